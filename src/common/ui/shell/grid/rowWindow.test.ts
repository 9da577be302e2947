/*
 * Checks the arithmetic that turns a scroll offset into the first of the 100 built rows, and the
 * rows outside that window into paddings. Small tables give exact values, while tables of over a
 * million rows exercise the shrunk paddings and the slack at the end of a long range. The last
 * group runs the functions in a circle: from a row to an offset, back to a window, and on to the
 * place where the row stands.
 */
import { describe, expect, it } from 'vitest';
import {
  END_SLACK,
  firstRowAt,
  MAX_PADDING,
  paddingScale,
  paddingsOf,
  ROW_HEIGHT,
  ROW_WINDOW,
  scrollOffsetOfRow,
} from './rowWindow';

describe('the row window', () => {
  it.each([
    // rows, scroll fraction, first row
    [101, 0, 0],
    [101, 1, 1],
    [1000, 1, 900],
    [1000, 0.5, 450],
    [1000, 0.99999, 899],
    [1_500_000, 1, 1_499_900],
    // A position past the end (a range that shrank) stays on the last window.
    [1000, 1.5, 900],
  ])('of %i rows at fraction %f begins at row %i', (rows, fraction, first) => {
    // With 1000 rows the last window begins at row 900. A fraction of 0.99999 gives 899.991, which
    // is cut to 899, so only the very end shows the last window.
    expect(firstRowAt(fraction * 10_000, 10_000, rows)).toBe(first);
  });

  it('counts the last pixels of a range past 2^24 as its end, and keeps that much space below the last row', () => {
    const range = 32_999_511;
    // The highest offsets the browser takes there fall a few pixels short of the range.
    for (const offset of [range, range - 1, range - 3, range - END_SLACK]) {
      expect(firstRowAt(offset, range, 1_100_000)).toBe(1_099_900);
    }
    // The reachable range ends 8 pixels early, so this offset is 12 pixels short of it. That is
    // about 0.4 of a row at this size, enough to begin one row earlier.
    expect(firstRowAt(range - 20, range, 1_100_000)).toBe(1_099_899);
    // Below 2^24 every pixel counts.
    expect(firstRowAt(9_999, 10_000, 1000)).toBe(899);
    const scale = paddingScale(1_100_000);
    // The sum must be the same at the top, in the middle and at the end, or the table would change
    // height while it is scrolled.
    const heights = [0, 500_000, 1_099_900].map((first) => {
      const { top, bottom } = paddingsOf(first, first + ROW_WINDOW, 1_100_000, scale);
      return top + bottom;
    });
    expect(heights).toEqual([
      1_099_900 * ROW_HEIGHT + END_SLACK,
      1_099_900 * ROW_HEIGHT + END_SLACK,
      1_099_900 * ROW_HEIGHT + END_SLACK,
    ]);
    expect(paddingsOf(900, 1000, 1000, paddingScale(1000)).bottom).toBe(0);
  });

  it('begins at the first row when nothing can scroll', () => {
    // In turn: no range, a negative range, and a table smaller than the window.
    expect([firstRowAt(0, 0, 1000), firstRowAt(50, -20, 1000), firstRowAt(10, 100, 40)]).toEqual([0, 0, 0]);
  });

  it('pads 30 pixels a row while the table fits, and shrinks the paddings past the height limit', () => {
    expect(paddingsOf(0, 100, 101, paddingScale(101))).toEqual({ top: 0, bottom: 30 });
    expect(paddingsOf(1, 101, 101, paddingScale(101))).toEqual({ top: 30, bottom: 0 });
    expect(paddingsOf(900, 1000, 1000, paddingScale(1000))).toEqual({ top: 27_000, bottom: 0 });
    // 1.1 million rows still fit at 30 pixels; a million and a half do not.
    expect(paddingScale(1_100_000)).toBe(1);
    // 1,499,900 hidden rows would need 44,997,000 pixels, so the factor is about 0.733.
    const scale = paddingScale(1_500_000);
    expect(scale).toBeLessThan(1);
    for (const first of [0, 1, 700_000, 1_499_900]) {
      const { top, bottom } = paddingsOf(first, first + ROW_WINDOW, 1_500_000, scale);
      expect(top + bottom).toBeLessThanOrEqual(MAX_PADDING + END_SLACK);
      expect(top + bottom).toBeGreaterThan(MAX_PADDING - 2);
    }
  });

  it.each([1000, 1_100_100, 1_500_000, 20_000_000])(
    'scrolls to any row of %i so that the row window holds it near the top',
    (rows) => {
      const scale = paddingScale(rows);
      const header = 98;
      const visible = 560;
      // The header, the built rows and the scaled paddings, less the visible height: 98 + 3,000 +
      // 27,000 - 560 = 29,538 for 1000 rows.
      const range = header + ROW_WINDOW * ROW_HEIGHT + (rows - ROW_WINDOW) * ROW_HEIGHT * scale - visible;
      for (const row of [0, 1, 57, Math.floor(rows / 3), rows - 150, rows - 1]) {
        const offset = scrollOffsetOfRow(row, rows, range, scale);
        const first = firstRowAt(offset, range, rows);
        expect(row).toBeGreaterThanOrEqual(first);
        expect(row).toBeLessThan(first + ROW_WINDOW);
        // Where the row stands below the header, against where the view begins.
        const top = paddingsOf(first, first + ROW_WINDOW, rows, scale).top + (row - first) * ROW_HEIGHT;
        // The last 18 or so rows are left out, since scrolling ends before they can reach the top.
        if (row < rows - visible / ROW_HEIGHT) expect(Math.abs(top - offset)).toBeLessThanOrEqual(ROW_HEIGHT);
      }
    },
  );
});
