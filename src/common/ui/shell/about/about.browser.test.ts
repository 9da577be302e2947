/*
 * Runs the About box and the discontinuation notice in a real browser page, so that computed
 * styles, layout, focus and event order can be checked as well as text. Each test passes in a
 * small services object whose functions push what they are called with into arrays, and the
 * assertions read those arrays beside the live document. The last test of each suite goes through
 * `defaultShellServices` instead, with only the file fetch and a few page parts replaced. The
 * memory platform is installed anew for every test, and whatever a test leaves open is closed
 * through its own link or button afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { createMemoryPlatform, setPlatform, type MemoryPlatform } from '../../../platform';
import { blockScreen, CLOSE_LINK_ID, dialogwin, workerBlockScreen } from '../widgets';
import { createWindowState } from '../startup/windowState';
import { defaultShellServices } from '../startup/shellServices';
import {
  LICENCES_BOX_ID,
  LICENCES_ERROR,
  NOTICE_ID,
  NOTICE_TEXTS,
  NOTICE_TITLE_ID,
  showAboutBox,
  showVistrane2Announcement,
  type AboutServices,
  type NoticeServices,
} from '.';

/**
 * The namespace is needed because the picture is loaded as an image, where an SVG without it does
 * not render; the width and height give it a natural size above zero to wait for.
 */
const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10" width="10" height="10"><circle cx="5" cy="5" r="4"/></svg>';

let platform: MemoryPlatform;
/**
 * One entry per log call, each the list of that call's arguments, so `logs[0][0]` is the first
 * argument of the first call.
 */
let logs: unknown[][];

beforeEach(() => {
  // A new platform starts with empty records of message boxes and opened addresses, which the
  // tests compare whole. It has to be installed globally because the About services carry no
  // message box of their own.
  platform = createMemoryPlatform({ messageBox: () => 0, version: '2.4.1' });
  setPlatform(platform);
  logs = [];
});

// The optional calls let this run after tests that have already closed everything. The blocking
// overlay is ended here because the stacking test starts it and leaves it on.
afterEach(() => {
  document.getElementById(CLOSE_LINK_ID)?.click();
  document.querySelector<HTMLElement>(`#${NOTICE_ID} .v2-not-now`)?.click();
  blockScreen.end();
  setPlatform(null);
});

const dialogBox = () => document.querySelector<HTMLElement>('.dialogwin');
/**
 * Counts by selector, since `getElementById` would return the first match and hide a duplicate
 * notice.
 */
const noticeCount = () => document.querySelectorAll(`#${NOTICE_ID}`).length;
/**
 * Polls up to 200 times with 5 ms pauses, so about a second at the least, then asserts the
 * condition once more so that a timeout fails the test. The condition is called repeatedly and
 * must have no side effects.
 */
const until = async (test: () => boolean) => {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(test()).toBe(true);
};

describe('the About box', () => {
  let calls: string[];
  let opened: string[];

  // The licences come in as a function, so a test can supply a text, a new text per call or a
  // rejection. Each call is noted before it answers, which keeps the order of calls visible.
  function services(licences: () => Promise<string>): AboutServices {
    return {
      hideMenu: () => calls.push('hideMenu'),
      version: async () => {
        calls.push('version');
        return '2.4.1';
      },
      readLicences: () => {
        calls.push('licences');
        return licences();
      },
      address: 'https://example.org/',
      openAddress: (address) => opened.push(address),
      log: (...items) => logs.push(items),
    };
  }

  beforeEach(() => {
    calls = [];
    opened = [];
  });

  it('closes the menu first, then shows name, version, address and the licences as text with their lines', async () => {
    // Four lines, one of them blank and one indented, with angle brackets, a tag and an ampersand:
    // parsing it as HTML or collapsing its white space would change the result.
    const text = 'pkg 1.0\nLicence: MIT <https://x.example/>\n\n  <b>Copyright</b> & others';
    await showAboutBox(services(async () => text));
    // Only the first place is fixed; the version and the licences may be asked for in either
    // order.
    expect(calls[0]).toBe('hideMenu');
    const box = dialogBox()!;
    expect([box.style.width, box.style.height]).toEqual(['600px', '610px']);
    expect(box.querySelector('.about-name')!.textContent).toBe('Kestrum Vistrane');
    expect(box.querySelector('.about-version')!.textContent).toBe('Version 2.4.1');
    const licences = document.getElementById(LICENCES_BOX_ID)!;
    expect(licences.textContent).toBe(text);
    expect(licences.querySelector('b')).toBeNull();
    expect(licences.getBoundingClientRect().height).toBe(367);
    expect(getComputedStyle(licences).whiteSpace).toBe('pre-wrap');
    expect(getComputedStyle(licences).overflowY).toBe('auto');
    // Four lines of text are drawn four lines high.
    const range = document.createRange();
    // The range measures the drawn text rather than the box, whose height is fixed. Dividing by
    // the line height gives the number of lines, which needs a computed line height in pixels: the
    // keyword `normal` would parse to NaN.
    range.selectNodeContents(licences);
    const lineHeight = parseFloat(getComputedStyle(licences).lineHeight);
    expect(Math.round(range.getBoundingClientRect().height / lineHeight)).toBe(4);
    // Only a "close" link, no OK.
    expect(box.querySelector('.dialogwin-ok')).toBeNull();
    expect(document.getElementById(CLOSE_LINK_ID)!.textContent).toBe('close');
    box.querySelector<HTMLElement>('.about-address')!.click();
    expect(opened).toEqual(['https://example.org/']);
    // A click outside closes it.
    document.querySelector<HTMLElement>('.dialogwin-background')!.click();
    expect(dialogBox()).toBeNull();
  });

  it('reads the licences again at every opening', async () => {
    let reads = 0;
    // The text carries the number of the read, so "read 2" shows that the second box displays the
    // fresh text and not a kept one.
    const read = async () => `read ${++reads}`;
    await showAboutBox(services(read));
    document.getElementById(CLOSE_LINK_ID)!.click();
    await showAboutBox(services(read));
    expect(reads).toBe(2);
    expect(document.getElementById(LICENCES_BOX_ID)!.textContent).toBe('read 2');
  });

  it('without its licences shows the message and no box, and logs why', async () => {
    // The await also checks that a failed read does not reject the promise of `showAboutBox`.
    await showAboutBox(
      services(async () => {
        throw new Error('status 404');
      }),
    );
    expect(platform.messageBoxes).toEqual([{ message: LICENCES_ERROR }]);
    expect(dialogBox()).toBeNull();
    // The user sees the fixed message; the cause goes to the log. `String` copes with either an
    // Error or a text as the logged item.
    expect(String(logs[0][0])).toContain('status 404');
  });

  it('through the shell services: the menu closed, the version of the platform, the file of the page', async () => {
    const fetched: string[] = [];
    const hidden: number[] = [];
    const shell = defaultShellServices(platform, (...items) => logs.push(items), {
      doc: document,
      state: createWindowState(),
      hideMenu: () => hidden.push(1),
      fetchFile: async (file) => {
        fetched.push(file);
        return new Response('all <i>licences</i>');
      },
    });
    shell.showAboutBox();
    // The shell's call is not awaited here, so the test waits for the box to appear.
    await until(() => document.getElementById(LICENCES_BOX_ID) !== null);
    expect([hidden, fetched]).toEqual([[1], ['licenses.txt']]);
    expect(document.querySelector('.about-version')!.textContent).toBe('Version 2.4.1');
    expect(document.getElementById(LICENCES_BOX_ID)!.textContent).toBe('all <i>licences</i>');

    // The first box must go before the second half, or the final check for no dialog would find
    // it.
    document.getElementById(CLOSE_LINK_ID)!.click();
    const failing = defaultShellServices(platform, (...items) => logs.push(items), {
      doc: document,
      state: createWindowState(),
      // A fetch resolves even for status 404, so this covers a failure that shows only in the
      // response's status, unlike the thrown error above.
      fetchFile: async () => new Response('', { status: 404 }),
    });
    failing.showAboutBox();
    await until(() => platform.messageBoxes.length === 1);
    expect(platform.messageBoxes).toEqual([{ message: LICENCES_ERROR }]);
    expect(dialogBox()).toBeNull();
  });
});

describe('the discontinuation notice', () => {
  let opened: string[];
  let reads: number;

  // By default the picture arrives; tests of the failing cases pass their own function. Every read
  // is counted before it answers.
  function services(picture: () => Promise<string> = async () => PICTURE): NoticeServices {
    return {
      doc: document,
      address: 'https://example.org/next',
      openAddress: (address) => opened.push(address),
      readPicture: () => {
        reads++;
        return picture();
      },
      log: (...items) => logs.push(items),
    };
  }

  beforeEach(() => {
    opened = [];
    reads = 0;
  });

  const notice = () => document.getElementById(NOTICE_ID);
  // Looks the notice up at each use, because closing removes it and a later showing builds
  // another. It throws when no notice is shown.
  const button = (selector: string) => notice()!.querySelector<HTMLElement>(selector)!;

  it('says what it has to say, in order, with its icons hidden from assistive technology', () => {
    showVistrane2Announcement(services());
    const dialog = notice()!.querySelector('[role="dialog"]')!;
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // Follows the label reference through the document, so a dangling id fails as well as a wrong
    // one.
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)!.id).toBe(NOTICE_TITLE_ID);
    expect(document.getElementById(NOTICE_TITLE_ID)!.textContent).toBe(
      'Kestrum Vistrane 2.0 is here, now on the web',
    );
    expect(dialog.querySelector('.v2-picture')!.getAttribute('aria-hidden')).toBe('true');
    const content = dialog.querySelector('.v2-content')!;
    expect([...content.children].map((child) => child.className)).toEqual([
      'v2-close',
      'v2-badge',
      'v2-title',
      'v2-text',
      'v2-features',
      'v2-discontinued',
      'v2-actions',
    ]);
    expect(button('.v2-close').title).toBe('Close');
    expect(content.querySelector('.v2-badge')!.textContent).toBe('New\u00b7Still free');
    const text = content.querySelector('.v2-text')!;
    expect(text.textContent).toBe(
      'We have rebuilt Vistrane from the ground up. It is faster, more stable and more secure, packed ' +
        'with new features, and still completely free. Nothing to install, nothing to update: just open ' +
        'it in your browser.',
    );
    expect([...text.querySelectorAll('strong')].map((bold) => bold.textContent)).toEqual([
      'faster, more stable and more secure',
      'still completely free',
    ]);
    const features = [...content.querySelectorAll('.v2-feature')];
    // The second class of each icon names its kind, so the order of the classes on the `svg`
    // elements matters here and in the count below.
    expect(features.map((item) => item.querySelector('svg')!.classList[1])).toEqual([
      'v2-icon-sparkles',
      'v2-icon-grid',
      'v2-icon-network',
      'v2-icon-note',
      'v2-icon-shield',
      'v2-icon-folder',
    ]);
    for (const item of features) {
      expect(item.querySelector('strong')!.textContent).not.toBe('');
      expect(item.querySelector('.v2-feature-text')!.textContent).not.toBe('');
    }
    expect(content.querySelector('.v2-discontinued')!.textContent).toBe(
      'This desktop app has been discontinued and will no longer receive updates or fixes. We strongly ' +
        'recommend switching to Vistrane 2.0.',
    );
    expect(content.querySelector('.v2-discontinued strong')!.textContent).toBe(NOTICE_TEXTS.discontinued);
    expect(content.querySelector('.v2-discontinued .v2-icon-alert')).not.toBeNull();
    expect(button('.v2-open').textContent).toBe('Open Vistrane 2.0');
    expect(button('.v2-open').querySelector('.v2-icon-arrow')).not.toBeNull();
    expect(button('.v2-not-now').textContent).toBe('Not now');
    expect(content.querySelector('.v2-address')!.textContent).toBe('example.org/next');
    // Nine kinds of icon, each drawn on the 24-unit grid with round ends, none seen by assistive technology.
    const icons = [...dialog.querySelectorAll('svg')];
    expect(new Set(icons.map((icon) => icon.classList[1])).size).toBe(9);
    for (const icon of icons) {
      expect([icon.getAttribute('viewBox'), icon.getAttribute('stroke-linecap')]).toEqual([
        '0 0 24 24',
        'round',
      ]);
      expect(icon.getAttribute('aria-hidden')).toBe('true');
    }
    // The Escape and Tab tests rely on this starting focus, as they send their keys to the active
    // element.
    expect(document.activeElement).toBe(button('.v2-open'));
  });

  it('lies over dialogs and both blocking overlays', () => {
    const content = document.createElement('div');
    dialogwin(300, 200, content);
    blockScreen.start();
    const layout = new workerBlockScreen(null);
    showVistrane2Announcement(services());
    // Returns the topmost element at the middle of the window, where the dialog and both overlays
    // also compete, so it tests the real stacking and not z-index values.
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2)!;
    expect(hit.closest(`#${NOTICE_ID}`)).not.toBeNull();
    expect(getComputedStyle(notice()!).animationName).toBe('v2-fade-in');
    expect(getComputedStyle(notice()!.querySelector('.v2-dialog')!).animationName).toBe('v2-rise');
    layout.end();
  });

  // The dialog is 820 pixels wide or the window's width less 32, whichever is smaller: a 1000
  // pixel window leaves 968, so 820 holds, while 700 gives 668 and 500 gives 468.
  it.each([
    [1000, 700, { width: 820, picture: true, columns: 2 }],
    [700, 700, { width: 700 - 32, picture: false, columns: 2 }],
    [500, 300, { width: 500 - 32, picture: false, columns: 1 }],
  ])('at %i x %i pixels: %o, never larger than the window', async (width, height, look) => {
    await page.viewport(width, height);
    try {
      showVistrane2Announcement(services());
      const dialog = notice()!.querySelector<HTMLElement>('.v2-dialog')!.getBoundingClientRect();
      // The computed value lists one pixel size per column, separated by spaces, so splitting it
      // counts the columns.
      const columns = getComputedStyle(notice()!.querySelector('.v2-features')!).gridTemplateColumns;
      expect({
        width: dialog.width,
        picture: getComputedStyle(notice()!.querySelector('.v2-picture')!).display !== 'none',
        columns: columns.split(' ').length,
      }).toEqual(look);
      expect(dialog.height).toBeLessThanOrEqual(height);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run in a small window.
      await page.viewport(1200, 800);
    }
  });

  it('shows once while shown, and again once closed', () => {
    showVistrane2Announcement(services());
    showVistrane2Announcement(services());
    // The second call must neither add a notice nor read the picture again.
    expect([noticeCount(), reads]).toEqual([1, 1]);
    button('.v2-not-now').click();
    expect(noticeCount()).toBe(0);
    showVistrane2Announcement(services());
    expect(noticeCount()).toBe(1);
  });

  it.each([
    ['"Open Vistrane 2.0"', '.v2-open', ['https://example.org/next']],
    ['"Not now"', '.v2-not-now', []],
    ['the close button', '.v2-close', []],
  ])('%s closes it', (_, selector, addresses) => {
    showVistrane2Announcement(services());
    button(selector).click();
    expect([noticeCount(), opened]).toEqual([0, addresses]);
  });

  it('takes Escape before every other handler and passes it on to none, only while shown', () => {
    const heard: string[] = [];
    const listen = (target: EventTarget, name: string, capture: boolean) =>
      target.addEventListener(
        'keydown',
        (event) => heard.push(`${name}:${(event as KeyboardEvent).key}`),
        capture,
      );
    // The window's capture phase is the only stage before this listener, so an Escape that none of
    // the three hears was stopped there.
    listen(document, 'document capture', true);
    listen(document, 'document', false);
    listen(window, 'window', false);
    const dialog = document.createElement('input');
    dialogwin(300, 200, dialog);
    showVistrane2Announcement(services());
    const escape = () =>
      document.activeElement!.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
      );
    // `dispatchEvent` returns false when a handler has prevented the default action.
    expect(escape()).toBe(false);
    expect([noticeCount(), heard]).toEqual([0, []]);
    // The dialog beneath stays; the key handler went with the notice.
    expect(dialogBox()).not.toBeNull();
    escape();
    expect(heard).toEqual(['document capture:Escape', 'document:Escape', 'window:Escape']);
  });

  it('keeps Tab among its own buttons', () => {
    showVistrane2Announcement(services());
    // A scripted key event does not move the focus by itself, so each move seen below is the
    // notice's own doing. The steps cover the wrap from the last button to the first and, with
    // Shift, back again.
    const tab = (shiftKey = false) =>
      document.activeElement!.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }),
      );
    tab();
    expect(document.activeElement).toBe(button('.v2-not-now'));
    tab();
    expect(document.activeElement).toBe(button('.v2-close'));
    tab(true);
    expect(document.activeElement).toBe(button('.v2-not-now'));
  });

  it('shows the picture as an image, and leaves the panel empty when it cannot be read or shown', async () => {
    showVistrane2Announcement(services());
    // The natural width stays 0 until the image has loaded, so this waits for a picture that
    // really shows, not just for its element.
    await until(() => (notice()!.querySelector<HTMLImageElement>('.v2-picture img')?.naturalWidth ?? 0) > 0);
    expect(notice()!.querySelector<HTMLImageElement>('.v2-picture img')!.src).toMatch(/^blob:/);
    button('.v2-not-now').click();

    showVistrane2Announcement(
      services(async () => {
        throw new Error('status 404');
      }),
    );
    // A count of exactly one also shows that the successful picture before it logged nothing.
    await until(() => logs.length === 1);
    expect(notice()!.querySelector('.v2-picture')!.childElementCount).toBe(0);
    expect(notice()!.querySelector('.v2-open')).not.toBeNull();
    button('.v2-not-now').click();

    // Here the read succeeds and the failure comes from the markup, which is not well formed. The
    // log is not emptied within a test, hence two entries.
    showVistrane2Announcement(services(async () => '<svg><not closed'));
    await until(() => logs.length === 2);
    expect(notice()!.querySelector('.v2-picture')!.childElementCount).toBe(0);
  });

  it('through the shell services: reads the picture file, opens http and https addresses only', async () => {
    const fetched: string[] = [];
    const shell = defaultShellServices(platform, (...items) => logs.push(items), {
      doc: document,
      state: createWindowState(),
      fetchFile: async (file) => {
        fetched.push(file);
        return new Response(PICTURE);
      },
    });
    shell.showVistrane2Announcement();
    // Checked without waiting: the file is requested during the call that shows the notice.
    expect(fetched).toEqual(['vistrane2-circular-graph.svg']);
    button('.v2-open').click();
    await until(() => platform.openedExternally.length === 1);
    expect(platform.openedExternally).toEqual(['https://vistrane.com/']);
    expect(noticeCount()).toBe(0);
  });
});
