// The texts of date tick labels, made by the browser's date formatter.
import { describe, expect, it } from 'vitest';
import { axisOn, grammarOf, tableOf } from './testing/axisFixture';

const dates = (values: string[]) => grammarOf(tableOf('d\n' + values.join('\n'), { d: 'date' }));
/**
 * Unlabelled ticks hold null instead of a text; dropping them means an index here counts labels,
 * not ticks.
 */
const texts = (labels: readonly unknown[]) => labels.filter((l) => typeof l === 'string');

describe('date label texts', () => {
  it('labels every other month of two years with month and year', () => {
    const months = Array.from({ length: 24 }, (_, i) =>
      new Date(Date.UTC(2020, i, 1)).toISOString().slice(0, 10),
    );
    const axis = axisOn(dates(months), 'd', { length: 800 });
    expect(texts(axis._ticks_labels).slice(0, 3)).toEqual(['January 2020', 'March 2020', 'May 2020']);
    const short = axisOn(dates(months), 'd', {
      length: 800,
      settings: { label_month_format: 'short', label_date_language: 'de-DE' },
    });
    // Ticks are about 33 px apart and labels need 48, so every second month is labelled and label
    // 1 is March.
    expect(texts(short._ticks_labels)[1]).toMatch(/^März 2020$/);
  });

  it('writes times of day in the "time" format and drops repeated texts', () => {
    const axis = axisOn(dates(['08:00', '09:00', '12:00']), 'd', { length: 800 });
    expect(axis._tick_unit).toBe('hour');
    // Ticks fill the whole span, so 10h and 11h get labels although no row holds them.
    expect(texts(axis._ticks_labels)).toEqual(['08h', '09h', '10h', '11h', '12h']);
    // Month names of days within one month repeat: each appears once.
    const days = axisOn(dates(['2020-01-30', '2020-01-31', '2020-02-02']), 'd', {
      length: 800,
      settings: { label_date_format: 'month' },
    });
    // Four day ticks from 30 January to 2 February, 200 px apart, so none is skipped for room. The
    // nulls come only from repeated month names.
    expect(days._ticks_labels).toEqual(['January', null, 'February', null]);
  });
});
