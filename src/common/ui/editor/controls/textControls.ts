// Text controls: a full-width field, a narrow field, a five-row area and a rich-text box.
import { textCommit } from '../commitRules';
import type { ConfigPanel } from '../ConfigPanel';
import { el, endEditOnEnter, fieldText, plainTextOf } from '../dom';
import { editorServices } from '../editorServices';
import type { OptionDescriptor } from '../OptionDescriptor';
import { hasMember } from '../records';
import { TextArea } from '../widgets';
import { applyCommit, captionOf, referenceOf, wrapperOf, writeValue, type ControlBuilder } from './parts';

export const TYPE_AND_SELECT = 'Type and select...';

/** Commits the field's text when it loses focus (Enter ends the editing). */
function commitOnLeave(
  panel: ConfigPanel,
  d: OptionDescriptor,
  field: HTMLInputElement,
  initial: unknown,
): void {
  // Enter only blurs the field, so the keyboard and the mouse both reach the single commit below.
  endEditOnEnter(field);
  // The reference is built at each focusout, so the text is compared with what the target record
  // holds then, while `initial` stays the value from build time. A descriptor without a name
  // commits nothing.
  field.addEventListener('focusout', () => {
    if (typeof d.name !== 'string') return;
    applyCommit(panel, d, textCommit(field.value, referenceOf(panel, d, initial)));
  });
}

export const input: ControlBuilder = (panel, d) => {
  const doc = panel.doc;
  const wrapper = wrapperOf(panel, d, 'configinput');
  const field = el(doc, 'input');
  field.type = 'text';
  const start = panel._start(d);
  const present = typeof d.name === 'string' && hasMember(start, d.name);
  // The field stays empty while the key is absent: the default only serves the comparison.
  field.value = present ? fieldText(start[d.name!]) : '';
  if (typeof d.datalist === 'string' && d.datalist !== '') {
    wrapper.append(captionOf(panel, d.label));
    field.placeholder = TYPE_AND_SELECT;
    // Set as an attribute because an input's `list` property is read-only.
    field.setAttribute('list', d.datalist);
  } else {
    field.placeholder = fieldText(d.label);
  }
  wrapper.append(field);
  // The comparison gets the start value, not the text shown: with the key absent the field is
  // empty while `initial` may hold a default.
  commitOnLeave(panel, d, field, panel._startValue(d));
  panel._expandOnFocus(wrapper);
  return wrapper;
};

export const smallinput: ControlBuilder = (panel, d) => {
  const wrapper = wrapperOf(panel, d, 'configsmallinput');
  const field = el(panel.doc, 'input');
  field.type = 'text';
  const initial = panel._startValue(d);
  // Unlike `input`, this shows the start value even while the key is absent, so the text shown and
  // the commit's `initial` agree from the start.
  field.value = fieldText(initial);
  field.placeholder = typeof d.placeholder === 'string' ? d.placeholder : '';
  wrapper.append(captionOf(panel, d.label), field);
  commitOnLeave(panel, d, field, initial);
  panel._expandOnFocus(wrapper);
  return wrapper;
};

export const textarea: ControlBuilder = (panel, d) => {
  const wrapper = wrapperOf(panel, d, 'configtextarea');
  const start = panel._start(d);
  // The stored text only: the default is not used.
  const text = typeof d.name === 'string' && hasMember(start, d.name) ? fieldText(start[d.name]) : '';
  const area = new TextArea(text, panel.doc);
  // This skips `textCommit`: each reported change is written trimmed, so "  a " is handed on as
  // "a" and a cleared area as an empty string, not as a removal of the key.
  area.change((value) => writeValue(panel, d, value.trim()));
  area.focus(() => panel.expandGroup(wrapper));
  wrapper.append(captionOf(panel, d.label), area.getGrape().seed as HTMLElement);
  return wrapper;
};

export const richtext: ControlBuilder = (panel, d) => {
  const doc = panel.doc;
  const wrapper = wrapperOf(panel, d, 'configrichtext');
  const box = el(doc, 'div', 'configrichtextbox');
  box.tabIndex = 0;
  box.setAttribute('role', 'button');
  const start = panel._start(d);
  const present = typeof d.name === 'string' && hasMember(start, d.name);
  // Held by the closure as the text the dialog opens on. With the key absent the box shows only
  // the label, yet the dialog still starts from this value.
  let markup = fieldText(panel._startValue(d));
  const label = fieldText(d.label);
  const show = (text: string | null) => {
    // Emptiness is judged on the trimmed plain text, so markup such as `<p> </p>` counts as empty
    // and shows the label.
    const plain = text === null ? '' : plainTextOf(text).trim();
    box.textContent = plain === '' ? label : plain;
    box.classList.toggle('configrichtextempty', plain === '');
  };
  show(present ? markup : null);
  // The service is looked up at each opening, so one installed after the form was built is used.
  const open = () =>
    editorServices().richTextEditor(markup, (result) => {
      // Kept so that the next opening continues from this result instead of the value at build
      // time.
      markup = result;
      show(result);
      writeValue(panel, d, result);
    });
  box.addEventListener('click', open);
  box.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' || event.key === ' ') {
      // Stops the space key from scrolling the page, since the box is a div and not a real button.
      event.preventDefault();
      open();
    }
  });
  wrapper.append(box);
  return wrapper;
};
