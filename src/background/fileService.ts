// File work on behalf of the pages. Paths are absolute. Only regular files are read or written: a
// folder, a device or a pipe is refused before any byte moves, and a file is opened without
// blocking, so a named pipe cannot hold a thread. A read stops at a stated size. A write replaces
// the file whole through a short-named temporary file beside it, so a reader never sees it half
// written; a symbolic link is followed, so the file it points to is the one replaced.
import { randomBytes } from 'node:crypto';
import { constants, type Stats } from 'node:fs';
import { lstat, open, readdir, readlink, rename, stat, unlink } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { readOneEntry } from '../common/platform/archiveEntry';
import { pathProblem } from '../common/platform/protocol';

/** The largest file a page may read. */
export const READ_LIMIT_BYTES = 256 * 1024 * 1024;

export function checkPath(path: string): string {
  const problem = pathProblem(path);
  if (problem) throw new Error(problem);
  return path;
}

/** A file past the read limit: the page tells the user so. */
export class FileTooLarge extends Error {
  constructor(path: string, limit = READ_LIMIT_BYTES) {
    super(tooLargeMessage(path, limit));
    this.name = 'FileTooLarge';
  }
}

export function tooLargeMessage(path: string, limit = READ_LIMIT_BYTES): string {
  return `The file is larger than ${formatSize(limit)}, the most Vistrane reads: ${path}`;
}

function formatSize(bytes: number): string {
  return bytes % (1024 * 1024) === 0 ? `${bytes / (1024 * 1024)} MB` : `${bytes} bytes`;
}

/** Why a stat'ed path is no regular file, in the words of the refusal. */
function notRegularMessage(path: string, info: Stats, verb: 'read' | 'written'): string {
  if (info.isDirectory()) {
    return `EISDIR: illegal operation on a directory, ${verb === 'read' ? 'read' : 'open'} '${path}'`;
  }
  const kind = info.isFIFO()
    ? 'a named pipe'
    : info.isSocket()
      ? 'a socket'
      : info.isCharacterDevice() || info.isBlockDevice()
        ? 'a device'
        : 'not a regular file';
  return `Only regular files can be ${verb}, and this is ${kind}: ${path}`;
}

export interface FileWorkOptions {
  /** Set when the caller has given up: the work stops and changes nothing more. */
  signal?: AbortSignal;
}

const OPEN_FOR_READ = constants.O_RDONLY | (constants.O_NONBLOCK ?? 0) | (constants.O_NOCTTY ?? 0);
const CHUNK_BYTES = 4 * 1024 * 1024;

export async function readBytes(
  path: string,
  limit = READ_LIMIT_BYTES,
  { signal }: FileWorkOptions = {},
): Promise<Buffer> {
  const handle = await open(checkPath(path), OPEN_FOR_READ);
  try {
    const info = await handle.stat();
    if (!info.isFile()) throw new Error(notRegularMessage(path, info, 'read'));
    if (info.size > limit) throw new FileTooLarge(path, limit);
    // Read until the end, not just the stated size: a file may grow meanwhile, up to the limit.
    const chunks: Buffer[] = [];
    let total = 0;
    for (;;) {
      signal?.throwIfAborted();
      const chunk = Buffer.allocUnsafe(Math.min(CHUNK_BYTES, Math.max(info.size - total, 0) + 1));
      const { bytesRead } = await handle.read(chunk, 0, chunk.length, null);
      if (bytesRead === 0) break;
      total += bytesRead;
      if (total > limit) throw new FileTooLarge(path, limit);
      chunks.push(bytesRead === chunk.length ? chunk : chunk.subarray(0, bytesRead));
    }
    return chunks.length === 1 ? chunks[0] : Buffer.concat(chunks, total);
  } finally {
    await handle.close();
  }
}

/**
 * One entry of the archive at the path, by positioned reads of its end record, its directory and
 * that entry only; null when it lists no such entry (see readOneEntry for the refusals).
 */
export async function readArchiveEntry(
  path: string,
  entry: string,
  maxBytes: number,
  { signal }: FileWorkOptions = {},
): Promise<Buffer | null> {
  const handle = await open(checkPath(path), OPEN_FOR_READ);
  try {
    const info = await handle.stat();
    if (!info.isFile()) throw new Error(notRegularMessage(path, info, 'read'));
    const bytes = await readOneEntry(
      {
        size: info.size,
        async read(offset, length) {
          signal?.throwIfAborted();
          const buffer = Buffer.allocUnsafe(length);
          let filled = 0;
          while (filled < length) {
            const { bytesRead } = await handle.read(buffer, filled, length - filled, offset + filled);
            if (bytesRead === 0) break;
            filled += bytesRead;
          }
          return filled === length ? buffer : buffer.subarray(0, filled);
        },
      },
      entry,
      maxBytes,
    );
    return bytes === null ? null : Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  } finally {
    await handle.close();
  }
}

export async function exists(path: string): Promise<boolean> {
  try {
    await stat(checkPath(path));
    return true;
  } catch (error) {
    if (isMissing(error)) return false;
    throw error;
  }
}

export async function isDirectory(path: string): Promise<boolean> {
  try {
    return (await stat(checkPath(path))).isDirectory();
  } catch (error) {
    if (isMissing(error)) return false;
    throw error;
  }
}

/** A path's regularity for a read, checked without opening it: the refusal the read would give. */
export async function checkReadable(path: string, limit = READ_LIMIT_BYTES): Promise<void> {
  const info = await stat(checkPath(path));
  if (!info.isFile()) throw new Error(notRegularMessage(path, info, 'read'));
  if (info.size > limit) throw new FileTooLarge(path, limit);
}

/** Temporary files of our writes: ".vistrane-" + the writer's process id + random hex + ".tmp". */
const TEMPORARY_NAME = /^\.vistrane-(\d{1,10})-[0-9a-f]{8}\.tmp$/;
/** A temporary file this old is stale whoever wrote it (the writer's id may have been reused). */
const STALE_AFTER_MS = 24 * 60 * 60_000;
/** The temporary files this process is writing now. */
const writing = new Set<string>();

export function temporaryName(): string {
  return `.vistrane-${process.pid}-${randomBytes(4).toString('hex')}.tmp`;
}

export async function writeFileAtomic(
  path: string,
  data: Uint8Array,
  { signal, beforeRename }: FileWorkOptions & { beforeRename?: () => void | Promise<void> } = {},
): Promise<void> {
  const target = await linkTarget(checkPath(path));
  const previous = await stat(target).catch((error: unknown) => {
    if (isMissing(error)) return null;
    throw error;
  });
  if (previous && !previous.isFile()) throw new Error(notRegularMessage(path, previous, 'written'));
  const folder = dirname(target);
  await removeStaleTemporaries(folder);
  const temporary = join(folder, temporaryName());
  writing.add(temporary);
  try {
    // A replaced file keeps its permissions.
    const handle = await open(temporary, 'wx', previous ? previous.mode & 0o7777 : 0o666);
    try {
      try {
        await handle.writeFile(data, { signal });
        await handle.sync();
      } finally {
        await handle.close();
      }
      // A caller that gave up must not see its file replaced later.
      signal?.throwIfAborted();
      await beforeRename?.();
      await rename(temporary, target);
    } catch (error) {
      await unlink(temporary).catch(() => {});
      throw error;
    }
  } finally {
    writing.delete(temporary);
  }
}

/** The file a path names once its symbolic links are followed (the path itself when it is none). */
async function linkTarget(path: string): Promise<string> {
  let current = resolve(path);
  for (let hops = 0; hops < 40; hops += 1) {
    let info: Stats;
    try {
      info = await lstat(current);
    } catch (error) {
      if (isMissing(error)) return current;
      throw error;
    }
    if (!info.isSymbolicLink()) return current;
    current = resolve(dirname(current), await readlink(current));
  }
  throw new Error(`ELOOP: too many symbolic links encountered, open '${path}'`);
}

/**
 * Removes the temporary files that earlier writes left in a folder (a write killed half way):
 * those of this process that it is not writing now, those of processes that no longer run, and
 * any older than a day. Failures are ignored: the write itself must not suffer for them.
 */
export async function removeStaleTemporaries(folder: string, now = Date.now()): Promise<void> {
  let names: string[];
  try {
    names = await readdir(folder);
  } catch {
    return;
  }
  for (const name of names) {
    const match = TEMPORARY_NAME.exec(name);
    if (!match) continue;
    const file = join(folder, name);
    if (writing.has(file)) continue;
    const pid = Number(match[1]);
    try {
      const info = await lstat(file);
      if (!info.isFile()) continue;
      const stale = pid === process.pid || !isRunning(pid) || now - info.mtimeMs > STALE_AFTER_MS;
      if (stale) await unlink(file);
    } catch {
      // Gone already, or not ours to remove.
    }
  }
}

function isRunning(pid: number): boolean {
  if (!Number.isSafeInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, as another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function isMissing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}
