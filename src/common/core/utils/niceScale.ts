// Nice axis scales and automatic histogram bins.
import { round } from './rounding';

/** An axis scale: its ends, the count of tick values, and the values from min to max. */
export interface NiceScale {
  min: number;
  max: number;
  ticks: number;
  /** Rising tick values; for an empty range the three entries "", the value, "". */
  ticks_values: (number | string)[];
}

/** Width of one bin and where the first bin starts. */
export interface BinRecord {
  binWidth: number;
  min: number;
}

/** What the bin width reads of a numeric column's statistics. */
export interface BinStatistics {
  min: number;
  max: number;
  q1: number;
  q3: number;
  n: number;
}

/** More intervals than this only come from degenerate statistics and would exhaust memory. */
export const MAX_AUTO_BINS = 10_000;

const RUNGS = [0.1, 0.2, 0.25, 0.3, 0.4, 0.5, 0.6, 0.7, 0.75, 0.8, 0.9, 1];
const INTEGER_RUNGS = RUNGS.filter((r) => r !== 0.25 && r !== 0.75);

/** `round` where the written form can hold that many places (up to 100); the value itself beyond. */
function roundTo(v: number, places: number): number {
  return places <= 100 ? round(v, places) : v;
}

function singleValueScale(min: number, max: number): NiceScale {
  return { min, max, ticks: 3, ticks_values: ['', round(min, 2), ''] };
}

/**
 * The scale of limits that cannot be rounded: min and max themselves, with the wished count of
 * equal intervals between them (each value interpolated, so that none overflows).
 */
function unroundedScale(min: number, max: number, ticks: number): NiceScale {
  const count = Number.isFinite(ticks) && ticks >= 1 ? Math.min(Math.floor(ticks), MAX_AUTO_BINS) : 1;
  const values: number[] = [min];
  for (let i = 1; i < count; i++) {
    const f = i / count;
    values.push(min * (1 - f) + max * f);
  }
  values.push(max);
  return { min, max, ticks: values.length, ticks_values: values };
}

/**
 * A scale from the multiple of a nice step at or below min to the one at or above max, the step
 * being the smallest of 1, 2, 2.5, 3, 4, 5, 6, 7, 7.5, 8, 9 times a power of ten (no 2.5 and 7.5
 * in integer mode) that is at least (max − min) ÷ ticks. With forced limits a larger step that
 * divides min or max is preferred.
 *
 * Inputs the step search cannot serve return at once instead of looping: ends that are not
 * finite give the single-value scale of min; finite ends whose nice limits (or whose range)
 * overflow the doubles keep their own limits, in equal intervals; min above max is read as the same range the
 * other way round; a wished count that is not a finite number of at least 1 counts as 1, and
 * one above `MAX_AUTO_BINS` counts as that many (the tick list is as long as the count).
 */
export function getNumericNiceScale(
  min: number,
  max: number,
  ticks: number,
  is_integer?: unknown,
  force_limits?: unknown,
): NiceScale {
  const integer = is_integer === true;
  const forced = force_limits === true;
  let range = max - min;
  if (range === 0) return singleValueScale(min, max);
  if (!Number.isFinite(range)) {
    if (!Number.isFinite(min) || !Number.isFinite(max)) return singleValueScale(min, max);
    // Finite ends further apart than the largest double: no step of the ladder fits between them.
    return unroundedScale(Math.min(min, max), Math.max(min, max), ticks);
  }
  if (range < 0) {
    [min, max] = [max, min];
    range = -range;
  }
  let count = Number.isFinite(ticks) && ticks >= 1 ? Math.min(ticks, MAX_AUTO_BINS) : 1;
  if (integer && count > range) count = range;
  let t = range / count;
  // A range near the smallest float can underflow the raw step to 0.
  if (!(t > 0)) t = range;

  let m = 0;
  let d = 0;
  while (t <= 0.1) {
    t *= 10;
    m++;
  }
  while (t >= 1) {
    t /= 10;
    d++;
  }
  const rungs = integer ? INTEGER_RUNGS : RUNGS;
  const power = tenTo(d);
  let step = NaN;
  let rung = NaN;
  if (forced) {
    for (const r of rungs) {
      const candidate = r === 1 ? power : r * power;
      if (t <= r && (min % candidate === 0 || max % candidate === 0)) {
        step = candidate;
        rung = r;
        break;
      }
    }
  }
  if (step !== step) {
    for (const r of rungs) {
      if (t <= r) {
        step = r === 1 ? power : r * power;
        rung = r;
        break;
      }
    }
  }
  for (let i = 0; i < m; i++) step /= 10;
  // Below the smallest float the step vanishes: no scale can be built on it.
  if (!(step > 0) || !Number.isFinite(step)) return singleValueScale(min, max);

  // The step has at most m + 2 decimals: rounding the ends to 6 places and the ticks to 12
  // places would cut steps below 0.00001 and 0.0000000001, so those keep m + 4 places.
  const endPlaces = Math.max(6, m + 4);
  const tickPlaces = Math.max(12, m + 4);
  const k = Math.trunc(min / step);
  const below = k * step > min;
  const newMin = below ? Math.trunc(min / step - 1) * step : k * step;
  // The ends are multiples of the step too: rounded as the ticks are.
  const ends = new TickRounding(0, rung, d - m, endPlaces);
  let top = Math.trunc(max / step);
  let newMax = ends.round(top * step, top);
  if (newMax < max) {
    top = Math.trunc(max / step + 1);
    newMax = ends.round(top * step, top);
  }

  const n = Math.round((newMax - newMin) / step);
  // Near the ends of the double range a nice end overflows to an infinity (and the count with
  // it): the data's own limits are then the scale's.
  if (!Number.isFinite(n)) return unroundedScale(min, max, count);
  const values: number[] = [];
  const rounding = new TickRounding(below ? Math.trunc(min / step - 1) : k, rung, d - m, tickPlaces);
  let v = newMin;
  for (let i = 0; i <= n; i++) {
    // A whole number has no decimals in its shortest text, and only whole numbers have none.
    if (!integer || Number.isInteger(v)) values.push(rounding.round(v, i));
    v += step;
  }
  return { min: newMin, max: newMax, ticks: values.length, ticks_values: values };
}

/**
 * Rounds the accumulated tick values to `places` decimals as `round` does, mostly without writing
 * them out (which cost most of a scale):
 * - A value so large that the doubles around it lie more than a unit of the last place apart
 *   reads back as itself from any text within half a unit of it: it is its own rounding.
 * - Tick i is the multiple (first + i) of the step rung × 10^exponent, a decimal of few places,
 *   whose nearest double is an exact integer over (or times) an exact power of ten: IEEE division
 *   and multiplication round correctly. When the accumulated value lies closer to that decimal
 *   than half a unit of the last place (allowing for the quotient's own error), its text with
 *   `places` decimals is that decimal, so the decimal's double is the result.
 * Anything else, and integers or powers too large to be exact, goes through the written form.
 */
export class TickRounding {
  private readonly multiple: number;
  private readonly scale: number;
  private readonly divides: boolean;
  private readonly exactDecimals: boolean;
  private readonly tolerance: number;
  /** Above this size a value is its own rounding. */
  private readonly unchanged: number;

  constructor(
    private readonly first: number,
    rung: number,
    exponent: number,
    private readonly places: number,
  ) {
    // The rungs are hundredths: the step is (rung × 100) × 10^(exponent − 2).
    this.multiple = Math.round(rung * 100);
    const e = exponent - 2;
    this.divides = e < 0;
    this.scale = tenTo(Math.abs(e));
    this.exactDecimals = Math.abs(e) <= 22 && places <= 22 && (e >= 0 || -e <= places);
    this.tolerance = toleranceAt(places);
    this.unchanged = unchangedAbove(places);
  }

  round(v: number, i: number): number {
    if (Math.abs(v) > this.unchanged) return v;
    if (this.exactDecimals) {
      const units = (this.first + i) * this.multiple;
      if (Math.abs(units) <= Number.MAX_SAFE_INTEGER) {
        const exact = this.divides ? units / this.scale : units * this.scale;
        // A quotient is off its decimal by at most half its spacing, |exact| × 2^−53; a product
        // of integers within 2^53 is exact.
        const error = this.divides ? Math.abs(exact) * HALF_RELATIVE_SPACING : 0;
        if (Math.abs(v - exact) + error < this.tolerance) {
          // Next to zero the written form keeps the sign of a negative value (−0) and drops
          // that of −0 itself.
          return exact !== 0 ? exact : v < 0 ? -0 : 0;
        }
      }
    }
    return roundTo(v, this.places);
  }
}

// Powers of ten and the rounding bounds by count of places, computed as the expressions they
// stand for (`10 ** e`, `0.49 / 10 ** places`, `1.001 * 2 ** 54 * 10 ** -places`), once.
const POWERS = 400;
const TEN_TO: number[] = [];
const TOLERANCE: number[] = [];
const UNCHANGED: number[] = [];
for (let e = 0; e < POWERS; e++) {
  TEN_TO.push(10 ** e);
  TOLERANCE.push(0.49 / 10 ** e);
  UNCHANGED.push(1.001 * 2 ** 54 * 10 ** -e);
}
const tenTo = (e: number): number => (e < POWERS ? TEN_TO[e] : 10 ** e);
const toleranceAt = (places: number): number => (places < POWERS ? TOLERANCE[places] : 0.49 / 10 ** places);
const unchangedAbove = (places: number): number =>
  places < POWERS ? UNCHANGED[places] : 1.001 * 2 ** 54 * 10 ** -places;

/** 2^−53: half the spacing of doubles, relative to their size, is at most this. */
const HALF_RELATIVE_SPACING = 2 ** -53;

/**
 * Freedman–Diaconis bins on a nice scale. When the middle half of the values is one value
 * (q1 = q3) while the range is not empty, that width is 0 and Sturges' count
 * ceil(log2 n) + 1 is used instead; the count is kept between 1 and `MAX_AUTO_BINS`.
 */
export function getAutoBinWidth(metrics: Partial<BinStatistics>): BinRecord {
  const { min, max, q1 = NaN, q3 = NaN, n = NaN } = metrics;
  // The record of a column that is not numeric is empty.
  if (typeof min !== 'number' || typeof max !== 'number' || !Number.isFinite(min) || !Number.isFinite(max)) {
    return { binWidth: 0, min: typeof min === 'number' && Number.isFinite(min) ? min : 0 };
  }
  const width = (2 * (q3 - q1)) / Math.cbrt(n);
  let count = Math.round((max - min) / width);
  if (max !== min) {
    if (!(width > 0) || !Number.isFinite(count)) count = n >= 1 ? Math.ceil(Math.log2(n)) + 1 : 1;
    count = Math.min(Math.max(count, 1), MAX_AUTO_BINS);
  }
  const scale = getNumericNiceScale(min, max, count);
  return { binWidth: (scale.max - scale.min) / (scale.ticks - 1), min: scale.min };
}
