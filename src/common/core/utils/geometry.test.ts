/*
 * Checks the plane geometry helpers as plain arithmetic, with no page involved. Tables of inputs
 * and expected values pin the edge cases, such as zero vectors, touching shapes, missing flags and
 * angles outside one turn, while loops check properties that hold over a range, such as the polar
 * round trip. The arrowhead outlines are turned with rotatePoint and compared with polar2rect
 * positions, which ties the drawing data to the same angle convention: y grows downward and 90
 * degrees points down.
 */
import { describe, expect, it } from 'vitest';
import {
  clockwiseAngle,
  clockwiseOrder,
  cosArctan,
  distance,
  getControlPointsofCurve,
  insideRect,
  intersectPolygons,
  intersectRect,
  intersectRectCircle,
  lineBetween2Boxes,
  lineBetween2Circles,
  middlePoint,
  normalize,
  perpendicularofSegment,
  pointBetween,
  polar2rect,
  radioOfRectangle,
  rect2polar,
  rotatePoint,
  sinArctan,
  squareWidthIntoRectangle,
  type Point,
} from './geometry';
import { arrowheadOutline, arrowheadRotation, arrowheadTip, fineArrowheadOutline } from './arrowheadShapes';
import { Utils } from './index';

const near = (p: Point, x: number, y: number, digits = 9) => {
  expect(p.x).toBeCloseTo(x, digits);
  expect(p.y).toBeCloseTo(y, digits);
};

describe('polar form', () => {
  // The signs of x and y choose the correction added to atan: (-1, -1) gives 45 + 180 = 225 and
  // (1, -1) gives -45 + 360 = 315. The zero vector has x = 0 and no positive y, so it falls into
  // the 270 case.
  it.each([
    [3, 0, 3, 0],
    [0, 5, 5, 90],
    [-3, 0, 3, 180],
    [0, -5, 5, 270],
    [1, -1, Math.SQRT2, 315],
    [-1, -1, Math.SQRT2, 225],
    [0, 0, 0, 270],
  ])('rect2polar(%d, %d) is r %d at %d degrees', (x, y, r, angle) => {
    const p = rect2polar(x, y);
    expect(p.r).toBeCloseTo(r, 12);
    expect(p.angle).toBeCloseTo(angle, 12);
  });

  it('keeps angles in [0, 360) and round-trips through polar2rect', () => {
    // Steps of 7.5 land exactly on 0, 90, 180 and 270, where rect2polar changes branch, as well as
    // between them.
    for (let a = 0; a < 360; a += 7.5) {
      const p = polar2rect(4, a);
      const back = rect2polar(p.x, p.y);
      expect(back.angle).toBeGreaterThanOrEqual(0);
      expect(back.angle).toBeLessThan(360);
      expect(back.r).toBeCloseTo(4, 12);
      expect(back.angle).toBeCloseTo(a, 9);
    }
  });

  it('polar2rect points down the screen at 90 and accepts any real angle', () => {
    near(polar2rect(10, 90), 0, 10);
    near(polar2rect(10, -90), 0, -10);
    near(polar2rect(10, 450), 0, 10);
  });

  it('rotatePoint turns clockwise on screen for positive angles', () => {
    // The offset from the centre is (10, 0); a quarter turn makes it (0, 10), which is below the
    // centre on screen.
    near(rotatePoint(11, 5, 1, 5, 90), 1, 15);
    near(rotatePoint(2, 0, 0, 0, -90), 0, -2);
  });
});

describe('vectors', () => {
  it('normalize returns the very record for the zero vector and a unit vector otherwise', () => {
    const zero = { x: 0, y: 0 };
    // toBe compares identity: the zero vector comes back as the caller's own object, so changing
    // the result would change the input.
    expect(normalize(zero)).toBe(zero);
    near(normalize({ x: 3, y: -4 }), 0.6, -0.8);
  });

  it('pointBetween measures each coordinate from the smaller value', () => {
    // Both coordinates start at 0 and go a quarter of the way to 10, so x is 2.5 although the
    // first point has x = 10. At 0.5 the choice of starting end makes no difference.
    expect(pointBetween({ x: 10, y: 0 }, { x: 0, y: 10 }, 0.25)).toEqual({ x: 2.5, y: 2.5 });
    expect(middlePoint({ x: 10, y: 0 }, { x: 0, y: 10 })).toEqual({ x: 5, y: 5 });
  });

  it('cosArctan and sinArctan give the direction of (dx, dy) called as (dy, dx)', () => {
    expect(cosArctan(5, 0)).toBe(-1);
    expect(sinArctan(5, 0)).toBe(0);
    // One pair for each combination of signs, so that the sign taken from dx is tested in all four
    // quadrants.
    for (const [dx, dy] of [
      [3, 4],
      [-3, 4],
      [2, -7],
      [-1, -1],
    ]) {
      const a = Math.atan2(dy, dx);
      expect(cosArctan(dy, dx)).toBeCloseTo(Math.cos(a), 12);
      expect(sinArctan(dy, dx)).toBeCloseTo(Math.sin(a), 12);
    }
  });
});

describe('overlap tests', () => {
  const r = (x: number, y: number, width: number, height: number) => ({ x, y, width, height });

  // The padding applies to both rectangles, so it counts twice along the gap. With -4, the spans 0
  // to 20 and 12 to 32 shrink to 4 to 16 and 16 to 28, which still touch; starting at 12.1 they
  // miss by 0.1. With 2, a gap of 4 is just closed.
  it.each([
    ['shared edge', r(0, 0, 10, 10), r(10, 0, 5, 5), undefined, true],
    ['gap', r(0, 0, 10, 10), r(10.5, 0, 5, 5), undefined, false],
    ['overlap 8 at padding -4', r(0, 0, 20, 20), r(12, 0, 20, 20), -4, true],
    ['overlap 7.9 at padding -4', r(0, 0, 20, 20), r(12.1, 0, 20, 20), -4, false],
    ['gap 4 at padding 2', r(0, 0, 10, 10), r(14, 0, 5, 5), 2, true],
    ['gap 4.1 at padding 2', r(0, 0, 10, 10), r(14.1, 0, 5, 5), 2, false],
    ['not-a-number padding is ignored', r(0, 0, 10, 10), r(10, 0, 5, 5), NaN, true],
  ])('intersectRect: %s', (_name, a, b, padding, expected) => {
    expect(intersectRect(a, b, padding)).toBe(expected);
    expect(intersectRect(b, a, padding)).toBe(expected);
  });

  it('insideRect needs all four sides within', () => {
    // Sides that coincide count as within, so a rectangle lies inside itself.
    expect(insideRect(r(0, 0, 10, 10), r(0, 0, 10, 10))).toBe(true);
    expect(insideRect(r(1, 1, 10, 10), r(0, 0, 10, 10))).toBe(false);
  });

  // For the centre (13, 13) the nearest corner is (10, 10), 3 away on both axes, so the squared
  // distance is 18. Radius 4 gives 16 and misses; 4.3 gives 18.49 and reaches.
  it.each([
    ['touching the side', 15, 5, 5, true],
    ['facing a corner, outside its reach', 13, 13, 4, false],
    ['facing a corner, within reach', 13, 13, 4.3, true],
    ['centre inside', 5, 5, 1, true],
    ['beyond the side', 15.1, 5, 5, false],
  ])('intersectRectCircle: %s', (_name, x, y, radius, expected) => {
    expect(intersectRectCircle(r(0, 0, 10, 10), { x, y, radius })).toBe(expected);
  });

  it('intersectPolygons: shared edge, separation and rotated squares', () => {
    const square = (x: number, y: number) => [
      { x, y },
      { x: x + 1, y },
      { x: x + 1, y: y + 1 },
      { x, y: y + 1 },
    ];
    // The projections on x meet at exactly 1, and only a strict gap separates, so a shared edge
    // counts as contact.
    expect(intersectPolygons(square(0, 0), square(1, 0))).toBe(true);
    expect(intersectPolygons(square(0, 0), square(1.01, 0))).toBe(false);
    // A diamond beside the corner of a square: the bounding boxes overlap, the shapes do not.
    const diamond = [
      { x: 1.6, y: 1 },
      { x: 2.2, y: 1.6 },
      { x: 1.6, y: 2.2 },
      { x: 1, y: 1.6 },
    ];
    // Only the diamond's slanted edges separate these two: along (1, 1) the square ends at 2 and
    // the diamond begins at 2.6. Moved by 0.5 both ways, the square reaches 3 and they overlap.
    expect(intersectPolygons(square(0, 0), diamond)).toBe(false);
    expect(intersectPolygons(square(0.5, 0.5), diamond)).toBe(true);
  });
});

describe('connectors and borders', () => {
  // At 30 degrees the ray already leaves through the horizontal side: y is 25, so the distance is
  // 25 / sin 30 = 50, the same as straight to the right.
  it.each([
    [0, 50],
    [30, 50],
    [45, 35.3553390593],
    [90, 25],
    [180, 50],
    [270, 25],
  ])('radioOfRectangle(100, 50, %d) is %d', (angle, expected) => {
    expect(radioOfRectangle(100, 50, angle)).toBeCloseTo(expected, 6);
  });

  it('lineBetween2Boxes leaves each square through the side the direction meets', () => {
    // The direction (30, 10) is flatter than 45 degrees, so the line leaves at x = 5 with y = 10 *
    // 5 / 30. The far end mirrors this at 25 and 10 - 1.6667.
    const l = lineBetween2Boxes(0, 0, 10, 30, 10, 10);
    expect(l.x1).toBeCloseTo(5, 9);
    expect(l.y1).toBeCloseTo(1.6667, 4);
    expect(l.x2).toBeCloseTo(25, 9);
    expect(l.y2).toBeCloseTo(8.3333, 4);
    expect(l.length).toBeCloseTo(21.08, 2);
    // At exactly 45 degrees the line passes through the corners, where both ways of leaving a
    // square agree.
    expect(lineBetween2Boxes(0, 0, 10, 20, 20, 10)).toEqual({
      x1: 5,
      y1: 5,
      x2: 15,
      y2: 15,
      length: expect.any(Number),
    });
    // Steep direction: through the horizontal sides.
    const v = lineBetween2Boxes(0, 0, 10, 2, 40, 6);
    expect(v.y1).toBe(5);
    expect(v.x1).toBeCloseTo(0.25, 12);
    expect(v.y2).toBe(37);
  });

  it('lineBetween2Boxes with one shared centre gives that point and length 0', () => {
    // This case returns early; without that, the direction (0, 0) would lead to 0 / 0 and NaN
    // coordinates.
    expect(lineBetween2Boxes(3, 4, 10, 3, 4, 6)).toEqual({ x1: 3, y1: 4, x2: 3, y2: 4, length: 0 });
  });

  it('lineBetween2Circles runs rim to rim, or collapses to the centres when they touch', () => {
    const l = lineBetween2Circles(0, 0, 5, 20, 0, 5);
    expect(l.x1).toBeCloseTo(5, 12);
    expect(l.y1).toBeCloseTo(0, 12);
    expect(l.x2).toBeCloseTo(15, 12);
    expect(l.y2).toBeCloseTo(0, 12);
    expect(l.length).toBe(10);
    // The centres are 10 apart and the radii add up to 10, so touching already counts as having no
    // line between the rims.
    expect(lineBetween2Circles(0, 0, 5, 10, 0, 5)).toEqual({ x1: 0, y1: 0, x2: 10, y2: 0, length: 0 });
  });

  it('perpendicularofSegment puts its points left and right of the start', () => {
    const p = perpendicularofSegment(0, 0, 10, 0, 3);
    // Travelling along +x, left is up the screen and therefore negative y.
    near({ x: p.x1, y: p.y1 }, 0, -3);
    near({ x: p.x2, y: p.y2 }, 0, 3);
    // A missing distance counts as 0, which puts both points on the start.
    expect(perpendicularofSegment(4, 5, 10, 0)).toEqual({ x1: 4, y1: 5, x2: 4, y2: 5 });
  });
});

describe('getControlPointsofCurve', () => {
  // The control points lie 0.25 * length + 0.5 * length * curvature from their ends, so 75 at
  // curvature 1 and 50 at 0.5, turned away from the line by 90 degrees times the curvature. With
  // clockwise false, directions from 90 to 270 inclusive swap sides, so the leftward (180) and
  // straight up (270) edges flip and the rightward one does not.
  it.each([
    ['curvature 0', [0, 0, 100, 0, 0], [25, 0], [75, 0]],
    ['curvature 1', [0, 0, 100, 0, 1], [0, -75], [100, -75]],
    ['curvature 1 reversed', [0, 0, 100, 0, 1, true], [0, 75], [100, 75]],
    ['curvature 0.5', [0, 0, 100, 0, 0.5], [35.3553390593, -35.3553390593], [64.6446609407, -35.3553390593]],
    ['leftward edge, default flags', [100, 0, 0, 0, 1], [100, 75], [0, 75]],
    ['leftward edge, clockwise false', [100, 0, 0, 0, 1, false, false], [100, -75], [0, -75]],
    ['rightward edge, clockwise false', [0, 0, 100, 0, 1, false, false], [0, -75], [100, -75]],
    ['straight up, default flags', [0, 100, 0, 0, 1], [-75, 100], [-75, 0]],
    ['straight up, clockwise false flips', [0, 100, 0, 0, 1, false, false], [75, 100], [75, 0]],
  ] as const)('%s', (_name, args, p1, p2) => {
    // The rows differ in length, so flags left out arrive as undefined and take their defaults:
    // not reversed, clockwise.
    const [x1, y1, x2, y2, c, rev, cw] = args as unknown as [
      number,
      number,
      number,
      number,
      number,
      boolean?,
      boolean?,
    ];
    const cp = getControlPointsofCurve(x1, y1, x2, y2, c, rev, cw);
    near(cp.p1, p1[0], p1[1], 6);
    near(cp.p2, p2[0], p2[1], 6);
  });
});

describe('squareWidthIntoRectangle and clockwise helpers', () => {
  // The result is the better of fitting whole columns to the width and whole rows to the height.
  // For 100 by 30 and 5 items, five columns give 20 while two rows give only 15. Widths below 1
  // are raised to 1, which is why 0.5 yields 1.
  it.each([
    [100, 50, 8, 25],
    [100, 100, 3, 50],
    [100, 30, 5, 20],
    [300, 200, 7, 75],
    [0.5, 10, 1, 1],
    [1, 10, 1, 1],
    [100, 0, 3, 0],
  ])('squareWidthIntoRectangle(%d, %d, %d) is %d', (x, y, n, expected) => {
    expect(squareWidthIntoRectangle(x, y, n)).toBe(expected);
  });

  it('the squares it gives fit n times', () => {
    for (const [w, h] of [
      [100, 50],
      [37, 91],
      [640, 480],
    ]) {
      for (let n = 1; n <= 40; n++) {
        const s = squareWidthIntoRectangle(w, h, n);
        // The small addend keeps a quotient that rounds to just under a whole number from losing a
        // row or column. More than n cells may fit, hence the lower bound.
        expect(Math.floor(w / s + 1e-9) * Math.floor(h / s + 1e-9)).toBeGreaterThanOrEqual(n);
      }
    }
  });

  it('clockwiseOrder and clockwiseAngle', () => {
    expect(clockwiseOrder(0, 0, 1, 0, 0, 1)).toBe(1);
    expect(clockwiseOrder(0, 0, 0, 1, 1, 0)).toBe(-1);
    expect(clockwiseOrder(0, 0, 1, 1, 2, 2)).toBe(0);
    // From straight down clockwise to the right is three quarters of a turn: the raw difference is
    // -π/2, and 2π is added to keep it from being negative.
    expect(clockwiseAngle(1, 0, 0, 1)).toBeCloseTo((3 * Math.PI) / 2, 12);
    expect(clockwiseAngle(0, 1, 1, 0)).toBeCloseTo(Math.PI / 2, 12);
    expect(clockwiseAngle(2, 3, 4, 6)).toBe(0);
  });

  it('distance is Euclidean', () => {
    expect(distance({ x: 1, y: 2 }, { x: 4, y: 6 })).toBe(5);
  });
});

describe('arrowhead outlines', () => {
  it.each([0, 90, 135, 200, -45, 450])(
    'the turned tip of a head of size 10 at %d lies at polar2rect(10, angle)',
    (angle) => {
      const rot = arrowheadRotation(angle);
      const tip = arrowheadTip(10, angle);
      for (const outline of [arrowheadOutline(10), fineArrowheadOutline(10)]) {
        // Finds the tip as the lowest point on screen, since it is the third point of the filled
        // outline but the second of the fine one.
        const drawnTip = outline.reduce((best, p) => (p.y > best.y ? p : best));
        expect(drawnTip).toEqual({ x: 0, y: 10 });
        near(rotatePoint(drawnTip.x, drawnTip.y, 0, 0, rot), tip.x, tip.y);
      }
    },
  );

  it('size 10 at angle 0 is turned by -90 with its tip at (10, 0); at 90 it is not turned', () => {
    expect(arrowheadRotation(0)).toBe(-90);
    near(arrowheadTip(10, 0), 10, 0);
    expect(arrowheadRotation(90)).toBe(0);
    // The order matters as well as the points, because the outline is drawn in sequence from the
    // middle of the base.
    expect(arrowheadOutline(10)).toEqual([
      { x: 0, y: 0 },
      { x: 5, y: 0 },
      { x: 0, y: 10 },
      { x: -5, y: 0 },
    ]);
    expect(fineArrowheadOutline(10)).toEqual([
      { x: -7.5, y: 0 },
      { x: 0, y: 10 },
      { x: 7.5, y: 0 },
    ]);
  });
});

describe('the Utils namespace', () => {
  it('carries the geometry helpers', () => {
    // Identity is compared, so Utils has to expose the very same functions and not wrappers around
    // them.
    expect(Utils.rect2polar).toBe(rect2polar);
    expect(Utils.lineBetween2Circles).toBe(lineBetween2Circles);
  });
});
