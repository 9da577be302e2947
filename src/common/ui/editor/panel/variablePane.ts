// The variable pane: every column of the table, ready to be dragged onto a property list. The
// data-source columns come first and the computed columns after them, each part under its title
// and in three groups (dates, categorical, quantitative), each group in column order. The search
// box above it hides, while it holds a text, the items whose names do not contain that text.
import { el } from '../dom';
import { kindOf, type ColumnKind } from './columnKinds';
import { SEARCH_HIDDEN_CLASS, SEARCH_MATCH_CLASS, variableItem } from './items';
import type { VariableItem, ViewPanel } from './ViewPanel';

export const PANE_TITLE_CLASS = 'variables_title';
export const SOURCE_TITLE = 'Data source variables';
export const COMPUTED_TITLE = 'Computed variables';
export const SEARCH_PLACEHOLDER = 'Search variables';

const GROUPS: readonly ColumnKind[] = ['date', 'categorical', 'quantitative'];

/** The items of columns from..to (exclusive), dates first, then categorical, then quantitative. */
function groupedItems(panel: ViewPanel, from: number, to: number): VariableItem[] {
  const table = panel.table();
  if (table === undefined) return [];
  const byKind = new Map<ColumnKind, number[]>(GROUPS.map((kind) => [kind, []]));
  for (let c = from; c < to; c++) {
    const kind = kindOf(table, c);
    if (kind !== undefined) byKind.get(kind)!.push(c);
  }
  const items: VariableItem[] = [];
  for (const kind of GROUPS) for (const c of byKind.get(kind)!) items.push(variableItem(panel, c, true));
  return items;
}

export function buildVariablePane(panel: ViewPanel): void {
  const doc = panel.canvas.ownerDocument;
  const list = panel.variables_container_ul;
  const table = panel.table();
  const count = table?.header.names.length ?? 0;
  const source = Math.min(count, table?.header.no_computed_length ?? count);
  list.replaceChildren(
    el(doc, 'li', PANE_TITLE_CLASS, SOURCE_TITLE),
    ...groupedItems(panel, 0, source),
    el(doc, 'li', PANE_TITLE_CLASS, COMPUTED_TITLE),
    ...groupedItems(panel, source, count),
  );
  buildSearchBox(panel);
}

function paneItems(panel: ViewPanel): VariableItem[] {
  return [...panel.variables_container_ul.children].filter(
    (child): child is VariableItem => typeof (child as VariableItem)._variable_name === 'string',
  );
}

function clearMarks(panel: ViewPanel): void {
  for (const item of paneItems(panel)) item.classList.remove(SEARCH_HIDDEN_CLASS, SEARCH_MATCH_CLASS);
}

function search(panel: ViewPanel, field: HTMLInputElement): void {
  const text = field.value.trim().toLowerCase();
  let first: VariableItem | undefined;
  for (const item of paneItems(panel)) {
    item.classList.remove(SEARCH_HIDDEN_CLASS, SEARCH_MATCH_CLASS);
    if (text === '') continue;
    if (item._variable_name.toLowerCase().includes(text)) {
      item.classList.add(SEARCH_MATCH_CLASS);
      first ??= item;
    } else {
      item.classList.add(SEARCH_HIDDEN_CLASS);
    }
  }
  if (first !== undefined) panel.variables_container.scrollTop = first.offsetTop;
}

function buildSearchBox(panel: ViewPanel): void {
  const doc = panel.canvas.ownerDocument;
  const field = el(doc, 'input', 'search_variables');
  field.type = 'text';
  field.placeholder = SEARCH_PLACEHOLDER;
  field.addEventListener('input', () => search(panel, field));
  field.addEventListener('focus', () => search(panel, field));
  field.addEventListener('blur', () => clearMarks(panel));
  panel.wrap_search_variables.replaceChildren(field);
}
