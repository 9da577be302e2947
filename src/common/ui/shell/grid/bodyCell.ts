// One body cell of the grid: the value of a table cell as text, in a form that tells its kind.
// Dates read in words (UTC), percentages carry "%", missing values are blank grey cells, numbers
// are right-aligned. Values go in as text, never as markup. What a column's cells look like is
// decided once per column (`cellFormOf`), not per cell.
import { vistrane } from '../../../core';
import { COMPUTED_PREFIX, type Dataset } from './datasetTypes';

const PERCENTAGE_PREFIX = `${COMPUTED_PREFIX}percentage`;

/** A body cell keeps the table row and the column it shows. */
export interface GridCell extends HTMLTableCellElement {
  _row: number;
  _column: number;
}

/** How the cells of one column are drawn. */
export interface CellForm {
  /** The class of a cell with a value; a missing value adds `grid-null`. */
  className: string;
  text(value: NonNullable<unknown>): string;
}

/** The date form of a column: day, date and time, or time of day alone, in UTC. */
function dateFormat(table: Dataset, column: number): string {
  const withTime = table.includesTime(column);
  if (table.includesDate(column)) return withTime ? 'date-and-time' : 'day-month-year';
  return withTime ? 'time' : 'day-month-year';
}

export function cellFormOf(table: Dataset, column: number, disabled: boolean): CellForm {
  let className = 'grid-td';
  if (table.isQuantitative(column)) className += ' grid-number';
  if (disabled) className += ' grid-readonly';
  const { strformat, round } = vistrane.Utils;
  if (table.isDateType(column)) {
    const format = dateFormat(table, column);
    return {
      className,
      text: (value) => (value instanceof Date ? strformat(value, null, format) : String(value)),
    };
  }
  if ((table.columnName(column) ?? '').startsWith(PERCENTAGE_PREFIX)) {
    return {
      className,
      text: (value) => (typeof value === 'number' ? `${round(value, 3)}%` : String(value)),
    };
  }
  return { className, text: String };
}

/** The text a stored value shows in its column. */
export function cellText(table: Dataset, column: number, value: NonNullable<unknown>): string {
  return cellFormOf(table, column, false).text(value);
}

/** Builds the cell of table row `row` in a column drawn in `form`. */
export function makeBodyCell(
  doc: Document,
  table: Dataset,
  column: number,
  row: number,
  form: CellForm,
): GridCell {
  const cell = doc.createElement('td') as GridCell;
  cell._row = row;
  cell._column = column;
  const value = table.getValue(row, column);
  if (value === null || value === undefined || value === '') {
    cell.className = `${form.className} grid-null`;
  } else {
    cell.className = form.className;
    cell.textContent = form.text(value);
  }
  return cell;
}
