// Polygon: area, centroid, inner centroid and the even-odd test with its tie rules.
import { describe, expect, it } from 'vitest';
import { Polygon } from './Polygon';
import type { Point } from './plane';
import { mulberry32 } from '../../utils/seededRandom';
import { plainInnerCentroid } from './plainInnerCentroid';

/**
 * Coordinates are read in pairs, so P(0, 0, 5, 5) gives two points. An odd count would leave the
 * last point with an undefined y.
 */
const P = (...xy: number[]): Point[] => {
  const pts: Point[] = [];
  for (let i = 0; i < xy.length; i += 2) pts.push({ x: xy[i], y: xy[i + 1] });
  return pts;
};

/**
 * The corners run from (x, y) along the x axis first, without repeating the first one at the end.
 * Each call builds new points, so a test may reverse or move them without touching another test.
 */
const square = (x: number, y: number, size: number): Point[] =>
  P(x, y, x + size, y, x + size, y + size, x, y + size);
// A C open to the right: its area centroid (13.57, 15) falls in the notch.
const cShape = P(0, 0, 30, 0, 30, 10, 10, 10, 10, 20, 30, 20, 30, 30, 0, 30);

/** A concave star with `n` points whose radius jumps about. */
function star(n: number, next: () => number): Point[] {
  // Angles grow by equal steps while the radius stays from 20 up to 100, so the outline goes round
  // (300, -200) once and does not cross itself, however uneven it gets.
  const pts: Point[] = [];
  for (let i = 0; i < n; i++) {
    const angle = (i / n) * 2 * Math.PI;
    const r = 20 + next() * 80;
    pts.push({ x: 300 + r * Math.cos(angle), y: -200 + r * Math.sin(angle) });
  }
  return pts;
}

describe('Polygon', () => {
  it('keeps points by reference and bounds as copies that do not follow moves', () => {
    const pts = P(3, 4, -1, 9, 5, 0);
    const polygon = new Polygon(pts);
    expect(polygon.length).toBe(3);
    expect(polygon.item(0)).toBe(pts[0]);
    expect([polygon.min, polygon.max]).toEqual([
      { x: -1, y: 0 },
      { x: 5, y: 9 },
    ]);
    // This point supplied the minimum x of -1. Moving it to -50 must leave the bounds as they were
    // taken.
    pts[1].x = -50;
    expect(polygon.min).toEqual({ x: -1, y: 0 });
    // Adding returns the polygon itself for chaining and widens the bounds: x grows from 5 to 7,
    // while y keeps its 9.
    expect(polygon.add({ x: 7, y: 7 })).toBe(polygon);
    expect(polygon.max).toEqual({ x: 7, y: 9 });
    expect(new Polygon().min).toBeNull();
  });

  it.each<[number, number]>([
    [0, 0],
    [2, 2],
    [-1, 3],
    [3, 3],
    [99, 3],
    [-2, 0],
    [1.5, 1],
  ])('item(%d) is point %d (ends clamp, -1 is the last)', (index, expected) => {
    // Only -1 counts from the end; -2 clamps to the first point, 99 to the last, and 1.5 drops its
    // fraction.
    const pts = P(0, 0, 1, 1, 2, 2, 3, 3);
    expect(new Polygon(pts).item(index)).toBe(pts[expected]);
  });

  it('gives nothing from an empty polygon', () => {
    const empty = new Polygon();
    expect(empty.item(0)).toBeUndefined();
    expect(empty.area()).toBe(0);
    expect(empty.innerCentroid()).toBeNull();
    expect(empty.pointInside({ x: 0, y: 0 })).toBe(false);
    const c = empty.centroid();
    // The `||` under `toBe(false)` requires both coordinates to be non-finite, so callers must
    // check before using them.
    expect(Number.isFinite(c.x) || Number.isFinite(c.y)).toBe(false);
  });

  it('measures the area in either direction, 0 below three points', () => {
    expect(new Polygon(square(-20, -20, 10)).area()).toBe(100);
    expect(new Polygon(square(-20, -20, 10).reverse()).area()).toBe(100);
    // The full 30 by 30 square less the 20 by 10 notch: 900 - 200 = 700.
    expect(new Polygon(cShape).area()).toBe(700);
    expect(new Polygon(P(0, 0, 5, 5)).area()).toBe(0);
  });

  it('finds the same centroid in either direction, also at negative coordinates', () => {
    for (const pts of [square(-20, -20, 10), P(-10, -10, -4, -10, -4, -2), P(2, 1, 9, 3, 7, 8, 1, 6)]) {
      // Each polygon gets its own copies, since `reverse` works in place and points are kept by
      // reference.
      const forward = new Polygon(pts.map((p) => ({ ...p }))).centroid();
      const backward = new Polygon(pts.map((p) => ({ ...p })).reverse()).centroid();
      expect(backward.x).toBeCloseTo(forward.x, 10);
      expect(backward.y).toBeCloseTo(forward.y, 10);
    }
    expect(new Polygon(square(-20, -20, 10)).centroid()).toEqual({ x: -15, y: -15 });
  });

  it('returns the inner centroid of a C whose area centroid falls in the notch', () => {
    const polygon = new Polygon(cShape);
    const c = polygon.centroid();
    expect(polygon.pointInside(c)).toBe(true);
    expect(c).toEqual(polygon.innerCentroid());
    // The area centroid's x is (900 * 15 - 200 * 20) / 700 = 9500 / 700. It lies outside, which is
    // why `centroid` has to answer with the inner one.
    expect(polygon.pointInside({ x: 9500 / 700, y: 15 })).toBe(false);
  });

  it('has no inner centroid when no cell centre is inside; zero area without one is not finite', () => {
    // One cell whose centre lies in the hole of a ring.
    const ring = new Polygon([
      ...square(0, 0, 30),
      { x: 0, y: 0 },
      ...square(10, 10, 10).reverse(),
      { x: 10, y: 10 },
    ]);
    // With a division of 1 the only centre is (15, 15), inside the hole that spans 10 to 20.
    expect(ring.innerCentroid(1)).toBeNull();
    const flat = new Polygon(P(0, 0, 5, 0, 10, 0));
    expect(flat.innerCentroid()).toBeNull();
    expect(Number.isFinite(flat.centroid().x)).toBe(false);
  });

  it('tests points by even-odd crossings: left and top edges inside, right and bottom outside', () => {
    // The second outline repeats its first point, and that zero-length edge must not change the
    // crossing count.
    for (const pts of [square(0, 0, 10), [...square(0, 0, 10), { x: 0, y: 0 }]]) {
      const polygon = new Polygon(pts);
      const inside = (x: number, y: number): boolean => polygon.pointInside({ x, y });
      expect(inside(5, 5)).toBe(true);
      expect([inside(0, 5), inside(5, 0), inside(0, 0)]).toEqual([true, true, true]);
      // With the far edges excluded, a point on the border between two adjoining squares belongs
      // to just one of them.
      expect([inside(10, 5), inside(5, 10), inside(10, 10)]).toEqual([false, false, false]);
      expect([inside(-1, 5), inside(11, 5), inside(5, -1)]).toEqual([false, false, false]);
    }
    // A self-crossing bow tie: its overlap-free halves are inside, the hole of a ring is not.
    const ring = new Polygon([
      ...square(0, 0, 30),
      { x: 0, y: 0 },
      ...square(10, 10, 10).reverse(),
      { x: 10, y: 10 },
    ]);
    // Going right from (15, 15) crosses edges at x = 20 and 30, an even count. From (5, 15) it
    // also crosses the slanted joining edge at x = 7.5, which makes three.
    expect(ring.pointInside({ x: 15, y: 15 })).toBe(false);
    expect(ring.pointInside({ x: 5, y: 15 })).toBe(true);
  });

  it('sums the distances to every point, a repeated closing point counting again', () => {
    const open = new Polygon(P(0, 0, 3, 4));
    expect(open.sumDistancefromBorders({ x: 0, y: 0 })).toBe(5);
    // From (3, 4) the distances are 5, 0 and 5 again for the repeated point.
    expect(new Polygon(P(0, 0, 3, 4, 0, 0)).sumDistancefromBorders({ x: 3, y: 4 })).toBe(10);
  });

  it('gives the inner centroid of every-centre testing, for concave, moved and broken polygons', () => {
    // The fixed seed yields the same 40 polygons on every run, so a failure can be reproduced.
    const next = mulberry32(7);
    for (let k = 0; k < 40; k++) {
      const polygon = new Polygon(star(8 + Math.floor(next() * 120), next));
      const division = k % 3 === 0 ? 20 : 5 + Math.floor(next() * 30);
      expect(polygon.innerCentroid(division)).toEqual(plainInnerCentroid(polygon, division));
      expect(polygon.innerCentroid()).toEqual(plainInnerCentroid(polygon));
      // Points moved in place after the bounds were taken (as the cartogram does).
      for (const p of polygon._points) p.x = p.x * 0.5 + 100;
      // The bounds still describe the old positions here, yet both calculations must agree.
      expect(polygon.innerCentroid()).toEqual(plainInnerCentroid(polygon));
    }
    const withNaN = new Polygon([...cShape, { x: NaN, y: 12 }]);
    expect(withNaN.innerCentroid()).toEqual(plainInnerCentroid(withNaN));
    const grid = new Polygon(cShape);
    expect(grid.innerCentroid(0)).toBeNull();
  });
});
