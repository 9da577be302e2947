// The nice axis scale per call, against a plain nice-number tick labelling and against the
// engine's UTC text writer as a fixed per-call yardstick.
import { getNumericNiceScale } from '../src/common/core/utils/numbers';
import { medianTime, type BenchRow } from './types';
import { mulberry32 } from '../src/common/core/utils/seededRandom';

const CALLS = 200_000;

// Heckbert's nice numbers: round the range and the step to 1, 2, 5 or 10 times a power of ten.
function niceNumber(x: number, round: boolean): number {
  const exp = Math.floor(Math.log10(x));
  const f = x / 10 ** exp;
  const nf = round ? (f < 1.5 ? 1 : f < 3 ? 2 : f < 7 ? 5 : 10) : f <= 1 ? 1 : f <= 2 ? 2 : f <= 5 ? 5 : 10;
  return nf * 10 ** exp;
}

function heckbertTicks(min: number, max: number, ticks: number): number[] {
  const step = niceNumber(niceNumber(max - min, false) / ticks, true);
  const out: number[] = [];
  for (let v = Math.floor(min / step) * step; v <= Math.ceil(max / step) * step + step / 2; v += step)
    out.push(v);
  return out;
}

export async function rows(): Promise<BenchRow[]> {
  const rand = mulberry32(5);
  const cases = Array.from({ length: 1000 }, () => {
    const scale = 10 ** Math.floor(rand() * 12 - 6);
    const a = (rand() * 2 - 1) * scale;
    return { min: a, max: a + rand() * scale * 10 + scale * 0.01, ticks: 2 + Math.floor(rand() * 12) };
  });
  const dates = cases.map((_, i) => new Date(Date.UTC(2000, 0, 1) + i * 86_400_123));
  let sink = 0;
  const perCall = (ms: number) => (ms * 1000) / CALLS;

  const niceMs = await medianTime(() => {
    for (let i = 0; i < CALLS; i++) {
      const c = cases[i % 1000];
      sink += getNumericNiceScale(c.min, c.max, c.ticks).ticks;
    }
  });
  const heckbertMs = await medianTime(() => {
    for (let i = 0; i < CALLS; i++) {
      const c = cases[i % 1000];
      sink += heckbertTicks(c.min, c.max, c.ticks).length;
    }
  });
  const utcMs = await medianTime(() => {
    for (let i = 0; i < CALLS; i++) sink += dates[i % 1000].toUTCString().length;
  });
  if (sink === 0) throw new Error('nothing measured');

  return [
    {
      name: 'getNumericNiceScale per call',
      value: perCall(niceMs),
      unit: 'µs',
      baseline: 'Heckbert nice-number ticks',
      baselineValue: perCall(heckbertMs),
    },
    {
      name: 'getNumericNiceScale per call',
      value: perCall(niceMs),
      unit: 'µs',
      baseline: 'Date#toUTCString per call',
      baselineValue: perCall(utcMs),
    },
  ];
}
