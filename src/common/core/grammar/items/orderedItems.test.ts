/*
 * Exercises the order in which a column's items are listed, with one group each for categories,
 * dates and numbers. The cases share one small table and mostly set sort keys before the first
 * read, because category and number lists are kept per column and property after that. Identity
 * checks show where the kept list itself is returned, equality checks where only the content
 * matters. Date lists, and category lists with a parent, are computed anew on each call.
 */
import { describe, expect, it } from 'vitest';
import { HUE, POS_X, POS_Y, SHAPE } from '../index';
import { grammarOn } from '../testing/grammarFixture';

/**
 * Sales add up to 5 for c, 2 + 4 = 6 for a and 2 for b, while the averages are 5, 3 and 2. So c
 * and a change places between sum and average, which tells the two statistics apart.
 */
const SALES = [
  'cat,sales,region,when,n',
  'c,5,x,2020-02-10,3',
  'a,2,y,2020-01-05,1',
  'b,2,x,2020-01-20,3',
  'a,4,x,2019-11-03,2',
].join('\n');

function sales(settings: Record<string, unknown> = {}, property = HUE) {
  const g = grammarOn(SALES, { when: 'date' });
  g.link('cat', property);
  for (const [key, value] of Object.entries(settings)) g.setSettings('cat', property, key, value);
  return g;
}

const iso = (items: readonly unknown[]) => items.map((d) => (d as Date).toISOString().slice(0, 10));

describe('ordered categories', () => {
  // Manual and natural order return before the descending flag is applied, so "desc" reverses only
  // lists sorted by variable or alphabetically. A sort column of "none" or the empty text falls
  // through to natural order.
  it.each([
    ['no sort type: natural order', {}, ['c', 'a', 'b']],
    ['"none"', { sort_type: 'none' }, ['c', 'a', 'b']],
    ['an unknown sort type', { sort_type: 'random' }, ['c', 'a', 'b']],
    [
      'manual: unlisted first, then the list',
      { sort_type: 'manual', sort_categories: ['b', 'a'] },
      ['c', 'b', 'a'],
    ],
    [
      'manual ignores "desc"',
      { sort_type: 'manual', sort_categories: ['b', 'a'], sort_order: 'desc' },
      ['c', 'b', 'a'],
    ],
    ['manual without a list', { sort_type: 'manual' }, ['c', 'a', 'b']],
    ['by the sum of a column', { sort_type: 'by variable', sort_variable: 'sales' }, ['b', 'c', 'a']],
    [
      'by the sum, descending',
      { sort_type: 'by variable', sort_variable: 'sales', sort_order: 'desc' },
      ['a', 'c', 'b'],
    ],
    [
      'by an average',
      { sort_type: 'by variable', sort_variable: 'sales', sort_variable_aggregation: 'average' },
      ['b', 'a', 'c'],
    ],
    [
      '"sum" is the group sum',
      { sort_type: 'by variable', sort_variable: 'sales', sort_variable_aggregation: 'sum' },
      ['b', 'c', 'a'],
    ],
    ['by variable without a column', { sort_type: 'by variable', sort_variable: 'none' }, ['c', 'a', 'b']],
    ['by variable with an empty column', { sort_type: 'by variable', sort_variable: '' }, ['c', 'a', 'b']],
  ])('%s', (_, settings, expected) => {
    expect(sales(settings).getOrderedItems('cat', HUE)).toEqual(expected);
  });

  it('by variable: ties keep the group order, and "desc" reverses them', () => {
    const csv = 'cat,v\np,1\nq,3\np,2\nr,1';
    const g = grammarOn(csv, {});
    g.link('cat', POS_X).setSettings('cat', POS_X, 'sort_type', 'by variable');
    g.setSettings('cat', POS_X, 'sort_variable', 'v');
    // The sums are p 1 + 2 = 3, q 3 and r 1. The sort is stable, so p stays before its equal q;
    // descending reverses the finished list, which also swaps the tied pair.
    expect(g.getOrderedItems('cat', POS_X)).toEqual(['r', 'p', 'q']);
    const d = grammarOn(csv, {});
    d.link('cat', POS_X).setSettings('cat', POS_X, 'sort_type', 'by variable');
    d.setSettings('cat', POS_X, 'sort_variable', 'v').setSettings('cat', POS_X, 'sort_order', 'desc');
    expect(d.getOrderedItems('cat', POS_X)).toEqual(['q', 'p', 'r']);
  });

  it('alphabetical: lower-cased display texts through the default collator', () => {
    const csv = 'cat\nB\n9\na\n10';
    // A new grammar per call is needed: a second read from the same one would return the cached
    // list whatever the new settings say.
    const order = (settings: Record<string, unknown>) => {
      const g = grammarOn(csv, {}).link('cat', SHAPE);
      for (const [key, value] of Object.entries(settings)) g.setSettings('cat', SHAPE, key, value);
      return g.getOrderedItems('cat', SHAPE);
    };
    expect(order({})).toEqual(['9', '10', 'B', 'a']);
    expect(order({ sort_type: 'alphabetical' })).toEqual(['10', '9', 'a', 'B']);
    expect(order({ sort_type: 'alphabetical', sort_order: 'desc' })).toEqual(['B', 'a', '9', '10']);
    // The keys compared are 9, b, ten and zed, but the list still holds the categories themselves,
    // so "10" lands third and "a" last.
    expect(order({ sort_type: 'alphabetical', alias: { a: 'Zed', '10': 'ten' } })).toEqual([
      '9',
      'B',
      '10',
      'a',
    ]);
  });

  it('caches the list for (column, property); reverse gives a reversed copy', () => {
    const g = sales({ sort_type: 'manual', sort_categories: ['b', 'a'] });
    const first = g.getOrderedItems('cat', HUE);
    g.setSettings('cat', HUE, 'sort_categories', ['a', 'b', 'c']);
    // The changed setting has no effect once the list is cached, and index 0 reaches the same
    // entry as the name because both are resolved to the column index first.
    expect(g.getOrderedItems(0, HUE)).toBe(first);
    expect(g.getOrderedItems('cat', HUE, null, undefined, true)).toEqual(['a', 'b', 'c']);
    // Only the boolean true reverses; a truthy text returns the cached array itself.
    expect(g.getOrderedItems('cat', HUE, null, undefined, 'yes')).toBe(first);
    // Reversal works on a copy, so the shared list keeps its order for later callers.
    expect(first).toEqual(['c', 'b', 'a']);
    // Another property is another entry.
    g.link('cat', POS_Y);
    expect(g.getOrderedItems('cat', POS_Y)).toEqual(['c', 'a', 'b']);
  });

  it('with a parent column: the categories of its rows, never cached nor taken from the cache', () => {
    const g = sales();
    expect(g.getOrderedItems('cat', HUE, 'region', 'y')).toEqual(['a']);
    // The full list after a read for region y shows that the shorter list was not stored. The next
    // read, for region x, gives c, b, a, the order of its own rows, although c, a, b is cached by
    // then.
    expect(g.getOrderedItems('cat', HUE)).toEqual(['c', 'a', 'b']);
    expect(g.getOrderedItems('cat', HUE, 'region', 'x')).toEqual(['c', 'b', 'a']);
    expect(g.getOrderedItems('cat', HUE, 'region', 'x', true)).toEqual(['a', 'b', 'c']);
  });
});

describe('ordered dates', () => {
  // Where several dates share a step, one stands for it. Both 2020-01-05 and 2020-01-20 fall in
  // January, and the later row, 2020-01-20, is the one expected.
  it.each([
    [
      'at the column tick unit without an aggregation',
      undefined,
      ['2019-11-03', '2020-01-05', '2020-01-20', '2020-02-10'],
    ],
    ['at a coarser aggregation, one date per month', 'month', ['2019-11-03', '2020-01-20', '2020-02-10']],
    [
      'a finer aggregation is raised to the tick unit',
      'hour',
      ['2019-11-03', '2020-01-05', '2020-01-20', '2020-02-10'],
    ],
    ['a folding unit orders by the month alone', 'month_of_year', ['2020-01-20', '2020-02-10', '2019-11-03']],
  ])('%s', (_, aggregation, expected) => {
    const g = grammarOn(SALES, { when: 'date' }).link('when', POS_X);
    if (aggregation) g.setSettings('when', POS_X, 'aggregation', aggregation);
    expect(iso(g.getOrderedItems('when', POS_X))).toEqual(expected);
  });

  it('ignores sort keys and the parent, is not cached, and reverses', () => {
    const g = grammarOn(SALES, { when: 'date' }).link('when', POS_X);
    g.setSettings('when', POS_X, 'sort_type', 'manual').setSettings('when', POS_X, 'aggregation', 'year');
    // Region y holds only 2020-01-05, so two years in the result prove that the parent is not
    // applied. Changing the unit afterwards gives three months, which a cached list of two could
    // not.
    expect(iso(g.getOrderedItems('when', POS_X, 'region', 'y', true))).toEqual(['2020-01-20', '2019-11-03']);
    g.setSettings('when', POS_X, 'aggregation', 'month');
    expect(g.getOrderedItems('when', POS_X)).toHaveLength(3);
  });
});

describe('ordered numbers', () => {
  it('gives the distinct values ascending, cached, reversed on every call asked', () => {
    const g = grammarOn(SALES, { when: 'date' });
    const first = g.getOrderedItems('n', POS_Y);
    expect(first).toEqual([1, 2, 3]);
    expect(g.getOrderedItems('n', POS_Y)).toBe(first);
    // Region y has the single number 1, so three values show that the parent is disregarded for
    // numbers too.
    expect(g.getOrderedItems('n', POS_Y, 'region', 'y', true)).toEqual([3, 2, 1]);
    expect(g.getOrderedItems('n', POS_Y, null, null, true)).toEqual([3, 2, 1]);
    expect(first).toEqual([1, 2, 3]);
  });

  it('gives nothing for a column that is not there', () => {
    expect(grammarOn().getOrderedItems('missing', POS_X)).toEqual([]);
  });
});
