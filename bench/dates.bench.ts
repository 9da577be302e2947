// Grouping keys and date reading per million calls, against the engine's own UTC text writer and
// date parser on the same dates and texts.
import { columnDateReader } from '../src/common/core/dataset/cellConversion';
import { dateFrom, faststrformat } from '../src/common/core/utils/dates';
import { mulberry32 } from '../src/common/core/utils/seededRandom';
import { raceRow, type BenchRow } from './types';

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
  const stamps = ds.map((d) => d.toISOString());
  let sink = 0;
  const each = (f: (i: number) => number) => () => {
    for (let i = 0; i < N; i++) sink += f(i);
  };
  const result = [
    await raceRow(
      'faststrformat, no unit, per 1M dates',
      'Date#toUTCString (the engine)',
      each((i) => faststrformat(ds[i]).length),
      each((i) => ds[i].toUTCString().length),
    ),
    await raceRow(
      'faststrformat "month", per 1M dates',
      'copy + setUTCDate/setUTCHours + toUTCString (the engine)',
      each((i) => faststrformat(ds[i], 'month').length),
      each((i) => engineMonthKey(ds[i]).length),
    ),
    // Ours makes a date value of each text, the engine's parser only its number.
    await raceRow(
      'dateFrom of key texts, per 1M',
      'Date.parse of the same texts (the engine)',
      each((i) => (dateFrom(keys[i]) as Date).getTime() & 1),
      each((i) => Date.parse(keys[i]) & 1),
    ),
    await raceRow(
      'dateFrom of ISO date-times (no zone), per 1M',
      'Date.parse of the same texts (the engine, local time)',
      each((i) => (dateFrom(isoTexts[i]) as Date).getTime() & 1),
      each((i) => Date.parse(isoTexts[i]) & 1),
    ),
    await raceRow(
      'date column reader of a load, ISO ".sssZ" texts, per 1M',
      'new Date of the same texts (the engine)',
      () => {
        const read = columnDateReader();
        for (let i = 0; i < N; i++) sink += (read(stamps[i]) as Date).getTime() & 1;
      },
      each((i) => new Date(stamps[i]).getTime() & 1),
    ),
  ];
  if (sink === 0) throw new Error('nothing measured');
  return result;
}
