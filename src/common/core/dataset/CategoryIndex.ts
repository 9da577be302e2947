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
  /** The least row; a value met once (common in columns of distinct values) needs no list. */
  first: number;
  /** The rows, ascending (with `pending` and less `gone` once edits came out of turn). */
  rows: number[] | null;
  /** Rows entered out of turn, still to be merged into `rows`. */
  pending: Set<number> | null;
  /** Rows of `rows` taken out, still to be dropped from it. */
  gone: Set<number> | null;
  /** Rows held: `rows` (or `first` alone) and `pending`, less `gone`. */
  count: number;
  /** `first` was taken out: the least of the rest is found when the lists are merged. */
  firstGone: boolean;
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
 *
 * Whatever the order of the changes, the index reads as one built afresh from the rows in row
 * order: each list ascending, the values in the order of their least row. A table reloaded from
 * its saved text thus shows its categories as the edited table did. Edits out of turn are kept
 * aside per value (rows entered, rows taken out) and merged into the value's list when it is next
 * read; the order of the values is mended at the next read of the keys, from the values changed
 * since: one pass over the values and a sort of the changed ones.
 */
export class CategoryIndex {
  private readonly rowsByKey = new Map<string, Entry>();
  /** The values in the order of their least row: valid while `changed` and `dropped` are empty. */
  private byFirst: Entry[] = [];
  /** Values whose least row may have moved, or new ones not yet placed in `byFirst`. */
  private changed: Set<Entry> | null = null;
  /** Whether values left `byFirst` for want of rows. */
  private dropped = false;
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

  /** Row positions holding the value, ascending; shared, do not change it. */
  get(key: string): readonly number[] | undefined {
    if (this.ids) this.makeLists();
    const entry = this.rowsByKey.get(key);
    return entry ? listOf(entry) : undefined;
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
      enter(entry, row);
      if (row < entry.first) {
        entry.first = row;
        entry.firstGone = false;
        this.moved(entry);
      }
      return entry.key;
    }
    const created: Entry = {
      key,
      first: row,
      rows: null,
      pending: null,
      gone: null,
      count: 1,
      firstGone: false,
    };
    this.rowsByKey.set(key, created);
    const order = this.byFirst;
    // A value first met past every other (a row appended) keeps the order as it is.
    if (this.changed === null && !this.dropped && (order.length === 0 || order[order.length - 1].first < row))
      order.push(created);
    else this.moved(created);
    this.ordered = null;
    return key;
  }

  /** Takes one row out of a value's list (a row the value does not hold is left alone); a value left without rows is dropped. */
  remove(key: string, row: number): void {
    if (this.ids) this.makeLists();
    const entry = this.rowsByKey.get(key);
    if (!entry || !takeOut(entry, row)) return;
    if (entry.count === 0) {
      this.rowsByKey.delete(key);
      this.changed?.delete(entry);
      this.dropped = true;
      this.ordered = null;
    } else if (entry.firstGone) this.moved(entry);
  }

  /** Notes a value whose least row may have moved: the order is mended at the next read. */
  private moved(entry: Entry): void {
    (this.changed ??= new Set()).add(entry);
    this.ordered = null;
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
    // Rows came in turn: the values are numbered in the order of their first row.
    const order = (this.byFirst = new Array<Entry>(m));
    for (let id = 0; id < m; id++) {
      const key = this.texts[id];
      const entry: Entry = {
        key,
        first: firsts[id],
        rows: lists[id],
        pending: null,
        gone: null,
        count: counts[id],
        firstGone: false,
      };
      this.rowsByKey.set(key, entry);
      order[id] = entry;
    }
    this.texts = [];
    this.valueOf = new Int32Array(0);
    this.entered = 0;
    this.recentTexts = [];
  }

  /** The values in the order of their least row, the order mended first when values changed. */
  private inOrder(): Entry[] {
    if (this.ids) this.makeLists();
    const changed = this.changed;
    if (changed === null && !this.dropped) return this.byFirst;
    const live = (e: Entry) => this.rowsByKey.get(e.key) === e;
    const moved = changed === null ? [] : [...changed];
    for (const e of moved) listOf(e);
    moved.sort((a, b) => a.first - b.first);
    const kept = this.byFirst.filter((e) => live(e) && !changed?.has(e));
    // Merge the unchanged values (still in order) with the changed ones.
    const order = new Array<Entry>(kept.length + moved.length);
    let i = 0;
    let j = 0;
    for (let k = 0; k < order.length; k++) {
      order[k] =
        j >= moved.length || (i < kept.length && kept[i].first < moved[j].first) ? kept[i++] : moved[j++];
    }
    this.byFirst = order;
    this.changed = null;
    this.dropped = false;
    return order;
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
      const entry: Entry = {
        key,
        first: rows[0],
        rows: rows.length > 1 ? rows : null,
        pending: null,
        gone: null,
        count: rows.length,
        firstGone: false,
      };
      index.rowsByKey.set(key, entry);
      index.byFirst.push(entry);
    });
    return index;
  }

  /** Each value (as first entered) with its rows, ascending, the values in the order of their least row. */
  *entries(): IterableIterator<[string, readonly number[]]> {
    for (const entry of this.inOrder()) yield [entry.key, listOf(entry)];
  }

  /**
   * The values in category order: whole-number keys (canonical decimal, up to 4294967294) in
   * ascending order, then every other key in the order of its least row.
   */
  keys(): string[] {
    const ids = this.ids;
    if (!this.ordered || this.changed !== null || this.dropped)
      this.ordered = inCategoryOrder(
        ids === null ? this.inOrder().map((e) => e.key) : ids instanceof TextIds ? ids.texts : ids.keys(),
      );
    return this.ordered.slice();
  }
}

/** Enters a row the value does not hold: appended when past its last row, else kept aside. */
function enter(entry: Entry, row: number): void {
  entry.count++;
  if (entry.gone?.delete(row)) return;
  if (entry.pending === null && entry.gone === null && !entry.firstGone) {
    const rows = entry.rows;
    const last = rows === null ? entry.first : rows[rows.length - 1];
    if (row > last) {
      if (rows === null) entry.rows = [entry.first, row];
      else rows.push(row);
      return;
    }
  }
  // `first` may move below: the rows held so far need their own list.
  entry.rows ??= [entry.first];
  (entry.pending ??= new Set()).add(row);
}

/** Takes a row out of a value; false when the value does not hold it. */
function takeOut(entry: Entry, row: number): boolean {
  if (!entry.pending?.delete(row)) {
    const rows = (entry.rows ??= [entry.first]);
    if (positionOf(rows, row) < 0 || entry.gone?.has(row)) return false;
    if (entry.pending === null && entry.gone === null && rows[rows.length - 1] === row) rows.pop();
    else (entry.gone ??= new Set()).add(row);
  }
  entry.count--;
  if (row === entry.first) entry.firstGone = true;
  return true;
}

/** Up to this many rows kept aside are moved into a list in place (each a block move) rather than merged. */
const FEW_CHANGES = 16;

/** `listOf` for a few rows kept aside: each taken out of, or put into, the ascending list in place. */
function patched(entry: Entry, rows: number[], added: Float64Array): number[] {
  if (entry.gone !== null) {
    for (const row of entry.gone) {
      const at = positionOf(rows, row);
      if (at === 0) rows.shift();
      else if (at > 0) rows.splice(at, 1);
    }
  }
  for (const row of added) {
    let lo = 0;
    let hi = rows.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (rows[mid] < row) lo = mid + 1;
      else hi = mid;
    }
    if (lo === rows.length) rows.push(row);
    else rows.splice(lo, 0, row);
  }
  return settled(entry, rows);
}

/** Records a value's merged list. */
function settled(entry: Entry, rows: number[]): number[] {
  entry.rows = rows;
  entry.pending = null;
  entry.gone = null;
  entry.first = rows[0];
  entry.firstGone = false;
  return rows;
}

/** The rows of a value, ascending: the rows kept aside merged in first. */
function listOf(entry: Entry): number[] {
  const pending = entry.pending;
  const gone = entry.gone;
  if (pending === null && gone === null && !entry.firstGone) return (entry.rows ??= [entry.first]);
  const held = entry.rows ?? [entry.first];
  const added = Float64Array.from(pending ?? []).sort();
  if (added.length + (gone?.size ?? 0) <= FEW_CHANGES) return patched(entry, held, added);
  const rows = new Array<number>(entry.count);
  let i = 0;
  let j = 0;
  let k = 0;
  while (i < held.length || j < added.length) {
    let row: number;
    if (j >= added.length || (i < held.length && held[i] < added[j])) {
      row = held[i++];
      if (gone?.has(row)) continue;
    } else row = added[j++];
    rows[k++] = row;
  }
  rows.length = k;
  return settled(entry, rows);
}

/** Distinct keys, given in order of first entry, in category order (as `CategoryIndex.keys`). */
export function inCategoryOrder(keys: Iterable<string>): string[] {
  const numeric: string[] = [];
  const other: string[] = [];
  for (const key of keys) (isIndexKey(key) ? numeric : other).push(key);
  numeric.sort((a, b) => Number(a) - Number(b));
  return numeric.length === 0 ? other : numeric.concat(other);
}

/** Where a row sits in a value's ascending list, by binary search; −1 when absent. */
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
  return -1;
}
