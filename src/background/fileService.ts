// File access on behalf of the pages. Paths are absolute; a write replaces the file whole through a
// temporary file in the same folder, so a reader never sees it half written.
import { randomBytes } from 'node:crypto';
import { open, readFile, rename, stat, unlink } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { pathProblem } from '../common/platform/protocol';

export function checkPath(path: string): string {
  const problem = pathProblem(path);
  if (problem) throw new Error(problem);
  return path;
}

export async function readBytes(path: string): Promise<Buffer> {
  return readFile(checkPath(path));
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

export async function writeFileAtomic(path: string, data: Uint8Array): Promise<void> {
  checkPath(path);
  const previous = await stat(path).catch((error: unknown) => {
    if (isMissing(error)) return null;
    throw error;
  });
  if (previous?.isDirectory()) throw new Error(`EISDIR: illegal operation on a directory, open '${path}'`);
  const temporary = join(dirname(path), `.${basename(path)}.${randomBytes(6).toString('hex')}.tmp`);
  // A replaced file keeps its permissions.
  const handle = await open(temporary, 'wx', previous ? previous.mode & 0o7777 : 0o666);
  try {
    try {
      await handle.writeFile(data);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temporary, path);
  } catch (error) {
    await unlink(temporary).catch(() => {});
    throw error;
  }
}

function isMissing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}
