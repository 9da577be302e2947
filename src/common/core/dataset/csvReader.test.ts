import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import Papa from 'papaparse';
import { BAD_DELIMITERS, readCsv, typeCsvField } from './csvReader';

const fixture = (name: string) => readFileSync(new URL(`../../../../test/fixtures/csv/${name}`, import.meta.url), 'utf8');

describe('typeCsvField', () => {
  it.each([
    ['12', 12],
    ['-3.25e2', -325],
    ['.5', 0.5],
    ['5.', 5],
    [' 7 ', 7],
    ['\u00a07', 7],
    ['1.50', 1.5],
    ['true', true],
    ['TRUE', true],
    ['false', false],
    ['FALSE', false],
    ['True', 'True'],
    ['', null],
    ['   ', '   '],
    ['1,5', '1,5'],
    ['+5', '+5'],
    ['12-3', '12-3'],
    ['2020-01-05T10:30:00Z', '2020-01-05T10:30:00Z'],
    ['9007199254740993', '9007199254740993'],
    ['NaN', 'NaN'],
    ['Infinity', 'Infinity'],
  ])('%j → %j', (raw, expected) => {
    expect(typeCsvField(raw)).toStrictEqual(expected);
  });
});

describe('readCsv', () => {
  it('detects the delimiter, unquotes fields and skips empty lines', () => {
    const { rows, delimiter } = readCsv(fixture('semicolon.csv'));
    expect(delimiter).toBe(';');
    expect(rows).toEqual([
      ['name', 'value', 'note'],
      ['alpha', '1,5', 'semi; colon'],
      ['beta', 2, 'say "hi"'],
      ['gamma', -325, null],
    ]);
  });

  it('uses a given delimiter, also one of several characters', () => {
    expect(readCsv('a||b\n1||2', { delimiter: '||' }).rows).toEqual([
      ['a', 'b'],
      [1, 2],
    ]);
    expect(readCsv('a;b,c\n1;2,3', { delimiter: ',' }).rows).toEqual([
      ['a;b', 'c'],
      ['1;2', 3],
    ]);
  });

  it('detects tabs, falls back to a comma and detects instead of a delimiter it cannot use', () => {
    expect(readCsv(fixture('tabs.txt')).delimiter).toBe('\t');
    const single = readCsv(fixture('single-column.csv'));
    expect(single.delimiter).toBe(',');
    expect(single.rows).toEqual([['only'], ['x'], ['y']]);
    expect(readCsv('a;b\n1;2', { delimiter: '"' })).toEqual({
      rows: [
        ['a', 'b'],
        [1, 2],
      ],
      delimiter: ';',
    });
  });

  it('keeps ISO instants as text, unlike the library’s own typing', () => {
    const text = fixture('iso-instants.csv');
    const ours = readCsv(text).rows;
    expect(ours[1][0]).toBe('2020-01-05T10:30:00Z');
    expect(ours[3]).toEqual(['2021-03-01', true]);
    const theirs = Papa.parse<unknown[]>(text, { dynamicTyping: true, skipEmptyLines: true }).data;
    expect(theirs[1][0]).toBeInstanceOf(Date);
  });

  it('reads broken text without failing: ragged rows and an unterminated quote', () => {
    const { rows } = readCsv(fixture('ragged-bad.csv'));
    expect(rows.slice(0, 3)).toEqual([
      ['a', 'b', 'c'],
      [1, 2],
      [3, 4, 5, 6],
    ]);
    expect(rows).toHaveLength(4);
    expect(readCsv(fixture('blank-lines.csv')).rows).toEqual([['   ']]);
  });

  it('can leave every field as text', () => {
    expect(readCsv('a,b\n1,\n', { typed: false }).rows).toEqual([
      ['a', 'b'],
      ['1', ''],
    ]);
  });

  it('exposes the characters that cannot be delimiters', () => {
    expect(BAD_DELIMITERS).toEqual(expect.arrayContaining(['\r', '\n', '"']));
  });
});
