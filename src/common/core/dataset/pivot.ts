// The grid's "Pivot data:" commands: chosen columns folded into a key and a value column, and a
// key column's values spread into columns of their own. Each gives a new table of source columns
// only (computed columns are not carried, their definitions are copied) that the grid loads again
// through its data form.
import { faststrformat } from '../utils/dates';
import { cloneObject } from '../utils/numbers';
import { isCategoricalType, type Cell, type Row } from './columnTypes';
import type { Dataset } from './Dataset';
import { DatasetHeader } from './DatasetHeader';
import { unique } from './distinctValues';
import { categoricalTextOf, columnOf, emptyTableLike } from './rowKeys';

/** A table with the given columns, all counted as source columns, and a copy of the definitions. */
function pivotTable(table: Dataset, names: readonly string[], types: readonly string[]): Dataset {
  const result = emptyTableLike(table);
  const header = new DatasetHeader();
  for (let c = 0; c < names.length; c++) header.push(names[c], types[c]);
  header.no_computed_length = header.length;
  result.header = header;
  const list = table._options.compute;
  if (Array.isArray(list) && list.length > 0) result._options.compute = cloneObject(list);
  return result;
}

/** The file's own columns, in table order, but the excluded ones. */
function keptColumns(table: Dataset, excluded: ReadonlySet<number>): number[] {
  const kept: number[] = [];
  for (let c = 0; c < table.header.no_computed_length; c++) if (!excluded.has(c)) kept.push(c);
  return kept;
}

/**
 * Folds the chosen columns into rows: for each row, and each chosen column in the order given, a
 * row of the kept columns' values, the chosen column's name (key column) and its value (value
 * column, a text column: numbers in plain decimal text, dates as their default label text,
 * missing values as the empty text).
 */
export function pivotColumns2Rows(table: Dataset, columns: unknown): Dataset {
  const chosen: number[] = [];
  for (const name of Array.isArray(columns) ? columns : []) {
    const c = typeof name === 'string' ? columnOf(table, name) : undefined;
    if (c !== undefined) chosen.push(c);
  }
  const kept = keptColumns(table, new Set(chosen));
  const { names, types } = table.header;
  const result = pivotTable(
    table,
    [...kept.map((c) => names[c]), table.getNewColumnName('key'), table.getNewColumnName('value')],
    [...kept.map((c) => types[c]), 'string', 'string'],
  );
  for (let i = 0; i < table.length; i++) {
    const source = table.data[i];
    for (const c of chosen) {
      const row: Row = kept.map((k) => source[k]);
      row.push(names[c], source[c]);
      result.add(row);
    }
  }
  return result;
}

/** A name not among the taken ones: the trimmed text, else with " (n)" for the first free n. */
function freeName(text: string, taken: (name: string) => boolean): string {
  const base = text.trim();
  if (!taken(base)) return base;
  let n = 1;
  while (taken(`${base} (${n})`)) n++;
  return `${base} (${n})`;
}

/** Identity of a record: the kept values, each tagged by kind (texts with their length), and the counter. */
function recordKey(row: Row, kept: readonly number[], counter: number): string {
  let key = '';
  for (const c of kept) {
    const v = row[c];
    if (typeof v === 'string') key += `s${v.length}:${v}`;
    else if (v instanceof Date) key += `d${v.getTime()};`;
    else if (v === null || v === undefined) key += 'z';
    else key += `${typeof v}${String(v)};`;
  }
  return `${key}#${counter}`;
}

/** The cell of a spread column: a date as its UTC grouping text, so the reload does not depend on the zone. */
function spreadCell(value: Cell): Cell {
  return value instanceof Date ? faststrformat(value) : value;
}

/**
 * Spreads a key column's values into columns: one column per distinct key text (`unique` order),
 * named after it, holding the value column's cells. Rows belong to one record by their values in
 * the other columns and a counter raised at every row holding the first key text, so that
 * successive blocks beginning with the first key text stay apart.
 */
export function pivotRows2Columns(table: Dataset, keyColumn: unknown, valueColumn: unknown): Dataset {
  const kc = typeof keyColumn === 'string' ? columnOf(table, keyColumn) : undefined;
  const vc = typeof valueColumn === 'string' ? columnOf(table, valueColumn) : undefined;
  const { names, types } = table.header;
  if (kc === undefined || vc === undefined) {
    // Nothing to spread: the source columns as they are.
    const kept = keptColumns(table, new Set());
    const copy = pivotTable(
      table,
      kept.map((c) => names[c]),
      kept.map((c) => types[c]),
    );
    for (let i = 0; i < table.length; i++) copy.add(kept.map((c) => table.data[i][c]));
    return copy;
  }
  const textOf = (cell: Cell) =>
    isCategoricalType(types[kc]) && typeof cell === 'string' ? cell : categoricalTextOf(table, kc, cell);
  const keyTexts: string[] = [];
  const slotOf = new Map<string, number>();
  for (const value of unique(table, kc)) {
    const text = textOf(value);
    if (!slotOf.has(text)) {
      slotOf.set(text, keyTexts.length);
      keyTexts.push(text);
    }
  }
  const kept = keptColumns(table, new Set([kc, vc]));
  // New names are unique against the table's names and each other.
  const taken = new Set<string>();
  const newNames = keyTexts.map((text) => {
    const name = freeName(text, (n) => table.header.ids.has(n) || taken.has(n));
    taken.add(name);
    return name;
  });
  const result = pivotTable(
    table,
    [...kept.map((c) => names[c]), ...newNames],
    [...kept.map((c) => types[c]), ...newNames.map(() => '')],
  );

  const records = new Map<string, Row>();
  let counter = 0;
  for (let i = 0; i < table.length; i++) {
    const source = table.data[i];
    const slot = slotOf.get(textOf(source[kc]));
    if (slot === undefined) continue;
    if (slot === 0) counter++;
    const key = recordKey(source, kept, counter);
    let record = records.get(key);
    if (!record) {
      record = kept.map((c) => source[c]);
      for (let k = 0; k < keyTexts.length; k++) record.push(null);
      records.set(key, record);
    }
    record[kept.length + slot] = spreadCell(source[vc]);
  }
  for (const record of records.values()) result.add(record);
  return result;
}
