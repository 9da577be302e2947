// The host process: it starts the system Chromium with the application's profile, shows the built
// page in app windows served from the app origin (no network port), answers the pages through one
// binding and keeps every window on the app origin. Every window opens at the stored placement;
// every close request stores it and goes through the close guard, so a window ends only when its
// page asks. The host runs while a window is open. A window whose page crashes is reloaded once,
// then closed; a browser that dies ends the host with a failure.
import { mkdir } from 'node:fs/promises';
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { version as packageVersion } from '../../package.json';
import { BINDING_NAME, INBOX_NAME } from '../common/platform/protocol';
import { WINDOW_CHANNELS } from '../common/platform/windowChannels';
import { TRY_TO_CLOSE_TEXT, type PageMessage, type PageQuestion } from '../common/platform/windowMessages';
import type { WindowMessage } from '../common/platform/Platform';
import { APP_ORIGIN, APP_URL, isAppUrl } from './appOrigin';
import { AppWindows } from './appWindows';
import { findChromium, hostBrowserArgs, isRoot, launchFailureMessage } from './chromium';
import { CloseGuard, type TryToClose } from './closeGuard';
import { runCommand, type CommandRunner } from './commandRunner';
import { grantingDialogs, type HostDialogs } from './dialogs';
import { xrandrDisplays, type DisplaySource } from './displayBounds';
import { droppedFilePath } from './droppedFiles';
import { FileAccess } from './fileAccess';
import { FileGrants, GRANTS_FILE_NAME } from './fileGrants';
import { createServices } from './hostServices';
import {
  answerStartFile,
  answerWindowCount,
  initialHostState,
  openFileRequest,
  quitsWithLastWindow,
  type HostState,
} from './hostState';
import { setApplicationMenu } from './appMenu';
import { createBindingHandler } from './pageBinding';
import { installPageHooks, sendToPage } from './pageHooks';
import { createRequestRouter } from './requestRouter';
import { openInSystemBrowser, type ExternalOpener } from './systemBrowser';
import { keptFontFamilies, systemFontFamilies } from './systemFonts';
import { TransferTickets } from './transfers';
import { checkForUpdates } from './updateCheck';
import { ensureUserDataFolder, profileFolder, userDataFolder } from './userData';
import { createWindowOpener, type WindowOpener } from './windowOpener';
import { WindowFrame } from './windowFrame';
import {
  DEFAULT_SIZE,
  MINIMUM_SIZE,
  PlacementFile,
  placementAfterClose,
  restorePlacement,
  type DisplayBounds,
  type Placement,
} from './windowPlacement';
import { WindowProcesses } from './windowProcesses';
import { zenityDialogs } from './zenityDialogs';

export interface HostOptions {
  /** The built page: the folder with index.html (dist/app). */
  appFolder: string;
  /** Run without visible windows (tests, machines without a display). */
  headless?: boolean;
  /** The user-data folder; by default the platform's one for the application. */
  userDataFolder?: string;
  /** The command-line arguments after the program, less the host's switches. */
  argv?: string[];
  /** A development build: its own user-data folder, developer tools, no update check. */
  development?: boolean;
  /** Answers the dialogs; by default zenity. Whatever an open or save dialog answers is granted. */
  dialogs?: HostDialogs;
  /** Opens addresses outside the application; tests give their own. */
  openExternal?: ExternalOpener;
  /** The application version; by default the package's. */
  version?: string;
  /** The Chromium binary; by default the one `findChromium` finds. */
  executablePath?: string;
  /** Where the host's one-line reports go (a crashed page); by default the standard error. */
  report?: (line: string) => void;
  /** Where the host's notes go (the update check); by default the standard output. */
  log?: (line: string) => void;
  /** The bounds of the displays; by default from xrandr, else the screen the window reports. */
  displays?: DisplaySource;
  /** Runs the desktop's helper programs (zenity, xrandr, fc-list). */
  runCommand?: CommandRunner;
  /** The installed font names; by default from fc-list. */
  systemFonts?: () => Promise<string[]>;
  /** Where SIGTERM, SIGHUP and SIGINT come from (the process); each quits, once the host is ready. */
  signals?: NodeJS.EventEmitter;
}

/** How the host ended: status 0 when its windows closed or it was stopped, else a failure. */
export interface HostOutcome {
  status: number;
  /** The line to show, when the failure was not reported already. */
  message?: string;
}

/** What a new window is opened for (`createWinApp`). */
export interface WindowPurpose {
  /** A project the page is to open. */
  filepath?: string;
  /** The page is to show its open-project dialog. */
  open_new_project?: boolean;
  /** The page is to show the About box after its start. */
  show_about?: boolean;
}

/** How a quit ended: every window closed, or a page kept its window (or a newer quit took over). */
export type QuitOutcome = 'closed' | 'stopped' | 'superseded';

export interface HostHandle {
  readonly context: BrowserContext;
  readonly appOrigin: string;
  readonly userDataFolder: string;
  /** The browser profile this instance runs on (a second instance gets one of its own). */
  readonly profileFolder: string;
  /** The stored placement of the windows. */
  readonly placementFile: string;
  /** The launch arguments the host was started with. */
  readonly argv: readonly string[];
  /** The host's own state (`file_on_load`, `willQuitApp`). */
  readonly state: Readonly<HostState>;
  /** The dialogs as the pages get them: their answers granted. */
  readonly dialogs: HostDialogs;
  /** The files the pages may use. */
  readonly grants: FileGrants;
  /** Grants paths as if a dialog had answered them (a seam for tests). */
  grant(paths: string[]): Promise<void>;
  /** The open app windows, in the order they opened. */
  windows(): Page[];
  isAppWindow(page: Page): boolean;
  /** Opens a window (`createWinApp`); resolves once its page is loading. */
  createWindow(purpose?: WindowPurpose): Promise<Page>;
  /** A close request from outside the page, as the window manager's close button makes one. */
  requestClose(page: Page): Promise<void>;
  /** An open-file request of the system. */
  openFile(path: string): Promise<void>;
  /** Reloads a window's page past the close guard (tests). */
  reload(page: Page): Promise<void>;
  /** Asks every window to close through its guard, one after the other. */
  quit(): Promise<QuitOutcome>;
  /** Settles when the host has stopped: the last window closed, the browser died, or `close`. */
  readonly closed: Promise<HostOutcome>;
  /** Stops at once: the windows close without asking their pages. */
  close(): Promise<void>;
}

/** The start page of every window: routes miss the very first navigation, so it is local. */
const BOOT_URL = 'data:text/html,';

/** After a page has dealt with its try-to-close, how long its close request may take to arrive. */
const CLOSE_GRACE_MS = 1000;
/** How many browser profiles the instances running at once may use. */
const MAX_INSTANCES = 16;

/** How long the host waits for its browser to report its end after a window closed by itself. */
const UNEXPECTED_CLOSE_WAIT_MS = 3000;

export const BROWSER_DIED_MESSAGE =
  'Vistrane stopped: its browser process ended unexpectedly, and unsaved changes are lost; start Vistrane again.';
export const CRASH_RELOAD_REPORT = "Vistrane: a window's page crashed; the window is reloaded.";
export const CRASH_CLOSE_REPORT =
  "Vistrane: a window's page crashed again after its reload; the window is closed.";

interface WindowRecord {
  purpose: WindowPurpose;
  frame: WindowFrame;
  placement: Placement;
}

export async function startHost(options: HostOptions): Promise<HostHandle> {
  const executablePath = options.executablePath ?? findChromium();
  if (!executablePath) {
    throw new Error('Chromium was not found: install it, or set CHROMIUM_PATH to the Chromium binary.');
  }
  const userData =
    options.userDataFolder ?? userDataFolder(process.env, process.platform, homedir(), options.development);
  await ensureUserDataFolder(userData);
  const report = options.report ?? ((line: string) => console.error(line));
  const log = options.log ?? ((line: string) => console.log(line));
  const headless = options.headless ?? false;
  const run = options.runCommand ?? runCommand;
  const state = initialHostState();

  // The files the user gave: those granted before, and the file the application was started with.
  const grants = await FileGrants.load(join(userData, GRANTS_FILE_NAME));
  const argv = (options.argv ?? []).map((arg, index) => (index === 0 && arg !== '' ? resolve(arg) : arg));
  if (argv[0]) await grants.grant([argv[0]]);

  // Listed while the browser starts, and kept for every window.
  const fonts = keptFontFamilies(options.systemFonts ?? systemFontFamilies(run));
  const args = hostBrowserArgs(BOOT_URL, DEFAULT_SIZE, options.development);
  const { context, profile } = await launchBrowser(userData, executablePath, headless, args);

  const windows = new AppWindows();
  const allwindows = new Map<Page, WindowRecord>();
  const tickets = new TransferTickets<Page>();
  const files = new FileAccess(grants);
  const openExternal = options.openExternal ?? openInSystemBrowser;
  // The dialogs' programs end with the window they were shown for, and all of them with the host.
  const dialogProcesses = new WindowProcesses<Page>();
  const dialogs = grantingDialogs<Page>(
    options.dialogs ?? zenityDialogs<Page>(run, 'zenity', dialogProcesses),
    grants,
  );
  const displays = options.displays ?? xrandrDisplays(run);
  const placementFile = new PlacementFile(userData);
  const opener = createWindowOpener({ context, headless, executablePath, profile, args, bootUrl: BOOT_URL });
  const unloadAllowed = new WeakSet<Page>();

  async function storePlacement(page: Page): Promise<void> {
    const record = allwindows.get(page);
    if (!record || page.isClosed()) return;
    const { state: windowState, ...current } = await record.frame.bounds();
    record.placement = placementAfterClose(record.placement, current, windowState);
    await placementFile.store(record.placement);
  }

  // Windows whose close the host started or allowed; any other close comes from a dying browser.
  const closedByHost = new WeakSet<Page>();
  const guard = new CloseGuard<Page>({
    store: storePlacement,
    askPage: (page) =>
      sendToPage(page, INBOX_NAME, { channel: WINDOW_CHANNELS.tryToClose, payload: TRY_TO_CLOSE_TEXT }, true),
    close: (page) => {
      closedByHost.add(page);
      return page.close({ runBeforeUnload: false }).catch(() => {});
    },
  });

  async function receive(message: PageMessage, page: Page): Promise<void> {
    switch (message.channel) {
      case WINDOW_CHANNELS.newWindow:
        await createWinApp({});
        return;
      case WINDOW_CHANNELS.openInNewWindow:
        await createWinApp({ filepath: message.path });
        return;
      case WINDOW_CHANNELS.closeWindow:
        await guard.closeNow(page);
        return;
    }
  }

  async function answer(question: PageQuestion): Promise<unknown> {
    switch (question.channel) {
      case WINDOW_CHANNELS.windowCount:
        return answerWindowCount(question.command, windows.size);
      case WINDOW_CHANNELS.startFile:
        return answerStartFile(state, { platform: process.platform, argv, openWindows: windows.size });
    }
  }

  const frameOf = (page: Page) => {
    const record = allwindows.get(page);
    if (!record) throw new Error('The window is closing.');
    return record.frame;
  };

  const services = createServices<Page>({
    version: options.version ?? packageVersion,
    tickets,
    files,
    dialogs,
    openExternal,
    droppedPath: (page) => droppedFilePath(page, grants),
    requestClose: async (page) => void (await guard.request(page)),
    receive,
    answer,
    frame: frameOf,
    fonts,
  });

  let stopping = false;
  let outcome: HostOutcome = { status: 0 };
  const closed = new Promise<HostOutcome>((resolve) =>
    context.once('close', () => {
      dialogProcesses.endAll();
      if (!stopping) outcome = { status: 1, message: BROWSER_DIED_MESSAGE };
      resolve(outcome);
    }),
  );
  const close = async (): Promise<void> => {
    stopping = true;
    dialogProcesses.endAll();
    await context.close().catch(() => {});
    await closed;
  };

  const crashes = new CrashWatch({
    opener,
    windows,
    report,
    isStopping: () => stopping,
    crashed: (page) => guard.markCrashed(page),
    reopen: (crashed, fresh) => openWindow(fresh, allwindows.get(crashed)?.purpose ?? {}, true),
  });

  /** `createWinApp`: a new window for a purpose. */
  async function createWinApp(purpose: WindowPurpose): Promise<Page> {
    const page = await opener.open();
    await openWindow(page, purpose);
    return page;
  }

  async function openWindow(page: Page, purpose: WindowPurpose, reloaded = false): Promise<void> {
    setApplicationMenu(process.platform);
    const frame = new WindowFrame(page);
    const record: WindowRecord = { purpose, frame, placement: { ...DEFAULT_SIZE } };
    allwindows.set(page, record);
    windows.add(page);
    guard.guard(page);
    crashes.watch(page, reloaded);
    page.on('dialog', (dialog) => {
      if (dialog.type() !== 'beforeunload') return void dialog.dismiss().catch(() => {});
      // The window manager's close (or an unload the host did not start): a close request.
      if (unloadAllowed.has(page) || !guard.isGuarded(page)) {
        closedByHost.add(page);
        return void dialog.accept().catch(() => {});
      }
      void dialog.dismiss().then(
        () => guard.request(page),
        () => {},
      );
    });
    page.on('domcontentloaded', () => void documentReady(page, record));
    let placing = Promise.resolve();
    try {
      const [stored, bounds] = await Promise.all([placementFile.read(), displaysFor(page)]);
      record.placement = restorePlacement(stored, bounds);
      // The page loads meanwhile: it needs nothing of the window's place.
      placing = frame.place(record.placement).catch(() => {});
    } catch {
      // A window that cannot be placed still opens, where the browser put it.
    }
    await Promise.all([placing, loadApp(page)]);
  }

  async function displaysFor(page: Page): Promise<DisplayBounds[]> {
    const found = await displays().catch(() => []);
    if (found.length > 0) return found;
    // The screen the window is on, as the page sees it.
    const screen = await page.evaluate(() => ({ width: window.screen.width, height: window.screen.height }));
    return [{ x: 0, y: 0, ...screen, primary: true }];
  }

  /** Each time a window's document is ready: at most one request, the first that applies. */
  async function documentReady(page: Page, record: WindowRecord): Promise<void> {
    if (!isAppUrl(page.url())) return;
    // The page counts as used, so that its `beforeunload` refusal holds from the start.
    await record.frame.activate().catch(() => {});
    const { filepath, open_new_project, show_about } = record.purpose;
    let message: WindowMessage | null = null;
    if (filepath) message = { channel: WINDOW_CHANNELS.openProject, payload: filepath };
    else if (open_new_project) message = { channel: WINDOW_CHANNELS.openDialog };
    else if (show_about) message = { channel: WINDOW_CHANNELS.aboutAfterStart };
    if (message) sendToPage(page, INBOX_NAME, message);
  }

  windows.onClosed((page) => {
    dialogProcesses.end(page);
    tickets.dropOwner(page);
    guard.forget(page);
    void allwindows.get(page)?.frame.detach();
    allwindows.delete(page);
    const crashed = crashes.closedByCrash(page);
    if (crashed) outcome = { status: 1 };
    if (windows.size === 0 && !stopping && quitsWithLastWindow(state, process.platform)) {
      // A dead browser closes every page just before the context, and a loaded machine can put
      // time between the two: a close the host did not start waits for the context a while.
      const expected = crashed || closedByHost.has(page);
      setTimeout(() => void close(), expected ? 0 : UNEXPECTED_CLOSE_WAIT_MS);
    }
  });
  context.on('page', (page) => {
    if (!windows.has(page) && !opener.isOpening(page)) void guardStrayPage(page, windows);
  });

  let quitRun = 0;
  async function quit(): Promise<QuitOutcome> {
    state.willQuitApp = true;
    const run = ++quitRun;
    for (const page of windows.list()) {
      if (run !== quitRun) return 'superseded';
      if (page.isClosed() || !windows.has(page)) continue;
      const gone = page.isClosed()
        ? Promise.resolve()
        : new Promise<void>((done) => page.once('close', () => done()));
      const result = await guard.request(page);
      if (result.kind === 'closed') continue;
      const kept = await waitForClose(gone, result.request, () => run !== quitRun);
      if (run !== quitRun) return 'superseded';
      if (kept) return 'stopped';
    }
    // A host that runs without windows (macOS) ends here.
    if (windows.size === 0) await close();
    return 'closed';
  }

  try {
    await context.route(
      '**/*',
      createRequestRouter({ appFolder: options.appFolder, windows, tickets, files, openExternal }),
    );
    await context.exposeBinding(BINDING_NAME, createBindingHandler(windows, services));
    await context.addInitScript(routeWindowClose, BINDING_NAME);
    await context.addInitScript(installPageHooks, {
      inbox: INBOX_NAME,
      binding: BINDING_NAME,
      origin: APP_ORIGIN,
      minWidth: MINIMUM_SIZE.width,
      minHeight: MINIMUM_SIZE.height,
    });
    const first = context.pages()[0] ?? (await context.newPage());
    await openWindow(first, {});
  } catch (error) {
    await close();
    throw error;
  }
  const handle: HostHandle = {
    context,
    appOrigin: APP_ORIGIN,
    userDataFolder: userData,
    profileFolder: profile,
    placementFile: placementFile.path,
    argv,
    state,
    dialogs,
    grants,
    grant: (paths) => grants.grant(paths),
    windows: () => windows.list(),
    isAppWindow: (page) => windows.has(page),
    createWindow: (purpose = {}) => createWinApp(purpose),
    requestClose: async (page) => void (await guard.request(page)),
    async openFile(path) {
      const absolute = resolve(path);
      await grants.grant([absolute]);
      const action = openFileRequest(state, absolute);
      if (action.kind === 'open-window') await createWinApp({ filepath: action.path });
    },
    async reload(page) {
      unloadAllowed.add(page);
      try {
        await page.reload();
      } finally {
        unloadAllowed.delete(page);
      }
    },
    quit,
    closed,
    close,
  };
  if (options.signals) quitOnSignals(handle, options.signals);
  if (!options.development) checkForUpdates(log);
  return handle;
}

/**
 * Waits for an asked window to close. True when its page dealt with the request and kept the
 * window; false when it closed, or when `given up` says the wait is over. A page that never takes
 * the request keeps the wait going until the next request decides.
 */
async function waitForClose(
  gone: Promise<void>,
  request: TryToClose,
  givenUp: () => boolean,
): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  let poll: NodeJS.Timeout | undefined;
  const kept = request.settled.then(
    () => new Promise<boolean>((done) => (timer = setTimeout(() => done(true), CLOSE_GRACE_MS))),
    () => new Promise<boolean>(() => {}),
  );
  const superseded = new Promise<boolean>((done) => {
    poll = setInterval(() => {
      if (givenUp()) done(false);
    }, 100);
  });
  try {
    return await Promise.race([gone.then(() => false), kept, superseded]);
  } finally {
    clearTimeout(timer);
    clearInterval(poll);
  }
}

/**
 * The browser on the application's profile. A profile holds one browser: when another instance
 * runs on it, this one takes a profile of its own beside it, so a second launch opens its own
 * windows (their local storage is that profile's own).
 */
async function launchBrowser(
  userData: string,
  executablePath: string,
  headless: boolean,
  args: string[],
): Promise<{ context: BrowserContext; profile: string }> {
  for (let instance = 1; ; instance += 1) {
    const profile = instance === 1 ? profileFolder(userData) : `${profileFolder(userData)}-${instance}`;
    try {
      await mkdir(profile, { recursive: true });
      const context = await chromium.launchPersistentContext(profile, {
        executablePath,
        headless,
        args,
        // No automation bar in the app windows.
        ignoreDefaultArgs: ['--enable-automation'],
        chromiumSandbox: !isRoot(),
        viewport: null,
        acceptDownloads: false,
        serviceWorkers: 'block',
        // Signals are the host's own: they quit through every window's guard.
        handleSIGINT: false,
        handleSIGTERM: false,
        handleSIGHUP: false,
      });
      return { context, profile };
    } catch (error) {
      const message = launchFailureMessage(error, executablePath, profile);
      if (!isProfileInUse(error) || instance >= MAX_INSTANCES) throw new Error(message);
    }
  }
}

function isProfileInUse(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /ProcessSingleton|profile appears to be in use|SingletonLock/i.test(text);
}

/** SIGTERM, SIGHUP and SIGINT quit through every window's guard; each new signal asks again. */
export function quitOnSignals(host: Pick<HostHandle, 'quit'>, target: NodeJS.EventEmitter = process): void {
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    target.on(signal, () => void host.quit());
  }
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
  crashed: (page: Page) => void;
  reopen: (crashed: Page, fresh: Page) => Promise<void>;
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
    const { opener, report, isStopping, reopen } = this.options;
    // It can answer nothing now: a close request closes it unguarded.
    this.options.crashed(page);
    if (isStopping()) return;
    if (!reloaded) {
      report(CRASH_RELOAD_REPORT);
      // A crashed page cannot be driven again: its window gives way to a fresh one, opened first
      // so that the host never stands without a window meanwhile.
      try {
        await reopen(page, await opener.open());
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

/** Loads the app into a window; navigations away from it bring it back. */
async function loadApp(page: Page): Promise<void> {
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
  // It is no project window: nothing guards its close.
  page.on('dialog', (dialog) => {
    if (windows.has(page)) return;
    void (dialog.type() === 'beforeunload' ? dialog.accept() : dialog.dismiss()).catch(() => {});
  });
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
