/*
 * Checks how the country and state suggestions are gathered from small tables, including a missing
 * table and a table without a "name" column.
 */
import { describe, expect, it } from 'vitest';
import { vistrane } from '../../../core';
import { countrySuggestions, stateSuggestions } from './suggestionLists';

describe('suggestion lists', () => {
  it('countries: names and aliases, two- and three-letter codes, sorted by character code, duplicates kept', () => {
    // "FR" comes twice, as a two-letter code and as a centroid key, while "FRA" comes once because
    // the values of the name table are not read. "PER" precedes "Peru" since capitals have lower
    // character codes.
    expect(
      countrySuggestions({
        name_2_iso3: { FRANCE: 'FRA', 'CÔTE D’IVOIRE': 'CIV', Peru: 'PER' },
        iso2_2_iso3: { FR: 'FRA', PE: 'PER' },
        centroids: { FRA: [2, 46], PER: [-75, -10], FR: [0, 0] },
      }),
    ).toEqual(['CÔTE D’IVOIRE', 'FR', 'FR', 'FRA', 'FRANCE', 'PE', 'PER', 'Peru']);
    expect(countrySuggestions(null)).toEqual([]);
  });

  it('states: the distinct names in first-seen order, not sorted', () => {
    const table = new vistrane.Dataset({
      data: 'adm1_code,name,lat,lon\nBOL-1,La Paz,-16,-68\nARG-1,Entre Ríos,-32,-59\nMEX-2,La Paz,24,-110\n',
    });
    table.done(() => {});
    expect(stateSuggestions(table)).toEqual(['La Paz', 'Entre Ríos']);
    const empty = new vistrane.Dataset({ data: 'adm1_code,lat\nX,1' });
    empty.done(() => {});
    expect(stateSuggestions(empty)).toEqual([]);
  });
});
