// The page's window controls (not on macOS), the markers of the root element and the looks that
// follow the window's state. Minimise minimises; maximise leaves full screen, else restores a
// maximised window, else maximises; close asks the host, which puts it through the close flow.
// Every resize sets the `fullscreen` marker and the maximise control's look from the window's
// state; nothing sets them before the first resize.
import type { Platform, WindowStatus } from '../../../platform';

export const APP_ID = 'app';
export const WINDOW_CONTROL_IDS = {
  minimize: 'toolbar_window_minimize_button',
  maximize: 'toolbar_window_maximize_button',
  close: 'toolbar_window_close_button',
} as const;
export const DARWIN_CLASS = 'darwin';
export const FULLSCREEN_CLASS = 'fullscreen';
export const MAXIMIZE_LOOK = 'window-maximize';
export const UNMAXIMIZE_LOOK = 'window-unmaximize';

type Log = (...args: unknown[]) => void;

/** True on macOS, as the page's browser tells it. */
export function isMacPlatform(nav: Pick<Navigator, 'platform' | 'userAgent'>): boolean {
  const data = (nav as { userAgentData?: { platform?: string } }).userAgentData;
  const name = data?.platform || nav.platform || nav.userAgent;
  return /^mac|macintosh|mac os/i.test(name);
}

/** The control's action for the window's state. */
export function maximizeAction(status: WindowStatus): 'leaveFullscreen' | 'unmaximize' | 'maximize' {
  if (status.fullscreen) return 'leaveFullscreen';
  return status.maximized ? 'unmaximize' : 'maximize';
}

/** The marker and the maximise control's look for the window's state. */
export function showWindowLooks(doc: Document, status: WindowStatus): void {
  doc.getElementById(APP_ID)?.classList.toggle(FULLSCREEN_CLASS, status.fullscreen);
  const control = doc.getElementById(WINDOW_CONTROL_IDS.maximize);
  if (!control) return;
  const restore = status.maximized || status.fullscreen;
  control.classList.toggle(UNMAXIMIZE_LOOK, restore);
  control.classList.toggle(MAXIMIZE_LOOK, !restore);
}

/** Binds the controls and the resize looks; returns the function that unbinds them. */
export function installWindowControls(
  doc: Document,
  platform: Pick<Platform, 'windowControl' | 'windowStatus'>,
  log: Log,
): () => void {
  const act = (work: () => Promise<unknown>) => () => {
    work().catch((error: unknown) => log('The window control failed:', error));
  };
  const controller = new AbortController();
  const { signal } = controller;
  const on = (id: string, work: () => Promise<unknown>) =>
    doc.getElementById(id)?.addEventListener('click', act(work), { signal });
  on(WINDOW_CONTROL_IDS.minimize, () => platform.windowControl('minimize'));
  on(WINDOW_CONTROL_IDS.maximize, async () =>
    platform.windowControl(maximizeAction(await platform.windowStatus())),
  );
  on(WINDOW_CONTROL_IDS.close, () => platform.windowControl('close'));

  // Answers can come back out of order: only the latest resize's answer is shown.
  let latest = 0;
  doc.defaultView?.addEventListener(
    'resize',
    () => {
      const asked = ++latest;
      platform.windowStatus().then(
        (status) => {
          if (asked === latest) showWindowLooks(doc, status);
        },
        (error: unknown) => log('The window state is unknown:', error),
      );
    },
    { signal },
  );
  return () => controller.abort();
}
