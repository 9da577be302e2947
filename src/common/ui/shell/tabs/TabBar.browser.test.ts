// The tab strip in a real page: made by a fresh project as start-up makes it, with the chart
// editors, the window's undo stack and the page-drawn context menu of the in-page platform.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { CONTEXT_MENU_ID, createMemoryPlatform } from '../../../platform';
import { CLOSE_LINK_ID } from '../widgets';
import { vistrane } from '../../../core';
import type { ViewPanel } from '../../editor';
import type { TableData } from '../grid';
import {
  defaultShellServices,
  createWindowState,
  redoChange,
  resetProject,
  undoChange,
  type PageContext,
} from '../startup';
import { pageSkeleton } from '../../../../../test/support/chartPage';
import { ADD_CHART_ID, RENAME_FIELD_CLASS, SELECTED_CLASS, TabBar, WIZARD_ID, type ChartTab } from '.';

/**
 * Both are set anew before each test and shared with the helpers below, so a test must not keep
 * elements across tests.
 */
let page: ReturnType<typeof pageSkeleton>;
let root: HTMLElement;

beforeEach(() => {
  page = pageSkeleton(
    'position: relative; width: 900px; height: 600px; display: flex; flex-direction: column',
  );
  root = page.root;
});

// The strip finds its places by fixed ids in the document, so a skeleton left behind would make
// the next test's id lookups ambiguous.
afterEach(() => page.remove());

/**
 * Builds a window state, platform and context, lets the project reset fill the state, then returns
 * probes over the resulting strip. Most probes are functions, so they read the strip at the moment
 * of the call and stay right after an undo or a drag.
 */
function setUp() {
  const state = createWindowState();
  const platform = createMemoryPlatform();
  const logs: unknown[] = [];
  const context: PageContext = {
    doc: document,
    platform,
    state,
    services: defaultShellServices(platform, () => {}),
    // Messages are collected rather than printed, so that the menu test can require that nothing
    // was logged.
    log: (message) => logs.push(message),
    isUndoBlocked: () => false,
  };
  // Must run before the strip and the table are read from the state below.
  resetProject(context);
  // A table of the columns the charts below name, so that their editors draw real views.
  (state.table_data as TableData).dataset = new vistrane.Dataset({ data: 'a,b\nx,1\ny,2' }).done();
  const strip = state.mainTabBar as TabBar;
  const container = strip.viewtabscontainer.seed as HTMLElement;
  // Reads the DOM children and follows each node back to its tab, which gives the screen order;
  // the strip's own array would give the order of entry instead.
  const visible = () => [...container.children].map((node) => node._charttab!);
  const editor = (tab: ChartTab) => tab._viewpanel as unknown as ViewPanel;
  return {
    state,
    strip,
    logs,
    container,
    /** Titles in the visible order. */
    visible: () => visible().map((tab) => tab.title),
    /** Titles in the order the tabs entered the strip. */
    entered: () => strip.viewtabs.map((tab) => tab.title),
    // The fallback applies to null, not to an empty string, so a selected tab whose title was
    // cleared reports '' and not 'data'. Null means that neither a chart tab nor the data tab is
    // marked.
    selected: () =>
      strip.getActiveTab()?.title ?? (strip.datatab.containsClass(SELECTED_CLASS) ? 'data' : null),
    // Counts marks in the whole page root. Looking for the active tab stops at the first match, so
    // two tabs marked at once would show up here and not there.
    marked: () => root.querySelectorAll(`.${SELECTED_CLASS}`).length,
    // Judges by the inline display value, which is what the strip sets to hide a canvas.
    shownCanvases: () => strip.views_canvas.filter((canvas) => canvas.style.display !== 'none'),
    steps: () => state.undoManager!.getCommands().length,
    undo: () => undoChange(context),
    redo: () => redoChange(context),
    editor,
    // Looks the title up at each call. After an undo or redo the strip may hold a new tab object
    // with the same title, so tests fetch the tab again instead of keeping the old one.
    tab: (title: string) => strip.getTabByTitle(title)!,
  };
}

/**
 * Waits on a timer so that work put off past the current task, such as drawing a chart or
 * reporting added canvases, has run before the test looks.
 */
const settle = (ms = 20) => new Promise((resolve) => setTimeout(resolve, ms));

/** Renames a tab through its field, as typing and leaving the field do. */
function rename(t: ReturnType<typeof setUp>, tab: ChartTab, text: string, leave: 'enter' | 'blur' = 'enter') {
  // The field is placed inside the tab's own element, which is why it is searched for there and
  // not in the page.
  t.strip.renametab(tab);
  const field = tab.element.querySelector<HTMLInputElement>(`.${RENAME_FIELD_CLASS}`)!;
  field.value = text;
  // The key event must bubble and carry key code 13, as a real Enter does; the other branch leaves
  // the field without a key.
  if (leave === 'enter') field.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 13, bubbles: true }));
  else field.blur();
}

describe('the tab strip', () => {
  it('starts with the data tab selected, the chart buttons hidden, and shows both buttons for data', async () => {
    const t = setUp();
    // No chart tab exists yet, and the single mark in the page is the data tab's.
    expect([t.selected(), t.marked(), t.strip.viewtabs.length]).toEqual(['data', 1, 0]);
    const shown = (id: string) => document.getElementById(id)!.style.display !== 'none';
    expect([shown(ADD_CHART_ID), shown(WIZARD_ID)]).toEqual([false, false]);
    t.strip.showChartButtons();
    // The page gives the strip its wizard, so its button shows too and opens it.
    expect([shown(ADD_CHART_ID), shown(WIZARD_ID)]).toEqual([true, true]);
    expect(document.getElementById(WIZARD_ID)!.title).toBe('chart wizard');
    await userEvent.click(document.getElementById(WIZARD_ID)!);
    expect(document.querySelectorAll('.chartwizard-variable')).toHaveLength(4);
    document.getElementById(CLOSE_LINK_ID)!.click();
  });

  it('keeps the wizard button hidden on a page that gives no wizard', () => {
    // Needed although its result is unused: the strip's constructor throws if the page lacks the
    // data canvas, the chart area or the tab bar element. The strip made next replaces the
    // children of that bar, so the button ids then lead to the new buttons.
    setUp();
    const strip = new TabBar(
      () => {
        // The editor factory runs when a chart tab is placed without an existing editor. None is
        // added here, so throwing proves that making the strip and showing its buttons needs no
        // editor.
        throw new Error('no editor here');
      },
      {
        doc: document,
        recordChange: () => {},
        updatetoolbaroptions: () => {},
        showContextMenu: () => Promise.resolve(null),
        log: () => {},
      },
    );
    strip.showChartButtons();
    expect(document.getElementById(WIZARD_ID)!.style.display).toBe('none');
    expect(document.getElementById(ADD_CHART_ID)!.style.display).not.toBe('none');
  });

  it('gives the smallest free default title, takes a freed number again and skips a user title', () => {
    const t = setUp();
    // Gives View1, View2 and View3 the ids 0, 1 and 2. Removing View2 and then View1 frees those
    // titles, and the next adds take them again under the ids 3 and 4.
    for (let i = 0; i < 3; i += 1) t.strip.addchart();
    t.strip.removechart(t.tab('View2').id);
    expect(t.strip.addchart().title).toBe('View2');
    t.strip.removechart(t.tab('View1').id);
    expect(t.strip.addchart().title).toBe('View1');
    // With View4, View2 and View1 taken, the smallest free number is 3. After that 1 to 4 are all
    // in use, so the following add gets 5 and not a second View4.
    rename(t, t.tab('View3'), 'View4');
    expect(t.visible()).toEqual(['View4', 'View2', 'View1']);
    expect(t.strip.addchart().title).toBe('View3');
    expect(t.strip.addchart().title).toBe('View5');
    // Ids are never reused: six tabs were made.
    expect(t.strip.viewtabs.map((tab) => tab.id)).toEqual([2, 3, 4, 5, 6]);
    expect(t.strip.lastid).toBe(7);
  });

  it('limits each tab to 100/n percent of the container, to two decimals', () => {
    const t = setUp();
    const widths = () => [...t.container.children].map((node) => (node as HTMLElement).style.maxWidth);
    const seen: string[] = [];
    for (let n = 1; n <= 7; n += 1) {
      t.strip.addchart();
      seen.push(widths()[0]);
      // A set of size one shows that the limit is written to all tabs at each add, not just to the
      // newest.
      expect(new Set(widths()).size).toBe(1);
    }
    // For three tabs 100/3 gives 33.33, for six 100/6 rounds up to 16.67, and for seven 100/7 =
    // 14.2857 becomes 14.29.
    expect(seen).toEqual(['100%', '50%', '33.33%', '25%', '20%', '16.67%', '14.29%']);
    // Going from seven tabs to six must widen the remaining ones again, back to the value seen for
    // n = 6.
    t.strip.removechart(t.strip.viewtabs[0].id);
    expect(widths()[0]).toBe('16.67%');
  });

  it('keeps titles as text, trimmed, with the title as tooltip', () => {
    const t = setUp();
    // Adds through the strip's inner method, which takes a record directly and records no undo
    // step.
    const tab = t.strip.toaddchart(null, { title: '  <b>bold</b> & co  ' });
    expect([tab.title, tab.element.textContent, tab.element.title]).toEqual([
      '<b>bold</b> & co',
      '<b>bold</b> & co',
      '<b>bold</b> & co',
    ]);
    // Had the title been parsed as markup, a bold element would exist inside the tab.
    expect(tab.element.querySelector('b')).toBeNull();
    // An empty record title gives the default title.
    expect(t.strip.toaddchart(null, { title: '' }).title).toBe('View1');
  });

  it('selects on a press of any button, shows only the selected canvas and keeps the data area shown', async () => {
    const t = setUp();
    // The array is evaluated from left to right, so a is View1 and b is View2, and the tab added
    // last is the selected one.
    const [a, b] = [t.strip.addchart(), t.strip.addchart()];
    expect([t.selected(), t.marked(), t.shownCanvases()]).toEqual(['View2', 1, [b._viewpanel.canvas]]);
    // Just the press of the right button is sent, without the context menu event, so this shows
    // that the press by itself selects the tab.
    a.element.dispatchEvent(new MouseEvent('mousedown', { button: 2, bubbles: true }));
    expect([t.selected(), t.marked(), t.shownCanvases()]).toEqual(['View1', 1, [a._viewpanel.canvas]]);
    // Checked while a chart tab is selected: the chart canvases lie over the data area, which
    // therefore needs no hiding.
    expect(document.getElementById('datacanvas')!.style.display).toBe('');
    await userEvent.click(t.strip.datatab.seed as HTMLElement);
    expect([t.selected(), t.marked(), t.shownCanvases()]).toEqual(['data', 1, []]);
    // Selecting records nothing.
    expect(t.steps()).toBe(2);
  });

  it('keeps each chart on a layer of its own, so that a frame elsewhere in the page does not paint its marks again', () => {
    // Without it a chart of some 50,000 bars made every frame of the page (a spinner, a grid
    // summary, the underline) take about 10 s, and a save wait out the picture's limit.
    const t = setUp();
    const chart = t.editor(t.strip.addchart()).chartwrapper;
    expect(getComputedStyle(chart).willChange).toBe('transform');
  });

  it('draws lazily: of charts loaded without drawing, each draws at its first selection only', async () => {
    const t = setUp();
    const content = { general: { title: 'x' }, grammar: [{ variable: 'a', property: 'AXIS_X' }] };
    // The third argument decides about drawing: C0 and C1 are placed with false and C2 with true.
    // Each add also selects its tab, yet being selected by the add does not draw it.
    const tabs = [false, false, true].map((now, i) =>
      t.strip.toaddchart(null, { title: `C${i}`, width: '300px', height: '200px', content }, now),
    );
    await settle();
    const views = () => tabs.map((tab) => t.editor(tab).view);
    /** Which of the tabs still show the given views (null: never drawn). */
    const same = (expected: unknown[]) => views().map((view, i) => view === expected[i]);
    // C2 alone has a view at this point, and later checks compare against this same object to
    // detect a second drawing.
    const [, , third] = views();
    expect(same([null, null, third])).toEqual([true, true, true]);
    expect(third).not.toBeNull();
    // C2 is selected as the last one added, and loading leaves the undo stack empty.
    expect([t.selected(), t.steps()]).toEqual(['C2', 0]);
    // The first selection by the user finds the tab's draw flag false, sets it and draws. The
    // later round trip through C2 finds the flag true, so the view must stay the same object.
    tabs[0].focus();
    await settle();
    const first = views()[0];
    tabs[2].focus();
    tabs[0].focus();
    await settle();
    // Each drew once: at its first selection, or at once.
    expect(first).not.toBeNull();
    expect(same([first, null, third])).toEqual([true, true, true]);
    // The record's sizes of 300px and 200px reach the drawing as plain numbers, and the title in
    // its general settings appears as text.
    const drawing = tabs[0]._viewpanel.chartwrapper.querySelector('svg')!;
    expect([drawing.getAttribute('width'), drawing.getAttribute('height')]).toEqual(['300', '200']);
    expect([...drawing.querySelectorAll('text')].map((text) => text.textContent)).toContain('x');
    // C1 was never selected after its add and has no view, but its settings were already built
    // from the record when it was placed.
    expect(t.editor(tabs[1]).settings.getJSON()).toEqual(content);
    // Equal but not the same object, so editing the chart cannot change the record it was loaded
    // from.
    expect(t.editor(tabs[1]).settings._general).not.toBe(content.general);
  });

  it('shows only the last canvas of charts added in one task as a load adds them, and one at each selection', async () => {
    const t = setUp();
    const content = { general: { title: 'x' }, grammar: [{ variable: 'a', property: 'AXIS_X' }] };
    // Each add hides the canvases before it, and the fourth is the one drawn. All four enter the
    // page in one task, before the page has reported the arrival of any of them.
    const tabs = [0, 1, 2, 3].map((i) => t.strip.toaddchart(null, { title: `C${i}`, content }, i === 3));
    // The page reports the canvases' arrival after the task.
    await settle();
    expect(t.shownCanvases()).toEqual([tabs[3]._viewpanel.canvas]);
    // Waits after each selection before checking, since a hidden canvas that came back late would
    // be missed by an immediate check.
    for (const tab of tabs) {
      tab.focus();
      await settle();
      expect(t.shownCanvases()).toEqual([tab._viewpanel.canvas]);
    }
  });

  it('after deleting the selected tab selects the last one to enter, even when it is not beside it', async () => {
    const t = setUp();
    for (let i = 0; i < 4; i += 1) t.strip.addchart();
    // View4 entered last (and has risen into its place); the drag puts it first on screen.
    await settle(300);
    await userEvent.dragAndDrop(t.tab('View4').element, t.tab('View1').element);
    expect(t.visible()).toEqual(['View4', 'View1', 'View2', 'View3']);
    expect(t.entered()).toEqual(['View1', 'View2', 'View3', 'View4']);
    // On screen View2 is beside View3, but in order of entry View4 is the last one left, so View4
    // must be selected.
    t.tab('View3').focus();
    t.strip.removechart(t.tab('View3').id);
    expect([t.selected(), t.visible()]).toEqual(['View4', ['View4', 'View1', 'View2']]);
    for (const title of ['View4', 'View1']) t.strip.removechart(t.tab(title).id);
    expect(t.selected()).toBe('View2');
    t.strip.removechart(t.tab('View2').id);
    expect([t.selected(), t.marked(), t.shownCanvases().length]).toEqual(['data', 1, 0]);
    // An unknown id returns null before anything in the strip is touched.
    expect(t.strip.toremovechart(99)).toBeNull();
  });

  it('brings a deleted tab back by undo at the right end, selected, with its id, title, settings, drawn again', async () => {
    const t = setUp();
    const source = t.strip.addchart({ content: { general: { a: 1 }, grammar: [] } });
    t.strip.addchart();
    t.strip.addchart();
    await settle();
    const drawn = t.editor(source).view;
    expect(drawn).not.toBeNull();
    const editor = source._viewpanel;
    // The flag is set by hand so that the check after the removal can see it cleared; the same is
    // done again before the undo.
    t.state.projectData!.saved = true;
    t.strip.removechart(source.id);
    expect([t.visible(), t.selected(), t.state.projectData!.saved]).toEqual([
      ['View2', 'View3'],
      'View3',
      false,
    ]);

    t.state.projectData!.saved = true;
    t.undo();
    // The undo places a new tab object under the old id, so the test finds it by id. The editor is
    // the same one as before and its link to its tab must now lead to the new object.
    const back = t.strip.getTabById(source.id)!;
    expect(back).not.toBe(source);
    // View1 was first before the removal, but a placed tab is appended to both the container and
    // the array, so it ends last in both orders.
    expect([t.visible(), t.entered(), t.selected(), t.state.projectData!.saved]).toEqual([
      ['View2', 'View3', 'View1'],
      ['View2', 'View3', 'View1'],
      'View1',
      false,
    ]);
    expect([back._viewpanel, back._viewpanel.settings.getJSON(), editor._tab]).toEqual([
      editor,
      { general: { a: 1 }, grammar: [] },
      back,
    ]);
    expect(t.shownCanvases()).toEqual([editor.canvas]);
    await settle();
    // Drawn again: a new view.
    expect([t.editor(back).view === null, t.editor(back).view === drawn]).toEqual([false, false]);

    // The tab to remove is now the object the undo made, not the one first deleted; the second
    // undo below repeats the round trip with yet another.
    t.redo();
    expect([t.visible(), t.selected(), t.strip.getTabById(source.id)]).toEqual([
      ['View2', 'View3'],
      'View3',
      null,
    ]);
    t.undo();
    expect(t.strip.getTabById(source.id)!.title).toBe('View1');
  });

  it('undoes an add while another tab is selected, and redoes it selected with its editor shown', () => {
    const t = setUp();
    const added = t.strip.addchart();
    t.strip.addchart();
    t.tab('View2').focus();
    // Removes View2 and leaves View1 selected as the last tab to have entered; the next undo
    // empties the strip, which falls back to the data tab.
    t.undo();
    expect([t.visible(), t.selected()]).toEqual([['View1'], 'View1']);
    t.undo();
    expect([t.visible(), t.selected()]).toEqual([[], 'data']);
    t.redo();
    const back = t.strip.getTabById(added.id)!;
    // The tab object is new after the redo, while the editor is the very one the first add
    // created.
    expect([t.visible(), t.selected(), back._viewpanel]).toEqual([['View1'], 'View1', added._viewpanel]);
    expect(t.shownCanvases()).toEqual([added._viewpanel.canvas]);
  });

  it('redoes an add from a record with content by building its settings again and drawing', async () => {
    const t = setUp();
    const record = { content: { general: { b: 2 }, grammar: [] } };
    const tab = t.strip.addchart(record);
    // Changes the live settings after the add. The redo reads the record again, so b returns to 2,
    // which also shows that the edit did not reach the record itself.
    tab._viewpanel.settings.general('b', 3);
    await settle();
    const drawn = t.editor(tab).view;
    t.undo();
    t.redo();
    await settle();
    const back = t.strip.getTabById(tab.id)!;
    expect(back._viewpanel.settings.general()).toEqual({ b: 2 });
    expect([t.editor(back).view === null, t.editor(back).view === drawn]).toEqual([false, false]);
  });

  it('duplicates a chart at the right end with a default title, its size and settings, drawn at once', async () => {
    const t = setUp();
    const source = t.strip.toaddchart(null, {
      title: 'Sales',
      width: '640px',
      height: '480px',
      content: {
        general: { title: 'T' },
        grammar: [{ variable: 'a', property: 'AXIS_Y' }],
        annotations: [{ text: 'n' }],
      },
    });
    t.strip.addchart();
    // The source was added without an undo step, so the two steps counted below are the blank add
    // and this one. View1 is taken by the blank tab, hence the title View2.
    t.strip.duplicatechart(source.id);
    const copy = t.strip.viewtabs[2];
    expect([t.visible(), t.selected(), t.steps()]).toEqual([['Sales', 'View1', 'View2'], 'View2', 2]);
    expect([copy._viewpanel.chartwrapper.style.width, copy._viewpanel.chartwrapper.style.height]).toEqual([
      '640px',
      '480px',
    ]);
    expect(copy._viewpanel.settings).toEqual(source._viewpanel.settings);
    // The copy needs settings of its own, or an edit of one chart would change the other as well.
    expect(copy._viewpanel.settings._general).not.toBe(source._viewpanel.settings._general);
    await settle();
    const drawn = t.editor(copy).view;
    expect(drawn).not.toBeNull();
    t.undo();
    expect([t.visible(), t.selected()]).toEqual([['Sales', 'View1'], 'View1']);
    t.redo();
    await settle();
    // The copy comes back as it was, not drawn again.
    expect(t.visible()).toEqual(['Sales', 'View1', 'View2']);
    // The same view object as before the undo. This differs from redoing an add from a record with
    // content, which draws a new one.
    expect(t.editor(t.strip.getTabById(copy.id)!).view).toBe(drawn);
  });

  it('renames through the field: Enter leaves it, the text is trimmed, an unchanged text records nothing', () => {
    const t = setUp();
    const tab = t.strip.addchart();
    t.state.projectData!.saved = true;
    // Trimmed, the text equals the present title, so the step count stays at the one add and the
    // project stays saved.
    rename(t, tab, '  View1  ');
    expect([tab.title, t.steps(), t.state.projectData!.saved]).toEqual(['View1', 1, true]);
    expect(tab.element.querySelector(`.${RENAME_FIELD_CLASS}`)).toBeNull();

    // Blank text is accepted as an empty title and counts as a change. It also tries leaving the
    // field by blur instead of Enter.
    rename(t, tab, '   ', 'blur');
    expect([
      tab.title,
      tab.element.textContent,
      tab.element.title,
      t.steps(),
      t.state.projectData!.saved,
    ]).toEqual(['', '', '', 2, false]);
    rename(t, tab, ' Revenue ');
    expect([tab.title, t.steps()]).toEqual(['Revenue', 3]);
    t.strip.addchart();
    // The first undo takes away the tab just added, the second takes back the rename from the
    // empty title to Revenue.
    t.undo();
    t.undo();
    // The undo selects the renamed tab.
    expect([t.visible(), t.selected()]).toEqual([[''], '']);
    t.redo();
    expect([t.visible(), t.selected()]).toEqual([['Revenue'], 'Revenue']);
  });

  it('opens the rename field over the tab, focused, with its text selected, and only one at a time', async () => {
    const t = setUp();
    const tab = t.strip.addchart();
    await userEvent.dblClick(tab.element);
    const field = tab.element.querySelector<HTMLInputElement>(`.${RENAME_FIELD_CLASS}`)!;
    // The selection runs from 0 to 5, the length of View1, so typing replaces the old title.
    expect([document.activeElement, field.selectionStart, field.selectionEnd]).toEqual([field, 0, 5]);
    // A double click inside the field also bubbles to the tab, which must not open a second field.
    await userEvent.dblClick(field);
    expect(tab.element.querySelectorAll(`.${RENAME_FIELD_CLASS}`).length).toBe(1);
    await userEvent.keyboard('{Escape}');
    // No key cancels: Escape types nothing and leaves the field open.
    expect(document.activeElement).toBe(field);
    await userEvent.keyboard('Costs{Enter}');
    expect([tab.title, tab.element.querySelector('input'), t.steps()]).toEqual(['Costs', null, 2]);
  });

  it('records a drag that ended where it began as one step whose undo and redo only select the tab', async () => {
    const t = setUp();
    const [a] = [t.strip.addchart(), t.strip.addchart()];
    t.state.projectData!.saved = true;
    // Sent as bare events so that the drag starts and ends without the tab moving; the start notes
    // the tab's index among the container's children, here 0.
    a.element.dispatchEvent(new DragEvent('dragstart', { bubbles: true, dataTransfer: new DataTransfer() }));
    expect(a.element._previous_index_position).toBe(0);
    a.element.dispatchEvent(new DragEvent('dragend', { bubbles: true }));
    // The third step is the drag itself, recorded and marked as a change although the index is 0
    // at both ends.
    expect([t.steps(), t.state.projectData!.saved, t.visible()]).toEqual([3, false, ['View1', 'View2']]);
    t.tab('View2').focus();
    t.undo();
    expect([t.visible(), t.selected()]).toEqual([['View1', 'View2'], 'View1']);
  });

  it('undoes and redoes a move by drag to the indexes where it began and ended', async () => {
    const t = setUp();
    for (let i = 0; i < 3; i += 1) t.strip.addchart();
    await userEvent.dragAndDrop(t.tab('View1').element, t.tab('View3').element);
    // View1 went from index 0 to index 2; the four steps are three adds and one move.
    expect([t.visible(), t.steps()]).toEqual([['View2', 'View3', 'View1'], 4]);
    t.undo();
    expect([t.visible(), t.selected()]).toEqual([['View1', 'View2', 'View3'], 'View1']);
    t.redo();
    expect(t.visible()).toEqual(['View2', 'View3', 'View1']);
    // A tab that is gone makes its steps do nothing but refresh the buttons.
    t.strip.toremovechart(t.tab('View1').id);
    t.undo();
    expect(t.visible()).toEqual(['View2', 'View3']);
  });

  it('places the underline: at once for content, 50 ms later for a blank tab, and at once on a resize', async () => {
    const t = setUp();
    const line = t.strip.bottomline.seed as HTMLElement;
    const under = (tab: Element) => {
      const box = tab as HTMLElement;
      // Compares the inline position of the underline with the laid-out box of the tab, so it
      // needs a real page layout.
      return line.style.left === `${box.offsetLeft}px` && line.style.width === `${box.offsetWidth}px`;
    };
    expect(under(t.strip.datatab.seed as Element)).toBe(true);
    // An empty object still counts as content, since only a missing or null content makes a tab
    // blank.
    const withContent = t.strip.toaddchart(null, { content: {} });
    expect(under(withContent.element)).toBe(true);
    const blank = t.strip.addchart();
    // The blank tab is already selected here, but its delayed move has not run, so the underline
    // still marks the tab before it.
    expect(under(withContent.element)).toBe(true);
    await vi.waitFor(() => expect(under(blank.element)).toBe(true));
    // The resize listener moves the underline to this remembered tab, so it must be the blank one
    // before the strip is narrowed.
    expect(t.strip.lastTabSelected).toBe(blank._grape);

    // Tabs shrink when the strip narrows; the underline follows without animation.
    root.style.width = '260px';
    // Listeners of a dispatched event run before the call returns, so the next line can check the
    // final place without waiting.
    window.dispatchEvent(new Event('resize'));
    expect(under(blank.element)).toBe(true);
  });

  it('opens the menu at the pointer on a right click and acts on the chosen item', async () => {
    const t = setUp();
    const [a] = [t.strip.addchart(), t.strip.addchart()];
    // The tab clicked is not the selected one: the press selects it first and the menu opens for
    // it afterwards.
    await userEvent.click(a.element, { button: 'right', position: { x: 30, y: 10 } });
    const menu = document.getElementById(CONTEXT_MENU_ID)!;
    const box = a.element.getBoundingClientRect();
    const place = menu.getBoundingClientRect();
    expect(t.selected()).toBe('View1');
    // At the pointer, to the pixel the pointer event gives.
    expect(Math.abs(place.left - (box.left + 30))).toBeLessThanOrEqual(1);
    expect(Math.abs(place.top - (box.top + 10))).toBeLessThanOrEqual(1);
    expect([...menu.children].map((item) => item.textContent)).toEqual(['Duplicate', 'Rename', 'Delete']);
    await userEvent.click(menu.children[2]);
    // The chosen item arrives through a promise, so the removal happens after the click has
    // returned.
    await settle(0);
    expect([t.visible(), t.selected(), document.getElementById(CONTEXT_MENU_ID)]).toEqual([
      ['View2'],
      'View2',
      null,
    ]);

    await userEvent.click(t.tab('View2').element, { button: 'right' });
    await userEvent.click(document.getElementById(CONTEXT_MENU_ID)!.children[1]);
    await settle(0);
    expect(document.activeElement?.className).toBe(RENAME_FIELD_CLASS);
    // Selects the whole text and types over it, so the result does not depend on where the caret
    // stood.
    await userEvent.keyboard('{Control>}a{/Control}Plan{Enter}');
    expect(t.visible()).toEqual(['Plan']);
    // Failures in a menu action are caught and passed to the log, so this check is what reveals
    // them.
    expect(t.logs).toEqual([]);
  });
});
