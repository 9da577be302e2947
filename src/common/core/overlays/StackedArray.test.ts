/*
 * Checks how a `StackedArray` turns rows into keys and which rows end up sharing a stored element.
 * Each case builds a map over a small parsed table and a grammar stub, then stores and looks up
 * hand-made rows whose cells stand at the table's column positions. The first two groups fix
 * single rules with chosen cells. The last replays seeded random rows against a plain `Map` keyed
 * by texts that the test writes itself, so the cached lookup paths must agree with the simple
 * definition.
 */
import { describe, expect, it } from 'vitest';
import { vistrane } from '../index';
import { Utils } from '../utils';
import { StackedArray } from './StackedArray';
import { mulberry32 } from '../utils/seededRandom';

// Columns 0 group (text), 1 when (date), 2 v (number), 3 series (text).
const CSV = ['group,when,v,series', 'a,2020-03-02,1,s', 'a,2020-03-29,2,t', 'b,2020-04-01,3,s'].join('\n');

function table() {
  return new vistrane.Dataset({ data: CSV, datatypes: { when: 'date' } }).done();
}

/**
 * Answers with the same unit whichever column is asked about. The constructor asks for date
 * columns alone, so text and number columns still get null.
 */
const at = (unit: string | null) => ({ getDateAggregation: () => unit });

describe('StackedArray', () => {
  it('keys a row by its key columns only: a later element replaces an earlier one', () => {
    const ds = table();
    const map = new StackedArray<string>(ds, ['group', 'series'], at(null));
    expect(map.categorical_variables).toEqual([0, 3]);
    expect(map.date_aggregations).toEqual([null, null]);
    // The rows differ at positions 1 and 2, which are not key columns, so both calls reach the key
    // made of `a` and `s`.
    map.setElement(['a', null, 1, 's'], 'first');
    map.setElement(['a', new Date(0), 99, 's'], 'second');
    expect(map.getElement(['a', null, 5, 's'])).toBe('second');
    expect(map.values.size).toBe(1);
    expect(map.getElement(['b', null, 5, 's'])).toBeUndefined();
  });

  it('truncates dates to the aggregation of their column', () => {
    const ds = table();
    const rows = [ds.row(0), ds.row(1), ds.row(2)];
    const byMonth = new StackedArray(ds, 'when', at('month'));
    // A key column may be given bare instead of in a list. Rows 0 and 1 are 2 and 29 March: one
    // key by month, two by day.
    const byDay = new StackedArray(ds, 'when', at('day'));
    expect(byMonth.date_aggregations).toEqual(['month']);
    expect(byMonth._getKey(rows[0])).toBe(byMonth._getKey(rows[1]));
    expect(byMonth._getKey(rows[0])).not.toBe(byMonth._getKey(rows[2]));
    expect(byDay._getKey(rows[0])).not.toBe(byDay._getKey(rows[1]));
    // The tick text of a date stands for it: the marks layer asks with that text.
    const tick = Utils.faststrformat(rows[1][1] as Date, 'month');
    byMonth.setElement(rows[0], 'march');
    // The text goes through the level's `cells` and the date through its `dates`, but both end at
    // the same entry of `parts`.
    expect(byMonth.getElement([null, tick, null, null])).toBe('march');
    expect(byMonth.getElement([null, new Date(Date.UTC(2020, 2, 15)), null, null])).toBe('march');
    expect(byMonth.getElement([null, new Date(Date.UTC(2020, 1, 15)), null, null])).toBeUndefined();
  });

  it('separates values by NUL, writes numbers as their text and missing values as empty', () => {
    const ds = table();
    const pair = new StackedArray(ds, ['group', 'series'], at(null));
    // Joined without a separator, both rows would read `abc`.
    expect(pair._getKey(['a', null, null, 'bc'])).not.toBe(pair._getKey(['ab', null, null, 'c']));
    const all = new StackedArray(ds, ['group', 'series', 'v', 'when'], at('day'));
    // Parts follow the order in which the columns were given, not their table positions. The
    // missing date is last, so the key ends in a separator.
    expect(all._getKey(['a', null, 1.5, 's'])).toBe('a\u0000s\u00001.5\u0000');
    expect(all._getKey(['a', null, 2, 's'])).toBe(all._getKey(['a', null, '2', 's']));
    expect(all._getKey([null, new Date(NaN), 3, 's'])).toBe('\u0000s\u00003\u0000');
  });

  it('stores and finds any text as a key, names of object members included', () => {
    const map = new StackedArray<number>(table(), 0, at(null));
    expect(map.getElement(['constructor'])).toBeUndefined();
    // Keys live in `Map`s, so these names meet no inherited member as they would on a plain
    // object.
    expect(map.getElement(['__proto__'])).toBeUndefined();
    map.setElement(['constructor'], 1);
    map.setElement(['__proto__'], 2);
    expect([map.getElement(['constructor']), map.getElement(['__proto__'])]).toEqual([1, 2]);
  });

  it('refuses a key column the table does not have', () => {
    // The constructor throws as soon as the header gives no position for a name, before any row is
    // keyed.
    expect(() => new StackedArray(table(), ['group', 'nope'], at(null))).toThrow(/nope/);
  });
});

describe('StackedArray keys found by cells', () => {
  it('gives cells of one text one key, however they are first met', () => {
    const ds = table();
    const map = new StackedArray<string>(ds, ['group', 'v', 'when'], at('month'));
    map.setElement(['a', null, 2, 's'], 'number');
    // `cells` holds 2 and `'2'` apart; they meet when each is written as the part text `2`. Three
    // key columns also bypass the shortcut for pairs.
    expect(map.getElement(['a', null, '2', 's'])).toBe('number');
    map.setElement(['a', null, '2', 's'], 'text');
    expect(map.getElement(['a', null, 2, 's'])).toBe('text');
    // A date, another date of its month and the month's tick text: one key.
    const march = new Date(Date.UTC(2020, 2, 2, 13));
    const tick = Utils.faststrformat(march, 'month');
    map.setElement(['b', march, 1, 's'], 'march');
    expect(map.getElement(['b', new Date(Date.UTC(2020, 2, 31, 23, 59)), 1, 's'])).toBe('march');
    expect(map.getElement(['b', tick, 1, 's'])).toBe('march');
    expect(map.getElement(['b', new Date(Date.UTC(2020, 3, 1)), 1, 's'])).toBeUndefined();
    // A number equal to a date's instant is not that date.
    expect(map.getElement(['b', march.getTime(), 1, 's'])).toBeUndefined();
    // The failed lookups above created slots too, but a slot enters `values` only once an element
    // is set.
    expect(map.values.size).toBe(2);
    expect([...map.values.values()]).toEqual(['text', 'march']);
  });

  it('merges keys whose NUL lies inside a cell with the same text split otherwise', () => {
    const map = new StackedArray<string>(table(), ['group', 'series'], at(null));
    map.setElement(['a\u0000b', null, null, 'c'], 'first');
    // Both splits give the text `a␀b␀c`. They run through different levels, so the shared slot
    // comes from the map of ambiguous keys.
    expect(map.getElement(['a', null, null, 'b\u0000c'])).toBe('first');
    map.setElement(['a', null, null, 'b\u0000c'], 'second');
    expect(map.getElement(['a\u0000b', null, null, 'c'])).toBe('second');
    expect(map.getElement(['a', null, null, 'b'])).toBeUndefined();
    expect([...map.values]).toEqual([['a\u0000b\u0000c', 'second']]);
  });

  it('keys every row alike without key columns', () => {
    const map = new StackedArray<string>(table(), [], at(null));
    // With no key columns the key is the empty text, so the second element replaces the first.
    map.setElement(['a'], 'one');
    map.setElement(['b'], 'two');
    expect([map.getElement(['c']), map._getKey(['d']), map.values.size]).toEqual(['two', '', 1]);
  });
});

describe('StackedArray against the key texts written out', () => {
  it('stores and finds what a map of the written keys does, over random rows', () => {
    const rand = mulberry32(12);
    const pick = <V>(list: readonly V[]) => list[Math.floor(rand() * list.length)];
    const day = 86_400_000;
    // Picks a generator first, then runs it. The lists overlap on purpose: 1 and `'1'`, 0 and -0,
    // texts with NUL at an edge, and dates from 20 December to 28 January that cross a month and a
    // year and can meet the January tick text.
    const cell = (): unknown =>
      pick([
        () => pick(['a', 'b', '', 'a\u0000', '\u0000b', '1', '2.5']),
        () => pick([1, 2.5, 0, -0, NaN]),
        () => null,
        () =>
          new Date(
            Date.UTC(2019, 11, 20) + Math.floor(rand() * 40) * day + Math.floor(rand() * 3) * 3_600_000,
          ),
        () => new Date(NaN),
        () => Utils.faststrformat(new Date(Date.UTC(2020, Math.floor(rand() * 2), 1)), 'month'),
      ])();
    for (const unit of ['month', 'day', 'hour', null, 'year']) {
      const map = new StackedArray<number>(table(), ['group', 'when', 'series'], at(unit));
      // The expected key, written without caches. Only the middle part, `when`, uses the unit; a
      // date met in a text column is written with null, as that column has no aggregation.
      const written = (row: unknown[]) =>
        [row[0], row[1], row[3]]
          .map((v, k) =>
            v instanceof Date
              ? v.getTime() !== v.getTime()
                ? ''
                : k === 1
                  ? Utils.faststrformat(v, unit)
                  : Utils.faststrformat(v, null)
              : v === null || v === undefined
                ? ''
                : String(v),
          )
          .join('\u0000');
      const expected = new Map<string, number>();
      for (let i = 0; i < 3000; i++) {
        const row = [cell(), cell(), null, cell()];
        if (rand() < 0.5) {
          map.setElement(row, i);
          expected.set(written(row), i);
        } else {
          // Also covers keys not stored yet, where both sides give undefined.
          expect(map.getElement(row)).toBe(expected.get(written(row)));
        }
        expect(map._getKey(row)).toBe(written(row));
      }
      // Compares order as well: overwriting a key in a `Map` keeps its first place, and `values`
      // must do the same.
      expect([...map.values]).toEqual([...expected]);
    }
  });
});
