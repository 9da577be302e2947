// The path data of a map shape, read once by a linear scanner before it joins a region: absolute
// and relative move and line commands, closes, and numbers ("x,y" pairs or blank-separated), which
// is what the polygon reader of the area cartogram understands. Every token counts against the
// budget of the whole map text, so a stranger's file cannot make the page build paths without end.

/** The most tokens (commands and numbers) read from one map text. */
export const MAX_MAP_TOKENS = 1_000_000;

export interface TokenBudget {
  left: number;
}

/** "ok": the data may be drawn; "invalid": a token or command the maps do not read; "over": the budget ran out. */
export type PathCheck = 'ok' | 'invalid' | 'over';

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

function isDigit(c: number): boolean {
  return c >= ZERO && c <= NINE;
}

function isSeparator(c: number): boolean {
  return c === SPACE || c === TAB || c === LF || c === CR || c === FF || c === COMMA;
}

/** The end of the number starting at `i`, or -1 when none starts there. */
function numberEnd(d: string, i: number): number {
  const n = d.length;
  let c = d.charCodeAt(i);
  if (c === PLUS || c === MINUS) c = d.charCodeAt(++i);
  let digits = 0;
  while (i < n && isDigit(d.charCodeAt(i))) {
    i++;
    digits++;
  }
  if (i < n && d.charCodeAt(i) === DOT) {
    i++;
    while (i < n && isDigit(d.charCodeAt(i))) {
      i++;
      digits++;
    }
  }
  if (digits === 0) return -1;
  c = d.charCodeAt(i);
  if (c === 101 || c === 69) {
    let j = i + 1;
    const s = d.charCodeAt(j);
    if (s === PLUS || s === MINUS) j++;
    const start = j;
    while (j < n && isDigit(d.charCodeAt(j))) j++;
    if (j > start) i = j;
  }
  return i;
}

/**
 * Checks one shape's path data: it must start with a move, give every move and line whole pairs
 * of coordinates and put nothing but commands after a close. Empty data is "invalid".
 */
export function checkPathData(d: string, budget: TokenBudget): PathCheck {
  const n = d.length;
  let i = 0;
  // Numbers read since the last command; -1 after a close (no number may follow).
  let numbers = -1;
  let commands = 0;
  while (i < n) {
    const c = d.charCodeAt(i);
    if (isSeparator(c)) {
      i++;
      continue;
    }
    if (--budget.left < 0) return 'over';
    if (c === 77 || c === 109 || c === 76 || c === 108) {
      // M m L l: the command before must have had whole pairs, and at least one.
      if (commands > 0 && numbers !== -1 && (numbers === 0 || numbers % 2 !== 0)) return 'invalid';
      if (commands === 0 && c !== 77 && c !== 109) return 'invalid';
      commands++;
      numbers = 0;
      i++;
      continue;
    }
    if (c === 90 || c === 122) {
      if (commands === 0 || (numbers !== -1 && (numbers === 0 || numbers % 2 !== 0))) return 'invalid';
      commands++;
      numbers = -1;
      i++;
      continue;
    }
    const end = numberEnd(d, i);
    if (end < 0 || numbers === -1) return 'invalid';
    numbers++;
    i = end;
  }
  if (commands === 0) return 'invalid';
  return numbers === -1 || (numbers > 0 && numbers % 2 === 0) ? 'ok' : 'invalid';
}

/** A token the polygon reader takes for a number: not blank, and a finite number as a whole. */
function finiteToken(token: string): boolean {
  return token.trim() !== '' && Number.isFinite(Number(token));
}

/** Whether the polygon reader reads every token of one ring's text (the text between closes). */
function ringReads(text: string): boolean {
  const tokens = text.split(' ');
  for (let i = 0; i < tokens.length; i++) {
    const token = tokens[i];
    if (token.trim() === '' || token === 'm' || token === 'l' || token === 'M' || token === 'L') continue;
    const comma = token.indexOf(',');
    if (comma !== -1) {
      if (token.indexOf(',', comma + 1) !== -1) return false;
      if (!finiteToken(token.slice(0, comma)) || !finiteToken(token.slice(comma + 1))) return false;
      continue;
    }
    // A lone number pairs with the next token.
    if (!finiteToken(token) || i + 1 >= tokens.length || !finiteToken(tokens[i + 1])) return false;
    i++;
  }
  return true;
}

/**
 * Whether the scene library's polygon reader (`Grape::getSubPaths`, which splits at closes and
 * then at single blanks) reads the whole path data: every token a move or line command, an "x,y"
 * pair or a number paired with the next one, all finite, and nothing but blanks after the last
 * close. Data it would misread (commands joined to numbers, tabs or line ends between numbers,
 * an unclosed ring) gives false, so that the cartogram leaves such a region as it is.
 */
export function readsAsSubPaths(d: string): boolean {
  let from = 0;
  for (let i = 0; i < d.length; i++) {
    const c = d.charCodeAt(i);
    if (c !== 90 && c !== 122) continue;
    if (!ringReads(d.slice(from, i))) return false;
    from = i + 1;
  }
  return d.slice(from).trim() === '';
}
