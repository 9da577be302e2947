// The ticks of a categorical axis: its categories in the grammar's order (only those of one
// parent category on a sub-axis), indexed for `getPoint`; a parent axis also keeps the child
// categories of each of its categories, and how many come before each.
import type { Axis } from './Axis';

export function categoricalTicks(axis: Axis): void {
  const h = axis._hierarchical_data;
  const items = axis.vp.getOrderedItems(axis._variable, axis._property, h.parent_variable, h.parent_value);
  axis._ticks_values = items.slice();
  axis._ticks = items.length;
  const index = new Map<unknown, number>();
  for (let i = 0; i < items.length; i++) if (!index.has(items[i])) index.set(items[i], i);
  axis._ticks_values_index = index;

  const child = h.child_variable;
  if (child === null || child === undefined) return;
  axis._sub_ticks = axis.vp.getOrderedItems(child, axis._property).length;
  const children = new Map<unknown, readonly unknown[]>();
  const before: number[] = new Array(items.length);
  let count = 0;
  for (let i = 0; i < items.length; i++) {
    before[i] = count;
    const own = axis.vp.getOrderedItems(child, axis._property, axis._variable, items[i]);
    children.set(items[i], own);
    count += own.length;
  }
  axis._sub_ticks_values = children;
  axis._sub_ticks_before = before;
}
