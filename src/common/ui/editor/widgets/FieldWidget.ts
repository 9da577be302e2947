// What the editor's small input widgets share: their wrapper as a scene node, and the change and
// focus callbacks they report to, each set by a chainable call.
import type { Grape } from '../../../core';

export type FieldFocus = (this: HTMLElement) => void;

export abstract class FieldWidget<Change> {
  // Made by the widget once its wrapper holds its parts.
  _grape!: Grape;
  _changeCallback: Change | undefined;
  _focusCallback: FieldFocus | undefined;

  getGrape(): Grape {
    return this._grape;
  }

  change(fn: Change): this {
    this._changeCallback = fn;
    return this;
  }

  focus(fn: FieldFocus): this {
    this._focusCallback = fn;
    return this;
  }
}
