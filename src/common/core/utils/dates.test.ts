/*
 * Pins down how dates are read, written as grouping keys, compared and labelled, with UTC as the
 * rule wherever a text names no zone. The central property is the round trip: a key written by
 * faststrformat must be read by dateFrom as the same second, for early, negative and five-digit
 * years too, and cutting it again at the same tick unit must change nothing. Fixed tables cover
 * the individual cases, while seeded random dates cover the range; only the calendar differences
 * at the end work with local dates.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  compareDates,
  dateFrom,
  dateTimeFormats,
  differenceInDays,
  differenceInMonths,
  faststrformat,
  isDateTickSmallerThan,
  isValidDate,
  strformat,
} from './dates';
import { isFoldingUnit, TICK_UNITS, tickUnitPosition, truncateToTickUnit } from './tickUnits';
import { lcg } from './seededRandom';

/**
 * Null passes through, so a text that was not read shows up as a plain mismatch in the table
 * instead of a TypeError.
 */
const iso = (d: Date | null) => (d === null ? null : d.toISOString());
/**
 * The texts given here end in Z; without it the engine would read a date-time in the machine's own
 * zone.
 */
const utc = (text: string) => new Date(text);

/**
 * Goes through setUTCFullYear because Date.UTC would turn the years 0 to 99 into 1900 to 1999. The
 * month counts from 0.
 */
function atYear(year: number, month = 0, day = 1, h = 0, m = 0, s = 0, ms = 0): Date {
  const d = new Date(0);
  d.setUTCFullYear(year, month, day);
  d.setUTCHours(h, m, s, ms);
  return d;
}

describe('dateFrom', () => {
  // Hours, minutes and seconds may each have one digit, and blanks around the text do not matter.
  // The day is fixed at 1 January 1900, so two times of day can be compared with each other.
  it.each([
    ['  7:05  ', '1900-01-01T07:05:00.000Z'],
    ['23:59:59', '1900-01-01T23:59:59.000Z'],
    ['0:0', '1900-01-01T00:00:00.000Z'],
    ['7:5:9', '1900-01-01T07:05:09.000Z'],
    ['09:30', '1900-01-01T09:30:00.000Z'],
    ['19:00', '1900-01-01T19:00:00.000Z'],
    ['20:45:01', '1900-01-01T20:45:01.000Z'],
  ])('reads the time of day %j on 1 January 1900 UTC', (text, expected) => {
    expect(iso(dateFrom(text))).toBe(expected);
  });

  it.each(['24:00', '12:60', '7:05 PM', '2020-01-01 20:15', '123:00'])(
    '%j is not a time of day alone',
    (text) => {
      const d = dateFrom(text);
      // Only the reading as a time of day is ruled out. "2020-01-01 20:15" still gives a date in
      // 2020, while "24:00" may give null.
      expect(d === null || d.getUTCFullYear() !== 1900).toBe(true);
    },
  );

  // A named offset is subtracted to reach UTC: 10:00 at +02:00 is 08:00, and 10:00 at -0530 is
  // 15:30. A fraction is filled up on the right, so ".25" is 250 milliseconds. Missing months and
  // days count as the first.
  it.each([
    ['2020-01-01 20:15', '2020-01-01T20:15:00.000Z'],
    ['2020-01-01T10:00:00', '2020-01-01T10:00:00.000Z'],
    ['2020-01-01T10:00', '2020-01-01T10:00:00.000Z'],
    ['2020-01-01T10:00:00.25', '2020-01-01T10:00:00.250Z'],
    ['2020-01-01', '2020-01-01T00:00:00.000Z'],
    ['2020-06', '2020-06-01T00:00:00.000Z'],
    ['2020', '2020-01-01T00:00:00.000Z'],
    ['0050-03-04', '0050-03-04T00:00:00.000Z'],
    ['2020-01-01T10:00:00Z', '2020-01-01T10:00:00.000Z'],
    ['2020-01-01T10:00:00+02:00', '2020-01-01T08:00:00.000Z'],
    ['2020-01-01T10:00:00-0530', '2020-01-01T15:30:00.000Z'],
    ['January 5, 2020', '2020-01-05T00:00:00.000Z'],
    ['5 Jan 2020 10:00', '2020-01-05T10:00:00.000Z'],
    ['2020/01/05', '2020-01-05T00:00:00.000Z'],
    ['Mon Jan 06 2020 10:00:00 +0100', '2020-01-06T09:00:00.000Z'],
    ['Mon Jan 06 2020 10:00:00 GMT+0100 (CET)', '2020-01-06T09:00:00.000Z'],
    ['2020-01-01 10:00 EST', '2020-01-01T15:00:00.000Z'],
    ['Sun, 17 May 2020 13:45:07 GMT', '2020-05-17T13:45:07.000Z'],
  ])('reads %j', (text, expected) => {
    expect(iso(dateFrom(text))).toBe(expected);
  });

  // Plain numbers such as "12" or "1e5" must not turn into dates. "2020-02-30" has the ISO form,
  // but its day does not exist; it is refused, not moved to 1 March.
  it.each([
    '',
    '   ',
    'abc',
    'Q2 2020',
    '12',
    '1.5',
    '-3',
    '1e5',
    '2020-02-30',
    '2020-13-01',
    '2021-02-29T00:00',
  ])('gives null for %j', (text) => {
    expect(dateFrom(text)).toBeNull();
  });

  describe('free date texts', () => {
    // With slashes and with dots the month comes first: 1/5/2020 and 1.5.2020 are both 5 January.
    // 12:15 AM is 00:15, and the two-digit year in 12/31/99 is 1999. Zone names and offsets shift
    // the result as in ISO texts, so 10:30 PDT, seven hours behind, is 17:30 UTC.
    it.each([
      ['January 5, 2020 at 10:30:00', '2020-01-05T10:30:00.000Z'],
      ['January 5, 2020, 10:30:00', '2020-01-05T10:30:00.000Z'],
      ['January 5, 2020 at 10:30:00.045', '2020-01-05T10:30:00.045Z'],
      ['10:30:00.5', '1900-01-01T10:30:00.500Z'],
      ['Sun, 05 Jan 2020 10:30:00.123 GMT', '2020-01-05T10:30:00.123Z'],
      ['Sun, 5 Jan 2020 10:30:00 GMT', '2020-01-05T10:30:00.000Z'],
      ['Wednesday, September 30, 2020 at 23:59:59', '2020-09-30T23:59:59.000Z'],
      ['sept. 30 2020', '2020-09-30T00:00:00.000Z'],
      ['30-Sep-2020', '2020-09-30T00:00:00.000Z'],
      ['2020 Sep 30', '2020-09-30T00:00:00.000Z'],
      ['September 2020', '2020-09-01T00:00:00.000Z'],
      ['January 5th, 2020', '2020-01-05T00:00:00.000Z'],
      ['1/5/2020, 10:30:00 PM', '2020-01-05T22:30:00.000Z'],
      ['1/5/2020 12:15 AM', '2020-01-05T00:15:00.000Z'],
      ['12/31/99', '1999-12-31T00:00:00.000Z'],
      ['1.5.2020', '2020-01-05T00:00:00.000Z'],
      ['2020-1-5 7:30', '2020-01-05T07:30:00.000Z'],
      ['Jan 5 2020 10:30:00 -05:00', '2020-01-05T15:30:00.000Z'],
      ['Jan 5 2020 10:30 UTC+1', '2020-01-05T09:30:00.000Z'],
      ['Jan 5 2020 10:30 PDT', '2020-01-05T17:30:00.000Z'],
      ['Jan 5 2020 10:30Z', '2020-01-05T10:30:00.000Z'],
    ])('reads %j', (text, expected) => {
      expect(iso(dateFrom(text))).toBe(expected);
    });

    // Each row pairs a reason with the texts refused for it. "13/1/2020" shows that the
    // month-first order is not swapped when the month is impossible, and "Jan 5 20" that a
    // two-digit year after a month name is not filled up.
    it.each([
      ['a word that names no month or weekday', ['Room 12', 'abc 2020', 'Janxyz 5, 2020', '5 Jan 2020 10h']],
      [
        'an impossible time',
        ['12:60', 'Jan 5 2020 24:00', 'Jan 5 2020 10:61', '1/5/2020 13:30 PM', 'Jan 5 2020 0:30 AM'],
      ],
      ['an impossible day', ['February 30, 2020', '2/29/2021', 'Jan 32 2020', '13/1/2020']],
      [
        'numbers that make no date',
        ['5 12', '1 2 3', '12 GMT', '2020-01-05-07', '1/5', '1/5/7', '1/5-2020', '+2020'],
      ],
      ['a date without a year, or an ambiguous one', ['Jan 5', 'Jan 5 20', 'Monday']],
      [
        'parts given twice',
        ['Jan Feb 2020', 'Jan 5 2020 10:00 11:00', 'Jan 5 2020 EST PST', 'Mon Tue Jan 5 2020'],
      ],
      [
        'stray marks',
        ['Jan 5 2020 (a) (b)', 'Jan 5 2020 ) (', '2020--01-05', 'Jan 5 2020 +', 'Jan 5 2020: 10'],
      ],
    ])('refuses %s', (_title, texts) => {
      // The text is passed as the message, as one row checks several and a failure would not say
      // which.
      for (const text of texts) expect(dateFrom(text), text).toBeNull();
    });

    it('takes no text longer than any date form, and reads long digit runs at once', () => {
      // This text has 15 + 70 + 5 = 90 characters. The next one has 60 and is read, so the length
      // limit must lie from 60 to 89.
      const padded = 'January 5, 2020' + ' '.repeat(70) + '10:30';
      expect(dateFrom(padded)).toBeNull();
      expect(dateFrom('January 5, 2020' + ' '.repeat(40) + '10:30')).not.toBeNull();
      // Nothing is timed here; a pattern that backtracks over 40,000 digits would show only as a
      // very slow or timed-out test.
      for (const text of ['1'.repeat(40_000), '1'.repeat(40_000) + 'x', '1.' + '2'.repeat(40_000) + 'e']) {
        expect(dateFrom(text)).toBeNull();
        // With a blank before it and a zone after it, the run cannot be turned down by its first
        // or last character alone.
        expect(dateFrom(` ${text} GMT`)).toBeNull();
      }
    });

    it('reads back the text a date column turned into text gives', () => {
      const random = lcg(3);
      for (let k = 0; k < 200; k++) {
        // A whole number of days after 1 January 1000, so d stays at midnight. The plain date
        // label shows no time, and anything else would be lost on the way back.
        const d = new Date(Date.UTC(1000, 0, 1) + Math.floor(random() * 9000 * 365.25) * 86_400_000);
        // Whole seconds only, because the date-and-time label does not show milliseconds.
        const t = new Date(d.getTime() + Math.floor(random() * 86_400) * 1000);
        expect(dateFrom(strformat(d))?.getTime(), strformat(d)).toBe(d.getTime());
        // The name stands in the tick unit's place. It has no derived format of its own, so
        // strformat uses it as the label format.
        const text = strformat(t, 'date-and-time');
        expect(dateFrom(text)?.getTime(), text).toBe(t.getTime());
      }
    });
  });

  it('gives null for values that are not texts or valid dates', () => {
    // Numbers are refused even though 0 and 12 would be valid milliseconds since 1970.
    for (const v of [12, 0, null, undefined, true, {}, [], new Date(NaN)]) expect(dateFrom(v)).toBeNull();
  });

  // The result is a new object, so a caller can change it without touching the source. Unlike a
  // key, the copy keeps the 250 milliseconds.
  it('copies a date value', () => {
    const d = utc('2020-05-17T13:45:07.250Z');
    const copy = dateFrom(d);
    expect(copy).not.toBe(d);
    expect(copy?.getTime()).toBe(d.getTime());
  });

  describe('under other time zones of the machine', () => {
    // Local hour of 12:00 UTC on 1 January 2020, to show that the zone really changed.
    const LOCAL_NOON_HOUR: Record<string, number> = {
      'Asia/Tokyo': 21,
      'America/New_York': 7,
      'Australia/Lord_Howe': 23,
    };
    const original = process.env.TZ;
    afterEach(() => {
      process.env.TZ = original;
    });
    it.each(['Asia/Tokyo', 'America/New_York', 'Australia/Lord_Howe'])(
      'reads zone-less texts as UTC in %s',
      (tz) => {
        process.env.TZ = tz;
        // The zone really changed for this process: local fields move.
        expect(new Date(Date.UTC(2020, 0, 1, 12)).getHours()).toBe(LOCAL_NOON_HOUR[tz]);
        // January and July are both here because New York is five hours behind UTC in one and four
        // in the other, so a local reading would show up in either season.
        for (const [text, expected] of [
          ['2020-01-01T10:00:00', '2020-01-01T10:00:00.000Z'],
          ['2020-07-01T10:00', '2020-07-01T10:00:00.000Z'],
          ['2020-01-01 20:15', '2020-01-01T20:15:00.000Z'],
          ['2020-03-29', '2020-03-29T00:00:00.000Z'],
          ['January 5, 2020 10:00', '2020-01-05T10:00:00.000Z'],
          ['7:05', '1900-01-01T07:05:00.000Z'],
        ]) {
          expect(iso(dateFrom(text)), text).toBe(expected);
        }
      },
    );
  });
});

describe('grouping keys read back', () => {
  // These are the edges of the format: years that need zeros in front, negative years, 29 February
  // of the year 0 (a leap year), five and six digits, and both ends of Date's range at ±8.64e15.
  // The instant one millisecond before 1970 tests rounding below zero.
  const special = [
    atYear(50, 5, 15, 12, 30, 45),
    atYear(0, 0, 1),
    atYear(0, 1, 29, 23, 59, 59),
    atYear(-1, 11, 31, 6, 7, 8),
    atYear(-400, 2, 1),
    atYear(99, 11, 31, 23, 59, 59),
    atYear(10000, 0, 1),
    atYear(275760, 8, 13),
    new Date(-8.64e15),
    new Date(8.64e15),
    utc('1969-12-31T23:59:59.999Z'),
    utc('1900-01-01T07:05:00Z'),
    utc('2020-02-29T12:00:00.500Z'),
  ];
  const random = lcg(7);
  // Covers the whole range of Date, where years of five or six digits are by far the most common.
  const spread = Array.from({ length: 2000 }, () => new Date(Math.round((random() * 2 - 1) * 8.64e15)));
  // 4e12 milliseconds are about 127 years, so these dates lie roughly between 1843 and 2096, on
  // both sides of 1970.
  const recent = Array.from({ length: 2000 }, () => new Date(Math.round((random() * 2 - 1) * 4e12)));

  it('write the engine UTC text, milliseconds dropped', () => {
    for (const d of [...special, ...spread, ...recent]) {
      // Rounds down, not toward zero: -1 becomes -1000, which is 23:59:59 on 31 December 1969.
      // Cutting toward zero would give 1970.
      const toSecond = new Date(Math.floor(d.getTime() / 1000) * 1000);
      expect(faststrformat(d)).toBe(toSecond.toUTCString());
    }
  });

  it('read back to the second for every year, years 50, 0, -1 and 10000 among them', () => {
    for (const d of [...special, ...spread, ...recent]) {
      const key = faststrformat(d);
      expect(dateFrom(key)?.getTime(), key).toBe(Math.floor(d.getTime() / 1000) * 1000);
    }
    // Fixed texts in addition to the round trip, which a mistake shared by writer and reader could
    // pass. They show the year filled up to four digits, the sign before the zeros, and a fifth
    // digit where needed.
    expect(faststrformat(atYear(50))).toBe('Sat, 01 Jan 0050 00:00:00 GMT');
    expect(faststrformat(atYear(-1, 0, 1))).toBe('Fri, 01 Jan -0001 00:00:00 GMT');
    expect(faststrformat(atYear(10000))).toBe('Sat, 01 Jan 10000 00:00:00 GMT');
  });

  it('read back at every tick unit as the cut date', () => {
    for (const d of recent.slice(0, 300)) {
      for (const unit of TICK_UNITS) {
        const key = faststrformat(d, unit);
        // Cutting a date that is already cut must give the same key; otherwise a group could not
        // be found again from its own key. This includes the folding units: May 2020 by
        // month_of_year becomes 1 May 1970, which folds onto itself.
        expect(faststrformat(dateFrom(key) as Date, unit)).toBe(key);
      }
    }
  });

  it('refuse a key form with an impossible day', () => {
    // February 2020 has 29 days, so readKeyText gives NaN for day 31 and does not roll over to 2
    // March.
    expect(dateFrom('Mon, 31 Feb 2020 00:00:00 GMT')).toBeNull();
  });
});

describe('faststrformat', () => {
  const d = utc('2020-05-17T13:45:07.250Z');
  // Plain units cut the date down to the start of its unit, so May falls to 1 April for a quarter.
  // The "_of_" units keep one field and put it on 1970. An unknown unit such as "week" cuts
  // nothing beyond the milliseconds.
  it.each([
    [undefined, 'Sun, 17 May 2020 13:45:07 GMT'],
    [null, 'Sun, 17 May 2020 13:45:07 GMT'],
    ['week', 'Sun, 17 May 2020 13:45:07 GMT'],
    ['second', 'Sun, 17 May 2020 13:45:07 GMT'],
    ['minute', 'Sun, 17 May 2020 13:45:00 GMT'],
    ['hour', 'Sun, 17 May 2020 13:00:00 GMT'],
    ['day', 'Sun, 17 May 2020 00:00:00 GMT'],
    ['month', 'Fri, 01 May 2020 00:00:00 GMT'],
    ['quarter', 'Wed, 01 Apr 2020 00:00:00 GMT'],
    ['year', 'Wed, 01 Jan 2020 00:00:00 GMT'],
    ['quarter_of_year', 'Wed, 01 Apr 1970 00:00:00 GMT'],
    ['month_of_year', 'Fri, 01 May 1970 00:00:00 GMT'],
    ['day_of_month', 'Sat, 17 Jan 1970 00:00:00 GMT'],
    ['hour_of_day', 'Thu, 01 Jan 1970 13:00:00 GMT'],
  ])('at %j gives %j and leaves the date alone', (unit, expected) => {
    expect(faststrformat(d, unit)).toBe(expected);
    // Cutting must work on a copy or a number, because the same Date goes on to the other cases of
    // the table.
    expect(d.toISOString()).toBe('2020-05-17T13:45:07.250Z');
  });

  // Dates of different years must share a key, so the year is always replaced by 1970.
  it('folds every "_of_" unit onto 1970, whatever the year, before 1970 too', () => {
    for (const when of ['1812-12-31T23:59:59Z', '2020-05-17T13:45:07Z', '0007-08-09T10:11:12Z']) {
      const date = new Date(when);
      expect(faststrformat(date, 'quarter_of_year')).toMatch(/ 1970 00:00:00 GMT$/);
      expect(faststrformat(date, 'month_of_year')).toMatch(/ 1970 00:00:00 GMT$/);
      // The day of the month is put in January, whose 31 days have room for every possible day.
      expect(faststrformat(date, 'day_of_month')).toMatch(/ Jan 1970 00:00:00 GMT$/);
      expect(faststrformat(date, 'hour_of_day')).toMatch(/^Thu, 01 Jan 1970 \d\d:00:00 GMT$/);
    }
    // December is in the fourth quarter, which begins in October.
    expect(faststrformat(new Date('1812-12-31T23:59:59Z'), 'quarter_of_year')).toBe(
      'Thu, 01 Oct 1970 00:00:00 GMT',
    );
    expect(faststrformat(new Date('1812-12-31T23:59:59Z'), 'day_of_month')).toBe(
      'Sat, 31 Jan 1970 00:00:00 GMT',
    );
  });

  // The instant is -500 milliseconds. Rounded down to the minute it is -60,000, or 23:59:00 on 31
  // December; rounded toward zero it would be midnight of 1 January 1970. The hour of day must
  // likewise come out as 23, not as a negative number.
  it('cuts instants before 1970 downward, not toward the epoch', () => {
    expect(faststrformat(new Date('1969-12-31T23:59:59.500Z'), 'minute')).toBe(
      'Wed, 31 Dec 1969 23:59:00 GMT',
    );
    expect(faststrformat(new Date('1969-12-31T23:59:59.500Z'), 'hour_of_day')).toBe(
      'Thu, 01 Jan 1970 23:00:00 GMT',
    );
  });
});

describe('isDateTickSmallerThan', () => {
  // No unit at all counts as finer than every named one here, and so does an unknown name such as
  // "fortnight". The order is strict, so equal units and two nulls give false. An "_of_" unit has
  // its own place: hour_of_day is finer than day, and quarter is finer than quarter_of_year.
  it.each([
    [null, 'second', true],
    [undefined, 'year', true],
    ['year', null, false],
    [null, null, false],
    ['hour_of_day', 'day', true],
    ['day', 'hour_of_day', false],
    ['fortnight', 'second', true],
    ['second', 'fortnight', false],
    ['month', 'month', false],
    ['quarter', 'quarter_of_year', true],
  ] as const)('%j finer than %j: %j', (a, b, expected) => {
    expect(isDateTickSmallerThan(a, b)).toBe(expected);
  });
});

describe('compareDates', () => {
  const jan31 = utc('2020-01-31T12:00:00Z');
  const feb1 = utc('2020-02-01T00:00:00Z');
  // Both dates are compared by their unit, not by the time between them: 31 January and 1 February
  // differ by month but share a quarter. With "_of_" units the year plays no part, so May 2019 and
  // April 2021 are equal by quarter_of_year. Without a unit whole seconds count, so .100 and .900
  // of one second give 0. An unknown unit gives 0 even for dates twelve hours apart.
  it.each([
    [jan31, feb1, 'month', -1],
    [feb1, jan31, 'month', 1],
    [jan31, feb1, 'quarter', 0],
    [jan31, feb1, 'year', 0],
    [jan31, feb1, 'day', -1],
    [utc('2019-03-15T00:00:00Z'), utc('2021-03-01T00:00:00Z'), 'month_of_year', 0],
    [utc('2019-04-15T00:00:00Z'), utc('2021-03-01T00:00:00Z'), 'month_of_year', 1],
    [utc('2019-05-15T00:00:00Z'), utc('2021-04-01T00:00:00Z'), 'quarter_of_year', 0],
    [utc('2020-01-01T10:59:00Z'), utc('2021-06-03T10:00:00Z'), 'hour_of_day', 0],
    [utc('2020-01-01T11:00:00Z'), utc('2019-06-03T10:59:59Z'), 'hour_of_day', 1],
    [utc('2020-05-17T23:30:00Z'), utc('2020-06-17T00:10:00Z'), 'day_of_month', 0],
    [utc('2020-05-17T10:00:00.100Z'), utc('2020-05-17T10:00:00.900Z'), undefined, 0],
    [utc('2020-05-17T10:00:00.100Z'), utc('2020-05-17T10:00:01.000Z'), null, -1],
    [utc('2020-05-17T10:00:59Z'), utc('2020-05-17T10:00:00Z'), 'minute', 0],
    [utc('2020-05-17T10:59:00Z'), utc('2020-05-17T11:00:00Z'), 'hour', -1],
    [jan31, feb1, 'fortnight', 0],
    [utc('1969-12-31T23:59:59.900Z'), utc('1970-01-01T00:00:00Z'), 'second', -1],
  ] as const)('%o vs %o at %j', (a, b, unit, expected) => {
    expect(compareDates(a, b, unit)).toBe(expected);
  });

  it('reads date texts and leaves its arguments alone', () => {
    const a = utc('2020-05-17T10:00:00.500Z');
    expect(compareDates('2020-05-17 10:00', a, 'minute')).toBe(0);
    // Both times are read on 1 January 1900, so they share an hour here and differ by a minute in
    // the next check.
    expect(compareDates('7:05', '7:06', 'hour')).toBe(0);
    expect(compareDates('7:05', '7:06')).toBe(-1);
    expect(a.toISOString()).toBe('2020-05-17T10:00:00.500Z');
  });

  // A result of 0 therefore does not prove that both arguments were readable.
  it('gives 0 for unreadable arguments rather than failing', () => {
    expect(compareDates('nonsense', feb1, 'month')).toBe(0);
  });

  it('compares day of month in UTC under any machine zone', () => {
    const original = process.env.TZ;
    try {
      for (const tz of ['Asia/Tokyo', 'America/Los_Angeles']) {
        process.env.TZ = tz;
        // In Tokyo the first instant is already 08:30 on the 18th and the second 09:10 on the
        // 17th. Local days would differ and give 1; the UTC days are both the 17th.
        expect(compareDates(utc('2020-05-17T23:30:00Z'), utc('2020-06-17T00:10:00Z'), 'day_of_month')).toBe(
          0,
        );
      }
    } finally {
      process.env.TZ = original;
    }
  });
});

describe('strformat in en-US', () => {
  const d = utc('2020-05-17T13:45:07Z');
  // A month style outside the four, such as "shouting", counts as long. The day format and
  // date-and-time ignore the style, so the latter writes May even when numeric is asked for.
  it.each([
    ['year', undefined, '2020'],
    ['quarter', undefined, 'Q2'],
    ['quarter-year', undefined, 'Q2 2020'],
    ['month', 'long', 'May'],
    ['month', 'short', 'May'],
    ['month', 'numeric', '5'],
    ['month', '2-digit', '05'],
    ['month-year', 'long', 'May 2020'],
    ['month-year', 'numeric', '5/2020'],
    ['month-year', '2-digit', '05/2020'],
    ['day', '2-digit', '17'],
    ['day-month', 'long', 'May 17'],
    ['day-month', 'numeric', '5/17'],
    ['day-month', '2-digit', '05/17'],
    ['day-month-year', 'long', 'May 17, 2020'],
    ['day-month-year', 'short', 'May 17, 2020'],
    ['day-month-year', 'numeric', '5/17/2020'],
    ['day-month-year', '2-digit', '05/17/2020'],
    ['day-month-year', 'shouting', 'May 17, 2020'],
    ['hour', undefined, '13h'],
    ['hour-minutes', undefined, '13:45'],
    ['time', undefined, '13:45:07'],
    ['date-and-time', 'numeric', 'May 17, 2020 at 13:45:07'],
  ])('label format %j, month style %j', (format, style, expected) => {
    expect(strformat(d, undefined, format, style, 'en-US')).toBe(expected);
  });

  // A tick unit does not mean the label format of the same name: the unit "month" gives "May 2020"
  // where the format gives "May", and the unit "hour" gives the full date and time where the
  // format gives "13h".
  it.each([
    ['year', '2020'],
    ['quarter', 'Q2 2020'],
    ['quarter_of_year', 'Q2'],
    ['month', 'May 2020'],
    ['month_of_year', 'May'],
    ['day', 'May 17, 2020'],
    ['day_of_month', '17'],
    ['hour_of_day', '13h'],
    ['hour', 'May 17, 2020 at 13:45:07'],
    ['minute', 'May 17, 2020 at 13:45:07'],
    ['second', 'May 17, 2020 at 13:45:07'],
    ['time', '13:45:07'],
    ['date-and-time', 'May 17, 2020 at 13:45:07'],
    [undefined, 'May 17, 2020'],
    [null, 'May 17, 2020'],
  ])('derives the format from tick unit %j', (unit, expected) => {
    expect(strformat(d, unit)).toBe(expected);
  });

  // The format "time" shows no more detail than the ticks have; without a tick unit it goes down
  // to seconds.
  it('gives the time by tick unit for the label format "time"', () => {
    expect(strformat(d, 'hour', 'time')).toBe('13h');
    expect(strformat(d, 'minute', 'time')).toBe('13:45');
    expect(strformat(d, 'second', 'time')).toBe('13:45:07');
  });

  it('passes the month style only to month formats', () => {
    expect(strformat(d, 'month', null, 'numeric')).toBe('5/2020');
    // The unit "hour" derives date-and-time, which takes no month style, so the numeric style has
    // no effect.
    expect(strformat(d, 'hour', null, 'numeric')).toBe('May 17, 2020 at 13:45:07');
    expect(strformat(d, null, null, 'numeric')).toBe('May 17, 2020');
  });

  it('writes UTC fields on a 0 to 23 clock, whatever the machine zone', () => {
    const late = utc('2020-05-17T23:30:00Z');
    const midnight = utc('2020-05-18T00:05:09Z');
    // At 23:30 UTC it is already the 18th in zones an hour or more ahead, so a formatter in local
    // time would write 18 there.
    expect(strformat(late, 'day_of_month')).toBe('17');
    expect(strformat(late, null, 'day-month-year')).toBe('May 17, 2020');
    // The h23 clock writes the hour after midnight as 00, where a 12-hour clock would write 12.
    expect(strformat(midnight, null, 'hour-minutes')).toBe('00:05');
    expect(strformat(midnight, 'second', 'time')).toBe('00:05:09');
  });

  it('falls back to en-US for a locale that is not a text or not a tag, and to "" for an invalid date', () => {
    expect(strformat(d, null, 'month', null, 42 as unknown as string)).toBe('May');
    // This is a text, so it gets as far as Intl, which throws on the malformed tag; build catches
    // that and uses en-US. The number above is replaced before a formatter is made.
    expect(strformat(d, null, 'month', null, 'not a locale!')).toBe('May');
    expect(strformat(new Date(NaN), 'year')).toBe('');
    expect(strformat(null as unknown as Date, 'year')).toBe('');
  });
});

describe('dateTimeFormats', () => {
  it('keeps one formatter per locale, name and month style', () => {
    const a = dateTimeFormats('de-DE', 'month-year', 'short');
    // toBe compares identity: the second call must return the stored formatter, not an equal new
    // one.
    expect(dateTimeFormats('de-DE', 'month-year', 'short')).toBe(a);
    expect(dateTimeFormats('de-DE', 'month-year', 'long')).not.toBe(a);
    // A missing style is replaced by "long" before the cache key is put together, so both calls
    // share one entry.
    expect(dateTimeFormats('de-DE', 'month-year', null)).toBe(dateTimeFormats('de-DE', 'month-year', 'long'));
    expect(dateTimeFormats('fr-FR', 'month-year', 'short')).not.toBe(a);
  });

  it('is in UTC on the 23-hour clock', () => {
    const options = (dateTimeFormats('en-US', 'date-and-time') as Intl.DateTimeFormat).resolvedOptions();
    expect(options.timeZone).toBe('UTC');
    expect(options.hourCycle).toBe('h23');
    // An unknown name is no error and shows the plain date.
    expect(dateTimeFormats('en-US', 'no such name').format(utc('2020-05-17T13:45:07Z'))).toBe('May 17, 2020');
  });
});

describe('isValidDate', () => {
  it('is true only for dates holding an instant', () => {
    expect(isValidDate(new Date(0))).toBe(true);
    // An invalid Date is still a Date object, so its type alone is not enough; the time value must
    // be a number other than NaN.
    for (const v of [new Date(NaN), '2020-01-01', 0, null, undefined, {}]) expect(isValidDate(v)).toBe(false);
  });
});

describe('calendar differences', () => {
  // Takes local fields, unlike the rest of the tests, and defaults to noon, well away from the
  // usual hours of clock changes.
  const local = (y: number, m: number, d: number, h = 12) => new Date(y, m, d, h);
  // Only completed months count: from 15 January to 14 February is 0. So is 31 January to 29
  // February, although that is the month's last day. A later first date gives 0, not a negative
  // number.
  it.each([
    [local(2020, 0, 15), local(2020, 1, 15), 1],
    [local(2020, 0, 15), local(2020, 1, 14), 0],
    [local(2020, 0, 31), local(2020, 1, 29), 0],
    [local(2020, 5, 1), local(2020, 0, 1), 0],
    [local(2019, 10, 30), local(2021, 0, 30), 14],
  ])('differenceInMonths %o to %o', (a, b, expected) => {
    expect(differenceInMonths(a, b)).toBe(expected);
  });

  // Days are counted by the calendar, not in spans of 24 hours: 23:00 to midnight is one day. The
  // sign is kept, unlike for months. In United States zones 8 March 2020 has only 23 hours, which
  // dividing and rounding down would count as 0; elsewhere that row is an ordinary day.
  it.each([
    [local(2020, 0, 31), local(2020, 2, 1), 30],
    [local(2020, 2, 1), local(2020, 0, 31), -30],
    // Across the spring clock change the local day is still one day.
    [local(2020, 2, 7, 23), local(2020, 2, 8, 0), 1],
    [local(2020, 2, 8, 0), local(2020, 2, 9, 0), 1],
  ])('differenceInDays %o to %o', (a, b, expected) => {
    expect(differenceInDays(a, b)).toBe(expected);
  });
});

describe('tick unit helpers', () => {
  it('tell the folding units and the order', () => {
    // filter keeps the order of TICK_UNITS, so this also fixes the order of the folding units,
    // finest first.
    expect(TICK_UNITS.filter(isFoldingUnit)).toEqual([
      'hour_of_day',
      'day_of_month',
      'month_of_year',
      'quarter_of_year',
    ]);
    expect(isFoldingUnit(null)).toBe(false);
    expect(tickUnitPosition('second')).toBe(0);
    expect(tickUnitPosition('year')).toBe(10);
    // A name that plain objects inherit must not be found as a unit, and the number below must not
    // be taken for a position.
    expect(tickUnitPosition('toString')).toBe(-1);
    expect(tickUnitPosition(3)).toBe(-1);
  });

  it('keeps an invalid instant invalid at every unit', () => {
    // NaN has to come through the cutting unchanged, so that an invalid date does not end up in a
    // real group.
    for (const unit of TICK_UNITS) expect(truncateToTickUnit(NaN, unit)).toBeNaN();
  });
});
