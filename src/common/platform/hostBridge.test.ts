/*
 * Runs the bridge from `createHostBridge` against a scripted host. Small values come back straight
 * through the binding, while file bytes take two steps: a binding call that yields addresses, then
 * a fetch or POST on them. The fake keeps the requests and posted bodies in call order, so a test
 * can check what left the page as well as what it was given back. Window messages run the other
 * way: the inbox hands the test the bridge's receiver, and the test plays the host by calling it.
 */
import { describe, expect, it } from 'vitest';
import { createHostBridge, type Fetch, type HostInbox } from './hostBridge';
import { FileSizeRefusal, type WindowMessage } from './Platform';
import type { HostBinding, HostRequest, HostResponse } from './protocol';

/** A host stand-in: answers requests from a table and transfers from a map of addresses. */
function fakeHost(
  answers: Record<string, HostResponse>,
  transfers: Record<string, () => Response> = {},
  inbox?: HostInbox,
) {
  const requests: HostRequest[] = [];
  const posted: { url: string; body: Uint8Array }[] = [];
  const binding: HostBinding = async (request) => {
    requests.push(request);
    // A method missing from the table gets an error answer, so an unplanned call rejects with the
    // method's name instead of passing as an empty result.
    return answers[request.method] ?? { ok: false, error: `no answer for ${request.method}` };
  };
  const fetchBytes: Fetch = async (url, init) => {
    if (init?.method === 'POST') {
      // Wrapping the body in a `Response` gives plain bytes for whatever kind of body was sent. It
      // is recorded before the answer is looked up, so a refused transfer still shows what was
      // posted.
      posted.push({ url, body: new Uint8Array(await new Response(init.body).arrayBuffer()) });
    }
    // Transfers are functions because a `Response` body can be read only once; a second fetch of
    // the same address needs a new one.
    return transfers[url]?.() ?? new Response('The transfer ticket is unknown or used.', { status: 403 });
  };
  return { bridge: createHostBridge(binding, fetchBytes, inbox), requests, posted };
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

  it('reads bytes and text through the issued addresses, piece after piece', async () => {
    const pieces = ['https://app.test/__host/transfer/t1', 'https://app.test/__host/transfer/t2'];
    // The stated size must equal the sum of the pieces, here 3 + 2 = 5, or the bridge rejects the
    // read.
    const { bridge } = fakeHost(
      { 'file.readBytes': { ok: true, result: { size: 5, pieces } } },
      {
        // The first piece is nothing but the UTF-8 byte-order mark, and the second is the two
        // bytes of "é".
        [pieces[0]]: () => new Response(new Uint8Array([0xef, 0xbb, 0xbf])),
        [pieces[1]]: () => new Response(new Uint8Array([0xc3, 0xa9])),
      },
    );
    // The text is decoded after the pieces are joined, and `TextDecoder` drops the mark, leaving
    // one character. The byte read below keeps all five bytes, mark included.
    expect(await bridge.readText('/t.txt')).toBe('é');
    expect(await bridge.readBytes('/t.txt')).toEqual(new Uint8Array([0xef, 0xbb, 0xbf, 0xc3, 0xa9]));
  });

  it('reads one archive entry through its issued address, and gives null for an entry not listed', async () => {
    const piece = 'https://app.test/__host/transfer/e1';
    const { bridge, requests } = fakeHost(
      { 'file.readArchiveEntry': { ok: true, result: { size: 3, pieces: [piece] } } },
      { [piece]: () => new Response(new Uint8Array([1, 2, 3])) },
    );
    expect(await bridge.readArchiveEntry('/p.vtj', 'screenshot/0.png', 100)).toEqual(
      new Uint8Array([1, 2, 3]),
    );
    // The cap travels to the host as `maxBytes`; the bridge itself checks only that the pieces add
    // up to the stated size.
    expect(requests).toEqual([
      {
        method: 'file.readArchiveEntry',
        params: { path: '/p.vtj', entry: 'screenshot/0.png', maxBytes: 100 },
      },
    ]);
    // A null result means the entry is not listed. The bridge must hand it on before it takes
    // `size` and `pieces` from the answer, since destructuring null would throw.
    const none = fakeHost({ 'file.readArchiveEntry': { ok: true, result: null } });
    expect(await none.bridge.readArchiveEntry('/p.vtj', 'screenshot/0.png', 100)).toBeNull();
  });

  it('turns the host’s size refusal into a FileSizeRefusal, with its words', async () => {
    const words = 'The file is larger than 256 MB, the most Vistrane reads: /big.csv';
    // The `tooLarge` flag alone selects the error class; without it the same words would arrive in
    // a plain `Error`.
    const { bridge } = fakeHost({ 'file.readBytes': { ok: false, error: words, tooLarge: true } });
    // Catching the rejection as a value lets both its class and its message be checked. Should the
    // read succeed, the value would be bytes and the class check would fail.
    const refusal = await bridge.readBytes('/big.csv').catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(FileSizeRefusal);
    expect((refusal as Error).message).toBe(words);
  });

  // The one piece always holds 5 bytes. With 6 stated, the loop ends at 5 filled and the final
  // comparison fails; with 4 stated, 5 > 4 - 0 stops the piece before it is copied, where `set`
  // would otherwise throw a `RangeError` of its own.
  it.each([
    ['fewer', 6],
    ['more', 4],
  ])('refuses a read whose pieces hold %s bytes than stated', async (_, size) => {
    const piece = 'https://app.test/__host/transfer/t1';
    const { bridge } = fakeHost(
      { 'file.readBytes': { ok: true, result: { size, pieces: [piece] } } },
      { [piece]: () => new Response(new Uint8Array(5)) },
    );
    await expect(bridge.readBytes('/t.bin')).rejects.toThrow('The file did not arrive whole from the host.');
  });

  it('posts text as UTF-8 to the issued address and reports a refused transfer', async () => {
    const ticket = 'https://app.test/__host/transfer/w1';
    const { bridge, posted } = fakeHost(
      { 'file.writeBytes': { ok: true, result: { url: ticket } } },
      { [ticket]: () => new Response('EACCES: permission denied', { status: 500 }) },
    );
    // The address was issued without trouble, so the failure comes from the POST: the body of the
    // 500 answer becomes the error message.
    await expect(bridge.writeFile('/t.txt', 'é')).rejects.toThrow('EACCES: permission denied');
    expect(posted).toEqual([{ url: ticket, body: new Uint8Array([0xc3, 0xa9]) }]);
  });

  it('asks the host for dialogs, message boxes, fonts and the control of its own window', async () => {
    const { bridge, requests } = fakeHost({
      'dialog.open': { ok: true, result: ['/d/a.csv'] },
      'dialog.save': { ok: true, result: null },
      'dialog.messageBox': { ok: true, result: 2 },
      'window.close': { ok: true, result: null },
      'window.control': { ok: true, result: null },
      'window.status': { ok: true, result: { maximized: true, minimized: false, fullscreen: false } },
      'system.fonts': { ok: true, result: ['Inter', 'DejaVu Sans'] },
    });
    expect(await bridge.showOpenDialog({ filters: [{ name: 'CSV', extensions: ['csv'] }] })).toEqual([
      '/d/a.csv',
    ]);
    // A null inside an `ok` answer is a result, not a failure, so it reaches the caller unchanged.
    expect(await bridge.showSaveDialog({ defaultPath: '/d/p.vtj' })).toBeNull();
    expect(await bridge.showMessageBox({ message: 'm', buttons: ['Yes', 'No', 'Cancel'] })).toBe(2);
    // Closing has a host method of its own, while other actions share `window.control` and name
    // themselves in `action`. The request list below holds both forms.
    await bridge.windowControl('close');
    await bridge.windowControl('minimize');
    expect(await bridge.windowStatus()).toEqual({ maximized: true, minimized: false, fullscreen: false });
    expect(await bridge.systemFonts()).toEqual(['Inter', 'DejaVu Sans']);
    expect(requests).toEqual([
      { method: 'dialog.open', params: { options: { filters: [{ name: 'CSV', extensions: ['csv'] }] } } },
      { method: 'dialog.save', params: { options: { defaultPath: '/d/p.vtj' } } },
      {
        method: 'dialog.messageBox',
        params: { options: { message: 'm', buttons: ['Yes', 'No', 'Cancel'] } },
      },
      { method: 'window.close', params: {} },
      { method: 'window.control', params: { action: 'minimize' } },
      { method: 'window.status', params: {} },
      { method: 'system.fonts', params: {} },
    ]);
  });

  it('sends and asks through the binding; the host’s messages wait in the inbox until the page listens', async () => {
    let receiver: ((message: WindowMessage) => Promise<unknown>) | null = null;
    // This inbox only stores the receiver it is given, so `receiver` stays null until the bridge
    // registers one.
    const { bridge, requests } = fakeHost(
      { 'message.send': { ok: true, result: null }, 'message.ask': { ok: true, result: 'pong' } },
      {},
      { receive: (r) => (receiver = r) },
    );
    await bridge.sendMessage({ channel: 'new-window', payload: { message: '' } });
    expect(await bridge.ask({ channel: 'window-count', payload: { command: 'x' } })).toBe('pong');
    expect(requests).toEqual([
      { method: 'message.send', params: { channel: 'new-window', payload: { message: '' } } },
      { method: 'message.ask', params: { channel: 'window-count', payload: { command: 'x' } } },
    ]);
    // Nobody listens yet: the inbox keeps the host's messages.
    expect(receiver).toBeNull();
    const seen: string[] = [];
    let decide!: () => void;
    // The first listener makes the bridge register its receiver with the inbox. Later listeners
    // join the same set without registering again.
    bridge.onMessage((message) => {
      seen.push(`a:${message.channel}`);
      // Only this channel gets a promise that stays open until `decide` is called; for other
      // channels the listener returns nothing and counts as done at once.
      if (message.channel === 'try-to-close') return new Promise<void>((resolve) => (decide = resolve));
    });
    const stop = bridge.onMessage((message) => void seen.push(`b:${message.channel}`));
    let dealt = false;
    // The receiver calls its listeners synchronously before its first await, so `seen` is already
    // filled on the next check, though `handled` is still pending.
    const handled = receiver!({ channel: 'try-to-close', payload: 'try to close' }).then(
      () => (dealt = true),
    );
    expect(seen).toEqual(['a:try-to-close', 'b:try-to-close']);
    // One turn of the microtask queue lets a callback that is already due run, so an answer given
    // too early would show in `dealt`.
    await Promise.resolve();
    // The host hears back only once the slow listener has decided.
    expect(dealt).toBe(false);
    decide();
    await handled;
    // Stopping removes only the second listener, so the following `save` adds `a:save` and no
    // `b:save`.
    stop();
    await receiver!({ channel: 'save' });
    expect(seen).toEqual(['a:try-to-close', 'b:try-to-close', 'a:save']);
  });
});
