// Small helpers the widgets share: callers hand in plain elements or scene-library wrappers, and
// markup of the program's own goes in only through the wrapper's sanitising markup setter.
import { Grape } from '../../../core/spirel';

/** An element, or the scene library's wrapper of one. */
export type ElementLike = Element | Grape;

export function elementOf(item: ElementLike): HTMLElement {
  return (item instanceof Grape ? item.seed : item) as HTMLElement;
}

/** A new element of `doc`; `text` goes in as text, never as markup. */
export function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className?: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  if (className !== undefined) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** A new element of the page; `text` goes in as text, never as markup. */
export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className?: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  return el(document, tag, className, text);
}

/** Puts program markup (sanitised, parsed inertly) or a node into `parent`, replacing what it held. */
export function fillWith(parent: HTMLElement, content: string | Node): void {
  if (typeof content === 'string') new Grape(parent).innerHTML(content);
  else parent.replaceChildren(content);
}

/** The window's inner size in CSS pixels. */
export function windowSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}
