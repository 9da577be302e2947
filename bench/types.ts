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

/**
 * Median times of `ours` and of `baseline`, measured in turns (baseline first) after a warm-up of each;
 * a function that returns a promise is timed until it settles.
 */
export async function inTurns(
  ours: () => unknown | Promise<unknown>,
  baseline: () => unknown | Promise<unknown>,
  runs = 15,
): Promise<{ ours: number; baseline: number }> {
  const times = { ours: [] as number[], baseline: [] as number[] };
  for (let run = 0; run <= runs; run++) {
    await nextTurn();
    let start = performance.now();
    const waitB = baseline();
    if (waitB instanceof Promise) await waitB;
    const b = performance.now() - start;
    await nextTurn();
    start = performance.now();
    const waitO = ours();
    if (waitO instanceof Promise) await waitO;
    const o = performance.now() - start;
    if (run > 0) {
      times.baseline.push(b);
      times.ours.push(o);
    }
  }
  return { ours: medianOf(times.ours), baseline: medianOf(times.baseline) };
}
