// Rows visited in the order of one or more columns. Each sort column becomes one array of numeric
// keys, made in one pass (a text's key is its position in the column's item order, looked up in a
// map built once), so the sort compares numbers only.
import { isCategoricalType, type Cell, type ColumnRef, type Row, type StatsRecord } from './columnTypes';
import type { Dataset } from './Dataset';
import { unique } from './distinctValues';
import { columnOf } from './rowKeys';

export type OrderedRowVisitor = (this: Dataset, row: Row, i: number, value: Cell | StatsRecord[]) => unknown;

/**
 * The sort keys of one column, ascending in the wanted direction:
 * - number: the value, a missing one counting as 0 (so it sorts as 0 does, against every column);
 * - date: the instant; a missing date sorts after every date, in both directions;
 * - text: the position in the item order (the given list, or the column's distinct values in
 *   `unique` order), texts missing from a given list first, as `unique` puts them.
 * "desc" negates the keys.
 */
function columnKeys(table: Dataset, c: number, items: unknown, descending: boolean): Float64Array {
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
    for (let i = 0; i < n; i++) keys[i] = sign * (position.get(rows[i][c]) ?? ordered.length);
  }
  return keys;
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

  const keys: Float64Array[] = [];
  for (let k = 0; k < list.length; k++) {
    const c = columnOf(table, list[k]);
    if (c !== undefined) keys.push(columnKeys(table, c, itemOrders[k], dirs[k] === 'desc'));
  }
  const n = table.length;
  const order = new Array<number>(n);
  for (let i = 0; i < n; i++) order[i] = i;
  if (keys.length === 1) {
    const only = keys[0];
    order.sort((a, b) => only[a] - only[b] || a - b);
  } else if (keys.length > 1) {
    order.sort((a, b) => {
      for (let k = 0; k < keys.length; k++) {
        const ka = keys[k][a];
        const kb = keys[k][b];
        if (ka < kb) return -1;
        if (ka > kb) return 1;
      }
      return a - b;
    });
  }
  for (let k = 0; k < n; k++) {
    const i = order[k];
    const row = table.data[i].slice();
    if (fun.call(table, row, i, first === undefined ? undefined : row[first]) === false) return;
  }
}
