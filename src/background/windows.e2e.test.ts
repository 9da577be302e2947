// App windows as the host keeps them: every close request goes to the page first and a window ends
// only when its page asks; a crashed or hung page cannot hold a close; quitting asks every window
// in turn and stops at a page that keeps its window; the last close ends the host.
import { EventEmitter } from 'node:events';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { holdCloses, hostMessages, started, testHosts } from '../../test/support/testHost';
import { CRASH_CLOSE_REPORT, CRASH_RELOAD_REPORT, quitOnSignals } from './host';

const hosts = testHosts('windows');

async function start(report?: (line: string) => void): Promise<Page> {
  return started((await hosts.start({ report })).windows()[0]);
}

async function crash(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  // The renderer never answers this command: it is gone.
  void session.send('Page.crash').catch(() => {});
}

const TRY_TO_CLOSE = { channel: 'try-to-close', payload: 'try to close' };

describe('a crashed page', () => {
  it('is reported in one line and its window reloaded once; a second crash closes it', async () => {
    const reports: string[] = [];
    const first = await start((line) => reports.push(line));
    await crash(first);
    await expect.poll(() => reports).toEqual([CRASH_RELOAD_REPORT]);
    await expect
      .poll(() => hosts.host.windows().length === 1 && hosts.host.windows()[0] !== first)
      .toBe(true);
    const reloaded = hosts.host.windows()[0];
    await reloaded.waitForSelector('body[data-started="true"]');
    expect(await reloaded.evaluate(() => window.vistranePlatform.version())).toMatch(/^\d+\.\d+\.\d+$/);

    await crash(reloaded);
    expect(await hosts.host.closed).toEqual({ status: 1 });
    expect(reports).toEqual([CRASH_RELOAD_REPORT, CRASH_CLOSE_REPORT]);
    expect(hosts.host.windows()).toEqual([]);
  });
});

describe('the close guard', () => {
  it('keeps a guarded window, by every route, until its page asks; the last close ends the host', async () => {
    const page = await start();
    const closes = await holdCloses(page);
    // The window manager's close button, the page's own close and its close control.
    await page.close({ runBeforeUnload: true });
    await expect.poll(() => closes.held()).toBe(1);
    await page.evaluate(() => window.close());
    await expect.poll(() => closes.held()).toBe(2);
    await page.evaluate(() => window.vistranePlatform.windowControl('close'));
    await expect.poll(() => closes.held()).toBe(3);
    // No reload key unloads the page.
    await page.keyboard.press('F5');
    await page.keyboard.press('Control+R');
    expect(await page.evaluate(() => document.body.dataset.started)).toBe('true');
    expect(await hostMessages(page)).toEqual([TRY_TO_CLOSE, TRY_TO_CLOSE, TRY_TO_CLOSE]);
    expect(hosts.host.windows()).toEqual([page]);
    expect(page.isClosed()).toBe(false);

    await closes.release();
    expect(await hosts.host.closed).toEqual({ status: 0 });
  });

  it('closes only the window whose page asks', async () => {
    const first = await start();
    await first.evaluate(() =>
      window.vistranePlatform.sendMessage({ channel: 'new-window', payload: { message: '' } }),
    );
    await expect.poll(() => hosts.host.windows().length).toBe(2);
    const second = await started(hosts.host.windows()[1]);
    const count = (page: Page) =>
      page.evaluate(() =>
        window.vistranePlatform.ask({ channel: 'window-count', payload: { command: 'number of windows' } }),
      );
    expect(await count(first)).toBe(2);

    // The window goes before the host could answer the call.
    second.evaluate(() => window.vistranePlatform.sendMessage({ channel: 'close-window' })).catch(() => {});
    await expect.poll(() => second.isClosed()).toBe(true);
    expect(hosts.host.windows()).toEqual([first]);
    expect(await count(first)).toBe(1);
  });

  it('closes a hung page at the next request once it has left the first unanswered for 5 s', async () => {
    const page = await start();
    await page.evaluate(() => {
      setTimeout(() => {
        for (;;) {
          // The page's thread never comes back.
        }
      }, 0);
    });
    await hosts.host.requestClose(page);
    // Busy for a while is not hung: an early second request leaves it open.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await hosts.host.requestClose(page);
    expect(page.isClosed()).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 4200));
    await hosts.host.requestClose(page);
    expect(page.isClosed()).toBe(true);
    expect(await hosts.host.closed).toEqual({ status: 0 });
  });
});

describe('quitting', () => {
  it('asks each window in turn; a page that keeps its window stops the quit; a later quit ends the host', async () => {
    const first = await start();
    const signals = new EventEmitter();
    quitOnSignals(hosts.host, signals);
    await first.evaluate(() => window.vistranePlatform.sendMessage({ channel: 'new-window' }));
    await expect.poll(() => hosts.host.windows().length).toBe(2);
    const second = await started(hosts.host.windows()[1]);
    const closes = await holdCloses(first);

    signals.emit('SIGTERM');
    await expect.poll(() => closes.held()).toBe(1);
    // The first page kept its window: the quit stopped before the second was asked.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(hosts.host.windows()).toEqual([first, second]);
    expect(await hostMessages(second)).toEqual([]);
    expect(hosts.host.state.willQuitApp).toBe(true);

    await first.evaluate(() => {
      const state = window as unknown as { __send: typeof window.vistranePlatform.sendMessage };
      window.vistranePlatform.sendMessage = state.__send;
    });
    signals.emit('SIGHUP');
    expect(await hosts.host.closed).toEqual({ status: 0 });
    expect(await Promise.all([first.isClosed(), second.isClosed()])).toEqual([true, true]);
  });
});
