// The finest calendar unit that separates neighbouring dates of a column: the unit its date axis
// and groupings can go down to.

const FINEST_FIRST = ['second', 'minute', 'hour', 'day', 'month', 'quarter', 'year'] as const;
export type ColumnTickUnit = (typeof FINEST_FIRST)[number];

function finer(a: ColumnTickUnit, b: ColumnTickUnit): ColumnTickUnit {
  return FINEST_FIRST.indexOf(a) <= FINEST_FIRST.indexOf(b) ? a : b;
}

/**
 * Walks distinct instants (milliseconds, sorted ascending) pair by pair, refining from "year".
 * Without times of day in the column the walk ends once the unit is "day".
 */
export function tickUnitOfSortedTimes(times: ArrayLike<number>, includesTime: boolean): ColumnTickUnit {
  let unit: ColumnTickUnit = 'year';
  const p = new Date(0);
  const c = new Date(0);
  for (let i = 1; i < times.length; i++) {
    if (times[i] === times[i - 1]) continue;
    p.setTime(times[i - 1]);
    c.setTime(times[i]);
    const years = c.getUTCFullYear() - p.getUTCFullYear();
    if (unit === 'year' && years < 1) unit = 'quarter';
    const months = c.getUTCMonth() - p.getUTCMonth() + 12 * years;
    if (unit === 'quarter' && months < 3) unit = 'month';
    if (unit === 'month' && months < 1) unit = 'day';
    if (!includesTime) {
      if (unit === 'day') break;
      continue;
    }
    const seconds = (times[i] - times[i - 1]) / 1000;
    if (seconds < 60) return 'second';
    if (seconds < 3600) unit = finer(unit, 'minute');
    else if (seconds <= 86400) unit = finer(unit, 'hour');
  }
  return unit;
}
