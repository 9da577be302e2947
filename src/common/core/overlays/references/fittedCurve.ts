// Fitted curves: the rows' points fitted by one of the regressions, sampled along the horizontal
// axis (once per pixel column on value axes, geometrically on log axes, once per tick on date and
// category axes) and drawn as a band with the fit's equation as its tooltip, clipped to the cell.
import { Grape } from '../../spirel';
import { Utils } from '../../utils';
import { regression, type RegressionModel, type RegressionPoint } from '../regression';
import { getPathFromCoor } from './bandPath';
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

export const FIT_KINDS: ReadonlySet<string> = new Set([
  'linear',
  'exponential',
  'log',
  'power',
  'polynomial',
]);

interface FitAxes {
  horizontal: OverlayAxis | null;
  vertical: OverlayAxis[];
}

/** The horizontal axis and the vertical axes of a frame type, or null where it draws no fit. */
function fitAxes(frame: OverlayFrame): FitAxes | null {
  switch (frame._frame_type) {
    case '1x1':
    case '1Cx1':
      return axesWhen(isQuantitativeAxis(frame.axis_y), frame.axis_x, [frame.axis_y!]);
    case '1x2':
      return axesWhen(isQuantitativeAxis(frame.axis_y2), frame.axis_x, [frame.axis_y2!]);
    case '2x1':
      return axesWhen(isQuantitativeAxis(frame.axis_y), frame.axis_x2, [frame.axis_y!]);
    case '2x2':
      return axesWhen(isQuantitativeAxis(frame.axis_y2), frame.axis_x2, [frame.axis_y2!]);
    case '1CxN':
    case '1Cx2':
      return axesWhen(isDateOrCategoryAxis(frame.axis_x), frame.axis_x, frame.naxis_y);
    case '2CxN':
      return { horizontal: frame.axis_x2, vertical: frame.naxis_y };
    default:
      return null;
  }
}

/** Category → 1 + its place on the axis, for the x of category rows and samples. */
function categoryPlaces(axis: OverlayAxis): Map<unknown, number> {
  const places = new Map<unknown, number>();
  axis._ticks_values.forEach((value, i) => {
    if (!places.has(value)) places.set(value, i + 1);
  });
  return places;
}

/** The (x, y) points of the rows: x by the horizontal axis's kind, y from the vertical axis. */
function pointsOf(rows: OverlayTable, h: OverlayAxis, v: OverlayAxis): RegressionPoint[] {
  const points: RegressionPoint[] = [];
  const places = h._is_variable_categorical ? categoryPlaces(h) : null;
  for (let i = 0; i < rows.length; i++) {
    const y = rows.getValue(i, v._variable, v._stat);
    if (typeof y !== 'number') continue;
    const value = rows.getValue(i, h._variable, h._stat);
    let x: number | null | undefined = null;
    if (h._is_date_type) {
      const at = value === null ? null : rows.getDateTickPosition(h._variable, value, h._stat);
      x = typeof at === 'number' ? at + 1 : null;
    } else if (places !== null) x = places.get(value);
    else if (typeof value === 'number') x = value;
    if (typeof x === 'number') points.push([x, y]);
  }
  return points;
}

function fitOf(kind: string, points: RegressionPoint[], degree: number): RegressionModel | null {
  switch (kind) {
    case 'linear':
      return regression.linear(points);
    case 'exponential':
      return regression.exponential(points);
    case 'log':
      return regression.logarithmic(points);
    case 'power':
      return regression.power(points);
    default:
      return regression.polynomial(points, { order: degree, precision: 100, period: null });
  }
}

/** Sample positions of the fit along the horizontal axis, in pixels from the axes' starts. */
function samplesOf(
  rows: OverlayTable,
  h: OverlayAxis,
  v: OverlayAxis,
  fit: RegressionModel,
  width: number,
  positiveOnly: boolean,
): { xs: number[]; ys: number[] } {
  const xs: number[] = [];
  const ys: number[] = [];
  // Samples that are not finite (a singular system, a fit over no point) are left out.
  const add = (at: unknown, fitX: number) => {
    const px = h.getPoint(at, true);
    const py = v.getPoint(fit.predict(fitX)[1], true);
    if (finite(px, py)) {
      xs.push(px as number);
      ys.push(py as number);
    }
  };
  if (h._scale === 'log10' || h._scale === 'log2') {
    const min = Number(h._min);
    const ratio = Math.pow(Number(h._max) / min, 1 / (width - 1));
    for (let j = 0; j < width; j++) {
      const x = min * Math.pow(ratio, j);
      if (!positiveOnly || x > 0) add(x, x);
    }
  } else if (h._is_date_type) {
    const count = rows.getDateTicksNumber(h._variable, h._stat);
    for (let j = 0; j < count; j++) add(rows.getDateTickValue(h._variable, j, h._stat), j + 1);
  } else if (h._is_variable_categorical) {
    h._ticks_values.forEach((value, j) => add(value, j + 1));
  } else {
    const min = Number(h._min);
    const max = Number(h._max);
    for (let j = 1; j < width; j++) {
      const x = Utils.map(j, 0, width, min, max);
      if (!positiveOnly || x > 0) add(x, x);
    }
  }
  return { xs, ys };
}

/** The tooltip text of a fit: the equation, and for the linear fit its r² on a second line. */
function tooltipOf(kind: string, fit: RegressionModel): string {
  return kind === 'linear' ? fit.string + '\n' + 'r2: ' + fit.r2 : fit.string;
}

/** Draws the fitted curve of every vertical axis of the anchor into `group`, placed at the cell. */
export function drawFittedCurves(call: ReferenceDraw): void {
  const { group, kind, frame, rows, anchor, cell, color } = call;
  const axes = fitAxes(frame);
  if (axes === null || axes.horizontal === null) return;
  const h = axes.horizontal;
  const vp = frame._properties;
  const count = axes.vertical.length;
  const shared = frame._frame_type === '1Cx2';
  const bandHeight = shared ? cell.height : cell.height / count;
  const positiveOnly = kind === 'log' || kind === 'power';
  // Pixel columns are whole: a cell of a fractional width samples its whole columns.
  const width = Number.isFinite(cell.width) ? Math.max(0, cell.width) : 0;
  group.x(cell.x).y(cell.y);
  axes.vertical.forEach((v, t) => {
    if (!drawsFor(rows, anchor, v)) return;
    const fit = fitOf(kind, pointsOf(rows, h, v), vp.reference_lines_degree);
    if (fit === null) return;
    const { xs, ys } = samplesOf(rows, h, v, fit, width, positiveOnly);
    const band = getPathFromCoor(xs, ys, vp.reference_lines_width, color, vp.reference_lines_opacity);
    group.addChild(band);
    if (!shared) band.y(t * bandHeight);
    const path = band.lastChild();
    if (path === null) return;
    path.addChild(new Grape('title').text(tooltipOf(kind, fit)));
    (path as Grape & { _mouseposition?: boolean })._mouseposition = true;
    const clipArea = new Grape('rect')
      .attr('x', 0)
      .attr('y', 0)
      .attr('width', cell.width)
      .attr('height', bandHeight);
    group.addChild(band.getClip(clipArea));
  });
}
