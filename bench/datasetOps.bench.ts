// Derived-table operations on 100,000 rows: grouping by one and by two text columns, every number
// column summed with its statistics, against arquero's groupby().rollup() and d3-array's rollup
// doing the same sums and statistics; the ordered visit by two columns against a sort of the row
// numbers by keys read once; the distinct values of a column of distinct numbers against a plain
// Set over the column; the split into one sub-table per value of a text column against a Map of
// row copies per value; and the rows of a ten-row part at three table sizes against a Map index.
import { op, table as arqueroTable } from 'arquero';
import { deviation, extent, mean, quantileSorted, rollup, sum } from 'd3-array';
import { Dataset } from '../src/common/core/dataset/Dataset';
import { lcg } from '../src/common/core/utils/seededRandom';
import { peer, race, rowOf, type BenchRow } from './types';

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

const NUMBERS = ['a', 'b', 'c'] as const;

/** What both sides give per group and number column: the figures that both define alike. */
interface GroupFigures {
  n: number;
  sum: number;
  min: number;
  max: number;
  average: number;
  median: number;
  sd: number;
}

/** The figures of our grouped table, by the group's key texts joined with a tab. */
function ourFigures(grouped: Dataset, keys: readonly string[]): Map<string, GroupFigures[]> {
  const result = new Map<string, GroupFigures[]>();
  const at = keys.map((k) => grouped.header.getId(k)!);
  for (let g = 0; g < grouped.length; g++) {
    const row = grouped.data[g];
    result.set(
      at.map((c) => row[c]).join('\t'),
      NUMBERS.map((name) => {
        const c = grouped.header.getId(name)!;
        const s = grouped.stats[g]![c] as unknown as GroupFigures;
        return {
          n: s.n,
          sum: row[c] as number,
          min: s.min,
          max: s.max,
          average: s.average,
          median: s.median,
          sd: s.sd,
        };
      }),
    );
  }
  return result;
}

/** arquero: the same grouping, every statistic of our records asked of rollup (quartiles by its own rule). */
function arqueroGroupBy(aq: ReturnType<typeof arqueroTable>, keys: readonly string[]) {
  const ops: Record<string, unknown> = { n: op.count() };
  for (const name of NUMBERS) {
    ops[`${name}_sum`] = op.sum(name);
    ops[`${name}_min`] = op.min(name);
    ops[`${name}_max`] = op.max(name);
    ops[`${name}_mean`] = op.mean(name);
    ops[`${name}_median`] = op.median(name);
    ops[`${name}_q1`] = op.quantile(name, 0.25);
    ops[`${name}_q3`] = op.quantile(name, 0.75);
    ops[`${name}_sd`] = op.stdev(name);
  }
  return aq.groupby(...keys).rollup(ops as Parameters<ReturnType<typeof arqueroTable>['rollup']>[0]);
}

function arqueroFigures(out: ReturnType<typeof arqueroGroupBy>, keys: readonly string[]) {
  const result = new Map<string, GroupFigures[]>();
  for (const r of out.objects() as Record<string, number>[]) {
    result.set(
      keys.map((k) => r[k]).join('\t'),
      NUMBERS.map((name) => ({
        n: r.n,
        sum: r[`${name}_sum`],
        min: r[`${name}_min`],
        max: r[`${name}_max`],
        average: r[`${name}_mean`],
        median: r[`${name}_median`],
        sd: r[`${name}_sd`],
      })),
    );
  }
  return result;
}

/** d3-array: rollup by the key columns, each group's statistics from d3-array's own functions. */
function d3GroupBy(
  data: readonly unknown[][],
  keyColumns: readonly number[],
  numberColumns: readonly number[],
) {
  const summary = (group: unknown[][]) =>
    numberColumns.map((c) => {
      const sorted = Float64Array.from(group, (row) => row[c] as number).sort() as unknown as number[];
      const [min, max] = extent(sorted) as [number, number];
      return {
        n: sorted.length,
        sum: sum(group, (row) => row[c] as number),
        min,
        max,
        average: mean(sorted)!,
        median: quantileSorted(sorted, 0.5)!,
        q1: quantileSorted(sorted, 0.25)!,
        q3: quantileSorted(sorted, 0.75)!,
        sd: deviation(sorted)!,
      };
    });
  const keys = keyColumns.map((c) => (row: unknown[]) => row[c]);
  return rollup(data, summary, ...(keys as [(row: unknown[]) => unknown]));
}

function d3Figures(out: Map<unknown, unknown>, depth: number): Map<string, GroupFigures[]> {
  const result = new Map<string, GroupFigures[]>();
  const walk = (map: Map<unknown, unknown>, path: unknown[]) => {
    for (const [key, value] of map) {
      if (path.length + 1 < depth) walk(value as Map<unknown, unknown>, [...path, key]);
      else result.set([...path, key].join('\t'), value as GroupFigures[]);
    }
  };
  walk(out, []);
  return result;
}

/** Both sides agree: counts, sums and extremes exactly; medians (interpolated by the peers), averages and spreads closely. */
function sameFigures(
  ours: Map<string, GroupFigures[]>,
  theirs: Map<string, GroupFigures[]>,
  who: string,
): void {
  const close = (a: number, b: number) => Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(a), Math.abs(b));
  if (ours.size !== theirs.size) throw new Error(`${who}: ${theirs.size} groups, ours ${ours.size}`);
  for (const [key, figures] of ours) {
    const other = theirs.get(key);
    figures.forEach((f, k) => {
      const o = other?.[k];
      const ok =
        o !== undefined &&
        f.n === o.n &&
        close(f.sum, o.sum) &&
        f.min === o.min &&
        f.max === Number(o.max.toFixed(10)) &&
        close(f.median, o.median) &&
        close(f.average, o.average) &&
        (f.n < 2 || close(f.sd, o.sd));
      if (!ok)
        throw new Error(`${who}: group ${key}, column ${NUMBERS[k]} differs: ${JSON.stringify([f, o])}`);
    });
  }
}

/** Our groupBy against arquero and d3-array by the key columns, each checked against ours first. */
async function groupByRows(ds: Dataset, keys: readonly string[]): Promise<BenchRow[]> {
  const data = ds.data;
  const columns: Record<string, unknown[]> = {};
  for (const name of [...keys, ...NUMBERS]) columns[name] = ds.column(name);
  const aq = arqueroTable(columns);
  const keyColumns = keys.map((k) => ds.header.getId(k)!);
  const numberColumns = NUMBERS.map((k) => ds.header.getId(k)!);
  const ours = ourFigures(ds.groupBy([...keys]), keys);
  sameFigures(ours, arqueroFigures(arqueroGroupBy(aq, keys), keys), 'arquero');
  sameFigures(ours, d3Figures(d3GroupBy(data, keyColumns, numberColumns), keys.length), 'd3-array');
  const name = `Dataset: groupBy, 100k rows by ${keys.length === 1 ? '1 text column' : `${keys.length} text columns`}, 3 sums with statistics`;
  const runs = { runs: 11 };
  return [
    rowOf(
      name,
      peer('arquero', 'groupby().rollup() of the same sums and statistics'),
      await race(
        () => ds.groupBy([...keys]),
        () => arqueroGroupBy(aq, keys),
        runs,
      ),
    ),
    rowOf(
      name,
      peer('d3-array', 'rollup, each group sorted, the same statistics'),
      await race(
        () => ds.groupBy([...keys]),
        () => d3GroupBy(data, keyColumns, numberColumns),
        runs,
      ),
    ),
  ];
}

/** Calls of `rows` per timed run of the subset race. */
const SUBSETS = 1_000;

/**
 * `Dataset::rows` of a ten-row part against a Map from value to row numbers built beforehand
 * (the index the table keeps) and copies of the rows it lists, at three table sizes: a part
 * should cost what it holds, whatever the size of the table.
 */
async function subsetRows(): Promise<BenchRow[]> {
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

  const ordered = () => {
    let sum = 0;
    ds.eachRowOrdered((row) => void (sum += row[2] as number), ['product', 'a'], null, ['asc', 'desc']);
    return sum;
  };
  // The same order by row numbers sorted on keys read once: product's category position, then a
  // descending, equal rows in table order.
  const position = new Map(ds.unique('product').map((text, k) => [text, k]));
  const sortedVisit = () => {
    const n = data.length;
    const first = new Float64Array(n);
    const second = new Float64Array(n);
    for (let i = 0; i < n; i++) {
      first[i] = position.get(data[i][1] as string) as number;
      second[i] = data[i][2] as number;
    }
    const order = Array.from({ length: n }, (_, i) => i);
    order.sort((x, y) => first[x] - first[y] || second[y] - second[x] || x - y);
    let sum = 0;
    for (const i of order) sum += data[i].slice()[2] as number;
    return sum;
  };
  // The same rows in the same order give the same sum to the last bit.
  if (ordered() !== sortedVisit()) throw new Error('different orders');
  const sorting = await race(ordered, sortedVisit, { runs: 5 });

  const distinct = new Dataset({
    data: 'v\n' + Array.from({ length: ROWS }, (_, i) => i * 1.5).join('\n'),
  }).done();
  const unique = await race(
    () => distinct.unique('v'),
    () => Array.from(new Set(distinct.column('v'))),
    { runs: 5 },
  );

  // One sub-table per product: the rows copied into their groups, each a table of its own.
  const rowCopies = () => {
    const groups = new Map<unknown, unknown[][]>();
    for (const row of data) {
      const group = groups.get(row[1]);
      if (group) group.push(row.slice());
      else groups.set(row[1], [row.slice()]);
    }
    return groups;
  };
  // The products are no whole numbers: the parts come in order of first row, as the Map's groups.
  if (
    JSON.stringify(ds.split('product').map((part) => part.data)) !== JSON.stringify([...rowCopies().values()])
  )
    throw new Error('different parts');
  const splitting = await race(
    () => ds.split('product').length,
    () => rowCopies().size,
    { runs: 7 },
  );

  return [
    ...(await subsetRows()),
    rowOf('Dataset: split, 100k rows into 50 sub-tables', 'Map of row copies per value', splitting),
    ...(await groupByRows(ds, ['region', 'product'])),
    ...(await groupByRows(ds, ['product'])),
    rowOf(
      'Dataset: eachRowOrdered, 100k rows by 2 columns',
      'row numbers sorted by keys read once (Array.prototype.sort)',
      sorting,
    ),
    rowOf('Dataset: unique, 100k distinct numbers', 'Set over the column', unique),
  ];
}
