/** One line of the benchmark table: a measure of ours against a named baseline measured in the same run. */
export interface BenchRow {
  name: string;
  value: number;
  unit: string;
  baseline: string;
  baselineValue: number;
}

/** Median wall time, in milliseconds, of `runs` calls of `fn` after one warm-up call. */
export async function medianTime(fn: () => unknown | Promise<unknown>, runs = 5): Promise<number> {
  await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  return medianOf(times);
}

/** The median of measured times (the upper middle one of an even count); the list is left as it was. */
export function medianOf(times: readonly number[]): number {
  return [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
}

/** Resolves on a later turn of the event loop: after pending microtasks and the document observer's report. */
export const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
