// The aggregation badge of a variable item: a short text after the type icon that tells how the
// link aggregates its column, read from the link's "aggregation" option in upper case.
import { memberOf, type OptionRecord } from '../records';
import type { ColumnKind } from './columnKinds';

export const BADGE_CLASS = 'span_aggregation_operator';

const NUMBER_BADGES: ReadonlyMap<string, string> = new Map([
  ['AVERAGE', 'Avg'],
  ['MEDIAN', 'Med'],
]);
/** Number aggregations shown as stored. */
const NUMBER_AS_STORED = new Set(['SUM', 'MIN', 'MAX']);

const DATE_BADGES: ReadonlyMap<string, string> = new Map([
  ['QUARTER_OF_YEAR', 'Q/Year'],
  ['MONTH_OF_YEAR', 'Month/Year'],
  ['DAY_OF_MONTH', 'Day/Month'],
  ['HOUR_OF_DAY', 'Hour/Day'],
]);
/** Date units shown as stored. */
const DATE_AS_STORED = new Set(['YEAR', 'QUARTER', 'MONTH', 'DAY', 'HOUR', 'MINUTE', 'SECOND']);

/** The badge text of a column of this kind under these options, or undefined for none. */
export function aggregationBadge(
  kind: ColumnKind | undefined,
  options?: OptionRecord | null,
): string | undefined {
  const stored = options === undefined || options === null ? undefined : memberOf(options, 'aggregation');
  const text = typeof stored === 'string' ? stored : '';
  const upper = text.toUpperCase();
  if (kind === 'quantitative') {
    if (NUMBER_AS_STORED.has(upper)) return text;
    return NUMBER_BADGES.get(upper) ?? 'Sum';
  }
  if (kind === 'date') {
    if (DATE_AS_STORED.has(upper)) return text;
    return DATE_BADGES.get(upper);
  }
  return undefined;
}
