// ZIP archives of project files, written and read on the page's thread (its content policy blocks
// the compression library's workers, so only its synchronous calls are used).
//
// Writing: the entries in the order given, each with its comment, in one call.
// Reading: the central directory is read first, under a cap on the entry count; an entry is then
// inflated only when asked for, one at a time, by name. Its declared size is checked against the
// caller's cap before anything of it is read, and the inflated bytes are counted while they come:
// an entry that inflates past its declared size stops there, so a small file that would inflate
// to far more (a "zip bomb") costs no more than the cap. The bytes must then match the declared
// size and checksum. Archives of the 64-bit form are refused: the page never reads more than
// 256 MB, and no project written here needs it.
import { Inflate, zipSync, type Zippable } from 'fflate';

/** An archive that cannot be read, or an entry refused. */
export class ArchiveError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArchiveError';
  }
}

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

/** One entry as the central directory declares it. */
export interface ArchiveEntry {
  /** The name's bytes read one character a byte (names of interest are plain ASCII). */
  readonly name: string;
  readonly comment: string;
  readonly method: number;
  readonly flags: number;
  readonly crc: number;
  readonly compressedSize: number;
  /** The inflated size the archive declares. */
  readonly size: number;
  readonly localOffset: number;
}

export interface ArchiveDirectory {
  readonly bytes: Uint8Array;
  /** The entries in the order of the central directory. */
  readonly entries: readonly ArchiveEntry[];
}

const EOCD_SIGNATURE = 0x06054b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;
const ZIP64_LOCATOR_SIGNATURE = 0x07064b50;
const EOCD_SIZE = 22;
/** The end record may be followed by an archive comment of at most 65,535 bytes. */
const EOCD_SEARCH = EOCD_SIZE + 0xffff;
const CENTRAL_SIZE = 46;
const LOCAL_SIZE = 30;
const STORED = 0;
const DEFLATED = 8;
const ENCRYPTED_FLAG = 1;
/** Compressed input handed to the inflater per step: the output of one step stays within about 1,000 times this. */
const INFLATE_STEP = 16 * 1024;

/** The most entries an archive may list; far more than any project's charts. */
export const MAX_ARCHIVE_ENTRIES = 10_000;

function u16(bytes: Uint8Array, at: number): number {
  return bytes[at] | (bytes[at + 1] << 8);
}

function u32(bytes: Uint8Array, at: number): number {
  return (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;
}

/** Bytes read one character a byte, so that no decoding can fail or differ between readers. */
function byteText(bytes: Uint8Array, from: number, length: number): string {
  let text = '';
  for (let i = from; i < from + length; i += 0x2000) {
    text += String.fromCharCode(...bytes.subarray(i, Math.min(i + 0x2000, from + length)));
  }
  return text;
}

function endRecordAt(bytes: Uint8Array): number {
  const last = bytes.length - EOCD_SIZE;
  const first = Math.max(0, bytes.length - EOCD_SEARCH);
  for (let at = last; at >= first; at--) {
    // The comment length must reach exactly to the end, so a signature inside a comment is passed over.
    if (u32(bytes, at) === EOCD_SIGNATURE && at + EOCD_SIZE + u16(bytes, at + 20) === bytes.length) return at;
  }
  throw new ArchiveError('The file is no ZIP archive.');
}

/** Reads the central directory: every entry's name, sizes and place, none of their contents. */
export function readArchiveDirectory(bytes: Uint8Array, maxEntries = MAX_ARCHIVE_ENTRIES): ArchiveDirectory {
  if (bytes.length < EOCD_SIZE) throw new ArchiveError('The file is no ZIP archive.');
  const end = endRecordAt(bytes);
  if (end >= 20 && u32(bytes, end - 20) === ZIP64_LOCATOR_SIGNATURE) {
    throw new ArchiveError('Archives of the 64-bit form are not read.');
  }
  const count = u16(bytes, end + 10);
  const directorySize = u32(bytes, end + 12);
  const directoryOffset = u32(bytes, end + 16);
  if (u16(bytes, end + 4) !== 0 || u16(bytes, end + 8) !== count) {
    throw new ArchiveError('Archives split over several files are not read.');
  }
  if (count === 0xffff || directoryOffset === 0xffffffff) {
    throw new ArchiveError('Archives of the 64-bit form are not read.');
  }
  if (count > maxEntries)
    throw new ArchiveError(`The archive lists ${count} entries, more than ${maxEntries}.`);
  if (directoryOffset + directorySize > end)
    throw new ArchiveError('The archive directory lies outside the file.');

  const entries: ArchiveEntry[] = [];
  let at = directoryOffset;
  for (let i = 0; i < count; i++) {
    if (at + CENTRAL_SIZE > end || u32(bytes, at) !== CENTRAL_SIGNATURE) {
      throw new ArchiveError('The archive directory is damaged.');
    }
    const nameLength = u16(bytes, at + 28);
    const extraLength = u16(bytes, at + 30);
    const commentLength = u16(bytes, at + 32);
    const next = at + CENTRAL_SIZE + nameLength + extraLength + commentLength;
    if (next > end) throw new ArchiveError('The archive directory is damaged.');
    entries.push({
      name: byteText(bytes, at + CENTRAL_SIZE, nameLength),
      comment: byteText(bytes, at + CENTRAL_SIZE + nameLength + extraLength, commentLength),
      flags: u16(bytes, at + 8),
      method: u16(bytes, at + 10),
      crc: u32(bytes, at + 16),
      compressedSize: u32(bytes, at + 20),
      size: u32(bytes, at + 24),
      localOffset: u32(bytes, at + 42),
    });
    at = next;
  }
  return { bytes, entries };
}

/** The first entry of that exact name, or null. */
export function findEntry(directory: ArchiveDirectory, name: string): ArchiveEntry | null {
  for (const entry of directory.entries) if (entry.name === name) return entry;
  return null;
}

/**
 * The entry's inflated bytes. Refused unread when it declares more than `maxSize` bytes; refused
 * as soon as it inflates past what it declares; refused when its bytes or checksum disagree.
 */
export function readEntry(directory: ArchiveDirectory, entry: ArchiveEntry, maxSize: number): Uint8Array {
  const { bytes } = directory;
  if (entry.size > maxSize) {
    throw new ArchiveError(`The entry "${entry.name}" declares ${entry.size} bytes, more than ${maxSize}.`);
  }
  if (entry.flags & ENCRYPTED_FLAG) throw new ArchiveError(`The entry "${entry.name}" is encrypted.`);
  if (entry.method !== STORED && entry.method !== DEFLATED) {
    throw new ArchiveError(`The entry "${entry.name}" is compressed in a way that is not read.`);
  }
  const local = entry.localOffset;
  if (local + LOCAL_SIZE > bytes.length || u32(bytes, local) !== LOCAL_SIGNATURE) {
    throw new ArchiveError(`The entry "${entry.name}" is damaged.`);
  }
  const nameLength = u16(bytes, local + 26);
  const start = local + LOCAL_SIZE + nameLength + u16(bytes, local + 28);
  const stop = start + entry.compressedSize;
  if (stop > bytes.length || byteText(bytes, local + LOCAL_SIZE, nameLength) !== entry.name) {
    throw new ArchiveError(`The entry "${entry.name}" is damaged.`);
  }
  const packed = bytes.subarray(start, stop);
  let out: Uint8Array;
  if (entry.method === STORED) {
    if (entry.compressedSize !== entry.size) throw new ArchiveError(`The entry "${entry.name}" is damaged.`);
    out = packed.slice();
  } else {
    out = inflateCapped(packed, entry);
  }
  if (crc32(out) !== entry.crc) throw new ArchiveError(`The entry "${entry.name}" fails its checksum.`);
  return out;
}

function inflateCapped(packed: Uint8Array, entry: ArchiveEntry): Uint8Array {
  const out = new Uint8Array(entry.size);
  let filled = 0;
  const tooLarge = () =>
    new ArchiveError(`The entry "${entry.name}" inflates past its declared ${entry.size} bytes.`);
  const inflater = new Inflate((chunk) => {
    if (filled + chunk.length > out.length) throw tooLarge();
    out.set(chunk, filled);
    filled += chunk.length;
  });
  try {
    if (packed.length === 0) inflater.push(packed, true);
    for (let at = 0; at < packed.length; at += INFLATE_STEP) {
      const last = at + INFLATE_STEP >= packed.length;
      inflater.push(packed.subarray(at, Math.min(at + INFLATE_STEP, packed.length)), last);
    }
  } catch (error) {
    if (error instanceof ArchiveError) throw error;
    throw new ArchiveError(`The entry "${entry.name}" is damaged: ${(error as Error).message}`);
  }
  if (filled !== out.length) throw new ArchiveError(`The entry "${entry.name}" is shorter than it declares.`);
  return out;
}

let crcTable: Int32Array | null = null;

function table(): Int32Array {
  if (crcTable) return crcTable;
  crcTable = new Int32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crcTable[n] = c;
  }
  return crcTable;
}

/** The CRC-32 of ZIP archives. */
export function crc32(data: Uint8Array): number {
  const t = table();
  let c = -1;
  for (let i = 0; i < data.length; i++) c = t[(c ^ data[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}
