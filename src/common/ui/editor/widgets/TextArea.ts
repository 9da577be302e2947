// A multi-line text of five rows; Enter inserts a line break. Leaving it with a text other than
// the one it had on entry reports the whole text.
import { Grape } from '../../../core';
import { el, fieldText } from '../dom';
import { FieldWidget } from './FieldWidget';

export type TextChange = (this: TextArea, value: string) => void;

export class TextArea extends FieldWidget<TextChange> {
  _currentValue: string;
  readonly inputelm: HTMLTextAreaElement;

  constructor(text?: unknown, doc: Document = document) {
    super();
    const wrapper = el(doc, 'div', 'TextArea');
    this._currentValue = fieldText(text);
    this.inputelm = el(doc, 'textarea');
    this.inputelm.rows = 5;
    this.inputelm.placeholder = '';
    this.inputelm.value = this._currentValue;
    wrapper.append(this.inputelm);
    this._grape = new Grape(wrapper);
    this.inputelm.addEventListener('focus', () => {
      this._currentValue = this.inputelm.value;
      this._focusCallback?.call(this.inputelm);
    });
    this.inputelm.addEventListener('focusout', () => {
      if (this.inputelm.value !== this._currentValue) this.setValue(this.inputelm.value);
    });
  }

  getValue(): string {
    return this._currentValue;
  }

  setValue(text: string): void {
    this._currentValue = text;
    this.inputelm.value = text;
    this._changeCallback?.call(this, text);
  }
}
