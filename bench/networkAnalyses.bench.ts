// The network analyses on charts' sizes: modularity clustering of 5,000 nodes / 20,000 edges
// against Louvain (time, and the modularity each reaches), the all-pairs hop matrix of 5,000
// nodes (time against a library's breadth-first searches and plain ones into a typed matrix,
// memory against that typed matrix), and edge-path bundling of 2,000 displayed edges against the
// same bundling written on graphology.
import Graph from 'graphology';
import louvain from 'graphology-communities-louvain';
import { dijkstra } from 'graphology-shortest-path';
import { singleSourceLength } from 'graphology-shortest-path/unweighted';
import { GraphModel } from '../src/common/core/network/GraphModel';
import { Utils } from '../src/common/core/utils';
import { mulberry32 } from '../src/common/core/utils/seededRandom';
import { MarkStandIn } from '../test/support/networkMarks';
import { growthExponent } from './growth';
import { retainedBytes } from './memory';
import { peer, race, raceRow, rowOf, type BenchRow } from './types';

const NODES = 5000;
const EDGES = 20000;
const GROUPS = 50;

/**
 * Distinct unordered pairs, 80 % inside planted groups of consecutive nodes, so there are clusters
 * to find: `4 × nodes` of them by default, in groups of 100.
 */
function plantedPairs(seed: number, nodes = NODES, edges = EDGES, groups = GROUPS): [number, number][] {
  const random = mulberry32(seed);
  const seen = new Set<number>();
  const pairs: [number, number][] = [];
  const size = nodes / groups;
  while (pairs.length < edges) {
    const s = Math.floor(random() * nodes);
    const t =
      random() < 0.8
        ? Math.floor(s / size) * size + Math.floor(random() * size)
        : Math.floor(random() * nodes);
    const key = Math.min(s, t) * nodes + Math.max(s, t);
    if (s === t || seen.has(key)) continue;
    seen.add(key);
    pairs.push([s, t]);
  }
  return pairs;
}

function modelOf(
  nodeCount: number,
  pairs: readonly [number, number][],
  weights?: readonly number[],
): GraphModel {
  const model = new GraphModel();
  for (let k = 0; k < nodeCount; k++) model.addNode(k);
  pairs.forEach(([s, t], k) => model.addEdge(s, t, weights?.[k] ?? 1));
  return model;
}

function graphOf(nodeCount: number, pairs: readonly [number, number][], weights?: readonly number[]): Graph {
  const graph = new Graph({ type: 'undirected' });
  for (let k = 0; k < nodeCount; k++) graph.addNode(String(k));
  pairs.forEach(([s, t], k) => graph.addEdge(String(s), String(t), { weight: weights?.[k] ?? 1 }));
  return graph;
}

/** Newman's modularity of a partition of an undirected weighted graph. */
function modularity(nodeCount: number, pairs: readonly [number, number][], community: (k: number) => number) {
  const strength = new Float64Array(nodeCount);
  let inside = 0;
  for (const [s, t] of pairs) {
    strength[s]++;
    strength[t]++;
    if (community(s) === community(t)) inside++;
  }
  const total = new Map<number, number>();
  for (let k = 0; k < nodeCount; k++) total.set(community(k), (total.get(community(k)) ?? 0) + strength[k]);
  const m = pairs.length;
  let expected = 0;
  for (const sum of total.values()) expected += (sum / (2 * m)) ** 2;
  return inside / m - expected;
}

async function clusteringRows(): Promise<BenchRow[]> {
  const result: BenchRow[] = [];
  const louvainName = peer('graphology-communities-louvain');
  // Planted groups of 100 nodes, four edges a node, at three sizes: the growth of each side.
  const sizes = [10_000, 30_000, 100_000];
  const ours: number[] = [];
  const theirs: number[] = [];
  for (const nodes of sizes) {
    const pairs = plantedPairs(5, nodes, 4 * nodes, nodes / 100);
    const graph = graphOf(nodes, pairs);
    const detailed = louvain.detailed(graph, { rng: mulberry32(1) });
    const model = modelOf(nodes, pairs);
    const t = await race(
      () => model.newmanClustering(detailed.count),
      () => louvain(graph, { rng: mulberry32(1) }),
      { runs: 3 },
    );
    ours.push(t.ours.median);
    theirs.push(t.peer.median);
    const size = `${nodes.toLocaleString('en-US')} nodes / ${pairs.length.toLocaleString('en-US')} edges`;
    const last = nodes === sizes.at(-1);
    const growth = last
      ? `; growth exponent ${growthExponent(sizes, ours).toFixed(2)}, Louvain's ${growthExponent(sizes, theirs).toFixed(2)}`
      : '';
    result.push(
      rowOf(
        `newmanClustering, ${size}, ${detailed.count} clusters (planted groups)${growth}`,
        louvainName,
        t,
      ),
    );
    if (nodes === sizes[0]) {
      const reached = modularity(nodes, pairs, (k) => model.node_array[k]._cluster!);
      const louvainReached = modularity(nodes, pairs, (k) => detailed.communities[String(k)]);
      result.push({
        name: `newmanClustering, ${size}: modularity reached (higher is better)`,
        value: reached,
        unit: 'Q',
        baseline: louvainName,
        baselineValue: louvainReached,
      });
    }
  }
  return result;
}

/** The plain way: neighbour lists, a queue, one search per source into one n × n 16-bit matrix. */
function plainSearches(nodeCount: number, pairs: readonly [number, number][]): Uint16Array {
  const adjacent: number[][] = Array.from({ length: nodeCount }, () => []);
  for (const [s, t] of pairs) {
    adjacent[s].push(t);
    adjacent[t].push(s);
  }
  const matrix = new Uint16Array(nodeCount * nodeCount).fill(9999);
  const queue = new Int32Array(nodeCount);
  for (let x = 0; x < nodeCount; x++) {
    const row = x * nodeCount;
    matrix[row + x] = 0;
    queue[0] = x;
    for (let head = 0, tail = 1; head < tail; head++) {
      const u = queue[head];
      for (const v of adjacent[u]) {
        if (matrix[row + v] !== 9999) continue;
        matrix[row + v] = matrix[row + u] + 1;
        queue[tail++] = v;
      }
    }
  }
  return matrix;
}

async function pathRows(): Promise<BenchRow[]> {
  const pairs = plantedPairs(7);
  const model = modelOf(NODES, pairs);
  const graph = graphOf(NODES, pairs);
  const hops = () => model.Dijkstra(false);
  // The library's searches take about a minute for all 5,000 sources: every 10th one, times 10.
  const tenth = await race(
    hops,
    () => {
      let sum = 0;
      for (let k = 0; k < NODES; k += 10) sum += Object.keys(singleSourceLength(graph, String(k))).length;
      return sum;
    },
    { runs: 3 },
  );
  const scaled = {
    ours: tenth.ours,
    peer: { median: 10 * tenth.peer.median, min: 10 * tenth.peer.min },
  };
  const plain = await race(hops, () => plainSearches(NODES, pairs), { runs: 3 });
  // The same lengths either way.
  const check = plainSearches(NODES, pairs);
  for (let x = 0; x < NODES; x++) {
    for (let v = 0; v < NODES; v++) {
      if (model.paths![x][v] !== check[x * NODES + v]) throw new Error(`hop matrix: ${x}, ${v} differ`);
    }
  }
  const MB = 1024 * 1024;
  const matrixBytes = retainedBytes(() => {
    const fresh = modelOf(NODES, pairs);
    fresh.Dijkstra(false);
    return fresh.paths;
  });
  const typedBytes = retainedBytes(() => plainSearches(NODES, pairs));
  const name = `Dijkstra (hop matrix), ${NODES} nodes / ${EDGES} edges`;
  return [
    rowOf(name, peer('graphology-shortest-path', 'a search from every node (a tenth of them, ×10)'), scaled),
    rowOf(name, 'one plain breadth-first search per node into an n × n Uint16Array', plain),
    {
      name: `paths memory, ${NODES} nodes`,
      value: matrixBytes / MB,
      unit: 'MB',
      baseline: 'the same lengths in one n × n Uint16Array',
      baselineValue: typedBytes / MB,
    },
  ];
}

/** Nodes scattered on a 1000 × 1000 drawing, each joined to nearby ones: 2,000 edges in all. */
function drawnNetwork(): { positions: [number, number][]; pairs: [number, number][] } {
  const random = mulberry32(3);
  const count = 700;
  const positions: [number, number][] = [];
  for (let k = 0; k < count; k++) positions.push([random() * 1000, random() * 1000]);
  const seen = new Set<number>();
  const pairs: [number, number][] = [];
  while (pairs.length < 2000) {
    const s = Math.floor(random() * count);
    const t = Math.floor(random() * count);
    const dx = positions[s][0] - positions[t][0];
    const dy = positions[s][1] - positions[t][1];
    const key = Math.min(s, t) * count + Math.max(s, t);
    if (s === t || dx * dx + dy * dy > 150 * 150 || seen.has(key)) continue;
    seen.add(key);
    pairs.push([s, t]);
  }
  return { positions, pairs };
}

/**
 * Edge-path bundling written on graphology: the same edges in the same order (squared length,
 * longest first, the first one and locked ones drawn straight), each other edge searched for its
 * cheapest path without itself by the library's bidirectional Dijkstra, taken when shorter than
 * twice the edge, its edges locked and its curve sampled. Returns the number of curved edges.
 */
function graphologyBundling(
  graph: Graph,
  positions: readonly [number, number][],
  pairs: readonly [number, number][],
) {
  const keys = pairs.map(([s, t]) => graph.edge(String(s), String(t))!);
  const length = (a: number, b: number) =>
    Math.hypot(positions[a][0] - positions[b][0], positions[a][1] - positions[b][1]);
  const order = pairs
    .map((_, k) => k)
    .sort((a, b) => {
      const [as, at] = pairs[a];
      const [bs, bt] = pairs[b];
      return length(bs, bt) ** 2 - length(as, at) ** 2;
    });
  const locked = new Set<string>();
  let curved = 0;
  order.forEach((k, index) => {
    const [s, t] = pairs[k];
    if (index === 0) locked.add(keys[k]);
    if (locked.has(keys[k])) return;
    const current = keys[k];
    const path = dijkstra.bidirectional(graph, String(s), String(t), (edge, attributes) =>
      edge === current ? Infinity : (attributes.weight as number),
    );
    if (!path || path.length < 3) return;
    const nodes = path.map(Number);
    let along = 0;
    for (let q = 1; q < nodes.length; q++) along += length(nodes[q - 1], nodes[q]);
    if (!(along < 2 * length(s, t))) return;
    for (let q = 1; q < nodes.length; q++) locked.add(graph.edge(path[q - 1], path[q])!);
    Utils.approximateBezier(
      nodes.map((v) => ({ x: positions[v][0], y: positions[v][1] })),
      10,
    );
    curved++;
  });
  return curved;
}

async function bundlingRows(): Promise<BenchRow[]> {
  const { positions, pairs } = drawnNetwork();
  const model = modelOf(positions.length, pairs);
  model.node_array.forEach((node, k) => (node.elm = new MarkStandIn(positions[k][0], positions[k][1])));
  const graph = graphOf(
    positions.length,
    pairs,
    pairs.map(
      ([s, t]) => (positions[s][0] - positions[t][0]) ** 2 + (positions[s][1] - positions[t][1]) ** 2,
    ),
  );
  // Both sides curve the same edges.
  model.EdgePathBundling();
  let ours = 0;
  model.eachEdge((edge) => {
    if (edge.controlpoints?.length === 12) ours++;
  });
  const theirs = graphologyBundling(graph, positions, pairs);
  if (ours !== theirs) throw new Error(`bundling: ${ours} curved edges against graphology's ${theirs}`);
  return [
    await raceRow(
      `EdgePathBundling, ${pairs.length} displayed edges / ${positions.length} nodes (${ours} curved)`,
      peer(
        'graphology-shortest-path',
        'the same bundling, searches by bidirectional Dijkstra, locked edges skipped',
      ),
      () => model.EdgePathBundling(),
      () => graphologyBundling(graph, positions, pairs),
    ),
  ];
}

export async function rows(): Promise<BenchRow[]> {
  return [...(await clusteringRows()), ...(await pathRows()), ...(await bundlingRows())];
}
