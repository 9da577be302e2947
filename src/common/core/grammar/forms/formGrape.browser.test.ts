// Every symbol form drawn in a real page, with the overlays' shape record read through the seam.
import { describe, expect, it } from 'vitest';
import { Grape } from '../../spirel';
import { FormData } from '../../overlays';
import '../../index';
import {
  BAR,
  BOX,
  CROSS,
  DIAMOND,
  DISK,
  FILLED_BOX,
  FILLED_DIAMOND,
  FILLED_DISK,
  FILLED_TRI,
  GEO_SHAPE,
  LINE,
  NONE_SHAPE,
  STAR,
  TRI,
} from '../index';
import { grammarOn } from '../testing/grammarFixture';

/**
 * Wraps the child elements of the drawn group in drawing order, so the checks below can pick
 * shapes apart by position.
 */
const kids = (g: Grape): Grape[] => Array.from((g.seed as Element).children, (c) => new Grape(c));
const tags = (g: Grape) => kids(g).map((k) => (k.seed as Element).tagName);
const num = (g: Grape, name: string) => Number(g.attr(name));
/** The points of a path's "d" attribute. */
const points = (g: Grape): number[][] => {
  // Command letters are dropped and the numbers kept, including a negative exponent such as 6e-17.
  // Pairing them afterwards works only while each command takes x y pairs, as moves and lines do;
  // a command with a single coordinate would shift every later point.
  const values = String(g.attr('d'))
    .match(/-?[\d.]+(e-?\d+)?/g)!
    .map(Number);
  const out: number[][] = [];
  for (let i = 0; i < values.length; i += 2) out.push([values[i], values[i + 1]]);
  return out;
};

/**
 * `tags` lists the children in drawing order, `radius` is what the mark record reports rather than
 * a drawn attribute, and `check` receives the children themselves.
 */
type Geometry = { tags: string[]; radius: number; check?: (shapes: Grape[]) => void };

/**
 * Disks of area 100 have r = sqrt(100 / π) = 5.642, and the outline one loses 1 for its stroke,
 * giving 4.642. An outline diamond has a diagonal of sqrt(200) = 14.142, less 2 is 12.142, so its
 * right corner lies at 6.071.
 */
const AT_100: [string, number, Geometry][] = [
  [
    'DISK',
    DISK,
    { tags: ['circle'], radius: 4.642, check: ([c]) => expect(num(c, 'r')).toBeCloseTo(4.642, 3) },
  ],
  [
    'FILLED_DISK',
    FILLED_DISK,
    { tags: ['circle'], radius: 5.642, check: ([c]) => expect(num(c, 'r')).toBeCloseTo(5.642, 3) },
  ],
  [
    'BOX',
    BOX,
    {
      tags: ['rect'],
      radius: 5.657,
      // The side is sqrt(100) = 10, less 2 for the outline, so the square runs from -4 to 4 and
      // the recorded radius is half its diagonal, 5.657.
      check: ([r]) => {
        expect([num(r, 'x'), num(r, 'y'), num(r, 'width'), num(r, 'height')]).toEqual([-4, -4, 8, 8]);
        expect(r.attr('shape-rendering')).toBe('crispEdges');
      },
    },
  ],
  [
    'FILLED_BOX',
    FILLED_BOX,
    { tags: ['rect'], radius: 7.071, check: ([r]) => expect(num(r, 'width')).toBe(10) },
  ],
  [
    'DIAMOND',
    DIAMOND,
    { tags: ['path'], radius: 6.071, check: ([p]) => expect(points(p)[1][0]).toBeCloseTo(6.071, 3) },
  ],
  [
    'FILLED_DIAMOND',
    FILLED_DIAMOND,
    { tags: ['path'], radius: 7.071, check: ([p]) => expect(points(p)[0][1]).toBeCloseTo(-7.071, 3) },
  ],
  [
    'TRI',
    TRI,
    { tags: ['path'], radius: 8.572, check: ([p]) => expect(points(p)[1][0]).toBeCloseTo(6.598, 3) },
  ],
  [
    'FILLED_TRI',
    FILLED_TRI,
    {
      tags: ['path'],
      radius: 9.871,
      // An equilateral triangle of area 100 has side 15.197 and height 13.161. It is centred on
      // half its height, not on its centroid, hence ±6.58, while the recorded radius is 0.75 ×
      // 13.161 = 9.871.
      check: ([p]) => {
        const expected = [
          [0, -6.58],
          [7.598, 6.58],
          [-7.598, 6.58],
        ];
        points(p).forEach(([x, y], i) => {
          expect(x).toBeCloseTo(expected[i][0], 3);
          expect(y).toBeCloseTo(expected[i][1], 3);
        });
        expect(String(p.attr('d'))).toMatch(/z$/);
      },
    },
  ],
  [
    'CROSS',
    CROSS,
    {
      tags: ['line', 'line', 'circle'],
      radius: 6.071,
      // The arms are shortened to 12.142, but the pointer disk keeps the full 5.642. The
      // horizontal arm is drawn from right to left, so its `x1` is positive. The disk must not
      // inherit the pen of the arms, or a ring would show.
      check: ([v, h, c]) => {
        expect(num(v, 'y1')).toBeCloseTo(-6.071, 3);
        expect(num(h, 'x1')).toBeCloseTo(6.071, 3);
        expect(num(c, 'r')).toBeCloseTo(5.642, 3);
        expect(c.hasAttr('stroke')).toBe(false);
      },
    },
  ],
  [
    'STAR',
    STAR,
    {
      tags: ['line', 'line', 'line', 'circle'],
      radius: 7.5,
      // Only the vertical arm is shortened. The diagonals span the unshrunk square of side 10, so
      // they end at ±5, and the record holds 0.75 × 10 = 7.5.
      check: ([v, d1, d2]) => {
        expect(num(v, 'y2')).toBeCloseTo(6.071, 3);
        expect([num(d1, 'x1'), num(d1, 'y1'), num(d2, 'x2'), num(d2, 'y2')]).toEqual([-5, -5, 5, -5]);
      },
    },
  ],
  ['NONE_SHAPE', NONE_SHAPE, { tags: ['circle'], radius: 5.642 }],
  ['GEO_SHAPE', GEO_SHAPE, { tags: [], radius: 0 }],
];

describe('mark forms at area 100', () => {
  it.each(AT_100)('%s', (_name, form, geometry) => {
    const g = grammarOn().getFormGrape(form, 100, 'rgb(1,2,3)', 0.5);
    expect(g._form_data).toBeInstanceOf(FormData);
    expect(tags(g)).toEqual(geometry.tags);
    expect(g._form_data.radius()).toBeCloseTo(geometry.radius, 3);
    expect(g._form_data.form()).toBe(form);
    expect(g._form_data.color()).toBe('rgb(1,2,3)');
    geometry.check?.(kids(g));
  });

  // Drawing a disk sets only the radius on the record, so its width has to follow from that: 2 ×
  // 5.642.
  it('records the side of squares as width and height', () => {
    const g = grammarOn();
    const box = g.getFormGrape(BOX, 100, 'red')._form_data;
    expect([box.width(), box.height()]).toEqual([8, 8]);
    const disk = g.getFormGrape(FILLED_DISK, 100, 'red')._form_data;
    expect(disk.width()).toBeCloseTo(2 * 5.642, 3);
  });
});

describe('mark sizes and the forms that stand for others', () => {
  // Anything but a number as area falls back to the default, so 'none' and undefined both give
  // sqrt(113 / π) = 5.997. At area 1 the stroke is not subtracted, because 0.564 - 1 and 1 - 2
  // would be negative sizes.
  it('draws the default mark of area 113 and keeps small outlines unshrunk', () => {
    const g = grammarOn();
    expect(g.getFormGrape(FILLED_DISK, 'none', 'red')._form_data.radius()).toBeCloseTo(5.997, 3);
    expect(g.getFormGrape(DISK, undefined, 'red')._form_data.radius()).toBeCloseTo(4.997, 3);
    expect(g.getFormGrape(DISK, 1, 'red')._form_data.radius()).toBeCloseTo(0.564, 3);
    expect(num(kids(g.getFormGrape(BOX, 1, 'red'))[0], 'width')).toBe(1);
  });

  // The diagonal is sqrt(2 × 50) = 10, less 2 is 8, and the record holds half of that.
  it('draws CROSS of area 50 with arms of 8 and a pointer disk of radius 3.989', () => {
    const cross = grammarOn().getFormGrape(CROSS, 50, 'red');
    const [v, , c] = kids(cross);
    expect(num(v, 'y2') - num(v, 'y1')).toBeCloseTo(8, 6);
    expect(cross._form_data.radius()).toBe(4);
    expect(num(c, 'r')).toBeCloseTo(3.989, 3);
    expect(c.style('fill-opacity') || c.attr('fill-opacity')).toBe('0.0001');
  });

  // Columns: start mark, drawn tags, recorded form, recorded radius, invisible flag. With 'none' a
  // circle is drawn yet the radius stays 0, so labels and edges treat it as a point. 'arrow'
  // matches no drawn form and leaves the group empty.
  it.each([
    ['none', ['circle'], NONE_SHAPE, 0, true],
    ['disk', ['circle'], LINE, 4.642, undefined],
    ['filled disk', ['circle'], LINE, 5.642, undefined],
    ['arrow', [], LINE, 0, undefined],
  ])('draws a line point with start mark %j', (start, expectedTags, recorded, radius, invisible) => {
    const g = grammarOn();
    g.start_marks = start;
    const point = g.getFormGrape(LINE, 100, 'red');
    expect(tags(point)).toEqual(expectedTags);
    expect(point._form_data.form()).toBe(recorded);
    expect(point._form_data.radius()).toBeCloseTo(radius, 3);
    expect(point._is_invisible).toBe(invisible);
  });

  // BAR is replaced before painting and recording, so readers of the record meet a filled square
  // instead.
  it('records BAR as FILLED_BOX', () => {
    const bar = grammarOn().getFormGrape(BAR, 100, 'red');
    expect(bar._form_data.form()).toBe(FILLED_BOX);
    expect(tags(bar)).toEqual(['rect']);
  });

  it('an invisible mark still catches the pointer with a transparent disk', () => {
    const [c] = kids(grammarOn().getFormGrape(NONE_SHAPE, 100, 'red'));
    expect(c.style('fill')).toBe('white');
    expect(c.hasAttr('stroke')).toBe(false);
  });
});

describe('mark paint', () => {
  // An empty border colour means the mark's own colour. The stroke takes its opacity from the
  // border setting, 0.3, not from the mark's 0.5, which applies to the fill.
  it('fills filled forms with the colour and strokes them with the border settings', () => {
    const g = grammarOn();
    const [plain] = kids(g.getFormGrape(FILLED_BOX, 100, 'red', 0.5));
    expect([plain.style('fill'), plain.hasAttr('stroke')]).toEqual(['red', false]);
    g.default_border_width = 2;
    g.default_border_color = '';
    g.default_border_intensity = 0.3;
    const [bordered] = kids(g.getFormGrape(FILLED_TRI, 100, 'red', 0.5));
    expect([bordered.attr('stroke'), bordered.attr('stroke-width'), bordered.attr('stroke-opacity')]).toEqual(
      ['red', 2, 0.3],
    );
  });

  // For outline forms the mark's opacity goes to the stroke, since the fill has its own inner
  // opacity.
  it('fills outline forms with the inner colour and strokes them in the mark colour', () => {
    const g = grammarOn();
    const [ring] = kids(g.getFormGrape(DIAMOND, 100, 'blue', 0.4));
    expect([ring.style('fill'), ring.attr('stroke'), ring.attr('stroke-opacity')]).toEqual([
      'white',
      'blue',
      0.4,
    ]);
    // A border width of 0 still gives outlines a pen of 1, which is also SVG's default stroke
    // width, so no attribute is expected.
    expect(ring.hasAttr('stroke-width')).toBe(false);
  });

  // The point's colour wins in the record, yet both fields stay set on the group. The empty text
  // before 'orange' is the picture address and adds no picture. A null colour is never written, so
  // the record keeps its initial black.
  it('takes the custom colour, and over it the custom colour of the point', () => {
    const g = grammarOn();
    const custom = g.getFormGrape(FILLED_DISK, 100, 'red', 1, 'green');
    expect([custom._custom_color, custom._form_data.color()]).toEqual(['green', 'green']);
    const point = g.getFormGrape(FILLED_DISK, 100, 'red', 1, 'green', '', 'orange');
    expect([point._custom_color, point._custom_color_on_point, point._form_data.color()]).toEqual([
      'green',
      'orange',
      'orange',
    ]);
    expect(g.getFormGrape(FILLED_DISK, 100, null)._form_data.color()).toBe('#000000');
  });
});
