// A fresh empty project: every start, project load, file drop and last-window Close comes back
// through here. The old tab strip, grids, editors and undo stack are dropped whole; only the
// page-wide objects of loading survive (resources, suggestion lists, font list, recent list).
import { LOAD_DATA_BUTTON_ID, START_SCREEN_ID } from '../grid';
import { UndoManager } from '../undo';
import { updatetoolbaroptions } from './editPattern';
import type { PageContext } from './pageContext';
import { setSaveEnabled, showProjectTitle } from './projectTitle';

export { LOAD_DATA_BUTTON_ID, START_SCREEN_ID };

export function resetProject(context: PageContext): void {
  const { doc, state } = context;
  setSaveEnabled(doc, false);
  state.mainTabBar?.getActiveTab()?._viewpanel?.disableInteractivityOnChart?.();
  showProjectTitle(doc, null);

  const views = context.services.makeProjectViews(context);
  state.mainTabBar = views.mainTabBar;
  state.table_data = views.table_data;
  state.table_edges = views.table_edges;
  state.undoManager = new UndoManager();
  state.projectData = { saved: true, path: null };
  updatetoolbaroptions(context);

  const startScreen = doc.getElementById(START_SCREEN_ID);
  if (startScreen) {
    startScreen.draggable = false;
    startScreen.addEventListener('dragstart', (event) => event.preventDefault());
  }
  doc.getElementById(LOAD_DATA_BUTTON_ID)?.addEventListener('click', () => context.services.openDataFile());
}
