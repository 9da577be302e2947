// The dialog that shows an embed code for copying: a read-only text area with the code as plain
// text, focused and wholly selected when it opens, and a button that copies it.
import { dialogwin } from '../widgets';

export const EMBED_DIALOG_WIDTH = 400;
export const EMBED_DIALOG_HEIGHT = 500;
export const EMBED_TEXTAREA_ID = 'embedcodetextarea';
export const COPY_BUTTON_ID = 'embedcodecopybutton';
export const COPY_LABEL = 'Copy to clipboard';
export const COPIED_LABEL = 'Copied!';

/** Copies the selected text area's text; the page's copy command first, the async clipboard else. */
async function copyText(area: HTMLTextAreaElement): Promise<void> {
  let copied = false;
  try {
    copied = area.ownerDocument.execCommand('copy');
  } catch {
    copied = false;
  }
  if (!copied) await navigator.clipboard.writeText(area.value);
}

export function showEmbedDialog(code: string, log: (...args: unknown[]) => void = console.error): void {
  const content = document.createElement('div');
  content.className = 'embedcode';
  const intro = document.createElement('p');
  const bold = document.createElement('b');
  bold.textContent = 'Embed this code';
  intro.append(bold, ' in your web page to publish the visualization online:');
  const area = document.createElement('textarea');
  area.id = EMBED_TEXTAREA_ID;
  area.readOnly = true;
  area.spellcheck = false;
  area.style.height = '300px';
  // As text: the code is a value of the field, never markup of the page.
  area.value = code;
  const button = document.createElement('button');
  button.id = COPY_BUTTON_ID;
  button.type = 'button';
  button.className = 'embedcode-copy';
  button.textContent = COPY_LABEL;
  const selectAll = () => {
    area.focus();
    area.select();
    area.setSelectionRange(0, area.value.length);
  };
  button.addEventListener('click', () => {
    selectAll();
    copyText(area)
      .then(() => {
        button.textContent = COPIED_LABEL;
      })
      .catch((error: unknown) => log('The embed code could not be copied:', error))
      .finally(selectAll);
  });
  content.append(intro, area, button);
  dialogwin(EMBED_DIALOG_WIDTH, EMBED_DIALOG_HEIGHT, content, true, null, () => {}, selectAll);
}
