/*
 * Checks `decideOverlaps` in two ways: small hand-placed lists pin down single rules with known
 * numbers, and seeded random crowds are compared with a reference that loops over the pairs
 * directly, without grids. Both sides of that comparison get the same facts and rules, so a change
 * to a rule has to be made in the reference as well, or the last test can fail. The hand-placed
 * labels start from defaults under which nothing but another label can hide them, and each case
 * overrides what it is about.
 */
import { describe, expect, it } from 'vitest';
import { Utils } from '../../utils';
import { mulberry32 } from '../../utils/seededRandom';
import type { Point } from '../../spirel';
import {
  boundsOf,
  decideOverlaps,
  type LabelFacts,
  type MarkObstacle,
  type OverlapRules,
  type Visit,
} from './overlapPass';
import type { Box } from './labelTypes';

const rules = (over: Partial<OverlapRules> = {}): OverlapRules => ({
  markTests: true,
  dataspace: null,
  share: 1,
  budget: 3000,
  // Elapsed time stays 0 with this clock, so the budget of 3000 runs out only in a case that
  // passes its own clock.
  clock: () => 0,
  start: 0,
  ...over,
});

/** A label tested at (x, y) with its box centred there, and no mark in the way. */
const at = (x: number, y: number, over: Partial<LabelFacts> = {}): LabelFacts => ({
  visit: 'test',
  opacity: 1,
  partner: true,
  box: { x: x - 20, y: y - 7, width: 40, height: 14 },
  outline: null,
  x,
  y,
  obstacle: null,
  allowMarkOverlap: false,
  ...over,
});

const corners = (b: Box): Point[] => [
  { x: b.x, y: b.y },
  { x: b.x + b.width, y: b.y },
  { x: b.x + b.width, y: b.y + b.height },
  { x: b.x, y: b.y + b.height },
];

/** Every label against every other, in list order, as the rules are written. */
function byAllPairs(facts: LabelFacts[], r: OverlapRules) {
  const n = facts.length;
  const opacity = new Float64Array(n);
  const hidden = new Uint8Array(n);
  let highlight = false;
  let shown = 0;
  for (let w = 0; w < n; w++) {
    const f = facts[w];
    if (f.visit === 'saved') {
      opacity[w] = f.opacity;
      continue;
    }
    // Opacity stays at the 0 it was allocated with. The flag turns off the data space test for the
    // labels after this one, and the share for the whole list.
    if (f.visit === 'hidden') {
      highlight = true;
      continue;
    }
    if (f.visit === 'overflow') {
      hidden[w] = 1;
      continue;
    }
    opacity[w] = f.opacity;
    if (f.visit === 'free') {
      shown++;
      continue;
    }
    const box = f.box as Box;
    if (r.dataspace && !highlight && !Utils.insideRect(f.outline ? boundsOf(f.outline) : box, r.dataspace)) {
      opacity[w] = 0;
      hidden[w] = 1;
      continue;
    }
    let hit = false;
    // Runs over later labels too: a mark blocks a label wherever its own label stands in the list,
    // while label against label counts only for `u < w`.
    for (let u = 0; u < n && !hit; u++) {
      const g = facts[u];
      if (!g.partner) continue;
      // `opacity[u]` is already decided here because `u` came earlier; a label that was itself
      // hidden no longer blocks others.
      if (u < w && opacity[u] > 0 && (g.box || g.outline)) {
        if (f.outline) hit = Utils.intersectPolygons(f.outline, g.outline ?? corners(g.box as Box));
        else hit = g.box !== null && Utils.intersectRect(box, g.box, -4);
      }
      const m = g.obstacle;
      if (hit || !r.markTests || f.allowMarkOverlap || f.outline || u === w || !m) continue;
      if (m.kind === 'rect')
        hit = Utils.intersectRect(
          { x: m.x - m.width / 2, y: m.y - m.height / 2, width: m.width, height: m.height },
          box,
        );
      else
        hit = Utils.intersectRectCircle(
          {
            x: f.x / m.scale - box.width / 2,
            y: f.y / m.scale - box.height / 2,
            width: box.width,
            height: box.height,
          },
          { x: m.x / m.scale, y: m.y / m.scale, radius: m.radius },
        );
    }
    if (hit) {
      opacity[w] = 0;
      hidden[w] = 1;
    } else if (opacity[w] > 0) shown++;
  }
  // Has to wait for the loop above, since the limit needs the final `shown`. With 10 shown and a
  // share of 0.55 the limit is 5.5, so the sixth is the first to go.
  if (r.share < 1 && !highlight) {
    let counted = 0;
    for (let i = 0; i < n; i++) {
      if (opacity[i] > 0 && ++counted > shown * r.share) {
        opacity[i] = 0;
        hidden[i] = 1;
      }
    }
  }
  return { opacity: Array.from(opacity), hidden: Array.from(hidden) };
}

function randomFacts(random: () => number, n: number, spread: number): LabelFacts[] {
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  // Drawn once per crowd, so the labels of a crowd are either all turned or all upright.
  const turned = random() < 0.3;
  return Array.from({ length: n }, () => {
    const x = random() * spread;
    const y = random() * spread;
    const w = pick([0, 3, 8, 12, 30, 60]) * (0.5 + random());
    const h = pick([0, 8, 14, 20]);
    const box = { x: x - w * random(), y: y - h * random(), width: w, height: h };
    const angle = random() * 360;
    const outline = turned
      ? corners({ x: x - w / 2, y: y - h / 2, width: w, height: h }).map((p) =>
          Utils.rotatePoint(p.x, p.y, x, y, angle),
        )
      : null;
    const visit = pick<Visit>([
      'test',
      'test',
      'test',
      'test',
      'test',
      'free',
      'saved',
      'hidden',
      'overflow',
    ]);
    const kind = pick<MarkObstacle['kind'] | null>(['rect', 'circle', 'circle', null]);
    // The draws include a width of -2 and a scale of 0, which `decideOverlaps` cannot bound in its
    // grids and files as NaN, so that path is compared too.
    const obstacle: MarkObstacle | null = kind && {
      kind,
      x: x + (random() - 0.5) * 40,
      y: y + (random() - 0.5) * 40,
      width: pick([0, 4, 10, 30, -2]),
      height: pick([0, 4, 10, 30]),
      radius: pick([0, 2, 5, 12]),
      scale: pick([1, 1, 1, 0.5, 2, 0]),
    };
    return {
      visit,
      opacity: pick([1, 1, 1, 0.4, 0]),
      partner: visit !== 'saved' && visit !== 'hidden',
      box: visit === 'free' && random() < 0.3 ? null : box,
      outline,
      x,
      y,
      obstacle,
      allowMarkOverlap: random() < 0.2,
    };
  });
}

describe('decideOverlaps', () => {
  it('hides the later of two boxes that overlap by more than 4 pixels on each side', () => {
    // Boxes 40 wide: centres 33 apart overlap by 7 pixels, 32 apart by 8.
    const seven = decideOverlaps([at(100, 50), at(133, 50)], rules());
    const eight = decideOverlaps([at(100, 50), at(132, 50)], rules());
    expect([Array.from(seven.opacity), Array.from(eight.opacity), Array.from(eight.hidden)]).toEqual([
      [1, 1],
      [1, 0],
      [0, 1],
    ]);
  });

  it('keeps the first shown labels of the share, unless a label is hidden by highlight', () => {
    // Boxes 40 wide at a step of 50 leave gaps of 10, so all ten are shown before the share
    // applies.
    const ten = Array.from({ length: 10 }, (_, i) => at(50 * i, 50));
    const kept = (share: number, extra: LabelFacts[] = []) =>
      Array.from(decideOverlaps([...ten, ...extra], rules({ share })).opacity).filter((o) => o > 0).length;
    expect([
      kept(0.55),
      kept(0.5),
      kept(0),
      kept(0.55, [at(0, 500, { visit: 'hidden', partner: false })]),
    ]).toEqual([5, 5, 0, 10]);
  });

  it('leaves the labels after a spent budget hidden but unflagged', () => {
    let calls = 0;
    // The clock is read once before each label: the first three reads give 0, the fourth 3001,
    // which exceeds the budget of 3000 and ends the visit at index 3.
    const clock = () => (++calls > 3 ? 3001 : 0);
    const out = decideOverlaps(
      Array.from({ length: 6 }, (_, i) => at(50 * i, 50)),
      rules({ clock }),
    );
    expect([out.visited, Array.from(out.opacity), Array.from(out.hidden)]).toEqual([
      3,
      [1, 1, 1, 0, 0, 0],
      [0, 0, 0, 0, 0, 0],
    ]);
  });

  it('tests the data space only until a label is hidden by highlight or filter', () => {
    const space = { x: 0, y: 0, width: 200, height: 100 };
    // The box spans 165 to 205, which is 5 past the right edge of the space at 200.
    const outside = at(185, 50);
    const alone = decideOverlaps([outside], rules({ dataspace: space }));
    const after = decideOverlaps(
      [at(50, 50, { visit: 'hidden', partner: false }), outside],
      rules({ dataspace: space }),
    );
    expect([alone.hidden[0], after.hidden[1]]).toEqual([1, 0]);
  });

  it('gives the result of testing every pair, on random crowds', () => {
    // The fixed seed makes a failure repeatable. Adding or removing a draw in `randomFacts` shifts
    // the numbers behind it and so changes the later crowds.
    const random = mulberry32(7);
    for (let round = 0; round < 120; round++) {
      const n = 1 + Math.floor(random() * 120);
      const facts = randomFacts(random, n, 30 + random() * 400);
      const r = rules({
        markTests: random() < 0.8,
        share: random() < 0.3 ? random() : 1,
        dataspace: random() < 0.2 ? { x: 20, y: 20, width: 300, height: 300 } : null,
      });
      const ours = decideOverlaps(facts, r);
      expect({ opacity: Array.from(ours.opacity), hidden: Array.from(ours.hidden) }).toEqual(
        byAllPairs(facts, r),
      );
    }
  });
});
