// Document-model helpers of the scene library. Nothing here runs at module load: Node and the
// layout worker import this file too.

export const SVG_NS = 'http://www.w3.org/2000/svg';
export const XLINK_NS = 'http://www.w3.org/1999/xlink';
export const XHTML_NS = 'http://www.w3.org/1999/xhtml';

export function isElement(node: Node | null | undefined): node is Element {
  return node !== null && node !== undefined && node.nodeType === 1;
}

/** The first element below `root`: where a pre-order walk of its element descendants starts. */
export function firstDescendant(root: Node): Element | null {
  return (root as Partial<ParentNode>).firstElementChild ?? null;
}

/**
 * The element after `node` in a pre-order walk of `root`'s element descendants (never `root`
 * itself), or null at the end. Iterative, so deep trees do not grow the stack.
 */
export function nextDescendant(node: Element, root: Node): Element | null {
  let current: Element | null = node;
  let next: Element | null = node.firstElementChild;
  while (next === null && current !== null) {
    next = current.nextElementSibling;
    if (next === null) {
      const parent: Node | null = current.parentNode;
      current = parent === root || !isElement(parent) ? null : parent;
    }
  }
  return next;
}

/**
 * The library's tag name: the node's own (SVG names keep their case, HTML names as the document
 * reports them), except that an HTML canvas is "canvas". Non-elements have "".
 */
export function tagNameOf(node: Node): string {
  if (!isElement(node)) return '';
  const tag = node.tagName;
  return tag === 'CANVAS' && node.namespaceURI === XHTML_NS ? 'canvas' : tag;
}

/** The inline declarations of an element that has them (HTML and SVG elements), else null. */
export function inlineStyleOf(node: Node): CSSStyleDeclaration | null {
  const style = (node as Partial<ElementCSSInlineStyle>).style;
  return style !== undefined && style !== null && typeof style.setProperty === 'function' ? style : null;
}

/** A style map: computed or inline declarations, or a plain record when the node has neither. */
export type StyleMap = CSSStyleDeclaration | Readonly<Record<string, string>>;

const NO_STYLES: Readonly<Record<string, string>> = Object.freeze(
  Object.create(null) as Record<string, string>,
);

/**
 * The node's computed style when the document computes one with at least one property (never for
 * a node outside the document), else its inline declarations, else an empty map.
 */
export function _getStyle(node: Node): StyleMap {
  if (isElement(node) && typeof getComputedStyle === 'function') {
    const computed = getComputedStyle(node);
    if (computed.length > 0) return computed;
  }
  return inlineStyleOf(node) ?? NO_STYLES;
}

/** Client size, in pixels, of the document's root element. */
export const spirelWindow = {
  width(): number {
    return document.documentElement.clientWidth;
  },
  height(): number {
    return document.documentElement.clientHeight;
  },
};

/**
 * The transform from `from`'s coordinate system to `to`'s: the inverse of `to`'s screen transform
 * times `from`'s. Null when either element is not rendered or `to`'s transform has no inverse.
 */
export function getTransformToElement(from: SVGGraphicsElement, to: SVGGraphicsElement): DOMMatrix | null {
  const own = from.getScreenCTM();
  const other = to.getScreenCTM();
  if (own === null || other === null) return null;
  const inverse = DOMMatrix.fromMatrix(other).inverse();
  if (Number.isNaN(inverse.a)) return null;
  return inverse.multiply(own);
}

declare global {
  interface SVGGraphicsElement {
    getTransformToElement(element: SVGGraphicsElement): DOMMatrix | null;
  }
}

/** Supplies `getTransformToElement` on SVG elements where the platform lacks it. */
export function installTransformToElement(): void {
  if (typeof SVGGraphicsElement === 'undefined') return;
  const proto = SVGGraphicsElement.prototype;
  if (typeof proto.getTransformToElement === 'function') return;
  Object.defineProperty(proto, 'getTransformToElement', {
    configurable: true,
    writable: true,
    value(this: SVGGraphicsElement, element: SVGGraphicsElement) {
      return getTransformToElement(this, element);
    },
  });
}
