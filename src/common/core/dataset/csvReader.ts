// The table's CSV reader: papaparse cuts the text into rows and fields, and the fields are typed here.
// Papa's own dynamic typing also turns ISO instants into dates, which a table must not see: a column
// only becomes a date column by its declared type, so every field is parsed as text and typed below.
import Papa from 'papaparse';
import { runSteps, type Steps } from './workSteps';

/** A field as the reader hands it to a table: a number, a boolean, null for an empty field, or text. */
export type CsvField = string | number | boolean | null;

/** Characters that can never be part of a delimiter. */
export const BAD_DELIMITERS: readonly string[] = Papa.BAD_DELIMITERS;

/** The delimiter used when none is given and detection finds none. */
export const DEFAULT_DELIMITER = ',';

export interface CsvReadOptions {
  /** One or more characters; absent, empty or unusable means: detect it. */
  delimiter?: string;
  /** Type the fields (numbers, booleans, null for empty); otherwise every field stays text. */
  typed?: boolean;
  /** Skip completely empty lines (the default). */
  skipEmptyLines?: boolean;
  /**
   * Takes each row as it is read, a piece of the text at a time, instead of the whole list: a
   * caller that types rows at once never holds every field as text. The result's rows are then
   * empty.
   */
  onRow?: (row: CsvField[]) => void;
  /**
   * As `onRow`, for untyped fields: the reader's own list, reused for the next row, of which the
   * first `count` entries are the row's fields. The caller copies what it keeps; nothing of the
   * row is allocated for it.
   */
  onFields?: (fields: readonly string[], count: number) => void;
  /** Caps on the cells the rows make (rows times the first row's fields); past them the read throws. */
  caps?: CellCaps;
}

/** Text read per piece when rows go to `onRow`: small enough that a piece's rows die young. */
const PIECE = 1 << 18;

/** How far into the text the line ending is judged, as the whole-text read judges it. */
const LINE_ENDING_SAMPLE = 1 << 20;

/**
 * The line ending of a text, judged on its first megabyte with quoted fields left out: "\n"
 * when there is no "\r" or a "\n" comes first; otherwise "\r\n" when at least half of the
 * "\r" are followed by "\n", else "\r". (Papa judges a text it is given whole the same way; a
 * text read in pieces is judged here, on the same sample, once.)
 */
export function lineEndingOf(text: string, quote = '"'): '\n' | '\r\n' | '\r' {
  // Counted on the sample without its quoted stretches: positions are those of what is left.
  let crs = 0;
  let crlfs = 0;
  let firstCr = -1;
  let firstLf = -1;
  let kept = 0;
  let previous = -1;
  const end = Math.min(text.length, LINE_ENDING_SAMPLE);
  const q = quote.charCodeAt(0);
  for (let i = 0; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c === q) {
      const close = text.indexOf(quote, i + 1);
      // A quote without its closing one in the sample is an ordinary character.
      if (close >= 0 && close < end) {
        i = close;
        continue;
      }
    }
    if (c === 13) {
      if (firstCr < 0) firstCr = kept;
      crs++;
    } else if (c === 10) {
      if (firstLf < 0) firstLf = kept;
      // Each "\r" followed by "\n" counts, and so does a "\n" standing first.
      if (previous === 13 || kept === 0) crlfs++;
    }
    previous = c;
    kept++;
  }
  if (crs === 0 || (firstLf >= 0 && firstLf < firstCr)) return '\n';
  return crlfs >= (crs + 1) / 2 ? '\r\n' : '\r';
}

export interface CsvReadResult {
  rows: CsvField[][];
  /** The delimiter actually used. */
  delimiter: string;
}

/** Whether a text can serve as a delimiter. */
export function isUsableDelimiter(delimiter: unknown): delimiter is string {
  return (
    typeof delimiter === 'string' &&
    delimiter.length > 0 &&
    !BAD_DELIMITERS.some((bad) => delimiter.includes(bad))
  );
}

/**
 * The most cells (rows times the columns of the first row) a table read from a text may have: at
 * about 30 bytes a cell once loaded, a gigabyte, and what a file at the size limit holds when its
 * fields average 8 bytes.
 */
export const MAX_TABLE_CELLS = 2 ** 25;

/**
 * The most cells a text may leave out. A short row is padded to the table's width, so a small
 * text of short rows under a wide header (or a graph file declaring many attributes that few
 * elements have) asks for far more cells than it holds; every one of them is still built.
 */
export const MAX_MISSING_CELLS = 2 ** 23;

/** A table refused for its size before it is built; the message says so, for the user. */
export class TableTooLargeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TableTooLargeError';
  }
}

const grouped = (n: number) => n.toLocaleString('en-US');

export interface CellCaps {
  maxCells?: number;
  maxMissing?: number;
}

/**
 * Counts the cells of a table as its rows come, and refuses it with a message once they pass
 * the caps: all cells (rows times `columns`), or the cells its rows leave out.
 */
export class TableCells {
  private cells = 0;
  private missing = 0;
  private rows = 0;
  private readonly maxCells: number;
  private readonly maxMissing: number;

  constructor(
    readonly columns: number,
    caps: CellCaps = {},
  ) {
    this.maxCells = caps.maxCells ?? MAX_TABLE_CELLS;
    this.maxMissing = caps.maxMissing ?? MAX_MISSING_CELLS;
  }

  /** Refuses at once a table whose `rows` rows pass the cap on all cells. */
  expect(rows: number): void {
    if (this.passes(rows)) this.tooMany(rows);
  }

  /** Whether `rows` rows make more cells than a table may have. */
  passes(rows: number): boolean {
    return rows * this.columns > this.maxCells;
  }

  /** The rows counted so far. */
  get counted(): number {
    return this.rows;
  }

  /**
   * Refuses at once a table whose `rows` rows hold at most `present` cells in all: so many cells
   * left out are known before any row is written.
   */
  expectPresent(rows: number, present: number): void {
    this.expect(rows);
    if (rows * this.columns - present > this.maxMissing) this.tooManyMissing();
  }

  /** Counts a row holding `present` of the table's cells. */
  row(present: number): void {
    this.rows++;
    this.cells += this.columns;
    if (present < this.columns) this.missing += this.columns - present;
    if (this.cells > this.maxCells) this.tooMany(this.rows);
    if (this.missing > this.maxMissing) this.tooManyMissing();
  }

  private tooManyMissing(): never {
    throw new TableTooLargeError(
      `The table is too large to load: its rows leave out more than ${grouped(this.maxMissing)} ` +
        `of the cells its ${grouped(this.columns)} columns ask for.`,
    );
  }

  private tooMany(rows: number): never {
    throw new TableTooLargeError(
      `The table is too large to load: ${grouped(this.columns)} columns and at least ${grouped(rows)} rows ` +
        `make more than the ${grouped(this.maxCells)} cells a table may have.`,
    );
  }
}

/** The core of the library's reader: one call reads the complete rows of a piece of text. */
interface RowParser {
  parse(
    input: string,
    baseIndex: number,
    ignoreLastRow: boolean,
  ): { data: string[][]; meta: { cursor: number } };
}
type RowParserClass = new (config: { delimiter: string; newline: string; fastMode: boolean }) => RowParser;
/** The library's core reader, which it exports beside the streaming handle its declarations describe. */
const coreParser = (config: ConstructorParameters<RowParserClass>[0]) =>
  new (Papa as unknown as { Parser: RowParserClass }).Parser(config);

const isEmptyRow = (row: readonly string[]) => row.length === 1 && row[0].length === 0;

/**
 * Reads the rows of one piece, the last row too when `last`; returns how far the rows read
 * reach (0 when the piece holds no complete row). A function of its own, so that the piece's
 * rows are no longer held while the next piece is read: they die young instead of being kept
 * into the old generation.
 */
function readPiece(
  parser: RowParser,
  piece: string,
  last: boolean,
  skipEmptyLines: boolean,
  onRow: (row: string[]) => void,
): number {
  const result = parser.parse(piece, 0, !last);
  const read = last ? piece.length : result.meta.cursor;
  if (read === 0) return 0;
  const rows = result.data;
  for (let i = 0; i < rows.length; i++) if (!skipEmptyLines || !isEmptyRow(rows[i])) onRow(rows[i]);
  return read;
}

const QUOTE = 34;

/** Set by `closingQuote`: whether the field it closed holds doubled quotes. */
let closedDoubled = false;

/**
 * Where the quoted field opening at `open` closes, as the library's core reader finds it: at the
 * next quote that is not doubled, or at a quote that is the text's last character; -1 when it
 * never closes.
 */
function closingQuote(text: string, open: number): number {
  const last = text.length - 1;
  let close = open;
  closedDoubled = false;
  for (;;) {
    close = text.indexOf('"', close + 1);
    // A quote that is the last character closes the field, doubled or not, as the library reads it.
    if (close < 0 || close === last || text.charCodeAt(close + 1) !== QUOTE) return close;
    close++;
    closedDoubled = true;
  }
}

/** Takes the first `count` entries of the reader's list of fields as a row. */
type FieldsTaker = (fields: string[], count: number) => void;

/** A text and how its rows are cut. */
interface RowText {
  readonly text: string;
  readonly delimiter: string;
  readonly newline: string;
  readonly skipEmptyLines: boolean;
}

/**
 * Reads rows from `from` (a row's start) as the library's core reader reads them, for as long as
 * they are regular, up to the first row that starts at or after `limit`: every field that begins
 * with a double quote closes (a doubled one inside is one) and is followed at once by the
 * delimiter, the line ending or the end of the text; any other field runs to the next delimiter
 * or line ending. Returns how far it read: `limit` or past it (a row's end, or the text's
 * length), or below it the start of the first row that is not regular, which the library reads.
 * One pass over the characters: saved tables and most files are regular throughout. `fields` is
 * the list handed to `onFields`, kept from one call to the next.
 */
function readRegularRows(
  source: RowText,
  from: number,
  limit: number,
  fields: string[],
  onFields: FieldsTaker,
): number {
  const { text, delimiter, newline, skipEmptyLines } = source;
  const n = text.length;
  const d = delimiter.charCodeAt(0);
  const nl = newline.charCodeAt(0);
  const nl2 = newline.length > 1 ? newline.charCodeAt(1) : -1;
  const nlLength = newline.length;
  let pos = from;
  while (pos < limit) {
    const rowStart = pos;
    let count = 0;
    // Set when the row ends at a line ending, cleared when it ends with the text.
    let more = false;
    for (;;) {
      if (text.charCodeAt(pos) === QUOTE) {
        const close = closingQuote(text, pos);
        if (close < 0) return rowStart;
        const field = text.slice(pos + 1, close);
        fields[count++] = closedDoubled ? field.replaceAll('""', '"') : field;
        pos = close + 1;
        if (pos >= n) break;
        const code = text.charCodeAt(pos);
        if (code === d) {
          pos++;
          continue;
        }
        if (code === nl && (nl2 < 0 || text.charCodeAt(pos + 1) === nl2)) {
          pos += nlLength;
          more = true;
          break;
        }
        return rowStart;
      }
      let end = pos;
      let code = 0;
      for (; end < n; end++) {
        code = text.charCodeAt(end);
        if (code === d || (code === nl && (nl2 < 0 || text.charCodeAt(end + 1) === nl2))) break;
      }
      fields[count++] = text.slice(pos, end);
      if (end >= n) {
        pos = n;
        break;
      }
      if (code === d) {
        pos = end + 1;
        continue;
      }
      pos = end + nlLength;
      more = true;
      break;
    }
    if (!skipEmptyLines || count !== 1 || fields[0] !== '') onFields(fields, count);
    // A line ending that ends the text leaves an empty last row, as in the library.
    if (more && pos >= n && !skipEmptyLines) {
      fields[0] = '';
      onFields(fields, 1);
    }
  }
  return pos;
}

/** The rows the last `countRegularRows` counted. */
let countedRows = 0;

/**
 * Counts the rows `readRegularRows` would read from `from` up to the first row starting at or
 * after `limit`, without reading their fields: it jumps from quote to quote and from line ending
 * to line ending. Rows it would skip as empty do not count, nor does the empty last row of a
 * final line ending, so the count never exceeds the rows read. Returns where it stopped as
 * `readRegularRows` does; the count is left in `countedRows`.
 */
function countRegularRows(source: RowText, from: number, limit: number): number {
  const { text, delimiter, newline, skipEmptyLines } = source;
  const n = text.length;
  const d = delimiter.charCodeAt(0);
  let rows = 0;
  let pos = from;
  // The next line ending and the next quote (-1: there is none), searched again once passed.
  let lineEnding = -2;
  let quote = -2;
  while (pos < limit) {
    const rowStart = pos;
    // Where the row's line ending begins, or the text's length; -1 while it is not found.
    let end = -1;
    while (end < 0) {
      if (lineEnding < pos && lineEnding !== -1) lineEnding = text.indexOf(newline, pos);
      if (quote < pos && quote !== -1) quote = text.indexOf('"', pos);
      const lineEnd = lineEnding < 0 ? n : lineEnding;
      if (quote < 0 || quote >= lineEnd) end = lineEnd;
      // Only a quote that begins a field opens a quoted one; any other is a character of its field.
      else if (quote !== rowStart && text.charCodeAt(quote - 1) !== d) pos = quote + 1;
      else {
        const close = closingQuote(text, quote);
        if (close < 0) break;
        pos = close + 1;
        if (pos >= n) end = n;
        else if (text.charCodeAt(pos) === d) pos++;
        else if (text.startsWith(newline, pos)) end = pos;
        else break;
      }
    }
    if (end < 0) {
      countedRows = rows;
      return rowStart;
    }
    // The empty rows: no field, or one quoted empty one.
    const empty = end === rowStart || (end === rowStart + 2 && text.charCodeAt(rowStart) === QUOTE);
    if (!skipEmptyLines || !empty) rows++;
    pos = end + newline.length;
  }
  countedRows = rows;
  return pos < n ? pos : n;
}

/** Text the count of rows ahead covers in a step: it reads no fields, so many pieces. */
const COUNT_STEP = 16 * PIECE;

/**
 * Reads the text from `start` a piece per step, each piece up to its last complete row. A piece that holds
 * no complete row (a row longer than the piece, or a quote never closed) is read again twice as
 * long, so a row is read at most about twice over however long it is: the whole read stays linear
 * in the text. Each piece's rows go to `onRow` and are garbage once it has taken them. `after`
 * follows each step with the position reached.
 */
function* readPieces(
  source: RowText,
  start: number,
  onRow: (row: string[]) => void,
  after: (start: number) => Steps<void>,
): Steps<void> {
  const { text, delimiter, newline, skipEmptyLines } = source;
  const parser = coreParser({ delimiter, newline, fastMode: false });
  let size = PIECE;
  while (start < text.length) {
    const end = Math.min(text.length, start + size);
    const read = readPiece(parser, text.slice(start, end), end === text.length, skipEmptyLines, onRow);
    if (read === 0) {
      size *= 2;
    } else {
      start += read;
      size = PIECE;
      yield* after(start);
    }
    yield;
  }
}

/**
 * The rows of a text for `onRow` or `onFields`, read a piece per step; returns the delimiter
 * used. Rows are read without the library while they are regular, then by it. Once the rows read
 * so far, spread over the whole text, promise more cells than the cap allows, the rest is counted
 * without being read, a step at a time, and the table is refused at the step where the count
 * passes the cap.
 */
export function* csvRowSteps(text: string, options: CsvReadOptions): Steps<string> {
  const given = isUsableDelimiter(options.delimiter) ? options.delimiter : undefined;
  const typed = options.typed !== false;
  const { onFields, onRow } = options;
  const skipEmptyLines = options.skipEmptyLines !== false;
  const newline = lineEndingOf(text);
  // Detected on the first piece, as the library detects it when it reads a text in pieces.
  const delimiter =
    given ??
    (Papa.parse<string[]>(text.slice(0, PIECE), { ...untypedConfig('', skipEmptyLines), newline, preview: 1 })
      .meta.delimiter ||
      DEFAULT_DELIMITER);
  let cells: TableCells | undefined;
  const take: FieldsTaker = onFields
    ? (fields, count) => {
        (cells ??= new TableCells(count, options.caps)).row(count);
        onFields(fields, count);
      }
    : (fields, count) => {
        (cells ??= new TableCells(count, options.caps)).row(count);
        const row: CsvField[] = fields.slice(0, count);
        if (typed) typeFields(row);
        onRow?.(row);
      };
  const source: RowText = { text, delimiter, newline, skipEmptyLines };
  const n = text.length;
  let countedAhead = false;
  // Once, after a step that ended at row start `start`: counts the rest when the rows so far promise too many cells.
  function* refuseEarly(start: number): Steps<void> {
    if (countedAhead || cells === undefined || start >= n || !cells.passes((cells.counted / start) * n))
      return;
    countedAhead = true;
    const table = cells;
    let pos = start;
    let ahead = 0;
    while (pos < n) {
      const limit = Math.min(n, pos + COUNT_STEP);
      const reached = countRegularRows(source, pos, limit);
      ahead += countedRows;
      table.expect(table.counted + ahead);
      if (reached < limit) return;
      pos = reached;
      yield;
    }
  }
  let start = 0;
  if (delimiter.length === 1) {
    const fields: string[] = [];
    while (start < n) {
      const limit = Math.min(n, start + PIECE);
      const reached = readRegularRows(source, start, limit, fields, take);
      if (reached < limit) {
        start = reached;
        break;
      }
      start = reached;
      yield* refuseEarly(start);
      yield;
    }
  }
  if (start < n) yield* readPieces(source, start, (row) => take(row, row.length), refuseEarly);
  return delimiter;
}

/** The library's settings for fields read as text, with the delimiter given or empty to detect it. */
function untypedConfig(delimiter: string, skipEmptyLines: boolean) {
  return {
    delimiter,
    dynamicTyping: false,
    // The full parser grows each row by pushes, leaving room for the cells a table appends; the
    // fast one splits rows into arrays of exact size, which every table row then outgrows.
    fastMode: false,
    skipEmptyLines,
    header: false,
  };
}

function typeFields(row: CsvField[]): void {
  for (let j = 0; j < row.length; j++) row[j] = typeCsvField(row[j] as string);
}

/** Reads delimited text into rows of fields; completely empty lines are skipped. Never throws on bad rows. */
export function readCsv(text: string, options: CsvReadOptions = {}): CsvReadResult {
  if (options.onRow || options.onFields) return { rows: [], delimiter: runSteps(csvRowSteps(text, options)) };
  const given = isUsableDelimiter(options.delimiter) ? options.delimiter : undefined;
  const result = Papa.parse<string[]>(text, untypedConfig(given ?? '', options.skipEmptyLines !== false));
  const rows = result.data as CsvField[][];
  if (rows.length > 0) {
    const cells = new TableCells(rows[0].length, options.caps);
    cells.expect(rows.length);
    for (let i = 0; i < rows.length; i++) cells.row(rows[i].length);
  }
  if (options.typed !== false) for (let i = 0; i < rows.length; i++) typeFields(rows[i]);
  return { rows, delimiter: result.meta.delimiter || DEFAULT_DELIMITER };
}

// Larger magnitudes stay text: long identifiers would lose digits as doubles.
const MAX_EXACT = 2 ** 53;

/** The characters that JavaScript counts as white space (those that `\s` and `parseFloat` skip). */
function isSpace(code: number): boolean {
  if (code <= 32) return code === 32 || (code >= 9 && code <= 13);
  if (code < 160) return false;
  return (
    code === 160 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

const isDigit = (code: number) => code >= 48 && code <= 57;

// Exact powers of ten: a decimal of at most 15 digits is m / 10^k with both parts exact doubles, and
// one division rounds that correctly, as the full conversion would.
const POWERS_OF_TEN = Array.from({ length: 16 }, (_, k) => 10 ** k);

/**
 * The value of a decimal number text (optional minus sign, digits with an optional fraction,
 * optional exponent, white space around it allowed), or NaN when the text is anything else.
 * A hand scan: it runs once per field of every loaded table.
 */
export function parseDecimal(raw: string): number {
  const n = raw.length;
  let i = 0;
  let negative = false;
  let mantissa = 0;
  let digits = 0;
  let fraction = 0;
  let plain = true;
  let code = n > 0 ? raw.charCodeAt(0) : 0;
  if (isSpace(code)) {
    plain = false;
    while (i < n && isSpace(raw.charCodeAt(i))) i++;
    code = i < n ? raw.charCodeAt(i) : 0;
  }
  if (code === 45) {
    negative = true;
    code = ++i < n ? raw.charCodeAt(i) : 0;
  }
  while (isDigit(code)) {
    mantissa = mantissa * 10 + (code - 48);
    digits++;
    code = ++i < n ? raw.charCodeAt(i) : 0;
  }
  if (code === 46) {
    code = ++i < n ? raw.charCodeAt(i) : 0;
    while (isDigit(code)) {
      mantissa = mantissa * 10 + (code - 48);
      digits++;
      fraction++;
      code = ++i < n ? raw.charCodeAt(i) : 0;
    }
  }
  if (digits === 0) return NaN;
  if ((code | 32) === 101 && i < n) {
    plain = false;
    code = ++i < n ? raw.charCodeAt(i) : 0;
    if (code === 43 || code === 45) code = ++i < n ? raw.charCodeAt(i) : 0;
    const start = i;
    while (isDigit(code)) code = ++i < n ? raw.charCodeAt(i) : 0;
    if (i === start) return NaN;
  }
  if (i < n) {
    plain = false;
    while (i < n && isSpace(raw.charCodeAt(i))) i++;
    if (i < n) return NaN;
  }
  if (!plain || digits > 15) return parseFloat(raw);
  const value = fraction === 0 ? mantissa : mantissa / POWERS_OF_TEN[fraction];
  return negative ? -value : value;
}

/**
 * Types one raw field: a decimal number becomes a number, true/TRUE and false/FALSE booleans,
 * the empty field null, anything else stays the text it is.
 */
export function typeCsvField(raw: string): CsvField {
  if (raw.length === 0) return null;
  const first = raw.charCodeAt(0);
  // Cheap first-character gate: only digits, '-', '.', white space, 't'/'T' and 'f'/'F' can change type.
  if (first === 116 || first === 84) return raw === 'true' || raw === 'TRUE' ? true : raw;
  if (first === 102 || first === 70) return raw === 'false' || raw === 'FALSE' ? false : raw;
  if (isDigit(first) || first === 45 || first === 46 || isSpace(first)) {
    const value = parseDecimal(raw);
    if (value > -MAX_EXACT && value < MAX_EXACT) return value;
  }
  return raw;
}
