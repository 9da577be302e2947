// Editing cells from typed texts: one cell (`editCell`), or every cell of a column that holds the
// clicked cell's value (`editAllCells`). Each is one undo step; a text that changes nothing
// records none. Both undo actions work on the grid's table of the moment they run, which undoing
// a replacement may have rebuilt.
import { vistrane } from '../../../core';
import { cellText } from './bodyCell';
import type { Dataset } from './datasetTypes';

/** What an edit needs of its grid. */
export interface EditHost {
  readonly dataset: Dataset | null;
  /** Whether the column's cells can be edited. */
  isEditable(column: number): boolean;
  /** Redraws the column and the computed columns that depend on it. */
  remakeColumn(column: number): void;
  /** Records the change just applied as one undo step. */
  recordEdit(undo: () => void, redo: () => void): void;
}

/** A typed value as text: whatever is not a text is turned into one. */
export function typedText(value: unknown): string {
  return typeof value === 'string' ? value : String(value ?? '');
}

/** The number at the start of a text, as a number column stores it; null when there is none. */
function readNumber(text: string): number | null {
  const value = parseFloat(text);
  return Number.isNaN(value) ? null : value;
}

type Key = number | string | null;

/** What two cells of a column are compared by: numbers, time values or texts; missing texts are empty. */
function storedKey(type: string | undefined, value: unknown): Key {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value;
  return type === 'number' || type === 'date' ? null : '';
}

/** The key of a typed text (null standing for a missing value), read as the column's type reads it. */
function typedKey(type: string | undefined, text: string | null): Key {
  if (type === 'number') return text === null ? null : readNumber(text);
  if (type === 'date') return text === null ? null : (vistrane.Utils.dateFrom(text)?.getTime() ?? null);
  return text ?? '';
}

/**
 * Whether a typed text leaves a stored value as it is: numbers compare as numbers, dates by their
 * time value (or when the text is the cell's own shown text, which drops milliseconds), texts as texts.
 */
export function leavesValue(table: Dataset, column: number, stored: unknown, text: string | null): boolean {
  const type = table.columnType(column);
  if (type === 'date' && text !== null && text === cellText(table, column, stored)) return true;
  return storedKey(type, stored) === typedKey(type, text);
}

/** A cell value that shares nothing with the table's. */
function copyCell(value: unknown): unknown {
  return value instanceof Date ? new Date(value.getTime()) : value;
}

function editableCell(host: EditHost, column: number, row: number): Dataset | null {
  const table = host.dataset;
  if (!table || !Number.isInteger(row) || row < 0 || row >= table.length) return null;
  if (column < 0 || column >= table.header.length || !host.isEditable(column)) return null;
  return table;
}

/** Sets one cell from a typed text; a text of blanks alone empties it. */
export function editCell(host: EditHost, value: unknown, column: number, row: number): void {
  const table = editableCell(host, column, row);
  if (!table) return;
  const typed = typedText(value);
  const text = typed.trim() === '' ? null : typed;
  const stored = table.getValue(row, column);
  if (leavesValue(table, column, stored, text)) return;
  const before = copyCell(stored);
  const set = (cell: unknown) => {
    host.dataset?.setValue(row, column, copyCell(cell));
    host.remakeColumn(column);
  };
  table.setValue(row, column, text);
  host.remakeColumn(column);
  host.recordEdit(
    () => set(before),
    () => set(text),
  );
}

/**
 * Sets every cell of the column that holds the clicked cell's value to the typed text, used as
 * typed (blanks stay). Dates match by their time value, so every cell of the same date changes.
 */
export function editAllCells(host: EditHost, value: unknown, column: number, row: number): void {
  const table = editableCell(host, column, row);
  if (!table) return;
  const text = typedText(value);
  const stored = table.getValue(row, column);
  if (leavesValue(table, column, stored, text)) return;
  const type = table.columnType(column);
  const key = storedKey(type, stored);
  const before = table.column(column).map(copyCell);
  const after = before.slice();
  // Every matching cell gets what `Dataset::setValue` would store of the text.
  const cell = type === 'number' ? readNumber(text) : text;
  let count = 0;
  for (let i = 0; i < after.length; i++) {
    if (storedKey(type, after[i]) !== key) continue;
    after[i] = cell;
    count++;
  }
  if (count === 0) return;
  // One pass over the column: the index, the statistics and the computed columns are refreshed once.
  table.replaceColumn(after, column);
  const kept = table.column(column).map(copyCell);
  const put = (values: unknown[]) => {
    host.dataset?.replaceColumn(values.map(copyCell), column);
    host.remakeColumn(column);
  };
  host.remakeColumn(column);
  host.recordEdit(
    () => put(before),
    () => put(kept),
  );
}
