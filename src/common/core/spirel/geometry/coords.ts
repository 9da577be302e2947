// Conversions of points between an element's own coordinates, the user coordinates of its
// nearest svg element and the pointer's client position. Also puts the plane functions and
// `Polygon` on the namespace.
import { Grape, grapeOf } from '../element/Grape';
import { getTransformToElement, isElement } from '../element/dom';
import {
  _area,
  _radius,
  arc_length,
  distance,
  middlePoint,
  mult,
  normalize,
  polar2rect,
  rect2polar,
  type Point,
} from './plane';
import { Polygon } from './Polygon';
import { Spirel } from '../element/Spirel';
import { writeNode, writePending } from '../element/writeBack';
import '../tree/tree';

export type { Point };

/** A pointer event or a touch point: a target and a client position. */
export interface PointerLike {
  target: EventTarget | null;
  currentTarget?: EventTarget | null;
  clientX: number;
  clientY: number;
  offsetX?: number;
  offsetY?: number;
}

declare module '../element/Grape' {
  interface Grape {
    /** `Spirel::_elementPoint` for this node. */
    point(x?: number | string, y?: number | string): Point;
  }
}

declare module '../element/Spirel' {
  interface SpirelNamespace {
    _elementPoint(elm: Node | Grape, x?: number | string, y?: number | string): Point;
    cursorPoint(e: PointerLike, alternative_position?: Point): Point;
    Polygon: typeof Polygon;
    _area: typeof _area;
    _radius: typeof _radius;
    polar2rect: typeof polar2rect;
    rect2polar: typeof rect2polar;
    arc_length: typeof arc_length;
    middlePoint: typeof middlePoint;
    normalize: typeof normalize;
    mult: typeof mult;
    distance: typeof distance;
  }
}

/** An SVG element's nearest svg ancestor; null for an outermost svg and for everything else. */
export function ownerSvgOf(node: Node): SVGSVGElement | null {
  return typeof SVGElement !== 'undefined' && node instanceof SVGElement ? node.ownerSVGElement : null;
}

function applyMatrix(m: DOMMatrix, x: number, y: number): Point {
  return { x: m.a * x + m.c * y + m.e, y: m.b * x + m.d * y + m.f };
}

/**
 * The ancestors' translations and vertical scales, from the parent up as `getParent` yields
 * them, folded into one map x -> x·s + tx (y alike). Rotations and skews are not applied.
 */
function ancestorWalk(node: Node): (x: number, y: number) => Point {
  let s = 1;
  let tx = 0;
  let ty = 0;
  for (let e = grapeOf(node).getParent(); e !== null; e = e.getParent()) {
    const scale = e.scale();
    tx = tx * scale + e.x();
    ty = ty * scale + e.y();
    s *= scale;
  }
  return (x, y) => ({ x: x * s + tx, y: y * s + ty });
}

/**
 * Writes the caches of the ancestors below `svg` that wait for the observer (inserted in this
 * step): their transforms are part of the conversion.
 */
function writePendingAncestors(node: Node, svg: Node): void {
  for (let p = node.parentNode; p !== null && p !== svg; p = p.parentNode) {
    const g = p._grape;
    if (g !== undefined && !g._isInDOM) writeNode(p);
  }
}

/**
 * The map from `node`'s own coordinates into those of its nearest svg element: the full transform
 * between the two when the node lies inside an svg element and is rendered, else the ancestor
 * walk (HTML elements, outermost svg elements, elements outside any svg element).
 */
export function toNearestSvg(node: Node): (x: number, y: number) => Point {
  const svg = ownerSvgOf(node);
  if (svg !== null) {
    writePendingAncestors(node, svg);
    const m = getTransformToElement(node as SVGGraphicsElement, svg);
    if (m !== null) return (x, y) => applyMatrix(m, x, y);
  }
  return ancestorWalk(node);
}

function hasNativeBox(node: Node): node is SVGGraphicsElement {
  return typeof (node as Partial<SVGGraphicsElement>).getBBox === 'function';
}

export function _elementPoint(elm: Node | Grape, ...args: [x?: number | string, y?: number | string]): Point {
  const node = elm instanceof Grape ? elm.seed : elm;
  const [x, y] = args;
  let sx: number;
  let sy: number;
  if (x !== undefined && y !== undefined) {
    sx = Number(x);
    sy = Number(y);
  } else if (ownerSvgOf(node) !== null && hasNativeBox(node)) {
    writePending(node);
    const box = node.getBBox();
    sx = box.x;
    sy = box.y;
  } else {
    const box = grapeOf(node).getBBox();
    sx = box.x;
    sy = box.y;
  }
  return toNearestSvg(node)(sx, sy);
}

Grape.prototype.point = function (this: Grape, ...args: [x?: number | string, y?: number | string]): Point {
  return _elementPoint(this.seed, ...args);
};

/**
 * The pointer in the user coordinates of the svg element holding the reference node (the
 * current target, else the target); outside any svg, the offset inside the node's border. An svg
 * element holds itself, so a listener on the root svg gets its user coordinates.
 */
export function cursorPoint(e: PointerLike, ...rest: [alternative_position?: Point]): Point {
  const current = e.currentTarget;
  const ref = (isElement(current as Node) ? current : e.target) as Node | null;
  const svg =
    ref === null
      ? null
      : typeof SVGSVGElement !== 'undefined' && ref instanceof SVGSVGElement
        ? ref
        : ownerSvgOf(ref);
  if (svg === null) {
    if (typeof e.offsetX === 'number' && typeof e.offsetY === 'number') return { x: e.offsetX, y: e.offsetY };
    // A touch point has no offset: measure it from the node's corner inside its border.
    const el = ref as Element | null;
    const rect = el?.getBoundingClientRect?.();
    if (el === null || rect === undefined) return { x: e.clientX, y: e.clientY };
    return { x: e.clientX - rect.left - el.clientLeft, y: e.clientY - rect.top - el.clientTop };
  }
  const alternative = rest[0];
  const p = alternative === undefined ? { x: e.clientX, y: e.clientY } : alternative;
  const screen = svg.getScreenCTM();
  if (screen === null) return { x: p.x, y: p.y };
  return applyMatrix(screen.inverse(), p.x, p.y);
}

Object.assign(Spirel, {
  _elementPoint,
  cursorPoint,
  Polygon,
  _area,
  _radius,
  polar2rect,
  rect2polar,
  arc_length,
  middlePoint,
  normalize,
  mult,
  distance,
});
