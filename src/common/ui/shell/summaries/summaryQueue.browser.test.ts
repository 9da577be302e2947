/*
 * Runs the queue against the browser's real frames and timers, with jobs that write to a shared
 * log, so the order of entries shows when each slice ran. The tests wait on `idle()`, which
 * resolves once the queue has drained or been cancelled.
 */
import { describe, expect, it } from 'vitest';
import { SummaryQueue } from './summaryQueue';

/** A job that keeps the thread for `ms` milliseconds, and notes its turn. */
function busy(ms: number, log: string[], name: string): () => void {
  return () => {
    const end = performance.now() + ms;
    // Spins instead of awaiting, because the queue measures its budget around synchronous calls.
    while (performance.now() < end) {
      // holds the thread, as drawing a chart does
    }
    log.push(name);
  };
}

describe('the queue of summaries', () => {
  it('starts after the next frame and leaves turns to other tasks between its slices', async () => {
    const log: string[] = [];
    // With a 12 ms budget and 5 ms jobs, a slice stops after about three (5, 10, 15), so ten jobs
    // need several slices.
    const queue = new SummaryQueue(window, 12);
    queue.start(Array.from({ length: 10 }, (_, k) => busy(5, log, `job ${k}`)));
    expect(queue.pending).toBe(10);
    requestAnimationFrame(() => {
      log.push('frame');
      setTimeout(() => log.push('other task'), 0);
    });
    await queue.idle();
    expect(log[0]).toBe('frame');
    const other = log.indexOf('other task');
    // Index 0 is the frame, so an index above 1 means a job ran first; the next check needs one
    // after it.
    expect(other).toBeGreaterThan(1);
    expect(other).toBeLessThan(log.length - 1);
    expect(log.filter((entry) => entry.startsWith('job'))).toHaveLength(10);
  });

  it('replaces what waits when started again, and drops it when cancelled', async () => {
    const log: string[] = [];
    const queue = new SummaryQueue(window);
    queue.start([busy(0, log, 'old')]);
    queue.start([busy(0, log, 'new')]);
    await queue.idle();
    expect(log).toEqual(['new']);
    queue.start([busy(0, log, 'dropped')]);
    const idle = queue.idle();
    queue.cancel();
    await idle;
    // Outlasts the 100 ms fallback timer, so a start that survived the cancel would show in the
    // log.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(log).toEqual(['new']);
  });

  it('adds a job after those waiting, and starts one added when none waits', async () => {
    const log: string[] = [];
    const queue = new SummaryQueue(window);
    queue.start([busy(0, log, 'built 1'), busy(0, log, 'built 2')]);
    queue.add([busy(0, log, 'added')]);
    expect(queue.pending).toBe(3);
    await queue.idle();
    queue.add([busy(0, log, 'alone')]);
    // Still pending right after `add`: jobs never run inside the call.
    expect([log, queue.pending]).toEqual([['built 1', 'built 2', 'added'], 1]);
    await queue.idle();
    expect(log.at(-1)).toBe('alone');
  });

  it('runs the other jobs when one throws', async () => {
    const log: string[] = [];
    const queue = new SummaryQueue(window);
    const errors: unknown[] = [];
    const error = console.error;
    console.error = (...items: unknown[]) => errors.push(...items);
    try {
      queue.start([
        () => {
          throw new Error('broken');
        },
        busy(0, log, 'next'),
      ]);
      await queue.idle();
    } finally {
      // Restored even when the wait fails, so later tests keep the real console.
      console.error = error;
    }
    expect(log).toEqual(['next']);
    expect(errors).toHaveLength(1);
  });
});
