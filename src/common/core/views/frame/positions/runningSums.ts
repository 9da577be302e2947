// The running stack sums of a frame (`_tmp_categorical_bars_areas`), filled while the marks are
// placed, and the reading of the stack totals of the pre-pass. Keys are texts of the data, so
// every level is a record without a prototype: a category named "constructor" or "__proto__" is
// a key like any other.
import type { PositionsFrame } from './positionsFrame';

export type SumsLevel = Record<string, unknown>;

/** The positive and the negative running sum of one stack on an axis. */
export interface SignedSums {
  positive: number;
  negative: number;
}

const newLevel = (): SumsLevel => Object.create(null) as SumsLevel;

/** The frame's running sums, made empty when the frame has none yet. */
export function runningSums(frame: PositionsFrame): SumsLevel {
  let sums = frame._tmp_categorical_bars_areas;
  if (sums === undefined || sums === null || Object.getPrototypeOf(sums) !== null) {
    // A plain record would find "constructor" among its keys: move its entries to one without.
    const level = newLevel();
    if (sums) for (const key of Object.keys(sums)) level[key] = sums[key];
    frame._tmp_categorical_bars_areas = sums = level;
  }
  return sums;
}

/** The level under a key, made when missing. */
export function levelOf(level: SumsLevel, key: string): SumsLevel {
  let next = level[key] as SumsLevel | undefined;
  if (next === undefined) level[key] = next = newLevel();
  return next;
}

/** The signed sums of a stack under a key, made at zero when missing. */
export function signedSumsOf(level: SumsLevel, key: string): SignedSums {
  let sums = level[key] as SignedSums | undefined;
  if (sums === undefined) level[key] = sums = { positive: 0, negative: 0 };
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
