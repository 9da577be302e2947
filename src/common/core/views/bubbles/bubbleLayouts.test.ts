// The layout algorithms on plain nodes: invariants (no overlap, fixed axes kept, cells kept,
// bounds on work) rather than exact positions.
import { describe, expect, it } from 'vitest';
import { mulberry32 } from '../../utils/seededRandom';
import { BOX, DISK, FILLED_BOX } from '../../grammar';
import {
  CirclePacking,
  bubbleLayout,
  cartogramLayout,
  freeAxesOf,
  gatherAtCentres,
  nodeOverlap,
  packingFreeAxesOf,
  SUNFLOWER_ANGLE,
  type LayoutNode,
  type NodeLimits,
} from './index';

/**
 * The default cell. Its centre is (200, 150), which is where the literal positions expected below
 * come from.
 */
const CELL: NodeLimits = { x1: 0, y1: 0, width: 400, height: 300 };

/**
 * For a disk, x and y are the centre. Passing null as `limits` gives a node without a cell, so
 * nothing bounds its moves.
 */
function disk(id: number, x: number, y: number, r: number, limits: NodeLimits | null = CELL): LayoutNode {
  return { id, form: DISK, x, y, r, limits };
}

function box(
  id: number,
  x: number,
  y: number,
  w: number,
  h: number,
  limits: NodeLimits | null = CELL,
): LayoutNode {
  // For a box, x and y are the top left corner, so its centre lies half a width and half a height
  // further on.
  return { id, form: FILLED_BOX, x, y, width: w, height: h, limits };
}

/** Seeded disks around (cx, cy), radii from `rMin` to `rMax`. */
function cluster(
  n: number,
  seed: number,
  rMin: number,
  rMax: number,
  spread = 20,
  cx = 200,
  cy = 150,
): LayoutNode[] {
  // The seed fixes the whole list. Each disk takes its draws in the order x, y, radius, so
  // reordering the arguments below would change every cluster.
  const rand = mulberry32(seed);
  return Array.from({ length: n }, (_, i) =>
    disk(i, cx + (rand() - 0.5) * spread, cy + (rand() - 0.5) * spread, rMin + rand() * (rMax - rMin)),
  );
}

/**
 * Pairs of disks whose rims are closer than the margin by more than `slack`. Packing leaves
 * pairs alone once they overlap by less than its own threshold (a hundredth of a square pixel).
 */
function diskClashes(nodes: LayoutNode[], margin = 0, slack = 1e-6): [number, number][] {
  const out: [number, number][] = [];
  for (let i = 0; i < nodes.length; i++)
    for (let j = i + 1; j < nodes.length; j++) {
      const a = nodes[i];
      const b = nodes[j];
      // The comparison is strict, so rims exactly at the margin pass. Radii 8 and 8 with margin 5
      // clash below a distance of 21, less the slack.
      if (Math.hypot(a.x - b.x, a.y - b.y) < a.r! + b.r! + margin - slack) out.push([a.id, b.id]);
    }
  return out;
}

/** Pairs of boxes that, each grown by the margin, intersect or touch. */
function boxClashes(nodes: LayoutNode[], margin = 0): [number, number][] {
  const out: [number, number][] = [];
  for (let i = 0; i < nodes.length; i++)
    for (let j = i + 1; j < nodes.length; j++) {
      const a = nodes[i];
      const b = nodes[j];
      // Both boxes grow by the margin, so the gap between them must exceed twice the margin: with
      // 5, more than 10. Equality counts as a clash because the comparisons are strict.
      const apart =
        a.x - margin > b.x + b.width! + margin ||
        a.x + a.width! + margin < b.x - margin ||
        a.y - margin > b.y + b.height! + margin ||
        a.y + a.height! + margin < b.y - margin;
      if (!apart) out.push([a.id, b.id]);
    }
  return out;
}

/**
 * The slack for packed disks. A pass leaves a pair alone once d² is within 0.01 of reach²: for a
 * reach of 16 that is d of about 15.9997, some 0.0003 short, which this covers.
 */
const PACKED = 0.001;

/**
 * The 1e-9 absorbs rounding in the clamped centres. It reads `r`, so it applies to disks and not
 * to boxes.
 */
const insideCell = (n: LayoutNode, l = CELL): boolean =>
  n.x - n.r! >= l.x1 - 1e-9 &&
  n.x + n.r! <= l.x1 + l.width + 1e-9 &&
  n.y - n.r! >= l.y1 - 1e-9 &&
  n.y + n.r! <= l.y1 + l.height + 1e-9;

/**
 * Sorts a copy, because the spiral search reorders the list it is given and the tests still need
 * that order. With ids from 0, the index then equals the id.
 */
const byId = (nodes: LayoutNode[]): LayoutNode[] => [...nodes].sort((a, b) => a.id - b.id);

/** A clock that reads each listed time once, then the last one for ever. */
function clock(...times: number[]): () => number {
  let k = 0;
  return () => times[Math.min(k++, times.length - 1)];
}

describe('free axes by frame code', () => {
  // The first pair of flags is for `freeAxesOf`, the second for `packingFreeAxesOf`. They differ
  // only for the two map codes, which free both axes in general but none for packing.
  it.each<[string, boolean, boolean, boolean, boolean]>([
    ['0x0', true, true, true, true],
    ['map', true, true, false, false],
    ['mapXY', true, true, false, false],
    ['2Cx2C', true, true, true, true],
    ['1Cx1', true, false, true, false],
    ['0x1', true, false, true, false],
    ['2Cx2', true, false, true, false],
    ['1x0', false, true, false, true],
    ['1x2C', false, true, false, true],
    ['Nx2C', false, true, false, true],
    ['1x1', false, false, false, false],
    ['1Cx1C', false, false, false, false],
    ['multiple', false, false, false, false],
    ['', false, false, false, false],
  ])('%s: x %s, y %s; packing x %s, y %s', (code, x, y, px, py) => {
    expect(freeAxesOf(code)).toEqual({ x, y });
    expect(packingFreeAxesOf(code)).toEqual({ x: px, y: py });
  });

  it('a code that is not text frees nothing', () => {
    expect(freeAxesOf(undefined)).toEqual({ x: false, y: false });
  });
});

describe('the "0x0" start', () => {
  it('puts disk i on the sunflower around its cell centre, node 0 on the centre', () => {
    // The starting positions do not matter, since gathering overwrites them with points around the
    // cell centre.
    const nodes = [0, 1, 2, 3].map((i) => disk(i, 0, 0, 4));
    gatherAtCentres(nodes);
    nodes.forEach((n, i) => {
      const theta = SUNFLOWER_ANGLE * i;
      expect(n.x).toBeCloseTo(200 + Math.sqrt(theta) * Math.cos(theta), 9);
      expect(n.y).toBeCloseTo(150 + Math.sqrt(theta) * Math.sin(theta), 9);
    });
    // Node 0 has angle 0 and so radius 0, which adds exactly nothing; that is why this check can
    // be exact while the others allow for rounding.
    expect([nodes[0].x, nodes[0].y]).toEqual([200, 150]);
  });

  it('centres every box on its cell, and a disk among boxes by its centre', () => {
    // The first node is a box, so no sunflower is used for the list. The 40 by 20 box lands at 200
    // - 20 and 150 - 10, while the disk takes the centre itself.
    const nodes = [box(0, 0, 0, 40, 20), box(1, 5, 5, 10, 10), disk(2, 0, 0, 3)];
    gatherAtCentres(nodes);
    expect(nodes.map((n) => [n.x, n.y])).toEqual([
      [180, 140],
      [195, 145],
      [200, 150],
    ]);
  });

  it('a single disk ends at the centre of its cell', () => {
    // Gathering alone moves this disk: packing returns at once for fewer than two nodes.
    const [only] = bubbleLayout([disk(0, 17, 99, 10)], 400, 300, '0x0', false, 0, true, 1);
    expect([only.x, only.y]).toEqual([200, 150]);
  });
});

describe('circle packing', () => {
  it('separates equal disks from the sunflower and keeps them in their cell', () => {
    const nodes = Array.from({ length: 60 }, (_, i) => disk(i, 0, 0, 8));
    const out = bubbleLayout(nodes, 400, 300, '0x0', false, 0, true, 1, { random: mulberry32(1) });
    // Packing moves the nodes in place and does not sort, so both the array and its order must
    // survive.
    expect(out).toBe(nodes);
    expect(out.map((n) => n.id)).toEqual(nodes.map((_, i) => i));
    expect(diskClashes(out, 0, PACKED)).toEqual([]);
    // The wrapper matters: `every` also passes the index, which `insideCell` would take as its
    // cell if it were handed over directly.
    expect(out.every((n) => insideCell(n))).toBe(true);
  });

  it('spreads along the longer side of a wide area', () => {
    const wide: NodeLimits = { x1: 0, y1: 0, width: 900, height: 300 };
    const nodes = Array.from({ length: 80 }, (_, i) => disk(i, 0, 0, 6, wide));
    bubbleLayout(nodes, 900, 300, '0x0', false, 0, true, 1);
    // The extent of the centres along one axis. In this 900 by 300 area vertical pushes are
    // damped, so the cluster should end clearly wider than tall.
    const span = (k: 'x' | 'y') => Math.max(...nodes.map((n) => n[k])) - Math.min(...nodes.map((n) => n[k]));
    expect(span('x')).toBeGreaterThan(1.5 * span('y'));
  });

  it('keeps the gap of the margin', () => {
    const nodes = Array.from({ length: 30 }, (_, i) => disk(i, 0, 0, 6));
    bubbleLayout(nodes, 400, 300, '0x0', false, 5, true, 1);
    // Radii 6 and 6 plus the margin of 5 put the centres about 17 apart.
    expect(diskClashes(nodes, 5, PACKED)).toEqual([]);
  });

  it('moves only the free axis, jittering disks that share it', () => {
    // "0x1": only x is free; every disk sits on one vertical line and most share a y.
    const nodes = [0, 1, 2, 3].map((i) => disk(i, 100, i < 3 ? 150 : 160, 10));
    const seen: number[] = [];
    // A draw of 0.25 moves a disk by 0.25 - 0.5, a quarter pixel to the left. Without that shift
    // dx would stay 0 and the push along x would be 0 too, leaving the disks stacked.
    const random = () => {
      seen.push(0.25);
      return 0.25;
    };
    CirclePacking(nodes, 400, 300, '0x1', 0, true, { random });
    // Exact equality holds because y is not free here, so packing writes no vertical move.
    expect(nodes.map((n) => n.y)).toEqual([150, 150, 150, 160]);
    expect(seen.length).toBeGreaterThan(0);
    expect(diskClashes(nodes, 0, PACKED)).toEqual([]);
  });

  it('starts no pass after 3 seconds and at most 100 passes', () => {
    const start = () => Array.from({ length: 40 }, (_, i) => disk(i, 200 + (i % 7), 150 + (i % 5), 10));
    const untouched = start();
    // The first read sets the start, the second is the check before pass 0: 3000 - 0 is not below
    // the limit, so no pass runs.
    CirclePacking(untouched, 400, 300, '0x0', 0, true, { now: clock(0, 3000) });
    expect(untouched).toEqual(start());

    const onePass = start();
    // The check at 2999 admits one pass and the one at 3000 stops the next, so the disks have
    // moved but still overlap.
    CirclePacking(onePass, 400, 300, '0x0', 0, true, { now: clock(0, 2999, 3000), random: mulberry32(2) });
    expect(onePass).not.toEqual(start());
    expect(diskClashes(onePass).length).toBeGreaterThan(0);

    // Packing too tight to resolve: a frozen clock still ends after the pass limit.
    const crowded = Array.from({ length: 50 }, (_, i) =>
      disk(i, 50, 50, 20, { x1: 0, y1: 0, width: 100, height: 100 }),
    );
    let reads = 0;
    CirclePacking(crowded, 100, 100, '0x0', 0, true, {
      now: () => {
        reads++;
        return 0;
      },
      random: mulberry32(3),
    });
    // One read for the start and one before each of the 100 passes. At pass 100 the count fails
    // first, so the clock is not read again.
    expect(reads).toBe(101);
    expect(crowded.every((n) => insideCell(n, { x1: 0, y1: 0, width: 100, height: 100 }))).toBe(true);
  });

  it('lets the left edge win in a cell narrower than the disk', () => {
    // The lowest centre is 10 + 10 = 20 and the highest 10 + 8 - 10 = 8. Clamping to 8 first and
    // then to 20 gives 20. The disks must overlap for this to happen, since clamping is part of a
    // move.
    const narrow: NodeLimits = { x1: 10, y1: 0, width: 8, height: 300 };
    const nodes = [disk(0, 14, 100, 10, narrow), disk(1, 14, 105, 10, narrow)];
    CirclePacking(nodes, 400, 300, '0x0', 0, true, { random: mulberry32(1) });
    expect(nodes.map((n) => n.x)).toEqual([20, 20]);
  });
});

describe('the spiral search', () => {
  it('on "1x0" keeps every x and the largest disk where it was', () => {
    const nodes = cluster(40, 7, 3, 15);
    // Copied before the layout, which changes the node objects themselves.
    const before = new Map(nodes.map((n) => [n.id, { x: n.x, y: n.y, r: n.r! }]));
    const largest = [...nodes].sort((a, b) => b.r! - a.r!)[0];
    // Only y is free on "1x0", so the cell reaches from -2000 to 3000 to keep its edges from
    // stopping a disk that is still searching.
    const tall: NodeLimits = { x1: 0, y1: -2000, width: 400, height: 5000 };
    nodes.forEach((n) => (n.limits = tall));
    const out = bubbleLayout(nodes, 400, 300, '1x0', true, 0, true, 1);
    expect(out[0].id).toBe(largest.id);
    expect([out[0].x, out[0].y]).toEqual([before.get(largest.id)!.x, before.get(largest.id)!.y]);
    for (const n of out) expect(n.x).toBe(before.get(n.id)!.x);
    expect(diskClashes(out)).toEqual([]);
  });

  it('sorts largest first and keeps the order of equal sizes', () => {
    const nodes = [disk(0, 0, 0, 5), disk(1, 1, 0, 9), disk(2, 2, 0, 5), disk(3, 3, 0, 9), disk(4, 4, 0, 7)];
    const out = nodeOverlap(nodes, 400, 300, '0x0');
    expect(out).toBe(nodes);
    // The radii are 5, 9, 5, 9 and 7: the two of 9 come first as 1, 3, then 4, then the two of 5
    // as 0, 2.
    expect(out.map((n) => n.id)).toEqual([1, 3, 4, 0, 2]);
  });

  it('with a "layout_distance" of 10 leaves disks 5 apart and boxes more than 10 apart', () => {
    const disks = cluster(50, 11, 4, 12, 30);
    // Disks and boxes get the same margin of 5, but it counts once between two disks and once
    // around each box, hence 5 and 10.
    nodeOverlap(disks, 400, 300, '0x0', 5, false, 1);
    expect(diskClashes(disks, 5)).toEqual([]);

    const rand = mulberry32(5);
    const boxes = Array.from({ length: 40 }, (_, i) =>
      box(i, 180 + rand() * 30, 140 + rand() * 20, 8 + rand() * 30, 6 + rand() * 12),
    );
    nodeOverlap(boxes, 400, 300, '0x0', 5, false, 1);
    expect(boxClashes(boxes, 5)).toEqual([]);
  });

  it('stops a mark at its cell edge even while it still overlaps', () => {
    const small: NodeLimits = { x1: 0, y1: 0, width: 60, height: 60 };
    // Three disks each of radius 12, 11, 10 and 9 cover about 4200 square pixels, more than the
    // 3600 of the cell, so some overlap must remain.
    const nodes = Array.from({ length: 12 }, (_, i) => disk(i, 30, 30 + (i % 3), 12 - (i % 4), small));
    nodeOverlap(nodes, 60, 60, '0x0', 0, true, 1);
    expect(nodes.every((n) => insideCell(n, small))).toBe(true);
    expect(diskClashes(nodes).length).toBeGreaterThan(0);
  });

  it('keeps box corners inside their cell', () => {
    const small: NodeLimits = { x1: 100, y1: 100, width: 50, height: 40 };
    const nodes = Array.from({ length: 10 }, (_, i) => box(i, 120, 115, 20, 10, small));
    nodeOverlap(nodes, 400, 300, '0x0', 0, true, 1);
    for (const n of nodes) {
      // The bounds are on the box's own corner, so they span the whole cell, 100 to 150 and 100 to
      // 140, without taking off the size of the box.
      expect(n.x).toBeGreaterThanOrEqual(100);
      expect(n.x).toBeLessThanOrEqual(150);
      expect(n.y).toBeGreaterThanOrEqual(100);
      expect(n.y).toBeLessThanOrEqual(140);
    }
  });

  it('ends on a word cloud, whose boxes have no cell, without overlaps', () => {
    const rand = mulberry32(9);
    const words = Array.from({ length: 150 }, (_, i): LayoutNode => {
      const w = 10 + rand() * 80;
      const h = 12 + rand() * 20;
      return { id: i, form: BOX, x: 200 - w / 2, y: 150 - h / 2, width: w, height: h, limits: CELL };
    });
    // The flag for different sizes sends the words to the spiral. Spatial boundaries are off, so
    // the cell serves to gather the words and not to hold them.
    bubbleLayout(words, 400, 300, '0x0', true, 0, false, 1);
    expect(boxClashes(words)).toEqual([]);
  });

  it('tests mixed lists by the first form: boxes as enclosing circles, disks as squares', () => {
    const mixed = () => [
      disk(0, 200, 150, 10),
      box(1, 195, 145, 16, 12),
      disk(2, 205, 150, 6),
      box(3, 190, 150, 30, 8),
      disk(4, 200, 155, 12),
    ];
    const asDisks = nodeOverlap(mixed(), 400, 300, '0x0', 0, false);
    // Turns each box into the circle around it before testing: 16 by 12 has a diagonal of 20, so a
    // radius of 10 about its centre.
    const circles = asDisks.map((n) =>
      n.form === FILLED_BOX
        ? { ...n, x: n.x + n.width! / 2, y: n.y + n.height! / 2, r: Math.hypot(n.width!, n.height!) / 2 }
        : n,
    );
    expect(diskClashes(circles)).toEqual([]);

    // The same five nodes with a box in front. They are built afresh because the first run moved
    // its own.
    const boxFirst = [mixed()[1], mixed()[0], ...mixed().slice(2)];
    const asBoxes = nodeOverlap(boxFirst, 400, 300, '0x0', 0, false);
    const squares = asBoxes.map((n) =>
      n.form === DISK ? { ...n, x: n.x - n.r!, y: n.y - n.r!, width: 2 * n.r!, height: 2 * n.r! } : n,
    );
    expect(boxClashes(squares)).toEqual([]);
  });

  it('puts a node whose search runs out of steps or time back where it started', () => {
    // The small disk needs some 800 steps to get clear of the large one.
    const pair = () => [disk(0, 200, 150, 100, null), disk(1, 201, 150, 5, null)];
    const free = nodeOverlap(pair(), 400, 400, '0x0', 0, false, 1);
    expect(diskClashes(free)).toEqual([]);
    // The centres start 1 apart and need 105, which three steps cannot reach, so the small disk
    // must be back at (201, 150).
    const bySteps = nodeOverlap(pair(), 400, 300, '0x0', 0, false, 1, { maxSearchSteps: 3 });
    expect(byId(bySteps)[1]).toMatchObject({ x: 201, y: 150 });

    let t = 0;
    const byTime = nodeOverlap(pair(), 400, 300, '0x0', 0, false, 1, {
      // Each read advances the clock by 1000 ms, far beyond the 10 ms allowed, while the huge step
      // limit makes sure that time is what ends the search.
      now: () => (t += 1000),
      maxSearchMs: 10,
      maxSearchSteps: 1e9,
    });
    // The clock is read every 256 steps: by then the search has gone over its time.
    expect(byId(byTime)[1]).toMatchObject({ x: 201, y: 150 });
  });

  it('leaves nodes in place without a free axis, and nodes without a position alone', () => {
    const nodes = [disk(0, 10, 10, 5), disk(1, 12, 10, 8), disk(2, NaN, 10, 9)];
    const out = nodeOverlap(nodes, 400, 300, '1x1');
    // The list is sorted even though nothing can move: radius 8 before 5, with the node lacking a
    // position last despite its radius of 9.
    expect(out.map((n) => [n.id, n.x])).toEqual([
      [1, 12],
      [0, 10],
      [2, NaN],
    ]);
    const moved = nodeOverlap(
      [disk(0, 10, 10, 5, null), disk(1, NaN, 10, 9, null), disk(2, 12, 10, 8, null)],
      400,
      300,
      '0x0',
    );
    expect(moved.at(-1)).toMatchObject({ id: 1, x: NaN });
    // Leaves out the last node, whose NaN position cannot be tested for overlap.
    expect(diskClashes(moved.slice(0, 2))).toEqual([]);
  });

  it('spirals wider at a smaller zoom scale', () => {
    const rate = (scale: number) => {
      const [, second] = byId(
        nodeOverlap(
          [disk(0, 200, 150, 10, null), disk(1, 200, 150, 1, null)],
          400,
          400,
          '0x0',
          0,
          false,
          scale,
        ),
      );
      // Both disks start at one point, so this is how far the small one travelled. Their rims
      // touch at 11; wider turns of the spiral leave it further out.
      return Math.hypot(second.x - 200, second.y - 150);
    };
    expect(rate(0.5)).toBeGreaterThan(rate(4));
  });
});

describe('the cartogram', () => {
  it('separates overlapping disks, each near where it stood', () => {
    const nodes = cluster(30, 3, 6, 10, 40);
    const before = nodes.map((n) => ({ x: n.x, y: n.y }));
    const overlapsBefore = diskClashes(nodes).length;
    cartogramLayout(nodes, 400, 300, 0, { random: mulberry32(4) });
    expect(nodes.map((n) => n.id)).toEqual(nodes.map((_, i) => i));
    // The cartogram is held to removing more than half of the overlaps, not all, and to moving no
    // disk by 60 or more.
    expect(diskClashes(nodes).length).toBeLessThan(overlapsBefore / 2);
    nodes.forEach((n, i) => expect(Math.hypot(n.x - before[i].x, n.y - before[i].y)).toBeLessThan(60));
  });

  it('runs for disks on a map, then the spiral for filled boxes', () => {
    const disks = cluster(20, 5, 5, 9, 30);
    const out = bubbleLayout(disks, 400, 300, 'map', false, 0, true, 1);
    // The cartogram keeps the order; the spiral would have sorted by size.
    expect(out.map((n) => n.id)).toEqual(disks.map((_, i) => i));

    const rand = mulberry32(8);
    const boxes = Array.from({ length: 25 }, (_, i) =>
      box(i, 190 + rand() * 20, 140 + rand() * 20, 12, 12, null),
    );
    // Filled boxes do not return after the cartogram but go on to the spiral, so here no overlap
    // may remain.
    const laid = bubbleLayout(boxes, 400, 300, 'map', false, 0, true, 1);
    expect(boxClashes(laid)).toEqual([]);
  });

  it('on "mapXY" separates by the spiral alone', () => {
    const disks = cluster(20, 6, 5, 9, 30);
    // The code itself selects the spiral, although the flag for different sizes is false. The
    // cartogram is skipped, and full separation is expected.
    const out = bubbleLayout(disks, 400, 300, 'mapXY', false, 0, true, 1);
    expect(diskClashes(out)).toEqual([]);
  });
});

describe('the dispatch', () => {
  it('returns an empty list unchanged', () => {
    const empty: LayoutNode[] = [];
    // The empty list must return before gathering, which reads the form of the first node.
    expect(bubbleLayout(empty, 400, 300, '0x0', true, 0, true, 1)).toBe(empty);
  });

  it('packs disks of one size, spirals disks of different sizes', () => {
    // The flag decides, not the radii: this list has one disk of 3 among those of 8, yet with
    // false it is packed in its given order.
    const same = Array.from({ length: 10 }, (_, i) => disk(i, 0, 0, i === 0 ? 3 : 8));
    expect(bubbleLayout(same, 400, 300, '0x0', false, 0, true, 1).map((n) => n.id)).toEqual([
      ...Array(10).keys(),
    ]);
    const differ = Array.from({ length: 10 }, (_, i) => disk(i, 0, 0, i === 0 ? 3 : 8));
    // With true the small disk 0 sorts behind the others, and disk 1 leads because equal radii
    // keep their order.
    expect(bubbleLayout(differ, 400, 300, '0x0', true, 0, true, 1)[0].id).toBe(1);
  });
});
