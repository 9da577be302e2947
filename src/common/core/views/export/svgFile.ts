// The drawing as the text of an SVG file: its markup without the zoom panel, in the default font
// "Inter" when it has no font family of its own, as a well-formed XML file. The text names the
// font but does not carry it. The drawing on screen is only read: the font is set on the copy.
//
// Two ways to the same text. A plain drawing (the usual case) is written straight from the page:
// its markup, pieced around the zoom panel, with the HTML writer's "&nbsp;" (which XML does not
// know) as a character reference. A drawing that holds anything a file must not carry (scripts,
// handlers, script addresses, embedded documents) or HTML (whose empty elements HTML writes
// unclosed) is copied into a detached container, cleaned there and written as XML.
import { ACTIVE_ELEMENTS, ANIMATIONS, isScriptAddress, removeActiveContent } from './activeContent';
import { xmlText, xmlTextOf } from './xmlText';
import {
  ZOOM_PANEL_CLASS,
  dressInDefaultFont,
  drawingOf,
  exportCopy,
  exportSize,
  type ExportableView,
} from './exportDrawing';

const SVG_NS = 'http://www.w3.org/2000/svg';
const XLINK_NS = 'http://www.w3.org/1999/xlink';

/** HTML elements that HTML writes without an end tag. */
const VOID_ELEMENTS = [
  'area',
  'base',
  'br',
  'col',
  'hr',
  'img',
  'input',
  'link',
  'param',
  'source',
  'track',
  'wbr',
];

/**
 * What sends the markup the careful way: an element of active content, the holder of HTML or an
 * empty HTML element, or a handler attribute (a text that only looks like one does so too).
 */
const CAREFUL_MARKUP = new RegExp(
  `<(?:${[...ACTIVE_ELEMENTS, ...ANIMATIONS, 'foreignObject', ...VOID_ELEMENTS].join('|')})[\\s/>]` +
    `| on[^\\s=/>"']*="`,
  'i',
);
/** Addresses, each checked for a script address. */
const ADDRESS = /href="([^"]*)"/g;

/** `width` and `height` are kept for the callers: they size the copy's container, never the text. */
export function getSVGFileContents(view: ExportableView, width?: number, height?: number): string {
  const drawing = drawingOf(view);
  return plainMarkup(drawing) ?? cleanedMarkup(drawing, exportSize(view, width, height));
}

/** The plain drawing's markup without the zoom panel; null when the drawing needs the careful way. */
export function plainMarkup(drawing: SVGSVGElement): string | null {
  if (drawing.getAttribute('xmlns') !== SVG_NS || drawing.getAttribute('xmlns:xlink') !== XLINK_NS)
    return null;
  const markup = markupLeavingOut(drawing, Array.from(drawing.getElementsByClassName(ZOOM_PANEL_CLASS)));
  if (CAREFUL_MARKUP.test(markup)) return null;
  for (const address of markup.matchAll(ADDRESS)) if (isScriptAddress(address[1])) return null;
  return xmlTextOf(markup.includes('&nbsp;') ? markup.replaceAll('&nbsp;', '&#160;') : markup);
}

/** The drawing copied into a detached container of the export's size, cleaned and written as XML. */
export function cleanedMarkup(drawing: SVGSVGElement, size: { width: number; height: number }): string {
  const container = drawing.ownerDocument.createElement('div');
  container.style.width = `${size.width}px`;
  container.style.height = `${size.height}px`;
  const copy = container.appendChild(exportCopy(drawing));
  removeActiveContent(copy);
  return xmlText(copy);
}

/**
 * The drawing's markup as the page writes it, in the default font when it has none, without the
 * elements `left` (each with its content): the subtrees beside them are written whole, the
 * drawing and the elements between it and them piece by piece.
 */
function markupLeavingOut(drawing: SVGSVGElement, left: readonly Element[]): string {
  const out = new Set<Node>(left);
  const above = new Set<Node>();
  for (const el of left) {
    for (let n = el.parentNode; n !== null && n !== drawing; n = n.parentNode) above.add(n);
  }
  const write = (el: Element): string => {
    const shallow = el.cloneNode(false) as SVGElement;
    if (el === drawing) dressInDefaultFont(shallow, drawing);
    const empty = shallow.outerHTML;
    const endTag = `</${el.tagName}>`;
    let markup = empty.slice(0, empty.length - endTag.length);
    for (let child = el.firstChild; child !== null; child = child.nextSibling) {
      if (out.has(child)) continue;
      markup += above.has(child) ? write(child as Element) : nodeMarkup(child);
    }
    return markup + endTag;
  };
  return write(drawing);
}

function nodeMarkup(node: Node): string {
  if (node instanceof Element) return node.outerHTML;
  const holder = (node.ownerDocument ?? document).createElementNS(SVG_NS, 'g');
  holder.appendChild(node.cloneNode(false));
  const markup = holder.outerHTML;
  return markup.slice('<g>'.length, markup.length - '</g>'.length);
}
