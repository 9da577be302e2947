// Date ticks of a column: one tick per step of a tick unit from a first to a last date, in UTC,
// with each tick's grouping text, and the tick position of any date. Axes, legends, connection
// orders and ordered items ask for the same list many times per render, so the latest list is
// kept on the table.
import { faststrformat, isValidDate } from '../utils/dates';
import { floorTo, MS_PER_DAY, MS_PER_HOUR, MS_PER_MINUTE, MS_PER_SECOND } from '../utils/utcCalendar';
import type { ColumnRef } from './columnTypes';
import type { Dataset } from './Dataset';
import { columnOf, dateArgument } from './rowKeys';

/**
 * Most ticks a list holds (and a count reports). The count grows with the span of the dates over
 * the unit: a column of timestamps at "second" across a year would ask for tens of millions.
 * Past the cap the list stops at the cap-th tick and says so in `truncated`.
 */
export const MAX_DATE_TICKS = 100_000;

export interface DateTicks {
  /** The tick dates, in order. */
  ticks: Date[];
  /** The grouping text of each tick date at the unit. */
  ticks_strings: string[];
  /** The tick unit used. */
  min_tick_unit: string;
  /** Grouping texts of the first and last dates at the unit (cache key). */
  mindate: string;
  maxdate: string;
  /** The column as the caller gave it (cache key). */
  column: ColumnRef;
  /** The tick unit used (cache key). */
  param_tick_unit: string | undefined;
  /** Whether the span held more than `MAX_DATE_TICKS` ticks, of which the list has the first ones. */
  truncated: boolean;
}

const isAbsent = (value: unknown) => value === undefined || value === null;

function unitFor(table: Dataset, c: number, unit: unknown): string | undefined {
  return typeof unit === 'string' ? unit : table.tickUnit(c);
}

/** A caller's date (copied, a text read as a date), or the column's extreme at the unit when absent. */
function dateOrDefault(
  table: Dataset,
  c: number,
  given: unknown,
  unit: string | undefined,
  last: boolean,
): Date | null {
  if (!isAbsent(given)) return dateArgument(given);
  const extreme = last ? table.max(c, unit) : table.min(c, unit);
  return extreme instanceof Date ? extreme : null;
}

/** The tick number of instant d against the first date f at the unit; undefined for any other unit. */
export function tickPosition(d: Date, f: Date, unit: string | undefined): number | undefined {
  const years = d.getUTCFullYear() - f.getUTCFullYear();
  const months = d.getUTCMonth() - f.getUTCMonth();
  const steps = (size: number) =>
    Math.floor((floorTo(d.getTime(), size) - floorTo(f.getTime(), size)) / size);
  let position: number;
  switch (unit) {
    case 'year':
      position = years;
      break;
    case 'quarter':
      position = Math.ceil((months + 12 * years) / 3);
      break;
    case 'quarter_of_year':
      position = Math.ceil(months / 3);
      break;
    case 'month':
      position = months + 12 * years;
      break;
    case 'month_of_year':
      position = months;
      break;
    case 'day':
      position = steps(MS_PER_DAY);
      break;
    case 'day_of_month':
      position = d.getUTCDate() - f.getUTCDate();
      break;
    case 'hour':
      position = steps(MS_PER_HOUR);
      break;
    case 'hour_of_day':
      position = d.getUTCHours() - f.getUTCHours();
      break;
    case 'minute':
      position = steps(MS_PER_MINUTE);
      break;
    case 'second':
      position = steps(MS_PER_SECOND);
      break;
    default:
      return undefined;
  }
  // Math.ceil of a small negative share is -0.
  return position + 0;
}

/** The date of tick n from the first date f: calendar steps carry over as the calendar does. */
export function tickValue(f: Date, n: number, unit: string | undefined): Date {
  const d = new Date(f.getTime());
  const stepMonths = (perYear: number, size: number) => {
    const within = ((n % perYear) + perYear) % perYear;
    d.setUTCFullYear(f.getUTCFullYear() + Math.floor(n / perYear));
    d.setUTCMonth(f.getUTCMonth() + size * within);
  };
  switch (unit) {
    case 'year':
      d.setUTCFullYear(f.getUTCFullYear() + n);
      break;
    case 'quarter':
    case 'quarter_of_year':
      stepMonths(4, 3);
      break;
    case 'month':
    case 'month_of_year':
      stepMonths(12, 1);
      break;
    case 'day':
    case 'day_of_month':
      d.setTime(f.getTime() + n * MS_PER_DAY);
      break;
    case 'hour':
    case 'hour_of_day':
      d.setTime(f.getTime() + n * MS_PER_HOUR);
      break;
    case 'minute':
      d.setTime(f.getTime() + n * MS_PER_MINUTE);
      break;
    case 'second':
      d.setTime(f.getTime() + n * MS_PER_SECOND);
      break;
  }
  return d;
}

/** The uncapped count of ticks from f to l; 0 when either is missing or the unit is unknown. */
function fullCount(f: Date | null, l: Date | null, unit: string | undefined): number {
  if (!f || !l) return 0;
  const position = tickPosition(l, f, unit);
  return position === undefined || position < 0 ? 0 : position + 1;
}

/** The number of ticks from the first to the last date (defaults: the column's extremes at the unit). */
export function getDateTicksNumber(
  table: Dataset,
  column: ColumnRef,
  unit?: unknown,
  first?: unknown,
  last?: unknown,
): number {
  const c = columnOf(table, column);
  if (c === undefined) return 0;
  const u = unitFor(table, c, unit);
  const count = fullCount(
    dateOrDefault(table, c, first, u, false),
    dateOrDefault(table, c, last, u, true),
    u,
  );
  return Math.min(count, MAX_DATE_TICKS);
}

/** The date of tick n from the first date (default: the column's minimum at the unit); null without one. */
export function getDateTickValue(
  table: Dataset,
  column: ColumnRef,
  n: number,
  unit?: unknown,
  first?: unknown,
): Date | null {
  const c = columnOf(table, column);
  if (c === undefined || typeof n !== 'number' || !Number.isFinite(n)) return null;
  const u = unitFor(table, c, unit);
  const f = dateOrDefault(table, c, first, u, false);
  return f ? tickValue(f, n, u) : null;
}

/** The tick number of a date against the first date; undefined when the date is absent or null. */
export function getDateTickPosition(
  table: Dataset,
  column: ColumnRef,
  date: unknown,
  unit?: unknown,
  first?: unknown,
): number | undefined {
  const c = columnOf(table, column);
  if (c === undefined || isAbsent(date)) return undefined;
  const d = dateArgument(date);
  if (!d) return undefined;
  const u = unitFor(table, c, unit);
  const f = dateOrDefault(table, c, first, u, false);
  return f ? tickPosition(d, f, u) : undefined;
}

/** The length in milliseconds of a fixed-size tick unit; 0 for the calendar units. */
function fixedSize(unit: string): number {
  switch (unit) {
    case 'day':
      return MS_PER_DAY;
    case 'hour':
      return MS_PER_HOUR;
    case 'minute':
      return MS_PER_MINUTE;
    case 'second':
      return MS_PER_SECOND;
    default:
      return 0;
  }
}

/**
 * `getDateTickPosition` of many dates against one given first date at one given unit, as an axis
 * places every row: the first date is copied and cut to the unit once, and a date value is read
 * where it is, without a copy. Each answer equals `getDateTickPosition(table, column, date, unit,
 * first)` for the arguments the placer was made with; the column is looked up on every call, as
 * the general rule does, so a column gone from the table gives no position either way.
 */
export class DateTickPlacer {
  declare readonly table: Dataset;
  declare readonly column: ColumnRef;
  declare readonly unit: string;
  declare readonly first: Date;
  /** The unit's length for "day" … "second", 0 for the calendar units. */
  declare readonly size: number;
  /** The first date cut to a fixed-size unit. */
  declare readonly base: number;

  constructor(table: Dataset, column: ColumnRef, unit: string, first: Date) {
    this.table = table;
    this.column = column;
    this.unit = unit;
    this.first = new Date(first.getTime());
    const size = fixedSize(unit);
    this.size = size;
    this.base = size === 0 ? 0 : floorTo(first.getTime(), size);
  }

  position(date: unknown): number | undefined {
    if (columnOf(this.table, this.column) === undefined || isAbsent(date)) return undefined;
    // Texts and other values are read as the general rule reads them.
    if (!isValidDate(date)) return getDateTickPosition(this.table, this.column, date, this.unit, this.first);
    const size = this.size;
    if (size !== 0) return Math.floor((floorTo(date.getTime(), size) - this.base) / size) + 0;
    return tickPosition(date, this.first, this.unit);
  }
}

/**
 * A placer for one column, unit and first date; undefined unless the unit is a text and the first
 * date a date value (the defaults come from the table's rows, which may change under a placer).
 */
export function dateTickPlacer(
  table: Dataset,
  column: ColumnRef,
  unit: unknown,
  first: unknown,
): DateTickPlacer | undefined {
  if (typeof unit !== 'string' || !isValidDate(first)) return undefined;
  return new DateTickPlacer(table, column, unit, first);
}

/**
 * The list of ticks with their grouping texts; undefined for a column that is not of type "date".
 * A request for the same column, unit and first and last dates as the latest one gets that same
 * record back (callers must not change it).
 */
export function getDateTicks(
  table: Dataset,
  column: ColumnRef,
  unit?: unknown,
  first?: unknown,
  last?: unknown,
): DateTicks | undefined {
  const c = columnOf(table, column);
  if (c === undefined || table.header.types[c] !== 'date') return undefined;
  const cached = table._cached_getDateTicksValues;
  if (cached && typeof unit === 'string' && cached.column === column && cached.param_tick_unit === unit) {
    const f = dateOrDefault(table, c, first, unit, false);
    const l = dateOrDefault(table, c, last, unit, true);
    if (f && l && cached.mindate === faststrformat(f, unit) && cached.maxdate === faststrformat(l, unit))
      return cached;
  }
  const u = unitFor(table, c, unit);
  const f = dateOrDefault(table, c, first, u, false);
  const l = dateOrDefault(table, c, last, u, true);
  if (!f || !l) {
    return {
      ticks: [],
      ticks_strings: [],
      min_tick_unit: 'year',
      mindate: '',
      maxdate: '',
      column,
      param_tick_unit: u,
      truncated: false,
    };
  }
  const count = fullCount(f, l, u);
  const kept = Math.min(count, MAX_DATE_TICKS);
  const ticks = new Array<Date>(kept);
  const ticks_strings = new Array<string>(kept);
  for (let n = 0; n < kept; n++) {
    ticks[n] = tickValue(f, n, u);
    ticks_strings[n] = faststrformat(ticks[n], u);
  }
  const record: DateTicks = {
    ticks,
    ticks_strings,
    min_tick_unit: u ?? 'year',
    mindate: faststrformat(f, u),
    maxdate: faststrformat(l, u),
    column,
    param_tick_unit: u,
    truncated: count > kept,
  };
  table._cached_getDateTicksValues = record;
  return record;
}
