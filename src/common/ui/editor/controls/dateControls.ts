// Date, local date-and-time and time fields (the latter two to the second), committed on leaving.
import { dateCommit } from '../commitRules';
import { el, endEditOnEnter, fieldText } from '../dom';
import { applyCommit, captionOf, referenceOf, wrapperOf, type ControlBuilder } from './parts';

function dateField(type: 'date' | 'datetime-local' | 'time'): ControlBuilder {
  return (panel, d) => {
    const wrapper = wrapperOf(panel, d, 'configdateinput');
    const field = el(panel.doc, 'input');
    field.type = type;
    // These two types step by 60 seconds unless told otherwise, so 10:15:30 would count as a step
    // mismatch; a date steps in whole days and keeps its default.
    if (type !== 'date') field.step = '1';
    const initial = panel._startValue(d);
    field.value = fieldText(initial);
    endEditOnEnter(field);
    field.addEventListener('focusout', () => {
      // Without a string name there is no key to store under, so the field is still shown but
      // leaving it commits nothing.
      if (typeof d.name !== 'string') return;
      applyCommit(panel, d, dateCommit(field.value, referenceOf(panel, d, initial)));
    });
    wrapper.append(captionOf(panel, d.label), field);
    panel._expandOnFocus(wrapper);
    return wrapper;
  };
}

export const dateinput = dateField('date');
export const datetimeinput = dateField('datetime-local');
export const timeinput = dateField('time');
