// The prepared table of a chart on 100,000 rows (one mark per product, a colour and a size column,
// one categorical filter) against the raw `where` + `groupBy` it runs; and the similarity tree of
// clustering by variables against the textbook dense Prim on the same distances.
import { vistrane } from '../src/common/core';
import { Properties } from '../src/common/core/grammar';
import { similarityTree } from '../src/common/core/grammar/prepared/similarityTree';
import { TestView } from '../src/common/core/grammar/testing/testView';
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

/**
 * The textbook dense Prim on the same distances: each row's squared distance to the tree in one
 * array, the nearest row outside taken each step and the others' distances lowered by it. Returns
 * the tree's total length, which every minimum spanning tree of these distances shares.
 */
function densePrim(z: Float64Array, n: number): number {
  const key = new Float64Array(n).fill(Infinity);
  const inTree = new Uint8Array(n);
  key[0] = 0;
  let total = 0;
  for (let step = 0; step < n; step++) {
    let u = -1;
    for (let v = 0; v < n; v++) if (!inTree[v] && (u < 0 || key[v] < key[u])) u = v;
    inTree[u] = 1;
    total += Math.sqrt(key[u]);
    const ux = z[2 * u];
    const uy = z[2 * u + 1];
    for (let v = 0; v < n; v++) {
      if (inTree[v]) continue;
      const dx = ux - z[2 * v];
      const dy = uy - z[2 * v + 1];
      const d = dx * dx + dy * dy;
      if (d < key[v]) key[v] = d;
    }
  }
  return total;
}

/** The total length of our tree's edges (each weight is 1 / (distance + 1)). */
const treeLength = (edges: { weight: number }[]) => edges.reduce((sum, e) => sum + (1 / e.weight - 1), 0);

export async function rows(): Promise<BenchRow[]> {
  const ds = table();
  const view = new TestView(SETTINGS);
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
  // Both sides give a spanning tree of the same total length.
  const ourLength = treeLength(similarityTree(z, n, 2));
  const primLength = densePrim(z, n);
  if (Math.abs(ourLength - primLength) > 1e-9 * primLength) {
    throw new Error(`similarity tree: length ${ourLength} against the dense Prim's ${primLength}`);
  }
  const tTree = await race(
    () => similarityTree(z, n, 2),
    () => densePrim(z, n),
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
      baseline: 'dense Prim on the same distances (squared, one array of keys)',
      baselineValue: pairs,
      baselineMin: tTree.peer.min,
    },
  ];
}
