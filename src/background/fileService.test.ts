import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { exists, isDirectory, readBytes, writeFileAtomic } from './fileService';

const folder = mkdtempSync(join(tmpdir(), 'vistrane-files-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
const allBytes = Uint8Array.from({ length: 256 }, (_, i) => i);

describe('file access', () => {
  it('writes whole files, replacing old ones, and leaves no temporary file behind', async () => {
    const dir = join(folder, 'write');
    mkdirSync(dir);
    const file = join(dir, 'project.vtj');
    await writeFileAtomic(file, allBytes);
    expect(new Uint8Array(readFileSync(file))).toEqual(allBytes);
    await writeFileAtomic(file, new TextEncoder().encode('short'));
    expect(readFileSync(file, 'utf8')).toBe('short');
    expect(readdirSync(dir)).toEqual(['project.vtj']);
    expect(new Uint8Array(await readBytes(file))).toEqual(new TextEncoder().encode('short'));
  });

  it('keeps the permissions of a replaced file', async () => {
    const file = join(folder, 'private.txt');
    writeFileSync(file, 'old');
    chmodSync(file, 0o600);
    await writeFileAtomic(file, new TextEncoder().encode('new'));
    expect(statSync(file).mode & 0o777).toBe(0o600);
  });

  it('fails without touching anything when the folder is missing or the path is a folder', async () => {
    await expect(writeFileAtomic(join(folder, 'missing', 'a.txt'), allBytes)).rejects.toThrow(/ENOENT/);
    const dir = join(folder, 'dir');
    mkdirSync(dir);
    await expect(writeFileAtomic(dir, allBytes)).rejects.toThrow(/EISDIR/);
    expect(readdirSync(dir)).toEqual([]);
    expect(readdirSync(folder).filter((name) => name.endsWith('.tmp'))).toEqual([]);
  });

  it('tells files, folders and missing paths apart', async () => {
    const file = join(folder, 'f.txt');
    writeFileSync(file, 'x');
    expect([await exists(file), await isDirectory(file)]).toEqual([true, false]);
    expect([await exists(folder), await isDirectory(folder)]).toEqual([true, true]);
    expect([await exists(join(folder, 'none')), await isDirectory(join(folder, 'none'))]).toEqual([
      false,
      false,
    ]);
    // A path through a file is missing, not an error.
    expect(await exists(join(file, 'below'))).toBe(false);
  });

  it('refuses paths that are not absolute', async () => {
    await expect(readBytes('package.json')).rejects.toThrow('The path is not absolute: package.json');
    await expect(exists('')).rejects.toThrow('The path is empty.');
    await expect(writeFileAtomic('out.txt', allBytes)).rejects.toThrow(/not absolute/);
  });
});
