// Start-up and window state of a project window's page: loading, the start function, the fresh
// empty project, the edit pattern every undoable change follows, the resources read at load and
// the two label helpers of column types and names.
export { loadPage, type LoadedPage, type PageSetup } from './loadPage';
export { createWindowState } from './windowState';
export type { ChartEditorHooks, DataGridView, ProjectData, TabStrip, WindowState } from './windowState';
export type { MainMenuHooks, PageContext, ProjectViews, ShellServices } from './pageContext';
export { addSystemFonts } from './fontList';
export { createStartFunction, FONT_WAIT_MS } from './startFunction';
export { initApp } from './initApp';
export { resetProject, START_SCREEN_ID, LOAD_DATA_BUTTON_ID } from './resetProject';
export {
  recordChange,
  undoChange,
  redoChange,
  updatetoolbaroptions,
  type UndoableChange,
} from './editPattern';
export { openProjectRequest, aboutAfterStartRequest } from './hostRequests';
export { isDataFile } from './dataFiles';
export { makeProjectViews } from './projectViews';
export { drawStartScreen, LAST_PROJECTS_ID } from '../grid';
export { defaultShellServices, projectFilePage } from './shellServices';
export { RESOURCE_FILES, readResources, type PageResources, type ResourceGlobal } from './resources';
export { countrySuggestions, stateSuggestions, type CountryTables } from './suggestionLists';
export {
  getLiteralFromVarType,
  getLiteralFromVarName,
  escapeMarkup,
  variableNameParts,
} from './variableLiterals';
export { PAGE_IDS, DIMMED_CLASS, DISABLED_CLASS } from './pageElements';
export { showProjectTitle, setSaveEnabled, baseName, UNTITLED } from './projectTitle';
