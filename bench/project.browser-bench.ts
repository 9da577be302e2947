// The project file of a 100,000-row, 20-column table with five chart tabs, in a page made as
// start-up makes it (tab strip, grids, chart editors) on the in-page platform.
// Save: the whole `save_direct` (the table's data form, the view records, the archive deflated
// and written) against fflate deflating and writing the same entries, given as texts; once a
// chart is drawn, the save's picture of it is ours alone (the peer is given the picture's bytes).
// Open: the whole `loadProject` over the project on screen (its last chart drawn) until the grid
// is shown (the archive read and checked, the table built and typed, a fresh project with its
// five tabs) against fflate reading the same archive's entries and papaparse parsing and typing
// the data. Then the same open until its shown chart is drawn, and until the page is idle.
import { strFromU8, strToU8, unzipSync, zipSync, type Zippable } from 'fflate';
import JSZip from 'jszip';
import Papa from 'papaparse';
import { lcg } from '../src/common/core/utils/seededRandom';
import { createMemoryPlatform, setPlatform } from '../src/common/platform';
import {
  drawStartScreen,
  LAST_PROJECTS_KEY,
  MAX_LAST_PROJECTS,
  showLastProjects,
  THUMBNAIL_ENTRY,
  type LastProjectsPage,
} from '../src/common/ui/shell/grid';
import { loadProject, save_direct, type ProjectPage } from '../src/common/ui/shell/project';
import {
  createWindowState,
  defaultShellServices,
  projectFilePage,
  type PageContext,
} from '../src/common/ui/shell/startup';
import type { TabBar } from '../src/common/ui/shell/tabs';
import { collectBeforeRun, peer, race, rowOf, timing, type BenchRow } from './types';

const ROWS = 100_000;
const COLUMNS = 20;
const TABS = 5;
const RUNS = 5;
const PATH = '/p/bench.vtj';
const PEER_PATH = '/p/peer.vtj';

function tableText(): string {
  const random = lcg(7);
  const names = Array.from({ length: COLUMNS }, (_, c) => `column ${c}`);
  const lines = [names.join(',')];
  for (let i = 0; i < ROWS; i++) {
    const fields: string[] = [];
    for (let c = 0; c < COLUMNS; c++) {
      switch (c % 5) {
        case 0:
          fields.push(String(i * 7 + c));
          break;
        case 1:
          fields.push(`name ${(i * (c + 3)) % 997}`);
          break;
        case 2:
          fields.push((random() * 1000).toFixed(3));
          break;
        case 3:
          fields.push(
            `2021-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`,
          );
          break;
        default:
          fields.push(`city ${i % (50 + c)}`);
      }
    }
    lines.push(fields.join(','));
  }
  return lines.join('\n');
}

function skeleton(): HTMLElement {
  const root = document.createElement('div');
  root.id = 'app';
  root.style.cssText = 'position: relative; width: 1200px; height: 800px';
  const add = (parent: HTMLElement, id: string) => {
    const node = document.createElement('div');
    node.id = id;
    parent.append(node);
    return node;
  };
  for (const id of ['toolbaroptions', 'undobutton', 'redobutton', 'filenametitle', 'TabBarContainer'])
    add(root, id);
  for (const id of ['save_option', 'save_as_option']) add(root, id);
  const central = add(root, 'CentralContainer');
  central.style.cssText = 'position: relative; height: 700px';
  const data = add(central, 'datacanvas');
  for (const id of ['datafooter', 'TableDataContainer', 'EdgeTableDataContainer']) add(data, id);
  add(central, 'viewcanvas');
  document.body.append(root);
  return root;
}

/** Texts of the entries the save wrote, by name, in order (for the peer and the checks). */
async function entriesOf(bytes: Uint8Array): Promise<{ name: string; comment: string; text: string }[]> {
  const zip = await JSZip.loadAsync(bytes);
  const entries: { name: string; comment: string; text: string }[] = [];
  for (const file of Object.values(zip.files)) {
    entries.push({ name: file.name, comment: file.comment ?? '', text: await file.async('string') });
  }
  return entries;
}

export async function rows(): Promise<BenchRow[]> {
  // The light row first, before the large project fills the page's memory.
  const recent = await recentProjectsRow();
  const root = skeleton();
  const platform = createMemoryPlatform({ version: '1.0.56', directories: ['/p'], messageBox: () => 0 });
  setPlatform(platform);
  const state = createWindowState();
  const log = (...args: unknown[]) => console.error(...args);
  const context: PageContext = {
    doc: document,
    platform,
    state,
    services: defaultShellServices(platform, log, { doc: document, state, context: () => context }),
    log,
    isUndoBlocked: () => false,
    mainMenu: { hide_lateral_menu: () => {} },
  };
  const project: ProjectPage = projectFilePage(context);
  project.resetProject();
  (state.table_data as unknown as { injectData(text: string, options: unknown): void }).injectData(
    tableText(),
    {
      delimiter: ',',
    },
  );
  const strip = state.mainTabBar as TabBar;
  for (let t = 0; t < TABS; t++) {
    strip.toaddchart(
      null,
      {
        title: `chart ${t}`,
        width: '800px',
        height: '600px',
        content: {
          general: { title: `<b>chart ${t}</b>`, default_shape: 'bar' },
          grammar: [
            { variable: 'column 1', property: 'AXIS_X', sort_order: 'asc' },
            { variable: 'column 2', property: 'AXIS_Y' },
            { variable: 'column 4', property: 'COLOR' },
          ],
        },
      },
      false,
    );
  }

  const save = await raceSave(project, platform);

  let parsed: Papa.ParseResult<unknown[]> | null = null;
  const peerOpen = async () => {
    const files = unzipSync(await platform.readBytes(PATH));
    const texts: Record<string, string> = {};
    for (const name of Object.keys(files)) {
      if (!name.endsWith('.png')) texts[name] = strFromU8(files[name]);
    }
    JSON.parse(texts['info.txt']);
    JSON.parse(texts['data/source.txt']);
    for (let t = 0; t < TABS; t++) JSON.parse(texts[`views/${t}.view`]);
    const data = JSON.parse(texts['data/0.csv']) as { csv: string };
    parsed = Papa.parse<unknown[]>(data.csv, { delimiter: ';', skipEmptyLines: true, dynamicTyping: true });
  };
  // Each run starts once the chart the last open drew at its editor's 5 ms timer is done.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 50));
  const open = await race(
    {
      prepare: settled,
      run: async () => {
        await loadProject(project, PATH);
        void (state.table_data as unknown as { table: HTMLElement }).table.offsetHeight;
      },
    },
    { prepare: settled, run: peerOpen },
    { runs: RUNS },
  );
  const table = (
    state.table_data as unknown as { dataset: { length: number; header: { no_computed_length: number } } }
  ).dataset;
  const peerRows = parsed!.data.length - 1;
  if (
    table.length !== ROWS ||
    peerRows !== ROWS ||
    table.header.no_computed_length !== parsed!.data[0].length
  ) {
    throw new Error(`The opens differ: ${table.length} and ${peerRows} rows.`);
  }
  // Both typed the number columns alike.
  const ourNumbers = (
    state.table_data as unknown as { dataset: { column(name: string): unknown[] } }
  ).dataset.column('column 2');
  for (let r = 0; r < ROWS; r += 997) {
    if (ourNumbers[r] !== parsed!.data[r + 1][2]) {
      throw new Error(
        `The opens differ at row ${r}: ${String(ourNumbers[r])}, ${String(parsed!.data[r + 1][2])}.`,
      );
    }
  }
  if (strip === state.mainTabBar || (state.mainTabBar as TabBar).viewtabs.length !== TABS) {
    throw new Error('The open lost charts.');
  }
  const settle = await openToIdle(project, state);
  // The last open's chart is drawn: the save takes its picture.
  await chartDrawn(state);
  const savePictured = await raceSave(project, platform);
  root.remove();
  setPlatform(null);
  const fflateSave = peer('fflate', 'zipSync (level 6) and write of the same entries, given as texts');
  return [
    rowOf(
      `project: save of a ${ROWS.toLocaleString('en-US')}-row, ${COLUMNS}-column project with ${TABS} chart tabs`,
      fflateSave,
      save,
    ),
    rowOf(
      `project: save of that project once a chart is drawn, its picture included`,
      `${fflateSave}, the picture's bytes given`,
      savePictured,
    ),
    rowOf(
      `project: open of the same file over the project on screen, to the grid shown`,
      peer('fflate', 'unzipSync of the same entries') +
        ' + ' +
        peer('papaparse', 'Papa.parse of the data with dynamicTyping'),
      open,
    ),
    rowOf(
      `project: that open until the page is idle (no task over ${LONG_TASK_MS} ms for ${QUIET_MS / 1000} s)`,
      'the same open until its shown chart is drawn (the page)',
      settle,
    ),
    recent,
  ];
}

/** A task longer than this keeps the page busy. */
const LONG_TASK_MS = 100;
/** The page is idle once no task has been longer than `LONG_TASK_MS` for this long. */
const QUIET_MS = 3000;

/** The shown chart tab's editor holds a drawn chart (the editor draws at a timer of its own). */
async function chartDrawn(state: PageContext['state']): Promise<void> {
  const drawn = () =>
    Boolean(
      ((state.mainTabBar as TabBar).getActiveTab()?._viewpanel as { view?: unknown } | undefined)?.view,
    );
  while (!drawn()) await new Promise((resolve) => setTimeout(resolve, 5));
  // Painted: the frame after the drawing.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** When the page was last busy: a timer that fires late by more than a long task's length. */
async function idleSince(): Promise<number> {
  return new Promise((resolve) => {
    let last = performance.now();
    let quietFrom = last;
    const tick = () => {
      const now = performance.now();
      if (now - last > LONG_TASK_MS + 20) quietFrom = now;
      last = now;
      if (now - quietFrom >= QUIET_MS) resolve(quietFrom);
      else setTimeout(tick, 20);
    };
    setTimeout(tick, 20);
  });
}

/**
 * Opens the file again over the project on screen: until the page is idle (ours) against until
 * its shown chart is drawn (the baseline), both counted from the open's start.
 */
async function openToIdle(project: ProjectPage, state: PageContext['state']) {
  const drawnAt: number[] = [];
  const idleAt: number[] = [];
  for (let i = 0; i < 3; i++) {
    await chartDrawn(state);
    await idleSince();
    const start = performance.now();
    await loadProject(project, PATH);
    await chartDrawn(state);
    drawnAt.push(performance.now() - start);
    idleAt.push((await idleSince()) - start);
  }
  return { ours: timing(idleAt), peer: timing(drawnAt) };
}

/**
 * `save_direct` against fflate writing the entries our save wrote (the picture among them when a
 * chart is drawn, stored as ours stores it); both archives must hold the same entries.
 */
async function raceSave(project: ProjectPage, platform: ReturnType<typeof createMemoryPlatform>) {
  await save_direct(project, PATH);
  const listed = await entriesOf(platform.fileBytes(PATH)!);
  const bytes = unzipSync(platform.fileBytes(PATH)!);
  const peerSave = async () => {
    const files: Zippable = {};
    for (const entry of listed) {
      const stored = entry.name.endsWith('.png');
      files[entry.name] = [
        stored ? bytes[entry.name] : strToU8(entry.text),
        { level: stored ? 0 : 6, ...(entry.comment ? { comment: entry.comment } : {}) },
      ];
    }
    await platform.writeFile(PEER_PATH, zipSync(files));
  };
  const t = await race(() => save_direct(project, PATH), peerSave, { runs: RUNS });
  // Both archives hold the same entries, in the same order, with the same comments.
  const ours = await entriesOf(platform.fileBytes(PATH)!);
  const theirs = await entriesOf(platform.fileBytes(PEER_PATH)!);
  if (JSON.stringify(ours) !== JSON.stringify(theirs)) {
    const names = (list: typeof ours) =>
      list.map((entry) => `${entry.name} (${entry.comment}) ${entry.text.length}`);
    throw new Error(`The saves differ: ${names(ours).join(', ')} against ${names(theirs).join(', ')}.`);
  }
  return t;
}

/** A 100,000-row table of five columns, as a recent project's data entry. */
function recentTableText(): string {
  const lines = ['id,name,value,day,city'];
  for (let i = 0; i < ROWS; i++) {
    lines.push(
      `${i},name ${i % 997},${(i * 0.37).toFixed(2)},2021-${String(1 + (i % 12)).padStart(2, '0')}-01,city ${i % 53}`,
    );
  }
  return lines.join('\n');
}

/** FNV-1a of the bytes (as nodeSides.ts has it). */
function digest(bytes: Uint8Array): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < bytes.length; i++) hash = Math.imul(hash ^ bytes[i], 0x01000193) >>> 0;
  return hash;
}

const node = <T>(name: string, argument: unknown): Promise<T> =>
  (globalThis as unknown as { __benchNode(name: string, argument: unknown): Promise<T> }).__benchNode(
    name,
    argument,
  );

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/**
 * The start screen's twelve recent projects, each archive holding a 100,000-row data entry and a
 * chart's picture: the whole showing (every file looked at, its thumbnail read as its one entry,
 * the cards made) on the in-page platform, against yauzl in Node reading the same twelve entries
 * from the same archives on disk.
 */
async function recentProjectsRow(): Promise<BenchRow> {
  const canvas = document.createElement('canvas');
  canvas.width = 300;
  canvas.height = 200;
  const draw = canvas.getContext('2d')!;
  const random = lcg(11);
  for (let i = 0; i < 200; i++) {
    draw.fillStyle = `hsl(${Math.floor(random() * 360)}, 60%, 55%)`;
    draw.fillRect(random() * 300, random() * 200, 6, 6);
  }
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((made) => resolve(made!), 'image/png'));
  const picture = new Uint8Array(await blob.arrayBuffer());
  const archive = zipSync({
    [THUMBNAIL_ENTRY]: [picture, { level: 0 }],
    'info.txt': strToU8('{"app":"Kestrum Vistrane","version":"1.0.56"}'),
    'data/source.txt': strToU8('{"type":"local","path":"0.csv"}'),
    'data/0.csv': strToU8(JSON.stringify({ csv: recentTableText(), types: {}, compute: [] })),
  });
  const { folder, paths } = await node<{ folder: string; paths: string[] }>('writeArchives', {
    base64: base64(archive),
    count: MAX_LAST_PROJECTS,
  });
  const platform = createMemoryPlatform({ files: Object.fromEntries(paths.map((path) => [path, archive])) });
  const screen = document.createElement('div');
  document.body.append(screen);
  drawStartScreen(screen);
  localStorage.setItem(LAST_PROJECTS_KEY, JSON.stringify(paths));
  let list: string[] | null = [];
  const shown: Uint8Array[] = [];
  const page: LastProjectsPage = {
    doc: document,
    storage: localStorage,
    exists: (path) => platform.exists(path),
    readArchiveEntry: async (path, entry, max) => {
      const bytes = await platform.readArchiveEntry(path, entry, max);
      if (bytes) shown.push(bytes);
      return bytes;
    },
    loadProject: () => {},
    getList: () => list,
    setList: (next) => {
      list = next;
    },
    log: (...parts) => console.error(...parts),
  };
  try {
    const ours: number[] = [];
    const theirs: number[] = [];
    const show = async (collect: boolean) => {
      shown.length = 0;
      if (collect) collectBeforeRun();
      const start = performance.now();
      await showLastProjects(page);
      ours.push(performance.now() - start);
    };
    let peerDigests: (number | null)[] = [];
    const read = async () => {
      const { ms, digests } = await node<{ ms: number; digests: (number | null)[] }>('yauzlEntries', {
        paths,
        entry: THUMBNAIL_ENTRY,
      });
      theirs.push(ms);
      peerDigests = digests;
    };
    await show(true);
    await read();
    ours.length = 0;
    theirs.length = 0;
    for (let i = 0; i < 2 * RUNS; i++) {
      await show(i % 2 === 0);
      await read();
    }
    const cards = screen.querySelectorAll('.lastprojectdiv img.imglpdiv[src^="blob:"]').length;
    const ourDigests = shown.map(digest);
    if (cards !== MAX_LAST_PROJECTS || JSON.stringify(ourDigests) !== JSON.stringify(peerDigests)) {
      throw new Error(`The recent projects differ: ${cards} cards, ${ourDigests} against ${peerDigests}.`);
    }
    return rowOf(
      `project: start screen with ${MAX_LAST_PROJECTS} recent projects, each holding a ${ROWS.toLocaleString('en-US')}-row table`,
      peer('yauzl', `the ${MAX_LAST_PROJECTS} thumbnail entries read in Node`),
      { ours: timing(ours), peer: timing(theirs) },
    );
  } finally {
    screen.remove();
    localStorage.removeItem(LAST_PROJECTS_KEY);
    await node('removeFolder', folder);
  }
}
