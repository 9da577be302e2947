// The inner centroid of concave map regions (row crossings found once per grid row) against
// testing every grid centre with the point-in-polygon pass over all vertices.
import { Polygon } from '../src/common/core/spirel/Polygon';
import type { Point } from '../src/common/core/spirel/plane';
import { medianTime, type BenchRow } from './types';
import { mulberry32 } from '../src/common/core/utils/seededRandom';

/** Concave regions with a ragged coast of `n` vertices. */
function regions(count: number, n: number): Polygon[] {
  const rand = mulberry32(99);
  return Array.from({ length: count }, () => {
    const pts: Point[] = [];
    for (let i = 0; i < n; i++) {
      const angle = (i / n) * 2 * Math.PI;
      const r = 60 + 40 * Math.sin(angle * 5) + rand() * 30;
      pts.push({ x: 400 + r * Math.cos(angle), y: 300 + r * Math.sin(angle) });
    }
    return new Polygon(pts);
  });
}

/** Every centre through `pointInside`: the method the row crossings replace. */
function everyCentre(polygon: Polygon, division = 20): Point | null {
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

export async function rows(): Promise<BenchRow[]> {
  const out: BenchRow[] = [];
  for (const n of [100, 1000]) {
    const polygons = regions(200, n);
    const ours = await medianTime(() => polygons.forEach((p) => p.innerCentroid()));
    const plain = await medianTime(() => polygons.forEach((p) => everyCentre(p)));
    out.push({
      name: `inner centroid of 200 concave regions of ${n} vertices`,
      value: ours,
      unit: 'ms',
      baseline: 'every grid centre tested against all vertices',
      baselineValue: plain,
    });
  }
  return out;
}
