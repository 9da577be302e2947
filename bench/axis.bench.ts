// Axis scales against d3-scale: nice linear ticks and logarithmic ticks of many random domains,
// and the mapping of a million values; a second-unit date axis over one day against a plain
// loop that makes its tick dates; a million values placed on an X and a Y axis against two
// multiply-adds.
import { scaleLinear, scaleLog } from 'd3-scale';
import { Dataset } from '../src/common/core/dataset';
import { Properties, type GrammarTable, type GrammarView } from '../src/common/core/grammar';
import { Axis, type AxisGrammar } from '../src/common/core/views';
import { mulberry32 } from '../src/common/core/utils/seededRandom';
import { peer, race, rowOf, type BenchRow } from './types';

const DOMAINS = 10_000;
const VALUES = 1_000_000;
const SECONDS_PER_DAY = 86_400;
const LENGTH = 800;

/**
 * The view is a stub with empty settings and a no-op applyObjectSettings. Object.assign adds
 * getFormattedNumber to the Properties object itself, completing the AxisGrammar type: numbers
 * become plain strings and other values pass through.
 */
function grammarOn(csv: string, datatypes?: Record<string, string>): AxisGrammar {
  const table = new Dataset({ data: csv, datatypes }).done();
  const view: GrammarView = { _settings: { general: {}, grammar: [] }, applyObjectSettings: () => {} };
  const grammar = new Properties(table as unknown as GrammarTable, view);
  return Object.assign(grammar, {
    getFormattedNumber: (v: unknown) => (typeof v === 'number' ? String(v) : v),
  });
}

/**
 * The two rows only give the axis a starting domain. tickRow overwrites it for each pair, while
 * mappingRow draws its values from whatever range init leaves.
 */
function numberAxis(scale = 'lin'): Axis {
  return new Axis(grammarOn('v\n0.5\n10.5'), 'v').length(LENGTH).applySettings({ scale }).init();
}

/** Random domains: linear ones anywhere, logarithmic ones positive over up to six decades. */
function domains(log: boolean): Float64Array {
  // Fixed seeds give every run the same domains.
  const rand = mulberry32(log ? 11 : 7);
  const out = new Float64Array(2 * DOMAINS);
  for (let i = 0; i < DOMAINS; i++) {
    // Logarithmic lows run from 0.01 up to 10,000; linear lows stay within five million either
    // side of zero.
    const low = log ? 10 ** (rand() * 6 - 2) : (rand() - 0.5) * 10 ** Math.floor(rand() * 8);
    // A logarithmic domain spans at least half a decade: a low of 10 and a draw of 0.5 give 10 *
    // 10^3.25, about 17,783. In the linear case the added 1e-3 keeps high above low even when the
    // draw is 0.
    const high = log ? low * 10 ** (0.5 + rand() * 5.5) : low + rand() * 10 ** Math.floor(rand() * 8) + 1e-3;
    out[2 * i] = low;
    out[2 * i + 1] = high;
  }
  return out;
}

async function tickRow(name: string, scale: 'lin' | 'log2' | 'log10', baseline: string): Promise<BenchRow> {
  const pairs = domains(scale !== 'lin');
  const axis = numberAxis(scale);
  // Read once, before the loop changes the domain, so d3 gets the same tick target for every pair.
  const count = axis.approximateTicks();
  let sink = 0;
  const compute =
    scale === 'lin'
      ? () => axis._numericNiceScale()
      : scale === 'log2'
        ? () => axis._log2Scale()
        : () => axis._log10Scale();
  const t = await race(
    () => {
      for (let i = 0; i < DOMAINS; i++) {
        // Setting the limits directly on one reused axis keeps construction and init out of the
        // timing. The limits must be in place before compute runs, and the tick count is read from
        // _ticks afterwards.
        axis._min = pairs[2 * i];
        axis._max = pairs[2 * i + 1];
        compute();
        sink += axis._ticks!;
      }
    },
    () => {
      for (let i = 0; i < DOMAINS; i++) {
        const domain = [pairs[2 * i], pairs[2 * i + 1]];
        const ticks =
          scale === 'lin'
            ? scaleLinear().domain(domain).nice(count).ticks(count)
            : scaleLog()
                .base(scale === 'log2' ? 2 : 10)
                .domain(domain)
                .ticks(count);
        sink += ticks.length;
      }
    },
  );
  // Summing the tick counts uses the results, so the engine cannot drop the work as dead code.
  if (sink === 0) throw new Error('nothing measured');
  return rowOf(name, baseline, t);
}

async function mappingRow(): Promise<BenchRow> {
  const axis = numberAxis();
  const rand = mulberry32(5);
  const values = new Float64Array(VALUES);
  for (let i = 0; i < VALUES; i++) values[i] = axis._min + rand() * (axis._max - axis._min);
  // The d3 scale takes its domain and pixel range from the axis, so both sides map the same
  // interval.
  const d3 = scaleLinear().domain([axis._min, axis._max]).range([axis._min_posicion, axis._max_posicion]);
  let sink = 0;
  const t = await race(
    () => {
      for (let i = 0; i < VALUES; i++) sink += axis.getPoint(values[i])!;
    },
    () => {
      for (let i = 0; i < VALUES; i++) sink += d3(values[i]);
    },
  );
  // Written as a negated comparison so that a NaN sum fails too; a test for zero would let it
  // through.
  if (!(sink > 0)) throw new Error('nothing measured');
  return rowOf('Axis getPoint, 1M values (linear)', peer('d3-scale', 'linear mapping'), t);
}

/** Each value on a horizontal and a (flipped) vertical axis, as a scatter places a row. */
async function twoAxesRow(): Promise<BenchRow> {
  const grammar = grammarOn('x,y\n0.5,3\n10.5,250');
  const X = new Axis(grammar, 'x').length(LENGTH).applySettings({}).init();
  const Y = new Axis(grammar, 'y', 'vertical').length(LENGTH).applySettings({}).init();
  const rand = mulberry32(9);
  const xs = new Float64Array(VALUES);
  const ys = new Float64Array(VALUES);
  for (let i = 0; i < VALUES; i++) {
    xs[i] = X._min + rand() * (X._max - X._min);
    ys[i] = Y._min + rand() * (Y._max - Y._min);
  }
  // Slope and intercept come from the axis's own end points, which holds only while the mapping is
  // linear. A flipped axis gets a negative slope: if 0 to 250 mapped to 800 to 0, yk would be -3.2
  // and y0 800, placing 100 at 480.
  const xk = (X.getPoint(X._max)! - X.getPoint(X._min)!) / (X._max - X._min);
  const x0 = X.getPoint(X._min)! - xk * X._min;
  const yk = (Y.getPoint(Y._max)! - Y.getPoint(Y._min)!) / (Y._max - Y._min);
  const y0 = Y.getPoint(Y._min)! - yk * Y._min;
  let sink = 0;
  const t = await race(
    () => {
      for (let i = 0; i < VALUES; i++) sink += X.getPoint(xs[i])! + Y.getPoint(ys[i])!;
    },
    () => {
      for (let i = 0; i < VALUES; i++) sink += x0 + xk * xs[i] + (y0 + yk * ys[i]);
    },
  );
  if (!(sink > 0)) throw new Error('nothing measured');
  return rowOf('axis: getPoint of 1,000,000 values on an X and a Y axis', 'two multiply-adds per value', t);
}

async function secondsRow(): Promise<BenchRow> {
  // The first two rows lie one second apart and the last is the day's final second, so ticks at
  // both ends included number 86,400.
  const grammar = grammarOn('d\n2020-01-01 00:00:00\n2020-01-01 00:00:01\n2020-01-01 23:59:59', {
    d: 'date',
  });
  const start = Date.UTC(2020, 0, 1);
  // Every call of either side must make one tick a second.
  const check = (ticks: number) => {
    if (ticks !== SECONDS_PER_DAY) throw new Error(`unexpected tick count ${ticks}`);
  };
  const t = await race(
    () => {
      // The grammar is shared between runs, but the axis is new each time, so its construction and
      // settings are timed along with init.
      const axis = new Axis(grammar, 'd').length(LENGTH).applySettings({}).init();
      check(axis._ticks!);
    },
    () => {
      const ticks = new Array<Date>(SECONDS_PER_DAY);
      for (let i = 0; i < SECONDS_PER_DAY; i++) ticks[i] = new Date(start + i * 1000);
      check(ticks.length);
    },
  );
  return rowOf('Axis init, seconds of one day (86,400 ticks)', 'plain loop making the tick dates', t);
}

export async function rows(): Promise<BenchRow[]> {
  // Each row is awaited before the next starts, so no two races compete for the processor.
  return [
    await tickRow('Axis linear ticks, 10k random domains', 'lin', peer('d3-scale', 'linear nice().ticks()')),
    await tickRow('Axis log10 ticks, 10k random domains', 'log10', peer('d3-scale', 'log ticks()')),
    await tickRow('Axis log2 ticks, 10k random domains', 'log2', peer('d3-scale', 'log base 2 ticks()')),
    await mappingRow(),
    await twoAxesRow(),
    await secondsRow(),
  ];
}
