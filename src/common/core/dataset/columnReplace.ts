// Overwriting a whole column, as the grid's undo restores one it saved through `Dataset::column`.
import { isCategoricalType, isColumnType, type ColumnRef } from './columnTypes';
import type { Dataset } from './Dataset';
import { columnOf } from './rowKeys';

/**
 * Writes the values into the column, row by row for as many rows as both have, with the given type
 * (or the current one), then formats and indexes every cell again, so that the category index,
 * the metrics and the dependent computed columns answer from the new cells.
 */
export function replaceColumn(table: Dataset, values: unknown, column: ColumnRef, type?: unknown): void {
  const c = columnOf(table, column);
  if (c === undefined || !Array.isArray(values)) return;
  if (isColumnType(type)) table.header.types[c] = type;
  table._indices[c] = undefined;
  table._indices_length[c] = undefined;
  const m = table.metrics;
  m.unsetMinimum(c);
  m.sums[c] = undefined;
  // Extremes, statistic maps and date parts of the old cells are rebuilt at the next request.
  m.hasChanged[c] = true;
  const n = Math.min(values.length, table.length);
  for (let i = 0; i < n; i++) table.data[i][c] = values[i];
  const categorical = isCategoricalType(table.header.types[c]);
  for (let i = 0; i < table.length; i++) {
    table.formatRow(i, c);
    if (categorical) table.indexRow(i, c);
  }
  table.updateComputedVariables(c);
}
