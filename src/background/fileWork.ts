// The pages' file work runs here, a few jobs at a time, each with a deadline. Node does file work
// on a small shared pool of threads; a file that never answers (a hung network mount, a device)
// would otherwise hold a thread for good, and a few such requests would stop every later one.
// A job past its deadline fails with a clear message and is told to stop; its slot is given back
// only when its work has really ended, so stuck work never takes more than its share of threads.
export const FILE_WORK_SLOTS = 2;
/** Deadlines: reads and tests must answer soon; a large write on a slow disk is given longer. */
export const READ_DEADLINE_MS = 30_000;
export const WRITE_DEADLINE_MS = 120_000;

export function deadlineMessage(path: string, ms: number): string {
  return `The file did not answer within ${Math.round(ms / 1000)} seconds: ${path}`;
}

type Work<T> = (signal: AbortSignal) => Promise<T>;

interface Job {
  start: () => void;
  settled: boolean;
}

export class FileWorkQueue {
  private running = 0;
  private readonly waiting: Job[] = [];

  constructor(private readonly slots = FILE_WORK_SLOTS) {}

  /** Runs the work when a slot is free; fails with the deadline message once `ms` have passed. */
  run<T>(path: string, ms: number, work: Work<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const controller = new AbortController();
      const job: Job = { settled: false, start: () => {} };
      const timer = setTimeout(() => {
        if (job.settled) return;
        job.settled = true;
        const queued = this.waiting.indexOf(job);
        if (queued >= 0) this.waiting.splice(queued, 1);
        controller.abort(new Error(deadlineMessage(path, ms)));
        reject(new Error(deadlineMessage(path, ms)));
      }, ms);
      job.start = () => {
        this.running += 1;
        work(controller.signal)
          .then(
            (value) => {
              if (!job.settled) resolve(value);
            },
            (error: unknown) => {
              if (!job.settled) reject(error);
            },
          )
          .finally(() => {
            job.settled = true;
            clearTimeout(timer);
            this.running -= 1;
            this.next();
          });
      };
      this.waiting.push(job);
      this.next();
    });
  }

  /** Jobs started and not yet ended, stuck ones included. */
  get busy(): number {
    return this.running;
  }

  private next(): void {
    while (this.running < this.slots && this.waiting.length > 0) this.waiting.shift()!.start();
  }
}
