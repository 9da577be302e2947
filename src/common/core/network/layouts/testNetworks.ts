// Small networks for the layout tests.
import { GraphModel } from '../GraphModel';
import { mulberry32 } from '../../utils/seededRandom';
import { graphOf, randomEdges } from '../../../../../test/support/graphModels';

/** A model with the given node ids and edges [source, target, weight = 1]. */
export function network(
  ids: readonly (string | number)[],
  edges: readonly [string | number, string | number, number?][],
) {
  const model = new GraphModel();
  for (const id of ids) model.addNode(id);
  for (const [s, t, w] of edges) model.addEdge(s, t, w ?? 1);
  return model;
}

/** n nodes 0..n-1 scattered over a square of the given side, with 2n random edges. */
export function scattered(n: number, side: number, seed = 1): GraphModel {
  const model = graphOf(n, randomEdges(seed, n, 2 * n));
  const random = mulberry32(seed);
  for (const node of model.node_array) {
    node._layoutPosX = random() * side;
    node._layoutPosY = random() * side;
  }
  return model;
}

export const positions = (model: GraphModel): [number, number][] =>
  model.node_array.map((node) => [node._layoutPosX as number, node._layoutPosY as number]);
