// The contours drawn from circle sets: the outline is planned in contourPlan.ts and drawn here as one
// scene item (on the page only).
import { Grape } from '../spirel';
import { planContours, resolveContourStyle, type ContourCircle, type ContourStyleInput } from './contourPlan';

export { getIntersectionPoints, intersectionPoints } from './circleCrossings';
export type { IdCircle, IntersectionRecord } from './circleCrossings';

/**
 * A new detached group with one element per cluster of overlapping circles: a lone circle as
 * itself, a cluster as one closed path of arcs along its outer boundary, clockwise on screen.
 * The list is changed in place: contained circles are removed, the kept ones get `id` and `cluster`.
 */
export function getContours(circles: ContourCircle[], ...rest: [style?: ContourStyleInput | null]): Grape {
  const style = resolveContourStyle(rest[0]);
  const item = new Grape();
  for (const shape of planContours(circles)) {
    item
      .lineStyle(style.strokeWidth, style.stroke, style.strokeOpacity)
      .beginFill(style.fill, style.fillOpacity);
    if (shape.kind === 'circle') {
      item.circle(shape.x, shape.y, shape.r);
      continue;
    }
    item.beginPath(true).moveTo(shape.start.x, shape.start.y);
    for (const arc of shape.arcs) item.arcTo(arc.x, arc.y, arc.r, arc.largeArc, arc.sweep);
    item.endPath();
  }
  return item;
}
