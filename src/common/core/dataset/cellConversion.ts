// How a cell value turns into the value its column type holds.
import { Utils } from '../utils';
import type { Cell } from './columnTypes';

const { fixedDateInstant } = Utils;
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
    if (!includesTime) return Utils.strformat(value);
    // Milliseconds follow the seconds, so that the text reads back as the same instant.
    const ms = ((value.getTime() % 1000) + 1000) % 1000;
    const text = Utils.strformat(value, includesDate ? 'date-and-time' : 'time');
    return ms === 0 || text === '' ? text : text + '.' + String(ms).padStart(3, '0');
  }
  return String(value);
}

/** The date a cell stands for in a date column, or null. Numbers are read through their text. */
export function dateFromCell(value: Cell): Date | null {
  if (value === null) return null;
  return Utils.dateFrom(typeof value === 'number' ? String(value) : value);
}

/**
 * `dateFromCell` for a whole column. ISO texts and the data form's texts are read by position;
 * other texts repeat a lot in date columns (one per day or month), so each distinct one is read
 * once while that pays. Every call still returns a date of its own.
 */
export function columnDateReader(maxEntries = 65_536): (value: Cell) => Date | null {
  const read = new Map<string, number>();
  let lookups = 0;
  let caching = true;
  return (value) => {
    if (typeof value !== 'string') return dateFromCell(value);
    const fixed = fixedDateInstant(value);
    if (fixed !== undefined) return fixed === fixed ? new Date(fixed) : null;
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
