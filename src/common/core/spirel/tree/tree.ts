// The element tree: appending, detaching, replacing, copying, z-order moves, walking to parent
// and children, and clip paths. Tree operations act on the nodes themselves; the document
// observer writes the caches of whatever enters the document, after the current work, which is
// why copying writes them first.
import { Grape, grapeOf } from '../element/Grape';
import { GrapeGroup } from '../element/GrapeGroup';
import { isElement, tagNameOf } from '../element/dom';
import { parseXmlRoot } from './markup';
import { mirrorEach, mirrorList } from '../element/mirror';
import { Spirel } from '../element/Spirel';
import { writePending } from '../element/writeBack';
import '../element/transform';

/** What `addChild` takes: a wrapper, a group, XML text, a document or an element node. */
export type ChildLike = Grape | GrapeGroup | string | Document | Element;

declare module '../element/Grape' {
  interface Grape {
    /**
     * Appends and returns this wrapper (not the child); other values append nothing. Markup text
     * is read as XML through the allow-list; text that is not well-formed throws `XmlParseError`.
     */
    addChild(child: unknown): this;
    /** Detaches a direct child given as a wrapper. */
    removeChild(child: unknown): this;
    /** `other` takes this node's place; returns `other` (this wrapper for a non-wrapper). */
    replace(other: Grape): Grape;
    replace(other: unknown): Grape;
    /** Appends this element through the parent's `addChild`; returns this wrapper. */
    addTo(parent: Grape | Node): this;
    remove(): this;
    clear(): this;
    /** A deep copy, written from the caches first, as a new detached wrapper. */
    clone(): Grape;
    /** A copy carrying the accumulated translation and vertical scale up to the nearest svg. */
    cloneWithTransform(): Grape;
    getChildren(): GrapeGroup;
    first(): Grape | null;
    firstChild(): Grape | null;
    last(): Grape | null;
    lastChild(): Grape | null;
    /** Null without a parent, for every svg element and for non-elements. */
    getParent(): Grape | null;
    isChildOf(other: Grape | Node | null | undefined): boolean;
    toFront(): this;
    toBack(): this;
    toIndexPosition(index?: number | null): this;
    /** True when `other` is an earlier element sibling of this element. */
    isBeforeOf(other: Grape | null | undefined): boolean;
    /** A new detached clipPath holding `shape`; this element refers to it at once. */
    getClip(shape: unknown): Grape;
  }
}

declare module '../element/GrapeGroup' {
  interface GrapeGroup {
    remove(): this;
    clear(): this;
    toFront(): this;
    toBack(): this;
    removeAttr(name: unknown): this;
    toIndexPosition(): unknown[];
    toIndexPosition(index: number | ArrayLike<number>): this;
    clone(): GrapeGroup;
    getChildren(): GrapeGroup;
    getParents(): GrapeGroup;
    first(): Grape | null;
    firstChild(): Grape | null;
    last(): Grape | null;
    lastChild(): Grape | null;
    addTo(parent: Grape | Node): this;
  }
}

declare module '../element/Spirel' {
  interface SpirelNamespace {
    /** `addChild` on the document's root element; returns that wrapper. */
    addChild(child: unknown): Grape;
    /** True when `node` is `container` or lies anywhere inside it. */
    _contains(container: Node | null | undefined, node: Node | null | undefined): boolean;
  }
}

function takeElement(child: unknown): Element | null {
  if (typeof child === 'string') return parseXmlRoot(child);
  if (typeof child !== 'object' || child === null || typeof (child as Node).nodeType !== 'number')
    return null;
  const node = child as Node;
  if (node.nodeType === 9) return (node as Document).documentElement;
  return isElement(node) ? node : null;
}

Grape.prototype.addChild = function (this: Grape, child: unknown) {
  const parent = this.seed;
  if (child instanceof Grape) {
    parent.appendChild(child.seed);
    return this;
  }
  if (child instanceof GrapeGroup) {
    const items = child._items;
    for (let i = 0; i < items.length; i++) this.addChild(items[i]);
    return this;
  }
  const el = takeElement(child);
  if (el === null) return this;
  if (el.tagName === 'svg') (el as Partial<ElementCSSInlineStyle>).style?.setProperty('overflow', 'hidden');
  parent.appendChild(el);
  return this;
};

Grape.prototype.removeChild = function (this: Grape, child: unknown) {
  if (child instanceof Grape && child.seed.parentNode === this.seed) this.seed.removeChild(child.seed);
  return this;
};

Grape.prototype.replace = function (this: Grape, other: unknown): Grape {
  if (!(other instanceof Grape)) return this;
  const parent = this.seed.parentNode;
  if (parent !== null && other !== this) parent.replaceChild(other.seed, this.seed);
  return other;
} as Grape['replace'];

Grape.prototype.addTo = function (this: Grape, parent: Grape | Node) {
  grapeOf(parent instanceof Grape ? parent.seed : parent).addChild(this);
  return this;
};

Grape.prototype.remove = function (this: Grape) {
  const node = this.seed;
  node.parentNode?.removeChild(node);
  return this;
};

Grape.prototype.clear = function (this: Grape) {
  const node = this.seed;
  // Element children and then text and comments: every child node goes.
  while (node.firstChild !== null) node.removeChild(node.firstChild);
  return this;
};

Grape.prototype.clone = function (this: Grape): Grape {
  // The copy is made from the nodes: what waits in the caches goes in first (only that).
  writePending(this.seed);
  return new Grape(this.seed.cloneNode(true));
};

Grape.prototype.cloneWithTransform = function (this: Grape): Grape {
  const copy = this.clone();
  let x = 0;
  let y = 0;
  let s = 1;
  const fold = (e: Grape): void => {
    const scale = e.scaley();
    x = x * scale + e.x();
    y = y * scale + e.y();
    s *= scale;
  };
  fold(this);
  for (let e = this.getParent(); e !== null; e = e.getParent()) fold(e);
  copy.transform('x', x, true);
  copy.transform('y', y, true);
  return copy.scale(s);
};

function childWrappers(node: Node, into: GrapeGroup): void {
  const children = (node as Partial<ParentNode>).children;
  if (children === undefined) return;
  for (let i = 0; i < children.length; i++) into._items.push(grapeOf(children[i]));
}

Grape.prototype.getChildren = function (this: Grape): GrapeGroup {
  const group = new GrapeGroup();
  childWrappers(this.seed, group);
  return group;
};

function wrapperOrNull(node: Node | null | undefined): Grape | null {
  return node === null || node === undefined ? null : grapeOf(node);
}

Grape.prototype.first = function (this: Grape): Grape | null {
  return wrapperOrNull((this.seed as Partial<ParentNode>).firstElementChild);
};
Grape.prototype.firstChild = Grape.prototype.first;

Grape.prototype.last = function (this: Grape): Grape | null {
  return wrapperOrNull((this.seed as Partial<ParentNode>).lastElementChild);
};
Grape.prototype.lastChild = Grape.prototype.last;

Grape.prototype.getParent = function (this: Grape): Grape | null {
  const node = this.seed;
  if (!isElement(node) || tagNameOf(node) === 'svg') return null;
  return wrapperOrNull(node.parentNode);
};

export function _contains(container: Node | null | undefined, node: Node | null | undefined): boolean {
  if (container === null || container === undefined || node === null || node === undefined) return false;
  return container === node || container.contains(node);
}

Grape.prototype.isChildOf = function (this: Grape, other: Grape | Node | null | undefined): boolean {
  const container = other instanceof Grape ? other.seed : other;
  return _contains(container, this.seed);
};

Grape.prototype.toFront = function (this: Grape) {
  const parent = this.getParent();
  if (parent !== null) parent.seed.appendChild(this.seed);
  return this;
};

Grape.prototype.toBack = function (this: Grape) {
  const parent = this.getParent();
  if (parent === null) return this;
  const p = parent.seed;
  if (p.childNodes.length < 2) return this;
  p.insertBefore(this.seed, p.firstChild);
  return this;
};

Grape.prototype.toIndexPosition = function (this: Grape, ...args: [index?: number | null]) {
  const index = args[0];
  if (index === undefined || index === null) return this;
  const parent = this.getParent();
  if (parent === null) return this;
  const i = Number(index);
  if (i === 0) return this.toBack();
  const p = parent.seed as ParentNode & Node;
  if (i >= p.childElementCount) return this.toFront();
  const node = this.seed;
  p.removeChild(node);
  // Among the remaining element children; none there (a negative index) appends last.
  const before = Number.isInteger(i) && i > 0 ? p.children[i] : undefined;
  p.insertBefore(node, before ?? null);
  return this;
};

Grape.prototype.isBeforeOf = function (this: Grape, other: Grape | null | undefined): boolean {
  if (!(other instanceof Grape) || !isElement(other.seed)) return false;
  const node = this.seed;
  const parent = node.parentNode;
  if (parent === null || other.seed.parentNode !== parent || other.seed === node) return false;
  return (node.compareDocumentPosition(other.seed) & Node.DOCUMENT_POSITION_PRECEDING) !== 0;
};

Grape.prototype.getClip = function (this: Grape, shape: unknown): Grape {
  const id = Spirel._generateId();
  const clip = new Grape('clipPath').attr('id', id).addChild(shape);
  this.attr('clip-path', `url(#${id})`);
  return clip;
};

mirrorEach(['remove', 'clear', 'toFront', 'toBack', 'removeAttr']);
mirrorList(['toIndexPosition']);

GrapeGroup.prototype.clone = function (this: GrapeGroup): GrapeGroup {
  const group = new GrapeGroup();
  for (const item of this._items) group._items.push(item.clone());
  return group;
};

GrapeGroup.prototype.getChildren = function (this: GrapeGroup): GrapeGroup {
  const group = new GrapeGroup();
  for (const item of this._items) childWrappers(item.seed, group);
  return group;
};

/** Items without a parent contribute nothing, so the result may be shorter than the group. */
GrapeGroup.prototype.getParents = function (this: GrapeGroup): GrapeGroup {
  const group = new GrapeGroup();
  for (const item of this._items) group.push(item.getParent());
  return group;
};

GrapeGroup.prototype.first = function (this: GrapeGroup): Grape | null {
  const item = this.firstItem();
  return item === null ? null : item.first();
};
GrapeGroup.prototype.firstChild = GrapeGroup.prototype.first;

GrapeGroup.prototype.last = function (this: GrapeGroup): Grape | null {
  const item = this.lastItem();
  return item === null ? null : item.last();
};
GrapeGroup.prototype.lastChild = GrapeGroup.prototype.last;

GrapeGroup.prototype.addTo = function (this: GrapeGroup, parent: Grape | Node) {
  grapeOf(parent instanceof Grape ? parent.seed : parent).addChild(this);
  return this;
};

Spirel.addChild = function (child: unknown): Grape {
  return grapeOf(document.documentElement).addChild(child);
};
Spirel._contains = _contains;
