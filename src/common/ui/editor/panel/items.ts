// Variable items: one column, shown as its type icon, its aggregation badge and its name, in the
// variable pane (where dragging hands over a copy) and in the property lists (where the item
// itself moves, opens its option popup on a click and offers "Remove" in its context menu).
// Column names come from data files: they go in as text, never as markup.
import { computed_variables, getReadableVariableLabels, Grape } from '../../../core';
import { el } from '../dom';
import { editorServices, markupNode } from '../editorServices';
import type { OptionRecord } from '../records';
import { aggregationBadge, BADGE_CLASS } from './badges';
import { kindOf } from './columnKinds';
import { VARIABLE_DRAG_GROUP } from './tables';
import type { VariableItem, ViewPanel } from './ViewPanel';

export const ITEM_CLASS = 'variable_item';
export const SELECTED_CLASS = 'selected_variable';
export const INVALID_CLASS = 'invalid_relationship';
export const TYPE_ICON_CLASS = 'variable_type_icon';
export const NAME_CLASS = 'variable_name';
export const SEARCH_HIDDEN_CLASS = 'search_hidden';
export const SEARCH_MATCH_CLASS = 'search_match';

/** The one entry of an item's context menu. */
export const REMOVE_ITEM = Object.freeze({ id: 'remove', label: 'Remove' });

const BUILT_IN = new Set(computed_variables);
const COMPUTED_PREFIX = 'vistrane.com.';

/** Whether a name is shown by its display label: the built-in and user computed columns. */
const isComputedName = (name: string): boolean => BUILT_IN.has(name) || name.startsWith(COMPUTED_PREFIX);

/**
 * Fills an item with its type icon (or the given picture), its badge under these options and
 * its name; an item's earlier content goes.
 */
export function fillItem(
  panel: ViewPanel,
  item: VariableItem,
  options: OptionRecord | null | undefined,
  typePicture?: Node,
): void {
  const doc = item.ownerDocument;
  const table = panel.table();
  const name = item._variable_name;
  const kind = kindOf(table, name);
  const services = editorServices();
  const icon = el(doc, 'span', TYPE_ICON_CLASS);
  if (typePicture !== undefined) icon.append(typePicture);
  else icon.append(markupNode(doc, table?.hasColumn(name) ? services.typeIcon(table.columnType(name)) : ''));
  const parts: Node[] = [icon];
  const badge = aggregationBadge(kind, options);
  if (badge !== undefined) parts.push(el(doc, 'span', BADGE_CLASS, badge));
  const shown = services.nameParts(name);
  const label = el(doc, 'span', NAME_CLASS);
  if (shown.icon !== undefined && shown.icon !== '') label.append(markupNode(doc, shown.icon));
  label.append(doc.createTextNode(shown.text));
  if (isComputedName(name)) {
    label.style.fontStyle = 'italic';
    label.style.fontWeight = 'normal';
  } else {
    label.style.fontWeight = '500';
  }
  parts.push(label);
  item.replaceChildren(...parts);
}

/** A new item of a column (by name or position); `clonable` for the variable pane. */
export function variableItem(
  panel: ViewPanel,
  column: string | number,
  clonable: boolean,
  options?: OptionRecord | null,
): VariableItem {
  const table = panel.table();
  const name = typeof column === 'number' ? (table?.columnName(column) ?? String(column)) : String(column);
  const item = el(panel.canvas.ownerDocument, 'li', ITEM_CLASS) as HTMLLIElement as VariableItem;
  item._variable_name = name;
  item._variable_id = table?.header.getId(name);
  if (options !== undefined && options !== null) item._specificOptions = options;
  fillItem(panel, item, options === null ? undefined : options);
  item.title = isComputedName(name) ? getReadableVariableLabels(name) : name;

  const grape = new Grape(item)
    .draggable()
    .dragGroup(VARIABLE_DRAG_GROUP)
    .onDragStart(() => panel.disableInteractivityOnChart())
    .onDragEnd(() => panel.endItemDrag());
  if (clonable) {
    grape.cloneable().onClone((_source, copy) => {
      const taken = copy.seed as VariableItem;
      // The copy's wrapper holds the pane item's attributes, search marks included.
      copy.removeClass(SEARCH_HIDDEN_CLASS).removeClass(SEARCH_MATCH_CLASS);
      taken._variable_name = item._variable_name;
      taken._variable_id = item._variable_id;
      listItemActions(panel, taken);
    });
  } else {
    listItemActions(panel, item);
  }
  return item;
}

/** The click, the re-open hook and the context menu of an item in a property list. */
function listItemActions(panel: ViewPanel, item: VariableItem): void {
  item.addEventListener('click', () => {
    const classes = item.classList;
    if (!classes.contains(SELECTED_CLASS) && !classes.contains(INVALID_CLASS)) {
      panel.clearSelection();
      panel.showSpecificOptions(item);
    } else {
      panel.hideSpecificOptions();
    }
  });
  item._showSpecificOptions = (groupTitle?: string) => panel.showSpecificOptions(item, true, groupTitle);
  item.addEventListener('contextmenu', (event) => {
    event.preventDefault();
    panel.page
      .showContextMenu([{ ...REMOVE_ITEM }], { x: event.clientX, y: event.clientY })
      .then((choice) => {
        if (choice === REMOVE_ITEM.id) panel.removeItem(item);
      })
      .catch((error: unknown) => console.error(error));
  });
}
