// The discontinuation notice shows in every new window once start-up is over. The end-to-end
// fixtures close it with "Not now" as soon as it shows, so that tests of other things find the
// page uncovered; tests of the notice keep it.
import type { BrowserContext, Page } from 'playwright-core';

/** The page function: closes the notice whenever one is added to the body, and now if it is there. */
function closeNoticeOnSight(): void {
  const target = window as unknown as { __closesNotice?: boolean };
  if (target.__closesNotice) return;
  target.__closesNotice = true;
  const close = () => {
    const button = document.querySelector<HTMLElement>('#vistrane2announcement .v2-not-now');
    button?.click();
  };
  const watch = () => {
    new MutationObserver(close).observe(document.body, { childList: true });
    close();
  };
  if (document.body) watch();
  else document.addEventListener('DOMContentLoaded', watch, { once: true });
}

/** Every later document of `context` closes its notice as it shows. */
export async function closeNoticesOf(context: BrowserContext): Promise<void> {
  await context.addInitScript(closeNoticeOnSight);
}

/** A page already loaded closes its notice now, and whenever it shows again. */
export async function closeNoticeOf(page: Page): Promise<void> {
  await page.evaluate(closeNoticeOnSight).catch(() => {});
}
