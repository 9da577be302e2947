// Stacked areas in Chromium: the pieces of each series joined into polygons along the connection
// keys, narrowing onto the layer below or the base where a series has no value, the fills and the
// borders along the value ends, tooltips, labels and highlight keys, drawn by real views.
import { describe, expect, it, vi } from 'vitest';
import '../index';
import {
  box,
  clearPageAfterEach,
  layerOf,
  marksOf,
  plainView,
  tableOf,
  type Settings,
} from '../../../../test/support/markViews';
import type { Grape } from '../spirel';
import type { Dataset } from '../dataset';
import { AREALINE } from '../grammar';
import { View, ViewGroup } from '../views';
import type { DrawnMark } from './markFields';
import type { PieceRecord } from './rowMarks';
import { PointStore } from './connectionTree';

clearPageAfterEach();

const draw = (table: Dataset, settings: Settings): View => plainView(table, settings);
/** The area groups: drawn marks with a polygon list. */
const areasOf = (view: View) =>
  marksOf(view).filter((m) => m._form_data?.form() === AREALINE && m._form_data.poligon() !== undefined);
/** The pieces of one series, by connection key. */
const piecesOf = (view: View, series: string) => {
  // Keys come from the second column and the series from the first, so the tables in these tests
  // put them in that order. Months without a row are simply absent: for S2 of TWO the map holds
  // Jan, Feb and Apr, and `get('Mar')` gives undefined. Should a key occur twice, the later mark
  // wins.
  const out = new Map<string, PieceRecord>();
  for (const m of marksOf(view))
    if (m._form_data?.poligon() === undefined && m._form_data?.form() === AREALINE && m._row![0] === series)
      out.set(String(m._row![1]), m._form_data as PieceRecord);
  return out;
};
const childrenOf = (g: Grape) => g.getChildren()._items as DrawnMark[];
const pathsOf = (g: Grape) => childrenOf(g).filter((c) => c.tagName() === 'path');
/**
 * Finds the area by way of the layer's connection memory: it takes the first piece filed for the
 * series and looks for the area group that lists this piece's highlight id. This works because an
 * area carries the ids of the pieces it joins. The series needs at least one filed piece,
 * otherwise `entry` is undefined and the lookup throws.
 */
const areaOf = (view: View, series: string) => {
  const layer = layerOf(view);
  const unit = layer.connectionReferences.get('all')!.get('all')!.get(series)!;
  return areasOf(view).find((a) => {
    const entry = [...unit.points.values()][0];
    return a._highlight_ids!.includes(entry.gr!._highlight_id);
  })!;
};
/**
 * A polygon list can hold an empty ring, as it does for a series without a present key, so empty
 * rings are dropped before polygons are counted or destructured.
 */
const rings = (a: DrawnMark) => a._form_data!.poligon()!.filter((r) => r.length > 0);
/** The points of a path's moves and straight segments. */
const pointsIn = (path: Grape) =>
  [...String(path.attr('d')).matchAll(/[ML] (-?[\d.e-]+) (-?[\d.e-]+)/g)].map((m) => [
    Number(m[1]),
    Number(m[2]),
  ]);

/** S1 under S2 over four months; S2 has no March. */
const TWO = [
  's,m,v',
  'S1,Jan,2',
  'S1,Feb,3',
  'S1,Mar,4',
  'S1,Apr,2',
  'S2,Jan,1',
  'S2,Feb,2',
  'S2,Apr,3',
].join('\n');
/**
 * The order matters: tests take the connection axis as `ON_X[0]` and both axes without the colour
 * as `slice(0, 2)`.
 */
const ON_X = [
  { variable: 'm', property: 'AXIS_X' },
  { variable: 'v', property: 'AXIS_Y' },
  { variable: 's', property: 'COLOR' },
];
/**
 * `general` is spread after the default shape, so a test can add to the settings or override the
 * shape, while a given `grammar` replaces ON_X entirely.
 */
const area = (data: string, general: Record<string, unknown> = {}, grammar: unknown[] = ON_X) =>
  draw(tableOf(data), { general: { default_shape: 'area', ...general }, grammar });

describe('joining the pieces of a series', () => {
  it('narrows S2 onto the top of S1 where it has no value, in two polygons, whatever the interpolation', () => {
    for (const interpolate of [true, false]) {
      const view = area(TWO, { interpolate_missing_values: interpolate });
      const s1 = piecesOf(view, 'S1');
      const s2 = piecesOf(view, 'S2');
      // For upright pieces `x()` is the middle and `y()` the lower edge, with the height measured
      // upwards, so the top lies at y minus height.
      const top = (fd: PieceRecord) => [fd.x(), fd.y() - fd.height()];
      const [first, second] = rings(areaOf(view, 'S2'));
      // March, the missing key, belongs to both polygons: it closes the one from January and opens
      // the one to April.
      expect(rings(areaOf(view, 'S2')).length).toBe(2);
      // Front along the tops, back along the bases, reversed: Jan, Feb, Mar (on S1), then back.
      const mar = s1.get('Mar')!;
      // Three keys give six points. At March both points come from S1's piece, the returning one
      // rounded up to a whole pixel: with a y of 200 and a height of 80.4 the front is at 119.6
      // and the back at 120, so less than a pixel of thickness remains.
      expect(first).toEqual([
        top(s2.get('Jan')!),
        top(s2.get('Feb')!),
        top(mar),
        [mar.x(), Math.ceil(mar.y() - mar.height())],
        [s2.get('Feb')!.x(), Math.ceil(s2.get('Feb')!.y())],
        [s2.get('Jan')!.x(), Math.ceil(s2.get('Jan')!.y())],
      ]);
      // No thickness at March, then it widens again to April.
      expect(second[0]).toEqual(top(mar));
      expect(second[1]).toEqual(top(s2.get('Apr')!));
      // Two keys, March and April, seen once from the front and once from the back.
      expect(second.length).toBe(4);
      // S1 is one polygon of four keys.
      expect(rings(areaOf(view, 'S1')).map((r) => r.length)).toEqual([8]);
    }
  });

  it('drops the lowest series to the base where it has no value', () => {
    const data = ['s,m,v', 'S1,Q1,2', 'S1,Q3,4', 'S2,Q1,1', 'S2,Q2,2', 'S2,Q3,3'].join('\n');
    // In the rows Q3 comes before Q2, so the sort is what puts the gap between two present keys,
    // as the expected rings need.
    const view = area(data, {}, [{ ...ON_X[0], sort_type: 'alphabetical' }, ...ON_X.slice(1)]);
    const frame = layerOf(view)._frame;
    const [first, second] = rings(areaOf(view, 'S1'));
    // The axis gives its points relative to the data space, so the offset of that space is added
    // to compare with ring coordinates.
    const zero = frame._dataspace.y + frame.axis_y!.getPoint(0)!;
    // S1 has no piece at Q2, so the place along the axis is read from S2's piece at the same key.
    const feb = piecesOf(view, 'S2').get('Q2')!.x();
    expect(first[1]).toEqual([feb, zero]);
    // The ring runs Q1 top, Q2 front, Q2 back, Q1 base. Indexes 1 and 2 are therefore the two
    // sides of the gap, and they coincide on the zero line.
    expect(first[2]).toEqual([feb, zero]);
    expect(second[0]).toEqual([feb, zero]);
    // S2 has every month: one polygon, standing on S1 where S1 is, on the base at February.
    expect(rings(areaOf(view, 'S2')).length).toBe(1);
  });

  it('exchanges the edge points of a negative piece, so that with mixed signs the border runs along the value ends', () => {
    const data = ['s,m,v', 'S1,Jan,2', 'S1,Feb,-3', 'S1,Mar,4', 'S2,Jan,-1', 'S2,Feb,2', 'S2,Mar,-2'].join(
      '\n',
    );
    // The border width is needed because the last assertions read the drawn border as well as the
    // polygon.
    const view = area(data, { default_border_width: 2 });
    for (const series of ['S1', 'S2']) {
      const pieces = piecesOf(view, series);
      // A negative piece's value end is its lower end, taken to the whole pixel below as every base is.
      const valueEnd = (fd: PieceRecord, v: number) => [
        fd.x(),
        v < 0 ? Math.ceil(fd.y()) : fd.y() - fd.height(),
      ];
      const values = new Map(
        data
          .split('\n')
          .slice(1)
          .map((l) => l.split(','))
          .filter((c) => c[0] === series)
          .map((c) => [c[1], Number(c[2])]),
      );
      const [ring] = rings(areaOf(view, series));
      const ends = ['Jan', 'Feb', 'Mar'].map((m) => valueEnd(pieces.get(m)!, values.get(m)!));
      // The first half of the ring is the front edge. For S1 with 2, -3 and 4 it goes through the
      // top of January, the lower end of February and the top of March.
      expect(ring.slice(0, 3)).toEqual(ends);
      const border = layerOf(view).elementsgr.getChildren()._items.at(-1)!;
      const paths = childrenOf(border).flatMap((g) => pathsOf(g));
      // The ring keeps its fractions while the path is written in whole pixels, hence the
      // rounding. The paths of both series are gathered, so the check asks that one of them
      // matches.
      expect(paths.map(pointsIn)).toContainEqual(ends.map((p) => p.map(Math.round)));
    }
  });

  it('runs along the vertical axis with its pieces lying across it', () => {
    const view = area(TWO, {}, [
      { variable: 'm', property: 'AXIS_Y' },
      { variable: 'v', property: 'AXIS_X' },
      { variable: 's', property: 'COLOR' },
    ]);
    const s2 = areaOf(view, 'S2');
    expect(s2._form_data!.orientation()).toBe('vertical');
    const pieces = piecesOf(view, 'S2');
    const jan = pieces.get('Jan')!;
    const [first] = rings(s2);
    // Here the pieces lie on their side: `x()` is the left end, `y()` the middle, and the value
    // end is x plus width. The ring starts at January's value end and returns to January's base.
    expect(first[0]).toEqual([jan.x() + jan.width(), jan.y()]);
    expect(first.at(-1)).toEqual([jan.x(), jan.y()]);
  });

  it('counts a piece without a finite place as missing, never drawing NaN', () => {
    const view = area(TWO);
    const layer = layerOf(view);
    const unit = layer.connectionReferences.get('all')!.get('all')!.get('S1')!;
    // Spoils the place of a piece that is already filed, so the key is still present in the unit
    // but cannot be drawn.
    unit.points.get('Feb')!.gr!._form_data!.x(Number.NaN);
    layer._stackingMemory = undefined;
    const { area: redrawn } = layer.getAreaGrape(unit);
    // February now splits the series just as an absent row would: January to February, then
    // February to April.
    expect(rings(redrawn).length).toBe(2);
    expect((redrawn.seed as Element).innerHTML).not.toContain('NaN');
  });

  it('draws no polygon for a series without a present key', () => {
    const view = area(TWO);
    const layer = layerOf(view);
    const { area: empty, border } = layer.getAreaGrape({
      points: new PointStore(),
      ____last_row: [],
      ____last_index_row: 0,
    });
    // The list holds one empty ring rather than being empty itself, so code that reads it must
    // expect a ring without points.
    expect(empty._form_data!.poligon()).toEqual([[]]);
    expect(pathsOf(empty)).toEqual([]);
    expect(border).toBeNull();
  });
});

describe('drawing an area', () => {
  it('fills each polygon in the series colour and opacity, curved through the spline with "curve"', () => {
    const view = area(TWO);
    const s2 = areaOf(view, 'S2');
    const paths = pathsOf(s2);
    expect(paths.length).toBe(2);
    const unit = layerOf(view).connectionReferences.get('all')!.get('all')!.get('S2')!;
    const row = [...unit.points.values()][0].rowindex;
    const colour = layerOf(view).getColor(row)!;
    const alpha = layerOf(view).getIntensity(row);
    // Spaces are removed so that `rgb(1, 2, 3)` and `rgb(1,2,3)` count as the same colour.
    const bare = (c: string) => c.replace(/ /g, '');
    for (const p of paths) {
      expect(bare(p.style('fill'))).toBe(bare(colour));
      // An empty style means that no opacity was written, which in CSS amounts to 1.
      expect(p.style('fill-opacity') === '' ? 1 : Number(p.style('fill-opacity'))).toBe(alpha);
      expect(p.hasAttr('stroke')).toBe(false);
      expect(String(p.attr('d')).endsWith('z')).toBe(true);
    }
    // Straight edges through whole pixels.
    expect(pointsIn(paths[0]).flat().every(Number.isInteger)).toBe(true);
    const curved = pathsOf(areaOf(area(TWO, { line_type: 'curve' }), 'S1'));
    expect(String(curved[0].attr('d'))).toMatch(/C /);
  });

  it('fills in the default colour and borders in the custom colour under specific_fill_color; fills in the custom colour without a border', () => {
    // The criteria match S2 alone, which leaves S1 to show what a series without a custom colour
    // gets.
    const custom_properties = [{ criteria: { s: 'S2' }, color: '#ff0000' }];
    const look = (general: Record<string, unknown>) => {
      const view = draw(tableOf(TWO), {
        general: { default_shape: 'area', specific_fill_color: true, default_color: '#0000ff', ...general },
        grammar: ON_X,
        custom_properties,
      });
      const s2 = areaOf(view, 'S2');
      const border = layerOf(view).elementsgr.getChildren()._items.at(-1)!;
      // The second border is S2's.
      const stroke = childrenOf(border)[1] ? pathsOf(childrenOf(border)[1])[0].attr('stroke') : undefined;
      return { fill: pathsOf(s2)[0].style('fill'), stroke, custom: s2._custom_color };
    };
    // With a border the custom colour moves to the stroke and the fill falls back to the default
    // colour. Without one, the fill is the remaining place to show it.
    expect(look({ default_border_width: 2 })).toEqual({
      fill: '#0000ff',
      stroke: '#ff0000',
      custom: '#ff0000',
    });
    expect(look({}).fill).toBe('#ff0000');
    // specific_border_color: the border colour of the chart for series without a custom colour.
    const view = draw(tableOf(TWO), {
      general: {
        default_shape: 'area',
        default_border_width: 1,
        specific_border_color: true,
        default_border_color: '#00ff00',
      },
      grammar: ON_X,
      custom_properties,
    });
    const strokes = childrenOf(layerOf(view).elementsgr.getChildren()._items.at(-1)!).map((g) =>
      pathsOf(g)[0].attr('stroke'),
    );
    expect(strokes).toEqual(['#00ff00', '#ff0000']);
  });

  it('lays every area group below every border, the borders answering to their area', () => {
    const view = area(TWO, { default_border_width: 1 });
    const layer = layerOf(view);
    const groups = layer.elementsgr.getChildren()._items;
    // The two groups are the last children of the elements group. Later siblings paint over
    // earlier ones in SVG, so this order keeps a neighbouring area from covering a border.
    const [areas, borders] = groups.slice(-2);
    expect(childrenOf(areas)).toEqual(areasOf(view));
    expect(childrenOf(borders).length).toBe(2);
    const order = groups.indexOf(areas);
    expect(groups.indexOf(borders)).toBe(order + 1);
    childrenOf(borders).forEach((b, k) => {
      const a = areasOf(view)[k];
      // `toBe` asks for the very same array, not a copy, so ids added to the area later also reach
      // its border.
      expect(b._highlight_ids).toBe(a._highlight_ids);
      expect(b._highlight_id).toBe(a._highlight_id);
    });
    // Only the value side: one open path of four points for S1.
    const s1 = pathsOf(childrenOf(borders)[0]);
    expect(s1.length).toBe(1);
    expect(pointsIn(s1[0]).length).toBe(4);
    expect(String(s1[0].attr('d'))).not.toMatch(/z/);
    expect(s1[0].attr('stroke-linecap')).toBe('');
  });

  it('answers to the keys of every piece joined, carries tooltip entries at the piece middles and follows the pointer', () => {
    const view = area(TWO, { tooltip_config: '[s] [m]' });
    const s1 = areaOf(view, 'S1');
    const unit = layerOf(view).connectionReferences.get('all')!.get('all')!.get('S1')!;
    for (const e of unit.points.values()) expect(s1._highlight_ids).toContain(e.gr!._highlight_id);
    expect(s1._highlight_ids).toContain(s1._highlight_id);
    expect(s1._mouseposition).toBe(true);
    const entries = s1._tooltiptext!;
    expect(entries.map((e) => e.text)).toEqual(['S1 Jan', 'S1 Feb', 'S1 Mar', 'S1 Apr']);
    const jan = piecesOf(view, 'S1').get('Jan')!;
    // The entry sits halfway up the piece: a y of 200 and a height of 80 give 160.
    expect([entries[0].x, entries[0].y, entries[0].radius]).toEqual([jan.x(), jan.y() - jan.height() / 2, 0]);
    // The record's place: the middle of the last edge.
    const apr = piecesOf(view, 'S1').get('Apr')!;
    expect(s1._form_data!.x()).toBe(apr.x());
    // The base is rounded up before the middle is taken: with a y of 200.4 and a height of 80 the
    // result is (120.4 + 201) / 2 = 160.7.
    expect(s1._form_data!.y()).toBeCloseTo((apr.y() - apr.height() + Math.ceil(apr.y())) / 2, 6);
  });

  it('labels each area once, for the row filed last, with one label per line', () => {
    const view = area(TWO, { label_config: '[s]', marks_to_label: 'last' });
    const labels = layerOf(view).labelsgroup._items as (Grape & { _refelm: DrawnMark })[];
    expect(labels.map((l) => l._refelm)).toEqual(areasOf(view));
    expect(labels.map((l) => l.seed.textContent)).toEqual(['S1', 'S2']);
  });

  it('places the one label of an area inside its polygons, where the area is widest', () => {
    const view = area(TWO, { label_config: '[s]', marks_to_label: 'last' });
    const labels = layerOf(view).labelsgroup._items as (Grape & { _refelm: DrawnMark })[];
    // Casts a ray to the right of the point and flips `odd` at each edge it crosses; an odd number
    // of crossings means inside. Starting `j` at the last point includes the closing edge.
    const inside = (p: number[], ring: number[][]) => {
      let odd = false;
      for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
        const [xi, yi] = ring[i];
        const [xj, yj] = ring[j];
        // The first condition holds only when the edge's ends lie on different sides of the
        // point's height, so `yj - yi` cannot be zero in the division.
        if (yi > p[1] !== yj > p[1] && p[0] < ((xj - xi) * (p[1] - yi)) / (yj - yi) + xi) odd = !odd;
      }
      return odd;
    };
    for (const label of labels) {
      const b = label.getBBox();
      const centre = [b.x + b.width / 2, b.y + b.height / 2];
      // S2 consists of two polygons and has a single label, so lying in one of them is enough.
      expect(rings(label._refelm).some((ring) => inside(centre, ring))).toBe(true);
    }
  });

  it('wires an area with its unit key and its last row; a click on it starts no filter', async () => {
    const group = new ViewGroup(tableOf(TWO));
    const settings = {
      general: { default_shape: 'area' },
      grammar: [...ON_X.slice(0, 2), { variable: 's', property: 'UNIT', interaction: 'simple' }],
    };
    // Each view gets its own copy of the settings, so neither can change what the other reads.
    group.add(box(), structuredClone(settings)).add(box(), structuredClone(settings));
    const view = group.views[0];
    const areas = areasOf(view);
    expect(areas.length).toBe(2);
    await Promise.resolve();
    for (const a of areas) {
      const path = pathsOf(a)[0].seed;
      // Pressing and releasing at the same spot makes a click without a drag, and the events
      // bubble from the path up to the area group.
      path.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: 5, clientY: 5 }));
      path.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, clientX: 5, clientY: 5 }));
      expect((a as { _viz_filter_interactions?: unknown })._viz_filter_interactions).toBeUndefined();
    }
    expect(group.viewsFilters[0][0].filtrosAplicados).toEqual([]);
    const layer = layerOf(view);
    // The spy is set after the first drawing, so the calls it records come from the redraw below.
    const wrap = vi.spyOn(view, 'filterWrapper');
    const unit = layer.connectionReferences.get('all')!.get('all')!.get('S2')!;
    layer._stackingMemory = undefined;
    layer.drawLinesAndAreas();
    const call = wrap.mock.calls.find((c) => c[1] === 'S2')!;
    // `toBe` checks identity: the wrapper receives the row array stored on the unit itself.
    expect(call[2]).toBe(unit.____last_row);
  });

  it('draws no areas for a number connection column', () => {
    const data = ['s,x,v', 'a,1,2', 'a,2,3', 'b,1,1', 'b,2,2'].join('\n');
    const view = area(data, {}, [
      { variable: 'x', property: 'AXIS_X' },
      { variable: 'v', property: 'AXIS_Y' },
      { variable: 's', property: 'COLOR' },
    ]);
    expect(areasOf(view)).toEqual([]);
  });
});

describe('the pieces of an area', () => {
  it('stay out of the page, drawing nothing, until the pointer comes over their area; then they lie beneath every area', async () => {
    const view = area(TWO);
    const layer = layerOf(view);
    const s1 = areaOf(view, 'S1');
    const pieces = (unit: string) =>
      [...layer.connectionReferences.get('all')!.get('all')!.get(unit)!.points.values()].map((e) => e.gr!);
    // The pieces exist in the connection memory, where other code can read their places, but have
    // no parent yet.
    expect([...pieces('S1'), ...pieces('S2')].every((p) => p.getParent() === null)).toBe(true);
    s1.seed.dispatchEvent(new PointerEvent('pointerover', { bubbles: true }));
    expect(pieces('S1').every((p) => p.getParent() === layer._areaPieces)).toBe(true);
    // Written into the page: each piece's rectangle takes the pointer where it lies.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    for (const p of pieces('S1'))
      expect((p.seed as Element).querySelector('rect')!.getAttribute('width')).not.toBeNull();
    expect(pieces('S2').every((p) => p.getParent() === null)).toBe(true);
    const holder = layer._areaPieces!.seed;
    for (const a of areasOf(view))
      expect(holder.compareDocumentPosition(a.seed) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});
