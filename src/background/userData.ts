// The application's user-data folder: where the browser profile and the window placement live.
import { join } from 'node:path';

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
