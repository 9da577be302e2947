// What the controls share: their wrapper, caption, the reference a commit compares against and
// the loose match of a stored value with a choice.
import type { CommitOutcome, CommitReference } from '../commitRules';
import type { ConfigPanel } from '../ConfigPanel';
import { el } from '../dom';
import type { OptionDescriptor } from '../OptionDescriptor';
import { hasMember, removeMember, setMember } from '../records';

/** Builds one control's wrapper (not yet in the form), or null for a type that adds nothing. */
export type ControlBuilder = (panel: ConfigPanel, d: OptionDescriptor) => HTMLElement | null;

export const CONTROL_CLASS = 'config_control';

export function wrapperOf(panel: ConfigPanel, d: OptionDescriptor, className: string): HTMLElement {
  const wrapper = el(panel.doc, 'div', `${CONTROL_CLASS} ${className}`);
  wrapper.dataset.type = d.type;
  if (typeof d.name === 'string') wrapper.dataset.name = d.name;
  return wrapper;
}

export function captionOf(panel: ConfigPanel, label: unknown): HTMLElement {
  return el(panel.doc, 'div', 'configcaption', label === undefined || label === null ? '' : String(label));
}

/** A stored value matches a choice when equal, or when one is the number whose digits the other is. */
export function looseEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'string') return b !== '' && String(a) === b;
  if (typeof a === 'string' && typeof b === 'number') return a !== '' && a === String(b);
  return false;
}

/** What a commit of the control compares against, read from its target record now. */
export function referenceOf(panel: ConfigPanel, d: OptionDescriptor, initial: unknown): CommitReference {
  const target = panel._target(d);
  const key = d.name as string;
  const present = hasMember(target, key);
  return { present, stored: present ? target[key] : undefined, initial };
}

/** The value the field shows at build and compares against while its key is absent. */
export function initialOf(panel: ConfigPanel, d: OptionDescriptor): unknown {
  return panel._startValue(d);
}

/** Acts on a commit: writes or removes the key and fires the callback, or does nothing. */
export function applyCommit(panel: ConfigPanel, d: OptionDescriptor, outcome: CommitOutcome): void {
  if (typeof d.name !== 'string' || outcome.kind === 'none') return;
  const target = panel._target(d);
  if (outcome.kind === 'write') setMember(target, d.name, outcome.value);
  else if (outcome.kind === 'remove') removeMember(target, d.name);
  panel._changed(panel._isGeneral(d));
}

/** Writes the value under the descriptor's key in its target record and fires the callback. */
export function writeValue(panel: ConfigPanel, d: OptionDescriptor, value: unknown): void {
  if (typeof d.name !== 'string') return;
  setMember(panel._target(d), d.name, value);
  panel._changed(panel._isGeneral(d));
}

/** Adds every class name of a text (blanks between them). */
export function addClasses(element: Element, names: unknown): void {
  if (typeof names !== 'string') return;
  for (const name of names.split(/\s+/)) if (name !== '') element.classList.add(name);
}
