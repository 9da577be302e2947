// File names shown as isolated text, as file managers show them: a name may hold bidirectional
// controls (an override that turns "fdp.vtj" around, an embedding left open), and isolating it
// keeps them from reordering anything around the name.

/** Bidirectional formatting characters: the marks, embeddings, overrides and isolates. */
const BIDI_CONTROL = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;
const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/** The text for plain-text places (the document title, tooltips): isolated when it holds a control. */
export function isolatedText(text: string): string {
  return BIDI_CONTROL.test(text) ? FIRST_STRONG_ISOLATE + text + POP_DIRECTIONAL_ISOLATE : text;
}

/** Shows the text in the element as an isolate of its own (a `bdi` element), never as markup. */
export function showIsolated(element: HTMLElement, text: string): void {
  const isolate = element.ownerDocument.createElement('bdi');
  isolate.textContent = text;
  element.replaceChildren(isolate);
}
