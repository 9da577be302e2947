// The plane functions: polar form, circle area and radius, arc length, midpoint, unit vectors.
import { describe, expect, it } from 'vitest';
import {
  _area,
  _radius,
  arc_length,
  distance,
  middlePoint,
  mult,
  normalize,
  polar2rect,
  rect2polar,
} from './plane';

describe('plane functions', () => {
  // The arctangent covers only -90 to 90 degrees, so each quadrant needs its own row. For (-1, -1)
  // it gives 45 and x < 0 adds 180, making 225; for (1, -1) it gives -45 and 360 is added, making
  // 315. With x = 0 there is no division: y > 0 gives 90, and any other y gives 270.
  it.each<[number, number, number, number]>([
    [0, 0, 0, 270],
    [-1, 0, 1, 180],
    [0, -1, 1, 270],
    [1, -1, Math.SQRT2, 315],
    [0, 1, 1, 90],
    [1, 1, Math.SQRT2, 45],
    [-1, -1, Math.SQRT2, 225],
    [3, 0, 3, 0],
  ])('rect2polar(%d, %d) has length %d and angle %d', (x, y, r, angle) => {
    const polar = rect2polar(x, y);
    expect(polar.r).toBeCloseTo(r, 12);
    expect(polar.angle).toBeCloseTo(angle, 12);
  });

  it('turns polar form back, 90 degrees pointing down the screen', () => {
    const p = polar2rect(2, 90);
    expect(p.x).toBeCloseTo(0, 12);
    expect(p.y).toBeCloseTo(2, 12);
    // This point has x < 0, so the round trip holds only if rect2polar adds its 180 degrees.
    const q = rect2polar(-3, 4);
    const back = polar2rect(q.r, q.angle);
    expect(back.x).toBeCloseTo(-3, 12);
    expect(back.y).toBeCloseTo(4, 12);
  });

  it('relates circle area and radius, and measures arcs', () => {
    expect(_area(2)).toBeCloseTo(4 * Math.PI, 12);
    expect(_radius(_area(3.5))).toBeCloseTo(3.5, 12);
    expect(arc_length(2, 90)).toBeCloseTo(Math.PI, 12);
  });

  it('gives midpoints, distances and scaled and unit vectors', () => {
    expect(middlePoint({ x: 10, y: -4 }, { x: 2, y: 6 })).toEqual({ x: 6, y: 1 });
    expect(distance({ x: 1, y: 1 }, { x: 4, y: 5 })).toBe(5);
    expect(mult({ x: 1, y: -2 }, 3)).toEqual({ x: 3, y: -6 });
    const zero = { x: 0, y: 0 };
    // `toBe` compares identity: the zero vector is returned itself, which avoids dividing by its
    // zero length.
    expect(normalize(zero)).toBe(zero);
    const v = { x: 3, y: 4 };
    const unit = normalize(v);
    expect(unit).not.toBe(v);
    expect(unit).toEqual({ x: 0.6, y: 0.8 });
  });
});
