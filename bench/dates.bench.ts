// Grouping keys and date reading per million calls, against the engine's own UTC text writer
// and date parser on the same dates and texts.
import { dateFrom, faststrformat } from '../src/common/core/utils/dates';
import { medianTime, type BenchRow } from './types';
import { mulberry32 } from '../src/common/core/utils/seededRandom';

const N = 1_000_000;

// Instants spread over 1900 to 2100, as a large date column holds.
function dates(n: number): Date[] {
  const rand = mulberry32(17);
  const from = Date.UTC(1900, 0, 1);
  const span = Date.UTC(2100, 0, 1) - from;
  return Array.from({ length: n }, () => new Date(from + Math.floor(rand() * span)));
}

// The engine's way to cut a date to its month: a copy, two setters, then its UTC text.
function engineMonthKey(d: Date): string {
  const c = new Date(d.getTime());
  c.setUTCDate(1);
  c.setUTCHours(0, 0, 0, 0);
  return c.toUTCString();
}

export async function rows(): Promise<BenchRow[]> {
  const ds = dates(N);
  for (let i = 0; i < 1000; i++) {
    const d = new Date(Math.floor(ds[i].getTime() / 1000) * 1000);
    if (faststrformat(ds[i]) !== d.toUTCString()) throw new Error(`key of ${d.toISOString()} differs`);
  }
  const keys = ds.map((d) => faststrformat(d));
  const isoTexts = ds.map((d) => d.toISOString().slice(0, 19));

  let sink = 0;
  const keyMs = await medianTime(() => {
    for (let i = 0; i < N; i++) sink += faststrformat(ds[i]).length;
  });
  const utcStringMs = await medianTime(() => {
    for (let i = 0; i < N; i++) sink += ds[i].toUTCString().length;
  });
  const monthKeyMs = await medianTime(() => {
    for (let i = 0; i < N; i++) sink += faststrformat(ds[i], 'month').length;
  });
  const engineMonthMs = await medianTime(() => {
    for (let i = 0; i < N; i++) sink += engineMonthKey(ds[i]).length;
  });
  const readKeyMs = await medianTime(() => {
    for (let i = 0; i < N; i++) sink += (dateFrom(keys[i]) as Date).getTime() > 0 ? 1 : 0;
  });
  const parseKeyMs = await medianTime(() => {
    for (let i = 0; i < N; i++) sink += Date.parse(keys[i]) > 0 ? 1 : 0;
  });
  const readIsoMs = await medianTime(() => {
    for (let i = 0; i < N; i++) sink += (dateFrom(isoTexts[i]) as Date).getTime() > 0 ? 1 : 0;
  });
  const parseIsoMs = await medianTime(() => {
    for (let i = 0; i < N; i++) sink += Date.parse(isoTexts[i]) > 0 ? 1 : 0;
  });
  if (sink === 0) throw new Error('nothing measured');

  return [
    {
      name: 'faststrformat, no unit, per 1M dates',
      value: keyMs,
      unit: 'ms',
      baseline: 'Date#toUTCString',
      baselineValue: utcStringMs,
    },
    {
      name: 'faststrformat "month", per 1M dates',
      value: monthKeyMs,
      unit: 'ms',
      baseline: 'copy + setUTCDate/setUTCHours + toUTCString',
      baselineValue: engineMonthMs,
    },
    {
      name: 'dateFrom of key texts, per 1M',
      value: readKeyMs,
      unit: 'ms',
      baseline: 'Date.parse of the same texts',
      baselineValue: parseKeyMs,
    },
    {
      name: 'dateFrom of ISO date-times, per 1M',
      value: readIsoMs,
      unit: 'ms',
      baseline: 'Date.parse of the same texts (local time)',
      baselineValue: parseIsoMs,
    },
  ];
}
