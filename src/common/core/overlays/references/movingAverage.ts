// The moving average along a date or category axis: one pass sums the rows' values per category,
// then each category's window (some categories before it, some after) gives the mean of all its
// rows, each row weighted equally, drawn as a smooth curve.
import { Grape } from '../../spirel';
import { Utils } from '../../utils';
import {
  drawsFor,
  finite,
  type OverlayAxis,
  type OverlayFrame,
  type OverlayTable,
  isQuantitativeAxis,
  isDateOrCategoryAxis,
  type ReferenceDraw,
  axesWhen,
} from './referenceSources';

interface AveragedAxes {
  horizontal: OverlayAxis[];
  vertical: OverlayAxis[];
}

/** One axis of the pair is a date or category axis and the other a value axis. */
function pairs(x: OverlayAxis | null, y: OverlayAxis | null): AveragedAxes | null {
  const ok =
    (isDateOrCategoryAxis(x) && isQuantitativeAxis(y)) || (isDateOrCategoryAxis(y) && isQuantitativeAxis(x));
  return axesWhen(ok, [x!], [y!]);
}

function averagedAxes(frame: OverlayFrame): AveragedAxes | null {
  switch (frame._frame_type) {
    case '1x1':
    case '1x1C':
    case '1Cx1':
      return pairs(frame.axis_x, frame.axis_y);
    case '2x2':
      return pairs(frame.axis_x2, frame.axis_y2);
    case '1x2':
      return pairs(frame.axis_x, frame.axis_y2);
    case '2x1':
      return pairs(frame.axis_x2, frame.axis_y);
    case '1Cx2':
    case '1CxN':
      return axesWhen(isDateOrCategoryAxis(frame.axis_x), [frame.axis_x!], frame.naxis_y);
    case '2CxN':
      return axesWhen(isDateOrCategoryAxis(frame.axis_x2), [frame.axis_x2!], frame.naxis_y);
    case '2x1C':
    case 'Nx1C':
      return axesWhen(isDateOrCategoryAxis(frame.axis_y), frame.naxis_x, [frame.axis_y!]);
    case 'Nx2C':
      return axesWhen(isDateOrCategoryAxis(frame.axis_y2), frame.naxis_x, [frame.axis_y2!]);
    default:
      return null;
  }
}

/** A count of categories around each one, as a whole number from 0. */
function windowSide(value: unknown): number {
  const n = typeof value === 'number' ? Math.floor(value) : 0;
  return n > 0 ? n : 0;
}

interface Categories {
  /** What each category is placed by on its axis. */
  values: unknown[];
  /** Category key → its index. */
  index: Map<unknown, number>;
  keyOf(value: unknown): unknown;
}

function categoriesOf(rows: OverlayTable, axis: OverlayAxis): Categories | null {
  const index = new Map<unknown, number>();
  if (axis._is_date_type) {
    const unit = axis._tick_unit;
    const ticks = rows.getDateTicks(axis._variable, unit);
    if (!ticks) return null;
    ticks.ticks_strings.forEach((key, k) => index.set(key, k));
    return {
      values: ticks.ticks,
      index,
      keyOf: (value) => (value instanceof Date ? Utils.faststrformat(value, unit) : undefined),
    };
  }
  axis._ticks_values.forEach((value, k) => {
    if (!index.has(value)) index.set(value, k);
  });
  return { values: axis._ticks_values, index, keyOf: (value) => value };
}

/**
 * Running totals of the category sums, compensated (Neumaier) so that the sum over any window,
 * taken as a difference, keeps the precision of summing the window directly.
 */
function prefixSums(sums: Float64Array): { high: Float64Array; low: Float64Array } {
  const high = new Float64Array(sums.length + 1);
  const low = new Float64Array(sums.length + 1);
  let s = 0;
  let c = 0;
  for (let k = 0; k < sums.length; k++) {
    const v = sums[k];
    const t = s + v;
    c += Math.abs(s) >= Math.abs(v) ? s - t + v : v - t + s;
    s = t;
    high[k + 1] = s;
    low[k + 1] = c;
  }
  return { high, low };
}

/** The moving-average points of one category axis and value axis, in pixels from the axes' starts. */
export function movingAveragePoints(
  rows: OverlayTable,
  category: OverlayAxis,
  value: OverlayAxis,
  before: unknown,
  after: unknown,
  categoryOnX: boolean,
): { x: number; y: number }[] {
  const categories = categoriesOf(rows, category);
  if (categories === null) return [];
  const k = categories.values.length;
  const sums = new Float64Array(k);
  const counts = new Float64Array(k + 1);
  const c = rows.header.getId(category._variable);
  const v = rows.header.getId(value._variable);
  if (c === undefined || v === undefined) return [];
  rows.eachRow((row, i) => {
    const cat = row[c];
    if (cat === null || cat === undefined) return;
    const at = categories.index.get(categories.keyOf(cat));
    if (at === undefined) return;
    const y = rows.getValue(i, v, value._stat);
    if (typeof y !== 'number') return;
    sums[at] += y;
    counts[at + 1] += 1;
  });
  for (let i = 1; i <= k; i++) counts[i] += counts[i - 1];
  const { high, low } = prefixSums(sums);
  const prev = windowSide(before);
  const next = windowSide(after);
  const points: { x: number; y: number }[] = [];
  for (let at = 0; at < k; at++) {
    const from = Math.max(0, at - prev);
    const to = Math.min(at + next, k - 1);
    const count = counts[to + 1] - counts[from];
    if (count === 0) continue;
    const sum = high[to + 1] - high[from] + (low[to + 1] - low[from]);
    const catAt = category.getPoint(categories.values[at], true);
    const valueAt = value.getPoint(sum / count, true);
    if (!finite(catAt, valueAt)) continue;
    points.push(categoryOnX ? { x: catAt!, y: valueAt! } : { x: valueAt!, y: catAt! });
  }
  return points;
}

/** Draws the moving average of every pair of axes that the anchor draws into `group`. */
export function drawMovingAverages(call: ReferenceDraw): void {
  const { group, frame, rows, anchor, cell, color } = call;
  const axes = averagedAxes(frame);
  if (axes === null) return;
  const vp = frame._properties;
  const shared = frame._frame_type === '1Cx2' || frame._frame_type === '2x1C';
  const nh = axes.horizontal.length;
  const nv = axes.vertical.length;
  axes.horizontal.forEach((h, i) => {
    axes.vertical.forEach((v, j) => {
      const categoryOnX = h._is_date_or_categorical;
      const category = categoryOnX ? h : v;
      const valueAxis = categoryOnX ? v : h;
      if (!drawsFor(rows, anchor, valueAxis)) return;
      const points = movingAveragePoints(
        rows,
        category,
        valueAxis,
        vp.prev_moving_average_data_points,
        vp.next_moving_average_data_points,
        categoryOnX,
      );
      if (points.length < 2) return;
      const curve = new Grape();
      curve
        .lineStyle(vp.reference_lines_width, color, vp.reference_lines_opacity)
        .beginFill('none')
        .beginPath()
        .moveTo(points[0].x, points[0].y)
        .splineCurve(points)
        .endPath();
      if (shared) curve.x(cell.x).y(cell.y);
      else curve.x(cell.x + (i * cell.width) / nh).y(cell.y + (j * cell.height) / nv);
      group.addChild(curve);
    });
  });
}
