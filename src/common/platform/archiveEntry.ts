// The one reader of ZIP archives: the end record and the central directory are read from a source
// of positioned reads, then an entry's local header and compressed bytes only when it is asked
// for. Shared by the host (positioned reads of a file), the in-page double (slices of its bytes)
// and the project reader (the bytes of a project file), so it knows neither Node nor the DOM.
//
// The entry's declared size is checked against the caller's cap before any of it is read; its
// inflated bytes are counted as they come and must end at exactly the declared size with the
// declared checksum, so an entry that inflates past what it claims stops at the cap. Archives of
// the 64-bit form are refused: no file read here needs it. A caller that must keep its thread
// answering passes a pause, which the inflating awaits between slices of work.
import { Inflate } from 'fflate';

/** An archive that cannot be read, or an entry refused. */
export class ArchiveError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArchiveError';
  }
}

/** Where the archive's bytes come from: its size and positioned reads of it. */
export interface RangedSource {
  readonly size: number;
  /** Exactly `length` bytes at `offset` (within the size); the reader never changes them. */
  read(offset: number, length: number): Promise<Uint8Array>;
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
  readonly source: RangedSource;
  /** The entries in the order of the central directory. */
  readonly entries: readonly ArchiveEntry[];
}

const EOCD_SIGNATURE = 0x06054b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;
const ZIP64_LOCATOR_SIGNATURE = 0x07064b50;
const EOCD_SIZE = 22;
const ZIP64_LOCATOR_SIZE = 20;
/** The end record may be followed by an archive comment of at most 65,535 bytes. */
const EOCD_SEARCH = EOCD_SIZE + 0xffff;
const CENTRAL_SIZE = 46;
const LOCAL_SIZE = 30;
const STORED = 0;
const DEFLATED = 8;
const ENCRYPTED_FLAG = 1;
/**
 * Compressed input handed to the inflater per step: the output of one step stays within about
 * 1,000 times this, so within about one slice between pauses.
 */
const INFLATE_STEP = 4 * 1024;
/** The inflated bytes between two pauses, when the caller asked for pauses: some 10 ms of work. */
export const SLICE_BYTES = 4 * 1024 * 1024;

/** The most entries an archive may list; far more than any project's charts. */
export const MAX_ARCHIVE_ENTRIES = 10_000;
/** The largest central directory read (10,000 entries of long names fit well within it). */
export const MAX_DIRECTORY_BYTES = 16 * 1024 * 1024;

const u16 = (bytes: Uint8Array, at: number) => bytes[at] | (bytes[at + 1] << 8);
const u32 = (bytes: Uint8Array, at: number) =>
  (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;

/** Bytes read one character a byte, so that no decoding can fail or differ between readers. */
function byteText(bytes: Uint8Array, from: number, length: number): string {
  let text = '';
  for (let i = from; i < from + length; i += 0x2000) {
    text += String.fromCharCode(...bytes.subarray(i, Math.min(i + 0x2000, from + length)));
  }
  return text;
}

async function readExactly(source: RangedSource, offset: number, length: number): Promise<Uint8Array> {
  if (offset < 0 || length < 0 || offset + length > source.size) {
    throw new ArchiveError('The archive is damaged: a part of it lies outside the file.');
  }
  const bytes = await source.read(offset, length);
  if (bytes.length !== length) throw new ArchiveError('The archive changed while it was read.');
  return bytes;
}

/** Reads the central directory: every entry's name, sizes and place, none of their contents. */
export async function readArchiveDirectory(
  source: RangedSource,
  maxEntries = MAX_ARCHIVE_ENTRIES,
): Promise<ArchiveDirectory> {
  if (source.size < EOCD_SIZE) throw new ArchiveError('The file is no ZIP archive.');
  // Most archives have no comment: their end record is the last 22 bytes.
  let tailStart = source.size - EOCD_SIZE;
  let tail = await readExactly(source, tailStart, EOCD_SIZE);
  if (u32(tail, 0) !== EOCD_SIGNATURE || u16(tail, 20) !== 0) {
    tailStart = Math.max(0, source.size - EOCD_SEARCH);
    tail = await readExactly(source, tailStart, source.size - tailStart);
  }
  let end = -1;
  for (let at = tail.length - EOCD_SIZE; at >= 0; at--) {
    // The comment must reach exactly to the end, so a signature inside a comment is passed over.
    if (u32(tail, at) === EOCD_SIGNATURE && at + EOCD_SIZE + u16(tail, at + 20) === tail.length) {
      end = at;
      break;
    }
  }
  if (end < 0) throw new ArchiveError('The file is no ZIP archive.');
  if (end >= ZIP64_LOCATOR_SIZE && u32(tail, end - ZIP64_LOCATOR_SIZE) === ZIP64_LOCATOR_SIGNATURE) {
    throw new ArchiveError('Archives of the 64-bit form are not read.');
  }
  const count = u16(tail, end + 10);
  const directorySize = u32(tail, end + 12);
  const directoryOffset = u32(tail, end + 16);
  if (u16(tail, end + 4) !== 0 || u16(tail, end + 8) !== count) {
    throw new ArchiveError('Archives split over several files are not read.');
  }
  if (count === 0xffff || directoryOffset === 0xffffffff) {
    throw new ArchiveError('Archives of the 64-bit form are not read.');
  }
  if (count > maxEntries)
    throw new ArchiveError(`The archive lists ${count} entries, more than ${maxEntries}.`);
  if (directorySize > MAX_DIRECTORY_BYTES) throw new ArchiveError('The archive directory is too large.');
  if (directoryOffset + directorySize > tailStart + end) {
    throw new ArchiveError('The archive directory lies outside the file.');
  }
  const directory = await readExactly(source, directoryOffset, directorySize);
  const entries: ArchiveEntry[] = [];
  let at = 0;
  for (let i = 0; i < count; i++) {
    if (at + CENTRAL_SIZE > directory.length || u32(directory, at) !== CENTRAL_SIGNATURE) {
      throw new ArchiveError('The archive directory is damaged.');
    }
    const nameLength = u16(directory, at + 28);
    const extraLength = u16(directory, at + 30);
    const commentLength = u16(directory, at + 32);
    const next = at + CENTRAL_SIZE + nameLength + extraLength + commentLength;
    if (next > directory.length) throw new ArchiveError('The archive directory is damaged.');
    entries.push({
      name: byteText(directory, at + CENTRAL_SIZE, nameLength),
      comment: byteText(directory, at + CENTRAL_SIZE + nameLength + extraLength, commentLength),
      flags: u16(directory, at + 8),
      method: u16(directory, at + 10),
      crc: u32(directory, at + 16),
      compressedSize: u32(directory, at + 20),
      size: u32(directory, at + 24),
      localOffset: u32(directory, at + 42),
    });
    at = next;
  }
  return { source, entries };
}

/**
 * The entry's inflated bytes. Refused unread when it declares more than `maxSize` bytes, is
 * encrypted, or stores more than deflate could make of its size; refused as soon as it inflates
 * past what it declares; refused when its local header, bytes or checksum disagree.
 */
export async function readEntry(
  directory: ArchiveDirectory,
  entry: ArchiveEntry,
  maxSize: number,
  pause?: () => Promise<void>,
): Promise<Uint8Array> {
  const { source } = directory;
  const quoted = `The entry "${entry.name}"`;
  if (entry.size > maxSize)
    throw new ArchiveError(`${quoted} declares ${entry.size} bytes, more than ${maxSize}.`);
  if (entry.flags & ENCRYPTED_FLAG) throw new ArchiveError(`${quoted} is encrypted.`);
  if (entry.method !== STORED && entry.method !== DEFLATED) {
    throw new ArchiveError(`${quoted} is compressed in a way that is not read.`);
  }
  // Deflate adds at most a few bytes a block to data it cannot shrink.
  if (entry.compressedSize > entry.size + (entry.size >>> 8) + 1024)
    throw new ArchiveError(`${quoted} is damaged.`);
  // The local header and its name in one read: the name must be the directory's, byte for byte.
  const nameLength = entry.name.length;
  const local = await readExactly(source, entry.localOffset, LOCAL_SIZE + nameLength);
  if (
    u32(local, 0) !== LOCAL_SIGNATURE ||
    u16(local, 26) !== nameLength ||
    byteText(local, LOCAL_SIZE, nameLength) !== entry.name
  ) {
    throw new ArchiveError(`${quoted} is damaged.`);
  }
  const start = entry.localOffset + LOCAL_SIZE + nameLength + u16(local, 28);
  const packed = await readExactly(source, start, entry.compressedSize);
  let out: Uint8Array;
  let crc: number;
  if (entry.method === STORED) {
    if (entry.compressedSize !== entry.size) throw new ArchiveError(`${quoted} is damaged.`);
    out = packed.slice();
    crc = crc32(out);
  } else {
    [out, crc] = await inflateCapped(packed, entry.size, quoted, pause);
  }
  if (crc !== entry.crc) throw new ArchiveError(`${quoted} fails its checksum.`);
  return out;
}

/** The inflated bytes and their checksum, counted as they come; pausing between slices when asked. */
async function inflateCapped(
  packed: Uint8Array,
  size: number,
  quoted: string,
  pause?: () => Promise<void>,
): Promise<[Uint8Array, number]> {
  const out = new Uint8Array(size);
  let filled = 0;
  let crc = -1;
  const inflater = new Inflate((chunk) => {
    if (filled + chunk.length > size) throw new ArchiveError(`${quoted} inflates past its declared size.`);
    out.set(chunk, filled);
    filled += chunk.length;
    crc = crcStep(crc, chunk);
  });
  let nextPause = SLICE_BYTES;
  try {
    if (packed.length === 0) inflater.push(packed, true);
    for (let at = 0; at < packed.length; at += INFLATE_STEP) {
      inflater.push(packed.subarray(at, at + INFLATE_STEP), at + INFLATE_STEP >= packed.length);
      if (pause && filled >= nextPause) {
        await pause();
        nextPause = filled + SLICE_BYTES;
      }
    }
  } catch (error) {
    if (error instanceof ArchiveError) throw error;
    throw new ArchiveError(`${quoted} is damaged: ${(error as Error).message}`);
  }
  if (filled !== size) throw new ArchiveError(`${quoted} is shorter than it declares.`);
  return [out, ~crc >>> 0];
}

/**
 * The inflated bytes of the archive's first entry of that exact name, or null when it lists none.
 * Fails for a source that is no readable archive, and for an entry refused by `readEntry`.
 */
export async function readOneEntry(
  source: RangedSource,
  entryName: string,
  maxBytes: number,
): Promise<Uint8Array | null> {
  let ascii = entryName.length > 0;
  for (let i = 0; i < entryName.length; i++) if (entryName.charCodeAt(i) > 0x7f) ascii = false;
  if (!ascii) throw new ArchiveError('Only entries of plain ASCII names are read.');
  const directory = await readArchiveDirectory(source);
  const entry = directory.entries.find((candidate) => candidate.name === entryName);
  return entry ? readEntry(directory, entry, maxBytes) : null;
}

let crcTable: Int32Array | null = null;

function crcStep(crc: number, data: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Int32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c;
    }
  }
  const t = crcTable;
  let c = crc;
  for (let i = 0; i < data.length; i++) c = t[(c ^ data[i]) & 0xff] ^ (c >>> 8);
  return c;
}

/** The CRC-32 of ZIP archives. */
export function crc32(data: Uint8Array): number {
  return ~crcStep(-1, data) >>> 0;
}

/** A source over bytes held in memory; reads are views of them, never copies. */
export function bytesSource(bytes: Uint8Array): RangedSource {
  return { size: bytes.length, read: async (offset, length) => bytes.subarray(offset, offset + length) };
}
