import { describe, expect, it } from 'vitest';
import { mulberry32 } from '../../utils/seededRandom';
import { labelPlacement, type SpreadEntry } from './labelPlacement';
import { oneDimensionLabelPlacement } from './oneDimensionLabelPlacement';

const label = (
  x: number,
  y: number,
  width = 40,
  height = 10,
  circle_r = 0,
  align = 'middle',
): SpreadEntry => ({
  x,
  y,
  circle_x: x,
  circle_y: y,
  circle_r,
  width,
  height,
  align,
});

describe('labelPlacement', () => {
  it('returns an empty list unchanged', () => {
    const entries: SpreadEntry[] = [];
    expect(labelPlacement(entries, 100, 100)).toBe(entries);
    expect(oneDimensionLabelPlacement(entries, 'vertical', 0, 100)).toEqual([]);
  });

  it('puts a lone label in the centre straight above its anchor, at distance 1', () => {
    const [e] = labelPlacement([label(50, 50)], 100, 100);
    expect(e.angle).toBe(270);
    expect(e.x).toBeCloseTo(50, 9);
    expect(e.y).toBeCloseTo(49, 9);
  });

  it('turns a label in the upper left quarter towards the lower right', () => {
    const [e] = labelPlacement([label(20, 30, 40, 10, 5)], 200, 200, 7);
    expect(e.angle).toBeGreaterThan(0);
    expect(e.angle).toBeLessThan(90);
    expect(Math.hypot(e.x - 20, e.y - 30)).toBeCloseTo(5, 9);
  });

  it('moves labels only along x in "automatic left right", and puts start or end anchored ones on their anchor', () => {
    const entries = [
      label(20, 30, 40, 10, 4),
      label(25, 31, 40, 10, 4, 'start'),
      label(80, 70, 30, 10, 4, 'end'),
    ];
    labelPlacement(entries, 100, 100, 'automatic left right');
    const [middle, start, end] = entries;
    expect([0, 180]).toContain(middle.angle);
    expect(middle.y).toBeCloseTo(30, 9);
    expect(Math.abs(middle.x - 20)).toBeCloseTo(4, 9);
    expect([start.x, start.y, end.x, end.y]).toEqual([25, 31, 80, 70]);
    expect(typeof start.angle).toBe('number');
  });

  it('pushes a label lying on a wall, or on two, inwards instead of dividing by zero', () => {
    const [onWall] = labelPlacement([label(0, 50)], 100, 100);
    expect(Number.isFinite(onWall.x) && Number.isFinite(onWall.y)).toBe(true);
    expect(onWall.x).toBeGreaterThan(0);
    const [inCorner] = labelPlacement([label(0, 0, 40, 10, 2)], 100, 100);
    expect(inCorner.angle).toBeCloseTo(45, 6);
    expect(inCorner.x).toBeCloseTo(Math.SQRT2, 6);
  });

  it('lets repulsion points push labels without moving them', () => {
    const point: SpreadEntry = {
      x: 52,
      y: 50,
      circle_x: 52,
      circle_y: 50,
      circle_r: 0,
      onlyRepulsionElement: true,
    };
    const entries = labelPlacement([label(50, 50, 10, 10, 3), point], 100, 100);
    expect(entries[0].angle).toBeGreaterThan(90);
    expect(entries[0].angle).toBeLessThan(270);
    expect([point.x, point.y, point.angle]).toEqual([52, 50, undefined]);
  });
});

/** Ten passes over every pair, as the rule is written. */
function oneAxisByPairs(entries: SpreadEntry[], dim: string, min: number, max: number): SpreadEntry[] {
  const vertical = dim === 'vertical';
  for (let pass = 0; pass < 10; pass++) {
    for (const v of entries) {
      let move = 0;
      for (const u of entries) {
        if (u === v) continue;
        if (vertical) {
          if (u.x > v.x + v.width! || u.x + u.width! < v.x) continue;
          const hv = v.height!;
          if (v.y < u.y) {
            if (u.y - v.y < 0.9 * hv) move -= 0.45 * hv;
          } else if (v.y - u.y < 0.9 * hv) move += 0.45 * hv;
        } else {
          if (u.y > v.y + v.height! || u.y + u.height! < v.y) continue;
          const g = (v.width! + u.width!) / 2;
          if (v.x < u.x) {
            if (u.x - v.x < g) move -= g - (u.x - v.x);
          } else if (v.x - u.x < g) move += g - (v.x - u.x);
        }
      }
      const size = vertical ? v.height! : v.width!;
      let p = (vertical ? v.y : v.x) + move;
      if (p + 0.5 * size > max) p = max - 0.5 * size;
      else if (p - 0.5 * size < min) p = min + 0.5 * size;
      if (vertical) v.y = p;
      else v.x = p;
    }
  }
  return entries;
}

describe('oneDimensionLabelPlacement', () => {
  it.each([
    ['vertical', [label(0, 100), label(10, 105)], -1e9, 1e9, [95.5, 105], 'y'],
    ['vertical', [label(0, 3)], 0, 100, [5], 'y'],
    ['vertical', [label(0, 97)], 0, 100, [95], 'y'],
    ['horizontal', [label(100, 0), label(120, 0)], -1e9, 1e9, [80, 120], 'x'],
  ] as const)('%s spreading of %j', (dim, given, min, max, expected, axis) => {
    const entries = given.map((e) => ({ ...e }));
    oneDimensionLabelPlacement(entries, dim, min, max);
    expect(entries.map((e) => e[axis])).toEqual(expected);
  });

  it('moves nothing along an axis it does not know', () => {
    const entries = [label(0, 100), label(0, 101)];
    oneDimensionLabelPlacement(entries, 'diagonal', 0, 1000);
    expect(entries.map((e) => e.y)).toEqual([100, 101]);
  });

  it('gives the result of comparing every pair, on random crowds', () => {
    const random = mulberry32(40);
    for (let round = 0; round < 40; round++) {
      const dim = round % 2 === 0 ? 'vertical' : 'horizontal';
      const n = 2 + Math.floor(random() * 60);
      const spread = 20 + random() * 400;
      const given = Array.from({ length: n }, () =>
        label(random() * spread, random() * spread, 5 + random() * 60, 4 + random() * 16),
      );
      if (round % 5 === 0) given[0].height = given[0].width = 0;
      const ours = oneDimensionLabelPlacement(
        given.map((e) => ({ ...e })),
        dim,
        0,
        spread,
      );
      const pairs = oneAxisByPairs(
        given.map((e) => ({ ...e })),
        dim,
        0,
        spread,
      );
      expect(ours).toEqual(pairs);
    }
  });
});
