// Saving and loading in a real page made as start-up makes it (tab strip, grids, chart editors),
// on the in-page platform: the thumbnail's wait and failures, and a load whose restore fails.
import { strToU8, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChartExportError } from '../../../core';
import {
  bytesSource,
  createMemoryPlatform,
  readArchiveDirectory,
  setPlatform,
  type MemoryPlatform,
} from '../../../platform';
import { defaultShellServices, createWindowState, projectFilePage, type PageContext } from '../startup';
import { TabBar } from '../tabs';
import {
  LOAD_ERROR,
  loadProject,
  MAX_RECORD_DEPTH,
  MAX_TABLE_COLUMNS,
  MAX_VIEWS,
  tooManyCharts,
  tooManyColumns,
  PICTURE_WAIT_MS,
  save_direct,
  SAVE_ERROR,
  type ProjectPage,
} from '.';

/**
 * Set by beforeEach and removed by afterEach, so it is only in the document while a test runs.
 */
let root: HTMLElement;

function element(parent: HTMLElement, tag: string, id?: string): HTMLElement {
  const node = document.createElement(tag);
  if (id) node.id = id;
  parent.append(node);
  return node;
}

beforeEach(() => {
  // The page's fixed nodes all hang from this one, so a single remove in afterEach takes them away
  // together.
  root = element(document.body, 'div', 'app');
  for (const id of ['toolbaroptions', 'undobutton', 'redobutton', 'filenametitle', 'TabBarContainer']) {
    element(root, 'div', id);
  }
  for (const id of ['save_option', 'save_as_option']) element(root, 'div', id);
  const central = element(root, 'div', 'CentralContainer');
  const data = element(central, 'div', 'datacanvas');
  for (const id of ['datafooter', 'TableDataContainer', 'EdgeTableDataContainer']) element(data, 'div', id);
  element(central, 'div', 'viewcanvas');
});

afterEach(() => {
  // The timeout test replaces setTimeout and clearTimeout; left in place, later tests would wait
  // on a clock that nobody advances.
  vi.useRealTimers();
  // Some tests spy on TabBar.prototype, which all tests here share. Without the restore, a
  // placeTab that throws would stay in force.
  vi.restoreAllMocks();
  root.remove();
  // Looked up in the whole document because removing root takes only what hangs from it. An
  // overlay left by a failing test would upset the next test that expects none.
  document.getElementById('blockscreen')?.remove();
  setPlatform(null);
});

/**
 * What a test drives and inspects. `logs` and `recent` fill up as the page's callbacks run, and
 * `strip` is a function so that it reads the state's tab bar at the time of the call, even if a
 * load has put another one there.
 */
interface Page {
  platform: MemoryPlatform;
  context: PageContext;
  project: ProjectPage;
  logs: unknown[][];
  recent: string[];
  strip(): TabBar;
}

function setUp(): Page {
  // Only /p exists, which is what makes a save to /nowhere fail. Message boxes answer 0 without
  // waiting, and the platform keeps them in `messageBoxes` for the checks.
  const platform = createMemoryPlatform({ version: '1.0.56', directories: ['/p'], messageBox: () => 0 });
  setPlatform(platform);
  const state = createWindowState();
  const logs: unknown[][] = [];
  const recent: string[] = [];
  const log = (...args: unknown[]) => logs.push(args);
  // The services are built while this literal is still being evaluated, so they get `() =>
  // context`. Passing `context` itself would throw, because the constant has no value yet at that
  // point.
  const context: PageContext = {
    doc: document,
    platform,
    state,
    services: defaultShellServices(platform, log, { doc: document, state, context: () => context }),
    log,
    isUndoBlocked: () => false,
    mainMenu: { hide_lateral_menu: () => {} },
  };
  // The page's real functions, except that recent projects go to an array, so a test can tell
  // whether a save or load got as far as recording its path.
  const project: ProjectPage = {
    ...projectFilePage(context),
    addProjecttoLastProjects: (path) => recent.push(path),
  };
  // The reset has to come before the injection: an empty project has no dataset, and the saves
  // below need one.
  project.resetProject();
  (state.table_data as unknown as { injectData(text: string, options: unknown): void }).injectData(
    'city,population\nOslo,1\nRome,2\n',
    {
      delimiter: ',',
    },
  );
  return { platform, context, project, logs, recent, strip: () => state.mainTabBar as TabBar };
}

/** Chart tabs with the given views on their editors (undefined: never drawn). */
function tabs(page: Page, views: unknown[]): void {
  views.forEach((view, i) => {
    // The view is set straight on the editor, so no chart is rendered. A fake with just
    // getPNGFileContents is enough for a save, and undefined is stored as null, the mark of an
    // undrawn chart.
    const tab = page.strip().toaddchart(null, { title: `chart ${i}`, content: { general: {}, grammar: [] } });
    (tab._viewpanel as unknown as { view: unknown }).view = view ?? null;
  });
}

/**
 * Names come in archive order, so comparing the list also checks the order of the entries. A path
 * that was not written makes the read fail.
 */
const entryNames = async (page: Page, path: string) =>
  (await readArchiveDirectory(bytesSource(page.platform.fileBytes(path)!))).entries.map(
    (entry) => entry.name,
  );

/** A 1 x 1 PNG picture, as base64 text. */
const PIXEL =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

describe('the thumbnail of a save', () => {
  it('is awaited at most 10 s, then the project is saved without it', async () => {
    const page = setUp();
    // Only the two timer functions are faked; the async advance below also lets promise callbacks
    // run, which the save depends on to move forward.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // This promise never settles, so nothing but the time limit can end the wait.
    const asked = vi.fn(() => new Promise<string>(() => {}));
    tabs(page, [undefined, { getPNGFileContents: asked }]);
    const saving = save_direct(page.project, '/p/slow.vtj');
    // One millisecond short of the limit the file is absent and the overlay still up; the single
    // millisecond advanced afterwards reaches the limit and lets the save finish.
    await vi.advanceTimersByTimeAsync(PICTURE_WAIT_MS - 1);
    expect(page.platform.fileBytes('/p/slow.vtj')).toBeUndefined();
    expect(document.getElementById('blockscreen')).not.toBe(null);
    await vi.advanceTimersByTimeAsync(1);
    await saving;
    expect(asked).toHaveBeenCalledWith(false);
    // A thumbnail is written as the first entry, so info.txt in first place shows there is none.
    expect((await entryNames(page, '/p/slow.vtj'))[0]).toBe('info.txt');
    expect(page.context.state.projectData).toEqual({ saved: true, path: '/p/slow.vtj' });
    expect(document.getElementById('blockscreen')).toBe(null);
    expect(page.platform.messageBoxes).toEqual([]);
  });

  // Each case breaks the first chart's picture in another way: a rejected promise, base64 that
  // decodes to something else, and text that does not decode. The second chart always offers a
  // valid PNG, so the expected list without a screenshot also shows that a save does not fall back
  // to the next chart.
  it.each<[string, () => Promise<string>]>([
    ['its export rejects', () => Promise.reject(new ChartExportError('tainted'))],
    ['it is no PNG', () => Promise.resolve(btoa('GIF89a not a png'))],
    ['it is no base64', () => Promise.resolve('***')],
  ])('is left out when %s', async (_, picture) => {
    const page = setUp();
    tabs(page, [{ getPNGFileContents: picture }, { getPNGFileContents: () => Promise.resolve(PIXEL) }]);
    await save_direct(page.project, '/p/x.vtj');
    expect(await entryNames(page, '/p/x.vtj')).toEqual([
      'info.txt',
      'views/0.view',
      'views/1.view',
      'data/source.txt',
      'data/0.csv',
    ]);
    expect(page.context.state.projectData).toEqual({ saved: true, path: '/p/x.vtj' });
    expect(page.recent).toEqual(['/p/x.vtj']);
  });

  it('comes from the first drawn chart in the visible order, not the order tabs were added', async () => {
    const page = setUp();
    const first = vi.fn(() => Promise.resolve(PIXEL));
    const second = vi.fn(() => Promise.resolve(PIXEL));
    tabs(page, [{ getPNGFileContents: first }, { getPNGFileContents: second }]);
    const container = page.strip().viewtabscontainer.seed as HTMLElement;
    // Moves the second tab's node to the front and leaves `viewtabs` as it was, so the two orders
    // disagree. The call counts [0, 1] then show that the save follows the nodes and never asks
    // the other chart.
    container.prepend(container.children[1]);
    await save_direct(page.project, '/p/x.vtj');
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    const directory = await readArchiveDirectory(bytesSource(page.platform.fileBytes('/p/x.vtj')!));
    expect(directory.entries[0]).toMatchObject({ name: 'screenshot/0.png', comment: '' });
  });
});

describe('a failed save', () => {
  it('ends the overlay, says so and leaves the project state and the recent projects alone', async () => {
    const page = setUp();
    tabs(page, [undefined]);
    // Marked unsaved beforehand, so a failed save that wrongly set `saved` to true would show.
    page.context.state.projectData!.saved = false;
    await save_direct(page.project, '/nowhere/x.vtj');
    expect(page.platform.messageBoxes).toEqual([{ message: SAVE_ERROR }]);
    expect(page.context.state.projectData).toEqual({ saved: false, path: null });
    expect(page.recent).toEqual([]);
    expect(document.getElementById('blockscreen')).toBe(null);
  });
});

describe('a load whose restore fails', () => {
  it('leaves an empty project without the path, not in the recent projects', async () => {
    const page = setUp();
    tabs(page, [undefined, undefined]);
    await save_direct(page.project, '/p/two.vtj');
    // The save above has just recorded its path. The array is emptied in place because the page's
    // callback holds this same array.
    page.recent.length = 0;
    let added = 0;
    // The original has to be taken before the spy is installed; read afterwards, it would be the
    // spy and call itself without end.
    const add = TabBar.prototype.placeTab;
    vi.spyOn(TabBar.prototype, 'placeTab').mockImplementation(function (this: TabBar, ...args) {
      // The first tab is placed normally and the second throws, so the load breaks off halfway
      // through the restore, with one chart already in the strip.
      if (++added === 2) throw new Error('the editor failed');
      return add.apply(this, args);
    });
    await loadProject(page.project, '/p/two.vtj');
    expect(added).toBe(2);
    expect(page.platform.messageBoxes).toEqual([{ message: LOAD_ERROR }]);
    // By now the old project has been given up, so the load ends on an empty one, not on the
    // half-restored charts.
    expect(page.context.state.projectData).toEqual({ saved: true, path: null });
    expect(page.strip().viewtabs).toEqual([]);
    expect((page.context.state.table_data as { dataset: unknown }).dataset).toBe(null);
    expect(document.getElementById('filenametitle')!.textContent).toBe('untitled');
    expect(page.recent).toEqual([]);
    expect(document.getElementById('blockscreen')).toBe(null);
  });
});

/** A project file of the given entry texts, with its metadata and data source. */
function projectFile(data: unknown, views: string[]): Uint8Array {
  // source.txt names the data by a path relative to data/, hence `0.csv` for the entry data/0.csv.
  // Despite its name, that entry holds JSON with the CSV text in its `csv` member.
  const files: Record<string, Uint8Array> = {
    'info.txt': strToU8('{"app":"Kestrum Vistrane","version":"1.0.56"}'),
    'data/source.txt': strToU8('{"type":"local","path":"0.csv"}'),
    'data/0.csv': strToU8(JSON.stringify(data)),
  };
  views.forEach((view, i) => (files[`views/${i}.view`] = strToU8(view)));
  return zipSync(files);
}

const TABLE = { csv: 'city;population\nOslo;1\n', types: {}, compute: [] };
const EMPTY_VIEW = '{"title":"t","content":{"general":{},"grammar":[]}}';
/** A chart whose grammar item carries `member` (JSON text) under `key`. */
const chartWith = (key: string, member: string) =>
  `{"title":"t","content":{"general":{},"grammar":[{"variable":"city","property":"AXIS_X",${JSON.stringify(key)}:${member}}]}}`;
/**
 * Built as text because serialising a real structure of such depth could overflow the stack in the
 * test itself. For example, deepList(3) is [[[]]].
 */
const deepList = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
/**
 * The innermost record adds one level: deepRecord(2) is {"a":{"a":{}}}, three records in all.
 */
const deepRecord = (depth: number) => '{"a":'.repeat(depth) + '{}' + '}'.repeat(depth);
const names = (count: number) => Array.from({ length: count }, (_, i) => `c${i}`);

describe('a file that cannot be opened is refused while the previous project is still open', () => {
  it.each<[string, () => Uint8Array, string]>([
    [
      'a grammar variable that is a list 10,000 deep',
      () =>
        projectFile(TABLE, [
          `{"content":{"general":{},"grammar":[{"variable":${deepList(10_000)},"property":"AXIS_X"}]}}`,
        ]),
      LOAD_ERROR,
    ],
    [
      'an alias that is a list 10,000 deep',
      () => projectFile(TABLE, [chartWith('alias', deepList(10_000))]),
      LOAD_ERROR,
    ],
    [
      'an alias that is a record 100,000 deep',
      () => projectFile(TABLE, [chartWith('alias', deepRecord(100_000))]),
      LOAD_ERROR,
    ],
    [
      'one chart more than the window opens',
      () =>
        projectFile(
          TABLE,
          Array.from({ length: MAX_VIEWS + 1 }, () => EMPTY_VIEW),
        ),
      tooManyCharts(MAX_VIEWS + 1),
    ],
    [
      'a table of one column more than the window opens',
      () => {
        const header = names(MAX_TABLE_COLUMNS + 1);
        return projectFile({ csv: `${header.join(';')}\n${header.map(() => '1').join(';')}\n` }, []);
      },
      tooManyColumns(MAX_TABLE_COLUMNS + 1),
    ],
    [
      'computed columns that take the table past the columns the window opens',
      () => {
        // TABLE has two columns, so MAX_TABLE_COLUMNS - 1 computed ones make MAX_TABLE_COLUMNS + 1
        // together. Neither part breaks the limit alone; only a check on the sum refuses the file.
        const compute = names(MAX_TABLE_COLUMNS - 1).map((name) => ({
          name,
          type: 'calc',
          source: 'population',
          settings: { formula: '[population]*2' },
        }));
        return projectFile({ ...TABLE, compute }, []);
      },
      tooManyColumns(MAX_TABLE_COLUMNS + 1),
    ],
  ])('%s', async (_, file, message) => {
    const page = setUp();
    tabs(page, [undefined]);
    const { state } = page.context;
    // Keeps references, not copies, so the checks after the load can tell an untouched object from
    // a rebuilt one.
    const before = { grid: state.table_data, strip: state.mainTabBar, project: state.projectData };
    const dataset = (state.table_data as { dataset: unknown }).dataset;
    await page.platform.writeFile('/p/refused.vtj', file());
    await loadProject(page.project, '/p/refused.vtj');
    expect(page.platform.messageBoxes).toEqual([{ message }]);
    expect({ grid: state.table_data, strip: state.mainTabBar, project: state.projectData }).toEqual(before);
    // The comparison above passes for a new grid with equal contents; identity shows the grid was
    // not replaced.
    expect(state.table_data).toBe(before.grid);
    expect((state.table_data as { dataset: unknown }).dataset).toBe(dataset);
    expect(page.strip().viewtabs.map((tab) => tab.title)).toEqual(['chart 0']);
    expect(page.recent).toEqual([]);
    expect(document.getElementById('blockscreen')).toBe(null);
  });

  // The header has exactly MAX_TABLE_COLUMNS names, so the column limit lets it pass and the cell
  // count decides: 5,000 rows of one written cell still count at the full width of the header.
  it('says so when the table holds more cells than a table may have', async () => {
    const page = setUp();
    tabs(page, [undefined]);
    const dataset = (page.context.state.table_data as { dataset: unknown }).dataset;
    // A wide header over short rows: every row leaves out nearly all its cells.
    const csv = `${names(MAX_TABLE_COLUMNS).join(';')}\n${'1\n'.repeat(5_000)}`;
    await page.platform.writeFile('/p/wide.vtj', projectFile({ csv }, []));
    await loadProject(page.project, '/p/wide.vtj');
    expect(page.platform.messageBoxes).toEqual([
      { message: expect.stringMatching(/^The table is too large to load/) },
    ]);
    expect((page.context.state.table_data as { dataset: unknown }).dataset).toBe(dataset);
    expect(page.strip().viewtabs.map((tab) => tab.title)).toEqual(['chart 0']);
  });

  it('opens a chart whose records nest as deep as the limit allows', async () => {
    const page = setUp();
    // Four levels already surround the alias: the view, its content, the grammar list and the
    // item. With MAX_RECORD_DEPTH - 4 records inside, the deepest one lies exactly at the limit.
    const nested = '{"a":'.repeat(MAX_RECORD_DEPTH - 4) + '"x"' + '}'.repeat(MAX_RECORD_DEPTH - 4);
    await page.platform.writeFile('/p/nested.vtj', projectFile(TABLE, [chartWith('alias', nested)]));
    await loadProject(page.project, '/p/nested.vtj');
    expect(page.platform.messageBoxes).toEqual([]);
    expect(page.strip().viewtabs).toHaveLength(1);
  });
});

describe('the file-name title', () => {
  it('shows a name holding a right-to-left override as isolated text, in the page and the window title', async () => {
    const page = setUp();
    // U+202E makes the text after it run right to left, so this name would be displayed as if it
    // ended in .pdf.
    const path = '/p/report\u202Efdp.vtj';
    await page.platform.writeFile(path, projectFile(TABLE, [EMPTY_VIEW]));
    await loadProject(page.project, path);
    const title = document.getElementById('filenametitle')!;
    expect([...title.childNodes].map((node) => node.nodeName)).toEqual(['BDI']);
    expect(title.textContent).toBe('report\u202Efdp.vtj');
    expect(getComputedStyle(title.firstElementChild!).unicodeBidi).toBe('isolate');
    // A tooltip and a window title cannot hold elements, so the isolation comes from the
    // characters U+2068 and U+2069 around the text instead of a BDI element.
    expect(title.title).toBe(`\u2068${path}\u2069`);
    expect(document.title).toBe('\u2068report\u202Efdp.vtj\u2069');
  });
});

describe('a project of many charts', () => {
  it('lays out the strip and hides the tabs once for them all, the last tab selected', async () => {
    const page = setUp();
    await page.platform.writeFile(
      '/p/many.vtj',
      projectFile(
        TABLE,
        Array.from({ length: 40 }, () => EMPTY_VIEW),
      ),
    );
    // Spies without an implementation still run the real methods; they only record the calls.
    const layouts = vi.spyOn(TabBar.prototype, 'toresizetabs');
    const hides = vi.spyOn(TabBar.prototype, 'hideAllTabs');
    await loadProject(page.project, '/p/many.vtj');
    expect(page.platform.messageBoxes).toEqual([]);
    const strip = page.strip();
    expect(strip.viewtabs).toHaveLength(40);
    expect(strip.getActiveTab()).toBe(strip.viewtabs[39]);
    expect(strip.views_canvas.filter((canvas) => canvas.style.display !== 'none')).toEqual([
      strip.viewtabs[39]._viewpanel.canvas,
    ]);
    // Counted for the strip in place after the load, since calls on any other TabBar land in the
    // same prototype spy.
    expect(layouts.mock.instances.filter((instance) => instance === strip)).toHaveLength(1);
    expect(hides.mock.instances.filter((instance) => instance === strip)).toHaveLength(1);
  });
});
