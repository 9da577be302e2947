// The page of one project window: loads the engine and the shell, binds the page-wide names the
// other parts of the page use, and hands the rest of loading to start-up (the resource files, the
// host's requests, the start function queued with the scene library's start-up queue).
import { preloadInterfaceFaces } from './interFaces';
import './app.css';
import interRegularUrl from '@fontsource/inter/files/inter-latin-400-normal.woff?url';
import shippedResources from 'virtual:page-resources';
import {
  createLayoutWorker,
  overlayStarter,
  setExportFont,
  setInsideApplication,
  setLayoutWorkers,
  vistrane,
} from '../common/core';
import { getPlatform, type Platform } from '../common/platform';
import { iconset, installChartOptions, installVariableOptions, type IconSet } from '../common/ui/options';
import * as startup from '../common/ui/shell/startup';
import { UndoManager } from '../common/ui/shell/undo';
import * as widgets from '../common/ui/shell/widgets';
import { installLinkGuard } from './linkGuard';
import { installMenu } from '../common/ui/shell/menu';
import { installEditorServices } from '../common/ui/shell/chartOwner';
import { installPivot } from '../common/ui/shell/pivot';
import { installExport } from '../common/ui/shell/export';
import embedLibrary from 'virtual:embed-library';

declare global {
  interface Window {
    /** The chart engine's namespace, page-wide. */
    vistrane: typeof vistrane;
    /** The page's platform handle, page-wide as the shell's other handles are. */
    vistranePlatform: Platform;
    /** The page's shared widgets, page-wide. */
    dialogwin: typeof widgets.dialogwin;
    layerUI: typeof widgets.layerUI;
    hideLayerUI: typeof widgets.hideLayerUI;
    DropDown: typeof widgets.DropDown;
    blockScreen: typeof widgets.blockScreen;
    workerBlockScreen: typeof widgets.workerBlockScreen;
    richTextEditor: typeof widgets.richTextEditor;
    showColorPicker: typeof widgets.showColorPicker;
    alert_window: typeof widgets.alert_window;
    /** True while a layout overlay is shown: undo, redo and the file shortcuts then do nothing. */
    readonly blockundomanager: boolean;
    /** The window state (null until start-up has made the first project). */
    readonly projectData: startup.ProjectData | null;
    readonly undoManager: startup.WindowState['undoManager'];
    readonly mainTabBar: startup.WindowState['mainTabBar'];
    /** The window's main data grid, and the grid of a network's edges. */
    readonly table_data: startup.WindowState['table_data'];
    readonly table_edges: startup.WindowState['table_edges'];
    readonly masterFontList: string[];
    readonly lastProjects: string[] | null;
    readonly project_to_load_after_init: string | null;
    readonly show_aboutus_after_init: boolean;
    /** The page functions of start-up and the project state. */
    resetProject(): void;
    initApp(fonts?: unknown): Promise<void>;
    addSystemFonts(fonts: unknown): void;
    updatetoolbaroptions(): void;
    /** Open and close the main menu. */
    show_lateral_menu(): void;
    hide_lateral_menu(): void;
    /** Imports a data file by its path. */
    loaddata(path: string): void;
    /** Shows the discontinuation notice, unless it is shown. */
    showVistrane2Announcement(): void;
    getLiteralFromVarType: typeof startup.getLiteralFromVarType;
    getLiteralFromVarName: typeof startup.getLiteralFromVarName;
    iconset: IconSet;
    /** The undo stack's constructor. */
    UndoManager: typeof UndoManager;
    /** Starts and returns a new layout worker. */
    vistranewebworker(): Worker;
    /** The desktop shell: opens an address in the system browser. */
    system_shell: { openExternal(url: string): Promise<void> };
  }
}

const platform = getPlatform();
// Charts in the editor keep the size the editor gives them instead of following their container.
setInsideApplication(true);

function define(name: string, value: unknown): void {
  Object.defineProperty(window, name, { value });
}
function defineGetter(name: string, get: () => unknown): void {
  Object.defineProperty(window, name, { get });
}

define('vistrane', vistrane);
define('vistranePlatform', platform);
define('iconset', iconset);
define('UndoManager', UndoManager);
for (const name of [
  'dialogwin',
  'layerUI',
  'hideLayerUI',
  'DropDown',
  'blockScreen',
  'workerBlockScreen',
  'richTextEditor',
  'showColorPicker',
  'alert_window',
] as const) {
  define(name, widgets[name]);
}
defineGetter('blockundomanager', () => widgets.blockundomanager);
// The chart editor's icons, rich-text dialog and option menu come from the catalogue and the widgets.
installEditorServices();
define('vistranewebworker', createLayoutWorker);
// Network layouts run in layout workers behind the "Running layout" overlay; a layout that fails
// or is refused tells the user why in a message box.
setLayoutWorkers({
  createWorker: createLayoutWorker,
  startOverlay: overlayStarter((worker) => new widgets.workerBlockScreen(worker)),
  showProblem: (text) => void widgets.alert_window(text),
});
define('system_shell', { openExternal: (url: string) => platform.openExternal(url) });
installLinkGuard(document, platform);

const INTER_REGULAR = 'Inter-Regular.woff';
const page = startup.loadPage({
  doc: document,
  platform,
  resources: {
    fetchFile: (file) =>
      fetch(file === INTER_REGULAR ? interRegularUrl : new URL(file, document.baseURI), {
        cache: 'no-store',
      }),
    shipped: new Set([...shippedResources, INTER_REGULAR]),
  },
  isUndoBlocked: () => widgets.blockundomanager,
  onStarted: () => {
    // A harmless marker that start-up is over, for the end-to-end tests.
    document.body.dataset.started = 'true';
    // The editor and the other faces load right after start-up, which they would only slow
    // down, so that the first rich-text dialog finds them ready.
    widgets.setupRichTextEditor().catch((error: unknown) => console.error(error));
    preloadInterfaceFaces(document);
  },
});

const { context } = page;
const { state } = context;
// The per-variable option popup builds its lists from the catalogue, with the page's font names.
installVariableOptions({ fonts: () => state.masterFontList });
// Every chart editor's chart-wide panel, its font lists read from the page's list at each build.
installChartOptions(() => state.masterFontList);
for (const name of [
  'projectData',
  'undoManager',
  'mainTabBar',
  'table_data',
  'table_edges',
  'masterFontList',
  'lastProjects',
  'project_to_load_after_init',
  'show_aboutus_after_init',
] as const) {
  defineGetter(name, () => state[name]);
}
define('resetProject', () => startup.resetProject(context));
define('initApp', (fonts?: unknown) => startup.initApp(context, fonts));
define('addSystemFonts', (fonts: unknown) =>
  startup.addSystemFonts(state.masterFontList, fonts, context.log),
);
define('updatetoolbaroptions', () => startup.updatetoolbaroptions(context));
define('getLiteralFromVarType', startup.getLiteralFromVarType);
define('getLiteralFromVarName', startup.getLiteralFromVarName);
define('loaddata', context.services.loaddata);

// The top bar, its menu, the window controls, the file drop, the close flow and the shortcuts.
const { menu } = installMenu({ context });
define('show_lateral_menu', () => menu.show_lateral_menu());
define('hide_lateral_menu', () => menu.hide_lateral_menu());
// The toolbar's pivot button.
installPivot(context);
// The toolbar's export button. The embed code loads the chart library from the address set at
// build time (by default the "vistranejs" folder beside the embedding page).
installExport(context, {
  library: embedLibrary,
  libraryAddress: String(import.meta.env.VITE_VISTRANE_LIBRARY_URL ?? 'vistranejs/'),
  fontSheet: String(import.meta.env.VITE_VISTRANE_FONT_SHEET ?? ''),
  resource: (name) => {
    const value = (window as unknown as Record<string, unknown>)[name];
    return typeof value === 'string' ? value : '';
  },
});
define('showVistrane2Announcement', () => context.services.showVistrane2Announcement());

// The resource globals: empty texts (and no states table) until the files are read.
let resources: startup.PageResources | null = null;
void page.resources.then((read) => {
  resources = read;
});
for (const { global } of startup.RESOURCE_FILES) defineGetter(global, () => resources?.[global] ?? '');
defineGetter('dbstatesprovinces', () => resources?.dbstatesprovinces ?? null);
// PNG exports embed the Inter face read with the other resources.
setExportFont(() => resources?.InterRegular ?? '');
