/*
 * Checks both label spreaders in two ways: hand-computed small cases, and comparison with slow
 * reference versions that test every pair of entries. Seeded random layouts go through the real
 * function and its reference as separate copies, because both write their results into the entries
 * they are given. The comparison is exact where partners are added up in list order, and looser
 * where crowds or a spent time budget make cells or buckets push instead. A fake clock forces that
 * budget case without waiting.
 */
import { describe, expect, it } from 'vitest';
import { Utils } from '../../utils';
import { mulberry32 } from '../../utils/seededRandom';
import { CROWD, labelPlacement, type SpreadEntry } from './labelPlacement';
import { oneDimensionLabelPlacement } from './oneDimensionLabelPlacement';

/**
 * The label starts exactly on its own anchor, so its own anchor gives no push in the first pass
 * (distance 0). The default radius 0 still leaves the result at distance 1 from the anchor.
 */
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
    // The empty list has to return before k is computed, since k divides by the number of entries.
    expect(labelPlacement(entries, 100, 100)).toBe(entries);
    expect(oneDimensionLabelPlacement(entries, 'vertical', 0, 100)).toEqual([]);
  });

  // Here k is 200 and the wall pushes cancel (400/50 on each side), so the first pass has no
  // direction at all and the zero vector reads as 270. In the second pass the label sits at y 49,
  // and its anchor, 1 below it, pushes it up by 200, far more than the walls push back.
  it('puts a lone label in the centre straight above its anchor, at distance 1', () => {
    const [e] = labelPlacement([label(50, 50)], 100, 100);
    expect(e.angle).toBe(270);
    expect(e.x).toBeCloseTo(50, 9);
    expect(e.y).toBeCloseTo(49, 9);
  });

  it('turns a label in the upper left quarter towards the lower right', () => {
    // Mode 7 is not a string, so it runs as "automatic". With k = 400 the walls push by about 196
    // in x and 162 in y, an angle near 40 degrees.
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
    // The label starts at the height of its anchor and the vertical push is dropped, which leaves
    // only straight right or straight left.
    expect([0, 180]).toContain(middle.angle);
    expect(middle.y).toBeCloseTo(30, 9);
    expect(Math.abs(middle.x - 20)).toBeCloseTo(4, 9);
    expect([start.x, start.y, end.x, end.y]).toEqual([25, 31, 80, 70]);
    // Labels put back on their anchor use radius 0, but the direction is still written for the
    // caller.
    expect(typeof start.angle).toBe('number');
  });

  it('pushes a label lying on a wall, or on two, inwards instead of dividing by zero', () => {
    const [onWall] = labelPlacement([label(0, 50)], 100, 100);
    expect(Number.isFinite(onWall.x) && Number.isFinite(onWall.y)).toBe(true);
    expect(onWall.x).toBeGreaterThan(0);
    const [inCorner] = labelPlacement([label(0, 0, 40, 10, 2)], 100, 100);
    // Both walls at distance 0 count as 1e-6 away, so the two axes get equal huge pushes and the
    // direction is the diagonal. At radius 2 that gives x = 2 · cos 45° = √2.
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
    // The point pushes twice, once as an anchor and once as a label. With k about 141 and distance
    // 2, each adds about -71 in x, while the walls cancel at the centre, so the label turns left.
    const entries = labelPlacement([label(50, 50, 10, 10, 3), point], 100, 100);
    expect(entries[0].angle).toBeGreaterThan(90);
    expect(entries[0].angle).toBeLessThan(270);
    expect([point.x, point.y, point.angle]).toEqual([52, 50, undefined]);
  });
});

/**
 * The two passes as the rule is written, with `k` given: every entry whose box (as the pass began)
 * meets the square of half side k around the label is a partner, and partners push in list order.
 * Entries at no finite place neither move nor push.
 */
function spreadByPairs(entries: SpreadEntry[], width: number, height: number, k: number, mode = ''): void {
  const leftRight = mode === 'automatic left right';
  const placed = (e: SpreadEntry) => [e.x, e.y, e.circle_x, e.circle_y].every(Number.isFinite);
  const wall = (d: number) => Math.max(Math.abs(d), 1e-6);
  for (let pass = 0; pass < 2; pass++) {
    // Boxes are frozen at the start of the pass and only decide who is a partner; the pushes below
    // read the live positions, which earlier labels in the same pass have already changed.
    const boxes = entries.map((e) =>
      e.width !== undefined
        ? { x: e.x, y: e.y, w: e.width, h: e.height ?? 0 }
        : { x: e.x - k, y: e.y - k, w: 2 * k, h: 2 * k },
    );
    entries.forEach((v, i) => {
      if (v.onlyRepulsionElement || !placed(v)) return;
      const px = v.x;
      const py = v.y;
      const qx0 = px - k;
      const qy0 = py - k;
      // Written as qx0 + 2k rather than px + k so that it rounds just as in labelPlacement; the
      // results are compared exactly.
      const qx1 = qx0 + 2 * k;
      const qy1 = qy0 + 2 * k;
      let dx = 0;
      let dy = 0;
      entries.forEach((u, j) => {
        const b = boxes[j];
        // The label itself skips the box test, so its own anchor can push it wherever its box
        // lies.
        if (!placed(u) || (j !== i && !(b.x <= qx1 && b.x + b.w >= qx0 && b.y <= qy1 && b.y + b.h >= qy0)))
          return;
        const ax = px - u.circle_x;
        const ay = py - u.circle_y;
        let d = Math.sqrt(ax * ax + ay * ay);
        // Other anchors push from their rim, but a label's own anchor is measured from its centre.
        // With k = 100, r = 30 and a centre distance of 40, d becomes 10 and the push is 40 · 100
        // / 10 / 10 = 40. Inside the circle the centre distance stays.
        if (j !== i && d > u.circle_r) d -= u.circle_r;
        if (d > 0 && d < k / 2) {
          // The order of the divisions matters for the last bits, so it has to match
          // labelPlacement.
          dx += ax * (k / d / d);
          dy += ay * (k / d / d);
        }
        if (j === i) return;
        const lx = px - u.x;
        const ly = py - u.y;
        const e = Math.sqrt(lx * lx + ly * ly);
        if (e > 0 && e < k / 4) {
          dx += lx * (k / e / e);
          dy += ly * (k / e / e);
        }
      });
      // Each wall pushes by 2k / distance everywhere, and within k of it a linear push is added
      // that grows to k at the wall.
      dx += (2 * k) / wall(px) - (2 * k) / wall(px - width);
      dy += (2 * k) / wall(py) - (2 * k) / wall(py - height);
      if (width - px < k) dx -= k - Math.abs(px - width);
      if (px < k) dx += k - Math.abs(px);
      if (height - py < k) dy -= k - Math.abs(py - height);
      if (py < k) dy += k - Math.abs(py);
      const a = Utils.rect2polar(px + dx - v.circle_x, (leftRight ? py : py + dy) - v.circle_y).angle;
      const onAnchor = leftRight && typeof v.align === 'string' && v.align !== 'middle';
      const p = Utils.polar2rect(onAnchor ? 0 : v.circle_r === 0 ? 1 : v.circle_r, a);
      v.angle = a;
      // Written at once, so later labels in this pass react to the new place.
      v.x = v.circle_x + p.x;
      v.y = v.circle_y + p.y;
    });
  }
}

/**
 * The same formula as k in labelPlacement, so n must be the length of the whole list passed there,
 * repulsion points and skipped entries included. For 400 entries in 800 by 600 it gives 2 · √1200,
 * about 69.3.
 */
const reachOf = (n: number, width: number, height: number) => 2 * Math.sqrt((width * height) / n);
const copies = (list: SpreadEntry[]) => list.map((e) => ({ ...e }));

describe('labelPlacement where labels crowd', () => {
  it('gives the result of every pair in list order where labels are apart', () => {
    const random = mulberry32(48);
    for (let round = 0; round < 60; round++) {
      // Few enough that no label has more than `CROWD` entries in reach, however they fall.
      const n = 2 + Math.floor(random() * 40);
      const width = 50 + random() * 600;
      const height = 50 + random() * 600;
      // This k only scales the random layout; the reference run below takes its own from the final
      // list length.
      const k = reachOf(n, width, height);
      // Marks from none to twice the reach: the rims of large ones push from afar.
      const rMax = [0, k / 4, k, 2 * k, 40 * k][round % 5];
      const given: SpreadEntry[] = Array.from({ length: n }, () => {
        const e = label(random() * width, random() * height, random() * 60, 4 + random() * 12);
        e.circle_r = random() < 0.3 ? 0 : random() * rMax;
        e.align = ['start', 'middle', 'end'][Math.floor(random() * 3)];
        if (random() < 0.3) {
          // A label that starts away from its mark (line labels do).
          e.x += (random() - 0.5) * k;
          e.y += (random() - 0.5) * k;
        }
        return e;
      });
      for (let j = 0; j < n / 10; j++) {
        const x = random() * width;
        const y = random() * height;
        given.push({ x, y, circle_x: x, circle_y: y, circle_r: 0, onlyRepulsionElement: true });
      }
      // Neither entry can be placed, so they must stay untouched, yet they still count in the list
      // length and so shrink k.
      if (round % 7 === 3) given.push(label(NaN, NaN), { ...label(5, 5), circle_x: Infinity });
      // An entry can be found twice, as an anchor and as a label. The largest list has 41 labels,
      // 5 points and 2 unplaceable entries, 48 in all, and 2 · 48 = 96 just stays within the
      // limit.
      expect(2 * given.length).toBeLessThanOrEqual(CROWD);
      const mode = round % 3 === 0 ? 'automatic left right' : 'automatic';
      const ours = labelPlacement(copies(given), width, height, mode);
      const pairs = copies(given);
      spreadByPairs(pairs, width, height, reachOf(given.length, width, height), mode);
      expect(ours).toEqual(pairs);
    }
  });

  it('spreads crowds at one point, at 25 and at 400, and keeps the result of the labels apart from them', () => {
    for (const places of [1, 25, 400]) {
      const entries: SpreadEntry[] = [];
      for (let i = 0; i < 20_000; i++) {
        const p = i % places;
        entries.push(label(100 + (p % 20) * 40, 100 + Math.floor(p / 20) * 30, 40, 10, i % 2));
      }
      // Labels far from every crowd, in the lower right corner.
      const apart = Array.from({ length: 20 }, (_, i) =>
        label(900 + (i % 5) * 20, 700 + Math.floor(i / 5) * 20),
      );
      // The crowd labels go in as they are, so `entries` shows their results, while `apart` is
      // copied and keeps its starting positions for the reference run.
      const all = [...entries, ...copies(apart)];
      labelPlacement(all, 1000, 800);
      for (const e of all) {
        expect(Number.isFinite(e.angle)).toBe(true);
        expect(Math.hypot(e.x - e.circle_x, e.y - e.circle_y)).toBeCloseTo(
          e.circle_r === 0 ? 1 : e.circle_r,
          9,
        );
      }
      // The first two labels of a crowd go opposite ways, as every pair would send them.
      const turn = Math.abs(entries[0].angle! - entries[places].angle!);
      // Indexes 0 and `places` share the first point. The smaller way round the circle counts, so
      // a turn of 190 is read as 170.
      expect(Math.min(turn, 360 - turn)).toBeGreaterThan(150);
      const alone = copies(apart);
      // k must come from all 20,020 labels, about 12.6. Anchors then reach about 6.3, while the
      // nearest crowd is 50 away, so leaving the crowds out changes nothing.
      spreadByPairs(alone, 1000, 800, reachOf(all.length, 1000, 800));
      expect(all.slice(entries.length)).toEqual(alone);
    }
  });

  it('past the time budget pushes the labels left by cells, which agree with every pair where labels are apart', () => {
    const random = mulberry32(5);
    const given = Array.from({ length: 400 }, () => label(random() * 800, random() * 600, 30, 10, 3));
    let reads = 0;
    // The first reading is the start time; the next, at the 32nd label visited, is already past
    // the budget, so that label and those after it go by cells.
    const clock = () => (reads++ === 0 ? 0 : 10_000);
    const late = labelPlacement(copies(given), 800, 600, 'automatic', { clock, budget: 3000 });
    expect(reads).toBeGreaterThan(1);
    const pairs = copies(given);
    spreadByPairs(pairs, 800, 600, reachOf(given.length, 800, 600));
    late.forEach((e, i) => {
      // Cells add the same pushes in another order, so the last bits may differ and exact equality
      // would be too strict.
      expect(e.angle).toBeCloseTo(pairs[i].angle!, 6);
      expect(e.x).toBeCloseTo(pairs[i].x, 6);
    });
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
          // Labels whose extents across the axis are apart ignore each other; merely touching
          // edges still count as meeting.
          if (u.x > v.x + v.width! || u.x + u.width! < v.x) continue;
          const hv = v.height!;
          // Equal positions fall to the else branch, so coincident labels are pushed towards
          // larger y. The step is a fixed 0.45 of the height, however deep the overlap.
          if (v.y < u.y) {
            if (u.y - v.y < 0.9 * hv) move -= 0.45 * hv;
          } else if (v.y - u.y < 0.9 * hv) move += 0.45 * hv;
        } else {
          if (u.y > v.y + v.height! || u.y + u.height! < v.y) continue;
          // Horizontally the push is the missing distance itself, up to half of both widths.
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
  // In the first row the labels are 5 apart, under 0.9 · 10, so the first moves by 4.5 to 95.5;
  // the second then sees a gap of 9.5 and stays. In the last row the gap is 20 of a needed 40, so
  // the first label moves the full 20.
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
      // At most 61 labels, below `CROWD`, so pushes are summed in list order and can be compared
      // exactly.
      const n = 2 + Math.floor(random() * 60);
      const spread = 20 + random() * 400;
      const given = Array.from({ length: n }, () =>
        label(random() * spread, random() * spread, 5 + random() * 60, 4 + random() * 16),
      );
      // A label of height 0 has no reach of its own on the vertical axis, but it still pushes
      // others.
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

  it('spreads labels at one point in bounded work, about as every pair spreads them', () => {
    const given = Array.from({ length: 1000 }, (_, i) => label(i % 3, 500));
    // All labels overlap across the axis, and 999 others at the same y push the first one by 999 ·
    // 4.5 = 4495.5. The upper bound is far enough away not to interfere.
    const ours = oneDimensionLabelPlacement(copies(given), 'vertical', 0, 100_000);
    const pairs = oneAxisByPairs(copies(given), 'vertical', 0, 100_000);
    const ys = ours.map((e) => e.y).sort((a, b) => a - b);
    const theirs = pairs.map((e) => e.y).sort((a, b) => a - b);
    expect(ys[ys.length - 1]).toBe(theirs[theirs.length - 1]);
    expect(Math.abs(ys[0] - theirs[0])).toBeLessThan(30);
    expect(new Set(ys).size).toBeGreaterThan(0.98 * ys.length);
    // 20,000 at one point: every pair ten times would be 4 billion comparisons.
    const crowd = oneDimensionLabelPlacement(
      Array.from({ length: 20_000 }, () => label(0, 500)),
      'vertical',
      0,
      1_000_000,
    );
    const spread = crowd.map((e) => e.y).sort((a, b) => a - b);
    expect(spread[0]).toBeGreaterThanOrEqual(5);
    // In the first pass each label finds one fewer still at the start and lands about 4.5 short of
    // the one before, so the pile opens to nearly 20,000 such steps; 19,000 of them, 85,500, are
    // required.
    expect(spread[spread.length - 1] - spread[0]).toBeGreaterThan(0.45 * 10 * 19_000);
    // Piled against the bounds, both give the same.
    const bounded = oneDimensionLabelPlacement(copies(given), 'vertical', 0, 800);
    expect(bounded).toEqual(oneAxisByPairs(copies(given), 'vertical', 0, 800));
  });

  it('past the time budget pushes the labels left by buckets, which agree with every pair where labels are apart', () => {
    const random = mulberry32(9);
    const given = Array.from({ length: 200 }, () => label(random() * 300, random() * 3000, 40, 10));
    let reads = 0;
    const clock = () => (reads++ === 0 ? 0 : 10_000);
    const late = oneDimensionLabelPlacement(copies(given), 'vertical', 0, 3000, { clock });
    expect(reads).toBeGreaterThan(1);
    // Each push here is exactly 4.5, and such sums do not depend on their order, so equality can
    // be exact even by buckets.
    expect(late).toEqual(oneAxisByPairs(copies(given), 'vertical', 0, 3000));
  });
});
