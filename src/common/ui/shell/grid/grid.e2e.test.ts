// The data grid in the built application, started by the host with a 100,000-row CSV named on its
// command line: the virtual row window over long tables, loads and their undo step, networks and
// empty data. Later files are granted as the open dialog would and imported as the toolbar's
// "replace data" command will.
import { copyFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWatchedHost, testFolder } from '../../../../../test/support/testHost';
import type { HostHandle } from '../../../../background/host';

const repo = fileURLToPath(new URL('../../../../../', import.meta.url));
const folder = testFolder('grid');

/**
 * Set once in beforeAll and shared by all tests, which therefore run in order on one page: the
 * table, the chart tab and the undo steps left by one test are the starting point of the next.
 */
let host: HostHandle;
let page: Page;
let problems: string[] = [];
let messages: string[] = [];

/** What the page of the test reaches. */
interface GridWindow {
  table_data: {
    elm: HTMLElement;
    table: HTMLTableElement;
    dataset: { length: number; header: { names: string[]; types: string[] }; edges?: unknown };
    /**
     * The row window, counted from 0 with its end excluded: 0 and 100 stand for the rows numbered
     * 1 to 100.
     */
    _prev_min_row: number;
    _prev_max_row: number;
    trarray: unknown[];
    injectData(data: string, options: object): void;
  };
  table_edges: { elm: HTMLElement };
  projectData: { saved: boolean };
  undoManager: { getCommands(): unknown[]; undo(): void; redo(): void };
  mainTabBar: {
    viewtabs: {
      _generate_chart_now: boolean;
      /**
       * `dataset` is the table the editor is bound to, `view._dataset` the one its chart was drawn
       * from. They differ between a change of table and the next drawing; `view` is null until the
       * first one.
       */
      _viewpanel: { dataset: unknown; view: { _dataset: unknown } | null };
    }[];
  };
  loaddata(path: string): void;
}

beforeAll(async () => {
  const lines = ['id,name,value'];
  // Row 1 reads "1,row 1,1.5", so the first column of the file equals the row number the grid
  // shows.
  for (let i = 1; i <= 100_000; i++) lines.push(`${i},row ${i},${(i * 1.5).toFixed(1)}`);
  writeFileSync(join(folder.path, 'large.csv'), lines.join('\n'));
  writeFileSync(join(folder.path, 'empty.csv'), '');
  writeFileSync(join(folder.path, 'plain.csv'), 'a,b\n1,x\n2,y\n');
  copyFileSync(join(repo, 'test/fixtures/graphs/karate/karate.graphml'), join(folder.path, 'karate.graphml'));
  // The files must exist before the host starts, as large.csv is opened from its command line. The
  // other files go through importFile later.
  ({ host, page, problems, messages } = await startWatchedHost(join(folder.path, 'user-data'), [
    join(folder.path, 'large.csv'),
  ]));
});

afterAll(async () => {
  // `host` is still undefined when the start failed, and the folder must be removed even then. The
  // host closes first because its user data lies in that folder.
  await host?.close();
  folder.remove();
});

/** Grants a file of the test folder as the open dialog would, and imports it. */
async function importFile(name: string): Promise<void> {
  const path = join(folder.path, name);
  await host.grant([path]);
  // The path goes in as an argument because the function runs in the page and can't see this
  // scope. Callers wait for the outcome themselves, since a CSV first asks for its separator while
  // the network does not.
  await page.evaluate((path) => (window as unknown as GridWindow).loaddata(path), path);
}

/** The first chart tab and the undo stack, as the data grid leaves them. */
function chartAndSteps() {
  // Runs in the page through `evaluate`, so it may use nothing of this module but types and must
  // return plain data. It needs at least one chart tab.
  const test = window as unknown as GridWindow;
  const tab = test.mainTabBar.viewtabs[0];
  return {
    saved: test.projectData.saved,
    steps: test.undoManager.getCommands().length,
    rebound: tab._viewpanel.dataset === test.table_data.dataset,
    pending: !tab._generate_chart_now,
    // The table the drawn chart was drawn from: none yet, the grid's present one, or an earlier one.
    drawnFrom:
      tab._viewpanel.view === null
        ? 'none'
        : tab._viewpanel.view._dataset === test.table_data.dataset
          ? 'current'
          : 'earlier',
    dataTab: document.querySelector('#TabBarContainer .datatab')!.classList.contains('TabBarItemSelected'),
  };
}

async function settled(): Promise<void> {
  // Also resolves at once when no block screen is there, so callers go on to wait for the rows,
  // tabs or message they expect.
  await page.waitForSelector('#blockscreen', { state: 'detached' });
}

/** The window and the rows in the document: their count, first and last row numbers, paddings. */
function look() {
  // Runs in the page like chartAndSteps. The first cell of a row holds its number, counted from 1,
  // so the first row shown is one more than the window's start.
  const grid = (window as unknown as GridWindow).table_data;
  const rows = [...grid.elm.querySelectorAll('tbody tr')].map((row) => Number(row.firstChild!.textContent));
  return {
    window: [grid._prev_min_row, grid._prev_max_row],
    count: rows.length,
    first: rows[0],
    last: rows.at(-1),
    // As laid out: the style texts round large values.
    paddings: [
      grid.table.tHead!.getBoundingClientRect().top - grid.table.getBoundingClientRect().top,
      grid.table.getBoundingClientRect().bottom - grid.table.tBodies[0].getBoundingClientRect().bottom,
    ],
  };
}

/** Scrolls the grid to a fraction of its range and waits until the window has moved there. */
async function scrollTo(fraction: number, first: number): Promise<void> {
  await page.evaluate((fraction) => {
    const elm = (window as unknown as GridWindow).table_data.elm;
    // The range is the largest possible `scrollTop`: the height of the content less the part in
    // view.
    let range = elm.scrollHeight - elm.clientHeight;
    // Half way must be a whole offset.
    if (range % 2 !== 0) {
      // Moving the bottom edge by one pixel changes the visible height and so makes the range
      // even. With a range of 501, half way would be 250.5, and a rounded offset could land on a
      // neighbouring row. The range must be read again afterwards.
      elm.style.bottom = `${parseFloat(elm.style.bottom || '0') + 1}px`;
      range = elm.scrollHeight - elm.clientHeight;
    }
    elm.scrollTop = range * fraction;
  }, fraction);
  // Scroll events arrive after `scrollTop` is set, so the window moves later than the call above.
  // `first` counts from 0: at the end of 1,000 rows it is 1,000 - 100 = 900.
  await page.waitForFunction(
    (first) => (window as unknown as GridWindow).table_data._prev_min_row === first,
    first,
  );
}

async function inject(text: string): Promise<void> {
  // Hands the text straight to the grid, with no file, grant or separator dialog.
  await page.evaluate((text) => (window as unknown as GridWindow).table_data.injectData(text, {}), text);
}

async function injectRows(rows: number): Promise<void> {
  await page.evaluate((rows) => {
    // The text is built in the page so that only the row count has to be sent there, not up to 1.5
    // million lines.
    const lines = ['n'];
    for (let i = 1; i <= rows; i++) lines.push(String(i));
    (window as unknown as GridWindow).table_data.injectData(lines.join('\n'), {});
  }, rows);
}

describe('the data grid in the application', () => {
  it('shows a 100,000-row CSV named on the command line, scrolled virtually to its end', async () => {
    await page.waitForSelector('#separator_character');
    await page.click('.dialogwin-ok');
    await settled();
    await page.waitForSelector('#TableDataContainer tbody tr');
    // Rows are 30 pixels high, and the bottom padding stands in for those not in the document:
    // (100,000 - 100) * 30 = 2,997,000. At the far end the same amount moves to the top.
    expect(await page.evaluate(look)).toEqual({
      window: [0, 100],
      count: 100,
      first: 1,
      last: 100,
      paddings: [0, 2997000],
    });
    // The first data of an empty project is no undoable change.
    expect(
      await page.evaluate(() => {
        const test = window as unknown as GridWindow;
        return [
          test.projectData.saved,
          test.undoManager.getCommands().length,
          test.table_data.dataset.length,
        ];
      }),
    ).toEqual([true, 0, 100_000]);
    await scrollTo(1, 99_900);
    expect(await page.evaluate(look)).toEqual({
      window: [99_900, 100_000],
      count: 100,
      first: 99_901,
      last: 100_000,
      paddings: [2997000, 0],
    });
    // The 100 rows of the window and the header row, which this selector counts too.
    expect(await page.locator('#TableDataContainer tr').count()).toBeLessThanOrEqual(101);
  });

  it('replaces the table by a network with one undo step, and undo brings the table back', async () => {
    // A blank chart tab (not drawn yet), then the data tab again.
    await page.click('#addchart');
    await page.waitForFunction(() => (window as unknown as GridWindow).mainTabBar.viewtabs.length === 1);
    await page.click('#TabBarContainer .datatab');

    await importFile('karate.graphml');
    await settled();
    await page.waitForSelector('#datafooter .datafooter-tab');
    expect(await page.locator('#datafooter .datafooter-tab').allTextContents()).toEqual([
      'vertices (34)',
      'edges (78)',
    ]);
    expect(await page.locator('#datafooter .datafooter-selected').textContent()).toBe('vertices (34)');
    // The two steps are the added chart tab and the import. The chart is already bound to the
    // network but has not been drawn, hence `pending` with `drawnFrom` at none.
    expect(await page.evaluate(chartAndSteps)).toEqual({
      saved: false,
      steps: 2,
      rebound: true,
      pending: true,
      drawnFrom: 'none',
      dataTab: true,
    });

    await page.click('#datafooter .datafooter-tab >> text=edges');
    expect(await page.isVisible('#EdgeTableDataContainer')).toBe(true);
    expect(await page.isVisible('#TableDataContainer')).toBe(false);
    // No header and no cell of the edges grid can be edited.
    expect(
      await page.evaluate(() => {
        const edges = (window as unknown as GridWindow).table_edges.elm;
        const cells = [...edges.querySelectorAll('tbody td.grid-td')];
        // The count of cells keeps the check for editable ones from passing on an empty grid. All
        // 78 rows are in the document, as they fit into one window of 100.
        return {
          cells: cells.length,
          editable: cells.filter((cell) => !cell.classList.contains('grid-readonly')).length,
          renamable: edges.querySelectorAll('.grid-th-renamable').length,
          rows: edges.querySelectorAll('tbody tr').length,
        };
      }),
    ).toEqual({ cells: 78 * 3, editable: 0, renamable: 0, rows: 78 });
    await page.click('#datafooter .datafooter-tab >> text=vertices');
    expect(await page.isVisible('#TableDataContainer')).toBe(true);

    // The chart is drawn again when its tab is next selected.
    await page.click('.viewtabscontainer .TabBarItem');
    await page.waitForFunction(
      () => (window as unknown as GridWindow).mainTabBar.viewtabs[0]._viewpanel.view !== null,
    );
    expect(await page.evaluate(chartAndSteps)).toMatchObject({
      pending: false,
      dataTab: false,
      drawnFrom: 'current',
    });

    const undone = await page.evaluate(() => {
      const test = window as unknown as GridWindow;
      // Set to true here so that the later `saved: false` can only come from the undo.
      test.projectData.saved = true;
      test.undoManager.undo();
      return {
        names: test.table_data.dataset.header.names.slice(0, 3),
        types: test.table_data.dataset.header.types.slice(0, 3),
        rows: test.table_data.dataset.length,
        network: Boolean(test.table_data.dataset.edges),
        footer: document.getElementById('datafooter')!.childElementCount,
      };
    });
    expect(undone).toEqual({
      names: ['id', 'name', 'value'],
      types: ['number', 'string', 'number'],
      rows: 100_000,
      network: false,
      footer: 0,
    });
    // Undo showed the data tab, marked the project unsaved and rebound the chart again.
    expect(await page.evaluate(chartAndSteps)).toEqual({
      saved: false,
      steps: 2,
      rebound: true,
      pending: true,
      // Not drawn again until its tab is selected.
      drawnFrom: 'earlier',
      dataTab: true,
    });
    // The undone step stayed on the stack, which is why the count was still 2 above. Redoing it
    // puts the network back for the next test to replace.
    await page.evaluate(() => (window as unknown as GridWindow).undoManager.redo());
    expect(await page.locator('#datafooter .datafooter-tab').count()).toBe(2);
  });

  it('removes the sub-tabs when a plain table replaces the network', async () => {
    await importFile('plain.csv');
    await page.waitForSelector('#separator_character');
    await page.click('.dialogwin-ok');
    await settled();
    // The vertices grid held 34 rows, so two rows mean that plain.csv has arrived.
    await page.waitForFunction(() => document.querySelectorAll('#TableDataContainer tbody tr').length === 2);
    expect(await page.locator('#datafooter').evaluate((footer) => footer.childElementCount)).toBe(0);
    expect(await page.isVisible('#EdgeTableDataContainer')).toBe(false);
  });

  it('tells that an empty file is empty and keeps the table', async () => {
    await importFile('empty.csv');
    await page.waitForSelector('#separator_character');
    await page.click('.dialogwin-ok');
    await settled();
    // Polled because the message may come after the block screen is gone. The exact list also
    // shows that none of the earlier loads gave a message.
    await expect.poll(() => messages).toEqual(['The dataset seems to be empty.']);
    // These are still the two rows of plain.csv from the test before.
    expect(await page.locator('#TableDataContainer tbody tr').count()).toBe(2);
  });

  it('builds 100 rows whole, pads 101 by one row, and moves over 1,000 by the scroll fraction', async () => {
    await injectRows(100);
    expect(await page.evaluate(look)).toMatchObject({
      window: [0, 100],
      count: 100,
      paddings: [0, 0],
    });
    // One row more than the window holds: it starts at 0 or 1, and the missing row is one padding
    // of 30 pixels, below or above.
    await injectRows(101);
    expect(await page.evaluate(look)).toMatchObject({ first: 1, last: 100, paddings: [0, 30] });
    await scrollTo(1, 1);
    expect(await page.evaluate(look)).toMatchObject({ first: 2, last: 101, paddings: [30, 0] });
    await injectRows(1000);
    await scrollTo(1, 900);
    expect(await page.evaluate(look)).toMatchObject({ first: 901, last: 1000, paddings: [27000, 0] });
    // The window's start follows the scroll fraction over the 900 possible starts: 0.5 * 900 =
    // 450. This is the case for which scrollTo makes the range even.
    await scrollTo(0.5, 450);
    expect(await page.evaluate(look)).toMatchObject({ window: [450, 550], count: 100 });
  });

  it('reaches the last of 1,500,000 rows', async () => {
    // At 30 pixels each these rows would need 45,000,000 pixels, more than the height allowed
    // below, so here the scroll range must be shorter than the rows and the last one still has to
    // come into view.
    await injectRows(1_500_000);
    await scrollTo(1, 1_499_900);
    const end = await page.evaluate(() => {
      const grid = (window as unknown as GridWindow).table_data;
      const rows = grid.elm.querySelectorAll('tbody tr');
      const last = rows[rows.length - 1].getBoundingClientRect();
      const view = grid.elm.getBoundingClientRect();
      return {
        last: rows[rows.length - 1].firstChild!.textContent,
        visible: last.top > view.top && last.bottom <= view.bottom + 1,
        height: grid.elm.scrollHeight,
        made: grid.trarray.filter(Boolean).length,
      };
    });
    // Rows are made only when a window needs them: 100 for the start and 100 for the end, none for
    // the stretch jumped over.
    expect(end).toMatchObject({ last: '1500000', visible: true, made: 200 });
    expect(end.height).toBeLessThan(33_554_000);
  });

  it('ran without errors in the page', async () => {
    // Must stay the last test: `problems` has been gathering since the start, so this check covers
    // the whole run, ending with one more small table.
    await inject('x\n1\n');
    expect(problems).toEqual([]);
  });
});
