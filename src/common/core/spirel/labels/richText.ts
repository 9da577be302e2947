// The markup of label texts, read as a flat list of tokens. Label texts carry data values, column
// names and project-file contents, so the markup is parsed only by an inert parser: a template
// element of a document made by DOMParser, which has no browsing context (nothing in it runs or
// loads). Its nodes are only read, never inserted into the page; what comes out is text and the
// names and inline styles of tags.
import { Spirel } from '../element/Spirel';

export interface TextToken {
  type: 'text';
  content: string;
}

/** "<name>" with the element's style map (colour and size inherited), or "</name>" without one. */
export interface TagToken {
  type: 'tag';
  content: string;
  style?: StyleJSON;
}

export type Token = TextToken | TagToken;

/** Inline CSS properties by camel-cased name. */
export type StyleJSON = Record<string, string>;

declare module '../element/Spirel' {
  interface SpirelNamespace {
    getTagSplit(text: string): Token[];
    getStyleJSON(element?: Element | null): StyleJSON;
  }
}

/** Elements whose content is never label text: dropped whole, tokens and all. */
export const DROPPED_TAGS: ReadonlySet<string> = new Set(['script', 'style', 'template']);

let inertDocument: Document | null = null;

/** `markup` parsed as an HTML fragment in an inert document; its nodes are read, never adopted. */
export function parseInert(markup: string): DocumentFragment {
  inertDocument ??= new DOMParser().parseFromString('', 'text/html');
  const template = inertDocument.createElement('template');
  template.innerHTML = markup;
  return template.content;
}

const HYPHEN_LETTER = /-([a-zA-Z])/g;

export function getStyleJSON(element?: Element | null): StyleJSON {
  const map: StyleJSON = {};
  const declarations = (element as Partial<ElementCSSInlineStyle> | null | undefined)?.style;
  const text = declarations?.cssText;
  if (typeof text !== 'string' || text === '') return map;
  for (const declaration of text.split(';')) {
    const trimmed = declaration.trim();
    if (trimmed === '') continue;
    const parts = trimmed.split(':');
    const name = parts[0].trim().replace(HYPHEN_LETTER, (_m, letter: string) => letter.toUpperCase());
    map[name] = (parts[1] ?? '').trim();
  }
  return map;
}

function walk(parent: Node, enclosing: StyleJSON | null, out: Token[]): void {
  for (let child = parent.firstChild; child !== null; child = child.nextSibling) {
    if (child.nodeType === 3) {
      out.push({ type: 'text', content: (child as Text).data });
      continue;
    }
    if (child.nodeType !== 1) continue;
    const element = child as Element;
    const name = element.localName.toLowerCase();
    if (DROPPED_TAGS.has(name)) continue;
    const style = getStyleJSON(element);
    if (enclosing !== null) {
      if (style.color === undefined && enclosing.color !== undefined) style.color = enclosing.color;
      if (style.fontSize === undefined && enclosing.fontSize !== undefined)
        style.fontSize = enclosing.fontSize;
    }
    out.push({ type: 'tag', content: `<${name}>`, style });
    walk(element, style, out);
    if (name !== 'br') out.push({ type: 'tag', content: `</${name}>` });
  }
}

// Text that the parser would hand back unchanged: no tags, no character references, no carriage
// returns or NULs (which the parser rewrites).
export const NEEDS_PARSER = /[<&\r\0]/;

/** The tokens of a label text; newlines are line breaks. */
export function getTagSplit(text: string): Token[] {
  const out: Token[] = [];
  if (!NEEDS_PARSER.test(text)) {
    const lines = text.split('\n');
    for (let i = 0; i < lines.length; i++) {
      if (i > 0) out.push({ type: 'tag', content: '<br>', style: {} });
      if (lines[i] !== '') out.push({ type: 'text', content: lines[i] });
    }
    return out;
  }
  walk(parseInert(text.replace(/\n/g, '<br/>')), null, out);
  return out;
}

Spirel.getTagSplit = getTagSplit;
Spirel.getStyleJSON = getStyleJSON;
