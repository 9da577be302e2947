// Colours of rich text as "#rrggbb": the browser's own colour parser reads any CSS colour, and
// whatever is not fully opaque or not a colour at all gives null.

const HEX6 = /^#[0-9a-f]{6}$/i;
const HEX3 = /^#[0-9a-f]{3}$/i;
/** Keywords the parser would resolve against the drawing surface rather than read. */
const CONTEXT_KEYWORDS = new Set(['currentcolor', 'inherit', 'initial', 'unset', 'revert', 'revert-layer']);

let context: CanvasRenderingContext2D | null = null;

function parsed(text: string, sentinel: string): string {
  context ??= document.createElement('canvas').getContext('2d');
  if (context === null) return sentinel;
  context.fillStyle = sentinel;
  context.fillStyle = text;
  return String(context.fillStyle);
}

export function colorHex(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '' || text.length > 64 || CONTEXT_KEYWORDS.has(text.toLowerCase())) return null;
  if (HEX6.test(text)) return text.toLowerCase();
  if (HEX3.test(text)) {
    const [r, g, b] = text.slice(1).toLowerCase();
    return `#${r}${r}${g}${g}${b}${b}`;
  }
  // A text the parser refuses leaves the fill as it was: two different starting fills tell.
  const first = parsed(text, '#010203');
  if (first !== parsed(text, '#040506')) return null;
  return HEX6.test(first) ? first.toLowerCase() : null;
}
