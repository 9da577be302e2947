// ZIP archives of project files, written on the page's thread (its content policy blocks the
// compression library's workers, so only its synchronous call is used): the entries in the order
// given, each with its comment, in one call. They are read by the platform's archive reader.
import { zipSync, type Zippable } from 'fflate';
import { ArchiveError } from '../../../platform';

export interface ArchiveEntryInput {
  name: string;
  data: Uint8Array;
  /** The entry's own comment field. */
  comment?: string;
  /** Kept as it is (for data that is compressed already, such as a PNG picture). */
  stored?: boolean;
}

/** The compression level of written entries: the library's default balance of size and time. */
const LEVEL = 6;

/** The archive of the entries, in the order given. */
export function writeArchive(entries: readonly ArchiveEntryInput[]): Uint8Array {
  const files: Zippable = {};
  for (const entry of entries) {
    if (Object.prototype.hasOwnProperty.call(files, entry.name)) {
      throw new ArchiveError(`The entry "${entry.name}" is given twice.`);
    }
    // Own properties keep their order: no entry name is an array index (all hold a point or "/").
    Object.defineProperty(files, entry.name, {
      value: [
        entry.data,
        { level: entry.stored ? 0 : LEVEL, ...(entry.comment ? { comment: entry.comment } : {}) },
      ],
      enumerable: true,
    });
  }
  return zipSync(files);
}
