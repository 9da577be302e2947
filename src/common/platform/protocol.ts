// The request protocol between a page and its host. Shared by both sides, so it stays free of the
// DOM and of Node: a request is a method name with a record of parameters; the answer is an
// envelope that carries either the result or an error message.
import type {
  FileFilter,
  MessageBoxOptions,
  OpenDialogOptions,
  SaveDialogOptions,
  WindowAction,
  WindowStatus,
} from './Platform';

/** The one binding the host installs in its windows; the page reaches the host through it only. */
export const BINDING_NAME = '__vistraneHost';

/** Path prefix under the app origin where one-time byte transfers are answered. */
export const TRANSFER_PATH = '/__host/transfer/';

/** Where the page puts a dropped file for the host to read its path (`file.droppedPath`). */
export const DROPPED_FILE_SLOT = '__vistraneDroppedFile';

/**
 * Where the host's messages to a page arrive: the host installs it in every document before the
 * page's scripts run, and the platform of the page takes them from it (`onMessage`).
 */
export const INBOX_NAME = '__vistraneInbox';

/** A one-time address for moving file bytes outside the binding, issued by the host. */
export interface TransferTicket {
  url: string;
}

/**
 * A file the host has read, to be fetched in pieces: one one-time address a piece, in order. No
 * piece is larger than READ_PIECE_BYTES, since one answer of the host reaches the page as one
 * message of the browser's protocol, and a message of about 100 MB ends the browser.
 */
export interface ReadTickets {
  size: number;
  pieces: string[];
}

export const READ_PIECE_BYTES = 16 * 1024 * 1024;

/** The largest archive entry read on its own: one piece. */
export const MAX_ARCHIVE_ENTRY_BYTES = READ_PIECE_BYTES;
const MAX_ENTRY_NAME = 1024;

/**
 * Every host method with its parameters and result. Adding a host service means adding its entry
 * here, its parameter shape below and its handler in the host's service table.
 */
export interface HostMethods {
  'app.version': { params: Record<string, never>; result: string };
  /** Reads the file and issues the tickets whose GETs answer its pieces. */
  'file.readBytes': { params: { path: string }; result: ReadTickets };
  /** Issues a ticket whose POST body replaces the file, atomically. */
  'file.writeBytes': { params: { path: string }; result: TransferTicket };
  'file.exists': { params: { path: string }; result: boolean };
  'file.isDirectory': { params: { path: string }; result: boolean };
  /**
   * Reads one entry of the archive at the path (its directory and that entry only) and issues the
   * tickets of its bytes; null when the archive lists no such entry.
   */
  'file.readArchiveEntry': {
    params: { path: string; entry: string; maxBytes: number };
    result: ReadTickets | null;
  };
  'shell.openExternal': { params: { url: string }; result: null };
  /** The host's open dialog; every path it answers may then be read and written. */
  'dialog.open': { params: { options: OpenDialogOptions }; result: string[] | null };
  /** The host's save dialog; the path it answers may then be written and read. */
  'dialog.save': { params: { options: SaveDialogOptions }; result: string | null };
  /**
   * The full path of the file the page holds under DROPPED_FILE_SLOT (a file dropped on the window
   * or picked in a file field), granted like a dialog's answer; null for a file made by a script.
   */
  'file.droppedPath': { params: Record<string, never>; result: string | null };
  /** The page asks for its own window to close: the request goes through the close guard. */
  'window.close': { params: Record<string, never>; result: null };
  /** A one-way message of the page to the host (windowMessages.ts has the channels). */
  'message.send': { params: { channel: string; payload?: unknown }; result: null };
  /** A question of the page, answered at the call. */
  'message.ask': { params: { channel: string; payload?: unknown }; result: unknown };
  /** The host's message box; the index of the button that answered. */
  'dialog.messageBox': { params: { options: MessageBoxOptions }; result: number };
  /** Minimises, maximises, restores or puts the page's own window in full screen. */
  'window.control': { params: { action: Exclude<WindowAction, 'close'> }; result: null };
  'window.status': { params: Record<string, never>; result: WindowStatus };
  /** The page's window was resized: the host keeps it at least at its minimum size. */
  'window.resized': { params: Record<string, never>; result: null };
  /** The family names of the installed fonts. */
  'system.fonts': { params: Record<string, never>; result: string[] };
}

export type HostMethod = keyof HostMethods;
export type HostParams<M extends HostMethod> = HostMethods[M]['params'];
export type HostResult<M extends HostMethod> = HostMethods[M]['result'];

export interface HostRequest<M extends HostMethod = HostMethod> {
  method: M;
  params: HostParams<M>;
}

export type HostResponse<R = unknown> =
  | { ok: true; result: R }
  /** `tooLarge`: the host refused a file for its size. */
  | { ok: false; error: string; tooLarge?: true };

/** The binding as the page sees it. */
export type HostBinding = (request: HostRequest) => Promise<HostResponse>;

/** A parameter check: null when the value is good, else what is wrong with it. */
type ParameterCheck = (value: unknown) => string | null;

const text: ParameterCheck = (value) => (typeof value === 'string' ? null : 'must be a text');

// Dialog options come from the page: every field is checked and every list and text is bounded.
const MAX_TITLE = 1024;
const MAX_PATH = 4096;
const MAX_FILTERS = 32;
const MAX_EXTENSIONS = 64;
const MAX_MESSAGE = 65_536;
const MAX_BUTTONS = 16;

function boundedText(max: number): ParameterCheck {
  return (value) =>
    typeof value === 'string' && value.length <= max ? null : `must be a text of at most ${max} characters`;
}

const shortText = optional(boundedText(MAX_TITLE));
const pathText = optional(boundedText(MAX_PATH));
const flag = optional((value) => (typeof value === 'boolean' ? null : 'must be true or false'));

const filterList = optional((value) => {
  const problem = `must be a list of at most ${MAX_FILTERS} filters, each a name and at most ${MAX_EXTENSIONS} extensions`;
  if (!Array.isArray(value) || value.length > MAX_FILTERS) return problem;
  return value.every(isFilter) ? null : problem;
});

function isFilter(value: unknown): value is FileFilter {
  if (!isPlainRecord(value)) return false;
  const keys = Object.keys(value);
  if (keys.length !== 2 || !keys.includes('name') || !keys.includes('extensions')) return false;
  const { name, extensions } = value;
  return (
    typeof name === 'string' &&
    name.length <= MAX_TITLE &&
    Array.isArray(extensions) &&
    extensions.length <= MAX_EXTENSIONS &&
    extensions.every((ext) => typeof ext === 'string' && ext.length <= 32)
  );
}

const MESSAGE_BOX_TYPES = new Set(['none', 'info', 'warning', 'error', 'question']);
const WINDOW_ACTIONS = new Set(['minimize', 'maximize', 'unmaximize', 'fullscreen', 'leaveFullscreen']);

const buttonList = optional((value) =>
  Array.isArray(value) &&
  value.length <= MAX_BUTTONS &&
  value.every((label) => typeof label === 'string' && label.length <= MAX_TITLE)
    ? null
    : `must be a list of at most ${MAX_BUTTONS} texts`,
);
const buttonIndex = optional((value) =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) < MAX_BUTTONS
    ? null
    : 'must be the index of a button',
);

function optional(check: ParameterCheck): ParameterCheck {
  return (value) => (value === undefined ? null : check(value));
}

/** A record with only the named fields, each passing its check. */
function recordOf(fields: Record<string, ParameterCheck>): ParameterCheck {
  return (value) => {
    if (!isPlainRecord(value)) return 'must be an object';
    for (const name of Object.keys(value)) {
      if (!Object.prototype.hasOwnProperty.call(fields, name)) return `has an unknown field ${name}`;
    }
    for (const [name, check] of Object.entries(fields)) {
      const problem = check(value[name]);
      if (problem) return `has a field ${name} that ${problem}`;
    }
    return null;
  };
}

/** Parameters of each method with their checks; most are texts. */
const PARAMETERS: { readonly [M in HostMethod]: { readonly [P in keyof HostParams<M>]: ParameterCheck } } = {
  'app.version': {},
  'file.readBytes': { path: text },
  'file.writeBytes': { path: text },
  'file.exists': { path: text },
  'file.isDirectory': { path: text },
  'file.readArchiveEntry': {
    path: text,
    entry: boundedText(MAX_ENTRY_NAME),
    maxBytes: (value) =>
      Number.isSafeInteger(value) && (value as number) >= 0 && (value as number) <= MAX_ARCHIVE_ENTRY_BYTES
        ? null
        : `must be a whole number of bytes from 0 to ${MAX_ARCHIVE_ENTRY_BYTES}`,
  },
  'shell.openExternal': { url: text },
  'dialog.open': {
    options: recordOf({ title: shortText, filters: filterList, multiple: flag, directory: flag }),
  },
  'dialog.save': { options: recordOf({ title: shortText, defaultPath: pathText, filters: filterList }) },
  'file.droppedPath': {},
  'window.close': {},
  'message.send': { channel: boundedText(64), payload: () => null },
  'message.ask': { channel: boundedText(64), payload: () => null },
  'dialog.messageBox': {
    options: recordOf({
      type: optional((value) => (MESSAGE_BOX_TYPES.has(value as string) ? null : 'must be a box type')),
      title: shortText,
      message: boundedText(MAX_MESSAGE),
      detail: optional(boundedText(MAX_MESSAGE)),
      buttons: buttonList,
      defaultId: buttonIndex,
      cancelId: buttonIndex,
    }),
  },
  'window.control': {
    action: (value) => (WINDOW_ACTIONS.has(value as string) ? null : 'must be a window action'),
  },
  'window.status': {},
  'window.resized': {},
  'system.fonts': {},
};

export function isHostMethod(name: unknown): name is HostMethod {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(PARAMETERS, name);
}

export type ParsedRequest = { ok: true; request: HostRequest } | { ok: false; error: string };

/**
 * Checks an incoming request from the page: a known method and exactly its parameters, each passing
 * its check. Anything else is refused with a message that says what was wrong.
 */
export function parseHostRequest(raw: unknown): ParsedRequest {
  if (!isPlainRecord(raw)) return { ok: false, error: 'A host request must be an object.' };
  const { method, params } = raw;
  if (!isHostMethod(method)) {
    return {
      ok: false,
      error: `Unknown host method: ${typeof method === 'string' ? method : typeof method}.`,
    };
  }
  const given = params === undefined ? {} : params;
  if (!isPlainRecord(given)) return { ok: false, error: `Parameters of ${method} must be an object.` };
  const checks: Readonly<Record<string, ParameterCheck>> = PARAMETERS[method];
  for (const name of Object.keys(given)) {
    if (!Object.prototype.hasOwnProperty.call(checks, name)) {
      return { ok: false, error: `Unknown parameter of ${method}: ${name}.` };
    }
  }
  for (const [name, check] of Object.entries(checks)) {
    const problem = check(given[name]);
    if (problem) return { ok: false, error: `Parameter ${name} of ${method} ${problem}.` };
  }
  return { ok: true, request: { method, params: given as HostParams<typeof method> } };
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Absolute paths only: a relative one would depend on the host's working folder. */
export function isAbsolutePath(path: string): boolean {
  return path.startsWith('/') || /^[A-Za-z]:[\\/]/.test(path) || path.startsWith('\\\\');
}

/** The reason a path cannot name a file, or null when it can. */
export function pathProblem(path: string): string | null {
  if (path === '') return 'The path is empty.';
  if (path.includes('\0')) return 'The path holds a NUL character.';
  if (!isAbsolutePath(path)) return `The path is not absolute: ${path}`;
  return null;
}

/** Schemes that may leave the application for the system browser or mail program. */
const EXTERNAL_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/** The normalised address when it may be opened outside the application, else null. */
export function externalAddress(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (!EXTERNAL_SCHEMES.has(url.protocol)) return null;
  if (url.protocol !== 'mailto:' && url.hostname === '') return null;
  return url.href;
}
