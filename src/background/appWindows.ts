// The host's own app windows: one page each. Only these may use the host's services.
import type { Page } from 'playwright-core';

export class AppWindows {
  private readonly pages = new Set<Page>();
  private readonly closedListeners: ((page: Page) => void)[] = [];

  add(page: Page): void {
    if (this.pages.has(page)) return;
    this.pages.add(page);
    page.once('close', () => {
      this.pages.delete(page);
      for (const listener of this.closedListeners) listener(page);
    });
  }

  has(page: Page | null | undefined): boolean {
    return page ? this.pages.has(page) : false;
  }

  list(): Page[] {
    return [...this.pages];
  }

  get size(): number {
    return this.pages.size;
  }

  /** Called after a window has closed and left the set. */
  onClosed(listener: (page: Page) => void): void {
    this.closedListeners.push(listener);
  }
}
