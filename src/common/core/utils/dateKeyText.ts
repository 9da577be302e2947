// The fixed UTC text of an instant, to the second: "Sun, 17 May 2020 13:45:07 GMT".
// It is the grouping key of dates and the form dates take in saved and exported tables,
// so writing and reading it back must be exact for every year a date value can hold.
import { civilFromDays, daysInMonth, MS_PER_DAY, utcInstant } from './utcCalendar';
import type { CivilDate } from './utcCalendar';

/** English month names, January first; their first three letters are the abbreviations. */
export const MONTH_NAMES: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
/** English weekday names, Sunday first (the weekday of day 0 of a week count from a Sunday). */
export const WEEKDAY_NAMES: readonly string[] = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];
const WEEKDAYS = WEEKDAY_NAMES.map((name) => name.slice(0, 3));
const MONTHS = MONTH_NAMES.map((name) => name.slice(0, 3));
// Three-letter names looked up by their character codes, without cutting the text: a small
// table by a hash of the three codes, each hit checked letter by letter.
const hash3 = (text: string, at: number) =>
  (text.charCodeAt(at) * 7 + text.charCodeAt(at + 1) * 3 + text.charCodeAt(at + 2)) & 255;
function nameTable(names: readonly string[]): Int8Array {
  const table = new Int8Array(256).fill(-1);
  names.forEach((name, i) => {
    if (table[hash3(name, 0)] !== -1) throw new Error(`${name} shares its slot`);
    table[hash3(name, 0)] = i;
  });
  return table;
}
/** The position of the three-letter name at `at` in `names`, or −1. */
function nameAt(text: string, at: number, names: readonly string[], table: Int8Array): number {
  const i = table[hash3(text, at)];
  if (i < 0) return -1;
  const name = names[i];
  return text.charCodeAt(at) === name.charCodeAt(0) &&
    text.charCodeAt(at + 1) === name.charCodeAt(1) &&
    text.charCodeAt(at + 2) === name.charCodeAt(2)
    ? i
    : -1;
}
const MONTH_TABLE = nameTable(MONTHS);
const WEEKDAY_TABLE = nameTable(WEEKDAYS);
const TWO_DIGITS = Array.from({ length: 60 }, (_, i) => (i < 10 ? '0' : '') + i);

const fields: CivilDate = { year: 0, month: 0, day: 0 };

function yearText(year: number): string {
  const abs = year < 0 ? -year : year;
  const digits = abs < 10 ? '000' + abs : abs < 100 ? '00' + abs : abs < 1000 ? '0' + abs : '' + abs;
  return year < 0 ? '-' + digits : digits;
}

/**
 * The key text of instant t (milliseconds dropped, or written as ".mmm" before " GMT" when
 * `withMilliseconds` is set and they are not 0); "Invalid Date" for NaN, as the engine writes.
 */
export function writeKeyText(t: number, withMilliseconds = false): string {
  if (t !== t || t > 8.64e15 || t < -8.64e15) return 'Invalid Date';
  const days = Math.floor(t / MS_PER_DAY);
  const secondOfDay = Math.floor((t - days * MS_PER_DAY) / 1000);
  civilFromDays(days, fields);
  const weekday = (((days + 4) % 7) + 7) % 7;
  const hours = (secondOfDay / 3600) | 0;
  const minutes = ((secondOfDay - hours * 3600) / 60) | 0;
  const seconds = secondOfDay - hours * 3600 - minutes * 60;
  const ms = withMilliseconds ? t - days * MS_PER_DAY - secondOfDay * 1000 : 0;
  return (
    WEEKDAYS[weekday] +
    ', ' +
    TWO_DIGITS[fields.day] +
    ' ' +
    MONTHS[fields.month] +
    ' ' +
    yearText(fields.year) +
    ' ' +
    TWO_DIGITS[hours] +
    ':' +
    TWO_DIGITS[minutes] +
    ':' +
    TWO_DIGITS[seconds] +
    (ms === 0 ? '' : ms < 10 ? '.00' + ms : ms < 100 ? '.0' + ms : '.' + ms) +
    ' GMT'
  );
}

/** The number written by the ASCII digits from..to (exclusive), or −1 when one is not a digit. */
export function digitsAt(text: string, from: number, to: number): number {
  let n = 0;
  for (let i = from; i < to; i++) {
    const c = text.charCodeAt(i) - 48;
    // Past the end charCodeAt gives NaN, which fails this test too.
    if (!(c >= 0 && c <= 9)) return -1;
    n = n * 10 + c;
  }
  return to > from ? n : -1;
}

/** The number written by the two ASCII digits at `at`, or −1. */
function twoDigitsAt(text: string, at: number): number {
  const a = text.charCodeAt(at) - 48;
  const b = text.charCodeAt(at + 1) - 48;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

/**
 * Reads the key text back, also with milliseconds (".mmm" before " GMT", as the data form writes
 * them). Undefined when the text does not have the key form; NaN when it has the form but a field
 * is out of range (a 31 February is refused, not rolled over). The weekday is not checked
 * against the date: the date fields say all. Read by position, not by a regular expression:
 * dataset loads read one per date cell.
 */
export function readKeyText(text: string): number | undefined {
  let len = text.length;
  // "Www, DD Mon " + year of 4 to 6 digits (a sign before) + " HH:MM:SS" + optional ".mmm" + " GMT"
  if (len < 29 || len > 36) return undefined;
  let ms = 0;
  if (text.charCodeAt(len - 8) === 46) {
    ms = digitsAt(text, len - 7, len - 4);
    if (ms < 0) return undefined;
    len -= 4;
    if (len < 29) return undefined;
  }
  const tail = len - 13;
  if (
    text.charCodeAt(3) !== 44 ||
    text.charCodeAt(4) !== 32 ||
    text.charCodeAt(7) !== 32 ||
    text.charCodeAt(11) !== 32 ||
    text.charCodeAt(tail) !== 32 ||
    text.charCodeAt(tail + 3) !== 58 ||
    text.charCodeAt(tail + 6) !== 58 ||
    text.charCodeAt(text.length - 4) !== 32 ||
    text.charCodeAt(text.length - 3) !== 71 ||
    text.charCodeAt(text.length - 2) !== 77 ||
    text.charCodeAt(text.length - 1) !== 84
  ) {
    return undefined;
  }
  const month = nameAt(text, 8, MONTHS, MONTH_TABLE);
  if (month < 0 || nameAt(text, 0, WEEKDAYS, WEEKDAY_TABLE) < 0) return undefined;
  const negative = text.charCodeAt(12) === 45;
  const yearStart = negative ? 13 : 12;
  if (tail - yearStart < 4 || tail - yearStart > 6) return undefined;
  const yearDigits = digitsAt(text, yearStart, tail);
  const day = twoDigitsAt(text, 5);
  const hours = twoDigitsAt(text, tail + 1);
  const minutes = twoDigitsAt(text, tail + 4);
  const seconds = twoDigitsAt(text, tail + 7);
  if (yearDigits < 0 || day < 0 || hours < 0 || minutes < 0 || seconds < 0) return undefined;
  const year = negative ? -yearDigits : yearDigits;
  if (day < 1 || day > daysInMonth(year, month) || hours > 23 || minutes > 59 || seconds > 59) return NaN;
  return utcInstant(year, month, day, hours, minutes, seconds, ms);
}
