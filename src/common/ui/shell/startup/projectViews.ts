// The tab strip and the data grids of a fresh project, from one factory. This first form has a tab
// strip without chart tabs and grids that show the start screen and hold the imported table;
// the tab strip, the data grid and the chart editor each replace their part behind it.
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

/** A grid that holds no table yet: the main one shows the start screen, the edges one nothing. */
class EmptyDataGrid implements DataGridView {
  dataset: unknown = null;

  constructor(
    readonly elm: HTMLElement,
    readonly is_for_edges: boolean,
  ) {
    const doc = elm.ownerDocument;
    // The edges grid is never seen empty: only the main grid carries the start screen (one set of ids).
    if (is_for_edges) elm.replaceChildren();
    else drawStartScreen(elm);
    pageElement(doc, PAGE_IDS.dataFooter).replaceChildren();
    pageElement(doc, PAGE_IDS.tableData).style.display = '';
    pageElement(doc, PAGE_IDS.edgeTableData).style.display = 'none';
  }
}

export function makeProjectViews(context: PageContext): ProjectViews {
  const { doc } = context;
  const mainTabBar = new EmptyTabStrip(doc);
  const table_data = new EmptyDataGrid(pageElement(doc, PAGE_IDS.tableData), false);
  const table_edges = new EmptyDataGrid(pageElement(doc, PAGE_IDS.edgeTableData), true);
  return { mainTabBar, table_data, table_edges };
}
