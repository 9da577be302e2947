// How a cell value turns into the value its column type holds.
import { dateFrom, strformat } from '../utils/dates';
import { daysFromCivil, daysInMonth, MS_PER_DAY } from '../utils/utcCalendar';
import type { Cell } from './columnTypes';

const NOT_NUMERIC = /[^0-9.-]/g;

/**
 * The number in a free text: every character but digits, "." and "-" is dropped and the longest
 * leading decimal number of the rest is read ("$1,234.50" gives 1234.5, "12-3" gives 12); null
 * when there is none.
 */
export function numberFromText(text: string): number | null {
  const value = parseFloat(text.replace(NOT_NUMERIC, ''));
  return Number.isNaN(value) ? null : value;
}

/** The decimal number at the start of a text, after leading blanks; null when there is none. */
export function leadingNumber(text: string): number | null {
  const value = parseFloat(text);
  return Number.isNaN(value) ? null : value;
}

/** A text in the decimal-comma reading: "1.234,5" gives 1234.5. */
export function numberFromCommaText(text: string): number | null {
  return leadingNumber(text.replaceAll('.', '').replaceAll(',', '.'));
}

/**
 * The text of a value in a categorical column. A date is written as a long date, as a time of day
 * when its column holds times only, or as date and time when it holds both.
 */
export function categoricalText(value: Cell, includesTime: boolean, includesDate: boolean): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (value instanceof Date) {
    if (!includesTime) return strformat(value);
    return strformat(value, includesDate ? 'date-and-time' : 'time');
  }
  return String(value);
}

/** The date a cell stands for in a date column, or null. Numbers are read through their text. */
export function dateFromCell(value: Cell): Date | null {
  if (value === null) return null;
  return dateFrom(typeof value === 'number' ? String(value) : value);
}

function twoDigits(text: string, at: number): number {
  const a = text.charCodeAt(at) - 48;
  const b = text.charCodeAt(at + 1) - 48;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

/**
 * The instant of the commonest date texts of files, "YYYY-MM-DD" with an optional time
 * "HH:MM" or "HH:MM:SS" after a blank or "T", read in UTC as `Utils::dateFrom` reads them;
 * undefined for every other text (out-of-range fields included), which then goes to the full reader.
 */
export function plainIsoInstant(text: string): number | undefined {
  const n = text.length;
  if ((n !== 10 && n !== 16 && n !== 19) || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45)
    return undefined;
  const century = twoDigits(text, 0);
  const yy = twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  // Years below 1000 take the full reader, which knows their forms.
  if (century < 10 || yy < 0 || month < 1 || month > 12 || day < 1) return undefined;
  const year = century * 100 + yy;
  if (day > daysInMonth(year, month - 1)) return undefined;
  const midnight = daysFromCivil(year, month - 1, day) * MS_PER_DAY;
  if (n === 10) return midnight;
  const t = text.charCodeAt(10);
  if ((t !== 32 && t !== 84) || text.charCodeAt(13) !== 58) return undefined;
  const hours = twoDigits(text, 11);
  const minutes = twoDigits(text, 14);
  if (hours < 0 || hours > 23 || minutes < 0 || minutes > 59) return undefined;
  let seconds = 0;
  if (n === 19) {
    seconds = text.charCodeAt(16) === 58 ? twoDigits(text, 17) : -1;
    if (seconds < 0 || seconds > 59) return undefined;
  }
  return midnight + ((hours * 60 + minutes) * 60 + seconds) * 1000;
}

const code3 = (text: string, at: number) =>
  (text.charCodeAt(at) << 16) | (text.charCodeAt(at + 1) << 8) | text.charCodeAt(at + 2);
const MONTHS = new Map(
  ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'].map((m, i) => [
    code3(m, 0),
    i + 1,
  ]),
);
const WEEKDAYS = new Set(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'].map((d) => code3(d, 0)));

/**
 * The instant of a date as the data form writes it, "Sun, 05 Jan 2020 10:30:00 GMT" with a year
 * of four digits from 1000, read as `Utils::dateFrom` reads it (the weekday names no date of its
 * own); undefined for every other text, which then goes to the full reader.
 */
export function keyTextInstant(text: string): number | undefined {
  if (
    text.length !== 29 ||
    text.charCodeAt(3) !== 44 ||
    text.charCodeAt(4) !== 32 ||
    text.charCodeAt(7) !== 32 ||
    text.charCodeAt(11) !== 32 ||
    text.charCodeAt(16) !== 32 ||
    text.charCodeAt(19) !== 58 ||
    text.charCodeAt(22) !== 58 ||
    !text.endsWith(' GMT') ||
    !WEEKDAYS.has(code3(text, 0))
  ) {
    return undefined;
  }
  const month = MONTHS.get(code3(text, 8));
  const day = twoDigits(text, 5);
  const century = twoDigits(text, 12);
  const yy = twoDigits(text, 14);
  const hours = twoDigits(text, 17);
  const minutes = twoDigits(text, 20);
  const seconds = twoDigits(text, 23);
  if (month === undefined || century < 10 || yy < 0 || day < 1 || hours < 0 || minutes < 0 || seconds < 0)
    return undefined;
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined;
  const year = century * 100 + yy;
  if (day > daysInMonth(year, month - 1)) return undefined;
  return daysFromCivil(year, month - 1, day) * MS_PER_DAY + ((hours * 60 + minutes) * 60 + seconds) * 1000;
}

/**
 * `dateFromCell` for a whole column. Plain ISO texts and the data form's texts are read by
 * position; other texts repeat a
 * lot in date columns (one per day or month), so each distinct one is read once while that pays.
 * Every call still returns a date of its own.
 */
export function columnDateReader(maxEntries = 65_536): (value: Cell) => Date | null {
  const read = new Map<string, number>();
  let lookups = 0;
  let caching = true;
  return (value) => {
    if (typeof value !== 'string') return dateFromCell(value);
    const plain = plainIsoInstant(value) ?? keyTextInstant(value);
    if (plain !== undefined) return new Date(plain);
    if (!caching) return dateFromCell(value);
    lookups++;
    const known = read.get(value);
    if (known !== undefined) return Number.isNaN(known) ? null : new Date(known);
    const date = dateFromCell(value);
    read.set(value, date === null ? NaN : date.getTime());
    // A column of mostly distinct texts gains nothing from the map.
    if (read.size >= maxEntries || (lookups >= 4096 && read.size * 2 > lookups)) caching = false;
    return date;
  };
}
