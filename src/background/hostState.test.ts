/*
 * Checks the start-up and quit rules on plain state objects, with no browser or window. Each test
 * makes its state with initialHostState and passes it through several calls, because an answer
 * changes what the next call on the same state gives. The order of the calls is therefore part of
 * what is checked, and a case that needs an unasked state begins with a new one. The update check
 * is run here too, with its log replaced by a callback.
 */
import { describe, expect, it } from 'vitest';
import {
  answerStartFile,
  answerWindowCount,
  initialHostState,
  openFileRequest,
  quitsWithLastWindow,
  type HostState,
} from './hostState';
import { checkForUpdates, UPDATE_CHECK_REPORT } from './updateCheck';

describe('the start-file question', () => {
  const ask = (state: HostState, platform: NodeJS.Platform, argv: string[], openWindows: number) =>
    answerStartFile(state, { platform, argv, openWindows });

  it('on Linux and Windows: the argument while the asking window is the only one, else file_on_load', () => {
    for (const platform of ['linux', 'win32'] as const) {
      const state = initialHostState();
      expect(ask(state, platform, ['/p/a.vtj'], 1)).toBe('/p/a.vtj');
      expect(state.file_on_load).toBe('');
      // With two windows open the answer is file_on_load, which the first question turned from
      // null into "". The argument itself is not used up, so the next question with one window
      // gets it again.
      expect(ask(state, platform, ['/p/a.vtj'], 2)).toBe('');
      expect(ask(state, platform, ['/p/a.vtj'], 1)).toBe('/p/a.vtj');
      // A second window that asks before any other did: file_on_load is still none.
      expect(ask(initialHostState(), platform, ['/p/a.vtj'], 2)).toBeNull();
    }
  });

  it('on macOS, or without an argument: a pending open-file path once, then nothing', () => {
    const state = initialHostState();
    expect(openFileRequest(state, '/p/opened.vtj')).toEqual({ kind: 'keep-for-first-window' });
    expect(ask(state, 'darwin', ['/ignored'], 1)).toBe('/p/opened.vtj');
    // The first answer left "" behind, and on this branch an empty string is answered as null.
    expect(ask(state, 'darwin', [], 1)).toBeNull();
    // The state now holds "" rather than null, so this request is not kept.
    expect(openFileRequest(state, '/p/next.vtj')).toEqual({ kind: 'open-window', path: '/p/next.vtj' });
    expect(ask(initialHostState(), 'linux', [], 1)).toBeNull();
  });
});

describe('the other rules', () => {
  it('counts windows for "number of windows" only', () => {
    expect(answerWindowCount('number of windows', 3)).toBe(3);
    expect(answerWindowCount('Number of windows', 3)).toBe('pong');
    expect(answerWindowCount('', 3)).toBe('pong');
  });

  it('ends with the last window except on macOS before a quit', () => {
    const state = initialHostState();
    expect(quitsWithLastWindow(state, 'linux')).toBe(true);
    expect(quitsWithLastWindow(state, 'darwin')).toBe(false);
    state.willQuitApp = true;
    expect(quitsWithLastWindow(state, 'darwin')).toBe(true);
  });

  it('the update check only says in the log that there is none', () => {
    const lines: string[] = [];
    expect(checkForUpdates((line) => lines.push(line))).toBeUndefined();
    expect(lines).toEqual([UPDATE_CHECK_REPORT]);
    // A failing log is no failure of the host.
    expect(() =>
      checkForUpdates(() => {
        throw new Error('closed');
      }),
    ).not.toThrow();
  });
});
