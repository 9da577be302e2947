// The built page in headless Chromium without the host: served from the app origin with the app's
// content policy exactly as the host serves it. Without the host's binding the page runs on the
// in-page platform double.
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { readAppFile } from '../../src/background/appFiles';
import { APP_ORIGIN } from '../../src/background/appOrigin';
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
