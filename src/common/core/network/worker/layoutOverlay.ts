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
