// The tab strip of a project window: the data tab, one chart tab per chart with its editor, and
// the operations that add, copy, remove, rename and reorder chart tabs as undoable steps.
import './tabs.css';

export {
  TabBar,
  ADD_CHART_ID,
  WIZARD_ID,
  WIZARD_TOOLTIP,
  DATA_TAB_CLASS,
  TABS_CONTAINER_CLASS,
  CHART_CANVAS_CLASS,
  UNDERLINE_DELAY_MS,
} from './TabBar';
export { ChartTab, TAB_CLASS, SELECTED_CLASS, TAB_MENU_ITEMS, type SelectTab } from './ChartTab';
export { defaultTitle } from './defaultTitle';
export { RENAME_FIELD_CLASS } from './tabRename';
export { UNDERLINE_MS } from './bottomLine';
export type { ChartEditor, ChartEditorFactory, TabBarPage, TabChange, ViewRecord } from './chartEditor';
