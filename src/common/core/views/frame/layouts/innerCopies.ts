// The inner axes of nested frame types are drawn as copies, one per category of the outer axis.
// A copy may run backwards ("reversed" with "reversed_on" on the inner link), and the band grids
// of the copies continue one alternation across the frame instead of restarting in each cell.
import type { Axis } from '../../axis/Axis';
import type { Frame } from '../Frame';
import { addGrid, place, showsGrid } from './axisRoom';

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
  outer: Axis;
  /** The inner template, computed. */
  inner: Axis;
  outerVariable: number;
  innerVariable: number;
  /** The inner column is a child of the outer one: each copy lists its parent's children. */
  hierarchical: boolean;
  /** The inner link's property, for `reversed` and `reversed_on`. */
  property: number;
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
export function drawInnerCopies(frame: Frame, c: InnerCopies): void {
  const vp = frame._properties;
  const reversed = vp.getSettings(c.innerVariable, c.property, 'reversed');
  const reversedOn = vp.getSettings(c.innerVariable, c.property, 'reversed_on');
  const working = c.inner.clone();
  const values = c.outer._ticks_values;
  const n = values.length;
  let parity = 0;
  for (let j = 0; j < n; j++) {
    const v = values[j];
    working.reversed(reversesCopy(reversed, reversedOn, j, n));
    if (c.hierarchical) {
      working._hierarchical_data = {
        ...working._hierarchical_data,
        parent_variable: c.outerVariable,
        parent_value: v,
      };
      working.length(c.outer.getSpacePoint(v));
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
