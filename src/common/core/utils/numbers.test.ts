/*
 * Checks the numeric helpers at ordinary values and at their edges, from axis scales and bin
 * widths to rounding, range maps, gap filling, coordinate columns, cloning and identifiers. Cases
 * that need a table write their cells as CSV text and load it into a real `Dataset`, so they also
 * depend on its parsing and statistics. Results are mostly compared exactly, since the rounding
 * rules are part of what is checked; closeness is used where a value is left unrounded. One case
 * temporarily replaces a function on the shared `Spirel` object and must put it back.
 */
import { describe, expect, it } from 'vitest';
import {
  cloneObject,
  decimals,
  detectLatitudeVariable,
  detectLongitudeVariable,
  fmod,
  generateId,
  getAutoBinWidth,
  getNumericNiceScale,
  log10,
  log2,
  map,
  mapLin2Log,
  middleOf,
  objInterpolation,
  round,
} from './numbers';
import { MAX_AUTO_BINS } from './niceScale';
import type { BinStatistics } from './niceScale';
import { Spirel } from '../spirel';
import { Dataset } from '../dataset/Dataset';

type Cell = number | string | null;

/** A real table from columns of cells (shorter columns padded with empty cells), typed as given. */
function tableOf(columns: Record<string, Cell[]>, types: Record<string, string>): Dataset {
  const names = Object.keys(columns);
  const rows = Math.max(...names.map((n) => columns[n].length));
  const lines = [names.join(',')];
  // Null cells and those past a column's end become empty text. Nothing is quoted, so names and
  // cells must not contain commas or line breaks.
  for (let i = 0; i < rows; i++) lines.push(names.map((n) => columns[n][i] ?? '').join(','));
  return new Dataset({ data: lines.join('\n'), datatypes: types }).done();
}

const numbersOf = (columns: Record<string, Cell[]>) =>
  Object.fromEntries(Object.keys(columns).map((n) => [n, 'number']));

/**
 * Both ends are included: `range(1, 3)` is 1, 2, 3.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * Rounded to 12 places as ordinary ticks are, because 3 × 0.1 is 0.30000000000000004 and would
 * fail an exact comparison with 0.3.
 */
const steps = (from: number, step: number, count: number) =>
  Array.from({ length: count }, (_, i) => round(from + i * step, 12));

describe('getNumericNiceScale', () => {
  // Two rows traced. For 0.3 to 9.7 in 4, the raw step is 9.4 ÷ 4 = 2.35, the next nice step is
  // 2.5, and the ends move out to 0 and 10. For 10 to 90 in 5 the raw step is 16: normally 20
  // serves, but with forced limits 20 and 25 divide neither end, so 30 is taken because it divides
  // 90. The two "not a boolean" rows show that a flag counts only when it is exactly `true`.
  it.each([
    ['0 to 100, 5', [0, 100, 5], 0, 100, [0, 20, 40, 60, 80, 100]],
    ['0.3 to 9.7, 4', [0.3, 9.7, 4], 0, 10, [0, 2.5, 5, 7.5, 10]],
    ['-3.5 to 7.2, 5', [-3.5, 7.2, 5], -5, 7.5, [-5, -2.5, 0, 2.5, 5, 7.5]],
    ['0 to 10, 3', [0, 10, 3], 0, 12, [0, 4, 8, 12]],
    ['0.002 to 0.009, 4', [0.002, 0.009, 4], 0.002, 0.01, [0.002, 0.004, 0.006, 0.008, 0.01]],
    ['0 to 8, 14 keeps its last value', [0, 8, 14], 0, 8.4, steps(0, 0.6, 15)],
    ['0 to 90, 4', [0, 90, 4], 0, 100, [0, 25, 50, 75, 100]],
    ['0 to 90, 4, integer', [0, 90, 4, true], 0, 90, [0, 30, 60, 90]],
    ['0 to 5, 10, integer lowers the count', [0, 5, 10, true], 0, 5, [0, 1, 2, 3, 4, 5]],
    ['0 to 90, 4, integer flag not a boolean', [0, 90, 4, 1], 0, 100, [0, 25, 50, 75, 100]],
    ['10 to 90, 5', [10, 90, 5], 0, 100, [0, 20, 40, 60, 80, 100]],
    ['10 to 90, 5, forced limits', [10, 90, 5, false, true], 0, 90, [0, 30, 60, 90]],
    ['10 to 90, 5, forced flag not a boolean', [10, 90, 5, false, 'yes'], 0, 100, [0, 20, 40, 60, 80, 100]],
    ['10 to 20, 10, forced limits', [10, 20, 10, false, true], 10, 20, range(10, 20)],
    ['tiny negative minimum', [-1e-7, 10, 5], -2.5, 10, [-2.5, 0, 2.5, 5, 7.5, 10]],
    ['a raw step of exactly 0.1', [0, 1, 10], 0, 1, steps(0, 0.1, 11)],
    ['large values', [1200, 98000, 5], 0, 100000, [0, 20000, 40000, 60000, 80000, 100000]],
  ] as const)('%s', (_name, args, min, max, values) => {
    const [lo, hi, count, integer, forced] = args as unknown as [number, number, number, unknown, unknown];
    const scale = getNumericNiceScale(lo, hi, count, integer, forced);
    // The lower end is a plain multiple of the step and is not rounded, unlike the upper end and
    // the ticks, so it may miss the decimal by a tiny amount.
    expect(scale.min).toBeCloseTo(min, 12);
    expect(scale.max).toBe(max);
    expect(scale.ticks_values).toEqual(values);
    expect(scale.ticks).toBe(values.length);
  });

  it('keeps the last value of 0 to 8 in 14 intervals exactly', () => {
    const scale = getNumericNiceScale(0, 8, 14);
    // The raw step 8 ÷ 14 ≈ 0.571 becomes 0.6, and the upper end 8.4. The loop runs over round(8.4
    // ÷ 0.6) = 14 intervals instead of comparing sums with the maximum, so drift in the additions
    // cannot drop the last tick.
    expect(scale.ticks).toBe(15);
    expect(scale.ticks_values.at(-1)).toBe(8.4);
  });

  it('answers an empty range without a step search', () => {
    expect(getNumericNiceScale(3, 3, 5)).toEqual({ min: 3, max: 3, ticks: 3, ticks_values: ['', 3, ''] });
    // The label is rounded to two places. The count of 0 plays no part, as the empty range is
    // answered before the count is read.
    expect(getNumericNiceScale(1.23456, 1.23456, 0).ticks_values).toEqual(['', 1.23, '']);
  });

  it('returns at once for inputs the step search cannot serve', () => {
    // Each of these would loop forever on a raw step that is 0, negative, infinite or NaN.
    expect(getNumericNiceScale(10, 0, 5)).toEqual(getNumericNiceScale(0, 10, 5));
    // 0.5 belongs here too: anything below 1 is read as 1.
    for (const count of [0, -3, NaN, Infinity, -Infinity, 0.5]) {
      expect(getNumericNiceScale(0, 10, count)).toEqual(getNumericNiceScale(0, 10, 1));
    }
    // Each pair has at least one end that is not finite, which gives the three entries of the
    // single-value scale.
    for (const [lo, hi] of [
      [NaN, 10],
      [0, NaN],
      [-Infinity, Infinity],
      [Infinity, -Infinity],
      [0, Infinity],
    ]) {
      const scale = getNumericNiceScale(lo, hi, 5);
      expect(scale.ticks).toBe(3);
      expect(scale.ticks_values).toHaveLength(3);
    }
    // 5e-324 is the smallest positive double, so a fifth of it underflows to 0 and the range
    // itself becomes the raw step. Only an upper bound on the ticks is asserted, which also admits
    // the single-value answer.
    const tiny = getNumericNiceScale(0, 5e-324, 5);
    expect(tiny.ticks).toBeLessThanOrEqual(3);
  });

  it('keeps the limits at the edges of the double range, where nice ends would overflow', () => {
    // 0 to 1.6e308 in steps of 4e307 would end at 2e308, an infinity, and so would the count.
    const max = Number.MAX_VALUE;
    // The last two pairs lie further apart than the largest double, so they are answered before
    // the step search; the others have a finite range and get as far as a nice step.
    for (const [lo, hi] of [
      [0, 1.6e308],
      [0, 1.7e308],
      [-1.7e308, 0],
      [-1.6e308, -1e307],
      [0, max],
      [-max, 0],
      [-1e308, 1e308],
      [-max, max],
    ]) {
      const scale = getNumericNiceScale(lo, hi, 5);
      // Five equal intervals have six boundaries, and the limits come back untouched.
      expect([scale.min, scale.max, scale.ticks]).toEqual([lo, hi, 6]);
      const values = scale.ticks_values as number[];
      expect([values[0], values.at(-1)]).toEqual([lo, hi]);
      for (let i = 1; i < values.length; i++) expect(values[i]).toBeGreaterThan(values[i - 1]);
      expect(values.every(Number.isFinite)).toBe(true);
    }
    // Just inside the range the ladder still serves.
    expect(getNumericNiceScale(0, 1e308, 5).ticks_values).toEqual([0, 2.5e307, 5e307, 7.5e307, 1e308]);
    expect(getNumericNiceScale(-1.6e308, 0, 5, true).ticks).toBe(6);
  });

  it('caps the wished count as the bin count is capped', () => {
    // A count of 1e9 used to build a tick list past the engine's array limit.
    for (const count of [1e9, 2 ** 53, Number.MAX_VALUE]) {
      expect(getNumericNiceScale(0, 10, count)).toEqual(getNumericNiceScale(0, 10, MAX_AUTO_BINS));
    }
    // 10 ÷ 10,000 is already the nice step 0.001, so the cap shows directly as 10,000 intervals
    // with one tick more.
    expect(getNumericNiceScale(0, 10, MAX_AUTO_BINS).ticks).toBe(MAX_AUTO_BINS + 1);
  });

  it('keeps steps below 0.00001 that six fixed places would cut', () => {
    // At six places the upper end 3e-7 would round to 0; the places kept grow with the smallness
    // of the step.
    const micro = getNumericNiceScale(0, 3e-7, 3);
    expect(micro.ticks_values).toEqual([0, 1e-7, 2e-7, 3e-7]);
    expect(micro.max).toBe(3e-7);
    const nano = getNumericNiceScale(1e-12, 9e-12, 4);
    expect(nano.ticks_values).toEqual([0, 2e-12, 4e-12, 6e-12, 8e-12, 1e-11]);
    // This step would need over 300 decimals, more than the written rounding can hold, so the
    // values stay as computed and the upper end is only bounded from below.
    const far = getNumericNiceScale(0, 1e-300, 5);
    expect(far.ticks_values).toHaveLength(6);
    expect(far.max).toBeGreaterThanOrEqual(1e-300);
  });
});

describe('getAutoBinWidth', () => {
  const columns = {
    hundred: range(1, 100),
    empty: [null, null],
    same: [7, 7, 7],
    // More than half the values equal: q1 = q3.
    heavy: [...range(1, 20), ...Array(60).fill(50), ...range(81, 100)],
    outlier: [...Array.from({ length: 999 }, (_, i) => i * 1e-9), 1e9],
  };
  // The columns differ in length, up to 1000 rows for `outlier`, so the statistics of the shorter
  // ones must leave out the padding cells.
  const table = tableOf(columns, numbersOf(columns));
  const statsOf = (name: string) => table.getStats(name) as BinStatistics;

  it('gives width 0 from the empty record of a column that is not numeric', () => {
    expect(getAutoBinWidth({})).toEqual({ binWidth: 0, min: 0 });
  });

  it('gives the Freedman–Diaconis width on a nice scale', () => {
    const stats = statsOf('hundred');
    // Pins the inputs of the width first. The count of 100 also shows that the 900 empty cells
    // below the column are not counted.
    expect([stats.q1, stats.q3, stats.n]).toEqual([26, 76, 100]);
    expect((2 * (stats.q3 - stats.q1)) / Math.cbrt(stats.n)).toBeCloseTo(21.54, 2);
    // 99 ÷ 21.54 rounds to 5 intervals, the raw step 19.8 becomes 20, and the scale runs from 0 to
    // 100.
    expect(getAutoBinWidth(stats)).toEqual({ binWidth: 20, min: 0 });
  });

  it('gives width 0 over a column without values or with one value', () => {
    expect(getAutoBinWidth(statsOf('empty'))).toEqual({ binWidth: 0, min: 0 });
    // Equal ends give the single-value scale with three ticks, so the width is (7 − 7) ÷ 2 = 0 and
    // the start stays 7.
    expect(getAutoBinWidth(statsOf('same'))).toEqual({ binWidth: 0, min: 7 });
  });

  it("falls back to Sturges' count when the middle half is one value", () => {
    const stats = statsOf('heavy');
    // Guards the premise: with unequal quartiles the case would no longer reach the fallback.
    expect(stats.q1).toBe(stats.q3);
    // n = 100: ceil(log2 100) + 1 = 8 intervals over 1..100 give the nice step 20.
    expect(getAutoBinWidth(stats)).toEqual({ binWidth: 20, min: 0 });
  });

  it('bounds the interval count when the quartiles are nearly equal beside a far outlier', () => {
    const stats = statsOf('outlier');
    const bins = getAutoBinWidth(stats);
    // The quartiles are about 5e-7 apart and the cube root of 1000 is 10, so the raw width is near
    // 1e-7. Over a range of 1e9 that asks for some 1e16 intervals, which the cap cuts to 10,000.
    expect(bins.binWidth).toBeGreaterThanOrEqual(1e9 / MAX_AUTO_BINS);
    expect(bins.min).toBe(0);
  });
});

describe('rounding and remainders', () => {
  // With places absent or 0, halves go up, so -2.5 gives -2; with two places, or null, they go
  // away from zero, so -0.125 gives -0.13 and -2.5 gives -3. 1.005 gives 1 because its double lies
  // just below 1.005, while that of 2.345 lies just above.
  it.each([
    [undefined, undefined, 0],
    [2.5, undefined, 3],
    [-2.5, undefined, -2],
    [-2.5, 0, -2],
    [2.4, 0, 2],
    [1.005, 2, 1],
    [2.345, 2, 2.35],
    [0.125, 2, 0.13],
    [-0.125, 2, -0.13],
    [-2.5, null, -3],
    [1 / 3, 12, 0.333333333333],
    [123.456, 150, 123.456],
    [123.456, -1, 123],
    [NaN, 2, NaN],
    [1e21, 2, 1e21],
  ] as const)('round(%j, %j) is %j', (value, places, expected) => {
    expect(round(value as number | undefined, places as number | null | undefined)).toBe(expected);
  });

  // The result takes the sign of the divisor: -1 against 3 is 2, and 7 against -3 is -2. The
  // double 0.3 is slightly less than three times the double 0.1, so nearly a whole 0.1 remains;
  // the exact 0.1 expected differs from the plain `%`, which gives 0.09999999999999998.
  it.each([
    [-1, 3, 2],
    [5.5, 2, 1.5],
    [0.3, 0.1, 0.1],
    [7, -3, -2],
    [1, 0, NaN],
    [Infinity, 2, NaN],
  ])('fmod(%j, %j) is %j', (a, b, expected) => {
    expect(fmod(a, b)).toBe(expected);
  });

  // Values that print with an exponent count as if written out: 1.5e-7 is 0.00000015, eight
  // decimals, and 1.5e21 is whole.
  it.each([
    [1.25, 2],
    [100, 0],
    [-0.001, 3],
    [1.5e-7, 8],
    [1e21, 0],
    [1.5e21, 0],
    [0.1 + 0.2, 17],
    [0, 0],
    [NaN, NaN],
  ])('decimals(%j) is %j', (value, expected) => {
    expect(decimals(value)).toBe(expected);
  });

  it('floors the logarithms', () => {
    // Arguments below a floor are read as the floor, 0.000001 here and 0.125 for `log2`, so zero
    // and negatives give a finite logarithm.
    expect(log10(0)).toBe(log10(0.000001));
    expect(log10(-5)).toBe(log10(0.000001));
    expect(log10(0)).toBeCloseTo(-6, 12);
    expect(log2(0.1)).toBe(log2(0.125));
    expect(log2(-1)).toBeCloseTo(-3, 12);
    expect(log10(1000)).toBeCloseTo(3, 12);
    // Compared exactly with the product of the natural logarithm and the constant, so a different
    // formula that differs in the last bit would fail.
    expect(log2(8)).toBe(Math.log(8) * Math.LOG2E);
    expect(log10(NaN)).toBeNaN();
  });
});

describe('range maps', () => {
  // Ranges may run backwards: 2 lies 0.8 of the way from 10 to 0, which is 180 between 100 and
  // 200. Values outside the source range are extrapolated, not clamped, and an empty source range
  // gives the start of the target.
  it.each([
    [2, 10, 0, 100, 200, 180],
    [2, 0, 10, 200, 100, 180],
    [15, 0, 10, 0, 1, 1.5],
    [-5, 0, 10, 0, 1, -0.5],
    [3, 4, 4, 7, 9, 7],
    [3, 0, 10, 7, 7, 7],
    [10, 10, 0, 100, 200, 100],
    [0, 10, 0, 100, 200, 200],
  ])('map(%j, %j, %j, %j, %j) is %j', (v, a, b, c, d, expected) => {
    expect(map(v, a, b, c, d)).toBeCloseTo(expected, 12);
  });

  it('maps linear onto geometric ranges', () => {
    expect(mapLin2Log(0, 0, 10, 1, 1000)).toBeCloseTo(1, 12);
    expect(mapLin2Log(10, 0, 10, 1, 1000)).toBeCloseTo(1000, 9);
    // Halfway along the source is the geometric mean of the target ends, √(1 × 100) = 10.
    expect(mapLin2Log(5, 0, 10, 1, 100)).toBeCloseTo(10, 12);
    const steps3 = [0, 1, 2].map((v) => mapLin2Log(v, 0, 2, 2, 18));
    expect(steps3[1] / steps3[0]).toBeCloseTo(steps3[2] / steps3[1], 12);
    // A target that starts at zero or below has no geometric scale, and the answer is NaN rather
    // than an error.
    expect(mapLin2Log(1, 0, 2, 0, 10)).toBeNaN();
    expect(mapLin2Log(1, 0, 2, -1, 10)).toBeNaN();
  });

  it('finds the middle', () => {
    expect(middleOf(2, 10)).toBe(6);
    expect(middleOf(10, 2)).toBe(6);
  });
});

describe('objInterpolation', () => {
  it('fills gaps between records, leaving the ends empty', () => {
    const seq: (Record<string, number> | undefined)[] = [{ x: 0 }, undefined, undefined, { x: 3 }, undefined];
    const out = objInterpolation(seq, ['x']);
    // The list is filled in place and handed back, so a caller's own list changes.
    expect(out).toBe(seq);
    expect(out).toEqual([{ x: 0 }, { x: 1 }, { x: 2 }, { x: 3 }, undefined]);
  });

  it('interpolates every position of a gap between the same two records, listed members only', () => {
    const seq = [
      null,
      { a: 10, b: 0, c: 5 },
      null,
      null,
      null,
      { a: 20, b: -4, c: 9 },
      null,
      { a: 0, b: 0, c: 0 },
    ];
    // From 10 to 20 takes four positions, so `a` grows by 2.5 at each. Filled records hold the
    // listed members alone, without `c`, and the leading gap stays null for want of a record
    // before it.
    objInterpolation(seq, ['a', 'b']);
    expect(seq).toEqual([
      null,
      { a: 10, b: 0, c: 5 },
      { a: 12.5, b: -1 },
      { a: 15, b: -2 },
      { a: 17.5, b: -3 },
      { a: 20, b: -4, c: 9 },
      { a: 10, b: -2 },
      { a: 0, b: 0, c: 0 },
    ]);
  });

  it('reads holes of a sparse list as gaps', () => {
    const seq: ({ y: number } | undefined)[] = [];
    seq[0] = { y: 0 };
    // Positions 1 to 3 are never assigned; the rise of 8 over four positions puts 2, 4 and 6
    // there.
    seq[4] = { y: 8 };
    objInterpolation(seq, ['y']);
    expect(seq.map((r) => r?.y)).toEqual([0, 2, 4, 6, 8]);
  });
});

describe('coordinate columns', () => {
  // The columns vary one condition at a time: name, type, presence of values, bounds and spread.
  // Their order matters too, because the latitude cases also address columns by index.
  const table = tableOf(
    {
      Latitude: [36.1, 40, 43.8],
      platform: range(1, 20),
      '  LAT  ': [-90, 90],
      lat: [10, 10.0005],
      lat_text: ['north', 'south'],
      lat_empty: [null],
      lat_over: [0, 90.5],
      y: [1, 2],
      lon: [-10, 200],
      Longitude: [-180, 180],
      lonely_lat: [-100, 10],
    },
    { lat_empty: 'number', lat_text: 'string' },
  );

  // A name qualifies by containing "lat" in either case, which is why `platform` passes. Values
  // beyond 90, text, no values, or two values a mere 0.0005 apart fail, and so does a name the
  // table lacks. Indices 0, 1 and 7 are `Latitude`, `platform` and `y`.
  it.each([
    ['Latitude', true],
    ['platform', true],
    ['  LAT  ', true],
    ['lat', false],
    ['lat_text', false],
    ['lat_empty', false],
    ['lat_over', false],
    ['y', false],
    ['missing_lat', false],
    [0, true],
    [1, true],
    [7, false],
  ])('latitude test of %j is %j', (name, expected) => {
    expect(detectLatitudeVariable(name, table)).toBe(expected);
  });

  // `lonely_lat` passes through the "lon" in its name, and its -100 is allowed for a longitude;
  // 200 in `lon` is not.
  it.each([
    ['lon', false],
    ['Longitude', true],
    ['lonely_lat', true],
    ['Latitude', false],
  ])('longitude test of %j is %j', (name, expected) => {
    expect(detectLongitudeVariable(name, table)).toBe(expected);
  });
});

describe('cloneObject', () => {
  it('returns values that are not objects or lists as they are', () => {
    const f = () => 1;
    for (const v of [5, 'text', null, undefined, true, f]) expect(cloneObject(v)).toBe(v);
  });

  it('keeps exactly what the JSON text holds', () => {
    // Referenced twice below, to show that the copy holds two separate objects.
    const shared = { x: 1 };
    const source = {
      b: 1,
      2: 'two',
      absent: undefined,
      op() {
        return 1;
      },
      sym: Symbol('s'),
      [Symbol('key')]: 1,
      nan: NaN,
      inf: -Infinity,
      date: new Date('2020-05-17T13:45:07.25Z'),
      badDate: new Date(NaN),
      list: [1, undefined, () => 1, Symbol('y'), NaN, Infinity, null, 'a'],
      one: shared,
      other: shared,
      negZero: -0,
      mapped: new Map([[1, 2]]),
      a: 'last',
    };
    Object.defineProperty(source, 'hidden', { value: 1, enumerable: false });
    const copy = cloneObject(source) as unknown as Record<string, unknown>;
    expect(copy).toEqual({
      2: 'two',
      b: 1,
      nan: null,
      inf: null,
      date: '2020-05-17T13:45:07.250Z',
      badDate: null,
      list: [1, null, null, null, null, null, null, 'a'],
      one: { x: 1 },
      other: { x: 1 },
      negZero: 0,
      mapped: {},
      a: 'last',
    });
    // Checked apart from the contents because `toEqual` ignores both key order and members that
    // are undefined. The key 2 comes first, as integer-like keys precede the others in any object.
    expect(Object.keys(copy)).toEqual([
      '2',
      'b',
      'nan',
      'inf',
      'date',
      'badDate',
      'list',
      'one',
      'other',
      'negZero',
      'mapped',
      'a',
    ]);
    expect(copy.one).not.toBe(copy.other);
    (copy.one as { x: number }).x = 9;
    expect(shared.x).toBe(1);
    expect(Object.getOwnPropertySymbols(copy)).toEqual([]);
  });

  it('copies lists and turns a date value into its ISO text', () => {
    const list = [{ a: [1, 2] }];
    const copy = cloneObject(list);
    expect(copy).toEqual(list);
    expect(copy[0]).not.toBe(list[0]);
    expect(cloneObject(new Date('2020-01-01T00:00:00Z'))).toBe('2020-01-01T00:00:00.000Z');
    // JSON writes no text at all for this value, and there is nothing to parse back, so the copy
    // must be undefined instead of a parse error.
    expect(cloneObject({ toJSON: () => undefined })).toBeUndefined();
  });

  it('drops members that are operations, which the copy of a table re-attaches', () => {
    const header = { names: ['a'], lookup: (n: string) => n.length };
    expect(Object.keys(cloneObject(header))).toEqual(['names']);
  });

  it('fails on a structure that contains itself', () => {
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    // The same error type `JSON.stringify` raises for a circular structure, so a caller gets an
    // exception and not endless recursion.
    expect(() => cloneObject(loop)).toThrow(TypeError);
  });
});

describe('generateId', () => {
  it('gives the scene library identifiers', () => {
    // The third group must start with 4, as in a version 4 UUID; the fourth may start with
    // anything from 8 to f.
    expect(generateId()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89a-f][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(generateId()).not.toBe(generateId());
    const own = Spirel._generateId;
    try {
      // The replacement takes effect at once, so `generateId` must look the function up on
      // `Spirel` at call time rather than keep a reference from import.
      Spirel._generateId = () => 'seeded';
      expect(generateId()).toBe('seeded');
    } finally {
      // `Spirel` is shared by the whole module graph, so the function is restored even when the
      // expectation fails.
      Spirel._generateId = own;
    }
  });
});
