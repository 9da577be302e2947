// Dates: reading, validity, tick-unit order and comparison, grouping keys and label texts.
// Every date is an instant read in UTC; only the two calendar differences use local fields.
import { writeKeyText } from './dateKeyText';
import { MAX_TIME_OF_DAY, readDateText, readFixedDateText, readTimeOfDay } from './dateReader';
import { MAX_DATE_TEXT } from './dateFreeText';
import { isValidDate } from './dateValue';
import { tickUnitPosition, truncateToTickUnit } from './tickUnits';
import { MS_PER_DAY, MS_PER_HOUR, MS_PER_MINUTE, MS_PER_SECOND, utcInstant } from './utcCalendar';

export { isValidDate } from './dateValue';
export { dateTimeFormats, strformat } from './dateLabels';

/**
 * A new date from a text or a date value, or null. A time of day alone lies on 1 January 1900
 * UTC; a text naming no zone is read as UTC (which is what appending " GMT" to it would ask);
 * a text longer than any date form is none.
 */
export function dateFrom(val: unknown): Date | null {
  if (typeof val === 'string') {
    if (val.length > MAX_DATE_TEXT * 2 || val.length === 0) return null;
    // Trimmed only when there is something to trim: most texts are read in place.
    const text =
      isBlankCode(val.charCodeAt(0)) || isBlankCode(val.charCodeAt(val.length - 1)) ? val.trim() : val;
    if (text.length > MAX_DATE_TEXT) return null;
    // The fixed forms first, by position (a key text begins with a letter, ISO with a digit or
    // sign): neither can be a time of day alone, whose hours end at the second or third character.
    const fixed = readFixedDateText(text);
    if (fixed !== undefined) return fixed === fixed ? new Date(fixed) : null;
    if (text.length <= MAX_TIME_OF_DAY && (text.charCodeAt(1) === 58 || text.charCodeAt(2) === 58)) {
      const timeOfDay = readTimeOfDay(text);
      if (timeOfDay !== undefined) return new Date(timeOfDay);
    }
    const t = readDateText(text);
    return t === t ? new Date(t) : null;
  }
  return isValidDate(val) ? new Date(val.getTime()) : null;
}

/** The characters `String#trim` removes that can stand at the ends of a date text. */
function isBlankCode(c: number): boolean {
  return c <= 32 || c === 160 || c === 0x1680 || (c >= 0x2000 && c <= 0x200a) || c >= 0x2028;
}

/**
 * The instant of a date text in one of the fixed forms (key text, ISO 8601) as `dateFrom` reads
 * it, NaN when such a text names no valid date, undefined for every other text. Columns of dates
 * read most of their cells this way, without a date value per attempt.
 */
export function fixedDateInstant(text: string): number | undefined {
  return readFixedDateText(text);
}

/** Whether unit a is finer than unit b; no unit is finer than any, an unknown name finer than every listed one. */
export function isDateTickSmallerThan(a: string | null | undefined, b: string | null | undefined): boolean {
  if (b === null || b === undefined) return false;
  if (a === null || a === undefined) return true;
  return tickUnitPosition(a) < tickUnitPosition(b);
}

function instantOf(d: unknown): number {
  if (isValidDate(d)) return d.getTime();
  const read = dateFrom(d);
  return read === null ? NaN : read.getTime();
}

/** −1, 0 or 1 as a comes before, with or after b at the tick unit (to the second without one). */
export function compareDates(a: unknown, b: unknown, tick_unit?: string | null): -1 | 0 | 1 {
  const unit = tick_unit === null || tick_unit === undefined ? 'second' : tick_unit;
  if (tickUnitPosition(unit) < 0) return 0;
  const ta = truncateToTickUnit(instantOf(a), unit);
  const tb = truncateToTickUnit(instantOf(b), unit);
  return ta < tb ? -1 : ta > tb ? 1 : 0;
}

/**
 * The grouping key of a date at a tick unit: the date cut to the unit's start in UTC (folding
 * units onto 1970) as its UTC text, to the second. The date itself is not changed.
 */
export function faststrformat(date: Date, tick_unit?: string | null): string {
  return writeKeyText(truncateToTickUnit(date.getTime(), tick_unit));
}

/**
 * A span of milliseconds, counted from 1970, within which all instants have one grouping key
 * at the tick unit (the key changes only at multiples of it): a second, a minute or an hour for
 * those units and the hour of the day, a day for the day and every coarser unit, 1 without a
 * unit. Dates in one span of floor(t ÷ span) share their `faststrformat` text.
 */
export function dateKeySpan(tick_unit?: string | null): number {
  switch (tick_unit) {
    case 'second':
      return MS_PER_SECOND;
    case 'minute':
      return MS_PER_MINUTE;
    case 'hour':
    case 'hour_of_day':
      return MS_PER_HOUR;
    case 'day':
    case 'day_of_month':
    case 'month':
    case 'month_of_year':
    case 'quarter':
    case 'quarter_of_year':
    case 'year':
      return MS_PER_DAY;
    default:
      return 1;
  }
}

/**
 * The text of a date in saved and exported tables: its grouping key without a unit, with the
 * milliseconds written before " GMT" when it has any ("Sun, 05 Jan 2020 10:30:00.123 GMT"), so
 * that the text reads back as the same instant.
 */
export function dateFormText(date: Date): string {
  return writeKeyText(date.getTime(), true);
}

function localMidnightAsUtc(d: Date): number {
  return utcInstant(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Whole days from the local calendar date of a to that of b; negative when b comes first. */
export function differenceInDays(a: Date, b: Date): number {
  if (!isValidDate(a) || !isValidDate(b)) return NaN;
  return Math.floor((localMidnightAsUtc(b) - localMidnightAsUtc(a)) / MS_PER_DAY);
}

/** Whole months from a to b by their local calendar dates, at least 0. */
export function differenceInMonths(a: Date, b: Date): number {
  if (!isValidDate(a) || !isValidDate(b)) return NaN;
  const months =
    12 * (b.getFullYear() - a.getFullYear()) -
    (a.getMonth() + 1) +
    b.getMonth() +
    (b.getDate() >= a.getDate() ? 1 : 0);
  return months <= 0 ? 0 : months;
}
