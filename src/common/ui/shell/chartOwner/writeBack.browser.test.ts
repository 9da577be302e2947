// Edits written back from the drawn chart, in a real page with the window's undo stack: the
// annotation, colour, title and alias entries they write, the steps they record, and the node
// positions of drags and finished layouts with the undo commands they may rewrite.
import { describe, expect, it } from 'vitest';
import { type DrawnMark, type Grape } from '../../../core';
import { type ViewPanel } from '../../editor';
import { chartPage, drawn, useChartPages, settle, tableOf } from '../../../../../test/support/chartPage';

useChartPages();

/**
 * The last region is `__proto__`, which a plain assignment on an object would send to the
 * prototype setter instead of storing as a key; the colour and alias tests rely on it.
 */
const TABLE = tableOf('region,sales,city\nnorth,3,Oslo\nsouth,5,Rome\neast,1,Lima\n__proto__,2,Nowhere');
const CHART = {
  general: {},
  grammar: [
    { variable: 'sales', property: 'AXIS_Y' },
    { variable: 'region', property: 'AXIS_X' },
    { variable: 'city', property: 'COLOR' },
  ],
};

/**
 * `extra` is spread last, so a top-level key in it replaces the one in `CHART` whole. The promise
 * settles after the first drawing, so tests can read `editor.view` at once.
 */
async function open(extra: Record<string, unknown> = {}) {
  const t = chartPage(TABLE, { ...CHART, ...extra });
  await drawn(t.editor);
  return t;
}

const CONFIG = {
  text: 'Note',
  type: 'visible',
  x: 5,
  y: 6,
  width: 100,
  align: 'left',
  line_type: 'line',
  line_curvature: 'line',
  font_size: 12,
  line_color: '#000000',
  text_color: '#000000',
  line_width: 75,
  text_stroke: true,
};

const item = (editor: ViewPanel, variable: string) =>
  editor.settings._grammar.find((entry) => entry.variable === variable)!;

describe('annotations and colours written back', () => {
  it('stores a line width of 75 as 40; editing twice keeps the criteria, the anchor and the member order', async () => {
    const t = await open();
    // The last argument is the anchor; together with the criteria it decides which entry an edit
    // belongs to.
    t.editor.updateAnnotation({ region: 'east', city: 'Lima' }, CONFIG, 3);
    const [first] = t.editor.settings._annotations;
    expect([first.line_width, first.anchor_variable, Object.keys(first).at(-1)]).toEqual([
      40,
      3,
      'anchor_variable',
    ]);
    const order = Object.keys(first);
    // The criteria come with their keys swapped and must still find the same entry. The NaN is
    // stored as null, which is also what JSON would make of it.
    t.editor.updateAnnotation({ city: 'Lima', region: 'east' }, { ...CONFIG, text: 'Again', x: NaN }, 3);
    const [again] = t.editor.settings._annotations;
    expect(Object.keys(again)).toEqual(order);
    expect(again).toMatchObject({
      criteria: { region: 'east', city: 'Lima' },
      anchor_variable: 3,
      text: 'Again',
      x: null,
    });
    // Another anchor is another entry.
    t.editor.updateAnnotation({ region: 'east', city: 'Lima' }, CONFIG, 4);
    expect(t.editor.settings._annotations.length).toBe(2);
  });

  it('changes the colour of a mark whose entry is not the first, draws it, and removes one entry for "all"', async () => {
    const t = await open({
      custom_properties: [
        { criteria: { region: 'north', city: 'Oslo' }, color: '#111111' },
        { criteria: { region: 'south', city: 'Rome' }, color: '#222222' },
      ],
    });
    // Kept from before the edit so that `drawn` can tell the new drawing from the old one.
    const before = t.editor.view;
    t.editor.updateCustomColor({ region: 'south', city: 'Rome' }, '#abcdef');
    await drawn(t.editor, before);
    expect(t.editor.settings._custom_properties.map((entry) => entry.color)).toEqual(['#111111', '#abcdef']);
    const marks = t.editor.view!._indexes.element as DrawnMark[];
    expect(marks.find((m) => m._criteriaRow?.region === 'south')!._custom_color).toBe('#abcdef');
    const steps = t.steps();
    // The entry was stored without this kind of mark, so removing for "linepoint" matches nothing
    // and must record no step.
    t.editor.removeCustomColor({ region: 'south', city: 'Rome' }, 'linepoint');
    expect(t.steps()).toBe(steps);
    t.editor.removeCustomColor({ region: 'south', city: 'Rome' }, 'all');
    expect([t.editor.settings._custom_properties.length, t.steps() - steps]).toEqual([1, 1]);
  });

  it('keeps one colour per category for all colour columns, "__proto__" a plain key', async () => {
    const t = await open();
    t.editor.updateLegendColor('Rome', '#00ff00');
    t.editor.updateLegendColor('__proto__', '#0000ff');
    const colors = t.editor.settings._general.colors as Record<string, unknown>;
    // Assigning a string to `__proto__` the plain way is silently ignored, so the entries below
    // would lack the key; an object there would change the prototype instead.
    expect(Object.getPrototypeOf(colors)).toBe(Object.prototype);
    expect(Object.entries(colors)).toEqual([
      ['Rome', '#00ff00'],
      ['__proto__', '#0000ff'],
    ]);
    expect(JSON.parse(t.editor.settings.getJSONString()).general.colors).toEqual(colors);
  });
});

describe('titles and aliases written back', () => {
  it('stores titles through the sanitiser; an empty one removes the custom title, an absent one hides it', async () => {
    const t = await open();
    // The image's error handler would set a flag on the window if the markup ever ran; only the
    // bold text may reach the label.
    t.editor.editTitle('<img src=x onerror="window.__titled=1"><b>Where</b>', 'region', 'AXIS_X');
    expect(item(t.editor, 'region').label).toBe('<b>Where</b>');
    // Hiding leaves the stored label in place, whereas the empty string further down deletes it.
    t.editor.editTitle(undefined, 'region', 'AXIS_X');
    expect([item(t.editor, 'region').label, item(t.editor, 'region').show_title]).toEqual([
      '<b>Where</b>',
      false,
    ]);
    t.editor.editTitle('', 'region', 'AXIS_X');
    expect(item(t.editor, 'region')).not.toHaveProperty('label');
    // An image fails asynchronously, so the flag is checked only after the page has had time to
    // run the handler.
    await settle();
    expect((window as { __titled?: number }).__titled).toBeUndefined();
  });

  it('removes an alias equal to its value or empty, keeps "__proto__" a plain key, and ignores number columns and absent items', async () => {
    const t = await open();
    t.editor.editAlias('__proto__', 'Proto', 'region', 'AXIS_X');
    t.editor.editAlias('north', 'N', 'region', 'AXIS_X');
    // Reads the item afresh on each call, so the checks see the current alias object even if an
    // edit replaced it.
    const alias = () => item(t.editor, 'region').alias as Record<string, unknown>;
    expect([Object.getPrototypeOf(alias()), Object.entries(alias())]).toEqual([
      Object.prototype,
      [
        ['__proto__', 'Proto'],
        ['north', 'N'],
      ],
    ]);
    t.editor.editAlias('north', 'north', 'region', 'AXIS_X');
    t.editor.editAlias('__proto__', '', 'region', 'AXIS_X');
    expect(alias()).toEqual({});
    const steps = t.steps();
    const text = t.editor.settings.getJSONString();
    t.editor.editAlias(3, 'three', 'sales', 'AXIS_Y');
    // `city` sits on COLOR in this chart, so asking for it on AXIS_X names no item; the title edit
    // below misses in the same way.
    t.editor.editAlias('Oslo', 'O', 'city', 'AXIS_X');
    t.editor.editTitle('T', 'city', 'AXIS_X');
    expect([t.steps(), t.editor.settings.getJSONString()]).toEqual([steps, text]);
  });
});

// ---- node positions ------------------------------------------------------------------------------

const NETWORK = tableOf(
  ['*nodes', 'id,kind', 'a,x', 'b,y', 'c,x', '*edges', 'id,id', 'a,b', 'b,c'].join('\n'),
);
const LAID_OUT = { a: { x: 10, y: 20 }, b: { x: 30, y: 40 }, c: { x: 50, y: 60 } };

async function network() {
  const t = chartPage(NETWORK, { general: {}, grammar: [] });
  await drawn(t.editor);
  return t;
}

/** A layout reply for the drawn view, as the layout chain hands it over. */
const reply = (editor: ViewPanel, positions: unknown) =>
  editor.view!._viewpanel!.updateGraphPositions(positions as never);

/**
 * The callback cannot hand back a result, so the match is kept in an outer variable; an unknown id
 * would return undefined despite the type.
 */
function nodeMark(editor: ViewPanel, id: string): Grape {
  let found: Grape | undefined;
  editor.view!.frame!.graphObj!.eachNode((node) => {
    if (node.id === id) found = (node as { elm?: Grape }).elm;
  });
  return found!;
}

describe('node positions written back', () => {
  it('merges a layout without a step; a partial reply keeps the others; a layout alone is no change', async () => {
    const t = await network();
    const steps = t.steps();
    reply(t.editor, LAID_OUT);
    // Only `b` is replaced, by 1 and 2; `a` and `c` keep their places, and the string given for
    // `d` is dropped.
    reply(t.editor, { b: { x: 1, y: 2 }, d: 'not a position' });
    expect(t.editor.settings._graph_positions).toEqual({ ...LAID_OUT, b: { x: 1, y: 2 } });
    // The drawn view holds positions of its own, which must stay in step with the settings.
    expect(t.editor.view!.vp!._graph_positions).toEqual({ ...LAID_OUT, b: { x: 1, y: 2 } });
    t.editor.generateSettings();
    expect(t.steps()).toBe(steps);
  });

  it('leaves a just-opened project saved and its stack empty', async () => {
    const t = await network();
    // Set by hand so that the check below shows the layout reply does not turn the project
    // unsaved.
    t.context.state.projectData!.saved = true;
    reply(t.editor, LAID_OUT);
    expect([t.context.state.projectData!.saved, t.steps(), t.editor.settings._graph_positions]).toEqual([
      true,
      0,
      LAID_OUT,
    ]);
  });

  it('makes redoing the step that drew the chart restore the layout; undoing the first drag restores it too', async () => {
    const t = await network();
    const before = t.editor.view;
    t.editor.setChartOption('title', 'Net');
    await drawn(t.editor, before);
    // The reply arrives after the title step was recorded, so that step has to be rewritten for a
    // redo to bring the layout back.
    reply(t.editor, LAID_OUT);
    // The first node drag: every drawn node's position, one step, no new drawing.
    const view = t.editor.view;
    // Moves the drawn node directly, then calls the handler that ends a drag, so no pointer is
    // needed.
    nodeMark(t.editor, 'a').x(99).y(88);
    view!._update_after_nodedrag!();
    await settle();
    const dragged = t.editor.settings._graph_positions as Record<string, { x: number; y: number }>;
    expect([t.editor.view, dragged.a, Object.keys(dragged)]).toEqual([
      view,
      { x: 99, y: 88 },
      ['a', 'b', 'c'],
    ]);
    expect(t.editor.view!.vp!._graph_positions).toEqual(dragged);
    t.undo();
    expect(t.editor.settings._graph_positions).toEqual(LAID_OUT);
    // The second undo crosses the title step, back to a time before any layout, so the positions
    // are gone altogether.
    t.undo();
    expect(t.editor.settings._graph_positions).toBeUndefined();
    t.redo();
    expect([t.editor.settings._general.title, t.editor.settings._graph_positions]).toEqual(['Net', LAID_OUT]);
  });

  it("rewrites no other command: a tab's step stays as it was", async () => {
    const t = await network();
    const before = t.editor.view;
    t.editor.setChartOption('title', 'Net');
    await drawn(t.editor, before);
    // A change of the tab strip is the current command now.
    t.strip.addchart();
    const stack = t.context.state.undoManager!;
    const foreign = stack.getCommands()[stack.getIndex()];
    reply(t.editor, LAID_OUT);
    // `toBe` compares identity, so even an equal copy put in the command's place would fail.
    expect(stack.getCommands()[stack.getIndex()]).toBe(foreign);
  });

  it('takes no positions from a superseded render', async () => {
    const t = await network();
    const old = t.editor.view!;
    t.editor.setChartOption('title', 'Net');
    await drawn(t.editor, old);
    // The old view's functions can still be called after the new drawing; neither a late layout
    // nor a late drag through them may reach the settings.
    old._viewpanel!.updateGraphPositions(LAID_OUT);
    old._update_after_nodedrag!();
    expect(t.editor.settings._graph_positions).toBeUndefined();
  });
});
