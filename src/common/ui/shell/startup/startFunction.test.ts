import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addSystemFonts } from './fontList';
import { createStartFunction, FONT_WAIT_MS } from './startFunction';

describe('addSystemFonts', () => {
  it.each<[string, string[], unknown, string[], number]>([
    [
      'texts only, in order, sorted by character code',
      ['Inter'],
      ['b', 7, 'B', null, 'a'],
      ['B', 'Inter', 'a', 'b'],
      0,
    ],
    [
      'duplicates kept, a system "Inter" once more',
      ['Inter'],
      ['Inter', 'Zapf', 'Zapf'],
      ['Inter', 'Inter', 'Zapf', 'Zapf'],
      0,
    ],
    ['"Inter" added when the list lacks it', [], ['Mono'], ['Inter', 'Mono'], 0],
    ['no list: logged, nothing added', ['Inter'], 'Arial', ['Inter'], 1],
    ['none: logged, nothing added', ['Inter'], undefined, ['Inter'], 1],
  ])('%s', (_name, start, fonts, expected, logged) => {
    // addSystemFonts changes the list it is given, so each case works on a copy of its row.
    const list = [...start];
    const log = vi.fn();
    addSystemFonts(list, fonts, log);
    expect(list).toEqual(expected);
    expect(log).toHaveBeenCalledTimes(logged);
  });

  it('keeps the one list object', () => {
    const list = ['Inter'];
    addSystemFonts(list, ['A']);
    addSystemFonts(list, ['C', 'B']);
    expect(list).toEqual(['A', 'B', 'C', 'Inter']);
  });
});

describe('the start function', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setUp(systemFonts: () => Promise<unknown>) {
    const list = ['Inter'];
    // Leaves the list alone when start-up runs without names, so that names found there later can
    // only have come through the late path.
    const initApp = vi.fn((fonts: unknown) => {
      if (fonts !== undefined) addSystemFonts(list, fonts, () => {});
    });
    const log = vi.fn();
    const start = createStartFunction({
      systemFonts,
      initApp,
      addSystemFonts: (fonts) => addSystemFonts(list, fonts, log),
      log,
    });
    return { list, initApp, log, start };
  }

  it('starts with the names when they answer in time; the timer then changes nothing', async () => {
    const t = setUp(async () => ['Zapf', 'Arial']);
    t.start();
    // Advancing by 0 ms lets the promise chain settle while the timer, due at 5000 ms, stays
    // pending.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.initApp.mock.calls).toEqual([[['Zapf', 'Arial']]]);
    await vi.advanceTimersByTimeAsync(FONT_WAIT_MS);
    expect([t.initApp.mock.calls.length, t.list]).toEqual([1, ['Arial', 'Inter', 'Zapf']]);
  });

  it('held back: starts on the timer without names; late names join the same list, sorted', async () => {
    // Assigned only once systemFonts is called, which happens in a promise step after start(), so
    // answer must not be used before the clock has been advanced.
    let answer!: (fonts: string[]) => void;
    const t = setUp(() => new Promise((resolve) => (answer = resolve)));
    const list = t.list;
    t.start();
    await vi.advanceTimersByTimeAsync(FONT_WAIT_MS - 1);
    expect(t.initApp).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.initApp.mock.calls).toEqual([[undefined]]);
    // Start-up has already run, so these names go to addSystemFonts instead of a second initApp;
    // the listed "Inter" joins the one already there.
    answer(['Inter', 'Zapf', 'Arial']);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.initApp).toHaveBeenCalledTimes(1);
    expect(t.list).toBe(list);
    expect(t.list).toEqual(['Arial', 'Inter', 'Inter', 'Zapf']);
  });

  it('a failing font list starts at once, logged; the timer then changes nothing', async () => {
    const t = setUp(() => Promise.reject(new Error('no fonts')));
    t.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.initApp.mock.calls).toEqual([[undefined]]);
    expect(t.log).toHaveBeenCalledWith('The installed fonts could not be listed:', new Error('no fonts'));
    await vi.advanceTimersByTimeAsync(FONT_WAIT_MS);
    expect([t.initApp.mock.calls.length, t.list]).toEqual([1, ['Inter']]);
  });

  it('a font list that throws at the call counts as a failure', async () => {
    // The call is made inside a then callback, which turns the throw into a rejection, so it takes
    // the same path as a rejected promise.
    const t = setUp(() => {
      throw new Error('no service');
    });
    t.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.initApp.mock.calls).toEqual([[undefined]]);
  });
});
