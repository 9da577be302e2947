import { describe, expect, it } from 'vitest';
import { createHostBridge, type Fetch } from './hostBridge';
import { PlatformUnavailableError } from './Platform';
import type { HostBinding, HostRequest, HostResponse } from './protocol';

/** A host stand-in: answers requests from a table and transfers from a map of addresses. */
function fakeHost(answers: Record<string, HostResponse>, transfers: Record<string, () => Response> = {}) {
  const requests: HostRequest[] = [];
  const posted: { url: string; body: Uint8Array }[] = [];
  const binding: HostBinding = async (request) => {
    requests.push(request);
    return answers[request.method] ?? { ok: false, error: `no answer for ${request.method}` };
  };
  const fetchBytes: Fetch = async (url, init) => {
    if (init?.method === 'POST') {
      posted.push({ url, body: new Uint8Array(await new Response(init.body).arrayBuffer()) });
    }
    return transfers[url]?.() ?? new Response('The transfer ticket is unknown or used.', { status: 403 });
  };
  return { bridge: createHostBridge(binding, fetchBytes), requests, posted };
}

describe('the host bridge', () => {
  it('sends the method and parameters and hands back the result', async () => {
    const { bridge, requests } = fakeHost({
      'app.version': { ok: true, result: '1.2.3' },
      'file.exists': { ok: true, result: true },
    });
    expect(await bridge.version()).toBe('1.2.3');
    expect(await bridge.exists('/a')).toBe(true);
    expect(requests).toEqual([
      { method: 'app.version', params: {} },
      { method: 'file.exists', params: { path: '/a' } },
    ]);
  });

  it('turns an error answer into a rejection with its message', async () => {
    const { bridge } = fakeHost({ 'file.isDirectory': { ok: false, error: 'The path is not absolute: x' } });
    await expect(bridge.isDirectory('x')).rejects.toThrow('The path is not absolute: x');
  });

  it('reads bytes and text through the issued address', async () => {
    const ticket = 'https://app.test/__host/transfer/t1';
    const { bridge } = fakeHost(
      { 'file.readBytes': { ok: true, result: { url: ticket } } },
      { [ticket]: () => new Response(new Uint8Array([0xef, 0xbb, 0xbf, 0xc3, 0xa9])) },
    );
    expect(await bridge.readText('/t.txt')).toBe('é');
    expect(await bridge.readBytes('/t.txt')).toEqual(new Uint8Array([0xef, 0xbb, 0xbf, 0xc3, 0xa9]));
  });

  it('posts text as UTF-8 to the issued address and reports a refused transfer', async () => {
    const ticket = 'https://app.test/__host/transfer/w1';
    const { bridge, posted } = fakeHost(
      { 'file.writeBytes': { ok: true, result: { url: ticket } } },
      { [ticket]: () => new Response('EACCES: permission denied', { status: 500 }) },
    );
    await expect(bridge.writeFile('/t.txt', 'é')).rejects.toThrow('EACCES: permission denied');
    expect(posted).toEqual([{ url: ticket, body: new Uint8Array([0xc3, 0xa9]) }]);
  });

  it('asks the host for dialogs and the close of its window, and refuses other window actions', async () => {
    const { bridge, requests } = fakeHost({
      'dialog.open': { ok: true, result: ['/d/a.csv'] },
      'dialog.save': { ok: true, result: null },
      'window.close': { ok: true, result: null },
    });
    expect(await bridge.showOpenDialog({ filters: [{ name: 'CSV', extensions: ['csv'] }] })).toEqual([
      '/d/a.csv',
    ]);
    expect(await bridge.showSaveDialog({ defaultPath: '/d/p.vtj' })).toBeNull();
    await bridge.windowControl('close');
    await expect(bridge.windowControl('minimize')).rejects.toBeInstanceOf(PlatformUnavailableError);
    expect(requests).toEqual([
      { method: 'dialog.open', params: { options: { filters: [{ name: 'CSV', extensions: ['csv'] }] } } },
      { method: 'dialog.save', params: { options: { defaultPath: '/d/p.vtj' } } },
      { method: 'window.close', params: {} },
    ]);
  });
});
