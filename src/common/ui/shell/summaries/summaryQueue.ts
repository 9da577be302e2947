// The summaries of a whole-grid build are drawn after the grid's first paint, a few at a time,
// each slice a short task of its own, so that scrolling, the row window and input keep running
// in between. A new build replaces what is still waiting.

/**
 * Time a slice may take before it leaves the rest to the next one (at least one job runs). A
 * summary of a large table takes tens of milliseconds; each frame between slices costs about as
 * much, so small summaries share a slice.
 */
export const SLICE_BUDGET_MS = 40;
/** When no frame comes (a hidden window draws none), the drawing starts after this long anyway. */
const NO_FRAME_DELAY_MS = 100;

export type SummaryJob = () => void;

export class SummaryQueue {
  private jobs: SummaryJob[] = [];
  private next = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private fallback: ReturnType<typeof setTimeout> | null = null;
  private frame: number | null = null;
  private waiting: (() => void)[] = [];

  constructor(
    private readonly win: Window,
    private readonly budget = SLICE_BUDGET_MS,
  ) {}

  /** Jobs still waiting. */
  get pending(): number {
    return this.jobs.length - this.next;
  }

  /** Replaces what waits by `jobs`, to run in order from after the next paint. */
  start(jobs: readonly SummaryJob[]): void {
    this.stopTimers();
    this.jobs = [...jobs];
    this.next = 0;
    if (this.pending === 0) {
      this.settle();
      return;
    }
    const begin = () => {
      if (this.fallback !== null) clearTimeout(this.fallback);
      if (this.frame !== null) this.win.cancelAnimationFrame(this.frame);
      this.fallback = null;
      this.frame = null;
      // After the frame's callbacks comes its paint; the first slice follows that.
      this.schedule();
    };
    this.frame = this.win.requestAnimationFrame(begin);
    this.fallback = setTimeout(begin, NO_FRAME_DELAY_MS);
  }

  /**
   * Adds jobs after those still waiting, for a header added to a grid whose build may still be
   * drawing its summaries; with none waiting they start as `start` would.
   */
  add(jobs: readonly SummaryJob[]): void {
    if (this.pending === 0) this.start(jobs);
    else this.jobs.push(...jobs);
  }

  /** Drops every job still waiting. */
  cancel(): void {
    this.stopTimers();
    this.jobs = [];
    this.next = 0;
    this.settle();
  }

  /** Resolves once no job waits. */
  idle(): Promise<void> {
    if (this.pending === 0 && this.timer === null && this.frame === null) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private schedule(): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      this.slice();
    }, 0);
  }

  private slice(): void {
    const start = performance.now();
    do {
      const job = this.jobs[this.next++];
      try {
        job();
      } catch (error) {
        // A job reports its own failures; one that throws still leaves the others to run.
        console.error(error);
      }
    } while (this.pending > 0 && performance.now() - start < this.budget);
    if (this.pending > 0) this.schedule();
    else {
      this.jobs = [];
      this.next = 0;
      this.settle();
    }
  }

  private stopTimers(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    if (this.fallback !== null) clearTimeout(this.fallback);
    if (this.frame !== null) this.win.cancelAnimationFrame(this.frame);
    this.timer = null;
    this.fallback = null;
    this.frame = null;
  }

  private settle(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }
}
