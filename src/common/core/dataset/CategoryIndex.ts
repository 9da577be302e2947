// The rows of every value of one categorical column, so that lookups, subsets and grouping never scan.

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

export class CategoryIndex {
  private readonly rowsByKey = new Map<string, Entry>();
  private ordered: string[] | null = null;

  /** Count of distinct values. */
  get size(): number {
    return this.rowsByKey.size;
  }

  has(key: string): boolean {
    return this.rowsByKey.has(key);
  }

  /** Row positions holding the value, in the order in which they were entered; shared, do not change it. */
  get(key: string): readonly number[] | undefined {
    return this.rowsOf(key);
  }

  private rowsOf(key: string): number[] | undefined {
    const entry = this.rowsByKey.get(key);
    if (!entry) return undefined;
    return entry.rows ?? (entry.rows = [entry.first]);
  }

  /**
   * Enters a row under a value and returns the value's text as first entered, which a table
   * stores in place of an equal copy (one string per distinct value instead of one per row).
   */
  add(key: string, row: number): string {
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
    keys.forEach((key, k) => {
      const rows = lists[k];
      index.rowsByKey.set(key, { key, first: rows[0], rows: rows.length > 1 ? rows : null });
    });
    return index;
  }

  /** Each value (as first entered) with its rows, in the order the values were first entered. */
  *entries(): IterableIterator<[string, readonly number[]]> {
    for (const entry of this.rowsByKey.values()) yield [entry.key, entry.rows ?? [entry.first]];
  }

  /**
   * The values in category order: whole-number keys (canonical decimal, up to 4294967294) in
   * ascending order, then every other key in the order in which it was first entered.
   */
  keys(): string[] {
    if (!this.ordered) this.ordered = inCategoryOrder(this.rowsByKey.keys());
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
