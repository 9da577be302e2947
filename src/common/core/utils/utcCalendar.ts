// Proleptic Gregorian calendar arithmetic on UTC instants (milliseconds since 1970-01-01 UTC).
// Plain integer maths: faster than the Date getters in per-row loops, and right for the years
// 0 to 99 that `Date.UTC` would move into the 1900s.

export const MS_PER_SECOND = 1000;
export const MS_PER_MINUTE = 60_000;
export const MS_PER_HOUR = 3_600_000;
export const MS_PER_DAY = 86_400_000;

/** Largest distance from the epoch that a date value can hold. */
const MAX_INSTANT = 8.64e15;

/** UTC calendar fields; `month` runs from 0 (January) to 11. */
export interface CivilDate {
  year: number;
  month: number;
  day: number;
}

/** Days from 1970-01-01 to the given date (month 0 to 11, day 1 to 31). */
export function daysFromCivil(year: number, month: number, day: number): number {
  const m = month + 1;
  const y = m <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (m > 2 ? m - 3 : m + 9) + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

/** Calendar date of a day count from 1970-01-01, written into `out` (reused to avoid allocation). */
export function civilFromDays(days: number, out: CivilDate): CivilDate {
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const m = mp < 10 ? mp + 3 : mp - 9;
  out.year = yoe + era * 400 + (m <= 2 ? 1 : 0);
  out.month = m - 1;
  out.day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  return out;
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const MONTH_LENGTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function daysInMonth(year: number, month: number): number {
  return month === 1 && isLeapYear(year) ? 29 : MONTH_LENGTHS[month];
}

/**
 * The instant of UTC calendar fields taken as they are (no rollover checks: callers validate),
 * or NaN beyond the range of date values.
 */
export function utcInstant(
  year: number,
  month: number,
  day: number,
  hours = 0,
  minutes = 0,
  seconds = 0,
  ms = 0,
): number {
  const t =
    daysFromCivil(year, month, day) * MS_PER_DAY +
    hours * MS_PER_HOUR +
    minutes * MS_PER_MINUTE +
    seconds * MS_PER_SECOND +
    ms;
  return Math.abs(t) <= MAX_INSTANT ? t : NaN;
}

/** Floor of t / unit, as the start of the unit containing t (works before 1970 too). */
export function floorTo(t: number, unit: number): number {
  return Math.floor(t / unit) * unit;
}
