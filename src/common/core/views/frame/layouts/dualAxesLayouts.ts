// Dual axes: two horizontal axes of two number columns, the first always at the bottom and the
// second always at the top ("2x1C"), or two vertical ones, the first always at the left and the
// second always at the right ("1Cx2"). A link with a custom colour draws its axis's labels and
// title in that colour, under the link's own label colours.
import { POS_X, POS_Y } from '../../../grammar';
import type { Axis } from '../../axis/Axis';
import type { Frame } from '../Frame';
import {
  addGrid,
  applyFrameDefaults,
  farSide,
  heightOf,
  linkSettings,
  newAxis,
  place,
  prepare,
  widthOf,
} from './axisRoom';

/** The colour of a dual axis whose link asks for a custom colour but sets none. */
export const DEFAULT_CUSTOM_COLOR = 'rgb(31,78,121)';

function customColour(frame: Frame, axis: Axis, v: number, property: number): void {
  const vp = frame._properties;
  if (vp.getSettings(v, property, 'use_custom_color') !== true) return;
  const colour = vp.custom_colors[v] ?? DEFAULT_CUSTOM_COLOR;
  axis._labels_color = colour;
  axis._legend_color = colour;
}

export function layoutDualHorizontalAxes(frame: Frame): void {
  const vp = frame._properties;
  const fs = frame._framespace;
  const xs = vp.allVariables(POS_X);
  if (frame._var_y === undefined || xs.length < 2) return;
  const yAxisOf = (length: number) => {
    const axis = newAxis(frame, frame._var_y!, 'vertical', length);
    prepare(frame, axis, 'y', frame._var_y_settings, true);
    axis._legend_orientation = 'vertical';
    return axis.init();
  };

  // Trial Y axis.
  const trialY = yAxisOf(fs.height);
  let w = widthOf(trialY);
  const x0 = farSide(trialY) ? fs.x : fs.x + w;
  frame.all_n_variables = xs.slice(0, 2);
  const length = fs.width - w;
  const xAxisOf = (v: number) => {
    const axis = newAxis(frame, v, 'horizontal', length);
    axis._is_vertical_labels_allowed = false;
    customColour(frame, axis, v, POS_X);
    return axis;
  };

  // Bottom axis of the first column.
  const bottom = xAxisOf(xs[0]);
  prepare(frame, bottom, 'x', linkSettings(frame, xs[0], 'horizontal'), true);
  bottom.orientation_reversed(false);
  bottom._is_vertical_labels_allowed = false;
  bottom.init();
  frame.naxis_x.push(bottom);
  const hb = heightOf(bottom);

  // Top axis of the second column, with its ticks on.
  const top = xAxisOf(xs[1]);
  applyFrameDefaults(frame, top, 'x');
  top._show_ticks = true;
  top.applySettings(linkSettings(frame, xs[1], 'horizontal') ?? {});
  top.orientation_reversed(true);
  top._is_vertical_labels_allowed = false;
  top.init();
  frame.naxis_x.push(top);
  const ht = heightOf(top);

  // Both horizontal axes placed.
  place(frame, bottom, x0, fs.y + fs.height - hb);
  place(frame, top, x0, fs.y + ht);

  // Final Y axis and the data space.
  const yAxis = yAxisOf(fs.height - hb - ht);
  w = widthOf(yAxis);
  frame.axis_y = yAxis;
  const right = farSide(yAxis);
  place(frame, yAxis, right ? fs.x + fs.width - w : fs.x + w, fs.y + ht);
  const ds = frame._dataspace;
  ds.width = fs.width - w;
  ds.x = right ? fs.x : fs.x + w;
  ds.y = fs.y + ht + yAxis._y_origin;
  ds.height = fs.height - hb - ht - yAxis._y_origin;

  // Grids of the bottom and vertical axes.
  addGrid(frame, bottom, ds);
  addGrid(frame, yAxis, ds);
}

export function layoutDualVerticalAxes(frame: Frame): void {
  const vp = frame._properties;
  const fs = frame._framespace;
  const ys = vp.allVariables(POS_Y);
  if (frame._var_x === undefined || ys.length < 2) return;

  // Trial X axis.
  const trialX = newAxis(frame, frame._var_x, 'horizontal', fs.width);
  trialX._is_vertical_labels_allowed = false;
  prepare(frame, trialX, 'x', frame._var_x_settings);
  let h = heightOf(trialX);
  const y0 = farSide(trialX) ? fs.y + h : fs.y;

  // Left axis of the first column, right axis of the second.
  frame.all_n_variables = ys.slice(0, 2);
  const yAxisOf = (v: number, right: boolean) => {
    const axis = newAxis(frame, v, 'vertical', fs.height - h);
    customColour(frame, axis, v, POS_Y);
    applyFrameDefaults(frame, axis, 'y');
    axis.applySettings(linkSettings(frame, v, 'vertical') ?? {});
    axis.orientation_reversed(right);
    axis.init();
    frame.naxis_y.push(axis);
    return axis;
  };
  const left = yAxisOf(ys[0], false);
  const wl = widthOf(left);
  const right = yAxisOf(ys[1], true);
  const wr = widthOf(right);

  // Both vertical axes placed.
  place(frame, left, fs.x + wl, y0);
  place(frame, right, fs.x + fs.width - wr, y0);

  // Final X axis and the data space.
  const xAxis = newAxis(frame, frame._var_x, 'horizontal', fs.width - wl - wr);
  prepare(frame, xAxis, 'x', frame._var_x_settings, true);
  xAxis._is_vertical_labels_allowed = false;
  xAxis.init();
  h = heightOf(xAxis);
  frame.axis_x = xAxis;
  const atTop = farSide(xAxis);
  place(frame, xAxis, fs.x + wl, atTop ? fs.y + h : fs.y + fs.height - h);
  const ds = frame._dataspace;
  ds.height = fs.height - h;
  ds.y = atTop ? fs.y + h : fs.y;
  ds.x = fs.x + wl;
  ds.width = fs.width - wl - wr;

  // Grids of the left and horizontal axes.
  addGrid(frame, left, ds);
  addGrid(frame, xAxis, ds);
}
