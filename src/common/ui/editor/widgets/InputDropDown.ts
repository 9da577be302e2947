// A text with a list of presets: a one-line field over the left part of a choice list whose arrow
// opens the presets. Every value set is reported (there is no comparison); an optional parser
// turns the entered text into the value kept.
import { Grape } from '../../../core';
import { el, endEditOnEnter, fieldText } from '../dom';
import { FieldWidget } from './FieldWidget';

export type PresetChange = (this: InputDropDown, value: string) => void;
export type PresetParser = (text: string) => string;

export class InputDropDown extends FieldWidget<PresetChange> {
  _currentValue: string;
  _parseValueCallback: PresetParser | undefined;
  readonly inputelm: HTMLInputElement;
  readonly dropelm: HTMLSelectElement;
  readonly first_opli: HTMLOptionElement;

  constructor(
    caption?: string | null,
    value?: unknown,
    presets?: readonly unknown[] | null,
    doc: Document = document,
  ) {
    super();
    const wrapper = el(doc, 'div', 'InputDropDown');
    if (caption !== undefined && caption !== null && caption !== '') {
      wrapper.classList.add('withcaption');
      wrapper.append(el(doc, 'span', 'titlecomponent', caption));
    }
    this._currentValue = fieldText(value);
    const box = el(doc, 'div', 'InputDropDownBox');
    this.dropelm = el(doc, 'select', 'InputDropDownList');
    this.first_opli = el(doc, 'option');
    this.first_opli.value = '';
    this.first_opli.hidden = true;
    this.first_opli.disabled = true;
    this.dropelm.append(this.first_opli);
    let chosen: HTMLOptionElement = this.first_opli;
    for (const preset of presets ?? []) {
      const text = fieldText(preset);
      const option = el(doc, 'option', undefined, text);
      option.value = text;
      if (text === this._currentValue && chosen === this.first_opli) chosen = option;
      this.dropelm.append(option);
    }
    chosen.selected = true;
    this.inputelm = el(doc, 'input', 'InputDropDownText');
    this.inputelm.type = 'text';
    this.inputelm.value = this._currentValue;
    box.append(this.dropelm, this.inputelm);
    wrapper.append(box);
    this._grape = new Grape(wrapper);

    this.dropelm.addEventListener('change', () => this.setValue(this.dropelm.value));
    this.inputelm.addEventListener('focusout', () => {
      if (this.inputelm.value === this._currentValue) return;
      // Back to the empty entry, so that choosing the same preset again counts as a change.
      this.first_opli.selected = true;
      this.setValue(this.inputelm.value);
    });
    endEditOnEnter(this.inputelm);
    this.inputelm.addEventListener('focus', () => {
      this._currentValue = this.inputelm.value;
      this._focusCallback?.call(this.inputelm);
    });
    this.dropelm.addEventListener('focus', () => this._focusCallback?.call(this.dropelm));
  }

  parseValue(fn: PresetParser): this {
    this._parseValueCallback = fn;
    return this;
  }

  getValue(): string {
    return this._currentValue;
  }

  setValue(text: string): void {
    const value = this._parseValueCallback ? this._parseValueCallback(text) : text;
    this._currentValue = value;
    this.inputelm.value = value;
    this._changeCallback?.call(this, value);
  }
}
