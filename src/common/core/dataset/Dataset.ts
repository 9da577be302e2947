// The in-memory table behind the data grid, every chart and every export: typed columns addressed
// by name or position, rows of cells, per-cell statistics of grouped rows, an index of the rows of
// every categorical value and a cache of column metrics.
import { round } from '../utils/numbers';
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
import { readCsv, type CsvField } from './csvReader';
import { DatasetHeader } from './DatasetHeader';
import { FieldKind, headerText, isNumberField, typeDateColumn, typeRows } from './fieldTyping';
import { logDatasetLine } from './datasetLog';
import {
  accumulateDate,
  accumulateNumber,
  accumulateNumberColumn,
  DatasetMetrics,
  isDatePart,
} from './DatasetMetrics';
import { emptyStats, summarizeSorted, type ColumnStats } from './statistics';
import { tickUnitOfSortedTimes } from './tickUnit';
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
import { NODES_MARKER } from './networkMarkers';

export type { ComputeDefinition } from './computedColumns';
export type { DataForm } from './dataForm';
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

let networkTextLoader: NetworkTextLoader | undefined;

/** Installs the reader of network text; the network module does this when it loads. */
export function setNetworkTextLoader(loader: NetworkTextLoader | undefined): void {
  networkTextLoader = loader;
}

const NO_STATS: StatsRecord = Object.freeze({}) as StatsRecord;

/** Whether a type map declares any column: a stored table, whose fields are typed by their columns. */
function hasDeclaredTypes(datatypes: Record<string, unknown> | undefined): boolean {
  if (!datatypes) return false;
  for (const name in datatypes) if (Object.hasOwn(datatypes, name)) return true;
  return false;
}

/** How a column of a fresh load takes its cells from the raw fields. */
function fieldKind(name: string, type: string, declared: boolean): FieldKind {
  if (name === FREQUENCY_COLUMN) return FieldKind.Frequency;
  if (name === CLUSTERS_COLUMN) return FieldKind.Clusters;
  if (name.startsWith(RESERVED_PREFIX)) return FieldKind.Absent;
  if (type === 'number') return FieldKind.Number;
  if (type === 'date') return FieldKind.Date;
  return declared ? FieldKind.RawText : FieldKind.TypedText;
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
  header = new DatasetHeader();
  metrics = new DatasetMetrics();
  _indices: (CategoryIndex | undefined)[] = [];
  _indices_length: (number | undefined)[] = [];
  nodes_index_var = -1;
  source_link_var = -1;
  target_link_var = -1;
  edge_weight_variable = -1;
  /** Parent column name → child column name → whether the child nests in the parent. */
  hierarchicalRelationships = new Map<string, Map<string, boolean>>();
  /** Set on an edges table: repeated header names stay as they are. */
  allowedDuplicatedVariables = false;
  /** Whether `data` holds the reader's raw texts, still to be typed by `parse`. */
  private rawFields = false;

  constructor(options?: DatasetOptions) {
    this._options = options ?? {};
    if (typeof this._options.first_row_as_column_names !== 'boolean')
      this._options.first_row_as_column_names = true;
  }

  // ---- loading ----------------------------------------------------------------------------

  /** Loads the options' text synchronously, then calls `fun` with the table. Options without a text load nothing. */
  done(fun?: (table: Dataset) => void): this {
    const options = this._options;
    if (options.structure !== 'graph') {
      if (typeof options.data !== 'string') return this;
      options.data = options.data.trim();
      if (!(options.data as string).startsWith(NODES_MARKER)) {
        this.data = this.readCsvRows(options.data as string);
        this.parse();
        fun?.(this);
        return this;
      }
      options.structure = 'graph';
    }
    if (!networkTextLoader) throw new Error('No reader of network text is installed.');
    networkTextLoader(this, fun);
    return this;
  }

  /**
   * Reads delimited text with this table's reader options (given delimiter, else detected) into
   * rows of raw texts, which `parse` types column by column.
   */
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
    const datatypes = this._options.datatypes;
    const header = new DatasetHeader();
    this.header = header;
    this.metrics = new DatasetMetrics();
    this._indices = [];
    this._indices_length = [];
    if (rows.length > 0 && this._options.first_row_as_column_names === false) {
      rows.unshift(new Array<Cell>(rows[0].length).fill(''));
    }
    // A stored table's header is read as written: a column named 1.50 keeps that name.
    const typedHeader = raw && !hasDeclaredTypes(datatypes);
    const headerRow = rows.length > 0 ? rows[0] : [];
    for (const field of headerRow) header.push(this.fileColumnName(headerText(field, typedHeader)), '');

    const ownColumns = header.names.length;
    header.no_computed_length = ownColumns;
    const builtIns = this.edges ? computed_variables : computed_variables.slice(0, 2);
    for (const name of builtIns) header.push(name, builtInColumnType(name));

    if (rows.length > 0) rows.shift();
    // Fields past the header row would land in the built-in columns; they belong to no column.
    for (const row of rows) if (row.length > ownColumns) row.length = ownColumns;
    this.length = rows.length;
    this.stats = new Array(rows.length);

    const declared: boolean[] = [];
    for (let c = 0; c < ownColumns; c++) {
      const name = header.names[c];
      const type = datatypes && Object.hasOwn(datatypes, name) ? datatypes[name] : undefined;
      declared[c] = type !== undefined && type !== null && type !== '';
      if (declared[c]) {
        if (!isColumnType(type)) datatypes![name] = 'string';
        header.types[c] = datatypes![name] as string;
      } else {
        const first = rows.length > 0 ? rows[0][c] : undefined;
        header.types[c] = (raw ? isNumberField(first) : typeof first === 'number') ? 'number' : 'string';
      }
    }

    for (let c = 0; c < header.length; c++)
      if (isCategoricalType(header.types[c])) this._indices[c] = new CategoryIndex();
    if (raw) {
      const kinds = header.types.map((type, c) =>
        fieldKind(header.names[c], type, c < ownColumns && declared[c]),
      );
      typeRows(rows, kinds, this._indices, this.metrics);
    } else {
      // Column by column: the same cells, metrics and index order as row by row, with one type test per column.
      for (let c = 0; c < header.length; c++) {
        const index = this._indices[c];
        if (header.types[c] === 'date') typeDateColumn(rows, c, this.metrics);
        else for (let i = 0; i < rows.length; i++) this.formatCell(i, c);
        if (index) for (let i = 0; i < rows.length; i++) rows[i][c] = index.add(rows[i][c] as string, i);
      }
    }
    for (let c = 0; c < header.length; c++)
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

  /** Appends a column of absent cells (empty texts in a categorical column), indexed; returns its position. */
  appendColumn(name: string, type: string): number {
    const c = this.header.push(name, type);
    this.metrics.clearColumn(c);
    this._indices[c] = undefined;
    this._indices_length[c] = undefined;
    for (let i = 0; i < this.length; i++) {
      this.formatRow(i, c);
      this.indexRow(i, c);
    }
    return c;
  }

  /**
   * Removes the column of that name with its cells, index and metrics, and the definitions made
   * from it or for it; returns its former position, or undefined when no column has the name.
   */
  removeColumn(name: unknown): number | undefined {
    if (typeof name !== 'string') return undefined;
    const c = this.header.ids.get(name);
    if (c === undefined) return undefined;
    const header = this.header;
    header.names.splice(c, 1);
    header.types.splice(c, 1);
    header.rebuildIds();
    // Only computed columns are removed in practice; a file column taken out must not leave the
    // first built-in column counted among the file's own.
    if (c < header.no_computed_length) header.no_computed_length--;
    this._indices.splice(c, 1);
    this._indices_length.splice(c, 1);
    this.metrics.removeColumn(c);
    for (let i = 0; i < this.length; i++) {
      this.data[i].splice(c, 1);
      this.stats[i]?.splice(c, 1);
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
    const list = this._options.compute;
    if (Array.isArray(list)) renameInDefinitions(list, old, newname);
  }

  /** Drops the cached nesting answers that name a column. */
  private forgetNesting(name: string): void {
    this.hierarchicalRelationships.delete(name);
    for (const byChild of this.hierarchicalRelationships.values()) byChild.delete(name);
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
    const i = this.length;
    this.data[i] = arr;
    this.stats[i] = stats && stats.length > 0 ? stats : undefined;
    this.length = i + 1;
    this.formatRow(i);
    this.indexRow(i);
    return this;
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
      let v: number | null;
      if (typeof value === 'number') v = Number.isNaN(value) ? null : value;
      else if (value === null) v = null;
      else if (value === undefined) v = null;
      else if (typeof value === 'string') v = numberFromText(value);
      // A date taken into a number column keeps its instant.
      else if (value instanceof Date) v = Number.isNaN(value.getTime()) ? null : value.getTime();
      else v = numberFromText(String(value));
      if (v === null && value !== null && this.header.names[c] === FREQUENCY_COLUMN) v = 1;
      row[c] = v;
      if (v !== null) accumulateNumber(m, c, v, this.stats[i]?.[c]);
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

  /** A column name not yet in use: the trimmed text, else the text with " (n)" appended for the first free n. */
  getNewColumnName(str?: unknown): string {
    const base = (typeof str === 'string' ? str : 'unnamed').trim();
    const ids = this.header.ids;
    if (!ids.has(base)) return base;
    for (let n = 1; n < 20000; n++) {
      const name = `${base} (${n})`;
      if (!ids.has(name)) return name;
    }
    return base;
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

  // ---- metrics and statistics -------------------------------------------------------------

  /** Accumulates one present cell of row `row` into its column's metrics. */
  _update_metrics(row: number, column: ColumnRef, date_stats?: unknown): void {
    const c = this.header.getId(column);
    if (c === undefined) return;
    const value = this.data[row]?.[c];
    const type = this.header.types[c];
    if (type === 'number' && typeof value === 'number')
      accumulateNumber(this.metrics, c, value, this.stats[row]?.[c]);
    else if (type === 'date' && value instanceof Date)
      accumulateDate(this.metrics, c, value, isDatePart(date_stats) ? date_stats : undefined);
  }

  /** Recomputes one column's metrics from all its rows (for a date column, with the date part `stats`). */
  _calc_min_max(column: ColumnRef, stats?: unknown): void {
    const c = this.header.getId(column);
    if (c === undefined) return;
    const m = this.metrics;
    const type = this.header.types[c];
    m.mins[c] = null;
    m.maxs[c] = null;
    m.sums[c] = 0;
    if (type === 'date') {
      const part = isDatePart(stats) ? stats : undefined;
      // Every part is dropped, not only the one asked for: the others may predate an edit.
      m.mins_stats[c] = new Map();
      m.maxs_stats[c] = new Map();
      for (let i = 0; i < this.length; i++) {
        const value = this.data[i][c];
        if (value instanceof Date) accumulateDate(m, c, value, part);
      }
    } else if (type === 'number') {
      m.sums_stats[c] = new Map();
      m.mins_stats[c] = new Map();
      m.maxs_stats[c] = new Map();
      accumulateNumberColumn(m, c, this.data, this.stats);
    }
    m.hasChanged[c] = false;
  }

  /** Recomputes a number or date column when an edit (or a missing date part) made its extremes uncertain. */
  private freshExtremes(c: number, stats: unknown): void {
    const m = this.metrics;
    const type = this.header.types[c];
    if (type === 'number') {
      if (m.hasChanged[c] !== false) this._calc_min_max(c, stats);
    } else if (type === 'date') {
      const parts = m.mins_stats[c];
      if (m.hasChanged[c] !== false || !parts || (isDatePart(stats) && !parts.has(stats)))
        this._calc_min_max(c, stats);
    }
  }

  /** Smallest value of a number or date column (or of a statistic, or a date part); null when none; 0 for other types. */
  min(column: ColumnRef, stats?: unknown): number | Date | null {
    return this.extreme(column, stats, false);
  }

  /** Largest value; a number column's own maximum is rounded to 10 decimals (0.1 + 0.2 gives 0.3). */
  max(column: ColumnRef, stats?: unknown): number | Date | null {
    return this.extreme(column, stats, true);
  }

  private extreme(column: ColumnRef, stats: unknown, largest: boolean): number | Date | null {
    const c = this.header.getId(column);
    if (c === undefined) return 0;
    const type = this.header.types[c];
    if (type !== 'number' && type !== 'date') return 0;
    this.freshExtremes(c, stats);
    const m = this.metrics;
    if (typeof stats === 'string') {
      const map = (largest ? m.maxs_stats : m.mins_stats)[c];
      if (map?.has(stats)) return copyExtreme(map.get(stats) as number | Date);
    }
    const value = (largest ? m.maxs : m.mins)[c];
    if (value === undefined || value === null) return null;
    if (largest && typeof value === 'number') return Number(value.toFixed(10));
    return copyExtreme(value);
  }

  /** Sum of a number column (or of one of its statistics); for any other column, the first row's cell. */
  sum(column: ColumnRef, stats?: unknown): Cell {
    const c = this.header.getId(column);
    if (c !== undefined && this.header.types[c] === 'number') {
      const m = this.metrics;
      if (typeof stats === 'string') {
        const map = m.sums_stats[c];
        if (map?.has(stats)) return map.get(stats) as number;
      }
      return m.sums[c] ?? 0;
    }
    return c === undefined || this.length === 0 ? undefined : this.data[0][c];
  }

  /** `sum` of every column, in position order. */
  sums(): Cell[] {
    const result = new Array<Cell>(this.header.length);
    for (let c = 0; c < result.length; c++) result[c] = this.sum(c);
    return result;
  }

  /** Running sum over the count of rows (absent cells count); rounded when `rounded` is a number. */
  average(column: ColumnRef, rounded?: unknown): number {
    const c = this.header.getId(column);
    if (c === undefined || this.header.types[c] !== 'number' || this.length === 0) return 0;
    const average = (this.metrics.sums[c] ?? 0) / this.length;
    return typeof rounded === 'number' ? round(average, rounded) : average;
  }

  /**
   * The statistics record of a number column, over its cells (or over the statistic `aggregation`
   * of grouped cells); an empty record for any other column.
   */
  getStats(column: ColumnRef, aggregation?: unknown): ColumnStats | Record<string, never> {
    const c = this.header.getId(column);
    if (c === undefined || this.header.types[c] !== 'number') return {};
    const values = new Float64Array(this.length);
    let n = 0;
    const stat = typeof aggregation === 'string' ? aggregation : undefined;
    for (let i = 0; i < this.length; i++) {
      // As `getValue`: the statistic when the cell's record holds it, else the cell.
      const record = stat === undefined ? undefined : this.stats[i]?.[c];
      const v = record && stat !== undefined && Object.hasOwn(record, stat) ? record[stat] : this.data[i][c];
      // NaN is no value either: it has no place in an order.
      if (typeof v === 'number' && !Number.isNaN(v)) values[n++] = v;
    }
    if (n === 0) return emptyStats();
    const sorted = values.subarray(0, n).sort();
    const min = this.min(c, aggregation);
    const max = this.max(c, aggregation);
    return summarizeSorted(
      sorted,
      typeof min === 'number' ? min : sorted[0],
      typeof max === 'number' ? max : sorted[n - 1],
    );
  }

  /** The finest unit ("year" down to "second") that separates the column's distinct dates; undefined for non-date columns. */
  tickUnit(column: ColumnRef): string | undefined {
    const c = this.header.getId(column);
    if (c === undefined || this.header.types[c] !== 'date') return undefined;
    const m = this.metrics;
    const cached = m.tick_units[c];
    if (cached !== undefined) return cached;
    // One instant per distinct second, the last row's instant standing for it.
    const bySecond = new Map<number, number>();
    for (let i = 0; i < this.length; i++) {
      const value = this.data[i][c];
      if (value instanceof Date) {
        const t = value.getTime();
        bySecond.set(Math.floor(t / 1000), t);
      }
    }
    const times = Float64Array.from(bySecond.values()).sort();
    const unit = tickUnitOfSortedTimes(times, m.includesTime[c] === true);
    m.tick_units[c] = unit;
    return unit;
  }

  /** Whether every value of the child column occurs with one value of the parent column only (cached by names). */
  isHierarchicalRelationship(parent_var: ColumnRef, child_var: ColumnRef): boolean {
    if (!this.isCategorical(parent_var) || !this.isCategorical(child_var)) return false;
    const p = this.header.getId(parent_var) as number;
    const ch = this.header.getId(child_var) as number;
    const parentName = this.header.names[p];
    const childName = this.header.names[ch];
    let byChild = this.hierarchicalRelationships.get(parentName);
    const cached = byChild?.get(childName);
    if (cached !== undefined) return cached;
    const parentOf = new Map<Cell, Cell>();
    let nested = true;
    for (let i = 0; i < this.length; i++) {
      const row = this.data[i];
      const seen = parentOf.get(row[ch]);
      if (seen === undefined) parentOf.set(row[ch], row[p]);
      else if (seen !== row[p]) {
        nested = false;
        break;
      }
    }
    if (!byChild) this.hierarchicalRelationships.set(parentName, (byChild = new Map()));
    byChild.set(childName, nested);
    return nested;
  }

  isInteger(column: ColumnRef): boolean {
    const c = this.header.getId(column);
    return c === undefined || this.metrics.isInteger[c] !== false;
  }

  includesTime(column: ColumnRef): boolean {
    const c = this.header.getId(column);
    return c !== undefined && this.metrics.includesTime[c] === true;
  }

  includesDate(column: ColumnRef): boolean {
    const c = this.header.getId(column);
    return c !== undefined && this.metrics.includesDate[c] === true;
  }

  /** The interval width recorded for a binned number column; 0 when none. */
  binWidth(column: ColumnRef): number {
    const c = this.header.getId(column);
    if (c === undefined || this.header.types[c] !== 'number') return 0;
    return this.metrics.bin_widths[c] ?? 0;
  }
}

function copyExtreme(value: number | Date): number | Date {
  return value instanceof Date ? new Date(value.getTime()) : value;
}

// Ordered rows, subsets, date ticks, grouping and pivots, from their own modules.
installTableOperations(Dataset);
