// The rows of every value of one categorical column, so that lookups, subsets and grouping never scan.
import { TextIds } from './textIds';

// Keys that read as array indexes come first, in numeric order, as they would in a plain record.
const CANONICAL_INDEX = /^(0|[1-9]\d{0,9})$/;
const MAX_INDEX_KEY = 4294967294;

export function isIndexKey(key: string): boolean {
  return CANONICAL_INDEX.test(key) && Number(key) <= MAX_INDEX_KEY;
}

interface Entry {
  /** The value's text as first entered: cells holding the value can share it. */
  readonly key: string;
  /** The first row; a value met once (common in columns of distinct values) needs no list. */
  readonly first: number;
  rows: number[] | null;
}

const RECENT_SLOTS = 32;

/** A slot for a value by its length and its first, middle and last characters. */
function recentSlot(key: string): number {
  const n = key.length;
  if (n === 0) return 0;
  const h =
    Math.imul(n ^ (key.charCodeAt(0) << 8) ^ (key.charCodeAt(n >> 1) << 16), 0x9e3779b1) ^
    key.charCodeAt(n - 1);
  return (h ^ (h >>> 15)) & (RECENT_SLOTS - 1);
}

/**
 * The rows of every value of one categorical column. A column is indexed as it is read, row 0
 * first, one row after the other; while rows come so, only the value of each row is kept (one
 * number a row in one typed block) and the lists of rows are made in one pass when first asked
 * for: most loaded tables are never asked, and pushing every row onto its value's list is most
 * of a load's indexing. Any other change (a row out of turn, a removal) makes the lists first.
 */
export class CategoryIndex {
  private readonly rowsByKey = new Map<string, Entry>();
  private ordered: string[] | null = null;
  /** While rows come in turn: each value's number (in order of first entry) and text. */
  private ids: Map<string, number> | TextIds | null;
  private texts: string[];
  /** The value of each row so far, by number; `entered` rows. */
  private valueOf = new Int32Array(0);
  private entered = 0;
  /** Values entered lately and their numbers, by `recentSlot`. */
  private recentTexts: (string | undefined)[] = new Array(RECENT_SLOTS).fill(undefined);
  private recentIds = new Int32Array(RECENT_SLOTS);

  /**
   * `readTexts` for an index of texts just read from a file, each a new string: they are
   * numbered by a table of their own (`TextIds`) rather than a Map.
   */
  constructor(readTexts = false) {
    if (readTexts) {
      const ids = new TextIds();
      this.ids = ids;
      this.texts = ids.texts;
    } else {
      this.ids = new Map();
      this.texts = [];
    }
  }

  /** Count of distinct values. */
  get size(): number {
    return this.ids ? this.ids.size : this.rowsByKey.size;
  }

  has(key: string): boolean {
    return this.ids ? this.ids.has(key) : this.rowsByKey.has(key);
  }

  /** Row positions holding the value, in the order in which they were entered; shared, do not change it. */
  get(key: string): readonly number[] | undefined {
    return this.rowsOf(key);
  }

  private rowsOf(key: string): number[] | undefined {
    if (this.ids) this.makeLists();
    const entry = this.rowsByKey.get(key);
    if (!entry) return undefined;
    return entry.rows ?? (entry.rows = [entry.first]);
  }

  /**
   * Enters a row under a value and returns the value's text as first entered, which a table
   * stores in place of an equal copy (one string per distinct value instead of one per row).
   */
  add(key: string, row: number): string {
    const ids = this.ids;
    if (ids !== null && row === this.entered) {
      // Values come in runs and a column holds few of them: a comparison of texts is much
      // cheaper than a lookup by a text not looked up before.
      const slot = recentSlot(key);
      let id: number | undefined;
      if (this.recentTexts[slot] === key) id = this.recentIds[slot];
      else {
        if (ids instanceof TextIds) {
          const size = ids.size;
          id = ids.idOf(key, true);
          if (ids.size !== size) this.ordered = null;
        } else {
          id = ids.get(key);
          if (id === undefined) {
            id = this.texts.push(key) - 1;
            ids.set(key, id);
            this.ordered = null;
          }
        }
        this.recentTexts[slot] = key;
        this.recentIds[slot] = id;
      }
      let values = this.valueOf;
      if (row === values.length) {
        const grown = new Int32Array(Math.max(1024, values.length * 2));
        grown.set(values);
        this.valueOf = values = grown;
      }
      values[row] = id;
      this.entered = row + 1;
      return this.texts[id];
    }
    if (ids !== null) this.makeLists();
    const entry = this.rowsByKey.get(key);
    if (entry) {
      if (entry.rows) entry.rows.push(row);
      else entry.rows = [entry.first, row];
      return entry.key;
    }
    this.rowsByKey.set(key, { key, first: row, rows: null });
    this.ordered = null;
    return key;
  }

  /** The lists of rows of every value from the values of the rows entered in turn, in one pass. */
  private makeLists(): void {
    const ids = this.ids;
    if (ids === null) return;
    this.ids = null;
    const values = this.valueOf;
    const n = this.entered;
    const m = this.texts.length;
    const counts = new Int32Array(m);
    for (let i = 0; i < n; i++) counts[values[i]]++;
    const firsts = new Int32Array(m).fill(-1);
    const lists: (number[] | null)[] = new Array(m).fill(null);
    const filled = new Int32Array(m);
    for (let id = 0; id < m; id++) if (counts[id] > 1) lists[id] = new Array<number>(counts[id]);
    for (let i = 0; i < n; i++) {
      const id = values[i];
      if (firsts[id] < 0) firsts[id] = i;
      const list = lists[id];
      if (list !== null) list[filled[id]++] = i;
    }
    for (let id = 0; id < m; id++) {
      const key = this.texts[id];
      this.rowsByKey.set(key, { key, first: firsts[id], rows: lists[id] });
    }
    this.texts = [];
    this.valueOf = new Int32Array(0);
    this.entered = 0;
    this.recentTexts = [];
  }

  /** Takes one row out of a value's list; a value left without rows is dropped. */
  remove(key: string, row: number): void {
    const rows = this.rowsOf(key);
    if (!rows) return;
    const at = positionOf(rows, row);
    // shift() trims the front in place; splice(0, 1) would move every later entry.
    if (at === 0) rows.shift();
    else if (at === rows.length - 1) rows.pop();
    else if (at > 0) rows.splice(at, 1);
    if (rows.length === 0) {
      this.rowsByKey.delete(key);
      this.ordered = null;
    }
  }

  /**
   * An index of the given values and their rows (each list ascending, the values in order of
   * their first row): what entering the rows one by one in row order gives.
   */
  static ofLists(keys: readonly string[], lists: readonly number[][]): CategoryIndex {
    const index = new CategoryIndex();
    index.ids = null;
    index.texts = [];
    keys.forEach((key, k) => {
      const rows = lists[k];
      index.rowsByKey.set(key, { key, first: rows[0], rows: rows.length > 1 ? rows : null });
    });
    return index;
  }

  /** Each value (as first entered) with its rows, in the order the values were first entered. */
  *entries(): IterableIterator<[string, readonly number[]]> {
    if (this.ids) this.makeLists();
    for (const entry of this.rowsByKey.values()) yield [entry.key, entry.rows ?? [entry.first]];
  }

  /**
   * The values in category order: whole-number keys (canonical decimal, up to 4294967294) in
   * ascending order, then every other key in the order in which it was first entered.
   */
  keys(): string[] {
    const ids = this.ids;
    if (!this.ordered)
      this.ordered = inCategoryOrder(
        ids === null ? this.rowsByKey.keys() : ids instanceof TextIds ? ids.texts : ids.keys(),
      );
    return this.ordered.slice();
  }
}

/** Distinct keys, given in order of first entry, in category order (as `CategoryIndex.keys`). */
export function inCategoryOrder(keys: Iterable<string>): string[] {
  const numeric: string[] = [];
  const other: string[] = [];
  for (const key of keys) (isIndexKey(key) ? numeric : other).push(key);
  numeric.sort((a, b) => Number(a) - Number(b));
  return numeric.length === 0 ? other : numeric.concat(other);
}

/**
 * Where a row sits in a value's list. Lists are ascending after a load and stay mostly so (edited
 * rows are appended), so a binary search usually finds it; a scan covers the rest. A row occurs at
 * most once in a list.
 */
function positionOf(rows: readonly number[], row: number): number {
  let lo = 0;
  let hi = rows.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const v = rows[mid];
    if (v === row) return mid;
    if (v < row) lo = mid + 1;
    else hi = mid - 1;
  }
  return rows.lastIndexOf(row);
}
