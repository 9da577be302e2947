// Overwriting a whole column, as the grid's undo restores one it saved through `Dataset::column`.
import { isColumnType, type ColumnRef } from './columnTypes';
import type { Dataset } from './Dataset';
import { columnOf } from './rowKeys';

/**
 * Writes the values into the column, row by row for as many rows as both have, then retypes it to
 * the given type (or its own), which formats and indexes every cell again: the category index, the
 * metrics and the dependent computed columns then answer from the new cells.
 */
export function replaceColumn(table: Dataset, values: unknown, column: ColumnRef, type?: unknown): void {
  const c = columnOf(table, column);
  if (c === undefined || !Array.isArray(values)) return;
  table.settleIndexes();
  const n = Math.min(values.length, table.length);
  for (let i = 0; i < n; i++) table.data[i][c] = values[i];
  table.changeColumnType(c, isColumnType(type) ? type : table.header.types[c]);
}
