// The data grid of a window: it holds the window's table and is the only place where it is
// replaced (`injectData`). Building the grid:
//   text -> `Dataset` read at once with the stored options (a failure changes nothing)
//   -> a network: the edges grid gets the edges table, the footer its "vertices"/"edges" switch
//   -> header row (row-number cell, one header cell per shown column)
//   -> rows 0 to 99 built and attached; a longer table scrolls virtually: each scroll event maps
//      the scroll fraction onto the first row and a zero-delay timer moves the 100-row window,
//      building rows the first time they enter it; paddings stand in for the rows outside.
// Row elements are made when a row first enters the window, so a table of a million rows costs
// a hundred rows of document.
// Editing a cell, a column's type or name redraws that column (`remakeColumn`): its header, and
// its cells in the rows of the window at once; rows built earlier and now outside the window get
// their new cells when they next enter it.
// Every header shows a summary of its column. A header built alone (`remakeTH`) comes with its
// summary drawn; a whole-grid build shows the grid first and draws the summaries after its first
// paint, a slice at a time, so that the grid scrolls meanwhile.
import { vistrane, type ComputeDefinition } from '../../../core';
import { renameVariableInSettings } from '../../editor';
import {
  calcEditWindow,
  cloneEditWindow,
  groupEditWindow,
  makeComputeButton,
  percentEditWindow,
  type ComputeHost,
} from '../compute';
import { EMPTY_DATASET, type DataGrid, type ReaderOptions } from '../import';
import { alert_window, blockScreen } from '../widgets';
import { cellFormOf, makeBodyCell, type CellForm, type GridCell } from './bodyCell';
import { editAllCells, editCell, type EditHost } from './cellEdits';
import { openCellPopup } from './cellPopup';
import { showNetworkSwitch, showPlainTable } from './dataArea';
import {
  COMPUTED_PREFIX,
  columnsToRedraw,
  isComputedColumn,
  numberColumnsMatching,
  shownColumns,
  type Dataset,
} from './datasetTypes';
import type { GridShell } from './gridShell';
import { drawSummary, SummaryQueue } from '../summaries';
import { makeHeaderCell, type GridHeaderCell } from './headerCell';
import {
  COUNTRY_TYPE,
  nextUnknownPlace,
  pagePlaceLookup,
  placeTest,
  STATE_TYPE,
  type PlaceLookup,
} from './placeLookup';
import { openRenameField } from './renameField';
import {
  firstRowAt,
  paddingScale,
  paddingsOf,
  ROW_WINDOW,
  scrollOffsetOfRow,
  type Paddings,
} from './rowWindow';
import { drawStartScreen } from './startScreen';
import { changeVarType, makeTypeButton } from './typeMenu';

/** Shown when a column is renamed to the name of another. */
export const NAME_TAKEN = 'That variable name already exists in the dataset.';
/** The message follows the rename field's closing by this much. */
const NAME_TAKEN_DELAY_MS = 50;
/** The page's suggestion lists of place names. */
const SUGGESTION_LISTS: Readonly<Record<string, string>> = {
  [COUNTRY_TYPE]: 'datalistcountries',
  [STATE_TYPE]: 'dataliststates',
};

/** What a load keeps of its inputs, so that the table can be read again. */
interface LoadOptions {
  parse_options: ReaderOptions;
  first_row_as_column_names: boolean;
  datatypes: Record<string, unknown>;
  computevars: ComputeDefinition[];
}

/** The pending window move of the page, shared by both grids. */
let scroll_event: ReturnType<typeof setTimeout> | null = null;

function cancelPendingMove(): void {
  if (scroll_event !== null) clearTimeout(scroll_event);
  scroll_event = null;
}

/**
 * The scroll listener of the grid last built in a container. The container outlives its grids (a
 * fresh project makes a new grid over it), so the next build, by whichever grid, removes it:
 * otherwise it would keep the old grid, and with it the old project, alive.
 */
const scrollListeners = new WeakMap<HTMLElement, AbortController>();

const copyOf = <T>(value: T): T => vistrane.Utils.cloneObject(value);

function isEmptyData(data: unknown): boolean {
  return data === null || data === undefined || (typeof data === 'string' && data.trim() === '');
}

/** What a computed-column dialog opens with: the source column, and in editing the column and its settings. */
type EditWindowArgs = [
  sourcecolumn: unknown,
  isEditing?: unknown,
  computedcolumn?: unknown,
  old_settings?: unknown,
];

export class TableData implements DataGrid, EditHost, ComputeHost {
  readonly elm: HTMLElement;
  readonly is_for_edges: boolean;
  dataset: Dataset | null = null;
  /** The source of the last load: its text (the edges grid: the table it was given). */
  sourcedatastr: string | Dataset | null = null;
  first_row_as_column_names = true;
  parse_options: ReaderOptions = {};
  datatypes: Record<string, unknown> = {};
  computevars: ComputeDefinition[] = [];
  /** Entry 0: the header cells by column; entry r + 1: the cells of table row r, for rows built. */
  arraytable: HTMLTableCellElement[][] = [];
  /** The row element of each table row, once it was made. */
  trarray: (HTMLTableRowElement | undefined)[] = [];
  tr_is_filled: Uint8Array = new Uint8Array(0);
  /** Last row found by the search for unknown places. */
  currentPositionSearch = -1;
  /** The grid's table element, and the row window it shows (end exclusive). */
  table: HTMLTableElement | null = null;
  _prev_min_row = 0;
  _prev_max_row = 0;
  /** The place test of this grid's cells and search; none: the page's. */
  placeLookup: PlaceLookup | null = null;

  private body: HTMLTableSectionElement | null = null;
  private columns: number[] = [];
  /** How each shown column's cells are drawn, decided when the table is shown. */
  private cellForms = new Map<number, CellForm>();
  private scale = 1;
  /** The summaries of the last whole-grid build still to draw. */
  private readonly summaries: SummaryQueue;
  /** Column redraws so far; per redrawn column the count at its last redraw. */
  private redraws = 0;
  private columnRedrawnAt = new Map<number, number>();
  /** Per table row, the count of redraws its built cells are up to date with. */
  private rowRedrawnAt: Uint32Array = new Uint32Array(0);

  constructor(
    elm: HTMLElement,
    is_for_edges: unknown,
    private readonly shell: GridShell,
  ) {
    this.elm = elm;
    this.is_for_edges = is_for_edges === true;
    const doc = elm.ownerDocument;
    scrollListeners.get(elm)?.abort();
    scrollListeners.delete(elm);
    this.summaries = new SummaryQueue(doc.defaultView ?? window);
    // Only the main grid's container is ever seen empty; the edges grid draws no second copy.
    if (this.is_for_edges) elm.replaceChildren();
    else drawStartScreen(elm);
    showPlainTable(doc);
  }

  /**
   * Loads or replaces the grid's table. The first load records nothing; every later one is one
   * undo step. Whatever reading the table throws passes to the caller, and then nothing changed.
   */
  injectData(
    data: string | Dataset,
    parse_options?: ReaderOptions | null,
    first_row_as_column_names?: boolean | null,
    datatypes?: Record<string, unknown> | null,
    computevars?: unknown[] | null,
  ): void {
    if (isEmptyData(data)) {
      blockScreen.end();
      void alert_window(EMPTY_DATASET);
      return;
    }
    const options = loadOptions(parse_options, first_row_as_column_names, datatypes, computevars);
    if (this.is_for_edges) {
      this.load(data, options);
      return;
    }
    // Read before anything changes: a text that cannot be read leaves the grid, its options,
    // the undo stack and the saved flag as they were.
    this.replaceTable(data, options, typeof data === 'string' ? readTable(data, options) : data);
  }

  /**
   * `injectData` of a text that is read without holding the page: in steps with pauses between
   * them, so that the page answers and the overlay turns meanwhile. Settles once the table is
   * shown; rejects with what reading threw, and then nothing changed.
   */
  async injectDataAsync(
    data: string,
    parse_options?: ReaderOptions | null,
    first_row_as_column_names?: boolean | null,
    datatypes?: Record<string, unknown> | null,
    computevars?: unknown[] | null,
  ): Promise<void> {
    if (isEmptyData(data) || this.is_for_edges)
      return this.injectData(data, parse_options, first_row_as_column_names, datatypes, computevars);
    const options = loadOptions(parse_options, first_row_as_column_names, datatypes, computevars);
    this.replaceTable(data, options, await tableOf(data, options).doneAsync());
  }

  /** Shows a table read from `data`; replacing one shown is one undo step. */
  private replaceTable(data: string | Dataset, options: LoadOptions, table: Dataset): void {
    this.shell.showDataControls();
    this.shell.updatetoolbaroptions();
    const previous = this.dataset;
    if (this.sourcedatastr !== null && previous) {
      const before = previous.getCSVObject();
      const beforeOptions: LoadOptions = {
        parse_options: { delimiter: ';' },
        first_row_as_column_names: true,
        datatypes: before.types,
        computevars: before.compute,
      };
      const after = copyOf(options);
      this.shell.recordChange({
        show: () => this.showDataTab(),
        undo: () => this.reload(before.csv, beforeOptions),
        redo: () => this.reload(data, after),
      });
      this.load(data, options, table);
      this.shell.setSaveEnabled(true);
      this.remakeViews();
      return;
    }
    this.load(data, options, table);
    this.shell.setSaveEnabled(true);
  }

  /** The undo and redo of a replacement: the table of a stored load, and the charts rebound to it. */
  private reload(data: string | Dataset, options: LoadOptions): void {
    this.load(data, copyOf(options));
    this.remakeViews();
  }

  private load(data: string | Dataset, options: LoadOptions, table?: Dataset): void {
    const read = table ?? (typeof data === 'string' ? readTable(data, options) : data);
    this.parse_options = options.parse_options;
    this.first_row_as_column_names = options.first_row_as_column_names;
    this.datatypes = options.datatypes;
    this.computevars = options.computevars;
    this.sourcedatastr = data;
    this.remakeTable(read);
  }

  /** Redraws the whole grid: a text is read with the stored options, a table shown as it is. */
  remakeTable(source: string | Dataset): void {
    const table = typeof source === 'string' ? readTable(source, this.storedOptions()) : source;
    const doc = this.elm.ownerDocument;
    const rows = table.length;
    this.summaries.cancel();
    this.arraytable = [[]];
    this.trarray = new Array<HTMLTableRowElement | undefined>(rows);
    this.tr_is_filled = new Uint8Array(rows);
    this.redraws = 0;
    this.columnRedrawnAt = new Map();
    this.rowRedrawnAt = new Uint32Array(rows);
    this.dataset = table;
    this.columns = shownColumns(table);
    this.cellForms = new Map(this.columns.map((column) => [column, this.cellForm(column)]));
    this.scale = paddingScale(rows);

    if (table.edges && !this.is_for_edges) {
      this.shell.edgesGrid()?.injectData(table.edges);
      showNetworkSwitch(doc, rows, table.edges.length);
    } else if (!this.is_for_edges) {
      showPlainTable(doc);
    }

    this.elm.replaceChildren();
    this.elm.scrollTop = 0;
    const element = doc.createElement('table');
    element.className = 'grid-table';
    element.tabIndex = 0;
    element.style.width = `${80 + 200 * this.columns.length}px`;
    const { head, summaries } = this.headerRow(doc, table);
    element.append(head);
    const body = doc.createElement('tbody');
    // One handler for every cell: a click on an editable cell opens its popup.
    body.addEventListener('click', (event) => {
      const cell = (event.target as Element | null)?.closest('td') as GridCell | null;
      if (cell && cell._disabled === false && this.body === body) this.openCellEditor(cell);
    });
    element.append(body);
    this.table = element;
    this.body = body;

    const shown = Math.min(rows, ROW_WINDOW);
    for (let index = 0; index < shown; index++) body.append(this.rowElement(index));
    this._prev_min_row = 0;
    this._prev_max_row = shown;

    scrollListeners.get(this.elm)?.abort();
    scrollListeners.delete(this.elm);
    cancelPendingMove();
    this.setPaddings({ top: 0, bottom: 0 });
    if (rows > ROW_WINDOW) {
      const listening = new AbortController();
      scrollListeners.set(this.elm, listening);
      this.elm.addEventListener('scroll', () => this.onScroll(element), {
        passive: true,
        signal: listening.signal,
      });
      this.setPaddings(paddingsOf(0, ROW_WINDOW, rows, this.scale));
    }
    this.elm.append(element);
    this.summaries.start(summaries);
    blockScreen.end();
  }

  /**
   * Shows a column just appended to the table as `remakeTable` would show it, without rebuilding
   * the other columns: its header at the end of the header row (its summary drawn after the next
   * paint, as a whole build draws it), its cells in the rows 0 to 99, which the window shows again
   * scrolled to the top. Rows built earlier get the cell when they next enter the window. Any
   * other case (another table, a network, a column that is not the last) is redrawn whole.
   */
  showAppendedColumn(source: Dataset, key: string): void {
    const column = source.header.getId(key);
    const headerRow = this.table?.tHead?.rows[0];
    if (
      source !== this.dataset ||
      this.is_for_edges ||
      source.edges ||
      column === undefined ||
      !headerRow ||
      !this.appendsOneColumn(source, column)
    ) {
      this.remakeTable(source);
      return;
    }
    cancelPendingMove();
    showPlainTable(this.elm.ownerDocument);
    this.redraws += 1;
    this.columns.push(column);
    this.cellForms.set(column, this.cellForm(column));
    this.columnRedrawnAt.set(column, this.redraws);
    const readOnly = this.isReadOnly(column);
    const header = this.headerCell(column, readOnly);
    this.arraytable[0][column] = header;
    headerRow.append(header);
    this.table!.style.width = `${80 + 200 * this.columns.length}px`;
    const shown = Math.min(source.length, ROW_WINDOW);
    if (this._prev_min_row !== 0 || this._prev_max_row !== shown) this.changeTableRowVisibility(0, shown);
    else for (let row = 0; row < shown; row++) this.rowElement(row);
    this.elm.scrollTop = 0;
    this.summaries.add([
      () => {
        if (this.dataset === source && this.arraytable[0]?.[column] === header)
          this.drawSummary(header, column, readOnly);
      },
    ]);
    blockScreen.end();
  }

  /** Whether the table's shown columns are the grid's, followed by `column` alone. */
  private appendsOneColumn(table: Dataset, column: number): boolean {
    const now = shownColumns(table);
    const before = this.columns;
    if (now.length !== before.length + 1 || now[before.length] !== column) return false;
    for (let i = 0; i < before.length; i++) if (now[i] !== before[i]) return false;
    return true;
  }

  /** Resolves once the summaries of the last whole-grid build are drawn. */
  summariesDrawn(): Promise<void> {
    return this.summaries.idle();
  }

  /** Builds the cells of one table row, once. */
  fillTR(row: HTMLTableRowElement, index: number): void {
    const table = this.dataset;
    if (!table || this.tr_is_filled[index] === 1) return;
    const doc = row.ownerDocument;
    const number = doc.createElement('td');
    number.className = 'grid-rownumber';
    number.textContent = String(index + 1);
    row.append(number);
    const cells: HTMLTableCellElement[] = [];
    for (const column of this.columns) {
      const cell = this.remakeTD(column, index);
      cells[column] = cell;
      row.append(cell);
    }
    this.arraytable[index + 1] = cells;
    this.tr_is_filled[index] = 1;
    this.rowRedrawnAt[index] = this.redraws;
  }

  /** Moves the row window to rows `first` to `end` − 1 of `table`. */
  changeTableRowVisibility(first: number, end: number, table: HTMLTableElement | null = this.table): void {
    const dataset = this.dataset;
    if (!dataset || !this.body || table !== this.table) return;
    const rows = dataset.length;
    const from = Math.max(0, Math.min(first, rows));
    const to = Math.max(from, Math.min(end, rows));
    if (from === this._prev_min_row && to === this._prev_max_row) return;
    const fragment = this.elm.ownerDocument.createDocumentFragment();
    for (let index = from; index < to; index++) fragment.append(this.rowElement(index));
    // Detaches the rows of the old window and attaches the new ones in order.
    this.body.replaceChildren(fragment);
    this.setPaddings(paddingsOf(from, to, rows, this.scale));
    this._prev_min_row = from;
    this._prev_max_row = to;
  }

  /**
   * Scrolls the container so that table row `row` comes to the top of the visible rows; the
   * scroll then moves the row window.
   */
  scrollToRow(row: number): void {
    const rows = this.dataset?.length ?? 0;
    if (rows === 0) return;
    cancelPendingMove();
    const range = this.elm.scrollHeight - this.elm.clientHeight;
    this.elm.scrollTop = scrollOffsetOfRow(row, rows, range, this.scale);
  }

  /**
   * Rebinds every chart editor to the main grid's table; each chart is drawn at its tab's next
   * selection. Only the shown tab rebuilds its panes now: the others rebuild when first shown, so
   * that one cell edit does not rebuild the panes of every tab.
   */
  remakeViews(): void {
    if (this.is_for_edges) return;
    for (const tab of this.shell.tabStrip()?.viewtabs ?? []) {
      const editor = tab._viewpanel;
      editor.dataset = this.dataset;
      tab._generate_chart_now = false;
      if (tab.isShown?.() === false) {
        editor.hideSpecificOptions();
        tab._panes_outdated = true;
        continue;
      }
      tab._panes_outdated = false;
      editor.initVariablesContainer();
      editor.hideSpecificOptions();
      editor.initConfigContainer();
      editor.checkUserActions();
    }
  }

  /**
   * The header cell of a column, with its summary drawn; read-only in the edges grid and for user
   * computed columns.
   */
  remakeTH(column: number, disabled?: boolean): HTMLTableCellElement {
    const readOnly = disabled ?? this.isReadOnly(column);
    const cell = this.headerCell(column, readOnly);
    this.drawSummary(cell, column, readOnly);
    return cell;
  }

  private headerCell(column: number, readOnly: boolean): GridHeaderCell {
    return makeHeaderCell(this.elm.ownerDocument, this.dataset!, column, readOnly, this.shell, {
      typeButton: this.makeVarTypeMenu(column, null, readOnly),
      computeButton: this.is_for_edges ? undefined : this.makeComputeMenu(column, null, readOnly),
      rename: (nameLine) => this.renamecolumn(column, nameLine),
    });
  }

  /** Draws a column's summary into its header; read-only headers draw it without background. */
  private drawSummary(cell: GridHeaderCell, column: number, readOnly: boolean): void {
    const table = this.dataset;
    if (!table) return;
    drawSummary(cell._summary, table, column, {
      transparent: readOnly,
      isPlace: placeTest(this.places(), table.columnType(column)),
      nextUnknown: () => this.searchNextUnknowCountry(column),
      log: (...items) => console.error(...items),
    });
  }

  /** The body cell of table row `row` in a column; read-only like its header. */
  remakeTD(column: number, row: number, disabled?: boolean): HTMLTableCellElement {
    const form =
      disabled === undefined || disabled === this.isReadOnly(column)
        ? (this.cellForms.get(column) ?? this.cellForm(column))
        : cellFormOf(this.dataset!, column, disabled, this.places());
    return makeBodyCell(this.elm.ownerDocument, this.dataset!, column, row, form);
  }

  /** The type button of a column, added to `container` when one is given; read-only: no menu. */
  makeVarTypeMenu(column: number, container?: HTMLElement | null, disabled?: boolean): HTMLElement {
    const type = this.dataset?.columnType(column) ?? '';
    const button = makeTypeButton(
      this.elm.ownerDocument,
      type,
      disabled ?? this.isReadOnly(column),
      (literal) => this.shell.typeLiteral(literal),
      (choice) => changeVarType(this, column, choice),
    );
    container?.append(button);
    return button;
  }

  /**
   * The compute button of a column, added to `container` when one is given: the `add` button
   * with the compute menu, or for a computed column (`disabled`) the one with Edit and Remove.
   */
  makeComputeMenu(column: number, container?: HTMLElement | null, disabled?: boolean): HTMLElement {
    const button = makeComputeButton(
      this.elm.ownerDocument,
      this,
      column,
      disabled ?? this.isReadOnly(column),
    );
    container?.append(button);
    return button;
  }

  /** The clone dialog, for a new clone of a column or (editing) for the clone `computedcolumn`. */
  cloneEditWindow(...args: EditWindowArgs): void {
    this.openEditWindow(cloneEditWindow, args);
  }

  percentEditWindow(...args: EditWindowArgs): void {
    this.openEditWindow(percentEditWindow, args);
  }

  calcEditWindow(...args: EditWindowArgs): void {
    this.openEditWindow(calcEditWindow, args);
  }

  groupEditWindow(...args: EditWindowArgs): void {
    this.openEditWindow(groupEditWindow, args);
  }

  /** Opens a computed-column dialog over the main table; the edge grid has none. */
  private openEditWindow(
    open: (host: TableData, doc: Document, ...args: EditWindowArgs) => void,
    args: EditWindowArgs,
  ): void {
    if (!this.is_for_edges) open(this, this.elm.ownerDocument, ...args);
  }

  /** Scrolls the header cell of the last shown column into view, aligned to the end of the view. */
  showLastHeader(): void {
    const last = this.columns[this.columns.length - 1];
    const header = last === undefined ? undefined : this.arraytable[0]?.[last];
    header?.scrollIntoView({ block: 'nearest', inline: 'end' });
  }

  /** The calc help page read at start. */
  calcHelpTable(): string {
    return this.shell.calcHelpTable?.() ?? '';
  }

  /** Sets one cell from a typed text; one undo step. */
  editCell(value: unknown, column: number, row: number): void {
    editCell(this, value, column, row);
  }

  /** Sets every cell holding the clicked cell's value to the typed text; one undo step. */
  editAllCells(value: unknown, column: number, row: number): void {
    editAllCells(this, value, column, row);
  }

  /**
   * Scrolls to the next row, after the one found last and round to the start, whose value in the
   * place column is not a known place.
   */
  searchNextUnknowCountry(column: number | string): void {
    const table = this.dataset;
    const c = table?.header.getId(column);
    if (!table || c === undefined || c >= table.header.length) return;
    const isPlace = placeTest(this.places(), table.columnType(c));
    if (!isPlace) return;
    const found = nextUnknownPlace(table, c, isPlace, this.currentPositionSearch);
    if (found < 0) return;
    this.currentPositionSearch = found;
    this.scrollToRow(found);
  }

  /** Opens the rename field of a column in its name line. */
  renamecolumn(column: number, div: HTMLElement): void {
    const old = this.dataset?.columnName(column);
    if (old === undefined || this.isReadOnly(column)) return;
    openRenameField(div, old, (text) => this.renameTo(old, text));
  }

  /** Renames a column, without an undo step, in the table, every chart and the grid. */
  _torenamecolumn(oldColumnName: string, newColumnName: string): void {
    const table = this.dataset;
    if (!table || !table.hasColumn(oldColumnName) || table.hasColumn(newColumnName)) return;
    table.renameColumn(oldColumnName, newColumnName);
    this.remakeSettings(oldColumnName, newColumnName);
    this.remakeColumn(newColumnName);
  }

  /** Carries a rename into the settings of every chart; each editor rebuilds its property lists. */
  remakeSettings(old_column: string, new_column: string): void {
    if (this.is_for_edges) return;
    for (const tab of this.shell.tabStrip()?.viewtabs ?? []) {
      const editor = tab._viewpanel;
      // An editor renames its comparison base too, so that the rename alone is never a chart change.
      if (editor.renameVariable) editor.renameVariable(old_column, new_column);
      else if (editor.settings) renameVariableInSettings(editor.settings, old_column, new_column);
      editor.makePropertiesContainersFromSettings?.();
    }
  }

  /** Redraws a column and the computed columns that depend on it, then rebinds the charts. */
  remakeColumn(column: number | string): void {
    const table = this.dataset;
    const c = table?.header.getId(column);
    if (!table || c === undefined || c >= table.header.length) return;
    this.redraws += 1;
    const first = this._prev_min_row;
    const end = this._prev_max_row;
    for (const name of columnsToRedraw(table, c)) {
      const d = table.header.getId(name);
      if (d === undefined || !this.cellForms.has(d)) continue;
      this.cellForms.set(d, this.cellForm(d));
      this.columnRedrawnAt.set(d, this.redraws);
      const header = this.remakeTH(d);
      this.arraytable[0][d]?.replaceWith(header);
      this.arraytable[0][d] = header;
      for (let row = first; row < end; row++) this.replaceCell(row, d);
    }
    for (let row = first; row < end; row++) this.rowRedrawnAt[row] = this.redraws;
    this.remakeViews();
  }

  /** The calc dialog's completion list for a typed term. */
  getVariablesForCalc(term: unknown): string[] {
    return this.dataset ? numberColumnsMatching(this.dataset, term) : [];
  }

  /** Whether the cells of a shown column can be edited. */
  isEditable(column: number): boolean {
    return this.dataset !== null && this.cellForms.has(column) && !this.isReadOnly(column);
  }

  /** Records a table change just applied: its undo and redo show the data tab. */
  recordEdit(undo: () => void, redo: () => void): void {
    this.shell.recordChange({ show: () => this.showDataTab(), undo, redo });
    this.shell.updatetoolbaroptions();
  }

  private showDataTab(): void {
    this.shell.tabStrip()?.datatab?.click();
  }

  private renameTo(old: string, text: string): void {
    const table = this.dataset;
    // The prefix of computed columns is reserved, as in the names read from files.
    const name = text.startsWith(COMPUTED_PREFIX) ? text.replaceAll(COMPUTED_PREFIX, '').trim() : text;
    if (!table || name === '' || name === old || !table.hasColumn(old)) return;
    if (table.hasColumn(name)) {
      setTimeout(() => void alert_window(NAME_TAKEN), NAME_TAKEN_DELAY_MS);
      return;
    }
    this._torenamecolumn(old, name);
    this.recordEdit(
      () => this._torenamecolumn(name, old),
      () => this._torenamecolumn(old, name),
    );
  }

  private openCellEditor(cell: GridCell): void {
    const table = this.dataset;
    if (!table) return;
    const column = cell._column;
    const row = cell._row;
    openCellPopup(cell, {
      text: cell.textContent ?? '',
      numeric: table.isQuantitative(column),
      suggestions: SUGGESTION_LISTS[table.columnType(column) ?? ''],
      apply: (text) => this.editCell(text, column, row),
      applyToAll: (text) => this.editAllCells(text, column, row),
    });
  }

  /**
   * Puts a new cell in place of the built one of a row, if the row was built; a row built before
   * its column was added gets the cell in its place among the others.
   */
  private replaceCell(row: number, column: number): void {
    const cells = this.arraytable[row + 1];
    const element = this.trarray[row];
    if (!cells || !element) return;
    const cell = this.remakeTD(column, row);
    const old = cells[column];
    if (old) old.replaceWith(cell);
    else element.insertBefore(cell, this.cellAfter(cells, column));
    cells[column] = cell;
  }

  /** The built cell of the first shown column after `column` in a row; none: the row's end. */
  private cellAfter(cells: HTMLTableCellElement[], column: number): HTMLTableCellElement | null {
    const columns = this.columns;
    for (let i = columns.indexOf(column) + 1; i < columns.length; i++) {
      const next = cells[columns[i]];
      if (next) return next;
    }
    return null;
  }

  private places(): PlaceLookup {
    return this.placeLookup ?? pagePlaceLookup();
  }

  private cellForm(column: number): CellForm {
    return cellFormOf(this.dataset!, column, this.isReadOnly(column), this.places());
  }

  private isReadOnly(column: number): boolean {
    return this.is_for_edges || isComputedColumn(this.dataset!, column);
  }

  private storedOptions(): LoadOptions {
    return copyOf({
      parse_options: this.parse_options,
      first_row_as_column_names: this.first_row_as_column_names,
      datatypes: this.datatypes,
      computevars: this.computevars,
    });
  }

  /**
   * The header row of a whole-grid build, and the drawing of its summaries for later: each draws
   * while its header is still the column's current one.
   */
  private headerRow(
    doc: Document,
    table: Dataset,
  ): { head: HTMLTableSectionElement; summaries: (() => void)[] } {
    const head = doc.createElement('thead');
    const row = doc.createElement('tr');
    const corner = doc.createElement('th');
    corner.className = 'grid-th grid-rownumber';
    row.append(corner);
    const cells: HTMLTableCellElement[] = [];
    const summaries: (() => void)[] = [];
    for (const column of this.columns) {
      const readOnly = this.isReadOnly(column);
      const cell = this.headerCell(column, readOnly);
      cells[column] = cell;
      row.append(cell);
      summaries.push(() => {
        if (this.dataset === table && this.arraytable[0]?.[column] === cell)
          this.drawSummary(cell, column, readOnly);
      });
    }
    this.arraytable[0] = cells;
    head.append(row);
    return { head, summaries };
  }

  /**
   * The row element of a table row, made and built the first time it is asked for; a row built
   * before gets new cells in the columns redrawn since.
   */
  private rowElement(index: number): HTMLTableRowElement {
    let row = this.trarray[index];
    if (!row) {
      row = this.elm.ownerDocument.createElement('tr');
      this.trarray[index] = row;
    }
    if (this.tr_is_filled[index] === 1 && this.rowRedrawnAt[index] < this.redraws) {
      const since = this.rowRedrawnAt[index];
      for (const [column, at] of this.columnRedrawnAt) if (at > since) this.replaceCell(index, column);
      this.rowRedrawnAt[index] = this.redraws;
    }
    this.fillTR(row, index);
    return row;
  }

  private setPaddings({ top, bottom }: Paddings): void {
    if (!this.table) return;
    this.table.style.paddingTop = `${top}px`;
    this.table.style.paddingBottom = `${bottom}px`;
  }

  private onScroll(table: HTMLTableElement): void {
    const rows = this.dataset?.length ?? 0;
    const first = firstRowAt(this.elm.scrollTop, this.elm.scrollHeight - this.elm.clientHeight, rows);
    // Only the latest position matters: a newer scroll replaces the move still pending.
    cancelPendingMove();
    scroll_event = setTimeout(() => {
      scroll_event = null;
      this.changeTableRowVisibility(first, first + ROW_WINDOW, table);
    }, 0);
  }
}

/** What a load keeps of the options it was given, copied. */
function loadOptions(
  parse_options?: ReaderOptions | null,
  first_row_as_column_names?: boolean | null,
  datatypes?: Record<string, unknown> | null,
  computevars?: unknown[] | null,
): LoadOptions {
  return {
    parse_options: copyOf(parse_options ?? {}),
    first_row_as_column_names: first_row_as_column_names !== false,
    datatypes: copyOf(datatypes ?? {}),
    computevars: copyOf((computevars ?? []) as ComputeDefinition[]),
  };
}

/** The table of a text with a load's options, not read yet. */
function tableOf(text: string, options: LoadOptions): Dataset {
  return new vistrane.Dataset({
    data: text,
    parse_options: copyOf(options.parse_options),
    first_row_as_column_names: options.first_row_as_column_names,
    datatypes: copyOf(options.datatypes),
    compute: copyOf(options.computevars),
  });
}

/** Reads a text into a new table at once; whatever the reader throws passes on. */
function readTable(text: string, options: LoadOptions): Dataset {
  return tableOf(text, options).done();
}
