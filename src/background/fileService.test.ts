/*
 * Runs the file service against a real temporary folder, so renames, links, pipes and permissions
 * are those of the operating system. One folder serves the whole run and is removed at the end;
 * the tests keep apart by using their own subfolders or file names inside it. What a write left
 * behind is mostly checked with the synchronous node:fs calls, independently of the service. The
 * tests run in order, and the refusal test reads f.txt, which an earlier test wrote.
 */
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  truncateSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { zipSync } from 'fflate';
import { afterAll, describe, expect, it } from 'vitest';
import {
  checkReadable,
  exists,
  isDirectory,
  READ_LIMIT_BYTES,
  readArchiveEntry,
  readBytes,
  temporaryName,
  writeFileAtomic,
} from './fileService';

const folder = mkdtempSync(join(tmpdir(), 'vistrane-files-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
/**
 * Each byte value from 0 to 255 once, so a text conversion on the way would show as a difference.
 */
const allBytes = Uint8Array.from({ length: 256 }, (_, i) => i);

describe('file access', () => {
  it('writes whole files, replacing old ones, and leaves no temporary file behind', async () => {
    const dir = join(folder, 'write');
    mkdirSync(dir);
    const file = join(dir, 'project.vtj');
    await writeFileAtomic(file, allBytes);
    expect(new Uint8Array(readFileSync(file))).toEqual(allBytes);
    // Five bytes over 256: a write in place without truncation would leave 251 old bytes after
    // 'short'.
    await writeFileAtomic(file, new TextEncoder().encode('short'));
    expect(readFileSync(file, 'utf8')).toBe('short');
    expect(readdirSync(dir)).toEqual(['project.vtj']);
    expect(new Uint8Array(await readBytes(file))).toEqual(new TextEncoder().encode('short'));
  });

  it('keeps the permissions of a replaced file', async () => {
    const file = join(folder, 'private.txt');
    writeFileSync(file, 'old');
    // The rename puts a new file in place of the old one, so this mode survives only because the
    // temporary file is created with it.
    chmodSync(file, 0o600);
    await writeFileAtomic(file, new TextEncoder().encode('new'));
    expect(statSync(file).mode & 0o777).toBe(0o600);
  });

  it('fails without touching anything when the folder is missing or the path is a folder', async () => {
    // The missing folder passes the stat and the stale file search quietly; ENOENT comes from
    // opening the temporary file.
    await expect(writeFileAtomic(join(folder, 'missing', 'a.txt'), allBytes)).rejects.toThrow(/ENOENT/);
    const dir = join(folder, 'dir');
    mkdirSync(dir);
    await expect(writeFileAtomic(dir, allBytes)).rejects.toThrow(/EISDIR/);
    expect(readdirSync(dir)).toEqual([]);
    // The temporary file for `dir` would lie beside it, in `folder`, so that listing is searched
    // too.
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
    // A relative path would otherwise depend on the working directory of the process.
    await expect(readBytes('package.json')).rejects.toThrow('The path is not absolute: package.json');
    await expect(exists('')).rejects.toThrow('The path is empty.');
    await expect(writeFileAtomic('out.txt', allBytes)).rejects.toThrow(/not absolute/);
  });
});

describe('regular files only, reads capped', () => {
  it('refuses folders, devices and named pipes at once, without blocking on a pipe', async () => {
    const pipe = join(folder, 'pipe');
    // Nobody opens the pipe for writing, so a blocking open for reading would wait forever.
    spawnSync('mkfifo', [pipe]);
    // Five pipes once filled the thread pool; a pipe is now refused before any byte is read.
    const refusals = await Promise.all(
      [pipe, pipe, pipe, pipe, pipe, '/dev/zero'].map((path) =>
        readBytes(path).then(
          () => 'read',
          (error: Error) => error.message,
        ),
      ),
    );
    // Promise.all keeps the order of its input: five pipes, then the device.
    expect(refusals).toEqual([
      ...Array(5).fill(`Only regular files can be read, and this is a named pipe: ${pipe}`),
      'Only regular files can be read, and this is a device: /dev/zero',
    ]);
    await expect(checkReadable(pipe)).rejects.toThrow(/named pipe/);
    await expect(readBytes(folder)).rejects.toThrow(/^EISDIR/);
    // Without this check the rename would put a regular file in place of the pipe.
    await expect(writeFileAtomic(pipe, allBytes)).rejects.toThrow(
      `Only regular files can be written, and this is a named pipe: ${pipe}`,
    );
    expect(readFileSync(join(folder, 'f.txt'), 'utf8')).toBe('x');
  });

  it('reads up to the limit and refuses a larger file with the limit in the message', async () => {
    const file = join(folder, 'sized.bin');
    writeFileSync(file, Buffer.alloc(100, 1));
    // The limit is inclusive. The first chunk asks for 101 bytes and gets 100; the next asks for
    // one, gets none, and the loop ends.
    expect((await readBytes(file, 100)).length).toBe(100);
    await expect(readBytes(file, 99)).rejects.toThrow(
      `The file is larger than 99 bytes, the most Vistrane reads: ${file}`,
    );
    // The stated limit: a sparse file one byte past it is refused from its size alone.
    const huge = join(folder, 'huge.bin');
    writeFileSync(huge, '');
    // Extends the empty file to 268,435,457 bytes without writing data; the size check refuses it
    // before a chunk is allocated.
    truncateSync(huge, READ_LIMIT_BYTES + 1);
    await expect(readBytes(huge)).rejects.toThrow(
      `The file is larger than 256 MB, the most Vistrane reads: ${huge}`,
    );
    await expect(checkReadable(huge)).rejects.toThrow(/larger than 256 MB/);
  });
});

describe('one entry of an archive', () => {
  it('reads it from the file on disk, and refuses what is no regular file or no archive', async () => {
    const file = join(folder, 'thumb.vtj');
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7]);
    // Level 0 stores the first entry as it is, while the second is compressed by default.
    writeFileSync(file, zipSync({ 'screenshot/0.png': [png, { level: 0 }], 'data/0.csv': allBytes }));
    expect(new Uint8Array((await readArchiveEntry(file, 'screenshot/0.png', 64))!)).toEqual(png);
    // A missing entry is an answer, null, and not a failure.
    expect(await readArchiveEntry(file, 'screenshot/1.png', 64)).toBeNull();
    // The entry holds 256 bytes, past the 64 allowed.
    await expect(readArchiveEntry(file, 'data/0.csv', 64)).rejects.toThrow(/more than 64/);
    writeFileSync(join(folder, 'plain.txt'), 'no archive');
    await expect(readArchiveEntry(join(folder, 'plain.txt'), 'screenshot/0.png', 64)).rejects.toThrow(
      /no ZIP archive/,
    );
    await expect(readArchiveEntry(folder, 'screenshot/0.png', 64)).rejects.toThrow(/^EISDIR/);
    await expect(readArchiveEntry('/dev/zero', 'screenshot/0.png', 64)).rejects.toThrow(/a device/);
  });
});

describe('writes', () => {
  it('write through a symbolic link replaces the file it points to and keeps the link', async () => {
    const dir = join(folder, 'links');
    mkdirSync(join(dir, 'real'), { recursive: true });
    const target = join(dir, 'real', 'project.vtj');
    writeFileSync(target, 'old');
    // Link texts are relative to the folder of the link. The chain runs from chain.vtj over
    // link.vtj to real/project.vtj.
    symlinkSync(join('real', 'project.vtj'), join(dir, 'link.vtj'));
    symlinkSync('link.vtj', join(dir, 'chain.vtj'));
    // A rename onto the given path would replace the link itself, so the target is worked out
    // first.
    await writeFileAtomic(join(dir, 'chain.vtj'), new TextEncoder().encode('new'));
    expect(lstatSync(join(dir, 'link.vtj')).isSymbolicLink()).toBe(true);
    expect(lstatSync(join(dir, 'chain.vtj')).isSymbolicLink()).toBe(true);
    expect(readFileSync(target, 'utf8')).toBe('new');
    // A link to a file not there yet creates that file.
    symlinkSync(join('real', 'fresh.csv'), join(dir, 'dangling.csv'));
    await writeFileAtomic(join(dir, 'dangling.csv'), new TextEncoder().encode('a;b'));
    expect(readFileSync(join(dir, 'real', 'fresh.csv'), 'utf8')).toBe('a;b');
    // The temporary file is made beside the target, so this is the folder where one could be left.
    expect(readdirSync(join(dir, 'real')).sort()).toEqual(['fresh.csv', 'project.vtj']);
  });

  it('saves under the longest name the system allows: the temporary name is short', async () => {
    const dir = join(folder, 'long');
    mkdirSync(dir);
    // 251 characters and the four of '.vtj' make 255, the usual limit for a name; a temporary name
    // built by extending it would not fit.
    const name = `${'n'.repeat(251)}.vtj`;
    // With a process id of seven digits the name has 10 + 7 + 1 + 8 + 4 = 30 characters.
    expect(temporaryName().length).toBeLessThan(32);
    await writeFileAtomic(join(dir, name), allBytes);
    expect(readdirSync(dir)).toEqual([name]);
  });

  it('removes temporary files that killed writes left, and only those', async () => {
    const dir = join(folder, 'stale');
    mkdirSync(dir);
    // spawnSync returns after the child has ended, so the id it printed is that of a finished
    // process.
    const dead = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))'], {
      encoding: 'utf8',
    });
    const deadPid = Number(dead.stdout);
    const leftovers = [
      `.vistrane-${deadPid}-0123abcd.tmp`, // a writer that no longer runs
      `.vistrane-${process.pid}-89abcdef.tmp`, // this process, not writing it now
    ];
    // The parent of the test process is still running, so only the age can make this file stale.
    const old = `.vistrane-${process.ppid}-00ff00ff.tmp`; // a running writer, but a day old
    // The last three do not match the pattern for temporary names, so they stay whoever made them.
    const kept = [
      `.vistrane-${process.ppid}-11111111.tmp`, // a running writer, fresh: maybe mid-write
      '.project.vtj.0123456789ab.tmp',
      '.vistrane-12-xyz.tmp',
      'notes.tmp',
    ];
    for (const name of [...leftovers, old, ...kept]) writeFileSync(join(dir, name), 'partial');
    const dayAgo = new Date(Date.now() - 25 * 60 * 60_000);
    // Staleness is judged by the modification time: 25 hours is past the limit of 24.
    utimesSync(join(dir, old), dayAgo, dayAgo);
    // The cleaning is part of a write and covers the folder of its target.
    await writeFileAtomic(join(dir, 'project.vtj'), allBytes);
    expect(readdirSync(dir).sort()).toEqual([...kept, 'project.vtj'].sort());
  });
});
