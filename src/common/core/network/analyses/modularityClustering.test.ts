/*
 * Checks the labels `newmanClustering` leaves in `_cluster`, in three ways. Small graphs have
 * labels written out by hand, seeded random networks are compared with `reference`, a slow dense
 * form of the same merge rules, and large networks are pinned by a hash of their labels. Ties
 * decide which clusters merge, so the order of every scan in `reference` is part of what is
 * tested.
 */
import { describe, expect, it } from 'vitest';
import { graphOf, randomEdges, twoTriangles, type EdgeSpec } from '../../../../../test/support/graphModels';
import type { GraphModel } from '../GraphModel';
import { mulberry32 } from '../../utils/seededRandom';

const clusters = (model: GraphModel, desired?: number) => {
  model.newmanClustering(desired);
  return model.node_array.map((node) => node._cluster);
};

/**
 * Each pair becomes one record without a weight; direction only matters to the clustering when a
 * pair has records both ways.
 */
const undirected = (pairs: [number, number][]): EdgeSpec[] => pairs.map(([s, t]) => [s, t]);

/** Merge by merge as the rules read: dense rows, every scan in ascending column order. */
function reference(model: GraphModel, desiredClusters?: number): number[] {
  const desired = desiredClusters || 6;
  const n = model.node_number;
  const twoM = 2 * model.edge_number;
  const W = model.getEdgeWeights(true);
  const deg = model.node_array.map((node) => node.degree);
  const dQ: (number | undefined)[][] = Array.from({ length: n }, () => new Array(n).fill(undefined));
  const A = deg.map((d) => d / twoM);
  const label = Array.from({ length: n }, (_, k) => k);
  const max: ([number, number] | undefined)[] = new Array(n).fill(undefined);
  for (let x = 0; x < n; x++) {
    for (let y = x + 1; y < n; y++) {
      // Only adjacent pairs get an entry: undefined means not adjacent, while 0 and negative gains
      // are real values that can still be merged.
      if (!model.areConnected(x, y, true)) continue;
      const v = W[x][y]! / twoM - (deg[x] * deg[y]) / (twoM * twoM);
      dQ[x][y] = dQ[y][x] = v;
      // Only the lower row of a pair caches it at the start, so a node whose neighbours all have
      // lower ids has no maximum yet.
      if (!max[x] || v > max[x]![1]) max[x] = [y, v];
    }
  }
  const scan = (k: number) => {
    let best: [number, number] | undefined;
    for (let c = 0; c < n; c++)
      if (dQ[k][c] !== undefined && (!best || dQ[k][c]! > best[1])) best = [c, dQ[k][c]!];
    return best;
  };
  const globalBest = () => {
    let h = -1;
    // Strictly greater, so the lowest row wins a tie; −1 means no row has a maximum left and ends
    // the merging early.
    for (let r = 0; r < n; r++) if (max[r] && (h < 0 || max[r]![1] > max[h]![1])) h = r;
    return h;
  };
  let N = n;
  let h = globalBest();
  while (N > desired && h >= 0) {
    const i = h;
    const j = max[h]![0];
    const U: number[] = [];
    // The union also holds i and j themselves. Whichever comes first, the pair's own cell is
    // cleared when k is j, and the guards below keep both out of the new maximum.
    for (let z = 0; z < n; z++)
      if ((z !== i && dQ[i][z] !== undefined) || (z !== j && dQ[j][z] !== undefined)) U.push(z);
    max[i] = max[j] = undefined;
    let B: [number, number] | undefined;
    // The shares from before the merge; the updates below need them apart, so A changes only after
    // the loop.
    const [Ai, Aj] = [A[i], A[j]];
    for (const k of U) {
      const ij = dQ[j][k] !== undefined;
      const ii = dQ[i][k] !== undefined;
      if (ij && ii) {
        const v = (dQ[j][k]! + dQ[i][k]!) / 2;
        dQ[j][k] = dQ[k][j] = v;
        dQ[i][k] = dQ[k][i] = undefined;
        // Row k is not rescanned here: its cached maximum becomes j when it pointed at i or is
        // below the average, and otherwise stays, even if it points at j.
        if (max[k] && (max[k]![0] === i || max[k]![1] < v)) max[k] = [j, v];
      } else if (ii) {
        if (k !== j) dQ[j][k] = dQ[k][j] = dQ[i][k]! - 2 * Aj * A[k];
        dQ[i][k] = dQ[k][i] = undefined;
        // The cached column i no longer exists in row k, so only a full scan can find its maximum.
        if (k !== j && max[k]?.[0] === i) max[k] = scan(k);
      } else if (ij) {
        dQ[j][k] = dQ[k][j] = dQ[j][k]! - 2 * Ai * A[k];
        if (k !== i && max[k]?.[0] === j) max[k] = scan(k);
      }
      // U is ascending and only a greater gain replaces B, so the lowest column wins ties, as in
      // `scan`.
      if (k !== i && k !== j && (!B || B[1] < dQ[j][k]!)) B = [k, dQ[j][k]!];
    }
    max[j] = B;
    A[j] += A[i];
    A[i] = 0;
    h = globalBest();
    N--;
    const li = label[i];
    // Row j survives, so everything labelled i takes the label of j, which is still j itself.
    for (let p = 0; p < n; p++) if (label[p] === li) label[p] = label[j];
  }
  return label;
}

describe('modularity clustering', () => {
  const path8 = undirected([0, 1, 2, 3, 4, 5, 6].map((k) => [k, k + 1]));

  it.each([
    ['two triangles and a bridge, 2 wanted', 6, twoTriangles, 2, [2, 2, 2, 5, 5, 5]],
    ['the same, 1 wanted: a last merge of negative gain', 6, twoTriangles, 1, [5, 5, 5, 5, 5, 5]],
    ['a path of eight, 6 wanted', 8, path8, 6, [1, 1, 2, 3, 4, 5, 7, 7]],
    [
      'a star whose centre has the highest id',
      5,
      undirected([
        [4, 0],
        [4, 1],
        [4, 2],
        [4, 3],
      ]),
      1,
      [4, 4, 4, 4, 4],
    ],
    [
      'three components, 1 wanted: stops at four',
      7,
      undirected([
        [0, 1],
        [1, 2],
        [3, 4],
      ]),
      1,
      [2, 2, 2, 4, 4, 5, 6],
    ],
    [
      'no more nodes than wanted: no merge',
      3,
      undirected([
        [0, 1],
        [1, 2],
      ]),
      3,
      [0, 1, 2],
    ],
    ['no edges', 4, [], 1, [0, 1, 2, 3]],
  ])('%s', (_name, n, edges, desired, expected) => {
    expect(clusters(graphOf(n, edges), desired)).toEqual(expected);
  });

  it.each([undefined, 0, NaN])('wants 6 clusters when asked for %s', (desired) => {
    // With 2m = 14 an end pair gains 1/14 − 2/196 = 12/196 and an inner pair 10/196. So 0 joins 1,
    // then 6 joins 7, and six clusters remain.
    expect(clusters(graphOf(8, path8), desired)).toEqual([1, 1, 2, 3, 4, 5, 7, 7]);
  });

  it('takes the weight of the record from the higher to the lower inner id', () => {
    // 1→0 weighs 10 and 0→1 weighs 1: the pair 0–1 outbids 1–2 (weight 3) only with 10.
    expect(
      clusters(
        graphOf(3, [
          [0, 1, 1],
          [1, 0, 10],
          [1, 2, 3],
        ]),
        2,
      ),
    ).toEqual([1, 1, 2]);
    // With the weights swapped, 1→0 counts as 1 and the 10 on 0→1 is ignored, so 1 merges into 2.
    expect(
      clusters(
        graphOf(3, [
          [0, 1, 10],
          [1, 0, 1],
          [1, 2, 3],
        ]),
        2,
      ),
    ).toEqual([0, 2, 2]);
  });

  it('gives finite clusterings with zero and negative weights', () => {
    const labels = clusters(
      graphOf(4, [
        [0, 1, 0],
        [1, 2, -3],
        [2, 3, 2],
      ]),
      1,
    );
    // All three merges must happen, whatever their gain; a gain that was not a number could upset
    // the scans.
    expect(new Set(labels).size).toBe(1);
  });

  it('follows every tie and update rule on random networks', () => {
    for (const [seed, n, m, maxWeight, desired] of [
      [1, 40, 60, 1, 3],
      [2, 40, 90, 1, 1],
      [3, 50, 70, 5, 4],
      [4, 30, 120, 3, 2],
      [5, 60, 50, 1, 6],
    ]) {
      const edges = randomEdges(seed, n, m, maxWeight);
      // Each side gets its own model from the same records, so neither reads what the other wrote.
      expect(clusters(graphOf(n, edges), desired), `seed ${seed}`).toEqual(
        reference(graphOf(n, edges), desired),
      );
    }
  });

  it('ends with max(min(n, wanted), components) clusters, none spanning two components', () => {
    const n = 50;
    const model = graphOf(n, randomEdges(9, n, 35));
    const labels = clusters(model, 3);
    model.Dijkstra();
    // The first entry below 9999 is the lowest node a row reaches, one value per component. With
    // 50 nodes and 35 records there are at least 15, so merging ends for lack of neighbours, not
    // at 3.
    const components = new Set(model.paths!.map((row) => Array.from(row).findIndex((d) => d < 9999))).size;
    expect(new Set(labels).size).toBe(Math.max(3, components));
    for (let a = 0; a < n; a++) {
      for (let b = 0; b < n; b++) if (labels[a] === labels[b]) expect(model.paths![a][b]).toBeLessThan(9999);
    }
  });

  /** Edge records mostly inside planted groups of `group` consecutive nodes, seeded weights. */
  function planted(seed: number, n: number, m: number, group: number, weight: (r: () => number) => number) {
    const random = mulberry32(seed);
    const edges: EdgeSpec[] = [];
    for (let e = 0; e < m; e++) {
      const s = Math.floor(random() * n);
      // Four in five targets fall in the source's own group: s = 137 with groups of 60 gives 120
      // to 179. The group size must divide n, or a target could pass the last node. The order of
      // the random draws fixes the networks and thus the pinned hashes.
      const t =
        random() < 0.8
          ? Math.floor(s / group) * group + Math.floor(random() * group)
          : Math.floor(random() * n);
      edges.push([s, t, weight(random)]);
    }
    return edges;
  }

  /** Cluster count and an FNV-1a hash of the labels in inner-id order. */
  function fingerprint(labels: readonly number[]): string {
    let h = 0x811c9dc5;
    for (const v of labels) {
      h ^= v;
      // `Math.imul` keeps the product to 32 bits and `>>> 0` makes it unsigned, so the hex text
      // has no minus sign.
      h = Math.imul(h, 0x01000193) >>> 0;
    }
    return `${new Set(labels).size}:${h.toString(16)}`;
  }

  // Too large for the dense reference: the labels as the rules gave them, pinned so that a faster
  // inner form must give the very same clusters, ties included.
  it.each([
    ['planted groups, unit weights', 3000, () => planted(11, 3000, 12000, 60, () => 1), 50, '50:80f71b81'],
    [
      'planted groups, whole weights',
      3000,
      () => planted(12, 3000, 12000, 60, (r) => 1 + Math.floor(r() * 4)),
      6,
      '6:cdce91c2',
    ],
    [
      'planted groups, fractional weights',
      2000,
      () => planted(13, 2000, 9000, 40, (r) => r() * 3),
      20,
      '20:429bee6e',
    ],
    [
      'planted groups, weights -1 to 3',
      1500,
      () => planted(14, 1500, 6000, 50, (r) => Math.floor(r() * 5) - 1),
      10,
      '10:88b7d321',
    ],
    ['sparse random, many components', 4000, () => randomEdges(15, 4000, 5000, 1), 1, '366:dadf0560'],
    ['dense random', 500, () => randomEdges(16, 500, 8000, 3), 3, '3:150fc97f'],
  ])('gives the same clusters as ever on seeded networks: %s', (_name, n, edges, desired, expected) => {
    // The count before the colon separates a wrong number of clusters from wrong members. In the
    // sparse case 366 remain though 1 is wanted, as no two are adjacent any more.
    expect(fingerprint(clusters(graphOf(n, edges()), desired) as number[])).toBe(expected);
  });
});
