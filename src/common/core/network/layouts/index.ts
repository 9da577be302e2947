// The network layouts: one entry (`doLayout`) that picks a method by name, the fit into the
// frame's data area, and the methods themselves. Pure logic: the layout worker loads it too.
export {
  fixedAxisOf,
  freeAxes,
  type LayoutDone,
  type LayoutMethodName,
  type LayoutParams,
} from './layoutParams';
export { fitIntoView, onlyFitIntoView } from './fitIntoView';
export {
  layeredLayout,
  LayoutRefusal,
  LAYERED_FULL_POINTS,
  LAYERED_MOST_DEPTH,
  LAYERED_MOST_EDGES,
  LAYERED_MOST_POINTS,
  LAYERED_MOST_TOTAL,
} from './layeredLayout';
export { forceLayout, springFactor } from './forceLayout';
export { doLayout, layoutMethodOf, usesMultilevel, type LayoutMethod } from './doLayout';
export { chooseLayout, layoutRunsInPage, type LayoutChoice, type LayoutSetting } from './layoutChoice';
export { kamadaLayout, kamadaUnit, KamadaKawaiRun, MAX_SWEEPS } from './kamadaLayout';
export {
  linLogLayout,
  linLogExponents,
  linLogFactors,
  linLogPhase,
  LinLogRun,
  type LinLogPhase,
} from './linLogLayout';
export { OctTree, MAX_DEPTH, type TreeBody, type TreePoint } from './octTree';
export { linearLayout } from './linearLayout';
export { circularLayout } from './circularLayout';
export {
  coarsenedLayout,
  fillCoarsenedGraph,
  fillSimilarityGraph,
  iterationSchedule,
  multilevelGraphs,
} from './coarsenedLayout';
