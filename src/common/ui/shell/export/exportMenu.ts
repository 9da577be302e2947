// The toolbar's export button: a popup below it by what the window shows. The data tab offers the
// table as CSV; a chart tab with a drawn chart offers the embed code and the chart's files; a chart
// tab not drawn yet shows one inert grey line. A chart entry acts only when the selected tab still
// has a drawn chart at the click.
import { Spirel, vistrane } from '../../../core';
import type { PageContext } from '../startup';
import { alert_window, hideLayerUI, layerUI } from '../widgets';
import { buildEmbedCode, type EmbedLibrary } from './embedCode';
import { showEmbedDialog } from './embedDialog';
import { CHART_ERROR, contents, exportFile, type ExportView, type FileExportPage } from './exportFiles';

export const EXPORT_BUTTON_ID = 'exportbutton';
export const EXPORT_MENU_CLASS = 'exportmenu';
export const EXPORT_ITEM_CLASS = 'exportmenu-item';
export const EXPORT_NONE_CLASS = 'exportmenu-none';

export const DATA_MENU_WIDTH = 160;
export const CHART_MENU_WIDTH = 200;
export const NO_CHART_MENU_WIDTH = 260;
export const NO_CHART_TEXT = 'No chart generated that can be exported';

export type ExportChoice = 'csv' | 'embed' | 'svg' | 'png' | 'pngRetina' | 'outputCsv';

export const DATA_MENU: readonly { label: string; value: ExportChoice }[] = [
  { label: 'CSV format', value: 'csv' },
];
export const CHART_MENU: readonly { label: string; value: ExportChoice }[] = [
  { label: 'Publish online', value: 'embed' },
  { label: 'SVG', value: 'svg' },
  { label: 'PNG', value: 'png' },
  { label: 'High-resolution PNG', value: 'pngRetina' },
  { label: 'Output data (CSV)', value: 'outputCsv' },
];

/** Where the embed code loads the library from, and the optional font sheet. */
export interface ExportSetup {
  library: EmbedLibrary;
  /** The address of the "vistranejs" folder; empty or relative means beside the embedding page. */
  libraryAddress: string;
  fontSheet?: string | null;
  /** A page resource text by its global name. */
  resource(name: string): string;
}

interface ChartEditorLike {
  view?: ExportView | null;
  settings?: { getJSON(): unknown };
}

interface TableLike {
  columnType?(column: unknown): string | undefined;
  getCSVObject?(include?: unknown): { csv: string; types: Record<string, string>; compute: unknown[] };
  _options?: { compute?: unknown };
}

/** What the export reads of the window. */
export interface ExportPage extends FileExportPage {
  /** The selected chart tab's editor; null while the data tab is selected. */
  activeEditor(): ChartEditorLike | null;
  table(): unknown;
  version(): Promise<string>;
  newId(): string;
}

export function exportPage(context: PageContext): ExportPage {
  const { state, doc } = context;
  return {
    platform: context.platform,
    title: () => doc.title,
    alert: (text) => alert_window(text),
    log: context.log,
    activeEditor: () => {
      const tab = state.mainTabBar?.getActiveTab();
      return tab ? ((tab._viewpanel as ChartEditorLike | undefined) ?? {}) : null;
    },
    table: () => state.table_data?.dataset ?? null,
    version: () => context.platform.version(),
    newId: () => Spirel._generateId(),
  };
}

function drawnView(editor: ChartEditorLike | null): ExportView | null {
  return editor?.view ?? null;
}

/** The embed code of the selected chart. */
export async function embedCodeOf(
  page: ExportPage,
  setup: ExportSetup,
  editor: ChartEditorLike,
  view: ExportView,
) {
  const table = page.table() as TableLike | null;
  if (!table || typeof table.getCSVObject !== 'function' || !editor.settings)
    throw new Error('Nothing to embed.');
  const settings = editor.settings.getJSON() as Record<string, unknown>;
  const data = table.getCSVObject();
  const vp = view.vp;
  let unitType: string | null = null;
  if (vp && typeof vp.countVariables === 'function' && vp.countVariables(vistrane.UNIT) > 0) {
    unitType = table.columnType?.(vp.firstVariable?.(vistrane.UNIT)) ?? null;
  }
  return buildEmbedCode({
    id: page.newId(),
    base: setup.libraryAddress,
    library: setup.library,
    version: await page.version(),
    settings,
    data,
    hasCompute: Array.isArray(table._options?.compute),
    unitType,
    resource: setup.resource,
    fontSheet: setup.fontSheet ?? null,
    size: { width: view._width ?? 0, height: view._height ?? 0 },
  });
}

/** Runs one entry; resolves once its export is over (a dialog shown, a file written, a message closed). */
export async function runExport(page: ExportPage, setup: ExportSetup, choice: ExportChoice): Promise<void> {
  if (choice === 'csv') {
    await exportFile(page, 'csv', contents.tableCsv(page.table()));
    return;
  }
  const editor = page.activeEditor();
  const view = drawnView(editor);
  // The chart may have gone since the popup opened.
  if (!editor || !view) return;
  switch (choice) {
    case 'embed': {
      let code: string;
      try {
        code = await embedCodeOf(page, setup, editor, view);
      } catch (error) {
        page.log('The embed code failed:', error);
        await page.alert(CHART_ERROR);
        return;
      }
      showEmbedDialog(code, page.log);
      return;
    }
    case 'svg':
      return exportFile(page, 'svg', contents.svg(view));
    case 'png':
      return exportFile(page, 'png', contents.png(view, false));
    case 'pngRetina':
      return exportFile(page, 'pngRetina', contents.png(view, true));
    case 'outputCsv':
      return exportFile(page, 'outputCsv', contents.plottedCsv(view));
  }
}

function entry(label: string, onClick: () => void): HTMLElement {
  const item = document.createElement('div');
  item.className = EXPORT_ITEM_CLASS;
  item.textContent = label;
  item.addEventListener('click', onClick);
  return item;
}

/** Opens the popup below the button; `done` receives each started export. */
export function openExportMenu(
  page: ExportPage,
  setup: ExportSetup,
  button: HTMLElement,
  started: (run: Promise<void>) => void = () => {},
): HTMLElement {
  const list = document.createElement('div');
  list.className = EXPORT_MENU_CLASS;
  const editor = page.activeEditor();
  const choose = (choice: ExportChoice) => () => {
    hideLayerUI();
    started(runExport(page, setup, choice));
  };
  let width: number;
  if (editor === null) {
    width = DATA_MENU_WIDTH;
    for (const { label, value } of DATA_MENU) list.append(entry(label, choose(value)));
  } else if (drawnView(editor)) {
    width = CHART_MENU_WIDTH;
    for (const { label, value } of CHART_MENU) list.append(entry(label, choose(value)));
  } else {
    width = NO_CHART_MENU_WIDTH;
    const none = document.createElement('div');
    none.className = EXPORT_NONE_CLASS;
    none.textContent = NO_CHART_TEXT;
    list.append(none);
  }
  const height = 16 + 36 * list.childElementCount;
  return layerUI({ target: button, width, height, toBottom: true }, list);
}

/** Binds the export button; returns the function that unbinds it. */
export function installExport(context: PageContext, setup: ExportSetup): () => void {
  const button = context.doc.getElementById(EXPORT_BUTTON_ID);
  if (!button) return () => {};
  const page = exportPage(context);
  const open = () => {
    // Without data there is nothing to export (the toolbar is hidden then).
    if (!page.table()) return;
    openExportMenu(page, setup, button, (run) =>
      run.catch((error: unknown) => context.log('The export failed:', error)),
    );
  };
  button.addEventListener('click', open);
  return () => button.removeEventListener('click', open);
}
