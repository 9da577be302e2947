// The text form under which a node id is looked up. Cells and ids arrive as texts, numbers,
// booleans or dates; the number 5 and the text "5" must name the same node, while "05" and 5 stay
// apart. Missing cells are the empty text rather than "null", so they cannot collide with a node
// whose key really reads null.
export function nodeKey(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : value.toISOString();
  return String(value);
}
