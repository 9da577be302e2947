// The in-page double of the platform: files and folders held in memory, for browser tests and for
// the page opened in a plain browser without the host. It answers like the host does: absolute
// paths only, a write needs an existing parent folder, a folder cannot be read as a file.
import {
  pendingOperations,
  PlatformUnavailableError,
  type MessageBoxOptions,
  type OpenDialogOptions,
  type Platform,
  type SaveDialogOptions,
  type WindowAction,
  type WindowMessage,
  type WindowStatus,
  type WindowMessageListener,
} from './Platform';
import { bytesSource, readOneEntry } from './archiveEntry';
import { externalAddress, pathProblem } from './protocol';
import { showPageContextMenu } from './pageContextMenu';

export interface MemoryPlatformOptions {
  version?: string;
  /** Files present from the start, by absolute path; their folders are created with them. */
  files?: Record<string, string | Uint8Array>;
  /** Empty folders present from the start. */
  directories?: string[];
  /** The path a dropped file stands for, as the host would read it; none by default. */
  droppedFilePath?: (file: File) => string | null;
  /** Answers the message boxes (the index of the pressed button); without one they are unavailable. */
  messageBox?: MessageBoxAnswer;
  /** Answers the request for the installed font names; without one it is unavailable. */
  systemFonts?: FontListAnswer;
  /** Answers the questions to the host (`ask`); without one they are unavailable. */
  ask?: QuestionAnswer;
  /** Answers the open dialogs (the chosen paths, or null for a cancel); without one they are unavailable. */
  openDialog?: (options: OpenDialogOptions) => string[] | null | Promise<string[] | null>;
  /** Answers the save dialogs (the chosen path, or null); without one they are unavailable. */
  saveDialog?: (options: SaveDialogOptions) => string | null | Promise<string | null>;
}

/** A scripted font list: the names, at once, later or never; or a failure. */
export type FontListAnswer = () => unknown;

/** A scripted answer to a question of the page, at once or later. */
export type QuestionAnswer = (message: WindowMessage) => unknown;

/**
 * The page-global under which a script run before the page (a test's init script) hands the
 * page's double its options, answers included.
 */
export const DOUBLE_SCRIPT_NAME = '__vistraneDouble';

/** The options a script left for the page's double, or none. */
export function pageDoubleOptions(): MemoryPlatformOptions {
  const script = (globalThis as Record<string, unknown>)[DOUBLE_SCRIPT_NAME];
  return typeof script === 'object' && script !== null ? (script as MemoryPlatformOptions) : {};
}

/** A scripted answer to a message box: the button index, at once or later. */
export type MessageBoxAnswer = (options: MessageBoxOptions) => number | Promise<number>;

export interface MemoryPlatform extends Platform {
  readonly kind: 'double';
  /** The addresses handed to `openExternal`, oldest first. */
  readonly openedExternally: string[];
  /** A copy of a file's bytes, or undefined when there is no such file. */
  fileBytes(path: string): Uint8Array | undefined;
  /** The message boxes shown so far, oldest first. */
  readonly messageBoxes: MessageBoxOptions[];
  /** Replaces the scripted answer of the message boxes; null makes them unavailable again. */
  answerMessageBoxes(answer: MessageBoxAnswer | null): void;
  /** The single archive entries read so far (`readArchiveEntry`), oldest first. */
  readonly archiveEntryReads: { path: string; entry: string }[];
  /** The paths read so far (`readText`, `readBytes`), oldest first. */
  readonly readPaths: string[];
  /** Replaces the scripted font list; null makes it unavailable again. */
  answerSystemFonts(answer: FontListAnswer | null): void;
  /** Replaces the scripted answer of the questions; null makes them unavailable again. */
  answerQuestions(answer: QuestionAnswer | null): void;
  /** Delivers a message of the host to the page's listeners. */
  sendToPage(message: WindowMessage): void;
  /** The messages the page sent the host, oldest first. */
  readonly sentMessages: WindowMessage[];
  /** The window actions the page asked for, oldest first; the status follows them. */
  readonly windowActions: WindowAction[];
}

const utf8 = new TextDecoder('utf-8');
const utf8Encoder = new TextEncoder();

export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const files = new Map<string, Uint8Array>();
  const directories = new Set<string>();
  const openedExternally: string[] = [];
  const messageBoxes: MessageBoxOptions[] = [];
  let messageBoxAnswer: MessageBoxAnswer | null = options.messageBox ?? null;
  const readPaths: string[] = [];
  const archiveEntryReads: { path: string; entry: string }[] = [];
  let fontListAnswer: FontListAnswer | null = options.systemFonts ?? null;
  let questionAnswer: QuestionAnswer | null = options.ask ?? null;
  const listeners = new Set<WindowMessageListener>();

  function checked(path: string): string {
    const problem = pathProblem(path);
    if (problem) throw new Error(problem);
    return trimSeparators(path);
  }

  function addDirectory(path: string): void {
    for (let dir: string | null = path; dir !== null && !directories.has(dir); dir = parentOf(dir)) {
      directories.add(dir);
    }
  }

  function fileAt(path: string): Uint8Array {
    const key = checked(path);
    const bytes = files.get(key);
    if (bytes) return bytes;
    if (directories.has(key)) throw new Error(`EISDIR: illegal operation on a directory, read '${path}'`);
    throw new Error(`ENOENT: no such file or directory, open '${path}'`);
  }

  for (const dir of options.directories ?? []) addDirectory(checked(dir));
  for (const [path, data] of Object.entries(options.files ?? {})) {
    const key = checked(path);
    const parent = parentOf(key);
    if (parent) addDirectory(parent);
    files.set(key, toBytes(data));
  }

  const sentMessages: WindowMessage[] = [];
  const windowActions: WindowAction[] = [];
  const status: WindowStatus = { maximized: false, minimized: false, fullscreen: false };

  return {
    kind: 'double',
    openedExternally,
    fileBytes: (path) => files.get(trimSeparators(path))?.slice(),
    version: async () => options.version ?? '0.0.0',
    readBytes: async (path) => {
      readPaths.push(path);
      return fileAt(path).slice();
    },
    readText: async (path) => {
      readPaths.push(path);
      return utf8.decode(fileAt(path));
    },
    async writeFile(path, data) {
      const key = checked(path);
      if (directories.has(key)) throw new Error(`EISDIR: illegal operation on a directory, open '${path}'`);
      const parent = parentOf(key);
      if (parent === null || !directories.has(parent)) {
        throw new Error(`ENOENT: no such file or directory, open '${path}'`);
      }
      files.set(key, toBytes(data));
    },
    exists: async (path) => {
      const key = checked(path);
      return files.has(key) || directories.has(key);
    },
    isDirectory: async (path) => directories.has(checked(path)),
    readArchiveEntry: async (path, entry, maxBytes) => {
      archiveEntryReads.push({ path, entry });
      return readOneEntry(bytesSource(fileAt(path)), entry, maxBytes);
    },
    archiveEntryReads,
    openExternal: async (url) => {
      const address = externalAddress(url);
      if (!address) throw new Error(`Only http, https and mailto addresses open outside: ${url}`);
      openedExternally.push(address);
    },
    ...pendingOperations(),
    ...windowDouble(sentMessages, windowActions, status, options),
    droppedFilePath: async (file) => options.droppedFilePath?.(file) ?? null,
    showContextMenu: (items, at) => showPageContextMenu(items, at),
    messageBoxes,
    answerMessageBoxes: (answer) => {
      messageBoxAnswer = answer;
    },
    showMessageBox: async (box) => {
      if (!messageBoxAnswer) throw new PlatformUnavailableError('showMessageBox');
      messageBoxes.push({ ...box });
      return messageBoxAnswer(box);
    },
    readPaths,
    answerSystemFonts: (answer) => {
      fontListAnswer = answer;
    },
    answerQuestions: (answer) => {
      questionAnswer = answer;
    },
    systemFonts: async () => {
      if (!fontListAnswer) throw new PlatformUnavailableError('systemFonts');
      return (await fontListAnswer()) as string[];
    },
    ask: async (message) => {
      if (!questionAnswer) throw new PlatformUnavailableError('ask');
      return questionAnswer({ ...message });
    },
    onMessage: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    sendToPage: (message) => {
      for (const listener of [...listeners]) listener({ ...message });
    },
  };
}

/** The dialogs, messages and window of the double, answered by script. */
function windowDouble(
  sentMessages: WindowMessage[],
  windowActions: WindowAction[],
  status: WindowStatus,
  options: MemoryPlatformOptions,
) {
  const { openDialog, saveDialog } = options;
  return {
    sentMessages,
    windowActions,
    showOpenDialog: async (dialog: OpenDialogOptions) => {
      if (!openDialog) throw new PlatformUnavailableError('showOpenDialog');
      return openDialog({ ...dialog });
    },
    showSaveDialog: async (dialog: SaveDialogOptions) => {
      if (!saveDialog) throw new PlatformUnavailableError('showSaveDialog');
      return saveDialog({ ...dialog });
    },
    sendMessage: async (message: WindowMessage) => {
      sentMessages.push({ ...message });
    },
    windowControl: async (action: WindowAction) => {
      windowActions.push(action);
      if (action === 'minimize') status.minimized = true;
      else if (action === 'maximize') Object.assign(status, { maximized: true, minimized: false });
      else if (action === 'unmaximize') Object.assign(status, { maximized: false, minimized: false });
      else if (action === 'fullscreen') status.fullscreen = true;
      else if (action === 'leaveFullscreen') status.fullscreen = false;
    },
    windowStatus: async (): Promise<WindowStatus> => ({ ...status }),
  };
}

function toBytes(data: string | Uint8Array): Uint8Array {
  return typeof data === 'string' ? utf8Encoder.encode(data) : data.slice();
}

/** Drops trailing separators, but keeps a root ("/" or "C:\") whole. */
function trimSeparators(path: string): string {
  let end = path.length;
  while (end > 1 && isSeparator(path[end - 1]) && !isRoot(path.slice(0, end))) end -= 1;
  return path.slice(0, end);
}

function parentOf(path: string): string | null {
  if (isRoot(path)) return null;
  let cut = path.length - 1;
  while (cut >= 0 && !isSeparator(path[cut])) cut -= 1;
  if (cut < 0) return null;
  const parent = path.slice(0, cut);
  if (parent === '') return path[0];
  if (/^[A-Za-z]:$/.test(parent)) return parent + path[cut];
  return parent;
}

function isSeparator(char: string | undefined): boolean {
  return char === '/' || char === '\\';
}

function isRoot(path: string): boolean {
  return path === '/' || path === '\\' || /^[A-Za-z]:[\\/]$/.test(path);
}
