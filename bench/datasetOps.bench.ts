// Derived-table operations on 100,000 rows: grouping by two text columns with three summed number
// columns against a plain Map-based group-by doing the same sums and per-group sorts; the ordered
// visit by two columns against Array.prototype.sort with a comparator on the rows; the distinct
// values of a column of distinct numbers against a plain Set over the column; the split into one
// sub-table per value of a text column against a Map of row copies per value.
import { Dataset } from '../src/common/core/dataset/Dataset';
import { lcg } from '../src/common/core/utils/seededRandom';
import { race, rowOf, type BenchRow } from './types';

const ROWS = 100_000;

/** Columns region (20 values), product (50 values) and the numbers a, b, c. */
function table(): Dataset {
  const random = lcg(5);
  const lines = ['region,product,a,b,c'];
  for (let i = 0; i < ROWS; i++) {
    lines.push(
      `r${Math.floor(random() * 20)},p${Math.floor(random() * 50)},` +
        `${(random() * 1000).toFixed(2)},${Math.floor(random() * 100)},${(random() - 0.5).toFixed(4)}`,
    );
  }
  return new Dataset({ data: lines.join('\n') }).done();
}

/** Sums of a, b and c per (region, product), each group's values sorted as the statistics need them. */
function mapGroupBy(rows: readonly unknown[][]): number {
  const groups = new Map<string, { sums: number[]; values: number[][] }>();
  for (const row of rows) {
    const key = `${row[0]}\u0000${row[1]}`;
    let group = groups.get(key);
    if (!group) groups.set(key, (group = { sums: [0, 0, 0], values: [[], [], []] }));
    for (let k = 0; k < 3; k++) {
      const v = row[2 + k];
      if (typeof v === 'number') {
        group.sums[k] += v;
        group.values[k].push(v);
      }
    }
  }
  let check = 0;
  for (const group of groups.values()) {
    for (const values of group.values) {
      const sorted = Float64Array.from(values).sort();
      check += sorted[sorted.length >> 1];
    }
  }
  return check;
}

/** Calls of `rows` per timed run of the subset race. */
const SUBSETS = 1_000;

/**
 * `Dataset::rows` of a ten-row part against a Map from value to row numbers built beforehand
 * (the index the table keeps) and copies of the rows it lists, at three table sizes: a part
 * should cost what it holds, whatever the size of the table.
 */
export async function subsetRows(): Promise<BenchRow[]> {
  const result: BenchRow[] = [];
  for (const size of [10_000, 100_000, 1_000_000]) {
    const parts = size / 10;
    const lines = ['cat,value,name'];
    for (let i = 0; i < size; i++) lines.push(`c${i % parts},${i},n${i % 7}`);
    const ds = new Dataset({ data: lines.join('\n') }).done();
    const data = ds.data;
    const index = new Map<unknown, number[]>();
    for (let i = 0; i < data.length; i++) {
      const list = index.get(data[i][0]);
      if (list) list.push(i);
      else index.set(data[i][0], [i]);
    }
    // Values spread over the table, a different one at every call.
    const values = Array.from({ length: SUBSETS }, (_, k) => `c${(k * 7919) % parts}`);
    const ours = () => values.map((value) => ds.rows('cat', value).data);
    const peer = () => values.map((value) => (index.get(value) ?? []).map((i) => data[i].slice()));
    if (JSON.stringify(ours()) !== JSON.stringify(peer())) throw new Error('different rows');
    const t = await race(ours, peer, { runs: 7 });
    result.push(
      rowOf(
        `Dataset: rows of a 10-row part of a ${size.toLocaleString('en-US')}-row table`,
        'Map index of the values, copies of the rows',
        t,
        { scale: 1000 / SUBSETS, unit: 'µs' },
      ),
    );
  }
  return result;
}

export async function rows(): Promise<BenchRow[]> {
  const ds = table();
  const data = ds.data;

  const groupBy = await race(
    () => ds.groupBy(['region', 'product']),
    () => mapGroupBy(data),
    { runs: 11 },
  );

  const ordered = () => {
    let sum = 0;
    ds.eachRowOrdered((row) => void (sum += row[2] as number), ['product', 'a'], null, ['asc', 'desc']);
    return sum;
  };
  // The same order by a comparator on the rows: product by its category position, then a descending.
  const position = new Map(ds.unique('product').map((text, k) => [text, k]));
  const sorting = await race(
    ordered,
    () => {
      const sorted = data.slice().sort((x, y) => {
        const d = (position.get(x[1] as string) as number) - (position.get(y[1] as string) as number);
        return d !== 0 ? d : (y[2] as number) - (x[2] as number);
      });
      let sum = 0;
      for (const row of sorted) sum += row.slice()[2] as number;
      return sum;
    },
    { runs: 5 },
  );

  const distinct = new Dataset({
    data: 'v\n' + Array.from({ length: ROWS }, (_, i) => i * 1.5).join('\n'),
  }).done();
  const unique = await race(
    () => distinct.unique('v'),
    () => Array.from(new Set(distinct.column('v'))),
    { runs: 5 },
  );

  // One sub-table per product: the rows copied into their groups, formatted and indexed again.
  const splitting = await race(
    () => ds.split('product').length,
    () => {
      const groups = new Map<unknown, unknown[][]>();
      for (const row of data) {
        const group = groups.get(row[1]);
        if (group) group.push(row.slice());
        else groups.set(row[1], [row.slice()]);
      }
      return groups.size;
    },
    { runs: 7 },
  );

  return [
    ...(await subsetRows()),
    rowOf('Dataset: split, 100k rows into 50 sub-tables', 'Map of row copies per value', splitting),
    rowOf(
      'Dataset: groupBy, 100k rows by 2 text columns, 3 sums',
      'Map group-by, sums + sorted groups',
      groupBy,
    ),
    rowOf('Dataset: eachRowOrdered, 100k rows by 2 columns', 'Array.prototype.sort + comparator', sorting),
    rowOf('Dataset: unique, 100k distinct numbers', 'Set over the column', unique),
  ];
}
