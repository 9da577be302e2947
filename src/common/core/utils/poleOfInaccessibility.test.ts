/*
 * Holds the label-point search against a slower reference. bruteForce samples a square grid
 * through bruteDistance, and the table test keeps the search's depth between two bounds built from
 * the grid's best value and step. The found point is measured with bruteDistance too, so an error
 * in the search's own distance cannot hide itself. The other tests pin the hole, degenerate
 * outlines and the export on Utils.
 */
import { describe, expect, it } from 'vitest';
import { poleOfInaccessibility, type Outline } from './poleOfInaccessibility';
import { Utils } from './index';

// Coarse outlines of real coastlines (longitude, latitude), and a square with a hole.
const FLORIDA: Outline = [
  [
    [-87.6, 31.0],
    [-85.0, 31.0],
    [-84.9, 30.7],
    [-82.2, 30.6],
    [-81.5, 30.7],
    [-81.3, 30.0],
    [-80.6, 28.6],
    [-80.0, 26.8],
    [-80.1, 25.8],
    [-80.4, 25.2],
    [-81.1, 25.1],
    [-81.7, 25.9],
    [-82.1, 26.5],
    [-82.7, 27.5],
    [-82.8, 28.2],
    [-82.7, 29.0],
    [-83.6, 29.9],
    [-84.3, 30.0],
    [-85.3, 29.7],
    [-86.5, 30.4],
    [-87.5, 30.3],
    [-87.6, 31.0],
  ],
];
const ITALY: Outline = [
  [
    [7.0, 45.9],
    [8.5, 46.4],
    [10.4, 46.6],
    [12.3, 46.8],
    [13.7, 46.5],
    [13.6, 45.7],
    [12.3, 45.2],
    [12.5, 44.2],
    [13.6, 43.5],
    [14.2, 42.4],
    [15.2, 41.9],
    [16.1, 41.9],
    [17.9, 40.6],
    [18.5, 40.1],
    [18.3, 39.8],
    [17.1, 40.5],
    [16.5, 39.7],
    [17.2, 39.0],
    [16.6, 38.4],
    [16.1, 37.9],
    [15.6, 38.0],
    [15.9, 38.7],
    [15.7, 39.9],
    [14.9, 40.2],
    [14.0, 40.8],
    [13.0, 41.3],
    [12.2, 41.8],
    [11.1, 42.4],
    [10.5, 43.0],
    [10.2, 43.9],
    [8.8, 44.4],
    [7.6, 43.8],
    [7.0, 44.2],
    [6.6, 45.1],
    [7.0, 45.9],
  ],
];
/**
 * Both rings turn the same way, so a point in the hole has winding 2. The hole leaves strips 20
 * wide on three sides and 40 wide on the right.
 */
const FRAME_WITH_HOLE: Outline = [
  [
    [0, 0],
    [100, 0],
    [100, 100],
    [0, 100],
    [0, 0],
  ],
  [
    [20, 20],
    [60, 20],
    [60, 80],
    [20, 80],
    [20, 20],
  ],
];
// A comb: deep notches make the centroid a poor start.
const COMB: Outline = [
  [
    [0, 0],
    [90, 0],
    [90, 60],
    [70, 60],
    [70, 10],
    [50, 10],
    [50, 60],
    [30, 60],
    [30, 10],
    [10, 10],
    [10, 60],
    [0, 60],
  ],
];

/** Signed distance by winding number and clamped projections, written apart from the search. */
function bruteDistance(x: number, y: number, rings: Outline): number {
  let winding = 0;
  let nearest = Infinity;
  for (const ring of rings) {
    for (let k = 0; k < ring.length; k++) {
      const [ax, ay] = ring[k];
      const [bx, by] = ring[(k + 1) % ring.length];
      const cross = (bx - ax) * (y - ay) - (x - ax) * (by - ay);
      // An edge counts its lower end but not its upper one, so a vertex where the outline crosses
      // this height counts once and horizontal edges not at all.
      if (ay <= y && by > y && cross > 0) winding++;
      if (ay > y && by <= y && cross < 0) winding--;
      const len2 = (bx - ax) ** 2 + (by - ay) ** 2;
      // A ring that repeats its first point closes with a zero-length edge; without the check, 0 /
      // 0 would turn nearest into NaN for good.
      const t =
        len2 === 0 ? 0 : Math.min(1, Math.max(0, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / len2));
      nearest = Math.min(nearest, Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay))));
    }
  }
  // The holes wind the other way round, or add a second turn: inside means an odd count.
  return Math.abs(winding) % 2 === 1 ? nearest : -nearest;
}

function bruteForce(rings: Outline, steps: number): { best: number; step: number } {
  const xs = rings[0].map((p) => p[0]);
  const ys = rings[0].map((p) => p[1]);
  const [x0, y0] = [Math.min(...xs), Math.min(...ys)];
  // The longer side sets the step, so the square grid covers the whole box; past the shorter side
  // depths are negative and cannot win.
  const step = Math.max(Math.max(...xs) - x0, Math.max(...ys) - y0) / steps;
  let best = -Infinity;
  for (let i = 0; i <= steps; i++)
    for (let j = 0; j <= steps; j++)
      best = Math.max(best, bruteDistance(x0 + i * step, y0 + j * step, rings));
  return { best, step };
}

describe('poleOfInaccessibility', () => {
  it.each([
    ['Florida', FLORIDA, 0.001],
    ['Italy', ITALY, 0.005],
    ['a frame with a hole', FRAME_WITH_HOLE, 0.1],
    ['a comb', COMB, 0.05],
  ] as [string, Outline, number][])(
    'finds the deepest point of %s as a fine grid does',
    (_, rings, precision) => {
      const pole = poleOfInaccessibility(rings, precision)!;
      const found = bruteDistance(pole[0], pole[1], rings);
      const grid = bruteForce(rings, 400);
      expect(found).toBeGreaterThan(0);
      // The grid's best cannot exceed the true optimum, and the search may stop up to precision
      // short of that.
      expect(found).toBeGreaterThanOrEqual(grid.best - precision);
      // The grid misses the true optimum by at most half a grid diagonal; nothing beats the optimum.
      expect(found).toBeLessThanOrEqual(grid.best + (grid.step * Math.SQRT2) / 2 + 1e-9);
    },
  );

  it('leaves the hole alone', () => {
    const [x, y] = poleOfInaccessibility(FRAME_WITH_HOLE, 0.01)!;
    // At x = 80 every y from 20 to 80 lies 20 from both hole and outer edge, so y is left
    // unchecked.
    expect(x).toBeCloseTo(80, 1);
    expect(bruteDistance(x, y, FRAME_WITH_HOLE)).toBeCloseTo(20, 1);
  });

  it('answers degenerate outlines at once', () => {
    expect(poleOfInaccessibility([])).toBeNull();
    expect(poleOfInaccessibility([[]])).toBeNull();
    expect(
      poleOfInaccessibility([
        [
          [NaN, 1],
          [2, 3],
        ],
      ]),
    ).toBeNull();
    expect(
      poleOfInaccessibility([
        [
          [4, 5],
          [4, 5],
          [4, 5],
        ],
      ]),
    ).toEqual([4, 5]);
    // The search starts with one row of 64 cells, each 1e6 / 64 = 15,625 wide, not a million of
    // side 1.
    const strip = poleOfInaccessibility(
      [
        [
          [0, 0],
          [1e6, 0],
          [1e6, 1],
          [0, 1],
        ],
      ],
      0.01,
    )!;
    expect(strip[1]).toBeCloseTo(0.5, 1);
    // Without area the centroid falls back to the first point, at depth 0, which no other point
    // beats. With precision 0, cells along the line keep bounds above 0, so the cell budget ends
    // the search.
    const segment = poleOfInaccessibility(
      [
        [
          [0, 0],
          [100, 0],
        ],
      ],
      0,
    )!;
    expect(segment[1]).toBe(0);
  });

  it('is one of the utilities', () => {
    expect(Utils.poleOfInaccessibility).toBe(poleOfInaccessibility);
  });
});
