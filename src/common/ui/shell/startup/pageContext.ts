// Everything the start-up and project-state functions of one page work with: its document, its
// platform, its window state, and the parts of the page that later arrive behind one interface.
import type { Platform } from '../../../platform';
import type { Log } from './fontList';
import type { DataGridView, TabStrip, WindowState } from './windowState';

/** The tab strip and the two grids of a fresh project. */
export interface ProjectViews {
  mainTabBar: TabStrip;
  table_data: DataGridView;
  table_edges: DataGridView;
}

/** The parts of the page that start-up calls and that other parts of the shell provide. */
export interface ShellServices {
  /** Builds the tab strip and both grids of an empty project, in that order. */
  makeProjectViews(context: PageContext): ProjectViews;
  /** Reads a project file into this window. */
  loadProject(path: string): void;
  /** Imports a data file into the window's table. */
  loaddata(path: string): void;
  /** Asks for a data file in the open dialog and imports it (the start screen's load button). */
  openDataFile(): void;
  /** Fills the start screen's recent projects. */
  showLastProjects(): void;
  showAboutBox(): void;
  showVistrane2Announcement(): void;
}

/** The main menu as the rest of the page closes it; the menu supplies it at load. */
export interface MainMenuHooks {
  hide_lateral_menu(): void;
}

export interface PageContext {
  readonly doc: Document;
  readonly platform: Platform;
  readonly state: WindowState;
  readonly services: ShellServices;
  /** The console log of the page: failures that need no message box are written here. */
  readonly log: Log;
  /** True while a network layout runs: undo, redo and the file shortcuts then do nothing. */
  readonly isUndoBlocked: () => boolean;
  /** Does nothing until the main menu is installed. */
  readonly mainMenu?: MainMenuHooks;
}
