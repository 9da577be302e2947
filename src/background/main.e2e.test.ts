// The built host's command line, as `npm start` runs it: every way it cannot start, or ends
// badly, is one line that says what to do, and a failure status.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { BROWSER_DIED_MESSAGE, startHost } from './host';
import { UPDATE_CHECK_REPORT } from './updateCheck';

const repo = fileURLToPath(new URL('../../', import.meta.url));
/**
 * The tests run the built script, not the source, so a build must come before them.
 */
const mainScript = join(repo, 'dist', 'background', 'main.js');
const folder = mkdtempSync(join(tmpdir(), 'vistrane-main-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * The status is null when a signal ended the process. The lines mix standard output and standard
 * error in order of arrival, without the blank ones.
 */
interface Run {
  status: number | null;
  lines: string[];
}

/** Runs a script with an environment (no display unless given) and collects its output lines. */
function run(
  script: string,
  args: string[],
  env: Record<string, string | undefined>,
  onStart?: (pid: number) => void,
  onOutput?: (output: string) => void,
) {
  // A test's own env is spread over this base, so it can give a display back.
  const base: Record<string, string | undefined> = {
    ...process.env,
    DISPLAY: undefined,
    WAYLAND_DISPLAY: undefined,
  };
  // An undefined value takes a variable away: { XDG_CONFIG_HOME: undefined } starts the child
  // without it, even where the parent process has it set.
  const merged = Object.fromEntries(
    Object.entries({ ...base, ...env }).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
  return new Promise<Run>((resolve) => {
    const child = spawn(process.execPath, [script, ...args], { env: merged, cwd: repo });
    let output = '';
    // The callback gets everything printed so far, not the latest chunk, so a text split over two
    // chunks is still found.
    const take = (chunk: Buffer) => {
      output += chunk;
      onOutput?.(output);
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    // A host that hangs is killed, which gives a null status and lets the assertions fail instead
    // of waiting on.
    const timer = setTimeout(() => child.kill('SIGKILL'), 45_000);
    // The close event comes after both output streams have ended, so no last line is lost, as
    // could happen with exit.
    child.on('close', (status) => {
      clearTimeout(timer);
      resolve({ status, lines: output.split('\n').filter((line) => line.trim() !== '') });
    });
    // Called in the same turn as the spawn, before output can arrive, so a caller knows the pid by
    // its first onOutput.
    onStart?.(child.pid!);
  });
}

/**
 * The settings folder defaults to one inside the temporary folder, which keeps the runs out of the
 * person's own settings. It stands before the spread of env, so a test can replace or remove it.
 */
const main = (
  args: string[],
  env: Record<string, string | undefined>,
  onStart?: (pid: number) => void,
  onOutput?: (output: string) => void,
) => run(mainScript, args, { XDG_CONFIG_HOME: join(folder, 'config'), ...env }, onStart, onOutput);

/** Runs the host and sends it a signal once its first window is up. */
function signalled(signal: NodeJS.Signals, env: Record<string, string | undefined>) {
  let pid = 0;
  let sent = false;
  return main(
    ['--headless'],
    env,
    (started) => (pid = started),
    (output) => {
      // The update check runs once the first window has opened.
      if (!sent && output.includes(UPDATE_CHECK_REPORT)) {
        // The collected output goes on containing the report, so without this flag each later
        // chunk would send the signal again.
        sent = true;
        process.kill(pid, signal);
      }
    },
  );
}

/**
 * Reads the direct children from the Linux process table: "12 15 " gives [12, 15], the empty piece
 * after the last space being dropped. A process that has gone, or a system without this table,
 * gives an empty list.
 */
function children(pid: number): number[] {
  try {
    return readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').split(' ').filter(Boolean).map(Number);
  } catch {
    return [];
  }
}

describe('the host command line', () => {
  it('without a display, says so in one line and exits with a failure', async () => {
    // Without a build, Node's own error about the missing script would be compared below; this
    // check names the cause first.
    expect(existsSync(mainScript)).toBe(true);
    const { status, lines } = await main([], {});
    expect(lines).toEqual([expect.stringContaining('no graphical display')]);
    expect(status).not.toBe(0);
    // A process ended by a signal has status null, which would pass the check against 0.
    expect(status).not.toBeNull();
  });

  it('with a display that does not answer, says so before starting the browser', async () => {
    // The case needs a display number that nobody serves; a socket here would mean that display 93
    // may answer.
    expect(existsSync('/tmp/.X11-unix/X93')).toBe(false);
    const { status, lines } = await main([], { DISPLAY: ':93' });
    expect(lines).toEqual([
      'Vistrane cannot open a window: the display :93 does not answer; start its display server, set DISPLAY to a running display, or use --headless to run without one.',
    ]);
    expect(status).toBe(2);
  });

  it('with a program that is not a browser, names it and says how to choose another', async () => {
    // This program exists and can be run but exits at once, so the start gets past finding the
    // browser and fails while waiting for its window.
    const { status, lines } = await main(['--headless'], { CHROMIUM_PATH: '/bin/true' });
    expect(lines).toEqual([
      'Vistrane could not start: the browser /bin/true stopped before it opened a window; set CHROMIUM_PATH to a Chromium binary, or unset it to use the chromium on PATH.',
    ]);
    // Failures thrown by startHost end with 1; status 2 is kept for the display check before it.
    expect(status).toBe(1);
  });

  it('with a home it cannot write, names the folder in the way', async () => {
    // A read-only file system where one can be mounted; else a home whose place a file takes.
    const readOnly = join(folder, 'read-only-home');
    mkdirSync(readOnly);
    // Mounting needs rights that many accounts lack. A missing mount command and a refused mount
    // both give false, which selects the other way of making the home unwritable.
    const mount = await new Promise<boolean>((resolve) => {
      const child = spawn('mount', ['-t', 'tmpfs', '-o', 'ro', 'tmpfs', readOnly], { stdio: 'ignore' });
      child.on('error', () => resolve(false));
      child.on('close', (code) => resolve(code === 0));
    });
    try {
      const home = mount ? readOnly : join(folder, 'home-is-a-file');
      if (!mount) writeFileSync(home, '');
      // Removing XDG_CONFIG_HOME undoes the default that main sets, so the user-data folder is
      // derived from HOME, as the expected path shows.
      const { status, lines } = await main(['--headless'], { HOME: home, XDG_CONFIG_HOME: undefined });
      const why = mount ? `${readOnly} is on a read-only file system` : `${home} is a file, not a folder`;
      expect(lines).toEqual([
        `Vistrane cannot write its user-data folder ${join(home, '.config', 'Vistrane')}: ${why}; make ${home} writable, or set XDG_CONFIG_HOME to a folder you can write.`,
      ]);
      expect(status).toBe(1);
    } finally {
      // Unmounted before afterAll removes the temporary folder, since a mount point still in use
      // cannot be deleted.
      if (mount) await new Promise((resolve) => spawn('umount', [readOnly]).on('close', resolve));
    }
  });

  it('started again beside a running instance, opens its own window; SIGTERM quits it with status 0', async () => {
    const config = join(folder, 'shared-config');
    // The first instance runs inside the test process on the folder that the launched one derives
    // from XDG_CONFIG_HOME, so both want the same user data.
    const first = await startHost({
      appFolder: join(repo, 'dist', 'app'),
      headless: true,
      userDataFolder: join(config, 'Vistrane'),
      log: () => {},
    });
    try {
      const { status, lines } = await signalled('SIGTERM', { XDG_CONFIG_HOME: config });
      expect(lines).toEqual([UPDATE_CHECK_REPORT]);
      expect(status).toBe(0);
      // It ran on a profile of its own; the running instance was not disturbed.
      expect(existsSync(join(config, 'Vistrane', 'Chromium-2'))).toBe(true);
      expect(first.windows()).toHaveLength(1);
    } finally {
      await first.close();
    }
  });

  it.each(['SIGINT', 'SIGHUP'] as const)(
    'quits on %s through the windows’ guards, with status 0',
    async (signal) => {
      // Each signal has a settings folder of its own, so the placement file read below can only
      // come from this run.
      const { status, lines } = await signalled(signal, { XDG_CONFIG_HOME: join(folder, `quit-${signal}`) });
      expect(lines).toEqual([UPDATE_CHECK_REPORT]);
      expect(status).toBe(0);
      // The window's placement was stored on the way out.
      const stored = JSON.parse(
        readFileSync(join(folder, `quit-${signal}`, 'Vistrane', 'window-state-main.json'), 'utf8'),
      );
      // Sorted because the order of the keys in the stored file does not matter.
      expect(Object.keys(stored).sort()).toEqual(['height', 'width', 'x', 'y']);
    },
  );

  it('when its browser dies, ends with a failure and says so', async () => {
    let browserPid = 0;
    const ended = main(['--headless'], { XDG_CONFIG_HOME: join(folder, 'dying') }, (pid) => {
      const poll = setInterval(() => {
        // The browser is taken to be the first direct child of the host process.
        const [browser] = children(pid);
        // The browser is up once it has started its helper processes.
        if (browser && children(browser).length > 0 && !browserPid) {
          browserPid = browser;
          clearInterval(poll);
          // The pause leaves the host time to open its window and log the update report, which the
          // expected lines put before the message about the browser.
          setTimeout(() => process.kill(browser, 'SIGKILL'), 1500);
        }
      }, 100);
    });
    const { status, lines } = await ended;
    // Shows that the poll did find a browser to kill, so the ending below is not some other
    // failure.
    expect(browserPid).toBeGreaterThan(0);
    expect(lines).toEqual([UPDATE_CHECK_REPORT, BROWSER_DIED_MESSAGE]);
    expect(status).toBe(1);
  });
});

describe('npm start', () => {
  it('checks the display before it installs or builds anything', async () => {
    // Setting up would stop first at the missing browser; the display is checked before that.
    const { status, lines } = await run(join(repo, 'scripts', 'start.mjs'), [], {
      CHROMIUM_PATH: join(folder, 'no-such-browser'),
    });
    // The same refusal as the host's own, with the same status 2. The script is started through
    // run, because main would launch the built host directly.
    expect(lines).toEqual([expect.stringContaining('no graphical display')]);
    expect(status).toBe(2);
  });
});
