// The allow-lists that markup passes before it enters the page, and the one walk that applies
// them. Elements and attributes not on a list go; what is kept can neither run script nor fetch
// anything: addresses are local references ("#id"), image data, or links of the schemes the
// system browser opens. The walk is a loop, not a recursion, so deep markup cannot exhaust the stack.
import { SVG_NS, XHTML_NS, isElement } from '../element/dom';
import { fetchesNothing, isColorValue } from '../colors/colorValue';

const XLINK_NS = 'http://www.w3.org/1999/xlink';
const XMLNS_NS = 'http://www.w3.org/2000/xmlns/';
const MATHML_NS = 'http://www.w3.org/1998/Math/MathML';

function set(...names: string[]): ReadonlySet<string> {
  return new Set(names);
}

/** SVG elements of drawings: shapes, text, structure, paint servers, clips, masks and filters. */
const SVG_ELEMENTS = set(
  'svg', 'g', 'defs', 'symbol', 'use', 'switch', 'title', 'desc', 'metadata', 'a',
  'path', 'rect', 'circle', 'ellipse', 'line', 'polyline', 'polygon', 'image',
  'text', 'tspan', 'textPath',
  'clipPath', 'mask', 'marker', 'pattern', 'linearGradient', 'radialGradient', 'stop',
  'filter', 'feBlend', 'feColorMatrix', 'feComponentTransfer', 'feComposite', 'feConvolveMatrix',
  'feDiffuseLighting', 'feDisplacementMap', 'feDistantLight', 'feDropShadow', 'feFlood', 'feFuncA',
  'feFuncB', 'feFuncG', 'feFuncR', 'feGaussianBlur', 'feMerge', 'feMergeNode', 'feMorphology',
  'feOffset', 'fePointLight', 'feSpecularLighting', 'feSpotLight', 'feTile', 'feTurbulence',
  'foreignObject',
); // prettier-ignore

/** SVG attributes of those elements: geometry, presentation, text, paint servers and filters. */
const SVG_ATTRIBUTES = set(
  'id', 'class', 'style', 'transform', 'lang', 'xml:space', 'xml:lang', 'role', 'tabindex',
  'x', 'y', 'x1', 'y1', 'x2', 'y2', 'cx', 'cy', 'r', 'rx', 'ry', 'fx', 'fy', 'fr', 'width', 'height',
  'd', 'points', 'pathLength', 'dx', 'dy', 'rotate', 'textLength', 'lengthAdjust', 'startOffset',
  'method', 'spacing', 'side', 'viewBox', 'preserveAspectRatio', 'version', 'baseProfile',
  'overflow', 'offset', 'gradientUnits', 'gradientTransform', 'spreadMethod', 'patternUnits',
  'patternContentUnits', 'patternTransform', 'clipPathUnits', 'maskUnits', 'maskContentUnits',
  'markerUnits', 'markerWidth', 'markerHeight', 'refX', 'refY', 'orient',
  'fill', 'fill-opacity', 'fill-rule', 'stroke', 'stroke-width', 'stroke-opacity',
  'stroke-linecap', 'stroke-linejoin', 'stroke-miterlimit', 'stroke-dasharray',
  'stroke-dashoffset', 'opacity', 'visibility', 'display', 'color', 'clip-path', 'clip-rule',
  'mask', 'filter', 'marker-start', 'marker-mid', 'marker-end', 'font-family', 'font-size',
  'font-style', 'font-weight', 'font-variant', 'font-stretch', 'text-anchor',
  'dominant-baseline', 'alignment-baseline', 'baseline-shift', 'letter-spacing', 'word-spacing',
  'text-decoration', 'writing-mode', 'direction', 'unicode-bidi', 'stop-color', 'stop-opacity',
  'flood-color', 'flood-opacity', 'lighting-color', 'color-interpolation',
  'color-interpolation-filters', 'shape-rendering', 'text-rendering', 'image-rendering',
  'vector-effect', 'paint-order', 'pointer-events', 'mix-blend-mode', 'isolation',
  'transform-origin', 'filterUnits', 'primitiveUnits', 'in', 'in2', 'result', 'stdDeviation',
  'type', 'values', 'tableValues', 'slope', 'intercept', 'amplitude', 'exponent', 'operator',
  'k1', 'k2', 'k3', 'k4', 'mode', 'kernelMatrix', 'order', 'divisor', 'bias', 'targetX', 'targetY',
  'edgeMode', 'preserveAlpha', 'surfaceScale', 'diffuseConstant', 'specularConstant',
  'specularExponent', 'kernelUnitLength', 'scale', 'xChannelSelector', 'yChannelSelector',
  'radius', 'baseFrequency', 'numOctaves', 'seed', 'stitchTiles', 'azimuth', 'elevation',
  'pointsAtX', 'pointsAtY', 'pointsAtZ', 'limitingConeAngle',
); // prettier-ignore

/** Formatting elements of label texts: what the rich-text labels read, and their containers. */
const LABEL_HTML_ELEMENTS = set(
  'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'sub', 'sup', 'br', 'span', 'p', 'div',
); // prettier-ignore

/**
 * HTML that `innerHTML` takes: the formatting of labels, and the inert controls of the program's
 * own markup (buttons outside any form, images of the page's own files or of image data).
 */
const PAGE_HTML_ELEMENTS = new Set([...LABEL_HTML_ELEMENTS, 'button', 'img']);

/** SVG elements of label texts. */
const LABEL_SVG_ELEMENTS = set('text', 'tspan', 'title', 'desc');

/** SVG attributes of label texts. */
const LABEL_SVG_ATTRIBUTES = set(
  'id', 'class', 'style', 'x', 'y', 'dx', 'dy', 'rotate', 'text-anchor', 'dominant-baseline',
  'alignment-baseline', 'baseline-shift', 'font-family', 'font-size', 'font-style',
  'font-weight', 'text-decoration', 'fill', 'fill-opacity', 'opacity', 'xml:space',
); // prettier-ignore

/** Styles of label texts; colours must be colour values. */
const LABEL_STYLES = set(
  'color', 'fill', 'font-size', 'font-weight', 'font-style', 'font-family', 'text-decoration',
  'baseline-shift', 'opacity', 'fill-opacity',
); // prettier-ignore

const COLOUR_PROPERTIES = set('color', 'fill', 'stroke', 'stop-color', 'flood-color', 'lighting-color');

/** Elements whose content is never shown as text either: they go whole, not unwrapped. */
const DROPPED_WHOLE = set(
  'script', 'style', 'template', 'noscript', 'iframe', 'frame', 'frameset', 'object', 'embed',
  'applet', 'textarea', 'select', 'option', 'title', 'xmp', 'noembed', 'noframes', 'plaintext',
  'math', 'svg', 'link', 'meta', 'base',
); // prettier-ignore

export interface MarkupProfile {
  svgElements: ReadonlySet<string>;
  svgAttributes: ReadonlySet<string>;
  /** HTML elements kept; inside SVG only below a foreignObject. */
  htmlElements: ReadonlySet<string>;
  /** Style properties kept (every property that fetches nothing when null). */
  styles: ReadonlySet<string> | null;
  /** Whether elements of other namespaces (XML data such as graph files) stay, inert. */
  keepForeign: boolean;
}

/** XML given to `addChild`: drawings, and data read through the tree (graph files). */
export const XML_PROFILE: MarkupProfile = {
  svgElements: SVG_ELEMENTS,
  svgAttributes: SVG_ATTRIBUTES,
  htmlElements: LABEL_HTML_ELEMENTS,
  styles: null,
  keepForeign: true,
};

/** Markup written through `innerHTML`: the formatting of labels, in HTML or in SVG text. */
export const LABEL_PROFILE: MarkupProfile = {
  svgElements: LABEL_SVG_ELEMENTS,
  svgAttributes: LABEL_SVG_ATTRIBUTES,
  htmlElements: PAGE_HTML_ELEMENTS,
  styles: LABEL_STYLES,
  keepForeign: false,
};

const LINK_SCHEME = /^(https?:|mailto:)/i;
const IMAGE_DATA = /^data:image\/(png|jpeg|gif|webp|bmp|svg\+xml)[;,]/i;

/** An address the element may keep: a local reference, image data for images, links for "a". */
function allowedAddress(tag: string, value: string): boolean {
  // Browsers skip control characters and blanks around an address, and tabs or breaks inside it.
  const address = value.replace(/[\u0000-\u0020]/g, '');
  if (address.startsWith('#')) return tag !== 'a' || address.length > 1;
  if (tag === 'image') return IMAGE_DATA.test(address);
  if (tag === 'a') return LINK_SCHEME.test(address);
  return false;
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** An image the page's own origin serves (a relative address) or image data: nothing else loads. */
function allowedImageSource(value: string): boolean {
  const address = value.replace(/[\u0000-\u0020]/g, '');
  if (SCHEME.test(address)) return IMAGE_DATA.test(address);
  // "//host" and its backslash forms leave the origin.
  return !/^[\\/][\\/]/.test(address);
}

/** What an HTML element keeps besides its inline style and classes (inert: rules of the page's own). */
function keepsHtmlAttribute(tag: string, name: string, value: string): boolean {
  if (name === 'style' || name === 'class' || name === 'title') return true;
  if (tag === 'img')
    return (
      name === 'alt' || name === 'width' || name === 'height' || (name === 'src' && allowedImageSource(value))
    );
  return tag === 'button' && name === 'type' && value.trim().toLowerCase() === 'button';
}

let inert: Document | null = null;
let scratch: CSSStyleDeclaration | null = null;

/** A document without a browsing context: nothing parsed or styled in it runs or loads. */
export function inertDocument(): Document {
  return (inert ??= new DOMParser().parseFromString('', 'text/html'));
}

// Cleaned style texts by profile: drawings repeat their styles.
const cleaned = new WeakMap<MarkupProfile, Map<string, string>>();

/** The declarations of a style text that the profile keeps, written again; "" when none. */
function cleanStyle(text: string, profile: MarkupProfile): string {
  let known = cleaned.get(profile);
  if (known === undefined) cleaned.set(profile, (known = new Map()));
  let result = known.get(text);
  if (result === undefined) {
    result = cleanStyleText(text, profile);
    if (known.size >= 2000) known.clear();
    known.set(text, result);
  }
  return result;
}

function cleanStyleText(text: string, profile: MarkupProfile): string {
  const declarations = (scratch ??= inertDocument().createElement('span').style);
  declarations.cssText = text;
  let kept = '';
  for (let i = 0; i < declarations.length; i++) {
    const name = declarations.item(i);
    const value = declarations.getPropertyValue(name);
    if (profile.styles !== null && !profile.styles.has(name)) continue;
    if (!fetchesNothing(value)) continue;
    if (profile.styles !== null && COLOUR_PROPERTIES.has(name) && !isColorValue(value)) continue;
    const priority = declarations.getPropertyPriority(name);
    kept += `${name}: ${value}${priority === '' ? '' : ' !important'}; `;
  }
  return kept.trim();
}

function cleanAttributes(el: Element, svg: boolean, profile: MarkupProfile): void {
  const attributes = el.attributes;
  const tag = el.localName;
  for (let i = attributes.length - 1; i >= 0; i--) {
    const a = attributes[i];
    const ns = a.namespaceURI;
    const name = ns === XLINK_NS ? `xlink:${a.localName}` : a.name;
    let keep: boolean;
    if (ns === XMLNS_NS || name === 'xmlns') keep = svg;
    else if (a.localName === 'href' && (ns === null || ns === XLINK_NS))
      keep = svg && allowedAddress(tag, a.value);
    else if (!svg) keep = keepsHtmlAttribute(tag.toLowerCase(), name, a.value);
    else if (name.startsWith('data-') || name.startsWith('aria-')) keep = true;
    else keep = profile.svgAttributes.has(name) && (name === 'style' || fetchesNothing(a.value));
    if (keep && name === 'style') {
      const style = cleanStyle(a.value, profile);
      if (style === '') keep = false;
      else if (style !== a.value) a.value = style;
    }
    if (keep && svg && profile.styles !== null && COLOUR_PROPERTIES.has(name) && !isColorValue(a.value)) {
      keep = false;
    }
    if (!keep) el.removeAttributeNode(a);
  }
}

/** Inert data: it stays as it is but for event handler attributes. */
function cleanForeignAttributes(el: Element): void {
  const attributes = el.attributes;
  for (let i = attributes.length - 1; i >= 0; i--) {
    if (attributes[i].localName.toLowerCase().startsWith('on')) el.removeAttributeNode(attributes[i]);
  }
}

type Verdict = 'keep' | 'drop' | 'unwrap';

function judge(el: Element, profile: MarkupProfile): Verdict {
  const ns = el.namespaceURI;
  const tag = el.localName;
  if (ns === SVG_NS) return profile.svgElements.has(tag) ? 'keep' : 'drop';
  if (ns === XHTML_NS) {
    const name = tag.toLowerCase();
    if (profile.htmlElements.has(name)) {
      // Inside a drawing, HTML renders only in a foreignObject.
      const parent = el.parentNode;
      const inDrawing = isElement(parent) && parent.namespaceURI === SVG_NS;
      return inDrawing && parent.localName !== 'foreignObject' ? 'drop' : 'keep';
    }
    return DROPPED_WHOLE.has(name) || profile.keepForeign ? 'drop' : 'unwrap';
  }
  if (ns === MATHML_NS) return 'drop';
  return profile.keepForeign ? 'keep' : 'unwrap';
}

/** The next element after `el` in document order below `root`, skipping `el`'s own subtree. */
function nextAfter(el: Element, root: Node): Element | null {
  for (let current: Element | null = el; current !== null;) {
    const sibling: Element | null = current.nextElementSibling;
    if (sibling !== null) return sibling;
    const parent: Node | null = current.parentNode;
    current = parent === root || !isElement(parent) ? null : parent;
  }
  return null;
}

/**
 * Applies the profile to every element below `root` (not `root` itself), in document order:
 * elements off the lists go with their content, or give their content to their parent where the
 * profile reads them for their text only; the attributes of the rest are cleaned.
 */
export function sanitizeChildren(root: Node, profile: MarkupProfile): void {
  let el = (root as Partial<ParentNode>).firstElementChild ?? null;
  while (el !== null) {
    const verdict = judge(el, profile);
    if (verdict === 'keep') {
      const ns = el.namespaceURI;
      if (ns === SVG_NS || ns === XHTML_NS) cleanAttributes(el, ns === SVG_NS, profile);
      else cleanForeignAttributes(el);
      el = el.firstElementChild ?? nextAfter(el, root);
      continue;
    }
    const parent = el.parentNode!;
    const first = verdict === 'unwrap' ? el.firstElementChild : null;
    if (verdict === 'unwrap') while (el.firstChild !== null) parent.insertBefore(el.firstChild, el);
    const next = first ?? nextAfter(el, root);
    el.remove();
    el = next;
  }
}

/**
 * The profile applied to `root` and everything below it (the root of parsed XML, taken out of
 * its document); false when the root itself goes.
 */
export function sanitizeRoot(root: Element, profile: MarkupProfile): boolean {
  const holder = root.ownerDocument.createDocumentFragment();
  holder.appendChild(root);
  sanitizeChildren(holder, profile);
  return root.parentNode === holder;
}
