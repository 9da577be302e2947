// Opens an address outside the application: the desktop's opener, started with an argument list
// (never through a shell), and only for http, https and mailto addresses.
import { spawn } from 'node:child_process';
import { externalAddress } from '../common/platform/protocol';

export type ExternalOpener = (url: string) => void | Promise<void>;

/** The opener program and its arguments for one address on a platform. */
export function openerCommand(url: string, platform: NodeJS.Platform = process.platform): [string, string[]] {
  if (platform === 'darwin') return ['open', [url]];
  if (platform === 'win32') return ['rundll32', ['url.dll,FileProtocolHandler', url]];
  return ['xdg-open', [url]];
}

/** The address as it may leave the application; throws for any other kind of address. */
export function checkedExternalAddress(url: string): string {
  const address = externalAddress(url);
  if (!address) throw new Error(`Only http, https and mailto addresses open outside the application: ${url}`);
  return address;
}

export const openInSystemBrowser: ExternalOpener = (url) => {
  const [command, args] = openerCommand(checkedExternalAddress(url));
  const child = spawn(command, args, { shell: false, stdio: 'ignore', detached: true });
  // A missing opener is not reported: the address simply does not open.
  child.on('error', () => {});
  child.unref();
};
