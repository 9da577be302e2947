// Number controls: a compact field with an icon, stepped by the arrow keys and the wheel, and the
// captioned native number fields. All commit by the numeric rule on their change.
import { isDecimalText, numericCommit, stepValue } from '../commitRules';
import type { ConfigPanel } from '../ConfigPanel';
import { el, endEditOnEnter, fieldText } from '../dom';
import { iconNode } from '../editorServices';
import type { OptionDescriptor } from '../OptionDescriptor';
import { addClasses, applyCommit, captionOf, referenceOf, wrapperOf, type ControlBuilder } from './parts';

/** A numeric field carries the value it showed when the form was built, and its limits. */
export interface NumericField extends HTMLInputElement {
  _initial_value?: unknown;
  _min?: unknown;
  _max?: unknown;
}

/** The wheel commits this long after its last step. */
export const WHEEL_COMMIT_MS = 150;

/** The numeric commit of a field: a non-number shows the initial value again, a limit clamps. */
export function commitNumber(panel: ConfigPanel, d: OptionDescriptor, field: NumericField): void {
  if (typeof d.name !== 'string') return;
  const initial = field._initial_value;
  const { outcome, show } = numericCommit(
    field.value,
    referenceOf(panel, d, initial),
    field._min,
    field._max,
  );
  if (show !== undefined) field.value = show;
  applyCommit(panel, d, outcome);
}

/** What a number field shows: a stored value that is no number shows the default (and stays stored). */
function shownNumber(panel: ConfigPanel, d: OptionDescriptor): unknown {
  const value = panel._startValue(d);
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && (value.trim() === '' || isDecimalText(value.trim()))) return value;
  return d.default;
}

function numericField(panel: ConfigPanel, d: OptionDescriptor, type: 'text' | 'number'): NumericField {
  const field = el(panel.doc, 'input') as NumericField;
  field.type = type;
  const initial = shownNumber(panel, d);
  field._initial_value = initial;
  field._min = d.min;
  field._max = d.max;
  field.value = fieldText(initial);
  field.placeholder = fieldText(d.sublabel);
  field.addEventListener('change', () => commitNumber(panel, d, field));
  endEditOnEnter(field);
  return field;
}

export const numbercontrol: ControlBuilder = (panel, d) => {
  const doc = panel.doc;
  const wrapper = wrapperOf(panel, d, 'confignumbercontrol');
  const icon = el(doc, 'span', 'confignumbercontrolicon');
  icon.append(iconNode(doc, d.icon));
  const field = numericField(panel, d, 'text');
  field.title = fieldText(d.label);
  field.inputMode = 'decimal';
  const step = (direction: 1 | -1) => {
    field.value = String(stepValue(field.value, direction, d.min, d.max));
  };
  field.addEventListener('keydown', (event) => {
    if (event.key !== 'ArrowUp' && event.key !== 'ArrowDown') return;
    event.preventDefault();
    step(event.key === 'ArrowUp' ? 1 : -1);
    commitNumber(panel, d, field);
  });
  let wheelTimer: ReturnType<typeof setTimeout> | undefined;
  field.addEventListener(
    'wheel',
    (event) => {
      if (doc.activeElement !== field) return;
      // The page does not scroll while the wheel steps the focused field.
      event.preventDefault();
      step(event.deltaY > 0 ? -1 : 1);
      clearTimeout(wheelTimer);
      wheelTimer = setTimeout(() => commitNumber(panel, d, field), WHEEL_COMMIT_MS);
    },
    { passive: false },
  );
  wrapper.append(icon, field);
  panel._expandOnFocus(wrapper);
  return wrapper;
};

function nativeNumber(className: string): ControlBuilder {
  return (panel, d) => {
    const wrapper = wrapperOf(panel, d, className);
    const field = numericField(panel, d, 'number');
    addClasses(field, d.addclass);
    wrapper.append(captionOf(panel, d.label), field);
    panel._expandOnFocus(wrapper);
    return wrapper;
  };
}

export const numberinput = nativeNumber('confignumberinput');
export const smallnumberinput = nativeNumber('configsmallnumberinput');
