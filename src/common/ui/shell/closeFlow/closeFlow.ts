// The page's answer to the host's try-to-close request. Every way of closing a window ends here
// first (its close control, the window manager's close button, quitting): a saved project, or a
// page that has not made its project yet, closes at once; otherwise the user is asked. "Yes" saves
// under a new name and keeps the window, "No" closes it, anything else keeps it. The close flow
// never empties the project: it ends the window or leaves it as it is.
import { WINDOW_CHANNELS, type Platform } from '../../../platform';
import type { UnsavedChangesQuestion } from './unsavedChanges';

export interface CloseFlowPage {
  readonly platform: Pick<Platform, 'sendMessage' | 'onMessage'>;
  /** The project state; null before start-up has made it. */
  projectData(): { saved: boolean } | null;
  readonly question: UnsavedChangesQuestion;
  /** Save as, as its menu item does. */
  saveAs(): Promise<void>;
  log(...args: unknown[]): void;
}

/** Asks the host to close this window now, past its close guard. */
export async function closeWindowNow(page: Pick<CloseFlowPage, 'platform' | 'log'>): Promise<void> {
  try {
    await page.platform.sendMessage({ channel: WINDOW_CHANNELS.closeWindow });
  } catch (error) {
    page.log('The window could not be closed:', error);
  }
}

/** Settles once the page has decided: it asked for the close, or keeps the window. */
export function tryToClose(page: CloseFlowPage): Promise<void> {
  const project = page.projectData();
  if (!project || project.saved) return closeWindowNow(page);
  return page.question.ask(async (answer) => {
    if (answer === 'yes') await page.saveAs();
    else if (answer === 'no') await closeWindowNow(page);
  });
}

/** Answers the host's try-to-close requests from now on; returns the function that stops it. */
export function installCloseFlow(page: CloseFlowPage): () => void {
  return page.platform.onMessage((message) => {
    if (message.channel === WINDOW_CHANNELS.tryToClose) return tryToClose(page);
  });
}
