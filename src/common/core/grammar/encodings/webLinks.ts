// The web link of a mark: the cell of `linkurl_variable` as the variable part of an address that
// the general settings `base_url` and `suffix_url` enclose. The settings come from project files,
// which come from strangers, so the whole address opens only when it is an http, https or mailto
// address; anything else (script addresses, data addresses, local files, a bare relative path that
// would resolve inside the app) gives no link.
import { Properties } from '../Properties';

declare module '../Properties' {
  interface Properties {
    /** The variable part of a row's link (given by index or whole): an encoded text, a number, or "". */
    getHref(rowindex_or_row: number | readonly unknown[]): string;
    /**
     * The address a mark opens: `base_url` + `getHref` + `suffix_url`, trimmed, when it is an http,
     * https or mailto address; otherwise the empty text (no link).
     */
    getLinkUrl(rowindex_or_row: number | readonly unknown[]): string;
  }
}

const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/** Percent-encodes a text as a URI component; a lone surrogate is written as U+FFFD instead of failing. */
function encodeComponent(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return encodeURIComponent(
      text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'),
    );
  }
}

/** The address when it is one that may be opened, normalised; otherwise undefined. */
export function openableAddress(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (!OPENABLE_SCHEMES.has(url.protocol)) return undefined;
  // The same rule as the host's for addresses that leave the application: web addresses name a host.
  if (url.protocol !== 'mailto:' && url.hostname === '') return undefined;
  return url.href;
}

Properties.prototype.getHref = function (
  this: Properties,
  rowindex_or_row: number | readonly unknown[],
): string {
  const c = this.linkurl_variable;
  if (c === null || c === undefined) return '';
  const cell = Array.isArray(rowindex_or_row)
    ? rowindex_or_row[c]
    : this._ds.getValue(rowindex_or_row as number, c);
  if (typeof cell === 'string') return encodeComponent(cell);
  if (typeof cell === 'number') return Number.isFinite(cell) ? String(cell) : '';
  // Dates as their UTC ISO text, which holds nothing an address must encode.
  if (cell instanceof Date) return Number.isNaN(cell.getTime()) ? '' : cell.toISOString();
  return '';
};

Properties.prototype.getLinkUrl = function (
  this: Properties,
  rowindex_or_row: number | readonly unknown[],
): string {
  const href = this.getHref(rowindex_or_row);
  const text = (String(this.base_url ?? '') + href + String(this.suffix_url ?? '')).trim();
  if (text === '') return '';
  return openableAddress(text) ?? '';
};
