/*
 * Checks when a close request asks the page, when it closes the window at once, and in which order
 * the placement is stored. Windows are plain strings, and every effect is logged to `events`. Time
 * is a counter moved by hand, and each page answer is a promise the test resolves, so no test
 * waits five real seconds.
 */
import { describe, expect, it } from 'vitest';
import { CloseGuard, type TryToClose } from './closeGuard';

/**
 * A promise whose resolve function is handed out, letting a test decide when the page answers.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

function guardOf() {
  let now = 0;
  const events: string[] = [];
  // One entry for each time a page was really asked, in order; a repeated request that is not
  // passed on adds none.
  const requests: { ack: ReturnType<typeof deferred>; settle: ReturnType<typeof deferred> }[] = [];
  const guard = new CloseGuard<string>({
    store: async (window) => void events.push(`store ${window}`),
    askPage: (window): TryToClose => {
      events.push(`ask ${window}`);
      const request = { ack: deferred(), settle: deferred() };
      requests.push(request);
      return { acknowledged: request.ack.promise, settled: request.settle.promise };
    },
    close: async (window) => void events.push(`close ${window}`),
    now: () => now,
  });
  return { guard, events, requests, later: (ms: number) => (now += ms) };
}

/**
 * A timer fires after the waiting promise callbacks, so the guard has noted an acknowledgement or
 * decision by the time this ends.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the close guard', () => {
  it('stores the placement, then asks a guarded page; its own request closes the window', async () => {
    const { guard, events } = guardOf();
    guard.guard('w');
    expect((await guard.request('w')).kind).toBe('asked');
    await guard.closeNow('w');
    // The second `store w` comes from `closeNow`, which stores the placement again before closing.
    expect(events).toEqual(['store w', 'ask w', 'store w', 'close w']);
    expect(guard.isGuarded('w')).toBe(false);
  });

  it('closes an unguarded or crashed window at once, without asking', async () => {
    const { guard, events } = guardOf();
    expect(await guard.request('plain')).toEqual({ kind: 'closed' });
    guard.guard('crashed');
    guard.markCrashed('crashed');
    expect(await guard.request('crashed')).toEqual({ kind: 'closed' });
    expect(events).toEqual(['store plain', 'close plain', 'store crashed', 'close crashed']);
  });

  it('asks again only once the page has decided; a page deciding is not asked twice', async () => {
    const { guard, events, requests } = guardOf();
    guard.guard('w');
    await guard.request('w');
    requests[0].ack.resolve();
    await turn();
    await guard.request('w');
    expect(events.filter((e) => e.startsWith('ask'))).toHaveLength(1);
    requests[0].settle.resolve();
    await turn();
    await guard.request('w');
    expect(events.filter((e) => e.startsWith('ask'))).toHaveLength(2);
  });

  it('closes a page that left a request unacknowledged for 5 s at the next request, never earlier', async () => {
    const { guard, events, requests, later } = guardOf();
    guard.guard('hung');
    await guard.request('hung');
    later(4999);
    expect((await guard.request('hung')).kind).toBe('asked');
    // The limit is inclusive: at 4999 ms the page is still waited for, at 5000 ms the next request
    // closes it.
    later(1);
    expect(await guard.request('hung')).toEqual({ kind: 'closed' });
    expect(events.filter((e) => e.startsWith('close'))).toEqual(['close hung']);

    // A busy page that took the request late is not closed by a later request.
    guard.guard('busy');
    await guard.request('busy');
    later(3000);
    // Index 1, because `hung` was asked only once. The acknowledgement comes after 3000 ms, so the
    // 13000 ms reached at the next request no longer count against the page.
    requests[1].ack.resolve();
    await turn();
    later(10_000);
    expect((await guard.request('busy')).kind).toBe('asked');
    expect(events.filter((e) => e.startsWith('close'))).toEqual(['close hung']);
  });
});
