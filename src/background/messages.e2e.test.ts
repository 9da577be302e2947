// The messages between the host and its pages, end to end: the start file, the one request a new
// window gets when its document is ready, the two questions, checked payloads, and the host's
// services that answer at the call (message boxes, fonts).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { MessageBoxOptions } from '../common/platform';
import { hostMessages, started, startTestHost, testHosts } from '../../test/support/testHost';
import type { HostDialogs } from './dialogs';

const hosts = testHosts('messages');

/**
 * Gives the page of the first window once it has started; the options are those of startTestHost.
 */
async function start(options: Parameters<typeof startTestHost>[1] = {}): Promise<Page> {
  return started((await hosts.start(options)).windows()[0]);
}

/**
 * Asking is not a mere read: the host sets file_on_load to "" after each answer, so the number and
 * order of these calls decide what later ones get.
 */
const askStartFile = (page: Page) =>
  page.evaluate(() => window.vistranePlatform.ask({ channel: 'start-file' }));

/**
 * Opens a window by a page's message and finds it by position: with two windows before, the new
 * one is at index 2. This holds only while no window closes in between.
 */
async function newWindow(from: Page): Promise<Page> {
  const before = hosts.host.windows().length;
  await from.evaluate(() =>
    window.vistranePlatform.sendMessage({ channel: 'new-window', payload: { message: 'x' } }),
  );
  await expect.poll(() => hosts.host.windows().length).toBe(before + 1);
  return started(hosts.host.windows()[before]);
}

describe('the start file', () => {
  it('goes to the first window, "" to a later one, and again to one that asks when it is the only window', async () => {
    const project = join(hosts.folder, 'start.vtj');
    // The file must really exist, because its text is read back at the end of the test.
    writeFileSync(project, 'PK');
    const first = await start({ argv: [project] });
    expect(await askStartFile(first)).toBe(project);
    const second = await newWindow(first);
    expect(await askStartFile(second)).toBe('');
    // The first asks again while two are open: the argument is forgotten.
    expect(await askStartFile(first)).toBe('');
    // Not awaited, and its rejection is dropped, because the page may be gone before the call can
    // report back.
    first.evaluate(() => window.vistranePlatform.sendMessage({ channel: 'close-window' })).catch(() => {});
    // The next answer depends on the count of open windows. Asked before the first has closed, the
    // second would still be one of two and get "".
    await expect.poll(() => first.isClosed()).toBe(true);
    expect(await askStartFile(second)).toBe(project);
    // The start file is the person's: the page may read it.
    expect(await second.evaluate((path) => window.vistranePlatform.readText(path), project)).toBe('PK');
  });

  it('without an argument answers nothing; an open-file request once a window has asked opens a window', async () => {
    const first = await start();
    // This question is what makes the host open a window below: it turns file_on_load from null
    // into "". Before it, the path would be kept for the first window instead.
    expect(await askStartFile(first)).toBeNull();
    // No such file is needed, since only the message that carries the path is checked.
    await hosts.host.openFile('/p/later.vtj');
    await expect.poll(() => hosts.host.windows().length).toBe(2);
    const opened = await started(hosts.host.windows()[1]);
    expect(await hostMessages(opened)).toEqual([{ channel: 'open-project', payload: '/p/later.vtj' }]);
  });
});

describe('a new window’s request', () => {
  it('is the first that applies of path, open dialog and About, sent each time its document is ready', async () => {
    const first = await start();
    // Each window is given every lower-ranking option that could compete with the expected one:
    // the path beats About here, and the open dialog beats About in the next.
    const forPath = await hosts.host.createWindow({ filepath: '/p/a.vtj', show_about: true });
    const forDialog = await hosts.host.createWindow({ open_new_project: true, show_about: true });
    const forAbout = await hosts.host.createWindow({ show_about: true });
    const plain = await hosts.host.createWindow();
    for (const page of [forPath, forDialog, forAbout, plain]) await started(page);
    expect(await hostMessages(forPath)).toEqual([{ channel: 'open-project', payload: '/p/a.vtj' }]);
    expect(await hostMessages(forDialog)).toEqual([{ channel: 'open-dialog' }]);
    expect(await hostMessages(forAbout)).toEqual([{ channel: 'about-after-start' }]);
    expect(await hostMessages(plain)).toEqual([]);
    // A reload makes a new document in the same window, so the request given at creation has to
    // arrive again.
    await hosts.host.reload(forPath);
    await started(forPath);
    expect(await hostMessages(forPath)).toEqual([{ channel: 'open-project', payload: '/p/a.vtj' }]);

    // A page asks for a project in a new window.
    await first.evaluate(() =>
      window.vistranePlatform.sendMessage({ channel: 'open-in-new-window', payload: { path: '/p/b.vtj' } }),
    );
    // Five windows are open by now, the first and the four created above, so the new one is the
    // sixth, at index 5.
    await expect.poll(() => hosts.host.windows().length).toBe(6);
    const opened = await started(hosts.host.windows()[5]);
    expect(await hostMessages(opened)).toEqual([{ channel: 'open-project', payload: '/p/b.vtj' }]);
  });
});

describe('the questions and their payloads', () => {
  it('answers "pong" to any other command, and refuses what does not match its channel', async () => {
    const page = await start();
    // Turns both outcomes into plain records that can be compared whole, with an undefined answer
    // becoming null. The channel is typed as any string, so that names the host does not accept
    // can be sent too.
    const refusal = (message: { channel: string; payload?: unknown }, question = false) =>
      page.evaluate(
        ([m, q]) =>
          (q ? window.vistranePlatform.ask(m) : window.vistranePlatform.sendMessage(m)).then(
            (value) => ({ answered: value ?? null }),
            (error: Error) => ({ refused: error.message }),
          ),
        [message, question] as const,
      );
    // The payload has the right shape, so the check lets it through and the answer comes from the
    // counting rule, which knows one command only.
    expect(await refusal({ channel: 'window-count', payload: { command: 'ping' } }, true)).toEqual({
      answered: 'pong',
    });
    expect(
      await refusal({ channel: 'window-count', payload: { command: 'number of windows' } }, true),
    ).toEqual({
      answered: 1,
    });
    // The right words without the record around them are refused by the check and never reach the
    // counting rule.
    expect(await refusal({ channel: 'window-count', payload: 'number of windows' }, true)).toEqual({
      refused: 'The payload of window-count must be a record.',
    });
    expect(await refusal({ channel: 'open-in-new-window', payload: { path: 'relative.vtj' } })).toEqual({
      refused: 'The path is not absolute: relative.vtj',
    });
    // The message field alone would be accepted, as newWindow shows; the extra field is enough to
    // refuse the whole payload.
    expect(await refusal({ channel: 'new-window', payload: { message: 'x', extra: 1 } })).toEqual({
      refused: 'The payload of new-window has an unknown field extra.',
    });
    // Had this been carried out, the only window would have closed and the last check of the test
    // would fail.
    expect(await refusal({ channel: 'close-window', payload: { now: true } })).toEqual({
      refused: 'close-window takes no payload.',
    });
    expect(await refusal({ channel: 'try-to-close' })).toEqual({
      refused: 'Unknown message to the host: try-to-close.',
    });
    expect(await refusal({ channel: 'start-file', payload: 1 }, true)).toEqual({
      refused: 'start-file takes no payload.',
    });
    // Nothing of it opened or closed a window.
    expect(hosts.host.windows()).toEqual([page]);
  });
});

describe('services answered at the call', () => {
  it('alert_window shows the host’s message box and its caller resumes only after it', async () => {
    // Each box the host is asked to show waits here with the function that answers it, so the test
    // decides when the caller may go on.
    const boxes: { options: MessageBoxOptions; answer: (button: number) => void }[] = [];
    const dialogs: HostDialogs = {
      open: async () => null,
      save: async () => null,
      messageBox: (options) => new Promise((answer) => boxes.push({ options, answer })),
    };
    const page = await start({ dialogs, systemFonts: async () => ['DejaVu Sans', 'Liberation Serif'] });
    await page.evaluate(() => {
      const steps: string[] = [];
      (window as unknown as { __steps: string[] }).__steps = steps;
      // Started without being awaited inside the page: otherwise evaluate would return only after
      // the box is answered, and the test answers it further down.
      void (async () => {
        steps.push('before');
        await window.alert_window('The dataset seems to be empty.');
        steps.push('after');
      })();
    });
    // The steps are kept on the page's window object, so a later evaluate can read how far the
    // waiting code has come.
    const steps = () => page.evaluate(() => [...(window as unknown as { __steps: string[] }).__steps]);
    await expect.poll(() => boxes.length).toBe(1);
    expect(boxes[0].options).toEqual({ message: 'The dataset seems to be empty.' });
    // Time for "after" to appear if alert_window did not wait; checked at once, the list could
    // look right by chance of timing.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await steps()).toEqual(['before']);
    boxes[0].answer(0);
    await expect.poll(steps).toEqual(['before', 'after']);

    // Left pending on purpose, because the promise settles only when the test answers the second
    // box.
    const asked = page.evaluate(() =>
      window.vistranePlatform.showMessageBox({
        type: 'warning',
        title: 'Unsaved changes',
        message: 'Do you want to save changes?',
        buttons: ['Yes', 'No', 'Cancel'],
        defaultId: 0,
      }),
    );
    await expect.poll(() => boxes.length).toBe(2);
    // The answer is the index of the button: 2 is "Cancel", the third of the list. It differs from
    // defaultId 0, so a default returned in its place would be noticed.
    boxes[1].answer(2);
    expect(await asked).toBe(2);
    expect(await page.evaluate(() => window.vistranePlatform.systemFonts())).toEqual([
      'DejaVu Sans',
      'Liberation Serif',
    ]);
  });
});

describe('a second launch', () => {
  it('opens a window of its own beside a running instance, on a profile of its own', async () => {
    // Both hosts get this one user-data folder, which is what makes them compete for a profile.
    const userData = join(hosts.folder, 'shared');
    const first = await startTestHost(userData);
    try {
      const host = await hosts.start({}, userData);
      const page = await started(host.windows()[0]);
      // The second host must not share the first one's profile folder, although their user-data
      // folder is the same.
      expect(host.profileFolder).not.toBe(first.profileFolder);
      expect(await page.evaluate(() => window.vistranePlatform.version())).toMatch(/^\d+\.\d+\.\d+$/);
      // The second launch opened its window in its own host and added none to the running one.
      expect(first.windows()).toHaveLength(1);
    } finally {
      // The first host was started directly and not through hosts, so the test closes it itself,
      // also after a failed check.
      await first.close();
    }
  });
});
