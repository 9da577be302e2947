// The bubble layouts against d3: circle packing of equal disks against `packSiblings`, the spiral
// search on disks of mixed sizes against `forceCollide` run until nothing overlaps, and the
// cartogram against a collide force with anchored x and y forces, 100 ticks.
import { packSiblings } from 'd3-hierarchy';
import { forceCollide, forceSimulation, forceX, forceY, type SimulationNodeDatum } from 'd3-force';
import { bubbleLayout, cartogramLayout, nodeOverlap, type LayoutNode } from '../src/common/core/views';
import { DISK } from '../src/common/core/grammar';
import { mulberry32 } from '../src/common/core/utils/seededRandom';
import { peer, race, rowOf, type BenchRow } from './types';

const WIDTH = 1600;
const HEIGHT = 1200;
const LIMITS = { x1: 0, y1: 0, width: WIDTH, height: HEIGHT };

interface Disk {
  x: number;
  y: number;
  r: number;
}

/** Seeded disks spread over a rectangle of the given size around the area's centre. */
function disks(n: number, seed: number, rMin: number, rMax: number, w: number, h = w): Disk[] {
  const rand = mulberry32(seed);
  return Array.from({ length: n }, () => ({
    x: WIDTH / 2 + (rand() - 0.5) * w,
    y: HEIGHT / 2 + (rand() - 0.5) * h,
    r: rMin + rand() * (rMax - rMin),
  }));
}

const nodesOf = (ds: readonly Disk[]): LayoutNode[] =>
  ds.map((d, id) => ({ id, form: DISK, x: d.x, y: d.y, r: d.r, limits: LIMITS }));

type D3Node = SimulationNodeDatum & { r: number; ax: number; ay: number };

const d3NodesOf = (ds: readonly Disk[]): D3Node[] =>
  ds.map((d) => ({ x: d.x, y: d.y, r: d.r, ax: d.x, ay: d.y }));

/** Whether any two disks overlap by more than `slack`, through a grid of cells as wide as the largest disk. */
function anyOverlap(ds: readonly { x?: number; y?: number; r?: number }[], slack: number): boolean {
  let maxR = 0;
  for (const d of ds) maxR = Math.max(maxR, d.r!);
  const cell = 2 * maxR;
  const keyOf = (gx: number, gy: number) => gx * 1_000_003 + gy;
  const grid = new Map<number, number[]>();
  ds.forEach((d, i) => {
    const key = keyOf(Math.floor(d.x! / cell), Math.floor(d.y! / cell));
    const list = grid.get(key);
    if (list) list.push(i);
    else grid.set(key, [i]);
  });
  for (let i = 0; i < ds.length; i++) {
    const a = ds[i];
    const cx = Math.floor(a.x! / cell);
    const cy = Math.floor(a.y! / cell);
    for (let gx = cx - 1; gx <= cx + 1; gx++)
      for (let gy = cy - 1; gy <= cy + 1; gy++)
        for (const j of grid.get(keyOf(gx, gy)) ?? []) {
          if (j <= i) continue;
          const b = ds[j];
          if (Math.hypot(a.x! - b.x!, a.y! - b.y!) < a.r! + b.r! - slack) return true;
        }
  }
  return false;
}

async function packingRow(): Promise<BenchRow> {
  const n = 5000;
  const tPack = await race(
    () => {
      // Disks of the default mark size (an area of 113 square pixels).
      const nodes = Array.from({ length: n }, (_, id): LayoutNode => ({
        id,
        form: DISK,
        x: 0,
        y: 0,
        r: 6,
        limits: LIMITS,
      }));
      bubbleLayout(nodes, WIDTH, HEIGHT, '0x0', false, 0, true, 1, { random: mulberry32(1) });
    },
    () => {
      packSiblings(Array.from({ length: n }, () => ({ r: 6 })));
    },
  );
  return rowOf('circle packing, 5,000 equal disks', peer('d3-hierarchy', 'packSiblings'), tPack);
}

async function spiralRow(): Promise<BenchRow> {
  // Marks of a bubble chart scattered over the whole area, many of them overlapping.
  const start = disks(5000, 2, 2, 12, WIDTH, HEIGHT);
  const check = nodesOf(start);
  nodeOverlap(check, WIDTH, HEIGHT, '0x0', 0, false, 1);
  if (anyOverlap(check, 1e-6)) throw new Error('the spiral search left overlaps');
  // The ticks the collide force needs before nothing overlaps by more than a hundredth of a pixel.
  const simulation = (nodes: D3Node[]) =>
    forceSimulation(nodes)
      .force(
        'collide',
        forceCollide<D3Node>((d) => d.r),
      )
      .stop();
  const probe = d3NodesOf(start);
  const sim = simulation(probe);
  let ticks = 0;
  while (anyOverlap(probe, 0.01) && ticks < 5000) {
    sim.tick();
    ticks++;
  }
  const tSpiral = await race(
    () => nodeOverlap(nodesOf(start), WIDTH, HEIGHT, '0x0', 0, false, 1),
    () => simulation(d3NodesOf(start)).tick(ticks),
    { runs: 3 },
  );
  return rowOf(
    'spiral search, 5,000 disks of mixed sizes',
    peer('d3-force', `forceCollide to no overlap (${ticks} ticks)`),
    tSpiral,
  );
}

async function cartogramRow(): Promise<BenchRow> {
  const start = disks(3000, 3, 3, 10, 900);
  const tCartogram = await race(
    () => cartogramLayout(nodesOf(start), WIDTH, HEIGHT, 0, { random: mulberry32(4) }),
    () =>
      forceSimulation(d3NodesOf(start))
        .force(
          'collide',
          forceCollide<D3Node>((d) => d.r),
        )
        .force(
          'x',
          forceX<D3Node>((d) => d.ax),
        )
        .force(
          'y',
          forceY<D3Node>((d) => d.ay),
        )
        .stop()
        .tick(100),
    { runs: 3 },
  );
  return rowOf(
    'cartogram, 3,000 regions, 100 iterations',
    peer('d3-force', 'collide with anchored x and y, 100 ticks'),
    tCartogram,
  );
}

export async function rows(): Promise<BenchRow[]> {
  return [await packingRow(), await spiralRow(), await cartogramRow()];
}
