/*
 * Checks the limits, ticks and pixel positions of numeric axes, first on logarithmic scales and
 * then on linear scales near the largest double. Each axis is built from a one-column table whose
 * values set the limits unless a setting overrides them. Expected pixels rest on a margin of 20 at
 * both ends, so a length of 340 leaves 300 for the scale.
 */
import { describe, expect, it } from 'vitest';
import { axisOn, grammarOf, tableOf } from './testing/axisFixture';

const wide = () => grammarOf(tableOf('v\n1\n1000'));

describe('logarithmic scales', () => {
  it('gives 1 to 1000 on 300 pixels powers of two thinned to the tick count, and every power of ten', () => {
    const log2 = axisOn(wide(), 'v', { length: 300, settings: { scale: 'log2' } });
    // From 1 to 1024 there are eleven powers of two; taking every second one leaves six. The
    // maximum rises to 1024 because 1000 is not a power of two, while for log10 it is a power
    // already and stays.
    expect(log2._ticks_values).toEqual([1, 4, 16, 64, 256, 1024]);
    expect([log2._min, log2._max, log2._ticks]).toEqual([1, 1024, 6]);
    const log10 = axisOn(wide(), 'v', { length: 300, settings: { scale: 'log10' } });
    expect(log10._ticks_values).toEqual([1, 10, 100, 1000]);
    expect(log10._ticks_labels).toEqual(['1', '10', '100', '1k']);
  });

  it('turns a user minimum of −5 into 0.01 (log10) or 0 with a first tick of 0.125 (log2)', () => {
    const log10 = axisOn(wide(), 'v', { length: 300, settings: { min: -5, scale: 'log10' } });
    expect([log10._min, log10._ticks_values[0], log10._scale]).toEqual([0.01, 0.01, 'log10']);
    expect(log10._ticks_values).toEqual([0.01, 0.1, 1, 10, 100, 1000]);
    const log2 = axisOn(wide(), 'v', { length: 300, settings: { min: -5, scale: 'log2' } });
    // The lower limit and the first tick differ here: 0 has no logarithm, so the ticks start at
    // the positive value 0.125.
    expect([log2._min, log2._ticks_values[0], log2._max]).toEqual([0, 0.125, 1024]);
  });

  it('keeps a minimum between powers of two only when it is smaller, and snaps exact powers', () => {
    const g = grammarOf(tableOf('v\n3\n1000000000000000'));
    const log2 = axisOn(g, 'v', { length: 300, settings: { scale: 'log2' } });
    // The value 3 lies between 2 and 4, and the limit moves down to 2 so that the value stays on
    // the axis.
    expect(log2._min).toBe(2);
    // The logarithms of 8 and 1e15 come out a hair below 3 and 15: the limits stay on them.
    const eights = axisOn(grammarOf(tableOf('v\n8\n64')), 'v', { length: 300, settings: { scale: 'log2' } });
    // Rounding down from just below 3 would start the axis at 4 and add a tick without data.
    expect(eights._ticks_values).toEqual([8, 16, 32, 64]);
    const big = grammarOf(tableOf('v\n1000000000000000\n10000000000000000', { v: 'number' }));
    const log10 = axisOn(big, 'v', { length: 300, settings: { scale: 'log10' } });
    expect(log10._ticks_values).toEqual([1e15, 1e16]);
  });

  it('maps on the logarithms of the limits', () => {
    const log10 = axisOn(wide(), 'v', { length: 340, settings: { scale: 'log10' } });
    // Three powers of ten share 300 pixels, 100 each, so 10 lands at 20 + 100 = 120.
    expect([1, 10, 100, 1000].map((v) => log10.getPoint(v))).toEqual([20, 120, 220, 320]);
    // A value below the minimum has no point on an ordinary axis. On a bar axis it is held at the
    // axis start, 20.
    expect(log10.getPoint(0.5)).toBeNull();
    const bars = axisOn(wide(), 'v', {
      length: 340,
      settings: { scale: 'log10' },
      preset: (a) => (a._is_bar_axis = true),
    });
    expect(bars.getPoint(0.5)).toBe(20);
  });

  it('gives one tick when every value is 0', () => {
    const log10 = axisOn(grammarOf(tableOf('v\n0\n0')), 'v', { length: 300, settings: { scale: 'log10' } });
    expect(log10._ticks_values).toEqual([0.01]);
  });
});

describe('linear scales at the edges of the double range', () => {
  it('initialise in bounded time and place the limits at the pixel ends', () => {
    // A column holding 1.7e308 used to make the nice maximum, and so the tick count, infinite.
    const max = Number.MAX_VALUE;
    // The pairs cover zero at either end and inside the range. From -1.7e308 to 1.7e308 the plain
    // difference already overflows to Infinity, so a scale that divides by it would lose its
    // positions.
    for (const [lo, hi] of [
      ['0', '1.7e308'],
      ['-1.7e308', '0'],
      ['-1.7e308', '1.7e308'],
      ['0', String(max)],
      [String(-max), String(max)],
    ]) {
      const g = grammarOf(tableOf(`v\n${lo}\n${hi}`, { v: 'number' }));
      for (const orientation of ['horizontal', 'vertical']) {
        const axis = axisOn(g, 'v', { length: 340, orientation });
        // The limits stay exactly at the data and are not widened to rounder numbers.
        expect([axis._min, axis._max]).toEqual([Number(lo), Number(hi)]);
        expect(axis._ticks).toBe(axis._ticks_values.length);
        expect(axis._ticks_values.length).toBeLessThan(10);
        const ends = [axis.getPoint(Number(lo)), axis.getPoint(Number(hi))];
        const [a, b, l] = [axis._min_posicion, axis._max_posicion, axis._length];
        // Vertical pixels count downwards, so positions are subtracted from the length. That
        // length is read from the axis because title room can make it less than 340.
        const expected = orientation === 'horizontal' ? [20, 320] : [l - a, l - b];
        expect(ends).toEqual(expected);
        // Zero lies inside or at an end of each range, so it must have a finite point.
        expect(Number.isFinite(axis.getPoint(0))).toBe(true);
        expect(axis._ticks_posicion.every(Number.isFinite)).toBe(true);
      }
    }
  });
});
