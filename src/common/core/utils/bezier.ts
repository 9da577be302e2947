// Points along a Bezier curve given by its control polygon, for edges drawn as smooth curves.
import type { Point } from './geometry';

// Above this degree the binomial coefficients of the Bernstein sum no longer fit a double;
// de Casteljau's construction, which only interpolates, takes over.
const MAX_BERNSTEIN_DEGREE = 1000;

function bernsteinPoint(points: readonly Point[], coefficients: Float64Array, t: number): Point {
  const m = points.length - 1;
  let x = 0;
  let y = 0;
  for (let i = 0; i <= m; i++) {
    // 0 ** 0 is 1, so the ends come out as the end control points.
    const b = coefficients[i] * (1 - t) ** (m - i) * t ** i;
    x += b * points[i].x;
    y += b * points[i].y;
  }
  return { x, y };
}

function deCasteljauPoint(points: readonly Point[], t: number): Point {
  const xs = Float64Array.from(points, (p) => p.x);
  const ys = Float64Array.from(points, (p) => p.y);
  for (let level = points.length - 1; level > 0; level--) {
    for (let i = 0; i < level; i++) {
      xs[i] += t * (xs[i + 1] - xs[i]);
      ys[i] += t * (ys[i + 1] - ys[i]);
    }
  }
  return { x: xs[0], y: ys[0] };
}

/**
 * The curve sampled in `n` steps: t runs from 0 by 1/n (summed in double precision) while it does
 * not exceed 1, and the last control point is added once more, so n = 10 gives 12 points. A step
 * count that is not a positive finite number gives the two end points only.
 */
export function approximateBezier(points: readonly Point[], n: number): Point[] {
  if (points.length === 0) return [];
  const last = points[points.length - 1];
  if (!(n > 0) || !Number.isFinite(n))
    return [
      { x: points[0].x, y: points[0].y },
      { x: last.x, y: last.y },
    ];
  const m = points.length - 1;
  const useBernstein = m <= MAX_BERNSTEIN_DEGREE;
  const coefficients = new Float64Array(m + 1);
  if (useBernstein) {
    // C(m, i) from C(m, i − 1): a whole number at every step, so exact while it fits 53 bits.
    coefficients[0] = 1;
    for (let i = 1; i <= m; i++) coefficients[i] = (coefficients[i - 1] * (m - i + 1)) / i;
  }
  const result: Point[] = [];
  const step = 1 / n;
  for (let t = 0; t <= 1; t += step) {
    result.push(useBernstein ? bernsteinPoint(points, coefficients, t) : deCasteljauPoint(points, t));
  }
  result.push({ x: last.x, y: last.y });
  return result;
}
