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
import { categoricalText } from './cellConversion';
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

/** A row of `width` cells, all null, whose copies (`slice`) are rows of exactly that size. */
function rowTemplate(width: number): Row {
  const row: Row = [];
  for (let c = 0; c < width; c++) row.push(null);
  return row;
}

/** The most distinct cells of one column whose texts a fold keeps for reuse. */
const MAX_CACHED_TEXTS = 1 << 16;

/**
 * The text a value-column cell of the fold holds, as the new table's formatting makes it (its
 * value column being a text column): a text as it is, a number in its plain decimal text, a date
 * as its default label text; an absent cell is left to that formatting. Numbers and dates repeat
 * in a column, so each distinct one is written once.
 */
function foldedTexts(): (cell: Cell) => Cell {
  const numbers = new Map<number, string>();
  const dates = new Map<number, string>();
  return (cell) => {
    if (typeof cell === 'string' || cell === null || cell === undefined) return cell;
    const byValue = typeof cell === 'number' ? numbers : cell instanceof Date ? dates : undefined;
    if (byValue === undefined) return categoricalText(cell, false, false);
    const key = typeof cell === 'number' ? cell : (cell as Date).getTime();
    let text = byValue.get(key);
    if (text === undefined) {
      text = categoricalText(cell, false, false);
      if (byValue.size < MAX_CACHED_TEXTS) byValue.set(key, text);
    }
    return text;
  };
}

/**
 * Folds the chosen columns into rows: for each row, and each chosen column in the order given, a
 * row of the kept columns' values, the chosen column's name (key column) and its value (value
 * column, a text column: numbers in plain decimal text, dates as their default label text,
 * missing values as the empty text). The rows are made at their full size and taken in one go,
 * formatted column by column as adding them one by one would format them.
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
  const n = table.length;
  const k = chosen.length;
  const width = kept.length + 2;
  if (n === 0 || k === 0) return result;
  const template = rowTemplate(width);
  const texts = chosen.map(() => foldedTexts());
  const keyNames = chosen.map((c) => names[c]);
  const rows = new Array<Row>(n * k);
  let r = 0;
  for (let i = 0; i < n; i++) {
    const source = table.data[i];
    for (let q = 0; q < k; q++) {
      const row = template.slice();
      for (let p = 0; p < kept.length; p++) row[p] = source[kept[p]];
      row[width - 2] = keyNames[q];
      row[width - 1] = texts[q](source[chosen[q]]);
      rows[r++] = row;
    }
  }
  result.addRows(rows);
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

/** A kept value's part of a record's identity: texts with their length, each other kind tagged. */
function keyPart(v: Cell): string {
  if (typeof v === 'string') return `s${v.length}:${v}`;
  if (v instanceof Date) return `d${v.getTime()};`;
  if (v === null || v === undefined) return 'z';
  return `${typeof v}${String(v)};`;
}

/** Identity of a record within its block: the kept values' parts, which delimit themselves. */
function recordKey(row: Row, kept: readonly number[]): string {
  let key = '';
  for (const c of kept) key += keyPart(row[c]);
  return key;
}

/** Whether two cells give the same part of a record's identity (`keyPart`), without making the texts. */
function samePart(a: Cell, b: Cell): boolean {
  if (a === b) return true;
  if (typeof a === 'string' || typeof b === 'string') return false;
  if (a === null || a === undefined) return b === null || b === undefined;
  if (typeof a === 'number' && typeof b === 'number') return a !== a && b !== b;
  return keyPart(a) === keyPart(b);
}

/** Whether the source row's kept values identify the record (whose first cells are those values). */
function sameRecord(source: Row, record: Row, kept: readonly number[]): boolean {
  for (let p = 0; p < kept.length; p++) if (!samePart(source[kept[p]], record[p])) return false;
  return true;
}

/** Records of one block met so far; by identity once there are more than a few. */
const FEW_RECORDS = 8;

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

  // A record is told by its kept values and the counter, so a record of an earlier block is
  // never met again: only the current block's records are looked through. The rows of one
  // record mostly follow each other, so the last record is tried first.
  const records: Row[] = [];
  const template = rowTemplate(kept.length + keyTexts.length);
  let block: Row[] = [];
  let byKey: Map<string, Row> | undefined;
  let last: Row | undefined;
  for (let i = 0; i < table.length; i++) {
    const source = table.data[i];
    const slot = slotOf.get(textOf(source[kc]));
    if (slot === undefined) continue;
    if (slot === 0) {
      block = [];
      byKey = undefined;
      last = undefined;
    }
    let record = last !== undefined && sameRecord(source, last, kept) ? last : undefined;
    if (record === undefined) {
      if (byKey !== undefined) record = byKey.get(recordKey(source, kept));
      else record = block.find((other) => sameRecord(source, other, kept));
    }
    if (record === undefined) {
      record = template.slice();
      for (let p = 0; p < kept.length; p++) record[p] = source[kept[p]];
      records.push(record);
      block.push(record);
      if (byKey !== undefined) byKey.set(recordKey(source, kept), record);
      else if (block.length > FEW_RECORDS) {
        byKey = new Map();
        for (const other of block)
          byKey.set(
            recordKey(
              other,
              kept.map((_, p) => p),
            ),
            other,
          );
      }
    }
    last = record;
    record[kept.length + slot] = spreadCell(source[vc]);
  }
  result.addRows(records);
  return result;
}
