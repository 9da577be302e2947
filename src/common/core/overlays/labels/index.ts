// The label layer: overlap hiding, placement and the two label spreading helpers.
export { LabelGroup, OVERLAP_BUDGET_MS } from './LabelGroup';
export { labelPlacement, type SpreadEntry, type SpreadLimits } from './labelPlacement';
export { oneDimensionLabelPlacement } from './oneDimensionLabelPlacement';
export type { Box, LabelFrame, LabelItem, LabelMark, LabelSettings, RepulsionPoint } from './labelTypes';
