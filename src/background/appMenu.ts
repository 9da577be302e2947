// The macOS application menu as data, and what each of its commands does. Other systems have no
// application menu: the page's own main menu, keys and window controls serve instead. The host
// runs Chromium app windows, which carry no menu of ours, so the menu is kept as data that a
// macOS desktop layer would show; its commands are served by `runMenuCommand`.
import { WINDOW_CHANNELS } from '../common/platform/windowChannels';

/** A command of the menu that the host carries out itself. */
export type MenuCommand = 'about' | 'new-project' | 'open-project' | 'save' | 'save-as' | 'learn-more';

/** A role the system fills in (its own items and their keys). */
export type MenuRole =
  | 'hide'
  | 'hideOthers'
  | 'unhide'
  | 'quit'
  | 'close'
  | 'cut'
  | 'copy'
  | 'paste'
  | 'selectAll'
  | 'windowMenu'
  | 'help';

export type MenuItem =
  | { type: 'separator' }
  | { label: string; command: MenuCommand; accelerator?: string }
  | { label?: string; role: MenuRole; accelerator?: string; selector?: string; submenu?: MenuItem[] };

export interface Menu {
  label: string;
  role?: MenuRole;
  submenu: MenuItem[];
}

export const APP_NAME = 'Kestrum Vistrane';
export const ABOUT_LABEL = 'About Kestrum Vistrane';

export const menutemplate: readonly Menu[] = [
  {
    label: APP_NAME,
    submenu: [
      { label: ABOUT_LABEL, command: 'about' },
      { type: 'separator' },
      { role: 'hide' },
      { role: 'hideOthers' },
      { role: 'unhide' },
      { type: 'separator' },
      { role: 'quit' },
    ],
  },
  {
    label: 'File',
    submenu: [
      { label: 'New project', command: 'new-project', accelerator: 'Cmd+N' },
      { label: 'Open project', command: 'open-project', accelerator: 'Cmd+O' },
      { label: 'Save', command: 'save', accelerator: 'Cmd+S' },
      { label: 'Save As', command: 'save-as' },
      { role: 'close' },
    ],
  },
  {
    label: 'Edit',
    submenu: [
      { label: 'Cut', role: 'cut', accelerator: 'CmdOrCtrl+X', selector: 'cut:' },
      { label: 'Copy', role: 'copy', accelerator: 'CmdOrCtrl+C', selector: 'copy:' },
      { label: 'Paste', role: 'paste', accelerator: 'CmdOrCtrl+V', selector: 'paste:' },
      { label: 'Select All', role: 'selectAll', accelerator: 'CmdOrCtrl+A', selector: 'selectAll:' },
    ],
  },
  { label: 'Window', role: 'windowMenu', submenu: [] },
  { label: 'Help', role: 'help', submenu: [{ label: 'Learn More', command: 'learn-more' }] },
];

/** The menu a platform shows: the template on macOS, none elsewhere. Called as each window opens. */
export function setApplicationMenu(platform: NodeJS.Platform): readonly Menu[] | null {
  return platform === 'darwin' ? menutemplate : null;
}

/** The maker's web site, which "Learn More" opens in the system browser. */
export const MAKER_SITE = 'https://vistrane.com/';

/** What a menu command does, given the windows: a message to one, a new window, or an address. */
export type MenuAction<Window> =
  | { kind: 'message'; window: Window; channel: string; bringForward: boolean }
  | { kind: 'new-window'; open_new_project?: boolean; show_about?: boolean }
  | { kind: 'open-external'; url: string }
  | { kind: 'none' };

/**
 * The menu's rules: About and Open project go to the focused window, else the first open one (About
 * brings it forward), else a new window that serves them after its start; Save and Save As need a
 * focused window.
 */
export function runMenuCommand<Window>(
  command: MenuCommand,
  focused: Window | null,
  windows: readonly Window[],
): MenuAction<Window> {
  const target = focused ?? windows[0] ?? null;
  switch (command) {
    case 'about':
      return target === null
        ? { kind: 'new-window', show_about: true }
        : { kind: 'message', window: target, channel: WINDOW_CHANNELS.about, bringForward: focused === null };
    case 'open-project':
      return target === null
        ? { kind: 'new-window', open_new_project: true }
        : { kind: 'message', window: target, channel: WINDOW_CHANNELS.openDialog, bringForward: false };
    case 'new-project':
      return { kind: 'new-window' };
    case 'save':
    case 'save-as':
      if (focused === null) return { kind: 'none' };
      return {
        kind: 'message',
        window: focused,
        channel: command === 'save' ? WINDOW_CHANNELS.save : WINDOW_CHANNELS.saveAs,
        bringForward: false,
      };
    case 'learn-more':
      return { kind: 'open-external', url: MAKER_SITE };
  }
}
