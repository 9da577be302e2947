// The page's answer to the host's try-to-close request, until the close flow that settles unsaved
// changes exists: the window may always close, so the page asks for it at once.
import { WINDOW_CHANNELS, type Platform } from '../../../platform';

/** Answers every try-to-close request of the host; returns the function that stops answering. */
export function answerTryToClose(platform: Platform): () => void {
  return platform.onMessage((message) => {
    if (message.channel !== WINDOW_CHANNELS.tryToClose) return;
    // The host hears back once the close request has gone out.
    return platform.sendMessage({ channel: WINDOW_CHANNELS.closeWindow }).catch((error: unknown) => {
      console.error('The window could not be closed:', error);
    });
  });
}
