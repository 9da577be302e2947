// The tab strip and the data grids of a fresh project, from one factory. The tab strip builds one
// chart owner per chart tab over the table the main grid holds at that moment (a placeholder until
// the chart editor exists); the start screen is in the main grid's container, with the import's
// stand-in of the grid, which holds the imported table, shows its size on the start screen and
// shows the strip's chart buttons. The data grid and the chart editor each replace their part here.
import { PlaceholderChartEditor } from '../chartOwner';
import { setImportShell, TableDataStandIn, tableSize, TABLE_SIZE_ID } from '../import';
import { TabBar } from '../tabs';
import { recordChange, updatetoolbaroptions } from './editPattern';
import type { PageContext, ProjectViews } from './pageContext';
import { PAGE_IDS, pageElement } from './pageElements';
import { drawStartScreen } from './startScreen';
import type { DataGridView } from './windowState';

/** The strip empties the strip element and the chart area, and shows the data area. */
function makeTabBar(context: PageContext): TabBar {
  return new TabBar(
    (canvas, flag, width, height) =>
      new PlaceholderChartEditor(context.state.table_data?.dataset, canvas, flag, width, height),
    {
      doc: context.doc,
      recordChange: (change) => recordChange(context, change),
      updatetoolbaroptions: () => updatetoolbaroptions(context),
      showContextMenu: (items, at) => context.platform.showContextMenu(items, at),
      log: context.log,
    },
  );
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
  const mainTabBar = makeTabBar(context);
  const screen = showEmptyGrids(doc);
  const size = doc.createElement('p');
  size.id = TABLE_SIZE_ID;
  screen.querySelector('.last-projects')?.before(size);
  const table_data = new TableDataStandIn((table) => {
    size.textContent = tableSize(table);
    mainTabBar.showChartButtons();
  });
  const table_edges = new EmptyEdgesGrid(pageElement(doc, PAGE_IDS.edgeTableData));
  // The main menu is not there yet: the import's closing of it does nothing.
  setImportShell({ table_data, hide_lateral_menu: () => {} });
  return { mainTabBar, table_data, table_edges };
}
