import { graphlib, layout } from '@dagrejs/dagre';
import type { GraphModel } from '../GraphModel';
import { fitIntoView } from './fitIntoView';
import { fixedAxisOf, freeAxes, type LayoutDone, type LayoutParams } from './layoutParams';

/**
 * The layered (hierarchical) layout: ranks by longest path from top to bottom ("TB") or left to
 * right ("LR"), then the result is fitted into the area (the callers ask for "full_fit", so the
 * library's own spacing does not matter).
 */
export function layeredLayout(model: GraphModel, params: LayoutParams, done?: LayoutDone): void {
  const graph = new graphlib.Graph();
  graph.setGraph({ rankdir: params.direction === 'LR' ? 'LR' : 'TB', ranker: 'longest-path' });
  graph.setDefaultEdgeLabel(() => ({}));
  // Vertices are named by inner id: node ids come from files, and the library keys its tables
  // by vertex name, so a stranger's id never meets the library's own dummy-vertex names.
  for (const node of model.node_array) graph.setNode(String(node.innerid), { width: 10, height: 10 });
  model.eachEdge((edge) => {
    graph.setEdge(String(edge.source_node.innerid), String(edge.target_node.innerid));
  });
  layout(graph);

  const free = freeAxes(fixedAxisOf(params));
  for (const name of graph.nodes()) {
    const node = model.node_array[Number(name)];
    const vertex = graph.node(name);
    if (!node || !vertex) continue;
    if (free.x) node._layoutPosX = vertex.x;
    if (free.y) node._layoutPosY = vertex.y;
  }
  fitIntoView(model, params);
  done?.();
}
