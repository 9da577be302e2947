// The file operations a page may ask for, as the host serves them: only on paths the user has
// given (FileGrants), only on regular files, reads capped, every job under a deadline (FileWorkQueue).
import {
  checkReadable,
  exists,
  isDirectory,
  READ_LIMIT_BYTES,
  readArchiveEntry,
  readBytes,
  writeFileAtomic,
} from './fileService';
import type { FileGrants } from './fileGrants';
import { FileWorkQueue, READ_DEADLINE_MS, WRITE_DEADLINE_MS } from './fileWork';

export interface FileAccessOptions {
  readLimit?: number;
  readDeadlineMs?: number;
  writeDeadlineMs?: number;
  queue?: FileWorkQueue;
}

export class FileAccess {
  private readonly readLimit: number;
  private readonly readDeadline: number;
  private readonly writeDeadline: number;
  private readonly queue: FileWorkQueue;

  constructor(
    readonly grants: FileGrants,
    options: FileAccessOptions = {},
  ) {
    this.readLimit = options.readLimit ?? READ_LIMIT_BYTES;
    this.readDeadline = options.readDeadlineMs ?? READ_DEADLINE_MS;
    this.writeDeadline = options.writeDeadlineMs ?? WRITE_DEADLINE_MS;
    this.queue = options.queue ?? new FileWorkQueue();
  }

  /** Throws the refusal the read would give, before any bytes are moved. */
  checkRead(path: string): Promise<void> {
    return this.job(path, this.readDeadline, () => checkReadable(path, this.readLimit));
  }

  /** Throws when the path may not be written (only a grant is needed: the file may be new). */
  checkWrite(path: string): void {
    this.grants.check(path);
  }

  read(path: string): Promise<Buffer> {
    return this.job(path, this.readDeadline, (signal) => readBytes(path, this.readLimit, { signal }));
  }

  write(path: string, data: Uint8Array): Promise<void> {
    return this.job(path, this.writeDeadline, (signal) => writeFileAtomic(path, data, { signal }));
  }

  /** One entry of the archive at the path, under the same grant and deadline as a read. */
  readArchiveEntry(path: string, entry: string, maxBytes: number): Promise<Buffer | null> {
    return this.job(path, this.readDeadline, (signal) =>
      readArchiveEntry(path, entry, Math.min(maxBytes, this.readLimit), { signal }),
    );
  }

  exists(path: string): Promise<boolean> {
    return this.job(path, this.readDeadline, () => exists(path));
  }

  isDirectory(path: string): Promise<boolean> {
    return this.job(path, this.readDeadline, () => isDirectory(path));
  }

  private job<T>(path: string, ms: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
    try {
      this.grants.check(path);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.queue.run(path, ms, work);
  }
}
