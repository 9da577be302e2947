// The table the grid shows, and the column facts it reads of it.
import { computed_variables, vistrane } from '../../../core';

export type Dataset = InstanceType<typeof vistrane.Dataset>;

/** Names of user computed columns, and of the built-in ones, begin with this. */
export const COMPUTED_PREFIX = 'vistrane.com.';

const BUILT_IN = new Set(computed_variables);

/** The positions of the columns the grid shows: every column but the built-in computed ones. */
export function shownColumns(table: Dataset): number[] {
  const shown: number[] = [];
  table.header.names.forEach((name, position) => {
    if (!BUILT_IN.has(name)) shown.push(position);
  });
  return shown;
}

/** A user computed column: its header and cells are read-only. */
export function isComputedColumn(table: Dataset, column: number): boolean {
  return (table.columnName(column) ?? '').startsWith(COMPUTED_PREFIX);
}
