// The box of a map region read straight from its path data, for regions not yet in the page. Map
// shapes and the cartogram's outlines are moves, lines and closes only, so the box the page would
// give is that of their points; reading them here spares the copy of every outline the page would
// otherwise parse and lay out once more. Anything else in the data gives null: the page measures it.
import type { MarkBox } from './markFields';

const SPACE = 32;
const TAB = 9;
const LF = 10;
const FF = 12;
const CR = 13;
const COMMA = 44;
const PLUS = 43;
const MINUS = 45;
const DOT = 46;
const ZERO = 48;
const NINE = 57;

const isDigit = (c: number): boolean => c >= ZERO && c <= NINE;
const isSeparator = (c: number): boolean =>
  c === SPACE || c === TAB || c === LF || c === CR || c === FF || c === COMMA;

const POWERS = [1, 10, 100, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15];

/** The number read by the last `readNumber`. */
let readValue = 0;

/**
 * Reads the number starting at `i` into `readValue` and gives its end, or -1 when none starts
 * there. Up to 15 digits are read exactly (digits over a power of ten); longer ones and exponents
 * go through the engine's own reading.
 */
function readNumber(d: string, from: number): number {
  const n = d.length;
  let i = from;
  let c = d.charCodeAt(i);
  let sign = 1;
  if (c === PLUS || c === MINUS) {
    if (c === MINUS) sign = -1;
    c = d.charCodeAt(++i);
  }
  let digits = 0;
  let mantissa = 0;
  let scale = 0;
  while (i < n && isDigit((c = d.charCodeAt(i)))) {
    mantissa = mantissa * 10 + (c - ZERO);
    i++;
    digits++;
  }
  if (i < n && d.charCodeAt(i) === DOT) {
    i++;
    while (i < n && isDigit((c = d.charCodeAt(i)))) {
      mantissa = mantissa * 10 + (c - ZERO);
      i++;
      digits++;
      scale++;
    }
  }
  if (digits === 0) return -1;
  c = d.charCodeAt(i);
  let exponent = false;
  if (c === 101 || c === 69) {
    let j = i + 1;
    const s = d.charCodeAt(j);
    if (s === PLUS || s === MINUS) j++;
    const start = j;
    while (j < n && isDigit(d.charCodeAt(j))) j++;
    if (j > start) {
      i = j;
      exponent = true;
    }
  }
  readValue = exponent || digits > 15 ? Number(d.slice(from, i)) : (sign * mantissa) / POWERS[scale];
  return i;
}

/**
 * The box of path data made of moves ("M", "m"), lines ("L", "l", and the pairs after a move) and
 * closes, as SVG reads them: a relative move after a close starts from the closed ring's first
 * point. Empty data gives an empty box at 0,0. Null for any other command, a number out of place,
 * an odd count of coordinates, or a ring without a line (whose box the page decides).
 */
export function pathDataBox(d: string): MarkBox | null {
  const n = d.length;
  let x1 = Infinity;
  let y1 = Infinity;
  let x2 = -Infinity;
  let y2 = -Infinity;
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  // The command numbers belong to: 0 none (start, or after a close), else its code.
  let command = 0;
  let pairs = 0;
  // Whether the ring begun by the last move has a line.
  let lined = true;
  let first = NaN;
  let i = 0;
  while (i < n) {
    const c = d.charCodeAt(i);
    if (isSeparator(c)) {
      i++;
      continue;
    }
    if (c === 77 || c === 109 || c === 76 || c === 108 || c === 90 || c === 122) {
      if (!Number.isNaN(first)) return null;
      const move = c === 77 || c === 109;
      // A ring must have a line before the next move or the end.
      if (move && !lined) return null;
      if (command === 0 && !move) return null;
      if (c === 90 || c === 122) {
        if (command === 0) return null;
        x = startX;
        y = startY;
        command = 0;
      } else {
        command = c;
        pairs = 0;
      }
      i++;
      continue;
    }
    const end = readNumber(d, i);
    if (end < 0 || command === 0) return null;
    const value = readValue;
    i = end;
    if (Number.isNaN(first)) {
      first = value;
      continue;
    }
    const relative = command === 109 || command === 108;
    x = relative ? x + first : first;
    y = relative ? y + value : value;
    first = NaN;
    if (pairs === 0 && (command === 77 || command === 109)) {
      startX = x;
      startY = y;
      lined = false;
    } else lined = true;
    pairs++;
    if (!Number.isFinite(x) || !Number.isFinite(y)) return null;
    if (x < x1) x1 = x;
    if (x > x2) x2 = x;
    if (y < y1) y1 = y;
    if (y > y2) y2 = y;
  }
  if (!Number.isNaN(first) || !lined) return null;
  if (x1 === Infinity) return { x: 0, y: 0, width: 0, height: 0 };
  return { x: x1, y: y1, width: x2 - x1, height: y2 - y1 };
}
