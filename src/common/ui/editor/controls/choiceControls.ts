// Choice controls: the preset field, the icon row, the colour field and the three choice lists.
import { leadingWholeNumber, parsePixels, presetNumber } from '../commitRules';
import type { ConfigPanel } from '../ConfigPanel';
import { el, fieldText } from '../dom';
import type { OptionDescriptor } from '../OptionDescriptor';
import { setMember } from '../records';
import { ColorDropDown, IconSelect, InputDropDown } from '../widgets';
import { looseEqual, writeValue, wrapperOf, type ControlBuilder } from './parts';

/** The text of the run button of a layout choice: a right-pointing pointer and "Run". */
export const RUN_TEXT = '\u25BA Run';

/**
 * Only these units turn on number handling. With another unit, or none, the field stores the text
 * the widget reports.
 */
const UNIT_TEXTS = new Set(['px', 'number']);

export const inputdropdown: ControlBuilder = (panel, d) => {
  const wrapper = wrapperOf(panel, d, 'configinputdropdown');
  const unit = typeof d.unit === 'string' && UNIT_TEXTS.has(d.unit) ? d.unit : undefined;
  let start = fieldText(panel._startValue(d));
  // Values are stored as bare numbers, so the unit is put back for display: 12 starts as "12px".
  // An empty start stays empty.
  if (unit === 'px' && start !== '' && !start.includes('px')) start += 'px';
  const widget = new InputDropDown(d.label, start, d.options, panel.doc);
  // A text without a number keeps the previous value and stores nothing.
  let refused = false;
  if (unit !== undefined) {
    widget.parseValue((text) => {
      if (typeof text !== 'string') return fieldText(d.default);
      // With "px" the text is clamped and rewritten, so "200" under a maximum of 120 becomes
      // "120px". With "number" a text that starts with a whole number stays as typed, and the
      // limits are not applied.
      const parsed =
        unit === 'px'
          ? parsePixels(text, d.min, d.max)
          : Number.isFinite(leadingWholeNumber(text.replace(unit, '')))
            ? text
            : null;
      if (parsed !== null) return parsed;
      // The parser can only answer with a text, so a refusal returns the current value and sets
      // this flag. The change handler must run after it to see the flag and clear it; otherwise
      // the old value would be written again.
      refused = true;
      return widget.getValue();
    });
  }
  widget.change((value) => {
    if (refused) {
      refused = false;
      return;
    }
    if (unit === undefined) {
      writeValue(panel, d, value);
      return;
    }
    // The record gets the number and not the shown text: "120px" is stored as 120.
    const number = presetNumber(value, unit);
    if (Number.isFinite(number)) writeValue(panel, d, number);
  });
  widget.focus(() => panel.expandGroup(wrapper));
  wrapper.append(widget.getGrape().seed as HTMLElement);
  return wrapper;
};

export const iconselect: ControlBuilder = (panel, d) => {
  const wrapper = wrapperOf(panel, d, 'configiconselect');
  const widget = new IconSelect(d.label, panel.doc);
  const start = panel._startValue(d);
  const values = d.values ?? [];
  let found = false;
  (d.options ?? []).forEach((markup, i) => {
    const value = values[i];
    // Only the first match is marked, so repeated or loosely equal values cannot select two icons.
    const selected = !found && looseEqual(value, start);
    if (selected) found = true;
    // The descriptor's own value is written, with its type kept: an icon for the number 1 stores
    // 1, not "1".
    widget.addOption(value, fieldText(markup), selected, d.alt?.[i], () => writeValue(panel, d, value));
  });
  wrapper.append(widget.getGrape().seed as HTMLElement);
  return wrapper;
};

export const colorpicker: ControlBuilder = (panel, d) => {
  const wrapper = wrapperOf(panel, d, 'configcolorpicker');
  const widget = new ColorDropDown(d.label, panel._startValue(d), panel.doc);
  widget.change((value) => writeValue(panel, d, value));
  widget.focus(() => panel.expandGroup(wrapper));
  wrapper.append(widget.getGrape().seed as HTMLElement);
  return wrapper;
};

/** The caption (with the help icon and the rule) and the list of a choice control. */
function choiceList(panel: ConfigPanel, d: OptionDescriptor, wrapper: HTMLElement): HTMLSelectElement {
  const doc = panel.doc;
  const caption = panel.titleSpan(d.label, d.help);
  panel._rule(caption, d.visibility_function);
  const select = el(doc, 'select', 'configselect');
  const options = d.options ?? [];
  // Without separate values the shown texts are themselves what gets stored.
  const values = d.values ?? options;
  const start = panel._startValue(d);
  let chosen = -1;
  options.forEach((text, i) => {
    const option = el(doc, 'option', undefined, fieldText(text));
    // An option element holds text only, so choosing the entry for 2 stores "2". The loose
    // comparison below lets that text find its entry when the form is built again.
    option.value = fieldText(values[i]);
    if (chosen < 0 && looseEqual(values[i], start)) chosen = i;
    select.append(option);
  });
  // A stored value that matches no entry shows the first one. Nothing is written for this, so the
  // record keeps its value until the user chooses.
  select.selectedIndex = chosen < 0 ? 0 : chosen;
  wrapper.append(caption, select);
  panel._expandOnFocus(wrapper);
  return select;
}

function dropdownOf(className: string): ControlBuilder {
  return (panel, d) => {
    const wrapper = wrapperOf(panel, d, className);
    const select = choiceList(panel, d, wrapper);
    select.addEventListener('change', () => {
      // Asked before the write, so the answer describes the records as they were when the choice
      // was made.
      const general = panel._isGeneral(d);
      writeValue(panel, d, select.value);
      panel._reopenAfterChoice(d, general);
    });
    return wrapper;
  };
}

export const dropdown = dropdownOf('configdropdown');
export const smalldropdown = dropdownOf('configdropdown configsmalldropdown');

export const smalldropdownButton: ControlBuilder = (panel, d) => {
  const doc = panel.doc;
  const wrapper = wrapperOf(panel, d, 'configdropdown configsmalldropdown configdropdownbutton');
  const select = choiceList(panel, d, wrapper);
  const button = el(doc, 'button', 'configrunbutton primary', RUN_TEXT);
  button.type = 'button';
  // Shown only while the chosen entry needs the button.
  panel._rule(button, () => d.buttons?.[select.selectedIndex] === true);
  button.addEventListener('click', () => {
    // Without a name there is no key to write under.
    if (typeof d.name !== 'string') return;
    const general = panel._isGeneral(d);
    const target = panel._target(d);
    setMember(target, d.name, select.value);
    // Into the own options the run button passes the re-run flag: a new layout even when unchanged.
    panel._changed(general, !general);
  });
  select.addEventListener('change', () => {
    // The rule must run again first, because it reads the new `selectedIndex`. Reading the
    // button's display before this call would decide by the previous choice.
    panel.checkVisibility(button);
    // A choice without a button applies at once.
    if (button.style.display === 'none') button.click();
  });
  wrapper.append(button);
  return wrapper;
};
