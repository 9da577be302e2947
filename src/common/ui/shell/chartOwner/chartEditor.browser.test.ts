// The chart editor in a real page, made by a fresh project as start-up makes it: its tab strip, the
// window's undo stack through the page's edit pattern, the page-drawn context menu of the in-page
// platform, and real native drags of variable items in Chromium.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { Spirel, vistrane, type Grape } from '../../../core';
import { centreOf, mouse, nativeDrag, useUnscaledPage, type Point } from '../../../core/spirel/realInput';
import { CONTEXT_MENU_ID, CONTEXT_MENU_ITEM_CLASS } from '../../../platform';
import {
  CHECK_MESSAGES,
  INVALID_CLASS,
  NO_CHANGES_LOG,
  ViewPanel,
  resetEditorServices,
  resetOptionTables,
  type VariableItem,
} from '../../editor';
import {
  appendElement,
  chartPage,
  drawn,
  drawnTexts,
  pageSkeleton,
  tableOf,
} from '../../../../../test/support/chartPage';
import { installCatalogue } from '../../../../../test/support/catalogue';

/**
 * Used by the tests that build a `ViewPanel` directly; the others get their page from `setUp`,
 * whose local `page` hides this one.
 */
let page: ReturnType<typeof pageSkeleton>;
let root: HTMLElement;
/**
 * `setUp` passes a function that reads this variable, so a test can start blocking after its chart
 * has been built.
 */
let blocked = false;

beforeAll(() => useUnscaledPage());

beforeEach(() => {
  // Without the reset, the test that blocks undo would leave every later test unable to change its
  // chart.
  blocked = false;
  page = pageSkeleton();
  root = page.root;
});

afterEach(() => {
  page.remove();
  // Puts `console.log` back after the test that spies on it.
  vi.restoreAllMocks();
});

/**
 * One number, one date and two text columns, enough to tell the kinds apart in the pane and to
 * trigger the refusals in the lists.
 */
const CSV =
  'sales,region,when,city\n3,south,2020-01-02,Lyon\n5,north,2021-03-04,Oslo\n1,east,2020-05-06,Rome';

/** A fresh project over a small table, with one chart tab (stored content, when given). */
function setUp(content?: unknown, size: { width?: string; height?: string } = {}, csv = CSV) {
  // Names the type of `when`, which the pane order and the date units rely on.
  const table = tableOf(csv, { when: 'date' });
  const page = chartPage(table, content, size, () => blocked);
  const { editor } = page;
  return {
    ...page,
    table,
    // The chart record in short form and in stored order, for example `sales@COLOR`.
    grammar: () => editor.settings._grammar.map((item) => `${item.variable}@${item.property}`),
  };
}

type Editor = ViewPanel;

const settle = (ms = 30) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Throws when the pane has no such item, so a mistyped column name fails here with its name and
 * not later inside a drag.
 */
function paneItem(editor: Editor, name: string): VariableItem {
  const item = [...editor.variables_container_ul.children].find(
    (child) => (child as VariableItem)._variable_name === name,
  );
  if (!item) throw new Error(`no pane item ${name}`);
  return item as VariableItem;
}

/**
 * The lists are told apart by property key, not by position. An unknown key gives undefined and
 * fails in the caller.
 */
function list(editor: Editor, key: string): HTMLUListElement {
  return editor.uls_properties.find((ul) => ul._property_key === key)!;
}

/**
 * Copies the children into an array, so the result stays as it was when the list changes later.
 * Refused items are included, since they stay in the list.
 */
function items(editor: Editor, key: string): VariableItem[] {
  return [...list(editor, key).children] as VariableItem[];
}

const names = (editor: Editor, key: string) => items(editor, key).map((item) => item._variable_name);

/** The centre of an element brought into view first. */
function at(node: Element): Point {
  node.scrollIntoView({ block: 'center', inline: 'nearest' });
  return centreOf(node);
}

/**
 * Drags a variable item natively onto a list (or a point), and drops it there. Both are brought
 * into view before either is measured, so the source and the target must fit in one view.
 */
async function drag(item: Element, target: Element | Point): Promise<void> {
  // Scrolling to the item can move the target, so both scrolls come before either centre is
  // measured. A target given as a point is used as it is.
  if (target instanceof Element) target.scrollIntoView({ block: 'nearest' });
  item.scrollIntoView({ block: 'nearest' });
  const to = target instanceof Element ? centreOf(target) : target;
  const from = centreOf(item);
  // The drag passes over its own item first, as a hand's does.
  await nativeDrag(from, [from, to]);
  // Lets the work that follows a drop finish before the caller reads the lists or the record.
  await settle();
}

describe('the variable pane', () => {
  it('lists dates, then categorical, then quantitative columns, the computed ones under their title', () => {
    const { editor } = setUp();
    // The two titles have no variable name, so they come out as their text after a "#", which
    // keeps them distinct from columns in the expected list.
    const texts = [...editor.variables_container_ul.children].map(
      (child) => (child as VariableItem)._variable_name ?? `# ${child.textContent}`,
    );
    expect(texts).toEqual([
      '# Data source variables',
      'when',
      'region',
      'city',
      'sales',
      '# Computed variables',
      'vistrane.com.clusters',
      'vistrane.com.frequency',
    ]);
  });

  it('shows only the two titles without a table', () => {
    // The table is null here, so even the computed variables are absent and only their title is
    // left.
    const editor = new ViewPanel(null, appendElement(root, 'div'));
    expect([...editor.variables_container_ul.children].map((child) => child.textContent)).toEqual([
      'Data source variables',
      'Computed variables',
    ]);
  });

  it('keeps the items whose names hold the search text, ignoring case, until the field is left', async () => {
    const { editor } = setUp();
    const field = editor.wrap_search_variables.querySelector('input')!;
    expect(field.placeholder).toBe('Search variables');
    await userEvent.click(field);
    await userEvent.keyboard('SAL');
    // `offsetParent` is null for an element that is not displayed, so this counts what the user
    // sees, whichever way the search hides the rest.
    const shown = () =>
      [...editor.variables_container_ul.querySelectorAll<VariableItem>('.variable_item')]
        .filter((item) => item.offsetParent !== null)
        .map((item) => item._variable_name);
    expect(shown()).toEqual(['sales']);
    // Leaving the field ends the search: the whole pane is back although the field was not cleared
    // by hand.
    field.blur();
    expect(shown()).toEqual([
      'when',
      'region',
      'city',
      'sales',
      'vistrane.com.clusters',
      'vistrane.com.frequency',
    ]);
  });
});

describe('the property lists with real drags', () => {
  it('adds a copy of a dragged pane item, leaves the pane as it was, and records one step', async () => {
    const t = setUp();
    const before = t.steps();
    await drag(paneItem(t.editor, 'sales'), list(t.editor, 'COLOR'));
    expect(names(t.editor, 'COLOR')).toEqual(['sales']);
    // The pane keeps its own item, so the one in COLOR must be a copy and the same column can be
    // dragged again.
    expect(paneItem(t.editor, 'sales').parentElement).toBe(t.editor.variables_container_ul);
    expect([t.grammar(), t.steps() - before]).toEqual([['sales@COLOR'], 1]);
    const copy = items(t.editor, 'COLOR')[0];
    // A number column shows Sum without any aggregation having been chosen.
    expect(copy.querySelector('.span_aggregation_operator')!.textContent).toBe('Sum');
    // The copy opens its popup on a click.
    copy.click();
    expect(t.editor.specificOptionsContainer.style.display).toBe('');
    expect(copy.classList.contains('selected_variable')).toBe(true);
  });

  it('refuses a second column in COLOR with its reason, and sizes each list to (n + 1) × 31', async () => {
    const t = setUp();
    await drag(paneItem(t.editor, 'region'), list(t.editor, 'COLOR'));
    // The same column a second time: COLOR takes one column, so the second item stays in the list,
    // marked and with the reason as its title, but does not reach the record.
    await drag(paneItem(t.editor, 'region'), list(t.editor, 'COLOR'));
    const [first, second] = items(t.editor, 'COLOR');
    expect([first.title, second.title]).toEqual(['region', CHECK_MESSAGES.single]);
    expect(second.classList.contains(INVALID_CLASS)).toBe(true);
    expect(t.grammar()).toEqual(['region@COLOR']);
    for (const name of ['region', 'city', 'sales'])
      await drag(paneItem(t.editor, name), list(t.editor, 'LABEL'));
    // LABEL holds 3 items, so (3 + 1) × 31 = 124. COLOR holds 2 because the refused item counts
    // too, so (2 + 1) × 31 = 93. An empty list such as AREA keeps one row of 31.
    expect([list(t.editor, 'LABEL').offsetHeight, list(t.editor, 'COLOR').offsetHeight]).toEqual([124, 93]);
    expect(list(t.editor, 'AREA').offsetHeight).toBe(31);
  });

  it('refuses a text column under a number column in X while Y is set', async () => {
    const t = setUp({
      grammar: [
        { variable: 'city', property: 'AXIS_Y' },
        { variable: 'sales', property: 'AXIS_X' },
      ],
    });
    // The drop puts `region` after `sales` in the X list. The item is refused for that order, so
    // the record keeps its two entries.
    await drag(paneItem(t.editor, 'region'), list(t.editor, 'AXIS_X'));
    expect(items(t.editor, 'AXIS_X').map((item) => item.title)).toEqual(['sales', CHECK_MESSAGES.axisOrder]);
    expect(t.grammar()).toEqual(['city@AXIS_Y', 'sales@AXIS_X']);
  });

  it('keeps the options of an item moved from X to Y, and removes one dropped outside every list', async () => {
    const t = setUp({
      grammar: [
        { variable: 'sales', property: 'AXIS_X', aggregation: 'average' },
        { variable: 'region', property: 'COLOR' },
      ],
    });
    await drag(items(t.editor, 'AXIS_X')[0], list(t.editor, 'AXIS_Y'));
    // Only the property changes; the aggregation goes along with the item. A new copy taken from
    // the pane would have lost it.
    expect(t.editor.settings._grammar).toEqual([
      { variable: 'sales', property: 'AXIS_Y', aggregation: 'average' },
      { variable: 'region', property: 'COLOR' },
    ]);
    await settle();
    expect(items(t.editor, 'AXIS_Y')[0].querySelector('.span_aggregation_operator')!.textContent).toBe('Avg');
    // Released over the chart, outside every list.
    const chart = t.editor.chart_container.getBoundingClientRect();
    // A point 60 pixels inside the chart's upper left corner, away from the property lists. An
    // item dragged out of a list and released there is removed, not put back.
    await drag(items(t.editor, 'COLOR')[0], { x: chart.left + 60, y: chart.top + 60 });
    expect(t.grammar()).toEqual(['sales@AXIS_Y']);
    // The item that left its list stays gone when the next item is dropped.
    await drag(paneItem(t.editor, 'city'), list(t.editor, 'COLOR'));
    // Checks that the removed `region` does not return when the next drop writes the record again
    // from the lists.
    expect([names(t.editor, 'COLOR'), t.grammar()]).toEqual([['city'], ['sales@AXIS_Y', 'city@COLOR']]);
  });

  it('writes the label template from the LABEL list; "Remove" takes the first reference out', async () => {
    const t = setUp();
    await drag(paneItem(t.editor, 'region'), list(t.editor, 'LABEL'));
    await drag(paneItem(t.editor, 'city'), list(t.editor, 'LABEL'));
    // Each column is written as a reference in square brackets, one per line, in the order of the
    // list.
    expect(t.editor.settings.general('label_config')).toBe('[region]\n[city]');
    const first = items(t.editor, 'LABEL')[0];
    first.scrollIntoView({ block: 'center' });
    const p = centreOf(first);
    // Real mouse input with the right button, so the browser itself raises the context menu event
    // that opens the page-drawn menu.
    await mouse.move(p);
    await mouse.down(p, 'right');
    await mouse.up(p, 'right');
    const entry = document.querySelector<HTMLElement>(`#${CONTEXT_MENU_ID} .${CONTEXT_MENU_ITEM_CLASS}`)!;
    expect(entry.textContent).toBe('Remove');
    entry.click();
    await settle();
    // Only the reference is cut from the template. The line break after `[region]` stays, so the
    // text now begins with an empty line; it is not built anew from the list.
    expect([names(t.editor, 'LABEL'), t.editor.settings.general('label_config')]).toEqual([
      ['city'],
      '\n[city]',
    ]);
  });

  it('records nothing for a drag that changes nothing, and undo, edit, undo returns to the first undo', async () => {
    const t = setUp({ grammar: [{ variable: 'region', property: 'COLOR' }] });
    // The spy has no replacement function, so messages still reach the console while their
    // arguments are kept for the checks.
    const log = vi.spyOn(console, 'log');
    const start = t.steps();
    const item = items(t.editor, 'COLOR')[0];
    // Dropped onto itself, the item ends where it began. The record is equal before and after, so
    // the editor logs its "no changes" line and adds no step.
    await drag(item, item);
    expect([t.steps(), t.grammar()]).toEqual([start, ['region@COLOR']]);
    expect(log).toHaveBeenCalledWith(NO_CHANGES_LOG);
    // The whole chart record is never written to the log.
    await drag(paneItem(t.editor, 'sales'), list(t.editor, 'AREA'));
    expect(log.mock.calls.every(([line]) => line === NO_CHANGES_LOG)).toBe(true);
    await drag(paneItem(t.editor, 'city'), list(t.editor, 'LABEL'));
    expect(t.steps()).toBe(start + 2);
    t.undo();
    const afterFirstUndo = t.editor.settings.getJSONString();
    // The undo takes back only the `city` drop. AREA stands before COLOR although COLOR was filled
    // first, so the record does not follow the order of the drops.
    expect(t.grammar()).toEqual(['sales@AREA', 'region@COLOR']);
    // An edit made after an undo must build on the restored state. Undoing it has to give the same
    // JSON text as after the first undo, not merely a similar chart.
    await drag(paneItem(t.editor, 'when'), list(t.editor, 'FILTER'));
    expect(t.grammar()).toEqual(['sales@AREA', 'region@COLOR', 'when@FILTER']);
    t.undo();
    expect(t.editor.settings.getJSONString()).toBe(afterFirstUndo);
    expect(names(t.editor, 'FILTER')).toEqual([]);
  });

  it('labels and tooltips a column named with brackets, and records nothing for a second generation', async () => {
    const t = setUp(
      { grammar: [{ variable: 'region', property: 'AXIS_X' }] },
      {},
      'Price [USD],region\n12.5,south\n7,north',
    );
    await drawn(t.editor);
    const start = t.steps();
    await drag(paneItem(t.editor, 'Price [USD]'), list(t.editor, 'LABEL'));
    await drag(paneItem(t.editor, 'Price [USD]'), list(t.editor, 'TOOLTIP'));
    const templates = () => [
      t.editor.settings.general('label_config'),
      t.editor.settings.general('tooltip_config'),
    ];
    // A closing bracket in a column name would end the reference early, so it is written with a
    // backslash: `[Price [USD\]]`. In the tooltip's caption the opening bracket becomes `&#91;`,
    // so that the caption is not read as the start of a reference.
    expect(templates()).toEqual(['[Price [USD\\]]', 'Price &#91;USD]:[Price [USD\\]]']);
    expect(t.steps()).toBe(start + 2);
    await settle(50);
    // Kept after the wait, when the draws asked for by the two drops are done. A later draw would
    // put a different view object here, which is what the identity check below looks for.
    const view = t.editor.view;
    // The same drag again changes nothing: no step, no new chart.
    const label = items(t.editor, 'LABEL')[0];
    await drag(label, label);
    await settle(50);
    expect([t.steps(), templates()]).toEqual([
      start + 2,
      ['[Price [USD\\]]', 'Price &#91;USD]:[Price [USD\\]]'],
    ]);
    expect(t.editor.view).toBe(view);
    expect(drawnTexts(t.editor)).toEqual(expect.arrayContaining(['12.5', '7']));
    const marks = view!._indexes.element as Grape[];
    // Sorted as texts so that the order of the marks does not matter; "12.5" comes before "7"
    // because the characters are compared, not the numbers.
    expect(marks.map((m) => m._tooltiptext?.[0].text).sort()).toEqual([
      'Price &#91;USD]:12.5',
      'Price &#91;USD]:7',
    ]);
    // The tooltip box reads it as markup: the label shows with its brackets.
    const shown = Spirel.getTagSplit(marks[0]._tooltiptext![0].text).map((token) => token.content);
    // The pattern accepts either value, since which mark comes first is left open.
    expect(shown.join('')).toMatch(/^Price \[USD\]:(12\.5|7)$/);
  });

  it('changes nothing on a drop while a layout blocks undo', async () => {
    const t = setUp({ grammar: [{ variable: 'region', property: 'COLOR' }] });
    const start = [t.steps(), t.editor.settings.getJSONString()];
    // Set only now, after `setUp`, because the editor asks through a function and not for a stored
    // value.
    blocked = true;
    await drag(paneItem(t.editor, 'sales'), list(t.editor, 'AREA'));
    // Two kinds of drop are tried: a copy from the pane, which must not stay in AREA, and an item
    // moved between lists, which must be back in COLOR and not in LABEL.
    await drag(items(t.editor, 'COLOR')[0], list(t.editor, 'LABEL'));
    expect([t.steps(), t.editor.settings.getJSONString()]).toEqual(start);
    expect([names(t.editor, 'AREA'), names(t.editor, 'COLOR'), names(t.editor, 'LABEL')]).toEqual([
      [],
      ['region'],
      [],
    ]);
  });
});

describe('the axis switch', () => {
  it('swaps the axes as one undo step, and records nothing with both axes empty', () => {
    const t = setUp({
      grammar: [
        { variable: 'region', property: 'AXIS_X' },
        { variable: 'sales', property: 'AXIS_Y' },
      ],
    });
    const start = t.steps();
    const button = t.editor.properties_container.querySelector<HTMLElement>('.switch_axes')!;
    expect(button.title).toBe('Switch variables between axes');
    button.click();
    // Both columns change places in a single step. The Y entry is now first in the record; after
    // the undo the record has its first order again.
    expect([t.grammar(), names(t.editor, 'AXIS_X'), t.steps() - start]).toEqual([
      ['region@AXIS_Y', 'sales@AXIS_X'],
      ['sales'],
      1,
    ]);
    t.undo();
    expect([t.grammar(), names(t.editor, 'AXIS_X')]).toEqual([['region@AXIS_X', 'sales@AXIS_Y'], ['region']]);
    // A second project with nothing on either axis: the swap would leave the record equal, so no
    // step may be added.
    const empty = setUp();
    const steps = empty.steps();
    empty.editor.properties_container.querySelector<HTMLElement>('.switch_axes')!.click();
    expect(empty.steps()).toBe(steps);
  });
});

describe('bad input', () => {
  it('marks an item of a column the table lacks, and leaves it out of the chart record', async () => {
    const t = setUp({ grammar: [{ variable: 'gone', property: 'COLOR' }] });
    // The marks stay once the lists are in the document.
    await settle();
    // The item of the unknown column is still shown in its list, marked and with the reason as its
    // title, so the user can see what the chart record asked for.
    const [item] = items(t.editor, 'COLOR');
    expect([item.title, item.classList.contains(INVALID_CLASS)]).toEqual([CHECK_MESSAGES.notFound, true]);
    // An item that is marked as invalid opens no option popup on a click.
    item.click();
    expect(t.editor.specificOptionsContainer.style.display).toBe('none');
    // The next drop writes the record from the valid items only, which is when the entry for
    // `gone` disappears from it.
    await drag(paneItem(t.editor, 'sales'), list(t.editor, 'AREA'));
    expect(t.grammar()).toEqual(['sales@AREA']);
  });

  it('shows column names as text in items, badges and tooltips', () => {
    // The first line of the data is the column name, so this table has one number column whose
    // name looks like markup.
    const table = new vistrane.Dataset({ data: '<img src=x onerror=alert(1)>\n1' }).done();
    const editor = new ViewPanel(table, appendElement(root, 'div'));
    const item = paneItem(editor, '<img src=x onerror=alert(1)>');
    // The name must come back letter for letter as text and as title, and the search for an image
    // inside the item must find nothing: the markup was not turned into elements.
    expect([
      item.querySelector('.variable_name')!.textContent,
      item.querySelector('.span_aggregation_operator')!.textContent,
      item.title,
      item.querySelector('img'),
    ]).toEqual(['<img src=x onerror=alert(1)>', 'Sum', '<img src=x onerror=alert(1)>', null]);
  });

  it('gives the default size for a width or height that is not a length in pixels', () => {
    const sizes = (width: unknown, height: unknown) => {
      const editor = new ViewPanel(null, appendElement(root, 'div'), null, width, height);
      return [editor.chartwrapper.style.width, editor.chartwrapper.style.height];
    };
    expect(sizes('50%', 'calc(1px)')).toEqual(['800px', '600px']);
    // A fraction of a pixel is kept. The height 300 is a number and not a text, so it gets the
    // default although it would be a fair size.
    expect(sizes('1200.5px', 300)).toEqual(['1200.5px', '600px']);
    // CSS itself reads `1e3px` as 1000 pixels, but the editor takes no exponent, and no negative
    // length either; both fall back to the default.
    expect(sizes('1e3px', '-5px')).toEqual(['800px', '600px']);
  });
});

describe('sizes', () => {
  // The resizable frame is 8 pixels wider and higher than the chart it surrounds, so a chart of
  // 300 × 200 has a frame of 308 × 208.
  const frame = (editor: Editor) => [editor.divresizable.style.width, editor.divresizable.style.height];
  const size = (editor: Editor) => [editor.chartwrapper.style.width, editor.chartwrapper.style.height];

  it('applies "view_width" 50 as 100 pixels, and never keeps it in the chart record', async () => {
    const t = setUp();
    const field = t.editor.config_container.querySelector<HTMLInputElement>('input.id_view_width')!;
    // 50 is below the smallest width of 100, so the chart becomes 100 pixels wide, and the field
    // is corrected to show the size really used.
    await userEvent.fill(field, '50');
    field.blur();
    await settle();
    expect([size(t.editor), frame(t.editor), field.value]).toEqual([
      ['100px', '600px'],
      ['108px', '608px'],
      '100',
    ]);
    // The width is carried out as a resize and then dropped. Neither the record nor the panel's
    // returned settings may hold it, or the size would be kept in two places.
    expect(t.editor.settings.getJSONString()).not.toContain('view_width');
    expect(t.editor.config_panel!.returned_config).not.toHaveProperty('view_width');
    // Typing the present size again records nothing; typing the first one again is a change.
    const steps = t.steps();
    // The typed value is compared with the chart's present width: 100 is no change, while 800, its
    // width at the start, is one again.
    await userEvent.fill(field, '100');
    field.blur();
    expect(t.steps()).toBe(steps);
    await userEvent.fill(field, '800');
    field.blur();
    expect([size(t.editor), t.steps()]).toEqual([['800px', '600px'], steps + 1]);
  });

  it('gives 100 × 100 for the corner dragged above-left, 4500 for 10000, each one step undone alone', async () => {
    const t = setUp(undefined, { width: '300px', height: '200px' });
    expect(frame(t.editor)).toEqual(['308px', '208px']);
    const corner = t.editor.divresizable.querySelector('.resize_corner')!;
    // `at` scrolls the corner into view, so the chart's box has to be measured after it; a box
    // taken earlier could be off by the scrolled distance.
    const start = at(corner);
    const box = t.editor.chartwrapper.getBoundingClientRect();
    await mouse.move(start);
    await mouse.down(start);
    await mouse.move({ x: start.x - 20, y: start.y - 10 }, 'left');
    expect(t.editor.divresizable.classList.contains('resizableVisible')).toBe(true);
    // While dragging, the tag follows the pointer: for a box 300 wide and a pointer moved 20 to
    // the left it reads 300 − 20 + 2 = 282px.
    expect(t.editor.innerdivwidthtag.textContent).toBe(`${box.width - 20 + 2}px`);
    await mouse.move({ x: box.left - 50, y: box.top - 50 }, 'left');
    // During the drag only the frame's display changes. The chart keeps its 300 × 200 until the
    // button is released.
    expect(size(t.editor)).toEqual(['300px', '200px']);
    // The pointer is released 50 pixels above and to the left of the chart, which would mean a
    // negative size; both sides stop at the minimum of 100.
    await mouse.up({ x: box.left - 50, y: box.top - 50 });
    expect([size(t.editor), frame(t.editor), t.editor.innerdivwidthtag.textContent]).toEqual([
      ['100px', '100px'],
      ['108px', '108px'],
      '100px',
    ]);
    const field = t.editor.config_container.querySelector<HTMLInputElement>('input.id_view_width')!;
    await userEvent.fill(field, '10000');
    field.blur();
    // 10000 is brought down to the maximum of 4500, and the height set by the drag is left alone.
    expect([size(t.editor), field.value]).toEqual([['4500px', '100px'], '4500']);
    // The first undo takes back the typed width only and the second one the drag, so the two
    // resizes are separate steps.
    t.undo();
    expect(size(t.editor)).toEqual(['100px', '100px']);
    t.undo();
    expect([size(t.editor), frame(t.editor)]).toEqual([
      ['300px', '200px'],
      ['308px', '208px'],
    ]);
    // After all this the record is still that of an empty chart: sizes are undone without being
    // part of it.
    expect(t.editor.settings.getJSONString()).toBe('{"general":{},"grammar":[]}');
  });

  it('keeps its size, classes and marks when its tab is deleted and brought back by undo', async () => {
    const t = setUp({ grammar: [{ variable: 'gone', property: 'COLOR' }] });
    await settle();
    // Sets a size other than the one the chart was made with, so that coming back with the default
    // would show.
    t.editor.doResize(300, 200);
    t.strip.removechart(t.tab.id);
    await settle();
    t.undo();
    await settle();
    const [item] = items(t.editor, 'COLOR');
    expect([size(t.editor), frame(t.editor), t.editor.canvas.classList.contains('charteditor')]).toEqual([
      ['300px', '200px'],
      ['308px', '208px'],
      true,
    ]);
    // The mark and its reason have to be there again after the undo, although the column's entry
    // is of no use to the chart.
    expect([item.classList.contains(INVALID_CLASS), item.title]).toEqual([true, CHECK_MESSAGES.notFound]);
  });

  it('reopens a chart stored at 1200 × 300 with a frame of 1208 × 308', () => {
    const t = setUp({ grammar: [] }, { width: '1200px', height: '300px' });
    expect([size(t.editor), frame(t.editor)]).toEqual([
      ['1200px', '300px'],
      ['1208px', '308px'],
    ]);
  });
});

/** The select of a key in the open popup, of the one control of that key its rules show. */
function popupSelect(editor: Editor, key: string): HTMLSelectElement {
  // The popup can hold several controls for one key, with rules that decide which is shown by
  // hiding the parent element. Anything but exactly one shown control throws, so a test cannot use
  // a hidden one by mistake.
  const shown = [
    ...editor.specificOptionsContainer.querySelectorAll<HTMLElement>(`.config_control[data-name="${key}"]`),
  ].filter((control) => control.parentElement!.style.display !== 'none');
  if (shown.length !== 1) throw new Error(`${shown.length} shown controls ${key}`);
  return shown[0].querySelector('select')!;
}

describe('the option popup', () => {
  it('stores the chosen aggregation in the item and the record; a press outside closes it', async () => {
    const t = setUp({ grammar: [{ variable: 'sales', property: 'AREA' }] });
    const [item] = items(t.editor, 'AREA');
    item.click();
    const popup = t.editor.specificOptionsContainer;
    const choice = popup.querySelector<HTMLSelectElement>('select')!;
    // A choice takes effect at once in the record and in the item's badge, with no button to
    // confirm it, and the popup stays open for further choices.
    await userEvent.selectOptions(choice, 'average');
    await settle();
    expect(t.editor.settings._grammar).toEqual([
      { variable: 'sales', property: 'AREA', aggregation: 'average' },
    ]);
    expect(item.querySelector('.span_aggregation_operator')!.textContent).toBe('Avg');
    expect(popup.style.display).toBe('');
    const chart = t.editor.chart_container.getBoundingClientRect();
    // A real mouse press over the chart, outside the popup. It has to close the popup and also
    // take the selection mark off the item.
    await mouse.click({ x: chart.left + 60, y: chart.top + 60 });
    expect([popup.style.display, item.classList.contains('selected_variable')]).toEqual(['none', false]);
  });

  it('stores the category order of an alphabetical sort with the item', async () => {
    const t = setUp({ grammar: [{ variable: 'city', property: 'AXIS_X' }] });
    items(t.editor, 'AXIS_X')[0].click();
    // The select is looked up again for each choice, because the popup is rebuilt and an element
    // kept from before would no longer be the one shown.
    await userEvent.selectOptions(popupSelect(t.editor, 'sort_type'), 'alphabetical');
    // The order shows once the chart is drawn sorted; the popup is built again for it.
    await userEvent.selectOptions(popupSelect(t.editor, 'sort_order'), 'desc');
    // The categories are stored in the order in which they are drawn: alphabetical is Lyon, Oslo,
    // Rome, so descending gives Rome, Oslo, Lyon.
    expect(t.editor.settings._grammar).toEqual([
      {
        variable: 'city',
        property: 'AXIS_X',
        sort_type: 'alphabetical',
        sort_categories: ['Rome', 'Oslo', 'Lyon'],
        sort_order: 'desc',
      },
    ]);
  });

  it('offers the date units of a date-only column, and draws a number axis item as "123"', async () => {
    const t = setUp({
      grammar: [
        { variable: 'when', property: 'SUBDIVISION' },
        { variable: 'sales', property: 'AXIS_Y' },
      ],
    });
    items(t.editor, 'SUBDIVISION')[0].click();
    // The units stop at the day and its position in the month. The column's values have no time of
    // day, so no hours or minutes are offered.
    const units = [...popupSelect(t.editor, 'aggregation').options].map((o) => o.value);
    expect(units).toEqual([
      '',
      'year',
      'quarter',
      'month',
      'day',
      'quarter_of_year',
      'month_of_year',
      'day_of_month',
    ]);
    await settle();
    const icon = items(t.editor, 'AXIS_Y')[0].querySelector<SVGElement>('.variable_type_icon svg')!;
    // The form is checked both as the icon's data attribute and as the text drawn in it.
    expect([icon.dataset.form, icon.textContent]).toEqual(['123', '123']);
  });
});

describe('before the page installs the catalogue and its services', () => {
  // Each row gives a name for the title, the function that takes one part away, and the start of
  // the message expected without it.
  it.each([
    ['option tables', resetOptionTables, /^The chart editor has no chart-wide option table: /],
    ['services', resetEditorServices, /^The chart editor has no .+: the page installs its services at start/],
  ])('an editor without the %s fails, naming what it lacks', (_what, reset, message) => {
    reset();
    try {
      expect(() => setUp()).toThrow(message);
    } finally {
      // The tables and services are shared by the whole module, so they are installed again even
      // when the check fails; otherwise every editor built afterwards would throw as well.
      installCatalogue();
    }
  });
});
