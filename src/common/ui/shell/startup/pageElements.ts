// The identifiers of the page skeleton (src/app/index.html) that start-up and the project state
// reach. The other parts of the page build inside these elements.
export const PAGE_IDS = {
  app: 'app',
  toolBar: 'ToolBarContainer',
  toolbarOptions: 'toolbaroptions',
  undoButton: 'undobutton',
  redoButton: 'redobutton',
  fileNameTitle: 'filenametitle',
  pngExportCanvas: 'canvas_id_for_png_export',
  tabBar: 'TabBarContainer',
  central: 'CentralContainer',
  dataCanvas: 'datacanvas',
  dataFooter: 'datafooter',
  tableData: 'TableDataContainer',
  edgeTableData: 'EdgeTableDataContainer',
  countries: 'datalistcountries',
  states: 'dataliststates',
  viewCanvas: 'viewcanvas',
  mainMenu: 'mainmenu',
  saveOption: 'save_option',
  saveAsOption: 'save_as_option',
} as const;

/** Dims the undo and redo buttons while there is nothing to undo, respectively to redo. */
export const DIMMED_CLASS = 'hiddenoption';
/** Menu items that take no pointer input and whose actions do nothing. */
export const DISABLED_CLASS = 'disabled_option';

export function pageElement(doc: Document, id: string): HTMLElement {
  const element = doc.getElementById(id);
  if (!element) throw new Error(`The page has no element "${id}".`);
  return element;
}
