// Computed columns in the built application, started by the host with a CSV named on its command
// line: the compute menu of the header cells, the four dialogs, undo and redo, and a chart that
// uses a computed column. Message boxes are answered through the host's dialog seam.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWithTable, testFolder } from '../../../../../test/support/testHost';
import type { HostHandle } from '../../../../background/host';

/**
 * Created while the module loads, because beforeAll needs its path; afterAll deletes it again.
 */
const folder = testFolder('compute');

let host: HostHandle;
let page: Page;
/**
 * Both arrays are replaced in beforeAll by the ones startWithTable returns, and those keep filling
 * while the tests run. Emptying one between tests therefore has to happen in place: assigning a
 * new array would cut the link to the one being filled.
 */
let problems: string[] = [];
let messages: string[] = [];

/** What the page of the test reaches. */
interface ComputeWindow {
  table_data: {
    arraytable: HTMLElement[][];
    dataset: {
      header: { names: string[]; getId(name: string): number };
      column(name: string): unknown[];
      getCSVObject(all?: boolean): { csv: string };
      _options: { compute?: { name: string; source: string; type: string; settings?: object }[] };
    };
    injectData(data: string, options: object, first?: boolean, types?: object, compute?: object[]): void;
  };
  mainTabBar: {
    viewtabs: {
      _viewpanel: { settings: { getJSON(): unknown; constructor: new (stored: unknown) => unknown } };
    }[];
  };
  undoManager: { getCommands(): unknown[]; undo(): void; redo(): void };
}

beforeAll(async () => {
  // The outer parentheses are required: without them the opening brace would start a block instead
  // of a destructuring assignment to the variables above.
  ({ host, page, problems, messages } = await startWithTable(
    folder.path,
    'people.csv',
    'Name,price,label\nAda,3,x\nBob,4,y\n',
  ));
  // The first test clicks compute buttons at once, so setup ends when the header cells that hold
  // them have been drawn.
  await page.waitForSelector('#TableDataContainer thead .grid-th-compute');
});

afterAll(async () => {
  // If startup threw, host is still unset; the optional call then lets the folder removal below
  // run.
  await host?.close();
  folder.remove();
});

/**
 * Replaces the table with semicolon-separated text, unlike the comma-separated file used at
 * startup. `compute` takes stored column definitions, so a test can start with computed columns
 * without going through the dialogs.
 */
async function load(text: string, types: object = {}, compute: object[] = []): Promise<void> {
  // The callback runs in the page and cannot close over variables of the test, and evaluate passes
  // one argument, hence the tuple.
  await page.evaluate(
    ([text, types, compute]) =>
      (window as unknown as ComputeWindow).table_data.injectData(
        text as string,
        { delimiter: ';' },
        true,
        types as object,
        compute as object[],
      ),
    [text, types, compute] as const,
  );
}

/** The columns after the table's own and the built-in ones: the user computed columns, in order. */
const computed = () =>
  page.evaluate(() =>
    (window as unknown as ComputeWindow).table_data.dataset.header.names.filter((n) =>
      /^vistrane\.com\.(clone|percentage|calc|group) /.test(n),
    ),
  );
/**
 * Length of the undo list. Most tests compare it with a count taken beforehand, since earlier
 * tests share the same page and undo manager.
 */
const steps = () =>
  page.evaluate(() => (window as unknown as ComputeWindow).undoManager.getCommands().length);
const column = (name: string) =>
  page.evaluate((name) => (window as unknown as ComputeWindow).table_data.dataset.column(name), name);
/**
 * The stored definitions, as distinct from the column keys in the header; a table without any may
 * lack the property, which reads as an empty list.
 */
const definitions = () =>
  page.evaluate(() => (window as unknown as ComputeWindow).table_data.dataset._options.compute ?? []);
const undo = () => page.evaluate(() => (window as unknown as ComputeWindow).undoManager.undo());
const redo = () => page.evaluate(() => (window as unknown as ComputeWindow).undoManager.redo());

/** Clicks the compute button of a column's header and the menu entry of that label. */
async function choose(name: string, entry: string): Promise<void> {
  await page.evaluate((name) => {
    const grid = (window as unknown as ComputeWindow).table_data;
    // Clears the mark of an earlier call. page.click takes the first match, so a leftover mark
    // could send the click to the wrong column.
    for (const cell of document.querySelectorAll('[data-target]')) cell.removeAttribute('data-target');
    // Row 0 of arraytable holds the header cells, indexed by column id. The temporary attribute
    // gives Playwright a selector for a cell that is otherwise found only by its position.
    grid.arraytable[0][grid.dataset.header.getId(name)].setAttribute('data-target', '');
  }, name);
  await page.click('#TableDataContainer th[data-target] .grid-th-compute');
  // The anchors make the label match as a whole, as a plain hasText would also accept substrings.
  // The entry goes into the pattern unescaped, so labels with special characters would need
  // escaping.
  await page.locator('#layerUI .dropdown-entry', { hasText: new RegExp(`^${entry}$`) }).click();
}

/**
 * Opens the menu the way `choose` does, but returns its labels and picks nothing. The "Compute
 * variable:" heading is not among the expected labels, although computeMenuOptions puts it first.
 */
const menuOf = async (name: string) => {
  await page.evaluate((name) => {
    const grid = (window as unknown as ComputeWindow).table_data;
    for (const cell of document.querySelectorAll('[data-target]')) cell.removeAttribute('data-target');
    grid.arraytable[0][grid.dataset.header.getId(name)].setAttribute('data-target', '');
  }, name);
  await page.click('#TableDataContainer th[data-target] .grid-th-compute');
  const entries = await page.locator('#layerUI .dropdown-entry').allTextContents();
  // Dismisses the menu without a choice, so that the next helper call does not start with it still
  // open.
  await page.click('#backgroundlayerUI');
  return entries;
};

/**
 * fill replaces the whole value, so the name proposed by the dialog is dropped, not extended.
 */
async function setName(text: string): Promise<void> {
  await page.fill('.compute-name', text);
}

const ok = () => page.click('.dialogwin-ok');

describe('computed columns in the application', () => {
  // Works on the startup table and leaves its three clones in place for the next test, so these
  // two tests must run in this order.
  it('clones twice under "(clone) Name" and "(clone) Name (1)"; a cleared name takes the source’s', async () => {
    expect(await menuOf('Name')).toEqual(['Group', 'Clone']);
    expect(await menuOf('price')).toEqual(['Calc', 'Percentage', 'Clone']);
    await choose('Name', 'Clone');
    expect(await page.inputValue('.compute-name')).toBe('Name');
    await ok();
    // The dialog proposes "Name" again, whose key is already taken; confirming it yields the
    // suffix " (1)" instead of overwriting the first clone.
    await choose('Name', 'Clone');
    await ok();
    await choose('price', 'Clone');
    await setName('');
    await page.press('.compute-name', 'Enter');
    expect(await computed()).toEqual([
      'vistrane.com.clone Name',
      'vistrane.com.clone Name (1)',
      'vistrane.com.clone price',
    ]);
    // The exported header carries display names such as "(clone) Name", whereas the table itself
    // uses keys such as "vistrane.com.clone Name". Passing true includes the computed columns.
    const header = await page.evaluate(
      () => (window as unknown as ComputeWindow).table_data.dataset.getCSVObject(true).csv.split('\n')[0],
    );
    expect(header.endsWith(';(clone) Name;(clone) Name (1);(clone) price')).toBe(true);
    // Three clones make three undo steps; the absolute count holds because nothing was recorded
    // before this test.
    expect([await column('vistrane.com.clone Name (1)'), await steps()]).toEqual([['Ada', 'Bob'], 3]);
  });

  it('records nothing for an unchanged clone edit; a renamed edit undoes to the old key and redoes to the new', async () => {
    const before = await steps();
    await choose('vistrane.com.clone Name', 'Edit');
    expect(await page.inputValue('.compute-name')).toBe('Name');
    await ok();
    expect(await steps()).toBe(before);
    await choose('vistrane.com.clone Name', 'Edit');
    await setName('First');
    await ok();
    // A rename takes the old column out and appends the new one, so "First" ends up after "price"
    // although "Name" stood first. Both changes count as one step.
    expect([await computed(), await steps()]).toEqual([
      ['vistrane.com.clone Name (1)', 'vistrane.com.clone price', 'vistrane.com.clone First'],
      before + 1,
    ]);
    // Undo restores the old key at the end, not at its former first place, which is why the last
    // entry is checked.
    await undo();
    expect((await computed()).at(-1)).toBe('vistrane.com.clone Name');
    await redo();
    expect((await computed()).at(-1)).toBe('vistrane.com.clone First');
  });

  it('re-creates an unchanged calc at the end in one step; text, zero and −3 squared', async () => {
    await load('a;t;z;w\n-3;x;0;1\n2;y;0;1\n', {}, [
      {
        source: 'a',
        name: 'vistrane.com.calc sq',
        type: 'calc',
        settings: { formula: '[a]^2', variables: ['a'] },
      },
      { source: 'w', name: 'vistrane.com.clone w', type: 'clone' },
    ]);
    // The cell value enters the formula as a unit: for -3, [a]^2 is (-3)^2 = 9. Pasting the bare
    // text would give -3^2, which by usual precedence is -9.
    expect(await column('vistrane.com.calc sq')).toEqual([9, 4]);
    const before = await steps();
    await choose('vistrane.com.calc sq', 'Edit');
    expect(await page.inputValue('.compute-formula')).toBe('[a]^2');
    await ok();
    // Unlike an unchanged clone edit, an unchanged calc edit is carried out: the column moves
    // behind "clone w" and one step is recorded.
    expect([await computed(), await steps()]).toEqual([
      ['vistrane.com.clone w', 'vistrane.com.calc sq'],
      before + 1,
    ]);
    // The first formula multiplies the texts x and y, the second divides -3 and 2 by 0. Both must
    // store null in each row; evaluate hands back NaN and Infinity as themselves, so neither could
    // pass for null here.
    for (const [name, formula] of [
      ['text', '[t]*2'],
      ['zero', '[a]/[z]'],
    ]) {
      await choose('a', 'Calc');
      expect(await page.inputValue('.compute-formula')).toBe('[a]');
      await setName(name);
      await page.fill('.compute-formula', formula);
      await ok();
      expect(await column(`vistrane.com.calc ${name}`)).toEqual([null, null]);
    }
  });

  it('tells of an unknown name in a formula, or loops past the step budget, and creates nothing', async () => {
    const before = [await computed(), await steps()];
    // The first formula fails while being read, since rate is a bare name and not a bracketed
    // column. The second is readable but would loop ten million times, so it fails during
    // calculation.
    for (const formula of ['[a]*rate', 'Sigma(1,10000000,n)']) {
      await choose('a', 'Calc');
      await page.fill('.compute-formula', formula);
      await ok();
    }
    // Messages reach the test process asynchronously, so the count is polled before the texts are
    // compared.
    await expect.poll(() => messages.length).toBe(2);
    expect(messages).toEqual([
      "The formula cannot be calculated: it cannot be read (Can't understand after *rate).",
      'The formula cannot be calculated: it takes too many steps.',
    ]);
    expect([await computed(), await steps()]).toEqual(before);
    // Empties the shared array in place, so that later messages still arrive in it.
    messages.length = 0;
  });

  it('completes the number columns holding the typed term, at most 10, none after a letter', async () => {
    // Twelve columns, m0 to m11, are two more than the list may show.
    const many = Array.from({ length: 12 }, (_, i) => `m${i}`);
    await load(`price;Profit;spread;label;${many.join(';')}\n1;2;3;x;${many.map(() => '1').join(';')}\n`);
    await choose('price', 'Calc');
    const shown = () => page.locator('.calc-completion-list:visible .textcomplete-item').allTextContents();
    await page.fill('.compute-formula', '');
    // Typed key by key into the field that fill left focused, because the completion reacts to
    // typing.
    await page.keyboard.type('2*[pr');
    // The term matches regardless of case and anywhere in the name, so "spread" is found through
    // its "pr". The text column "label" is not offered.
    expect(await shown()).toEqual(['price', 'Profit', 'spread']);
    // Moves from the first entry, price, to Profit. Enter then accepts the entry and leaves the
    // dialog open, and the typed "[pr" becomes "[Profit]".
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    expect(await page.inputValue('.compute-formula')).toBe('2*[Profit]');
    // Here the bracket directly follows the letter x, so no list opens; in the next input it
    // follows an operator and does.
    await page.keyboard.type('+x[');
    expect(await shown()).toEqual([]);
    await page.keyboard.type('+[m');
    expect(await shown()).toEqual(many.slice(0, 10));
    await page.click('#close_dialogwin_global');
    expect(await page.locator('.calc-completion-list').count()).toBe(0);
  });

  it('sums percentages to 100 overall and within each value of a dimension', async () => {
    // The values sum to 12, giving about 8.33, 25, 16.67 and 50 overall. Within g, group a sums to
    // 4 and b to 8, giving 25 and 75 in each.
    await load('v;g\n1;a\n3;a\n2;b\n6;b\n');
    await choose('v', 'Percentage');
    await ok();
    await choose('v', 'Percentage');
    await setName('by g');
    await page.check('.compute-dimension input');
    await ok();
    const all = (await column('vistrane.com.percentage v')) as number[];
    const byG = (await column('vistrane.com.percentage by g')) as number[];
    // Twelfths are not exact in floating point, so this sum is compared with a tolerance; the
    // quarters below add up exactly.
    expect(all.reduce((s, v) => s + v, 0)).toBeCloseTo(100, 10);
    expect([byG[0] + byG[1], byG[2] + byG[3]]).toEqual([100, 100]);
  });

  it('groups: "" shows "Null", Shift ticks a range, and Enter in the group name confirms', async () => {
    // The repeated b gives a single row in the dialog, and the rows are sorted, not listed in
    // order of appearance.
    await load('k\nb\nA\nc\nb\nd\n');
    await choose('k', 'Group');
    const boxes = page.locator('.group-value-row input');
    expect(await page.locator('.group-value-row .group-value').allTextContents()).toEqual([
      'A',
      'b',
      'c',
      'd',
    ]);
    // Assigns A while the group name is still empty. The dialog shows such a group as "Null", but
    // the stored value is an empty string.
    await boxes.nth(0).click();
    await page.click('.group-assign-button');
    expect(await page.locator('.group-value-row .group-cell').allTextContents()).toEqual([
      'Null',
      'b',
      'c',
      'd',
    ]);
    await boxes.nth(1).click();
    // Extends the tick from row 1 to row 3. Row 0 reads unticked because the assignment before it
    // cleared its tick.
    await boxes.nth(3).click({ modifiers: ['Shift'] });
    const ticked = async () => Promise.all([0, 1, 2, 3].map((k) => boxes.nth(k).isChecked()));
    expect(await ticked()).toEqual([false, true, true, true]);
    await page.fill('.group-name', 'rest');
    await page.click('.group-assign-button');
    await boxes.nth(0).click();
    // Enter confirms the dialog without assigning the typed name, so A keeps its empty group and
    // "never" does not appear in the column.
    await page.fill('.group-name', 'never');
    await page.press('.group-name', 'Enter');
    expect(await page.locator('.dialogwin').count()).toBe(0);
    expect(await column('vistrane.com.group k')).toEqual(['rest', '', 'rest', 'rest', 'rest']);
    const cells = await page.locator('#TableDataContainer tbody tr td:nth-child(3)').allTextContents();
    expect(cells).toEqual(['rest', '', 'rest', 'rest', 'rest']);
  });

  it('removes a computed column; undo puts it back at the end with its definition', async () => {
    const clone = { source: 'v', name: 'vistrane.com.clone v', type: 'clone' };
    const calc = {
      source: 'v',
      name: 'vistrane.com.calc twice',
      type: 'calc',
      settings: { formula: '[v]*2', variables: ['v'] },
    };
    // The calc is placed first, so that its return behind the clone after undo shows as a change
    // of order.
    await load('v\n1\n2\n', {}, [calc, clone]);
    await choose('vistrane.com.calc twice', 'Remove');
    expect([await computed(), await definitions()]).toEqual([['vistrane.com.clone v'], [clone]]);
    // Goes through the toolbar button, where other tests call the undo manager directly.
    await page.click('#undobutton');
    expect([await computed(), await definitions(), await column('vistrane.com.calc twice')]).toEqual([
      ['vistrane.com.clone v', 'vistrane.com.calc twice'],
      [clone, calc],
      [2, 4],
    ]);
    // Without its definition, Edit and Remove do nothing.
    await page.evaluate(() => {
      // Drops the definitions but leaves the columns in the table. openEdit then finds no
      // definition to copy and returns before opening a dialog.
      (window as unknown as ComputeWindow).table_data.dataset._options.compute = [];
    });
    const before = await steps();
    await choose('vistrane.com.clone v', 'Edit');
    await choose('vistrane.com.clone v', 'Remove');
    expect([await page.locator('.dialogwin').count(), await computed(), await steps()]).toEqual([
      0,
      ['vistrane.com.clone v', 'vistrane.com.calc twice'],
      before,
    ]);
  });

  it('carries a changed key into a chart that uses the column, and back on undo', async () => {
    await load('v\n1\n2\n', {}, [{ source: 'v', name: 'vistrane.com.clone old', type: 'clone' }]);
    await page.click('#addchart');
    // The chart tab must exist before the data tab is selected again, where the header cells can
    // be clicked.
    await page.waitForFunction(() => (window as unknown as ComputeWindow).mainTabBar.viewtabs.length === 1);
    await page.click('#TabBarContainer .datatab');
    // Uses the key in two forms, in brackets inside a text and as a bare variable name; a rename
    // has to reach both.
    const spec = (name: string) => ({
      general: { tooltip_config: `[vistrane.com.clone ${name}] rows` },
      grammar: [{ variable: `vistrane.com.clone ${name}`, property: 'COLOR' }],
    });
    await page.evaluate((stored) => {
      const editor = (window as unknown as ComputeWindow).mainTabBar.viewtabs[0]._viewpanel;
      // The settings class is not reachable by name from the page, so a new instance is built
      // through the constructor of the current one.
      editor.settings = new editor.settings.constructor(stored) as typeof editor.settings;
    }, spec('old'));
    const settings = () =>
      page.evaluate(() =>
        (window as unknown as ComputeWindow).mainTabBar.viewtabs[0]._viewpanel.settings.getJSON(),
      );
    await choose('vistrane.com.clone old', 'Edit');
    await setName('new');
    await ok();
    expect(await settings()).toEqual(spec('new'));
    await undo();
    // One undo must revert the table and the chart together; otherwise the chart would refer to a
    // key that no longer exists.
    expect([await computed(), await settings()]).toEqual([['vistrane.com.clone old'], spec('old')]);
    await redo();
    expect(await settings()).toEqual(spec('new'));
  });

  // Has to stay last: problems collects over the whole run, so this check covers the tests before
  // it.
  it('ran without errors in the page', () => {
    expect(problems).toEqual([]);
  });
});
