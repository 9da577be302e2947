// File access as the built page gets it from the host: only files the user gave (dialog answers,
// the start file, and those given before a restart), only regular files, reads capped. Every
// caller of the page (data import, project open and save, recent projects, export) is played here
// through the platform, with the host's dialog seam answering as a person would.
import { spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OpenDialogOptions, SaveDialogOptions } from '../common/platform';
import type { HostDialogs } from './dialogs';
import { refusedPathMessage } from './fileGrants';
import { READ_LIMIT_BYTES } from './fileService';
import { startHost, type HostHandle } from './host';

/**
 * The host serves the built page from this folder, so the app must be built before these tests
 * run.
 */
const appFolder = fileURLToPath(new URL('../../dist/app', import.meta.url));
const folder = mkdtempSync(join(tmpdir(), 'vistrane-scope-'));
/**
 * Both hosts of this suite use this folder, which is how the grants of the first reach the second
 * in the last test.
 */
const userDataFolder = join(folder, 'user-data');
/**
 * Kept apart from the user data, so that listing it shows only what the tests and the page put
 * there.
 */
const files = join(folder, 'files');
mkdirSync(files);
const startFile = join(files, 'start.vtj');
writeFileSync(startFile, 'start project');

/** The dialogs a person answers: the next answers are queued by the test. */
function answeringDialogs() {
  // Answers are taken in the order the dialogs are asked: a list for an open dialog, a single path
  // for a save dialog, null for a cancel. The casts check nothing, so a test must queue them in
  // the order its page code asks. An empty queue answers like a cancel.
  const answers: (string[] | string | null)[] = [];
  // Keeps the options as they reached the dialog, so that a test can see what the page's request
  // looked like on the host's side.
  const asked: (OpenDialogOptions | SaveDialogOptions)[] = [];
  const dialogs: HostDialogs = {
    open: async (options) => {
      asked.push(options);
      return (answers.shift() as string[] | null) ?? null;
    },
    save: async (options) => {
      asked.push(options);
      return (answers.shift() as string | null) ?? null;
    },
    // The rejection makes an unexpected message box fail at once instead of leaving the page
    // waiting for an answer.
    messageBox: () => Promise.reject(new Error('no message box here')),
  };
  return { dialogs, answers, asked };
}

/**
 * One host and one page serve all the tests, which therefore depend on their order: grants and
 * files from earlier tests are still there later, and the last test replaces both variables.
 */
let host: HostHandle;
let page: Page;
const person = answeringDialogs();

beforeAll(async () => {
  host = await startHost({
    appFolder,
    headless: true,
    userDataFolder,
    argv: [startFile],
    dialogs: person.dialogs,
  });
  page = host.windows()[0];
  // The page marks its body once it has started; the tests call the platform from inside it, so
  // they wait for that mark.
  await page.waitForSelector('body[data-started="true"]');
});

afterAll(async () => {
  // The host is closed before its user-data folder is removed. The optional call covers a start
  // that failed and left no host to close.
  await host?.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('file access scope', () => {
  it('refuses every file the user did not give, with a message the page can show', async () => {
    // This lies beside the start file, which was given, so a grant that spread to the folder would
    // let the write through.
    const evil = join(files, 'dropped-by-a-script.txt');
    const refusals = await page.evaluate(
      async ({ evil, home }) => {
        const platform = window.vistranePlatform;
        // Turns each outcome into text inside the page, so one refusal does not end the run and a
        // call that got through shows up as "allowed" in the comparison.
        const failure = (promise: Promise<unknown>) =>
          promise.then(
            () => 'allowed',
            (error: Error) => error.message,
          );
        return [
          await failure(platform.readText('/etc/passwd')),
          await failure(platform.readBytes('/proc/self/cmdline')),
          await failure(platform.exists(`${home}/.ssh`)),
          await failure(platform.isDirectory('/root')),
          await failure(platform.writeFile(evil, 'x')),
          await failure(platform.readArchiveEntry('/etc/hostname', 'screenshot/0.png', 1024)),
        ];
      },
      { evil, home: homedir() },
    );
    // The paths stand in the order of the calls above. The grant is checked before any file work
    // begins, so the message is the same whether or not the path exists.
    expect(refusals).toEqual(
      ['/etc/passwd', '/proc/self/cmdline', `${homedir()}/.ssh`, '/root', evil, '/etc/hostname'].map(
        refusedPathMessage,
      ),
    );
    // The refused write must leave nothing on disk, not even a temporary file. This holds only
    // while the test runs before those that add files to the folder.
    expect(spawnSync('ls', [files], { encoding: 'utf8' }).stdout.trim()).toBe('start.vtj');
  });

  it('data import: reads what the open dialog answered, and nothing beside it', async () => {
    const table = join(files, 'table.csv');
    writeFileSync(table, 'x;y\n1;2\n');
    writeFileSync(join(files, 'beside.csv'), 'secret');
    // Two answers for two dialogs: the first chooses the table, the second cancels.
    person.answers.push([table], null);
    const seen = await page.evaluate(
      async (beside) => {
        const platform = window.vistranePlatform;
        const chosen = await platform.showOpenDialog({ filters: [{ name: 'CSV', extensions: ['csv'] }] });
        const cancelled = await platform.showOpenDialog({});
        return {
          chosen,
          cancelled,
          text: await platform.readText(chosen![0]),
          beside: await platform.readText(beside).catch((e: Error) => e.message),
        };
      },
      join(files, 'beside.csv'),
    );
    // The file beside the table stays refused although it is in the same folder, because a grant
    // is for one exact path.
    expect(seen).toEqual({
      chosen: [table],
      cancelled: null,
      text: 'x;y\n1;2\n',
      beside: refusedPathMessage(join(files, 'beside.csv')),
    });
    // The first entry is this test's own dialog only because no earlier test opens one.
    expect(person.asked[0]).toEqual({ filters: [{ name: 'CSV', extensions: ['csv'] }] });
  });

  it('a dropped file: its own path is read from the file and granted; a made-up file has none', async () => {
    const dropped = join(files, 'dropped.graphml');
    writeFileSync(dropped, '<graphml/>');
    // A file input is needed because a file object made by a script has no path on disk, while one
    // set through the input does.
    await page.evaluate(() => {
      const input = document.createElement('input');
      input.type = 'file';
      input.id = 'pick';
      document.body.append(input);
    });
    // The same kind of file object a drop on the window gives the page.
    await page.setInputFiles('#pick', dropped);
    const seen = await page.evaluate(async () => {
      const platform = window.vistranePlatform;
      const input = document.getElementById('pick') as HTMLInputElement;
      const path = await platform.droppedFilePath(input.files![0]);
      input.remove();
      return {
        path,
        text: await platform.readText(path!),
        madeUp: await platform.droppedFilePath(new File(['x'], 'dropped.graphml')),
      };
    });
    // The made-up file carries the same name as the dropped one and still gets null, so the path
    // comes from the file object itself and not from its name.
    expect(seen).toEqual({ path: dropped, text: '<graphml/>', madeUp: null });
  });

  it('project save and open, and export: what the dialogs answered is written and read back', async () => {
    const saved = join(files, 'saved.vtj');
    const opened = join(files, 'opened.vtj');
    const exported = join(files, 'chart.svg');
    writeFileSync(opened, 'opened project');
    // Queued in the order of the three dialogs below: save, open, export.
    person.answers.push(saved, [opened], exported);
    const seen = await page.evaluate(async () => {
      const platform = window.vistranePlatform;
      // Save as, then Save to the same path without a dialog.
      const savePath = await platform.showSaveDialog({ title: 'Save Vistrane Project', defaultPath: '' });
      await platform.writeFile(savePath!, new Uint8Array([1, 2, 3]));
      // No dialog is asked for the second write: the grant from the first answer still holds.
      // Reading back 4, 5, 6 shows that the new content replaced the old.
      await platform.writeFile(savePath!, new Uint8Array([4, 5, 6]));
      // Open project, then Save it in place.
      const [openPath] = (await platform.showOpenDialog({
        filters: [{ name: 'Vistrane Projects', extensions: ['vtj'] }],
      }))!;
      const before = await platform.readText(openPath);
      // An answer from the open dialog allows writing as well as reading, since there is one kind
      // of grant for both.
      await platform.writeFile(openPath, 'saved in place');
      // Export a chart.
      const exportPath = await platform.showSaveDialog({ filters: [{ name: 'SVG', extensions: ['svg'] }] });
      await platform.writeFile(exportPath!, '<svg/>');
      return {
        readBack: Array.from(await platform.readBytes(savePath!)),
        before,
        exists: await platform.exists(exportPath!),
      };
    });
    expect(seen).toEqual({ readBack: [4, 5, 6], before: 'opened project', exists: true });
    expect(readFileSync(opened, 'utf8')).toBe('saved in place');
    expect(readFileSync(exported, 'utf8')).toBe('<svg/>');
  });

  it('the start file can be read; a project saved through a link replaces the link’s target', async () => {
    const target = join(files, 'real.vtj');
    writeFileSync(target, 'old');
    symlinkSync(target, join(files, 'link.vtj'));
    // The person chooses the link, so the link's own path is what gets granted; the target is
    // never granted by name.
    person.answers.push(join(files, 'link.vtj'));
    const seen = await page.evaluate(async (start) => {
      const platform = window.vistranePlatform;
      const text = await platform.readText(start);
      const path = await platform.showSaveDialog({});
      await platform.writeFile(path!, 'new');
      return [text, await platform.isDirectory(start)];
    }, startFile);
    expect(seen).toEqual(['start project', false]);
    // Read through the target's own path, so a save that merely put a new file in place of the
    // link would fail here.
    expect(readFileSync(target, 'utf8')).toBe('new');
  });

  it('saves under a name as long as the system allows, and clears what a killed save left there', async () => {
    const dir = join(files, 'long');
    mkdirSync(dir);
    // The call returns once the process has ended, so the id it printed belongs to a program that
    // is no longer running. The leftover's name carries that id, as if its writer had been killed
    // during a save.
    const dead = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))'], {
      encoding: 'utf8',
    });
    const leftover = join(dir, `.vistrane-${dead.stdout}-0badc0de.tmp`);
    writeFileSync(leftover, Buffer.alloc(4096));
    // 251 letters and the 4 of ".vtj" make 255, the longest file name common Linux file systems
    // accept. A temporary name made by adding to this one would be too long.
    const path = join(dir, `${'p'.repeat(251)}.vtj`);
    person.answers.push(path);
    await page.evaluate(async () => {
      const platform = window.vistranePlatform;
      await platform.writeFile((await platform.showSaveDialog({}))!, 'project');
    });
    // Exactly one name may remain: the old leftover is gone, and so is any temporary file of this
    // save.
    expect(readdirSync(dir)).toEqual([basename(path)]);
    expect(readFileSync(path, 'utf8')).toBe('project');
  });

  it('reads only regular files, up to the stated size; pipes never hold the host', async () => {
    // Opening a pipe that has no writer normally blocks. Node does file work on four threads by
    // default, so five blocked opens would occupy them all and hold up every later read.
    const pipes = [1, 2, 3, 4, 5].map((n) => join(files, `pipe${n}`));
    for (const pipe of pipes) spawnSync('mkfifo', [pipe]);
    const huge = join(files, 'huge.csv');
    writeFileSync(huge, '');
    // Extends the empty file to one byte over the limit without writing the content, so the test
    // needs no 256 MB of data.
    truncateSync(huge, READ_LIMIT_BYTES + 1);
    const small = join(files, 'small.csv');
    writeFileSync(small, 'a;b');
    // Everything is granted first, so the refusals below come from the kind or size of the file
    // and not from a missing grant.
    await host.grant([...pipes, '/dev/zero', huge, small]);
    const seen = await page.evaluate(
      async ({ pipes, huge, small }) => {
        const platform = window.vistranePlatform;
        const failure = (promise: Promise<unknown>) =>
          promise.then(
            () => 'read',
            (error: Error) => error.message,
          );
        return {
          pipes: await Promise.all(pipes.map((pipe) => failure(platform.readBytes(pipe)))),
          zero: await failure(platform.readBytes('/dev/zero')),
          huge: await failure(platform.readText(huge)),
          writeZero: await failure(platform.writeFile('/dev/zero', 'x')),
          after: await platform.readText(small),
        };
      },
      { pipes, huge, small },
    );
    // The last entry shows that an ordinary read is still served after the pipes and devices were
    // refused.
    expect(seen).toEqual({
      pipes: pipes.map((pipe) => `Only regular files can be read, and this is a named pipe: ${pipe}`),
      zero: 'Only regular files can be read, and this is a device: /dev/zero',
      huge: `The file is larger than 256 MB, the most Vistrane reads: ${huge}`,
      writeZero: 'Only regular files can be written, and this is a device: /dev/zero',
      after: 'a;b',
    });
  });

  it('recent projects: files given before a restart still open; others still do not', async () => {
    // Closing the first host ends everything it held in memory, so what the second one knows comes
    // from the user-data folder.
    await host.close();
    const saved = join(files, 'saved.vtj');
    // No start file is passed this time, so the start project can be read only because its grant
    // was stored.
    host = await startHost({ appFolder, headless: true, userDataFolder, dialogs: person.dialogs });
    page = host.windows()[0];
    await page.waitForSelector('body[data-started="true"]');
    const seen = await page.evaluate(
      async ({ saved, start, beside }) => {
        const platform = window.vistranePlatform;
        return {
          exists: await platform.exists(saved),
          bytes: Array.from(await platform.readBytes(saved)),
          start: await platform.readText(start),
          beside: await platform.readText(beside).catch((e: Error) => e.message),
        };
      },
      { saved, start: startFile, beside: join(files, 'beside.csv') },
    );
    // The bytes are those of the second save in the export test, and the file beside the table was
    // never given to either host.
    expect(seen).toEqual({
      exists: true,
      bytes: [4, 5, 6],
      start: 'start project',
      beside: refusedPathMessage(join(files, 'beside.csv')),
    });
  });
});
