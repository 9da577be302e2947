/*
 * Checks how network text becomes a nodes table with an edges table attached and its degree
 * columns filled. Texts mostly go through `load`, which parses them with `Dataset.done`; importing
 * the network text module also installs the reader that call depends on. The cases then read the
 * result back: node columns by name, link columns by position, and the six degrees of each row
 * through `degrees`. Console spies set within a case are undone after it.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Dataset } from '../dataset/Dataset';
import { calcGraphMetrics, splitNetworkText } from './networkText';

const fixture = (name: string) =>
  readFileSync(new URL(`../../../../test/fixtures/network/${name}`, import.meta.url), 'utf8');

/**
 * The callback has to run before `done` returns, and with the same table object: `called` is
 * compared at once, so a load that finished later would fail here.
 */
function load(text: string, options: Record<string, unknown> = {}): Dataset {
  let called: Dataset | undefined;
  const table = new Dataset({ data: text, ...options }).done((t) => (called = t));
  expect(called).toBe(table);
  return table;
}

/**
 * The order is relied on: it is the order of the columns in the table, and cases that read `d[0]`
 * or `slice(0, 3)` mean the degree, or degree, in and out.
 */
const DEGREES = [
  'vistrane.com.degree',
  'vistrane.com.indegree',
  'vistrane.com.outdegree',
  'vistrane.com.weighteddegree',
  'vistrane.com.weightedindegree',
  'vistrane.com.weightedoutdegree',
];

/** Degree, in, out, weighted, weighted in, weighted out of every row. */
const degrees = (table: Dataset) =>
  Array.from({ length: table.length }, (_, k) => DEGREES.map((c) => table.getValue(k, c)));

afterEach(() => vi.restoreAllMocks());

describe('network text', () => {
  it('loads a nodes table holding its edges table, with the degree columns filled', () => {
    const table = load(fixture('two-nodes.txt'));
    expect(table.columnNames()).toEqual([
      'id',
      'vistrane.com.frequency',
      'vistrane.com.clusters',
      ...DEGREES,
    ]);
    expect(table.column('id')).toEqual(['A', 'B']);
    expect(table.column('vistrane.com.clusters')).toEqual(['cluster 1', 'cluster 1']);
    expect(degrees(table)).toEqual([
      [1, 0, 1, 1, 0, 1],
      [1, 1, 0, 1, 1, 0],
    ]);
    const edges = table.edges!;
    expect(edges).toBeInstanceOf(Dataset);
    expect(edges.columnNames()).toEqual(['id', 'id', 'vistrane.com.frequency', 'vistrane.com.clusters']);
    // Both link columns are named "id" and the name resolves to the later one, the target. The
    // source can therefore be reached only by its position, 0.
    expect(edges.header.ids.get('id')).toBe(1);
    // Key column 0, source 0, target 1, and -1 because no weight column was chosen.
    expect([
      table.nodes_index_var,
      table.source_link_var,
      table.target_link_var,
      table.edge_weight_variable,
    ]).toEqual([0, 0, 1, -1]);
  });

  it('merges rows of a pair, counts pairs joined both ways once, and ignores self-links and unknown ids', () => {
    // A merged pair keeps its first weight, 5, rather than the sum 8. So A has 2 in and 5 out, 7
    // together, and B has 5 + 1 = 6 in and 2 out, 8 together.
    const table = load(fixture('weighted.txt'));
    // A→B 5 and 3 merge; B→A 2; A→A and A→Z are dropped; C→B 1.
    expect(degrees(table)).toEqual([
      [2, 1, 1, 7, 2, 5],
      [3, 2, 1, 8, 6, 2],
      [1, 0, 1, 1, 0, 1],
    ]);
    // The default weight column was found, yet the table's own choice stays none.
    expect(table.edge_weight_variable).toBe(-1);
    // Merging and dropping happen in the model only; the edges table still holds all six rows.
    expect(table.edges!.length).toBe(6);
  });

  it('recomputes the weighted degrees for a weight column a chart asks for, and for none', () => {
    // Edge positions are id 0, id 1, w1 2 and w2 3. The second A;B row is smaller in w1 and larger
    // in w2, which shows that the first row's weight stands (5, then 10) and not the largest.
    const text = '*nodes\nid\nA\nB\n*edges\nid;id;w1;w2\nA;B;5;10\nA;B;3;20';
    const table = load(text);
    expect(table.getValue(0, 'vistrane.com.weightedoutdegree')).toBe(5);
    calcGraphMetrics(table, 3);
    expect(table.edge_weight_variable).toBe(3);
    expect(table.getValue(0, 'vistrane.com.weightedoutdegree')).toBe(10);
    expect(table.getValue(1, 'vistrane.com.weightedindegree')).toBe(10);
    calcGraphMetrics(table, 7); // not a column: the model takes the first number column again
    expect(table.getValue(0, 'vistrane.com.weightedoutdegree')).toBe(5);
    // The grammar calls it as a method of the table.
    table.calcGraphMetrics(3);
    expect(table.edge_weight_variable).toBe(3);
    expect(table.column('vistrane.com.weightedoutdegree')).toEqual([10, 0]);
    // A has 10 out and B has 10 in, so the sum is 20 and the largest 10; the totals must follow
    // the rewritten cells.
    expect([table.sum('vistrane.com.weighteddegree'), table.max('vistrane.com.weighteddegree')]).toEqual([
      20, 10,
    ]);
    // Without an argument nothing new is stored, so the earlier choice of 3 stays in force.
    table.calcGraphMetrics();
    expect(table.edge_weight_variable).toBe(3);
    expect(new Dataset({ data: 'a\n1' }).done().calcGraphMetrics(2)).toBeUndefined();
  });

  // The search for "*edges" starts where the "*nodes" line ends, so an earlier "*edges" is not
  // found. "*nodes*edges" on one line is neither marker, since a marker must be a whole line.
  it.each([
    ['missing "*edges"', fixture('no-edges.txt')],
    ['"*edges" before "*nodes" in text marked as a network', fixture('edges-first.txt')],
    ['"*edges" right after "*nodes"', '*nodes*edges\nid;id\nA;B'],
  ])('fails with "Data format error" for %s, without calling back', (_, text) => {
    const fun = vi.fn();
    // `structure: 'graph'` insists on a network; without it the edges-first text loads as a plain
    // table, as the next case shows.
    expect(() => new Dataset({ data: text, structure: 'graph' }).done(fun)).toThrow('Data format error');
    expect(fun).not.toHaveBeenCalled();
  });

  it('reads blank lines before "*nodes" as network text, and other text before it as a plain table', () => {
    expect(load(fixture('weighted.txt')).edges).toBeDefined();
    expect(load(fixture('edges-first.txt')).edges).toBeUndefined();
    const plain = load('x;y\n*nodes;1\n*edges;2');
    expect(plain.edges).toBeUndefined();
    expect(plain.columnNames().slice(0, 2)).toEqual(['x', 'y']);
  });

  it('loads an empty nodes table when "*edges" follows on the next line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const table = load(fixture('empty-nodes.txt'));
    expect(table.length).toBe(0);
    expect(table.edges!.length).toBe(1);
    expect(log).toHaveBeenCalledWith('No link between nodes and edges found');
    // The link positions are copied from the model before the calculation stops at zero nodes, so
    // -1 still reaches the table.
    expect(table.source_link_var).toBe(-1);
  });

  it('takes a marker only as a whole line outside quoted fields, so no cell ends the nodes table', () => {
    const table = load(fixture('marker-in-cell.txt'));
    expect(table.column('id')).toEqual(['A', 'B']);
    expect(table.column('note')).toEqual(['see *edges here', 'b']);
    expect(table.getValue(0, 'vistrane.com.outdegree')).toBe(1);
    expect(splitNetworkText(fixture('marker-in-cell.txt')).nodes).toBe('id;note\nA;"see *edges here"\nB;b');
    // A quoted cell of several lines, one of them the marker; blanks and carriage returns around markers.
    const text = '*nodes \r\nid;note\r\nA;"x\n*edges\ny"\r\nB;*edges\r\n  *edges\t\r\nid;id\r\nA;B\r\n';
    // Only the third "*edges" counts: the first lies inside a quoted cell and the second shares
    // its line with "B;". Trimming removes the line breaks at the ends of each part, while those
    // between rows stay as they were.
    expect(splitNetworkText(text)).toEqual({
      nodes: 'id;note\r\nA;"x\n*edges\ny"\r\nB;*edges',
      edges: 'id;id\r\nA;B',
    });
    const network = load(text);
    expect(network.column('note')).toEqual(['x\n*edges\ny', '*edges']);
    expect(network.edges!.length).toBe(1);
  });

  it('reads a text whose first line only begins with "*nodes" as a plain table', () => {
    const plain = load('*nodes count;b\n1;2');
    expect(plain.edges).toBeUndefined();
    expect(plain.columnNames().slice(0, 2)).toEqual(['*nodes count', 'b']);
    expect(() => load('*nodes count;b\n1;2', { structure: 'graph' })).toThrow('Data format error');
  });

  it('leaves the degree columns absent when no link pair exists', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Neither "from" nor "to" repeats the key name "id", so there is no pair of link columns and
    // no degree is written.
    const table = load('*nodes\nid\nA\nB\n*edges\nfrom;to\nA;B');
    expect(log).toHaveBeenCalledWith('No link between nodes and edges found');
    expect(
      degrees(table)
        .flat()
        .every((v) => v === null),
    ).toBe(true);
    expect([table.nodes_index_var, table.source_link_var, table.target_link_var]).toEqual([-1, -1, -1]);
  });

  it('turns numeric ids into texts in the key column and both link columns, naming the same nodes', () => {
    const table = load(fixture('numeric-ids.txt'));
    expect(table.columnType('id')).toBe('string');
    expect(table.column('id')).toEqual(['1', '2', '3']);
    const edges = table.edges!;
    expect([edges.columnType(0), edges.columnType(1)]).toEqual(['string', 'string']);
    expect(edges.column(0)).toEqual(['1', '2', '3']);
    expect(degrees(table).map((d) => d[0])).toEqual([2, 2, 2]);
    // Only the key and link columns are retyped; other number columns keep their numbers.
    expect(table.column('size')).toEqual([10, 20, 30]);
  });

  it('matches node ids as texts across the two tables once either side holds a text', () => {
    // Both id columns hold texts, so each keeps its texts as written: 02 is not 2, nor 2.0 2.
    const table = load('*nodes\nid\nx\n2\n2.5\n2a\n02\n*edges\nid;id\nx;2a\n2.0;2.50\nx;02\n2;2.5');
    expect(table.column('id')).toEqual(['x', '2', '2.5', '2a', '02']);
    expect(degrees(table).map((d) => d[0])).toEqual([2, 1, 1, 1, 1]);
    // Number columns on both sides name the same nodes through their texts.
    const numeric = load('*nodes\nid\n1\n2.0\n*edges\nid;id\n1.0;2');
    expect(numeric.column('id')).toEqual(['1', '2']);
    expect(degrees(numeric).map((d) => d[0])).toEqual([1, 1]);
  });

  it('keeps a geo key column and makes geo link columns text', () => {
    // The datatypes option is handed to the edges table as well, so its link columns are declared
    // geo too and have to be turned into text. The key stays geo because that type already counts
    // as categorical.
    const table = load('*nodes\nid\nFrance\nSpain\n*edges\nid;id\nFrance;Spain', {
      datatypes: { id: 'geo.country' },
    });
    expect(table.columnType('id')).toBe('geo.country');
    expect([table.edges!.columnType(0), table.edges!.columnType(1)]).toEqual(['string', 'string']);
    expect(table.getValue(0, 'vistrane.com.outdegree')).toBe(1);
  });

  it('gives every row of a repeated key the degrees of the node its key names', () => {
    const table = load(fixture('repeated-keys.txt'));
    // Rows A, B, A, C: three nodes. A: in from C, out to B; B: in from A and C; C: out to A and B.
    expect(table.column('group')).toEqual(['x', 'y', 'z', 'w']);
    // With four rows but three nodes, a lookup by row position would give the second A row the
    // degrees of C and leave the C row without a node.
    expect(degrees(table).map((d) => d.slice(0, 3))).toEqual([
      [2, 1, 1],
      [2, 2, 0],
      [2, 1, 1],
      [2, 0, 2],
    ]);
  });
});
