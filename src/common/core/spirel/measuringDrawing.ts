// A temporary drawing that measures detached scene items with real layout. One is made per
// operation that measures many items (a table label, a wrapped paragraph) instead of one per
// measurement. It lives in a shadow tree of a hidden host, so the items moved in and out of it
// are not reported to the document observer again and again; text inherits the body's font as
// it would in an svg element appended to the body.
import type { Grape } from './Grape';
import { SVG_NS } from './dom';
import { _applyAttributesandStyle } from './writeBack';

export class MeasuringDrawing {
  private host: HTMLElement | null = null;
  private svg: SVGSVGElement | null = null;

  private open(): SVGSVGElement {
    if (this.svg !== null) return this.svg;
    const host = document.createElement('div');
    host.style.setProperty('position', 'absolute');
    host.style.setProperty('left', '0');
    host.style.setProperty('top', '0');
    host.style.setProperty('visibility', 'hidden');
    host.style.setProperty('pointer-events', 'none');
    const svg = document.createElementNS(SVG_NS, 'svg');
    host.attachShadow({ mode: 'open' }).appendChild(svg);
    document.body.appendChild(host);
    this.host = host;
    this.svg = svg;
    return svg;
  }

  /**
   * The width of the item's box in its own coordinates, as `Grape::getBBox` gives it for a
   * detached item. Its cached attributes are written first; the item goes back where it was.
   */
  width(item: Grape): number {
    const svg = this.open();
    const node = item.seed;
    _applyAttributesandStyle(node);
    const parent = node.parentNode;
    const next = node.nextSibling;
    svg.appendChild(node);
    const width = (node as SVGGraphicsElement).getBBox().width;
    if (parent !== null) parent.insertBefore(node, next);
    else svg.removeChild(node);
    return width;
  }

  /** Removes the drawing from the document; it may be opened again. */
  close(): void {
    this.host?.remove();
    this.host = null;
    this.svg = null;
  }
}
