/*
 * Checks the LinLog energy layout on two levels: the pure functions for phase, exponents and
 * factors against worked values, and the iteration on small graphs. Where the raw state of a run
 * matters, a test builds LinLogRun and calls minimize itself, which leaves out pre-layout and fit;
 * the others go through the model and read final positions.
 */
import { describe, expect, it } from 'vitest';
import { mulberry32 } from '../../utils/seededRandom';
import { network, oneAxisKept, oneAxisOutcomes, placeAt, positions } from './testNetworks';
import { LinLogRun, linLogExponents, linLogFactors, linLogPhase } from './linLogLayout';
import { graphOf, twoTriangles } from '../../../../../test/support/graphModels';

const free = { x: true, y: true };

/** The steps of each phase of a run of n steps, as [first, last]. */
function phases(n: number): Record<string, [number, number]> {
  const spans: Record<string, [number, number]> = {};
  for (let step = 1; step <= n; step++) {
    const phase = linLogPhase(step, n);
    spans[phase] = [spans[phase]?.[0] ?? step, step];
  }
  return spans;
}

describe('LinLog energy model', () => {
  it('splits 75, 70 and 17 steps into their three phases', () => {
    expect(phases(75)).toEqual({ smooth: [1, 45], moving: [46, 67], final: [68, 75] });
    expect(phases(70)).toEqual({ smooth: [1, 42], moving: [43, 63], final: [64, 70] });
    // The limits are inclusive and compared in tenths: for 17 steps, 10 × 10 = 100 stays within
    // 102 and 110 does not, while 150 stays within 153 and 160 does not.
    expect(phases(17)).toEqual({ smooth: [1, 10], moving: [11, 15], final: [16, 17] });
  });

  it('starts at the exponents 3.1 and 0.9, falls linearly and ends at 2 and 0', () => {
    expect(linLogExponents(45, 75, 2)).toEqual({ attraction: 3.1, repulsion: 0.9 });
    const falling = linLogExponents(57, 75, 2);
    const share = (0.9 - 57 / 75) / 0.3;
    expect(falling.attraction).toBeCloseTo(2 + 1.1 * share, 12);
    expect(falling.repulsion).toBeCloseTo(0.9 * share, 12);
    expect(linLogExponents(67, 75, 2).repulsion).toBeGreaterThan(0);
    expect(linLogExponents(68, 75, 2)).toEqual({ attraction: 2, repulsion: 0 });
  });

  it('has the factors 1 and 0.05² with the defaults, 1 and 0.05 without weight', () => {
    const factors = linLogFactors(7, 2);
    // 1/7 × 7^(0.5 × 2) is 1, and the total weight cancels out of the gravitation, leaving 0.05².
    expect(factors.repulsion).toBeCloseTo(1, 12);
    expect(factors.gravitation).toBeCloseTo(0.0025, 12);
    expect(linLogFactors(0, 2)).toEqual({ repulsion: 1, gravitation: 0.05 });
  });
});

describe('LinLogLayout', () => {
  it('writes the node weights: the sums of the undirected weight matrix rows', () => {
    // a→b 2 and b→a 5: W[a][b] holds the weight of b→a and W[b][a] that of a→b.
    const model = network(
      ['a', 'b', 'c', 'd'],
      [
        ['a', 'b', 2],
        ['b', 'a', 5],
        ['b', 'c', 1],
      ],
    );
    let calls = 0;
    model.LinLogLayout({ width: 100, height: 100, iterations: 3, random: mulberry32(1) }, () => calls++);
    expect(calls).toBe(1);
    // a takes 5 from b→a; b takes 2 from a→b plus 1 from its edge to c, which has no record the
    // other way; d has no edge and gets 0.
    expect(model.node_array.map((node) => node.weight)).toEqual([5, 3, 1, 0]);
  });

  it('cuts the smooth phase short once every node rests', () => {
    // One node without edges on the barycentre: no candidate lowers its energy.
    const lone = placeAt(network(['a'], []), [[0, 0]]);
    const run = new LinLogRun(lone, 2, free);
    // The rest counter is read before a node's search: in step 1 it is still 0, so the phase can
    // end no earlier than step 2.
    run.minimize(75);
    // Step 1 moves it, step 2 finds it resting and jumps to step 45; 46 to 75 follow.
    expect(run.stepsRun).toBe(2 + 30);

    const busy = new LinLogRun(graphOf(6, twoTriangles), 2, free);
    busy.minimize(75);
    expect(busy.stepsRun).toBeLessThanOrEqual(75);
  });

  it('draws nodes without edges to the barycentre by gravitation alone', () => {
    const model = graphOf(8, twoTriangles);
    model.forceLayout({ width: 400, height: 400, iterations: 20, random: mulberry32(1) });
    // Weight 0 skips repulsion for nodes 6 and 7, but their pull is taken as at least 1, so
    // gravitation still moves them.
    placeAt(model, [...positions(model).slice(0, 6), [0, 0], [400, 300]]);
    const run = new LinLogRun(model, 2, free);
    run.minimize(75);
    let bx = 0;
    let by = 0;
    let total = 0;
    for (let i = 0; i < 6; i++) {
      bx += run.weights[i] * run.px[i];
      by += run.weights[i] * run.py[i];
      total += run.weights[i];
    }
    for (const lone of [6, 7]) {
      expect(run.weights[lone]).toBe(0);
      // A run takes the barycentre at the start of a step and then moves nodes, so it can differ
      // slightly from the one summed here.
      expect(Math.hypot(run.px[lone] - bx / total, run.py[lone] - by / total)).toBeLessThan(0.5);
    }
  });

  it('puts every node of a network without edges on one point, the middle of the frame', () => {
    const model = placeAt(network([1, 2, 3, 4], []), [
      [10, 80],
      [-40, 5],
      [60, 60],
      [33, -7],
    ]);
    // All weights are 0, so the barycentre falls back to the origin and the nodes gather there;
    // the fit then brings that point to (150, 100).
    model.LinLogLayout({ width: 300, height: 200, random: mulberry32(2) });
    for (const [x, y] of positions(model)) {
      expect(x).toBeCloseTo(150, 6);
      expect(y).toBeCloseTo(100, 6);
    }
  });

  it('keeps the fixed coordinate exactly where it was', () => {
    // For an axis that is not free, the line search passes on the start coordinate without
    // arithmetic, so no rounding can shift it.
    expect(
      oneAxisOutcomes((model, fixed) =>
        model.LinLogLayout({ width: 400, height: 300, fixed_axis: fixed, random: mulberry32(1) }),
      ),
    ).toEqual(oneAxisKept);
  });

  it('pulls the two triangles apart into two tight groups', () => {
    const model = graphOf(6, twoTriangles);
    model.LinLogLayout({ width: 400, height: 400, random: mulberry32(7) });
    const p = positions(model);
    const d = (i: number, j: number) => Math.hypot(p[i][0] - p[j][0], p[i][1] - p[j][1]);
    const inside = Math.max(d(0, 1), d(0, 2), d(1, 2), d(3, 4), d(3, 5), d(4, 5));
    const across = Math.min(d(0, 4), d(0, 5), d(1, 4), d(1, 5));
    expect(across).toBeGreaterThan(inside);
  });

  it('stays finite with fractional, negative and huge edge weights', () => {
    const model = network(
      ['a', 'b', 'c', 'd', 'e'],
      [
        ['a', 'b', 0.1],
        ['b', 'c', 0.2],
        ['c', 'a', 0.7],
        ['c', 'd', -3],
        ['d', 'e', Infinity],
      ],
    );
    model.LinLogLayout({ width: 200, height: 200, random: mulberry32(5) });
    expect(positions(model).flat().every(Number.isFinite)).toBe(true);
    // The edge of -3 counts as 3 and the infinite one as 0, so d weighs 3 + 0.
    expect(model.node_array[3].weight).toBe(3);
  });
});
