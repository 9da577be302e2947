// How a loaded table types the raw text fields of its columns. The reader hands over texts only;
// each column is then typed by the rule its type asks for, in one pass per column:
// - a column without a declared type gets the reader's typing (decimal numbers, the words true
//   and false, empty fields absent), then the formatting of its detected type;
// - a "number" column (declared or detected) reads decimal texts of any magnitude as numbers;
// - declared "string", "geo.*" and "date" columns keep their texts as written ("007" stays 007).
import type { CategoryIndex } from './CategoryIndex';
import { numberFromText } from './cellConversion';
import type { Cell, Row } from './columnTypes';
import { parseDecimal, typeCsvField } from './csvReader';
import type { DatasetMetrics } from './DatasetMetrics';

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

/**
 * Raw fields of column c become numbers, or null where a field holds none, and feed the column's
 * metrics (empty before; rows of a fresh load carry no per-cell statistics). One pass.
 */
export function typeNumberColumn(rows: Row[], c: number, m: DatasetMetrics): void {
  let found = false;
  let min = 0;
  let max = 0;
  let sum = 0;
  let integral = true;
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    const raw = row[c];
    if (typeof raw !== 'string' || raw.length === 0) {
      row[c] = null;
      continue;
    }
    // A decimal is its value at any magnitude (only text columns keep long digit runs as texts);
    // one beyond the doubles is no number. Other texts give the number in their digits.
    let v = parseDecimal(raw);
    if (v !== v) v = numberFromText(raw) ?? NaN;
    else if (v === Infinity || v === -Infinity) v = NaN;
    if (v !== v) {
      row[c] = null;
      continue;
    }
    row[c] = v;
    if (!found) {
      found = true;
      min = v;
      max = v;
    } else if (v < min) min = v;
    else if (v > max) max = v;
    sum += v;
    if (integral && !Number.isInteger(v) && Number.isFinite(v)) integral = false;
  }
  if (found) {
    m.mins[c] = min;
    m.maxs[c] = max;
    m.sums[c] = sum;
  }
  if (!integral) m.isInteger[c] = false;
}

/**
 * Raw fields of column c become the texts of a categorical column (the empty text where none)
 * and enter its category index, each cell keeping the index's copy of its text. One pass.
 */
export function typeTextColumn(rows: Row[], c: number, declared: boolean, index: CategoryIndex): void {
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    const raw = row[c];
    let text: string;
    if (typeof raw !== 'string') text = raw === null || raw === undefined ? '' : String(raw);
    else if (declared || raw.length === 0) text = raw;
    else {
      const field = typeCsvField(raw);
      text = field === raw ? raw : field === null ? '' : String(field);
    }
    row[c] = index.add(text, i);
  }
}
