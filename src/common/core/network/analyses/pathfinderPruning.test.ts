/*
 * Prunes small graphs, given as edge lists, through `pfnet` and compares the pairs still joined
 * with a list worked out by hand. The table runs each case by weight, by density or by both; the
 * later tests cover counters, leaves and the order of removals by weight alone. Pruning changes
 * the model in place, so a graph is built anew before each run.
 */
import { describe, expect, it } from 'vitest';
import { graphOf, type EdgeSpec } from '../../../../../test/support/graphModels';
import type { GraphModel } from '../GraphModel';

/** The undirected pairs still joined, as "a-b" with a < b, ascending. */
function pairs(model: GraphModel): string[] {
  const set = new Set<string>();
  model.eachEdge((e) => {
    // Sorting by number gives 0→1 and 1→0 the same key, so the set holds a joined pair once.
    const [a, b] = [e.source_node.innerid, e.target_node.innerid].sort((p, q) => p - q);
    set.add(`${a}-${b}`);
  });
  // This sort goes by text, so "0-10" would come before "0-2"; expected lists must follow that
  // order.
  return [...set].sort();
}

const triangle = (w01: number, w12: number, w02: number): EdgeSpec[] => [
  [0, 1, w01],
  [1, 2, w12],
  [0, 2, w02],
];

const both = ['weight', 'density'] as const;

describe('pathfinder pruning', () => {
  // By weight, a detour over 10 and 10 is 0.1 + 0.1 = 0.2, below half of 1/1, so 0–1 goes. Over 3
  // and 3 it is about 0.667, not below 0.5, so the pair stays.
  it.each([
    ['a triangle of equal weights', triangle(2, 2, 2), both, ['0-1', '0-2', '1-2']],
    [
      'a tree',
      [
        [0, 1, 1],
        [1, 2, 9],
        [1, 3, 1],
        [3, 4, 5],
      ] as EdgeSpec[],
      both,
      ['0-1', '1-2', '1-3', '3-4'],
    ],
    ['0–1 weak against 10 and 10', triangle(1, 10, 10), ['weight'], ['0-2', '1-2']],
    ['0–1 weak against 3 and 3, by weight', triangle(1, 3, 3), ['weight'], ['0-1', '0-2', '1-2']],
    ['0–1 weak against 3 and 3, by density', triangle(1, 3, 3), ['density'], ['0-2', '1-2']],
    ['a pair of zero weight', triangle(0, 1, 1), ['weight'], ['0-2', '1-2']],
    ['a pair of negative weight', triangle(-2, 1, 1), ['weight'], ['0-2', '1-2']],
    [
      'weights that cancel out: strength 0',
      [
        [0, 1, 2],
        [1, 0, -2],
        [1, 2, 1],
        [0, 2, 1],
      ] as EdgeSpec[],
      ['weight'],
      ['0-2', '1-2'],
    ],
    ['a triangle of zero weights', triangle(0, 0, 0), both, ['0-1', '0-2', '1-2']],
    ['negative weighted degrees', triangle(-5, 1, 1), ['density'], ['0-1', '0-2', '1-2']],
  ])('%s', (_name, edges, methods, kept) => {
    for (const method of methods) {
      const model = graphOf(5, edges);
      model.pfnet(method === 'density');
      expect(pairs(model), method).toEqual(kept);
    }
  });

  it('removes both directions of a pair and keeps the counters right', () => {
    const model = graphOf(3, [
      [0, 1, 1],
      [1, 0, 0],
      [1, 2, 10],
      [0, 2, 10],
    ]);
    model.pfnet(false);
    expect(pairs(model)).toEqual(['0-2', '1-2']);
    expect(model.edge_number).toBe(2);
    expect(model.node_array.map((n) => n.degree)).toEqual([1, 1, 2]);
    expect(model.node_array.map((n) => n.wDegree)).toEqual([10, 10, 20]);
  });

  // The two ends of a leaf's edge share no neighbour, so no triangle ever tests it, though its
  // distance is 1/0.001 = 1000.
  it('never removes an edge that ends in a leaf', () => {
    // Node 3 hangs off the strong triangle with a weak edge of its own.
    const model = graphOf(4, [...triangle(1, 10, 10), [2, 3, 0.001]]);
    model.pfnet(false);
    expect(pairs(model)).toEqual(['0-2', '1-2', '2-3']);
  });

  it('removes a far side and goes on through the common neighbours until the pair itself goes', () => {
    // At x = 0, y = 1: over node 2 the side 1–2 goes, over node 3 the pair 0–1 itself.
    const model = graphOf(4, [
      [0, 1, 1],
      [0, 2, 20],
      [1, 2, 0.01],
      [0, 3, 20],
      [1, 3, 20],
    ]);
    // The order decides the result. Over node 2, 0.05 + 1 < 0.5 · 100 removes 1–2. Were 0–1
    // removed first, 1–2 would lie in no triangle and stay.
    model.pfnet(false);
    expect(pairs(model)).toEqual(['0-2', '0-3', '1-3']);
  });
});
