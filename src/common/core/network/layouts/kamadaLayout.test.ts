/*
 * Checks the Kamada-Kawai layout at two levels. Some cases go through the model's `kamadaLayout`,
 * which includes the force pre-layout and the final fit; others build a `KamadaKawaiRun` on
 * hand-placed nodes, so the start and the unit length L are known exactly. Seeded random sources
 * keep the full-layout cases repeatable. A run needs the hop matrix before it is built, which
 * `hops` provides.
 */
import { describe, expect, it } from 'vitest';
import { GraphModel } from '../GraphModel';
import { mulberry32 } from '../../utils/seededRandom';
import { network, oneAxisKept, oneAxisOutcomes, placeAt, positions, scattered } from './testNetworks';
import { KamadaKawaiRun, MAX_SWEEPS, kamadaUnit } from './kamadaLayout';

const free = { x: true, y: true };

/**
 * Hops are 1 for a-b and b-c, 2 for a-c. Each call builds a new model, because a layout leaves
 * positions and paths behind in it.
 */
const path3 = () =>
  network(
    ['a', 'b', 'c'],
    [
      ['a', 'b'],
      ['b', 'c'],
    ],
  );

function hops(model: GraphModel) {
  if (!model.paths) model.Dijkstra(false);
  return model.paths!;
}

const distance = (p: [number, number], q: [number, number]) => Math.hypot(p[0] - q[0], p[1] - q[1]);

/** The gradient of node i summed afresh over all other nodes. */
function freshGradient(run: KamadaKawaiRun, paths: ReturnType<typeof hops>, L: number, i: number) {
  let x = 0;
  let y = 0;
  for (let j = 0; j < run.n; j++) {
    if (j === i) continue;
    const dx = run.px[i] - run.px[j];
    const dy = run.py[i] - run.py[j];
    // The same floor of 1 as in the run; without it the two sums would differ for nodes closer
    // than 1.
    const d = Math.max(1, Math.hypot(dx, dy));
    const p = paths[i][j];
    const k = 1 / (p * p);
    x += k * (dx - (L * p * dx) / d);
    y += k * (dy - (L * p * dy) / d);
  }
  return { x, y };
}

describe('kamadaLayout', () => {
  it('ends an empty network at once through done', () => {
    let calls = 0;
    new GraphModel().kamadaLayout({ width: 100, height: 100 }, () => calls++);
    expect(calls).toBe(1);
  });

  it('gives a 3-node path in 600 x 400 the unit 200 and lays it out at 200 and 400', () => {
    const model = path3();
    // min(600, 400) / 2 hops = 200 per hop, so a and c, two hops apart, settle at 400.
    expect(kamadaUnit(hops(model), 3, 600, 400)).toEqual({ D: 2, L: 200 });
    let calls = 0;
    model.kamadaLayout({ width: 600, height: 400, doFit: false, random: mulberry32(3) }, () => calls++);
    expect(calls).toBe(1);
    const [a, b, c] = positions(model);
    expect(distance(a, b)).toBeCloseTo(200, 0);
    expect(distance(b, c)).toBeCloseTo(200, 0);
    expect(distance(a, c)).toBeCloseTo(400, 0);
  });

  it('takes D and L from the largest finite path only; pairs across components barely interact', () => {
    const model = network(
      ['a', 'b', 'c', 'd', 'e'],
      [
        ['a', 'b'],
        ['b', 'c'],
        ['d', 'e'],
      ],
    );
    // Unreachable pairs don't raise D: the longest finite path is a-b-c with 2 hops, so L =
    // min(300, 500) / 2 = 150.
    expect(kamadaUnit(hops(model), 5, 300, 500)).toEqual({ D: 2, L: 150 });
    placeAt(model, [
      [0, 0],
      [100, 0],
      [200, 0],
      [0, 300],
      [100, 300],
    ]);
    // d and e start 100 apart and must reach 150, although a, b and c also enter their sums, with
    // very weak springs.
    const run = new KamadaKawaiRun(model, hops(model), 150, free);
    run.solve();
    run.writeBack(model);
    const [, , , d, e] = positions(model);
    expect(distance(d, e)).toBeCloseTo(150, 0);
  });

  it('keeps every gradient equal to a fresh sum while it moves one node at a time', () => {
    const model = scattered(40, 300, 5);
    const paths = hops(model);
    const { L } = kamadaUnit(paths, 40, 300, 300);
    const run = new KamadaKawaiRun(model, paths, L, free);
    // Calls `sweep` directly and ignores its result, so the moves go on past the stop rule and
    // rounding errors in the incremental updates have time to build up.
    for (let s = 0; s < 150; s++) run.sweep();
    for (let i = 0; i < 40; i++) {
      const fresh = freshGradient(run, paths, L, i);
      expect(run.gradient(i).x).toBeCloseTo(fresh.x, 8);
      expect(run.gradient(i).y).toBeCloseTo(fresh.y, 8);
    }
  });

  it('runs at least 102 sweeps, and all of them when the drop never falls between 0 and 0.1', () => {
    // Settled within a few sweeps, yet the stop rule waits for sweep 102.
    const bent = placeAt(path3(), [
      [0, 0],
      [150, 50],
      [400, 0],
    ]);
    const run = new KamadaKawaiRun(bent, hops(bent), 200, free);
    // The rule asks for more than 101 sweeps, counted before the test, so 102 is the earliest
    // possible end.
    expect(run.solve()).toBe(102);
    expect(run.P - run.M).toBeGreaterThan(0);
    expect(run.P - run.M).toBeLessThan(0.1);

    // Exactly at rest: every gradient is 0, so the drop is never above 0.
    const still = placeAt(path3(), [
      [0, 0],
      [200, 0],
      [400, 0],
    ]);
    // P and M both stay 0, and a drop of 0 fails `drop > 0`, so only the sweep limit ends the run.
    expect(new KamadaKawaiRun(still, hops(still), 200, free).solve()).toBe(MAX_SWEEPS);

    // A single node: its Newton system has no solution (every sum is empty), so nothing moves
    // and the positions stay finite instead of dividing by zero.
    const lone = placeAt(network(['a'], []), [[5, 7]]);
    const alone = new KamadaKawaiRun(lone, hops(lone), 100, free);
    expect(alone.solve()).toBe(MAX_SWEEPS);
    expect([alone.px[0], alone.py[0]]).toEqual([5, 7]);
  });

  it('puts a single node, and two at their ideal distance, at finite places', () => {
    const lone = network(['a'], []);
    lone.kamadaLayout({ width: 200, height: 100, random: mulberry32(1) });
    expect(positions(lone)[0][0]).toBeCloseTo(100, 9);
    expect(positions(lone)[0][1]).toBeCloseTo(50, 9);

    const pair = placeAt(network(['a', 'b'], [['a', 'b']]), [
      [0, 0],
      [100, 0],
    ]);
    // At distance 100 with L = 100 the second derivative across the line is 1 - 100 · 100² / 100³
    // = 0, so the determinant is 0 and the Newton step must be refused, not divided out.
    const run = new KamadaKawaiRun(pair, hops(pair), 100, free);
    run.solve();
    expect([run.px[0], run.py[0], run.px[1], run.py[1]].every(Number.isFinite)).toBe(true);
  });

  it('moves only y with fixed_axis "1x0", and only x with "0x1"', () => {
    expect(
      oneAxisOutcomes((model, fixed) =>
        model.kamadaLayout({ width: 400, height: 300, fixed_axis: fixed, random: mulberry32(1) }),
      ),
    ).toEqual(oneAxisKept);
  });

  it('reuses the paths a model holds and fills them when it has none', () => {
    const model = path3();
    expect(model.paths).toBeUndefined();
    model.kamadaLayout({ width: 100, height: 100, random: mulberry32(1) });
    const made = model.paths;
    expect(made?.[0][2]).toBe(2);
    model.kamadaLayout({ width: 100, height: 100, random: mulberry32(1) });
    // `toBe` compares identity: the second layout must keep the very same matrix, not an equal one
    // computed again.
    expect(model.paths).toBe(made);
  });
});
