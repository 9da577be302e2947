// What every division shares: the parts of the table, the record of one division, and the filing
// and laying out of each cell.
import type { Properties } from '../../../grammar';
import type { Frame } from '../Frame';
import { keyRule, subframeKey, type KeyRule } from './subframeKeys';

/** What a division reads of the frame's table. */
export interface DividedTable {
  length: number;
  getValue(i: number, column: number): unknown;
  split(column: number, values: unknown[], aggregation?: unknown): DividedTable[];
  unique(column: number, order?: unknown, aggregation?: unknown): unknown[];
}

/** The start of every division: the grammar copy, the values in order and their parts. */
export interface Division {
  clone: Properties;
  column: number;
  values: readonly unknown[];
  /** The number of rows of each value's part. */
  sizes: readonly number[];
  /** The part of value i: the table is split on the first call, for all values at once. */
  part(i: number): DividedTable;
  rule: KeyRule;
}

/**
 * The dividing values of a column in the link's order, with the size of each value's part. The
 * parts themselves (copies of their rows) are made only when a cell first reads its own, since
 * most cells never do.
 */
export function splitBy(frame: Frame, table: DividedTable, column: number, property: number) {
  const rule = keyRule(frame, column);
  const values = frame._properties.getOrderedItems(column, property);
  const slot = new Map<string, number>();
  values.forEach((value, i) => slot.set(subframeKey(rule, value), i));
  const sizes = values.map(() => 0);
  for (let i = 0; i < table.length; i++) {
    const at = slot.get(subframeKey(rule, table.getValue(i, column)));
    if (at !== undefined) sizes[at]++;
  }
  let parts: DividedTable[] | undefined;
  const part = (i: number) => (parts ??= table.split(column, [...values], rule.unit))[i];
  return { rule, values, sizes, part };
}

/** Gives a cell the part of value i as `_subdataset`, made when it is first read. */
export function deferPart(cell: Frame, division: Division, i: number): void {
  cell._subdataset_maker = () => division.part(i);
}

/** Files a cell under its value (or pair of values), and adds it in creation order. */
export function registerCell(frame: Frame, cell: Frame, key: string, secondKey?: string): void {
  frame._sub_frames.push(cell);
  if (secondKey === undefined) {
    frame._sub_frames_keys.set(key, cell);
    return;
  }
  let byY = frame._sub_frames_keys.get(key) as Map<string, Frame> | undefined;
  if (!byY) frame._sub_frames_keys.set(key, (byY = new Map()));
  byY.set(secondKey, cell);
}

/** Lays a placed cell out and adds its group to the frame's group. */
export function layOutCell(frame: Frame, cell: Frame): void {
  cell.init();
  frame.gr.addChild(cell.getGrape());
}
