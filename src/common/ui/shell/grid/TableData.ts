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
import { vistrane, type ComputeDefinition } from '../../../core';
import { EMPTY_DATASET, type DataGrid, type ReaderOptions } from '../import';
import { alert_window, blockScreen } from '../widgets';
import { cellFormOf, makeBodyCell, type CellForm } from './bodyCell';
import { showNetworkSwitch, showPlainTable } from './dataArea';
import { isComputedColumn, shownColumns, type Dataset } from './datasetTypes';
import type { GridShell } from './gridShell';
import { makeHeaderCell } from './headerCell';
import {
  firstRowAt,
  paddingScale,
  paddingsOf,
  ROW_WINDOW,
  scrollOffsetOfRow,
  type Paddings,
} from './rowWindow';
import { drawStartScreen } from './startScreen';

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

const copyOf = <T>(value: T): T => vistrane.Utils.cloneObject(value);

function isEmptyData(data: unknown): boolean {
  return data === null || data === undefined || (typeof data === 'string' && data.trim() === '');
}

export class TableData implements DataGrid {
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

  private body: HTMLTableSectionElement | null = null;
  private columns: number[] = [];
  /** How each shown column's cells are drawn, decided when the table is shown. */
  private cellForms = new Map<number, CellForm>();
  private scale = 1;
  private scrollHandler: (() => void) | null = null;

  constructor(
    elm: HTMLElement,
    is_for_edges: unknown,
    private readonly shell: GridShell,
  ) {
    this.elm = elm;
    this.is_for_edges = is_for_edges === true;
    const doc = elm.ownerDocument;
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
    const options: LoadOptions = {
      parse_options: copyOf(parse_options ?? {}),
      first_row_as_column_names: first_row_as_column_names !== false,
      datatypes: copyOf(datatypes ?? {}),
      computevars: copyOf((computevars ?? []) as ComputeDefinition[]),
    };
    if (this.is_for_edges) {
      this.load(data, options);
      return;
    }
    // Read before anything changes: a text that cannot be read leaves the grid, its options,
    // the undo stack and the saved flag as they were.
    const table = typeof data === 'string' ? readTable(data, options) : data;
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
        show: () => this.shell.tabStrip()?.datatab?.click(),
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
    this.arraytable = [[]];
    this.trarray = new Array<HTMLTableRowElement | undefined>(rows);
    this.tr_is_filled = new Uint8Array(rows);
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
    element.append(this.headerRow(doc));
    const body = doc.createElement('tbody');
    element.append(body);
    this.table = element;
    this.body = body;

    const shown = Math.min(rows, ROW_WINDOW);
    for (let index = 0; index < shown; index++) body.append(this.rowElement(index));
    this._prev_min_row = 0;
    this._prev_max_row = shown;

    if (this.scrollHandler) this.elm.removeEventListener('scroll', this.scrollHandler);
    this.scrollHandler = null;
    cancelPendingMove();
    this.setPaddings({ top: 0, bottom: 0 });
    if (rows > ROW_WINDOW) {
      this.scrollHandler = () => this.onScroll(element);
      this.elm.addEventListener('scroll', this.scrollHandler, { passive: true });
      this.setPaddings(paddingsOf(0, ROW_WINDOW, rows, this.scale));
    }
    this.elm.append(element);
    blockScreen.end();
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

  /** Rebinds every chart editor to the main grid's table; each chart is drawn at its tab's next selection. */
  remakeViews(): void {
    if (this.is_for_edges) return;
    for (const tab of this.shell.tabStrip()?.viewtabs ?? []) {
      const editor = tab._viewpanel;
      editor.dataset = this.dataset;
      editor.initVariablesContainer();
      editor.hideSpecificOptions();
      editor.initConfigContainer();
      editor.checkUserActions();
      tab._generate_chart_now = false;
    }
  }

  /** The header cell of a column; read-only in the edges grid and for user computed columns. */
  remakeTH(column: number, disabled?: boolean): HTMLTableCellElement {
    return makeHeaderCell(
      this.elm.ownerDocument,
      this.dataset!,
      column,
      disabled ?? this.isReadOnly(column),
      this.shell,
    );
  }

  /** The body cell of table row `row` in a column; read-only like its header. */
  remakeTD(column: number, row: number, disabled?: boolean): HTMLTableCellElement {
    const form =
      disabled === undefined || disabled === this.isReadOnly(column)
        ? (this.cellForms.get(column) ?? this.cellForm(column))
        : cellFormOf(this.dataset!, column, disabled);
    return makeBodyCell(this.elm.ownerDocument, this.dataset!, column, row, form);
  }

  private cellForm(column: number): CellForm {
    return cellFormOf(this.dataset!, column, this.isReadOnly(column));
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

  private headerRow(doc: Document): HTMLTableSectionElement {
    const head = doc.createElement('thead');
    const row = doc.createElement('tr');
    const corner = doc.createElement('th');
    corner.className = 'grid-th grid-rownumber';
    row.append(corner);
    const cells: HTMLTableCellElement[] = [];
    for (const column of this.columns) {
      const cell = this.remakeTH(column);
      cells[column] = cell;
      row.append(cell);
    }
    this.arraytable[0] = cells;
    head.append(row);
    return head;
  }

  /** The row element of a table row, made and built the first time it is asked for. */
  private rowElement(index: number): HTMLTableRowElement {
    let row = this.trarray[index];
    if (!row) {
      row = this.elm.ownerDocument.createElement('tr');
      this.trarray[index] = row;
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

/** Reads a text into a new table at once; whatever the reader throws passes on. */
function readTable(text: string, options: LoadOptions): Dataset {
  const table = new vistrane.Dataset({
    data: text,
    parse_options: copyOf(options.parse_options),
    first_row_as_column_names: options.first_row_as_column_names,
    datatypes: copyOf(options.datatypes),
    compute: copyOf(options.computevars),
  });
  table.done();
  return table;
}
