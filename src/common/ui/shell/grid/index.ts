// The data grid of a window: the table with its header cells and body cells, the 100-row window
// that scrolls virtually over long tables, the network's edges grid with its footer switch, and
// the start screen that the grid shows before any data is loaded. Cells are edited in a popup,
// columns retyped in the type menu and renamed in their name line, each one undo step.
import './grid.css';

export { TableData } from './TableData';
export type {
  GridChange,
  GridChartEditor,
  GridChartTab,
  GridShell,
  GridTabStrip,
  NameParts,
} from './gridShell';
export { DATA_AREA_IDS, FOOTER_HEIGHT } from './dataArea';
export { ROW_HEIGHT, ROW_WINDOW, MAX_PADDING } from './rowWindow';
export { cellText, UNKNOWN_PLACE_NAME, type GridCell } from './bodyCell';
export type { GridHeaderCell } from './headerCell';
export { NAME_TAKEN } from './TableData';
export { afterOverlay, EDIT_DELAY_MS, EDIT_INPUT_ID, APPLY, APPLY_TO_ALL, CANCEL } from './cellPopup';
export { RENAME_INPUT_ID } from './renameField';
export { NUMBER_COMMA, TYPE_MENU_WIDTH } from './typeMenu';
export {
  setPlaceLookup,
  pagePlaceLookup,
  placeholderPlaceLookup,
  mapsPlaceLookup,
  type PlaceLookup,
} from './placeLookup';
export { drawStartScreen, LAST_PROJECTS_ID, LOAD_DATA_BUTTON_ID, START_SCREEN_ID } from './startScreen';
export {
  addProjecttoLastProjects,
  removeProjecttoLastProjects,
  showLastProjects,
  storedProjects,
  THUMBNAIL_ENTRY,
  THUMBNAIL_MAX_BYTES,
  LAST_PROJECTS_KEY,
  LAST_PROJECTS_LABEL_ID,
  MAX_LAST_PROJECTS,
  type LastProjectsPage,
} from './lastProjects';
