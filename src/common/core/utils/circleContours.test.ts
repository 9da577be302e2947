/*
 * Checks the planning of outlines around sets of circles, from the arithmetic of single crossings
 * up to whole closed paths. Small cases with results known by hand pin exact points, ids, order
 * and style defaults. Larger and random sets are tested by properties instead: arcs keep outside
 * the union, and a walk takes no more steps than its cluster has crossings. Planning rewrites the
 * list it is given, so several tests read that list again afterwards for the kept circles and
 * their cluster numbers.
 */
import { describe, expect, it } from 'vitest';
import { getIntersectionPoints, intersectionPoints } from './circleContours';
import {
  contourPathData,
  planContours,
  resolveContourStyle,
  type ContourCircle,
  type ContourShape,
} from './contourPlan';
import { mulberry32 } from './seededRandom';

type PathShape = Extract<ContourShape, { kind: 'path' }>;

/** The midpoint of each planned arc, going clockwise on screen from its start to its end. */
function arcMidpoints(shape: PathShape, circles: ContourCircle[]) {
  const mids: { x: number; y: number }[] = [];
  let from = shape.start;
  for (const arc of shape.arcs) {
    // An arc carries no circle id, so its circle is found by radius and by both ends lying on it.
    // The two crossings of one pair lie on both circles, so with equal radii the first in the list
    // wins; in the chain of four that is circle 0, which owns its end arc.
    const c = circles.find(
      (k) =>
        Math.abs(Math.hypot(from.x - k.x, from.y - k.y) - k.r) < 1e-9 &&
        Math.abs(Math.hypot(arc.x - k.x, arc.y - k.y) - k.r) < 1e-9 &&
        k.r === arc.r,
    )!;
    const a0 = Math.atan2(from.y - c.y, from.x - c.x);
    let a1 = Math.atan2(arc.y - c.y, arc.x - c.x);
    // atan2 wraps at π, so the end angle is raised until it passes the start. From 3 to -3 radians
    // the end becomes about 3.28, a span of 0.28.
    while (a1 <= a0) a1 += 2 * Math.PI;
    const mid = (a0 + a1) / 2;
    mids.push({ x: c.x + c.r * Math.cos(mid), y: c.y + c.r * Math.sin(mid) });
    // Sweep 1 on screen is growing angle; the large-arc flag must match the span.
    expect(arc.largeArc).toBe(a1 - a0 > Math.PI ? 1 : 0);
    from = arc;
  }
  return mids;
}

describe('intersection points', () => {
  it('gives both crossings of overlapping circles and none otherwise', () => {
    // With radii 10 and centres 10 apart, the chord lies at x = 5 with half-length √(100 − 25).
    // Since y grows downward, the negative y is the upper point. Ids 3 and 7 differ from the list
    // positions, so a mix-up of the two would show.
    const [p, q] = intersectionPoints({ x: 0, y: 0, r: 10, id: 3 }, { x: 10, y: 0, r: 10, id: 7 });
    expect(p.x).toBeCloseTo(5, 12);
    expect(p.y).toBeCloseTo(-Math.sqrt(75), 12);
    expect(q.y).toBeCloseTo(Math.sqrt(75), 12);
    expect([p.elm1, p.elm2, q.elm1, q.elm2]).toEqual([3, 7, 3, 7]);
    const c = (x: number, r: number, id: number) => ({ x, y: 0, r, id });
    expect(intersectionPoints(c(0, 5, 0), c(10, 5, 1))).toEqual([]); // touching outside
    expect(intersectionPoints(c(0, 10, 0), c(5, 5, 1))).toEqual([]); // touching inside
    expect(intersectionPoints(c(0, 10, 0), c(1, 2, 1))).toEqual([]); // within
    expect(intersectionPoints(c(0, 5, 0), c(0, 5, 1))).toEqual([]); // identical
    expect(intersectionPoints(c(0, 5, 0), c(30, 5, 1))).toEqual([]); // apart
  });

  it('lists the pairs i < j in list order', () => {
    const circles = [
      { x: 0, y: 0, r: 10, id: 0 },
      { x: 15, y: 0, r: 10, id: 1 },
      { x: 7, y: 8, r: 10, id: 2 },
    ];
    // The centres are 15, about 10.6 and about 11.3 apart, all below 20, so each pair gives two
    // records.
    const pairs = getIntersectionPoints(circles).map((p) => `${p.elm1}-${p.elm2}`);
    expect(pairs).toEqual(['0-1', '0-1', '0-2', '0-2', '1-2', '1-2']);
  });
});

describe('contour planning', () => {
  it('two overlapping circles give the two-arc path from the upper crossing', () => {
    const circles = [
      { x: 0, y: 0, r: 10 },
      { x: 10, y: 0, r: 10 },
    ];
    const [shape] = planContours(circles) as PathShape[];
    const h = Math.sqrt(100 - 25);
    expect(shape.kind).toBe('path');
    expect(shape.start.x).toBeCloseTo(5, 12);
    expect(shape.start.y).toBeCloseTo(-h, 12);
    expect(shape.arcs).toHaveLength(2);
    // Seen from the right-hand centre, the crossings lie at -120° and 120°, so the outer arc spans
    // 240° and needs the large-arc flag.
    expect(shape.arcs[0]).toMatchObject({ r: 10, largeArc: 1, sweep: 1 });
    expect(shape.arcs[0].y).toBeCloseTo(h, 12);
    // The end is compared exactly, without tolerance: the walk closes on the same crossing record
    // it started from.
    expect(shape.arcs[1]).toMatchObject({ r: 10, largeArc: 1, sweep: 1, x: shape.start.x, y: shape.start.y });
    expect(shape.closedAtStart).toBe(true);
    const y = shape.start.y;
    const x = shape.start.x;
    expect(contourPathData(shape)).toBe(
      `M ${x} ${y} A 10 10 0 1 1 ${shape.arcs[0].x} ${shape.arcs[0].y} A 10 10 0 1 1 ${x} ${y}  z`,
    );
    expect(circles).toEqual([
      { x: 0, y: 0, r: 10, id: 0, cluster: 0 },
      { x: 10, y: 0, r: 10, id: 1, cluster: 0 },
    ]);
  });

  it('separate and touching circles stay circles, in list order', () => {
    expect(
      planContours([
        { x: 0, y: 0, r: 5 },
        { x: 100, y: 0, r: 5 },
        { x: 50, y: 50, r: 3 },
      ]),
    ).toEqual([
      { kind: 'circle', x: 0, y: 0, r: 5 },
      { kind: 'circle', x: 100, y: 0, r: 5 },
      { kind: 'circle', x: 50, y: 50, r: 3 },
    ]);
    const touching: ContourCircle[] = [
      { x: 0, y: 0, r: 5 },
      { x: 10, y: 0, r: 5 },
    ];
    // Overlap is strict: a distance of 10 is not below 5 + 5, so touching circles keep separate
    // clusters.
    expect(planContours(touching).map((s) => s.kind)).toEqual(['circle', 'circle']);
    expect(touching.map((c) => c.cluster)).toEqual([0, 1]);
  });

  it('removes contained circles from the caller list, the first of equals staying', () => {
    const inner = { x: 1, y: 1, r: 2 };
    const outer = { x: 0, y: 0, r: 10 };
    // The small circle goes first, as 10 ≥ 1.41 + 2. The outer one then removes its equal, and
    // also the last circle, which touches from inside: 10 ≥ 5 + 5.
    const circles: ContourCircle[] = [inner, outer, { x: 0, y: 0, r: 10 }, { x: 5, y: 0, r: 5 }];
    expect(planContours(circles)).toEqual([{ kind: 'circle', x: 0, y: 0, r: 10 }]);
    expect(circles).toEqual([outer]);
    // Checked on the caller's own object, since planning writes into the kept circles rather than
    // into copies.
    expect(outer).toMatchObject({ id: 0, cluster: 0 });
  });

  it('joins clusters through chains, numbering by the lowest position', () => {
    const circles: ContourCircle[] = [
      { x: 0, y: 0, r: 6 },
      { x: 100, y: 0, r: 6 },
      { x: 10, y: 0, r: 6 },
      { x: 90, y: 0, r: 6 },
      { x: 20, y: 0, r: 6 },
    ];
    const shapes = planContours(circles);
    // Circles 0 and 4 are 20 apart and do not overlap, but both overlap circle 2, which joins
    // them.
    expect(circles.map((c) => c.cluster)).toEqual([0, 1, 0, 1, 0]);
    expect(shapes.map((s) => s.kind)).toEqual(['path', 'path']);
  });

  it.each([
    [
      'a triangle of three',
      [
        { x: 0, y: 0, r: 10 },
        { x: 14, y: 0, r: 10 },
        { x: 7, y: 11, r: 10 },
      ],
    ],
    [
      'a chain of four',
      [
        { x: 0, y: 0, r: 8 },
        { x: 12, y: 3, r: 8 },
        { x: 24, y: -2, r: 9 },
        { x: 34, y: 6, r: 7 },
      ],
    ],
    [
      'a ring with a hole',
      Array.from({ length: 8 }, (_, k) => ({
        x: 30 * Math.cos((k * Math.PI) / 4),
        y: 30 * Math.sin((k * Math.PI) / 4),
        r: 14,
      })),
    ],
  ])('%s: every arc runs along the outside of the union and the walk closes', (_name, circles) => {
    const shapes = planContours(circles) as PathShape[];
    expect(shapes).toHaveLength(1);
    const [shape] = shapes;
    expect(shape.closedAtStart).toBe(true);
    for (const m of arcMidpoints(shape, circles)) {
      // A midpoint lies on its own circle, so rounding can put it slightly inside; the tolerance
      // allows for that.
      for (const c of circles) expect(Math.hypot(m.x - c.x, m.y - c.y)).toBeGreaterThanOrEqual(c.r - 1e-9);
    }
  });

  it('the walk always ends, within one step per crossing point, for random sets and degenerate ones', () => {
    // The fixed seed repeats the same sets on each run, so a failure can be reproduced.
    const rand = mulberry32(12345);
    const sets: ContourCircle[][] = [
      // The start point is covered by a third circle.
      [
        { x: 0, y: 0, r: 10 },
        { x: 10, y: 0, r: 10 },
        { x: 5, y: -12, r: 6 },
      ],
      // Three circles through one point.
      [
        { x: -10, y: 0, r: 10 },
        { x: 10, y: 0, r: 10 },
        { x: 0, y: 10, r: 10 },
      ],
    ];
    for (let s = 0; s < 200; s++) {
      const n = 2 + Math.floor(rand() * 12);
      sets.push(Array.from({ length: n }, () => ({ x: rand() * 100, y: rand() * 100, r: 5 + rand() * 25 })));
    }
    for (const circles of sets) {
      const shapes = planContours(circles);
      const clusters = new Map<number, ContourCircle[]>();
      for (const c of circles) clusters.set(c.cluster!, [...(clusters.get(c.cluster!) ?? []), c]);
      // Shapes come in ascending cluster number, so the groups are sorted the same way to pair up
      // by index.
      const groups = [...clusters.entries()].sort((a, b) => a[0] - b[0]).map((e) => e[1]);
      expect(shapes).toHaveLength(groups.length);
      shapes.forEach((shape, k) => {
        if (shape.kind === 'circle') return expect(groups[k]).toHaveLength(1);
        // The cast holds because planning has already given each kept circle an id.
        const crossings = getIntersectionPoints(groups[k] as Required<ContourCircle>[]).length;
        expect(shape.arcs.length).toBeGreaterThan(0);
        expect(shape.arcs.length).toBeLessThanOrEqual(crossings);
      });
    }
  });

  it('reads the style with its defaults; a number given for an opacity is used unchanged', () => {
    expect(resolveContourStyle()).toEqual({
      fill: 'black',
      fillOpacity: 0.5,
      stroke: 'black',
      strokeOpacity: 1,
      strokeWidth: 1,
    });
    // Zero survives as an opacity, which is tested for being a number, but not as a width, where a
    // falsy value gives the default 1.
    expect(resolveContourStyle({ 'fill-opacity': 0, 'stroke-width': 0, fill: '' })).toMatchObject({
      fill: 'black',
      fillOpacity: 0,
      strokeWidth: 1,
    });
    expect(
      resolveContourStyle({ fill: 'red', stroke: 'blue', 'stroke-opacity': 0.2, 'stroke-width': 3 }),
    ).toEqual({ fill: 'red', fillOpacity: 0.5, stroke: 'blue', strokeOpacity: 0.2, strokeWidth: 3 });
  });

  it('an empty list plans nothing', () => {
    expect(planContours([])).toEqual([]);
  });
});
