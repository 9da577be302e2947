// Every request of every page passes here. The app origin is answered from the built page's folder
// and the one-time transfer tickets; everything else is refused. A refused navigation of an app
// window (or of a popup it opened) to an http, https or mailto address goes to the system browser.
import type { Frame, Page, Request, Route } from 'playwright-core';
import { TRANSFER_PATH, externalAddress } from '../common/platform/protocol';
import { APP_ORIGIN } from './appOrigin';
import type { AppWindows } from './appWindows';
import { readAppFile } from './appFiles';
import { appResponseHeaders } from './contentPolicy';
import { errorMessage } from './errorMessage';
import type { FileAccess } from './fileAccess';
import type { ExternalOpener } from './systemBrowser';
import type { TransferTickets } from './transfers';

export interface RouterContext {
  appFolder: string;
  windows: AppWindows;
  tickets: TransferTickets<Page>;
  files: FileAccess;
  openExternal: ExternalOpener;
}

export function createRequestRouter(context: RouterContext) {
  return async (route: Route): Promise<void> => {
    const request = route.request();
    let url: URL;
    try {
      url = new URL(request.url());
    } catch {
      await route.abort('blockedbyclient');
      return;
    }
    try {
      if (url.origin !== APP_ORIGIN) await refuseForeign(route, request, context);
      else if (url.pathname.startsWith(TRANSFER_PATH)) await answerTransfer(route, request, url, context);
      else await answerAppFile(route, request, url, context.appFolder);
    } catch {
      // The page went away meanwhile, or the answer failed: a routing fault must never stop the
      // host, and an unanswered request is refused.
      await route.abort('failed').catch(() => {});
    }
  };
}

async function answerAppFile(route: Route, request: Request, url: URL, appFolder: string): Promise<void> {
  if (request.method() !== 'GET' && request.method() !== 'HEAD') {
    await route.fulfill({ status: 405, headers: appResponseHeaders('text/plain; charset=utf-8'), body: '' });
    return;
  }
  const answer = await readAppFile(appFolder, url.pathname);
  if (answer.status === 404) {
    await route.fulfill({ status: 404, headers: appResponseHeaders('text/plain; charset=utf-8'), body: '' });
    return;
  }
  await route.fulfill({ status: 200, headers: appResponseHeaders(answer.contentType), body: answer.body });
}

async function answerTransfer(
  route: Route,
  request: Request,
  url: URL,
  context: RouterContext,
): Promise<void> {
  const token = url.pathname.slice(TRANSFER_PATH.length);
  const page = frameOf(request)?.page();
  const reply = (status: number, body: string | Buffer, contentType = 'text/plain; charset=utf-8') =>
    route.fulfill({ status, headers: appResponseHeaders(contentType), body });
  if (!page || !context.windows.has(page)) return reply(403, 'The transfer is refused.');
  const method = request.method();
  const transfer =
    method === 'GET'
      ? context.tickets.take(token, 'read', page)
      : method === 'POST'
        ? context.tickets.take(token, 'write', page)
        : null;
  if (!transfer) return reply(403, 'The transfer ticket is unknown or used.');
  try {
    // The host read the file when it issued the tickets: each answers its own piece.
    if (transfer.kind === 'read')
      return reply(200, transfer.data ?? Buffer.alloc(0), 'application/octet-stream');
    await context.files.write(transfer.path, request.postDataBuffer() ?? Buffer.alloc(0));
    return reply(200, '');
  } catch (error) {
    return reply(500, errorMessage(error));
  }
}

async function refuseForeign(route: Route, request: Request, context: RouterContext): Promise<void> {
  if (!request.isNavigationRequest()) {
    await route.abort('blockedbyclient');
    return;
  }
  const frame = frameOf(request);
  // A navigation without a frame yet is a new window being opened by a page of ours: it fails
  // (the host then closes the window) and the address opens outside.
  if (!frame) {
    await route.abort('failed');
    await openOutside(request.url(), context);
    return;
  }
  const page = frame.page();
  // 'aborted' keeps the page where it was, with no error page.
  await route.abort('aborted');
  if (frame === page.mainFrame() && context.windows.has(page)) await openOutside(request.url(), context);
}

async function openOutside(url: string, context: RouterContext): Promise<void> {
  const address = externalAddress(url);
  if (!address) return;
  try {
    await context.openExternal(address);
  } catch {
    // A failure to open the address is not reported.
  }
}

function frameOf(request: Request): Frame | null {
  try {
    return request.frame();
  } catch {
    // Requests of service workers and of frames not yet created have none.
    return null;
  }
}
