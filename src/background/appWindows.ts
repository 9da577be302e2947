// The host's own app windows: one page each. Only these may use the host's services.
//
// A window whose current document has ever held a child frame is not served: the application
// makes no frames, and a same-origin frame could call the main frame's binding through `parent`,
// where the call would look like the main frame's own. The mark lasts as long as that document:
// it is held as a handle to the document, which dies with it (a same-document navigation keeps it).
import type { JSHandle, Page } from 'playwright-core';

export class AppWindows {
  private readonly pages = new Set<Page>();
  private readonly closedListeners: ((page: Page) => void)[] = [];
  private readonly framedDocuments = new Map<Page, Promise<JSHandle | null>>();

  add(page: Page): void {
    if (this.pages.has(page)) return;
    this.pages.add(page);
    page.on('frameattached', () => {
      this.framedDocuments.set(
        page,
        page
          .mainFrame()
          .evaluateHandle(() => document)
          .catch(() => null),
      );
    });
    page.once('close', () => {
      this.pages.delete(page);
      this.framedDocuments.delete(page);
      for (const listener of this.closedListeners) listener(page);
    });
  }

  has(page: Page | null | undefined): boolean {
    return page ? this.pages.has(page) : false;
  }

  /** Whether the window's current document holds, or has held, a child frame. */
  async heldFrame(page: Page): Promise<boolean> {
    if (page.frames().length > 1) return true;
    const pending = this.framedDocuments.get(page);
    if (!pending) return false;
    const handle = await pending;
    if (handle) {
      try {
        await handle.evaluate(() => 0);
        return true;
      } catch {
        // The marked document is gone: a new one is there now.
      }
    }
    if (this.framedDocuments.get(page) === pending) this.framedDocuments.delete(page);
    return false;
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
