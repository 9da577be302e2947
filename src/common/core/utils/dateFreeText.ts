// The reader of date texts that have no fixed form: "January 5, 2020", "5 Jan 2020 10:30",
// "Mon Jan 06 2020 10:00:00 GMT+0100 (CET)", "1/5/2020, 10:30:00 AM", "2020/01/05". It reads
// them itself instead of handing them to the engine's lenient parser, which skips unknown words
// ("Room 12" is 1 December 2001), rolls impossible fields over (30 February is 1 March) and
// takes "12:60" for a year. What it accepts:
// - words: month and weekday names (in full or their first three letters; "Sept", "Tues",
//   "Thur", "Thurs"), AM and PM after a time, "at" (as in "January 5, 2020 at 10:30:00"), the
//   zones GMT, UTC, UT, Z and the North American EST to PDT, an ordinal ending right after a day
//   ("5th"); any other word refuses the text;
// - one time, hours:minutes with optional :seconds and fraction, within its ranges (1 to 12
//   with AM or PM), and a numeric offset ("+0100", "-05:00") after the time or a zone;
// - a date: a month name with a day and a year of three to six digits (or a year alone, the
//   first of its month), or three numbers joined by one of "/", "-", "." as year-month-day
//   when the year comes first, else month-day-year (two-digit years 00-49 in the 2000s, 50-99
//   in the 1900s); the day must exist in its month;
// - a final comment in round brackets, as the engine writes after a date (ignored).
// A text without a zone is read in UTC. Every step is one scan over a bounded text.
import { MONTH_NAMES, WEEKDAY_NAMES } from './dateKeyText';
import { daysInMonth, MS_PER_MINUTE, utcInstant } from './utcCalendar';

/** Longest text taken as a date: the longest readable forms are about half of it. */
export const MAX_DATE_TEXT = 80;

const MONTH = 0;
const WEEKDAY = 1;
const MERIDIEM = 2;
const AT = 3;
const ZONE = 4;
const ORDINAL = 5;

/** Lower-case word → [kind, value]: month 0-11, meridiem 0 (AM) or 12 (PM), zone offset in minutes. */
const WORDS = new Map<string, readonly [number, number]>();
MONTH_NAMES.forEach((name, m) => {
  WORDS.set(name.toLowerCase(), [MONTH, m]);
  WORDS.set(name.slice(0, 3).toLowerCase(), [MONTH, m]);
});
WORDS.set('sept', [MONTH, 8]);
WEEKDAY_NAMES.forEach((name, d) => {
  WORDS.set(name.toLowerCase(), [WEEKDAY, d]);
  WORDS.set(name.slice(0, 3).toLowerCase(), [WEEKDAY, d]);
});
for (const [word, d] of [
  ['tues', 2],
  ['thur', 4],
  ['thurs', 4],
] as const)
  WORDS.set(word, [WEEKDAY, d]);
WORDS.set('am', [MERIDIEM, 0]);
WORDS.set('pm', [MERIDIEM, 12]);
WORDS.set('at', [AT, 0]);
for (const [word, offset] of [
  ['gmt', 0],
  ['utc', 0],
  ['ut', 0],
  ['z', 0],
  ['est', -300],
  ['edt', -240],
  ['cst', -360],
  ['cdt', -300],
  ['mst', -420],
  ['mdt', -360],
  ['pst', -480],
  ['pdt', -420],
] as const)
  WORDS.set(word, [ZONE, offset]);
for (const word of ['st', 'nd', 'rd', 'th']) WORDS.set(word, [ORDINAL, 0]);

// Token kinds.
const NUM = 0;
const WORD = 1;
const MARK = 2;
const BLANK = 3;

const isDigit = (c: number) => c >= 48 && c <= 57;
const isLetter = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
const isBlank = (c: number) => c === 32 || c === 9 || c === 160;
/** Marks that may stand between the parts of a date or a time. */
const isMark = (c: number) => c === 44 || c === 46 || c === 47 || c === 45 || c === 58 || c === 43;

const COMMA = 44;
const DOT = 46;
const SLASH = 47;
const DASH = 45;
const COLON = 58;
const PLUS = 43;

/** Tokens of one text, kept between calls (reading is synchronous and not re-entrant). */
const kinds: number[] = [];
const values: number[] = [];
const lengths: number[] = [];

/** Cuts the text into tokens; false when it holds a character or word that no date has. */
function tokenize(text: string, end: number): boolean {
  kinds.length = 0;
  values.length = 0;
  lengths.length = 0;
  let i = 0;
  while (i < end) {
    const c = text.charCodeAt(i);
    if (isDigit(c)) {
      let v = 0;
      const from = i;
      while (i < end && isDigit(text.charCodeAt(i))) v = v * 10 + (text.charCodeAt(i++) - 48);
      if (i - from > 6) return false;
      kinds.push(NUM);
      values.push(v);
      lengths.push(i - from);
    } else if (isLetter(c)) {
      const from = i;
      while (i < end && isLetter(text.charCodeAt(i))) i++;
      const word = WORDS.get(text.slice(from, i).toLowerCase());
      if (word === undefined) return false;
      kinds.push(WORD);
      values.push(word[0] * 1000 + word[1] + 500);
      lengths.push(i - from);
    } else if (isBlank(c)) {
      while (i < end && isBlank(text.charCodeAt(i))) i++;
      kinds.push(BLANK);
      values.push(32);
      lengths.push(1);
    } else if (isMark(c)) {
      kinds.push(MARK);
      values.push(c);
      lengths.push(1);
      i++;
    } else return false;
  }
  return true;
}

const wordKind = (v: number) => Math.floor(v / 1000);
const wordValue = (v: number) => (v % 1000) - 500;

/** The end of the text without a final comment in round brackets; −1 when brackets are misplaced. */
function endWithoutComment(text: string): number {
  const open = text.indexOf('(');
  const close = text.indexOf(')');
  if (open < 0) return close < 0 ? text.length : -1;
  if (close < open || text.indexOf('(', open + 1) >= 0 || text.indexOf(')', close + 1) >= 0) return -1;
  for (let k = close + 1; k < text.length; k++) if (!isBlank(text.charCodeAt(k))) return -1;
  for (let k = open + 1; k < close; k++) {
    const c = text.charCodeAt(k);
    if (!isLetter(c) && !isDigit(c) && !isBlank(c) && c !== PLUS && c !== DASH) return -1;
  }
  return open;
}

/** The instant a free date text names, or NaN when it is not one (see the header). */
export function readFreeDateText(text: string): number {
  if (text.length > MAX_DATE_TEXT) return NaN;
  const end = endWithoutComment(text);
  if (end < 0 || !tokenize(text, end)) return NaN;
  const count = kinds.length;

  let month = -1;
  let weekday = false;
  let hours = -1;
  let minutes = 0;
  let seconds = 0;
  let ms = 0;
  let meridiem = -1;
  let zone: number | undefined;
  let numericOffset = false;
  // After a time or a zone, "+" or "-" and digits are an offset, not a date part.
  let offsetMayFollow = false;
  // The date numbers, with the mark that stood before each (0: none, a blank or a comma).
  const dateNumbers: number[] = [];
  const dateLengths: number[] = [];
  const dateMarks: number[] = [];
  let mark = 0;

  let i = 0;
  while (i < count) {
    const kind = kinds[i];
    const v = values[i];
    if (kind === BLANK) {
      i++;
      continue;
    }
    if (kind === MARK) {
      if ((v === PLUS || v === DASH) && offsetMayFollow && kinds[i + 1] === NUM) {
        if (numericOffset || (zone !== undefined && zone !== 0)) return NaN;
        let oh: number;
        let om = 0;
        if (lengths[i + 1] === 4) {
          oh = Math.floor(values[i + 1] / 100);
          om = values[i + 1] % 100;
          i += 2;
        } else if (lengths[i + 1] <= 2) {
          oh = values[i + 1];
          i += 2;
          if (kinds[i] === MARK && values[i] === COLON) {
            if (kinds[i + 1] !== NUM || lengths[i + 1] !== 2) return NaN;
            om = values[i + 1];
            i += 2;
          }
        } else return NaN;
        if (oh > 23 || om > 59) return NaN;
        zone = (v === DASH ? -1 : 1) * (oh * 60 + om);
        numericOffset = true;
        offsetMayFollow = false;
        continue;
      }
      if (v === PLUS || v === COLON) return NaN;
      // Two of "/", "-", "." in a row ("2020--01") join nothing.
      if (v !== COMMA && mark !== 0 && mark !== COMMA) return NaN;
      if (v !== COMMA) mark = v;
      i++;
      continue;
    }
    if (kind === NUM) {
      if (kinds[i + 1] === MARK && values[i + 1] === COLON) {
        // hours:minutes[:seconds[.fraction]]
        if (hours >= 0 || lengths[i] > 2 || kinds[i + 2] !== NUM || lengths[i + 2] !== 2) return NaN;
        hours = v;
        minutes = values[i + 2];
        i += 3;
        if (kinds[i] === MARK && values[i] === COLON) {
          if (kinds[i + 1] !== NUM || lengths[i + 1] !== 2) return NaN;
          seconds = values[i + 1];
          i += 2;
          if (kinds[i] === MARK && values[i] === DOT && kinds[i + 1] === NUM) {
            const digits = lengths[i + 1];
            ms = Math.floor((values[i + 1] * 1000) / 10 ** digits);
            i += 2;
          }
        }
        if (minutes > 59 || seconds > 59) return NaN;
        mark = 0;
        offsetMayFollow = true;
        continue;
      }
      dateNumbers.push(v);
      dateLengths.push(lengths[i]);
      dateMarks.push(mark === COMMA ? 0 : mark);
      mark = 0;
      offsetMayFollow = false;
      i++;
      // "5th": an ordinal ending right after a day.
      if (kinds[i] === WORD && wordKind(values[i]) === ORDINAL) {
        if (lengths[i - 1] > 2) return NaN;
        i++;
      }
      continue;
    }
    // A word.
    const wk = wordKind(v);
    const wv = wordValue(v);
    if (wk === MONTH) {
      if (month >= 0) return NaN;
      month = wv;
      // A month name stands between its day and year: the marks around it join nothing.
      mark = 0;
      offsetMayFollow = false;
    } else if (wk === WEEKDAY) {
      if (weekday) return NaN;
      weekday = true;
      mark = 0;
    } else if (wk === MERIDIEM) {
      if (hours < 0 || meridiem >= 0) return NaN;
      meridiem = wv;
    } else if (wk === ZONE) {
      if (zone !== undefined) return NaN;
      zone = wv;
      offsetMayFollow = true;
    } else if (wk === ORDINAL) return NaN;
    // "at" joins a date and its time.
    i++;
  }
  if (mark !== 0 && mark !== DOT && mark !== COMMA) return NaN;

  let year: number;
  let day: number;
  const n = dateNumbers.length;
  if (month >= 0) {
    // A day of one or two digits and a year of three or more, in either order; or a year alone.
    if (n === 0 || n > 2) return NaN;
    const yearAt = dateLengths[0] >= 3 ? 0 : n === 2 && dateLengths[1] >= 3 ? 1 : -1;
    if (yearAt < 0) return NaN;
    year = dateNumbers[yearAt];
    if (n === 2) {
      if (dateLengths[1 - yearAt] > 2) return NaN;
      day = dateNumbers[1 - yearAt];
    } else day = 1;
  } else {
    if (n !== 3 || dateMarks[0] !== 0) return NaN;
    const joint = dateMarks[1];
    if ((joint !== SLASH && joint !== DASH && joint !== DOT) || dateMarks[2] !== joint) return NaN;
    if (dateLengths[0] >= 3) {
      if (dateLengths[1] > 2 || dateLengths[2] > 2) return NaN;
      year = dateNumbers[0];
      month = dateNumbers[1] - 1;
      day = dateNumbers[2];
    } else {
      if (dateLengths[1] > 2 || dateLengths[2] === 1) return NaN;
      month = dateNumbers[0] - 1;
      day = dateNumbers[1];
      year = dateNumbers[2];
      if (dateLengths[2] === 2) year += year < 50 ? 2000 : 1900;
    }
  }
  if (month < 0 || month > 11 || day < 1 || day > daysInMonth(year, month)) return NaN;

  if (hours < 0) {
    if (meridiem >= 0) return NaN;
    hours = 0;
  } else if (meridiem >= 0) {
    if (hours < 1 || hours > 12) return NaN;
    hours = (hours % 12) + meridiem;
  } else if (hours > 23) return NaN;

  const t = utcInstant(year, month, day, hours, minutes, seconds, ms) - (zone ?? 0) * MS_PER_MINUTE;
  return Math.abs(t) <= 8.64e15 ? t : NaN;
}
