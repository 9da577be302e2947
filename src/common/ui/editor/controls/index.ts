// The builders of the option controls by type ("title" opens a group and is the form's own).
import type { ConfigPanel } from '../ConfigPanel';
import type { ControlType, OptionDescriptor } from '../OptionDescriptor';
import { categorysort, checklist, colorlist, palettelist } from './listControls';
import {
  colorpicker,
  dropdown,
  iconselect,
  inputdropdown,
  smalldropdown,
  smalldropdownButton,
} from './choiceControls';
import { dateinput, datetimeinput, timeinput } from './dateControls';
import { blank, lineBreak, subtitle } from './layoutControls';
import { numbercontrol, numberinput, smallnumberinput } from './numberControls';
import { input, richtext, smallinput, textarea } from './textControls';
import { checkbox, range } from './toggleControls';
import type { ControlBuilder } from './parts';

/**
 * The keys are the type strings found in descriptors, so two of them differ from their builder's
 * name: 'br' and 'smalldropdown+button'. The Record type asks for an entry for each ControlType
 * except 'title', so a type added there without a builder here fails to compile.
 */
const BUILDERS: Readonly<Record<Exclude<ControlType, 'title'>, ControlBuilder>> = {
  subtitle,
  blank,
  br: lineBreak,
  input,
  smallinput,
  textarea,
  richtext,
  numbercontrol,
  numberinput,
  smallnumberinput,
  dateinput,
  datetimeinput,
  timeinput,
  inputdropdown,
  iconselect,
  colorpicker,
  dropdown,
  smalldropdown,
  'smalldropdown+button': smalldropdownButton,
  range,
  checkbox,
  checklist,
  colorlist,
  palettelist,
  categorysort,
};

/** The wrapper of the descriptor's control, or null for a type that adds nothing. */
export function buildControl(panel: ConfigPanel, d: OptionDescriptor): HTMLElement | null {
  const type = d.type;
  // Only the table's own keys count: a plain lookup of a type such as 'constructor' would find a
  // function inherited from Object.prototype and call it as a builder. 'title', unknown types and
  // a missing type all end here with null.
  if (typeof type !== 'string' || !Object.hasOwn(BUILDERS, type)) return null;
  // The cast holds only because of the own-key check above; keep the two together.
  return BUILDERS[type as keyof typeof BUILDERS](panel, d);
}

export { CONTROL_CLASS } from './parts';
export { TYPE_AND_SELECT } from './textControls';
export { WHEEL_COMMIT_MS, type NumericField } from './numberControls';
export { RUN_TEXT } from './choiceControls';
export { RANGE_FILLED, RANGE_EMPTY, DEFAULT_CHECKBOX_CLASS, rangeFill } from './toggleControls';
export {
  CATEGORY_ROW_PX,
  CATEGORY_SORT_MS,
  EDITED_COLORS_BOX,
  NULL_ITEM_TEXT,
  OPERATORS,
  OPERATOR_MENU_WIDTH,
  SELECTED_PALETTE_CLASS,
} from './listControls';
