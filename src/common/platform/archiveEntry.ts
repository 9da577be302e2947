// Reading one entry of a ZIP archive without reading the archive: the end record and the central
// directory are read from the source, then only that entry's local header and compressed bytes.
// Shared by the host (positioned reads of a file) and the in-page double (slices of its bytes), so
// it knows neither Node nor the DOM.
//
// The entry's declared size is checked against the caller's cap before any of it is read; its
// inflated bytes are counted as they come and must end at exactly the declared size with the
// declared checksum, so an entry that inflates past what it claims stops at the cap.
import { Inflate } from 'fflate';

/** An archive that cannot be read, or an entry refused. */
export class ArchiveEntryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArchiveEntryError';
  }
}

/** Where the archive's bytes come from: its size and positioned reads of it. */
export interface RangedSource {
  readonly size: number;
  /** Exactly `length` bytes at `offset` (within the size). */
  read(offset: number, length: number): Promise<Uint8Array>;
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
const INFLATE_STEP = 16 * 1024;

/** The most entries an archive may list. */
export const MAX_DIRECTORY_ENTRIES = 10_000;
/** The largest central directory read (10,000 entries of long names fit well within it). */
export const MAX_DIRECTORY_BYTES = 16 * 1024 * 1024;

const u16 = (bytes: Uint8Array, at: number) => bytes[at] | (bytes[at + 1] << 8);
const u32 = (bytes: Uint8Array, at: number) =>
  (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;

/** The name as bytes, one a character, as the directory holds names of plain ASCII. */
function nameBytes(name: string): Uint8Array | null {
  const bytes = new Uint8Array(name.length);
  for (let i = 0; i < name.length; i++) {
    const code = name.charCodeAt(i);
    if (code > 0x7f) return null;
    bytes[i] = code;
  }
  return bytes;
}

function sameBytes(bytes: Uint8Array, at: number, name: Uint8Array): boolean {
  for (let i = 0; i < name.length; i++) if (bytes[at + i] !== name[i]) return false;
  return true;
}

async function readExactly(source: RangedSource, offset: number, length: number): Promise<Uint8Array> {
  if (offset < 0 || length < 0 || offset + length > source.size) {
    throw new ArchiveEntryError('The archive is damaged: a part of it lies outside the file.');
  }
  const bytes = await source.read(offset, length);
  if (bytes.length !== length) throw new ArchiveEntryError('The archive changed while it was read.');
  return bytes;
}

interface DirectoryEntry {
  flags: number;
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  localOffset: number;
}

async function findInDirectory(source: RangedSource, name: Uint8Array): Promise<DirectoryEntry | null> {
  if (source.size < EOCD_SIZE) throw new ArchiveEntryError('The file is no ZIP archive.');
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
  if (end < 0) throw new ArchiveEntryError('The file is no ZIP archive.');
  if (end >= ZIP64_LOCATOR_SIZE && u32(tail, end - ZIP64_LOCATOR_SIZE) === ZIP64_LOCATOR_SIGNATURE) {
    throw new ArchiveEntryError('Archives of the 64-bit form are not read.');
  }
  const count = u16(tail, end + 10);
  const directorySize = u32(tail, end + 12);
  const directoryOffset = u32(tail, end + 16);
  if (u16(tail, end + 4) !== 0 || u16(tail, end + 8) !== count) {
    throw new ArchiveEntryError('Archives split over several files are not read.');
  }
  if (count === 0xffff || directoryOffset === 0xffffffff) {
    throw new ArchiveEntryError('Archives of the 64-bit form are not read.');
  }
  if (count > MAX_DIRECTORY_ENTRIES) {
    throw new ArchiveEntryError(`The archive lists ${count} entries, more than ${MAX_DIRECTORY_ENTRIES}.`);
  }
  if (directorySize > MAX_DIRECTORY_BYTES) throw new ArchiveEntryError('The archive directory is too large.');
  if (directoryOffset + directorySize > tailStart + end) {
    throw new ArchiveEntryError('The archive directory lies outside the file.');
  }
  const directory = await readExactly(source, directoryOffset, directorySize);
  let at = 0;
  for (let i = 0; i < count; i++) {
    if (at + CENTRAL_SIZE > directory.length || u32(directory, at) !== CENTRAL_SIGNATURE) {
      throw new ArchiveEntryError('The archive directory is damaged.');
    }
    const nameLength = u16(directory, at + 28);
    const next = at + CENTRAL_SIZE + nameLength + u16(directory, at + 30) + u16(directory, at + 32);
    if (next > directory.length) throw new ArchiveEntryError('The archive directory is damaged.');
    if (nameLength === name.length && sameBytes(directory, at + CENTRAL_SIZE, name)) {
      return {
        flags: u16(directory, at + 8),
        method: u16(directory, at + 10),
        crc: u32(directory, at + 16),
        compressedSize: u32(directory, at + 20),
        size: u32(directory, at + 24),
        localOffset: u32(directory, at + 42),
      };
    }
    at = next;
  }
  return null;
}

/**
 * The inflated bytes of the archive's first entry of that exact name, or null when it lists none.
 * Fails for a source that is no readable archive, and for an entry that declares more than
 * `maxBytes`, is encrypted or damaged, or disagrees with its declared size or checksum.
 */
export async function readOneEntry(
  source: RangedSource,
  entryName: string,
  maxBytes: number,
): Promise<Uint8Array | null> {
  const name = nameBytes(entryName);
  if (!name || name.length === 0) throw new ArchiveEntryError('Only entries of plain ASCII names are read.');
  const entry = await findInDirectory(source, name);
  if (!entry) return null;
  const quoted = `The entry "${entryName}"`;
  if (entry.size > maxBytes) {
    throw new ArchiveEntryError(`${quoted} declares ${entry.size} bytes, more than ${maxBytes}.`);
  }
  if (entry.flags & ENCRYPTED_FLAG) throw new ArchiveEntryError(`${quoted} is encrypted.`);
  if (entry.method !== STORED && entry.method !== DEFLATED) {
    throw new ArchiveEntryError(`${quoted} is compressed in a way that is not read.`);
  }
  // Deflate adds at most a few bytes a block to data it cannot shrink.
  if (entry.compressedSize > entry.size + (entry.size >>> 8) + 1024) {
    throw new ArchiveEntryError(`${quoted} is damaged.`);
  }
  const local = await readExactly(source, entry.localOffset, LOCAL_SIZE);
  if (u32(local, 0) !== LOCAL_SIGNATURE || u16(local, 26) !== name.length) {
    throw new ArchiveEntryError(`${quoted} is damaged.`);
  }
  const start = entry.localOffset + LOCAL_SIZE + name.length + u16(local, 28);
  const packed = await readExactly(source, start, entry.compressedSize);
  let out: Uint8Array;
  if (entry.method === STORED) {
    if (entry.compressedSize !== entry.size) throw new ArchiveEntryError(`${quoted} is damaged.`);
    out = packed;
  } else {
    out = inflateCapped(packed, entry.size, quoted);
  }
  if (crc32(out) !== entry.crc) throw new ArchiveEntryError(`${quoted} fails its checksum.`);
  return out;
}

function inflateCapped(packed: Uint8Array, size: number, quoted: string): Uint8Array {
  const out = new Uint8Array(size);
  let filled = 0;
  const inflater = new Inflate((chunk) => {
    if (filled + chunk.length > size)
      throw new ArchiveEntryError(`${quoted} inflates past its declared size.`);
    out.set(chunk, filled);
    filled += chunk.length;
  });
  try {
    if (packed.length === 0) inflater.push(packed, true);
    for (let at = 0; at < packed.length; at += INFLATE_STEP) {
      inflater.push(packed.subarray(at, at + INFLATE_STEP), at + INFLATE_STEP >= packed.length);
    }
  } catch (error) {
    if (error instanceof ArchiveEntryError) throw error;
    throw new ArchiveEntryError(`${quoted} is damaged: ${(error as Error).message}`);
  }
  if (filled !== size) throw new ArchiveEntryError(`${quoted} is shorter than it declares.`);
  return out;
}

let crcTable: Int32Array | null = null;

function crc32(data: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Int32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c;
    }
  }
  const t = crcTable;
  let c = -1;
  for (let i = 0; i < data.length; i++) c = t[(c ^ data[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

/** A source over bytes held in memory. */
export function bytesSource(bytes: Uint8Array): RangedSource {
  return { size: bytes.length, read: async (offset, length) => bytes.slice(offset, offset + length) };
}
