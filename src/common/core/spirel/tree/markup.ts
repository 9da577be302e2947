// Markup that enters the page is parsed by inert parsers only: XML text through DOMParser,
// HTML fragments through DOMPurify (which parses with DOMParser and keeps no scripts, event
// handler attributes or script addresses). Nothing here touches `innerHTML` of an element.
import DOMPurify from 'dompurify';
import { SVG_NS, XHTML_NS, isElement } from '../element/dom';

/** Elements that would run or load something active once they are in the page. */
const ACTIVE_TAGS: ReadonlySet<string> = new Set([
  'script',
  'iframe',
  'object',
  'embed',
  'meta',
  'base',
  'frame',
]);

const SCRIPT_SCHEME = /^(javascript|vbscript):|^data:text\/html/i;

/** An address that would run script; browsers skip leading controls and tabs or line breaks. */
function isScriptAddress(value: string): boolean {
  let i = 0;
  while (i < value.length && value.charCodeAt(i) <= 32) i++;
  return SCRIPT_SCHEME.test(value.slice(i).replace(/[\t\n\r]/g, ''));
}

/** Drops active elements, event handler attributes and script addresses below (and at) `root`. */
function stripActiveContent(root: Element): void {
  const doomed: Element[] = [];
  const walk = (el: Element): void => {
    if (ACTIVE_TAGS.has(el.localName.toLowerCase())) {
      doomed.push(el);
      return;
    }
    const attributes = el.attributes;
    for (let i = attributes.length - 1; i >= 0; i--) {
      const a = attributes[i];
      const name = a.localName.toLowerCase();
      if (
        name.startsWith('on') ||
        ((name === 'href' || name === 'src' || name === 'action') && isScriptAddress(a.value))
      ) {
        el.removeAttributeNode(a);
      }
    }
    for (let child = el.firstElementChild; child !== null; child = child.nextElementSibling) walk(child);
  };
  walk(root);
  for (const el of doomed) el.remove();
}

/**
 * The root element of `text` parsed as "application/xml", with active content dropped; null
 * when the text does not parse (the parser's error document is never appended), declares
 * entities or is a script.
 */
export function parseXmlRoot(text: string): Element | null {
  // Entity declarations can expand without bound; no drawing of ours needs them.
  if (typeof DOMParser === 'undefined' || /<!ENTITY/i.test(text)) return null;
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  const root = doc.documentElement;
  if (root === null || doc.getElementsByTagNameNS(XHTML_NS, 'parsererror').length > 0) return null;
  if (ACTIVE_TAGS.has(root.localName.toLowerCase())) return null;
  stripActiveContent(root);
  return root;
}

/** True for an element whose children are parsed as SVG (any SVG element but foreignObject). */
function isSvgContext(el: Element): boolean {
  return el.namespaceURI === SVG_NS && el.localName !== 'foreignObject';
}

/**
 * `markup` as nodes of this document for the content of `context`, sanitised: HTML in HTML
 * context, SVG content inside SVG elements.
 */
export function sanitizedFragment(markup: string, context: Node): DocumentFragment {
  if (isElement(context) && isSvgContext(context)) {
    const wrapped = DOMPurify.sanitize(`<svg xmlns="${SVG_NS}">${markup}</svg>`, {
      RETURN_DOM_FRAGMENT: true,
    });
    const fragment = document.createDocumentFragment();
    const svg = wrapped?.firstElementChild ?? null;
    if (svg !== null) while (svg.firstChild !== null) fragment.appendChild(svg.firstChild);
    return fragment;
  }
  return DOMPurify.sanitize(markup, { RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment();
}
