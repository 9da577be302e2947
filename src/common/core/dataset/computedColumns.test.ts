import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as formulas from './calcFormula';
import { Dataset, getReadableVariableLabels, type DatasetOptions } from './Dataset';
import { setDatasetLogger } from './datasetLog';

vi.mock('./calcFormula', async (importOriginal) => {
  const original = await importOriginal<typeof import('./calcFormula')>();
  return { ...original, compileFormula: vi.fn(original.compileFormula) };
});

const P = 'vistrane.com.';
const load = (data: string, options: Omit<DatasetOptions, 'data'> = {}) =>
  new Dataset({ data, ...options }).done();

let lines: string[] = [];
let previousLogger: ReturnType<typeof setDatasetLogger>;
beforeEach(() => {
  lines = [];
  previousLogger = setDatasetLogger((line) => void lines.push(line));
});
afterEach(() => {
  setDatasetLogger(previousLogger);
  vi.restoreAllMocks();
});

/** The rows that setValue wrote into each column while `edit` ran (the edit's own call included). */
function writesDuring(ds: Dataset, edit: () => void): Map<string, number[]> {
  const writes = new Map<string, number[]>();
  const original = ds.setValue.bind(ds);
  const spy = vi.spyOn(ds, 'setValue').mockImplementation((i, column, value) => {
    const name = ds.columnName(column)!;
    writes.set(name, [...(writes.get(name) ?? []), i]);
    original(i, column, value);
  });
  // A whole column written in one pass counts as a write of every row.
  const fill = ds.fillColumn.bind(ds);
  const fillSpy = vi.spyOn(ds, 'fillColumn').mockImplementation((column, cellOf) => {
    const name = ds.columnName(column)!;
    writes.set(name, [...(writes.get(name) ?? []), ...Array.from({ length: ds.length }, (_, i) => i)]);
    fill(column, cellOf);
  });
  edit();
  spy.mockRestore();
  fillSpy.mockRestore();
  return writes;
}

describe('display labels', () => {
  it.each([
    ['vistrane.com.frequency', 'Frequency'],
    ['vistrane.com.clusters', 'Clusters'],
    ['vistrane.com.degree', 'Degree'],
    ['vistrane.com.indegree', 'In-degree'],
    ['vistrane.com.outdegree', 'Out-degree'],
    ['vistrane.com.weighteddegree', 'Weighted degree'],
    ['vistrane.com.weightedindegree', 'Weighted in-degree'],
    ['vistrane.com.weightedoutdegree', 'Weighted out-degree'],
    ['vistrane.com.clone sales', '(clone) sales'],
    ['vistrane.com.percentage share', '(%) share'],
    ['vistrane.com.calc price x qty', '(calc) price x qty'],
    ['vistrane.com.group regions', '(group) regions'],
    ['vistrane.com.clonesales', '(clone)sales'],
    ['vistrane.com.other', 'vistrane.com.other'],
    ['sales', 'sales'],
  ])('%s → %s', (name, label) => expect(getReadableVariableLabels(name)).toBe(label));
});

describe('adding computed columns', () => {
  it('names a column by the given name, else by kind and source, numbered when taken', () => {
    const ds = load('sales,x\n1,2');
    expect(ds.addComputeVariable('sales', '', 'clone', true)).toBe(`${P}clone sales`);
    expect(ds.addComputeVariable('sales', `${P}clone `, 'clone', true)).toBe(`${P}clone sales (1)`);
    expect(ds.addComputeVariable('sales', `${P}clone sales`, 'clone', true)).toBe(`${P}clone sales (2)`);
    expect(ds.addComputeVariable('sales', `${P}clone mine`, 'clone', true)).toBe(`${P}clone mine`);
    expect(ds.columnNames().slice(4)).toEqual([
      `${P}clone sales`,
      `${P}clone sales (1)`,
      `${P}clone sales (2)`,
      `${P}clone mine`,
    ]);
    expect(ds.header.no_computed_length).toBe(2);
    expect(ds._options.compute).toHaveLength(4);
  });

  it('refuses kinds outside the four and sources that are not texts, changing nothing', () => {
    const ds = load('sales\n1');
    expect(ds.addComputeVariable('sales', `${P}sum sales`, 'sum', true)).toBe('');
    expect(ds.addComputeVariable(3, '', 'clone', true)).toBe('');
    expect(ds.addComputeVariable('sales', '', undefined, true)).toBe('');
    expect(ds.header.length).toBe(3);
    expect(ds._options.compute).toBeUndefined();
  });

  it('gives each kind its column type and records settings, calc variables rebuilt from the formula', () => {
    const ds = load('day,n,t\n2020-01-05,1,a', { datatypes: { day: 'date' } });
    ds.addComputeVariable('day', '', 'clone', true);
    ds.addComputeVariable('n', '', 'percentage', true, { dimensions: [] });
    ds.addComputeVariable('n', '', 'calc', true, { formula: '[n]*[n]+[t]+[nope]', variables: ['stale'] });
    ds.addComputeVariable('t', '', 'group', true, { groups: {} });
    expect(ds.header.types.slice(5)).toEqual(['date', 'number', 'number', 'string']);
    expect(ds._options.compute!.map((d) => d.settings)).toEqual([
      undefined,
      { dimensions: [] },
      { formula: '[n]*[n]+[t]+[nope]', variables: ['n', 't'] },
      { groups: {} },
    ]);
    expect(ds.column(`${P}clone day`)).toEqual([new Date(Date.UTC(2020, 0, 5))]);
  });

  it('leaves a column whose definition is not recorded with absent cells', () => {
    const ds = load('n,t\n1,a');
    ds.addComputeVariable('n', '', 'calc', false, { formula: '[n]' });
    ds.addComputeVariable('t', '', 'group', false);
    expect(ds.column(`${P}calc n`)).toEqual([null]);
    expect(ds.column(`${P}group t`)).toEqual(['']);
    expect(ds._indices[ds.header.getId(`${P}group t`)!]!.keys()).toEqual(['']);
  });

  it('replays recorded definitions at load with their stored settings', () => {
    const compute = [
      {
        source: 'a',
        name: `${P}calc twice`,
        type: 'calc',
        settings: { formula: '[a]*2+[b]', variables: ['a'] },
      },
      { source: 'a', name: `${P}clone a`, type: 'clone' },
      { source: 'a', name: `${P}bad`, type: 'unknown' },
      'not a definition',
    ] as never;
    const ds = load('a,b\n1,5\n2,6', { compute });
    expect(ds.columnNames().slice(4)).toEqual([`${P}calc twice`, `${P}clone a`]);
    // The stored variables leave [b] a slot of no variable: the formula fails on every row.
    expect(ds.column(`${P}calc twice`)).toEqual([null, null]);
    expect(lines).toEqual([
      `Formula of ${P}calc twice fails in 2 rows, the first 0: the slot [b] names no number column.`,
    ]);
    expect(ds.column(`${P}clone a`)).toEqual([1, 2]);
    expect(ds._options.compute).toBe(compute);
  });
});

describe('clones and groups', () => {
  it('follow edits of their source in that row only; their own edits change nothing else', () => {
    const ds = load('sales,region\n1,x\n2,y\n3,x');
    const clone = ds.addComputeVariable('sales', '', 'clone', true);
    const group = ds.addComputeVariable('region', '', 'group', true, { groups: { x: 'G1', y: '' } });
    expect(ds.column(group)).toEqual(['G1', '', 'G1']);
    ds.setValue(0, clone, 10);
    expect(ds.column('sales')).toEqual([1, 2, 3]);
    const writes = writesDuring(ds, () => ds.setValue(2, 'sales', 7));
    expect(ds.column(clone)).toEqual([10, 2, 7]);
    expect(writes.get(clone)).toEqual([2]);
    ds.addComputeVariable('region', `${P}group other`, 'group', true, { groups: { z: 'Z' } });
    expect(ds.column(`${P}group other`)).toEqual(['x', 'y', 'x']);
    const groupWrites = writesDuring(ds, () => ds.setValue(1, 'region', 'x'));
    expect(ds.column(group)).toEqual(['G1', 'G1', 'G1']);
    expect(groupWrites.get(group)).toEqual([1]);
    expect(ds._indices[ds.header.getId(group)!]!.keys()).toEqual(['G1']);
  });

  it('index their texts as entering them afresh in row order would, after edits of the source', () => {
    const ds = load('t\nb\n10\na\nb\n2\na\nc');
    // Edits leave the source's index out of row order: a value re-entered, rows appended.
    ds.setValue(0, 't', 'c');
    ds.setValue(3, 't', 'a');
    ds.setValue(4, 't', 'z');
    ds.setValue(1, 't', 'b');
    const indexOf = (table: Dataset, column: string) => {
      const index = table._indices[table.header.getId(column)!]!;
      return index.keys().map((key) => [key, index.get(key)]);
    };
    const afresh = (values: unknown[]) => indexOf(load(['v', ...values].join('\n')), 'v');
    for (const [kind, settings] of [
      ['clone', undefined],
      ['group', { groups: { a: 'A', z: 'A', c: 'C', b: 7 } }],
      ['group', { groups: { a: 'A', z: 'A', c: 'C' } }],
    ] as const) {
      const name = ds.addComputeVariable('t', '', kind, true, settings);
      expect(indexOf(ds, name)).toEqual(afresh(ds.column(name)));
      expect(ds.unique(name)).toEqual(load(['v', ...ds.column(name)].join('\n')).unique('v'));
    }
    expect(ds.column(`${P}group t`)).toEqual(
      ['C', 'b', 'A', 'A', 'A', 'A', 'C'].map((v, i) => (i === 1 ? '7' : v)),
    );
  });

  it('look up only the group map’s own entries', () => {
    const ds = load('v\ntoString\n__proto__\nconstructor');
    const groups = JSON.parse('{"__proto__": "P"}');
    const name = ds.addComputeVariable('v', '', 'group', true, { groups });
    expect(ds.column(name)).toEqual(['toString', 'P', 'constructor']);
  });

  it('copy the value itself when source or column is not categorical', () => {
    const ds = load('v\n1\n2');
    const name = ds.addComputeVariable('v', '', 'group', true, { groups: { '1': 'one' } });
    expect(ds.column(name)).toEqual(['1', '2']);
  });
});

describe('percentages', () => {
  it.each([
    ['no dimension', 'v\n1\n3', [], [25, 75]],
    ['one dimension', 'd,v\nA,1\nA,3\nB,5', ['d'], [25, 75, 100]],
    ['a total of 0', 'v\n-1\n1', [], [null, null]],
    ['an absent source cell', 'd,v\nA,4\nA,', ['d'], [100, 0]],
    ['two dimensions', 'd,e,v\nA,x,1\nA,y,1\nA,x,3\nB,x,2', ['d', 'e'], [25, 100, 75, 100]],
    ['a dimension that is a number column', 'd,v\n1,1', ['d'], [null]],
    ['a dimension that is no column', 'v\n1', ['nope'], [null]],
  ])('%s', (_title, text, dimensions, expected) => {
    const ds = load(text);
    const name = ds.addComputeVariable('v', '', 'percentage', true, { dimensions });
    expect(ds.column(name)).toEqual(expected);
  });

  it('total dates by instant and refill whole after any edit of their source or dimension', () => {
    const ds = load('day,v\n2020-01-05,1\n2020-01-05 00:00:00,3\n2020-01-06,4', {
      datatypes: { day: 'date' },
    });
    const name = ds.addComputeVariable('v', '', 'percentage', true, { dimensions: ['day'] });
    expect(ds.column(name)).toEqual([25, 75, 100]);
    const writes = writesDuring(ds, () => ds.setValue(0, 'v', 3));
    expect(ds.column(name)).toEqual([50, 50, 100]);
    expect(writes.get(name)).toEqual([0, 1, 2]);
    ds.setValue(2, 'day', '2020-01-05');
    expect(ds.column(name)).toEqual([30, 30, 40]);
  });

  it('are absent over a source that is not a number column', () => {
    const ds = load('t\na');
    expect(ds.column(ds.addComputeVariable('t', '', 'percentage', true, { dimensions: [] }))).toEqual([null]);
  });
});

describe('calc columns', () => {
  it('evaluate the formula per row, a failure or a result that is no finite number giving absent', () => {
    const ds = load('a,b,t\n6,3,x\n1,0,y\n-3,2,z\n1e21,1,w\n,1,v');
    const calc = (formula: string) => ds.column(ds.addComputeVariable('a', '', 'calc', true, { formula }));
    expect(calc('[a]/[b]')).toEqual([2, null, -1.5, 1e21, null]);
    expect(calc('[a]^2')).toEqual([36, 1, 9, 1e42, null]);
    expect(calc('[a]+[t]')).toEqual([null, null, null, null, null]);
    expect(calc('2*pi')).toEqual(Array(5).fill(2 * Math.PI));
    expect(lines).toEqual([
      `Formula of ${P}calc a fails in row 4: a variable has no value.`,
      `Formula of ${P}calc a (1) fails in row 4: a variable has no value.`,
    ]);
  });

  it.each([
    ['[a]', [1, 5, null]],
    ['[a]-[b]', [-1, 3, null]],
    ['[a]*[b]+[c]', [5, 13, null]],
    ['[a]+[b]+[c]+[d]', [10, 18, null]],
  ])('read the values of %s, a row missing one absent', (formula, expected) => {
    const ds = load('a,b,c,d\n1,2,3,4\n5,2,3,8\n,2,3,4');
    expect(ds.column(ds.addComputeVariable('a', '', 'calc', true, { formula }))).toEqual(expected);
    expect(lines).toEqual([`Formula of ${P}calc a fails in row 2: a variable has no value.`]);
  });

  it('leave a slot of a name that is no column in the text: every row fails, told in one line', () => {
    const ds = load('a\n1\n2\n3');
    const name = ds.addComputeVariable('a', '', 'calc', true, { formula: '[a]+[nope]' });
    expect(ds.column(name)).toEqual([null, null, null]);
    expect(lines).toEqual([
      `Formula of ${P}calc a fails in 3 rows, the first 0: the slot [nope] names no number column.`,
    ]);
  });

  it('load a project whose formula would loop for ever: its cells absent, one line for the formula', () => {
    const compute = [
      { source: 'a', name: `${P}calc c`, type: 'calc', settings: { formula: '[a]C5', variables: ['a'] } },
      { source: 'a', name: `${P}calc s`, type: 'calc', settings: { formula: 'sin', variables: [] } },
    ];
    const ds = load('a\n1e17\n2e17\n7', { compute });
    expect(ds.column(`${P}calc c`)).toEqual([null, null, 21]);
    expect(ds.column(`${P}calc s`)).toEqual([null, null, null]);
    expect(lines).toEqual([
      `Formula of ${P}calc c fails in 2 rows, the first 0: a loop bound is 2^53 or more.`,
      `Formula of ${P}calc s fails in 3 rows, the first 0: it is incomplete: a function or an operator lacks a value.`,
    ]);
    ds.setValue(2, 'a', 3e17);
    expect(lines[2]).toBe(`Formula of ${P}calc c fails in row 2: a loop bound is 2^53 or more.`);
  });

  it('are absent without a formula, even for one row', () => {
    const ds = load('a\n1\n2');
    const name = ds.addComputeVariable('a', '', 'calc', true, { formula: '' });
    ds.setValue(0, name, 5);
    ds.updateCalculus(name, 1);
    expect(ds.column(name)).toEqual([null, null]);
  });

  it('compile a formula once, and refresh only the edited row', () => {
    const compile = vi.mocked(formulas.compileFormula);
    compile.mockClear();
    const n = 2000;
    const text = ['price,qty', ...Array.from({ length: n }, (_, i) => `${i},${i % 7}`)].join('\n');
    const ds = load(text);
    const name = ds.addComputeVariable('price', `${P}calc total`, 'calc', true, { formula: '[price]*[qty]' });
    expect(compile).toHaveBeenCalledTimes(1);
    const writes = writesDuring(ds, () => ds.setValue(10, 'qty', 2));
    expect(writes.get(name)).toEqual([10]);
    expect(ds.getValue(10, name)).toBe(20);
    expect(ds.getValue(11, name)).toBe(44);
    expect(compile).toHaveBeenCalledTimes(1);
  });

  it('follow a retype of a variable: a text variable empties the column, a number one refills it', () => {
    const ds = load('a,b\n1,2\n3,4');
    const name = ds.addComputeVariable('a', '', 'calc', true, { formula: '[a]+[b]' });
    ds.changeColumnType('b', 'string');
    expect(ds.column(name)).toEqual([null, null]);
    ds.changeColumnType('b', 'number');
    expect(ds.column(name)).toEqual([3, 7]);
  });
});

describe('removing columns', () => {
  it('takes out the column everywhere and drops the definitions made from it or for it', () => {
    const ds = load('a,b\n1,x\n2,y');
    const clone = ds.addComputeVariable('a', '', 'clone', true);
    const group = ds.addComputeVariable('b', '', 'group', true, { groups: { x: 'X' } });
    ds.max(clone);
    const list = ds._options.compute;
    expect(ds.removeColumn(clone)).toBe(4);
    expect(ds._options.compute).not.toBe(list);
    expect(ds._options.compute!.map((d) => d.name)).toEqual([group]);
    expect(ds.header.getId(group)).toBe(4);
    expect(ds.header.length).toBe(5);
    expect(ds.data[0]).toEqual([1, 'x', 1, 'cluster 1', 'X']);
    expect(ds._indices[4]!.keys()).toEqual(['X', 'y']);
    expect(ds.metrics.maxs[4]).toBeUndefined();
    expect(ds.removeColumn('nope')).toBeUndefined();
    expect(ds.removeColumn(0 as never)).toBeUndefined();
    expect(ds.header.length).toBe(5);
  });

  it('keeps a calc whose variable was removed; its next refill makes it absent', () => {
    const ds = load('a,b\n1,2\n3,4');
    const clone = ds.addComputeVariable('a', '', 'clone', true);
    const calc = ds.addComputeVariable('a', '', 'calc', true, { formula: `[${clone}]+[b]` });
    expect(ds.column(calc)).toEqual([3, 7]);
    ds.removeColumn(clone);
    expect(ds._options.compute!.map((d) => d.name)).toEqual([calc]);
    expect(ds.column(calc)).toEqual([3, 7]);
    ds.setValue(0, 'b', 5);
    expect(ds.column(calc)).toEqual([null, 7]);
  });

  it('keeps the count of file columns right when a file column is taken out', () => {
    const ds = load('a,b\n1,2');
    ds.removeColumn('a');
    expect(ds.header.no_computed_length).toBe(1);
    expect(ds.getCSVObject().csv).toBe('b\n2\n');
  });
});

describe('renaming columns', () => {
  it('rewrites sources, every formula slot and variable, and percentage dimensions', () => {
    const ds = load('a,b,d\n1,2,x\n3,4,y');
    const calc = ds.addComputeVariable('a', '', 'calc', true, { formula: '[a]*[b]+[a]' });
    const share = ds.addComputeVariable('b', '', 'percentage', true, { dimensions: ['d', 'a'] });
    ds.addComputeVariable('a', '', 'clone', true);
    ds.renameColumn('a', 'c');
    expect(ds.header.getId('c')).toBe(0);
    expect(ds.header.getId('a')).toBeUndefined();
    expect(ds._options.compute).toEqual([
      { source: 'c', name: calc, type: 'calc', settings: { formula: '[c]*[b]+[c]', variables: ['c', 'b'] } },
      { source: 'b', name: share, type: 'percentage', settings: { dimensions: ['d', 'c'] } },
      { source: 'c', name: `${P}clone a`, type: 'clone' },
    ]);
    ds.setValue(0, 'c', 2);
    expect(ds.column(calc)).toEqual([6, 15]);
    expect(ds.column(`${P}clone a`)).toEqual([2, 3]);
  });

  it('keeps a renamed computed column tied to its definition', () => {
    const ds = load('a\n1');
    const clone = ds.addComputeVariable('a', '', 'clone', true);
    ds.renameColumn(clone, `${P}clone b`);
    ds.setValue(0, 'a', 4);
    expect(ds.column(`${P}clone b`)).toEqual([4]);
    expect(ds._options.compute![0].name).toBe(`${P}clone b`);
  });
});

describe('retyping columns', () => {
  it.each([
    ['a decimal-comma text', 'string', 's\n"1.234,5"\nx', 'number', true, [1234.5, null]],
    ['the same without the option', 'string', 's\n"1.234,5"', 'number', false, [1.2345]],
    ['a number to text', 'number', 's\n2.5', 'string', false, ['2.5']],
    ['dates without times to text', 'date', 's\n2020-01-05', 'string', false, ['January 5, 2020']],
    ['dates to epoch milliseconds', 'date', 's\n2020-01-05 10:30:00\n', 'number', false, [1578220200000]],
  ])('%s', (_title, from, text, to, comma, expected) => {
    const ds = load(text, { datatypes: { s: from } });
    ds.changeColumnType('s', to, comma);
    expect(ds.column('s')).toEqual(expected);
  });

  it('leaves no date value in a column retyped to number, and its metrics are numbers', () => {
    const ds = load('s,t\n2020-01-05,a\n,b\n2020-01-06,c', { datatypes: { s: 'date' } });
    ds.changeColumnType('s', 'number');
    expect(ds.column('s').every((v) => v === null || typeof v === 'number')).toBe(true);
    expect([ds.min('s'), ds.max('s'), ds.sum('s')]).toEqual([
      Date.UTC(2020, 0, 5),
      Date.UTC(2020, 0, 6),
      Date.UTC(2020, 0, 5) + Date.UTC(2020, 0, 6),
    ]);
  });
});
