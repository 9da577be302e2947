// The answers of a table's metrics: extremes (rebuilt from the rows after edits, and only when
// asked), sums, averages, the statistics record of a number column, the tick unit of a date
// column, the nesting of two categorical columns and the column flags. The table's methods of the
// same names hand their work here; the cache itself is `DatasetMetrics`.
import { Utils } from '../utils';
import type { Cell, ColumnRef, StatsRecord } from './columnTypes';
import type { Dataset } from './Dataset';
import {
  accumulateDate,
  accumulateNumber,
  accumulateNumberColumn,
  DatasetMetrics,
  isDatePart,
  NumberColumnTotals,
} from './DatasetMetrics';
import { emptyStats, summarizeSorted, type ColumnStats } from './statistics';
import { tickUnitOfSortedTimes } from './tickUnit';

/** Accumulates one present cell of row `row` into its column's metrics. */
export function accumulateCell(table: Dataset, row: number, column: ColumnRef, date_stats?: unknown): void {
  const c = table.header.getId(column);
  if (c === undefined) return;
  const value = table.data[row]?.[c];
  const type = table.header.types[c];
  if (type === 'number' && typeof value === 'number')
    accumulateNumber(table.metrics, c, value, table.stats[row]?.[c]);
  else if (type === 'date' && value instanceof Date)
    accumulateDate(table.metrics, c, value, isDatePart(date_stats) ? date_stats : undefined);
}

/** Recomputes one column's metrics from all its rows (for a date column, with the date part `stats`). */
export function recomputeColumn(table: Dataset, column: ColumnRef, stats?: unknown): void {
  const c = table.header.getId(column);
  if (c === undefined) return;
  const m = table.metrics;
  const type = table.header.types[c];
  m.mins[c] = null;
  m.maxs[c] = null;
  m.sums[c] = 0;
  if (type === 'date') {
    const part = isDatePart(stats) ? stats : undefined;
    // Every part is dropped, not only the one asked for: the others may predate an edit.
    m.mins_stats[c] = new Map();
    m.maxs_stats[c] = new Map();
    for (let i = 0; i < table.length; i++) {
      const value = table.data[i][c];
      if (value instanceof Date) accumulateDate(m, c, value, part);
    }
  } else if (type === 'number') {
    m.sums_stats[c] = new Map();
    m.mins_stats[c] = new Map();
    m.maxs_stats[c] = new Map();
    // The same cells in the same order, from the column's copy when the table keeps one.
    const copy = table.numberColumnCopy(c);
    if (copy) copy.accumulate(m, c);
    else accumulateNumberColumn(m, c, table.data, table.stats);
  }
  m.hasChanged[c] = false;
}

/** Recomputes a number or date column when an edit (or a missing date part) made its extremes uncertain. */
function freshExtremes(table: Dataset, c: number, stats: unknown): void {
  const m = table.metrics;
  const type = table.header.types[c];
  if (type === 'number') {
    if (m.hasChanged[c] !== false) table._calc_min_max(c, stats);
  } else if (type === 'date') {
    const parts = m.mins_stats[c];
    if (m.hasChanged[c] !== false || !parts || (isDatePart(stats) && !parts.has(stats)))
      table._calc_min_max(c, stats);
  }
}

/** Smallest value of a number or date column (or of a statistic, or a date part); null when none; 0 for other types. */
export function min(table: Dataset, column: ColumnRef, stats?: unknown): number | Date | null {
  return extreme(table, column, stats, false);
}

/** Largest value; a number column's own maximum is rounded to 10 decimals (0.1 + 0.2 gives 0.3). */
export function max(table: Dataset, column: ColumnRef, stats?: unknown): number | Date | null {
  return extreme(table, column, stats, true);
}

function extreme(table: Dataset, column: ColumnRef, stats: unknown, largest: boolean): number | Date | null {
  const c = table.header.getId(column);
  if (c === undefined) return 0;
  const type = table.header.types[c];
  if (type !== 'number' && type !== 'date') return 0;
  freshExtremes(table, c, stats);
  return extremeOf(table.metrics, c, stats, largest);
}

/** The extreme that metrics hold for a column, or for a statistic or date part they hold. */
function extremeOf(m: DatasetMetrics, c: number, stats: unknown, largest: boolean): number | Date | null {
  if (typeof stats === 'string') {
    const map = (largest ? m.maxs_stats : m.mins_stats)[c];
    if (map?.has(stats)) return copyExtreme(map.get(stats) as number | Date);
  }
  const value = (largest ? m.maxs : m.mins)[c];
  if (value === undefined || value === null) return null;
  if (largest && typeof value === 'number') return Number(value.toFixed(10));
  return copyExtreme(value);
}

/** Sum of a number column (or of one of its statistics); for any other column, the first row's cell. */
export function sum(table: Dataset, column: ColumnRef, stats?: unknown): Cell {
  const c = table.header.getId(column);
  if (c !== undefined && table.header.types[c] === 'number') {
    const m = table.metrics;
    if (typeof stats === 'string') {
      const map = m.sums_stats[c];
      if (map?.has(stats)) return map.get(stats) as number;
    }
    return m.sums[c] ?? 0;
  }
  return c === undefined || table.length === 0 ? undefined : table.data[0][c];
}

/** `sum` of every column, in position order. */
export function sums(table: Dataset): Cell[] {
  const result = new Array<Cell>(table.header.length);
  for (let c = 0; c < result.length; c++) result[c] = table.sum(c);
  return result;
}

/** Running sum over the count of rows (absent cells count); rounded when `rounded` is a number. */
export function average(table: Dataset, column: ColumnRef, rounded?: unknown): number {
  const c = table.header.getId(column);
  if (c === undefined || table.header.types[c] !== 'number' || table.length === 0) return 0;
  const average = (table.metrics.sums[c] ?? 0) / table.length;
  return typeof rounded === 'number' ? Utils.round(average, rounded) : average;
}

/**
 * The statistics record of a number column, over its cells (or over the statistic `aggregation`
 * of grouped cells); an empty record for any other column.
 */
export function getStats(
  table: Dataset,
  column: ColumnRef,
  aggregation?: unknown,
): ColumnStats | Record<string, never> {
  const c = table.header.getId(column);
  if (c === undefined || table.header.types[c] !== 'number') return {};
  const sorted = sortedValues(table.data, table.stats, table.length, c, aggregation);
  if (sorted.length === 0) return emptyStats();
  return summarized(sorted, table.min(c, aggregation), table.max(c, aggregation));
}

/**
 * `getStats` of the sub-table of the given rows, without building it: over the same cells and
 * statistics records, with the extremes such a new table gathers from its rows at the first request.
 */
export function getStatsOfRows(
  table: Dataset,
  column: ColumnRef,
  rows: ArrayLike<number>,
  aggregation?: unknown,
): ColumnStats | Record<string, never> {
  const c = table.header.getId(column);
  if (c === undefined || table.header.types[c] !== 'number') return {};
  const data = new Array<readonly Cell[]>(rows.length);
  const stats = new Array<readonly StatsRecord[] | undefined>(rows.length);
  for (let k = 0; k < rows.length; k++) {
    data[k] = table.data[rows[k]];
    stats[k] = table.stats[rows[k]];
  }
  const sorted = sortedValues(data, stats, data.length, c, aggregation);
  if (sorted.length === 0) return emptyStats();
  const m = new DatasetMetrics();
  accumulateNumberColumn(m, c, data, stats);
  return summarized(sorted, extremeOf(m, c, aggregation, false), extremeOf(m, c, aggregation, true));
}

/**
 * `getStatsOfRows` of each part, in one pass over the table: the rows' cells are read in table
 * order, which is far cheaper than a walk per part. Parts that overlap or are not ascending are
 * summarised one by one.
 */
export function getStatsOfParts(
  table: Dataset,
  column: ColumnRef,
  parts: readonly ArrayLike<number>[],
  aggregation?: unknown,
): (ColumnStats | Record<string, never>)[] {
  const c = table.header.getId(column);
  if (c === undefined || table.header.types[c] !== 'number') return parts.map(() => ({}));
  const partOf = new Int32Array(table.length).fill(-1);
  // What `accumulateNumberColumn` makes of each part's rows: plain totals unless a row has statistics.
  const totals: (NumberColumnTotals | undefined)[] = [];
  for (let j = 0; j < parts.length; j++) {
    const rows = parts[j];
    let withStats = false;
    for (let k = 0; k < rows.length; k++) {
      const i = rows[k];
      if (!(i >= 0 && i < table.length && partOf[i] === -1 && (k === 0 || i > rows[k - 1])))
        return parts.map((part) => getStatsOfRows(table, column, part, aggregation));
      partOf[i] = j;
      if (table.stats[i] !== undefined) withStats = true;
    }
    totals.push(withStats ? undefined : new NumberColumnTotals());
  }
  const stat = typeof aggregation === 'string' ? aggregation : undefined;
  const values = parts.map((rows) => new Float64Array(rows.length));
  const counts = new Int32Array(parts.length);
  const metrics = parts.map(() => new DatasetMetrics());
  for (let i = 0; i < table.length; i++) {
    const j = partOf[i];
    if (j < 0) continue;
    const cell = table.data[i][c];
    const record = table.stats[i]?.[c];
    const v = valueOf(cell, record, stat);
    if (typeof v === 'number' && !Number.isNaN(v)) values[j][counts[j]++] = v;
    if (typeof cell === 'number') {
      const sums = totals[j];
      if (sums) sums.add(cell);
      else accumulateNumber(metrics[j], c, cell, record);
    }
  }
  return parts.map((_, j) => {
    if (counts[j] === 0) return emptyStats();
    const sorted = values[j].subarray(0, counts[j]).sort();
    const m = metrics[j];
    totals[j]?.writeTo(m, c);
    return summarized(sorted, extremeOf(m, c, aggregation, false), extremeOf(m, c, aggregation, true));
  });
}

/** As `getValue`: the statistic when the cell's record holds it, else the cell. */
function valueOf(cell: Cell, record: StatsRecord | undefined, stat: string | undefined): Cell {
  return record && stat !== undefined && Object.hasOwn(record, stat) ? record[stat] : cell;
}

/** The column's values in the first `length` rows, ascending: the statistic when the cell's record holds it, else the cell. */
function sortedValues(
  data: readonly (readonly Cell[])[],
  stats: readonly (readonly StatsRecord[] | undefined)[],
  length: number,
  c: number,
  aggregation: unknown,
): Float64Array {
  const values = new Float64Array(length);
  let n = 0;
  const stat = typeof aggregation === 'string' ? aggregation : undefined;
  for (let i = 0; i < length; i++) {
    const v = valueOf(data[i][c], stat === undefined ? undefined : stats[i]?.[c], stat);
    // NaN is no value either: it has no place in an order.
    if (typeof v === 'number' && !Number.isNaN(v)) values[n++] = v;
  }
  return values.subarray(0, n).sort();
}

function summarized(sorted: Float64Array, min: number | Date | null, max: number | Date | null): ColumnStats {
  return summarizeSorted(
    sorted,
    typeof min === 'number' ? min : sorted[0],
    typeof max === 'number' ? max : sorted[sorted.length - 1],
  );
}

/** The finest unit ("year" down to "second") that separates the column's distinct dates; undefined for non-date columns. */
export function tickUnit(table: Dataset, column: ColumnRef): string | undefined {
  const c = table.header.getId(column);
  if (c === undefined || table.header.types[c] !== 'date') return undefined;
  const m = table.metrics;
  const cached = m.tick_units[c];
  if (cached !== undefined) return cached;
  // One instant per distinct second, the last row's instant standing for it.
  const bySecond = new Map<number, number>();
  for (let i = 0; i < table.length; i++) {
    const value = table.data[i][c];
    if (value instanceof Date) {
      const t = value.getTime();
      bySecond.set(Math.floor(t / 1000), t);
    }
  }
  const times = Float64Array.from(bySecond.values()).sort();
  const unit = tickUnitOfSortedTimes(times, m.includesTime[c] === true);
  m.tick_units[c] = unit;
  return unit;
}

/** Whether every value of the child column occurs with one value of the parent column only (cached by names). */
export function isHierarchicalRelationship(
  table: Dataset,
  parent_var: ColumnRef,
  child_var: ColumnRef,
): boolean {
  if (!table.isCategorical(parent_var) || !table.isCategorical(child_var)) return false;
  const p = table.header.getId(parent_var) as number;
  const ch = table.header.getId(child_var) as number;
  const parentName = table.header.names[p];
  const childName = table.header.names[ch];
  let byChild = table.hierarchicalRelationships.get(parentName);
  const cached = byChild?.get(childName);
  if (cached !== undefined) return cached;
  const parentOf = new Map<Cell, Cell>();
  let nested = true;
  for (let i = 0; i < table.length; i++) {
    const row = table.data[i];
    const seen = parentOf.get(row[ch]);
    if (seen === undefined) parentOf.set(row[ch], row[p]);
    else if (seen !== row[p]) {
      nested = false;
      break;
    }
  }
  if (!byChild) table.hierarchicalRelationships.set(parentName, (byChild = new Map()));
  byChild.set(childName, nested);
  return nested;
}

export function isInteger(table: Dataset, column: ColumnRef): boolean {
  const c = table.header.getId(column);
  return c === undefined || table.metrics.isInteger[c] !== false;
}

export function includesTime(table: Dataset, column: ColumnRef): boolean {
  const c = table.header.getId(column);
  return c !== undefined && table.metrics.includesTime[c] === true;
}

export function includesDate(table: Dataset, column: ColumnRef): boolean {
  const c = table.header.getId(column);
  return c !== undefined && table.metrics.includesDate[c] === true;
}

/** The interval width recorded for a binned number column; 0 when none. */
export function binWidth(table: Dataset, column: ColumnRef): number {
  const c = table.header.getId(column);
  if (c === undefined || table.header.types[c] !== 'number') return 0;
  return table.metrics.bin_widths[c] ?? 0;
}
function copyExtreme(value: number | Date): number | Date {
  return value instanceof Date ? new Date(value.getTime()) : value;
}
