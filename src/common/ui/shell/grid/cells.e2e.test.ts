// Cell edits, the type menu and renaming in the built application, started by the host with a
// 100,000-row CSV named on its command line; smaller tables are loaded into the same window.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWithTable, testFolder } from '../../../../../test/support/testHost';
import type { HostHandle } from '../../../../background/host';

/**
 * One folder, one host and one window serve the whole run, so the tests depend on their order:
 * undo steps and table contents carry over from one to the next.
 */
const folder = testFolder('cells');

let host: HostHandle;
let page: Page;
let problems: string[] = [];
let messages: string[] = [];

/** What the page of the test reaches. */
interface CellsWindow {
  /**
   * Describes just the parts of the page's globals that the tests touch; the casts of `window`
   * rely on it and nothing checks it at run time.
   */
  table_data: {
    elm: HTMLElement;
    dataset: {
      length: number;
      column(name: string): unknown[];
      columnType(name: string): string;
      getValue(row: number, column: string): unknown;
      header: { names: string[] };
    };
    currentPositionSearch: number;
    placeLookup: unknown;
    injectData(data: string, options: object, first?: boolean, types?: object, compute?: object[]): void;
    searchNextUnknowCountry(column: string): void;
  };
  projectData: { saved: boolean };
  mainTabBar: {
    viewtabs: {
      /**
       * Typing `constructor` lets a test build a new settings record with the page's own class,
       * which cannot be imported from here.
       */
      _viewpanel: { settings: { getJSON(): unknown; constructor: new (stored: unknown) => unknown } };
    }[];
  };
  undoManager: { getCommands(): unknown[]; undo(): void; redo(): void };
}

beforeAll(async () => {
  const lines = ['id,name,value'];
  // Table row r holds id r + 1, so row 2 has "group 3" and the value 3. Each group name occurs
  // 10,000 times.
  for (let i = 1; i <= 100_000; i++) lines.push(`${i},group ${i % 10},${i % 100}`);
  ({ host, page, problems, messages } = await startWithTable(folder.path, 'large.csv', lines.join('\n')));
});

afterAll(async () => {
  // `host` is still unset when the start failed, hence the `?.`. The folder goes after the host
  // that was started with a file in it.
  await host?.close();
  folder.remove();
});

/** The body cell of a shown row (0 = the first in the document) and a column (0 = the first). */
const cellSelector = (row: number, column: number) =>
  `#TableDataContainer tbody tr:nth-child(${row + 1}) td:nth-child(${column + 2})`;

/**
 * Clicks a cell, types into its popup (replacing the selected text; an empty text deletes it) and
 * applies with Enter or the named button.
 */
async function typeInto(row: number, column: number, text: string, button?: string): Promise<void> {
  // `cellSelector` adds 2 to the column because nth-child counts from 1 and a leading cell stands
  // before the data.
  await page.click(cellSelector(row, column));
  await page.waitForSelector('#inputedit');
  // Typing an empty string presses no key and would leave the old text in the field; Backspace
  // deletes the selection instead.
  if (text === '') await page.keyboard.press('Backspace');
  else await page.keyboard.type(text);
  // The quotes ask for an exact match; without them "Apply" would also fit "Apply to All Identical
  // Cells".
  if (button) await page.click(`#layerUI button >> text="${button}"`);
  else await page.keyboard.press('Enter');
  // The overlay is put up in the same turn as the key or click, so it already stands when this
  // wait begins, and its removal means that the edit has run.
  await page.waitForSelector('#blockscreen', { state: 'detached' });
}

/**
 * Runs inside the page, where nothing from this module exists, so what it needs arrives as its one
 * argument, a pair of column name and rows.
 */
function state([column, rows]: [string, number[]]) {
  const test = window as unknown as CellsWindow;
  return {
    values: rows.map((row) => test.table_data.dataset.getValue(row, column)),
    saved: test.projectData.saved,
    steps: test.undoManager.getCommands().length,
  };
}

const stateOf = (column: string, rows: number[]) =>
  page.evaluate(state, [column, rows] as [string, number[]]);

const cellLook = (selector: string) =>
  page.$eval(selector, (cell) => ({
    text: cell.textContent,
    color: getComputedStyle(cell).color,
    italic: getComputedStyle(cell).fontStyle === 'italic',
  }));

const undo = () => page.evaluate(() => (window as unknown as CellsWindow).undoManager.undo());

async function load(text: string, types: object = {}, compute: object[] = []): Promise<void> {
  // The function is sent to the page as source, and evaluate passes a single argument, so the
  // three values travel as one array.
  await page.evaluate(
    ([text, types, compute]) =>
      (window as unknown as CellsWindow).table_data.injectData(
        text as string,
        { delimiter: ';' },
        true,
        types as object,
        compute as object[],
      ),
    [text, types, compute] as const,
  );
}

describe('editing cells in the application', () => {
  it('marks a loaded 100,000-row table unsaved on a cell edit, and undo and redo restore it', async () => {
    expect(await stateOf('value', [2])).toEqual({ values: [3], saved: true, steps: 0 });
    await typeInto(2, 2, '42');
    expect(await stateOf('value', [2])).toEqual({ values: [42], saved: false, steps: 1 });
    expect(await page.textContent(cellSelector(2, 2))).toBe('42');
    // Marks the project saved by hand, so that the check after the undo proves that undoing alone
    // makes it unsaved again.
    await page.evaluate(() => {
      (window as unknown as CellsWindow).projectData.saved = true;
    });
    await page.keyboard.press('Control+z');
    // The step count stays at 1, since an undone command is kept in the list for the redo.
    expect(await stateOf('value', [2])).toEqual({ values: [3], saved: false, steps: 1 });
    expect(await page.textContent(cellSelector(2, 2))).toBe('3');
    await page.click('#redobutton');
    expect(await stateOf('value', [2])).toMatchObject({ values: [42] });
    expect(await page.textContent(cellSelector(2, 2))).toBe('42');
  });

  it('stores null for a blank or non-number text in a number cell, and records nothing for 5 over 5', async () => {
    // The fifth row holds 5.
    await typeInto(4, 2, '5');
    // Still the one step from the test before: typing 5 over 5 added none.
    expect(await stateOf('value', [4])).toMatchObject({ values: [5], steps: 1 });
    await typeInto(4, 2, '');
    expect(await stateOf('value', [4])).toMatchObject({ values: [null], steps: 2 });
    expect(await cellLook(cellSelector(4, 2))).toEqual({
      text: '',
      color: 'rgb(200, 200, 200)',
      italic: true,
    });
    // The text contains a number but is not one as a whole, so it is stored as null and not as 7.
    await typeInto(6, 2, 'about 7');
    expect(await stateOf('value', [6])).toMatchObject({ values: [null], steps: 3 });
    // A number cell offers no "Apply to All Identical Cells".
    await page.click(cellSelector(6, 2));
    expect(await page.locator('#layerUI button').allTextContents()).toEqual(['Apply', 'Cancel']);
    await page.click('#layerUI button >> text="Cancel"');
  });

  it('changes every identical text in one step, undone at once; blanks stay through "Apply to All"', async () => {
    const groups = () =>
      page.evaluate(() => {
        const values = (window as unknown as CellsWindow).table_data.dataset.column('name');
        return { three: values.filter((value) => value === 'group 3').length, first: values.slice(0, 4) };
      });
    expect(await groups()).toEqual({ three: 10_000, first: ['group 1', 'group 2', 'group 3', 'group 4'] });
    // Taken as a base because earlier tests have left steps behind; what matters is that 10,000
    // changed cells add a single one.
    const before = await stateOf('name', [2]);
    await typeInto(2, 1, 'third', 'Apply to All Identical Cells');
    expect(await groups()).toEqual({ three: 0, first: ['group 1', 'group 2', 'third', 'group 4'] });
    // Rows 12 and 99,992 have the ids 13 and 99,993, both in group 3. The last one lies far
    // outside the rows shown, so the edit is not limited to drawn cells.
    expect(await stateOf('name', [12, 99_992])).toMatchObject({
      values: ['third', 'third'],
      steps: before.steps + 1,
    });
    await undo();
    expect(await groups()).toEqual({ three: 10_000, first: ['group 1', 'group 2', 'group 3', 'group 4'] });
    expect(await page.textContent(cellSelector(12, 1))).toBe('group 3');

    // Rows 0 and 10 are both in group 1 and take the three blanks unchanged. Plain "Apply" below
    // empties row 1 and leaves row 11, its twin in group 2, alone.
    await typeInto(0, 1, '   ', 'Apply to All Identical Cells');
    expect(await stateOf('name', [0, 10])).toMatchObject({ values: ['   ', '   '] });
    await typeInto(1, 1, '   ');
    expect(await stateOf('name', [1, 11])).toMatchObject({ values: ['', 'group 2'] });
    expect(await cellLook(cellSelector(1, 1))).toMatchObject({ text: '', color: 'rgb(200, 200, 200)' });
  });

  it('shows a column of times alone as times, and typed texts as text', async () => {
    await load('clock;note\n10:30;<b>bold</b>\n23:05:09;x\n', { clock: 'date' });
    expect(await page.locator('#TableDataContainer tbody td:nth-child(2)').allTextContents()).toEqual([
      '10:30:00',
      '23:05:09',
    ]);
    await typeInto(1, 1, '<i>typed</i>');
    // No child elements means that the typed tags were stored and drawn as characters.
    expect(await page.$eval(cellSelector(1, 1), (cell) => [cell.textContent, cell.children.length])).toEqual([
      '<i>typed</i>',
      0,
    ]);
    await page.click(cellSelector(0, 1));
    // The field offers the stored text with its tags, so applying it unchanged would not lose
    // them.
    expect(await page.inputValue('#inputedit')).toBe('<b>bold</b>');
    await page.click('#layerUI button >> text="Cancel"');
  });

  it('reaches the unknown places at rows 10 and 50, then 10 again, with an injected lookup', async () => {
    const lines = ['land'];
    for (let i = 0; i < 100; i++) lines.push(i === 10 || i === 50 ? `Nowhere ${i}` : 'France');
    // The lookup is made inside the page, because functions cannot be passed in as arguments. It
    // has to be there before the load below builds the cells.
    await page.evaluate(() => {
      (window as unknown as CellsWindow).table_data.placeLookup = {
        existsCountry: (value: string) => value === 'France',
        existsState: () => true,
      };
    });
    await load(lines.join('\n'), { land: 'geo.country' });
    expect(await page.locator('#TableDataContainer td[name="unknow_country"]').allTextContents()).toEqual([
      'Nowhere 10',
      'Nowhere 50',
    ]);
    const found: number[][] = [];
    for (let i = 0; i < 3; i++) {
      found.push(
        await page.evaluate(() => {
          const grid = (window as unknown as CellsWindow).table_data;
          grid.searchNextUnknowCountry('land');
          return [grid.currentPositionSearch, grid.elm.scrollTop];
        }),
      );
    }
    expect(found).toEqual([
      [10, 300],
      [50, 1500],
      [10, 300],
    ]);
    // Later tests use the same window, so the placeholder is put back.
    await page.evaluate(() => {
      (window as unknown as CellsWindow).table_data.placeLookup = null;
    });
  });

  it('reads "1.234,5" by ",00 → Number" and ".00 → Number", undo giving back texts and "string"', async () => {
    // The calc column depends on `rest` and not on `amount`, so it stays at 2 through the first
    // conversions and is tested on its own further down.
    await load('amount;rest\n1.234,5;1\n', { amount: 'string' }, [
      {
        source: 'rest',
        name: 'vistrane.com.calc twice',
        type: 'calc',
        settings: { formula: '[rest]*2', variables: ['rest'] },
      },
    ]);
    const column = () =>
      page.evaluate(() => {
        const table = (window as unknown as CellsWindow).table_data.dataset;
        return [table.columnType('amount'), table.getValue(0, 'amount')];
      });
    const choose = async (header: number, entry: string) => {
      await page.click(`#TableDataContainer thead th:nth-child(${header + 2}) .grid-th-type`);
      // `:has-text` looks for part of the text and ignores case, so "String" below finds the entry
      // "string".
      await page.click(`#layerUI .dropdown-entry:has-text("${entry}")`);
    };
    await choose(0, ',00 → Number');
    expect(await column()).toEqual(['number', 1234.5]);
    expect(await page.textContent(cellSelector(0, 0))).toBe('1234.5');
    await undo();
    expect(await column()).toEqual(['string', '1.234,5']);
    await choose(0, '.00 → Number');
    expect(await column()).toEqual(['number', 1.2345]);
    await undo();
    expect(await column()).toEqual(['string', '1.234,5']);

    // Retyping the calc column's source redraws the calc column.
    expect(await page.textContent(cellSelector(0, 2))).toBe('2');
    // Once `rest` holds texts the formula has no number to double, so its cell goes empty until
    // the undo.
    await choose(1, 'String');
    expect(await page.textContent(cellSelector(0, 2))).toBe('');
    await undo();
    expect(await page.textContent(cellSelector(0, 2))).toBe('2');
  });

  it('renames a column from its name line into the charts, and tells of a taken name', async () => {
    // A chart whose settings use the column.
    await page.click('#addchart');
    await page.waitForFunction(() => (window as unknown as CellsWindow).mainTabBar.viewtabs.length === 1);
    // Adding a chart leaves the data tab, and the name lines can be clicked only there.
    await page.click('#TabBarContainer .datatab');
    // Builds the same settings for any name, so one function gives the starting state, the
    // expected state after the rename and the one after the undo.
    const spec = (name: string) => ({
      general: { tooltip_config: `[${name}] rows`, clustering_variables: { [name]: 'sum' } },
      grammar: [{ variable: name, property: 'COLOR', sort_variable: name }],
      custom_properties: [{ criteria: { [name]: '1.234,5' }, color: '#112233' }],
    });
    await page.evaluate((stored) => {
      const editor = (window as unknown as CellsWindow).mainTabBar.viewtabs[0]._viewpanel;
      // A chart record built from its stored form, as the tab strip builds one.
      editor.settings = new editor.settings.constructor(stored) as typeof editor.settings;
    }, spec('amount'));
    const settings = () =>
      page.evaluate(() =>
        (window as unknown as CellsWindow).mainTabBar.viewtabs[0]._viewpanel.settings.getJSON(),
      );

    const nameLine = '#TableDataContainer thead th:nth-child(2) .grid-th-name';
    const names = () =>
      page.evaluate(() => (window as unknown as CellsWindow).table_data.dataset.header.names.slice(0, 2));
    await page.click(nameLine);
    // The old name is not cleared first: the field opens with its text selected, as the result
    // "total" shows, and the blanks around it are trimmed.
    await page.keyboard.type('  total  ');
    await page.keyboard.press('Enter');
    expect([await names(), await page.textContent(nameLine), await settings()]).toEqual([
      ['total', 'rest'],
      'total',
      spec('total'),
    ]);
    // One undo has to restore the table, the header line and the chart settings together.
    await undo();
    expect([await names(), await page.textContent(nameLine), await settings()]).toEqual([
      ['amount', 'rest'],
      'amount',
      spec('amount'),
    ]);
    await page.click(nameLine);
    await page.keyboard.type('rest');
    // Leaving the field ends the editing too.
    await page.click('#TableDataContainer tbody td:nth-child(2)');
    // The message comes a little after the field closes, so the list is polled and not read once.
    await expect.poll(() => messages).toEqual(['That variable name already exists in the dataset.']);
    expect(await names()).toEqual(['amount', 'rest']);
  });

  it('ran without errors in the page', () => {
    // Comes last on purpose of order: `problems` has been filling since the start, so this covers
    // the tests above as well.
    expect(problems).toEqual([]);
  });
});
