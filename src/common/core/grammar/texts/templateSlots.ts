// The slots of a label or tooltip template: "[" + a column name + "]". A slot ends at the first "]"
// after its "[" (so a name may hold "[" but not a bare "]") and never runs over a bare line break;
// slots do not nest and names match exactly. Inside a slot a backslash before "]", a line break or
// another backslash stands for that character, so every name has a reference (`slotOf`); any other
// backslash is itself, so the references of names without those characters read as they always
// did. Taking a template apart and filling it both read it through `eachSlot`, so the columns
// listed and the slots filled are always the same ones.

import { escapeMarkup } from './markupText';

const BACKSLASH = 0x5c;
const CLOSE = 0x5d;
const LF = 0x0a;
const CR = 0x0d;

/** Whether a backslash before this character escapes it inside a slot. */
const escapable = (ch: number): boolean => ch === BACKSLASH || ch === CLOSE || ch === LF || ch === CR;

/**
 * Calls `visit` with the start (the "[") and end (the closing "]") of every slot and its column
 * name, left to right, in one pass over the text whatever it holds.
 */
export function eachSlot(template: string, visit: (start: number, end: number, name: string) => void): void {
  const n = template.length;
  let i = template.indexOf('[');
  while (i >= 0) {
    let j = i + 1;
    // The name is sliced in pieces between escapes; most names have none.
    let name = '';
    let from = j;
    let closed = false;
    while (j < n) {
      const ch = template.charCodeAt(j);
      if (ch === BACKSLASH && j + 1 < n && escapable(template.charCodeAt(j + 1))) {
        name += template.slice(from, j);
        from = j + 1;
        j += 2;
        continue;
      }
      if (ch === CLOSE) {
        closed = true;
        break;
      }
      if (ch === LF || ch === CR) break;
      j++;
    }
    if (j >= n) return;
    if (closed) visit(i, j, name + template.slice(from, j));
    // A "[" inside the slot, or before the line break, belongs to it: the next slot starts past it.
    i = template.indexOf('[', j + 1);
  }
}

/**
 * A column's reference, read back by `eachSlot` as that name. Only a "]", a line break, and a
 * backslash that would otherwise escape one of them (or the closing "]") take a backslash.
 */
export function slotOf(name: string): string {
  let out = '[';
  let from = 0;
  const n = name.length;
  for (let k = 0; k < n; k++) {
    const ch = name.charCodeAt(k);
    const escaped = ch === BACKSLASH ? k + 1 === n || escapable(name.charCodeAt(k + 1)) : escapable(ch);
    if (!escaped) continue;
    out += name.slice(from, k) + '\\';
    from = k;
  }
  return out + name.slice(from) + ']';
}

/**
 * A text written into a template to show as it is, such as a column's display label in front of
 * its reference: markup escaped, and every "[" as its character reference, so it opens no slot.
 */
export function templateLiteral(text: string): string {
  return escapeMarkup(text).replaceAll('[', '&#91;');
}

/** The distinct slot names of a template, in order of first appearance. */
export function templateSlots(template: string): string[] {
  const names = new Set<string>();
  eachSlot(template, (_start, _end, name) => names.add(name));
  return [...names];
}

/**
 * The template with every slot whose name has a text replaced by it; other slots and all other
 * text stay as they are. One pass: a text that itself reads "[other]" is never filled again.
 */
export function fillSlots(template: string, texts: ReadonlyMap<string, string>): string {
  let out = '';
  let from = 0;
  eachSlot(template, (start, end, name) => {
    const text = texts.get(name);
    if (text === undefined) return;
    out += template.slice(from, start) + text;
    from = end + 1;
  });
  return from === 0 ? template : out + template.slice(from);
}
