// What an axis reads of the chart's grammar and of its table. `Properties` and `Dataset` provide
// them; the axis names only the calls it makes.
import type { ColumnRef, GrammarTable } from '../../grammar';

/** The calls an axis makes on a table: those the grammar makes too, and the ones below. */
export interface AxisTable extends Pick<
  GrammarTable,
  | 'hasColumn'
  | 'columnName'
  | 'columnType'
  | 'isCategorical'
  | 'isQuantitative'
  | 'isDateType'
  | 'getValue'
  | 'tickUnit'
  | 'min'
  | 'max'
> {
  header: { getId(column: ColumnRef | null | undefined): number | undefined };
  /** Every value of the number column is a whole number (true when not recorded). */
  isInteger(column: ColumnRef): boolean;
  includesTime(column: ColumnRef): boolean;
  includesDate(column: ColumnRef): boolean;
  binWidth(column: ColumnRef): number;
  indexOf(value: unknown, column: ColumnRef, aggregation?: unknown): number;
  /** Capped by the table: a span never yields more ticks than the table lists. */
  getDateTicksNumber(column: ColumnRef, unit?: unknown, first?: unknown, last?: unknown): number;
  getDateTickValue(column: ColumnRef, n: number, unit?: unknown, first?: unknown): Date | null;
  getDateTickPosition(column: ColumnRef, date: unknown, unit?: unknown, first?: unknown): number | undefined;
  /** `getDateTickPosition` of one column, unit and first date, prepared; undefined when it cannot be. */
  dateTickPlacer(column: ColumnRef, unit: unknown, first: unknown): DatePlacer | undefined;
}

/** A prepared `getDateTickPosition` (the table's `DateTickPlacer`). */
export interface DatePlacer {
  position(date: unknown): number | undefined;
}

/** The calls an axis makes on the grammar of its chart. */
export interface AxisGrammar {
  /** The prepared table. */
  _ds: object;
  /** The prepared table grouped without the subdivision column, when the chart has one. */
  _ds_without_subdivision?: object | null;
  /** Limits that frames share between synchronised axes. */
  shared_min?: unknown;
  shared_max?: unknown;
  getDataset(variable?: ColumnRef | null): object;
  getSettings(variable: ColumnRef, property: number | string, key: string): unknown;
  getOrderedItems(
    variable: ColumnRef,
    property: number,
    parent_variable?: ColumnRef | null,
    parent_value?: unknown,
  ): readonly unknown[];
  getAlias(variable: ColumnRef, property: number, value: unknown): string;
  /** The text of a number under the link's number format; a value that is no number comes back unchanged. */
  getFormattedNumber(
    value: unknown,
    variable: ColumnRef,
    property: number,
    do_not_max_round: boolean,
  ): unknown;
}

/** The grammar's tables are `Dataset`s, which answer every call of `AxisTable`. */
export function axisTable(table: object): AxisTable {
  return table as AxisTable;
}

/** Per-category sums of an alluvial axis (`Dataset::maxByCategories`). */
export interface SegmentSums {
  /** Category text to its sums; the axis reads `positive`. */
  taxonomy: ReadonlyMap<string, unknown>;
  /** The sum of all values. */
  summax: number;
}

/** Parent, child and segment data of an axis. */
export interface HierarchicalData {
  /** With `parent_value`: the axis lists only the categories of the rows holding that value. */
  parent_variable: ColumnRef | null;
  parent_value: unknown;
  /** The axis is a parent axis: its categories get room by their number of child categories. */
  child_variable: ColumnRef | null;
  segments: SegmentSums | null;
  /** The most categories on any axis of the diagram; 0 when the axis has no segment spacing. */
  max_cats_per_axis: number;
  /** The wanted gap between two category bands, in pixels. */
  cats_padding: number;
}
