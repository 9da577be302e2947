// The label and tooltip templates of a chart name columns as references: the column's name
// between "[" and "]", with a backslash before a "]" or a line break of the name (`slotOf`). Adding a column to the "LABEL" or "TOOLTIP" list adds its reference, and
// a reference to a column that left the list is taken out again. Templates are the user's text:
// every scan here is one pass over it, by the same slot rule the labels and tooltips fill with.
import { eachSlot, slotOf, templateLiteral } from '../../../core';

/** A column's reference in a template. */
export const referenceOf = slotOf;

/** The names referenced in a template, left to right, by the grammar's own slot rule. */
export function referencedNames(template: string): string[] {
  const names: string[] = [];
  eachSlot(template, (_start, _end, name) => names.push(name));
  return names;
}

/** The template with every reference of these names taken out; other slots stay whole. */
export function removeReferences(template: string, names: ReadonlySet<string>): string {
  if (names.size === 0) return template;
  let out = '';
  let copiedTo = 0;
  eachSlot(template, (start, end, name) => {
    if (!names.has(name)) return;
    out += template.slice(copiedTo, start);
    copiedTo = end + 1;
  });
  return copiedTo === 0 ? template : out + template.slice(copiedTo);
}

const textOf = (template: unknown): string => (typeof template === 'string' ? template : '');

/** Whether the template references the column, as the slot rule reads it. */
function references(template: string, name: string): boolean {
  let found = false;
  eachSlot(template, (_start, _end, slot) => {
    if (slot === name) found = true;
  });
  return found;
}

/** The label template after a column joined the "LABEL" list. */
export function withLabelReference(template: unknown, name: string): string {
  const text = textOf(template);
  const reference = referenceOf(name);
  if (text === '') return reference;
  return references(text, name) ? text : `${text}\n${reference}`;
}

/**
 * The tooltip template after a column joined the "TOOLTIP" list: a line "label:[name]", the label
 * written to show as it is (a "[USD]" in it must not read as a slot).
 */
export function withTooltipLine(template: unknown, name: string, label: string): string {
  const text = textOf(template);
  const line = `${templateLiteral(label)}:${referenceOf(name)}`;
  if (text === '') return line;
  return references(text, name) ? text : `${text}\n${line}`;
}

/** The references of the template whose names are not in `kept`. */
function strayNames(text: string, kept: ReadonlySet<string>): Set<string> {
  const stray = new Set<string>();
  for (const name of referencedNames(text)) if (!kept.has(name)) stray.add(name);
  return stray;
}

/** The label template without the references of columns no longer on "LABEL"; line feeds stay. */
export function prunedLabelTemplate(template: unknown, labelColumns: ReadonlySet<string>): string {
  const text = textOf(template);
  return removeReferences(text, strayNames(text, labelColumns));
}

/** The tooltip template without the references of columns no longer on "TOOLTIP", then trimmed. */
export function prunedTooltipTemplate(template: unknown, tooltipColumns: ReadonlySet<string>): string {
  const text = textOf(template);
  const stray = strayNames(text, tooltipColumns);
  return stray.size === 0 ? text : removeReferences(text, stray).trim();
}
