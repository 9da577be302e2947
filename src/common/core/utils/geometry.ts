// Plane geometry on plain records. Screen axes: x to the right, y downward; angles in degrees
// with 0 along +x and 90 along +y, so growing angles turn clockwise on screen.
//
// The two arrowheads at the end are scene items: they run on the page only. Everything else is
// arithmetic and runs in the layout worker too.
import { Grape, mult, polar2rect, type Point, type Polar } from '../spirel';
import { arrowheadOutline, arrowheadRotation, fineArrowheadOutline } from './arrowheadShapes';

// The records and the plain vector operations are the scene library's own; extra fields on a
// point record (a radius, a tag) are ignored.
export { mult, polar2rect, type Point, type Polar };

/** Top-left corner and size. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Circle {
  x: number;
  y: number;
  radius: number;
}

export interface Segment {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

export interface Connector extends Segment {
  length: number;
}

export interface ControlPoints {
  p1: Point;
  p2: Point;
}

const DEG = Math.PI / 180;

const isNumber = (v: unknown): v is number => typeof v === 'number' && !Number.isNaN(v);

export function distance(a: Point, b: Point): number {
  return Math.hypot(b.x - a.x, b.y - a.y);
}

/** The unit vector of p; p itself (the same record) when it has no length. */
export function normalize<P extends Point>(p: P): P | Point {
  const m = distance({ x: 0, y: 0 }, p);
  return m !== 0 ? { x: p.x / m, y: p.y / m } : p;
}

/** Polar form with the angle in [0, 360); the zero vector points at 270. */
export function rect2polar(x: number, y: number): Polar {
  const r = Math.sqrt(x * x + y * y);
  let a: number;
  if (x === 0) a = y > 0 ? Math.PI / 2 : (3 * Math.PI) / 2;
  else if (x < 0) a = Math.atan(y / x) + Math.PI;
  else if (y < 0) a = Math.atan(y / x) + 2 * Math.PI;
  else a = Math.atan(y / x);
  return { r, angle: a / DEG };
}

/** (x, y) turned about (cx, cy); positive angles turn clockwise on screen, like a drawn rotation. */
export function rotatePoint(x: number, y: number, cx: number, cy: number, angle: number): Point {
  const c = Math.cos(angle * DEG);
  const s = Math.sin(angle * DEG);
  const dx = x - cx;
  const dy = y - cy;
  return { x: cx + dx * c - dy * s, y: cy + dx * s + dy * c };
}

export function middlePoint(p1: Point, p2: Point): Point {
  return pointBetween(p1, p2, 0.5);
}

/** Each coordinate is measured from the smaller of the two values, whatever the order of the points. */
export function pointBetween(p1: Point, p2: Point, f: number): Point {
  const x0 = Math.min(p1.x, p2.x);
  const y0 = Math.min(p1.y, p2.y);
  return { x: x0 + (Math.max(p1.x, p2.x) - x0) * f, y: y0 + (Math.max(p1.y, p2.y) - y0) * f };
}

export function radius(area: number): number {
  return Math.sqrt(area / Math.PI);
}

export function area(radius: number): number {
  return radius * radius * Math.PI;
}

// Called as (dy, dx): the direction cosine and sine of (dx, dy) without trigonometry.
export function cosArctan(a: number, b: number): number {
  const q = b === 0 ? 0 : a / b;
  const s = b > 0 ? 1 : -1;
  return s / Math.sqrt(1 + q * q);
}

export function sinArctan(a: number, b: number): number {
  const q = b === 0 ? 0 : a / b;
  if (q === 0) return 0;
  const s = b > 0 ? 1 : -1;
  return (s * q) / Math.sqrt(1 + q * q);
}

/** Inclusive overlap test; a numeric padding grows (or, negative, shrinks) both rectangles first. */
export function intersectRect(r1: Rect, r2: Rect, padding?: number): boolean {
  let ax = r1.x;
  let ay = r1.y;
  let aw = r1.width;
  let ah = r1.height;
  let bx = r2.x;
  let by = r2.y;
  let bw = r2.width;
  let bh = r2.height;
  if (isNumber(padding)) {
    ax -= padding;
    ay -= padding;
    aw += 2 * padding;
    ah += 2 * padding;
    bx -= padding;
    by -= padding;
    bw += 2 * padding;
    bh += 2 * padding;
  }
  return !(bx > ax + aw || bx + bw < ax || by > ay + ah || by + bh < ay);
}

/** True when r1 lies wholly within r2. */
export function insideRect(r1: Rect, r2: Rect): boolean {
  return (
    r1.x >= r2.x && r1.x + r1.width <= r2.x + r2.width && r1.y >= r2.y && r1.y + r1.height <= r2.y + r2.height
  );
}

export function intersectRectCircle(rect: Rect, circle: Circle): boolean {
  const hw = rect.width / 2;
  const hh = rect.height / 2;
  const dx = Math.abs(circle.x - (rect.x + hw));
  const dy = Math.abs(circle.y - (rect.y + hh));
  if (dx > hw + circle.radius) return false;
  if (dy > hh + circle.radius) return false;
  if (dx <= hw) return true;
  if (dy <= hh) return true;
  // The centre faces a corner.
  const cx = dx - hw;
  const cy = dy - hh;
  return cx * cx + cy * cy <= circle.radius * circle.radius;
}

// Scratch ranges of the separating-axis test, so that the inner loop allocates nothing.
const rangeA = new Float64Array(2);
const rangeB = new Float64Array(2);

/** The smallest and largest projection of the points on (nx, ny), written into `out`. */
function projectOnto(points: readonly Point[], nx: number, ny: number, out: Float64Array): void {
  let min = Infinity;
  let max = -Infinity;
  for (const p of points) {
    const d = nx * p.x + ny * p.y;
    if (d < min) min = d;
    if (d > max) max = d;
  }
  out[0] = min;
  out[1] = max;
}

/** Separating-axis test, exact for convex polygons; touching ranges do not separate. */
export function intersectPolygons(a: readonly Point[], b: readonly Point[]): boolean {
  for (const polygon of [a, b]) {
    const n = polygon.length;
    for (let i = 0; i < n; i++) {
      const p1 = polygon[i];
      const p2 = polygon[(i + 1) % n];
      const nx = p2.y - p1.y;
      const ny = p1.x - p2.x;
      projectOnto(a, nx, ny, rangeA);
      projectOnto(b, nx, ny, rangeB);
      if (rangeA[1] < rangeB[0] || rangeB[1] < rangeA[0]) return false;
    }
  }
  return true;
}

/** Distance from a rectangle's centre to its border in the direction angle. */
export function radioOfRectangle(width: number, height: number, angle: number): number {
  const a = angle * DEG;
  const c = Math.cos(a);
  const s = Math.sin(a);
  let x: number;
  let y: number;
  if (width * Math.abs(s) < height * Math.abs(c)) {
    x = (Math.sign(c) * width) / 2;
    y = Math.tan(a) * x;
  } else {
    y = (Math.sign(s) * height) / 2;
    x = y / Math.tan(a);
  }
  return Math.sqrt(x * x + y * y);
}

// Where the ray from the centre of a square (half side h) in direction (ex, ey) leaves it.
function leaveSquare(cx: number, cy: number, h: number, ex: number, ey: number): Point {
  if (Math.abs(ey / ex) < 1) return { x: ex > 0 ? cx + h : cx - h, y: cy + (ey * h) / Math.abs(ex) };
  return { x: cx + (ex * h) / Math.abs(ey), y: ey > 0 ? cy + h : cy - h };
}

/**
 * The segment between the borders of two squares of sides w1 and w2 centred on their points.
 * Squares sharing one centre have no direction between them: the result is that centre, length 0.
 */
export function lineBetween2Boxes(
  x1: number,
  y1: number,
  w1: number,
  x2: number,
  y2: number,
  w2: number,
): Connector {
  const dx = x2 - x1;
  const dy = y2 - y1;
  if (dx === 0 && dy === 0) return { x1, y1, x2, y2, length: 0 };
  const a = leaveSquare(x1, y1, w1 / 2, dx, dy);
  const b = leaveSquare(x2, y2, w2 / 2, -dx, -dy);
  return { x1: a.x, y1: a.y, x2: b.x, y2: b.y, length: distance(a, b) };
}

/** The segment between the rims of two circles; touching or overlapping circles give their centres, length 0. */
export function lineBetween2Circles(
  x1: number,
  y1: number,
  r1: number,
  x2: number,
  y2: number,
  r2: number,
): Connector {
  const d = distance({ x: x1, y: y1 }, { x: x2, y: y2 });
  if (d <= r1 + r2) return { x1, y1, x2, y2, length: 0 };
  const a = polar2rect(r1, rect2polar(x2 - x1, y2 - y1).angle);
  const b = polar2rect(r2, rect2polar(x1 - x2, y1 - y2).angle);
  return { x1: x1 + a.x, y1: y1 + a.y, x2: x2 + b.x, y2: y2 + b.y, length: d - (r1 + r2) };
}

/** Two points beside the start of a segment, at distance dist: left then right of the direction of travel. */
export function perpendicularofSegment(
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  dist?: number,
): Segment {
  const d = isNumber(dist) ? dist : 0;
  const a = Math.atan2(y2 - y1, x2 - x1);
  const s = Math.sin(a);
  const c = Math.cos(a);
  return { x1: x1 + d * s, y1: y1 - d * c, x2: x1 - d * s, y2: y1 + d * c };
}

/**
 * Cubic control points of a curved edge; curvature in (0, 1]. By default every edge bends to the left of
 * its own direction; with clockwise false, leftward edges are flipped so all bend to one side of the screen.
 */
export function getControlPointsofCurve(
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  curvature: number,
  reverse?: boolean,
  clockwise?: boolean,
): ControlPoints {
  let rev = typeof reverse === 'boolean' ? reverse : false;
  const cw = typeof clockwise === 'boolean' ? clockwise : true;
  const { r: len, angle: theta } = rect2polar(x2 - x1, y2 - y1);
  const d = 0.25 * len + 0.5 * len * curvature;
  if (!cw && theta >= 90 && theta <= 270) rev = !rev;
  const a1 = rev ? theta + 90 * curvature : theta - 90 * curvature;
  const a2 = rev ? theta + 180 - 90 * curvature : theta - 180 + 90 * curvature;
  const o1 = polar2rect(d, a1);
  const o2 = polar2rect(d, a2);
  return { p1: { x: x1 + o1.x, y: y1 + o1.y }, p2: { x: x2 + o2.x, y: y2 + o2.y } };
}

/**
 * Side of the largest square cell that fits n times into a width x by a height y.
 * A height of 0 or less leaves no room (0); fewer than one item is sized as one.
 */
export function squareWidthIntoRectangle(x: number, y: number, n: number): number {
  if (!(y > 0)) return 0;
  const count = n >= 1 ? n : 1;
  const w = Math.max(x, 1);
  const px = Math.ceil(Math.sqrt((count * w) / y));
  const sx = Math.floor((px * y) / w) * px < count ? y / Math.ceil((px * y) / w) : w / px;
  const py = Math.ceil(Math.sqrt((count * y) / w));
  const sy = Math.floor((py * w) / y) * py < count ? w / Math.ceil((w * py) / y) : y / py;
  return Math.max(sx, sy);
}

/** Positive when, seen from (cx, cy), b lies clockwise on screen from a; 0 when collinear. */
export function clockwiseOrder(
  cx: number,
  cy: number,
  ax: number,
  ay: number,
  bx: number,
  by: number,
): number {
  return (ax - cx) * (by - cy) - (bx - cx) * (ay - cy);
}

/** Radians in [0, 2π): the clockwise turn on screen that carries the direction of b onto that of a. */
export function clockwiseAngle(ax: number, ay: number, bx: number, by: number): number {
  const a = Math.atan2(ay, ax) - Math.atan2(by, bx);
  return a < 0 ? a + 2 * Math.PI : a;
}

/** Draws an open outline into `item` as one path: moveTo the first point, lineTo the others. */
function drawOutline(item: Grape, outline: readonly Point[]): void {
  item.beginPath(false).moveTo(outline[0].x, outline[0].y);
  for (let i = 1; i < outline.length; i++) item.lineTo(outline[i].x, outline[i].y);
  item.endPath();
}

/**
 * A new detached group holding a filled triangle of base and height `size`, turned so that its tip
 * lies at polar2rect(size, angle) from the group's origin; the caller moves it to the line's end.
 */
export function getArrowhead(size: number, angle: number, color: string, ...rest: [alpha?: number]): Grape {
  const item = new Grape();
  // No pen: the path carries no stroke. Filling closes the open outline.
  item.lineStyle(0).beginFill(color, rest[0]);
  drawOutline(item, arrowheadOutline(size));
  return item.rotation(arrowheadRotation(angle));
}

/** As `getArrowhead`, an open chevron stroked with a round pen of thickness `width`, unfilled. */
export function getFineArrowhead(
  width: number,
  size: number,
  angle: number,
  color: string,
  ...rest: [alpha?: number]
): Grape {
  const item = new Grape();
  item.lineStyle(width, color, rest[0], 'round', 'round', 0).beginFill('none');
  drawOutline(item, fineArrowheadOutline(size));
  return item.rotation(arrowheadRotation(angle));
}
