// The About box and the discontinuation notice in the built application, started by the host:
// message boxes and the system browser answered through the host's seams, the licences file
// served as built, or taken away.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { MessageBoxOptions } from '../../../platform';
import { BUILT_APP, started, testHosts } from '../../../../../test/support/testHost';

const hosts = testHosts('about');

/** Page function: counts each notice added to the page, from the document's start. */
function countNotices(): void {
  const target = window as unknown as { __notices: number };
  target.__notices = 0;
  const watch = () =>
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if ((node as Element).id === 'vistrane2announcement') target.__notices += 1;
        }
      }
    }).observe(document.body, { childList: true });
  if (document.body) watch();
  else document.addEventListener('DOMContentLoaded', watch, { once: true });
}

interface Started {
  page: Page;
  boxes: string[];
  opened: string[];
  licenceReads: () => number;
}

/** A host whose notice is left to the test; `argv` names a file to start with. */
async function start(argv: string[] = [], keepNotice = true): Promise<Started> {
  const boxes: string[] = [];
  const opened: string[] = [];
  const host = await hosts.start(
    {
      argv,
      version: '3.2.1',
      openExternal: async (url) => void opened.push(url),
      dialogs: {
        open: async () => null,
        save: async () => null,
        messageBox: async (options: MessageBoxOptions) => {
          boxes.push(options.message);
          return 0;
        },
      },
    },
    undefined,
    { keepNotice },
  );
  let reads = 0;
  await host.context.route('**/licenses.txt', (route) => {
    reads += 1;
    return route.fallback();
  });
  await host.context.addInitScript(countNotices);
  const page = host.windows()[0];
  await page.evaluate(countNotices);
  await page.setViewportSize({ width: 1200, height: 800 });
  return { page: await started(page), boxes, opened, licenceReads: () => reads };
}

const notices = (page: Page) => page.locator('#vistrane2announcement').count();

describe('the discontinuation notice', () => {
  it('shows once in a new window, over the project it loads, with the focus on "Open Vistrane 2.0"', async () => {
    const project = join(hosts.folder, 'sales.vtj');
    writeFileSync(project, 'not a project yet');
    const { page, boxes } = await start([project]);
    await page.waitForSelector('#vistrane2announcement');
    // The load goes on beneath it and ends in its message; the notice stays.
    await expect.poll(() => boxes).toEqual(['Error loading the file.']);
    expect(await notices(page)).toBe(1);
    expect(await page.evaluate(() => (window as unknown as { __notices: number }).__notices)).toBe(1);
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Open Vistrane 2.0');
    expect(await page.getAttribute('#vistrane2announcement [role="dialog"]', 'aria-modal')).toBe('true');
    // The picture is the one shipped.
    await page.waitForFunction(
      () => (document.querySelector<HTMLImageElement>('.v2-picture img')?.naturalWidth ?? 0) > 0,
    );

    // Shown again while shown: nothing.
    await page.evaluate(() => {
      const page = window as unknown as { showVistrane2Announcement(): void };
      page.showVistrane2Announcement();
      page.showVistrane2Announcement();
    });
    expect(await notices(page)).toBe(1);
    expect(await page.evaluate(() => (window as unknown as { __notices: number }).__notices)).toBe(1);
  });

  it('takes Escape for itself: only the notice closes, the About box beneath stays', async () => {
    const { page } = await start();
    await page.waitForSelector('#vistrane2announcement');
    await page.evaluate(() => {
      const heard: string[] = [];
      (window as unknown as { __heard: string[] }).__heard = heard;
      document.addEventListener('keydown', (event) => heard.push(event.key), true);
      document.getElementById('aboutus_option')!.click();
    });
    await page.waitForSelector('#licenses_txt_box', { state: 'attached' });
    await page.keyboard.press('Escape');
    expect(await notices(page)).toBe(0);
    expect(await page.isVisible('#licenses_txt_box')).toBe(true);
    expect(await page.evaluate(() => (window as unknown as { __heard: string[] }).__heard)).toEqual([]);
    await page.keyboard.press('Escape');
    expect(await page.evaluate(() => (window as unknown as { __heard: string[] }).__heard)).toEqual([
      'Escape',
    ]);
  });

  it('"Open Vistrane 2.0" opens the web address in the system browser and closes the notice', async () => {
    const { page, opened } = await start();
    const address = page.url();
    await page.click('.v2-open');
    expect(await notices(page)).toBe(0);
    await expect.poll(() => opened).toEqual(['https://vistrane.com/']);
    // The start screen's reminder opens the same address.
    await page.click('.start-reminder-link');
    await expect.poll(() => opened).toEqual(['https://vistrane.com/', 'https://vistrane.com/']);
    // Neither left the page.
    expect(page.url()).toBe(address);
  });

  it('is not animated where the system asks for reduced motion', async () => {
    const { page } = await start();
    await page.click('.v2-not-now');
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.evaluate(() =>
      (window as unknown as { showVistrane2Announcement(): void }).showVistrane2Announcement(),
    );
    expect(
      await page.evaluate(
        () => document.getElementById('vistrane2announcement')!.getAnimations({ subtree: true }).length,
      ),
    ).toBe(0);
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await page.click('.v2-close');
    await page.evaluate(() =>
      (window as unknown as { showVistrane2Announcement(): void }).showVistrane2Announcement(),
    );
    expect(
      await page.evaluate(
        () => document.getElementById('vistrane2announcement')!.getAnimations({ subtree: true }).length,
      ),
    ).toBeGreaterThan(0);
  });
});

describe('the About box', () => {
  it('closes the open menu and shows name, version and the licences file as text, read at each opening', async () => {
    const { page, licenceReads } = await start([], false);
    await page.click('#open_burguer');
    expect(await page.isVisible('#mainmenu')).toBe(true);
    await page.click('#aboutus_option');
    await page.waitForSelector('#licenses_txt_box');
    expect(await page.isVisible('#mainmenu')).toBe(false);
    expect(await page.textContent('.about-version')).toBe('Version 3.2.1');
    expect(await page.textContent('.about-name')).toBe('Kestrum Vistrane');
    const licences = readFileSync(join(BUILT_APP, 'licenses.txt'), 'utf8');
    expect(await page.textContent('#licenses_txt_box')).toBe(licences);
    expect(licences).toContain('<https://');
    expect(licenceReads()).toBe(1);

    await page.click('#close_dialogwin_global');
    await page.click('#open_burguer');
    await page.click('#aboutus_option');
    await page.waitForSelector('#licenses_txt_box');
    expect(licenceReads()).toBe(2);
    // A click outside closes it.
    await page.mouse.click(5, 790);
    expect(await page.locator('#licenses_txt_box').count()).toBe(0);
  });

  it('without the licences file: the message, and no box', async () => {
    const { page, boxes } = await start([], false);
    await page.context().route('**/licenses.txt', (route) => route.fulfill({ status: 404, body: '' }));
    await page.click('#open_burguer');
    await page.click('#aboutus_option');
    await expect.poll(() => boxes).toEqual(['Error Error retrieving licenses.']);
    expect(await page.locator('.dialogwin').count()).toBe(0);
    expect(await page.isVisible('#mainmenu')).toBe(false);
  });
});
