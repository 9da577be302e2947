// The "Running layout" overlay of one layout worker, in front of everything. While any such
// overlay is shown, `blockundomanager` is set and undo, redo and the file shortcuts do nothing;
// its "cancel" terminates the worker, which ends the whole chain of layout frames.
import { element } from './pageNodes';
import { spinnerBox } from './spinnerBox';

/** True while a layout overlay is shown. */
export let blockundomanager = false;

/** The overlays now shown: the flag clears only when the last of them ends. */
const shown = new Set<workerBlockScreen>();

/** What the overlay needs of its worker. */
export interface TerminableWorker {
  terminate(): void;
}

export class workerBlockScreen {
  worker_target: TerminableWorker | null;
  readonly overlay: HTMLElement;

  constructor(worker?: TerminableWorker | null) {
    this.worker_target = worker ?? null;
    shown.add(this);
    blockundomanager = true;

    const cancel = element('button', 'overlay-cancel', 'cancel');
    cancel.setAttribute('type', 'button');
    cancel.addEventListener('click', () => this.end());
    this.overlay = element('div', 'worker-block-screen');
    this.overlay.append(
      spinnerBox(element('span', 'overlay-message', 'Running layout'), element('br'), element('br'), cancel),
    );
    document.body.append(this.overlay);
  }

  /** Terminates the worker, removes the overlay and lets undo work again; later calls do nothing. */
  end(): void {
    if (!shown.has(this)) return;
    shown.delete(this);
    this.worker_target?.terminate();
    this.overlay.remove();
    blockundomanager = shown.size > 0;
  }
}
