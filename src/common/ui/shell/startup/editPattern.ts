// The one way every undoable change of the page is recorded: the change is applied by its caller,
// then the project is marked unsaved, one command goes onto the window's undo stack and the undo
// and redo buttons are refreshed. Each action of the command marks the project unsaved again,
// brings the changed place into view, puts its state back and refreshes the buttons.
import type { PageContext } from './pageContext';
import { updateUndoButtons } from './projectTitle';

export interface UndoableChange {
  /** Brings the changed place into view: the data tab for the table, the chart's tab for a chart. */
  show(): void;
  /** Puts back the state from before the change. */
  undo(): void;
  /** Puts back the state from after it. */
  redo(): void;
}

export function updatetoolbaroptions(context: PageContext): void {
  updateUndoButtons(context.doc, context.state.undoManager);
}

function markUnsaved(context: PageContext): void {
  if (context.state.projectData) context.state.projectData.saved = false;
}

/** Records a change its caller has just applied. Before start-up there is no stack and nothing is kept. */
export function recordChange(context: PageContext, change: UndoableChange): void {
  const stack = context.state.undoManager;
  if (!stack) return;
  const action = (putBack: () => void) => () => {
    markUnsaved(context);
    change.show();
    putBack();
    updatetoolbaroptions(context);
  };
  markUnsaved(context);
  stack.add({ undo: action(() => change.undo()), redo: action(() => change.redo()) });
  updatetoolbaroptions(context);
}

/**
 * Replaces the redo action of the stack's current command (a finished layout makes redoing the
 * chart's last step restore the laid-out positions). The new action follows the pattern: the
 * project marked unsaved, the place shown, the state put back, the buttons refreshed.
 */
export function replaceRedo(context: PageContext, change: Pick<UndoableChange, 'show' | 'redo'>): void {
  context.state.undoManager?.updateRedo(() => {
    markUnsaved(context);
    change.show();
    change.redo();
    updatetoolbaroptions(context);
  });
}

/** Undo, by key or button: only while no layout runs and there is something to undo. */
export function undoChange(context: PageContext): void {
  const stack = context.state.undoManager;
  if (!stack || context.isUndoBlocked() || !stack.hasUndo()) return;
  stack.undo();
  updatetoolbaroptions(context);
}

export function redoChange(context: PageContext): void {
  const stack = context.state.undoManager;
  if (!stack || context.isUndoBlocked() || !stack.hasRedo()) return;
  stack.redo();
  updatetoolbaroptions(context);
}
