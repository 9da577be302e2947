/*
 * Checks the similarity tree against a plain all-pairs construction, then runs whole grammars
 * through `init` and reads the cluster names written into the prepared table. Networks are
 * clustered by their edges unless the settings ask for variables, and plain tables by the
 * distances between their rows. Many cases also read the view's own table, which must keep
 * 'cluster 1' in each row because names go only into a prepared copy.
 */
import { describe, expect, it } from 'vitest';
import { lcg } from '../../utils/seededRandom';
import type { GrammarItem } from '../host/GrammarView';
import type { GrammarTable } from '../host/GrammarTable';
import { appliedGrammar, consoleCalls, NETWORK_TEXT } from '../testing/grammarFixture';
import { MAX_SIMILARITY_ROWS, similarityTree, type TreeEdge } from './similarityTree';

const CLUSTERS = 'vistrane.com.clusters';
const clustersOf = (table: GrammarTable) =>
  Array.from({ length: table.length }, (_, i) => table.getValue(i, CLUSTERS));
const ON_CLUSTERS: GrammarItem = { variable: CLUSTERS, property: 'COLOR' };

/** Kruskal's way, for comparison: every pair, sorted by distance with the pair order kept for ties. */
function allPairsTree(points: number[][]): TreeEdge[] {
  const n = points.length;
  const pairs: { i: number; j: number; d: number }[] = [];
  // Pairs are listed by i and then j. The sort below is stable, so equal distances keep this order
  // and the expected tree is unique.
  for (let i = 0; i < n; i++)
    for (let j = i + 1; j < n; j++)
      pairs.push({ i, j, d: Math.hypot(...points[i].map((v, m) => v - points[j][m])) });
  pairs.sort((a, b) => a.d - b.d);
  const component = Array.from({ length: n }, (_, k) => k);
  // Follows the links to the root of the component and shortens the path on the way back.
  const find = (k: number): number => (component[k] === k ? k : (component[k] = find(component[k])));
  const tree: TreeEdge[] = [];
  for (const { i, j, d } of pairs) {
    const a = find(i);
    const b = find(j);
    // Both rows are already joined, so this edge would close a cycle.
    if (a === b) continue;
    component[a] = b;
    // Turns distance into similarity: distance 0 gives weight 1, distance 3 gives 0.25.
    tree.push({ i, j, weight: 1 / (d + 1) });
  }
  return tree;
}

/**
 * Puts both trees in the same order, so the comparison does not depend on the order in which edges
 * were found.
 */
const byPair = (a: TreeEdge, b: TreeEdge) => a.i - b.i || a.j - b.j;

describe('similarity tree', () => {
  // The numbers are rows, columns and the count of possible values per cell. With 60 rows over 3
  // by 3 values many rows must coincide, and a spread of 1 makes every cell 0, so ties alone
  // decide the tree.
  it.each([
    ['distinct distances', 40, 2, 1000],
    ['many equal distances', 60, 2, 3],
    ['one column', 30, 1, 4],
    ['coinciding rows', 25, 3, 1],
  ])('is the tree of all pairs taken in sorted order: %s', (_, n, k, spread) => {
    // The seed comes from the case's own sizes, so each run sees the same points.
    const random = lcg(n * 7 + k);
    const points = Array.from({ length: n }, () =>
      Array.from({ length: k }, () => Math.floor(random() * spread)),
    );
    const tree = similarityTree(Float64Array.from(points.flat()), n, k).sort(byPair);
    const expected = allPairsTree(points).sort(byPair);
    // The pairs must match exactly, which also pins how ties are broken; the weights may differ by
    // rounding.
    expect(tree.map(({ i, j }) => [i, j])).toEqual(expected.map(({ i, j }) => [i, j]));
    tree.forEach((edge, m) => expect(edge.weight).toBeCloseTo(expected[m].weight, 12));
  });

  it('has no edge for fewer than two rows', () => {
    expect(similarityTree(new Float64Array(0), 0, 1)).toEqual([]);
    expect(similarityTree(new Float64Array([3]), 1, 1)).toEqual([]);
  });
});

describe('clustering by edges', () => {
  it('names each row by the cluster of the node its key names, in a copy of the view table', () => {
    const g = appliedGrammar(
      { general: { min_number_clusters: 1 }, grammar: [ON_CLUSTERS] },
      NETWORK_TEXT,
      {},
    );
    expect(g.doClustering).toBe(true);
    g.init();
    expect(g._ds).not.toBe(g._dataset);
    expect(g._ds.edges).not.toBe(g._dataset.edges);
    expect((g._ds.edges as GrammarTable).length).toBe(2);
    // Row 2 repeats the key A: it takes A's cluster, not the one of the third node (C).
    expect(clustersOf(g._ds)).toEqual(['cluster 1', 'cluster 1', 'cluster 1', 'cluster 2', 'cluster 2']);
    expect(clustersOf(g._dataset)).toEqual(Array(5).fill('cluster 1'));
  });

  // The filter has already made `_ds` a separate table, so no new copy is taken and the excluded
  // row stays out.
  it('clusters a filtered table in place, keeping the filter', () => {
    const g = appliedGrammar(
      {
        general: { min_number_clusters: 1 },
        grammar: [ON_CLUSTERS, { variable: 'kind', property: 'FILTER', excluded_categories: { z: true } }],
      },
      NETWORK_TEXT,
      {},
    );
    g.init();
    expect(clustersOf(g._ds)).toEqual(['cluster 1', 'cluster 1', 'cluster 2', 'cluster 2']);
    expect(clustersOf(g._dataset)).toEqual(Array(5).fill('cluster 1'));
  });

  it('clusters nothing for another calc_clustering text', () => {
    const g = appliedGrammar(
      { general: { calc_clustering: 'none' }, grammar: [ON_CLUSTERS] },
      NETWORK_TEXT,
      {},
    );
    g.init();
    // With edges present and a text that is neither 'edges' nor 'variables', neither way runs, so
    // not even a copy is made.
    expect(g._ds).toBe(g._dataset);
  });
});

/** Two tight groups of rows, far apart in x and y. */
const BLOBS = 'name,x,y\na,1,10\nb,2,11\nc,1.5,10.5\nd,50,80\ne,51,81\nf,52,79';

describe('clustering by variables', () => {
  // `general` is spread last, so a case that passes `clustering_variables` replaces the whole map.
  // The text column `name` is listed on purpose: it is not quantitative and must be skipped.
  const byVariables = (extra: GrammarItem[] = [], general: Record<string, unknown> = {}) =>
    appliedGrammar(
      {
        general: {
          min_number_clusters: 2,
          clustering_variables: { x: 'sum', y: 'average', name: 'sum' },
          ...general,
        },
        grammar: [ON_CLUSTERS, ...extra],
      },
      BLOBS,
      {},
    );

  it('joins rows by the tree of their z-score distances and names the clusters in row order', () => {
    const g = byVariables();
    g.init();
    expect(clustersOf(g._ds)).toEqual([
      'cluster 1',
      'cluster 1',
      'cluster 1',
      'cluster 2',
      'cluster 2',
      'cluster 2',
    ]);
    expect(clustersOf(g._dataset)).toEqual(Array(6).fill('cluster 1'));
  });

  it('keeps a filter, and computes nothing without clustering columns', () => {
    // Leaves a and c of the first group and d and f of the second, hence two rows per cluster.
    const g = byVariables([
      { variable: 'name', property: 'FILTER', excluded_categories: { b: true, e: true } },
    ]);
    g.init();
    expect(g._ds.length).toBe(4);
    expect(clustersOf(g._ds)).toEqual(['cluster 1', 'cluster 1', 'cluster 2', 'cluster 2']);
    // One column is text and the other does not exist, so no column is left and the names stay as
    // they were.
    const none = byVariables([], { clustering_variables: { name: 'sum', missing: 'sum' } });
    none.init();
    expect(clustersOf(none._ds)).toEqual(Array(6).fill('cluster 1'));
  });

  it('clusters a network by variables when asked', () => {
    // The network has edges, so only the explicit 'variables' setting keeps it from being
    // clustered by them. Nodes are then rows rather than keys, so the row that repeats a key gets
    // a cluster of its own.
    const g = appliedGrammar(
      {
        general: { calc_clustering: 'variables', clustering_variables: { 'vistrane.com.degree': 'sum' } },
        grammar: [ON_CLUSTERS],
      },
      NETWORK_TEXT,
      {},
    );
    g.init();
    // Every degree is 1: a column without spread separates no rows, the six wanted clusters stay apart.
    expect(clustersOf(g._ds)).toEqual(['cluster 1', 'cluster 2', 'cluster 3', 'cluster 4', 'cluster 5']);
  });

  it(`refuses more than ${MAX_SIMILARITY_ROWS} rows with a console line`, () => {
    // One row over the limit, below a header line. The column must be numeric, because a table
    // without clustering columns returns before the row count is checked.
    const csv = ['x', ...Array.from({ length: MAX_SIMILARITY_ROWS + 1 }, (_, i) => i % 97)].join('\n');
    const g = appliedGrammar(
      { general: { clustering_variables: { x: 'sum' } }, grammar: [ON_CLUSTERS] },
      csv,
      {},
    );
    const calls = consoleCalls(() => g.init());
    expect(calls).toEqual([
      [`Clustering by variables skipped: ${MAX_SIMILARITY_ROWS + 1} rows, more than ${MAX_SIMILARITY_ROWS}`],
    ]);
    // The refusal comes before any name is written.
    expect(g._ds.getValue(5, CLUSTERS)).toBe('cluster 1');
  });
});
