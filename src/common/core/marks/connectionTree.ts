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

/** A point of a unit: the filed mark (replaced by the line's point mark once drawn), its row and value. */
export interface PointEntry {
  gr: DrawnMark;
  row: unknown[];
  rowindex: number;
  value: number;
}

/** One line or one area: its points by connection key and the row filed into it last. */
export interface UnitNode {
  points: Map<string, PointEntry>;
  ____last_row: unknown[];
  ____last_index_row: number;
}

export type GroupLevel = KeyedLevel<UnitNode>;
export type SeriesLevel = KeyedLevel<GroupLevel>;
/** Series key, group key, unit key, connection key. */
export type ConnectionTree = KeyedLevel<SeriesLevel>;

export const newConnectionTree = (): ConnectionTree => new KeyedLevel<SeriesLevel>();
