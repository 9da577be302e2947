// Straight reference lines and shaded bands across the cell: a line at the rows' average or
// median or at a typed constant, or a band between two typed bounds. Horizontal lines stand on
// the vertical value axes, vertical lines on the horizontal ones. A typed value is read once (a
// number on a value axis, a date or a time of day on a date axis) and is drawn only within the
// axis range; band bounds are clamped into it.
import { Grape } from '../../spirel';
import {
  drawsFor,
  finite,
  isUnset,
  readDate,
  readNumber,
  type OverlayAxis,
  type OverlayFrame,
  type OverlayGrammar,
  type OverlayTable,
  type ReferenceDraw,
} from './referenceSources';

export const LINE_KINDS: ReadonlySet<string> = new Set(['average', 'median', 'constant', 'interval']);

const HORIZONTAL_TYPES: ReadonlySet<string> = new Set([
  '1CxN',
  '2CxN',
  '1Cx2',
  '1x1',
  '0x1',
  '1Cx1',
  '2x1',
  '1x2',
  '2x2',
]);
const VERTICAL_TYPES: ReadonlySet<string> = new Set([
  '2x1C',
  'Nx1C',
  'Nx2C',
  '1x1',
  '1x0',
  '1x1C',
  '1x2',
  '2x1',
  '2x2',
]);

/**
 * The value axes carrying the lines of one direction: the vertical axes for horizontal lines, the
 * horizontal ones for vertical lines. Frame types with axis lists use the list, those whose value
 * axis is the second one use it, the others the first.
 */
function valueAxes(frame: OverlayFrame, valuesOnX: boolean): (OverlayAxis | null)[] {
  const type = frame._frame_type;
  if (valuesOnX) {
    if (type === 'Nx1C' || type === '2x1C' || type === 'Nx2C') return frame.naxis_x;
    return [type === '2x1' || type === '2x2' ? frame.axis_x2 : frame.axis_x];
  }
  if (type === '1CxN' || type === '2CxN' || type === '1Cx2') return frame.naxis_y;
  return [type === '1x2' || type === '2x2' ? frame.axis_y2 : frame.axis_y];
}

/** A position on the axis as a number (dates by their time), or null. */
function numeric(value: unknown): number | null {
  if (value instanceof Date) return value.getTime();
  return typeof value === 'number' ? value : null;
}

/** The value of a line on an axis, read for its kind; null draws no line. */
function lineValue(
  kind: string,
  typed: unknown,
  axis: OverlayAxis,
  rows: OverlayTable,
): number | Date | null {
  if (axis._is_date_type) return kind === 'constant' ? readDate(typed) : null;
  if (!axis._is_variable_quantitative) return null;
  if (kind === 'constant') return readNumber(typed);
  const stats = rows.getStats(axis._variable, axis._stat);
  // Rows without a value have no average or median: a line at 0 would be made up.
  if (typeof stats.n !== 'number' || stats.n === 0) return null;
  const value = kind === 'average' ? stats.average : stats.median;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A band bound read and clamped into the axis range; null draws no band. */
function bandBound(typed: unknown, axis: OverlayAxis): number | Date | null {
  const min = axis._min;
  const max = axis._max;
  if (axis._is_date_type) {
    const date = readDate(typed);
    if (date === null || date.getTime() < numeric(min)!) return min;
    return date.getTime() > numeric(max)! ? max : date;
  }
  if (!axis._is_variable_quantitative) return null;
  // An unset bound starts the band at the axis minimum, as on a date axis.
  if (isUnset(typed)) return min;
  const n = readNumber(typed);
  if (n === null) return null;
  return Math.min(Math.max(n, min), max);
}

function withinRange(value: number | Date, axis: OverlayAxis): boolean {
  const v = numeric(value);
  const min = numeric(axis._min);
  const max = numeric(axis._max);
  return v !== null && min !== null && max !== null && v >= min && v <= max;
}

interface Typed {
  line: unknown;
  start: unknown;
  end: unknown;
}

/** The typed values of the horizontal lines (first pair) or the vertical ones of "xyline". */
function typedValues(vp: OverlayGrammar, vertical: boolean): Typed {
  const both = vp.reference_lines_type === 'xyline';
  if (vertical && both) {
    const second = vp.reference_lines_second_constant;
    return {
      line: second === null || second === undefined ? vp.reference_lines_constant : second,
      start: vp.second_reference_interval_start,
      end: vp.second_reference_interval_end,
    };
  }
  return {
    line: vp.reference_lines_constant,
    start: vp.reference_interval_start,
    end: vp.reference_interval_end,
  };
}

/** Draws the lines or bands across the cell for one direction: values on the vertical axes or the horizontal ones. */
function drawDirection(call: ReferenceDraw, valuesOnX: boolean): void {
  const { group, kind, frame, rows, anchor, cell } = call;
  const axes = valueAxes(frame, valuesOnX);
  const typed = typedValues(frame._properties, valuesOnX);
  const ds = frame._dataspace;
  const sharedType = valuesOnX ? '2x1C' : '1Cx2';
  const step = frame._frame_type === sharedType ? 0 : (valuesOnX ? ds.width : ds.height) / axes.length;
  const start = valuesOnX ? cell.x : cell.y;
  axes.forEach((axis, d) => {
    if (axis === null || !drawsFor(rows, anchor, axis)) return;
    if (kind === 'interval') {
      const low = bandBound(typed.start, axis);
      const high = bandBound(typed.end, axis);
      if (low === null || high === null) return;
      const p1 = axis.getPoint(low, false, true);
      const p2 = axis.getPoint(high, false, true);
      if (!finite(p1, p2)) return;
      const a = start + p1! + step * d;
      const b = start + p2! + step * d;
      group.beginPath(true);
      if (valuesOnX) {
        group.moveTo(a, cell.y).lineTo(a, cell.y + cell.height);
        group.lineTo(b, cell.y + cell.height).lineTo(b, cell.y);
      } else {
        group.moveTo(cell.x, a).lineTo(cell.x + cell.width, a);
        group.lineTo(cell.x + cell.width, b).lineTo(cell.x, b);
      }
      group.endPath();
      return;
    }
    const value = lineValue(kind, typed.line, axis, rows);
    if (value === null || !withinRange(value, axis)) return;
    const p = axis.getPoint(value);
    if (!finite(p)) return;
    const at = start + p! + step * d;
    if (valuesOnX) group.line(at, cell.y, at, cell.y + cell.height);
    else group.line(cell.x, at, cell.x + cell.width, at);
  });
}

/** Draws the average, median, constant or interval lines of the call into one child group of `group`. */
export function drawLinesAndBands(call: ReferenceDraw): void {
  const { group, kind, frame, color } = call;
  const vp = frame._properties;
  const lines = new Grape();
  if (kind === 'interval') {
    lines
      .opacity(vp.reference_interval_opacity ?? 0.1)
      .beginFill(vp.reference_interval_color ?? '#a8a8a8')
      .enableEvents(false);
  } else lines.lineStyle(vp.reference_lines_width, color, vp.reference_lines_opacity);
  const type = vp.reference_lines_type;
  if ((type === 'yline' || type === 'xyline') && HORIZONTAL_TYPES.has(frame._frame_type))
    drawDirection({ ...call, group: lines }, false);
  if ((type === 'xline' || type === 'xyline') && VERTICAL_TYPES.has(frame._frame_type))
    drawDirection({ ...call, group: lines }, true);
  group.addChild(lines);
}
