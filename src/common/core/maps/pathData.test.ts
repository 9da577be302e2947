// The scanner of a shape's path data.
import { describe, expect, it } from 'vitest';
import { checkPathData } from './pathData';

/**
 * Each call gets a budget of its own, because the scanner counts it down in place.
 */
const check = (d: string, left = 1000) => checkPathData(d, { left });

describe('path data', () => {
  it.each([
    ['M 1,2 L 3,4 5,6 Z', 'ok'],
    ['M1 2L3 4Z', 'ok'],
    ['m 1,2 l 3,4 -5.5e-1,.6 z M 7,8 L 9,10 Z', 'ok'],
    ['M 1,2 L 3,4', 'ok'],
    ['M 1,2 L 3,4 Z L 5,6 Z', 'ok'],
    ['L 1,2 Z', 'invalid'],
    ['1,2 L 3,4', 'invalid'],
    ['M 1,2 L 3 Z', 'invalid'],
    ['M 1,2 L Z', 'invalid'],
    ['M 1,2 C 3,4 5,6 7,8 Z', 'invalid'],
    ['M 1,2 L 3,4 Z 5,6', 'invalid'],
    ['M 1,2 L 3,4 Infinity,6 Z', 'invalid'],
    ['M 1,2 L 3,4 Z"/><script>', 'invalid'],
    ['M . , 2', 'invalid'],
    ['', 'invalid'],
    ['   ', 'invalid'],
  ])('%j is %s', (d, verdict) => {
    // After a close the count of numbers is -1, so a line command may follow but a bare number may
    // not.
    expect(check(d)).toBe(verdict);
  });

  it('counts every command and number against the budget of the whole text', () => {
    // The path has 3 commands and 4 numbers, so 9 falls to 2; the second reading spends those on
    // "M" and "1" and runs out at "2".
    const budget = { left: 9 };
    expect(checkPathData('M 1,2 L 3,4 Z', budget)).toBe('ok');
    expect(budget.left).toBe(2);
    expect(checkPathData('M 1,2 L 3,4 Z', budget)).toBe('over');
  });

  it('reads a long path in one pass', () => {
    const d = 'M 0,0 L ' + Array.from({ length: 200_000 }, (_, i) => `${i},${i % 7}`).join(' ') + ' Z';
    // 400,000 numbers and 3 commands: within the first budget, beyond the second.
    expect(check(d, 1_000_000)).toBe('ok');
    expect(check(d, 100_000)).toBe('over');
  });
});
