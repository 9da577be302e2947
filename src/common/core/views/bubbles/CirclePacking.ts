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
import { CentreGrid } from './spatialGrid';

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

  const members: LayoutNode[] = [];
  const disks: { cx: number; cy: number; r: number }[] = [];
  for (const node of nodes) {
    const d = asDisk(node);
    if (!d) continue;
    members.push(node);
    disks.push(d);
  }
  const n = members.length;
  const s: Packing = {
    n,
    cx: Float64Array.from(disks, (d) => d.cx),
    cy: Float64Array.from(disks, (d) => d.cy),
    r: Float64Array.from(disks, (d) => d.r),
    // Where each centre may go: its cell less the radius; anywhere without a cell.
    loX: new Float64Array(n).fill(-Infinity),
    hiX: new Float64Array(n).fill(Infinity),
    loY: new Float64Array(n).fill(-Infinity),
    hiY: new Float64Array(n).fill(Infinity),
    bx: new Float64Array(n),
    by: new Float64Array(n),
    grid: new CentreGrid(n),
    maxR: 0,
    margin,
    freeX: free.x,
    freeY: free.y,
    // A push along x is damped by the rate of y, and the other way round.
    dampX: 1 / rY,
    dampY: 1 / rX,
    random: randomOf(options),
  };
  for (let k = 0; k < n; k++) {
    const rk = s.r[k];
    if (rk > s.maxR) s.maxR = rk;
    const l = bounded ? limitsOf(members[k]) : null;
    if (!l) continue;
    s.loX[k] = l.x1 + rk;
    s.hiX[k] = l.x1 + l.width - rk;
    s.loY[k] = l.y1 + rk;
    s.hiY[k] = l.y1 + l.height - rk;
  }
  const x0 = Float64Array.from(s.cx);
  const y0 = Float64Array.from(s.cy);
  const start = now();
  for (let pass = 0; pass < MAX_PACKING_PASSES && now() - start < MAX_PACKING_MS; pass++) {
    if (!packingPass(s)) break;
  }
  for (let k = 0; k < n; k++) {
    members[k].x += s.cx[k] - x0[k];
    members[k].y += s.cy[k] - y0[k];
  }
  return nodes;
}

interface Packing {
  n: number;
  cx: Float64Array;
  cy: Float64Array;
  r: Float64Array;
  loX: Float64Array;
  hiX: Float64Array;
  loY: Float64Array;
  hiY: Float64Array;
  /** The centres where the pass found them: the index of the pass. */
  bx: Float64Array;
  by: Float64Array;
  grid: CentreGrid;
  maxR: number;
  margin: number;
  freeX: boolean;
  freeY: boolean;
  dampX: number;
  dampY: number;
  random: () => number;
}

/**
 * One pass: the disks are indexed where they stand, and every disk i is pushed apart from every
 * disk j of the index that lies closer than the reach of the pair (so no pair closer than the
 * margin is missed). Each move is clamped to the allowed span, the upper bound first, so the
 * lower one wins where the span is empty. True when anything moved.
 */
function packingPass(s: Packing): boolean {
  const { n, cx, cy, r, loX, hiX, loY, hiY, bx, by, grid, maxR, margin, freeX, freeY, dampX, dampY } = s;
  bx.set(cx);
  by.set(cy);
  grid.build(bx, by, 2 * maxR + margin);
  const { order, cellStart, side, gx, gy, minX, minY } = grid;
  let changed = false;
  for (let i = 0; i < n; i++) {
    const q = r[i] + margin;
    const out = q + maxR;
    const cx0 = Math.max(0, Math.floor((cx[i] - out - minX) / side));
    const cy0 = Math.max(0, Math.floor((cy[i] - out - minY) / side));
    const cx1 = Math.min(gx - 1, Math.floor((cx[i] + out - minX) / side));
    const cy1 = Math.min(gy - 1, Math.floor((cy[i] + out - minY) / side));
    for (let gyi = cy0; gyi <= cy1; gyi++) {
      for (let c = cx0 + gx * gyi, last = cx1 + gx * gyi; c <= last; c++) {
        for (let k = cellStart[c], end = cellStart[c + 1]; k < end; k++) {
          const j = order[k];
          if (j === i) continue;
          // The reach of the pair: r(i) + r(j) + margin.
          const reach = q + r[j];
          let dx = cx[j] - cx[i];
          let dy = cy[j] - cy[i];
          let d2 = dx * dx + dy * dy;
          if (!(d2 < reach * reach - 0.01)) continue;
          // Coinciding centres have no direction to push along: a jitter gives them one. It is
          // a move like any other, so it keeps the disk in its cell too.
          if ((freeX && dx === 0) || (freeY && dy === 0)) {
            if (freeX && dx === 0) cx[j] = Math.max(loX[j], Math.min(hiX[j], cx[j] + s.random() - 0.5));
            if (freeY && dy === 0) cy[j] = Math.max(loY[j], Math.min(hiY[j], cy[j] + s.random() - 0.5));
            changed = true;
            dx = cx[j] - cx[i];
            dy = cy[j] - cy[i];
            d2 = dx * dx + dy * dy;
            if (!(d2 < reach * reach - 0.01)) continue;
          }
          if (d2 === 0) continue;
          const d = Math.sqrt(d2);
          const push = ((reach - d) * 1.1) / d;
          if (freeX) {
            const m = (dx * push * dampX) / 2;
            cx[j] = Math.max(loX[j], Math.min(hiX[j], cx[j] + m));
            cx[i] = Math.max(loX[i], Math.min(hiX[i], cx[i] - m));
          }
          if (freeY) {
            const m = (dy * push * dampY) / 2;
            cy[j] = Math.max(loY[j], Math.min(hiY[j], cy[j] + m));
            cy[i] = Math.max(loY[i], Math.min(hiY[i], cy[i] - m));
          }
          changed = true;
        }
      }
    }
  }
  return changed;
}
