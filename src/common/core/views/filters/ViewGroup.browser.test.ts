// Linked views in Chromium: two views of one group drawn over the real marks layer, with the real
// legends, label layer and network edges, clicks and slider drags as pointer events, on fake
// timers (animation frames included, so fades and releases end when the clock says so).
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Grape, Spirel, type GrapeGroup } from '../../spirel';
import { BAR } from '../../grammar';
import { View, setInsideApplication } from '../view/View';
import { container, installViewStandIns, onChartSettings, tableOf } from '../testing/viewFixture';
import { Axis } from '../axis/Axis';
import { setFrameTypeLayout } from '../frame/frameTypeLayout';
import { ViewGroup } from './ViewGroup';
import { moveBehind } from './fade';
import type { FilterElement } from './filterElements';

/**
 * A stands in two rows, once with x and once with y. Selecting A therefore leaves both groups, and
 * selecting y leaves the categories B and A.
 */
const DATA = ['cat,grp,value', 'A,x,1', 'B,y,2', 'A,y,3', 'C,x,4'].join('\n');

const spec = (...grammar: Record<string, unknown>[]) => ({ general: {}, grammar });

let realFrames: typeof Spirel._requestAnimationFrame;

beforeAll(() => {
  installViewStandIns();
  setInsideApplication(true);
});

beforeEach(() => {
  // Promises are not faked, so a test can still await microtasks while the clock stands still.
  // Date is faked along with the timers, so times read from it agree with the timers and frames.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'Date',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
  // Animations then run on the faked frames.
  realFrames = Spirel._requestAnimationFrame;
  Spirel._requestAnimationFrame = null;
});

afterEach(() => {
  // Lets pending fades, releases and renders end on the fake clock. This has to come before the
  // real timers return and before the settings and spies are taken back.
  vi.advanceTimersByTime(2000);
  vi.useRealTimers();
  Spirel._requestAnimationFrame = realFrames;
  onChartSettings(undefined);
  vi.restoreAllMocks();
});

/** A drawn mark as these tests read it. */
type Mark = Grape & {
  _row: unknown[];
  _reflabel?: Grape;
  _highlight_id?: unknown;
  _form_data: { form(): number };
};
/** The layer's marks, edge drawings and labels. */
const layerOf = (view: View) => {
  const layer = view.elements[0] as unknown as {
    grgroup: GrapeGroup;
    linksgroup: GrapeGroup;
    labelsgroup: GrapeGroup;
  };
  return {
    marks: layer.grgroup._items as Mark[],
    edges: layer.linksgroup._items,
    labelsgroup: layer.labelsgroup,
  };
};
/**
 * The marks are read from the layer at each call and should not be kept across a render, since a
 * new render makes new mark objects.
 */
const marksOf = (view: View): Mark[] => layerOf(view).marks;
/** A cell of a mark's row. */
const cellOf = (view: View, mark: Mark, column: string): unknown =>
  mark._row[view.vp!._ds.header.getId(column)!];
const catOf = (view: View, mark: Mark) => cellOf(view, mark, 'cat');
const cats = (view: View) => marksOf(view).map((m) => catOf(view, m));
const opacity = (g: Grape) => {
  // An empty string means that no opacity was set, which draws fully opaque. `Number('')` would
  // give 0 and make such a mark count as hidden.
  const o: unknown = g.opacity();
  return o === '' ? 1 : Number(o);
};
const events = (g: Grape) => g.style('pointer-events');
/** The categories whose marks are shown (opacity 1) in a view. */
const shown = (view: View) =>
  [
    ...new Set(
      marksOf(view)
        .filter((m) => opacity(m) === 1)
        .map((m) => catOf(view, m)),
    ),
  ].sort();

/** A press and a release in place, as the fixed click wants them. */
function click(g: Grape, button = 0): void {
  // Press and release share one point, the middle of the box, so the pair cannot pass for a drag.
  // No "click" event is sent: the marks are driven by the mousedown and mouseup pair.
  const box = (g.seed as Element).getBoundingClientRect();
  const at = { clientX: box.x + box.width / 2, clientY: box.y + box.height / 2, button, bubbles: true };
  g.seed.dispatchEvent(new MouseEvent('mousedown', at));
  g.seed.dispatchEvent(new MouseEvent('mouseup', at));
}

/**
 * Takes the first mark of the category in layer order, and throws by name when there is none,
 * rather than letting a later line fail on undefined.
 */
function markOf(view: View, category: string): Mark {
  const mark = marksOf(view).find((m) => catOf(view, m) === category);
  if (!mark) throw new Error(`no mark of ${category}`);
  return mark;
}

/**
 * Passing undefined for `b` gives the second view the same specification as the first, which is
 * how tests reach `data` and `types`. View `a` has index 0 in the group and `b` index 1, the
 * indexes used with `viewsFilters`.
 */
function twoViews(
  a: object,
  b: object = a,
  data = DATA,
  types: Record<string, string> = {},
): { group: ViewGroup; a: View; b: View } {
  const group = new ViewGroup(tableOf(data, types));
  // Both views may be given the same object, so each gets a clone: whatever one view writes into
  // its specification cannot reach the other.
  group.add(container(400, 300), structuredClone(a)).add(container(400, 300), structuredClone(b));
  return { group, a: group.views[0], b: group.views[1] };
}

/** After the document observer has reported the drawn elements (their caches written into the page). */
async function observed(): Promise<void> {
  // Mutation observers report in microtasks, so no clock time has to pass. Several turns leave
  // room for microtasks queued by earlier ones.
  for (let k = 0; k < 3; k++) await Promise.resolve();
}

/** Past the other views' re-render (120 ms) and every fade, with the page written. */
async function settle(): Promise<void> {
  // The 400 ms hold the 120 ms wait and the fades after it. A slider change is gathered for
  // another 300 ms before that wait, so a test that needs its result must move the clock further.
  vi.advanceTimersByTime(400);
  await observed();
}

describe('ViewGroup::add', () => {
  it('gives a slot to every grammar item with an interaction but "none", and renders the view', async () => {
    const group = new ViewGroup(tableOf(DATA));
    const target = container(400, 300);
    target.classList.add('chart');
    expect(
      group.add(
        target,
        spec(
          { variable: 'cat', property: 'COLOR', interaction: 'simple' },
          { variable: 'grp', property: 'SHAPE', interaction: 'none' },
          { variable: 'value', property: 'AXIS_X', interaction: 'range' },
          { variable: 'missing', property: 'SIZE', interaction: 'multiple' },
        ),
      ),
    ).toBe(group);
    const table = group._dataset;
    // Four items give two slots: "grp" has the interaction "none", and "missing" names no column
    // of the table. A slot stores the column's id rather than its name, and starts with an empty
    // selection.
    expect(group.viewsFilters[0]).toMatchObject([
      { variable: table.header.getId('cat'), seleccion: 'simple', filtrosAplicados: [], aggregation: null },
      { variable: table.header.getId('value'), seleccion: 'range', filtrosAplicados: [], aggregation: null },
    ]);
    const view = group.views[0];
    // The counter holds the next free index: the first view got 0, and the counter then stands at
    // 1.
    expect([group.viewidcounter, view._viewidgroup, view._viewgroup]).toEqual([1, 0, group]);
    expect(view._is_view_op_app).toBe(true);
    expect(marksOf(view).length).toBe(4);
    // Only the non-numeric slot column is counted.
    expect(view._numElements).toEqual({ [table.header.getId('cat')!]: 3 });
    const calls: Grape[] = [];
    // The callback receives the mark as `this`, so it has to be a plain function; an arrow
    // function would not see it.
    expect(
      group.eachByClass('element', function () {
        calls.push(this);
      }),
    ).toBe(group);
    expect(calls).toEqual(marksOf(view));
  });
});

describe('clicks', () => {
  // A click on a mark selects the mark's value of the column on UNIT.
  it('"simple": A shows only A, B only B, B again everything, in the own view and the other', async () => {
    const { a, b } = twoViews(spec({ variable: 'cat', property: 'UNIT', interaction: 'simple' }));
    await observed();
    // The spies are set after the first render, so the counts below take in repeated renders only.
    const initA = vi.spyOn(a, 'init');
    const initB = vi.spyOn(b, 'init');
    click(markOf(a, 'A'));
    // The other view is drawn again 120 ms after the click.
    vi.advanceTimersByTime(119);
    expect(initB).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(initB).toHaveBeenCalledTimes(1);
    await settle();
    // The two views are checked differently on purpose. The clicked view keeps its marks and fades
    // the rejected ones, so opacity is read; the other view is built from the remaining rows, so
    // its categories are read.
    expect(shown(a)).toEqual(['A']);
    // Written into the page, not only into the wrappers.
    expect((markOf(a, 'B').seed as SVGElement).style.opacity).toBe('0.1');
    expect(cats(b)).toEqual(['A']);
    // With "simple" a new value replaces the old one. Clicking B while A is selected gives B
    // alone, and clicking B once more empties the selection.
    click(markOf(a, 'B'));
    await settle();
    expect(shown(a)).toEqual(['B']);
    expect(cats(b)).toEqual(['B']);
    click(markOf(a, 'B'));
    await settle();
    expect(shown(a)).toEqual(['A', 'B', 'C']);
    expect(cats(b).sort()).toEqual(['A', 'B', 'C']);
    // The other view is drawn again once a click; the own view only fades.
    expect(initB).toHaveBeenCalledTimes(3);
    expect(initA).not.toHaveBeenCalled();
  });

  it('"multiple": A then B shows both, A again leaves B', async () => {
    const { a, b } = twoViews(spec({ variable: 'cat', property: 'UNIT', interaction: 'multiple' }));
    await observed();
    // No time passes between the two clicks, so the second has to add to a selection whose effect
    // on the other view is still pending.
    click(markOf(a, 'A'));
    click(markOf(a, 'B'));
    await settle();
    expect(shown(a)).toEqual(['A', 'B']);
    expect(cats(b).sort()).toEqual(['A', 'B']);
    click(markOf(a, 'A'));
    await settle();
    expect(shown(a)).toEqual(['B']);
    expect(cats(b)).toEqual(['B']);
  });

  it('draws each view from the selections of the others, never its own', async () => {
    const { group, a, b } = twoViews(
      spec({ variable: 'cat', property: 'UNIT', interaction: 'simple' }),
      spec({ variable: 'grp', property: 'UNIT', interaction: 'simple' }),
    );
    await observed();
    const grpOf = (view: View, m: Mark) => cellOf(view, m, 'grp');
    click(markOf(a, 'A'));
    await settle();
    // The rows of A are "A,x,1" and "A,y,3", so the second view keeps one mark of each group.
    expect(marksOf(b).map((m) => grpOf(b, m))).toEqual(['x', 'y']);
    click(marksOf(b).find((m) => grpOf(b, m) === 'y')!);
    await settle();
    // A: the rows of "y", its own selection fading B; B: still the rows of A, "x" faded.
    expect(cats(a)).toEqual(['B', 'A']);
    expect(shown(a)).toEqual(['A']);
    expect(marksOf(b).map((m) => [grpOf(b, m), opacity(m)])).toEqual([
      ['x', 0.1],
      ['y', 1],
    ]);
    // For view 1 its own selection of "y" is left out, and the selection of A from view 0 leaves
    // two rows. With no selections at all the result is the group's own table object, not a
    // filtered copy.
    expect(group.remakeDataSet(1, group.gatherSelections()).length).toBe(2);
    expect(group.remakeDataSet(0, [])).toBe(group._dataset);
  });

  it('empties complete primary and secondary selections, and the reset button fades out', async () => {
    onChartSettings((view) => (view._reset_button = 'Reset'));
    // Each row has its own category and its own group, so the two columns pair up: A with x and B
    // with y. That is what lets two clicks complete both selections at once.
    const { group, a } = twoViews(
      spec(
        { variable: 'cat', property: 'UNIT', interaction: 'multiple' },
        { variable: 'grp', property: 'SHAPE', interaction: 'multiple' },
      ),
      spec({ variable: 'cat', property: 'COLOR' }),
      ['cat,grp', 'A,x', 'B,y'].join('\n'),
    );
    await observed();
    const button = a.reset_button_grape!;
    expect(opacity(button)).toBe(0);
    click(markOf(a, 'A'));
    await settle();
    // The mark of A also stands for x on the shape column, so a single click fills the slots of
    // both columns.
    expect(group.viewsFilters[0].map((s) => s.filtrosAplicados)).toEqual([['A'], ['x']]);
    expect(opacity(button)).toBe(1);
    click(markOf(a, 'B'));
    // After the second click the slots would hold A and B, x and y, which are all the values there
    // are. Such a selection rejects nothing, so both slots are emptied instead of being kept full.
    expect(group.viewsFilters[0].map((s) => s.filtrosAplicados)).toEqual([[], []]);
    // At 50 ms the fade is under way, so the opacity must lie strictly between the ends. A button
    // that jumped straight to 0 would fail here.
    vi.advanceTimersByTime(50);
    expect(opacity(button)).toBeGreaterThan(0);
    expect(opacity(button)).toBeLessThan(1);
    await settle();
    expect(opacity(button)).toBe(0);
    expect(button.style('display')).toBe('none');
    expect(shown(a)).toEqual(['A', 'B']);
  });

  it('turns a fading reset button round when a selection comes back meanwhile', async () => {
    onChartSettings((view) => (view._reset_button = 'Reset'));
    const { a } = twoViews(spec({ variable: 'cat', property: 'UNIT', interaction: 'simple' }));
    await observed();
    const button = a.reset_button_grape!;
    click(markOf(a, 'A'));
    await settle();
    click(markOf(a, 'A'));
    vi.advanceTimersByTime(50);
    // The fade-out begun 50 ms earlier is still running. Were it left to finish, it would take the
    // button from display although B is now selected.
    click(markOf(a, 'B'));
    await settle();
    expect(opacity(button)).toBe(1);
    expect(button.style('display')).not.toBe('none');
    // The button clears the view's filters as the background does.
    button.seed.dispatchEvent(new MouseEvent('click'));
    await settle();
    expect(opacity(button)).toBe(0);
    expect(shown(a)).toEqual(['A', 'B', 'C']);
  });

  it('gives no click to marks of a column with one value, nor of a number column, nor for the right button', async () => {
    const { group, a } = twoViews(
      spec({ variable: 'cat', property: 'UNIT', interaction: 'simple' }),
      undefined,
      ['cat,value', 'A,1', 'A,2'].join('\n'),
    );
    await observed();
    // Both rows have the category A, so selecting it could leave nothing out; the click must not
    // enter the slot.
    click(markOf(a, 'A'));
    expect(group.viewsFilters[0][0].filtrosAplicados).toEqual([]);
    const numbers = twoViews(spec({ variable: 'value', property: 'UNIT', interaction: 'multiple' }));
    await observed();
    const mark = marksOf(numbers.a)[0] as FilterElement;
    // The mark does carry its filter data, while the number column has no count of values. The
    // test thus checks that the click has no effect, not merely that the data is absent.
    expect(mark._viz_filter_interactions).toBeDefined();
    expect(numbers.a._numElements).toEqual({});
    click(mark);
    expect(numbers.group.viewsFilters[0][0].filtrosAplicados).toEqual([]);
    const several = twoViews(spec({ variable: 'cat', property: 'UNIT', interaction: 'simple' }));
    await observed();
    click(markOf(several.a, 'A'), 2);
    expect(several.group.viewsFilters[0][0].filtrosAplicados).toEqual([]);
  });

  it('counts a missing date as a value and selects it like any other', async () => {
    // No mark or legend entry of a date column offers the missing date to a click (UNIT leaves it
    // out, a date legend has no entry for it): the selection comes as a click would bring it.
    const { group, a, b } = twoViews(
      spec({ variable: 'when', property: 'COLOR', interaction: 'multiple' }),
      undefined,
      ['name,when', 'p,2020-03-01', 'q,', 'r,2021-05-05'].join('\n'),
      { when: 'date' },
    );
    await observed();
    const when = group._dataset.header.getId('when')!;
    // Two dates and the empty cell of q make three distinct values.
    expect(a._numElements[when]).toBe(3);
    a.clicFilter({ variable: when, value: null, aggregation: null });
    await settle();
    // A list holding null is a selection of one value, the missing date, and differs from an empty
    // list, which selects nothing and filters nothing.
    expect(group.viewsFilters[0][0].filtrosAplicados).toEqual([null]);
    const byName = (view: View) =>
      Object.fromEntries(marksOf(view).map((m) => [cellOf(view, m, 'name'), opacity(m)]));
    expect(byName(a)).toEqual({ p: 0.1, q: 1, r: 0.1 });
    expect(marksOf(b).map((m) => cellOf(b, m, 'name'))).toEqual(['q']);
  });

  /** Dates on shape at the year: p and q of 2020, r of 2021. */
  const yearViews = () =>
    twoViews(
      spec({ variable: 'when', property: 'SHAPE', interaction: 'multiple', aggregation: 'year' }),
      undefined,
      ['name,when', 'p,2020-03-01', 'q,2020-11-20', 'r,2021-05-05'].join('\n'),
      { when: 'date' },
    );

  // Dates on colour draw a gradient; the shape legend has an entry per year.
  it('keeps the marks of 2020 for a click on the legend entry of 2020 at the yearly aggregation; a second click shows all', async () => {
    const { group, a } = yearViews();
    await observed();
    const entries = a.unitElements._items.filter((e) => (e as FilterElement)._is_legend_element);
    // Three dates fall in two years, so the legend has one entry for 2020 and one for 2021.
    expect(entries.length).toBe(2);
    // The year is read in UTC because the values are instants counted in UTC. The first instant of
    // 2020 would read as 2019 in a time zone west of Greenwich.
    const yearOf = (e: Grape) =>
      ((e as FilterElement)._viz_filter_interactions!.value as Date).getUTCFullYear();
    const of2020 = entries.find((e) => yearOf(e) === 2020)!;
    click(of2020);
    await settle();
    // The slot holds one value for the whole year, not one for each date in it; p and q stay
    // visible because both dates fall in 2020.
    expect(group.viewsFilters[0][0].filtrosAplicados!.length).toBe(1);
    expect(marksOf(a).map(opacity)).toEqual([1, 1, 0.1]);
    // A legend entry stays clickable when faded.
    const other = entries.find((e) => e !== of2020)!;
    expect([opacity(other), events(other)]).toEqual([0.3, 'visible']);
    click(of2020);
    await settle();
    expect(marksOf(a).map(opacity)).toEqual([1, 1, 1]);
  });

  it("fades by a date taken without a unit at the unit of the slot's own item", async () => {
    const { group, a } = yearViews();
    await observed();
    const when = group._dataset.header.getId('when')!;
    // What a mark grouped at the year passes: the year's first instant, no aggregation.
    a.clicFilter({ variable: when, value: new Date(Date.UTC(2020, 0, 1)), aggregation: null });
    await settle();
    // Compared as instants, 2020-01-01 equals neither 2020-03-01 nor 2020-11-20, and no mark would
    // be kept. The slot's yearly unit makes p and q match while r of 2021 fades.
    expect(marksOf(a).map(opacity)).toEqual([1, 1, 0.1]);
  });
});

describe('fades', () => {
  // The nodes n1 and n3 are of kind a, n2 and n4 of kind b. Of the edges only the second, n1 to
  // n3, joins two nodes of a, hence the edge opacities 0, 1, 0 below.
  const NETWORK = [
    '*nodes',
    'id,kind',
    'n1,a',
    'n2,b',
    'n3,a',
    'n4,b',
    '*edges',
    'id,id',
    'n1,n2',
    'n1,n3',
    'n3,n4',
  ].join('\n');

  it('takes filtered marks to 0.1 without pointer events, legend entries to 0.3, labels and edges to 0', async () => {
    const { a } = twoViews(
      {
        general: { label_config: '[id]', layout: 'circular' },
        grammar: [{ variable: 'kind', property: 'COLOR', interaction: 'simple' }],
      },
      undefined,
      NETWORK,
    );
    await observed();
    // The layer is read once, before the click, and stays valid after it because the clicked view
    // only fades and is not drawn again.
    const layer = layerOf(a);
    const kind = (m: Mark) => cellOf(a, m, 'kind');
    const legend = a.unitElements._items.filter((e) => (e as FilterElement)._is_legend_element);
    // On a circle the labels stand apart: all are shown.
    expect(layer.marks.map((m) => opacity(m._reflabel!))).toEqual([1, 1, 1, 1]);
    // The colour column's legend entry of "a" selects it.
    click(legend.find((e) => (e as FilterElement)._viz_filter_interactions?.value === 'a')!);
    await settle();
    for (const mark of layer.marks) {
      const kept = kind(mark) === 'a';
      expect(opacity(mark)).toBe(kept ? 1 : 0.1);
      // Opacity alone would leave a faded mark under the pointer, so its pointer events must go as
      // well.
      expect(events(mark) === 'none').toBe(!kept);
      expect(opacity(mark._reflabel!)).toBe(kept ? 1 : 0);
      expect((mark as FilterElement)._is_hidden_by_filter).toBe(!kept);
    }
    // An edge is kept when both of its ends are selected.
    expect(layer.edges.map(opacity)).toEqual([0, 1, 0]);
    // Faded legend entries keep their pointer events, unlike faded marks: they are the way to
    // choose another value.
    expect(legend.map((e) => [opacity(e), events(e)])).toEqual([
      [1, 'visible'],
      [0.3, 'visible'],
    ]);
  });

  it('with "filter_alpha" 0 removes the hidden elements from display once faded, and shows them again', async () => {
    onChartSettings((view) => (view._filter_alpha = 0));
    const { a } = twoViews(spec({ variable: 'cat', property: 'UNIT', interaction: 'simple' }));
    await observed();
    click(markOf(a, 'A'));
    vi.advanceTimersByTime(50);
    const b = markOf(a, 'B');
    // Halfway through the fade the mark must still be displayed. Setting display to none at the
    // start would cut the fade off; it belongs at the end.
    expect(b.style('display')).not.toBe('none');
    await settle();
    expect([opacity(b), b.style('display')]).toEqual([0, 'none']);
    click(markOf(a, 'A'));
    await settle();
    expect(opacity(b)).toBe(1);
    expect(b.style('display')).not.toBe('none');
  });

  it('keeps bars and areas in their drawing order and moves other rejected marks behind the kept ones', async () => {
    const chart = (shape: string) => ({
      general: { default_shape: shape },
      grammar: [
        { variable: 'cat', property: 'UNIT', interaction: 'simple' },
        { variable: 'cat', property: 'COLOR' },
        { variable: 'grp', property: 'AXIS_X' },
        { variable: 'value', property: 'AXIS_Y' },
      ],
    });
    /** Each mark's place among its siblings, the marks in drawing order: A, A, B, C. */
    const order = (view: View) =>
      marksOf(view).map((m) => Array.prototype.indexOf.call(m.seed.parentNode!.childNodes, m.seed));
    // Both charts share data and columns and differ only in the default shape, so a difference in
    // the final order comes from the shape.
    const bars = twoViews(chart('bar')).a;
    const disks = twoViews(chart('filled disk')).a;
    await observed();
    // Makes sure that the marks really are bars; otherwise the unchanged order below would prove
    // nothing about them.
    expect(marksOf(bars).map((m) => m._form_data.form())).toEqual([BAR, BAR, BAR, BAR]);
    // The rows come as A, B, A, C, but the marks are drawn grouped by category. The place lists
    // below follow this drawn order.
    expect(cats(bars)).toEqual(['A', 'A', 'B', 'C']);
    expect([order(bars), order(disks)]).toEqual([
      [0, 1, 2, 3],
      [0, 1, 2, 3],
    ]);
    click(markOf(bars, 'A'));
    click(markOf(disks, 'A'));
    await settle();
    expect([shown(bars), shown(disks)]).toEqual([['A'], ['A']]);
    expect(order(bars)).toEqual([0, 1, 2, 3]);
    // The rejected disks B and C go behind the kept ones, in their order.
    expect(order(disks)).toEqual([2, 3, 0, 1]);
  });
});

describe('moveBehind', () => {
  // Behind means earlier among the siblings. With c and e behind, "abcdef" becomes "ce" followed
  // by the rest in its old order, "abdf". In the second row the five named children already come
  // first, so nothing changes.
  it.each([
    // children, behind, order after
    ['abcdef', 'ce', 'ceabdf'],
    ['abcdef', 'abcde', 'abcdef'],
    ['abcdef', 'bcdef', 'bcdefa'],
    ['abcdef', 'af', 'afbcde'],
    ['abcdef', '', 'abcdef'],
    ['abcdef', 'bdf', 'bdface'],
  ])('%s with %s behind gives %s', (children, behindIds, after) => {
    const parent = new Grape();
    const items = [...children].map((id) => new Grape().id(id).addTo(parent));
    // Filtering the items keeps them in sibling order, whatever the order of the letters in
    // `behindIds`. An empty string picks none, which covers the call with an empty list.
    moveBehind(items.filter((g) => behindIds.includes(String(g.id()))));
    // The order is read from the DOM nodes themselves, so a change held only in the wrappers would
    // not pass.
    expect(Array.from(parent.seed.childNodes, (n) => (n as Element).id).join('')).toBe(after);
  });
});

describe('range sliders', () => {
  // A frame-type layout that gives a frame with one horizontal column its axis over the data space.
  beforeEach(() =>
    setFrameTypeLayout((frame) => {
      // Column ids start at 0, so the test is for undefined and null; a plain truth test would
      // skip a chart whose first column lies on the axis.
      if (frame._var_x === undefined || frame._var_x === null) return;
      frame.axis_x = new Axis(frame._properties, frame._var_x, 'horizontal')
        .length(frame._dataspace.width)
        .init();
    }),
  );
  // The outer clean-up takes back the chart settings but not this layout, which would otherwise
  // give axes to the suites that follow.
  afterEach(() => setFrameTypeLayout(undefined));

  // Drags the slider's last handle, its upper end, by `to` pixels; a negative number lowers the
  // maximum. The press goes to the handle, the move and the release to the document.
  function dragEnd(group: Grape, to: number): void {
    const handle = group.lastChild()!;
    // The handle is measured anew at each call, so repeated drags add up: three of -40 ask for 120
    // pixels in all.
    const box = (handle.seed as Element).getBoundingClientRect();
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    handle.seed.dispatchEvent(
      new MouseEvent('mousedown', { clientX: x, clientY: y, button: 0, bubbles: true }),
    );
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: x + to, clientY: y, button: 0 }));
    document.dispatchEvent(new MouseEvent('mouseup', { clientX: x + to, clientY: y, button: 0 }));
  }

  it('rebuilds the other view once for three moves within 300 ms, with the last range; the moved view fades at each', async () => {
    const { group, a, b } = twoViews(
      spec({ variable: 'value', property: 'AXIS_X', interaction: 'range' }),
      spec({ variable: 'cat', property: 'COLOR' }),
    );
    await observed();
    expect(a._rangeSliders.length).toBe(1);
    const slider = a._rangeSliders[0];
    expect((slider.seed as Element).isConnected).toBe(true);
    const fades = vi.spyOn(a, 'reFade');
    const initB = vi.spyOn(b, 'init');
    // The drags come at 0, 100 and 200 ms, each inside the 300 ms gathering of the one before, so
    // each puts the rebuild of the other view off again.
    dragEnd(slider, -40);
    vi.advanceTimersByTime(100);
    dragEnd(slider, -40);
    vi.advanceTimersByTime(100);
    dragEnd(slider, -40);
    expect(fades).toHaveBeenCalledTimes(3);
    // A range selection is a single entry with `min` and `max`, not a list of values. The column
    // runs from 1 to 4, so lowering the upper end must bring `max` below 4.
    const [range] = group.viewsFilters[0][0].filtrosAplicados as { min: number; max: number }[];
    expect(range.max).toBeLessThan(4);
    // Counted from the last drag, the rebuild is due after 300 ms of gathering and 120 ms of
    // waiting, at 420 ms: nothing at 419, one call a millisecond later.
    vi.advanceTimersByTime(300 + 119);
    expect(initB).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(initB).toHaveBeenCalledTimes(1);
    const rows = marksOf(b).map((m) => cellOf(b, m, 'value') as number);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((v) => v >= range.min && v <= range.max)).toBe(true);
    expect(rows.length).toBeLessThan(4);
    await settle();
    // Looks again after more time, so that a leftover timer from an earlier drag cannot add a
    // second rebuild unseen.
    expect(initB).toHaveBeenCalledTimes(1);
  });

  it("filters dates at the axis' date unit: the slider snaps to its ticks, the other view keeps the dates between", async () => {
    const { group, a, b } = twoViews(
      spec({ variable: 'when', property: 'AXIS_X', interaction: 'range' }),
      spec({ variable: 'name', property: 'COLOR' }),
      ['name,when', 'p,2018-04-01', 'q,2019-02-01', 'r,2019-08-15', 's,2020-06-01', 't,2021-01-15'].join(
        '\n',
      ),
      { when: 'date' },
    );
    await observed();
    const unit = (a.frame!.axis_x as Axis)._tick_unit;
    expect(unit).toBeDefined();
    expect(a._rangeSliders.length).toBe(1);
    dragEnd(a._rangeSliders[0], -150);
    const slot = group.viewsFilters[0][0];
    const [range] = slot.filtrosAplicados as { min: Date; max: Date }[];
    // The grammar item names no aggregation; the slot takes the unit from the axis, so the filter
    // compares dates at the unit the slider snaps to.
    expect(slot.aggregation).toBe(unit);
    expect(range.min).toBeInstanceOf(Date);
    expect(range.max).toBeInstanceOf(Date);
    // Past the gathering of range changes, then the re-render.
    vi.advanceTimersByTime(300);
    await settle();
    const names = marksOf(b).map((m) => cellOf(b, m, 'name'));
    const kept = marksOf(a)
      .filter((m) => opacity(m) === 1)
      .map((m) => cellOf(a, m, 'name'));
    // The range ends on ticks at the unit; a date of the last tick's quarter lies inside it.
    const prepared = a.vp!._ds as unknown as { getDateTicks(c: string, u?: string): { ticks: Date[] } };
    const ticks = prepared.getDateTicks('when', unit).ticks.map(Number);
    expect([ticks.includes(+range.min), ticks.includes(+range.max)]).toEqual([true, true]);
    expect(unit).toBe('quarter');
    // The upper end is the tick 2019-07-01, which stands for its whole quarter. The date of r,
    // 2019-08-15, is later than that instant but in the same quarter, so r is kept, while s and t
    // fall outside.
    expect(range.max.toISOString().slice(0, 10)).toBe('2019-07-01');
    expect(names).toEqual(['p', 'q', 'r']);
    // The moved view decides by opacity and the other by filtered rows; both must come to the same
    // names.
    expect(kept).toEqual(names);
  });

  it('resets the sliders on a background click, which starts no render without a selection', async () => {
    const { a, b } = twoViews(
      spec({ variable: 'value', property: 'AXIS_X', interaction: 'range' }),
      spec({ variable: 'cat', property: 'COLOR' }),
    );
    await observed();
    const slider = a._rangeSliders[0] as Grape & { _reset_slider(): void };
    const reset = vi.spyOn(slider, '_reset_slider');
    const initB = vi.spyOn(b, 'init');
    a.background_grape!.clic();
    await settle();
    // The slider is put back even when nothing was selected, but as no selection changed, the
    // other view is left alone.
    expect(reset).toHaveBeenCalledTimes(1);
    expect(initB).not.toHaveBeenCalled();
    dragEnd(slider, -40);
    await settle();
    a.background_grape!.clic();
    await settle();
    expect(reset).toHaveBeenCalledTimes(2);
    // One render is for the range and one for clearing it; the first background click added none.
    expect(initB).toHaveBeenCalledTimes(2);
    expect(marksOf(b).length).toBe(4);
  });
});

describe('hover highlight', () => {
  // n1 - n2, n1 - n3: hovering n3 keeps n1 and dims n2; all labels stand on one spot.
  const NODES = ['*nodes', 'id', 'n1', 'n2', 'n3', '*edges', 'id,id', 'n1,n2', 'n1,n3'].join('\n');

  function hoverView(): View {
    // The setting has to be in place before the group adds the view, because the chart is rendered
    // there.
    onChartSettings((view) => (view.highlight_on_hover = true));
    const group = new ViewGroup(tableOf(NODES));
    group.add(container(400, 300), {
      general: { label_config: '[id]', default_label_size: 20 },
      grammar: [],
    });
    const view = group.views[0];
    // The labels on one spot, where they overlap.
    const labels = layerOf(view).labelsgroup as GrapeGroup & { check_overlapping(now: boolean): void };
    // Only 6 pixels apart at a label size of 20, the three labels overlap. The stored box is
    // emptied so that the overlap check measures each label at its new place, not where the layout
    // had put it.
    labels._items.forEach((label, i) => {
      label.x(60 + 6 * i).y(250);
      (label as Grape & { _tmpbbox?: unknown })._tmpbbox = null;
    });
    labels.check_overlapping(true);
    return view;
  }

  const byId = (view: View, id: string) => marksOf(view).find((m) => m._row[0] === id)!;

  it("dims unlinked nodes and shows the hovered node's label over another; leaving the drawing restores all", async () => {
    const view = hoverView();
    await observed();
    const [n1, n2, n3] = ['n1', 'n2', 'n3'].map((id) => byId(view, id));
    const labels = [n1, n2, n3].map((m) => m._reflabel!);
    // Overlapping labels: the first in the list stays.
    expect(labels.map(opacity)).toEqual([1, 0, 0]);
    n3.seed.dispatchEvent(new MouseEvent('mouseenter'));
    // n3 is linked to n1 but not to n2. A highlight takes the others to 0, unlike a filter, which
    // fades to 0.1.
    expect([n1, n2, n3].map(opacity)).toEqual([1, 0, 1]);
    // The label of n3 lies over that of n1 and was hidden for it. Hovering lets it show all the
    // same, without hiding the label of n1.
    expect(labels.map(opacity)).toEqual([1, 0, 1]);
    expect(layerOf(view).edges.map(opacity)).toEqual([0, 1]);
    expect((n2 as FilterElement)._hide_by_highlight).toBe(true);
    // Leaving a mark holds the highlight 200 ms; entering another meanwhile keeps it without a flash.
    n3.seed.dispatchEvent(new MouseEvent('mouseleave'));
    // At 150 ms the release is still pending, and entering n1 must cancel it: 300 ms later the
    // highlight is that of n1, which is linked to both other nodes.
    vi.advanceTimersByTime(150);
    n1.seed.dispatchEvent(new MouseEvent('mouseenter'));
    vi.advanceTimersByTime(300);
    expect([n1, n2, n3].map(opacity)).toEqual([1, 1, 1]);
    // The label of n3 goes back to hidden once n3 is no longer the hovered node, even though its
    // mark stays lit.
    expect(labels.map(opacity)).toEqual([1, 0, 0]);
    view._target.seed.dispatchEvent(new MouseEvent('mouseleave'));
    vi.advanceTimersByTime(250);
    expect([n1, n2, n3].map(opacity)).toEqual([1, 1, 1]);
    expect(labels.map(opacity)).toEqual([1, 0, 0]);
    expect(layerOf(view).edges.map(opacity)).toEqual([1, 1]);
    // The leave to overlap is temporary. Left set on a label, it would exempt that label from
    // later overlap checks.
    expect(labels.some((l) => (l as FilterElement)._tmp_highlight_allow_overlap)).toBe(false);
  });

  it('releases 200 ms after the pointer leaves a mark, on one timer for the page', async () => {
    const view = hoverView();
    await observed();
    const n2 = byId(view, 'n2');
    const n3 = byId(view, 'n3');
    n2.seed.dispatchEvent(new MouseEvent('mouseenter'));
    // n2 is linked to n1 alone, so n3 is the node that shows whether the highlight is still on.
    expect(opacity(n3)).toBe(0);
    n2.seed.dispatchEvent(new MouseEvent('mouseleave'));
    vi.advanceTimersByTime(199);
    expect(opacity(n3)).toBe(0);
    // The first millisecond completes the 200 and starts the release; the other 250 let the marks
    // fade back.
    vi.advanceTimersByTime(1 + 250);
    expect(opacity(n3)).toBe(1);
    // A node drag cancels the pending release: the highlight stays on.
    n2.seed.dispatchEvent(new MouseEvent('mouseenter'));
    n2.seed.dispatchEvent(new MouseEvent('mouseleave'));
    vi.advanceTimersByTime(100);
    view.cancelHighlightRelease();
    // Waits well past 200 ms, so a release that was only delayed rather than cancelled would show.
    vi.advanceTimersByTime(500);
    expect(opacity(n3)).toBe(0);
  });

  it('forces no label to show when every mark of the same colour lights up', async () => {
    const view = hoverView();
    await observed();
    // No column is on colour, so the marks share one colour and all of them light up. Forcing
    // their labels too would print the three over one another.
    view.highlight_same_color_elements_on_hover = true;
    const n3 = byId(view, 'n3');
    n3.seed.dispatchEvent(new MouseEvent('mouseenter'));
    expect(opacity(n3._reflabel!)).toBe(0);
    expect(
      layerOf(view).labelsgroup._items.some((l) => (l as FilterElement)._tmp_highlight_allow_overlap),
    ).toBe(false);
  });

  it('ignores the pointer on marks hidden by a filter and leaves their faded opacity alone', async () => {
    const view = hoverView();
    await observed();
    const group = view._viewgroup as ViewGroup;
    const n2 = byId(view, 'n2');
    // The empty grammar gave this view no slot, so one is added by hand. Column 0 is the node id,
    // so the selection keeps n1 and rejects n2 and n3.
    group.viewsFilters[0].push({
      variable: 0,
      seleccion: 'simple',
      filtrosAplicados: ['n1'],
      aggregation: null,
    });
    // Slots made after the render: wrap the drawn elements again as a new render would.
    view.init();
    view.reFade();
    await settle();
    const n1 = byId(view, 'n1');
    const m2 = byId(view, 'n2');
    // The render made new marks, so the old reference to n2 is useless for the checks that follow.
    expect(m2).not.toBe(n2);
    expect(opacity(m2)).toBe(0.1);
    m2.seed.dispatchEvent(new MouseEvent('mouseenter'));
    expect(opacity(n1)).toBe(1);
    n1.seed.dispatchEvent(new MouseEvent('mouseenter'));
    // n2 and n3 are both linked to n1, so the highlight alone would show them in full. The
    // filter's fade takes precedence and they stay at 0.1.
    expect([opacity(n1), opacity(m2), opacity(byId(view, 'n3'))]).toEqual([1, 0.1, 0.1]);
  });
});

describe('outside a group', () => {
  it('files nothing, fades nothing and still highlights on hover', async () => {
    onChartSettings((view) => (view.highlight_on_hover = true));
    const table = tableOf(DATA);
    const view = new View(
      container(400, 300),
      table,
      spec({ variable: 'cat', property: 'COLOR', interaction: 'simple' }),
    );
    // The item asks for an interaction, but without a group there are no slots to select into, so
    // no element is filed for filtering.
    expect(view.unitElements.length).toBe(0);
    view.reFade();
    const [first, second] = marksOf(view);
    first.seed.dispatchEvent(new MouseEvent('mouseenter'));
    // The table has no links, so hovering the first mark leaves it alone lit and takes the second
    // to 0. The highlight does not depend on a group.
    expect([opacity(first), opacity(second)]).toEqual([1, 0]);
  });
});
