// The slider and the check box.
import { Spirel } from '../../../core';
import { el, fieldText } from '../dom';
import { hasMember } from '../records';
import { captionOf, writeValue, wrapperOf, type ControlBuilder } from './parts';

export const RANGE_FILLED = 'rgb(100,100,100)';
export const RANGE_EMPTY = '#ebebeb';
/** A check box whose key is absent: drawn greyed while the default is in force. */
export const DEFAULT_CHECKBOX_CLASS = 'default_value_checkbox';

/**
 * Numeric strings, NaN and infinities take the fallback too: "5" is not converted.
 */
const numberOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** The track filled up to the thumb: its place between the ends as 0 to 100 percent. */
export function rangeFill(value: number, min: number, max: number): string {
  // For example, 5 between 0 and 20 gives 25. Both colours then stop at 25%, which makes a sharp
  // edge instead of a blend.
  const p = Number(Spirel.map(value, min, max, 0, 100));
  return `linear-gradient(to right, ${RANGE_FILLED} 0%, ${RANGE_FILLED} ${p}%, ${RANGE_EMPTY} ${p}%, ${RANGE_EMPTY} 100%)`;
}

export const range: ControlBuilder = (panel, d) => {
  const doc = panel.doc;
  const wrapper = wrapperOf(panel, d, 'configrange');
  const caption = captionOf(panel, d.label);
  panel._rule(caption, d.visibility_function);
  const slider = el(doc, 'input', 'configslider');
  slider.type = 'range';
  const min = numberOr(d.min, 0);
  const max = numberOr(d.max, 100);
  // The limits and the step must be set before the value, because the browser fits a range input's
  // value to those in force: under the default maximum of 100, a stored 150 would be cut to 100.
  slider.min = String(min);
  slider.max = String(max);
  // Only a maximum of exactly 1 gets hundredths; a maximum of 2 moves in whole steps.
  slider.step = d.max === 1 ? '0.01' : '1';
  slider.value = fieldText(panel._startValue(d));
  const fill = () => {
    slider.style.background = rangeFill(Number(slider.value), min, max);
  };
  fill();
  // Dragging only repaints the track; nothing is stored until `change`.
  slider.addEventListener('input', fill);
  // The value is written when the slider is released.
  slider.addEventListener('change', () => writeValue(panel, d, Number(slider.value)));
  wrapper.append(caption, slider);
  panel._expandOnFocus(wrapper);
  return wrapper;
};

export const checkbox: ControlBuilder = (panel, d) => {
  const doc = panel.doc;
  const wrapper = wrapperOf(panel, d, 'configcheckbox');
  const line = el(doc, 'label', 'configcheckboxline');
  const box = el(doc, 'input');
  box.type = 'checkbox';
  panel._rule(box, d.visibility_function);
  // Only a real `true` ticks the box; 1 or "true" leaves it clear.
  box.checked = panel._startValue(d) === true;
  // The class follows the key's presence, not its value, so a stored `false` is not greyed.
  if (typeof d.name !== 'string' || !hasMember(panel._start(d), d.name))
    box.classList.add(DEFAULT_CHECKBOX_CLASS);
  box.addEventListener('change', () => {
    // The change stores the key even when the choice equals the default, so the mark goes for good
    // on this box.
    box.classList.remove(DEFAULT_CHECKBOX_CLASS);
    writeValue(panel, d, box.checked);
  });
  line.append(box, el(doc, 'span', 'configcheckboxlabel', fieldText(d.label)));
  wrapper.append(line);
  panel._expandOnFocus(wrapper);
  return wrapper;
};
