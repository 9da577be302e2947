// The "Processing..." overlay: catches every click until it is ended. It keeps no count, so one
// `end` removes it however often it was started. Callers defer their long step with a short
// timer so that the overlay is drawn first.
import { element } from './pageNodes';
import { spinnerBox } from './spinnerBox';

export const BLOCK_SCREEN_ID = 'blockscreen';

let overlay: HTMLElement | null = null;

export const blockScreen = {
  start(): void {
    if (overlay !== null) return;
    overlay = element('div');
    overlay.id = BLOCK_SCREEN_ID;
    overlay.append(spinnerBox(element('span', 'overlay-message', 'Processing...')));
    document.body.append(overlay);
  },
  end(): void {
    overlay?.remove();
    overlay = null;
  },
};
