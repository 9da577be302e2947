/*
 * Runs the import in a real browser page, from loaddata or openDataFile through the dialogs to a
 * table built by the grid page. Before each test a fresh in-memory platform and a shell are
 * installed; the shell wraps the grid's injectDataAsync and records what the import hands over and
 * how large the resulting table is. Tests call importFile, which settles at a dialog or at the end
 * of the import, and then confirm when a sheet or separator question is open. Outcomes are read
 * from the shared records, the page's elements and the platform's list of message boxes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { makeGridPage, type GridPage } from '../../../../../test/support/gridPage';
import { createMemoryPlatform, setPlatform, type MemoryPlatform } from '../../../platform';
import { BLOCK_SCREEN_ID, CLOSE_LINK_ID } from '../widgets';
import '../widgets/widgets.css';
import { setImportShell, type ReaderOptions } from './importShell';
import { loaddata } from './loaddata';
import { EMPTY_DATASET, EMPTY_SHEET, LOAD_ERROR, WRONG_FORMAT } from './messages';
import { openDataFile } from './openDataFile';

type Table = NonNullable<GridPage['table_data']['dataset']>;

/**
 * Only exactly 1 takes the singular: count(1, 'row', 'rows') gives "1 row", while 0 gives "0
 * rows".
 */
const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** The size of a loaded table: nodes and edges, or rows and columns. */
function tableSize(table: Table): string {
  if (table.edges)
    return `${count(table.length, 'node', 'nodes')}, ${count(table.edges.length, 'edge', 'edges')}`;
  return `${count(table.length, 'row', 'rows')}, ${count(table.header.no_computed_length, 'column', 'columns')}`;
}

/**
 * Paths below /test/fixtures. Only the last segment is kept, so 'graphs/gexf/attributes.gexf'
 * becomes '/data/attributes.gexf'; two fixtures with the same file name in different folders would
 * overwrite each other.
 */
const FIXTURES = [
  'graphs/gexf/attributes.gexf',
  'graphs/gexf/no-graph.gexf',
  'graphs/graphml/broken.graphml',
  'graphs/graphml/defaults.graphml',
  'graphs/edges/weighted.edges',
  'graphs/edges/four-fields.edges',
  'graphs/gml/no-nodes.gml',
  'graphs/pajek/lists.net',
  'csv/cities.csv',
  'csv/tabs.txt',
  'xlsx/three-sheets.xlsx',
  'xlsx/not-a-zip.xlsx',
  'xlsx/oversize.xlsx',
  'xlsx/semicolons.xlsx',
  'xlsx/far-cells.xlsx',
  'xlsx/row-past-end.xlsx',
  'xlsx/column-past-end.xlsx',
  'xlsx/diagonal.xlsx',
  'xlsx/blank-attribute.xlsx',
];

/**
 * Fetched once and kept for the whole run, unlike the records below, which start afresh before
 * each test.
 */
let files: Record<string, Uint8Array>;
let platform: MemoryPlatform;
/**
 * One entry per call to the grid, added before the table is built, so texts the grid then refuses
 * are listed too.
 */
let handedOver: { source: string; options: ReaderOptions; firstRow: boolean | undefined }[];
/**
 * Sizes of tables that were really built, in order; a refused or empty text adds none.
 */
let sizes: string[];
let menuClosed: number;
let gridPage: GridPage | undefined;

beforeEach(async () => {
  // The assignment happens only while files is still unset, so later tests reuse the bytes instead
  // of fetching them again.
  files ??= Object.fromEntries(
    await Promise.all(
      FIXTURES.map(async (name) => {
        const bytes = new Uint8Array(await (await fetch(`/test/fixtures/${name}`)).arrayBuffer());
        return [`/data/${name.split('/').pop()}`, bytes] as const;
      }),
    ),
  );
  // The extra names steer the choice of reader: Data.GEXF holds the bytes of attributes.gexf under
  // an upper-case extension, and the file named data has no extension, so it is treated as
  // delimited text.
  platform = createMemoryPlatform({
    files: {
      ...files,
      '/data/Data.GEXF': files['/data/attributes.gexf'],
      '/data/data': files['/data/cities.csv'],
      '/data/nodes-only.txt': '*nodes\nid\na\n',
    },
    messageBox: () => 0,
  });
  setPlatform(platform);
  handedOver = [];
  sizes = [];
  menuClosed = 0;
  gridPage = makeGridPage();
  const grid = gridPage.table_data;
  setImportShell({
    table_data: {
      async injectDataAsync(source, options, firstRow) {
        // Recorded before the await, because a rejection skips the rest of this method and goes on
        // to the import, which reports it.
        handedOver.push({ source, options, firstRow });
        const before = grid.dataset;
        await grid.injectDataAsync(source, options, firstRow);
        // An empty text settles without a rejection but leaves the old table in place, so
        // comparing the objects keeps it from being counted as a load.
        if (grid.dataset !== before) sizes.push(tableSize(grid.dataset!));
      },
    },
    hide_lateral_menu: () => menuClosed++,
  });
});

afterEach(() => {
  gridPage?.remove();
  // Closes a dialog the test left open, so that the next test's dialog() cannot find it. Most
  // tests leave none, hence the optional call.
  document.getElementById(CLOSE_LINK_ID)?.click();
  setPlatform(null);
  vi.restoreAllMocks();
});

/**
 * These are functions so that each call looks at the page as it is now; a stored element would
 * still be there after its removal.
 */
const overlay = () => document.getElementById(BLOCK_SCREEN_ID);
const dialog = () => document.querySelector<HTMLElement>('.dialogwin');
const messages = () => platform.messageBoxes.map((box) => box.message);

/** Imports a file and waits until the import has settled: a dialog open, or no overlay. */
async function importFile(path: string): Promise<void> {
  loaddata(path);
  // loaddata raises the overlay before it returns. Checking that first matters, since the wait
  // below also accepts a missing overlay and would pass at once if the import had never begun.
  expect(overlay()).not.toBeNull();
  // Workbooks and delimited text take the overlay down before they ask their question; graph files
  // and failures end with no overlay and no dialog.
  await vi.waitFor(() => expect(dialog() !== null || overlay() === null).toBe(true), { timeout: 5000 });
}

async function confirm(): Promise<void> {
  await userEvent.click(document.querySelector('.dialogwin-ok')!);
  // The OK callbacks raise the overlay before they defer their work, so its absence means that the
  // grid has finished or the import has failed. The message of a failure comes after the overlay
  // is closed, so tests wait for it separately.
  await vi.waitFor(() => expect(overlay()).toBeNull());
}

describe('loaddata', () => {
  it('shows the overlay at once and reads the file only after the deferral', async () => {
    const read = vi.spyOn(platform, 'readBytes');
    loaddata('/data/weighted.edges');
    expect(overlay()?.textContent).toBe('Processing...');
    // The read sits behind a timer of IMPORT_DELAY_MS, which cannot fire while this synchronous
    // stretch runs.
    expect(read).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(overlay()).toBeNull());
    expect(read).toHaveBeenCalledWith('/data/weighted.edges');
  });

  it('hands graph files over as network text, by extension in any letter case', async () => {
    await importFile('/data/Data.GEXF');
    expect(handedOver[0].source.startsWith('*nodes\n"id";"label";"zero"')).toBe(true);
    expect(handedOver[0].options).toEqual({});
    await importFile('/data/weighted.edges');
    // Only the edges extension gets a fixed delimiter; the other graph kinds pass empty options.
    expect(handedOver[1].options).toEqual({ delimiter: ';' });
    await importFile('/data/lists.net');
    await importFile('/data/defaults.graphml');
    expect(sizes).toEqual(['3 nodes, 2 edges', '3 nodes, 2 edges', '3 nodes, 3 edges', '4 nodes, 3 edges']);
    // Graph imports close the menu before converting the file, once for each of the four.
    expect(menuClosed).toBe(4);
    expect(messages()).toEqual([]);
  });

  // The expected text shows where an import stops: a failed read gives LOAD_ERROR, a failed
  // conversion or table build gives WRONG_FORMAT, and EMPTY_DATASET comes from the grid when it is
  // handed an empty text. The size refusal keeps its own message instead of the general one.
  it.each([
    ['a graph file that is not well-formed', '/data/broken.graphml', WRONG_FORMAT],
    ['an edge list of four fields a row', '/data/four-fields.edges', WRONG_FORMAT],
    ['a GML graph without nodes', '/data/no-nodes.gml', WRONG_FORMAT],
    ['a graph file without a graph', '/data/no-graph.gexf', EMPTY_DATASET],
    ['a file that cannot be read', '/data/missing.csv', LOAD_ERROR],
    ['a file that is no workbook', '/data/not-a-zip.xlsx', WRONG_FORMAT],
    [
      'a workbook that unpacks past the cap',
      '/data/oversize.xlsx',
      'The workbook is too large to load: its sheets unpack to more than 256 MB.',
    ],
  ])('reports %s and closes the overlay', async (_, path, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await importFile(path);
    expect(overlay()).toBeNull();
    expect(dialog()).toBeNull();
    await vi.waitFor(() => expect(messages()).toEqual([message]));
    // Checks sizes and not handedOver, because the file without a graph does reach the grid.
    expect(sizes).toEqual([]);
  });

  it('asks for the sheet of a workbook, in workbook order, and reports an empty one', async () => {
    await importFile('/data/three-sheets.xlsx');
    expect(dialog()!.querySelector('.import-dialog-caption')!.textContent).toBe('Select sheet');
    const select = document.querySelector<HTMLSelectElement>('#sheet_selection')!;
    expect([...select.options].map((o) => [o.value, o.textContent])).toEqual([
      ['Cities', 'Cities'],
      ['Empty', 'Empty'],
      ['Données 3', 'Données 3'],
    ]);
    expect(select.value).toBe('Cities');
    expect(document.querySelector<HTMLInputElement>('#first_row_as_names')!.checked).toBe(true);

    await userEvent.selectOptions(select, 'Empty');
    await userEvent.click(document.querySelector('.dialogwin-ok')!);
    await vi.waitFor(() => expect(messages()).toEqual([EMPTY_SHEET]));
    expect(dialog()).toBeNull();
    // An empty sheet is reported before the hand-over, so the grid is never called.
    expect(handedOver).toEqual([]);

    await importFile('/data/three-sheets.xlsx');
    await userEvent.click(document.querySelector('#first_row_as_names')!);
    await confirm();
    expect(handedOver[0].options).toEqual({ delimiter: ',' });
    expect(handedOver[0].firstRow).toBe(false);
    expect(handedOver[0].source.split('\n')[0]).toBe('city,country,population,founded,capital,note');
    // The header row is a data row now.
    expect(sizes).toEqual(['4 rows, 6 columns']);
    // Two imports but one closing: the empty sheet returns before the menu is touched, and a
    // workbook closes it only after a successful hand-over.
    expect(menuClosed).toBe(1);
  });

  it('hands a sheet over as comma-separated text, whatever its cells hold', async () => {
    // Written by a workbook writer: every line holds two ";" inside a quoted cell, and whole
    // numbers of 2^53 and more.
    await importFile('/data/semicolons.xlsx');
    await confirm();
    // With detection, two ";" in every line could pass for three fields a line; the fixed comma
    // rules that out.
    expect(handedOver[0].options).toEqual({ delimiter: ',' });
    const tags = gridPage!.table_data.dataset!;
    expect(tags.columnNames().slice(0, 2)).toEqual(['id', 'tags; comma; separated']);
    expect(tags.column('tags; comma; separated')).toEqual(['red; green; blue', 'one; two; three', 'a; b; c']);

    await importFile('/data/semicolons.xlsx');
    await userEvent.selectOptions(document.querySelector('#sheet_selection')!, 'Big');
    await confirm();
    const big = gridPage!.table_data.dataset!;
    expect(big.columnType('amount')).toBe('number');
    // 2^53 is about 9.007e15, so the first two amounts lie above it and must still arrive as
    // numbers, not as text.
    expect(big.column('amount')).toEqual([2e16, 3.5e17, 12345]);
  });

  it('gives a sheet of a few far-apart cells as those cells, and a sheet of a million blanks at once', async () => {
    await importFile('/data/far-cells.xlsx');
    await confirm();
    // The header names two columns and the single row fills only the first, so the line ends in a
    // comma that keeps the empty second field.
    expect(handedOver[0].source).toBe('a,b\n1,');
    await importFile('/data/blank-attribute.xlsx');
    await confirm();
    expect(sizes).toEqual(['1 row, 2 columns', '1 row, 2 columns']);
  });

  it.each([
    ['row-past-end.xlsx', 'it names row 100000000, past the last row a sheet may have (1,048,576).'],
    ['column-past-end.xlsx', 'it names the cell ZZZZZZZ1, past the last column a sheet may have (XFD).'],
    ['diagonal.xlsx', 'its rows leave out more than 8,388,608 of the cells its 4,000 columns ask for.'],
  ])('refuses the sheet of %s with a message', async (name, reason) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await importFile(`/data/${name}`);
    // The sheet is read only after OK, so these workbooks open and ask their question normally,
    // and the refusal follows the confirmation.
    await confirm();
    await vi.waitFor(() => expect(messages()).toHaveLength(1));
    expect(messages()[0].startsWith('The ')).toBe(true);
    expect(messages()[0].endsWith(reason)).toBe(true);
    expect([overlay(), dialog(), handedOver.length]).toEqual([null, null, 0]);
  });

  // Small files that ask for huge tables: the CSV text has about 69,000 characters, yet 5,000
  // columns over 20,000 rows make 100 million cells. The GML graph asks for 10,000 keys on 30,001
  // nodes, the GraphML file for 3,000 on 3,000, or 9 million.
  it.each([
    [
      'a CSV text of 5,000 columns over 20,000 one-field rows',
      'wide.csv',
      () =>
        [Array.from({ length: 5000 }, (_, k) => `c${k}`).join(','), ...Array(20_000).fill('1')].join('\n'),
    ],
    [
      'a GML graph whose first node has 10,000 keys, then 30,000 empty nodes',
      'wide.gml',
      () =>
        `graph [\nnode [ id 0 ${Array.from({ length: 10_000 }, (_, k) => `k${k} 1`).join(' ')} ]\n` +
        `${'node [ ]\n'.repeat(30_000)}]\n`,
    ],
    [
      'a GraphML file declaring 3,000 keys that each of its 3,000 nodes has one of',
      'wide.graphml',
      () =>
        '<graphml>' +
        Array.from({ length: 3000 }, (_, k) => `<key id="d${k}" for="node" attr.name="a${k}"/>`).join('') +
        '<graph>' +
        Array.from({ length: 3000 }, (_, k) => `<node id="n${k}"><data key="d${k}">v</data></node>`).join(
          '',
        ) +
        '</graph></graphml>',
    ],
  ])('ends %s in a message that it is too large', async (_, name, make) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await platform.writeFile(`/data/${name}`, make());
    await importFile(`/data/${name}`);
    // Only the CSV text asks for a separator; the graph files run through without a dialog.
    if (dialog()) await confirm();
    await vi.waitFor(() => expect(messages()).toHaveLength(1), { timeout: 10_000 });
    expect(messages()[0].startsWith('The table is too large to load: ')).toBe(true);
    // Checks sizes because the CSV text is handed over before it is refused, which leaves an entry
    // in handedOver.
    expect([overlay(), dialog(), sizes]).toEqual([null, null, []]);
  });

  it('reads a CSV text with a quote left open in its second row into a table', async () => {
    const body = '12345,abcdef,67.5,xyz\n'.repeat(200_000);
    await platform.writeFile('/data/open-quote.csv', 'a,b,c,d\n1,"open,3,4\n' + body);
    await importFile('/data/open-quote.csv');
    await confirm();
    // The quote opened in the second line is never closed, so the 200,000 lines after it do not
    // become rows; the four columns come from the header.
    expect(sizes).toEqual(['1 row, 4 columns']);
  });

  it('asks for the separator of delimited text', async () => {
    await importFile('/data/data');
    expect(dialog()!.querySelector('.import-dialog-caption')!.textContent).toBe('Separator character');
    const field = document.querySelector<HTMLInputElement>('#separator_character')!;
    expect([
      field.placeholder,
      field.maxLength,
      field.style.width,
      field.style.fontSize,
      field.value,
    ]).toEqual(['auto', 4, '54px', '14px', '']);
    await confirm();
    // An empty field yields no delimiter, and the key is then left out of the options, which means
    // detection.
    expect(handedOver[0].options).toEqual({});
    expect(handedOver[0].firstRow).toBe(true);

    // "\t" in either letter case is a tab; Enter in the field acts as OK.
    await importFile('/data/tabs.txt');
    await userEvent.type(document.querySelector('#separator_character')!, '\\T{Enter}');
    // Enter replaces the click on OK here, so confirm() is not used and the wait is for the second
    // hand-over.
    await vi.waitFor(() => expect(handedOver).toHaveLength(2));
    expect(handedOver[1].options).toEqual({ delimiter: '\t' });
    expect(sizes[1]).toBe('2 rows, 2 columns');
  });

  it('closes the dialog and reports a text the table cannot be built from', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The txt extension leads to the separator question even though the content is network text,
    // so the failure appears only when the grid builds the table.
    await importFile('/data/nodes-only.txt');
    await confirm();
    expect(dialog()).toBeNull();
    await vi.waitFor(() => expect(messages()).toEqual([WRONG_FORMAT]));
  });

  it('does nothing more when a dialog is cancelled', async () => {
    await importFile('/data/cities.csv');
    await userEvent.click(document.getElementById(CLOSE_LINK_ID)!);
    // Waits longer than the 25 ms deferral, so that a hand-over scheduled despite the cancel would
    // show up in the counts.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect([dialog(), overlay(), handedOver.length, messages().length]).toEqual([null, null, 0, 0]);
  });
});

describe('the open dialog of data files', () => {
  it('offers the data file kinds and imports the chosen file', async () => {
    const open = vi.spyOn(platform, 'showOpenDialog').mockResolvedValue(['/data/lists.net']);
    await openDataFile();
    expect(open.mock.calls[0][0].filters!.map((f) => f.name)).toEqual([
      'All',
      'CSV',
      'Excel',
      'GraphML',
      'GML',
      'GEXF',
      'Network edges',
      'Pajek NET',
    ]);
    expect(open.mock.calls[0][0].filters![0].extensions).toEqual([
      'csv',
      'txt',
      'tsv',
      'tab',
      'xlsx',
      'graphml',
      'gml',
      'edges',
      'gexf',
      'net',
    ]);
    // openDataFile waits for the dialog but not for the import it starts, so the table arrives
    // later.
    await vi.waitFor(() => expect(sizes).toEqual(['3 nodes, 3 edges']));
  });

  it('writes a dialog failure to the console log and imports nothing', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // No answer is set for the open dialog here, and the failure must be caught and logged rather
    // than rejected to the caller.
    await openDataFile();
    expect(log).toHaveBeenCalledTimes(1);
    vi.spyOn(platform, 'showOpenDialog').mockResolvedValue(null);
    await openDataFile();
    // No wait is needed: loaddata would have raised the overlay before openDataFile settled.
    expect([overlay(), handedOver.length]).toEqual([null, 0]);
  });
});
