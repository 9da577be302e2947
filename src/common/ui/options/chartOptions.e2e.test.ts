// The chart-wide option panel in the built application: a new chart tab shows the eleven groups
// opened at "Marks", the page's fonts in the font list, and an option chosen in the panel reaches
// the chart's stored options as one undo step.
import { describe, expect, it } from 'vitest';
import { hostOnFile } from '../../../../test/support/testHost';

const app = hostOnFile('chart-options', 'sales.csv', 'region,amount\nnorth,1\nsouth,2\neast,3\n');

interface OptionsWindow {
  mainTabBar: { viewtabs: { _viewpanel: { settings: { _general: Record<string, unknown> } } }[] };
  undoManager: { getIndex(): number };
}

describe('the chart-wide option panel in the application', () => {
  it('shows the groups at "Marks" and writes a chosen option as one step', async () => {
    await app.page.click('.dialogwin-ok');
    await app.page.waitForSelector('#blockscreen', { state: 'detached' });
    await app.page.waitForSelector('#addchart', { state: 'visible' });
    await app.page.click('#addchart');
    const groups = app.page.locator('.charteditor:visible .config_group');
    await groups.first().waitFor();
    expect(await groups.count()).toBe(11);
    expect(await app.page.locator('.charteditor:visible .config_group.expanded_group').count()).toBe(1);
    const fonts = await app.page
      .locator('.charteditor:visible [data-name="font_family"] select option')
      .allTextContents();
    expect(fonts[0]).toBe('Inter');
    const steps = () =>
      app.page.evaluate(() => (window as unknown as OptionsWindow).undoManager.getIndex() + 1);
    const before = await steps();
    await app.page.locator('.charteditor:visible .config_group').nth(6).locator('> :first-child').click();
    await app.page
      .locator('.charteditor:visible [data-name="reference_lines"] select')
      .selectOption('average');
    await expect
      .poll(() =>
        app.page.evaluate(
          () => (window as unknown as OptionsWindow).mainTabBar.viewtabs[0]._viewpanel.settings._general,
        ),
      )
      .toMatchObject({ reference_lines: 'average' });
    expect(await steps()).toBe(before + 1);
    await expect
      .poll(() => app.page.locator('.charteditor:visible [data-name="reference_lines_type"]').isVisible())
      .toBe(true);
    expect(app.problems).toEqual([]);
  });
});
