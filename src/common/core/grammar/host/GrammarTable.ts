// What the grammar needs of a table. `Dataset` provides it; the grammar names only the calls it
// makes, so it depends on no more of the table than that.

/** A column by name or by position. */
export type ColumnRef = string | number;

export interface GrammarTable {
  length: number;
  /** `length` counts the columns. */
  header: { length: number; getId(column: ColumnRef | null | undefined): number | undefined };
  /** The edges table of a network; only its presence is read here. */
  edges?: unknown;
  hasColumn(column: ColumnRef): boolean;
  columnName(column: ColumnRef): string | undefined;
  columnType(column: ColumnRef): string | undefined;
  isCategorical(column: ColumnRef): boolean;
  isQuantitative(column: ColumnRef): boolean;
  isDateType(column: ColumnRef): boolean;
  /** The cell, or the named per-cell statistic of a grouped row when it has one. */
  getValue(i: number, column: ColumnRef, stat?: unknown): unknown;
  /** The finest unit that separates the column's distinct dates. */
  tickUnit(column: ColumnRef): string | undefined;
  /**
   * The distinct values of a column: texts in natural order (or by the given item order), dates
   * one per grouping text at the aggregation, numbers in order of first occurrence.
   */
  unique(column: ColumnRef, order?: unknown, aggregation?: string | null): unknown[];
  /** The sub-table of the rows that hold the value in the column. */
  rows(column: ColumnRef, value: unknown, aggregation?: string | null): GrammarTable;
  /** One row per group of the grouping columns, other number columns summed with per-cell statistics. */
  groupBy(columns: ColumnRef | ColumnRef[], aggregations?: unknown[]): GrammarTable;
}

/** The column index of a column given by name or index, when the table has that column. */
export function columnIndex(table: GrammarTable, column: unknown): number | undefined {
  if (typeof column !== 'string' && typeof column !== 'number') return undefined;
  if (!table.hasColumn(column)) return undefined;
  return table.header.getId(column);
}

/** The built-in column of every table that holds each row's cluster once clustering has run. */
export const CLUSTERS_COLUMN = 'vistrane.com.clusters';
