// Where a row's mark goes in a laid-out frame (`Frame::getPoints`). The frame type picks the rule:
//   cells (multiples, category cells)  -> the cell that holds the row answers
//   "0x0"                              -> the centre, or the next unit cell of the matrix
//   one axis, one X and one Y          -> a point, a stacked segment or a centred stack
//   combined axes                      -> a pair of points on one axis
//   nested axes ("1x2", "2x1", "2x2")  -> inside the row's outer cell, on its inner axis
//   several quantitative axes          -> on the axis of the asking layer's variable
//   parallel axes                      -> one entry per axis
//   maps                               -> the region's centroid, or latitude and longitude
// Calls are not pure: segments add to their stack's running sum and "0x0" calls take the next
// cell, so the marks layer asks once per row, in its drawing order.
import { CIRCLE, NONE_SHAPE, POS_X, POS_Y, UNIT, type ColumnRef } from '../../../grammar';
import type { Axis } from '../../axis/Axis';
import type { Dataset } from '../../../dataset';
import { isQuantitativeBarVariable } from '../axisDefaults';
import {
  columnId,
  hasCells,
  RowReader,
  type Coordinate,
  type PositionsFrame,
  type PositionsMap,
  type PositionsRecord,
  type Row,
  type SegmentPair,
} from './positionsFrame';
import { centredSegmentPositions, segmentPositions } from './segmentPositions';

const DIVIDED = new Set(['multiple', '1Cx0', '0x1C', '1Cx1C']);
const SIDE_BY_SIDE_X = new Set(['Nx1C', '2x1C', 'Nx2C']);
const SIDE_BY_SIDE_Y = new Set(['1CxN', '1Cx2', '2CxN']);

type Num = number | null;

const plus = (a: Num, b: Num): Num => (a === null || b === null ? null : a + b);

/** The first number of a coordinate (a pair's start), for the cell corner of a mark. */
const startOf = (c: Coordinate): Num => (Array.isArray(c) ? (c[0] ?? null) : c);

/**
 * What stays the same over the calls of one laid-out frame: a reader per asking layer and
 * whether each axis carries stacked bars (its grammar and stack keys are fixed by the layout pass).
 */
interface FramePlan {
  /** The reader of rows asked without an anchor, and those of the anchored layers. */
  reader: RowReader;
  readers: Map<ColumnRef, RowReader>;
  /** Whether the first X and Y axes carry stacked bars; other axes by the axis. */
  barX: boolean | undefined;
  barY: boolean | undefined;
  bars: Map<Axis, boolean>;
  /** The frame type last asked for, and whether it divides the frame into cells. */
  type: string | undefined;
  divided: boolean;
  /** The scatter of plain cells last found on the frame's two axes; null when there is none. */
  scatter: ScatterPlan | null;
  /** Set once the scatter test failed for the present axes (and reader): the general rule serves. */
  general: { X: Axis; Y: Axis; reader: RowReader } | null;
}

/**
 * A "1x1"-family frame whose two axes place the plain cells of two columns as points: numbers
 * on both sides, no bars or stacks, no cells along either axis, no aggregation. What the general
 * rule reads for such a row is read once here.
 */
interface ScatterPlan {
  /** The frame type and the asking layer's anchor it was found for. */
  type: string;
  anchor: ColumnRef | null;
  X: Axis;
  Y: Axis;
  reader: RowReader;
  /** The table the rows index, its columns of the two axes. */
  table: Dataset;
  cx: number;
  cy: number;
}

// Kept on the frame under a symbol (not enumerable): read once per call, faster than a side table.
const PLAN = Symbol('row positions plan');

function planOf(frame: PositionsFrame): FramePlan {
  let plan = (frame as { [PLAN]?: FramePlan })[PLAN];
  if (!plan) {
    const reader = new RowReader(frame._properties, null);
    plan = {
      reader,
      readers: new Map(),
      barX: undefined,
      barY: undefined,
      bars: new Map(),
      type: undefined,
      divided: false,
      scatter: null,
      general: null,
    };
    Object.defineProperty(frame, PLAN, { value: plan, configurable: true });
  }
  return plan;
}

function readerIn(plan: FramePlan, frame: PositionsFrame, anchor: ColumnRef | null): RowReader {
  if (anchor === null) return plan.reader;
  let reader = plan.readers.get(anchor);
  if (!reader) plan.readers.set(anchor, (reader = new RowReader(frame._properties, anchor)));
  return reader;
}

/** The frame's reader of the rows of the layer that `anchor` names. */
export function readerOf(frame: PositionsFrame, anchor: ColumnRef | null): RowReader {
  return readerIn(planOf(frame), frame, anchor);
}

/** The positions record of a row before placing: the corner and size of the data space. */
function emptyRecord(frame: PositionsFrame): PositionsRecord {
  const ds = frame._dataspace;
  return {
    x: 0,
    y: 0,
    width: ds.width,
    height: ds.height,
    x1: ds.x,
    y1: ds.y,
    is_quantitative_axis_reversed: false,
    refframe: frame,
  };
}

/** Whether the axis carries stacked bars, read once per frame. */
function isBarIn(plan: FramePlan, frame: PositionsFrame, axis: Axis | null): boolean {
  if (!axis) return false;
  if (axis === frame.axis_x) return (plan.barX ??= isQuantitativeBarVariable(frame, axis._variable));
  if (axis === frame.axis_y) return (plan.barY ??= isQuantitativeBarVariable(frame, axis._variable));
  let bar = plan.bars.get(axis);
  if (bar === undefined) plan.bars.set(axis, (bar = isQuantitativeBarVariable(frame, axis._variable)));
  return bar;
}

/** V(v, p): the row's value of the axis variable at its link's aggregation. */
function valueIn(
  frame: PositionsFrame,
  reader: RowReader,
  row: Row,
  property: number,
  variable: ColumnRef | null,
): unknown {
  const c = columnId(frame, variable);
  return c === undefined ? undefined : reader.valueOf(row, c, property);
}

/** What one call reads: the frame, its reader of the row and its bar-variable test. */
class Placement {
  constructor(
    readonly frame: PositionsFrame,
    readonly row: Row,
    readonly anchor: ColumnRef | null,
    private readonly plan: FramePlan,
    readonly reader: RowReader,
    readonly rec: PositionsRecord,
  ) {}

  /** V(v, p): the row's value of the axis variable at its link's aggregation. */
  value(axis: Axis, property: number, variable: ColumnRef | null = axis._variable): unknown {
    return valueIn(this.frame, this.reader, this.row, property, variable);
  }

  /** P_A(V(A, p)). */
  point(axis: Axis, property: number): Num {
    return axis.getPoint(this.value(axis, property));
  }

  isBar(axis: Axis | null): boolean {
    return isBarIn(this.plan, this.frame, axis);
  }

  segment(axis: Axis, origin: number, previous?: Axis | (Axis | null)[] | null, name?: string): SegmentPair {
    return segmentPositions(this.frame, this.reader, this.row, axis, origin, previous, name);
  }

  centred(extent: number, origin: number): SegmentPair {
    return centredSegmentPositions(this.frame, this.reader, this.row, extent, origin);
  }
}

/**
 * The positions record of a row (an index of the asking layer's table, or the row's cells) in
 * chart pixels; `anchor` is the axis variable of the asking layer on frame types with several
 * quantitative axes.
 */
export function getPoints(frame: PositionsFrame, row: Row, anchor: ColumnRef | null = null): PositionsRecord {
  const scatter = (frame as { [PLAN]?: FramePlan })[PLAN]?.scatter;
  // The plain scatter found on the frame's axes for this layer: nothing else to decide.
  if (
    scatter != null &&
    scatter.type === frame._frame_type &&
    scatter.anchor === anchor &&
    scatter.X === frame.axis_x &&
    scatter.Y === frame.axis_y &&
    plainScatter(frame)
  )
    return scatterPoint(frame, scatter, row);
  return pointsOf(frame, row, anchor, true);
}

/** `getPoints` by the general rules alone, without the plain-scatter path: the reference for it. */
export function getPointsByRule(
  frame: PositionsFrame,
  row: Row,
  anchor: ColumnRef | null = null,
): PositionsRecord {
  return pointsOf(frame, row, anchor, false);
}

function pointsOf(
  frame: PositionsFrame,
  row: Row,
  anchor: ColumnRef | null,
  direct: boolean,
): PositionsRecord {
  const plan = planOf(frame);
  const type = frame._frame_type;
  if (type !== plan.type) {
    plan.type = type;
    plan.divided = DIVIDED.has(type);
  }
  if (plan.divided) {
    const cell = frame.getSubframe?.(row, anchor);
    if (cell && cell !== frame) return pointsOf(cell, row, anchor, direct);
    // No cell holds the row: it has no place (rather than the corner of the whole frame).
    const none = emptyRecord(frame);
    none.x = none.y = null;
    return none;
  }
  const reader = readerIn(plan, frame, anchor);
  const { axis_x: X, axis_y: Y } = frame;
  if (direct && X && Y && (type === '1x1' || type === '1Cx1' || type === '1x1C')) {
    const general = plan.general;
    if (general === null || general.X !== X || general.Y !== Y || general.reader !== reader) {
      plan.scatter = scatterOf(frame, plan, reader, anchor, X, Y);
      plan.general = plan.scatter === null ? { X, Y, reader } : null;
      if (plan.scatter !== null && plainScatter(frame)) return scatterPoint(frame, plan.scatter, row);
    }
  }
  const rec = emptyRecord(frame);
  if (Y?._is_date_type) rec.height = Y.getSpacePoint();
  if (X?._is_date_type) rec.width = X.getSpacePoint();
  // Scatters and bars of one X and one Y axis, the most rows a chart asks for, skip the placement.
  if (type === '1x1' || type === '1Cx1' || type === '1x1C') {
    if (X && Y) placeOnTwoAxes(frame, plan, reader, row, rec, X, Y);
    return rec;
  }
  const p = new Placement(frame, row, anchor, plan, reader, rec);

  switch (type) {
    case '0x0':
      placeInMatrix(p);
      break;
    case '1x0':
      if (X) placeOnOneAxis(p, X, 'horizontal');
      break;
    case '0x1':
      if (Y) placeOnOneAxis(p, Y, 'vertical');
      break;
    case '2_in_1x1C':
    case '2_in_1x1':
      if (X && Y) placeCombined(p, X, Y, 'horizontal');
      break;
    case '1Cx2_in_1':
    case '1x2_in_1':
      if (X && Y) placeCombined(p, X, Y, 'vertical');
      break;
    case '1x2':
      if (X && Y) placeNested(p, Y, X, true);
      break;
    case '2x1':
      if (X && Y) placeNested(p, X, Y, false);
      break;
    case '2x2':
      if (X && Y && frame.axis_x2 && frame.axis_y2) placeNestedBoth(p, X, Y, frame.axis_x2, frame.axis_y2);
      break;
    case '0xN':
    case 'Nx0':
      placeParallel(p, type === '0xN');
      break;
    case 'map':
      return placeOnMap(p);
    case 'mapXY':
      return placeAtLatLong(p);
    default:
      if (SIDE_BY_SIDE_X.has(type)) placeSideBySide(p, true);
      else if (SIDE_BY_SIDE_Y.has(type)) placeSideBySide(p, false);
      break;
  }
  return rec;
}

/** What a plain scatter must still hold at each call (fields a layout pass sets). */
const plainScatter = (frame: PositionsFrame): boolean =>
  !hasValue(frame._quantitative_bar_variable) && !frame.is_axis_x_interval && !frame.is_axis_y_interval;

/** The scatter plan of the frame's axes, or null when their rows take the general rule. */
function scatterOf(
  frame: PositionsFrame,
  plan: FramePlan,
  reader: RowReader,
  anchor: ColumnRef | null,
  X: Axis,
  Y: Axis,
): ScatterPlan | null {
  if (!plainScatter(frame) || isBarIn(plan, frame, X) || isBarIn(plan, frame, Y)) return null;
  if (hasCells(X, false) || hasCells(Y, false)) return null;
  const cx = columnId(frame, X._variable);
  const cy = columnId(frame, Y._variable);
  if (cx === undefined || cy === undefined) return null;
  const table = reader.plainCells(cx, POS_X) && reader.plainCells(cy, POS_Y) ? reader.loadedTable() : null;
  return table === null ? null : { type: frame._frame_type, anchor, X, Y, reader, table, cx, cy };
}

/** The positions record of a row on a plain scatter: what `placeOnTwoAxes` gives it, read directly. */
function scatterPoint(frame: PositionsFrame, s: ScatterPlan, row: Row): PositionsRecord {
  const ds = frame._dataspace;
  let vx: unknown;
  let vy: unknown;
  if (typeof row === 'number') {
    const cells = s.table.data[row];
    if (cells !== undefined) {
      vx = cells[s.cx];
      vy = cells[s.cy];
    }
  } else {
    vx = row[s.cx];
    vy = row[s.cy];
  }
  const X = s.X;
  const Y = s.Y;
  const px = X.getPoint(vx);
  const py = Y.getPoint(vy);
  return {
    x: px === null ? null : ds.x + px,
    y: py === null ? null : ds.y + py,
    width: ds.width,
    height: ds.height,
    x1: ds.x,
    y1: ds.y,
    is_quantitative_axis_reversed: X._is_variable_quantitative
      ? X._reversed
      : Y._is_variable_quantitative
        ? Y._reversed
        : false,
    refframe: frame,
  };
}

function placeInMatrix(p: Placement): void {
  const { frame, rec } = p;
  const vp = frame._properties;
  const ds = frame._dataspace;
  const form = vp.default_form;
  const centre =
    (form === CIRCLE && (vp.circle_chart_type === 'radar' || vp.countVariables(UNIT) === 0)) ||
    form === NONE_SHAPE ||
    frame.reference_vars.multiple_elements_per_frame === false ||
    !frame.getCategoricalMatrixPosition;
  if (centre) {
    rec.x = ds.x + ds.width / 2;
    rec.y = ds.y + ds.height / 2;
    return;
  }
  const down = frame._is_subframe && frame._parent_frame === '0x1C';
  const cell = frame.getCategoricalMatrixPosition!(down ? 'lefttoright' : undefined);
  rec.x = cell.x;
  rec.y = cell.y;
}

/** x and y from the coordinates along and across a horizontal (else vertical) axis. */
function setAlongAndAcross(
  rec: PositionsRecord,
  horizontal: boolean,
  along: Coordinate,
  across: Coordinate,
): void {
  rec.x = horizontal ? along : across;
  rec.y = horizontal ? across : along;
}

/** "1x0" and "0x1": a segment, a centred stack across the data space, or a point on the centre line. */
function placeOnOneAxis(p: Placement, axis: Axis, orientation: 'horizontal' | 'vertical'): void {
  const { frame, rec } = p;
  const ds = frame._dataspace;
  const horizontal = orientation === 'horizontal';
  const property = horizontal ? POS_X : POS_Y;
  if (axis._is_variable_quantitative) rec.is_quantitative_axis_reversed = axis._reversed;
  const origin = horizontal ? ds.x : ds.y;
  let along: Coordinate;
  let across: Coordinate;
  if (p.isBar(axis)) {
    along = p.segment(axis, origin);
    across = horizontal ? ds.y + ds.height / 2 : ds.x + ds.width / 2;
  } else if (hasValue(frame._quantitative_bar_variable)) {
    along = plus(origin, p.point(axis, property));
    across = horizontal ? p.centred(ds.height, ds.y) : p.centred(ds.width, ds.x);
    if (horizontal) rec.width = axis.getSpacePoint();
    else rec.height = axis.getSpacePoint();
  } else {
    along = plus(origin, p.point(axis, property));
    across = horizontal ? ds.y + ds.height / 2 : ds.x + ds.width / 2;
  }
  setAlongAndAcross(rec, horizontal, along, across);
}

const hasValue = (v: unknown): boolean => v !== null && v !== undefined;

/** Whether lines and areas connect along the axis's variable. */
function isConnection(frame: PositionsFrame, axis: Axis): boolean {
  const connection = frame._properties.connectionVariable;
  return connection !== undefined && columnId(frame, axis._variable) === columnId(frame, connection);
}

/**
 * ds + P_A(V(A)) on the horizontal (vertical) axis A; on an axis of cells (categories, dates,
 * bins) the mark's cell becomes the value's cell along A.
 */
function pointInCell(
  frame: PositionsFrame,
  reader: RowReader,
  row: Row,
  rec: PositionsRecord,
  A: Axis,
  horizontal: boolean,
): Num {
  const ds = frame._dataspace;
  const v = valueIn(frame, reader, row, horizontal ? POS_X : POS_Y, A._variable);
  const c = plus(horizontal ? ds.x : ds.y, A.getPoint(v));
  if (hasCells(A, horizontal ? frame.is_axis_x_interval : frame.is_axis_y_interval)) {
    const S = A.getSpacePoint(v);
    if (horizontal) {
      rec.width = S;
      rec.x1 = c === null ? ds.x : c - S / 2;
    } else {
      rec.height = S;
      rec.y1 = c === null ? ds.y : c - S / 2;
    }
  }
  return c;
}

/**
 * One side of a "1x1"-family frame along A (B the other axis): a segment when A carries bars, a
 * stack centred in the row's cell when the marks connect along B and stack across, else a point.
 */
function placeSide(
  frame: PositionsFrame,
  plan: FramePlan,
  reader: RowReader,
  row: Row,
  rec: PositionsRecord,
  A: Axis,
  B: Axis,
  horizontal: boolean,
): Coordinate {
  const origin = horizontal ? frame._dataspace.x : frame._dataspace.y;
  if (isBarIn(plan, frame, A)) return segmentPositions(frame, reader, row, A, origin);
  if (hasValue(frame._quantitative_bar_variable) && !isBarIn(plan, frame, B) && isConnection(frame, B)) {
    const property = horizontal ? POS_X : POS_Y;
    const v = valueIn(frame, reader, row, property, A._variable);
    const S = A.getSpacePoint(v);
    const start = plus(origin - S / 2, A.getPoint(v));
    return start === null ? null : centredSegmentPositions(frame, reader, row, S, start);
  }
  return pointInCell(frame, reader, row, rec, A, horizontal);
}

/** "1x1", "1Cx1", "1x1C". */
function placeOnTwoAxes(
  frame: PositionsFrame,
  plan: FramePlan,
  reader: RowReader,
  row: Row,
  rec: PositionsRecord,
  X: Axis,
  Y: Axis,
): void {
  if (X._is_variable_quantitative) rec.is_quantitative_axis_reversed = X._reversed;
  else if (Y._is_variable_quantitative) rec.is_quantitative_axis_reversed = Y._reversed;
  if (!hasValue(frame._quantitative_bar_variable) && !isBarIn(plan, frame, X) && !isBarIn(plan, frame, Y)) {
    // A scatter: a point on each side.
    rec.x = pointInCell(frame, reader, row, rec, X, true);
    rec.y = pointInCell(frame, reader, row, rec, Y, false);
    return;
  }
  rec.x = placeSide(frame, plan, reader, row, rec, X, Y, true);
  rec.y = placeSide(frame, plan, reader, row, rec, Y, X, false);
}

/** Two variables on one axis: a pair along it, a point on the other. */
function placeCombined(p: Placement, X: Axis, Y: Axis, pairs: 'horizontal' | 'vertical'): void {
  const { frame, rec } = p;
  const ds = frame._dataspace;
  const pairOn = (A: Axis, origin: number, property: number): Coordinate => [
    plus(origin, A.getPoint(p.value(A, property))),
    plus(origin, A.getPoint(p.value(A, property, A._combined_variable))),
  ];
  if (pairs === 'horizontal') {
    rec.x = pairOn(X, ds.x, POS_X);
    rec.y = pointInCell(frame, p.reader, p.row, rec, Y, false);
  } else {
    rec.y = pairOn(Y, ds.y, POS_Y);
    rec.x = pointInCell(frame, p.reader, p.row, rec, X, true);
  }
}

/** Sets the cell corner from the mark's position and the cell size; a missing position keeps ds. */
function cornerFrom(rec: PositionsRecord): void {
  const x = startOf(rec.x);
  const y = startOf(rec.y);
  if (x !== null) rec.x1 = x - rec.width! / 2;
  if (y !== null) rec.y1 = y - rec.height! / 2;
}

/**
 * Nested axes: outer Y categories with an inner Y2 axis in each ("1x2") when `vertical`, else
 * outer X categories with an inner X2 axis in each ("2x1"); `Q` is the axis of the other side.
 */
function placeNested(p: Placement, O: Axis, Q: Axis, vertical: boolean): void {
  const { frame, rec } = p;
  const ds = frame._dataspace;
  const [I2, inners] = vertical ? [frame.axis_y2, frame.naxis_y] : [frame.axis_x2, frame.naxis_x];
  const [oProperty, qProperty] = vertical ? [POS_Y, POS_X] : [POS_X, POS_Y];
  const [oStart, qStart] = vertical ? [ds.y, ds.x] : [ds.x, ds.y];
  const k = O.getCategoricalPosition(p.value(O, oProperty));
  const inner = k === null ? null : (inners[k] ?? null);
  if (Q._is_variable_quantitative) rec.is_quantitative_axis_reversed = Q._reversed;
  else if (I2?._is_variable_quantitative && inner) rec.is_quantitative_axis_reversed = inner._reversed;
  const other = p.isBar(Q) ? p.segment(Q, qStart, O) : plus(qStart, p.point(Q, qProperty));
  let cell: Coordinate = null;
  if (inner)
    cell = p.isBar(I2)
      ? p.segment(inner, oStart, O)
      : plus(vertical ? inner.y() : inner.x(), p.point(inner, oProperty));
  const innerSize = I2?.getSpacePoint();
  const otherSize = inner ? Q.getSpacePoint() : undefined;
  if (vertical) {
    rec.x = other;
    rec.y = cell;
    if (innerSize !== undefined) rec.height = innerSize;
    if (otherSize !== undefined) rec.width = otherSize;
  } else {
    rec.y = other;
    rec.x = cell;
    if (innerSize !== undefined) rec.width = innerSize;
    if (otherSize !== undefined) rec.height = otherSize;
  }
  cornerFrom(rec);
}

/** "2x2": inner X2 and Y2 axes repeated in every outer cell. */
function placeNestedBoth(p: Placement, X: Axis, Y: Axis, X2: Axis, Y2: Axis): void {
  const { frame, rec } = p;
  const ds = frame._dataspace;
  if (X2._is_variable_quantitative) rec.is_quantitative_axis_reversed = X2._reversed;
  else if (Y2._is_variable_quantitative) rec.is_quantitative_axis_reversed = Y2._reversed;
  const inCell = (outer: Axis, inner: Axis, origin: number, property: number): Coordinate => {
    if (p.isBar(inner)) return p.segment(inner, origin, [X, Y]);
    const q = p.point(inner, property);
    const cell = plus(origin, p.point(outer, property));
    return q === null || cell === null ? null : cell - inner._length / 2 + q;
  };
  rec.y = inCell(Y, Y2, ds.y, POS_Y);
  rec.width = X2.getSpacePoint();
  rec.x = inCell(X, X2, ds.x, POS_X);
  rec.height = Y2.getSpacePoint();
  cornerFrom(rec);
}

/** The axis of the asking layer's variable among side-by-side axes, and its slot. */
function anchorAxis(p: Placement, axes: readonly Axis[]): { axis: Axis; i: number } | null {
  const { frame, anchor } = p;
  const want = columnId(frame, anchor);
  const i = axes.findIndex((a) => columnId(frame, a._variable) === want);
  return i < 0 ? null : { axis: axes[i], i };
}

/**
 * Several quantitative axes beside a categorical one: X axes beside a categorical Y ("Nx1C",
 * "2x1C", "Nx2C") when `horizontal`, else Y axes beside a categorical X ("1CxN", "1Cx2", "2CxN").
 * Only the axis of the asking layer's variable places the row, in its slot.
 */
function placeSideBySide(p: Placement, horizontal: boolean): void {
  const { frame, rec } = p;
  const ds = frame._dataspace;
  const type = frame._frame_type;
  const shared = type === '2x1C' || type === '1Cx2';
  const nested = type === 'Nx2C' || type === '2CxN';
  const [axes, inner] = horizontal ? [frame.naxis_x, frame.naxis_y] : [frame.naxis_y, frame.naxis_x];
  const [C, C2] = horizontal ? [frame.axis_y, frame.axis_y2] : [frame.axis_x, frame.axis_x2];
  const [qProperty, cProperty] = horizontal ? [POS_X, POS_Y] : [POS_Y, POS_X];
  const [qStart, qExtent] = horizontal ? [ds.x, ds.width] : [ds.y, ds.height];
  const [cStart, cExtent] = horizontal ? [ds.y, ds.height] : [ds.x, ds.width];
  const found = anchorAxis(p, axes);
  const slot = axes.length > 0 ? qExtent / axes.length : qExtent;

  let along: Coordinate = null;
  if (found) {
    const { axis, i } = found;
    if (axis._is_variable_quantitative) rec.is_quantitative_axis_reversed = axis._reversed;
    const origin = shared ? qStart : qStart + i * slot;
    along = p.isBar(axis)
      ? p.segment(axis, origin, nested ? C : null, String(axis._variable))
      : plus(origin, p.point(axis, qProperty));
  }
  const size = (nested ? C2?.getSpacePoint() : C?.getSpacePoint()) ?? cExtent;
  let across: Num = null;
  if (C && nested) {
    const k = C.getCategoricalPosition(p.value(C, cProperty));
    const cell = k === null ? null : (inner[k] ?? null);
    if (cell) across = plus(horizontal ? cell.y() : cell.x(), p.point(cell, cProperty));
  } else if (C) {
    const v = p.value(C, cProperty);
    across = v === null || v === undefined ? null : plus(cStart, C.getPoint(v));
  }
  if (horizontal) {
    rec.x = along;
    rec.y = across;
    rec.height = size;
    if (across !== null) rec.y1 = across - size / 2;
  } else {
    rec.y = along;
    rec.x = across;
    rec.width = size;
    if (across !== null) rec.x1 = across - size / 2;
  }
}

/**
 * "0xN" and "Nx0": one entry per axis. Across the axes every entry stands at its own axis's
 * position, which is where the layout put it (edge axes leave unequal slots).
 */
function placeParallel(p: Placement, vertical: boolean): void {
  const { frame, rec } = p;
  const ds = frame._dataspace;
  const axes = vertical ? frame.naxis_y : frame.naxis_x;
  const n = axes.length;
  const along: Num[] = [];
  const across: Num[] = [];
  axes.forEach((axis, i) => {
    const drawn = axis.getGrape() !== undefined;
    if (vertical) {
      const q = p.point(axis, POS_Y);
      along.push(q === null ? null : axis.y() + axis._y_origin + q);
      across.push(drawn ? axis.x() : ds.x + ((i + 0.5) * ds.width) / n);
    } else {
      along.push(plus(ds.x, p.point(axis, POS_X)));
      across.push(drawn ? axis.y() : ds.y + ((i + 0.5) * ds.height) / n);
    }
  });
  setAlongAndAcross(rec, !vertical, along, across);
}

/** "map": the centroid of the row's region; a region with data is revealed or bordered. */
function placeOnMap(p: Placement): PositionsRecord {
  const { frame, row } = p;
  const map = frame._map as PositionsMap | null;
  const c = columnId(frame, frame._geo_variable);
  const region =
    c === undefined ? undefined : Array.isArray(row) ? row[c] : frame._dataset.getValue(row as number, c);
  const at = map?.getCentroidScaled?.(region, row) ?? null;
  if (!at || at.x === null || at.y === null) return { x: null, y: null };
  const grape = map?.getRegionGrape?.(region, row);
  if (grape) {
    if (frame._map_shape_only_in_regions_with_data) grape.style('display', 'inline');
    if (frame._map_border_only_in_regions_with_data) {
      grape.style('stroke', frame._default_map_border_color);
      grape.style('stroke-width', frame._default_map_border / 2);
      grape.toFront?.();
    }
  }
  return { x: at.x, y: at.y, latitude: at.latitude ?? null, longitude: at.longitude ?? null };
}

/** "mapXY": latitude on the first Y column, longitude on the first X column, plain values. */
function placeAtLatLong(p: Placement): PositionsRecord {
  const { frame, row } = p;
  const vp = frame._properties;
  // A coordinate is a finite number, or a text of one; anything else has no place.
  const plain = (property: number): number | null => {
    const c = columnId(frame, vp.firstVariable(property));
    const v = c === undefined ? null : p.reader.cellOf(row, c, frame._dataset);
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
    return Number.isFinite(n) ? n : null;
  };
  const latitude = plain(POS_Y);
  const longitude = plain(POS_X);
  const map = frame._map as PositionsMap | null;
  if (latitude === null || longitude === null || !map?.getPositionXY)
    return { x: null, y: null, latitude: null, longitude: null };
  const at = map.getPositionXY(latitude, longitude);
  const ds = frame._dataspace;
  return { x: at ? plus(ds.x, at.x) : null, y: at ? plus(ds.y, at.y) : null, latitude, longitude };
}
