// The prepared table of a chart on 100,000 rows (one mark per product, a colour and a size column,
// one categorical filter) against the raw `where` + `groupBy` it runs; and the similarity tree of
// clustering by variables against sorting every pair of rows.
import { vistrane } from '../src/common/core';
import { Properties } from '../src/common/core/grammar';
import { similarityTree } from '../src/common/core/grammar/prepared/similarityTree';
import { StandInView } from '../src/common/core/grammar/testing/standInView';
import { lcg } from '../src/common/core/utils/seededRandom';
import { race, type BenchRow } from './types';

const ROWS = 100_000;

/** Columns region (20 values), product (50 values) and the numbers value and amount. */
function table() {
  const random = lcg(9);
  const lines = ['region,product,value,amount'];
  for (let i = 0; i < ROWS; i++) {
    lines.push(
      `r${Math.floor(random() * 20)},p${Math.floor(random() * 50)},` +
        `${(random() * 1000).toFixed(2)},${Math.floor(random() * 100)}`,
    );
  }
  return new vistrane.Dataset({ data: lines.join('\n') }).done();
}

const EXCLUDED = { r3: true, r7: true, r11: true };
const SETTINGS = {
  general: {},
  grammar: [
    { variable: 'product', property: 'UNIT' },
    { variable: 'amount', property: 'COLOR' },
    { variable: 'value', property: 'AREA' },
    { variable: 'region', property: 'FILTER', excluded_categories: EXCLUDED },
  ],
};

/** Every pair of rows with its distance, sorted, then joined by a union-find: the way without the tree. */
function allPairsTree(z: Float64Array, n: number): number {
  const count = (n * (n - 1)) / 2;
  const d = new Float64Array(count);
  const from = new Int32Array(count);
  const to = new Int32Array(count);
  let p = 0;
  for (let i = 0; i < n; i++)
    for (let j = i + 1; j < n; j++, p++) {
      d[p] = Math.hypot(z[2 * i] - z[2 * j], z[2 * i + 1] - z[2 * j + 1]);
      from[p] = i;
      to[p] = j;
    }
  const order = Array.from({ length: count }, (_, k) => k).sort((a, b) => d[a] - d[b] || a - b);
  const parent = Int32Array.from({ length: n }, (_, k) => k);
  const find = (k: number): number => {
    while (parent[k] !== k) k = parent[k] = parent[parent[k]];
    return k;
  };
  let joined = 0;
  for (const k of order) {
    const a = find(from[k]);
    const b = find(to[k]);
    if (a !== b) {
      parent[a] = b;
      if (++joined === n - 1) break;
    }
  }
  return joined;
}

export async function rows(): Promise<BenchRow[]> {
  const ds = table();
  const view = new StandInView(SETTINGS);
  const region = ds.header.getId('region') as number;
  const product = ds.header.getId('product') as number;
  const tInit = await race(
    () => {
      const g = new Properties(ds, view);
      g.applyGrammar();
      return g.init();
    },
    () =>
      ds
        .where((row) => !Object.hasOwn(EXCLUDED, (row as unknown[])[region] as string))
        .groupBy([product], [null]),
    { runs: 11 },
  );
  const prepare = tInit.ours.median;
  const raw = tInit.peer.median;

  const n = 2000;
  const random = lcg(3);
  const z = Float64Array.from({ length: 2 * n }, () => random() * 4 - 2);
  const tTree = await race(
    () => similarityTree(z, n, 2),
    () => allPairsTree(z, n),
    { runs: 5 },
  );
  const tree = tTree.ours.median;
  const pairs = tTree.peer.median;

  return [
    {
      name: 'Grammar: init, 100k rows, colour + size + 1 category filter',
      value: prepare,
      min: tInit.ours.min,
      unit: 'ms',
      baseline: 'raw where + groupBy of the same table',
      baselineValue: raw,
      baselineMin: tInit.peer.min,
    },
    {
      name: 'Grammar: similarity tree of 2,000 rows, 2 columns',
      value: tree,
      min: tTree.ours.min,
      unit: 'ms',
      baseline: 'all pairs stored, sorted, union-find',
      baselineValue: pairs,
      baselineMin: tTree.peer.min,
    },
  ];
}
