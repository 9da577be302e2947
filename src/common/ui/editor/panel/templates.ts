// The label and tooltip templates of a chart name columns as references: the column's name
// between "[" and "]". Adding a column to the "LABEL" or "TOOLTIP" list adds its reference, and
// a reference to a column that left the list is taken out again. Templates are the user's text:
// every scan here is one pass over it.

/** A column's reference in a template. */
export const referenceOf = (name: string): string => `[${name}]`;

const isLineBreak = (c: number): boolean => c === 10 || c === 13 || c === 0x2028 || c === 0x2029;
const OPEN = 91; // "["
const CLOSE = 93; // "]"

/**
 * The names referenced in a template, left to right: each reference is a "[", the shortest run
 * of characters without a line break, and a "]".
 */
export function referencedNames(template: string): string[] {
  const names: string[] = [];
  const n = template.length;
  let i = 0;
  while (i < n) {
    if (template.charCodeAt(i) !== OPEN) {
      i++;
      continue;
    }
    let j = i + 1;
    while (j < n) {
      const c = template.charCodeAt(j);
      if (c === CLOSE || isLineBreak(c)) break;
      j++;
    }
    if (j < n && template.charCodeAt(j) === CLOSE) {
      names.push(template.slice(i + 1, j));
      i = j + 1;
    } else {
      // No "[" before this line break or the end can close either.
      i = j;
    }
  }
  return names;
}

/**
 * The template with every occurrence of the references of these names taken out. The names are
 * found references, so none holds a "]": an occurrence ends at the first "]" after its "[".
 */
export function removeReferences(template: string, names: ReadonlySet<string>): string {
  if (names.size === 0) return template;
  let longest = 0;
  for (const name of names) longest = Math.max(longest, name.length);
  const n = template.length;
  let out = '';
  let copiedTo = 0;
  let close = -1;
  for (let i = 0; i < n; i++) {
    if (template.charCodeAt(i) !== OPEN) continue;
    if (close <= i) {
      close = template.indexOf(']', i + 1);
      if (close < 0) break;
    }
    if (close - i - 1 > longest) continue;
    if (!names.has(template.slice(i + 1, close))) continue;
    out += template.slice(copiedTo, i);
    copiedTo = close + 1;
    i = close;
  }
  return copiedTo === 0 ? template : out + template.slice(copiedTo);
}

const textOf = (template: unknown): string => (typeof template === 'string' ? template : '');

/** The label template after a column joined the "LABEL" list. */
export function withLabelReference(template: unknown, name: string): string {
  const text = textOf(template);
  const reference = referenceOf(name);
  if (text === '') return reference;
  return text.includes(reference) ? text : `${text}\n${reference}`;
}

/** The tooltip template after a column joined the "TOOLTIP" list: a line "label:[name]". */
export function withTooltipLine(template: unknown, name: string, label: string): string {
  const text = textOf(template);
  const line = `${label}:${referenceOf(name)}`;
  if (text === '') return line;
  return text.includes(referenceOf(name)) ? text : `${text}\n${line}`;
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
