// Ready-made shapes drawn on a container: circles and ellipses, rectangles, squircles, arcs and
// pie slices. None is drawn while a path is open. The form of circles and rectangles follows the
// number of arguments; one and two arguments draw at the current point.
import { Grape } from '../element/Grape';
import { mirrorEach } from '../element/mirror';
import { appendShape, onContainer } from './penAndFill';
import { polar2rect, type Point } from '../geometry/plane';
import './paths';
import '../element/transform';
import { allCoordinates, argOr, isCoordinate, type Value } from '../element/values';

type Coord = Value;

declare module '../element/Grape' {
  interface Grape {
    /** r; rx, ry; x, y, r; x, y, rx, ry. The new shape, or the receiver without arguments or in a path. */
    circle(...args: Coord[]): Grape;
    ellipse(...args: Coord[]): Grape;
    /** size; width, height; x, y, size; x, y, width, height[, xradius[, yradius]]. */
    rect(...args: Coord[]): Grape;
    /** size; width, height; x, y, size; x, y, width, height. */
    squircle(...args: Coord[]): this;
    /** Angles in degrees; the new circle when the arc spans a full turn. */
    arc(cx?: number, cy?: number, r?: number, start?: number, end?: number, closed?: boolean): Grape;
    pieSlice(
      r_start?: number,
      r_end?: number,
      angle_start?: number,
      angle_end?: number,
      cx?: number,
      cy?: number,
    ): this;
  }
}

declare module '../element/GrapeGroup' {
  interface GrapeGroup {
    circle(...args: unknown[]): this;
    ellipse(...args: unknown[]): this;
    rect(...args: unknown[]): this;
    squircle(...args: unknown[]): this;
    arc(...args: unknown[]): this;
    pieSlice(...args: unknown[]): this;
  }
}

/** The point at `angle` degrees and radius r around (cx, cy); angles grow clockwise on screen. */
function pointAt(cx: number, cy: number, r: number, angle: number): Point {
  const p = polar2rect(r, angle);
  return { x: cx + p.x, y: cy + p.y };
}

const circle = onContainer('circle', function (this: Grape, ...args: Coord[]): Grape {
  const n = args.length;
  if (n === 0 || this.is_beginPath) return this;
  const atCurrentPoint = n < 3 && !(isCoordinate(this.currentX) && isCoordinate(this.currentY));
  if (atCurrentPoint || !allCoordinates(args)) return new Grape(n === 1 || n === 3 ? 'circle' : 'ellipse');
  let shape: Grape;
  if (n === 1 || n === 3) {
    shape = new Grape('circle');
    shape.attr('cx', n === 1 ? this.currentX : args[0]).attr('cy', n === 1 ? this.currentY : args[1]);
    shape.attr('r', args[n - 1]);
  } else {
    shape = new Grape('ellipse');
    const at = n === 2 ? 0 : 2;
    shape.attr('cx', n === 2 ? this.currentX : args[0]).attr('cy', n === 2 ? this.currentY : args[1]);
    shape.attr('rx', args[at]).attr('ry', args[at + 1]);
  }
  return appendShape(this, shape);
});

Grape.prototype.circle = circle;
Grape.prototype.ellipse = circle;

Grape.prototype.rect = onContainer('rect', function (this: Grape, ...args: Coord[]): Grape {
  const n = args.length;
  if (n === 0 || this.is_beginPath) return this;
  let x: Coord = this.currentX;
  let y: Coord = this.currentY;
  let width: Coord;
  let height: Coord;
  if (n === 1) width = height = args[0];
  else if (n === 2) [width, height] = args;
  else if (n === 3) [x, y, width] = [args[0], args[1], args[2]];
  else [x, y, width, height] = args;
  if (n === 3) height = width;
  if (!allCoordinates(args) || (n < 3 && !(isCoordinate(x) && isCoordinate(y)))) return new Grape('rect');
  const shape = new Grape('rect').attr('x', x).attr('y', y).attr('width', width!).attr('height', height!);
  if (n <= 4) shape.attr('shape-rendering', 'crispEdges');
  else {
    shape.attr('rx', args[4]);
    if (n >= 6) shape.attr('ry', args[5]);
  }
  return appendShape(this, shape);
});

Grape.prototype.squircle = onContainer('squircle', function (this: Grape, ...args: Coord[]): Grape {
  const n = args.length;
  if (n === 0 || n > 4 || this.is_beginPath) return this;
  const a = args as number[];
  let x = this.currentX;
  let y = this.currentY;
  let w: number;
  let h: number;
  if (n === 1) w = h = a[0];
  else if (n === 2) [w, h] = a;
  else if (n === 3) [x, y, w, h] = [a[0], a[1], a[2], a[2]];
  else [x, y, w, h] = a;
  // Each side is a cubic whose two control points sit on the corner it rounds.
  this.beginPath(false).moveTo(x, y + h / 2);
  this.curveTo(x + w / 2, y + h, x, y + h, x, y + h);
  this.curveTo(x + w, y + h / 2, x + w, y + h, x + w, y + h);
  this.curveTo(x + w / 2, y, x + w, y, x + w, y);
  this.curveTo(x, y + h / 2, x, y, x, y);
  return this.endPath();
});

/**
 * Both angles clamped to −360..360 and ordered. A negative angle is a direction modulo 360: when
 * the smaller angle is negative both move on by a full turn, so the arc keeps its span and its
 * side (−90..90 stays the right half, −90..0 a quarter).
 */
export function arcAngles(start: number, end: number): [number, number] {
  let a = Math.min(360, Math.max(-360, start));
  let b = Math.min(360, Math.max(-360, end));
  if (a > b) [a, b] = [b, a];
  if (a < 0) {
    a += 360;
    b += 360;
  }
  return [a, b];
}

Grape.prototype.arc = onContainer('arc', function (this: Grape, ...args: unknown[]): Grape {
  if (this.is_beginPath) return this;
  const cx = argOr(args[0], 0);
  const cy = argOr(args[1], 0);
  const r = argOr(args[2], 10);
  const [start, end] = arcAngles(argOr(args[3], 0), argOr(args[4], 360));
  const closed = argOr(args[5], false);
  if (end - start >= 360) return this.circle(cx, cy, r);
  const large = end - start > 180 ? 1 : 0;
  const p1 = pointAt(cx, cy, r, start);
  const p2 = pointAt(cx, cy, r, end);
  const wedge = (): void => {
    this.beginPath(true).moveTo(cx, cy).lineTo(p1.x, p1.y);
    this.arcTo(p2.x, p2.y, r, large, 1).endPath();
  };
  const rim = (): void => {
    this.beginPath(false).moveTo(p1.x, p1.y);
    this.arcTo(p2.x, p2.y, r, large, 1).endPath();
  };
  if (closed) {
    wedge();
  } else if (this.is_beginFill && this.current_fill_color !== 'none') {
    // The fill needs the wedge, the outline only the rim: one path of each.
    const pen = this.current_stroke_color;
    this.current_stroke_color = 'none';
    wedge();
    this.current_stroke_color = pen;
    this.is_beginFill = false;
    rim();
    this.is_beginFill = true;
  } else {
    rim();
  }
  return this;
});

Grape.prototype.pieSlice = onContainer('pieSlice', function (this: Grape, ...args: unknown[]): Grape {
  if (this.is_beginPath) return this;
  const r0 = argOr(args[0], 0);
  const r1 = argOr(args[1], 0);
  let a0 = argOr(args[2], 0);
  let a1 = argOr(args[3], 360);
  const cx = argOr(args[4], 0);
  const cy = argOr(args[5], 0);
  if (!allCoordinates([r0, r1, a0, a1, cx, cy])) return this;
  if (a1 - a0 === 360) {
    // A full ring: two half-turn arcs, then the inner circle the other way round for the hole.
    let d =
      `M ${cx} ${cy - r1} A ${r1} ${r1} 0 1 0 ${cx} ${cy + r1} ` + `A ${r1} ${r1} 0 1 0 ${cx} ${cy - r1} Z`;
    if (r0 > 0) {
      d +=
        ` M ${cx} ${cy - r0} A ${r0} ${r0} 0 1 1 ${cx} ${cy + r0} ` +
        `A ${r0} ${r0} 0 1 1 ${cx} ${cy - r0} Z`;
    }
    appendShape(this, new Grape('path').attr('d', d));
    return this;
  }
  if (a0 > a1) [a0, a1] = [a1, a0];
  if (a1 - a0 >= 360) a1 -= 0.00001;
  const large = a1 - a0 > 180 ? 1 : 0;
  const innerStart = pointAt(cx, cy, r0, a0);
  const innerEnd = pointAt(cx, cy, r0, a1);
  const outerStart = pointAt(cx, cy, r1, a0);
  const outerEnd = pointAt(cx, cy, r1, a1);
  this.beginPath(true).moveTo(innerStart.x, innerStart.y);
  this.arcTo(innerEnd.x, innerEnd.y, r0, large, 1);
  this.lineTo(outerEnd.x, outerEnd.y);
  this.arcTo(outerStart.x, outerStart.y, r1, large, 0);
  return this.endPath();
});

mirrorEach(['circle', 'ellipse', 'rect', 'squircle', 'arc', 'pieSlice']);
