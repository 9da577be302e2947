// Data files up to the read limit reach the page whole through the host, whatever their size, and
// a larger one is refused in words before any byte moves: the browser and its windows live on.
// The files are made in a folder of the test's own and removed after it.
import { closeSync, openSync, rmSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { started, testFolder, startTestHost } from '../../test/support/testHost';
import { READ_LIMIT_BYTES } from './fileService';
import type { HostHandle } from './host';

const MB = 1024 * 1024;
const folder = testFolder('large-files');
let host: HostHandle;
let page: Page;
const problems: string[] = [];
/** The message boxes shown. */
const shown: string[] = [];

/** One line of the files: 32 bytes of text, the line's number among them. */
const line = (n: number) => `${String(n).padStart(10, '0')},north,1234.5678,abcd\n`;

/** A CSV file of `bytes` bytes (its last line cut short), written a piece at a time. */
function makeFile(name: string, bytes: number): string {
  const path = join(folder.path, name);
  const fd = openSync(path, 'w');
  try {
    const piece = 4 * MB;
    let n = 0;
    for (let written = 0; written < bytes;) {
      const lines: string[] = [];
      for (let size = 0; size < piece; size += 32) lines.push(line(n++));
      const buffer = Buffer.from(lines.join('')).subarray(0, Math.min(piece, bytes - written));
      writeSync(fd, buffer);
      written += buffer.length;
    }
  } finally {
    closeSync(fd);
  }
  return path;
}

/** What the page read: its size, and its bytes at a few places (the last line's number among them). */
function readInPage(path: string) {
  return page.evaluate(async (file) => {
    try {
      const bytes = await window.vistranePlatform.readBytes(file);
      const at = (offset: number) => new TextDecoder().decode(bytes.subarray(offset, offset + 32));
      return { size: bytes.length, start: at(0), middle: at(bytes.length / 2), end: at(bytes.length - 32) };
    } catch (error) {
      return { error: (error as Error).message };
    }
  }, path);
}

beforeAll(async () => {
  host = await startTestHost(join(folder.path, 'user-data'), {
    dialogs: {
      open: async () => null,
      save: async () => null,
      messageBox: async ({ message }) => shown.push(message) && 0,
    },
  });
  page = await started(host.windows()[0]);
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('crash', () => problems.push('The page crashed.'));
});

afterAll(async () => {
  await host?.close();
  folder.remove();
});

describe('large data files', () => {
  it.each([80, 200, 256])(
    'of %i MB reach the page whole',
    async (size) => {
      const bytes = size * MB;
      const path = makeFile(`data-${size}.csv`, bytes);
      try {
        await host.grant([path]);
        const read = await readInPage(path);
        const lines = bytes / 32;
        expect(read).toEqual({
          size: bytes,
          start: line(0),
          middle: line(lines / 2),
          end: line(lines - 1),
        });
        expect(problems).toEqual([]);
        expect(host.windows()).toEqual([page]);
      } finally {
        rmSync(path, { force: true });
      }
    },
    120_000,
  );

  it('past the limit are refused in words, and the window stays', async () => {
    const path = makeFile('too-large.csv', READ_LIMIT_BYTES + 1);
    try {
      await host.grant([path]);
      expect(await readInPage(path)).toEqual({
        error: `The file is larger than 256 MB, the most Vistrane reads: ${path}`,
      });
      // The import tells why.
      await page.evaluate((file) => window.loaddata(file), path);
      await expect
        .poll(() => shown)
        .toEqual([`The file is larger than 256 MB, the most Vistrane reads: ${path}`]);
      expect(await page.evaluate(() => document.body.dataset.started)).toBe('true');
    } finally {
      rmSync(path, { force: true });
    }
  }, 60_000);
});
