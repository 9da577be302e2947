// The tab strip and the data grids of a fresh project, from one factory. This form has a tab
// strip without chart tabs; the tab strip and the chart editor replace their part behind it.
import { TableData, type GridShell, type GridTabStrip } from '../grid';
import { setImportShell } from '../import';
import { recordChange, updatetoolbaroptions } from './editPattern';
import type { PageContext, ProjectViews } from './pageContext';
import { PAGE_IDS, pageElement } from './pageElements';
import { setSaveEnabled } from './projectTitle';
import { getLiteralFromVarType, variableNameParts } from './variableLiterals';
import type { TabStrip } from './windowState';

/** Empties the strip and the chart area and shows the data area; no chart tab exists yet. */
class EmptyTabStrip implements TabStrip {
  constructor(doc: Document) {
    pageElement(doc, PAGE_IDS.tabBar).replaceChildren();
    pageElement(doc, PAGE_IDS.viewCanvas).replaceChildren();
    pageElement(doc, PAGE_IDS.dataCanvas).style.display = '';
  }

  getActiveTab(): null {
    return null;
  }
}

/** Shows the tab strip's chart buttons (those it has) and the toolbar, as every data load does. */
function showDataControls(doc: Document): void {
  for (const id of ['addchart', 'magicchart', PAGE_IDS.toolbarOptions]) {
    const element = doc.getElementById(id);
    if (element) element.style.display = '';
  }
}

/** What the grids of this project use of the page. */
function gridShell(context: PageContext, tabStrip: TabStrip, edges: () => TableData): GridShell {
  const { doc } = context;
  return {
    recordChange: (change) => recordChange(context, change),
    updatetoolbaroptions: () => updatetoolbaroptions(context),
    showDataControls: () => showDataControls(doc),
    setSaveEnabled: (enabled) => setSaveEnabled(doc, enabled),
    tabStrip: () => tabStrip as TabStrip & GridTabStrip,
    edgesGrid: edges,
    typeLiteral: (type) => getLiteralFromVarType(type),
    nameParts: variableNameParts,
  };
}

export function makeProjectViews(context: PageContext): ProjectViews {
  const { doc } = context;
  const mainTabBar = new EmptyTabStrip(doc);
  const shell = gridShell(context, mainTabBar, () => table_edges);
  const table_data = new TableData(pageElement(doc, PAGE_IDS.tableData), false, shell);
  const table_edges: TableData = new TableData(pageElement(doc, PAGE_IDS.edgeTableData), true, shell);
  // The main menu is not there yet: the import's closing of it does nothing.
  setImportShell({ table_data, hide_lateral_menu: () => {} });
  return { mainTabBar, table_data, table_edges };
}
