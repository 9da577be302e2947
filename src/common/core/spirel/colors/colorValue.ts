// Which texts count as colour values where a colour from data, markup or a project becomes a fill
// or a stroke. A paint value may also name a resource ("url(...)"), which the page would fetch:
// only colours, and references to elements of the same document, pass.

/** Colour functions of CSS; no other function (url, image, var, attr, env) is a colour. */
const COLOUR_FUNCTIONS: ReadonlySet<string> = new Set([
  'rgb',
  'rgba',
  'hsl',
  'hsla',
  'hwb',
  'lab',
  'lch',
  'oklab',
  'oklch',
]);

/** Letters, digits, blanks, "#", "(", ")", ",", ".", "%", "/", "+" and "-": a colour needs nothing else. */
const COLOUR_CHARACTERS = /^[a-z0-9#(),.%/+\s-]*$/i;
const FUNCTION_NAME = /([a-z-]+)\s*\(/gi;

/**
 * True for a colour value: a colour keyword, a hexadecimal colour or a colour function whose
 * arguments are numbers. Where the page can check CSS, the value must also read as a colour.
 */
export function isColorValue(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const text = value.trim();
  if (text === '' || text.length > 200 || !COLOUR_CHARACTERS.test(text)) return false;
  for (const m of text.matchAll(FUNCTION_NAME)) {
    if (!COLOUR_FUNCTIONS.has(m[1].toLowerCase())) return false;
  }
  const css = (globalThis as { CSS?: { supports?(property: string, value: string): boolean } }).CSS;
  return typeof css?.supports === 'function' ? css.supports('color', text) : true;
}

/**
 * True when every "url(" in a CSS or attribute value refers to an element of this document, so
 * writing the value fetches nothing. Escapes are refused: they could spell "url(" in disguise.
 */
export function fetchesNothing(value: string): boolean {
  // Nothing loads without a function or a rule.
  if (!value.includes('(') && !value.includes('@')) return true;
  if (value.includes('\\')) return false;
  const lower = value.toLowerCase();
  for (let at = lower.indexOf('url('); at !== -1; at = lower.indexOf('url(', at + 4)) {
    let i = at + 4;
    while (i < lower.length && (lower[i] === ' ' || lower[i] === '"' || lower[i] === "'")) i++;
    if (lower[i] !== '#') return false;
  }
  // Other functions that load a resource.
  return !/\b(image|image-set|cross-fade|src)\s*\(|@import/.test(lower);
}
