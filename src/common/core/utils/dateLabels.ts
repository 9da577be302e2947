// Label texts of dates through the locale's formatter, always in UTC on a 0 to 23 clock.
// Formatters are costly to build and immutable, so one is kept per locale, name and month style.
import { isValidDate } from './dateValue';

export type MonthStyle = 'long' | 'short' | 'numeric' | '2-digit';

const MONTH_STYLES = new Set<string>(['long', 'short', 'numeric', '2-digit']);

export const LABEL_DATE_FORMATS = [
  'year',
  'quarter',
  'month',
  'quarter-year',
  'month-year',
  'day',
  'day-month',
  'day-month-year',
  'time',
  'date-and-time',
  'hour',
  'hour-minutes',
] as const;

export type LabelDateFormat = (typeof LABEL_DATE_FORMATS)[number];

const LABEL_FORMAT_SET = new Set<string>(LABEL_DATE_FORMATS);

/** What a date formatter offers its callers. */
export interface DateTextFormatter {
  format(date: Date | number): string;
}

function fieldsOf(name: string, month: MonthStyle): Intl.DateTimeFormatOptions {
  switch (name) {
    case 'month':
      return { month };
    case 'day':
      return { day: 'numeric' };
    case 'month-year':
      return { year: 'numeric', month };
    case 'day-month-year':
      return { year: 'numeric', month, day: 'numeric' };
    case 'hour':
      return { hour: 'numeric' };
    case 'hour-minutes':
      return { hour: 'numeric', minute: 'numeric' };
    case 'hour-minutes-seconds':
      return { hour: 'numeric', minute: 'numeric', second: 'numeric' };
    case 'day-month':
      return { month, day: 'numeric' };
    case 'date-and-time':
      return {
        year: 'numeric',
        month,
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      };
    default:
      return { year: 'numeric', month, day: 'numeric' };
  }
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function build(loc: string, name: string, month: MonthStyle): Intl.DateTimeFormat {
  const options: Intl.DateTimeFormatOptions = { ...fieldsOf(name, month), timeZone: 'UTC', hourCycle: 'h23' };
  try {
    return new Intl.DateTimeFormat(loc, options);
  } catch {
    // A malformed language tag falls back to the default locale instead of failing the chart.
    return new Intl.DateTimeFormat('en-US', options);
  }
}

/**
 * The locale formatter for a formatter name ("month", "day", "month-year", "day-month-year",
 * "hour", "hour-minutes", "hour-minutes-seconds", "day-month", "date-and-time"; any other name
 * shows the plain date). A month style outside the four counts as "long".
 */
export function dateTimeFormats(
  loc: unknown,
  date_format: unknown,
  month_format?: unknown,
): DateTextFormatter {
  const locale = typeof loc === 'string' ? loc : 'en-US';
  const month = (
    typeof month_format === 'string' && MONTH_STYLES.has(month_format) ? month_format : 'long'
  ) as MonthStyle;
  const name = typeof date_format === 'string' ? date_format : 'default';
  const key = locale + '\u0000' + name + '\u0000' + month;
  let formatter = formatters.get(key);
  if (formatter === undefined) {
    formatter = build(locale, name, month);
    formatters.set(key, formatter);
  }
  return formatter;
}

// The label format a tick unit stands for when no label format is set.
const DERIVED_FORMAT = new Map<unknown, string>([
  ['month', 'month-year'],
  ['month_of_year', 'month'],
  ['quarter', 'quarter-year'],
  ['quarter_of_year', 'quarter'],
  ['day', 'day-month-year'],
  ['day_of_month', 'day'],
  ['hour_of_day', 'hour'],
  ['hour', 'date-and-time'],
  ['minute', 'date-and-time'],
  ['second', 'date-and-time'],
]);

/**
 * The label text of a date. Without a label format one is derived from the tick unit; a label
 * format name given in the tick unit's place ("time", "date-and-time") works too.
 */
export function strformat(
  date: Date,
  tick_unit?: string | null,
  label_date_format?: string | null,
  label_month_format?: string | null,
  loc?: string | null,
): string {
  if (!isValidDate(date)) return '';
  const month = (
    typeof label_month_format === 'string' && MONTH_STYLES.has(label_month_format)
      ? label_month_format
      : 'long'
  ) as MonthStyle;
  const locale = typeof loc === 'string' ? loc : 'en-US';
  let format: string | null | undefined =
    typeof label_date_format === 'string' && LABEL_FORMAT_SET.has(label_date_format)
      ? label_date_format
      : null;
  if (format === null) format = DERIVED_FORMAT.get(tick_unit) ?? tick_unit;
  const text = (name: string, style: MonthStyle = 'long') =>
    dateTimeFormats(locale, name, style).format(date);
  switch (format) {
    case 'year':
      return String(date.getUTCFullYear());
    case 'quarter':
      return 'Q' + (Math.floor(date.getUTCMonth() / 3) + 1);
    case 'quarter-year':
      return 'Q' + (Math.floor(date.getUTCMonth() / 3) + 1) + ' ' + date.getUTCFullYear();
    case 'month':
    case 'month-year':
    case 'day-month':
    case 'day-month-year':
      return text(format, month);
    case 'day':
    case 'hour-minutes':
      return text(format);
    case 'hour':
      return text('hour') + 'h';
    case 'time':
      if (tick_unit === 'hour') return text('hour') + 'h';
      if (tick_unit === 'minute') return text('hour-minutes');
      return text('hour-minutes-seconds');
    case 'date-and-time':
      return text('date-and-time');
    default:
      return text('default');
  }
}
