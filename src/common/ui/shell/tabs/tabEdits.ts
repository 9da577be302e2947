// The strip's undoable operations, each one step of the page's edit pattern: the change is made,
// then recorded with an undo and a redo action (the pattern marks the project unsaved around
// them and refreshes the undo and redo buttons). Removed tabs live on inside their steps; each
// return builds a new tab object over the same editor, so the steps keep the latest one and find
// tabs by id.
import { vistrane } from '../../../core';
import type { ViewRecord } from './chartEditor';
import type { ChartTab } from './ChartTab';
import type { TabBar } from './TabBar';

const noView = () => {};

/** A new chart tab, blank or from a record (the wizard gives one with `content` only). */
export function addchart(strip: TabBar, record?: ViewRecord): ChartTab {
  const id = strip.lastid;
  let tab = strip.toaddchart(null, record);
  strip.page.recordChange({
    show: noView,
    undo: () => {
      tab = strip.toremovechart(id) ?? tab;
    },
    redo: () => {
      tab = strip.toaddchart(tab, record);
    },
  });
  return tab;
}

/** A copy of a chart at the right end, with a default title and the source's size and settings. */
export function duplicatechart(strip: TabBar, id: number): ChartTab | null {
  const source = strip.getTabById(id);
  if (!source) return null;
  const editor = source._viewpanel;
  const record: ViewRecord = vistrane.Utils.cloneObject({
    width: editor.chartwrapper.style.width,
    height: editor.chartwrapper.style.height,
    content: editor.settings.getJSON(),
  });
  let tab = strip.toaddchart(null, record);
  const copyId = tab.id;
  strip.page.recordChange({
    show: noView,
    undo: () => {
      tab = strip.toremovechart(copyId) ?? tab;
    },
    // The copy's editor comes back as it was, not drawn again.
    redo: () => {
      tab = strip.toaddchart(tab);
    },
  });
  return tab;
}

/** Removes a chart tab; its undo brings it back at the right end, selected, and draws it again. */
export function removechart(strip: TabBar, id: number): ChartTab | null {
  let tab = strip.toremovechart(id);
  if (!tab) return null;
  strip.page.recordChange({
    show: noView,
    undo: () => {
      if (!tab) return;
      tab = strip.toaddchart(tab);
      const editor = tab._viewpanel;
      editor.hideSpecificOptions();
      editor.initConfigContainer();
      editor.makePropertiesContainersFromSettings();
      editor.checkUserActions();
      editor.generateChart();
    },
    redo: () => {
      tab = strip.toremovechart(id) ?? tab;
    },
  });
  return tab;
}

/** Records a rename already made; undo and redo select the tab and underline it at once. */
export function recordRename(strip: TabBar, id: number, before: string, after: string): void {
  const put = (title: string) => {
    const tab = strip.getTabById(id);
    if (!tab) return;
    strip.torenametab(tab, title);
    tab.focus();
    strip.moveBottomLineTo(tab._grape, false);
  };
  strip.page.recordChange({ show: noView, undo: () => put(before), redo: () => put(after) });
}

/** Records a drag that ended, also one that ended where it began (its steps then only select). */
export function recordReorder(strip: TabBar, id: number, from: number | undefined, to: number): void {
  const move = (index: number | undefined) => {
    const tab = strip.getTabById(id);
    if (!tab) return;
    tab._grape.toIndexPosition(index);
    tab.focus();
    strip.moveBottomLineTo(tab._grape, false);
  };
  strip.page.recordChange({ show: noView, undo: () => move(from), redo: () => move(to) });
}
