// Window placement through the host: where windows open, what every close request stores, the
// minimum size, and the page's own window controls.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { holdCloses, setWindowBounds, started, testHosts, windowBounds } from '../../test/support/testHost';
import { placementFileName } from './windowPlacement';

const hosts = testHosts('placement');

/** A host over a user-data folder whose placement file holds `stored` (none: no file). */
async function startWith(stored?: string) {
  const host = await hosts.start();
  const userData = host.userDataFolder;
  const file = join(userData, placementFileName());
  if (stored !== undefined) {
    // The folder is known only once the host has started, so the record is written under a running
    // host whose first window has already opened.
    writeFileSync(file, stored);
    // Windows read the file as they open: a new one sees it.
    await host.createWindow();
    // The first window is still open here, so the new one is second in the list. The first is
    // closed only afterwards, which leaves the host with a window throughout.
    const fresh = host.windows()[1];
    await host.windows()[0].close();
    return { page: await started(fresh), file };
  }
  return { page: await started(host.windows()[0]), file };
}

/**
 * These numbers hold for a primary display area of 1920 x 1080: (1920 - 1000) / 2 = 460 and (1080
 * - 600) / 2 = 240.
 */
const centred = { left: 460, top: 240, width: 1000, height: 600, windowState: 'normal' };
/**
 * Reads the disk afresh at each call, so an expectation sees the latest write; a file that is
 * absent or not JSON throws and fails the test.
 */
const stored = (file: string) => JSON.parse(readFileSync(file, 'utf8'));

describe('where a window opens', () => {
  it('without a file: 1000 x 600 in the middle of the primary display', async () => {
    const { page } = await startWith();
    expect(await windowBounds(page)).toEqual(centred);
  });

  // The first record ends at 1500 + 800 = 2300, past the right edge at 1920; the second has no
  // position; the third is cut off and does not parse.
  it.each([
    ['reaching beyond every display', '{"x":1500,"y":100,"width":800,"height":600}'],
    ['only a size', '{"width":700,"height":500}'],
    ['damaged', '{"x":10,'],
  ])('with a record %s: the centred default', async (_, text) => {
    const { page } = await startWith(text);
    expect(await windowBounds(page)).toEqual(centred);
  });

  it('with a record that fits: that rectangle, never below the minimum size', async () => {
    const { page: first } = await startWith('{"x":100,"y":50,"width":800,"height":700}');
    expect(await windowBounds(first)).toEqual({
      left: 100,
      top: 50,
      width: 800,
      height: 700,
      windowState: 'normal',
    });
    await hosts.host.close();
    // Each side is raised on its own, 300 to 640 and 200 to 480, while the position stays as
    // stored.
    const { page: small } = await startWith('{"x":100,"y":50,"width":300,"height":200}');
    expect(await windowBounds(small)).toEqual({
      left: 100,
      top: 50,
      width: 640,
      height: 480,
      windowState: 'normal',
    });
  });
});

describe('what a close request stores', () => {
  it('a refused close still rewrites the file; a maximised window stores what it had before', async () => {
    const { page, file } = await startWith();
    // Held closes keep the window open, so the file can be read after a close request that has not
    // gone through.
    const closes = await holdCloses(page);
    await setWindowBounds(page, { left: 200, top: 100, width: 900, height: 700 });
    await hosts.host.requestClose(page);
    // The request reaches the page asynchronously. Once it is held, the file must already be
    // written, so the next line reads it without polling.
    await expect.poll(() => closes.held()).toBe(1);
    expect(stored(file)).toEqual({ x: 200, y: 100, width: 900, height: 700 });

    await page.evaluate(() => window.vistranePlatform.windowControl('maximize'));
    expect(await page.evaluate(() => window.vistranePlatform.windowStatus())).toEqual({
      maximized: true,
      minimized: false,
      fullscreen: false,
    });
    // Wipes the record, which would otherwise still hold the expected rectangle from the first
    // request and let the check below pass without a new write.
    writeFileSync(file, '{}');
    // This request comes from the page itself, where the first came through the host; both must
    // store the placement.
    await page.evaluate(() => window.close());
    await expect.poll(() => closes.held()).toBe(2);
    expect(stored(file)).toEqual({ x: 200, y: 100, width: 900, height: 700 });

    // Full screen stores its own rectangle; the next window opens there as a normal window.
    await page.evaluate(() => window.vistranePlatform.windowControl('fullscreen'));
    // Taken before the release, since a closed page can no longer be asked for its bounds.
    const full = await windowBounds(page);
    await closes.release();
    await expect.poll(() => page.isClosed()).toBe(true);
    // Nothing asks to close after the change to full screen, so this rectangle can only be written
    // as the held closes go through.
    expect(stored(file)).toEqual({ x: full.left, y: full.top, width: full.width, height: full.height });
  });

  it('every new window opens where the window that last asked to close stood', async () => {
    const { page } = await startWith();
    const other = await hosts.host.createWindow();
    await setWindowBounds(page, { left: 300, top: 200, width: 800, height: 600 });
    // The other window is moved last and stays open, so the expected 300, 200 shows that the close
    // request decides, not the latest move.
    await setWindowBounds(other, { left: 10, top: 10, width: 700, height: 500 });
    await hosts.host.requestClose(page);
    await expect.poll(() => page.isClosed()).toBe(true);
    const next = await hosts.host.createWindow();
    expect(await windowBounds(next)).toEqual({
      left: 300,
      top: 200,
      width: 800,
      height: 600,
      windowState: 'normal',
    });
  });
});

describe('the window of a page', () => {
  it('is kept at 640 x 480 at least, and minimises, restores and leaves full screen on request', async () => {
    const { page } = await startWith();
    await setWindowBounds(page, { width: 500, height: 300 });
    // The page's resize listener reports the small size to the host, at once and again 150 ms
    // after the last resize event, so the correction arrives with a delay.
    await expect
      .poll(async () => {
        const { width, height } = await windowBounds(page);
        return { width, height };
      })
      .toEqual({ width: 640, height: 480 });

    const status = () => page.evaluate(() => window.vistranePlatform.windowStatus());
    await page.evaluate(() => window.vistranePlatform.windowControl('minimize'));
    expect(await status()).toEqual({ maximized: false, minimized: true, fullscreen: false });
    // The same action that undoes maximising also brings back a minimised window.
    await page.evaluate(() => window.vistranePlatform.windowControl('unmaximize'));
    expect(await status()).toEqual({ maximized: false, minimized: false, fullscreen: false });
    await page.evaluate(() => window.vistranePlatform.windowControl('fullscreen'));
    expect(await status()).toEqual({ maximized: false, minimized: false, fullscreen: true });
    await page.evaluate(() => window.vistranePlatform.windowControl('leaveFullscreen'));
    expect(await status()).toEqual({ maximized: false, minimized: false, fullscreen: false });
    // The cast gets an unknown action past the type checker, so the host's own check has to refuse
    // it. Catching inside the page returns the bare message; a rejection crossing evaluate would
    // carry Playwright's added text.
    await expect(
      page.evaluate(() =>
        window.vistranePlatform.windowControl('explode' as 'minimize').catch((e: Error) => e.message),
      ),
    ).resolves.toBe('Parameter action of window.control must be a window action.');
  });
});
