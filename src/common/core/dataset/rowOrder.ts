// Rows visited in the order of one or more columns. Each sort column becomes one array of ranks,
// made in one pass (a text's rank is its position in the column's item order, looked up in a map
// built once); the ranks of all columns and the row number pack into one number per row, so one
// plain numeric sort orders the rows, stably.
import { isCategoricalType, type Cell, type ColumnRef, type Row, type StatsRecord } from './columnTypes';
import type { Dataset } from './Dataset';
import { unique } from './distinctValues';
import { columnOf } from './rowKeys';

/** A column's sort keys as ranks from 0 (equal keys, equal ranks), and how many ranks there are. */
interface RankedKeys {
  ranks: Float64Array;
  distinct: number;
}

export type OrderedRowVisitor = (this: Dataset, row: Row, i: number, value: Cell | StatsRecord[]) => unknown;

/**
 * The sort keys of one column, ascending in the wanted direction:
 * - number: the value, a missing one counting as 0 (so it sorts as 0 does, against every column);
 * - date: the instant; a missing date sorts after every date, in both directions;
 * - text: the position in the item order (the given list, or the column's distinct values in
 *   `unique` order), texts missing from a given list first, as `unique` puts them.
 * "desc" reverses them. The keys come back as ranks.
 */
function columnKeys(table: Dataset, c: number, items: unknown, descending: boolean): RankedKeys {
  const n = table.length;
  const keys = new Float64Array(n);
  const type = table.header.types[c];
  const sign = descending ? -1 : 1;
  const rows = table.data;
  if (type === 'number') {
    for (let i = 0; i < n; i++) {
      const v = rows[i][c];
      keys[i] = typeof v === 'number' ? sign * v : 0;
    }
  } else if (type === 'date') {
    for (let i = 0; i < n; i++) {
      const v = rows[i][c];
      const t = v instanceof Date ? v.getTime() : NaN;
      keys[i] = t === t ? sign * t : Infinity;
    }
  } else if (isCategoricalType(type)) {
    const position = new Map<Cell, number>();
    const ordered = unique(table, c, Array.isArray(items) ? items : undefined);
    for (let k = 0; k < ordered.length; k++) position.set(ordered[k], k);
    // Already ranks: whole numbers from 0 to the count of texts.
    const last = ordered.length;
    for (let i = 0; i < n; i++) {
      const at = position.get(rows[i][c]) ?? last;
      keys[i] = descending ? last - at : at;
    }
    return { ranks: keys, distinct: last + 1 };
  }
  return denseRanks(keys);
}

/** Each key replaced by its rank among the column's distinct keys; the count of distinct keys. */
function denseRanks(keys: Float64Array): RankedKeys {
  const sorted = keys.slice().sort();
  let distinct = 0;
  for (let k = 0; k < sorted.length; k++)
    if (k === 0 || sorted[k] !== sorted[distinct - 1]) sorted[distinct++] = sorted[k];
  const ranks = new Float64Array(keys.length);
  for (let i = 0; i < keys.length; i++) {
    let lo = 0;
    let hi = distinct - 1;
    const v = keys[i];
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (sorted[mid] < v) lo = mid + 1;
      else hi = mid;
    }
    ranks[i] = lo;
  }
  return { ranks, distinct };
}

/**
 * Row numbers ascending by the keys, column by column, equal rows in table order. The columns'
 * ranks and the row number are packed into one exact number per row when they fit, so a plain
 * numeric sort does it; otherwise a comparator walks the keys.
 */
function sortedRows(ranked: readonly RankedKeys[], n: number): ArrayLike<number> {
  if (ranked.length === 0) return Uint32Array.from({ length: n }, (_, i) => i);
  let span = n;
  for (const { distinct } of ranked) span *= distinct;
  if (span <= Number.MAX_SAFE_INTEGER) {
    const packed = new Float64Array(n);
    for (let i = 0; i < n; i++) {
      let key = 0;
      for (const { ranks, distinct } of ranked) key = key * distinct + ranks[i];
      packed[i] = key * n + i;
    }
    packed.sort();
    const order = new Uint32Array(n);
    for (let k = 0; k < n; k++) order[k] = packed[k] % n;
    return order;
  }
  const order = Array.from({ length: n }, (_, i) => i);
  order.sort((a, b) => {
    for (let k = 0; k < ranked.length; k++) {
      const ka = ranked[k].ranks[a];
      const kb = ranked[k].ranks[b];
      if (ka < kb) return -1;
      if (ka > kb) return 1;
    }
    return a - b;
  });
  return order;
}

/**
 * Visits the rows sorted by the columns (stable: rows equal in every column keep table order);
 * the visitor gets a copy of the row, its number and its value in the first sort column, and stops
 * the visit by returning false. Without sort columns every row is visited in table order, with its
 * per-cell statistics as third argument. A single direction applies to the first column only.
 */
export function eachRowOrdered(
  table: Dataset,
  fun: OrderedRowVisitor,
  columns?: ColumnRef | readonly ColumnRef[] | null,
  orders?: readonly unknown[] | null,
  directions?: string | readonly (string | null | undefined)[] | null,
): void {
  if (table.length === 0) return;
  if (columns === undefined || columns === null || (Array.isArray(columns) && columns.length === 0)) {
    table.eachRow(fun as (this: Dataset, row: Row, i: number, stats: StatsRecord[]) => unknown);
    return;
  }
  const list = (Array.isArray(columns) ? columns : [columns]) as readonly ColumnRef[];
  const dirs = Array.isArray(directions) ? directions : [directions];
  const itemOrders = Array.isArray(orders) ? orders : [];
  const first = columnOf(table, list[0]);

  const keys: RankedKeys[] = [];
  for (let k = 0; k < list.length; k++) {
    const c = columnOf(table, list[k]);
    if (c !== undefined) keys.push(columnKeys(table, c, itemOrders[k], dirs[k] === 'desc'));
  }
  const order = sortedRows(keys, table.length);
  for (let k = 0; k < order.length; k++) {
    const i = order[k];
    const row = table.data[i].slice();
    if (fun.call(table, row, i, first === undefined ? undefined : row[first]) === false) return;
  }
}
