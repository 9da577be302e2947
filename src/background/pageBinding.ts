// The answer to every page call of the host's binding: the caller must be the main frame of one of
// the host's app windows, on the app origin, in a window whose page has made no frame; the request
// must be well formed; then the service's result, or its failure as a message, goes back in the
// response envelope.
import type { Frame, Page } from 'playwright-core';
import { parseHostRequest, type HostResponse } from '../common/platform/protocol';
import { isAppUrl } from './appOrigin';
import type { AppWindows } from './appWindows';
import { errorMessage } from './errorMessage';
import { FileTooLarge } from './fileService';
import type { ServiceTable } from './hostServices';

export interface BindingSource {
  page: Page;
  frame: Frame;
}

export const REFUSED_CALLER = 'The host answers only the main frame of its own app windows.';
export const REFUSED_FRAMED =
  'The host answers no window whose page has made a frame, since a frame could call it in the page’s name.';

export function isAppCaller(source: BindingSource, windows: AppWindows): boolean {
  const { page, frame } = source;
  return windows.has(page) && frame === page.mainFrame() && isAppUrl(frame.url());
}

export function createBindingHandler(windows: AppWindows, services: ServiceTable<Page>) {
  return async (source: BindingSource, raw: unknown): Promise<HostResponse> => {
    if (!isAppCaller(source, windows)) return { ok: false, error: REFUSED_CALLER };
    // Whatever the route (its own binding, or the main frame's through `parent`), a child frame's
    // call must not pass as the main frame's.
    if (await windows.heldFrame(source.page)) return { ok: false, error: REFUSED_FRAMED };
    const parsed = parseHostRequest(raw);
    if (!parsed.ok) return parsed;
    const { method, params } = parsed.request;
    const handler = services[method] as (params: unknown, caller: Page) => Promise<unknown>;
    try {
      return { ok: true, result: await handler(params, source.page) };
    } catch (error) {
      if (error instanceof FileTooLarge) return { ok: false, error: errorMessage(error), tooLarge: true };
      return { ok: false, error: errorMessage(error) };
    }
  };
}
