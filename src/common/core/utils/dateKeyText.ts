// The fixed UTC text of an instant, to the second: "Sun, 17 May 2020 13:45:07 GMT".
// It is the grouping key of dates and the form dates take in saved and exported tables,
// so writing and reading it back must be exact for every year a date value can hold.
import { civilFromDays, daysInMonth, MS_PER_DAY, utcInstant } from './utcCalendar';
import type { CivilDate } from './utcCalendar';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const MONTH_INDEX = new Map(MONTHS.map((m, i) => [m, i]));
const TWO_DIGITS = Array.from({ length: 60 }, (_, i) => (i < 10 ? '0' : '') + i);

const fields: CivilDate = { year: 0, month: 0, day: 0 };

function yearText(year: number): string {
  const abs = year < 0 ? -year : year;
  const digits = abs < 10 ? '000' + abs : abs < 100 ? '00' + abs : abs < 1000 ? '0' + abs : '' + abs;
  return year < 0 ? '-' + digits : digits;
}

/** The key text of instant t (milliseconds dropped); "Invalid Date" for NaN, as the engine writes. */
export function writeKeyText(t: number): string {
  if (t !== t || t > 8.64e15 || t < -8.64e15) return 'Invalid Date';
  const days = Math.floor(t / MS_PER_DAY);
  const secondOfDay = Math.floor((t - days * MS_PER_DAY) / 1000);
  civilFromDays(days, fields);
  const weekday = (((days + 4) % 7) + 7) % 7;
  const hours = (secondOfDay / 3600) | 0;
  const minutes = ((secondOfDay - hours * 3600) / 60) | 0;
  const seconds = secondOfDay - hours * 3600 - minutes * 60;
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
    ' GMT'
  );
}

const KEY_PATTERN =
  /^(?:Sun|Mon|Tue|Wed|Thu|Fri|Sat), (\d{2}) (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) (-?\d{4,6}) (\d{2}):(\d{2}):(\d{2}) GMT$/;

/**
 * Reads the key text back. Undefined when the text does not have the key form; NaN when it has
 * the form but a field is out of range (a 31 February is refused, not rolled over). The weekday
 * is not checked: the date fields say all.
 */
export function readKeyText(text: string): number | undefined {
  const m = KEY_PATTERN.exec(text);
  if (!m) return undefined;
  const day = +m[1];
  const month = MONTH_INDEX.get(m[2]) as number;
  const year = +m[3];
  const hours = +m[4];
  const minutes = +m[5];
  const seconds = +m[6];
  if (day < 1 || day > daysInMonth(year, month) || hours > 23 || minutes > 59 || seconds > 59) return NaN;
  return utcInstant(year, month, day, hours, minutes, seconds);
}
