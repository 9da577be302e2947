// The built page's widgets in headless Chromium, served from the app origin under the app's
// content policy exactly as the host serves it, but without the host's binding: the page then
// runs on the in-page platform double, whose message boxes the test answers.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchTestBrowser, openBuiltPage } from '../../../../../test/support/builtPage';
import { pageProblems } from '../../../../../test/support/pageProblems';

let browser: Browser;
let page: Page;
/**
 * Replaced by the list made in `beforeAll`; the last test reads it after the others have used the
 * same page.
 */
let problems: string[] = [];

/** Page-side state of the test, kept on the window between evaluations. */
interface TestWindow {
  /**
   * Resolvers of the boxes still open, oldest first; calling one with a button number closes its
   * box.
   */
  __boxes: ((button: number) => void)[];
  __steps: string[];
  __result?: string;
}

beforeAll(async () => {
  browser = await launchTestBrowser();
  page = await openBuiltPage(browser, {
    // `watch` is called before the page navigates, so problems during loading are caught too.
    watch: (opened) => (problems = pageProblems(opened, ['error', 'warning'])),
  });
});

afterAll(async () => {
  // When the launch fails, `browser` is still undefined here, hence the `?.`.
  await browser?.close();
});

describe('the page widgets in the built page', () => {
  it('alert_window shows the box and its caller resumes only after it is closed; a second box waits', async () => {
    expect(await page.evaluate(() => window.vistranePlatform.kind)).toBe('double');
    await page.evaluate(() => {
      const test = window as unknown as TestWindow;
      test.__boxes = [];
      test.__steps = [];
      const platform = window.vistranePlatform as typeof window.vistranePlatform & {
        answerMessageBoxes(answer: () => Promise<number>): void;
      };
      // Each box stays open until the test calls its stored resolver, so the state in between can
      // be inspected.
      platform.answerMessageBoxes(() => new Promise<number>((resolve) => test.__boxes.push(resolve)));
      // Not awaited: `evaluate` would otherwise wait for a box that only a later `evaluate` can
      // close.
      void (async () => {
        test.__steps.push('before');
        await window.alert_window('first message');
        test.__steps.push('after first');
      })();
      void window.alert_window('second message').then(() => test.__steps.push('after second'));
    });
    // `open` counts unanswered boxes, while `shown` also keeps those already closed.
    const state = () =>
      page.evaluate(() => {
        const test = window as unknown as TestWindow;
        const platform = window.vistranePlatform as unknown as { messageBoxes: { message: string }[] };
        return { open: test.__boxes.length, shown: platform.messageBoxes, steps: [...test.__steps] };
      });
    const closeBox = () => page.evaluate(() => (window as unknown as TestWindow).__boxes.shift()?.(0));

    // Two boxes were requested but only one is open, so the second is waiting its turn.
    expect(await state()).toEqual({ open: 1, shown: [{ message: 'first message' }], steps: ['before'] });
    await closeBox();
    await expect.poll(async () => (await state()).steps).toEqual(['before', 'after first']);
    expect((await state()).shown).toEqual([{ message: 'first message' }, { message: 'second message' }]);
    await closeBox();
    await expect.poll(async () => (await state()).steps).toEqual(['before', 'after first', 'after second']);
  });

  it('the rich-text editor loads and works under the page policy', async () => {
    await page.evaluate(() => {
      // The callback runs only after OK is clicked, so its result is parked on the window for a
      // later `evaluate`.
      window.richTextEditor('first\nsecond', (result) => {
        (window as unknown as TestWindow).__result = result;
      });
    });
    await page.waitForSelector('.dialogwin .ql-editor');
    // The editor's style sheet came from the app origin.
    expect(
      await page.evaluate(() => getComputedStyle(document.querySelector('.ql-toolbar')!).boxSizing),
    ).toBe('border-box');
    // Nothing is clicked first: the keys rely on the editor having focus with the cursor after
    // "second".
    await page.keyboard.press('Enter');
    await page.keyboard.type('third');
    // With no text selected, bold applies to what is typed next, so only "!" becomes strong.
    await page.click('.ql-bold');
    await page.keyboard.type('!');
    await page.click('.dialogwin-ok');
    // Three paragraphs give three closing breaks; the last is trimmed, leaving two.
    expect(await page.evaluate(() => (window as unknown as TestWindow).__result)).toBe(
      'first<br/>second<br/>third<strong>!</strong>',
    );
    expect(await page.locator('.dialogwin').count()).toBe(0);
  });

  // Must stay last, since it judges everything gathered during loading and the tests above.
  it('ran without a complaint of the policy or the page', () => {
    expect(problems.filter((text) => !/favicon/.test(text))).toEqual([]);
  });
});
