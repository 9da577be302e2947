// Spirel.ajax in the host's app window: the page's own files come back with the statuses the
// routed app origin gives them, never as status 0.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHost, type HostHandle } from '../../../../background/host';

/**
 * Five levels up from this folder is the project root, so the app must have been built into
 * `dist/app` before these tests run.
 */
const appFolder = fileURLToPath(new URL('../../../../../dist/app', import.meta.url));

let host: HostHandle;
let page: Page;
let folder: string;

beforeAll(async () => {
  // A new folder for each run keeps the browser's stored state from carrying over.
  folder = mkdtempSync(join(tmpdir(), 'vistrane-ajax-'));
  host = await startHost({
    appFolder,
    headless: true,
    userDataFolder: join(folder, 'user-data'),
    openExternal: () => {},
  });
  page = host.windows()[0];
  // The requests below use the page's global `Spirel`, so they must wait until the page marks
  // itself as started.
  await page.waitForSelector('body[data-started="true"]');
});

afterAll(async () => {
  // The host may be undefined when starting it failed. It is closed before its user data folder is
  // deleted.
  await host?.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * `done` fills `text` and `kind`, `fail` fills `status`; the other fields stay absent.
 */
interface Answer {
  calls: string[];
  status?: number;
  text?: string;
  kind?: string;
}

/** One request through the page-wide `Spirel`, answered as the page sees it. */
function ajax(settings: { url: string; method?: string; data?: string }): Promise<Answer> {
  // The function runs inside the page and cannot reach variables of this file. The settings cross
  // over as plain data, and the callbacks are created on the page's side.
  return page.evaluate(
    (s) =>
      new Promise<Answer>((resolve) => {
        const calls: string[] = [];
        const spirel = (globalThis as unknown as { Spirel: { ajax(settings: unknown): unknown } }).Spirel;
        spirel.ajax({
          ...s,
          always: () => calls.push('always'),
          done: (text: string, kind: string) => resolve({ calls: [...calls, 'done'], text, kind }),
          fail: (status: number) => resolve({ calls: [...calls, 'fail'], status }),
        });
      }),
    settings,
  );
}

describe('Spirel.ajax in the app window', () => {
  it('loads the page and its style sheet from the app origin with status 200', async () => {
    const index = await ajax({ url: 'index.html' });
    expect(index.calls).toEqual(['always', 'done']);
    expect(index.kind).toBe('text');
    expect(index.text).toContain('<html');
    // The address is read from the loaded page, so the test does not depend on the name of the
    // style sheet.
    const sheet = await page.evaluate(() =>
      document.querySelector('link[rel="stylesheet"]')?.getAttribute('href'),
    );
    expect(sheet).toBeTruthy();
    // The data turns into the query `?v=1`, and the app origin must still find the file.
    const css = await ajax({ url: sheet as string, data: 'v=1' });
    expect(css.calls).toEqual(['always', 'done']);
    expect(css.text?.length).toBeGreaterThan(0);
  });

  it('reports the routed answers of missing files and refused methods by their status', async () => {
    expect(await ajax({ url: 'no-such-resource.txt' })).toEqual({ calls: ['always', 'fail'], status: 404 });
    // The method and body go out unchanged, and the refusal arrives as a real 405, not as the 0 of
    // a failed connection.
    expect(await ajax({ url: 'index.html', method: 'POST', data: 'x' })).toEqual({
      calls: ['always', 'fail'],
      status: 405,
    });
    // Only a foreign address, which the host refuses, comes back without a status.
    expect(await ajax({ url: 'https://example.com/' })).toEqual({ calls: ['always', 'fail'], status: 0 });
  });
});
