// The reference lines of one chart layer, as one new group in chart coordinates. The marks layer
// calls it after placing a layer's marks and puts the group behind them. A call draws:
//   1 constants and intervals never split by rows -> 2 small multiples (one nested call each)
//   -> 3 category cells of "2x1", "1x2", "2x2", "2CxN", "Nx2C" (one nested call per cell)
//   -> 4 colour categories of line and disk marks (one nested call per colour, or the one
//   colour's own) -> 5 the cell's area -> 6 the kind: fit, moving average, lines and bands
//   -> 7 the lines of one colour join the linked filters of that colour.
import { Grape } from '../../spirel';
import { DISK, FILLED_DISK, HUE, LINE } from '../../grammar';
import { drawFittedCurves, FIT_KINDS } from './fittedCurve';
import { drawMovingAverages } from './movingAverage';
import { drawLinesAndBands, LINE_KINDS } from './linesAndBands';
import {
  hasMultiples,
  multiplesParts,
  type Area,
  type Column,
  type FilteringView,
  type OverlayFrame,
  type OverlayTable,
} from './referenceSources';

export type CellAxis = 'x' | 'y';

const CELL_TYPES: Readonly<Record<string, readonly CellAxis[]>> = {
  '2x1': ['x'],
  '2CxN': ['x'],
  '1x2': ['y'],
  Nx2C: ['y'],
  '2x2': ['y', 'x'],
};

const COLOURED_MARKS: ReadonlySet<number> = new Set([LINE, DISK, FILLED_DISK]);

/** The colour column whose categories repeat the lines, when they are drawn per colour. */
function colourColumn(frame: OverlayFrame, rows: OverlayTable): Column | null {
  const vp = frame._properties;
  if (!vp.reference_lines_independent || frame._parent_frame === 'multiple') return null;
  if (vp.countVariables(HUE) === 0) return null;
  const column = vp.firstVariable(HUE);
  if (column === undefined || column === null || rows.isQuantitative(column)) return null;
  return COLOURED_MARKS.has(vp.Mark()) ? column : null;
}

/** One nested call per category cell of the frame's cell axes (a pair on "2x2"). */
function drawCells(
  group: Grape,
  anchor: unknown,
  frame: OverlayFrame,
  rows: OverlayTable,
  cellAxes: readonly CellAxis[],
): void {
  const axisOf = (a: CellAxis) => (a === 'x' ? frame.axis_x : frame.axis_y);
  const first = axisOf(cellAxes[0]);
  if (first === null) return;
  const own = frame._properties.reference_lines_independent && frame._parent_frame !== 'multiple';
  const categories = rows.unique(first._variable);
  const parts = own ? rows.split(first._variable, categories) : null;
  categories.forEach((category, k) => {
    const cellRows = parts ? parts[k] : rows;
    if (cellAxes.length === 1) {
      group.addChild(getReferenceLine(anchor, frame, cellRows, cellAxes[0], category));
      return;
    }
    const second = axisOf(cellAxes[1]);
    if (second === null) return;
    const seconds = cellRows.unique(second._variable);
    const secondParts = own ? cellRows.split(second._variable, seconds) : null;
    seconds.forEach((value, s) => {
      group.addChild(
        getReferenceLine(
          anchor,
          frame,
          secondParts ? secondParts[s] : cellRows,
          cellAxes[0],
          category,
          cellAxes[1],
          value,
        ),
      );
    });
  });
}

/** The data space, narrowed along each given cell axis to the category's cell. */
function cellArea(frame: OverlayFrame, cells: [CellAxis | undefined, unknown][]): Area {
  const ds = frame._dataspace;
  const area = { x: ds.x, y: ds.y, width: ds.width, height: ds.height };
  for (const [which, category] of cells) {
    if (which !== 'x' && which !== 'y') continue;
    const axis = which === 'x' ? frame.axis_x : frame.axis_y;
    if (axis === null) continue;
    const size = axis.getSpacePoint(category);
    const at = Number(axis.getPoint(category)) - size / 2;
    if (which === 'x') {
      area.x = ds.x + at;
      area.width = size;
    } else {
      area.y = ds.y + at;
      area.height = size;
    }
  }
  return area;
}

/**
 * The reference lines of a layer: `anchor_variable` null for every axis, else only the axes of
 * that column; `ds` the rows (the frame's table when absent); the category cell, when given,
 * by its axis ("x" or "y") and value, and a second such pair.
 */
export function getReferenceLine(
  anchor_variable: unknown,
  frame: OverlayFrame,
  ds?: OverlayTable | null,
  categorical_axis?: CellAxis | null,
  categorical_axis_value?: unknown,
  second_categorical_axis?: CellAxis | null,
  second_categorical_axis_value?: unknown,
): Grape {
  const group = new Grape();
  const vp = frame._properties;
  const kind = vp.reference_lines;
  const rows = (ds ?? frame._dataset) as OverlayTable;
  if (kind === 'constant' || kind === 'interval') vp.reference_lines_independent = false;

  if (hasMultiples(frame)) {
    const parts = vp.reference_lines_independent ? multiplesParts(frame, rows) : null;
    frame._sub_frames.forEach((sub, j) => {
      const subRows = parts ? (parts[j] ?? (sub._subdataset as OverlayTable | undefined)) : rows;
      group.addChild(getReferenceLine(anchor_variable, sub, subRows));
    });
    return group;
  }

  const cellAxes = CELL_TYPES[frame._frame_type];
  if (
    (categorical_axis === null || categorical_axis === undefined) &&
    cellAxes !== undefined &&
    Object.hasOwn(CELL_TYPES, frame._frame_type)
  ) {
    drawCells(group, anchor_variable, frame, rows, cellAxes);
    return group;
  }

  let color = vp.reference_lines_color;
  const colour = colourColumn(frame, rows);
  if (colour !== null) {
    const values = rows.unique(colour);
    if (values.length > 1) {
      const parts = rows.split(colour, values);
      for (const part of parts) {
        group.addChild(
          getReferenceLine(
            anchor_variable,
            frame,
            part,
            categorical_axis,
            categorical_axis_value,
            second_categorical_axis,
            second_categorical_axis_value,
          ),
        );
      }
      return group;
    }
    if (values.length === 1) color = vp.getColorByValue(values[0]) ?? color;
  }

  const cell = cellArea(frame, [
    [categorical_axis ?? undefined, categorical_axis_value],
    [second_categorical_axis ?? undefined, second_categorical_axis_value],
  ]);
  const call = { group, kind, frame, rows, anchor: anchor_variable, cell, color };
  if (FIT_KINDS.has(kind)) drawFittedCurves(call);
  else if (kind === 'moving average') drawMovingAverages(call);
  else if (LINE_KINDS.has(kind)) drawLinesAndBands(call);

  if (colour !== null && rows.length > 0) {
    const view = vp.view as Partial<FilteringView> | undefined;
    view?.filterWrapper?.(group, colour, rows.row(0));
  }
  return group;
}
