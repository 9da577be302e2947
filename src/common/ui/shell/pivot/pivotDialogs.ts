// The two questions of the pivot and what follows their OK. Only the table's own columns are
// offered, by their names as text. A refusal says why and changes nothing; an accepted pivot
// runs behind "Processing..." and hands its result to the grid as a data form, which makes the
// replacement one undo step and reads the result again: types detected, computed columns
// applied anew.
import { MAX_TABLE_CELLS, TableTooLargeError } from '../../../core';
import { alert_window, blockScreen, dialogwin, element } from '../widgets';
import { columns2RowsCells, rows2ColumnsCells } from './pivotSize';
import type { PivotPage, PivotTable } from './pivotTypes';

export const PIVOT_TEXTS = {
  noColumns: 'No columns available to pivot the data.',
  fewColumns: 'You must select at least two columns to pivot.',
  noCategorical: 'You need at least one categorical column to pivot the data.',
  noKeyValue: 'You must select a key and a value column to pivot the data.',
  selectColumns: 'Select columns to pivot:',
  keyCaption: 'Categorical variable that will name the new columns:',
  valueCaption: 'Variable with the values for the new columns:',
  selectAnOption: 'Select an option',
} as const;

export const COLUMNS_DIALOG = { width: 340, height: 380, listHeight: 268 } as const;
export const ROWS_DIALOG = { width: 324, height: 260 } as const;
export const KEY_SELECT_ID = 'pivot_key_column';
export const VALUE_SELECT_ID = 'pivot_value_column';
/** The delay that lets "Processing..." be drawn before the pivot runs. */
export const PIVOT_DELAY_MS = 25;

/** Said when the result would pass the cells a table may have. */
export function tooLargeMessage(cells: number): string {
  const grouped = (n: number) => n.toLocaleString('en-US');
  return (
    `The pivoted table is too large to load: it would have ${grouped(cells)} cells, ` +
    `more than the ${grouped(MAX_TABLE_CELLS)} cells a table may have.`
  );
}

/** The table's own columns, in table order. */
function ownColumns(table: PivotTable): number[] {
  return Array.from({ length: table.header.no_computed_length }, (_, c) => c);
}

/**
 * Runs the pivot behind "Processing...", once the overlay is drawn, and loads its data form in
 * the grid. A failure ends the overlay and is logged; a table refused for its size says so.
 */
function runPivot(page: PivotPage, table: PivotTable, make: (table: PivotTable) => PivotTable): void {
  blockScreen.start();
  setTimeout(() => {
    try {
      const grid = page.grid();
      if (!grid || grid.dataset !== table) throw new Error('The table changed before the pivot ran.');
      const form = make(table).getCSVObject();
      grid.injectData(form.csv, { delimiter: ';' }, true, form.types, form.compute);
    } catch (error) {
      blockScreen.end();
      page.log(error);
      if (error instanceof TableTooLargeError) void alert_window(error.message);
    }
  }, PIVOT_DELAY_MS);
}

/** Refuses a result past the table cap, before anything is built. */
function fits(cells: number): boolean {
  if (cells <= MAX_TABLE_CELLS) return true;
  void alert_window(tooLargeMessage(cells));
  return false;
}

/** "Columns to Rows": tick the columns to fold into a key and a value column. */
export function askColumnsToRows(page: PivotPage): void {
  const table = page.grid()?.dataset;
  if (!table) return;
  const names = ownColumns(table).map((c) => table.header.names[c]);
  if (names.length === 0) {
    void alert_window(PIVOT_TEXTS.noColumns);
    return;
  }
  const content = element('div', 'pivot-dialog');
  const list = element('div', 'pivot-columns multiple_checkboxes');
  list.style.height = `${COLUMNS_DIALOG.listHeight}px`;
  const boxes = names.map((name) => {
    const line = element('label', 'pivot-column');
    const box = element('input');
    box.type = 'checkbox';
    box.value = name;
    line.append(box, element('span', 'pivot-column-name', name));
    list.append(line);
    return box;
  });
  content.append(element('div', 'pivot-caption', PIVOT_TEXTS.selectColumns), list);

  const ok = () => {
    const ticked = names.filter((_, i) => boxes[i].checked);
    if (ticked.length < 2) {
      void alert_window(PIVOT_TEXTS.fewColumns);
      return;
    }
    if (!fits(columns2RowsCells(table, ticked.length))) return;
    runPivot(page, table, (source) => source.pivotColumns2Rows(ticked));
  };
  // The first tick box takes the focus; Enter on a box is OK.
  dialogwin(COLUMNS_DIALOG.width, COLUMNS_DIALOG.height, content, true, null, ok, null, null, true);
}

/** A selection list that starts on "Select an option", which cannot be chosen again once left. */
function columnList(id: string, names: readonly string[]): HTMLSelectElement {
  const select = element('select', 'pivot-select');
  select.id = id;
  const prompt = element('option', undefined, PIVOT_TEXTS.selectAnOption);
  prompt.value = '';
  prompt.disabled = true;
  prompt.selected = true;
  select.append(prompt);
  for (const name of names) {
    const option = element('option', undefined, name);
    option.value = name;
    select.append(option);
  }
  return select;
}

/** "Rows to Columns": a categorical key column names the new columns, a value column fills them. */
export function askRowsToColumns(page: PivotPage): void {
  const table = page.grid()?.dataset;
  if (!table) return;
  const own = ownColumns(table);
  if (own.length === 0) {
    void alert_window(PIVOT_TEXTS.noColumns);
    return;
  }
  const keys = own.filter((c) => table.isCategorical(c));
  if (keys.length === 0) {
    void alert_window(PIVOT_TEXTS.noCategorical);
    return;
  }
  const nameOf = (c: number) => table.header.names[c];
  const keyList = columnList(KEY_SELECT_ID, keys.map(nameOf));
  const valueList = columnList(VALUE_SELECT_ID, own.map(nameOf));
  const content = element('div', 'pivot-dialog');
  content.append(
    element('div', 'pivot-caption', PIVOT_TEXTS.keyCaption),
    keyList,
    element('div', 'pivot-caption', PIVOT_TEXTS.valueCaption),
    valueList,
  );

  const ok = () => {
    // By position: the prompt is the first entry, whatever a column may be called.
    const key = keyList.selectedIndex > 0 ? keys[keyList.selectedIndex - 1] : undefined;
    const value = valueList.selectedIndex > 0 ? own[valueList.selectedIndex - 1] : undefined;
    if (key === undefined || value === undefined) {
      void alert_window(PIVOT_TEXTS.noKeyValue);
      return;
    }
    if (!fits(rows2ColumnsCells(table, key, value))) return;
    runPivot(page, table, (source) => source.pivotRows2Columns(nameOf(key), nameOf(value)));
  };
  dialogwin(ROWS_DIALOG.width, ROWS_DIALOG.height, content, true, null, ok, null, null, true);
}
