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

/** The engine's collector where it is exposed (run.ts exposes it in Node, the page's flags in Chromium). */
export function collectGarbage(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

/** Resolves on a later turn of the event loop: after pending microtasks and the document observer's report. */
export const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

async function timeOnce(side: Side): Promise<number> {
  const input = typeof side === 'function' ? undefined : await side.prepare();
  const run = typeof side === 'function' ? side : () => side.run(input);
  collectGarbage();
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
 * Ours against the peer, interleaved: after the warm-ups, ours, peer, ours, peer … so that a slow
 * spell of the machine, a collection or a change of clock falls on both. A collection runs before
 * every timed run, so neither side pays for the other's garbage.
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
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < runs; i++) {
    a.push(await timeOnce(ours));
    b.push(await timeOnce(peer));
  }
  return { ours: timing(a), peer: timing(b) };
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
 * Median wall time, in milliseconds, of `runs` calls of `fn` after one warm-up call. One side
 * alone: rows that compare two measures race them instead (`race`, `raceRow`).
 */
export async function medianTime(fn: () => unknown | Promise<unknown>, runs = 5): Promise<number> {
  await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) times.push(await timeOnce(fn));
  return medianOf(times);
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
