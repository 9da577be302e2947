// The characters of SVG path data that the map readers scan by code: blanks and commas between
// tokens, and the parts of a number.

export const PLUS = 43;
export const MINUS = 45;
export const DOT = 46;
export const ZERO = 48;
export const NINE = 57;

const SPACE = 32;
const TAB = 9;
const LF = 10;
const FF = 12;
const CR = 13;
const COMMA = 44;

export function isDigit(c: number): boolean {
  return c >= ZERO && c <= NINE;
}

/** A blank or comma: what stands between the tokens of path data. */
export function isSeparator(c: number): boolean {
  return c === SPACE || c === TAB || c === LF || c === CR || c === FF || c === COMMA;
}
