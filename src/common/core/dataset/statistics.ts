// The statistics record of a number column: quartiles by position in the sorted values (no
// interpolation), the sample standard deviation and the whisker ends of a box plot.

export interface ColumnStats {
  min: number;
  max: number;
  average: number;
  median: number;
  q1: number;
  q3: number;
  minq: number;
  maxq: number;
  sd: number;
  n: number;
}

export function emptyStats(): ColumnStats {
  return { min: 0, max: 0, average: 0, median: 0, q1: 0, q3: 0, minq: 0, maxq: 0, sd: 0, n: 0 };
}

/**
 * Summarises values sorted ascending. `min` and `max` are the column's own extremes (from its
 * metrics), which the whisker ends never pass.
 */
export function summarizeSorted(sorted: ArrayLike<number>, min: number, max: number): ColumnStats {
  const n = sorted.length;
  if (n === 0) return emptyStats();
  const half = Math.floor(n / 2);
  const median = n % 2 === 1 ? sorted[half] : (sorted[half - 1] + sorted[half]) / 2;
  const q1 = sorted[Math.floor(n / 4)];
  const q3 = sorted[Math.floor((3 * n) / 4)];
  const iqr = q3 - q1;
  let sum = 0;
  for (let i = 0; i < n; i++) sum += sorted[i];
  const average = sum / n;
  let squares = 0;
  for (let i = 0; i < n; i++) {
    const d = sorted[i] - average;
    squares += d * d;
  }
  // One value gives 0 / 0: the spread of a single value is not defined.
  const sd = Math.sqrt(squares / (n - 1));
  return {
    min,
    max,
    average,
    median,
    q1,
    q3,
    minq: Math.max(q1 - 1.5 * iqr, min),
    maxq: Math.min(q3 + 1.5 * iqr, max),
    sd,
    n,
  };
}
