// Category hulls: for each colour category of a layer, the convex hull of its marks, every
// vertex pushed out from the hull's centre by its mark's radius plus a margin, filled (and
// stroked in the sharp style) in the category's colour. Two marks give four points around them,
// 60 degrees to either side of the direction away from each other, so that they too get a hull.
import { Grape } from '../../spirel';
import { Utils } from '../../utils';
import type { OverlayGrammar } from '../references';

const MARGIN = 4;
const SIDE_ANGLE = 60;

/** What the hulls read of a drawn mark. */
export interface HullMark {
  x(): number;
  y(): number;
  scale(): number;
  _form_data?: { radius(): number };
  _row?: unknown;
}

/** What the hulls read of the marks layer. */
export interface HullLayer {
  /** Category text → its marks in drawing order, in the key order of a plain record. */
  grgroupByCategory?: Record<string, readonly HullMark[]> | null;
  _properties: Pick<
    OverlayGrammar,
    'getColorByValue' | 'hull_style' | 'distribution_plot_border_width' | 'distribution_plot_fill_opacity'
  >;
}

/** A hull point [x, y, margin]. */
type Padded = [number, number, number];

const numberOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

function radiusOf(mark: HullMark): number {
  return numberOr(mark._form_data?.radius(), 0);
}

/** The points of a category's marks, each with its margin; four points of margin 0 for two marks. */
function paddedPoints(marks: readonly HullMark[], s: number): Padded[] {
  const placed = marks.filter((m) => Number.isFinite(Number(m.x())) && Number.isFinite(Number(m.y())));
  if (placed.length === 2) {
    const [a, b] = placed;
    const ax = Number(a.x());
    const ay = Number(a.y());
    const bx = Number(b.x());
    const by = Number(b.y());
    // From the first mark to the second (270 for one position); each mark looks away from the other.
    const towards = Utils.rect2polar(bx - ax, by - ay).angle;
    const points: Padded[] = [];
    const around = (x: number, y: number, margin: number, away: number) => {
      for (const side of [-SIDE_ANGLE, SIDE_ANGLE]) {
        const p = Utils.polar2rect(margin, away + side);
        points.push([x + p.x, y + p.y, 0]);
      }
    };
    around(ax, ay, (radiusOf(a) + MARGIN) * s, towards + 180);
    around(bx, by, (radiusOf(b) + MARGIN) * s, towards);
    return points;
  }
  return placed.map((m) => [Number(m.x()), Number(m.y()), (radiusOf(m) + MARGIN) * s]);
}

/** The hull ring of the points pushed outwards from its centre by each vertex's margin, or null. */
export function paddedHull(points: Padded[]): { x: number; y: number }[] | null {
  const ring = Utils.hull.hull(points, null) as Padded[];
  if (ring.length < 4) return null;
  let cx = 0;
  let cy = 0;
  for (const p of ring) {
    cx += p[0];
    cy += p[1];
  }
  cx /= ring.length;
  cy /= ring.length;
  return ring.map((p) => {
    const polar = Utils.rect2polar(p[0] - cx, p[1] - cy);
    const out = Utils.polar2rect(polar.r + p[2], polar.angle);
    return { x: cx + out.x, y: cy + out.y };
  });
}

/** The layer's category hulls: a group holding one path per drawn hull. */
export function getConvexHull(elms: HullLayer): Grape {
  const group = new Grape();
  const byCategory = elms.grgroupByCategory;
  if (!byCategory) return group;
  const vp = elms._properties;
  const curved = vp.hull_style === 'curved';
  const border = numberOr(vp.distribution_plot_border_width, 2);
  const fillOpacity = numberOr(vp.distribution_plot_fill_opacity, 0.25);
  for (const key of Object.keys(byCategory)) {
    const marks = byCategory[key];
    if (!marks || marks.length === 0) continue;
    const s = numberOr(Number(marks[0].scale()), 1);
    const ring = paddedHull(paddedPoints(marks, s));
    if (ring === null) continue;
    const color = vp.getColorByValue(marks[0]._row) ?? 'black';
    if (curved) group.lineStyle(0);
    else group.lineStyle(border * s, color, 1, 'butt', 'round', 4);
    group.beginFill(color, fillOpacity).beginPath().moveTo(ring[0].x, ring[0].y);
    if (curved) group.splineCurve([...ring, ring[1], ring[2]]);
    else for (let i = 1; i < ring.length; i++) group.lineTo(ring[i].x, ring[i].y);
    group.endPath();
    group.lastChild()?.addClass('nonscalable_border');
  }
  return group;
}
