/*
 * Runs small CSV tables through a whole preparation pass and compares the rows that come out with
 * rows worked out by hand. `prepared` applies a grammar to a table and calls `init` once; the
 * expectations then read the plotted `_ds`, the view's own `_dataset` and the side tables, so
 * grouping, filters and bins are tested through their effect on rows. The label and network cases
 * call `init` themselves, because they must set fields on the grammar before the pass or between
 * two passes.
 */
import { describe, expect, it } from 'vitest';
import type { Grape } from '../../spirel';
import { BAR, FILLED_DISK, Properties } from '../index';
import type { GrammarItem } from '../host/GrammarView';
import type { GrammarTable } from '../host/GrammarTable';
import { appliedGrammar, NETWORK_TEXT } from '../testing/grammarFixture';

/** A prepared grammar on the table with the items and general keys given. */
function prepared(
  csv: string,
  grammar: GrammarItem[],
  general: Record<string, unknown> = {},
  types: Record<string, string> = {},
): Properties {
  const g = appliedGrammar({ general, grammar }, csv, types);
  // Called without an anchor, so a frame with several number axes takes the path that makes one
  // table per mark form; other frames get a single pass for the default form.
  g.init();
  return g;
}

/** The cells of the named columns, row by row. */
function cells(table: GrammarTable, ...columns: string[]): unknown[][] {
  return Array.from({ length: table.length }, (_, i) => columns.map((c) => table.getValue(i, c)));
}

/**
 * Compares only the first cell, as text, and sorts a copy. Tests that use it leave the order of
 * the groups open; those that compare `cells` directly also fix the row order.
 */
const sorted = (rows: unknown[][]) => rows.slice().sort((a, b) => String(a[0]).localeCompare(String(b[0])));

/**
 * The sums are A 9, B 20 and C 11. No row of C reaches 10 but its sum does, which lets the number
 * filter tests tell a test of rows from a test of sums.
 */
const SALES = 'cat,v\nA,4\nA,5\nB,20\nC,3\nC,8';
const BARS: GrammarItem[] = [
  { variable: 'cat', property: 'AXIS_X' },
  { variable: 'v', property: 'AXIS_Y' },
];

describe('grouping', () => {
  it('gives bars one row per category with the values summed, and names the grouping columns', () => {
    const g = prepared(SALES, BARS, { default_shape: 'bar' });
    expect(g.default_form).toBe(BAR);
    expect(sorted(cells(g._ds, 'cat', 'v', 'vistrane.com.frequency'))).toEqual([
      ['A', 9, 2],
      ['B', 20, 1],
      ['C', 11, 2],
    ]);
    // `v` is a number column without bins here, so it is summed and stays out of the name list.
    expect(g._ds._last_grouped_columns).toBe('cat');
    // Grouping must build a new table: the five source rows have to survive for later passes,
    // which start again from `_dataset`.
    expect(g._dataset.length).toBe(5);
  });

  it('leaves points and lines joined along a number column ungrouped', () => {
    const points = prepared(SALES, BARS);
    // Checks identity, not equal content: when nothing groups or filters, the pass must hand on
    // the view's table itself, without a copy.
    expect(points._ds).toBe(points._dataset);
    // Both rows share x = 1, so grouping by x would merge them. The connection column is a number
    // column, which keeps a line out of `groupsRows`.
    const lines = prepared(
      'x,y\n1,2\n1,3',
      [
        { variable: 'x', property: 'AXIS_X' },
        { variable: 'y', property: 'AXIS_Y' },
      ],
      { default_shape: 'line' },
    );
    expect(lines.connectionVariable).toBe(0);
    expect(lines._ds).toBe(lines._dataset);
  });

  it('bins a histogram axis by its bin width, and automatically when the width is absent or 0', () => {
    const csv = 'v\n1\n2\n2\n3\n7\n9\n10\n30';
    const histogram = (bin_width?: number) =>
      prepared(
        csv,
        [
          { variable: 'v', property: 'AXIS_X', ...(bin_width === undefined ? {} : { bin_width }) },
          { variable: 'vistrane.com.frequency', property: 'AXIS_Y' },
        ],
        { default_shape: 'bar' },
      );
    // Bins start at the column minimum 1: 1, 2, 2, 3 fall in [1, 6), then 7, 9, 10 in [6, 11), and
    // 30 in [26, 31). Empty bins between them give no row.
    expect(cells(histogram(5)._ds, 'v', 'vistrane.com.frequency')).toEqual([
      [1, 4],
      [6, 3],
      [26, 1],
    ]);
    // Freedman-Diaconis: q1 2, q3 10, n 8 give a width of 8, so 4 intervals over [1, 30]; the
    // nice scale of that is 0 to 30 in steps of 7.5.
    const auto = [
      [0, 5],
      [7.5, 2],
      [30, 1],
    ];
    expect(cells(histogram()._ds, 'v', 'vistrane.com.frequency')).toEqual(auto);
    // A width of 0 fails the `positive` test in `histogramBins`, so it takes the same automatic
    // path as an absent width.
    expect(cells(histogram(0)._ds, 'v', 'vistrane.com.frequency')).toEqual(auto);
  });

  it('gives a histogram of a column of one value one bar holding every row', () => {
    const g = prepared(
      'v\n4\n4\n4',
      [
        { variable: 'v', property: 'AXIS_X' },
        { variable: 'vistrane.com.frequency', property: 'AXIS_Y' },
      ],
      { default_shape: 'bar' },
    );
    // With no spread the automatic width is not positive, so the fallback width 1 applies and the
    // single bin starts at 4.
    expect(cells(g._ds, 'v', 'vistrane.com.frequency')).toEqual([[4, 3]]);
  });

  it('bins a number UNIT column in steps of 1 from the minimum of the view table, before any filter', () => {
    const csv = 'v,cat\n1.5,x\n2.2,y\n2.4,y\n4.9,y';
    const unit = (extra: GrammarItem[]) => prepared(csv, [{ variable: 'v', property: 'UNIT' }, ...extra]);
    expect(cells(unit([])._ds, 'v', 'vistrane.com.frequency')).toEqual([
      [1.5, 3],
      [4.5, 1],
    ]);
    // The filter removes the row holding the minimum 1.5, yet the bins still start there. Taking
    // the minimum from the filtered rows would start them at 2.2 and shift every bar.
    const filtered = unit([{ variable: 'cat', property: 'FILTER', excluded_categories: { x: true } }]);
    expect(cells(filtered._ds, 'v', 'vistrane.com.frequency')).toEqual([
      [1.5, 2],
      [4.5, 1],
    ]);
    const wide = prepared(csv, [{ variable: 'v', property: 'UNIT', bin_width: 2 }]);
    expect(cells(wide._ds, 'v', 'vistrane.com.frequency')).toEqual([
      [1.5, 3],
      [3.5, 1],
    ]);
  });

  it('groups a province map by the country column chosen as its qualifier, at its place in column order', () => {
    const csv = 'country,prov,v\nCanada,Ontario,1\nCanada,Quebec,2\nFrance,Ontario,3\nCanada,Ontario,4';
    const types = { country: 'geo.country', prov: 'geo.state.province' };
    const g = prepared(
      csv,
      [
        {
          variable: 'prov',
          property: 'UNIT',
          country_specification: 'variable',
          country_specification_variable: 'country',
        },
      ],
      {},
      types,
    );
    // The pairs are Canada/Ontario (two rows), Canada/Quebec and France/Ontario. Without the
    // country column, the Ontario of both countries would merge, as the plain map below shows with
    // two rows.
    expect(g._ds._last_grouped_columns).toBe('country;prov');
    expect(g._ds.length).toBe(3);
    const plain = prepared(csv, [{ variable: 'prov', property: 'UNIT' }], {}, types);
    expect(plain._ds._last_grouped_columns).toBe('prov');
    expect(plain._ds.length).toBe(2);
  });

  it('gives a pie its table without the colour column, which the number filters also filter', () => {
    const pie = (filter: GrammarItem[]) =>
      prepared('cat,v\na,1\nb,2\na,6', [{ variable: 'cat', property: 'COLOR' }, ...filter], {
        default_shape: 'circle',
      });
    const g = pie([]);
    expect(sorted(cells(g._ds, 'cat', 'v'))).toEqual([
      ['a', 7],
      ['b', 2],
    ]);
    // Leaving out `cat` leaves no grouping column, so all rows fall into one group with the sum 1
    // + 2 + 6 = 9.
    expect(cells(g._ds_without_subdivision!, 'v')).toEqual([[9]]);
    // Excluding 8 and above keeps the slices 7 and 2 but drops the total 9: each table is tested
    // on its own sums.
    const filtered = pie([{ variable: 'v', property: 'FILTER', filter_type: 'exclude', min: 8 }]);
    expect(filtered._ds.length).toBe(2);
    expect(filtered._ds_without_subdivision!.length).toBe(0);
  });

  it('prepares one table per mark form of the number axes of an "Nx1C" frame, shared by columns of one form', () => {
    const g = prepared('cat,a,b,c\nx,1,2,3\nx,4,5,6\ny,7,8,9', [
      { variable: 'a', property: 'AXIS_X', custom_shape: 'bar' },
      { variable: 'b', property: 'AXIS_X' },
      { variable: 'c', property: 'AXIS_X', custom_shape: 'bar' },
      { variable: 'cat', property: 'AXIS_Y' },
    ]);
    expect(g._frame_type).toBe('Nx1C');
    // The keys follow the order in which forms are first met: `a` brings the bar, `b` the disk,
    // and `c` reuses the bar table without a pass of its own.
    expect([...g._ds_by_shape.keys()]).toEqual([BAR, FILLED_DISK]);
    const bars = g._ds_by_shape.get(BAR)!;
    expect(sorted(cells(bars, 'cat', 'a', 'c'))).toEqual([
      ['x', 5, 9],
      ['y', 7, 9],
    ]);
    expect(g._ds_by_shape.get(FILLED_DISK)).toBe(g._dataset);
    expect(g.getDataset('c')).toBe(bars);
    // The outer call leaves `_ds` as the last inner pass set it. That was the pass for `b`, whose
    // disks are not grouped.
    expect(g._ds).toBe(g._dataset);
    // A second preparation keeps the tables made.
    g.init();
    expect(g._ds_by_shape.get(BAR)).toBe(bars);
  });
});

describe('filters', () => {
  const filtered = (filter: Omit<GrammarItem, 'variable' | 'property'>, variable = 'cat') =>
    prepared(SALES, [...BARS, { variable, property: 'FILTER', ...filter }], { default_shape: 'bar' });
  const categoriesOf = (g: Properties) => g._ds.unique('cat');

  it.each([
    ['"include" drops the listed categories', { excluded_categories: { B: true } }, ['A', 'C']],
    ['"exclude" keeps only them', { filter_type: 'exclude', excluded_categories: { B: true } }, ['B']],
    ['"exclude" without a list keeps nothing', { filter_type: 'exclude' }, []],
    ['"include" without a list keeps everything', {}, ['A', 'B', 'C']],
    ['a list that is no object drops nothing', { excluded_categories: 'B' }, ['A', 'B', 'C']],
  ])('categories: %s', (_, filter, kept) => {
    expect(categoriesOf(filtered(filter))).toEqual(kept);
  });

  it('tests the rows with categories before grouping, so a group keeps only its kept rows', () => {
    const g = prepared(
      'cat,region,v\nA,x,4\nA,y,5\nB,y,20',
      [...BARS, { variable: 'region', property: 'FILTER', excluded_categories: { y: true } }],
      { default_shape: 'bar' },
    );
    // Only the row A, x, 4 passes. Filtering after grouping could have let the 5 of region y into
    // the sum of A.
    expect(cells(g._ds, 'cat', 'v')).toEqual([['A', 4]]);
  });

  it('tests the group sums with number bounds, after grouping', () => {
    // Every single row of C is below 10, its sum is not; A sums to 9.
    expect(sorted(cells(filtered({ min: 10 }, 'v')._ds, 'cat', 'v'))).toEqual([
      ['B', 20],
      ['C', 11],
    ]);
    // Both bounds are inclusive, so the sums 9 and 11 are excluded and only 20 is left.
    expect(categoriesOf(filtered({ filter_type: 'exclude', min: 9, max: 11 }, 'v'))).toEqual(['B']);
    // A text bound becomes NaN, and `v > NaN` is false, so even B with 20 stays.
    expect(categoriesOf(filtered({ max: '12' }, 'v'))).toEqual(['A', 'B', 'C']);
  });

  it('drops missing numbers with filter_nulls and otherwise compares them as 0', () => {
    const csv = 'name,v\na,5\nb,\nc,-2';
    const names = (filter: Omit<GrammarItem, 'variable' | 'property'>) =>
      prepared(csv, [{ variable: 'v', property: 'FILTER', ...filter }])._ds.unique('name');
    expect(names({ filter_nulls: true })).toEqual(['a', 'c']);
    // The empty cell of `b` counts as 0 and meets the minimum 0; -2 does not. With `filter_nulls`
    // the row is dropped before any bound is looked at.
    expect(names({ min: 0 })).toEqual(['a', 'b']);
    expect(names({ min: 0, filter_nulls: true })).toEqual(['a']);
  });

  // Row `c` has no date and compares as time 0, so it passes a lone maximum but fails a minimum of
  // 2019. Row `a` lies exactly on a bound in two of the cases.
  const DATES = 'name,when\na,2020-01-01\nb,2020-06-01\nc,\nd,2019-12-31';
  it.each([
    [
      '"exclude" with only min drops on and after it; no date compares as 1970',
      { filter_type: 'exclude', min: '2020-01-01' },
      ['c', 'd'],
    ],
    ['"include" with max keeps up to it', { max: '2020-03-01' }, ['a', 'c', 'd']],
    ['both bounds inclusive', { min: '2019-12-31', max: '2020-01-01' }, ['a', 'd']],
    ['filter_nulls without bounds drops only rows without a date', { filter_nulls: true }, ['a', 'b', 'd']],
    ['a bound that is no date drops nothing', { filter_type: 'exclude', min: 'soon' }, ['a', 'b', 'c', 'd']],
  ])('dates: %s', (_, filter, kept) => {
    const g = prepared(DATES, [{ variable: 'when', property: 'FILTER', ...filter }], {}, { when: 'date' });
    expect(g._ds.unique('name')).toEqual(kept);
    // Filtering, like grouping, must leave the rows of the view's table in place.
    expect(g._dataset.length).toBe(4);
  });
});

describe('label room', () => {
  it('measures the first row of every value of the label columns, and only grows', () => {
    const g = appliedGrammar(
      { general: { default_shape: 'line' }, grammar: [{ variable: 'cat', property: 'COLOR' }] },
      'cat,v\na,1\nb,2\na,3\nlonger,4',
      {},
    );
    g.oneLine_oneLabel = true;
    g.label_variables = [0];
    const asked: unknown[] = [];
    const widths: Record<string, number> = { a: 10, b: 12, longer: 40 };
    // Stands in for the real label maker and records each request. The table is the fifth
    // argument, and only the width of the box is read from the result.
    g.getLabel = (i, align, vAlign, _excluded, table) => {
      const text = String(table!.getValue(i, 0));
      asked.push([text, align, vAlign]);
      return { getBBox: () => ({ width: widths[text] }) } as unknown as Grape;
    };
    g.init();
    expect(asked).toEqual([
      ['a', 'left', 'middle'],
      ['b', 'left', 'middle'],
      ['longer', 'left', 'middle'],
    ]);
    expect(g.label_space_width).toBe(40);
    // The widest label is now 12, but the room stays at 40, since a pass never resets
    // `label_space_width`.
    widths.longer = 5;
    g.init();
    expect(g.label_space_width).toBe(40);
    // Emptied in place, because the stub keeps pushing to this same array.
    asked.length = 0;
    g.label_placement = 'in';
    g.init();
    expect(asked).toEqual([]);
  });
});

describe('network metrics', () => {
  it('recomputes the degrees with the grammar weight column, writing each row its own node', () => {
    const g = appliedGrammar({ grammar: [] }, NETWORK_TEXT, {});
    // Reads `g._ds` at each call, so the second use sees the values after `init`.
    const weighted = () => cells(g._ds, 'vistrane.com.weighteddegree').flat();
    // Loading weighs the edges by their first number column.
    expect(weighted()).toEqual([2, 2, 2, 5, 5]);
    // Differs from the weight column the table holds, which is what makes the pass recompute; an
    // equal value would skip the work.
    g.edge_weight_variable = 3;
    g.init();
    expect(g._ds).toBe(g._dataset);
    expect(weighted()).toEqual([7, 7, 7, 1, 1]);
    // A new weight column changes the weighted degrees only; the plain degree of every row stays
    // 1.
    expect(cells(g._ds, 'vistrane.com.degree').flat()).toEqual([1, 1, 1, 1, 1]);
  });
});
