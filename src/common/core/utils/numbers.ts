// Numbers: deep copies, floored logarithms, rounding, nice scales, bins, range maps, gap
// filling and the coordinate-column tests.
export { decimals, fmod, round } from './rounding';
export { getAutoBinWidth, getNumericNiceScale } from './niceScale';
export type { BinRecord, BinStatistics, NiceScale } from './niceScale';
export { detectLatitudeVariable, detectLongitudeVariable } from './coordinateColumns';
export type { NumericColumnSource } from './coordinateColumns';
import { Spirel } from '../spirel';

/**
 * A deep copy through the JSON text form: members that are absent or operations are dropped
 * (null inside lists), non-finite numbers become null, dates their ISO text, shared parts
 * separate copies; a structure that contains itself throws. Other values come back as they are.
 */
export function cloneObject<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  const text = JSON.stringify(value);
  // An object whose toJSON gives nothing has no text form at all.
  return (text === undefined ? undefined : JSON.parse(text)) as T;
}

/** Base-10 logarithm, floored at 0.000001 so that 0 and negatives give about −6. */
export function log10(v: number): number {
  return Math.log(Math.max(v, 0.000001)) * Math.LOG10E;
}

/** Base-2 logarithm, floored at 0.125 so that 0 and negatives give about −3. */
export function log2(v: number): number {
  return Math.log(Math.max(v, 0.125)) * Math.LOG2E;
}

export function middleOf(start: number, end: number): number {
  return start + (end - start) / 2;
}

/**
 * Moves value from start1..end1 onto start2..end2 so that start1 goes to start2 and end1 to
 * end2 in whatever order the ends are; values outside are extrapolated. Equal source ends or
 * equal target ends give start2.
 */
export function map(value: number, start1: number, end1: number, start2: number, end2: number): number {
  if (start1 === end1 || start2 === end2) return start2;
  const low1 = start1 < end1 ? start1 : end1;
  const high1 = start1 < end1 ? end1 : start1;
  const low2 = start2 < end2 ? start2 : end2;
  const high2 = start2 < end2 ? end2 : start2;
  const portion =
    start1 > end1
      ? ((high1 - value) * (high2 - low2)) / (high1 - low1)
      : ((value - low1) * (high2 - low2)) / (high1 - low1);
  return start2 > end2 ? high2 - portion : low2 + portion;
}

/** Moves value from the linear range start1..end1 onto the geometric range start2..end2 (both ends positive). */
export function mapLin2Log(
  value: number,
  start1: number,
  end1: number,
  start2: number,
  end2: number,
): number {
  const a = Math.log(start2);
  const b = Math.log(end2);
  return Math.exp(a + ((b - a) / (end1 - start1)) * (value - start1));
}

type Interpolated = Record<string, number>;

/**
 * Fills the empty positions between two records with records of the listed members, each
 * mapped linearly by position between those two records; filled positions do not serve as
 * ends for later gaps, and positions before the first or after the last record stay empty.
 * Changes the list in place and returns it.
 */
export function objInterpolation<T extends Interpolated>(
  objs: (T | Interpolated | null | undefined)[],
  properties: string[],
): (T | Interpolated | null | undefined)[] {
  let last = -1;
  let next = -1;
  for (let i = 0; i < objs.length; i++) {
    const current = objs[i];
    if (current !== null && current !== undefined) {
      last = i;
      continue;
    }
    if (last < 0) continue;
    if (next <= i) {
      next = -1;
      for (let j = i + 1; j < objs.length; j++) {
        if (objs[j] !== null && objs[j] !== undefined) {
          next = j;
          break;
        }
      }
      if (next < 0) break;
    }
    const from = objs[last] as Interpolated;
    const to = objs[next] as Interpolated;
    const filled: Interpolated = {};
    for (const p of properties) filled[p] = map(i, last, next, from[p], to[p]);
    objs[i] = filled;
  }
  return objs;
}

/** A new identifier from the scene library (looked up at each call, so a seeded generator set there is used). */
export function generateId(): string {
  return Spirel._generateId();
}
