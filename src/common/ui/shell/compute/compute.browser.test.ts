/*
 * Drives the compute menu and its clone, percentage, calc and group dialogs in a real browser, and
 * checks the columns, stored definitions, undo steps and message boxes that result. A test loads a
 * small text with load, opens a column's menu with choose or a whole dialog with make, and
 * confirms with ok. The helpers look up the page, the table and the dialog elements at each call,
 * so they follow a rebuilt grid and work only once the test's page has been made. Undo and redo
 * are run on the page's own undo manager and compared with the state before.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { page as runner, userEvent } from 'vitest/browser';
import type { GridPage } from '../../../../../test/support/gridPage';
import { gridPageForEachTest } from '../../../../../test/support/gridPageForEachTest';
import { getReadableVariableLabels } from '../../../core';
import type { MemoryPlatform } from '../../../platform';
import { Settings } from '../../editor';
import { CLOSE_LINK_ID, LAYER_ID } from '../widgets';
import {
  COMPLETION_LIST_CLASS,
  COMPUTE_BUTTON_CLASS,
  DIALOG_CLASS,
  NAME_FIELD_CLASS,
  TOTAL_CAPTION,
  TOTAL_NOTE,
  VALUE_ROW_CLASS,
  formulaMessage,
} from '.';

let page: GridPage;
let platform: MemoryPlatform;

// The callback fills the two variables above by destructuring, which needs the parentheses to be
// an expression. The helpers below are functions and not constants because these variables hold
// nothing yet when the module is read.
gridPageForEachTest((made) => ({ page, platform } = made));
// Room for the widest dialog (700 pixels).
beforeAll(() => runner.viewport(1200, 800));

const grid = () => page.table_data;
const table = () => grid().dataset!;
/**
 * A name with the prefix counts only when it also has a space, as the keys built by keyPrefix do:
 * "vistrane.com.clone a" stays, while a prefixed name without a space is dropped.
 */
const names = () =>
  table().header.names.filter((name) => !name.startsWith('vistrane.com.') || name.includes(' '));
/**
 * Keeps the header's order, so comparing this list also checks where a column was added.
 */
const computed = () => names().filter((name) => name.startsWith('vistrane.com.'));
const steps = () => page.undoManager.getCommands().length;
const column = (name: string) => table().column(name);
/**
 * A table may hold no list of definitions, which reads here as an empty one.
 */
const definitions = () => table()._options.compute ?? [];
const messages = () => platform.messageBoxes.map((box) => box.message);
const $ = <E extends Element = HTMLElement>(selector: string) => document.querySelector<E>(selector);
const $$ = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>(selector));
const dialog = () => $(`.${DIALOG_CLASS}`);
const nameField = () => $<HTMLInputElement>(`.${NAME_FIELD_CLASS}`)!;

/**
 * Columns are separated by semicolons; types maps column names to types, and compute holds
 * definitions of columns to be computed on loading. Loading leaves no undo step, so the counts in
 * the tests start at 0.
 */
function load(text: string, types: Record<string, string> = {}, compute: unknown[] = []): void {
  grid().injectData(text, { delimiter: ';' }, true, types, compute);
}

/**
 * Goes from the name to the column's id and from there to the cell of the first row, so a cell
 * kept from before a rebuild may differ from the one found now.
 */
const headerOf = (name: string) => grid().arraytable[0][table().header.getId(name)!];

/** Opens the compute menu of a column and gives its heading and entries. */
async function openMenu(name: string) {
  // A native click: the runner's locators do not reach into column headers.
  headerOf(name).querySelector<HTMLElement>(`.${COMPUTE_BUTTON_CLASS}`)!.click();
  // Read in the same turn as the click, so the menu has to be in the page as soon as the click
  // returns; only its size needs the wait that follows.
  const layer = document.getElementById(LAYER_ID)!;
  // The popup grows into place within 100 ms.
  await new Promise((resolve) => setTimeout(resolve, 150));
  // The heading is null when the menu has none, as on a computed column.
  return {
    layer,
    heading: layer.querySelector('.dropdown-heading')?.textContent ?? null,
    entries: Array.from(layer.querySelectorAll('.dropdown-entry')).map((entry) => entry.textContent),
  };
}

async function choose(name: string, entry: string): Promise<void> {
  const { layer } = await openMenu(name);
  // The whole text must match. An entry that is not offered gives undefined, and the click on it
  // throws, so a test cannot pass by choosing nothing.
  const item = Array.from(layer.querySelectorAll<HTMLElement>('.dropdown-entry')).find(
    (found) => found.textContent === entry,
  )!;
  item.click();
}

async function ok(): Promise<void> {
  await userEvent.click($('.dialogwin-ok')!);
}

/** Opens a dialog from the menu, sets its name field when given and confirms. */
async function make(source: string, kind: string, name?: string, fill?: () => Promise<void>): Promise<void> {
  // The name is written straight into the field without input events, which is enough because the
  // dialog reads it on OK. Left undefined, the suggested name stays; fill runs after the name is
  // set and before OK.
  await choose(source, kind);
  if (name !== undefined) nameField().value = name;
  await fill?.();
  await ok();
}

const sum = (values: unknown[]) => values.reduce<number>((total, v) => total + (v as number), 0);

describe('the compute menu', () => {
  it('offers the kinds that fit the column type, 160 px wide at the button’s right edge', async () => {
    // Columns n and t get no type here, so theirs follow from the values 1 and x; the date and the
    // country are stated.
    load('n;t;d;c\n1;x;2020-01-01;France\n', { d: 'date', c: 'geo.country' });
    const offered: Record<string, string[]> = {};
    for (const name of ['n', 't', 'd', 'c']) {
      const menu = await openMenu(name);
      expect(menu.heading).toBe('Compute variable:');
      offered[name] = menu.entries as string[];
      const button = headerOf(name).querySelector(`.${COMPUTE_BUTTON_CLASS}`)!.getBoundingClientRect();
      const box = menu.layer.getBoundingClientRect();
      // Both right edges are rounded because layout may place them at fractions of a pixel; the
      // menu must also begin below the button.
      expect([box.width, Math.round(box.right), box.top > button.bottom]).toEqual([
        160,
        Math.round(button.right),
        true,
      ]);
      // Puts the menu away, so that the next column's button can be used.
      await userEvent.click(document.getElementById('backgroundlayerUI')!);
    }
    expect(offered).toEqual({
      n: ['Calc', 'Percentage', 'Clone'],
      t: ['Group', 'Clone'],
      d: ['Clone'],
      c: ['Group', 'Clone'],
    });
    // The button sits on the type button's line, clear of the name and the summary area.
    const cell = headerOf('n');
    const button = cell.querySelector(`.${COMPUTE_BUTTON_CLASS}`)!.getBoundingClientRect();
    const type = cell.querySelector('.grid-th-type')!.getBoundingClientRect();
    const summary = cell.querySelector('.grid-th-summary')!.getBoundingClientRect();
    expect(button.top).toBeLessThan(type.bottom);
    expect(button.bottom).toBeLessThanOrEqual(summary.top);
    expect(button.right).toBeLessThanOrEqual(cell.getBoundingClientRect().right);
  });

  it('offers Edit and Remove on a computed column, 200 px wide, and no button in the edges grid', async () => {
    // The two marked sections fill two grids: id and w go to the one that grid() gives, source and
    // target to the edges grid, which must show no compute button.
    load('*nodes\nid;w\n1;2\n2;3\n*edges\nsource;target\n1;2\n', {}, [
      { source: 'w', name: 'vistrane.com.clone w', type: 'clone' },
    ]);
    const menu = await openMenu('vistrane.com.clone w');
    expect([menu.heading, menu.entries, menu.layer.getBoundingClientRect().width]).toEqual([
      null,
      ['Edit', 'Remove'],
      200,
    ]);
    expect(headerOf('vistrane.com.clone w').querySelector('svg')).not.toBeNull();
    expect(page.table_edges.elm.querySelector(`.${COMPUTE_BUTTON_CLASS}`)).toBeNull();
  });

  it('removes a computed column in one step; undo puts it back at the end with its definition', async () => {
    // The calc column is loaded before the clone, so finding it at index 1 after undo shows that
    // it returns at the end and not to its old place.
    const calc = {
      source: 'a',
      name: 'vistrane.com.calc twice',
      type: 'calc',
      settings: { formula: '[a]*2', variables: ['a'] },
    };
    load('a;b\n1;x\n2;y\n', {}, [calc, { source: 'b', name: 'vistrane.com.clone b', type: 'clone' }]);
    // Set by hand so that the false below can only come from the removal.
    page.saved.value = true;
    await choose('vistrane.com.calc twice', 'Remove');
    expect([computed(), definitions(), steps(), page.saved.value]).toEqual([
      ['vistrane.com.clone b'],
      [{ source: 'b', name: 'vistrane.com.clone b', type: 'clone' }],
      1,
      false,
    ]);
    // One header cell more than the three names a, b and the clone; undo brings the fifth.
    expect(grid().elm.querySelectorAll('thead th')).toHaveLength(4);
    page.undoManager.undo();
    // The values 2 and 4 are [a]*2 over 1 and 2, so undo gives back a filled column, and the
    // definition is compared whole, with its settings.
    expect([computed(), definitions()[1], column('vistrane.com.calc twice')]).toEqual([
      ['vistrane.com.clone b', 'vistrane.com.calc twice'],
      calc,
      [2, 4],
    ]);
    expect(grid().elm.querySelectorAll('thead th')).toHaveLength(5);
    page.undoManager.redo();
    expect(computed()).toEqual(['vistrane.com.clone b']);
  });

  it('does nothing on Edit or Remove of a column whose definition is gone', async () => {
    load('a\n1\n', {}, [{ source: 'a', name: 'vistrane.com.clone a', type: 'clone' }]);
    // Only the record is emptied; the column and its header stay. Both entries are therefore still
    // offered, but definitionCopy finds nothing for the key, so neither a dialog nor a step
    // follows.
    table()._options.compute = [];
    await choose('vistrane.com.clone a', 'Edit');
    await choose('vistrane.com.clone a', 'Remove');
    expect([dialog(), computed(), steps()]).toEqual([null, ['vistrane.com.clone a'], 0]);
  });
});

describe('the clone dialog', () => {
  it('gives "(clone) Name" and then "(clone) Name (1)", and the source’s key for a cleared name', async () => {
    load('Name;x;y;z;w\nAda;1;2;3;4\n');
    await choose('Name', 'Clone');
    expect([$('.compute-caption')!.textContent, nameField().value, document.activeElement]).toEqual([
      'Name of the cloned variable',
      'Name',
      nameField(),
    ]);
    const box = $('.dialogwin')!.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([300, 200]);
    // A click beside the dialog does not close it.
    await userEvent.click($('.dialogwin-background')!, { position: { x: 5, y: 5 } });
    // Finding the OK button also proves that the click beside the dialog left it open.
    await ok();
    await make('Name', 'Clone');
    await make('Name', 'Clone', '   ');
    // The second clone asks for a taken key and gets (1). The name of three spaces is trimmed to
    // nothing, so the table falls back to the source's name, and with Name and Name (1) taken it
    // arrives at (2).
    expect(computed()).toEqual([
      'vistrane.com.clone Name',
      'vistrane.com.clone Name (1)',
      'vistrane.com.clone Name (2)',
    ]);
    expect(computed().map(getReadableVariableLabels)).toEqual([
      '(clone) Name',
      '(clone) Name (1)',
      '(clone) Name (2)',
    ]);
    expect([column('vistrane.com.clone Name (1)'), steps()]).toEqual([['Ada'], 3]);
    // The new header is scrolled into view at the end of the view.
    const container = grid().elm.getBoundingClientRect();
    const last = headerOf('vistrane.com.clone Name (2)').getBoundingClientRect();
    expect(grid().elm.scrollLeft).toBeGreaterThan(0);
    expect(last.right).toBeLessThanOrEqual(container.right);
    // Together with the line above, this puts the right edge of the last header at most 40 pixels
    // inside the grid's right edge: in view, and not scrolled further than needed.
    expect(last.right).toBeGreaterThan(container.right - 40);
  });

  it('records nothing for an unchanged edit, and a renamed one undoes to the old key and redoes to the new', async () => {
    load('a;b\n1;2\n', {}, [{ source: 'a', name: 'vistrane.com.clone first', type: 'clone' }]);
    await choose('vistrane.com.clone first', 'Edit');
    expect(nameField().value).toBe('first');
    // The name "first" gives the very key being edited, and applyComputed returns before it
    // removes anything, so there is no step.
    await ok();
    expect([steps(), computed()]).toEqual([0, ['vistrane.com.clone first']]);
    await make('vistrane.com.clone first', 'Edit', 'second');
    expect([steps(), computed(), definitions()]).toEqual([
      1,
      ['vistrane.com.clone second'],
      [{ source: 'a', name: 'vistrane.com.clone second', type: 'clone' }],
    ]);
    // Undo removes the column under the key that was used and adds the old one under its own key;
    // redo does the reverse.
    page.undoManager.undo();
    expect(computed()).toEqual(['vistrane.com.clone first']);
    page.undoManager.redo();
    expect(computed()).toEqual(['vistrane.com.clone second']);
  });

  it('changes nothing on cancel', async () => {
    load('a\n1\n');
    await choose('a', 'Clone');
    // Nothing is touched before OK, so closing has nothing to take back.
    await userEvent.click(document.getElementById(CLOSE_LINK_ID)!);
    expect([dialog(), computed(), steps()]).toEqual([null, [], 0]);
  });
});

describe('the percentage dialog', () => {
  it('sums to 100 over the column, and within each value of a ticked dimension', async () => {
    // The numbers v and n are not offered as dimensions, while the text and date columns are. The
    // last column's name looks like markup and must appear letter by letter.
    load(
      'v;g;d;n;<i>h</i>\n1;a;2020-01-01;5;x\n3;a;2020-01-02;6;x\n2;b;2020-01-01;7;x\n2;b;2020-01-02;8;x\n',
      {
        d: 'date',
      },
    );
    await choose('v', 'Percentage');
    const labels = $$('.compute-dimension').map((line) => line.textContent);
    expect([
      $$('.compute-caption').map((c) => c.textContent),
      labels,
      $('.compute-note')!.textContent,
    ]).toEqual([['Name of the percentage variable', TOTAL_CAPTION], ['g', 'd', '<i>h</i>'], TOTAL_NOTE]);
    expect(dialog()!.querySelector('i')).toBeNull();
    await ok();
    // The total is 8, so the shares are 12.5, 37.5, 25 and 25.
    expect(sum(column('vistrane.com.percentage v'))).toBeCloseTo(100, 10);
    await make('v', 'Percentage', 'by g', async () => {
      // Enter in a tick box means OK, as in the name field.
      await userEvent.click($$('.compute-dimension input')[0]);
    });
    // Within a the total is 4, giving 25 and 75; within b it is also 4, giving 50 and 50. Each
    // pair must reach 100 by itself.
    const shares = column('vistrane.com.percentage by g') as number[];
    expect([shares[0] + shares[1], shares[2] + shares[3]]).toEqual([100, 100]);
    expect(definitions()[1].settings).toEqual({ dimensions: ['g'] });
    await choose('vistrane.com.percentage by g', 'Edit');
    expect($$('.compute-dimension input').map((box) => (box as HTMLInputElement).checked)).toEqual([
      true,
      false,
      false,
    ]);
    $$('.compute-dimension input')[1].focus();
    await userEvent.keyboard('{Enter}');
    // The third step is an edit that changed nothing: only an unchanged clone is skipped. The old
    // column is removed before the new one is added, so its key is free again and no (1) is
    // appended.
    expect([dialog(), steps()]).toEqual([null, 3]);
    expect(computed().at(-1)).toBe('vistrane.com.percentage by g');
  });

  it('holds the name field alone when no column can share a total', async () => {
    load('v;w\n1;2\n');
    await choose('v', 'Percentage');
    expect([$$('.compute-caption').length, $$('.compute-dimension').length]).toEqual([1, 0]);
    await ok();
    // An empty list is stored, not left out, when there is nothing to tick.
    expect(definitions()[0].settings).toEqual({ dimensions: [] });
  });
});

describe('the calc dialog', () => {
  it('gives nulls over a text column or a division by zero, and [a]^2 of −3 is 9', async () => {
    load('a;t;z\n-3;x;0\n2;y;0\n');
    await choose('a', 'Calc');
    const formula = $<HTMLTextAreaElement>('.compute-formula')!;
    // The formula starts as a slot for the source column, and the caret goes there and not into
    // the name field.
    expect([formula.value, document.activeElement, $('.dialogwin')!.getBoundingClientRect().width]).toEqual([
      '[a]',
      formula,
      700,
    ]);
    formula.value = '  [a]^2 ';
    await ok();
    // The square applies to the whole slot value, so −3 gives 9 and not −9. The formula is stored
    // trimmed, and the list of variables is added by the table, since the dialog passes the
    // formula alone.
    expect([column('vistrane.com.calc a'), definitions()[0].settings]).toEqual([
      [9, 4],
      { formula: '[a]^2', variables: ['a'] },
    ]);
    for (const [name, text] of [
      ['text', '[t]*2'],
      ['zero', '[a]/[z]'],
    ]) {
      await make('a', 'Calc', name, async () => {
        $<HTMLTextAreaElement>('.compute-formula')!.value = text;
      });
      expect(column(`vistrane.com.calc ${name}`)).toEqual([null, null]);
    }
    // Formulas that give only nulls are no problem to calcFormulaProblem: the columns are made and
    // no box appears.
    expect(messages()).toEqual([]);
  });

  it('tells of an unknown name or too many steps and creates nothing', async () => {
    load('a\n1\n2\n');
    // One formula for each way to fail: a bare word that means nothing, a slot for a column that
    // is not there, and a sum over ten million terms, which passes the step budget.
    for (const text of ['[a]*rate', '[b]+1', 'Sigma(1,10000000,n)']) {
      await make('a', 'Calc', 'x', async () => {
        $<HTMLTextAreaElement>('.compute-formula')!.value = text;
      });
    }
    // The dialog does not wait for its message box, so the messages may arrive after ok has
    // returned.
    await expect.poll(() => messages().length).toBe(3);
    expect(messages()).toEqual([
      formulaMessage("it cannot be read (Can't understand after *rate)."),
      formulaMessage('the slot [b] names no number column.'),
      formulaMessage('it takes too many steps.'),
    ]);
    // The problem is looked for before applyComputed is called, so there is no column and no step
    // to undo. The dialog has closed all the same.
    expect([computed(), steps(), dialog()]).toEqual([[], 0, null]);
  });

  it('re-creates an unchanged column at the end in one step', async () => {
    load('a;b\n1;2\n', {}, [
      {
        source: 'a',
        name: 'vistrane.com.calc first',
        type: 'calc',
        settings: { formula: '[a]+[b]', variables: ['a', 'b'] },
      },
      { source: 'b', name: 'vistrane.com.clone b', type: 'clone' },
    ]);
    await choose('vistrane.com.calc first', 'Edit');
    expect([nameField().value, $<HTMLTextAreaElement>('.compute-formula')!.value]).toEqual([
      'first',
      '[a]+[b]',
    ]);
    await ok();
    expect([computed(), steps(), column('vistrane.com.calc first')]).toEqual([
      ['vistrane.com.clone b', 'vistrane.com.calc first'],
      1,
      [3],
    ]);
    // Undo also adds at the end, so the old column does not return to its first place before the
    // clone. The order is the same before and after; only the settings show that the old
    // definition is back.
    page.undoManager.undo();
    expect(computed()).toEqual(['vistrane.com.clone b', 'vistrane.com.calc first']);
    expect(definitions()[1].settings).toEqual({ formula: '[a]+[b]', variables: ['a', 'b'] });
  });

  it('shows the help page’s 33 rows under "Symbol" and "Explanation", as text', async () => {
    const rows = [
      '+',
      '-',
      '/',
      '*',
      'Mod',
      '(',
      ')',
      '&amp;',
      'Sigma',
      'Pi',
      'n',
      'pi',
      'e',
      'C',
      'P',
      '!',
      'log',
    ]
      .concat(['ln', 'pow', '^', 'root', 'sin', 'cos', 'tan', 'asin', 'acos', 'atan', 'sinh', 'cosh', 'tanh'])
      .concat(['asinh', 'acosh', '<img src=x onerror="window.__helped=1">atanh']);
    const help = `<table><thead><tr><th>Symbol</th><th>Explanation</th></tr></thead><tbody>${rows
      .map((symbol) => `<tr><td>${symbol}</td><td>about ${symbol}</td></tr>`)
      .join('')}</tbody></table>`;
    // Has to be set before the dialog opens, because the help text is fetched while its content is
    // built.
    (grid() as unknown as { calcHelpTable(): string }).calcHelpTable = () => help;
    load('a\n1\n');
    await choose('a', 'Calc');
    const table = $('.calc-help')!;
    expect(Array.from(table.querySelectorAll('th')).map((th) => th.textContent)).toEqual([
      'Symbol',
      'Explanation',
    ]);
    const symbols = Array.from(table.querySelectorAll('tbody tr td:first-child')).map((td) => td.textContent);
    // The heading row of the page has no td cells and is passed over by helpRows, so 17, 13 and 3
    // symbols make 33 rows.
    expect(symbols).toHaveLength(33);
    // The entity arrives as a plain "&", and the last symbol keeps only the text beside its image.
    expect([symbols[7], symbols[32], table.querySelector('img')]).toEqual(['&', 'atanh', null]);
    expect($('.compute-calc-help')!.getBoundingClientRect().height).toBeLessThanOrEqual(212);
    // The image's handler would have set this mark; the page is parsed into a document that loads
    // nothing, and just the cell texts are carried over.
    expect((window as unknown as { __helped?: number }).__helped).toBeUndefined();
  });
});

describe('the completion of the calc formula', () => {
  const text = () => $<HTMLTextAreaElement>('.compute-formula')!.value;
  // Lists hidden by their style are passed over, so an empty result means that the user is offered
  // nothing, even if a list element is still in the page.
  const shown = () =>
    $$(`.${COMPLETION_LIST_CLASS}`)
      .filter((list) => list.style.display !== 'none')
      .flatMap((list) =>
        Array.from(list.querySelectorAll('.textcomplete-item')).map((item) => item.textContent),
      );

  // Real key presses are needed for the completion to react. In the typed string "[[" stands for
  // one "[", since a single bracket opens a key code there: "2*[[pr" types 2*[pr.
  async function typeFormula(typed: string): Promise<void> {
    const area = $<HTMLTextAreaElement>('.compute-formula')!;
    area.value = '';
    await userEvent.click(area);
    await userEvent.keyboard(typed);
  }

  it('offers the number columns holding the term after a bracket that starts a slot, at most 10', async () => {
    const columns = ['price', 'Profit', 'spread', 'a$&b<i>pr</i>', 'label', 'year'];
    const many = Array.from({ length: 12 }, (_, i) => `m${i}`);
    load(`${[...columns, ...many].join(';')}\n1;2;3;4;x;6;${many.map(() => '1').join(';')}\n`, {}, [
      { source: 'price', name: 'vistrane.com.clone price', type: 'clone' },
    ]);
    await choose('price', 'Calc');
    await typeFormula('2*[[pr');
    // The match ignores case and may lie anywhere in the name. The clone of price contains "pr" as
    // well, but is not offered.
    expect(shown()).toEqual(['price', 'Profit', 'spread', 'a$&b<i>pr</i>']);
    // The list does not wrap. From the first of four entries, Up stays, and five Downs stop at the
    // fourth. With wrapping, Up would reach the fourth and the Downs would end on the first,
    // price.
    await userEvent.keyboard('{ArrowUp}{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}{Enter}');
    // The "$&" in the name is written as it stands; as the replacement text of a string replace it
    // would turn into the matched text.
    expect([text(), shown()]).toEqual(['2*[a$&b<i>pr</i>]', []]);
    expect(document.querySelector(`.${COMPLETION_LIST_CLASS} i`)).toBeNull();

    // A bracket right after a letter opens no slot; after the plus sign below it does, and 10 of
    // the 12 matching names are shown.
    await typeFormula('x[[');
    expect(shown()).toEqual([]);
    await typeFormula('(2+[[m');
    expect(shown()).toEqual(many.slice(0, 10));
    await typeFormula('[[ ');
    expect(shown()).toEqual([]);
    // A dot is not a term character, so the scan back from the caret stops before it reaches the
    // bracket.
    await typeFormula('[[p.');
    expect(shown()).toEqual([]);
    await typeFormula('[[');
    expect(shown()).toHaveLength(10);
    // The list goes with the dialog.
    document.getElementById(CLOSE_LINK_ID)!.click();
    // Read in the same turn as the click, before a mutation observer can report, so it is the
    // dialog's own ending that must remove the list.
    expect($$(`.${COMPLETION_LIST_CLASS}`)).toEqual([]);
  });

  it('stands in front of the dialog, one line per entry', async () => {
    load('a long column name that goes on and on;b\n1;2\n');
    await choose('b', 'Calc');
    await typeFormula('[[a');
    const list = $(`.${COMPLETION_LIST_CLASS}`)!;
    const item = list.querySelector<HTMLElement>('.textcomplete-item')!;
    // A z-index of "auto" becomes NaN, which fails the comparison, so both elements need a number.
    expect(Number(getComputedStyle(list).zIndex)).toBeGreaterThan(
      Number(getComputedStyle($('.dialogwin')!).zIndex),
    );
    expect([getComputedStyle(item).whiteSpace, item.getBoundingClientRect().height < 30]).toEqual([
      'nowrap',
      true,
    ]);
    // Choosing by click writes the slot too.
    await userEvent.click(item);
    expect(text()).toBe('[a long column name that goes on and on]');
  });
});

describe('the group dialog', () => {
  const rows = () =>
    $$(`.${VALUE_ROW_CLASS}`).map((row) =>
      Array.from(row.querySelectorAll('span')).map((s) => s.textContent),
    );
  // Holds the boxes of the drawn rows only, so an index here is a position in view and not among
  // all values.
  const boxes = () => $$(`.${VALUE_ROW_CLASS} input`) as HTMLInputElement[];
  const assign = () => $<HTMLButtonElement>('.group-assign-button')!;
  const groupName = () => $<HTMLInputElement>('.group-name')!;

  it('assigns ticked values, "" shown as "Null"; unassigned values keep their own', async () => {
    load('k;n\nb;1\nA;5\n;2\nc;1\nb;1\n__proto__;0\n');
    await choose('k', 'Group');
    // The list's text is its two options run together: "Alphabetical" and the number column n.
    expect([
      $('.group-sort-list')!.textContent,
      $$('.group-value-head span').map((s) => s.textContent),
    ]).toEqual(['Alphabeticaln', ['', 'Value', 'Group']]);
    expect(groupName().placeholder).toBe('Name of the group');
    // A value without a group shows itself in the second cell. The order is not that of character
    // codes, which would put A before the underscore, and the empty value comes last.
    expect(rows()).toEqual([
      ['__proto__', '__proto__'],
      ['A', 'A'],
      ['b', 'b'],
      ['c', 'c'],
      ['', ''],
    ]);
    expect(assign().disabled).toBe(true);
    await userEvent.click(boxes()[2]);
    expect(assign().disabled).toBe(false);
    await userEvent.click(assign());
    // The name field was left empty, so b is assigned to the empty group, shown as a grey "Null";
    // the unassigned empty value above stays blank.
    expect(rows()[2]).toEqual(['b', 'Null']);
    expect(getComputedStyle($$('.group-cell')[2]).color).toBe('rgb(200, 200, 200)');
    expect([boxes().some((box) => box.checked), assign().disabled]).toEqual([false, true]);
    await userEvent.click(boxes()[0]);
    await userEvent.click(boxes()[1]);
    groupName().value = '__proto__';
    await userEvent.click(assign());
    expect(rows().slice(0, 2)).toEqual([
      ['__proto__', '__proto__'],
      ['A', '__proto__'],
    ]);
    // Enter in the group name confirms the dialog; it assigns nothing.
    await userEvent.click(boxes()[3]);
    groupName().value = 'never';
    groupName().focus();
    await userEvent.keyboard('{Enter}');
    expect(dialog()).toBeNull();
    // In row order b, A, empty, c, b, __proto__: b became empty, A took the group's name, and c
    // kept its own value because the tick on it was never assigned.
    expect(column('vistrane.com.group k')).toEqual(['', '__proto__', '', 'c', '', '__proto__']);
    const groups = definitions()[0].settings!.groups as Record<string, string>;
    // A plain assignment to "__proto__" would reach the prototype setter and, given a string,
    // store nothing. The entry must therefore be a property of its own, with the object's
    // prototype left alone.
    expect([Object.keys(groups), Object.getPrototypeOf(groups), groups.b]).toEqual([
      ['b', '__proto__', 'A'],
      Object.prototype,
      '',
    ]);
    // The expected value is parsed from JSON because an object literal would treat "__proto__" as
    // the prototype, while JSON.parse makes a real property of it.
    expect(JSON.parse(JSON.stringify(table().getCSVObject().compute))[0].settings.groups).toEqual(
      JSON.parse('{"b": "", "__proto__": "__proto__", "A": "__proto__"}'),
    );
  });

  it('ticks a range with Shift from the anchor, and sorts by a number column’s sums', async () => {
    load('k;n;m\nx;1;1\ny;5;1\nz;2;1\nw;9;1\nx;9;1\n');
    await choose('k', 'Group');
    // With no anchor yet, Shift ticks just the clicked box, which then serves as the anchor: the
    // next Shift click, on box 1, ticks 1 to 3.
    await userEvent.click(boxes()[3], { modifiers: ['Shift'] });
    expect(boxes().map((box) => box.checked)).toEqual([false, false, false, true]);
    await userEvent.click(boxes()[1], { modifiers: ['Shift'] });
    expect(boxes().map((box) => box.checked)).toEqual([false, true, true, true]);
    // The range takes the clicked box's new state, upwards too.
    await userEvent.click(boxes()[2]);
    // Box 2 was just unticked and is the new anchor; box 1 turns off as well, so the range 1 to 2
    // is cleared and box 3 keeps its tick.
    await userEvent.click(boxes()[1], { modifiers: ['Shift'] });
    expect(boxes().map((box) => box.checked)).toEqual([false, false, false, true]);
    const sort = $<HTMLSelectElement>('.group-sort-list')!;
    sort.value = sort.options[1].value;
    // Setting the value from code fires no event, so it is sent by hand.
    sort.dispatchEvent(new Event('change'));
    // Largest sum first: x has 1 + 9 = 10 and so stands before w with 9. Sorting also drops the
    // ticks, as checked next.
    expect(rows()).toEqual([
      ['x', 'x', '10'],
      ['w', 'w', '9'],
      ['y', 'y', '5'],
      ['z', 'z', '2'],
    ]);
    expect([boxes().some((box) => box.checked), assign().disabled]).toEqual([false, true]);
    expect($$('.group-value-head span').map((s) => s.textContent)).toEqual(['', 'Value', 'Group', 'n']);
  });

  it('draws only the rows in view of 10,000 values, and a range reaches rows never drawn', async () => {
    const lines = ['k'];
    // Padding to five digits makes the alphabetical order equal the numeric one, so v09999 is the
    // last row.
    for (let i = 0; i < 10_000; i++) lines.push(`v${String(i).padStart(5, '0')}`);
    load(lines.join('\n'));
    await choose('k', 'Group');
    expect(rows().length).toBeLessThan(40);
    expect(rows()[0]).toEqual(['v00000', 'v00000']);
    await userEvent.click(boxes()[0]);
    const scroller = $('.group-value-scroll')!;
    // Rows are 24 pixels high, so this brings the end of the list into view. The rows are redrawn
    // later, hence the poll.
    scroller.scrollTop = 9_990 * 24;
    await expect.poll(() => rows().at(-1)?.[0]).toBe('v09999');
    // The anchor, row 0, is no longer drawn by now. The range must therefore be kept by position
    // in the list and not by the boxes in the page.
    await userEvent.click(boxes().at(-1)!, { modifiers: ['Shift'] });
    groupName().value = 'all';
    await userEvent.click(assign());
    await ok();
    const values = column('vistrane.com.group k');
    expect([values[0], values[5_000], values[9_999], values.every((v) => v === 'all')]).toEqual([
      'all',
      'all',
      'all',
      true,
    ]);
  });

  it('edits a grouping from a copy of its groups', async () => {
    load('k\nx\ny\n', {}, [
      { source: 'k', name: 'vistrane.com.group g', type: 'group', settings: { groups: { x: 'X' } } },
    ]);
    await choose('vistrane.com.group g', 'Edit');
    expect([nameField().value, rows()]).toEqual([
      'g',
      [
        ['x', 'X'],
        ['y', 'y'],
      ],
    ]);
    await userEvent.click(boxes()[1]);
    groupName().value = 'Y';
    await userEvent.click(assign());
    await userEvent.click(document.getElementById(CLOSE_LINK_ID)!);
    // Had the dialog written into the stored groups, y would appear here in spite of the cancel.
    expect(definitions()[0].settings).toEqual({ groups: { x: 'X' } });
    await choose('vistrane.com.group g', 'Edit');
    await userEvent.click(boxes()[1]);
    groupName().value = 'Y';
    await userEvent.click(assign());
    await ok();
    expect([column('vistrane.com.group g'), definitions()[0].settings, steps()]).toEqual([
      ['X', 'Y'],
      { groups: { x: 'X', y: 'Y' } },
      1,
    ]);
  });
});

describe('a chart using a computed column', () => {
  it('follows an edit that changes the key, and its undo', async () => {
    load('a\n1\n', {}, [{ source: 'a', name: 'vistrane.com.clone old', type: 'clone' }]);
    const key = (name: string) => `vistrane.com.clone ${name}`;
    // The key stands in two places, inside brackets in a text and as a variable of the grammar,
    // and a rename has to reach both.
    const spec = (name: string) => ({
      general: { tooltip_config: `[${key(name)}] rows` },
      grammar: [{ variable: key(name), property: 'COLOR' }],
    });
    const settings = new Settings(spec('old'));
    // The settings object is a real one; the methods are empty because only the settings and the
    // dataset handed over are checked.
    const editor = {
      dataset: null as unknown,
      settings,
      initVariablesContainer() {},
      hideSpecificOptions() {},
      initConfigContainer() {},
      checkUserActions() {},
      makePropertiesContainersFromSettings() {},
    };
    page.tabs.push({ _viewpanel: editor, _generate_chart_now: true });
    await make(key('old'), 'Edit', 'new');
    expect(settings.getJSON()).toEqual(spec('new'));
    page.undoManager.undo();
    expect([computed(), settings.getJSON()]).toEqual([[key('old')], spec('old')]);
    page.undoManager.redo();
    expect(settings.getJSON()).toEqual(spec('new'));
    // It began as null, so the redraw of the views must have passed the current table to the
    // editor.
    expect(editor.dataset).toBe(table());
  });
});

describe('a column added through a dialog', () => {
  type Cell = HTMLTableCellElement & { _row?: number; _column?: number; _disabled?: boolean };
  /** The grid as the user meets it: header cells with their summaries, shown rows, window and scroll. */
  const shownGrid = () => {
    const element = grid().table!;
    // Row, column and disabled state are kept as properties on the cell and do not show in its
    // HTML, so they are compared separately.
    const cells = (row: HTMLTableRowElement) =>
      Array.from(row.cells as HTMLCollectionOf<Cell>, (cell) => [
        cell.outerHTML,
        cell._row,
        cell._column,
        cell._disabled,
      ]);
    return {
      head: Array.from(element.tHead!.rows[0].cells, (cell) => cell.outerHTML),
      body: Array.from(element.tBodies[0].rows, cells),
      style: element.getAttribute('style'),
      window: [grid()._prev_min_row, grid()._prev_max_row, grid().elm.scrollTop],
    };
  };
  /** The grid now, and with the rows 120 to 219 in the window, after the summaries are drawn. */
  const gridAndLaterRows = async () => {
    await grid().summariesDrawn();
    const now = shownGrid();
    // Draws another stretch of rows, to see that rows built after the column was added contain it
    // too. The call below returns to the first 100, so that the next comparison starts from the
    // same window.
    grid().changeTableRowVisibility(120, 220);
    const later = shownGrid().body;
    grid().changeTableRowVisibility(0, 100);
    return { now, later };
  };
  // For i = 10 this gives "10;city 3;2021-02-10;x"; every third row has an empty last value.
  const rows = Array.from(
    { length: 250 },
    (_, i) => `${i % 37};city ${i % 7};2021-0${1 + (i % 9)}-1${i % 10};${i % 3 === 0 ? '' : 'x'}`,
  );
  const text = `n;c;d;t\n${rows.join('\n')}`;
  const kinds: [string, string, () => void][] = [
    [
      'Calc',
      'vistrane.com.calc total',
      () => ($<HTMLTextAreaElement>('.compute-formula')!.value = '[n]*2+1'),
    ],
    [
      'Percentage',
      'vistrane.com.percentage total',
      () => {
        const city = $$('.compute-dimension').find((line) => line.textContent === 'c')!;
        city.querySelector('input')!.checked = true;
      },
    ],
  ];

  it.each(kinds)(
    '%s: the grid a whole rebuild gives, keeping the other headers; undo and redo',
    async (kind, key, fill) => {
      load(text, { d: 'date' }, [{ source: 't', name: 'vistrane.com.clone t', type: 'clone' }]);
      await grid().summariesDrawn();
      // Rows built away from the top, before the column exists.
      grid().changeTableRowVisibility(120, 220);
      // Puts the scroll position at row 120, with 30 pixels to a row, in step with the window just
      // set.
      grid().elm.scrollTop = 120 * 30;
      const kept = headerOf('n');
      await make('n', kind, 'total', async () => fill());
      expect(names().at(-1)).toBe(key);
      expect([headerOf('n'), headerOf(key).isConnected]).toEqual([kept, true]);
      const added = await gridAndLaterRows();
      expect(added.now.head).toHaveLength(7);
      expect(added.now.body).toHaveLength(100);

      grid().remakeTable(table());
      // A new column is appended to the grid without a rebuild, so the full rebuild just done is
      // the measure: headers, cells, window and scroll must all agree.
      expect(await gridAndLaterRows()).toEqual(added);

      page.undoManager.undo();
      expect([names().includes(key), grid().table!.tHead!.rows[0].cells.length]).toEqual([false, 6]);
      page.undoManager.redo();
      expect(names().at(-1)).toBe(key);
      expect(await gridAndLaterRows()).toEqual(added);
      // Undo and redo run the two functions recorded with the edit, which record nothing
      // themselves.
      expect(steps()).toBe(1);
    },
  );
});
