// Work that browser benchmarks hand to Node, for peers that only run there. run.ts exposes these
// to the bench page as `__benchNode(name, argument)`; each side times itself, so the call between
// page and Node is not charged to it.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import yauzl from 'yauzl';

/** Writes `count` copies of an archive (given as base64) into a folder of its own; their paths. */
export function writeArchives({ base64, count }: { base64: string; count: number }): {
  folder: string;
  paths: string[];
} {
  const folder = mkdtempSync(join(tmpdir(), 'vistrane-bench-'));
  const bytes = Buffer.from(base64, 'base64');
  const paths = Array.from({ length: count }, (_, i) => join(folder, `project ${i}.vtj`));
  for (const path of paths) writeFileSync(path, bytes);
  return { folder, paths };
}

export function removeFolder(folder: string): null {
  rmSync(folder, { recursive: true, force: true });
  return null;
}

/** One entry of an archive file by yauzl: the directory walked lazily to it, then only it inflated. */
function yauzlEntry(path: string, name: string): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    yauzl.open(path, { lazyEntries: true, autoClose: false }, (error, zip) => {
      if (error || !zip) return reject(error ?? new Error('No archive.'));
      const done = (value: Buffer | null, failure?: Error) => {
        zip.close();
        if (failure) reject(failure);
        else resolve(value);
      };
      zip.on('error', (failure: Error) => done(null, failure));
      zip.on('end', () => done(null));
      zip.on('entry', (entry: yauzl.Entry) => {
        if (entry.fileName !== name) return zip.readEntry();
        zip.openReadStream(entry, (failure, stream) => {
          if (failure || !stream) return done(null, failure ?? new Error('No stream.'));
          const chunks: Buffer[] = [];
          stream.on('data', (chunk: Buffer) => chunks.push(chunk));
          stream.on('error', (streamError: Error) => done(null, streamError));
          stream.on('end', () => done(Buffer.concat(chunks)));
        });
      });
      zip.readEntry();
    });
  });
}

/** FNV-1a of the bytes, so both sides of a race can be checked to read the same. */
export function digest(bytes: Uint8Array): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < bytes.length; i++) hash = Math.imul(hash ^ bytes[i], 0x01000193) >>> 0;
  return hash;
}

/** The entry of every archive by yauzl, all at once: the time taken and each entry's digest. */
export async function yauzlEntries({ paths, entry }: { paths: string[]; entry: string }): Promise<{
  ms: number;
  digests: (number | null)[];
}> {
  const start = performance.now();
  const found = await Promise.all(paths.map((path) => yauzlEntry(path, entry)));
  const ms = performance.now() - start;
  return { ms, digests: found.map((bytes) => (bytes ? digest(bytes) : null)) };
}
