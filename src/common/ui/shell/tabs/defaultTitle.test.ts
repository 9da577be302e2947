/*
 * Checks defaultTitle with a table of title lists, for the smallest free number and for near
 * misses that take no number, and with one long unbroken run.
 */
import { describe, expect, it } from 'vitest';
import { defaultTitle } from './defaultTitle';

describe('the default title of a chart tab', () => {
  it.each([
    [[], 'View1'],
    [['View1', 'View3'], 'View2'],
    [['View2', 'View3'], 'View1'],
    [['View1', 'View2', 'View4'], 'View3'],
    [['View1', 'View2', 'View3'], 'View4'],
    // Only "View" and the number in decimal, without a blank, takes a number.
    [['View 1', 'view1', 'View01', 'View1 ', ''], 'View1'],
  ])('with the titles %j it is %s', (titles, expected) => {
    expect(defaultTitle(titles)).toBe(expected);
  });

  it('looks no further than one past the number of tabs', () => {
    // View1 to View5000 are all taken, so the search has to pass each of them and end at 5001.
    const titles = Array.from({ length: 5000 }, (_, i) => `View${i + 1}`);
    expect(defaultTitle(titles)).toBe('View5001');
  });
});
