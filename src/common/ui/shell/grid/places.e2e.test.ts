// Places in the data grid of the built application, judged by the maps' tables: an unknown
// country or state shows red, the search for unknown places reaches it, and the cell popup of a
// country cell suggests the countries.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWatchedHost, started, testFolder } from '../../../../../test/support/testHost';
import type { HostHandle } from '../../../../background/host';

const folder = testFolder('places');

let host: HostHandle;
let page: Page;
let problems: string[] = [];

/**
 * Only the members these tests use. The functions given to `evaluate` run in the page, where the
 * grid is reached through `window`.
 */
interface PlacesWindow {
  table_data: {
    currentPositionSearch: number;
    injectData(data: string, options: object, first?: boolean, types?: object): void;
    searchNextUnknowCountry(column: string): void;
  };
}

beforeAll(async () => {
  ({ host, page, problems } = await startWatchedHost(join(folder.path, 'user-data'), []));
  await started(page);
  // The table mixes spellings on purpose: a misspelt country in row 1, a misspelt state in row 2,
  // a country given by code ("DE") and names in lower case, which must all count as known except
  // the two misspelt ones.
  await page.evaluate(() =>
    (window as unknown as PlacesWindow).table_data.injectData(
      'land;region\nFrance;Texas\nFrnce;Entre Ríos\nDE;Texsa\nunited states;ohio',
      { delimiter: ';' },
      true,
      { land: 'geo.country', region: 'geo.state.province' },
    ),
  );
  await page.waitForSelector('#TableDataContainer tbody tr');
});

// The host is closed before its folder goes, since its user data lies in there. The optional call
// covers a start that failed before `host` was set.
afterAll(async () => {
  await host?.close();
  folder.remove();
});

/**
 * Rows and columns count from 0 while `nth-child` counts from 1. The column skips one more cell
 * that precedes the data, so cell(1, 0) is the second row's second `td`.
 */
const cell = (row: number, column: number) =>
  `#TableDataContainer tbody tr:nth-child(${row + 1}) td:nth-child(${column + 2})`;

describe('places in the grid', () => {
  it('shows the country and the state the maps do not know in red', async () => {
    // Unknown states carry the same cell name as unknown countries, so one selector finds both, in
    // row order.
    expect(await page.locator('#TableDataContainer td[name="unknow_country"]').allTextContents()).toEqual([
      'Frnce',
      'Texsa',
    ]);
    const look = await page.$eval(cell(1, 0), (td) => ({
      color: getComputedStyle(td).color,
      italic: getComputedStyle(td).fontStyle === 'italic',
    }));
    expect(look).toEqual({ color: 'rgb(219, 78, 78)', italic: true });
    const known = await page.$eval(cell(0, 0), (td) => getComputedStyle(td).color);
    expect(known).not.toBe(look.color);
  });

  it('reaches the unknown country with the search, again and again', async () => {
    const found = await page.evaluate(() => {
      const grid = (window as unknown as PlacesWindow).table_data;
      const rows: number[] = [];
      for (let i = 0; i < 2; i++) {
        grid.searchNextUnknowCountry('land');
        rows.push(grid.currentPositionSearch);
      }
      // This search goes on from row 1, where the country search stopped, and so reaches "Texsa"
      // in row 2.
      grid.searchNextUnknowCountry('region');
      rows.push(grid.currentPositionSearch);
      return rows;
    });
    expect(found).toEqual([1, 1, 2]);
  });

  it('offers the country names and codes in the popup of a country cell', async () => {
    await page.click(cell(1, 0));
    await page.waitForSelector('#inputedit');
    const list = await page.$eval('#inputedit', (input) => input.getAttribute('list'));
    expect(list).toBe('datalistcountries');
    const options = await page.$$eval('#datalistcountries option', (all) =>
      all.map((o) => (o as HTMLOptionElement).value),
    );
    expect(options).toHaveLength(265 + 248 + 246);
    // The default sort compares code units, so the list must be in that order and not in a
    // locale's.
    expect(options).toEqual([...options].sort());
    expect(options).toEqual(expect.arrayContaining(['FRANCE', 'FR', 'FRA']));
    const states = await page.$$eval('#dataliststates option', (all) => all.length);
    expect(states).toBeGreaterThan(3000);
    await page.keyboard.press('Escape');
    // Checked last, so that it covers whatever the watched page reported during the earlier tests
    // too.
    expect(problems).toEqual([]);
  });
});
