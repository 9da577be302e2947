// The tooltip's arithmetic, apart from the document: the margin of a font size, the sideways
// shift that keeps a box inside the drawing, and the entry of a line mark nearest the pointer.
import type { Point } from '../geometry/plane';

/** Along which axis the nearest entry of a mark is found. */
export type Orientation = 'horizontal' | 'vertical' | 'xy';

/** One tooltip text of a mark, with the point it belongs to (line and area marks). */
export interface TooltipEntry {
  text: string;
  x: number | null;
  y: number | null;
  radius: number | null;
}

/** A third of the font size, cut to an integer, kept within 2..10. */
export function tooltipMargin(fontSize: number): number {
  return Math.min(10, Math.max(2, Math.trunc(fontSize / 3)));
}

/**
 * How far a box of `width` centred on the anchor moves: negative (to the right) when it would
 * cross the left edge, positive (to the left) when it would cross the right one, else 0.
 */
export function boxShift(width: number, distanceToLeft: number, distanceToRight: number): number {
  const half = width / 2;
  if (distanceToLeft < half) return distanceToLeft - half;
  if (distanceToRight < half) return half - distanceToRight;
  return 0;
}

/** The orientation of a mark record; anything but the three known values means "horizontal". */
export function orientationOf(formData: unknown): Orientation {
  const record = formData as { orientation?: unknown } | null | undefined;
  // The marks' records keep it behind an accessor (`orientation()` reads it).
  const value = typeof record?.orientation === 'function' ? record.orientation() : record?.orientation;
  return value === 'vertical' || value === 'xy' ? value : 'horizontal';
}

/**
 * The index of the entry nearest `p`: by x, by y or in the plane. An entry replaces the best so
 * far only when strictly nearer, so ties keep the earlier one; entries without a position never
 * win (their distance is not a number).
 */
export function nearestEntry(entries: readonly TooltipEntry[], p: Point, orientation: Orientation): number {
  const distance =
    orientation === 'horizontal'
      ? (e: TooltipEntry) => Math.abs(num(e.x) - p.x)
      : orientation === 'vertical'
        ? (e: TooltipEntry) => Math.abs(num(e.y) - p.y)
        : (e: TooltipEntry) => Math.hypot(num(e.x) - p.x, num(e.y) - p.y);
  let best = 0;
  let bestDistance = entries.length > 0 ? distance(entries[0]) : NaN;
  for (let i = 1; i < entries.length; i++) {
    const d = distance(entries[i]);
    // The first entry may have no position: any real distance then wins.
    if (d < bestDistance || (Number.isNaN(bestDistance) && !Number.isNaN(d))) {
      best = i;
      bestDistance = d;
    }
  }
  return best;
}

const num = (v: number | null): number => (v === null ? NaN : v);
