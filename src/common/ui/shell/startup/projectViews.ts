// The tab strip and the data grids of a fresh project, from one factory. The tab strip builds one
// chart editor per chart tab over the table the main grid holds at that moment, each recording its
// steps in this window; the main grid shows the start screen until data is loaded, and fills the
// edges grid whenever it shows a network.
import { ViewPanel, type EditorPage } from '../../editor';
import { chartWizard, type ChartWizard } from '../../options';
import { TableData, type GridShell } from '../grid';
import { setImportShell } from '../import';
import { TabBar } from '../tabs';
import { alert_window, CLOSE_LINK_ID, dialogwin } from '../widgets';
import { recordChange, replaceRedo, updatetoolbaroptions } from './editPattern';
import type { PageContext, ProjectViews } from './pageContext';
import { PAGE_IDS, pageElement } from './pageElements';
import { setSaveEnabled } from './projectTitle';
import { getLiteralFromVarType, variableNameParts } from './variableLiterals';

/** What every chart editor of the window records its steps in. */
function editorPage(context: PageContext): EditorPage {
  return {
    recordChange: (change) => recordChange(context, change),
    updateRedo: (change) => replaceRedo(context, change),
    currentCommand: () => {
      const stack = context.state.undoManager;
      return stack ? stack.getCommands()[stack.getIndex()] : undefined;
    },
    updatetoolbaroptions: () => updatetoolbaroptions(context),
    isUndoBlocked: () => context.isUndoBlocked(),
    showContextMenu: (items, at) => context.platform.showContextMenu(items, at),
  };
}

/** The chart wizard of the window: it reads the main grid's table and adds its charts to the strip. */
function makeChartWizard(context: PageContext, strip: () => TabBar): ChartWizard {
  const { doc } = context;
  return chartWizard({
    doc,
    dataset: () => context.state.table_data?.dataset,
    dialogwin: (...args) => dialogwin(...args),
    closeDialog: () => doc.getElementById(CLOSE_LINK_ID)?.click(),
    alert_window: (text) => alert_window(text),
    typeIcon: (type) => getLiteralFromVarType(type, true),
    nameParts: variableNameParts,
    addchart: (record) => strip().addchart(record),
  });
}

/** The strip empties the strip element and the chart area, and shows the data area. */
function makeTabBar(context: PageContext): TabBar {
  const page = editorPage(context);
  const wizard = makeChartWizard(context, () => strip);
  const strip: TabBar = new TabBar(
    (canvas, flag, width, height) =>
      new ViewPanel(context.state.table_data?.dataset, canvas, flag, width, height, page),
    {
      doc: context.doc,
      recordChange: (change) => recordChange(context, change),
      updatetoolbaroptions: () => updatetoolbaroptions(context),
      showContextMenu: (items, at) => context.platform.showContextMenu(items, at),
      openChartWizard: () => wizard.openChartWizard(),
      log: context.log,
    },
  );
  return strip;
}

/** A text the page keeps under a page-wide name (a resource read at start); empty when there is none. */
function pageText(doc: Document, name: string): string {
  const value = (doc.defaultView as unknown as Record<string, unknown> | null)?.[name];
  return typeof value === 'string' ? value : '';
}

/** What the grids of this project use of the page. */
function gridShell(context: PageContext, tabBar: TabBar, edges: () => TableData): GridShell {
  const { doc } = context;
  return {
    recordChange: (change) => recordChange(context, change),
    updatetoolbaroptions: () => updatetoolbaroptions(context),
    showDataControls: () => {
      tabBar.showChartButtons();
      pageElement(doc, PAGE_IDS.toolbarOptions).style.display = '';
    },
    setSaveEnabled: (enabled) => setSaveEnabled(doc, enabled),
    tabStrip: () => tabBar,
    edgesGrid: edges,
    typeLiteral: (type) => getLiteralFromVarType(type),
    nameParts: variableNameParts,
    calcHelpTable: () => pageText(doc, 'calc_help_table'),
  };
}

export function makeProjectViews(context: PageContext): ProjectViews {
  const { doc } = context;
  const mainTabBar = makeTabBar(context);
  const shell = gridShell(context, mainTabBar, () => table_edges);
  const table_data = new TableData(pageElement(doc, PAGE_IDS.tableData), false, shell);
  const table_edges: TableData = new TableData(pageElement(doc, PAGE_IDS.edgeTableData), true, shell);
  setImportShell({ table_data, hide_lateral_menu: () => context.mainMenu?.hide_lateral_menu() });
  return { mainTabBar, table_data, table_edges };
}
