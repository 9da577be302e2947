// Stacked segments. Every call adds the row's value to the running sum of its stack and answers
// the segment from the previous sum to the new one, so rows stack in the order in which the marks
// layer asks for them (once per row and render), and the first row of a stack starts at zero.
//   on an axis: one stack per (stack name, enclosing values, category), with the positive and the
//     negative values growing apart from zero;
//   centred across a band: one running total per (outer values, category), the stack
//     centred in the band so that the largest stack fills it.
import { stackKey } from '../../../dataset';
import { AREA, POS_X, POS_Y } from '../../../grammar';
import { Spirel } from '../../../spirel';
import type { Axis } from '../../axis/Axis';
import { columnId, type PositionsFrame, type Row, type RowReader, type SegmentPair } from './positionsFrame';
import { extentOf, levelOf, runningSums, signedSumsOf, totalsEntry } from './runningSums';

/** The stack name of frames with one quantitative axis variable. */
export const ONLY_VARIABLE = 'OnlyVariable';

/** The key of a frame without a category column: all its rows share one stack. */
const ONE_STACK = '';

/** The category key of a row: its value of `_categorical_bar_variable` at that column's aggregation. */
function categoryKey(frame: PositionsFrame, reader: RowReader, row: Row): string {
  const c = columnId(frame, frame._categorical_bar_variable);
  if (c === undefined) return ONE_STACK;
  return stackKey(reader.cellOf(row, c, frame._dataset), frame._categorical_bar_variable_aggregation);
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && v === v;

const NO_AXES: readonly Axis[] = [];

/** The enclosing axes as a list: none, one axis, or a pair [outer X, outer Y]. */
function enclosingAxes(previous: Axis | readonly (Axis | null | undefined)[] | null | undefined): Axis[] {
  if (previous === null || previous === undefined) return [];
  if (Array.isArray(previous)) return previous.filter((a): a is Axis => !!a);
  return [previous as Axis];
}

/**
 * The two ends [start, end] of the row's segment along `qAxis`, from `origin` (the axis's pixel
 * origin): the stack is the running sum of `name` under the enclosing values and the category.
 * Enclosing axes of the same orientation also move the segment into the row's outer cell.
 */
export function segmentPositions(
  frame: PositionsFrame,
  reader: RowReader,
  row: Row,
  qAxis: Axis,
  origin: number,
  previous?: Axis | readonly (Axis | null | undefined)[] | null,
  name?: string | null,
): SegmentPair {
  const c = categoryKey(frame, reader, row);
  const qColumn = columnId(frame, qAxis._variable);
  const q =
    qColumn === undefined
      ? undefined
      : reader.valueOf(row, qColumn, qAxis._orientation === 'vertical' ? POS_Y : POS_X);

  let level = levelOf(runningSums(frame), typeof name === 'string' ? name : ONLY_VARIABLE);
  let offset = 0;
  let placed = true;
  const enclosing = previous === null || previous === undefined ? NO_AXES : enclosingAxes(previous);
  for (const axis of enclosing) {
    const e = columnId(frame, axis._variable);
    const value = e === undefined ? undefined : reader.cellOf(row, e, frame._dataset);
    level = levelOf(level, stackKey(value, axis._stat));
    if (axis._orientation !== qAxis._orientation) continue;
    // The start of the outer cell in which the inner axis sits.
    const p = axis.getPoint(value);
    if (p === null) placed = false;
    else offset += p - axis.getSpacePoint(value) / 2;
  }

  const sums = signedSumsOf(level, c);
  // Zero counts as positive; a missing value adds a segment of no length to the positive stack.
  const up = !isNumber(q) || q >= 0;
  const start = up ? sums.positive : sums.negative;
  const end = isNumber(q) ? start + q : start;
  if (up) sums.positive = end;
  else sums.negative = end;

  if (!placed) return [null, null];
  const a = qAxis.getPoint(start);
  const b = qAxis.getPoint(end);
  const o = origin + offset;
  return [a === null ? null : o + a, b === null ? null : o + b];
}

/**
 * The two ends [start, end] of the row's segment in a stack centred across a band of `extent`
 * pixels from `origin`, sized by `_quantitative_bar_variable` on the size property. Stacks are
 * scaled by the largest stack (of the row's outer group with the "independent" size range).
 */
export function centredSegmentPositions(
  frame: PositionsFrame,
  reader: RowReader,
  row: Row,
  extent: number,
  origin: number,
): SegmentPair {
  const c = categoryKey(frame, reader, row);
  const largest = isNumber(frame._bar_max_value) ? frame._bar_max_value : 0;
  let local = largest;
  let overall = largest;
  let level = runningSums(frame);
  let totals = frame._tmp_max_by_categories;
  const outer = frame._previous_categorical_bar_variables;
  // Every outer key nests the stacks, as the totals do: with only the first one, the dates of a
  // stream split into small multiples would pile up in one stack beyond the band.
  let groups = frame._tmp_localmax_by_categories;
  let keyed = false;
  for (let k = 0; k < outer.length; k++) {
    const column = columnId(frame, outer[k]);
    if (column === undefined) break;
    const p = stackKey(
      reader.cellOf(row, column, frame._dataset),
      frame._previous_categorical_bar_variables_aggregation[k],
    );
    level = levelOf(level, p);
    totals = totalsEntry(totals, p);
    groups = totalsEntry(groups, p);
    keyed = true;
  }
  if (keyed && frame._properties.size_range === 'independent') {
    const group = groups as { max?: unknown } | undefined;
    if (group && !(group instanceof Map) && isNumber(group.max)) overall = group.max;
  }
  const stack = extentOf(totalsEntry(totals, c));
  if (stack !== undefined) local = stack;

  const qColumn = columnId(frame, frame._quantitative_bar_variable);
  const value = qColumn === undefined ? undefined : reader.valueOf(row, qColumn, AREA);
  const q = isNumber(value) ? Math.abs(value) : 0;
  const total = level.get(c);
  const s = isNumber(total) ? total : 0;
  const scale = (v: number) => Spirel.map(v, 0, overall, 0, extent) as number;
  const margin = scale((overall - local) / 2);
  level.set(c, s + q);
  return [origin + margin + scale(s), origin + margin + scale(s + q)];
}
