// The character references that stored label texts may still carry. Pure: no document needed.

const ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  apos: "'",
  '#x27': "'",
  '#39': "'",
  '#x2F': '/',
  '#47': '/',
  lt: '<',
  gt: '>',
  nbsp: ' ',
  quot: '"',
};

const REFERENCE = /&(amp|apos|#x27|#39|#x2F|#47|lt|gt|nbsp|quot);/g;

/** `text` with each reference of the table replaced once (a result is never decoded again). */
export function _decodeHTMLEntities(text: string): string {
  return String(text).replace(REFERENCE, (_match, name: string) => ENTITIES[name]);
}
