// Convex and concave outlines of point sets. Points are lists [x, y, ...]; entries past y ride along
// untouched, and without a format the result holds the caller's own point objects.
import { pointsExtent } from './extent';

/** A point as a list: entry 0 is x, entry 1 is y. */
export type HullPoint = { readonly 0: number; readonly 1: number };
export type Edge<P extends HullPoint = HullPoint> = [P, P];
/** Left, top, right, bottom. */
export type Box = [number, number, number, number];
/** The names of the x and y fields of record points. */
export type HullFormat = readonly [string, string];

// cos(90°) as double precision computes it: an exact right angle does not qualify as a split.
const MAX_CONCAVE_ANGLE_COS = Math.cos(Math.PI / 2);
const DEFAULT_CONCAVITY = 20;
const SEARCH_AREA_SHARE = 0.6;

function _sortByX<P extends HullPoint>(points: P[]): P[] {
  return points.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
}

function _filterDuplicates<P extends HullPoint>(points: readonly P[]): P[] {
  const out: P[] = [];
  for (let i = 0; i < points.length; i++) {
    const p = points[i];
    const prev = points[i - 1];
    if (i === 0 || p[0] !== prev[0] || p[1] !== prev[1]) out.push(p);
  }
  return out;
}

function toXy(points: readonly any[], format?: HullFormat | null): any[] {
  if (!format) return points.slice();
  return points.map((p) => [p[format[0]], p[format[1]]]);
}

function fromXy(points: readonly any[], format?: HullFormat | null): any[] {
  if (!format) return points.slice();
  return points.map((p) => ({ [format[0]]: p[0], [format[1]]: p[1] }));
}

function _occupiedArea(points: readonly HullPoint[]): [number, number] {
  const [minX, minY, maxX, maxY] = pointsExtent(points);
  return [maxX - minX, maxY - minY];
}

function _bBoxAround(edge: Edge): Box {
  return [
    Math.min(edge[0][0], edge[1][0]),
    Math.min(edge[0][1], edge[1][1]),
    Math.max(edge[0][0], edge[1][0]),
    Math.max(edge[0][1], edge[1][1]),
  ];
}

function _sqLength(a: HullPoint, b: HullPoint): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  return dx * dx + dy * dy;
}

/** Cosine of the angle at o between the directions to a and to b. */
function _cos(o: HullPoint, a: HullPoint, b: HullPoint): number {
  const dot = (a[0] - o[0]) * (b[0] - o[0]) + (a[1] - o[1]) * (b[1] - o[1]);
  return dot / Math.sqrt(_sqLength(o, a) * _sqLength(o, b));
}

// Three points on a line count as the non-negative side.
const side = (a: HullPoint, b: HullPoint, c: HullPoint) =>
  (c[1] - a[1]) * (b[0] - a[0]) - (b[1] - a[1]) * (c[0] - a[0]) >= 0;

// Whether segment p1-p2 crosses segment p3-p4.
const crosses = (p1: HullPoint, p2: HullPoint, p3: HullPoint, p4: HullPoint) =>
  side(p1, p3, p4) !== side(p2, p3, p4) && side(p1, p2, p3) !== side(p1, p2, p4);

function intersect(seg1: Edge, seg2: Edge): boolean {
  return crosses(seg1[0], seg1[1], seg2[0], seg2[1]);
}

/** Whether segment s-t crosses an edge of the ring; ring edges at s are not tested. */
function crossesRing(s: HullPoint, t: HullPoint, ring: readonly HullPoint[]): boolean {
  for (let i = 0; i < ring.length - 1; i++) {
    const a = ring[i];
    const b = ring[i + 1];
    if ((s[0] === a[0] && s[1] === a[1]) || (s[0] === b[0] && s[1] === b[1])) continue;
    if (crosses(s, t, a, b)) return true;
  }
  return false;
}

/** Whether the segment crosses an edge of the ring; ring edges at the segment's first point are not tested. */
function _intersect(segment: Edge, ring: readonly HullPoint[]): boolean {
  return crossesRing(segment[0], segment[1], ring);
}

/** Monotone chain over distinct points sorted by x then y; reverses the list in place. */
function convex<P extends HullPoint>(points: P[]): P[] {
  const cross = (o: P, a: P, b: P) => (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0]);
  const chain = (seq: readonly P[]): P[] => {
    const out: P[] = [];
    for (const p of seq) {
      while (out.length >= 2 && cross(out[out.length - 2], out[out.length - 1], p) <= 0) out.pop();
      out.push(p);
    }
    out.pop();
    return out;
  };
  const lower = chain(points);
  points.reverse();
  const upper = chain(points);
  return upper.concat(lower, [points[0]]);
}

/** The inner point that splits the edge with both angles smallest, or null. */
function _midPoint<P extends HullPoint>(
  edge: Edge<P>,
  candidates: readonly P[],
  ring: readonly P[],
): P | null {
  let point: P | null = null;
  let bound1 = MAX_CONCAVE_ANGLE_COS;
  let bound2 = MAX_CONCAVE_ANGLE_COS;
  for (const p of candidates) {
    const a1 = _cos(edge[0], edge[1], p);
    const a2 = _cos(edge[1], edge[0], p);
    if (a1 > bound1 && a2 > bound2 && !crossesRing(edge[0], p, ring) && !crossesRing(edge[1], p, ring)) {
      bound1 = a1;
      bound2 = a2;
      point = p;
    }
  }
  return point;
}

/** A sparse index of points over square cells numbered by truncation toward zero. */
class Grid<P extends HullPoint = HullPoint> {
  _cells: Map<number, Map<number, P[]>> = new Map();
  _cellSize: number;
  _reverseCellSize: number;

  constructor(points: readonly P[], cellSize: number) {
    this._cellSize = cellSize;
    this._reverseCellSize = 1 / cellSize;
    for (const p of points) {
      const x = this.coordToCellNum(p[0]);
      const y = this.coordToCellNum(p[1]);
      let column = this._cells.get(x);
      if (!column) this._cells.set(x, (column = new Map()));
      const cell = column.get(y);
      if (cell) cell.push(p);
      else column.set(y, [p]);
    }
  }

  cellPoints(x: number, y: number): P[] {
    return this._cells.get(x)?.get(y) ?? [];
  }

  rangePoints(box: Box): P[] {
    const x0 = this.coordToCellNum(box[0]);
    const y0 = this.coordToCellNum(box[1]);
    const x1 = this.coordToCellNum(box[2]);
    const y1 = this.coordToCellNum(box[3]);
    const out: P[] = [];
    for (let x = x0; x <= x1; x++) {
      const column = this._cells.get(x);
      if (!column) continue;
      for (let y = y0; y <= y1; y++) {
        const cell = column.get(y);
        if (cell) for (const p of cell) out.push(p);
      }
    }
    return out;
  }

  removePoint(point: HullPoint): P[] {
    const cell = this.cellPoints(this.coordToCellNum(point[0]), this.coordToCellNum(point[1]));
    const i = cell.findIndex((p) => p[0] === point[0] && p[1] === point[1]);
    if (i >= 0) cell.splice(i, 1);
    return cell;
  }

  trunc(value: number): number {
    return Math.trunc(value);
  }

  coordToCellNum(value: number): number {
    return this.trunc(value * this._reverseCellSize);
  }

  extendBbox(box: Box, steps: number): Box {
    const d = steps * this._cellSize;
    return [box[0] - d, box[1] - d, box[2] + d, box[3] + d];
  }
}

const edgeKey = (e: Edge) => `${e[0][0]},${e[0][1]},${e[1][0]},${e[1][1]}`;

/**
 * Digs edges at least as long as the maximum in towards inner points, pass after pass, until a pass
 * inserts nothing. Each insertion takes a point out of the grid, which bounds the number of passes.
 */
function _concave<P extends HullPoint>(
  ring: P[],
  maxSqEdgeLen: number,
  maxSearchArea: readonly [number, number],
  grid: Grid<P>,
  skip: Set<string>,
): P[] {
  for (;;) {
    let inserted = false;
    for (let i = 0; i < ring.length - 1; i++) {
      const edge: Edge<P> = [ring[i], ring[i + 1]];
      const key = edgeKey(edge);
      if (_sqLength(edge[0], edge[1]) < maxSqEdgeLen || skip.has(key)) continue;
      let box = _bBoxAround(edge);
      let width: number;
      let height: number;
      let mid: P | null;
      let k = 0;
      do {
        box = grid.extendBbox(box, k++);
        width = box[2] - box[0];
        height = box[3] - box[1];
        mid = _midPoint(edge, grid.rangePoints(box), ring);
      } while (mid === null && (width < maxSearchArea[0] || height < maxSearchArea[1]));
      if (width >= maxSearchArea[0] && height >= maxSearchArea[1]) skip.add(key);
      if (mid !== null) {
        ring.splice(i + 1, 0, mid);
        grid.removePoint(mid);
        inserted = true;
      }
    }
    if (!inserted) return ring;
  }
}

/**
 * The closed outline of a point set: the convex ring for a null concavity, otherwise the convex ring
 * dug in along edges at least `concavity` long (absent, 0 or not a number: 20). With a format, points
 * are records whose x and y are the two named fields, and the result holds new such records.
 */
function hullOf<P extends HullPoint>(points: readonly P[], concavity?: number | null): P[];
function hullOf(
  points: readonly Record<string, any>[],
  concavity: number | null | undefined,
  format: HullFormat,
): Record<string, number>[];
function hullOf(points: readonly any[], concavity?: number | null, format?: HullFormat | null): any[] {
  const pts: HullPoint[] = _filterDuplicates(_sortByX(toXy(points, format)));
  if (pts.length < 4) {
    const ring = pts.length > 0 ? pts.concat([pts[0]]) : [];
    return format ? fromXy(ring, format) : ring;
  }
  const [w, h] = _occupiedArea(pts);
  const maxSearchArea: [number, number] = [w * SEARCH_AREA_SHARE, h * SEARCH_AREA_SHARE];
  let ring = convex(pts);
  if (concavity !== null) {
    const maxEdge =
      typeof concavity !== 'number' || Number.isNaN(concavity) || concavity === 0
        ? DEFAULT_CONCAVITY
        : concavity;
    const cellSize = Math.ceil(1 / (pts.length / (w * h)));
    // Points on one horizontal or vertical line leave no area to number cells in: keep the convex ring.
    if (cellSize >= 1 && Number.isFinite(cellSize) && Number.isFinite(w) && Number.isFinite(h)) {
      const vertices = new Set<HullPoint>(ring);
      const inner = pts.filter((p) => !vertices.has(p));
      ring = _concave(ring, maxEdge * maxEdge, maxSearchArea, new Grid(inner, cellSize), new Set());
    }
  }
  return format ? fromXy(ring, format) : ring;
}

/** The hull routines, reached as `Utils.hull`. */
export const hull = {
  hull: hullOf,
  convex,
  intersect,
  Grid,
  formatUtil: { toXy, fromXy },
  _sortByX,
  _filterDuplicates,
  _occupiedArea,
  _bBoxAround,
  _sqLength,
  _cos,
  _intersect,
  _midPoint,
  _concave,
};
