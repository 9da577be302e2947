// The pivot in the built application, started by the host with a small CSV on its command line:
// the toolbar button, its menu and dialogs clicked as a person would, the refusals answered in
// the host's message boxes, and the replacement undone and redone from the toolbar.
import { copyFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWatchedHost, testFolder } from '../../../../../test/support/testHost';
import type { HostHandle } from '../../../../background/host';

/**
 * Five steps up from this folder pass shell, ui, common and src and end at the repository root,
 * where test/fixtures lies.
 */
const repo = fileURLToPath(new URL('../../../../../', import.meta.url));
const folder = testFolder('pivot');

let host: HostHandle;
let page: Page;
/**
 * Both lists are replaced by the ones the watched host returns in `beforeAll`, so read them
 * through these variables at the time of use; a copy taken while the module loads would stay
 * empty.
 */
let problems: string[] = [];
let messages: string[] = [];

/**
 * Only a typed view for the casts of `window` inside `page.evaluate`; nothing checks at run time
 * that the page really has these members.
 */
interface PivotWindow {
  table_data: {
    dataset: {
      length: number;
      edges: unknown;
      header: { names: string[]; types: string[]; no_computed_length: number };
      column(name: string): unknown[];
    };
    injectData(data: string, options: object, names?: boolean, types?: object, compute?: object[]): void;
  };
  undoManager: { getCommands(): unknown[] };
  loaddata(path: string): void;
}

beforeAll(async () => {
  writeFileSync(join(folder.path, 'sales.csv'), 'region,q1,q2\nNorth,1,2\nSouth,3,4\nEast,5,6\n');
  copyFileSync(join(repo, 'test/fixtures/graphs/karate/karate.graphml'), join(folder.path, 'karate.graphml'));
  ({ host, page, problems, messages } = await startWatchedHost(join(folder.path, 'user-data'), [
    join(folder.path, 'sales.csv'),
  ]));
  // The CSV on the command line brings up a dialog with its separator field first; the table is
  // loaded only after its OK, so every later test depends on this click.
  await page.waitForSelector('#separator_character');
  await page.click('.dialogwin-ok');
  await settled();
});

afterAll(async () => {
  // `host` is still undefined if `beforeAll` failed early, hence the `?.`. The host closes before
  // the folder goes, because its user data lives in there.
  await host?.close();
  folder.remove();
});

/**
 * Returns at once when no overlay is present, so call it after a step that has already started
 * one. The pivot's OK handler starts the overlay before it sets its timer, which leaves no gap
 * after the click.
 */
async function settled(): Promise<void> {
  await page.waitForSelector('#blockscreen', { state: 'detached' });
}

/** The table's own columns with their types, its row count, its edges, and the undo steps. */
function look() {
  // `look` is sent to the page as source text by `page.evaluate`, so it can use page globals but
  // no variable or import of this module.
  const test = window as unknown as PivotWindow;
  const table = test.table_data.dataset;
  // Computed columns stand after the table's own ones, so cutting the names at this length leaves
  // them out.
  const own = table.header.no_computed_length;
  return {
    columns: table.header.names.slice(0, own).map((name, c) => `${name}:${table.header.types[c]}`),
    rows: table.length,
    network: table.edges !== null && table.edges !== undefined,
    steps: test.undoManager.getCommands().length,
  };
}

/** Opens the pivot menu from the toolbar and picks one of its entries. */
async function choose(entry: 'Columns to Rows' | 'Rows to Columns'): Promise<void> {
  await page.click('#pivotbutton');
  await page.click(`#layerUI .dropdown-entry >> text="${entry}"`);
}

async function tick(...names: string[]): Promise<void> {
  // `:text-is` matches the whole name, so "q1" would not also find "q10". The order of ticking
  // does not matter, as the dialog collects the ticked names in table order.
  for (const name of names)
    await page.check(`.pivot-column:has(.pivot-column-name:text-is("${name}")) input`);
}

async function messageShown(text: string): Promise<void> {
  // Polled because the message arrives some time after the click. Only the newest message counts,
  // so a refusal repeating the previous text would pass at once; the refusals in this file all
  // differ.
  await expect.poll(() => messages.at(-1)).toBe(text);
}

describe('the pivot in the application', () => {
  it('shows its button, titled "pivot data", once data is loaded', async () => {
    expect(await page.isVisible('#pivotbutton')).toBe(true);
    expect(await page.getAttribute('#pivotbutton', 'title')).toBe('pivot data');
  });

  it('refuses one ticked column, and a list left on "Select an option", each with its message', async () => {
    const before = await page.evaluate(look);
    await choose('Columns to Rows');
    await tick('q1');
    await page.click('.dialogwin-ok');
    await messageShown('You must select at least two columns to pivot.');
    // A refused OK still closes the dialog, so the next choice starts with a new one.
    expect(await page.locator('.dialogwin').count()).toBe(0);
    expect(await page.evaluate(look)).toEqual(before);

    await choose('Rows to Columns');
    // Only the key is picked. The value list stays on its prompt at index 0, which the OK handler
    // reads as no column chosen.
    await page.selectOption('#pivot_key_column', 'region');
    await page.click('.dialogwin-ok');
    await messageShown('You must select a key and a value column to pivot the data.');
    expect(await page.locator('.dialogwin').count()).toBe(0);
    expect(await page.evaluate(look)).toEqual(before);
  });

  it('folds two numbers of three rows into six with a text "value"; undo and redo from the toolbar', async () => {
    // The table as a project would load it: a computed column with it.
    await page.evaluate(() => {
      const test = window as unknown as PivotWindow;
      test.table_data.injectData(
        'region;q1;q2\n"North";1;2\n"South";3;4\n"East";5;6',
        { delimiter: ';' },
        true,
        { region: 'string', q1: 'number', q2: 'number' },
        [{ source: 'region', name: 'vistrane.com.clone place', type: 'clone' }],
      );
    });
    const before = await page.evaluate(look);
    await choose('Columns to Rows');
    await tick('q1', 'q2');
    await page.click('.dialogwin-ok');
    await settled();
    // Three rows times two folded columns give 6 rows, and `region` is kept beside the new key and
    // value. The computed column is not listed here, so it is checked separately below.
    expect(await page.evaluate(look)).toEqual({
      columns: ['region:string', 'key:string', 'value:string'],
      rows: 6,
      network: false,
      steps: before.steps + 1,
    });
    const clone = () =>
      page.evaluate(() =>
        (window as unknown as PivotWindow).table_data.dataset.column('vistrane.com.clone place'),
      );
    // Each source row becomes two neighbouring rows, one per folded column, so every region
    // appears twice in a row. The clone matching this shows that its definition came through the
    // pivot and was applied to the new rows.
    expect(await clone()).toEqual(['North', 'North', 'South', 'South', 'East', 'East']);
    expect(await page.locator('#TableDataContainer tbody tr').count()).toBe(6);

    // The stack keeps the undone step for the redo.
    await page.click('#undobutton');
    expect(await page.evaluate(look)).toEqual({ ...before, steps: before.steps + 1 });
    expect(await clone()).toEqual(['North', 'South', 'East']);
    await page.click('#redobutton');
    expect((await page.evaluate(look)).rows).toBe(6);
  });

  it('refuses "Rows to Columns" on a table without a categorical column, with no dialog', async () => {
    // With no types given they are detected, and both columns hold only numbers, so the key list
    // would be empty and the pivot stops before building a dialog.
    await page.evaluate(() => (window as unknown as PivotWindow).table_data.injectData('a,b\n1,2\n3,4', {}));
    const before = await page.evaluate(look);
    await choose('Rows to Columns');
    await messageShown('You need at least one categorical column to pivot the data.');
    expect(await page.locator('.dialogwin').count()).toBe(0);
    expect(await page.evaluate(look)).toEqual(before);
  });

  it('pivots a network to a plain table; one undo brings the network back', async () => {
    const path = join(folder.path, 'karate.graphml');
    // This file was not on the command line, so the host is granted its path before the page asks
    // for it.
    await host.grant([path]);
    await page.evaluate((path) => (window as unknown as PivotWindow).loaddata(path), path);
    await settled();
    await page.waitForSelector('#datafooter .datafooter-tab');
    const network = await page.evaluate(look);
    expect(network).toMatchObject({ rows: 34, network: true });

    await choose('Columns to Rows');
    // `look` returns "name:type", so the part before the colon is the name. Ticking every column
    // leaves none to keep, which is why only key and value remain, with 34 rows for each folded
    // column.
    await tick(...network.columns.map((column) => column.split(':')[0]));
    await page.click('.dialogwin-ok');
    await settled();
    expect(await page.evaluate(look)).toMatchObject({
      columns: ['key:string', 'value:string'],
      rows: 34 * network.columns.length,
      network: false,
      steps: network.steps + 1,
    });
    expect(await page.locator('#datafooter .datafooter-tab').count()).toBe(0);

    await page.click('#undobutton');
    expect(await page.evaluate(look)).toEqual({ ...network, steps: network.steps + 1 });
    expect(await page.locator('#datafooter .datafooter-tab').allTextContents()).toEqual([
      'vertices (34)',
      'edges (78)',
    ]);
  });

  it('ran without errors in the page', () => {
    // Stays last: the tests of a file run in order, so this one covers the whole session.
    expect(problems).toEqual([]);
  });
});
