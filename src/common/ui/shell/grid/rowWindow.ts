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
 * The most the two paddings may add up to. Chromium lays out no box taller than about
 * 33,554,000 pixels; this leaves room for the window's rows and the header below that.
 */
export const MAX_PADDING = 33_000_000;

/** 1 while the rows outside the window fit at 30 pixels each, else the factor that makes them fit. */
export function paddingScale(rows: number): number {
  const hidden = Math.max(0, rows - ROW_WINDOW) * ROW_HEIGHT;
  return hidden <= MAX_PADDING ? 1 : MAX_PADDING / hidden;
}

/** The first row shown at a scroll offset, out of `range` (scroll height less visible height). */
export function firstRowAt(scrollTop: number, range: number, rows: number): number {
  const last = Math.max(0, rows - ROW_WINDOW);
  const fraction = range > 0 ? scrollTop / range : 0;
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
  return { top, bottom: end < rows ? size(first + rows - end) - top : 0 };
}

/**
 * The scroll offset that brings `row` to the top of the visible rows: the inverse of
 * `firstRowAt` together with the paddings. At 30 pixels a row it is row × 30; with shrunk
 * paddings the window's first row and the row's place inside it both move with the offset.
 */
export function scrollOffsetOfRow(row: number, rows: number, range: number, scale: number): number {
  const target = Math.min(Math.max(0, row), Math.max(0, rows - 1));
  if (scale === 1 || range <= 0) return target * ROW_HEIGHT;
  const rowsPerPixel = (rows - ROW_WINDOW) / range;
  const offset = (target * ROW_HEIGHT) / (1 + ROW_HEIGHT * rowsPerPixel * (1 - scale));
  return Math.min(range, Math.round(offset));
}
