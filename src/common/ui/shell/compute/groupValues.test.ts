/*
 * Checks the value table's order, sums and group cells on small tables, and the way of assignments
 * from stored settings into a map and back. No dialog or page is needed, since the functions take
 * a table or a map and return plain data.
 */
import { describe, expect, it } from 'vitest';
import { vistrane } from '../../../core';
import {
  alphabeticalValues,
  assignmentsOf,
  groupCell,
  groupsRecord,
  sortColumns,
  valuesBySum,
} from './groupValues';

const load = (data: string) => new vistrane.Dataset({ data, parse_options: { delimiter: ';' } }).done();

describe('the values of the group dialog', () => {
  // Key b stands in the first and last rows, so its n sums to 1 + 1 = 2 and ties with the missing
  // key's 2; b appeared first and stays ahead. Column t holds text, so it is no sort choice.
  const table = load('k;n;t;m\nb;1;x;2\nA;5;x;1\n;2;x;1\na;1;x;1\nB;4;x;1\nb;1;x;9\n');

  it('orders the distinct texts by their lower case, equal ones as they came, the missing value last', () => {
    expect(alphabeticalValues(table, 'k').map((v) => v.key)).toEqual(['A', 'a', 'b', 'B', '']);
  });

  it('orders them by their sum of a number column, largest first, ties as they came', () => {
    expect(sortColumns(table)).toEqual([
      { column: 1, name: 'n' },
      { column: 3, name: 'm' },
    ]);
    expect(valuesBySum(table, 'k', 1)).toEqual([
      { key: 'A', sum: '5' },
      { key: 'B', sum: '4' },
      { key: 'b', sum: '2' },
      { key: '', sum: '2' },
      { key: 'a', sum: '1' },
    ]);
    // The sum for x is 0.1234568, which is shown with 5 decimals as 0.12346.
    const fractions = load('k;v\nx;0.1234567\nx;0.0000001\ny;1\n');
    expect(valuesBySum(fractions, 'k', 1)).toEqual([
      { key: 'y', sum: '1' },
      { key: 'x', sum: '0.12346' },
    ]);
  });

  it('shows a group name, "Null" for the empty name, or the value itself', () => {
    const assignments = new Map([
      ['a', 'vowels'],
      ['b', ''],
    ]);
    expect(['a', 'b', 'c'].map((key) => groupCell(assignments, key))).toEqual([
      { text: 'vowels', isNull: false },
      { text: 'Null', isNull: true },
      { text: 'c', isNull: false },
    ]);
  });

  it('keeps "__proto__" as a plain key and a plain name, there and back', () => {
    // JSON.parse makes "__proto__" an own property, whereas an object literal would set the
    // prototype with it.
    const stored = JSON.parse('{"groups": {"__proto__": "__proto__", "x": "X", "bad": 3}}') as Record<
      string,
      unknown
    >;
    const assignments = assignmentsOf(stored);
    expect([...assignments]).toEqual([
      ['__proto__', '__proto__'],
      ['x', 'X'],
    ]);
    const record = groupsRecord(assignments);
    expect([Object.keys(record), Object.getPrototypeOf(record)]).toEqual([
      ['__proto__', 'x'],
      Object.prototype,
    ]);
    expect(JSON.stringify(record)).toBe('{"__proto__":"__proto__","x":"X"}');
    expect(assignmentsOf({ groups: ['a'] }).size).toBe(0);
  });
});
