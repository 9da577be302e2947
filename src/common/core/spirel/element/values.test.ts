import { describe, expect, it } from 'vitest';
import { makeIdGenerator, _generateId } from './ids';
import { createStartupQueue, installStartupHook } from './startup';
import { _clearString, _getUnit, _getVal, _likeArray, dV } from './values';

describe('value helpers', () => {
  it('dV keeps null and replaces only absence', () => {
    expect(dV(undefined, 3)).toBe(3);
    expect(dV(null, 3)).toBeNull();
    expect(dV(0, 3)).toBe(0);
  });

  // Texts and functions have a numeric `length` too, but the helper accepts only objects, so both
  // are refused.
  it.each<[unknown, boolean]>([
    [[], true],
    [{ length: 2 }, true],
    [{ length: '2' }, false],
    ['text', false],
    [null, false],
    [() => 0, false],
  ])('_likeArray(%o) is %s', (x, expected) => {
    expect(_likeArray(x)).toBe(expected);
  });

  it.each<[unknown, string]>([
    ['  Hello ', 'hello'],
    [12.5, '12.5'],
    [null, ''],
    [undefined, ''],
  ])('_clearString(%o) is %o', (x, expected) => {
    expect(_clearString(x)).toBe(expected);
  });

  // The unit is found at the end but removed at its first occurrence, so "1px2px" becomes "12px".
  // A lone "%" is too short to carry a unit, and matching is case-sensitive, so "12PX" stays
  // whole.
  it.each<[unknown, string, unknown]>([
    ['12px', 'px', '12'],
    ['50%', '%', '50'],
    ['3em', 'em', '3'],
    ['1px2px', 'px', '12px'],
    ['%', '', '%'],
    ['12', '', '12'],
    ['12PX', '', '12PX'],
    [12, '', 12],
  ])('%o has unit %o and value %o', (value, unit, bare) => {
    expect(_getUnit(value)).toBe(unit);
    expect(_getVal(value)).toBe(bare);
  });
});

describe('_generateId', () => {
  // The fourth group starts with 8 to f because its first digit has the top bit forced on: (digit
  // & 7) | 8.
  const format = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89a-f][0-9a-f]{3}-[0-9a-f]{12}$/;

  it('has the template shape', () => {
    for (let i = 0; i < 50; i++) expect(_generateId()).toMatch(format);
  });

  it('mixes clock and draws digit by digit', () => {
    // With d = 0 and u = 0.5 every digit is 8; the y digit is (8 & 7) | 8 = 8.
    expect(
      makeIdGenerator(
        () => 0.5,
        () => 0,
      )(),
    ).toBe('88888888-8888-4888-8888-888888888888');
    // d = 1 with u = 0: the first digit is 1, then d is 0.
    expect(
      makeIdGenerator(
        () => 0,
        () => 1,
      )(),
    ).toBe('10000000-0000-4000-8000-000000000000');
    // u close to 1 gives f; the y digit keeps its top bit.
    expect(
      makeIdGenerator(
        () => 0.99,
        () => 0,
      )(),
    ).toBe('ffffffff-ffff-4fff-ffff-ffffffffffff');
  });
});

describe('start-up queue', () => {
  it('runs once in call order, takes functions queued during the pass, never later ones', () => {
    const order: string[] = [];
    const queue = createStartupQueue(() => order.push('prepare'));
    queue.main(() => order.push('a'));
    // Queued while the pass is running, `d` goes behind `c`, which was already waiting.
    queue.main(() => {
      order.push('b');
      queue.main(() => order.push('d'));
    });
    queue.main(() => order.push('c'));
    expect(order).toEqual([]);
    expect(queue.state).toBe('loading');
    queue.run();
    expect(order).toEqual(['prepare', 'a', 'b', 'c', 'd']);
    queue.main(() => order.push('late'));
    queue.run();
    expect(order).toEqual(['prepare', 'a', 'b', 'c', 'd']);
    expect(queue.state).toBe('after');
    expect(queue.functions).toHaveLength(5);
  });

  it('does not catch a failing function: the later ones do not run', () => {
    const order: string[] = [];
    const queue = createStartupQueue();
    queue.main(() => order.push('a'));
    queue.main(() => {
      throw new Error('boom');
    });
    queue.main(() => order.push('c'));
    expect(() => queue.run()).toThrow('boom');
    expect(order).toEqual(['a']);
    // The state is "after" even though the pass was cut short by the error.
    expect(queue.state).toBe('after');
  });

  // A minimal ready-state source: the hook only reads readyState and listens.
  function readyDocument(readyState: string) {
    // Listeners are kept by event type, so firing a type nobody listens to does nothing.
    const listeners: Record<string, (() => void)[]> = {};
    return {
      readyState,
      addEventListener(type: string, fn: () => void) {
        (listeners[type] ??= []).push(fn);
      },
      fire(type: string) {
        for (const fn of listeners[type] ?? []) fn();
      },
    };
  }

  // A complete document starts at once, a loading one waits for an event. Rows with two events
  // check that the second does not start it again.
  it.each([
    ['complete', [], 1],
    ['loading', [], 0],
    ['loading', ['DOMContentLoaded'], 1],
    ['loading', ['DOMContentLoaded', 'DOMContentLoaded'], 1],
    ['interactive', ['complete'], 1],
    ['interactive', ['DOMContentLoaded', 'complete'], 1],
  ])('starts once: ready state %s, then %o', (state, events, runs) => {
    const doc = readyDocument(state);
    let count = 0;
    installStartupHook(doc, () => count++);
    for (const event of events) {
      if (event === 'complete') {
        // The state must change before the event fires, since the hook reads `readyState`.
        doc.readyState = 'complete';
        doc.fire('readystatechange');
      } else doc.fire(event);
    }
    expect(count).toBe(runs);
  });

  it('installs nothing without a document', () => {
    let count = 0;
    installStartupHook(undefined, () => count++);
    expect(count).toBe(0);
  });
});
