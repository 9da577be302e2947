// The timer that drives animation frames: the display's per-frame callback where there is one
// (frames then follow the repaints and the period is ignored), else a repeating timer.
import { Spirel } from '../element/Spirel';

export interface FrameTimerHandle {
  /** Cleared to stop: the frame already requested then does nothing and requests no more. */
  running: boolean;
  /** The repeating timer when no per-frame callback exists. */
  timer: ReturnType<typeof globalThis.setInterval> | null;
}

type FrameRequester = (callback: () => void) => unknown;

// The start-up finds the per-frame callback; before start-up (or where it found none) the global
// scope is asked directly, so early animations still follow the display.
function frameRequester(): FrameRequester | null {
  const found = Spirel._requestAnimationFrame;
  if (found) return found as FrameRequester;
  const g = globalThis as unknown as Record<string, unknown>;
  for (const name of ['requestAnimationFrame', 'webkitRequestAnimationFrame', 'mozRequestAnimationFrame']) {
    const fn = g[name];
    if (typeof fn === 'function') return (cb) => (fn as (cb: () => void) => unknown).call(globalThis, cb);
  }
  return null;
}

/** Calls `callback` once per frame (or every `period` ms without frames) until cleared. */
export function setInterval(callback: () => void, period: number): FrameTimerHandle {
  const request = frameRequester();
  const handle: FrameTimerHandle = { running: true, timer: null };
  if (request) {
    const tick = (): void => {
      if (!handle.running) return;
      callback();
      if (handle.running) request(tick);
    };
    request(tick);
  } else {
    handle.timer = globalThis.setInterval(() => {
      if (handle.running) callback();
    }, period);
  }
  return handle;
}

export function clearInterval(handle: FrameTimerHandle | null | undefined): void {
  if (!handle) return;
  handle.running = false;
  if (handle.timer !== null) {
    globalThis.clearInterval(handle.timer);
    handle.timer = null;
  }
}
