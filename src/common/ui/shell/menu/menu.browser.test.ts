// The top bar of the page as the application builds it (its skeleton from the page's own markup),
// with the in-page platform double in place of the host: the menu and its layer, the commands and
// their disabled states, Close and the close flow, the shortcuts, the window controls and drops.
import { afterEach, describe, expect, it } from 'vitest';
import '../../../../app/app.css';
import pageMarkup from '../../../../app/index.html?raw';
import { createMemoryPlatform, type MessageBoxOptions, type WindowMessage } from '../../../platform';
import { tryToClose, UNSAVED_BOX } from '../closeFlow';
import { createWindowState, type PageContext, type WindowState } from '../startup';
import { UndoManager } from '../undo';
import { dropFiles, installMenu, MAC_HINTS, maximizeAction, type InstalledMenu } from '.';

/**
 * What a test can vary about the page, its project and the host's replies. A field left out falls
 * back to a saved project without a path, one window, dialogs that are cancelled, a platform other
 * than macOS, and a page with no data loaded.
 */
interface Options {
  /** The project state; null: before start-up. */
  project?: { saved: boolean; path: string | null } | null;
  /**
   * The host's reply to the window count that Close asks for. It is 1 when left out, so Close
   * takes its last-window branch and empties the project instead of closing the window.
   */
  windows?: number;
  /** The unsaved-changes box's answers, in turn (a number, or a failure). */
  answers?: (number | Error)[];
  /**
   * The paths the open dialog returns; null, the default, is a dialog the user cancelled.
   */
  openAnswer?: string[] | null;
  saveAnswer?: string | null;
  mac?: boolean;
  /**
   * Enables Save and Save as and shows the toolbar. Without it the two items keep the disabled
   * class of the page's markup, and their commands do nothing.
   */
  dataLoaded?: boolean;
}

/**
 * The page of the running test, for the teardown below. It holds one page only, so a test that
 * calls `setUp` repeatedly has to uninstall and remove each earlier page itself.
 */
let current: { installed: InstalledMenu; app: HTMLElement } | null = null;
// Uninstalling matters as much as removing the elements: the shortcuts are bound to the window, so
// handlers left over from one test would answer the keys pressed in the next.
afterEach(() => {
  current?.installed.uninstall();
  current?.app.remove();
  document.getElementById('backgroundlayerUI')?.remove();
  current = null;
});

/**
 * Builds one page and binds the menu to it. The start-up, close flow, undo and command code is the
 * real one; the host, the chart and the services at the edges are doubles that only record. Tests
 * act through the DOM or `platform.sendToPage`, then compare the recorded calls, dialogs, boxes
 * and sent messages.
 */
function setUp(options: Options = {}) {
  const parsed = new DOMParser().parseFromString(pageMarkup, 'text/html');
  // Parsing into a separate document keeps the markup's scripts from running, so the application
  // does not start itself. Adopting the element moves it into the test's document, where
  // `installMenu` looks up its ids.
  const app = document.adoptNode(parsed.getElementById('app')!);
  document.body.append(app);

  // One log shared by the services, the chart and the save, so that a test can check their order
  // as well as their occurrence.
  const calls: string[] = [];
  const boxes: MessageBoxOptions[] = [];
  // A copy, because the box handler takes answers off the front; shifting the caller's array would
  // empty a shared case table.
  const answers = [...(options.answers ?? [])];
  const dialogs: { open: unknown[]; save: unknown[] } = { open: [], save: [] };
  const platform = createMemoryPlatform({
    // Boxes with another title get button 0. The unsaved-changes box takes the next answer, and 2
    // (Cancel) once they run out; `??` keeps an answer of 0 (Yes). An Error in the list is thrown,
    // which makes the box itself fail.
    messageBox: async (box) => {
      boxes.push(box);
      if (box.title !== UNSAVED_BOX.title) return 0;
      const answer = answers.shift() ?? 2;
      if (answer instanceof Error) throw answer;
      return answer;
    },
    ask: (message) => (message.channel === 'window-count' ? (options.windows ?? 1) : undefined),
    openDialog: (dialog) => {
      dialogs.open.push(dialog);
      return options.openAnswer ?? null;
    },
    saveDialog: (dialog) => {
      dialogs.save.push(dialog);
      return options.saveAnswer ?? null;
    },
  });
  const state: WindowState = createWindowState();
  // The selected tab's editor, as `MainMenu` reaches it. Hiding the menu calls its resume hook
  // even when the menu was closed, so "resume chart" also appears in tests that never open the
  // menu.
  const chart = {
    disableInteractivityOnChart: () => calls.push('pause chart'),
    enableInteractivityOnChart: () => calls.push('resume chart'),
  };
  // A function, so that the starting state and each reset get objects of their own.
  const views = () => ({
    mainTabBar: {
      getActiveTab: () => ({ _viewpanel: chart }),
      datatab: { click: () => calls.push('data tab') },
    },
    table_data: { dataset: null },
    table_edges: { dataset: null },
  });
  // A project of null leaves the window state as `createWindowState` makes it, which is the page
  // before start-up. Leaving the option out gives a saved project without a path.
  if (options.project !== null) {
    Object.assign(state, views());
    state.undoManager = new UndoManager();
    // Copied, since a test may change the project's path or saved flag and the case tables are
    // reused.
    state.projectData = { ...(options.project ?? { saved: true, path: null }) };
  }
  // Read through the closure at each key press, so `block` can switch the shortcuts off and on
  // after they were bound.
  let blocked = false;
  const context: PageContext = {
    doc: document,
    platform,
    state,
    services: {
      // A "reset" in the log means that the real `resetProject` got as far as building fresh
      // views.
      makeProjectViews: () => {
        calls.push('reset');
        return views();
      },
      loadProject: (path) => calls.push(`load project ${path}`),
      loaddata: (path) => calls.push(`import ${path}`),
      openDataFile: () => calls.push('data file dialog'),
      showLastProjects: () => calls.push('recent projects'),
      showAboutBox: () => calls.push('about'),
      showVistrane2Announcement: () => {},
    },
    log: () => {},
    isUndoBlocked: () => blocked,
    mainMenu: { hide_lateral_menu: () => {} },
  };
  const installed = installMenu({
    context,
    mac: options.mac ?? false,
    // Records the path and writes nothing. The project's saved flag is not touched either, so it
    // stays false after a "Yes" in the close flow tests.
    save_direct: (path) => void calls.push(`save ${path}`),
    loaddataFile: (file) => calls.push(`import bytes ${file.name}`),
    loadProjectFile: (file) => calls.push(`load project bytes ${file.name}`),
  });
  current = { installed, app };
  // Does by hand what the application does once data is loaded: enables both save items and shows
  // the toolbar.
  if (options.dataLoaded) {
    for (const id of ['save_option', 'save_as_option']) {
      document.getElementById(id)!.classList.remove('disabled_option');
    }
    document.getElementById('toolbaroptions')!.style.display = '';
  }
  // Copies taken at the time of the call, so an earlier result does not change when more messages
  // are sent.
  const sent = (): WindowMessage[] => platform.sentMessages.map((m) => ({ ...m }));
  const unsavedBoxes = () => boxes.filter((box) => box.title === UNSAVED_BOX.title);
  return {
    platform,
    state,
    context,
    installed,
    calls,
    boxes,
    unsavedBoxes,
    dialogs,
    sent,
    block: (on: boolean) => (blocked = on),
  };
}

/**
 * A timer fires only after the pending promise callbacks have run. The menu's handlers start their
 * work in a promise callback, so a test has to let one turn pass before it looks at the result.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));
const click = async (id: string) => {
  document.getElementById(id)!.click();
  await turn();
};
/**
 * The event has to bubble to reach the listener on the window, and has to be cancelable for
 * `defaultPrevented` to show whether the shortcut took the key. The event is returned for that
 * check.
 */
const key = async (init: KeyboardEventInit, target: EventTarget = document.body) => {
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  await turn();
  return event;
};
const CLOSE_WINDOW = { channel: 'close-window' };

describe('the main menu', () => {
  it('opens over its click-away layer with the chart paused, eased in; the layer closes it', async () => {
    const t = setUp();
    await click('open_burguer');
    const menu = document.getElementById('mainmenu')!;
    const layer = document.getElementById('backgroundlayerUI')!;
    expect(menu.style.display).toBe('');
    expect(layer.nextElementSibling).toBe(menu);
    // The entry animation is read back from the panel itself. The keyframes come back with their
    // values as strings, hence '0.9' where the menu passes the number 0.9.
    const [entry] = menu.getAnimations() as CSSAnimation[];
    const frames = (entry.effect as KeyframeEffect).getKeyframes();
    expect([frames[0].top, frames[0].opacity, frames[0].transform]).toEqual(['32px', '0.9', 'scale(0.95)']);
    expect([frames[1].top, frames[1].opacity, frames[1].transform]).toEqual(['40px', '1', 'scale(1)']);
    expect((entry.effect as KeyframeEffect).getTiming().duration).toBe(125);
    // Jumps to the end of the 125 ms, so that the hit tests below measure the panel where it rests
    // and not partway through its move and scaling.
    entry.finish();
    // The menu is above its layer; the window controls stay usable above it.
    const at = (element: Element) => {
      const box = element.getBoundingClientRect();
      // The topmost element at the centre of the given one. It may be a child such as a label or
      // an icon, which is why the checks below go through `closest`.
      return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    };
    expect(at(document.getElementById('close_project_option')!)?.closest('#close_project_option')).not.toBe(
      null,
    );
    const close = document.getElementById('toolbar_window_close_button')!;
    expect(at(close)?.closest('button')).toBe(close);
    // The title lies under the transparent layer, so a click on it lands on the layer and closes
    // the menu.
    expect(at(document.getElementById('filenametitle')!)).toBe(layer);

    // The layer's listener hides the menu directly and not in a promise callback, so the result is
    // there without waiting a turn.
    layer.click();
    expect([menu.style.display, document.getElementById('backgroundlayerUI')]).toEqual(['none', null]);
    expect(t.calls).toEqual(['pause chart', 'resume chart']);
  });

  it('does not open before start-up has made the project', async () => {
    // The button's handler opens the menu only when `projectData` is set; here it is null, and the
    // panel keeps the hidden state of the markup.
    setUp({ project: null });
    await click('open_burguer');
    expect(document.getElementById('mainmenu')!.style.display).toBe('none');
  });

  it('keeps Save and Save as from acting while disabled, by click, shortcut or the host', async () => {
    // Both a project path and a dialog answer are given, so a save that slipped through would
    // leave a trace: Save would log "save /p/a.vtj", and Save as would add an entry to the save
    // dialogs.
    const t = setUp({ project: { saved: false, path: '/p/a.vtj' }, saveAnswer: '/p/b.vtj' });
    await click('save_option');
    await click('save_as_option');
    await key({ key: 's', ctrlKey: true });
    t.platform.sendToPage({ channel: 'save' });
    t.platform.sendToPage({ channel: 'save-as' });
    await turn();
    expect([t.calls, t.dialogs.save]).toEqual([[], []]);
  });

  // Save with the path /p/a.vtj writes there without a dialog. Save as proposes that path and
  // writes to the answer, /p/b.vtj. Once the path is null, Save also opens the dialog, now
  // proposing an empty path, and writes to /p/b.vtj again.
  it('saves to the project path at once, else asks as Save as does, proposing the path', async () => {
    const t = setUp({
      dataLoaded: true,
      project: { saved: false, path: '/p/a.vtj' },
      saveAnswer: '/p/b.vtj',
    });
    await click('save_option');
    expect([t.calls, t.dialogs.save]).toEqual([['save /p/a.vtj'], []]);
    await click('save_as_option');
    expect(t.dialogs.save).toEqual([
      {
        title: 'Save Vistrane Project',
        defaultPath: '/p/a.vtj',
        filters: [{ name: 'Vistrane', extensions: ['vtj'] }],
      },
    ]);
    t.state.projectData!.path = null;
    t.platform.sendToPage({ channel: 'save' });
    await turn();
    expect(t.calls).toEqual(['save /p/a.vtj', 'save /p/b.vtj', 'save /p/b.vtj']);
    expect((t.dialogs.save[1] as { defaultPath: string }).defaultPath).toBe('');
  });

  it('opens a chosen project here only when saved with no path or the same one, else in a new window', async () => {
    // The project before the request, and where /p/chosen.vtj has to open. Loading replaces the
    // project in this window, so it may happen here only if nothing is lost: the project is saved,
    // and its path is null or the chosen one. An unsaved project goes to a new window even when
    // the chosen file is its own.
    const cases: [Options['project'], string][] = [
      [{ saved: true, path: null }, 'here'],
      [{ saved: true, path: '/p/chosen.vtj' }, 'here'],
      [{ saved: true, path: '/p/other.vtj' }, 'new window'],
      [{ saved: false, path: null }, 'new window'],
      [{ saved: false, path: '/p/chosen.vtj' }, 'new window'],
      [null, 'new window'],
    ];
    const seen: string[] = [];
    // Each case builds a whole page, so it is uninstalled and removed at the end of the round;
    // otherwise two pages would share ids and handlers. The 'none' result keeps a request that did
    // nothing apart from one that opened a window.
    for (const [project, _] of cases) {
      const t = setUp({ project, openAnswer: ['/p/chosen.vtj'] });
      // Through the host's request, which also comes before start-up.
      t.platform.sendToPage({ channel: 'open-dialog' });
      await turn();
      const opened = t.sent().some((m) => m.channel === 'open-in-new-window');
      seen.push(t.calls.includes('load project /p/chosen.vtj') ? 'here' : opened ? 'new window' : 'none');
      expect(t.dialogs.open).toEqual([{ filters: [{ name: 'Vistrane Projects', extensions: ['vtj'] }] }]);
      current!.installed.uninstall();
      current!.app.remove();
      current = null;
    }
    expect(seen).toEqual(cases.map(([, where]) => where));
  });

  it('asks the host for a new window, closing the menu, and leaves this project alone', async () => {
    // Unsaved on purpose: a new window takes nothing from this project, so no "reset" may appear.
    // The one "resume chart" comes from the command closing the menu.
    const t = setUp({ project: { saved: false, path: null } });
    await click('open_burguer');
    await click('new_project_option');
    expect(t.sent()).toEqual([{ channel: 'new-window', payload: { message: 'new project' } }]);
    expect([document.getElementById('mainmenu')!.style.display, t.calls]).toEqual([
      'none',
      ['pause chart', 'resume chart'],
    ]);
  });

  // The data tab has to be selected before the file dialog opens, and the shared log shows that
  // order.
  it('replaces the data file from the data tab', async () => {
    const t = setUp({ dataLoaded: true });
    await click('reloadbutton');
    expect(t.calls).toEqual(['data tab', 'data file dialog']);
  });
});

describe('Close', () => {
  const countQuestion = { channel: 'window-count', payload: { command: 'number of windows' } };
  // With a saved project, or after "No", the window count decides: two windows close this one, a
  // single window is kept and emptied. "Yes" and "Cancel" keep the window even with two open.
  // "Yes" saves to /p/new.vtj although the project has the path /p/a.vtj, because it goes through
  // Save as and its dialog.
  const cases: {
    name: string;
    saved: boolean;
    windows: number;
    answers?: number[];
    sent: unknown[];
    calls: string[];
  }[] = [
    { name: 'saved, two windows', saved: true, windows: 2, sent: [CLOSE_WINDOW], calls: [] },
    {
      name: 'saved, last window',
      saved: true,
      windows: 1,
      sent: [],
      calls: ['pause chart', 'reset', 'resume chart', 'recent projects'],
    },
    {
      name: 'unsaved, No, two windows',
      saved: false,
      windows: 2,
      answers: [1],
      sent: [CLOSE_WINDOW],
      calls: [],
    },
    {
      name: 'unsaved, No, last window',
      saved: false,
      windows: 1,
      answers: [1],
      sent: [],
      calls: ['pause chart', 'reset', 'resume chart', 'recent projects'],
    },
    { name: 'unsaved, Yes', saved: false, windows: 2, answers: [0], sent: [], calls: ['save /p/new.vtj'] },
    { name: 'unsaved, Cancel', saved: false, windows: 2, answers: [2], sent: [], calls: [] },
  ];
  // Calls the command itself and not the menu item, whose handler drops the promise; awaiting the
  // command means the whole flow has ended. No menu is opened here, so "pause chart" comes with
  // the reset, while "resume chart" comes from hiding the menu.
  it.each(cases)('$name', async ({ saved, windows, answers, sent, calls }) => {
    const t = setUp({
      dataLoaded: true,
      project: { saved, path: '/p/a.vtj' },
      windows,
      answers,
      saveAnswer: '/p/new.vtj',
    });
    const asked: unknown[] = [];
    // Bound, because the original method is called below without its object, after the property
    // has been replaced by the recorder.
    const ask = t.platform.ask.bind(t.platform);
    t.platform.ask = (message) => {
      asked.push(message);
      return ask(message);
    };
    await t.installed.commands.close();
    // The window count is asked for exactly once in each case, including the ones where "Yes" or
    // "Cancel" makes it irrelevant.
    expect(asked).toEqual([countQuestion]);
    expect(t.sent()).toEqual(sent);
    expect(t.calls).toEqual(calls);
    expect(t.unsavedBoxes().length).toBe(saved ? 0 : 1);
    // The last window's Close shows the start screen without the toolbar.
    const emptied = calls.includes('reset');
    expect(document.getElementById('toolbaroptions')!.style.display).toBe(emptied ? 'none' : '');
  });
});

describe('the close flow', () => {
  it('closes at once before start-up and with a saved project', async () => {
    // Null is the page before start-up, with nothing to lose; the other project is saved. Both
    // send the close message and show no box.
    for (const project of [null, { saved: true, path: '/p/a.vtj' }]) {
      const t = setUp({ project });
      t.platform.sendToPage({ channel: 'try-to-close', payload: 'try to close' });
      await turn();
      expect([t.sent(), t.boxes]).toEqual([[CLOSE_WINDOW], []]);
      current!.installed.uninstall();
      current!.app.remove();
      current = null;
    }
  });

  it('asks once with unsaved changes, however often the host asks meanwhile; "No" closes', async () => {
    const t = setUp({ dataLoaded: true, project: { saved: false, path: null } });
    // Set when the box is shown, so the test holds the box open until it calls this with a button
    // index.
    let answer!: (index: number) => void;
    // Replaces the box handler from `setUp`, so it has to record the box itself for the check
    // below.
    t.platform.answerMessageBoxes((box) => {
      t.boxes.push(box);
      return new Promise((resolve) => (answer = resolve));
    });
    // A new object for each call. The one thing the calls must share is the installed `question`:
    // it knows a box is already up, which keeps a second box from opening.
    const page = () => ({
      platform: t.platform,
      projectData: () => t.state.projectData,
      question: t.installed.question,
      saveAs: () => t.installed.commands.saveAs(),
      log: () => {},
    });
    // Three requests while one box is up: two from the host's side, and Close in the menu. The
    // single "No" leads to one close message. The empty call log shows that Close did not go on to
    // empty the project, although this is the last window.
    const first = tryToClose(page());
    const second = tryToClose(page());
    await click('close_project_option');
    await turn();
    expect(t.boxes).toEqual([
      {
        type: 'warning',
        title: 'Unsaved changes',
        message: 'Do you want to save changes?',
        buttons: ['Yes', 'No', 'Cancel'],
        defaultId: 0,
        cancelId: 2,
      },
    ]);
    answer(1);
    // Both promises have to settle; the request that found the box already open must not be left
    // waiting.
    await Promise.all([first, second]);
    expect(t.sent()).toEqual([CLOSE_WINDOW]);
    // The close flow never empties the project.
    expect(t.calls).toEqual([]);
  });

  // The name, the box's answer, the messages sent and the calls. Only "No" (1) may close the
  // window, so Yes (0), Cancel (2), an unknown button (7) and a failing box all send nothing. In
  // the failing case `tryToClose` still has to resolve, or the await in the test would throw.
  it.each([
    ['"Yes": Save as, and the window stays', 0, [], ['save /p/new.vtj']],
    ['"Cancel"', 2, [], []],
    ['a button outside the three', 7, [], []],
    ['a box that fails', new Error('no box'), [], []],
  ] as const)('%s', async (_name, answer, sent, calls) => {
    const t = setUp({
      dataLoaded: true,
      project: { saved: false, path: '/p/a.vtj' },
      answers: [answer],
      saveAnswer: '/p/new.vtj',
    });
    await tryToClose({
      platform: t.platform,
      projectData: () => t.state.projectData,
      question: t.installed.question,
      saveAs: () => t.installed.commands.saveAs(),
      log: () => {},
    });
    expect([t.sent(), t.calls, t.state.projectData!.saved]).toEqual([sent, calls, false]);
  });
});

describe('the shortcuts', () => {
  // A page with data and one undo step whose effect can be read: undo sets the value to 'before',
  // redo sets it back to 'edited'. `value` is a function because a copied string would not follow
  // later changes.
  function withEdit(options: Options = {}) {
    const t = setUp({
      dataLoaded: true,
      project: { saved: true, path: null },
      saveAnswer: '/p/s.vtj',
      ...options,
    });
    let value = 'edited';
    t.state.undoManager!.add({ undo: () => (value = 'before'), redo: () => (value = 'edited') });
    return { ...t, value: () => value };
  }

  it('undo and redo with Ctrl or the command key, not in a text field nor while a layout runs', async () => {
    const t = withEdit();
    await key({ key: 'z', ctrlKey: true });
    expect(t.value()).toBe('before');
    await key({ key: 'y', metaKey: true });
    expect(t.value()).toBe('edited');

    const field = document.createElement('input');
    t.context.doc.getElementById('app')!.append(field);
    // In a text field the key is left alone and not cancelled, so the browser's own undo of the
    // typed text still works there.
    const inField = await key({ key: 'z', ctrlKey: true }, field);
    expect([t.value(), inField.defaultPrevented]).toEqual(['edited', false]);
    // Buttons keep no text: the project's undo acts there.
    await key({ key: 'z', ctrlKey: true }, document.getElementById('undobutton')!);
    expect(t.value()).toBe('before');

    // While blocked, redo is ignored and the step is not used up: the same key brings 'edited'
    // back once the block is lifted.
    t.block(true);
    await key({ key: 'y', ctrlKey: true });
    expect(t.value()).toBe('before');
    t.block(false);
    await key({ key: 'y', ctrlKey: true });
    expect(t.value()).toBe('edited');
  });

  it('Ctrl+S, Ctrl+O and Ctrl+N act everywhere, also in a text field, but not while a layout runs', async () => {
    const t = withEdit();
    const field = document.createElement('textarea');
    t.context.doc.getElementById('app')!.append(field);
    t.block(true);
    // The blocked round has to leave no trace at all. The second round then gives exactly one save
    // dialog (the project has no path), one open dialog and one request for a new window.
    for (const letter of ['s', 'o', 'n']) await key({ key: letter, ctrlKey: true }, field);
    expect([t.dialogs.save.length, t.dialogs.open.length, t.sent()]).toEqual([0, 0, []]);
    t.block(false);
    const pressed = [];
    for (const letter of ['s', 'o', 'n']) pressed.push(await key({ key: letter, ctrlKey: true }, field));
    expect([t.dialogs.save.length, t.dialogs.open.length, t.sent()]).toEqual([
      1,
      1,
      [{ channel: 'new-window', payload: { message: 'new project' } }],
    ]);
    // The keys are cancelled so that the browser's own actions for them, such as saving the page,
    // do not run as well.
    expect(pressed.map((event) => event.defaultPrevented)).toEqual([true, true, true]);
  });

  it('macOS: the command-key hints and marker, no Ctrl file shortcuts, the command key undoes', async () => {
    const t = withEdit({ mac: true });
    expect(document.getElementById('app')!.classList.contains('darwin')).toBe(true);
    // Keys come in the order of the object literal: new, open, save. Each hint is read from the
    // item in the page, which shows that the markup has a place for it.
    expect(
      Object.keys(MAC_HINTS).map((id) => document.querySelector(`#${id} .shortcut`)!.textContent),
    ).toEqual(['\u2318 N', '\u2318 O', '\u2318 S']);
    // The marker class does this through the application's stylesheet, which is why the test
    // imports it and checks computed styles.
    expect(getComputedStyle(document.getElementById('toolbar_window_controls')!).display).toBe('none');
    expect(getComputedStyle(document.getElementById('open_burguer')!).display).toBe('none');
    for (const letter of ['s', 'o', 'n']) await key({ key: letter, ctrlKey: true });
    expect([t.dialogs.save.length, t.dialogs.open.length, t.sent()]).toEqual([0, 0, []]);
    await key({ key: 'z', metaKey: true });
    expect(t.value()).toBe('before');
  });
});

describe('the window controls', () => {
  it('minimise, maximise by the window state, and close through the host', async () => {
    // Full screen is decided before the maximised flag: a window that is both leaves full screen
    // first and is not unmaximised.
    expect(
      [
        { maximized: false, minimized: false, fullscreen: false },
        { maximized: true, minimized: false, fullscreen: false },
        { maximized: true, minimized: false, fullscreen: true },
        { maximized: false, minimized: false, fullscreen: true },
      ].map(maximizeAction),
    ).toEqual(['maximize', 'unmaximize', 'leaveFullscreen', 'leaveFullscreen']);
    // The double keeps the window's state between clicks, so the second click on the same button
    // finds a maximised window and restores it.
    const t = setUp();
    for (const id of [
      'toolbar_window_minimize_button',
      'toolbar_window_maximize_button',
      'toolbar_window_maximize_button',
      'toolbar_window_close_button',
    ]) {
      await click(id);
      await turn();
    }
    expect(t.platform.windowActions).toEqual(['minimize', 'maximize', 'unmaximize', 'close']);
  });

  it('shows the full-screen marker and the restore look from the first resize on', async () => {
    const t = setUp();
    const app = document.getElementById('app')!;
    const control = document.getElementById('toolbar_window_maximize_button')!;
    const looks = () => [
      app.classList.contains('fullscreen'),
      control.classList.contains('window-maximize'),
      control.classList.contains('window-unmaximize'),
    ];
    // The looks follow the resize event, not the request: after this call the window is in full
    // screen, but the page still shows the maximise look until the event below.
    await t.platform.windowControl('fullscreen');
    expect(looks()).toEqual([false, true, false]);
    const resized = async () => {
      window.dispatchEvent(new Event('resize'));
      await turn();
      return looks();
    };
    expect(await resized()).toEqual([true, false, true]);
    await t.platform.windowControl('leaveFullscreen');
    expect(await resized()).toEqual([false, true, false]);
    // A maximised window gets the restore look without the full-screen marker; full screen gets
    // both.
    await t.platform.windowControl('maximize');
    expect(await resized()).toEqual([false, false, true]);
    const restore = control.querySelector('.unmaximize-look')!;
    expect(getComputedStyle(restore).display).not.toBe('none');
    expect(getComputedStyle(control.querySelector('.maximize-look')!).display).toBe('none');
  });
});

describe('a file drop', () => {
  const file = (name: string) => new File(['a,b\n1,2\n'], name);
  // The name, the project before the drop, the path the host finds for the file, and the expected
  // calls. A CSV resets the project before its import. The ".VTJ" case shows that the extension is
  // matched without regard to case.
  const cases: [string, Options['project'], string | null, string[]][] = [
    ['a CSV by its path', { saved: true, path: null }, '/d/t.csv', ['reset', 'import /d/t.csv']],
    // The load makes its fresh project itself, once the file has passed its checks.
    ['a project by its path', { saved: true, path: '/p/a.vtj' }, '/d/p.VTJ', ['load project /d/p.VTJ']],
    ['a CSV without a path, from its bytes', { saved: true, path: null }, null, ['reset']],
    ['a .txt file', { saved: true, path: null }, '/d/t.txt', []],
    ['a .net file', { saved: true, path: null }, '/d/t.net', []],
    ['any file on unsaved work', { saved: false, path: null }, '/d/t.csv', []],
    ['any file before start-up', null, '/d/t.csv', []],
  ];
  it.each(cases)('%s', async (_name, project, path, calls) => {
    const t = setUp({ project });
    const names: string[] = [];
    // Called directly so that the whole drop can be awaited. With a path, the path's extension
    // decides and the file's own name, ending in ".bin", is ignored. Only the first of the two
    // files is used.
    await dropFiles(
      {
        platform: { droppedFilePath: async () => path },
        state: t.state,
        log: () => {},
        resetProject: () => t.calls.push('reset'),
        loaddata: (p) => t.calls.push(`import ${p}`),
        loaddataFile: (f) => names.push(f.name),
        loadProject: (p) => t.calls.push(`load project ${p}`),
        loadProjectFile: (f) => names.push(f.name),
      },
      [file(path === null ? 'dropped.csv' : 'ignored-name.bin'), file('second.csv')],
    );
    expect(t.calls).toEqual(calls);
    expect(names).toEqual(path === null ? ['dropped.csv'] : []);
  });

  it('keeps the browser from opening a dropped file anywhere; a drop on the body imports it', async () => {
    const t = setUp();
    const transfer = new DataTransfer();
    transfer.items.add(file('dropped.csv'));
    // Browsers deliver a drop only where the dragover was cancelled, and open the file themselves
    // if the drop is not, so both events have to be cancelled.
    const over = new DragEvent('dragover', { bubbles: true, cancelable: true, dataTransfer: transfer });
    document.getElementById('filenametitle')!.dispatchEvent(over);
    const drop = new DragEvent('drop', { bubbles: true, cancelable: true, dataTransfer: transfer });
    document.getElementById('TableDataContainer')!.dispatchEvent(drop);
    expect([over.defaultPrevented, drop.defaultPrevented]).toEqual([true, true]);
    // The double gives the file no path: it is imported from its bytes.
    await expect.poll(() => t.calls).toEqual(['pause chart', 'reset', 'import bytes dropped.csv']);
  });
});

describe('the host requests of the menu', () => {
  it('serve About once the page has started; before, nothing', async () => {
    const before = setUp({ project: null });
    before.platform.sendToPage({ channel: 'about' });
    await turn();
    expect(before.calls).toEqual([]);
    current!.installed.uninstall();
    current!.app.remove();
    current = null;
    const t = setUp();
    t.platform.sendToPage({ channel: 'about' });
    await click('aboutus_option');
    // The host's request and the menu item take the same way: hide the menu, which resumes the
    // chart even if it was closed, then show the box.
    expect(t.calls).toEqual(['resume chart', 'about', 'resume chart', 'about']);
  });
});
