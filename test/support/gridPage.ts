// The data area of a page for browser tests of the data grid and its callers: the two grid
// containers and the footer bar, a tab strip with its data tab and chart tabs, and a shell that
// records what the grids ask of the page.
import {
  TableData,
  type GridChange,
  type GridChartTab,
  type GridShell,
} from '../../src/common/ui/shell/grid';
import { UndoManager } from '../../src/common/ui/shell/undo';

export interface GridPage {
  area: HTMLElement;
  table_data: TableData;
  table_edges: TableData;
  undoManager: UndoManager;
  /** The saved flag, as the edit pattern keeps it. */
  saved: { value: boolean };
  /** How often the data tab was clicked, and what the page was asked. */
  calls: { datatab: number; dataControls: number; save: boolean[]; toolbar: number };
  tabs: GridChartTab[];
  datatab: HTMLElement;
  remove(): void;
}

/** A chart tab whose editor counts the rebinding calls it receives. */
export function countingChartTab(): GridChartTab & { calls: string[] } {
  const calls: string[] = [];
  const editor = {
    dataset: null as unknown,
    initVariablesContainer: () => calls.push('initVariablesContainer'),
    hideSpecificOptions: () => calls.push('hideSpecificOptions'),
    initConfigContainer: () => calls.push('initConfigContainer'),
    checkUserActions: () => calls.push('checkUserActions'),
  };
  return { _viewpanel: editor, _generate_chart_now: true, calls };
}

/** Builds the data area (`height` px high) in the document and both grids over it. */
export function makeGridPage(height = 600): GridPage {
  const area = document.createElement('div');
  area.id = 'datacanvas';
  area.style.cssText = `position: relative; width: 1000px; height: ${height}px`;
  const footer = document.createElement('div');
  footer.id = 'datafooter';
  const table = document.createElement('div');
  table.id = 'TableDataContainer';
  const edges = document.createElement('div');
  edges.id = 'EdgeTableDataContainer';
  area.append(footer, table, edges);
  document.body.append(area);

  const undoManager = new UndoManager();
  const saved = { value: true };
  const calls = { datatab: 0, dataControls: 0, save: [] as boolean[], toolbar: 0 };
  const datatab = document.createElement('div');
  datatab.addEventListener('click', () => calls.datatab++);
  const tabs: GridChartTab[] = [];
  const shell: GridShell = {
    recordChange(change: GridChange) {
      const action = (putBack: () => void) => () => {
        saved.value = false;
        change.show();
        putBack();
      };
      saved.value = false;
      undoManager.add({ undo: action(() => change.undo()), redo: action(() => change.redo()) });
    },
    updatetoolbaroptions: () => calls.toolbar++,
    showDataControls: () => calls.dataControls++,
    setSaveEnabled: (enabled) => calls.save.push(enabled),
    tabStrip: () => ({ viewtabs: tabs, datatab }),
    edgesGrid: () => table_edges,
    typeLiteral: (type) => `<b>${type}</b>`,
    nameParts: (name) =>
      name.startsWith('vistrane.com.calc') ? { icon: '<i>calc</i>', text: name.slice(17) } : { text: name },
  };
  const table_data = new TableData(table, false, shell);
  const table_edges: TableData = new TableData(edges, true, shell);
  return {
    area,
    table_data,
    table_edges,
    undoManager,
    saved,
    calls,
    tabs,
    datatab,
    remove: () => area.remove(),
  };
}
