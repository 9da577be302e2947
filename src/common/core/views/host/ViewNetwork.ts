// What the views need of the network model: a model built from a nodes table and its edges
// table, pruned, and visited node by node. The network model has no surface of its own, so the
// engine's module surface supplies a maker of models when it loads (as it does for the grammar).

/** One node: its id as in the nodes table and its layout position inside the frame's data space. */
export interface ViewNetworkNode {
  id: unknown;
  _layoutPosX: number | undefined;
  _layoutPosY: number | undefined;
}

/** A network model as the frame caches it. `GraphModel` provides it. */
export interface ViewNetworkModel {
  node_number: number;
  init(nodes: unknown, edges: unknown, edge_weight_variable?: number): void;
  pfnet(weighted: boolean): void;
  eachNode(visitor: (node: ViewNetworkNode) => unknown): void;
  getNode(id: never): ViewNetworkNode | undefined | false;
  /** What the frame last built the model with, compared before reusing it. */
  _last_pruning?: boolean;
  _last_pruning_method?: string;
  _last_grouped_columns?: string;
}

export interface ViewNetwork {
  newModel(): ViewNetworkModel;
}

let network: ViewNetwork | undefined;

/** Called once by the engine's module surface. */
export function setViewNetwork(services: ViewNetwork): void {
  network = services;
}

/** A new, empty model; throws when no maker was installed (the engine's surface installs it). */
export function newNetworkModel(): ViewNetworkModel {
  if (!network) throw new Error('No network model maker is installed.');
  return network.newModel();
}

/** The node of a model by id; none for an id it does not hold. */
export function nodeById(model: ViewNetworkModel, id: unknown): ViewNetworkNode | undefined {
  const node = model.getNode(id as never);
  return node ? node : undefined;
}
