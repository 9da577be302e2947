// How the derived-table operations compare cells: dates by the instant of their grouping text at
// a date aggregation, values of text columns by the text a cell of that column would hold, and
// the new tables they fill.
import { dateFrom, isValidDate } from '../utils/dates';
import { truncateToTickUnit } from '../utils/tickUnits';
import { floorTo, MS_PER_SECOND } from '../utils/utcCalendar';
import { categoricalText } from './cellConversion';
import { isCategoricalType, type Cell, type ColumnRef, type Row, type StatsRecord } from './columnTypes';
import { NumberColumnTotals } from './DatasetMetrics';
import type { Dataset } from './Dataset';

/** A date aggregation as the operations take it: a tick unit name, or none. */
export type DateAggregation = string | null | undefined;

/** The unit an aggregation argument names; anything but a text is none. */
export function unitOf(aggregation: unknown): string | undefined {
  return typeof aggregation === 'string' ? aggregation : undefined;
}

/**
 * The instant that the grouping text of `t` at the unit reads back as: the instant cut to the unit
 * (folding units onto 1970), then to the whole second. Two dates have the same grouping text
 * exactly when these are equal; numbers are cheaper to make and compare than the texts.
 */
export function groupingInstant(t: number, unit: string | undefined): number {
  return floorTo(truncateToTickUnit(t, unit), MS_PER_SECOND);
}

/** A date argument: a date value (copied) or a text read as a date; null for anything else. */
export function dateArgument(value: unknown): Date | null {
  if (isValidDate(value)) return new Date(value.getTime());
  return typeof value === 'string' ? dateFrom(value) : null;
}

/** The text that a cell of text column `c` holds for a value, as a row added to the table would store it. */
export function categoricalTextOf(table: Dataset, c: number, value: unknown): string {
  return categoricalText(value as Cell, table.includesTime(c), table.includesDate(c));
}

/** A number argument: a number, or a text holding one; undefined for anything else (null included). */
export function numberArgument(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isNaN(n) ? undefined : n;
  }
  return undefined;
}

/** Sets an own enumerable entry, also for names such as __proto__. */
export function setEntry(record: Record<string, unknown>, name: string, value: unknown): void {
  if (name === '__proto__')
    Object.defineProperty(record, name, { value, enumerable: true, writable: true, configurable: true });
  else record[name] = value;
}

/** A record of column name to cell; of two columns sharing a name, the later one. */
export function namedRow(table: Dataset, row: Row): Record<string, Cell> {
  const record: Record<string, Cell> = {};
  const names = table.header.names;
  for (let c = 0; c < names.length; c++) setEntry(record, names[c], row[c]);
  return record;
}

/** A new empty table of the same class; with `header`, sharing that header record. */
export function emptyTableLike(table: Dataset, header?: Dataset['header']): Dataset {
  return new (table.constructor as new (options?: undefined, h?: Dataset['header']) => Dataset)(
    undefined,
    header,
  );
}

/**
 * What copying rows under their own header found of the columns that need no formatting: per
 * column position, the totals of a number column whose copied cells were all numbers or missing,
 * and whether a text column's were all texts. The sub-table takes these instead of formatting
 * those columns again (`Dataset::addRows`); any other cell leaves its column to the formatting.
 */
export interface CopiedColumns {
  readonly numbers: readonly (NumberColumnTotals | undefined)[];
  readonly texts: readonly boolean[];
}

/**
 * `CopiedColumns` of several parts at once, gathered as rows are copied in table order: one
 * slot per part and column in flat typed arrays.
 */
class CopiedParts {
  private readonly numbers: Int32Array;
  private readonly texts: Int32Array;
  private readonly found: Uint8Array;
  private readonly integral: Uint8Array;
  /** 0 once a cell of the part's column needs formatting. */
  private readonly plainNumbers: Uint8Array;
  private readonly plainTexts: Uint8Array;
  private readonly mins: Float64Array;
  private readonly maxs: Float64Array;
  private readonly sums: Float64Array;

  constructor(plan: CopyPlan, parts: number) {
    this.numbers = Int32Array.from(plan.numbers);
    this.texts = Int32Array.from(plan.texts);
    const slots = parts * plan.numbers.length;
    this.found = new Uint8Array(slots);
    this.integral = new Uint8Array(slots).fill(1);
    this.plainNumbers = new Uint8Array(slots).fill(1);
    this.plainTexts = new Uint8Array(parts * plan.texts.length).fill(1);
    this.mins = new Float64Array(slots);
    this.maxs = new Float64Array(slots);
    this.sums = new Float64Array(slots);
  }

  /** Takes in one copied row of part `j`, in table order: as `NumberColumnTotals.add` per number. */
  see(row: Row, j: number): void {
    const { numbers, found, mins, maxs, sums, integral, plainNumbers, texts, plainTexts } = this;
    const base = j * numbers.length;
    for (let q = 0; q < numbers.length; q++) {
      const at = base + q;
      if (plainNumbers[at] === 0) continue;
      const v = row[numbers[q]];
      if (typeof v !== 'number' || v !== v) {
        if (v !== null) plainNumbers[at] = 0;
        continue;
      }
      if (found[at] === 0) {
        found[at] = 1;
        mins[at] = v;
        maxs[at] = v;
      } else if (v < mins[at]) mins[at] = v;
      else if (v > maxs[at]) maxs[at] = v;
      sums[at] += v;
      if (integral[at] === 1 && !Number.isInteger(v) && Number.isFinite(v)) integral[at] = 0;
    }
    const textBase = j * texts.length;
    for (let q = 0; q < texts.length; q++)
      if (plainTexts[textBase + q] === 1 && typeof row[texts[q]] !== 'string') plainTexts[textBase + q] = 0;
  }

  /** What part `j`'s copies found. */
  columnsOf(j: number): CopiedColumns {
    const numbers: (NumberColumnTotals | undefined)[] = [];
    const texts: boolean[] = [];
    const base = j * this.numbers.length;
    for (let q = 0; q < this.numbers.length; q++) {
      const at = base + q;
      if (this.plainNumbers[at] === 1)
        numbers[this.numbers[q]] = NumberColumnTotals.of(
          this.found[at] === 1,
          this.mins[at],
          this.maxs[at],
          this.sums[at],
          this.integral[at] === 1,
        );
    }
    const textBase = j * this.texts.length;
    for (let q = 0; q < this.texts.length; q++) texts[this.texts[q]] = this.plainTexts[textBase + q] === 1;
    return { numbers, texts };
  }
}

/** The number and text columns of a header, which copies of formatted rows check as they go. */
interface CopyPlan {
  numbers: number[];
  texts: number[];
}

/** Parts smaller than this are formatted column by column after the copy. */
const FEW_ROWS = 64;

function copyPlan(table: Dataset): CopyPlan {
  const plan: CopyPlan = { numbers: [], texts: [] };
  const types = table.header.types;
  for (let c = 0; c < table.header.length; c++) {
    if (types[c] === 'number') plan.numbers.push(c);
    else if (isCategoricalType(types[c])) plan.texts.push(c);
  }
  return plan;
}

/**
 * A sub-table: the given rows of `table`, copied in the order given, with their per-cell
 * statistics, under the same header record (a rename seen by one is seen by the other).
 */
export function subTable(table: Dataset, rows: ArrayLike<number>): Dataset {
  // A few rows stay in the cache for the column passes of the formatting; many are checked as
  // they are copied, so that each row is read once.
  const plan = rows.length >= FEW_ROWS ? copyPlan(table) : undefined;
  const copied = plan && new CopiedParts(plan, 1);
  const copies = new Array<Row>(rows.length);
  let stats: (StatsRecord[] | undefined)[] | undefined;
  for (let k = 0; k < rows.length; k++) {
    const i = rows[k];
    const record = table.stats[i];
    const copy = (copies[k] = table.data[i].slice());
    copied?.see(copy, 0);
    if (record)
      (stats ??= new Array<StatsRecord[] | undefined>(rows.length).fill(undefined))[k] = record.slice();
  }
  return emptyTableLike(table, table.header).addRows(copies, stats, copied?.columnsOf(0));
}

/**
 * `subTable` of each part. Parts that are ascending and share no row (as splits make them) are
 * copied in one pass in table order, which reads the rows far faster than a walk per part.
 */
export function subTables(table: Dataset, parts: readonly ArrayLike<number>[]): Dataset[] {
  // A walk in table order pays for a mark per table row: worth it only when the parts hold a good
  // share of the table (a split), not for a few small parts (a category's rows).
  let total = 0;
  for (const rows of parts) total += rows.length;
  if (parts.length <= 1 || total * 8 < table.length) return parts.map((part) => subTable(table, part));
  const partOf = partsOfRows(table.length, parts);
  if (!partOf) return parts.map((part) => subTable(table, part));
  const copied = new CopiedParts(copyPlan(table), parts.length);
  const copies = parts.map((rows) => new Array<Row>(rows.length));
  const stats: ((StatsRecord[] | undefined)[] | undefined)[] = parts.map(() => undefined);
  copyInTableOrder(table, partOf, parts, copies, stats, copied);
  return parts.map((_, j) =>
    emptyTableLike(table, table.header).addRows(copies[j], stats[j], copied.columnsOf(j)),
  );
}

// The loops of `subTables` are functions of their own: a long loop run once per call inside a
// larger function is compiled mid-run, and that code is dropped again at the first statement after
// the loop, which had never run; a function of its own is compiled whole after a few calls.

/** The part of each row (−1 for none), or undefined unless the parts are ascending and disjoint. */
function partsOfRows(n: number, parts: readonly ArrayLike<number>[]): Int32Array | undefined {
  const partOf = new Int32Array(n).fill(-1);
  for (let j = 0; j < parts.length; j++) {
    const rows = parts[j];
    for (let k = 0; k < rows.length; k++) {
      const i = rows[k];
      if (!(i >= 0 && i < n && partOf[i] === -1 && (k === 0 || i > rows[k - 1]))) return undefined;
      partOf[i] = j;
    }
  }
  return partOf;
}

/** Copies every row of a part, with its statistics, into its part's lists, in table order. */
function copyInTableOrder(
  table: Dataset,
  partOf: Int32Array,
  parts: readonly ArrayLike<number>[],
  copies: Row[][],
  stats: ((StatsRecord[] | undefined)[] | undefined)[],
  copied: CopiedParts,
): void {
  const filled = new Int32Array(parts.length);
  const data = table.data;
  const records = table.stats;
  for (let i = 0; i < partOf.length; i++) {
    const j = partOf[i];
    if (j < 0) continue;
    const k = filled[j]++;
    const copy = (copies[j][k] = data[i].slice());
    copied.see(copy, j);
    const record = records[i];
    if (record)
      (stats[j] ??= new Array<StatsRecord[] | undefined>(parts[j].length).fill(undefined))[k] =
        record.slice();
  }
}

/** The column position, when the table has that column. */
export function columnOf(table: Dataset, column: ColumnRef | null | undefined): number | undefined {
  const c = table.header.getId(column);
  return c !== undefined && c >= 0 && c < table.header.length && Number.isInteger(c) ? c : undefined;
}

/** Whether the table is a network whose three link positions are known. */
export function isLinkedNetwork(table: Dataset): boolean {
  return (
    table.edges !== undefined &&
    table.nodes_index_var >= 0 &&
    table.source_link_var >= 0 &&
    table.target_link_var >= 0
  );
}
