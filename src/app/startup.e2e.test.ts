// Start-up of the built page in headless Chromium, served from the app origin under the app's
// content policy as the host serves it, on the in-page double: an init script gives the double
// its files and its answers (the font list, the start file, the message boxes) before the page
// runs, and the page's clock is held so that the 5000 ms wait for the fonts is stepped through.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchTestBrowser, serveBuiltPage } from '../../test/support/builtPage';
import { APP_URL } from '../background/appOrigin';

/**
 * One browser serves the whole file; each test opens its own context through openPage and closes
 * it at the end, so no page state carries over.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchTestBrowser();
});

afterAll(async () => {
  // The optional call matters when the launch itself failed and there is no browser to close.
  await browser?.close();
});

/** What the double is told before the page runs. */
interface Script {
  files?: Record<string, string>;
  directories?: string[];
  /** "hold": the font list answers when the test says; "fail": it fails at once; else these names. */
  fonts: 'hold' | 'fail' | string[];
  /** The answer to the start-file question. */
  startFile?: string;
}

/** Page-side names of the test. */
interface TestWindow {
  /**
   * Resolver of the held font promise. It exists only once the page has asked for the fonts, so
   * the tests wait for it as the sign that start-up is under way.
   */
  __answerFonts?: (fonts: unknown) => void;
  /**
   * A reference to the font list, kept in the page so that object identity can be checked later; a
   * value returned to the test would be a copy.
   */
  __kept?: unknown;
  masterFontList: string[];
  projectData: { saved: boolean; path: string | null } | null;
  project_to_load_after_init: string | null;
  show_aboutus_after_init: boolean;
  undoManager: {
    add(command: { undo(): void; redo(): void }): void;
    undo(): void;
    getCommands(): unknown[];
  } | null;
  resetProject(): void;
  updatetoolbaroptions(): void;
  vistranePlatform: {
    kind: string;
    readPaths: string[];
    messageBoxes: { message: string }[];
    sendToPage(message: { channel: string; payload?: unknown }): void;
  };
}

interface OpenPage {
  page: Page;
  logs: string[];
  /**
   * Console errors and warnings plus uncaught page errors. The tests expect this to stay empty, so
   * a new console warning during start-up fails them.
   */
  problems: string[];
}

/** With `keepNotice` the discontinuation notice stays up, and the page records what start-up showed. */
async function openPage(script: Script, { keepNotice = false } = {}): Promise<OpenPage> {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 1000, height: 600 } });
  await serveBuiltPage(context, undefined, { keepNotice });
  const page = await context.newPage();
  // Init scripts apply only to documents loaded after they are added, so this one and those below
  // must come before goto.
  if (keepNotice) await page.addInitScript(recordShown);
  const logs: string[] = [];
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
    else logs.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  // Time stands still in the page until the test moves it.
  await page.clock.install({ time: new Date('2030-01-01T00:00:00Z') });
  // An installed clock still runs on by itself; pausing it is what makes timers wait for runFor.
  await page.clock.pauseAt(new Date('2030-01-01T00:00:01Z'));
  // The script object crosses into the page as serialised data, so it can hold only plain values.
  // The functions of the double are therefore built here, inside the page.
  await page.addInitScript((script: Script) => {
    const test = window as unknown as TestWindow;
    (window as unknown as Record<string, unknown>).__vistraneDouble = {
      files: script.files,
      directories: script.directories,
      // Every message box is answered at once with 0, so no test blocks on one.
      messageBox: () => 0,
      systemFonts: () => {
        if (script.fonts === 'fail') return Promise.reject(new Error('The font list failed.'));
        // The promise stays pending until a test calls the stored resolver. If no test does, only
        // the 5000 ms timer can start the page.
        if (script.fonts === 'hold') return new Promise((resolve) => (test.__answerFonts = resolve));
        return Promise.resolve(script.fonts);
      },
      // Only the start-file question gets an answer; other channels, and a script without
      // startFile, yield undefined.
      ask: (message: { channel: string }) =>
        message.channel === 'start-file' ? script.startFile : undefined,
    };
  }, script);
  await page.goto(APP_URL);
  return { page, logs, problems };
}

/**
 * Waits for the marker set by the page's onStarted callback. "attached" asks only that the element
 * exists, not that it is visible.
 */
const started = (page: Page) => page.waitForSelector('body[data-started="true"]', { state: 'attached' });
const state = (page: Page) =>
  page.evaluate(() => {
    // Runs in the page, and the result comes back as a copy: later changes in the page do not
    // alter a state already read.
    const test = window as unknown as TestWindow;
    return {
      loading: document.querySelector('.loading-resources')?.textContent?.trim() ?? null,
      startScreen: document.getElementById('emptytable') !== null,
      fonts: [...test.masterFontList],
      projectData: test.projectData,
    };
  });
/**
 * Matches by prefix, because a logged line may carry the error's own text after the fixed part.
 */
const count = (logs: string[], text: string) => logs.filter((line) => line.startsWith(text)).length;

/** Page function: records each notice and each About box as it is added to the page. */
function recordShown(): void {
  // The function is sent to the page as source text, so it must not use anything from this module.
  // The array is shared with window.__shown, which the shown helper copies out.
  const seen: string[] = [];
  (window as unknown as { __shown: string[] }).__shown = seen;
  // Init scripts run before the document has a body, so observing has to wait until it is parsed.
  document.addEventListener('DOMContentLoaded', () => {
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          // Text nodes have neither an id to compare nor querySelector, so they are passed over.
          if (!(node instanceof HTMLElement)) continue;
          // Only direct children of the body are observed. The notice is known by its own id, the
          // About box by the licence field inside it, which must be there by the time the observer
          // is called.
          if (node.id === 'vistrane2announcement') seen.push('notice');
          else if (node.querySelector('#licenses_txt_box')) seen.push('about');
        }
      }
    }).observe(document.body, { childList: true });
  });
}
/** What start-up and later requests showed, in the order it came on the page. */
const shown = (page: Page) => page.evaluate(() => [...(window as unknown as { __shown: string[] }).__shown]);

describe('start-up of the built page', () => {
  it('shows "Loading resources...", starts on the timer while the fonts are held back, then adds the late names', async () => {
    const { page, problems } = await openPage({ fonts: 'hold' });
    // Once the page has asked for the fonts, start-up is held, and the loading screen can be
    // examined without a race.
    await page.waitForFunction(() => typeof (window as unknown as TestWindow).__answerFonts === 'function');
    expect(await state(page)).toEqual({
      loading: 'Loading resources...',
      startScreen: false,
      fonts: ['Inter'],
      projectData: null,
    });
    expect(await page.isVisible('.loading-spinner')).toBe(true);
    await page.evaluate(() => {
      (window as unknown as TestWindow).__kept = (window as unknown as TestWindow).masterFontList;
    });

    // Steps up to both sides of the limit: after 4999 ms nothing has started, and the one further
    // millisecond starts the page.
    await page.clock.runFor(4999);
    expect((await state(page)).startScreen).toBe(false);
    await page.clock.runFor(1);
    await started(page);
    expect(await state(page)).toEqual({
      loading: null,
      startScreen: true,
      fonts: ['Inter'],
      projectData: { saved: true, path: null },
    });
    expect(await page.isVisible('#loaddatabutton')).toBe(true);

    // A handle keeps the element itself in the page, so the later comparison shows whether the
    // start screen was rebuilt, not merely whether one is present.
    const screen = await page.evaluateHandle(() => document.getElementById('emptytable'));
    // The answer is unsorted, repeats "Inter" and contains a number. The expected list is sorted,
    // lacks the 7 and holds "Inter" twice: once from the initial list and once from the answer.
    await page.evaluate(() =>
      (window as unknown as TestWindow).__answerFonts!(['Zapf Chancery', 'Inter', 'Arial', 7]),
    );
    // Polls because the page handles the resolved promise asynchronously, possibly after evaluate
    // has returned.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as TestWindow).masterFontList))
      .toEqual(['Arial', 'Inter', 'Inter', 'Zapf Chancery']);
    // The same list object; the late answer started nothing again.
    expect(
      await page.evaluate(
        (shown) =>
          (window as unknown as TestWindow).__kept === (window as unknown as TestWindow).masterFontList &&
          document.getElementById('emptytable') === shown,
        screen,
      ),
    ).toBe(true);
    expect(problems).toEqual([]);
    await page.context().close();
  });

  it('a failing font list starts at once, and the timer then changes nothing', async () => {
    // With the notice kept up and recorded, a second start would show as a second "notice" entry.
    const { page, logs, problems } = await openPage({ fonts: 'fail', startFile: '' }, { keepNotice: true });
    // The clock has not moved: the page did not wait for the timer.
    await started(page);
    expect(await state(page)).toMatchObject({ startScreen: true, fonts: ['Inter'] });
    expect(count(logs, 'The installed fonts could not be listed:')).toBe(1);
    const screen = await page.evaluateHandle(() => document.getElementById('emptytable'));
    // Runs through the whole font wait. The same start-screen element and the single recorded
    // notice then prove that the timer did not start the page again.
    await page.clock.runFor(5000);
    expect(await state(page)).toMatchObject({
      startScreen: true,
      fonts: ['Inter'],
      projectData: { saved: true },
    });
    expect(await page.evaluate((shown) => document.getElementById('emptytable') === shown, screen)).toBe(
      true,
    );
    expect(await shown(page)).toEqual(['notice']);
    expect(problems).toEqual([]);
    await page.context().close();
  });

  // Each row gives the test name, the launch path and the exact list of files the page may read.
  // In the first row the queued project must not be read at all; in the other two the rejected
  // launch path must not appear among the reads.
  it.each<[string, string, string[]]>([
    ['a launch file wins over a queued project', '/data/launch.vtj', ['/data/launch.vtj']],
    ['a launch path that is a folder is passed over', '/data', ['/data/queued.vtj']],
    ['a launch path that names nothing is passed over', '/data/gone.vtj', ['/data/queued.vtj']],
  ])('%s', async (_name, startFile, reads) => {
    const { page, problems } = await openPage(
      {
        fonts: 'hold',
        startFile,
        files: { '/data/launch.vtj': 'launch', '/data/queued.vtj': 'queued' },
      },
      { keepNotice: true },
    );
    // The fonts are never answered in this test, so the request below surely arrives before
    // start-up ends, and the timer alone finishes it.
    await page.waitForFunction(() => typeof (window as unknown as TestWindow).__answerFonts === 'function');
    // The host's request comes before start-up is over: it is kept.
    await page.evaluate(() =>
      (window as unknown as TestWindow).vistranePlatform.sendToPage({
        channel: 'open-project',
        payload: '/data/queued.vtj',
      }),
    );
    expect(await page.evaluate(() => (window as unknown as TestWindow).project_to_load_after_init)).toBe(
      '/data/queued.vtj',
    );
    await page.clock.runFor(5000);
    await started(page);
    // The project load does its work at the next turn, after the notice is up.
    expect(await shown(page)).toEqual(['notice']);
    // With the clock paused, the deferred load cannot run until time is moved.
    await page.clock.runFor(10);
    // The file contents are plain words, not a project, so the load fails. The single message box
    // shows that exactly one load was tried.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as TestWindow).vistranePlatform.messageBoxes))
      .toEqual([{ message: 'Error loading the file.' }]);
    expect(await page.evaluate(() => (window as unknown as TestWindow).vistranePlatform.readPaths)).toEqual(
      reads,
    );
    // The failed load keeps the empty project.
    expect(await state(page)).toMatchObject({ startScreen: true, projectData: { saved: true, path: null } });
    // The screen block must not outlive the failed load, or the window would stay unusable.
    expect(await page.isVisible('#blockscreen')).toBe(false);
    expect(problems).toEqual([]);
    await page.context().close();
  });

  it('an About request before start-up is served once at start-up, under the notice', async () => {
    const { page, problems } = await openPage({ fonts: 'hold', startFile: '' }, { keepNotice: true });
    // Counts requests for the licence text, which stand for openings of the About box.
    const licenceReads: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/licenses.txt')) licenceReads.push(request.url());
    });
    await page.waitForFunction(() => typeof (window as unknown as TestWindow).__answerFonts === 'function');
    // Two requests are sent on purpose: they set one flag, not a queue, so only one box may
    // follow.
    await page.evaluate(() => {
      const platform = (window as unknown as TestWindow).vistranePlatform;
      platform.sendToPage({ channel: 'about-after-start' });
      platform.sendToPage({ channel: 'about-after-start' });
    });
    expect(licenceReads).toEqual([]);
    // Answering the fonts starts the page without moving the clock.
    await page.evaluate(() => (window as unknown as TestWindow).__answerFonts!(['Arial']));
    await started(page);
    // The About box reads its licences, so it comes on the page after the notice, which stays over it.
    await expect.poll(() => shown(page)).toEqual(['notice', 'about']);
    expect(licenceReads).toHaveLength(1);
    // elementFromPoint returns the topmost element at the window's centre; finding the notice
    // around it proves that the later About box did not cover it.
    expect(
      await page.evaluate(
        () =>
          document.elementFromPoint(innerWidth / 2, innerHeight / 2)!.closest('#vistrane2announcement') !==
          null,
      ),
    ).toBe(true);
    // The flag has to be cleared once served, or it would still report a waiting request.
    expect(await page.evaluate(() => (window as unknown as TestWindow).show_aboutus_after_init)).toBe(false);
    // Once started, the request is served at once.
    await page.evaluate(() =>
      (window as unknown as TestWindow).vistranePlatform.sendToPage({ channel: 'about-after-start' }),
    );
    await expect.poll(() => shown(page)).toEqual(['notice', 'about', 'about']);
    // The second opening reads the licence text again, which brings the total from one to two.
    expect(licenceReads).toHaveLength(2);
    expect(problems).toEqual([]);
    await page.context().close();
  });

  it('after resetProject: undo and redo dimmed, Save and Save as disabled, titles "untitled", saved, no path', async () => {
    const { page, problems } = await openPage({ fonts: 'fail' });
    await started(page);
    // Reads computed styles rather than class names, so the test covers the style sheet as well: a
    // disabled entry must look dimmed and also ignore the pointer.
    const look = () =>
      page.evaluate(() => {
        const test = window as unknown as TestWindow;
        const style = (id: string) => getComputedStyle(document.getElementById(id)!);
        return {
          undo: style('undobutton').opacity,
          redo: style('redobutton').opacity,
          save: [style('save_option').opacity, style('save_option').pointerEvents],
          saveAs: [style('save_as_option').opacity, style('save_as_option').pointerEvents],
          title: [
            document.getElementById('filenametitle')!.textContent,
            document.getElementById('filenametitle')!.title,
          ],
          documentTitle: document.title,
          projectData: test.projectData,
          commands: test.undoManager!.getCommands().length,
        };
      });
    // Used twice, right after start-up and after the reset, so a reset project must be
    // indistinguishable from a new one in all these points. The title pair is the visible text and
    // the tooltip.
    const fresh = {
      undo: '0.3',
      redo: '0.3',
      save: ['0.3', 'none'],
      saveAs: ['0.3', 'none'],
      title: ['untitled', ''],
      documentTitle: 'untitled',
      projectData: { saved: true, path: null },
      commands: 0,
    };
    expect(await look()).toEqual(fresh);

    // A project that was saved, edited twice and undone once.
    await page.evaluate(() => {
      const test = window as unknown as TestWindow;
      // Two commands with one undone leave one to undo and one to redo, so both buttons light up.
      // The undone command stays on the stack, hence the count of 2.
      for (let i = 0; i < 2; i += 1) test.undoManager!.add({ undo: () => {}, redo: () => {} });
      test.undoManager!.undo();
      test.updatetoolbaroptions();
      // projectData is the page's live object, so changing its fields changes the real window
      // state that resetProject has to restore.
      test.projectData!.saved = false;
      test.projectData!.path = '/data/sales.vtj';
      document.getElementById('save_option')!.classList.remove('disabled_option');
      document.getElementById('save_as_option')!.classList.remove('disabled_option');
      document.getElementById('filenametitle')!.textContent = 'sales.vtj';
      document.title = 'sales.vtj';
    });
    expect(await look()).toMatchObject({ undo: '1', redo: '1', save: ['1', 'auto'], commands: 2 });

    await page.evaluate(() => (window as unknown as TestWindow).resetProject());
    expect(await look()).toEqual(fresh);
    expect(await page.isVisible('#emptytable')).toBe(true);
    expect(problems).toEqual([]);
    await page.context().close();
  });

  it('a CSV named at launch goes to the importer, not to the project loader', async () => {
    const { page, problems } = await openPage({
      fonts: 'fail',
      startFile: '/data/cities.csv',
      files: { '/data/cities.csv': 'city,population\nLyon,522250\nNantes,320732\n' },
    });
    await started(page);
    // Timers in the page fire only when the clock is stepped, so the import needs a push both
    // before its dialog and after the OK click.
    await page.clock.runFor(30);
    await page.waitForSelector('#separator_character');
    await page.click('.dialogwin-ok');
    await page.clock.runFor(30);
    // Two body rows for the three lines of the file: the first line becomes the column names.
    await page.waitForFunction(() => document.querySelectorAll('#TableDataContainer tbody tr').length === 2);
    expect(
      await page.evaluate(() => {
        const test = window as unknown as TestWindow;
        const table = (
          window as unknown as { table_data: { dataset: { getValue(r: number, c: string): unknown } } }
        ).table_data;
        // One read and no message box show that the file was not also tried as a project. Rows
        // count from 0, so the first value of "city" is "Lyon".
        return {
          reads: test.vistranePlatform.readPaths,
          boxes: test.vistranePlatform.messageBoxes,
          first: table.dataset.getValue(0, 'city'),
          // The first data of an empty project is no undoable change.
          saved: test.projectData!.saved,
        };
      }),
    ).toEqual({ reads: ['/data/cities.csv'], boxes: [], first: 'Lyon', saved: true });
    expect(problems).toEqual([]);
    await page.context().close();
  });
});
