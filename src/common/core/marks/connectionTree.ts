// The connection tree of a layer of lines or areas: series, then group, then unit, then the point
// entries of a unit by connection key. Every level is a record keyed by text whose walk follows
// the order of records: keys that are the plain decimal text of a non-negative 32-bit whole
// number first, ascending, then the other keys in the order they were first set. Keys come from
// the data ("__proto__" and "constructor" are category texts like any other), so the levels keep
// them in maps, never as properties of an object.

import type { DrawnMark } from './markFields';

/** The highest whole number whose text still sorts first. */
const MAX_INDEX_KEY = 4294967295;

/** The number of a key that is the plain decimal text of a non-negative 32-bit whole number, else -1. */
export function indexKeyOf(key: string): number {
  const n = key.length;
  // Ten digits at most, no sign, no leading zero (but "0" itself).
  if (n === 0 || n > 10 || (n > 1 && key.charCodeAt(0) === 48)) return -1;
  let value = 0;
  for (let i = 0; i < n; i++) {
    const d = key.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return -1;
    value = value * 10 + d;
  }
  return value <= MAX_INDEX_KEY ? value : -1;
}

/** One level of the tree: entries by key text, walked in the order of records. */
export class KeyedLevel<T> {
  private readonly entries = new Map<string, T>();
  private ordered: string[] | null = null;

  get size(): number {
    return this.entries.size;
  }

  get(key: string): T | undefined {
    return this.entries.get(key);
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  /** Sets the entry of a key; a key set before keeps its place. */
  set(key: string, value: T): void {
    if (!this.entries.has(key)) this.ordered = null;
    this.entries.set(key, value);
  }

  /** The keys in walking order. */
  keys(): readonly string[] {
    if (this.ordered !== null) return this.ordered;
    const numbered: [number, string][] = [];
    const named: string[] = [];
    for (const key of this.entries.keys()) {
      const n = indexKeyOf(key);
      if (n >= 0) numbered.push([n, key]);
      else named.push(key);
    }
    numbered.sort((a, b) => a[0] - b[0]);
    this.ordered = numbered.map((e) => e[1]).concat(named);
    return this.ordered;
  }

  /** The entry of a key, made by `make` when missing. */
  ensure(key: string, make: () => T): T {
    let value = this.entries.get(key);
    if (value === undefined) {
      value = make();
      this.set(key, value);
    }
    return value;
  }
}

/** A point of a unit as one record: the filed mark (none for a line's point until its mark is made), its row, value and place. */
export interface PointEntry {
  gr: DrawnMark | null;
  row: unknown[];
  rowindex: number;
  value: number;
  x: number;
  y: number;
}

/**
 * The points of a unit by connection key, kept by column: a long line holds no record, mark or
 * node per point, only its place, value and row. `get` hands out a record that reads and writes
 * the columns.
 */
export class PointStore {
  private readonly slots = new Map<string, number>();
  private xs: Float64Array;
  private ys: Float64Array;
  private amounts: Float64Array;
  private indexes: Int32Array;
  private readonly rows: unknown[][] = [];
  /** The marks by slot, made at the first mark filed (a line's points have none at first). */
  private marks: (DrawnMark | null)[] | null = null;

  /** `capacity`: the points room is made for at first; it grows as needed. */
  constructor(capacity = 8) {
    const n = Math.max(1, Math.floor(capacity));
    this.xs = new Float64Array(n);
    this.ys = new Float64Array(n);
    this.amounts = new Float64Array(n);
    this.indexes = new Int32Array(n);
  }

  get size(): number {
    return this.slots.size;
  }

  keys(): IterableIterator<string> {
    return this.slots.keys();
  }

  has(key: string): boolean {
    return this.slots.has(key);
  }

  /** The slot of a key, -1 when the unit has no point there. */
  slotOf(key: string): number {
    const s = this.slots.get(key);
    return s === undefined ? -1 : s;
  }

  /** Files a point; a later point at the same key replaces the earlier one. */
  put(
    key: string,
    gr: DrawnMark | null,
    row: unknown[],
    rowindex: number,
    value: number,
    x: number,
    y: number,
  ): void {
    let s = this.slots.get(key);
    if (s === undefined) {
      s = this.slots.size;
      if (s === this.xs.length) this.grow();
      this.slots.set(key, s);
    }
    this.xs[s] = x;
    this.ys[s] = y;
    this.amounts[s] = value;
    this.indexes[s] = rowindex;
    this.rows[s] = row;
    if (gr !== null || this.marks !== null) (this.marks ??= [])[s] = gr;
  }

  private grow(): void {
    const n = this.xs.length * 4;
    const more = <T extends Float64Array | Int32Array>(a: T, b: T): T => (b.set(a), b);
    this.xs = more(this.xs, new Float64Array(n));
    this.ys = more(this.ys, new Float64Array(n));
    this.amounts = more(this.amounts, new Float64Array(n));
    this.indexes = more(this.indexes, new Int32Array(n));
  }

  x(s: number): number {
    return this.xs[s];
  }
  y(s: number): number {
    return this.ys[s];
  }
  value(s: number): number {
    return this.amounts[s];
  }
  rowindex(s: number): number {
    return this.indexes[s];
  }
  row(s: number): unknown[] {
    return this.rows[s];
  }
  mark(s: number): DrawnMark | null {
    return this.marks?.[s] ?? null;
  }
  setMark(s: number, mark: DrawnMark | null): void {
    (this.marks ??= [])[s] = mark;
  }
  /** Moves a point. */
  place(s: number, x: number, y: number): void {
    this.xs[s] = x;
    this.ys[s] = y;
  }

  /** The point at a key as a record over the columns, or none. */
  get(key: string): PointEntry | undefined {
    const s = this.slots.get(key);
    return s === undefined ? undefined : this.entryAt(s);
  }

  /** The records of the points, in filing order of their keys. */
  *values(): IterableIterator<PointEntry> {
    for (const s of this.slots.values()) yield this.entryAt(s);
  }

  private entryAt(s: number): PointEntry {
    return new PointRecord(this, s);
  }
}

/** A point of a store as a record: reads and writes go to the store's columns. */
class PointRecord implements PointEntry {
  constructor(
    private readonly store: PointStore,
    private readonly s: number,
  ) {}
  get gr(): DrawnMark | null {
    return this.store.mark(this.s);
  }
  set gr(mark: DrawnMark | null) {
    this.store.setMark(this.s, mark);
  }
  get row(): unknown[] {
    return this.store.row(this.s);
  }
  get rowindex(): number {
    return this.store.rowindex(this.s);
  }
  get value(): number {
    return this.store.value(this.s);
  }
  get x(): number {
    return this.store.x(this.s);
  }
  set x(v: number) {
    this.store.place(this.s, v, this.store.y(this.s));
  }
  get y(): number {
    return this.store.y(this.s);
  }
  set y(v: number) {
    this.store.place(this.s, this.store.x(this.s), v);
  }
}

/** One line or one area: its points by connection key and the row filed into it last. */
export interface UnitNode {
  points: PointStore;
  ____last_row: unknown[];
  ____last_index_row: number;
}

export type GroupLevel = KeyedLevel<UnitNode>;
export type SeriesLevel = KeyedLevel<GroupLevel>;
/** Series key, group key, unit key, connection key. */
export type ConnectionTree = KeyedLevel<SeriesLevel>;

export const newConnectionTree = (): ConnectionTree => new KeyedLevel<SeriesLevel>();
