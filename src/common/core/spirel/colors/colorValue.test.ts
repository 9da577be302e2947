/*
 * Runs `isColorValue` and `fetchesNothing` over accepted and refused texts. The table feeds the
 * first with values of any type, since its callers may hold data that is no text; the second test
 * checks references that stay in the document against ones that would load something.
 */
import { describe, expect, it } from 'vitest';
import { fetchesNothing, isColorValue } from './colorValue';

describe('colour values', () => {
  it.each<[unknown, boolean]>([
    ['red', true],
    ['#abc', true],
    ['#aabbccdd', true],
    ['rgb(1, 2, 3)', true],
    ['rgba(1 2 3 / 50%)', true],
    ['hsl(120, 50%, 40%)', true],
    ['url(http://127.0.0.1/p.svg#a)', false],
    ['url(p.svg)', false],
    ['var(--c)', false],
    ['image(red)', false],
    ['red; background: url(x)', false],
    ['r\\ed', false],
    ['', false],
    [12, false],
    [null, false],
  ])('%s is a colour value: %s', (value, expected) => {
    expect(isColorValue(value)).toBe(expected);
  });

  it('tells values that fetch nothing', () => {
    expect(fetchesNothing('url(#a) url( "#b")')).toBe(true);
    expect(fetchesNothing('url(#a) url(http://x/#b)')).toBe(false);
    expect(fetchesNothing('URL(//x)')).toBe(false);
    // The text holds no literal "url(", so the backslash check is what refuses it.
    expect(fetchesNothing('u\\72l(//x)')).toBe(false);
    expect(fetchesNothing('image-set("a.png" 1x)')).toBe(false);
    expect(fetchesNothing('@import "x.css"')).toBe(false);
    expect(fetchesNothing('rgb(1,2,3)')).toBe(true);
  });
});
