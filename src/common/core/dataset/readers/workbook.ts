// Spreadsheet workbooks (xlsx). The archive is unpacked under caps on its entry count and on the
// size its parts unpack to; each part is then read once by a small XML scanner. A sheet's cells are
// kept as they come, and its text holds only the rows and the columns that hold a value: a sheet
// of a few cells far apart gives a few cells, never the box they span. A cell past the last row or
// column a sheet may have is refused, and so is a sheet whose rows and columns make too large a table.
import { unzipSync, type Unzipped } from 'fflate';
import { TableCells, TableTooLargeError } from '../csvReader';
import {
  checkFileSize,
  MAX_FILE_BYTES,
  MAX_WORKBOOK_ENTRIES,
  MAX_WORKBOOK_INFLATED_BYTES,
  workbookTooLarge,
} from './limits';
import { scanXml, type XmlAttributes, type XmlHandler } from './xmlScan';

export interface WorkbookLimits {
  maxFileBytes: number;
  maxInflatedBytes: number;
  maxEntries: number;
}

const DEFAULT_LIMITS: WorkbookLimits = {
  maxFileBytes: MAX_FILE_BYTES,
  maxInflatedBytes: MAX_WORKBOOK_INFLATED_BYTES,
  maxEntries: MAX_WORKBOOK_ENTRIES,
};

/** The last row and the last column (XFD) a sheet may have. */
export const MAX_SHEET_ROWS = 1_048_576;
export const MAX_SHEET_COLUMNS = 16_384;

type Cell = string | number | boolean | Date | null | undefined;

export const NOT_A_WORKBOOK = 'The file is not an xlsx workbook that can be read.';

/** The parts the workbook reader reads: XML parts and the relationships of the package and its parts. */
function isReadPart(name: string): boolean {
  return name.endsWith('.xml') || name.endsWith('.rels');
}

/**
 * The XML parts of the archive. A deflated part's output is bounded by the size its entry declares
 * (a part that inflates further is cut there and then fails as XML), so the declared sizes are what
 * the caps count, all of them before anything is inflated.
 */
function unpack(bytes: Uint8Array, limits: WorkbookLimits): Unzipped {
  let entries = 0;
  let inflated = 0;
  try {
    unzipSync(bytes, {
      filter(file) {
        entries++;
        if (isReadPart(file.name)) inflated += file.originalSize;
        return false;
      },
    });
  } catch (error) {
    throw new Error(NOT_A_WORKBOOK, { cause: error });
  }
  if (entries > limits.maxEntries || inflated > limits.maxInflatedBytes) {
    throw workbookTooLarge(limits.maxInflatedBytes);
  }
  try {
    return unzipSync(bytes, { filter: (file) => isReadPart(file.name) });
  } catch (error) {
    throw new Error(NOT_A_WORKBOOK, { cause: error });
  }
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/**
 * A date cell as the table's date reader reads it: the UTC day, with the time of day when it has
 * one. Spreadsheet times are fractions of a day, so a time within 5 ms of a whole second is that second.
 */
function dateText(date: Date): string {
  let time = date.getTime();
  if (Number.isNaN(time)) return '';
  const ms = ((time % 1000) + 1000) % 1000;
  if (ms < 5 || ms > 995) time = Math.round(time / 1000) * 1000;
  const d = new Date(time);
  const day = `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
  const h = d.getUTCHours();
  const m = d.getUTCMinutes();
  const s = d.getUTCSeconds();
  const fraction = d.getUTCMilliseconds();
  if (h === 0 && m === 0 && s === 0 && fraction === 0) return day;
  return `${day} ${pad(h)}:${pad(m)}:${pad(s)}` + (fraction === 0 ? '' : '.' + pad(fraction, 3));
}

const MAX_EXACT = 2 ** 53;

/**
 * A number cell's text. A whole number of 2^53 or more is written with an exponent: as a bare
 * run of digits the table would take it for an identifier, which a text file's long digit runs
 * are, while a sheet's number cell is a number.
 */
function numberText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) >= MAX_EXACT ? value.toExponential() : String(value);
}

function cellText(cell: Cell): string {
  if (cell === null || cell === undefined) return '';
  if (typeof cell === 'boolean') return cell ? 'TRUE' : 'FALSE';
  if (cell instanceof Date) return dateText(cell);
  if (typeof cell === 'number') return numberText(cell);
  return String(cell);
}

// Quoted when the text holds a quote, a line break or any character that delimiter detection
// could take for the delimiter, so that detection always settles on the comma.
const NEEDS_QUOTES = /[",;\t|\r\n\u001e\u001f]/;

function csvField(text: string): string {
  return NEEDS_QUOTES.test(text) ? '"' + text.replaceAll('"', '""') + '"' : text;
}

/** One sheet as comma-separated text, a line per row; the empty text for a sheet without values. */
export function sheetToCsv(rows: readonly (readonly Cell[])[]): string {
  let hasValue = false;
  const lines = rows.map((row) =>
    row
      .map((cell) => {
        const text = cellText(cell);
        if (text !== '') hasValue = true;
        return csvField(text);
      })
      .join(','),
  );
  return hasValue ? lines.join('\n') : '';
}

const utf8 = new TextDecoder('utf-8');
const utf16le = new TextDecoder('utf-16le');
const utf16be = new TextDecoder('utf-16be');

/** A part's text: UTF-8, or UTF-16 when it starts with that byte-order mark. */
function partText(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return utf16le.decode(bytes);
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return utf16be.decode(bytes);
  return utf8.decode(bytes);
}

/** Reads a part with a handler; a part that is no readable XML makes the file no workbook. */
function scanPart(parts: Unzipped, path: string, handler: XmlHandler): boolean {
  const bytes = parts[path];
  if (!bytes) return false;
  try {
    scanXml(partText(bytes), handler);
  } catch (error) {
    if (error instanceof TableTooLargeError) throw error;
    throw new Error(NOT_A_WORKBOOK, { cause: error });
  }
  return true;
}

/** A handler that only looks at start tags. */
function onTags(open: (name: string, attributes: XmlAttributes) => void): XmlHandler {
  return { open, close() {}, text() {}, wantsText: () => false };
}

/** Characters that XML cannot hold, written in workbooks as _xHHHH_. */
function unescapeXlsx(text: string): string {
  if (!text.includes('_x')) return text;
  return text.replace(/_x([0-9A-Fa-f]{4})_/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/** The path a relationship's target names, from the folder of the part that holds it. */
function resolvePath(folder: string, target: string): string {
  if (target.startsWith('/')) return target.slice(1);
  const parts = folder === '' ? [] : folder.split('/');
  for (const step of target.split('/')) {
    if (step === '..') parts.pop();
    else if (step !== '.' && step !== '') parts.push(step);
  }
  return parts.join('/');
}

const folderOf = (path: string) => path.slice(0, Math.max(0, path.lastIndexOf('/')));

/** The relationships of a part: id to target path, and the first target of each type's last word. */
function relationships(
  parts: Unzipped,
  part: string,
): { byId: Map<string, string>; byType: Map<string, string> } {
  const byId = new Map<string, string>();
  const byType = new Map<string, string>();
  const folder = folderOf(part);
  const rels =
    (folder === '' ? '' : folder + '/') + '_rels/' + part.slice(part.lastIndexOf('/') + 1) + '.rels';
  scanPart(
    parts,
    rels,
    onTags((name, attributes) => {
      if (name !== 'Relationship') return;
      const target = attributes.get('Target');
      if (target === undefined) return;
      const path = resolvePath(folder, target);
      const id = attributes.get('Id');
      if (id !== undefined) byId.set(id, path);
      const type = attributes.get('Type') ?? '';
      const word = type.slice(type.lastIndexOf('/') + 1);
      if (!byType.has(word)) byType.set(word, path);
    }),
  );
  return { byId, byType };
}

/** The text of every shared string, rich runs joined and phonetic runs left out. */
function sharedStrings(parts: Unzipped, path: string | undefined): string[] {
  const strings: string[] = [];
  if (path === undefined) return strings;
  let inItem = false;
  let inText = false;
  let phonetic = 0;
  let current = '';
  scanPart(parts, path, {
    open(name, _attributes, selfClosing) {
      if (name === 'si') {
        inItem = true;
        current = '';
      } else if (name === 'rPh') phonetic++;
      else if (name === 't' && !selfClosing) inText = true;
    },
    close(name) {
      if (name === 'si') {
        strings.push(unescapeXlsx(current));
        inItem = false;
      } else if (name === 'rPh') phonetic = Math.max(0, phonetic - 1);
      else if (name === 't') inText = false;
    },
    text(text) {
      current += text;
    },
    wantsText: () => inItem && inText && phonetic === 0,
  });
  return strings;
}

// Number formats 14 to 22 and 45 to 47 are dates and times in every locale; 27 to 36, 50 to 58
// and 71 to 81 in the Asian locales that define them.
const BUILT_IN_DATE_FORMATS = new Set([
  14, 15, 16, 17, 18, 19, 20, 21, 22, 27, 28, 29, 30, 31, 32, 33, 34, 35, 36, 45, 46, 47, 50, 51, 52, 53, 54,
  55, 56, 57, 58, 71, 72, 73, 74, 75, 76, 77, 78, 79, 80, 81,
]);

const DATE_TOKENS = new Set([
  's',
  'ss',
  'm',
  'mm',
  'mmm',
  'mmmm',
  'mmmmm',
  'h',
  'hh',
  'am',
  'pm',
  'a',
  'p',
  'd',
  'dd',
  'ddd',
  'dddd',
  'aaa',
  'aaaa',
  'aaaaa',
  'y',
  'yy',
  'yyyy',
  'e',
  'ee',
  'eeee',
]);

/** Whether a number format writes a date or a time: every word of some section is a date part. */
export function isDateFormat(template: string): boolean {
  if (template.length > 256) return false;
  const sections = template.toLowerCase().replace(/;@$/, '').replace(/\\./g, ' ').split(';');
  return sections.some((section) => {
    const words = section
      .replace(/"[^"]*"/g, ' ')
      .replace(/(\[?[smhd]{1,2}\]?)[.,]0{1,3}/g, '$1')
      .replace(/\[([smhd]{1,2})\]/g, '$1')
      .replace(/\[[^\]]*\]/g, '')
      .split(/[^a-z0#?%]+/)
      .filter((word) => word !== '');
    return words.length > 0 && words.every((word) => DATE_TOKENS.has(word));
  });
}

/** For each cell style, whether it formats its number as a date. */
function dateStyles(parts: Unzipped, path: string | undefined): boolean[] {
  const templates = new Map<number, string>();
  const baseFormats: (number | undefined)[] = [];
  const cellFormats: { format?: number; base?: number }[] = [];
  let list = '';
  if (path !== undefined) {
    const id = (value: string | undefined) =>
      value === undefined || value === '' ? undefined : Number(value);
    scanPart(parts, path, {
      open(name, attributes) {
        if (name === 'numFmt') {
          const format = id(attributes.get('numFmtId'));
          if (format !== undefined) templates.set(format, attributes.get('formatCode') ?? '');
        } else if (name === 'cellStyleXfs' || name === 'cellXfs') list = name;
        else if (name === 'xf') {
          const format = id(attributes.get('numFmtId'));
          if (list === 'cellStyleXfs') baseFormats.push(format);
          else if (list === 'cellXfs') cellFormats.push({ format, base: id(attributes.get('xfId')) });
        }
      },
      close(name) {
        if (name === list) list = '';
      },
      text() {},
      wantsText: () => false,
    });
  }
  return cellFormats.map(({ format, base }) => {
    const f = format ?? (base === undefined ? undefined : baseFormats[base]);
    if (f === undefined) return false;
    if (BUILT_IN_DATE_FORMATS.has(f)) return true;
    const template = templates.get(f);
    return template !== undefined && isDateFormat(unescapeXlsx(template));
  });
}

const DAY_MS = 86_400_000;
/** Day 0 of the 1900 date system, counting its leap day of 1900, and the days to the 1904 system. */
const EPOCH_1900_MS = Date.UTC(1899, 11, 30);
const DAYS_1900_TO_1904 = 1462;

/** The date of a serial day number. */
function serialDate(serial: number, epoch1904: boolean): Date {
  return new Date(Math.floor((serial + (epoch1904 ? DAYS_1900_TO_1904 : 0)) * DAY_MS + EPOCH_1900_MS));
}

/** A cell reference's column letters (1 for A) and row number; past the sheet's end refused. */
class CellReference {
  row = 0;
  column = 0;

  /** Reads `ref`; false when it is no reference. Throws when it names a cell past the sheet's end. */
  read(ref: string): boolean {
    let column = 0;
    let k = 0;
    for (; k < ref.length; k++) {
      const c = ref.charCodeAt(k) | 32;
      if (c < 97 || c > 122) break;
      column = column * 26 + (c - 96);
      if (column > MAX_SHEET_COLUMNS) pastTheEnd(`the cell ${ref}`, 'column', 'XFD');
    }
    if (k === 0 || k === ref.length) return false;
    const row = readRowNumber(ref.slice(k), `the cell ${ref}`);
    if (row === undefined) return false;
    this.row = row;
    this.column = column;
    return true;
  }
}

/** A row number (`named` says where it stands); past the sheet's last row refused. */
function readRowNumber(digits: string, named: string): number | undefined {
  if (digits.length === 0) return undefined;
  let row = 0;
  for (let k = 0; k < digits.length; k++) {
    const c = digits.charCodeAt(k);
    if (c < 48 || c > 57) return undefined;
    // Past the last row, further digits change nothing: the row is refused.
    if (row <= MAX_SHEET_ROWS) row = row * 10 + (c - 48);
  }
  if (row > MAX_SHEET_ROWS) pastTheEnd(named, 'row', MAX_SHEET_ROWS.toLocaleString('en-US'));
  return row === 0 ? undefined : row;
}

function pastTheEnd(named: string, what: string, last: string): never {
  const shown = named.length > 40 ? named.slice(0, 40) + '…' : named;
  throw new TableTooLargeError(
    `The sheet is too large to load: it names ${shown}, past the last ${what} a sheet may have (${last}).`,
  );
}

interface WorkbookContext {
  strings: string[];
  dates: boolean[];
  epoch1904: boolean;
}

/** The value of a cell from its type, style, value text and inline text, or null for none. */
function cellValue(
  type: string,
  style: number,
  value: string | undefined,
  inline: string | undefined,
  context: WorkbookContext,
): Cell {
  switch (type) {
    case 's': {
      const index = value === undefined ? NaN : Number(value);
      return Number.isInteger(index) ? (context.strings[index] ?? null) : null;
    }
    case 'inlineStr':
      return inline === undefined ? null : unescapeXlsx(inline);
    case 'str':
      return value === undefined ? null : unescapeXlsx(value);
    case 'b':
      return value === '1' || value === 'true' ? true : value === '0' || value === 'false' ? false : null;
    case 'e':
      return value ?? null;
    case 'd': {
      const date = value === undefined ? null : new Date(value);
      return date && !Number.isNaN(date.getTime()) ? date : null;
    }
    default: {
      if (value === undefined || value.trim() === '') return null;
      const number = Number(value);
      if (Number.isNaN(number)) return null;
      return context.dates[style] ? serialDate(number, context.epoch1904) : number;
    }
  }
}

/** A sheet's cells in the order they come: rows, columns (both from 1) and values. */
interface SheetCells {
  rows: number[];
  columns: number[];
  values: Cell[];
}

function readSheet(xml: Unzipped, path: string, context: WorkbookContext): SheetCells {
  const cells: SheetCells = { rows: [], columns: [], values: [] };
  const reference = new CellReference();
  let row = 0;
  let column = 0;
  let inCell = false;
  let type = '';
  let style = 0;
  let value: string | undefined;
  let inline: string | undefined;
  let inValue = false;
  let inInline = false;
  let inText = false;
  let phonetic = 0;
  const handler: XmlHandler = {
    open(name, attributes, selfClosing) {
      if (name === 'row') {
        const r = attributes.get('r');
        const number = r === undefined ? undefined : readRowNumber(r, `row ${r}`);
        row = number ?? row + 1;
        if (row > MAX_SHEET_ROWS) pastTheEnd(`row ${row}`, 'row', MAX_SHEET_ROWS.toLocaleString('en-US'));
        column = 0;
      } else if (name === 'c') {
        const r = attributes.get('r');
        if (r !== undefined && reference.read(r)) {
          row = reference.row;
          column = reference.column;
        } else {
          column++;
          if (row === 0) row = 1;
          if (column > MAX_SHEET_COLUMNS) pastTheEnd(`column ${column} of row ${row}`, 'column', 'XFD');
        }
        type = attributes.get('t') ?? 'n';
        style = Number(attributes.get('s') ?? 0);
        value = undefined;
        inline = undefined;
        inCell = !selfClosing;
      } else if (inCell) {
        if (name === 'v' && !selfClosing) {
          inValue = true;
          value = '';
        } else if (name === 'is') {
          inInline = true;
          inline = '';
        } else if (name === 'rPh') phonetic++;
        else if (name === 't' && !selfClosing) inText = true;
      }
    },
    close(name) {
      if (name === 'c') {
        if (!inCell) return;
        inCell = false;
        const cell = cellValue(type, style, value, inline, context);
        if (cell !== null && cell !== '') {
          cells.rows.push(row);
          cells.columns.push(column);
          cells.values.push(cell);
        }
      } else if (name === 'v') inValue = false;
      else if (name === 'is') inInline = false;
      else if (name === 'rPh') phonetic = Math.max(0, phonetic - 1);
      else if (name === 't') inText = false;
    },
    text(text) {
      if (inValue) value += text;
      else inline += text;
    },
    wantsText: () => inCell && (inValue || (inInline && inText && phonetic === 0)),
  };
  if (!scanPart(xml, path, handler)) throw new Error(NOT_A_WORKBOOK);
  return cells;
}

/**
 * The sheet's cells as rows of its text: the rows and the columns that hold a value, in sheet
 * order, a later cell at a position replacing an earlier one. Refused past the cells caps.
 */
function sheetRows(cells: SheetCells): Cell[][] {
  const count = cells.values.length;
  if (count === 0) return [];
  // Rows and columns are at most the sheet's last, so plain tables map them to their places.
  const rowAt = positions(cells.rows, MAX_SHEET_ROWS);
  const columnAt = positions(cells.columns, MAX_SHEET_COLUMNS);
  const table = new TableCells(columnAt.count);
  table.expect(rowAt.count);
  const present = new Int32Array(rowAt.count);
  for (let k = 0; k < count; k++) present[rowAt.at[cells.rows[k]]]++;
  // Counted before any row is built: a refused sheet costs no more than its cells.
  for (let r = 0; r < rowAt.count; r++) table.row(Math.min(present[r], columnAt.count));
  const rows: Cell[][] = Array.from({ length: rowAt.count }, () =>
    new Array<Cell>(columnAt.count).fill(null),
  );
  for (let k = 0; k < count; k++)
    rows[rowAt.at[cells.rows[k]]][columnAt.at[cells.columns[k]]] = cells.values[k];
  return rows;
}

/** The place of each number used, in rising order of the numbers (1 to `max`), and how many are used. */
function positions(numbers: readonly number[], max: number): { at: Int32Array; count: number } {
  let top = 0;
  for (let k = 0; k < numbers.length; k++) if (numbers[k] > top) top = numbers[k];
  const at = new Int32Array(Math.min(top, max) + 1).fill(-1);
  for (let k = 0; k < numbers.length; k++) at[numbers[k]] = 0;
  let count = 0;
  for (let n = 0; n < at.length; n++) if (at[n] === 0) at[n] = count++;
  return { at, count };
}

interface SheetEntry {
  name: string;
  path: string | undefined;
}

export class Workbook {
  /** The sheet names in workbook order. */
  readonly sheetNames: readonly string[];

  constructor(
    private readonly parts: Unzipped,
    private readonly sheets: readonly SheetEntry[],
    private readonly context: WorkbookContext,
  ) {
    this.sheetNames = sheets.map((sheet) => sheet.name);
  }

  /**
   * The named sheet as comma-separated text; the empty text for an empty or unknown sheet. Reads
   * the sheet's part; throws on a part that is no sheet and on a sheet too large to load.
   */
  sheetText(name: string): string {
    const sheet = this.sheets.find((s) => s.name === name);
    if (!sheet || sheet.path === undefined || !this.parts[sheet.path]) return '';
    return sheetToCsv(sheetRows(readSheet(this.parts, sheet.path, this.context)));
  }
}

/** The workbook part named by the package relationships, or its usual place. */
function workbookPath(parts: Unzipped): string {
  const { byType } = relationships(parts, '');
  const path = byType.get('officeDocument');
  return path !== undefined && parts[path] ? path : 'xl/workbook.xml';
}

/** Opens a workbook from its file bytes; refuses files past the limits and files that are no workbook. */
export async function openWorkbook(
  bytes: Uint8Array,
  limits: Partial<WorkbookLimits> = {},
): Promise<Workbook> {
  const caps = { ...DEFAULT_LIMITS, ...limits };
  checkFileSize(bytes.byteLength, caps.maxFileBytes);
  const parts = unpack(bytes, caps);
  const path = workbookPath(parts);
  const sheets: { name: string; id: string | undefined }[] = [];
  let epoch1904 = false;
  const found = scanPart(
    parts,
    path,
    onTags((name, attributes) => {
      if (name === 'sheet') sheets.push({ name: attributes.get('name') ?? '', id: attributes.get('id') });
      else if (name === 'workbookPr') {
        const date1904 = attributes.get('date1904');
        epoch1904 = date1904 === '1' || date1904 === 'true';
      }
    }),
  );
  if (!found) throw new Error(NOT_A_WORKBOOK);
  const { byId, byType } = relationships(parts, path);
  const context: WorkbookContext = {
    strings: sharedStrings(parts, byType.get('sharedStrings')),
    dates: dateStyles(parts, byType.get('styles')),
    epoch1904,
  };
  return new Workbook(
    parts,
    sheets.map((sheet) => ({
      name: sheet.name,
      path: sheet.id === undefined ? undefined : byId.get(sheet.id),
    })),
    context,
  );
}
