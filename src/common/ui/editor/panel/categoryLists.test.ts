/*
 * Checks the column and category lists, and the chart-wide option test, against one small table
 * built in memory. Most cases share that table, whose header gives the column kinds and whose rows
 * give the categories and the group values. The sort cases pass the plain category list as the
 * fallback, so a setting that selects no sort comes back in code-unit order.
 */
import { describe, expect, it } from 'vitest';
import { vistrane } from '../../../core';
import { Settings } from '../Settings';
import {
  categoryList,
  countryVariableList,
  isGeneralSetting,
  orderedCategoryList,
  sortedCategoryList,
  variableList,
} from './categoryLists';

const table = (data: string, datatypes: Record<string, string> = {}) =>
  new vistrane.Dataset({ data, datatypes }).done();

/**
 * Region repeats "south" and country repeats "France", so the lists must drop duplicates. The
 * capital in "East" puts it before the lower-case names in code-unit order. Sales per region are
 * south 3 and 4, north 5, East 1.
 */
const SALES = table(
  'region,country,sales,when\nsouth,France,3,2020-01-02\nnorth,Spain,5,2021-03-04\nEast,France,1,2020-05-06\nsouth,Chile,4,2022-01-01',
  {
    country: 'geo.country',
    when: 'date',
  },
);

describe('the lists of the option tables', () => {
  it.each<[boolean, boolean, boolean, string[]]>([
    [
      true,
      true,
      true,
      ['region', 'country', 'sales', 'when', 'vistrane.com.frequency', 'vistrane.com.clusters'],
    ],
    [true, true, false, ['region', 'country', 'sales', 'when']],
    [false, true, false, ['sales']],
    [false, true, true, ['sales', 'vistrane.com.frequency']],
    [true, false, false, ['region', 'country', 'when']],
  ])('column names with categorical %s, quantitative %s, computed %s', (cat, quant, computed, names) => {
    // A date column counts as categorical here, because only the type "number" is quantitative.
    // The computed columns must pass both tests: with categorical off, the frequency column stays
    // as a number and the clusters column goes.
    expect(variableList(SALES, cat, quant, computed)).toEqual(names);
  });

  it('lists the country columns, and nothing without a table', () => {
    expect(countryVariableList(SALES)).toEqual(['country']);
    expect([countryVariableList(null), variableList(undefined, true, true, true)]).toEqual([[], []]);
  });

  it('lists the categories in code-unit order, or in a given order', () => {
    expect(categoryList(SALES, 'region')).toEqual(['East', 'north', 'south']);
    // "East" is missing from the given order, so it comes first, ahead of the listed values.
    expect(orderedCategoryList(SALES, 'region', ['north', 'south'])).toEqual(['East', 'north', 'south']);
    expect(orderedCategoryList(SALES, 'region', ['south', 'East', 'north'])).toEqual([
      'south',
      'East',
      'north',
    ]);
  });

  it('orders the categories of a sort setting', () => {
    const fallback = (column: string) => categoryList(SALES, column);
    const sorted = (options: Record<string, unknown>) =>
      sortedCategoryList(SALES, { variable: 'region', ...options }, fallback);
    // The sums are East 1, north 5 and south 3 + 4 = 7, rising because the order defaults to
    // "asc".
    expect(
      sorted({ sort_type: 'by variable', sort_variable: 'sales', sort_variable_aggregation: 'sum' }),
    ).toEqual(['East', 'north', 'south']);
    // Under "max" south drops to 4 while north keeps 5, so the falling order differs from the
    // reversed sums.
    expect(
      sorted({
        sort_type: 'by variable',
        sort_variable: 'sales',
        sort_variable_aggregation: 'max',
        sort_order: 'desc',
      }),
    ).toEqual(['north', 'south', 'East']);
    expect(sorted({ sort_type: 'alphabetical' })).toEqual(['East', 'north', 'south']);
    expect(sorted({ sort_type: 'alphabetical', sort_order: 'desc' })).toEqual(['south', 'north', 'East']);
    expect(sortedCategoryList(SALES, { variable: 'country', sort_type: 'alphabetical' }, fallback)).toEqual([
      'Chile',
      'France',
      'Spain',
    ]);
    // A sort variable of "none" skips the grouping, and the result is the fallback's list.
    expect(sorted({ sort_type: 'by variable', sort_variable: 'none' })).toEqual(['East', 'north', 'south']);
  });

  it('sorts alphabetically by the collation of the language, not by code units', () => {
    const words = table('word\nzebra\néclair\napple');
    const options = { variable: 'word', sort_type: 'alphabetical' };
    expect(categoryList(words, 'word')).toEqual(['apple', 'zebra', 'éclair']);
    // The empty fallback shows that the order comes from the collator: "é" sorts beside "e" there,
    // but its code unit lies after "z".
    expect(sortedCategoryList(words, options, () => [])).toEqual(['apple', 'éclair', 'zebra']);
  });

  it.each<[string, Record<string, unknown> | null, string, unknown, boolean]>([
    ['no record, the empty text', null, 'default_shape', '', true],
    ['no record, another value', null, 'default_shape', 'disk', false],
    ['an absent option, the empty text', {}, 'default_shape', '', true],
    ['an absent option, 0', {}, 'digits', 0, true],
    ['an absent option, another value', {}, 'default_shape', 'disk', false],
    ['an absent option, false', {}, 'show_map', false, true],
    ['an absent option, true', {}, 'show_map', true, false],
    ['a set option, its value', { default_shape: 'disk' }, 'default_shape', 'disk', true],
    ['a set option, another value', { default_shape: 'disk' }, 'default_shape', 'bar', false],
    ['a false option, the empty text', { show_map: false }, 'show_map', '', true],
    ['a number option, its text', { digits: 2 }, 'digits', '2', true],
  ])('is_general_setting: %s', (_label, general, key, value, result) => {
    // Null stays null to reach the branch without a record, whereas an empty record reaches the
    // one for an absent option.
    const settings = general === null ? null : Settings.fromStored({ general });
    expect(isGeneralSetting(settings, key, value)).toBe(result);
  });
});
