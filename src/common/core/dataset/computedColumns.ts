// User computed columns: a clone of a column, a percentage of its total, a calc formula over
// columns, a grouping of its values. Their definitions live in the table's options (and so in
// project files); the cells are written at creation, at every load, and again whenever a file
// column they name is edited or retyped. Edits of computed columns start no refresh, so no chain
// of refreshes can loop.
import {
  compileFormula,
  formulaFailure,
  MAX_STEPS,
  renameSlots,
  slotNames,
  StepBudget,
  type CompiledFormula,
} from './calcFormula';
import { isComputedKind, type ComputedKind } from './columnLabels';
import { categoricalText } from './cellConversion';
import { isCategoricalType, isColumnType, RESERVED_PREFIX, type Cell, type ColumnRef } from './columnTypes';
import { logDatasetLine } from './datasetLog';
import type { Dataset } from './Dataset';

/** One user computed column, as recorded in the options and in project files. */
export interface ComputeDefinition {
  source: string;
  name: string;
  type: string;
  settings?: Record<string, unknown>;
}

function isDefinition(value: unknown): value is ComputeDefinition {
  if (typeof value !== 'object' || value === null) return false;
  const def = value as ComputeDefinition;
  return typeof def.source === 'string' && typeof def.name === 'string' && typeof def.type === 'string';
}

function settingsOf(def: ComputeDefinition): Record<string, unknown> {
  const settings = def.settings;
  return typeof settings === 'object' && settings !== null ? settings : {};
}

function namesIn(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** The first recorded definition of a kind for a column name. */
function definitionOf(table: Dataset, name: string, kind: ComputedKind): ComputeDefinition | undefined {
  const list = table._options.compute;
  if (!Array.isArray(list)) return undefined;
  for (const def of list) if (isDefinition(def) && def.name === name && def.type === kind) return def;
  return undefined;
}

/** The rows to write, [first, end): row i alone when given (none when it is no row), else every row. */
function rowRange(table: Dataset, row_index: number | undefined): [number, number] {
  if (row_index === undefined) return [0, table.length];
  return Number.isInteger(row_index) && row_index >= 0 && row_index < table.length
    ? [row_index, row_index + 1]
    : [0, 0];
}

function clearCells(table: Dataset, c: number, [first, end]: [number, number]): void {
  if (first === 0 && end === table.length) return table.fillColumn(c, () => null);
  for (let i = first; i < end; i++) table.setValue(i, c, null);
}

// ---- adding -----------------------------------------------------------------------------------

/**
 * Adds a user computed column of kind `type` from the column `source`, under `name` when usable
 * (else "vistrane.com." + kind + " " + source, numbered when taken), records its definition when
 * `addToOptions` is true, fills it and returns its name; the empty text when refused.
 */
export function addComputeVariable(
  table: Dataset,
  source: unknown,
  name: unknown,
  type: unknown,
  addToOptions?: unknown,
  settings?: Record<string, unknown>,
  storedType?: unknown,
): string {
  if (typeof source !== 'string' || !isComputedKind(type)) return '';
  const bare = `${RESERVED_PREFIX}${type} `;
  let column: string;
  if (typeof name === 'string' && name !== '' && name !== bare && !table.hasColumn(name)) column = name;
  else {
    column = bare + source;
    if (table.hasColumn(column)) column = table.getNewColumnName(column);
  }
  const columnType = isColumnType(storedType) ? storedType : kindType(table, type, source);

  if (type === 'clone' || type === 'group') {
    // Appended with its cells, formatted and indexed once.
    if (addToOptions === true) record(table, { source, name: column, type }, settings);
    const def = definitionOf(table, column, type);
    const from = def ? table.header.getId(def.source) : undefined;
    const cells = def && from !== undefined ? copiesOf(table, def, from, columnType) : undefined;
    table.appendColumn(
      column,
      columnType,
      cells,
      def && from !== undefined ? textSourceOf(table, def, from, columnType) : undefined,
    );
    return column;
  }
  table.appendColumn(column, columnType);
  if (addToOptions === true) {
    const def: ComputeDefinition = { source, name: column, type };
    // The variables are the slots that name columns now, the new one included.
    record(
      table,
      def,
      settings !== undefined && type === 'calc'
        ? { ...settings, variables: formulaVariables(table, settings.formula) }
        : settings,
    );
  }
  if (type === 'percentage') updatePercentages(table, column);
  else updateCalculus(table, column);
  return column;
}

/** Appends a definition to the options' list, with its settings when given. */
function record(table: Dataset, def: ComputeDefinition, settings: Record<string, unknown> | undefined): void {
  if (settings !== undefined) def.settings = settings;
  (table._options.compute ??= []).push(def);
}

/** The columns named in a formula's slots, in order of first slot, once each. */
export function formulaVariables(table: Dataset, formula: unknown): string[] {
  if (typeof formula !== 'string') return [];
  const variables: string[] = [];
  for (const name of slotNames(formula))
    if (table.hasColumn(name) && !variables.includes(name)) variables.push(name);
  return variables;
}

/** The type a new computed column of a kind gets: its source's for a clone, else the kind's own. */
function kindType(table: Dataset, kind: ComputedKind, source: string): string {
  return kind === 'clone' ? (table.columnType(source) ?? 'string') : kind === 'group' ? 'string' : 'number';
}

/**
 * The type that the replay of a definition gives its column when no type is stored for it; a
 * column retyped since differs, and the data form then stores its type.
 */
export function replayedType(table: Dataset, def: ComputeDefinition): string | undefined {
  return isComputedKind(def.type) ? kindType(table, def.type, def.source) : undefined;
}

/**
 * Rebuilds the columns of the recorded definitions, in list order, without recording them again.
 * A column whose type is declared in the options (a computed column retyped before it was saved)
 * comes back with that type.
 */
export function replayComputedColumns(table: Dataset): void {
  const list = table._options.compute;
  if (!Array.isArray(list)) return;
  const datatypes = table._options.datatypes;
  for (const def of list.slice()) {
    if (!isDefinition(def)) continue;
    const stored = datatypes && Object.hasOwn(datatypes, def.name) ? datatypes[def.name] : undefined;
    addComputeVariable(table, def.source, def.name, def.type, false, undefined, stored);
  }
}

// ---- filling ----------------------------------------------------------------------------------

/**
 * The cells of a clone or group column of type `toType`, row by row, from its source column: a
 * group's name for a grouped value, else the source cell (a date as its source column shows it
 * when the copy is a text column).
 */
function copiesOf(table: Dataset, def: ComputeDefinition, from: number, toType: string): (i: number) => Cell {
  const categorical = table.isCategorical(from) && isCategoricalType(toType);
  const groups = def.type === 'group' && categorical ? settingsOf(def).groups : undefined;
  const byValue = typeof groups === 'object' && groups !== null ? groupMap(groups) : undefined;
  const dateText =
    table.isDateType(from) && isCategoricalType(toType)
      ? (value: Cell) => categoricalText(value, table.includesTime(from), table.includesDate(from))
      : undefined;
  return (i) => {
    const value = table.data[i][from];
    if (byValue !== undefined && typeof value === 'string') {
      const group = byValue.get(value);
      if (group !== undefined || byValue.has(value)) return group as Cell;
    }
    return dateText ? dateText(value) : value;
  };
}

/**
 * For `fillColumn`: the text column that a clone or group column of `toType` copies, with the
 * group names, when its cells are that column's texts (grouped); undefined otherwise.
 */
function textSourceOf(
  table: Dataset,
  def: ComputeDefinition,
  from: number,
  toType: string,
): { from: number; mapping?: ReadonlyMap<string, unknown> } | undefined {
  if (!table.isCategorical(from) || !isCategoricalType(toType)) return undefined;
  if (def.type === 'clone') return { from };
  const groups = settingsOf(def).groups;
  return { from, mapping: typeof groups === 'object' && groups !== null ? groupMap(groups) : new Map() };
}

/** A group record's own entries (its "__proto__" included) as a map: one lookup per cell. */
function groupMap(groups: object): Map<string, unknown> {
  const map = new Map<string, unknown>();
  for (const name of Object.getOwnPropertyNames(groups))
    map.set(name, (groups as Record<string, unknown>)[name]);
  return map;
}

/** Rewrites the cells of a clone or group column from its source column (one row, or all in one pass). */
function refillCopies(
  table: Dataset,
  def: ComputeDefinition,
  from: number,
  row_index: number | undefined,
): void {
  const to = table.header.getId(def.name);
  if (to === undefined) return;
  const cellOf = copiesOf(table, def, from, table.header.types[to]);
  if (row_index === undefined)
    return table.fillColumn(to, cellOf, textSourceOf(table, def, from, table.header.types[to]));
  const [first, end] = rowRange(table, row_index);
  for (let i = first; i < end; i++) table.setValue(i, to, cellOf(i));
}

/**
 * Refills a percentage column: each source cell × 100 ÷ the total of the rows that share its
 * dimension values (the whole column without dimensions). An absent source cell counts 0; a
 * total of 0 leaves the cell absent.
 */
export function updatePercentages(table: Dataset, percentageColumn: ColumnRef): void {
  const c = table.header.getId(percentageColumn);
  if (c === undefined) return;
  const def = definitionOf(table, table.header.names[c], 'percentage');
  if (!def) return;
  const from = table.header.getId(def.source);
  const dimensions = namesIn(settingsOf(def).dimensions).map((d) => table.header.getId(d));
  const usable =
    from !== undefined &&
    table.header.types[from] === 'number' &&
    dimensions.every((d) => d !== undefined && (table.isCategorical(d) || table.isDateType(d)));
  if (!usable) return clearCells(table, c, rowRange(table, undefined));

  const n = table.length;
  const values = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const v = table.data[i][from];
    values[i] = typeof v === 'number' ? v : 0;
  }
  let totalOf: (i: number) => number;
  if (dimensions.length === 0) {
    const total = table.sum(from) as number;
    totalOf = () => total;
  } else {
    const { groups, count } = groupRows(table, dimensions as number[]);
    const totals = new Float64Array(count);
    for (let i = 0; i < n; i++) totals[groups[i]] += values[i];
    totalOf = (i) => totals[groups[i]];
  }
  table.fillColumn(c, (i) => {
    const share = (values[i] * 100) / totalOf(i);
    return Number.isFinite(share) ? share : null;
  });
}

/** A group number per row for its combination of the columns' values (dates compared as instants). */
function groupRows(table: Dataset, columns: readonly number[]): { groups: Int32Array; count: number } {
  const groups = new Int32Array(table.length);
  const root = new Map<unknown, unknown>();
  const last = columns.length - 1;
  let count = 0;
  for (let i = 0; i < table.length; i++) {
    const row = table.data[i];
    let level = root;
    for (let k = 0; k < last; k++) {
      const key = keyOf(row[columns[k]]);
      let next = level.get(key) as Map<unknown, unknown> | undefined;
      if (!next) level.set(key, (next = new Map()));
      level = next;
    }
    const key = keyOf(row[columns[last]]);
    let group = level.get(key) as number | undefined;
    if (group === undefined) level.set(key, (group = count++));
    groups[i] = group;
  }
  return { groups, count };
}

function keyOf(cell: Cell): unknown {
  return cell instanceof Date ? cell.getTime() : cell;
}

/** Compiled formulas by text and variables: compiling does not depend on the table. */
const compiled = new Map<string, CompiledFormula | Error>();
const MAX_COMPILED = 256;

/** The compiled form of a formula, kept for its next refills (an error when it cannot be compiled). */
export function compiledFormula(formula: string, variables: readonly string[]): CompiledFormula | Error {
  const key = JSON.stringify([formula, variables]);
  let entry = compiled.get(key);
  if (entry === undefined) {
    try {
      entry = compileFormula(formula, variables);
    } catch (error) {
      entry = error instanceof Error ? error : new Error(String(error));
    }
    if (compiled.size >= MAX_COMPILED) compiled.clear();
    compiled.set(key, entry);
  }
  return entry;
}

/** Loop steps that one refill of a calc column may take over all its rows (see `MAX_STEPS` for one row). */
export const MAX_REFILL_STEPS = 10 * MAX_STEPS;

/** The failures of one refill, told in one console line: the first reason, its row and the count of rows. */
class FailureReport {
  private count = 0;
  private first = -1;
  private reason = '';

  add(row: number, reason: string): void {
    if (this.count++ === 0) {
      this.first = row;
      this.reason = reason;
    }
  }

  write(name: string): void {
    if (this.count === 0) return;
    const where = this.count === 1 ? `row ${this.first}` : `${this.count} rows, the first ${this.first}`;
    logDatasetLine(`Formula of ${name} fails in ${where}: ${this.reason}`);
  }
}

/**
 * Refills a calc column (row `row_index` alone when given): the formula is compiled once and
 * evaluated per row with the row's values of its variables. A failure or a result that is not a
 * finite number leaves the cell absent; the console gets one line for the refill, telling what is
 * wrong with the formula. Loops are bounded per row and, over a whole refill, by
 * `MAX_REFILL_STEPS`: rows whose loops find that spent are left absent.
 */
export function updateCalculus(table: Dataset, calcColumn: ColumnRef, row_index?: number): void {
  const c = table.header.getId(calcColumn);
  if (c === undefined) return;
  const name = table.header.names[c];
  const def = definitionOf(table, name, 'calc');
  if (!def) return;
  const settings = settingsOf(def);
  const formula = settings.formula;
  if (typeof formula !== 'string' || formula === '') return clearCells(table, c, rowRange(table, undefined));
  const variables = namesIn(settings.variables);
  const positions = variables.map((v) => table.header.getId(v));
  if (positions.some((p) => p === undefined || table.header.types[p] !== 'number')) {
    return clearCells(table, c, rowRange(table, row_index));
  }
  const program = compiledFormula(formula, variables);
  const values = new Float64Array(variables.length);
  const [first, end] = rowRange(table, row_index);
  const budget = end - first > 1 ? new StepBudget(MAX_REFILL_STEPS) : undefined;
  const failures = new FailureReport();
  const rows = new CalcRows(
    table.data,
    program,
    Int32Array.from(positions as number[]),
    values,
    budget,
    failures,
  );
  const cellOf = (i: number): number | null => rows.cell(i);
  if (first === 0 && end === table.length) table.fillColumn(c, cellOf);
  else for (let i = first; i < end; i++) table.setValue(i, c, cellOf(i));
  failures.write(name);
}

/**
 * One refill's formula over the rows: its state in fields, its work in methods that every refill
 * shares, so that the code compiled for one refill serves the next.
 */
class CalcRows {
  constructor(
    private readonly data: readonly (readonly Cell[])[],
    private readonly program: CompiledFormula | Error,
    private readonly at: Int32Array,
    private readonly values: Float64Array,
    private readonly budget: StepBudget | undefined,
    private readonly failures: FailureReport,
  ) {}

  /** Row i's cell: the formula's finite result, else none (a failure told to the report). */
  cell(i: number): number | null {
    const program = this.program;
    if (program instanceof Error) {
      this.failures.add(i, formulaFailure(program));
      return null;
    }
    if (!readValues(this.data[i], this.at, this.values)) {
      this.failures.add(i, 'a variable has no value.');
      return null;
    }
    try {
      const value = program.evaluate(this.values, this.budget);
      return Number.isFinite(value) ? value : null;
    } catch (error) {
      this.failures.add(i, formulaFailure(error));
      return null;
    }
  }
}

/**
 * Reads a row's values of the variables into `values`; false when one of them is absent.
 * Straight reads for up to three variables run several times faster over many rows than a loop.
 */
function readValues(row: readonly Cell[], at: Int32Array, values: Float64Array): boolean {
  switch (at.length) {
    case 1: {
      const a = row[at[0]];
      if (typeof a !== 'number') return false;
      values[0] = a;
      return true;
    }
    case 2: {
      const a = row[at[0]];
      const b = row[at[1]];
      if (typeof a !== 'number' || typeof b !== 'number') return false;
      values[0] = a;
      values[1] = b;
      return true;
    }
    case 3: {
      const a = row[at[0]];
      const b = row[at[1]];
      const c = row[at[2]];
      if (typeof a !== 'number' || typeof b !== 'number' || typeof c !== 'number') return false;
      values[0] = a;
      values[1] = b;
      values[2] = c;
      return true;
    }
    default:
      for (let k = 0; k < at.length; k++) {
        const v = row[at[k]];
        if (typeof v !== 'number') return false;
        values[k] = v;
      }
      return true;
  }
}

/**
 * Refreshes the computed columns that depend on a file column: clones and groups of it,
 * percentages over it or by it, calcs using it. One row when `row_index` and `value` are both
 * given (calcs: when `row_index` is), else every row; percentages are always refilled whole.
 */
export function updateComputedVariables(
  table: Dataset,
  source_column: ColumnRef,
  row_index?: number,
  value?: unknown,
): void {
  const c = table.header.getId(source_column);
  const list = table._options.compute;
  if (c === undefined || c >= table.header.no_computed_length || !Array.isArray(list) || list.length === 0)
    return;
  const name = table.header.names[c];
  const oneRow = row_index !== undefined && value !== undefined ? row_index : undefined;
  for (const def of list.slice()) {
    if (!isDefinition(def) || !table.hasColumn(def.name)) continue;
    if ((def.type === 'clone' || def.type === 'group') && def.source === name)
      refillCopies(table, def, c, oneRow);
    else if (
      def.type === 'percentage' &&
      (def.source === name || namesIn(settingsOf(def).dimensions).includes(name))
    )
      updatePercentages(table, def.name);
    else if (def.type === 'calc' && namesIn(settingsOf(def).variables).includes(name))
      updateCalculus(table, def.name, row_index);
  }
}

// ---- column edits -----------------------------------------------------------------------------

/** The definitions left when a column goes: those made from it or for it are dropped (a new list). */
export function definitionsWithout(list: readonly unknown[], name: string): ComputeDefinition[] {
  return list.filter(
    (def): def is ComputeDefinition => isDefinition(def) && def.source !== name && def.name !== name,
  );
}

/**
 * Carries a column rename into the definitions, in place: sources, calc variables and their
 * formula slots, percentage dimensions, and the definition of the renamed column itself.
 */
export function renameInDefinitions(list: readonly unknown[], from: string, to: string): void {
  for (const def of list) {
    if (!isDefinition(def)) continue;
    if (def.source === from) def.source = to;
    // A computed column that is renamed keeps its definition, so that it is still refreshed and saved.
    if (def.name === from) def.name = to;
    const settings = settingsOf(def);
    if (def.type === 'calc' && Array.isArray(settings.variables) && settings.variables.includes(from)) {
      settings.variables = settings.variables.map((v) => (v === from ? to : v));
      if (typeof settings.formula === 'string') settings.formula = renameSlots(settings.formula, from, to);
    } else if (
      def.type === 'percentage' &&
      Array.isArray(settings.dimensions) &&
      settings.dimensions.includes(from)
    ) {
      settings.dimensions = settings.dimensions.map((d) => (d === from ? to : d));
    }
  }
}
