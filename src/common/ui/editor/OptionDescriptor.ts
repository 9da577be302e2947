// The record that declares one control of an option form. The option tables of the options
// catalogue are lists of these; the form knows nothing of charts beyond them.

/** The 26 control types; a descriptor of any other type adds nothing to a form. */
export const CONTROL_TYPES = [
  'title',
  'subtitle',
  'blank',
  'br',
  'input',
  'smallinput',
  'textarea',
  'richtext',
  'numbercontrol',
  'numberinput',
  'smallnumberinput',
  'dateinput',
  'datetimeinput',
  'timeinput',
  'inputdropdown',
  'iconselect',
  'colorpicker',
  'dropdown',
  'smalldropdown',
  'smalldropdown+button',
  'range',
  'checkbox',
  'checklist',
  'colorlist',
  'palettelist',
  'categorysort',
] as const;

export type ControlType = (typeof CONTROL_TYPES)[number];

/** A visibility rule: no arguments, evaluated with the form as its context; false hides. */
export type VisibilityRule = (this: unknown) => unknown;

export interface OptionDescriptor {
  /** One of `CONTROL_TYPES`. */
  type: ControlType | string;
  /** The settings key the control reads and writes (absent on "title", "subtitle", "blank", "br"). */
  name?: string;
  /**
   * The group title of a "title"; the text of a "subtitle"; the caption of most controls; the
   * placeholder of an "input" without `datalist`; what an empty "richtext" shows; the tooltip of
   * a "numbercontrol".
   */
  label?: string;
  /** Shown while the key is absent; never written by the form itself, but commits compare against it. */
  default?: string | number | boolean;
  /**
   * The choices shown: texts of a choice list or presets, icon markup of an "iconselect", item
   * texts of a "checklist", categories of a "colorlist" or "categorysort", palettes (lists of
   * colour texts) of a "palettelist".
   */
  options?: readonly unknown[];
  /** The stored value of each choice by position (defaults to `options` for choice lists). */
  values?: readonly unknown[];
  /** Tooltips of the "iconselect" choices, by position. */
  alt?: readonly string[];
  /** "smalldropdown+button": whether the choice at that position of `values` needs the run button. */
  buttons?: readonly boolean[];
  /** Limits of number fields and pixel presets, ends of a "range"; each applies only as a number. */
  min?: number;
  max?: number;
  /** "inputdropdown": "px" or "number". */
  unit?: string;
  /** "numbercontrol": the key of the icon beside the field. */
  icon?: string;
  /** Placeholder of the number fields. */
  sublabel?: string;
  /** Placeholder of a "smallinput". */
  placeholder?: string;
  /** Choice lists: the tooltip of a help icon after the caption. */
  help?: string;
  /** "input": the identifier of a page-wide suggestion list offered while typing. */
  datalist?: string;
  /** "numberinput" and "smallnumberinput": an extra class name on the field. */
  addclass?: string;
  /** The control reads and writes the chart-wide options instead of the own options. */
  in_general_settings?: boolean;
  /** "title": the key of the group's eye toggle, a boolean. */
  is_visible_variable?: string;
  /** "title": the eye's state while that key is absent. */
  is_visible_default?: boolean;
  /** False hides the control, and on a "title" the whole group. */
  visibility_function?: VisibilityRule;
  /** "categorysort": the text shown for a category; an empty result shows the category itself. */
  alias_function?: (category: unknown) => unknown;
  /** "checklist": the list records the unchecked items. */
  is_inverse?: boolean;
}
