// The in-memory table behind the data grid, every chart and every export: typed columns addressed
// by name or position, rows of cells, per-cell statistics of grouped rows, an index of the rows of
// every categorical value and a cache of column metrics.
import { CategoryIndex } from './CategoryIndex';
import { installTableOperations } from './tableOperations';
import {
  builtInColumnType,
  CLUSTERS_COLUMN,
  computed_variables,
  DEFAULT_CLUSTER,
  FREQUENCY_COLUMN,
  isCategoricalType,
  isColumnType,
  RESERVED_PREFIX,
  type Cell,
  type ColumnRef,
  type Row,
  type StatsRecord,
} from './columnTypes';
import {
  categoricalText,
  dateFromCell,
  leadingNumber,
  numberFromCommaText,
  numberFromText,
} from './cellConversion';
import { csvRowSteps, readCsv, type CsvField } from './csvReader';
import { DatasetHeader } from './DatasetHeader';
import { detectedNumber, FieldKind, headerText, RowTyper, typeDateColumn } from './fieldTyping';
import { logDatasetLine } from './datasetLog';
import { accumulateDate, accumulateNumber, DatasetMetrics, NumberColumnCopy } from './DatasetMetrics';
import type { ColumnStats } from './statistics';
import * as metrics from './columnMetrics';
import {
  addComputeVariable,
  definitionsWithout,
  renameInDefinitions,
  replayComputedColumns,
  updateCalculus,
  updateComputedVariables,
  updatePercentages,
  type ComputeDefinition,
} from './computedColumns';
import { getCSVObject, type DataForm } from './dataForm';
import { startsWithNodesMarker } from './networkMarkers';
import type { CopiedColumns } from './rowKeys';
import { runSteps, runStepsPaced, type Pacing, type Steps } from './workSteps';

export type { ComputeDefinition } from './computedColumns';
export type { DataForm } from './dataForm';
export type { Pacing } from './workSteps';
export { COMPUTED_KINDS, getReadableVariableLabels } from './columnLabels';

export interface DatasetOptions {
  /** Delimited text, or network text. */
  data?: unknown;
  /** Reader options; only `delimiter` is used (detected when absent). */
  parse_options?: { delimiter?: string };
  /** Column name → column type, overriding detection. */
  datatypes?: Record<string, unknown>;
  compute?: ComputeDefinition[];
  /** Anything but false counts as true. */
  first_row_as_column_names?: boolean;
  /** "graph" marks `data` as network text. */
  structure?: string;
}

/** Reads network text into a nodes table (and its edges table), then calls back; throws on bad text. */
export type NetworkTextLoader = (table: Dataset, fun: ((table: Dataset) => void) | undefined) => void;
/** Recomputes a nodes table's link fields and degree columns from its edges table. */
export type GraphMetricsWriter = (table: Dataset, edge_weight_variable?: number) => void;

let networkTextLoader: NetworkTextLoader | undefined;
let graphMetricsWriter: GraphMetricsWriter | undefined;

/** Installs the reader of network text; the network text module does this when it loads. */
export function setNetworkTextLoader(loader: NetworkTextLoader | undefined): void {
  networkTextLoader = loader;
}

/** Installs the reader of network text and the writer of graph metrics together. */
export function setNetworkSupport(loader: NetworkTextLoader, metrics: GraphMetricsWriter): void {
  networkTextLoader = loader;
  graphMetricsWriter = metrics;
}

const NO_STATS: StatsRecord = Object.freeze({}) as StatsRecord;

/** Whether a type map declares any column: a stored table, whose fields are typed by their columns. */
function hasDeclaredTypes(datatypes: Record<string, unknown> | undefined): boolean {
  if (!datatypes) return false;
  for (const name in datatypes) if (Object.hasOwn(datatypes, name)) return true;
  return false;
}

/** How a column of a fresh load takes its cells from the raw fields; an undeclared type is detected. */
function fieldKind(name: string, type: string | undefined): FieldKind {
  if (name === FREQUENCY_COLUMN) return FieldKind.Frequency;
  if (name === CLUSTERS_COLUMN) return FieldKind.Clusters;
  if (name.startsWith(RESERVED_PREFIX)) return FieldKind.Absent;
  if (type === undefined) return FieldKind.Detected;
  if (type === 'number') return FieldKind.Number;
  if (type === 'date') return FieldKind.Date;
  return FieldKind.RawText;
}

/** Whether every cell of a typed column is a number or empty, and one at least is a number. */
function isNumberColumn(rows: readonly Row[], c: number): boolean {
  let found = false;
  for (const row of rows) {
    const v = detectedNumber(row[c]);
    if (v === undefined) return false;
    if (v !== null) found = true;
  }
  return found;
}

/** A number column's cell for a value; in the frequency column a value that is no number counts once. */
function numberCell(value: Cell, frequency: boolean): number | null {
  let v: number | null;
  if (typeof value === 'number') v = Number.isNaN(value) ? null : value;
  else if (value === null) v = null;
  else if (value === undefined) v = null;
  else if (typeof value === 'string') v = numberFromText(value);
  // A date taken into a number column keeps its instant.
  else if (value instanceof Date) v = Number.isNaN(value.getTime()) ? null : value.getTime();
  else v = numberFromText(String(value));
  if (v === null && value !== null && frequency) v = 1;
  return v;
}

/** Takes out the entry at `c`, later ones moving down; a last entry is popped (no list made for it). */
function removeCell(list: unknown[], c: number): void {
  if (c === list.length - 1) list.pop();
  else if (c < list.length) list.splice(c, 1);
}

// The loops over every row that run once per call are functions of their own, their totals kept
// in locals: a long loop inside a larger function is compiled mid-run, and that code is dropped
// at the first statement after the loop, which had never run.

/** found (1 or 0), min, max, sum, integral (1 or 0) of the last loop below, as `NumberColumnTotals` gathers them. */
const numberTotals = new Float64Array(5);

/** As `NumberColumnTotals.writeTo`. */
function writeNumberTotals(m: DatasetMetrics, c: number): void {
  const t = numberTotals;
  if (t[0] === 1) {
    m.mins[c] = t[1];
    m.maxs[c] = t[2];
    m.sums[c] = t[3];
  }
  if (t[4] === 0) m.isInteger[c] = false;
}

/** Writes `cellOf` of every row into number column `c`, converted as `formatCell` converts it. */
function fillNumberCells(
  data: Row[],
  n: number,
  c: number,
  cellOf: (i: number) => unknown,
  frequency: boolean,
): void {
  let found = false;
  let min = 0;
  let max = 0;
  let sum = 0;
  let integral = true;
  for (let i = 0; i < n; i++) {
    const value = cellOf(i);
    let v: number | null;
    if (typeof value === 'number' && value === value) v = value;
    else v = numberCell((typeof value === 'string' ? leadingNumber(value) : value) as Cell, frequency);
    data[i][c] = v;
    if (v === null) continue;
    if (!found) {
      found = true;
      min = max = v;
    } else if (v < min) min = v;
    else if (v > max) max = v;
    sum += v;
    if (integral && !Number.isInteger(v) && Number.isFinite(v)) integral = false;
  }
  setNumberTotals(found, min, max, sum, integral);
}

/** Converts the cells of number column `c` in rows [start, end) as `formatCell` does. */
function formatNumberCells(data: Row[], start: number, end: number, c: number, frequency: boolean): void {
  let found = false;
  let min = 0;
  let max = 0;
  let sum = 0;
  let integral = true;
  for (let i = start; i < end; i++) {
    const row = data[i];
    const value = row[c];
    let v: number | null;
    if (typeof value === 'number' && value === value) v = value;
    else {
      v = row[c] = numberCell(value, frequency);
      if (v === null) continue;
    }
    if (!found) {
      found = true;
      min = max = v;
    } else if (v < min) min = v;
    else if (v > max) max = v;
    sum += v;
    if (integral && !Number.isInteger(v) && Number.isFinite(v)) integral = false;
  }
  setNumberTotals(found, min, max, sum, integral);
}

function setNumberTotals(found: boolean, min: number, max: number, sum: number, integral: boolean): void {
  numberTotals[0] = found ? 1 : 0;
  numberTotals[1] = min;
  numberTotals[2] = max;
  numberTotals[3] = sum;
  numberTotals[4] = integral ? 1 : 0;
}

function isEmptyLine(row: readonly CsvField[]): boolean {
  return row.length === 1 && row[0] === '';
}

export class Dataset {
  _options: DatasetOptions;
  data: Row[] = [];
  /** Per row, the statistics record of each cell; rows without statistics hold none. */
  stats: (StatsRecord[] | undefined)[] = [];
  length = 0;
  /** The edges table of a network; its presence switches network features on. */
  edges: Dataset | undefined = undefined;
  header: DatasetHeader;
  metrics = new DatasetMetrics();
  private indexes: (CategoryIndex | undefined)[] = [];
  private indexSizes: (number | undefined)[] = [];
  /**
   * Text columns whose category index is still to be built over the rows before `deferredRows`:
   * a sub-table takes its rows in one go and builds an index at its first use, so that a part
   * read for a few of its cells (an axis label's rows, say) never pays for indexing all of them.
   */
  private deferred: number[] | null = null;
  private deferredRows = 0;
  /** Copies of number columns that recomputes read (see `numberColumnCopy`); dropped on any change but a cell's. */
  private numberCopies: (NumberColumnCopy | undefined)[] | undefined = undefined;
  nodes_index_var = -1;
  source_link_var = -1;
  target_link_var = -1;
  edge_weight_variable = -1;
  private nesting: Map<string, Map<string, boolean>> | undefined = undefined;
  /** Set on an edges table: repeated header names stay as they are. */
  allowedDuplicatedVariables = false;
  /** Whether `data` holds the reader's raw texts, still to be typed by `parse`. */
  private rawFields = false;
  /** Text → the first number that `getNewColumnName` may still find free for it. */
  private nextNumbers: Map<string, number> | undefined = undefined;

  /** Per column position, the category index of a text column. */
  get _indices(): (CategoryIndex | undefined)[] {
    if (this.deferred) this.settleIndexes();
    return this.indexes;
  }

  set _indices(indexes: (CategoryIndex | undefined)[]) {
    this.deferred = null;
    this.indexes = indexes;
  }

  /** Per column position, the count of distinct texts in its category index. */
  get _indices_length(): (number | undefined)[] {
    if (this.deferred) this.settleIndexes();
    return this.indexSizes;
  }

  set _indices_length(sizes: (number | undefined)[]) {
    this.deferred = null;
    this.indexSizes = sizes;
  }

  /** The category index of column `c` (built now when it was deferred); none for other columns. */
  categoryIndex(c: number): CategoryIndex | undefined {
    const deferred = this.deferred;
    if (deferred !== null) {
      const at = deferred.indexOf(c);
      if (at >= 0) {
        deferred.splice(at, 1);
        if (deferred.length === 0) this.deferred = null;
        this.buildIndex(c, this.deferredRows);
      }
    }
    return this.indexes[c];
  }

  /**
   * The cells of number column `c` in one block, made at the first request, for a table without
   * per-cell statistics; undefined for a table with them. `setValue` keeps it current; new rows,
   * a column removed, refilled or retyped drop it.
   */
  numberColumnCopy(c: number): NumberColumnCopy | undefined {
    const copies = (this.numberCopies ??= []);
    let copy = copies[c];
    if (copy && copy.length === this.length) return copy;
    for (let i = 0; i < this.length; i++) if (this.stats[i] !== undefined) return undefined;
    copy = copies[c] = new NumberColumnCopy(this.data, c);
    return copy;
  }

  /** Forgets the number column copies: of one column, or all. */
  private dropNumberCopies(c?: number): void {
    if (this.numberCopies === undefined) return;
    if (c === undefined) this.numberCopies = undefined;
    else this.numberCopies[c] = undefined;
  }

  /** Builds every deferred category index: before any change of the rows or the columns. */
  settleIndexes(): void {
    const deferred = this.deferred;
    if (deferred === null) return;
    this.deferred = null;
    for (const c of deferred) this.buildIndex(c, this.deferredRows);
  }

  /** The category index of column `c` over the rows before `end`, entered in row order. */
  private buildIndex(c: number, end: number): void {
    const index = new CategoryIndex();
    const data = this.data;
    for (let i = 0; i < end; i++) {
      const row = data[i];
      row[c] = index.add(row[c] as string, i);
    }
    this.indexes[c] = index;
    this.indexSizes[c] = index.size;
  }

  /** Parent column name → child column name → whether the child nests in the parent. */
  get hierarchicalRelationships(): Map<string, Map<string, boolean>> {
    return (this.nesting ??= new Map());
  }

  /** `header`, when given, is the header record to share (a sub-table's); else a new empty one. */
  constructor(options?: DatasetOptions, header?: DatasetHeader) {
    this.header = header ?? new DatasetHeader();
    this._options = options ?? {};
    if (typeof this._options.first_row_as_column_names !== 'boolean')
      this._options.first_row_as_column_names = true;
  }

  // ---- loading ----------------------------------------------------------------------------

  /** Loads the options' text synchronously, then calls `fun` with the table. Options without a text load nothing. */
  done(fun?: (table: Dataset) => void): this {
    const kind = this.textKind();
    if (kind === 'none') return this;
    if (kind === 'delimited') {
      runSteps(this.loadingCsv(this._options.data as string));
      fun?.(this);
      return this;
    }
    if (!networkTextLoader) throw new Error('No reader of network text is installed.');
    networkTextLoader(this, fun);
    return this;
  }

  /**
   * `done` without holding the thread: delimited text is read and typed in steps, with pauses
   * between them (see `Pacing`); the table comes out the same. Network text loads at once.
   */
  async doneAsync(pacing?: Pacing): Promise<this> {
    if (this.textKind() !== 'delimited') return this.done();
    await runStepsPaced(this.loadingCsv(this._options.data as string), pacing);
    return this;
  }

  /** What the options hold to load: nothing, delimited text (trimmed), or network text ("graph" then). */
  private textKind(): 'none' | 'delimited' | 'network' {
    const options = this._options;
    if (options.structure === 'graph') return 'network';
    if (typeof options.data !== 'string') return 'none';
    options.data = options.data.trim();
    if (!startsWithNodesMarker(options.data as string)) return 'delimited';
    options.structure = 'graph';
    return 'network';
  }

  /**
   * `readCsvRows` and `parse` in one pass, in steps: each row is typed as the reader hands it
   * over, so the table is never held as texts in full. A row is made at its full size (the file's
   * columns and the built-in ones) and typed in place.
   */
  private *loadingCsv(text: string): Steps<void> {
    const declared = hasDeclaredTypes(this._options.datatypes);
    const headerFirst = this._options.first_row_as_column_names !== false;
    const rows: Row[] = [];
    this.data = rows;
    let typer: RowTyper | undefined;
    let ownColumns = 0;
    const template: Row = [];
    // As `readCsvRows`: a stored table of several columns has no empty lines but its empty cells.
    let skipEmpty = false;
    yield* csvRowSteps(text, {
      delimiter: this._options.parse_options?.delimiter,
      typed: false,
      skipEmptyLines: !declared,
      onFields: (fields, count) => {
        if (typer === undefined) {
          skipEmpty = declared && count > 1;
          const headerRow = headerFirst ? fields.slice(0, count) : new Array<Cell>(count).fill('');
          typer = this.setUpColumns(headerRow, true, rows);
          ownColumns = this.header.no_computed_length;
          // Of nulls, which the typer reads as it reads fields a short row lacks.
          for (let c = 0; c < this.header.length; c++) template.push(null);
          if (headerFirst) return;
        }
        if (skipEmpty && count === 1 && fields[0] === '') return;
        // Fields past the header's belong to no column.
        const row = template.slice();
        const m = count < ownColumns ? count : ownColumns;
        for (let c = 0; c < m; c++) row[c] = fields[c];
        typer!.typeRow(row, rows.length);
        rows.push(row);
      },
    });
    yield* (typer ?? this.setUpColumns([], true, rows))!.finishing();
    this.finishParse(true);
  }

  readCsvRows(text: string): CsvField[][] {
    const declared = hasDeclaredTypes(this._options.datatypes);
    let rows = readCsv(text, {
      delimiter: this._options.parse_options?.delimiter,
      typed: false,
      skipEmptyLines: !declared,
    }).rows;
    // With declared types the text is a stored table, whose only empty lines are the empty cells of
    // a table of one column; elsewhere empty lines are skipped as usual.
    if (declared && rows.length > 0 && rows[0].length > 1 && rows.some(isEmptyLine)) {
      rows = rows.filter((row) => !isEmptyLine(row));
    }
    this.rawFields = true;
    return rows;
  }

  /**
   * Turns `data` (the reader's rows, header row first) into a typed and indexed table, then
   * rebuilds the recorded computed columns unless `replay` is false (a network replays them once
   * its degrees are filled).
   */
  parse(replay = true): void {
    const raw = this.rawFields;
    this.rawFields = false;
    const rows = this.data;
    if (rows.length > 0 && this._options.first_row_as_column_names === false) {
      rows.unshift(new Array<Cell>(rows[0].length).fill(''));
    }
    const typer = this.setUpColumns(rows.length > 0 ? rows[0] : [], raw, rows);
    const header = this.header;
    const ownColumns = header.no_computed_length;
    if (rows.length > 0) rows.shift();
    // Fields past the header row would land in the built-in columns; they belong to no column.
    for (const row of rows) if (row.length > ownColumns) row.length = ownColumns;
    this.length = rows.length;
    this.stats = new Array(rows.length);

    if (typer) {
      for (let i = 0; i < rows.length; i++) typer.typeRow(rows[i], i);
      typer.finish();
    } else {
      for (let c = 0; c < ownColumns; c++)
        if (header.types[c] === '') header.types[c] = isNumberColumn(rows, c) ? 'number' : 'string';
      for (let c = 0; c < header.length; c++)
        if (isCategoricalType(header.types[c])) this._indices[c] = new CategoryIndex();
      // Column by column: the same cells, metrics and index order as row by row, with one type test per column.
      for (let c = 0; c < header.length; c++) {
        const index = this._indices[c];
        if (header.types[c] === 'date') typeDateColumn(rows, c, this.metrics);
        else for (let i = 0; i < rows.length; i++) this.formatCell(i, c);
        if (index) for (let i = 0; i < rows.length; i++) rows[i][c] = index.add(rows[i][c] as string, i);
      }
    }
    this.finishParse(replay);
  }

  /**
   * The header from its row, the built-in columns and the declared types; for raw texts, the
   * typer that turns rows into cells (undeclared types are then decided from the cells, see
   * fieldTyping). An undeclared type is left empty here.
   */
  private setUpColumns(headerRow: readonly Cell[], raw: boolean, rows: Row[]): RowTyper | undefined {
    const datatypes = this._options.datatypes;
    const header = new DatasetHeader();
    this.header = header;
    this.nextNumbers = undefined;
    this.dropNumberCopies();
    this.metrics = new DatasetMetrics();
    this._indices = [];
    this._indices_length = [];
    // A stored table's header is read as written: a column named 1.50 keeps that name.
    const typedHeader = raw && !hasDeclaredTypes(datatypes);
    for (const field of headerRow) header.push(this.fileColumnName(headerText(field, typedHeader)), '');

    const ownColumns = header.names.length;
    header.no_computed_length = ownColumns;
    const builtIns = this.edges ? computed_variables : computed_variables.slice(0, 2);
    for (const name of builtIns) header.push(name, builtInColumnType(name));

    // Declared types are used as stored; the others are decided from the cells (see fieldTyping).
    const declared: (string | undefined)[] = [];
    for (let c = 0; c < ownColumns; c++) {
      const name = header.names[c];
      const type = datatypes && Object.hasOwn(datatypes, name) ? datatypes[name] : undefined;
      if (type !== undefined && type !== null && type !== '') {
        if (!isColumnType(type)) datatypes![name] = 'string';
        declared[c] = header.types[c] = datatypes![name] as string;
      }
    }
    for (let c = ownColumns; c < header.length; c++) declared[c] = header.types[c];
    if (!raw) return undefined;
    for (let c = 0; c < header.length; c++)
      if (declared[c] !== undefined && isCategoricalType(declared[c]))
        this._indices[c] = new CategoryIndex(true);
    const kinds = header.names.map((name, c) => fieldKind(name, declared[c]));
    return new RowTyper(rows, kinds, header.types, this._indices, this.metrics);
  }

  /** The counts of a parsed table, then its computed columns unless `replay` is false. */
  private finishParse(replay: boolean): void {
    this.length = this.data.length;
    this.stats = new Array(this.data.length);
    for (let c = 0; c < this.header.length; c++)
      if (this._indices[c]) this._indices_length[c] = this._indices[c]!.size;
    if (replay) this.replayComputedColumns();
  }

  /** The name of a file column from its header text: reserved prefix removed, blanks and repeats renamed. */
  private fileColumnName(text: string): string {
    let name = text;
    if (name.startsWith(RESERVED_PREFIX)) {
      name = name.replaceAll(RESERVED_PREFIX, '');
      logDatasetLine('Reserved word in variable name.');
    }
    if (name.trim() === '') return this.getNewColumnName();
    if (this.header.ids.has(name) && !this.allowedDuplicatedVariables) {
      logDatasetLine('Variable duplicated.');
      return this.getNewColumnName(name);
    }
    return name;
  }

  /** Rebuilds the user computed columns recorded in the options, in list order. */
  replayComputedColumns(): void {
    const list = this._options.compute;
    if (Array.isArray(list) && list.length > 0) replayComputedColumns(this);
  }

  // ---- computed columns -------------------------------------------------------------------

  /**
   * Adds a user computed column of kind `type` ("clone", "percentage", "calc", "group") from the
   * column `source`: under `name` when it is a free, non-empty name, else under "vistrane.com." +
   * kind + " " + source (numbered when taken). With `addToOptions` true its definition (with
   * `settings`) is recorded. Returns the column's name, or the empty text when refused.
   */
  addComputeVariable(
    source: unknown,
    name: unknown,
    type: unknown,
    addToOptions?: unknown,
    settings?: Record<string, unknown>,
  ): string {
    return addComputeVariable(this, source, name, type, addToOptions, settings);
  }

  /** Refills a percentage column from its definition. */
  updatePercentages(percentageColumn: ColumnRef): void {
    updatePercentages(this, percentageColumn);
  }

  /** Refills a calc column from its definition (one row when `row_index` is given). */
  updateCalculus(calcColumn: ColumnRef, row_index?: number): void {
    updateCalculus(this, calcColumn, row_index);
  }

  /**
   * Refreshes the computed columns that depend on a file column (one row when `row_index` and
   * `value` are given; percentages always whole).
   */
  updateComputedVariables(source_column: ColumnRef, row_index?: number, value?: unknown): void {
    updateComputedVariables(this, source_column, row_index, value);
  }

  /**
   * Appends a column, its cells given by `cellOf` (row position → value, converted as `setValue`
   * converts it; absent cells, or empty texts in a categorical column, without it), formatted and
   * indexed in one pass; returns its position. `copyOf` tells that the cells are those of a text
   * column (each mapped text replaced), which a text column then takes through that column's index.
   */
  appendColumn(
    name: string,
    type: string,
    cellOf?: (i: number) => unknown,
    copyOf?: { from: number; mapping?: ReadonlyMap<string, unknown> },
  ): number {
    const c = this.header.push(name, type);
    this.metrics.clearColumn(c);
    this._indices[c] = undefined;
    this._indices_length[c] = undefined;
    this.fillColumn(c, cellOf ?? (() => null), copyOf);
    return c;
  }

  /**
   * Writes every cell of one column, as `setValue` of each cell would (a text for a number column
   * read as the number at its start), in one pass: the column is formatted and indexed afresh,
   * its running sum rebuilt, and the columns that depend on it are refreshed once. `copyOf` as
   * for `appendColumn`.
   */
  fillColumn(
    column: ColumnRef,
    cellOf: (i: number) => unknown,
    copyOf?: { from: number; mapping?: ReadonlyMap<string, unknown> },
  ): void {
    const c = this.header.getId(column);
    if (c === undefined || c >= this.header.length) return;
    const type = this.header.types[c];
    const m = this.metrics;
    m.unsetMinimum(c);
    m.sums[c] = undefined;
    m.sums_stats[c] = undefined;
    m.mins_stats[c] = undefined;
    m.maxs_stats[c] = undefined;
    this.dropNumberCopies(c);
    const categorical = isCategoricalType(type);
    let index = categorical ? new CategoryIndex() : undefined;
    this._indices[c] = index;
    const data = this.data;
    const copied = index && copyOf !== undefined ? this.copyTexts(c, copyOf.from, copyOf.mapping) : undefined;
    if (copied) index = this._indices[c] = copied;
    else if (type === 'number' && !this.stats.some((s) => s !== undefined)) this.fillNumbers(c, cellOf);
    else {
      for (let i = 0; i < this.length; i++) {
        const value = cellOf(i);
        const stats = this.stats[i];
        if (stats) stats[c] ??= {};
        // A text in a text column needs no formatting.
        if (index && typeof value === 'string') {
          data[i][c] = index.add(value, i);
          continue;
        }
        data[i][c] = (type === 'number' && typeof value === 'string' ? leadingNumber(value) : value) as Cell;
        this.formatCell(i, c);
        if (index) data[i][c] = index.add(data[i][c] as string, i);
      }
    }
    this._indices_length[c] = index?.size;
    // As after edits: the sum is exact, the extremes are rebuilt at the next request.
    m.hasChanged[c] = true;
    this.updateComputedVariables(c);
  }

  /**
   * Removes the column of that name with its cells, index and metrics, and the definitions made
   * from it or for it; returns its former position, or undefined when no column has the name.
   */
  removeColumn(name: unknown): number | undefined {
    if (typeof name !== 'string') return undefined;
    const c = this.header.ids.get(name);
    if (c === undefined) return undefined;
    this.settleIndexes();
    this.dropNumberCopies();
    const header = this.header;
    header.names.splice(c, 1);
    header.types.splice(c, 1);
    header.rebuildIds();
    this.nextNumbers = undefined;
    // Only computed columns are removed in practice; a file column taken out must not leave the
    // first built-in column counted among the file's own.
    if (c < header.no_computed_length) header.no_computed_length--;
    this._indices.splice(c, 1);
    this._indices_length.splice(c, 1);
    this.metrics.removeColumn(c);
    for (let i = 0; i < this.length; i++) {
      removeCell(this.data[i], c);
      const stats = this.stats[i];
      if (stats) removeCell(stats, c);
    }
    if (this.nodes_index_var > c) this.nodes_index_var--;
    this.forgetNesting(name);
    const list = this._options.compute;
    if (Array.isArray(list)) this._options.compute = definitionsWithout(list, name);
    return c;
  }

  /**
   * Renames a column (the caller makes sure the new name is free) and every reference to it in the
   * definitions: sources, calc variables and formula slots, percentage dimensions.
   */
  renameColumn(column: ColumnRef, newname: string): void {
    const c = this.header.getId(column);
    if (c === undefined || c >= this.header.length || typeof newname !== 'string') return;
    const old = this.header.names[c];
    this.header.names[c] = newname;
    this.header.rebuildIds();
    this.nextNumbers = undefined;
    const list = this._options.compute;
    if (Array.isArray(list)) renameInDefinitions(list, old, newname);
  }

  /** Drops the cached nesting answers that name a column. */
  private forgetNesting(name: string): void {
    const nesting = this.nesting;
    if (!nesting) return;
    nesting.delete(name);
    for (const byChild of nesting.values()) byChild.delete(name);
  }

  /**
   * Rebuilds the network model from this nodes table and its edges, makes the link columns text
   * columns and writes every node's degrees into the degree columns; `edge_weight_variable`, when
   * given, is an edges-table position (or -1) and is stored first. Nothing on a table without edges.
   */
  calcGraphMetrics(edge_weight_variable?: number): void {
    if (!this.edges) return;
    if (!graphMetricsWriter) throw new Error('No reader of network text is installed.');
    graphMetricsWriter(this, edge_weight_variable);
  }

  // ---- data form --------------------------------------------------------------------------

  /**
   * The table as its data form {csv, types, compute}: ";"-separated text with a header row
   * (computed columns under their labels only when `include_computed_vars` is true), the type of
   * every written column and a copy of the definitions list. Read back through the options of a
   * new table: data = csv, delimiter ";", datatypes = types, compute = compute.
   */
  getCSVObject(include_computed_vars?: unknown): DataForm {
    return getCSVObject(this, include_computed_vars);
  }

  // ---- rows and cells ---------------------------------------------------------------------

  /** Appends a row (taken over, not copied) with its per-cell statistics, then formats and indexes it. */
  add(arr: Row, stats?: StatsRecord[]): this {
    this.dropNumberCopies();
    const i = this.length;
    this.data[i] = arr;
    this.stats[i] = stats && stats.length > 0 ? stats : undefined;
    this.length = i + 1;
    this.formatRow(i);
    this.indexRow(i);
    return this;
  }

  /**
   * Appends rows (taken over, not copied) with their per-cell statistics: what `add` does row by
   * row, done column by column, so that each column's type is read once and a number column's
   * metrics are gathered in one loop. Sub-tables are built this way. An empty table takes over
   * the two lists themselves as its rows and statistics (`stats` as long as `rows`).
   */
  addRows(rows: Row[], stats?: (StatsRecord[] | undefined)[], copied?: CopiedColumns): this {
    this.dropNumberCopies();
    const start = this.length;
    let withStats = false;
    const fresh = start === 0 && this.data.length === 0 && this.stats.length === 0;
    if (fresh && (stats === undefined || stats.length === rows.length)) {
      // Made at full length, not grown row by row.
      this.data = rows;
      if (stats) {
        for (let k = 0; k < rows.length; k++) {
          const s = stats[k];
          if (s && s.length > 0) withStats = true;
          else if (s !== undefined) stats[k] = undefined;
        }
        this.stats = stats;
      } else this.stats = new Array(rows.length);
    } else {
      if (fresh) {
        this.data = rows;
        this.stats = new Array(rows.length).fill(undefined);
      }
      for (let k = 0; k < rows.length; k++) {
        const s = stats?.[k];
        const kept = s && s.length > 0 ? s : undefined;
        this.data[start + k] = rows[k];
        this.stats[start + k] = kept;
        if (kept) withStats = true;
      }
    }
    const end = (this.length = start + rows.length);
    if (end === start) return this;
    const types = this.header.types;
    const width = this.header.length;
    // A table that had no rows builds its category indexes at their first use.
    const defer = start === 0 && this.deferred === null;
    if (!defer) this.settleIndexes();
    const deferred: number[] = [];
    // Columns are independent: each cell's formatting and indexing reads its own column only.
    for (let c = 0; c < Math.max(width, types.length); c++) {
      if (c < width) {
        if (withStats) {
          for (let i = start; i < end; i++) {
            const s = this.stats[i];
            if (s) s[c] ??= {};
          }
        }
        const totals = start === 0 && !withStats ? copied?.numbers[c] : undefined;
        if (totals && types[c] === 'number' && this.metrics.mins[c] == null) totals.writeTo(this.metrics, c);
        else if (types[c] === 'number' && !withStats && this.metrics.mins[c] == null)
          this.formatNumbers(c, start);
        else if (!isCategoricalType(types[c])) for (let i = start; i < end; i++) this.formatCell(i, c);
        else if (start === 0 && copied?.texts[c]) {
          // Copied texts: nothing to format.
        } else {
          for (let i = start; i < end; i++) {
            // A text needs no formatting.
            if (typeof this.data[i][c] !== 'string') this.formatCell(i, c);
          }
        }
      }
      if (isCategoricalType(types[c])) {
        if (defer && !this.indexes[c]) {
          deferred.push(c);
          continue;
        }
        let index = this.indexes[c];
        if (!index) index = this.indexes[c] = new CategoryIndex();
        for (let i = start; i < end; i++) {
          const row = this.data[i];
          row[c] = index.add(row[c] as string, i);
        }
        this.indexSizes[c] = index.size;
      }
    }
    if (deferred.length > 0) {
      this.deferred = deferred;
      this.deferredRows = end;
    }
    return this;
  }

  /**
   * `fillColumn` of text column `c` from the cells of text column `from`, each text replaced by
   * its entry in `mapping` when it has one (a text), as entering the cells one by one would fill
   * and index it: the rows of each new value gathered from `from`'s index, then the cells
   * written in one pass in row order. Undefined, with `c` to be filled afresh, when a cell of
   * `from` is not the text its index holds it under, or a mapped value is not a text.
   */
  private copyTexts(
    c: number,
    from: number,
    mapping?: ReadonlyMap<string, unknown>,
  ): CategoryIndex | undefined {
    if (!isCategoricalType(this.header.types[from])) return undefined;
    const source = this.categoryIndex(from);
    if (!source) return undefined;
    const n = this.length;
    const sourceOf = new Int32Array(n).fill(-1);
    const sourceKeys: string[] = [];
    const targetOf: number[] = [];
    const targets: string[] = [];
    const targetIds = new Map<string, number>();
    let covered = 0;
    for (const [key, rows] of source.entries()) {
      const value = mapping?.has(key) ? mapping.get(key) : key;
      if (typeof value !== 'string') return undefined;
      let id = targetIds.get(value);
      if (id === undefined) targetIds.set(value, (id = targets.push(value) - 1));
      const e = sourceKeys.push(key) - 1;
      targetOf.push(id);
      for (const r of rows) {
        if (!(r >= 0 && r < n) || sourceOf[r] !== -1) return undefined;
        sourceOf[r] = e;
        covered++;
      }
    }
    if (covered !== n) return undefined;
    const data = this.data;
    for (let i = 0; i < n; i++) if (data[i][from] !== sourceKeys[sourceOf[i]]) return undefined;
    // In row order: each new value's rows ascending, the values in order of their first row.
    const lists: number[][] = targets.map(() => []);
    const order: number[] = [];
    for (let i = 0; i < n; i++) {
      const id = targetOf[sourceOf[i]];
      const list = lists[id];
      if (list.length === 0) order.push(id);
      list.push(i);
      data[i][c] = targets[id];
      const stats = this.stats[i];
      if (stats) stats[c] ??= {};
    }
    return CategoryIndex.ofLists(
      order.map((id) => targets[id]),
      order.map((id) => lists[id]),
    );
  }

  /**
   * `fillColumn`'s writes of a number column in a table without per-cell statistics, whose
   * extremes and sum are unset: each cell converted as `formatCell` converts it, the totals
   * gathered as `accumulateNumber` would gather them, in one pass.
   */
  private fillNumbers(c: number, cellOf: (i: number) => unknown): void {
    fillNumberCells(this.data, this.length, c, cellOf, this.header.names[c] === FREQUENCY_COLUMN);
    writeNumberTotals(this.metrics, c);
  }

  /** `formatCell` over the rows from `start` of a number column whose extremes are unset, without per-cell statistics. */
  private formatNumbers(c: number, start: number): void {
    formatNumberCells(this.data, start, this.length, c, this.header.names[c] === FREQUENCY_COLUMN);
    writeNumberTotals(this.metrics, c);
  }

  /** Converts the cells of row i to their column types and feeds the metrics; all columns, or one. */
  formatRow(i: number, column?: ColumnRef): void {
    const stats = this.stats[i];
    if (column !== undefined) {
      const c = this.header.getId(column);
      if (c === undefined || c >= this.header.length) return;
      if (stats) stats[c] ??= {};
      this.formatCell(i, c);
      return;
    }
    for (let c = 0; c < this.header.length; c++) {
      if (stats) stats[c] ??= {};
      this.formatCell(i, c);
    }
  }

  /** Enters row i into the category index of every categorical column, or of one column. */
  indexRow(i: number, column?: ColumnRef): void {
    const types = this.header.types;
    if (column !== undefined) {
      const c = this.header.getId(column);
      if (c !== undefined && isCategoricalType(types[c])) this.indexCell(i, c);
      return;
    }
    for (let c = 0; c < types.length; c++) if (isCategoricalType(types[c])) this.indexCell(i, c);
  }

  private formatCell(i: number, c: number): void {
    const row = this.data[i];
    const value = row[c];
    const type = this.header.types[c];
    const m = this.metrics;
    if (type === 'number') {
      const v = numberCell(value, this.header.names[c] === FREQUENCY_COLUMN);
      row[c] = v;
      if (v !== null) accumulateNumber(m, c, v, this.stats[i]?.[c]);
      this.numberCopies?.[c]?.set(i, v);
    } else if (type === 'date') {
      const d = value === null ? null : dateFromCell(value);
      row[c] = d;
      if (d !== null) accumulateDate(m, c, d);
    } else if (isCategoricalType(type)) {
      if (value === null || value === undefined) {
        row[c] = this.header.names[c] === CLUSTERS_COLUMN ? DEFAULT_CLUSTER : '';
      } else if (typeof value !== 'string') {
        row[c] = categoricalText(value, m.includesTime[c] === true, m.includesDate[c] === true);
      }
    }
  }

  private indexCell(i: number, c: number): void {
    let index = this._indices[c];
    if (!index) index = this._indices[c] = new CategoryIndex();
    this.data[i][c] = index.add(this.data[i][c] as string, i);
    this._indices_length[c] = index.size;
  }

  /** A copy of row i (empty beyond the last row). */
  row(i: number): Row {
    const row = this.data[i];
    return row ? row.slice() : [];
  }

  /** A copy of the list of statistics records of row i; the records themselves are shared. */
  row_stats(i: number): StatsRecord[] {
    if (i < 0 || i >= this.length) return [];
    const stats = this.stats[i];
    const copy = new Array<StatsRecord>(this.header.length);
    for (let c = 0; c < copy.length; c++) copy[c] = stats?.[c] ?? NO_STATS;
    return copy;
  }

  /** The cell, or the named statistic of the cell's record when the record holds it. */
  getValue(i: number, column: ColumnRef, stat?: unknown): Cell {
    const c = this.header.getId(column);
    if (c === undefined) return undefined;
    if (typeof stat === 'string') {
      const record = this.stats[i]?.[c];
      if (record && Object.hasOwn(record, stat)) return record[stat];
    }
    return this.data[i]?.[c];
  }

  /** The values of one column in row order. */
  column(column: ColumnRef): Cell[] {
    const c = this.header.getId(column);
    const values = new Array<Cell>(this.length);
    for (let i = 0; i < this.length; i++) values[i] = c === undefined ? undefined : this.data[i][c];
    return values;
  }

  /** Visits every row (a copy), with its position and a copy of its statistics; stops when `fun` returns false. */
  eachRow(fun: (this: Dataset, row: Row, i: number, stats: StatsRecord[]) => unknown): void {
    for (let i = 0; i < this.length; i++) {
      if (fun.call(this, this.data[i].slice(), i, this.row_stats(i)) === false) return;
    }
  }

  /**
   * Sets one cell and keeps the index, the metrics and the dependent computed columns current.
   * A text given to a number column is read as the number at its start.
   */
  setValue(i: number, column: ColumnRef, value: unknown): void {
    const c = this.header.getId(column);
    if (c === undefined || c >= this.header.length || i < 0 || i >= this.length) return;
    const type = this.header.types[c];
    const row = this.data[i];
    const m = this.metrics;
    if (isCategoricalType(type)) {
      const index = this._indices[c];
      if (index) {
        index.remove(row[c] as string, i);
        this._indices_length[c] = index.size;
      }
    } else if (type === 'number' && typeof row[c] === 'number' && m.sums[c] !== undefined) {
      m.sums[c] = (m.sums[c] as number) - (row[c] as number);
    }
    m.hasChanged[c] = true;
    let cell = value as Cell;
    if (type === 'number' && typeof value === 'string') cell = leadingNumber(value);
    row[c] = cell;
    this.formatRow(i, c);
    this.indexRow(i, c);
    this.updateComputedVariables(c, i, value);
  }

  /**
   * Retypes a column and converts its cells. With `number_with_comma`, texts turned into numbers
   * are read with a decimal comma ("1.234,5" is 1234.5).
   */
  changeColumnType(column: ColumnRef, newtype: string, number_with_comma?: boolean): void {
    const c = this.header.getId(column);
    if (c === undefined || c >= this.header.length || !isColumnType(newtype)) return;
    this.settleIndexes();
    this.dropNumberCopies(c);
    if (newtype === 'number' && this.header.types[c] === 'string' && number_with_comma === true) {
      for (let i = 0; i < this.length; i++) {
        const cell = this.data[i][c];
        if (typeof cell === 'string') this.data[i][c] = numberFromCommaText(cell);
      }
    }
    this.header.types[c] = newtype;
    this._indices[c] = undefined;
    this._indices_length[c] = undefined;
    const m = this.metrics;
    m.unsetMinimum(c);
    m.sums[c] = undefined;
    // Statistic maps and date parts of the old type must not survive: rebuild them at the next request.
    m.hasChanged[c] = true;
    for (let i = 0; i < this.length; i++) this.formatRow(i, c);
    if (isCategoricalType(newtype)) for (let i = 0; i < this.length; i++) this.indexCell(i, c);
    this.updateComputedVariables(c);
  }

  /** An independent copy: own header, rows formatted and indexed afresh; no statistics, options, edges or caches. */
  clone(): Dataset {
    const copy = new Dataset();
    copy.header = this.header.clone();
    copy.nodes_index_var = this.nodes_index_var;
    copy.source_link_var = this.source_link_var;
    copy.target_link_var = this.target_link_var;
    copy.edge_weight_variable = this.edge_weight_variable;
    for (let i = 0; i < this.length; i++) copy.add(this.data[i].slice());
    return copy;
  }

  // ---- columns ----------------------------------------------------------------------------

  /**
   * A column name not yet in use: the trimmed text, else the text with " (n)" appended for the
   * first free n. The next number to try is kept per text, so that a header of many repeats is
   * named in one pass; a column removed or renamed frees its number again.
   */
  getNewColumnName(str?: unknown): string {
    const base = (typeof str === 'string' ? str : 'unnamed').trim();
    const ids = this.header.ids;
    if (!ids.has(base)) return base;
    // At most as many numbers are taken as there are columns, so the search ends.
    const next = (this.nextNumbers ??= new Map());
    let n = next.get(base) ?? 1;
    while (ids.has(`${base} (${n})`)) n++;
    next.set(base, n + 1);
    return `${base} (${n})`;
  }

  hasColumn(column: ColumnRef): boolean {
    const c = this.header.getId(column);
    return c !== undefined && this.header.names[c] !== undefined;
  }

  columnNames(): string[] {
    return this.header.names;
  }

  columnName(column: ColumnRef): string | undefined {
    const c = this.header.getId(column);
    return c === undefined ? undefined : this.header.names[c];
  }

  columnType(column: ColumnRef): string | undefined {
    const c = this.header.getId(column);
    return c === undefined ? undefined : this.header.types[c];
  }

  isDateType(column: ColumnRef): boolean {
    return this.columnType(column) === 'date';
  }

  isCategorical(column: ColumnRef): boolean {
    return isCategoricalType(this.columnType(column));
  }

  isQuantitative(column: ColumnRef): boolean {
    return this.columnType(column) === 'number';
  }

  // ---- metrics and statistics (columnMetrics) --------------------------------------------

  /** Accumulates one present cell of row `row` into its column's metrics. */
  _update_metrics(row: number, column: ColumnRef, date_stats?: unknown): void {
    metrics.accumulateCell(this, row, column, date_stats);
  }

  /** Recomputes one column's metrics from all its rows (for a date column, with the date part `stats`). */
  _calc_min_max(column: ColumnRef, stats?: unknown): void {
    metrics.recomputeColumn(this, column, stats);
  }

  /** Smallest value of a number or date column (or of a statistic, or a date part); null when none; 0 for other types. */
  min(column: ColumnRef, stats?: unknown): number | Date | null {
    return metrics.min(this, column, stats);
  }

  /** Largest value; a number column's own maximum is rounded to 10 decimals (0.1 + 0.2 gives 0.3). */
  max(column: ColumnRef, stats?: unknown): number | Date | null {
    return metrics.max(this, column, stats);
  }

  /** Sum of a number column (or of one of its statistics); for any other column, the first row's cell. */
  sum(column: ColumnRef, stats?: unknown): Cell {
    return metrics.sum(this, column, stats);
  }

  /** `sum` of every column, in position order. */
  sums(): Cell[] {
    return metrics.sums(this);
  }

  /** Running sum over the count of rows (absent cells count); rounded when `rounded` is a number. */
  average(column: ColumnRef, rounded?: unknown): number {
    return metrics.average(this, column, rounded);
  }

  /** The statistics record of a number column (or of the statistic `aggregation` of grouped cells); empty for other columns. */
  getStats(column: ColumnRef, aggregation?: unknown): ColumnStats | Record<string, never> {
    return metrics.getStats(this, column, aggregation);
  }

  /** `getStats` of the sub-table of the given rows (as a split makes it), without building it. */
  getStatsOfRows(
    column: ColumnRef,
    rows: ArrayLike<number>,
    aggregation?: unknown,
  ): ColumnStats | Record<string, never> {
    return metrics.getStatsOfRows(this, column, rows, aggregation);
  }

  /** `getStatsOfRows` of each part, in one pass over the rows. */
  getStatsOfParts(
    column: ColumnRef,
    parts: readonly ArrayLike<number>[],
    aggregation?: unknown,
  ): (ColumnStats | Record<string, never>)[] {
    return metrics.getStatsOfParts(this, column, parts, aggregation);
  }

  /** The finest unit ("year" down to "second") that separates the column's distinct dates; undefined for non-date columns. */
  tickUnit(column: ColumnRef): string | undefined {
    return metrics.tickUnit(this, column);
  }

  /** Whether every value of the child column occurs with one value of the parent column only (cached by names). */
  isHierarchicalRelationship(parent_var: ColumnRef, child_var: ColumnRef): boolean {
    return metrics.isHierarchicalRelationship(this, parent_var, child_var);
  }

  isInteger(column: ColumnRef): boolean {
    return metrics.isInteger(this, column);
  }

  includesTime(column: ColumnRef): boolean {
    return metrics.includesTime(this, column);
  }

  includesDate(column: ColumnRef): boolean {
    return metrics.includesDate(this, column);
  }

  /** The interval width recorded for a binned number column; 0 when none. */
  binWidth(column: ColumnRef): number {
    return metrics.binWidth(this, column);
  }
}

// Ordered rows, subsets, date ticks, grouping and pivots, from their own modules.
installTableOperations(Dataset);
