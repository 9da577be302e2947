// Content of an element: its plain text, its whole text content, its markup and a search in its
// text. Markup written through `innerHTML` is sanitised and parsed inertly (./markup.ts).
import { Grape } from '../element/Grape';
import { GrapeGroup } from '../element/GrapeGroup';
import { _decodeHTMLEntities } from './htmlEntities';
import { sanitizedFragment } from './markup';
import { mirrorList } from '../element/mirror';
import { Spirel } from '../element/Spirel';

declare module '../element/Grape' {
  interface Grape {
    /** Reading: text nodes and element children's texts, in order (CDATA and comments left out). */
    text(): string;
    /** Writing: empties the direct text nodes and appends one text node unless the text is empty. */
    text(value: string | number): this;
    textContent(): string;
    textContent(value: unknown): this;
    innerHTML(): string;
    innerHTML(value: unknown): this;
    /** True when the regular expression `pattern` matches in `text()`; an invalid one gives false. */
    search(pattern: unknown, caseSensitive?: boolean): boolean;
  }
}

interface ContentListForm<R> {
  (): R[];
  (values: ArrayLike<unknown>): GrapeGroup;
  (value: unknown): GrapeGroup;
}

declare module '../element/GrapeGroup' {
  interface GrapeGroup {
    text: ContentListForm<string>;
    textContent: ContentListForm<string>;
    innerHTML: ContentListForm<string>;
    /** The items whose `search` is true, in order. */
    search(pattern: unknown, caseSensitive?: boolean): GrapeGroup;
  }
}

declare module '../element/Spirel' {
  interface SpirelNamespace {
    _decodeHTMLEntities: typeof _decodeHTMLEntities;
  }
}

/** Text nodes below `node` in document order, through element children only; a loop, so depth costs no stack. */
function readText(node: Node): string {
  let text = '';
  let child: Node | null = node.firstChild;
  while (child !== null) {
    if (child.nodeType === 3) text += (child as Text).data;
    else if (child.nodeType === 1 && child.firstChild !== null) {
      child = child.firstChild;
      continue;
    }
    while (child !== null && child.nextSibling === null) {
      const parent: Node | null = child.parentNode;
      child = parent === node ? null : parent;
    }
    if (child !== null) child = child.nextSibling;
  }
  return text;
}

Grape.prototype.text = function (this: Grape, ...args: unknown[]): any {
  const node = this.seed;
  if (args.length === 0 || args[0] === undefined) return readText(node);
  const value = args[0];
  const text = value === null ? '' : String(value);
  for (let child = node.firstChild; child !== null; child = child.nextSibling) {
    if (child.nodeType === 3) (child as Text).data = '';
  }
  const doc = node.ownerDocument ?? (node as Document);
  if (text !== '') node.appendChild(doc.createTextNode(text));
  return this;
} as Grape['text'];

Grape.prototype.textContent = function (this: Grape, ...args: unknown[]): any {
  const node = this.seed;
  if (args[0] === undefined) return node.textContent ?? '';
  node.textContent = args[0] === null ? '' : String(args[0]);
  return this;
} as Grape['textContent'];

Grape.prototype.innerHTML = function (this: Grape, ...args: unknown[]): any {
  const node = this.seed as Partial<Element> & Node;
  if (args[0] === undefined) return node.innerHTML ?? '';
  if (typeof (node as Partial<ParentNode>).replaceChildren !== 'function') return this;
  const markup = args[0] === null ? '' : String(args[0]);
  (node as ParentNode).replaceChildren(sanitizedFragment(markup, node));
  return this;
} as Grape['innerHTML'];

/** The compiled search pattern, or null when it is not a text or not a valid expression. */
function searchExpression(pattern: unknown, caseSensitive: boolean | undefined): RegExp | null {
  if (typeof pattern !== 'string') return null;
  // Without the case flag the case is folded by the expression's own flag, not by lower-casing
  // the pattern, which would turn escapes such as \D or \S into their opposites.
  const folded = caseSensitive !== true;
  try {
    return new RegExp(folded ? pattern.trim() : pattern, folded ? 'i' : '');
  } catch {
    return null;
  }
}

function matches(g: Grape, expression: RegExp, caseSensitive: boolean | undefined): boolean {
  const text = g.text();
  return expression.test(caseSensitive === true ? text : text.trim().toLowerCase());
}

Grape.prototype.search = function (this: Grape, pattern: unknown, caseSensitive?: boolean): boolean {
  const expression = searchExpression(pattern, caseSensitive);
  return expression !== null && matches(this, expression, caseSensitive);
};

mirrorList(['text', 'textContent', 'innerHTML']);

GrapeGroup.prototype.search = function (
  this: GrapeGroup,
  pattern: unknown,
  caseSensitive?: boolean,
): GrapeGroup {
  const group = new GrapeGroup();
  const expression = searchExpression(pattern, caseSensitive);
  if (expression === null) return group;
  for (const item of this._items) if (matches(item, expression, caseSensitive)) group._items.push(item);
  return group;
};

Spirel._decodeHTMLEntities = _decodeHTMLEntities;
