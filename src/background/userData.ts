// The application's user-data folder: where the browser profile and the window placement live.
import { constants } from 'node:fs';
import { access, mkdir, stat, unlink, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

export const PRODUCT_NAME = 'Vistrane';

export function userDataFolder(
  env: NodeJS.ProcessEnv,
  platform: NodeJS.Platform,
  home: string,
  development = false,
): string {
  // A development build keeps its own folder, so it never touches the installed one's state.
  const name = development ? `${PRODUCT_NAME} (development)` : PRODUCT_NAME;
  if (platform === 'darwin') return join(home, 'Library', 'Application Support', name);
  if (platform === 'win32') return join(env.APPDATA || join(home, 'AppData', 'Roaming'), name);
  return join(env.XDG_CONFIG_HOME || join(home, '.config'), name);
}

/** The Chromium profile inside the user-data folder. */
export function profileFolder(userData: string): string {
  return join(userData, 'Chromium');
}

/**
 * Makes sure the user-data folder exists and can be written; otherwise throws one line that says
 * which folder is in the way and what to do.
 */
export async function ensureUserDataFolder(folder: string, platform: NodeJS.Platform = process.platform) {
  try {
    await mkdir(folder, { recursive: true });
    const probe = join(folder, `.vistrane-write-test-${process.pid}`);
    await writeFile(probe, '');
    await unlink(probe);
  } catch (error) {
    const blocker = await nearestExisting(folder);
    const why = await whyNotWritable(blocker, error);
    const remedy =
      platform === 'win32' || platform === 'darwin'
        ? `make ${blocker} writable`
        : `make ${blocker} writable, or set XDG_CONFIG_HOME to a folder you can write`;
    throw new Error(`Vistrane cannot write its user-data folder ${folder}: ${why}; ${remedy}.`);
  }
}

async function nearestExisting(folder: string): Promise<string> {
  let current = folder;
  for (;;) {
    try {
      await stat(current);
      return current;
    } catch {
      const parent = dirname(current);
      if (parent === current) return current;
      current = parent;
    }
  }
}

async function whyNotWritable(blocker: string, error: unknown): Promise<string> {
  try {
    if (!(await stat(blocker)).isDirectory()) return `${blocker} is a file, not a folder`;
    await access(blocker, constants.W_OK);
  } catch (accessError) {
    const code = (accessError as NodeJS.ErrnoException).code;
    if (code === 'EROFS') return `${blocker} is on a read-only file system`;
    if (code === 'EACCES' || code === 'EPERM') return `${blocker} is not writable`;
  }
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'EROFS') return `${blocker} is on a read-only file system`;
  if (code === 'EACCES' || code === 'EPERM') return `${blocker} is not writable`;
  if (code === 'ENOSPC') return 'the disk is full';
  return (error as Error).message?.split('\n')[0] ?? String(error);
}
