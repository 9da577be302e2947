import { describe, expect, it } from 'vitest';
import { arrowheadOutline, arrowheadRotation, arrowheadTip, fineArrowheadOutline } from './arrowheadShapes';
import type { Point } from './geometry';

const SVG = 'http://www.w3.org/2000/svg';

// Draws an outline into a group turned the way an arrowhead item is, and reads where the drawing's
// tip ends up in the svg's coordinates.
function drawHead(outline: Point[], angle: number, closed: boolean) {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('width', '200');
  svg.setAttribute('height', '200');
  const g = document.createElementNS(SVG, 'g');
  g.setAttribute('transform', `rotate(${arrowheadRotation(angle)})`);
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute('d', outline.map((p, i) => `${i ? 'L' : 'M'} ${p.x} ${p.y}`).join(' ') + (closed ? ' z' : ''));
  g.appendChild(path);
  svg.appendChild(g);
  document.body.appendChild(svg);
  const m = g.getCTM()!;
  const rootM = svg.getCTM()!.inverse();
  const toRoot = (x: number, y: number) => new DOMPoint(x, y).matrixTransform(m).matrixTransform(rootM);
  return { svg, path, toRoot };
}

describe('arrowheads drawn in the browser', () => {
  it.each([0, 45, 90, 180, 250, -30])('a head of size 10 at %d degrees points there, tip at polar2rect', (angle) => {
    for (const [outline, closed] of [
      [arrowheadOutline(10), true],
      [fineArrowheadOutline(10), false],
    ] as const) {
      const { svg, path, toRoot } = drawHead(outline, angle, closed);
      const tip = toRoot(0, 10);
      const expected = arrowheadTip(10, angle);
      expect(tip.x).toBeCloseTo(expected.x, 4);
      expect(tip.y).toBeCloseTo(expected.y, 4);
      // The drawn outline really reaches the tip: its length runs through it.
      const box = path.getBBox();
      expect(box.height).toBeCloseTo(10, 4);
      svg.remove();
    }
  });

  it('the filled head covers the triangle between its base and its tip', () => {
    const { svg, path } = drawHead(arrowheadOutline(10), 0, false);
    path.setAttribute('fill', 'black');
    expect(path.isPointInFill(new DOMPoint(0, 5))).toBe(true);
    expect(path.isPointInFill(new DOMPoint(0, 9.5))).toBe(true);
    expect(path.isPointInFill(new DOMPoint(4, 5))).toBe(false);
    expect(path.isPointInFill(new DOMPoint(0, -1))).toBe(false);
    svg.remove();
  });
});
