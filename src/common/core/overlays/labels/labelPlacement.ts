// Force-based label spreading: two passes in which every label is pushed away from the anchors
// and labels near it, from repulsion points and from the walls of the drawing area, then put
// back on a small circle around its own anchor. The result is a direction from the anchor
// (`angle`); the caller moves the label out along it.
//
// A label's partners are the entries whose box (as it stood when the pass began) meets the square
// of half side k around it, the label itself included; each adds its anchor's push and its
// label's push when they are within reach. Only partners within reach push, so they are looked
// up in grids of anchors and of current label positions, and a label with few entries in reach
// adds up exactly those, in list order: the result of testing every pair. Crowds are where that
// stops paying: labels sharing a point (or nearly) would each visit the whole crowd. A label with
// more than `CROWD` entries in reach is pushed by the cells of the grids instead: a cell of a few
// entries pushes entry by entry, a fuller one as one body of its count at the mean of its entries.
// So a crowd costs a few cells a label, and its labels still spread around their anchors. Past a
// time budget (the overlap check's, 3000 milliseconds) every label left is pushed by cells.
import { Utils } from '../../utils';
import { CellGrid, MovingGrid, type Cell } from './spreadGrid';

/** One label, or one repulsion point (which pushes labels but never moves), in the caller's order. */
export interface SpreadEntry {
  /** The label's position (read as the start, written as the result), or the repulsion point. */
  x: number;
  y: number;
  /** Centre and radius of the anchor circle: the labelled mark (a repulsion point: the point, 0). */
  circle_x: number;
  circle_y: number;
  circle_r: number;
  /** The label's box size; absent on repulsion points. */
  width?: number;
  height?: number;
  /** The label's text anchor: "start", "middle" or "end". */
  align?: string;
  onlyRepulsionElement?: boolean;
  /** Written by `labelPlacement`: the direction from the anchor centre to the result, 0 to 360. */
  angle?: number;
}

/** The clock (milliseconds) and the time after which every label left is pushed by cells. */
export interface SpreadLimits {
  clock?: () => number;
  budget?: number;
}

/** Milliseconds of pair work before the labels left are pushed by cells. */
export const SPREAD_BUDGET_MS = 3000;
/** Entries in reach above which a label is pushed by cells rather than by each entry. */
export const CROWD = 96;
/** A cell of at most this many entries pushes entry by entry, also for a label in a crowd. */
const FEW = 16;
/** Anchor grids by radius: each holds radii up to 4 times those of the one before. */
const LEVELS = 14;
/** Labels visited between two readings of the clock. */
const CLOCK_EVERY = 32;

// A label lying on a wall line would be pushed by k / 0. The push is projected back onto the
// anchor circle afterwards, so only its direction counts: a tiny distance keeps it finite and
// pointing inwards, also for a label on two walls at once.
const WALL_EPSILON = 1e-6;

const wallDistance = (d: number): number => Math.max(Math.abs(d), WALL_EPSILON);

const finite = (v: unknown): v is number => typeof v === 'number' && v - v === 0;
const given = (v: unknown): boolean => v !== undefined && v !== null;

/** Whether a box (corner, size) meets the rectangle [qx0, qx1] × [qy0, qy1]; one of no finite size always does. */
function meets(
  bx: number,
  by: number,
  bw: number,
  bh: number,
  qx0: number,
  qy0: number,
  qx1: number,
  qy1: number,
): boolean {
  if (!(finite(bw) && finite(bh))) return true;
  return bx <= qx1 && bx + bw >= qx0 && by <= qy1 && by + bh >= qy0;
}

/**
 * Adds to `push` the push on (px, py) of `count` anchors (or labels, `r` 0) at (ux, uy) whose
 * rim lies at `r`: away from them, k / d each, within `reach` of the rim.
 */
function pushFrom(
  push: { dx: number; dy: number },
  px: number,
  py: number,
  ux: number,
  uy: number,
  r: number,
  count: number,
  k: number,
  reach: number,
): void {
  const vx = px - ux;
  const vy = py - uy;
  let d = Math.sqrt(vx * vx + vy * vy);
  if (d > r) d -= r;
  if (d > 0 && d < reach) {
    const f = (count * k) / d / d;
    push.dx += vx * f;
    push.dy += vy * f;
  }
}

/**
 * Spreads the labels of `entries` in a `width` by `height` area whose walls are x = 0, x = width,
 * y = 0 and y = height. Mode "automatic left right" moves labels only along x and puts those
 * anchored at their start or end back exactly on their anchor. An entry whose position or anchor
 * is not a finite number neither moves nor pushes. Returns the same list.
 */
export function labelPlacement<E extends SpreadEntry>(
  entries: E[],
  width: number,
  height: number,
  mode?: unknown,
  limits: SpreadLimits = {},
): E[] {
  const leftRight = (typeof mode === 'string' ? mode : 'automatic') === 'automatic left right';
  const n = entries.length;
  if (n === 0) return entries;
  const k = 2 * Math.sqrt((width * height) / n);
  const anchorReach = k / 2;
  const labelReach = k / 4;
  const clock = limits.clock ?? (() => performance.now());
  const budget = limits.budget ?? SPREAD_BUDGET_MS;
  const start = clock();

  // Entries as columns. Positions are the current ones; the gate box is where a label stood when
  // the pass began (its corner and size; a repulsion point's square of half side k).
  const x = new Float64Array(n);
  const y = new Float64Array(n);
  const ax = new Float64Array(n);
  const ay = new Float64Array(n);
  const ar = new Float64Array(n);
  // The gate boxes, four numbers an entry side by side: corner x, y, width, height.
  const gate = new Float64Array(4 * n);
  const angle = new Float64Array(n);
  const boxed = new Uint8Array(n);
  const present = new Uint8Array(n);
  // Labels that move (not repulsion points), and those that go back exactly onto their anchor.
  const moves = new Uint8Array(n);
  const onAnchor = new Uint8Array(n);
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (let i = 0; i < n; i++) {
    const e = entries[i];
    if (!(finite(e.x) && finite(e.y) && finite(e.circle_x) && finite(e.circle_y))) continue;
    present[i] = 1;
    moves[i] = e.onlyRepulsionElement ? 0 : 1;
    onAnchor[i] = leftRight && typeof e.align === 'string' && e.align !== 'middle' ? 1 : 0;
    x[i] = e.x;
    y[i] = e.y;
    ax[i] = e.circle_x;
    ay[i] = e.circle_y;
    ar[i] = e.circle_r;
    boxed[i] = given(e.width) ? 1 : 0;
    gate[4 * i + 2] = boxed[i] ? (e.width as number) : 2 * k;
    gate[4 * i + 3] = boxed[i] ? ((e.height ?? 0) as number) : 2 * k;
    // Moved, a label lies on its anchor circle (radius 1 when it has none).
    const r = finite(e.circle_r) ? Math.max(Math.abs(e.circle_r), 1) : 1;
    x0 = Math.min(x0, e.x, e.circle_x - r);
    y0 = Math.min(y0, e.y, e.circle_y - r);
    x1 = Math.max(x1, e.x, e.circle_x + r);
    y1 = Math.max(y1, e.y, e.circle_y + r);
  }
  if (!(x1 >= x0 && y1 >= y0)) return entries;
  const extent = { x0, y0, x1, y1 };
  // Cells of the grids: about one an entry at the sizes of the reach, never many more.
  const most = 16 * n + 1024;

  // Anchors by radius: an anchor pushes within k / 2 of its rim (and of its centre), so a grid of
  // cells as wide as the widest reach of its radii finds them in the 3 × 3 cells around a label.
  const levelOf = (r: number): number => {
    if (!(r > anchorReach) || r === Infinity) return 0;
    return Math.min(LEVELS - 1, Math.ceil(Math.log(r / anchorReach) / Math.log(4)));
  };
  const widest = new Float64Array(LEVELS);
  for (let i = 0; i < n; i++) {
    if (!present[i]) continue;
    const r = ar[i];
    const l = levelOf(r);
    if (finite(r) && r > widest[l]) widest[l] = r;
  }
  const anchorGrids: CellGrid[] = [];
  const gridOf = new Int8Array(LEVELS).fill(-1);
  for (let i = 0; i < n; i++) {
    if (!present[i]) continue;
    const l = levelOf(ar[i]);
    if (gridOf[l] < 0) {
      gridOf[l] = anchorGrids.length;
      anchorGrids.push(new CellGrid(anchorReach + widest[l], extent, most));
    }
  }
  const anchorCell: (Cell | undefined)[] = new Array<Cell | undefined>(n);
  for (let i = 0; i < n; i++) {
    if (!present[i]) continue;
    const r = ar[i];
    anchorCell[i] = anchorGrids[gridOf[levelOf(r)]].add(i, ax[i], ay[i], finite(r) ? r : 0);
  }
  for (const grid of anchorGrids) grid.freeze(ax, ay, ar);
  const labels = new MovingGrid(anchorReach, extent, most, n);
  for (let i = 0; i < n; i++) if (present[i]) labels.place(i, x[i], y[i]);

  const cells: Cell[] = [];
  const seen = new Uint32Array(n);
  let stamp = 0;
  let sorted = new Int32Array(64);
  let crowdOnly = false;
  let visits = 0;
  const push = { dx: 0, dy: 0 };
  const meetsGate = (u: number, qx0: number, qy0: number, qx1: number, qy1: number): boolean =>
    meets(gate[4 * u], gate[4 * u + 1], gate[4 * u + 2], gate[4 * u + 3], qx0, qy0, qx1, qy1);

  for (let pass = 0; pass < 2; pass++) {
    for (let i = 0; i < n; i++) {
      if (!present[i]) continue;
      gate[4 * i] = boxed[i] ? x[i] : x[i] - k;
      gate[4 * i + 1] = boxed[i] ? y[i] : y[i] - k;
    }

    for (let i = 0; i < n; i++) {
      if (!moves[i]) continue;
      if (!crowdOnly && ++visits % CLOCK_EVERY === 0 && clock() - start > budget) crowdOnly = true;
      const px = x[i];
      const py = y[i];
      // The partner square, as the box the index is asked with.
      const qx0 = px - k;
      const qy0 = py - k;
      const qx1 = qx0 + 2 * k;
      const qy1 = qy0 + 2 * k;
      cells.length = 0;
      for (const grid of anchorGrids) {
        const s = grid.size;
        grid.collect(px - s, py - s, px + s, py + s, cells);
      }
      const anchorCells = cells.length;
      labels.collect(px - labelReach, py - labelReach, px + labelReach, py + labelReach, cells);
      let inReach = 0;
      for (const cell of cells) inReach += cell.ids.length;

      let dx = 0;
      let dy = 0;
      if (!crowdOnly && inReach <= CROWD) {
        // The partners that push, each once, in list order (an insertion sort: they are few).
        if (++stamp === 0xffffffff) {
          seen.fill(0);
          stamp = 1;
        }
        let count = 0;
        for (let c = 0; c < cells.length; c++) {
          const cell = cells[c];
          const ids = cell.ids;
          const points = cell.points;
          for (let t = 0; t < ids.length; t++) {
            const u = ids[t];
            if (seen[u] === stamp) continue;
            let ux: number;
            let uy: number;
            if (points !== null) {
              ux = px - points[3 * t];
              uy = py - points[3 * t + 1];
              let d = Math.sqrt(ux * ux + uy * uy);
              if (u !== i && d > points[3 * t + 2]) d -= points[3 * t + 2];
              if (!(d > 0 && d < anchorReach)) continue;
            } else {
              if (u === i) continue;
              ux = px - x[u];
              uy = py - y[u];
              const e = Math.sqrt(ux * ux + uy * uy);
              if (!(e > 0 && e < labelReach)) continue;
            }
            if (u !== i && !meetsGate(u, qx0, qy0, qx1, qy1)) continue;
            seen[u] = stamp;
            if (sorted.length === count) {
              const grown = new Int32Array(2 * count);
              grown.set(sorted);
              sorted = grown;
            }
            let at = count++;
            while (at > 0 && sorted[at - 1] > u) {
              sorted[at] = sorted[at - 1];
              at--;
            }
            sorted[at] = u;
          }
        }
        for (let t = 0; t < count; t++) {
          const u = sorted[t];
          let ux = px - ax[u];
          let uy = py - ay[u];
          let d = Math.sqrt(ux * ux + uy * uy);
          if (u !== i && d > ar[u]) d -= ar[u];
          if (d > 0 && d < anchorReach) {
            const f = k / d / d;
            dx += ux * f;
            dy += uy * f;
          }
          if (u === i) continue;
          ux = px - x[u];
          uy = py - y[u];
          d = Math.sqrt(ux * ux + uy * uy);
          if (d > 0 && d < labelReach) {
            const f = k / d / d;
            dx += ux * f;
            dy += uy * f;
          }
        }
      } else {
        // A crowd: its own anchor exactly, then each cell entry by entry or as one body.
        push.dx = 0;
        push.dy = 0;
        pushFrom(push, px, py, ax[i], ay[i], 0, 1, k, anchorReach);
        for (let c = 0; c < cells.length; c++) {
          const cell = cells[c];
          const ids = cell.ids;
          const anchors = c < anchorCells;
          if (ids.length <= FEW) {
            for (const u of ids) {
              if (u === i || !meetsGate(u, qx0, qy0, qx1, qy1)) continue;
              if (anchors) pushFrom(push, px, py, ax[u], ay[u], ar[u], 1, k, anchorReach);
              else pushFrom(push, px, py, x[u], y[u], 0, 1, k, labelReach);
            }
            continue;
          }
          const own = anchors ? anchorCell[i] === cell : labels.of(i) === cell;
          const m = ids.length - (own ? 1 : 0);
          let sx = cell.sx;
          let sy = cell.sy;
          let sr = cell.sr;
          if (own) {
            sx -= (anchors ? ax[i] : x[i]) - cell.rx;
            sy -= (anchors ? ay[i] : y[i]) - cell.ry;
            if (anchors) sr -= finite(ar[i]) ? ar[i] : 0;
          }
          const r = anchors ? sr / m : 0;
          const reach = anchors ? anchorReach : labelReach;
          pushFrom(push, px, py, cell.rx + sx / m, cell.ry + sy / m, r, m, k, reach);
        }
        dx = push.dx;
        dy = push.dy;
      }

      dx += (2 * k) / wallDistance(px) - (2 * k) / wallDistance(px - width);
      dy += (2 * k) / wallDistance(py) - (2 * k) / wallDistance(py - height);
      if (width - px < k) dx -= k - Math.abs(px - width);
      if (px < k) dx += k - Math.abs(px);
      if (height - py < k) dy -= k - Math.abs(py - height);
      if (py < k) dy += k - Math.abs(py);

      const mx = px + dx;
      const my = leftRight ? py : py + dy;
      const a = Utils.rect2polar(mx - ax[i], my - ay[i]).angle;
      const r = onAnchor[i] ? 0 : ar[i] === 0 ? 1 : ar[i];
      const p = Utils.polar2rect(r, a);
      angle[i] = a;
      x[i] = ax[i] + p.x;
      y[i] = ay[i] + p.y;
      labels.place(i, x[i], y[i]);
    }
  }
  for (let i = 0; i < n; i++) {
    if (!moves[i]) continue;
    const e = entries[i];
    e.x = x[i];
    e.y = y[i];
    e.angle = angle[i];
  }
  return entries;
}
