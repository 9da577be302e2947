// The arithmetic of the grid's row window: which 100 rows the scroll position shows, and the
// paddings that stand in for the rows outside it. All of it counts 30 pixels a row, except past
// the browser's height limit, where the paddings shrink by one factor so that the table stays
// below it; the scroll fraction still spans every row.
import { Spirel } from '../../../core';

/** Rows in the document at a time; a table of at most this many is built whole. */
export const ROW_WINDOW = 100;
/** Height of every body row, in pixels. */
export const ROW_HEIGHT = 30;
/**
 * The most the two paddings may add up to (beside the space kept below the last row). Chromium
 * lays out no box taller than about 33,554,000 pixels; this leaves room for the window's rows and
 * the header below that.
 */
export const MAX_PADDING = 33_000_000;

/** 1 while the rows outside the window fit at 30 pixels each, else the factor that makes them fit. */
export function paddingScale(rows: number): number {
  const hidden = Math.max(0, rows - ROW_WINDOW) * ROW_HEIGHT;
  return hidden <= MAX_PADDING ? 1 : MAX_PADDING / hidden;
}

/** Scroll offsets are 32-bit floats in the browser: whole pixels only up to this offset. */
const EXACT_OFFSETS = 2 ** 24;
/**
 * Past 2^24 pixels the browser keeps offsets to a step of 2, and its highest offset (by the scroll
 * bar, the End key or the wheel) can fall a few pixels short of the range, by how much depending
 * on the window's height. So the last few pixels of such a range count as its end, and as much
 * space is kept below the last row, so that it shows whole at every offset of that end.
 */
export const END_SLACK = 8;

/** The part of `range` that leads up to the end: offsets past it show the last window. */
export function reachableRange(range: number): number {
  return range >= EXACT_OFFSETS ? range - END_SLACK : range;
}

/** The space below the last row: only where the table may be taller than the exact offsets. */
function endSpace(rows: number, scale: number): number {
  if (rows <= ROW_WINDOW) return 0;
  const height = ROW_WINDOW * ROW_HEIGHT + (rows - ROW_WINDOW) * ROW_HEIGHT * scale;
  // With room for any window height: the range is the height less the visible part.
  return height >= EXACT_OFFSETS - 16_384 ? END_SLACK : 0;
}

/** The first row shown at a scroll offset, out of `range` (scroll height less visible height). */
export function firstRowAt(scrollTop: number, range: number, rows: number): number {
  const last = Math.max(0, rows - ROW_WINDOW);
  const reach = reachableRange(range);
  const fraction = reach > 0 ? Math.min(1, scrollTop / reach) : 0;
  const first = Math.trunc(Number(Spirel.map(fraction, 0, 1, 0, last)));
  return Number.isFinite(first) ? Math.min(last, Math.max(0, first)) : 0;
}

export interface Paddings {
  top: number;
  bottom: number;
}

/** The paddings of the window from `first` to `end` − 1. */
export function paddingsOf(first: number, end: number, rows: number, scale: number): Paddings {
  const size = (count: number) => (scale === 1 ? count * ROW_HEIGHT : Math.round(count * ROW_HEIGHT * scale));
  const top = first > 0 ? size(first) : 0;
  // Rounded as a whole, so that the two never add up to more than the limit.
  const bottom = end < rows ? size(first + rows - end) - top : 0;
  return { top, bottom: bottom + endSpace(rows, scale) };
}

/**
 * The scroll offset that brings `row` to the top of the visible rows: the inverse of
 * `firstRowAt` together with the paddings. At 30 pixels a row it is row × 30; with shrunk
 * paddings the window's first row and the row's place inside it both move with the offset.
 */
export function scrollOffsetOfRow(row: number, rows: number, range: number, scale: number): number {
  const target = Math.min(Math.max(0, row), Math.max(0, rows - 1));
  if (scale === 1 || range <= 0) return target * ROW_HEIGHT;
  const rowsPerPixel = (rows - ROW_WINDOW) / reachableRange(range);
  const offset = (target * ROW_HEIGHT) / (1 + ROW_HEIGHT * rowsPerPixel * (1 - scale));
  return Math.min(range, Math.round(offset));
}
