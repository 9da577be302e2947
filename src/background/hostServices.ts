// What the host does for each method of the page protocol. Every handler gets the checked
// parameters and the window that asked; new services (dialogs, window control, messages) are
// added as further entries.
import type { HostMethod, HostParams, HostResult } from '../common/platform/protocol';
import { TRANSFER_PATH } from '../common/platform/protocol';
import { APP_ORIGIN } from './appOrigin';
import { checkPath, exists, isDirectory } from './fileService';
import { checkedExternalAddress, type ExternalOpener } from './systemBrowser';
import type { TransferTickets } from './transfers';

export interface ServiceContext<Window> {
  version: string;
  tickets: TransferTickets<Window>;
  openExternal: ExternalOpener;
}

export type ServiceTable<Window> = {
  [M in HostMethod]: (params: HostParams<M>, caller: Window) => Promise<HostResult<M>>;
};

export function transferUrl(token: string): string {
  return `${APP_ORIGIN}${TRANSFER_PATH}${token}`;
}

export function createServices<Window>(context: ServiceContext<Window>): ServiceTable<Window> {
  const { tickets } = context;
  return {
    'app.version': async () => context.version,
    'file.readBytes': async ({ path }, caller) => {
      if (await isDirectory(path))
        throw new Error(`EISDIR: illegal operation on a directory, read '${path}'`);
      return { url: transferUrl(tickets.issue('read', checkPath(path), caller)) };
    },
    'file.writeBytes': async ({ path }, caller) => ({
      url: transferUrl(tickets.issue('write', checkPath(path), caller)),
    }),
    'file.exists': async ({ path }) => exists(path),
    'file.isDirectory': async ({ path }) => isDirectory(path),
    'shell.openExternal': async ({ url }) => {
      await context.openExternal(checkedExternalAddress(url));
      return null;
    },
  };
}
