// Loading a 100,000-row CSV into a typed, indexed `Dataset`, against papaparse alone on the same text;
// and the statistics of a 100,000-value number column, against a plain copy-sort-and-scan.
import Papa from 'papaparse';
import { Dataset } from '../src/common/core/dataset/Dataset';
import { medianTime, type BenchRow } from './types';

const ROWS = 100_000;

function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/** id, a text column of 1,000 names, one of 12 categories, a decimal value, a day, a flag. */
function csvText(): string {
  const random = seeded(7);
  const lines = ['id,name,category,value,day,flag'];
  const start = Date.UTC(2015, 0, 1);
  for (let i = 0; i < ROWS; i++) {
    const day = new Date(start + Math.floor(random() * 3000) * 86_400_000).toISOString().slice(0, 10);
    const value = (random() * 10_000 - 2_000).toFixed(2);
    lines.push(
      `${i},name ${Math.floor(random() * 1000)},cat${Math.floor(random() * 12)},${value},${day},${random() < 0.5}`,
    );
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

export async function rows(): Promise<BenchRow[]> {
  const text = csvText();
  const papaPlain = await medianTime(() => Papa.parse(text));
  const load = await medianTime(() => new Dataset({ data: text }).done());
  const loadWithDates = await medianTime(() =>
    new Dataset({ data: text, datatypes: { day: 'date' } }).done(),
  );

  const ds = new Dataset({ data: text }).done();
  const values = ds.column('value') as (number | null)[];
  const stats = await medianTime(() => ds.getStats('value'), 9);
  const plain = await medianTime(() => plainStats(values), 9);

  // An edit leaves the extremes uncertain; the next request pays one pass over the column.
  let k = 0;
  const maxAfterEdit = await medianTime(() => {
    ds.setValue(k++ % ROWS, 'value', 1);
    return ds.max('value');
  }, 9);
  const plainMax = await medianTime(() => {
    let max = -Infinity;
    for (const v of values) if (v !== null && v > max) max = v;
    return max;
  }, 9);

  return [
    {
      name: 'Dataset: load + type 100k-row CSV',
      value: load,
      unit: 'ms',
      baseline: 'Papa.parse (plain)',
      baselineValue: papaPlain,
    },
    {
      name: 'Dataset: load 100k rows, a date column',
      value: loadWithDates,
      unit: 'ms',
      baseline: 'Papa.parse (plain)',
      baselineValue: papaPlain,
    },
    {
      name: 'Dataset: getStats, 100k numbers',
      value: stats,
      unit: 'ms',
      baseline: 'copy + sort + scans',
      baselineValue: plain,
    },
    {
      name: 'Dataset: edit + max, 100k numbers',
      value: maxAfterEdit,
      unit: 'ms',
      baseline: 'plain max loop',
      baselineValue: plainMax,
    },
  ];
}
