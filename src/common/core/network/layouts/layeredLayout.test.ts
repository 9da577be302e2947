import { describe, expect, it } from 'vitest';
import { network, positions } from './testNetworks';

describe('layeredLayout', () => {
  const W = 400;
  const H = 300;

  it('stacks the chain a→b→c from the top, one column in the middle', () => {
    const model = network(
      ['a', 'b', 'c'],
      [
        ['a', 'b'],
        ['b', 'c'],
      ],
    );
    let calls = 0;
    model.layeredLayout(
      { width: W, height: H, fixed_axis: '0x0', full_fit: true, direction: 'TB' },
      () => calls++,
    );
    const [a, b, c] = positions(model);
    expect(calls).toBe(1);
    for (const p of [a, b, c]) expect(p[0]).toBeCloseTo(W / 2, 9);
    expect(a[1]).toBeLessThan(b[1]);
    expect(b[1]).toBeLessThan(c[1]);
    expect(a[1]).toBeGreaterThan(0);
    expect(c[1]).toBeLessThan(H);
  });

  it('runs the chain from the left with "LR", one row in the middle', () => {
    // Inserted out of order, so rank order is not node order.
    const model = network(
      ['c', 'a', 'b'],
      [
        ['a', 'b'],
        ['b', 'c'],
      ],
    );
    model.layeredLayout({ width: W, height: H, fixed_axis: '0x0', full_fit: true, direction: 'LR' });
    const [c, a, b] = positions(model);
    for (const p of [a, b, c]) expect(p[1]).toBeCloseTo(H / 2, 9);
    expect(a[0]).toBeLessThan(b[0]);
    expect(b[0]).toBeLessThan(c[0]);
  });

  it('ranks by the longest path: every sink on the last rank', () => {
    // A tighter ranking would put d just below a; the longest path puts it beside c.
    const model = network(
      ['a', 'b', 'c', 'd'],
      [
        ['a', 'b'],
        ['b', 'c'],
        ['a', 'd'],
      ],
    );
    model.layeredLayout({ width: W, height: H, full_fit: true });
    const [a, b, c, d] = positions(model);
    expect(d[1]).toBeCloseTo(c[1], 9);
    expect(a[1]).toBeLessThan(b[1]);
  });

  it('survives cycles and ids that look like object keys', () => {
    const model = network(
      ['__proto__', 'constructor', 'x', '_root'],
      [
        ['__proto__', 'constructor'],
        ['constructor', 'x'],
        ['__proto__', 'x'],
        ['x', '__proto__'],
        ['_root', 'x'],
      ],
    );
    model.layeredLayout({ width: W, height: H, full_fit: true });
    for (const [x, y] of positions(model)) {
      expect(Number.isFinite(x) && Number.isFinite(y)).toBe(true);
    }
  });

  it('changes only the free axis and ends an empty network at once', () => {
    const model = network(['a', 'b'], [['a', 'b']]);
    model.node_array[0]._layoutPosX = 17;
    model.node_array[1]._layoutPosX = 3;
    model.layeredLayout({ width: W, height: H, fixed_axis: '1x0', full_fit: true });
    expect(positions(model).map((p) => p[0])).toEqual([17, 3]);

    let calls = 0;
    network([], []).layeredLayout({ width: W, height: H }, () => calls++);
    expect(calls).toBe(1);
  });
});
