// The tab strip and the data grids of a fresh project, from one factory. This first form has a tab
// strip without chart tabs, the start screen in the main grid's container, and the import's
// stand-in of the grid, which holds the imported table and shows its size on the start screen.
// The tab strip, the data grid and the chart editor each replace their part behind it.
import { setImportShell, TableDataStandIn, tableSize, TABLE_SIZE_ID } from '../import';
import type { PageContext, ProjectViews } from './pageContext';
import { PAGE_IDS, pageElement } from './pageElements';
import { drawStartScreen } from './startScreen';
import type { DataGridView, TabStrip } from './windowState';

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

/** The edges grid of a project that has no network: empty and hidden. */
class EmptyEdgesGrid implements DataGridView {
  dataset: unknown = null;
  readonly is_for_edges = true;

  constructor(readonly elm: HTMLElement) {
    elm.replaceChildren();
  }
}

/** The main grid's container shows the start screen; the edges container is hidden, the footer empty. */
function showEmptyGrids(doc: Document): HTMLElement {
  const screen = drawStartScreen(pageElement(doc, PAGE_IDS.tableData));
  pageElement(doc, PAGE_IDS.dataFooter).replaceChildren();
  pageElement(doc, PAGE_IDS.tableData).style.display = '';
  pageElement(doc, PAGE_IDS.edgeTableData).style.display = 'none';
  return screen;
}

export function makeProjectViews(context: PageContext): ProjectViews {
  const { doc } = context;
  const mainTabBar = new EmptyTabStrip(doc);
  const screen = showEmptyGrids(doc);
  const size = doc.createElement('p');
  size.id = TABLE_SIZE_ID;
  screen.querySelector('.last-projects')?.before(size);
  const table_data = new TableDataStandIn((table) => {
    size.textContent = tableSize(table);
  });
  const table_edges = new EmptyEdgesGrid(pageElement(doc, PAGE_IDS.edgeTableData));
  // The main menu is not there yet: the import's closing of it does nothing.
  setImportShell({ table_data, hide_lateral_menu: () => {} });
  return { mainTabBar, table_data, table_edges };
}
