import { describe, expect, it } from 'vitest';
import { vistrane } from '../index';
import { Utils } from '../utils';
import { StackedArray } from './StackedArray';

// Columns 0 group (text), 1 when (date), 2 v (number), 3 series (text).
const CSV = ['group,when,v,series', 'a,2020-03-02,1,s', 'a,2020-03-29,2,t', 'b,2020-04-01,3,s'].join('\n');

function table() {
  return new vistrane.Dataset({ data: CSV, datatypes: { when: 'date' } }).done();
}

const at = (unit: string | null) => ({ getDateAggregation: () => unit });

describe('StackedArray', () => {
  it('keys a row by its key columns only: a later element replaces an earlier one', () => {
    const ds = table();
    const map = new StackedArray<string>(ds, ['group', 'series'], at(null));
    expect(map.categorical_variables).toEqual([0, 3]);
    expect(map.date_aggregations).toEqual([null, null]);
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
    const byDay = new StackedArray(ds, 'when', at('day'));
    expect(byMonth.date_aggregations).toEqual(['month']);
    expect(byMonth._getKey(rows[0])).toBe(byMonth._getKey(rows[1]));
    expect(byMonth._getKey(rows[0])).not.toBe(byMonth._getKey(rows[2]));
    expect(byDay._getKey(rows[0])).not.toBe(byDay._getKey(rows[1]));
    // The tick text of a date stands for it: the marks layer asks with that text.
    const tick = Utils.faststrformat(rows[1][1] as Date, 'month');
    byMonth.setElement(rows[0], 'march');
    expect(byMonth.getElement([null, tick, null, null])).toBe('march');
    expect(byMonth.getElement([null, new Date(Date.UTC(2020, 2, 15)), null, null])).toBe('march');
    expect(byMonth.getElement([null, new Date(Date.UTC(2020, 1, 15)), null, null])).toBeUndefined();
  });

  it('separates values by NUL, writes numbers as their text and missing values as empty', () => {
    const ds = table();
    const pair = new StackedArray(ds, ['group', 'series'], at(null));
    expect(pair._getKey(['a', null, null, 'bc'])).not.toBe(pair._getKey(['ab', null, null, 'c']));
    const all = new StackedArray(ds, ['group', 'series', 'v', 'when'], at('day'));
    expect(all._getKey(['a', null, 1.5, 's'])).toBe('a\u0000s\u00001.5\u0000');
    expect(all._getKey(['a', null, 2, 's'])).toBe(all._getKey(['a', null, '2', 's']));
    expect(all._getKey([null, new Date(NaN), 3, 's'])).toBe('\u0000s\u00003\u0000');
  });

  it('stores and finds any text as a key, names of object members included', () => {
    const map = new StackedArray<number>(table(), 0, at(null));
    expect(map.getElement(['constructor'])).toBeUndefined();
    expect(map.getElement(['__proto__'])).toBeUndefined();
    map.setElement(['constructor'], 1);
    map.setElement(['__proto__'], 2);
    expect([map.getElement(['constructor']), map.getElement(['__proto__'])]).toEqual([1, 2]);
  });

  it('refuses a key column the table does not have', () => {
    expect(() => new StackedArray(table(), ['group', 'nope'], at(null))).toThrow(/nope/);
  });
});
