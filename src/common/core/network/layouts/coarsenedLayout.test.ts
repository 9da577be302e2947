/*
 * Tests the multilevel layout from its parts up to whole runs: the iteration schedule, the chain
 * of ever coarser graphs, and the similarity and coarsened graphs those levels rest on. For whole
 * runs, `recordLevels` wraps `doLayout` on the prototype and notes each level before it is laid
 * out. `multilevelGraphs` lists levels from finest to coarsest, while the recorder sees them in
 * the opposite order, as the layout works its way back to the full graph.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GraphModel } from '../GraphModel';
import { mulberry32 } from '../../utils/seededRandom';
import { network, positions, scattered } from './testNetworks';
import { iterationSchedule, multilevelGraphs } from './coarsenedLayout';
import { graphOf } from '../../../../../test/support/graphModels';
import type { LayoutParams } from './layoutParams';

// The spy sits on the shared prototype, so without this it would stay in place for the tests that
// follow.
afterEach(() => vi.restoreAllMocks());

const isolated = (n: number) => graphOf(n, []);
const star = (leaves: number) =>
  graphOf(
    leaves + 1,
    Array.from({ length: leaves }, (_, k) => [0, k + 1] as const),
  );

/** Each level layout the multilevel layout runs: its size, its parameters, its start positions. */
function recordLevels() {
  const seen: { nodes: number; params: LayoutParams; start: [number, number][] }[] = [];
  // Taken before the spy is installed; read afterwards, it would be the spy itself and the call
  // below would recurse without end.
  const original = GraphModel.prototype.doLayout;
  // A `function`, not an arrow, because `this` has to be the model being laid out.
  vi.spyOn(GraphModel.prototype, 'doLayout').mockImplementation(function (this: GraphModel, params, done) {
    // The caller's own model is not flagged, so its outer call passes through unrecorded.
    if (this.isCoarsened) {
      const start = this.node_array.map(
        (node) => [node._layoutPosX ?? 0, node._layoutPosY ?? 0] as [number, number],
      );
      // Noted before the real layout runs, since that overwrites the positions. The parameters are
      // copied so that later changes to the object do not show.
      seen.push({ nodes: this.node_number, params: { ...params }, start });
    }
    original.call(this, params, done);
  });
  // The array fills up as layouts run, so call this before `doLayout` and read the result after
  // it.
  return seen;
}

const edgeList = (model: GraphModel) => model.getJSON().edges.map(({ s, t, w }) => [s, t, w]);

describe('multilevel schedules and levels', () => {
  // The expected numbers fit a factor of 0.55 for the force layout (400, 220, 121, 66.55 rounded
  // to 67) and 0.75 for LinLog (70, 52.5 rounded to 53).
  it('gives six levels 400 to 20 force iterations and 70 to 17 LinLog steps', () => {
    expect(iterationSchedule(6, false)).toEqual([400, 220, 121, 67, 37, 20]);
    expect(iterationSchedule(6, true)).toEqual([70, 53, 39, 30, 22, 17]);
    expect(iterationSchedule(3, false).at(-1)).toBe(121);
    expect(iterationSchedule(3, true).at(-1)).toBe(39);
    // Eleven steps of 0.55 would bring 400 down to about 0.56, yet the expected count is 2.
    expect(iterationSchedule(12, false).at(-1)).toBe(2);
  });

  it('stops after one coarsening that removes nothing: 401 isolated nodes give two levels', () => {
    const levels = multilevelGraphs(isolated(401));
    expect(levels.map((level) => level.node_number)).toEqual([401, 401]);
    // The finest level carries the flag as well, which is why the recorder sees it.
    expect(levels.every((level) => level.isCoarsened)).toBe(true);

    const seen = recordLevels();
    const model = isolated(401);
    let calls = 0;
    model.doLayout({ layout: 'forceLayout', width: 300, height: 200, random: mulberry32(1) }, () => calls++);
    // Two level layouts run, but the caller's callback fires once for the whole.
    expect(calls).toBe(1);
    expect(seen.map(({ nodes, params }) => [nodes, params.iterations, params.doFit])).toEqual([
      [401, 400, false],
      [401, 220, true],
    ]);
    expect(seen.every(({ params }) => params.fromZero === undefined)).toBe(true);
  });

  it('shrinks a star of 500 leaves to one node, so three levels, the finest starting on one point', () => {
    const levels = multilevelGraphs(star(500));
    // The first coarsening folds all leaves into the hub. The second removes nothing, and that
    // ends the chain with a repeated level of one node.
    expect(levels.map((level) => level.node_number)).toEqual([501, 1, 1]);
    expect(levels[0].node_array.every((node) => node.newid === 0)).toBe(true);

    const seen = recordLevels();
    const model = star(500);
    model.doLayout({ layout: 'LinLogLayout', width: 300, height: 200, random: mulberry32(1) });
    expect(seen.map(({ nodes, params }) => [nodes, params.iterations, params.preLayout])).toEqual([
      [1, 70, false],
      [1, 53, false],
      [501, 39, false],
    ]);
    const finest = seen[2].start;
    // All 501 nodes start where their single coarse node ended. Coincident points have distance
    // zero, so the finite check below guards against a division that yields NaN.
    expect(finest.every((p) => p[0] === finest[0][0] && p[1] === finest[0][1])).toBe(true);
    expect(positions(model).flat().every(Number.isFinite)).toBe(true);
  });
});

describe('coarsenedLayout named by a caller', () => {
  it('lays its levels out with the force-directed layout and ends once', () => {
    const seen = recordLevels();
    const model = scattered(30, 100, 3);
    let calls = 0;
    model.doLayout(
      { layout: 'coarsenedLayout', width: 200, height: 200, random: mulberry32(1) },
      () => calls++,
    );
    expect(calls).toBe(1);
    expect(seen.length).toBeGreaterThan(1);
    expect(seen.every(({ params }) => params.layout === 'forceLayout')).toBe(true);
    expect(positions(model).flat().every(Number.isFinite)).toBe(true);
  });
});

describe('similarity and coarsened graphs', () => {
  it('adds to each edge the products of the weights to the common neighbours', () => {
    // a→b 2, b→c 3, c→a 5 (a triangle), and d hanging off a both ways.
    const model = network(
      ['a', 'b', 'c', 'd'],
      [
        ['a', 'b', 2],
        ['b', 'c', 3],
        ['c', 'a', 5],
        ['a', 'd', 1],
        ['d', 'a', 4],
      ],
    );
    const level = model.getSimilarityGraph();
    expect(level.isCoarsened).toBe(true);
    expect(level.node_array.map((node) => node.getId())).toEqual(['a', 'b', 'c', 'd']);
    // For a→b the common neighbour is c, which adds 5 · 3 and gives 17, although c→a runs the
    // other way. Node d shares no neighbour with a, so both of its edges keep their weight.
    expect(edgeList(level)).toEqual([
      ['a', 'b', 2 + 5 * 3],
      ['a', 'd', 1],
      ['b', 'c', 3 + 2 * 5],
      ['c', 'a', 5 + 2 * 3],
      ['d', 'a', 4],
    ]);
  });

  it('matches the heaviest edges first, drops edges inside a group and merges those between', () => {
    // 0-1 and 2-3 are the heavy pairs; 4 hangs off 3 and joins its group; 5 stays alone.
    const model = graphOf(6, [
      [0, 1, 9],
      [2, 3, 8],
      [1, 0, 1],
      [0, 2, 1],
      [1, 3, 2],
      [3, 1, 4],
      [3, 4, 1],
      [5, 2, 1],
      [5, 0, 1],
    ]);
    const coarse = model.getCoarsenedGraph();
    // `getCoarsenedGraph` writes `newid` onto the finer model, so it can be read only after that
    // call. The groups are {0, 1}, {2, 3, 4} and {5}.
    expect(model.node_array.map((node) => node.newid)).toEqual([0, 0, 2, 2, 2, 5]);
    expect(coarse.node_array.map((node) => node.getId())).toEqual([0, 2, 5]);
    // 0→2 and 1→3 merge; 3→1 runs the other way and stays apart.
    expect(edgeList(coarse)).toEqual([
      [0, 2, 3],
      [2, 0, 4],
      [5, 0, 1],
      [5, 2, 1],
    ]);
    expect(coarse.isCoarsened).toBe(true);
  });

  it('keeps the fixed x of every node exactly, with the levels seeing x = 0', () => {
    const seen = recordLevels();
    const model = scattered(450, 300, 9);
    // Saved before the run and later compared without tolerance, so even a rounding change in x
    // would fail.
    const xs = positions(model).map(([x]) => x);
    model.doLayout({
      layout: 'forceLayout',
      width: 400,
      height: 300,
      fixed_axis: '1x0',
      random: mulberry32(2),
    });
    expect(seen.length).toBeGreaterThan(1);
    expect(seen.every(({ start }) => start.every(([x]) => x === 0))).toBe(true);
    const after = positions(model);
    expect(after.map(([x]) => x)).toEqual(xs);
    expect(after.every(([, y]) => y >= 0 && y <= 300)).toBe(true);
  });
});
