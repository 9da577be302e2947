// Column kinds as the editor's checks, badges and lists tell them apart: number columns are
// quantitative, text, country and state or province columns categorical, and dates are dates.
// The kinds are the table's own (`Dataset::isQuantitative`, `isDateType`, `isCategorical`).
import type { vistrane } from '../../../core';

/** The table of the editor. */
export type Dataset = InstanceType<typeof vistrane.Dataset>;
/** One value of a table column. */
export type Cell = ReturnType<Dataset['getValue']>;

export type ColumnKind = 'quantitative' | 'date' | 'categorical';

/** The kind of a named or numbered column; undefined when the table has no such column. */
export function kindOf(table: Dataset | undefined, column: string | number): ColumnKind | undefined {
  if (table === undefined || !table.hasColumn(column)) return undefined;
  if (table.isQuantitative(column)) return 'quantitative';
  if (table.isDateType(column)) return 'date';
  if (table.isCategorical(column)) return 'categorical';
  return undefined;
}
