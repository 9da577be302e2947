// XML input of the graph readers, read through the page's XML parser. Files come from strangers:
// a document type or entity declaration is refused before parsing (entities can expand without
// bound or reach outside the file), and a parser error fails the read instead of leaving a partial
// tree that would load as an empty or truncated graph.

const XHTML = 'http://www.w3.org/1999/xhtml';

/**
 * The text without its XML declarations: on each line, the stretch from "<?xml" to the last "?>"
 * of that line. A declaration anywhere but at the very start would otherwise be a parser error.
 */
export function withoutXmlDeclarations(text: string): string {
  let out = '';
  let from = 0;
  for (let at = text.indexOf('<?xml'); at !== -1; at = text.indexOf('<?xml', from)) {
    let lineEnd = text.indexOf('\n', at);
    if (lineEnd === -1) lineEnd = text.length;
    const end = text.lastIndexOf('?>', lineEnd - 2);
    if (end < at + 5) {
      out += text.slice(from, lineEnd);
      from = lineEnd;
      continue;
    }
    out += text.slice(from, at);
    from = end + 2;
  }
  return from === 0 ? text : out + text.slice(from);
}

/** Whether the text holds "<!DOCTYPE" or "<!ENTITY", in any letter case. */
function hasDeclarations(text: string): boolean {
  for (let at = text.indexOf('<!'); at !== -1; at = text.indexOf('<!', at + 2)) {
    const word = text.slice(at + 2, at + 9).toUpperCase();
    if (word === 'DOCTYPE' || word.startsWith('ENTITY')) return true;
  }
  return false;
}

/** The parsed document of an XML text; throws on a declaration, a parser error or no XML parser. */
export function parseXml(text: string): Document {
  if (hasDeclarations(text)) {
    throw new Error('The file declares a document type or entities, which is not accepted.');
  }
  const Parser = (globalThis as { DOMParser?: typeof DOMParser }).DOMParser;
  if (!Parser) throw new Error("Reading XML needs the page's XML parser.");
  const doc = new Parser().parseFromString(withoutXmlDeclarations(text), 'application/xml');
  const error = doc.getElementsByTagNameNS(XHTML, 'parsererror')[0];
  if (error) {
    const detail = (error.textContent ?? '').replace(/\s+/g, ' ').trim();
    throw new Error('The file is not well-formed XML' + (detail ? ': ' + detail : '.'));
  }
  return doc;
}

/**
 * The first `rootTag` element of an XML text and the first "graph" element below it, or undefined
 * when the file holds no such pair. Throws as `parseXml` does.
 */
export function findGraph(text: string, rootTag: string): { root: Element; graph: Element } | undefined {
  const root = first(parseXml(text), rootTag);
  const graph = root && first(root, 'graph');
  return root && graph ? { root, graph } : undefined;
}

/** An attribute's value; a missing attribute reads as the empty text. */
export function attr(element: Element, name: string): string {
  return element.getAttribute(name) ?? '';
}

/** The first element named `tag` (prefix included) at any depth below `root`, or undefined. */
export function first(root: Element | Document, tag: string): Element | undefined {
  return root.getElementsByTagName(tag)[0];
}

/** Every element named `tag` below `root`, in document order. */
export function all(root: Element | Document, tag: string): HTMLCollectionOf<Element> {
  return root.getElementsByTagName(tag);
}

/** The child elements named `tag` (prefix included), in document order. */
export function children(element: Element, tag: string): Element[] {
  const found: Element[] = [];
  for (let child = element.firstElementChild; child; child = child.nextElementSibling) {
    if (child.tagName === tag) found.push(child);
  }
  return found;
}

/** The element's text: its text nodes and those of its descendants, character-data sections included. */
export function textOf(element: Element): string {
  return element.textContent ?? '';
}
