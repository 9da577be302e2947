// Long work written once, as steps: a generator that yields after each step of a few
// milliseconds. `runSteps` runs them at once (Node, tests, a worker); `runStepsPaced` pauses
// between them whenever a slice of time has passed, so that the page keeps answering and
// drawing while a large table loads.

/** Work that yields between its steps and returns a `T` at the end. */
export type Steps<T> = Generator<void, T, void>;

/** How paced steps give the thread back. */
export interface Pacing {
  /** Gives the thread back and resolves when the work may go on; a zero-delay timer by default. */
  pause?: () => Promise<void>;
  /** Time the steps may run between two pauses (0: a pause after every step). */
  sliceMs?: number;
}

/** Time between pauses: short enough that input and the overlay's frames are served meanwhile. */
export const SLICE_MS = 50;

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Runs every step at once and returns the result; whatever a step throws passes on. */
export function runSteps<T>(steps: Steps<T>): T {
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
  }
}

/** Runs the steps, pausing between two of them whenever the slice has passed. */
export async function runStepsPaced<T>(steps: Steps<T>, pacing: Pacing = {}): Promise<T> {
  const pause = pacing.pause ?? nextTurn;
  const slice = pacing.sliceMs ?? SLICE_MS;
  let since = performance.now();
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
    if (performance.now() - since >= slice) {
      await pause();
      since = performance.now();
    }
  }
}
