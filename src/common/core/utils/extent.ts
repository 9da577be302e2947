// The smallest box around a set of points: [minX, minY, maxX, maxY]. Without points (or with no
// finite coordinate) the box is empty: minima at Infinity, maxima at -Infinity.
export type Extent = [minX: number, minY: number, maxX: number, maxY: number];

/** The box around points given as [x, y, ...] lists. */
export function pointsExtent(points: readonly { readonly [axis: number]: number }[]): Extent {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const p of points) {
    if (p[0] < minX) minX = p[0];
    if (p[1] < minY) minY = p[1];
    if (p[0] > maxX) maxX = p[0];
    if (p[1] > maxY) maxY = p[1];
  }
  return [minX, minY, maxX, maxY];
}

/** The box around the first `n` points of two coordinate columns. */
export function columnsExtent(xs: ArrayLike<number>, ys: ArrayLike<number>, n: number): Extent {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let i = 0; i < n; i++) {
    if (xs[i] < minX) minX = xs[i];
    if (xs[i] > maxX) maxX = xs[i];
    if (ys[i] < minY) minY = ys[i];
    if (ys[i] > maxY) maxY = ys[i];
  }
  return [minX, minY, maxX, maxY];
}
