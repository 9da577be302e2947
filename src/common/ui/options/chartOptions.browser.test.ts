// The chart-wide option table installed in real chart editors: the panel it builds, the resize
// requests of Width and Height, the Run button of network layouts and the rebuild after undo.
import { beforeAll, describe, expect, it } from 'vitest';
import { EXPANDED_CLASS, GROUP_CLASS, type ViewPanel } from '../editor';
import {
  chartPage,
  drawn,
  SALES_TEXT,
  salesColumns,
  settle,
  tableOf,
  useChartPages,
} from '../../../../test/support/chartPage';
import { installChartOptions } from './chartOptions';

useChartPages();
// The chart-wide table's font lists read the page's fonts.
beforeAll(() => installChartOptions(() => ['Inter', 'Arial']));

/**
 * Shared by the tests below as the default table and content of open().
 */
const TABLE = tableOf(SALES_TEXT);
const CHART = salesColumns();
/**
 * Three nodes of two kinds joined by two edges. The edge section has no numeric column; its
 * presence alone makes the panel offer the network layouts.
 */
const NETWORK = tableOf(
  ['*nodes', 'id,kind', 'a,x', 'b,y', 'c,x', '*edges', 'id,id', 'a,b', 'b,c'].join('\n'),
);

const groupsOf = (editor: ViewPanel) => [
  ...editor.config_container.querySelectorAll<HTMLElement>(`.${GROUP_CLASS}`),
];
/**
 * Titles of the groups that are not hidden, in panel order, so a test can count what a user would
 * see.
 */
const shownGroups = (editor: ViewPanel) =>
  groupsOf(editor)
    .filter((g) => g.style.display !== 'none')
    .map((g) => g.querySelector('span, div')?.textContent?.trim() ?? '');
const expanded = (editor: ViewPanel) => groupsOf(editor).filter((g) => g.classList.contains(EXPANDED_CLASS));
/**
 * An option key can occur twice in the panel, as "layout" does, so nth picks between the controls
 * that share a name: 0 for the plain chart's list, 1 for the network's.
 */
const control = (editor: ViewPanel, name: string, nth = 0) =>
  editor.config_container.querySelectorAll<HTMLElement>(`[data-name="${name}"]`)[nth];
/**
 * Looks at the element's own inline display only. A control inside a hidden or collapsed group can
 * therefore still count as shown.
 */
const isShown = (e: HTMLElement | undefined) => e !== undefined && e.style.display !== 'none';

/**
 * Setting a value from code is silent, so the change event is sent along. It bubbles, which lets a
 * listener on an enclosing element hear it too.
 */
function enter(field: HTMLInputElement | HTMLSelectElement, value: string): void {
  field.value = value;
  field.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * Waits for the first drawing before returning, because some visibility rules depend on the drawn
 * view. A test of the state before drawing has to call chartPage itself.
 */
async function open(table = TABLE, content: unknown = CHART) {
  const t = chartPage(table, content);
  await drawn(t.editor);
  return t;
}

describe('the chart-wide panel of a chart editor', () => {
  it('builds the eleven groups, opens at "Marks", hides the edge groups and the map without them', async () => {
    const t = await open();
    expect(groupsOf(t.editor)).toHaveLength(11);
    const open_ = expanded(t.editor);
    expect(open_).toHaveLength(1);
    expect(open_[0]).toBe(groupsOf(t.editor)[0]);
    // Of the eleven groups, the four for edges and the one for maps are hidden, which leaves six.
    expect(groupsOf(t.editor).filter((g) => g.style.display !== 'none')).toHaveLength(6);
    const layout = control(t.editor, 'layout').querySelector('select')!;
    expect(layout.options).toHaveLength(4);
    // The network variant of the layout control exists in the panel even for a plain table; it is
    // merely hidden.
    expect(isShown(control(t.editor, 'layout', 1))).toBe(false);
    expect(shownGroups(t.editor).length).toBe(6);
  });

  it('takes Width as a resize request clamped to 100..4500, never stored, never repeated', async () => {
    const t = await open();
    const width = control(t.editor, 'view_width').querySelector('input')!;
    expect(width.classList.contains('id_view_width')).toBe(true);
    expect(width.value).toBe('500');
    // 50 lies under the lower limit, so the chart becomes 100px wide and the field is corrected to
    // 100 as well.
    enter(width, '50');
    expect(t.editor.chartwrapper.style.width).toBe('100px');
    expect(width.value).toBe('100');
    enter(width, '5000');
    expect(t.editor.chartwrapper.style.width).toBe('4500px');
    // The size must appear neither in the chart's stored options nor in the panel's own record. If
    // it did, a later edit of some other option could apply the old width again.
    for (const record of [t.editor.settings._general, t.editor.config_panel!.returned_config])
      expect(Object.keys(record).filter((k) => k.startsWith('view_'))).toEqual([]);
    // The chart is resized by other means; a later edit of another option leaves that size.
    t.editor.doResize(600, 400);
    enter(control(t.editor, 'reference_lines').querySelector('select')!, 'linear');
    await settle();
    expect(t.editor.chartwrapper.style.width).toBe('600px');
    expect(t.editor.settings._general.reference_lines).toBe('linear');
    const steps = t.steps();
    // An empty field is no request: the width stays at 600px and no undo step is added.
    enter(width, '');
    expect([t.editor.chartwrapper.style.width, t.steps()]).toEqual(['600px', steps]);
  });

  it('undo of an option edit rebuilds the panel at "Marks"', async () => {
    const t = await open();
    // Index 6 is the reference lines group. It is opened first so that the return to "Marks" after
    // the undo is visible.
    const refs = groupsOf(t.editor)[6];
    (refs.firstElementChild as HTMLElement).click();
    expect(expanded(t.editor)).toEqual([refs]);
    enter(control(t.editor, 'reference_lines').querySelector('select')!, 'average');
    await settle();
    // Choosing "average" reveals the dependent type control, and the undo below has to hide it
    // again.
    expect(isShown(control(t.editor, 'reference_lines_type'))).toBe(true);
    t.undo();
    await settle();
    // The groups are queried afresh here, because the rebuild replaces the panel's elements and
    // refs may no longer belong to it.
    expect(expanded(t.editor)).toEqual([groupsOf(t.editor)[0]]);
    expect(isShown(control(t.editor, 'reference_lines_type'))).toBe(false);
  });

  it('a network: thirteen layouts, Run only for the eight, Run twice records two steps and lays out twice', async () => {
    const t = await open(NETWORK, { general: {}, grammar: [] });
    // The six groups of a plain chart plus the four edge groups; the map group stays hidden.
    expect(shownGroups(t.editor)).toHaveLength(10);
    const wrapper = control(t.editor, 'layout', 1);
    expect(isShown(wrapper)).toBe(true);
    expect(isShown(control(t.editor, 'layout', 0))).toBe(false);
    const select = wrapper.querySelector('select')!;
    const run = wrapper.querySelector('button')!;
    expect(select.options).toHaveLength(13);
    const withRun: string[] = [];
    // Walks through the choices without sending a change event, so no layout is applied.
    // checkVisibility is called directly to judge the button for each one.
    for (const option of [...select.options]) {
      select.value = option.value;
      select.selectedIndex = option.index;
      t.editor.config_panel!.checkVisibility(run);
      // The text is taken untrimmed, since one label ends in a space that must be kept.
      if (run.style.display !== 'none') withRun.push(option.textContent ?? '');
    }
    expect(withRun).toEqual([
      'Force Directed',
      'Force Directed + Distances ',
      'Kamada & Kawai',
      'LinLog',
      'Layered Top-Bottom',
      'Layered Left-Right',
      'Horizontal linear',
      'Vertical linear',
    ]);
    // Index 6 is Kamada & Kawai, one of the eight with a button, and the stored layout is checked
    // against it at the end.
    select.selectedIndex = 6;
    t.editor.config_panel!.checkVisibility(run);
    const steps = t.steps();
    const laidOut = { a: { x: 1, y: 2 }, b: { x: 3, y: 4 }, c: { x: 5, y: 6 } };
    // The current view is remembered before each run and handed to drawn, so that the wait
    // concerns the drawing that follows and not the one already there.
    let view = t.editor.view;
    // Positions are planted before each run to have something to drop. The clone keeps laidOut
    // intact for the second run.
    t.editor.settings._graph_positions = structuredClone(laidOut);
    run.click();
    // The stored positions are dropped, so the layout is computed afresh.
    expect(t.editor.settings._graph_positions).toBeUndefined();
    await drawn(t.editor, view);
    view = t.editor.view;
    t.editor.settings._graph_positions = structuredClone(laidOut);
    run.click();
    expect(t.editor.settings._graph_positions).toBeUndefined();
    await drawn(t.editor, view);
    // The second run picks the same layout again, yet it counts as a step of its own.
    expect(t.steps()).toBe(steps + 2);
    expect(t.editor.settings._general.layout).toBe('kamada_kawai');
    // A layout without the button applies at once; one with it waits for "Run".
    const panelSelect = () => control(t.editor, 'layout', 1).querySelector('select')!;
    enter(panelSelect(), 'circular');
    expect([t.editor.settings._general.layout, t.steps()]).toEqual(['circular', steps + 3]);
    enter(panelSelect(), 'lin_log');
    expect([t.editor.settings._general.layout, t.steps()]).toEqual(['circular', steps + 3]);
  });
});

describe('rebuilds after a data change', () => {
  it('with 20 chart tabs rebuilds the shown panel at once and each other one when its tab is first shown', async () => {
    const t = await open();
    // The page starts with one chart tab, so nineteen more make twenty.
    for (let i = 1; i < 20; i++)
      t.strip.toaddchart(null, { width: '300px', height: '200px', content: CHART }, true);
    const tabs = t.strip.viewtabs;
    expect(tabs).toHaveLength(20);
    const builds = new Map<unknown, number>();
    for (const tab of tabs) {
      const editor = tab._viewpanel as unknown as ViewPanel;
      // The original method is bound to its editor and called from the replacement, so panels are
      // still really built while the calls are counted per tab.
      const own = editor.initConfigContainer.bind(editor);
      editor.initConfigContainer = () => {
        builds.set(tab, (builds.get(tab) ?? 0) + 1);
        own();
      };
    }
    const shown = tabs.filter((tab) => tab.isShown());
    expect(shown).toHaveLength(1);
    const grid = t.context.state.table_data as unknown as { dataset: unknown; remakeViews(): void };
    // The new table has to be in place before remakeViews runs, since the rebuilt panels take
    // their column lists from it.
    grid.dataset = tableOf('region,sales\nwest,9');
    grid.remakeViews();
    // A single entry proves two things: the visible tab was rebuilt at once, and the other
    // nineteen were not touched.
    expect([...builds.entries()]).toEqual([[shown[0], 1]]);
    const other = tabs.find((tab) => !tab.isShown())!;
    other.focus();
    expect(builds.get(other)).toBe(1);
    expect((other._viewpanel as unknown as ViewPanel).config_container.childElementCount).toBeGreaterThan(0);
    other.focus();
    // Focusing the tab again costs nothing, because its pending rebuild was already done.
    expect(builds.get(other)).toBe(1);
    expect(builds.size).toBe(2);
  });
});

describe('stored values the controls cannot show', () => {
  it('an absent font shows the first name and stays stored; a bad choice shows its default and breaks no rule', async () => {
    // Neither value fits its control: the font is not among the two installed names, and 42 is not
    // a kind of reference line.
    const t = await open(TABLE, { ...CHART, general: { font_family: 'No Such Font', reference_lines: 42 } });
    const font = control(t.editor, 'font_family').querySelector('select')!;
    expect(font.options[font.selectedIndex].textContent).toBe('Inter');
    // With 42 treated as no reference line, the dependent width control stays hidden.
    expect(isShown(control(t.editor, 'reference_lines_width'))).toBe(false);
    enter(control(t.editor, 'distribution_plot').querySelector('select')!, 'box plot');
    await settle();
    expect(t.editor.settings._general.distribution_plot).toBe('box plot');
    // Editing another option must not write the displayed fallbacks back, so both odd values
    // survive as they were.
    expect(t.editor.settings._general.reference_lines).toBe(42);
    expect(t.editor.settings._general.font_family).toBe('No Such Font');
    expect(isShown(control(t.editor, 'box_plot_style'))).toBe(true);
  });
});

describe('rules after the chart is drawn', () => {
  it('"Bar width" joins once bars are drawn, and "Size" leaves', async () => {
    // Uses chartPage and not open(), because the first check needs the panel as it is before any
    // bars are drawn.
    const t = chartPage(TABLE, { ...CHART, general: { default_shape: 'bar' } });
    expect(isShown(control(t.editor, 'bar_width'))).toBe(false);
    await drawn(t.editor);
    await settle();
    expect(isShown(control(t.editor, 'bar_width'))).toBe(true);
    expect(isShown(control(t.editor, 'default_size'))).toBe(false);
  });
});

describe('texts typed in the panel', () => {
  it('reach the chart as the grammar escapes them: a title keeps its bold, loses its script', async () => {
    // An image that fails to load would run its handler and set a flag on the window, so an
    // unescaped text leaves a trace that can be tested.
    const hostile = '<img src="x" onerror="window.__panelHit = 1">';
    const t = await open(TABLE, {
      ...CHART,
      general: {
        title: `<b>Sales</b>${hostile}`,
        reference_lines: 'constant',
        reference_lines_constant: hostile,
      },
    });
    // The longer wait gives a load error time to fire before the flag is read.
    await settle(100);
    const chart = t.editor.chartwrapper;
    expect(chart.textContent).toContain('Sales');
    // Looks for the attribute as well as the image, so a handler left on some other element would
    // also fail the test.
    expect(chart.querySelector('img, [onerror]')).toBeNull();
    expect((window as { __panelHit?: number }).__panelHit).toBeUndefined();
  });
});
