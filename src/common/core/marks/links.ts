// Mark links: a mark (or its label) opens the address made of the chart's `base_url`, the row's
// link value and `suffix_url` on a left click without drag. Addresses come from the data and from
// chart settings that travel with projects, so they open by the one rule of label links: only
// http, https and mailto, https put before an address without a scheme; any other address gets no
// link at all (the layer reports how many in one console line).
import type { Grape } from '../spirel';
import { labelLinkAddress, openLabelLink } from '../views';
import { Elements } from './Elements';

declare module './Elements' {
  interface Elements {
    /** Attaches the row's link to a mark or label; true when a link was attached. */
    addLink(target: Grape, row: number | readonly unknown[]): boolean;
  }
}

const LEFT_BUTTON = 0;

Elements.prototype.addLink = function (
  this: Elements,
  target: Grape,
  row: number | readonly unknown[],
): boolean {
  const vp = this._properties;
  // The address: base, the row's link value, suffix.
  const base = String(vp.base_url ?? '');
  const suffix = String(vp.suffix_url ?? '');
  const href = vp.linkurl_variable === null || vp.linkurl_variable === undefined ? '' : vp.getHref(row);
  const text = base + href + suffix;
  // Only http, https and mailto addresses open.
  if (text === '') return false;
  const address = text.trim();
  if (labelLinkAddress(address) === null) {
    if (this._drawing) this._refusedLinks++;
    else console.log('Link not added (only http, https and mailto addresses open):', address);
    return false;
  }
  const linkTarget = String(vp.default_link_target ?? '_blank');
  // A left click opens it in the system browser.
  target.fixedclic(function (event: MouseEvent) {
    if (event.button !== LEFT_BUTTON) return;
    openLabelLink(address, linkTarget);
  });
  return true;
};
