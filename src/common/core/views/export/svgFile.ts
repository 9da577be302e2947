// The drawing as the text of an SVG file:
//   detached container of the export's size -> the drawing copied into it, with the default font
//   when it has none of its own (taken off the drawing again at once) -> the zoom panel and any
//   active content taken out of the copy -> the copy written as XML.
// The text names "Inter" but does not carry the font. It is XML, not the page's HTML form of the
// drawing, so that a non-breaking space (which HTML writes as "&nbsp;") or an HTML line break in
// a label keeps the file readable.
import { removeActiveContent } from './activeContent';
import { xmlText } from './xmlText';
import {
  ZOOM_PANEL_CLASS,
  drawingOf,
  exportSize,
  withDefaultFont,
  type ExportableView,
} from './exportDrawing';

export function getSVGFileContents(view: ExportableView, width?: number, height?: number): string {
  const drawing = drawingOf(view);
  const size = exportSize(view, width, height);
  const container = drawing.ownerDocument.createElement('div');
  container.style.width = `${size.width}px`;
  container.style.height = `${size.height}px`;
  const copy = withDefaultFont(drawing, () => drawing.cloneNode(true) as SVGSVGElement);
  container.appendChild(copy);
  const panels = copy.getElementsByClassName(ZOOM_PANEL_CLASS);
  while (panels.length > 0) panels[0].remove();
  removeActiveContent(copy);
  return xmlText(copy);
}
