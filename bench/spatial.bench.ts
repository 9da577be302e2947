// The collision-candidate index against d3-quadtree on points at 10k, 100k and 1M (building it, and
// 10,000 queries for the points touching a box), and the two priority queues against tinyqueue on
// the same million keys.
import { quadtree } from 'd3-quadtree';
import TinyQueue from 'tinyqueue';
import { FibonacciHeap, QTree, Queue } from '../src/common/core/utils/spatial';
import { mulberry32 } from '../src/common/core/utils/seededRandom';
import { peer, raceRow, type BenchRow } from './types';

/** Half side of the square each point stands for: two points touch when 2R apart or less on both axes. */
const R = 5;
const QUERIES = 10_000;

interface Point {
  x: number;
  y: number;
}

/** n points at one density (a 10 × 10 square each), as a larger chart holds more marks. */
function points(n: number): Point[] {
  const rand = mulberry32(n);
  const side = Math.sqrt(n) * 10;
  return Array.from({ length: n }, () => ({ x: rand() * side, y: rand() * side }));
}

function ourIndex(pts: Point[]): QTree {
  const t = new QTree(R);
  t.insert(pts);
  t.update();
  return t;
}

function peerIndex(pts: Point[]) {
  return quadtree<Point>()
    .x((p) => p.x)
    .y((p) => p.y)
    .addAll(pts);
}

/** The points of the d3 tree within 2R of (x, y) on both axes: the same hits as the boxes touching. */
function peerHits(tree: ReturnType<typeof peerIndex>, x: number, y: number): number {
  const qx0 = x - 2 * R;
  const qy0 = y - 2 * R;
  const qx1 = x + 2 * R;
  const qy1 = y + 2 * R;
  let hits = 0;
  tree.visit((node, x0, y0, x1, y1) => {
    if (!node.length) {
      let leaf: typeof node | undefined = node;
      do {
        const p = (leaf as { data: Point }).data;
        if (p.x >= qx0 && p.x <= qx1 && p.y >= qy0 && p.y <= qy1) hits++;
        leaf = (leaf as { next?: typeof node }).next;
      } while (leaf);
    }
    return x0 > qx1 || y0 > qy1 || x1 < qx0 || y1 < qy0;
  });
  return hits;
}

async function indexRows(n: number): Promise<BenchRow[]> {
  const pts = points(n);
  const queries = pts.slice(0, QUERIES);
  const ours = ourIndex(pts);
  const theirs = peerIndex(pts);
  const ourHits = () => queries.reduce((sum, q) => sum + ours.candidates(q, true).length, 0);
  const theirHits = () => queries.reduce((sum, q) => sum + peerHits(theirs, q.x, q.y), 0);
  const found = ourHits();
  if (found !== theirHits()) throw new Error(`QTree found ${found} hits, d3-quadtree ${theirHits()}`);
  const size = n.toLocaleString('en-US');
  const runs = n >= 1_000_000 ? 3 : 5;
  return [
    await raceRow(
      `QTree: insert + update of ${size} points`,
      peer('d3-quadtree', 'addAll of the same points'),
      () => ourIndex(pts),
      () => peerIndex(pts),
      { runs },
    ),
    await raceRow(
      `QTree: ${QUERIES.toLocaleString('en-US')} hit queries among ${size} points (${(found / QUERIES).toFixed(1)} hits each)`,
      peer('d3-quadtree', 'visit with the same boxes'),
      ourHits,
      theirHits,
      { runs },
    ),
  ];
}

function keys(n: number): Float64Array {
  const rand = mulberry32(7);
  const out = new Float64Array(n);
  for (let i = 0; i < n; i++) out[i] = rand();
  return out;
}

/** Pushes every key, then pops them all, checking the order; the queue is any of the three. */
function drain(n: number, push: (i: number) => void, pop: () => number): void {
  for (let i = 0; i < n; i++) push(i);
  let last = -Infinity;
  for (let i = 0; i < n; i++) {
    const v = pop();
    if (!(v >= last)) throw new Error('Queue out of order');
    last = v;
  }
}

async function queueRows(): Promise<BenchRow[]> {
  const n = 1_000_000;
  const k = keys(n);
  const tiny = () => {
    const q = new TinyQueue<number>();
    drain(
      n,
      (i) => q.push(k[i]),
      () => q.pop()!,
    );
  };
  const name = 'push + pop of 1,000,000 random numbers';
  const baseline = peer('tinyqueue', 'the same keys');
  return [
    await raceRow(
      `Queue: ${name}`,
      baseline,
      () => {
        const q = new Queue<number>();
        drain(
          n,
          (i) => q.push(k[i]),
          () => q.pop()!,
        );
      },
      tiny,
      { runs: 5 },
    ),
    await raceRow(
      `FibonacciHeap: insert + extractMinimum, ${name}`,
      baseline,
      () => {
        const h = new FibonacciHeap<number, number>();
        drain(
          n,
          (i) => h.insert(k[i], i),
          () => h.extractMinimum()!.key,
        );
      },
      tiny,
      { runs: 5 },
    ),
  ];
}

export async function rows(): Promise<BenchRow[]> {
  const result: BenchRow[] = [];
  for (const n of [10_000, 100_000, 1_000_000]) result.push(...(await indexRows(n)));
  result.push(...(await queueRows()));
  return result;
}
