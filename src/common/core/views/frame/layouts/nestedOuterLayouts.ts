// A nested outer axis with its inner axes repeated in each of its categories: a vertical outer
// axis with one or several horizontal axes side by side ("1x2", "Nx2C"; "Nx1C" has no inner
// axis), and the same turned by a quarter, a horizontal outer axis with vertical axes stacked in
// rows ("2x1", "2CxN"; "1CxN" has no inner axis). When the inner column is a child of the outer
// one, the outer categories get room by their child values and each inner copy lists only its
// parent's children. The final horizontal axes of "2x1" keep the label permission that their
// trials left.
import type { Axis } from '../../axis/Axis';
import type { Frame } from '../Frame';
import {
  addGrid,
  farSide,
  heightOf,
  largest,
  linkSettings,
  newAxis,
  place,
  prepare,
  separator,
  widthOf,
} from './axisRoom';
import { addOuterGrid, drawInnerCopies, nestingOf, separatorColour } from './nesting';

/** The narrowest (lowest) data space, in pixels. */
const MIN_DATA_SPACE = 10;

export function layoutVerticalOuterAxis(frame: Frame): void {
  const fs = frame._framespace;
  // The nesting of the outer axis, if the frame has one.
  const nesting = nestingOf(frame, 'vertical');
  if (!nesting) return;
  const { outer: outerVar, across: xVars, inner: innerVar, hierarchy, innerLength } = nesting;

  const outerAxis = (length: number) =>
    prepare(frame, newAxis(frame, outerVar, 'vertical', length, hierarchy), 'y', frame._var_y_settings);
  const innerAxis = (outer: Axis) => {
    const axis = newAxis(frame, innerVar!, 'vertical', innerLength(outer));
    prepare(frame, axis, 'y2', frame._var_y2_settings, true);
    axis._show_legend = false;
    return axis.init();
  };

  // Trials: W2 is not measured again.
  const trialOuter = outerAxis(fs.height);
  let W1 = widthOf(trialOuter) + trialOuter.padding_poslabel;
  let W2 = 0;
  if (innerVar !== undefined) {
    const trialInner = innerAxis(trialOuter);
    W2 = widthOf(trialInner) + trialInner.padding_poslabel;
  }

  // Columns of horizontal axes.
  const C = (fs.width - W1 - W2) / xVars.length;
  const xAxes = xVars.map((v) => {
    const axis = newAxis(frame, v, 'horizontal', C);
    axis._is_vertical_labels_allowed = false;
    return prepare(frame, axis, 'x', linkSettings(frame, v, 'horizontal'));
  });
  frame.naxis_x.push(...xAxes);
  if (xAxes.length === 1) frame.axis_x = xAxes[0];
  const hb = largest(xAxes.filter((a) => !farSide(a)).map(heightOf));
  const ht = largest(xAxes.filter(farSide).map(heightOf));

  // Final vertical axes.
  const outer = outerAxis(fs.height - ht - hb);
  W1 = widthOf(outer) + outer.padding_poslabel;
  frame.axis_y = outer;
  const inner = innerVar === undefined ? null : innerAxis(outer);
  frame.axis_y2 = inner;

  // Corner and data space.
  const outerRight = farSide(outer);
  const innerLeft = inner !== null && !farSide(inner);
  const x0 = fs.x + (outerRight ? 0 : W1) + (innerLeft ? W2 : 0);
  const y0 = fs.y + ht;
  const origin = outer._y_origin;
  const ds = frame._dataspace;
  ds.x = x0;
  ds.width = Math.max(fs.width - W1 - W2, MIN_DATA_SPACE);
  ds.y = y0 + origin;
  ds.height = fs.height - ht - hb - origin;

  // The horizontal axes, their grids by column and the lines between columns.
  const lineColor = separatorColour(frame, nesting, inner, outer);
  const columnTop = fs.y + origin + ht;
  const columnBottom = fs.y + fs.height - hb;
  xAxes.forEach((axis, c) => {
    const x = x0 + c * C;
    place(frame, axis, x, farSide(axis) ? fs.y + ht : columnBottom);
    addGrid(frame, axis, { x, y: columnTop, width: C, height: fs.height - hb - ht - origin });
    if (c > 0 && lineColor !== null) separator(frame, lineColor, x, columnBottom, x, columnTop);
  });

  // The outer axis beside the columns.
  place(frame, outer, outerRight ? fs.x + fs.width - W1 : fs.x + W1, y0);

  // Inner copies, one per outer category.
  if (inner !== null) {
    const x = farSide(inner) ? x0 + ds.width : x0;
    drawInnerCopies(frame, nesting, outer, inner, {
      at: (v) => ({ x, y: ds.y + (outer.getPoint(v) ?? 0) - outer.getSpacePoint(v) / 2 }),
      gridAt: (at) => ({ x: x0, y: at.y }),
      into: frame.naxis_y,
    });
  }

  // The outer grid; across the whole frame-space width behind everything in "Nx2C".
  addOuterGrid(frame, outer, 'Nx2C', { x: fs.x, y: ds.y, width: fs.width, height: ds.height });
}

export function layoutHorizontalOuterAxis(frame: Frame): void {
  const fs = frame._framespace;
  // The nesting of the outer axis, if the frame has one.
  const nesting = nestingOf(frame, 'horizontal');
  if (!nesting) return;
  const { outer: outerVar, across: yVars, inner: innerVar, hierarchy, innerLength } = nesting;

  const outerAxis = (length: number, mayTurn: boolean) => {
    const axis = newAxis(frame, outerVar, 'horizontal', length, hierarchy);
    axis._is_vertical_labels_allowed = mayTurn;
    return prepare(frame, axis, 'x', frame._var_x_settings);
  };
  const innerAxis = (outer: Axis, mayTurn: boolean) => {
    const axis = newAxis(frame, innerVar!, 'horizontal', innerLength(outer));
    axis._is_vertical_labels_allowed = mayTurn;
    prepare(frame, axis, 'x2', frame._var_x2_settings, true);
    axis._show_legend = false;
    return axis.init();
  };

  // Trials, with the frame's permission.
  const trialOuter = outerAxis(fs.width, frame._is_vertical_labels_allowed);
  const P1 = trialOuter._is_vertical_labels_allowed;
  let H1 = heightOf(trialOuter);
  let P2 = false;
  let H2 = 0;
  if (innerVar !== undefined) {
    const trialInner = innerAxis(trialOuter, frame._is_vertical_labels_allowed);
    P2 = trialInner._is_vertical_labels_allowed;
    H2 = heightOf(trialInner);
  }

  // Rows of vertical axes.
  const R = (fs.height - H1 - H2) / yVars.length;
  const yAxes = yVars.map((v) =>
    prepare(frame, newAxis(frame, v, 'vertical', R), 'y', linkSettings(frame, v, 'vertical')),
  );
  frame.naxis_y.push(...yAxes);
  if (yAxes.length === 1) frame.axis_y = yAxes[0];
  const wl = largest(yAxes.filter((a) => !farSide(a)).map(widthOf));
  const wr = largest(yAxes.filter(farSide).map(widthOf));

  // Final horizontal axes, measured again.
  const outer = outerAxis(fs.width - wl - wr, P1);
  H1 = heightOf(outer);
  frame.axis_x = outer;
  const inner = innerVar === undefined ? null : innerAxis(outer, P2);
  if (inner !== null) H2 = heightOf(inner);
  frame.axis_x2 = inner;

  // Corner and data space.
  const outerTop = farSide(outer);
  const innerTop = inner !== null && farSide(inner);
  const x0 = fs.x + wl;
  const y0 = fs.y + (outerTop ? H1 : 0) + (innerTop ? H2 : 0);
  const ds = frame._dataspace;
  ds.x = x0;
  ds.width = fs.width - wl - wr;
  ds.y = y0;
  ds.height = Math.max(fs.height - H1 - H2, MIN_DATA_SPACE);

  // The vertical axes, their grids by row and the lines between rows.
  const lineColor = separatorColour(frame, nesting, inner, outer);
  const rowLeft = fs.x + wl;
  const rowRight = fs.x + fs.width - wr;
  yAxes.forEach((axis, c) => {
    const y = y0 + c * R;
    place(frame, axis, farSide(axis) ? rowRight : rowLeft, y);
    addGrid(frame, axis, { x: rowLeft, y, width: fs.width - wl - wr, height: R });
    if (c > 0 && lineColor !== null) separator(frame, lineColor, rowRight, y, rowLeft, y);
  });

  // The outer axis below or above the rows.
  place(frame, outer, x0, outerTop ? fs.y + H1 : fs.y + fs.height - H1);

  // Inner copies, one per outer category.
  if (inner !== null) {
    const y = innerTop ? y0 : y0 + ds.height;
    drawInnerCopies(frame, nesting, outer, inner, {
      at: (v) => ({ x: ds.x + (outer.getPoint(v) ?? 0) - outer.getSpacePoint(v) / 2, y }),
      gridAt: (at) => ({ x: at.x, y: y0 }),
      into: frame.naxis_x,
    });
  }

  // The outer grid; across the whole frame-space height behind everything in "2CxN".
  addOuterGrid(frame, outer, '2CxN', { x: ds.x, y: fs.y, width: ds.width, height: fs.height });
}
