/*
 * Runs the label and key functions against Chromium's own Intl data, since the wording and
 * punctuation of locale texts come from the engine. Each label case formats the same instant
 * without a tick unit, so the label format alone decides; the later tests check the clock, the
 * formatter options and the reading of keys in the page.
 */
import { describe, expect, it } from 'vitest';
import { dateFrom, dateTimeFormats, faststrformat, strformat } from './dates';

// 17 May 2020 at 13:45:07 UTC, and five past midnight the next day (a 0 to 23 clock writes 00).
const day = new Date(Date.UTC(2020, 4, 17, 13, 45, 7));
const midnight = new Date(Date.UTC(2020, 4, 18, 0, 5, 9));

describe('label texts in Chromium', () => {
  // The month style reaches only the formats that use it: date-and-time is asked for in numeric
  // style and still writes May.
  it.each([
    ['en-US', 'month', 'long', 'May'],
    ['en-US', 'month-year', 'short', 'May 2020'],
    ['en-US', 'day-month-year', 'numeric', '5/17/2020'],
    ['en-US', 'day-month-year', '2-digit', '05/17/2020'],
    ['en-US', 'day-month', 'long', 'May 17'],
    ['en-US', 'date-and-time', 'numeric', 'May 17, 2020 at 13:45:07'],
    ['en-US', 'hour', null, '13h'],
    ['en-US', null, null, 'May 17, 2020'],
    ['de-DE', 'month', 'long', 'Mai'],
    ['de-DE', 'month-year', 'long', 'Mai 2020'],
    ['de-DE', 'day-month-year', 'long', '17. Mai 2020'],
    ['de-DE', 'day-month-year', 'numeric', '17.5.2020'],
    ['de-DE', 'day-month-year', '2-digit', '17.05.2020'],
    ['de-DE', 'hour-minutes', null, '13:45'],
    ['fr-FR', 'month', 'short', 'mai'],
    ['fr-FR', 'day-month-year', 'long', '17 mai 2020'],
    ['fr-FR', 'day-month-year', 'numeric', '17/05/2020'],
    ['fr-FR', 'day-month', 'long', '17 mai'],
    ['ja-JP', 'day-month-year', 'long', '2020年5月17日'],
    ['ja-JP', 'month-year', 'numeric', '2020/5'],
    ['ja-JP', 'quarter-year', null, 'Q2 2020'],
  ])('%s %j with month style %j', (loc, format, style, expected) => {
    expect(strformat(day, null, format, style, loc)).toBe(expected);
  });

  it('writes UTC hours on a 0 to 23 clock in every locale', () => {
    for (const loc of ['en-US', 'de-DE', 'fr-FR', 'ja-JP', 'en-GB']) {
      // The hour may come out as 0 or 00 depending on the locale, but 12 or 24 would fail.
      expect(strformat(midnight, 'second', 'time', null, loc), loc).toMatch(/^0?0:05:09$/);
      expect(strformat(day, 'minute', 'time', null, loc), loc).toBe('13:45');
    }
  });

  it('keeps the formatters in UTC with hour cycle h23', () => {
    const options = (dateTimeFormats('de-DE', 'date-and-time') as Intl.DateTimeFormat).resolvedOptions();
    expect(options.timeZone).toBe('UTC');
    expect(options.hourCycle).toBe('h23');
  });

  it('reads its own keys and zone-less texts as UTC in the page', () => {
    // These instants have no milliseconds, which the key would drop. Date.UTC takes -1 as it is;
    // only the years 0 to 99 are moved to the 1900s.
    for (const d of [day, midnight, new Date(Date.UTC(-1, 0, 1))]) {
      expect(dateFrom(faststrformat(d))?.getTime()).toBe(d.getTime());
    }
    expect(dateFrom('2020-05-17T13:45:07')?.getTime()).toBe(day.getTime());
  });
});
