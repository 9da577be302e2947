// The shapes of one network edge or annotation pointer: straight and curved lines, the two
// S-curves, tapered wedges, arrows with a filled or an open head, and bundled routes. The caller
// decides where the edge starts and ends, its colour, width and opacity; this module only draws.
//
// Every shape is added to the given item as new children; the item is never cleared, so two calls
// keep both drawings. Stroked shapes carry no fill and filled shapes no stroke, whatever pen the
// item held before.
import type { Grape } from '../spirel';
import { Utils } from '../utils';
import {
  EDGE_ARROW,
  EDGE_BUNDLING,
  EDGE_CURVED,
  EDGE_CURVED_VERTICAL,
  EDGE_FINE_ARROW,
  EDGE_LINE,
  EDGE_TAPERED,
} from '../grammar';

export interface EdgePoint {
  x: number;
  y: number;
}

/** The head of an arrow is 3 × width long, never under 10 × scale. */
export const ARROW_HEAD_FACTOR = 3;
export const ARROW_HEAD_MINIMUM = 10;
/** The open head of a fine arrow is 2.5 × width long, never under 7 × scale. */
export const FINE_ARROW_HEAD_FACTOR = 2.5;
export const FINE_ARROW_HEAD_MINIMUM = 7;

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A curvature bends the curved forms only when it is a number in (0, 1]. */
export function isCurved(curvature: unknown): curvature is number {
  return typeof curvature === 'number' && curvature > 0 && curvature <= 1;
}

/** The size of the head of an arrow (`fine` false) or a fine arrow, at the given scale. */
export function arrowHeadSize(width: number, scale: number, fine: boolean): number {
  return fine
    ? Math.max(FINE_ARROW_HEAD_FACTOR * width, FINE_ARROW_HEAD_MINIMUM * scale)
    : Math.max(ARROW_HEAD_FACTOR * width, ARROW_HEAD_MINIMUM * scale);
}

/** A usable scale: 0, absent, negative or not finite counts as 1. */
function scaleOf(scale: unknown): number {
  return isFiniteNumber(scale) && scale > 0 ? scale : 1;
}

interface Style {
  color: string;
  width: number;
  alpha: number;
}

/** The pen of stroked shapes, and no fill. */
function stroke(gr: Grape, s: Style): Grape {
  return gr.lineStyle(s.width, s.color, s.alpha).beginFill('none');
}

/** The fill of filled shapes, and no pen. */
function fill(gr: Grape, s: Style): Grape {
  return gr.lineStyle(0).beginFill(s.color, s.alpha);
}

function strokedLine(gr: Grape, s: Style, x1: number, y1: number, x2: number, y2: number): void {
  stroke(gr, s).line(x1, y1, x2, y2);
}

/** One stroked open path from a to b through the control points c1 and c2. */
function strokedCubic(gr: Grape, s: Style, a: EdgePoint, b: EdgePoint, c1: EdgePoint, c2: EdgePoint): void {
  stroke(gr, s).beginPath().moveTo(a.x, a.y).curveTo(b.x, b.y, c1.x, c1.y, c2.x, c2.y).endPath();
}

/** The two points at half the width on either side of p, square to the direction from p to q. */
function offsets(p: EdgePoint, q: EdgePoint, width: number): [EdgePoint, EdgePoint] {
  const o = Utils.perpendicularofSegment(p.x, p.y, q.x, q.y, width / 2);
  return [
    { x: o.x1, y: o.y1 },
    { x: o.x2, y: o.y2 },
  ];
}

function bundling(gr: Grape, s: Style, points: readonly EdgePoint[]): void {
  // A single point has no route to draw.
  if (points.length < 2) return;
  stroke(gr, s).beginPath().moveTo(points[0].x, points[0].y);
  if (points.length > 2) gr.splineCurve(points);
  else gr.lineTo(points[1].x, points[1].y);
  gr.endPath();
}

function tapered(
  gr: Grape,
  s: Style,
  a: EdgePoint,
  b: EdgePoint,
  control: { p1: EdgePoint; p2: EdgePoint } | null,
  curve: (from: EdgePoint, to: EdgePoint) => { p1: EdgePoint; p2: EdgePoint },
): void {
  fill(gr, s).beginPath();
  if (!control) {
    const [a1, a2] = offsets(a, b, s.width);
    gr.moveTo(a.x, a.y).lineTo(a1.x, a1.y).lineTo(b.x, b.y).lineTo(a2.x, a2.y);
  } else {
    const [a1, a2] = offsets(a, control.p1, s.width);
    const [b1, b2] = offsets(b, control.p2, s.width);
    const outer = curve(a1, b2);
    const inner = curve(a2, b1);
    gr.moveTo(a1.x, a1.y)
      .curveTo(b.x, b.y, outer.p1.x, outer.p1.y, outer.p2.x, outer.p2.y)
      .curveTo(a2.x, a2.y, inner.p2.x, inner.p2.y, inner.p1.x, inner.p1.y);
  }
  gr.endPath();
}

function arrow(
  gr: Grape,
  s: Style,
  a: EdgePoint,
  b: EdgePoint,
  control: { p1: EdgePoint; p2: EdgePoint } | null,
  scale: number,
  fine: boolean,
): void {
  const size = arrowHeadSize(s.width, scale, fine);
  const head = (angle: number): Grape =>
    fine
      ? Utils.getFineArrowhead(s.width, size, angle, s.color, s.alpha)
      : Utils.getArrowhead(size, angle, s.color, s.alpha);

  if (control) {
    const angle = Utils.rect2polar(b.x - control.p2.x, b.y - control.p2.y).angle;
    const e = Utils.polar2rect(size, angle);
    if (fine) strokedCubic(gr, s, a, b, control.p1, control.p2);
    else {
      const back = (p: EdgePoint): EdgePoint => ({ x: p.x - e.x, y: p.y - e.y });
      strokedCubic(gr, s, a, back(b), back(control.p1), back(control.p2));
    }
    gr.addChild(
      head(angle)
        .x(b.x - e.x)
        .y(b.y - e.y),
    );
    return;
  }

  const angle = Utils.rect2polar(b.x - a.x, b.y - a.y).angle;
  const rim = Utils.lineBetween2Circles(a.x, a.y, 0, b.x, b.y, fine ? size + s.width / 2 : size);
  const h = head(angle);
  if (rim.length > 0) h.x(rim.x2).y(rim.y2);
  else {
    // The head does not fit: it stands alone with its tip on the end point.
    const e = Utils.polar2rect(size, angle);
    h.x(b.x - e.x).y(b.y - e.y);
  }
  gr.addChild(h);
  if (fine) {
    const shaft = Utils.lineBetween2Circles(a.x, a.y, 0, b.x, b.y, s.width / 2);
    strokedLine(gr, s, a.x, a.y, shaft.x2, shaft.y2);
  } else if (rim.length > 0) strokedLine(gr, s, rim.x1, rim.y1, rim.x2, rim.y2);
}

/**
 * Draws one edge into `gr` and returns `gr`. `points` holds the start and the end (the bundling
 * form uses every point in order); a curvature in (0, 1] bends the line, tapered and arrow forms;
 * `scale` multiplies the smallest head sizes; the two flags choose the side a curve bends to.
 * Forms without a shape of their own (great circles, unknown values) add nothing.
 */
export function drawEdge(
  gr: Grape,
  edge_form: number | null | undefined,
  points: readonly EdgePoint[] | null | undefined,
  curvature: unknown,
  color: string,
  width: number,
  alpha: number,
  scale?: unknown,
  reverse_curve?: unknown,
  clockwise_curvature?: unknown,
): Grape {
  const form = edge_form === undefined || edge_form === null ? EDGE_LINE : edge_form;
  const s: Style = { color, width, alpha };
  if (!Array.isArray(points)) return gr;
  if (form === EDGE_BUNDLING) {
    bundling(gr, s, points);
    return gr;
  }
  // Every other form needs a start and an end.
  if (points.length < 2 || !points[0] || !points[1]) return gr;
  const a = points[0];
  const b = points[1];
  const reverse = typeof reverse_curve === 'boolean' ? reverse_curve : false;
  const clockwise = typeof clockwise_curvature === 'boolean' ? clockwise_curvature : true;
  const bend = isCurved(curvature) ? curvature : 0;
  const curve = (from: EdgePoint, to: EdgePoint) =>
    Utils.getControlPointsofCurve(from.x, from.y, to.x, to.y, bend, reverse, clockwise);
  const control = bend > 0 ? curve(a, b) : null;

  switch (form) {
    case EDGE_LINE:
      if (control) strokedCubic(gr, s, a, b, control.p1, control.p2);
      else strokedLine(gr, s, a.x, a.y, b.x, b.y);
      break;
    case EDGE_CURVED: {
      const m = Utils.middleOf(a.x, b.x);
      strokedCubic(gr, s, a, b, { x: m, y: a.y }, { x: m, y: b.y });
      break;
    }
    case EDGE_CURVED_VERTICAL: {
      const m = Utils.middleOf(a.y, b.y);
      strokedCubic(gr, s, a, b, { x: a.x, y: m }, { x: b.x, y: m });
      break;
    }
    case EDGE_TAPERED:
      tapered(gr, s, a, b, control, curve);
      break;
    case EDGE_ARROW:
    case EDGE_FINE_ARROW:
      arrow(gr, s, a, b, control, scaleOf(scale), form === EDGE_FINE_ARROW);
      break;
    default:
      break;
  }
  return gr;
}
