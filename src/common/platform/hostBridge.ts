// The platform as served by the desktop host: small requests through the host's binding, file
// bytes through one-time routed addresses (a fetch answered with the raw bytes, or a POST of them).
import { showPageContextMenu } from './pageContextMenu';
import {
  FileSizeRefusal,
  pendingOperations,
  type Platform,
  type WindowMessage,
  type WindowMessageListener,
} from './Platform';
import {
  DROPPED_FILE_SLOT,
  INBOX_NAME,
  type HostBinding,
  type HostMethod,
  type HostParams,
  type HostResult,
  type ReadTickets,
} from './protocol';

export type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

const utf8 = new TextDecoder('utf-8');
const INCOMPLETE_READ = 'The file did not arrive whole from the host.';
const utf8Encoder = new TextEncoder();

/** The inbox the host installs in the page: its messages wait there until the page listens. */
export interface HostInbox {
  receive(receiver: (message: WindowMessage) => Promise<unknown>): void;
}

export function createHostBridge(
  binding: HostBinding,
  fetchBytes: Fetch = (i, o) => fetch(i, o),
  inbox: HostInbox | undefined = (globalThis as unknown as Record<string, HostInbox | undefined>)[INBOX_NAME],
): Platform {
  async function call<M extends HostMethod>(method: M, params: HostParams<M>): Promise<HostResult<M>> {
    const response = await binding({ method, params });
    if (!response || typeof response !== 'object') throw new Error(`The host gave no answer to ${method}.`);
    if (!response.ok)
      throw response.tooLarge ? new FileSizeRefusal(response.error) : new Error(response.error);
    return response.result as HostResult<M>;
  }

  /** The file's pieces, fetched one after the other into one array of the stated size. */
  async function readBytes(path: string): Promise<Uint8Array> {
    return fetchPieces(await call('file.readBytes', { path }), 'file.readBytes');
  }

  async function fetchPieces({ size, pieces }: ReadTickets, method: HostMethod): Promise<Uint8Array> {
    if (!Number.isSafeInteger(size) || size < 0 || !Array.isArray(pieces)) {
      throw new Error(`The host gave no readable answer to ${method}.`);
    }
    const bytes = new Uint8Array(size);
    let filled = 0;
    for (const url of pieces) {
      const response = await fetchBytes(url, { cache: 'no-store' });
      if (!response.ok) throw new Error(await transferError(response));
      const piece = new Uint8Array(await response.arrayBuffer());
      if (piece.length > size - filled) throw new Error(INCOMPLETE_READ);
      bytes.set(piece, filled);
      filled += piece.length;
    }
    if (filled !== size) throw new Error(INCOMPLETE_READ);
    return bytes;
  }

  const listeners = new Set<WindowMessageListener>();
  let receiving = false;
  function listen(listener: WindowMessageListener): () => void {
    listeners.add(listener);
    if (!receiving && inbox) {
      receiving = true;
      // Every listener sees the message; the host hears back once each has dealt with it.
      inbox.receive(async (message) => {
        const results = [...listeners].map((each) => {
          try {
            return Promise.resolve(each({ ...message }));
          } catch (error) {
            return Promise.reject(error);
          }
        });
        for (const outcome of await Promise.allSettled(results)) {
          if (outcome.status === 'rejected') console.error(outcome.reason);
        }
      });
    }
    return () => void listeners.delete(listener);
  }

  return {
    kind: 'host',
    version: () => call('app.version', {}),
    readBytes,
    readText: async (path) => utf8.decode(await readBytes(path)),
    async writeFile(path, data) {
      const bytes = typeof data === 'string' ? utf8Encoder.encode(data) : data;
      const { url } = await call('file.writeBytes', { path });
      const response = await fetchBytes(url, {
        method: 'POST',
        body: bytes as BodyInit,
        headers: { 'content-type': 'application/octet-stream' },
        cache: 'no-store',
      });
      if (!response.ok) throw new Error(await transferError(response));
    },
    exists: (path) => call('file.exists', { path }),
    isDirectory: (path) => call('file.isDirectory', { path }),
    async readArchiveEntry(path, entry, maxBytes) {
      const tickets = await call('file.readArchiveEntry', { path, entry, maxBytes });
      return tickets === null ? null : fetchPieces(tickets, 'file.readArchiveEntry');
    },
    openExternal: async (url) => {
      await call('shell.openExternal', { url });
    },
    ...pendingOperations(),
    // A path a dialog answers is one the host then lets the page read and write.
    showOpenDialog: (options) => call('dialog.open', { options }),
    showSaveDialog: (options) => call('dialog.save', { options }),
    // No native menu exists on these hosts: the page draws it.
    showContextMenu: (items, at) => showPageContextMenu(items, at),
    async droppedFilePath(file) {
      // The host reads the path from the file object itself, so the page cannot name one.
      const slot = globalThis as unknown as Record<string, unknown>;
      slot[DROPPED_FILE_SLOT] = file;
      try {
        return await call('file.droppedPath', {});
      } finally {
        delete slot[DROPPED_FILE_SLOT];
      }
    },
    showMessageBox: (options) => call('dialog.messageBox', { options }),
    async windowControl(action) {
      // Closing goes through the host's close guard.
      if (action === 'close') await call('window.close', {});
      else await call('window.control', { action });
    },
    windowStatus: () => call('window.status', {}),
    systemFonts: () => call('system.fonts', {}),
    async sendMessage({ channel, payload }) {
      await call('message.send', { channel, payload });
    },
    ask: ({ channel, payload }) => call('message.ask', { channel, payload }),
    onMessage: listen,
  };
}

async function transferError(response: Response): Promise<string> {
  const text = await response.text().catch(() => '');
  return text || `The host refused the transfer (status ${response.status}).`;
}
