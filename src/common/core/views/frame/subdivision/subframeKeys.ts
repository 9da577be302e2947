// The text keys under which a dividing frame files its sub-frames, and the lookup of the sub-frame
// that holds a row. Dates are keyed by their grouping text at the unit the division grouped them
// at, so a row's full date finds the cell of its month (or year, ...); other values by their text.
// Lookups go through the keys, never through a scan of the sub-frames.
import { Utils } from '../../../utils';
import type { ColumnRef } from '../../../grammar';
import type { Frame } from '../Frame';

/** How the values of one dividing column are keyed. */
export interface KeyRule {
  isDate: boolean;
  /** The date unit of the division; null for other columns. */
  unit: string | null;
}

/** The key rules of each dividing frame: the first column's, and the second's for "1Cx1C". */
const rulesOf = new WeakMap<Frame, [KeyRule, KeyRule | undefined]>();

/** The key rule of a dividing column, read from the frame's own grammar. */
export function keyRule(frame: Frame, column: ColumnRef): KeyRule {
  const vp = frame._properties;
  const isDate = frame._dataset.isDateType(column);
  return { isDate, unit: isDate ? vp.getDateAggregation(column) : null };
}

export function rememberKeyRules(frame: Frame, first: KeyRule, second?: KeyRule): void {
  rulesOf.set(frame, [first, second]);
}

/** Missing values get a key no text can have. */
const MISSING = '\u0000';

export function subframeKey(rule: KeyRule, value: unknown): string {
  if (value === null || value === undefined) return MISSING;
  if (rule.isDate) {
    const date = value instanceof Date ? value : Utils.dateFrom(value);
    return date ? Utils.faststrformat(date, rule.unit) : MISSING;
  }
  return String(value);
}

/** The value of a column in a row given as a list of cells or as a row index of a table. */
function cellOf(row: unknown, column: number, table: { getValue(i: number, c: number): unknown }): unknown {
  if (Array.isArray(row)) return row[column];
  return typeof row === 'number' ? table.getValue(row, column) : undefined;
}

/**
 * The sub-frame that holds a row (cells of a list, or a row index of the table of the anchor
 * column's marks layer): the frame itself when it has none, false when no sub-frame matches.
 */
export function getSubframe(frame: Frame, row: unknown, anchor_variable?: ColumnRef | null): Frame | false {
  if (frame._sub_frames.length === 0) return frame;
  const rules = rulesOf.get(frame);
  const first = frame.multiple_var;
  if (!rules || first === null) return false;
  const vp = frame._properties;
  const firstValue = cellOf(row, first, vp.getDataset(anchor_variable));
  const found = frame._sub_frames_keys.get(subframeKey(rules[0], firstValue));
  const second = frame.second_multiple_var;
  if (second === null || !rules[1]) return (found as Frame | undefined) ?? false;
  if (!(found instanceof Map)) return false;
  const secondValue = cellOf(row, second, frame._dataset);
  return (found.get(subframeKey(rules[1], secondValue)) as Frame | undefined) ?? false;
}
