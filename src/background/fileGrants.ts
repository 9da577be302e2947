// The files the user has given the application: what its open and save dialogs answered and the
// file it was started with. Only these may a page read, write or test. The list is kept in the
// user-data folder, so that recent projects still open after a restart; newest first, bounded.
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { pathProblem } from '../common/platform/protocol';
import { writeFileAtomic } from './fileService';

export const GRANTS_FILE_NAME = 'granted-files.json';
/** Grants kept across restarts; the oldest go first. */
export const KEPT_GRANTS = 1000;

export function refusedPathMessage(path: string): string {
  return (
    `Vistrane may use only files chosen in its own open and save dialogs or given at its start, ` +
    `and this one was not: ${path}`
  );
}

export class FileGrants {
  private readonly paths: string[];
  private readonly index: Set<string>;
  private saving: Promise<void> = Promise.resolve();

  private constructor(
    private readonly file: string | null,
    paths: readonly string[],
    private readonly limit: number,
  ) {
    this.paths = [...new Set(paths)].slice(0, limit);
    this.index = new Set(this.paths);
  }

  /** The grants kept in a file; a missing or damaged file gives none. */
  static async load(file: string, limit = KEPT_GRANTS): Promise<FileGrants> {
    let paths: string[] = [];
    try {
      const stored: unknown = JSON.parse(await readFile(file, 'utf8'));
      const list = (stored as { paths?: unknown } | null)?.paths;
      if (Array.isArray(list)) paths = list.filter(isGrantable).map(normalise);
    } catch {
      // No grants yet, or a damaged file that the next grant replaces.
    }
    return new FileGrants(file, paths, limit);
  }

  /** Grants held in memory only. */
  static inMemory(paths: readonly string[] = [], limit = KEPT_GRANTS): FileGrants {
    return new FileGrants(null, paths.filter(isGrantable).map(normalise), limit);
  }

  has(path: string): boolean {
    return isGrantable(path) && this.index.has(normalise(path));
  }

  /** Throws the refusal for a path that was never given. */
  check(path: string): void {
    const problem = pathProblem(path);
    if (problem) throw new Error(problem);
    if (!this.has(path)) throw new Error(refusedPathMessage(path));
  }

  /** Grants paths (newest first) and keeps the list; settles once it is stored. */
  grant(paths: readonly string[]): Promise<void> {
    const fresh = [...new Set(paths.filter(isGrantable).map(normalise))];
    if (fresh.length === 0) return this.saving;
    for (const path of fresh) {
      if (this.index.has(path)) this.paths.splice(this.paths.indexOf(path), 1);
      else this.index.add(path);
    }
    this.paths.unshift(...fresh);
    for (const dropped of this.paths.splice(this.limit)) this.index.delete(dropped);
    const file = this.file;
    if (!file) return this.saving;
    const text = JSON.stringify({ paths: this.paths }, null, 1);
    // One write at a time, in order: the last one holds the whole list.
    this.saving = this.saving
      .then(() => writeFileAtomic(file, new TextEncoder().encode(text)))
      .catch(() => {
        // A list that cannot be stored still holds for this run.
      });
    return this.saving;
  }

  list(): readonly string[] {
    return this.paths;
  }
}

function isGrantable(path: unknown): path is string {
  return typeof path === 'string' && pathProblem(path) === null;
}

/** One spelling per file: "/a/./b/../c/" and "/a/c" are one grant. */
function normalise(path: string): string {
  return resolve(path);
}
