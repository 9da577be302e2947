/*
 * Exercises the layered layout on small hand-written networks, seeded trees, a long chain and a
 * network that is too large. A typical case builds a model, calls `layeredLayout` on it and
 * compares the coordinates that `positions` reads back, so the assertions rely on the layout
 * finishing synchronously. Expectations concern order, shared ranks and level ends rather than
 * exact pixels, since the result is fitted into the 400 by 300 area. The larger cases are sized to
 * cross the bounds that select the cheap treatment, the split into parts or a refusal.
 */
import { describe, expect, it } from 'vitest';
import { graphOf, randomEdges, type EdgeSpec } from '../../../../../test/support/graphModels';
import { mulberry32 } from '../../utils/seededRandom';
import { network, positions } from './testNetworks';
import { LayoutRefusal, planLayered } from './layeredLayout';

describe('layeredLayout', () => {
  const W = 400;
  const H = 300;

  it('stacks the chain a→b→c from the top, one column in the middle', () => {
    const model = network(
      ['a', 'b', 'c'],
      [
        ['a', 'b'],
        ['b', 'c'],
      ],
    );
    let calls = 0;
    model.layeredLayout(
      { width: W, height: H, fixed_axis: '0x0', full_fit: true, direction: 'TB' },
      () => calls++,
    );
    const [a, b, c] = positions(model);
    // Checked right after the call returns: `done` must have run synchronously, and once.
    expect(calls).toBe(1);
    for (const p of [a, b, c]) expect(p[0]).toBeCloseTo(W / 2, 9);
    expect(a[1]).toBeLessThan(b[1]);
    expect(b[1]).toBeLessThan(c[1]);
    expect(a[1]).toBeGreaterThan(0);
    expect(c[1]).toBeLessThan(H);
  });

  it('runs the chain from the left with "LR", one row in the middle', () => {
    // Inserted out of order, so rank order is not node order.
    const model = network(
      ['c', 'a', 'b'],
      [
        ['a', 'b'],
        ['b', 'c'],
      ],
    );
    model.layeredLayout({ width: W, height: H, fixed_axis: '0x0', full_fit: true, direction: 'LR' });
    const [c, a, b] = positions(model);
    for (const p of [a, b, c]) expect(p[1]).toBeCloseTo(H / 2, 9);
    expect(a[0]).toBeLessThan(b[0]);
    expect(b[0]).toBeLessThan(c[0]);
  });

  it('ranks by the longest path: every sink on the last rank', () => {
    // A tighter ranking would put d just below a; the longest path puts it beside c.
    const model = network(
      ['a', 'b', 'c', 'd'],
      [
        ['a', 'b'],
        ['b', 'c'],
        ['a', 'd'],
      ],
    );
    // In `planLayered` terms c and d have rank 0, b has -1 and a has -2. The edge a→d therefore
    // skips a rank and counts 2 * 2 - 1 = 3 bend points, against 1 for each of the other edges.
    model.layeredLayout({ width: W, height: H, full_fit: true });
    const [a, b, c, d] = positions(model);
    expect(d[1]).toBeCloseTo(c[1], 9);
    expect(a[1]).toBeLessThan(b[1]);
  });

  it('survives cycles and ids that look like object keys', () => {
    const model = network(
      ['__proto__', 'constructor', 'x', '_root'],
      [
        ['__proto__', 'constructor'],
        ['constructor', 'x'],
        ['__proto__', 'x'],
        ['x', '__proto__'],
        ['_root', 'x'],
      ],
    );
    // `_root` is the sole node without an incoming edge, so the search in `planLayered` starts
    // there and runs on through x, `__proto__` and constructor. The edges constructor→x and
    // `__proto__`→x then close cycles and are counted as reversed.
    model.layeredLayout({ width: W, height: H, full_fit: true });
    for (const [x, y] of positions(model)) {
      expect(Number.isFinite(x) && Number.isFinite(y)).toBe(true);
    }
  });

  it('changes only the free axis and ends an empty network at once', () => {
    const model = network(['a', 'b'], [['a', 'b']]);
    model.node_array[0]._layoutPosX = 17;
    model.node_array[1]._layoutPosX = 3;
    model.layeredLayout({ width: W, height: H, fixed_axis: '1x0', full_fit: true });
    // Under "1x0" just y is written back, so the x values set by hand must survive both the layout
    // and the fit.
    expect(positions(model).map((p) => p[0])).toEqual([17, 3]);

    let calls = 0;
    // With no nodes `planLayered` returns no parts, so the library is never called, yet `done`
    // must still run.
    network([], []).layeredLayout({ width: W, height: H }, () => calls++);
    expect(calls).toBe(1);
  });

  /** A random recursive tree: node k hangs under a seeded earlier node. */
  const treeEdges = (n: number, seed: number): EdgeSpec[] => {
    const random = mulberry32(seed);
    // The source is drawn from 0 to k and the target is k + 1, so edges run from a lower to a
    // higher index: no cycles, and one parent for every node but 0.
    return Array.from({ length: n - 1 }, (_, k) => [Math.floor(random() * (k + 1)), k + 1] as const);
  };

  it('lays out a chain of 2,500 edges in order, deeper than the library can recurse', () => {
    // 2,501 vertices plus one bend on each of 2,500 edges make 5,001 points at depth 2,500, past
    // both limits of the full treatment.
    const n = 2501;
    const model = graphOf(
      n,
      Array.from({ length: n - 1 }, (_, k) => [k, k + 1] as const),
    );
    model.layeredLayout({ width: W, height: H, full_fit: true });
    const ys = positions(model).map((p) => p[1]);
    for (let k = 1; k < n; k++) expect(ys[k]).toBeGreaterThan(ys[k - 1]);
  });

  it('ranks a large tree by depth: every edge one rank down', () => {
    const model = graphOf(5000, treeEdges(5000, 3));
    model.layeredLayout({ width: W, height: H, full_fit: true });
    const ys = positions(model).map((p) => p[1]);
    const steps = new Set<number>();
    model.eachEdge((edge) => {
      // Rounding to six decimals keeps floating-point noise from the fit from splitting one step
      // length into several set entries.
      steps.add(Number((ys[edge.target_node.innerid] - ys[edge.source_node.innerid]).toFixed(6)));
    });
    expect(steps.size).toBe(1);
    expect([...steps][0]).toBeGreaterThan(0);
  });

  it('lays out components apart in parts side by side, their last ranks level', () => {
    // 400 small trees: too many points for one call of the library.
    const edges: EdgeSpec[] = [];
    // Tree t owns nodes 8t to 8t + 7, with t as its seed. Its 7 edges bend at least once each, so
    // the whole network holds at least 3,200 + 2,800 = 6,000 points, above the 2,000 that would
    // keep it in one part.
    for (let t = 0; t < 400; t++) for (const [s, d] of treeEdges(8, t)) edges.push([8 * t + s, 8 * t + d]);
    const model = graphOf(3200, edges);
    const parts = planLayered(model);
    expect(parts.length).toBeGreaterThan(1);
    // Whole trees in each part, every tree in one.
    const partOf = new Int32Array(3200).fill(-1);
    parts.forEach((part, k) => part.nodes.forEach((v) => (partOf[v] = k)));
    // `8 * Math.floor(v / 8)` is the first node of v's tree; node 13, for example, is compared
    // with node 8.
    for (let v = 0; v < 3200; v++) expect(partOf[v]).toBe(partOf[8 * Math.floor(v / 8)]);

    model.layeredLayout({ width: W, height: H, full_fit: true });
    const placed = positions(model);
    // No direction is given, so ranks run down y and the parts stand side by side along x.
    const spans = parts.map((part) => {
      const xs = part.nodes.map((v) => placed[v][0]);
      return [Math.min(...xs), Math.max(...xs)];
    });
    for (let k = 1; k < spans.length; k++) expect(spans[k][0]).toBeGreaterThan(spans[k - 1][1]);
    // Longest-path ranks: every sink of every tree on the last rank.
    const last = Math.max(...placed.map((p) => p[1]));
    for (const node of model.node_array) {
      if (node.outDegree === 0) expect(placed[node.innerid][1]).toBeCloseTo(last, 9);
    }
    model.eachEdge((edge) =>
      expect(placed[edge.target_node.innerid][1]).toBeGreaterThan(placed[edge.source_node.innerid][1]),
    );
  });

  it('refuses a network beyond its bounds, with the reason, before any position changes', () => {
    const model = graphOf(1500, randomEdges(4, 1500, 3000));
    // Distinct coordinates per node make any write by the refused layout show up in the final
    // comparison.
    model.node_array.forEach((node, k) => {
      node._layoutPosX = k;
      node._layoutPosY = -k;
    });
    const before = positions(model);
    let done = 0;
    expect(() => model.layeredLayout({ width: W, height: H, full_fit: true }, () => done++)).toThrow(
      LayoutRefusal,
    );
    // The 25,000 in the pattern ties the refusal to the bound on one part, not to the 50,000 for
    // the whole network.
    expect(() => model.layeredLayout({ width: W, height: H, full_fit: true })).toThrow(
      /^The layered layout cannot lay out this network of 1,500 nodes and 2,99\d edges: .* points .* at most 25,000\. Choose another layout\.$/,
    );
    expect(done).toBe(0);
    expect(positions(model)).toEqual(before);
  });
});
