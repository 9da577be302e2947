// The slots of a label or tooltip template: "[" + a column name + "]". A slot ends at the first "]"
// after its "[" (so a name may hold "[" but not "]") and never runs over a line break; slots do not
// nest and names match exactly. One pass over the text, whatever it holds.

/** The distinct slot names of a template, in order of first appearance. */
export function templateSlots(template: string): string[] {
  const names = new Set<string>();
  const n = template.length;
  let i = template.indexOf('[');
  while (i >= 0) {
    let j = i + 1;
    while (j < n) {
      const ch = template.charCodeAt(j);
      if (ch === 0x5d /* ] */ || ch === 0x0a || ch === 0x0d) break;
      j++;
    }
    if (j >= n) break;
    if (template.charCodeAt(j) === 0x5d) names.add(template.slice(i + 1, j));
    // Past a line break no "[" before it can close; past a "]" the next slot starts afresh.
    i = template.indexOf('[', j + 1);
  }
  return [...names];
}
