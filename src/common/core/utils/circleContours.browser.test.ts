/*
 * Compares circle outlines with real browser geometry, which is why it needs a DOM that can
 * measure SVG paths. The first group plans shapes, turns them into path text and probes the
 * resulting fill against plain distance arithmetic. The second group calls getContours and
 * inspects the drawn children, their attributes and styles, and the changes made to the caller's
 * circles.
 */
import { describe, expect, it } from 'vitest';
import { contourPathData, planContours, type ContourCircle, type ContourShape } from './contourPlan';
import { getContours } from './circleContours';
import type { Grape } from '../spirel';
// The whole scene library, so that inserted items are written back as on the page.
import '../spirel/index';

const SVG = 'http://www.w3.org/2000/svg';

/**
 * Puts the path into an attached svg so that fill and length queries have a rendered element to
 * work on. The caller must run `done` at the end, or the svg stays in the page for later tests.
 */
function pathOf(d: string): { path: SVGPathElement; done: () => void } {
  const svg = document.createElementNS(SVG, 'svg');
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute('d', d);
  svg.appendChild(path);
  document.body.appendChild(svg);
  return { path, done: () => svg.remove() };
}

/**
 * Each entry holds a name, the circles and a predicate for points that lie in no circle yet count
 * as filled. For the ring, neighbours are about 23 apart with radius 14, so they overlap and
 * enclose a hole reaching about 19.7 from the centre. The limit of 20 covers it, and whatever else
 * lies within 20 is inside a circle anyway.
 */
const sets: [string, ContourCircle[], (p: { x: number; y: number }) => boolean][] = [
  [
    'two circles',
    [
      { x: 0, y: 0, r: 10 },
      { x: 10, y: 0, r: 10 },
    ],
    () => false,
  ],
  [
    'a triangle of three',
    [
      { x: 0, y: 0, r: 10 },
      { x: 14, y: 0, r: 10 },
      { x: 7, y: 11, r: 10 },
    ],
    () => false,
  ],
  [
    'a chain of four with different radii',
    [
      { x: 0, y: 0, r: 8 },
      { x: 12, y: 3, r: 8 },
      { x: 24, y: -2, r: 9 },
      { x: 34, y: 6, r: 7 },
    ],
    () => false,
  ],
  [
    'a ring, whose hole is not drawn',
    Array.from({ length: 8 }, (_, k) => ({
      x: 30 * Math.cos((k * Math.PI) / 4),
      y: 30 * Math.sin((k * Math.PI) / 4),
      r: 14,
    })),
    (p) => Math.hypot(p.x, p.y) < 20,
  ],
];

describe('circle-set contours drawn in the browser', () => {
  it.each(sets)('%s: the path fills exactly the outline of the union', (_name, circles, inHole) => {
    // The expected outline is computed from copies, so changes made to the circles during planning
    // cannot alter it.
    const original = circles.map((c) => ({ ...c }));
    const shapes = planContours(circles);
    expect(shapes).toHaveLength(1);
    const shape = shapes[0] as Extract<ContourShape, { kind: 'path' }>;
    const { path, done } = pathOf(contourPathData(shape));
    let checked = 0;
    for (let x = -50; x <= 50; x += 1.25) {
      for (let y = -50; y <= 50; y += 1.25) {
        // Signed distance to each rim: negative inside that circle, positive outside.
        const rims = original.map((c) => Math.hypot(x - c.x, y - c.y) - c.r);
        // Points within 0.3 of any rim are skipped, since rounding in the path or in the browser's
        // arcs could tip them either way.
        if (rims.some((d) => Math.abs(d) < 0.3)) continue;
        const inside = rims.some((d) => d < 0) || inHole({ x, y });
        expect(path.isPointInFill(new DOMPoint(x, y)), `(${x}, ${y})`).toBe(inside);
        checked++;
      }
    }
    // The grid has 81 × 81 = 6561 points; this bound keeps the test from passing with nearly all
    // of them skipped.
    expect(checked).toBeGreaterThan(5000);
    done();
  });

  it('two overlapping circles of radius 10 give the two-arc path text', () => {
    const [shape] = planContours([
      { x: 0, y: 0, r: 10 },
      { x: 10, y: 0, r: 10 },
    ]) as Extract<ContourShape, { kind: 'path' }>[];
    const d = contourPathData(shape);
    // The rims cross at x = 5, y = ±√(100 - 25) = ±8.66. Seen from each centre the crossings lie
    // 60 degrees either side of the line between the centres, so 120 degrees are hidden and the
    // large-arc flag must be 1. The pattern tolerates rounding digits but insists on two spaces
    // before z.
    expect(d).toMatch(
      /^M 5(\.0*\d*)? -8\.66\d* A 10 10 0 1 1 5(\.0*\d*)? 8\.66\d* A 10 10 0 1 1 5(\.0*\d*)? -8\.66\d* {2}z$/,
    );
    const { path, done } = pathOf(d);
    // Two arcs of 240 degrees each on circles of radius 10.
    expect(path.getTotalLength()).toBeCloseTo(2 * ((4 * Math.PI) / 3) * 10, 1);
    done();
  });
});

describe('getContours draws the planned shapes', () => {
  // Maps the DOM children of the item back to their wrappers through `_grape`, in document order.
  const drawn = (item: Grape): Grape[] => Array.from((item.seed as Element).children, (c) => c._grape!);

  it('two overlapping circles give one closed two-arc path with the default style', async () => {
    const circles: ContourCircle[] = [
      { x: 0, y: 0, r: 10 },
      { x: 10, y: 0, r: 10 },
    ];
    const item = getContours(circles);
    expect(item.seed.parentNode).toBe(null);
    const [path] = drawn(item);
    expect(drawn(item)).toHaveLength(1);
    expect(path.attr('d')).toMatch(
      /^M 5(\.0*\d*)? -8\.66\d* A 10 10 0 1 1 5(\.0*\d*)? 8\.66\d* A 10 10 0 1 1 5(\.0*\d*)? -8\.66\d* {2}z$/,
    );
    // Spreading into plain objects lets `toEqual` compare the whole set, so an unexpected extra
    // attribute fails too.
    expect({ ...path._spirel_attributes }).toEqual({ d: path.attr('d'), stroke: 'black' });
    expect({ ...path._spirel_styles }).toEqual({ fill: 'black', 'fill-opacity': '0.5' });
    // The call writes into the caller's circles: their index as id, and a shared cluster 0 because
    // they overlap.
    expect(circles.map((c) => [c.id, c.cluster])).toEqual([
      [0, 0],
      [1, 0],
    ]);
    const svg = document.createElementNS(SVG, 'svg');
    svg.appendChild(item.seed);
    document.body.appendChild(svg);
    // Yields one turn of the event loop, so that callbacks queued by the insertion, such as
    // mutation observers, run before the node is measured.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const node = path.seed as SVGPathElement;
    expect(node.getTotalLength()).toBeCloseTo(2 * ((4 * Math.PI) / 3) * 10, 1);
    // The first two points lie in one circle each. The third is √(25 + 90.25) ≈ 10.7 from both
    // centres, in the notch just above the crossing at 8.66.
    expect(node.isPointInFill(new DOMPoint(-8, 0))).toBe(true);
    expect(node.isPointInFill(new DOMPoint(18, 0))).toBe(true);
    expect(node.isPointInFill(new DOMPoint(5, 9.5))).toBe(false);
    svg.remove();
  });

  it('separate, touching, contained and identical circles', () => {
    const separate = getContours([
      { x: 0, y: 0, r: 3 },
      { x: 20, y: 0, r: 4 },
      { x: 40, y: 0, r: 5 },
    ]);
    expect(drawn(separate).map((c) => [(c.seed as Element).tagName, c.x(), c.attr('r')])).toEqual([
      ['circle', 0, 3],
      ['circle', 20, 4],
      ['circle', 40, 5],
    ]);
    // The centres are exactly 5 + 5 apart: touching does not merge, so two circles remain.
    expect(
      drawn(
        getContours([
          { x: 0, y: 0, r: 5 },
          { x: 10, y: 0, r: 5 },
        ]),
      ).map((c) => (c.seed as Element).tagName),
    ).toEqual(['circle', 'circle']);
    // The second circle lies inside the first and the third repeats it. One shape is drawn, and
    // the caller's own array shrinks to one entry.
    const list: ContourCircle[] = [
      { x: 0, y: 0, r: 10 },
      { x: 2, y: 0, r: 3 },
      { x: 0, y: 0, r: 10 },
    ];
    expect(drawn(getContours(list))).toHaveLength(1);
    expect(list).toHaveLength(1);
    expect(drawn(getContours([]))).toHaveLength(0);
  });

  it('the style is read with its defaults; a given opacity of 0 is kept', () => {
    const [shape] = drawn(
      getContours([{ x: 0, y: 0, r: 5 }], {
        fill: 'red',
        'fill-opacity': 0,
        stroke: 'blue',
        'stroke-width': 3,
        'stroke-opacity': 0.4,
      }),
    );
    expect({ ...shape._spirel_attributes }).toEqual({
      r: 5,
      stroke: 'blue',
      'stroke-width': 3,
      'stroke-opacity': 0.4,
    });
    expect({ ...shape._spirel_styles }).toEqual({ fill: 'red', 'fill-opacity': '0' });
    // Unlike the opacity of 0 above, a stroke width of 0 is treated as not given and sets no
    // attribute.
    const [plain] = drawn(getContours([{ x: 0, y: 0, r: 5 }], { fill: '', 'stroke-width': 0 }));
    expect({ ...plain._spirel_styles }).toEqual({ fill: 'black', 'fill-opacity': '0.5' });
    expect(plain.hasAttr('stroke-width')).toBe(false);
  });
});
