// The drawing of an axis (baseline, tick marks, labels, title) and its grid is a separate concern
// that needs a document. `init` computes everything, then hands the axis to the drawing installed
// here; without one (Node, the layout worker) an axis only computes, measures 0 and has no grid.
import type { Grape } from '../../spirel';
import type { Axis } from './Axis';

/** A data-space rectangle in chart pixels. */
export interface AxisRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface AxisDrawing {
  /**
   * Draws an initialised axis: makes `_grape` (pointer events off, the classes of
   * `_grape_classes`) with `_sub_grape` inside, from the computed ticks, labels and positions.
   */
  draw(axis: Axis): void;
  /** The grid lines, bands and zero line of a drawn axis over a data space, as a new group. */
  gridLines?(axis: Axis, ds: AxisRect, is_odd?: unknown): Grape;
  /** The room the drawn axis takes across a vertical axis, and along a horizontal one. */
  width?(axis: Axis): number;
  height?(axis: Axis): number;
}

let installed: AxisDrawing | null = null;

/** Installs the drawing of every axis initialised from now on; null removes it. */
export function setAxisDrawing(drawing: AxisDrawing | null): void {
  installed = drawing;
}

export function axisDrawing(): AxisDrawing | null {
  return installed;
}
