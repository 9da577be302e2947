// The host process: it starts the system Chromium with the application's profile, shows the built
// page in app windows served from the app origin (no network port), answers the pages through one
// binding and keeps every window on the app origin. It runs while a window is open.
import { mkdir } from 'node:fs/promises';
import { homedir } from 'node:os';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { version as packageVersion } from '../../package.json';
import { BINDING_NAME } from '../common/platform/protocol';
import { APP_ORIGIN, APP_URL, isAppUrl } from './appOrigin';
import { AppWindows } from './appWindows';
import { chromiumArgs, findChromium, isRoot } from './chromium';
import { unavailableDialogs, type HostDialogs } from './dialogs';
import { createServices } from './hostServices';
import { createBindingHandler } from './pageBinding';
import { createRequestRouter } from './requestRouter';
import { openInSystemBrowser, type ExternalOpener } from './systemBrowser';
import { TransferTickets } from './transfers';
import { profileFolder, userDataFolder } from './userData';

export interface HostOptions {
  /** The built page: the folder with index.html (dist/app). */
  appFolder: string;
  /** Run without visible windows (tests, machines without a display). */
  headless?: boolean;
  /** The user-data folder; by default the platform's one for the application. */
  userDataFolder?: string;
  /** The command-line arguments after the program, less the host's switches. */
  argv?: string[];
  /** A development build: its own user-data folder. */
  development?: boolean;
  /** Answers the dialogs; tests give their own. */
  dialogs?: HostDialogs;
  /** Opens addresses outside the application; tests give their own. */
  openExternal?: ExternalOpener;
  /** The application version; by default the package's. */
  version?: string;
  /** The Chromium binary; by default the one `findChromium` finds. */
  executablePath?: string;
}

export interface HostHandle {
  readonly context: BrowserContext;
  readonly appOrigin: string;
  readonly userDataFolder: string;
  /** The launch arguments the host was started with. */
  readonly argv: readonly string[];
  readonly dialogs: HostDialogs;
  /** The open app windows, in the order they opened. */
  windows(): Page[];
  isAppWindow(page: Page): boolean;
  /** Settles when the host has stopped: the last window closed, or `close` was called. */
  readonly closed: Promise<void>;
  close(): Promise<void>;
}

/** The start page of every window: routes miss the very first navigation, so it is local. */
const BOOT_URL = 'data:text/html,';

/** Window size at start. */
const DEFAULT_SIZE = { width: 1000, height: 600 };

export async function startHost(options: HostOptions): Promise<HostHandle> {
  const executablePath = options.executablePath ?? findChromium();
  if (!executablePath) {
    throw new Error('Chromium was not found: install it, or set CHROMIUM_PATH to the Chromium binary.');
  }
  const userData =
    options.userDataFolder ?? userDataFolder(process.env, process.platform, homedir(), options.development);
  await mkdir(userData, { recursive: true });

  const context = await chromium.launchPersistentContext(profileFolder(userData), {
    executablePath,
    headless: options.headless ?? false,
    args: [
      ...chromiumArgs(),
      '--test-type',
      `--app=${BOOT_URL}`,
      `--window-size=${DEFAULT_SIZE.width},${DEFAULT_SIZE.height}`,
      // The pages hold whole datasets: give their script heap room.
      '--js-flags=--max-old-space-size=16000',
    ],
    // No automation bar in the app windows.
    ignoreDefaultArgs: ['--enable-automation'],
    chromiumSandbox: !isRoot(),
    viewport: null,
    acceptDownloads: false,
    serviceWorkers: 'block',
    // The command line closes the host itself on signals, so that the profile is written out.
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  });

  const windows = new AppWindows();
  const tickets = new TransferTickets<Page>();
  const openExternal = options.openExternal ?? openInSystemBrowser;
  const dialogs = options.dialogs ?? unavailableDialogs;
  const services = createServices<Page>({
    version: options.version ?? packageVersion,
    tickets,
    openExternal,
  });

  let stopping = false;
  const closed = new Promise<void>((resolve) => context.once('close', () => resolve()));
  const close = async (): Promise<void> => {
    stopping = true;
    await context.close().catch(() => {});
    await closed;
  };

  windows.onClosed((page) => {
    tickets.dropOwner(page);
    if (windows.size === 0 && !stopping) void close();
  });
  context.on('page', (page) => {
    if (!windows.has(page)) void guardStrayPage(page, windows);
  });

  try {
    await context.route(
      '**/*',
      createRequestRouter({ appFolder: options.appFolder, windows, tickets, openExternal }),
    );
    await context.exposeBinding(BINDING_NAME, createBindingHandler(windows, services));
    const first = context.pages()[0] ?? (await context.newPage());
    await openAppWindow(first, windows);
  } catch (error) {
    await close();
    throw error;
  }

  return {
    context,
    appOrigin: APP_ORIGIN,
    userDataFolder: userData,
    argv: [...(options.argv ?? [])],
    dialogs,
    windows: () => windows.list(),
    isAppWindow: (page) => windows.has(page),
    closed,
    close,
  };
}

/** Makes a page an app window and loads the app into it. */
async function openAppWindow(page: Page, windows: AppWindows): Promise<void> {
  windows.add(page);
  // Navigations the router cannot see (such as a dropped file) must not leave the page elsewhere.
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame()) return;
    const url = frame.url();
    if (!isAppUrl(url) && url !== BOOT_URL && !url.startsWith('chrome-error:')) {
      void page.goto(APP_URL).catch(() => {});
    }
  });
  await page.goto(APP_URL);
}

/**
 * A page the host did not open: a popup of an app window. One that is not on the app origin is
 * closed (its address has gone to the system browser), as is any page whose navigation failed.
 */
async function guardStrayPage(page: Page, windows: AppWindows): Promise<void> {
  const opener = await page.opener().catch(() => null);
  const check = () => {
    if (windows.has(page)) return;
    const url = page.url();
    const foreignPopup = windows.has(opener) && !isAppUrl(url);
    if (foreignPopup || url.startsWith('chrome-error:')) void page.close().catch(() => {});
  };
  check();
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) check();
  });
}
