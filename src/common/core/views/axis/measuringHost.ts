// A hidden drawing in which a detached axis is laid out while it is drawn, so that its labels and
// groups are measured in one layout instead of one copy per measure. It lives in a shadow root:
// the scene library's document observer does not see items moved in and out there, so nothing is
// written back twice. Inherited styles (the page font) reach it through its host as they reach a
// chart. The host leaves the document once the current task's synchronous work is done.
import { Spirel, type Grape } from '../../spirel';

const SVG_NS = 'http://www.w3.org/2000/svg';

let host: HTMLElement | null = null;
let svg: SVGSVGElement | null = null;
let closing = false;

function open(): SVGSVGElement {
  if (host === null || svg === null) {
    host = document.createElement('div');
    host.setAttribute(
      'style',
      'position:absolute;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;pointer-events:none',
    );
    const root = host.attachShadow({ mode: 'open' });
    svg = document.createElementNS(SVG_NS, 'svg');
    root.appendChild(svg);
  }
  if (!host.isConnected) (document.body ?? document.documentElement).appendChild(host);
  if (!closing) {
    closing = true;
    queueMicrotask(() => {
      closing = false;
      host?.remove();
    });
  }
  return svg;
}

/**
 * Lays out a detached group for measuring: its cached attributes are written into its nodes
 * (they write through from now on) and it is put into the hidden drawing. `release` takes it out.
 */
export function attachForMeasure(group: Grape): void {
  const drawing = open();
  Spirel._applyAttributesandStyle(group.seed);
  drawing.appendChild(group.seed);
}

/** Writes the cached attributes of an item added to an attached group, which nothing else writes. */
export function writeAdded(item: Grape): void {
  Spirel._applyAttributesandStyle(item.seed);
}

export function release(group: Grape): void {
  const node = group.seed;
  if (node.parentNode === svg) node.parentNode!.removeChild(node);
}

/** The box of an item in its own coordinates (its own transform left out); zeros when unmeasured. */
export function ownBox(item: Grape): { x: number; y: number; width: number; height: number } {
  const node = item.seed as Partial<SVGGraphicsElement>;
  if (typeof node.getBBox !== 'function' || !(item.seed as Node).isConnected)
    return { x: 0, y: 0, width: 0, height: 0 };
  const box = node.getBBox();
  return { x: box.x, y: box.y, width: box.width, height: box.height };
}
