// What the layout chain needs of the page's "Running layout" overlay. The overlay is a page
// widget; the page hands the chain a starter for it, so this code never reaches into the page.

/** The part of a worker the overlay may end. */
export interface TerminableWorker {
  terminate(): void;
}

export interface LayoutOverlay {
  /** Terminates the overlay's worker, removes the overlay and lets undo and redo work again. */
  end(): void;
}

/**
 * Shows the blocking overlay for one layout worker; its "cancel" button ends the overlay (and
 * with it the worker) and then calls `onCancel`.
 */
export type StartLayoutOverlay = (worker: TerminableWorker, onCancel: () => void) => LayoutOverlay;

/**
 * A starter from an overlay that knows only its worker: one whose "cancel" ends it, and whose end
 * terminates the worker it was given. The overlay gets a stand-in for the worker, so that a
 * termination the chain did not ask for is known to be the user's cancel.
 */
export function overlayStarter(show: (worker: TerminableWorker) => LayoutOverlay): StartLayoutOverlay {
  return (worker, onCancel) => {
    let ending = false;
    const screen = show({
      terminate() {
        worker.terminate();
        if (!ending) {
          ending = true;
          onCancel();
        }
      },
    });
    return {
      end() {
        if (ending) return;
        ending = true;
        screen.end();
      },
    };
  };
}
