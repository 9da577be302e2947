// HTML form controls (selection lists, check boxes, the disabled flag, values) and the vertical
// scroll offsets of an element and of its positioning container.
import { Grape } from '../element/Grape';
import type { GrapeGroup } from '../element/GrapeGroup';
import { mirrorList } from '../element/mirror';

/**
 * Wraps the form properties of the node in `seed` and its scroll position as methods. The node is
 * cast to a type whose members are all optional, so reading a property it lacks falls back to -1,
 * "", 0 or false instead of throwing. The selected value and text go through one shared lookup of
 * the selected option. `value`, `topOffset` and `scrollTop` read when their argument is undefined
 * and write otherwise.
 */
declare module '../element/Grape' {
  interface Grape {
    /** The selected option's index; -1 when none (or not a selection list). */
    selectedIndex(): number;
    /** The selected option's value; "" when none is selected. */
    selectedValue(): string;
    /** The selected option's shown text; "" when none is selected. */
    selectedText(): string;
    enable(): this;
    enabled(): boolean;
    disable(): this;
    disabled(): boolean;
    checked(): boolean;
    clearOptions(): this;
    pushOption(text: string, value?: string): void;
    value(): string;
    value(value: unknown): this;
    /** How far below its positioning container's visible top the element sits. */
    topOffset(): number;
    /** Scrolls the positioning container so the element sits `value` pixels below its top. */
    topOffset(value: number): void;
    scrollTop(): number;
    scrollTop(value: number): this;
  }
}

interface ScrollListForm {
  (): number[];
  (values: ArrayLike<number>): GrapeGroup;
  (value: number): GrapeGroup;
}

declare module '../element/GrapeGroup' {
  interface GrapeGroup {
    topOffset: ScrollListForm;
    scrollTop: ScrollListForm;
  }
}

type Control = Partial<HTMLInputElement & HTMLSelectElement> & Node;

/**
 * Null covers a node without options, a list with nothing selected (index -1) and an index with no
 * option behind it, so callers need one fallback only.
 */
function selectedOption(g: Grape): HTMLOptionElement | null {
  const select = g.seed as Control;
  const options = select.options;
  const index = select.selectedIndex;
  if (options === undefined || index === undefined || index < 0) return null;
  return options[index] ?? null;
}

Grape.prototype.selectedIndex = function (this: Grape): number {
  return (this.seed as Control).selectedIndex ?? -1;
};

Grape.prototype.selectedValue = function (this: Grape): string {
  return selectedOption(this)?.value ?? '';
};

Grape.prototype.selectedText = function (this: Grape): string {
  return selectedOption(this)?.text ?? '';
};

Grape.prototype.enable = function (this: Grape) {
  (this.seed as Control).disabled = false;
  return this;
};

Grape.prototype.disable = function (this: Grape) {
  (this.seed as Control).disabled = true;
  return this;
};

Grape.prototype.disabled = function (this: Grape): boolean {
  return (this.seed as Control).disabled === true;
};

Grape.prototype.enabled = function (this: Grape): boolean {
  return !this.disabled();
};

Grape.prototype.checked = function (this: Grape): boolean {
  return (this.seed as Control).checked === true;
};

Grape.prototype.clearOptions = function (this: Grape) {
  const options = (this.seed as Control).options;
  // Shortening the live collection to 0 takes the option elements out of the list.
  if (options !== undefined) options.length = 0;
  return this;
};

Grape.prototype.pushOption = function (this: Grape, text: string, value?: string): void {
  const select = this.seed as Control;
  if (typeof select.add !== 'function') return;
  const option = (select.ownerDocument ?? document).createElement('option');
  option.text = String(text);
  // Without a `value` attribute an option reports its text as its value, so `pushOption('A')`
  // makes `selectedValue()` give "A" once it is selected.
  if (value !== undefined) option.value = String(value);
  select.add(option);
};

Grape.prototype.value = function (this: Grape, ...args: unknown[]): any {
  const control = this.seed as Control;
  const value = args[0];
  if (value === undefined) return control.value ?? '';
  // Null is written as "", while undefined has already been taken as a read. On a selection list
  // this selects the option with that value, or none when no option has it.
  control.value = value === null ? '' : String(value);
  return this;
} as Grape['value'];

Grape.prototype.topOffset = function (this: Grape, ...args: unknown[]): any {
  const el = this.seed as Partial<HTMLElement>;
  const container = el.offsetParent ?? null;
  const top = el.offsetTop ?? 0;
  const value = args[0];
  // With `offsetTop` 120 and the container scrolled by 50, the result is 70.
  if (value === undefined) return top - (container === null ? 0 : container.scrollTop);
  // The inverse of the read: for `offsetTop` 120 and a value of 20 the container scrolls to 100,
  // and a read then gives 20. The browser limits the scroll to the container's range, so the
  // position may not be reached. Without a container nothing happens.
  if (container !== null) container.scrollTop = top - Number(value);
} as Grape['topOffset'];

Grape.prototype.scrollTop = function (this: Grape, ...args: unknown[]): any {
  const el = this.seed as Partial<Element>;
  const value = args[0];
  if (value === undefined) return el.scrollTop ?? 0;
  (el as Element).scrollTop = Number(value);
  return this;
} as Grape['scrollTop'];

// These are the two names declared on `GrapeGroup` above; a name added here needs its declaration
// there too.
mirrorList(['topOffset', 'scrollTop']);
