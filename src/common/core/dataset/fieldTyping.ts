// How a loaded table types the raw text fields of its rows. The reader hands over texts only;
// each column is then typed by the rule its type asks for:
// - a column without a declared type gets the reader's typing (decimal numbers, the words true
//   and false, empty fields absent), then the formatting of its detected type;
// - a "number" column (declared or detected) reads decimal texts of any magnitude as numbers;
// - declared "string", "geo.*" and "date" columns keep their texts as written ("007" stays 007).
// Each column is typed in one pass of its own, its metrics gathered on the way and written once
// at the end.
import type { CategoryIndex } from './CategoryIndex';
import { columnDateReader, numberFromText } from './cellConversion';
import { DEFAULT_CLUSTER, type Cell, type Row } from './columnTypes';
import { parseDecimal, typeCsvField } from './csvReader';
import { DateColumnTotals, NumberColumnTotals, type DatasetMetrics } from './DatasetMetrics';

/** A header field as a column name: typed first unless the table has declared types. */
export function headerText(raw: Cell, typed: boolean): string {
  if (typeof raw !== 'string') return raw === null || raw === undefined ? '' : String(raw);
  if (!typed) return raw;
  const field = typeCsvField(raw);
  return field === null ? '' : String(field);
}

/** Whether a raw field, typed by the reader's rule, is a number (the detection of "number" columns). */
export function isNumberField(raw: Cell): boolean {
  return typeof raw === 'string' ? typeof typeCsvField(raw) === 'number' : typeof raw === 'number';
}

/** How one column's cells come from the raw fields. */
export const FieldKind = {
  /** A number column: decimals, else the number in a text's digits, else absent. */
  Number: 0,
  /** A categorical column without a declared type: the reader's typing, then its text. */
  TypedText: 1,
  /** A declared categorical column: the field as written. */
  RawText: 2,
  /** A date column: the date reader; an empty field is absent. */
  Date: 3,
  /** The frequency column: 1 in every row. */
  Frequency: 4,
  /** The clusters column: "cluster 1" in every row. */
  Clusters: 5,
  /** A column absent until filled (the degree columns). */
  Absent: 6,
} as const;
export type FieldKind = (typeof FieldKind)[keyof typeof FieldKind];

/** The number of a raw number field, or null. */
function numberCell(raw: Cell): number | null {
  if (typeof raw !== 'string' || raw.length === 0) return null;
  // A decimal is its value at any magnitude (only text columns keep long digit runs as texts);
  // one beyond the doubles is no number. Other texts give the number in their digits.
  const v = parseDecimal(raw);
  if (v !== v) return numberFromText(raw);
  return v === Infinity || v === -Infinity ? null : v;
}

/** The text of a raw field of a categorical column without a declared type. */
function typedText(raw: Cell): string {
  if (typeof raw !== 'string') return raw === null || raw === undefined ? '' : String(raw);
  if (raw.length === 0) return raw;
  const field = typeCsvField(raw);
  return field === raw ? raw : field === null ? '' : String(field);
}

/**
 * Types the rows' raw fields in place, column c by `kinds[c]`, entering categorical cells into
 * `indexes[c]` (each cell keeping the index's copy of its text) and feeding the metrics, which
 * are empty before (rows of a fresh load carry no per-cell statistics). Column by column: each
 * loop then handles one kind of cell only.
 */
export function typeRows(
  rows: Row[],
  kinds: readonly FieldKind[],
  indexes: readonly (CategoryIndex | undefined)[],
  m: DatasetMetrics,
): void {
  for (let c = 0; c < kinds.length; c++) {
    const kind = kinds[c];
    if (kind === FieldKind.Number) numberColumn(rows, c, m);
    else if (kind === FieldKind.TypedText || kind === FieldKind.RawText)
      textColumn(rows, c, kind === FieldKind.TypedText, indexes[c]!);
    else if (kind === FieldKind.Date) typeDateColumn(rows, c, m);
    else if (kind === FieldKind.Clusters) {
      const index = indexes[c]!;
      for (let i = 0; i < rows.length; i++) rows[i][c] = index.add(DEFAULT_CLUSTER, i);
    } else if (kind === FieldKind.Frequency) {
      for (let i = 0; i < rows.length; i++) rows[i][c] = 1;
      if (rows.length > 0) {
        m.mins[c] = 1;
        m.maxs[c] = 1;
        m.sums[c] = rows.length;
      }
    } else for (let i = 0; i < rows.length; i++) rows[i][c] = null;
  }
}

function numberColumn(rows: Row[], c: number, m: DatasetMetrics): void {
  const totals = new NumberColumnTotals();
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    const v = numberCell(row[c]);
    row[c] = v;
    if (v !== null) totals.add(v);
  }
  totals.writeTo(m, c);
}

function textColumn(rows: Row[], c: number, typed: boolean, index: CategoryIndex): void {
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    const raw = row[c];
    let text: string;
    if (typed) text = typedText(raw);
    else text = typeof raw === 'string' ? raw : raw === null || raw === undefined ? '' : String(raw);
    row[c] = index.add(text, i);
  }
}

/**
 * Turns the cells of a date column into dates (an empty field is absent, as a missing cell is),
 * reading each distinct text once, and feeds the column's metrics, which are empty before.
 */
export function typeDateColumn(rows: Row[], c: number, m: DatasetMetrics): void {
  const read = columnDateReader();
  const totals = new DateColumnTotals();
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    const raw = row[c];
    const d = raw === null || raw === undefined || raw === '' ? null : read(raw);
    row[c] = d;
    if (d !== null) totals.add(d.getTime());
  }
  totals.writeTo(m, c);
}
