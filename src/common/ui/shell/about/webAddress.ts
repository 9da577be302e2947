// The maker's one web address, where the web successor runs too: a setting of the application.
// The build takes it from VITE_VISTRANE_WEB_ADDRESS; anything but an http or https address with a
// host name there leaves the default. The start screen, the About box and the notice open it.

export const DEFAULT_WEB_ADDRESS = 'https://vistrane.com/';
/** The build setting that replaces the default. */
export const WEB_ADDRESS_SETTING = 'VITE_VISTRANE_WEB_ADDRESS';

/** The address in its written form when it is http or https with a host name, else null. */
export function webAddressOf(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.hostname === '' || url.username !== '' || url.password !== '') return null;
  return url.href;
}

/** The setting's address, or the default when it is unset or no web address. */
export function webAddressFrom(setting: unknown): string {
  return webAddressOf(setting) ?? DEFAULT_WEB_ADDRESS;
}

/** The build's value of the setting; none where the code runs unbuilt outside the page. */
function buildSetting(): unknown {
  return import.meta.env?.VITE_VISTRANE_WEB_ADDRESS;
}

/** The application's web address. */
export const WEB_ADDRESS: string = webAddressFrom(buildSetting());

/** The address as a short label: without its scheme, and without the slash of a bare host. */
export function addressLabel(address: string): string {
  const url = new URL(address);
  return `${url.host}${url.pathname === '/' ? '' : url.pathname}${url.search}${url.hash}`;
}

/** Where an address is handed to the system browser: the desktop shell service. */
export interface DesktopShell {
  openExternal(url: string): Promise<void>;
}

/**
 * Opens a web address in the system browser; anything but http and https is refused and logged,
 * as is a failure of the shell.
 */
export function openWebAddress(
  shell: DesktopShell,
  address: string,
  log: (...items: unknown[]) => void,
): void {
  const checked = webAddressOf(address);
  if (checked === null) {
    log(`Only http and https addresses open in the system browser: ${address}`);
    return;
  }
  shell.openExternal(checked).catch((error: unknown) => log('The address could not be opened:', error));
}
