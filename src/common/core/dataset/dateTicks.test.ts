/*
 * Exercises date ticks through a table's own methods: lists, counts, the date of a numbered tick,
 * the position of a date, and the prepared placer. The first group checks fixed answers worked out
 * by hand, including the cap on long lists and the reuse of the latest list. The second group
 * compares the placer with the general position rule over a grid of first dates, units and dates.
 * Tables are loaded from short texts, and the cached list lives on the table, so the order of
 * requests within the caching test matters.
 */
import { describe, expect, it } from 'vitest';
import { Dataset } from './Dataset';
import { MAX_DATE_TICKS, tickValue } from './dateTicks';
import { TICK_UNITS } from '../utils/tickUnits';

const load = (data: string, datatypes: Record<string, unknown> = { d: 'date' }) =>
  new Dataset({ data, datatypes }).done();
/**
 * A ten-character text is a bare date and becomes midnight UTC. Anything longer goes to Date
 * unchanged, so it must carry its own "Z".
 */
const at = (iso: string) => new Date(iso.length === 10 ? `${iso}T00:00:00Z` : iso);
const iso = (d: Date | null) => d?.toISOString();
const MS_ONE_DAY = 86_400_000;
const MS_HALF_DAY = MS_ONE_DAY / 2;

describe('date ticks', () => {
  const ds = load('d\n2019-05-10\n2020-03-02');

  it('steps by calendar units from the first date, with the grouping texts of the unit', () => {
    // The last date lies before the third tick, yet that tick is listed: the count compares year
    // numbers only, 2020 - 2018 = 2, plus one for the first tick.
    const years = ds.getDateTicks('d', 'year', at('2018-06-15'), at('2020-01-01'))!;
    expect(years.ticks.map(iso)).toEqual([
      '2018-06-15T00:00:00.000Z',
      '2019-06-15T00:00:00.000Z',
      '2020-06-15T00:00:00.000Z',
    ]);
    expect(years.ticks_strings).toEqual([
      'Mon, 01 Jan 2018 00:00:00 GMT',
      'Tue, 01 Jan 2019 00:00:00 GMT',
      'Wed, 01 Jan 2020 00:00:00 GMT',
    ]);
    expect([years.min_tick_unit, years.mindate, years.truncated]).toEqual([
      'year',
      'Mon, 01 Jan 2018 00:00:00 GMT',
      false,
    ]);
    // Months run across the year end: 1 - 10 + 12 = 3 steps, so 4 ticks.
    expect(ds.getDateTicksNumber('d', 'month', at('2019-11-01'), at('2020-02-01'))).toBe(4);
    expect(iso(ds.getDateTickValue('d', 2, 'month', at('2019-11-01')))).toBe('2020-01-01T00:00:00.000Z');
    expect(ds.getDateTicksNumber('d', 'quarter', at('2020-01-01'), at('2020-10-01'))).toBe(4);
    expect(ds.getDateTickPosition('d', at('2020-07-01'), 'quarter', at('2020-01-01'))).toBe(2);
  });

  it('counts each unit in UTC, cutting both dates to the unit first', () => {
    const f = at('2020-03-01T10:00:00.900Z');
    // Only 1.2 seconds pass in the first case, but cutting 00.900 and 02.100 to whole seconds
    // gives 2. The units named "_of_" ignore the larger parts of the date: January 2019 against
    // March 2020 is -2 as months of the year.
    const cases: [string, string, number][] = [
      ['second', '2020-03-01T10:00:02.100Z', 2],
      ['minute', '2020-03-01T10:02:00.000Z', 2],
      ['hour', '2020-03-02T09:59:59.999Z', 23],
      ['hour_of_day', '2020-03-09T13:00:00.000Z', 3],
      ['day', '2020-03-03T00:00:00.000Z', 2],
      ['day_of_month', '2020-04-05T00:00:00.000Z', 4],
      ['month_of_year', '2019-01-05T00:00:00.000Z', -2],
      ['quarter_of_year', '2021-12-05T00:00:00.000Z', 3],
      ['year', '2023-01-01T00:00:00.000Z', 3],
    ];
    for (const [unit, date, position] of cases)
      expect([unit, ds.getDateTickPosition('d', at(date), unit, f)]).toEqual([unit, position]);
    expect(ds.getDateTicksNumber('d', 'second', f, at('2020-03-01T10:00:02.100Z'))).toBe(3);
    // "week" is not a tick unit here, so it has no position and a count of 0.
    expect(ds.getDateTickPosition('d', at('2020-03-01'), 'week', f)).toBeUndefined();
    expect(ds.getDateTickPosition('d', null, 'day', f)).toBeUndefined();
    expect(ds.getDateTicksNumber('d', 'week', f, f)).toBe(0);
  });

  it('carries a day past the end of its month into the next month', () => {
    // February 2020 has 29 days, so its "31st" is 2 March.
    expect(iso(ds.getDateTickValue('d', 1, 'month', at('2020-01-31')))).toBe('2020-03-02T00:00:00.000Z');
    expect(iso(ds.getDateTickValue('d', 13, 'month', at('2019-12-15')))).toBe('2021-01-15T00:00:00.000Z');
    expect(iso(ds.getDateTickValue('d', 1, 'year', at('2020-02-29')))).toBe('2021-03-01T00:00:00.000Z');
    // Five quarters split into one year and one quarter: November 2021 plus three months is
    // February 2022.
    expect(iso(ds.getDateTickValue('d', 5, 'quarter', at('2020-11-01')))).toBe('2022-02-01T00:00:00.000Z');
    expect(iso(ds.getDateTickValue('d', 3, 'hour', at('2020-01-01T22:30:00Z')))).toBe(
      '2020-01-02T01:30:00.000Z',
    );
    // An unknown unit takes no step; the first date comes back unchanged.
    expect(iso(ds.getDateTickValue('d', 2, 'week', at('2020-01-01')))).toBe('2020-01-01T00:00:00.000Z');
  });

  it('defaults to the column’s own unit and extremes, folded onto 1970 for the folding units', () => {
    // Folding drops the year, so March comes first although it belongs to the later row.
    const months = ds.getDateTicks('d', 'month_of_year')!;
    expect(months.ticks.map(iso)).toEqual([
      '1970-03-01T00:00:00.000Z',
      '1970-04-01T00:00:00.000Z',
      '1970-05-01T00:00:00.000Z',
    ]);
    const days = load('d\n2020-05-03\n2021-02-20\n2020-07-11');
    // The days of the month are 3, 20 and 11, so ticks run from 3 to 20, 18 in all, and index 17
    // is the 20th.
    expect(days.getDateTicksNumber('d', 'day_of_month')).toBe(18);
    expect(days.getDateTicks('d', 'day_of_month')!.ticks_strings[17]).toBe('Tue, 20 Jan 1970 00:00:00 GMT');
    // Dates a year apart: the column's unit is "year"; its extremes stay as they were.
    expect(ds.getDateTicks('d')!.min_tick_unit).toBe('year');
    expect(ds.getDateTicksNumber('d')).toBe(2);
    expect(iso(ds.min('d') as Date)).toBe('2019-05-10T00:00:00.000Z');
  });

  it('gives one tick for one date at every unit, none without dates, no list for other columns', () => {
    const one = load('d\n2020-06-15T10:20:30Z');
    for (const unit of TICK_UNITS)
      expect([unit, one.getDateTicks('d', unit)!.ticks.length]).toEqual([unit, 1]);
    // The second column gives the row content while its date stays absent.
    const none = load('d,x\n,1', { d: 'date' });
    expect(none.getDateTicksNumber('d', 'day')).toBe(0);
    const empty = none.getDateTicks('d', 'day')!;
    expect([empty.ticks, empty.ticks_strings, empty.min_tick_unit]).toEqual([[], [], 'year']);
    // The empty record is built anew on each request and is not kept on the table.
    expect(none.getDateTicks('d', 'day')).not.toBe(empty);
    expect(load('t\na', {}).getDateTicks('t', 'day')).toBeUndefined();
  });

  it('serves the same request from the cached record, and a different one afresh', () => {
    const first = ds.getDateTicks('d', 'month')!;
    expect(ds.getDateTicks('d', 'month')).toBe(first);
    // The cache compares grouping texts, not instants: 20 May falls in the same month as the
    // column's minimum, 10 May.
    expect(ds.getDateTicks('d', 'month', '2019-05-20')).toBe(first);
    expect(ds._cached_getDateTicksValues).toBe(first);
    // The column reference is compared as given, so 0 and "d" miss each other's record. This
    // request replaces the kept one, so the check on the cached record has to come before it.
    const byPosition = ds.getDateTicks(0, 'month')!;
    expect(byPosition).not.toBe(first);
    expect(ds.getDateTicks('d', 'month', at('2019-01-01'))).not.toBe(byPosition);
    // An absent unit never matches the cached record.
    const own = ds.getDateTicks(0);
    expect(ds.getDateTicks(0)).not.toBe(own);
  });

  it('stops a list at the cap instead of building millions of ticks', () => {
    const stamps = load('d\n2020-01-01T00:00:00Z\n2020-01-01T00:00:30Z\n2020-12-31T00:00:00Z');
    expect(stamps.tickUnit('d')).toBe('second');
    expect(stamps.getDateTicksNumber('d')).toBe(MAX_DATE_TICKS);
    const list = stamps.getDateTicks('d')!;
    expect([list.ticks.length, list.ticks_strings.length, list.truncated]).toEqual([
      MAX_DATE_TICKS,
      MAX_DATE_TICKS,
      true,
    ]);
    // Tick numbers start at 0, so the last kept one is 99,999 seconds after the first: 2 January,
    // 03:46:39.
    expect(iso(list.ticks[MAX_DATE_TICKS - 1])).toBe(
      iso(new Date(Date.UTC(2020, 0, 1) + (MAX_DATE_TICKS - 1) * 1000)),
    );
  });
});

describe('prepared date placement', () => {
  // The rows play no part in these positions, since unit and first date are always given; the
  // column only has to exist.
  const ds = load('d\n2019-05-10\n2020-03-02');
  // First dates: midnight, a leap day, the end of a month, an instant inside a second, the day
  // New York moves its clocks, before 1970, and a year below 100.
  const FIRSTS = [
    '2020-01-01',
    '2020-02-29',
    '2019-01-31',
    '2020-06-15T10:20:30.450Z',
    '2020-03-08T07:00:00Z',
    '1965-07-04T23:59:59.999Z',
    '0050-03-01',
  ];
  const OFFSETS = [1, MS_HALF_DAY, MS_ONE_DAY - 1, -1, -MS_HALF_DAY];
  // "week" makes both sides answer undefined for an unknown unit too.
  const UNITS = [...TICK_UNITS, 'week'];

  /** Dates on ticks before, at, inside and after a span of ticks, and a step to either side of each. */
  function datesAround(f: Date, unit: string): unknown[] {
    const out: unknown[] = [];
    for (const n of [-400, -13, -1, 0, 1, 2, 11, 12, 59, 365, 1000]) {
      const on = tickValue(f, n, unit);
      out.push(on);
      for (const offset of OFFSETS) out.push(new Date(on.getTime() + offset));
    }
    // Values the general rule reads itself: texts, nothing, an invalid date, a number.
    out.push('2020-05-01', '2020-05-01T12:00:00Z', 'not a date', '', null, undefined, new Date(NaN), 5);
    return out;
  }

  it('gives every date the tick position the general rule gives, at each unit and first date', () => {
    const wrong: unknown[] = [];
    let compared = 0;
    for (const first of FIRSTS)
      for (const unit of UNITS) {
        const f = at(first);
        const placer = ds.dateTickPlacer('d', unit, f)!;
        for (const d of datesAround(f, unit)) {
          const fast = placer.position(d);
          const general = ds.getDateTickPosition('d', d, unit, f);
          compared++;
          // Object.is tells -0 from 0, which a plain comparison would let through, and accepts
          // undefined on both sides.
          if (!Object.is(fast, general)) wrong.push([first, unit, d, fast, general]);
        }
      }
    expect(wrong).toEqual([]);
    // Guards against an empty grid passing unnoticed. Each unit adds 7 first dates times 74 dates,
    // 518 comparisons, so at least ten units are needed.
    expect(compared).toBeGreaterThan(5000);
  });

  it('keeps its own copy of the first date and answers nothing for a column gone from the table', () => {
    const f = at('2020-01-01');
    const placer = ds.dateTickPlacer('d', 'day', f)!;
    // Had the placer kept the caller's object, 3 January would now be at -7.
    f.setUTCDate(10);
    expect(placer.position(at('2020-01-03'))).toBe(2);
    const table = load('d\n2020-01-01');
    // Making a placer does not look the column up; only asking for a position does.
    const gone = table.dateTickPlacer('e', 'day', at('2020-01-01'))!;
    expect(gone.position(at('2020-01-03'))).toBeUndefined();
  });

  it('is not prepared for defaults that come from the rows', () => {
    expect(ds.dateTickPlacer('d', undefined, at('2020-01-01'))).toBeUndefined();
    expect(ds.dateTickPlacer('d', 'day', undefined)).toBeUndefined();
    // The general rule reads a text as a first date, but a placer needs a valid Date.
    expect(ds.dateTickPlacer('d', 'day', '2020-01-01')).toBeUndefined();
    expect(ds.dateTickPlacer('d', 'day', new Date(NaN))).toBeUndefined();
  });
});
