// The top bar, the close flow, the shortcuts and file drops in the built application, started by
// the real host; its dialogs answer through the host's seam. Until the grid edits cells, a cell
// edit is made the way the grid will make it: `Dataset::setValue` under the edit pattern (the
// project marked unsaved, one undo step that puts the value back).
import { EventEmitter } from 'node:events';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { MessageBoxOptions, SaveDialogOptions } from '../../../platform';
import { UNSAVED_BOX } from '../closeFlow';
import { pageProblems } from '../../../../../test/support/pageProblems';
import { acceptSeparator, started, testHosts } from '../../../../../test/support/testHost';

/**
 * The folder for the test files and the running application, which the tests reach as `hosts.host`
 * after `start`.
 */
const hosts = testHosts('menu');
/**
 * Writes a file into the test folder and returns its path. A name used twice is overwritten, so
 * each test writes the content it needs just before using it.
 */
const file = (name: string, text: string) => {
  const path = join(hosts.folder, name);
  writeFileSync(path, text);
  return path;
};

/** What the host's dialogs were asked, and how the unsaved-changes box answers, in turn. */
interface Script {
  /** Button indexes, or promises of them; Cancel once they run out. */
  answers: (number | Promise<number>)[];
  /**
   * Every box the host was asked to show, error messages as well as the unsaved-changes question;
   * `unsavedBoxes` and `messages` below tell them apart by title.
   */
  boxes: MessageBoxOptions[];
  saves: SaveDialogOptions[];
  opens: number;
  /** The open dialog's next answer. */
  open: string | null;
  /**
   * The path the save dialog returns; null is a cancelled dialog.
   */
  save: string | null;
}

/**
 * Starts the application with dialogs that read the script at the moment they are opened, so a
 * test may set the next answer after the start. `signals`, if given, takes the place of the
 * process signals, so that a test can ask the application to quit.
 */
async function start(signals?: EventEmitter): Promise<{ page: Page; script: Script; problems: string[] }> {
  const script: Script = { answers: [], boxes: [], saves: [], opens: 0, open: null, save: null };
  const host = await hosts.start({
    signals,
    dialogs: {
      open: async () => {
        script.opens += 1;
        return script.open === null ? null : [script.open];
      },
      save: async (options) => {
        script.saves.push(options);
        return script.save;
      },
      messageBox: async (options) => {
        script.boxes.push(options);
        // An answer may be a promise, and the box then stays up until the test resolves it.
        // Without an answer left the box is cancelled (2), so a forgotten answer cannot close the
        // window. Other boxes are dismissed with button 0.
        return options.title === 'Unsaved changes' ? (script.answers.shift() ?? 2) : 0;
      },
    },
  });
  const page = await started(host.windows()[0]);
  return { page, script, problems: pageProblems(page, []) };
}

const unsavedBoxes = (script: Script) => script.boxes.filter((box) => box.title === 'Unsaved changes');
const messages = (script: Script) => script.boxes.filter((box) => !box.title).map((box) => box.message);

/** Loads a CSV through the start screen's button and the host's open dialog. */
async function loadCsv(page: Page, script: Script, path: string): Promise<void> {
  // Set before the click, since the dialog answers with whatever the script holds when it opens.
  script.open = path;
  await page.click('#loaddatabutton');
  await acceptSeparator(page);
}

/**
 * The globals of the page that these tests use, typed for the casts inside `page.evaluate`;
 * nothing here creates them.
 */
interface PageNames {
  table_data: {
    dataset: {
      getValue(row: number, column: string): unknown;
      setValue(row: number, column: string, value: unknown): void;
    };
  };
  projectData: { saved: boolean; path: string | null } | null;
  undoManager: { add(command: { undo(): void; redo(): void }): void };
  updatetoolbaroptions(): void;
  /**
   * The blocking screen of a running layout: shortcuts are ignored from its construction until
   * `end()`.
   */
  workerBlockScreen: new () => { end(): void };
}

/** The stand-in cell edit: the first row's "name" becomes "edited". */
function editCell(page: Page): Promise<void> {
  // This function runs in the page and cannot see the variables of the test file, so it defines
  // all it needs inside.
  return page.evaluate(() => {
    const test = window as unknown as PageNames;
    const table = test.table_data.dataset;
    const before = table.getValue(0, 'name');
    // Returns a function that writes one value, so the edit, its undo and its redo share the same
    // steps. Undo marks the project unsaved too, which is why tests expect ['Oslo', false] after
    // Ctrl+Z.
    const put = (value: unknown) => () => {
      test.projectData!.saved = false;
      table.setValue(0, 'name', value);
      test.updatetoolbaroptions();
    };
    put('edited')();
    test.undoManager.add({ undo: put(before), redo: put('edited') });
    // Refreshed once more, because the refresh inside `put` ran before the undo step had been
    // added.
    test.updatetoolbaroptions();
  });
}

/**
 * The edited cell together with the project's saved flag, so one comparison shows that neither
 * changed.
 */
const cell = (page: Page) =>
  page.evaluate(() => {
    const test = window as unknown as PageNames;
    return [test.table_data.dataset.getValue(0, 'name'), test.projectData!.saved];
  });

/**
 * A fixed wait for checks that something did not happen; polling would succeed at once there and
 * prove nothing.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function openMenuItem(page: Page, id: string): Promise<void> {
  await page.click('#open_burguer');
  await page.click(`#${id}`);
}

/** Drops a file on the page: by its path (a real file, as a person drops one) or, with `bytes`, without one. */
async function drop(page: Page, path: string, bytes?: string): Promise<void> {
  if (bytes === undefined) {
    // A File built in a script has no path on disk. One chosen through a file input does, so a
    // hidden input is created, filled by the test driver and used as the source of the drop.
    await page.evaluate(() => {
      const input = document.createElement('input');
      input.type = 'file';
      input.id = 'test_drop_source';
      input.style.display = 'none';
      document.body.append(input);
    });
    await page.setInputFiles('#test_drop_source', path);
  }
  await page.evaluate(
    ({ name, bytes }) => {
      const source = document.getElementById('test_drop_source') as HTMLInputElement | null;
      const transfer = new DataTransfer();
      transfer.items.add(bytes === undefined ? source!.files![0] : new File([bytes], name));
      // Removed at once, so that a later drop does not find this input and its old file under the
      // same id.
      source?.remove();
      const target = document.getElementById('TableDataContainer')!;
      // A real drag sends dragover before the drop, so the page gets both, in that order and with
      // the same data.
      target.dispatchEvent(
        new DragEvent('dragover', { bubbles: true, cancelable: true, dataTransfer: transfer }),
      );
      target.dispatchEvent(
        new DragEvent('drop', { bubbles: true, cancelable: true, dataTransfer: transfer }),
      );
    },
    { name: path.split('/').pop()!, bytes },
  );
}

const rows = (page: Page) => page.locator('#TableDataContainer tbody tr').count();

describe('closing a window', () => {
  it('closes a CSV loaded and closed at once without a question', async () => {
    const { page, script } = await start();
    await loadCsv(page, script, file('cities.csv', 'id,name\n1,Oslo\n2,Rome\n'));
    // With this option the page is closed as a user would close it, so the close flow gets its
    // chance to ask; the plain call would skip it. The call does not wait for the window to go.
    await page.close({ runBeforeUnload: true });
    // Closing the last window ends the application, with status 0.
    expect(await hosts.host.closed).toEqual({ status: 0 });
    expect(unsavedBoxes(script)).toEqual([]);
  });

  it('asks after an edit: "Cancel" keeps window and edit, "Yes" saves as and stays on a failed save, "No" closes', async () => {
    const { page, script, problems } = await start();
    await loadCsv(page, script, file('cities.csv', 'id,name\n1,Oslo\n2,Rome\n'));
    await editCell(page);

    // The window manager's close button.
    script.answers.push(2);
    await page.close({ runBeforeUnload: true });
    await expect.poll(() => unsavedBoxes(script).length).toBe(1);
    // The box reaches the host as the page made it.
    expect(unsavedBoxes(script)[0]).toEqual(UNSAVED_BOX);
    // Leaves time for a wrong close to happen before checking that the window and the edit are
    // still there.
    await pause(300);
    expect([page.isClosed(), await cell(page)]).toEqual([false, ['edited', false]]);

    // The page's own close control; the save fails: the chosen folder does not exist.
    script.answers.push(0);
    // The save dialog succeeds, but writing into a missing folder fails. The window must then stay
    // open, or the edit would be lost although the user asked to save it.
    script.save = join(hosts.folder, 'no-such-folder', 'cities.vtj');
    await page.click('#toolbar_window_close_button');
    await expect.poll(() => messages(script)).toEqual(['An error occurred while saving the project.']);
    // The proposed path is empty because a project made from a CSV has no path of its own yet.
    expect(script.saves).toEqual([
      {
        title: 'Save Vistrane Project',
        defaultPath: '',
        filters: [{ name: 'Vistrane', extensions: ['vtj'] }],
      },
    ]);
    expect([page.isClosed(), await cell(page)]).toEqual([false, ['edited', false]]);

    script.answers.push(1);
    await page.click('#toolbar_window_close_button');
    expect(await hosts.host.closed).toEqual({ status: 0 });
    // One box for each attempt: Cancel, Yes with the failed save, and No.
    expect(unsavedBoxes(script).length).toBe(3);
    expect(problems).toEqual([]);
  });

  it('opens no second box while one is up', async () => {
    const { page, script } = await start();
    await loadCsv(page, script, file('cities.csv', 'id,name\n1,Oslo\n'));
    await editCell(page);
    let answer!: (index: number) => void;
    // Keeps the first box open until `answer` is called, so the second request arrives while it is
    // up.
    script.answers.push(new Promise((resolve) => (answer = resolve)));
    await openMenuItem(page, 'close_project_option');
    await expect.poll(() => unsavedBoxes(script).length).toBe(1);
    // The second request comes from the window itself, the first from the menu; both have to share
    // one question.
    await page.close({ runBeforeUnload: true });
    await pause(500);
    expect(unsavedBoxes(script).length).toBe(1);
    answer(2);
    await pause(300);
    expect([page.isClosed(), await cell(page)]).toEqual([false, ['edited', false]]);
  });
});

describe('Close in the main menu', () => {
  it('closes this window beside another; on the last it empties the project; "No" there keeps the window', async () => {
    const { page, script } = await start();
    const csv = file('cities.csv', 'id,name\n1,Oslo\n2,Rome\n');
    await loadCsv(page, script, csv);
    // Ctrl+N: a new empty window.
    await page.keyboard.press('Control+n');
    await expect.poll(() => hosts.host.windows().length).toBe(2);
    const second = await started(hosts.host.windows()[1]);
    // The new window is empty and saved, and it is not the only one, so Close shuts it without a
    // question.
    await openMenuItem(second, 'close_project_option');
    await expect.poll(() => second.isClosed()).toBe(true);
    expect(hosts.host.windows()).toEqual([page]);

    // What an emptied window looks like: the start screen back, toolbar and menu hidden, Save
    // disabled, and a fresh saved project without a path.
    const empty = () =>
      page.evaluate(() => ({
        startScreen: document.getElementById('emptytable') !== null,
        toolbar: getComputedStyle(document.getElementById('toolbaroptions')!).display,
        menu: document.getElementById('mainmenu')!.style.display,
        saveDisabled: document.getElementById('save_option')!.classList.contains('disabled_option'),
        project: (window as unknown as PageNames).projectData,
      }));
    await openMenuItem(page, 'close_project_option');
    const emptied = {
      startScreen: true,
      toolbar: 'none',
      menu: 'none',
      saveDisabled: true,
      project: { saved: true, path: null },
    };
    // Polled, since Close first asks the host for the number of windows and empties the page after
    // the reply.
    await expect.poll(empty).toEqual(emptied);

    await loadCsv(page, script, csv);
    await editCell(page);
    script.answers.push(1);
    await openMenuItem(page, 'close_project_option');
    await expect.poll(empty).toEqual(emptied);
    // The single box belongs to the second Close, after the edit; the first one found a saved
    // project and did not ask.
    expect([page.isClosed(), unsavedBoxes(script).length]).toEqual([false, 1]);
  });
});

describe('the shortcuts', () => {
  it('Ctrl+S does nothing before data; Ctrl+Z and Ctrl+Y undo and redo an edit, not while a layout runs', async () => {
    const { page, script } = await start();
    // Without data the Save item is disabled, and the shortcut respects that: neither a dialog nor
    // an error box may appear.
    await page.keyboard.press('Control+s');
    await pause(200);
    expect([script.saves, script.boxes]).toEqual([[], []]);

    await loadCsv(page, script, file('cities.csv', 'id,name\n1,Oslo\n2,Rome\n'));
    await editCell(page);
    await page.keyboard.press('Control+z');
    expect(await cell(page)).toEqual(['Oslo', false]);
    await page.keyboard.press('Control+y');
    expect(await cell(page)).toEqual(['edited', false]);

    // The blocking screen is kept on the page's window, so that a later `evaluate` call can end
    // this same one.
    await page.evaluate(() => {
      (window as unknown as { __overlay: unknown }).__overlay = new (
        window as unknown as PageNames
      ).workerBlockScreen();
    });
    await page.keyboard.press('Control+z');
    await page.keyboard.press('Control+s');
    await pause(200);
    expect([await cell(page), script.saves]).toEqual([['edited', false], []]);
    await page.evaluate(() => (window as unknown as { __overlay: { end(): void } }).__overlay.end());
    // The edit is still there to undo, so the Ctrl+Z pressed during the block did not use up the
    // step.
    await page.keyboard.press('Control+z');
    expect(await cell(page)).toEqual(['Oslo', false]);
    // Now Ctrl+S acts: no path, so it asks as Save as.
    await page.keyboard.press('Control+s');
    await expect.poll(() => script.saves.length).toBe(1);
  });
});

describe('a file drop', () => {
  it('ignores ".txt" and ".net" files and any file on unsaved work; a CSV replaces a saved project', async () => {
    const { page, script, problems } = await start();
    await loadCsv(page, script, file('three.csv', 'id,name\n1,a\n2,b\n3,c\n'));
    for (const name of ['cities.txt', 'graph.net']) {
      await drop(page, file(name, name.endsWith('.net') ? '*Vertices 1\n1 "a"\n' : 'id,name\n1,a\n'));
    }
    await pause(300);
    // Three rows and no separator prompt: the old table is untouched and no import has begun.
    expect([await rows(page), await page.locator('#separator_character').count()]).toEqual([3, 0]);

    // A CSV by its path, which the host found and granted: the project is replaced.
    const one = file('one.csv', 'id,name\n1,Oslo\n');
    await drop(page, one);
    // The host records the dropped path as granted. That shows the import goes by the path and not
    // by the file's bytes.
    await expect.poll(() => hosts.host.grants.has(one)).toBe(true);
    await acceptSeparator(page);
    await expect.poll(() => rows(page)).toBe(1);
    const saved = () => page.evaluate(() => (window as unknown as PageNames).projectData);
    expect(await saved()).toEqual({ saved: true, path: null });

    // A drop the host finds no path for is imported from its bytes.
    await drop(page, 'bytes.csv', 'id,name\n1,a\n2,b\n');
    await acceptSeparator(page);
    await expect.poll(() => rows(page)).toBe(2);

    await editCell(page);
    // The file would give three rows. The table keeps its two and the edit survives, since a drop
    // on unsaved work is ignored.
    await drop(page, file('three.csv', 'id,name\n1,a\n2,b\n3,c\n'));
    await pause(300);
    expect([await rows(page), await cell(page)]).toEqual([2, ['edited', false]]);
    expect(problems).toEqual([]);
  });
});

describe('quitting', () => {
  it('asks on SIGTERM with unsaved edits; "Cancel" keeps the application running', async () => {
    // An emitter of the test's own, so SIGTERM can be sent to the application without touching the
    // process that runs the tests.
    const signals = new EventEmitter();
    const { page, script } = await start(signals);
    await loadCsv(page, script, file('cities.csv', 'id,name\n1,Oslo\n'));
    await editCell(page);
    script.answers.push(2);
    signals.emit('SIGTERM');
    await expect.poll(() => unsavedBoxes(script).length).toBe(1);
    // Whichever comes first: the end of the application, or 1.5 seconds without it. After "Cancel"
    // the timer has to win.
    const outcome = await Promise.race([hosts.host.closed, pause(1500).then(() => 'running')]);
    expect([outcome, page.isClosed(), await cell(page)]).toEqual(['running', false, ['edited', false]]);

    script.answers.push(1);
    // A cancelled quit leaves the application ready for the next one: the second signal asks
    // again, and "No" ends it with status 0.
    signals.emit('SIGTERM');
    expect(await hosts.host.closed).toEqual({ status: 0 });
  });
});
