// Spreadsheet workbooks (xlsx). The archive is unpacked here, under caps on its entry count and on
// the size its parts unpack to, and handed to the workbook reader repacked without compression: the
// reader then inflates nothing itself (it would start workers for large parts, which the page's
// content policy does not allow, and it has no size cap of its own).
import { unzipSync, zipSync, type Unzipped } from 'fflate';
import {
  checkFileSize,
  MAX_FILE_BYTES,
  MAX_WORKBOOK_ENTRIES,
  MAX_WORKBOOK_INFLATED_BYTES,
  workbookTooLarge,
} from './limits';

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

type Cell = string | number | boolean | Date | null | undefined;

export const NOT_A_WORKBOOK = 'The file is not an xlsx workbook that can be read.';

/** The parts the workbook reader reads: XML parts and their relations. */
function isReadPart(name: string): boolean {
  return name.endsWith('.xml') || name.endsWith('.xml.rels');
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

function cellText(cell: Cell): string {
  if (cell === null || cell === undefined) return '';
  if (typeof cell === 'boolean') return cell ? 'TRUE' : 'FALSE';
  if (cell instanceof Date) return dateText(cell);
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

export class Workbook {
  private readonly sheets: Map<string, readonly (readonly Cell[])[]>;

  constructor(sheets: { sheet: string; data: readonly (readonly Cell[])[] }[]) {
    this.sheets = new Map(sheets.map((s) => [s.sheet, s.data]));
    this.sheetNames = sheets.map((s) => s.sheet);
  }

  /** The sheet names in workbook order. */
  readonly sheetNames: readonly string[];

  /** The named sheet as comma-separated text; the empty text for an empty or unknown sheet. */
  sheetText(name: string): string {
    const rows = this.sheets.get(name);
    return rows ? sheetToCsv(rows) : '';
  }
}

/** Opens a workbook from its file bytes; refuses files past the limits and files that are no workbook. */
export async function openWorkbook(
  bytes: Uint8Array,
  limits: Partial<WorkbookLimits> = {},
): Promise<Workbook> {
  const caps = { ...DEFAULT_LIMITS, ...limits };
  checkFileSize(bytes.byteLength, caps.maxFileBytes);
  const parts = unpack(bytes, caps);
  const stored = zipSync(parts, { level: 0 });
  // Loaded on first use: most windows never open a workbook.
  const { default: readXlsxFile } = await import('read-excel-file/universal');
  try {
    return new Workbook(await readXlsxFile(stored, { trim: false }));
  } catch (error) {
    throw new Error(NOT_A_WORKBOOK, { cause: error });
  }
}
