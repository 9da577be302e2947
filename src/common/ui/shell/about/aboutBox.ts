// The About box: the product's name, its version and the maker's web address above the licences
// text of the packages it ships, read again at every opening. The text is shown as text with its
// line breaks kept, never as markup. Nothing is shown when anything fails but the message.
import { alert_window, dialogwin } from '../widgets';

/** The licences file, shipped beside the page. */
export const LICENCES_FILE = 'licenses.txt';
export const LICENCES_BOX_ID = 'licenses_txt_box';
export const ABOUT_WIDTH = 600;
export const ABOUT_HEIGHT = 610;
export const LICENCES_BOX_HEIGHT = 367;
export const PRODUCT_NAME = 'Kestrum Vistrane';
export const LICENCES_ERROR = 'Error Error retrieving licenses.';

export interface AboutServices {
  /** Closes the main menu. */
  hideMenu(): void;
  /** The application's version. */
  version(): Promise<string>;
  /** The licences file as text. */
  readLicences(): Promise<string>;
  /** The maker's web address, and how it opens in the system browser. */
  address: string;
  openAddress(address: string): void;
  log(...items: unknown[]): void;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function aboutContent(version: string, licences: string, services: AboutServices): HTMLElement {
  const content = element('div', 'about-box');
  const name = element('h2', 'about-name', PRODUCT_NAME);
  const versionLine = element('div', 'about-version', `Version ${version}`);
  // A button that looks like a link: the address opens in the system browser, never in the page.
  const link = element('button', 'about-address', services.address);
  link.type = 'button';
  link.addEventListener('click', () => services.openAddress(services.address));
  const box = element('div', 'about-licences');
  box.id = LICENCES_BOX_ID;
  box.style.height = `${LICENCES_BOX_HEIGHT}px`;
  box.textContent = licences;
  content.append(name, versionLine, link, box);
  return content;
}

/** Opens the About box; `hideMenu` runs first, the reads after it. */
export async function showAboutBox(services: AboutServices): Promise<void> {
  services.hideMenu();
  let version: string;
  let licences: string;
  try {
    [version, licences] = await Promise.all([services.version(), services.readLicences()]);
    if (typeof licences !== 'string') throw new TypeError('The licences did not come as text.');
  } catch (error) {
    services.log(error);
    await alert_window(LICENCES_ERROR);
    return;
  }
  dialogwin(ABOUT_WIDTH, ABOUT_HEIGHT, aboutContent(String(version), licences, services), false);
}
