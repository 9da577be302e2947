// The reader of date texts, exactly and in UTC unless the text names an offset: the key text of
// grouping keys (every year a date value can hold), ISO 8601 dates and date-times, and the free
// forms of `readFreeDateText`. No engine parser is involved, so what reads as a date is the same
// everywhere and nothing is guessed from stray words.
import { digitsAt, readKeyText } from './dateKeyText';
import { MAX_DATE_TEXT, readFreeDateText } from './dateFreeText';
import { daysInMonth, utcInstant } from './utcCalendar';

const TIME_OF_DAY = /^(\d|[01]\d|2[0-3]):(\d|[0-5]\d)(?::(\d|[0-5]\d)(?:\.(\d{1,3}))?)?$/;

/** Longest time of day alone: "23:59:59.999". */
export const MAX_TIME_OF_DAY = 12;

/**
 * "7:05" or "23:59:59" alone (seconds may carry up to three decimals, as a time column turned
 * into text writes them), as that time on 1 January 1900 UTC; undefined for any other text.
 */
export function readTimeOfDay(text: string): number | undefined {
  if (text.length > MAX_TIME_OF_DAY) return undefined;
  const m = TIME_OF_DAY.exec(text);
  if (!m) return undefined;
  const ms = m[4] === undefined ? 0 : +(m[4] + '00').slice(0, 3);
  return utcInstant(1900, 0, 1, +m[1], +m[2], m[3] === undefined ? 0 : +m[3], ms);
}

function isBlank(c: number): boolean {
  return c === 32 || (c >= 9 && c <= 13) || c === 160;
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

/**
 * ISO 8601 as tables write it: a year of four digits (or six with a sign), then optionally
 * "-MM", "-DD", a time after "T" or a blank ("H:MM", "HH:MM", ":SS", a fraction after "." or
 * ","), and an offset ("Z", "+HH", "+HHMM", "+HH:MM"); a trailing GMT or UTC (as appended to
 * zone-less texts) means UTC when the text gives no offset. Undefined when the text does not
 * have this form; NaN when it has but a field is out of range. Read by position: a dataset
 * load reads one per date cell.
 */
export function readIsoText(text: string): number | undefined {
  const len = text.length;
  let i: number;
  let year: number;
  const sign = text.charCodeAt(0);
  if (sign === 43 || sign === 45) {
    year = digitsAt(text, 1, 7);
    if (year < 0) return undefined;
    if (sign === 45) year = -year;
    i = 7;
  } else {
    year = digitsAt(text, 0, 4);
    if (year < 0) return undefined;
    i = 4;
  }
  let month = 0;
  let day = 1;
  let hours = 0;
  let minutes = 0;
  let seconds = 0;
  let ms = 0;
  let offsetMinutes = 0;
  if (text.charCodeAt(i) === 45) {
    const monthDigits = digitsAt(text, i + 1, i + 3);
    if (monthDigits < 0) return undefined;
    month = monthDigits - 1;
    i += 3;
    if (text.charCodeAt(i) === 45) {
      day = digitsAt(text, i + 1, i + 3);
      if (day < 0) return undefined;
      i += 3;
      const c = text.charCodeAt(i);
      if (c === 84 || c === 116 || (c === 32 && isDigit(text.charCodeAt(i + 1)))) {
        i++;
        const hourDigits = isDigit(text.charCodeAt(i + 1)) ? 2 : 1;
        hours = digitsAt(text, i, i + hourDigits);
        i += hourDigits;
        if (hours < 0 || text.charCodeAt(i) !== 58) return undefined;
        minutes = digitsAt(text, i + 1, i + 3);
        if (minutes < 0) return undefined;
        i += 3;
        if (text.charCodeAt(i) === 58) {
          seconds = digitsAt(text, i + 1, i + 3);
          if (seconds < 0) return undefined;
          i += 3;
          const dot = text.charCodeAt(i);
          if (dot === 46 || dot === 44) {
            const from = i + 1;
            let to = from;
            while (isDigit(text.charCodeAt(to))) to++;
            if (to === from) return undefined;
            // Milliseconds from the first three digits, without cutting the text.
            const n = to - from < 3 ? to - from : 3;
            ms = digitsAt(text, from, from + n) * (n === 1 ? 100 : n === 2 ? 10 : 1);
            i = to;
          }
        }
        let z = i;
        while (isBlank(text.charCodeAt(z))) z++;
        const zc = text.charCodeAt(z);
        if (z === len) {
          i = z;
        } else if (zc === 90 || zc === 122) {
          i = z + 1;
        } else if (zc === 43 || zc === 45) {
          const oh = digitsAt(text, z + 1, z + 3);
          if (oh < 0) return undefined;
          let om = 0;
          let end = z + 3;
          const colon = text.charCodeAt(end) === 58 ? 1 : 0;
          if (isDigit(text.charCodeAt(end + colon))) {
            om = digitsAt(text, end + colon, end + colon + 2);
            if (om < 0) return undefined;
            end += colon + 2;
          }
          if (oh > 23 || om > 59) offsetMinutes = NaN;
          else offsetMinutes = (zc === 45 ? -1 : 1) * (oh * 60 + om);
          i = end;
        }
      }
    }
  }
  if (i < len) {
    // Only a blank and GMT or UTC may follow.
    let k = i;
    while (isBlank(text.charCodeAt(k))) k++;
    if (k === i || len - k !== 3) return undefined;
    const rest = text.slice(k);
    if (rest !== 'GMT' && rest !== 'UTC') return undefined;
  }
  if (offsetMinutes !== offsetMinutes) return NaN;
  if (month < 0 || month > 11 || day < 1 || day > daysInMonth(year, month)) return NaN;
  if (hours > 23 || minutes > 59 || seconds > 59) return NaN;
  return utcInstant(year, month, day, hours, minutes - offsetMinutes, seconds, ms);
}

/**
 * The instant a date text names, or NaN: the key text, ISO 8601, or a free form (see
 * `readFreeDateText`). A text without a zone is read in UTC; a text longer than any date form
 * is none.
 */
export function readDateText(text: string): number {
  if (text.length > MAX_DATE_TEXT) return NaN;
  const key = readKeyText(text);
  if (key !== undefined) return key;
  const iso = readIsoText(text);
  if (iso !== undefined) return iso;
  return readFreeDateText(text);
}

/** The instant of a text in one of the fixed forms (key text, ISO 8601), NaN for an impossible one, undefined for other texts. */
export function readFixedDateText(text: string): number | undefined {
  // Key texts begin with a weekday's letter, ISO texts with a digit or a sign.
  const first = text.charCodeAt(0);
  return first >= 65 ? readKeyText(text) : readIsoText(text);
}
