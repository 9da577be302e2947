// The collision-candidate index against testing every pair, and the two priority queues on a million
// items against sorting the same keys.
import { FibonacciHeap, QTree, Queue } from '../src/common/core/utils/spatial';
import { intersectRect } from '../src/common/core/utils/geometry';
import { medianTime, type BenchRow } from './types';
import { mulberry32 } from '../src/common/core/utils/seededRandom';

interface Label {
  x: number;
  y: number;
  width: number;
  height: number;
}

// Label-sized boxes spread over a large chart.
function labels(n: number): Label[] {
  const rand = mulberry32(2024);
  return Array.from({ length: n }, () => ({
    x: rand() * 4000,
    y: rand() * 2500,
    width: 30 + rand() * 60,
    height: 12 + rand() * 4,
  }));
}

function overlapsByIndex(boxes: Label[]): { pairs: number; tests: number } {
  const t = new QTree();
  t.insert(boxes);
  t.update();
  let pairs = 0;
  let tests = 0;
  for (let i = 0; i < boxes.length; i++) {
    for (const c of t.candidates(boxes[i])) {
      const j = c.id as number;
      if (j <= i) continue;
      tests++;
      if (intersectRect(boxes[i], c)) pairs++;
    }
  }
  return { pairs, tests };
}

function overlapsAllPairs(boxes: Label[]): { pairs: number; tests: number } {
  let pairs = 0;
  let tests = 0;
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      tests++;
      if (intersectRect(boxes[i], boxes[j])) pairs++;
    }
  }
  return { pairs, tests };
}

function keys(n: number): Float64Array {
  const rand = mulberry32(7);
  const out = new Float64Array(n);
  for (let i = 0; i < n; i++) out[i] = rand();
  return out;
}

export async function rows(): Promise<BenchRow[]> {
  const boxes = labels(10_000);
  const indexed = overlapsByIndex(boxes);
  const brute = overlapsAllPairs(boxes);
  if (indexed.pairs !== brute.pairs) {
    throw new Error(`QTree found ${indexed.pairs} overlapping pairs, all pairs ${brute.pairs}`);
  }
  const qtreeMs = await medianTime(() => overlapsByIndex(boxes), 5);
  const bruteMs = await medianTime(() => overlapsAllPairs(boxes), 3);

  const n = 1_000_000;
  const k = keys(n);
  const queueMs = await medianTime(() => {
    const q = new Queue<number>();
    for (let i = 0; i < n; i++) q.push(k[i]);
    let last = -1;
    for (let i = 0; i < n; i++) {
      const v = q.pop() as number;
      if (v < last) throw new Error('Queue out of order');
      last = v;
    }
  }, 3);
  const sortMs = await medianTime(() => k.slice().sort(), 3);
  const heapMs = await medianTime(() => {
    const h = new FibonacciHeap<number, number>();
    for (let i = 0; i < n; i++) h.insert(k[i], i);
    let last = -1;
    for (let i = 0; i < n; i++) {
      const v = (h.extractMinimum() as { key: number }).key;
      if (v < last) throw new Error('FibonacciHeap out of order');
      last = v;
    }
  }, 3);

  return [
    {
      name: `QTree overlap pairs of 10,000 label boxes (${brute.pairs} overlapping)`,
      value: qtreeMs,
      unit: 'ms',
      baseline: 'all-pairs intersectRect',
      baselineValue: bruteMs,
    },
    {
      name: 'QTree candidate pair tests, 10,000 label boxes',
      value: indexed.tests,
      unit: 'pairs',
      baseline: 'all pairs',
      baselineValue: brute.tests,
    },
    {
      name: 'Queue push + pop of 1,000,000 numbers',
      value: queueMs,
      unit: 'ms',
      baseline: 'Float64Array sort of the same keys',
      baselineValue: sortMs,
    },
    {
      name: 'FibonacciHeap insert + extractMinimum of 1,000,000 keys',
      value: heapMs,
      unit: 'ms',
      baseline: 'Queue push + pop of the same keys',
      baselineValue: queueMs,
    },
  ];
}
