// Spirel.ajax against a real HTTP server on 127.0.0.1, and against the page's own server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import { Grape, GrapeGroup, Spirel } from '../index';
import type { AjaxSettings } from './http';

/**
 * Both values are set in `beforeAll`, so they can be read only inside test bodies. The `it.each`
 * tables are evaluated earlier, while the tests are being collected.
 */
let port: number;
let base: string;

beforeAll(async () => {
  port = await commands.startStatusServer();
  base = `http://127.0.0.1:${port}`;
});

afterAll(async () => {
  await commands.stopStatusServer(port);
});

/**
 * The three lists run in parallel: index `i` of each describes the same call. With `always` at
 * index 0, `args[1]` holds the arguments of `done` or `fail`.
 */
interface Outcome {
  calls: string[];
  args: unknown[][];
  receivers: unknown[];
}

/** Sends one request and resolves once `done` or `fail` has run, with every call in order. */
function send(
  settings: AjaxSettings,
): Promise<Outcome> & { handle: XMLHttpRequest | null; returnedFirst: boolean } {
  const outcome: Outcome = { calls: [], args: [], receivers: [] };
  let finish: (o: Outcome) => void = () => {};
  // The executor runs synchronously, so `finish` is the real resolver before the request is made.
  const finished = new Promise<Outcome>((resolve) => (finish = resolve));
  // A plain `function` is returned rather than an arrow, so that `this` is the receiver the
  // callback was applied to.
  const note = (name: string, end: boolean) =>
    function (this: unknown, ...args: unknown[]) {
      outcome.calls.push(name);
      outcome.args.push(args);
      outcome.receivers.push(this);
      if (end) finish(outcome);
    };
  // The recorders are written onto the caller's own record and replace any callbacks there.
  // Sending the same record again therefore reports to a new outcome.
  settings.always = note('always', false);
  settings.done = note('done', true);
  settings.fail = note('fail', true);
  const handle = Spirel.ajax(settings);
  // Nothing is called before the request handle comes back.
  const returnedFirst = outcome.calls.length === 0;
  // The extra fields sit on the promise, not on the outcome it resolves to: a test that needs
  // `handle` or `returnedFirst` must keep the promise before awaiting it.
  return Object.assign(finished, { handle, returnedFirst });
}

/**
 * Gives undefined while the server has recorded nothing, hence the `?.` where single fields are
 * read.
 */
const lastRequest = async () => (await commands.statusServerRequests(port)).at(-1);

describe('Spirel.ajax', () => {
  it('appends GET data after "?", sends no body, calls always then done with the text', async () => {
    const settings: AjaxSettings = { url: `${base}/echo`, data: 'a=1&b=2' };
    const request = send(settings);
    expect(request.handle).toBeInstanceOf(XMLHttpRequest);
    expect(request.returnedFirst).toBe(true);
    const outcome = await request;
    expect(outcome.calls).toEqual(['always', 'done']);
    // The echo answers with method, address and body separated by spaces, so the empty body of a
    // GET leaves a space at the end.
    expect(outcome.args).toEqual([[], ['GET /echo?a=1&b=2 ', 'text']]);
    expect(outcome.receivers).toEqual([settings, settings]);
    expect(await lastRequest()).toEqual({ method: 'GET', url: '/echo?a=1&b=2', body: '', contentType: '' });
    // The record is completed in place; its address keeps no query, so sending it again asks the same.
    expect([settings.url, settings.method, settings.format, settings.data]).toEqual([
      `${base}/echo`,
      'GET',
      'text',
      'a=1&b=2',
    ]);
    await send(settings);
    expect((await lastRequest())?.url).toBe('/echo?a=1&b=2');
  });

  // The middle column is the method the server sees. The comparison is exact, so `post` in lower
  // case is not POST and becomes GET like any other unknown value.
  it.each<[string, string, unknown]>([
    ['PUT', 'GET', 'PUT'],
    ['lower-case post', 'GET', 'post'],
    ['no method', 'GET', undefined],
    ['HEAD', 'HEAD', 'HEAD'],
  ])('%s goes out as %s', async (_label, sent, method) => {
    await send({ url: `${base}/echo`, method: method as string });
    expect((await lastRequest())?.method).toBe(sent);
  });

  it('sends POST data as the body and an empty POST without one', async () => {
    const posted = await send({ url: `${base}/echo`, method: 'POST', data: 'x=1' });
    expect(posted.args[1]).toEqual(['POST /echo x=1', 'text']);
    expect(await lastRequest()).toMatchObject({ method: 'POST', url: '/echo', body: 'x=1' });
    // `ajax` sets no header; the browser adds this type for a string body. The pattern leaves the
    // charset after it open.
    expect((await lastRequest())?.contentType).toMatch(/^text\/plain/);
    // Missing data is completed to an empty string, and `send()` then runs without a body, so no
    // content type goes out either.
    await send({ url: `${base}/echo`, method: 'POST' });
    expect(await lastRequest()).toEqual({ method: 'POST', url: '/echo', body: '', contentType: '' });
    await send({ url: `${base}/echo`, method: 'POST', data: 42 });
    expect((await lastRequest())?.body).toBe('42');
  });

  // Success means exactly 200 or 304: 201 and 204 end in `fail` although HTTP counts them as
  // successful.
  it.each<[number, string[], unknown[]]>([
    [200, ['always', 'done'], ['status 200', 'text']],
    [304, ['always', 'done'], ['', 'text']],
    [404, ['always', 'fail'], [404]],
    [500, ['always', 'fail'], [500]],
    [204, ['always', 'fail'], [204]],
    [201, ['always', 'fail'], [201]],
  ])('status %d calls %j', async (status, calls, lastArgs) => {
    const outcome = await send({ url: `${base}/status/${status}` });
    expect(outcome.calls).toEqual(calls);
    expect(outcome.args.at(-1)).toEqual(lastArgs);
  });

  it('calls fail with 0 for a network failure and for an address the client refuses', async () => {
    // Nothing answers at this address, so the request ends with status 0.
    const refused = await send({ url: 'http://127.0.0.1:1/' });
    expect(refused.calls).toEqual(['always', 'fail']);
    expect(refused.args[1]).toEqual([0]);
    // The unclosed bracket makes `open` throw. The catch branch answers from a timer, so even here
    // the handle comes back before a callback runs.
    const malformed = send({ url: 'http://[::1' });
    expect(malformed.returnedFirst).toBe(true);
    expect((await malformed).args).toEqual([[], [0]]);
  });

  it('gives a parsed document for XML, the text when it does not parse, the bytes for blob', async () => {
    const xml = await send({ url: `${base}/xml`, format: 'XML' });
    const [doc, kind] = xml.args[1] as [Document, string];
    expect(kind).toBe('XML');
    expect(doc.documentElement.tagName).toBe('root');
    expect(new Grape(doc.documentElement.firstElementChild as Element).attr('n')).toBe('1');
    // `responseXML` is null for a body that does not parse, so `done` gets the raw text and the
    // kind "text" although XML was asked for.
    const broken = await send({ url: `${base}/broken-xml`, format: 'XML' });
    expect(broken.args[1]).toEqual(['<root><item>', 'text']);
    // Format names are compared exactly too: `xml` is completed to `text`, and well-formed XML
    // arrives as a string.
    const text = await send({ url: `${base}/xml`, format: 'xml' });
    expect(text.args[1]).toEqual(['<root><item n="1">one</item></root>', 'text']);
    const bytes = await send({ url: `${base}/bytes`, format: 'blob' });
    // For a blob `done` gets the body alone, without a kind argument.
    expect(bytes.args[1]).toHaveLength(1);
    const blob = bytes.args[1][0] as Blob;
    // The bytes 254 and 255 never occur in UTF-8, so a detour through text would change them.
    expect(Array.from(new Uint8Array(await blob.arrayBuffer()))).toEqual([0, 1, 254, 255]);
  });

  it('sends nothing for a settings value that is not a record', async () => {
    // The server's record spans the whole file, so the test compares counts. The valid request at
    // the end must be the only addition, and the list is refused although it holds a usable
    // record.
    const before = (await commands.statusServerRequests(port)).length;
    for (const value of [undefined, null, 'url', 5, [{ url: `${base}/echo` }]])
      expect(Spirel.ajax(value)).toBeNull();
    await send({ url: `${base}/status/200` });
    expect((await commands.statusServerRequests(port)).length).toBe(before + 1);
  });

  it('loads the page own resources from the origin that serves the page', async () => {
    const csv = await send({ url: '/test/fixtures/csv/cities.csv' });
    expect(csv.calls).toEqual(['always', 'done']);
    expect(String(csv.args[1][0]).split('\n')[0]).toContain(',');
    const missing = await send({ url: '/test/fixtures/csv/no-such-file-here.csv' });
    // Only the first call is checked; whether the page's server answers this address with `done`
    // or `fail` is left open.
    expect(missing.calls[0]).toBe('always');
    // A request without an address goes to the page's own server, which answers (here: 404).
    const settings: AjaxSettings = {};
    const own = await send(settings);
    expect(settings.url).toBe('/');
    expect(own.calls).toEqual(['always', 'fail']);
    // A status above 0 shows that a server answered, since 0 stands for a network failure.
    expect(own.args[1][0]).toBeGreaterThan(0);
    // The default address is a setting.
    const saved = Spirel._ajaxDefaultUrl;
    // The default is read at each call, so the change applies to the next request. `Spirel` is
    // shared by the tests, hence the restore in `finally`.
    Spirel._ajaxDefaultUrl = '/test/fixtures/csv/cities.csv';
    try {
      expect((await send({})).args[1]).toEqual(csv.args[1]);
    } finally {
      Spirel._ajaxDefaultUrl = saved;
    }
  });

  it('the wrapper and group forms send one request per item or per record', async () => {
    const g = new Grape('g');
    const done: string[] = [];
    const record = (path: string): AjaxSettings => ({
      url: `${base}${path}`,
      // Only `done` is set, so a failed request would show up as the poll below running out of
      // time.
      done: (text: string) => done.push(text),
    });
    expect(g.ajax(record('/one'))).toBe(g);
    const group = new GrapeGroup().push(g).push(new Grape('g'));
    expect(group.ajax([record('/two'), record('/three')])).toBe(group);
    // Both items send the same record object. Completing it leaves the url as it was, so `/four`
    // is asked for twice.
    expect(group.ajax(record('/four'))).toBe(group);
    expect(group.ajax()).toBe(group);
    // One request from the wrapper, two from the list and two from the shared record make five;
    // the call without settings adds none.
    await expect.poll(() => done.length).toBe(5);
    // The requests run at the same time and may finish in any order, so the answers are sorted
    // first.
    expect(done.sort()).toEqual(['GET /four ', 'GET /four ', 'GET /one ', 'GET /three ', 'GET /two ']);
  });
});
