// Loading generated CSV into a typed, indexed `Dataset` against the typed parsers users would pick
// instead (d3-dsv csvParse with autoType, arquero fromCSV) and papaparse's untyped parse; the heap a
// loaded table keeps and the peak resident size of a load against d3-dsv; the statistics of a large
// number column against a typed sort and d3-array's quantiles; computed columns against plain copies.
import { fileURLToPath } from 'node:url';
import { fromCSV } from 'arquero';
import { deviation, extent, mean, quantileSorted } from 'd3-array';
import { autoType, csvParse } from 'd3-dsv';
import Papa from 'papaparse';
import { Dataset } from '../src/common/core/dataset/Dataset';
import { lcg } from '../src/common/core/utils/seededRandom';
import { peakResident, retainedBytes } from './memory';
import { peer, raceRow, type BenchRow } from './types';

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

/** The statistics record the way a d3 user computes it: a typed sort, then d3-array's summaries. */
function d3Stats(values: readonly (number | null)[]) {
  // d3-array takes array-likes; its declarations name arrays only.
  const v = Float64Array.from(values.filter((x): x is number => x !== null)).sort() as unknown as number[];
  const q1 = quantileSorted(v, 0.25)!;
  const q3 = quantileSorted(v, 0.75)!;
  const [min, max] = extent(v) as [number, number];
  const iqr = q3 - q1;
  return {
    min,
    max,
    average: mean(v),
    median: quantileSorted(v, 0.5),
    q1,
    q3,
    minq: Math.max(q1 - 1.5 * iqr, min),
    maxq: Math.min(q3 + 1.5 * iqr, max),
    sd: deviation(v),
    n: v.length,
  };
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

/** Our load of `text` against each typed peer and Papa's untyped parse. */
async function loadRows(name: string, text: string, ours: () => unknown, runs: number): Promise<BenchRow[]> {
  return [
    await raceRow(name, peer('d3-dsv', 'csvParse + autoType'), ours, () => csvParse(text, autoType), {
      runs,
    }),
    await raceRow(name, peer('arquero', 'fromCSV (types inferred)'), ours, () => fromCSV(text), { runs }),
    await raceRow(name, peer('papaparse', 'Papa.parse, untyped'), ours, () => Papa.parse(text), { runs }),
  ];
}

const MB = 1024 * 1024;

export async function rows(): Promise<BenchRow[]> {
  const result: BenchRow[] = [];

  const wide = wideCsv(100_000);
  result.push(
    ...(await loadRows(
      'Dataset: load 100k × 10 CSV (2 date columns declared)',
      wide,
      () => new Dataset({ data: wide, datatypes: { ...WIDE_TYPES } }).done(),
      5,
    )),
  );
  const narrow = narrowCsv(1_000_000);
  const narrowLoad = () => new Dataset({ data: narrow, datatypes: { day: 'date' } }).done();
  result.push(
    ...(await loadRows('Dataset: load 1M × 4 CSV (a date column declared)', narrow, narrowLoad, 3)),
  );

  result.push(
    {
      name: 'Dataset: heap kept by the loaded 1M × 4 table',
      value: retainedBytes(narrowLoad) / MB,
      unit: 'MB',
      baseline: peer('d3-dsv', 'csvParse + autoType rows'),
      baselineValue: retainedBytes(() => csvParse(narrow, autoType)) / MB,
    },
    (() => {
      const loaders = fileURLToPath(new URL('./loaders.ts', import.meta.url));
      const [ours, d3] = peakResident(narrow, [
        { module: loaders, name: 'ourNarrowLoad' },
        { module: loaders, name: 'd3Load' },
      ]);
      return {
        name: 'Dataset: peak resident size of the 1M × 4 load (a process each)',
        value: ours / MB,
        unit: 'MB',
        baseline: peer('d3-dsv', 'csvParse + autoType'),
        baselineValue: d3 / MB,
      };
    })(),
  );

  const big = narrowLoad();
  const values = big.column('value') as (number | null)[];
  result.push(
    await raceRow(
      'Dataset: getStats, 1M numbers',
      peer('d3-array', 'Float64Array sort + quantileSorted, extent, mean, deviation'),
      () => big.getStats('value'),
      () => d3Stats(values),
    ),
  );

  // An edit leaves the extremes uncertain; the next request pays one pass over the column.
  let k = 0;
  result.push(
    await raceRow(
      'Dataset: edit + max, 1M numbers',
      'a plain max loop over the values',
      () => {
        big.setValue(k++ % big.length, 'value', 1);
        return big.max('value');
      },
      () => {
        let max = -Infinity;
        for (const v of values) if (v !== null && v > max) max = v;
        return max;
      },
      { runs: 9 },
    ),
  );

  // New computed columns are written with their cells in one pass.
  const table = new Dataset({ data: wide, datatypes: { ...WIDE_TYPES } }).done();
  const names = table.column('name');
  const groups = Object.fromEntries(Array.from({ length: 500 }, (_, k) => [`name ${k}`, `group ${k % 10}`]));
  const copies = 'a plain copy + Map index of the values';
  result.push(
    await raceRow(
      'Dataset: add a clone of a text column, 100k rows',
      copies,
      () => table.removeColumn(table.addComputeVariable('name', '', 'clone', true)),
      () => plainCopy(names),
      { runs: 9 },
    ),
    await raceRow(
      'Dataset: add a group column, 100k rows',
      copies,
      () => table.removeColumn(table.addComputeVariable('name', '', 'group', true, { groups })),
      () => plainCopy(names),
      { runs: 9 },
    ),
  );
  return result;
}
