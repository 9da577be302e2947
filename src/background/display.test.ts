/*
 * Runs the display checks on made-up environments instead of the machine's own. They go from
 * whether the variables name a display at all, through the socket addresses those variables lead
 * to, to whether anything answers there. For the last step a real socket server in a temporary
 * folder plays the display.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { displayEndpoints, displayProblem, missingDisplay, NO_DISPLAY_MESSAGE } from './display';

describe('missingDisplay', () => {
  it.each([
    [{}, 'linux', true],
    [{ DISPLAY: '' }, 'linux', true],
    [{ DISPLAY: ':0' }, 'linux', false],
    [{ WAYLAND_DISPLAY: 'wayland-0' }, 'linux', false],
    [{}, 'freebsd', true],
    [{}, 'darwin', false],
    [{}, 'win32', false],
  ] as const)('%j on %s is %s', (env, platform, expected) => {
    expect(missingDisplay(env, platform)).toBe(expected);
  });
});

describe('displayProblem', () => {
  const folder = mkdtempSync(join(tmpdir(), 'vistrane-display-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('finds where each kind of display listens', () => {
    // A local display gives two addresses: the socket file and the same name behind a NUL byte,
    // which is how Linux marks an abstract socket.
    expect(displayEndpoints({ DISPLAY: ':7' }, '/x')).toEqual([{ path: '/x/X7' }, { path: '\0/x/X7' }]);
    expect(displayEndpoints({ DISPLAY: 'unix:0.0' }, '/x')[0]).toEqual({ path: '/x/X0' });
    // A host name before the colon means TCP on port 6000 plus the display number, so display 10
    // gives 6010; the screen after the dot plays no part.
    expect(displayEndpoints({ DISPLAY: 'localhost:10.0' })).toEqual([{ host: 'localhost', port: 6010 }]);
    expect(displayEndpoints({ WAYLAND_DISPLAY: 'wayland-0', XDG_RUNTIME_DIR: '/run/u' })).toEqual([
      { path: '/run/u/wayland-0' },
    ]);
    expect(displayEndpoints({ DISPLAY: 'garbage' })).toEqual([]);
  });

  it('is none for a display that answers, and one line for one that does not', async () => {
    const server = createServer((socket) => socket.end());
    // Only X5 exists in the folder, so :5 answers and :6 does not.
    await new Promise<void>((resolve) => server.listen(join(folder, 'X5'), resolve));
    try {
      expect(await displayProblem({ DISPLAY: ':5' }, 'linux', { x11SocketDir: folder })).toBeNull();
      const problem = await displayProblem({ DISPLAY: ':6' }, 'linux', { x11SocketDir: folder });
      expect(problem).toBe(
        'Vistrane cannot open a window: the display :6 does not answer; start its display server, set DISPLAY to a running display, or use --headless to run without one.',
      );
      expect(await displayProblem({}, 'linux')).toBe(NO_DISPLAY_MESSAGE);
      expect(await displayProblem({}, 'darwin')).toBeNull();
    } finally {
      server.close();
    }
  });
});
