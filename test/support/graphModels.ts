import { GraphModel } from '../../src/common/core/network/GraphModel';
import { mulberry32 } from '../../src/common/core/utils/seededRandom';

/** Source, target and weight (1 when left out) of one edge record. */
export type EdgeSpec = readonly [number, number, number?];

/** A model of nodes 0 to n − 1 (ids equal to inner ids) and the listed edge records, in order. */
export function graphOf(nodeCount: number, edges: readonly EdgeSpec[]): GraphModel {
  const model = new GraphModel();
  for (let k = 0; k < nodeCount; k++) model.addNode(k);
  for (const [s, t, w] of edges) model.addEdge(s, t, w ?? 1);
  return model;
}

/** Triangles 0-1-2 and 3-4-5 joined by the edge 2-3, weights 1. */
export const twoTriangles: readonly EdgeSpec[] = [
  [0, 1],
  [1, 2],
  [0, 2],
  [3, 4],
  [4, 5],
  [3, 5],
  [2, 3],
];

/** Seeded random edge records among n nodes, whole weights 1 to `maxWeight`. */
export function randomEdges(seed: number, nodeCount: number, edgeCount: number, maxWeight = 1): EdgeSpec[] {
  const random = mulberry32(seed);
  const edges: EdgeSpec[] = [];
  for (let k = 0; k < edgeCount; k++) {
    const s = Math.floor(random() * nodeCount);
    const t = Math.floor(random() * nodeCount);
    edges.push([s, t, 1 + Math.floor(random() * maxWeight)]);
  }
  return edges;
}
