// Small stateless plane functions of the scene library. Angles are in degrees, 0 along +x and
// 90 along +y (down on the screen). Pure: no document needed.

/** A point record. */
export interface Point {
  x: number;
  y: number;
}

/** A polar record: length and angle in [0, 360). */
export interface Polar {
  r: number;
  angle: number;
}

const DEGREE = Math.PI / 180;

/** π·radius². */
export function _area(radius: number): number {
  return Math.PI * radius * radius;
}

/** The radius of a circle of that area. */
export function _radius(area: number): number {
  return Math.sqrt(area / Math.PI);
}

export function polar2rect(rr: number, angle: number): Point {
  return { x: rr * Math.cos(angle * DEGREE), y: rr * Math.sin(angle * DEGREE) };
}

/** The zero vector gives 270. */
export function rect2polar(xx: number, yy: number): Polar {
  const r = Math.sqrt(xx * xx + yy * yy);
  let angle: number;
  if (xx === 0) angle = yy > 0 ? 90 : 270;
  else {
    angle = Math.atan(yy / xx) / DEGREE;
    if (xx < 0) angle += 180;
    else if (yy < 0) angle += 360;
  }
  return { r, angle };
}

export function arc_length(rr: number, angle: number): number {
  return (angle / 360) * 2 * Math.PI * rr;
}

/** Per axis, the smaller coordinate plus half the difference. */
export function middlePoint(p1: Point, p2: Point): Point {
  return {
    x: Math.min(p1.x, p2.x) + Math.abs(p1.x - p2.x) / 2,
    y: Math.min(p1.y, p2.y) + Math.abs(p1.y - p2.y) / 2,
  };
}

/** The Euclidean distance. */
export function distance(p1: Point, p2: Point): number {
  const dx = p1.x - p2.x;
  const dy = p1.y - p2.y;
  return Math.sqrt(dx * dx + dy * dy);
}

/** A new unit vector; the zero vector comes back as the same record. */
export function normalize(p: Point): Point {
  const length = Math.sqrt(p.x * p.x + p.y * p.y);
  return length === 0 ? p : { x: p.x / length, y: p.y / length };
}

export function mult(p: Point, n: number): Point {
  return { x: p.x * n, y: p.y * n };
}
