// The helper programs the host runs on a window's behalf (its dialogs), so that none outlives the
// window it was started for, nor the host: a window that closes, or a host that stops, ends them.
import type { CommandRunner } from './commandRunner';

export class WindowProcesses<Window> {
  private readonly running = new Map<Window, Set<AbortController>>();
  private ended = false;

  /** `run`, with every program it starts for `window` ended when the window's programs end. */
  runner(window: Window, run: CommandRunner): CommandRunner {
    return async (command, args, options = {}) => {
      const stop = new AbortController();
      // A host that has stopped starts nothing more.
      if (this.ended) stop.abort();
      const outer = options.signal;
      const forward = () => stop.abort();
      if (outer?.aborted) stop.abort();
      else outer?.addEventListener('abort', forward, { once: true });
      let owned = this.running.get(window);
      if (!owned) this.running.set(window, (owned = new Set()));
      owned.add(stop);
      try {
        return await run(command, args, { ...options, signal: stop.signal });
      } finally {
        outer?.removeEventListener('abort', forward);
        owned.delete(stop);
        if (owned.size === 0 && this.running.get(window) === owned) this.running.delete(window);
      }
    };
  }

  /** Ends the programs started for `window`. */
  end(window: Window): void {
    const owned = this.running.get(window);
    this.running.delete(window);
    for (const stop of owned ?? []) stop.abort();
  }

  /** Ends every program, and any started later at once. */
  endAll(): void {
    this.ended = true;
    for (const window of [...this.running.keys()]) this.end(window);
  }

  /** How many programs run now. */
  get size(): number {
    let count = 0;
    for (const owned of this.running.values()) count += owned.size;
    return count;
  }
}
