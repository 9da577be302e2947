// The table's operations that read it in orders and pieces and derive new tables from it: ordered
// rows, row criteria, subsets and splits, stack sums, distinct values, column replacement, date
// ticks, grouping and pivots. Each lives in its own module; `Dataset` takes them as methods here.
import type { Cell, ColumnRef, Row } from './columnTypes';
import { replaceColumn } from './columnReplace';
import type { Dataset } from './Dataset';
import {
  dateTickPlacer,
  getDateTicks,
  getDateTickPosition,
  getDateTicksNumber,
  getDateTickValue,
  type DateTickPlacer,
  type DateTicks,
} from './dateTicks';
import { unique } from './distinctValues';
import { groupBy } from './grouping';
import { pivotColumns2Rows, pivotRows2Columns } from './pivot';
import { getCategoricalRowObject } from './rowCriteria';
import { eachRowOrdered, type OrderedRowVisitor } from './rowOrder';
import { maxByCategories, type StackSums } from './stackSums';
import { indexOf, multiple_split, multipleSplitRows, rows, split, where } from './subsets';

export type { DateTicks } from './dateTicks';
export type { StackSums } from './stackSums';

declare module './Dataset' {
  interface Dataset {
    /** The latest list of date ticks, served again to the same request. */
    _cached_getDateTicksValues?: DateTicks;
    /**
     * Visits the rows sorted by the columns with their item orders (one list or none per column)
     * and directions ("asc" or "desc"; a single one for the first column only).
     */
    eachRowOrdered(
      fun: OrderedRowVisitor,
      columns?: ColumnRef | readonly ColumnRef[] | null,
      orders?: readonly unknown[] | null,
      directions?: string | readonly (string | null | undefined)[] | null,
    ): void;
    /** The row criteria of a row of this table. */
    getCategoricalRowObject(row: Row): Record<string, Cell>;
    /** The first row holding the value in the column (dates at the aggregation), or −1. */
    indexOf(value: unknown, column: ColumnRef, aggregation?: unknown): number;
    /** The sub-table of the rows holding the value in the column. */
    rows(column: ColumnRef, value: unknown, aggregation?: unknown): Dataset;
    /** The sub-table of the rows passing the test (called with a record of name to value when `byName`). */
    where(test: (row: Row | Record<string, Cell>, i: number) => unknown, byName?: boolean): Dataset;
    /** One sub-table per value (by default the column's distinct values at the aggregation). */
    split(column: ColumnRef, values?: unknown, aggregation?: unknown): Dataset[];
    /** One sub-table per combination of the columns' values, nested in column order. */
    multiple_split(columns?: unknown, aggregations?: unknown): Dataset[];
    /** The row numbers of each sub-table of `multiple_split`, in its order, without building the tables. */
    multipleSplitRows(columns?: unknown, aggregations?: unknown): number[][];
    /** The positive and negative stack sums of a number column (or its statistic) over category columns. */
    maxByCategories(
      columns: unknown,
      aggregations: unknown,
      numberColumn: ColumnRef,
      stat?: unknown,
    ): StackSums;
    /** The distinct values of a column, by an item order when given. */
    unique(column: ColumnRef, order?: unknown, aggregation?: unknown): Cell[];
    /** Overwrites the column's cells (and its type, when given) and indexes them again. */
    replaceColumn(values: unknown, column: ColumnRef, type?: unknown): void;
    getDateTicksNumber(column: ColumnRef, unit?: unknown, first?: unknown, last?: unknown): number;
    getDateTickValue(column: ColumnRef, n: number, unit?: unknown, first?: unknown): Date | null;
    getDateTickPosition(
      column: ColumnRef,
      date: unknown,
      unit?: unknown,
      first?: unknown,
    ): number | undefined;
    /** `getDateTickPosition` prepared for many dates against one unit and first date (see `DateTickPlacer`). */
    dateTickPlacer(column: ColumnRef, unit: unknown, first: unknown): DateTickPlacer | undefined;
    getDateTicks(column: ColumnRef, unit?: unknown, first?: unknown, last?: unknown): DateTicks | undefined;
    /** One row per group of the grouping columns (dates at a unit, numbers in bins), other numbers summed. */
    groupBy(columns?: unknown, aggregations?: unknown): Dataset;
    /** The chosen columns folded into a key and a value column. */
    pivotColumns2Rows(columns: unknown): Dataset;
    /** A key column's texts spread into columns holding the value column's cells. */
    pivotRows2Columns(keyColumn: unknown, valueColumn: unknown): Dataset;
  }
}

/** Gives the class its operations; called once, right after the class is defined. */
export function installTableOperations(table: { prototype: Dataset }): void {
  const proto = table.prototype;
  proto.eachRowOrdered = function (fun, columns, orders, directions) {
    eachRowOrdered(this, fun, columns, orders, directions);
  };
  proto.getCategoricalRowObject = function (row) {
    return getCategoricalRowObject(this, row);
  };
  proto.indexOf = function (value, column, aggregation) {
    return indexOf(this, value, column, aggregation);
  };
  proto.rows = function (column, value, aggregation) {
    return rows(this, column, value, aggregation);
  };
  proto.where = function (test, byName) {
    return where(this, test, byName);
  };
  proto.split = function (column, values, aggregation) {
    return split(this, column, values, aggregation);
  };
  proto.multiple_split = function (columns, aggregations) {
    return multiple_split(this, columns, aggregations);
  };
  proto.multipleSplitRows = function (columns, aggregations) {
    return multipleSplitRows(this, columns, aggregations);
  };
  proto.maxByCategories = function (columns, aggregations, numberColumn, stat) {
    return maxByCategories(this, columns, aggregations, numberColumn, stat);
  };
  proto.unique = function (column, order, aggregation) {
    return unique(this, column, order, aggregation);
  };
  proto.replaceColumn = function (values, column, type) {
    replaceColumn(this, values, column, type);
  };
  proto.getDateTicksNumber = function (column, unit, first, last) {
    return getDateTicksNumber(this, column, unit, first, last);
  };
  proto.getDateTickValue = function (column, n, unit, first) {
    return getDateTickValue(this, column, n, unit, first);
  };
  proto.getDateTickPosition = function (column, date, unit, first) {
    return getDateTickPosition(this, column, date, unit, first);
  };
  proto.dateTickPlacer = function (column, unit, first) {
    return dateTickPlacer(this, column, unit, first);
  };
  proto.getDateTicks = function (column, unit, first, last) {
    return getDateTicks(this, column, unit, first, last);
  };
  proto.groupBy = function (columns, aggregations) {
    return groupBy(this, columns, aggregations);
  };
  proto.pivotColumns2Rows = function (columns) {
    return pivotColumns2Rows(this, columns);
  };
  proto.pivotRows2Columns = function (keyColumn, valueColumn) {
    return pivotRows2Columns(this, keyColumn, valueColumn);
  };
}
