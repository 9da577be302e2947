// Building the network model from its two tables at 5,000 / 20,000, 50,000 / 200,000 and
// 500,000 / 2,000,000 nodes / edges, against graphology building the same merged, weighted,
// directed graph; and the graph metrics of a network table (the model built, then its six degree
// columns written into the nodes table) against graphology building the graph and reading the
// same six degrees of every node.
import Graph from 'graphology';
import { Dataset } from '../src/common/core/dataset/Dataset';
import { calcGraphMetrics } from '../src/common/core/network/networkText';
import { GraphModel } from '../src/common/core/network/GraphModel';
import type { NetworkTable, TableRow } from '../src/common/core/network/networkTable';
import { lcg } from '../src/common/core/utils/seededRandom';
import { peer, raceRow, type BenchRow } from './types';

function table(names: string[], data: TableRow[], quantitative: number[]): NetworkTable {
  return {
    data,
    header: { names },
    hasColumn: (c) => (typeof c === 'string' ? names.includes(c) : c >= 0 && c < names.length),
    isQuantitative: (c) => quantitative.includes(typeof c === 'string' ? names.lastIndexOf(c) : c),
  };
}

function network(nodes: number, edges: number): { nodes: NetworkTable; edges: NetworkTable } {
  const random = lcg(11);
  const nodeRows: TableRow[] = [];
  for (let k = 0; k < nodes; k++) nodeRows.push([`n${k}`, `label ${k}`]);
  const edgeRows: TableRow[] = [];
  for (let k = 0; k < edges; k++) {
    const s = Math.floor(random() * nodes);
    const t = Math.floor(random() * nodes);
    edgeRows.push([`n${s}`, `n${t}`, 1 + Math.floor(random() * 9)]);
  }
  return {
    nodes: table(['id', 'label'], nodeRows, []),
    edges: table(['id', 'id', 'weight'], edgeRows, [2]),
  };
}

/** The same merged, weighted, directed graph built in graphology. */
function graphologyBuild(nodes: NetworkTable, edges: NetworkTable): Graph {
  const graph = new Graph({ type: 'directed', multi: false, allowSelfLoops: false });
  for (const row of nodes.data) graph.mergeNode(String(row[0]));
  for (const row of edges.data) {
    const s = String(row[0]);
    const t = String(row[1]);
    if (s === t || !graph.hasNode(s) || !graph.hasNode(t)) continue;
    graph.updateEdge(s, t, (attr) => ({ weight: ((attr.weight as number) ?? 0) + (row[2] as number) }));
  }
  return graph;
}

/** The six degrees of every node (all, in, out; counted and weighted) read into columns. */
function graphologyDegrees(graph: Graph): Float64Array[] {
  const n = graph.order;
  const columns = Array.from({ length: 6 }, () => new Float64Array(n));
  let k = 0;
  graph.forEachNode((node) => {
    let win = 0;
    let wout = 0;
    graph.forEachInEdge(node, (_e, attr) => void (win += attr.weight as number));
    graph.forEachOutEdge(node, (_e, attr) => void (wout += attr.weight as number));
    columns[0][k] = graph.degree(node);
    columns[1][k] = graph.inDegree(node);
    columns[2][k] = graph.outDegree(node);
    columns[3][k] = win + wout;
    columns[4][k] = win;
    columns[5][k] = wout;
    k++;
  });
  return columns;
}

/** Nodes and edges as real tables, the form `calcGraphMetrics` works on. */
function networkTables(nodes: NetworkTable, edges: NetworkTable): Dataset {
  const nodeText = ['id;label', ...nodes.data.map((r) => `${r[0]};${r[1]}`)].join('\n');
  const edgeText = ['id;id;weight', ...edges.data.map((r) => `${r[0]};${r[1]};${r[2]}`)].join('\n');
  return new Dataset({
    data: `*nodes\n${nodeText}\n*edges\n${edgeText}`,
    parse_options: { delimiter: ';' },
  }).done();
}

const size = (n: number) => n.toLocaleString('en-US');

export async function rows(): Promise<BenchRow[]> {
  const result: BenchRow[] = [];
  for (const [n, e, runs] of [
    [5000, 20_000, 9],
    [50_000, 200_000, 5],
    [500_000, 2_000_000, 3],
  ]) {
    const { nodes, edges } = network(n, e);
    result.push(
      await raceRow(
        `GraphModel.init, ${size(n)} nodes / ${size(e)} edges`,
        peer('graphology', 'the same merged, weighted, directed graph built'),
        () => new GraphModel().init(nodes, edges),
        () => graphologyBuild(nodes, edges),
        { runs },
      ),
    );
    if (n === 5000) {
      const tables = networkTables(nodes, edges);
      result.push(
        await raceRow(
          `calcGraphMetrics (model built, six degree columns written), ${size(n)} nodes / ${size(e)} edges`,
          peer('graphology', 'the same graph built, six degrees of every node read'),
          () => calcGraphMetrics(tables),
          () => graphologyDegrees(graphologyBuild(nodes, edges)),
          { runs },
        ),
      );
    }
  }
  return result;
}
