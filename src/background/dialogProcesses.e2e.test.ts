// The host's dialog programs end with the host and with the window they were shown for: a message
// box up when the host is stopped (SIGTERM) or its window closes leaves no process behind. The
// dialogs run through the host's own runner, which here starts a real stand-in for zenity: a
// program that writes its process id and then waits to be answered, as a box waits for a person.
import { EventEmitter } from 'node:events';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { started, testFolder, startTestHost } from '../../test/support/testHost';
import { runCommand, type CommandRunner } from './commandRunner';
import type { HostHandle } from './host';

const folder = testFolder('dialog-processes');
let host: HostHandle | undefined;
/** Every stand-in started, ended here should the host have left one behind. */
const pids: number[] = [];
afterEach(async () => {
  await host?.close();
  host = undefined;
});
afterAll(() => {
  for (const pid of pids) if (running(pid)) process.kill(pid, 'SIGKILL');
  folder.remove();
});

/** A zenity that shows nothing: it records its arguments and process id, then waits. */
const WAITING_DIALOG = `
const [file, ...args] = process.argv.slice(1);
require('node:fs').writeFileSync(file, JSON.stringify({ pid: process.pid, args }));
setInterval(() => {}, 1000);
`;

/** Runs the stand-in for every zenity the host starts; the n-th one reports to `dialog-n.json`. */
function standInRunner(name: string): { run: CommandRunner; report(n: number): string } {
  let count = 0;
  const report = (n: number) => join(folder.path, `${name}-dialog-${n}.json`);
  const run: CommandRunner = (command, args, options) => {
    if (command !== 'zenity') return Promise.resolve({ status: 1, stdout: '', stderr: '' });
    count += 1;
    return runCommand(process.execPath, ['-e', WAITING_DIALOG, report(count), ...args], options);
  };
  return { run, report };
}

async function dialogShown(file: string): Promise<{ pid: number; args: string[] }> {
  await expect.poll(() => existsSync(file), { timeout: 20_000 }).toBe(true);
  const shown = JSON.parse(readFileSync(file, 'utf8')) as { pid: number; args: string[] };
  pids.push(shown.pid);
  return shown;
}

function running(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

const BAD_GRAPH = join(folder.path, 'broken.gml');
writeFileSync(BAD_GRAPH, 'graph [ node [ id 1 ');

describe('the dialog programs of the host', () => {
  it('end when the host is stopped by SIGTERM while a message box is up', async () => {
    const { run, report } = standInRunner('quit');
    const signals = new EventEmitter();
    host = await startTestHost(join(folder.path, 'quit'), { dialogs: undefined, runCommand: run, signals });
    const page = await started(host.windows()[0]);
    await host.grant([BAD_GRAPH]);
    await page.evaluate((path) => window.loaddata(path), BAD_GRAPH);
    const box = await dialogShown(report(1));
    expect(box.args).toContain('--text=Sorry, error parsing data: wrong format.');
    expect(running(box.pid)).toBe(true);

    signals.emit('SIGTERM');
    expect(await host.closed).toEqual({ status: 0 });
    await expect.poll(() => running(box.pid), { timeout: 5000 }).toBe(false);
  });

  it('end when the window they were shown for closes, and leave the other windows their own', async () => {
    const { run, report } = standInRunner('close');
    host = await startTestHost(join(folder.path, 'close'), { dialogs: undefined, runCommand: run });
    const first = await started(host.windows()[0]);
    const second = await started(await host.createWindow());
    const ask = (page: typeof first, message: string) =>
      page.evaluate((text) => void window.vistranePlatform.showMessageBox({ message: text }), message);
    await ask(first, 'The first window asks.');
    const kept = await dialogShown(report(1));
    await ask(second, 'The second window asks.');
    const closing = await dialogShown(report(2));

    const gone = second.waitForEvent('close');
    await host.requestClose(second);
    await gone;
    await expect.poll(() => running(closing.pid), { timeout: 5000 }).toBe(false);
    expect(running(kept.pid)).toBe(true);
    await host.close();
    host = undefined;
    await expect.poll(() => running(kept.pid), { timeout: 5000 }).toBe(false);
  });
});
