// The reader of free date texts. Forms it reads itself, exactly and in UTC unless the text
// names an offset: the key text of grouping keys (every year a date value can hold) and
// ISO 8601 dates and date-times. Anything else goes to the engine's parser.
import { readKeyText } from './dateKeyText';
import { daysInMonth, utcInstant } from './utcCalendar';

const TIME_OF_DAY = /^(\d|[01]\d|2[0-3]):(\d|[0-5]\d)(?::(\d|[0-5]\d))?$/;

/** "7:05" or "23:59:59" alone, as that time on 1 January 1900 UTC; undefined for any other text. */
export function readTimeOfDay(text: string): number | undefined {
  const m = TIME_OF_DAY.exec(text);
  if (!m) return undefined;
  return utcInstant(1900, 0, 1, +m[1], +m[2], m[3] === undefined ? 0 : +m[3]);
}

// Year (four digits, or six with a sign), then optionally month, day, a time with "T" or a blank,
// and an offset; a trailing GMT/UTC (as appended to zone-less texts) means UTC when no offset is given.
const ISO_PATTERN =
  /^([+-]\d{6}|\d{4})(?:-(\d{2})(?:-(\d{2})(?:[Tt ](\d{1,2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*([Zz]|[+-]\d{2}(?::?\d{2})?)?)?)?)?(?:\s+(?:GMT|UTC))?$/;

/** Undefined when the text is not ISO-shaped; NaN when it is but a field is out of range. */
export function readIsoText(text: string): number | undefined {
  const m = ISO_PATTERN.exec(text);
  if (!m) return undefined;
  const year = +m[1];
  const month = m[2] === undefined ? 0 : +m[2] - 1;
  const day = m[3] === undefined ? 1 : +m[3];
  const hours = m[4] === undefined ? 0 : +m[4];
  const minutes = m[5] === undefined ? 0 : +m[5];
  const seconds = m[6] === undefined ? 0 : +m[6];
  const ms = m[7] === undefined ? 0 : +(m[7] + '00').slice(0, 3);
  if (month < 0 || month > 11 || day < 1 || day > daysInMonth(year, month)) return NaN;
  if (hours > 23 || minutes > 59 || seconds > 59) return NaN;
  let offsetMinutes = 0;
  const zone = m[8];
  if (zone !== undefined && zone !== 'Z' && zone !== 'z') {
    const oh = +zone.slice(1, 3);
    const om = zone.length > 3 ? +zone.slice(-2) : 0;
    if (oh > 23 || om > 59) return NaN;
    offsetMinutes = (zone[0] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  return utcInstant(year, month, day, hours, minutes - offsetMinutes, seconds, ms);
}

const BARE_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;
const GMT_SUFFIX = ' GMT';
// A zone the text names itself: the appended GMT must not override it.
const OWN_ZONE = /(?:\b(?:UTC|UT|Z|[ECMP][SD]T)|[+-]\d{2}:?\d{2})$/;

/** The instant a date text names, or NaN. */
export function readDateText(text: string): number {
  const key = readKeyText(text);
  if (key !== undefined) return key;
  const iso = readIsoText(text);
  if (iso !== undefined) return iso;
  let own = text.endsWith(GMT_SUFFIX) ? text.slice(0, -GMT_SUFFIX.length) : text;
  // A plain number is not a date (the engine would make "12" December 2001); four-digit years are ISO.
  if (BARE_NUMBER.test(own.trim())) return NaN;
  if (!OWN_ZONE.test(own)) own = text;
  return Date.parse(own);
}
