/*
 * Checks the control points, costs and locks that `EdgePathBundling` leaves on the edges of small
 * drawn graphs. `graphOf` builds a graph, `drawNodes` places its marks, and the run then writes
 * its results on the edge records, where `edge` and `points` read them back. Marks have to be
 * drawn before the run, because an edge without a mark at both ends is skipped. In `kite` the edge
 * 1→2 can go round over node 0.
 */
import { describe, expect, it } from 'vitest';
import { graphOf } from '../../../../../test/support/graphModels';
import { drawNodes, MarkStandIn } from '../../../../../test/support/networkMarks';
import type { GraphModel } from '../GraphModel';

const edge = (model: GraphModel, s: number, t: number) => model.getEdge(s, t)!;
const points = (model: GraphModel, s: number, t: number) => edge(model, s, t).controlpoints;

/** One edge 0→1 between marks at p and q. */
function segment(p: [number, number], q: [number, number], form?: number): GraphModel {
  const model = graphOf(2, [[0, 1]]);
  drawNodes(model, [p, q], form);
  return model;
}

/** The worked example's drawing: 1→0, 0→2, 1→2 and 2→3, with these weights. */
function kite(weights: readonly number[] = [1, 1, 1, 1]): GraphModel {
  const model = graphOf(
    4,
    [
      [1, 0],
      [0, 2],
      [1, 2],
      [2, 3],
    ].map(([s, t], k) => [s, t, weights[k]] as const),
  );
  drawNodes(model, [
    [5, 1],
    [0, 0],
    [10, 0],
    [10, 30],
  ]);
  return model;
}

describe('edge-path bundling', () => {
  it('routes an edge over a short detour and locks the edges of the detour', () => {
    const model = kite();
    model.EdgePathBundling();
    // Costs are squared lengths, 30² = 900 and 10² = 100, so 2→3 is first in the list and is
    // locked and drawn straight without a search.
    expect(edge(model, 2, 3)._bundling_weight).toBe(900);
    expect(edge(model, 1, 2)._bundling_weight).toBe(100);
    expect(points(model, 2, 3)).toEqual([
      { x: 10, y: 0 },
      { x: 10, y: 30 },
    ]);
    const curve = points(model, 1, 2)!;
    // The detour 1–0–2 measures 2·√26 ≈ 10.2, under the limit of 2 · 10, so it is taken.
    expect(curve).toHaveLength(12);
    expect(curve[0]).toEqual({ x: 0, y: 0 });
    // Index 5 is the middle of the curve over (0, 0), (5, 1) and (10, 0), where the middle point
    // counts half: y = 0.5 · 1.
    expect(curve[5].x).toBeCloseTo(5, 12);
    expect(curve[5].y).toBeCloseTo(0.5, 12);
    expect(curve[11]).toEqual({ x: 10, y: 0 });
    for (const [s, t, from, to] of [
      [1, 0, { x: 0, y: 0 }, { x: 5, y: 1 }],
      [0, 2, { x: 5, y: 1 }, { x: 10, y: 0 }],
    ] as const) {
      expect(edge(model, s, t)._is_locked).toBe(true);
      expect(points(model, s, t)).toEqual([from, to]);
    }
    expect(edge(model, 1, 2)._is_locked).toBe(false);
  });

  it('draws straight what has no short enough detour', () => {
    const model = kite();
    // Node 0 far off the line: the detour is more than twice as long.
    drawNodes(model, [
      [5, 40],
      [0, 0],
      [10, 0],
      [10, 30],
    ]);
    model.EdgePathBundling();
    expect(points(model, 1, 2)).toHaveLength(2);
    // 1→0 and 0→2 tie at 25 + 1600 = 1625. Ties keep the edge-walk order and only the head of the
    // list is locked unsearched, so this holds because 0→2 is walked first.
    expect(edge(model, 1, 0)._is_locked).toBe(false);
  });

  it('locks and straightens a single edge, and an edge of zero length', () => {
    const single = segment([0, 0], [3, 4]);
    single.EdgePathBundling();
    expect(edge(single, 0, 1)).toMatchObject({ _is_locked: true, _bundling_distance: 5 });
    expect(points(single, 0, 1)).toHaveLength(2);

    const model = kite();
    drawNodes(model, [
      [5, 1],
      [0, 0],
      [0, 0],
      [10, 30],
    ]);
    model.EdgePathBundling();
    // 1→2 has cost 0 and comes last. By then one of the two edges at node 0 has gone round over it
    // (about 5.1, limit 10.2) and locked it.
    expect(points(model, 1, 2)).toEqual([
      { x: 0, y: 0 },
      { x: 0, y: 0 },
    ]);
  });

  it('leaves out undisplayed edges and edges without marks at both ends', () => {
    for (const hide of [
      (m: GraphModel) => (edge(m, 1, 0)._it_is_displayed = false),
      (m: GraphModel) => (m.node_array[0].elm = null),
      (m: GraphModel) => delete m.node_array[0].elm,
    ]) {
      const model = kite();
      // A first call leaves bundling weights on every record; the second must not walk them.
      model.EdgePathBundling();
      // A point no mark here has, so finding it again shows that the second run did not write to
      // this record.
      edge(model, 1, 0).controlpoints = [{ x: -1, y: -1 }];
      hide(model);
      model.EdgePathBundling();
      // The detour over node 0 is gone, so 1→2 is straight; 1→0 keeps what it had.
      expect(points(model, 1, 2)).toHaveLength(2);
      expect(points(model, 1, 0)).toEqual([{ x: -1, y: -1 }]);
    }
  });

  it('takes positions from the mark elements, except for map regions and treemap cells', () => {
    const model = segment([1, 2], [4, 6]);
    model.EdgePathBundling();
    expect(model.node_array[1].elm!._form_data.x()).toBe(4);

    for (const form of [10, 14]) {
      const regions = segment([1, 2], [4, 6], form);
      // Record and element now disagree, so the result tells which was read. Other forms have
      // their record overwritten from the element first.
      for (const node of regions.node_array) (node.elm as MarkStandIn)._form_data.x(100).y(100);
      regions.EdgePathBundling();
      expect(points(regions, 0, 1)).toEqual([
        { x: 100, y: 100 },
        { x: 100, y: 100 },
      ]);
    }
  });

  it('bundles by weight: strong edges are cheap, the heaviest cost goes first', () => {
    const model = kite([9, 9, 1, 0.5]);
    model.EdgePathBundling('weight');
    // The costs are ln(1 + 1/9) ≈ 0.105 twice, ln 2 ≈ 0.693 for 1→2 and ln 3 ≈ 1.099 for 2→3. The
    // length limit still uses distances on screen.
    expect(edge(model, 1, 2)._bundling_weight).toBeCloseTo(Math.log(2), 12);
    expect(points(model, 2, 3)).toHaveLength(2);
    expect(points(model, 1, 2)).toHaveLength(12);
  });

  it.each([0, -0.5, -1, -3])('never walks an edge of weight %s in weight mode', (w) => {
    const model = kite([w, 2, 1, 0.5]);
    model.EdgePathBundling('weight');
    // Each weight fails differently: 0 gives +∞ directly, −0.5 the logarithm of −1 (not a number),
    // −1 the logarithm of 0 (−∞), −3 the negative ln(2/3). All end as +∞.
    expect(edge(model, 1, 0)._bundling_weight).toBe(Infinity);
    // It sorts first and is locked; 1→2 finds no path without it.
    expect(edge(model, 1, 0)._is_locked).toBe(true);
    expect(points(model, 1, 2)).toHaveLength(2);
    model.eachEdge((e) => {
      for (const p of e.controlpoints!) expect(Number.isFinite(p.x) && Number.isFinite(p.y)).toBe(true);
    });
  });

  it('finds the cheapest of several detours on a larger network', () => {
    // 0 and 6 are joined directly and over each of nodes 1, 2 and 3, which lie off the line
    // between them at heights 20, 3 and 10.
    const model = graphOf(7, [
      [0, 1],
      [1, 6],
      [0, 2],
      [2, 6],
      [0, 3],
      [3, 6],
      [0, 6],
      [4, 5],
    ]);
    drawNodes(model, [
      [0, 0],
      [50, 20],
      [50, 3],
      [50, 10],
      [0, 90],
      [90, 0],
      [100, 0],
    ]);
    model.EdgePathBundling();
    // 4→5 (distance ≈ 127) comes first; 0→6 (100) is next and bends over node 2, nearest the line.
    const curve = points(model, 0, 6)!;
    expect(curve).toHaveLength(12);
    // Over node 2 the path costs 2 · 2509 = 5018, against 5200 over node 3 and 5800 over node 1.
    // Half of height 3 is 1.5.
    expect(curve[5].y).toBeCloseTo(1.5, 10);
    expect(edge(model, 0, 2)._is_locked && edge(model, 2, 6)._is_locked).toBe(true);
    // These stay unlocked as later detours are too long: 0→1 would go round over 2 and 6, about
    // 154 against a limit of 108.
    expect(edge(model, 0, 1)._is_locked || edge(model, 0, 3)._is_locked).toBe(false);
  });
});
