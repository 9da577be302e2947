// Project files in the built application, started by the real host at version 1.0.56; its
// dialogs answer through the host's seam, and each message box records whether the "Processing..."
// overlay was up while it was shown.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import type { MessageBoxOptions, SaveDialogOptions } from '../../../platform';
import { started, testHosts, loadThroughDialog } from '../../../../../test/support/testHost';
import { listEntries } from '../../../../../test/support/zipEntries';
import { readProjectArchive } from './projectArchive';
import { writeArchive } from './zipArchive';

/**
 * Shared by the tests below: `start` launches a host, `host.windows()` gives its windows, and
 * `folder` is where the tests put their files.
 */
const hosts = testHosts('project');
const FIXTURES = fileURLToPath(new URL('../../../../../test/fixtures/projects/', import.meta.url));
const fixture = (name: string) => join(FIXTURES, name);

const NEWER =
  'The project was created with a newer version of Kestrum Vistrane, so it may not work correctly in your current version of the application.';
/**
 * The expected texts are written out here and not imported, so a change of wording in the
 * application makes these tests fail.
 */
const LOAD_ERROR = 'Error loading the file.';

/**
 * Three rows, which the `rows: 3` checks rely on. `population` feeds the computed percentage and
 * `code` is the column that gets another type.
 */
const CSV =
  'city,population,founded,code\nOslo,709000,1048-01-01,NO\nRome,2873000,0753-04-21,IT\nLima,9750000,1535-01-18,PE\n';

/**
 * The test's hold on the host's dialogs. The callbacks in `start` read this object anew on each
 * call, so a test steers them by changing its members, at any time, while the object itself must
 * stay the same.
 */
interface Script {
  /** The open dialog's answers, in turn; then cancels. */
  opens: string[];
  /**
   * Unlike `opens`, this is not used up: the same answer serves each save dialog until a test
   * changes it. Null means the dialog is cancelled.
   */
  save: string | null;
  /**
   * Recorded before the answer is given, so cancelled dialogs count too.
   */
  saves: SaveDialogOptions[];
  /** Each box shown, with whether the overlay was up meanwhile. */
  boxes: { message: string; overlay: boolean }[];
  /** Holds the next box open until it settles. */
  hold?: Promise<void>;
  page?: Page;
}

/**
 * Starts a host whose dialogs follow the returned script, and waits for its first window.
 * `problems` collects uncaught errors of that window only, from the end of start-up on; a test
 * that opens another window and cares about its errors has to add a listener itself.
 */
async function start(): Promise<{ page: Page; script: Script; problems: string[] }> {
  const script: Script = { opens: [], save: null, saves: [], boxes: [] };
  const host = await hosts.start({
    version: '1.0.56',
    dialogs: {
      open: async () => {
        // An empty queue gives undefined, which is turned into the null of a cancelled dialog.
        const path = script.opens.shift();
        return path === undefined ? null : [path];
      },
      save: async (options) => {
        script.saves.push(options);
        return script.save;
      },
      messageBox: async (options: MessageBoxOptions) => {
        const shown = options.message;
        const pages = hosts.host.windows();
        // The callback is not told which window the box belongs to, so an overlay in any window
        // counts. It is read before the box is held or answered, while the page is still waiting.
        const overlay = (await Promise.all(pages.map((page) => page.locator('#blockscreen').count()))).some(
          (count) => count > 0,
        );
        // Recorded before the wait below, so that a test can see a box that is still open.
        script.boxes.push({ message: shown, overlay });
        // The hold is taken and cleared before it is awaited, so it keeps back one box only; the
        // next box finds undefined, and awaiting that goes straight on.
        const hold = script.hold;
        script.hold = undefined;
        await hold;
        return 0;
      },
    },
  });
  const page = await ready(host.windows()[0]);
  script.page = page;
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  return { page, script, problems };
}

/** A window once start-up is over, its discontinuation notice closed should the fixture not have yet. */
async function ready(window: Page): Promise<Page> {
  const page = await started(window);
  await page.evaluate(() =>
    document.querySelector<HTMLElement>('#vistrane2announcement .v2-not-now')?.click(),
  );
  return page;
}

/**
 * Returns the full path, ready for a dialog's answer. A name used twice in one folder overwrites
 * the earlier file.
 */
const file = (name: string, text: string | Uint8Array) => {
  const path = join(hosts.folder, name);
  writeFileSync(path, text);
  return path;
};

const loadCsv = (page: Page, script: Script, path: string) => loadThroughDialog(page, script.opens, path);

/**
 * Expects the menu to be closed, because the first click is what opens it. That is why commands
 * that leave it open are followed by closeMenu.
 */
async function menuItem(page: Page, id: string): Promise<void> {
  await page.click('#open_burguer');
  await page.click(`#${id}`);
}

/** Closes the main menu where a command left it open (a cancelled dialog, a failed load, another window). */
async function closeMenu(page: Page): Promise<void> {
  const layer = page.locator('#backgroundlayerUI');
  // Without the layer there is no open menu and nothing is clicked, so openProject can call this
  // whether the load closed the menu or not.
  if ((await layer.count()) > 0) await layer.click({ position: { x: 600, y: 400 } });
}

/** Opens a project through the main menu's Open project and waits for the load to end. */
async function openProject(page: Page, script: Script, path: string): Promise<void> {
  // Queued before the click, since the dialog takes its answer as soon as it opens.
  script.opens.push(path);
  await menuItem(page, 'open_project_option');
  // An empty queue means the dialog has been answered. Waiting for the overlay to go makes sense
  // only from then on; earlier, its absence could just mean that the load had not begun.
  await expect.poll(() => script.opens.length).toBe(0);
  await idle(page);
  await closeMenu(page);
}

const idle = async (page: Page) => {
  // Gives the overlay a moment to appear: the wait for `detached` is over at once when there is no
  // such element. A slower start could still slip past, so tests poll for the result they expect.
  await page.waitForTimeout(50);
  await page.waitForSelector('#blockscreen', { state: 'detached' });
};

/** What the window holds, as a person and a later load see it. */
function snapshot(page: Page) {
  // Runs inside the page, and its result has to cross to the test process. It therefore returns
  // plain values, such as a boolean for each view and not the view itself.
  return page.evaluate(() => {
    const page = window as unknown as {
      table_data: { dataset: { getCSVObject(): unknown; header: { names: string[] } } | null };
      mainTabBar: {
        viewtabscontainer: { seed: HTMLElement };
        getActiveTab(): { title: string } | null;
      };
      undoManager: { getCommands(): unknown[] };
      projectData: { saved: boolean; path: string | null };
    };
    type Editor = { chartwrapper: HTMLElement; settings: { getJSON(): unknown }; view?: unknown };
    // Read from the strip's nodes, so the order is the visible one. After buildProject this gives
    // Third, Population, Städte, whereas `viewtabs` was filled in the order of adding.
    const tabs = [...page.mainTabBar.viewtabscontainer.seed.children].map(
      (node) => (node as unknown as { _charttab: { title: string; _viewpanel: Editor } })._charttab,
    );
    const title = document.getElementById('filenametitle')!;
    return {
      data: page.table_data.dataset?.getCSVObject() ?? null,
      columns: page.table_data.dataset?.header.names ?? [],
      rows: document.querySelectorAll('#TableDataContainer tbody tr').length,
      tabs: tabs.map(({ title, _viewpanel: editor }) => ({
        title,
        width: editor.chartwrapper.style.width,
        height: editor.chartwrapper.style.height,
        settings: editor.settings.getJSON(),
      })),
      drawn: tabs.map(({ _viewpanel: editor }) => editor.view !== null && editor.view !== undefined),
      selected: page.mainTabBar.getActiveTab()?.title ?? null,
      steps: page.undoManager.getCommands().length,
      project: { ...page.projectData },
      titles: [title.textContent, title.title, document.title],
      saveEnabled: !document.getElementById('save_option')!.classList.contains('disabled_option'),
    };
  });
}

/** Three charts, retitled, resized, with settings of their own, the third moved first; a computed column and a retyped one. */
async function buildProject(page: Page): Promise<void> {
  for (let i = 0; i < 3; i++) await page.click('#addchart');
  await page.evaluate(() => {
    const page = window as unknown as {
      table_data: {
        dataset: {
          addComputeVariable(...args: unknown[]): string;
          changeColumnType(column: string, type: string): void;
        };
      };
      mainTabBar: {
        viewtabs: {
          _viewpanel: {
            chartwrapper: HTMLElement;
            settings: { general(key: string, value: unknown): unknown; _grammar: unknown[] };
          };
        }[];
        torenametab(tab: unknown, title: string): void;
        viewtabscontainer: { seed: HTMLElement };
      };
      projectData: { saved: boolean };
    };
    const table = page.table_data.dataset;
    table.addComputeVariable('population', 'vistrane.com.percentage share', 'percentage', true, {
      dimensions: [],
    });
    table.changeColumnType('code', 'geo.country');
    const strip = page.mainTabBar;
    // Matched by index with `viewtabs`, that is, in order of adding. Sizes, titles and sort_order
    // differ from chart to chart, so settings that came back on the wrong tab would be noticed.
    const looks: [string, string, string][] = [
      ['Population', '640px', '480px'],
      ['Städte <b>bold</b>', '1200px', '300px'],
      ['Third', '300px', '250px'],
    ];
    strip.viewtabs.forEach((tab, i) => {
      const [title, width, height] = looks[i];
      strip.torenametab(tab, title);
      tab._viewpanel.chartwrapper.style.width = width;
      tab._viewpanel.chartwrapper.style.height = height;
      tab._viewpanel.settings.general('title', `chart ${i}`);
      tab._viewpanel.settings._grammar.push({ variable: 'city', property: 'AXIS_X', sort_order: i });
    });
    const container = strip.viewtabscontainer.seed;
    // Puts the third node before the first: the order 0, 1, 2 becomes 2, 0, 1.
    container.insertBefore(container.children[2], container.children[0]);
    // The edits above go straight to the objects, so the project is marked unsaved by hand. A
    // later wait for `saved: true` can then end only through a save.
    page.projectData.saved = false;
  });
}

describe('saving and opening a project', () => {
  it('comes back in a new window with its data, types, computed columns, tabs, sizes and settings', async () => {
    const { page, script, problems } = await start();
    await loadCsv(page, script, file('cities.csv', CSV));
    await buildProject(page);
    // Taken before the save; the window that opens the file later is compared with it.
    const before = await snapshot(page);
    expect(before.tabs.map((tab) => tab.title)).toEqual(['Third', 'Population', 'Städte <b>bold</b>']);

    // Save: no path yet, so it asks as Save as.
    const path = join(hosts.folder, 'cities.vtj');
    script.save = path;
    await page.keyboard.press('Control+s');
    await expect.poll(async () => (await snapshot(page)).project).toEqual({ saved: true, path });
    expect(script.saves).toEqual([
      {
        title: 'Save Vistrane Project',
        defaultPath: '',
        filters: [{ name: 'Vistrane', extensions: ['vtj'] }],
      },
    ]);
    expect(await snapshot(page)).toMatchObject({ titles: ['cities.vtj', path, 'cities.vtj'] });
    expect(await page.locator('#mainmenu').isVisible()).toBe(false);

    // The entries in order, each with its comment, as another reader lists them.
    const entries = await listEntries(readFileSync(path));
    // Whether a chart happens to be drawn at this point is not fixed, so the expected list takes
    // the thumbnail in only if one was.
    const picture = before.drawn.some(Boolean) ? [['screenshot/0.png', '']] : [];
    expect(entries.map((entry) => [entry.name, entry.comment])).toEqual([
      ...picture,
      ['info.txt', 'info'],
      ['views/0.view', 'view'],
      ['views/1.view', 'view'],
      ['views/2.view', 'view'],
      ['data/source.txt', 'source'],
      ['data/0.csv', 'data'],
    ]);
    // Compared as text, so key order and spacing count as well as the values.
    const info = entries.find((entry) => entry.name === 'info.txt')!.bytes.toString('utf8');
    expect(info).toBe('{"app":"Kestrum Vistrane","version":"1.0.56"}');

    // A new window, and the project opened there: it loads in that window (saved, no path).
    await page.keyboard.press('Control+n');
    await expect.poll(() => hosts.host.windows().length).toBe(2);
    const second = await ready(hosts.host.windows()[1]);
    second.on('pageerror', (error) => problems.push(error.message));
    await openProject(second, script, path);
    // The last tab is the selected one, and only that chart is drawn by the load.
    await expect.poll(async () => (await snapshot(second)).drawn).toEqual([false, false, true]);
    const after = await snapshot(second);
    // Spreading `before` requires each field not listed here to survive the round trip unchanged:
    // data, columns, and tabs with their order, sizes and settings. The listed ones differ by
    // design, for instance the undo list, which starts empty.
    expect(after).toEqual({
      ...before,
      rows: 3,
      drawn: [false, false, true],
      selected: 'Städte <b>bold</b>',
      steps: 0,
      project: { saved: true, path },
      titles: ['cities.vtj', path, 'cities.vtj'],
      saveEnabled: true,
    });
    expect(after.data).toMatchObject({
      types: { code: 'geo.country' },
      compute: [{ source: 'population', name: 'vistrane.com.percentage share', type: 'percentage' }],
    });
    expect(after.columns).toContain('vistrane.com.percentage share');
    // Titles are shown as text.
    expect(await second.locator('.viewtabscontainer .TabBarItem b').count()).toBe(0);

    // Other charts are drawn when first selected.
    await second.locator('.viewtabscontainer .TabBarItem').first().click();
    await expect.poll(async () => (await snapshot(second)).drawn).toEqual([true, false, true]);
    // Drawing a chart on first selection is not an edit, so the project still counts as saved.
    expect((await snapshot(second)).project).toEqual({ saved: true, path });
    expect(problems).toEqual([]);
  });

  it('saves with a path at once, proposes it in Save as; a failed save leaves file and state as they were', async () => {
    const { page, script } = await start();
    await loadCsv(page, script, file('cities.csv', CSV));
    const path = join(hosts.folder, 'direct.vtj');
    script.save = path;
    await menuItem(page, 'save_as_option');
    await expect.poll(async () => (await snapshot(page)).project).toEqual({ saved: true, path });
    // Kept in memory because the next save overwrites the file; the two versions are compared
    // further down.
    const first = readFileSync(path);

    await page.click('#addchart');
    expect((await snapshot(page)).project.saved).toBe(false);
    await menuItem(page, 'save_option');
    await expect.poll(async () => (await snapshot(page)).project.saved).toBe(true);
    // Still the one dialog from Save as: with a path known, Save wrote without asking.
    expect(script.saves).toHaveLength(1);
    const second = readFileSync(path);
    expect((await listEntries(second)).map((entry) => entry.name)).toContain('views/0.view');
    expect((await listEntries(first)).map((entry) => entry.name)).not.toContain('views/0.view');

    // The dialog is cancelled, as only the path it proposes matters here. The cancelled command
    // leaves the menu open, hence the closeMenu below.
    script.save = null;
    await menuItem(page, 'save_as_option');
    await expect.poll(() => script.saves.length).toBe(2);
    expect(script.saves[1].defaultPath).toBe(path);
    await closeMenu(page);

    // A save that fails leaves the project state and the file as they were.
    await page.click('#addchart');
    await page.evaluate(() => {
      // The table can no longer be written: the save fails while it builds the archive.
      const page = window as unknown as { table_data: { dataset: { getCSVObject(): unknown } } };
      // From here on `snapshot` would throw in this page, since it calls the same method. The
      // project state is therefore read directly further down.
      page.table_data.dataset.getCSVObject = () => {
        throw new Error('broken');
      };
    });
    await menuItem(page, 'save_option');
    await expect
      .poll(() => script.boxes)
      .toEqual([{ message: 'An error occurred while saving the project.', overlay: false }]);
    // The path survives and the project stays unsaved, so the added chart is not taken for stored.
    const project = await page.evaluate(() => (window as unknown as { projectData: unknown }).projectData);
    expect(project).toEqual({ saved: false, path });
    expect(readFileSync(path)).toEqual(second);
  });
});

describe('the thumbnail', () => {
  it('is the first drawn chart in strip order at its own size, and absent with no drawn chart', async () => {
    const { page, script, problems } = await start();
    await loadCsv(page, script, file('cities.csv', CSV));
    await page.click('#addchart');
    // A chart just added has no view yet, so this save has nothing to make a picture from.
    expect((await snapshot(page)).drawn).toEqual([false]);
    const blank = join(hosts.folder, 'blank.vtj');
    script.save = blank;
    await menuItem(page, 'save_as_option');
    await expect.poll(async () => (await snapshot(page)).project).toEqual({ saved: true, path: blank });
    expect((await listEntries(readFileSync(blank))).map((entry) => entry.name)).not.toContain(
      'screenshot/0.png',
    );

    // Close empties this last window; then of five charts only the last is drawn after the load,
    // and the second (300 x 200) is selected.
    await menuItem(page, 'close_project_option');
    await expect.poll(async () => (await snapshot(page)).project).toEqual({ saved: true, path: null });
    await openProject(page, script, fixture('views-gaps.vtj'));
    await expect.poll(async () => (await snapshot(page)).drawn).toEqual([false, false, false, false, true]);
    // Selecting a tab draws its chart, so two are drawn afterwards. The second tab comes before
    // the last in the strip and should supply the picture.
    await page.locator('.viewtabscontainer .TabBarItem[title="two"]').click();
    await expect.poll(async () => (await snapshot(page)).drawn).toEqual([false, true, false, false, true]);
    const path = join(hosts.folder, 'pictured.vtj');
    script.save = path;
    await menuItem(page, 'save_as_option');
    await expect.poll(async () => (await snapshot(page)).project).toEqual({ saved: true, path });
    // Taking the entries apart by position also checks that the picture precedes info.txt.
    const [picture, ...rest] = await listEntries(readFileSync(path));
    expect([picture.name, rest[0].name]).toEqual(['screenshot/0.png', 'info.txt']);
    const png = PNG.sync.read(picture.bytes);
    // Only the second chart is 300 pixels wide, so the size also tells which chart was exported.
    expect([png.width, png.height]).toEqual([300, 200]);
    // Not a blank picture: the chart's background and something drawn on it.
    const colours = new Set<number>();
    // Samples one pixel in 97, read whole as its four RGBA bytes. For 300 x 200, or 60,000 pixels,
    // that makes 619 samples; as 97 does not divide 300, they shift from row to row and do not
    // stay in a few columns.
    for (let i = 0; i < png.data.length; i += 4 * 97) colours.add(png.data.readUInt32BE(i));
    expect(colours.size).toBeGreaterThan(1);
    expect(script.boxes).toEqual([]);
    expect(problems).toEqual([]);
  });
});

describe('versions and damaged files', () => {
  it('warns about a newer version over the overlay and loads; older and equal versions load without a word', async () => {
    const { page, script } = await start();
    // The Promise constructor runs its callback at once, so `release` is set before the next line
    // executes.
    let release!: () => void;
    script.hold = new Promise((resolve) => (release = resolve));
    // The steps of openProject are written out because that helper waits for the overlay to go,
    // which cannot happen while the warning is held open.
    script.opens.push(fixture('version-1.1.0.vtj'));
    await menuItem(page, 'open_project_option');
    await expect.poll(() => script.boxes).toEqual([{ message: NEWER, overlay: true }]);
    expect(await page.locator('#blockscreen').count()).toBe(1);
    // Answers the warning; only now can the load continue and take down the overlay.
    release();
    await idle(page);
    expect(await snapshot(page)).toMatchObject({
      project: { saved: true, path: fixture('version-1.1.0.vtj') },
      tabs: [{ title: 'chart', width: '640px', height: '480px' }],
      rows: 3,
    });

    // The window has a project with a path now, so each opens in a window of its own.
    for (const [index, name] of ['version-1.0.vtj', 'version-1.0.56.vtj'].entries()) {
      // With index 0 the file opens the second window, with index 1 the third, so the count is
      // index + 2 and the new window stands at index + 1.
      await openProject(page, script, fixture(name));
      await expect.poll(() => hosts.host.windows().length).toBe(index + 2);
      const other = await ready(hosts.host.windows()[index + 1]);
      await expect
        .poll(async () => (await snapshot(other)).project)
        .toEqual({ saved: true, path: fixture(name) });
      expect((await snapshot(other)).tabs).toHaveLength(1);
    }
    // Still just the warning about the newer file; the other two added no box.
    expect(script.boxes).toHaveLength(1);
  });

  it('refuses damaged files with their messages and keeps the project it had', async () => {
    const { page, script, problems } = await start();
    const csv = file('cities.csv', CSV);
    await loadCsv(page, script, csv);
    const kept = await snapshot(page);
    const json = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));
    // Valid metadata, shared by the archives below so that each of them gets past this check and
    // fails on the part it lacks.
    const info = { name: 'info.txt', data: json({ app: 'Kestrum Vistrane', version: '1.0.56' }) };
    const noInfo = file('no-info.vtj', writeArchive([{ name: 'data/0.csv', data: json({ csv: 'a\n1\n' }) }]));
    const noSource = file('no-source.vtj', writeArchive([info]));
    const emptyPath = file(
      'empty-path.vtj',
      writeArchive([info, { name: 'data/source.txt', data: json({ type: 'local', path: '' }) }]),
    );
    // The source names 0.csv, but the archive has no data/0.csv.
    const noData = file(
      'no-data.vtj',
      writeArchive([info, { name: 'data/source.txt', data: json({ type: 'local', path: '0.csv' }) }]),
    );
    // Each file with the boxes it should bring up. The two missing parts are reported while the
    // overlay is still up, the general error after it has gone, and an empty source path ends the
    // load without a box.
    const cases: [string, { message: string; overlay: boolean }[]][] = [
      [noInfo, [{ message: 'Error: No metadata in project.', overlay: true }]],
      [noSource, [{ message: 'Error: No data source in project.', overlay: true }]],
      [emptyPath, []],
      [noData, [{ message: LOAD_ERROR, overlay: false }]],
      [fixture('no-version.vtj'), [{ message: LOAD_ERROR, overlay: false }]],
      [fixture('not-a-zip.vtj'), [{ message: LOAD_ERROR, overlay: false }]],
      [fixture('declares-4gb.vtj'), [{ message: LOAD_ERROR, overlay: false }]],
      [fixture('bomb-view.vtj'), [{ message: LOAD_ERROR, overlay: false }]],
      [fixture('source-outside.vtj'), [{ message: LOAD_ERROR, overlay: false }]],
    ];
    for (const [path, boxes] of cases) {
      // The message box callback looks up `script.boxes` on each call, so a fresh array is enough
      // to separate the cases.
      script.boxes = [];
      await openProject(page, script, path);
      await expect
        .poll(() => ({ file: basename(path), boxes: script.boxes }))
        .toEqual({ file: basename(path), boxes });
      // The whole snapshot has to match, including undo steps, titles and selection. All cases run
      // in the same window, so a change made by one would also fail those after it.
      expect(await snapshot(page), basename(path)).toEqual(kept);
    }
    expect(problems).toEqual([]);
  });
});

describe('where Open project and a drop load', () => {
  it('opens another file in a new window and the same file here; with unsaved changes always a new window', async () => {
    const { page, script } = await start();
    await loadCsv(page, script, file('cities.csv', CSV));
    // After an import with no edit the project counts as saved: a project opens here.
    await openProject(page, script, fixture('views-gaps.vtj'));
    const here = await snapshot(page);
    expect(here).toMatchObject({
      project: { saved: true, path: fixture('views-gaps.vtj') },
      selected: 'ten',
      steps: 0,
      titles: ['views-gaps.vtj', fixture('views-gaps.vtj'), 'views-gaps.vtj'],
    });
    expect(here.tabs.map((tab) => [tab.title, tab.width])).toEqual([
      ['zero', '640px'],
      ['two', '300px'],
      ['five', '640px'],
      ['nine', '640px'],
      ['ten', '640px'],
    ]);

    const other = fixture('version-1.0.56.vtj');
    await openProject(page, script, other);
    // The window already has a project with another path, so this one goes to a second window, and
    // the first keeps its own, as checked below.
    await expect.poll(() => hosts.host.windows().length).toBe(2);
    const second = await ready(hosts.host.windows()[1]);
    await expect.poll(async () => (await snapshot(second)).project).toEqual({ saved: true, path: other });
    expect((await snapshot(page)).project.path).toBe(fixture('views-gaps.vtj'));

    // The same file again: here, afresh.
    await page.locator('.viewtabscontainer .TabBarItem').first().click();
    await page.evaluate(() => {
      // Adding a chart and undoing it leaves the tabs as they were but one command in the undo
      // list. Together with the first tab being selected, this is a trace that only a real reload
      // wipes out. `saved` is then set by hand, because unsaved changes would send the load to a
      // new window.
      (window as unknown as { mainTabBar: { addchart(): void } }).mainTabBar.addchart();
      (window as unknown as { undoManager: { undo(): void } }).undoManager.undo();
      (window as unknown as { projectData: { saved: boolean } }).projectData.saved = true;
    });
    expect((await snapshot(page)).steps).toBe(1);
    await openProject(page, script, fixture('views-gaps.vtj'));
    // No undo steps and the last tab selected again: the file was loaded afresh and not skipped as
    // already open.
    expect(await snapshot(page)).toMatchObject({ steps: 0, selected: 'ten' });
    expect(hosts.host.windows()).toHaveLength(2);

    // Unsaved: even the same file opens in a new window.
    await page.click('#addchart');
    await openProject(page, script, fixture('views-gaps.vtj'));
    await expect.poll(() => hosts.host.windows().length).toBe(3);
    // Five charts from the file plus the one just added, so the unsaved work is still here.
    expect((await snapshot(page)).tabs).toHaveLength(6);
  });

  it('a dropped project loads by its path; one without a path loads from its bytes and keeps no path', async () => {
    const { page, script, problems } = await start();
    await loadCsv(page, script, file('cities.csv', CSV));
    // A copy in the test's folder, so its path differs from the fixture's and its size can be
    // checked at the end.
    const dropped = file('dropped.vtj', readFileSync(fixture('views-gaps.vtj')));
    await page.evaluate(() => {
      // A File taken from a file field stands for a file on disk, which is how the drop can lead
      // to a path. One constructed in the page has none.
      const input = document.createElement('input');
      input.type = 'file';
      input.id = 'test_drop_source';
      document.body.append(input);
    });
    await page.setInputFiles('#test_drop_source', dropped);
    await drop(page);
    await expect.poll(async () => (await snapshot(page)).project).toEqual({ saved: true, path: dropped });
    expect((await snapshot(page)).tabs).toHaveLength(5);

    // A bad project dropped on it changes nothing.
    await drop(page, [...readFileSync(fixture('no-version.vtj'))], 'bad.vtj');
    await expect.poll(() => script.boxes.map((box) => box.message)).toEqual([LOAD_ERROR]);
    expect((await snapshot(page)).project).toEqual({ saved: true, path: dropped });

    await drop(page, [...readFileSync(fixture('version-1.0.56.vtj'))], 'bytes.vtj');
    // Polls the tab count because no box and no path announces the end of this load: five charts
    // give way to one.
    await expect.poll(async () => (await snapshot(page)).tabs.length).toBe(1);
    expect(await snapshot(page)).toMatchObject({
      project: { saved: true, path: null },
      titles: ['untitled', '', 'untitled'],
      rows: 3,
    });
    // So the next Save asks where.
    script.save = null;
    await page.keyboard.press('Control+s');
    await expect.poll(() => script.saves.length).toBe(1);
    // The project loaded from bytes took the place of dropped.vtj in the window, and the Save that
    // followed must not have written to that earlier path.
    expect(statSync(dropped).size).toBe(readFileSync(fixture('views-gaps.vtj')).length);
    expect(problems).toEqual([]);
  });
});

/** Drops the file field's file (a real file, with its path), or a file made of `bytes` (no path). */
async function drop(page: Page, bytes?: number[], name?: string): Promise<void> {
  await page.evaluate(
    ({ bytes, name }) => {
      // Null when the file is made of bytes, since the field exists only for the drop of a real
      // file.
      const source = document.getElementById('test_drop_source') as HTMLInputElement | null;
      const transfer = new DataTransfer();
      // `bytes` arrives as a plain array of numbers and becomes binary here. The file is added
      // before the field is removed on the next line, as it is read from that field.
      transfer.items.add(bytes === undefined ? source!.files![0] : new File([new Uint8Array(bytes)], name!));
      if (bytes === undefined) source?.remove();
      const target = document.getElementById('TableDataContainer')!;
      // As in a real drag, dragover comes before drop and both carry the same transfer. They
      // bubble, so a handler on an enclosing element receives them too.
      target.dispatchEvent(
        new DragEvent('dragover', { bubbles: true, cancelable: true, dataTransfer: transfer }),
      );
      target.dispatchEvent(
        new DragEvent('drop', { bubbles: true, cancelable: true, dataTransfer: transfer }),
      );
    },
    { bytes, name },
  );
}

describe('a save killed while it writes', () => {
  it('leaves the old file whole: the host writes a temporary file and renames it over the old one', async () => {
    // Works on a copy, so the fixture is not at risk from the save.
    const target = file('kept.vtj', readFileSync(fixture('version-1.0.56.vtj')));
    const old = readFileSync(target);
    const csv = file('cities.csv', CSV);
    // The script has no file of its own to resolve imports from, so it gets the helper's full
    // path, quoted by JSON.stringify like the other values put into it. It replaces `rename`
    // before the host starts, and syncBuiltinESMExports carries the change over to modules that
    // import it by name. Renames to other targets go through as usual.
    const testHost = fileURLToPath(new URL('../../../../../test/support/testHost.ts', import.meta.url));
    // A host in a process of its own saves a new project over the file; the moment the written
    // temporary file is to be renamed over it, the process says so and waits to be killed.
    const script = `
      import { createRequire, syncBuiltinESMExports } from 'node:module';
      import { startTestHost, started } from ${JSON.stringify(testHost)};
      const promises = createRequire(import.meta.url)('node:fs/promises');
      const rename = promises.rename;
      promises.rename = (from, to) => {
        if (to !== ${JSON.stringify(target)}) return rename(from, to);
        console.log('renaming ' + from);
        return new Promise(() => {});
      };
      syncBuiltinESMExports();
      const host = await startTestHost(${JSON.stringify(join(hosts.folder, 'killed-user-data'))}, {
        dialogs: {
          open: async () => [${JSON.stringify(csv)}],
          save: async () => ${JSON.stringify(target)},
          messageBox: async () => 0,
        },
      });
      const page = await started(host.windows()[0]);
      // The notice is up by the time start-up is over, should the fixture not have closed it yet.
      await page.evaluate(() => document.querySelector('#vistrane2announcement .v2-not-now')?.click());
      await page.click('#loaddatabutton');
      await page.click('.dialogwin-ok');
      await page.waitForSelector('#TableDataContainer tbody tr');
      await page.click('#addchart');
      await page.keyboard.press('Control+s');
    `;
    // `--input-type=module` allows the imports and top-level awaits in the script, and tsx lets it
    // import the TypeScript helper. Standard output is piped because the name of the temporary
    // file arrives there.
    const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const temporary = await new Promise<string>((resolve, reject) => {
      let out = '';
      // Output can arrive cut at any point, so it is gathered, and the pattern waits for the
      // line's end; otherwise half a path could be taken for the whole. The path must not contain
      // spaces.
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const line = /renaming (\S+)\n/.exec(out);
        if (line) resolve(line[1]);
      });
      // If the process ends before the rename, the test fails with its output and does not hang.
      // After the kill below this runs too, but rejecting a promise that is already resolved has
      // no effect.
      child.on('exit', (code) => reject(new Error(`The saving process ended first (${code}): ${out}`)));
    });
    // The process and the browser it started, each by its id.
    const family = [child.pid!, ...descendants(child.pid!)];
    // SIGKILL cannot be caught, so no process gets to tidy up or finish the rename.
    for (const pid of family) process.kill(pid, 'SIGKILL');
    // Exit events are delivered only when control returns to the event loop, so a listener added
    // right after the kills, with no await between, does not miss this one.
    await new Promise((resolve) => child.once('exit', resolve));

    expect(readFileSync(target)).toEqual(old);
    expect(await readProjectArchive(new Uint8Array(old))).toMatchObject({ kind: 'read', version: '1.0.56' });
    // What the killed save wrote lies beside it, whole, under its temporary name.
    expect(readdirSync(hosts.folder)).toContain(basename(temporary));
    // Reading it as a project shows that it was complete before the rename was asked for.
    const written = await readProjectArchive(new Uint8Array(readFileSync(temporary)));
    // One view, for the one chart the script added. If the archive could not be read, the
    // expression is false, which has no length, and the check fails.
    expect(written.kind === 'read' && written.project?.views).toHaveLength(1);
  });
});

/** The ids of a process's descendants, children first. */
function descendants(pid: number): number[] {
  // `pid=` prints the ids without a heading, and `--ppid` lists direct children only, so deeper
  // levels come from the recursion below.
  const listed = spawnSync('ps', ['-o', 'pid=', '--ppid', String(pid)], { encoding: 'utf8' }).stdout;
  const children = listed
    .split('\n')
    .map((line) => Number(line.trim()))
    .filter((child) => child > 0);
  // If 10 has the children 11 and 12, and 11 has 13, the result is 11, 13, 12. The process asked
  // about is not in it, so the caller adds that one itself.
  return children.flatMap((child) => [child, ...descendants(child)]);
}
