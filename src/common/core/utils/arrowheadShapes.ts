// The outlines of the two arrowheads, before their rotation. Both are drawn pointing along +y (angle
// 90) with the tip at distance size from the origin; turning the drawing by angle − 90 makes the head
// point in the direction angle, so the tip lands at polar2rect(size, angle).
import { polar2rect, type Point } from '../spirel';

/** The filled head: an open path (filling closes it) with its base of width size on the x axis. */
export function arrowheadOutline(size: number): Point[] {
  return [
    { x: 0, y: 0 },
    { x: 0.5 * size, y: 0 },
    { x: 0, y: size },
    { x: -0.5 * size, y: 0 },
  ];
}

/** The fine head: an open stroked chevron of half width 0.75 × size. */
export function fineArrowheadOutline(size: number): Point[] {
  return [
    { x: -0.75 * size, y: 0 },
    { x: 0, y: size },
    { x: 0.75 * size, y: 0 },
  ];
}

/** The rotation, in degrees, that turns a head drawn along +y to the direction angle. */
export function arrowheadRotation(angle: number): number {
  return angle - 90;
}

/** Where the tip lies from the item's origin once turned. */
export function arrowheadTip(size: number, angle: number): Point {
  return polar2rect(size, angle);
}
