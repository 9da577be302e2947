// The editor's colour command: a palette colour applies at once; "custom-color" opens the system's
// colour chooser through one hidden native colour input per dialog, which goes with the dialog.
import type Quill from 'quill';
import { openDialogBox } from './dialogwin';
import { CUSTOM_COLOR } from './richTextToolbar';

export const COLOR_INPUT_CLASS = 'richtext-color-input';

function hiddenColorInput(editor: Quill): HTMLInputElement {
  const holder = openDialogBox() ?? document.body;
  const existing = holder.querySelector<HTMLInputElement>(`input.${COLOR_INPUT_CLASS}`);
  if (existing !== null) return existing;
  const input = document.createElement('input');
  input.type = 'color';
  input.className = COLOR_INPUT_CLASS;
  input.value = '#000000';
  input.tabIndex = -1;
  input.addEventListener('change', () => {
    editor.format('color', input.value, 'user');
  });
  holder.append(input);
  return input;
}

export function showColorPicker(editor: Quill, value: unknown): void {
  if (value === CUSTOM_COLOR) {
    const input = hiddenColorInput(editor);
    input.focus();
    input.click();
    return;
  }
  editor.format('color', typeof value === 'string' ? value : false, 'user');
}
