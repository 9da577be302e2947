// Frames with one axis: a horizontal one ("1x0", "1Cx0") or a vertical one ("0x1", "0x1C"). The
// axis takes at most three quarters of the frame space across; the "C" codes then divide the data
// space into one cell per category.
import type { Frame } from '../Frame';
import { ROOM_LIMIT, addGrid, farSide, heightOf, newAxis, place, prepare, widthOf } from './axisRoom';

export function layoutHorizontalAxis(frame: Frame): void {
  const v = frame._var_x;
  if (v === undefined) return;
  const fs = frame._framespace;
  const ds = frame._dataspace;
  const axis = newAxis(frame, v, 'horizontal', fs.width);
  axis._is_vertical_labels_allowed = frame._is_vertical_labels_allowed;
  prepare(frame, axis, 'x', frame._var_x_settings);
  frame.axis_x = axis;
  const h = Math.min(heightOf(axis), ROOM_LIMIT * fs.height);
  const top = farSide(axis);
  place(frame, axis, fs.x, top ? fs.y + h : fs.y + fs.height - h);
  ds.height = fs.height - h;
  if (top) ds.y += h;
  addGrid(frame, axis, ds);
  if (frame._frame_type === '1Cx0') frame.divideFrame(axis._variable);
}

export function layoutVerticalAxis(frame: Frame): void {
  const v = frame._var_y;
  if (v === undefined) return;
  const fs = frame._framespace;
  const ds = frame._dataspace;
  const cells = frame._frame_type === '0x1C';
  const axis = newAxis(frame, v, 'vertical', fs.height);
  prepare(frame, axis, 'y', frame._var_y_settings);
  frame.axis_y = axis;
  const w = Math.min(widthOf(axis) + (cells ? axis.padding_poslabel : 0), ROOM_LIMIT * fs.width);
  const right = farSide(axis);
  place(frame, axis, right ? fs.x + fs.width - w : fs.x + w, fs.y);
  ds.width = fs.width - w;
  ds.x = right ? fs.x : fs.x + w;
  ds.y = fs.y + axis._y_origin;
  ds.height = fs.height - axis._y_origin;
  addGrid(frame, axis, ds);
  if (cells) frame.divideFrame(axis._variable);
}
