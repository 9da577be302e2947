// The built page in the host's headless app window: start-up, the page-to-host requests, byte
// transfers, and the fences around the app origin and the binding.
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pageProblems } from '../../test/support/pageProblems';
import { BINDING_NAME } from '../common/platform/protocol';
import { APP_ORIGIN, APP_URL } from './appOrigin';
import { CONTENT_SECURITY_POLICY } from './contentPolicy';
import { startHost, type HostHandle } from './host';
import { REFUSED_CALLER, REFUSED_FRAMED } from './pageBinding';

const repo = fileURLToPath(new URL('../../', import.meta.url));
/**
 * The tests load the built page, so a build has to come first.
 */
const appFolder = join(repo, 'dist', 'app');
/**
 * Read from package.json, so a new version number needs no change here.
 */
const packageVersion = JSON.parse(readFileSync(join(repo, 'package.json'), 'utf8')).version as string;

/**
 * One host and one window serve the tests of the first block in turn, so each test has to leave
 * the window usable for the next.
 */
let host: HostHandle;
let page: Page;
let folder: string;
/**
 * Addresses the host wanted to open outside are recorded here instead of being opened.
 */
const openedOutside: string[] = [];

beforeAll(async () => {
  // The browser profile lies in here too, apart from any profile in normal use.
  folder = mkdtempSync(join(tmpdir(), 'vistrane-e2e-'));
  host = await startHost({
    appFolder,
    headless: true,
    userDataFolder: join(folder, 'user-data'),
    openExternal: (url) => {
      openedOutside.push(url);
    },
  });
  page = host.windows()[0];
});

afterAll(async () => {
  // The host is unset when its start failed; the folder must be removed even then. Closing comes
  // first because the running browser uses the profile inside the folder.
  await host?.close();
  rmSync(folder, { recursive: true, force: true });
});

/** Calls the binding the way a page script would, from a given frame. */
function callBinding(frame: Pick<Page, 'evaluate'>, request: unknown) {
  // The function runs in the page and cannot see the variables of this module, so the name and the
  // request are handed over as arguments.
  return frame.evaluate(
    ([name, req]) => (window as unknown as Record<string, (r: unknown) => Promise<unknown>>)[name](req),
    [BINDING_NAME, request] as const,
  );
}

/**
 * A plain array of numbers, which compares directly with the arrays that come back from the page.
 */
const allBytes = Array.from({ length: 256 }, (_, i) => i);

describe('the host', () => {
  it('opens one app window on the app origin whose start function has run', async () => {
    // Both this and the wait for the response are set up before the reload, since what happens
    // during start-up could be missed afterwards.
    const problems = pageProblems(page, ['error', 'warning']);
    const responded = page.waitForResponse(APP_URL);
    await host.reload(page);
    const response = await responded;
    expect(response?.headers()['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
    expect(response?.headers()['content-type']).toBe('text/html; charset=utf-8');
    // The page's attributes, title and messages are looked at only after this mark has appeared.
    await page.waitForSelector('body[data-started="true"]');
    // The reload must keep the same window and not open a second one.
    expect(host.windows()).toEqual([page]);
    expect(page.url()).toBe(APP_URL);
    expect(await page.locator('.product-name').textContent()).toBe('Vistrane');
    expect(await page.title()).toBe('untitled');
    // Spell checking is off in the whole page.
    expect(await page.evaluate(() => document.documentElement.spellcheck)).toBe(false);
    // Neither the policy nor anything else complained while the page came up.
    expect(problems.filter((text) => !/favicon/.test(text))).toEqual([]);
  });

  it('runs the page under the content policy: no inline script, nothing foreign', async () => {
    const outcome = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true';
      // An inline script runs as soon as it is attached, so if it were allowed the flag would be
      // set by the time it is read below.
      document.head.append(script);
      const foreign = await fetch('https://example.com/').then(
        () => 'answered',
        () => 'refused',
      );
      script.remove();
      return { inline: (window as unknown as { inlineRan?: boolean }).inlineRan ?? false, foreign };
    });
    expect(outcome).toEqual({ inline: false, foreign: 'refused' });
  });

  it('answers the version and the file requests through the platform', async () => {
    const dir = join(folder, 'files');
    mkdirSync(dir);
    // The absolute paths used below are granted first, those of files that do not exist included,
    // so that the answers are about the files themselves. The empty name joins to the folder
    // itself.
    await host.grant(['note.txt', 'none', '', 'none.txt', 'absent/x.txt'].map((name) => join(dir, name)));
    const result = await page.evaluate(async (dir) => {
      const platform = window.vistranePlatform;
      const file = `${dir}/note.txt`;
      await platform.writeFile(file, 'first');
      // Ten characters but 16 bytes in UTF-8, so a mix-up of text length and byte length would cut
      // the text short. It also replaces the first content.
      await platform.writeFile(file, 'Grüße; 東京\n');
      // Turns a rejection into its message, so one evaluate can collect several failures; a call
      // that succeeds against expectation shows as 'no failure'.
      const failure = (promise: Promise<unknown>) =>
        promise.then(
          () => 'no failure',
          (error: Error) => error.message,
        );
      return {
        kind: platform.kind,
        version: await platform.version(),
        text: await platform.readText(file),
        bytes: Array.from(await platform.readBytes(file)),
        exists: [
          await platform.exists(file),
          await platform.exists(`${dir}/none`),
          await platform.exists(dir),
        ],
        isDirectory: [await platform.isDirectory(file), await platform.isDirectory(dir)],
        missing: await failure(platform.readText(`${dir}/none.txt`)),
        folderRead: await failure(platform.readBytes(dir)),
        relative: await failure(platform.exists('note.txt')),
        noFolder: await failure(platform.writeFile(`${dir}/absent/x.txt`, 'x')),
      };
    }, dir);
    // The failures reach the page with their texts, so page code can show them or tell them apart
    // by their first word.
    expect(result).toEqual({
      kind: 'host',
      version: packageVersion,
      text: 'Grüße; 東京\n',
      bytes: Array.from(Buffer.from('Grüße; 東京\n')),
      exists: [true, false, true],
      isDirectory: [false, true],
      missing: expect.stringMatching(/^ENOENT: no such file or directory/),
      folderRead: expect.stringMatching(/^EISDIR/),
      relative: 'The path is not absolute: note.txt',
      noFolder: expect.stringMatching(/^ENOENT/),
    });
    // The atomic write left only the file itself.
    expect(readdirSync(dir)).toEqual(['note.txt']);
    // Read by Node from the disk: an encoding mistake made both in writing and in reading would
    // cancel out inside the page.
    expect(readFileSync(join(dir, 'note.txt'), 'utf8')).toBe('Grüße; 東京\n');
  });

  it('moves every byte value exactly, both ways, also in bulk', async () => {
    const dir = join(folder, 'bytes');
    mkdirSync(dir);
    // 3,145,735 bytes. The odd length means that pieces of any even size leave a shorter last one.
    const bulk = Buffer.alloc(3 * 1024 * 1024 + 7);
    // The second term changes the pattern every 2048 bytes: byte 0 is 0 and byte 2048 is 1.
    // Neighbouring blocks that were swapped or repeated would therefore change the digest.
    for (let i = 0; i < bulk.length; i += 1) bulk[i] = (i * 7 + (i >> 11)) & 255;
    writeFileSync(join(dir, 'in.bin'), Buffer.from(allBytes));
    writeFileSync(join(dir, 'bulk-in.bin'), bulk);
    // The two output files are granted before they exist.
    await host.grant(['in.bin', 'out.bin', 'bulk-in.bin', 'bulk-out.bin'].map((name) => join(dir, name)));

    const seen = await page.evaluate(
      async ({ dir, allBytes }) => {
        const platform = window.vistranePlatform;
        // The digest spares sending three million numbers back through evaluate. Each byte becomes
        // two hex digits, 7 giving '07', as in Node's own hex digest below.
        const digest = async (bytes: Uint8Array) =>
          Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as BufferSource)))
            .map((b) => b.toString(16).padStart(2, '0'))
            .join('');
        await platform.writeFile(`${dir}/out.bin`, Uint8Array.from(allBytes));
        const bulk = await platform.readBytes(`${dir}/bulk-in.bin`);
        // Writes back what was just read, so the copy on disk depends on both directions.
        await platform.writeFile(`${dir}/bulk-out.bin`, bulk);
        return {
          read: Array.from(await platform.readBytes(`${dir}/in.bin`)),
          bulkLength: bulk.length,
          bulkDigest: await digest(bulk),
        };
      },
      { dir, allBytes },
    );
    expect(seen.read).toEqual(allBytes);
    expect(Array.from(readFileSync(join(dir, 'out.bin')))).toEqual(allBytes);
    expect(seen.bulkLength).toBe(bulk.length);
    // Checks the reading alone; if this holds and the comparison of the files below fails, the
    // bytes were changed on the way out.
    expect(seen.bulkDigest).toBe(createHash('sha256').update(bulk).digest('hex'));
    expect(readFileSync(join(dir, 'bulk-out.bin')).equals(bulk)).toBe(true);
  });

  it('refuses malformed requests and used or foreign transfer tickets', async () => {
    // The binding is called directly, without the platform object. A refusal comes back as an
    // answer with `ok` false, not as a rejection.
    expect(await callBinding(page, { method: 'file.remove', params: { path: '/' } })).toEqual({
      ok: false,
      error: 'Unknown host method: file.remove.',
    });
    // Types are gone at run time, so the host has to check the parameters of each request itself.
    expect(await callBinding(page, { method: 'file.exists', params: { path: 3 } })).toEqual({
      ok: false,
      error: 'Parameter path of file.exists must be a text.',
    });
    const file = join(folder, 'ticket.txt');
    writeFileSync(file, 'secret');
    // With the path granted, the refusals below are about the tickets and not about the file.
    await host.grant([file]);
    const statuses = await page.evaluate(
      async ({ name, file }) => {
        // Called directly because the test needs the transfer addresses themselves.
        const binding = (window as unknown as Record<string, (r: unknown) => Promise<any>>)[name];
        const ticket = await binding({ method: 'file.readBytes', params: { path: file } });
        const [piece] = ticket.result.pieces;
        const first = await fetch(piece);
        // A ticket serves one fetch; the same address is refused the second time.
        const again = await fetch(piece);
        const forged = await fetch(`${location.origin}/__host/transfer/forged`);
        const writeTicket = await binding({ method: 'file.writeBytes', params: { path: file } });
        // A plain fetch is a GET, so this tries to read through a ticket issued for writing.
        const wrongWay = await fetch(writeTicket.result.url);
        return [first.status, await first.text(), again.status, forged.status, wrongWay.status];
      },
      { name: BINDING_NAME, file },
    );
    // In order: the first fetch with its text, the repeated one, the made-up ticket and the write
    // ticket used for reading.
    expect(statuses).toEqual([200, 'secret', 403, 403, 403]);
    // Asking for a write ticket and misusing it must leave the content as it was.
    expect(readFileSync(file, 'utf8')).toBe('secret');
  });

  it('refuses the binding to a frame that is not the main frame, whatever the route, and to pages that are not app windows', async () => {
    const packageFile = join(repo, 'package.json');
    // A file that exists and is granted, so the refusals below can only be about the caller.
    await host.grant([packageFile]);
    await page.evaluate(() => {
      // A frame without an address holds a blank document that shares the origin of its parent.
      // That is why its scripts can reach the parent's objects further down.
      const frame = document.createElement('iframe');
      frame.id = 'probe';
      document.body.append(frame);
    });
    const child = page.frames().find((frame) => frame !== page.mainFrame());
    expect(child).toBeDefined();
    // The child has the binding as well, but a call from it is not one from the main frame of an
    // app window.
    expect(await callBinding(child!, { method: 'app.version' })).toEqual({
      ok: false,
      error: REFUSED_CALLER,
    });
    // Through the main frame's own binding and platform: the call would pass as the main frame's.
    const throughParent = await child!.evaluate(
      async ({ name, path }) => {
        const top = parent as unknown as Record<string, any>;
        return [
          await top[name]({ method: 'file.readBytes', params: { path } }),
          await top.vistranePlatform.readText(path).catch((e: Error) => e.message),
        ];
      },
      { name: BINDING_NAME, path: packageFile },
    );
    // The binding gives the refusal as an answer, the platform as a rejection with the same text.
    expect(throughParent).toEqual([{ ok: false, error: REFUSED_FRAMED }, REFUSED_FRAMED]);
    // Removing the frame does not clear the page that made it, nor does a same-document move.
    await page.evaluate(() => {
      document.getElementById('probe')?.remove();
      history.pushState(null, '', '#moved');
    });
    expect(await callBinding(page, { method: 'app.version' })).toEqual({ ok: false, error: REFUSED_FRAMED });
    // A fresh document is served again.
    await page.evaluate(() => history.replaceState(null, '', '/'));
    // The line above took '#moved' off the address; later tests compare it with APP_URL.
    await host.reload(page);
    await page.waitForSelector('body[data-started="true"]');
    expect(await callBinding(page, { method: 'app.version' })).toEqual({ ok: true, result: packageVersion });

    // Opened straight in the browser context and not by the host. It loads the same address and
    // starts normally, so the origin alone does not make a page an app window.
    const stranger = await host.context.newPage();
    try {
      await stranger.goto(APP_URL);
      await stranger.waitForSelector('body[data-started="true"]');
      expect(host.isAppWindow(stranger)).toBe(false);
      expect(await callBinding(stranger, { method: 'app.version' })).toEqual({
        ok: false,
        error: REFUSED_CALLER,
      });
      expect(
        await stranger.evaluate(() => window.vistranePlatform.version().catch((e: Error) => e.message)),
      ).toBe(REFUSED_CALLER);
      // Nor can it read through a ticket issued to an app window.
      const ticket = (await callBinding(page, {
        method: 'file.readBytes',
        params: { path: packageFile },
      })) as { result: { pieces: string[] } };
      // This ticket has not been fetched before, so the 403 is about who asks and not about a
      // second use.
      expect(
        await stranger.evaluate((url) => fetch(url).then((r) => r.status), ticket.result.pieces[0]),
      ).toBe(403);
    } finally {
      // Must happen even after a failure: a later test expects the context to hold the app window
      // alone.
      await stranger.close();
    }
  });

  it('keeps the app window on the app origin and sends links and foreign popups outside', async () => {
    // Emptied in place, because the callback given to the host adds to this same array.
    openedOutside.length = 0;
    await page.evaluate(() => {
      // The mark lives on the window object and would be lost if another document were loaded.
      (window as unknown as { stayed: boolean }).stayed = true;
      location.href = 'https://example.com/away';
    });
    // The host learns of the navigation on its own time, so the list is polled.
    await expect.poll(() => openedOutside).toEqual(['https://example.com/away']);
    // The same document is still there: the navigation never happened.
    expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);
    expect(page.url()).toBe(APP_URL);

    await page.evaluate(() => {
      // A mail link, a link for a new tab and a script link; only the first two are to be passed
      // outside.
      for (const [href, target] of [
        ['mailto:someone@example.com', ''],
        ['https://example.com/tab', '_blank'],
        ['javascript:void 0', ''],
      ]) {
        const link = document.createElement('a');
        link.href = href;
        link.target = target;
        document.body.append(link);
        link.click();
        link.remove();
      }
    });
    // One address from the navigation above and two from these links; the script link adds none.
    await expect.poll(() => openedOutside.length).toBe(3);
    expect(openedOutside.slice(1)).toEqual(['mailto:someone@example.com', 'https://example.com/tab']);

    await page.evaluate(() => {
      window.open('https://example.com/popup');
    });
    await expect.poll(() => openedOutside.at(-1)).toBe('https://example.com/popup');
    // A popup may exist for a moment before it is closed, so the pages are polled until the app
    // window is alone.
    await expect.poll(() => host.context.pages()).toEqual([page]);
    expect(host.windows()).toEqual([page]);
  });

  it('aborts every request to a foreign origin', async () => {
    // A new page starts out blank and without the app's content policy, so the fetch gets as far
    // as the host's own block.
    const stranger = await host.context.newPage();
    try {
      // Awaited further down, but created before the fetch, since the event could otherwise pass
      // unheard.
      const failure = stranger.waitForEvent('requestfailed');
      const outcome = await stranger.evaluate(() =>
        fetch('https://example.com/data.csv').then(
          () => 'answered',
          () => 'failed',
        ),
      );
      expect(outcome).toBe('failed');
      const request = await failure;
      expect(request.url()).toBe('https://example.com/data.csv');
      // Refused by the host, not merely unreachable.
      expect(request.failure()?.errorText).toMatch(/^net::ERR_BLOCKED_BY_CLIENT/);
    } finally {
      await stranger.close();
    }
    expect(new URL(page.url()).origin).toBe(APP_ORIGIN);
  });

  it('stops when its last window closes', async () => {
    // Has to stay the last test of this block: the shared page and host are finished after it.
    // `host.closed` must resolve from the closing of the window alone, with no call to `close`.
    await page.close();
    await host.closed;
    expect(host.windows()).toEqual([]);
  });
});

describe('the profile', () => {
  it('keeps the page’s local storage from one start to the next', async () => {
    // A folder of its own, used by both starts, so nothing left by the host above can affect the
    // result.
    const userDataFolder = join(folder, 'kept-profile');
    const first = await startHost({ appFolder, headless: true, userDataFolder });
    await first.windows()[0].evaluate(() => localStorage.setItem('lastProjects', '["/p/a.vtj"]'));
    // The first browser has to end before the second starts, as a profile serves one running
    // browser at a time.
    await first.close();
    const second = await startHost({ appFolder, headless: true, userDataFolder });
    try {
      // Local storage belongs to an origin, so this also needs the app origin to be the same at
      // both starts.
      expect(await second.windows()[0].evaluate(() => localStorage.getItem('lastProjects'))).toBe(
        '["/p/a.vtj"]',
      );
    } finally {
      await second.close();
    }
  });
});
