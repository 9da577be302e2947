// How many cells a pivot would make, counted before it runs: the grid reads the result again
// under the table cap, and a result past it would be built in full (and could exhaust the page's
// memory: spreading a column of unique keys makes rows times rows cells) only to be refused.
import type { PivotTable } from './pivotTypes';

/** Cells of the folded table: a row per row and folded column, the kept columns plus key and value. */
export function columns2RowsCells(table: PivotTable, folded: number): number {
  const own = table.header.no_computed_length;
  return table.length * folded * (own - folded + 2);
}

/** A kept cell's part of a record's identity, tagged by kind so that 1 and "1" stay apart. */
function cellKey(value: unknown): string {
  if (typeof value === 'string') return `s${value.length}:${value}`;
  if (value instanceof Date) return `d${value.getTime()};`;
  if (value === null || value === undefined) return 'z';
  return `${typeof value}${String(value)};`;
}

/**
 * Cells of the spread table: one row per record (the kept values and the count of rows so far
 * holding the first key text), the kept columns plus one column per distinct key text. The key
 * column is categorical, so its cells are its texts.
 */
export function rows2ColumnsCells(table: PivotTable, key: number, value: number): number {
  const own = table.header.no_computed_length;
  const keyTexts = table.unique(key);
  if (keyTexts.length === 0) return 0;
  const first = keyTexts[0];
  const kept: number[] = [];
  for (let c = 0; c < own; c++) if (c !== key && c !== value) kept.push(c);
  const records = new Set<string>();
  let counter = 0;
  for (let i = 0; i < table.length; i++) {
    const row = table.data[i];
    if (row[key] === first) counter++;
    let identity = '';
    for (const c of kept) identity += cellKey(row[c]);
    records.add(`${identity}#${counter}`);
  }
  return records.size * (kept.length + keyTexts.length);
}
