// The start-up queue. `main(fn)` only queues; the runner calls the queued functions once, in
// queue order, including those queued while it runs; a function queued afterwards never runs.
// The page's queue is made by `createStartupQueue` like any other, so the runner can be tested
// on a fresh queue.
import { by } from './queries';
import { Spirel } from './Spirel';
import { installDocumentObserver } from './writeBack';

export type StartupState = 'loading' | 'started' | 'after';

export interface StartupQueue {
  /** Appends `fn`; returns nothing and never runs anything itself. */
  main(fn: () => unknown): void;
  /** Runs `prepare`, then the queue, once; later calls do nothing. */
  run(): void;
  readonly state: StartupState;
  /** The queued functions, never emptied. */
  readonly functions: readonly unknown[];
}

export function createStartupQueue(prepare: () => void = () => {}): StartupQueue {
  const functions: unknown[] = [];
  let state: StartupState = 'loading';
  return {
    main(fn: () => unknown): void {
      functions.push(fn);
    },
    run(): void {
      if (state !== 'loading') return;
      state = 'started';
      try {
        prepare();
        // The length is read on every step: functions queued by queued functions run too.
        for (let i = 0; i < functions.length; i++) {
          const fn = functions[i];
          if (typeof fn === 'function') fn();
        }
      } finally {
        state = 'after';
      }
    },
    get state() {
      return state;
    },
    functions,
  };
}

type FrameRequest = (callback: FrameRequestCallback) => number;

function findFrameRequest(): FrameRequest | null {
  const scope = globalThis as unknown as Record<string, unknown>;
  for (const name of ['requestAnimationFrame', 'webkitRequestAnimationFrame', 'mozRequestAnimationFrame']) {
    const fn = scope[name];
    if (typeof fn === 'function') return (fn as FrameRequest).bind(globalThis);
  }
  return null;
}

function prepareScene(): void {
  installDocumentObserver();
  by('svg').style('overflow', 'hidden');
  Spirel._requestAnimationFrame = findFrameRequest();
}

export const pageStartup: StartupQueue = createStartupQueue(prepareScene);

/** Queues a start function of the page. */
export function main(fn: () => unknown): void {
  pageStartup.main(fn);
}

/** The start-up runner of the page (observer, svg overflow, per-frame callback, then the queue). */
export function _execute_main_scripts(): void {
  pageStartup.run();
}

export interface ReadyDocument {
  readonly readyState: string;
  addEventListener(type: string, listener: () => void): void;
}

/**
 * Runs `start` at once when the document is complete, otherwise when its content has loaded.
 * Should the content already have loaded (a module imported late), the document's completion
 * starts it instead, so the queue never waits forever.
 */
export function installStartupHook(doc: ReadyDocument | undefined, start: () => void): void {
  if (doc === undefined) return;
  if (doc.readyState === 'complete') {
    start();
    return;
  }
  let started = false;
  const once = (): void => {
    if (started) return;
    started = true;
    start();
  };
  doc.addEventListener('DOMContentLoaded', once);
  doc.addEventListener('readystatechange', () => {
    if (doc.readyState === 'complete') once();
  });
}

Spirel._execute_main_scripts = _execute_main_scripts;
