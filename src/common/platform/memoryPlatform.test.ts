/*
 * Runs the in-memory platform through files, archive entries, outside addresses, dialogs and
 * window state. Each test builds its own platform, mostly from a table of files, folders or dialog
 * scripts, then compares the answers it gives. Several also check the records it keeps of what the
 * page asked for, which show calls that return nothing or fail.
 */
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from './memoryPlatform';
import { PlatformUnavailableError } from './Platform';

/**
 * Holds each byte value once, 0 to 255. That is not valid UTF-8, so a detour through text would
 * change it and fail the comparison.
 */
const allBytes = Uint8Array.from({ length: 256 }, (_, i) => i);

describe('the in-page double', () => {
  it('keeps files and their folders', async () => {
    const platform = createMemoryPlatform({
      files: { '/data/a/table.csv': 'x;y\n1;2' },
      directories: ['/empty'],
    });
    expect(await platform.readText('/data/a/table.csv')).toBe('x;y\n1;2');
    // Only `/empty` is declared as a folder; the root, `/data` and `/data/a` must follow from the
    // file's path. A trailing slash names the same folder.
    for (const dir of ['/', '/data', '/data/a', '/data/a/', '/empty']) {
      expect(await platform.isDirectory(dir)).toBe(true);
      expect(await platform.exists(dir)).toBe(true);
    }
    expect(await platform.isDirectory('/data/a/table.csv')).toBe(false);
    expect(await platform.exists('/data/b')).toBe(false);
  });

  it('writes text as UTF-8 and bytes exactly, and reads them back', async () => {
    // The folder has to exist first: writing below a missing one is expected to fail with ENOENT.
    const platform = createMemoryPlatform({ directories: ['/out'] });
    await platform.writeFile('/out/t.txt', 'Grüße, 東京');
    expect(await platform.readText('/out/t.txt')).toBe('Grüße, 東京');
    // Looks at the stored bytes directly, because a round trip alone would also succeed with
    // another encoding used both ways.
    expect(platform.fileBytes('/out/t.txt')).toEqual(new TextEncoder().encode('Grüße, 東京'));
    // Works on a copy, since the `fill` below would otherwise overwrite the shared array that the
    // result is compared with.
    const source = allBytes.slice();
    await platform.writeFile('/out/b.bin', source);
    source.fill(7); // the double keeps its own copy
    expect(await platform.readBytes('/out/b.bin')).toEqual(allBytes);
  });

  it('reads one archive entry, null for one not listed, and fails for a file that is no archive', async () => {
    const platform = createMemoryPlatform({
      files: {
        '/p/a.vtj': zipSync({ 'screenshot/0.png': allBytes, 'data/0.csv': allBytes }),
        '/p/t.txt': 'x',
      },
    });
    expect(await platform.readArchiveEntry('/p/a.vtj', 'screenshot/0.png', 256)).toEqual(allBytes);
    expect(await platform.readArchiveEntry('/p/a.vtj', 'views/0.view', 256)).toBeNull();
    // The cap is inclusive: an entry of 256 bytes is read with a cap of 256 and refused with 255.
    await expect(platform.readArchiveEntry('/p/a.vtj', 'data/0.csv', 255)).rejects.toThrow(/more than 255/);
    await expect(platform.readArchiveEntry('/p/t.txt', 'screenshot/0.png', 256)).rejects.toThrow(/no ZIP/);
    await expect(platform.readArchiveEntry('/p/none.vtj', 'screenshot/0.png', 256)).rejects.toThrow(/ENOENT/);
    // The record holds all five requests in order, including the one answered with null and the
    // three that failed.
    expect(platform.archiveEntryReads.map((read) => read.entry)).toEqual([
      'screenshot/0.png',
      'views/0.view',
      'data/0.csv',
      'screenshot/0.png',
      'screenshot/0.png',
    ]);
    // Reading an entry does not count as reading the whole file.
    expect(platform.readPaths).toEqual([]);
  });

  it('drops a byte-order mark when reading text', async () => {
    const platform = createMemoryPlatform({
      files: { '/bom.csv': new Uint8Array([0xef, 0xbb, 0xbf, 0x61]) },
    });
    expect(await platform.readText('/bom.csv')).toBe('a');
  });

  it('fails like the host does', async () => {
    const platform = createMemoryPlatform({ files: { '/d/f.txt': 'x' } });
    await expect(platform.readText('/d/missing.txt')).rejects.toThrow(/ENOENT/);
    await expect(platform.readBytes('/d')).rejects.toThrow(/EISDIR/);
    // A write does not create the parent folder.
    await expect(platform.writeFile('/nowhere/f.txt', 'x')).rejects.toThrow(/ENOENT/);
    await expect(platform.writeFile('/d', 'x')).rejects.toThrow(/EISDIR/);
    // A relative path is an error even for `exists`, not a plain false.
    await expect(platform.exists('relative.txt')).rejects.toThrow('The path is not absolute: relative.txt');
    // Without a script the dialog rejects; a null would look like a user who cancelled.
    await expect(platform.showOpenDialog({})).rejects.toBeInstanceOf(PlatformUnavailableError);
  });

  it('records the addresses it would open outside, and refuses other schemes', async () => {
    const platform = createMemoryPlatform();
    await platform.openExternal('https://example.com');
    await platform.openExternal('mailto:a@example.com');
    await expect(platform.openExternal('javascript:alert(1)')).rejects.toThrow(/Only http/);
    // The web address is recorded in normalised form, with the slash added, and the refused one
    // leaves no record.
    expect(platform.openedExternally).toEqual(['https://example.com/', 'mailto:a@example.com']);
  });

  it('answers dialogs by script and keeps the messages and window actions of the page', async () => {
    const platform = createMemoryPlatform({
      // A script sees the options of each call, so one function can both choose a file and cancel.
      openDialog: (options) => (options.title === 'cancel' ? null : ['/d/a.csv']),
      // The answer may also come as a promise.
      saveDialog: async (options) => options.defaultPath ?? null,
    });
    expect(await platform.showOpenDialog({})).toEqual(['/d/a.csv']);
    expect(await platform.showOpenDialog({ title: 'cancel' })).toBeNull();
    expect(await platform.showSaveDialog({ defaultPath: '/d/p.vtj' })).toBe('/d/p.vtj');
    await platform.sendMessage({ channel: 'close-window' });
    expect(platform.sentMessages).toEqual([{ channel: 'close-window' }]);
    await platform.windowControl('maximize');
    await platform.windowControl('fullscreen');
    // Maximized and fullscreen are separate states: both hold at once, and each needs its own
    // action to end.
    expect(await platform.windowStatus()).toEqual({ maximized: true, minimized: false, fullscreen: true });
    await platform.windowControl('leaveFullscreen');
    await platform.windowControl('unmaximize');
    expect(await platform.windowStatus()).toEqual({ maximized: false, minimized: false, fullscreen: false });
    expect(platform.windowActions).toEqual(['maximize', 'fullscreen', 'leaveFullscreen', 'unmaximize']);
  });
});
