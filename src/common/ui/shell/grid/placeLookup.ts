// Which values of a place column are places the maps know. The page puts the maps' lookup in
// place once its resources are read (`mapsPlaceLookup`); until then the page's lookup knows no
// place and judges none, so no value is shown as unknown and the search for unknown places finds
// nothing.
import { vistrane } from '../../../core';

export interface PlaceLookup {
  /** Whether a value of a country column names a known country (by name or code). */
  existsCountry(value: string): boolean;
  /** Whether a value of a state/province column names a known state or province. */
  existsState(value: string): boolean;
}

/** The lookup that knows no place: it takes every value for one. */
export const placeholderPlaceLookup: PlaceLookup = {
  existsCountry: () => true,
  existsState: () => true,
};

/** The maps' tables: country names and codes, and the states of the page's states table. */
export const mapsPlaceLookup: PlaceLookup = {
  existsCountry: (value) => vistrane.Geo.existsCountry(value),
  existsState: (value) => vistrane.Geo.existsState(value),
};

let current: PlaceLookup = placeholderPlaceLookup;

/** Sets the page's lookup; none puts the placeholder back. */
export function setPlaceLookup(lookup: PlaceLookup | null | undefined): void {
  current = lookup ?? placeholderPlaceLookup;
}

export function pagePlaceLookup(): PlaceLookup {
  return current;
}

export const COUNTRY_TYPE = 'geo.country';
export const STATE_TYPE = 'geo.state.province';

/**
 * The test of a column's places: the lookup's country test for a country column, its state test
 * for a state/province column, none for any other column. Each distinct value is asked once.
 */
export function placeTest(
  lookup: PlaceLookup,
  type: string | undefined,
): ((value: string) => boolean) | null {
  let test: ((value: string) => boolean) | null = null;
  if (type === COUNTRY_TYPE) test = (value) => lookup.existsCountry(value);
  else if (type === STATE_TYPE) test = (value) => lookup.existsState(value);
  if (!test) return null;
  const known = test;
  const answers = new Map<string, boolean>();
  return (value) => {
    let answer = answers.get(value);
    if (answer === undefined) {
      answer = known(value) === true;
      answers.set(value, answer);
    }
    return answer;
  };
}

/**
 * The first row after `last` (then from the top, up to and including `last`) whose value in the
 * column is neither empty nor a known place; −1 when there is none.
 */
export function nextUnknownPlace(
  table: { length: number; getValue(row: number, column: number): unknown },
  column: number,
  isPlace: (value: string) => boolean,
  last: number,
): number {
  const rows = table.length;
  const start = last + 1 >= 0 && last + 1 < rows ? last + 1 : 0;
  for (let k = 0; k < rows; k++) {
    const row = start + k < rows ? start + k : start + k - rows;
    const value = table.getValue(row, column);
    if (value === null || value === undefined || value === '') continue;
    if (!isPlace(String(value))) return row;
  }
  return -1;
}
