// The chart-wide option panel in the built application: a new chart tab shows the eleven groups
// opened at "Marks", the page's fonts in the font list, and an option chosen in the panel reaches
// the chart's stored options as one undo step.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWithFile, testFolder } from '../../../../test/support/testHost';
import type { HostHandle } from '../../../background/host';

const folder = testFolder('chart-options');

let host: HostHandle;
let page: Page;
let problems: string[] = [];

interface OptionsWindow {
  mainTabBar: { viewtabs: { _viewpanel: { settings: { _general: Record<string, unknown> } } }[] };
  undoManager: { getIndex(): number };
}

beforeAll(async () => {
  ({ host, page, problems } = await startWithFile(
    folder.path,
    'sales.csv',
    'region,amount\nnorth,1\nsouth,2\neast,3\n',
  ));
});

afterAll(async () => {
  await host?.close();
  folder.remove();
});

describe('the chart-wide option panel in the application', () => {
  it('shows the groups at "Marks" and writes a chosen option as one step', async () => {
    await page.click('.dialogwin-ok');
    await page.waitForSelector('#blockscreen', { state: 'detached' });
    await page.waitForSelector('#addchart', { state: 'visible' });
    await page.click('#addchart');
    const groups = page.locator('.charteditor:visible .config_group');
    await groups.first().waitFor();
    expect(await groups.count()).toBe(11);
    expect(await page.locator('.charteditor:visible .config_group.expanded_group').count()).toBe(1);
    const fonts = await page
      .locator('.charteditor:visible [data-name="font_family"] select option')
      .allTextContents();
    expect(fonts[0]).toBe('Inter');
    const steps = () => page.evaluate(() => (window as unknown as OptionsWindow).undoManager.getIndex() + 1);
    const before = await steps();
    await page.locator('.charteditor:visible .config_group').nth(6).locator('> :first-child').click();
    await page.locator('.charteditor:visible [data-name="reference_lines"] select').selectOption('average');
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as OptionsWindow).mainTabBar.viewtabs[0]._viewpanel.settings._general,
        ),
      )
      .toMatchObject({ reference_lines: 'average' });
    expect(await steps()).toBe(before + 1);
    await expect
      .poll(() => page.locator('.charteditor:visible [data-name="reference_lines_type"]').isVisible())
      .toBe(true);
    expect(problems).toEqual([]);
  });
});
