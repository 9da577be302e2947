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

/**
 * The stored place of one key text, shared by every path of cells that writes that text (2 and
 * "2", a date and its tick text): it mirrors `values`, so a known row finds its element without
 * probing the stored map again.
 */
interface KeySlot<T> {
  key: string;
  stored: boolean;
  value: T | undefined;
}

/** One key column's known cells, each leading to the next column's (the key's slot at the last). */
type KeyLevel<T> = Map<unknown, KeyLevel<T> | KeySlot<T>>;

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
   * a row of a known position finds its slot without writing its text again.
   */
  private _texts: KeyLevel<T> = new Map();
  /** The slots by key text. */
  private _slots = new Map<string, KeySlot<T>>();
  /** Per key column, the part texts of the dates met so far, by instant. */
  private _dateTexts: Map<number, string>[] = [];

  /** The key text of a row (a list of cell values by column position). */
  _getKey(row: readonly unknown[]): string {
    return this._slotOf(row, true)!.key;
  }

  /** The slot of the row's key; when not `remember`, undefined for a key never stored. */
  private _slotOf(row: readonly unknown[], remember: boolean): KeySlot<T> | undefined {
    const columns = this.categorical_variables;
    const n = columns.length;
    if (n === 0) return this._leaf(this._texts, undefined, row, remember);
    let level = this._texts;
    const c0 = this._cell(row[columns[0]], 0);
    if (n === 1) return this._leaf(level, c0, row, remember);
    let next = level.get(c0) as KeyLevel<T> | undefined;
    if (next === undefined) {
      if (!remember) return this._slots.get(this._write(row));
      level.set(c0, (next = new Map()));
    }
    level = next;
    for (let k = 1; k < n - 1; k++) {
      const cell = this._cell(row[columns[k]], k);
      next = level.get(cell) as KeyLevel<T> | undefined;
      if (next === undefined) {
        if (!remember) return this._slots.get(this._write(row));
        level.set(cell, (next = new Map()));
      }
      level = next;
    }
    return this._leaf(level, this._cell(row[columns[n - 1]], n - 1), row, remember);
  }

  private _leaf(
    level: KeyLevel<T>,
    cell: unknown,
    row: readonly unknown[],
    remember: boolean,
  ): KeySlot<T> | undefined {
    const found = level.get(cell) as KeySlot<T> | undefined;
    if (found !== undefined) return found;
    const key = this._write(row);
    let slot = this._slots.get(key);
    if (!remember) return slot;
    if (slot === undefined) this._slots.set(key, (slot = { key, stored: false, value: undefined }));
    level.set(cell, slot);
    return slot;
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
    if (columns.length === 0) return '';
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
    const slot = this._slotOf(row, false);
    return slot !== undefined && slot.stored ? slot.value : undefined;
  }

  /** Stores the element under the row's key, replacing the one stored there before. */
  setElement(row: readonly unknown[], elm: T): void {
    const slot = this._slotOf(row, true)!;
    slot.stored = true;
    slot.value = elm;
    this.values.set(slot.key, elm);
  }
}
