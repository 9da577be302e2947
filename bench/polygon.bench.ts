// The inner centroid of concave map regions (row crossings found once per grid row) against
// testing every grid centre with the point-in-polygon pass over all vertices.
import { Polygon } from '../src/common/core/spirel/geometry/Polygon';
import type { Point } from '../src/common/core/spirel/geometry/plane';
import { medianTime, type BenchRow } from './types';
import { mulberry32 } from '../src/common/core/utils/seededRandom';
import { plainInnerCentroid } from '../src/common/core/spirel/geometry/plainInnerCentroid';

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

export async function rows(): Promise<BenchRow[]> {
  const out: BenchRow[] = [];
  for (const n of [100, 1000]) {
    const polygons = regions(200, n);
    const ours = await medianTime(() => polygons.forEach((p) => p.innerCentroid()));
    const plain = await medianTime(() => polygons.forEach((p) => plainInnerCentroid(p)));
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
