// Clusters of the rows of the prepared table, written as "cluster 1", "cluster 2", ... into its
// built-in clusters column. A network is clustered by its edges; any table (or a network when
// `calc_clustering` is "variables") by the similarity of its rows over `clustering_variables`.
// The names go into a copy whenever the prepared table is still the view's own table, so they never
// reach the view's table. Each row gets the name of the node its key names, so rows that repeat a
// key share that node's cluster instead of taking another node's by position.
import type { Properties } from '../Properties';
import { CLUSTERS_COLUMN, type GrammarTable } from '../host/GrammarTable';
import { grammarNetwork, type ClusterModel, type ClusterNode } from '../host/GrammarNetwork';
import { MAX_SIMILARITY_ROWS, similarityTree } from './similarityTree';

/** `_ds` as a copy of the view's table (with a copy of its edges) when it is that table itself. */
function ownTable(grammar: Properties): GrammarTable {
  if (grammar._ds !== grammar._dataset) return grammar._ds;
  const source = grammar._dataset;
  const copy = source.clone();
  const edges = source.edges as GrammarTable | undefined;
  if (edges) copy.edges = edges.clone();
  grammar._ds = copy;
  return copy;
}

/** The name of each node's cluster, numbered in the order the clusters are first met by inner id. */
function clusterNames(nodes: readonly ClusterNode[]): string[] {
  const names = new Map<number | undefined, string>();
  return nodes.map((node) => {
    let name = names.get(node._cluster);
    if (name === undefined) names.set(node._cluster, (name = 'cluster ' + (names.size + 1)));
    return name;
  });
}

function writeNames(table: GrammarTable, nodeOfRow: (i: number) => ClusterNode | undefined, names: string[]) {
  if (!table.hasColumn(CLUSTERS_COLUMN)) return;
  for (let i = 0; i < table.length; i++) {
    const node = nodeOfRow(i);
    if (node) table.setValue(i, CLUSTERS_COLUMN, names[node.innerid]);
  }
}

function byEdges(grammar: Properties, model: ClusterModel): void {
  const table = ownTable(grammar);
  model.init(table, table.edges, grammar.edge_weight_variable);
  model.newmanClustering(grammar.desiredClusters);
  writeNames(table, (i) => model.getNode(table.row(i)), clusterNames(model.node_array));
}

/** The clustering columns of the table with their statistic names, in key order. */
function clusteringColumns(
  table: GrammarTable,
  variables: object,
): { c: number; stat: string | undefined }[] {
  const columns: { c: number; stat: string | undefined }[] = [];
  for (const [name, stat] of Object.entries(variables)) {
    const c = table.header.getId(name);
    if (c === undefined || !table.hasColumn(c) || !table.isQuantitative(c)) continue;
    columns.push({ c, stat: typeof stat === 'string' ? stat : undefined });
  }
  return columns;
}

/**
 * The z-scores of every row over the columns, row by row. An empty cell counts as 0; a column
 * without spread (or without values) gives every row the z-score 0, so it separates no rows.
 */
function zScores(table: GrammarTable, columns: { c: number; stat: string | undefined }[]): Float64Array {
  const n = table.length;
  const k = columns.length;
  const z = new Float64Array(n * k);
  columns.forEach(({ c, stat }, m) => {
    const stats = table.getStats(c, stat);
    const average = stats.average ?? NaN;
    const sd = stats.sd ?? NaN;
    if (!(sd > 0) || !Number.isFinite(sd) || !Number.isFinite(average)) return;
    for (let i = 0; i < n; i++) {
      const cell = table.getValue(i, c, stat);
      const v = typeof cell === 'number' && !Number.isNaN(cell) ? cell : 0;
      z[i * k + m] = (v - average) / sd;
    }
  });
  return z;
}

function byVariables(grammar: Properties, model: ClusterModel, variables: object): void {
  const table = ownTable(grammar);
  const columns = clusteringColumns(table, variables);
  if (columns.length === 0) return;
  const n = table.length;
  if (n > MAX_SIMILARITY_ROWS) {
    grammar.debug(`Clustering by variables skipped: ${n} rows, more than ${MAX_SIMILARITY_ROWS}`);
    return;
  }
  for (let i = 0; i < n; i++) model.addNode(String(i));
  for (const edge of similarityTree(zScores(table, columns), n, columns.length))
    model.addEdge(String(edge.i), String(edge.j), edge.weight);
  model.newmanClustering(grammar.desiredClusters);
  const nodes = model.node_array;
  writeNames(table, (i) => nodes[i], clusterNames(nodes));
}

/** Writes the clusters column of `_ds`, by edges or by variables as the settings ask. */
export function computeClusters(grammar: Properties): void {
  const network = grammarNetwork();
  if (!network) {
    grammar.debug('Clustering skipped: no network model');
    return;
  }
  const edges = grammar._ds.edges;
  const way = grammar.calc_clustering;
  if (edges && (way === undefined || way === null || way === 'edges')) {
    byEdges(grammar, network.newModel());
    return;
  }
  const variables = grammar.clustering_variables;
  if ((!edges || way === 'variables') && typeof variables === 'object' && variables !== null)
    byVariables(grammar, network.newModel(), variables);
}
