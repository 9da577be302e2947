// The point inside an outline farthest from its edges: where an area's label fits best.
//
// Best-first search over square cells: each cell knows the signed distance d of its centre to
// the outline (positive inside) and so an upper bound d + half-diagonal for any point in it. The
// cell with the largest bound is split into four until no cell's bound beats the best centre
// found by more than the precision.
import { pointsExtent } from './extent';
import { Queue } from './priorityQueue';

/** An outline: rings of [x, y] pairs, the first the outer boundary, the others its holes. */
export type Outline = readonly (readonly (readonly number[])[])[];

interface Cell {
  x: number;
  y: number;
  /** Half the side. */
  h: number;
  /** Signed distance of the centre to the outline. */
  d: number;
  /** No point of the cell lies farther inside than this. */
  max: number;
}

/** Cells split at most this many times over: the search stops with the best point so far. */
const MAX_CELLS = 100_000;
/** A long, thin outline starts from at most this many cells along its long side. */
const MAX_START_CELLS = 64;

/** Distance from p to the nearest edge, signed positive inside (even-odd over all rings). */
function signedDistance(px: number, py: number, rings: Outline): number {
  let inside = false;
  let best = Infinity;
  for (const ring of rings) {
    const n = ring.length;
    for (let i = 0, j = n - 1; i < n; j = i++) {
      const ax = ring[i][0];
      const ay = ring[i][1];
      const bx = ring[j][0];
      const by = ring[j][1];
      if (ay > py !== by > py && px < ((bx - ax) * (py - ay)) / (by - ay) + ax) inside = !inside;
      let dx = bx - ax;
      let dy = by - ay;
      let cx = ax;
      let cy = ay;
      if (dx !== 0 || dy !== 0) {
        const t = ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy);
        if (t > 1) {
          cx = bx;
          cy = by;
        } else if (t > 0) {
          cx += dx * t;
          cy += dy * t;
        }
      }
      dx = px - cx;
      dy = py - cy;
      const d2 = dx * dx + dy * dy;
      if (d2 < best) best = d2;
    }
  }
  return (inside ? 1 : -1) * Math.sqrt(best);
}

function cellAt(x: number, y: number, h: number, rings: Outline): Cell {
  const d = signedDistance(x, y, rings);
  return { x, y, h, d, max: d + h * Math.SQRT2 };
}

/** The area centroid of the outer ring, or its first point when the ring has no area. */
function centroidCell(rings: Outline): Cell {
  const ring = rings[0];
  let area = 0;
  let x = 0;
  let y = 0;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const a = ring[i];
    const b = ring[j];
    const f = a[0] * b[1] - b[0] * a[1];
    x += (a[0] + b[0]) * f;
    y += (a[1] + b[1]) * f;
    area += f * 3;
  }
  if (area === 0) return cellAt(ring[0][0], ring[0][1], 0, rings);
  return cellAt(x / area, y / area, 0, rings);
}

/**
 * The point [x, y] inside the outline that lies farthest from its edges, within `precision` of
 * the best distance; null for an outline without a point or with one that is not finite.
 */
export function poleOfInaccessibility(polygon: Outline, precision = 1): [number, number] | null {
  const outer = polygon[0];
  if (outer === undefined || outer.length === 0) return null;
  const [minX, minY, maxX, maxY] = pointsExtent(outer);
  // A coordinate that is not a finite number leaves no distance to measure.
  for (const ring of polygon)
    for (const p of ring) if (!(Number.isFinite(p[0]) && Number.isFinite(p[1]))) return null;
  const width = maxX - minX;
  const height = maxY - minY;
  const size = Math.max(Math.min(width, height), Math.max(width, height) / MAX_START_CELLS);
  if (size === 0) return [minX, minY];
  const h = size / 2;
  const eps = precision > 0 ? precision : 0;

  const cells = new Queue<Cell>([], (a, b) => b.max - a.max);
  // A strip without height (or width) still gets its one row of cells.
  const columns = Math.max(1, Math.ceil(width / size));
  const rows = Math.max(1, Math.ceil(height / size));
  for (let i = 0; i < columns; i++) {
    for (let j = 0; j < rows; j++) cells.push(cellAt(minX + i * size + h, minY + j * size + h, h, polygon));
  }

  let best = centroidCell(polygon);
  const middle = cellAt(minX + width / 2, minY + height / 2, 0, polygon);
  if (middle.d > best.d) best = middle;

  let budget = MAX_CELLS;
  while (cells.length > 0 && budget-- > 0) {
    const cell = cells.pop()!;
    if (cell.d > best.d) best = cell;
    // The queue is ordered by bound: once the top cannot win, nothing can.
    if (cell.max - best.d <= eps) break;
    const q = cell.h / 2;
    cells.push(cellAt(cell.x - q, cell.y - q, q, polygon));
    cells.push(cellAt(cell.x + q, cell.y - q, q, polygon));
    cells.push(cellAt(cell.x - q, cell.y + q, q, polygon));
    cells.push(cellAt(cell.x + q, cell.y + q, q, polygon));
  }
  return [best.x, best.y];
}
