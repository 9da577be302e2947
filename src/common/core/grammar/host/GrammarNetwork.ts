// What the grammar needs of the network subsystem: a network model to cluster. The network model
// lies below the grammar but has no surface of its own, so the engine's module surface supplies a
// maker of models when it loads; until then clustering is skipped with a console line.
/** One node of a model: its inner id, and the inner id of its cluster's representative once clustered. */
export interface ClusterNode {
  readonly innerid: number;
  _cluster: number | undefined;
}

/** A network model as clustering uses it. `GraphModel` provides it. */
export interface ClusterModel {
  readonly node_array: readonly ClusterNode[];
  /** Builds the model from a nodes table and its edges table: one node per distinct key, in row order. */
  init(nodes: unknown, edges: unknown, edge_weight_variable?: number): void;
  addNode(id: string): unknown;
  addEdge(source: string, target: string, weight: number): void;
  /** The node a nodes-table row names by its key. */
  getNode(row: unknown[]): ClusterNode | undefined;
  /** Sets `_cluster` of every node by greedy modularity merging down to the desired number. */
  newmanClustering(desiredClusters?: number): void;
}

export interface GrammarNetwork {
  newModel(): ClusterModel;
}

let network: GrammarNetwork | undefined;

/** Called once by the engine's module surface. */
export function setGrammarNetwork(services: GrammarNetwork): void {
  network = services;
}

export function grammarNetwork(): GrammarNetwork | undefined {
  return network;
}
