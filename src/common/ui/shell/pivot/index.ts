// Pivoting the window's table from the toolbar: "Columns to Rows" folds ticked columns into a key
// and a value column, "Rows to Columns" spreads a value column over columns named by a
// categorical column's values. The table does the reshaping; this asks what to reshape, checks
// the answer and replaces the table through the grid, one undo step.
import './pivot.css';

export {
  installPivot,
  openPivotMenu,
  pivotPage,
  PIVOT_BUTTON_ID,
  PIVOT_CHOICES,
  PIVOT_MENU,
  PIVOT_MENU_WIDTH,
} from './pivotMenu';
export {
  askColumnsToRows,
  askRowsToColumns,
  tooLargeMessage,
  COLUMNS_DIALOG,
  KEY_SELECT_ID,
  PIVOT_DELAY_MS,
  PIVOT_TEXTS,
  ROWS_DIALOG,
  VALUE_SELECT_ID,
} from './pivotDialogs';
export { columns2RowsCells, rows2ColumnsCells } from './pivotSize';
export type { PivotGrid, PivotPage, PivotTable } from './pivotTypes';
