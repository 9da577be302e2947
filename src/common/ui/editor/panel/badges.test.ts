/*
 * Checks the badge text `aggregationBadge` gives for a column kind and a stored aggregation, then
 * pins the size, order and chosen entries of the editor's constant tables. Both suites call or
 * read plain module exports, so the tests share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { aggregationBadge } from './badges';
import type { ColumnKind } from './columnKinds';
import {
  BASIC_DATE_AGGREGATION_LABELS,
  BASIC_DATE_AGGREGATION_VALUES,
  DATE_AGGREGATION_LABELS,
  DATE_AGGREGATION_VALUES,
  DATE_LANGUAGE_CODES,
  DATE_LANGUAGE_NAMES,
  PALETTES,
  PROPERTY_NAMES,
} from './tables';

describe('aggregation badges', () => {
  // Matching ignores case but known units keep their stored spelling: 'max' is looked up as 'MAX'
  // and still shows 'max'. An unknown or non-text number aggregation falls back to 'Sum', while a
  // date without a unit gets no badge.
  it.each<[ColumnKind, unknown, string | undefined]>([
    ['quantitative', undefined, 'Sum'],
    ['quantitative', 'average', 'Avg'],
    ['quantitative', 'MEDIAN', 'Med'],
    ['quantitative', 'max', 'max'],
    ['quantitative', 'Min', 'Min'],
    ['quantitative', 'count', 'Sum'],
    ['quantitative', 7, 'Sum'],
    ['date', 'month', 'month'],
    ['date', 'month_of_year', 'Month/Year'],
    ['date', 'quarter_of_year', 'Q/Year'],
    ['date', 'day_of_month', 'Day/Month'],
    ['date', 'hour_of_day', 'Hour/Day'],
    ['date', '', undefined],
    ['date', undefined, undefined],
    ['categorical', 'sum', undefined],
  ])('a %s column with aggregation %j shows %j', (kind, aggregation, badge) => {
    // An undefined aggregation becomes an empty record, so the missing member is tested here and
    // the missing options argument in the next test.
    expect(aggregationBadge(kind, aggregation === undefined ? {} : { aggregation })).toBe(badge);
  });

  it('shows "Sum" for a number column without options', () => {
    expect(aggregationBadge('quantitative')).toBe('Sum');
  });
});

describe('the editor tables', () => {
  it('holds the twelve lists, the date units, 73 languages and nine palettes', () => {
    expect(PROPERTY_NAMES.map((p) => p.key).join(' ')).toBe(
      'AXIS_Y AXIS_X AREA COLOR LABEL TOOLTIP UNIT MULTIPLES SUBDIVISION ALPHA SHAPE FILTER',
    );
    expect([DATE_AGGREGATION_LABELS.length, DATE_AGGREGATION_VALUES.length]).toEqual([12, 12]);
    expect(BASIC_DATE_AGGREGATION_VALUES).toEqual([
      '',
      'year',
      'quarter',
      'month',
      'day',
      'quarter_of_year',
      'month_of_year',
      'day_of_month',
    ]);
    // Index 7 must pair with 'day_of_month', the value at the same index above.
    expect(BASIC_DATE_AGGREGATION_LABELS[7]).toBe('Day of the month');
    // The set's size proves that no language code occurs twice.
    expect([
      DATE_LANGUAGE_CODES.length,
      DATE_LANGUAGE_NAMES.length,
      new Set(DATE_LANGUAGE_CODES).size,
    ]).toEqual([73, 73, 73]);
    expect([DATE_LANGUAGE_CODES[0], DATE_LANGUAGE_NAMES[0], DATE_LANGUAGE_NAMES[72]]).toEqual([
      'en-US',
      'English (US)',
      'Norwegian Nynorsk',
    ]);
    expect(PALETTES.map((p) => p.length)).toEqual([10, 10, 10, 10, 9, 9, 9, 8, 12]);
  });
});
