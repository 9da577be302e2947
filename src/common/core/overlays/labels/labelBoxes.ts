// Reading labels and their marks: the cached box, positions as numbers, the mark record.
import type { FormData } from '../FormData';
import type { Box, LabelItem, LabelMark } from './labelTypes';

/** A number read from the scene (a translation never set reads as 0). */
export const num = (v: unknown): number => (typeof v === 'number' ? v : Number(v) || 0);

/** The label's box, measured once and cached in `_tmpbbox`. */
export function labelBox(label: LabelItem): Box {
  return (label._tmpbbox ??= measureLabel(label));
}

/** The label's box measured now, and cached. */
export function measureLabel(label: LabelItem): Box {
  const b = label.getBBox();
  label._tmpbbox = b;
  return b;
}

export function markOf(label: LabelItem): LabelMark | null {
  const mark = label._refelm;
  return mark !== undefined && mark !== null ? mark : null;
}

export function recordOf(label: LabelItem): FormData | null {
  const fd = markOf(label)?._form_data;
  return fd !== undefined && fd !== null ? fd : null;
}

/** A box with its corners from top-left, clockwise. */
export function cornersAround(x0: number, y0: number, x1: number, y1: number): { x: number; y: number }[] {
  return [
    { x: x0, y: y0 },
    { x: x1, y: y0 },
    { x: x1, y: y1 },
    { x: x0, y: y1 },
  ];
}
