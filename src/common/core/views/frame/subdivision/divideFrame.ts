// The division of a frame's data space into sub-frames, run once by the frame-type layouts of
// "multiple", "1Cx0", "0x1C" and "1Cx1C" when the frame's own data space is final:
//   grammar copy -> dividing values in the link's order -> one part of the table per value
//   -> one-row test -> sub-frames sized, placed, laid out and added in value order.
// Each sub-frame is a complete frame over the copy without the dividing link, on the whole table
// (so all cells share their axis ranges) with its own part of the rows, which decides only which
// rows it draws. A sub-frame whose own type divides divides again during its own layout pass,
// splitting its own part (not the whole table), and the one-row test then comes from those
// innermost cells, whose marks it places.
import { POS_X, POS_Y, SMALL_MULTIPLES, type ColumnRef } from '../../../grammar';
import type { Frame } from '../Frame';
import { keyRule, rememberKeyRules } from './subframeKeys';
import { splitBy, type DividedTable, type Division } from './division';
import { divideIntoMultiples } from './multiplesGrid';
import { divideIntoBands, divideIntoPairs } from './categoryCells';

/** The property whose order gives the dividing values of each dividing frame type. */
const ORDER_PROPERTY: Readonly<Record<string, number>> = {
  multiple: SMALL_MULTIPLES,
  '1Cx0': POS_X,
  '1Cx1C': POS_X,
  '0x1C': POS_Y,
};

/**
 * Builds, lays out and attaches the sub-frames of the frame: by the small-multiples column, the
 * categorical X or Y column, or (with `second`) the X and the Y column of "1Cx1C".
 */
export function divideFrame(frame: Frame, column: ColumnRef, second?: ColumnRef | null): void {
  const type = frame._frame_type;
  const property = ORDER_PROPERTY[type];
  // A cell of small multiples that divides again splits only its own rows.
  const table = (frame._subdataset ?? frame._dataset) as unknown as DividedTable;
  const c = frame._dataset.header.getId(column);
  if (property === undefined || c === undefined) return;
  const clone = frame._properties.clone();
  frame.multiple_var = c;
  const division: Division = { clone, column: c, ...splitBy(frame, table, c, property) };
  const own = division.sizes.some((size) => size > 1);
  frame.reference_vars.multiple_elements_per_frame = own;
  const rule = division.rule;
  rememberKeyRules(frame, rule);
  if (type === 'multiple') {
    divideIntoMultiples(frame, division);
    holdsMore(frame, own);
  } else if (type === '1Cx0') divideIntoBands(frame, division, true);
  else if (type === '0x1C') divideIntoBands(frame, division, false);
  else {
    const s = second === undefined || second === null ? undefined : frame._dataset.header.getId(second);
    if (s === undefined) return;
    frame.second_multiple_var = s;
    const secondRule = keyRule(frame, s);
    rememberKeyRules(frame, rule, secondRule);
    divideIntoPairs(frame, division, s, secondRule);
  }
  if (type !== 'multiple') divided.set(frame, frame.reference_vars.multiple_elements_per_frame === true);
}

/** The one-row test of each division that has run, as it stood once its cells were laid out. */
const divided = new WeakMap<Frame, boolean>();

/**
 * Cells that divided again each set the shared one-row test while they were laid out (as did the
 * sample cells, over the whole table): the test is that of those innermost divisions, true when
 * any of their cells holds more than one row.
 */
function holdsMore(frame: Frame, own: boolean): void {
  const nested = frame._sub_frames.filter((cell) => divided.has(cell));
  const test = nested.length > 0 ? nested.some((cell) => divided.get(cell) === true) : own;
  frame.reference_vars.multiple_elements_per_frame = test;
  divided.set(frame, test);
}
