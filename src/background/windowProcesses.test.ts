/*
 * Checks that WindowProcesses ties each running program to its window through abort signals. A
 * fake runner stands in for real programs: it stays pending until its signal aborts, so a promise
 * that settles shows that the stop got through.
 */
import { describe, expect, it } from 'vitest';
import type { CommandRunner } from './commandRunner';
import { WindowProcesses } from './windowProcesses';

/** A program that runs until it is stopped; `started` counts those that began. */
function waitingRunner() {
  const state = { started: 0 };
  const run: CommandRunner = (_command, _args, options) => {
    // A signal aborted beforehand returns without counting as a start, which is how the first test
    // tells a refused program from one begun and then stopped.
    if (options?.signal?.aborted) return Promise.resolve({ status: null, stdout: '', stderr: '' });
    state.started += 1;
    return new Promise((resolve) =>
      options?.signal?.addEventListener('abort', () => resolve({ status: null, stdout: '', stderr: '' })),
    );
  };
  return { run, state };
}

describe('the programs run for windows', () => {
  it('end with their own window only, then all at once, and none starts after that', async () => {
    const { run, state } = waitingRunner();
    const processes = new WindowProcesses<string>();
    const a = processes.runner('a', run)('zenity', []);
    const b = processes.runner('b', run)('zenity', []);
    expect(processes.size).toBe(2);
    // Aborts only the signals held for window a; b stays pending until endAll.
    processes.end('a');
    expect(await a).toMatchObject({ status: null });
    expect(processes.size).toBe(1);
    processes.endAll();
    expect(await b).toMatchObject({ status: null });
    // After endAll the runner is still called, but with an aborted signal, so the count stays at
    // 2.
    await processes.runner('b', run)('zenity', []);
    expect([state.started, processes.size]).toEqual([2, 0]);
  });

  it('still stop when their caller gives up', async () => {
    const { run } = waitingRunner();
    const processes = new WindowProcesses<string>();
    const caller = new AbortController();
    const pending = processes.runner('a', run)('zenity', [], { signal: caller.signal });
    // The caller's abort is forwarded to the program's own signal, and its entry is removed once
    // the run settles.
    caller.abort();
    expect(await pending).toMatchObject({ status: null });
    expect(processes.size).toBe(0);
  });
});
