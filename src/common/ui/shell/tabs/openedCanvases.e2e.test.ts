// The chart canvases of a project opened in the built application, started by the real host: only
// the selected chart tab's canvas is shown after the load, and after each selection by hand.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { started, testHosts } from '../../../../../test/support/testHost';
import { writeArchive } from '../project/zipArchive';

const hosts = testHosts('opened-canvases');

/**
 * Archive entries carry bytes, not text, so each value is written as JSON and encoded as UTF-8.
 */
const json = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));

/** A project of `count` bar charts over a small table, titled "chart 0", "chart 1" and so on. */
function projectFile(count: number): string {
  // The index goes into both the entry name and the title, and the test later finds each tab by
  // that title.
  const views = Array.from({ length: count }, (_, i) => ({
    name: `views/${i}.view`,
    data: json({
      title: `chart ${i}`,
      width: '640px',
      height: '480px',
      content: {
        general: { title: `chart ${i}`, default_shape: 'bar' },
        grammar: [
          { variable: 'region', property: 'AXIS_X' },
          { variable: 'sales', property: 'AXIS_Y' },
        ],
      },
    }),
  }));
  // The count in the name keeps the two cases apart: charts-4.vtj and charts-12.vtj.
  const path = join(hosts.folder, `charts-${count}.vtj`);
  writeFileSync(
    path,
    writeArchive([
      { name: 'info.txt', data: json({ app: 'Kestrum Vistrane', version: '1.0.0' }) },
      ...views,
      { name: 'data/source.txt', data: json({ type: 'local', path: '0.csv' }) },
      {
        name: 'data/0.csv',
        data: json({
          csv: 'region;sales\n"North";10\n"South";20\n"East";7\n',
          types: { region: 'string', sales: 'number' },
          compute: [],
        }),
      },
    ]),
  );
  return path;
}

/** The titles of the chart tabs whose canvas is shown, and the selected tab's title. */
function shown(page: Page) {
  // The function runs inside the page, so it reads the strip from the window and returns plain
  // titles. Computed style is used because a canvas may be hidden by a style sheet as well as by
  // its own style.
  return page.evaluate(() => {
    const strip = (
      window as unknown as {
        mainTabBar: {
          viewtabs: { title: string; _viewpanel: { canvas: HTMLElement } }[];
          getActiveTab(): { title: string } | null;
        };
      }
    ).mainTabBar;
    return {
      shown: strip.viewtabs
        .filter((tab) => getComputedStyle(tab._viewpanel.canvas).display !== 'none')
        .map((tab) => tab.title),
      selected: strip.getActiveTab()?.title ?? null,
    };
  });
}

describe('a project opened with several chart tabs', () => {
  it.each([4, 12])(
    'of %i charts shows only the selected tab’s canvas, then one at each selection',
    async (count) => {
      const path = projectFile(count);
      // The open dialog hands out this path once; a further call finds the list empty and answers
      // null.
      const opens = [path];
      const host = await hosts.start({
        dialogs: {
          open: async () => {
            const next = opens.shift();
            return next === undefined ? null : [next];
          },
          save: async () => null,
          messageBox: async () => 0,
        },
      });
      const page = await started(host.windows()[0]);
      const problems: string[] = [];
      page.on('pageerror', (error) => problems.push(error.message));
      await page.click('#open_burguer');
      await page.click('#open_project_option');
      // The tab count alone could be reached while the block screen is still up, so both
      // conditions must hold in the same check.
      await page.waitForFunction(
        (count) =>
          (window as unknown as { mainTabBar: { viewtabs: unknown[] } }).mainTabBar.viewtabs.length ===
            count && document.getElementById('blockscreen') === null,
        count,
      );
      // Whatever the load left to later turns has run.
      await page.waitForTimeout(500);
      // Titles count from 0, so with 4 charts the tab expected to be selected is "chart 3".
      const last = `chart ${count - 1}`;
      expect(await shown(page)).toEqual({ shown: [last], selected: last });

      // This layer is not present in every run. When it is, it gets a click first, so that it does
      // not take the clicks meant for the tabs.
      if ((await page.locator('#backgroundlayerUI').count()) > 0)
        await page.locator('#backgroundlayerUI').click({ position: { x: 600, y: 400 } });
      // Starting at 0 while the last tab is selected makes the first click a real change, from
      // "chart 3" to "chart 0" with 4 charts; each later click moves one tab on.
      for (let i = 0; i < count; i++) {
        await page.locator(`.viewtabscontainer .TabBarItem[title="chart ${i}"]`).click();
        await page.waitForTimeout(50);
        expect(await shown(page)).toEqual({ shown: [`chart ${i}`], selected: `chart ${i}` });
      }
      expect(problems).toEqual([]);
    },
  );
});
