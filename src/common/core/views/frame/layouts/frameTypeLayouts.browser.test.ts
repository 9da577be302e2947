// The dispatch by frame type, the rules every axis layout shares, maps, cells and the layouts
// with one axis or one axis in each direction, with real axes drawn in the page.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Axis } from '../../axis/Axis';
import type { Frame } from '../Frame';
import { HandPlacedMarks } from '../../../../../../test/support/fakeMarks';
import { Spirel } from '../../../spirel';
import { GeoMap } from '../../../maps';
import { SMALL_COUNTRY_MAP, resetMaps, useTestMaps } from '../../../maps/testing/mapFixture';
import { installViewStandIns } from '../../testing/viewFixture';
import { at, csv, drawn, expectAt, laidOut, tableOf, X, Y, type Link } from './testing/layoutFixture';

beforeAll(installViewStandIns);
// The map fixture is set up anew for every test. A nested `beforeEach` runs after this one, so a
// block can replace the fixture with its own.
beforeEach(() => useTestMaps());
// Besides the maps, the spies must be undone: later tests need the real `Spirel.ajax` and
// `GeoMap.prototype.init`, which some tests below spy on.
afterEach(() => {
  resetMaps();
  vi.restoreAllMocks();
});

/**
 * The row index ends each name, so the n categories are all distinct, and `v` runs from 1 to n.
 * `long(3)` therefore yields three categories, which is why frames divided by `cat` are expected
 * to hold three sub-frames.
 */
const long = (n: number, text = 'a long category name') =>
  csv('cat,v', ...Array.from({ length: n }, (_, i) => `${text} ${i},${i + 1}`));

/** Whether the axis drew its labels turned upright. */
const turned = (axis: Axis | null): boolean => {
  // Judges by the first label alone, taking the labels of one axis to turn together. An axis that
  // drew no labels counts as not turned, while a null axis or one without a label list throws.
  const labels = axis!._drawn_labels!;
  return labels.length > 0 && labels.item(0)!.rotation() === -90;
};

/** A horizontal axis of the frame's grammar, prepared at "x" as the layouts do, with permission. */
function probe(frame: Frame, variable: string, length: number, settings: Link = X(variable)): Axis {
  const axis = new Axis(frame._properties, variable, 'horizontal').length(length);
  axis._is_vertical_labels_allowed = true;
  // Only the link's settings may reach the axis, so its variable and property are taken out first.
  // No `init` call follows: the callers read `_drawn_labels` straight away and rely on
  // `applyDefaultsToAxis` having drawn them.
  const { variable: _v, property: _p, ...rest } = settings;
  frame.applyDefaultsToAxis(axis, 'x', rest);
  return axis;
}

/** The widest label of a horizontal axis drawn without turning. */
const widestLabel = (frame: Frame, variable: string): number => {
  // The length is far beyond what a handful of labels needs, so each keeps its natural width and
  // none has to turn. The result is measured in the page because it depends on the fonts there,
  // and it is 0 when nothing was drawn.
  const axis = probe(frame, variable, 100000);
  let widest = 0;
  const labels = axis._drawn_labels!;
  for (let i = 0; i < labels.length; i++) widest = Math.max(widest, labels.item(i)!.getBBox().width);
  return widest;
};

describe('dispatch', () => {
  it('an unknown code builds nothing and leaves the data space equal to the frame space', () => {
    const frame = laidOut({
      table: tableOf(long(3)),
      links: [X('cat'), Y('v')],
      // This code is no key of the layout table, so the lookup gives undefined and the optional
      // call does nothing. The axis fields then keep their starting values, null and empty lists.
      setup: (f) => (f._properties._frame_type = 'no such type'),
    });
    expect(frame._dataspace).toEqual(frame._framespace);
    expect([frame.axis_x, frame.axis_y, frame.axis_x2, frame.axis_y2]).toEqual([null, null, null, null]);
    expect([frame.naxis_x, frame.naxis_y]).toEqual([[], []]);
  });
});

describe('room limit', () => {
  it('a horizontal axis whose labels need more takes exactly 75% of the frame-space height', () => {
    // Twelve labels share 600 pixels, 50 each, which is too little for these names side by side.
    // The frame space is only 100 high, so the limit is 75: the data space keeps 25 and the axis
    // stands at y = 32 + 25 = 57.
    const frame = laidOut({ table: tableOf(long(12)), links: [X('cat')], height: 100 });
    expect(frame._frame_type).toBe('1Cx0');
    // Shows that the limit is what decides here: the axis itself still reports more than 75, and
    // only the room reserved for it is cut.
    expect(frame.axis_x!.getHeight()).toBeGreaterThan(75);
    expect(frame._dataspace).toEqual({ x: 32, y: 32, width: 600, height: 25 });
    expectAt(frame.axis_x, 32, 32 + 25);
    // At the top, the data space moves down by the room.
    const top = laidOut({ table: tableOf(long(12)), links: [X('cat', { orientation: 'top' })], height: 100 });
    // Height stays 100 - 75 = 25, but the data space now starts at 32 + 75 = 107, and the axis
    // stands on that same line.
    expect(top._dataspace).toEqual({ x: 32, y: 32 + 75, width: 600, height: 25 });
    expectAt(top.axis_x, 32, 32 + 75);
  });

  it('a vertical axis whose labels need more takes exactly 75% of the frame-space width', () => {
    const frame = laidOut({ table: tableOf(long(3)), links: [Y('cat')], width: 100 });
    expect(frame._frame_type).toBe('0x1C');
    expect(frame.axis_y!.getWidth()).toBeGreaterThan(75);
    // Only x and width follow from the limit on the axis's width. The vertical position can also
    // depend on the room of the axis title, so it is left out.
    const ds = frame._dataspace;
    expect([ds.x, ds.width]).toEqual([32 + 75, 25]);
    expect(at(frame.axis_y)[0]).toBe(32 + 75);
    // A crossed layout keeps the same limit. Its category axis normally gets 8 pixels on top of
    // its width, yet x is exactly 32 + 75 here, so the limit covers the gap as well.
    const crossed = laidOut({ table: tableOf(long(3)), links: [X('v'), Y('cat')], width: 100 });
    expect(crossed._frame_type).toBe('1x1C');
    expect([crossed._dataspace.x, crossed._dataspace.width]).toEqual([32 + 75, 25]);
  });
});

describe('one axis', () => {
  it('"1x0" stands on the bottom of the frame space and lays its grid over the data space, after it', () => {
    const frame = laidOut({ table: tableOf(long(3)), links: [X('v')] });
    // Text size varies with the page's fonts, so the height is read from the drawn axis and the
    // expected rectangle is built from it instead of from fixed numbers.
    const h = frame.axis_x!.getHeight();
    expect(h).toBeGreaterThan(0);
    expect(frame._dataspace).toEqual({ x: 32, y: 32, width: 600, height: 400 - h });
    expectAt(frame.axis_x, 32, 432 - h);
    // Later children paint over earlier ones. The grid must be the last child and the axis the one
    // before it, hence the index `kids.length - 2` further down.
    const last = frame.gr.lastChild()!;
    expect(last).not.toBe(frame.axis_x!.getGrape());
    expect([last.x(), last.y()]).toEqual([32, 32]);
    const kids = Array.from(frame.gr.seed.childNodes);
    expect(kids.indexOf(frame.axis_x!.getGrape()!.seed as ChildNode)).toBe(kids.length - 2);
  });

  it('"0x1" keeps the room of a horizontal title above the data space', () => {
    const frame = laidOut({ table: tableOf(long(3)), links: [Y('v')] });
    const yAxis = frame.axis_y!;
    const w = yAxis.getWidth();
    // With a title room of zero the expectations below would hold even if the layout ignored it,
    // so the test first makes sure there is one.
    expect(yAxis._y_origin).toBeGreaterThan(0);
    expect(frame._dataspace).toEqual({
      x: 32 + w,
      y: 32 + yAxis._y_origin,
      width: 600 - w,
      height: 400 - yAxis._y_origin,
    });
    // The axis starts at the top of the frame space, 32, while the data space starts `_y_origin`
    // lower: the title room lies within the axis's own extent.
    expectAt(yAxis, 32 + w, 32);
    // On the right the data space keeps the left edge of the frame space, and the axis moves to
    // the right edge less its width: 632 is 32 + 600.
    const right = laidOut({ table: tableOf(long(3)), links: [Y('v', { orientation: 'right' })] });
    expect(right._dataspace.x).toBe(32);
    expect(at(right.axis_y)[0]).toBe(632 - right.axis_y!.getWidth());
  });

  it('"0x1C" gives its axis the label gap once more; "1Cx0" and "0x1C" then divide by the axis column', () => {
    const cells = laidOut({ table: tableOf(long(3)), links: [Y('cat')] });
    expect(cells._dataspace.x - 32).toBe(cells.axis_y!.getWidth() + 8);
    const bands = laidOut({ table: tableOf(long(3)), links: [X('cat')] });
    for (const frame of [cells, bands]) {
      // 0 is the index of the column `cat`, not a count. Its three distinct values give the three
      // sub-frames.
      expect(frame.multiple_var).toBe(0);
      expect(frame._sub_frames).toHaveLength(3);
    }
  });
});

describe('one horizontal and one vertical axis', () => {
  it('sizes the data space by both rooms and the title room, and places each axis on its edge', () => {
    const frame = laidOut({ table: tableOf(long(3)), links: [X('v'), Y('v')] });
    expect(frame._frame_type).toBe('1x1');
    const [xAxis, yAxis] = [frame.axis_x!, frame.axis_y!];
    const h = xAxis.getHeight();
    const w = yAxis.getWidth();
    const o = yAxis._y_origin;
    expect(frame._dataspace).toEqual({ x: 32 + w, y: 32 + o, width: 600 - w, height: 400 - h - o });
    // Each axis is exactly as long as the side of the data space it runs along. The vertical one
    // therefore loses both the height of the horizontal axis and the title room.
    expect(yAxis._length).toBe(400 - h - o);
    expect(xAxis._length).toBe(600 - w);
    expectAt(xAxis, 32 + w, 432 - h);
    expectAt(yAxis, 32 + w, 32);
    // Top and right.
    const far = laidOut({
      table: tableOf(long(3)),
      links: [X('v', { orientation: 'top' }), Y('v', { orientation: 'right' })],
    });
    const fw = far.axis_y!.getWidth();
    const fh = far.axis_x!.getHeight();
    // With the X axis on top, its height and the title room add up above the data space, while the
    // vertical axis itself starts right under the X axis, at 32 + fh.
    expect(far._dataspace).toMatchObject({ x: 32, y: 32 + fh + far.axis_y!._y_origin, width: 600 - fw });
    expectAt(far.axis_x, 32, 32 + fh);
    expectAt(far.axis_y, 32 + 600 - fw, 32 + fh);
    // Grids of X, then Y, after both axes.
    const children = frame.gr.getChildren();
    const tail = [children.item(children.length - 2)!, children.item(children.length - 1)!];
    expect(tail.map((g) => [g.x(), g.y()])).toEqual([
      [frame._dataspace.x, frame._dataspace.y],
      [frame._dataspace.x, frame._dataspace.y],
    ]);
    expect(drawn(frame, xAxis) && drawn(frame, yAxis)).toBe(true);
  });

  it('labels that fit on the trial axis never turn on the shorter final one', () => {
    const n = 4;
    const table = tableOf(long(n, 'label'));
    const first = laidOut({ table, links: [X('cat'), Y('v')] });
    expect(first._frame_type).toBe('1Cx1');
    const L = widestLabel(first, 'cat');
    // Gives each of the four labels 2 pixels more than the widest one needs, so they just fit
    // across the full width but not once the Y axis has taken its share. With L = 40 the width is
    // 168, or 42 per label; a Y axis 30 wide leaves 138, or 34.5 per label.
    const width = Math.round(n * (L + 2));
    const frame = laidOut({ table, links: [X('cat'), Y('v')], width });
    const finalLength = frame.axis_x!._length;
    expect(finalLength).toBeLessThan(width);
    // The trial's labels fit; the final length alone would turn them.
    expect(turned(probe(frame, 'cat', width))).toBe(false);
    expect(turned(probe(frame, 'cat', finalLength))).toBe(true);
    // The probe turned its labels at this very length, so upright labels would mean the final axis
    // had decided for itself. It has to keep the trial's outcome.
    expect(turned(frame.axis_x)).toBe(false);
    // Labels too wide for the trial turn on the final axis too.
    const narrow = laidOut({ table, links: [X('cat'), Y('v')], width: Math.round(n * L * 0.6) });
    expect(turned(narrow.axis_x)).toBe(true);
    // A frame that forbids turning never turns.
    const forbidden = laidOut({
      table,
      links: [X('cat'), Y('v')],
      width: Math.round(n * L * 0.6),
      // The width is the same as for `narrow`, whose labels do turn, so the frame's flag alone
      // makes the difference.
      setup: (f) => (f._is_vertical_labels_allowed = false),
    });
    expect(turned(forbidden.axis_x)).toBe(false);
  });

  it('"2x2" gives its final axes the frame\'s permission again', () => {
    const n = 4;
    const rows = ['cat,sub,row,inner'];
    // Only `cat` varies; the other three columns hold a single value. The outer horizontal axis is
    // thus the one that can run short of room.
    for (let i = 0; i < n; i++) rows.push(`label ${i},s,r,q`);
    const table = tableOf(rows.join('\n'));
    const links = [X('cat'), X('sub'), Y('row'), Y('inner')];
    const first = laidOut({ table, links });
    expect(first._frame_type).toBe('2x2');
    const L = widestLabel(first, 'cat');
    const width = Math.round(n * (L + 2));
    const frame = laidOut({ table, links, width });
    expect(turned(probe(frame, 'cat', width))).toBe(false);
    expect(frame.axis_x!._length).toBeLessThan(width);
    expect(turned(probe(frame, 'cat', frame.axis_x!._length))).toBe(true);
    // The reverse of the "1Cx1" case above, with the width chosen in the same way: here the final
    // axis decides afresh at its own shorter length, so labels that fitted at the full width do
    // turn.
    expect(turned(frame.axis_x)).toBe(true);
  });

  it.each([
    [
      'frequency on X and a number on Y: Y shows intervals',
      [X('vistrane.com.frequency'), Y('v')],
      [false, true],
    ],
    [
      'frequency on Y and a number on X: X shows intervals',
      [X('v'), Y('vistrane.com.frequency')],
      [true, false],
    ],
  ])('bars with %s', (_, links, [xInterval, yInterval]) => {
    // The repeated 2 gives one value a frequency of 2 while the others have 1. Both links lead to
    // "1x1", so the intervals come from the bars and from which axis holds the number.
    const table = tableOf(csv('v', '1', '2', '2', '3', '7', '9'));
    const frame = laidOut({ table, links, general: { default_shape: 'bar' } });
    expect(frame._frame_type).toBe('1x1');
    expect([frame.is_axis_x_interval, frame.is_axis_y_interval]).toEqual([xInterval, yInterval]);
    // The frame's flags must also reach the drawn axes, since both carry the setting.
    expect([frame.axis_x!._is_interval, frame.axis_y!._is_interval]).toEqual([xInterval, yInterval]);
    // The same links without the bar shape: neither axis shows intervals, so the shape is what
    // switches them on.
    const points = laidOut({ table, links });
    expect([points.is_axis_x_interval, points.is_axis_y_interval]).toEqual([false, false]);
  });

  it('"1x1C" and "1Cx1C" give the vertical axis 8 pixels more than its width; "1Cx1" does not', () => {
    const table = tableOf(csv('cat,kind,v', 'a,p,1', 'b,q,2', 'c,p,3'));
    // Returns the frame type next to the extra room, so that a case also proves its links led to
    // the intended layout. The room is the left edge of the data space less the frame's 32 and the
    // axis's own width.
    const room = (links: Link[], setup?: (f: Frame) => void) => {
      const frame = laidOut({ table, links, setup });
      return [frame._frame_type, frame._dataspace.x - 32 - frame.axis_y!.getWidth()];
    };
    expect(room([X('v'), Y('cat')])).toEqual(['1x1C', 8]);
    expect(room([X('cat'), Y('v')])).toEqual(['1Cx1', 0]);
    let pairs: Frame | undefined;
    // `setup` is used only to get hold of the frame, which `room` does not return; `pairs` is set
    // by the time the call ends.
    expect(room([X('kind'), Y('cat')], (f) => (pairs = f))).toEqual(['1Cx1C', 8]);
    // One cell per pair of an X and a Y category that the rows hold.
    expect([pairs!.multiple_var, pairs!.second_multiple_var]).toEqual([1, 0]);
    // Two kinds and three categories could form six pairs, but the rows hold only a with p, b with
    // q and c with p.
    expect(pairs!._sub_frames).toHaveLength(3);
  });

  it('"_in_" codes put two columns on one axis', () => {
    const table = tableOf(csv('from,to,v', '2020-01-01,2020-03-01,1', '2020-02-01,2020-05-01,2'), {
      from: 'date',
      to: 'date',
    });
    // The combined organisation is what puts both date columns on one axis. `from` is column 0 and
    // becomes the axis's own variable; `to` is column 1 and becomes the combined one.
    const general = { axis_organization: 'combined' };
    const vertical = laidOut({ table, links: [X('v'), Y('from'), Y('to')], general });
    expect(vertical._frame_type).toBe('1x2_in_1');
    expect([vertical.axis_y!._variable, vertical.axis_y!._combined_variable]).toEqual([1 - 1 + 0, 1]);
    const horizontal = laidOut({ table, links: [X('from'), X('to'), Y('v')], general });
    expect(horizontal._frame_type).toBe('2_in_1x1');
    expect([horizontal.axis_x!._variable, horizontal.axis_x!._combined_variable]).toEqual([0, 1]);
  });
});

describe('cells', () => {
  it('"0x0" sizes the unit-cell space by the data space', () => {
    // A colour link gives no position, so there are no axes and the data space stays the whole
    // frame space. All three rows then share one cell, which is why `max_per_cell` is 3.
    const frame = laidOut({ table: tableOf(long(3)), links: [{ variable: 'cat', property: 'COLOR' }] });
    expect(frame._frame_type).toBe('0x0');
    expect(frame._categorical_matrix).toMatchObject({
      _x_cell_width: frame._dataspace.width,
      _y_cell_width: frame._dataspace.height,
    });
    // The matrix is built: one cell per row, sized in the data space.
    expect(frame._categorical_matrix).toMatchObject({ max_per_cell: 3, latest_x: 0, latest_y: 0 });
    expect(frame._categorical_matrix._cell_width).toBeGreaterThan(0);
    expect(frame._dataspace).toEqual(frame._framespace);
  });

  it.each([
    ['dual vertical axes', { dual_axis: true }, [X('cat'), Y('a'), Y('b')], '1Cx2', [2, 3]],
    ['side-by-side X axes', {}, [X('a'), X('b'), Y('cat')], 'Nx1C', [2, 3]],
    ['one axis each way', {}, [X('a'), Y('b')], '1x1', []],
  ])(
    'small multiples of %s divide by the multiples column and take the layers of the cells',
    (_, general, links, sub, layers) => {
      const frame = laidOut({
        table: tableOf(csv('cat,group,a,b', 'x,g1,1,2', 'y,g2,3,4')),
        links: [...links, { variable: 'group', property: 'MULTIPLES' }],
        general,
      });
      // The outer frame's own type is "multiple"; the layout of its cells is kept apart in
      // `_subframe_type`, and each sub-frame has that code as its type.
      expect([frame._frame_type, frame._subframe_type]).toEqual(['multiple', sub]);
      expect(frame.multiple_var).toBe(1);
      expect(frame._sub_frames.map((f) => f._frame_type)).toEqual([sub, sub]);
      // Columns are counted from 0, so `a` and `b` are 2 and 3. The outer frame must list the same
      // layer columns as its cells, and the "1x1" cells have none.
      expect(frame.all_n_variables).toEqual(layers);
    },
  );
});

describe('maps', () => {
  const STATES = csv('state,v', 'Texas,1', 'Ohio,2');
  const regions = (types: Record<string, string>, general: Record<string, unknown>, links: Link[] = []) =>
    laidOut({
      table: tableOf(STATES, types),
      links: [{ variable: 'state', property: 'UNIT' }, ...links],
      general: { default_shape: 'geo', ...general },
      // These values differ from one another so that a test can tell which of the frame's settings
      // reach the map and which the layout leaves out.
      setup: (f) => {
        f._default_map_color = 'red';
        f._default_map_border = 3;
        f._map_border_only_in_regions_with_data = true;
        f._map_shape_only_in_selected_country = 'France';
      },
    });

  it('"map" over states and provinces uses the state map whatever the division says', () => {
    const frame = regions({ state: 'geo.state.province' }, {});
    expect(frame._frame_type).toBe('map');
    // The frame still says "country" although the map is made at the state level: the type of the
    // region column wins over the division.
    expect(frame._map_division).toBe('country');
    const map = frame._map as GeoMap;
    expect(map).toBeInstanceOf(GeoMap);
    expect(map._admin_level).toBe('state');
    expect(frame._geo_variable).toBe(0);
    const ds = frame._dataspace;
    expect([map._dsx, map._dsy, map._width, map._height]).toEqual([ds.x, ds.y, ds.width, ds.height]);
    expect(frame._dataspace).toEqual(frame._framespace);
    expect([map._default_color, map._default_border, map._map_border_only_in_regions_with_data]).toEqual([
      'red',
      3,
      true,
    ]);
    // A "map" frame ignores the flags for a selected country.
    expect(map._map_shape_only_in_selected_country).toBeUndefined();
    expect([frame.axis_x, frame.axis_y]).toEqual([null, null]);
    // The map was initialised with the frame: its regions are styled with the frame's look.
    expect(map._regions.item(0)!.style('fill')).toBe('red');
    // The rows are unchanged and still name states. Only the declared column type differs, and it
    // alone sets the level.
    const countries = regions({ state: 'geo.country' }, {});
    expect((countries._map as GeoMap)._admin_level).toBe('country');
  });

  it('draws a cartogram only with an area column and no shape column', () => {
    const area = { variable: 'v', property: 'AREA' };
    const maps = [
      regions({ state: 'geo.country' }, {}, [area]),
      regions({ state: 'geo.country' }, {}, [area, { variable: 'state', property: 'SHAPE' }]),
      regions({ state: 'geo.country' }, {}),
    ].map((f) => (f._map as GeoMap)._include_area);
    // In the order of the list: an area column alone, an area column with a shape column, and
    // neither.
    expect(maps).toEqual([true, false, false]);
  });

  describe('with a fetched map text', () => {
    let requests: { done(text: string): void }[];
    beforeEach(() => {
      // A null text makes the map ask for its outline through `Spirel.ajax`. The spy below keeps
      // the request without answering it, so a test picks the moment the text arrives by calling
      // `done`.
      useTestMaps({ texts: { world_country_mercator: null } });
      requests = [];
      vi.spyOn(Spirel, 'ajax').mockImplementation((settings) => {
        requests.push(settings as (typeof requests)[number]);
        return null;
      });
    });

    it('a map that arrives after the marks re-anchors the labels on it and moves the annotations', () => {
      const frame = regions({ state: 'geo.country' }, {});
      const map = frame._map as GeoMap;
      expect(requests).toHaveLength(1);
      // The marks are added after the layout but before the text arrives. The callback has to look
      // them up when it runs, because there were none when the map was started.
      const layer = new HandPlacedMarks(frame as never);
      const mark = layer.addMark({ x: 0, y: 0, label: 'Texas', annotation: true });
      mark._form_data.x(10).y(20);
      const redraw = vi.fn();
      Object.assign(frame.labelsgr!, { _force_redraw: redraw });
      requests[0].done(SMALL_COUNTRY_MAP);
      const ds = frame._dataspace;
      const [rootX, rootY] = [Number(map.root.x()), Number(map.root.y())];
      // The mark's position is in map coordinates, so it is scaled first and then shifted by the
      // map's root and the data space. With ds.x = 32, a root at 5 and a ratio of 2, an x of 10
      // becomes 32 + 5 + 20 = 57.
      expect([mark._form_data.x(), mark._form_data.y()]).toEqual([
        ds.x + rootX + 10 * map.ratio,
        ds.y + rootY + 20 * map.ratio,
      ]);
      expect(redraw).toHaveBeenCalledTimes(1);
      expect(mark._annotation_grape!.updates).toBe(1);
    });

    it('with the map hidden nothing is fetched and its callback never runs', () => {
      const hidden = laidOut({
        table: tableOf(STATES, { state: 'geo.country' }),
        links: [{ variable: 'state', property: 'UNIT' }],
        general: { default_shape: 'geo' },
        setup: (f) => (f._show_map = false),
      });
      const map = hidden._map as GeoMap;
      expect(map._is_visible).toBe(false);
      expect(requests).toHaveLength(0);
      const layer = new HandPlacedMarks(hidden as never);
      const mark = layer.addMark({ x: 0, y: 0, label: 'Texas', annotation: true });
      Object.assign(hidden.labelsgr!, { _force_redraw: vi.fn() });
      expect(mark._annotation_grape!.updates).toBe(0);
      // The regions are present although no text was requested, so their list does not depend on
      // the fetched outline.
      expect(map._regions.length).toBe(246);
    });
  });

  it('"mapXY" has no cartogram, ignores the flags for regions with data, and takes no callback', () => {
    // The spy has no replacement body, so the real `init` still runs and the map is built; only
    // its calls are recorded.
    const init = vi.spyOn(GeoMap.prototype, 'init');
    const frame = laidOut({
      table: tableOf(csv('lon,lat', '1,2', '3,4')),
      links: [X('lon'), Y('lat'), { variable: 'lat', property: 'AREA' }],
      general: { layout: 'map' },
      // The division comes from the frame here, as no region column could override it. Of the
      // other two settings, only the one for a selected country may reach the map, the opposite of
      // a "map" frame.
      setup: (f) => {
        f._map_division = 'state';
        f._map_border_only_in_regions_with_data = true;
        f._map_shape_only_in_selected_country = 'France';
      },
    });
    expect(frame._frame_type).toBe('mapXY');
    const map = frame._map as GeoMap;
    expect([map._include_area, map._admin_level]).toEqual([false, 'state']);
    expect(init).toHaveBeenCalledTimes(1);
    // An empty argument list means no callback was passed, unlike for a "map" frame, whose
    // callback re-anchors labels once the map is in place.
    expect(init.mock.calls[0]).toEqual([]);
    // Undefined, not false: the layout never copies this setting, so the map keeps its own state
    // for it.
    expect(map._map_border_only_in_regions_with_data).toBeUndefined();
    expect(map._map_shape_only_in_selected_country).toBe('France');
    expect(frame._geo_variable).toBeNull();
    expect([frame.axis_x, frame.axis_y]).toEqual([null, null]);
  });
});
