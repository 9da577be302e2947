// `Spirel::ajax`: one asynchronous HTTP request described by a settings record, answered through
// the record's callbacks (`always` first, then `done` for 200 and 304, else `fail` with the
// status, 0 for a network failure). No headers of our own, no time-out, no retry.
import { Grape } from '../element/Grape';
import { GrapeGroup } from '../element/GrapeGroup';
import { Spirel } from '../element/Spirel';

export type AjaxMethod = 'GET' | 'POST' | 'HEAD';
export type AjaxFormat = 'text' | 'XML' | 'blob';

/** The settings record; completed in place by `Spirel::ajax`. */
export interface AjaxSettings {
  url?: string;
  method?: AjaxMethod | string;
  format?: AjaxFormat | string;
  data?: unknown;
  done?: (this: AjaxSettings, body: any, format?: 'text' | 'XML') => void;
  fail?: (this: AjaxSettings, status: number) => void;
  always?: (this: AjaxSettings) => void;
  [key: string]: unknown;
}

declare module '../element/Spirel' {
  interface SpirelNamespace {
    /** The request handle, or null (nothing sent) when `settings` is not a record. */
    ajax(settings: unknown): XMLHttpRequest | null;
    /** The address of a request without `url`: the page's own server. */
    _ajaxDefaultUrl: string;
  }
}

declare module '../element/Grape' {
  interface Grape {
    /** `Spirel::ajax` with the same settings; returns this wrapper. */
    ajax(settings: unknown): this;
  }
}

declare module '../element/GrapeGroup' {
  interface GrapeGroup {
    /** A list: one request per item with its record; another value: the same request per item. */
    ajax(settings?: unknown): this;
  }
}

function isRecord(value: unknown): value is AjaxSettings {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Fills the defaults into the record itself, so the caller sees the completed values. */
function complete(
  settings: AjaxSettings,
): Required<Pick<AjaxSettings, 'url' | 'method' | 'format'>> & { data: string } {
  if (typeof settings.url !== 'string') settings.url = Spirel._ajaxDefaultUrl;
  if (settings.method !== 'POST' && settings.method !== 'HEAD') settings.method = 'GET';
  if (settings.format !== 'XML' && settings.format !== 'blob') settings.format = 'text';
  if (settings.data === undefined) settings.data = '';
  else if (typeof settings.data !== 'string') settings.data = String(settings.data);
  return settings as ReturnType<typeof complete>;
}

function call(settings: AjaxSettings, name: 'always' | 'done' | 'fail', args: unknown[]): void {
  const fn = settings[name];
  if (typeof fn === 'function') (fn as (...a: unknown[]) => void).apply(settings, args);
}

function answer(settings: AjaxSettings, format: string, request: XMLHttpRequest): void {
  call(settings, 'always', []);
  const status = request.status;
  if (status !== 200 && status !== 304) {
    call(settings, 'fail', [status]);
    return;
  }
  if (format === 'blob') call(settings, 'done', [request.response]);
  else if (format === 'XML' && request.responseXML !== null)
    call(settings, 'done', [request.responseXML, 'XML']);
  else call(settings, 'done', [request.responseText, 'text']);
}

export function ajax(settings: unknown): XMLHttpRequest | null {
  if (!isRecord(settings)) return null;
  const { url, method, format, data } = complete(settings);
  // The query goes on the address of this request only: the record's url stays as given, so a
  // record sent twice does not collect a second query.
  const address = method === 'GET' && data !== '' ? `${url}?${data}` : url;
  const request = new XMLHttpRequest();
  try {
    request.open(method, address, true);
    if (format === 'XML') request.overrideMimeType('text/xml');
    else if (format === 'blob') request.responseType = 'blob';
    request.onloadend = () => answer(settings, format, request);
    if ((method === 'POST' || method === 'HEAD') && data !== '') request.send(data);
    else request.send();
  } catch {
    // An address the client refuses at once (malformed) fails like a network failure, later.
    request.onloadend = null;
    setTimeout(() => {
      call(settings, 'always', []);
      call(settings, 'fail', [0]);
    }, 0);
  }
  return request;
}

Spirel.ajax = ajax;
Spirel._ajaxDefaultUrl = '/';

Grape.prototype.ajax = function (this: Grape, settings: unknown) {
  ajax(settings);
  return this;
};

GrapeGroup.prototype.ajax = function (this: GrapeGroup, ...args: [settings?: unknown]) {
  if (args[0] === undefined) return this;
  return this._applyFunction('ajax', args) as GrapeGroup;
};
