// An exported SVG file is opened by other programs, browsers among them, which run what it holds:
// scripts, event handler attributes, "javascript:" links and embedded documents. Drawings carry
// texts from data (labels, titles, column names), so the copy that leaves is rid of all of these.
// The drawing itself is never changed.

/** Elements that run script or embed a document of their own: they go with their content. */
export const ACTIVE_ELEMENTS: ReadonlySet<string> = new Set([
  'script',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'meta',
]);

/** Animations that could set a link or a handler (their values may hide an address anywhere). */
export const ANIMATIONS: ReadonlySet<string> = new Set(['set', 'animate']);

/** Whether an attribute value is a script address. Browsers skip blanks and control characters in it. */
export function isScriptAddress(value: string): boolean {
  const colon = value.indexOf(':');
  if (colon < 10) return false;
  return (
    value
      .slice(0, colon)
      .replace(/[\u0000-\u0020]/g, '')
      .toLowerCase() === 'javascript'
  );
}

function isHandler(name: string): boolean {
  const c0 = name.charCodeAt(0) | 0x20;
  const c1 = name.charCodeAt(1) | 0x20;
  return c0 === 0x6f && c1 === 0x6e; // "on", in any case
}

function animatesActive(el: Element): boolean {
  const target = (el.getAttribute('attributeName') ?? '').trim().toLowerCase();
  return target === 'href' || target === 'xlink:href' || isHandler(target);
}

/** Removes the active content below and on `root`, in place. */
export function removeActiveContent(root: Element): void {
  const doomed: Element[] = [];
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_ELEMENT);
  for (let node: Node | null = root; node !== null; node = walker.nextNode()) {
    const el = node as Element;
    const tag = el.localName.toLowerCase();
    if (ACTIVE_ELEMENTS.has(tag) || (ANIMATIONS.has(tag) && animatesActive(el))) {
      doomed.push(el);
      continue;
    }
    const attributes = el.attributes;
    for (let i = attributes.length - 1; i >= 0; i--) {
      const a = attributes[i];
      if (isHandler(a.localName) || isScriptAddress(a.value)) el.removeAttributeNode(a);
    }
  }
  for (const el of doomed) el.remove();
}
