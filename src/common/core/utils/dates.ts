// Dates: reading, validity, tick-unit order and comparison, grouping keys and label texts.
// Every date is an instant read in UTC; only the two calendar differences use local fields.
import { writeKeyText } from './dateKeyText';
import { readDateText, readTimeOfDay } from './dateReader';
import { isValidDate } from './dateValue';
import { tickUnitPosition, truncateToTickUnit } from './tickUnits';
import { MS_PER_DAY, utcInstant } from './utcCalendar';

export { isValidDate } from './dateValue';
export { dateTimeFormats, strformat } from './dateLabels';

/**
 * A new date from a text or a date value, or null. A time of day alone lies on 1 January 1900
 * UTC; a text naming no zone is read as UTC.
 */
export function dateFrom(val: unknown): Date | null {
  if (typeof val === 'string') {
    const text = val.trim();
    // "23:59:59" is the longest time of day alone.
    if (text.length <= 8) {
      const timeOfDay = readTimeOfDay(text);
      if (timeOfDay !== undefined) return new Date(timeOfDay);
    }
    if (!text.includes('GMT')) {
      const t = readDateText(text + ' GMT');
      if (t === t) return new Date(t);
    }
    const t = readDateText(text);
    return t === t ? new Date(t) : null;
  }
  return isValidDate(val) ? new Date(val.getTime()) : null;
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
