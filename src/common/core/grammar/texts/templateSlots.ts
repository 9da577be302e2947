// The slots of a label or tooltip template: "[" + a column name + "]". A slot ends at the first "]"
// after its "[" (so a name may hold "[" but not "]") and never runs over a line break; slots do not
// nest and names match exactly. Taking a template apart and filling it both read it through
// `eachSlot`, so the columns listed and the slots filled are always the same ones.

/**
 * Calls `visit` with the start (the "[") and end (the "]") of every slot, left to right, in one
 * pass over the text whatever it holds.
 */
export function eachSlot(template: string, visit: (start: number, end: number) => void): void {
  const n = template.length;
  let i = template.indexOf('[');
  while (i >= 0) {
    let j = i + 1;
    while (j < n) {
      const ch = template.charCodeAt(j);
      if (ch === 0x5d /* ] */ || ch === 0x0a || ch === 0x0d) break;
      j++;
    }
    if (j >= n) return;
    if (template.charCodeAt(j) === 0x5d) visit(i, j);
    // A "[" inside the slot, or before the line break, belongs to it: the next slot starts past it.
    i = template.indexOf('[', j + 1);
  }
}

/** The distinct slot names of a template, in order of first appearance. */
export function templateSlots(template: string): string[] {
  const names = new Set<string>();
  eachSlot(template, (start, end) => names.add(template.slice(start + 1, end)));
  return [...names];
}

/**
 * The template with every slot whose name has a text replaced by it; other slots and all other
 * text stay as they are. One pass: a text that itself reads "[other]" is never filled again.
 */
export function fillSlots(template: string, texts: ReadonlyMap<string, string>): string {
  let out = '';
  let from = 0;
  eachSlot(template, (start, end) => {
    const text = texts.get(template.slice(start + 1, end));
    if (text === undefined) return;
    out += template.slice(from, start) + text;
    from = end + 1;
  });
  return from === 0 ? template : out + template.slice(from);
}
