/*
 * Checks the in-memory table by loading small delimited texts and comparing the resulting names,
 * types, cells, category indexes and metrics with literal values or with a second table filled row
 * by row. Cases usually go through `load`, which constructs a table and runs its synchronous
 * `done`; those that must set a property before parsing construct the table themselves. Two
 * settings live in modules and outlast a single table: the diagnostic sink, which has to be put
 * back by whoever replaces it, and the network text reader, which is cleared after each case.
 * Larger generated texts cover naming, typing and totals at sizes where a slow or drifting path
 * would show.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Dataset, setNetworkTextLoader, type DatasetOptions } from './Dataset';
import { readCsv } from './csvReader';
import { setDatasetLogger } from './datasetLog';

/**
 * The order matters, since names are compared by position: these two follow the file's own
 * columns, and the degree columns of a table with edges come after them.
 */
const BUILT_INS = ['vistrane.com.frequency', 'vistrane.com.clusters'];
/**
 * The path is resolved against this module's URL, so the working directory of the run does not
 * matter.
 */
const fixture = (name: string) =>
  readFileSync(new URL(`../../../../test/fixtures/csv/${name}`, import.meta.url), 'utf8');

/**
 * `data` is excluded from the options type because the spread comes after it and a second `data`
 * would replace the text.
 */
function load(data: string, options: Omit<DatasetOptions, 'data'> = {}): Dataset {
  return new Dataset({ data, ...options }).done();
}

/** Loads while collecting the diagnostic lines. */
function loadLogged(
  data: string,
  options: Omit<DatasetOptions, 'data'> = {},
): { ds: Dataset; lines: string[] } {
  const lines: string[] = [];
  // The setter returns the sink it replaces, which is what allows the restore below. `void`
  // discards the new length that `push` returns.
  const previous = setDatasetLogger((line) => void lines.push(line));
  try {
    // `load` is evaluated before the `finally` block runs, so the whole load still writes into
    // `lines`.
    return { ds: load(data, options), lines };
  } finally {
    // Restored even when the load throws; otherwise later cases would keep writing into this list.
    setDatasetLogger(previous);
  }
}

/**
 * `no_computed_length` counts the file's own columns, so the slice cuts off the built-in ones
 * behind them.
 */
const fileNames = (ds: Dataset) => ds.header.names.slice(0, ds.header.no_computed_length);

// The installed reader is module state. Left in place, it would make the case that expects a throw
// without a reader depend on the order of the cases.
afterEach(() => setNetworkTextLoader(undefined));

describe('loading', () => {
  it('loads synchronously, calls back with the table and returns it', () => {
    const fun = vi.fn();
    const ds = new Dataset({ data: '  a,b\n1,2\n  ' }).done(fun);
    expect(fun).toHaveBeenCalledExactlyOnceWith(ds);
    // The trimmed text is written back into the options, so the table keeps the text it really
    // parsed.
    expect(ds._options.data).toBe('a,b\n1,2');
    expect(ds.length).toBe(1);
    expect(ds.data[0]).toEqual([1, 2, 1, 'cluster 1']);
  });

  it('loads blank text as a table with only the built-in columns', () => {
    const fun = vi.fn();
    // Blank text trims to the empty text, which is still a text: columns are set up from an empty
    // header row and the callback fires, unlike a table given no text at all.
    const ds = new Dataset({ data: fixture('blank-lines.csv') }).done(fun);
    expect(fun).toHaveBeenCalledOnce();
    expect(ds.header.names).toEqual(BUILT_INS);
    expect(ds.header.types).toEqual(['number', 'string']);
    expect([ds.length, ds.header.no_computed_length, ds.header.length]).toEqual([0, 0, 2]);
  });

  it('loads nothing and does not call back without a text', () => {
    const fun = vi.fn();
    const ds = new Dataset().done(fun);
    expect(fun).not.toHaveBeenCalled();
    // Without a text, `done` returns before any column is set up, so even the two built-in columns
    // are absent.
    expect(ds.header.length).toBe(0);
    // Rows given as an array are not a text either and count as nothing to load.
    expect(new Dataset({ data: [['a']] }).done(fun).length).toBe(0);
  });

  it('counts only false as "no header row" and uses a given delimiter', () => {
    expect(new Dataset({ first_row_as_column_names: 'no' as never })._options.first_row_as_column_names).toBe(
      true,
    );
    // Blank header fields stand in for the missing header, and p,q,r stays as the first data row.
    // That makes column 0 a text column, so its 1 is kept as '1'.
    const noHeader = load('p,q,r\n1,2,3', { first_row_as_column_names: false });
    expect(noHeader.column(0)).toEqual(['p', '1']);
    const ds = load('a;b\n1,5;2', { parse_options: { delimiter: ';' } });
    expect(ds.data[0].slice(0, 2)).toEqual(['1,5', 2]);
  });

  it('hands network text to the installed reader, and fails plainly without one', () => {
    // Leading white space is trimmed before the marker is looked for, so the line break in front
    // of *nodes does not turn this into a delimited table.
    expect(() => load('\n*nodes\nid\nA\n*edges\nid;id\n')).toThrow();
    const loader = vi.fn();
    setNetworkTextLoader(loader);
    const fun = vi.fn();
    const ds = new Dataset({ data: '\n*nodes\nid\nA\n*edges\nid;id\n' }).done(fun);
    expect(ds._options.structure).toBe('graph');
    // `done` passes the callback on and does not call it itself for network text; calling back is
    // the reader's duty.
    expect(loader).toHaveBeenCalledExactlyOnceWith(ds, fun);
    // Text before the marker makes it an ordinary table.
    expect(load('x\n*nodes\nid').header.names[0]).toBe('x');
  });

  it('drops fields past the header row and leaves short rows missing their last cells', () => {
    // Only as many fields as the header has are copied into a row; an extra one would otherwise
    // land in the frequency cell, which comes right after the file's columns.
    const ds = load(fixture('ragged-bad.csv'));
    expect(fileNames(ds)).toEqual(['a', 'b', 'c']);
    // Column a holds a text (the unterminated field), so it is a text column; c, empty in its
    // first row, is still a number column.
    expect(ds.header.types.slice(0, 3)).toEqual(['string', 'number', 'number']);
    expect(ds.data[0]).toEqual(['1', 2, null, 1, 'cluster 1']);
    expect(ds.data[1]).toEqual(['3', 4, 5, 1, 'cluster 1']);
    expect(ds.column('vistrane.com.frequency')).toEqual([1, 1, 1]);
  });
});

describe('header names', () => {
  // The two numbers ending each entry are the expected counts of "duplicated" and "reserved"
  // lines. Blank names are renamed without a line, so three blanks count 0 while a,a,a counts 2.
  // The reserved prefix is looked for at the start of a name only: `vistrane.com.` alone strips to
  // nothing and becomes unnamed, whereas `x vistrane.com.y` stays whole. With no declared types a
  // header field is read as a value first, so 1.50 becomes 1.5.
  it.each([
    ['repeats are numbered', 'a,a,a\n1,2,3', {}, ['a', 'a (1)', 'a (2)'], 2, 0],
    ['blank names become unnamed', ',x,\n1,2,3', {}, ['unnamed', 'x', 'unnamed (1)'], 0, 0],
    [
      'no header row',
      'p,q,r\n1,2,3',
      { first_row_as_column_names: false },
      ['unnamed', 'unnamed (1)', 'unnamed (2)'],
      0,
      0,
    ],
    [
      'reserved prefix removed',
      'vistrane.com.sales,vistrane.com.,x vistrane.com.y\n1,2,3',
      {},
      ['sales', 'unnamed', 'x vistrane.com.y'],
      0,
      2,
    ],
    ['numbers and booleans as text', '2020,1.50,true,-0\n1,2,3,4', {}, ['2020', '1.5', 'true', '0'], 0, 0],
    ['no trimming', 'a, a,a \n1,2,3', {}, ['a', ' a', 'a '], 0, 0],
    [
      'white space only',
      ' ,\t\n1,2',
      { parse_options: { delimiter: ',' } },
      ['unnamed', 'unnamed (1)'],
      0,
      0,
    ],
  ])('%s', (_title, text, options, names, duplicated, reserved) => {
    const { ds, lines } = loadLogged(text, options);
    expect(fileNames(ds)).toEqual(names);
    expect(ds.header.names.slice(names.length)).toEqual(BUILT_INS);
    expect(lines.filter((l) => l === 'Variable duplicated.')).toHaveLength(duplicated);
    expect(lines.filter((l) => l === 'Reserved word in variable name.')).toHaveLength(reserved);
    // The lookup must agree with the final, renamed names, not with the header texts as written.
    names.forEach((name, position) => expect(ds.header.getId(name)).toBe(position));
  });

  it('writes its diagnostic lines to the console unless another sink is set', () => {
    // The spy sees the line only because the default sink looks up `console.log` when it writes; a
    // reference taken earlier would bypass it.
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      load('a,a');
      expect(spy).toHaveBeenCalledExactlyOnceWith('Variable duplicated.');
      const lines: string[] = [];
      const previous = setDatasetLogger((line) => void lines.push(line));
      // The first name loses its prefix and becomes `a`, so the plain `a` after it is now the
      // repeat. Hence one line of each sort, in this order.
      load('vistrane.com.a,a');
      // Puts the default sink back and, in the same call, shows that the setter returns the one
      // being replaced.
      expect(setDatasetLogger(previous)).toBeTypeOf('function');
      expect(lines).toEqual(['Reserved word in variable name.', 'Variable duplicated.']);
      expect(spy).toHaveBeenCalledOnce();
    } finally {
      spy.mockRestore();
    }
  });

  it('reads the same names from files', () => {
    expect(fileNames(load(fixture('duplicated-names.csv')))).toEqual(['a', 'a (1)', 'a (2)']);
    expect(fileNames(load(fixture('blank-names.csv')))).toEqual(['unnamed', 'x', 'unnamed (1)']);
    expect(fileNames(loadLogged(fixture('reserved-and-numeric-names.csv')).ds)).toEqual([
      'sales',
      'unnamed',
      '2020',
      '1.5',
      'true',
    ]);
    // `trim` counts a byte order mark as white space, so it is gone before the header is read;
    // otherwise it would stick to the first name.
    expect(fileNames(load(fixture('bom.csv')))).toEqual(['x', 'y']);
  });

  it('keeps repeated names in an edges table, the later column winning the lookup', () => {
    const ds = new Dataset({ data: 'a,a,a\n1,2,3' });
    // Has to be set between construction and `done`, because names are decided while the header is
    // parsed. `load` leaves no room for that.
    ds.allowedDuplicatedVariables = true;
    const lines: string[] = [];
    const previous = setDatasetLogger((line) => void lines.push(line));
    ds.done();
    setDatasetLogger(previous);
    expect(lines).toEqual([]);
    expect(fileNames(ds)).toEqual(['a', 'a', 'a']);
    // All three columns stay, but the lookup holds one position per name, and each later push
    // replaces the earlier one.
    expect(ds.header.getId('a')).toBe(2);
  });

  it('appends the six degree columns when the edges table is set before parsing', () => {
    const ds = new Dataset({ data: 'id\nA' });
    // The presence of an edges table, even an empty one, selects the longer list of built-in
    // columns: 1 own column + 2 + 6 degree columns = 9.
    ds.edges = new Dataset();
    ds.done();
    expect(ds.header.names.slice(1, 3)).toEqual(BUILT_INS);
    expect(ds.header.names).toHaveLength(9);
    expect(ds.header.types.slice(3)).toEqual(Array(6).fill('number'));
    // Loading leaves the degrees empty; they are filled from the edges by a separate calculation.
    expect(ds.data[0].slice(3)).toEqual(Array(6).fill(null));
  });

  it('tells a numeral name from a position', () => {
    const ds = load('x,2020\nA,5');
    expect(ds.header.getId('2020')).toBe(1);
    // A number is taken as a position and returned without a range check, so callers must test it
    // against the header, as `hasColumn` does. A string is only ever a name, which is why '0'
    // finds nothing here.
    expect(ds.header.getId(2020)).toBe(2020);
    expect(ds.hasColumn('2020')).toBe(true);
    expect(ds.hasColumn(2020)).toBe(false);
    expect(ds.hasColumn('0')).toBe(false);
    expect(ds.columnName(0)).toBe('x');
    expect(ds.columnType('2020')).toBe('number');
    expect(ds.columnType(2020)).toBeUndefined();
    expect([ds.isQuantitative('2020'), ds.isCategorical(2020), ds.isDateType('nope')]).toEqual([
      true,
      false,
      false,
    ]);
    expect(ds.getValue(0, '2020')).toBe(5);
  });

  it('names many repeats and blanks uniquely, each number once', () => {
    // Numbering resumes from the last number given per text. Starting at 1 for each repeat would
    // take about 25,000² / 2, or some 312 million, lookups.
    const count = 25_000;
    const { ds, lines } = loadLogged(`${','.repeat(count - 1)}\n${'a,'.repeat(count - 1)}a`, {
      first_row_as_column_names: true,
    });
    const names = fileNames(ds);
    expect(names).toHaveLength(count);
    expect(new Set(names).size).toBe(count);
    expect(names.slice(0, 3)).toEqual(['unnamed', 'unnamed (1)', 'unnamed (2)']);
    expect(names[count - 1]).toBe(`unnamed (${count - 1})`);
    // The two extra entries are the built-in columns; a full count means that no name overwrote
    // another.
    expect(ds.header.ids.size).toBe(count + 2);
    expect(lines).toEqual([]);
    // Collected rather than printed, since each of the 24,999 repeats writes a line.
    const repeats = loadLogged(`${'x,'.repeat(count - 1)}x\n1`).ds;
    expect(new Set(fileNames(repeats)).size).toBe(count);
    expect(fileNames(repeats)[count - 1]).toBe(`x (${count - 1})`);
  });

  it('gives a number freed by a removal or a rename again', () => {
    const ds = load('a,a,a\n1,2,3');
    // After loading, the next number kept for `a` is 3. A rename discards the kept numbers, so the
    // search starts at 1 again and finds the freed `a (1)`.
    ds.renameColumn('a (1)', 'b');
    expect(ds.getNewColumnName('a')).toBe('a (1)');
    // With an empty name the column is named from its kind and source, so asking twice for the
    // same clone collides and the second is numbered.
    const name = ds.addComputeVariable('a', '', 'clone', true);
    expect(ds.addComputeVariable('a', '', 'clone', true)).toBe(`${name} (1)`);
    ds.removeColumn(`${name} (1)`);
    expect(ds.addComputeVariable('a', '', 'clone', true)).toBe(`${name} (1)`);
  });

  it('makes new column names from trimmed texts', () => {
    const ds = load('a,a,b\n1,2,3');
    expect(ds.getNewColumnName('  c  ')).toBe('c');
    // Trimmed to `a`, which is taken, as is `a (1)` from loading, so 2 is the first free number.
    expect(ds.getNewColumnName(' a ')).toBe('a (2)');
    expect(ds.getNewColumnName(7)).toBe('unnamed');
    expect(ds.getNewColumnName('vistrane.com.frequency')).toBe('vistrane.com.frequency (1)');
  });
});

describe('column types and cell conversion', () => {
  it('types a column "number" only when every non-empty cell is a number without a leading zero', () => {
    // One cell can decide a column: 007 makes d text, 08123 makes e text, true makes h text, and
    // the 20-digit value makes i text, as a number would lose its last digits. Empty cells do not
    // count against a number column, so c stays one.
    const ds = load(
      [
        'a,b,c,d,e,f,g,h,i',
        '1,3,,007,1.50,2020-01-05T10:30:00Z,1e21,true,12345678901234567890',
        'Once upon a time,ʤ,4,8,-2,x,-1.5e-7,1,1',
        '2,,5, 9 ,0,y,0.5,0,2',
        ',12-3,-0,10,08123,z,-0,2,3',
      ].join('\n'),
    );
    expect(ds.header.types.slice(0, 9)).toEqual([
      'string',
      'string',
      'number',
      'string',
      'string',
      'string',
      'number',
      'string',
      'string',
    ]);
    // Text columns keep every text as written.
    expect(ds.column('a')).toEqual(['1', 'Once upon a time', '2', '']);
    expect(ds.column('b')).toEqual(['3', 'ʤ', '', '12-3']);
    // `toEqual` tells -0 from 0, so this also checks that the sign survives.
    expect(ds.column('c')).toEqual([null, 4, 5, -0]);
    expect(ds.column('d')).toEqual(['007', '8', ' 9 ', '10']);
    expect(ds.column('e')).toEqual(['1.50', '-2', '0', '08123']);
    expect(ds.column('g')).toEqual([1e21, -1.5e-7, 0.5, -0]);
    expect(ds.column('h')).toEqual(['true', '1', '0', '2']);
    expect(ds.column('i')).toEqual(['12345678901234567890', '1', '2', '3']);
    expect(ds.sum('c')).toBe(9);
    expect(ds.max('g')).toBe(1e21);
  });

  it('keeps a zip code column as written, also through a retyping to text', () => {
    const ds = load('zip,n\n08123,1\n75001, \n,2');
    expect(ds.header.types.slice(0, 2)).toEqual(['string', 'number']);
    expect(ds.column('zip')).toEqual(['08123', '75001', '']);
    expect(ds.column('n')).toEqual([1, null, 2]);
    // This conversion loses the leading zero for good: 08123 becomes 8123. The retyping to text
    // below therefore starts from a freshly loaded table.
    ds.changeColumnType('zip', 'number');
    expect(ds.column('zip')).toEqual([8123, 75001, null]);
    const again = load('zip\n08123');
    again.changeColumnType('zip', 'string');
    expect(again.column('zip')).toEqual(['08123']);
  });

  it('types a table without rows as text', () => {
    // A number column needs at least one number, so a column without cells falls back to text.
    expect(load('a,b').header.types).toEqual(['string', 'string', 'number', 'string']);
  });

  it('applies declared types, replacing an unknown one by "string" in the map itself', () => {
    // The loader writes into this very object, replacing 'currency' by 'string'. The entry for the
    // frequency column has no effect, because declared types are looked up for the file's own
    // columns only.
    const datatypes: Record<string, unknown> = {
      amount: 'number',
      id: 'string',
      odd: 'currency',
      empty: '',
      country: 'geo.country',
      'vistrane.com.frequency': 'string',
    };
    const ds = load('amount,id,odd,empty,country\n"$1,234.50",007,1.50,9,FR\nn/a,TRUE,x,y,5', { datatypes });
    expect(ds.header.types).toEqual([
      'number',
      'string',
      'string',
      'string',
      'geo.country',
      'number',
      'string',
    ]);
    expect(datatypes.odd).toBe('string');
    expect(ds.column('amount')).toEqual([1234.5, null]);
    // Declared text columns keep their fields as written.
    expect(ds.column('id')).toEqual(['007', 'TRUE']);
    expect(ds.column('odd')).toEqual(['1.50', 'x']);
    // An empty entry declares nothing: the column is typed from its cells, 9 and y.
    expect(ds.column('empty')).toEqual(['9', 'y']);
    expect(ds.column('country')).toEqual(['FR', '5']);
  });

  it('reads runs of equal fields in a declared number column as each field alone would read', () => {
    // Equal neighbours check that a repeated field gives the same cell as its first occurrence,
    // including texts with no number in them. The last three differ only in the sign of zero.
    const fields = ['7', '7', '', '', '7 kg', '7 kg', 'n/a', 'n/a', '7', '-0', '-0', '0'];
    const ds = load(`g;v\n${fields.map((f, i) => `${i % 2};${f}`).join('\n')}`, {
      parse_options: { delimiter: ';' },
      datatypes: { v: 'number' },
    });
    // Loads the field in a table of its own, where no equal field precedes it, as the reference
    // for the run.
    const one = (f: string) =>
      load(`g;v\n0;${f}\n1;1`, { parse_options: { delimiter: ';' }, datatypes: { v: 'number' } }).column(
        'v',
      )[0];
    expect(ds.column('v')).toEqual(fields.map(one));
    expect(Object.is(ds.column('v')[10], -0)).toBe(Object.is(one('-0'), -0));
    const c = ds.header.getId('v')!;
    // Five fields read as 7 (three plain, two "7 kg"), so the sum is 35. The minimum is -0 because
    // the later 0 is not smaller than it and does not replace it.
    expect([ds.metrics.mins[c], ds.metrics.maxs[c], ds.metrics.sums[c]]).toEqual([-0, 7, 35]);
  });

  it('ignores inherited names in the declared types', () => {
    // Both names exist on every plain object. Read without an own-property test, the inherited
    // function would count as an unknown type and force `toString` to text instead of number.
    const ds = load('constructor,toString\nx,1', { datatypes: {} });
    expect(ds.header.types.slice(0, 2)).toEqual(['string', 'number']);
  });

  it('reads date columns in UTC, a time of day alone on 1 January 1900', () => {
    const ds = load('d\n10:30\n2020-03-01\nnot a date\n\n2020\n7:05:09', { datatypes: { d: 'date' } });
    // ISO texts are in UTC, so the comparison does not depend on the time zone of the machine;
    // cells without a date pass through as null.
    const iso = ds.column('d').map((d) => (d instanceof Date ? d.toISOString() : d));
    // With declared types, an empty line of a one-column table is an empty cell (see the data form).
    expect(iso).toEqual([
      '1900-01-01T10:30:00.000Z',
      '2020-03-01T00:00:00.000Z',
      null,
      null,
      '2020-01-01T00:00:00.000Z',
      '1900-01-01T07:05:09.000Z',
    ]);
  });

  it('fills the built-in columns of every loaded row', () => {
    const ds = load(fixture('cities.csv'));
    expect(ds.column('vistrane.com.frequency')).toEqual([1, 1, 1]);
    expect(ds.column('vistrane.com.clusters')).toEqual(['cluster 1', 'cluster 1', 'cluster 1']);
    // "342,669" is no decimal number: the column keeps its texts until it is retyped.
    expect(ds.header.types).toEqual(['string', 'string', 'number', 'string', 'number', 'string']);
    expect(ds.column('population')).toEqual(['2102650', '522250', '342,669']);
    // Retyping reads more loosely than detection: the comma in "342,669" is dropped as a grouping
    // mark, giving 342669.
    ds.changeColumnType('population', 'number');
    expect(ds.column('population')).toEqual([2102650, 522250, 342669]);
  });
});

describe('category index', () => {
  it('reports whole-number keys first in numeric order, then the others as first entered', () => {
    const ds = load('c\nb\n10\na\n2\nb\n4294967295\n4294967294');
    // The row is shorter than the table; formatting fills in frequency 1 and the default cluster.
    // '010' is not the plain form of a whole number, so it is listed with the texts.
    ds.add(['010']);
    const index = ds._indices[0]!;
    // This is the key order of a plain JavaScript object, whose array indexes end at 4294967294;
    // 4294967295 is therefore ordered as a text, by first entry.
    expect(index.keys()).toEqual(['2', '10', '4294967294', 'b', 'a', '4294967295', '010']);
    expect(index.get('b')).toEqual([0, 4]);
    expect(ds._indices_length[0]).toBe(7);
    expect(ds._indices[1]).toBeUndefined();
    expect(ds._indices[2]!.keys()).toEqual(['cluster 1']);
  });

  it('treats "__proto__" and "constructor" as ordinary categories', () => {
    // These names are inherited by plain objects, so an index kept in one would confuse them with
    // its own keys.
    const ds = load('c\n__proto__\nconstructor\n__proto__\ntoString');
    const index = ds._indices[0]!;
    expect(index.keys()).toEqual(['__proto__', 'constructor', 'toString']);
    expect(index.get('__proto__')).toEqual([0, 2]);
    expect(index.get('constructor')).toEqual([1]);
    expect(index.get('hasOwnProperty')).toBeUndefined();
  });

  it('follows cell edits: an emptied key is dropped, and every key reads at the place of its first row', () => {
    const ds = load('c\na\nb\na');
    ds.setValue(0, 'c', 'b');
    // Row 0 joined `b` after row 1 did, yet the rows are listed in ascending order.
    expect(ds._indices[0]!.get('b')).toEqual([0, 1]);
    expect(ds._indices[0]!.get('a')).toEqual([2]);
    ds.setValue(2, 0, 'z');
    expect(ds._indices[0]!.keys()).toEqual(['b', 'z']);
    expect(ds._indices_length[0]).toBe(2);
    ds.setValue(1, 0, 'a');
    // `a` was emptied and entered again last, but its first row is now 1, between `b` at row 0 and
    // `z` at row 2, so it is listed between them.
    expect(ds._indices[0]!.keys()).toEqual(['b', 'a', 'z']);
  });
});

describe('rows and cells', () => {
  it('hands out copies of rows and walks until the visitor returns false', () => {
    const ds = load('v\n1\n2\n3');
    const seen: number[] = [];
    ds.eachRow(function (row, i) {
      expect(this).toBe(ds);
      row[0] = 99;
      seen.push(i);
      // Of these values none is exactly false, so the walk goes on; falsy results such as 0 or the
      // empty text do not stop it.
      return [0, '', undefined, null][i];
    });
    expect(seen).toEqual([0, 1, 2]);
    seen.length = 0;
    ds.eachRow((_row, i) => {
      seen.push(i);
      return i === 1 ? false : true;
    });
    expect(seen).toEqual([0, 1]);
    const copy = ds.row(0);
    copy[0] = 42;
    expect(ds.column('v')).toEqual([1, 2, 3]);
    expect(ds.row(5)).toEqual([]);
  });

  it('answers a cell statistic when the record holds it, else the cell', () => {
    // `v` must be declared, because a table loaded without rows would make it a text column.
    const ds = load('g,v', { datatypes: { v: 'number' } });
    ds.add(['A', 10], [{}, { average: 5, n: 2 }]);
    ds.add(['B', 3]);
    expect(ds.getValue(0, 'v', 'average')).toBe(5);
    expect(ds.getValue(0, 'v', 'median')).toBe(10);
    // Statistics are looked up as own properties, so an inherited name falls back to the cell.
    expect(ds.getValue(0, 'v', 'toString')).toBe(10);
    expect(ds.getValue(1, 'v', 'average')).toBe(3);
    // The list is a copy but the records in it are shared, so changing a record changes the table.
    expect(ds.row_stats(0)[1]).toBe(ds.stats[0]![1]);
    expect(ds.row_stats(0)[2]).toEqual({});
    expect(ds.row_stats(1)).toHaveLength(4);
    expect(ds.row_stats(7)).toEqual([]);
    expect(ds.data[1]).toEqual(['B', 3, 1, 'cluster 1']);
  });

  it('clones into an independent table without statistics', () => {
    const ds = load('g,v', { datatypes: { v: 'number' } });
    ds.add(['A', 10], [{}, { average: 5 }]);
    ds.add(['B', 20]);
    ds.nodes_index_var = 0;
    const copy = ds.clone();
    expect(copy.header).not.toBe(ds.header);
    expect(copy.header.names).toEqual(ds.header.names);
    expect(copy.header.ids).toEqual(ds.header.ids);
    expect(copy.nodes_index_var).toBe(0);
    // The clone drops the statistics, so asking for the average gives the cell, 10, and not the
    // recorded 5.
    expect(copy.getValue(0, 'v', 'average')).toBe(10);
    expect(copy.sum('v')).toBe(30);
    copy.setValue(0, 'v', 1);
    copy.header.names.push('extra');
    expect(ds.column('v')).toEqual([10, 20]);
    expect(ds.header.names).toHaveLength(4);
    expect(copy._indices[0]!.keys()).toEqual(['A', 'B']);
    expect(copy._options).toEqual({ first_row_as_column_names: true });
  });

  it('reads number texts of cell edits from their start and keeps the index of text columns', () => {
    const ds = load('name,v\nA,1\nB,2');
    ds.setValue(0, 'v', ' 12.5abc');
    ds.setValue(1, 'v', 'abc');
    ds.setValue(1, 'name', 7);
    expect(ds.column('v')).toEqual([12.5, null]);
    expect(ds.column('name')).toEqual(['A', '7']);
    // The number 7 is stored as text in this column, and as a whole-number key it comes before
    // 'A'.
    expect(ds._indices[0]!.keys()).toEqual(['7', 'A']);
    // A row past the end and an unknown column are both ignored; no row is added.
    ds.setValue(9, 'v', 1);
    ds.setValue(0, 'nope', 1);
    expect(ds.length).toBe(2);
  });

  it('retypes columns and converts their cells', () => {
    const ds = load('s,n\n"1.234,5",2.5\nx,3');
    ds.changeColumnType('n', 'string');
    expect(ds.column('n')).toEqual(['2.5', '3']);
    expect(ds._indices[1]!.keys()).toEqual(['3', '2.5']);
    const comma = load('s\n"1.234,5"\nx');
    // With the flag, the point groups and the comma is decimal, giving 1234.5. Without it, as in
    // the last case, the comma is dropped and the point is decimal: 1.2345.
    comma.changeColumnType('s', 'number', true);
    expect(comma.column('s')).toEqual([1234.5, null]);
    expect(comma._indices[0]).toBeUndefined();
    const plain = load('s\n"1.234,5"');
    plain.changeColumnType('s', 'number');
    expect(plain.column('s')).toEqual([1.2345]);
    expect(plain.sum('s')).toBe(1.2345);
  });

  it('types a loaded text as the typed reader and the cell formatting would, text columns keeping their texts', () => {
    let seed = 3;
    // A fixed seed gives the same fields on each run, so a failure can be repeated. `seed` keeps
    // the whole 32-bit value; only the result is scaled to the range from 0 up to but not
    // including 1.
    const random = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 4294967296;
    const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
    const numbers = ['1', '-2.5', '', 'x', '$1,234.50', 'TRUE', '007', '1e5', '12-3', ' 4 ', '0.1'];
    const clean = ['1', '-2.5', '', '1e5', ' 4 ', '0.1', '-0', '  '];
    const texts = ['a', '', '1.50', 'true', 'FALSE', '007', 'b c', '-0', '3'];
    const dates = [
      '2020-01-05',
      '',
      '2020-02-30',
      'Jan 5, 2020',
      '10:30',
      '2021-06-01 12:00:00',
      'Sun, 05 Jan 2020 01:02:03 GMT',
      '2020',
    ];
    const lines = ['n,t,d,m,k'];
    for (let i = 0; i < 400; i++)
      lines.push(
        [pick(numbers), pick(texts), pick(dates), pick(numbers), pick(clean)].map((f) => `"${f}"`).join(','),
      );
    // The first data row is fixed, so `t` holds a text and `k` a number whatever is drawn.
    lines[1] = '1,a,2020-01-05,2,3';
    const text = lines.join('\n');
    // `n` and `m` draw from the same list, but only `n` is declared: its unreadable fields become
    // empty cells, while `m` is detected as text.
    const loaded = load(text, { datatypes: { d: 'date', n: 'number' } });
    expect(loaded.header.types.slice(0, 5)).toEqual(['number', 'string', 'date', 'string', 'number']);
    // Filled through `add`, which formats and indexes one row at a time, so the two ways of
    // building a table are held against each other.
    const built = new Dataset();
    built.header = loaded.header.clone();
    const typed = readCsv(text).rows.slice(1);
    const untyped = readCsv(text, { typed: false }).rows.slice(1);
    // Declared and number columns as the typed reader gives them, text columns as written.
    typed.forEach((row, i) => built.add([row[0], untyped[i][1], row[2], untyped[i][3], row[4]] as never));
    expect(loaded.data).toEqual(built.data);
    expect(loaded.metrics).toEqual(built.metrics);
    // Positions 1 and 3 are `t` and `m`; 6 is the cluster column, after five own columns and the
    // frequency.
    for (const c of [1, 3, 6]) expect(loaded._indices[c]!.keys()).toEqual(built._indices[c]!.keys());
    for (const key of loaded._indices[1]!.keys())
      expect(loaded._indices[1]!.get(key)).toEqual(built._indices[1]!.get(key));
  });

  it('keeps large tables consistent', () => {
    const n = 100_000;
    const lines = ['id,group,value'];
    for (let i = 0; i < n; i++) lines.push(`${i},g${i % 7},${(i * 37) % 1000}`);
    const ds = load(lines.join('\n'));
    expect(ds.length).toBe(n);
    expect(ds.header.types.slice(0, 3)).toEqual(['number', 'string', 'number']);
    expect(ds._indices_length[1]).toBe(7);
    // Rows 3, 10, 17 and so on: (100,000 - 3) / 7 is 14,285.3, rounded up to 14,286.
    expect(ds._indices[1]!.get('g3')).toHaveLength(Math.ceil((n - 3) / 7));
    let sum = 0;
    for (let i = 0; i < n; i++) sum += (i * 37) % 1000;
    expect(ds.sum('value')).toBe(sum);
    // 37 and 1000 share no factor, so each run of 1,000 rows takes every value from 0 to 999 once,
    // which fixes both extremes.
    expect(ds.getStats('value')).toMatchObject({ min: 0, max: 999, n });
  });
});
