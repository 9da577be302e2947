/*
 * Checks body cells, the editing popup, the search for unknown places, the type menu and column
 * renaming on a grid page in a browser. A test loads semicolon-separated text through `load`, acts
 * by clicks, keys or direct grid calls, then compares stored column values, drawn cells and the
 * number of recorded undo steps. The page and its platform are module variables assigned through
 * the per-test hook, so the helpers read them at call time. Edits made through the popup land
 * after a delay and need a wait; direct calls such as `editCell` are checked at once.
 */
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { GridPage } from '../../../../../test/support/gridPage';
import { gridPageForEachTest } from '../../../../../test/support/gridPageForEachTest';
import type { MemoryPlatform } from '../../../platform';
import { Settings, type SettingsJSON } from '../../editor';
import type { GridCell } from './bodyCell';
import { EDIT_DELAY_MS } from './cellPopup';
import { RENAME_INPUT_ID } from './renameField';
import { NAME_TAKEN } from './TableData';

let page: GridPage;
let platform: MemoryPlatform;

// The parentheses turn the braces into an assignment to the two variables above; without them the
// braces would be read as a function body.
gridPageForEachTest((made) => ({ page, platform } = made));

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * A function and not a constant, because `page` is still unset while this module loads; the grid
 * has to be looked up when a test asks for it.
 */
const grid = () => page.table_data;
const table = () => grid().dataset!;
const steps = () => page.undoManager.getCommands().length;
/** The built cell of table row `row` in the column `name`. */
const cell = (row: number, name: string) =>
  grid().arraytable[row + 1][table().header.getId(name)!] as GridCell;
/**
 * Row 0 of `arraytable` holds the header cells, which is why `cell` adds 1 to a table row: table
 * row 0 is found at index 1.
 */
const header = (name: string) => grid().arraytable[0][table().header.getId(name)!];
const column = (name: string) => table().column(name);

/**
 * `types` maps column names to types and `compute` lists the definitions of computed columns. The
 * semicolon is fixed as the delimiter, so a value such as `1.234,5` stays one field.
 */
function load(text: string, types: Record<string, string> = {}, compute: unknown[] = []): void {
  grid().injectData(text, { delimiter: ';' }, true, types, compute);
}

/** The shown look of a cell: its text, whether it is grey, red, right-aligned, and editable. */
function look(target: GridCell) {
  // Reads the computed style, so a test sees the colour and cursor that result from the style
  // sheets. A cell counts as editable when both its flag and its cursor say so.
  const style = getComputedStyle(target);
  return {
    text: target.textContent,
    color: style.color,
    italic: style.fontStyle === 'italic',
    align: style.textAlign,
    editable: !target._disabled && style.cursor === 'text',
    name: target.getAttribute('name'),
  };
}

/**
 * Written in the `rgb(...)` form that getComputedStyle reports for an opaque colour; a hex string
 * would never compare equal.
 */
const GREY = 'rgb(200, 200, 200)';
const RED = 'rgb(219, 78, 78)';

describe('the cells of the grid', () => {
  it('show dates in the day, date-and-time or time form of their column, in UTC', () => {
    // The form is chosen per column, not per value: the second `stamp` is midnight but still shows
    // its time, because the first one has 10:30. The `clock` column holds times alone and shows no
    // day.
    load(
      'day;stamp;clock\n2020-01-05;2020-01-05T10:30:00Z;10:30\n2021-03-07;2021-03-07T00:00:00Z;23:05:09\n',
      { day: 'date', stamp: 'date', clock: 'date' },
    );
    expect([cell(0, 'day').textContent, cell(1, 'day').textContent]).toEqual([
      'January 5, 2020',
      'March 7, 2021',
    ]);
    // The pattern leaves the part between day and time open, and pins the seconds, which are added
    // although the value ends in them as zeros.
    expect(cell(0, 'stamp').textContent).toMatch(/^January 5, 2020.*10:30:00$/);
    expect(cell(1, 'stamp').textContent).toMatch(/^March 7, 2021.*00:00:00$/);
    expect([cell(0, 'clock').textContent, cell(1, 'clock').textContent]).toEqual(['10:30:00', '23:05:09']);
  });

  it('show percentages to 3 decimals with "%", missing values grey and empty, data as text', () => {
    // The three rows give `v` the values 1, 2 and nothing, so the sum is 3: 1/3 shows as 33.333%,
    // 2/3 as 66.667%, and the missing value counts as 0%. In the second row `t` is the missing
    // one.
    load('v;t\n1;<b>x</b>\n2;\n;y\n', {}, [
      { source: 'v', name: 'vistrane.com.percentage v', type: 'percentage', settings: { dimensions: [] } },
    ]);
    const percent = 'vistrane.com.percentage v';
    expect([0, 1, 2].map((row) => cell(row, percent).textContent)).toEqual(['33.333%', '66.667%', '0%']);
    expect(look(cell(0, percent)).editable).toBe(false);
    expect(look(cell(2, 'v'))).toMatchObject({ text: '', color: GREY, italic: true });
    expect(look(cell(1, 't'))).toMatchObject({ text: '', color: GREY, italic: true, editable: true });
    expect(look(cell(0, 'v'))).toMatchObject({ text: '1', align: 'right', editable: true });
    expect(cell(0, 't').textContent).toBe('<b>x</b>');
    // The text alone would not prove this: the missing `b` element shows that the tags were put
    // into the cell as characters and not parsed.
    expect(cell(0, 't').querySelector('b')).toBeNull();
  });

  it('mark the values the place lookup does not know in red, and none with the placeholder', () => {
    const text = 'land;region\nFrance;Texas\nAtlantis;Nowhere\n;\n';
    const types = { land: 'geo.country', region: 'geo.state.province' };
    load(text, types);
    // This first load runs with the placeholder lookup, under which no place may be marked, not
    // even Atlantis.
    expect(grid().elm.querySelectorAll('[name="unknow_country"]')).toHaveLength(0);
    // The lookup is replaced before the table is loaded again, so that the new cells are built
    // with it in place.
    grid().placeLookup = {
      existsCountry: (value) => value === 'France',
      existsState: (value) => value === 'Texas',
    };
    load(text, types);
    expect(look(cell(1, 'land'))).toMatchObject({ color: RED, italic: true, name: 'unknow_country' });
    // Unknown states carry the same `unknow_country` name as unknown countries, so one selector
    // finds both kinds.
    expect(look(cell(1, 'region'))).toMatchObject({ color: RED, name: 'unknow_country' });
    expect(look(cell(0, 'land')).name).toBeNull();
    // A missing value is grey, not unknown.
    expect(look(cell(2, 'land'))).toMatchObject({ color: GREY, name: null });
  });
});

describe('the editing popup', () => {
  const popup = () => document.getElementById('layerUI');
  const field = () => document.getElementById('inputedit') as HTMLInputElement;
  const buttons = () => [...popup()!.querySelectorAll('button')].map((button) => button.textContent);

  it('is 200 px wide on numbers, 374 px with "Apply to All Identical Cells" elsewhere, its text selected', () => {
    load('n;t;land\n5;a b;France\n', { land: 'geo.country' });
    cell(0, 'n').click();
    expect([popup()!.style.width, buttons()]).toEqual(['200px', ['Apply', 'Cancel']]);
    expect([field().value, field().placeholder, document.activeElement]).toEqual(['5', 'Input', field()]);
    // The range 0 to 1 covers the single character of "5", which means the whole text is selected
    // and typing replaces it.
    expect([field().selectionStart, field().selectionEnd]).toEqual([0, 1]);
    // The number popup is still open at this click. The helpers look the popup up by id, so they
    // must now find the text popup and not the old one.
    cell(0, 't').click();
    expect([popup()!.style.width, buttons()]).toEqual([
      '374px',
      ['Apply', 'Apply to All Identical Cells', 'Cancel'],
    ]);
    expect(field().getAttribute('list')).toBeNull();
    cell(0, 'land').click();
    // A country column links its field to the page's list of countries, while the plain text
    // column above has no `list` attribute.
    expect(field().getAttribute('list')).toBe('datalistcountries');
    popup()!.querySelector<HTMLButtonElement>('.cell-popup-cancel')!.click();
    expect(popup()).toBeNull();
  });

  it('applies on Enter 250 ms later behind the overlay, as one undo step', async () => {
    // Both rows hold the same text, so the check at the end also shows that Enter runs "Apply" and
    // leaves the identical second cell alone.
    load('t\nold\nold\n');
    await userEvent.click(cell(0, 't'));
    // The selected text is replaced by what is typed.
    await userEvent.keyboard('new');
    // Enter dispatched in this turn, so that a slow round trip of the driver cannot outlast the delay.
    field().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // Dispatching is synchronous, so these checks run before the timer can fire: the popup is gone
    // and the overlay stands, but the column still has its old values.
    expect(popup()).toBeNull();
    expect(document.getElementById('blockscreen')).not.toBeNull();
    expect(column('t')).toEqual(['old', 'old']);
    // The 30 ms on top of the edit's own delay leave room for the edit to run and the overlay to
    // be taken down.
    await wait(EDIT_DELAY_MS + 30);
    expect(document.getElementById('blockscreen')).toBeNull();
    expect([column('t'), steps(), page.saved.value, cell(0, 't').textContent]).toEqual([
      ['new', 'old'],
      1,
      false,
      'new',
    ]);
  });

  it('"Apply to All Identical Cells" keeps a text of blanks that "Apply" empties', async () => {
    load('t\nx\nx\ny\n');
    cell(0, 't').click();
    // Sets the value directly; the popup reads the field when a button is clicked, so no input
    // event is needed.
    field().value = '  ';
    popup()!.querySelector<HTMLButtonElement>('.cell-popup-all')!.click();
    await wait(EDIT_DELAY_MS + 30);
    // The two blanks are stored as they are in both cells that held "x", and "y" is left alone.
    expect(column('t')).toEqual(['  ', '  ', 'y']);
    cell(2, 't').click();
    field().value = '  ';
    popup()!.querySelector<HTMLButtonElement>('.cell-popup-apply')!.click();
    await wait(EDIT_DELAY_MS + 30);
    // The same two blanks sent through "Apply" end as an empty string, which the cell then shows
    // as missing. Two edits make two steps.
    expect([column('t'), steps()]).toEqual([['  ', '  ', ''], 2]);
    expect(look(cell(2, 't')).color).toBe(GREY);
  });

  it('does not open on computed cells or cells of the edges grid', () => {
    load('v\n1\n', {}, [{ source: 'v', name: 'vistrane.com.clone v', type: 'clone' }]);
    cell(0, 'vistrane.com.clone v').click();
    expect(popup()).toBeNull();
    // The edges grid gets the same table, whose column `v` can be edited in the main grid. What
    // keeps the popup shut here is therefore the grid and not the column.
    page.table_edges.injectData(table());
    (page.table_edges.arraytable[1][0] as GridCell).click();
    expect(popup()).toBeNull();
    // Calling the edit directly, past the popup, must be refused as well: the clone keeps its 1
    // and no step is recorded.
    grid().editCell('7', table().header.getId('vistrane.com.clone v')!, 0);
    expect([column('vistrane.com.clone v'), steps()]).toEqual([[1], 0]);
  });
});

describe('editCell and editAllCells', () => {
  it('store null for a blank or non-number text in a number cell, and record nothing for 5 over 5', () => {
    load('n\n5\n6\n7\n');
    // The arguments are the new value, the column index and the table row, in that order;
    // `editAllCells` takes the same three.
    grid().editCell('5', 0, 0);
    expect(steps()).toBe(0);
    // The text is compared after it is read as a number: " 5 " gives 5, equals the stored value
    // and therefore makes no undo step.
    grid().editCell(' 5 ', 0, 0);
    expect(steps()).toBe(0);
    grid().editCell('  ', 0, 0);
    expect([column('n'), steps()]).toEqual([[null, 6, 7], 1]);
    expect(look(cell(0, 'n'))).toMatchObject({ text: '', color: GREY });
    // Row 1 held 6. A text that is no number is not rejected but stored as null, just like a blank
    // one, and this makes the second step.
    grid().editCell('abc', 0, 1);
    expect(column('n')).toEqual([null, null, 7]);
    // A text that says nothing over a null cell changes nothing.
    grid().editCell('', 0, 0);
    expect(steps()).toBe(2);
    // Two undos take back "abc" and then the blank text; the single redo brings back just the
    // first edit, so row 1 stays at 6.
    page.undoManager.undo();
    page.undoManager.undo();
    expect([column('n'), cell(0, 'n').textContent]).toEqual([[5, 6, 7], '5']);
    page.undoManager.redo();
    expect(column('n')).toEqual([null, 6, 7]);
    expect(page.calls.datatab).toBe(3);
  });

  it('keep blanks around other texts in both, and type what is not a text as its text', () => {
    load('t\na\nb\n');
    grid().editCell(' a b ', 0, 0);
    grid().editAllCells(' c ', 0, 1);
    // A number handed to a text column is stored as the string "12", so the column never mixes
    // types.
    grid().editCell(12, 0, 0);
    expect(column('t')).toEqual(['12', ' c ']);
  });

  it('change every identical text in one step, undone and redone at once', () => {
    load('t\nred\nblue\nred\nRed\nred\n');
    // Row 2 supplies the value to look for, "red", which rows 0 and 4 share. "Red" differs in case
    // and stays.
    grid().editAllCells('green', 0, 2);
    expect([column('t'), steps()]).toEqual([['green', 'blue', 'green', 'Red', 'green'], 1]);
    expect([0, 2, 4].map((row) => cell(row, 't').textContent)).toEqual(['green', 'green', 'green']);
    // The cell already holds "green", so replacing it with itself records no further step.
    grid().editAllCells('green', 0, 0);
    expect(steps()).toBe(1);
    page.undoManager.undo();
    expect(column('t')).toEqual(['red', 'blue', 'red', 'Red', 'red']);
    // The list of distinct values has to follow the undo too; it comes in order of first
    // appearance.
    expect(table().unique('t')).toEqual(['red', 'blue', 'Red']);
    page.undoManager.redo();
    expect(column('t')).toEqual(['green', 'blue', 'green', 'Red', 'green']);
  });

  it('change every cell of the same date, compared by time value', () => {
    load('d\n2020-01-05\n2020-02-01\n2020-01-05\n', { d: 'date' });
    // Rows 0 and 2 hold separate Date objects for one day. Comparing them by identity would change
    // row 2 alone, so the comparison uses their time values.
    grid().editAllCells('2021-06-30', 0, 2);
    const days = () => column('d').map((value) => (value as Date).toISOString().slice(0, 10));
    expect(days()).toEqual(['2021-06-30', '2020-02-01', '2021-06-30']);
    // The shown text of a date changes nothing.
    grid().editCell(cell(1, 'd').textContent, 0, 1);
    grid().editAllCells('2021-06-30', 0, 0);
    expect(steps()).toBe(1);
    page.undoManager.undo();
    expect(days()).toEqual(['2020-01-05', '2020-02-01', '2020-01-05']);
  });

  it('refresh the computed columns and redraw them with the column', () => {
    load('v\n1\n3\n', {}, [
      {
        source: 'v',
        name: 'vistrane.com.calc double',
        type: 'calc',
        settings: { formula: '[v]*2', variables: ['v'] },
      },
    ]);
    const calc = 'vistrane.com.calc double';
    // With `v` at 10 the formula `[v]*2` gives 20 in the first row, while the second stays at 3 *
    // 2 = 6.
    grid().editCell('10', 0, 0);
    expect([column(calc), cell(0, calc).textContent]).toEqual([[20, 6], '20']);
  });

  it('redraw rows built before when they enter the window again', async () => {
    const lines = ['t'];
    // Even rows hold "even" and odd rows "odd", so an edit of row 0 reaches 200 cells spread over
    // the whole table, far beyond the rows shown.
    for (let i = 0; i < 400; i++) lines.push(i % 2 === 0 ? 'even' : 'odd');
    load(lines.join('\n'));
    grid().editAllCells('none', 0, 0);
    const elm = grid().elm;
    elm.scrollTop = elm.scrollHeight;
    // Scroll events arrive asynchronously; the pause lets the grid move its window of rows before
    // it is checked.
    await wait(50);
    expect(grid()._prev_min_row).toBe(300);
    // Row 0 is outside the window now, though its cells were built earlier with "none". If they
    // were reused as they were, scrolling back would show the old text.
    grid().editAllCells('zero', 0, 0);
    elm.scrollTop = 0;
    await wait(50);
    expect(grid()._prev_min_row).toBe(0);
    // Index 1, because a leading cell comes before the first data column.
    const shown = [...grid().elm.querySelector('tbody')!.rows].map((row) => row.cells[1].textContent);
    expect(shown.slice(0, 4)).toEqual(['zero', 'odd', 'zero', 'odd']);
  });
});

describe('the search for unknown places', () => {
  function countries(unknownRows: number[]): void {
    const lines = ['land'];
    // Unknown rows are decided first, then every seventh row is left empty and the rest say
    // France. Row 42 is a multiple of 7, but still becomes unknown when it is asked for. The empty
    // rows check that missing places are passed over and still count as rows.
    for (let i = 0; i < 100; i++)
      lines.push(unknownRows.includes(i) ? `Nowhere ${i}` : i % 7 === 0 ? '' : 'France');
    grid().placeLookup = { existsCountry: (value) => value === 'France', existsState: () => true };
    load(lines.join('\n'), { land: 'geo.country' });
  }

  it('reaches rows 10, 50 and 10 again, scrolling each to the top', () => {
    // A low area makes the 100 rows scroll, so that row 50 can reach the top edge.
    page.area.style.height = '300px';
    countries([10, 50]);
    const found: number[][] = [];
    // The third search finds nothing after row 50 and starts over at row 10. Rows are 30 px high,
    // so row 10 sits at 300 and row 50 at 1500.
    for (let i = 0; i < 3; i++) {
      grid().searchNextUnknowCountry('land');
      found.push([grid().currentPositionSearch, grid().elm.scrollTop]);
    }
    expect(found).toEqual([
      [10, 300],
      [50, 1500],
      [10, 300],
    ]);
  });

  it('finds one unknown place again and again, and nothing with the placeholder or in text columns', () => {
    countries([42]);
    // The column can be given by index as well as by name. With a single unknown place the second
    // search wraps round to the same row.
    grid().searchNextUnknowCountry(0);
    grid().searchNextUnknowCountry(0);
    expect(grid().currentPositionSearch).toBe(42);
    grid().placeLookup = null;
    // Puts the position back by hand, so that the -1 below shows a search that found nothing and
    // not the 42 of the search before.
    grid().currentPositionSearch = -1;
    grid().searchNextUnknowCountry(0);
    expect(grid().currentPositionSearch).toBe(-1);
    load('t\nNowhere\n');
    grid().searchNextUnknowCountry(0);
    expect(grid().currentPositionSearch).toBe(-1);
  });
});

describe('the type menu', () => {
  const entries = () => [...document.querySelectorAll('#layerUI .dropdown-menu > div')];
  /** An entry's text without its icon's. */
  const label = (entry: Element) => {
    // Works on a deep copy, because removing the icons from the entry itself would change the menu
    // that later checks look at.
    const copy = entry.cloneNode(true) as Element;
    copy.querySelectorAll('svg').forEach((icon) => icon.remove());
    return copy.textContent!.trim();
  };
  const openMenu = (name: string) => header(name).querySelector<HTMLElement>('.grid-th-type')!.click();
  const choose = (text: string) =>
    entries()
      .find((entry) => label(entry) === text)!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));

  it('offers the two number readings on texts, the current type marked, 193 px wide', () => {
    load('t;n\na;1\n');
    openMenu('t');
    // The divider has no text, so its class name stands in for it and its place in the order is
    // checked too.
    const texts = () => entries().map((entry) => label(entry) || entry.className);
    expect(texts()).toEqual([
      'string',
      '.00 → Number',
      ',00 → Number',
      'date',
      'dropdown-divider',
      'geo.country',
      'geo.state.province',
    ]);
    expect(document.getElementById('layerUI')!.style.width).toBe('193px');
    expect(label(document.querySelector('.dropdown-selected')!)).toBe('string');
    // Of the seven children six are types with an icon; the divider makes the seventh.
    expect(entries().filter((entry) => entry.querySelector('svg')).length).toBe(6);
    // A number column has a plain "number" entry where a text column has two, since there is no
    // text left whose separators could be read in two ways.
    openMenu('n');
    expect(texts()).toEqual([
      'string',
      'number',
      'date',
      'dropdown-divider',
      'geo.country',
      'geo.state.province',
    ]);
    // The current type records nothing.
    choose('number');
    expect([table().columnType('n'), steps()]).toEqual(['number', 0]);
  });

  it('shows its icons at the size of the toolbar icons, so that every entry fits a small window', () => {
    load('t;n\na;1\n');
    openMenu('t');
    // Measured where the popup's entry ease ends.
    document
      .getElementById('layerUI')!
      .getAnimations()
      .forEach((easing) => easing.finish());
    // Collects the icons over the whole menu, so the count of six also rules out an entry with
    // two.
    const icons = entries().flatMap((entry) => [...entry.querySelectorAll('svg')]);
    expect(icons).toHaveLength(6);
    for (const icon of icons) {
      const box = icon.getBoundingClientRect();
      expect([box.width, box.height]).toEqual([18, 18]);
    }
    // Seven entries and a divider, each a line of text high, under a 600 px window's header.
    const menu = document.getElementById('layerUI')!.getBoundingClientRect();
    expect(menu.height).toBeLessThan(260);
    for (const entry of entries().filter((each) => each.querySelector('svg'))) {
      const box = entry.getBoundingClientRect();
      expect(box.height).toBeLessThanOrEqual(32);
      // The icon stands before the label on the same line.
      expect(entry.querySelector('svg')!.getBoundingClientRect().top).toBeGreaterThanOrEqual(box.top);
    }
  });

  it('reads "1.234,5" as 1234.5 with a decimal comma and 1.2345 with a point; undo brings the texts back', () => {
    load('t\n1.234,5\nx\n');
    openMenu('t');
    choose(',00 → Number');
    // With a decimal comma the point is a thousands sign and is dropped, so "1.234,5" gives
    // 1234.5. The "x" is no number and becomes null.
    expect([table().columnType('t'), column('t'), steps()]).toEqual(['number', [1234.5, null], 1]);
    expect(look(cell(0, 't'))).toMatchObject({ text: '1234.5', align: 'right' });
    expect(header('t').textContent).toContain('number');
    page.undoManager.undo();
    // Null cannot be turned back into "x", so undo has to restore the old texts themselves and not
    // convert the numbers back.
    expect([table().columnType('t'), column('t')]).toEqual(['string', ['1.234,5', 'x']]);
    expect(header('t').textContent).toContain('string');
    openMenu('t');
    choose('.00 → Number');
    expect(column('t')).toEqual([1.2345, null]);
    page.undoManager.undo();
    page.undoManager.redo();
    // Redo must repeat the chosen reading: with the decimal comma it would give 1234.5 here.
    expect(column('t')).toEqual([1.2345, null]);
  });

  it('redraws the calc column of a retyped source, and has no menu on read-only columns', () => {
    load('v\n2\n', {}, [
      {
        source: 'v',
        name: 'vistrane.com.calc sq',
        type: 'calc',
        settings: { formula: '[v]*[v]', variables: ['v'] },
      },
    ]);
    const calc = 'vistrane.com.calc sq';
    expect(cell(0, calc).textContent).toBe('4');
    openMenu('v');
    choose('string');
    // As a string column `v` no longer feeds the formula a number, so the result is null and its
    // cell is drawn as missing.
    expect([column(calc), look(cell(0, calc))]).toEqual([
      [null],
      expect.objectContaining({ text: '', italic: true }),
    ]);
    page.undoManager.undo();
    expect(cell(0, calc).textContent).toBe('4');
    // The type line of a computed column is there to be clicked, but it opens nothing and has no
    // menu mark.
    openMenu(calc);
    expect(document.getElementById('layerUI')).toBeNull();
    expect(header(calc).querySelector('.grid-th-type-menu')).toBeNull();
  });
});

describe('renaming a column', () => {
  /** Chart settings that use the column `name` everywhere they can, and the column "b" too. */
  const specUsing = (name: string): SettingsJSON => ({
    general: {
      linkurl_variable: name,
      connection_variable: name,
      mark_image_url_variable: name,
      label_config: `[${name}] and [b] and [${name}]`,
      tooltip_config: '[ab]',
      clustering_variables: { b: 'sum', [name]: 'average' },
    },
    grammar: [
      { variable: name, property: 'COLOR', sort_variable: name, label_linkurl_variable: name },
      { variable: 'b', property: 'UNIT', country_specification_variable: name },
    ],
    annotations: [{ criteria: { [name]: 'x', b: 'y' }, text: `see [${name}]`, anchor_variable: name }],
    custom_properties: [{ criteria: { [name]: 'x' }, color: '#112233' }],
  });

  /** A chart tab whose editor holds settings that use the column "a" everywhere. */
  function chartUsing(): { settings: Settings; rebuilt: number } {
    // The settings are a real record; the editor around them is a stub whose empty methods exist
    // so that the rename can call them.
    const settings = new Settings(specUsing('a'));
    const editor = {
      dataset: null as unknown,
      settings,
      rebuilt: 0,
      initVariablesContainer() {},
      hideSpecificOptions() {},
      initConfigContainer() {},
      checkUserActions() {},
      makePropertiesContainersFromSettings() {
        // Counts on `editor` itself, which is also what the caller gets, so a test reads the
        // current number after a rename.
        editor.rebuilt += 1;
      },
    };
    // Renaming reaches the charts through the page's tabs, so the stub has to be listed there.
    page.tabs.push({ _viewpanel: editor, _generate_chart_now: true });
    return editor;
  }

  const nameLine = (name: string) => header(name).querySelector<HTMLElement>('.grid-th-name')!;
  function rename(name: string, typed: string, end: 'Enter' | 'blur' = 'Enter'): void {
    nameLine(name).click();
    const input = document.getElementById(RENAME_INPUT_ID) as HTMLInputElement;
    expect([input.value, document.activeElement]).toEqual([name, input]);
    input.value = typed;
    if (end === 'blur') input.blur();
    else input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // Whichever way the editing ends, the field must be gone at once, even when the name was
    // refused.
    expect(document.getElementById(RENAME_INPUT_ID)).toBeNull();
  }

  it('carries the trimmed name into the table, the definitions and every chart; undo takes it back', () => {
    load('a;b\n1;2\n', {}, [
      {
        source: 'a',
        name: 'vistrane.com.calc twice',
        type: 'calc',
        settings: { formula: '[a]*2', variables: ['a'] },
      },
    ]);
    const chart = chartUsing();
    rename('a', '  z  ');
    expect([table().header.names.slice(0, 2), steps(), chart.rebuilt]).toEqual([['z', 'b'], 1, 1]);
    expect(nameLine('z').textContent).toBe('z');
    expect(table()._options.compute![0].settings).toEqual({ formula: '[z]*2', variables: ['z'] });
    // The comparison covers the places that must stay as well: `[ab]` merely begins with the old
    // name, and the entries for "b" are not touched.
    expect(chart.settings.getJSON()).toEqual(specUsing('z'));
    // `toEqual` ignores the order of keys, so the order is compared separately: the renamed key
    // keeps its place before "b".
    expect(Object.keys(chart.settings._annotations[0])).toEqual(['criteria', 'text', 'anchor_variable']);
    expect(Object.keys(chart.settings._annotations[0].criteria!)).toEqual(['z', 'b']);
    // Shows that the rewritten formula really runs: 5 in the column now called "z" gives 10.
    grid().editCell('5', 0, 0);
    expect(column('vistrane.com.calc twice')).toEqual([10]);
    // The first undo takes back the cell edit and the second the rename, so the one redo below
    // brings back the rename alone.
    page.undoManager.undo();
    page.undoManager.undo();
    expect([table().header.names.slice(0, 2), chart.settings.getJSON()]).toEqual([
      ['a', 'b'],
      specUsing('a'),
    ]);
    expect(nameLine('a').textContent).toBe('a');
    page.undoManager.redo();
    expect(table().header.names[0]).toBe('z');
  });

  it('changes nothing for an empty, blank or unchanged name, and tells of a taken one 50 ms later', async () => {
    load('a;b\n1;2\n');
    rename('a', '   ', 'blur');
    rename('a', 'a');
    rename('a', 'b');
    // Checked right after the refused name: nothing has changed and no message has been shown yet,
    // because it comes with a delay.
    expect([table().header.names.slice(0, 2), steps(), platform.messageBoxes]).toEqual([['a', 'b'], 0, []]);
    await wait(80);
    expect(platform.messageBoxes.map((box) => box.message)).toEqual([NAME_TAKEN]);
  });

  it('keeps one field at a time, ignores clicks inside it, and takes a reserved prefix off', async () => {
    load('a;b\n1;2\n');
    await userEvent.click(nameLine('a'));
    const first = document.getElementById(RENAME_INPUT_ID) as HTMLInputElement;
    await userEvent.click(first);
    expect([document.querySelectorAll(`#${RENAME_INPUT_ID}`).length, document.activeElement]).toEqual([
      1,
      first,
    ]);
    // Control+A selects the old name so that typing replaces it. The prefix `vistrane.com.` is
    // then taken off, which leaves "clone x".
    await userEvent.keyboard('{Control>}a{/Control}vistrane.com.clone x');
    // Leaving the field for another name line renames, then opens the other field.
    await userEvent.click(nameLine('b'));
    expect(document.querySelectorAll(`#${RENAME_INPUT_ID}`)).toHaveLength(1);
    expect(table().header.names.slice(0, 2)).toEqual(['clone x', 'b']);
    // Escape drops the typed "c" and closes the field, so the column stays "b".
    await userEvent.keyboard('c{Escape}');
    expect([document.getElementById(RENAME_INPUT_ID), table().header.names[1]]).toEqual([null, 'b']);
    // Opening a field removes the open one without taking its text.
    grid().renamecolumn(0, nameLine('clone x'));
    (document.getElementById(RENAME_INPUT_ID) as HTMLInputElement).value = 'lost';
    // Called directly, without a click that would move the focus first. The text "lost" must not
    // become the first column's name.
    grid().renamecolumn(1, nameLine('b'));
    expect([document.querySelectorAll(`#${RENAME_INPUT_ID}`).length, table().header.names[0]]).toEqual([
      1,
      'clone x',
    ]);
  });
});

describe('getVariablesForCalc', () => {
  it('offers the own number columns holding the term in upper case', () => {
    load('Population;year;popular\n1;2;x\n', {}, [
      { source: 'year', name: 'vistrane.com.clone pop', type: 'clone' },
    ]);
    // The other two names with "pop" in them drop out: "popular" holds text, and the clone is
    // computed.
    expect(grid().getVariablesForCalc('pop')).toEqual(['Population']);
    expect(grid().getVariablesForCalc('')).toEqual(['Population', 'year']);
    // The term is not trimmed: an empty one matches any name, but two blanks would have to occur
    // in the name itself.
    expect(grid().getVariablesForCalc('  ')).toEqual([]);
    expect(grid().getVariablesForCalc('EA')).toEqual(['year']);
  });
});
