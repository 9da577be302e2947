/*
 * Checks how tables loaded from short delimited texts are searched, cut into sub-tables, summed
 * per category and given new column cells. Expected results are mostly written out by hand, so row
 * order, first occurrence and missing cells in the small inputs all matter. The last group instead
 * generates a large seeded table and compares each fast split with a plain reference that adds the
 * same rows one at a time, including row order inside the text indexes and the metrics. Tables
 * built at group level are shared between tests, so a test that edits cells or types works on its
 * own load or on a sub-table's copied rows.
 */
import { describe, expect, it } from 'vitest';
import { Dataset } from './Dataset';
import '../network/networkText';
import { mulberry32 } from '../utils/seededRandom';

/**
 * The first line of the text names the columns. Columns left out of `datatypes` get their type
 * from their cells, so a test names a type where the cells alone might not settle it.
 */
const load = (data: string, datatypes?: Record<string, unknown>) => new Dataset({ data, datatypes }).done();
const utc = (text: string) => new Date(`${text}T00:00:00Z`);
/**
 * Cuts dates to their UTC day. A null entry would throw here, so callers leave missing dates out
 * first.
 */
const times = (dates: unknown[]) => dates.map((d) => (d as Date).toISOString().slice(0, 10));

/**
 * C;C is a loop: its two ends are one node, so it is the one edge that can survive in a part
 * holding a single node.
 */
const NETWORK = '*nodes\nid;kind\nA;x\nB;x\nC;y\n*edges\nid;id;weight\nA;B;5\nB;C;3\nA;C;1\nC;C;2';

describe('distinct values', () => {
  it('gives texts in category order, or stably by a given item order with unlisted texts first', () => {
    // Whole-number texts come first in ascending order, then the others by first occurrence: 10
    // precedes 2 in the table but follows it in the result, while b stays ahead of a.
    const ds = load('t\nb\n10\na\n2\na', { t: 'string' });
    expect(ds.unique('t')).toEqual(['2', '10', 'b', 'a']);
    expect(load('t\na\nc\nb').unique('t', ['b', 'a'])).toEqual(['c', 'b', 'a']);
    // Listed texts no row holds are left out; an order that is not a list counts as none.
    expect(ds.unique('t', ['a', 'zz', '10'])).toEqual(['2', 'b', 'a', '10']);
    expect(ds.unique('t', 'a')).toEqual(['2', '10', 'b', 'a']);
    const same = ['2', '10', 'b', 'a'];
    const copy = ds.unique('t', same);
    expect(copy).toEqual(same);
    // Even when the given order already equals the result, the caller gets a new list, so changing
    // one leaves the other alone.
    expect(copy).not.toBe(same);
    expect(load('t').unique('t')).toEqual([]);
  });

  it('gives one date per grouping text, the last row standing for it, or the listed texts in list order', () => {
    const ds = load('d\n2020-01-05\n2020-01-20\n2020-02-03', { d: 'date' });
    // January has rows on the 5th and the 20th; the later row replaces the earlier one as the
    // month's date, but the month keeps its place in the order.
    expect(times(ds.unique('d', undefined, 'month'))).toEqual(['2020-01-20', '2020-02-03']);
    expect(times(ds.unique('d'))).toEqual(['2020-01-05', '2020-01-20', '2020-02-03']);
    // A month's grouping text is the UTC string of its first instant, so listed texts must have
    // exactly this form to match.
    const feb = 'Sat, 01 Feb 2020 00:00:00 GMT';
    const jan = 'Wed, 01 Jan 2020 00:00:00 GMT';
    // February is listed twice but given once, and the text that names no month is dropped.
    expect(times(ds.unique('d', [feb, 'not a month', jan, feb], 'month'))).toEqual([
      '2020-02-03',
      '2020-01-20',
    ]);
  });

  it('gives numbers in order of first occurrence, a missing one once', () => {
    const ds = load('v,k\n3,a\n,b\n1,c\n3,d\n,e\n0,f', { v: 'number' });
    // The cells read 3, null, 1, 3, null, 0: zero is a value of its own and does not merge with
    // the missing number.
    expect(ds.unique('v')).toEqual([3, null, 1, 0]);
    expect(ds.unique('nope')).toEqual([]);
  });
});

describe('first row and rows holding a value', () => {
  // Shared by the tests of this group, so its cells must stay as loaded. Row 2 has no date, and
  // the b in column t makes 10 a text there.
  const ds = load('t,v,d\nb,1,2020-01-05\n10,2,2020-02-01\nb,3,\n10,2,2020-01-31', { d: 'date' });

  it('finds the first row of a text, number or date (at the aggregation), or -1', () => {
    // The number 10 is turned into the text a cell would store before the lookup, so it finds row
    // 1.
    expect([ds.indexOf('b', 't'), ds.indexOf(10, 't'), ds.indexOf('c', 't')]).toEqual([0, 1, -1]);
    // The text 3 counts as the number 3. Null would match a missing number, but this column has
    // none, hence −1.
    expect([ds.indexOf(2, 'v'), ds.indexOf('3', 'v'), ds.indexOf(9, 'v'), ds.indexOf(null, 'v')]).toEqual([
      1, 2, -1, -1,
    ]);
    expect(ds.indexOf(utc('2020-01-31'), 'd')).toBe(3);
    // No row holds 15 January; at the month unit both it and 5 January reduce to the same grouping
    // instant, so row 0 matches.
    expect(ds.indexOf('2020-01-15', 'd', 'month')).toBe(0);
    // Row 2 does lack a date, yet a missing date has no key and matches nothing, unlike a missing
    // number.
    expect(ds.indexOf(null, 'd')).toBe(-1);
  });

  it('answers a text from the index, first row first even after an edit moved a row into it', () => {
    const edited = load('t\na\nb\na');
    // Row 0 leaves the list of a, and the next edit appends it again, giving 2, 0. The lookup must
    // therefore take the least entry, and `rows` must sort a copy, rather than trust the list's
    // order.
    edited.setValue(0, 't', 'b');
    edited.setValue(0, 't', 'a');
    expect(edited.indexOf('a', 't')).toBe(0);
    expect(edited.rows('t', 'a').column('t')).toEqual(['a', 'a']);
  });

  it('makes sub-tables of copied rows in table order that share the header record', () => {
    const sub = ds.rows('t', '10');
    expect(sub.column('v')).toEqual([2, 2]);
    // The header is one shared object, so retyping a column through a sub-table also changes the
    // source's column type.
    expect(sub.header).toBe(ds.header);
    expect(ds.rows('d', '2020-01-10', 'month').column('v')).toEqual([1, 2]);
    expect(ds.rows('v', 2).column('t')).toEqual(['10', '10']);
    const none = ds.rows('t', 'zzz');
    expect([none.length, none.edges]).toEqual([0, undefined]);
    // Row 0 of the sub-table is a copy of row 1 of the source; without the copy this write would
    // show up in `ds`.
    sub.data[0][1] = 99;
    expect(ds.data[1][1]).toBe(2);
  });

  it('keeps per-cell statistics and passes a record by name to the test when asked', () => {
    // Group b comes from one row and group a from two, so reading 1 shows that the statistics
    // moved along with their row.
    const grouped = load('g,v\na,1\na,2\nb,6').groupBy(['g']);
    const sub = grouped.where((row) => (row as unknown[])[0] === 'b');
    expect(sub.getValue(0, 'v', 'n')).toBe(1);
    const byName = ds.where((record) => (record as Record<string, unknown>).v === 2, true);
    expect(byName.column('t')).toEqual(['10', '10']);
  });

  it('splits by the distinct values, one sub-table per month, and nests splits in column order', () => {
    const parts = ds.split('d', undefined, 'month');
    // January takes rows 0 and 3, February row 1; row 2 has no date and falls in no part.
    expect(parts.map((p) => p.column('v'))).toEqual([[1, 2], [2]]);
    // A value no row holds still gets an empty sub-table, so parts line up with the values asked
    // for.
    expect(ds.split('t', ['b', 'c']).map((p) => p.length)).toEqual([2, 0]);
    const nested = ds.multiple_split(['t', 'v']);
    expect(nested.map((p) => [p.data[0][0], p.data[0][1], p.length])).toEqual([
      ['10', 2, 2],
      ['b', 1, 1],
      ['b', 3, 1],
    ]);
    // With no columns the result holds the table itself, not a copy.
    expect(ds.multiple_split([])).toEqual([ds]);
  });
});

describe('subsets of a network', () => {
  it('keeps an edge only when both of its ends are kept', () => {
    const net = new Dataset({ data: NETWORK }).done();
    const sub = net.where((row) => (row as unknown[])[0] !== 'B');
    // Dropping B removes A;B and B;C, since each loses an end.
    expect(sub.edges!.data.map((e) => [e[0], e[1]])).toEqual([
      ['A', 'C'],
      ['C', 'C'],
    ]);
    expect([sub.nodes_index_var, sub.source_link_var, sub.target_link_var]).toEqual([0, 0, 1]);
    // This column is numeric, so the parts filter edges by their ends, and only the loop on C has
    // both ends in one part.
    const parts = net.split('vistrane.com.weighteddegree');
    expect(parts.map((p) => [p.column('id'), p.edges!.length])).toEqual([
      [['A'], 0],
      [['B'], 0],
      [['C'], 1],
    ]);
  });

  it('gives the rows of a text value a copy of the whole edges table', () => {
    const net = new Dataset({ data: NETWORK }).done();
    const sub = net.rows('kind', 'y');
    // Only C is kept, yet all four edges come along: a text column's parts do not filter edges, so
    // some edges name nodes the sub-table lacks.
    expect(sub.edges!.length).toBe(4);
    expect(sub.edges).not.toBe(net.edges);
    expect(net.rows('kind', 'none').edges).toBeUndefined();
  });
});

describe('row criteria', () => {
  it('holds text and date columns only, dates as UTC ISO texts', () => {
    const ds = load('t,v,d\nx,1,2020-01-05\ny,2,', { d: 'date' });
    expect(ds.getCategoricalRowObject(ds.row(0))).toEqual({ t: 'x', d: '2020-01-05T00:00:00.000Z' });
    expect(ds.getCategoricalRowObject(ds.row(1))).toEqual({ t: 'y', d: '' });
    // Years past 9999 take the signed six-digit form in ISO texts, which must survive the round
    // trip.
    const far = load('d\n+012020-01-01T00:00:00Z', { d: 'date' });
    expect(far.getCategoricalRowObject(far.row(0))).toEqual({ d: '+012020-01-01T00:00:00.000Z' });
  });

  it('holds every column but the built-in ones in a table of numbers only, and keeps odd names as own entries', () => {
    const ds = load('a,b\n1,\n2,3', { b: 'number' });
    expect(ds.getCategoricalRowObject(ds.row(0))).toEqual({ a: 1, b: null });
    // Plain assignment to this name on an ordinary object would reach the prototype setter and
    // lose the entry, so it has to be defined as an own property.
    const odd = load('__proto__,v\nx,1');
    const criteria = odd.getCategoricalRowObject(odd.row(0));
    expect(Object.keys(criteria)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(criteria)).toBe(Object.prototype);
  });
});

describe('stack sums', () => {
  it('sums positive and negative values per category and keeps the extents', () => {
    const ds = load('c,v\na,5\na,-2\na,3');
    const sums = ds.maxByCategories(['c'], [], 'v');
    expect(sums.taxonomy.get('a')).toEqual({ positive: 8, negative: -2 });
    // The extents are those of the stacks, 5 + 3 = 8 and −2, not of single cells; `summax` is the
    // net total, 8 − 2 = 6.
    expect([sums.max, sums.min, sums.summax]).toEqual([8, -2, 6]);
    expect(sums.taxonomyMaxMin).toEqual({ max: 8, min: -2 });
  });

  it('nests one level per category column, keys dates at the aggregation and missing values as "null"', () => {
    const ds = load('d,c,v\n2020-01-05,x,4\n2020-01-20,y,-1\n2020-02-01,x,2\n,x,7\n2020-02-09,,', {
      d: 'date',
    });
    const sums = ds.maxByCategories(['d', 'c'], ['month'], 'v');
    const jan = 'Wed, 01 Jan 2020 00:00:00 GMT';
    const feb = 'Sat, 01 Feb 2020 00:00:00 GMT';
    const level = sums.taxonomy.get(jan) as Map<string, unknown>;
    expect(level.get('x')).toEqual({ positive: 4, negative: 0 });
    expect(level.get('y')).toEqual({ positive: 0, negative: -1 });
    expect((sums.taxonomy.get('null') as Map<string, unknown>).get('x')).toEqual({
      positive: 7,
      negative: 0,
    });
    // The row of 9 February has neither text nor number: it still opens an entry under the empty
    // text, adding nothing to either sum.
    expect((sums.taxonomy.get(feb) as Map<string, unknown>).get('')).toEqual({ positive: 0, negative: 0 });
    const extents = sums.taxonomyMaxMin as Map<string, unknown>;
    expect(extents.get(jan)).toEqual({ max: 4, min: -1 });
    expect(extents.get(feb)).toEqual({ max: 2, min: 0 });
    // The net total over all categories is 4 − 1 + 2 + 7 = 12.
    expect([sums.max, sums.min, sums.summax]).toEqual([7, -1, 12]);
  });

  it('reads the named per-cell statistic of grouped rows', () => {
    const grouped = load('c,v\na,1\na,3\nb,10').groupBy(['c']);
    const sums = grouped.maxByCategories(['c'], [], 'v', 'average');
    // The average of 1 and 3 is 2, whereas the grouped cell itself holds their sum, 4.
    expect(sums.taxonomy.get('a')).toEqual({ positive: 2, negative: 0 });
    expect(sums.summax).toBe(12);
  });
});

describe('replacing a column', () => {
  it('answers unique and indexOf from the new cells and refreshes dependent computed columns', () => {
    const ds = load('t,v\na,1\nb,2\na,3');
    ds.addComputeVariable('t', 'copy', 'clone', true);
    const saved = ds.column('t');
    // Two values for three rows: the last row keeps its a, which is why a is then first found at
    // row 2.
    ds.replaceColumn(['z', 'y'], 't');
    expect(ds.column('t')).toEqual(['z', 'y', 'a']);
    expect(ds.unique('t')).toEqual(['z', 'y', 'a']);
    expect([ds.indexOf('a', 't'), ds.indexOf('y', 't'), ds.indexOf('b', 't')]).toEqual([2, 1, -1]);
    expect(ds.column('copy')).toEqual(['z', 'y', 'a']);
    ds.replaceColumn(saved, 't');
    expect(ds.unique('t')).toEqual(['a', 'b']);
  });

  it('takes a new type and formats the cells by it; the metrics follow', () => {
    const ds = load('v\n1\n2\n3');
    ds.replaceColumn(['2020-01-01', '2021-06-01', 'x'], 'v', 'date');
    expect(ds.columnType('v')).toBe('date');
    expect(times(ds.column('v').slice(0, 2))).toEqual(['2020-01-01', '2021-06-01']);
    // A text that is no date becomes null, and the maximum below passes over it.
    expect(ds.column('v')[2]).toBeNull();
    expect((ds.max('v') as Date).toISOString().slice(0, 10)).toBe('2021-06-01');
    ds.replaceColumn([5, 1, 4], 'v', 'number');
    expect([ds.min('v'), ds.max('v'), ds.sum('v')]).toEqual([1, 5, 10]);
  });
});

describe('splits of a large mixed table', () => {
  // Every column type, missing cells, whole-number texts, dates with and without times, and
  // grouped rows carrying per-cell statistics.
  const random = mulberry32(17);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const lines = ['t,n,d,c,k'];
  for (let i = 0; i < 600; i++) {
    // Days stop at 28 so that each date exists in February too.
    const day = 1 + Math.floor(random() * 28);
    const date =
      random() < 0.1 ? '' : `2020-0${1 + Math.floor(random() * 3)}-${String(day).padStart(2, '0')}`;
    lines.push(
      [
        pick(['a', 'b', '10', '2', '']),
        random() < 0.1 ? '' : (random() * 100 - 20).toFixed(pick([0, 2])),
        random() < 0.5 && date !== '' ? `${date}T0${Math.floor(random() * 9)}:30:00Z` : date,
        pick(['France', 'Chile', '']),
        pick(['x', 'y']),
      ].join(','),
    );
  }
  const datatypes = { t: 'string', n: 'number', d: 'date', c: 'geo.country' };
  const plain = load(lines.join('\n'), datatypes);
  const grouped = plain.groupBy(['t', 'k']);

  /** A sub-table as rows added one at a time make it. */
  const rowByRow = (table: Dataset, rows: readonly number[]) => {
    // The reference shares the header but copies rows and statistics, so edits to it cannot reach
    // the source table.
    const sub = new Dataset();
    sub.header = table.header;
    for (const i of rows) {
      const stats = table.stats[i];
      sub.add(table.data[i].slice(), stats ? stats.slice() : undefined);
    }
    return sub;
  };
  // Reads the indexes as key and row-list pairs, so a different order of keys or rows counts as a
  // difference. The cells are not copied, so a snapshot must be compared before further edits.
  const snapshot = (sub: Dataset) => ({
    data: sub.data,
    stats: sub.stats,
    indices: sub._indices.map((index) => index?.keys().map((key) => [key, index.get(key)])),
    sizes: sub._indices_length,
    metrics: { ...sub.metrics },
  });

  it('formats copied cells that do not fit their column, as rows added one at a time would', () => {
    // A load of its own, because retyping the shared header below would otherwise spoil the tables
    // other tests use.
    const table = load(lines.join('\n'), datatypes);
    // A sub-table retypes the header it shares: the table's texts now sit in a number column.
    table.split('k', ['x'])[0].changeColumnType('t', 'number');
    const rows = table.multipleSplitRows(['k']);
    table.split('k').forEach((part, p) => expect(snapshot(part)).toEqual(snapshot(rowByRow(table, rows[p]))));
    // Guards the comparison above: it shows that some texts really were turned into numbers while
    // being copied.
    expect(
      table
        .split('k')[0]
        .column('t')
        .some((v) => typeof v === 'number'),
    ).toBe(true);
  });

  it.each([
    ['plain', plain],
    ['grouped', grouped],
  ])('builds each %s sub-table as rows added one at a time would, and names the same rows', (_, table) => {
    for (const [columns, units] of [
      [['t'], []],
      [['n'], []],
      [['d'], ['month']],
      [
        ['c', 'd', 't'],
        [undefined, 'day'],
      ],
      [['k', 'n'], []],
    ] as const) {
      const parts = table.multiple_split(columns, units);
      const rows = table.multipleSplitRows(columns, units);
      expect(rows.map((list) => list.map((i) => table.data[i]))).toEqual(parts.map((part) => part.data));
      for (const [p, part] of parts.entries()) {
        expect(snapshot(part)).toEqual(snapshot(rowByRow(table, rows[p])));
        for (const stat of [undefined, 'average', 'n'])
          expect(table.getStatsOfRows('n', rows[p], stat)).toEqual(part.getStats('n', stat));
      }
      for (const stat of [undefined, 'average', 'n']) {
        const each = parts.map((part) => part.getStats('n', stat));
        expect(table.getStatsOfParts('n', rows, stat)).toEqual(each);
        // Parts out of table order are summarised one by one, in their own order (-0 and 0 differ).
        const reversed = rows.map((list) => list.slice().reverse());
        expect(table.getStatsOfParts('n', reversed, stat)).toEqual(
          reversed.map((list) => table.getStatsOfRows('n', list, stat)),
        );
      }
    }
    // A sub-table's index is built at its first use; edits, new rows and retyping before that
    // leave it as rows added one at a time would.
    for (const edit of [
      (sub: Dataset) => sub.setValue(1, 't', 'b'),
      (sub: Dataset) => sub.add(table.data[0].slice()),
      (sub: Dataset) => sub.changeColumnType('k', 'string'),
      (sub: Dataset) => sub.replaceColumn(['x', 'y'], 't'),
      (sub: Dataset) => sub.removeColumn('n'),
      (sub: Dataset) => void sub.unique('t'),
    ]) {
      const rows = table.multipleSplitRows(['k'])[0];
      // Column 4 is k, so splitting by the value in the part's first row yields the same rows as
      // `rows`.
      const [part] = table.split('k', [table.data[rows[0]][4]]);
      const built = rowByRow(table, rows);
      // Headers of their own, so that column edits stay with each.
      part.header = table.header.clone();
      built.header = table.header.clone();
      edit(part);
      edit(built);
      expect(snapshot(part)).toEqual(snapshot(built));
    }
    // A value asked for twice gives two parts of the same rows.
    const [first, again] = table.split('t', ['a', 'a']);
    expect(snapshot(first)).toEqual(snapshot(again));
    expect(first.column('t').every((t) => t === 'a')).toBe(true);
    expect(table.multipleSplitRows([])).toEqual([Array.from({ length: table.length }, (_, i) => i)]);
    // An unknown column at any level leaves no parts at all, even when the columns before it
    // exist.
    expect([table.multipleSplitRows(['zz']), table.multipleSplitRows(['t', 'zz'])]).toEqual([[], []]);
  });
});
