// One body cell of the grid: the value of a table cell as text, in a form that tells its kind.
// Dates read in words (UTC), percentages carry "%", missing values are blank grey cells, numbers
// are right-aligned. Values go in as text, never as markup.
import { vistrane } from '../../../core';
import { COMPUTED_PREFIX, type Dataset } from './datasetTypes';

const PERCENTAGE_PREFIX = `${COMPUTED_PREFIX}percentage`;

/** A body cell keeps the table row and the column it shows. */
export interface GridCell extends HTMLTableCellElement {
  _row: number;
  _column: number;
}

/** The text a stored value shows in its column. */
export function cellText(table: Dataset, column: number, value: unknown): string {
  if (value instanceof Date) {
    const { strformat } = vistrane.Utils;
    if (table.includesDate(column)) {
      return table.includesTime(column)
        ? strformat(value, null, 'date-and-time')
        : strformat(value, null, 'day-month-year');
    }
    return table.includesTime(column)
      ? strformat(value, null, 'time')
      : strformat(value, null, 'day-month-year');
  }
  if (typeof value === 'number' && (table.columnName(column) ?? '').startsWith(PERCENTAGE_PREFIX)) {
    return `${vistrane.Utils.round(value, 3)}%`;
  }
  return String(value);
}

/** Builds the cell of table row `row` in column `column`; `disabled` draws it read-only. */
export function makeBodyCell(
  doc: Document,
  table: Dataset,
  column: number,
  row: number,
  disabled: boolean,
): GridCell {
  const cell = doc.createElement('td') as GridCell;
  cell._row = row;
  cell._column = column;
  const value = table.getValue(row, column);
  let className = 'grid-td';
  if (table.isQuantitative(column)) className += ' grid-number';
  if (disabled) className += ' grid-readonly';
  if (value === null || value === undefined || value === '') className += ' grid-null';
  else cell.textContent = cellText(table, column, value);
  cell.className = className;
  return cell;
}
