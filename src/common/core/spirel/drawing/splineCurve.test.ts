/*
 * Checks the geometry of `splineSegments` on small point lists: where segments end, how tangents
 * join, and what too few points give.
 */
import { describe, expect, it } from 'vitest';
import { splineSegments } from './splineCurve';

describe('spline segments', () => {
  it('one segment per neighbour pair, ending on each point in order', () => {
    const pts = [
      { x: 0, y: 0 },
      { x: 10, y: 5 },
      { x: 20, y: -5 },
      { x: 30, y: 0 },
    ];
    const segs = splineSegments(pts);
    // The first point only starts the curve, so four points give three segments; end points are
    // not rounded, so exact equality holds.
    expect(segs.map((s) => [s.x, s.y])).toEqual(pts.slice(1).map((p) => [p.x, p.y]));
  });

  it('the tangent at an inner point follows the chord of its neighbours, so there is no corner', () => {
    const pts = [
      { x: 0, y: 0 },
      { x: 10, y: 10 },
      { x: 30, y: 0 },
    ];
    const [a, b] = splineSegments(pts);
    // Incoming direction (end − cp2 of segment 1) and outgoing (cp1 of segment 2 − start) are parallel to p2 − p0.
    const inc = [10 - a.cp2x, 10 - a.cp2y];
    const out = [b.cp1x - 10, b.cp1y - 10];
    // A zero cross product means parallel: cp2 is (5, 10) and the next cp1 (15, 10), so both
    // directions are (5, 0).
    expect(inc[0] * out[1] - inc[1] * out[0]).toBeCloseTo(0, 6);
    expect(out[0] / 30).toBeCloseTo(1 / 6, 6);
  });

  it('a straight run of points stays straight', () => {
    const segs = splineSegments([
      { x: 0, y: 0 },
      { x: 3, y: 3 },
      { x: 6, y: 6 },
    ]);
    // Every input has x equal to y, so a control point lies on the line exactly when its
    // coordinates match.
    for (const s of segs) {
      expect(s.cp1x).toBeCloseTo(s.cp1y, 9);
      expect(s.cp2x).toBeCloseTo(s.cp2y, 9);
    }
  });

  it('fewer than two points give no segment', () => {
    expect(splineSegments([])).toEqual([]);
    expect(splineSegments([{ x: 1, y: 1 }])).toEqual([]);
  });
});
