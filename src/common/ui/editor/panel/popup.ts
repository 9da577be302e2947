// The per-variable option popup of a property-list item: an option form over the item's own
// options, slid in at the editor's left edge. Its change callback stores the form's options in the
// item (with the category order of a sort recomputed) and rebuilds the chart record.
import { ConfigPanel } from '../ConfigPanel';
import { isRecord, setMember } from '../records';
import { kindOf } from './columnKinds';
import { SELECTED_CLASS } from './items';
import { optionTables } from './optionTables';
import type { PropertyList, VariableItem, ViewPanel } from './ViewPanel';

export const POPUP_CLASS = 'popup_container';
/** The popup's slide-in. */
export const POPUP_SLIDE_MS = 150;
/** The popup's visibility rules are evaluated again this long after a change. */
export const POPUP_RECHECK_MS = 50;
const SORTS_WITH_ORDER = new Set(['by variable', 'alphabetical']);

/** The popup's running slide-in, if any. */
const slides = new WeakMap<HTMLElement, Animation>();

export function isPopupShown(panel: ViewPanel): boolean {
  return panel.specificOptionsContainer.style.display !== 'none';
}

export function hidePopup(panel: ViewPanel): void {
  const container = panel.specificOptionsContainer;
  slides.get(container)?.cancel();
  slides.delete(container);
  container.style.display = 'none';
  panel.enableInteractivityOnChart();
  panel.clearSelection();
}

function slideIn(container: HTMLElement, animate: boolean): void {
  // A popup opened again without its slide takes its place at once, over a slide still running.
  slides.get(container)?.cancel();
  slides.delete(container);
  const style = container.style;
  style.display = '';
  style.left = '0px';
  style.opacity = '1';
  if (!animate) return;
  const slide = container.animate(
    [
      { left: '-12px', opacity: 0.5 },
      { left: '0px', opacity: 1 },
    ],
    { duration: POPUP_SLIDE_MS, easing: 'ease-out' },
  );
  slides.set(container, slide);
  slide.onfinish = () => slides.delete(container);
}

export function showPopup(
  panel: ViewPanel,
  item: VariableItem,
  noAnimation?: unknown,
  groupTitle?: unknown,
): void {
  const table = panel.table();
  const list = item.parentElement as PropertyList | null;
  const property = list?._property_key;
  const name = item._variable_name;
  const kind = kindOf(table, name);
  if (table === undefined || typeof property !== 'string' || kind === undefined) return;
  // The position of the column by its name: the table may have been replaced since the item was made.
  const column = table.header.getId(name)!;
  item._variable_id = column;
  const options = item._specificOptions ?? {};
  item._specificOptions = options;
  setMember(options, 'property', property);
  setMember(options, 'variable', name);

  const container = panel.specificOptionsContainer;
  container.style.display = 'none';
  const descriptors = optionTables().specificOptions({
    panel,
    item,
    property,
    variable: name,
    column,
    kind,
    options,
  });
  if (descriptors === null || descriptors === undefined) return;
  const form = new ConfigPanel(item, options, container, descriptors, panel.settings.general(), name);
  panel.specificOptionsPanel = form;
  slideIn(container, noAnimation !== true);
  item.classList.add(SELECTED_CLASS);
  panel.disableInteractivityOnChart();
  form.addCallback((own, general) => {
    if (isRecord(general)) panel.settings._general = general;
    const sortType = own.sort_type;
    if (typeof sortType === 'string' && SORTS_WITH_ORDER.has(sortType))
      setMember(own, 'sort_categories', panel.getIfSortedCategoryList(own));
    item._specificOptions = own;
    panel.generateSettings();
    setTimeout(() => {
      if (panel.specificOptionsPanel === form && isPopupShown(panel)) form.checkVisibility();
    }, POPUP_RECHECK_MS);
  });
  if (typeof groupTitle === 'string') form.expandGroupByTitle(groupTitle);
}
