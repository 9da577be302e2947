// The small box of the blocking overlays: a spinning arc above a message.
import { element } from './pageNodes';

export function spinnerBox(...message: (string | Node)[]): HTMLElement {
  const box = element('div', 'overlay-box');
  box.append(element('div', 'overlay-spinner'), ...message);
  return box;
}
