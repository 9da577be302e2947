/*
 * Compares the line layout with a one-axis force layout run on an identical model, then checks the
 * fit and the single-node case. A node's rank along the free axis decides its place, so the
 * reference run must repeat the preparation and arguments of the layout itself.
 */
import { describe, expect, it } from 'vitest';
import { mulberry32 } from '../../utils/seededRandom';
import { network, positions, scattered } from './testNetworks';
import type { LayoutParams } from './layoutParams';

describe('linearLayout', () => {
  it('spaces five nodes 100 apart in the order of their force-layout y, all at the middle x', () => {
    // A function, because the layout writes fixed_axis into its params and the generator advances
    // with use; each run needs fresh ones.
    const params = (): LayoutParams => ({ width: 300, height: 500, random: mulberry32(4), doFit: false });
    const reference = scattered(5, 200, 6);
    for (const node of reference.node_array) node._layoutPosX = 150;
    reference.forceLayout({ ...params(), fixed_axis: '1x0' }, undefined, true);
    const byY = positions(reference)
      .map(([, y], i) => [y, i])
      .sort((a, b) => a[0] - b[0])
      .map(([, i]) => i);

    const model = scattered(5, 200, 6);
    const sent = { ...params(), fixed_axis: '0x1' };
    model.linearLayout(sent);
    expect(sent.fixed_axis).toBe('1x0');
    const placed = positions(model);
    expect(placed.every(([x]) => x === 150)).toBe(true);
    // The spacing is 500 / 5; with doFit false the ranks 0 to 4 stay at 0 to 400.
    byY.forEach((innerid, rank) => expect(placed[innerid][1]).toBe(rank * 100));
    // The model's own sequence still finds each node at its inner id.
    model.node_array.forEach((node, i) => expect(node.innerid).toBe(i));
  });

  it('keeps inner-id order among equal coordinates, and fits only the line', () => {
    const model = network(['a', 'b', 'c', 'd'], []);
    let calls = 0;
    model.linearLayout({ width: 400, height: 200, direction: 'LR', iterations: 0 }, () => calls++);
    expect(calls).toBe(1);
    const placed = positions(model);
    expect(placed.every(([, y]) => y === 100)).toBe(true);
    const xs = placed.map(([x]) => x);
    expect([...xs].sort((a, b) => a - b)).toEqual(xs);
    // Before the fit the line starts at 0, with steps of 400 / 4 = 100.
    expect(xs[0]).toBeGreaterThan(0);
    expect(xs[3]).toBeLessThan(400);
  });

  it('puts a single node in the middle of the line', () => {
    const model = network(['a'], []);
    model.linearLayout({ width: 300, height: 500, random: mulberry32(1) });
    // Rank 0 puts the node at y = 0; the fit brings it to 250.
    expect(positions(model)[0]).toEqual([150, 250]);
  });
});
