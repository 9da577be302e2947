// The answer to every page call of the host's binding: the caller must be the main frame of one of
// the host's app windows, on the app origin; the request must be well formed; then the service's
// result, or its failure as a message, goes back in the response envelope.
import type { Frame, Page } from 'playwright-core';
import { parseHostRequest, type HostResponse } from '../common/platform/protocol';
import { isAppUrl } from './appOrigin';
import type { AppWindows } from './appWindows';
import { errorMessage } from './errorMessage';
import type { ServiceTable } from './hostServices';

export interface BindingSource {
  page: Page;
  frame: Frame;
}

export const REFUSED_CALLER = 'The host answers only the main frame of its own app windows.';

export function isAppCaller(source: BindingSource, windows: AppWindows): boolean {
  const { page, frame } = source;
  return windows.has(page) && frame === page.mainFrame() && isAppUrl(frame.url());
}

export function createBindingHandler(windows: AppWindows, services: ServiceTable<Page>) {
  return async (source: BindingSource, raw: unknown): Promise<HostResponse> => {
    if (!isAppCaller(source, windows)) return { ok: false, error: REFUSED_CALLER };
    const parsed = parseHostRequest(raw);
    if (!parsed.ok) return parsed;
    const { method, params } = parsed.request;
    const handler = services[method] as (params: unknown, caller: Page) => Promise<unknown>;
    try {
      return { ok: true, result: await handler(params, source.page) };
    } catch (error) {
      return { ok: false, error: errorMessage(error) };
    }
  };
}
