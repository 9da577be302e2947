/*
 * Pins how a target resolves against a starting value and how one value is repeated into a list.
 */
import { describe, expect, it } from 'vitest';
import { _filledArray, _getOperation } from './animationTargets';

describe('_getOperation', () => {
  // A text start gives text in its own unit, while a number start with an operator gives a number.
  // Results keep three decimals: 10 * 1.23456 = 12.3456 becomes 12.346.
  it.each([
    ['10px', '+=5', '15px'],
    ['10px', '*=2', '20px'],
    ['10px', '-=2.5px', '7.5px'],
    ['10px', '/=3', '3.333px'],
    ['10px', '300', '300px'], // the start decides the unit
    ['10px', '300em', '300px'],
    ['50%', '+=10', '60%'],
    ['0.5', '+=0.25', '0.75'],
    [10, '+=5', 15],
    [10, '-=12.5', -2.5],
    [10, '*=1.23456', 12.346],
    [10, '/=4', 2.5],
    [10, '+=5px', 15],
    [10, '100', '100'], // no operator: kept as given
    [undefined, '+=5', '+=5'],
  ])('%j with %j gives %j', (start, target, expected) => {
    expect(_getOperation(start, target)).toBe(expected);
  });
});

describe('_filledArray', () => {
  it('repeats one value', () => {
    expect(_filledArray(3, 'a')).toEqual(['a', 'a', 'a']);
    expect(_filledArray(0, 1)).toEqual([]);
  });
});
