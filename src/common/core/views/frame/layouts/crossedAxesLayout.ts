// One horizontal and one vertical axis: "1x1" and its categorical and combined variants. The
// horizontal axis is built twice: a trial over the whole frame-space width measures its height,
// the vertical axis is built on the height left, and the final horizontal axis takes the width
// the vertical one left. The final axis may turn its labels only where the trial had to.
import { BAR, type ColumnRef } from '../../../grammar';
import type { Frame } from '../Frame';
import { ROOM_LIMIT, addGrid, farSide, heightOf, newAxis, place, prepare, widthOf } from './axisRoom';

const FREQUENCY_COLUMN = 'vistrane.com.frequency';
/** Codes whose horizontal axis combines two columns, and those whose vertical axis does. */
const PAIRED_X: ReadonlySet<string> = new Set(['2_in_1x1C', '2_in_1x1']);
const PAIRED_Y: ReadonlySet<string> = new Set(['1Cx2_in_1', '1x2_in_1']);
/** Codes whose categorical vertical axis gets its label gap once more. */
const WIDER_Y: ReadonlySet<string> = new Set(['1Cx1C', '1x1C']);

/** Histogram bars: the axis against the frequency column shows value intervals. */
function markIntervalAxes(frame: Frame): void {
  const vp = frame._properties;
  if (frame._frame_type !== '1x1' || vp.default_form !== BAR) return;
  const table = frame._dataset;
  if (!table.hasColumn(FREQUENCY_COLUMN)) return;
  const frequency = table.header.getId(FREQUENCY_COLUMN);
  const x = frame._var_x;
  const y = frame._var_y;
  if (x === undefined || y === undefined) return;
  const isFrequency = (v: ColumnRef) => table.header.getId(v) === frequency;
  if (isFrequency(x) && !isFrequency(y) && table.isQuantitative(y)) frame.is_axis_y_interval = true;
  if (isFrequency(y) && !isFrequency(x) && table.isQuantitative(x)) frame.is_axis_x_interval = true;
}

const pairOrSingle = (first: number, second: number | undefined, paired: boolean): number | number[] =>
  paired && second !== undefined ? [first, second] : first;

export function layoutCrossedAxes(frame: Frame): void {
  const type = frame._frame_type;
  const fs = frame._framespace;
  if (frame._var_x === undefined || frame._var_y === undefined) return;
  // Interval axes marked; paired frame types take two columns on an axis.
  markIntervalAxes(frame);
  const xVariable = pairOrSingle(frame._var_x, frame._var_x2, PAIRED_X.has(type));
  const yVariable = pairOrSingle(frame._var_y, frame._var_y2, PAIRED_Y.has(type));

  // Trial horizontal axis: its height, and whether its labels needed turning.
  const trial = newAxis(frame, xVariable, 'horizontal', fs.width);
  trial._is_vertical_labels_allowed = frame._is_vertical_labels_allowed;
  prepare(frame, trial, 'x', frame._var_x_settings);
  const mayTurn = trial._is_vertical_labels_allowed && frame._is_vertical_labels_allowed;
  const h = Math.min(heightOf(trial), ROOM_LIMIT * fs.height);

  // Vertical axis on the height left.
  const yAxis = newAxis(frame, yVariable, 'vertical', fs.height - h);
  prepare(frame, yAxis, 'y', frame._var_y_settings, true);
  yAxis._is_interval = frame.is_axis_y_interval;
  yAxis.init();
  frame.axis_y = yAxis;
  const gap = WIDER_Y.has(type) ? yAxis.padding_poslabel : 0;
  const w = Math.min(widthOf(yAxis) + gap, ROOM_LIMIT * fs.width);

  // Final horizontal axis on the width left; its room stays the trial's.
  const xAxis = newAxis(frame, xVariable, 'horizontal', fs.width - w);
  xAxis._is_vertical_labels_allowed = mayTurn;
  xAxis._is_interval = frame.is_axis_x_interval;
  prepare(frame, xAxis, 'x', frame._var_x_settings);
  frame.axis_x = xAxis;

  // Corner and data space.
  const top = farSide(xAxis);
  const right = farSide(yAxis);
  const x0 = fs.x + (right ? 0 : w);
  const y0 = fs.y + (top ? h : 0);
  const origin = yAxis._y_origin;
  const ds = frame._dataspace;
  ds.x = x0;
  ds.y = y0 + origin;
  ds.width = fs.width - w;
  ds.height = fs.height - h - origin;

  // Both axes placed, and their grids.
  place(frame, xAxis, x0, top ? y0 : y0 + ds.height + origin);
  place(frame, yAxis, right ? x0 + ds.width : x0, y0);
  addGrid(frame, xAxis, ds);
  addGrid(frame, yAxis, ds);
  // Heat-map cells divide the frame by both columns.
  if (type === '1Cx1C') frame.divideFrame(xAxis._variable, yAxis._variable);
}
