// Reading labels and their marks: the cached box, positions as numbers, the mark record.
import { Spirel } from '../../spirel';
import type { FormData } from '../FormData';
import type { Box, LabelItem, LabelMark } from './labelTypes';

/** A number read from the scene (a translation never set reads as 0). */
export const num = (v: unknown): number => (typeof v === 'number' ? v : Number(v) || 0);

/** The label's box, measured once and cached in `_tmpbbox`. */
export function labelBox(label: LabelItem): Box {
  return (label._tmpbbox ??= label.getBBox());
}

/**
 * Writes what waits for the document observer on these labels (attributes set since they were
 * inserted in this task), and on their ancestors, so that boxes can then be read without writes.
 */
function writePending(labels: readonly LabelItem[]): void {
  for (const label of labels) {
    const node = label.seed;
    if (label._isInDOM || !node.isConnected) continue;
    let top: Node = node;
    for (let p = node.parentNode; p !== null && p.nodeType === 1; p = p.parentNode) {
      if (p._grape !== undefined && !p._grape._isInDOM) top = p;
    }
    Spirel._applyAttributesandStyle(top);
  }
}

/**
 * A reader of many label boxes, as `getBBox` gives them (the corner in the user coordinates of the
 * nearest svg element, the size the label's own), that writes nothing between two reads: the
 * pending writes all go first, so the page lays out once, not once a label. A label that is not
 * drawn in an svg element is measured by `getBBox` itself.
 */
export function boxReader(labels: readonly LabelItem[]): (label: LabelItem) => Box {
  writePending(labels);
  // Labels share their layer: its svg element and the map into it are looked up once a parent.
  let parent: Node | null = null;
  let inverse: DOMMatrix | null = null;
  const enter = (node: SVGGraphicsElement): void => {
    parent = node.parentNode;
    const owner = node.ownerSVGElement;
    const m = owner && node.isConnected ? owner.getScreenCTM() : null;
    const i = m === null ? null : m.inverse();
    inverse = i === null || Number.isNaN(i.a) ? null : i;
  };
  return (label) => {
    const node = label.seed as SVGGraphicsElement;
    if (node.parentNode !== parent) enter(node);
    const own = inverse === null ? null : node.getScreenCTM();
    if (own === null) return label.getBBox();
    const b = node.getBBox();
    const m = (inverse as DOMMatrix).multiply(own);
    return {
      x: m.a * b.x + m.c * b.y + m.e,
      y: m.b * b.x + m.d * b.y + m.f,
      width: b.width,
      height: b.height,
    };
  };
}

/** Measures and caches the boxes of the labels that have none, reading them all in one go. */
export function measureUncached(labels: readonly LabelItem[]): void {
  const missing = labels.filter((label) => !label._tmpbbox);
  if (missing.length === 0) return;
  const read = boxReader(missing);
  for (const label of missing) label._tmpbbox = read(label);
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
