// The commands of the main menu and the toolbar, which the shortcuts and the host's requests
// reach too. A disabled item's command does nothing however it is triggered.
import { NUMBER_OF_WINDOWS, WINDOW_CHANNELS, type FileFilter, type Platform } from '../../../platform';
import { closeWindowNow, type UnsavedChangesQuestion } from '../closeFlow';
import { DISABLED_CLASS, PAGE_IDS } from '../startup';
import type { MainMenu, PausableChart } from './mainMenu';
import type { SaveDirect } from './saveDirect';

export const MENU_ITEM_IDS = {
  newProject: 'new_project_option',
  openProject: 'open_project_option',
  save: PAGE_IDS.saveOption,
  saveAs: PAGE_IDS.saveAsOption,
  close: 'close_project_option',
  about: 'aboutus_option',
} as const;

export const TOOLBAR_IDS = {
  options: PAGE_IDS.toolbarOptions,
  undo: PAGE_IDS.undoButton,
  redo: PAGE_IDS.redoButton,
  reload: 'reloadbutton',
  pivot: 'pivotbutton',
  export: 'exportbutton',
} as const;

export const SAVE_DIALOG_TITLE = 'Save Vistrane Project';
export const SAVE_FILTERS: readonly FileFilter[] = [{ name: 'Vistrane', extensions: ['vtj'] }];
export const OPEN_FILTERS: readonly FileFilter[] = [{ name: 'Vistrane Projects', extensions: ['vtj'] }];

/** What the commands use of the page. */
export interface MenuPage {
  readonly doc: Document;
  readonly platform: Platform;
  readonly state: {
    readonly projectData: { saved: boolean; path: string | null } | null;
    readonly mainTabBar: {
      getActiveTab(): { _viewpanel?: PausableChart } | null | undefined;
      readonly datatab?: { click(): unknown };
    } | null;
  };
  readonly menu: MainMenu;
  readonly question: UnsavedChangesQuestion;
  log(...args: unknown[]): void;
  resetProject(): void;
  save_direct: SaveDirect;
  loadProject(path: string): void;
  /** Asks for a data file and imports it. */
  openDataFile(): void;
  showLastProjects(): void;
  showAboutBox(): void;
}

const copy = (filters: readonly FileFilter[]): FileFilter[] =>
  filters.map((filter) => ({ name: filter.name, extensions: [...filter.extensions] }));

export class MenuCommands {
  constructor(private readonly page: MenuPage) {}

  private disabled(id: string): boolean {
    return this.page.doc.getElementById(id)?.classList.contains(DISABLED_CLASS) ?? true;
  }

  /** Saves to the project's path at once; without one, as Save as. */
  async save(): Promise<void> {
    if (this.disabled(MENU_ITEM_IDS.save)) return;
    const path = this.page.state.projectData?.path;
    if (path) await this.page.save_direct(path);
    else await this.saveAs();
  }

  /** Asks where to save, proposing the project's path; a cancelled dialog does nothing. */
  async saveAs(): Promise<void> {
    if (this.disabled(MENU_ITEM_IDS.saveAs)) return;
    const { platform, state } = this.page;
    let path: string | null;
    try {
      path = await platform.showSaveDialog({
        title: SAVE_DIALOG_TITLE,
        defaultPath: state.projectData?.path ?? '',
        filters: copy(SAVE_FILTERS),
      });
    } catch (error) {
      this.page.log('The save dialog failed:', error);
      return;
    }
    if (path) await this.page.save_direct(path);
  }

  /** A new empty window; this one is not touched. */
  async newProject(): Promise<void> {
    this.page.menu.hide_lateral_menu();
    await this.send({ channel: WINDOW_CHANNELS.newWindow, payload: { message: 'new project' } });
  }

  /**
   * A chosen project opens here when this window's project is saved and has no path or that
   * same path; otherwise in a new window.
   */
  async openProject(): Promise<void> {
    let paths: string[] | null;
    try {
      paths = await this.page.platform.showOpenDialog({ filters: copy(OPEN_FILTERS) });
    } catch (error) {
      this.page.log('The open dialog failed:', error);
      return;
    }
    const path = paths?.[0];
    if (!path) return;
    const project = this.page.state.projectData;
    if (project?.saved && (project.path === null || project.path === path)) this.page.loadProject(path);
    else await this.send({ channel: WINDOW_CHANNELS.openInNewWindow, payload: { path } });
  }

  /**
   * Closes the project: with other windows open this window closes, on the last one it becomes an
   * empty project. Unsaved changes are asked about first; "Yes" saves and nothing else follows.
   */
  async close(): Promise<void> {
    const { platform, state } = this.page;
    if (!state.projectData) return;
    let windows: unknown;
    try {
      windows = await platform.ask({
        channel: WINDOW_CHANNELS.windowCount,
        payload: { command: NUMBER_OF_WINDOWS },
      });
    } catch (error) {
      this.page.log('The number of windows is unknown:', error);
      return;
    }
    // An answer that is no count keeps the window.
    const others = typeof windows === 'number' && windows > 1;
    const end = () => (others ? closeWindowNow(this.page) : this.emptyProject());
    const project = state.projectData;
    if (!project) return;
    if (project.saved) return void (await end());
    await this.page.question.ask(async (answer) => {
      if (answer === 'yes') await this.saveAs();
      else if (answer === 'no') await end();
    });
  }

  /** The last window's Close: the start screen with the recent projects, and no toolbar. */
  private emptyProject(): void {
    this.page.resetProject();
    this.page.menu.hide_lateral_menu();
    this.page.showLastProjects();
    const toolbar = this.page.doc.getElementById(TOOLBAR_IDS.options);
    if (toolbar) toolbar.style.display = 'none';
  }

  about(): void {
    this.page.menu.hide_lateral_menu();
    this.page.showAboutBox();
  }

  /** Selects the data tab and asks for a data file that replaces the table. */
  replaceDataFile(): void {
    this.page.state.mainTabBar?.datatab?.click();
    this.page.openDataFile();
  }

  private async send(message: { channel: string; payload?: unknown }): Promise<void> {
    try {
      await this.page.platform.sendMessage(message);
    } catch (error) {
      this.page.log('The host did not take the request:', error);
    }
  }
}
