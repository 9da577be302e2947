// How a cell value turns into the value its column type holds.
import { dateFrom, strformat } from '../utils/dates';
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

/**
 * `dateFromCell` for a whole column: texts repeat a lot in date columns (one per day or month), so
 * each distinct text is read once. Every call still returns a date of its own.
 */
export function columnDateReader(maxEntries = 65_536): (value: Cell) => Date | null {
  const read = new Map<string, number>();
  return (value) => {
    if (typeof value !== 'string') return dateFromCell(value);
    const known = read.get(value);
    if (known !== undefined) return Number.isNaN(known) ? null : new Date(known);
    const date = dateFromCell(value);
    if (read.size < maxEntries) read.set(value, date === null ? NaN : date.getTime());
    return date;
  };
}
