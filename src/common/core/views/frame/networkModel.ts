// The network model of a frame (step 14 of the layout pass in Frame.ts). The model is cached on the view's
// settings record as `graphObj`, a field that is never stored (it is not enumerable, so the record's JSON
// leaves it out), and reused while the prepared network, its grouping and its pruning are unchanged, so a
// view that renders again after a resize keeps its model and the nodes' last positions.
import { newNetworkModel, type ViewNetworkModel } from '../host/ViewNetwork';
import { viewTable } from '../host/ViewTable';
import type { Frame } from './Frame';

/** Parents whose cells build a model of their own rows. */
const MODEL_PARENTS: ReadonlySet<string> = new Set(['multiple', '0x1C', '1Cx0', '1Cx1C']);

/** A stored position record (node id → {x, y}); anything else is none. */
export function storedPositions(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** Gives every node with a stored position that position as its layout position. */
export function applyStoredPositions(model: ViewNetworkModel, positions: Record<string, unknown>): void {
  model.eachNode((node) => {
    if (node.id === undefined || node.id === null) return;
    const key = String(node.id);
    if (!Object.hasOwn(positions, key)) return;
    const p = positions[key] as { x?: unknown; y?: unknown } | null;
    if (typeof p?.x !== 'number' || typeof p.y !== 'number') return;
    node._layoutPosX = p.x;
    node._layoutPosY = p.y;
  });
}

/** Stores the model on the settings record without making it part of the record's JSON. */
export function cacheModel(settings: object, model: ViewNetworkModel | undefined): void {
  Object.defineProperty(settings, 'graphObj', {
    value: model,
    writable: true,
    configurable: true,
    enumerable: false,
  });
}

export function prepareNetworkModel(frame: Frame): void {
  const vp = frame._properties;
  const settings = frame.ownerView()._settings;
  const table = frame._dataset;
  const cached = settings?.graphObj;
  if (
    !vp.circular_layout &&
    cached &&
    cached.node_number === table.length &&
    cached._last_grouped_columns === table._last_grouped_columns &&
    typeof cached._last_pruning === 'boolean' &&
    cached._last_pruning === vp.pruning &&
    cached._last_pruning_method === vp.pruning_method &&
    frame._parent_frame !== 'multiple'
  ) {
    frame.graphObj = cached;
    return;
  }
  if (frame._is_subframe && !MODEL_PARENTS.has(frame._parent_frame ?? '')) return;
  const own = frame._subdataset ? viewTable(frame._subdataset) : undefined;
  const nodes = own && own.edges ? own : table;
  const model = newNetworkModel();
  model.init(nodes, nodes.edges, vp.edge_weight_variable);
  if (vp.pruning) model.pfnet(vp.pruning_method === 'density');
  model._last_pruning = vp.pruning;
  model._last_pruning_method = vp.pruning_method;
  model._last_grouped_columns = table._last_grouped_columns;
  const positions = storedPositions(settings?.graph_positions);
  if (positions) applyStoredPositions(model, positions);
  frame.graphObj = model;
  if (settings) cacheModel(settings, model);
}
