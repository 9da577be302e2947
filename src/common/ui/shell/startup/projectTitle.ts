// What the toolbar and the menu show of the project: the undo and redo buttons, Save and Save as,
// and the file-name title with the window's document title.
import type { UndoManager } from '../undo';
import { isolatedText, showIsolated } from '../widgets';
import { DIMMED_CLASS, DISABLED_CLASS, PAGE_IDS } from './pageElements';

export const UNTITLED = 'untitled';

/** Dims each of undo and redo while the stack has nothing for it; dimmed buttons stay clickable. */
export function updateUndoButtons(doc: Document, stack: UndoManager | null): void {
  doc.getElementById(PAGE_IDS.undoButton)?.classList.toggle(DIMMED_CLASS, !stack?.hasUndo());
  doc.getElementById(PAGE_IDS.redoButton)?.classList.toggle(DIMMED_CLASS, !stack?.hasRedo());
}

export function setSaveEnabled(doc: Document, enabled: boolean): void {
  for (const id of [PAGE_IDS.saveOption, PAGE_IDS.saveAsOption]) {
    doc.getElementById(id)?.classList.toggle(DISABLED_CLASS, !enabled);
  }
}

/** The file's name after its last separator. */
export function baseName(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

/**
 * "untitled" with no tooltip, or the project file's base name with its full path as tooltip; the
 * name shown as isolated text, so that its bidirectional controls reorder nothing around it.
 */
export function showProjectTitle(doc: Document, path: string | null): void {
  const title = path === null ? UNTITLED : baseName(path);
  const element = doc.getElementById(PAGE_IDS.fileNameTitle);
  if (element) {
    showIsolated(element, title);
    element.title = isolatedText(path ?? '');
  }
  doc.title = isolatedText(title);
}
