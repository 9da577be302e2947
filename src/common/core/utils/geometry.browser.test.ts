/*
 * Draws arrowheads in a real document and checks where their tips and fills land. The first suite
 * puts bare outlines into a plain svg through drawHead; the second checks the scene items built by
 * getArrowhead and getFineArrowhead, both detached and inserted. Positions are found by taking a
 * point in the head's own coordinates through the group's matrix and the inverse of the svg's,
 * then comparing it with the tip computed by arithmetic. An svg has to be in the document before
 * its matrices and boxes are read, and the tests that add one remove it at the end.
 */
import { describe, expect, it } from 'vitest';
import { arrowheadOutline, arrowheadRotation, arrowheadTip, fineArrowheadOutline } from './arrowheadShapes';
import { getArrowhead, getFineArrowhead, polar2rect, type Point } from './geometry';
import type { Grape } from '../spirel';
// The whole scene library, so that inserted items are written back as on the page.
import '../spirel/index';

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
  path.setAttribute(
    'd',
    outline.map((p, i) => `${i ? 'L' : 'M'} ${p.x} ${p.y}`).join(' ') + (closed ? ' z' : ''),
  );
  g.appendChild(path);
  svg.appendChild(g);
  document.body.appendChild(svg);
  const m = g.getCTM()!;
  // Multiplying by this inverse takes out whatever the svg's own matrix contributes, which leaves
  // only the group's rotation.
  const rootM = svg.getCTM()!.inverse();
  const toRoot = (x: number, y: number) => new DOMPoint(x, y).matrixTransform(m).matrixTransform(rootM);
  return { svg, path, toRoot };
}

describe('arrowheads drawn in the browser', () => {
  it.each([0, 45, 90, 180, 250, -30])(
    'a head of size 10 at %d degrees points there, tip at polar2rect',
    (angle) => {
      for (const [outline, closed] of [
        [arrowheadOutline(10), true],
        [fineArrowheadOutline(10), false],
      ] as const) {
        const { svg, path, toRoot } = drawHead(outline, angle, closed);
        // Outlines are drawn pointing along +y, so before the turn the tip of a size 10 head is
        // (0, 10) at each angle.
        const tip = toRoot(0, 10);
        const expected = arrowheadTip(10, angle);
        expect(tip.x).toBeCloseTo(expected.x, 4);
        expect(tip.y).toBeCloseTo(expected.y, 4);
        // The drawn outline really reaches the tip: its length runs through it.
        const box = path.getBBox();
        // getBBox ignores the group's transform, so the height stays 10 however the head is
        // turned.
        expect(box.height).toBeCloseTo(10, 4);
        svg.remove();
      }
    },
  );

  it('the filled head covers the triangle between its base and its tip', () => {
    // The path is left open on purpose: filling closes a subpath by itself, which getArrowhead
    // relies on too.
    const { svg, path } = drawHead(arrowheadOutline(10), 0, false);
    path.setAttribute('fill', 'black');
    expect(path.isPointInFill(new DOMPoint(0, 5))).toBe(true);
    expect(path.isPointInFill(new DOMPoint(0, 9.5))).toBe(true);
    // The half width shrinks from 5 at the base to 0 at the tip, so at y = 5 it is 2.5 and x = 4
    // falls outside.
    expect(path.isPointInFill(new DOMPoint(4, 5))).toBe(false);
    expect(path.isPointInFill(new DOMPoint(0, -1))).toBe(false);
    svg.remove();
  });
});

describe('arrowhead scene items', () => {
  const at = (item: Grape, x: number, y: number): DOMPoint => {
    // The item must already sit inside an svg, because ownerSVGElement is null on a detached
    // group.
    const node = item.seed as SVGGraphicsElement;
    const m = node.getCTM()!;
    const root = (node.ownerSVGElement as SVGSVGElement).getCTM()!.inverse();
    return new DOMPoint(x, y).matrixTransform(m).matrixTransform(root);
  };
  const host = (): SVGSVGElement => {
    const svg = document.createElementNS(SVG, 'svg');
    document.body.appendChild(svg);
    return svg;
  };

  it('getArrowhead: a detached group with one filled, unstroked path, turned by angle − 90', () => {
    const item = getArrowhead(10, 30, 'red', 0.5);
    expect(item.seed.parentNode).toBe(null);
    expect((item.seed as Element).tagName).toBe('g');
    expect(item.rotation()).toBe(-60);
    const paths = (item.seed as Element).children;
    expect(paths).toHaveLength(1);
    const path = paths[0]._grape!;
    expect(path.attr('d')).toBe('M 0 0 L 5 0 L 0 10 L -5 0 ');
    // The alpha is passed as the number 0.5 but kept as a string among the styles.
    expect({ ...path._spirel_styles }).toEqual({ fill: 'red', 'fill-opacity': '0.5' });
    expect(path.hasAttr('stroke')).toBe(false);
    // With no alpha given, no opacity style is set and reading it yields an empty string.
    expect(getArrowhead(10, 0, 'red').seed.firstChild!._grape!.style('fill-opacity')).toBe('');
  });

  it('getFineArrowhead: an open chevron with a round pen and no fill', () => {
    const item = getFineArrowhead(2, 10, 90, 'blue', 0.7);
    expect(item.rotation()).toBe(0);
    const path = item.seed.firstChild!._grape!;
    // The chevron is wider than the filled head: its half width is 0.75 of the size, here 7.5,
    // against 5.
    expect(path.attr('d')).toBe('M -7.5 0 L 0 10 L 7.5 0 ');
    expect({ ...path._spirel_attributes }).toEqual({
      d: 'M -7.5 0 L 0 10 L 7.5 0 ',
      stroke: 'blue',
      'stroke-width': 2,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
      'stroke-miterlimit': 0,
      'stroke-opacity': 0.7,
    });
    expect({ ...path._spirel_styles }).toEqual({ fill: 'none' });
  });

  it.each([0, 90, 135, 200, 315])(
    'drawn in the page, both tips lie at polar2rect(size, %d)',
    async (angle) => {
      const svg = host();
      for (const item of [getArrowhead(12, angle, 'black'), getFineArrowhead(1.5, 12, angle, 'black')]) {
        svg.appendChild(item.seed);
        // Gives work queued by the insertion a turn, so that the item is written to the page
        // before it is measured.
        await new Promise((resolve) => setTimeout(resolve, 0));
        const tip = at(item, 0, 12);
        const expected = polar2rect(12, angle);
        expect(tip.x).toBeCloseTo(expected.x, 3);
        expect(tip.y).toBeCloseTo(expected.y, 3);
        // The drawn outline reaches the tip: its box in the group's own coordinates ends there.
        const box = (item.seed as SVGGraphicsElement).getBBox();
        expect(box.y + box.height).toBeCloseTo(12, 3);
      }
      svg.remove();
    },
  );

  it('the filled head covers its triangle once drawn', async () => {
    const svg = host();
    const item = getArrowhead(10, 90, 'black');
    svg.appendChild(item.seed);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const path = item.seed.firstChild as SVGPathElement;
    expect(path.isPointInFill(new DOMPoint(0, 5))).toBe(true);
    expect(path.isPointInFill(new DOMPoint(4, 5))).toBe(false);
    expect(getComputedStyle(path).fill).toBe('rgb(0, 0, 0)');
    svg.remove();
  });
});
