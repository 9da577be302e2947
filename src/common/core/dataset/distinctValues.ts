// The distinct values of a column: the categories of text columns in their natural or a given
// order, one date per grouping text, the numbers in order of first occurrence.
import { faststrformat } from '../utils/dates';
import { isCategoricalType, type Cell, type ColumnRef } from './columnTypes';
import type { Dataset } from './Dataset';
import { columnOf, groupingInstant, unitOf } from './rowKeys';

/**
 * The distinct values of a column. Text columns: the category order of the index (whole-number
 * texts first, rising, then in order of first row); with an item order, stably sorted by position
 * in it, texts missing from it first. Date columns: one date per grouping text at the
 * aggregation, in order of first occurrence, the last row's date standing for it; with an item
 * order (of grouping texts), the listed texts that occur, in list order. Number columns: in order
 * of first occurrence, a missing value once.
 */
export function unique(table: Dataset, column: ColumnRef, order?: unknown, aggregation?: unknown): Cell[] {
  const c = columnOf(table, column);
  if (c === undefined) return [];
  const items = Array.isArray(order) ? (order as unknown[]) : undefined;
  const type = table.header.types[c];
  if (isCategoricalType(type)) return uniqueTexts(table, c, items);
  if (type === 'date') return uniqueDates(table, c, items, unitOf(aggregation));
  if (type === 'number') return uniqueNumbers(table, c);
  return [];
}

function uniqueTexts(table: Dataset, c: number, items: unknown[] | undefined): string[] {
  const index = table.categoryIndex(c);
  if (!index || table.length === 0) return [];
  const natural = index.keys();
  if (!items) return natural;
  if (sameSequence(natural, items)) return natural;
  const position = new Map<unknown, number>();
  for (let k = items.length - 1; k >= 0; k--) position.set(items[k], k);
  // Array sort is stable: texts at the same position keep the natural order.
  return natural.sort((a, b) => (position.get(a) ?? -1) - (position.get(b) ?? -1));
}

function sameSequence(a: readonly string[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let k = 0; k < a.length; k++) if (a[k] !== b[k]) return false;
  return true;
}

function uniqueDates(
  table: Dataset,
  c: number,
  items: unknown[] | undefined,
  unit: string | undefined,
): Date[] {
  // Insertion order is first occurrence; a later row replaces the date that stands for its text.
  const byInstant = new Map<number, Date>();
  for (let i = 0; i < table.length; i++) {
    const cell = table.data[i][c];
    if (cell instanceof Date) {
      const t = cell.getTime();
      if (t === t) byInstant.set(groupingInstant(t, unit), cell);
    }
  }
  if (!items) return Array.from(byInstant.values(), copyDate);
  const byText = new Map<string, Date>();
  for (const date of byInstant.values()) byText.set(faststrformat(date, unit), date);
  const result: Date[] = [];
  for (const item of items) {
    const date = typeof item === 'string' ? byText.get(item) : undefined;
    if (date) {
      result.push(copyDate(date));
      // A text listed twice gives its date once.
      byText.delete(item as string);
    }
  }
  return result;
}

function copyDate(d: Date): Date {
  return new Date(d.getTime());
}

function uniqueNumbers(table: Dataset, c: number): Cell[] {
  const seen = new Set<Cell>();
  for (let i = 0; i < table.length; i++) {
    const cell = table.data[i][c];
    seen.add(cell === undefined ? null : cell);
  }
  return Array.from(seen);
}
