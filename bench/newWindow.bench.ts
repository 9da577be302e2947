// A new-window request of a page to the new window's start screen, against a plain popup of the
// same page opened by the app window itself (the browser alone, with nothing of the host's window
// handling: no placement, no guard, no request at document ready). The difference is what the
// host adds to opening a window.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { startHost } from '../src/background/host';
import { buildApp, scratchFolder } from './builtApp';
import { rowOf, timing, type BenchRow } from './types';

const RUNS = 7;
const STARTED = 'body[data-started="true"]';

export async function rows(): Promise<BenchRow[]> {
  const scratch = scratchFolder('bench-windows-');
  try {
    const appFolder = join(scratch, 'app');
    await buildApp(appFolder);
    const host = await startHost({
      appFolder,
      headless: true,
      userDataFolder: join(scratch, 'user-data'),
      displays: async () => [{ x: 0, y: 0, width: 1920, height: 1080, primary: true }],
      log: () => {},
    });
    try {
      const first = host.windows()[0];
      await first.waitForSelector(STARTED);
      const viaHost = async () => {
        const begin = performance.now();
        const opened = host.context.waitForEvent('page');
        await first.evaluate(() => window.vistranePlatform.sendMessage({ channel: 'new-window' }));
        const page = await opened;
        await page.waitForSelector(STARTED);
        const time = performance.now() - begin;
        await closeWindow(page);
        return time;
      };
      const popup = async () => {
        const begin = performance.now();
        const opened = host.context.waitForEvent('page');
        await first.evaluate(() => void window.open('/', '', 'popup,width=1000,height=600'));
        const page = await opened;
        await page.waitForSelector(STARTED);
        const time = performance.now() - begin;
        await page.close();
        return time;
      };
      const ours: number[] = [];
      const baseline: number[] = [];
      // Interleaved, so that a slow spell of the machine falls on both; the first round warms up.
      for (let i = 0; i < RUNS + 1; i += 1) {
        const a = await viaHost();
        const b = await popup();
        if (i === 0) continue;
        ours.push(a);
        baseline.push(b);
      }
      return [
        rowOf('new-window request to its start screen', 'plain app-origin popup to its start screen', {
          ours: timing(ours),
          peer: timing(baseline),
        }),
      ];
    } finally {
      await host.close();
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

/** Closes a window the way its page does. */
async function closeWindow(page: Page): Promise<void> {
  const closed = page.waitForEvent('close');
  page.evaluate(() => window.vistranePlatform.sendMessage({ channel: 'close-window' })).catch(() => {});
  await closed;
}
