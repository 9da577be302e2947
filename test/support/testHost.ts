// The host as the end-to-end tests start it: headless, in a user-data folder of its own, on one
// 1920 x 1080 display, quiet; and the page-side handles those tests use to watch and steer a window.
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { INBOX_NAME } from '../../src/common/platform/protocol';
import { startHost, type HostHandle, type HostOptions } from '../../src/background/host';
import type { DisplayBounds } from '../../src/background/windowPlacement';
import { closeNoticeOf, closeNoticesOf } from './notice';
import { pageProblems } from './pageProblems';

export const BUILT_APP = fileURLToPath(new URL('../../dist/app', import.meta.url));
export const FULL_HD: DisplayBounds[] = [{ x: 0, y: 0, width: 1920, height: 1080, primary: true }];

/** A folder for the hosts of one test file, removed by `remove`. */
export function testFolder(name: string): { path: string; remove(): void } {
  const path = mkdtempSync(join(tmpdir(), `vistrane-${name}-`));
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}

/**
 * The hosts of one test file: each test starts its own in a fresh user-data folder (or a given
 * one), and it is closed after the test; the folder goes when the file is done.
 */
export function testHosts(name: string) {
  const folder = testFolder(name);
  let current: HostHandle | undefined;
  let runs = 0;
  afterEach(async () => {
    await current?.close();
    current = undefined;
  });
  afterAll(() => folder.remove());
  return {
    folder: folder.path,
    /** The host the test started last. */
    get host(): HostHandle {
      if (!current) throw new Error('No host was started.');
      return current;
    },
    async start(
      options: Partial<HostOptions> = {},
      userDataFolder?: string,
      fixture: TestHostFixture = {},
    ): Promise<HostHandle> {
      runs += 1;
      current = await startTestHost(
        userDataFolder ?? join(folder.path, `user-data-${runs}`),
        options,
        fixture,
      );
      return current;
    },
  };
}

/** How the fixture treats the page: by default it closes the discontinuation notice with "Not now". */
export interface TestHostFixture {
  /** Leaves the notice to the test. */
  keepNotice?: boolean;
}

export async function startTestHost(
  userDataFolder: string,
  options: Partial<HostOptions> = {},
  fixture: TestHostFixture = {},
): Promise<HostHandle> {
  const host = await startHost({
    appFolder: BUILT_APP,
    headless: true,
    userDataFolder,
    displays: async () => FULL_HD,
    // No native dialog ever opens in a test: boxes answer their first button, file dialogs cancel.
    dialogs: { open: async () => null, save: async () => null, messageBox: async () => 0 },
    systemFonts: async () => [],
    log: () => {},
    ...options,
  });
  // Every later document records the host's messages from its start.
  await host.context.addInitScript(recordHostMessages, INBOX_NAME);
  await recordMessagesNow(host.windows()[0]);
  if (!fixture.keepNotice) {
    await closeNoticesOf(host.context);
    await closeNoticeOf(host.windows()[0]);
  }
  return host;
}

function recordHostMessages(inbox: string): void {
  const target = window as unknown as Record<string, unknown>;
  const box = target[inbox] as { observe(fn: (message: unknown) => void): void } | undefined;
  if (!box || target.__hostMessages) return;
  const seen: unknown[] = [];
  target.__hostMessages = seen;
  box.observe((message) => seen.push(message));
}

async function recordMessagesNow(page: Page): Promise<void> {
  await page.evaluate(recordHostMessages, INBOX_NAME).catch(() => {});
}

export async function started(page: Page): Promise<Page> {
  await page.waitForSelector('body[data-started="true"]');
  await recordMessagesNow(page);
  return page;
}

/** The host's messages the page's current document has received, oldest first. */
export function hostMessages(page: Page): Promise<unknown[]> {
  return page.evaluate(() => [
    ...((window as unknown as { __hostMessages?: unknown[] }).__hostMessages ?? []),
  ]);
}

/**
 * Makes the page keep its window: its close-window requests are counted instead of sent, as a
 * page whose user answers Cancel would do. `release` sends one for real.
 */
export async function holdCloses(page: Page): Promise<{ held(): Promise<number>; release(): Promise<void> }> {
  await page.evaluate(() => {
    const platform = window.vistranePlatform;
    const send = platform.sendMessage.bind(platform);
    const state = window as unknown as { __held: number; __send: typeof send };
    state.__held = 0;
    state.__send = send;
    platform.sendMessage = async (message) => {
      if (message.channel === 'close-window') state.__held += 1;
      else await send(message);
    };
  });
  return {
    held: () => page.evaluate(() => (window as unknown as { __held: number }).__held),
    release: () =>
      page.evaluate(() => {
        const state = window as unknown as { __send: (m: { channel: string }) => Promise<void> };
        void state.__send({ channel: 'close-window' });
      }),
  };
}

/** The window's bounds and state as the browser has them. */
export async function windowBounds(page: Page) {
  const session = await page.context().newCDPSession(page);
  try {
    const { bounds } = await session.send('Browser.getWindowForTarget');
    return bounds;
  } finally {
    await session.detach().catch(() => {});
  }
}

export async function setWindowBounds(page: Page, bounds: Record<string, unknown>): Promise<void> {
  const session = await page.context().newCDPSession(page);
  try {
    const { windowId } = await session.send('Browser.getWindowForTarget');
    await session.send('Browser.setWindowBounds', { windowId, bounds });
  } finally {
    await session.detach().catch(() => {});
  }
}

/** A host's first window, watched: its page errors and console errors, and the message boxes shown. */
export interface WatchedHost {
  host: HostHandle;
  page: Page;
  problems: string[];
  messages: string[];
}

/**
 * Starts a host in `userDataFolder` with `argv` as its command line; its message boxes are
 * recorded and answered with their first button, and its first window, sized 1200 x 800, is
 * watched for errors.
 */
export async function startWatchedHost(userDataFolder: string, argv: string[]): Promise<WatchedHost> {
  const messages: string[] = [];
  const host = await startTestHost(userDataFolder, {
    argv,
    dialogs: {
      open: async () => null,
      save: async () => null,
      messageBox: async (options) => {
        messages.push(options.message);
        return 0;
      },
    },
  });
  const page = host.windows()[0];
  const problems = pageProblems(page);
  await page.setViewportSize({ width: 1200, height: 800 });
  return { host, page, problems, messages };
}

/** Answers the separator question of a text import with its default and waits for the grid's rows. */
export async function acceptSeparator(page: Page): Promise<void> {
  await page.waitForSelector('#separator_character');
  await page.click('.dialogwin-ok');
  await page.waitForSelector('#blockscreen', { state: 'detached' });
  await page.waitForSelector('#TableDataContainer tbody tr');
}

/**
 * Writes `text` as `fileName` into `folder` and starts a watched host with that file on its
 * command line (user data in the folder's "user-data"), once its import asks for the separator.
 */
export async function startWithFile(folder: string, fileName: string, text: string): Promise<WatchedHost> {
  writeFileSync(join(folder, fileName), text);
  const watched = await startWatchedHost(join(folder, 'user-data'), [join(folder, fileName)]);
  await watched.page.waitForSelector('#separator_character');
  return watched;
}

/** As `startWithFile`, with the import accepted and shown in the grid. */
export async function startWithTable(folder: string, fileName: string, text: string): Promise<WatchedHost> {
  const watched = await startWithFile(folder, fileName, text);
  await acceptSeparator(watched.page);
  return watched;
}

/**
 * One watched host for all the tests of a file, started before them on `text` written as
 * `fileName` into a folder of its own: its import waits at the separator question, or with
 * `accept` is accepted and shown in the grid. The host is closed and the folder removed after them.
 */
export function hostOnFile(name: string, fileName: string, text: string, accept = false): WatchedHost {
  const folder = testFolder(name);
  const shared = {} as WatchedHost;
  beforeAll(async () => {
    Object.assign(shared, await (accept ? startWithTable : startWithFile)(folder.path, fileName, text));
  });
  afterAll(async () => {
    await shared.host?.close();
    folder.remove();
  });
  return shared;
}

/** A started host's first window, with the page errors it reported (and its console errors, if asked). */
export interface OpenedFile {
  page: Page;
  problems: string[];
}

/** How a test watches the window it opens a file in, and the size it gives its page. */
export interface OpenWatch {
  consoleErrors?: boolean;
  viewport?: { width: number; height: number };
}

/**
 * Starts a host of `hosts` whose open dialog answers with a copy of `fixture` in their folder, and
 * opens that file through the page's load-data button once the page has started.
 */
export async function openThroughDialog(
  hosts: ReturnType<typeof testHosts>,
  fixture: string,
  watch: OpenWatch = {},
): Promise<OpenedFile> {
  const file = join(hosts.folder, basename(fixture));
  copyFileSync(fixture, file);
  return openFileThroughDialog(hosts, file, watch);
}

/**
 * Writes `text` as `fileName` into the folder of `hosts` and opens it as `openThroughDialog` does,
 * in a page of 1400 x 900; the separator question is accepted and the grid holds `rows` rows.
 */
export async function loadedThroughDialog(
  hosts: ReturnType<typeof testHosts>,
  fileName: string,
  text: string,
  rows: number,
  watch: OpenWatch = {},
): Promise<OpenedFile> {
  const file = join(hosts.folder, fileName);
  writeFileSync(file, text);
  const opened = await openFileThroughDialog(hosts, file, {
    viewport: { width: 1400, height: 900 },
    ...watch,
  });
  await acceptSeparator(opened.page);
  await tableRows(opened.page, rows);
  return opened;
}

async function openFileThroughDialog(
  hosts: ReturnType<typeof testHosts>,
  file: string,
  watch: OpenWatch,
): Promise<OpenedFile> {
  const host = await hosts.start({
    dialogs: { open: async () => [file], save: async () => null, messageBox: async () => 0 },
  });
  const page = host.windows()[0];
  const problems = pageProblems(page, watch.consoleErrors ? ['error'] : []);
  if (watch.viewport) await page.setViewportSize(watch.viewport);
  await page.waitForSelector('body[data-started="true"]');
  await page.click('#loaddatabutton');
  return { page, problems };
}

/** Waits until the grid's table holds `rows` rows. */
export async function tableRows(page: Page, rows: number): Promise<void> {
  await page.waitForFunction(
    (n) => (window.table_data as unknown as { dataset?: { length: number } } | null)?.dataset?.length === n,
    rows,
  );
}

/** Queues `path` as the open dialog's next answer, asks for data and accepts the separator question. */
export async function loadThroughDialog(page: Page, opens: string[], path: string): Promise<void> {
  opens.push(path);
  await page.click('#loaddatabutton');
  await acceptSeparator(page);
}
