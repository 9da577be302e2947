// An option menu in the popup: dividers ("-"), headings (no value) and entries, the entry of the
// selected value marked. A choice closes the popup before its value is handed on.
import { hideLayerUI, layerUI, type LayerUIParameters } from './layerUI';
import { element, fillWith } from './pageNodes';

export interface DropDownOption {
  /** The program's own markup (it may hold an icon); "-" makes a divider. */
  label?: string;
  /** Shown as plain text instead of `label`: for names and values from data or typing. */
  text?: string;
  /** None makes a heading. */
  value?: string | number | null;
}

export interface DropDownSettings extends LayerUIParameters {
  selected?: string | number | null;
}

export class DropDown {
  constructor(
    options: readonly DropDownOption[],
    settings: DropDownSettings | null | undefined,
    donefn: (value: string) => void,
  ) {
    const menu = element('div', 'dropdown-menu');
    const selected = settings?.selected;
    for (const option of options) {
      if (option.text === undefined && option.label === '-') {
        menu.append(element('div', 'dropdown-divider'));
        continue;
      }
      if (option.value === undefined || option.value === null) {
        menu.append(element('div', 'dropdown-heading', option.text ?? option.label ?? ''));
        continue;
      }
      const value = String(option.value);
      const entry = element('div', 'dropdown-entry');
      if (option.text !== undefined) entry.textContent = option.text;
      else fillWith(entry, option.label ?? '');
      if (selected !== undefined && selected !== null && String(selected) === value) {
        entry.classList.add('dropdown-selected');
      }
      entry.addEventListener('click', () => {
        hideLayerUI();
        donefn(value);
      });
      menu.append(entry);
    }
    layerUI(settings, menu);
  }
}
