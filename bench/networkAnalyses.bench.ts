// The network analyses on charts' sizes: modularity clustering of 5,000 nodes / 20,000 edges
// against Louvain (time, and the modularity each reaches), the all-pairs hop matrix of 5,000
// nodes (time against a library's breadth-first searches, memory against dense rows of doubles),
// and edge-path bundling of 2,000 displayed edges against the same searches in a library.
import Graph from 'graphology';
import louvain from 'graphology-communities-louvain';
import { dijkstra } from 'graphology-shortest-path';
import { singleSourceLength } from 'graphology-shortest-path/unweighted';
import { GraphModel } from '../src/common/core/network/GraphModel';
import { mulberry32 } from '../src/common/core/utils/seededRandom';
import { MarkStandIn } from '../test/support/networkMarks';
import { retainedBytes } from './memory';
import { peer, race, raceRow, rowOf, type BenchRow } from './types';

const NODES = 5000;
const EDGES = 20000;
const GROUPS = 50;

/** Distinct unordered pairs, most inside one of 50 planted groups, so there are clusters to find. */
function plantedPairs(seed: number): [number, number][] {
  const random = mulberry32(seed);
  const seen = new Set<number>();
  const pairs: [number, number][] = [];
  const size = NODES / GROUPS;
  while (pairs.length < EDGES) {
    const s = Math.floor(random() * NODES);
    const t =
      random() < 0.8
        ? Math.floor(s / size) * size + Math.floor(random() * size)
        : Math.floor(random() * NODES);
    const key = Math.min(s, t) * NODES + Math.max(s, t);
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
  const pairs = plantedPairs(5);
  const graph = graphOf(NODES, pairs);
  const detailed = louvain.detailed(graph, { rng: mulberry32(1) });
  const model = modelOf(NODES, pairs);
  const name = `newmanClustering, ${NODES} nodes / ${EDGES} edges, ${detailed.count} clusters`;
  const louvainName = peer('graphology-communities-louvain');
  const time = await raceRow(
    name,
    louvainName,
    () => model.newmanClustering(detailed.count),
    () => louvain(graph, { rng: mulberry32(1) }),
    { runs: 3 },
  );
  const reached = modularity(NODES, pairs, (k) => model.node_array[k]._cluster!);
  const louvainReached = modularity(NODES, pairs, (k) => detailed.communities[String(k)]);
  return [
    time,
    {
      name: `${name}: modularity reached (higher is better)`,
      value: reached,
      unit: 'Q',
      baseline: louvainName,
      baselineValue: louvainReached,
    },
  ];
}

/** The raw way: neighbour lists, a queue, one row of doubles per source. */
function plainSearches(nodeCount: number, pairs: readonly [number, number][]): number[][] {
  const adjacent: number[][] = Array.from({ length: nodeCount }, () => []);
  for (const [s, t] of pairs) {
    adjacent[s].push(t);
    adjacent[t].push(s);
  }
  const rows: number[][] = [];
  for (let x = 0; x < nodeCount; x++) {
    const row = new Array<number>(nodeCount).fill(9999);
    row[x] = 0;
    const queue = [x];
    for (let head = 0; head < queue.length; head++) {
      const u = queue[head];
      for (const v of adjacent[u]) {
        if (row[v] !== 9999) continue;
        row[v] = row[u] + 1;
        queue.push(v);
      }
    }
    rows.push(row);
  }
  return rows;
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
  const MB = 1024 * 1024;
  const matrixBytes = retainedBytes(() => {
    const fresh = modelOf(NODES, pairs);
    fresh.Dijkstra(false);
    return fresh.paths;
  });
  const denseBytes = retainedBytes(() => {
    const rows: number[][] = [];
    for (let x = 0; x < NODES; x++) rows.push(Array.from(model.paths![x], (d) => d + 0.5));
    return rows;
  });
  const name = `Dijkstra (hop matrix), ${NODES} nodes / ${EDGES} edges`;
  return [
    rowOf(name, peer('graphology-shortest-path', 'a search from every node (a tenth of them, ×10)'), scaled),
    rowOf(name, 'one plain breadth-first search per node into number[][]', plain),
    {
      name: `paths memory, ${NODES} nodes`,
      value: matrixBytes / MB,
      unit: 'MB',
      baseline: 'dense rows of doubles (number[][])',
      baselineValue: denseBytes / MB,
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

async function bundlingRows(): Promise<BenchRow[]> {
  const { positions, pairs } = drawnNetwork();
  const model = modelOf(positions.length, pairs);
  model.node_array.forEach((node, k) => (node.elm = new MarkStandIn(positions[k][0], positions[k][1])));

  // The same searches in the library: each edge's cheapest path without the edge itself.
  const graph = graphOf(
    positions.length,
    pairs,
    pairs.map(
      ([s, t]) => (positions[s][0] - positions[t][0]) ** 2 + (positions[s][1] - positions[t][1]) ** 2,
    ),
  );
  return [
    await raceRow(
      `EdgePathBundling, ${pairs.length} displayed edges / ${positions.length} nodes`,
      peer('graphology-shortest-path', 'the same searches, bidirectional Dijkstra'),
      () => model.EdgePathBundling(),
      () => {
        let found = 0;
        for (const [s, t] of pairs) {
          const a = String(s);
          const b = String(t);
          const weight = graph.getEdgeAttribute(a, b, 'weight');
          graph.dropEdge(a, b);
          if (dijkstra.bidirectional(graph, a, b, 'weight')) found++;
          graph.addEdge(a, b, { weight });
        }
        return found;
      },
    ),
  ];
}

export async function rows(): Promise<BenchRow[]> {
  return [...(await clusteringRows()), ...(await pathRows()), ...(await bundlingRows())];
}
