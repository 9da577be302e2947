// A grammar on a small stand-in table and view, and the console lines a call writes.
import { vi } from 'vitest';
import { Properties } from '../index';
import type { ChartSettings } from '../host/GrammarView';
import { StandInView } from './standInView';
import { tableOf } from './standInTable';

/** Columns: name (text), value (number), when (date), group (text), plus the built-in columns. */
export const SAMPLE = [
  'name,value,when,group',
  'b,3,2020-01-05,x',
  'a,1,2020-02-03,y',
  'c,2,2020-01-20,x',
].join('\n');

export function grammarOn(
  csv = SAMPLE,
  datatypes: Record<string, string> = { when: 'date' },
  settings: Partial<ChartSettings> = {},
): Properties {
  return new Properties(tableOf(csv, datatypes), new StandInView(settings));
}

/** The argument lists of every console.log call made by `run`. */
export function consoleCalls(run: () => void): unknown[][] {
  const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
  try {
    run();
    return spy.mock.calls.slice();
  } finally {
    spy.mockRestore();
  }
}
