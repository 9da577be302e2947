// The running stack sums of a frame, filled while the marks are placed, and the reading of the
// stack totals of the pre-pass. The sums hang on the frame's `_tmp_categorical_bars_areas` record
// (a new record, as each render makes, starts them empty), in levels of `Map`s keyed by texts of
// the data: a category named "constructor" or "__proto__" is a key like any other.
import type { PositionsFrame } from './positionsFrame';

export type SumsLevel = Map<string, unknown>;

/** The positive and the negative running sum of one stack on an axis. */
export interface SignedSums {
  positive: number;
  negative: number;
}

const SUMS = Symbol('running sums');

/** The top level of the frame's running sums, made empty when the frame has none yet. */
export function runningSums(frame: PositionsFrame): SumsLevel {
  let record = frame._tmp_categorical_bars_areas;
  if (record === undefined || record === null) frame._tmp_categorical_bars_areas = record = {};
  let sums = (record as { [SUMS]?: SumsLevel })[SUMS];
  if (sums === undefined) {
    sums = new Map();
    Object.defineProperty(record, SUMS, { value: sums, configurable: true });
  }
  return sums;
}

/** The level under a key, made when missing. */
export function levelOf(level: SumsLevel, key: string): SumsLevel {
  let next = level.get(key) as SumsLevel | undefined;
  if (next === undefined) level.set(key, (next = new Map()));
  return next;
}

/** The signed sums of a stack under a key, made at zero when missing. */
export function signedSumsOf(level: SumsLevel, key: string): SignedSums {
  let sums = level.get(key) as SignedSums | undefined;
  if (sums === undefined) level.set(key, (sums = { positive: 0, negative: 0 }));
  return sums;
}

/** The entry of a totals level (a `Map` of the pre-pass) under a key; undefined when none. */
export function totalsEntry(totals: unknown, key: string): unknown {
  return totals instanceof Map ? totals.get(key) : undefined;
}

/** The extent of a stack (its positive minus its negative sum), or undefined for no stack entry. */
export function extentOf(entry: unknown): number | undefined {
  if (typeof entry !== 'object' || entry === null || entry instanceof Map) return undefined;
  const { positive, negative } = entry as Partial<SignedSums>;
  if (typeof positive !== 'number' || typeof negative !== 'number') return undefined;
  return positive - negative;
}
