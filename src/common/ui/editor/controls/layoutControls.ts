// The controls that store nothing: a small heading line, a spacer and a line break.
import { el } from '../dom';
import { wrapperOf, type ControlBuilder } from './parts';

export const subtitle: ControlBuilder = (panel, d) => {
  const wrapper = wrapperOf(panel, d, 'configsubtitle');
  wrapper.append(el(panel.doc, 'span', undefined, d.label === undefined ? '' : String(d.label)));
  return wrapper;
};

export const blank: ControlBuilder = (panel, d) => wrapperOf(panel, d, 'configblank');

export const lineBreak: ControlBuilder = (panel, d) => wrapperOf(panel, d, 'configbr');
