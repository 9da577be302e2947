// Test and benchmark support: the inner centroid found the plain way, every grid centre through
// `pointInside`. The row-crossing method in Polygon must agree with it; only tests and benchmarks import it.
import type { Polygon } from './Polygon';
import type { Point } from './plane';

export function plainInnerCentroid(polygon: Polygon, division = 20): Point | null {
  const { min, max } = polygon;
  if (min === null || max === null) return null;
  const w = (max.x - min.x) / division;
  const h = (max.y - min.y) / division;
  let best: Point | null = null;
  let bestSum = Infinity;
  for (let i = 0; i < division; i++) {
    for (let j = 0; j < division; j++) {
      const pt = { x: min.x + i * w + w / 2, y: min.y + j * h + h / 2 };
      if (!polygon.pointInside(pt)) continue;
      const sum = polygon.sumDistancefromBorders(pt);
      if (best === null || sum < bestSum) {
        best = pt;
        bestSum = sum;
      }
    }
  }
  return best;
}
