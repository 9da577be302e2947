// Row criteria: how stored annotations and custom colours find their marks again. A record (column
// name → value of the row's categorical and date columns) stored from a mark matches a row's
// criteria when both name the same columns with equal values. Records of different column sets
// never match: a whole line or area is stored without its connecting column while its points
// carry it, so a line's colour never lands on its points (nor a point's on its line); and an
// entry stored before a column was added stays in the settings but no longer matches, rather than
// spreading over every mark that shares its older values. The lookups index the entries by that
// identity, so a render of many marks over many entries costs one key per mark.

export type Criteria = Record<string, unknown>;

const isRecord = (value: unknown): value is Criteria =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Whether a stored criteria record matches a row criteria record: same columns, equal values. */
export function matchCriteria(stored: unknown, row: unknown): boolean {
  if (!isRecord(stored) || !isRecord(row)) return false;
  let count = 0;
  for (const name in stored) {
    if (!Object.hasOwn(stored, name)) continue;
    if (!Object.hasOwn(row, name)) return false;
    const a = stored[name];
    const b = row[name];
    if (a !== b && !(a === null && b === undefined) && !(a === undefined && b === null)) return false;
    count++;
  }
  for (const name in row) if (Object.hasOwn(row, name) && --count < 0) return false;
  return count === 0;
}

/** A text equal for any two records that match (and, rarely, for some that do not). */
function identity(criteria: Criteria): string {
  const names = Object.keys(criteria).sort();
  let key = '';
  for (const name of names) {
    const value = criteria[name];
    key += JSON.stringify(name) + ':' + (value === undefined ? 'null' : JSON.stringify(value)) + ',';
  }
  return key;
}

/** Entries with "criteria", indexed by identity; rebuilt when the list changes. */
export class CriteriaIndex<E extends { criteria?: unknown }> {
  private list: readonly E[] | undefined;
  private length = -1;
  private byIdentity = new Map<string, E[]>();

  /** The entries whose criteria may match, in list order; each still needs `matchCriteria`. */
  candidates(entries: readonly E[], row: unknown): readonly E[] {
    if (!isRecord(row)) return [];
    if (entries !== this.list || entries.length !== this.length) this.rebuild(entries);
    return this.byIdentity.get(identity(row)) ?? [];
  }

  /** Forgets the entries, so that the next lookup reads the list again. */
  clear(): void {
    this.list = undefined;
    this.length = -1;
    this.byIdentity.clear();
  }

  private rebuild(entries: readonly E[]): void {
    this.list = entries;
    this.length = entries.length;
    this.byIdentity = new Map();
    for (const entry of entries) {
      if (!isRecord(entry) || !isRecord(entry.criteria)) continue;
      const key = identity(entry.criteria);
      const same = this.byIdentity.get(key);
      if (same) same.push(entry);
      else this.byIdentity.set(key, [entry]);
    }
  }
}
