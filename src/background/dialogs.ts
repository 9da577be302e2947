// The host's dialogs, behind a seam so that tests answer them instead of a person. Native dialogs
// come with their services; until then every dialog reports that it is not available. Whatever an
// open or save dialog answers becomes a file the pages may use (`grantingDialogs`).
import type { Page } from 'playwright-core';
import type { MessageBoxOptions, OpenDialogOptions, SaveDialogOptions } from '../common/platform/Platform';
import type { FileGrants } from './fileGrants';

export interface HostDialogs<Window = Page> {
  /** The chosen paths, or null when cancelled. */
  open(options: OpenDialogOptions, window: Window): Promise<string[] | null>;
  /** The chosen path, or null when cancelled. */
  save(options: SaveDialogOptions, window: Window): Promise<string | null>;
  /** The index of the button that answered. */
  messageBox(options: MessageBoxOptions, window: Window): Promise<number>;
}

const unavailable = (what: string) => () => Promise.reject(new Error(`${what} is not available yet.`));

export const unavailableDialogs: HostDialogs<never> = {
  open: unavailable('The open dialog'),
  save: unavailable('The save dialog'),
  messageBox: unavailable('The message box'),
};

/** The same dialogs, with every path they answer granted before the answer goes back. */
export function grantingDialogs<Window>(
  dialogs: HostDialogs<Window>,
  grants: FileGrants,
): HostDialogs<Window> {
  return {
    async open(options, window) {
      const paths = await dialogs.open(options, window);
      if (paths) await grants.grant(paths);
      return paths;
    },
    async save(options, window) {
      const path = await dialogs.save(options, window);
      if (path) await grants.grant([path]);
      return path;
    },
    messageBox: (options, window) => dialogs.messageBox(options, window),
  };
}
