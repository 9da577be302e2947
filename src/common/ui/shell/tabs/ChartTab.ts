// One chart tab of the strip: its element, its title and tooltip, and its handlers. A press of any
// mouse button selects it (so also the press that opens its menu or starts a drag), a double-click
// renames it, a right click opens its menu at the pointer. A tab that comes back by undo or redo is
// a new `ChartTab` with a new element over the same editor, id and title.
import { Grape } from '../../../core';
import type { ChartEditor } from './chartEditor';
import { defaultTitle } from './defaultTitle';
import type { TabBar } from './TabBar';

declare global {
  interface Element {
    /** On a chart tab's element: its tab. */
    _charttab?: ChartTab;
    /** On a chart tab's element while it is dragged: its index when the drag began. */
    _previous_index_position?: number;
  }
}

export const TAB_CLASS = 'TabBarItem';
export const SELECTED_CLASS = 'TabBarItemSelected';

/** The strip's selection function, the same for every tab. */
export type SelectTab = (tab: ChartTab) => void;

/** The items of every chart tab's menu, in order. */
export const TAB_MENU_ITEMS = [
  { id: 'duplicate', label: 'Duplicate' },
  { id: 'rename', label: 'Rename' },
  { id: 'delete', label: 'Delete' },
] as const;

export class ChartTab {
  readonly id: number;
  /** Without leading or trailing blanks; titles need not be unique and may be empty. */
  title = '';
  readonly callback: SelectTab;
  readonly _grape: Grape;
  /** Set by the strip as soon as the tab is added. */
  _viewpanel!: ChartEditor;
  /** False while the chart waits to be drawn at the tab's next selection. */
  _generate_chart_now = true;
  /** True while the editor's panes wait to be rebuilt for a new table at the tab's next selection. */
  _panes_outdated = false;

  constructor(
    id: number,
    callback: SelectTab,
    private readonly strip: TabBar,
  ) {
    this.id = id;
    this.callback = callback;
    const grape = new Grape('div', 'html').addClass(TAB_CLASS).draggable().hideDragGhost();
    (grape.seed as HTMLElement)._charttab = this;
    this._grape = grape;
    strip.torenametab(this, defaultTitle(strip.viewtabs.map((tab) => tab.title)));

    grape.mousedown(() => this.focus());
    grape.dblclic(() => strip.renametab(this));
    grape.addEvent('contextmenu', (event: MouseEvent) => {
      event.preventDefault();
      strip.openTabMenu(this, { x: event.clientX, y: event.clientY });
    });
  }

  /** Selects the tab as a press on it does, then refreshes the undo and redo buttons. */
  focus(): void {
    this.callback(this);
    this.strip.page.updatetoolbaroptions();
  }

  /** Whether the tab is the selected one. */
  isShown(): boolean {
    return this._grape.containsClass(SELECTED_CLASS);
  }

  get element(): HTMLElement {
    return this._grape.seed as HTMLElement;
  }
}
