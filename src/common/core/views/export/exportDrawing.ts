// What the exports read of a view, and the steps both take on its drawing: pending changes
// written, the default font, and the export's own error.
import { Spirel, type Grape } from '../../spirel';

/** The part of a `View` the exports read. */
export interface ExportableView {
  /** The drawing: the wrapper of the view's SVG element. */
  readonly _target: { readonly seed: Node } | null | undefined;
  /** The drawing's size in pixels, a size forced by the frame included. */
  readonly _width: number;
  readonly _height: number;
}

/** The class of the zoom panel's group, which no export shows. */
export const ZOOM_PANEL_CLASS = 'zoompanel_kestrum_vistrane_ui';

/** The font of text that has none of its own. */
export const DEFAULT_EXPORT_FONT = 'Inter';

export type ChartExportFailure = 'drawing' | 'image' | 'tainted' | 'size';

const MESSAGES: Record<ChartExportFailure, string> = {
  drawing: 'The view has no drawing to export.',
  image: 'The drawing could not be turned into an image.',
  tainted: 'The image holds content the page may not read back (an outside image or embedded markup).',
  size: 'The image is larger than the browser can draw (or empty).',
};

/** Why an export failed; the callers show their own message ("Error exporting the chart."). */
export class ChartExportError extends Error {
  readonly reason: ChartExportFailure;
  constructor(reason: ChartExportFailure, options?: { cause?: unknown }) {
    super(MESSAGES[reason], options);
    this.name = 'ChartExportError';
    this.reason = reason;
  }
}

/** The view's SVG element, with the changes still pending written. */
export function drawingOf(view: ExportableView): SVGSVGElement {
  const node = view._target?.seed;
  if (node instanceof SVGSVGElement) {
    writePendingChanges(node);
    return node;
  }
  throw new ChartExportError('drawing');
}

/**
 * Writes what the scene library still holds for elements put into the drawing during this task
 * (it writes them when the document reports their arrival), so the export shows the drawing as
 * it will be on screen. Only those subtrees are written: the rest is read, not touched.
 */
export function writePendingChanges(drawing: SVGSVGElement): void {
  const walker = drawing.ownerDocument.createTreeWalker(drawing, NodeFilter.SHOW_ELEMENT);
  for (let node: Node | null = drawing; node !== null; node = walker.nextNode()) {
    const wrapper: Grape | undefined = node._grape;
    if (wrapper !== undefined && !wrapper._isInDOM) Spirel._applyAttributesandStyle(node);
  }
}

/** The export's size: the given one, else the view's. */
export function exportSize(
  view: ExportableView,
  width: number | undefined,
  height: number | undefined,
): { width: number; height: number } {
  return { width: width ?? view._width, height: height ?? view._height };
}

/** Whether the drawing has no font family of its own in its inline style. */
export function needsDefaultFont(drawing: SVGSVGElement): boolean {
  return drawing.style.getPropertyValue('font-family') === '';
}

/** Sets the default font on a copy of the drawing when the drawing has no font of its own. */
export function dressInDefaultFont(copy: SVGElement, drawing: SVGSVGElement): void {
  if (needsDefaultFont(drawing)) copy.style.setProperty('font-family', DEFAULT_EXPORT_FONT);
}

/**
 * A copy of the drawing in the default font when it has none, without the zoom panel. The copy
 * belongs to a document of its own that shows nothing and loads nothing (no image of the copy is
 * fetched, no style element of it applies), and the drawing on screen is only read.
 */
export function exportCopy(drawing: SVGSVGElement): SVGSVGElement {
  const inert = drawing.ownerDocument.implementation.createHTMLDocument('');
  const copy = inert.importNode(drawing, true);
  dressInDefaultFont(copy, drawing);
  const panels = copy.getElementsByClassName(ZOOM_PANEL_CLASS);
  while (panels.length > 0) panels[0].remove();
  return copy;
}
