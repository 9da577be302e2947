// The per-column cache of extremes, sums and flags that charts read many times per rendering.
// It is fed while cells are formatted; minimum and maximum are rebuilt from the rows only after an
// edit made them uncertain, and only when someone asks.
import { Utils } from '../utils';
import type { StatsRecord } from './columnTypes';

/** The folding units whose extremes a date column can report. */
export const DATE_PARTS = ['quarter_of_year', 'month_of_year', 'day_of_month', 'hour_of_day'] as const;
export type DatePart = (typeof DATE_PARTS)[number];

export function isDatePart(value: unknown): value is DatePart {
  return typeof value === 'string' && (DATE_PARTS as readonly string[]).includes(value);
}

/** Extreme of a column: undefined while unset (no cell seen yet), null when a recompute met no value. */
export type Extreme = number | Date | null | undefined;

export class DatasetMetrics {
  sums: (number | undefined)[] = [];
  mins: Extreme[] = [];
  maxs: Extreme[] = [];
  /** Number columns: per statistic name. Date columns (mins and maxs only): per date part. */
  sums_stats: (Map<string, number> | undefined)[] = [];
  mins_stats: (Map<string, number | Date> | undefined)[] = [];
  maxs_stats: (Map<string, number | Date> | undefined)[] = [];
  /** Unset counts as changed. */
  hasChanged: (boolean | undefined)[] = [];
  /** Unset counts as yes; turns false at the first cell with decimals and never back. */
  isInteger: (boolean | undefined)[] = [];
  /** Unset counts as no; turns true at the first date with a time of day and never back. */
  includesTime: (boolean | undefined)[] = [];
  /** Unset counts as no; turns true at the first date off 1900-01-01 and never back. */
  includesDate: (boolean | undefined)[] = [];
  bin_widths: (number | undefined)[] = [];
  tick_units: (string | undefined)[] = [];

  /** Forgets a column's extremes so that the next value restarts minimum, maximum and sum. */
  unsetMinimum(column: number): void {
    this.mins[column] = undefined;
  }

  /** Empties a column's entries in every list (a new column at a reused position). */
  clearColumn(column: number): void {
    for (const list of this.lists()) list[column] = undefined;
  }

  /** Removes a column's entries from every list; later columns move down by one. */
  removeColumn(column: number): void {
    for (const list of this.lists()) list.splice(column, 1);
  }

  private lists(): unknown[][] {
    return [
      this.sums,
      this.mins,
      this.maxs,
      this.sums_stats,
      this.mins_stats,
      this.maxs_stats,
      this.hasChanged,
      this.isInteger,
      this.includesTime,
      this.includesDate,
      this.bin_widths,
      this.tick_units,
    ];
  }
}

const MS_PER_DAY = 86_400_000;
const DAY_OF_1900_01_01 = Date.UTC(1900, 0, 1) / MS_PER_DAY;

/** Whether an instant lies a second or more past its UTC midnight. */
function hasTimeOfDay(t: number): boolean {
  return ((t % MS_PER_DAY) + MS_PER_DAY) % MS_PER_DAY >= 1000;
}

/** Whether an instant's UTC day is not 1900-01-01, the day that times of day without a date get. */
function hasOwnDay(t: number): boolean {
  return Math.floor(t / MS_PER_DAY) !== DAY_OF_1900_01_01;
}

/** Accumulates one present cell of a number column, with the cell's per-cell statistics. */
export function accumulateNumber(m: DatasetMetrics, c: number, value: number, stats?: StatsRecord): void {
  const min = m.mins[c];
  if (min === undefined || min === null) {
    m.mins[c] = value;
    m.maxs[c] = value;
    m.sums[c] = 0;
  } else {
    if (value < (min as number)) m.mins[c] = value;
    if (value > (m.maxs[c] as number)) m.maxs[c] = value;
  }
  if (stats) {
    // The column's maps are fetched (made when missing) at the record's first statistic, not per statistic.
    let sums: Map<string, number> | undefined;
    let mins: Map<string, number | Date> | undefined;
    let maxs: Map<string, number | Date> | undefined;
    for (const name in stats) {
      const v = stats[name];
      if (!sums || !mins || !maxs) {
        sums = m.sums_stats[c] ??= new Map();
        mins = m.mins_stats[c] ??= new Map();
        maxs = m.maxs_stats[c] ??= new Map();
      }
      if (!sums.has(name)) {
        mins.set(name, v);
        maxs.set(name, v);
        sums.set(name, 0);
      } else {
        if (v < (mins.get(name) as number)) mins.set(name, v);
        if (v > (maxs.get(name) as number)) maxs.set(name, v);
      }
      sums.set(name, (sums.get(name) as number) + v);
    }
  }
  m.sums[c] = (m.sums[c] ?? 0) + value;
  // A number without decimals is exactly an integral double (infinities have none either).
  if (m.isInteger[c] !== false && !Number.isInteger(value) && Number.isFinite(value)) m.isInteger[c] = false;
}

/**
 * A number column's minimum, maximum, sum and integrality, gathered cell by cell in row order and
 * written once into metrics whose extremes are absent: the same result as one `accumulateNumber`
 * per cell without per-cell statistics, for loops that visit every row of a column.
 */
export class NumberColumnTotals {
  private found = false;
  private min = 0;
  private max = 0;
  private sum = 0;
  private integral = true;

  /** Totals gathered elsewhere, as `add` would have left them. */
  static of(found: boolean, min: number, max: number, sum: number, integral: boolean): NumberColumnTotals {
    const totals = new NumberColumnTotals();
    totals.found = found;
    totals.min = min;
    totals.max = max;
    totals.sum = sum;
    totals.integral = integral;
    return totals;
  }

  add(v: number): void {
    if (!this.found) {
      this.found = true;
      this.min = v;
      this.max = v;
    } else if (v < this.min) this.min = v;
    else if (v > this.max) this.max = v;
    this.sum += v;
    if (this.integral && !Number.isInteger(v) && Number.isFinite(v)) this.integral = false;
  }

  writeTo(m: DatasetMetrics, c: number): void {
    if (this.found) {
      m.mins[c] = this.min;
      m.maxs[c] = this.max;
      m.sums[c] = this.sum;
    }
    if (!this.integral) m.isInteger[c] = false;
  }
}

/**
 * The cells of a number column, kept beside the rows of a table without per-cell statistics once
 * a recompute has read them: the next recompute after an edit reads one block of doubles instead
 * of every row. The table keeps it current cell by cell and drops it on any other change.
 */
export class NumberColumnCopy {
  private readonly values: Float64Array;
  /** 1 where the cell holds a number. */
  private readonly present: Uint8Array;

  constructor(rows: readonly (readonly unknown[])[], c: number) {
    const n = rows.length;
    this.values = new Float64Array(n);
    this.present = new Uint8Array(n);
    for (let i = 0; i < n; i++) this.set(i, rows[i][c]);
  }

  get length(): number {
    return this.values.length;
  }

  /** Takes row i's cell as it now stands. */
  set(i: number, cell: unknown): void {
    if (typeof cell === 'number') {
      this.values[i] = cell;
      this.present[i] = 1;
    } else this.present[i] = 0;
  }

  /** As `accumulateNumberColumn` over rows without statistics: the cells in row order. */
  accumulate(m: DatasetMetrics, c: number): void {
    const out = copyTotals;
    totalsOfCopy(this.values, this.present, out);
    NumberColumnTotals.of(out[0] === 1, out[1], out[2], out[3], out[4] === 1).writeTo(m, c);
  }
}

/** found, min, max, sum, integral: what `totalsOfCopy` found. */
const copyTotals = new Float64Array(5);

/**
 * `NumberColumnTotals.add` of every present value in order, in locals: a loop run once per call in
 * a function of its own, which is compiled whole instead of mid-run.
 */
function totalsOfCopy(values: Float64Array, present: Uint8Array, out: Float64Array): void {
  let found = false;
  let min = 0;
  let max = 0;
  let sum = 0;
  let integral = true;
  for (let i = 0; i < values.length; i++) {
    if (present[i] !== 1) continue;
    const v = values[i];
    if (!found) {
      found = true;
      min = v;
      max = v;
    } else if (v < min) min = v;
    else if (v > max) max = v;
    sum += v;
    if (integral && !Number.isInteger(v) && Number.isFinite(v)) integral = false;
  }
  out[0] = found ? 1 : 0;
  out[1] = min;
  out[2] = max;
  out[3] = sum;
  out[4] = integral ? 1 : 0;
}

/**
 * Accumulates every present cell of a number column, in row order, into metrics whose extremes are
 * absent: the same result as one `accumulateNumber` per cell, in one tight loop when no row carries
 * per-cell statistics.
 */
export function accumulateNumberColumn(
  m: DatasetMetrics,
  c: number,
  rows: readonly (readonly unknown[])[],
  stats: readonly (readonly StatsRecord[] | undefined)[],
): void {
  if (stats.some((s) => s !== undefined)) {
    for (let i = 0; i < rows.length; i++) {
      const v = rows[i][c];
      if (typeof v === 'number') accumulateNumber(m, c, v, stats[i]?.[c]);
    }
    return;
  }
  const totals = new NumberColumnTotals();
  for (let i = 0; i < rows.length; i++) {
    const v = rows[i][c];
    if (typeof v === 'number') totals.add(v);
  }
  totals.writeTo(m, c);
}

/** Accumulates one present cell of a date column, and its fold to a date part when one is given. */
export function accumulateDate(m: DatasetMetrics, c: number, value: Date, datePart?: DatePart): void {
  const t = value.getTime();
  const min = m.mins[c];
  if (min === undefined || min === null) {
    m.mins[c] = new Date(t);
    m.maxs[c] = new Date(t);
  } else if (t < (min as Date).getTime()) m.mins[c] = new Date(t);
  else if (t > (m.maxs[c] as Date).getTime()) m.maxs[c] = new Date(t);

  if (m.includesTime[c] !== true && hasTimeOfDay(t)) m.includesTime[c] = true;
  if (m.includesDate[c] !== true && hasOwnDay(t)) m.includesDate[c] = true;

  if (datePart) {
    const mins = (m.mins_stats[c] ??= new Map());
    const maxs = (m.maxs_stats[c] ??= new Map());
    const partMin = mins.get(datePart);
    if (partMin === undefined) {
      const folded = foldDate(value, datePart);
      mins.set(datePart, folded);
      maxs.set(datePart, folded);
    } else if (Utils.compareDates(value, partMin as Date, datePart) === -1)
      mins.set(datePart, foldDate(value, datePart));
    else if (Utils.compareDates(value, maxs.get(datePart) as Date, datePart) === 1)
      maxs.set(datePart, foldDate(value, datePart));
  }
}

/**
 * A date column's extremes and its flags of times and days, gathered instant by instant in row order
 * and written once into metrics whose extremes are absent: the same result as one `accumulateDate`
 * per cell without a date part, for loops that visit every row of a column.
 */
export class DateColumnTotals {
  private found = false;
  private min = 0;
  private max = 0;
  private withTime = false;
  private withDate = false;

  add(t: number): void {
    if (!this.found) {
      this.found = true;
      this.min = t;
      this.max = t;
    } else if (t < this.min) this.min = t;
    else if (t > this.max) this.max = t;
    if (!this.withTime && hasTimeOfDay(t)) this.withTime = true;
    if (!this.withDate && hasOwnDay(t)) this.withDate = true;
  }

  writeTo(m: DatasetMetrics, c: number): void {
    if (this.found) {
      m.mins[c] = new Date(this.min);
      m.maxs[c] = new Date(this.max);
    }
    if (this.withTime) m.includesTime[c] = true;
    if (this.withDate) m.includesDate[c] = true;
  }
}

/** The date cut to a date part (moved to 1970), through the grouping key of that part. */
function foldDate(value: Date, part: DatePart): Date {
  return Utils.dateFrom(Utils.faststrformat(value, part)) as Date;
}
