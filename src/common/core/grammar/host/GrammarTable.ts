// What the grammar needs of a table. `Dataset` provides it; the grammar names only the calls it
// makes, so it depends on no more of the table than that.

/** A column by name or by position. */
export type ColumnRef = string | number;

export interface GrammarTable {
  length: number;
  /** `length` counts the columns. */
  header: { length: number; getId(column: ColumnRef | null | undefined): number | undefined };
  /** The edges table of a network (a table of the same kind); clustering copies it. */
  edges?: unknown;
  hasColumn(column: ColumnRef): boolean;
  columnName(column: ColumnRef): string | undefined;
  columnType(column: ColumnRef): string | undefined;
  isCategorical(column: ColumnRef): boolean;
  isQuantitative(column: ColumnRef): boolean;
  isDateType(column: ColumnRef): boolean;
  /** A copy of row i: its cells by column position. */
  row(i: number): unknown[];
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
  /** The sub-table of the rows (cells by column position) that pass the test; a network keeps the edges between kept rows. */
  where(test: (row: any, i: number) => unknown): GrammarTable;
  /** The statistics record of a number column (at a per-cell statistic); empty for any other column. */
  getStats(column: ColumnRef, aggregation?: unknown): ColumnSummary;
  /** Smallest and largest value of a number or date column (of a per-cell statistic); null when none. */
  min(column: ColumnRef, stats?: unknown): number | Date | null;
  max(column: ColumnRef, stats?: unknown): number | Date | null;
  /** An independent copy with its own header, without the edges table. */
  clone(): GrammarTable;
  setValue(i: number, column: ColumnRef, value: unknown): void;
  /** Recomputes the degree columns from the edges table, weighted by the given edges column (nothing without edges). */
  calcGraphMetrics(edge_weight_variable?: number): void;
  /** The edges-table column the network metrics of this table were last computed with; -1 none. */
  edge_weight_variable?: number;
  /** On a grouped table: the grouping column names joined by ";". */
  _last_grouped_columns?: string;
}

/** What the grammar reads of a column's statistics record. */
export interface ColumnSummary {
  min?: number;
  max?: number;
  average?: number;
  median?: number;
  sd?: number;
}

/** The column index of a column given by name or index, when the table has that column. */
export function columnIndex(table: GrammarTable, column: unknown): number | undefined {
  if (typeof column !== 'string' && typeof column !== 'number') return undefined;
  if (!table.hasColumn(column)) return undefined;
  return table.header.getId(column);
}

/** The built-in column of every table that holds each row's cluster once clustering has run. */
export const CLUSTERS_COLUMN = 'vistrane.com.clusters';

/** The built-in column that is 1 in every row of a loaded table, so grouped rows count their rows. */
export const FREQUENCY_COLUMN = 'vistrane.com.frequency';
