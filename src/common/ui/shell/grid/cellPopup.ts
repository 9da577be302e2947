// The editing popup of a body cell: a text field holding the cell's shown text (selected, so that
// typing replaces it), "Apply", "Apply to All Identical Cells" (not on numbers) and "Cancel".
// Enter in the field applies. The edit itself runs 250 ms later, behind the "Processing..."
// overlay, so that the overlay is drawn before a long edit starts.
import { blockScreen, hideLayerUI, layerUI } from '../widgets';

export const EDIT_INPUT_ID = 'inputedit';
/** How long the overlay stands before an edit runs. */
export const EDIT_DELAY_MS = 250;
export const NUMBER_POPUP_WIDTH = 200;
export const TEXT_POPUP_WIDTH = 374;
/** The popup's height, for keeping it inside the window. */
const POPUP_HEIGHT = 96;

export const APPLY = 'Apply';
export const APPLY_TO_ALL = 'Apply to All Identical Cells';
export const CANCEL = 'Cancel';

export interface CellPopupOptions {
  /** The text the field starts with. */
  text: string;
  /** Number columns: the narrow popup, without "Apply to All Identical Cells". */
  numeric: boolean;
  /** The id of the page list the field suggests from, if any. */
  suggestions?: string;
  apply(text: string): void;
  applyToAll(text: string): void;
}

/** Runs a step behind the "Processing..." overlay, 250 ms later; its failure goes to the log. */
export function afterOverlay(step: () => void): void {
  blockScreen.start();
  setTimeout(() => {
    try {
      step();
    } catch (error) {
      console.error(error);
    } finally {
      blockScreen.end();
    }
  }, EDIT_DELAY_MS);
}

function button(doc: Document, label: string, className: string): HTMLButtonElement {
  const element = doc.createElement('button');
  element.type = 'button';
  element.className = className;
  element.textContent = label;
  return element;
}

/** Opens the popup at the cell and returns it. */
export function openCellPopup(cell: HTMLElement, options: CellPopupOptions): HTMLElement {
  const doc = cell.ownerDocument;
  const form = doc.createElement('div');
  form.className = 'cell-popup';
  const input = doc.createElement('input');
  input.type = 'text';
  input.id = EDIT_INPUT_ID;
  input.placeholder = 'Input';
  input.autocomplete = 'off';
  // Set as the field's value: a typed or stored text never reaches markup.
  input.value = options.text;
  if (options.suggestions) input.setAttribute('list', options.suggestions);
  const buttons = doc.createElement('div');
  buttons.className = 'cell-popup-buttons';
  const run = (action: (text: string) => void) => () => {
    const text = input.value;
    hideLayerUI();
    afterOverlay(() => action(text));
  };
  const apply = button(doc, APPLY, 'cell-popup-apply');
  apply.addEventListener('click', run(options.apply));
  buttons.append(apply);
  if (!options.numeric) {
    const all = button(doc, APPLY_TO_ALL, 'cell-popup-all');
    all.addEventListener('click', run(options.applyToAll));
    buttons.append(all);
  }
  const cancel = button(doc, CANCEL, 'cell-popup-cancel');
  cancel.addEventListener('click', hideLayerUI);
  buttons.append(cancel);
  input.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' || event.isComposing) return;
    event.preventDefault();
    apply.click();
  });
  form.append(input, buttons);

  const popup = layerUI(
    {
      target: cell,
      width: options.numeric ? NUMBER_POPUP_WIDTH : TEXT_POPUP_WIDTH,
      height: POPUP_HEIGHT,
    },
    form,
  );
  input.focus();
  input.select();
  return popup;
}
