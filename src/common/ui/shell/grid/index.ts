// The data grid of a window: the table with its header cells and body cells, the 100-row window
// that scrolls virtually over long tables, the network's edges grid with its footer switch, and
// the start screen that the grid shows before any data is loaded.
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
export { cellText, type GridCell } from './bodyCell';
export type { GridHeaderCell } from './headerCell';
export {
  drawStartScreen,
  LAST_PROJECTS_ID,
  LOAD_DATA_BUTTON_ID,
  PRODUCT_WEB_ADDRESS,
  START_SCREEN_ID,
} from './startScreen';
export {
  showLastProjects,
  storedProjects,
  LAST_PROJECTS_KEY,
  LAST_PROJECTS_LABEL_ID,
  MAX_LAST_PROJECTS,
  type LastProjectsPage,
} from './lastProjects';
