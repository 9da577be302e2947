// Editing on the drawn chart: what each role of drawn element answers to a right-click (a fixed
// click of the right button) and a double-click, and the one right-click listener of the chart
// element that finds the mark under the pointer. Titles and labels have menus of their own; a
// right-click on one that lies over a mark opens that element's menu only. Every edit goes to the
// editor's write-back, which records one step and draws the chart again.
import { Grape, vistrane, type DrawnMark, type View } from '../../../core';
import type { ContextMenuItem } from '../../../platform';
import { plainTextOf } from '../dom';
import { editorServices } from '../editorServices';
import { isRecord, memberOf } from '../records';
import { setcustomcolor, showLegendColorDialog } from './chartDialogs';
import { cleanRichText } from './writeBack';
import type { ViewPanel } from './ViewPanel';

/** The texts of the on-chart menus. */
export const CHART_MENU = Object.freeze({
  editChartTitle: 'Edit chart title',
  editTitle: 'Edit title',
  hideLegend: 'Hide legend',
  hideTitle: 'Hide title',
  editAlias: 'Edit alias',
  editColor: 'Edit color',
  editAnnotation: 'Edit/Format annotation',
  removeAnnotation: 'Remove annotation',
  addAnnotation: 'Add annotation',
});

/** The listener identifiers of the chart element and of the role elements. */
const MARKS_MENU_EVENT = 'viewpanel_marks_menu';
const ROLE_EVENT = 'viewpanel_role';
const RIGHT_BUTTON = 2;

/** Right-clicks a role element has answered; the chart element's listener leaves them alone. */
const answered = new WeakSet<Event>();

type RoleElement = Grape & Record<string, unknown>;

/** One entry of a menu: its text and what choosing it does, or the entries of its own menu. */
interface MenuEntry {
  label: string;
  action?: () => void;
  submenu?: MenuEntry[];
}

/** Pops a menu up at the pointer and runs the chosen entry's action. */
function popUp(panel: ViewPanel, entries: readonly MenuEntry[], event: MouseEvent): void {
  const actions = new Map<string, () => void>();
  const items = (list: readonly MenuEntry[], prefix: string): ContextMenuItem[] =>
    list.map((entry, i) => {
      const id = `${prefix}${i}`;
      if (entry.submenu !== undefined)
        return { id, label: entry.label, submenu: items(entry.submenu, `${id}.`) };
      if (entry.action !== undefined) actions.set(id, entry.action);
      return { id, label: entry.label };
    });
  panel.page
    .showContextMenu(items(entries, ''), { x: event.clientX, y: event.clientY })
    .then((choice) => {
      if (choice !== null) actions.get(choice)?.();
    })
    .catch((error: unknown) => console.error(error));
}

/** The element's right-click: marked as answered, so that the mark below it opens nothing. */
function onRightClick(element: Grape, listener: (event: MouseEvent) => void): void {
  element.fixedclic(
    (event: MouseEvent) => {
      if (event.button !== RIGHT_BUTTON) return;
      answered.add(event);
      listener(event);
    },
    ROLE_EVENT,
    false,
  );
}

function onDoubleClick(element: Grape, listener: (event: MouseEvent) => void): void {
  element.dblclic(
    (event: MouseEvent) => {
      event.preventDefault();
      listener(event);
    },
    ROLE_EVENT,
    false,
  );
}

/** The rich-text dialog on a text; OK hands on the edited text within the label vocabulary. */
function editRichText(text: unknown, done: (result: string) => void): void {
  editorServices().richTextEditor(typeof text === 'string' ? text : '', (result) =>
    done(cleanRichText(result)),
  );
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

// ---- the roles --------------------------------------------------------------------------------

function chartTitle(panel: ViewPanel, element: RoleElement): void {
  const edit = () => editRichText(element._chart_label, (result) => panel.setChartOption('title', result));
  onRightClick(element, (event) => popUp(panel, [{ label: CHART_MENU.editChartTitle, action: edit }], event));
  onDoubleClick(element, edit);
}

function axisTitle(panel: ViewPanel, element: RoleElement): void {
  /** The two entries, as the title's fields say when it is clicked. */
  const entries = (): [edit: () => void, hide: MenuEntry] => {
    const special = element._special_legend_property;
    const shown = text(element._legend_label) !== '' ? element._legend_label : element._variable_name;
    if (special === 'edge_width_legend' || special === 'edge_color_legend')
      return [
        () => editRichText(shown, (result) => panel.setChartOption(`${special}_title`, result)),
        { label: CHART_MENU.hideLegend, action: () => panel.setChartOption(special, false) },
      ];
    const column = element._variable_name;
    const property = element._legend_label_property;
    return [
      () => editRichText(shown, (result) => panel.editTitle(result, column, property)),
      { label: CHART_MENU.hideTitle, action: () => panel.editTitle(undefined, column, property) },
    ];
  };
  onRightClick(element, (event) => {
    const [edit, hide] = entries();
    popUp(panel, [{ label: CHART_MENU.editTitle, action: edit }, hide], event);
  });
  onDoubleClick(element, () => entries()[0]());
}

function axisLabel(panel: ViewPanel, element: RoleElement): void {
  const value = element._alias_option_original_value;
  const column = element._alias_option_variable;
  const property = element._alias_option_property;
  const edit = () => {
    const alias = text(element._alias_option_alias_value);
    editRichText(alias !== '' ? alias : String(value), (result) =>
      panel.editAlias(value, result, column, property),
    );
  };
  const entries: MenuEntry[] = [{ label: CHART_MENU.editAlias, action: edit }];
  if (property === 'COLOR')
    entries.push({
      label: CHART_MENU.editColor,
      action: () => showLegendColorDialog(panel, value, element._color),
    });
  onRightClick(element, (event) => popUp(panel, entries, event));
  // A label that filters linked views keeps its double-click for that.
  if (element._viz_filter_interactions === undefined) onDoubleClick(element, edit);
}

/** The "Edit alias" items of a data label: one per categorical column its template names. */
function labelAliasItems(panel: ViewPanel, view: View, element: RoleElement): MenuEntry[] {
  const grammar = view.vp;
  const row = element._row;
  if (grammar === undefined || !Array.isArray(row)) return [];
  const table = grammar._dataset;
  const items: MenuEntry[] = [];
  for (const column of grammar.label_variables) {
    if (!table.isCategorical(column)) continue;
    const value = row[column];
    const name = table.columnName(column);
    const alias = grammar.getAlias(column, vistrane.LABEL, value);
    const shown = plainTextOf(alias);
    items.push({
      label: shown !== '' ? shown : String(value),
      action: () =>
        editRichText(alias !== '' ? alias : String(value), (result) =>
          panel.editAlias(value, result, name, 'LABEL'),
        ),
    });
  }
  return items;
}

function dataLabel(panel: ViewPanel, view: View, element: RoleElement): void {
  const open = (event: MouseEvent) => {
    const items = labelAliasItems(panel, view, element);
    if (items.length > 0) popUp(panel, [{ label: CHART_MENU.editAlias, submenu: items }], event);
  };
  onRightClick(element, open);
  onDoubleClick(element, open);
}

function annotation(panel: ViewPanel, element: RoleElement): void {
  const mark = element._reference_annotation_element as DrawnMark | undefined;
  element.update_settings_after_drag = (entry: unknown) => panel.updatePositionOnAnnotation(entry);
  if (mark === undefined) return;
  const edit = () => panel.show_annotation_window(mark);
  onRightClick(element, (event) =>
    popUp(
      panel,
      [
        { label: CHART_MENU.editAnnotation, action: edit },
        { label: CHART_MENU.removeAnnotation, action: () => panel.removeAnnotation(mark._criteriaRow) },
      ],
      event,
    ),
  );
  onDoubleClick(element, edit);
  element.dbltap(() => edit(), ROLE_EVENT);
}

/** Steps 6 to 10 of a generation: each role's behaviour, kept by the view for its in-place renders. */
export function attachRoleBehaviours(
  panel: ViewPanel,
  group: { eachByClass(role: string, fn: (this: Grape) => unknown): unknown },
  view: View,
): void {
  group.eachByClass('chart title', function (this: Grape) {
    chartTitle(panel, this as RoleElement);
  });
  group.eachByClass('axis/legend title', function (this: Grape) {
    axisTitle(panel, this as RoleElement);
  });
  group.eachByClass('axis/legend label', function (this: Grape) {
    axisLabel(panel, this as RoleElement);
  });
  group.eachByClass('label', function (this: Grape) {
    dataLabel(panel, view, this as RoleElement);
  });
  group.eachByClass('annotation', function (this: Grape) {
    annotation(panel, this as RoleElement);
  });
}

// ---- the marks' right-click ---------------------------------------------------------------------

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';
const CLASSIFY = 'data-classify';

/** The mark under a point: the first element, topmost first, that is one or whose parent is one. */
export function markAt(doc: Document, x: number, y: number): DrawnMark | undefined {
  for (const node of doc.elementsFromPoint(x, y)) {
    // A drawing of its own (the chart's): nothing below it belongs to the chart.
    if (node.localName === 'svg' && (node as SVGElement).ownerSVGElement === null) return undefined;
    const holder =
      node.getAttribute(CLASSIFY) === 'element'
        ? node
        : node.parentElement?.getAttribute(CLASSIFY) === 'element'
          ? node.parentElement
          : null;
    if (holder !== null) return (holder as Element & { _grape?: Grape })._grape as DrawnMark | undefined;
  }
  return undefined;
}

/** Whether a mark's annotation entry is one: text that is not empty, and criteria. */
function hasAnnotation(mark: DrawnMark): boolean {
  const config = mark._annotation_config;
  return isRecord(config) && filled(memberOf(config, 'text')) && memberOf(config, 'criteria') !== undefined;
}

/** The entries of a mark's menu, in order: annotation, colour, point colour. */
export function markEntries(panel: ViewPanel, mark: DrawnMark): MenuEntry[] {
  const entries: MenuEntry[] = [];
  const criteria = mark._criteriaRow;
  if (criteria !== undefined && mark._disableAnnotationMenu !== true) {
    const open = () => panel.show_annotation_window(mark);
    if (!hasAnnotation(mark)) entries.push({ label: CHART_MENU.addAnnotation, action: open });
    else
      entries.push(
        { label: CHART_MENU.editAnnotation, action: open },
        { label: CHART_MENU.removeAnnotation, action: () => panel.removeAnnotation(criteria) },
      );
  }
  const record = mark._form_data;
  const form = record?.form();
  if (record === undefined || form === vistrane.RADAR_SLICE) return entries;
  const colorCriteria = mark._criteriaRowForColor ?? criteria;
  if (colorCriteria !== undefined) {
    const ofLine = record._is_mark_of_line === true;
    const area = form === vistrane.AREALINE;
    const label = `custom color${ofLine ? ' for the line' : area ? ' for the area' : ''}`;
    const removal = `custom color${ofLine ? ' from the line' : area ? ' from the area' : ''}`;
    const open = () => setcustomcolor(panel, mark, colorCriteria);
    if (!filled(mark._custom_color)) entries.push({ label: `Set ${label}`, action: open });
    else
      entries.push(
        { label: `Edit ${label}`, action: open },
        {
          label: `Remove ${removal}`,
          action: () => panel.removeCustomColor(colorCriteria, ofLine ? undefined : 'all'),
        },
      );
    if ((ofLine || form === vistrane.LINE) && criteria !== undefined) {
      const point = () => setcustomcolor(panel, mark, criteria, 'linepoint');
      if (!filled(mark._custom_color_on_point))
        entries.push({ label: 'Set custom color for the point', action: point });
      else
        entries.push(
          { label: 'Edit custom color for the point', action: point },
          {
            label: 'Remove custom color from the point',
            action: () => panel.removeCustomColor(criteria, 'linepoint'),
          },
        );
    }
  }
  return entries;
}

/** The one right-click listener of the chart element, in place of the last generation's. */
export function attachMarksMenu(panel: ViewPanel): void {
  const chart = new Grape(panel.chart);
  chart.removeEvent(MARKS_MENU_EVENT);
  chart.fixedclic(
    (event: MouseEvent) => {
      if (event.button !== RIGHT_BUTTON || answered.has(event)) return;
      const mark = markAt(panel.chart.ownerDocument, event.clientX, event.clientY);
      if (mark === undefined) return;
      const entries = markEntries(panel, mark);
      if (entries.length > 0) popUp(panel, entries, event);
    },
    MARKS_MENU_EVENT,
    false,
  );
}
