// Editing on the drawn chart in a real page: the chart generation, the right-click and
// double-click menus of each role and of the marks, the colour dialogs and the text edits, with
// real pointer input in Chromium and the page's own dialogs, menus and message boxes.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Spirel, vistrane, type DrawnMark, type Grape } from '../../../core';
import { mouse } from '../../../core/spirel/realInput';
import { CHART_MENU, markAt, PROCESSING_ERROR, type ViewPanel } from '../../editor';
import {
  chartPage,
  choose,
  confirmDialog,
  doubleClick,
  drawn,
  drawnTexts,
  menuTexts,
  pointOf,
  richTextField,
  useChartPages,
  rightClick,
  settle,
  submenuTexts,
  tableOf,
  typeRichText,
} from '../../../../../test/support/chartPage';

/**
 * Kept in a variable because one test opens two charts and calls renew between them.
 */
const pages = useChartPages();
afterEach(() => {
  // Some tests spy on ViewGroup.prototype and console, which outlive a chart; a spy left in place
  // would reach into the tests that follow.
  vi.restoreAllMocks();
});

/**
 * Region is the category and the other columns hold small numbers. SALES has the same rows plus a
 * column declared as a date, for the test that needs a label without any category.
 */
const POINTS = tableOf('region,sales,price\nnorth,3,1\nsouth,5,2\neast,1,4');
const SALES = tableOf(
  'region,sales,price,when\nnorth,3,1,2020-01-02\nsouth,5,2,2021-03-04\neast,1,4,2020-05-06',
  {
    when: 'date',
  },
);

/** Region on X, sales on Y: one point mark per region (the grammar in the lists' order). */
const BY_REGION = {
  general: { title: 'Sales' },
  grammar: [
    { variable: 'sales', property: 'AXIS_Y' },
    { variable: 'region', property: 'AXIS_X' },
  ],
};

/**
 * Waits for the first drawing before returning, so callers can use `editor.view` and the drawn
 * elements at once. Without arguments it opens three point marks, one for each region.
 */
async function open(content: unknown = BY_REGION, table = POINTS) {
  const t = chartPage(table, content);
  await drawn(t.editor);
  return t;
}

/** The drawn elements of a role that are in the page. */
const role = (editor: ViewPanel, name: string): (Grape & Record<string, unknown>)[] =>
  ((editor.view!._indexes[name] ?? []) as (Grape & Record<string, unknown>)[]).filter(
    (element) => element.seed.isConnected,
  );

/** The drawn mark of a region. */
function markOf(editor: ViewPanel, region: string): DrawnMark {
  // Looks the mark up by the data it stands for, not by its position. It searches the current
  // view, so call it again after a redraw instead of keeping the old mark; a region that isn't
  // drawn throws here, which is clearer than a failure further on.
  const mark = (role(editor, 'element') as DrawnMark[]).find((m) => m._criteriaRow?.region === region);
  if (!mark) throw new Error(`no mark of ${region}`);
  return mark;
}

/**
 * Read through the editor at each call, so a check after an edit or an undo sees the settings of
 * that moment.
 */
const general = (editor: ViewPanel) => editor.settings._general;

describe('the chart generation', () => {
  it('draws a new view of the chart record with the editor hooks, and lists the plotted table', async () => {
    const t = await open();
    const view = t.editor.view!;

    // `:scope >` counts direct children only, so an svg nested deeper would not disturb the count.
    expect(t.editor.chart.querySelectorAll(':scope > svg').length).toBe(1);
    expect(drawnTexts(t.editor)).toEqual(expect.arrayContaining(['Sales', 'north', 'south', 'east']));
    expect(role(t.editor, 'element').length).toBe(3);
    expect(typeof view._viewpanel?.updateGraphPositions).toBe('function');
    expect(typeof view._update_after_nodedrag).toBe('function');
    expect(t.editor.propertiesdataset).toBe(view.vp!._ds);
    // The first generation fixed the comparison base: no edit yet, so nothing to record.
    const steps = t.steps();
    t.editor.generateSettings();
    expect(t.steps()).toBe(steps);
  });

  it('renders twice for two edits 5 ms apart, the second rendering with both', async () => {
    const t = await open();
    // The spy has no replacement, so charts are still drawn. It is set after `open`, which keeps
    // the first generation out of the count.
    const add = vi.spyOn(vistrane.ViewGroup.prototype, 'add');
    t.editor.setChartOption('title', 'One');
    await new Promise((resolve) => setTimeout(resolve, 2));
    t.editor.updateLegendColor('north', '#ff0000');
    await settle();
    // The second argument of `add` is the chart's JSON, so this lists the general options each
    // render was given. The later one must hold both the title and the colour: the second edit
    // adds to the first and doesn't replace it.
    const rendered = add.mock.calls.map(([, json]) => (json as { general: Record<string, unknown> }).general);
    expect(rendered.length).toBe(2);
    expect(rendered[1]).toMatchObject({ title: 'One', colors: { north: '#ff0000' } });
    expect(drawnTexts(t.editor)).toContain('One');
  });

  it('shows the processing error once for a failing render, keeps the step and the old view, and draws the next edit', async () => {
    const t = await open();
    const before = t.editor.view;
    const steps = t.steps();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Replaced for one call only: the render of "Broken" throws, and the render of "Fine" reaches
    // the real method again.
    vi.spyOn(vistrane.ViewGroup.prototype, 'add').mockImplementationOnce(() => {
      throw new Error('broken');
    });
    t.editor.setChartOption('title', 'Broken');
    await settle();
    expect(t.platform.messageBoxes.map((box) => box.message)).toEqual([PROCESSING_ERROR]);
    // The edit itself stands although its drawing failed: the title is "Broken" and one step was
    // added, while the view is still the object from before.
    expect([t.editor.view, t.steps(), general(t.editor).title]).toEqual([before, steps + 1, 'Broken']);
    t.editor.setChartOption('title', 'Fine');
    await drawn(t.editor, before);
    expect(drawnTexts(t.editor)).toContain('Fine');
    // Still one message box after the good render, so the error was not shown a second time.
    expect(t.platform.messageBoxes.length).toBe(1);
  });

  it("draws a stored title and alias from a stranger's file as text within the label allow-list", async () => {
    const t = await open({
      general: { title: 'Q<img src=x onerror="window.__hit=1"><script>window.__hit=2</script>' },
      grammar: [
        { variable: 'region', property: 'AXIS_X', alias: { north: '<b>N</b><iframe src="x"></iframe>' } },
        { variable: 'sales', property: 'AXIS_Y' },
      ],
    });
    const chart = t.editor.chart;
    expect(chart.querySelectorAll('img, script, iframe, foreignObject').length).toBe(0);
    // The harmless text around and inside the markup survives: "Q" from the title and "N" from the
    // bold alias of north.
    expect(drawnTexts(t.editor)).toEqual(expect.arrayContaining(['Q', 'N']));
    // The image's error handler would have set this to 1 and the script to 2; undefined shows that
    // neither ran.
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });
});

describe('titles and labels', () => {
  it('"Edit chart title" redraws with the new title as one step; an unchanged title still adds one step', async () => {
    const t = await open();
    const [title] = role(t.editor, 'chart title');
    await rightClick(title);
    expect(menuTexts()).toEqual([CHART_MENU.editChartTitle]);
    await choose(CHART_MENU.editChartTitle);
    await typeRichText('Q1');
    // Read after the typing and before OK, so the differences below count what confirming adds: 1
    // for the first dialog, 2 after the unchanged second one. Two undos therefore lead back to
    // "Sales".
    const steps = t.steps();
    const before = t.editor.view;
    await confirmDialog();
    await drawn(t.editor, before);
    expect([general(t.editor).title, t.steps() - steps]).toEqual(['Q1', 1]);
    expect(drawnTexts(t.editor)).toContain('Q1');
    // A double-click opens the same editor; OK without a change is one more step.
    await doubleClick(role(t.editor, 'chart title')[0]);
    await confirmDialog();
    expect([general(t.editor).title, t.steps() - steps]).toEqual(['Q1', 2]);
    t.undo();
    t.undo();
    expect(general(t.editor).title).toBe('Sales');
  });

  it('"Edit title" of an axis sets its label, its own name removes it, "Hide title" hides it and keeps it', async () => {
    const t = await open();
    // A function, because redrawing makes new elements and a title kept from before would no
    // longer be the one in the page.
    const titleOf = () =>
      role(t.editor, 'axis/legend title').find((e) => e._legend_label_property === 'AXIS_X')!;
    await rightClick(titleOf());
    expect(menuTexts()).toEqual([CHART_MENU.editTitle, CHART_MENU.hideTitle]);
    await choose(CHART_MENU.editTitle);
    await typeRichText('Area');
    await confirmDialog();
    await drawn(t.editor);
    const item = () => t.editor.settings._grammar.find((entry) => entry.property === 'AXIS_X')!;
    expect(item().label).toBe('Area');
    await rightClick(titleOf());
    await choose(CHART_MENU.hideTitle);
    await settle();
    // Hiding sets a flag beside the label and leaves the label alone, so the custom text is there
    // when the title is shown again.
    expect([item().label, item().show_title]).toEqual(['Area', false]);
    // Typed as the column's own name, the custom title goes.
    t.editor.editTitle('region', 'region', 'AXIS_X');
    // The property must be gone altogether; a stored label equal to the column's name would pass
    // for a custom title.
    expect(item()).not.toHaveProperty('label');
  });

  it('"Edit alias" of a category label; a click-filter label opens nothing on double-click but its menu works', async () => {
    const t = await open({
      general: {},
      grammar: [
        { variable: 'region', property: 'AXIS_X', interaction: 'simple' },
        { variable: 'sales', property: 'AXIS_Y' },
      ],
    });
    // Matched by the original value and not by the shown text, so the lookup does not depend on
    // the alias.
    const label = () =>
      role(t.editor, 'axis/legend label').find((e) => e._alias_option_original_value === 'south')!;
    // Makes sure the label really carries a click filter; without one, the silent double-click
    // below would say nothing about this case.
    expect(label()._viz_filter_interactions).toBeDefined();
    await doubleClick(label());
    expect(document.querySelector('.dialogwin')).toBeNull();
    await rightClick(label());
    expect(menuTexts()).toEqual([CHART_MENU.editAlias]);
    await choose(CHART_MENU.editAlias);
    await typeRichText('South');
    await confirmDialog();
    await drawn(t.editor);
    // Aliases are keyed by the original value, and the map holds just the category that was
    // edited.
    expect(t.editor.settings._grammar.find((item) => item.variable === 'region')!.alias).toEqual({
      south: 'South',
    });
    expect(drawnTexts(t.editor)).toContain('South');
  });

  it('"Edit color" of a colour legend item opens a 266 x 140 colour dialog from the item colour', async () => {
    const t = await open({
      general: {},
      grammar: [
        { variable: 'price', property: 'AXIS_X' },
        { variable: 'sales', property: 'AXIS_Y' },
        { variable: 'region', property: 'COLOR' },
      ],
    });
    const item = role(t.editor, 'axis/legend label').find(
      (e) => e._alias_option_property === 'COLOR' && e._alias_option_original_value === 'east',
    )!;
    await rightClick(item);
    expect(menuTexts()).toEqual([CHART_MENU.editAlias, CHART_MENU.editColor]);
    await choose(CHART_MENU.editColor);
    const box = document.querySelector('.dialogwin')!.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([266, 140]);
    expect(document.querySelector('.dialogwin .titlecomponent')!.textContent).toBe('Custom color');
    const field = document.querySelector<HTMLInputElement>('.dialogwin .ColorDropDownText')!;
    // The element's colour is converted to hex because the field shows hex text; the dialog must
    // start from what is drawn, as no colour is stored yet.
    expect(field.value).toBe(Spirel._rgb2hex(item._color as string));
    field.value = '#123456';
    await confirmDialog();
    // Just the changed category is stored; the colours of north and south don't get written down
    // with it.
    expect(general(t.editor).colors).toEqual({ east: '#123456' });
  });

  it('a data label naming only numbers or dates opens no menu; one naming a category offers its alias', async () => {
    const numbers = await open(
      {
        general: { label_config: '[sales] [when]' },
        grammar: [
          { variable: 'price', property: 'AXIS_X' },
          { variable: 'sales', property: 'AXIS_Y' },
        ],
      },
      SALES,
    );
    const [label] = role(numbers.editor, 'label');
    // Guards the two null checks below, which need a label that was really drawn.
    expect(label).toBeDefined();
    await rightClick(label);
    expect(menuTexts()).toBeNull();
    await doubleClick(label);
    expect(menuTexts()).toBeNull();
    pages.renew();

    const named = await open({
      general: { label_config: '[region]' },
      grammar: [
        { variable: 'price', property: 'AXIS_X' },
        { variable: 'sales', property: 'AXIS_Y' },
        { variable: 'region', property: 'LABEL', alias: { east: '<b>E</b>' } },
      ],
    });
    const east = role(named.editor, 'label').find((e) => (e._row as unknown[])[0] === 'east')!;
    await rightClick(east);
    expect(menuTexts()).toEqual([CHART_MENU.editAlias]);
    await choose(CHART_MENU.editAlias);
    // The submenu shows the alias without its markup, so "<b>E</b>" is listed as "E". The edit is
    // still filed under the original value: east ends with "Est" in place of the old alias.
    expect(submenuTexts()).toEqual(['E']);
    await choose('E');
    await typeRichText('Est');
    await confirmDialog();
    expect(named.editor.settings._grammar.find((item) => item.property === 'LABEL')!.alias).toEqual({
      east: 'Est',
    });
  });

  it("a right-click on a label lying over a mark opens the label's menu only", async () => {
    const t = await open({
      general: { label_config: '[region]' },
      grammar: [
        { variable: 'price', property: 'AXIS_X' },
        { variable: 'sales', property: 'AXIS_Y' },
        { variable: 'region', property: 'LABEL' },
      ],
    });
    const mark = markOf(t.editor, 'south');
    const label = role(t.editor, 'label').find((e) => (e._row as unknown[])[0] === 'south')!;
    // The label moved onto its mark, drawn above it.
    const centre = (g: Grape) => {
      const box = (g.seed as Element).getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    };
    const [to, from] = [centre(mark), centre(label)];
    // Moves the label by the distance between the two centres: with the mark's centre at x 100 and
    // the label's at 130, the label's x changes by -30. Its own coordinates are kept and only
    // shifted, since they need not equal page positions.
    label.x(Number(label.x()) + to.x - from.x).y(Number(label.y()) + to.y - from.y);
    const at = centre(label);
    // These two checks set the scene: the mark lies under the point, yet the topmost element there
    // belongs to the label. If either failed, a single menu would prove nothing about which of
    // them wins.
    expect(markAt(document, at.x, at.y)).toBe(mark);
    expect(label.seed.contains(document.elementFromPoint(at.x, at.y))).toBe(true);
    const menus = vi.spyOn(t.editor.page, 'showContextMenu');
    await rightClick(label);
    // One call means the click did not go on to open the mark's menu as well; looking at the menu
    // texts alone could miss a menu that was opened and then replaced.
    expect(menus).toHaveBeenCalledTimes(1);
    expect(menuTexts()).toEqual([CHART_MENU.editAlias]);
  });
});

describe('the marks menu', () => {
  it('offers "Add annotation" and "Set custom color" on a mark; the colour is drawn as one step', async () => {
    const t = await open();
    const mark = markOf(t.editor, 'south');
    await rightClick(mark);
    expect(menuTexts()).toEqual([CHART_MENU.addAnnotation, 'Set custom color']);
    await choose('Set custom color');
    const field = document.querySelector<HTMLInputElement>('.dialogwin .ColorDropDownText')!;
    // It starts from the drawn colour.
    expect(field.value).toBe(Spirel._rgb2hex(mark._form_data!.color()!));
    field.value = '#00aa00';
    const steps = t.steps();
    const before = t.editor.view;
    await confirmDialog();
    await drawn(t.editor, before);
    // The criteria name the region alone, without the mark's sales value, so the colour is tied to
    // the category.
    expect(t.editor.settings._custom_properties).toEqual([
      { criteria: { region: 'south' }, color: '#00aa00' },
    ]);
    expect(t.steps() - steps).toBe(1);
    // The mark is looked up again, because the one clicked before belongs to the replaced view.
    expect(markOf(t.editor, 'south')._custom_color).toBe('#00aa00');
    await rightClick(markOf(t.editor, 'south'));
    expect(menuTexts()).toEqual([CHART_MENU.addAnnotation, 'Edit custom color', 'Remove custom color']);
    await choose('Remove custom color');
    expect(t.editor.settings._custom_properties).toEqual([]);
  });

  it("keeps the line's colour when the point's is removed, and names the line and area colours", async () => {
    const t = await open({
      ...BY_REGION,
      custom_properties: [
        { criteria: { region: 'south' }, color: '#111111' },
        { criteria: { region: 'south' }, color: '#222222', onelement: 'linepoint' },
      ],
    });
    // The chart draws plain points, so the mark is given by hand the fields a point on a line
    // would have, with a colour for the line and another for the point. That makes the menu offer
    // two pairs of entries.
    const mark = markOf(t.editor, 'south');
    mark._form_data!._is_mark_of_line = true;
    mark._custom_color = '#111111';
    mark._custom_color_on_point = '#222222';
    await rightClick(mark);
    expect(menuTexts()).toEqual([
      CHART_MENU.addAnnotation,
      'Edit custom color for the line',
      'Remove custom color from the line',
      'Edit custom color for the point',
      'Remove custom color from the point',
    ]);
    await choose('Remove custom color from the point');
    // Both records have the same criteria and differ only in `onelement`. Removing by criteria
    // alone would take the line's #111111 away too.
    expect(t.editor.settings._custom_properties).toEqual([
      { criteria: { region: 'south' }, color: '#111111' },
    ]);
    // East has no custom colour, so after its form is changed the menu offers setting one, worded
    // for the area.
    const area = markOf(t.editor, 'east');
    area._form_data!.form(vistrane.AREALINE);
    await rightClick(area);
    expect(menuTexts()).toEqual([CHART_MENU.addAnnotation, 'Set custom color for the area']);
  });

  it('offers no colour on a radar slice, no annotation on a parallel-coordinate mark, nothing without criteria or record', async () => {
    const t = await open();
    const slice = markOf(t.editor, 'north');
    slice._form_data!.form(vistrane.RADAR_SLICE);
    await rightClick(slice);
    expect(menuTexts()).toEqual([CHART_MENU.addAnnotation]);
    await choose(CHART_MENU.addAnnotation);
    // The annotation dialog has to be out of the way before the next mark is right-clicked.
    document.getElementById('close_dialogwin_global')?.click();
    const parallel = markOf(t.editor, 'east');
    parallel._disableAnnotationMenu = true;
    await rightClick(parallel);
    expect(menuTexts()).toEqual(['Set custom color']);
    // A press elsewhere on the page dismisses the open menu, so the null below cannot be confused
    // with the entries of the previous mark.
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    const bare = markOf(t.editor, 'south');
    delete bare._criteriaRow;
    delete bare._form_data;
    await rightClick(bare);
    expect(menuTexts()).toBeNull();
  });

  it('offers "Add annotation" for an annotation with empty text; removing an absent annotation records nothing', async () => {
    const t = await open({ ...BY_REGION, annotations: [{ criteria: { region: 'south' }, text: '' }] });
    await rightClick(markOf(t.editor, 'south'));
    // An annotation without text counts as none for the menu, although its record exists, as the
    // removal further down shows.
    expect(menuTexts()![0]).toBe(CHART_MENU.addAnnotation);
    const steps = t.steps();
    t.editor.removeAnnotation({ region: 'north' });
    // Nothing matches north, so no step is recorded; an undo would otherwise appear to do nothing.
    // Removing the record of south, empty text and all, is one step.
    expect(t.steps()).toBe(steps);
    t.editor.removeAnnotation({ region: 'south' });
    expect([t.steps() - steps, t.editor.settings._annotations]).toEqual([1, []]);
  });

  it('offers editing and removing for a mark with an annotation', async () => {
    const t = await open({ ...BY_REGION, annotations: [{ criteria: { region: 'south' }, text: 'Peak' }] });
    await rightClick(markOf(t.editor, 'south'));
    // Compares the first two entries only, leaving the colour entries to the tests above.
    expect(menuTexts()!.slice(0, 2)).toEqual([CHART_MENU.editAnnotation, CHART_MENU.removeAnnotation]);
    await choose(CHART_MENU.removeAnnotation);
    expect(t.editor.settings._annotations).toEqual([]);
  });
});

describe('drawn annotations', () => {
  const ANNOTATED = {
    ...BY_REGION,
    annotations: [{ criteria: { region: 'south' }, text: 'Peak', type: 'visible', x: 40, y: -80 }],
  };

  /** The text block of the drawn annotation, in the page. */
  const blockOf = (editor: ViewPanel): Grape => {
    // Reads the block from the current drawing, so call it again after a redraw; a block kept from
    // before is no longer the one shown.
    const [note] = role(editor, 'annotation');
    return (note as unknown as { _text_block: Grape })._text_block;
  };

  async function dragBy(target: Grape, dx: number, dy: number): Promise<void> {
    const from = pointOf(target);
    await mouse.move(from);
    await mouse.down(from);
    // Moves in quarters with the left button held, so the page sees a drag and not a jump: for dx
    // 30 the offsets are 7.5, 15, 22.5 and 30. The release comes at the last position.
    for (let k = 1; k <= 4; k++)
      await mouse.move({ x: from.x + (dx * k) / 4, y: from.y + (dy * k) / 4 }, 'left');
    await mouse.up({ x: from.x + dx, y: from.y + dy });
    await settle();
  }

  it('offers editing and removing on a right-click, and the dialog on a double-click', async () => {
    const t = await open(ANNOTATED);
    const [note] = role(t.editor, 'annotation');
    // The drawn note points to the very mark its criteria name, not to a copy of it.
    expect(note._reference_annotation_element).toBe(markOf(t.editor, 'south'));
    await rightClick(blockOf(t.editor));
    expect(menuTexts()).toEqual([CHART_MENU.editAnnotation, CHART_MENU.removeAnnotation]);
    await choose(CHART_MENU.removeAnnotation);
    expect(t.editor.settings._annotations).toEqual([]);
    // Brings the removed annotation back, so the double-click below has a block to hit.
    t.undo();
    await drawn(t.editor);
    await doubleClick(blockOf(t.editor));
    await richTextField();
    expect(document.querySelector('.annotation_window')).not.toBeNull();
    // Closed first, otherwise the later check for the window would be met by this dialog and not
    // by the touches.
    document.getElementById('close_dialogwin_global')!.click();
    // Two touches within 300 ms on the drawing open it too (touch starts alone, so that no mouse
    // events follow them; the text block's own drag keeps its touches to itself).
    const [drawing] = role(t.editor, 'annotation');
    // Both touches are sent in one run of the loop without waiting, well inside the 300 ms.
    for (let k = 0; k < 2; k++)
      (drawing.seed as Element).dispatchEvent(new TouchEvent('touchstart', { bubbles: true }));
    await richTextField();
    expect(document.querySelector('.annotation_window')).not.toBeNull();
  });

  it('writes a dragged annotation back as one step without drawing again, also after a resize of the chart', async () => {
    const t = await open(ANNOTATED);
    const view = t.editor.view;
    const steps = t.steps();
    await dragBy(blockOf(t.editor), 30, 20);
    const [first] = t.editor.settings._annotations;
    expect([first.x, first.y]).not.toEqual([40, -80]);
    // The same view object after the drag shows that the new position went into the settings
    // without a new generation.
    expect([t.steps() - steps, t.editor.view]).toEqual([1, view]);
    const old = blockOf(t.editor);
    // The view is drawn again in place at the new size.
    t.editor.doResize(560, 440);
    await settle();
    expect(t.editor.view).toBe(view);
    // The resize keeps the view but replaces the text block, so dragging has to work on the new
    // block too. The second drag checks exactly that, and that the text is still "Peak"
    // afterwards.
    expect(blockOf(t.editor)).not.toBe(old);
    const moved = [first.x, first.y];
    await dragBy(blockOf(t.editor), -25, 15);
    const [second] = t.editor.settings._annotations;
    expect([second.x, second.y]).not.toEqual(moved);
    expect(second.text).toBe('Peak');
    // The drag, the resize, the drag.
    expect(t.steps() - steps).toBe(3);
  });
});

describe('edge legends', () => {
  it("writes an edge legend's title into its chart-wide option, and hides the legend by it", async () => {
    const t = await open({
      general: {},
      grammar: [
        { variable: 'sales', property: 'AXIS_Y' },
        { variable: 'price', property: 'AXIS_X' },
        { variable: 'region', property: 'COLOR' },
      ],
    });
    const legendTitle = () =>
      role(t.editor, 'axis/legend title').find((e) => e._legend_label_property === 'COLOR')!;
    // The title as the edge width legend of a network marks it.
    legendTitle()._special_legend_property = 'edge_width_legend';
    await rightClick(legendTitle());
    // With the special property set, the second entry hides the whole legend where an ordinary
    // axis title offers to hide the title.
    expect(menuTexts()).toEqual([CHART_MENU.editTitle, CHART_MENU.hideLegend]);
    const before = t.editor.view;
    await choose(CHART_MENU.hideLegend);
    await drawn(t.editor, before);
    // The special property is itself the name of the option: hiding sets `edge_width_legend` to
    // false, and a title goes under the same kind of name with `_title` added, so
    // `edge_color_legend` leads to `edge_color_legend_title`.
    expect(general(t.editor).edge_width_legend).toBe(false);
    // Set again on a fresh lookup, because the redraw after hiding made a new title element
    // without the mark given above.
    legendTitle()._special_legend_property = 'edge_color_legend';
    await doubleClick(legendTitle());
    await typeRichText('Links');
    await confirmDialog();
    expect(general(t.editor).edge_color_legend_title).toBe('Links');
  });
});
