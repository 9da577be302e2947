// Hyperlinks on the tick labels of a categorical axis: the address is the chart's base text, the
// category's link value and the chart's suffix. Chart settings come with projects from anyone,
// so one rule holds wherever the chart runs: an explicit scheme other than http, https or mailto
// is refused, and an address without a scheme gets https. The page decides how an accepted
// address opens (the desktop: the system browser) by supplying a link opener at start.
import { openableAddress } from '../../grammar';
import type { Axis } from './Axis';

/** Opens an accepted address; `target` is the chart's link target ("_blank" or another text). */
export interface LinkOpener {
  open(address: string, target: string): void;
}

/** A drawn label that takes a click without drag. */
export interface LinkableLabel {
  fixedclic(listener: (this: unknown, event: { button?: number }) => unknown): unknown;
}

/** A scheme name and its colon at the start (RFC 3986 letters). */
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
/** What follows "host:" when the colon starts a port, not a scheme ("example.com:8080/x"). */
const PORT_AFTER_COLON = /^\d+(?:[/?#]|$)/;
// The address parser drops tabs and line breaks anywhere and controls and blanks at the ends, so
// "java\nscript:" means "javascript:": the scheme is judged on the text as it will be read.
const DROPPED_INSIDE = /[\t\n\r]/g;

/** The text without the controls and blanks at its ends. */
function trimControls(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) <= 0x20) start++;
  while (end > start && text.charCodeAt(end - 1) <= 0x20) end--;
  return text.slice(start, end);
}

/** The address to open for a label link, or null when it is refused. */
export function labelLinkAddress(text: string): string | null {
  const address = trimControls(text.replace(DROPPED_INSIDE, ''));
  if (address === '') return null;
  let absolute: string;
  const scheme = SCHEME.exec(address);
  if (address.startsWith('//')) absolute = 'https:' + address;
  else if (scheme && !PORT_AFTER_COLON.test(address.slice(scheme[0].length))) absolute = address;
  else absolute = 'https://' + address;
  return openableAddress(absolute) ?? null;
}

interface PageGlobals {
  system_shell?: { openExternal?(url: string): unknown };
  open?(url: string, target: string, features: string): unknown;
  location?: { assign(url: string): void };
}

/** Without an opener from the page: the desktop shell when there is one, else the web page itself. */
const pageOpener: LinkOpener = {
  open(address, target) {
    const page = globalThis as PageGlobals;
    const shell = page.system_shell;
    if (shell && typeof shell.openExternal === 'function') {
      Promise.resolve(shell.openExternal(address)).catch((error: unknown) => console.log(error));
    } else if (target === '_blank') {
      page.open?.(address, '_blank', 'noopener,noreferrer');
    } else {
      page.location?.assign(address);
    }
  },
};

let opener: LinkOpener | null = null;

/** Called by the page at start; null goes back to the default. */
export function setLinkOpener(linkOpener: LinkOpener | null): void {
  opener = linkOpener;
}

/** Opens an address by the rule above; a refused one is written to the console. True when opened. */
export function openLabelLink(text: string, target: string): boolean {
  const address = labelLinkAddress(text);
  if (address === null) {
    console.log('Link not opened (only http, https and mailto addresses open):', text);
    return false;
  }
  (opener ?? pageOpener).open(address, target);
  return true;
}

/** The link value of a category: from the first row of the axis table holding it. */
export function getHref(axis: Axis, val: unknown): string {
  const column = axis._label_linkurl_variable;
  if (column === null) return '';
  const table = axis._dataset;
  const row = table.indexOf(val, axis._variable);
  if (row < 0) return '';
  const value = table.getValue(row, column);
  if (value === null || value === undefined) return '';
  if (typeof value !== 'string') return String(value);
  try {
    return encodeURIComponent(value);
  } catch {
    // A lone surrogate has no encoding: the category gets no link.
    return '';
  }
}

/** Makes a label a hyperlink of its category; false when it has no link or its address is refused. */
export function addLink(axis: Axis, lb: LinkableLabel, val: unknown): boolean {
  const href = getHref(axis, val);
  const text = axis._label_base_url + href + axis._label_suffix_url;
  if (text === '' || href === '') return false;
  const address = text.trim();
  if (labelLinkAddress(address) === null) {
    console.log('Link not added (only http, https and mailto addresses open):', address);
    return false;
  }
  const target = axis._label_default_link_target;
  lb.fixedclic(function (event) {
    if (event && typeof event.button === 'number' && event.button !== 0) return;
    openLabelLink(address, target);
  });
  return true;
}
