/*
 * Checks the sampled Bezier points through their count, a few exact positions and the degenerate
 * inputs. Polygons on both sides of the degree limit run through the same assertions, so the
 * Bernstein sum and de Casteljau's construction must agree on a straight line.
 */
import { describe, expect, it } from 'vitest';
import { Utils } from './index';

describe('approximateBezier', () => {
  it('samples 11 parameters and repeats the last control point: 12 points', () => {
    const curve = Utils.approximateBezier(
      [
        { x: 0, y: 0 },
        { x: 5, y: 10 },
        { x: 10, y: 0 },
      ],
      10,
    );
    expect(curve).toHaveLength(12);
    expect(curve[0]).toEqual({ x: 0, y: 0 });
    // At t = 0.5 the weights are 0.25, 0.5 and 0.25, so x = 2.5 + 2.5 and y = 0.5 × 10.
    expect(curve[5]).toEqual({ x: 5, y: 5 });
    // The last sampled parameter is a hair below 1; the end point itself follows.
    expect(curve[10].x).toBeCloseTo(10, 10);
    expect(curve[11]).toEqual({ x: 10, y: 0 });
  });

  it('keeps a long control polygon finite', () => {
    // Equally spaced points on a line give the line itself, at x = m·t.
    for (const m of [999, 1500]) {
      // Degree 999 still uses the Bernstein sum; 1500 is above the limit of 1000 and takes the
      // other path.
      const line = Array.from({ length: m + 1 }, (_, k) => ({ x: k, y: 0 }));
      const curve = Utils.approximateBezier(line, 10);
      expect(curve).toHaveLength(12);
      curve.slice(0, 11).forEach((p, k) => expect(p.x).toBeCloseTo((m * k) / 10, 6));
      expect(curve[11]).toEqual({ x: m, y: 0 });
    }
  });

  it.each([0, -1, NaN, Infinity])('gives the two end points for %s steps', (n) => {
    expect(
      Utils.approximateBezier(
        [
          { x: 0, y: 0 },
          { x: 1, y: 1 },
          { x: 2, y: 0 },
        ],
        n,
      ),
    ).toEqual([
      { x: 0, y: 0 },
      { x: 2, y: 0 },
    ]);
  });

  it('gives nothing for no control points and copies for one', () => {
    expect(Utils.approximateBezier([], 10)).toEqual([]);
    // Two steps sample t = 0, 0.5 and 1, and the repeated end point makes four.
    expect(Utils.approximateBezier([{ x: 3, y: 4 }], 2)).toEqual([
      { x: 3, y: 4 },
      { x: 3, y: 4 },
      { x: 3, y: 4 },
      { x: 3, y: 4 },
    ]);
  });
});
