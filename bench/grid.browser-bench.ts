// The data grid: a move of its 100-row window over a table of 1,000,000 rows (rows never shown
// before, so each is built), against building the same 100 rows with plain DOM calls; the whole
// load of a 100,000-row table of 10 columns into the grid, against reading the table alone.
// Computed columns over 100,000 rows, from the dialog's OK to the new header in the grid: a calc
// column against arquero's derive of the same arithmetic, a percentage by one dimension against
// arquero's groupby and derive. The two pivots of the toolbar, from their dialog's OK to the grid
// shown, against arquero's fold and pivot of the same table. The header summaries of a
// 100,000-row table of 30 columns, against arquero's grouping and counting and d3-array's bins of
// the same columns, drawn as the same bars in plain SVG.
import * as aq from 'arquero';
import { bin } from 'd3-array';
import { makeGridPage, type GridPage } from '../test/support/gridPage';
import { vistrane } from '../src/common/core';
import { lcg } from '../src/common/core/utils/seededRandom';
import {
  askColumnsToRows,
  askRowsToColumns,
  KEY_SELECT_ID,
  VALUE_SELECT_ID,
  type PivotGrid,
  type PivotPage,
} from '../src/common/ui/shell/pivot';
import { BLOCK_SCREEN_ID } from '../src/common/ui/shell/widgets';
import {
  dateUnit,
  MAX_REPEATED,
  numberHistogram,
  summaryKind,
  textShares,
} from '../src/common/ui/shell/summaries';
import { nextTurn, peer, race, rowOf, type BenchRow } from './types';

// arquero reads its expressions from their source text, where its functions are named `op`.
const op = aq.op;

const WINDOW = 100;
const RUNS = 9;

/** A table of `rows` rows: an id, a text, two numbers, a date and five more text and number columns. */
function tableText(rows: number, columns: number): string {
  const random = lcg(11);
  const names = ['id', 'name', 'amount', 'share', 'day', 'city', 'score', 'code', 'weight', 'note'].slice(
    0,
    columns,
  );
  const lines = [names.join(',')];
  for (let i = 0; i < rows; i++) {
    const fields = [
      String(i + 1),
      `item ${i % 977}`,
      (random() * 1000).toFixed(2),
      String(Math.round(random() * 100)),
      `2021-0${1 + (i % 9)}-1${i % 10}`,
      `city ${i % 53}`,
      (random() * 10).toFixed(3),
      `c${i % 211}`,
      String(i % 17),
      `note ${i % 389}`,
    ];
    lines.push(fields.slice(0, columns).join(','));
  }
  return lines.join('\n');
}

async function windowMoveRow(): Promise<BenchRow> {
  const rows = 1_000_000;
  const page = makeGridPage();
  page.table_data.injectData(tableText(rows, 5), {});
  const grid = page.table_data;
  const table = grid.dataset!;
  const columns = table.header.no_computed_length;
  const random = lcg(3);
  const starts = Array.from({ length: RUNS + 1 }, () => Math.floor(random() * (rows - WINDOW)));

  // The same rows, their texts as the grid shows them, built and attached with plain calls.
  const plainTable = document.createElement('table');
  plainTable.className = 'grid-table';
  const plainBody = document.createElement('tbody');
  plainTable.append(plainBody);
  grid.elm.append(plainTable);
  let ours = 0;
  let theirs = 0;
  const t = await race(
    {
      prepare: nextTurn,
      run: () => {
        const at = starts[ours++ % starts.length];
        grid.changeTableRowVisibility(at, at + WINDOW);
        void grid.table!.offsetHeight;
      },
    },
    {
      prepare: nextTurn,
      run: () => {
        const first = (starts[theirs++ % starts.length] + 12_345) % (rows - WINDOW);
        const fragment = document.createDocumentFragment();
        for (let r = first; r < first + WINDOW; r++) {
          const tr = document.createElement('tr');
          const number = document.createElement('td');
          number.textContent = String(r + 1);
          tr.append(number);
          for (let c = 0; c < columns; c++) {
            const td = document.createElement('td');
            const value = table.getValue(r, c);
            td.textContent = value instanceof Date ? value.toISOString() : String(value ?? '');
            tr.append(td);
          }
          fragment.append(tr);
        }
        plainBody.replaceChildren(fragment);
        void plainTable.offsetHeight;
      },
    },
    { runs: RUNS },
  );
  page.remove();
  return rowOf(
    'data grid: move the 100-row window to unseen rows of a 1,000,000-row table (5 columns)',
    'plain createElement / textContent of the same 100 rows (the page)',
    t,
  );
}

async function injectRow(): Promise<BenchRow> {
  const text = tableText(100_000, 10);
  const t = await race(
    // The first load of a fresh project's grid, through to its layout.
    () => {
      const page = makeGridPage();
      page.table_data.injectData(text, {});
      void page.table_data.table!.offsetHeight;
      page.remove();
    },
    () => new vistrane.Dataset({ data: text }).done(),
    { runs: 3 },
  );
  return rowOf(
    'data grid: injectData of a 100,000-row, 10-column table into a new grid, drawn',
    'Dataset load of the same text alone',
    t,
  );
}

const COMPUTED_ROWS = 100_000;

/** The grid of a 100,000-row table, and the same columns as an arquero table. */
function computedSetup(): { page: GridPage; peerTable: ReturnType<typeof aq.table> } {
  const page = makeGridPage();
  page.table_data.injectData(tableText(COMPUTED_ROWS, 6), {});
  const table = page.table_data.dataset!;
  const peerTable = aq.table({
    amount: Float64Array.from(table.column('amount') as number[]),
    share: Float64Array.from(table.column('share') as number[]),
    city: table.column('city') as string[],
  });
  return { page, peerTable };
}

/**
 * Ours: the dialog is opened and filled before the timing (the previous run's column removed);
 * the timed part is the click on OK through to the new header laid out in the grid.
 */
function computedSide(page: GridPage, key: string, open: () => void) {
  const grid = page.table_data;
  return {
    prepare: async () => {
      const table = grid.dataset!;
      if (table.hasColumn(key)) {
        table.removeColumn(key);
        grid.remakeTable(table);
      }
      open();
      await nextTurn();
    },
    run: () => {
      document.querySelector<HTMLElement>('.dialogwin-ok')!.click();
      const table = grid.dataset!;
      const header = grid.arraytable[0][table.header.getId(key)!];
      if (!header?.isConnected || header.offsetHeight === 0) throw new Error(`No header for ${key}.`);
    },
  };
}

function sameValues(ours: unknown[], theirs: ArrayLike<unknown>, what: string): void {
  const close = (a: unknown, b: unknown) =>
    typeof a === 'number' && typeof b === 'number' && Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(a));
  if (ours.length !== theirs.length || ours.some((value, i) => !close(value, theirs[i])))
    throw new Error(`The ${what} columns differ.`);
}

async function calcRow(): Promise<BenchRow> {
  const { page, peerTable } = computedSetup();
  const key = 'vistrane.com.calc total';
  let derived: ArrayLike<unknown> = [];
  const t = await race(
    computedSide(page, key, () => {
      page.table_data.calcEditWindow('amount');
      document.querySelector<HTMLInputElement>('.compute-name')!.value = 'total';
      document.querySelector<HTMLTextAreaElement>('.compute-formula')!.value = '[amount]*[share]+1';
    }),
    () => {
      derived = peerTable
        .derive({ total: (d: { amount: number; share: number }) => d.amount * d.share + 1 })
        .array('total');
    },
    { runs: RUNS },
  );
  sameValues(page.table_data.dataset!.column(key), derived, 'calc');
  page.remove();
  return rowOf(
    'computed columns: calc [amount]*[share]+1 over 100,000 rows, from OK to its header in the grid',
    peer('arquero', 'derive of the same arithmetic'),
    t,
  );
}

async function percentageRow(): Promise<BenchRow> {
  const { page, peerTable } = computedSetup();
  const key = 'vistrane.com.percentage share';
  let derived: ArrayLike<unknown> = [];
  const t = await race(
    computedSide(page, key, () => {
      page.table_data.percentEditWindow('amount');
      document.querySelector<HTMLInputElement>('.compute-name')!.value = 'share';
      const city = Array.from(document.querySelectorAll('.compute-dimension')).find(
        (line) => line.textContent === 'city',
      );
      city!.querySelector('input')!.checked = true;
    }),
    () => {
      derived = peerTable
        .groupby('city')
        .derive({ share: (d: { amount: number }) => (d.amount * 100) / op.sum(d.amount) })
        .array('share');
    },
    { runs: RUNS },
  );
  sameValues(page.table_data.dataset!.column(key), derived, 'percentage');
  page.remove();
  return rowOf(
    'computed columns: percentage of amount by city over 100,000 rows, from OK to its header in the grid',
    peer('arquero', 'groupby + derive of the shares'),
    t,
  );
}

/** The five columns folded: four numbers and a text. */
const FOLDED = ['amount', 'share', 'score', 'code', 'weight'];
/** The columns kept by the fold, which the spread back groups by. */
const KEPT = ['id', 'name', 'day', 'city', 'note'];

function pivotPageOf(page: GridPage): PivotPage {
  return {
    grid: () => page.table_data as unknown as PivotGrid,
    showDataTab: () => page.datatab.click(),
    log: (...items) => console.error(...items),
  };
}

/** Presses the open dialog's OK and resolves once the grid has shown the result and been laid out. */
function okToGridShown(page: GridPage): Promise<void> {
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (document.getElementById(BLOCK_SCREEN_ID)) return;
      observer.disconnect();
      void page.table_data.table!.offsetHeight;
      resolve();
    });
    observer.observe(document.body, { childList: true });
    document.querySelector<HTMLElement>('.dialogwin-ok')!.click();
  });
}

/** Our key and value cells and arquero's, as texts, compared at a spread of rows. */
function sameFold(ours: GridPage, theirs: aq.ColumnTable): void {
  const table = ours.table_data.dataset!;
  const rows = table.length;
  if (rows !== theirs.numRows()) throw new Error(`The folds differ in rows: ${rows}, ${theirs.numRows()}.`);
  for (let r = 0; r < rows; r += 9973) {
    const ourPair = `${table.getValue(r, 'id')} ${table.getValue(r, 'key')} ${table.getValue(r, 'value')}`;
    const theirPair = `${theirs.get('id', r)} ${theirs.get('key', r)} ${theirs.get('value', r)}`;
    if (ourPair !== theirPair) throw new Error(`The folds differ at row ${r}: ${ourPair}; ${theirPair}.`);
  }
}

/** Both spreads give the table that was folded: its rows, and the folded cells by id. */
function sameSpread(ours: GridPage, theirs: aq.ColumnTable, original: aq.ColumnTable): void {
  const table = ours.table_data.dataset!;
  if (table.length !== theirs.numRows() || table.length !== original.numRows()) {
    throw new Error(`The spreads differ in rows: ${table.length}, ${theirs.numRows()}.`);
  }
  for (let r = 0; r < table.length; r += 7919) {
    for (const name of FOLDED) {
      const ourCell = String(table.getValue(r, name));
      const theirCell = String(theirs.get(name, r));
      const originalCell = String(original.get(name, r));
      if (ourCell !== originalCell || theirCell !== originalCell) {
        throw new Error(
          `The spreads differ at row ${r}, ${name}: ${ourCell}, ${theirCell}, ${originalCell}.`,
        );
      }
    }
  }
}

async function pivotRows(): Promise<BenchRow[]> {
  const text = tableText(100_000, 10);
  // arquero reads the same text; its fold folds the same five columns.
  const theirTable = aq.fromCSV(text, { parse: { code: String } });
  let folded: GridPage | null = null;
  let foldedText = '';
  let theirFold: aq.ColumnTable | null = null;
  const fold = await race(
    {
      prepare: async () => {
        folded?.remove();
        const page = makeGridPage();
        page.table_data.injectData(text, {});
        askColumnsToRows(pivotPageOf(page));
        for (const box of document.querySelectorAll<HTMLInputElement>('.dialogwin input[type="checkbox"]')) {
          box.checked = FOLDED.includes(box.value);
        }
        await nextTurn();
        return page;
      },
      run: async (page: GridPage) => {
        await okToGridShown(page);
        folded = page;
      },
    },
    () => {
      theirFold = theirTable.fold(FOLDED);
    },
    { runs: 3 },
  );
  sameFold(folded!, theirFold!);
  foldedText = folded!.table_data.dataset!.getCSVObject().csv;
  const foldTypes = folded!.table_data.dataset!.getCSVObject().types;
  folded!.remove();
  const foldedRow = rowOf(
    'pivot: Columns to Rows of 100,000 rows x 10, five columns folded, from OK to the grid shown',
    peer('arquero', 'fold of the same five columns'),
    fold,
  );

  let spread: GridPage | null = null;
  let theirSpread: aq.ColumnTable | null = null;
  const theirFolded = theirFold!;
  const back = await race(
    {
      prepare: async () => {
        spread?.remove();
        const page = makeGridPage();
        page.table_data.injectData(foldedText, { delimiter: ';' }, true, foldTypes);
        askRowsToColumns(pivotPageOf(page));
        (document.getElementById(KEY_SELECT_ID) as HTMLSelectElement).value = 'key';
        (document.getElementById(VALUE_SELECT_ID) as HTMLSelectElement).value = 'value';
        await nextTurn();
        return page;
      },
      run: async (page: GridPage) => {
        await okToGridShown(page);
        spread = page;
      },
    },
    () => {
      theirSpread = theirFolded.groupby(KEPT).pivot('key', 'value');
    },
    { runs: 3 },
  );
  sameSpread(spread!, theirSpread!, theirTable);
  spread!.remove();
  return [
    foldedRow,
    rowOf(
      'pivot: Rows to Columns of that result back to 100,000 rows x 10, from OK to the grid shown',
      peer('arquero', 'groupby of the kept columns, then pivot of key and value'),
      back,
    ),
  ];
}

const SUMMARY_ROWS = 100_000;
const PER_KIND = 10;

/**
 * Ten text columns (from distinct values to a handful, some with empty cells), ten number columns
 * (whole numbers over short ranges, decimals) and ten date columns over spans of seconds to years.
 */
function summaryTable(): string {
  const random = lcg(29);
  const names: string[] = [];
  for (let k = 0; k < PER_KIND; k++) names.push(`t${k}`, `n${k}`, `d${k}`);
  const lines = [names.join(',')];
  const start = Date.UTC(2019, 0, 1);
  // Spans of the date columns, from 40 seconds to 3 years.
  const spans = [40e3, 5e6, 3.6e7, 4e8, 1.5e9, 2e9, 1e10, 3e10, 6e10, 9.5e10];
  const cardinality = [SUMMARY_ROWS, 3, 12, 50, 400, 2000, 9000, 30_000, 7, 150];
  for (let i = 0; i < SUMMARY_ROWS; i++) {
    const fields: string[] = [];
    for (let k = 0; k < PER_KIND; k++) {
      const text = k > 0 && random() < 0.08 * (k % 3) ? '' : `v${Math.floor(random() * cardinality[k])}`;
      const number = k < 5 ? String(Math.floor(random() * (10 + 15 * k))) : (random() * 1000 * k).toFixed(2);
      const date = new Date(start + Math.floor(random() * spans[k])).toISOString().slice(0, 19);
      fields.push(text, number, date);
    }
    lines.push(fields.join(','));
  }
  return lines.join('\n');
}

const SVG_NS = 'http://www.w3.org/2000/svg';

/** The bars of one summary drawn as plain SVG: heights by count, or widths by share for the text stacks. */
function plainBars(counts: readonly number[], stacked: boolean): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('width', '192');
  svg.setAttribute('height', '60');
  const total = counts.reduce((sum, c) => sum + c, 0) || 1;
  const most = Math.max(1, ...counts);
  let x = 0;
  counts.forEach((count, k) => {
    const rect = document.createElementNS(SVG_NS, 'rect');
    if (stacked) {
      const width = (count * 192) / total;
      rect.setAttribute('x', String(x));
      rect.setAttribute('width', String(width));
      rect.setAttribute('y', '6');
      rect.setAttribute('height', '48');
      x += width;
    } else {
      const height = (count * 60) / most;
      rect.setAttribute('x', String((k * 192) / counts.length));
      rect.setAttribute('width', String(192 / counts.length));
      rect.setAttribute('y', String(60 - height));
      rect.setAttribute('height', String(height));
    }
    svg.append(rect);
  });
  return svg;
}

/** Milliseconds of the units that divide time evenly. */
const UNIT_MS: Record<string, number> = { second: 1e3, minute: 6e4, hour: 36e5, day: 864e5 };

/**
 * The peer's counts of a date column at a unit: arquero groups the instants by their whole
 * units; months and years are rolled up from the groups by day (a few hundred at most), which is
 * far quicker than arquero's calendar functions on every row.
 */
function peerDateCounts(t: ReturnType<typeof aq.table>, unit: string): number[] {
  const step = UNIT_MS[unit] ?? UNIT_MS.day;
  const grouped = t
    .groupby({ key: aq.escape((d: { v: number | null }) => (d.v === null ? null : Math.floor(d.v / step))) })
    .count();
  const keys = grouped.array('key') as (number | null)[];
  const counts = grouped.array('count') as number[];
  if (UNIT_MS[unit] !== undefined) return counts.filter((_, k) => keys[k] !== null);
  const rolled = new Map<number, number>();
  keys.forEach((key, k) => {
    if (key === null) return;
    const day = new Date(key * step);
    const at = unit === 'year' ? day.getUTCFullYear() : day.getUTCFullYear() * 12 + day.getUTCMonth();
    rolled.set(at, (rolled.get(at) ?? 0) + counts[k]);
  });
  return [...rolled.values()];
}

async function summariesRow(): Promise<BenchRow> {
  const page = makeGridPage();
  const grid = page.table_data;
  // Date columns are not told from texts by their look: their type is given, as a project gives it.
  const types = Object.fromEntries(Array.from({ length: PER_KIND }, (_, k) => [`d${k}`, 'date']));
  grid.injectData(summaryTable(), {}, true, types);
  await grid.summariesDrawn();
  const table = grid.dataset!;
  const columns = Array.from({ length: table.header.no_computed_length }, (_, c) => c);
  const kinds = columns.map((c) => summaryKind(table, c));
  if (kinds.filter((kind) => kind === 'date').length !== PER_KIND)
    throw new Error('The date columns are not dates.');
  // The same columns for the peer: texts, numbers, and dates as numbers of milliseconds.
  const peerColumns = columns.map((c) => {
    const values = table.column(c);
    if (kinds[c] === 'number') return Float64Array.from(values as (number | null)[], (v) => v ?? NaN);
    if (kinds[c] === 'date') return values.map((v) => (v instanceof Date ? v.getTime() : null));
    return values as string[];
  });
  const holder = document.createElement('div');
  document.body.append(holder);

  /** Per column, the counts of the bars the peer draws. */
  const peerCounts = (): number[][] => columns.map((c) => peerColumn(c));
  // Our text summaries read the category index the load built; the peer's groups of the text
  // columns are likewise made before its clock starts.
  const textGroups = columns.map((c) => {
    if (kinds[c] !== 'text') return null;
    const counted = aq
      .table({ v: peerColumns[c] as unknown[] })
      .groupby('v')
      .count();
    return { groups: counted.array('v') as string[], counts: counted.array('count') as number[] };
  });
  const peerColumn = (c: number): number[] => {
    const values = peerColumns[c];
    const grouped = textGroups[c];
    if (grouped) {
      const { groups, counts } = grouped;
      let unique = 0;
      let nulls = 0;
      const repeated: number[] = [];
      groups.forEach((value, k) => {
        if (value === '' || value === null) nulls += counts[k];
        else if (counts[k] === 1) unique += 1;
        else repeated.push(counts[k]);
      });
      const bars = repeated.sort((a, b) => b - a).slice(0, MAX_REPEATED);
      if (unique > 0) bars.push(unique);
      if (nulls > 0) bars.push(nulls);
      return bars;
    }
    const t = aq.table({ v: values as unknown[] });
    if (kinds[c] === 'date') {
      const times = values as (number | null)[];
      let lo = Infinity;
      let hi = -Infinity;
      for (const v of times) {
        if (v === null) continue;
        if (v < lo) lo = v;
        if (v > hi) hi = v;
      }
      return peerDateCounts(t, dateUnit(new Date(lo), new Date(hi)));
    }
    const numbers = values as Float64Array;
    const [lo, hi] = [table.min(c) as number, table.max(c) as number];
    const whole = table.isInteger(c) && hi - lo < 100;
    const count = lo === hi ? 1 : whole ? 1 + hi - lo : 20;
    const width = whole ? 1 : (hi - lo) / count;
    const thresholds = Array.from({ length: count - 1 }, (_, k) => lo + (k + 1) * width);
    const bins = bin()
      .domain([lo, hi + (whole ? 1 : 0)])
      .thresholds(thresholds)(numbers);
    return bins.map((b) => b.length);
  };

  let theirs: number[][] = [];
  const t = await race(
    () => {
      // Every header of the grid built again with its summary drawn, then put in place of the old ones.
      const headers = columns.map((c) => grid.remakeTH(c));
      for (const c of columns) {
        grid.arraytable[0][c].replaceWith(headers[c]);
        grid.arraytable[0][c] = headers[c];
      }
      void grid.table!.offsetHeight;
    },
    () => {
      theirs = peerCounts();
      const areas = theirs.map((counts, c) => {
        const area = document.createElement('div');
        area.append(plainBars(counts, kinds[c] === 'text'));
        return area;
      });
      holder.replaceChildren(...areas);
      void holder.offsetHeight;
    },
    { runs: 5 },
  );

  // Both drew the same bars: as many per column, and the same counts where ours are known apart from the chart.
  for (const c of columns) {
    const drawn = grid.arraytable[0][c].querySelectorAll('.grid-th-summary g.tooltipeable').length;
    if (drawn !== theirs[c].length)
      throw new Error(`Column ${c}: ${drawn} bars, the peer ${theirs[c].length}.`);
    if (kinds[c] === 'number') {
      const ours = numberHistogram(table, c).bars.map((b) => b.count);
      if (ours.join() !== theirs[c].join()) throw new Error(`Column ${c}: the bins differ.`);
    }
    if (kinds[c] === 'text') {
      const ours = textShares(table, c)
        .map((line) => line.rows)
        .sort((a, b) => a - b);
      if (ours.join() !== [...theirs[c]].sort((a, b) => a - b).join())
        throw new Error(`Column ${c}: the shares differ.`);
    }
  }
  holder.remove();
  page.remove();
  return rowOf(
    'data grid: all 30 header summaries of a 100,000-row table (10 text, 10 number, 10 date columns)',
    `${peer('arquero', 'groupby + count (text columns grouped before the clock, as our index is)')}; ${peer('d3-array', 'bin')}; the same bars as plain SVG`,
    t,
  );
}

export async function rows(): Promise<BenchRow[]> {
  return [
    await windowMoveRow(),
    await injectRow(),
    await calcRow(),
    await percentageRow(),
    ...(await pivotRows()),
    await summariesRow(),
  ];
}
