// Small multiples: a grid of square cells, one per value, whose edge cells carry the shared axes.
// Sizing lays out up to two sample cells that are never shown: the first (axes hidden) gives the
// room margins and title leave inside a cell, sample axes measure the axis room, the second
// (axes shown, at the final size) measures the axes and titles as the cells will draw them.
// Placement then widens and heightens the edge cells by that room and hides every axis another
// cell shows; the first cell that shows both its axes keeps the axis filter sliders.
import { POS_X, POS_Y, type Properties } from '../../../grammar';
import { Utils } from '../../../utils';
import { Axis } from '../../axis/Axis';
import type { Frame } from '../Frame';
import { applyCellMargins, applyCellTitleStyle, generateSubFrame, newFrame } from './generateSubFrame';
import { heightOf, prepareAxis, widthOf } from './axisPreparation';
import { deferPart, layOutCell, registerCell, type Division } from './division';
import { subframeKey } from './subframeKeys';

/** The title a sample cell measures with: one line of upper- and lower-case letters. */
export const PLACEHOLDER_TITLE = 'AaBbGgJjPpQqYy';

/** Cell types whose axes are never hidden: every cell draws all of its parallel axes. */
const PARALLEL: ReadonlySet<string> = new Set(['0xN', 'Nx0']);

/** What the sizing leaves for the placement. */
interface GridSize {
  columns: number;
  base: number;
  hasX: boolean;
  hasX2: boolean;
  hasY: boolean;
  hasY2: boolean;
  xTop: boolean;
  yRight: boolean;
  wY: number;
  wY2: number;
  hX: number;
  hX2: number;
}

/** Whole columns of cells of side c across a width; at least one. */
function columnsFor(width: number, c: number, n: number): number {
  if (!(c > 0)) return Math.max(1, n);
  return Math.max(1, Math.floor(width / c));
}

/** The first sample cell, at the first guess of the cell size, with its axes hidden. */
function firstSampleCell(frame: Frame, clone: Properties, c: number): Frame {
  const vp = frame._properties;
  const sample = newFrame(frame, clone, c, c, frame._dataset);
  sample._is_vertical_labels_allowed = true;
  sample._include_interaction = false;
  sample._bar_max_value = frame._bar_max_value;
  sample._bar_min_value = frame._bar_min_value;
  sample._quantitative_bar_variables = frame._quantitative_bar_variables;
  sample._quantitative_bar_variables_properties = frame._quantitative_bar_variables_properties;
  sample._quantitative_bar_variable = frame._quantitative_bar_variable;
  sample.hide_axis_x = sample.hide_axis_y = sample.hide_axis_x2 = sample.hide_axis_y2 = true;
  sample._is_subframe = true;
  sample._parent_frame = 'multiple';
  sample.reference_vars = frame.reference_vars;
  applyCellMargins(sample, vp);
  if (vp.include_title_on_small_multiples) {
    sample._title = PLACEHOLDER_TITLE;
    applyCellTitleStyle(sample, vp);
  }
  sample.init();
  sample.hide_axis_x = sample.hide_axis_y = sample.hide_axis_x2 = sample.hide_axis_y2 = false;
  return sample;
}

/** The cells draw no axis titles but those of parallel axes; the parent draws them. */
function quietAxisTitles(sample: Frame, clone: Properties): void {
  const quiet = (axis: Axis | null, property: number) => {
    if (axis) clone.setSettings(axis._variable, property, 'show_title', false);
  };
  if (sample._frame_type !== '1CxN') {
    quiet(sample.axis_y, POS_Y);
    quiet(sample.axis_y2, POS_Y);
  }
  if (sample._frame_type !== 'Nx1C') {
    quiet(sample.axis_x, POS_X);
    quiet(sample.axis_x2, POS_X);
  }
}

/** An axis of the copy as long as a cell, with the first sample cell's defaults. */
function sampleAxis(
  sample: Frame,
  clone: Properties,
  variable: number,
  property: number,
  length: number,
): Axis {
  const vertical = property === POS_Y;
  const axis = new Axis(clone, variable, vertical ? 'vertical' : 'horizontal');
  axis.length(length);
  prepareAxis(sample, axis, vertical ? 'y' : 'x', clone.getSettings(variable, property));
  return axis;
}

const largest = (start: number, axes: readonly Axis[], measure: (axis: Axis) => number) =>
  axes.reduce((most, axis) => Math.max(most, measure(axis)), start);

function sizeGrid(frame: Frame, division: Division, cellType: string): GridSize {
  const ds = frame._dataspace;
  const n = division.values.length;
  const clone = division.clone;
  // The first guess, without axes.
  let c = Utils.squareWidthIntoRectangle(ds.width, ds.height, n);
  let columns = columnsFor(ds.width, c, n);
  if (c > 3) c = Math.floor(c);
  const size: GridSize = {
    columns,
    base: c,
    hasX: false,
    hasX2: false,
    hasY: false,
    hasY2: false,
    xTop: false,
    yRight: false,
    wY: 0,
    wY2: 0,
    hX: 0,
    hX2: 0,
  };
  const xs = clone.allVariables(POS_X);
  const ys = clone.allVariables(POS_Y);
  if (xs.length === 0 && ys.length === 0) return size;
  // The first sample cell, at the guessed size.
  const sample = firstSampleCell(frame, clone, c);
  const baseWidth = sample._dataspace.width;
  const baseHeight = sample._dataspace.height;
  quietAxisTitles(sample, clone);
  // Sample axes measure the room of the edge cells' axes.
  const sx = xs.length > 0 ? sampleAxis(sample, clone, xs[0], POS_X, baseWidth) : null;
  const sx2 =
    xs.length === 2 && cellType === '2x1C' ? sampleAxis(sample, clone, xs[1], POS_X, baseWidth) : null;
  const sy = ys.length > 0 ? sampleAxis(sample, clone, ys[0], POS_Y, baseHeight) : null;
  const sy2 =
    ys.length === 2 && cellType === '1Cx2' ? sampleAxis(sample, clone, ys[1], POS_Y, baseHeight) : null;
  size.hasX = sx !== null;
  size.hasX2 = sx2 !== null;
  size.hasY = sy !== null;
  size.hasY2 = sy2 !== null;
  size.xTop = sx?._orientation_reversed === true;
  size.yRight = sy?._orientation_reversed === true;
  // The cell size without the axis room.
  let wY = widthOf(sy);
  let wY2 = widthOf(sy2);
  let hX = heightOf(sx);
  let hX2 = heightOf(sx2);
  c = Utils.squareWidthIntoRectangle(ds.width - wY - wY2, ds.height - hX - hX2, n);
  columns = columnsFor(ds.width - wY - wY2, c, n);
  // The second sample cell, at the final size, measures the axes as the cells draw them.
  const second = generateSubFrame(
    frame,
    clone,
    c,
    c + hX + hX2,
    frame._dataset,
    undefined,
    PLACEHOLDER_TITLE,
    division.column,
    true,
  );
  second.init();
  if (second.axis_y) wY = widthOf(second.axis_y);
  if (second.axis_y2) wY2 = widthOf(second.axis_y2);
  if (second.axis_x) hX = heightOf(second.axis_x);
  if (second.axis_x2) hX2 = heightOf(second.axis_x2);
  if (cellType === 'Nx1C' || cellType === 'Nx2C') hX = largest(hX, second.naxis_x, heightOf);
  if (cellType === '1CxN' || cellType === '2CxN') wY = largest(wY, second.naxis_y, widthOf);
  Object.assign(size, { columns, base: c, wY, wY2, hX, hX2 });
  return size;
}

/** Sizes the grid, then creates, places and lays out one cell per value in order. */
export function divideIntoMultiples(frame: Frame, division: Division): void {
  const n = division.values.length;
  if (n === 0) return;
  // The cells' type: the copy without the small-multiples link.
  const clone = division.clone;
  clone.remove_link(division.column, 'MULTIPLES');
  clone.calcFrameType();
  const cellType = clone._frame_type;
  const g = sizeGrid(frame, division, cellType);
  const columns = g.columns;
  const ds = frame._dataspace;
  const parallel = PARALLEL.has(cellType);
  const cursor = { x: ds.x, y: ds.y };
  let k = 1;
  let firstRow = true;
  let noLastRowButShowAxis = false;
  let interactive = false;
  for (let i = 0; i < n; i++) {
    const firstColumn = k === 1;
    const lastColumn = k === columns;
    // All remaining values fit in this row.
    const lastRow = n - 1 - i + k <= columns;
    let width = g.base;
    let height = g.base;
    if (!parallel) {
      // A cell with nothing below it shows the X axis of its column.
      if (g.hasX && !g.xTop && !lastRow) {
        const full = columns * Math.ceil(n / columns);
        const d = full - n;
        if (d > 0 && i >= full - columns - d) noLastRowButShowAxis = true;
      }
      if ((firstColumn && !g.yRight) || (lastColumn && g.yRight)) width += g.wY;
      if (lastColumn && g.hasY2) width += g.wY2;
      // The first row of "2x1C" cells shows only the second X axis (at the top), which hX2 makes
      // room for; its first X axis shows in the last row.
      if (lastRow && !g.xTop) height += g.hX;
      else if (firstRow && g.xTop) height += g.hX;
      else if (noLastRowButShowAxis) height += g.hX;
      if (firstRow && g.hasX2) height += g.hX2;
    }
    width = Math.round(width);
    height = Math.round(height);
    const value = division.values[i];
    const cell = generateSubFrame(
      frame,
      clone,
      width,
      height,
      frame._dataset,
      undefined,
      value,
      division.column,
    );
    deferPart(cell, division, i);
    registerCell(frame, cell, subframeKey(division.rule, value));
    cell._framespace.x = cursor.x;
    cell._framespace.y = cursor.y;
    if (!parallel) {
      const showsY = (firstColumn && !g.yRight) || (lastColumn && g.yRight);
      const showsX = (lastRow && !g.xTop) || (firstRow && g.xTop) || (noLastRowButShowAxis && !g.xTop);
      cell.hide_axis_y = g.hasY && !showsY;
      cell.hide_axis_y2 = g.hasY2 && !lastColumn;
      cell.hide_axis_x = g.hasX && !showsX;
      cell.hide_axis_x2 = g.hasX2 && !firstRow;
    }
    // One cell keeps the axis filter sliders: the first that shows both its axes (in grids of
    // parallel axes, where every cell shows all its axes, the first cell).
    if (!interactive && !cell.hide_axis_x && !cell.hide_axis_y) interactive = true;
    else cell._include_interaction = false;
    layOutCell(frame, cell);
    if (k === columns) {
      k = 1;
      // A first row heightened for its top axes is that much higher than the rows below.
      cursor.y += firstRow && (g.xTop || g.hasX2) ? height : g.base;
      cursor.x = ds.x;
      firstRow = false;
    } else {
      k++;
      cursor.x += width;
    }
  }
}
