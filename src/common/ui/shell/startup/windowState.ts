// The window state of one page: the page-wide objects the other parts of the page read and change.
// `masterFontList` is made with the state and stays the same list for the page's life (option
// tables keep a reference to it); the project objects exist only once start-up has reset the
// project, and every reset makes them anew.
import type { UndoManager } from '../undo';

export interface ProjectData {
  saved: boolean;
  /** The project file's full path; null until the first save or load. */
  path: string | null;
}

/** The editor hook the page calls on the selected chart before it covers or drops it. */
export interface ChartEditorHooks {
  disableInteractivityOnChart?(): void;
  enableInteractivityOnChart?(): void;
}

/** What the page needs of the tab strip. */
export interface TabStrip {
  /** The selected chart tab, or null while the data tab is selected. */
  getActiveTab(): { _viewpanel?: ChartEditorHooks } | null | undefined;
  /** The data tab; a click on it selects it. */
  readonly datatab?: { click(): unknown };
}

/** What the page needs of a data grid: the table it holds. */
export interface DataGridView {
  /** The window's table; null until the first load. */
  dataset: unknown;
}

export interface WindowState {
  projectData: ProjectData | null;
  undoManager: UndoManager | null;
  mainTabBar: TabStrip | null;
  table_data: DataGridView | null;
  table_edges: DataGridView | null;
  /** Font family names offered by the font choices: only ever added to and sorted in place. */
  readonly masterFontList: string[];
  /** Recent project paths; null until start-up has shown them. */
  lastProjects: string[] | null;
  /** A project the host asked to open before start-up was over. */
  project_to_load_after_init: string | null;
  /** The host asked for the About box before start-up was over. */
  show_aboutus_after_init: boolean;
}

export function createWindowState(): WindowState {
  return {
    projectData: null,
    undoManager: null,
    mainTabBar: null,
    table_data: null,
    table_edges: null,
    masterFontList: ['Inter'],
    lastProjects: null,
    project_to_load_after_init: null,
    show_aboutus_after_init: false,
  };
}
