/*
 * The tests check how a layout name and a network's size decide which method runs, when the done
 * callback fires, and what the dispatch writes into the caller's parameters. Small networks are
 * built in memory and laid out synchronously, so each result can be read right after the call. The
 * last group checks the step before that: how stored chart settings become a method name with
 * parameters, and whether the layout runs on the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GraphModel } from '../GraphModel';
import { network, positions } from './testNetworks';
import { usesMultilevel } from './doLayout';
import { chooseLayout, layoutRunsInPage } from './layoutChoice';
import type { LayoutParams } from './layoutParams';

// Restores the console.log spy of one test, which would otherwise stay silenced for the tests
// after it.
afterEach(() => vi.restoreAllMocks());

/** n nodes and the first m pairs (i, j), i < j, as edges. */
function sized(n: number, m: number): GraphModel {
  const model = new GraphModel();
  for (let i = 0; i < n; i++) model.addNode(i);
  let made = 0;
  // Both loops test made < m, so the inner one stops in the middle of a row and the outer one
  // starts no further row. With n = 100 there are 4950 pairs, enough for the 2001 edges asked for
  // below.
  for (let i = 0; i < n && made < m; i++) {
    for (let j = i + 1; j < n && made < m; j++, made++) model.addEdge(i, j, 1);
  }
  return model;
}

describe('doLayout', () => {
  it('switches only force-directed and LinLog layouts of more than 400 nodes or 2000 edges', () => {
    // Both limits are exclusive: exactly 400 nodes with 2000 edges still goes to the plain method,
    // and one more of either switches.
    const atLimit = sized(400, 2000);
    expect([atLimit.node_number, atLimit.edge_number]).toEqual([400, 2000]);
    expect(usesMultilevel(atLimit, 'forceLayout')).toBe(false);
    expect(usesMultilevel(sized(401, 0), 'forceLayout')).toBe(true);
    expect(usesMultilevel(sized(100, 2001), 'LinLogLayout')).toBe(true);
    const large = sized(500, 10);
    for (const name of ['kamadaLayout', 'layeredLayout', 'linearLayout']) {
      expect(usesMultilevel(large, name)).toBe(false);
    }
    // The multilevel layout sends its own levels back through doLayout, so a level of more than
    // 400 nodes would be coarsened again if this flag did not stop it.
    large.isCoarsened = true;
    expect(usesMultilevel(large, 'forceLayout')).toBe(false);
  });

  it('marks a fresh start, except for onlyFitIntoView and the levels of the multilevel layout', () => {
    const params: LayoutParams = { layout: 'forceLayout', width: 100, height: 100, iterations: 1 };
    network(['a', 'b'], [['a', 'b']]).doLayout(params);
    // doLayout writes fromZero into the object it was given, so the caller's own params show
    // whether a fresh start was requested.
    expect(params.fromZero).toBe(true);

    const level = network(['a', 'b'], [['a', 'b']]);
    level.isCoarsened = true;
    const levelParams: LayoutParams = { layout: 'forceLayout', width: 100, height: 100, iterations: 1 };
    level.doLayout(levelParams);
    expect(levelParams.fromZero).toBeUndefined();

    const saved = network(['a', 'b'], []);
    saved.node_array[0]._layoutPosX = 0;
    saved.node_array[0]._layoutPosY = 0;
    saved.node_array[1]._layoutPosX = 100;
    saved.node_array[1]._layoutPosY = 50;
    const fitParams: LayoutParams = { layout: 'onlyFitIntoView', width: 400, height: 100 };
    let calls = 0;
    saved.doLayout(fitParams, () => calls++);
    expect(fitParams.fromZero).toBeUndefined();
    expect(calls).toBe(1);
    // The box grows to x -11..110 and y -5.5..55, which is 121 by 60.5. At height 100 the width
    // becomes 200, leaving 100 on the left, so x = 0 lands at 100 + 11 / 121 × 200 = 118.18.
    expect(positions(saved)[0][0]).toBeCloseTo(118.18, 2);
  });

  it('calls done once before it returns, and never for an unknown name', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    for (const layout of [
      'forceLayout',
      'kamadaLayout',
      'LinLogLayout',
      'linearLayout',
      'circularLayout',
      'layeredLayout',
      'onlyFitIntoView',
    ]) {
      let calls = 0;
      network(['a', 'b', 'c'], [['a', 'b']]).doLayout({ layout, width: 50, height: 50 }, () => calls++);
      // Nothing is awaited between the call and this check, so a callback that fired later would
      // fail it.
      expect(calls).toBe(1);
    }
    // Plain objects inherit toString and __proto__, so a bare lookup in the method table would
    // find something for them; only the table's own keys may count.
    for (const layout of ['noSuchLayout', 'toString', '__proto__', undefined]) {
      const model = network(['a'], []);
      let calls = 0;
      model.doLayout({ layout, width: 50, height: 50 }, () => calls++);
      expect(calls).toBe(0);
      expect(model.node_array[0]._layoutPosX).toBeUndefined();
    }
    // One message for each of the four unknown names, and none from the seven known layouts.
    expect(log).toHaveBeenCalledTimes(4);
  });
});

describe('chooseLayout and layoutRunsInPage', () => {
  it('maps the stored layout values onto methods and parameters', () => {
    expect(chooseLayout('force_directed')).toEqual({ layout: 'forceLayout', params: {} });
    expect(chooseLayout('force_distance_directed')?.params).toEqual({ calculate_distances: true });
    expect(chooseLayout('layered')).toEqual({ layout: 'layeredLayout', params: { full_fit: true } });
    expect(chooseLayout('layeredLR')).toEqual({
      layout: 'layeredLayout',
      params: { direction: 'LR', full_fit: true },
    });
    expect(chooseLayout('horizontal_linear')?.params).toEqual({ direction: 'LR' });
    for (const value of ['default', 'avoid overlapping', 'map', 'map+avoid overlapping', 'constructor', 3]) {
      expect(chooseLayout(value)).toBeUndefined();
    }
    // Saved positions are only fitted, keeping full_fit; a circular chart is laid out again.
    expect(chooseLayout('layered', true)).toEqual({ layout: 'onlyFitIntoView', params: { full_fit: true } });
    expect(chooseLayout('circular', true)?.layout).toBe('circularLayout');
  });

  it('keeps circular layouts, fitting, embedded charts and background copies on the page', () => {
    // The one combination here that leaves the page; each check below changes a single condition,
    // or the circular pair, and expects that to be enough to keep the layout on the page.
    const base = { stored: 'force_directed', layout: 'forceLayout' as const, hasWorkerFactory: true };
    expect(layoutRunsInPage(base)).toBe(false);
    expect(layoutRunsInPage({ ...base, stored: 'circular', layout: 'circularLayout' })).toBe(true);
    expect(layoutRunsInPage({ ...base, layout: 'onlyFitIntoView' })).toBe(true);
    expect(layoutRunsInPage({ ...base, staticView: true })).toBe(true);
    expect(layoutRunsInPage({ ...base, backgroundCopy: true })).toBe(true);
    expect(layoutRunsInPage({ ...base, hasWorkerFactory: false })).toBe(true);
  });
});
