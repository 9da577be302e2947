/*
 * Most tests run a single iteration without the final fit and compare the displacement with the
 * force formula worked out by hand. Node distances are chosen so that one force acts alone:
 * springs beyond the repulsion cutoff, repulsion without pulling edges. The last group compares
 * the layout with a plain loop over all pairs. Positions live on the model's nodes, so a second
 * run on the same model continues from where the first one ended.
 */
import { describe, expect, it } from 'vitest';
import { GraphModel } from '../GraphModel';
import { mulberry32 } from '../../utils/seededRandom';
import { network, positions, scattered } from './testNetworks';
import { springFactor } from './forceLayout';
import type { LayoutParams } from './layoutParams';

/**
 * A constant random source makes the offset between coinciding nodes the same for each pair, so
 * the pushes can be computed by hand.
 */
const half = () => 0.5;

function hops(model: GraphModel) {
  if (!model.paths) model.Dijkstra(false);
  return model.paths!;
}

function at(model: GraphModel, ...points: [number, number][]): GraphModel {
  points.forEach(([x, y], i) => {
    model.node_array[i]._layoutPosX = x;
    model.node_array[i]._layoutPosY = y;
  });
  return model;
}

/** Layout units after the given iterations, without the fit. */
function run(model: GraphModel, params: LayoutParams): [number, number][] {
  // The caller's params are spread after the default, so a test can replace the random source with
  // its own.
  model.forceLayout({ random: half, ...params }, undefined, true);
  return positions(model);
}

describe('forceLayout: set-up and ending', () => {
  it('ends an empty network through done without fitting', () => {
    let calls = 0;
    new GraphModel().forceLayout({ width: 100, height: 100 }, () => calls++);
    expect(calls).toBe(1);
  });

  it('leaves a single node where it is, and the fit puts it in the middle', () => {
    const lone = () => at(network(['a'], []), [3, 4]);
    expect(run(lone(), {})).toEqual([[3, 4]]);
    const model = lone();
    model.forceLayout({ width: 200, height: 100 });
    const [[x, y]] = positions(model);
    expect(x).toBeCloseTo(100, 9);
    expect(y).toBeCloseTo(50, 9);
  });

  it('reads missing start coordinates as 0 and starts from the origin with fromZero', () => {
    const model = network(['a', 'b'], []);
    model.node_array[1]._layoutPosX = 50;
    // Zero iterations show the start positions themselves, before any force has acted.
    expect(run(model, { iterations: 0 })).toEqual([
      [0, 0],
      [50, 0],
    ]);
    at(model, [40, 40], [80, 80]);
    expect(run(model, { iterations: 0, fromZero: true, fixed_axis: '0x0' })).toEqual([
      [0, 0],
      [0, 0],
    ]);
  });

  it('separates coinciding nodes: pushed down by later nodes, up by earlier ones', () => {
    // Every offset is (0.15, 0.15): each pair pushes with 4 / d along the diagonal.
    const push = 0.01 * 2 * (4 / Math.hypot(0.15, 0.15)) * Math.SQRT1_2;
    // Node 0 is pushed up by both others and node 2 down by both, hence the factor 2; the pushes
    // on node 1 cancel. Each push comes to about 0.27 per axis, below the movement cap of 0.5 that
    // would otherwise cut it.
    const result = run(network([0, 1, 2], []), { iterations: 1, fromZero: true });
    const expected = [-push, 0, push];
    result.forEach(([x, y], i) => {
      expect(x).toBeCloseTo(expected[i], 12);
      expect(y).toBeCloseTo(expected[i], 12);
    });
  });

  it('never moves a node more than maxVertexMovement per axis in one iteration', () => {
    const model = scattered(60, 3, 7);
    // Each pass runs one iteration from where the last one ended. A longer run would only show the
    // sum of the moves, not the limit on each.
    for (let it = 0; it < 20; it++) {
      const before = positions(model);
      const after = run(model, { iterations: 1, k: 50, random: mulberry32(it) });
      after.forEach(([x, y], i) => {
        expect(Math.abs(x - before[i][0])).toBeLessThanOrEqual(0.5 + 1e-12);
        expect(Math.abs(y - before[i][1])).toBeLessThanOrEqual(0.5 + 1e-12);
      });
    }
  });

  it('gives the same layout for the same random source', () => {
    // Model and generator are both made anew per call: the layout overwrites the positions, and
    // the generator advances with each number drawn.
    const once = () => {
      const model = scattered(40, 0.05, 3);
      model.forceLayout({ width: 300, height: 300, iterations: 50, random: mulberry32(9) });
      return positions(model);
    };
    expect(once()).toEqual(once());
  });
});

describe('forceLayout: free axes', () => {
  it.each([
    ['0x1', [false, true]],
    ['1x0', [true, false]],
    ['1x1', [true, true]],
  ])('under "%s" the fixed coordinates never move, fit included', (code, [xFixed, yFixed]) => {
    const model = scattered(30, 10, 5);
    const before = positions(model);
    // Going through doLayout also sets fromZero, so a fixed coordinate has to survive the reset to
    // the origin as well as the iterations and the fit.
    model.doLayout({ layout: 'forceLayout', width: 300, height: 200, fixed_axis: code, iterations: 60 });
    const after = positions(model);
    after.forEach(([x, y], i) => {
      if (xFixed) expect(x).toBe(before[i][0]);
      else expect(x).not.toBe(before[i][0]);
      if (yFixed) expect(y).toBe(before[i][1]);
      else expect(y).not.toBe(before[i][1]);
    });
  });
});

describe('forceLayout: springs', () => {
  // Ten units apart, beyond the repulsion cutoff of 6: only springs act.
  const pair = (edges: [string, string, number?][]) => at(network(['a', 'b'], edges), [0, 0], [10, 0]);
  // Node a starts at x = 0, so its new x is the displacement. The cap is raised to 10 because a
  // doubled pull, about 0.53, would be cut at the default 0.5 and the ratios checked below would
  // be lost.
  const pulled = (edges: [string, string, number?][]) =>
    run(pair(edges), { iterations: 1, maxVertexMovement: 10 })[0][0];

  it('pulls far ends in proportion to their true distance, from a capped length', () => {
    // (6² - 2²) / 2 = 16 along (10, 0) / 6, times c = 0.01.
    expect(pulled([['a', 'b']])).toBeCloseTo((0.01 * 16 * 10) / 6, 12);
  });

  it('pulls nothing through a weight of 0 and twice through an edge stored both ways', () => {
    expect(pulled([['a', 'b', 0]])).toBe(0);
    expect(pulled([])).toBe(0);
    expect(
      pulled([
        ['a', 'b'],
        ['b', 'a'],
      ]),
    ).toBeCloseTo((2 * 0.01 * 16 * 10) / 6, 12);
  });

  it('scales by 1 + ln(weight) / 2 and reads a negative weight by its size', () => {
    // ln(e²) is 2, so the factor is 1 + 2 / 2 = 2, exactly twice that of weight 1.
    const e2 = Math.exp(2);
    expect(pulled([['a', 'b', e2]])).toBeCloseTo(2 * pulled([['a', 'b']]), 12);
    expect(pulled([['a', 'b', -e2]])).toBeCloseTo(pulled([['a', 'b', e2]]), 12);
    // The plain formula would give -Infinity, Infinity and NaN here. One such factor would spread
    // into the positions, so these weights must pull nothing.
    expect([springFactor(0), springFactor(Infinity), springFactor(NaN)]).toEqual([0, 0, 0]);
    // A whole layout with negative weights stays finite.
    const model = network(
      ['a', 'b', 'c'],
      [
        ['a', 'b', -0.8],
        ['b', 'c', -3],
        ['c', 'a', 0.5],
      ],
    );
    // The logarithm of a negative number is NaN, which would reach the nodes through the spring
    // forces if the sign were not dropped first.
    model.doLayout({ layout: 'forceLayout', width: 100, height: 100, random: mulberry32(1) });
    for (const [x, y] of positions(model)) expect(Number.isFinite(x) && Number.isFinite(y)).toBe(true);
  });
});

describe('forceLayout: repulsion', () => {
  // With no edge there is no spring, so the result is how far repulsion alone moves the second
  // node; positive means away from the first.
  const apart = (distance: number, params: LayoutParams) =>
    run(at(network(['a', 'b'], []), [0, 0], [distance, 0]), { iterations: 1, ...params })[1][0] - distance;

  it('repels within the cutoff only', () => {
    expect(apart(5, {})).toBeCloseTo(0.01 * (4 / 5), 12);
    expect(apart(7, {})).toBe(0);
  });

  it('with path lengths, lets disconnected pairs repel up to 6 × 31 units with 31 times the force', () => {
    // No path joins the two nodes, so the capped hop count of 30 gives the factor 31 and a reach
    // of 6 × 31 = 186. That is why 185 still repels and 187 does not.
    expect(apart(100, { calculate_distances: true })).toBeCloseTo(0.01 * 31 * (4 / 100), 12);
    expect(apart(185, { calculate_distances: true })).toBeGreaterThan(0);
    expect(apart(187, { calculate_distances: true })).toBe(0);
  });

  it('uses the hop count: a path of 2 repels with a factor of 3', () => {
    // Edges of weight 0 count as hops but pull nothing. Node b is over 60 units from both others,
    // beyond the reach of 12 for direct neighbours, so c moves only by its repulsion from a: 0.01
    // × 3 × 0.4 = 0.012.
    const model = at(
      network(
        ['a', 'b', 'c'],
        [
          ['a', 'b', 0],
          ['b', 'c', 0],
        ],
      ),
      [0, 0],
      [50, 50],
      [10, 0],
    );
    const [, , c] = run(model, { iterations: 1, calculate_distances: true });
    expect(c[0] - 10).toBeCloseTo(0.01 * 3 * (4 / 10), 12);
    // The model keeps the hop matrix it made, and later layouts read it.
    const paths = model.paths;
    expect(paths?.[2][0]).toBe(2);
    run(model, { iterations: 1, calculate_distances: true });
    // Compared by identity, so a matrix computed again with equal values would fail.
    expect(model.paths).toBe(paths);
  });

  it('in the radius-aware mode repels only overlapping circles, and anchors push out what sits too close', () => {
    const circles = (distance: number) => {
      const model = at(network(['a', 'b'], []), [0, 0], [distance, 0]);
      // Circles of radius 5 touch at a distance of 10, so 11 leaves a gap and 9 overlaps. Both
      // exceed the usual cutoff of 6, so the push at 9 has to come from the radii.
      for (const node of model.node_array) node._r = 5;
      return run(model, {
        iterations: 1,
        responsiveMaxResulsiveForceDistance: true,
        width: 300,
        height: 300,
      });
    };
    expect(circles(11)[1][0]).toBe(11);
    expect(circles(9)[1][0]).toBeGreaterThan(9);

    // A lone node has nothing to repel it, so the change in x is the anchor's doing: positive is
    // away from the anchor at 0, negative towards it.
    const anchored = (offset: number) => {
      const model = at(network(['a'], []), [offset, 0]);
      const node = model.node_array[0];
      node._r = 6;
      node._anchorX = 0;
      node._anchorY = 0;
      const params = { iterations: 1, use_anchors: true, responsiveMaxResulsiveForceDistance: true };
      return run(model, { ...params, width: 100, height: 100 })[0][0] - offset;
    };
    // Two thirds of the radius is 4: nearer is pushed away, farther is pulled in.
    expect(anchored(3)).toBeGreaterThan(0);
    expect(anchored(5)).toBeLessThan(0);
  });
});

/** Every pair of nodes, in inner-id order: what the grid of cells must reproduce. */
function referenceIteration(model: GraphModel, params: { calculate_distances?: boolean }) {
  const nodes = model.node_array;
  const n = nodes.length;
  const lengths = params.calculate_distances ? hops(model) : undefined;
  const fx = new Float64Array(n);
  const fy = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    // Each pair is visited once and its force applied to both ends with opposite signs.
    for (let j = i + 1; j < n; j++) {
      const dx = nodes[j]._layoutPosX! - nodes[i]._layoutPosX!;
      const dy = nodes[j]._layoutPosY! - nodes[i]._layoutPosY!;
      const d = Math.hypot(dx, dy);
      // The factor is one more than the hop count, capped at 31 for long or missing paths; 0 means
      // path lengths are not in use.
      const f = lengths ? 1 + Math.min(30, lengths[i][j]) : 0;
      // The reach grows with the factor: nodes 3 hops apart have the factor 4 and repel up to 24
      // units, while without path lengths it stays at 6.
      if (!(d < 6 || (f > 0 && d < 6 * f))) continue;
      const m = (4 / d) * (f > 0 ? f : 1);
      fx[j] += (m * dx) / d;
      fy[j] += (m * dy) / d;
      fx[i] -= (m * dx) / d;
      fy[i] -= (m * dy) / d;
    }
  }
  // All forces are summed before any position is derived, and the result is returned without
  // moving the nodes, so the model can still be laid out from the same start.
  return nodes.map((node, i) => [
    node._layoutPosX! + Math.min(0.5, Math.max(-0.5, 0.01 * fx[i])),
    node._layoutPosY! + Math.min(0.5, Math.max(-0.5, 0.01 * fy[i])),
  ]);
}

describe('forceLayout: the grid of cells', () => {
  it.each([
    [60, {}],
    [600, { calculate_distances: true }],
  ])('finds every repelling pair over a square of side %i (%o)', (side, params) => {
    // No pulling edges, so repulsion alone moves the nodes; spread over many cells.
    const model = scattered(400, side, 11);
    // The positions are copied into a new graph because the scattered network may bring edges of
    // its own, whose springs would mix with the repulsion under test.
    const edgeless = new GraphModel();
    for (const node of model.node_array) {
      const copy = edgeless.addNode(node.getId())!;
      copy._layoutPosX = node._layoutPosX;
      copy._layoutPosY = node._layoutPosY;
    }
    // Hop counts need edges: a few between the copies.
    for (let i = 0; i + 7 < 400; i += 7) edgeless.addEdge(i, i + 7, 0);
    // This must come before the run, which moves the nodes it reads. The added edges form one
    // chain from 0 to 399 with 57 hops, so the test meets short paths, paths beyond the cap of 30
    // and nodes that cannot be reached.
    const expected = referenceIteration(edgeless, params);
    const result = run(edgeless, { iterations: 1, ...params });
    // The two ways may add up the same forces in a different order, so the results are compared to
    // nine decimals rather than exactly.
    result.forEach(([x, y], i) => {
      expect(x).toBeCloseTo(expected[i][0], 9);
      expect(y).toBeCloseTo(expected[i][1], 9);
    });
  });
});
