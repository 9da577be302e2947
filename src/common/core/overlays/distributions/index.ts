// Distribution overlays of a chart layer: the density map of its marks, the hulls of its colour
// categories and the box plots of its value axes.
export {
  getDensityMap,
  densityKernel,
  densityPoints,
  drawDensityCanvas,
  densityReduction,
  MAX_DENSITY_PIXELS,
  MAX_DENSITY_SIDE,
  simpleHeatRenderer,
  DENSITY_BLUR,
  DENSITY_RAMP,
  MIN_KERNEL_RADIUS,
  type DensityMark,
  type HeatPoint,
  type HeatRenderer,
  type HeatRendererMaker,
} from './densityMap';
export { DensityMapRedraw } from './densityRedraw';
export { getConvexHull, paddedHull, type HullLayer, type HullMark } from './convexHull';
export { getBoxPlots, boxWidth, BOX_WIDTH_SHARE } from './boxPlots';
