// Renaming a chart tab in place: a field over the whole tab holding its title, focused with its
// text selected. Enter leaves the field; there is no key that cancels. On leaving, a trimmed text
// that differs from the title the edit began with becomes the title (blanks only: the empty title)
// as one undo step; an unchanged text records nothing. The field goes in either case.
import type { ChartTab } from './ChartTab';
import type { TabBar } from './TabBar';
import { recordRename } from './tabEdits';

export const RENAME_FIELD_CLASS = 'tabrename';
const ENTER = 13;

export function openRenameField(strip: TabBar, tab: ChartTab): void {
  const element = tab.element;
  // A second double-click, inside the open field, selects a word and opens nothing.
  if (element.querySelector(`:scope > .${RENAME_FIELD_CLASS}`)) return;
  const before = tab.title;
  const field = element.ownerDocument.createElement('input');
  field.type = 'text';
  field.className = RENAME_FIELD_CLASS;
  field.value = before;
  // While the field is open a drag selects text in it instead of moving the tab.
  const draggable = element.getAttribute('draggable');
  element.setAttribute('draggable', 'false');
  // Presses, double-clicks and right clicks in the field are the field's own.
  for (const type of ['mousedown', 'dblclick', 'contextmenu'] as const) {
    field.addEventListener(type, (event) => event.stopPropagation());
  }
  field.addEventListener('keydown', (event) => {
    if (event.keyCode === ENTER) field.blur();
  });
  let done = false;
  field.addEventListener('focusout', () => {
    if (done) return;
    done = true;
    const text = field.value.trim();
    field.remove();
    if (draggable !== null) element.setAttribute('draggable', draggable);
    // A tab removed meanwhile keeps its title.
    if (!element.isConnected || text === before) return;
    strip.torenametab(tab, text);
    recordRename(strip, tab.id, before, tab.title);
  });
  element.append(field);
  field.focus();
  field.select();
}
