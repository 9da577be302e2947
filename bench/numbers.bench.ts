// The nice axis scale per call (its ends, step and tick values) against d3-array's nice and ticks
// on the same ranges and counts.
import { nice, ticks } from 'd3-array';
import { getNumericNiceScale } from '../src/common/core/utils/numbers';
import { mulberry32 } from '../src/common/core/utils/seededRandom';
import { peer, raceRow, type BenchRow } from './types';

const CALLS = 200_000;

export async function rows(): Promise<BenchRow[]> {
  const rand = mulberry32(5);
  const cases = Array.from({ length: 1000 }, () => {
    const scale = 10 ** Math.floor(rand() * 12 - 6);
    const a = (rand() * 2 - 1) * scale;
    return { min: a, max: a + rand() * scale * 10 + scale * 0.01, ticks: 2 + Math.floor(rand() * 12) };
  });
  let sink = 0;
  const result = await raceRow(
    'getNumericNiceScale per call',
    peer('d3-array', 'nice + ticks of the same range and count'),
    () => {
      for (let i = 0; i < CALLS; i++) {
        const c = cases[i % 1000];
        sink += getNumericNiceScale(c.min, c.max, c.ticks).ticks_values.length;
      }
    },
    () => {
      for (let i = 0; i < CALLS; i++) {
        const c = cases[i % 1000];
        const [lo, hi] = nice(c.min, c.max, c.ticks);
        sink += ticks(lo, hi, c.ticks).length;
      }
    },
    { scale: CALLS / 1000, unit: 'µs' },
  );
  if (sink === 0) throw new Error('nothing measured');
  return [result];
}
