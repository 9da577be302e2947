// One body cell of the grid: the value of a table cell as text, in a form that tells its kind.
// Dates read in words (UTC), percentages carry "%", missing values are blank grey cells, places
// the maps do not know are red, numbers are right-aligned. Values go in as text, never as markup.
// What a column's cells look like is decided once per column (`cellFormOf`), not per cell.
import { vistrane } from '../../../core';
import { COMPUTED_PREFIX, type Dataset } from './datasetTypes';
import { placeTest, type PlaceLookup } from './placeLookup';

const PERCENTAGE_PREFIX = `${COMPUTED_PREFIX}percentage`;

/** A body cell keeps the table row and the column it shows. */
export interface GridCell extends HTMLTableCellElement {
  _row: number;
  _column: number;
  /** Read-only: no text cursor, no editing popup. */
  _disabled: boolean;
}

/** The mark of a cell whose value is not a known place. */
export const UNKNOWN_PLACE_NAME = 'unknow_country';

/** How the cells of one column are drawn. */
export interface CellForm {
  /** The class of a cell with a value; a missing value adds `grid-null`. */
  className: string;
  disabled: boolean;
  text(value: NonNullable<unknown>): string;
  /** In place columns: whether a shown value is a known place. */
  isPlace?: (value: string) => boolean;
}

/** The date form of a column: day, date and time, or time of day alone, in UTC. */
function dateFormat(table: Dataset, column: number): string {
  const withTime = table.includesTime(column);
  if (table.includesDate(column)) return withTime ? 'date-and-time' : 'day-month-year';
  return withTime ? 'time' : 'day-month-year';
}

export function cellFormOf(
  table: Dataset,
  column: number,
  disabled: boolean,
  places?: PlaceLookup,
): CellForm {
  let className = 'grid-td';
  if (table.isQuantitative(column)) className += ' grid-number';
  className += disabled ? ' grid-readonly' : ' grid-editable';
  const { strformat, round } = vistrane.Utils;
  if (table.isDateType(column)) {
    const format = dateFormat(table, column);
    return {
      className,
      disabled,
      text: (value) => (value instanceof Date ? strformat(value, null, format) : String(value)),
    };
  }
  if ((table.columnName(column) ?? '').startsWith(PERCENTAGE_PREFIX)) {
    return {
      className,
      disabled,
      text: (value) => (typeof value === 'number' ? `${round(value, 3)}%` : String(value)),
    };
  }
  const isPlace = places ? placeTest(places, table.columnType(column)) : null;
  return isPlace ? { className, disabled, text: String, isPlace } : { className, disabled, text: String };
}

/** The text a stored value shows in its column; a missing value shows none. */
export function cellText(table: Dataset, column: number, value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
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
  cell._disabled = form.disabled;
  const value = table.getValue(row, column);
  if (value === null || value === undefined || value === '') {
    cell.className = `${form.className} grid-null`;
    return cell;
  }
  const text = form.text(value);
  cell.textContent = text;
  if (form.isPlace && !form.isPlace(text)) {
    cell.className = `${form.className} grid-unknown-place`;
    cell.setAttribute('name', UNKNOWN_PLACE_NAME);
  } else {
    cell.className = form.className;
  }
  return cell;
}
