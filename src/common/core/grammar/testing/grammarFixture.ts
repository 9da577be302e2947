// A grammar on a small table loaded from text and a test view, and the console lines a call writes.
import { vi } from 'vitest';
import { Properties } from '../index';
import type { ChartSettings } from '../host/GrammarView';
import { TestView } from './testView';
import { tableOf, type TextTable } from './textTable';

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
  return new Properties(tableOf(csv, datatypes), new TestView(settings));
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

/**
 * Columns of every kind, in this order: name, region (texts), value, amount (numbers), when, since
 * (dates, a day apart or more), country (countries), then the built-in columns.
 */
export const KINDS = [
  'name,region,value,amount,when,since,country',
  'b,north,3,30,2020-01-05,2019-03-01,France',
  'a,south,1,10,2020-02-03,2019-04-01,Spain',
  'c,north,2,20,2020-01-20,2019-05-01,Italy',
].join('\n');
export const KIND_TYPES: Record<string, string> = { when: 'date', since: 'date', country: 'geo.country' };

/** A grammar on `KINDS` after reading the chart settings. */
export function appliedGrammar(
  settings: Partial<ChartSettings>,
  csv = KINDS,
  datatypes = KIND_TYPES,
): Properties {
  const g = new Properties(tableOf(csv, datatypes), new TestView(settings));
  g.applyGrammar();
  return g;
}

/**
 * The node grammar (columns id, kind) of a small network after reading the chart settings; its view
 * holds the edge grammar (columns source, target, weight).
 */
export function networkGrammar(settings: Partial<ChartSettings>): Properties {
  const nodes = tableOf('id,kind\nn1,x\nn2,y\nn3,x');
  nodes.edges = tableOf('source,target,weight\nn1,n2,1\nn2,n3,2');
  const view = new TestView(settings);
  const edges = new Properties(nodes.edges as TextTable, view);
  edges.are_properties_for_edges = true;
  view.vpedges = edges;
  const g = new Properties(nodes, view);
  g.applyGrammar();
  return g;
}

/**
 * Network text: nodes A, B, A (the key repeats), C, D with a column kind; edges A-B and C-D with
 * the number columns w (2, 5) and u (7, 1).
 */
export const NETWORK_TEXT = [
  '*nodes',
  'id,kind',
  'A,x',
  'B,y',
  'A,z',
  'C,x',
  'D,y',
  '*edges',
  'id,id,w,u',
  'A,B,2,7',
  'C,D,5,1',
].join('\n');
