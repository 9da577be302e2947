// The division of a frame into sub-frames and the unit-cell matrix belong to the frame's
// subdivision; the layouts call them once the frame's own data space is final. A frame without
// them lays out its own axes and data space only.
import type { ColumnRef } from '../../../grammar';
import type { Frame } from '../Frame';

interface Subdivision {
  divideFrame?(column: ColumnRef, second?: ColumnRef | null): void;
  getCategoricalMatrix?(): void;
}

/** One sub-frame per value of the column (per pair of values with a second column). */
export function divide(frame: Frame, column: ColumnRef | null | undefined, second?: ColumnRef | null): void {
  if (column === null || column === undefined) return;
  const f = frame as unknown as Subdivision;
  if (second === undefined) f.divideFrame?.(column);
  else f.divideFrame?.(column, second);
}

/** Sizes the unit cells of a "0x0" frame. */
export function buildCategoricalMatrix(frame: Frame): void {
  (frame as unknown as Subdivision).getCategoricalMatrix?.();
}
