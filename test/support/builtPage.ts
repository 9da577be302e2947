// The built page in headless Chromium without the host: served from the app origin with the app's
// content policy exactly as the host serves it. Without the host's binding the page runs on the
// in-page platform double.
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { readAppFile } from '../../src/background/appFiles';
import { APP_ORIGIN, APP_URL } from '../../src/background/appOrigin';
import { chromiumArgs, findChromium, isRoot } from '../../src/background/chromium';
import { appResponseHeaders } from '../../src/background/contentPolicy';
import { closeNoticesOf } from './notice';

/** The built page, as `npm test` builds it before the end-to-end tests. */
export const BUILT_APP_FOLDER = fileURLToPath(new URL('../../dist/app', import.meta.url));

export function launchTestBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: chromiumArgs(),
    chromiumSandbox: !isRoot(),
    headless: true,
  });
}

/**
 * Answers the app origin in `context` from the built page's folder. Its pages close the
 * discontinuation notice with "Not now" as it shows, unless `keepNotice`.
 */
export async function serveBuiltPage(
  context: BrowserContext,
  appFolder = BUILT_APP_FOLDER,
  { keepNotice = false }: { keepNotice?: boolean } = {},
): Promise<void> {
  if (!keepNotice) await closeNoticesOf(context);
  await context.route(`${APP_ORIGIN}/**`, async (route) => {
    const answer = await readAppFile(appFolder, new URL(route.request().url()).pathname);
    if (answer.status === 404) return route.fulfill({ status: 404, body: '' });
    return route.fulfill({ status: 200, headers: appResponseHeaders(answer.contentType), body: answer.body });
  });
}

/**
 * A page of the built app in a new en-US context of `browser` (1000 x 600), once it has started.
 * `files` (path to text) are what its platform double reads, its message boxes answer their first
 * button and it lists no system fonts; `watch` sees the page before it loads.
 */
export async function openBuiltPage(
  browser: Browser,
  { files, watch }: { files?: Record<string, string>; watch?: (page: Page) => void } = {},
): Promise<Page> {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 1000, height: 600 } });
  await serveBuiltPage(context);
  const page = await context.newPage();
  watch?.(page);
  if (files)
    await page.addInitScript((given) => {
      (window as unknown as Record<string, unknown>).__vistraneDouble = {
        files: given,
        messageBox: () => 0,
        systemFonts: () => Promise.resolve([]),
      };
    }, files);
  await page.goto(APP_URL);
  await page.waitForSelector('body[data-started="true"]', { state: 'attached' });
  return page;
}
