// A project file as an archive: built from the window's parts in entry order, and read back whole
// before anything of the window changes. Only the known entries are read: "info.txt",
// "data/source.txt", "views/" + digits + ".view" and the data entry that the source names; each
// under a cap on its inflated size, and all together under one more. The views are read before
// the data, so that a file refused for them costs no inflating of its data. Inflating pauses
// between slices of work, so the page keeps answering and its overlay keeps moving.
//
// No cap on the ratio of an entry's inflated to its stored size: a table whose rows all read the
// same deflates near deflate's own limit of about 1,000 to 1, as our writer saves it, so any cap
// below that limit would refuse a project this application saved.
import {
  ArchiveError,
  bytesSource,
  readArchiveDirectory,
  readEntry,
  type ArchiveDirectory,
  type ArchiveEntry,
} from '../../../platform';
import { writeArchive, type ArchiveEntryInput } from './zipArchive';
import {
  ENTRY,
  ENTRY_COMMENT,
  ProjectFormatError,
  infoRecord,
  readDataRecord,
  readInfo,
  readSourcePath,
  readViewRecord,
  sortedViewNames,
  tableColumnCount,
  sourceRecord,
  viewEntryName,
  type DataRecord,
  type LoadedView,
  type StoredView,
} from './projectRecords';

/** The largest project file read: as much as the host reads of any file. */
export const MAX_FILE_BYTES = 256 * 1024 * 1024;
/** The two small records: far more than their few keys. */
export const MAX_RECORD_BYTES = 1024 * 1024;
/** One chart's settings, node positions of large networks included. */
export const MAX_VIEW_BYTES = 32 * 1024 * 1024;
/** The data record, kept below the longest text the page's engine can hold. */
export const MAX_DATA_BYTES = 500 * 1024 * 1024;
/** Everything read from one file. */
export const MAX_PROJECT_BYTES = 768 * 1024 * 1024;
/**
 * The most chart tabs a project opens with: each tab builds its chart editor, about 2 ms here,
 * so that many open within a few seconds.
 */
export const MAX_VIEWS = 1_000;
/**
 * The most columns of a project's table, the file's own and the computed ones together: the grid
 * builds every column's header and summary, about 0.5 ms a column here.
 */
export const MAX_TABLE_COLUMNS = 2_000;

const count = (n: number) => n.toLocaleString('en-US');
export const tooManyCharts = (n: number): string =>
  `The project holds ${count(n)} charts, more than the ${count(MAX_VIEWS)} that can be opened.`;
export const tooManyColumns = (n: number): string =>
  `The project's table has ${count(n)} columns, more than the ${count(MAX_TABLE_COLUMNS)} that can be opened.`;

/** A file that is sound but holds more than the window opens; its message says so. */
export class ProjectLimitError extends ProjectFormatError {
  constructor(message: string) {
    super(message);
    this.name = 'ProjectLimitError';
  }
}

/** Lets the page answer (events, the overlay's animation) before the reading goes on. */
const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const utf8 = new TextEncoder();

/** What a save writes; the picture only when a chart is drawn. */
export interface ProjectParts {
  picture?: Uint8Array | null;
  version: string;
  /** In tab-strip order. */
  views: readonly StoredView[];
  data: unknown;
}

const json = (value: unknown) => utf8.encode(JSON.stringify(value));

export function buildProjectArchive(parts: ProjectParts): Uint8Array {
  const entries: ArchiveEntryInput[] = [];
  if (parts.picture) entries.push({ name: ENTRY.picture, data: parts.picture, stored: true });
  entries.push({ name: ENTRY.info, data: json(infoRecord(parts.version)), comment: ENTRY_COMMENT.info });
  parts.views.forEach((view, position) => {
    const record: StoredView = {
      title: view.title,
      width: view.width,
      height: view.height,
      content: view.content,
    };
    entries.push({ name: viewEntryName(position), data: json(record), comment: ENTRY_COMMENT.view });
  });
  entries.push({ name: ENTRY.source, data: json(sourceRecord()), comment: ENTRY_COMMENT.source });
  entries.push({ name: ENTRY.data, data: json(parts.data), comment: ENTRY_COMMENT.data });
  return writeArchive(entries);
}

/** Where reading a project file stopped, in the order the load tells the user. */
export type ProjectReading =
  | { kind: 'no-metadata' }
  /** Read up to the version; `failure` is what stopped it after the version was known. */
  | {
      kind: 'read';
      version: string;
      failure?: 'no-source' | 'empty-path' | { error: unknown };
      project?: ReadProject;
    }
  | { kind: 'failed'; error: unknown };

export interface ReadProject {
  data: DataRecord;
  /** In the order of their numbers. */
  views: LoadedView[];
}

/** Reads one entry as UTF-8 text, counting it against the file's whole budget. */
class EntryReader {
  private total = 0;
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });

  constructor(private readonly directory: ArchiveDirectory) {}

  async text(entry: ArchiveEntry, cap: number): Promise<string> {
    const bytes = await readEntry(
      this.directory,
      entry,
      Math.min(cap, MAX_PROJECT_BYTES - this.total),
      pause,
    );
    this.total += bytes.length;
    try {
      return this.decoder.decode(bytes);
    } catch {
      throw new ProjectFormatError(`The entry "${entry.name}" is no UTF-8 text.`);
    }
  }
}

/** The entries by name; a name listed twice would make the file ambiguous, so it cannot be read. */
class EntryNames {
  private readonly byName = new Map<string, ArchiveEntry | null>();

  constructor(directory: ArchiveDirectory) {
    for (const entry of directory.entries) {
      this.byName.set(entry.name, this.byName.has(entry.name) ? null : entry);
    }
  }

  get(name: string): ArchiveEntry | null {
    const entry = this.byName.get(name);
    if (entry === null) throw new ArchiveError(`The entry "${name}" is listed more than once.`);
    return entry ?? null;
  }

  get names(): string[] {
    return [...this.byName.keys()];
  }
}

/**
 * Reads and checks every entry the load needs, nothing else. A file that is no archive, or fails
 * before its version is known, is `failed`; one without metadata, `no-metadata`.
 */
export async function readProjectArchive(bytes: Uint8Array): Promise<ProjectReading> {
  let names: EntryNames;
  let reader: EntryReader;
  let version: string;
  try {
    const directory = await readArchiveDirectory(bytesSource(bytes));
    names = new EntryNames(directory);
    reader = new EntryReader(directory);
    const info = names.get(ENTRY.info);
    const text = info ? await reader.text(info, MAX_RECORD_BYTES) : '';
    if (text === '') return { kind: 'no-metadata' };
    version = readInfo(text);
  } catch (error) {
    return { kind: 'failed', error };
  }
  try {
    const source = names.get(ENTRY.source);
    const sourceText = source ? await reader.text(source, MAX_RECORD_BYTES) : '';
    if (sourceText === '') return { kind: 'read', version, failure: 'no-source' };
    const path = readSourcePath(sourceText);
    if (path === '') return { kind: 'read', version, failure: 'empty-path' };
    const dataName = `data/${path}`;
    const dataEntry = names.get(dataName);
    if (!dataEntry) throw new ProjectFormatError(`The data entry "${dataName}" is missing.`);
    const viewNames = sortedViewNames(names.names);
    if (viewNames.length > MAX_VIEWS) throw new ProjectLimitError(tooManyCharts(viewNames.length));
    const views: LoadedView[] = [];
    for (const name of viewNames) {
      const entry = names.get(name)!;
      views.push(readViewRecord(await reader.text(entry, MAX_VIEW_BYTES), name));
    }
    const data = readDataRecord(await reader.text(dataEntry, MAX_DATA_BYTES), dataName);
    const columns = tableColumnCount(data.csv) + data.compute.length;
    if (columns > MAX_TABLE_COLUMNS) throw new ProjectLimitError(tooManyColumns(columns));
    return { kind: 'read', version, project: { data, views } };
  } catch (error) {
    return { kind: 'read', version, failure: { error } };
  }
}
