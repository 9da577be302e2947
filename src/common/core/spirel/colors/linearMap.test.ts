/*
 * Checks `map` for the three kinds of result its target range can select, numbers, measures and
 * colours, and the empty text for the rest. The last test calls `_mapValues` directly for the
 * ranges it returns without calculating.
 */
import { describe, expect, it } from 'vitest';
import { _RGBColor } from './colors';
import { _mapValues, _mapValuesUnits, map } from './linearMap';

describe('map', () => {
  // With a source running backwards the distance is taken from its larger end: 2 in 10..0 is 8 of
  // 10 along, so 100..200 gives 180.
  it.each([
    [[5, 0, 10, 100, 200], 150],
    [[2, 10, 0, 100, 200], 180],
    [[2, 0, 10, 100, 0], 80],
    [[2, 10, 0, 100, 0], 20],
    [[15, 0, 10, 0, 100], 150], // not limited
    [[-5, 0, 10, 0, 100], -50],
    [[3, 4, 4, 7, 9], 7],
    [[3, 0, 10, 7, 7], 7],
    [[1 / 3, 0, 1, 0, 1], 0.33333],
    [[2 / 3, 0, 1, 0, 1], 0.66667],
    [[0.5, 0, 1, '10', '20'], 15],
    [[0.5, 0, 1, 10, '20'], 15],
  ])('maps %j to %j', (args, expected) => {
    expect(map(...(args as [number, number, number, unknown, unknown]))).toBe(expected);
  });

  it('maps measures with the unit of the start', () => {
    expect(map(0.5, 0, 1, '10px', '20px')).toBe('15px');
    expect(map(0.25, 0, 1, '0%', '100')).toBe('25%');
    expect(map(0.5, 0, 1, '10em', '20px')).toBe('15em');
    expect(map(0.5, 1, 0, '1.5pt', '2.5pt')).toBe('2pt');
    expect(_mapValuesUnits(0.5, 0, 1, '10cm', '30cm')).toBe('20cm');
  });

  it('interpolates colours', () => {
    expect(map(0.5, 0, 1, 'rgb(255,255,255)', 'rgb(0,0,0)')).toBe('rgb(190,186,186)');
    expect(map(1, 0, 1, 'white', '#000000')).toBe('rgb(0,0,0)');
    expect(map(0.5, 0, 1, 'white', new _RGBColor(0, 0, 0))).toBe('rgb(190,186,186)');
    expect(map(0.5, 0, 1, 'rgb(255, 255, 255)', 'none')).toBe('rgb(190,186,186)'); // no colour: black
  });

  it('gives the empty text for other texts and argument counts', () => {
    // "none" has no unit, is no colour and does not begin with a number.
    expect(map(0.5, 0, 1, 'none', 10)).toBe('');
    expect(map(0.5, 0, 1, 'auto', 'auto')).toBe('');
    expect(map(0.5, 0, 1, '10', 'x')).toBe('');
    expect(map(0.5, 0, 1, 10)).toBe('');
    expect(map()).toBe('');
  });

  // The early return skips the rounding to 5 decimals, so all nine digits survive.
  it('_mapValues returns start2 unchanged for empty ranges', () => {
    expect(_mapValues(3, 1, 1, 0.123456789, 9)).toBe(0.123456789);
    expect(_mapValues(3, 0, 1, 0.123456789, 0.123456789)).toBe(0.123456789);
  });
});
