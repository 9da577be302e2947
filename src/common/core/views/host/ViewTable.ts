// What the views need of a table beyond the grammar's reads: the stack sums, sums, nesting of two
// category columns and the row criteria. `Dataset` provides it; the grammar hands tables over as
// its own narrower type, so frames and views read them through this one.
import type { ColumnRef, GrammarTable } from '../../grammar';

/** The stack sums of a number column over category columns (see `Dataset::maxByCategories`). */
export interface StackSumsRecord {
  taxonomy: unknown;
  taxonomyMaxMin: unknown;
  /** Largest positive leaf sum, at least 0. */
  max: number;
  /** Lowest negative leaf sum, at most 0. */
  min: number;
  summax: number;
}

export interface ViewTable extends GrammarTable {
  edges?: ViewTable;
  sum(column: ColumnRef, stat?: unknown): unknown;
  maxByCategories(
    columns: unknown,
    aggregations: unknown,
    numberColumn: ColumnRef,
    stat?: unknown,
  ): StackSumsRecord;
  isHierarchicalRelationship(parent: ColumnRef, child: ColumnRef): boolean;
  getCategoricalRowObject(row: unknown[]): Record<string, unknown>;
  _last_grouped_columns?: string;
}

/** A grammar's table seen with the operations the views call. */
export const viewTable = (table: GrammarTable | unknown): ViewTable => table as ViewTable;
