// Network text: the one form in which a network enters a table. A "*nodes" marker, the nodes table,
// an "*edges" marker and the edges table, whose source and target columns share the name of the
// nodes table's key column. Importing this module installs its reader into `Dataset::done`.
import { GraphModel } from './GraphModel';
import type { GraphNode } from './GraphNode';
import { isCategoricalType } from '../dataset/columnTypes';
import { Dataset, setNetworkSupport } from '../dataset/Dataset';
import { EDGES_MARKER, findMarkerLine, NODES_MARKER } from '../dataset/networkMarkers';

export const DATA_FORMAT_ERROR = 'Data format error';

/** The degree columns and what each node gives them, in table order. */
const DEGREE_VALUES: readonly [string, (node: GraphNode) => number][] = [
  ['vistrane.com.degree', (n) => n.inDegree + n.outDegree],
  ['vistrane.com.indegree', (n) => n.inDegree],
  ['vistrane.com.outdegree', (n) => n.outDegree],
  ['vistrane.com.weighteddegree', (n) => n.weightedInDegree + n.weightedOutDegree],
  ['vistrane.com.weightedindegree', (n) => n.weightedInDegree],
  ['vistrane.com.weightedoutdegree', (n) => n.weightedOutDegree],
];

/**
 * Cuts network text into its two tables: the text between the "*nodes" line and the "*edges"
 * line, and the text after the "*edges" line, each trimmed. A marker counts only as a whole line
 * outside quoted fields, so a cell holding "*edges" never ends the nodes table. Throws "Data
 * format error" when either marker line is missing.
 */
export function splitNetworkText(text: string): { nodes: string; edges: string } {
  const nodes = findMarkerLine(text, NODES_MARKER);
  const edges = nodes && findMarkerLine(text, EDGES_MARKER, nodes.end);
  if (!nodes || !edges) throw new Error(DATA_FORMAT_ERROR);
  return {
    nodes: text.slice(nodes.end, edges.start).trim(),
    edges: text.slice(edges.end).trim(),
  };
}

/** Loads network text into `table` (nodes) and a new edges table, computes the degrees, then calls back. */
export function loadNetworkText(table: Dataset, fun?: (table: Dataset) => void): void {
  const options = table._options;
  const { nodes, edges: edgesText } = splitNetworkText(typeof options.data === 'string' ? options.data : '');
  table.data = table.readCsvRows(nodes);
  const edges = new Dataset({ data: edgesText, datatypes: options.datatypes });
  edges.allowedDuplicatedVariables = true;
  // Set before parsing, so that the nodes table gets the degree columns.
  table.edges = edges;
  // The computed columns are rebuilt once the degrees and the text key column are in place, so
  // that a column made from them gets what it got when it was made.
  table.parse(false);
  edges.done(() => {
    calcGraphMetrics(table);
    table.replayComputedColumns();
    fun?.(table);
  });
}

/**
 * Rebuilds the network model from the nodes table and its edges, makes the link columns text
 * columns and writes every node's degrees into the degree columns. `edge_weight_variable`, when
 * given, is an edges-table position (or -1) and is stored in the table first.
 */
export function calcGraphMetrics(table: Dataset, edge_weight_variable?: number): void {
  const edges = table.edges;
  if (!edges) return;
  if (typeof edge_weight_variable === 'number') table.edge_weight_variable = edge_weight_variable;

  const model = new GraphModel();
  model.init(table, edges, table.edge_weight_variable);
  table.nodes_index_var = model.nodes_index_var;
  table.source_link_var = model.source_link_var;
  table.target_link_var = model.target_link_var;
  if (model.node_number === 0) return;

  // Each row's node by its key, read before the key column is retyped: a key that repeats gives
  // its later rows the degrees of the node it names, not those of whichever node shares the
  // row's position.
  const nodeOfRow = table.data.map((row) => model.getNode(row));

  const key = model.nodes_index_var;
  if (!isCategoricalType(table.columnType(key))) table.changeColumnType(key, 'string');
  // By position: the two link columns share one name, which resolves to the target only.
  for (const link of [model.source_link_var, model.target_link_var]) {
    if (edges.columnType(link) !== 'string') edges.changeColumnType(link, 'string');
  }

  // One pass per degree column; a row whose key names no node keeps its cell.
  for (const [name, value] of DEGREE_VALUES) {
    const column = table.header.getId(name);
    if (column === undefined) continue;
    table.fillColumn(column, (k) => {
      const node = nodeOfRow[k];
      return node ? value(node) : table.data[k][column];
    });
  }
  // The clusters column is left alone: a model fresh from the tables has no cluster marks, so
  // every row keeps "cluster 1" until a chart's clustering writes its own copy.
}

setNetworkSupport(loadNetworkText, calcGraphMetrics);
