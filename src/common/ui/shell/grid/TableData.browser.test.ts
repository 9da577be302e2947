/*
 * Checks the data grid in a real browser, where scroll offsets, layout and timers are the page's
 * own. Tests load a text through `injectData`, scroll the container or press keys, then compare
 * the rows in the document with the grid's own records of what it built. Window moves happen in a
 * zero-delay timer after a scroll event, so a test must wait for both before it looks. The second
 * group follows the first load, replacement, undo and redo through to the chart tabs, the saved
 * flag and the edges grid.
 */
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { countingChartTab, type GridPage } from '../../../../../test/support/gridPage';
import { gridPageForEachTest } from '../../../../../test/support/gridPageForEachTest';
import type { MemoryPlatform } from '../../../platform';
import { vistrane } from '../../../core';
import { EMPTY_DATASET } from '../import';
import { BLOCK_SCREEN_ID, blockScreen } from '../widgets';
import { END_SLACK, MAX_PADDING } from './rowWindow';
import { TableData } from './TableData';

let page: GridPage;
let platform: MemoryPlatform;

// The helpers below read `page` when called, not when defined, so they follow whichever page was
// assigned last.
gridPageForEachTest((made) => ({ page, platform } = made));

/** A one-column table of `rows` numbered rows. */
function numbered(rows: number): string {
  // Each value equals its row number: `numbered(2)` gives the lines n, 1 and 2. There is no line
  // break at the end, so the text holds exactly `rows` data rows.
  const lines = ['n'];
  for (let i = 1; i <= rows; i++) lines.push(String(i));
  return lines.join('\n');
}

const container = () => page.table_data.elm;
/**
 * Looked up on each call because a load builds a new table element; a stored body would be the
 * detached one after the next `injectData`.
 */
const body = () => container().querySelector('tbody')!;
/** The row numbers of the rows in the document. */
const shownRows = () => [...body().rows].map((row) => Number(row.cells[0].textContent));
/** The paddings as laid out (their style texts round large values). */
const paddings = () => {
  // The padding belongs to the table element, so the top one is the gap from the table's edge to
  // its head and the bottom one the gap from the body to the table's lower edge.
  const table = page.table_data.table!.getBoundingClientRect();
  const head = page.table_data.table!.tHead!.getBoundingClientRect();
  return [head.top - table.top, table.bottom - body().getBoundingClientRect().bottom];
};
/**
 * `trarray` has one slot for each table row, and a slot stays undefined until that row first
 * enters the window. Counting the filled slots tells how many rows were ever made, not how many
 * are shown.
 */
const built = () => page.table_data.trarray.filter(Boolean).length;

/** Scrolls the container to a fraction of its range and waits for the window move. */
async function scrollTo(fraction: number): Promise<void> {
  const elm = container();
  const range = elm.scrollHeight - elm.clientHeight;
  const before = page.table_data._prev_min_row;
  elm.scrollTop = range * fraction;
  // The browser sends the scroll event later, not during the assignment, so listening after it is
  // in time. If the offset did not change, no event comes and this wait never ends: call the
  // helper with a fraction that moves the container.
  await new Promise((resolve) => elm.addEventListener('scroll', resolve, { once: true }));
  // The grid's listener was added earlier and sets its timer first, so this later zero-delay timer
  // ends after the window has moved.
  await new Promise((resolve) => setTimeout(resolve, 0));
  if (fraction > 0) expect(page.table_data._prev_min_row).not.toBe(before);
}

/** Makes the container's scroll range even, so that half way is a whole offset. */
function evenRange(): void {
  const elm = container();
  // One more pixel of height takes one pixel off the scroll range, which turns an odd range even.
  // With an odd range, such as 4001, half would be 2000.5 and the first row computed from it could
  // be off.
  if ((elm.scrollHeight - elm.clientHeight) % 2 !== 0)
    page.area.style.height = `${page.area.clientHeight + 1}px`;
}

describe('the row window', () => {
  it('builds a table of 100 rows whole, without scroll handling or padding', async () => {
    page.table_data.injectData(numbered(100), {});
    expect(shownRows()).toEqual(Array.from({ length: 100 }, (_, i) => i + 1));
    expect(built()).toBe(100);
    expect(paddings()).toEqual([0, 0]);
    // The browser cuts the offset to the end of the range. A table that fits the window gets no
    // scroll listener, so after the wait the window must still be rows 0 to 100, end exclusive.
    container().scrollTop = 1e6;
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([page.table_data._prev_min_row, page.table_data._prev_max_row, body().rows.length]).toEqual([
      0, 100, 100,
    ]);
  });

  it('pads 101 rows by one row, and at the end shows rows 2 to 101', async () => {
    page.table_data.injectData(numbered(101), {});
    expect(shownRows()[0]).toBe(1);
    expect(shownRows().at(-1)).toBe(100);
    // One row of 30 pixels lies outside the window, below it; scrolled to the end, the same 30
    // pixels move to the top.
    expect(paddings()).toEqual([0, 30]);
    await scrollTo(1);
    expect([shownRows()[0], shownRows().at(-1), body().rows.length]).toEqual([2, 101, 100]);
    expect(paddings()).toEqual([30, 0]);
  });

  it('moves over 1,000 rows by the scroll fraction, building each row once when it first shows', async () => {
    page.table_data.injectData(numbered(1000), {});
    evenRange();
    expect(built()).toBe(100);
    const firstRow = page.table_data.trarray[0];
    const firstCell = firstRow!.cells[1];
    await scrollTo(1);
    expect([page.table_data._prev_min_row, page.table_data._prev_max_row]).toEqual([900, 1000]);
    // The window starts at index 900, so 900 rows of 30 pixels are stood in for above it and none
    // below.
    expect(paddings()).toEqual([27000, 0]);
    expect([shownRows()[0], shownRows().at(-1)]).toEqual([901, 1000]);
    // The jump passes over rows 101 to 900 without building them: 100 rows from the start and 100
    // from the end.
    expect(built()).toBe(200);
    await scrollTo(0.5);
    // Half of the 900 possible first rows is 450. The window then covers indexes 450 to 549, with
    // 450 rows on either side, or 13,500 pixels each.
    expect(page.table_data._prev_min_row).toBe(450);
    expect(paddings()).toEqual([13500, 13500]);
    expect(built()).toBe(300);
    await scrollTo(0);
    // The first rows come back as they were built.
    expect(body().rows[0]).toBe(firstRow);
    // A row gets new cells on its return if a column was redrawn meanwhile. Nothing was redrawn
    // here, so the very same cell element must come back.
    expect(firstRow!.cells[1]).toBe(firstCell);
    // One row-number cell and one value cell. Filling a row a second time would append both again.
    expect(firstRow!.cells).toHaveLength(2);
    // Entry 0 holds the header cells, so 300 built rows make 301 entries.
    expect(page.table_data.arraytable.filter(Boolean)).toHaveLength(301);
  });

  it('lets go of the grid a fresh project replaces: only the new grid over the container hears its scrolling', async () => {
    // The old grid's listener on the container used to keep it, and the whole old project, alive.
    type Listening = {
      /**
       * These members are private in the class, so the test reaches them through this type and a
       * cast by way of `unknown`.
       */
      onScroll(table: HTMLTableElement): void;
      shell: ConstructorParameters<typeof TableData>[2];
    };
    page.table_data.injectData(numbered(1000), {});
    const old = page.table_data as unknown as Listening;
    // The constructor already removes the listener that the previous grid left on this container;
    // the load on the next line then adds the new grid's own.
    const fresh = new TableData(container(), false, old.shell);
    fresh.injectData(numbered(1000), {});
    // Spying after the listener was added still works, because the listener looks up `onScroll` on
    // the grid at each event.
    const heard = [vi.spyOn(old, 'onScroll'), vi.spyOn(fresh as unknown as Listening, 'onScroll')];
    container().scrollTop = 3000;
    await new Promise((resolve) => container().addEventListener('scroll', resolve, { once: true }));
    expect(heard.map((spy) => spy.mock.calls.length)).toEqual([0, 1]);
  });

  it('lays out rows of 30 pixels and columns of 200, with the header fixed and numbers to the right', async () => {
    // The 300 extra rows take the table past the window size, so there is something to scroll
    // later in the test.
    page.table_data.injectData('name,amount\nalpha,1.5\nbeta,20\n' + 'x,1\n'.repeat(300), {});
    const [first, second] = body().rows;
    expect(first.getBoundingClientRect().height).toBe(30);
    expect(second.getBoundingClientRect().top - first.getBoundingClientRect().top).toBe(30);
    // The row-number column takes 80 pixels and each data column 200, which matches the table
    // width set by the grid: 80 + 200 × 2 = 480.
    expect([...first.cells].map((cell) => cell.getBoundingClientRect().width)).toEqual([80, 200, 200]);
    expect(getComputedStyle(first.cells[2]).textAlign).toBe('right');
    expect(getComputedStyle(first.cells[1]).textAlign).not.toBe('right');
    await scrollTo(0.5);
    const header = container().querySelector('thead th')!;
    expect(header.getBoundingClientRect().top).toBe(container().getBoundingClientRect().top);
    const summary = container().querySelector<HTMLElement>('.grid-th-summary')!;
    expect([summary.offsetWidth, summary.offsetHeight, summary.childElementCount]).toEqual([192, 60, 0]);
  });

  it('shows names and values as text', () => {
    const name = '<img src=x id=from-name>';
    page.table_data.injectData(`"${name}";v\n"<b id=from-value>bold</b>";"a & b"\n`, { delimiter: ';' });
    // Had the name or the value been inserted as markup, one of these elements would exist in the
    // grid.
    expect(container().querySelector('#from-name, #from-value, img')).toBeNull();
    expect(container().querySelector('.grid-th-name-text')!.textContent).toBe(name);
    expect([...body().rows[0].cells].map((cell) => cell.textContent)).toEqual([
      '1',
      '<b id=from-value>bold</b>',
      'a & b',
    ]);
  });

  it('shows header cells with type, name and the read-only grey of computed columns', () => {
    // The fifth argument holds the computed columns. For the second row the formula gives 3 × 2 =
    // 6, the value expected in its last cell.
    page.table_data.injectData('a,b\n1,2\n3,4', {}, true, {}, [
      {
        source: 'a',
        name: 'vistrane.com.calc double',
        type: 'calc',
        settings: { formula: '[a]*2', variables: ['a'] },
      },
    ]);
    const headers = [...container().querySelectorAll<HTMLElement>('thead th.grid-th:not(.grid-rownumber)')];
    expect(headers.map((th) => th.querySelector('.grid-th-type')!.innerHTML)).toEqual([
      '<b>number</b>',
      '<b>number</b>',
      '<b>number</b>',
    ]);
    expect(headers.map((th) => th.querySelector('.grid-th-name')!.textContent)).toEqual([
      'a',
      'b',
      'calc double',
    ]);
    expect(headers.map((th) => th.classList.contains('grid-readonly'))).toEqual([false, false, true]);
    // The built-in computed columns are not shown; the computed cells are read-only.
    expect(
      [...body().rows[1].cells].map((cell) => [cell.textContent, cell.classList.contains('grid-readonly')]),
    ).toEqual([
      ['2', false],
      ['3', false],
      ['4', false],
      ['6', true],
    ]);
    expect(getComputedStyle(headers[2]).backgroundColor).not.toBe(
      getComputedStyle(headers[0]).backgroundColor,
    );
  });

  // Past 2^24 pixels the browser's highest scroll offset can fall a pixel short of the range, and
  // whether it does depends on the window's height: both parities of the range are tried.
  it.each([
    [1_100_000, 0],
    [1_100_000, 1],
    [1_500_000, 0],
    [1_500_000, 1],
  ])(
    'shows the last of %i rows at the end of the scroll bar and by the End key (height + %i px)',
    async (rows, extra) => {
      page.table_data.injectData(numbered(rows), {});
      const elm = container();
      // A function, since the height may change on the next line and the range must be measured
      // again.
      const range = () => elm.scrollHeight - elm.clientHeight;
      if (range() % 2 !== extra) page.area.style.height = `${page.area.clientHeight + 1}px`;
      expect(range() % 2).toBe(extra);
      // A key scrolls smoothly: the window follows the last of its scroll events. Watched from
      // before the scroll starts, since a key's scroll may end before its press is answered.
      const scrolled = async (scroll: () => unknown) => {
        const ended = new Promise((resolve) => elm.addEventListener('scrollend', resolve, { once: true }));
        await scroll();
        await ended;
        // On a busy machine a smooth scroll can report its end while the offset still moves:
        // wait until it holds still for a few frames (two seconds at most).
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        // Any movement sets `still` back to zero, so five equal readings in a row are needed to
        // leave the loop before the frame limit.
        for (let still = 0, frames = 0, top = elm.scrollTop; still < 5 && frames < 120; frames++) {
          await frame();
          still = elm.scrollTop === top ? still + 1 : 0;
          top = elm.scrollTop;
        }
        // Lets the grid's pending window move run before the rows are read.
        await new Promise((resolve) => setTimeout(resolve, 0));
      };
      const lastShown = () => {
        expect(shownRows().at(-1)).toBe(rows);
        // Index 99 is the last row of a full window.
        const last = body().rows[99].getBoundingClientRect();
        expect(last.bottom).toBeLessThanOrEqual(elm.getBoundingClientRect().bottom + 1);
      };
      // The scroll bar dragged to its end: the highest offset the browser takes.
      await scrolled(() => (elm.scrollTop = Number.MAX_SAFE_INTEGER));
      lastShown();
      // Back to the start first: the End key must have a distance to scroll, or no `scrollend`
      // would come.
      await scrolled(() => (elm.scrollTop = 0));
      expect(shownRows()[0]).toBe(1);
      // The grid gives its table a tab index so that it can take focus; the key press then scrolls
      // the container around it.
      page.table_data.table!.focus();
      await scrolled(() => userEvent.keyboard('{End}'));
      lastShown();
    },
    60_000,
  );

  it('reaches the last of 1,500,000 rows with the paddings kept below the height limit', async () => {
    page.table_data.injectData(numbered(1_500_000), {});
    const elm = container();
    // At 30 pixels a row the table would be 45,000,000 pixels tall, so the paddings have to be
    // scaled down to stay under this limit.
    expect(elm.scrollHeight).toBeLessThan(33_554_000);
    await scrollTo(1);
    expect([shownRows()[0], shownRows().at(-1)]).toEqual([1_499_901, 1_500_000]);
    const last = body().rows[99].getBoundingClientRect();
    const view = elm.getBoundingClientRect();
    expect(last.bottom).toBeLessThanOrEqual(view.bottom + 1);
    // Together with the check on its bottom edge, this proves that the last row is inside the view
    // and not scrolled out above it.
    expect(last.top).toBeGreaterThan(view.top);
    const [top, bottom] = paddings();
    // Layout this far down is snapped to whole pixels: one may be gained on the way.
    expect(top + bottom).toBeLessThanOrEqual(MAX_PADDING + END_SLACK + 1);

    // A scroll to a row puts it at the top of the visible rows, under the header.
    const header = elm.querySelector('thead th')!.getBoundingClientRect();
    // These are zero-based indexes, so index 3 is the row numbered 4. They lie far apart, so each
    // call changes the offset and sends a scroll event.
    for (const row of [1_234_567, 3, 750_000]) {
      page.table_data.scrollToRow(row);
      await new Promise((resolve) => elm.addEventListener('scroll', resolve, { once: true }));
      await new Promise((resolve) => setTimeout(resolve, 0));
      const shown = [...body().rows].find((tr) => tr.cells[0].textContent === String(row + 1))!;
      expect(shown).toBeDefined();
      // The scroll may miss the header's lower edge by up to one row height.
      expect(Math.abs(shown.getBoundingClientRect().top - header.bottom)).toBeLessThanOrEqual(30);
    }
  }, 60_000);
});

describe('loading and replacing the table', () => {
  const first = 'city,population\nLyon,522250\nNantes,320732\n';
  const second = 'country;area\nFrance;551695\n';

  it('records nothing on the first load, and one undo step for a replacement', () => {
    const tab = countingChartTab();
    page.tabs.push(tab);
    // The population values are all digits, so the stored type `string` shows whether a given type
    // survives the replacement and its undo below.
    page.table_data.injectData(first, {}, true, { population: 'string' }, [
      { source: 'city', name: 'vistrane.com.clone city copy', type: 'clone' },
    ]);
    expect([page.undoManager.hasUndo(), page.saved.value, page.calls.save, page.calls.dataControls]).toEqual([
      false,
      true,
      [true],
      1,
    ]);
    // A first load does not rebind the charts, so the tab has heard nothing yet.
    expect(tab.calls).toEqual([]);
    const before = page.table_data.dataset!;

    page.table_data.injectData(second, { delimiter: ';' });
    expect(page.undoManager.getCommands()).toHaveLength(1);
    expect(page.saved.value).toBe(false);
    expect(page.table_data.dataset!.header.names.slice(0, 2)).toEqual(['country', 'area']);
    // The replacement hands the new table to the chart editor at once, while the drawing waits for
    // the tab's next selection, which the flag checked below stands for.
    expect(tab._viewpanel.dataset).toBe(page.table_data.dataset);
    expect(tab.calls).toEqual([
      'initVariablesContainer',
      'hideSpecificOptions',
      'initConfigContainer',
      'checkUserActions',
    ]);
    expect(tab._generate_chart_now).toBe(false);

    // Both flags are set by hand to the opposite of what undo must leave, so that the check after
    // it sees undo's own effect.
    page.saved.value = true;
    tab._generate_chart_now = true;
    page.undoManager.undo();
    const restored = page.table_data.dataset!;
    // Undo does not keep the old table. It reads a new one from the CSV text, types and computed
    // columns taken just before the replacement, so the contents match but the object differs.
    expect(restored).not.toBe(before);
    expect(restored.header.names).toEqual(before.header.names);
    expect(restored.header.types).toEqual(before.header.types);
    expect(restored.columnType('population')).toBe('string');
    expect(restored.getValue(1, 'vistrane.com.clone city copy')).toBe('Nantes');
    expect(restored._options.compute).toEqual([
      { source: 'city', name: 'vistrane.com.clone city copy', type: 'clone' },
    ]);
    // Undo clicks the data tab once to show the change, and redo does so again, which makes two
    // below.
    expect([page.saved.value, page.calls.datatab, tab._generate_chart_now]).toEqual([false, 1, false]);
    expect(tab._viewpanel.dataset).toBe(restored);
    expect(container().querySelectorAll('thead .grid-th-name')).toHaveLength(3);

    page.undoManager.redo();
    expect(page.table_data.dataset!.getValue(0, 'country')).toBe('France');
    expect(page.calls.datatab).toBe(2);
    expect(page.table_data.parse_options).toEqual({ delimiter: ';' });
  });

  it('reads a large text in steps while the page keeps running its timers, behind the overlay', async () => {
    // Some 20 MB of rows of numbers, texts and a quoted column, seeded: about 80 pieces.
    let seed = 11;
    // A seeded generator gives the same text on every run. The shift keeps the seed an unsigned
    // 32-bit number, and the division by 2^32 brings the result to 0 or more and below 1.
    const random = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 4294967296;
    const lines = ['id,name,value,note'];
    for (let i = 0; i < 600_000; i++)
      lines.push(`${i},name ${i % 500},${(random() * 1e6).toFixed(3)},"a ""${i % 7}"", b"`);
    const text = lines.join('\n');
    let ticks = 0;
    let ticksBehindOverlay = 0;
    const timer = setInterval(() => {
      ticks++;
      if (document.getElementById(BLOCK_SCREEN_ID)) ticksBehindOverlay++;
    }, 0);
    try {
      // The test puts up the overlay itself; showing the table at the end of the load takes it
      // down.
      blockScreen.start();
      await page.table_data.injectDataAsync(text, {});
      // Taken directly after the wait, with no pause before the synchronous load, so any later
      // tick would have to come from inside that load.
      const ticksDuringLoad = ticks;
      // The same text read at once lets no timer run.
      page.table_data.injectData(text, {});
      expect(ticks).toBe(ticksDuringLoad);
      expect(ticksBehindOverlay).toBeGreaterThan(1);
    } finally {
      clearInterval(timer);
    }
    expect(document.getElementById(BLOCK_SCREEN_ID)).toBeNull();
    const shown = page.table_data.dataset!;
    expect(shown.length).toBe(600_000);
    const atOnce = new vistrane.Dataset({ data: text }).done();
    expect(shown.header.types).toEqual(atOnce.header.types);
    expect(shown.metrics).toEqual(atOnce.metrics);
    expect(shown.getCSVObject().csv).toBe(atOnce.getCSVObject().csv);
  });

  it('keeps everything as it was when a replacement cannot be read', () => {
    page.table_data.injectData(first, {});
    const shown = page.table_data.table;
    const options = [page.table_data.parse_options, page.table_data.sourcedatastr];
    // `injectData` reads the text before it touches the grid, so the error leaves no trace: the
    // single save call checked next comes from the first load.
    expect(() => page.table_data.injectData('*nodes\nid\na\n', {})).toThrow('Data format error');
    expect([page.undoManager.hasUndo(), page.saved.value, page.calls.save]).toEqual([false, true, [true]]);
    expect([page.table_data.parse_options, page.table_data.sourcedatastr]).toEqual(options);
    expect(page.table_data.table).toBe(shown);
    expect(container().contains(shown)).toBe(true);
  });

  it('tells that an empty text is empty and keeps the table', async () => {
    page.table_data.injectData(first, {});
    const shown = page.table_data.dataset;
    // A text of blanks and line breaks counts as empty too. Both calls return before any reading,
    // and each shows its own message.
    for (const empty of ['', '  \n ']) page.table_data.injectData(empty, {});
    await vi.waitFor(() =>
      expect(platform.messageBoxes.map((box) => box.message)).toEqual([EMPTY_DATASET, EMPTY_DATASET]),
    );
    expect([page.table_data.dataset, page.undoManager.hasUndo()]).toEqual([shown, false]);
  });

  it('shows a network with its vertices and edges switch, read-only edges, and removes it for a plain table', async () => {
    const network = '*nodes\nid;label\na;A\nb;B\nc;C\n*edges\nsource;target;weight\na;b;1\nb;c;2\n';
    page.table_data.injectData(network, { delimiter: ';' });
    const footer = document.getElementById('datafooter')!;
    const tabs = [...footer.children] as HTMLElement[];
    // The counts are the rows of the two sections: three nodes and two edges.
    expect(tabs.map((tab) => tab.textContent)).toEqual(['vertices (3)', 'edges (2)']);
    expect(tabs.map((tab) => tab.classList.contains('datafooter-selected'))).toEqual([true, false]);
    const edges = page.table_edges.elm;
    expect([container().style.display, edges.style.display]).toEqual(['', 'none']);
    expect([
      container().getBoundingClientRect().bottom,
      page.area.getBoundingClientRect().bottom - 32,
    ]).toEqual([
      page.area.getBoundingClientRect().bottom - 32,
      page.area.getBoundingClientRect().bottom - 32,
    ]);
    // The edges grid is given the network's own edges table and shows that object, not a copy.
    expect(page.table_edges.dataset).toBe(page.table_data.dataset!.edges);

    tabs[1].click();
    expect([container().style.display, edges.style.display]).toEqual(['none', '']);
    expect(tabs.map((tab) => tab.classList.contains('datafooter-selected'))).toEqual([false, true]);
    expect([...edges.querySelectorAll('thead .grid-th-name')].map((th) => th.textContent)).toEqual([
      'source',
      'target',
      'weight',
    ]);
    // In the edges grid every column is read-only, so no header apart from the row-number corner
    // may lack the class.
    expect(edges.querySelectorAll('thead th.grid-th:not(.grid-rownumber):not(.grid-readonly)')).toHaveLength(
      0,
    );
    expect(edges.querySelectorAll('tbody td.grid-td:not(.grid-readonly)')).toHaveLength(0);
    // The edges grid adds no undo step of its own.
    expect(page.undoManager.hasUndo()).toBe(false);
    tabs[0].click();
    expect([container().style.display, edges.style.display]).toEqual(['', 'none']);

    // Replacing the network with a plain table empties the footer, hides the edges grid and gives
    // the main grid the footer's space back.
    page.table_data.injectData('a,b\n1,2\n', {});
    expect([footer.childElementCount, edges.style.display, container().style.bottom]).toEqual([
      0,
      'none',
      '0px',
    ]);
    expect(page.undoManager.getCommands()).toHaveLength(1);
    // Undo brings the network back, with its switch.
    page.undoManager.undo();
    expect([...footer.children].map((tab) => tab.textContent)).toEqual(['vertices (3)', 'edges (2)']);
  });
});
