// The keyboard shortcuts of a project window, bound once at load through tinykeys: undo and redo
// with Ctrl or the command key on every system, and off macOS Ctrl+S, Ctrl+O and Ctrl+N for Save,
// Open project and New project (on macOS the host's application menu carries those). None acts
// while a layout runs (`blockundomanager`). Undo and redo leave a text field its own undo; Save,
// Open and New act wherever the focus is.
import { tinykeys } from 'tinykeys';

export interface ShortcutCommands {
  undo(): void;
  redo(): void;
  save(): unknown;
  openProject(): unknown;
  newProject(): unknown;
}

export interface ShortcutOptions {
  /** macOS: no Ctrl file shortcuts. */
  mac: boolean;
  /** True while a layout runs. */
  isBlocked(): boolean;
}

/** A place that keeps its own undo: a text field, a text area or editable content. */
export function isTextField(target: EventTarget | null): boolean {
  const element = target as HTMLElement | null;
  if (!element || typeof element.closest !== 'function') return false;
  if (element.isContentEditable) return true;
  if (element instanceof HTMLTextAreaElement) return true;
  if (!(element instanceof HTMLInputElement)) return false;
  // Buttons, boxes and the like hold no text to undo.
  return !['button', 'checkbox', 'radio', 'range', 'color', 'file', 'image', 'reset', 'submit'].includes(
    element.type,
  );
}

/** Binds the shortcuts on `target`; returns the function that unbinds them. */
export function bindShortcuts(
  target: Window | HTMLElement,
  commands: ShortcutCommands,
  options: ShortcutOptions,
): () => void {
  const edit = (run: () => void) => (event: KeyboardEvent) => {
    if (isTextField(event.target)) return;
    event.preventDefault();
    if (!options.isBlocked()) run();
  };
  const file = (run: () => unknown) => (event: KeyboardEvent) => {
    // The browser's own page save, open and new window never apply to a project window.
    event.preventDefault();
    if (!options.isBlocked()) void run();
  };
  const bindings: Record<string, (event: KeyboardEvent) => void> = {
    'Control+z': edit(() => commands.undo()),
    'Meta+z': edit(() => commands.undo()),
    'Control+y': edit(() => commands.redo()),
    'Meta+y': edit(() => commands.redo()),
  };
  if (!options.mac) {
    bindings['Control+s'] = file(() => commands.save());
    bindings['Control+o'] = file(() => commands.openProject());
    bindings['Control+n'] = file(() => commands.newProject());
  }
  return tinykeys(target, bindings);
}
