// Loading generated CSV into a typed, indexed `Dataset` against papaparse's own untyped parse of the
// same text; the statistics of large number columns against a plain copy-sort-and-scan; the heap
// that a loaded table holds per row against papaparse's rows of texts.
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';
import Papa from 'papaparse';
import { Dataset } from '../src/common/core/dataset/Dataset';
import '../src/common/core/dataset/networkText';
import { GraphModel } from '../src/common/core/network/GraphModel';
import { lcg } from '../src/common/core/utils/seededRandom';
import { medianTime, type BenchRow } from './types';

const DAY_MS = 86_400_000;
const START = Date.UTC(2015, 0, 1);
const CITIES = ['Zürich', 'São Paulo', 'New York', 'Kraków', 'Malmö', 'Москва', '東京', 'Québec'];

/** The type map that makes the two date columns of `wideCsv` dates (detection never does). */
export const WIDE_TYPES = { day: 'date', stamp: 'date' };

/**
 * `rows` rows × 10 columns: id, name (1,000 values), category (12), city (unicode, 8), value and
 * amount (decimals), count (integers), ratio (small decimals), day (ISO dates, about 3,000 values)
 * and stamp (date and time to the second, nearly all distinct).
 */
export function wideCsv(rows: number): string {
  const random = lcg(7);
  const lines = ['id,name,category,city,value,amount,count,ratio,day,stamp'];
  for (let i = 0; i < rows; i++) {
    const day = new Date(START + Math.floor(random() * 3000) * DAY_MS).toISOString().slice(0, 10);
    const stamp = new Date(START + Math.floor(random() * 3000 * 86_400) * 1000).toISOString().slice(0, 19);
    lines.push(
      `${i},name ${Math.floor(random() * 1000)},cat${Math.floor(random() * 12)},${CITIES[i % 8]},` +
        `${(random() * 10_000 - 2_000).toFixed(2)},${(random() * 1e6).toFixed(3)},${Math.floor(random() * 500)},` +
        `${random().toFixed(6)},${day},${stamp.replace('T', ' ')}`,
    );
  }
  return lines.join('\n');
}

/** `rows` rows × 4 columns: id, category (12), value (decimals), day (ISO dates). */
function narrowCsv(rows: number): string {
  const random = lcg(11);
  const lines = ['id,category,value,day'];
  for (let i = 0; i < rows; i++) {
    const day = new Date(START + Math.floor(random() * 3000) * DAY_MS).toISOString().slice(0, 10);
    lines.push(`${i},cat${Math.floor(random() * 12)},${(random() * 10_000 - 2_000).toFixed(2)},${day}`);
  }
  return lines.join('\n');
}

/** The statistics record computed the plain way: copy, sort, pick positions, two passes for the spread. */
function plainStats(values: readonly (number | null)[]) {
  const v = values.filter((x): x is number => x !== null).sort((a, b) => a - b);
  const n = v.length;
  const median = n % 2 ? v[(n - 1) / 2] : (v[n / 2 - 1] + v[n / 2]) / 2;
  const q1 = v[Math.floor(n / 4)];
  const q3 = v[Math.floor((3 * n) / 4)];
  const average = v.reduce((s, x) => s + x, 0) / n;
  const sd = Math.sqrt(v.reduce((s, x) => s + (x - average) ** 2, 0) / (n - 1));
  const iqr = q3 - q1;
  return {
    min: v[0],
    max: v[n - 1],
    average,
    median,
    q1,
    q3,
    minq: Math.max(q1 - 1.5 * iqr, v[0]),
    maxq: Math.min(q3 + 1.5 * iqr, v[n - 1]),
    sd,
    n,
  };
}

/** The engine's collector, reached without a command-line flag. */
function collector(): () => void {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

/** Bytes of heap that the result of `make` keeps alive, per row, after full collections. */
function heapPerRow(make: () => unknown, rowCount: number): number {
  const gc = collector();
  gc();
  gc();
  const before = process.memoryUsage().heapUsed;
  let kept: unknown = make();
  gc();
  gc();
  const after = process.memoryUsage().heapUsed;
  if (kept === undefined) console.log('');
  kept = undefined;
  return (after - before) / rowCount;
}

const loadRow = (name: string, value: number, papa: number): BenchRow => ({
  name,
  value,
  unit: 'ms',
  baseline: 'Papa.parse (untyped)',
  baselineValue: papa,
});

/** Network text of `nodes` nodes and `edges` weighted edges between random pairs. */
function networkText(nodes: number, edges: number): string {
  const random = lcg(5);
  const lines = ['*nodes', 'id;label'];
  for (let k = 0; k < nodes; k++) lines.push(`n${k};label ${k}`);
  lines.push('*edges', 'id;id;weight');
  for (let k = 0; k < edges; k++)
    lines.push(
      `n${Math.floor(random() * nodes)};n${Math.floor(random() * nodes)};${(random() * 10).toFixed(2)}`,
    );
  return lines.join('\n');
}

/** A text column copied and indexed the plain way: the values into a new array, their rows into a Map. */
function plainCopy(values: readonly unknown[]): Map<unknown, number[]> {
  const copy = values.slice();
  const index = new Map<unknown, number[]>();
  for (let i = 0; i < copy.length; i++) {
    const rows = index.get(copy[i]);
    if (rows) rows.push(i);
    else index.set(copy[i], [i]);
  }
  return index;
}

export async function rows(): Promise<BenchRow[]> {
  const result: BenchRow[] = [];

  const wide = wideCsv(100_000);
  const widePapa = await medianTime(() => Papa.parse(wide));
  const wideLoad = await medianTime(() => new Dataset({ data: wide, datatypes: { ...WIDE_TYPES } }).done());
  const wideNoDates = await medianTime(() => new Dataset({ data: wide }).done());
  result.push(
    loadRow('Dataset: load 100k × 10 CSV (2 date columns)', wideLoad, widePapa),
    loadRow('Dataset: load 100k × 10 CSV (types detected)', wideNoDates, widePapa),
  );

  const narrow = narrowCsv(1_000_000);
  const narrowPapa = await medianTime(() => Papa.parse(narrow), 3);
  const narrowLoad = await medianTime(
    () => new Dataset({ data: narrow, datatypes: { day: 'date' } }).done(),
    3,
  );
  result.push(loadRow('Dataset: load 1M × 4 CSV (a date column)', narrowLoad, narrowPapa));

  const big = new Dataset({ data: narrow, datatypes: { day: 'date' } }).done();
  const values = big.column('value') as (number | null)[];
  result.push({
    name: 'Dataset: getStats, 1M numbers',
    value: await medianTime(() => big.getStats('value'), 5),
    unit: 'ms',
    baseline: 'copy + sort + scans',
    baselineValue: await medianTime(() => plainStats(values), 5),
  });

  // An edit leaves the extremes uncertain; the next request pays one pass over the column.
  let k = 0;
  result.push({
    name: 'Dataset: edit + max, 1M numbers',
    value: await medianTime(() => {
      big.setValue(k++ % big.length, 'value', 1);
      return big.max('value');
    }, 9),
    unit: 'ms',
    baseline: 'plain max loop',
    baselineValue: await medianTime(() => {
      let max = -Infinity;
      for (const v of values) if (v !== null && v > max) max = v;
      return max;
    }, 9),
  });

  // Degrees are written column by column; the model build is what they rest on.
  const graph = new Dataset({ data: networkText(5000, 20_000) }).done();
  result.push({
    name: 'Dataset: calcGraphMetrics, 5000 nodes / 20000 edges',
    value: await medianTime(() => graph.calcGraphMetrics(), 9),
    unit: 'ms',
    baseline: 'GraphModel.init of the same tables',
    baselineValue: await medianTime(() => new GraphModel().init(graph, graph.edges!, -1), 9),
  });

  // New computed columns are written with their cells in one pass.
  const table = new Dataset({ data: wide, datatypes: { ...WIDE_TYPES } }).done();
  const names = table.column('name');
  const groups = Object.fromEntries(Array.from({ length: 500 }, (_, k) => [`name ${k}`, `group ${k % 10}`]));
  result.push(
    {
      name: 'Dataset: add a clone of a text column, 100k rows',
      value: await medianTime(
        () => table.removeColumn(table.addComputeVariable('name', '', 'clone', true)),
        9,
      ),
      unit: 'ms',
      baseline: 'plain copy + Map index',
      baselineValue: await medianTime(() => plainCopy(names), 9),
    },
    {
      name: 'Dataset: add a group column, 100k rows',
      value: await medianTime(
        () => table.removeColumn(table.addComputeVariable('name', '', 'group', true, { groups })),
        9,
      ),
      unit: 'ms',
      baseline: 'plain copy + Map index',
      baselineValue: await medianTime(() => plainCopy(names), 9),
    },
  );

  result.push(
    {
      name: 'Dataset: heap per row, 100k × 10',
      value: heapPerRow(() => new Dataset({ data: wide, datatypes: { ...WIDE_TYPES } }).done(), 100_000),
      unit: 'B',
      baseline: 'Papa.parse rows (texts)',
      baselineValue: heapPerRow(() => Papa.parse(wide).data, 100_000),
    },
    {
      name: 'Dataset: heap per row, 1M × 4',
      value: heapPerRow(() => new Dataset({ data: narrow, datatypes: { day: 'date' } }).done(), 1_000_000),
      unit: 'B',
      baseline: 'Papa.parse rows (texts)',
      baselineValue: heapPerRow(() => Papa.parse(narrow).data, 1_000_000),
    },
  );
  return result;
}
