// The records of a project file and the rules that read them back from strangers' files: the
// metadata with the version rule, the data source with its plain entry name, the data record, and
// each chart's view record with its title, size and settings.
export const APP_NAME = 'Kestrum Vistrane';

export const ENTRY = {
  picture: 'screenshot/0.png',
  info: 'info.txt',
  source: 'data/source.txt',
  data: 'data/0.csv',
  viewsFolder: 'views/',
  viewExtension: '.view',
} as const;

export const ENTRY_COMMENT = { info: 'info', view: 'view', source: 'source', data: 'data' } as const;

/** The data entry's name inside "data/", as every file written here names it. */
export const DATA_FILE_NAME = '0.csv';

export interface InfoRecord {
  app: string;
  version: string;
}

export interface SourceRecord {
  type: 'local';
  path: string;
}

/** What a view entry stores, keys in this order. */
export interface StoredView {
  title: string;
  width: string;
  height: string;
  content: unknown;
}

export interface DataRecord {
  csv: string;
  types: Record<string, unknown>;
  compute: unknown[];
}

export const infoRecord = (version: string): InfoRecord => ({ app: APP_NAME, version });
export const sourceRecord = (): SourceRecord => ({ type: 'local', path: DATA_FILE_NAME });
export const viewEntryName = (position: number): string =>
  `${ENTRY.viewsFolder}${position}${ENTRY.viewExtension}`;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A record of an entry that is no valid JSON, or whose form is wrong. */
export class ProjectFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProjectFormatError';
  }
}

function parse(text: string, entry: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new ProjectFormatError(`The entry "${entry}" is no valid JSON: ${(error as Error).message}`);
  }
}

/** The file's version text; a record without one is a damaged file. */
export function readInfo(text: string): string {
  const record = parse(text, ENTRY.info);
  if (!isRecord(record) || typeof record.version !== 'string') {
    throw new ProjectFormatError('The metadata holds no version.');
  }
  return record.version;
}

/**
 * A plain file name: letters, digits, "_", "-" and points, not beginning with a point, at most
 * 255 characters. A path, ".." or anything else could name an entry outside the data folder.
 */
const PLAIN_NAME = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,254}$/;

/** The data entry's name from the source record; "" when its path is empty (the load stops silently). */
export function readSourcePath(text: string): string {
  const record = parse(text, ENTRY.source);
  if (!isRecord(record)) throw new ProjectFormatError('The data source is no record.');
  const path = record.path;
  if (path === undefined || path === null || path === '') return '';
  if (typeof path !== 'string' || !PLAIN_NAME.test(path) || path.includes('..')) {
    throw new ProjectFormatError('The data source names no plain entry of the data folder.');
  }
  return path;
}

/**
 * How deeply lists and records may nest inside a chart's content or the data record's types and
 * definitions. The deepest the application writes is a few levels (a grammar item's aliases, an
 * annotation's criteria, node positions); the restore walks such values recursively, so a deeper
 * one is refused while the window's project is still open.
 */
export const MAX_RECORD_DEPTH = 32;

/** Whether lists and records nest at most `max` levels in the value; walked without recursion. */
export function nestsWithin(value: unknown, max: number): boolean {
  const values: unknown[] = [value];
  const depths: number[] = [0];
  while (values.length > 0) {
    const item = values.pop();
    const depth = depths.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    if (depth >= max) return false;
    const members = Array.isArray(item) ? item : Object.values(item);
    for (const member of members) {
      if (typeof member === 'object' && member !== null) {
        values.push(member);
        depths.push(depth + 1);
      }
    }
  }
  return true;
}

function checkDepth(value: unknown, entry: string): void {
  if (!nestsWithin(value, MAX_RECORD_DEPTH)) {
    throw new ProjectFormatError(`The entry "${entry}" nests deeper than ${MAX_RECORD_DEPTH} levels.`);
  }
}

/**
 * The number of fields in the table text's header (its first record after leading line breaks,
 * fields separated by ";", a quoted field may hold ";" and line breaks); one pass over at most
 * the text.
 */
export function tableColumnCount(csv: string): number {
  let at = 0;
  while (at < csv.length && (csv[at] === '\n' || csv[at] === '\r')) at++;
  let fields = 1;
  let quoted = false;
  for (; at < csv.length; at++) {
    const char = csv[at];
    if (char === '"') quoted = !quoted;
    else if (quoted) continue;
    else if (char === ';') fields++;
    else if (char === '\n' || char === '\r') break;
  }
  return fields;
}

/** The data record: "csv" a text with at least a header; "types" and "compute" as the table reads them. */
export function readDataRecord(text: string, entry: string): DataRecord {
  const record = parse(text, entry);
  if (!isRecord(record) || typeof record.csv !== 'string' || record.csv.trim() === '') {
    throw new ProjectFormatError('The data entry holds no table.');
  }
  const data = {
    csv: record.csv,
    types: isRecord(record.types) ? record.types : {},
    compute: Array.isArray(record.compute) ? record.compute : [],
  };
  checkDepth(data.types, entry);
  checkDepth(data.compute, entry);
  return data;
}

/** The chart sizes a file may give: whole or decimal pixels within 100..4500, else the default. */
export const MIN_CHART_SIZE = 100;
export const MAX_CHART_SIZE = 4500;
const PIXELS = /^\d{1,4}(?:\.\d{1,6})?px$/;

function chartSize(value: unknown): string | undefined {
  if (typeof value !== 'string' || !PIXELS.test(value)) return undefined;
  const pixels = parseFloat(value);
  return pixels >= MIN_CHART_SIZE && pixels <= MAX_CHART_SIZE ? value : undefined;
}

/** A view record as the tab strip takes it: every field checked, content always an object. */
export interface LoadedView {
  /** Trimmed; absent when empty, so the tab gets its default title. */
  title?: string;
  width?: string;
  height?: string;
  content: Record<string, unknown>;
}

/** A view entry's record; content that is no object gives an empty chart. */
export function readViewRecord(text: string, entry: string): LoadedView {
  const record = parse(text, entry);
  const view: LoadedView = { content: {} };
  if (!isRecord(record)) return view;
  if (typeof record.title === 'string' && record.title.trim() !== '') view.title = record.title.trim();
  const width = chartSize(record.width);
  const height = chartSize(record.height);
  if (width) view.width = width;
  if (height) view.height = height;
  if (isRecord(record.content)) {
    checkDepth(record.content, entry);
    view.content = record.content;
  }
  return view;
}

/** The number a view entry's name gives, as its digits without leading zeros; null for any other name. */
export function viewNumber(name: string): string | null {
  const { viewsFolder, viewExtension } = ENTRY;
  if (!name.startsWith(viewsFolder) || !name.endsWith(viewExtension)) return null;
  const end = name.length - viewExtension.length;
  if (end <= viewsFolder.length) return null;
  for (let i = viewsFolder.length; i < end; i++) {
    const code = name.charCodeAt(i);
    if (code < 48 || code > 57) return null;
  }
  let first = viewsFolder.length;
  while (first < end - 1 && name.charCodeAt(first) === 48) first++;
  return name.slice(first, end);
}

/** Compares two runs of digits without leading zeros as the numbers they write, of any length. */
export function compareDigits(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The view entries' names in ascending order of their numbers (0, 2, 5, 9, 10); equal numbers keep their order. */
export function sortedViewNames(names: readonly string[]): string[] {
  const views: { name: string; number: string }[] = [];
  for (const name of names) {
    const number = viewNumber(name);
    if (number !== null) views.push({ name, number });
  }
  return views.sort((a, b) => compareDigits(a.number, b.number)).map((view) => view.name);
}

/**
 * The leading digits of each of the first three parts of a version text (split at its points),
 * without leading zeros; null for a part that is missing or begins with no digit. One pass over
 * at most the text, so a text of any length costs its length.
 */
export function versionParts(text: string): (string | null)[] {
  const parts: (string | null)[] = [];
  let at = 0;
  for (let part = 0; part < 3; part++) {
    if (at > text.length) {
      parts.push(null);
      continue;
    }
    let end = at;
    while (end < text.length && text.charCodeAt(end) >= 48 && text.charCodeAt(end) <= 57) end++;
    let first = at;
    while (first < end - 1 && text.charCodeAt(first) === 48) first++;
    parts.push(end > at ? text.slice(first, end) : null);
    const point = text.indexOf('.', end);
    at = point === -1 ? text.length + 1 : point + 1;
  }
  return parts;
}

/**
 * Whether the file's version is newer than the application's: its first number greater; or the
 * first equal and its second greater; or the first two equal and its third greater. A part that is
 * missing or reads as no number, on either side, never makes a version newer.
 */
export function isNewerVersion(fileVersion: string, appVersion: string): boolean {
  const file = versionParts(fileVersion);
  const app = versionParts(appVersion);
  for (let i = 0; i < 3; i++) {
    const f = file[i];
    const a = app[i];
    if (f === null || a === null) return false;
    const order = compareDigits(f, a);
    if (order !== 0) return order > 0;
  }
  return false;
}
