// Circle packing of disks of one size: repeated passes in which every overlapping pair is pushed
// apart along the line of its centres, a little more than the overlap, on the free axes only.
// In a wide "0x0" area vertical pushes are damped by the aspect ratio (horizontal ones in a tall
// area), so the cluster spreads along the longer side. Bounded by passes and wall-clock time.
import {
  asDisk,
  clockOf,
  limitsOf,
  moveRates,
  numberOr,
  packingFreeAxesOf,
  randomOf,
  type BubbleLayoutOptions,
  type LayoutNode,
} from './layoutNodes';
import { SpatialGrid, cellSideFor } from './spatialGrid';

export const MAX_PACKING_PASSES = 100;
export const MAX_PACKING_MS = 3000;

/**
 * Pushes overlapping disks apart and returns the nodes in their given order. Boxes count as their
 * enclosing circles; nodes without a finite position take no part. With spatial boundaries on,
 * every centre stays inside its cell less its radius (the left or top edge wins in a cell
 * narrower than the disk). Overlaps left after the last pass stay.
 */
export function CirclePacking(
  nodes: LayoutNode[],
  width: number,
  height: number,
  fixed_axis?: string,
  node_margins?: number,
  spatial_boundaries?: boolean,
  options?: BubbleLayoutOptions,
): LayoutNode[] {
  const code = typeof fixed_axis === 'string' ? fixed_axis : '0x0';
  const margin = numberOr(node_margins, 0);
  const bounded = spatial_boundaries !== false;
  const free = packingFreeAxesOf(code);
  if (nodes.length < 2 || (!free.x && !free.y)) return nodes;
  const { rX, rY } = moveRates(code, width, height);
  const now = clockOf(options);
  const random = randomOf(options);

  const members: LayoutNode[] = [];
  const cxs: number[] = [];
  const cys: number[] = [];
  const rs: number[] = [];
  const lims: number[] = [];
  for (const node of nodes) {
    const d = asDisk(node);
    if (!d) continue;
    members.push(node);
    cxs.push(d.cx);
    cys.push(d.cy);
    rs.push(d.r);
    const l = bounded ? limitsOf(node) : null;
    if (l) lims.push(l.x1, l.x1 + l.width, l.y1, l.y1 + l.height);
    else lims.push(NaN, NaN, NaN, NaN);
  }
  const n = members.length;
  const cx = Float64Array.from(cxs);
  const cy = Float64Array.from(cys);
  const r = Float64Array.from(rs);
  const lim = Float64Array.from(lims);
  const x0 = Float64Array.from(cx);
  const y0 = Float64Array.from(cy);

  /** Keeps disk k inside its cell on one axis: the upper bound first, so the lower one wins. */
  const clampX = (k: number): void => {
    const lo = lim[4 * k];
    if (Number.isNaN(lo)) return;
    cx[k] = Math.max(lo + r[k], Math.min(lim[4 * k + 1] - r[k], cx[k]));
  };
  const clampY = (k: number): void => {
    const lo = lim[4 * k + 2];
    if (Number.isNaN(lo)) return;
    cy[k] = Math.max(lo + r[k], Math.min(lim[4 * k + 3] - r[k], cy[k]));
  };

  const side = cellSideFor(
    Array.from(r, (v) => 2 * v),
    margin,
  );
  const found: number[] = [];
  const start = now();
  for (let pass = 0; pass < MAX_PACKING_PASSES && now() - start < MAX_PACKING_MS; pass++) {
    const grid = new SpatialGrid(side, n);
    for (let k = 0; k < n; k++) grid.insert(k, cx[k] - r[k], cy[k] - r[k], cx[k] + r[k], cy[k] + r[k]);
    let changed = false;
    for (let i = 0; i < n; i++) {
      // Reaches every disk that can lie within the margin of disk i.
      const q = r[i] + margin;
      grid.query(cx[i] - q, cy[i] - q, cx[i] + q, cy[i] + q, found);
      for (const j of found) {
        if (j === i) continue;
        // Coinciding centres have no direction to push along: a jitter gives them one. It is a
        // move like any other, so it keeps the disk in its cell too.
        if (free.x && cx[j] === cx[i]) {
          cx[j] += random() - 0.5;
          if (bounded) clampX(j);
          changed = true;
        }
        if (free.y && cy[j] === cy[i]) {
          cy[j] += random() - 0.5;
          if (bounded) clampY(j);
          changed = true;
        }
        const dx = cx[j] - cx[i];
        const dy = cy[j] - cy[i];
        const d2 = dx * dx + dy * dy;
        const reach = r[i] + r[j] + margin;
        if (!(d2 < reach * reach - 0.01)) continue;
        const d = Math.sqrt(d2);
        if (d === 0) continue;
        const push = ((reach - d) * 1.1) / d;
        if (free.x) {
          const m = (dx * push) / 2 / rY;
          cx[j] += m;
          cx[i] -= m;
          if (bounded) {
            clampX(i);
            clampX(j);
          }
        }
        if (free.y) {
          const m = (dy * push) / 2 / rX;
          cy[j] += m;
          cy[i] -= m;
          if (bounded) {
            clampY(i);
            clampY(j);
          }
        }
        changed = true;
      }
    }
    if (!changed) break;
  }

  for (let k = 0; k < n; k++) {
    members[k].x += cx[k] - x0[k];
    members[k].y += cy[k] - y0[k];
  }
  return nodes;
}
