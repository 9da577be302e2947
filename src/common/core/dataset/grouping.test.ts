/*
 * Checks grouping and pivoting end to end: a small delimited text is loaded into a `Dataset`, one
 * operation is run on it, and the resulting header, cells and statistics are compared with values
 * worked out by hand. Tables share no state between tests, as each test loads its own. Row order
 * is part of nearly every expectation, since groups and records come out in order of first
 * occurrence. The network cases also follow the edges through a grouping of their nodes, and the
 * pivot cases go from columns to rows and back to columns.
 */
import { describe, expect, it } from 'vitest';
import { Dataset } from './Dataset';
import { strformat } from '../utils/dates';
import '../network/networkText';

const load = (data: string, datatypes?: Record<string, unknown>) => new Dataset({ data, datatypes }).done();
/**
 * Reads the date in UTC, so the expected days hold in any time zone.
 */
const iso = (d: unknown) => (d as Date).toISOString().slice(0, 10);
const FREQUENCY = 'vistrane.com.frequency';

describe('grouping', () => {
  it('returns a plain copy when a text grouping column holds distinct values only', () => {
    const ds = load('g,v\na,1\nb,2\nc,3').groupBy(['g']);
    expect(ds.length).toBe(3);
    // Nothing was merged, so no row carries statistics; the count asked for on the next line still
    // answers 1.
    expect(ds.stats.every((s) => s === undefined)).toBe(true);
    expect(ds.getValue(0, 'v', 'n')).toBe(1);
    expect(ds.header.no_computed_length).toBe(2);
  });

  it('cuts dates to the unit, dated the first of each month, in order of first occurrence', () => {
    // The row with the empty date joins no group: the counts add up to 4 of 5 rows, and v gives 1
    // + 3 = 4 and 2 + 5 = 7, without its 4.
    const ds = load('d,v\n2020-02-10,1\n2020-01-05,2\n2020-02-20,3\n,4\n2020-01-31,5', { d: 'date' });
    const grouped = ds.groupBy(['d'], ['month']);
    expect(grouped.column('d').map(iso)).toEqual(['2020-02-01', '2020-01-01']);
    expect(grouped.column(FREQUENCY)).toEqual([2, 2]);
    expect(grouped.column('v')).toEqual([4, 7]);
    expect(grouped.header.no_computed_length).toBe(0);
    expect(grouped.header).not.toBe(ds.header);
  });

  it('cuts numbers into bins: 9.99 in the bin from 0, 10 in the bin from 10, edges despite rounding', () => {
    // w shows who shares a bin: 9.99 and 0 give 1 + 3 = 4, 10 and 19.5 give 2 + 4 = 6.
    const ds = load('v,w\n9.99,1\n10,2\n0,3\n19.5,4');
    const grouped = ds.groupBy(['v'], [{ min: 0, binWidth: 10 }]);
    expect(grouped.column('v')).toEqual([0, 10]);
    expect(grouped.column('w')).toEqual([4, 6]);
    expect(grouped.binWidth('v')).toBe(10);
    // In doubles 0.3 / 0.1 is 2.9999999999999996 and 0.7 / 0.1 is 6.999999999999999, so a bare
    // floor would put both one bin too low. 0.29 must still fall in bin 2.
    const tenths = load('v\n0.3\n0.29\n0.7').groupBy(['v'], [{ min: 0, binWidth: 0.1 }]);
    expect(tenths.column('v').map((v) => Math.round((v as number) * 10))).toEqual([3, 2, 7]);
    // No usable bin record: an empty table with the grouped header.
    for (const bins of [undefined, { min: 0, binWidth: 0 }, { min: 'a', binWidth: 1 }]) {
      const empty = ds.groupBy(['v'], [bins]);
      expect([empty.length, empty.header.names, empty.header.no_computed_length]).toEqual([
        0,
        ds.header.names,
        0,
      ]);
    }
  });

  it('sums the other number columns with the statistics of each group', () => {
    // An empty g is a group of its own. The empty v in the second b row adds nothing to the sum
    // and is not counted, so n of b is 1 although the group has two rows.
    const ds = load('g,v,t\na,1,x\nb,5,y\na,2,z\na,6,w\nb,,v\n,7,u');
    const grouped = ds.groupBy('g');
    expect(grouped.column('g')).toEqual(['a', 'b', '']);
    expect(grouped.column('v')).toEqual([9, 5, 7]);
    expect(grouped.column('t')).toEqual(['x', 'y', 'u']);
    const stats = grouped.row_stats(0)[1];
    // Group a holds 1, 2 and 6: the mean is 3, the squared deviations 4 + 1 + 9 = 14, and the
    // sample variance 14 / 2 = 7.
    expect([stats.n, stats.median, stats.average, stats.min, stats.max, stats.sd]).toEqual([
      3,
      2,
      3,
      1,
      6,
      Math.sqrt(7),
    ]);
    expect(grouped.row_stats(0)[0]).toEqual({});
    expect(grouped.getValue(1, 'v', 'n')).toBe(1);
    expect(grouped.getValue(0, FREQUENCY, 'n')).toBe(3);
    // The metrics of the statistics are there for the encodings.
    expect(grouped.max('v', 'average')).toBe(7);
  });

  it('sums every number column of a wide table, a few columns per pass', () => {
    const names = Array.from({ length: 11 }, (_, k) => `n${k}`);
    // Even rows go to b, which therefore comes first: column k sums to (0 + k) + (200 + k). Group
    // a has 100 + k and 300 + k, hence its maximum.
    const rows = [0, 1, 2, 3].map((i) => [i % 2 ? 'a' : 'b', ...names.map((_, k) => i * 100 + k)].join(','));
    const grouped = load(['g', ...names].join(',') + '\n' + rows.join('\n')).groupBy(['g']);
    expect(names.map((name) => grouped.getValue(0, name))).toEqual(names.map((_, k) => 200 + 2 * k));
    expect(names.map((name) => grouped.getValue(1, name, 'max'))).toEqual(names.map((_, k) => 300 + k));
  });

  it('keeps apart combinations whose texts would join alike', () => {
    // Joined by an underscore, both pairs would read "x__y". Only rows one and three are the same
    // combination, giving 1 + 3 = 4.
    const ds = load('a,b,v\nx_,y,1\nx,_y,2\nx_,y,3');
    const grouped = ds.groupBy(['a', 'b']);
    expect(grouped.data.map((r) => [r[0], r[1], r[2]])).toEqual([
      ['x_', 'y', 4],
      ['x', '_y', 2],
    ]);
  });

  it('gives an empty table without a grouping argument and one group for an empty list', () => {
    const ds = load('g,v\na,1\na,2');
    expect(ds.groupBy().length).toBe(0);
    const all = ds.groupBy([]);
    // Cells 1 and 2 are the sum of v (1 + 2) and the number of rows.
    expect([all.length, all.data[0][1], all.data[0][2]]).toEqual([1, 3, 2]);
  });
});

describe('grouping a network', () => {
  // By kind, A and B merge into A while C stays. A;C and B;C become one edge of 5 + 3 = 8, A;B
  // turns into a loop on A, and C;A stays apart because direction counts.
  const NETWORK = '*nodes\nid;kind\nA;x\nB;x\nC;y\n*edges\nid;id;weight\nA;C;5\nB;C;3\nA;B;1\nC;A;2';

  it('merges the edges onto the grouped nodes, summing their weights', () => {
    const net = new Dataset({ data: NETWORK }).done();
    const grouped = net.groupBy(['kind']);
    expect(grouped.column('id')).toEqual(['A', 'C']);
    const edges = grouped.edges!;
    expect(edges.data.map((e) => [e[0], e[1], e[2]])).toEqual([
      ['A', 'C', 8],
      ['A', 'A', 1],
      ['C', 'A', 2],
    ]);
    expect(edges.getValue(0, 2, 'n')).toBe(2);
    // Grouped tables lose these column positions, whereas the plain copy in the next test keeps
    // them.
    expect([grouped.nodes_index_var, grouped.source_link_var, grouped.target_link_var]).toEqual([-1, -1, -1]);
    // The source tables are left as they were.
    expect(net.edges!.column(0)).toEqual(['A', 'B', 'A', 'C']);
  });

  it('copies the edges with the plain copy of a table of distinct keys', () => {
    const net = new Dataset({ data: NETWORK }).done();
    const copy = net.groupBy(['id']);
    expect(copy.edges!.length).toBe(4);
    expect(copy.edges).not.toBe(net.edges);
    expect(copy.nodes_index_var).toBe(net.nodes_index_var);
  });
});

describe('pivots', () => {
  it('folds chosen columns into key and value rows, grouped by source row', () => {
    // Five rows by two folded columns give ten rows; the empty 2020 cell of b keeps its row, with
    // an empty text as value.
    const ds = load('name,2019,2020\na,1,2\nb,3,\nc,5,6\nd,7,8\ne,9,10');
    const folded = ds.pivotColumns2Rows(['2019', '2020']);
    expect(folded.header.names).toEqual(['name', 'key', 'value']);
    expect(folded.header.types).toEqual(['string', 'string', 'string']);
    expect(folded.header.no_computed_length).toBe(3);
    expect(folded.length).toBe(10);
    expect(folded.column('key')).toEqual([
      '2019',
      '2020',
      '2019',
      '2020',
      '2019',
      '2020',
      '2019',
      '2020',
      '2019',
      '2020',
    ]);
    expect(folded.column('value').slice(0, 4)).toEqual(['1', '2', '3', '']);
    expect(folded.column('name').slice(0, 4)).toEqual(['a', 'a', 'b', 'b']);
  });

  it('names the key and value columns apart from the table’s, writes dates as labels, copies definitions', () => {
    // The names `key` and `value` are already taken, which forces the numbered ones. The computed
    // column `copy` is not carried into the folded header, only its definition is.
    const ds = new Dataset({
      data: 'key,value,d\nk,v,2020-05-17',
      datatypes: { d: 'date' },
      compute: [{ source: 'key', name: 'copy', type: 'clone' }],
    }).done();
    const folded = ds.pivotColumns2Rows(['d']);
    expect(folded.header.names).toEqual(['key', 'value', 'key (1)', 'value (1)']);
    expect(folded.column('value (1)')).toEqual([strformat(new Date(Date.UTC(2020, 4, 17)))]);
    expect(folded._options.compute).toEqual(ds._options.compute);
    expect(folded._options.compute).not.toBe(ds._options.compute);
    expect(folded.header.names).not.toContain('copy');
  });

  it('spreads key texts into columns, one record per block that begins with the first key text', () => {
    const ds = load('name,year,v\nA,2019,1\nA,2020,2\nB,2019,3');
    const spread = ds.pivotRows2Columns('year', 'v');
    expect(spread.header.names).toEqual(['name', '2019', '2020']);
    expect(spread.header.types).toEqual(['string', '', '']);
    expect(spread.data).toEqual([
      ['A', 1, 2],
      ['B', 3, null],
    ]);
    // The second p opens a new block, so A gets a second record. Within that block q occurs twice
    // and the later 5 replaces 4.
    const repeated = load('name,k,v\nA,p,1\nA,q,2\nA,p,3\nA,q,4\nA,q,5').pivotRows2Columns('k', 'v');
    expect(repeated.data).toEqual([
      ['A', 1, 2],
      ['A', 3, 5],
    ]);
  });

  it('finds a record of the current block again after rows of other records, few or many', () => {
    // A,z still finds the first A record although B came between. B,x opens a new block, after
    // which A,y starts a fresh record instead of filling the old one.
    const few = load('name,k,v\nA,x,1\nA,y,2\nB,y,3\nA,z,4\nB,x,5\nA,y,6').pivotRows2Columns('k', 'v');
    expect(few.data).toEqual([
      ['A', 1, 2, 4],
      ['B', null, 3, null],
      ['B', 5, null, null],
      ['A', null, 6, null],
    ]);
    // Twelve records in one block, each met again later in it; a missing name is one record.
    const lines = ['name,n,k,v', 'first,0,x,0'];
    for (let i = 0; i < 12; i++) lines.push(`${i === 5 ? '' : `n${i}`},${i % 3},y,${i}`);
    // Running backwards puts other records between the two meetings of nearly every name. The key
    // x occurs only in the first row, so all of this stays one block.
    for (let i = 11; i >= 0; i--) lines.push(`${i === 5 ? '' : `n${i}`},${i % 3},z,${100 + i}`);
    const many = load(lines.join('\n')).pivotRows2Columns('k', 'v');
    const expected = [['first', 0, 0, null, null]];
    for (let i = 0; i < 12; i++) expected.push([i === 5 ? '' : `n${i}`, i % 3, null, i, 100 + i]);
    expect(many.data).toEqual(expected);
  });

  it('names spread columns apart from the table and from each other', () => {
    // The key "name" clashes with a column of the table, and "x " with the earlier "x"; each still
    // gets its own column, so no value is overwritten.
    const ds = load('name,k,v\nA,name,1\nA,x,2\nA,x ,3', { k: 'string' });
    const spread = ds.pivotRows2Columns('k', 'v');
    expect(spread.header.names).toEqual(['name', 'name (1)', 'x', 'x (1)']);
    expect(spread.data).toEqual([['A', 1, 2, 3]]);
    // No column is left besides key and value, so both rows fall into one record. The date arrives
    // as its GMT text, the empty one as null.
    const dates = load('k,v\np,2020-01-02\nq,', { v: 'date' }).pivotRows2Columns('k', 'v');
    expect(dates.data).toEqual([['Thu, 02 Jan 2020 00:00:00 GMT', null]]);
  });
});
