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

/** Puts node i of the model at points[i]. */
export function placeAt(model: GraphModel, points: readonly (readonly [number, number])[]): GraphModel {
  points.forEach(([x, y], i) => {
    model.node_array[i]._layoutPosX = x;
    model.node_array[i]._layoutPosY = y;
  });
  return model;
}

/**
 * A scattered network laid out under each one-axis frame type: whether every fixed coordinate
 * stayed exactly as it was, whether a free one moved, and whether all came out finite.
 */
export function oneAxisOutcomes(layout: (model: GraphModel, fixed_axis: string) => void, n = 20, seed = 3) {
  return (['1x0', '0x1'] as const).map((fixed) => {
    const keep = fixed === '1x0' ? 0 : 1;
    const model = scattered(n, 200, seed);
    const before = positions(model);
    layout(model, fixed);
    const after = positions(model);
    return {
      fixed,
      kept: after.every((p, i) => p[keep] === before[i][keep]),
      moved: after.some((p, i) => p[1 - keep] !== before[i][1 - keep]),
      finite: after.flat().every(Number.isFinite),
    };
  });
}

export const oneAxisKept = [
  { fixed: '1x0', kept: true, moved: true, finite: true },
  { fixed: '0x1', kept: true, moved: true, finite: true },
];
