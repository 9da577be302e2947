// Overlap removal by a spiral search: the largest node stays, and every further node, largest
// first, walks an outward spiral from where it stands until nothing placed before it is too
// close, moving only on the free axes and stopping at the edge of its cell.
//
// Every node is seen the same way, by the form of the first one: in disk mode a box counts as its
// enclosing circle, in box mode a disk as its square, so mixed lists get usable sizes. Each search
// is bounded by steps and time (a word cloud has no cell to stop it); a node whose search runs
// out goes back to where it started.
import {
  DEFAULT_SEARCH_MS,
  DEFAULT_SEARCH_STEPS,
  DEFAULT_TOTAL_MS,
  DISK,
  asBox,
  asDisk,
  clockOf,
  freeAxesOf,
  limitsOf,
  moveRates,
  numberOr,
  scaleOr,
  type BubbleLayoutOptions,
  type LayoutNode,
} from './layoutNodes';
import { SpatialGrid, cellSideFor } from './spatialGrid';

/** One node's working geometry: disk (centre, radius in `a`) or box (corner, size in `a` and `b`). */
interface Work {
  node: LayoutNode;
  x: number;
  y: number;
  a: number;
  b: number;
  /** Where the node's reference point stood before the layout. */
  startX: number;
  startY: number;
  /** Cell edges: left, right, top, bottom; NaN without a cell. */
  left: number;
  right: number;
  top: number;
  bottom: number;
}

function workOf(node: LayoutNode, diskMode: boolean): Work | null {
  const g = diskMode ? asDisk(node) : asBox(node);
  if (!g) return null;
  const l = limitsOf(node);
  const [x, y, a, b] = 'cx' in g ? [g.cx, g.cy, g.r, g.r] : [g.x, g.y, g.w, g.h];
  return {
    node,
    x,
    y,
    a,
    b,
    startX: x,
    startY: y,
    left: l ? l.x1 : NaN,
    right: l ? l.x1 + l.width : NaN,
    top: l ? l.y1 : NaN,
    bottom: l ? l.y1 + l.height : NaN,
  };
}

/**
 * Moves the nodes apart and returns them sorted, largest first (equal sizes keep their order);
 * nodes without a finite position follow, unchanged. `fixed_axis` is the frame code whose free
 * axes the nodes may move on; disks keep a gap of at least `node_margins`, boxes grown by it on
 * every side do not touch.
 */
export function nodeOverlap(
  nodes: LayoutNode[],
  width: number,
  height: number,
  fixed_axis?: string,
  node_margins?: number,
  spatial_boundaries?: boolean,
  currentscale?: number,
  options?: BubbleLayoutOptions,
): LayoutNode[] {
  if (nodes.length === 0) return nodes;
  const code = typeof fixed_axis === 'string' ? fixed_axis : '0x0';
  const scale = scaleOr(currentscale);
  const margin = numberOr(node_margins, 0);
  const bounded = spatial_boundaries !== false;
  const diskMode = nodes[0].form === DISK;

  const works: Work[] = [];
  const unplaced: LayoutNode[] = [];
  for (const node of nodes) {
    const w = workOf(node, diskMode);
    if (w) works.push(w);
    else unplaced.push(node);
  }
  // Array sort is stable: equal keys keep their order.
  const key = (w: Work): number => (diskMode ? w.a : w.a * w.b);
  works.sort((p, q) => key(q) - key(p));
  works.forEach((w, i) => (nodes[i] = w.node));
  unplaced.forEach((node, i) => (nodes[works.length + i] = node));

  const free = freeAxesOf(code);
  if ((!free.x && !free.y) || works.length < 2) return nodes;
  const rates = moveRates(code, width, height);
  const rX = rates.rX / (2 * scale);
  const rY = rates.rY / (2 * scale);

  const now = clockOf(options);
  const maxSteps = numberOr(options?.maxSearchSteps, DEFAULT_SEARCH_STEPS);
  const maxMs = numberOr(options?.maxSearchMs, DEFAULT_SEARCH_MS);
  const totalMs = numberOr(options?.maxTotalMs, DEFAULT_TOTAL_MS);

  const sides = works.map((w) => (diskMode ? 2 * w.a : Math.max(w.a, w.b)));
  const grid = new SpatialGrid(cellSideFor(sides, margin), works.length);
  const put = (i: number): void => {
    const w = works[i];
    if (diskMode) grid.insert(i, w.x - w.a, w.y - w.a, w.x + w.a, w.y + w.a);
    else grid.insert(i, w.x, w.y, w.x + w.a, w.y + w.b);
  };

  const overlaps = diskMode
    ? (u: Work, v: Work): boolean => {
        const dx = u.x - v.x;
        const dy = u.y - v.y;
        const reach = u.a + v.a + margin;
        return dx * dx + dy * dy < reach * reach;
      }
    : (u: Work, v: Work): boolean =>
        !(
          u.x - margin > v.x + v.a + margin ||
          u.x + u.a + margin < v.x - margin ||
          u.y - margin > v.y + v.b + margin ||
          u.y + u.b + margin < v.y - margin
        );

  const found: number[] = [];
  /** The first placed node that u overlaps, or -1. */
  const firstOverlap = (u: Work): number => {
    // The query reaches every box that u could come too close to.
    if (diskMode) {
      const q = u.a + margin;
      grid.query(u.x - q, u.y - q, u.x + q, u.y + q, found);
    } else {
      const m = 2 * margin;
      grid.query(u.x - m, u.y - m, u.x + u.a + m, u.y + u.b + m, found);
    }
    for (const v of found) if (overlaps(u, works[v])) return v;
    return -1;
  };

  /** Keeps u inside its cell on one axis; true when it had to be stopped at an edge. */
  const stopAtEdge = (u: Work, horizontal: boolean): boolean => {
    const lo = horizontal ? u.left : u.top;
    const hi = horizontal ? u.right : u.bottom;
    if (Number.isNaN(lo)) return false;
    const p = horizontal ? u.x : u.y;
    let q = p;
    if (diskMode) {
      if (p - u.a < lo) q = lo + u.a;
      else if (p + u.a > hi) q = hi - u.a;
    } else if (p < lo) q = lo;
    else if (p > hi) q = hi;
    if (q === p) return false;
    if (horizontal) u.x = q;
    else u.y = q;
    return true;
  };

  const start = now();
  put(0);
  for (let i = 1; i < works.length; i++) {
    const u = works[i];
    if (now() - start <= totalMs) search(u);
    put(i);
  }

  function search(u: Work): void {
    const begun = now();
    let s = 1;
    for (;;) {
      const v = firstOverlap(u);
      if (v < 0) return;
      const other = works[v];
      while (overlaps(u, other)) {
        if (s > maxSteps || ((s & 255) === 0 && now() - begun > maxMs)) {
          u.x = u.startX;
          u.y = u.startY;
          return;
        }
        if (free.x) {
          u.x += (s / 2) * Math.cos(s) * rX;
          if (bounded && stopAtEdge(u, true)) return;
        }
        if (free.y) {
          u.y += (s / 2) * Math.sin(s) * rY;
          if (bounded && stopAtEdge(u, false)) return;
        }
        s++;
      }
    }
  }

  for (const w of works) {
    w.node.x += w.x - w.startX;
    w.node.y += w.y - w.startY;
  }
  return nodes;
}
