// The network analyses: hop counts, triangle pruning, modularity clustering and edge-path
// bundling. Pure logic on a `GraphModel`, so they run in the layout worker as in the page.
export { UNREACHABLE, hopMatrix, type PathMatrix } from './shortestPaths';
export { undirectedAdjacency, type UndirectedAdjacency } from './adjacency';
export { pathfinderPrune } from './pathfinderPruning';
export { newmanClustering } from './modularityClustering';
export {
  edgePathBundling,
  maxDistortion,
  numApproximationPoints,
  weightFactor,
  type ControlPoint,
  type MarkFormData,
  type NodeMark,
} from './edgePathBundling';
