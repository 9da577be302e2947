// The layered layout on hierarchies of 500, 2,000 and 10,000 nodes (a random tree plus forward
// cross links, one for every 20 nodes) and on a random sparse network of 500 nodes / 1,000
// edges, against the layered-layout library run as the layout used to run it: the whole network
// in one call, longest-path ranking and all its crossing reduction. Both sides are checked to
// give a layering: every node placed, every edge of the acyclic hierarchies pointing down.
import { graphlib, layout } from '@dagrejs/dagre';
import { GraphModel } from '../src/common/core/network/GraphModel';
import { planLayered } from '../src/common/core/network/layouts/layeredLayout';
import { mulberry32 } from '../src/common/core/utils/seededRandom';
import { onFresh } from './layoutQuality';
import { peer, race, rowOf, type BenchRow } from './types';

interface Layered {
  n: number;
  edges: [number, number][];
  /** Every edge runs from a lower to a higher node number. */
  acyclic: boolean;
}

function hierarchy(n: number): Layered {
  const random = mulberry32(n);
  const edges: [number, number][] = [];
  for (let k = 1; k < n; k++) edges.push([Math.floor(random() * k), k]);
  for (let k = 0; k < n / 20; k++) {
    const s = Math.floor(random() * n);
    const t = Math.floor(random() * n);
    if (s < t) edges.push([s, t]);
  }
  return { n, edges, acyclic: true };
}

function randomSparse(n: number, m: number): Layered {
  const random = mulberry32(7);
  const edges: [number, number][] = [];
  while (edges.length < m) {
    const s = Math.floor(random() * n);
    const t = Math.floor(random() * n);
    if (s !== t) edges.push([s, t]);
  }
  return { n, edges, acyclic: false };
}

function modelOf(net: Layered): GraphModel {
  const model = new GraphModel();
  for (let k = 0; k < net.n; k++) model.addNode(k);
  for (const [s, t] of net.edges) model.addEdge(s, t, 1);
  return model;
}

/** Every node placed, and on a hierarchy every edge pointing down. */
function check(net: Layered, y: (k: number) => number, x: (k: number) => number, side: string): void {
  for (let k = 0; k < net.n; k++) {
    if (!Number.isFinite(x(k)) || !Number.isFinite(y(k))) throw new Error(`${side}: node ${k} not placed`);
  }
  if (!net.acyclic) return;
  for (const [s, t] of net.edges) {
    if (!(y(t) > y(s))) throw new Error(`${side}: the edge ${s}→${t} does not point down`);
  }
}

function ours(net: Layered) {
  return onFresh(
    () => modelOf(net),
    (model) => {
      model.layeredLayout({ width: 800, height: 600, full_fit: true, direction: 'TB' });
      check(
        net,
        (k) => model.node_array[k]._layoutPosY as number,
        (k) => model.node_array[k]._layoutPosX as number,
        'ours',
      );
    },
  );
}

/** The library as the layout used to call it: one graph, longest-path ranks, full ordering. */
function library(net: Layered) {
  return onFresh(
    () => {
      const model = modelOf(net);
      const graph = new graphlib.Graph();
      graph.setGraph({ rankdir: 'TB', ranker: 'longest-path' });
      graph.setDefaultEdgeLabel(() => ({}));
      for (const node of model.node_array) graph.setNode(String(node.innerid), { width: 10, height: 10 });
      model.eachEdge((edge) => {
        graph.setEdge(String(edge.source_node.innerid), String(edge.target_node.innerid));
      });
      return graph;
    },
    (graph) => {
      layout(graph);
      check(
        net,
        (k) => graph.node(String(k)).y!,
        (k) => graph.node(String(k)).x!,
        'library',
      );
    },
  );
}

export async function rows(): Promise<BenchRow[]> {
  const result: BenchRow[] = [];
  const cases: [string, Layered, number][] = [
    ['a tree with cross links', hierarchy(500), 5],
    ['a tree with cross links', hierarchy(2000), 3],
    ['a tree with cross links', hierarchy(10_000), 3],
    ['random sparse', randomSparse(500, 1000), 3],
  ];
  for (const [kind, net, runs] of cases) {
    const model = modelOf(net);
    const points = planLayered(model).reduce((sum, part) => sum + part.points, 0);
    const name =
      `layered layout, ${net.n.toLocaleString('en-US')} nodes / ${model.edge_number.toLocaleString('en-US')} ` +
      `edges, ${kind} (${points.toLocaleString('en-US')} points under longest-path ranks)`;
    result.push(
      rowOf(
        name,
        peer('@dagrejs/dagre', 'the whole network in one call, longest-path ranks, full ordering'),
        await race(ours(net), library(net), { runs }),
      ),
    );
  }
  return result;
}
