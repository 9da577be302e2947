// The per-variable option popup's lists: the choice by property and column kind, the shared
// groups and rules, the lists of number columns, and the label, tooltip and aggregation groups.
export { installVariableOptions, variableOptions, type VariableOptionServices } from './install';
export { choiceRow, chooseList } from './choice';
export {
  barCondition,
  chartOption,
  drawnFrame,
  drawnGrammar,
  drawnOption,
  frameTypeIs,
  openChart,
  typeIs,
  type DrawnFrame,
  type DrawnGrammar,
  type DrawnView,
  type PopupChart,
  type PopupEditor,
  type PopupLink,
  type PopupTable,
} from './chart';
export { RULES, rule, when, drawnIs, type RuleNumber } from './rules';
export {
  AGGREGATION_LABELS,
  AGGREGATION_VALUES,
  CLUSTERS_COLUMN,
  DATE_FORMAT_LABELS,
  DATE_FORMAT_VALUES,
  dateFormat,
  disambiguation,
  numberFormat,
  post_options,
  pre_options,
  sortGroup,
} from './sharedGroups';
export { MAX_TEXT_SIZE, MIN_TEXT_SIZE, SIZE_PRESETS, fontList, numberList, pixelSize } from './numberLists';
export {
  dateAggregationGroups,
  labelSettings,
  quantitativeAggregationGroup,
  tooltipSettings,
} from './labelTooltip';
export {
  CATEGORY_LISTS,
  DATES_TO_LABEL,
  categoricalColorList,
  categoryAxisList,
  categoryFilterList,
  dateColorList,
  type CategoryLists,
  multiplesList,
  shapeList,
} from './categoryLists';
