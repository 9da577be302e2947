// What the nested layouts ("1x2" and "2x1" with their families) share: their columns and the
// nesting of the inner column in the outer one, the lines between their side-by-side axes, and
// the inner axes drawn as copies, one per category of the outer axis. A copy may run backwards
// ("reversed" with "reversed_on" on the inner link), and the band grids of the copies continue
// one alternation across the frame instead of restarting in each cell.
import type { Axis } from '../../axis/Axis';
import type { HierarchicalData } from '../../axis/axisSources';
import { POS_X, POS_Y } from '../../../grammar';
import type { Frame, Rect } from '../Frame';
import { addGrid, place, showsGrid, toBack } from './axisRoom';

export interface Nesting {
  /** The outer column. */
  outer: number;
  /** The columns of the side-by-side axes across the outer one. */
  across: number[];
  /** The inner column; none in the types without inner axes. */
  inner: number | undefined;
  /** The inner column is a child of the outer one. */
  hierarchical: boolean;
  /** The outer axis's record: its categories get room by their child values when nested. */
  hierarchy: Partial<HierarchicalData> | null;
  /** The length of an inner axis: one outer cell, or the whole outer axis when nested. */
  innerLength(outer: Axis): number;
  /** The type without inner axes of this direction. */
  withoutInner: string;
  /** The inner link's property, which holds `reversed` and `reversed_on`. */
  innerProperty: number;
}

/**
 * The columns of a nested layout whose outer axis is vertical ("1x2", "Nx2C", "Nx1C") or
 * horizontal ("2x1", "2CxN", "1CxN"): the one column across in "1x2" and "2x1", else every
 * column across, which then key one marks layer each; the inner column but in "Nx1C" and "1CxN".
 * Null without an outer column or columns across.
 */
export function nestingOf(frame: Frame, outerDirection: 'vertical' | 'horizontal'): Nesting | null {
  const vertical = outerDirection === 'vertical';
  const outer = vertical ? frame._var_y : frame._var_x;
  if (outer === undefined) return null;
  const single = vertical ? '1x2' : '2x1';
  const withoutInner = vertical ? 'Nx1C' : '1CxN';
  const across = vertical ? frame._var_x : frame._var_y;
  const type = frame._frame_type;
  const columns =
    type === single
      ? across === undefined
        ? []
        : [across]
      : [...frame._properties.allVariables(vertical ? POS_X : POS_Y)];
  if (columns.length === 0) return null;
  if (type !== single) frame.all_n_variables = columns.slice();
  const inner = type === withoutInner ? undefined : vertical ? frame._var_y2 : frame._var_x2;
  const hierarchical = inner !== undefined && frame._dataset.isHierarchicalRelationship(outer, inner);
  return {
    outer,
    across: columns,
    inner,
    hierarchical,
    hierarchy: hierarchical ? { child_variable: inner } : null,
    innerLength: (axis) => (hierarchical ? axis._length : axis.getSpacePoint()),
    withoutInner,
    innerProperty: vertical ? POS_Y : POS_X,
  };
}

/**
 * The colour of the lines between side-by-side axes: the inner axis's when it shows its line,
 * or, in a type without inner axes, the outer axis's when it shows its line; null for none.
 */
export function separatorColour(
  frame: Frame,
  nesting: Nesting,
  inner: Axis | null,
  outer: Axis,
): string | null {
  if (inner) return inner._show_line ? inner._axis_color : null;
  return frame._frame_type === nesting.withoutInner && outer._show_line ? outer._axis_color : null;
}

/** The outer axis's grid: over `wide`, behind everything, in the type `wideType`; else over the data space. */
export function addOuterGrid(frame: Frame, outer: Axis, wideType: string, wide: Rect): void {
  if (frame._frame_type !== wideType) {
    addGrid(frame, outer, frame._dataspace);
    return;
  }
  const grid = addGrid(frame, outer, wide);
  if (grid) toBack(frame, grid);
}

/**
 * Whether copy j of n runs backwards: every copy without `reversed_on` or with "all", the first or
 * the last alone, or the odd or even ones counting from 0 (so "even" includes the first copy).
 */
export function reversesCopy(reversed: unknown, reversedOn: unknown, j: number, n: number): boolean {
  if (reversed !== true) return false;
  switch (reversedOn) {
    case undefined:
    case null:
    case '':
    case 'all':
      return true;
    case 'first':
      return j === 0;
    case 'last':
      return j === n - 1;
    case 'odd':
      return j % 2 === 1;
    case 'even':
      return j % 2 === 0;
    default:
      return false;
  }
}

/**
 * The copy's grid over the data space, moved to the copy's cell at (x, y); continues the band
 * parity given and returns the parity the next copy's grid takes.
 */
export function gridInCell(frame: Frame, copy: Axis, parity: number, x: number, y: number): number {
  const grid = addGrid(frame, copy, frame._dataspace, parity);
  if (!grid) return parity;
  grid.x(x).y(y);
  return typeof grid._is_odd === 'number' ? grid._is_odd : parity;
}

export interface InnerCopies {
  /** Where the copy of the outer category `v` stands. */
  at(v: unknown): { x: number; y: number };
  /** Where the grid of that copy goes. */
  gridAt(at: { x: number; y: number }): { x: number; y: number };
  /** Receives the copies in order. */
  into: Axis[];
}

/**
 * One copy of the inner axis per category of the outer axis, placed and appended in order: a
 * working copy takes each category's reversal (and, when nested, its parent value and the
 * length of the parent's cell) and is copied again.
 */
export function drawInnerCopies(
  frame: Frame,
  nesting: Nesting,
  outer: Axis,
  inner: Axis,
  c: InnerCopies,
): void {
  const vp = frame._properties;
  const innerColumn = nesting.inner!;
  const reversed = vp.getSettings(innerColumn, nesting.innerProperty, 'reversed');
  const reversedOn = vp.getSettings(innerColumn, nesting.innerProperty, 'reversed_on');
  const working = inner.clone();
  const values = outer._ticks_values;
  const n = values.length;
  let parity = 0;
  for (let j = 0; j < n; j++) {
    const v = values[j];
    working.reversed(reversesCopy(reversed, reversedOn, j, n));
    if (nesting.hierarchical) {
      working._hierarchical_data = {
        ...working._hierarchical_data,
        parent_variable: nesting.outer,
        parent_value: v,
      };
      working.length(outer.getSpacePoint(v));
    }
    const copy = working.clone();
    const at = c.at(v);
    place(frame, copy, at.x, at.y);
    if (showsGrid(copy)) {
      const g = c.gridAt(at);
      parity = gridInCell(frame, copy, parity, g.x, g.y);
    }
    c.into.push(copy);
  }
}
