// One value picked from a row of icons. An item click selects its value alone and calls that
// item's callback, then the widget's change callback; a click on the selected item does nothing.
import { Grape } from '../../../core';
import { el } from '../dom';
import { FieldWidget } from './FieldWidget';
import { markupNode } from '../editorServices';

export type IconPick = (this: IconSelect, value: unknown) => void;

interface IconItem extends HTMLElement {
  _value: unknown;
}

const SELECTED = 'iconselectItemSelected';

export class IconSelect extends FieldWidget<IconPick> {
  /** The selected value; undefined until an item is selected. */
  value: unknown = undefined;
  readonly items: HTMLElement[] = [];
  private readonly row: HTMLElement;

  constructor(caption?: string | null, doc: Document = document) {
    super();
    const wrapper = el(doc, 'div', 'iconselect');
    if (caption !== undefined && caption !== null && caption !== '')
      wrapper.append(el(doc, 'div', 'titlecomponent', caption));
    this.row = el(doc, 'div', 'iconselectRow');
    wrapper.append(this.row);
    this._grape = new Grape(wrapper);
  }

  /** Appends an icon (the program's own markup); `selected` counts only when it is true. */
  addOption(
    value: unknown,
    markup: string,
    selected?: unknown,
    tooltip?: unknown,
    callback?: (this: IconSelect) => void,
  ): this {
    const doc = this.row.ownerDocument;
    const item = el(doc, 'div', 'iconselectItem') as HTMLElement as IconItem;
    item._value = value;
    item.tabIndex = 0;
    item.setAttribute('role', 'button');
    item.append(markupNode(doc, markup));
    if (typeof tooltip === 'string' && tooltip !== '') item.title = tooltip;
    if (selected === true) this.mark(item);
    const pick = () => {
      if (item.classList.contains(SELECTED)) return;
      this.mark(item);
      callback?.call(this);
      this._changeCallback?.call(this, value);
    };
    item.addEventListener('click', pick);
    item.addEventListener('keydown', (event) => {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        pick();
      }
    });
    item.addEventListener('focus', () => this._focusCallback?.call(item));
    this.items.push(item);
    this.row.append(item);
    return this;
  }

  getValue(): unknown {
    return this.value;
  }

  /** Selects the item of this value (none when no item has it), without calling back. */
  setValue(value: unknown): void {
    const item = this.items.find((entry) => (entry as IconItem)._value === value);
    if (item === undefined) {
      for (const entry of this.items) entry.classList.remove(SELECTED);
      this.value = undefined;
    } else this.mark(item as IconItem);
  }

  private mark(item: IconItem): void {
    for (const entry of this.items) entry.classList.remove(SELECTED);
    item.classList.add(SELECTED);
    this.value = item._value;
  }
}
