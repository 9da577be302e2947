// The positive and negative stack sums of stacked bars, per combination of category values, and
// the extent of every stack.
import { faststrformat } from '../utils/dates';
import type { Cell, ColumnRef } from './columnTypes';
import type { Dataset } from './Dataset';
import { columnOf, unitOf } from './rowKeys';

export interface StackLeaf {
  /** Sum of the values above 0. */
  positive: number;
  /** Sum of the other values. */
  negative: number;
}

export interface StackExtent {
  max: number;
  min: number;
}

/** Category key → next level; at the last level, category key → leaf. */
export type StackTaxonomy = Map<string, StackTaxonomy | StackLeaf>;
/** Category key → next level, over all columns but the last; the innermost level is the extent record. */
export type StackExtentTree = Map<string, StackExtentTree> | StackExtent;

export interface StackSums {
  taxonomy: StackTaxonomy;
  taxonomyMaxMin: StackExtentTree;
  /** Largest `positive` of any leaf, at least 0. */
  max: number;
  /** Lowest `negative` of any leaf, at most 0. */
  min: number;
  /** Sum of all row values. */
  summax: number;
}

/**
 * The key of a category cell: the cell as text, a date at a given aggregation by its grouping
 * text, a date without one by its grouping text to the second (zone-independent), a missing
 * value "null". Callers look up a row's value or a tick label by the same conversion.
 */
export function stackKey(cell: unknown, aggregation?: unknown): string {
  if (cell === null || cell === undefined) return 'null';
  if (cell instanceof Date) return faststrformat(cell, unitOf(aggregation));
  return String(cell);
}

/** The stack sums of a number column (or of its per-cell statistic `stat`) over category columns. */
export function maxByCategories(
  table: Dataset,
  columns: unknown,
  aggregations: unknown,
  numberColumn: ColumnRef,
  stat?: unknown,
): StackSums {
  const list = (Array.isArray(columns) ? columns : [columns]) as ColumnRef[];
  const units = Array.isArray(aggregations) ? (aggregations as unknown[]) : [];
  const categories = list.map((column) => columnOf(table, column));
  const v = columnOf(table, numberColumn);
  const name = typeof stat === 'string' ? stat : undefined;
  const result: StackSums = {
    taxonomy: new Map(),
    taxonomyMaxMin: { max: 0, min: 0 },
    max: 0,
    min: 0,
    summax: 0,
  };
  if (categories.length === 0) return result;
  if (categories.length > 1) result.taxonomyMaxMin = new Map();
  const last = categories.length - 1;
  for (let i = 0; i < table.length; i++) {
    const row = table.data[i];
    let value: Cell = undefined;
    if (v !== undefined) {
      const record = name === undefined ? undefined : table.stats[i]?.[v];
      value = record && Object.hasOwn(record, name!) ? record[name!] : row[v];
    }
    let level = result.taxonomy;
    let extents = result.taxonomyMaxMin;
    for (let k = 0; k < last; k++) {
      const key = keyOf(row, categories[k], units[k]);
      let next = level.get(key) as StackTaxonomy | undefined;
      if (!next) level.set(key, (next = new Map()));
      level = next;
      const byKey = extents as Map<string, StackExtentTree>;
      let inner = byKey.get(key);
      if (!inner) byKey.set(key, (inner = k + 1 < last ? new Map() : { max: 0, min: 0 }));
      extents = inner;
    }
    const key = keyOf(row, categories[last], units[last]);
    let leaf = level.get(key) as StackLeaf | undefined;
    if (!leaf) level.set(key, (leaf = { positive: 0, negative: 0 }));
    const present = typeof value === 'number' && value === value;
    if (present) {
      if ((value as number) > 0) leaf.positive += value as number;
      else leaf.negative += value as number;
    }
    const extent = extents as StackExtent;
    if (leaf.positive > extent.max) extent.max = leaf.positive;
    if (leaf.negative < extent.min) extent.min = leaf.negative;
    if (leaf.positive > result.max) result.max = leaf.positive;
    if (leaf.negative < result.min) result.min = leaf.negative;
    if (present) result.summax += value as number;
  }
  return result;
}

function keyOf(row: readonly Cell[], c: number | undefined, aggregation: unknown): string {
  return stackKey(c === undefined ? undefined : row[c], aggregation);
}
