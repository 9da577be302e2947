// A colour as "#rrggbb" text: a caption, a one-line text field and a native colour input drawn as
// a swatch inside it. Only "#" and six hexadecimal digits that differ from the current colour are
// taken; anything else is replaced by the current colour again.
import { Grape } from '../../../core';
import { el, endEditOnEnter } from '../dom';
import { FieldWidget } from './FieldWidget';

const COLOUR = /^#[0-9a-fA-F]{6}$/;
const BLACK = '#000000';

export type ColorChange = (this: ColorDropDown, value: string) => void;

export class ColorDropDown extends FieldWidget<ColorChange> {
  _currentValue: string;
  readonly inputcolorelm: HTMLInputElement;
  readonly inputelm: HTMLInputElement;

  constructor(caption?: string | null, value?: unknown, doc: Document = document) {
    super();
    const wrapper = el(doc, 'div', 'ColorDropDown');
    if (caption !== undefined && caption !== null && caption !== '')
      wrapper.append(el(doc, 'span', 'titlecomponent', caption));
    this._currentValue = typeof value === 'string' && value !== '' ? value : BLACK;
    const field = el(doc, 'div', 'ColorDropDownField');
    this.inputcolorelm = el(doc, 'input', 'ColorDropDownSwatch');
    this.inputcolorelm.type = 'color';
    this.inputelm = el(doc, 'input', 'ColorDropDownText');
    this.inputelm.type = 'text';
    this.inputelm.spellcheck = false;
    field.append(this.inputcolorelm, this.inputelm);
    wrapper.append(field);
    this._grape = new Grape(wrapper);
    this.show();

    this.inputcolorelm.addEventListener('change', () => this.setValue(this.inputcolorelm.value));
    this.inputelm.addEventListener('focusout', () => this.setValue(this.inputelm.value));
    endEditOnEnter(this.inputelm);
    this.inputelm.addEventListener('focus', () => {
      this._currentValue = this.inputelm.value;
      this._focusCallback?.call(this.inputelm);
    });
    this.inputcolorelm.addEventListener('focus', () => this._focusCallback?.call(this.inputcolorelm));
  }

  getValue(): string {
    return this._currentValue;
  }

  /** Takes a new colour (reported first, then current); both inputs then show the current colour. */
  setValue(text: unknown): void {
    if (typeof text === 'string' && COLOUR.test(text) && text !== this._currentValue) {
      this._changeCallback?.call(this, text);
      this._currentValue = text;
    }
    this.show();
  }

  private show(): void {
    this.inputelm.value = this._currentValue;
    // The native input holds only lower-case "#rrggbb"; it shows black for anything else.
    this.inputcolorelm.value = COLOUR.test(this._currentValue) ? this._currentValue.toLowerCase() : BLACK;
  }
}
