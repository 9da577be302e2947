// Date tick units: the closed set, their order, and the truncation of an instant to a unit.
import {
  civilFromDays,
  floorTo,
  MS_PER_DAY,
  MS_PER_HOUR,
  MS_PER_MINUTE,
  MS_PER_SECOND,
  utcInstant,
} from './utcCalendar';
import type { CivilDate } from './utcCalendar';

/** From finest to coarsest. The "_of_" units ignore the larger fields and fold onto 1970. */
export const TICK_UNITS = [
  'second',
  'minute',
  'hour',
  'hour_of_day',
  'day',
  'day_of_month',
  'month',
  'month_of_year',
  'quarter',
  'quarter_of_year',
  'year',
] as const;

export type TickUnit = (typeof TICK_UNITS)[number];

const UNIT_POSITION = new Map<string, number>(TICK_UNITS.map((u, i) => [u, i]));

/** Position of a unit in `TICK_UNITS`; −1 for any other value. */
export function tickUnitPosition(unit: unknown): number {
  return typeof unit === 'string' ? (UNIT_POSITION.get(unit) ?? -1) : -1;
}

export function isTickUnit(unit: unknown): unit is TickUnit {
  return tickUnitPosition(unit) >= 0;
}

/** A unit whose keys ignore the year (and larger fields) and lie in 1970. */
export function isFoldingUnit(unit: unknown): boolean {
  return (
    typeof unit === 'string' &&
    (unit.endsWith('_of_year') || unit.endsWith('_of_month') || unit.endsWith('_of_day'))
  );
}

const fields: CivilDate = { year: 0, month: 0, day: 0 };

/**
 * The start of the tick unit holding instant t, in UTC; folding units move it onto 1970.
 * Any other unit (or none) keeps t as it is.
 */
export function truncateToTickUnit(t: number, unit: string | null | undefined): number {
  switch (unit) {
    case 'second':
      return floorTo(t, MS_PER_SECOND);
    case 'minute':
      return floorTo(t, MS_PER_MINUTE);
    case 'hour':
      return floorTo(t, MS_PER_HOUR);
    case 'day':
      return floorTo(t, MS_PER_DAY);
    case 'hour_of_day':
      return floorTo(t - floorTo(t, MS_PER_DAY), MS_PER_HOUR);
    case 'year':
    case 'quarter':
    case 'month':
    case 'quarter_of_year':
    case 'month_of_year':
    case 'day_of_month': {
      if (t !== t) return NaN;
      civilFromDays(Math.floor(t / MS_PER_DAY), fields);
      const quarterStart = fields.month - (fields.month % 3);
      if (unit === 'year') return utcInstant(fields.year, 0, 1);
      if (unit === 'quarter') return utcInstant(fields.year, quarterStart, 1);
      if (unit === 'month') return utcInstant(fields.year, fields.month, 1);
      if (unit === 'quarter_of_year') return utcInstant(1970, quarterStart, 1);
      if (unit === 'month_of_year') return utcInstant(1970, fields.month, 1);
      return (fields.day - 1) * MS_PER_DAY;
    }
    default:
      return t;
  }
}
