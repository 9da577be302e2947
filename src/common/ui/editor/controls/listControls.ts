// The list controls: the item list with its aggregation tags, the colour list, the palette strips
// and the draggable category order. Item texts and categories come from data: they are keys of
// records and texts of the page, never markup or prototype names.
import { vistrane } from '../../../core';
import { el, fieldText, plainTextOf } from '../dom';
import { editorServices, type MenuEntry } from '../editorServices';
import { hasMember, isRecord, memberOf, removeMember, setMember, type OptionRecord } from '../records';
import { ColorDropDown } from '../widgets';
import { wrapperOf, type ControlBuilder } from './parts';

export const OPERATORS: readonly MenuEntry[] = ['Sum', 'Average', 'Median', 'Min', 'Max'].map((text) => ({
  text,
  value: text.toLowerCase(),
}));
/** The operator menu of an item list is this wide. */
export const OPERATOR_MENU_WIDTH = 120;
export const NULL_ITEM_TEXT = 'null';

export const EDITED_COLORS_BOX = {
  type: 'warning',
  title: 'Edited colors',
  message: 'Do you want to keep the color editing changes previously made?',
  buttons: ['Yes', 'No'],
  defaultId: 0,
  cancelId: 1,
} as const;
const NO = 1;

export const SELECTED_PALETTE_CLASS = 'selected_palette';
/** The category order is written this long after the last move of any list of the page. */
export const CATEGORY_SORT_MS = 200;

/** The record under `key` in `target`, made when it is absent or not a record. */
function recordUnder(target: OptionRecord, key: string): OptionRecord {
  const current = memberOf(target, key);
  if (isRecord(current)) return current;
  const made: OptionRecord = {};
  setMember(target, key, made);
  return made;
}

export const checklist: ControlBuilder = (panel, d) => {
  const doc = panel.doc;
  const wrapper = wrapperOf(panel, d, 'configchecklist');
  if (typeof d.name !== 'string') return wrapper;
  const name = d.name;
  const inverse = d.is_inverse === true;
  const stored = memberOf(panel._start(d), name);
  for (const option of d.options ?? []) {
    const text = fieldText(option);
    const key = text.trim();
    const value = isRecord(stored) ? memberOf(stored, key) : undefined;
    const hasValue = value !== undefined && value !== null;
    const line = el(doc, 'div', 'configchecklistline');
    const label = el(doc, 'label', 'configchecklistitem');
    const box = el(doc, 'input');
    box.type = 'checkbox';
    box.checked = inverse ? !hasValue : hasValue;
    const shown = el(doc, 'span', 'configchecklisttext');
    if (text === '') shown.append(el(doc, 'i', undefined, NULL_ITEM_TEXT));
    else shown.textContent = text;
    label.append(box, shown);
    line.append(label);
    let tag: HTMLElement | null = null;
    if (!inverse) {
      tag = el(doc, 'span', 'configchecklisttag', typeof value === 'string' ? value.toLowerCase() : 'sum');
      line.append(tag);
    }
    const toggled = () => {
      const record = recordUnder(panel._target(d), name);
      if (!inverse && box.checked) setMember(record, key, tag!.textContent ?? 'sum');
      else if (inverse && !box.checked) setMember(record, key, true);
      else removeMember(record, key);
      panel._changed(panel._isGeneral(d));
    };
    box.addEventListener('change', toggled);
    tag?.addEventListener('click', () => {
      const current = (tag!.textContent ?? '').toLowerCase();
      editorServices().optionMenu(OPERATORS, tag!, OPERATOR_MENU_WIDTH, current, (operator) => {
        tag!.textContent = operator.toLowerCase();
        toggled();
      });
    });
    wrapper.append(line);
  }
  return wrapper;
};

export const colorlist: ControlBuilder = (panel, d) => {
  const wrapper = wrapperOf(panel, d, 'configcolorlist');
  if (typeof d.name !== 'string') return wrapper;
  const name = d.name;
  (d.options ?? []).forEach((option, i) => {
    const category = fieldText(option);
    const widget = new ColorDropDown(category, d.values?.[i], panel.doc);
    widget.change((colour) => {
      setMember(recordUnder(panel._target(d), name), category, colour);
      panel._changed(panel._isGeneral(d));
    });
    wrapper.append(widget.getGrape().seed as HTMLElement);
  });
  return wrapper;
};

/** After a palette choice with edited colours stored: "No" drops the edits. */
async function keepEditedColours(general: OptionRecord): Promise<void> {
  if (!hasMember(general, 'colors') && !hasMember(general, 'saturation')) return;
  let answer = 0;
  try {
    answer = await editorServices().showMessageBox({
      ...EDITED_COLORS_BOX,
      buttons: [...EDITED_COLORS_BOX.buttons],
    });
  } catch (error) {
    // A box that cannot be shown keeps the edits.
    console.error('The edited-colors box could not be shown:', error);
  }
  if (answer === NO) {
    removeMember(general, 'colors');
    removeMember(general, 'saturation');
  }
}

export const palettelist: ControlBuilder = (panel, d) => {
  const doc = panel.doc;
  const wrapper = wrapperOf(panel, d, 'configpalettelist');
  if (typeof d.name !== 'string') return wrapper;
  const name = d.name;
  const stored = memberOf(panel._generalStart(), name);
  const defaultText = vistrane.default_hues.join(';');
  const strips: HTMLElement[] = [];
  (d.options ?? []).forEach((palette, i) => {
    const colours = Array.isArray(palette) ? palette.map(fieldText) : [];
    const joined = colours.join(';');
    const strip = el(doc, 'div', 'palettestrip');
    strip.tabIndex = 0;
    strip.setAttribute('role', 'button');
    for (const colour of colours) {
      const band = el(doc, 'span', 'palettecolor');
      band.style.backgroundColor = colour;
      strip.append(band);
    }
    const selected = stored === undefined || stored === null ? i === 0 : stored === joined;
    if (selected) strip.classList.add(SELECTED_PALETTE_CLASS);
    const choose = async () => {
      for (const other of strips) other.classList.toggle(SELECTED_PALETTE_CLASS, other === strip);
      const general = panel._generalTarget();
      if (joined === defaultText) removeMember(general, name);
      else setMember(general, name, joined);
      await keepEditedColours(general);
      panel._changed(panel.general_config !== undefined);
      panel._reopen('Palette');
    };
    strip.addEventListener('click', () => void choose());
    strip.addEventListener('keydown', (event) => {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        void choose();
      }
    });
    strips.push(strip);
    wrapper.append(strip);
  });
  return wrapper;
};

// One timer for the page: a move in one list replaces the pending write of another.
let sortTimer: ReturnType<typeof setTimeout> | undefined;

interface SortEntry extends HTMLElement {
  _category: unknown;
}

function entryText(d: { alias_function?: (category: unknown) => unknown }, category: unknown): string {
  let alias = '';
  try {
    alias = plainTextOf(fieldText(d.alias_function?.(category)));
  } catch (error) {
    console.error('A category alias failed:', error);
  }
  return alias === '' ? fieldText(category) : alias;
}

export const categorysort: ControlBuilder = (panel, d) => {
  const doc = panel.doc;
  const wrapper = wrapperOf(panel, d, 'configcategorysort');
  if (typeof d.name !== 'string') return wrapper;
  const name = d.name;
  let dragged: SortEntry | null = null;
  const write = () => {
    const order = [...wrapper.children].map((entry) => (entry as SortEntry)._category);
    // Always the own options, whatever the descriptor says.
    setMember(panel.returned_config, name, order);
    panel._changed(false);
  };
  const moved = () => {
    clearTimeout(sortTimer);
    sortTimer = setTimeout(write, CATEGORY_SORT_MS);
  };
  for (const category of d.options ?? []) {
    const entry = el(doc, 'div', 'categorysortitem', entryText(d, category)) as HTMLElement as SortEntry;
    entry._category = category;
    entry.draggable = true;
    entry.addEventListener('dragstart', (event) => {
      dragged = entry;
      event.dataTransfer?.setData('text/plain', entry.textContent ?? '');
      if (event.dataTransfer) event.dataTransfer.effectAllowed = 'move';
      entry.classList.add('categorysortdragged');
    });
    entry.addEventListener('dragend', () => {
      entry.classList.remove('categorysortdragged');
      dragged = null;
    });
    entry.addEventListener('dragenter', (event) => {
      if (dragged === null || dragged === entry || dragged.parentElement !== wrapper) return;
      event.preventDefault();
      const entries = [...wrapper.children];
      if (entries.indexOf(entry) < entries.indexOf(dragged)) entry.before(dragged);
      else entry.after(dragged);
      moved();
    });
    entry.addEventListener('dragover', (event) => {
      if (dragged !== null && dragged.parentElement === wrapper) event.preventDefault();
    });
    entry.addEventListener('drop', (event) => event.preventDefault());
    wrapper.append(entry);
  }
  return wrapper;
};
