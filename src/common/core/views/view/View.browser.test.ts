/*
 * Checks a rendered View in a real browser: what lands in the SVG, when a render happens, and
 * which state outlives one. A typical test makes a sized container and a small table, builds a
 * View, which renders in its constructor unless its last argument is false, and then reads the
 * drawing or the view's fields. Later renders come from resizing the container and calling
 * resize(true), or from init() directly. The chart-wide settings callback and the frame-type
 * layout are module-level hooks read during a render, so a test sets them before building its
 * view.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Grape, Spirel } from '../../spirel';
import '../../index';
import { View, setInsideApplication, type LinkedViewGroup } from './View';
import { Frame } from '../frame/Frame';
import { setFrameTypeLayout } from '../frame/frameTypeLayout';
import { layoutFrameType } from '../frame/layouts';
import {
  BARS,
  categories,
  container,
  installViewStandIns,
  layersMadeBy,
  onChartSettings,
  resizeContainer,
  tableOf,
} from '../testing/viewFixture';

/** The drawing, with every pending attribute and style written into the document. */
const svgOf = (view: View) => {
  Spirel._applyAttributesandStyle(view._target.seed);
  return view._target.seed as SVGSVGElement;
};

/** The drawing's markup with generated ids made comparable. */
const markup = (view: View) => svgOf(view).outerHTML.replace(/(id|href|clip-path)="[^"]*"/g, '$1=""');

// Inside the application is the ordinary state here, so the tests drive resizing through their own
// resize() calls. The one test that needs a view to follow its container by itself switches this
// off for its duration.
beforeAll(() => {
  installViewStandIns();
  setInsideApplication(true);
});

// These hooks, the clock and the spies are shared by the whole module, so a leftover would change
// the next test's views. The inside-application flag is not among them, which is why the test that
// changes it restores it itself.
afterEach(() => {
  onChartSettings(undefined);
  setFrameTypeLayout(layoutFrameType);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('View construction and the render pipeline', () => {
  it('draws the same from JSON text as from the record, and fills in missing parts', () => {
    const table = tableOf(categories(5));
    // The view fills in missing parts and its general record stays shared with the caller, so a
    // clone keeps the shared constant out of this view's hands.
    const fromRecord = new View(container(500, 400), table, structuredClone(BARS));
    const fromText = new View(container(500, 400), table, JSON.stringify(BARS));
    // Generated ids differ between two drawings, so the comparison works on markup with id, href
    // and clip-path values blanked.
    expect(markup(fromText)).toBe(markup(fromRecord));
    expect(fromText._settings.annotations).toEqual([]);
    expect(fromText._settings.custom_properties).toEqual([]);
    expect(fromText._settings.graph_positions).toBeNull();
    expect(fromText.elements.length).toBe(1);
  });

  it('draws an empty table as the background and a centred grey "no data" only', () => {
    // Recording the layers lets the test show that an empty table ends the render before a marks
    // layer is made, not merely that no mark is visible.
    const { result: view, made } = layersMadeBy(
      () => new View(container(400, 300), tableOf('cat,value'), BARS),
    );
    const svg = svgOf(view);
    expect(svg.children.length).toBe(2);
    expect(svg.children[0].querySelector('rect')?.getAttribute('fill')).toBe('white');
    const text = svg.children[1];
    expect(text.textContent).toBe('no data');
    const box = (text as SVGGraphicsElement).getBBox();
    // The middle of a 400 by 300 drawing is (200, 150). With 0 digits toBeCloseTo accepts a
    // difference below 0.5, which leaves room for the browser's font metrics.
    expect(box.x + box.width / 2).toBeCloseTo(200, 0);
    expect(box.y + box.height / 2).toBeCloseTo(150, 0);
    expect(svg.querySelector('[fill="rgb(100,100,100)"]')).not.toBeNull();
    expect(made).toEqual([]);
    expect(view._rangeSliders).toEqual([]);
  });

  it('leaves the drawing empty for a given filtered table without rows', () => {
    const table = tableOf(categories(3));
    const view = new View(container(400, 300), table, BARS);
    // The view's own table has three rows; only the one handed to init is empty. That case clears
    // the drawing without the "no data" text that an empty table of the view's own gets.
    view.init(table.where(() => false));
    expect(svgOf(view).children.length).toBe(0);
  });

  it('takes an SVG target as its drawing, and an id as text', () => {
    const div = container(300, 200);
    // The id has to be set before the view is made, because the constructor looks the element up
    // at once and throws when it finds none.
    div.id = 'view-target-by-id';
    const view = new View('view-target-by-id', tableOf(categories(2)), BARS);
    expect(view._target.seed.parentElement).toBe(div);
    expect(svgOf(view).style.display).toBe('block');
    const svg = new Grape('svg');
    container(300, 200).appendChild(svg.seed);
    expect(new View(svg, tableOf(categories(2)), BARS)._target).toBe(svg);
    expect(() => new View('no-such-element', tableOf(categories(2)), BARS)).toThrow();
  });

  it('grows frame and drawing by 308 px for 40 categories in a 700 px frame space, and keeps that size', () => {
    // 764 px less 32 px of padding at the top and at the bottom leave 700 px.
    const div = container(600, 764);
    const view = new View(div, tableOf(categories(40)), BARS);
    // The same 308 px is added on both levels: 700 + 308 = 1008 for the frame space and 764 + 308
    // = 1072 for the whole frame, so the 64 px of padding stay as they were.
    expect(view.frame!._framespace.height).toBe(1008);
    expect(view.frame!._height).toBe(764 + 308);
    expect(view._height_forced_to).toBe(1072);
    expect(svgOf(view).getAttribute('height')).toBe('1072');
    expect(svgOf(view).getAttribute('viewBox')).toBe('0 0 600 1072');

    // The spy goes on after construction, so the constructor's own render is not counted. It still
    // calls through, and a counted render really redraws.
    const render = vi.spyOn(view, 'init');
    // At an unchanged width neither 700, below the first container height, nor 1072, the grown
    // height itself, may start a render. Otherwise a container that adapts to its grown drawing
    // would set off another render.
    resizeContainer(div, 600, 700);
    view.resize(true);
    resizeContainer(div, 600, 1072);
    view.resize(true);
    expect(render).not.toHaveBeenCalled();
    // 1200 is more than the grown 1072, so the view renders again and the drawing takes the
    // container's height.
    resizeContainer(div, 600, 1200);
    view.resize(true);
    expect(render).toHaveBeenCalledTimes(1);
    expect(svgOf(view).getAttribute('height')).toBe('1200');
  });

  it('renders once, 250 ms after the second of two resize() calls 100 ms apart', () => {
    // The fake clock must be in place before the view schedules anything, or its timers would run
    // on real time and the advances below would not reach them.
    vi.useFakeTimers();
    const div = container(400, 300);
    const view = new View(div, tableOf(categories(3)), BARS);
    const render = vi.spyOn(view, 'init');
    resizeContainer(div, 450, 300);
    view.resize();
    vi.advanceTimersByTime(100);
    view.resize();
    // This is 349 ms after the first call and 249 ms after the second. The first call's own 250 ms
    // have long passed, so a render here would mean that the second call had not replaced the
    // pending one.
    vi.advanceTimersByTime(249);
    expect(render).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(render).toHaveBeenCalledTimes(1);
    // A further second without a render shows that no timer of the first call is left over.
    vi.advanceTimersByTime(1000);
    expect(render).toHaveBeenCalledTimes(1);
    expect(view._width).toBe(450);
    // Unchanged dimensions never render.
    view.resize(true);
    expect(render).toHaveBeenCalledTimes(1);
  });

  it('reads pixel sizes only: a container in percent gives null dimensions and resize does nothing', () => {
    const div = container(400, 300);
    const view = new View(div, tableOf(categories(3)), BARS);
    const outer = container(0, 0);
    outer.appendChild(div);
    // In a subtree with display none the browser reports the computed width as "50%" instead of
    // resolving it to pixels, which is how a size that is not in pixels arises here.
    outer.style.display = 'none';
    div.style.width = '50%';
    // The height is still 300px, yet both values are null: one side that cannot be read voids the
    // pair, so callers never get half a size.
    expect(view.getDimensions()).toEqual({ width: null, height: null });
    const render = vi.spyOn(view, 'init');
    view.resize(true);
    expect(render).not.toHaveBeenCalled();
  });

  it('reads the inline size of a container that is not in the page', () => {
    // The last argument false holds back the first render; the drawing element exists all the same
    // and can be moved into another parent.
    const view = new View(container(400, 300), tableOf(categories(2)), BARS, undefined, undefined, false);
    const detached = document.createElement('div');
    detached.style.width = '320px';
    detached.style.height = '240.7px';
    detached.appendChild(view._target.seed);
    // The fraction is dropped, not rounded: 240.7 gives 240.
    expect(view.getDimensions()).toEqual({ width: 320, height: 240 });
    // A height in em cannot be read as pixels, and again the readable width of 320 is given up
    // with it.
    detached.style.height = '20em';
    expect(view.getDimensions()).toEqual({ width: null, height: null });
  });

  it('renders again 120 ms after reInit, from the given table, then fades', () => {
    vi.useFakeTimers();
    const table = tableOf(categories(4));
    const view = new View(container(400, 300), table, BARS);
    const render = vi.spyOn(view, 'init');
    const fade = vi.spyOn(view, 'reFade');
    // Keeps the first two of four rows. The result is a different table object, so the identity
    // checks below can tell it from the view's own table.
    const filtered = table.where((_, i) => i < 2);
    view.reInit(filtered);
    vi.advanceTimersByTime(119);
    expect(render).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(render).toHaveBeenCalledWith(filtered);
    expect(fade).toHaveBeenCalledTimes(1);
    expect(view.vp!._dataset).toBe(filtered);
    // A resize keeps the filtered table.
    render.mockClear();
    const div = view._target.seed.parentElement!;
    resizeContainer(div, 410, 300);
    view.resize(true);
    expect(render).toHaveBeenCalledWith(filtered);
  });

  it('releases the hover highlight when the pointer leaves the drawing, one listener for its life', () => {
    // The setting has to be on during the render, so it is given through the callback before the
    // view is made.
    onChartSettings((view) => (view.highlight_on_hover = true));
    const view = new View(container(400, 300), tableOf(categories(2)), BARS);
    // A second render on purpose: if each render added its own mouseleave listener, the four
    // groups below would be released twice and the list would hold eight entries.
    view.init();
    const release = vi.spyOn(view, 'highlightOFF');
    view._target.seed.dispatchEvent(new MouseEvent('mouseleave'));
    // At once, on the marks, links, labels and annotations of the one marks layer.
    const layer = view.elements[0];
    expect(release.mock.calls.map(([group]) => group)).toEqual([
      layer.grgroup,
      layer.linksgroup,
      layer.labelsgroup,
      layer.annotationgroup,
    ]);
  });

  it('follows its container outside the application', async () => {
    // The view must be made while the flag is off. The finally block puts it back even when an
    // expectation fails, as the common clean-up does not.
    setInsideApplication(false);
    try {
      const div = container(400, 300);
      const view = new View(div, tableOf(categories(3)), BARS);
      const settle = () => new Promise((resolve) => setTimeout(resolve, 100));
      // Lets whatever the start of the view sets off pass before the spy is placed. The second
      // wait then shows that a container of unchanged size stays quiet.
      await settle();
      const resize = vi.spyOn(view, 'resize');
      await settle();
      expect(resize).not.toHaveBeenCalled();
      resizeContainer(div, 420, 300);
      await settle();
      expect(resize).toHaveBeenCalled();
      // One observer for the view's life, however often it renders.
      view.init();
      view.init();
      resize.mockClear();
      resizeContainer(div, 440, 300);
      await settle();
      // Exactly one call after two more renders; an observer added per render would have raised
      // the count.
      expect(resize).toHaveBeenCalledTimes(1);
    } finally {
      setInsideApplication(true);
    }
  });
});

describe('the role index', () => {
  it('replays only the first callback per role, on the new elements of every later render', () => {
    const div = container(400, 300);
    const view = new View(div, tableOf(categories(4)), BARS);
    const first: Grape[] = [];
    const second: Grape[] = [];
    // The callback receives its element as "this", so it has to be a function expression; an arrow
    // function would not see the element.
    view.eachByClass('element', function () {
      first.push(this);
    });
    view.eachByClass('element', function () {
      second.push(this);
    });
    // Both callbacks run at once over the four marks already drawn. The difference between them
    // shows only at the next render.
    expect([first.length, second.length]).toEqual([4, 4]);
    expect(first[0].attr('data-classify')).toBe('element');
    // The width has to change, since a resize to the same dimensions does not render.
    resizeContainer(div, 500, 300);
    view.resize(true);
    // The first callback ran for the four new marks, 4 + 4 = 8, while the second for the same role
    // was not kept and stays at 4.
    expect([first.length, second.length]).toEqual([8, 4]);
    // The index and the callbacks reach the current drawing only.
    expect(view._indexes.element.length).toBe(4);
    // Entries 4 to 7 come from the second render and are in the page; entries 0 to 3 belong to the
    // replaced drawing and must be out of it.
    expect(first.slice(4).every((g) => (g.seed as Element).isConnected)).toBe(true);
    expect(first.slice(0, 4).some((g) => (g.seed as Element).isConnected)).toBe(false);
  });

  it('does nothing for a role without elements, nor later when elements of that role appear', () => {
    // Data labels are indexed for the chart editor of the application.
    onChartSettings((view) => (view._is_view_op_app = true));
    const div = container(400, 300);
    const settings = { ...structuredClone(BARS), general: {} as Record<string, unknown> };
    // The view keeps using the general record of this object, so a key added to it later takes
    // effect at the next render.
    const view = new View(div, tableOf(categories(3)), settings);
    const calls: Grape[] = [];
    view.eachByClass('label', function () {
      calls.push(this);
    });
    // With the template set, the next render draws three labels. The callback still stays unused,
    // because it was given when its role had no elements and so was not remembered.
    settings.general.label_config = '[cat]';
    resizeContainer(div, 450, 300);
    view.resize(true);
    expect(view._indexes.label.length).toBe(3);
    expect(calls).toEqual([]);
  });

  it('keeps only the current drawing among the filterable elements of a view in a group', () => {
    const group: LinkedViewGroup = {
      removeFilters: vi.fn(),
      showhideReset: vi.fn(),
      eachFilterVar: (_, fn) => [{ variable: 0 }, { variable: 1 }].forEach(fn),
    };
    const div = container(400, 300);
    const view = new View(div, tableOf(categories(5)), BARS, group, 0);
    // The five marks and the five category labels of the vertical axis.
    const connected = () => view.unitElements._items.filter((g) => (g.seed as Element).isConnected).length;
    // Five marks plus five axis labels make ten. After the second render the count must be ten
    // again; twenty would mean that elements of the replaced drawing were still being filtered.
    expect(view.unitElements.length).toBe(10);
    expect(view.elements[0].grgroup!._items.every((m) => view.unitElements._items.includes(m))).toBe(true);
    // Distinct values of the non-numeric filter columns only.
    expect(view._numElements).toEqual({ 0: 5 });
    resizeContainer(div, 450, 300);
    view.resize(true);
    expect(view.unitElements.length).toBe(10);
    expect(connected()).toBe(10);
  });
});

describe('groups, background click and the reset button', () => {
  it('outside a group: no reset button, and the background click does nothing', () => {
    onChartSettings((view) => (view._reset_button = 'Reset'));
    const group: LinkedViewGroup = { removeFilters: vi.fn(), showhideReset: vi.fn() };
    // A group without an index is no group.
    const view = new View(container(400, 300), tableOf(categories(3)), BARS, group, null);
    // The group object alone is not enough: a null index is stored as -1, and the view then
    // behaves as if it stood alone.
    expect(view._viewidgroup).toBe(-1);
    expect(view.reset_button_grape).toBeUndefined();
    view.background_grape!.clic();
    expect(group.removeFilters).not.toHaveBeenCalled();
  });

  it('in a group: a reset button at the lower left whose click clears the filters as the background does', () => {
    onChartSettings((view) => (view._reset_button = 'Reset'));
    const group: LinkedViewGroup = { removeFilters: vi.fn(), showhideReset: vi.fn() };
    const view = new View(container(400, 300), tableOf(categories(3)), BARS, group, 2);
    const button = view.reset_button_grape!;
    // In a drawing 300 px high, 274 puts the button 26 px above the lower edge and 5 px from the
    // left one.
    expect([button.x(), button.y()]).toEqual([5, 274]);
    // The button starts fully transparent; the view then calls the group's showhideReset with its
    // own index, 2, to have it shown or hidden.
    expect(Number(button.style('opacity') || button.opacity())).toBe(0);
    expect(group.showhideReset).toHaveBeenCalledWith(2);
    button.clic();
    expect(group.removeFilters).toHaveBeenCalledWith(2);
    // One call came from the render and the second from the click, so the button's visibility is
    // brought up to date after the filters are cleared.
    expect(group.showhideReset).toHaveBeenCalledTimes(2);
  });
});

describe('layering', () => {
  /** A frame-type layout that gives every frame of type "0x0" a base map. */
  const withMap = () =>
    setFrameTypeLayout((frame) => {
      if (frame._frame_type === '0x0') frame._map = { root: new Grape() };
    });

  it('clips the marks of a map to the data space, with the zoom panel on a zoomable drawing', () => {
    withMap();
    // An empty grammar yields the frame type "0x0", the one for which the layout above adds a map.
    const view = new View(container(400, 300), tableOf(categories(3)), { general: {}, grammar: [] });
    const group = svgOf(view).querySelector('.vistrane_clipandelements')!;
    expect(group).not.toBeNull();
    // The clip-path attribute holds "url(#id)"; the id in it leads to the clipPath that is really
    // in use, whatever id was generated.
    const clipId = /url\(#(.+)\)/.exec(group.getAttribute('clip-path')!)![1];
    const rect = group.querySelector(`clipPath[id="${clipId}"] rect`)!;
    // The default padding of 32 on each side leaves 400 - 64 = 336 by 300 - 64 = 236, starting at
    // (32, 32).
    expect(['x', 'y', 'width', 'height'].map((a) => Number(rect.getAttribute(a)))).toEqual([
      32, 32, 336, 236,
    ]);
    expect(group.contains(view.marks_grape!.seed)).toBe(true);
    const panel = group.querySelector('.zoompanel_kestrum_vistrane_ui')!;
    // The panel sits 10 px inside the corner of the data space: 32 + 10 = 42 both ways.
    expect(panel.getAttribute('transform')).toMatch(/translate\(42[ ,]+42\)/);
  });

  it('draws no zoom panel in a static view or a frame that does not zoom', () => {
    withMap();
    onChartSettings((view) => (view.static_view = true));
    const still = new View(container(400, 300), tableOf(categories(3)), { general: {}, grammar: [] });
    // The static view keeps the clipping group and loses only the panel, so marks of a map stay
    // inside the data space there too.
    expect(svgOf(still).querySelector('.vistrane_clipandelements')).not.toBeNull();
    expect(svgOf(still).querySelector('.zoompanel_kestrum_vistrane_ui')).toBeNull();
  });

  it('puts the marks after the frame group, or before it when the frame asks for its furniture above', () => {
    const view = new View(container(400, 300), tableOf(categories(3)), BARS);
    const children = Array.from(svgOf(view).children);
    // SVG paints children in document order, so a later index means drawn on top: normally the
    // marks cover the frame's furniture.
    expect(children.indexOf(view.marks_grape!.seed as Element)).toBeGreaterThan(
      children.indexOf(view.frame!.getGrape().seed as Element),
    );
    // The new layout acts on views rendered from here on, so the flag reaches the next view while
    // the drawing above is left as it is.
    setFrameTypeLayout((frame) => (frame._place_above_elements = true));
    const under = new View(container(400, 300), tableOf(categories(3)), BARS);
    const order = Array.from(svgOf(under).children);
    expect(order.indexOf(under.marks_grape!.seed as Element)).toBeLessThan(
      order.indexOf(under.frame!.getGrape().seed as Element),
    );
  });
});

describe('map focus', () => {
  const mapLayout = (root: Grape) =>
    setFrameTypeLayout((frame) => {
      if (frame._frame_type === '0x0') frame._map = { root };
    });

  it('zooms the marks without animation to the box their layer gathered', () => {
    mapLayout(new Grape());
    // Put on the prototype because the marks group does not exist yet, and emptied so that the
    // zoom is recorded without moving anything.
    const focus = vi.spyOn(Grape.prototype, 'focusZoom').mockImplementation(() => {});
    const view = new View(container(400, 300), tableOf(categories(4)), { general: {}, grammar: [] });
    expect(focus).toHaveBeenCalledTimes(1);
    const [box, animate, restrict] = focus.mock.calls[0];
    expect(box).toEqual(view.frame!.zoom_auto_focus_box);
    expect([animate, restrict]).toEqual([false, true]);
    // The recorded "this" proves that the marks group was zoomed and not another group of the
    // drawing.
    expect(focus.mock.contexts[0]).toBe(view.marks_grape);
  });

  it('takes the box of choropleth marks from map to drawing coordinates', () => {
    const root = new Grape();
    // An offset of (10, 20) and a scale of 2 give each step of the conversion its own visible
    // effect; the scale is only reported, not applied to the group.
    root.x(10).y(20);
    vi.spyOn(root, 'scale').mockReturnValue(2 as never);
    // The box the regions gathered, in map units.
    setFrameTypeLayout((frame) => {
      if (frame._frame_type !== '0x0') return;
      frame._map = { root };
      frame.zoom_auto_focus_box = { x: 3, y: 4, x2: 50, y2: 60 };
    });
    const focus = vi.spyOn(Grape.prototype, 'focusZoom').mockImplementation(() => {});
    const view = new View(container(400, 300), tableOf(categories(4)), {
      general: { default_shape: 'geo' },
      grammar: [],
    });
    // Read back from the frame after the render rather than repeated from above, so that the
    // expectation starts from the box the view really converted.
    const gathered = view.frame!.zoom_auto_focus_box!;
    const box = focus.mock.calls[0][0] as { x: number; y: number; x2: number; y2: number };
    // Each coordinate is scaled, then moved by the map's offset, then by the 32 px of padding. An
    // x of 3 gives 3 * 2 + 10 + 32 = 48 and a y of 4 gives 4 * 2 + 20 + 32 = 60. The box stays in
    // map units on the frame; only the argument is converted.
    expect(box).toEqual({
      x: gathered.x * 2 + 10 + 32,
      x2: gathered.x2 * 2 + 10 + 32,
      y: gathered.y * 2 + 20 + 32,
      y2: gathered.y2 * 2 + 20 + 32,
    });
  });

  it('hands the marks to the map when the gathered box is a single point', () => {
    // Held in a constant so that the test can read the field the view writes onto it.
    const map = { root: new Grape() } as { root: Grape; _elms_to_make_zoom?: Grape };
    setFrameTypeLayout((frame) => {
      if (frame._frame_type === '0x0') frame._map = map;
    });
    const focus = vi.spyOn(Grape.prototype, 'focusZoom');
    // One row gives one mark, so the gathered box has no extent to zoom to. The marks are left
    // with the map instead of being focused here.
    const view = new View(container(400, 300), tableOf(categories(1)), { general: {}, grammar: [] });
    expect(focus).not.toHaveBeenCalled();
    expect(map._elms_to_make_zoom).toBe(view.marks_grape);
  });
});

describe('background marks of small multiples', () => {
  /** Three cells side by side, each a complete frame over the same grammar. */
  function threeCells(frame: Frame): void {
    if (frame._frame_type !== 'multiple') return;
    for (let k = 0; k < 3; k++) {
      const cell = new Frame(frame._properties, 100, 100);
      cell._is_subframe = true;
      cell._parent_frame = 'multiple';
      // The cells start at x = 40, 160 and 280; each is 100 wide, which leaves gaps of 20.
      cell._dataspace = { x: 40 + 120 * k, y: 50, width: 100, height: 100 };
      frame._sub_frames.push(cell);
    }
  }

  const MULTIPLES = {
    general: {},
    grammar: [{ variable: 'group', property: 'MULTIPLES' }],
  };
  const MULTIPLES_BY_KIND = { general: {}, grammar: [{ variable: 'kind', property: 'MULTIPLES' }] };

  /** The marks of a layer, as the real layer files them. */
  type Drawn = Grape & {
    _form_data: { color(): string };
    graphNode?: { id: unknown; _layoutPosX?: number; _layoutPosY?: number };
  };
  const marksOf = (layer: { grgroup?: { _items: Grape[] } }) => (layer.grgroup?._items ?? []) as Drawn[];

  it('draws the whole table once and shows it in every cell through use references', () => {
    onChartSettings((view) => (view.background_elements = true));
    const { result: view, made } = layersMadeBy(
      () => new View(container(500, 300), tableOf('name,group\na,x\nb,y\nc,z'), MULTIPLES),
    );
    // The faint layer is made first and is the one whose options carry an "active" key; the
    // ordinary layer follows without it. Only the presence of the key is tested, not its value.
    expect(made.map(({ options }) => 'active' in (options as object))).toEqual([true, false]);
    const faint = made[0].layer as (typeof made)[0]['layer'] & { _frame: unknown };
    const cells = view.frame!._sub_frames;
    expect(faint._frame).toBe(cells[0]);
    const id = faint.getGrape().id();
    expect(id).toMatch(/^background_elements_use_id/);
    // Content of defs is not painted where it stands, so the faint marks appear only through the
    // use elements.
    expect(faint.getGrape().seed.parentElement!.tagName).toBe('defs');
    const uses = Array.from(svgOf(view).querySelectorAll('use'));
    expect(uses.map((u) => u.getAttributeNS('http://www.w3.org/1999/xlink', 'href'))).toEqual([
      '#' + id,
      '#' + id,
      '#' + id,
    ]);
    // The faint layer is laid out in the first cell, so each reference is moved by the distance of
    // its cell from that one, and the first reference by (0, 0).
    const origin = cells[0]._dataspace;
    expect(uses.map((u) => [new Grape(u).x(), new Grape(u).y()])).toEqual(
      cells.map((cell) => [cell._dataspace.x - origin.x, cell._dataspace.y - origin.y]),
    );
    // Faint marks never reach the view's index.
    expect(view._indexes.element.length).toBe(3);
    expect(marksOf(faint).map((m) => m._form_data.color())).toEqual(['#DCDCDC', '#DCDCDC', '#DCDCDC']);
  });

  it('gives the nodes of every cell the positions of one layout of the whole network', () => {
    // Kinds x and y alternate along the chain a, b, c, d, so no edge joins two nodes of the same
    // kind. The positions therefore have to come from the whole network and not from a cell's own
    // part.
    const network = tableOf(
      ['*nodes', 'id,kind', 'a,x', 'b,y', 'c,x', 'd,y', '*edges', 'id,id', 'a,b', 'b,c', 'c,d'].join('\n'),
    );
    onChartSettings((view) => (view.background_elements = true));
    const { result: view, made } = layersMadeBy(
      () => new View(container(500, 300), network, MULTIPLES_BY_KIND),
    );
    // The faint layer draws every node of the whole network, each bound to its node there.
    const whole = new Map(marksOf(made[0].layer).map((m) => [m.graphNode!.id, m.graphNode!]));
    expect([...whole.keys()].sort()).toEqual(['a', 'b', 'c', 'd']);
    const cells = view.frame!._sub_frames;
    expect(cells.length).toBe(2);
    for (const cell of cells) {
      expect(cell.graphObj).toBeDefined();
      cell.graphObj!.eachNode((node) => {
        const laid = whole.get(node.id)!;
        // The cell has its own node objects, so equal positions are the result of copying and not
        // of sharing one node.
        expect(laid).not.toBe(node);
        expect([node._layoutPosX, node._layoutPosY]).toEqual([laid._layoutPosX, laid._layoutPosY]);
        // Without this check two missing positions would also compare as equal.
        expect(typeof node._layoutPosX).toBe('number');
      });
    }
    expect(view.vp!._layout).toBe('noLayout');
  });

  it('draws none for other mark forms or without the setting', () => {
    setFrameTypeLayout(threeCells);
    const plain = new View(container(500, 300), tableOf('name,group\na,x\nb,y'), MULTIPLES);
    expect(svgOf(plain).querySelector('use')).toBeNull();
    onChartSettings((view) => (view.background_elements = true));
    // The setting is on this time and only the mark form differs, which separates the two reasons
    // for drawing no faint marks.
    const bars = new View(container(500, 300), tableOf('name,group\na,x\nb,y'), {
      ...MULTIPLES,
      general: { default_shape: 'filled box' },
    });
    expect(svgOf(bars).querySelector('use')).toBeNull();
  });
});

describe('colour memory', () => {
  it('keeps the category colours of the first render for later renders', () => {
    const settings = { general: {}, grammar: [{ variable: 'cat', property: 'COLOR' }] };
    const div = container(400, 300);
    const view = new View(div, tableOf(categories(3)), settings);
    const first = view._variables_hues!;
    expect(first.size).toBe(3);
    // A copy with one changed colour replaces the view's map. If the next render worked its
    // colours out afresh, the changed one would be lost.
    const kept = new Map(first);
    kept.set('c00', 'rgb(1,2,3)');
    view._variables_hues = kept;
    resizeContainer(div, 500, 300);
    view.resize(true);
    expect(view.vp!._variables_hues!.get('c00')).toBe('rgb(1,2,3)');
    // The render reads the remembered map and leaves the same object in place.
    expect(view._variables_hues).toBe(kept);
  });
});

describe('annotations and custom colours', () => {
  const view = () =>
    new View(container(300, 200), tableOf(categories(2)), {
      general: {},
      grammar: [],
      annotations: [
        { criteria: { cat: 'c00' }, anchor_variable: 'value', text: 'on value' },
        { criteria: { cat: 'c00' }, text: 'any' },
      ],
      custom_properties: [
        { criteria: { cat: 'c00' }, color: 'red' },
        { criteria: { cat: 'c00' }, color: 'blue', onelement: 'linepoint' },
        { criteria: { cat: 'c01' }, anchor_variable: 1, color: 'green' },
        { criteria: { cat: 'c01' } },
      ],
    });

  it('finds the first annotation whose anchor passes and whose criteria match', () => {
    const v = view();
    // Without an anchor in the call, an entry bound to a column passes too, so the first in order
    // wins. With "cat" the first entry is skipped and the second, which names no anchor, is found.
    expect(v.getAnnotationConfig({ cat: 'c00' })?.text).toBe('on value');
    expect(v.getAnnotationConfig({ cat: 'c00' }, 'value')?.text).toBe('on value');
    expect(v.getAnnotationConfig({ cat: 'c00' }, 'cat')?.text).toBe('any');
    expect(v.getAnnotationConfig({ cat: 'c01' })).toBeNull();
    // The mark drawn for c00 carries it; the layer has no anchor column.
    const configs = v.elements[0].grgroup!._items.map(
      (m) =>
        (m as Grape & { _annotation_config?: { text?: unknown } | null })._annotation_config?.text ?? null,
    );
    expect(configs).toEqual(['on value', null]);
  });

  it('keeps whole marks and line points apart, and skips entries without a colour', () => {
    const v = view();
    // The entry for line points does not answer a plain request, and naming "linepoint" passes
    // over the earlier red entry for whole marks.
    expect(v.getCustomColor({ cat: 'c00' })).toBe('red');
    expect(v.getCustomColor({ cat: 'c00' }, null, 'linepoint')).toBe('blue');
    // The entry gives its anchor as column number 1 and the call gives the name "value"; both mean
    // the same column. No match yields an empty string, where the annotation lookup yields null.
    expect(v.getCustomColor({ cat: 'c01' }, 'value')).toBe('green');
    expect(v.getCustomColor({ cat: 'c01' }, 'cat')).toBe('');
    expect(v.getCustomColor({ cat: 'c02' })).toBe('');
  });
});

describe('network model cache', () => {
  const NETWORK = ['*nodes', 'id,kind', 'a,x', 'b,y', 'c,x', '*edges', 'id,id,w', 'a,b,1', 'b,c,2'].join(
    '\n',
  );

  it('keeps its model through a resize until pruning, its method or the circular layout changes', () => {
    const div = container(400, 300);
    const settings: { general: Record<string, unknown>; grammar: unknown[] } = { general: {}, grammar: [] };
    const view = new View(div, tableOf(NETWORK), settings);
    const model = view._settings.graphObj!;
    expect(model).toBeDefined();
    expect(view.frame!.graphObj).toBe(model);
    // The model is kept on the settings record, yet it must not show up when the settings are
    // written as JSON.
    expect(JSON.stringify(view._settings)).not.toContain('graphObj');
    let width = 400;
    const resize = () => {
      // Each call widens the container by 10, from 410 on, because an unchanged size would not
      // render. With true the render is done on return, so the model can be read at once.
      resizeContainer(div, (width += 10), 300);
      view.resize(true);
      return view._settings.graphObj!;
    };
    expect(resize()).toBe(model);
    settings.general.pruning = true;
    const pruned = resize();
    expect(pruned).not.toBe(model);
    // A resize with the same pruning setting reuses the new model. The later steps change one key
    // at a time and compare with the model just before.
    expect(resize()).toBe(pruned);
    settings.general.pruning_method = 'weight';
    const weighted = resize();
    expect(weighted).not.toBe(pruned);
    settings.general.layout = 'circular';
    expect(resize()).not.toBe(weighted);
  });

  it('gives stored node positions to the model and copies them back on a resize', () => {
    const div = container(400, 300);
    const positions = { a: { x: 5, y: 6 } };
    const view = new View(div, tableOf(NETWORK), { general: {}, grammar: [], graph_positions: positions });
    const node = view._settings.graphObj!.getNode('a' as never) as {
      _layoutPosX?: number;
      _layoutPosY?: number;
    };
    expect([node._layoutPosX, node._layoutPosY]).toEqual([5, 6]);
    // Only a has a stored position at first. Adding b to the grammar's positions stands for a
    // change made after the render; the resize has to carry it into the settings before they are
    // read again.
    (view.vp!._graph_positions as Record<string, unknown>).b = { x: 1, y: 2 };
    resizeContainer(div, 420, 300);
    view.resize(true);
    expect(view._settings.graph_positions).toEqual({ a: { x: 5, y: 6 }, b: { x: 1, y: 2 } });
  });
});

describe('tooltip and floating legends', () => {
  it('makes the chart tooltip after the marks when there is a tooltip template, and lets it follow the zoom', () => {
    const view = new View(container(300, 200), tableOf(categories(2)), {
      general: { tooltip_config: '[cat]' },
      grammar: [],
    });
    expect(view.tlp).toBeDefined();
    expect(view.frame!.tlp).toBe(view.tlp);
    const update = vi.spyOn(view.tlp!, 'update');
    // Calls the layer group's change hook by hand, in place of a real zoom, to show that the
    // tooltip is updated through it.
    (view.elements[0].getGrape() as Grape & { _callwhenchange: () => void })._callwhenchange();
    expect(update).toHaveBeenCalled();
    expect(new View(container(300, 200), tableOf(categories(2)), BARS).tlp).toBeUndefined();
  });

  it('moves floating legends above the marks', () => {
    // The callback runs once the top frame exists, so it can set a field on it before the drawing
    // is put together.
    onChartSettings((view) => (view.frame!._floating_legend = true));
    const view = new View(container(500, 300), tableOf(categories(3)), {
      general: {},
      grammar: [{ variable: 'cat', property: 'COLOR' }],
    });
    const children = Array.from(svgOf(view).children);
    const legends = view.frame!.legends_grape!.seed as Element;
    expect(children.indexOf(legends)).toBeGreaterThan(children.indexOf(view.marks_grape!.seed as Element));
  });
});

describe('checkLabelingOverlap', () => {
  it('runs the overlap check of every marks layer with immediate effect, after the first render only', () => {
    const view = new View(container(300, 200), tableOf(categories(2)), BARS, undefined, undefined, false);
    // Before the first render there are no marks layers to check, and the call has to pass
    // quietly.
    expect(() => view.checkLabelingOverlap()).not.toThrow();
    view.init();
    const labels = view.elements[0].labelsgroup!;
    const check = vi.spyOn(labels, 'check_overlapping');
    view.checkLabelingOverlap();
    // One call with the single argument true: the check runs once for the one layer and takes
    // effect immediately.
    expect(check.mock.calls).toEqual([[true]]);
  });
});
