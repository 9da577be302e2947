// Bounding boxes of elements and groups, and the viewBox of svg elements.
import { Grape } from '../element/Grape';
import { GrapeGroup } from '../element/GrapeGroup';
import { SVG_NS, isElement, tagNameOf } from '../element/dom';
import { ownerSvgOf, toNearestSvg } from './coords';
import { _clearString } from '../element/values';
import { writePending } from '../element/writeBack';
import '../tree/tree';

/**
 * The box of one element: the corner (`x1`, `y1`, also `x` and `y`) in the user coordinates of
 * the nearest svg element, the size the element's own, neither scaled nor rotated.
 */
export interface BoxRecord {
  x: number;
  y: number;
  x1: number;
  y1: number;
  width: number;
  height: number;
  x2: number;
  y2: number;
}

/** The union box of a group. */
export interface GroupBoxRecord {
  x1: number;
  y1: number;
  width: number;
  height: number;
  x2: number;
  y2: number;
}

export interface ViewBoxRecord {
  x: number;
  y: number;
  width: number;
  height: number;
}

declare module '../element/Grape' {
  interface Grape {
    getBBox(): BoxRecord;
    /** Reads the viewBox record; with values, changes it. Other elements: the wrapper. */
    viewbox(): ViewBoxRecord | this;
    viewbox(x: number, y?: number, width?: number, height?: number): this;
  }
}

declare module '../element/GrapeGroup' {
  interface GrapeGroup {
    getBBox(): GroupBoxRecord;
  }
}

function box(x: number, y: number, width: number, height: number): BoxRecord {
  return { x, y, x1: x, y1: y, width, height, x2: x + width, y2: y + height };
}

/** The native box, its corner carried into the nearest svg element's coordinates. */
function measureInSvg(node: SVGGraphicsElement): BoxRecord {
  const native = node.getBBox();
  const corner = toNearestSvg(node)(native.x, native.y);
  return box(corner.x, corner.y, native.width, native.height);
}

/**
 * A detached element (or an outermost svg element) is measured as a copy in a temporary svg
 * element at the end of the body: its own transform applies, its ancestors' do not.
 */
function measureCopy(g: Grape): BoxRecord {
  const copy = g.clone();
  const temporary = document.createElementNS(SVG_NS, 'svg');
  temporary.setAttribute(
    'style',
    'position:absolute;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden',
  );
  temporary.appendChild(copy.seed);
  (document.body ?? document.documentElement).appendChild(temporary);
  try {
    return measureInSvg(copy.seed as SVGGraphicsElement);
  } finally {
    temporary.remove();
  }
}

Grape.prototype.getBBox = function (this: Grape): BoxRecord {
  const node = this.seed;
  if (typeof (node as Partial<SVGGraphicsElement>).getBBox === 'function') {
    if (ownerSvgOf(node) !== null && node.isConnected) {
      // Insertion writes the caches only after the current work: the measure must see them.
      // What was written already is not written again (a write makes the page lay out anew).
      writePending(node);
      return measureInSvg(node as SVGGraphicsElement);
    }
    return measureCopy(this);
  }
  const el = node as Partial<HTMLElement>;
  if (!isElement(node) || typeof el.offsetLeft !== 'number') return box(0, 0, 0, 0);
  return box(el.offsetLeft, el.offsetTop ?? 0, el.offsetWidth ?? 0, el.offsetHeight ?? 0);
};

GrapeGroup.prototype.getBBox = function (this: GrapeGroup): GroupBoxRecord {
  const items = this._items;
  if (items.length === 0) return { x1: 0, y1: 0, width: 0, height: 0, x2: 0, y2: 0 };
  let x1 = Infinity;
  let y1 = Infinity;
  let x2 = -Infinity;
  let y2 = -Infinity;
  for (const item of items) {
    const b = item.getBBox();
    x1 = Math.min(x1, b.x1);
    y1 = Math.min(y1, b.y1);
    x2 = Math.max(x2, b.x2);
    y2 = Math.max(y2, b.y2);
  }
  return { x1, y1, width: x2 - x1, height: y2 - y1, x2, y2 };
};

/** Four numbers separated by blanks or commas, else null. */
function parseViewBox(text: unknown): ViewBoxRecord | null {
  if (typeof text !== 'string') return null;
  const parts = text
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  if (parts.length !== 4 || parts.some((n) => !Number.isFinite(n))) return null;
  return { x: parts[0], y: parts[1], width: parts[2], height: parts[3] };
}

/**
 * The node's viewBox; while the element waits to be written (detached), the cached one, so that
 * changing one field keeps the others.
 */
function currentViewBox(g: Grape): ViewBoxRecord {
  const own = (g.seed as Element).getAttribute('viewBox');
  return parseViewBox(own ?? g.attr('viewBox')) ?? { x: 0, y: 0, width: 0, height: 0 };
}

Grape.prototype.viewbox = function (this: Grape, ...args: (number | undefined)[]): any {
  if (_clearString(tagNameOf(this.seed)) !== 'svg') return this;
  const current = currentViewBox(this);
  const [x, y, width, height] = args;
  if (x === undefined) return current;
  const next = [x, y ?? current.y, width ?? current.width, height ?? current.height];
  return this.attr('viewBox', next.join(' '));
} as Grape['viewbox'];
