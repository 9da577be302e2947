/*
 * Pins down the figures a Dataset caches per column: statistics, extremes, sums, type flags, tick
 * units and hierarchy answers. Each case builds a small table, nearly always from delimited text
 * through `load`, then compares answers with values worked out by hand; the last block compares
 * them with the cells themselves. Many cases depend on call order, because extremes are recomputed
 * at the next request after an edit, while tick units and hierarchy answers stay as first given.
 * Requests between edits are therefore part of what is tested.
 */
import { describe, expect, it, vi } from 'vitest';
import { Dataset, type DatasetOptions } from './Dataset';

/**
 * `Omit` keeps a case from passing `data` among the options, where the later spread would replace
 * the text given first.
 */
function load(data: string, options: Omit<DatasetOptions, 'data'> = {}): Dataset {
  return new Dataset({ data, ...options }).done();
}

/**
 * The forced type keeps the column numeric when some texts are not numbers, so 'x' loads as an
 * absent cell. The column is v at position 0.
 */
const numbers = (values: (number | string)[]) =>
  load(['v', ...values].join('\n'), { datatypes: { v: 'number' } });
const dates = (values: string[]) => load(['d', ...values].join('\n'), { datatypes: { d: 'date' } });
/**
 * Dates become UTC text, so results don't depend on the machine's time zone; anything else, such
 * as null, passes through and stays visible in a failure.
 */
const iso = (value: unknown) => (value instanceof Date ? value.toISOString() : value);

describe('getStats', () => {
  // Quartiles are expected to be actual cells, while the median may lie between two: 1 to 4 gives
  // q1 2, q3 4 and median 2.5. The deviation divides by n - 1: squared distances from 2.5 add up
  // to 5, hence the root of 5/3, and a single value gives NaN.
  it.each([
    ['no rows', [], { min: 0, max: 0, average: 0, median: 0, q1: 0, q3: 0, minq: 0, maxq: 0, sd: 0, n: 0 }],
    [
      'all absent',
      ['x', 'y'],
      { min: 0, max: 0, average: 0, median: 0, q1: 0, q3: 0, minq: 0, maxq: 0, sd: 0, n: 0 },
    ],
    [
      'one value',
      [7],
      { min: 7, max: 7, average: 7, median: 7, q1: 7, q3: 7, minq: 7, maxq: 7, sd: NaN, n: 1 },
    ],
    [
      '1 to 4',
      [4, 1, 3, 2],
      {
        min: 1,
        max: 4,
        average: 2.5,
        median: 2.5,
        q1: 2,
        q3: 4,
        minq: 1,
        maxq: 4,
        sd: Math.sqrt(5 / 3),
        n: 4,
      },
    ],
    [
      '1 to 5',
      [5, 4, 3, 2, 1],
      { min: 1, max: 5, average: 3, median: 3, q1: 2, q3: 4, minq: 1, maxq: 5, n: 5 },
    ],
    [
      'an outlier',
      [1, 2, 3, 100],
      { min: 1, max: 100, median: 2.5, q1: 2, q3: 100, minq: 1, maxq: 100, n: 4 },
    ],
    ['absent cells skipped', [10, 'n/a', 20], { min: 10, max: 20, average: 15, median: 15, n: 2 }],
  ])('%s', (_title, values, expected) => {
    const ds = values.length === 0 ? load('v', { datatypes: { v: 'number' } }) : numbers(values);
    const stats = ds.getStats('v') as Record<string, number>;
    // Just the listed fields are compared, so a row may leave some out; NaN matches NaN here.
    expect(stats).toMatchObject(expected);
  });

  it('lists its fields in order and reads the column extremes from the metrics', () => {
    const ds = numbers([0.1, 0.2, 0.30000000000000004]);
    const stats = ds.getStats('v');
    // Key order is checked through an array because comparing objects ignores it.
    expect(Object.keys(stats)).toEqual([
      'min',
      'max',
      'average',
      'median',
      'q1',
      'q3',
      'minq',
      'maxq',
      'sd',
      'n',
    ]);
    // The largest cell shows up twice: `max` comes rounded to 10 decimals from the metrics, `q3`
    // straight from the cells.
    expect(stats).toMatchObject({ max: 0.3, q3: 0.30000000000000004 });
  });

  it('gives an empty record for other columns and works over a statistic of grouped cells', () => {
    const ds = load('g,v', { datatypes: { v: 'number' } });
    ds.add(['A', 30], [{}, { average: 10 }]);
    ds.add(['B', 8], [{}, { average: 4 }]);
    ds.add(['C', 5]);
    expect(ds.getStats('g')).toEqual({});
    // C was added without statistics, so its cell value 5 stands in for the average: 10, 4 and 5
    // sum to 19 over 3 rows, with median 5.
    expect(ds.getStats('v', 'average')).toMatchObject({ min: 4, max: 10, median: 5, n: 3, average: 19 / 3 });
    expect(ds.getStats('v')).toMatchObject({ min: 5, max: 30, median: 8, n: 3 });
  });
});

describe('extremes, sums and averages', () => {
  it('rounds the column maximum to 10 decimals, not the minimum', () => {
    const ds = numbers([0.30000000000000004]);
    expect(ds.max('v')).toBe(0.3);
    expect(ds.min('v')).toBe(0.30000000000000004);
  });

  it('answers text columns with 0 and their first cell', () => {
    const ds = load('s\nfirst\nsecond');
    // Extremes and average of a text column are 0, but its sum is the first cell, hence undefined
    // when there are no rows.
    expect([ds.min('s'), ds.max('s'), ds.sum('s')]).toEqual([0, 0, 'first']);
    expect(load('s').sum('s')).toBeUndefined();
    expect(ds.average('s')).toBe(0);
  });

  it('averages the running sum over every row, absent cells included', () => {
    const ds = numbers([1, 'x', 2.5]);
    expect(ds.sum('v')).toBe(3.5);
    // The divisor is the row count, not the count of present cells: 3.5 / 3, where `getStats`
    // would skip the absent cell and divide by 2.
    expect(ds.average('v')).toBeCloseTo(3.5 / 3, 15);
    expect(ds.average('v', 2)).toBe(1.17);
    expect(load('v', { datatypes: { v: 'number' } }).average('v')).toBe(0);
    expect(ds.sums()).toEqual([3.5, 3, 'cluster 1']);
  });

  it('keeps sums, extremes and flags of per-cell statistics', () => {
    const ds = load('g,v', { datatypes: { v: 'number' } });
    ds.add(['A', 30], [{}, { average: 10, n: 3 }]);
    ds.add(['B', 8], [{}, { average: 4, n: 2 }]);
    // No cell records a median, so the cell values take its place: 30 + 8 = 38, and 30 as the
    // maximum below.
    expect([ds.sum('v', 'average'), ds.min('v', 'n'), ds.max('v', 'average'), ds.sum('v', 'median')]).toEqual(
      [14, 2, 10, 38],
    );
    expect(ds.max('v', 'median')).toBe(30);
  });

  it('tells whole-number columns, and never forgets a decimal once seen', () => {
    const ds = numbers([1, 2.5, 3]);
    expect([numbers([1, -2, 40]).isInteger('v'), ds.isInteger('v')]).toEqual([true, false]);
    ds.setValue(1, 'v', 2);
    // Asking for the maximum forces a recompute over 1, 2, 3. The flag still stays false, since
    // accumulating can turn it false but not back.
    expect(ds.max('v')).toBe(3);
    expect(ds.isInteger('v')).toBe(false);
  });

  it('counts an infinite cell as whole, whether loaded or added', () => {
    // A text of hundreds of digits reads as Infinity; it has no decimals.
    const loaded = numbers([1, '$' + '9'.repeat(400), 2]);
    const added = numbers([1, 2]);
    added.add([Infinity]);
    // `Number.isInteger(Infinity)` is false, so the flag survives only because accumulation also
    // requires a finite value before clearing it.
    expect([loaded.column('v'), loaded.isInteger('v'), added.isInteger('v')]).toEqual([
      [1, Infinity, 2],
      true,
      true,
    ]);
  });

  it('reports the recorded bin width of number columns only', () => {
    const ds = load('s,v\na,1');
    // Widths are stored by position: s is 0 and v is 1. The 9 recorded for the text column must
    // not be reported.
    ds.metrics.bin_widths[1] = 2.5;
    ds.metrics.bin_widths[0] = 9;
    expect([ds.binWidth('v'), ds.binWidth('s'), numbers([1]).binWidth('v')]).toEqual([2.5, 0, 0]);
  });
});

describe('lazy recompute after edits', () => {
  it('keeps the sum current at each edit and recomputes extremes once, at the next request', () => {
    const ds = numbers([5, 9, 1, 7]);
    // The spy still runs the real method, so answers stay correct while calls are counted.
    const recompute = vi.spyOn(ds, '_calc_min_max');
    expect(ds.max('v')).toBe(9);
    // The first request recomputes even without an edit, because an unset `hasChanged` counts as
    // changed.
    expect(recompute).toHaveBeenCalledTimes(1);
    ds.max('v');
    ds.min('v');
    expect(recompute).toHaveBeenCalledTimes(1);

    ds.setValue(1, 'v', 3);
    ds.setValue(2, 'v', 4);
    // Both old extremes are overwritten, 9 by 3 and 1 by 4. The sum follows each edit, 22 to 16 to
    // 19, so reading it triggers no recompute and leaves the column marked as changed.
    expect(ds.sum('v')).toBe(19);
    expect(ds.metrics.hasChanged[0]).toBe(true);
    expect(recompute).toHaveBeenCalledTimes(1);
    expect([ds.min('v'), ds.max('v')]).toEqual([3, 7]);
    expect(recompute).toHaveBeenCalledTimes(2);
    expect(ds.getStats('v')).toMatchObject({ min: 3, max: 7, median: 4.5, n: 4 });
    expect(recompute).toHaveBeenCalledTimes(2);
  });

  it('restarts extremes and sum after a type change', () => {
    const ds = load('v\n5\n9');
    ds.changeColumnType('v', 'string');
    ds.changeColumnType('v', 'number');
    // A sum of 14 rather than 28 shows that the cells were not added on top of the earlier total.
    expect([ds.sum('v'), ds.min('v'), ds.max('v')]).toEqual([14, 5, 9]);
    ds.changeColumnType('v', 'date');
    // `toBe` asks for the first cell itself, not an equal copy.
    expect(ds.sum('v')).toBe(ds.data[0][0]);
  });

  it('clears every cell value of a column back to absent', () => {
    const ds = numbers([4, 6]);
    ds.setValue(0, 'v', null);
    ds.setValue(1, 'v', 'none');
    // Null, not undefined: a recompute ran and met no value.
    expect([ds.sum('v'), ds.min('v'), ds.max('v')]).toEqual([0, null, null]);
    expect(ds.getStats('v')).toMatchObject({ n: 0 });
  });
});

describe('date columns', () => {
  it('keeps extremes, date parts and the time and date flags', () => {
    const ds = dates(['2020-05-17', '2019-11-02', '2021-03-09']);
    expect([iso(ds.min('d')), iso(ds.max('d'))]).toEqual([
      '2019-11-02T00:00:00.000Z',
      '2021-03-09T00:00:00.000Z',
    ]);
    // Parts are compared with the year folded away, so the smallest month, March, comes from the
    // latest date and the largest, November, from the earliest.
    expect(iso(ds.min('d', 'month_of_year'))).toBe('1970-03-01T00:00:00.000Z');
    expect(iso(ds.max('d', 'month_of_year'))).toBe('1970-11-01T00:00:00.000Z');
    expect(iso(ds.max('d', 'day_of_month'))).toBe('1970-01-17T00:00:00.000Z');
    expect([ds.includesTime('d'), ds.includesDate('d')]).toEqual([false, true]);
    // Times without a date are placed on 1900-01-01, the one day that does not count as a date.
    const times = dates(['10:30', '07:05:09']);
    expect([times.includesTime('d'), times.includesDate('d')]).toEqual([true, false]);
    // Half a second past midnight is below the 1000 ms needed to count as a time of day.
    expect([dates(['2020-01-01 00:00:00.500']).includesTime('d')]).toEqual([false]);
    expect(ds.getStats('d')).toEqual({});
  });

  it('recomputes a date part after an edit', () => {
    const ds = dates(['2020-05-17', '2019-11-02']);
    expect(iso(ds.min('d', 'quarter_of_year'))).toBe('1970-04-01T00:00:00.000Z');
    ds.setValue(0, 'd', '2020-01-20');
    // January moves the smallest quarter from April to January, while the full minimum remains the
    // 2019 date.
    expect(iso(ds.min('d', 'quarter_of_year'))).toBe('1970-01-01T00:00:00.000Z');
    expect(iso(ds.min('d'))).toBe('2019-11-02T00:00:00.000Z');
    ds.setValue(1, 'd', 'nonsense');
    expect(iso(ds.min('d'))).toBe('2020-01-20T00:00:00.000Z');
  });

  it('writes dates as text when the column becomes categorical', () => {
    const plain = dates(['2020-01-05']);
    plain.changeColumnType('d', 'string');
    expect(plain.column('d')).toEqual(['January 5, 2020']);
    const times = dates(['10:30']);
    times.changeColumnType('d', 'string');
    expect(times.column('d')).toEqual(['10:30:00']);
    const both = dates(['2020-01-05 10:30']);
    both.changeColumnType('d', 'string');
    // The text follows the time and date flags. With both set, only the presence and order of year
    // and time are checked.
    expect(both.column('d')[0]).toMatch(/2020.*10:30/);
  });

  // The unit follows the calendar part that changes, not the elapsed time: one day's step is 'day'
  // within January but 'month' from January 31 to February 1. A finer unit already found is kept,
  // so 10:00, 10:30, 13:00 stays 'minute'.
  it.each([
    ['years', ['2020-01-01', '2021-01-01', '2022-01-01'], 'year'],
    ['quarters', ['2020-01-01', '2020-04-01'], 'quarter'],
    ['months', ['2020-01-01', '2020-02-15'], 'month'],
    ['days', ['2020-01-01', '2020-01-02'], 'day'],
    ['across a month end', ['2020-01-31', '2020-02-01'], 'month'],
    ['minutes, not coarsened later', ['2020-01-01 10:00', '2020-01-01 10:30', '2020-01-01 13:00'], 'minute'],
    ['seconds', ['2020-01-01 10:00:00', '2020-01-01 10:00:30'], 'second'],
    [
      'a day apart with times elsewhere',
      ['2020-01-01 00:00', '2020-01-02 00:00', '2020-03-01 12:00'],
      'hour',
    ],
    ['one date', ['2020-01-01', '2020-01-01'], 'year'],
    ['unsorted, repeated', ['2021-06-01', '2020-06-01', '2021-06-01', '2019-06-01'], 'year'],
  ])('tick unit: %s', (_title, values, unit) => {
    expect(dates(values).tickUnit('d')).toBe(unit);
  });

  it('caches the tick unit and answers nothing for other columns', () => {
    const ds = dates(['2020-01-01', '2021-01-01']);
    expect(ds.tickUnit('d')).toBe('year');
    ds.setValue(1, 'd', '2020-01-02');
    // The edited dates are one day apart, which a fresh table would answer with 'day'; the cached
    // unit outlives the edit.
    expect(ds.tickUnit('d')).toBe('year');
    expect(numbers([1]).tickUnit('v')).toBeUndefined();
  });
});

describe('isHierarchicalRelationship', () => {
  const table = () => load('country,city,n\nFR,Paris,1\nFR,Lyon,2\nDE,Berlin,3\nDE,Paris,4\nFR,Lyon,5');

  it('tells whether every child value sits under one parent value', () => {
    const ds = table();
    expect(ds.isHierarchicalRelationship('country', 'country')).toBe(true);
    // Paris lies under both FR and DE, which is enough to break the hierarchy. Repeating the same
    // pair, as Lyon does under FR, does not.
    expect(ds.isHierarchicalRelationship('country', 'city')).toBe(false);
    expect(ds.isHierarchicalRelationship('city', 'country')).toBe(false);
    expect(ds.isHierarchicalRelationship('country', 'n')).toBe(false);
    expect(ds.isHierarchicalRelationship('n', 'city')).toBe(false);
    const nested = load('country,city\nFR,Paris\nFR,Lyon\nDE,Berlin\nFR,Paris');
    expect(nested.isHierarchicalRelationship(0, 1)).toBe(true);
  });

  it('keeps its answer for the pair of names after edits', () => {
    const ds = table();
    expect(ds.isHierarchicalRelationship('country', 'city')).toBe(false);
    ds.setValue(3, 'city', 'Munich');
    // With Munich in row 3 each city has one country, yet the stored answer, kept by parent name
    // and then child name, still stands.
    expect(ds.isHierarchicalRelationship('country', 'city')).toBe(false);
    expect(ds.hierarchicalRelationships.get('country')?.get('city')).toBe(false);
  });
});

describe('recomputes after edits', () => {
  /** The extremes and the fresh row-order sum of the column's cells as they stand. */
  const fromCells = (ds: Dataset, column: string) => {
    // The expected figures repeat the rules of the metrics: null without numbers, only the maximum
    // rounded, and addition in row order, since floating-point sums depend on order.
    const cells = ds.column(column).filter((v): v is number => typeof v === 'number');
    return {
      min: cells.length ? Math.min(...cells) : null,
      max: cells.length ? Number(Math.max(...cells).toFixed(10)) : null,
      sum: cells.reduce((a, b) => a + b, 0),
    };
  };
  const answers = (ds: Dataset, column: string) => {
    // An extreme is requested before the sum, so that the recompute it triggers restarts the sum
    // from the rows; a sum merely adjusted at each edit could differ in its last digits.
    const max = ds.max(column);
    return { min: ds.min(column), max, sum: ds.sum(column) };
  };

  it('answer from the cells as they stand through edits, new rows and column changes', () => {
    // The multiplier shares no factor with 1000, so the 200 values are distinct and unsorted, from
    // -40 up to at most about 102.7.
    const values = Array.from({ length: 200 }, (_, i) => ((i * 7919) % 1000) / 7 - 40);
    const ds = load(['v,w', ...values.map((v, i) => `${v},${i % 3}`)].join('\n'));
    // Order matters: row 200 exists only after `add`, and that row needs two cells because w is
    // removed later. The first two steps set a new maximum and then take it away, which leaves the
    // cached extreme stale.
    const steps: ((ds: Dataset) => void)[] = [
      (t) => t.setValue(3, 'v', 1e6),
      (t) => t.setValue(3, 'v', -0.1),
      (t) => t.setValue(10, 'v', null),
      (t) => t.setValue(11, 'v', '12.5 apples'),
      (t) => t.add([99.25, 1]),
      (t) => t.setValue(200, 'v', -1e6),
      (t) =>
        t.replaceColumn(
          values.map((v) => v * 2),
          'v',
        ),
      (t) => t.setValue(0, 'v', 0.1 + 0.2),
      (t) => t.fillColumn('v', (i) => (i % 5 === 0 ? null : i / 3)),
      (t) => t.setValue(7, 'v', 5000),
      (t) => t.removeColumn('w'),
      (t) => t.setValue(8, 'v', -3),
      (t) => t.changeColumnType('v', 'number'),
      (t) => t.setValue(9, 'v', 4.75),
    ];
    for (const step of steps) {
      step(ds);
      // Comparing after each step also brings the cache up to date, so each edit starts from
      // settled extremes.
      expect(answers(ds, 'v')).toEqual(fromCells(ds, 'v'));
    }
  });
});
