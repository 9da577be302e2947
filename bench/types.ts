/** One line of the benchmark table: a measure of ours against a named peer measured in the same run. */
export interface BenchRow {
  name: string;
  /** Our median (or our measure, for counts and sizes). */
  value: number;
  unit: string;
  /** The peer: a library with its version, or the platform's own calls doing the same work. */
  baseline: string;
  baselineValue: number;
  /** The fastest of our timed runs, when the row is a race. */
  min?: number;
  /** The fastest of the peer's timed runs, when the row is a race. */
  baselineMin?: number;
}

/** Median and minimum of the timed runs of one side, in milliseconds. */
export interface Timing {
  median: number;
  min: number;
  /** The median of the runs started from a collected heap, when the race timed both kinds. */
  collected?: number;
  /** The median of the runs that found the garbage of the runs before them, likewise. */
  uncollected?: number;
}

/**
 * One side of a race: a function timed as a whole, or a `prepare` step (not timed) whose result
 * the timed `run` takes, for work that consumes its input (a layout moving its nodes, say).
 */
export type Side = (() => unknown) | { prepare: () => unknown; run: (input: any) => unknown };

export interface RaceOptions {
  /** Timed runs of each side (default 5). */
  runs?: number;
  /** Untimed runs of each side before the timed ones (default 1). */
  warmups?: number;
}

/**
 * The engine's most thorough collection where it is exposed (run.ts exposes it in Node, the
 * page's flags in Chromium): the memory-reducing one, for measures of what a result keeps alive.
 */
export function collectGarbage(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

/**
 * The collection before a timed run: a major one. The memory-reducing `collectGarbage` also throws
 * compiled code away, so the run after it would start in the interpreter as no run of the
 * application does.
 */
export function collectBeforeRun(): void {
  (globalThis as { gc?: (options?: { type: 'major' }) => void }).gc?.({ type: 'major' });
}

/** Resolves on a later turn of the event loop: after pending microtasks and the document observer's report. */
export const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

async function timeOnce(side: Side, collect = true): Promise<number> {
  const input = typeof side === 'function' ? undefined : await side.prepare();
  const run = typeof side === 'function' ? side : () => side.run(input);
  if (collect) collectBeforeRun();
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** The median of measured times (the upper middle one of an even count); the list is left as it was. */
export function medianOf(times: readonly number[]): number {
  return [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
}

/** Median and minimum of times measured by a loop of its own. */
export function timing(times: readonly number[]): Timing {
  return { median: medianOf(times), min: Math.min(...times) };
}

/**
 * The figure of one side from its runs of both kinds: the slower of the two medians, since a
 * collection before every run spares a side the cost of its own garbage (which a user pays) while
 * runs without one charge it the garbage of the run before; the fastest run of all.
 */
function sideTiming(collected: readonly number[], uncollected: readonly number[]): Timing {
  const a = medianOf(collected);
  const b = medianOf(uncollected);
  return {
    median: Math.max(a, b),
    min: Math.min(...collected, ...uncollected),
    collected: a,
    uncollected: b,
  };
}

/**
 * Ours against the peer, interleaved: after the warm-ups, ours, peer, ours, peer … so that a slow
 * spell of the machine or a change of clock falls on both. Each side is timed `runs` times from a
 * collected heap and `runs` times without a collection first (the two kinds alternate); its
 * figure is the slower median of the two (see `sideTiming`).
 */
export async function race(
  ours: Side,
  peer: Side,
  { runs = 5, warmups = 1 }: RaceOptions = {},
): Promise<{ ours: Timing; peer: Timing }> {
  for (let i = 0; i < warmups; i++) {
    await timeOnce(ours);
    await timeOnce(peer);
  }
  const a: [number[], number[]] = [[], []];
  const b: [number[], number[]] = [[], []];
  for (let i = 0; i < 2 * runs; i++) {
    const collect = i % 2 === 0;
    const k = collect ? 0 : 1;
    a[k].push(await timeOnce(ours, collect));
    b[k].push(await timeOnce(peer, collect));
  }
  return { ours: sideTiming(...a), peer: sideTiming(...b) };
}

export interface RaceRowOptions extends RaceOptions {
  /** Divides every time, to give a per-item figure (e.g. 1000 / calls for µs per call). */
  scale?: number;
  unit?: string;
}

/** A race printed as one row, named after our work and the peer's (its library and version). */
export async function raceRow(
  name: string,
  baseline: string,
  ours: Side,
  peer: Side,
  { scale = 1, unit = 'ms', ...options }: RaceRowOptions = {},
): Promise<BenchRow> {
  const t = await race(ours, peer, options);
  return rowOf(name, baseline, t, { scale, unit });
}

/** The row of a race already run (several rows may share one peer's timing). */
export function rowOf(
  name: string,
  baseline: string,
  t: { ours: Timing; peer: Timing },
  { scale = 1, unit = 'ms' }: { scale?: number; unit?: string } = {},
): BenchRow {
  return {
    name,
    value: t.ours.median / scale,
    min: t.ours.min / scale,
    unit,
    baseline,
    baselineValue: t.peer.median / scale,
    baselineMin: t.peer.min / scale,
  };
}

/**
 * Median wall time, in milliseconds, of `runs` calls of `fn` from a collected heap and `runs`
 * without a collection, after one warm-up call: the slower median of the two. One side alone:
 * rows that compare two measures race them instead (`race`, `raceRow`).
 */
export async function medianTime(fn: () => unknown | Promise<unknown>, runs = 5): Promise<number> {
  await fn();
  const times: [number[], number[]] = [[], []];
  for (let i = 0; i < 2 * runs; i++) times[i % 2].push(await timeOnce(fn, i % 2 === 0));
  return sideTiming(...times).median;
}

/** "name version: what" of an installed peer, for the baseline column (run.ts reads the versions). */
export function peer(name: string, what = ''): string {
  const versions = (globalThis as { __peerVersions?: Record<string, string> }).__peerVersions ?? {};
  return `${name} ${versions[name] ?? '?'}${what ? `: ${what}` : ''}`;
}

/** Median times of `ours` and of `baseline`, raced in turns after a warm-up of each (see `race`). */
export async function inTurns(
  ours: () => unknown | Promise<unknown>,
  baseline: () => unknown | Promise<unknown>,
  runs = 15,
): Promise<{ ours: number; baseline: number }> {
  const t = await race(ours, baseline, { runs });
  return { ours: t.ours.median, baseline: t.peer.median };
}
