/*
 * Checks great-circle routes and the cutting of polylines at the date line. The first group builds
 * circles through a small helper and follows them from the stored ends and distances, through the
 * point count and single interpolated points, to the finished polylines. The second group feeds
 * hand-made point lists straight to the cutting function, so a fault there shows up apart from the
 * route arithmetic. The tests share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { GreatCircle } from './greatCircle';
import { splitAtDateLine } from './dateLineSplit';
import { Utils } from './index';

const gc = (lon1: number, lat1: number, lon2: number, lat2: number) =>
  new GreatCircle({ x: lon1, y: lat1 }, { x: lon2, y: lat2 });

// Central angle of two [lon, lat] pairs in degrees, for checking that points lie on the route.
const angleBetween = (p: number[], q: number[]) => {
  const r = Math.PI / 180;
  const dot =
    Math.cos(p[1] * r) * Math.cos(q[1] * r) * Math.cos((p[0] - q[0]) * r) +
    Math.sin(p[1] * r) * Math.sin(q[1] * r);
  // Rounding can push the dot product of nearly equal or opposite points just past 1 or -1, where
  // acos gives NaN, so it is clamped first.
  return Math.acos(Math.min(1, Math.max(-1, dot)));
};

describe('GreatCircle fields and point counts', () => {
  it('keeps the ends in degrees and radians', () => {
    const c = gc(30, -45, 120, 10);
    expect(c.start).toEqual({ lon: 30, lat: -45, x: Math.PI / 6, y: -Math.PI / 4 });
    expect(c.end.lon).toBe(120);
    expect(c.end.y).toBeCloseTo((10 * Math.PI) / 180, 15);
  });

  // The count is 2 below a planar distance of 0.1 radians, otherwise round(1 + dis / 0.1). A
  // quarter of the equator is 1.5708, so 16.708 rounds to 17; 6 degrees is 0.1047, so 2.047 still
  // gives 2. The date line row measures 340 degrees across the flat map, not the 20 degrees
  // travelled, hence 60 points. Antipodal ends skip the formula.
  it.each([
    ['a quarter of the equator', [0, 0, 90, 0], Math.PI / 2, 17],
    ['(0, 0) to (3, 4)', [0, 0, 3, 4], (5 * Math.PI) / 180, 2],
    ['(0, 0) to (6, 0)', [0, 0, 6, 0], (6 * Math.PI) / 180, 2],
    ['(0, 0) to (10, 0)', [0, 0, 10, 0], (10 * Math.PI) / 180, 3],
    ['across the date line', [-170, 10, 170, 10], (340 * Math.PI) / 180, 60],
    ['antipodal ends', [0, 0, 180, 0], Math.PI, 2],
  ])('%s: dis and number of points', (_name, [a, b, c, d], dis, points) => {
    const circle = gc(a, b, c, d);
    expect(circle.dis).toBeCloseTo(dis, 12);
    expect(circle.pointCount()).toBe(points);
    const lines = circle.arc();
    // A cut adds two points, one closing the first polyline and one opening the second.
    expect(lines.reduce((n, l) => n + l.length, 0)).toBe(lines.length === 1 ? points : points + 2);
  });

  it('antipodal ends have g exactly π and give the straight connection', () => {
    const c = gc(0, 0, 180, 0);
    // The exact comparison matters because pointCount tests g === Math.PI to choose two points.
    expect(c.g).toBe(Math.PI);
    expect(c.arc()).toEqual([
      [
        [0, 0],
        [180, 0],
      ],
    ]);
  });

  it('equal ends give one polyline holding the point twice', () => {
    expect(gc(12, 34, 12, 34).arc()).toEqual([
      [
        [12, 34],
        [12, 34],
      ],
    ]);
  });

  it('a quarter of the equator runs evenly along it', () => {
    const [line] = gc(0, 0, 90, 0).arc();
    expect(line).toHaveLength(17);
    // Seventeen points leave 16 equal steps of 5.625 degrees, so point 4 sits at 22.5.
    line.forEach(([lon, lat], i) => {
      expect(lon).toBeCloseTo(i * (90 / 16), 9);
      expect(lat).toBeCloseTo(0, 9);
    });
    // The ends are compared exactly because interpolate returns the given degrees at fractions 0
    // and 1 instead of computing them.
    expect(line[0]).toEqual([0, 0]);
    expect(line[16]).toEqual([90, 0]);
  });

  it('interpolated points lie on the great circle, evenly spread', () => {
    // The longitudes differ by 213.7 degrees, so the shorter arc runs over the date line. Calling
    // interpolate directly leaves out the cutting step.
    const c = gc(-74, 40.7, 139.7, 35.7);
    const pts = Array.from({ length: 11 }, (_, i) => c.interpolate(i / 10));
    const total = angleBetween(pts[0], pts[10]);
    expect(total).toBeCloseTo(c.g, 9);
    for (let i = 1; i <= 10; i++) expect(angleBetween(pts[i - 1], pts[i])).toBeCloseTo(c.g / 10, 9);
    for (const [lon] of pts) expect(Math.abs(lon)).toBeLessThanOrEqual(180);
  });

  it('a route across the date line becomes two polylines meeting at ±180 at one latitude', () => {
    const lines = gc(-170, 10, 170, 10).arc();
    expect(lines).toHaveLength(2);
    const [west, east] = lines;
    expect(west[0]).toEqual([-170, 10]);
    expect(west[west.length - 1][0]).toBe(-180);
    expect(east[0][0]).toBe(180);
    expect(east[0][1]).toBe(west[west.length - 1][1]);
    expect(east[east.length - 1]).toEqual([170, 10]);
    // The route bends poleward: its crossing lies north of the ends' latitude.
    expect(east[0][1]).toBeGreaterThan(10);
    // The 60 points of the first pass plus the two added at the cut.
    expect(west.length + east.length).toBe(62);
  });

  it('arc changes nothing and gives the same result again', () => {
    const c = gc(-170, 10, 170, 10);
    expect(c.arc()).toEqual(c.arc());
  });

  it('is reachable as Utils.GreatCircle', () => {
    expect(Utils.GreatCircle).toBe(GreatCircle);
  });
});

describe('cutting at the date line', () => {
  // The expected latitude 34/3 comes from linear interpolation: from 170 to -175 is 15 degrees
  // eastward, the line lies 10 of them along, and 10 + 2 * 10 / 15 = 11.33. A point on the line
  // takes the sign of the side its polyline is on, so a mere touch does not cut.
  it.each([
    [
      'eastward crossing',
      [
        [160, 8],
        [170, 10],
        [-175, 12],
        [-165, 13],
      ],
      [
        [
          [160, 8],
          [170, 10],
          [180, 34 / 3],
        ],
        [
          [-180, 34 / 3],
          [-175, 12],
          [-165, 13],
        ],
      ],
    ],
    [
      'westward crossing',
      [
        [-175, 12],
        [170, 10],
      ],
      [
        [
          [-175, 12],
          [-180, 34 / 3],
        ],
        [
          [180, 34 / 3],
          [170, 10],
        ],
      ],
    ],
    [
      'a touch of the line from the west',
      [
        [-170, 1],
        [-178, 2],
        [180, 3],
        [-178, 4],
      ],
      [
        [
          [-170, 1],
          [-178, 2],
          [-180, 3],
          [-178, 4],
        ],
      ],
    ],
    [
      'a touch of the line from the east',
      [
        [178, 2],
        [-180, 3],
        [178, 4],
      ],
      [
        [
          [178, 2],
          [180, 3],
          [178, 4],
        ],
      ],
    ],
    [
      'a crossing through a point on the line',
      [
        [-178, 2],
        [180, 3],
        [178, 4],
      ],
      [
        [
          [-178, 2],
          [-180, 3],
        ],
        [
          [180, 3],
          [180, 3],
          [178, 4],
        ],
      ],
    ],
    [
      'a large ordinary step keeps one polyline',
      [
        [-170, 0],
        [170, 0],
        [60, 0],
      ],
      [
        [
          [-170, 0],
          [170, 0],
          [60, 0],
        ],
      ],
    ],
  ])('%s', (_name, points, expected) => {
    const lines = splitAtDateLine(points);
    expect(lines.length).toBe(expected.length);
    lines.forEach((line, i) => {
      expect(line.length).toBe(expected[i].length);
      line.forEach((p, j) => {
        expect(p[0]).toBeCloseTo(expected[i][j][0], 12);
        expect(p[1]).toBeCloseTo(expected[i][j][1], 12);
      });
    });
  });

  it('returns copies, never the given points', () => {
    const points = [
      [1, 2],
      [3, 4],
    ];
    const [line] = splitAtDateLine(points);
    expect(line).toEqual(points);
    // Identity is checked because equal values alone would not show that the points were copied.
    expect(line[0]).not.toBe(points[0]);
  });
});
