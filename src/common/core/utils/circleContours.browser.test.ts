import { describe, expect, it } from 'vitest';
import { contourPathData, planContours, type ContourCircle, type ContourShape } from './contourPlan';

const SVG = 'http://www.w3.org/2000/svg';

function pathOf(d: string): { path: SVGPathElement; done: () => void } {
  const svg = document.createElementNS(SVG, 'svg');
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute('d', d);
  svg.appendChild(path);
  document.body.appendChild(svg);
  return { path, done: () => svg.remove() };
}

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
    const original = circles.map((c) => ({ ...c }));
    const shapes = planContours(circles);
    expect(shapes).toHaveLength(1);
    const shape = shapes[0] as Extract<ContourShape, { kind: 'path' }>;
    const { path, done } = pathOf(contourPathData(shape));
    let checked = 0;
    for (let x = -50; x <= 50; x += 1.25) {
      for (let y = -50; y <= 50; y += 1.25) {
        const rims = original.map((c) => Math.hypot(x - c.x, y - c.y) - c.r);
        if (rims.some((d) => Math.abs(d) < 0.3)) continue;
        const inside = rims.some((d) => d < 0) || inHole({ x, y });
        expect(path.isPointInFill(new DOMPoint(x, y)), `(${x}, ${y})`).toBe(inside);
        checked++;
      }
    }
    expect(checked).toBeGreaterThan(5000);
    done();
  });

  it('two overlapping circles of radius 10 give the two-arc path text', () => {
    const [shape] = planContours([
      { x: 0, y: 0, r: 10 },
      { x: 10, y: 0, r: 10 },
    ]) as Extract<ContourShape, { kind: 'path' }>[];
    const d = contourPathData(shape);
    expect(d).toMatch(/^M 5(\.0*\d*)? -8\.66\d* A 10 10 0 1 1 5(\.0*\d*)? 8\.66\d* A 10 10 0 1 1 5(\.0*\d*)? -8\.66\d* {2}z$/);
    const { path, done } = pathOf(d);
    // Two arcs of 240 degrees each on circles of radius 10.
    expect(path.getTotalLength()).toBeCloseTo(2 * ((4 * Math.PI) / 3) * 10, 1);
    done();
  });
});
