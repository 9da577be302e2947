// What one chart editor needs of the window it lives in: its undo stack through the page's edit
// pattern (which command is current, too), the undo and redo buttons, whether a layout blocks
// undo, and the system context menu.
// The shell lies above the editor, so it hands this in when it builds each editor; an editor
// built without one records nothing and takes its menus from the platform.
import { getPlatform, type ContextMenuItem } from '../../../platform';

/** A change the editor has just applied, with the actions that put its state back. */
export interface EditorChange {
  /** Brings the chart into view: its tab is focused. */
  show(): void;
  undo(): void;
  redo(): void;
}

export interface EditorPage {
  /** Marks the project unsaved and records the change as one undo step. */
  recordChange(change: EditorChange): void;
  /** Replaces the redo action of the stack's current command; nothing without one. */
  updateRedo(change: Pick<EditorChange, 'show' | 'redo'>): void;
  /**
   * The stack's current command as an identity (none before the first, or without a stack), so
   * that an editor rewrites only a step it recorded itself.
   */
  currentCommand?(): object | undefined;
  /** Refreshes the undo and redo buttons. */
  updatetoolbaroptions(): void;
  /** True while a network layout runs: edits then change nothing. */
  isUndoBlocked(): boolean;
  /** Opens a context menu at the point; the chosen item's id, or null. */
  showContextMenu(items: ContextMenuItem[], at: { x: number; y: number }): Promise<string | null>;
}

/** The page of an editor that was given none. */
export function standalonePage(): EditorPage {
  return {
    recordChange: () => {},
    updateRedo: () => {},
    updatetoolbaroptions: () => {},
    isUndoBlocked: () => false,
    showContextMenu: (items, at) => getPlatform().showContextMenu(items, at),
  };
}
