// The overlays of a chart: the mark record, the stacking key of stacked areas, the regression
// fits of reference lines and the axis range slider.
export { FormData, type Orientation, type Rings } from './FormData';
export { StackedArray, type DateAggregationSource, type StackedTable } from './StackedArray';
export {
  regression,
  DEFAULT_OPTIONS,
  MAX_POLYNOMIAL_ORDER,
  type Prediction,
  type RegressionModel,
  type RegressionOptions,
  type RegressionPoint,
} from './regression';
export {
  RangeSlider,
  type ContinuousRange,
  type DiscreteRange,
  type SliderGroup,
  type SliderOrientation,
  type SliderReport,
  type SliderScale,
} from './RangeSlider';
export {
  drawEdge,
  arrowHeadSize,
  isCurved,
  ARROW_HEAD_FACTOR,
  ARROW_HEAD_MINIMUM,
  FINE_ARROW_HEAD_FACTOR,
  FINE_ARROW_HEAD_MINIMUM,
  type EdgePoint,
} from './edgeShapes';
export {
  LabelGroup,
  OVERLAP_BUDGET_MS,
  labelPlacement,
  oneDimensionLabelPlacement,
  type Box,
  type LabelFrame,
  type LabelItem,
  type LabelMark,
  type LabelSettings,
  type RepulsionPoint,
  type SpreadEntry,
} from './labels';

import { FormData } from './FormData';
import { StackedArray } from './StackedArray';
import { regression } from './regression';
import { RangeSlider } from './RangeSlider';
import { drawEdge } from './edgeShapes';

/** What the `vistrane` namespace holds of the overlays. */
export const overlaysMembers = { FormData, StackedArray, RangeSlider, regression, drawEdge };

import { LabelGroup, labelPlacement, oneDimensionLabelPlacement } from './labels';
/** The label layer in the `vistrane` namespace, and its two spreading helpers of `Utils`. */
export const labelMembers = { LabelGroup };
export const labelUtils = { labelPlacement, oneDimensionLabelPlacement };

export {
  getReferenceLine,
  getPathFromCoor,
  movingAveragePoints,
  type CellAxis,
  type OverlayAxis,
  type OverlayFrame,
  type OverlayGrammar,
  type OverlayTable,
} from './references';
export {
  getDensityMap,
  getConvexHull,
  getBoxPlots,
  boxWidth,
  densityKernel,
  DensityMapRedraw,
  DENSITY_RAMP,
  type HeatRenderer,
  type HeatRendererMaker,
} from './distributions';

import { getReferenceLine, getPathFromCoor } from './references';
import { getDensityMap, getConvexHull, getBoxPlots } from './distributions';
/** The reference lines and distribution overlays of `Utils`. */
export const referenceUtils = {
  getReferenceLine,
  getPathFromCoor,
  getDensityMap,
  getConvexHull,
  getBoxPlots,
};
