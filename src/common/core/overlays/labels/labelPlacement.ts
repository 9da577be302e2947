// Force-based label spreading: two passes in which every label is pushed away from the anchors
// and labels near it, from repulsion points and from the walls of the drawing area, then put
// back on a small circle around its own anchor. The result is a direction from the anchor
// (`angle`); the caller moves the label out along it.
import { Utils } from '../../utils';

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

// A label lying on a wall line would be pushed by k / 0. The push is projected back onto the
// anchor circle afterwards, so only its direction counts: a tiny distance keeps it finite and
// pointing inwards, also for a label on two walls at once.
const WALL_EPSILON = 1e-6;

const wallDistance = (d: number): number => Math.max(Math.abs(d), WALL_EPSILON);

/**
 * Spreads the labels of `entries` in a `width` by `height` area whose walls are x = 0, x = width,
 * y = 0 and y = height. Mode "automatic left right" moves labels only along x and puts those
 * anchored at their start or end back exactly on their anchor. Returns the same list.
 */
export function labelPlacement<E extends SpreadEntry>(
  entries: E[],
  width: number,
  height: number,
  mode?: unknown,
): E[] {
  const leftRight = (typeof mode === 'string' ? mode : 'automatic') === 'automatic left right';
  const n = entries.length;
  if (n === 0) return entries;
  const k = 2 * Math.sqrt((width * height) / n);
  const anchorReach = k / 2;
  const labelReach = k / 4;

  for (let pass = 0; pass < 2; pass++) {
    const index = new Utils.QTree(k);
    // A label goes in as its box from (x, y), a repulsion point as the square of half side k.
    index.insert(entries);
    index.update();
    const query = { x: 0, y: 0 };

    for (let i = 0; i < n; i++) {
      const v = entries[i];
      if (v.onlyRepulsionElement) continue;
      const px = v.x;
      const py = v.y;
      let dx = 0;
      let dy = 0;
      query.x = px;
      query.y = py;
      for (const candidate of index.candidates(query)) {
        const j = candidate.id as number;
        const u = entries[j];
        const ax = px - u.circle_x;
        const ay = py - u.circle_y;
        let d = Math.sqrt(ax * ax + ay * ay);
        if (j !== i && d > u.circle_r) d -= u.circle_r;
        if (d > 0 && d < anchorReach) {
          const f = k / d / d;
          dx += ax * f;
          dy += ay * f;
        }
        if (j !== i) {
          const lx = px - u.x;
          const ly = py - u.y;
          const e = Math.sqrt(lx * lx + ly * ly);
          if (e > 0 && e < labelReach) {
            const f = k / e / e;
            dx += lx * f;
            dy += ly * f;
          }
        }
      }
      dx += (2 * k) / wallDistance(px) - (2 * k) / wallDistance(px - width);
      dy += (2 * k) / wallDistance(py) - (2 * k) / wallDistance(py - height);
      if (width - px < k) dx -= k - Math.abs(px - width);
      if (px < k) dx += k - Math.abs(px);
      if (height - py < k) dy -= k - Math.abs(py - height);
      if (py < k) dy += k - Math.abs(py);

      const mx = px + dx;
      const my = leftRight ? py : py + dy;
      const a = Utils.rect2polar(mx - v.circle_x, my - v.circle_y).angle;
      const onAnchor = leftRight && typeof v.align === 'string' && v.align !== 'middle';
      const r = onAnchor ? 0 : v.circle_r === 0 ? 1 : v.circle_r;
      const p = Utils.polar2rect(r, a);
      v.angle = a;
      v.x = v.circle_x + p.x;
      v.y = v.circle_y + p.y;
    }
  }
  return entries;
}
