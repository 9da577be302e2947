// The page's top bar: the main menu with its commands, the toolbar, the window controls and their
// looks, the file drop and the host's requests of the menu. The close flow and the shortcuts,
// which it binds, live beside it.
import './menu.css';

export { installMenu, MAC_HINTS, type InstalledMenu, type MenuSetup } from './installMenu';
export {
  MainMenu,
  MAIN_MENU_ID,
  MENU_BUTTON_ID,
  MENU_LAYER_ID,
  MENU_ENTRY_MS,
  type PausableChart,
} from './mainMenu';
export {
  MenuCommands,
  MENU_ITEM_IDS,
  TOOLBAR_IDS,
  SAVE_DIALOG_TITLE,
  SAVE_FILTERS,
  OPEN_FILTERS,
  type MenuPage,
} from './menuCommands';
export { saveDirectOf, SAVE_ERROR, type SaveDirect } from './saveDirect';
export {
  dropFiles,
  installFileDrop,
  DROP_DATA_EXTENSIONS,
  PROJECT_EXTENSION,
  type DropPage,
} from './fileDrop';
export {
  installWindowControls,
  isMacPlatform,
  maximizeAction,
  showWindowLooks,
  APP_ID,
  WINDOW_CONTROL_IDS,
  DARWIN_CLASS,
  FULLSCREEN_CLASS,
  MAXIMIZE_LOOK,
  UNMAXIMIZE_LOOK,
} from './windowControls';
export { installMenuHostRequests } from './menuHostRequests';
