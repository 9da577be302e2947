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
// Rows are typed as they arrive (`RowTyper`), so a load never holds the whole table as texts;
// metrics are gathered on the way and written once at the end. A column without a declared type
// holds numbers while it may still be a number column; should a later cell make it a text
// column, its earlier cells get their texts back: the number's own text, or the text as written
// where that differs ("1.50", " 7"), which is the only text kept meanwhile.
import { CategoryIndex } from './CategoryIndex';
import { columnDateReader, numberFromText } from './cellConversion';
import { DEFAULT_CLUSTER, type Cell, type Row } from './columnTypes';
import { parseDecimal, typeCsvField } from './csvReader';
import { DateColumnTotals, NumberColumnTotals, type DatasetMetrics } from './DatasetMetrics';
import { runSteps, type Steps } from './workSteps';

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

/** Whether `String(v)` gives back `raw` exactly, so a number cell need not keep its text. */
function readsBackAsWritten(raw: string, v: number): boolean {
  const n = raw.length;
  // At most 15 digits, a sign and a point: the shortest text of the double is those digits.
  if (n === 0 || n > 17) return false;
  let i = 0;
  if (raw.charCodeAt(0) === 45) {
    if (v === 0) return false;
    i = 1;
  }
  if (!isDigit(raw.charCodeAt(i))) return false;
  if (raw.charCodeAt(i) === 48 && i + 1 < n && raw.charCodeAt(i + 1) !== 46) return false;
  let digits = 0;
  let dot = -1;
  for (; i < n; i++) {
    const code = raw.charCodeAt(i);
    if (isDigit(code)) digits++;
    else if (code === 46 && dot < 0) dot = i;
    else return false;
  }
  if (dot >= 0 && (dot === n - 1 || raw.charCodeAt(n - 1) === 48)) return false;
  if (digits > 15) return false;
  const a = v < 0 ? -v : v;
  return a === 0 ? n === 1 : a >= 1e-6 && a < 1e21;
}

/** A column without a declared type while it may still be a number column. */
class DetectedColumn {
  totals = new NumberColumnTotals();
  found = false;
  /** Rows whose text differs from their number's text (or a blank cell's text), and those texts. */
  rows: number[] = [];
  texts: string[] = [];
  /** The row that made it a text column; the rows before it get their texts back at the finish. */
  textFrom = -1;
}

/** Rows a step of the finish goes through in a column. */
const FINISH_ROWS = 1 << 16;

/**
 * Types rows one at a time, column c by `kinds[c]`, entering categorical cells into `indexes[c]`
 * (each cell keeping the index's copy of its text) and feeding the metrics, which are empty
 * before (rows of a fresh load carry no per-cell statistics). `rows` is the table's list: row i
 * is typed before or after it is appended there, rows before it are in it already. `finish`
 * gives each column of kind `Detected` its type in `types[c]` (and its index when it is a text
 * column) and writes the metrics.
 */
export class RowTyper {
  private readonly rows: Row[];
  private readonly kinds: readonly FieldKind[];
  private readonly types: string[];
  private readonly indexes: (CategoryIndex | undefined)[];
  private readonly m: DatasetMetrics;
  private readonly numbers: (NumberColumnTotals | undefined)[] = [];
  private readonly dates: (DateColumnTotals | undefined)[] = [];
  private readonly readers: (((value: Cell) => Date | null) | undefined)[] = [];
  /** Per detected column: its state while it may be numeric; null once it is a text column. */
  private readonly detected: (DetectedColumn | null | undefined)[] = [];
  /** Per detected column that turned text: its state, whose earlier texts the finish restores. */
  private readonly turned: (DetectedColumn | undefined)[] = [];
  private count = 0;
  /** Per number column: the last field read and its number. */
  private readonly lastRaws: Cell[] = [];
  private readonly lastNumbers: (number | null)[] = [];

  constructor(
    rows: Row[],
    kinds: readonly FieldKind[],
    types: string[],
    indexes: (CategoryIndex | undefined)[],
    m: DatasetMetrics,
  ) {
    this.rows = rows;
    this.kinds = kinds;
    this.types = types;
    this.indexes = indexes;
    this.m = m;
    kinds.forEach((kind, c) => {
      this.lastRaws.push(undefined);
      this.lastNumbers.push(null);
      if (kind === FieldKind.Number) this.numbers[c] = new NumberColumnTotals();
      else if (kind === FieldKind.Detected) this.detected[c] = new DetectedColumn();
      else if (kind === FieldKind.Date) {
        this.dates[c] = new DateColumnTotals();
        this.readers[c] = columnDateReader();
      }
    });
  }

  /** Types row i in place. */
  typeRow(row: Row, i: number): void {
    const kinds = this.kinds;
    this.count++;
    for (let c = 0; c < kinds.length; c++) {
      const kind = kinds[c];
      const raw = row[c];
      if (kind === FieldKind.Number) {
        // Fields repeat the row before's (a fold's kept columns): their number is read once.
        let v: number | null;
        if (raw === this.lastRaws[c]) v = this.lastNumbers[c];
        else {
          v = numberCell(raw);
          this.lastRaws[c] = raw;
          this.lastNumbers[c] = v;
        }
        row[c] = v;
        if (v !== null) this.numbers[c]!.add(v);
      } else if (kind === FieldKind.Detected) {
        const column = this.detected[c];
        if (column) this.detectedCell(column, row, c, i);
      } else if (kind === FieldKind.RawText) row[c] = this.indexes[c]!.add(textOf(raw), i);
      else if (kind === FieldKind.Date) {
        const d = raw === null || raw === undefined || raw === '' ? null : this.readers[c]!(raw);
        row[c] = d;
        if (d !== null) this.dates[c]!.add(d.getTime());
      } else if (kind === FieldKind.Clusters) row[c] = this.indexes[c]!.add(DEFAULT_CLUSTER, i);
      else if (kind === FieldKind.Frequency) row[c] = 1;
      else row[c] = null;
    }
  }

  private detectedCell(column: DetectedColumn, row: Row, c: number, i: number): void {
    const raw = row[c];
    const v = detectedNumber(raw);
    if (v === undefined) {
      // A text column after all: the cells before this one get their texts back at the finish.
      this.detected[c] = null;
      column.textFrom = i;
      this.turned[c] = column;
      return;
    }
    row[c] = v;
    if (v === null) {
      if (typeof raw === 'string' && raw !== '') this.keepText(column, i, raw);
      return;
    }
    column.found = true;
    column.totals.add(v);
    if (typeof raw === 'string' && !readsBackAsWritten(raw, v)) this.keepText(column, i, raw);
  }

  private keepText(column: DetectedColumn, i: number, raw: string): void {
    column.rows.push(i);
    column.texts.push(raw);
  }

  /** Puts the texts of rows 0 to end − 1 of column c back, as read, a step per slice of rows. */
  private *restoreTexts(column: DetectedColumn, c: number, end: number): Steps<void> {
    const rows = this.rows;
    for (let from = 0; from < end; from += FINISH_ROWS) {
      const to = Math.min(end, from + FINISH_ROWS);
      for (let i = from; i < to; i++) {
        const v = rows[i][c];
        rows[i][c] = v === null || v === undefined ? '' : String(v);
      }
      yield;
    }
    const kept = column.rows;
    for (let from = 0; from < kept.length; from += FINISH_ROWS) {
      const to = Math.min(kept.length, from + FINISH_ROWS);
      for (let k = from; k < to; k++) rows[kept[k]][c] = column.texts[k];
      yield;
    }
  }

  /** Decides the detected columns, indexes those that are text, and writes the metrics. */
  finish(): void {
    runSteps(this.finishing());
  }

  /** `finish` in steps of a slice of rows of a column. */
  *finishing(): Steps<void> {
    const { rows, m, kinds } = this;
    for (let c = 0; c < kinds.length; c++) {
      const kind = kinds[c];
      if (kind === FieldKind.Number) this.numbers[c]!.writeTo(m, c);
      else if (kind === FieldKind.Date) this.dates[c]!.writeTo(m, c);
      else if (kind === FieldKind.Frequency) {
        if (this.count > 0) {
          m.mins[c] = 1;
          m.maxs[c] = 1;
          m.sums[c] = this.count;
        }
      } else if (kind === FieldKind.Detected) {
        const column = this.detected[c];
        // A column without a single value says nothing of numbers: it stays a text column.
        if (column && column.found) {
          this.types[c] = 'number';
          column.totals.writeTo(m, c);
          continue;
        }
        const turned = this.turned[c];
        if (turned) yield* this.restoreTexts(turned, c, turned.textFrom);
        else if (column) yield* this.restoreTexts(column, c, rows.length);
        this.types[c] = 'string';
        const index = (this.indexes[c] = new CategoryIndex(true));
        for (let from = 0; from < rows.length; from += FINISH_ROWS) {
          textColumn(rows, c, index, from, Math.min(rows.length, from + FINISH_ROWS));
          yield;
        }
      }
    }
  }
}

/** Types every row of `rows` in place (see `RowTyper`). */
export function typeRows(
  rows: Row[],
  kinds: readonly FieldKind[],
  types: string[],
  indexes: (CategoryIndex | undefined)[],
  m: DatasetMetrics,
): void {
  const typer = new RowTyper(rows, kinds, types, indexes, m);
  for (let i = 0; i < rows.length; i++) typer.typeRow(rows[i], i);
  typer.finish();
}

const textOf = (raw: Cell): string =>
  typeof raw === 'string' ? raw : raw === null || raw === undefined ? '' : String(raw);

/** Enters the cells of rows [from, to) of text column c into its index, in row order. */
function textColumn(rows: Row[], c: number, index: CategoryIndex, from: number, to: number): void {
  for (let i = from; i < to; i++) rows[i][c] = index.add(textOf(rows[i][c]), i);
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
