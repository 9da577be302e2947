// A vertical outer axis with inner vertical axes repeated in each of its categories, and one or
// several horizontal axes side by side ("1x2", "Nx2C"; "Nx1C" has no inner axis). When the inner
// column is a child of the outer one, the outer categories get room by their child values and
// each inner copy lists only its parent's children.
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

/** The narrowest data space, in pixels. */
const MIN_DATA_SPACE = 10;

export function layoutVerticalOuterAxis(frame: Frame): void {
  const type = frame._frame_type;
  const vp = frame._properties;
  const table = frame._dataset;
  const fs = frame._framespace;
  const outerVar = frame._var_y;
  if (outerVar === undefined) return;
  // 1.
  const xVars =
    type === '1x2' ? (frame._var_x === undefined ? [] : [frame._var_x]) : [...vp.allVariables(POS_X)];
  if (xVars.length === 0) return;
  if (type !== '1x2') frame.all_n_variables = xVars.slice();
  const innerVar = type === 'Nx1C' ? undefined : frame._var_y2;
  const hierarchical = innerVar !== undefined && table.isHierarchicalRelationship(outerVar, innerVar);
  const hierarchy = hierarchical ? { child_variable: innerVar } : null;

  const outerAxis = (length: number) =>
    prepare(frame, newAxis(frame, outerVar, 'vertical', length, hierarchy), 'y', frame._var_y_settings);
  const innerLength = (outer: Axis) => (hierarchical ? outer._length : outer.getSpacePoint());
  const innerAxis = (outer: Axis) => {
    const axis = newAxis(frame, innerVar!, 'vertical', innerLength(outer));
    prepare(frame, axis, 'y2', frame._var_y2_settings, true);
    axis._show_legend = false;
    return axis.init();
  };

  // 2, 3. Trials: W2 is not measured again.
  const trialOuter = outerAxis(fs.height);
  let W1 = widthOf(trialOuter) + trialOuter.padding_poslabel;
  let W2 = 0;
  if (innerVar !== undefined) {
    const trialInner = innerAxis(trialOuter);
    W2 = widthOf(trialInner) + trialInner.padding_poslabel;
  }

  // 4, 5. Columns of horizontal axes.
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

  // 6. Final vertical axes.
  const outer = outerAxis(fs.height - ht - hb);
  W1 = widthOf(outer) + outer.padding_poslabel;
  frame.axis_y = outer;
  const inner = innerVar === undefined ? null : innerAxis(outer);
  frame.axis_y2 = inner;

  // 7, 8. Corner and data space.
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

  // 9. The horizontal axes, their grids by column and the lines between columns.
  const lineColor = inner
    ? inner._show_line
      ? inner._axis_color
      : null
    : type === 'Nx1C' && outer._show_line
      ? outer._axis_color
      : null;
  const columnTop = fs.y + origin + ht;
  const columnBottom = fs.y + fs.height - hb;
  xAxes.forEach((axis, c) => {
    const x = x0 + c * C;
    place(frame, axis, x, farSide(axis) ? fs.y + ht : columnBottom);
    addGrid(frame, axis, { x, y: columnTop, width: C, height: fs.height - hb - ht - origin });
    if (c > 0 && lineColor !== null) separator(frame, lineColor, x, columnBottom, x, columnTop);
  });

  // 10.
  place(frame, outer, outerRight ? fs.x + fs.width - W1 : fs.x + W1, y0);

  // 11. Inner copies, one per outer category.
  if (inner !== null) {
    const x = farSide(inner) ? x0 + ds.width : x0;
    drawInnerCopies(frame, {
      outer,
      inner,
      outerVariable: outerVar,
      innerVariable: innerVar!,
      hierarchical,
      property: POS_Y,
      at: (v) => ({ x, y: ds.y + (outer.getPoint(v) ?? 0) - outer.getSpacePoint(v) / 2 }),
      gridAt: (at) => ({ x: x0, y: at.y }),
      into: frame.naxis_y,
    });
  }

  // 12. The outer grid; across the whole frame-space width behind everything in "Nx2C".
  if (type === 'Nx2C') {
    const grid = addGrid(frame, outer, { x: fs.x, y: ds.y, width: fs.width, height: ds.height });
    if (grid) toBack(frame, grid);
  } else addGrid(frame, outer, ds);
}
