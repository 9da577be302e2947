// Date texts of legends: at the column's unit with the link's label formats, as times for a
// column of times of day only.
import { Utils } from '../../utils';
import type { Properties } from '../Properties';

/** The label text of a date of the column at `unit`, with the formats of the link on `property`. */
export function legendDateText(
  grammar: Properties,
  column: number,
  property: number | undefined,
  date: Date,
  unit: string | undefined,
): string {
  const setting = (key: string) =>
    property === undefined ? null : grammar.getSettings(column, property, key);
  let format = setting('label_date_format');
  const table = grammar._ds;
  if (format === null && table.includesTime(column) && !table.includesDate(column)) format = 'time';
  return Utils.strformat(
    date,
    unit,
    format as string | null,
    setting('label_month_format') as string | null,
    setting('label_date_language') as string | null,
  );
}

/** A table extreme as a date, or null. */
export function asDate(value: unknown): Date | null {
  return value instanceof Date && !Number.isNaN(value.getTime()) ? value : null;
}

/** A table extreme as a finite number, or null. */
export function asNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}
