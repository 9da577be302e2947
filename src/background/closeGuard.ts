// Every close request of an app window passes here: today the page's own `window.close()` and its
// close control; the system close button and quitting join as their services arrive. A guarded
// window is not closed on the request: its page is asked first (`askPage`), and the window ends
// only through `closeNow`, the page's own request to close it. Until the page answers the
// host's try-to-close message, the page is asked through its `beforeunload` handlers: a handler
// that cancels keeps the window, otherwise the window closes.
import type { Page } from 'playwright-core';

export interface CloseGuardOptions<Window> {
  /** Asks the page whether its window may close; the page ends it through `closeNow`. */
  askPage?: (window: Window, guard: CloseGuard<Window>) => Promise<void>;
  /** Closes the window; `runBeforeUnload` lets the page's handlers keep it. */
  close: (window: Window, runBeforeUnload: boolean) => Promise<void>;
}

export class CloseGuard<Window = Page> {
  private readonly guarded = new Set<Window>();

  constructor(private readonly options: CloseGuardOptions<Window>) {}

  /** A window is guarded from its creation until its page asks for it to close. */
  guard(window: Window): void {
    this.guarded.add(window);
  }

  isGuarded(window: Window): boolean {
    return this.guarded.has(window);
  }

  /** A close request: a guarded window's page is asked; any other window closes. */
  async request(window: Window): Promise<void> {
    if (!this.guarded.has(window)) return this.options.close(window, false);
    if (this.options.askPage) return this.options.askPage(window, this);
    return this.options.close(window, true);
  }

  /** The page's own request to close its window: the guard lets it pass. */
  async closeNow(window: Window): Promise<void> {
    this.guarded.delete(window);
    await this.options.close(window, false);
  }

  /** Forgets a window that has closed. */
  forget(window: Window): void {
    this.guarded.delete(window);
  }
}
