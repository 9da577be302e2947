// Shared by the layout benchmarks: structured test networks, a quality measure that does not
// depend on scale, and ForceAtlas2 run until it reaches a given quality.
import Graph from 'graphology';
import forceAtlas2 from 'graphology-layout-forceatlas2';
import { GraphModel } from '../src/common/core/network/GraphModel';
import { mulberry32 } from '../src/common/core/utils/seededRandom';
import type { Side } from './types';

export interface TestNetwork {
  n: number;
  edges: [number, number][];
  /** The place of each node in the mesh it was made from. */
  cols: number;
}

/**
 * A triangulated mesh of cols × rows nodes (right, down and both diagonals) plus `extra` edges
 * two steps to the right, row by row: a network with a clear shape and only local edges, so a
 * good layout unfolds it with even edge lengths.
 */
export function mesh(cols: number, rows: number, extra = 0): TestNetwork {
  const n = cols * rows;
  const edges: [number, number][] = [];
  for (let y = 0; y < rows; y++) {
    for (let x = 0; x < cols; x++) {
      const i = y * cols + x;
      if (x + 1 < cols) edges.push([i, i + 1]);
      if (y + 1 < rows) edges.push([i, i + cols]);
      if (x + 1 < cols && y + 1 < rows) edges.push([i, i + cols + 1]);
      if (x > 0 && y + 1 < rows) edges.push([i, i + cols - 1]);
    }
  }
  for (let i = 0, added = 0; i < n && added < extra; i++) {
    if (i % cols < cols - 2) {
      edges.push([i, i + 2]);
      added++;
    }
  }
  return { n, edges, cols };
}

/** 2n distinct random edges (no loops) among n nodes, drawn from `random`. */
export function randomEdges(n: number, random: () => number): [number, number][] {
  const edges: [number, number][] = [];
  const seen = new Set<number>();
  while (edges.length < 2 * n) {
    const s = Math.floor(random() * n);
    const t = Math.floor(random() * n);
    if (s === t || seen.has(s * n + t)) continue;
    seen.add(s * n + t);
    edges.push([s, t]);
  }
  return edges;
}

export function modelOf(net: Pick<TestNetwork, 'n' | 'edges'>): GraphModel {
  const model = new GraphModel();
  for (let i = 0; i < net.n; i++) model.addNode(i);
  for (const [s, t] of net.edges) model.addEdge(s, t, 1);
  return model;
}

/** Edge-length spread: the standard deviation of the edge lengths over their mean (lower is more even). */
export function edgeSpread(net: TestNetwork, x: ArrayLike<number>, y: ArrayLike<number>): number {
  let sum = 0;
  let squares = 0;
  for (const [s, t] of net.edges) {
    const d = Math.hypot(x[s] - x[t], y[s] - y[t]);
    sum += d;
    squares += d * d;
  }
  const mean = sum / net.edges.length;
  return Math.sqrt(Math.max(0, squares / net.edges.length - mean * mean)) / mean;
}

/**
 * Shape fidelity: the correlation, over 20,000 seeded pairs of nodes, between their distance in
 * the layout and in the mesh they were made from. 1 when the layout unfolds the mesh exactly (at
 * any scale and rotation); a folded or tangled layout scores lower even with even edges.
 */
export function shapeFidelity(net: TestNetwork, x: ArrayLike<number>, y: ArrayLike<number>): number {
  const random = mulberry32(99);
  let sa = 0;
  let sb = 0;
  let saa = 0;
  let sbb = 0;
  let sab = 0;
  const pairs = 20000;
  for (let k = 0; k < pairs; k++) {
    const i = Math.floor(random() * net.n);
    const j = Math.floor(random() * net.n);
    const a = Math.hypot(x[i] - x[j], y[i] - y[j]);
    const b = Math.hypot(
      (i % net.cols) - (j % net.cols),
      Math.floor(i / net.cols) - Math.floor(j / net.cols),
    );
    sa += a;
    sb += b;
    saa += a * a;
    sbb += b * b;
    sab += a * b;
  }
  const cov = sab / pairs - (sa / pairs) * (sb / pairs);
  const va = saa / pairs - (sa / pairs) ** 2;
  const vb = sbb / pairs - (sb / pairs) ** 2;
  return cov / Math.sqrt(va * vb);
}

export interface LayoutQuality {
  spread: number;
  fidelity: number;
}

export function qualityOf(net: TestNetwork, x: ArrayLike<number>, y: ArrayLike<number>): LayoutQuality {
  return { spread: edgeSpread(net, x, y), fidelity: shapeFidelity(net, x, y) };
}

export function modelQuality(net: TestNetwork, model: GraphModel): LayoutQuality {
  const x = model.node_array.map((node) => node._layoutPosX as number);
  const y = model.node_array.map((node) => node._layoutPosY as number);
  return qualityOf(net, x, y);
}

/** One side of a race on fresh inputs from `prepare` (not timed). */
export function onFresh<T>(prepare: () => T, run: (input: T) => void): Side {
  return { prepare, run: run as (input: unknown) => void };
}

function atlasGraph(net: TestNetwork, seed: number): Graph {
  const random = mulberry32(seed);
  const side = Math.sqrt(net.n) * 10;
  const graph = new Graph();
  for (let i = 0; i < net.n; i++) graph.addNode(i, { x: random() * side, y: random() * side });
  for (const [s, t] of net.edges) if (!graph.hasEdge(s, t)) graph.addEdge(s, t);
  return graph;
}

function atlasQuality(net: TestNetwork, graph: Graph): LayoutQuality {
  const x = new Float64Array(net.n);
  const y = new Float64Array(net.n);
  graph.forEachNode((key, attributes) => {
    x[Number(key)] = attributes.x as number;
    y[Number(key)] = attributes.y as number;
  });
  return qualityOf(net, x, y);
}

/** How long ForceAtlas2 took to reach one shape fidelity, or where it stood when it gave up. */
export interface AtlasMark {
  target: number;
  reached: boolean;
  iterations: number;
  ms: number;
  quality: LayoutQuality;
}

/**
 * ForceAtlas2 (inferred settings) from a seeded random start, run in calls of `chunk` iterations
 * until its shape fidelity reaches every target or `most` iterations have run; for each target,
 * the iterations and layout time (measuring between calls not counted) at which it got there.
 */
export function atlasToQuality(
  net: TestNetwork,
  targets: readonly number[],
  most = 400,
  chunk = 25,
): AtlasMark[] {
  const graph = atlasGraph(net, 1);
  const settings = forceAtlas2.inferSettings(graph);
  // A warm-up on another copy, so the timed calls run compiled code.
  forceAtlas2.assign(atlasGraph(net, 2), { iterations: chunk, settings });
  const marks = new Map<number, AtlasMark>();
  let iterations = 0;
  let ms = 0;
  let quality: LayoutQuality = { spread: Infinity, fidelity: -Infinity };
  while (iterations < most && marks.size < targets.length) {
    const start = performance.now();
    forceAtlas2.assign(graph, { iterations: chunk, settings });
    ms += performance.now() - start;
    iterations += chunk;
    quality = atlasQuality(net, graph);
    for (const target of targets) {
      if (!marks.has(target) && quality.fidelity >= target) {
        marks.set(target, { target, reached: true, iterations, ms, quality });
      }
    }
  }
  return targets.map((target) => marks.get(target) ?? { target, reached: false, iterations, ms, quality });
}

/** ForceAtlas2 as a side of a race: the iterations of a mark from a fresh seeded start, in one call. */
export function atlasRun(net: TestNetwork, iterations: number): Side {
  return onFresh(
    () => {
      const graph = atlasGraph(net, 1);
      return { graph, settings: forceAtlas2.inferSettings(graph) };
    },
    ({ graph, settings }) => forceAtlas2.assign(graph, { iterations, settings }),
  );
}

/** The baseline's name for a row: where ForceAtlas2 reached the row's quality, or that it did not. */
export function atlasName(mark: AtlasMark): string {
  const q = `fidelity ${mark.quality.fidelity.toFixed(2)}, spread ${mark.quality.spread.toFixed(2)}`;
  return mark.reached
    ? `graphology-layout-forceatlas2 to fidelity ${mark.target.toFixed(2)} (${mark.iterations} iterations; ${q})`
    : `graphology-layout-forceatlas2, not there in ${mark.iterations} iterations (${q}); a lower bound`;
}

export const qualityText = (q: LayoutQuality) =>
  `fidelity ${q.fidelity.toFixed(2)}, spread ${q.spread.toFixed(2)}`;

/**
 * Normalised stress of a layout against hop distances: over the pairs of 50 seeded sources with
 * every node they reach, the ratio r of layout distance to hops; with the best scale s (the mean
 * of r) the stress Σ (r − s)² / Σ s², which is the squared coefficient of variation of r. 0 when
 * the layout draws every hop distance exactly, at any scale; lower is better.
 */
export function stress(
  n: number,
  edges: readonly (readonly [number, number])[],
  x: ArrayLike<number>,
  y: ArrayLike<number>,
): number {
  const adjacent: number[][] = Array.from({ length: n }, () => []);
  for (const [s, t] of edges) {
    adjacent[s].push(t);
    adjacent[t].push(s);
  }
  const random = mulberry32(42);
  const hops = new Int32Array(n);
  const queue = new Int32Array(n);
  let sum = 0;
  let squares = 0;
  let count = 0;
  for (let k = 0; k < 50; k++) {
    const source = Math.floor(random() * n);
    hops.fill(-1);
    hops[source] = 0;
    queue[0] = source;
    for (let head = 0, tail = 1; head < tail; head++) {
      const u = queue[head];
      for (const v of adjacent[u]) {
        if (hops[v] >= 0) continue;
        hops[v] = hops[u] + 1;
        queue[tail++] = v;
      }
    }
    for (let t = 0; t < n; t++) {
      if (hops[t] <= 0) continue;
      const r = Math.hypot(x[t] - x[source], y[t] - y[source]) / hops[t];
      sum += r;
      squares += r * r;
      count++;
    }
  }
  const mean = sum / count;
  return (squares / count - mean * mean) / (mean * mean);
}
