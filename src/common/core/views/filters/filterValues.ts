// What a drawn element stands for in a filter column. The element is given with what it was drawn
// from: a sub-table of rows (a legend entry, an axis label), a list of rows (a network edge and
// its two end rows, each a row of cells), one row (a row index of the view's prepared table, or
// the row's cells), or a plain text. Columns are found by name, so the tables may be the group's
// table, the prepared table or a sub-table of either.
import type { FilterValue } from './filterTypes';

/** What the filters read of a table. `Dataset` provides it. */
export interface ValueTable {
  length: number;
  header: { getId(column: unknown): number | undefined; length?: number };
  columnName(column: number | string): string | undefined;
  isDateType(column: number | string): boolean;
  isQuantitative(column: number | string): boolean;
  getValue(i: number, column: number | string): unknown;
  unique(column: number | string, order?: unknown, aggregation?: unknown): unknown[];
}

/** Whether a value is a table (a sub-table of rows) rather than a row, a list or a text. */
export function isTable(value: unknown): value is ValueTable {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    typeof (value as ValueTable).unique === 'function' &&
    typeof (value as ValueTable).getValue === 'function' &&
    typeof (value as { header?: unknown }).header === 'object'
  );
}

/** The position of a column given by name or position, when the table has it. */
export function columnIndexOf(table: ValueTable, column: unknown): number | undefined {
  if (typeof column !== 'string' && typeof column !== 'number') return undefined;
  const c = table.header.getId(column);
  return typeof c === 'number' && c >= 0 && Number.isInteger(c) && table.columnName(c) !== undefined
    ? c
    : undefined;
}

const cell = (value: unknown): FilterValue => (value === undefined ? null : (value as FilterValue));

/**
 * The distinct values of a column in a table: those of `unique` (at the date unit for dates) and,
 * for a date column holding a missing value, null once more (text columns hold '' for it already,
 * number columns list it).
 */
export function distinctValues(
  table: ValueTable,
  column: number | string,
  unit: string | null,
): FilterValue[] {
  const values = table.unique(column, undefined, unit ?? undefined) as FilterValue[];
  if (table.isDateType(column)) {
    for (let i = 0; i < table.length; i++) {
      const v = table.getValue(i, column);
      if (v === null || v === undefined) {
        values.push(null);
        break;
      }
    }
  }
  return values;
}

/**
 * The filter value of an element for column `variable` of the group's table. `unit`, for a
 * sub-table, is the date unit at which its distinct dates are taken.
 */
export function filterValueOf(
  groupTable: ValueTable,
  prepared: ValueTable | undefined,
  variable: number,
  row: unknown,
  unit: string | null,
): FilterValue {
  if (isTable(row)) {
    const name = groupTable.columnName(variable);
    const c = name === undefined ? undefined : columnIndexOf(row, name);
    if (c === undefined) return { rule: 'or', rows: [] };
    const values = distinctValues(row, c, unit);
    return values.length === 1 ? values[0] : { rule: 'or', rows: values };
  }
  if (Array.isArray(row)) {
    if (row.length > 0 && row.every(Array.isArray))
      return { rule: 'and', rows: row.map((r: unknown[]) => cell(r[variable])) };
    return cell(row[variable]);
  }
  if (typeof row === 'number') {
    const table = prepared ?? groupTable;
    const name = groupTable.columnName(variable);
    const c = name === undefined ? undefined : columnIndexOf(table, name);
    return c === undefined || row < 0 || row >= table.length ? null : cell(table.getValue(row, c));
  }
  if (typeof row === 'string') return row;
  return null;
}

/** The number of distinct values a click can select in a non-numeric column, null counted. */
export function distinctCount(table: ValueTable, column: number | string, unit: string | null): number {
  return distinctValues(table, column, unit).length;
}
