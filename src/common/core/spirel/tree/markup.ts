// Markup that enters the page is parsed by inert parsers only: XML text through DOMParser, HTML
// fragments in a document without a browsing context. Both then pass the allow-lists of
// ./sanitizer.ts before their nodes join the page. Nothing here touches `innerHTML` of a live element.
import { SVG_NS, XHTML_NS, isElement } from '../element/dom';
import { LABEL_PROFILE, XML_PROFILE, inertDocument, sanitizeChildren, sanitizeRoot } from './sanitizer';

/** Markup text that could not be read as XML. `reason` says why, in one line. */
export class XmlParseError extends Error {
  readonly reason: string;

  constructor(reason: string) {
    super(`The markup could not be read as XML: ${reason}`);
    this.name = 'XmlParseError';
    this.reason = reason;
  }
}

/** The parser's own message, on one line, without its framing ("This page contains ..."). */
function parserMessage(error: Element): string {
  const detail = error.querySelector('div') ?? error;
  const text = (detail.textContent ?? '').replace(/\s+/g, ' ').trim();
  return text === '' ? 'it is not well-formed' : text.slice(0, 300);
}

/**
 * The root element of `text` parsed as "application/xml" and passed through the XML allow-list;
 * null when the allow-list drops the root itself (a script, say). Text that is not well-formed,
 * or that declares entities (which can expand without bound), is refused with an `XmlParseError`:
 * the parser's error document is never taken for content.
 */
export function parseXmlRoot(text: string): Element | null {
  if (typeof DOMParser === 'undefined') throw new XmlParseError('this context has no XML parser');
  if (/<!ENTITY/i.test(text)) throw new XmlParseError('entity declarations are not accepted');
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  const error = doc.getElementsByTagNameNS(XHTML_NS, 'parsererror')[0];
  if (error !== undefined) throw new XmlParseError(parserMessage(error));
  const root = doc.documentElement;
  if (root === null) throw new XmlParseError('it holds no element');
  return sanitizeRoot(root, XML_PROFILE) ? root : null;
}

/** True for an element whose children are parsed as SVG (any SVG element but foreignObject). */
function isSvgContext(el: Element): boolean {
  return el.namespaceURI === SVG_NS && el.localName !== 'foreignObject';
}

/**
 * `markup` as nodes of `context`'s document for its content, through the allow-list of label
 * texts: formatting elements and their colour and size styles in HTML, text runs in SVG.
 */
export function sanitizedFragment(markup: string, context: Node): DocumentFragment {
  const svg = isElement(context) && isSvgContext(context);
  const template = inertDocument().createElement('template');
  template.innerHTML = svg ? `<svg xmlns="${SVG_NS}">${markup}</svg>` : markup;
  let parsed: Node = template.content;
  if (svg) parsed = template.content.firstElementChild ?? template.content;
  sanitizeChildren(parsed, LABEL_PROFILE);
  const doc = context.ownerDocument ?? (context as Document);
  const fragment = doc.createDocumentFragment();
  // Copies: the inert originals go with their template.
  for (let child = parsed.firstChild; child !== null; child = child.nextSibling) {
    fragment.appendChild(doc.importNode(child, true));
  }
  return fragment;
}
