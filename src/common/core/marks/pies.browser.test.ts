// Pies, donuts, rose and radar charts in Chromium, drawn by real views over real tables; a pie of a
// given radius is drawn by the layer's `drawPie` itself where the radius matters.
import { describe, expect, it } from 'vitest';
import { pie } from 'd3-shape';
import '../index';
import {
  box,
  clearPageAfterEach,
  layerOf,
  marksOf,
  shapeView,
  tableOf,
  type Settings,
} from '../../../../test/support/markViews';
import { Grape } from '../spirel';
import type { Dataset } from '../dataset';
import { POLAR_SLICE, RADAR_SLICE, SLICE } from '../grammar';
import { View } from '../views';
import type { DrawnMark } from './markFields';
import { RADAR_AXIS_CLASS } from './pies';

clearPageAfterEach();

/**
 * The chart type is left to `circle_chart_type` in the general settings; without "rose" or "radar"
 * there, the view draws a pie.
 */
const draw = (table: Dataset, settings: Settings, width?: number, height?: number): View =>
  shapeView('circle', table, settings, box(width, height));
/**
 * A zero timeout resolves in a later task, after the microtasks already queued have run. Tests
 * that measure text or look for tick labels wait for it first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The pie of the layer's whole table at (300, 200) with radius R, and the marks it added. */
function pieOf(view: View, R = 100) {
  // The view has already drawn its own chart at a radius that depends on its box. The direct call
  // repeats the drawing at a known radius, so tests can compare exact pixel values.
  const layer = layerOf(view);
  // The group already holds the marks of the view's own drawing; the count taken here lets the
  // slice below keep just the marks this call adds.
  const before = layer.grgroup.length;
  // `drawPie` returns null when a coordinate or the radius is not finite or the radius is
  // negative, so the assertion holds as long as callers pass a finite R of 0 or more.
  const drawn = layer.drawPie(layer._dataset, 300, 200, R, layer._frame)!;
  return { drawn, marks: layer.grgroup._items.slice(before) as DrawnMark[] };
}

/** The arc radii of a sector's path: inner, then outer. */
function radii(m: Grape): number[] {
  // Reads the first radius after each arc command, so it relies on the path writing a space after
  // "A" and after the number. A slice without a hole still gives two entries, the first being 0.
  const d = String(m.attr('d'));
  return [...d.matchAll(/A (-?[\d.e+-]+) /g)].map((r) => Number(r[1]));
}

/**
 * A mark's row is an array in the column order of the view's dataset, so the name is looked up in
 * that header; a column the table lacks would fail here.
 */
const cellOf = (view: View, m: DrawnMark, column: string) => m._row![view.vp!._ds.header.getId(column)!];
const distance = (x: unknown, y: unknown) => Math.hypot(Number(x), Number(y));
/** The rotation of the wrapper of a drawn node. */
const turnOf = (node: Element) => Number((node as unknown as { _grape: Grape })._grape.rotation());

describe('pies and donuts', () => {
  // Two cases hide in these rows: S has a kind b whose size is 0, while E has no row of kind b at
  // all. Neither may leave a mark in the second ring.
  const SALES = ['region,kind,v', 'N,a,1', 'N,b,3', 'S,a,2', 'S,b,0', 'E,a,2'].join('\n');
  const REGION = { variable: 'region', property: 'SUBDIVISION' };
  const KIND = { variable: 'kind', property: 'SUBDIVISION' };
  const V = { variable: 'v', property: 'AREA' };

  // With R = 100 the hole is 100 × 0.6 = 60, leaving 40 for the rings: one ring of 40, or two of
  // 20 that meet at 80.
  it('draws the ring of a donut from 60 to 100 for R = 100 and 0.6, and two division rings 60-80 and 80-100', () => {
    const single = draw(tableOf(SALES), { general: { donut_inner_radius: 0.6 }, grammar: [REGION, V] });
    const ring = pieOf(single).marks;
    expect(ring.length).toBe(3);
    for (const m of ring) {
      expect(radii(m)).toEqual([60, 100]);
      expect(m._form_data!.form()).toBe(SLICE);
      expect(m._form_data!.radius()).toBe(100);
      // The inner anchor lies halfway through the ring's thickness, (60 + 100) / 2 = 80, and the
      // outer anchor on the rim.
      expect(distance(m._form_data!.xin(), m._form_data!.yin())).toBeCloseTo(80, 9);
      expect(distance(m._form_data!.xout(), m._form_data!.yout())).toBeCloseTo(100, 9);
    }
    const double = draw(tableOf(SALES), { general: { donut_inner_radius: 0.6 }, grammar: [REGION, KIND, V] });
    const rings = pieOf(double).marks.map(radii);
    // Each ring has several slices with the same pair of radii, so a set reduces them to one entry
    // per ring.
    expect(new Set(rings.map((r) => r.join('-')))).toEqual(new Set(['60-80', '80-100']));
  });

  it('subdivides each parent slice exactly from its start angle, leaving no mark for a child whose sum is 0', () => {
    const view = draw(tableOf(SALES), { grammar: [REGION, KIND, V] });
    const marks = pieOf(view).marks;
    // Without a hole, two division columns share R = 100 equally, so the outer radius tells the
    // rings apart: 50 for regions, 100 for kinds.
    const parents = marks.filter((m) => m._form_data!.radius() === 50);
    const children = marks.filter((m) => m._form_data!.radius() === 100);
    // N 4, S 2, E 2 of 8: half, a quarter and a quarter of the turn, from the top clockwise.
    expect(
      parents.map((m) => [cellOf(view, m, 'region'), m._form_data!.init_angle(), m._form_data!.end_angle()]),
    ).toEqual([
      ['N', -90, 90],
      ['S', 90, 180],
      ['E', 180, 270],
    ]);
    // S b sums to 0: S has one child, filling its whole parent.
    const of = (region: string) =>
      children
        .filter((m) => cellOf(view, m, 'region') === region)
        .map((m) => [cellOf(view, m, 'kind'), m._form_data!.init_angle(), m._form_data!.end_angle()]);
    // N spans 180 degrees and its kinds are 1 and 3 of 4, so a takes 45 degrees and b the other
    // 135, ending exactly where N ends.
    expect(of('N')).toEqual([
      ['a', -90, -45],
      ['b', -45, 90],
    ]);
    expect(of('S')).toEqual([['a', 90, 180]]);
    expect(of('E')).toEqual([['a', 180, 270]]);
  });

  it('moves a semicircle from the left through the top to the right R / 2 lower, and draws nothing for a length of 0', () => {
    const full = pieOf(draw(tableOf(SALES), { grammar: [REGION, V] }));
    expect([full.drawn.pie.x(), full.drawn.pie.y()]).toEqual([300, 200]);
    // The arc runs from -180 to 0 degrees, so its chord passes through the centre and its midpoint
    // lacks the whole radius. `partialCircleShift` moves by half of that, 50, towards 90 degrees,
    // which is down on the screen: 200 becomes 250.
    const half = pieOf(
      draw(tableOf(SALES), {
        general: { start_angle_polar: -90, length_angle_polar: 180 },
        grammar: [REGION, V],
      }),
    );
    expect(half.drawn.pie.x()).toBeCloseTo(300, 9);
    expect(half.drawn.pie.y()).toBeCloseTo(250, 9);
    const angles = half.marks.map((m) => [m._form_data!.init_angle(), m._form_data!.end_angle()]);
    expect(angles[0][0]).toBe(-180);
    expect(angles[angles.length - 1][1]).toBeCloseTo(0, 9);
    // A length of 0 still returns a chart group, so the check is on the marks: each slice gets an
    // angle of 0 and none is drawn.
    const none = pieOf(draw(tableOf(SALES), { general: { length_angle_polar: 0 }, grammar: [REGION, V] }));
    expect(none.marks).toEqual([]);
    // A rose shares out its angle equally instead of by size, so the zero length is checked for it
    // separately.
    const rose = pieOf(
      draw(tableOf(SALES), {
        general: { length_angle_polar: 0, circle_chart_type: 'rose' },
        grammar: [REGION, V],
      }),
    );
    expect(rose.marks).toEqual([]);
  });

  it('hides the border of a slice of 2 degrees or less', () => {
    // The sizes sum to 362, not 360, so "two" spans 2 × 360 / 362, about 1.99 degrees, and "three"
    // about 2.98. They fall on either side of the limit.
    const rows = ['k,v', 'big,357', 'two,2', 'three,3'].join('\n');
    const view = draw(tableOf(rows), {
      general: { default_border_width: 2, default_border_color: '#ff0000' },
      grammar: [{ variable: 'k', property: 'COLOR' }, V],
    });
    const byName = new Map(pieOf(view).marks.map((m) => [cellOf(view, m, 'k'), m]));
    // A missing attribute counts as 1, the SVG default, so a visible border passes whether or not
    // the opacity is written out.
    const strokeOpacity = (m: Grape) =>
      m.attr('stroke-opacity') === null ? 1 : Number(m.attr('stroke-opacity'));
    expect(byName.get('big')!.attr('stroke')).toBe('#ff0000');
    expect(strokeOpacity(byName.get('big')!)).toBe(1);
    expect(strokeOpacity(byName.get('three')!)).toBe(1);
    expect(strokeOpacity(byName.get('two')!)).toBe(0);
  });

  it('never draws the missing category, whose angle stays empty', () => {
    // The row with an empty k still counts in the total of 4. Dropping it from the total would
    // give a 120 degrees instead of 90 and close the gap.
    const view = draw(tableOf(['k,v', 'a,1', ',1', 'b,2'].join('\n')), {
      grammar: [{ variable: 'k', property: 'COLOR' }, V],
    });
    const marks = pieOf(view).marks;
    expect(marks.map((m) => cellOf(view, m, 'k'))).toEqual(['a', 'b']);
    // a takes a quarter from the top, the missing quarter stays empty, b takes the second half.
    expect(marks.map((m) => [m._form_data!.init_angle(), m._form_data!.end_angle()])).toEqual([
      [-90, 0],
      [90, 270],
    ]);
  });

  it('leaves a value that is not a finite number out of the sums, and draws no slice for it', () => {
    const table = tableOf(['k,v', 'a,1', 'b,5', 'c,1'].join('\n'));
    // Row 1 is b, whose 5 is replaced after parsing. The remaining sizes are 1 and 1, so the total
    // is 2 and a and c take half a turn each.
    table.setValue(1, 'v', Number.POSITIVE_INFINITY);
    const view = draw(table, { grammar: [{ variable: 'k', property: 'COLOR' }, V] });
    const marks = pieOf(view).marks;
    expect(marks.map((m) => cellOf(view, m, 'k'))).toEqual(['a', 'c']);
    expect(marks.map((m) => [m._form_data!.init_angle(), m._form_data!.end_angle()])).toEqual([
      [-90, 90],
      [90, 270],
    ]);
    // A non-finite size that slipped into the angle arithmetic would show up as text in the path,
    // even where the angles above looked right.
    for (const m of marks) expect(String(m.attr('d'))).not.toMatch(/NaN|Infinity/);
  });

  it('divides by a date colour column at its aggregation', () => {
    // Grouped by year the sizes are 1 + 2 = 3 and 1, so 2020 takes 270 degrees and 2021 takes 90.
    // With no division column set, `ringDivision` falls back to the colour column and passes its
    // aggregation on.
    const rows = ['when,v', '2020-01-05,1', '2020-06-01,2', '2021-03-01,1'].join('\n');
    const view = draw(tableOf(rows, { when: 'date' }), {
      grammar: [{ variable: 'when', property: 'COLOR', aggregation: 'year' }, V],
    });
    const marks = pieOf(view).marks;
    expect(marks.map((m) => (cellOf(view, m, 'when') as Date).getUTCFullYear())).toEqual([2020, 2021]);
    expect(marks.map((m) => [m._form_data!.init_angle(), m._form_data!.end_angle()])).toEqual([
      [-90, 180],
      [180, 270],
    ]);
  });

  it('gives a slice the grouped row of its category: its tooltip shows the summed values', () => {
    const view = draw(tableOf(SALES), {
      general: { tooltip_config: '[region]: [v]' },
      grammar: [REGION, KIND, V],
    });
    const marks = marksOf(view);
    // These marks come from the view's own drawing, whose radius depends on the box, so the first
    // ring is found as the smallest outer radius. The region alone would not do, since second-ring
    // slices carry it too.
    const ring0 = Math.min(...marks.map((m) => m._form_data!.radius() as number));
    const north = marks.find((m) => m._form_data!.radius() === ring0 && cellOf(view, m, 'region') === 'N')!;
    // N's rows are 1 and 3: its slice stands for their sum.
    expect(cellOf(view, north, 'v')).toBe(4);
    expect((north as Grape)._tooltiptext!.map((e) => e.text)).toEqual(['N: 4']);
  });
});

describe('pies of negative sizes', () => {
  const V = { variable: 'v', property: 'AREA' };
  const K = { variable: 'k', property: 'COLOR' };
  // Categories are named c0, c1 and so on by position, so a test can read the index of the value
  // back from a mark. NaN would be written as an empty cell.
  const rowsOf = (values: readonly number[]) =>
    ['k,v', ...values.map((v, i) => `c${i},${Number.isNaN(v) ? '' : v}`)].join('\n');
  const degrees = (radians: number) => (radians * 180) / Math.PI;

  /** d3's pie of the values over the same arc, in our angles (degrees, −90 up): the spans of its arcs. */
  function d3Angles(values: readonly number[], start: number, length: number): [number, number][] {
    // `sort(null)` keeps the input order, where d3 would otherwise put the largest value first. d3
    // measures radians from the top, while here the top is -90 degrees, hence the 90 added going
    // in and taken off coming out.
    const arcs = pie<number>()
      .sort(null)
      .value((v) => v)
      .startAngle(((start + 90) * Math.PI) / 180)
      .endAngle(((start + 90 + length) * Math.PI) / 180)(values as number[]);
    return arcs.map((arc) => [degrees(arc.startAngle) - 90, degrees(arc.endAngle) - 90]);
  }

  const closeTo = (actual: readonly number[][], expected: readonly number[][]) => {
    // The count is compared first, so an extra or missing slice fails even when the other pairs
    // agree.
    expect(actual.length).toBe(expected.length);
    actual.forEach((pair, i) => pair.forEach((v, j) => expect(v).toBeCloseTo(expected[i][j], 9)));
  };

  // For 5, -2, 3 the plain sum is 6, which would give spans of 300 and 180 degrees, more than a
  // turn. `pieTotal` counts the negative category as nothing and gets 8, so the spans are 225 and
  // 135. The all-negative and all-zero cases have a total of 0 and expect no marks.
  it.each([
    ['a pie', [5, -2, 3], {}],
    ['a pie of one negative size among zeros', [0, -4, 6, 0], {}],
    ['a donut', [5, -2, 3, -0.5, 1], { donut_inner_radius: 0.5 }],
    [
      'a semi-circle donut',
      [2, -7, 3, 5],
      { donut_inner_radius: 0.6, start_angle_polar: -90, length_angle_polar: 180 },
    ],
    ['a pie of positive sizes', [1, 2, 3, 4], {}],
    ['a pie of all negative sizes', [-5, -2, -3], {}],
    ['a pie whose sizes sum to 0', [0, 0], {}],
  ] as const)('gives %s the angles of d3-shape', (_name, values, general) => {
    const view = draw(tableOf(rowsOf(values)), { general: { ...general }, grammar: [K, V] });
    const marks = pieOf(view).marks;
    const start = -90 + ((general as { start_angle_polar?: number }).start_angle_polar ?? 0);
    const length = (general as { length_angle_polar?: number }).length_angle_polar ?? 360;
    const expected = d3Angles(values, start, length);
    // A slice of no angle draws no mark.
    const drawn = expected.flatMap(([a, b], i) => (b - a > 1e-9 ? [[i, a, b]] : []));
    // The position read from the category name is compared along with the angles, so a slice with
    // the right angles but the wrong category fails.
    closeTo(
      marks.map((m) => [
        Number(String(cellOf(view, m, 'k')).slice(1)),
        m._form_data!.init_angle() as number,
        m._form_data!.end_angle() as number,
      ]),
      drawn,
    );
    let spanned = 0;
    for (const m of marks)
      spanned += (m._form_data!.end_angle() as number) - (m._form_data!.init_angle() as number);
    // The spans together may not exceed the chart's length, which they would if negative sizes
    // lowered the total. With no marks the sum stays 0 and passes.
    expect(spanned).toBeLessThanOrEqual(length + 1e-9);
    for (const m of marks) expect(String(m.attr('d'))).not.toMatch(/NaN|Infinity/);
  });

  it('keeps the slices of a sunburst inside their parents when a part is negative', () => {
    // Regions are sized by their plain sums, N 5 - 2 = 3, S 3 and E -1 + 4 = 3, while inside a
    // region a negative kind counts as nothing.
    const rows = ['region,kind,v', 'N,a,5', 'N,b,-2', 'S,a,3', 'E,a,-1', 'E,b,4'].join('\n');
    const view = draw(tableOf(rows), {
      grammar: [
        { variable: 'region', property: 'SUBDIVISION' },
        { variable: 'kind', property: 'SUBDIVISION' },
        V,
      ],
    });
    const marks = pieOf(view).marks;
    // With no hole and two rings, 50 and 100 are again the outer radii. The text starts with the
    // region's letter, which is how a child is matched to its parent below.
    const spans = (radius: number) =>
      marks
        .filter((m) => m._form_data!.radius() === radius)
        .map((m) => [
          String(cellOf(view, m, 'region')) + String(cellOf(view, m, 'kind')),
          m._form_data!.init_angle() as number,
          m._form_data!.end_angle() as number,
        ]);
    // The first ring: N 3, S 3 and E 3 of 9, as d3 gives them.
    const ring = spans(50);
    expect(ring.map((r) => String(r[0])[0])).toEqual(['N', 'S', 'E']);
    closeTo(
      ring.map((r) => [r[1] as number, r[2] as number]),
      d3Angles([3, 3, 3], -90, 360),
    );
    // Each child ring fills its parent's angle as d3 shares it out, the negative part taking none.
    const children = spans(100);
    const of = (region: string) => children.filter((c) => String(c[0]).startsWith(region));
    const parent = (region: string) => ring.find((r) => String(r[0]).startsWith(region))!;
    // N spans 120 degrees. Dividing its child of 5 by N's own sum of 3 would give 200 degrees and
    // overrun the parent; dividing by the positive part, 5, fills exactly 120. In E the 4 does the
    // same.
    for (const [region, values] of [
      ['N', [5, -2]],
      ['S', [3]],
      ['E', [-1, 4]],
    ] as const) {
      const [, a, b] = parent(region);
      // The parent's drawn start and span are the arc handed to d3, and arcs of no angle are
      // filtered out because they leave no mark.
      const expected = d3Angles(values, a as number, (b as number) - (a as number)).filter(
        ([x, y]) => y - x > 1e-9,
      );
      closeTo(
        of(region).map((c) => [c[1] as number, c[2] as number]),
        expected,
      );
    }
  });
});

describe('labels and annotations of slices', () => {
  const ROWS = ['k,v', 'a,1', 'b,1', 'c,2'].join('\n');
  const grammar = [
    { variable: 'k', property: 'COLOR' },
    { variable: 'v', property: 'AREA' },
  ];

  it('has the label layer put each slice label beyond the rim on its mid angle', () => {
    const view = draw(tableOf(ROWS), { general: { label_config: '[k]' }, grammar });
    const layer = layerOf(view);
    const slices = marksOf(view);
    expect(slices.length).toBe(3);
    for (const m of slices) {
      const label = m._reflabel!;
      const fd = m._form_data!;
      // The slice's parent is the chart group, whose position is the centre of the pie;
      // subtracting it makes the label's offset comparable with the radius and the mid angle.
      const chart = fd.parent() as Grape;
      const dx = Number(label.x()) - Number(chart.x());
      const dy = Number(label.y()) - Number(chart.y());
      expect(distance(dx, dy)).toBeGreaterThan(fd.radius() as number);
      const towards = (Math.atan2(dy, dx) * 180) / Math.PI;
      const mid = fd.angle() as number;
      // Comparing by cosine avoids trouble where angles wrap round at 360 degrees. A value above
      // 0.9 allows about 25 degrees either side of the mid angle.
      expect(Math.cos(((towards - mid) * Math.PI) / 180)).toBeGreaterThan(0.9);
      expect(layer.labelsgroup._items).toContain(label);
    }
  });

  it('gives an annotated slice its drawing in the annotation layer, anchored at the middle of the slice', () => {
    const view = draw(tableOf(ROWS), {
      grammar,
      annotations: [{ criteria: { k: 'c' }, text: 'the largest' }],
    });
    const layer = layerOf(view);
    const c = marksOf(view).find((m) => cellOf(view, m, 'k') === 'c')!;
    expect(c._annotation_config?.text).toBe('the largest');
    const note = c._annotation_grape!;
    expect(note).toBeDefined();
    expect(note.getParent()).toBe(layer.grAnnotations);
    // The criterion matches just c, so the other two slices must carry no annotation drawing.
    expect(marksOf(view).filter((m) => m._annotation_grape !== undefined).length).toBe(1);
  });
});

describe('in-slice labels', () => {
  // Ring 0 by side: A takes the right half, B the left half (its mid angle at 180).
  const ROWS = ['side,kind,v', 'A,x,1', 'A,y,1', 'B,x,1', 'B,y,1'].join('\n');
  const grammar = [
    { variable: 'side', property: 'SUBDIVISION' },
    { variable: 'kind', property: 'SUBDIVISION' },
    { variable: 'v', property: 'AREA' },
  ];

  /** The chart-space start and end of the ring-0 label of B, the chart centre and the outer radius of ring 0. */
  async function labelOfB(start: number) {
    const view = draw(tableOf(ROWS), {
      general: { label_config: '[side]', start_angle_polar: start },
      grammar,
    });
    // The label's box and matrix are read from the live page, so the drawing has to be finished
    // first.
    await settle();
    // Slices of the second ring also have B as their side, so the radius picks ring 0. That ring
    // is half the chart's radius, so the limit of 60 holds while the view's box keeps the chart's
    // radius below 120.
    const slice = marksOf(view).find((m) => cellOf(view, m, 'side') === 'B' && m._form_data!.radius() < 60)!;
    const fd = slice._form_data!;
    const chart = fd.parent() as Grape;
    const texts = Array.from((chart.seed as Element).querySelectorAll('text')) as SVGTextElement[];
    const label = texts.find((t) => t.textContent === 'B')!;
    const m = label.getCTM()!;
    const c = (chart.seed as SVGGElement).getCTM()!;
    const b = label.getBBox();
    // Maps a point on the text's horizontal middle line through the label's matrix, then subtracts
    // the chart's translation. The result is relative to the chart centre, provided the chart
    // group itself is neither turned nor scaled.
    const at = (x: number) => ({
      x: m.a * x + m.c * (b.y + b.height / 2) + m.e - c.e,
      y: m.b * x + m.d * (b.y + b.height / 2) + m.f - c.f,
    });
    return {
      fd,
      m,
      begin: at(b.x),
      end: at(b.x + b.width),
      clipped: label.parentElement!.getAttribute('clip-path'),
    };
  }

  // B's mid angle is 180 plus the start setting, so -330 gives -150. That is the same direction as
  // 210, still on the left, but reaches the label code as a negative angle.
  it.each([
    ['at 180 degrees', 0],
    ['at -150 degrees', -330],
  ])(
    'reads a label on the left half of ring 0 left to right, from 4 px inside the outer edge towards the centre (%s)',
    async (_, start) => {
      const { fd, m, begin, end, clipped } = await labelOfB(start);
      // The remainder of a negative number is negative in JavaScript, so 360 is added before the
      // second remainder: -150 becomes 210.
      const mid = (((fd.angle() as number) % 360) + 360) % 360;
      expect(mid).toBeGreaterThan(90);
      expect(mid).toBeLessThan(270);
      // The text runs rightwards on the screen.
      expect(m.a).toBeGreaterThan(0);
      // A precision of 0 digits accepts a difference below half a pixel, which leaves room for
      // font measurement.
      expect(distance(begin.x, begin.y)).toBeCloseTo((fd.radius() as number) - 4, 0);
      expect(distance(end.x, end.y)).toBeLessThan(distance(begin.x, begin.y));
      expect(end.x).toBeGreaterThan(begin.x);
      expect(clipped).toMatch(/^url\(#/);
    },
  );
});

describe('rose charts', () => {
  it('reaches half the radius with a quarter of the total when mapped by area, whatever the hole', () => {
    // Mapping by area sets the hole to 0 whatever `donut_inner_radius` says. The scale is the
    // largest category, 4, so A reaches √(1/4) = 0.5 of the radius, 50 pixels.
    const view = draw(tableOf(['k,v', 'A,1', 'B,4'].join('\n')), {
      general: { circle_chart_type: 'rose', rose_mapping: 'area', donut_inner_radius: 0.5 },
      grammar: [
        { variable: 'k', property: 'SUBDIVISION' },
        { variable: 'v', property: 'AREA' },
      ],
    });
    // `drawPie` takes this frame value as the rose's total when the size range is not independent,
    // so the radii below depend on it.
    expect(view.frame!._bar_max_value).toBe(4);
    const [a, b] = pieOf(view).marks;
    expect(a._form_data!.form()).toBe(POLAR_SLICE);
    expect(radii(a)).toEqual([0, 50]);
    expect(radii(b)).toEqual([0, 100]);
    // Equal angles: half a turn each.
    expect([a._form_data!.init_angle(), a._form_data!.end_angle(), b._form_data!.end_angle()]).toEqual([
      -90, 90, 270,
    ]);
  });

  it('stacks the colours of a category outward in colour order by radius, an empty colour leaving no gap', () => {
    // X sums to 4, the largest category, so each unit is 25 pixels of R = 100. Y has no c2 row, so
    // its c3 must start at 50, where c1 ends.
    const rows = ['cat,col,v', 'X,c1,1', 'X,c2,2', 'X,c3,1', 'Y,c1,2', 'Y,c3,1'].join('\n');
    const view = draw(tableOf(rows), {
      general: { circle_chart_type: 'rose' },
      grammar: [
        { variable: 'cat', property: 'SUBDIVISION' },
        { variable: 'col', property: 'COLOR' },
        { variable: 'v', property: 'AREA' },
      ],
    });
    const marks = pieOf(view).marks;
    // The marks keep their drawing order here, so the expectations check the stacking order as
    // well as the radii.
    const of = (cat: string) =>
      marks.filter((m) => cellOf(view, m, 'cat') === cat).map((m) => [cellOf(view, m, 'col'), ...radii(m)]);
    expect(of('X')).toEqual([
      ['c1', 0, 25],
      ['c2', 25, 75],
      ['c3', 75, 100],
    ]);
    expect(of('Y')).toEqual([
      ['c1', 0, 50],
      ['c3', 50, 75],
    ]);
  });
});

describe('radar charts', () => {
  const CATS = ['c1', 'c2', 'c3', 'c4', 'c5'];
  // Unit k has the sizes (i + 1) × (k + 1): 1 to 5 for the first and 2 to 10 for the second. A
  // skipped pair gets no row at all, rather than a 0.
  function radarRows(units: string[], skip: (unit: string, cat: string) => boolean = () => false) {
    const lines = ['unit,cat,v'];
    units.forEach((u, k) =>
      CATS.forEach((c, i) => !skip(u, c) && lines.push(`${u},${c},${(i + 1) * (k + 1)}`)),
    );
    return tableOf(lines.join('\n'));
  }
  const RADAR = [
    { variable: 'unit', property: 'UNIT' },
    { variable: 'cat', property: 'SUBDIVISION' },
    { variable: 'v', property: 'AREA' },
  ];
  // The class sits on the wrapper that turns an axis, so each match is one whole axis and its
  // rotation can be read directly.
  const axesOf = (view: View) =>
    Array.from((view.frame!.gr.seed as Element).querySelectorAll(`.${RADAR_AXIS_CLASS}`)).map(
      (g) => g as SVGGElement,
    );

  it('draws 5 axes 72 degrees apart from the top, tick labels on the top axis only, and vertices at their share of the nice maximum', async () => {
    const view = draw(radarRows(['u1']), {
      general: { circle_chart_type: 'radar', start_angle_polar: 45 },
      grammar: RADAR,
    });
    await settle();
    const axes = axesOf(view);
    expect(axes.length).toBe(5);
    // Axes are turned by negative steps and added from the last category to the first, so the
    // angles are brought into 0 to 360 and sorted before comparing: -288 becomes 72.
    const turns = axes.map((g) => ((turnOf(g) % 360) + 360) % 360);
    expect([...turns].sort((a, b) => a - b)).toEqual([0, 72, 144, 216, 288]);
    const labelled = axes.filter((g) => g.querySelectorAll('text').length > 0);
    expect(labelled.length).toBe(1);
    // `toBe` tells 0 from -0, and multiplying the negative step by 0 would give -0;
    // `drawRadarAxes` gives the first axis a literal 0.
    expect(turnOf(labelled[0])).toBe(0);
    // No crisp-edge hint on the turned lines.
    expect(axes.every((g) => g.querySelector('line[shape-rendering]') === null)).toBe(true);
    // The mark is the whole outline. Its children include the path as well as the vertices, so the
    // form picks out the vertices.
    const vertices = marksOf(view)[0]
      .getChildren()
      ._items.filter((c) => (c as DrawnMark)._form_data?.form() === RADAR_SLICE) as DrawnMark[];
    expect(vertices.length).toBe(5);
    const R = distance(vertices[0]._form_data!.xout(), vertices[0]._form_data!.yout());
    // Values 1 to 5 on a scale whose nice maximum is 5; the stored start angle is ignored.
    vertices.forEach((v, i) => {
      const fd = v._form_data!;
      expect(fd.angle()).toBeCloseTo(-90 + 72 * i, 9);
      // The vertex sits at its value's share of the axis while its outer anchor lies at the full
      // radius: the value 1 at a fifth of R, the value 5 on the rim.
      expect(distance(Number(v.x()), Number(v.y()))).toBeCloseTo(((i + 1) / 5) * R, 4);
    });
  });

  it('shows tick labels only in the first radar of a "uniform" grid, and in every radar when "independent"', async () => {
    const rows = radarRows(['u1', 'u2']);
    // The unit column moves from outlines to small multiples, so each sub-frame gets a radar of
    // its own with a single unit's rows.
    const grid = [{ variable: 'unit', property: 'MULTIPLES' }, ...RADAR.slice(1)];
    const uniform = draw(rows, { general: { circle_chart_type: 'radar' }, grammar: grid }, 800, 400);
    expect(uniform.frame!._frame_type).toBe('multiple');
    const labelled = (view: View) =>
      view.frame!._sub_frames.map(
        (f) => Array.from((f.gr.seed as Element).querySelectorAll(`.${RADAR_AXIS_CLASS} text`)).length > 0,
      );
    expect(labelled(uniform)).toEqual([true, false]);
    // With independent ranges each radar takes its own largest size, 5 for u1 and 10 for u2, so
    // the first one's tick labels could not be read for the second.
    const independent = draw(
      rows,
      {
        general: { circle_chart_type: 'radar' },
        grammar: [grid[0], grid[1], { ...grid[2], range: 'independent' }],
      },
      800,
      400,
    );
    expect(labelled(independent)).toEqual([true, true]);
  });

  it('draws the outline of a unit lacking its first category through the vertices it has', () => {
    // u2 keeps c2, c3 and c4, so the gap covers both ends of the category list and the outline
    // cannot start at the first axis.
    const view = draw(
      radarRows(['u1', 'u2'], (u, c) => u === 'u2' && (c === 'c1' || c === 'c5')),
      {
        general: { circle_chart_type: 'radar' },
        grammar: RADAR,
      },
    );
    const outlines = marksOf(view);
    expect(outlines.length).toBe(2);
    const second = outlines[1];
    const path = second.getChildren()._items.find((c) => c.tagName() === 'path')!;
    const d = String(path.attr('d'));
    // Three vertices give one move and two lines, and the closing z draws the third side. A
    // missing category drawn as a point at the centre would add commands here.
    expect(d.match(/[ML] /g)).toEqual(['M ', 'L ', 'L ']);
    expect(d.trim().endsWith('z')).toBe(true);
    const vertices = second
      .getChildren()
      ._items.filter((c) => (c as DrawnMark)._form_data?.form() === RADAR_SLICE) as DrawnMark[];
    // Index 1 is the cat column, following the header order unit, cat, v.
    expect(vertices.map((v) => v._row![1])).toEqual(['c2', 'c3', 'c4']);
    // The outline starts at the first vertex it has.
    const [x, y] = d.slice(2).split(' ').map(Number);
    expect(x).toBeCloseTo(Number(vertices[0].x()), 4);
    expect(y).toBeCloseTo(Number(vertices[0].y()), 4);
  });
});
