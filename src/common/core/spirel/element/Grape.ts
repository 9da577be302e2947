// `Grape`: the wrapper of one node, with an attribute cache and a style cache so that a whole
// scene can be built detached and written into the nodes when they enter the document.
//
// Exactly one wrapper per node: the node holds it as `_grape`, and `new Grape(node)` (or
// `new Grape(wrapper)`) gives back the existing one. Wrappers stay lean: the drawing-state
// defaults are constants on the prototype (an instance gets its own field on first write), the
// two caches are made on first use, and the `_animations` / `_events` lists appear on first access.
//
// Conventions: "absent" is `undefined` (omitted or passed); null is a value with a meaning of its
// own per operation. Setters return the wrapper, a call without the value reads. Absence is tested
// as `=== undefined`, never through default parameter values (which would blur it); group forms
// forward rest parameters unchanged.
//
// Extending: one module per concept adds methods to the classes and is imported for its side
// effects by ../index.ts (code outside the library imports the index, never these modules alone):
//
//   import { Grape } from './Grape';
//   import { mirrorEach, mirrorList } from './mirror';
//   import type { Value } from './values';
//   declare module './Grape' {
//     interface Grape { toFront(): this; opacity(): any; opacity(value: Value): this }
//   }
//   declare module './GrapeGroup' {
//     interface GrapeGroup { toFront(): this; opacity(): any[]; opacity(value: Value): this }
//   }
//   Grape.prototype.toFront = function () { /* ... */ return this; };
//   Grape.prototype.opacity = function (this: Grape, value?: Value) { /* ... */ } as Grape['opacity'];
//   mirrorEach(['toFront']);  // each form: same arguments to every item, the group returned
//   mirrorList(['opacity']);  // list form: no value reads per item; a list goes item by item
//
// Namespace members: augment `SpirelNamespace` in './Spirel' and assign (`Spirel.map = map`).
// Fields a module adds on first use (`_transform`, zoom or drag state) are optional members of
// its augmentation, assigned plainly, never set in the constructor. Caches: go through `attr` /
// `style`; `_attrCache` / `_styleCache` are the raw slots (null while empty) for hot loops.
// A node's wrapper: `grapeOf(node)` (made when missing) or `node._grape`.
import { _defaultAttributeValues, _defaultStylesValues } from './defaults';
import { SVG_NS, XLINK_NS, _getStyle, inlineStyleOf, isElement, tagNameOf, type StyleMap } from './dom';
import type { Value } from './values';

/** Attribute name to value as stored (a number stays a number), in first-set order. */
export type AttributeCache = Record<string, any>;
/** CSS property name to text, in first-set order. */
export type StyleCache = Record<string, string>;

/** A wrapper operation given by name or as a function called with the item as `this`. */
export type GrapeOp = string | ((this: Grape, ...args: any[]) => unknown);

declare global {
  interface Node {
    /** The node's one wrapper, once it has one. */
    _grape?: Grape;
  }
}

const SHAPE_TAGS: ReadonlySet<string> = new Set([
  'circle',
  'ellipse',
  'rect',
  'line',
  'path',
  'polygon',
  'polyline',
  'image',
  'text',
]);

/** Elements whose `href` lives in the XLink namespace. */
export const XLINK_HREF_TAGS: ReadonlySet<string> = new Set(['image', 'filter', 'textPath']);

// The caches are dictionaries whose prototype is empty, so no key is inherited ("constructor",
// "__proto__" are plain names) while the objects stay in the engine's fast, shared-shape mode.
const CACHE_PROTO: object = Object.freeze(Object.create(null));
export function newCache<T>(): Record<string, T> {
  return Object.create(CACHE_PROTO) as Record<string, T>;
}

export class Grape {
  declare isShape: boolean;
  /** Internal slot of `_spirel_attributes`; null until the first entry. */
  declare _attrCache: AttributeCache | null;
  /** Internal slot of `_spirel_styles`; null until the first entry. */
  declare _styleCache: StyleCache | null;
  declare _isInDOM: boolean;
  declare seed: Node;
  declare is_beginFill: boolean;
  declare current_fill_color: string;
  declare current_fill_alpha: number;
  declare is_beginPath: boolean;
  declare current_path: string;
  declare is_beginPath_closed: boolean;
  /** Set when the open path was given a value that is not a number: `endPath` then draws nothing. */
  declare is_beginPath_broken: boolean;
  declare current_stroke_thickness: number;
  declare current_stroke_color: string;
  declare current_stroke_caps: string;
  declare current_stroke_joints: string;
  declare current_stroke_miterLimit: number;
  declare current_stroke_alpha: number;
  declare current_stroke_dasharray: string;
  declare current_stroke_alignment: number;
  declare currentX: number;
  declare currentY: number;
  declare _animations: any[];
  declare _events: any[];
  declare _prev_display: string | null;
  /** Builds a detached element's lagging `transform` text (see transform.ts). */
  declare _flushTransform: () => void;

  /**
   * `element`: a tag name (absent or null: "g"), an existing wrapper, or a node. `type`: "svg"
   * (when absent) or "html"; "img" and "div" are always HTML elements.
   */
  constructor(element?: string | Grape | Node | null, type?: string) {
    if (element instanceof Grape) return element;
    if (element !== undefined && element !== null && typeof element === 'object') {
      const existing = element._grape;
      if (existing !== undefined) return existing;
      this._wrapNode(element);
      return;
    }
    const tag = element === undefined || element === null ? 'g' : String(element);
    const kind = type === undefined ? 'svg' : type;
    const node =
      tag === 'img' || tag === 'div' || kind !== 'svg'
        ? document.createElement(tag)
        : document.createElementNS(SVG_NS, tag);
    const name = node.tagName;
    if (SHAPE_TAGS.has(name)) this.isShape = true;
    this._attrCache = null;
    this._styleCache = null;
    this._isInDOM = kind === 'html';
    this.seed = node;
    node._grape = this;
    if (name === 'svg') {
      this.style('overflow', 'hidden');
      this.attr('viewBox', '0 0 500 500');
      this.attr('version', '1.1');
      this.attr('xmlns', SVG_NS);
      this.attr('xmlns:xlink', XLINK_NS);
    }
  }

  /** Wraps a node that has no wrapper: in the document or not, it writes through. */
  private _wrapNode(node: Node): void {
    if (SHAPE_TAGS.has(tagNameOf(node))) this.isShape = true;
    let cache: AttributeCache | null = null;
    if (isElement(node)) {
      const attributes = node.attributes;
      const n = attributes.length;
      if (n > 0) {
        cache = newCache();
        for (let i = 0; i < n; i++) {
          const a = attributes[i];
          cache[a.name] = a.value;
        }
      }
    }
    this._attrCache = cache;
    this._styleCache = null;
    this._isInDOM = true;
    this.seed = node;
    node._grape = this;
  }

  /** The attribute cache (made on first access). */
  get _spirel_attributes(): AttributeCache {
    if (this._transformStale) this._flushTransform();
    return (this._attrCache ??= newCache());
  }
  set _spirel_attributes(cache: AttributeCache) {
    this._attrCache = cache;
  }

  /** The style cache (made on first access). */
  get _spirel_styles(): StyleCache {
    return (this._styleCache ??= newCache());
  }
  set _spirel_styles(cache: StyleCache) {
    this._styleCache = cache;
  }

  /**
   * Reads the cached value, else the default table, else "". Writes (null or "" removes, NaN is
   * ignored); the node gets the value while the wrapper is in the document, and an `id` or a
   * `class` at once (so that the page's own queries find them, in the document or not).
   * On circles and ellipses a written cx / cy is the translation (`x` / `y`).
   */
  attr(name: string): any;
  attr(name: string, value: Value): this;
  attr(name: unknown, value?: unknown): any {
    const node = this.seed;
    if (typeof name !== 'string' || !isElement(node)) return this;
    if (value === undefined) {
      if (this._transformStale && name === 'transform') this._flushTransform();
      const cache = this._attrCache;
      if (cache !== null && name in cache) return cache[name];
      const fallback = _defaultAttributeValues[name];
      return fallback === undefined ? '' : fallback;
    }
    if (name === 'cx' || name === 'cy') {
      const tag = node.tagName;
      if (tag === 'circle' || tag === 'ellipse') {
        const amount = value as number;
        return name === 'cx' ? this.x(amount) : this.y(amount);
      }
    }
    if (value === '' || value === null) return this.removeAttr(name);
    if (name === 'href' && XLINK_HREF_TAGS.has(node.tagName)) {
      (this._attrCache ??= newCache())[name] = value;
      if (this._isInDOM) node.setAttributeNS(XLINK_NS, 'xlink:href', String(value));
      return this;
    }
    if (typeof value === 'number' && Number.isNaN(value)) return this;
    // A text written directly stands until the next transform write.
    if (name === 'transform') this._transformStale = false;
    (this._attrCache ??= newCache())[name] = value;
    if (this._isInDOM || name === 'id' || name === 'class') node.setAttribute(name, String(value));
    return this;
  }

  /** True when `name` is a text with an entry in the attribute cache; the node is not consulted. */
  hasAttr(name: unknown): boolean {
    const cache = this._attrCache;
    return typeof name === 'string' && cache !== null && name in cache;
  }

  /** Deletes a cached attribute and removes it from the node (in or out of the document). */
  removeAttr(name: unknown): this {
    const cache = this._attrCache;
    if (typeof name !== 'string' || cache === null || !(name in cache)) return this;
    if (name === 'transform') this._transformStale = false;
    delete cache[name];
    const node = this.seed;
    if (isElement(node)) {
      node.removeAttribute(name);
      if (name === 'href' && XLINK_HREF_TAGS.has(node.tagName)) node.removeAttributeNS(XLINK_NS, 'href');
    }
    return this;
  }

  /**
   * `style()`: the node's style map. `style(null)`: removes a cached `style` attribute.
   * `style(name)`: in the document from the node's styles, else from the cache, then the default
   * table, then "". `style(name, value)`: the text form goes to the cache and, in the document,
   * to the node's inline declarations; null removes the property from both.
   */
  style(): StyleMap;
  style(name: null): this;
  style(name: string): any;
  style(name: string, value: Value): this;
  style(name?: unknown, value?: unknown): any {
    if (name === undefined) return _getStyle(this.seed);
    if (name === null) return this.attr('style', null);
    if (typeof name !== 'string') return this;
    if (value === undefined) {
      if (this._isInDOM) {
        const map = _getStyle(this.seed) as Record<string, any>;
        if (name in map) return map[name];
      } else {
        const cache = this._styleCache;
        if (cache !== null && name in cache) return cache[name];
      }
      const fallback = _defaultStylesValues[name];
      return fallback === undefined ? '' : fallback;
    }
    if (value === null) {
      const cache = this._styleCache;
      if (cache !== null) delete cache[name];
      inlineStyleOf(this.seed)?.removeProperty(name);
      return this;
    }
    const text = String(value);
    if (this._isInDOM) inlineStyleOf(this.seed)?.setProperty(name, text);
    (this._styleCache ??= newCache())[name] = text;
    return this;
  }

  /** Calls the animation operation `op` on each of this wrapper's animations, in order. */
  eachAnimation(op: string | ((...args: any[]) => unknown), args?: ArrayLike<unknown>): this {
    if (!Object.hasOwn(this, '_animations')) return this;
    callOnEach(this._animations, op, args);
    return this;
  }
}

/** Calls `op` (a method name or a function) on every entry with the same arguments. */
export function callOnEach(
  targets: ArrayLike<any>,
  op: string | ((...args: any[]) => unknown),
  args?: ArrayLike<unknown>,
): void {
  const list = args === undefined ? [] : Array.from(args);
  for (let i = 0; i < targets.length; i++) {
    const target = targets[i];
    const fn = typeof op === 'string' ? target[op] : op;
    fn.apply(target, list);
  }
}

/** The node's wrapper, made when it has none. */
export function grapeOf(node: Node): Grape {
  return node._grape ?? new Grape(node);
}

Object.assign(Grape.prototype, {
  isShape: false,
  is_beginFill: false,
  current_fill_color: 'none',
  current_fill_alpha: 1,
  is_beginPath: false,
  current_path: '',
  is_beginPath_closed: false,
  is_beginPath_broken: false,
  current_stroke_thickness: 0,
  current_stroke_color: 'none',
  current_stroke_caps: 'butt',
  current_stroke_joints: 'miter',
  current_stroke_miterLimit: 4,
  current_stroke_alpha: 1,
  current_stroke_dasharray: '1',
  current_stroke_alignment: 0.5,
  currentX: 0,
  currentY: 0,
  _prev_display: null,
});

/**
 * Defines a list field that appears as the instance's own property on first read or write, so
 * wrappers that never use it carry nothing for it.
 */
export function defineLazyList(proto: object, name: string): void {
  Object.defineProperty(proto, name, {
    configurable: true,
    get(this: object) {
      const list: unknown[] = [];
      if (this !== proto) {
        Object.defineProperty(this, name, {
          value: list,
          writable: true,
          enumerable: true,
          configurable: true,
        });
      }
      return list;
    },
    set(this: object, value: unknown) {
      Object.defineProperty(this, name, { value, writable: true, enumerable: true, configurable: true });
    },
  });
}

defineLazyList(Grape.prototype, '_animations');
defineLazyList(Grape.prototype, '_events');
