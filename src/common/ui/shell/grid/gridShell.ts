// What the data grid needs of the rest of the page: the edit pattern, the toolbar and menu
// states, the tab strip with its chart editors, the other grid and the label helpers. The page
// supplies it when it makes the grids of a project.
import type { Settings } from '../../editor';
import type { Dataset } from './datasetTypes';

/** A change its caller has just applied, as the page's undo stack records it. */
export interface GridChange {
  /** Brings the changed place into view. */
  show(): void;
  undo(): void;
  redo(): void;
}

/** The chart editor of a tab, as far as the grid rebinds it to a new table. */
export interface GridChartEditor {
  dataset: unknown;
  initVariablesContainer(): void;
  hideSpecificOptions(): void;
  initConfigContainer(): void;
  checkUserActions(): void;
  /** The chart's settings, which a column rename rewrites. */
  settings?: Settings;
  /** Rebuilds the property lists from the chart settings. */
  makePropertiesContainersFromSettings?(): void;
  /** Carries a column rename into the chart's settings (else the grid renames `settings` itself). */
  renameVariable?(from: string, to: string): void;
}

export interface GridChartTab {
  _viewpanel: GridChartEditor;
  /** False while the tab's chart waits to be drawn at its next selection. */
  _generate_chart_now: boolean;
  /** True while the editor's panes wait to be rebuilt for a new table at the tab's next selection. */
  _panes_outdated?: boolean;
  /** Whether the tab is the selected one; a tab without it counts as shown. */
  isShown?(): boolean;
}

/** The tab strip, as far as the grid uses it. */
export interface GridTabStrip {
  /** The chart tabs in the order they entered the strip. */
  viewtabs?: readonly GridChartTab[];
  /** The data tab; a click on it selects it (`click` without arguments fires one). */
  datatab?: { click(): unknown };
}

/** A column name as the header shows it: the icon of its kind, if any, then the text. */
export interface NameParts {
  icon?: string;
  text: string;
}

export interface GridShell {
  /** Records one undo step of a change already applied, and marks the project unsaved. */
  recordChange(change: GridChange): void;
  /** Refreshes the undo and redo buttons. */
  updatetoolbaroptions(): void;
  /** Shows the add-chart and wizard buttons of the tab strip and the toolbar. */
  showDataControls(): void;
  /** Enables or disables "Save" and "Save as". */
  setSaveEnabled(enabled: boolean): void;
  /** The window's tab strip, or null before there is one. */
  tabStrip(): GridTabStrip | null;
  /** The edges grid that the main grid fills with the edges of a network. */
  edgesGrid(): { injectData(data: Dataset): void } | null;
  /** The markup of a column type: its icon and label (our own markup, no data in it). */
  typeLiteral(type: string): string;
  /** A column name split into the icon of its kind and the text shown after it. */
  nameParts(name: string): NameParts;
  /** The calc help page read at start; none or empty when it could not be read. */
  calcHelpTable?(): string;
}
