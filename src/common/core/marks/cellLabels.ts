// The labels of treemap cells, placed inside their cell with an inset of 4 and clipped to it:
// automatically in the top-left corner (turned to run up the left side when they fit only that
// way), or by the chart's alignment and orientation. The label layer leaves them where they are.
// Every label of the layer is measured in one layout before any is placed.
import { Grape } from '../spirel';
import type { Elements } from './Elements';
import { measureDetachedLabels } from './labels';
import type { DataLabel } from './markFields';

/** Inset of a label from its cell's edges. */
export const CELL_INSET = 4;

/** A label waiting for its box: its cell's size and the half border width. */
export interface CellLabelJob {
  label: DataLabel;
  w: number;
  h: number;
  b: number;
}

/** The label's offset from the cell's corner, its rotation and alignment. */
interface Placement {
  dx: number;
  dy: number;
  turned: boolean;
  align: string | null;
}

/** Steps 4 to 7: where a label of that box goes in a cell of w by h. */
export function cellLabelPlacement(
  settings: {
    label_placement: unknown;
    label_orientation: unknown;
    label_align: unknown;
    label_vertical_align: unknown;
  },
  w: number,
  h: number,
  boxWidth: number,
  boxHeight: number,
): Placement {
  const p = CELL_INSET;
  const W = boxWidth + 2 * p;
  if (String(settings.label_placement).startsWith('automatic')) {
    // Turned up the left side when it fits only that way.
    if (W > w && W < h) return { dx: p, dy: p, turned: true, align: 'right' };
    return { dx: p, dy: p, turned: false, align: null };
  }
  const align = settings.label_align;
  const valign = settings.label_vertical_align;
  if (settings.label_orientation === 'vertical') {
    const dx =
      valign === 'bottom' ? w - p - boxHeight : valign === 'top' ? p : p + (w - 2 * p) / 2 - boxHeight / 2;
    if (align === 'right') return { dx, dy: p, turned: true, align: 'right' };
    if (align === 'left') return { dx, dy: h - p, turned: true, align: null };
    return { dx, dy: h / 2, turned: true, align: 'center' };
  }
  const dx = align === 'right' ? w - p : align === 'left' ? p : p + (w - 2 * p) / 2;
  const dy =
    valign === 'top' ? p : valign === 'bottom' ? h - boxHeight - p : p + (h - 2 * p) / 2 - boxHeight / 2;
  return { dx, dy, turned: false, align: typeof align === 'string' ? align : 'center' };
}

/**
 * The clip of a label: the cell less the inset on every side, widened by 1 and narrowed by the
 * border, in the label's own frame (a turned label runs along its local x upwards).
 */
export function cellLabelClip(
  w: number,
  h: number,
  b: number,
  at: Placement,
): { x: number; y: number; width: number; height: number } {
  const p = CELL_INSET;
  const ex = p - 1;
  const ey = p - 1;
  const ew = w - 2 * p + 2 - b;
  const eh = h - 2 * p + 2 - b;
  if (!at.turned) return { x: ex - at.dx, y: ey - at.dy, width: ew, height: eh };
  // Turned by −90: the cell's x is the label's y, the cell's y its −x.
  return { x: at.dy - ey - eh, y: ex - at.dx, width: eh, height: ew };
}

/** Measures every label in one layout, then places and clips each in its cell. */
export function placeCellLabels(layer: Elements, jobs: readonly CellLabelJob[]): void {
  if (jobs.length === 0) return;
  const labels = jobs.map((job) => job.label);
  measureDetachedLabels(labels);
  // Measured already: the label layer need not measure them again.
  const pending = layer._labelsToMeasure;
  if (pending) {
    const done = new Set<Grape>(labels);
    layer._labelsToMeasure = pending.filter((label) => !done.has(label));
  }
  const vp = layer._properties;
  for (const { label, w, h, b } of jobs) {
    const box = label._tmpbbox ?? { width: 0, height: 0 };
    const at = cellLabelPlacement(vp, w, h, box.width, box.height);
    if (at.align !== null) label.align(at.align);
    label.x(Number(label.x()) + at.dx).y(Number(label.y()) + at.dy);
    if (at.turned) label.rotation(-90);
    const clip = cellLabelClip(w, h, b, at);
    const shape = new Grape('rect')
      .attr('x', clip.x)
      .attr('y', clip.y)
      .attr('width', Math.max(0, clip.width))
      .attr('height', Math.max(0, clip.height));
    layer.grclips.push(label.getClip(shape));
  }
}
