// The page of one project window: loads the engine, shows that it is loading, and queues its start
// function with the scene library's start-up queue.
import '@fontsource/inter/400.css';
import '@fontsource/inter/700.css';
import './app.css';
import { main, vistrane } from '../common/core';
import { getPlatform, type Platform } from '../common/platform';
import { installLinkGuard } from './linkGuard';
import { showLoading, showStartPage } from './screens';

declare global {
  interface Window {
    /** The chart engine's namespace, page-wide. */
    vistrane: typeof vistrane;
    /** The page's platform handle, page-wide as the shell's other handles are. */
    vistranePlatform: Platform;
  }
}

const platform = getPlatform();
Object.defineProperty(window, 'vistrane', { value: vistrane });
Object.defineProperty(window, 'vistranePlatform', { value: platform });

const dataArea = document.getElementById('datacanvas') as HTMLElement;
showLoading(dataArea);
installLinkGuard(document, platform);

main(function start() {
  showStartPage(dataArea);
  // A harmless marker that start-up has run, for the end-to-end tests.
  document.body.dataset.started = 'true';
});
