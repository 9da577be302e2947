// Crossing points of circle sets: plain arithmetic, shared by contour planning and drawing.

export interface IdCircle {
  x: number;
  y: number;
  r: number;
  id: number;
}

/** A crossing point of the circles `elm1` and `elm2` (their ids). */
export interface IntersectionRecord {
  x: number;
  y: number;
  elm1: number;
  elm2: number;
}

/**
 * The two points where c1 and c2 cross, the one to the left of the direction c1 → c2 on screen first.
 * Circles that are apart, touch, or lie one within the other do not cross: no points.
 */
export function intersectionPoints(c1: IdCircle, c2: IdCircle): IntersectionRecord[] {
  const dx = c2.x - c1.x;
  const dy = c2.y - c1.y;
  const d = Math.hypot(dx, dy);
  if (!(d < c1.r + c2.r) || !(d > Math.abs(c1.r - c2.r)) || d === 0) return [];
  const a = (c1.r * c1.r - c2.r * c2.r + d * d) / (2 * d);
  const h = Math.sqrt(Math.max(0, c1.r * c1.r - a * a));
  const mx = c1.x + (a * dx) / d;
  const my = c1.y + (a * dy) / d;
  const ox = (h * dy) / d;
  const oy = (h * dx) / d;
  return [
    { x: mx + ox, y: my - oy, elm1: c1.id, elm2: c2.id },
    { x: mx - ox, y: my + oy, elm1: c1.id, elm2: c2.id },
  ];
}

/** Every crossing of every pair i < j of the list, in list order. */
export function getIntersectionPoints(circles: readonly IdCircle[]): IntersectionRecord[] {
  const out: IntersectionRecord[] = [];
  for (let i = 0; i < circles.length; i++) {
    for (let j = i + 1; j < circles.length; j++) {
      for (const p of intersectionPoints(circles[i], circles[j])) out.push(p);
    }
  }
  return out;
}
