// The per-variable popup in the built application: the page installs the catalogue's lists at
// start, so a click on a number axis column opens its list, with the page's fonts, and a choice in
// it is one undo step.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { loadedThroughDialog, testHosts } from '../../../../../test/support/testHost';

const hosts = testHosts('option-popup');

/**
 * The part of the page's globals that these tests reach. Functions given to page.evaluate run in
 * the browser and cannot use variables of the test file, so each one casts `window` to this type
 * itself.
 */
interface PageWindow {
  mainTabBar: {
    viewtabs: {
      _viewpanel: { view: unknown; settings: { getJSON(): { grammar: Record<string, unknown>[] } } };
    }[];
    addchart(record: unknown): unknown;
  };
  undoManager: { getIndex(): number };
}

/**
 * The index is that of the latest step, so one is added to get a count. The test compares two
 * readings and does not rely on the starting number.
 */
const steps = (page: Page) =>
  page.evaluate(() => (window as unknown as PageWindow).undoManager.getIndex() + 1);

/** The titles of the popup's groups that its rules show. */
const shownGroups = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.chartcanvas .popup_container > .config_group')]
      .filter((group) => group.style.display !== 'none' && group.offsetParent !== null)
      .map((group) => group.querySelector('.config_group_label')?.textContent ?? ''),
  );

describe('the option popup in the application', () => {
  it('opens the list of a number axis column, with the page fonts, and records a choice as one step', async () => {
    const { page, problems } = await loadedThroughDialog(
      hosts,
      'sales.csv',
      'region,sales\nnorth,3\nsouth,5\neast,1\n',
      3,
    );
    await page.evaluate(() =>
      (window as unknown as PageWindow).mainTabBar.addchart({
        content: {
          general: { default_shape: 'bar' },
          grammar: [
            { variable: 'region', property: 'AXIS_X' },
            { variable: 'sales', property: 'AXIS_Y' },
          ],
        },
      }),
    );
    // The optional chaining covers the time before the first tab exists; the wait ends once its
    // panel holds a view.
    await page.waitForFunction(
      () => (window as unknown as PageWindow).mainTabBar.viewtabs[0]?._viewpanel.view,
    );
    // Limited to the visible canvas, since the page may hold others that are not shown.
    const canvas = page.locator('.chartcanvas:visible');
    await canvas.locator('.class_AXIS_Y .variable_item').first().click();
    await canvas.locator('.popup_container .configpanelheader').waitFor();
    // The last title comes from the shared groups, because `sales` is a number on an axis that is
    // not combined. Those before it belong to the axis list.
    expect(await shownGroups(page)).toEqual([
      'Scale',
      'Title',
      'Labels',
      'Grid lines',
      'Position',
      'Interactive filter',
      'Number format',
    ]);
    const fonts = await canvas
      .locator('.popup_container [data-name="label_font"] option')
      .evaluateAll((options) => options.map((option) => option.textContent));
    expect(fonts).toContain('Inter');

    // Read after the chart was added and the popup opened, so that neither counts towards the
    // difference.
    const before = await steps(page);
    await canvas.locator('.popup_container [data-name="aggregation"] select').selectOption('average');
    // The choice has to reach the settings before the steps are counted, or the count could be
    // read too early.
    await page.waitForFunction(
      () =>
        (window as unknown as PageWindow).mainTabBar.viewtabs[0]._viewpanel.settings
          .getJSON()
          .grammar.find((item) => item.property === 'AXIS_Y')?.aggregation === 'average',
    );
    expect((await steps(page)) - before).toBe(1);
    // Problems gathered since loading are checked last, so the list covers the whole run.
    expect(problems).toEqual([]);
  });
});
