// How a loaded table types the raw text fields of its rows. The reader hands over texts only;
// each column is then typed by the rule its type asks for:
// - a column without a declared type is "number" when every cell that is not empty (or blank)
//   reads as a decimal number and none is a whole number written with a leading zero ("007",
//   "08123": codes, not amounts); otherwise it is "string" and keeps every text as written. The
//   type is decided while the cells are read: a column gives up being a number at its first
//   other text, and is then read as text;
// - a declared "number" column reads decimal texts of any magnitude as numbers, other texts by
//   their digits;
// - declared "string", "geo.*" and "date" columns keep their texts as written ("007" stays 007).
// Each column is typed in one pass of its own, its metrics gathered on the way and written once
// at the end. The rule looks at one cell at a time, so rows could also be typed as they arrive.
import { CategoryIndex } from './CategoryIndex';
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

const isDigit = (code: number) => code >= 48 && code <= 57;

/** Whether a number text is written with a leading zero ("007", "-08", "00.5"): a code, not an amount. */
function hasLeadingZero(raw: string): boolean {
  let i = 0;
  while (i < raw.length && raw.charCodeAt(i) <= 32) i++;
  if (raw.charCodeAt(i) === 45) i++;
  return raw.charCodeAt(i) === 48 && isDigit(raw.charCodeAt(i + 1));
}

const MAX_EXACT = 2 ** 53;

/** Whether a decimal text holds only digits (an optional sign and blanks around): no fraction, no exponent. */
function isPlainInteger(raw: string): boolean {
  for (let i = 0; i < raw.length; i++) {
    const code = raw.charCodeAt(i);
    if (code === 46 || code === 101 || code === 69) return false;
  }
  return true;
}

/**
 * The number a raw field of a column without a declared type stands for: a number, null for an
 * empty or blank field, or undefined for a field that makes the column a text column (any text
 * that is not a decimal number, a whole number written with a leading zero, and a run of digits
 * too long for a double to hold exactly, which is an identifier).
 */
export function detectedNumber(raw: Cell): number | null | undefined {
  if (raw === null || raw === undefined || raw === '') return null;
  if (typeof raw === 'number') return Number.isNaN(raw) ? null : raw;
  if (typeof raw !== 'string') return undefined;
  const v = parseDecimal(raw);
  if (v !== v) return raw.trim() === '' ? null : undefined;
  if (v === Infinity || v === -Infinity || hasLeadingZero(raw)) return undefined;
  if ((v >= MAX_EXACT || v <= -MAX_EXACT) && isPlainInteger(raw)) return undefined;
  return v;
}

/** How one column's cells come from the raw fields. */
export const FieldKind = {
  /** A number column: decimals, else the number in a text's digits, else absent. */
  Number: 0,
  /** A column without a declared type: "number" or "string" as its cells say. */
  Detected: 1,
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

/**
 * Types the rows' raw fields in place, column c by `kinds[c]`, entering categorical cells into
 * `indexes[c]` (each cell keeping the index's copy of its text) and feeding the metrics, which
 * are empty before (rows of a fresh load carry no per-cell statistics). A column of kind
 * `Detected` gets its type in `types[c]` (and its index when it is a text column). Column by
 * column: each loop then handles one kind of cell only.
 */
export function typeRows(
  rows: Row[],
  kinds: readonly FieldKind[],
  types: string[],
  indexes: (CategoryIndex | undefined)[],
  m: DatasetMetrics,
): void {
  const scratch = new Float64Array(rows.length);
  for (let c = 0; c < kinds.length; c++) {
    const kind = kinds[c];
    if (kind === FieldKind.Number) numberColumn(rows, c, m);
    else if (kind === FieldKind.Detected) {
      if (detectedNumberColumn(rows, c, m, scratch)) types[c] = 'number';
      else {
        types[c] = 'string';
        textColumn(rows, c, (indexes[c] = new CategoryIndex()));
      }
    } else if (kind === FieldKind.RawText) textColumn(rows, c, indexes[c]!);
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

/**
 * Reads a column without a declared type as numbers when every cell allows it, and then writes
 * them and their metrics; gives up at the first cell that makes it a text column, leaving the
 * raw fields untouched (the numbers wait in `scratch` until the column is known).
 */
function detectedNumberColumn(rows: Row[], c: number, m: DatasetMetrics, scratch: Float64Array): boolean {
  const n = rows.length;
  let found = false;
  for (let i = 0; i < n; i++) {
    const v = detectedNumber(rows[i][c]);
    if (v === undefined) return false;
    if (v === null) scratch[i] = NaN;
    else {
      scratch[i] = v;
      found = true;
    }
  }
  // A column without a single value says nothing of numbers: it stays a text column.
  if (!found) return false;
  const totals = new NumberColumnTotals();
  for (let i = 0; i < n; i++) {
    const v = scratch[i];
    if (v === v) {
      rows[i][c] = v;
      totals.add(v);
    } else rows[i][c] = null;
  }
  totals.writeTo(m, c);
  return true;
}

function textColumn(rows: Row[], c: number, index: CategoryIndex): void {
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    const raw = row[c];
    const text = typeof raw === 'string' ? raw : raw === null || raw === undefined ? '' : String(raw);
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
