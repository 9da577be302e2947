// Size limits of imported files. A file is read whole and decoded into one text, and the table built
// from it holds several times its size, so files past these limits are refused before any of that.

const MB = 1024 * 1024;

/** The largest data file read: its text must fit in one string, with room for the table built from it. */
export const MAX_FILE_BYTES = 256 * MB;
/** The most that the sheets and parts of a workbook may unpack to, all together. */
export const MAX_WORKBOOK_INFLATED_BYTES = 256 * MB;
/** The most entries a workbook archive may hold. */
export const MAX_WORKBOOK_ENTRIES = 10_000;

/** A file refused for its size; the message says so, for the user. */
export class FileTooLargeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FileTooLargeError';
  }
}

/** A size for the user: MB from 1 MB up, else kB. */
function megabytes(bytes: number): string {
  if (bytes < MB) return Math.ceil(bytes / 1024) + ' kB';
  const value = bytes / MB;
  return (value >= 10 ? Math.round(value) : Math.round(value * 10) / 10) + ' MB';
}

/** Throws a `FileTooLargeError` when a file of `size` bytes is past `limit`. */
export function checkFileSize(size: number, limit = MAX_FILE_BYTES): void {
  if (size > limit) {
    throw new FileTooLargeError(
      `The file is too large to load: ${megabytes(size)}, more than the ${megabytes(limit)} a file may have.`,
    );
  }
}

/** Throws a `FileTooLargeError` for a workbook that would unpack past `limit` bytes. */
export function workbookTooLarge(limit: number): FileTooLargeError {
  return new FileTooLargeError(
    `The workbook is too large to load: its sheets unpack to more than ${megabytes(limit)}.`,
  );
}

const utf8 = new TextDecoder('utf-8');

/** The file's bytes as UTF-8 text (a leading byte-order mark dropped); refuses a file past `limit`. */
export function decodeFileText(bytes: Uint8Array, limit = MAX_FILE_BYTES): string {
  checkFileSize(bytes.byteLength, limit);
  return utf8.decode(bytes);
}
