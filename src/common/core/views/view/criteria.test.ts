/*
 * Checks how stored criteria are paired with a row's criteria, first by direct comparison, then
 * through the index that narrows a list to likely entries. The index test puts one instance
 * through successive lookups on a list that grows midway, so its steps depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { CriteriaIndex, matchCriteria } from './criteria';

describe('matchCriteria', () => {
  // The month is ISO text rather than a Date, so the JSON round trip below gives back a strictly
  // equal value.
  const point = { region: 'north', month: '2020-01-01T00:00:00.000Z' };

  it.each([
    ['the same record', point, point, true],
    ['a copy in another key order', { month: point.month, region: 'north' }, point, true],
    ['a record read back from JSON', JSON.parse(JSON.stringify(point)), point, true],
    ['another value in a shared column', { ...point, region: 'south' }, point, false],
    ['null against null', { region: null }, { region: null }, true],
    ['null against the empty text', { region: null }, { region: '' }, false],
    ['a number against its text', { v: 3 }, { v: '3' }, false],
    // A line is stored without its connecting column; its points carry it.
    ["a line's entry against one of its points", { region: 'north' }, point, false],
    ["a point's entry against its line", point, { region: 'north' }, false],
    // An entry stored before a column was added no longer names the mark.
    ['an entry from before a column was added', point, { ...point, kind: 'a' }, false],
    ['two empty records', {}, {}, true],
    ['a list', [1], [1], false],
    ['no record', null, point, false],
  ])('%s: %s', (_, stored, row, expected) => {
    expect(matchCriteria(stored, row)).toBe(expected);
  });
});

describe('CriteriaIndex', () => {
  it('offers exactly the entries of the same columns and values, in list order, and follows changes of the list', () => {
    // Entries 0 and 1 differ only in key order, which sorting the names evens out; entry 3 has no
    // criteria and is never indexed.
    const entries: { criteria?: unknown; id: number }[] = [
      { criteria: { a: 1, b: 'x' }, id: 0 },
      { criteria: { b: 'x', a: 1 }, id: 1 },
      { criteria: { a: 1 }, id: 2 },
      { id: 3 },
    ];
    const index = new CriteriaIndex<(typeof entries)[number]>();
    expect(index.candidates(entries, { a: 1, b: 'x' }).map((e) => e.id)).toEqual([0, 1]);
    expect(index.candidates(entries, { a: 1 }).map((e) => e.id)).toEqual([2]);
    expect(index.candidates(entries, { a: 2 })).toEqual([]);
    // The array stays the same object, so its length going from 4 to 5 is what triggers the
    // rebuild.
    entries.push({ criteria: { a: 2 }, id: 4 });
    expect(index.candidates(entries, { a: 2 }).map((e) => e.id)).toEqual([4]);
    expect(index.candidates(entries, 'no record')).toEqual([]);
  });
});
