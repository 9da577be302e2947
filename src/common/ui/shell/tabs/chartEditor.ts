// What the tab strip needs of the page and of each chart tab's editor. The page supplies both when
// it makes the strip: the strip records its changes by the page's edit pattern and opens its menus
// through the platform, and builds one editor per new chart tab through the page's factory.
import type { ContextMenuItem, MenuPoint } from '../../../platform';
import type { EditorTab, Settings } from '../../editor';

/** A chart tab's editor, as the strip uses it. */
export interface ChartEditor {
  /** The element that holds the whole editor; the strip shows, hides and moves it. */
  readonly canvas: HTMLElement;
  /** The chart element: its CSS width and height are the chart's size. */
  readonly chartwrapper: HTMLElement;
  settings: Settings;
  _tab: EditorTab | null;
  /** The window's table; the data grid sets it whenever it replaces the table. */
  dataset: unknown;
  /** Rebuilds the list of the table's columns (the data grid calls it after a new table). */
  initVariablesContainer(): void;
  initConfigContainer(): void;
  makePropertiesContainersFromSettings(): void;
  checkUserActions(): void;
  hideSpecificOptions(): void;
  /** Draws the chart a moment later (at once when `runLater` is false). */
  generateChart(runLater?: boolean): void;
  enableInteractivityOnChart(): void;
  disableInteractivityOnChart(): void;
}

/** Builds the editor of a new chart tab inside `canvas`; a size that is not a text gets the default. */
export type ChartEditorFactory = (
  canvas: HTMLElement,
  flag: null,
  width: unknown,
  height: unknown,
) => ChartEditor;

/** A chart as a project file stores it, and as the add operations take it; every field optional. */
export interface ViewRecord {
  /** The tab's title; absent or empty gives the default title. */
  title?: unknown;
  /** CSS length texts such as "800px"; absent gives the editor's default. */
  width?: unknown;
  height?: unknown;
  /** The chart's settings in their JSON form. */
  content?: unknown;
}

/** A change the strip has just applied, with the actions that put its state back. */
export interface TabChange {
  show(): void;
  undo(): void;
  redo(): void;
}

/** What the strip needs of its page. */
export interface TabBarPage {
  readonly doc: Document;
  /** Marks the project unsaved and records the change as one undo step. */
  recordChange(change: TabChange): void;
  /** Refreshes the undo and redo buttons. */
  updatetoolbaroptions(): void;
  /** Opens a context menu at the point; the chosen item's id, or null. */
  showContextMenu(items: ContextMenuItem[], at: MenuPoint): Promise<string | null>;
  /** Opens the chart wizard; while there is none its button stays hidden. */
  openChartWizard?: () => void;
  /** The console log, for failures no one must answer. */
  log(message: unknown): void;
}
