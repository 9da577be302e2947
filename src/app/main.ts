// The page of one project window: loads the engine, shows that it is loading, and queues its start
// function with the scene library's start-up queue.
import '@fontsource/inter/400.css';
import '@fontsource/inter/700.css';
import './app.css';
import { main, vistrane } from '../common/core';
import { getPlatform, type Platform } from '../common/platform';
import * as widgets from '../common/ui/shell/widgets';
import { installDataImport } from '../common/ui/shell/import';
import { installLinkGuard } from './linkGuard';
import { answerTryToClose } from '../common/ui/shell/closeFlow';
import { showLoading, showStartPage } from './screens';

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
  }
}

const platform = getPlatform();
Object.defineProperty(window, 'vistrane', { value: vistrane });
Object.defineProperty(window, 'vistranePlatform', { value: platform });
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
  Object.defineProperty(window, name, { value: widgets[name] });
}
Object.defineProperty(window, 'blockundomanager', { get: () => widgets.blockundomanager });
// The editor loads beside start-up, so that the first rich-text dialog finds it ready.
widgets.setupRichTextEditor().catch((error: unknown) => console.error(error));

const dataArea = document.getElementById('datacanvas') as HTMLElement;
showLoading(dataArea);
installLinkGuard(document, platform);
answerTryToClose(platform);

main(function start() {
  showStartPage(dataArea);
  installDataImport(dataArea);
  // A harmless marker that start-up has run, for the end-to-end tests.
  document.body.dataset.started = 'true';
});
