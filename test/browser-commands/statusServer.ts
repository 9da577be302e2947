// A small HTTP server for browser tests, on 127.0.0.1 only and stopped by the test that started
// it. Paths: /status/<code> answers with that status; /xml and /broken-xml answer XML text (as
// text/plain, so only the client's own override makes it XML); /bytes answers four bytes; every
// other path echoes the request. It notes every request it receives.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { BrowserCommand } from 'vitest/node';

export interface SeenRequest {
  method: string;
  url: string;
  body: string;
  /** The content type the client sent, "" without one (a request without a body). */
  contentType: string;
}

const running = new Map<number, { server: Server; seen: SeenRequest[] }>();

function serve(seen: SeenRequest[]): Server {
  return createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      const url = request.url ?? '/';
      seen.push({
        method: request.method ?? '',
        url,
        body,
        contentType: request.headers['content-type'] ?? '',
      });
      const headers = { 'access-control-allow-origin': '*', 'cache-control': 'no-store' };
      const status = /^\/status\/(\d{3})/.exec(url);
      if (status) {
        const code = Number(status[1]);
        response.writeHead(code, { ...headers, 'content-type': 'text/plain' });
        response.end(code === 304 || code === 204 ? undefined : `status ${code}`);
      } else if (url.startsWith('/xml')) {
        response.writeHead(200, { ...headers, 'content-type': 'text/plain' });
        response.end('<root><item n="1">one</item></root>');
      } else if (url.startsWith('/broken-xml')) {
        response.writeHead(200, { ...headers, 'content-type': 'text/plain' });
        response.end('<root><item>');
      } else if (url.startsWith('/bytes')) {
        response.writeHead(200, { ...headers, 'content-type': 'application/octet-stream' });
        response.end(Buffer.from([0, 1, 254, 255]));
      } else {
        response.writeHead(200, { ...headers, 'content-type': 'text/plain' });
        response.end(`${request.method} ${url} ${body}`);
      }
    });
  });
}

/** Starts a server on a free port of 127.0.0.1; gives the port. */
export const startStatusServer: BrowserCommand<[]> = async () => {
  const seen: SeenRequest[] = [];
  const server = serve(seen);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  running.set(port, { server, seen });
  return port;
};

/** The requests the server on `port` has received, in order. */
export const statusServerRequests: BrowserCommand<[port: number]> = (_context, port) =>
  running.get(port)?.seen ?? [];

/** Stops the server on `port` and drops its connections. */
export const stopStatusServer: BrowserCommand<[port: number]> = async (_context, port) => {
  const entry = running.get(port);
  if (!entry) return;
  running.delete(port);
  entry.server.closeAllConnections();
  await new Promise<void>((resolve) => entry.server.close(() => resolve()));
};
