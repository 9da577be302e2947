// The scales of a quantitative axis: a nice linear scale, powers of two thinned to about the
// approximate tick count, and every power of ten.
import { Utils } from '../../utils';
import type { Axis } from './Axis';

/** Exponents of the largest finite doubles: data-driven tick loops stay bounded. */
const LOG2_RANGE = [-1074, 1023] as const;
const LOG10_RANGE = [-324, 308] as const;

/** The logarithms of exact powers come out a hair off (log10 of 1e15 is 14.999…); snap them. */
const SNAP = 1e-9;

function exponentBelow(log: number, range: readonly [number, number]): number {
  return Math.min(Math.max(Math.floor(log + SNAP), range[0]), range[1]);
}

function exponentAbove(log: number, range: readonly [number, number]): number {
  return Math.min(Math.max(Math.ceil(log - SNAP), range[0]), range[1]);
}

/** 10^e as the nearest double to the decimal power (10 ** -5 gives 0.000009999999999999999). */
const powerOfTen = (e: number): number => Number('1e' + e);

const nonNegative = (v: unknown): number => (typeof v === 'number' && v > 0 ? v : 0);

export function numericNiceScale(axis: Axis): void {
  const scale = Utils.getNumericNiceScale(
    axis._min,
    axis._max,
    axis.approximateTicks(),
    axis._is_integer,
    axis._forcelimits,
  );
  axis._min = scale.min;
  axis._max = scale.max;
  axis._ticks = scale.ticks;
  axis._ticks_values = scale.ticks_values;
}

export function log2Scale(axis: Axis): void {
  const min = nonNegative(axis._min);
  const a = exponentBelow(Utils.log2(min), LOG2_RANGE);
  const b = Math.max(a, exponentAbove(Utils.log2(nonNegative(axis._max)), LOG2_RANGE));
  const low = 2 ** a;
  // A minimum below the floor of the logarithm (0.125) stays.
  axis._min = typeof axis._min === 'number' && axis._min < low ? axis._min : low;
  axis._max = 2 ** b;

  const n = b - a + 1;
  const c = axis.approximateTicks();
  let step = 1;
  if (n - 1 > c) {
    for (let d = Math.round(n / c); d > 1; d--) {
      if (Utils.fmod(n - 1, d) === 0) {
        step = d;
        break;
      }
    }
  }
  const values: number[] = [];
  for (let e = a; e <= b; e += step) values.push(2 ** e);
  axis._ticks = values.length;
  axis._ticks_values = values;
}

export function log10Scale(axis: Axis): void {
  const a = exponentBelow(Utils.log10(nonNegative(axis._min)), LOG10_RANGE);
  const b = Math.max(a, exponentAbove(Utils.log10(nonNegative(axis._max)), LOG10_RANGE));
  axis._min = powerOfTen(a);
  axis._max = powerOfTen(b);
  const values: number[] = [];
  for (let e = a; e <= b; e++) values.push(powerOfTen(e));
  axis._ticks = values.length;
  axis._ticks_values = values;
}
