// Paths collected on a container, and lines drawn outside a path. While a path is open every
// segment is appended to `current_path` as its command letter and values, each item followed by
// one blank; `endPath` turns the text into one path element with the pen and fill then in force.
// Only `moveTo` and `lineTo` move the current point; beginning and ending a path reset it.
import { Grape } from '../element/Grape';
import { mirrorEach } from '../element/mirror';
import { appendShape, onContainer } from './penAndFill';
import { splineSegments, type SplinePoint } from './splineCurve';
import { allCoordinates, argOr, isCoordinate, type Value } from '../element/values';

type Coord = Value;

declare module '../element/Grape' {
  interface Grape {
    beginPath(closed?: boolean): this;
    /** The receiver, not the new path element. */
    endPath(): this;
    moveTo(x?: Coord, y?: Coord): this;
    /** Inside a path the receiver; otherwise the new line element. */
    lineTo(x?: Coord, y?: Coord, crispEdges?: boolean): Grape;
    line(x1?: Coord, y1?: Coord, x2?: Coord, y2?: Coord, crispEdges?: boolean): Grape;
    arcTo(endX: Coord, endY: Coord, r: Coord, largeFlag?: Coord, sweepFlag?: Coord): this;
    curveTo(endX: Coord, endY: Coord, cpx1: Coord, cpy1: Coord, cpx2: Coord, cpy2: Coord): this;
    quadraticCurveTo(endX: Coord, endY: Coord, cpx1: Coord, cpy1: Coord): this;
    /** A smooth curve through every point, from the first (the current point) to the last. */
    splineCurve(points: ArrayLike<SplinePoint>): this;
  }
}

declare module '../element/GrapeGroup' {
  interface GrapeGroup {
    beginPath(closed?: boolean): this;
    endPath(): this;
    moveTo(...args: unknown[]): this;
    lineTo(...args: unknown[]): this;
    line(...args: unknown[]): this;
    arcTo(...args: unknown[]): this;
    curveTo(...args: unknown[]): this;
    quadraticCurveTo(...args: unknown[]): this;
    splineCurve(points: ArrayLike<SplinePoint>): this;
  }
}

/**
 * Appends one segment to the open path, after an implicit start at the origin when it is empty.
 * A segment of values that are not all numbers spoils the path: `endPath` draws none of it.
 */
function appendSegment(g: Grape, segment: string, values: ArrayLike<unknown> | boolean): void {
  if (values === false || (values !== true && !allCoordinates(values))) g.is_beginPath_broken = true;
  if (g.current_path === '') g.current_path = 'M 0 0 ';
  g.current_path += segment;
}

Grape.prototype.beginPath = onContainer('beginPath', function (this: Grape, ...args: unknown[]): Grape {
  this.is_beginPath = true;
  this.current_path = '';
  this.currentX = 0;
  this.currentY = 0;
  this.is_beginPath_closed = Boolean(args[0]);
  this.is_beginPath_broken = false;
  return this;
});

Grape.prototype.endPath = onContainer('endPath', function (this: Grape): Grape {
  this.is_beginPath = false;
  this.currentX = 0;
  this.currentY = 0;
  let d = this.current_path;
  // The text is used up: a second `endPath` must not draw the same path again.
  this.current_path = '';
  const broken = this.is_beginPath_broken;
  this.is_beginPath_broken = false;
  if (d !== '' && !broken) {
    if (this.is_beginPath_closed) d += ' z';
    appendShape(this, new Grape('path').attr('d', d));
  }
  return this;
});

Grape.prototype.moveTo = onContainer('moveTo', function (this: Grape, ...args: unknown[]): Grape {
  const x = argOr(args[0], 0);
  const y = argOr(args[1], 0);
  if (this.is_beginPath) {
    this.current_path += `M ${x} ${y} `;
    if (!(isCoordinate(x) && isCoordinate(y))) this.is_beginPath_broken = true;
  }
  this.currentX = x;
  this.currentY = y;
  return this;
});

Grape.prototype.lineTo = onContainer('lineTo', function (this: Grape, ...args: unknown[]): Grape {
  const x = argOr(args[0], 0);
  const y = argOr(args[1], 0);
  if (this.is_beginPath) {
    appendSegment(this, `L ${x} ${y} `, isCoordinate(x) && isCoordinate(y));
    this.currentX = x;
    this.currentY = y;
    return this;
  }
  const line = new Grape('line');
  if (args[2] !== false && (x === this.currentX || y === this.currentY))
    line.attr('shape-rendering', 'crispEdges');
  line.attr('x1', this.currentX).attr('y1', this.currentY).attr('x2', x).attr('y2', y);
  const drawn =
    isCoordinate(x) && isCoordinate(y) && isCoordinate(this.currentX) && isCoordinate(this.currentY);
  this.currentX = x;
  this.currentY = y;
  return drawn ? appendShape(this, line) : line;
});

Grape.prototype.line = onContainer('line', function (this: Grape, ...args: unknown[]): Grape {
  this.moveTo(args[0] as Coord, args[1] as Coord);
  return this.lineTo(args[2] as Coord, args[3] as Coord, args[4] as boolean | undefined);
});

// The three curve segments are never handed on: a shape has no open path.
Grape.prototype.arcTo = function (this: Grape, ...args: unknown[]): Grape {
  if (!this.is_beginPath || args.length < 3) return this;
  const [endX, endY, r] = args;
  const large = argOr(args[3], 0);
  const sweep = argOr(args[4], 1);
  appendSegment(this, `A ${r} ${r} 0 ${large} ${sweep} ${endX} ${endY} `, [r, large, sweep, endX, endY]);
  return this;
};

Grape.prototype.curveTo = function (this: Grape, ...args: unknown[]): Grape {
  if (!this.is_beginPath || args.length !== 6) return this;
  const [endX, endY, cpx1, cpy1, cpx2, cpy2] = args;
  appendSegment(this, `C ${cpx1} ${cpy1} ${cpx2} ${cpy2} ${endX} ${endY} `, args);
  return this;
};

Grape.prototype.quadraticCurveTo = function (this: Grape, ...args: unknown[]): Grape {
  if (!this.is_beginPath || args.length !== 4) return this;
  const [endX, endY, cpx1, cpy1] = args;
  appendSegment(this, `Q ${cpx1} ${cpy1} ${endX} ${endY} `, args);
  return this;
};

Grape.prototype.splineCurve = function (this: Grape, points: ArrayLike<SplinePoint>): Grape {
  if (!this.is_beginPath || points === null || typeof points !== 'object') return this;
  const segments = splineSegments(points);
  if (segments.length === 0) return this;
  if (this.current_path === '') {
    this.current_path = `M ${points[0].x} ${points[0].y} `;
    if (!(isCoordinate(points[0].x) && isCoordinate(points[0].y))) this.is_beginPath_broken = true;
  }
  let text = '';
  for (const s of segments) {
    text += `C ${s.cp1x} ${s.cp1y} ${s.cp2x} ${s.cp2y} ${s.x} ${s.y} `;
    if (!(isCoordinate(s.x) && isCoordinate(s.y) && isCoordinate(s.cp1x) && isCoordinate(s.cp1y))) {
      this.is_beginPath_broken = true;
    } else if (!(isCoordinate(s.cp2x) && isCoordinate(s.cp2y))) this.is_beginPath_broken = true;
  }
  this.current_path += text;
  return this;
};

mirrorEach([
  'beginPath',
  'endPath',
  'moveTo',
  'lineTo',
  'line',
  'arcTo',
  'curveTo',
  'quadraticCurveTo',
  'splineCurve',
]);
