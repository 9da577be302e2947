/*
 * Holds the positional reader `fixedDateInstant`, and the column reader that tries it first, to
 * the answers of the full reader `dateFrom`. The positional reader has three outcomes: an instant,
 * NaN for a text of a fixed form that names no real date, and undefined for a text it leaves to
 * the full reader. Hand-picked edge cases come first, then seeded random dates, then the column
 * reader's own object per cell and its map of texts.
 */
import { describe, expect, it } from 'vitest';
import { Utils } from '../utils';
import { columnDateReader } from './cellConversion';

const { dateFrom, dateFormText, faststrformat } = Utils;

const iso = (d: Date | null) => (d === null ? null : d.toISOString());

describe('fixed date forms of a column', () => {
  const fixedInstant = (text: string) => Utils.fixedDateInstant(text);

  it('reads the ISO forms exactly as the full date reader does, and leaves every other text to it', () => {
    const texts = [
      '2020-01-05',
      '2020-02-29',
      '2019-02-29',
      '2000-02-29',
      '1900-02-29',
      '2020-13-01',
      '2020-00-10',
      '2020-04-31',
      '2020-01-05 10:30',
      '2020-01-05T10:30:59',
      '2020-01-05 24:00:00',
      '2020-01-05 23:60:00',
      '2020-01-05 23:59:60',
      '2020-01-05x10:30:00',
      '0999-12-31',
      '0050-01-01',
      '1000-01-01 00:00:01',
      '9999-12-31 23:59:59',
      '2020-1-05',
      '2020-01-05 10:30:00Z',
    ];
    const read = columnDateReader();
    for (const text of texts) {
      const fast = fixedInstant(text);
      // Only NaN differs from itself, so an impossible date such as 2019-02-29 becomes null here,
      // matching the null of `dateFrom`.
      if (fast !== undefined)
        expect(fast === fast ? new Date(fast).toISOString() : null, text).toBe(iso(dateFrom(text)));
      expect(iso(read(text)), text).toBe(iso(dateFrom(text)));
    }
    expect(texts.filter((text) => fixedInstant(text) === undefined)).toEqual([
      '2020-01-05x10:30:00',
      '2020-1-05',
    ]);
  });

  it('reads every valid date and time of the ISO forms itself', () => {
    let seed = 99;
    // The fixed seed repeats the same dates on every run; `>>> 0` keeps the state in 0 to 2^32 -
    // 1, so the quotient stays below 1.
    const random = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 4294967296;
    for (let k = 0; k < 3000; k++) {
      const d = new Date(Date.UTC(1000, 0, 1) + Math.floor(random() * 9000 * 365.25 * 86_400) * 1000);
      // k % 3 picks date, minutes or seconds and k % 2 the separator, so six consecutive k cover
      // every pairing.
      const cut = d.toISOString().slice(0, [10, 16, 19][k % 3]);
      const text = k % 2 ? cut.replace('T', ' ') : cut;
      expect(fixedInstant(text), text).toBe(dateFrom(text)!.getTime());
    }
  });

  it('reads the data form’s date texts as the full reader does, with and without milliseconds', () => {
    let seed = 7;
    const random = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 4294967296;
    for (let k = 0; k < 3000; k++) {
      const d = new Date(Date.UTC(1000, 0, 1) + Math.floor(random() * 9000 * 365.25 * 86_400_000));
      const text = k % 2 ? faststrformat(d) : dateFormText(d);
      expect(fixedInstant(text), text).toBe(dateFrom(text)!.getTime());
      // Checked against the source date too, so an error shared by both readers would show.
      // Flooring also suits instants before 1970: -1500 ms becomes -2000.
      expect(fixedInstant(text), text).toBe(k % 2 ? Math.floor(d.getTime() / 1000) * 1000 : d.getTime());
    }
    for (const text of [
      'Xyz, 05 Jan 2020 00:00:00 GMT',
      'Sun, 05 Jax 2020 00:00:00 GMT',
      'Sun, 05 Jan 2020 00:00:00 UTC',
      ' Sun, 05 Jan 2020 00:00:00 GMT',
      'Sun, 05 Jan 2020 00:00:00.12 GMT',
    ]) {
      expect(fixedInstant(text), text).toBeUndefined();
    }
    for (const text of ['Sun, 31 Feb 2020 00:00:00 GMT', 'Sun, 05 Jan 2020 24:00:00 GMT'])
      expect(fixedInstant(text), text).toBeNaN();
    // The weekday names no date of its own, as for the full reader.
    expect(fixedInstant('Mon, 05 Jan 2020 00:00:00 GMT')).toBe(
      dateFrom('Mon, 05 Jan 2020 00:00:00 GMT')!.getTime(),
    );
  });
});

describe('columnDateReader', () => {
  it('gives every cell a date of its own and reads other forms through the full reader', () => {
    const read = columnDateReader();
    const a = read('2020-01-05');
    const b = read('2020-01-05');
    expect(a).not.toBe(b);
    expect(iso(a)).toBe('2020-01-05T00:00:00.000Z');
    expect(iso(read('Jan 5, 2020'))).toBe(iso(dateFrom('Jan 5, 2020')));
    // The line above has already stored this text, so both calls build their dates from the
    // remembered instant.
    expect(read('Jan 5, 2020')).not.toBe(read('Jan 5, 2020'));
    expect(read('not a date')).toBe(null);
    expect(read(null)).toBe(null);
  });

  it('stops remembering texts when they hardly repeat, without changing what it reads', () => {
    const read = columnDateReader();
    // The year makes each text distinct, so at lookup 4096 the map holds 4096 entries, caching
    // stops, and the remaining 1904 texts go straight to `dateFromCell`.
    const texts = Array.from({ length: 6000 }, (_, i) => `${1 + (i % 28)} Mar ${1000 + i}`);
    for (const text of texts) expect(iso(read(text))).toBe(iso(dateFrom(text)));
  });
});
