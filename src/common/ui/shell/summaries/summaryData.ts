// What the summary of a column shows, worked out from the table alone: the kind by the column's
// type (date, then place, then text, then number), the date unit with the rows per step, the
// counts of places, the shares of a text column's categories and the bars of a number column's
// histogram, with the small ";"-separated tables the charts are drawn from. No document here.
import { vistrane } from '../../../core';

export type Dataset = InstanceType<typeof vistrane.Dataset>;

export type SummaryKind = 'date' | 'place' | 'text' | 'number' | 'none';

const PLACE_TYPES = new Set(['geo.country', 'geo.state.province']);

/** The summary a column gets, by its type tested in this order: date, place, text, number. */
export function summaryKind(table: Dataset, column: number): SummaryKind {
  if (table.isDateType(column)) return 'date';
  if (PLACE_TYPES.has(table.columnType(column) ?? '')) return 'place';
  if (table.isCategorical(column)) return 'text';
  if (table.isQuantitative(column)) return 'number';
  return 'none';
}

// ---- dates --------------------------------------------------------------------------------------

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The unit of a date histogram from its range; each test is strict, so exactly 365 days is "month". */
export function dateUnit(min: unknown, max: unknown): string {
  if (!(min instanceof Date) || !(max instanceof Date)) return 'second';
  const range = max.getTime() - min.getTime();
  if (!Number.isFinite(range)) return 'second';
  if (range > 365 * DAY) return 'year';
  if (range > 31 * DAY) return 'month';
  if (range > DAY) return 'day';
  if (range > HOUR) return 'hour';
  if (range > MINUTE) return 'minute';
  return 'second';
}

const UNIT_MS: Readonly<Record<string, number>> = { second: SECOND, minute: MINUTE, hour: HOUR, day: DAY };

/** One bar of a date summary: the start of its unit, in UTC, and the rows in it. */
export interface DateBar {
  start: number;
  count: number;
}

/**
 * The rows of a date column per step of the unit, in time order: the instants cut to the unit's
 * start in UTC, as the chart groups them. Counted here in one pass over the column, so that the
 * chart draws from these few rows instead of grouping the whole table again (which sums every
 * number column of it: the cost would grow with the table's width).
 */
export function dateBars(table: Dataset, column: number, unit: string): DateBar[] {
  const step = UNIT_MS[unit] ?? DAY;
  const counts = new Map<number, number>();
  for (const row of table.data) {
    const value = row[column];
    if (!(value instanceof Date)) continue;
    const t = value.getTime();
    if (t !== t) continue;
    const key = Math.floor(t / step) * step;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  // Months and years from the days: a calendar reading per distinct day, not per row.
  if (UNIT_MS[unit] === undefined) {
    const days = counts;
    const rolled = new Map<number, number>();
    for (const [day, count] of days) {
      const date = new Date(day);
      const start = Date.UTC(date.getUTCFullYear(), unit === 'year' ? 0 : date.getUTCMonth(), 1);
      rolled.set(start, (rolled.get(start) ?? 0) + count);
    }
    return sortedBars(rolled);
  }
  return sortedBars(counts);
}

function sortedBars(counts: Map<number, number>): DateBar[] {
  return [...counts].map(([start, count]) => ({ start, count })).sort((a, b) => a.start - b.start);
}

export const DATE_COLUMNS = {
  date: 'com.vistrane.minicsv.date',
  rows: 'com.vistrane.minicsv.rows',
} as const;

/** The mini table of a date summary: the start of each step (ISO text, UTC) and its rows. */
export function dateMiniTable(bars: readonly DateBar[]): string {
  const lines = [`${DATE_COLUMNS.date};${DATE_COLUMNS.rows}`];
  for (const bar of bars) lines.push(`${new Date(bar.start).toISOString()};${bar.count}`);
  return lines.join('\n');
}

export const DATE_TYPES: Readonly<Record<string, string>> = {
  [DATE_COLUMNS.date]: 'date',
  [DATE_COLUMNS.rows]: 'number',
};

// ---- groups of a categorical column -------------------------------------------------------------

/** One distinct value of a categorical column with its row count; `value` '' stands for the empty cells. */
export interface ValueCount {
  value: string;
  count: number;
}

/**
 * The groups `Dataset::groupBy` makes of a categorical column, in its order (of first appearance),
 * each with its row count; read from the column's value index, which groupBy itself groups by,
 * so that the other columns of a wide table are not summed for a count. The empty value counts
 * as a group of its own.
 */
export function valueCounts(table: Dataset, column: number): ValueCount[] {
  const index = table.categoryIndex(column);
  if (!index) return [];
  const groups: ValueCount[] = [];
  for (const [value, rows] of index.entries()) groups.push({ value, count: rows.length });
  return groups;
}

// ---- places -------------------------------------------------------------------------------------

export interface PlaceCounts {
  /** Distinct values that are known places. */
  known: number;
  /** Distinct values that are not. */
  unknown: number;
  /** Rows without a value. */
  nulls: number;
}

/** Known and unknown places counted once per distinct value, the empty cells once per row. */
export function placeCounts(
  table: Dataset,
  column: number,
  isPlace: (value: string) => boolean,
): PlaceCounts {
  const counts: PlaceCounts = { known: 0, unknown: 0, nulls: 0 };
  for (const { value, count } of valueCounts(table, column)) {
    if (value === '') counts.nulls += count;
    else if (isPlace(value)) counts.known += 1;
    else counts.unknown += 1;
  }
  return counts;
}

// ---- the mini tables ----------------------------------------------------------------------------

/** A quoted field of a ";"-separated line: inner quotes doubled, so ";", quotes and line breaks stay inside. */
export function quotedField(text: string): string {
  return `"${text.replaceAll('"', '""')}"`;
}

/** A number as a field that reads back as the same number. */
function numberField(value: number): string {
  return Number.isFinite(value) ? String(value) : '';
}

// ---- text columns -------------------------------------------------------------------------------

export const TEXT_COLUMNS = {
  name: 'com.vistrane.minicsv.stringname',
  color: 'com.vistrane.minicsv.color',
  percent: 'com.vistrane.minicsv.frequencypercent',
  label: 'com.vistrane.minicsv.label',
  rows: 'com.vistrane.minicsv.rows',
} as const;

export const REPEATED_COLOR = 'rgb(138, 210, 165)';
export const NULLS_COLOR = 'rgb(200,200,200)';
export const UNIQUE_COLOR = '#00bcd4';
export const NULLS_NAME = 'Nulls';
export const UNIQUE_NAME = 'Unique values';

/** A zero-width space: tells our bar's name apart from a value of the same text, unseen. */
const DISTINCT_MARK = '\u200b';

/**
 * The most repeated values a text summary draws. Past 200 bars each later value holds under
 * 0.5 % of the rows (201 values of 0.5 % or more would pass 100 %), too thin a bar to see, and the
 * label check of the chart never meets thousands of bars.
 */
export const MAX_REPEATED = 200;

/** One bar of a text summary. */
export interface ShareLine {
  name: string;
  color: string;
  /** Share of the grid's rows, in percent, unrounded. */
  percent: number;
  label: string;
  /** Rows (for the unique values: how many values are unique). */
  rows: number;
  /** Quoted in the mini table: every name but that of the unique values. */
  quoted: boolean;
}

const wholePercent = (p: number) => vistrane.Utils.round(p);

/** The label of the unique values' bar. */
export function uniqueLabel(q: number): string {
  if (q > 99 && q < 100) return '>99% unique';
  if (q > 50) return `${wholePercent(q)}% unique`;
  return `${wholePercent(q)}%`;
}

/** The label of the nulls' bar. */
export function nullsLabel(p: number): string {
  return p > 25 ? `${wholePercent(p)}% nulls` : `${wholePercent(p)}%`;
}

/**
 * The bars of a text column: each repeated value (the 200 largest at most), the empty cells and
 * the unique values as one bar, in the grouping's order with the unique values last.
 */
export function textShares(table: Dataset, column: number): ShareLine[] {
  const n = table.length;
  if (n === 0) return [];
  const index = table.categoryIndex(column);
  // Every row a value of its own (an identifier, say): no value repeats, so nothing else to group.
  if (index && index.size === n) {
    const groups = index.has('') ? [{ value: '', count: 1 }] : [];
    return sharesOf(groups, n - groups.length, n);
  }
  return sharesOf(valueCounts(table, column), -1, n);
}

/** The bars of the groups of a text column; `uniqueCount` when known, else −1 (counted from the groups). */
function sharesOf(groups: readonly ValueCount[], uniqueCount: number, n: number): ShareLine[] {
  let unique = 0;
  let repeated = 0;
  for (const { value, count } of groups) {
    if (value === '') continue;
    if (count === 1) unique += 1;
    else repeated += 1;
  }
  if (uniqueCount >= 0) unique = uniqueCount;
  // Past the cap, the repeated values kept are the largest (ties: the earlier first).
  let kept: Set<ValueCount> | null = null;
  if (repeated > MAX_REPEATED) {
    const candidates = groups.filter((g) => g.value !== '' && g.count > 1);
    const order = candidates
      .map((_, k) => k)
      .sort((a, b) => candidates[b].count - candidates[a].count || a - b);
    kept = new Set(order.slice(0, MAX_REPEATED).map((k) => candidates[k]));
  }
  // The chart orders its bars by their names' shares: a value named like a bar of ours must not
  // add its rows to that bar's, so ours then carries an invisible mark.
  const taken = (name: string) => groups.some((g) => g.value === name && g.count > 1);
  const nullsName = taken(NULLS_NAME) ? NULLS_NAME + DISTINCT_MARK : NULLS_NAME;
  const uniqueName = taken(UNIQUE_NAME) ? UNIQUE_NAME + DISTINCT_MARK : UNIQUE_NAME;
  const lines: ShareLine[] = [];
  for (const group of groups) {
    const { value, count } = group;
    const p = (count * 100) / n;
    if (value === '') {
      lines.push({
        name: nullsName,
        color: NULLS_COLOR,
        percent: p,
        label: nullsLabel(p),
        rows: count,
        quoted: true,
      });
    } else if (count > 1 && (kept === null || kept.has(group))) {
      lines.push({
        name: value,
        color: REPEATED_COLOR,
        percent: p,
        label: `${wholePercent(p)}%`,
        rows: count,
        quoted: true,
      });
    }
  }
  if (unique > 0) {
    const q = (unique * 100) / n;
    lines.push({
      name: uniqueName,
      color: UNIQUE_COLOR,
      percent: q,
      label: uniqueLabel(q),
      rows: unique,
      quoted: false,
    });
  }
  return lines;
}

/** The mini table of a text summary: the five columns, a header line, one line per bar. */
export function textMiniTable(lines: readonly ShareLine[]): string {
  const out = [
    [TEXT_COLUMNS.name, TEXT_COLUMNS.color, TEXT_COLUMNS.percent, TEXT_COLUMNS.label, TEXT_COLUMNS.rows].join(
      ';',
    ),
  ];
  for (const line of lines) {
    out.push(
      [
        line.quoted ? quotedField(line.name) : line.name,
        line.color,
        numberField(line.percent),
        quotedField(line.label),
        numberField(line.rows),
      ].join(';'),
    );
  }
  return out.join('\n');
}

export const TEXT_TYPES: Readonly<Record<string, string>> = {
  [TEXT_COLUMNS.name]: 'string',
  [TEXT_COLUMNS.color]: 'string',
  [TEXT_COLUMNS.percent]: 'number',
  [TEXT_COLUMNS.label]: 'string',
  [TEXT_COLUMNS.rows]: 'number',
};

// ---- number columns -----------------------------------------------------------------------------

/** One bar of a number histogram. */
export interface NumberBar {
  label: string;
  count: number;
}

export interface NumberHistogram {
  bars: NumberBar[];
  /** Whole-number mode: one bar per whole number from the minimum to the maximum. */
  whole: boolean;
}

/** Bars of a histogram by the count of rows, when the values are not whole numbers over a short range. */
export function barsByRows(n: number): number {
  if (n < 50) return 6;
  if (n < 100) return 7;
  if (n < 200) return 8;
  if (n < 500) return 9;
  if (n < 1000) return 10;
  return 20;
}

/** The smallest and largest finite value of a number column, from the table's own where they are finite. */
function finiteRange(table: Dataset, column: number): { min: number; max: number } | null {
  const min = table.min(column);
  const max = table.max(column);
  if (typeof min === 'number' && typeof max === 'number' && Number.isFinite(min) && Number.isFinite(max)) {
    return { min, max };
  }
  let lo = Infinity;
  let hi = -Infinity;
  for (const row of table.data) {
    const v = row[column];
    if (typeof v !== 'number' || !Number.isFinite(v)) continue;
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  return lo <= hi ? { min: lo, max: hi } : null;
}

const round2 = (v: number, places: number) => vistrane.Utils.round(v, places);

/**
 * The bound texts of the bars (bar k from `bounds[k]` to `bounds[k + 1]`), at two decimals; where
 * two bars would then read alike, with as many more decimals as tell them apart (a range of
 * thousandths would otherwise merge every bar into one category of the chart).
 */
function intervalLabels(bounds: readonly number[]): string[] {
  const bars = bounds.length - 1;
  let labels: string[] = [];
  for (let places = 2; places <= 12; places++) {
    labels = [];
    for (let k = 0; k < bars; k++) {
      labels.push(`${round2(bounds[k], places)} to ${round2(bounds[k + 1], places)}`);
    }
    if (new Set(labels).size === bars) return labels;
  }
  return labels;
}

/**
 * The bar of each value of a histogram of `bars` equal bars from min to max: trunc((v − min) ÷
 * width), the maximum (and values a rounding above it) in the last bar. Where max − min overflows
 * the doubles, the bars are those of the nice scale over the same ends (equal intervals between
 * the data's own limits, each bound interpolated) and every value is placed in halves, which
 * cannot overflow.
 */
class BarFinder {
  private readonly min: number;
  private readonly width: number;
  private readonly last: number;
  private readonly halved: boolean;
  /** The bounds of the bars: bars + 1 rising finite numbers. */
  readonly bounds: number[];

  constructor(min: number, max: number, bars: number) {
    this.last = bars - 1;
    this.halved = !Number.isFinite(max - min);
    if (this.halved) {
      this.min = min / 2;
      this.width = (max / 2 - min / 2) / bars;
      const ticks = vistrane.Utils.getNumericNiceScale(min, max, bars).ticks_values as number[];
      this.bounds = ticks.length === bars + 1 ? ticks : this.evenBounds(bars, 2);
    } else {
      this.min = min;
      this.width = (max - min) / bars;
      this.bounds = this.evenBounds(bars, 1);
    }
  }

  private evenBounds(bars: number, unit: number): number[] {
    return Array.from({ length: bars + 1 }, (_, k) => (this.min + k * this.width) * unit);
  }

  barOf(v: number): number {
    let k = Math.trunc(((this.halved ? v / 2 : v) - this.min) / this.width);
    if (k > this.last) k = this.last;
    else if (k < 0) k = 0;
    if (this.halved) {
      // Interpolated bounds and halved steps can part by a rounding: the labels decide.
      if (k > 0 && v < this.bounds[k]) k--;
      else if (k < this.last && v >= this.bounds[k + 1]) k++;
    }
    return k;
  }
}

/**
 * The histogram of a number column. Only finite numbers count: empty cells stay out of every bar,
 * and a column without a finite number has no bar.
 */
export function numberHistogram(table: Dataset, column: number): NumberHistogram {
  const range = finiteRange(table, column);
  if (!range) return { bars: [], whole: true };
  const { min, max } = range;
  let bars: number;
  let whole: boolean;
  if (min === max) {
    bars = 1;
    whole = true;
  } else if (table.isInteger(column) && max - min < 100) {
    bars = 1 + (max - min);
    whole = true;
  } else {
    bars = barsByRows(table.length);
    whole = false;
  }
  const finder = whole ? null : new BarFinder(min, max, bars);
  const labels = finder
    ? intervalLabels(finder.bounds)
    : Array.from({ length: bars }, (_, k) => String(min + k));
  const counts = new Float64Array(bars);
  for (const row of table.data) {
    const v = row[column];
    if (typeof v !== 'number' || !Number.isFinite(v)) continue;
    if (bars === 1) counts[0] += 1;
    else counts[finder ? finder.barOf(v) : Math.min(bars - 1, Math.max(0, Math.trunc(v - min)))] += 1;
  }
  return { bars: labels.map((label, k) => ({ label, count: counts[k] })), whole };
}

/** The mini table of a number summary: "Interval;Freq", one line per bar. */
export function numberMiniTable(bars: readonly NumberBar[]): string {
  return ['Interval;Freq', ...bars.map((bar) => `${quotedField(bar.label)};${bar.count}`)].join('\n');
}

export const NUMBER_TYPES: Readonly<Record<string, string>> = { Interval: 'string', Freq: 'number' };
