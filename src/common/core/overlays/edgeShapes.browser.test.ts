// Edge shapes drawn into a real drawing: which elements each form adds, where arrowheads end, how
// curves bend, measured on the rendered geometry.
import { describe, expect, it } from 'vitest';
import { Grape } from '../spirel';
import { reported, useMountedGroup } from '../spirel/pageFixture';
import {
  EDGE_ARROW,
  EDGE_BUNDLING,
  EDGE_CURVED,
  EDGE_CURVED_VERTICAL,
  EDGE_FINE_ARROW,
  EDGE_GREAT_CIRCLE,
  EDGE_LINE,
  EDGE_TAPERED,
} from '../grammar';
import { drawEdge, type EdgePoint } from './edgeShapes';

/**
 * The mount callback below fills both. Tests count the children of `g` from the start, so `g` has
 * to be empty when a test begins.
 */
let svg: Grape;
let g: Grape;

useMountedGroup((mounted) => ({ svg, g } = mounted));

/**
 * The edge A→B runs 200 across and 50 down, about 206 long. The slant makes a mix-up of x and y
 * show in the results, and the length leaves room for the heads drawn on it.
 */
const A: EdgePoint = { x: 100, y: 100 };
const B: EdgePoint = { x: 300, y: 150 };

/** Draws and waits until the drawing holds the written attributes. */
async function draw(...args: unknown[]): Promise<Element[]> {
  // The cast drops the parameter types, so tests can pass what `drawEdge` must tolerate at run
  // time, such as a curvature of '1' or an absent form.
  (drawEdge as (...a: unknown[]) => Grape)(g, ...args);
  await reported();
  // These are all children of `g`, including those of earlier calls, because `drawEdge` adds and
  // does not clear. A second draw in one test therefore needs `slice` or an index, or a
  // `g.clear()` before it.
  return Array.from((g.seed as Element).children);
}

/**
 * `querySelectorAll` searches descendants and leaves out the element itself, so a bare path needs
 * its own case.
 */
const pathsIn = (e: Element): SVGPathElement[] =>
  e.tagName === 'path' ? [e as SVGPathElement] : Array.from(e.querySelectorAll('path'));
/**
 * Keeps the command letters alone: 'M 100 100 C 200 100 …' becomes 'MC'. A coordinate written with
 * an exponent would leave its 'e' in the result.
 */
const commands = (p: Element): string => (p.getAttribute('d') ?? '').replace(/[^A-Za-z]/g, '');

/** A point of an element's own coordinates in the user coordinates of the drawing. */
function inDrawing(e: SVGGraphicsElement, x: number, y: number): EdgePoint {
  // Both matrices lead to the screen, so inverting the drawing's one cancels the page position and
  // leaves the transforms between the element and the drawing. The element must be attached and
  // rendered, or there is no matrix.
  const m = (svg.seed as SVGGraphicsElement).getScreenCTM()!.inverse().multiply(e.getScreenCTM()!);
  return { x: m.a * x + m.c * y + m.e, y: m.b * x + m.d * y + m.f };
}

/** The tip of a head group: the outline point farthest from the group's origin. */
function headTip(head: Element): { tip: EdgePoint; origin: EdgePoint; size: number } {
  const path = pathsIn(head)[0];
  // The numbers are read as x, y pairs, which holds for absolute M, L and C commands. A command
  // with single values, such as H or V, would shift every later pair.
  const nums = (path.getAttribute('d') ?? '').match(/-?[\d.]+(e-?\d+)?/g)!.map(Number);
  let best = { x: 0, y: 0 };
  for (let i = 0; i < nums.length; i += 2)
    if (Math.hypot(nums[i], nums[i + 1]) > Math.hypot(best.x, best.y)) best = { x: nums[i], y: nums[i + 1] };
  return {
    tip: inDrawing(path, best.x, best.y),
    origin: inDrawing(path, 0, 0),
    size: Math.hypot(best.x, best.y),
  };
}

/** The painted fill, its opacity and the stroke, as the page computes them (colours by name). */
function paint(e: Element): { fill: string; fillOpacity: string; stroke: string } {
  // Computed colours come back in rgb form. Values outside the table, such as 'none', pass through
  // unchanged.
  const name = (c: string) => ({ 'rgb(255, 0, 0)': 'red', 'rgb(0, 0, 255)': 'blue' })[c] ?? c;
  const s = getComputedStyle(e);
  return { fill: name(s.fill), fillOpacity: s.fillOpacity, stroke: name(s.stroke) };
}

/** Which side of the line A→B a point lies on: the sign of the cross product. */
const side = (p: EdgePoint, a = A, b = B): number =>
  Math.sign((b.x - a.x) * (p.y - a.y) - (b.y - a.y) * (p.x - a.x));

/**
 * Halfway along the path's length, in the path's own coordinates. Edges are drawn there with the
 * caller's coordinates, so the result compares directly with A and B.
 */
function midpoint(path: SVGPathElement): EdgePoint {
  const p = path.getPointAtLength(path.getTotalLength() / 2);
  return { x: p.x, y: p.y };
}

describe('straight or curved by the curvature', () => {
  // `isCurved` accepts a number above 0 and up to 1. 2 is too large, NaN fails every comparison,
  // and '1' is a string.
  it.each([0, -1, 2, NaN, '1', undefined])('curvature %s draws the straight variants', async (c) => {
    const line = await draw(EDGE_LINE, [A, B], c, 'red', 2, 1);
    expect(line.map((e) => e.tagName)).toEqual(['line']);
    g.clear();
    const wedge = await draw(EDGE_TAPERED, [A, B], c, 'red', 6, 1);
    // The path goes from the centre of the base to one corner, the apex and the other corner. It
    // needs no closing command, since filling closes the outline.
    expect(wedge.map(commands)).toEqual(['MLLL']);
    g.clear();
    const arrow = await draw(EDGE_ARROW, [A, B], c, 'red', 2, 1);
    expect(arrow.flatMap(pathsIn).every((p) => !commands(p).includes('C'))).toBe(true);
    expect(arrow.some((e) => e.tagName === 'line')).toBe(true);
  });

  it('curvature 1 draws the curved variants', async () => {
    const line = await draw(EDGE_LINE, [A, B], 1, 'red', 2, 1);
    expect(line.map(commands)).toEqual(['MC']);
    g.clear();
    const wedge = await draw(EDGE_TAPERED, [A, B], 1, 'red', 6, 1);
    // One curve runs out to the end point and the second comes back to the other corner of the
    // base.
    expect(wedge.map(commands)).toEqual(['MCC']);
    g.clear();
    const arrow = await draw(EDGE_ARROW, [A, B], 1, 'red', 2, 1);
    // A curved arrow adds its shaft before the head; a straight one adds the head first.
    expect(arrow.map((e) => e.tagName)).toEqual(['path', 'g']);
    expect(commands(arrow[0])).toBe('MC');
  });
});

describe('the side curves bend to', () => {
  it('with clockwise_curvature true, A→B and B→A bend to opposite sides and stay apart', async () => {
    const [ab] = await draw(EDGE_LINE, [A, B], 0.5, 'red', 2, 1, 1, false, true);
    const [ba] = (await draw(EDGE_LINE, [B, A], 0.5, 'red', 2, 1, 1, false, true)).slice(1);
    const m1 = midpoint(ab as SVGPathElement);
    const m2 = midpoint(ba as SVGPathElement);
    // `side` measures both midpoints against A→B, even for the edge drawn from B to A. A product
    // of -1 also rules out a midpoint lying on the line, which would give 0.
    expect(side(m1) * side(m2)).toBe(-1);
    expect(Math.hypot(m1.x - m2.x, m1.y - m2.y)).toBeGreaterThan(20);
  });

  it('with clockwise_curvature false, both bend to the same side', async () => {
    const [ab] = await draw(EDGE_LINE, [A, B], 0.5, 'red', 2, 1, 1, false, false);
    const [ba] = (await draw(EDGE_LINE, [B, A], 0.5, 'red', 2, 1, 1, false, false)).slice(1);
    expect(side(midpoint(ab as SVGPathElement))).toBe(side(midpoint(ba as SVGPathElement)));
  });

  it('reverse_curve bends one edge to the other side', async () => {
    const [plain] = await draw(EDGE_LINE, [A, B], 0.5, 'red', 2, 1);
    // The last flag is left out here and in the plain draw, so it counts as true in both and
    // `reverse_curve` is the one difference.
    const [flipped] = (await draw(EDGE_LINE, [A, B], 0.5, 'red', 2, 1, 1, true)).slice(1);
    expect(side(midpoint(plain as SVGPathElement)) * side(midpoint(flipped as SVGPathElement))).toBe(-1);
  });
});

describe('arrows', () => {
  it('a straight arrow shorter than its head draws the head alone, tip on the end', async () => {
    // The edge is 5 long and the head max(3 × 2, 10 × 1) = 10, so no length is left for a shaft.
    // The head's origin moves back to x = 95, behind the start, to keep the tip on 105.
    const drawn = await draw(EDGE_ARROW, [A, { x: 105, y: 100 }], 0, 'red', 2, 1);
    expect(drawn.map((e) => e.tagName)).toEqual(['g']);
    const { tip, size } = headTip(drawn[0]);
    expect(size).toBeCloseTo(10);
    expect(tip.x).toBeCloseTo(105);
    expect(tip.y).toBeCloseTo(100);
  });

  it('an arrow of length 0 hangs its head below the point, pointing up to it', async () => {
    const drawn = await draw(EDGE_ARROW, [A, A], 0, 'red', 2, 1);
    const { tip, origin } = headTip(drawn[0]);
    expect([tip.x, tip.y]).toEqual([expect.closeTo(100), expect.closeTo(100)]);
    // y grows downwards, so an origin at 110 lies below the point at 100.
    expect([origin.x, origin.y]).toEqual([expect.closeTo(100), expect.closeTo(110)]);
  });

  it('a long arrow draws the head first, then a shaft that ends where the head begins', async () => {
    const drawn = await draw(EDGE_ARROW, [A, B], 0, 'red', 4, 0.5);
    expect(drawn.map((e) => e.tagName)).toEqual(['g', 'line']);
    const { tip, origin, size } = headTip(drawn[0]);
    // Here the width decides: 3 × 4 = 12 beats the minimum of 10.
    expect(size).toBeCloseTo(12);
    expect([tip.x, tip.y]).toEqual([expect.closeTo(B.x), expect.closeTo(B.y)]);
    const line = drawn[1];
    // If the shaft ran on under the head, it would show through, as both are drawn at opacity 0.5.
    expect(Number(line.getAttribute('x2'))).toBeCloseTo(origin.x);
    expect(Number(line.getAttribute('y2'))).toBeCloseTo(origin.y);
    expect(paint(pathsIn(drawn[0])[0])).toEqual({ fill: 'red', fillOpacity: '0.5', stroke: 'none' });
  });

  // The size is the larger of factor × width and minimum × scale. A wide arrow gives max(3 × 5, 10
  // × 0.5) = 15; a fine one of width 1 at scale 0.5 gives max(2.5, 3.5) = 3.5.
  it.each<[string, number, number, number, number]>([
    ['arrow, scale 0.5', EDGE_ARROW, 1, 0.5, 5],
    ['arrow, scale 1', EDGE_ARROW, 1, 1, 10],
    ['arrow, scale 0 counts as 1', EDGE_ARROW, 1, 0, 10],
    ['arrow, wide line', EDGE_ARROW, 5, 0.5, 15],
    ['fine arrow, scale 0.5', EDGE_FINE_ARROW, 1, 0.5, 3.5],
    ['fine arrow, scale 1', EDGE_FINE_ARROW, 1, 1, 7],
    ['fine arrow, wide line', EDGE_FINE_ARROW, 4, 1, 10],
  ])('head size: %s', async (_, form, width, scale, size) => {
    const drawn = await draw(form, [A, B], 0, 'red', width, 1, scale);
    expect(headTip(drawn.find((e) => e.tagName === 'g')!).size).toBeCloseTo(size);
  });

  it('a fine arrow always draws its shaft, up to half a width before the end', async () => {
    // The edge is 3 long and the open head 7, yet the shaft stays, unlike with the filled arrow.
    const short = await draw(EDGE_FINE_ARROW, [A, { x: 103, y: 100 }], 0, 'red', 2, 1);
    expect(short.map((e) => e.tagName)).toEqual(['g', 'line']);
    g.clear();
    const long = await draw(EDGE_FINE_ARROW, [A, B], 0, 'red', 2, 1);
    const { tip } = headTip(long[0]);
    // The straight fine head starts size + width / 2 = 7 + 1 = 8 before the end and is 7 long, so
    // its tip stops 1 short. That leaves room for half the stroke's width.
    const back = Math.hypot(B.x - tip.x, B.y - tip.y);
    expect(back).toBeCloseTo(1);
    expect(Number(long[1].getAttribute('x2'))).toBeCloseTo(tip.x);
    const open = pathsIn(long[0])[0];
    expect(paint(open)).toEqual({ fill: 'none', fillOpacity: '1', stroke: 'red' });
    expect(getComputedStyle(open).strokeLinecap).toBe('round');
  });

  it.each([EDGE_ARROW, EDGE_FINE_ARROW])('a curved head (form %s) ends on the end point', async (form) => {
    const drawn = await draw(form, [A, B], 1, 'red', 2, 1);
    expect(drawn.map((e) => e.tagName)).toEqual(['path', 'g']);
    // With a curve the fine head is set back by its size alone, without the extra half width, so
    // both forms reach the end point exactly.
    const { tip } = headTip(drawn[1]);
    expect([tip.x, tip.y]).toEqual([expect.closeTo(B.x), expect.closeTo(B.y)]);
  });
});

describe('the other forms', () => {
  it('S-curves ignore the curvature; a horizontal S-curve between points of one height stays flat', async () => {
    const [h] = await draw(EDGE_CURVED, [A, B], 0.7, 'red', 2, 1);
    // Both control points sit at the middle x, (100 + 300) / 2 = 200, each at the height of its
    // own end. The vertical form does the same with the middle y, 125.
    expect(h.getAttribute('d')).toBe('M 100 100 C 200 100 200 150 300 150 ');
    const [v] = (await draw(EDGE_CURVED_VERTICAL, [A, B], 0, 'red', 2, 1)).slice(1);
    expect(v.getAttribute('d')).toBe('M 100 100 C 100 125 300 125 300 150 ');
    const [flat] = (await draw(EDGE_CURVED, [A, { x: 300, y: 100 }], 1, 'red', 2, 1)).slice(2);
    const path = flat as SVGPathElement;
    for (let l = 0; l <= path.getTotalLength(); l += 10) expect(path.getPointAtLength(l).y).toBeCloseTo(100);
  });

  it('a straight wedge is a filled triangle with its base on the start and its apex on the end', async () => {
    const [w] = await draw(EDGE_TAPERED, [A, { x: 300, y: 100 }], 0, 'blue', 10, 0.5);
    // Half of width 10 puts the corners at y 95 and 105. The path starts on the base between them,
    // which does not change the triangle.
    expect(w.getAttribute('d')).toBe('M 100 100 L 100 95 L 300 100 L 100 105 ');
    expect(paint(w)).toEqual({ fill: 'blue', fillOpacity: '0.5', stroke: 'none' });
  });

  it('a bundling route: two points a segment, more a spline through each, none or one nothing', async () => {
    // The curvature of 1 has no effect, because the bundling form returns before the curvature is
    // read.
    const [two] = await draw(EDGE_BUNDLING, [A, B], 1, 'red', 2, 1);
    expect(commands(two)).toBe('ML');
    const route = [A, { x: 200, y: 40 }, { x: 250, y: 200 }, B];
    const [spline] = (await draw(EDGE_BUNDLING, route, 0, 'red', 2, 1)).slice(1);
    expect(commands(spline)).toMatch(/^MC+$/);
    const path = spline as SVGPathElement;
    // The straight legs of the route add up to about 355, so 400 steps put samples roughly one
    // unit apart, close enough for the limit of 1 below.
    const samples = Array.from({ length: 401 }, (_, i) =>
      path.getPointAtLength((path.getTotalLength() * i) / 400),
    );
    for (const p of route)
      expect(Math.min(...samples.map((s) => Math.hypot(s.x - p.x, s.y - p.y)))).toBeLessThan(1);
    // The count stays at the two paths drawn above: absent points end the call at the array check,
    // a single point inside the bundling branch.
    expect(await draw(EDGE_BUNDLING, undefined, 0, 'red', 2, 1)).toHaveLength(2);
    expect(await draw(EDGE_BUNDLING, [A], 0, 'red', 2, 1)).toHaveLength(2);
  });

  it.each([EDGE_GREAT_CIRCLE, 99, -1])('form %s adds nothing', async (form) => {
    expect(await draw(form, [A, B], 0, 'red', 2, 1)).toHaveLength(0);
  });

  it('an absent form draws a line; two calls on one item keep both drawings', async () => {
    await draw(undefined, [A, B], 0, 'red', 2, 1);
    const drawn = await draw(EDGE_TAPERED, [A, B], 0, 'red', 2, 1);
    expect(drawn.map((e) => e.tagName)).toEqual(['line', 'path']);
    // The wedge's fill did not leak into the stroke of a line drawn after it.
    const after = await draw(EDGE_LINE, [A, B], 0, 'red', 2, 1);
    // Index 2 is the new line, after the first line and the wedge. Stroked shapes set both pen and
    // fill 'none' on each call, which is what keeps the wedge's settings out.
    expect(paint(after[2])).toMatchObject({ fill: 'none', stroke: 'red' });
  });
});
