/*
 * Pins the tooltip arithmetic with bare numbers and hand-built entries, so no page or drawing is
 * needed. The cases sit on the limits where a result flips: the clamps of the margin, a box that
 * just fits, and two entries equally far from the pointer.
 */
import { describe, expect, it } from 'vitest';
import { boxShift, nearestEntry, orientationOf, tooltipMargin, type TooltipEntry } from './tooltipGeometry';

const at = (x: number | null, y: number | null): TooltipEntry => ({ text: `${x},${y}`, x, y, radius: 3 });

describe('tooltip geometry', () => {
  it('derives the margin from the font size', () => {
    // 17 / 3 = 5.67 gives 5, so the cut does not round up. 3 / 3 = 1 is raised to 2, and 36 / 3 =
    // 12 is lowered to 10.
    const cases: [number, number][] = [
      [15, 5],
      [10, 3],
      [6, 2],
      [36, 10],
      [3, 2],
      [17, 5],
    ];
    for (const [size, margin] of cases) expect(tooltipMargin(size)).toBe(margin);
  });

  it('shifts a box that would cross the left or the right edge', () => {
    expect(boxShift(100, 200, 300)).toBe(0);
    // Half the width is 50, so a box that exactly touches the left edge stays put. With 20 on the
    // left it moves by 20 - 50 = -30.
    expect(boxShift(100, 50, 300)).toBe(0);
    expect(boxShift(100, 20, 300)).toBe(-30);
    expect(boxShift(100, 300, 10)).toBe(40);
    // Too wide for both sides: the left edge wins.
    expect(boxShift(100, 10, 10)).toBe(-40);
  });

  it('reads the orientation of a mark record', () => {
    expect(orientationOf({ orientation: 'vertical' })).toBe('vertical');
    expect(orientationOf({ orientation: 'xy' })).toBe('xy');
    // A mark's record reads it through its accessor.
    expect(orientationOf({ orientation: () => 'vertical' })).toBe('vertical');
    expect(orientationOf({ orientation: 'diagonal' })).toBe('horizontal');
    expect(orientationOf(undefined)).toBe('horizontal');
    expect(orientationOf(null)).toBe('horizontal');
  });

  it('finds the entry nearest the pointer along the orientation, ties to the earlier', () => {
    // x = 150 lies 50 from both index 1 and index 2, and the earlier one stays. In the plane, (50,
    // 45) is equally far from the first two entries, so index 0 stays.
    const line = [at(0, 0), at(100, 90), at(200, 10), at(300, 50)];
    const cases: [{ x: number; y: number }, 'horizontal' | 'vertical' | 'xy', number][] = [
      [{ x: 140, y: 0 }, 'horizontal', 1],
      [{ x: 160, y: 0 }, 'horizontal', 2],
      [{ x: 150, y: 0 }, 'horizontal', 1],
      [{ x: 250, y: 0 }, 'horizontal', 2],
      [{ x: 0, y: 45 }, 'vertical', 3],
      [{ x: 0, y: 5 }, 'vertical', 0],
      [{ x: 0, y: 70 }, 'vertical', 1],
      [{ x: 210, y: 40 }, 'xy', 2],
      [{ x: 290, y: 40 }, 'xy', 3],
      [{ x: 50, y: 45 }, 'xy', 0],
    ];
    for (const [p, orientation, index] of cases) expect(nearestEntry(line, p, orientation)).toBe(index);
  });

  it('never picks an entry without a position over one with it', () => {
    expect(nearestEntry([at(null, null), at(500, 0)], { x: 0, y: 0 }, 'horizontal')).toBe(1);
    expect(nearestEntry([at(500, 0), at(null, null)], { x: 0, y: 0 }, 'xy')).toBe(0);
    expect(nearestEntry([], { x: 0, y: 0 }, 'xy')).toBe(0);
  });
});
