// Small element helpers of the editor's forms. Texts from descriptors, data and typing go in as
// text, never as markup.
import { Grape } from '../../core';

/** A new element of `doc`; `text` goes in as text. */
export function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className?: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  // Wrapped while it has no attributes: the scene library writes a wrapper's cached attributes
  // back whenever its node enters the document again, and a wrapper made later would cache
  // (and so bring back) the attributes of that moment.
  new Grape(node);
  if (className !== undefined && className !== '') node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** Enter in a one-line field ends the editing, as leaving the field does. */
export function endEditOnEnter(field: HTMLInputElement): void {
  field.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' && !event.isComposing) field.blur();
  });
}

/** The plain text of a markup text, read by an inert parser. */
export function plainTextOf(markup: string): string {
  if (markup === '') return '';
  return new DOMParser().parseFromString(markup, 'text/html').body.textContent ?? '';
}

/** Any value as the text a field shows: nothing for no value. */
export function fieldText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
