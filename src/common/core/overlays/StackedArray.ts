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

/** One stored element under its key text; every path of cells that gives that text leads here. */
interface Slot<T> {
  readonly key: string;
  element: T | undefined;
  stored: boolean;
}

type Entry<T> = KeyLevel<T> | Slot<T>;

/**
 * The cells met in one key column after a given run of earlier parts, each leading to the next
 * column's level (a slot at the last). Cells are found as they are; a cell met for the first time
 * is written as its part text and found by that, so that cells of one text (a number and its
 * text, dates of one month) share the entry. Dates are kept apart from other cells, by the span
 * of their instant within which the text stays the same (`Utils.dateKeySpan`), so that no date
 * meets a number of its value.
 */
class KeyLevel<T> {
  readonly cells = new Map<unknown, Entry<T>>();
  dates: Map<number, Entry<T>> | null = null;
  readonly parts = new Map<string, Entry<T>>();

  constructor(
    /** The key text of the earlier parts. */
    readonly prefix: string,
    /** Whether an earlier part holds the separator, so that other runs of parts may give its text. */
    readonly ambiguous: boolean,
  ) {}
}

export class StackedArray<T = unknown> {
  ds: StackedTable;
  /** The key columns by position, in key order. */
  categorical_variables: number[];
  /** Per key column: its date aggregation, or null when it does not hold dates. */
  date_aggregations: (string | null)[];

  /**
   * A row finds its slot by its own cells, one small map per key column, without writing its key
   * text. Keys whose parts hold no NUL have one run of parts, so one path of part texts; keys with
   * a NUL inside a part can be met by other runs as well and are merged by their whole text.
   */
  private readonly _root = new KeyLevel<T>('', false);
  private readonly _ambiguous = new Map<string, Slot<T>>();
  /** The slots in the order of their first element. */
  private readonly _order: Slot<T>[] = [];
  private _values: Map<string, T> | null = null;
  /** Per key column, the span of instants that share a key text (`Utils.dateKeySpan`). */
  private readonly _spans: number[];
  /** Per key column, the part texts of the date spans met so far. */
  private readonly _dateTexts: Map<number, string>[] = [];
  /** Whether there are two key columns, and their positions. */
  private readonly _pair: boolean;
  private readonly _first: number;
  private readonly _second: number;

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
    this._spans = this.date_aggregations.map((unit) => Utils.dateKeySpan(unit));
    this._pair = this.categorical_variables.length === 2;
    this._first = this.categorical_variables[0] ?? 0;
    this._second = this.categorical_variables[1] ?? 0;
  }

  /** The stored elements by key text, in the order their keys were first stored. */
  get values(): Map<string, T> {
    if (this._values === null) {
      const values = new Map<string, T>();
      for (const slot of this._order) values.set(slot.key, slot.element as T);
      this._values = values;
    }
    return this._values;
  }

  /** The key text of a row (a list of cell values by column position). */
  _getKey(row: readonly unknown[]): string {
    return this._slotOf(row).key;
  }

  private _slotOf(row: readonly unknown[]): Slot<T> {
    // Two key columns, the common case (a series and the connection variable), in few steps:
    // two probes with the row's own cells; anything else takes the general walk.
    if (this._pair) {
      const a = row[this._first];
      const level = typeof a === 'object' && a !== null ? undefined : this._root.cells.get(a);
      if (level !== undefined) {
        const b = row[this._second];
        const slot = typeof b === 'object' && b !== null ? undefined : (level as KeyLevel<T>).cells.get(b);
        if (slot !== undefined) return slot as Slot<T>;
      }
    }
    return this._walk(row);
  }

  private _walk(row: readonly unknown[]): Slot<T> {
    const columns = this.categorical_variables;
    const last = columns.length - 1;
    if (last < 0) return this._byPart(this._root, '', true) as Slot<T>;
    let level = this._root;
    for (let k = 0; k < last; k++) level = this._next(level, row[columns[k]], k, false) as KeyLevel<T>;
    return this._next(level, row[columns[last]], last, true) as Slot<T>;
  }

  /** The entry of a cell in a level: the next level, or the slot when `isLast`. */
  private _next(level: KeyLevel<T>, value: unknown, k: number, isLast: boolean): Entry<T> {
    if (typeof value === 'object' && value instanceof Date) {
      const dates = (level.dates ??= new Map());
      const t = Math.floor(value.getTime() / this._spans[k]);
      let entry = dates.get(t);
      if (entry === undefined) dates.set(t, (entry = this._byPart(level, this._part(value, k), isLast)));
      return entry;
    }
    let entry = level.cells.get(value);
    if (entry === undefined)
      level.cells.set(value, (entry = this._byPart(level, this._part(value, k), isLast)));
    return entry;
  }

  private _byPart(level: KeyLevel<T>, part: string, isLast: boolean): Entry<T> {
    let entry = level.parts.get(part);
    if (entry === undefined) {
      const key = level === this._root ? part : level.prefix + SEPARATOR + part;
      const ambiguous = level.ambiguous || part.includes(SEPARATOR);
      entry = isLast ? this._slotFor(key, ambiguous) : new KeyLevel<T>(key, ambiguous);
      level.parts.set(part, entry);
    }
    return entry;
  }

  private _slotFor(key: string, ambiguous: boolean): Slot<T> {
    if (!ambiguous) return { key, element: undefined, stored: false };
    let slot = this._ambiguous.get(key);
    if (slot === undefined) this._ambiguous.set(key, (slot = { key, element: undefined, stored: false }));
    return slot;
  }

  private _part(value: unknown, k: number): string {
    if (typeof value === 'string') return value;
    if (typeof value === 'number') return String(value);
    if (value === null || value === undefined) return '';
    if (value instanceof Date) {
      const t = value.getTime();
      // An invalid date is as good as missing.
      if (t !== t) return '';
      // Many instants of one span share a text: it is written once per span.
      const span = Math.floor(t / this._spans[k]);
      const texts = (this._dateTexts[k] ??= new Map());
      let text = texts.get(span);
      if (text === undefined) texts.set(span, (text = Utils.faststrformat(value, this.date_aggregations[k])));
      return text;
    }
    return String(value);
  }

  /** The element stored under the row's key, or undefined. */
  getElement(row: readonly unknown[]): T | undefined {
    return this._slotOf(row).element;
  }

  /** Stores the element under the row's key, replacing the one stored there before. */
  setElement(row: readonly unknown[], elm: T): void {
    const slot = this._slotOf(row);
    slot.element = elm;
    if (!slot.stored) {
      slot.stored = true;
      this._order.push(slot);
    }
    this._values = null;
  }
}
