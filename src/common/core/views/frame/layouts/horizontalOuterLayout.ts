// A horizontal outer axis with inner horizontal axes repeated in each of its categories, and one
// or several vertical axes stacked in rows ("2x1", "2CxN"; "1CxN" has no inner axis): the
// layout of "1x2" turned by a quarter. The final horizontal axes keep the label permission that
// their trials left.
import { POS_X, POS_Y } from '../../../grammar';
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
  toBack,
  widthOf,
} from './axisRoom';
import { drawInnerCopies } from './innerCopies';

/** The lowest data space, in pixels. */
const MIN_DATA_SPACE = 10;

export function layoutHorizontalOuterAxis(frame: Frame): void {
  const type = frame._frame_type;
  const vp = frame._properties;
  const table = frame._dataset;
  const fs = frame._framespace;
  const outerVar = frame._var_x;
  if (outerVar === undefined) return;
  // 1.
  const yVars =
    type === '2x1' ? (frame._var_y === undefined ? [] : [frame._var_y]) : [...vp.allVariables(POS_Y)];
  if (yVars.length === 0) return;
  if (type !== '2x1') frame.all_n_variables = yVars.slice();
  const innerVar = type === '1CxN' ? undefined : frame._var_x2;
  const hierarchical = innerVar !== undefined && table.isHierarchicalRelationship(outerVar, innerVar);
  const hierarchy = hierarchical ? { child_variable: innerVar } : null;

  const outerAxis = (length: number, mayTurn: boolean) => {
    const axis = newAxis(frame, outerVar, 'horizontal', length, hierarchy);
    axis._is_vertical_labels_allowed = mayTurn;
    return prepare(frame, axis, 'x', frame._var_x_settings);
  };
  const innerLength = (outer: Axis) => (hierarchical ? outer._length : outer.getSpacePoint());
  const innerAxis = (outer: Axis, mayTurn: boolean) => {
    const axis = newAxis(frame, innerVar!, 'horizontal', innerLength(outer));
    axis._is_vertical_labels_allowed = mayTurn;
    prepare(frame, axis, 'x2', frame._var_x2_settings, true);
    axis._show_legend = false;
    return axis.init();
  };

  // 2, 3. Trials, with the frame's permission.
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

  // 4, 5. Rows of vertical axes.
  const R = (fs.height - H1 - H2) / yVars.length;
  const yAxes = yVars.map((v) =>
    prepare(frame, newAxis(frame, v, 'vertical', R), 'y', linkSettings(frame, v, 'vertical')),
  );
  frame.naxis_y.push(...yAxes);
  if (yAxes.length === 1) frame.axis_y = yAxes[0];
  const wl = largest(yAxes.filter((a) => !farSide(a)).map(widthOf));
  const wr = largest(yAxes.filter(farSide).map(widthOf));

  // 6. Final horizontal axes, measured again.
  const outer = outerAxis(fs.width - wl - wr, P1);
  H1 = heightOf(outer);
  frame.axis_x = outer;
  const inner = innerVar === undefined ? null : innerAxis(outer, P2);
  if (inner !== null) H2 = heightOf(inner);
  frame.axis_x2 = inner;

  // 7, 8. Corner and data space.
  const outerTop = farSide(outer);
  const innerTop = inner !== null && farSide(inner);
  const x0 = fs.x + wl;
  const y0 = fs.y + (outerTop ? H1 : 0) + (innerTop ? H2 : 0);
  const ds = frame._dataspace;
  ds.x = x0;
  ds.width = fs.width - wl - wr;
  ds.y = y0;
  ds.height = Math.max(fs.height - H1 - H2, MIN_DATA_SPACE);

  // 9. The vertical axes, their grids by row and the lines between rows.
  const lineColor = inner
    ? inner._show_line
      ? inner._axis_color
      : null
    : type === '1CxN' && outer._show_line
      ? outer._axis_color
      : null;
  const rowLeft = fs.x + wl;
  const rowRight = fs.x + fs.width - wr;
  yAxes.forEach((axis, c) => {
    const y = y0 + c * R;
    place(frame, axis, farSide(axis) ? rowRight : rowLeft, y);
    addGrid(frame, axis, { x: rowLeft, y, width: fs.width - wl - wr, height: R });
    if (c > 0 && lineColor !== null) separator(frame, lineColor, rowRight, y, rowLeft, y);
  });

  // 10.
  place(frame, outer, x0, outerTop ? fs.y + H1 : fs.y + fs.height - H1);

  // 11. Inner copies, one per outer category.
  if (inner !== null) {
    const y = innerTop ? y0 : y0 + ds.height;
    drawInnerCopies(frame, {
      outer,
      inner,
      outerVariable: outerVar,
      innerVariable: innerVar!,
      hierarchical,
      property: POS_X,
      at: (v) => ({ x: ds.x + (outer.getPoint(v) ?? 0) - outer.getSpacePoint(v) / 2, y }),
      gridAt: (at) => ({ x: at.x, y: y0 }),
      into: frame.naxis_x,
    });
  }

  // 12. The outer grid; across the whole frame-space height behind everything in "2CxN".
  if (type === '2CxN') {
    const grid = addGrid(frame, outer, { x: ds.x, y: fs.y, width: ds.width, height: fs.height });
    if (grid) toBack(frame, grid);
  } else addGrid(frame, outer, ds);
}
