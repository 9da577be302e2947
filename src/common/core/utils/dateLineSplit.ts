// Cutting a route of [longitude, latitude] points at the date line into polylines that a map can
// draw without a stroke across the whole world.

export type LonLat = [number, number];

const OFFSET = 100;
const EAST = 180 - OFFSET;
const WEST = -180 + OFFSET;
const JUMP = 360 - OFFSET;

const copy = (p: readonly number[]): LonLat => [p[0], p[1]];

/**
 * One polyline holding a copy of the points, unless the route jumps across the date line while its
 * ordinary steps stay short (below the offset): then it is split there, each crossing ending one
 * polyline at ±180 and starting the next at ∓180 at the interpolated latitude.
 */
export function splitAtDateLine(points: readonly (readonly number[])[]): LonLat[][] {
  let jumps = 0;
  let largest = 0;
  for (let k = 1; k < points.length; k++) {
    const p = points[k - 1][0];
    const q = points[k][0];
    const step = Math.abs(q - p);
    if (step > JUMP && ((q > EAST && p < WEST) || (p > EAST && q < WEST))) jumps++;
    else if (step > largest) largest = step;
  }
  if (jumps === 0 || !(largest < OFFSET)) return [points.map(copy)];

  let line: LonLat[] = [];
  const out: LonLat[][] = [line];
  for (let k = 0; k < points.length; k++) {
    const [x0, y0] = points[k];
    if (k > 0 && Math.abs(x0 - points[k - 1][0]) > JUMP) {
      let [x1, y1] = points[k - 1];
      let [x2, y2] = points[k];
      const after = points[k + 1];
      if (after && x1 > -180 && x1 < WEST && x2 === 180 && after[0] > -180 && after[0] < WEST) {
        // Touches the date line from the west and comes back.
        line.push([-180, y0], copy(after));
        k++;
        continue;
      }
      if (after && x1 > EAST && x1 < 180 && x2 === -180 && after[0] > EAST && after[0] < 180) {
        line.push([180, y0], copy(after));
        k++;
        continue;
      }
      if (x1 < WEST && x2 > EAST) {
        [x1, x2] = [x2, x1];
        [y1, y2] = [y2, y1];
      }
      if (x1 > EAST && x2 < WEST) x2 += 360;
      if (x1 <= 180 && x2 >= 180 && x1 < x2) {
        const r = (180 - x1) / (x2 - x1);
        const y = r * y2 + (1 - r) * y1;
        const s = points[k - 1][0] > EAST ? 180 : -180;
        line.push([s, y]);
        line = [[-s, y]];
      } else {
        line = [];
      }
      out.push(line);
      line.push([x0, y0]);
    } else {
      line.push([x0, y0]);
    }
  }
  return out;
}
