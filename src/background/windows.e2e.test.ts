// App windows as the host keeps them: a crashed page is reported and its window reloaded once,
// then closed; a page's own close goes through the close guard.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { CRASH_CLOSE_REPORT, CRASH_RELOAD_REPORT, startHost, type HostHandle } from './host';

const appFolder = fileURLToPath(new URL('../../dist/app', import.meta.url));
const folder = mkdtempSync(join(tmpdir(), 'vistrane-windows-'));
let host: HostHandle | undefined;
let runs = 0;
afterEach(async () => {
  await host?.close();
  host = undefined;
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

async function start(report?: (line: string) => void): Promise<Page> {
  runs += 1;
  host = await startHost({
    appFolder,
    headless: true,
    userDataFolder: join(folder, `user-data-${runs}`),
    report,
  });
  const page = host.windows()[0];
  await page.waitForSelector('body[data-started="true"]');
  return page;
}

async function crash(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  // The renderer never answers this command: it is gone.
  void session.send('Page.crash').catch(() => {});
}

describe('a crashed page', () => {
  it('is reported in one line and its window reloaded once; a second crash closes it', async () => {
    const reports: string[] = [];
    const first = await start((line) => reports.push(line));
    await crash(first);
    await expect.poll(() => reports).toEqual([CRASH_RELOAD_REPORT]);
    await expect.poll(() => host!.windows().length === 1 && host!.windows()[0] !== first).toBe(true);
    const reloaded = host!.windows()[0];
    await reloaded.waitForSelector('body[data-started="true"]');
    expect(await reloaded.evaluate(() => window.vistranePlatform.version())).toMatch(/^\d+\.\d+\.\d+$/);

    await crash(reloaded);
    expect(await host!.closed).toEqual({ status: 1 });
    expect(reports).toEqual([CRASH_RELOAD_REPORT, CRASH_CLOSE_REPORT]);
    expect(host!.windows()).toEqual([]);
  });
});

describe('a page’s own close', () => {
  it('closes the window through the guard, and the last window ends the host', async () => {
    const page = await start();
    await page.evaluate(() => window.close());
    expect(await host!.closed).toEqual({ status: 0 });
  });

  it('keeps the window while the page’s beforeunload handler refuses, by any route', async () => {
    const page = await start();
    // A refusing handler counts only after the person has used the page.
    await page.click('body');
    await page.evaluate(() => {
      (window as unknown as { refuse: (e: Event) => void }).refuse = (event: Event) => event.preventDefault();
      window.addEventListener('beforeunload', (window as unknown as { refuse: (e: Event) => void }).refuse);
    });
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => dialogs.push(dialog.type()));
    await page.evaluate(() => window.close());
    await expect.poll(() => dialogs).toEqual(['beforeunload']);
    await page.evaluate(() => window.vistranePlatform.windowControl('close'));
    await expect.poll(() => dialogs).toEqual(['beforeunload', 'beforeunload']);
    expect(host!.windows()).toEqual([page]);
    expect(await page.evaluate(() => document.body.dataset.started)).toBe('true');

    await page.evaluate(() =>
      window.removeEventListener(
        'beforeunload',
        (window as unknown as { refuse: (e: Event) => void }).refuse,
      ),
    );
    // The window goes before the host could answer the call.
    await page.evaluate(() => {
      void window.vistranePlatform.windowControl('close');
    });
    expect(await host!.closed).toEqual({ status: 0 });
  });
});
