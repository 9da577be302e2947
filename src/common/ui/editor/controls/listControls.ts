// The list controls: the item list with its aggregation tags, the colour list, the palette strips
// and the draggable category order. Item texts and categories come from data: they are keys of
// records and texts of the page, never markup or prototype names.
import { vistrane } from '../../../core';
import { el, fieldText, plainTextOf } from '../dom';
import { editorServices, type MenuEntry } from '../editorServices';
import { hasMember, isRecord, memberOf, removeMember, setMember, type OptionRecord } from '../records';
import { ColorDropDown } from '../widgets';
import { wrapperOf, type ControlBuilder } from './parts';
import { WINDOWED_FROM, windowedRows } from './windowedRows';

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

export const CHECKLIST_ROW_PX = 26;
export const COLORLIST_ROW_PX = 56;

export const checklist: ControlBuilder = (panel, d) => {
  const doc = panel.doc;
  const wrapper = wrapperOf(panel, d, 'configchecklist');
  if (typeof d.name !== 'string') return wrapper;
  const name = d.name;
  const inverse = d.is_inverse === true;
  const stored = memberOf(panel._start(d), name);
  const options = d.options ?? [];
  // Each line's state, kept here so a line built again (a long list scrolled) shows it.
  const ticked: boolean[] = [];
  const tags: string[] = [];
  options.forEach((option, i) => {
    const value = isRecord(stored) ? memberOf(stored, fieldText(option).trim()) : undefined;
    const hasValue = value !== undefined && value !== null;
    ticked[i] = inverse ? !hasValue : hasValue;
    tags[i] = typeof value === 'string' ? value.toLowerCase() : 'sum';
  });
  const lineOf = (i: number): HTMLElement => {
    const text = fieldText(options[i]);
    const key = text.trim();
    const line = el(doc, 'div', 'configchecklistline');
    const label = el(doc, 'label', 'configchecklistitem');
    const box = el(doc, 'input');
    box.type = 'checkbox';
    box.checked = ticked[i];
    const shown = el(doc, 'span', 'configchecklisttext');
    if (text === '') shown.append(el(doc, 'i', undefined, NULL_ITEM_TEXT));
    else shown.textContent = text;
    label.append(box, shown);
    line.append(label);
    let tag: HTMLElement | null = null;
    if (!inverse) {
      tag = el(doc, 'span', 'configchecklisttag', tags[i]);
      line.append(tag);
    }
    const toggled = () => {
      ticked[i] = box.checked;
      const record = recordUnder(panel._target(d), name);
      if (!inverse && box.checked) setMember(record, key, tags[i]);
      else if (inverse && !box.checked) setMember(record, key, true);
      else removeMember(record, key);
      panel._changed(panel._isGeneral(d));
    };
    box.addEventListener('change', toggled);
    tag?.addEventListener('click', () => {
      editorServices().optionMenu(OPERATORS, tag!, OPERATOR_MENU_WIDTH, tags[i], (operator) => {
        tags[i] = operator.toLowerCase();
        tag!.textContent = tags[i];
        toggled();
      });
    });
    return line;
  };
  if (options.length > WINDOWED_FROM) windowedRows(wrapper, options.length, CHECKLIST_ROW_PX, lineOf);
  else options.forEach((_option, i) => wrapper.append(lineOf(i)));
  return wrapper;
};

export const colorlist: ControlBuilder = (panel, d) => {
  const wrapper = wrapperOf(panel, d, 'configcolorlist');
  if (typeof d.name !== 'string') return wrapper;
  const name = d.name;
  const options = d.options ?? [];
  const colours: unknown[] = options.map((_option, i) => d.values?.[i]);
  const rowOf = (i: number): HTMLElement => {
    const category = fieldText(options[i]);
    const widget = new ColorDropDown(category, colours[i], panel.doc);
    widget.change((colour) => {
      colours[i] = colour;
      setMember(recordUnder(panel._target(d), name), category, colour);
      panel._changed(panel._isGeneral(d));
    });
    return widget.getGrape().seed as HTMLElement;
  };
  if (options.length > WINDOWED_FROM) windowedRows(wrapper, options.length, COLORLIST_ROW_PX, rowOf);
  else options.forEach((_option, i) => wrapper.append(rowOf(i)));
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

/** One row of the category order: the rows in view are drawn, each at its position's place. */
export const CATEGORY_ROW_PX = 28;
/** The list's own scroll box (its largest height); rows this far around it are drawn too. */
const CATEGORY_VIEW_PX = 240;
const CATEGORY_OVERSCAN = 2;

interface SortEntry extends HTMLElement {
  _category: unknown;
  _index: number;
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

/**
 * The draggable category order. Long lists (tens of thousands of categories) open at once: the
 * order is kept as an array and only the rows in the list's scroll box are drawn, from a pool of
 * row elements that follow the scrolling; a drag moves the category within the array.
 */
export const categorysort: ControlBuilder = (panel, d) => {
  const doc = panel.doc;
  const wrapper = wrapperOf(panel, d, 'configcategorysort');
  if (typeof d.name !== 'string') return wrapper;
  const name = d.name;
  const order: unknown[] = [...(d.options ?? [])];
  const texts = new Map<unknown, string>();
  const textOf = (category: unknown): string => {
    let text = texts.get(category);
    if (text === undefined) {
      text = entryText(d, category);
      texts.set(category, text);
    }
    return text;
  };
  const track = el(doc, 'div', 'categorysorttrack');
  track.style.height = `${order.length * CATEGORY_ROW_PX}px`;
  wrapper.append(track);
  const rows: SortEntry[] = [];
  /** The position of the dragged category, or -1 while none is dragged. */
  let draggedAt = -1;

  const render = () => {
    const height = wrapper.clientHeight > 0 ? wrapper.clientHeight : CATEGORY_VIEW_PX;
    const top = wrapper.scrollTop;
    const first = Math.max(0, Math.floor(top / CATEGORY_ROW_PX) - CATEGORY_OVERSCAN);
    const last = Math.min(order.length, Math.ceil((top + height) / CATEGORY_ROW_PX) + CATEGORY_OVERSCAN);
    const count = Math.max(0, last - first);
    while (rows.length < count) {
      const row = el(doc, 'div', 'categorysortitem') as HTMLElement as SortEntry;
      row.draggable = true;
      track.append(row);
      rows.push(row);
    }
    // While a drag runs its source row stays in the page: spare rows are only hidden then.
    while (rows.length > count && draggedAt < 0) rows.pop()!.remove();
    rows.forEach((row, k) => {
      const i = first + k;
      if (i >= last) {
        row.hidden = true;
        return;
      }
      row.hidden = false;
      row._index = i;
      row._category = order[i];
      row.style.top = `${i * CATEGORY_ROW_PX}px`;
      const text = textOf(order[i]);
      if (row.textContent !== text) row.textContent = text;
      row.classList.toggle('categorysortdragged', i === draggedAt);
    });
  };

  const write = () => {
    // Always the own options, whatever the descriptor says.
    setMember(panel.returned_config, name, [...order]);
    panel._changed(false);
  };
  const moved = () => {
    clearTimeout(sortTimer);
    sortTimer = setTimeout(write, CATEGORY_SORT_MS);
  };
  const rowOf = (event: Event): SortEntry | null => {
    const target = event.target as Element | null;
    const row = target?.closest?.('.categorysortitem') as SortEntry | null | undefined;
    return row && row.parentElement === track && !row.hidden ? row : null;
  };

  track.addEventListener('dragstart', (event) => {
    const row = rowOf(event);
    if (row === null) return;
    draggedAt = row._index;
    event.dataTransfer?.setData('text/plain', row.textContent ?? '');
    if (event.dataTransfer) event.dataTransfer.effectAllowed = 'move';
    render();
  });
  track.addEventListener('dragend', () => {
    draggedAt = -1;
    render();
  });
  track.addEventListener('dragenter', (event) => {
    const row = rowOf(event);
    if (draggedAt < 0 || row === null || row._index === draggedAt) return;
    event.preventDefault();
    // Before a category it stood after, behind one it stood before: either way it takes its place.
    const to = row._index;
    const [category] = order.splice(draggedAt, 1);
    order.splice(to, 0, category);
    draggedAt = to;
    render();
    moved();
  });
  track.addEventListener('dragover', (event) => {
    if (draggedAt >= 0) event.preventDefault();
  });
  track.addEventListener('drop', (event) => event.preventDefault());
  wrapper.addEventListener('scroll', render, { passive: true });
  render();
  return wrapper;
};
