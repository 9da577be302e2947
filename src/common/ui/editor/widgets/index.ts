// The small input widgets of the editor: colour, icon row, preset field and multi-line text.
export { ColorDropDown, type ColorChange } from './ColorDropDown';
export { FieldWidget, type FieldFocus } from './FieldWidget';
export { IconSelect, type IconPick } from './IconSelect';
export { InputDropDown, type PresetChange, type PresetParser } from './InputDropDown';
export { TextArea, type TextChange } from './TextArea';
