// The chart editor of one chart tab: the variable pane, the chart with its size handles, the
// twelve visual-property lists, the chart-wide option pane and the per-variable option popup.
// The lists are the working state: every edit ends in the checks (`checkUserActions`) and the
// settings generation (`generateSettings`), which turns the lists into a new chart record and
// records it as one undo step when, and only when, its stored text changed.
//
// The comparison base (`previousSettings`) and the undo snapshots are kept as stored texts: each
// restore installs a fresh copy read from the text, so no later edit reaches a snapshot.
//
// The chart is drawn from the chart record 5 ms after it is asked for, every time it is asked
// for; each drawing builds a new view, attaches the on-chart editing of its titles, labels,
// annotations and marks, and hands the view the hooks through which its layouts and drags write
// node and annotation positions back.
import './viewPanel.css';
import { getReadableVariableLabels, Grape, Spirel, vistrane, type DrawnMark, type View } from '../../../core';
import { ConfigPanel, type FormContainer } from '../ConfigPanel';
import { el } from '../dom';
import { editorServices } from '../editorServices';
import { copyPlain, isRecord, removeMember, setMember, type OptionRecord } from '../records';
import { Settings } from '../Settings';
import {
  categoryList,
  countryVariableList,
  isGeneralSetting,
  orderedCategoryList,
  sortedCategoryList,
  variableList,
} from './categoryLists';
import { showAnnotationWindow } from './chartDialogs';
import { checkAssignments } from './checks';
import { kindOf, type Cell, type Dataset } from './columnKinds';
import { standalonePage, type EditorPage } from './editorPage';
import { INVALID_CLASS, SELECTED_CLASS, variableItem } from './items';
import { attachMarksMenu, attachRoleBehaviours } from './onChart';
import { optionTables } from './optionTables';
import { hidePopup, isPopupShown, POPUP_CLASS, showPopup } from './popup';
import { buildPropertyLists, listItems, refreshPropertyLists, swappedAxes } from './propertyLists';
import { renameVariableInSettings } from './renameVariable';
import { doResize, makeResizable } from './resize';
import { buildVariablePane } from './variablePane';
import { rebuildSettings } from './rebuildSettings';
import {
  BASIC_DATE_AGGREGATION_LABELS,
  BASIC_DATE_AGGREGATION_VALUES,
  DATE_AGGREGATION_LABELS,
  DATE_AGGREGATION_VALUES,
  DATE_LANGUAGE_CODES,
  DATE_LANGUAGE_NAMES,
  PALETTES,
  PROPERTY_NAMES,
} from './tables';
import {
  editAlias,
  editTitle,
  removeAnnotation,
  removeCustomColor,
  setGeneral,
  updateAnnotation,
  updateCustomColor,
  updateLegendColor,
  updatePositionOnAnnotation,
  type AnnotationConfig,
} from './writeBack';

export const DEFAULT_CHART_WIDTH = '800px';
export const DEFAULT_CHART_HEIGHT = '600px';
/** The chart is drawn this long after it is asked to. */
export const CHART_DRAW_DELAY_MS = 5;
export const EDITOR_CLASS = 'charteditor';
/** The chart element's classes: the views read "chart", the page's tests "chartwrapper". */
export const CHART_CLASSES = 'chart chartwrapper';
export const NO_CHANGES_LOG = 'no changes-------------------------';
export const PROCESSING_ERROR = 'Processing error: the view cannot be displayed.';

/** The page-wide handle of the last chart drawing asked for; no request cancels another. */
export let chartProcess: ReturnType<typeof setTimeout> | undefined = undefined;

/** A laid-out or stored node position. */
type Position = { x: number; y: number };

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Merges the positions that are pairs of numbers into `into`, each node's entry replaced. */
function mergePositions(into: OptionRecord, positions: unknown): void {
  if (!isRecord(positions)) return;
  for (const id of Object.keys(positions)) {
    const p = memberPosition(positions, id);
    if (p !== undefined) setMember(into, id, p);
  }
}

function memberPosition(positions: OptionRecord, id: string): Position | undefined {
  const p = Object.hasOwn(positions, id) ? positions[id] : undefined;
  if (!isRecord(p) || !finite(p.x) || !finite(p.y)) return undefined;
  return { x: p.x, y: p.y };
}

/** An entry of the variable pane or of a property list: one column, with the link's own options. */
export interface VariableItem extends HTMLLIElement {
  _variable_name: string;
  /** The column's position in the table when the item was made; undefined when it has none. */
  _variable_id: number | undefined;
  _specificOptions?: OptionRecord;
  /** Property lists only: re-opens the item's popup without animation at a group. */
  _showSpecificOptions?: (groupTitle?: string) => void;
}

/** One of the twelve property lists. */
export interface PropertyList extends HTMLUListElement {
  _property_key: string;
}

/** The editor's tab, as its undo steps bring the chart into view. */
export interface EditorTab {
  readonly id?: number;
  readonly title?: string;
  focus(): void;
}

/** A CSS length in pixels ("1200px", fractions kept), else the default. */
function pixelText(value: unknown, fallback: string): string {
  if (typeof value !== 'string') return fallback;
  const text = value.trim();
  if (!text.endsWith('px')) return fallback;
  const number = text.slice(0, -2);
  return number !== '' && /^\d*\.?\d*$/.test(number) && Number.isFinite(Number(number)) ? text : fallback;
}

const EMPTY_TEXT = new Settings().getJSONString();

export class ViewPanel {
  readonly propertyNames = PROPERTY_NAMES;
  uls_properties: PropertyList[] = [];
  /** The window's table; the data grid replaces it whenever the data change. */
  dataset: Dataset | null | undefined;
  /** The plotted table of the last drawn chart. */
  propertiesdataset: Dataset | null = null;
  readonly canvas: HTMLElement;
  settings: Settings;
  readonly variables_container: HTMLElement;
  readonly wrap_search_variables: HTMLElement;
  readonly variables_container_ul: HTMLUListElement;
  readonly chart_container: HTMLElement;
  readonly chartwrapper: HTMLElement;
  readonly chart: HTMLElement;
  readonly properties_container: HTMLElement;
  readonly config_container: HTMLElement;
  readonly specificOptionsContainer: FormContainer;
  view: View | null = null;
  viewgroup: unknown = null;
  readonly basicDateAgreggationLabels = BASIC_DATE_AGGREGATION_LABELS;
  readonly basicDateAgreggationValues = BASIC_DATE_AGGREGATION_VALUES;
  readonly DateAgreggationLabels = DATE_AGGREGATION_LABELS;
  readonly DateAgreggationValues = DATE_AGGREGATION_VALUES;
  readonly DateLanguagesCodes = DATE_LANGUAGE_CODES;
  readonly DateLanguagesNames = DATE_LANGUAGE_NAMES;
  transferGraphPositions = true;
  config_panel: ConfigPanel | undefined = undefined;
  /** The form of the open (or last opened) popup. */
  specificOptionsPanel: ConfigPanel | undefined = undefined;
  _tab: EditorTab | null = null;
  divresizable!: HTMLElement;
  innerdivwidthtag!: HTMLElement;
  innerdivheighttag!: HTMLElement;
  /** The window the editor records its steps in. */
  readonly page: EditorPage;
  /** The stored text of the comparison base; undefined until the first generation. */
  private baseText: string | undefined = undefined;
  /** The undo commands this editor recorded (as the page knows them). */
  private readonly ownCommands = new WeakSet<object>();
  /** The command whose state the drawn chart shows, when this editor recorded it. */
  private shownCommand: object | undefined = undefined;

  /** The third argument has no effect; a size that is not a length in pixels gets the default. */
  constructor(
    dataset: unknown,
    canvas: HTMLElement,
    _unused?: unknown,
    width?: unknown,
    height?: unknown,
    page?: EditorPage,
  ) {
    this.page = page ?? standalonePage();
    this.dataset = dataset as Dataset | null | undefined;
    this.canvas = canvas;
    // An emptied canvas marked as the editor's.
    canvas.replaceChildren();
    // Through its wrapper: the tab strip's canvas may already have one, whose cached class
    // would otherwise come back when the canvas enters the document again.
    new Grape(canvas).addClass(EDITOR_CLASS);
    canvas.addEventListener('mousedown', (event) => {
      try {
        const target = event.target as Node | null;
        if (isPopupShown(this) && (target === null || !this.specificOptionsContainer.contains(target)))
          this.hideSpecificOptions();
      } catch {
        // A press never fails because of the popup.
      }
    });
    this.settings = new Settings();
    // The editor's containers.
    const doc = canvas.ownerDocument;
    this.variables_container = el(doc, 'div', 'variables_container');
    this.variables_container_ul = el(doc, 'ul', 'variables_container_ul');
    this.variables_container.append(this.variables_container_ul);
    this.wrap_search_variables = el(doc, 'div', 'wrap_search_variables');
    this.chart_container = el(doc, 'div', 'chart_container');
    this.chartwrapper = el(doc, 'div', CHART_CLASSES);
    this.chartwrapper.style.width = pixelText(width, DEFAULT_CHART_WIDTH);
    this.chartwrapper.style.height = pixelText(height, DEFAULT_CHART_HEIGHT);
    this.chart = this.chartwrapper;
    // Menus on the chart are the editor's own.
    this.chart.addEventListener('contextmenu', (event) => event.preventDefault());
    this.chart_container.append(this.chartwrapper);
    this.properties_container = el(doc, 'div', 'properties_container');
    this.config_container = el(doc, 'div', 'config_container');
    this.specificOptionsContainer = el(doc, 'div', POPUP_CLASS);
    this.specificOptionsContainer.style.display = 'none';
    this.specificOptionsContainer._closeAction = () => this.hideSpecificOptions();
    canvas.append(
      this.variables_container,
      this.wrap_search_variables,
      this.chart_container,
      this.properties_container,
      this.config_container,
      this.specificOptionsContainer,
    );
    // Lists and property boxes from the settings.
    this.initVariablesContainer();
    this.makePropertiesContainersFromSettings();
    this.makeResizable();
    this.initConfigContainer();
  }

  /** The editor's table, when it has one. */
  table(): Dataset | undefined {
    const table = this.dataset;
    return table instanceof vistrane.Dataset ? table : undefined;
  }

  /** The comparison base of the settings generation: a fresh copy each time it is read. */
  get previousSettings(): Settings | undefined {
    return this.baseText === undefined ? undefined : Settings.fromStored(this.baseText);
  }
  set previousSettings(settings: Settings | undefined) {
    this.baseText = settings?.getJSONString();
  }

  // ---- panes ------------------------------------------------------------------------------------

  initVariablesContainer(): void {
    buildVariablePane(this);
  }

  getVariableLi(column: string | number, clonable?: unknown, options?: OptionRecord | null): VariableItem {
    return variableItem(this, column, clonable === true, options);
  }

  makePropertiesContainersFromSettings(): void {
    buildPropertyLists(this);
  }

  updatePropertiesContainersFromSettings(): void {
    refreshPropertyLists(this);
  }

  initConfigContainer(): void {
    const descriptors = optionTables().generalOptions(this);
    const form = new ConfigPanel(null, this.settings._general, this.config_container, descriptors);
    form.addCallback((own, rerun) => {
      this.hideSpecificOptions();
      this.settings._general = own;
      let force = false;
      if (rerun === true) {
        this.transferGraphPositions = false;
        force = true;
      }
      this.generateSettings(force);
    });
    this.config_panel = form;
  }

  showSpecificOptions(item: VariableItem, noAnimation?: unknown, groupTitle?: unknown): void {
    showPopup(this, item, noAnimation, groupTitle);
  }

  hideSpecificOptions(): void {
    hidePopup(this);
  }

  /** Removes the selection mark from every list item. */
  clearSelection(): void {
    for (const list of this.uls_properties)
      for (const item of listItems(list)) item.classList.remove(SELECTED_CLASS);
  }

  /** "Remove" in an item's context menu. */
  removeItem(item: VariableItem): void {
    if (this.page.isUndoBlocked()) return;
    item.remove();
    this.hideSpecificOptions();
    this.checkUserActions();
    this.generateSettings();
  }

  /** The end of any drag of a variable item, dropped in a list or not. */
  endItemDrag(): void {
    // An item dropped outside every list has left its list, so the list never hears the drag
    // end and would keep the item as its sorted element: a later drag would bring it back.
    Spirel._sortable_element = null;
    if (this.page.isUndoBlocked()) {
      // While a layout runs nothing changes: the lists go back to the chart record.
      this.makePropertiesContainersFromSettings();
      this.checkUserActions();
      return;
    }
    this.hideSpecificOptions();
    this.checkUserActions();
    this.generateSettings();
  }

  /** Swaps the two axes of the chart record as one undo step. */
  switchAxes(): void {
    const before = this.settings.getJSONString();
    const swapped = swappedAxes(this.settings);
    if (swapped === undefined) return;
    const after = swapped.getJSONString();
    this.settings = Settings.fromStored(after);
    this.baseText = after;
    this.config_panel?.updateConfig(this.settings);
    this.record(before, after);
    this.makePropertiesContainersFromSettings();
    this.checkUserActions();
    this.generateChart();
    this.page.updatetoolbaroptions();
  }

  /** A column rename carried into the chart record and its comparison base alike. */
  renameVariable(from: string, to: string): void {
    renameVariableInSettings(this.settings, from, to);
    if (this.baseText === undefined) return;
    const base = Settings.fromStored(this.baseText);
    renameVariableInSettings(base, from, to);
    this.baseText = base.getJSONString();
  }

  // ---- checks and generation --------------------------------------------------------------------

  checkUserActions(): void {
    const table = this.table();
    const items: VariableItem[] = [];
    const assignments: { name: string; key: string }[] = [];
    for (const list of this.uls_properties) {
      const inList = listItems(list);
      list.style.height = `${(inList.length + 1) * 31}px`;
      for (const item of inList) {
        items.push(item);
        assignments.push({ name: item._variable_name, key: list._property_key });
      }
    }
    const messages = checkAssignments(
      assignments,
      (name) => kindOf(table, name),
      (name) => table?.hasColumn(name) === true,
    );
    items.forEach((item, i) => {
      const message = messages[i];
      if (message !== null) {
        item.title = message;
        item.classList.add(INVALID_CLASS);
      } else {
        item.title = getReadableVariableLabels(item._variable_name);
        item.classList.remove(INVALID_CLASS);
      }
    });
  }

  generateSettings(force?: unknown, withoutRedraw?: unknown): void {
    const lists = this.uls_properties.map((list) => ({
      key: list._property_key,
      items: listItems(list).map((item) => ({
        name: item._variable_name,
        options: item._specificOptions,
        invalid: item.classList.contains(INVALID_CLASS),
      })),
    }));
    const { record, size } = rebuildSettings(
      this.settings,
      lists,
      this.transferGraphPositions,
      getReadableVariableLabels,
    );
    this.transferGraphPositions = true;
    if (size !== undefined) {
      this.doResize(size.width, size.height);
      // A size request is used once: it never stays in any copy of the options.
      for (const record of [this.settings._general, this.config_panel?.returned_config]) {
        if (record === undefined) continue;
        removeMember(record, 'view_width');
        removeMember(record, 'view_height');
      }
    }
    const text = record.getJSONString();
    const base = this.baseText ?? EMPTY_TEXT;
    if (force !== true && text === base) {
      console.log(NO_CHANGES_LOG);
      return;
    }
    this.settings = record;
    this.baseText = text;
    this.config_panel?.updateConfig(record);
    this.record(base, text);
    if (withoutRedraw === true) this.page.updatetoolbaroptions();
    else this.generateChart();
  }

  /** One undo step between two stored chart records. */
  private record(before: string, after: string): void {
    const current = this.page.currentCommand?.();
    this.page.recordChange({
      show: () => this._tab?.focus(),
      undo: () => this.restore(before),
      redo: () => this.restore(after),
    });
    this.ownCommand(current);
  }

  /** Keeps the stack's current command as this editor's when it is new since `before`. */
  private ownCommand(before: object | undefined): object | undefined {
    const now = this.page.currentCommand?.();
    if (now !== undefined && now !== before) this.ownCommands.add(now);
    return now;
  }

  /** Installs a copy of a stored chart record and rebuilds the panes from it. */
  private restore(text: string): void {
    this.settings = Settings.fromStored(text);
    this.baseText = text;
    this.hideSpecificOptions();
    this.initConfigContainer();
    this.makePropertiesContainersFromSettings();
    this.checkUserActions();
    this.generateChart();
  }

  // ---- the chart ----------------------------------------------------------------------------------

  /**
   * Draws the chart 5 ms later (at once when `runLater` is false). Each request draws: two in
   * quick succession draw twice, the later one last. The first fixes the comparison base.
   */
  generateChart(runLater: unknown = true): void {
    if (this.baseText === undefined) this.baseText = this.settings.getJSONString();
    if (runLater === false) this.drawChart();
    else chartProcess = setTimeout(() => this.drawChart(), CHART_DRAW_DELAY_MS);
  }

  /**
   * One drawing as a unit: a new view of the chart record in the emptied chart element, the
   * on-chart editing by role, the marks' right-click, the view's hooks, the plotted table, the
   * lists and buttons, the chart's interaction and the chart-wide form's visibility rules. Any
   * failure ends it with the processing error; the recorded step stays.
   */
  private drawChart(): void {
    try {
      const chart = new Grape(this.chart);
      // A new drawing in the emptied chart element.
      chart.clear();
      const table = this.table();
      // Without a table there is nothing to draw.
      if (table === undefined) return;
      // The view of the chart record.
      const json = this.settings.getJSON();
      const group = new vistrane.ViewGroup(table);
      this.viewgroup = group;
      group.add(this.chart, json);
      const view = group.views[0];
      // On-chart editing by role.
      attachRoleBehaviours(this, group, view);
      // The marks' right-click.
      attachMarksMenu(this);
      // The view's hooks.
      this.view = view;
      this.hookView(view);
      const current = this.page.currentCommand?.();
      this.shownCommand = current !== undefined && this.ownCommands.has(current) ? current : undefined;
      // The plotted table.
      this.propertiesdataset = (view.vp?._ds as Dataset | undefined) ?? null;
      // The lists and buttons.
      this.updatePropertiesContainersFromSettings();
      this.page.updatetoolbaroptions();
      // The chart's interaction and the chart-wide form's visibility rules.
      this.enableInteractivityOnChart();
      this.config_panel?.checkVisibility();
    } catch (error) {
      console.error(error);
      editorServices()
        .alertWindow(PROCESSING_ERROR)
        .catch(() => {});
    }
  }

  /** The hooks of the marks layer; a view that is no longer this editor's writes nothing back. */
  private hookView(view: View): void {
    view._viewpanel = {
      updateGraphPositions: (positions) => {
        if (this.view === view) this.updateGraphPositions(positions);
      },
    };
    view._update_after_nodedrag = () => {
      if (this.view === view) this.updateDragNodePositions();
    };
  }

  /** The annotation dialog of a mark. */
  show_annotation_window(mark: DrawnMark): void {
    showAnnotationWindow(this, mark);
  }

  // ---- edits written back from the chart ------------------------------------------------------

  updateAnnotation(criteria: unknown, config: AnnotationConfig, anchor?: unknown): void {
    updateAnnotation(this, criteria, config, anchor);
  }

  removeAnnotation(criteria: unknown): void {
    removeAnnotation(this, criteria);
  }

  updatePositionOnAnnotation(entry: unknown): void {
    updatePositionOnAnnotation(this, entry);
  }

  updateCustomColor(criteria: unknown, color: unknown, anchor?: unknown, part?: unknown): void {
    updateCustomColor(this, criteria, color, anchor, part);
  }

  removeCustomColor(criteria: unknown, part?: unknown): void {
    removeCustomColor(this, criteria, part);
  }

  updateLegendColor(value: unknown, color: unknown): void {
    updateLegendColor(this, value, color);
  }

  editTitle(title: unknown, column: unknown, property: unknown): void {
    editTitle(this, title, column, property);
  }

  editAlias(value: unknown, replacement: unknown, column: unknown, property: unknown): void {
    editAlias(this, value, replacement, column, property);
  }

  /** A chart-wide option edited on the chart: the chart title, an edge legend's title or visibility. */
  setChartOption(key: string, value: unknown): void {
    setGeneral(this, key, value);
  }

  /** A node drag has ended: every drawn node's position, as one step, without drawing again. */
  updateDragNodePositions(): void {
    const view = this.view;
    const model = view?.frame?.graphObj;
    if (!view || !model) return;
    let positions = this.settings._graph_positions as OptionRecord | undefined;
    if (!isRecord(positions)) {
      positions = {};
      this.settings._graph_positions = positions as never;
    }
    const stored = positions;
    model.eachNode((node) => {
      const mark = (node as { elm?: Grape | null }).elm;
      if (!mark || node.id === undefined || node.id === null) return;
      const x = Number(mark.x());
      const y = Number(mark.y());
      if (finite(x) && finite(y)) setMember(stored, String(node.id), { x, y });
    });
    this.generateSettings(true, true);
    const kept = this.settings._graph_positions;
    if (view.vp && kept !== undefined) view.vp._graph_positions = copyPlain(kept);
  }

  /**
   * A frame's finished layout: its positions merged into the chart record and its comparison
   * base alike (a layout alone is no change), and the redo of the step that drew this chart made
   * to restore them. Only a step this editor recorded is rewritten; with none nothing is recorded.
   */
  updateGraphPositions(positions: unknown): void {
    // The positions merged into the chart record.
    const merged: OptionRecord = isRecord(this.settings._graph_positions)
      ? copyPlain(this.settings._graph_positions)
      : {};
    mergePositions(merged, positions);
    this.settings._graph_positions = copyPlain(merged) as never;
    // And into the comparison base: a layout alone is no change.
    if (this.baseText !== undefined) {
      const base = Settings.fromStored(this.baseText);
      base._graph_positions = copyPlain(merged) as never;
      this.baseText = base.getJSONString();
    }
    // The record to redo to.
    const snapshot = this.settings.getJSONString();
    // The drawn grammar keeps the merged positions too.
    const grammar = this.view?.vp;
    if (grammar) {
      const own = isRecord(grammar._graph_positions) ? grammar._graph_positions : {};
      mergePositions(own, merged);
      grammar._graph_positions = own;
    }
    // Only a step this editor recorded is rewritten.
    const current = this.page.currentCommand?.();
    if (current === undefined || current !== this.shownCommand) return;
    this.page.updateRedo({ show: () => this._tab?.focus(), redo: () => this.restore(snapshot) });
    this.shownCommand = this.ownCommand(current);
  }

  // ---- size -------------------------------------------------------------------------------------

  makeResizable(): void {
    makeResizable(this);
  }

  doResize(width?: unknown, height?: unknown): void {
    doResize(this, width, height);
  }

  /** Hooks of the chart's own interaction while something covers it; they do nothing. */
  disableInteractivityOnChart(): void {}
  enableInteractivityOnChart(): void {}

  // ---- lists for the option tables --------------------------------------------------------------

  getVariableList(
    dataset: unknown,
    categorical?: unknown,
    quantitative?: unknown,
    computed?: unknown,
  ): string[] {
    const table = dataset instanceof vistrane.Dataset ? dataset : undefined;
    return variableList(table, categorical, quantitative, computed);
  }

  getCountryVariableList(dataset: unknown): string[] {
    return countryVariableList(dataset instanceof vistrane.Dataset ? dataset : undefined);
  }

  /** The table categories are listed from: the plotted one once a chart is drawn, unless all rows are asked. */
  private categoryTable(allRows: unknown): Dataset | undefined {
    const plotted = this.propertiesdataset;
    if (plotted instanceof vistrane.Dataset && allRows !== true) return plotted;
    return this.table();
  }

  getCategoryList(column: string | number, allRows?: unknown): Cell[] {
    return categoryList(this.categoryTable(allRows), column);
  }

  getOrderedCategoryList(column: string | number, ordered?: unknown, allRows?: unknown): Cell[] {
    return orderedCategoryList(this.categoryTable(allRows), column, ordered);
  }

  getIfSortedCategoryList(options: OptionRecord): Cell[] {
    return sortedCategoryList(this.table(), options, (column) => this.getCategoryList(column));
  }

  /** The drawn chart's colour of each category of the column, as "#rrggbb"; none before a drawing. */
  getColorList(column: string | number): string[] {
    const grammar = this.view?.vp as
      { getColorByValue(value: unknown, noSaturation?: boolean): unknown } | undefined;
    if (grammar === undefined) return [];
    return this.getCategoryList(column).map((value) => {
      const color = grammar.getColorByValue(value, true);
      return typeof color === 'string' ? Spirel._rgb2hex(color) : '';
    });
  }

  getPaletteList(): (readonly string[])[] {
    return PALETTES.map((palette) => palette);
  }

  is_general_setting(key: string, value: unknown): boolean {
    return isGeneralSetting(this.settings, key, value);
  }
}
