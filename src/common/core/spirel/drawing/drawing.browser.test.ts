// Pen, fill, paths, shapes, images and filters, drawn in a real page.
import { describe, expect, it } from 'vitest';
import { Grape, GrapeGroup, Spirel } from '../index';
import { XLINK_NS } from '../element/dom';
import { reported, useMountedGroup } from '../pageFixture';

/**
 * Both are assigned by the callback passed to `useMountedGroup` below. The tests count the
 * children of `g` from zero, so they depend on getting an empty group each time.
 */
let svg: Grape;
let g: Grape;

useMountedGroup((mounted) => ({ svg, g } = mounted));

const el = (x: Grape): Element => x.seed as Element;
/**
 * Takes the wrapper already attached to an element where there is one, so the identity checks on
 * returned shapes compare the same objects. A new wrapper is made just for elements without one.
 */
const children = (x: Grape): Grape[] => Array.from(el(x).children, (c) => c._grape ?? new Grape(c));
const last = (x: Grape): Grape => children(x).at(-1)!;
/**
 * Copies what the wrapper has recorded, not what the page element carries. Tests that read the
 * element's own attributes, styles or geometry wait for `reported()` first.
 */
const attrs = (x: Grape): Record<string, unknown> => ({ ...x._spirel_attributes });
const styles = (x: Grape): Record<string, string> => ({ ...x._spirel_styles });

describe('pen and fill written into shapes', () => {
  // The second call names just thickness and colour, so the alpha of 0.5 and the round caps must
  // fall back to 1 and "butt" instead of carrying over. With no arguments the pen is off:
  // thickness 0 and colour "none".
  it('each lineStyle call resets every pen field it does not name', () => {
    g.lineStyle(3, 'blue', 0.5, 'round');
    g.lineStyle(2, 'red');
    expect([g.current_stroke_alpha, g.current_stroke_caps, g.current_stroke_thickness]).toEqual([
      1,
      'butt',
      2,
    ]);
    g.lineStyle();
    expect([g.current_stroke_thickness, g.current_stroke_color]).toEqual([0, 'none']);
  });

  // The pen arguments run thickness, colour, opacity, caps, joins, miter limit, dashes, alignment.
  // The last row passes opacity 1, "butt", "miter", 4 and dashes of "1", and none of them leaves
  // an attribute.
  it.each<[string, unknown[], Record<string, unknown>]>([
    [
      'thickness 1 writes no caps, joins or miter limit',
      [1, 'red', 1, 'round', 'round', 2],
      { stroke: 'red' },
    ],
    [
      'thickness 1 still writes opacity and dashes',
      [1, 'red', 0.4, 'round', 'miter', 4, '2 2'],
      { stroke: 'red', 'stroke-opacity': 0.4, 'stroke-dasharray': '2 2' },
    ],
    [
      'thickness 2 writes width, caps, joins and miter limit',
      [2, 'red', 1, 'round', 'bevel', 7],
      {
        stroke: 'red',
        'stroke-width': 2,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'bevel',
        'stroke-miterlimit': 7,
      },
    ],
    ['thickness 0 writes no stroke', [0, 'red', 0.5], {}],
    ['colour none writes no stroke', [3, 'none', 0.5, 'round'], {}],
    [
      'the alignment is never written',
      [2, 'red', 1, 'butt', 'miter', 4, '1', 0],
      { stroke: 'red', 'stroke-width': 2 },
    ],
  ])('%s', (_name, pen, expected) => {
    g.lineStyle(...(pen as [number]));
    const shape = g.rect(0, 0, 5, 5);
    // Takes out the rectangle's own geometry and rendering hint, so that the comparison is exact
    // for the pen: an unexpected stroke attribute fails the row as much as a missing one.
    const { x: _x, y: _y, width: _w, height: _h, 'shape-rendering': _s, ...rest } = attrs(shape);
    expect(rest).toEqual(expected);
  });

  // Filling with "none" and not filling are different states. `beginFill()` without a colour
  // writes an explicit fill of "none", while a shape drawn before any fill or after `endFill()`
  // carries no fill style at all.
  it('a fill is a style, "none" included; filling off writes nothing about the fill', () => {
    const unfilled = g.rect(0, 0, 5, 5);
    expect(styles(unfilled)).toEqual({});
    expect(unfilled.hasAttr('fill')).toBe(false);
    const none = g.beginFill().rect(0, 0, 5, 5);
    expect(styles(none)).toEqual({ fill: 'none' });
    const red = g.beginFill('red', 0.3).rect(0, 0, 5, 5);
    expect(styles(red)).toEqual({ fill: 'red', 'fill-opacity': '0.3' });
    expect(red.hasAttr('fill')).toBe(false);
    const after = g.endFill().rect(0, 0, 5, 5);
    expect(styles(after)).toEqual({});
  });

  it('a shape keeps the pen it was made with; a path takes the pen in force at endPath', async () => {
    g.lineStyle(2, 'red');
    const first = g.circle(3);
    g.lineStyle(4, 'blue');
    expect(first.attr('stroke')).toBe('red');
    // Green is in force when the path begins and orange when it ends; the path must come out
    // orange, 3 wide and filled yellow, because its attributes are settled at `endPath`.
    g.lineStyle(2, 'green').beginPath().moveTo(0, 0).lineTo(5, 5);
    g.lineStyle(3, 'orange').beginFill('yellow').endPath();
    const path = last(g);
    expect([path.attr('stroke'), path.attr('stroke-width'), path.style('fill')]).toEqual([
      'orange',
      3,
      'yellow',
    ]);
    await reported();
    expect(el(path).getAttribute('stroke')).toBe('orange');
    expect((el(path) as SVGElement).style.fill).toBe('yellow');
  });
});

describe('paths', () => {
  const d = (x: Grape): string => last(x).attr('d');

  // Curve calls take the end point first and the control points after it, while the path text has
  // them the other way round: `curveTo(9, 10, 1, 2, 3, 4)` becomes "C 1 2 3 4 9 10". `arcTo(3, 4,
  // 5)` uses 5 for both radii, with a large-arc flag of 0 and a sweep flag of 1 unless they are
  // given.
  it.each<[string, (x: Grape) => void, string]>([
    ['a first lineTo starts at the origin', (x) => x.beginPath().lineTo(10, 10).endPath(), 'M 0 0 L 10 10 '],
    [
      'a closed path ends with a blank and z',
      (x) => x.beginPath(true).moveTo(0, 0).lineTo(10, 0).lineTo(10, 10).endPath(),
      'M 0 0 L 10 0 L 10 10  z',
    ],
    [
      'arc, cubic and quadratic segments',
      (x) =>
        x
          .beginPath()
          .moveTo(1, 2)
          .arcTo(3, 4, 5)
          .arcTo(6, 7, 8, 1, 0)
          .curveTo(9, 10, 1, 2, 3, 4)
          .quadraticCurveTo(5, 6, 7, 8)
          .endPath(),
      'M 1 2 A 5 5 0 0 1 3 4 A 8 8 0 1 0 6 7 C 1 2 3 4 9 10 Q 7 8 5 6 ',
    ],
    [
      'a first curve starts at the origin',
      (x) => x.beginPath().curveTo(9, 10, 1, 2, 3, 4).endPath(),
      'M 0 0 C 1 2 3 4 9 10 ',
    ],
    [
      'wrong argument counts add nothing',
      (x) =>
        (x.beginPath().moveTo(1, 1) as any)
          .arcTo(1, 2)
          .curveTo(1, 2, 3, 4, 5)
          .quadraticCurveTo(1, 2, 3)
          .lineTo(2, 2)
          .endPath(),
      'M 1 1 L 2 2 ',
    ],
    [
      'numbers as their shortest decimal text',
      (x) =>
        x
          .beginPath()
          .moveTo(0.1 + 0.2, -0)
          .lineTo(1e-7, 2.5)
          .endPath(),
      'M 0.30000000000000004 0 L 1e-7 2.5 ',
    ],
    ['line inside a path', (x) => x.beginPath().line(1, 2, 3, 4).endPath(), 'M 1 2 L 3 4 '],
    [
      'a second beginPath discards what was collected',
      (x) => x.beginPath().moveTo(9, 9).lineTo(8, 8).beginPath().lineTo(1, 1).endPath(),
      'M 0 0 L 1 1 ',
    ],
  ])('%s', (_name, draw, expected) => {
    draw(g);
    // However many segments are collected, one path element results, and it appears in the group
    // at `endPath`.
    expect(children(g)).toHaveLength(1);
    expect(d(g)).toBe(expected);
  });

  // While a path is open the current point follows its last segment, here 5, 6. Ending the path
  // moves it back to 0, 0, so a drawing that continues afterwards has to call `moveTo` again.
  it('an empty path, and a second endPath, create nothing; the current point is reset', () => {
    g.moveTo(5, 5).beginPath().endPath();
    expect(children(g)).toHaveLength(0);
    g.beginPath().moveTo(3, 4).lineTo(5, 6);
    expect([g.currentX, g.currentY]).toEqual([5, 6]);
    g.endPath().endPath();
    expect(children(g)).toHaveLength(1);
    expect([g.currentX, g.currentY, g.is_beginPath]).toEqual([0, 0, false]);
  });

  // The current point has to stay at 3, 4: a curve call that draws nothing must not move it
  // either, or the next line would start in the wrong place.
  it('outside a path moveTo only moves and the curve segments do nothing', () => {
    g.moveTo(3, 4)
      .arcTo(1, 1, 1)
      .curveTo(1, 2, 3, 4, 5, 6)
      .quadraticCurveTo(1, 2, 3, 4)
      .splineCurve([
        { x: 3, y: 4 },
        { x: 5, y: 6 },
      ]);
    expect(children(g)).toHaveLength(0);
    expect([g.currentX, g.currentY]).toEqual([3, 4]);
  });

  // Four points give three cubics, one for each gap. The first point equals the current point, and
  // no extra segment is written to reach it.
  it('a spline passes through every point in order and ends at the last', async () => {
    const pts = [
      { x: 0, y: 0 },
      { x: 40, y: 30 },
      { x: 80, y: -10 },
      { x: 120, y: 20 },
    ];
    g.lineStyle(1, 'black').beginPath().moveTo(0, 0).splineCurve(pts).lineTo(130, 40).endPath();
    const text = d(g);
    expect(text.startsWith('M 0 0 C ')).toBe(true);
    expect(text.match(/C /g)).toHaveLength(3);
    expect(text.endsWith(' 120 20 L 130 40 ')).toBe(true);
    await reported();
    const path = el(last(g)) as SVGPathElement;
    // Every listed point lies on the drawn curve.
    const total = path.getTotalLength();
    // Walks the curve in steps of 0.5, so a point lying on it is at most 0.25 along the curve from
    // a sample. The limit of 0.3 leaves little beyond that, and a spline that merely passes near
    // its points fails.
    for (const p of pts) {
      let best = Infinity;
      for (let s = 0; s <= total; s += 0.5) {
        const q = path.getPointAtLength(s);
        best = Math.min(best, Math.hypot(q.x - p.x, q.y - p.y));
      }
      expect(best).toBeLessThan(0.3);
    }
  });
});

describe('lines outside a path', () => {
  it('crisp edges for horizontal and vertical lines only, unless switched off', () => {
    const v = g.moveTo(5, 5).lineTo(5, 40);
    expect(attrs(v)).toEqual({ 'shape-rendering': 'crispEdges', x1: 5, y1: 5, x2: 5, y2: 40 });
    // Called on the line `v`, yet the new line goes into `g` and starts at 5, 40, where `v` ended:
    // the current point belongs to the container.
    const diag = v.lineTo(30, 60);
    expect(attrs(diag)).toEqual({ x1: 5, y1: 40, x2: 30, y2: 60 });
    // This line is vertical and would get crisp edges; the third argument, false, is what keeps
    // the attribute away.
    const off = diag.lineTo(30, 80, false);
    expect(off.hasAttr('shape-rendering')).toBe(false);
    expect(children(g)).toEqual([v, diag, off]);
    const ln = g.line(1, 2, 3, 2);
    expect(attrs(ln)).toEqual({ 'shape-rendering': 'crispEdges', x1: 1, y1: 2, x2: 3, y2: 2 });
    expect([g.currentX, g.currentY]).toEqual([3, 2]);
  });
});

describe('circles and rectangles by argument count', () => {
  // The number of arguments picks the form: one is a radius and two are both radii, each at the
  // current point; three are a centre and a radius, four a centre and both radii. `circle` with
  // four arguments therefore makes an ellipse, and without any it draws nothing and returns the
  // container.
  it('circle and ellipse forms; the centre is the translation', async () => {
    g.moveTo(20, 30);
    const c1 = g.circle(5);
    const e2 = g.ellipse(4, 2);
    const c3 = g.circle(1, 2, 3);
    const e4 = g.circle(1, 2, 3, 4);
    expect([el(c1).tagName, el(e2).tagName, el(c3).tagName, el(e4).tagName]).toEqual([
      'circle',
      'ellipse',
      'circle',
      'ellipse',
    ]);
    expect([c1.x(), c1.y(), c1.attr('r')]).toEqual([20, 30, 5]);
    expect([e2.x(), e2.y(), e2.attr('rx'), e2.attr('ry')]).toEqual([20, 30, 4, 2]);
    expect([c3.x(), c3.y(), c3.attr('r')]).toEqual([1, 2, 3]);
    expect([e4.x(), e4.y(), e4.attr('rx'), e4.attr('ry')]).toEqual([1, 2, 3, 4]);
    expect(c1.hasAttr('cx')).toBe(false);
    await reported();
    expect(el(c1).getAttribute('transform')).toBe('translate(20 30) ');
    expect(g.circle()).toBe(g);
  });

  // One or two arguments are sizes placed at the current point, here 2, 3; from three on, the
  // position comes first. A corner radius drops the crisp edges, which would otherwise spoil the
  // rounding.
  it.each<[unknown[], Record<string, unknown>]>([
    [[7], { x: 2, y: 3, width: 7, height: 7, 'shape-rendering': 'crispEdges' }],
    [[7, 8], { x: 2, y: 3, width: 7, height: 8, 'shape-rendering': 'crispEdges' }],
    [[1, 1, 6], { x: 1, y: 1, width: 6, height: 6, 'shape-rendering': 'crispEdges' }],
    [[0, 0, 10, 10], { x: 0, y: 0, width: 10, height: 10, 'shape-rendering': 'crispEdges' }],
    [[0, 0, 10, 10, 2], { x: 0, y: 0, width: 10, height: 10, rx: 2 }],
    [[0, 0, 10, 10, 2, 3], { x: 0, y: 0, width: 10, height: 10, rx: 2, ry: 3 }],
  ])('rect%j', (args, expected) => {
    g.moveTo(2, 3);
    const r = g.rect(...(args as number[]));
    // Comparing the entries as lists also pins the order in which the attributes were recorded,
    // which comparing the objects would not.
    expect(Object.entries(attrs(r))).toEqual(Object.entries(expected));
  });

  // Each call returns the container itself instead of a new shape, so a chain begun inside a path
  // can go on.
  it('nothing is drawn inside a path', () => {
    g.beginPath();
    expect(g.circle(3)).toBe(g);
    expect(g.rect(1, 1, 2, 2)).toBe(g);
    expect(g.squircle(10)).toBe(g);
    expect(g.arc(0, 0, 10, 0, 90)).toBe(g);
    expect(g.pieSlice(0, 10, 0, 90)).toBe(g);
    expect(g.image('a.png')).toBe(g);
    g.endPath();
    expect(children(g)).toHaveLength(0);
  });

  // For 10, 20, 40, 30 the box runs from 10 to 50 and from 20 to 50. The path starts at the middle
  // of the left side, y = 20 + 30 / 2 = 35, and each cubic has both controls on the same corner. A
  // single argument is the size of a square box at the current point.
  it('a squircle is one open path of four cubics with their controls on the corners', () => {
    g.squircle(10, 20, 40, 30);
    expect(last(g).attr('d')).toBe(
      'M 10 35 C 10 50 10 50 30 50 C 50 50 50 50 50 35 C 50 20 50 20 30 20 C 10 20 10 20 10 35 ',
    );
    g.moveTo(1, 1).squircle(4);
    expect(last(g).attr('d')).toBe('M 1 3 C 1 5 1 5 3 5 C 5 5 5 5 5 3 C 5 1 5 1 3 1 C 1 1 1 1 1 3 ');
    expect([g.currentX, g.currentY]).toEqual([0, 0]);
    expect(g.squircle(1, 2, 3, 4, 5)).toBe(g);
    expect(children(g)).toHaveLength(2);
  });
});

describe('arcs and pie slices', () => {
  const fill = (x: Grape, px: number, py: number): boolean =>
    (el(x) as SVGPathElement).isPointInFill(new DOMPoint(px, py));

  // A span of 360 or more becomes a circle element, as with -30 to 340, which covers 370 degrees.
  // This form returns the new shape and leaves the current point alone, whereas an arc path
  // returns the container and resets the point.
  it('a full turn gives a new circle', () => {
    g.moveTo(4, 4);
    const c = g.arc(0, 0, 10, 0, 360);
    expect(el(c).tagName).toBe('circle');
    expect(c.attr('r')).toBe(10);
    expect(el(g.arc(1, 1, 5, 0, 400)).tagName).toBe('circle');
    expect(el(g.arc(1, 1, 5, -30, 340)).tagName).toBe('circle');
    expect([g.currentX, g.currentY]).toEqual([4, 4]);
    // 400 is clamped to 360: a span of 330 is an arc path, which resets the current point.
    expect(g.arc(1, 1, 5, 30, 400)).toBe(g);
    expect([g.currentX, g.currentY]).toEqual([0, 0]);
  });

  // The x of the end point is matched by a pattern because the cosine of 90 degrees is not exactly
  // 0 in floating point and may be written with an exponent. Swapped angles must give the very
  // same text as the first wedge.
  it('closed: a wedge from the centre; the large-arc flag flips past 180', () => {
    g.arc(0, 0, 10, 0, 90, true);
    expect(last(g).attr('d')).toMatch(/^M 0 0 L 10 0 A 10 10 0 0 1 [-\de.]+ 10 {2}z$/);
    g.arc(0, 0, 10, 0, 181, true);
    expect(last(g).attr('d')).toMatch(/A 10 10 0 1 1 /);
    g.arc(0, 0, 10, 90, 0, true);
    expect(last(g).attr('d')).toBe(children(g)[0].attr('d'));
  });

  // Stroking the filled wedge would also draw its two straight sides to the centre, so the work is
  // split over two paths. The wedge comes first because later elements are painted on top, which
  // keeps the rim's full width visible.
  it('open and filled: a wedge without pen, then the rim without fill; pen and filling come back', () => {
    g.lineStyle(2, 'red').beginFill('blue');
    const back = g.arc(0, 0, 10, 0, 90);
    expect(back).toBe(g);
    const [wedge, rim] = children(g);
    expect(wedge.attr('d')).toMatch(/^M 0 0 L 10 0 A /);
    expect(wedge.hasAttr('stroke')).toBe(false);
    expect(wedge.style('fill')).toBe('blue');
    expect(rim.attr('d')).toMatch(/^M 10 0 A 10 10 0 0 1 [-\de.]+ 10 $/);
    expect(rim.attr('stroke')).toBe('red');
    expect(styles(rim)).toEqual({});
    expect([g.current_stroke_color, g.is_beginFill]).toEqual(['red', true]);
  });

  it('open without a fill: the rim alone', () => {
    g.lineStyle(1, 'red').arc(0, 0, 10, 0, 90);
    expect(children(g)).toHaveLength(1);
    expect(last(g).attr('d')).toMatch(/^M 10 0 A 10 10 0 0 1 /);
  });

  // With y growing downwards, -90 points up, so -90 to 0 is the upper right quarter and contains
  // 4, -4. The order of the two angles does not matter: 90 to -90 fills the same right half as -90
  // to 90.
  it.each<[number, number, [number, number][], [number, number][]]>([
    // start, end, points inside the wedge, points outside
    [
      -90,
      90,
      [
        [5, 0],
        [1, -8],
        [1, 8],
      ],
      [[-5, 0]],
    ],
    [90, -90, [[5, 0]], [[-5, 0]]],
    [
      -90,
      0,
      [[4, -4]],
      [
        [4, 4],
        [-4, -4],
        [-4, 4],
      ],
    ],
    [
      -180,
      -90,
      [[-4, -4]],
      [
        [4, -4],
        [4, 4],
        [-4, 4],
      ],
    ],
  ])(
    'negative angles are directions modulo 360: arc from %d to %d keeps its side',
    async (a, b, inside, outside) => {
      g.beginFill('black');
      // `arc` returns the container here, not the wedge, so the wedge is fetched as the last
      // child.
      const wedge = g.arc(0, 0, 10, a, b, true) && last(g);
      await reported();
      for (const [x, y] of inside) expect(fill(wedge, x, y), `(${x}, ${y}) inside`).toBe(true);
      for (const [x, y] of outside) expect(fill(wedge, x, y), `(${x}, ${y}) outside`).toBe(false);
    },
  );

  it('an arc from -360 to 0 is a full circle', () => {
    expect(el(g.arc(0, 0, 10, -360, 0)).tagName).toBe('circle');
  });

  // The outer circle is drawn with sweep flag 0 and the inner one with 1. Opposite directions
  // cancel under the default nonzero fill rule, which leaves the hole open. Around the centre 100,
  // 100 the probes lie at distances 0, 35 and 60, against radii of 20 and 50.
  it('a full disc is one path of two arcs; a ring adds the inner subpath the other way round', async () => {
    g.pieSlice(0, 50, 0, 360);
    expect(last(g).attr('d')).toBe('M 0 -50 A 50 50 0 1 0 0 50 A 50 50 0 1 0 0 -50 Z');
    g.beginFill('black').pieSlice(20, 50, 0, 360, 100, 100);
    const ring = last(g);
    expect(ring.attr('d')).toBe(
      'M 100 50 A 50 50 0 1 0 100 150 A 50 50 0 1 0 100 50 Z M 100 80 A 20 20 0 1 1 100 120 A 20 20 0 1 1 100 80 Z',
    );
    await reported();
    expect(fill(ring, 100, 100)).toBe(false);
    expect(fill(ring, 100, 65)).toBe(true);
    expect(fill(ring, 100, 40)).toBe(false);
  });

  // The first probe is about 35 from the centre and so between the radii 20 and 50, the second
  // about 7 and so in the hole, and the third lies in the next quarter. An inner radius of 0 still
  // writes its arc, with both radii 0.
  it('sector: swapped angles draw the same slice; the large-arc flag is 1 only past 180', async () => {
    g.beginFill('black');
    g.pieSlice(20, 50, 90, 0);
    g.pieSlice(20, 50, 0, 90);
    const [a, b] = children(g);
    expect(a.attr('d')).toBe(b.attr('d'));
    expect(a.attr('d')).toMatch(/^M 20 0 A 20 20 0 0 1 [-\de.]+ 20 L [-\de.]+ 50 A 50 50 0 0 0 50 0 {2}z$/);
    await reported();
    expect(fill(a, 25, 25)).toBe(true);
    expect(fill(a, 5, 5)).toBe(false);
    expect(fill(a, -25, 25)).toBe(false);
    g.pieSlice(0, 50, 0, 200);
    expect(last(g).attr('d')).toMatch(/A 0 0 0 1 1 .* A 50 50 0 1 0 /);
    g.pieSlice(0, 50, 0, 180);
    expect(last(g).attr('d')).toMatch(/A 0 0 0 0 1 .* A 50 50 0 0 0 /);
    expect([g.currentX, g.currentY, g.is_beginPath]).toEqual([0, 0, false]);
  });
});

describe('shapes hand drawing calls to their parent', () => {
  // A line call returns the line, not the container, so the next call in a chain lands on a shape.
  // It must act on the parent: the pen and the current point change on `g`, and the line keeps its
  // own colour of "none" and gains no `currentX`.
  it('chained calls act on the container even after one returned a shape', () => {
    const line = g.moveTo(0, 0).lineTo(10, 0);
    const next = line.lineStyle(2, 'red').beginFill('blue').moveTo(3, 3).lineTo(3, 9);
    expect(children(g)).toEqual([line, next]);
    expect(next.attr('stroke')).toBe('red');
    expect(line.current_stroke_color).toBe('none');
    expect(Object.hasOwn(line, 'currentX')).toBe(false);
    const c = next.circle(4);
    expect(last(g)).toBe(c);
    expect(c.rect(1, 1, 1, 1)).toBe(last(g));
    c.beginPath().moveTo(0, 0).lineTo(1, 1);
    c.endPath();
    expect(last(g).attr('d')).toBe('M 0 0 L 1 1 ');
    expect(c.pieSlice(0, 5, 0, 90)).toBe(g);
    expect(c.arc(0, 0, 5, 0, 90)).toBe(g);
    expect(c.squircle(3)).toBe(g);
  });

  // The rows cover each way a coordinate can get in: as an argument, from the current point after
  // a move, inside a collected path and through a spline's points. Null, undefined and a plain
  // word count as missing numbers too. One bad value drops the whole path, not just its segment.
  it.each<[string, (x: Grape) => unknown]>([
    ['a rect at NaN', (x) => x.rect(NaN, 5, 10, 10)],
    ['a rect of infinite width', (x) => x.rect(0, 0, Infinity, 10)],
    ['a rect with a rounded corner of NaN', (x) => x.rect(0, 0, 10, 10, NaN)],
    ['a square at the current point after a move to NaN', (x) => x.moveTo(NaN, 1).rect(4)],
    ['a circle of radius NaN', (x) => x.circle(1, 2, NaN)],
    ['a circle at an absent centre', (x) => x.circle(undefined as never, 2, 3)],
    ['an ellipse at null', (x) => x.ellipse(null, 2, 3, 4)],
    ['a circle at a word', (x) => x.circle('middle', 2, 3)],
    ['a line to NaN', (x) => x.line(0, 0, NaN, 4)],
    ['a line from NaN', (x) => x.moveTo(NaN, 0).lineTo(3, 3)],
    ['a path through NaN', (x) => x.beginPath().moveTo(0, 0).lineTo(NaN, 4).lineTo(5, 5).endPath()],
    ['a path moved to NaN', (x) => x.beginPath(true).moveTo(1, NaN).lineTo(5, 5).endPath()],
    [
      'a curve with a NaN control point',
      (x) => x.beginPath().moveTo(0, 0).curveTo(1, 1, NaN, 0, 0, 1).endPath(),
    ],
    ['an arc segment of radius NaN', (x) => x.beginPath().moveTo(0, 0).arcTo(4, 4, NaN).endPath()],
    [
      'a spline through NaN',
      (x) =>
        x
          .beginPath()
          .moveTo(0, 0)
          .splineCurve([
            { x: 0, y: 0 },
            { x: NaN, y: 2 },
            { x: 4, y: 4 },
          ])
          .endPath(),
    ],
    ['a pie slice of radius NaN', (x) => x.pieSlice(0, NaN, 0, 90)],
    ['a full ring at NaN', (x) => x.pieSlice(2, 5, 0, 360, NaN, 0)],
    ['an arc of NaN degrees', (x) => x.arc(0, 0, 5, 0, NaN)],
    ['a squircle of NaN size', (x) => x.squircle(NaN)],
  ])('a shape whose coordinates are not numbers draws nothing: %s', (_name, draw) => {
    g.lineStyle(1, 'black').beginFill('red');
    draw(g);
    expect(children(g)).toEqual([]);
    // The container still draws once the values are numbers again.
    g.moveTo(0, 0);
    // Both kinds of drawing are tried again, a shape and a path, because a refused path must not
    // leave the container collecting segments or holding the old ones.
    g.rect(1, 2, 3, 4);
    g.beginPath().moveTo(0, 0).lineTo(1, 1).endPath();
    expect(children(g).map((c) => el(c).tagName)).toEqual(['rect', 'path']);
  });

  // The two refusals differ: the stroke is replaced by black, so the line stays visible, while the
  // fill is left out altogether. References beginning with "#" are written exactly as given, with
  // or without quotes.
  it('never writes a pen or fill that names a resource elsewhere; local paints stay', () => {
    g.lineStyle(2, 'url(http://127.0.0.1:9/s.svg#s)').beginFill('url(//127.0.0.1:9/f.svg#f)');
    const far = g.rect(0, 0, 4, 4);
    expect([far.attr('stroke'), styles(far).fill]).toEqual(['rgb(0,0,0)', undefined]);
    g.lineStyle(2, 'url(#grad)').beginFill('url("#grad")');
    const near = g.rect(0, 0, 4, 4);
    expect([near.attr('stroke'), styles(near).fill]).toEqual(['url(#grad)', 'url("#grad")']);
  });

  it('keeps numeric texts and lengths as coordinates, and hands back the undrawn shape', () => {
    // The refused rectangle is still a real element, only without a parent, so code that goes on
    // to set attributes on the result does not fail.
    const refused = g.rect(NaN, 0, 4, 4);
    expect(el(refused).tagName).toBe('rect');
    expect(el(refused).parentNode).toBeNull();
    g.rect('10', '5%', '20', 4);
    g.circle('3', 4.5, '2px');
    expect(children(g).map((c) => el(c).tagName)).toEqual(['rect', 'circle']);
  });

  // Shapes hand drawing calls to their parent, so without one there is nothing to draw into. Each
  // call must return the shape itself and must not add children to it.
  it('a shape without a parent does nothing and returns itself', () => {
    const lone = new Grape('rect');
    for (const call of [
      () => lone.lineStyle(2, 'red'),
      () => lone.beginFill('red'),
      () => lone.moveTo(1, 1),
      () => lone.lineTo(2, 2),
      () => lone.circle(3),
      () => lone.rect(1, 1, 1, 1),
      () => lone.image('x.png'),
      () => lone.arc(0, 0, 4, 0, 90),
    ]) {
      expect(call()).toBe(lone);
    }
    expect(el(lone).childNodes).toHaveLength(0);
  });

  it('group forms run on every item and return the group', () => {
    // The two items start at different current points, so the circles show that a group call uses
    // each item's own state and not one shared position.
    const a = new Grape('g').moveTo(1, 2);
    const b = new Grape('g').moveTo(5, 6);
    const group = new GrapeGroup().push(a).push(b);
    expect(group.lineStyle(2, 'red').circle(3)).toBe(group);
    const [ca, cb] = [last(a), last(b)];
    expect([ca.x(), ca.y(), cb.x(), cb.y()]).toEqual([1, 2, 5, 6]);
    expect(ca.attr('stroke')).toBe('red');
    expect(group.beginPath().moveTo(0, 0).lineTo(4, 4).endPath()).toBe(group);
    expect(last(b).attr('d')).toBe('M 0 0 L 4 4 ');
  });
});

describe('filters', () => {
  it('shadow builds its chain of primitives and returns the filter', async () => {
    const flt = new Grape('filter');
    g.seed.appendChild(flt.seed);
    // The arguments are the horizontal and vertical offset, the blur deviation and the slope of
    // the alpha, which sets how strong the shadow is.
    expect(flt.shadow(0, 2, 2.5, 0.2)).toBe(flt);
    const summary = (x: Grape): unknown => [el(x).tagName, attrs(x), children(x).map(summary)];
    // The order matters: a primitive without `in` works on the result of the one before it. The
    // first merge node thus takes the faded, shifted blur, and the second paints the original
    // graphic over it.
    expect(children(flt).map(summary)).toEqual([
      ['feGaussianBlur', { in: 'SourceAlpha', stdDeviation: 2.5 }, []],
      ['feOffset', { dx: 0, dy: 2, result: 'offsetblur' }, []],
      ['feComponentTransfer', {}, [['feFuncA', { type: 'linear', slope: 0.2 }, []]]],
      [
        'feMerge',
        {},
        [
          ['feMergeNode', {}, []],
          ['feMergeNode', { in: 'SourceGraphic' }, []],
        ],
      ],
    ]);
    // Called on a primitive it adds a second full chain to the filter.
    expect(children(flt)[1].shadow()).toBe(flt);
    // Eight primitives are two chains of four, so index 4 is the blur of the second. It was made
    // without arguments and shows the default deviation of 1.
    expect(children(flt).map((x) => el(x).tagName)).toHaveLength(8);
    expect(attrs(children(flt)[4])).toEqual({ in: 'SourceAlpha', stdDeviation: 1 });
    // On an element that is no filter and stands in none, the call changes nothing and returns
    // that element.
    expect(g.shadow()).toBe(g);
    await reported();
    expect(el(children(flt)[0]).getAttribute('stdDeviation')).toBe('2.5');
  });

  // A primitive adds the next one beside itself in the filter, never inside itself. Transfer
  // functions and merge nodes belong one level deeper, so `funcG` called on `r` goes into the same
  // component transfer as `r`.
  it('primitives chain to their siblings; transfer functions and merge nodes to their own parent', () => {
    const flt = new Grape('filter');
    const blur = flt.gaussianBlur();
    const off = blur.offset();
    expect(el(off).parentNode).toBe(flt.seed);
    const transfer = off.componentTransfer();
    const r = transfer.funcR();
    const gg = r.funcG();
    expect(el(gg).parentNode).toBe(transfer.seed);
    // An offset is no component transfer and cannot hold a transfer function, so the call returns
    // it unchanged.
    expect(off.funcA()).toBe(off);
    const merge = flt.merge();
    expect(el(merge.mergeNode().mergeNode()).parentNode).toBe(merge.seed);
    // The same method name gives a filter primitive here and an ordinary picture on a drawing
    // container.
    expect(flt.image('x.png').seed.nodeName).toBe('feImage');
    expect(blur.fe('feTile').seed.parentNode).toBe(flt.seed);
    expect(g.fe('feFlood')).toBe(g);
    expect(g.flood()).toBe(g);
    expect(children(flt).map((x) => el(x).tagName)).toEqual([
      'feGaussianBlur',
      'feOffset',
      'feComponentTransfer',
      'feMerge',
      'feImage',
      'feTile',
    ]);
  });

  // The style refers to the filter by id, so a filter without one is given an id when it is first
  // used, while an existing id such as "given" is kept. A refused argument, whether an unknown id
  // or a wrapper that is no filter, leaves an earlier reference in place.
  it('filter with a wrapper names it, generating an id; with an unknown id changes nothing', async () => {
    const flt = new Grape('filter');
    svg.seed.appendChild(flt.seed);
    const shape = g.rect(0, 0, 5, 5);
    expect(shape.filter(flt)).toBe(shape);
    const id = flt.attr('id');
    expect(id).toMatch(/^[0-9a-f]{8}-/);
    expect(shape.style('filter')).toBe(`url(#${id})`);
    const other = g.rect(0, 0, 5, 5);
    other.filter('no-such-filter');
    expect(styles(other)).toEqual({});
    other.filter(id);
    expect(styles(other)).toEqual({ filter: `url(#${id})` });
    const named = new Grape('filter').attr('id', 'given');
    g.rect(1, 1, 1, 1).filter(named);
    expect(named.attr('id')).toBe('given');
    other.filter(new Grape('g'));
    expect(styles(other)).toEqual({ filter: `url(#${id})` });
  });
});

describe('images', () => {
  // Draws the picture in the page, so the tests need no file and know its size of 7 by 5 in
  // advance.
  const picture = (): string => {
    const canvas = document.createElement('canvas');
    canvas.width = 7;
    canvas.height = 5;
    return canvas.toDataURL('image/png');
  };
  // Polls until both sizes are recorded on the wrapper. If the picture never loads the promise
  // stays pending, and the test ends by the runner's time limit.
  const loaded = (img: Grape): Promise<void> =>
    new Promise((resolve) => {
      const wait = (): void => {
        if (img.hasAttr('width') && img.hasAttr('height')) resolve();
        else setTimeout(wait, 5);
      };
      wait();
    });

  it('an image given a URL alone is sized once the picture has loaded', async () => {
    const url = picture();
    const img = Spirel.image(url);
    expect(el(img).parentNode).toBe(null);
    // Read before the picture can have loaded: no width or height may be recorded yet, not even as
    // 0.
    expect(Object.keys(attrs(img))).toEqual(['href', 'x', 'y']);
    await loaded(img);
    expect([img.attr('width'), img.attr('height')]).toEqual([7, 5]);
  });

  // Just the missing side is filled in, and it is not scaled: with a width of 20 the height is
  // still the picture's own 5.
  it('a given size stays; the missing one comes from the picture', async () => {
    const img = g.image(picture(), 3, 4, 20);
    expect(el(img).parentNode).toBe(g.seed);
    expect(Object.entries(attrs(img))).toEqual(
      Object.entries({ href: img.attr('href'), x: 3, y: 4, width: 20 }),
    );
    await loaded(img);
    expect([img.attr('width'), img.attr('height')]).toEqual([20, 5]);
    // The link is recorded under the plain name `href` but has to reach the element in the XLink
    // namespace.
    expect(el(img).getAttributeNS(XLINK_NS, 'href')).toBe(img.attr('href'));
    expect(img.hasAttr('stroke')).toBe(false);
  });
});
