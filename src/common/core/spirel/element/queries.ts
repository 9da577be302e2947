// The queries: `by` over the document, `Grape::by` below one element, `GrapeGroup::by` over a
// group's own items. A query is a text split at ":": one part is a tag name, "id:" plus an id
// gives one wrapper or null, "class:" plus a class name or an attribute name and value give a
// group. Attribute values are compared cleaned (trimmed, lower case), the query value as written.
import { Grape, grapeOf } from './Grape';
import { GrapeGroup } from './GrapeGroup';
import { firstDescendant, nextDescendant, tagNameOf } from './dom';
import { Spirel } from './Spirel';
import { _clearString } from './values';
import { _defaultAttributeValues } from './defaults';
import '../tree/classes';

/** `by`: an "id:" query gives a wrapper or null; every other text a group; a non-text an empty group. */
export interface Query {
  (query: `id:${string}`): Grape | null;
  (query: string): GrapeGroup;
  (query: unknown): GrapeGroup | Grape | null;
}

declare module './Grape' {
  interface Grape {
    /** Matches below this element (never itself); "id:" searches the whole document. */
    by: Query;
  }
}

declare module './GrapeGroup' {
  interface GrapeGroup {
    /** The group's own items that match (never their descendants); "id:" searches the document. */
    by: Query;
  }
}

function groupOf(items: Grape[]): GrapeGroup {
  const group = new GrapeGroup();
  group._items = items;
  return group;
}

function byId(id: string): Grape | null {
  if (typeof document === 'undefined') return null;
  const found = document.getElementById(id);
  return found === null ? null : grapeOf(found);
}

/** Whether a wrapper matches a two-part query that is not an id query. */
function matcher(first: string, second: string, attributeName: string): (g: Grape) => boolean {
  if (first === 'class') return (g) => g.containsClass(second);
  return (g) => _clearString(g.attr(attributeName)) === second;
}

/**
 * The attribute as `Grape::attr` reads it, without making a wrapper for a node that has none:
 * such a node holds all its attributes itself.
 */
function attributeOf(node: Element, name: string): unknown {
  const g = node._grape;
  if (g !== undefined) return g.attr(name);
  const value = node.getAttribute(name);
  if (value !== null) return value;
  const fallback = _defaultAttributeValues[name];
  return fallback === undefined ? '' : fallback;
}

/** `matcher` on nodes: only the matches get wrappers. */
function nodeMatcher(first: string, second: string, attributeName: string): (node: Element) => boolean {
  if (first === 'class') {
    return (node) => {
      const value = String(attributeOf(node, 'class'));
      return value.includes(second) && value.split(' ').includes(second);
    };
  }
  return (node) => _clearString(attributeOf(node, attributeName)) === second;
}

/** Whether the page's class search serves for a class name below `root`: one part, no blanks. */
function byClassName(root: Node, name: string): boolean {
  return (
    name !== '' &&
    !/[\t\n\f\r ]/.test(name) &&
    typeof (root as Partial<Element>).getElementsByClassName === 'function'
  );
}

export const by = function (query: unknown): GrapeGroup | Grape | null {
  if (typeof query !== 'string') return new GrapeGroup();
  const parts = query.split(':');
  if (parts.length === 2 && _clearString(parts[0]) === 'id') return byId(parts[1]);
  if (typeof document === 'undefined') return new GrapeGroup();
  return grapeOf(document.documentElement).by(query);
} as Query;

Grape.prototype.by = function (this: Grape, query: unknown): GrapeGroup | Grape | null {
  if (typeof query !== 'string') return new GrapeGroup();
  const parts = query.split(':');
  const root = this.seed;
  if (parts.length === 1) {
    const search = (root as Partial<ParentNode & Element>).getElementsByTagName;
    if (typeof search !== 'function') return new GrapeGroup();
    const found = search.call(root, query);
    const items: Grape[] = new Array(found.length);
    for (let i = 0; i < found.length; i++) items[i] = grapeOf(found[i]);
    return groupOf(items);
  }
  if (parts.length !== 2) return new GrapeGroup();
  const first = _clearString(parts[0]);
  if (first === 'id') return byId(parts[1]);
  // Pre-order walk over the element descendants (the attribute name as written).
  const matches = nodeMatcher(first, parts[1], parts[0]);
  const items: Grape[] = [];
  if (first === 'class' && byClassName(root, parts[1])) {
    // Classes are always written into the nodes, so the page's own class search finds every
    // match (and maybe more: it splits at any blank and may ignore case); each is checked.
    const found = (root as Element).getElementsByClassName(parts[1]);
    for (let i = 0; i < found.length; i++) {
      const node = found[i];
      if (matches(node)) items.push(grapeOf(node));
    }
    return groupOf(items);
  }
  for (let node = firstDescendant(root); node !== null; node = nextDescendant(node, root)) {
    if (matches(node)) items.push(grapeOf(node));
  }
  return groupOf(items);
} as Query;

GrapeGroup.prototype.by = function (this: GrapeGroup, query: unknown): GrapeGroup | Grape | null {
  if (this._items.length === 0 || typeof query !== 'string') return new GrapeGroup();
  const parts = query.split(':');
  if (parts.length === 1) {
    const tag = _clearString(query);
    return groupOf(this._items.filter((g) => _clearString(tagNameOf(g.seed)) === tag));
  }
  if (parts.length !== 2) return new GrapeGroup();
  const first = _clearString(parts[0]);
  if (first === 'id') return byId(parts[1]);
  // Here the attribute name is cleaned too.
  return groupOf(this._items.filter(matcher(first, parts[1], first)));
} as Query;

Spirel.by = by;
