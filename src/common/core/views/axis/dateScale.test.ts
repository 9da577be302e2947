// Date ticks, label steps and limits. Run in a time zone other than UTC, so that any local-time
// slip shows; the label texts themselves are checked in Chromium.
import { describe, expect, it } from 'vitest';
import { POS_X } from '../../grammar';
import { labelStep } from './dateScale';
import { axisOn, grammarOf, tableOf } from './testing/axisFixture';

/**
 * Reads the UTC day, as the ticks are UTC dates; local getters could give the day before or after.
 */
const day = (d: unknown) => (d as Date).toISOString().slice(0, 10);
/**
 * Indexes of the ticks that carry a text, so a test can check which ticks are labelled without
 * depending on the wording.
 */
const labelled = (labels: readonly unknown[]) =>
  labels.flatMap((label, i) => (typeof label === 'string' ? [i] : []));

function dates(values: string[], aggregation?: string) {
  const table = tableOf('d\n' + values.join('\n'), { d: 'date' });
  return grammarOf(table, aggregation ? [{ variable: 'd', property: POS_X, settings: { aggregation } }] : []);
}

/**
 * `Date.UTC` carries month numbers past 11 into the next year, so a count of 24 runs on through
 * December of the following year.
 */
const months = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => new Date(Date.UTC(from, i, 1)).toISOString().slice(0, 10));

describe('date ticks', () => {
  it('labels every other month of two years on 800 pixels', () => {
    const axis = axisOn(dates(months(2020, 24)), 'd', { length: 800 });
    // 800 / 24 is about 33 px per tick, under the 48 a horizontal label needs; a step of 2 gives
    // about 67 px and stops there.
    expect([axis._tick_unit, axis._ticks, axis.datejumps]).toEqual(['month', 24, 2]);
    expect(labelled(axis._ticks_labels)).toEqual([0, 2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 22]);
    expect(day(axis._ticks_values[23])).toBe('2021-12-01');
    // Tick positions stand only at labelled ticks; dates map across the span, top down when vertical.
    expect(axis._ticks_posicion.length).toBe(12);
    const vertical = axisOn(dates(months(2020, 24)), 'd', { length: 800, orientation: 'vertical' });
    expect(vertical.getPoint(new Date(Date.UTC(2020, 0, 1)))!).toBeLessThan(
      vertical.getPoint(new Date(Date.UTC(2021, 11, 1)))!,
    );
    // A date after the last tick is placed past the end of the axis, not clamped to it.
    expect(axis.getPoint(new Date(Date.UTC(2022, 5, 1)))!).toBeGreaterThan(axis._max_posicion);
    // The position counts every tick, labelled or not: March is tick 2 though it is the second
    // label.
    expect(axis.getCategoricalPosition('2020-03-01')).toBe(2);
  });

  it('starts a day axis labelled every 30 days on the 1st and ends it on the 1st of the next month', () => {
    const axis = axisOn(dates(['2020-01-17', '2020-01-18', '2021-01-16']), 'd', { length: 800 });
    // 366 ticks on 800 px are about 2.2 px apart; 15 of them take about 33 px, under 48, so the
    // step becomes 30.
    expect([axis._tick_unit, axis.datejumps]).toEqual(['day', 30]);
    expect([day(axis._min), day(axis._max)]).toEqual(['2020-01-01', '2021-02-01']);
    // 366 days of 2020, 31 of January 2021, and 1 February: the ticks are counted again after the
    // limits move.
    expect(axis._ticks).toBe(366 + 31 + 1);
    // With a step of 30 the labels follow the calendar, not every 30th tick: 14 firsts, from
    // January 2020 to February 2021.
    expect(labelled(axis._ticks_labels).map((i) => day(axis._ticks_values[i]).slice(8))).toEqual(
      new Array(14).fill('01'),
    );
    // The table's own limits are untouched.
    expect(day(axis._dataset.min('d'))).toBe('2020-01-17');
  });

  it('moves the first day of an axis labelled every 15 days back to the 15th or the 1st', () => {
    const late = axisOn(dates(['2020-03-20', '2020-03-21', '2020-05-18']), 'd', { length: 800 });
    // 60 ticks lie about 13 px apart, so 15 days give 200 px and the step stays 15. Only a step of
    // 30 moves the upper limit, so 18 May remains.
    expect([late.datejumps, day(late._min), day(late._max)]).toEqual([15, '2020-03-15', '2020-05-18']);
    const early = axisOn(dates(['2020-03-05', '2020-03-06', '2020-05-03']), 'd', { length: 800 });
    expect(day(early._min)).toBe('2020-03-01');
    expect(labelled(early._ticks_labels).map((i) => day(early._ticks_values[i]).slice(8))).toEqual([
      '01',
      '15',
      '01',
      '15',
      '01',
    ]);
  });

  it('labels every third hour of the day or fewer below 1152 pixels', () => {
    const g = () => dates(['00:00', '01:00', '23:00'], 'hour_of_day');
    const axis = axisOn(g(), 'd', { length: 1000 });
    expect([axis._tick_unit, axis._ticks, axis.datejumps]).toEqual(['hour_of_day', 24, 3]);
    expect(labelled(axis._ticks_labels)).toEqual([0, 3, 6, 9, 12, 15, 18, 21]);
    // At about 4.2 px per hour the step doubles from 3 to 6 to 12, where 50 px first reaches the
    // 48 needed.
    expect(axisOn(g(), 'd', { length: 100 }).datejumps).toBe(12);
    // 1152 / 24 is exactly 48 px, and labels are thinned only below that room.
    expect(axisOn(g(), 'd', { length: 1152 }).datejumps).toBe(1);
  });

  it('labels as in "auto" when "all" would label more than 10000 ticks, and honours the table\'s cap', () => {
    const g = () => dates(['00:00:00', '00:00:01', '03:00:00']);
    const all = axisOn(g(), 'd', { length: 800, settings: { dates_to_label: 'all' } });
    // Three hours of seconds with both ends make 10801 ticks, just above the limit of 10000. The
    // axis setting itself is rewritten to "auto", which then thins the labels.
    expect([all._ticks, all._dates_to_label, all.datejumps > 1]).toEqual([10801, 'auto', true]);
    const few = axisOn(dates(['00:00:00', '00:00:01', '00:10:00']), 'd', {
      length: 800,
      settings: { dates_to_label: 'all' },
    });
    // 601 ticks are under the limit, so all keep their labels even at about 1.3 px apart.
    expect([few._dates_to_label, labelled(few._ticks_labels).length]).toEqual(['all', 601]);
    const ends = axisOn(g(), 'd', { length: 800, settings: { dates_to_label: 'first and last' } });
    // The fallback applies to "all" alone; this setting keeps its two labels on the same 10801
    // ticks.
    expect(labelled(ends._ticks_labels)).toEqual([0, 10800]);
    // Two days of seconds would be 172801 ticks: the table lists at most 100000.
    const long = axisOn(dates(['2020-01-01 00:00:00', '2020-01-01 00:00:01', '2020-01-03 00:00:00']), 'd', {
      length: 800,
    });
    expect([long._ticks, long._ticks_values.length]).toEqual([100_000, 100_000]);
  });

  it('labels quarters with the year format once per year', () => {
    const quarters = ['2020-01-01', '2020-04-01', '2020-07-01', '2020-10-01', '2021-01-01', '2021-10-01'];
    const axis = axisOn(dates(quarters), 'd', { length: 800, settings: { label_date_format: 'year' } });
    // Eight quarters from the start of 2020 to the end of 2021, including those without a row; 100
    // px each needs no thinning.
    expect([axis._tick_unit, axis._ticks, axis.datejumps]).toEqual(['quarter', 8, 1]);
    expect(axis._ticks_labels).toEqual(['2020', null, null, null, '2021', null, null, null]);
  });
});

describe('label steps', () => {
  // The rows with 0 px never gain room, so they show where doubling ends. The cap is tested before
  // each doubling, so the result may pass it: hours go from 3 to 786432, beyond 525960. Seconds
  // ask for twice the room, so 10 px apart gives 50 < 96 and a step of 15, where minutes stay at
  // 5.
  it.each([
    ['year', 10, 48, 5],
    ['year', 1, 48, 50],
    ['year', 0, 48, 100],
    ['quarter', 5, 48, 16],
    ['quarter', 0, 48, 64],
    ['month', 5, 48, 12],
    ['month', 0, 48, 48],
    ['day', 4, 48, 15],
    ['day', 3, 48, 30],
    ['hour', 0, 48, 786_432],
    ['minute', 10, 48, 5],
    ['minute', 0, 48, 62_914_560],
    ['second', 0, 48, 2_013_265_920],
    ['second', 10, 48, 15],
    ['month_of_year', 0, 48, 1],
  ])('%s, %d px apart, %d px per label: every %d', (unit, g, s, step) => {
    expect(labelStep(unit, g, s)).toBe(step);
  });
});
