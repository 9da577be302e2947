// Test support: a small stand-in for the frame-type layouts, enough for the dividing types and
// their cells ("multiple", one-axis, one X with one Y axis, "0x0"). Axes are built, measured and
// placed as the real layouts do, without the 75% room limit's refinements or vertical labels.
import { POS_X, POS_Y, SMALL_MULTIPLES } from '../../../../grammar';
import { Axis } from '../../../axis/Axis';
import type { Frame } from '../../Frame';
import { setFrameTypeLayout } from '../../frameTypeLayout';
import { heightOf, prepareAxis, widthOf } from '../axisPreparation';

/**
 * The axis gets its length and its label setting before prepareAxis receives it, so the callers
 * can measure the result with heightOf or widthOf straight away. Only a horizontal axis takes over
 * the frame's permission for vertical labels.
 */
function axisOf(frame: Frame, variable: number, vertical: boolean, length: number): Axis {
  const axis = new Axis(frame._properties, variable, vertical ? 'vertical' : 'horizontal');
  axis.length(length);
  axis._is_vertical_labels_allowed = !vertical && frame._is_vertical_labels_allowed;
  const settings = vertical ? frame._var_y_settings : frame._var_x_settings;
  prepareAxis(frame, axis, vertical ? 'y' : 'x', settings);
  return axis;
}

function place(frame: Frame, axis: Axis, x: number, y: number): void {
  // An axis without a drawn group is skipped: it still has its size and takes its room, but adds
  // nothing to the frame.
  const group = axis.getGrape();
  if (group) frame.gr.addChild(group.x(x).y(y));
}

function horizontalOnly(frame: Frame): void {
  const fs = frame._framespace;
  const axis = (frame.axis_x = axisOf(frame, frame._var_x!, false, fs.width));
  // The axis may take at most three quarters of the height. With a frame space from y 0, 400 high,
  // and h 40, the group goes to y 360 and the data space covers 0 to 360; reversed, the group goes
  // to 40 and the data space covers 40 to 400.
  const h = Math.min(heightOf(axis), 0.75 * fs.height);
  const top = axis._orientation_reversed;
  place(frame, axis, fs.x, top ? fs.y + h : fs.y + fs.height - h);
  frame._dataspace = { x: fs.x, y: top ? fs.y + h : fs.y, width: fs.width, height: fs.height - h };
}

function verticalOnly(frame: Frame): void {
  const fs = frame._framespace;
  const axis = (frame.axis_y = axisOf(frame, frame._var_y!, true, fs.height));
  const w = Math.min(widthOf(axis), 0.75 * fs.width);
  const right = axis._orientation_reversed;
  place(frame, axis, right ? fs.x + fs.width - w : fs.x + w, fs.y);
  // The axis group starts at the top of the frame space, while the data space starts _y_origin
  // lower and loses that much height.
  frame._dataspace = {
    x: right ? fs.x : fs.x + w,
    y: fs.y + axis._y_origin,
    width: fs.width - w,
    height: fs.height - axis._y_origin,
  };
}

function twoAxes(frame: Frame): void {
  const fs = frame._framespace;
  // Each axis needs the other's thickness, so a trial X axis at full width supplies h and is
  // neither stored nor placed. In 600 by 400 with h 40 and w 50, Y gets length 360 and the final X
  // 550.
  const trial = axisOf(frame, frame._var_x!, false, fs.width);
  const h = Math.min(heightOf(trial), 0.75 * fs.height);
  const ay = (frame.axis_y = axisOf(frame, frame._var_y!, true, fs.height - h));
  const w = Math.min(widthOf(ay), 0.75 * fs.width);
  const ax = (frame.axis_x = axisOf(frame, frame._var_x!, false, fs.width - w));
  const x0 = ay._orientation_reversed ? fs.x : fs.x + w;
  const y0 = ax._orientation_reversed ? fs.y + h : fs.y;
  const ds = (frame._dataspace = {
    x: x0,
    y: y0 + ay._y_origin,
    width: fs.width - w,
    height: fs.height - h - ay._y_origin,
  });
  // Adding _y_origin back gives the lower edge of the Y axis: with _y_origin 10, 350 + 10 = 360
  // below y0.
  place(frame, ax, x0, ax._orientation_reversed ? y0 : y0 + ds.height + ay._y_origin);
  place(frame, ay, ay._orientation_reversed ? x0 + ds.width : x0, y0);
}

/** Frame types laid out with one X and one Y axis. */
const TWO_AXES = new Set(['1x1', '1Cx1C', '1Cx1', '1x1C']);

export function standInLayout(frame: Frame): void {
  const type = frame._frame_type;
  const vp = frame._properties;
  if (type === 'multiple') frame.divideFrame(vp.firstVariable(SMALL_MULTIPLES)!);
  else if (type === '1x0' || type === '1Cx0') {
    horizontalOnly(frame);
    // The division runs last, once the axis and the data space are set on the frame.
    if (type === '1Cx0') frame.divideFrame(vp.firstVariable(POS_X)!);
  } else if (type === '0x1' || type === '0x1C') {
    verticalOnly(frame);
    if (type === '0x1C') frame.divideFrame(vp.firstVariable(POS_Y)!);
  } else if (TWO_AXES.has(type)) {
    twoAxes(frame);
    if (type === '1Cx1C') frame.divideFrame(vp.firstVariable(POS_X)!, vp.firstVariable(POS_Y)!);
  } else if (type === '0x0') {
    const ds = frame._dataspace;
    // The whole data space counts as a single cell, and its size is stored before the matrix is
    // requested.
    Object.assign(frame._categorical_matrix, { _x_cell_width: ds.width, _y_cell_width: ds.height });
    frame.getCategoricalMatrix();
  }
}

export function installStandInLayouts(): void {
  setFrameTypeLayout(standInLayout);
}
