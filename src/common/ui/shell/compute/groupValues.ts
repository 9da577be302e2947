// The rows of the group dialog's value table: the source column's distinct values, in the order
// of the chosen sort, and what each one's group cell shows.
import { vistrane } from '../../../core';
import type { Dataset } from './computeHost';

/** One distinct value of the source: its text (the key of its assignment) and, sorted by a number column, its sum. */
export interface GroupValue {
  key: string;
  sum?: string;
}

/** A value as the key of its assignment: the empty text for a missing value. */
function keyOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return value instanceof Date ? value.toISOString() : String(value);
}

/** The table's own number columns, in table order: the sort list's choices after "Alphabetical". */
export function sortColumns(table: Dataset): { column: number; name: string }[] {
  const found: { column: number; name: string }[] = [];
  for (let c = 0; c < table.header.no_computed_length; c++) {
    if (table.isQuantitative(c)) found.push({ column: c, name: table.header.names[c] });
  }
  return found;
}

/** The distinct values ordered by their text in lower case, the missing value last; equal texts keep their order. */
export function alphabeticalValues(table: Dataset, source: string): GroupValue[] {
  const keys = table.unique(source).map(keyOf);
  const lower = new Map<string, string>();
  for (const key of keys) if (!lower.has(key)) lower.set(key, key.toLowerCase());
  const unique = [...lower.keys()];
  unique.sort((a, b) => {
    if (a === '' || b === '') return (a === '' ? 1 : 0) - (b === '' ? 1 : 0);
    const la = lower.get(a)!;
    const lb = lower.get(b)!;
    return la < lb ? -1 : la > lb ? 1 : 0;
  });
  return unique.map((key) => ({ key }));
}

/**
 * The distinct values ordered by their rows' sum of a number column, largest first, ties in the
 * order of first appearance; each with that sum rounded to 5 decimals. Sums that are no number
 * come last.
 */
export function valuesBySum(table: Dataset, source: string, numberColumn: number): GroupValue[] {
  const grouped = table.groupBy(source);
  const name = table.header.names[numberColumn];
  const keys = grouped.column(source);
  const sums = grouped.column(name);
  const rows = keys.map((value, k) => ({ key: keyOf(value), sum: sums[k], k }));
  const rank = (sum: unknown) => (typeof sum === 'number' && !Number.isNaN(sum) ? sum : -Infinity);
  rows.sort((a, b) => rank(b.sum) - rank(a.sum) || a.k - b.k);
  const seen = new Set<string>();
  const values: GroupValue[] = [];
  for (const row of rows) {
    if (seen.has(row.key)) continue;
    seen.add(row.key);
    values.push({
      key: row.key,
      sum: typeof row.sum === 'number' ? String(vistrane.Utils.round(row.sum, 5)) : '',
    });
  }
  return values;
}

/** The group cell of a value: its assigned name, "Null" for the empty name, or the value itself. */
export function groupCell(
  assignments: ReadonlyMap<string, string>,
  key: string,
): { text: string; isNull: boolean } {
  const assigned = assignments.get(key);
  if (assigned === undefined) return { text: key, isNull: false };
  if (assigned === '') return { text: 'Null', isNull: true };
  return { text: assigned, isNull: false };
}

/** The assignments of stored `groups`: their text entries, "__proto__" a key like any other. */
export function assignmentsOf(settings: Record<string, unknown> | undefined): Map<string, string> {
  const assignments = new Map<string, string>();
  const groups = settings?.groups;
  if (typeof groups !== 'object' || groups === null || Array.isArray(groups)) return assignments;
  for (const key of Object.keys(groups)) {
    const name = (groups as Record<string, unknown>)[key];
    if (typeof name === 'string') assignments.set(key, name);
  }
  return assignments;
}

/** The assignments as a `groups` record whose every entry is its own property, "__proto__" included. */
export function groupsRecord(assignments: ReadonlyMap<string, string>): Record<string, string> {
  const groups: Record<string, string> = {};
  for (const [key, name] of assignments) {
    Object.defineProperty(groups, key, { value: name, enumerable: true, writable: true, configurable: true });
  }
  return groups;
}
