// What the host does for each method of the page protocol. Every handler gets the checked
// parameters and the window that asked.
import type { WindowAction, WindowStatus } from '../common/platform/Platform';
import type { HostMethod, HostParams, HostResult } from '../common/platform/protocol';
import { MAX_ARCHIVE_ENTRY_BYTES, READ_PIECE_BYTES, TRANSFER_PATH } from '../common/platform/protocol';
import {
  checkPageMessage,
  checkPageQuestion,
  type PageMessage,
  type PageQuestion,
} from '../common/platform/windowMessages';
import { APP_ORIGIN } from './appOrigin';
import type { HostDialogs } from './dialogs';
import type { FileAccess } from './fileAccess';
import { checkedExternalAddress, type ExternalOpener } from './systemBrowser';
import type { TransferTickets } from './transfers';

export interface ServiceContext<Window> {
  version: string;
  tickets: TransferTickets<Window>;
  files: FileAccess;
  /** The dialogs as the pages get them: their answers already granted. */
  dialogs: HostDialogs<Window>;
  openExternal: ExternalOpener;
  /** The path of the file the window's page holds in its drop slot, or null; granted. */
  droppedPath: (window: Window) => Promise<string | null>;
  /** A close request of the window's own page: it goes through the close guard. */
  requestClose: (window: Window) => Promise<void>;
  /** A checked one-way message of the window's page. */
  receive: (message: PageMessage, window: Window) => Promise<void>;
  /** A checked question of the window's page, answered at the call. */
  answer: (question: PageQuestion, window: Window) => Promise<unknown>;
  /** The window's own frame: its controls and status. */
  frame: (window: Window) => WindowControls;
  /** The family names of the installed fonts. */
  fonts: () => Promise<string[]>;
}

export interface WindowControls {
  control(action: Exclude<WindowAction, 'close'>): Promise<void>;
  status(): Promise<WindowStatus>;
  keepMinimum(): Promise<void>;
}

export type ServiceTable<Window> = {
  [M in HostMethod]: (params: HostParams<M>, caller: Window) => Promise<HostResult<M>>;
};

export function transferUrl(token: string): string {
  return `${APP_ORIGIN}${TRANSFER_PATH}${token}`;
}

export function createServices<Window>(context: ServiceContext<Window>): ServiceTable<Window> {
  const { tickets, files, dialogs } = context;
  return {
    'app.version': async () => context.version,
    'file.readBytes': async ({ path }, caller) => {
      const bytes = await files.read(path);
      const pieces: string[] = [];
      for (let start = 0; start < bytes.length; start += READ_PIECE_BYTES) {
        const piece = bytes.subarray(start, start + READ_PIECE_BYTES);
        pieces.push(transferUrl(tickets.issue('read', path, caller, piece)));
      }
      return { size: bytes.length, pieces };
    },
    'file.readArchiveEntry': async ({ path, entry, maxBytes }, caller) => {
      const bytes = await files.readArchiveEntry(path, entry, Math.min(maxBytes, MAX_ARCHIVE_ENTRY_BYTES));
      if (bytes === null) return null;
      return { size: bytes.length, pieces: [transferUrl(tickets.issue('read', path, caller, bytes))] };
    },
    'file.writeBytes': async ({ path }, caller) => {
      files.checkWrite(path);
      return { url: transferUrl(tickets.issue('write', path, caller)) };
    },
    'file.exists': async ({ path }) => files.exists(path),
    'file.isDirectory': async ({ path }) => files.isDirectory(path),
    'shell.openExternal': async ({ url }) => {
      await context.openExternal(checkedExternalAddress(url));
      return null;
    },
    'dialog.open': async ({ options }, caller) => dialogs.open(options, caller),
    'dialog.save': async ({ options }, caller) => dialogs.save(options, caller),
    'file.droppedPath': async (_params, caller) => context.droppedPath(caller),
    'window.close': async (_params, caller) => {
      await context.requestClose(caller);
      return null;
    },
    'message.send': async ({ channel, payload }, caller) => {
      const checked = checkPageMessage(channel, payload);
      if (!checked.ok) throw new Error(checked.error);
      await context.receive(checked.value, caller);
      return null;
    },
    'message.ask': async ({ channel, payload }, caller) => {
      const checked = checkPageQuestion(channel, payload);
      if (!checked.ok) throw new Error(checked.error);
      return context.answer(checked.value, caller);
    },
    'dialog.messageBox': async ({ options }, caller) => dialogs.messageBox(options, caller),
    'window.control': async ({ action }, caller) => {
      await context.frame(caller).control(action);
      return null;
    },
    'window.status': async (_params, caller) => context.frame(caller).status(),
    'window.resized': async (_params, caller) => {
      await context.frame(caller).keepMinimum();
      return null;
    },
    'system.fonts': async () => context.fonts(),
  };
}
