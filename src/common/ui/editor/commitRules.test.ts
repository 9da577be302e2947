/*
 * Checks the commit rules as plain functions, with no document or form involved. Each table row
 * gives a typed text and a reference built by `absent` or `stored`, and the outcome object is
 * compared by structure. Numeric rows add the limits and the text the field shows afterwards,
 * where undefined means that the field's text is left alone. The later groups, on number steps and
 * pixel presets, need no reference.
 */
import { describe, expect, it } from 'vitest';
import {
  dateCommit,
  isDecimalText,
  numericCommit,
  parsePixels,
  presetNumber,
  stepValue,
  textCommit,
  type CommitReference,
} from './commitRules';

/**
 * Without `initial` the text is compared with undefined, which equals no text, so even an
 * untouched empty text field counts as changed.
 */
const absent = (initial?: unknown): CommitReference => ({ present: false, initial });
/**
 * The initial value follows the stored one unless both are given. Two values stand for a key that
 * changed after the form was built: the comparison reads `stored`, the fallback for letters reads
 * `initial`.
 */
const stored = (value: unknown, initial: unknown = value): CommitReference => ({
  present: true,
  stored: value,
  initial,
});

describe('text commit', () => {
  it.each([
    ['an untouched field over no key and no default writes ""', '', absent(), { kind: 'write', value: '' }],
    ['with a default of "" nothing is written', '', absent(''), { kind: 'none' }],
    ['blanks only become ""', '   ', stored('x'), { kind: 'write', value: '' }],
    ['other text stays as typed, blanks included', ' a b ', stored('x'), { kind: 'write', value: ' a b ' }],
    ['a stored number equals its own digits', '12', stored(12), { kind: 'none' }],
    [
      'the stored value wins over the initial one',
      'old',
      stored('new', 'old'),
      { kind: 'write', value: 'old' },
    ],
    ['an emptied text stores ""', '', stored('x'), { kind: 'write', value: '' }],
  ])('%s', (_, typed, ref, outcome) => {
    expect(textCommit(typed, ref)).toEqual(outcome);
  });
});

describe('numeric commit', () => {
  it.each([
    ['7 into max 5 shows and stores 5', '7', absent(1), [0, 5], { kind: 'write', value: 5 }, '5'],
    ['below min gives min', '-3', stored(2), [0, 5], { kind: 'write', value: 0 }, '0'],
    [
      'letters revert to the initial value, unchanged against it',
      'abc',
      stored(5),
      [],
      { kind: 'none' },
      '5',
    ],
    [
      'letters revert, and the initial value is written over a later one',
      'x',
      stored(9, 3),
      [],
      { kind: 'write', value: 3 },
      '3',
    ],
    [
      'a text never equals a stored number: rewritten',
      '5',
      stored(5),
      [],
      { kind: 'write', value: 5 },
      undefined,
    ],
    [
      'a text default counts as unchanged by the same text',
      '10',
      absent('10'),
      [],
      { kind: 'none' },
      undefined,
    ],
    ['an emptied field removes its key', ' ', stored(4), [], { kind: 'remove' }, undefined],
    [
      'emptied over an absent key: the callback fires',
      '',
      absent(4),
      [],
      { kind: 'unchanged-fire' },
      undefined,
    ],
    ['emptied over an absent key with default "": nothing', '', absent(''), [], { kind: 'none' }, undefined],
    [
      'a limit given as text is no limit',
      '70',
      absent(),
      ['0', '5'],
      { kind: 'write', value: 70 },
      undefined,
    ],
    ['letters over a no-number default store nothing', 'x', absent('auto'), [], { kind: 'none' }, 'auto'],
  ])('%s', (_, typed, ref, [min, max], outcome, show) => {
    // An undefined `show` also matches a missing one here. In the row with 9 and 3, "x" gives way
    // to 3, which differs from the stored 9, so 3 is both shown and written.
    expect(numericCommit(typed, ref, min, max)).toEqual({ outcome, show });
  });

  it('reads decimal texts only', () => {
    const yes = ['0', '-1.5', '+.5', '1e3', '12.'];
    // "0x10" and "Infinity" fail on their characters although `Number` reads both. "1e999" passes
    // that test but overflows to Infinity, and "." and "-" give NaN.
    const no = ['', '1,5', '0x10', 'Infinity', '1e999', '.', '-', '5px', '1 2'];
    expect(yes.map(isDecimalText)).toEqual(yes.map(() => true));
    expect(no.map(isDecimalText)).toEqual(no.map(() => false));
  });
});

describe('date commit', () => {
  it.each([
    ['a new date is written', ' 2020-01-02 ', absent(), { kind: 'write', value: '2020-01-02' }],
    ['the same text does nothing', '2020-01-02', stored('2020-01-02'), { kind: 'none' }],
    ['an emptied field removes a present key', '', stored('2020-01-02'), { kind: 'remove' }],
    ['an empty field over an absent key does nothing', '', absent('2020-01-01'), { kind: 'none' }],
  ])('%s', (_, typed, ref, outcome) => {
    expect(dateCommit(typed, ref)).toEqual(outcome);
  });
});

describe('number control steps', () => {
  it.each([
    ['0.95', 1, 0, 1, 1],
    ['0.15', 1, 0, 1, 0.25],
    ['0.05', -1, 0, 1, 0],
    ['6', 1, 1, 50, 7],
    ['1', -1, 1, 50, 1],
    ['abc', 1, 1, 50, NaN],
    ['', 1, 1, 50, NaN],
  ])('%s stepped %i within [%s, %s] gives %s', (text, direction, min, max, next) => {
    // `toBe` treats NaN as equal to itself. For 0.95 the range is not wider than 1, so the step is
    // 0.1 and the resulting 1.05 is cut to 1.
    expect(stepValue(text, direction as 1 | -1, min, max)).toBe(next);
  });
});

describe('pixel presets', () => {
  it.each([
    ['20PX', '20px'],
    ['200', '120px'],
    ['7.9px', '8px'],
    [' 30 px', '30px'],
    ['px', null],
    ['abc', null],
  ])('%s → %s (limits 8, 120)', (text, shown) => {
    // "7.9px" is first read as the whole number 7 and only then raised to the minimum 8.
    expect(parsePixels(text, 8, 120)).toBe(shown);
  });

  it('stores the whole number after the unit text', () => {
    expect([presetNumber('120px', 'px'), presetNumber('12', 'number'), presetNumber('x', 'number')]).toEqual([
      120,
      12,
      NaN,
    ]);
  });
});
