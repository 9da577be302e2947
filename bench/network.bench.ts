// Building the network model of a 5,000-node / 20,000-edge network from its two tables, against a
// plain Map-based adjacency build over the same rows (id lookup, one map per node, merged weights).
import Graph from 'graphology';
import { Dataset } from '../src/common/core/dataset/Dataset';
import { calcGraphMetrics } from '../src/common/core/dataset/networkText';
import { GraphModel } from '../src/common/core/network/GraphModel';
import type { NetworkTable, TableRow } from '../src/common/core/network/networkTable';
import { medianTime, type BenchRow } from './types';
import { lcg } from '../src/common/core/utils/seededRandom';

const NODES = 5000;
const EDGES = 20000;

function table(names: string[], data: TableRow[], quantitative: number[]): NetworkTable {
  return {
    data,
    header: { names },
    hasColumn: (c) => (typeof c === 'string' ? names.includes(c) : c >= 0 && c < names.length),
    isQuantitative: (c) => quantitative.includes(typeof c === 'string' ? names.lastIndexOf(c) : c),
  };
}

function network(): { nodes: NetworkTable; edges: NetworkTable } {
  const random = lcg(11);
  const nodeRows: TableRow[] = [];
  for (let k = 0; k < NODES; k++) nodeRows.push([`n${k}`, `label ${k}`]);
  const edgeRows: TableRow[] = [];
  for (let k = 0; k < EDGES; k++) {
    const s = Math.floor(random() * NODES);
    const t = Math.floor(random() * NODES);
    edgeRows.push([`n${s}`, `n${t}`, 1 + Math.floor(random() * 9)]);
  }
  return {
    nodes: table(['id', 'label'], nodeRows, []),
    edges: table(['id', 'id', 'weight'], edgeRows, [2]),
  };
}

function plainAdjacency(nodes: NetworkTable, edges: NetworkTable): number {
  const index = new Map<string, number>();
  const out: Map<number, { w: number; rows: TableRow[] }>[] = [];
  const outDegree: number[] = [];
  const inDegree: number[] = [];
  for (const row of nodes.data) {
    const id = String(row[0]);
    if (index.has(id)) continue;
    index.set(id, out.length);
    out.push(new Map());
    outDegree.push(0);
    inDegree.push(0);
  }
  let count = 0;
  for (const row of edges.data) {
    const s = index.get(String(row[0]));
    const t = index.get(String(row[1]));
    if (s === undefined || t === undefined || s === t) continue;
    let edge = out[s].get(t);
    if (!edge) {
      edge = { w: 0, rows: [] };
      out[s].set(t, edge);
      outDegree[s]++;
      inDegree[t]++;
      count++;
    }
    edge.w += row[2] as number;
    edge.rows.push(row);
  }
  return count;
}

/** The same merged, weighted, directed graph built in graphology, with its degrees read. */
function graphologyBuild(nodes: NetworkTable, edges: NetworkTable): number {
  const graph = new Graph({ type: 'directed', multi: false, allowSelfLoops: false });
  for (const row of nodes.data) graph.mergeNode(String(row[0]));
  for (const row of edges.data) {
    const s = String(row[0]);
    const t = String(row[1]);
    if (s === t || !graph.hasNode(s) || !graph.hasNode(t)) continue;
    graph.updateEdge(s, t, (attr) => ({ weight: ((attr.weight as number) ?? 0) + (row[2] as number) }));
  }
  let total = 0;
  graph.forEachNode((node) => {
    total += graph.inDegree(node) + graph.outDegree(node);
  });
  return total;
}

/** Nodes and edges as real tables, the form `calcGraphMetrics` works on. */
function networkTables(nodes: NetworkTable, edges: NetworkTable): Dataset {
  const table = new Dataset({ data: '' });
  const nodeText = ['id;label', ...nodes.data.map((r) => `${r[0]};${r[1]}`)].join('\n');
  const edgeText = ['id;id;weight', ...edges.data.map((r) => `${r[0]};${r[1]};${r[2]}`)].join('\n');
  let loaded: Dataset | undefined;
  new Dataset({ data: `*nodes\n${nodeText}\n*edges\n${edgeText}`, parse_options: { delimiter: ';' } }).done(
    (t) => {
      loaded = t;
    },
  );
  return loaded ?? table;
}

export async function rows(): Promise<BenchRow[]> {
  const { nodes, edges } = network();
  const ours = await medianTime(() => new GraphModel().init(nodes, edges), 9);
  const baseline = await medianTime(() => plainAdjacency(nodes, edges), 9);
  const peer = await medianTime(() => graphologyBuild(nodes, edges), 9);
  const table = networkTables(nodes, edges);
  const metrics = await medianTime(() => calcGraphMetrics(table), 9);
  return [
    {
      name: `GraphModel.init, ${NODES} nodes / ${EDGES} edges`,
      value: ours,
      unit: 'ms',
      baseline: 'graphology: same graph built, degrees read',
      baselineValue: peer,
    },
    {
      name: `calcGraphMetrics, ${NODES} nodes / ${EDGES} edges`,
      value: metrics,
      unit: 'ms',
      baseline: 'graphology: same graph built, degrees read',
      baselineValue: peer,
    },
    {
      name: `GraphModel.init, ${NODES} nodes / ${EDGES} edges`,
      value: ours,
      unit: 'ms',
      baseline: 'plain Map adjacency build',
      baselineValue: baseline,
    },
  ];
}
