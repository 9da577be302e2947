// The pivot over a real data grid: the menu, both dialogs, the refusals, the result loaded as one
// undo step, and a pivot of two million rows.
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { MemoryPlatform } from '../../../platform';
import { gridPageForEachTest } from '../../../../../test/support/gridPageForEachTest';
import type { GridPage } from '../../../../../test/support/gridPage';
import { MAX_PADDING } from '../grid';
import { BLOCK_SCREEN_ID, blockScreen, CLOSE_LINK_ID, LAYER_ID } from '../widgets';
import {
  askColumnsToRows,
  askRowsToColumns,
  KEY_SELECT_ID,
  openPivotMenu,
  PIVOT_TEXTS,
  tooLargeMessage,
  VALUE_SELECT_ID,
  type PivotGrid,
  type PivotPage,
} from '.';

/**
 * Filled in by the callback below, so a helper that needs the page must read these variables when
 * it is called, not when it is defined.
 */
let grid: GridPage;
let platform: MemoryPlatform;
gridPageForEachTest((made) => {
  grid = made.page;
  platform = made.platform;
});

// A dialog or overlay left in the document by one test would be found by the next one's queries.
// The close link is optional because many tests end with their dialog already closed.
afterEach(() => {
  document.getElementById(CLOSE_LINK_ID)?.click();
  blockScreen.end();
});

const logs: unknown[][] = [];
/**
 * The grid is handed over as a function, so the page looks up `table_data` on whichever grid the
 * current test uses.
 */
const pivotPage = (): PivotPage => ({
  grid: () => grid.table_data as unknown as PivotGrid,
  showDataTab: () => grid.datatab.click(),
  log: (...items) => logs.push(items),
});

/**
 * Looks the dataset up on each call, because a pivot, an undo or a redo puts another table in the
 * grid. A test that needs the old one keeps it in `before`.
 */
const table = () => grid.table_data.dataset!;
const box = () => document.querySelector<HTMLElement>('.dialogwin');
const steps = () => grid.undoManager.getCommands().length;
const messages = () => platform.messageBoxes.map((shown) => shown.message);
/**
 * Name and type pairs of the own columns. Computed columns come after the first
 * `no_computed_length` names, so the slice drops them: for the sales table it keeps four names and
 * leaves out the clone.
 */
const ownColumns = () => {
  const t = table();
  return t.header.names.slice(0, t.header.no_computed_length).map((name, c) => [name, t.header.types[c]]);
};
const column = (name: string) => table().column(name);
/**
 * The boxes follow the order of the own columns. For the sales table 0 is region, 1 is q1, 2 is q2
 * and 3 is day.
 */
const tickBoxes = () => [...document.querySelectorAll<HTMLInputElement>('.dialogwin input[type="checkbox"]')];
const ok = () => document.querySelector<HTMLElement>('.dialogwin-ok')!.click();

/**
 * Waits for the work behind the overlay by polling, 4,000 times 5 ms, so for at least 20 seconds.
 * It returns at once when no overlay is up, so call it only after the pivot has started; the
 * closing expectation turns a wait that ran out into a failure.
 */
async function settled(): Promise<void> {
  for (let i = 0; i < 4000 && document.getElementById(BLOCK_SCREEN_ID); i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  expect(document.getElementById(BLOCK_SCREEN_ID)).toBeNull();
}

/** A table with a text, two numbers and a date, and a computed clone of the text. */
function loadSales(): void {
  // The types are given rather than left to detection, so the expected column types rest on this
  // call alone. The last argument adds the clone of region as a computed column beyond the four
  // own ones.
  grid.table_data.injectData(
    'region;q1;q2;day\n"North";1;2;"2021-03-04"\n"South";3;4;"2021-05-06"\n"East";5;6;"2021-07-08"',
    { delimiter: ';' },
    true,
    { region: 'string', q1: 'number', q2: 'number', day: 'date' },
    [{ source: 'region', name: 'vistrane.com.clone copy', type: 'clone' }],
  );
}

describe('the pivot menu', () => {
  it('opens below the button, 200 pixels wide; a choice shows the data tab, then the dialog', async () => {
    loadSales();
    const button = document.createElement('button');
    button.textContent = 'pivot';
    document.body.append(button);
    // Three states: null means the data tab was never clicked, true that a dialog was already open
    // at the click, false that the tab came first. Only false passes.
    let dialogAtDataTab: boolean | null = null;
    grid.datatab.addEventListener('click', () => (dialogAtDataTab = box() !== null));
    try {
      openPivotMenu(pivotPage(), button);
      const popup = document.getElementById(LAYER_ID)!;
      expect(popup.querySelector('.dropdown-heading')!.textContent).toBe('Pivot data:');
      expect([...popup.querySelectorAll('.dropdown-entry')].map((entry) => entry.textContent)).toEqual([
        'Columns to Rows',
        'Rows to Columns',
      ]);
      expect(popup.offsetWidth).toBe(200);
      await new Promise((resolve) => setTimeout(resolve, 150));
      expect(popup.getBoundingClientRect().top).toBeGreaterThanOrEqual(button.getBoundingClientRect().bottom);

      popup.querySelectorAll<HTMLElement>('.dropdown-entry')[1].click();
      expect(document.getElementById(LAYER_ID)).toBeNull();
      expect([grid.calls.datatab, dialogAtDataTab]).toEqual([1, false]);
      // The key list belongs to the Rows to Columns dialog, so finding it also shows that the
      // second entry opened the right dialog.
      expect(document.getElementById(KEY_SELECT_ID)).not.toBeNull();
    } finally {
      button.remove();
    }
  });
});

describe('Columns to Rows', () => {
  it('offers the table’s own columns by name, as text, the first box focused, in a 340 x 380 dialog', async () => {
    // The first name is markup on purpose, and the clone is there to be left out: three labels are
    // expected from four columns.
    grid.table_data.injectData('<b>bold</b>,plain,third\n1,2,3', {}, true, {}, [
      { source: 'plain', name: 'vistrane.com.clone copy', type: 'clone' },
    ]);
    askColumnsToRows(pivotPage());
    const dialog = box()!;
    expect([dialog.style.width, dialog.style.height]).toEqual(['340px', '380px']);
    expect(dialog.querySelector('.pivot-caption')!.textContent).toBe('Select columns to pivot:');
    const list = dialog.querySelector<HTMLElement>('.multiple_checkboxes')!;
    expect(list.getBoundingClientRect().height).toBe(268);
    expect([...list.querySelectorAll('label')].map((line) => line.textContent)).toEqual([
      '<b>bold</b>',
      'plain',
      'third',
    ]);
    // Inserted as markup, the name would have left a `b` element in the list and read as plain
    // "bold".
    expect(list.querySelector('b')).toBeNull();
    expect(document.activeElement).toBe(tickBoxes()[0]);
    // Background clicks do not close it.
    document.querySelector<HTMLElement>('.dialogwin-background')!.click();
    expect(box()).not.toBeNull();
    // Shift ticks a range.
    await userEvent.click(tickBoxes()[0]);
    // Shift has to be held by real input, since a scripted `click()` carries no modifier key. The
    // middle box is never clicked, so its tick can only come from the range between the first and
    // the third.
    await userEvent.keyboard('{Shift>}');
    await userEvent.click(tickBoxes()[2]);
    await userEvent.keyboard('{/Shift}');
    expect(tickBoxes().map((tick) => tick.checked)).toEqual([true, true, true]);
  });

  it.each([
    ['no column ticked', []],
    ['one column ticked', [1]],
  ])('refuses %s with its message; the dialog closes and nothing changes', async (_, ticks) => {
    loadSales();
    const before = table();
    askColumnsToRows(pivotPage());
    // The ticks are box indexes. Both cases stay under the two columns a fold needs and share one
    // message.
    for (const at of ticks) tickBoxes()[at].click();
    ok();
    // A refusal puts up no overlay, so there is nothing to poll for. The fixed pause gives a pivot
    // started by mistake time to show itself in the checks below.
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(messages()).toEqual([PIVOT_TEXTS.fewColumns]);
    expect([box(), table(), steps(), document.getElementById(BLOCK_SCREEN_ID)]).toEqual([
      null,
      before,
      0,
      null,
    ]);
  });

  it('refuses a table without own columns', async () => {
    grid.table_data.injectData('a\n1', {});
    // A table whose own columns were all removed.
    table().removeColumn('a');
    askColumnsToRows(pivotPage());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([messages(), box()]).toEqual([[PIVOT_TEXTS.noColumns], null]);
  });

  it('folds two numbers of three rows into six, value as text, behind "Processing...", one undo step', async () => {
    loadSales();
    askColumnsToRows(pivotPage());
    // Ticks q1 and q2; region and day stay unticked and are repeated. The row North, 1, 2 becomes
    // two rows, one with key q1 and value "1", one with key q2 and value "2", so three rows make
    // six.
    tickBoxes()[1].click();
    tickBoxes()[2].click();
    // Enter on a tick box is OK.
    tickBoxes()[2].dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }),
    );
    expect(box()).toBeNull();
    // Checked before waiting, because `settled` would pass straight through if the overlay were
    // not up yet.
    expect(document.getElementById(BLOCK_SCREEN_ID)).not.toBeNull();
    await settled();
    expect(ownColumns()).toEqual([
      ['region', 'string'],
      ['day', 'date'],
      ['key', 'string'],
      ['value', 'string'],
    ]);
    expect(table().length).toBe(6);
    expect(column('key')).toEqual(['q1', 'q2', 'q1', 'q2', 'q1', 'q2']);
    expect(column('value')).toEqual(['1', '2', '3', '4', '5', '6']);
    // The computed column is made again on the new table.
    expect(column('vistrane.com.clone copy')).toEqual(['North', 'North', 'South', 'South', 'East', 'East']);
    expect([steps(), grid.saved.value, messages()]).toEqual([1, false, []]);
    expect(grid.table_data.elm.querySelectorAll('tbody tr')).toHaveLength(6);

    // One undo has to bring back the columns, their types and the three-row clone together, which
    // shows that the whole pivot is a single step.
    grid.undoManager.undo();
    expect(ownColumns()).toEqual([
      ['region', 'string'],
      ['q1', 'number'],
      ['q2', 'number'],
      ['day', 'date'],
    ]);
    expect(column('vistrane.com.clone copy')).toEqual(['North', 'South', 'East']);
    // No menu was opened in this test, so this one click on the data tab is not the menu's.
    expect(grid.calls.datatab).toBe(1);
    grid.undoManager.redo();
    expect([table().length, column('value')[5]]).toEqual([6, '6']);
  });

  it('a pivot of 100,000 rows x 20 ticked columns makes 2,000,000 rows that stay within the height cap', async () => {
    const names = ['id', ...Array.from({ length: 20 }, (_, k) => `c${k + 1}`)];
    const lines = [names.join(',')];
    // Cell k of row r holds r * k modulo 997, so an expected value can be worked out from its
    // position without keeping the source table.
    for (let r = 0; r < 100_000; r++) {
      const line = [String(r)];
      for (let k = 1; k <= 20; k++) line.push(String((r * k) % 997));
      lines.push(line.join(','));
    }
    grid.table_data.injectData(lines.join('\n'), {});
    askColumnsToRows(pivotPage());
    const ticks = tickBoxes();
    // Box 0 is id and stays unticked, so the ticks run from 1 to 20.
    for (let k = 1; k <= 20; k++) ticks[k].click();
    ok();
    // The overlay is up before the work begins.
    expect(document.getElementById(BLOCK_SCREEN_ID)!.textContent).toBe('Processing...');
    await settled();
    expect(table().length).toBe(2_000_000);
    // Source row r and ticked column k land at row r * 20 + k - 1. The last pair, 99,999 and 20,
    // gives 1,999,999, and its value is 1,999,980 modulo 997, which is "995".
    expect([table().getValue(1_999_999, 'key'), table().getValue(1_999_999, 'value')]).toEqual([
      'c20',
      String((99_999 * 20) % 997),
    ]);
    const height = grid.table_data.table!.getBoundingClientRect().height;
    // The bound is a constant, 6,000 pixels above `MAX_PADDING`, and does not grow with the rows.
    // Just 100 of the two million exist as elements.
    expect(height).toBeLessThanOrEqual(MAX_PADDING + 200 * 30);
    expect(grid.table_data.elm.querySelectorAll('tbody tr')).toHaveLength(100);
  }, 120_000);
});

describe('Rows to Columns', () => {
  it('refuses a table without a categorical column, and opens no dialog', async () => {
    // Both columns hold numbers, so neither can name new columns.
    grid.table_data.injectData('a,b\n1,2', {});
    askRowsToColumns(pivotPage());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([messages(), box()]).toEqual([[PIVOT_TEXTS.noCategorical], null]);
  });

  it('asks for a categorical key and any value column in a 324 x 260 dialog, names as text', () => {
    // The year is forced to text, as 2019 would otherwise be taken for a number and be missing
    // from the key list. The amount stays a number and is offered only as a value.
    grid.table_data.injectData('<i>who</i>,year,amount\nA,2019,1', {}, true, { year: 'string' });
    askRowsToColumns(pivotPage());
    const dialog = box()!;
    expect([dialog.style.width, dialog.style.height]).toEqual(['324px', '260px']);
    expect([...dialog.querySelectorAll('.pivot-caption')].map((caption) => caption.textContent)).toEqual([
      'Categorical variable that will name the new columns:',
      'Variable with the values for the new columns:',
    ]);
    const entries = (id: string) =>
      [...document.querySelectorAll<HTMLOptionElement>(`#${id} option`)].map((option) => [
        option.textContent,
        option.disabled,
        option.selected,
      ]);
    // The placeholder starts out selected but is disabled, so a user cannot go back to it after
    // choosing a column.
    expect(entries(KEY_SELECT_ID)).toEqual([
      ['Select an option', true, true],
      ['<i>who</i>', false, false],
      ['year', false, false],
    ]);
    expect(entries(VALUE_SELECT_ID).map(([text]) => text)).toEqual([
      'Select an option',
      '<i>who</i>',
      'year',
      'amount',
    ]);
    expect(dialog.querySelector('i')).toBeNull();
    document.querySelector<HTMLElement>('.dialogwin-background')!.click();
    expect(box()).not.toBeNull();
  });

  it.each([
    ['both lists', null, null],
    ['the key list', null, 'amount'],
    ['the value list', 'year', null],
  ])('refuses OK with %s on "Select an option"', async (_, key, value) => {
    grid.table_data.injectData('who,year,amount\nA,2019,1', {}, true, { year: 'string' });
    const before = table();
    askRowsToColumns(pivotPage());
    // A null leaves that list on its placeholder. One missing choice is refused with the same
    // message as two.
    if (key) (document.getElementById(KEY_SELECT_ID) as HTMLSelectElement).value = key;
    if (value) (document.getElementById(VALUE_SELECT_ID) as HTMLSelectElement).value = value;
    ok();
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect([messages(), box(), table(), steps()]).toEqual([[PIVOT_TEXTS.noKeyValue], null, before, 0]);
  });

  it('spreads the values over columns named by the key, types detected again', async () => {
    // The two rows of A share everything but key and value, so they merge into one record with 1
    // under 2019 and 2 under 2020. B has no row for 2020, so that number cell is null.
    grid.table_data.injectData(
      'who,year,amount\nA,2019,1\nA,2020,2\nB,2019,3',
      {},
      true,
      { year: 'string' },
      [{ source: 'who', name: 'vistrane.com.clone who', type: 'clone' }],
    );
    askRowsToColumns(pivotPage());
    (document.getElementById(KEY_SELECT_ID) as HTMLSelectElement).value = 'year';
    (document.getElementById(VALUE_SELECT_ID) as HTMLSelectElement).value = 'amount';
    ok();
    await settled();
    expect(ownColumns()).toEqual([
      ['who', 'string'],
      ['2019', 'number'],
      ['2020', 'number'],
    ]);
    expect([column('2019'), column('2020'), column('vistrane.com.clone who')]).toEqual([
      [1, 3],
      [2, null],
      ['A', 'B'],
    ]);
    expect(steps()).toBe(1);
  });

  it('takes one column as key and value', async () => {
    grid.table_data.injectData('who,n\nA,1\nB,2', {});
    askRowsToColumns(pivotPage());
    (document.getElementById(KEY_SELECT_ID) as HTMLSelectElement).value = 'who';
    (document.getElementById(VALUE_SELECT_ID) as HTMLSelectElement).value = 'who';
    ok();
    await settled();
    expect(ownColumns().map(([name]) => name)).toEqual(['n', 'A', 'B']);
    // The row A, 1 fills only column A and the row B, 2 only column B. The gaps in these text
    // columns are empty strings, where a number column has null.
    expect([column('A'), column('B')]).toEqual([
      ['A', ''],
      ['', 'B'],
    ]);
  });

  it('refuses a spread past the table cap before building it', async () => {
    // Every row its own key and its own record: 6,000 rows of 6,001 columns.
    const lines = ['id,key,value'];
    for (let r = 0; r < 6000; r++) lines.push(`${r},k${r},${r}`);
    grid.table_data.injectData(lines.join('\n'), {});
    const before = table();
    askRowsToColumns(pivotPage());
    (document.getElementById(KEY_SELECT_ID) as HTMLSelectElement).value = 'key';
    (document.getElementById(VALUE_SELECT_ID) as HTMLSelectElement).value = 'value';
    ok();
    await new Promise((resolve) => setTimeout(resolve, 40));
    // The id stays as a column beside 6,000 new ones, and no two rows merge, so the message names
    // 6,000 * 6,001 = 36,006,000 cells.
    expect(messages()).toEqual([tooLargeMessage(6000 * 6001)]);
    // The same table, no undo step and no overlay: the size is judged from the source before any
    // reshaping starts.
    expect([table(), steps(), document.getElementById(BLOCK_SCREEN_ID)]).toEqual([before, 0, null]);
  });
});
