// The nice axis scale per call (its ends, step and tick values) against d3-array's nice and ticks
// on the same ranges and counts: a million different domains, each met once, so that neither side
// is timed on a few cases held in the caches. The two ladders of steps differ, so the check is what
// both promise: ticks in rising order from at or below the domain's start to at or above its end.
import { nice, ticks } from 'd3-array';
import { getNumericNiceScale } from '../src/common/core/utils/numbers';
import { mulberry32 } from '../src/common/core/utils/seededRandom';
import { peer, raceRow, type BenchRow } from './types';

const DOMAINS = 1_000_000;

/** Whether a tick list rises and covers [min, max]. */
function covers(values: readonly unknown[], min: number, max: number): boolean {
  const list = values as number[];
  if (!(list[0] <= min && list[list.length - 1] >= max)) return false;
  for (let i = 1; i < list.length; i++) if (!(list[i] > list[i - 1])) return false;
  return true;
}

export async function rows(): Promise<BenchRow[]> {
  const rand = mulberry32(5);
  const mins = new Float64Array(DOMAINS);
  const maxs = new Float64Array(DOMAINS);
  const counts = new Int32Array(DOMAINS);
  for (let i = 0; i < DOMAINS; i++) {
    const scale = 10 ** Math.floor(rand() * 12 - 6);
    const a = (rand() * 2 - 1) * scale;
    mins[i] = a;
    maxs[i] = a + rand() * scale * 10 + scale * 0.01;
    counts[i] = 2 + Math.floor(rand() * 12);
  }
  for (let i = 0; i < DOMAINS; i += 97) {
    const ours = getNumericNiceScale(mins[i], maxs[i], counts[i]).ticks_values;
    const [lo, hi] = nice(mins[i], maxs[i], counts[i]);
    if (!covers(ours, mins[i], maxs[i]) || !covers(ticks(lo, hi, counts[i]), mins[i], maxs[i]))
      throw new Error(`a scale does not cover ${mins[i]} to ${maxs[i]}`);
  }
  let sink = 0;
  const result = await raceRow(
    `getNumericNiceScale per call, ${DOMAINS.toLocaleString('en-US')} random domains`,
    peer('d3-array', 'nice + ticks of the same range and count'),
    () => {
      for (let i = 0; i < DOMAINS; i++) sink += getNumericNiceScale(mins[i], maxs[i], counts[i]).ticks;
    },
    () => {
      for (let i = 0; i < DOMAINS; i++) {
        const [lo, hi] = nice(mins[i], maxs[i], counts[i]);
        sink += ticks(lo, hi, counts[i]).length;
      }
    },
    { scale: DOMAINS / 1000, unit: 'µs' },
  );
  if (sink === 0) throw new Error('nothing measured');
  return [result];
}
