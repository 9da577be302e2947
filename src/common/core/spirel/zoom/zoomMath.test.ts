/*
 * Table-driven checks of the pure zoom helpers, with no document involved. Button steps are
 * replayed as a loop in which each clamped zoom yields the factor for the next step. The other
 * cases compare one call with a hand-computed result, mostly at limits and at zero or absent
 * input.
 */
import { describe, expect, it } from 'vitest';
import {
  clampTranslation,
  clampZoom,
  doubleClickTarget,
  weightedSpecialCount,
  wheelValue,
  zoomFactorAfter,
} from './zoomMath';

describe('zoom arithmetic', () => {
  it('button steps from zoom 1 go to 1.5, 2.25 and back out to 1.125 (the factor is z/2 after a step)', () => {
    const zooms: number[] = [];
    let z = 1;
    let factor = 0.5;
    for (const dir of [1, 1, -1]) {
      z = clampZoom(z + dir * factor, 1, 5);
      factor = zoomFactorAfter(z);
      zooms.push(z);
    }
    expect(zooms).toEqual([1.5, 2.25, 1.125]);
    expect(clampZoom(1 - 0.5, 1, 5)).toBe(1);
    expect(clampZoom(7, 1, 5)).toBe(5);
  });

  it.each([
    // z, size, origin, asked, kept
    [1, 100, 0, -40, 0],
    [1, 100, 0, 40, 0],
    [2, 100, 0, -150, -100],
    [2, 100, 0, 30, 0],
    [2, 100, 0, -60, -60],
    [2, 100, 50, -300, -150],
    [2, 100, 50, 0, -50],
    [2, 100, 50, -80, -80],
    // Below zoom 1 the bounds cross and the upper one wins.
    [0.5, 100, 10, -200, 5],
    [0.5, 100, 10, 200, 5],
  ])(
    'at zoom %s the translation in window (%s from %s) asked %s stays %s',
    (z, size, origin, asked, kept) => {
      // With size 100 and origin 50, zoom 2 allows -200 + 100 - 50 = -150 up to -50, so -300 and 0
      // land on those ends. `toBe` also tells 0 from -0, so the zero rows fail if -0 leaks out.
      expect(clampTranslation(asked, z, size, origin)).toBe(kept);
    },
  );

  it.each([
    // z, max, target
    [1, 5, 3],
    [2, 5, 3],
    [2.0001, 5, 1],
    [25.75, 100, 50.5],
    [25.76, 100, 1],
  ])('a double click at zoom %s with the largest zoom %s goes to %s', (z, max, target) => {
    // The switch lies a quarter into the range and is strict: 1 + 4 × 0.25 = 2 still goes to the
    // middle, 2.0001 goes back to 1.
    expect(doubleClickTarget(z, 1, max)).toBe(target);
  });

  it('counts redraw-every-frame drawings three times', () => {
    expect(
      weightedSpecialCount({
        nonscalable: 2,
        nonscalableBorder: 3,
        forceRedraw: 4,
        forceRedrawNonAnimated: 5,
      }),
    ).toBe(22);
  });

  it.each([
    [{ wheelDelta: 120 }, 1],
    [{ wheelDelta: -240 }, -2],
    [{ wheelDelta: 0, detail: 3 }, -3],
    [{ detail: -2 }, 2],
    [{}, 0],
    [{ wheelDelta: 0, detail: 0 }, 0],
    [null, 0],
  ])('the wheel value of %o is %s', (event, value) => {
    expect(wheelValue(event)).toBe(value);
  });
});
