// The toolbar's pivot button: a menu of the two directions below it; either choice first shows
// the data tab, then asks what to reshape.
import type { PageContext } from '../startup';
import { DropDown } from '../widgets';
import { askColumnsToRows, askRowsToColumns } from './pivotDialogs';
import type { PivotGrid, PivotPage } from './pivotTypes';

export const PIVOT_BUTTON_ID = 'pivotbutton';
export const PIVOT_MENU_WIDTH = 200;
/** The height the menu's placement counts with: a heading and two entries. */
const PIVOT_MENU_HEIGHT = 110;
export const PIVOT_CHOICES = { columns2rows: 'columns2rows', rows2columns: 'rows2columns' } as const;

export const PIVOT_MENU = [
  { label: 'Pivot data:' },
  { label: 'Columns to Rows', value: PIVOT_CHOICES.columns2rows },
  { label: 'Rows to Columns', value: PIVOT_CHOICES.rows2columns },
] as const;

/** Opens the pivot menu below `button`. */
export function openPivotMenu(page: PivotPage, button: HTMLElement): void {
  new DropDown(
    PIVOT_MENU,
    { target: button, width: PIVOT_MENU_WIDTH, height: PIVOT_MENU_HEIGHT, toBottom: true },
    (choice) => {
      page.showDataTab();
      if (choice === PIVOT_CHOICES.columns2rows) askColumnsToRows(page);
      else if (choice === PIVOT_CHOICES.rows2columns) askRowsToColumns(page);
    },
  );
}

function isPivotGrid(grid: unknown): grid is PivotGrid {
  return typeof (grid as { injectData?: unknown } | null)?.injectData === 'function';
}

/** The pivot as the page's window state reaches it. */
export function pivotPage(context: PageContext): PivotPage {
  const { state } = context;
  return {
    grid: () => (isPivotGrid(state.table_data) ? state.table_data : null),
    showDataTab: () => void state.mainTabBar?.datatab?.click(),
    log: context.log,
  };
}

/** Binds the pivot button; returns the function that unbinds it. */
export function installPivot(context: PageContext): () => void {
  const button = context.doc.getElementById(PIVOT_BUTTON_ID);
  if (!button) return () => {};
  const page = pivotPage(context);
  const open = () => {
    // Without data there is nothing to pivot (the button is hidden then).
    if (page.grid()?.dataset) openPivotMenu(page, button);
  };
  button.addEventListener('click', open);
  return () => button.removeEventListener('click', open);
}
