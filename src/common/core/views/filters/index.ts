// Linked-view filters and the hover highlight: the group of views sharing click filters, the
// filter records, and the seam through which the engine installs the axis range slider.
export { ViewGroup, RANGE_GATHER_DELAY, RESET_FADE_DURATION } from './ViewGroup';
export type {
  FilterClass,
  FilterCondition,
  FilterSlot,
  FilterValue,
  GatheredSelection,
  MultiRowValue,
  RangeCondition,
  RangeRecord,
  SelectionEntry,
} from './filterTypes';
export type { FilterElement } from './filterElements';
export { FADE_DURATION, LEGEND_FILTER_ALPHA } from './fade';
export { HIGHLIGHT_RELEASE_DELAY, HIGHLIGHT_RELEASE_DURATION } from './highlight';
export {
  setRangeSliderMaker,
  type AxisRangeSlider,
  type RangeSliderGroup,
  type RangeSliderMaker,
} from './sliderMaker';
