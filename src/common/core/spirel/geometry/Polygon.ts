// `Polygon`: an ordered list of point records, closed implicitly from the last point back to the
// first, with its bounds, area, centroid, inner centroid and even-odd point test. Points are held
// by reference (the area cartogram moves them in place); `min` and `max` are copies kept by `add`
// only. Pure: no document needed.
import { distance, type Point } from './plane';

/** Where the edge from `a` to `b` meets the horizontal line at `y` (one formula for every test). */
function crossingX(a: Point, b: Point, y: number): number {
  return ((b.x - a.x) * (y - a.y)) / (b.y - a.y) + a.x;
}

/** The number of values of the ascending list that are greater than `x`. */
function countAbove(sorted: Float64Array, x: number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (sorted[mid] > x) hi = mid;
    else lo = mid + 1;
  }
  return sorted.length - lo;
}

/**
 * The sum of the distances from `pt` to the points, in order, as `sumDistancefromBorders` adds
 * them; Infinity as soon as the partial sum reaches `limit` (it could only grow from there).
 */
function sumBelow(pts: readonly Point[], pt: Point, limit: number): number {
  let sum = 0;
  for (let i = 0; i < pts.length; i++) {
    sum += distance(pt, pts[i]);
    if (sum >= limit) return Infinity;
  }
  return sum;
}

export class Polygon {
  _points: Point[];
  length: number;
  min: Point | null;
  max: Point | null;

  /** Adds the given points in order. */
  constructor(pts?: ArrayLike<Point> | null) {
    this._points = [];
    this.length = 0;
    this.min = null;
    this.max = null;
    if (pts !== undefined && pts !== null) for (let i = 0; i < pts.length; i++) this.add(pts[i]);
  }

  /** The point at `i`; -1 gives the last, an index beyond either end the nearest end. */
  item(i: number): Point | undefined {
    const n = this.length;
    if (n === 0) return undefined;
    if (i === -1) return this._points[n - 1];
    const k = Math.floor(Number(i));
    if (!(k > 0)) return this._points[0];
    return this._points[Math.min(k, n - 1)];
  }

  /** Appends the point itself and widens `min` and `max`. */
  add(point: Point): this {
    this._points.push(point);
    this.length = this._points.length;
    const { x, y } = point;
    if (this.min === null || this.max === null) {
      this.min = { x, y };
      this.max = { x, y };
    } else {
      this.min.x = Math.min(this.min.x, x);
      this.min.y = Math.min(this.min.y, y);
      this.max.x = Math.max(this.max.x, x);
      this.max.y = Math.max(this.max.y, y);
    }
    return this;
  }

  /** The shoelace area, never negative; fewer than three points give 0. */
  area(): number {
    const pts = this._points;
    const n = pts.length;
    if (n < 3) return 0;
    let sum = 0;
    for (let i = 0; i < n; i++) {
      const p = pts[i];
      const q = pts[i + 1 === n ? 0 : i + 1];
      sum += p.x * q.y - p.y * q.x;
    }
    return Math.abs(sum) / 2;
  }

  /**
   * The area centroid (independent of the direction the points run); when it falls outside, the
   * inner centroid when there is one. A polygon without area gives a point that is not finite
   * unless an inner centroid exists.
   */
  centroid(): Point {
    const pts = this._points;
    const n = pts.length;
    let signed = 0;
    let sx = 0;
    let sy = 0;
    for (let i = 0; i < n; i++) {
      const p = pts[i];
      const q = pts[i + 1 === n ? 0 : i + 1];
      const c = p.x * q.y - q.x * p.y;
      signed += c;
      sx += (p.x + q.x) * c;
      sy += (p.y + q.y) * c;
    }
    const sixA = 3 * signed;
    const point = { x: sx / sixA, y: sy / sixA };
    if (!this.pointInside(point)) {
      const inner = this.innerCentroid();
      if (inner !== null) return inner;
    }
    return point;
  }

  /**
   * Of the centres of a division × division grid over the bounds, visited column by column, the
   * one inside with the smallest sum of distances to the points (the earlier on ties); null when
   * no centre is inside.
   *
   * Every centre of one row shares its y, so the row's edge crossings are found once and each
   * centre's even-odd count is a binary search among them: the same crossings and comparisons
   * as `pointInside`, hence the same answers, without a pass over the points per centre. Rows
   * above or below the points have no crossings and reject all their centres at once. A sum of
   * distances stops once it reaches the best so far: adding distances never lowers it.
   */
  innerCentroid(division?: number): Point | null {
    const d = division === undefined ? 20 : division;
    const min = this.min;
    const max = this.max;
    if (min === null || max === null || !(d > 0)) return null;
    const pts = this._points;
    const n = pts.length;
    const w = (max.x - min.x) / d;
    const h = (max.y - min.y) / d;
    const rows: Float64Array[] = [];
    const scratch = new Float64Array(n);
    for (let j = 0; j < d; j++) {
      const y = min.y + j * h + h / 2;
      let k = 0;
      for (let i = 0, prev = n - 1; i < n; prev = i++) {
        const a = pts[i];
        const b = pts[prev];
        if (a.y > y !== b.y > y) {
          const x = crossingX(a, b, y);
          // A crossing that is not a number never counts.
          if (!Number.isNaN(x)) scratch[k++] = x;
        }
      }
      rows.push(scratch.slice(0, k).sort());
    }
    let best: Point | null = null;
    let bestSum = Infinity;
    for (let i = 0; i < d; i++) {
      const x = min.x + i * w + w / 2;
      for (let j = 0; j < d; j++) {
        const row = rows[j];
        if (row.length === 0 || (countAbove(row, x) & 1) === 0) continue;
        const pt = { x, y: min.y + j * h + h / 2 };
        const sum = sumBelow(pts, pt, bestSum);
        if (best === null || sum < bestSum) {
          best = pt;
          bestSum = sum;
        }
      }
    }
    return best;
  }

  /** The sum of the distances from `pt` to every point, a repeated closing point included. */
  sumDistancefromBorders(pt: Point): number {
    const pts = this._points;
    let sum = 0;
    for (let i = 0; i < pts.length; i++) sum += distance(pt, pts[i]);
    return sum;
  }

  /**
   * The even-odd test: an edge (a point and the one before it) counts when exactly one end lies
   * below `pt` (greater y) and `pt` is left of where it meets the line y = pt.y.
   */
  pointInside(pt: Point): boolean {
    const pts = this._points;
    const n = pts.length;
    let inside = false;
    for (let i = 0, prev = n - 1; i < n; prev = i++) {
      const a = pts[i];
      const b = pts[prev];
      if (a.y > pt.y !== b.y > pt.y && pt.x < crossingX(a, b, pt.y)) inside = !inside;
    }
    return inside;
  }
}
