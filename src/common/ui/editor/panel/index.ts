// The chart editor of a chart tab, its panes and the seams the options catalogue fills.
export {
  ViewPanel,
  CHART_CLASSES,
  CHART_DRAW_DELAY_MS,
  DEFAULT_CHART_HEIGHT,
  DEFAULT_CHART_WIDTH,
  EDITOR_CLASS,
  NO_CHANGES_LOG,
  PROCESSING_ERROR,
  chartProcess,
  type EditorTab,
  type PropertyList,
  type VariableItem,
} from './ViewPanel';
export { standalonePage, type EditorChange, type EditorPage } from './editorPage';
export {
  optionTables,
  resetOptionTables,
  setOptionTables,
  type OptionTables,
  type SpecificOptionsRequest,
} from './optionTables';
export { CHECK_MESSAGES } from './checks';
export { CHART_MENU, markAt } from './onChart';
export {
  ANNOTATION_DIALOG_HEIGHT,
  ANNOTATION_DIALOG_WIDTH,
  ANNOTATION_OPTIONS_CLASS,
  ANNOTATION_TEXT_CLASS,
  ANNOTATION_WINDOW_CLASS,
  COLOR_CAPTION,
  COLOR_DIALOG_HEIGHT,
  COLOR_DIALOG_WIDTH,
  annotationText,
} from './chartDialogs';
export { MAX_ANNOTATION_LINE_WIDTH, type AnnotationConfig } from './writeBack';
export { ITEM_CLASS, SELECTED_CLASS, INVALID_CLASS, REMOVE_ITEM } from './items';
export { renameVariableInSettings } from './renameVariable';
export { MAX_CHART_SIZE, MIN_CHART_SIZE, FRAME_MARGIN } from './resize';
export {
  PROPERTY_NAMES,
  PALETTES,
  DATE_LANGUAGE_CODES,
  DATE_LANGUAGE_NAMES,
  type PropertyName,
} from './tables';
export type { ColumnKind } from './columnKinds';
