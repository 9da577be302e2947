/*
 * Checks the pixels and tick indexes that axes give for numbers, categories and dates. The first
 * groups build small axes from a three-row table and compare them with positions worked out by
 * hand. The later ones compare the prepared map with independent answers: a formula written out
 * from the axis fields, a second axis that was changed before its first read, and the general
 * `getCategoricalPosition`. Order matters there, since an axis has to be read before it is changed
 * for a stale map to show. Most comparisons are exact to the last bit.
 */
import { describe, expect, it } from 'vitest';
import { Utils } from '../../utils';
import { mulberry32 } from '../../utils/seededRandom';
import type { Axis } from './Axis';
import { TICK_UNITS } from '../../utils/tickUnits';
import { getCategoricalPosition } from './valueMapping';
import { POS_X } from '../../grammar';
import { axisOn, grammarOf, tableOf } from './testing/axisFixture';

const TABLE = 'v,name\n0,a\n50,b\n100,c';
/**
 * A new table and grammar on each call, so no test sees settings or links left by another.
 */
const g = () => grammarOf(tableOf(TABLE));
// 0 to 100 (ticks every 20) on 440 px with margins of 20: 1 unit = 4 px.
const numbers = (orientation?: string, settings: Record<string, unknown> = {}) =>
  axisOn(g(), 'v', { orientation, length: 440, settings: { show_title: false, ...settings } });
const names = (orientation?: string, settings: Record<string, unknown> = {}) =>
  axisOn(g(), 'name', { orientation, length: 300, settings: { show_title: false, ...settings } });

describe('axis direction', () => {
  it('grows values upwards and runs categories down a vertical axis; reversed flips both', () => {
    const up = numbers('vertical');
    // Value 0 maps to 20 before the flip and to 440 - 20 = 420 after it.
    expect([up.getPoint(0), up.getPoint(100)]).toEqual([420, 20]);
    const down = numbers('vertical', { reversed: true });
    expect([down.getPoint(0), down.getPoint(100)]).toEqual([20, 420]);
    const right = numbers();
    expect([right.getPoint(0), right.getPoint(100)]).toEqual([20, 420]);
    expect(numbers(undefined, { reversed: true }).getPoint(0)).toBe(420);

    // Three categories on 300 px: half-cell margins of 50.
    const top = names('vertical');
    // An unreversed vertical axis flips numbers but not categories, so the first category stands
    // at the top.
    expect(['a', 'b', 'c'].map((c) => top.getPoint(c))).toEqual([50, 150, 250]);
    const bottom = names('vertical', { reversed: true });
    expect(['a', 'b', 'c'].map((c) => bottom.getPoint(c))).toEqual([250, 150, 50]);
    expect(names(undefined, { reversed: true }).getPoint('a')).toBe(250);
  });

  it('flips the tick positions by the same rule', () => {
    // Six ticks over a span of 400 stand 80 apart, from 20 to 420, and the flip takes each from
    // 440. `computeTickPositions` does its own flipping, apart from `getPoint`, so the two can
    // drift apart unless both are tested.
    expect(numbers('vertical')._ticks_posicion).toEqual([420, 340, 260, 180, 100, 20]);
    expect(numbers('vertical', { reversed: true })._ticks_posicion).toEqual([20, 100, 180, 260, 340, 420]);
    expect(names('vertical')._ticks_posicion).toEqual([50, 150, 250]);
    expect(names('vertical', { reversed: true })._ticks_posicion).toEqual([250, 150, 50]);
    // Without tick marks or grid lines no positions are needed.
    expect(numbers(undefined, { show_grid_lines: false })._ticks_posicion).toEqual([]);
  });
});

describe('Axis.getPoint', () => {
  it('gives null for missing and out-of-range values unless allowed, and clamps on request', () => {
    const axis = numbers();
    expect([axis.getPoint(null), axis.getPoint(undefined), axis.getPoint(NaN), axis.getPoint('7')]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect([axis.getPoint(-10), axis.getPoint(110)]).toEqual([null, null]);
    // With the second argument the line simply continues past the limits: 20 + (-10 · 400) / 100 =
    // -20, and 110 gives 460. The third argument pulls the value back to the nearer limit first.
    expect([axis.getPoint(-10, true), axis.getPoint(110, true)]).toEqual([-20, 460]);
    expect([axis.getPoint(-10, true, true), axis.getPoint(110, true, true)]).toEqual([20, 420]);
    // A bar axis keeps values beyond its limits without being asked, so 110 yields a pixel here
    // where the plain axis gave null.
    const bars = axisOn(g(), 'v', { length: 440, preset: (a) => (a._is_bar_axis = true) });
    expect(bars.getPoint(110)).toBe(460);
  });

  it('places a binned value at the centre of its bin', () => {
    const table = tableOf(TABLE);
    // Replaces the method on this one table, so the bin width is 10 whatever the data would give.
    table.binWidth = () => 10;
    const grammar = grammarOf(table);
    // Bins 0, 50, 100 of width 10: the axis runs to 110.
    const axis = axisOn(grammar, 'v', { length: 240, preset: (a) => (a._is_interval = true) });
    expect(axis._max).toBe(120);
    // Half a bin is added before mapping, so 0 is placed as 5 on an axis from 0 to 120 over 200
    // px, about 28.3.
    expect(axis.getPoint(0)).toBe(20 + (5 * 200) / 120);
    // Close rather than equal, because the cell size adds the pixel start and subtracts it again,
    // which may round.
    expect(axis.getSpacePoint()).toBeCloseTo((10 * 200) / 120, 10);
  });

  it('puts a category that is not on the axis at its start, or its end where the axis flips', () => {
    // `getPoint` falls back to index 0 for an unknown category, while `getCategoricalPosition`
    // reports null. Callers that must tell the two apart need the index.
    expect(names().getPoint('zzz')).toBe(50);
    expect(names('vertical', { reversed: true }).getPoint('zzz')).toBe(250);
    expect([names().getPoint(null), names().getCategoricalPosition('zzz')]).toEqual([null, null]);
  });
});

describe('Axis.getSpacePoint', () => {
  it('is the space between ticks, or the cell with its gap on outer axes', () => {
    // Three inner ticks over a span of 200 leave two gaps of 100. A single tick has no gap, so the
    // whole length of 300 is returned.
    expect(names().getSpacePoint()).toBe(100);
    const one = axisOn(grammarOf(tableOf('name\na')), 'name', { length: 300 });
    expect(one.getSpacePoint()).toBe(300);
    const outer = (cell_padding: boolean, cell_padding_value: number) =>
      axisOn(g(), 'name', {
        length: 300,
        settings: { padding: 0, cell_padding, cell_padding_value },
        preset: (a) => (a._ticks_format = 'outer'),
      }).getSpacePoint();
    // The cell is 300 / 3 = 100. The gap counts only when it is switched on and above 0, giving
    // 100 - 16 = 84, and a gap wider than the cell still leaves 1 px.
    expect([outer(false, 16), outer(true, 16), outer(true, 0), outer(true, 500)]).toEqual([100, 84, 100, 1]);
  });
});

describe('the prepared value map', () => {
  // A seeded table of numbers inside and beyond the limits, categories and dates, with the odd ones out.
  const random = mulberry32(11);
  // Values run from -200 to 1200 with two decimals.
  const numbersTable = Array.from({ length: 300 }, () => Math.round((random() * 1400 - 200) * 100) / 100);
  const CATS = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
  const catsTable = Array.from({ length: 100 }, () => CATS[Math.floor(random() * CATS.length)]);
  // Day 0 is 2021-01-01. Working in UTC keeps the text independent of the time zone the tests run
  // in.
  const dayOf = (i: number) => new Date(Date.UTC(2021, 0, 1 + i)).toISOString().slice(0, 10);
  const daysTable = Array.from({ length: 60 }, () => dayOf(Math.floor(random() * 40)));
  const grammar = grammarOf(
    tableOf(
      'v,cat,d\n' + numbersTable.map((v, i) => `${v},${catsTable[i % 100]},${daysTable[i % 60]}`).join('\n'),
      { d: 'date' },
    ),
  );
  // Inputs that do not fit some or all of the axis kinds; each kind gets them in addition to its
  // own values.
  const ODD = [null, undefined, NaN, '7', 0, -0, Infinity];
  const numberValues = [...numbersTable, ...ODD];
  const catValues = [...CATS, 'zzz', ...ODD];
  const dateValues = [
    ...daysTable.map((d) => new Date(d + 'T00:00:00Z')),
    new Date(Date.UTC(2019, 5, 1)),
    ...ODD,
  ];

  /** The mapping of a quantitative axis written out from its fields, in the order positions were always computed. */
  function reference(axis: Axis, val: unknown, avoid_null: boolean, limit: boolean): number | null {
    // Only NaN differs from itself, so this drops it along with everything that is not a number.
    if (typeof val !== 'number' || val !== val) return null;
    const min = axis._min as number;
    const max = axis._max as number;
    let v = val;
    // The bin shift comes before the range test, so a value is judged by the centre of its bin:
    // with a width of 8, 100 is tested and placed as 104.
    if (axis._bin_width !== 0) v += axis._bin_width / 2;
    if (axis._scale === 'log10' && axis._is_bar_axis && v < min) v = min;
    if (!avoid_null && !axis._is_bar_axis && (v < min || v > max)) return null;
    if (limit) v = v < min ? min : v > max ? max : v;
    const a = axis._min_posicion;
    const b = axis._max_posicion;
    const log =
      axis._scale === 'log2' ? Utils.log2 : axis._scale === 'log10' ? Utils.log10 : (x: number) => x;
    const [x, lo, hi] = [log(v), log(min), log(max)];
    // Multiplies before it divides, as the map does; another order could change the last bit and
    // fail the exact comparison.
    let p = lo === hi ? a : a + ((x - lo) * (b - a)) / (hi - lo);
    // With equal limits the limit itself sits in the middle. When clamping is asked for, every
    // number becomes the limit and lands there too.
    if (axis._scale === 'lin' && min === max && v === min) p = (a + b) / 2;
    return axis.isFlipped() ? axis._length - p : p;
  }

  // Pairs of `avoid_null` and `limit`. Clamping without the first flag is left out: except on bar
  // axes it changes nothing for numbers, since values outside are already null.
  const FLAGS = [
    [false, false],
    [true, false],
    [true, true],
  ] as const;
  // The result is one flat list, flag pair by flag pair. The reference list further down is built
  // in the same order, because the two are compared by index.
  const readAll = (axis: Axis, values: readonly unknown[]) =>
    FLAGS.flatMap(([avoid, limit]) => values.map((v) => axis.getPoint(v, avoid, limit)));

  type Change = [string, (axis: Axis) => void];
  // Each entry writes at least one field the prepared map is made from. A new map input needs an
  // entry here, or a missed invalidation goes unnoticed.
  const NUMBER_CHANGES: Change[] = [
    ['length', (a) => a.length(613)],
    ['pixel range', (a) => ((a._min_posicion = 31), (a._max_posicion = 577))],
    ['limits', (a) => a.min(-37.5).max(1234.56)],
    ['equal limits', (a) => a.min(250).max(250)],
    ['reversal', (a) => a.reversed(true)],
    ['orientation', (a) => (a._orientation = 'vertical')],
    ['log10 scale', (a) => a.scale('log10')],
    ['log2 scale', (a) => a.scale('log2')],
    ['log10 turned linear by a negative minimum', (a) => a.scale('log10').min(-1)],
    ['log10 bar axis', (a) => (a.scale('log10'), (a._is_bar_axis = true))],
    ['bins', (a) => (a._bin_width = 8)],
    ['axis kind', (a) => (a._is_variable_quantitative = false)],
  ];
  // One inner tick leaves no gap to divide the span by, and an outer axis with no ticks has no
  // cell; in both cases every category falls on the start pixel.
  const CATEGORY_CHANGES: Change[] = [
    ['length', (a) => a.length(613)],
    ['pixel range', (a) => ((a._min_posicion = 31), (a._max_posicion = 577))],
    ['reversal', (a) => a.reversed(true)],
    ['outer cells', (a) => (a._ticks_format = 'outer')],
    ['tick count', (a) => (a._ticks = 1)],
    ['no ticks, outer', (a) => ((a._ticks_format = 'outer'), (a._ticks = 0))],
  ];
  // The date placement reads fields outside the map's inputs: a first date changed in place, the unit.
  const DATE_CHANGES: Change[] = [
    ...CATEGORY_CHANGES,
    ['first date moved in place', (a) => (a._min as Date).setUTCDate((a._min as Date).getUTCDate() - 3)],
    ['first date replaced', (a) => (a._min = new Date(Date.UTC(2020, 11, 20, 15)))],
    ['tick unit', (a) => (a._tick_unit = 'month')],
    ['no tick unit', (a) => (a._tick_unit = undefined)],
    ['no first date', (a) => (a._min = null)],
  ];
  // Name, column, values to read and changes to apply. The date row adds one text that reads as a
  // date and one that does not.
  const CASES: [string, string, readonly unknown[], Change[]][] = [
    ['numbers', 'v', numberValues, NUMBER_CHANGES],
    ['categories', 'cat', catValues, CATEGORY_CHANGES],
    ['dates', 'd', [...dateValues, '2021-01-05', 'no date'], DATE_CHANGES],
  ];

  it.each(CASES)(
    'maps %s after each change as an axis changed before its first use',
    (_, column, values, changes) => {
      for (const orientation of ['horizontal', 'vertical'])
        for (const [name, change] of changes) {
          // Both axes of a comparison come from the same recipe, so the only difference is whether
          // the axis was read before the change.
          const build = () =>
            axisOn(grammar, column, { orientation, length: 540, settings: { show_title: false } });
          const used = build();
          // The results are thrown away: this read makes the map, and on date axes the date
          // placer, that the change must invalidate.
          readAll(used, values);
          change(used);
          const fresh = build();
          change(fresh);
          const got = readAll(used, values);
          const want = readAll(fresh, values);
          expect(got.length, name).toBe(want.length);
          // `toBe` compares with `Object.is`, so NaN matches NaN but 0 does not match -0.
          got.forEach((p, i) => expect(p, `${orientation} ${name}, value ${i}`).toBe(want[i]));
          if (column === 'd') {
            // Agreement between the two axes would not reveal an error they share, so date indexes
            // are also held against the general rule, which uses no prepared placer.
            const general = values.map((v) => getCategoricalPosition(used, v));
            values.forEach((v, i) =>
              expect(used.getCategoricalPosition(v), `${orientation} ${name}, value ${i}`).toBe(general[i]),
            );
          }
          // The "axis kind" change makes the axis categorical, where the written-out formula does
          // not apply.
          if (column === 'v' && used._is_variable_quantitative) {
            const bits = FLAGS.flatMap(([avoid, limit]) =>
              values.map((v) => reference(used, v, avoid, limit)),
            );
            got.forEach((p, i) => expect(p, `${orientation} ${name}, value ${i}`).toBe(bits[i]));
          }
        }
    },
  );
});

describe('date placement', () => {
  // Days across New York's clock changes, and stamps some seconds apart across a UTC midnight (the
  // finer units: an aggregation finer than a column's own unit is raised to it).
  const days = Array.from({ length: 90 }, (_, i) => new Date(Date.UTC(2020, 1, 20) + i * 86_400_000 * 4));
  // Each stamp gains another 1 h 2 min 3.456 s over its day, so the times of day spread out and
  // are not all midnight.
  const coarse = days.map((d, i) => new Date(d.getTime() + i * 3_723_456));
  // Starting at 23:58 in steps of 7.321 s, stamp 16 is still before midnight and stamp 17 falls
  // about 4 s after it.
  const fine = Array.from({ length: 90 }, (_, i) => new Date(Date.UTC(2020, 10, 1, 23, 58) + i * 7_321));
  // The shifted copies probe unit boundaries: the first coarse stamp is exactly midnight on 20
  // February, so 1 ms earlier belongs to the 19th. The rest lie on other days, far outside the
  // data, or are no `Date` at all.
  const probesOf = (stamps: Date[]): unknown[] => [
    ...stamps,
    ...stamps.map((d) => new Date(d.getTime() - 1)),
    ...stamps.map((d) => new Date(d.getTime() + 499)),
    ...days,
    new Date(Date.UTC(2019, 0, 1)),
    new Date(Date.UTC(2023, 6, 1, 12)),
    stamps[3].toISOString(),
    null,
  ];
  const TABLES = [coarse, fine].map(
    (stamps) =>
      [
        tableOf('d\n' + stamps.map((d) => d.toISOString()).join('\n'), { d: 'date' }),
        probesOf(stamps),
      ] as const,
  );

  it.each(TICK_UNITS)('places every row at %s as the general rule does, value for value', (unit) => {
    let placed = 0;
    for (const [table, probes] of TABLES) {
      const links = [{ variable: 'd', property: POS_X, settings: { aggregation: unit } }];
      const axis = axisOn(grammarOf(table, links), 'd', { length: 700 });
      // The axis may settle on another unit than the link asks for, and then this table says
      // nothing about the unit under test. The count at the end makes sure that at least one table
      // did.
      if (axis._tick_unit !== unit) continue;
      placed++;
      const general = probes.map((d) => getCategoricalPosition(axis, d));
      const points = probes.map((d) => axis.getPoint(d));
      expect(probes.map((d) => axis.getCategoricalPosition(d))).toEqual(general);
      // The pixel from the general position, by the axis's cell rule.
      const span = axis._max_posicion - axis._min_posicion;
      // Outer ticks bound as many cells as there are ticks, while inner ticks have one gap fewer.
      // Over 600 px with 4 ticks, index 1 lies 1.5 · 600 / 4 = 225 from the start on an outer axis
      // and 600 / 3 = 200 on an inner one.
      const cells = axis._ticks_format === 'outer' ? axis._ticks! : axis._ticks! - 1;
      const shift = axis._ticks_format === 'outer' ? 0.5 : 0;
      probes.forEach((d, i) => {
        const k = general[i];
        const at = cells > 0 ? axis._min_posicion + (((k ?? 0) + shift) * span) / cells : axis._min_posicion;
        // A null input has no pixel, whereas a date without an index is still drawn, as index 0.
        const want = d === null ? null : at;
        expect(points[i], `${unit}, value ${i}`).toBe(want);
      });
    }
    expect(placed).toBeGreaterThan(0);
  });

  it('follows the axis to another table', () => {
    const [table, probes] = TABLES[0];
    const axis = axisOn(grammarOf(table), 'd', { length: 700 });
    // This first read makes a placer for the original table, which must not be used once the table
    // is swapped.
    const before = probes.map((d) => axis.getCategoricalPosition(d));
    const own = axis.vp._ds;
    // A table without the column: no date has a position there.
    axis.vp._ds = tableOf('e\n2020-01-01', { e: 'date' });
    const general = probes.map((d) => getCategoricalPosition(axis, d));
    expect(probes.map((d) => axis.getCategoricalPosition(d))).toEqual(general);
    // Shows that the swap really changes the answers; otherwise the comparison above could pass
    // with the old placer still in use.
    expect(general).not.toEqual(before);
    axis.vp._ds = own;
    // The map holds one placer at a time, so returning to the first table has to make it anew with
    // the same results.
    expect(probes.map((d) => axis.getCategoricalPosition(d))).toEqual(before);
  });
});
