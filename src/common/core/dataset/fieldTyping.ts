// How a loaded table types the raw text fields of its rows. The reader hands over texts only;
// each column is then typed by the rule its type asks for:
// - a column without a declared type gets the reader's typing (decimal numbers, the words true
//   and false, empty fields absent), then the formatting of its detected type;
// - a "number" column (declared or detected) reads decimal texts of any magnitude as numbers;
// - declared "string", "geo.*" and "date" columns keep their texts as written ("007" stays 007).
// All columns are typed in one pass over the rows, with the metrics of number and date columns
// kept in local accumulators and written once at the end.
import type { CategoryIndex } from './CategoryIndex';
import { columnDateReader, numberFromText } from './cellConversion';
import { DEFAULT_CLUSTER, type Cell, type Row } from './columnTypes';
import { parseDecimal, typeCsvField } from './csvReader';
import type { DatasetMetrics } from './DatasetMetrics';

const DAY_MS = 86_400_000;
const DAY_OF_1900_01_01 = Date.UTC(1900, 0, 1) / DAY_MS;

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
 * are empty before (rows of a fresh load carry no per-cell statistics).
 */
export function typeRows(
  rows: Row[],
  kinds: readonly FieldKind[],
  indexes: readonly (CategoryIndex | undefined)[],
  m: DatasetMetrics,
): void {
  const width = kinds.length;
  const readers = kinds.map((kind) => (kind === FieldKind.Date ? columnDateReader() : undefined));
  const found = new Uint8Array(width);
  const integral = new Uint8Array(width).fill(1);
  const mins = new Float64Array(width);
  const maxs = new Float64Array(width);
  const sums = new Float64Array(width);
  const withTime = new Uint8Array(width);
  const withDate = new Uint8Array(width);
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    for (let c = 0; c < width; c++) {
      switch (kinds[c]) {
        case FieldKind.Number: {
          const v = numberCell(row[c]);
          row[c] = v;
          if (v === null) break;
          if (found[c] === 0) {
            found[c] = 1;
            mins[c] = v;
            maxs[c] = v;
          } else if (v < mins[c]) mins[c] = v;
          else if (v > maxs[c]) maxs[c] = v;
          sums[c] += v;
          if (integral[c] === 1 && !Number.isInteger(v)) integral[c] = 0;
          break;
        }
        case FieldKind.TypedText:
          row[c] = indexes[c]!.add(typedText(row[c]), i);
          break;
        case FieldKind.RawText: {
          const raw = row[c];
          row[c] = indexes[c]!.add(typeof raw === 'string' ? raw : raw === null || raw === undefined ? '' : String(raw), i);
          break;
        }
        case FieldKind.Date: {
          const raw = row[c];
          const d = raw === null || raw === undefined || raw === '' ? null : readers[c]!(raw);
          row[c] = d;
          if (d === null) break;
          // As `accumulateDate` does, on instants.
          const t = d.getTime();
          if (found[c] === 0) {
            found[c] = 1;
            mins[c] = t;
            maxs[c] = t;
          } else if (t < mins[c]) mins[c] = t;
          else if (t > maxs[c]) maxs[c] = t;
          if (withTime[c] === 0 && ((t % DAY_MS) + DAY_MS) % DAY_MS >= 1000) withTime[c] = 1;
          if (withDate[c] === 0 && Math.floor(t / DAY_MS) !== DAY_OF_1900_01_01) withDate[c] = 1;
          break;
        }
        case FieldKind.Frequency:
          row[c] = 1;
          break;
        case FieldKind.Clusters:
          row[c] = indexes[c]!.add(DEFAULT_CLUSTER, i);
          break;
        default:
          row[c] = null;
      }
    }
  }
  for (let c = 0; c < width; c++) {
    if (kinds[c] === FieldKind.Frequency && rows.length > 0) {
      m.mins[c] = 1;
      m.maxs[c] = 1;
      m.sums[c] = rows.length;
    } else if (kinds[c] === FieldKind.Number) {
      if (found[c] === 1) {
        m.mins[c] = mins[c];
        m.maxs[c] = maxs[c];
        m.sums[c] = sums[c];
      }
      if (integral[c] === 0) m.isInteger[c] = false;
    } else if (kinds[c] === FieldKind.Date) {
      if (found[c] === 1) {
        m.mins[c] = new Date(mins[c]);
        m.maxs[c] = new Date(maxs[c]);
      }
      if (withTime[c] === 1) m.includesTime[c] = true;
      if (withDate[c] === 1) m.includesDate[c] = true;
    }
  }
}
