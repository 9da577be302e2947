// The tab strip of a project window: the data tab, the chart tabs (each owning one chart editor),
// the add-chart and wizard buttons and the underline that slides under the selected tab.
//
// Two orders are kept apart: `viewtabs` is the order in which the tabs entered the strip (a tab
// that comes back by undo or redo is appended again), the chart-tab container's children are the
// visible order, which only dragging changes. `views_canvas` runs parallel to `viewtabs`.
//
// Only the selected chart tab's canvas is shown; the data area underneath is never hidden while a
// chart tab is selected (the canvases lie over it), which keeps switching tabs and resizing fast.
// Charts are drawn lazily: a tab whose `_generate_chart_now` is false draws at its next selection.
import { Grape, Spirel } from '../../../core';
import type { MenuPoint } from '../../../platform';
import { Settings } from '../../editor';
import { BottomLine } from './bottomLine';
import type { ChartEditorFactory, TabBarPage, ViewRecord } from './chartEditor';
import { ChartTab, SELECTED_CLASS, TAB_CLASS, TAB_MENU_ITEMS } from './ChartTab';
import { addchart, duplicatechart, recordReorder, removechart } from './tabEdits';
import { openRenameField } from './tabRename';
import { tabIcon } from './tabIcons';

export const TAB_BAR_ID = 'TabBarContainer';
export const DATA_CANVAS_ID = 'datacanvas';
export const CHART_AREA_ID = 'viewcanvas';
export const ADD_CHART_ID = 'addchart';
export const WIZARD_ID = 'magicchart';
export const DATA_TAB_CLASS = 'datatab';
export const TABS_CONTAINER_CLASS = 'viewtabscontainer';
export const CHART_CANVAS_CLASS = 'chartcanvas';
export const WIZARD_TOOLTIP = 'chart wizard';

/** A tab added without `content` is underlined this long after it was added. */
export const UNDERLINE_DELAY_MS = 50;
/** How a new tab enters: from 16 px lower and nearly transparent. */
const ENTRY_MS = 200;
const ENTRY_MARGIN = '18px';
const RESTING_MARGIN = '2px';
const ENTRY_OPACITY = 0.3;

/** The listeners of each document's current strip, dropped when the next strip is made. */
const stripListeners = new WeakMap<Document, AbortController>();

function pageElement(doc: Document, id: string): HTMLElement {
  const element = doc.getElementById(id);
  if (!element) throw new Error(`The page has no element "${id}".`);
  return element;
}

function button(id: string, icon: SVGSVGElement, label: string): Grape {
  const grape = new Grape('div', 'html').addClass('tabbarbutton');
  grape.id(id);
  grape.attr('role', 'button');
  grape.attr('aria-label', label);
  grape.seed.appendChild(icon);
  return grape.hide();
}

export class TabBar {
  readonly new_callback: ChartEditorFactory;
  readonly page: TabBarPage;
  readonly tabscontainer: Grape;
  readonly datatab: Grape;
  readonly data_canvas: HTMLElement;
  /** The chart area: one canvas per chart tab. */
  readonly charts_canvas: HTMLElement;
  readonly viewtabscontainer: Grape;
  readonly viewtabs: ChartTab[] = [];
  readonly views_canvas: HTMLElement[] = [];
  /** The id the next new chart tab gets; ids are never reused. */
  lastid = 0;
  readonly bottomline: Grape;
  lastTabSelected: Grape | null = null;
  readonly addchartgrape: Grape;
  readonly magicchartgrape: Grape;
  private readonly underline: BottomLine;

  constructor(new_callback: ChartEditorFactory, page: TabBarPage) {
    this.new_callback = new_callback;
    this.page = page;
    const { doc } = page;
    this.data_canvas = pageElement(doc, DATA_CANVAS_ID);
    this.charts_canvas = pageElement(doc, CHART_AREA_ID);
    this.data_canvas.style.display = '';
    this.charts_canvas.replaceChildren();

    this.datatab = new Grape('div', 'html')
      .addClass(TAB_CLASS)
      .addClass(DATA_TAB_CLASS)
      .addClass(SELECTED_CLASS);
    this.datatab.seed.appendChild(tabIcon(doc, 'database'));
    this.datatab.clic(() => this.selectDataTab());

    this.viewtabscontainer = new Grape('div', 'html')
      .addClass(TABS_CONTAINER_CLASS)
      .sortable()
      .onSortStart((element) => {
        const node = element.seed as Element;
        node._previous_index_position = node.isConnected ? childIndex(node) : undefined;
      })
      .onSort((element) => this.moveBottomLineTo(element, false))
      .onSortEnd((element) => {
        const node = element.seed as Element;
        if (!node.isConnected || node.parentNode === null || !node._charttab) return;
        recordReorder(this, node._charttab.id, node._previous_index_position, childIndex(node));
      });

    this.addchartgrape = button(ADD_CHART_ID, tabIcon(doc, 'addChart'), 'add chart').clic(() =>
      this.addchart(),
    );
    this.magicchartgrape = button(WIZARD_ID, tabIcon(doc, 'magicWand'), WIZARD_TOOLTIP)
      .attr('title', WIZARD_TOOLTIP)
      .clic(() => page.openChartWizard?.());

    this.bottomline = new Grape('div', 'html').addClass('bottomline');
    this.underline = new BottomLine(this.bottomline);

    this.tabscontainer = new Grape(pageElement(doc, TAB_BAR_ID));
    (this.tabscontainer.seed as HTMLElement).replaceChildren(
      this.datatab.seed,
      this.viewtabscontainer.seed,
      this.bottomline.seed,
      this.addchartgrape.seed,
      this.magicchartgrape.seed,
    );
    this.moveBottomLineTo(this.datatab, false);

    stripListeners.get(doc)?.abort();
    const listeners = new AbortController();
    stripListeners.set(doc, listeners);
    doc.defaultView?.addEventListener(
      'resize',
      () => {
        if (this.lastTabSelected) this.moveBottomLineTo(this.lastTabSelected, false);
      },
      { signal: listeners.signal },
    );
  }

  /** Shows the add-chart button, and the wizard button once there is a wizard (the data grid calls it). */
  showChartButtons(): void {
    this.addchartgrape.show();
    if (this.page.openChartWizard) this.magicchartgrape.show();
  }

  /** The selection function of every chart tab. */
  private readonly selectTab = (tab: ChartTab): void => {
    if (tab._grape.containsClass(SELECTED_CLASS)) return;
    this.hideAllTabs();
    tab._grape.addClass(SELECTED_CLASS);
    tab._viewpanel.enableInteractivityOnChart();
    showCanvas(tab._viewpanel.canvas, true);
    if (tab._panes_outdated) {
      tab._panes_outdated = false;
      tab._viewpanel.initVariablesContainer();
      tab._viewpanel.initConfigContainer();
      tab._viewpanel.checkUserActions();
    }
    if (!tab._generate_chart_now) {
      tab._generate_chart_now = true;
      tab._viewpanel.generateChart();
      this.page.updatetoolbaroptions();
    }
    this.moveBottomLineTo(tab._grape, true);
  };

  private selectDataTab(): void {
    if (this.datatab.containsClass(SELECTED_CLASS)) return;
    this.hideAllTabs();
    this.data_canvas.style.display = '';
    this.datatab.addClass(SELECTED_CLASS);
    this.moveBottomLineTo(this.datatab, true);
    this.page.updatetoolbaroptions();
  }

  /** Unmarks every tab and hides every chart canvas; the data area stays shown. */
  hideAllTabs(): void {
    this.datatab.removeClass(SELECTED_CLASS);
    for (const tab of this.viewtabs) {
      tab._grape.removeClass(SELECTED_CLASS);
      tab._viewpanel.disableInteractivityOnChart();
    }
    for (const canvas of this.views_canvas) showCanvas(canvas, false);
  }

  moveBottomLineTo(tab: Grape, with_animation?: unknown): void {
    this.lastTabSelected = tab;
    this.underline.moveTo(tab, typeof with_animation === 'boolean' ? with_animation : true);
  }

  toaddchart(
    tab_to_add?: ChartTab | null,
    record?: ViewRecord | null,
    generate_chart_now?: unknown,
  ): ChartTab {
    const generate = typeof generate_chart_now === 'boolean' ? generate_chart_now : true;
    this.hideAllTabs();
    const tab = this.placeTab(tab_to_add ?? null, record ?? null, generate);
    this.toresizetabs();
    this.showPlaced(tab, hasContent(record));
    if (hasContent(record) && generate) {
      tab._viewpanel.generateChart();
      this.page.updatetoolbaroptions();
    }
    return tab;
  }

  /**
   * One chart tab per record, as `toaddchart` would add them one after another with only the last
   * drawn, but with the strip laid out, the tabs hidden and the underline moved once for them all
   * rather than once a tab, so that a project of many charts opens in time linear in their number.
   * The last tab ends up selected and drawn.
   */
  restorecharts(records: readonly ViewRecord[]): ChartTab | null {
    if (records.length === 0) return null;
    this.hideAllTabs();
    const last = records.length - 1;
    let tab: ChartTab | null = null;
    for (let i = 0; i <= last; i++) {
      if (tab) showCanvas(tab._viewpanel.canvas, false);
      tab = this.placeTab(null, records[i], i === last);
    }
    const shown = tab!;
    this.toresizetabs();
    this.showPlaced(shown, hasContent(records[last]));
    if (hasContent(records[last])) {
      shown._viewpanel.generateChart();
      this.page.updatetoolbaroptions();
    }
    return shown;
  }

  /**
   * Puts a chart tab and its canvas, shown, at the end of the strip and gives it its editor, title
   * and settings; nothing that lays out the strip, so that adding many costs each one's own work.
   */
  placeTab(tab_to_add: ChartTab | null, record: ViewRecord | null, generate: boolean): ChartTab {
    const doc = this.page.doc;
    const canvas = tab_to_add ? tab_to_add._viewpanel.canvas : doc.createElement('div');
    canvas.classList.add(CHART_CANVAS_CLASS);
    this.charts_canvas.append(canvas);
    this.views_canvas.push(canvas);

    const id = tab_to_add ? tab_to_add.id : this.lastid++;
    const tab = new ChartTab(id, this.selectTab, this);
    this.viewtabscontainer.seed.appendChild(tab.element);
    showCanvas(canvas, true);
    this.viewtabs.push(tab);
    tab._generate_chart_now = generate;

    const editor = tab_to_add
      ? tab_to_add._viewpanel
      : this.new_callback(canvas, null, record?.width, record?.height);
    tab._viewpanel = editor;
    editor._tab = tab;

    if (tab_to_add) this.torenametab(tab, tab_to_add.title);
    else if (typeof record?.title === 'string' && record.title !== '') this.torenametab(tab, record.title);

    if (hasContent(record)) {
      editor.settings = Settings.fromStored(record!.content);
      editor.initConfigContainer();
      editor.makePropertiesContainersFromSettings();
      editor.checkUserActions();
    }
    return tab;
  }

  /** The placed tab selected, rising into its place, and underlined (a moment later without content). */
  private showPlaced(tab: ChartTab, withContent: boolean): void {
    tab._grape.addClass(SELECTED_CLASS);
    this.enter(tab._grape);
    if (withContent) this.moveBottomLineTo(tab._grape, false);
    else this.moveBottomLineLater(tab._grape);
  }

  toremovechart(id: number): ChartTab | null {
    const tab = this.getTabById(id);
    if (!tab) return null;
    tab._viewpanel.disableInteractivityOnChart();
    tab._grape.stop();
    tab.element.remove();
    const at = this.viewtabs.indexOf(tab);
    this.viewtabs.splice(at, 1);
    const [canvas] = this.views_canvas.splice(at, 1);
    canvas?.remove();
    this.toresizetabs();
    this.hideAllTabs();
    const last = this.viewtabs[this.viewtabs.length - 1];
    if (last) this.selectTab(last);
    else this.datatab.click();
    return tab;
  }

  torenametab(tab: ChartTab, title: unknown): void {
    const text = String(title ?? '').trim();
    tab.title = text;
    // As text, never as markup; an open rename field inside the tab stays.
    tab._grape.text(text);
    tab._grape.attr('title', text);
  }

  toresizetabs(): void {
    const tabs = (this.viewtabscontainer.seed as HTMLElement).children;
    if (tabs.length === 0) return;
    const width = `${Spirel._round(100 / tabs.length, 2)}%`;
    for (const node of tabs) (node as HTMLElement).style.maxWidth = width;
  }

  getActiveTab(): ChartTab | null {
    return this.viewtabs.find((tab) => tab._grape.containsClass(SELECTED_CLASS)) ?? null;
  }

  getTabById(id: number): ChartTab | null {
    return this.viewtabs.find((tab) => tab.id === id) ?? null;
  }

  getTabByTitle(title: string): ChartTab | null {
    return this.viewtabs.find((tab) => tab.title === title) ?? null;
  }

  // The user's operations, one undo step each.
  addchart(record?: ViewRecord | null): ChartTab {
    return addchart(this, record ?? undefined);
  }

  duplicatechart(id: number): ChartTab | null {
    return duplicatechart(this, id);
  }

  removechart(id: number): ChartTab | null {
    return removechart(this, id);
  }

  renametab(tab: ChartTab): void {
    openRenameField(this, tab);
  }

  /** The tab's menu, at the point of the right click whose press has already selected the tab. */
  openTabMenu(tab: ChartTab, at: MenuPoint): void {
    this.page
      .showContextMenu(
        TAB_MENU_ITEMS.map((item) => ({ ...item })),
        at,
      )
      .then((choice) => {
        if (choice === 'duplicate') this.duplicatechart(tab.id);
        else if (choice === 'rename') this.renametab(tab);
        else if (choice === 'delete') this.removechart(tab.id);
      })
      .catch((error: unknown) => this.page.log(error));
  }

  /** The new tab rises into its place at full opacity. */
  private enter(tab: Grape): void {
    tab.style('opacity', ENTRY_OPACITY).style('margin-top', ENTRY_MARGIN);
    tab.animate(ENTRY_MS).ease('out').style('margin-top', RESTING_MARGIN).opacity(1);
  }

  /**
   * The underline goes to a tab added without content a moment later, once the strip has laid the
   * tab out; unless another tab was selected meanwhile, whose underline then stays.
   */
  private moveBottomLineLater(tab: Grape): void {
    setTimeout(() => {
      if (tab.containsClass(SELECTED_CLASS) && (tab.seed as Element).isConnected)
        this.moveBottomLineTo(tab, true);
    }, UNDERLINE_DELAY_MS);
  }
}

function hasContent(record: ViewRecord | null | undefined): boolean {
  return record?.content !== undefined && record.content !== null;
}

/**
 * Shows or hides a chart canvas through its scene wrapper. The editor wraps the canvas, and the
 * wrapper keeps the attributes it found; when the page reports the canvas's arrival (after the
 * task that added it, so after a whole project load) the wrapper writes them back, styles last.
 * A display set on the wrapper survives that write; one set on the element alone would be undone.
 */
function showCanvas(canvas: HTMLElement, shown: boolean): void {
  new Grape(canvas).style('display', shown ? null : 'none');
}

function childIndex(node: Element): number {
  const parent = node.parentElement;
  return parent ? Array.prototype.indexOf.call(parent.children, node) : -1;
}
