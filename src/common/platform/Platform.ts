// The one interface through which the page reaches the desktop host. Everything the page needs of
// the machine goes through it, so that the page also runs on the in-page double.

/** A filter of an open or save dialog: a name and the extensions it offers, without dots. */
export interface FileFilter {
  name: string;
  extensions: string[];
}

export interface OpenDialogOptions {
  title?: string;
  filters?: FileFilter[];
  multiple?: boolean;
  directory?: boolean;
}

export interface SaveDialogOptions {
  title?: string;
  defaultPath?: string;
  filters?: FileFilter[];
}

export interface MessageBoxOptions {
  type?: 'none' | 'info' | 'warning' | 'error' | 'question';
  title?: string;
  message: string;
  detail?: string;
  buttons?: string[];
  defaultId?: number;
  cancelId?: number;
}

export interface ContextMenuItem {
  id: string;
  /** Shown as text, never as markup. */
  label: string;
  enabled?: boolean;
  separatorBefore?: boolean;
  /** The entries of the item's own menu: the item then opens it and is no choice itself. */
  submenu?: ContextMenuItem[];
}

export type WindowAction =
  'minimize' | 'maximize' | 'unmaximize' | 'fullscreen' | 'leaveFullscreen' | 'close';

export interface WindowStatus {
  maximized: boolean;
  minimized: boolean;
  fullscreen: boolean;
}

/** A one-way message between the page and the host. */
export interface WindowMessage {
  channel: string;
  payload?: unknown;
}

/**
 * A listener of the host's messages. What it returns is awaited before the host hears that the page
 * has dealt with the message: a try-to-close listener returns a promise that settles once the page
 * has decided (it asked for the close, or keeps the window), and a quit waits for that.
 */
export type WindowMessageListener = (message: WindowMessage) => void;

export interface Platform {
  /** Which implementation this is: the host bridge or the in-page double. */
  readonly kind: 'host' | 'double';

  // Application
  /** The application's version, three numbers separated by points. */
  version(): Promise<string>;

  // File access (absolute paths). The host serves only paths the user gave it (its dialogs'
  // answers, the start file, and those given before), only regular files, and reads of at most
  // 256 MB; anything else fails with a message meant for the user.
  /** The file decoded as UTF-8; a leading byte-order mark is dropped. */
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Replaces the file whole (a text is written as UTF-8); it is never left half written. */
  writeFile(path: string, data: string | Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  isDirectory(path: string): Promise<boolean>;
  /**
   * One entry of the ZIP archive at the path, read where the file is: only the archive's directory
   * and that entry are read, never the rest. Null when the archive lists no entry of that name;
   * fails for a file that is no archive and for an entry that declares more than `maxBytes`.
   */
  readArchiveEntry(path: string, entry: string, maxBytes: number): Promise<Uint8Array | null>;

  // System browser
  /** Opens an http, https or mailto address outside the application. */
  openExternal(url: string): Promise<void>;

  // Dialogs: the host lets the page use exactly the files they answer (and the start file, and
  // those answered before), so every path the page reads or writes comes from here.
  /** The chosen paths, or null when the dialog was cancelled. */
  showOpenDialog(options: OpenDialogOptions): Promise<string[] | null>;
  /** The chosen path, or null when the dialog was cancelled. */
  showSaveDialog(options: SaveDialogOptions): Promise<string | null>;
  /**
   * The full path of a file dropped on the window (or picked in a file field), which the page may
   * then use like a dialog's answer; null for a file that has no path (one made by a script).
   */
  droppedFilePath(file: File): Promise<string | null>;

  /**
   * The index of the button that answered the box. Dismissing it (Escape) answers `cancelId`, else
   * the button labelled "Cancel", else the one labelled "No", else the first.
   */
  showMessageBox(options: MessageBoxOptions): Promise<number>;
  /**
   * Opens a context menu at the pointer (or at `at`, a point of the window as pointer events give
   * it); the chosen item's id, or null. Both implementations draw it in the page.
   */
  showContextMenu(items: ContextMenuItem[], at?: { x: number; y: number }): Promise<string | null>;
  /** "close" asks the host to close this window through its close guard. */
  windowControl(action: WindowAction): Promise<void>;
  windowStatus(): Promise<WindowStatus>;
  /** The installed font family names; may be slow or never answer. */
  systemFonts(): Promise<string[]>;
  /** A one-way message to the host. */
  sendMessage(message: WindowMessage): Promise<void>;
  /** A question to the host answered at the call. */
  ask(message: WindowMessage): Promise<unknown>;
  /** Listens to the host's messages to this window; returns the function that stops listening. */
  onMessage(listener: WindowMessageListener): () => void;
}

/** A file refused for its size, before any of it was read; the message says so, for the user. */
export class FileSizeRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FileSizeRefusal';
  }
}

/** The operation exists in the interface but no implementation serves it yet. */
export class PlatformUnavailableError extends Error {
  constructor(operation: string) {
    super(`${operation} is not available on this platform yet.`);
    this.name = 'PlatformUnavailableError';
  }
}

/** The operations not served yet, shared by both implementations. */
export type PendingOperations = Pick<
  Platform,
  | 'showOpenDialog'
  | 'showSaveDialog'
  | 'showMessageBox'
  | 'showContextMenu'
  | 'windowControl'
  | 'windowStatus'
  | 'systemFonts'
  | 'sendMessage'
  | 'ask'
  | 'onMessage'
>;

export function pendingOperations(): PendingOperations {
  const unavailable = (operation: string) => () => Promise.reject(new PlatformUnavailableError(operation));
  return {
    showOpenDialog: unavailable('showOpenDialog'),
    showSaveDialog: unavailable('showSaveDialog'),
    showMessageBox: unavailable('showMessageBox'),
    showContextMenu: unavailable('showContextMenu'),
    windowControl: unavailable('windowControl'),
    windowStatus: unavailable('windowStatus'),
    systemFonts: unavailable('systemFonts'),
    sendMessage: unavailable('sendMessage'),
    ask: unavailable('ask'),
    onMessage: () => () => {},
  };
}
