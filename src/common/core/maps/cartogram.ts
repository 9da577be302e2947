// The area cartogram: every ring of every region acts on every point of the map like a circular
// rubber sheet around its centroid, pushing points out when its region must grow and pulling them
// in when it must shrink, so that each region's area comes to follow its value while neighbours
// stay joined. Fixed ten passes (nine that move), reduction factor 0.5, value floors 0.001 and
// 0.0001, no spatial index: the work is passes × points × rings, bounded by the region limit.
//
// Pure: rings are polygons of the scene library, moved in place; the points live in two typed
// arrays while the passes run and are written back into the polygons before each measure.
import { Spirel } from '../spirel';
import { Utils } from '../utils';

/** The polygon records the cartogram reads and moves (the scene library's `Polygon`). */
export interface Ring {
  _points: { x: number; y: number }[];
  area(): number;
  centroid(): { x: number; y: number };
}

/** One region: its rings in ring order, or null when its path data cannot be read (kept out). */
export interface CartogramRegion {
  rings: readonly Ring[] | null;
  /** The row's area; anything but a positive finite number counts as none. */
  value: unknown;
}

export interface CartogramOutcome {
  /** The value after the floor. */
  value: number;
  /** The centroid of the largest ring after the last pass, in map units; null without one. */
  centre: { x: number; y: number } | null;
}

/** Maps with more regions are left as they are (the running time grows with points × rings). */
export const MAX_CARTOGRAM_REGIONS = 300;
export const CARTOGRAM_PASSES = 10;
/** The value of a region without data. */
export const ABSENT_VALUE = 0.001;
/** The least share of a ring. */
export const MIN_RING_VALUE = 0.0001;

const { cosArctan, sinArctan } = Utils;

/** The floored value: a missing, zero, negative or non-finite value is absent. */
export function cartogramValue(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : ABSENT_VALUE;
}

/**
 * Deforms the rings in place; null (nothing changed) above the region limit. Regions whose rings
 * are null keep their outline and stay out of the forces and of the map's totals.
 */
export function areaCartogram(regions: readonly CartogramRegion[]): CartogramOutcome[] | null {
  if (regions.length > MAX_CARTOGRAM_REGIONS) return null;
  // Values, areas and the cells (one per ring, in region order, then ring order).
  const values = new Float64Array(regions.length);
  const cellRings: Ring[] = [];
  const cellRegion: number[] = [];
  const cellValue: number[] = [];
  let totalArea = 0;
  let totalValue = 0;
  let points = 0;
  for (let k = 0; k < regions.length; k++) {
    const value = cartogramValue(regions[k].value);
    values[k] = value;
    const rings = regions[k].rings;
    if (rings === null) continue;
    let area = 0;
    const areas = rings.map((ring) => ring.area());
    for (const a of areas) area += a;
    totalArea += area;
    totalValue += value;
    rings.forEach((ring, i) => {
      const share = area === 0 ? 0 : Spirel._round((areas[i] / area) * value, 5);
      cellRings.push(ring);
      cellRegion.push(k);
      cellValue.push(Math.max(share, MIN_RING_VALUE));
      points += ring._points.length;
    });
  }
  const cells = cellRings.length;
  const start = new Int32Array(cells + 1);
  const xs = new Float64Array(points);
  const ys = new Float64Array(points);
  for (let c = 0, i = 0; c < cells; c++) {
    start[c] = i;
    for (const p of cellRings[c]._points) {
      xs[i] = p.x;
      ys[i] = p.y;
      i++;
    }
    start[c + 1] = i;
  }
  // Per pass: the measures of every cell, and those of the cells that exert a force.
  const area = new Float64Array(cells);
  const cx = new Float64Array(cells);
  const cy = new Float64Array(cells);
  const fx = new Float64Array(cells);
  const fy = new Float64Array(cells);
  const fr = new Float64Array(cells);
  const fm = new Float64Array(cells);
  for (let pass = 0; pass < CARTOGRAM_PASSES; pass++) {
    // Measure: the moved points go back into the polygons first.
    if (pass > 0) writeBack(cellRings, start, xs, ys);
    const last = pass === CARTOGRAM_PASSES - 1;
    let forces = 0;
    for (let c = 0; c < cells; c++) {
      const ring = cellRings[c];
      const a = ring.area();
      area[c] = a;
      // A ring without area has no centroid or radius: it feels the others but pulls on nothing.
      if (!(a > 0)) {
        cx[c] = NaN;
        cy[c] = NaN;
        continue;
      }
      const centre = ring.centroid();
      cx[c] = centre.x;
      cy[c] = centre.y;
      if (last || !Number.isFinite(centre.x) || !Number.isFinite(centre.y)) continue;
      // The region's desired area and its radius now.
      const desired = (totalArea * cellValue[c]) / totalValue;
      const radius = Math.sqrt(a / Math.PI);
      fx[forces] = centre.x;
      fy[forces] = centre.y;
      fr[forces] = radius;
      fm[forces] = Math.sqrt(desired / Math.PI) - radius;
      forces++;
    }
    if (last) break;
    // Every point feels every cell as measured at the start of the pass.
    for (let i = 0; i < points; i++) {
      const x = xs[i];
      const y = ys[i];
      let sx = 0;
      let sy = 0;
      for (let j = 0; j < forces; j++) {
        const dx = x - fx[j];
        const dy = y - fy[j];
        const r = fr[j];
        const m = fm[j];
        const d2 = dx * dx + dy * dy;
        if (dx === 0) {
          // Straight above or below the centroid the direction functions give (-1, 0).
          const d = Math.abs(dy);
          const f = d > r ? (m * r) / d : m * ((d * d) / (r * r)) * (4 - (3 * d) / r);
          sx += f * cosArctan(dy, dx);
          sy += f * sinArctan(dy, dx);
        } else if (d2 > r * r) {
          // Elsewhere they give (dx, dy) / d, so F × direction = m × r × (dx, dy) / d².
          const k = (m * r) / d2;
          sx += k * dx;
          sy += k * dy;
        } else {
          const d = Math.sqrt(d2);
          const k = (m * ((d * d) / (r * r)) * (4 - (3 * d) / r)) / d;
          sx += k * dx;
          sy += k * dy;
        }
      }
      xs[i] = x + sx * 0.5;
      ys[i] = y + sy * 0.5;
    }
  }
  // The centre of each region: the centroid of its largest ring, the first among equals.
  const outcomes: CartogramOutcome[] = [];
  for (let k = 0; k < regions.length; k++) outcomes.push({ value: values[k], centre: null });
  let best = -1;
  for (let c = 0; c <= cells; c++) {
    const region = c < cells ? cellRegion[c] : -1;
    if (best >= 0 && (c === cells || region !== cellRegion[best])) {
      if (Number.isFinite(cx[best]) && Number.isFinite(cy[best]))
        outcomes[cellRegion[best]].centre = { x: cx[best], y: cy[best] };
      best = -1;
    }
    if (c === cells) break;
    if (best < 0 || area[c] > area[best]) best = c;
  }
  return outcomes;
}

function writeBack(rings: readonly Ring[], start: Int32Array, xs: Float64Array, ys: Float64Array): void {
  for (let c = 0; c < rings.length; c++) {
    const pts = rings[c]._points;
    for (let i = start[c], k = 0; k < pts.length; i++, k++) {
      pts[k].x = xs[i];
      pts[k].y = ys[i];
    }
  }
}
