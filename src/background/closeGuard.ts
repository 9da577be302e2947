// Every close request of an app window passes here: the window manager's close button (seen as
// the page's `beforeunload`, which the host's hook refuses), the page's own close control and
// `window.close()`, and quitting. Each request first stores the window's placement; then a
// guarded window is not closed but its page is sent a try-to-close request (`askPage`), and the
// window ends only through `closeNow`, the page's own request to close it.
//
// Nothing hangs on a page that cannot answer: a crashed page closes unguarded at the next request,
// and so does one that has left a try-to-close unacknowledged for `unansweredLimitMs`; a page
// that is only busy for a while acknowledges late and is never closed at the first request.
import type { Page } from 'playwright-core';

/** A try-to-close request on its way: `acknowledged` once the page took it, `settled` once it decided. */
export interface TryToClose {
  acknowledged: Promise<void>;
  settled: Promise<void>;
}

export interface CloseGuardOptions<Window> {
  /** Stores the window's placement; runs before the guard, also for a close the page refuses. */
  store: (window: Window) => Promise<void>;
  /** Sends the page its try-to-close request. */
  askPage: (window: Window) => TryToClose;
  /** Closes the window without asking its page. */
  close: (window: Window) => Promise<void>;
  /** How long a try-to-close may stay unacknowledged before the next request closes the window. */
  unansweredLimitMs?: number;
  now?: () => number;
}

export const UNANSWERED_LIMIT_MS = 5000;

/** What became of a close request. */
export type CloseOutcome =
  | { kind: 'closed' }
  /** The page was asked (now, or by an earlier request it is still deciding). */
  | { kind: 'asked'; request: TryToClose };

interface Pending {
  since: number;
  acknowledged: boolean;
  settled: boolean;
  request: TryToClose;
}

export class CloseGuard<Window = Page> {
  private readonly guarded = new Set<Window>();
  private readonly crashed = new Set<Window>();
  private readonly pending = new Map<Window, Pending>();
  private readonly limit: number;
  private readonly now: () => number;

  constructor(private readonly options: CloseGuardOptions<Window>) {
    this.limit = options.unansweredLimitMs ?? UNANSWERED_LIMIT_MS;
    this.now = options.now ?? Date.now;
  }

  /** A window is guarded from its creation until its page asks for it to close. */
  guard(window: Window): void {
    this.guarded.add(window);
  }

  isGuarded(window: Window): boolean {
    return this.guarded.has(window);
  }

  /** The window's page has crashed: it can answer nothing, so the next request closes it. */
  markCrashed(window: Window): void {
    this.crashed.add(window);
  }

  /** A close request of any kind. */
  async request(window: Window): Promise<CloseOutcome> {
    await this.options.store(window).catch(() => {});
    if (!this.guarded.has(window) || this.crashed.has(window)) return this.closeUnasked(window);
    const earlier = this.pending.get(window);
    if (earlier && !earlier.settled) {
      if (!earlier.acknowledged && this.now() - earlier.since >= this.limit) return this.closeUnasked(window);
      // The page has the request already: it is deciding, or busy and will take it late.
      return { kind: 'asked', request: earlier.request };
    }
    const request = this.options.askPage(window);
    const entry: Pending = { since: this.now(), acknowledged: false, settled: false, request };
    this.pending.set(window, entry);
    request.acknowledged.then(
      () => (entry.acknowledged = true),
      () => {},
    );
    request.settled.then(
      () => (entry.settled = true),
      () => {},
    );
    return { kind: 'asked', request };
  }

  /** The page's own request to close its window: the placement is stored and the guard lets it pass. */
  async closeNow(window: Window): Promise<void> {
    this.guarded.delete(window);
    await this.options.store(window).catch(() => {});
    await this.options.close(window);
  }

  /** Forgets a window that has closed. */
  forget(window: Window): void {
    this.guarded.delete(window);
    this.crashed.delete(window);
    this.pending.delete(window);
  }

  private async closeUnasked(window: Window): Promise<CloseOutcome> {
    this.guarded.delete(window);
    await this.options.close(window);
    return { kind: 'closed' };
  }
}
