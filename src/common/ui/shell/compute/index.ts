// Computed columns from the data grid: the compute button of a header cell with its menu, and
// the four dialogs (clone, percentage, calc, group) that turn a name and the kind's settings into
// one definition of the table, each OK one undo step. The grid supplies what they need of it.
import './compute.css';

export type { ComputeDialogs, ComputeHost, ComputeSettings } from './computeHost';
export {
  applyComputed,
  definitionCopy,
  keyPrefix,
  removeComputed,
  COMPUTED_PREFIX,
  type ComputeKind,
  type ComputeRequest,
} from './applyComputed';
export {
  makeComputeButton,
  computeMenuOptions,
  COMPUTE_BUTTON_CLASS,
  COMPUTE_HEADING,
  COMPUTE_MENU_WIDTH,
  COMPUTED_MENU_WIDTH,
} from './computeMenu';
export { DIALOG_CLASS, DIALOG_SIZES, NAME_CAPTIONS, NAME_FIELD_CLASS } from './dialogParts';
export { cloneEditWindow } from './cloneDialog';
export { percentEditWindow, DIMENSIONS_CLASS, TOTAL_CAPTION, TOTAL_NOTE } from './percentDialog';
export { calcEditWindow, formulaMessage, FORMULA_CAPTION, FORMULA_CLASS } from './calcDialog';
export { calcTerm, COMPLETION_LIST_CLASS, MAX_COMPLETIONS } from './calcCompletion';
export { HELP_HEADINGS } from './calcHelp';
export {
  groupEditWindow,
  ALPHABETICAL,
  ASSIGN,
  GROUP_NAME_PLACEHOLDER,
  SORT_CAPTION,
  VALUE_HEADINGS,
  VALUE_ROW_CLASS,
  VALUE_ROW_HEIGHT,
} from './groupDialog';
