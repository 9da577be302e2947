import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import {
  ArchiveError,
  bytesSource,
  readArchiveDirectory,
  readEntry,
  readOneEntry,
  SLICE_BYTES,
  type RangedSource,
} from './archiveEntry';

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
// Bytes that do not shrink, so that the data entry is the bulk of the archive.
const DATA = Uint8Array.from({ length: 200_000 }, (_, i) => (i * 2654435761) >>> 24);
const fixture = (name: string) =>
  new Uint8Array(
    readFileSync(fileURLToPath(new URL(`../../../test/fixtures/projects/${name}`, import.meta.url))),
  );

function project(stored = true): Uint8Array {
  return zipSync({
    'screenshot/0.png': [PNG, { level: stored ? 0 : 6 }],
    'info.txt': new TextEncoder().encode('{}'),
    'data/0.csv': DATA,
  });
}

/** A source that records the byte ranges read. */
function watched(bytes: Uint8Array): RangedSource & { ranges: [number, number][] } {
  const inner = bytesSource(bytes);
  const ranges: [number, number][] = [];
  return {
    size: inner.size,
    ranges,
    read: (offset, length) => {
      ranges.push([offset, length]);
      return inner.read(offset, length);
    },
  };
}

/** The archive with the central directory's declared size of its first entry changed. */
function withDeclaredSize(archive: Uint8Array, size: number): Uint8Array {
  const copy = archive.slice();
  const view = new DataView(copy.buffer);
  for (let at = 0; at + 4 <= copy.length; at++) {
    if (view.getUint32(at, true) === 0x02014b50) {
      view.setUint32(at + 24, size, true);
      return copy;
    }
  }
  throw new Error('no directory');
}

describe('reading one archive entry', () => {
  it.each([
    ['stored', true],
    ['deflated', false],
  ])('gives the %s entry, reading the directory and that entry only', async (_, stored) => {
    const archive = project(stored);
    const source = watched(archive);
    expect(await readOneEntry(source, 'screenshot/0.png', 1024)).toEqual(PNG);
    // The end record, the directory, the picture's local header with its name, and its bytes:
    // nothing of the data.
    const directory = archive.length - 22 - 3 * 46 - 'screenshot/0.pnginfo.txtdata/0.csv'.length;
    expect(source.ranges.slice(0, 2)).toEqual([
      [archive.length - 22, 22],
      [directory, archive.length - 22 - directory],
    ]);
    expect(source.ranges.slice(2)).toEqual([
      [0, 30 + 'screenshot/0.png'.length],
      [30 + 'screenshot/0.png'.length, expect.any(Number)],
    ]);
    expect(source.ranges.reduce((sum, [, length]) => sum + length, 0)).toBeLessThan(400);
  });

  it('answers null for an entry the archive does not list, and reads exact names only', async () => {
    expect(await readOneEntry(bytesSource(project()), 'screenshot/1.png', 1024)).toBeNull();
    expect(await readOneEntry(bytesSource(project()), 'SCREENSHOT/0.png', 1024)).toBeNull();
  });

  it.each([
    ['no archive', () => fixture('not-a-zip.vtj'), 'screenshot/0.png', /no ZIP archive/],
    ['an empty file', () => new Uint8Array(0), 'screenshot/0.png', /no ZIP archive/],
    ['an entry past the cap', () => project(), 'data/0.csv', /declares 200000 bytes, more than 1024/],
    [
      'an entry that inflates past its size',
      () => withDeclaredSize(project(false), 5),
      'screenshot/0.png',
      /./,
    ],
    ['a cut archive', () => project().subarray(0, 200), 'screenshot/0.png', /no ZIP archive/],
    ['a bomb', () => fixture('bomb-view.vtj'), 'views/0.view', /more than|inflates past|damaged/],
  ])('refuses %s', async (_, bytes, entry, message) => {
    const failure = readOneEntry(bytesSource(bytes()), entry, 1024);
    await expect(failure).rejects.toBeInstanceOf(ArchiveError);
    await expect(readOneEntry(bytesSource(bytes()), entry, 1024)).rejects.toThrow(message);
  });

  it('refuses an entry whose bytes fail the checksum', async () => {
    const archive = project(true);
    // The picture is stored as it is: change one of its bytes.
    const at = archive.indexOf(0x89);
    archive[at + 9] ^= 0xff;
    await expect(readOneEntry(bytesSource(archive), 'screenshot/0.png', 1024)).rejects.toThrow(/checksum/);
  });
});

describe('inflating a large entry', () => {
  it('pauses after every slice of inflated bytes when asked, so its caller keeps answering', async () => {
    const size = 3 * SLICE_BYTES + 1000;
    // Bytes that do not shrink, so that every step of input inflates to about its own size.
    const data = new Uint8Array(size).map((_, i) => (i * 2654435761) >>> 24);
    const directory = await readArchiveDirectory(bytesSource(zipSync({ 'data/0.csv': data })));
    const order: string[] = [];
    const pause = () =>
      new Promise<void>((resolve) => {
        order.push('pause');
        setTimeout(resolve, 0);
      });
    const reading = readEntry(directory, directory.entries[0], size, pause);
    setTimeout(() => order.push('timer'), 0);
    expect(Buffer.from(await reading).equals(data)).toBe(true);
    expect(order.filter((step) => step === 'pause').length).toBeGreaterThanOrEqual(2);
    // A timer set once the reading began runs before the reading ends.
    expect(order.indexOf('timer')).toBeGreaterThan(-1);
  });
});
