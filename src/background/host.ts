// The host process: it starts the system Chromium with the application's profile, shows the built
// page in app windows served from the app origin (no network port), answers the pages through one
// binding and keeps every window on the app origin. It runs while a window is open. A window whose
// page crashes is reloaded once, then closed; a browser that dies ends the host with a failure.
import { mkdir } from 'node:fs/promises';
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { version as packageVersion } from '../../package.json';
import { BINDING_NAME } from '../common/platform/protocol';
import { APP_ORIGIN, APP_URL, isAppUrl } from './appOrigin';
import { AppWindows } from './appWindows';
import { chromiumArgs, findChromium, isRoot, launchFailureMessage } from './chromium';
import { CloseGuard } from './closeGuard';
import { droppedFilePath } from './droppedFiles';
import { grantingDialogs, unavailableDialogs, type HostDialogs } from './dialogs';
import { FileAccess } from './fileAccess';
import { FileGrants, GRANTS_FILE_NAME } from './fileGrants';
import { createServices } from './hostServices';
import { createBindingHandler } from './pageBinding';
import { createRequestRouter } from './requestRouter';
import { openInSystemBrowser, type ExternalOpener } from './systemBrowser';
import { TransferTickets } from './transfers';
import { ensureUserDataFolder, profileFolder, userDataFolder } from './userData';
import { createWindowOpener, type WindowOpener } from './windowOpener';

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
  /** Answers the dialogs; tests give their own. Whatever an open or save dialog answers is granted. */
  dialogs?: HostDialogs;
  /** Opens addresses outside the application; tests give their own. */
  openExternal?: ExternalOpener;
  /** The application version; by default the package's. */
  version?: string;
  /** The Chromium binary; by default the one `findChromium` finds. */
  executablePath?: string;
  /** Where the host's one-line reports go (a crashed page); by default the standard error. */
  report?: (line: string) => void;
}

/** How the host ended: status 0 when its windows closed or it was stopped, else a failure. */
export interface HostOutcome {
  status: number;
  /** The line to show, when the failure was not reported already. */
  message?: string;
}

export interface HostHandle {
  readonly context: BrowserContext;
  readonly appOrigin: string;
  readonly userDataFolder: string;
  /** The launch arguments the host was started with. */
  readonly argv: readonly string[];
  /** The dialogs as the pages get them: their answers granted. */
  readonly dialogs: HostDialogs;
  /** The files the pages may use. */
  readonly grants: FileGrants;
  /** Grants paths as if a dialog had answered them (a seam for tests). */
  grant(paths: string[]): Promise<void>;
  /** The open app windows, in the order they opened. */
  windows(): Page[];
  isAppWindow(page: Page): boolean;
  /** Settles when the host has stopped: the last window closed, the browser died, or `close`. */
  readonly closed: Promise<HostOutcome>;
  close(): Promise<void>;
}

/** The start page of every window: routes miss the very first navigation, so it is local. */
const BOOT_URL = 'data:text/html,';

/** Window size at start. */
const DEFAULT_SIZE = { width: 1000, height: 600 };

export const BROWSER_DIED_MESSAGE =
  'Vistrane stopped: its browser process ended unexpectedly, and unsaved changes are lost; start Vistrane again.';
export const CRASH_RELOAD_REPORT = "Vistrane: a window's page crashed; the window is reloaded.";
export const CRASH_CLOSE_REPORT =
  "Vistrane: a window's page crashed again after its reload; the window is closed.";

export async function startHost(options: HostOptions): Promise<HostHandle> {
  const executablePath = options.executablePath ?? findChromium();
  if (!executablePath) {
    throw new Error('Chromium was not found: install it, or set CHROMIUM_PATH to the Chromium binary.');
  }
  const userData =
    options.userDataFolder ?? userDataFolder(process.env, process.platform, homedir(), options.development);
  await ensureUserDataFolder(userData);
  const profile = profileFolder(userData);
  const report = options.report ?? ((line: string) => console.error(line));
  const headless = options.headless ?? false;

  // The files the user gave: those granted before, and the file the application was started with.
  const grants = await FileGrants.load(join(userData, GRANTS_FILE_NAME));
  const startFile = options.argv?.[0];
  if (startFile) await grants.grant([resolve(startFile)]);

  const args = [
    ...chromiumArgs(),
    '--test-type',
    `--app=${BOOT_URL}`,
    `--window-size=${DEFAULT_SIZE.width},${DEFAULT_SIZE.height}`,
    // The pages hold whole datasets: give their script heap room.
    '--js-flags=--max-old-space-size=16000',
  ];
  let context: BrowserContext;
  try {
    await mkdir(profile, { recursive: true });
    context = await chromium.launchPersistentContext(profile, {
      executablePath,
      headless,
      args,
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
  } catch (error) {
    throw new Error(launchFailureMessage(error, executablePath, profile));
  }

  const windows = new AppWindows();
  const tickets = new TransferTickets<Page>();
  const files = new FileAccess(grants);
  const openExternal = options.openExternal ?? openInSystemBrowser;
  const dialogs = grantingDialogs<Page>(options.dialogs ?? unavailableDialogs, grants);
  const opener = createWindowOpener({ context, headless, executablePath, profile, args, bootUrl: BOOT_URL });
  const guard = new CloseGuard<Page>({
    close: (page, runBeforeUnload) => page.close({ runBeforeUnload }).catch(() => {}),
  });
  const services = createServices<Page>({
    version: options.version ?? packageVersion,
    tickets,
    files,
    dialogs,
    openExternal,
    droppedPath: (page) => droppedFilePath(page, grants),
    requestClose: (page) => guard.request(page),
  });

  let stopping = false;
  let outcome: HostOutcome = { status: 0 };
  const closed = new Promise<HostOutcome>((resolve) =>
    context.once('close', () => {
      if (!stopping) outcome = { status: 1, message: BROWSER_DIED_MESSAGE };
      resolve(outcome);
    }),
  );
  const close = async (): Promise<void> => {
    stopping = true;
    await context.close().catch(() => {});
    await closed;
  };

  const crashes = new CrashWatch({ opener, windows, report, isStopping: () => stopping, open: openWindow });
  async function openWindow(page: Page, reloaded = false): Promise<void> {
    guard.guard(page);
    crashes.watch(page, reloaded);
    await openAppWindow(page, windows);
  }

  windows.onClosed((page) => {
    tickets.dropOwner(page);
    guard.forget(page);
    if (crashes.closedByCrash(page)) outcome = { status: 1 };
    // A dead browser closes every page just before the context: wait a turn to tell the two apart.
    if (windows.size === 0 && !stopping) setTimeout(() => void close(), 0);
  });
  context.on('page', (page) => {
    if (!windows.has(page) && !opener.isOpening(page)) void guardStrayPage(page, windows);
  });

  try {
    await context.route(
      '**/*',
      createRequestRouter({ appFolder: options.appFolder, windows, tickets, files, openExternal }),
    );
    await context.exposeBinding(BINDING_NAME, createBindingHandler(windows, services));
    await context.addInitScript(routeWindowClose, BINDING_NAME);
    const first = context.pages()[0] ?? (await context.newPage());
    await openWindow(first);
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
    grants,
    grant: (paths) => grants.grant(paths),
    windows: () => windows.list(),
    isAppWindow: (page) => windows.has(page),
    closed,
    close,
  };
}

/**
 * Runs in every document at its start: a top-level page's own `window.close()` becomes a close
 * request to the host, which puts it through the close guard (the browser alone would ignore it).
 */
function routeWindowClose(bindingName: string): void {
  if (window.top !== window) return;
  const nativeClose = window.close.bind(window);
  Object.defineProperty(window, 'close', {
    configurable: true,
    writable: true,
    value: function close() {
      const binding = (window as unknown as Record<string, unknown>)[bindingName];
      if (typeof binding !== 'function') return nativeClose();
      // A page the host does not serve (not one of its windows) keeps the browser's own close.
      void (binding({ method: 'window.close', params: {} }) as Promise<{ ok: boolean }>).then(
        (answer) => {
          if (!answer?.ok) nativeClose();
        },
        () => {},
      );
    },
  });
}

interface CrashWatchOptions {
  opener: WindowOpener;
  windows: AppWindows;
  report: (line: string) => void;
  isStopping: () => boolean;
  open: (page: Page, reloaded: boolean) => Promise<void>;
}

/** A crashed page is reported in one line and its window reloaded once; a second crash closes it. */
class CrashWatch {
  private readonly crashClosed = new WeakSet<Page>();

  constructor(private readonly options: CrashWatchOptions) {}

  watch(page: Page, reloaded: boolean): void {
    page.once('crash', () => void this.crashed(page, reloaded));
  }

  closedByCrash(page: Page): boolean {
    return this.crashClosed.has(page);
  }

  private async crashed(page: Page, reloaded: boolean): Promise<void> {
    const { opener, report, isStopping, open } = this.options;
    if (isStopping()) return;
    if (!reloaded) {
      report(CRASH_RELOAD_REPORT);
      // A crashed page cannot be driven again: its window gives way to a fresh one, opened first
      // so that the host never stands without a window meanwhile.
      try {
        await open(await opener.open(), true);
        await page.close().catch(() => {});
        return;
      } catch {
        // No fresh window: the crashed one closes.
      }
    } else {
      report(CRASH_CLOSE_REPORT);
    }
    this.crashClosed.add(page);
    await page.close().catch(() => {});
  }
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
  // The page's own dialogs are dismissed (it uses the host's message boxes instead); for a
  // `beforeunload` handler that cancels, dismissing keeps the window: the close guard's answer.
  page.on('dialog', (dialog) => void dialog.dismiss().catch(() => {}));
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
