/*
 * Checks calcTerm on texts that do and do not end in an open slot, whose start is the last
 * bracket.
 */
import { describe, expect, it } from 'vitest';
import { calcTerm } from './calcCompletion';

describe('the slot being typed in a calc formula', () => {
  it.each([
    ['[', ''],
    ['2*[pr', 'pr'],
    ['([a b_c-d+e', 'a b_c-d+e'],
    ['[x] + [Po', 'Po'],
    ['é[na', 'na'],
    ['1+\n[', ''],
  ])('%j has the term %j', (text, term) => {
    expect(calcTerm(text)).toEqual({ start: text.lastIndexOf('['), term });
  });

  it.each(['x[', '2[pr', '_[', '[a.b', '[é', '[a]', '', 'pr', '[[a]b'])('%j has none', (text) => {
    expect(calcTerm(text)).toBeNull();
  });

  it('scans a long run once, without a pattern', () => {
    const text = `x[${' '.repeat(200_000)}`;
    expect(calcTerm(text)).toBeNull();
    // Swapping the leading x for "(" lets the bracket open a slot, and the 200,000 spaces become
    // its term.
    expect(calcTerm(`(${text.slice(1)}`)?.term.length).toBe(200_000);
  });
});
