import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { unreachableDisplayMessage } from '../../scripts/display.mjs';

const NAMES = ['chromium', 'chromium-browser'];

/** The Chromium binary: the setting CHROMIUM_PATH, else the first `chromium` on PATH; null when none. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const configured = env.CHROMIUM_PATH;
  if (configured) return isExecutable(configured) ? configured : null;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export const isRoot = (): boolean => process.getuid?.() === 0;

/** Switches for every Chromium we start: this machine has no network, so background traffic is off. */
export function chromiumArgs(): string[] {
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-gpu',
    '--lang=en-US',
  ];
  // The sandbox only refuses to start as root; users keep it.
  if (isRoot()) args.push('--no-sandbox');
  return args;
}

/**
 * The one line to show when the browser could not be started: what is wrong and what to do,
 * read from the launcher's error and the browser's own log.
 */
export function launchFailureMessage(
  error: unknown,
  executablePath: string,
  profile: string,
  env: NodeJS.ProcessEnv = process.env,
): string {
  const text = error instanceof Error ? error.message : String(error);
  if (/ProcessSingleton|profile appears to be in use|SingletonLock/i.test(text)) {
    return `Vistrane is already running with the profile in ${profile}: use its window, or close it and start Vistrane again.`;
  }
  if (
    /Missing X server|cannot open display|without having a XServer|Failed to connect to Wayland/i.test(text)
  ) {
    return unreachableDisplayMessage(env.DISPLAY || env.WAYLAND_DISPLAY || '(none)');
  }
  if (/has been closed|exited|Browser closed|ECONNRESET|spawn/i.test(text)) {
    return (
      `Vistrane could not start: the browser ${executablePath} stopped before it opened a window; ` +
      'set CHROMIUM_PATH to a Chromium binary, or unset it to use the chromium on PATH.'
    );
  }
  return `Vistrane could not start: ${text.split('\n')[0]}`;
}

/**
 * The switches of the host's browser: app windows that start on `bootUrl` at the default size,
 * room for the pages' script heap, and in development mode the developer tools with every window.
 */
export function hostBrowserArgs(
  bootUrl: string,
  size: { width: number; height: number },
  development = false,
): string[] {
  const args = [
    ...chromiumArgs(),
    '--test-type',
    `--app=${bootUrl}`,
    `--window-size=${size.width},${size.height}`,
    // The pages hold whole datasets: give their script heap room.
    '--js-flags=--max-old-space-size=16000',
  ];
  if (development) args.push('--auto-open-devtools-for-tabs');
  return args;
}
