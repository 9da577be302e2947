// Links never navigate the app window away: http, https and mailto addresses open in the system
// browser, links inside the page stay, anything else is dropped.
import { externalAddress } from '../common/platform/protocol';
import type { Platform } from '../common/platform';

export type LinkTarget = { kind: 'inside' } | { kind: 'outside'; address: string } | { kind: 'refused' };

export function classifyLink(href: string, base: string): LinkTarget {
  let url: URL;
  try {
    url = new URL(href, base);
  } catch {
    return { kind: 'refused' };
  }
  // Opaque origins all serialise to the text "null", so without the first test two unrelated ones
  // would compare as equal.
  if (url.origin !== 'null' && url.origin === new URL(base).origin) return { kind: 'inside' };
  const address = externalAddress(url.href);
  return address ? { kind: 'outside', address } : { kind: 'refused' };
}

function linkHref(target: EventTarget | null): string | null {
  if (!(target instanceof Element)) return null;
  const anchor = target.closest('a');
  if (!anchor) return null;
  // SVG links may carry the address in xlink:href instead. The raw attribute is returned, so
  // classifyLink still has to resolve it.
  return anchor.getAttribute('href') ?? anchor.getAttributeNS('http://www.w3.org/1999/xlink', 'href');
}

export function installLinkGuard(doc: Document, platform: Platform): void {
  const follow = (event: MouseEvent) => {
    const href = linkHref(event.target);
    if (href === null) return;
    const target = classifyLink(href, doc.baseURI);
    if (target.kind === 'inside') return;
    // Refused addresses are cancelled too, although nothing opens for them.
    event.preventDefault();
    if (target.kind === 'outside') {
      platform.openExternal(target.address).catch((error: unknown) => console.log(error));
    }
  };
  // Capturing on the document runs ahead of handlers further down, so their stopPropagation cannot
  // bypass the guard. Middle clicks arrive as auxclick, not click.
  doc.addEventListener('click', follow, true);
  doc.addEventListener('auxclick', follow, true);
}
