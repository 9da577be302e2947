// The point to which a stacked area narrows at a connection value where its series has no row: on
// the zero line of the quantitative axis for stacks from zero, at the start of the centred stack
// (or the centre line of its band) for stacks centred across a band.
import { stackKey } from '../../../dataset';
import { Spirel } from '../../../spirel';
import type { Axis } from '../../axis/Axis';
import { isQuantitativeBarVariable } from '../axisDefaults';
import { columnId, type PositionsFrame } from './positionsFrame';
import { extentOf, totalsEntry } from './runningSums';

export interface BasePoint {
  x: number | null;
  y: number | null;
}

type Cells = readonly unknown[];

/** P_A(v) − S_A/2: the start of the cell of v on an outer axis, null when v has no place. */
function cellStart(axis: Axis | null, value: unknown): number | null {
  if (!axis) return null;
  const p = axis.getPoint(value);
  return p === null ? null : p - axis.getSpacePoint(value) / 2;
}

const sum = (...parts: (number | null)[]): number | null => {
  let total = 0;
  for (const p of parts) {
    if (p === null) return null;
    total += p;
  }
  return total;
};

const P = (axis: Axis | null, value: unknown): number | null => (axis ? axis.getPoint(value) : null);

/** The inner axis of the row's outer category. */
function innerAxisOf(outer: Axis | null, inner: readonly Axis[], value: unknown): Axis | null {
  const k = outer?.getCategoricalPosition(value);
  return k === null || k === undefined ? null : (inner[k] ?? null);
}

/**
 * Where a stacked area of the series of `row` (cells of a neighbouring row of that series) narrows
 * at the connection value `cat_val`, in chart pixels; frame types without a rule give the
 * data space's corner.
 */
export function basePositions(frame: PositionsFrame, cat_val: unknown, row: Cells): BasePoint {
  const type = frame._frame_type;
  if (type === 'multiple') {
    const cell = frame.getSubframe?.(row);
    if (cell && cell !== frame) return basePositions(cell, cat_val, row);
  }
  const ds = frame._dataspace;
  const { axis_x: X, axis_y: Y, axis_x2: X2, axis_y2: Y2 } = frame;
  const cellOf = (column: unknown): unknown => {
    const c = columnId(frame, column as number);
    return c === undefined ? undefined : row[c];
  };
  const isBar = (axis: Axis | null) => !!axis && isQuantitativeBarVariable(frame, axis._variable);
  const M = typeof frame._bar_max_value === 'number' ? frame._bar_max_value : 0;
  const across = (stack: unknown, extent: number) =>
    Spirel.map((M - (extentOf(stack) ?? 0)) / 2, 0, M, 0, extent) as number;
  const rowX = X ? cellOf(X._variable) : undefined;
  const rowY = Y ? cellOf(Y._variable) : undefined;

  // A cell of small multiples whose only outer key is the multiples column stacks from zero, as
  // an unsplit chart does: its band value would be the cell's own value, not a band of the axis.
  const outer = frame._previous_categorical_bar_variables;
  const hasOuter = outer.length > 0 && !(frame._parent_frame === 'multiple' && outer.length === 1);
  let band: unknown;
  let bandKey = '';
  if (hasOuter) {
    if (type === '1Cx1' || type === '1x1C') {
      band = type === '1Cx1' ? rowX : rowY;
      bandKey = stackKey(band);
    } else {
      band = cellOf(outer[0]);
      bandKey = stackKey(band, frame._previous_categorical_bar_variables_aggregation[0]);
    }
  }

  // The start of the centred stack at `cat_val` across the row's band of `axis`; the band's centre
  // when the totals hold nothing under the band.
  const bandStart = (axis: Axis | null, whole: number): number | null => {
    const extent = axis ? axis.getSpacePoint() : whole;
    const group = totalsEntry(frame._tmp_max_by_categories, bandKey);
    const start = group === undefined ? extent / 2 : across(totalsEntry(group, stackKey(cat_val)), extent);
    return sum(start, P(axis, band), -extent / 2);
  };

  let x: number | null = 0;
  let y: number | null = 0;
  switch (type) {
    case '2x2':
      if (isBar(Y2)) {
        x = sum(P(X2, cat_val), cellStart(X, rowX));
        y = sum(P(Y2, 0), cellStart(Y, rowY));
      } else {
        x = sum(P(X2, 0), cellStart(X, rowX));
        y = sum(P(Y2, cat_val), cellStart(Y, rowY));
      }
      break;
    case '1x2':
      if (isBar(Y2)) {
        x = P(X, cat_val);
        y = sum(P(innerAxisOf(Y, frame.naxis_y, rowY), 0), cellStart(Y, rowY));
      } else {
        x = P(X, 0);
        y = sum(P(Y2, cat_val), cellStart(Y, rowY));
      }
      break;
    case '2x1':
      if (isBar(Y)) {
        x = sum(P(X2, cat_val), cellStart(X, rowX));
        y = P(Y, 0);
      } else {
        x = sum(P(innerAxisOf(X, frame.naxis_x, rowX), 0), cellStart(X, rowX));
        y = P(Y, cat_val);
      }
      break;
    case '1x1':
      [x, y] = isBar(Y) ? [P(X, cat_val), P(Y, 0)] : [P(X, 0), P(Y, cat_val)];
      break;
    case '0x1':
      x = across(stackUnder(frame._tmp_max_by_categories, cat_val), ds.width);
      y = P(Y, cat_val);
      break;
    case '1x0':
      y = across(stackUnder(frame._tmp_max_by_categories, cat_val), ds.height);
      x = P(X, cat_val);
      break;
    case '1x1C':
      if (hasOuter) [x, y] = [P(X, cat_val), bandStart(Y, ds.height)];
      else [x, y] = [P(X, 0), P(Y, cat_val)];
      break;
    case '1Cx1':
      if (hasOuter) [x, y] = [bandStart(X, ds.width), P(Y, cat_val)];
      else [x, y] = [P(X, cat_val), P(Y, 0)];
      break;
    default:
      break;
  }
  return { x: x === null ? null : x + ds.x, y: y === null ? null : y + ds.y };
}

/** The totals entry under a value, or the entry under it again when the totals nest it twice. */
function stackUnder(totals: unknown, value: unknown): unknown {
  const key = stackKey(value);
  const entry = totalsEntry(totals, key);
  const inner = totalsEntry(entry, key);
  return inner !== undefined ? inner : entry;
}
