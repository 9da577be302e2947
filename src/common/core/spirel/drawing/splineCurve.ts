// The smooth curve through a list of points: a uniform Catmull-Rom spline written as one cubic
// segment per pair of neighbours. The tangent at a point is parallel to the chord between its two
// neighbours (at the ends, to the chord of the end segment), so the curve passes through every
// point in order without corners.

export interface SplinePoint {
  x: number;
  y: number;
}

/** One cubic segment to (x, y) with its two control points. */
export interface CubicSegment {
  cp1x: number;
  cp1y: number;
  cp2x: number;
  cp2y: number;
  x: number;
  y: number;
}

// Control points are pixels of the drawing: three decimals keep the path text short without a
// visible change of the curve. The points themselves are written as given.
const round3 = (v: number): number => Math.round(v * 1000) / 1000;

/** The segments from points[0] through every later point; none for fewer than two points. */
export function splineSegments(points: ArrayLike<SplinePoint>): CubicSegment[] {
  const n = points.length;
  const out: CubicSegment[] = [];
  for (let i = 0; i + 1 < n; i++) {
    const p1 = points[i];
    const p2 = points[i + 1];
    const p0 = i > 0 ? points[i - 1] : p1;
    const p3 = i + 2 < n ? points[i + 2] : p2;
    out.push({
      cp1x: round3(+p1.x + (p2.x - p0.x) / 6),
      cp1y: round3(+p1.y + (p2.y - p0.y) / 6),
      cp2x: round3(p2.x - (p3.x - p1.x) / 6),
      cp2y: round3(p2.y - (p3.y - p1.y) / 6),
      x: p2.x,
      y: p2.y,
    });
  }
  return out;
}
