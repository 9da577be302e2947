/*
 * Checks the search for the next unknown place and the memoised place test, on plain objects
 * instead of a grid. A one-column table and a fixed test for "France" feed the search, which takes
 * the last row found and wraps past the end. The second group uses a lookup that records its
 * calls, so the test can show both which question is asked and how often.
 */
import { describe, expect, it } from 'vitest';
import { nextUnknownPlace, placeholderPlaceLookup, placeTest } from './placeLookup';

/** A one-column table of the given values. */
const tableOf = (values: unknown[]) => ({ length: values.length, getValue: (row: number) => values[row] });
const known = (value: string) => value === 'France';

describe('the next unknown place', () => {
  // Only rows 1 and 5 are unknown. After row 5 the start would be 6, past the end, so the search
  // begins at row 0 and stops at row 1.
  const values = ['France', 'Nowhere', '', null, 'France', 'Elsewhere'];
  it.each([
    [-1, 1],
    [1, 5],
    [5, 1],
    // A row found before in a longer table: the search starts again at the top.
    [40, 1],
  ])('after row %i is row %i, past empty and known values', (last, found) => {
    expect(nextUnknownPlace(tableOf(values), 0, known, last)).toBe(found);
  });

  it('finds a single unknown place again, and nothing in a table of known or empty values', () => {
    // The search starts at row 1, finds "France" known and wraps to row 0, the row it was given as
    // the last one found.
    expect(nextUnknownPlace(tableOf(['Nowhere', 'France']), 0, known, 0)).toBe(0);
    expect(nextUnknownPlace(tableOf(['France', '', null]), 0, known, -1)).toBe(-1);
    expect(nextUnknownPlace(tableOf([]), 0, known, -1)).toBe(-1);
  });
});

describe('the place test of a column', () => {
  it('asks the lookup by the column type, once per distinct value', () => {
    const asked: string[] = [];
    const lookup = {
      existsCountry: (value: string) => (asked.push(`country ${value}`), value === 'France'),
      existsState: (value: string) => (asked.push(`state ${value}`), false),
    };
    const country = placeTest(lookup, 'geo.country')!;
    expect([country('France'), country('Nowhere'), country('France')]).toEqual([true, false, true]);
    expect(placeTest(lookup, 'geo.state.province')!('Texas')).toBe(false);
    // The second "France" adds no entry because its answer comes from the test's own map.
    expect(asked).toEqual(['country France', 'country Nowhere', 'state Texas']);
    expect(placeTest(lookup, 'string')).toBeNull();
    expect(placeTest(placeholderPlaceLookup, 'geo.country')!('Nowhere')).toBe(true);
  });
});
