// What every division shares: the parts of the table, the record of one division, and the filing
// and laying out of each cell.
import type { Properties } from '../../../grammar';
import type { Frame } from '../Frame';
import { keyRule, type KeyRule } from './subframeKeys';

/** What a division reads of the frame's table. */
export interface DividedTable {
  length: number;
  split(column: number, values: unknown[], aggregation?: unknown): DividedTable[];
  unique(column: number, order?: unknown, aggregation?: unknown): unknown[];
}

/** The start of every division: the grammar copy, the values in order and their parts. */
export interface Division {
  clone: Properties;
  column: number;
  values: readonly unknown[];
  parts: DividedTable[];
  rule: KeyRule;
}

/** The dividing values of a column in the link's order, and the frame's rows split by them. */
export function splitBy(frame: Frame, table: DividedTable, column: number, property: number) {
  const rule = keyRule(frame, column);
  const values = frame._properties.getOrderedItems(column, property);
  const parts = table.split(column, [...values], rule.unit);
  return { rule, values, parts };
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
