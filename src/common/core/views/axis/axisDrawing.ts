// The drawing of an axis (baseline, tick marks, labels, title) is a separate concern that needs
// a document. `init` computes everything, then hands the axis to the drawing installed here;
// without one (Node, the layout worker) an axis only computes.
import type { Axis } from './Axis';

export interface AxisDrawing {
  /**
   * Draws an initialised axis: makes `_grape` (pointer events off, the classes of
   * `_grape_classes`) with `_sub_grape` inside, from the computed ticks, labels and positions.
   */
  draw(axis: Axis): void;
}

let installed: AxisDrawing | null = null;

/** Installs the drawing of every axis initialised from now on; null removes it. */
export function setAxisDrawing(drawing: AxisDrawing | null): void {
  installed = drawing;
}

export function axisDrawing(): AxisDrawing | null {
  return installed;
}
