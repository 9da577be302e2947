// The label text of a date under a link's date formats: without a format, a column of times of
// day only is written as times.
import { Utils } from '../../utils';
import type { Properties } from '../Properties';
import type { GrammarTable } from '../host/GrammarTable';

export function linkDateText(
  grammar: Properties,
  column: number,
  property: number | undefined,
  date: Date,
  unit: string | undefined,
  table: GrammarTable = grammar._ds,
): string {
  const setting = (key: string) =>
    property === undefined ? null : grammar.getSettings(column, property, key);
  let format = setting('label_date_format');
  if (format === null && table.includesTime(column) && !table.includesDate(column)) format = 'time';
  return Utils.strformat(
    date,
    unit,
    format as string | null,
    setting('label_month_format') as string | null,
    setting('label_date_language') as string | null,
  );
}
