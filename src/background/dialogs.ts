// The host's dialogs, behind a seam so that tests answer them instead of a person. Native dialogs
// come with their services; until then every dialog reports that it is not available.
import type { Page } from 'playwright-core';
import type { MessageBoxOptions, OpenDialogOptions, SaveDialogOptions } from '../common/platform/Platform';

export interface HostDialogs {
  /** The chosen paths, or null when cancelled. */
  open(options: OpenDialogOptions, window: Page): Promise<string[] | null>;
  /** The chosen path, or null when cancelled. */
  save(options: SaveDialogOptions, window: Page): Promise<string | null>;
  /** The index of the button that answered. */
  messageBox(options: MessageBoxOptions, window: Page): Promise<number>;
}

const unavailable = (what: string) => () => Promise.reject(new Error(`${what} is not available yet.`));

export const unavailableDialogs: HostDialogs = {
  open: unavailable('The open dialog'),
  save: unavailable('The save dialog'),
  messageBox: unavailable('The message box'),
};
