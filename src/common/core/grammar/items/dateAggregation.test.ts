/*
 * Checks how the grouping unit of a date column follows from its links. Each table row lists links
 * in creation order; the helper applies them to a fresh grammar, and the one unit that comes back
 * is compared. The expected values rest on the data's tick unit, month, which acts as the floor. A
 * second test covers columns that have no unit.
 */
import { describe, expect, it } from 'vitest';
import { AREA, FILTER, HUE, INTENSITY, LABEL, POS_X, SHAPE } from '../index';
import { grammarOn } from '../testing/grammarFixture';

// Dates a month apart or more: the column's own tick unit is "month".
const MONTHLY = 'when,v\n2020-01-01,1\n2020-03-01,2\n2021-06-01,3';

function aggregationOf(links: [number, string | number | undefined][]): string | null {
  const g = grammarOn(MONTHLY, { when: 'date' });
  for (const [property, aggregation] of links) {
    g.link('when', property);
    // With undefined the link exists but carries no aggregation of its own, whereas the number 7
    // is handed over and must be dropped by the text check.
    if (aggregation !== undefined) g.setSettings('when', property, 'aggregation', aggregation);
  }
  return g.getDateAggregation('when');
}

describe('getDateAggregation', () => {
  it.each([
    [
      'the coarsest of the grouping links',
      [
        [POS_X, 'month'],
        [SHAPE, 'year'],
      ],
      'year',
    ],
    [
      'the order of links does not matter',
      [
        [SHAPE, 'year'],
        [POS_X, 'quarter'],
      ],
      'year',
    ],
    ['a finer aggregation gives the tick unit', [[POS_X, 'day']], 'month'],
    [
      'colour links do not count',
      [
        [POS_X, undefined],
        [HUE, 'year'],
      ],
      'month',
    ],
    [
      'nor size, opacity and filter links',
      [
        [AREA, 'year'],
        [INTENSITY, 'year'],
        [FILTER, 'year'],
      ],
      'month',
    ],
    [
      'an unknown unit is finer than every unit',
      [
        [POS_X, 'fortnight'],
        [LABEL, 'quarter'],
      ],
      'quarter',
    ],
    ['only texts take part', [[POS_X, 7]], 'month'],
    ['no link at all gives the tick unit', [], 'month'],
  ] as [string, [number, string | number | undefined][], string][])('%s', (_, links, expected) => {
    expect(aggregationOf(links)).toBe(expected);
  });

  it('gives null for columns that are not dates', () => {
    const g = grammarOn(MONTHLY, { when: 'date' });
    // Two different exits: v resolves to a column that is not a date, missing resolves to no
    // column.
    expect(g.getDateAggregation('v')).toBeNull();
    expect(g.getDateAggregation('missing')).toBeNull();
  });
});
