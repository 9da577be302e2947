// The rename field of a column's name line: one at a time, holding the current name. Leaving it,
// or Enter, ends the editing with its text trimmed; Escape ends it without a new name.
import { RENAME_FIELD_CLASS } from './headerCell';

export const RENAME_INPUT_ID = 'input_rename_variable_tabledata';

let open: { input: HTMLInputElement; finished: boolean } | null = null;

/** Removes the open field without taking its text. */
export function closeRenameField(): void {
  if (!open) return;
  const field = open;
  open = null;
  field.finished = true;
  field.input.remove();
}

/** Opens the field in `nameLine`; `done` receives the trimmed text once the editing ends. */
export function openRenameField(
  nameLine: HTMLElement,
  name: string,
  done: (text: string) => void,
): HTMLInputElement {
  closeRenameField();
  const input = nameLine.ownerDocument.createElement('input');
  input.type = 'text';
  input.id = RENAME_INPUT_ID;
  input.className = RENAME_FIELD_CLASS;
  input.autocomplete = 'off';
  input.spellcheck = false;
  input.value = name;
  const field = { input, finished: false };
  const finish = (take: boolean) => {
    if (field.finished) return;
    field.finished = true;
    if (open === field) open = null;
    const text = input.value.trim();
    input.remove();
    if (take) done(text);
  };
  input.addEventListener('blur', () => finish(true));
  input.addEventListener('keydown', (event) => {
    if (event.isComposing) return;
    if (event.key === 'Enter') {
      event.preventDefault();
      finish(true);
    } else if (event.key === 'Escape') {
      event.preventDefault();
      finish(false);
    }
  });
  open = field;
  nameLine.append(input);
  input.focus();
  input.select();
  return input;
}
