// Sub-tables: the rows that hold a value or pass a test, singly or split by the values of one or
// more columns. A sub-table shares its source's header record and copies the chosen rows in table
// order; for a network it keeps the edges whose two ends it keeps (a split by a text column takes
// a copy of the whole edges table). Values are matched through one key per cell, so a split
// sorts every row into its part in one pass instead of one scan per value.
import { isCategoricalType, type Cell, type ColumnRef, type Row } from './columnTypes';
import type { Dataset } from './Dataset';
import { inCategoryOrder } from './CategoryIndex';
import { unique } from './distinctValues';
import {
  categoricalTextOf,
  columnOf,
  dateArgument,
  groupingInstant,
  isLinkedNetwork,
  namedRow,
  numberArgument,
  subTable,
  subTables,
  unitOf,
} from './rowKeys';

/** The key of a value that no cell holds. */
const NO_MATCH = Symbol('no match');
type MatchKey = string | number | null | boolean | Date | typeof NO_MATCH;

/**
 * The key under which cells of column `c` hold a value: the text a text cell would store; the
 * grouping instant of a date at the unit; a number (a text holding one counts as that number),
 * or null for a missing number.
 */
function valueKey(table: Dataset, c: number, value: unknown, unit: string | undefined): MatchKey {
  const type = table.header.types[c];
  if (isCategoricalType(type)) return categoricalTextOf(table, c, value);
  if (type === 'date') {
    const d = dateArgument(value);
    return d === null ? NO_MATCH : groupingInstant(d.getTime(), unit);
  }
  if (type === 'number') {
    if (value === null || value === undefined) return null;
    return numberArgument(value) ?? NO_MATCH;
  }
  return value === undefined ? null : (value as MatchKey);
}

/** The key of a cell, as `valueKey` makes them; a missing date has none (it matches nothing). */
function cellKey(table: Dataset, c: number, cell: Cell, unit: string | undefined): MatchKey {
  const type = table.header.types[c];
  if (type === 'date') {
    const t = cell instanceof Date ? cell.getTime() : NaN;
    return t === t ? groupingInstant(t, unit) : NO_MATCH;
  }
  if (isCategoricalType(type)) return typeof cell === 'string' ? cell : categoricalTextOf(table, c, cell);
  return cell === undefined ? null : cell;
}

/** The number of the first row holding the value in the column (dates at the aggregation), or −1. */
export function indexOf(table: Dataset, value: unknown, column: ColumnRef, aggregation?: unknown): number {
  const c = columnOf(table, column);
  if (c === undefined) return -1;
  const unit = unitOf(aggregation);
  const wanted = valueKey(table, c, value, unit);
  if (wanted === NO_MATCH) return -1;
  if (isCategoricalType(table.header.types[c])) {
    const rows = table.categoryIndex(c)?.get(wanted as string);
    if (!rows || rows.length === 0) return -1;
    // Edited rows join the end of their value's list: the first row is the least entry.
    let first = rows[0];
    for (let k = 1; k < rows.length; k++) if (rows[k] < first) first = rows[k];
    return first;
  }
  for (let i = 0; i < table.length; i++) if (cellKey(table, c, table.data[i][c], unit) === wanted) return i;
  return -1;
}

/** The row numbers of each part, ascending, for parts given as keys. */
function partsByKey(table: Dataset, c: number, wanted: MatchKey[], unit: string | undefined): number[][] {
  const parts = wanted.map(() => [] as number[]);
  const partsOf = new Map<MatchKey, number[]>();
  wanted.forEach((key, p) => {
    if (key === NO_MATCH) return;
    const list = partsOf.get(key);
    if (list) list.push(p);
    else partsOf.set(key, [p]);
  });
  if (partsOf.size === 0) return parts;
  for (let i = 0; i < table.length; i++) {
    const list = partsOf.get(cellKey(table, c, table.data[i][c], unit));
    if (list) for (const p of list) parts[p].push(i);
  }
  return parts;
}

/**
 * The rows of a text column's value, ascending, from the index: the index's own list when it is
 * ascending (to be read only), unless `copy` asks for a list of the caller's own.
 */
function indexedRows(table: Dataset, c: number, text: string, copy = false): readonly number[] {
  const rows = table.categoryIndex(c)?.get(text);
  if (!rows) return [];
  for (let k = 1; k < rows.length; k++) {
    if (rows[k] < rows[k - 1]) return rows.slice().sort((a, b) => a - b);
  }
  return copy ? rows.slice() : rows;
}

/** The text under which a text column's index holds a value. */
function textKey(table: Dataset, c: number, value: unknown): string {
  return typeof value === 'string' ? value : categoricalTextOf(table, c, value);
}

function takeLinks(sub: Dataset, table: Dataset): void {
  sub.nodes_index_var = table.nodes_index_var;
  sub.source_link_var = table.source_link_var;
  sub.target_link_var = table.target_link_var;
}

/**
 * Gives each sub-table (the rows of one part) the edges of the network whose source and target
 * keys are both among its node keys, and the three link positions. Node keys are matched as
 * `indexOf` matches them in the key column; one pass over the nodes and one over the edges.
 */
function keepEdgesWithBothEnds(table: Dataset, parts: readonly number[][], subs: Dataset[]): void {
  if (!isLinkedNetwork(table)) return;
  const edges = table.edges!;
  const k = table.nodes_index_var;
  const s = table.source_link_var;
  const t = table.target_link_var;
  const partsOfKey = new Map<MatchKey, number[]>();
  parts.forEach((rows, p) => {
    for (const i of rows) {
      const key = cellKey(table, k, table.data[i][k], undefined);
      const list = partsOfKey.get(key);
      if (!list) partsOfKey.set(key, [p]);
      else if (list[list.length - 1] !== p) list.push(p);
    }
  });
  const edgeRows = parts.map(() => [] as number[]);
  for (let e = 0; e < edges.length; e++) {
    const row = edges.data[e];
    const from = partsOfKey.get(valueKey(table, k, row[s], undefined));
    if (!from) continue;
    const to = partsOfKey.get(valueKey(table, k, row[t], undefined));
    if (!to) continue;
    for (const p of from) if (to.includes(p)) edgeRows[p].push(e);
  }
  subs.forEach((sub, p) => {
    sub.edges = subTable(edges, edgeRows[p]);
    takeLinks(sub, table);
  });
}

/** Sub-tables of the given parts; for a network each keeps the edges with both ends in it. */
function filteredParts(table: Dataset, parts: readonly number[][]): Dataset[] {
  const subs = subTables(table, parts);
  keepEdgesWithBothEnds(table, parts, subs);
  return subs;
}

/** The sub-table of a text column's rows, given a copy of the whole edges table when it has rows. */
function withEdgesCopy(sub: Dataset, table: Dataset, rows: readonly number[]): Dataset {
  if (rows.length > 0 && table.edges) {
    sub.edges = table.edges.clone();
    takeLinks(sub, table);
  }
  return sub;
}

/**
 * The sub-table of the rows for which the test is true, called with a copy of the row (or, with
 * `byName`, a record of column name to value) and the row number.
 */
export function where(
  table: Dataset,
  test: (row: Row | Record<string, Cell>, i: number) => unknown,
  byName = false,
): Dataset {
  const kept: number[] = [];
  for (let i = 0; i < table.length; i++) {
    const row = table.data[i].slice();
    if (test(byName === true ? namedRow(table, row) : row, i)) kept.push(i);
  }
  return filteredParts(table, [kept])[0];
}

/** The sub-table of the rows holding the value in the column (dates at the aggregation). */
export function rows(table: Dataset, column: ColumnRef, value: unknown, aggregation?: unknown): Dataset {
  const c = columnOf(table, column);
  // A text column's part, straight from the index: what a split by this one value gives.
  if (c !== undefined && isCategoricalType(table.header.types[c])) {
    const list = indexedRows(table, c, textKey(table, c, value));
    return withEdgesCopy(subTable(table, list), table, list);
  }
  return split(table, column, [value], aggregation)[0];
}

/** One sub-table per value, in order: by default the column's distinct values at the aggregation. */
export function split(table: Dataset, column: ColumnRef, values?: unknown, aggregation?: unknown): Dataset[] {
  const list = Array.isArray(values) ? (values as unknown[]) : unique(table, column, undefined, aggregation);
  const c = columnOf(table, column);
  if (c === undefined) return list.map(() => subTable(table, []));
  const parts = partsOfValues(table, c, list, unitOf(aggregation));
  if (isCategoricalType(table.header.types[c])) {
    return subTables(table, parts).map((sub, p) => withEdgesCopy(sub, table, parts[p]));
  }
  return filteredParts(table, parts);
}

/** The row numbers of each value's part, ascending, as `split` takes them. */
function partsOfValues(
  table: Dataset,
  c: number,
  list: readonly unknown[],
  unit: string | undefined,
): number[][] {
  if (isCategoricalType(table.header.types[c])) {
    // Callers may keep and change these lists: copies, never the index's own.
    return list.map((value) => indexedRows(table, c, textKey(table, c, value), true) as number[]);
  }
  return partsByKey(
    table,
    c,
    list.map((value) => valueKey(table, c, value, unit)),
    unit,
  );
}

/**
 * The parts of a split of the sub-table of `rows` (ascending) by its own distinct values, as row
 * numbers of `table`: texts in category order, numbers and dates (by grouping instant) in order
 * of first occurrence, rows without a date in none; other columns have no parts.
 */
function partsOfRows(
  table: Dataset,
  c: number,
  rows: readonly number[],
  unit: string | undefined,
): number[][] {
  const type = table.header.types[c];
  const categorical = isCategoricalType(type);
  if (!categorical && type !== 'date' && type !== 'number') return [];
  const byKey = new Map<MatchKey, number[]>();
  for (const i of rows) {
    const key = cellKey(table, c, table.data[i][c], unit);
    if (key === NO_MATCH) continue;
    const list = byKey.get(key);
    if (list) list.push(i);
    else byKey.set(key, [i]);
  }
  if (!categorical) return Array.from(byKey.values());
  return inCategoryOrder(byKey.keys() as Iterable<string>).map((text) => byKey.get(text)!);
}

/**
 * One sub-table per combination of values of the columns, nested in column order: each level
 * splits every sub-table of the level before by the next column's distinct values in it.
 */
export function multiple_split(table: Dataset, columns?: unknown, aggregations?: unknown): Dataset[] {
  const list = Array.isArray(columns) ? (columns as ColumnRef[]) : [];
  if (list.length === 0) return [table];
  const units = Array.isArray(aggregations) ? (aggregations as unknown[]) : [];
  let level = split(table, list[0], undefined, units[0]);
  for (let k = 1; k < list.length; k++) {
    const next: Dataset[] = [];
    for (const sub of level) for (const part of split(sub, list[k], undefined, units[k])) next.push(part);
    level = next;
  }
  return level;
}

/**
 * The row numbers (ascending) of each sub-table of `multiple_split`, in the same order, without
 * building the tables: for callers that read the parts' rows only.
 */
export function multipleSplitRows(table: Dataset, columns?: unknown, aggregations?: unknown): number[][] {
  const list = Array.isArray(columns) ? (columns as ColumnRef[]) : [];
  if (list.length === 0) return [Array.from({ length: table.length }, (_, i) => i)];
  const units = Array.isArray(aggregations) ? (aggregations as unknown[]) : [];
  const first = columnOf(table, list[0]);
  if (first === undefined) return [];
  // The first level as `split` cuts the table itself (its index keeps the order of its texts).
  const unit = unitOf(units[0]);
  let level = partsOfValues(table, first, unique(table, list[0], undefined, units[0]), unit);
  for (let k = 1; k < list.length; k++) {
    const c = columnOf(table, list[k]);
    if (c === undefined) return [];
    const next: number[][] = [];
    for (const rows of level)
      for (const part of partsOfRows(table, c, rows, unitOf(units[k]))) next.push(part);
    level = next;
  }
  return level;
}
