// The channels of the messages between the host and a page (`sendMessage`, `ask`, `onMessage`).
// Shared by both sides, so it stays free of the DOM and of Node.
export const WINDOW_CHANNELS = {
  // Page to host.
  /** Opens a new window with an empty project. */
  newWindow: 'new-window',
  /** Opens a new window for the project `{ path }`. */
  openInNewWindow: 'open-in-new-window',
  /** Closes the sending window past its close guard. */
  closeWindow: 'close-window',
  /** Question: with `{ command: "number of windows" }` the number of open windows, else "pong". */
  windowCount: 'window-count',
  /** Question: the path the asking window is to open at start, or nothing. */
  startFile: 'start-file',
  // Host to page.
  tryToClose: 'try-to-close',
  /** The payload is the project's path. */
  openProject: 'open-project',
  openDialog: 'open-dialog',
  aboutAfterStart: 'about-after-start',
  about: 'about',
  save: 'save',
  saveAs: 'save-as',
} as const;

export type WindowChannel = (typeof WINDOW_CHANNELS)[keyof typeof WINDOW_CHANNELS];
