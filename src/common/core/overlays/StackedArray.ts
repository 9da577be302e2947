// The stacking key of a layer of stacked areas: one stored element per categorical position of a
// row. Each area registers the point it draws for a row; where a later area has no row at some
// value of its connection variable, it asks for the point stored at that position, so the most
// recently drawn area answers.
//
// A key joins the row's values in the key columns with NUL between them: dates cut to their
// column's aggregation (as `faststrformat` writes them), numbers as their shortest text, texts
// unchanged, a missing value or an invalid date as the empty text.
import { Utils } from '../utils';
import type { ColumnRef } from '../grammar';

/** What the map reads of its table: column positions and which columns hold dates. */
export interface StackedTable {
  header: { getId(column: ColumnRef): number | undefined };
  isDateType(column: ColumnRef): boolean;
}

/** What the map asks of its layer's grammar: the unit at which a date column is grouped. */
export interface DateAggregationSource {
  getDateAggregation(column: ColumnRef): string | null;
}

const SEPARATOR = '\u0000';

/** One key column's known cells, each leading to the next column's (the key text at the last). */
type KeyLevel = Map<unknown, KeyLevel | string>;

export class StackedArray<T = unknown> {
  ds: StackedTable;
  values = new Map<string, T>();
  /** The key columns by position, in key order. */
  categorical_variables: number[];
  /** Per key column: its date aggregation, or null when it does not hold dates. */
  date_aggregations: (string | null)[];

  constructor(
    ds: StackedTable,
    categorical_variables: ColumnRef | readonly ColumnRef[],
    proper: DateAggregationSource,
  ) {
    this.ds = ds;
    const given = Array.isArray(categorical_variables)
      ? (categorical_variables as readonly ColumnRef[])
      : [categorical_variables as ColumnRef];
    this.categorical_variables = given.map((c) => {
      const id = typeof c === 'number' ? c : ds.header.getId(c);
      if (id === undefined) throw new Error(`The stacking key names no column of the table: ${String(c)}`);
      return id;
    });
    this.date_aggregations = this.categorical_variables.map((c) =>
      ds.isDateType(c) ? proper.getDateAggregation(c) : null,
    );
  }

  /**
   * The key texts already made, one level per key column by the cell (a date by its part text):
   * a row of a known position finds its text without writing it again, and the stored map is
   * then probed with a text whose hash is already known.
   */
  private _texts: KeyLevel = new Map();
  /** Per key column, the part texts of the dates met so far, by instant. */
  private _dateTexts: Map<number, string>[] = [];

  /** The key text of a row (a list of cell values by column position). */
  _getKey(row: readonly unknown[]): string {
    return this._keyOf(row, true);
  }

  private _keyOf(row: readonly unknown[], remember: boolean): string {
    const columns = this.categorical_variables;
    const last = columns.length - 1;
    if (last < 0) return '';
    let level = this._texts;
    for (let k = 0; ; k++) {
      const cell = this._cell(row[columns[k]], k);
      let entry = level.get(cell);
      if (entry === undefined) {
        if (!remember) return this._write(row);
        entry = k === last ? this._write(row) : new Map();
        level.set(cell, entry);
      }
      if (k === last) return entry as string;
      level = entry as KeyLevel;
    }
  }

  /** What stands for a cell in the levels: a date its part text, any other value itself. */
  private _cell(value: unknown, k: number): unknown {
    if (!(value instanceof Date)) return value;
    const t = value.getTime();
    const texts = (this._dateTexts[k] ??= new Map());
    let text = texts.get(t);
    if (text === undefined) {
      text = this._part(value, k);
      texts.set(t, text);
    }
    return text;
  }

  private _write(row: readonly unknown[]): string {
    const columns = this.categorical_variables;
    let key = this._part(row[columns[0]], 0);
    for (let k = 1; k < columns.length; k++) key += SEPARATOR + this._part(row[columns[k]], k);
    return key;
  }

  private _part(value: unknown, k: number): string {
    if (typeof value === 'string') return value;
    if (typeof value === 'number') return String(value);
    if (value === null || value === undefined) return '';
    if (value instanceof Date) {
      // An invalid date is as good as missing.
      if (value.getTime() !== value.getTime()) return '';
      return Utils.faststrformat(value, this.date_aggregations[k]);
    }
    return String(value);
  }

  /** The element stored under the row's key, or undefined. */
  getElement(row: readonly unknown[]): T | undefined {
    return this.values.get(this._keyOf(row, false));
  }

  /** Stores the element under the row's key, replacing the one stored there before. */
  setElement(row: readonly unknown[], elm: T): void {
    this.values.set(this._getKey(row), elm);
  }
}
