// "2x2": an outer and an inner axis in both directions. The outer axes span the data space; the
// inner axes are templates copied once into every cell of their outer axis. The outer X stands
// at the top unless its link moves it, the inner Y at the right. The final horizontal axes get
// the frame's permission to turn labels again, whatever their trials did.
import type { Axis } from '../../axis/Axis';
import type { Frame } from '../Frame';
import { addGrid, farSide, heightOf, newAxis, place, prepare, showsGrid, widthOf } from './axisRoom';
import { gridInCell } from './nesting';

/** A horizontal axis of the outer or inner X variable, prepared at its place. */
function xAxisOf(frame: Frame, inner: boolean, length: number): Axis {
  const axis = newAxis(frame, inner ? frame._var_x2! : frame._var_x!, 'horizontal', length);
  if (!inner) axis.orientation_reversed(true);
  axis._is_vertical_labels_allowed = frame._is_vertical_labels_allowed;
  return prepare(frame, axis, inner ? 'x2' : 'x', inner ? frame._var_x2_settings : frame._var_x_settings);
}

export function layoutNestedAxes(frame: Frame): void {
  if ([frame._var_x, frame._var_x2, frame._var_y, frame._var_y2].includes(undefined)) return;
  const fs = frame._framespace;

  // Trial X axes: their heights stay.
  const trialOuterX = xAxisOf(frame, false, fs.width);
  const h1 = heightOf(trialOuterX);
  const trialInnerX = xAxisOf(frame, true, trialOuterX.getSpacePoint());
  const h2 = heightOf(trialInnerX);
  const h = h1 + h2;

  // Y axes.
  const outerY = newAxis(frame, frame._var_y!, 'vertical', fs.height - h);
  prepare(frame, outerY, 'y', frame._var_y_settings);
  const w1 = widthOf(outerY);
  const innerY = newAxis(frame, frame._var_y2!, 'vertical', outerY.getSpacePoint());
  innerY.orientation_reversed(true);
  prepare(frame, innerY, 'y2', frame._var_y2_settings);
  const w2 = widthOf(innerY);
  frame.axis_y = outerY;
  frame.axis_y2 = innerY;

  // Final X axes.
  const outerX = xAxisOf(frame, false, fs.width - w1 - w2);
  const innerX = xAxisOf(frame, true, outerX.getSpacePoint());
  frame.axis_x = outerX;
  frame.axis_x2 = innerX;

  // Corner and data space. The inner Y's title room sets where the data starts.
  const outerTop = farSide(outerX);
  const innerTop = farSide(innerX);
  const outerRight = farSide(outerY);
  const innerRight = farSide(innerY);
  const x0 = fs.x + (outerRight ? 0 : w1) + (innerRight ? 0 : w2);
  const y0 = fs.y + (outerTop ? h1 : 0) + (innerTop ? h2 : 0);
  const origin = innerY._y_origin;
  const ds = frame._dataspace;
  ds.x = x0;
  ds.y = y0 + origin;
  ds.width = fs.width - w1 - w2;
  ds.height = fs.height - h1 - h2 - origin;
  const bottom = ds.y + ds.height;

  // Outer axes: below the data space the outer X takes the same title room as the data space.
  let outerXY: number;
  if (outerTop) outerXY = innerTop ? y0 - h2 : y0;
  else outerXY = innerTop ? bottom : bottom + h2;
  place(frame, outerX, ds.x, outerXY);
  let outerYX: number;
  if (!outerRight) outerYX = fs.x + w1;
  else outerYX = innerRight ? x0 + ds.width + w2 : x0 + ds.width;
  place(frame, outerY, outerYX, y0);

  // Inner Y copies, one per outer Y cell.
  const n = outerY._ticks ?? 0;
  const yStep = n > 0 ? (fs.height - h) / n : 0;
  const innerYX = innerRight ? x0 + ds.width : x0;
  let parity = 0;
  for (let j = 0; j < n; j++) {
    const copy = innerY.clone();
    const y = ds.y + outerY._min_posicion + j * yStep + (yStep - outerY.getSpacePoint()) / 2;
    place(frame, copy, innerYX, y);
    if (showsGrid(copy)) parity = gridInCell(frame, copy, parity, x0, y);
  }

  // Inner X copies, one per outer X cell.
  const m = outerX._ticks ?? 0;
  const xStep = m > 0 ? (fs.width - w1 - w2) / m : 0;
  const innerXY = innerTop ? y0 : bottom;
  parity = 0;
  for (let j = 0; j < m; j++) {
    const copy = innerX.clone();
    const x = x0 + outerX._min_posicion + j * xStep + (xStep - outerX.getSpacePoint()) / 2;
    place(frame, copy, x, innerXY);
    if (showsGrid(copy)) parity = gridInCell(frame, copy, parity, x, ds.y);
  }

  // Grids of the outer axes.
  addGrid(frame, outerX, ds);
  addGrid(frame, outerY, ds);
}
