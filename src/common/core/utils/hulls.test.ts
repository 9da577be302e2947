/*
 * Checks the convex and concave outlines of point sets and the helpers they are built from. Small
 * hand-made sets pin down exact rings, including their starting point, direction and closing
 * entry, while seeded random sets check properties that must hold for any ring, such as constant
 * turning and no crossing edges. The later groups call the underscore helpers directly, because
 * their edge cases at right angles, cell borders and touching segments are hard to isolate through
 * a whole hull. The seeds make the random sets the same on each run.
 */
import { describe, expect, it } from 'vitest';
import { hull, type HullPoint } from './hulls';
import { Utils } from './index';
import { mulberry32 } from './seededRandom';

type P = [number, number, ...unknown[]];

/**
 * Positive when o, a, b turn counterclockwise with y pointing up, zero when they lie on one line.
 */
const cross = (o: HullPoint, a: HullPoint, b: HullPoint) =>
  (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0]);

describe('convex ring', () => {
  it('square corners and centre: five entries from the greatest corner, centre left out', () => {
    const pts: P[] = [
      [0, 0],
      [10, 0],
      [5, 5],
      [0, 10],
      [10, 10],
    ];
    const ring = Utils.hull.hull(pts, null);
    expect(ring).toEqual([
      [10, 10],
      [0, 10],
      [0, 0],
      [10, 0],
      [10, 10],
    ]);
    // Without a format the ring holds the caller's own objects, and the same object opens and
    // closes it.
    expect(ring[0]).toBe(pts[4]);
    expect(ring[4]).toBe(pts[4]);
  });

  it('turns the same way at every vertex and leaves out points on an edge', () => {
    const rand = mulberry32(7);
    // Rounding to whole numbers makes duplicates and points in line likely, which are the cases a
    // chain can get wrong.
    const pts: P[] = Array.from({ length: 200 }, () => [Math.round(rand() * 100), Math.round(rand() * 60)]);
    pts.push([50, -10], [0, -10], [100, -10]); // (50, -10) lies on the edge between the other two
    const ring = hull.hull(pts, null);
    expect(ring[0]).toBe(ring[ring.length - 1]);
    expect(ring).not.toContain(pts[200]);
    const n = ring.length - 1;
    for (let i = 0; i < n; i++) {
      // Strictly positive, since a zero would mean a vertex left in the middle of a straight edge.
      // The modulo skips the repeated closing entry.
      expect(cross(ring[i], ring[(i + 1) % n], ring[(i + 2) % n])).toBeGreaterThan(0);
    }
    // Every point is inside or on the ring.
    for (const p of pts)
      for (let i = 0; i < n; i++) expect(cross(ring[i], ring[i + 1], p)).toBeGreaterThanOrEqual(0);
    const greatest = [...pts].sort((a, b) => b[0] - a[0] || b[1] - a[1])[0];
    expect(ring[0]).toEqual(greatest);
  });

  it('points on one line give greatest, least, greatest', () => {
    const pts: P[] = [
      [2, 2],
      [0, 0],
      [3, 3],
      [1, 1],
    ];
    // Each chain drops its last point, so here one keeps only the greatest and the other only the
    // least; the greatest is then added again to close the ring.
    expect(hull.hull(pts, null)).toEqual([
      [3, 3],
      [0, 0],
      [3, 3],
    ]);
  });

  it.each([
    [
      'three',
      [
        [5, 1],
        [0, 9],
        [2, 3],
      ],
      [
        [0, 9],
        [2, 3],
        [5, 1],
        [0, 9],
      ],
    ],
    [
      'two, with a duplicate',
      [
        [4, 4],
        [1, 1],
        [4, 4],
      ],
      [
        [1, 1],
        [4, 4],
        [1, 1],
      ],
    ],
    [
      'one',
      [[3, 3]],
      [
        [3, 3],
        [3, 3],
      ],
    ],
  ])('fewer than four distinct points (%s) come back sorted and closed', (_name, pts, expected) => {
    // Sets this small return before the concavity is read, so 20 and null agree. Their ring starts
    // at the least point, unlike the convex ring, which starts at the greatest.
    expect(hull.hull(pts as P[], 20)).toEqual(expected);
    expect(hull.hull(pts as P[], null)).toEqual(expected);
  });

  it('of two points at one vertex, the first in the input stays with its own entries', () => {
    const first: P = [10, 10, 'first'];
    const second: P = [10, 10, 'second'];
    const pts: P[] = [first, [0, 0], [10, 0], [0, 10], [5, 5], second];
    const ring = hull.hull(pts, null);
    // This relies on the sort being stable: equal points keep their input order, and the duplicate
    // filter keeps the first of each run.
    expect(ring[0]).toBe(first);
    expect(ring).not.toContain(second);
  });

  it('keeps the caller list and points unchanged', () => {
    const pts: P[] = [
      [3, 1, 7],
      [0, 0, 2],
      [9, 4, 1],
      [1, 8, 3],
      [4, 4, 5],
    ];
    // The hull sorts and reverses its list in place, so it must work on a copy. The snapshot
    // covers values, and the copied list below covers the identity and order of the points.
    const before = JSON.stringify(pts);
    const order = [...pts];
    hull.hull(pts, 2);
    hull.hull(pts, null);
    expect(JSON.stringify(pts)).toBe(before);
    pts.forEach((p, i) => expect(p).toBe(order[i]));
  });

  it('reads and writes records through a format', () => {
    const pts = [
      { lng: 0, lat: 0, extra: 1 },
      { lng: 10, lat: 0 },
      { lng: 5, lat: 5 },
      { lng: 0, lat: 10 },
      { lng: 10, lat: 10 },
    ];
    // The extra field is gone because records are turned into plain pairs and rebuilt from the two
    // named fields.
    expect(hull.hull(pts, null, ['lng', 'lat'])).toEqual([
      { lng: 10, lat: 10 },
      { lng: 0, lat: 10 },
      { lng: 0, lat: 0 },
      { lng: 10, lat: 0 },
      { lng: 10, lat: 10 },
    ]);
    expect(hull.hull(pts.slice(0, 2), null, ['lng', 'lat'])).toEqual([
      { lng: 0, lat: 0 },
      { lng: 10, lat: 0 },
      { lng: 0, lat: 0 },
    ]);
  });
});

describe('concave refinement', () => {
  const square: P[] = [
    [0, 0],
    [10, 0],
    [10, 10],
    [0, 10],
    [5, 8],
  ];

  it('searches an edge exactly as long as the maximum, not a shorter one', () => {
    // The top edge has squared length 100, which is not below 10 * 10, so it is searched and takes
    // in (5, 8). At 10.0001 the limit is just over 100 and all four edges are passed over.
    expect(hull.hull(square, 10)).toEqual([
      [10, 10],
      [5, 8],
      [0, 10],
      [0, 0],
      [10, 0],
      [10, 10],
    ]);
    expect(hull.hull(square, 10.0001)).toEqual(hull.hull(square, null));
  });

  it('a null concavity gives the convex ring even where edges would be dug', () => {
    expect(hull.hull(square, null)).toHaveLength(5);
    expect(hull.hull(square, 1)).toHaveLength(6);
  });

  it('absent, 0 and not-a-number concavities mean 20', () => {
    const rand = mulberry32(3);
    const pts: P[] = Array.from({ length: 300 }, () => [rand() * 200, rand() * 200]);
    const twenty = hull.hull(pts, 20);
    // Makes sure that 20 really digs into this set; otherwise the comparisons below would also
    // hold for a plain convex ring.
    expect(twenty.length).toBeGreaterThan(hull.hull(pts, null).length);
    expect(hull.hull(pts)).toEqual(twenty);
    expect(hull.hull(pts, 0)).toEqual(twenty);
    expect(hull.hull(pts, NaN)).toEqual(twenty);
  });

  // The bound is cos(π / 2) in double precision, a tiny positive number, so a cosine of exactly 0
  // fails at either end of the edge. In the list of four, (1, 0.5) has a smaller angle than (5, 1)
  // at the far end but a larger one at the near end, so it does not replace it. The empty ring
  // keeps crossing checks out of the result.
  it('never takes a candidate at a right angle to the edge', () => {
    const edge: [P, P] = [
      [0, 0],
      [10, 0],
    ];
    expect(hull._midPoint(edge, [[0, 5]], [])).toBeNull();
    expect(hull._midPoint(edge, [[10, -5]], [])).toBeNull();
    expect(hull._midPoint(edge, [[0.001, 5]], [])).toEqual([0.001, 5]);
    // A later candidate replaces an earlier one only when both angles are smaller.
    expect(
      hull._midPoint(
        edge,
        [
          [5, 1],
          [5, 4],
          [1, 0.5],
          [5, 0.5],
        ],
        [],
      ),
    ).toEqual([5, 0.5]);
    // A candidate on an end of the edge gives 0 / 0, and NaN is never greater than the bound.
    expect(hull._midPoint(edge, [[0, 0]], [])).toBeNull();
  });

  it('ends on random sets with a simple closed ring of input points', () => {
    const rand = mulberry32(11);
    for (let s = 0; s < 40; s++) {
      const n = 4 + Math.floor(rand() * 300);
      const scale = 1 + rand() * 500;
      const pts: P[] = Array.from({ length: n }, () => [
        Math.round(rand() * scale),
        Math.round(rand() * scale * 0.7),
      ]);
      const ring = hull.hull(pts, 1 + rand() * 40);
      expect(ring[0]).toBe(ring[ring.length - 1]);
      const inner = new Set(ring.slice(0, -1));
      // No input object may appear twice apart from the closing entry, which is why an inserted
      // point is taken out of the grid.
      expect(inner.size).toBe(ring.length - 1);
      const input = new Set(pts);
      expect(ring.every((p) => input.has(p))).toBe(true);
      // A ring of up to four entries has at most three edges, and all of them are neighbours.
      if (ring.length <= 4) continue;
      // Collect crossings first: one expect per pair would dominate the run time.
      const crossings: string[] = [];
      for (let i = 0; i < ring.length - 1; i++) {
        for (let j = i + 2; j < ring.length - 1; j++) {
          // The first and last edges meet at the closing point. Like neighbouring edges, they
          // could be reported as crossing merely for sharing an end.
          if (i === 0 && j === ring.length - 2) continue;
          if (hull.intersect([ring[i], ring[i + 1]], [ring[j], ring[j + 1]])) crossings.push(`${i}/${j}`);
        }
      }
      expect(crossings).toEqual([]);
    }
  });

  it('points on one horizontal or vertical line (cell size 0) give the convex ring', () => {
    const row: P[] = [
      [0, 5],
      [30, 5],
      [10, 5],
      [60, 5],
      [45, 5],
    ];
    // The area is 60 * 0, so the cell size comes out as 0 and no grid can be built. The edge of
    // length 60 therefore stays undug although the maximum is 5.
    expect(hull.hull(row, 5)).toEqual([
      [60, 5],
      [0, 5],
      [60, 5],
    ]);
    const column: P[] = row.map((p) => [p[1], p[0]]);
    expect(hull.hull(column, 5)).toEqual([
      [5, 60],
      [5, 0],
      [5, 60],
    ]);
  });
});

describe('grid and crossing helpers', () => {
  it('numbers cells by truncation toward zero and finds points by box', () => {
    const pts: P[] = [
      [-3, 4],
      [3, 4],
      [12, -15],
      [12, -11],
      [25, 25],
    ];
    const grid = new hull.Grid(pts, 10);
    expect(grid._reverseCellSize).toBe(0.1);
    // Math.trunc(-0.99) is -0, which toBe tells apart from 0. Cell 0 thus reaches from above -10
    // to below 10, twice the width of the others.
    expect(Math.abs(grid.coordToCellNum(-9.9))).toBe(0);
    expect(grid.coordToCellNum(-10)).toBe(-1);
    expect(grid.cellPoints(0, 0)).toEqual([
      [-3, 4],
      [3, 4],
    ]);
    expect(grid.cellPoints(1, -1)).toEqual([
      [12, -15],
      [12, -11],
    ]);
    expect(grid.cellPoints(9, 9)).toEqual([]);
    // Whole cells are returned without checking points against the box, so (-3, 4) is included
    // although the box starts at x = 0.
    expect(grid.rangePoints([0, -20, 19, 5])).toEqual([
      [-3, 4],
      [3, 4],
      [12, -15],
      [12, -11],
    ]);
    // Returns what is left in the cell, and the grid itself is changed.
    expect(grid.removePoint([12, -15])).toEqual([[12, -11]]);
    expect(grid.extendBbox([0, 0, 1, 1], 2)).toEqual([-20, -20, 21, 21]);
  });

  it('segments cross only when each separates the other', () => {
    const s = (a: number, b: number, c: number, d: number): [P, P] => [
      [a, b],
      [c, d],
    ];
    expect(hull.intersect(s(0, 0, 10, 10), s(0, 10, 10, 0))).toBe(true);
    expect(hull.intersect(s(0, 0, 10, 10), s(20, 0, 30, 5))).toBe(false);
    // The line through the first segment would meet the second at (2.5, 2.5), but the segment
    // stops at (2, 2).
    expect(hull.intersect(s(0, 0, 2, 2), s(5, 0, 0, 5))).toBe(false);
    // The ring edge that starts at the segment's first point is not tested.
    const ring: P[] = [
      [0, 0],
      [10, 10],
      [10, 0],
    ];
    expect(hull._intersect(s(0, 0, 8, 4), ring)).toBe(false);
    expect(hull._intersect(s(0, 0, 10, 5), ring)).toBe(true); // touching the far edge counts
    // Starts at no ring vertex, so no edge is skipped, and it crosses the diagonal at (5, 5). The
    // list is not closed, so there is no edge from (10, 0) back to (0, 0).
    expect(hull._intersect(s(5, 0, 5, 10), ring)).toBe(true);
  });

  it('formats, sorting, duplicates and the occupied area', () => {
    const pts: P[] = [
      [2, 1],
      [1, 5],
      [1, 2],
      [1, 2],
    ];
    expect(hull._sortByX(pts.slice())).toEqual([
      [1, 2],
      [1, 2],
      [1, 5],
      [2, 1],
    ]);
    // The filter compares only neighbours, so the list must be sorted first to bring duplicates
    // together.
    expect(hull._filterDuplicates(hull._sortByX(pts.slice()))).toHaveLength(3);
    expect(hull._occupiedArea(pts)).toEqual([1, 4]);
    expect(hull._bBoxAround([pts[0], pts[1]])).toEqual([1, 1, 2, 5]);
    expect(hull.formatUtil.toXy([{ a: 1, b: 2 }], ['a', 'b'])).toEqual([[1, 2]]);
    expect(hull.formatUtil.fromXy([[1, 2]], ['a', 'b'])).toEqual([{ a: 1, b: 2 }]);
    const copy = hull.formatUtil.toXy(pts);
    expect(copy).not.toBe(pts);
    // The copy is shallow: sorting it leaves the caller's list alone, while the points stay the
    // caller's objects.
    expect(copy[0]).toBe(pts[0]);
    expect(hull._cos([0, 0], [1, 0], [0, 1])).toBe(0);
  });
});
