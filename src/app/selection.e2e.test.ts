// Select-all in the built page: outside a field it takes no text of the window's chrome (top bar,
// main menu, tab strip, grid headers), while the grid's cells, a dialog's field and the rich-text
// editor keep their own selection.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchTestBrowser, openBuiltPage } from '../../test/support/builtPage';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchTestBrowser();
  page = await openBuiltPage(browser, {
    files: { '/data/sales.csv': 'region,amount\nnorth,17\nsouth,23\n' },
  });
});

afterAll(async () => {
  await browser?.close();
});

const selected = () => page.evaluate(() => window.getSelection()?.toString() ?? '');
/** Texts of the chrome that a select-all must leave alone. */
const CHROME = ['Kestrum', 'untitled', 'New project', 'Open project', 'Load data file', 'String'];

describe('select-all', () => {
  it('outside a field selects none of the chrome, on the start screen and over the grid', async () => {
    await page.mouse.click(500, 300);
    await page.keyboard.press('Control+A');
    const onStart = await selected();
    for (const text of CHROME) expect(onStart).not.toContain(text);

    await page.evaluate(() => window.loaddata('/data/sales.csv'));
    await page.click('.dialogwin-ok');
    await page.waitForSelector('#addchart', { state: 'visible' });
    await page.mouse.click(700, 400);
    await page.keyboard.press('Control+A');
    const overGrid = await selected();
    for (const text of [...CHROME, 'region', 'amount']) expect(overGrid).not.toContain(text);
    // The cells are content: they are selected.
    for (const value of ['north', '17', 'south', '23']) expect(overGrid).toContain(value);
  });

  it('in a dialog field selects the field, and in the rich-text editor its text', async () => {
    await page.evaluate(() => window.loaddata('/data/sales.csv'));
    await page.fill('#separator_character', ';;;');
    await page.focus('#separator_character');
    await page.keyboard.press('Control+A');
    expect(
      await page.$eval('#separator_character', (field) => {
        const input = field as HTMLInputElement;
        return [input.selectionStart, input.selectionEnd];
      }),
    ).toEqual([0, 3]);
    await page.click('.dialogwin-link:text-is("cancel")');

    await page.evaluate(() => window.richTextEditor('A note about <b>north</b>', () => {}));
    const editor = page.locator('.dialogwin .ql-editor');
    await editor.click();
    await page.keyboard.press('Control+A');
    expect((await selected()).trim()).toBe('A note about north');
  });
});
