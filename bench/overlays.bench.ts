// The stacking key and the regression fits. The key finds each row's element against a Map, whose
// keys were joined beforehand or are joined per row; the fits against simple-statistics and a
// plain normal-equations solve written here.
import { linearRegression, linearRegressionLine, rSquared } from 'simple-statistics';
import { StackedArray, regression } from '../src/common/core/overlays';
import { mulberry32 } from '../src/common/core/utils/seededRandom';
import { Utils } from '../src/common/core/utils';
import { peer, race, raceRow, type BenchRow } from './types';

const ROWS = 100_000;
const POINTS = 1_000_000;

/**
 * Set then get every row under the key of columns 0 and 1, against a Map: once with the keys
 * joined beforehand (the Map's own probe alone), once joining each row's key text as it is set
 * or got (the work of a key by text). Both sides must find the same elements.
 */
async function stackingRows(
  what: string,
  rows: unknown[][],
  keyOf: (row: unknown[]) => string,
): Promise<BenchRow[]> {
  const table = {
    header: { getId: (c: unknown) => ['series', 'at', 'v'].indexOf(c as string) },
    isDateType: (c: unknown) => c === 1 && rows[0][1] instanceof Date,
  };
  const months = { getDateAggregation: () => 'month' };
  const joined = rows.map(keyOf);
  const ours = () => {
    let sum = 0;
    const map = new StackedArray<number>(table, ['series', 'at'], months);
    for (let i = 0; i < ROWS; i++) map.setElement(rows[i], i);
    for (let i = 0; i < ROWS; i++) sum += map.getElement(rows[i])!;
    return sum;
  };
  const preJoined = () => {
    let sum = 0;
    const map = new Map<string, number>();
    for (let i = 0; i < ROWS; i++) map.set(joined[i], i);
    for (let i = 0; i < ROWS; i++) sum += map.get(joined[i])!;
    return sum;
  };
  const joinedEach = () => {
    let sum = 0;
    const map = new Map<string, number>();
    for (let i = 0; i < ROWS; i++) map.set(keyOf(rows[i]), i);
    for (let i = 0; i < ROWS; i++) sum += map.get(keyOf(rows[i]))!;
    return sum;
  };
  const expected = preJoined();
  if (ours() !== expected || joinedEach() !== expected) throw new Error('StackedArray found other elements');
  return [
    await raceRow(`StackedArray set + get, 100k rows (${what})`, 'Map with pre-joined keys', ours, preJoined),
    await raceRow(
      `StackedArray set + get, 100k rows (${what})`,
      "Map keyed by each row's key text, joined as it is set or got",
      ours,
      joinedEach,
    ),
  ];
}

async function stackingBench(): Promise<BenchRow[]> {
  const rand = mulberry32(3);
  // 20 series over dates of five years (month keys), or over 60 categories.
  const dated = Array.from({ length: ROWS }, () => [
    's' + Math.floor(rand() * 20),
    new Date(Date.UTC(2015, 0, 1) + Math.floor(rand() * 1826) * 86_400_000),
    rand() * 100,
  ]);
  const texts = Array.from({ length: ROWS }, () => [
    's' + Math.floor(rand() * 20),
    'c' + Math.floor(rand() * 60),
    rand(),
  ]);
  return [
    ...(await stackingRows(
      'text, date by month',
      dated,
      (r) => r[0] + '\u0000' + Utils.faststrformat(r[1] as Date, 'month'),
    )),
    ...(await stackingRows('two texts', texts, (r) => r[0] + '\u0000' + r[1])),
  ];
}

/** The normal equations of a degree-k polynomial, summed and solved plainly (no pivoting). */
function plainPolynomial(data: number[][], k: number): number[] {
  const m = k + 1;
  const powers = new Array(2 * k + 1).fill(0);
  const rhs = new Array(m).fill(0);
  for (const [x, y] of data) {
    let xe = 1;
    for (let e = 0; e <= 2 * k; e++) {
      powers[e] += xe;
      if (e < m) rhs[e] += xe * y;
      xe *= x;
    }
  }
  const a = Array.from({ length: m }, (_, r) => [
    ...Array.from({ length: m }, (_, c) => powers[r + c]),
    rhs[r],
  ]);
  for (let i = 0; i < m; i++) {
    for (let r = i + 1; r < m; r++) {
      const f = a[r][i] / a[i][i];
      for (let c = i; c <= m; c++) a[r][c] -= f * a[i][c];
    }
  }
  const x = new Array(m).fill(0);
  for (let j = m - 1; j >= 0; j--) {
    let s = a[j][m];
    for (let c = j + 1; c < m; c++) s -= a[j][c] * x[c];
    x[j] = s / a[j][j];
  }
  return x;
}

async function fitRows(): Promise<BenchRow[]> {
  const rand = mulberry32(11);
  const data = Array.from({ length: POINTS }, () => {
    const x = rand() * 10;
    return [x, 0.5 * x ** 3 - 2 * x + 3 + (rand() - 0.5)];
  });
  let sink = 0;

  const tLinear = await race(
    () => {
      sink += regression.linear(data).equation[0];
    },
    () => {
      sink += linearRegression(data).m;
    },
  );
  const linearMs = tLinear.ours.median;
  const ssLinearMs = tLinear.peer.median;
  const tR2 = await race(
    () => {
      sink += regression.linear(data).r2!;
    },
    () => {
      sink += rSquared(data, linearRegressionLine(linearRegression(data)));
    },
  );
  const linearR2Ms = tR2.ours.median;
  const ssR2Ms = tR2.peer.median;
  const options = { order: 3, precision: 100, period: null };
  const tCubic = await race(
    () => {
      sink += regression.polynomial(data, options)!.equation[0];
    },
    () => {
      sink += plainPolynomial(data, 3)[3];
    },
  );
  const cubicMs = tCubic.ours.median;
  const plainCubicMs = tCubic.peer.median;
  if (!Number.isFinite(sink)) throw new Error('nothing measured');
  return [
    {
      name: 'linear fit, 1M points',
      value: linearMs,
      min: tLinear.ours.min,
      unit: 'ms',
      baseline: peer('simple-statistics', 'linearRegression'),
      baselineValue: ssLinearMs,
      baselineMin: tLinear.peer.min,
    },
    {
      name: 'linear fit with r2, 1M points',
      value: linearR2Ms,
      min: tR2.ours.min,
      unit: 'ms',
      baseline: peer('simple-statistics', 'linearRegression + rSquared'),
      baselineValue: ssR2Ms,
      baselineMin: tR2.peer.min,
    },
    {
      name: 'polynomial fit of order 3, 1M points',
      value: cubicMs,
      min: tCubic.ours.min,
      unit: 'ms',
      baseline: 'plain normal-equations solve',
      baselineValue: plainCubicMs,
      baselineMin: tCubic.peer.min,
    },
  ];
}

export async function rows(): Promise<BenchRow[]> {
  return [...(await stackingBench()), ...(await fitRows())];
}
