// The chart editor: the editor `ViewPanel` of a chart tab, the chart record `Settings`, the
// option forms `ConfigPanel` built from `OptionDescriptor` tables, and the small input widgets.
// The page installs the services the editor takes from above it (icons, rich-text dialog, option
// menu, how column types and names show) with `setEditorServices`, hands each editor its window
// (`EditorPage`), and the options catalogue installs its tables with `setOptionTables`.
export {
  Settings,
  type SettingsJSON,
  type StoredSettings,
  type GrammarItem,
  type AnnotationEntry,
  type CustomPropertyEntry,
  type GraphPositions,
} from './Settings';
export {
  ConfigPanel,
  EXPANDED_CLASS,
  GROUP_CLASS,
  GROUP_HEADING_CLASS,
  HEADER_CLASS,
  HELP_ICON_CLASS,
  EYE_CLASS,
  REOPEN_DELAY_MS,
  FADE_IN_MS,
  DIMMED_EYE_OPACITY,
  type CallingElement,
  type FormCallback,
  type FormContainer,
  type FormGroup,
  type FormItem,
} from './ConfigPanel';
export {
  CONTROL_TYPES,
  type ControlType,
  type OptionDescriptor,
  type VisibilityRule,
} from './OptionDescriptor';
export * from './controls/index';
export { ColorDropDown, IconSelect, InputDropDown, TextArea } from './widgets';
export type { ColorChange, FieldFocus, IconPick, PresetChange, PresetParser, TextChange } from './widgets';
export {
  editorServices,
  resetEditorServices,
  setEditorServices,
  type EditorDialog,
  type EditorIcons,
  type EditorServices,
  type RichTextArea,
  type MenuEntry,
  type NameParts,
} from './editorServices';
export * from './panel/index';
export {
  copyPlain,
  isRecord,
  hasMember,
  memberOf,
  setMember,
  removeMember,
  type OptionRecord,
} from './records';
