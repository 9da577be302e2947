/*
 * Checks the all-pairs hop counts that `Dijkstra(false)` leaves in `paths`. Small graphs have rows
 * worked out by hand, random ones are compared with a slow reference search, and a long path
 * crosses the limits between batches of 32 sources.
 */
import { describe, expect, it } from 'vitest';
import { graphOf, randomEdges } from '../../../../../test/support/graphModels';
import type { GraphModel } from '../GraphModel';
import { UNREACHABLE } from './shortestPaths';

/**
 * `paths` is read only after the run that fills it. The typed rows become plain arrays because
 * `toEqual` tells the two kinds apart.
 */
const rows = (model: GraphModel) => {
  model.Dijkstra(false);
  return model.paths!.map((row) => Array.from(row));
};

/** The frontier search over the dense undirected matrix of ones, as slow as it is plain. */
function frontierReference(model: GraphModel): number[][] {
  const n = model.node_number;
  const adjacent = model.getEdgeWeights(true, true);
  const result: number[][] = [];
  for (let x = 0; x < n; x++) {
    const dist = new Array<number>(n).fill(UNREACHABLE);
    const final = new Array<boolean>(n).fill(false);
    dist[x] = 0;
    const frontier = new Set([x]);
    while (frontier.size > 0) {
      let u = -1;
      // A linear scan for the nearest open node stands in for a priority queue. Nodes never
      // reached stay out of the frontier and keep 9999.
      for (const f of frontier) if (u < 0 || dist[f] < dist[u]) u = f;
      frontier.delete(u);
      final[u] = true;
      for (let v = 0; v < n; v++) {
        if (adjacent[u][v] === undefined || final[v] || !(dist[v] > dist[u] + 1)) continue;
        dist[v] = dist[u] + 1;
        frontier.add(v);
      }
    }
    result.push(dist);
  }
  return result;
}

describe('hop matrix', () => {
  it('reads 9999 off the diagonal of a network without edges', () => {
    expect(rows(graphOf(3, []))).toEqual([
      [0, 9999, 9999],
      [9999, 0, 9999],
      [9999, 9999, 0],
    ]);
  });

  it('ignores edge direction', () => {
    expect(
      rows(
        graphOf(3, [
          [0, 1],
          [1, 2],
        ]),
      )[2][0],
    ).toBe(2);
  });

  it('takes the shortest of two routes', () => {
    const model = graphOf(7, [
      [0, 3],
      [0, 5],
      [1, 5],
      [2, 5],
      [3, 6],
      [4, 5],
      [4, 6],
    ]);
    // Node 6 is 2 hops from 5 over 4, against 3 over 0 and 3.
    expect(rows(model)[5]).toEqual([1, 1, 1, 2, 1, 0, 2]);
  });

  it('counts a pair joined both ways once, and only edges still present', () => {
    const model = graphOf(4, [
      [0, 1],
      [1, 0],
      [1, 2],
      [2, 3],
      [0, 3],
    ]);
    model.removeEdge(0, 3, true);
    expect(rows(model)[0]).toEqual([0, 1, 2, 3]);
  });

  it('matches the frontier search on random networks with several components', () => {
    for (const seed of [1, 2, 3]) {
      // With 60 nodes, 55 edges leave at least five components, so unreachable pairs always occur,
      // and the sources fill two batches.
      const model = graphOf(60, randomEdges(seed, 60, 55));
      expect(rows(model)).toEqual(frontierReference(model));
    }
  });

  it('follows a path longer than a batch of searches', () => {
    const n = 70;
    const model = graphOf(
      n,
      Array.from({ length: n - 1 }, (_, k) => [k + 1, k] as const),
    );
    // The 70 sources split into 32, 32 and 6. The pairs 31/32 and 64/63 straddle those limits, and
    // source 31 uses the sign bit of its word.
    const matrix = rows(model);
    for (const [x, v] of [
      [0, 69],
      [69, 0],
      [31, 32],
      [33, 5],
      [64, 63],
    ])
      expect(matrix[x][v]).toBe(Math.abs(x - v));
  });

  it('gives an empty matrix for an empty network', () => {
    expect(rows(graphOf(0, []))).toEqual([]);
  });
});
