/*
 * Checks that a table survives being written to its data form (semicolon-separated text, column
 * types and the list of computed-column definitions) and read back. Tables are loaded from text,
 * filled with `add` or taken from a fixture, then go through `getCSVObject`, and mostly back
 * through `fromForm`. The two sides are compared either as forms or as the snapshots `contents`
 * makes of their columns. Computed columns normally travel as definitions and are replayed on
 * reading, so comparing snapshots also tests that replay. Logging is replaced around each test and
 * put back afterwards.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Dataset, type DataForm, type DatasetOptions } from './Dataset';
import { setDatasetLogger } from './datasetLog';
import '../network/networkText';

/**
 * The path is resolved against this module's own URL, so the working directory does not matter.
 * Every call parses the file afresh, so a test may hand the form to a table and still compare
 * against its own copy.
 */
const fixture = (name: string): DataForm =>
  JSON.parse(readFileSync(new URL(`../../../../test/fixtures/dataform/${name}`, import.meta.url), 'utf8'));

/** A table read back from its data form as the project loader does it. */
const fromForm = (form: DataForm) =>
  new Dataset({
    data: form.csv,
    parse_options: { delimiter: ';' },
    datatypes: form.types,
    compute: form.compute,
  }).done();

const load = (data: string, options: Omit<DatasetOptions, 'data'> = {}) =>
  new Dataset({ data, ...options }).done();

/** Every column's name, type and cells, dates as instants. */
function contents(ds: Dataset) {
  // Dates become epoch milliseconds, so `new Date(0)` and the number 0 look alike as cells; the
  // type kept beside them tells such columns apart. Names, types and cells are matched by column
  // position.
  return ds.columnNames().map((name, c) => ({
    name,
    type: ds.header.types[c],
    cells: ds.column(c).map((v) => (v instanceof Date ? v.getTime() : v)),
  }));
}

let restoreLogger: ReturnType<typeof setDatasetLogger>;
// `setDatasetLogger` returns the logger it replaces, which is kept for `afterEach`. The `void`
// matters: Vitest treats a function returned from `beforeEach` as a cleanup to run, and the
// assignment would otherwise return the old logger.
beforeEach(() => void (restoreLogger = setDatasetLogger(() => {})));
afterEach(() => void setDatasetLogger(restoreLogger));

describe('writing the data form', () => {
  // The text is a bare header line, so the rows come from `add` alone. `name` has no declared
  // type, yet the form must list it as a string. Each call builds a new table, so tests cannot
  // affect one another.
  function example(): Dataset {
    const ds = load('name;value;day', {
      parse_options: { delimiter: ';' },
      datatypes: { value: 'number', day: 'date' },
    });
    // Months count from 0, so this is 5 January; building it in UTC keeps the written text
    // independent of the machine's time zone.
    ds.add(['A', 1.5, new Date(Date.UTC(2020, 0, 5))]);
    ds.add(['B"x', null, null]);
    return ds;
  }

  it('writes the example table exactly', () => {
    const form = example().getCSVObject();
    // Text cells are quoted whether or not they need it, numbers stand bare and null cells leave
    // nothing between delimiters. So `B"x` with two nulls becomes `"B""x";;`, its inner quote
    // doubled.
    expect(form).toEqual({
      csv: 'name;value;day\n"A";1.5;"Sun, 05 Jan 2020 00:00:00 GMT"\n"B""x";;\n',
      types: { name: 'string', value: 'number', day: 'date' },
      compute: [],
    });
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(form)).toEqual(['csv', 'types', 'compute']);
  });

  it('adds the computed columns under their labels only when asked with true itself', () => {
    const ds = example();
    // The header line carries the labels `Frequency` and `Clusters`, while `types` is keyed by the
    // column names, so the two cannot be matched by text for computed columns.
    expect(ds.getCSVObject(true)).toEqual({
      csv:
        'name;value;day;Frequency;Clusters\n' +
        '"A";1.5;"Sun, 05 Jan 2020 00:00:00 GMT";1;"cluster 1"\n"B""x";;;1;"cluster 1"\n',
      types: {
        name: 'string',
        value: 'number',
        day: 'date',
        'vistrane.com.frequency': 'number',
        'vistrane.com.clusters': 'string',
      },
      compute: [],
    });
    expect(ds.getCSVObject('yes').csv).toBe(ds.getCSVObject().csv);
  });

  it('writes a table without rows as its header line, and quotes names that need it', () => {
    const ds = load('a,"x;y",b"c, lead ,1.50', { datatypes: { a: 'number' } });
    // The input is split at commas but written with semicolons. `x;y` is quoted for the delimiter,
    // `b"c` for its quote and ` lead ` for its outer spaces, while `a` and `1.50` stay bare;
    // `1.50` also keeps its final zero because a name is not read as a number.
    expect(ds.getCSVObject().csv).toBe('a;"x;y";"b""c";" lead ";1.50\n');
  });

  it('copies the definitions list, sharing its records', () => {
    const ds = load('a\n1');
    ds.addComputeVariable('a', '', 'clone', true);
    const form = ds.getCSVObject();
    // A new list means that adding to or removing from the form's list leaves the table's own
    // alone. The records inside are the same objects, so changing one shows on both sides.
    expect(form.compute).not.toBe(ds._options.compute);
    expect(form.compute[0]).toBe(ds._options.compute![0]);
    // The clone's cells are absent from the text: its definition is enough to rebuild it.
    expect(form.csv).toBe('a\n1\n');
  });

  it('wraps a network as network text, its edges without computed columns whatever the argument', () => {
    const ds = load('*nodes\nid\nA\nB\n*edges\nid;id;w\nA;B;2');
    // As a string column, the weight 2 must be written as `"2"`, which makes the edges' own column
    // types visible in the text.
    ds.edges!.changeColumnType('w', 'string');
    // With `true` the node part may gain computed columns, so just the start and the edge part are
    // compared here; the exact text is checked below for the call without an argument.
    for (const argument of [undefined, true]) {
      const form = ds.getCSVObject(argument);
      expect(form.csv.startsWith('*nodes\nid')).toBe(true);
      expect(form.csv.endsWith('\n\n*edges\nid;id;w\n"A";"B";"2"\n')).toBe(true);
      // Edges-only columns are typed too, so that a reload does not detect them afresh.
      expect(form.types).toMatchObject({ id: 'string', w: 'string' });
    }
    expect(ds.getCSVObject().csv).toBe('*nodes\nid\n"A"\n"B"\n\n*edges\nid;id;w\n"A";"B";"2"\n');
  });
});

describe('save and reload', () => {
  it('writes a loaded stored table back to the same text, keeping texts, names and numbers as written', () => {
    const form = fixture('awkward.json');
    const ds = fromForm(form);
    expect(ds.getCSVObject()).toEqual(form);
    // Typed as fields, `007` would become the number 7 and `TRUE` a boolean, so these cells show
    // that a text column keeps what was written, including both kinds of line break inside quotes.
    expect(ds.column('code')).toEqual([
      '007',
      'TRUE',
      'a;b',
      'say "hi"',
      'line\nbreak',
      '',
      'Zürich 東京 🚀',
      'cr\r\nlf',
    ]);
    expect(ds.columnNames().slice(0, 6)).toEqual(['code', '1.50', 'n', 'day', ' lead', 'semi;colon']);
    expect(ds.column('1.50').slice(2, 4)).toEqual(['false', '1e3']);
    // `typeCsvField` by itself leaves 1e21 as text because it is past 2 ** 53, so getting a number
    // here depends on a later conversion for the column.
    expect(ds.column('n')).toEqual([1.5, null, -0.001, 1e21, 1e-7, -42, 0, 123456789.125]);
    expect(ds.column('day')[2]).toEqual(new Date(Date.UTC(2020, 1, 29, 23, 59, 59)));
    // The replayed definitions rebuild their columns from the cells read back.
    expect(ds.column('vistrane.com.group code').slice(0, 6)).toEqual([
      'Bond',
      'TRUE',
      'a;b',
      'say "hi"',
      'line\nbreak',
      'none',
    ]);
    expect(ds.column('vistrane.com.calc n plus').slice(0, 4)).toEqual([4, null, 1.998, 2e21]);
  });

  it('keeps names, types, definitions, cells and dates to the second of a table built in memory', () => {
    const ds = load('label;amount;when;code', {
      parse_options: { delimiter: ';' },
      datatypes: { label: 'string', amount: 'number', when: 'date', code: 'geo.state.province' },
    });
    // The values sit at the edges of what text can carry: 1/3 needs its full digits, 2 ** 60
    // exceeds the exact integer range, one date lies before 1970, and the texts hold delimiters,
    // quotes, line breaks and outer spaces.
    const rows: unknown[][] = [
      ['semi;colon', 1 / 3, new Date(Date.UTC(2021, 6, 4, 13, 5, 9, 750)), '007'],
      ['quote " inside', -1e-12, null, 'TRUE'],
      ['line\nfeed and\r\nreturn', null, new Date(Date.UTC(1969, 11, 31, 23, 59, 59)), ''],
      ['', 2 ** 60, new Date(Date.UTC(2000, 0, 1)), 'ÅÄÖ — ✓'],
      ['  spaced  ', Number.MAX_VALUE, new Date(Date.UTC(9999, 11, 31, 23, 59, 59)), '1.50'],
    ];
    for (const row of rows) ds.add(row as never);
    ds.addComputeVariable('amount', '', 'percentage', true, { dimensions: ['code'] });
    ds.addComputeVariable('label', '', 'group', true, { groups: { '': 'blank' } });
    ds.addComputeVariable('amount', '', 'calc', true, { formula: '[amount]*3' });
    // Renamed after the percentage took `code` as a dimension, so the replay on reload meets a
    // header that has just the new name.
    ds.renameColumn('code', 'region code');

    const back = fromForm(ds.getCSVObject());
    // Rounding down, not towards zero, keeps instants before 1970 in their own second: -500 ms
    // gives -1, where truncation would give 0. Null cells pass through unchanged.
    const secondOf = (t: unknown) =>
      typeof t === 'number' && Number.isInteger(t) ? Math.floor(t / 1000) : t;
    const expected = contents(ds).map((column) =>
      column.type === 'date' ? { ...column, cells: column.cells.map(secondOf) } : column,
    );
    const actual = contents(back).map((column) =>
      column.type === 'date' ? { ...column, cells: column.cells.map(secondOf) } : column,
    );
    expect(actual).toEqual(expected);
    expect(back._options.compute).toEqual(ds._options.compute);
    // Writing the reloaded table must give the same form again, so repeated saves do not drift.
    expect(back.getCSVObject()).toEqual(ds.getCSVObject());
  });

  it('keeps the rows of a one-column table whose cells are absent or empty, also the last ones', () => {
    for (const type of ['number', 'date', 'string']) {
      const ds = load('only', { datatypes: { only: type } });
      ds.add([type === 'number' ? 3 : type === 'date' ? new Date(0) : 'x']);
      // A row whose single field is empty counts as an empty line to the CSV reader, which skips
      // such lines by default. Two in a row at the end test that neither is lost.
      ds.add([null]);
      ds.add([null]);
      const back = fromForm(ds.getCSVObject());
      expect(back.length, type).toBe(3);
      expect(contents(back)).toEqual(contents(ds));
    }
  });

  it('keeps a network: nodes, edges with their own column types, definitions and degrees', () => {
    const form = fixture('network.json');
    const ds = fromForm(form);
    expect(ds.getCSVObject()).toEqual(form);
    expect(ds.column('id')).toEqual(['001', '002', '003']);
    expect(ds.edges!.column('note')).toEqual(['007', 'TRUE', '']);
    expect(ds.edges!.column('weight')).toEqual([2.5, null, 1]);
    // Three edges have six ends, shared evenly by the three nodes.
    expect(ds.column('vistrane.com.degree')).toEqual([2, 2, 2]);
    expect(ds.column('vistrane.com.clone label')).toEqual(['Alpha; one', 'B "two"', '']);
    const again = fromForm(ds.getCSVObject());
    expect(contents(again)).toEqual(contents(ds));
    expect(contents(again.edges!)).toEqual(contents(ds.edges!));
  });

  it('rebuilds a network’s computed columns after its degrees and text key, as they were made', () => {
    const ds = load('*nodes\nid\n1\n2\n3\n*edges\nid;id\n1;2\n1;3');
    // Node 1 is on both edges and nodes 2 and 3 on one each, so the degrees 2, 1, 1 give 20, 10,
    // 10. The replay can match this only if degrees exist before the formula runs.
    const calc = ds.addComputeVariable('id', '', 'calc', true, { formula: '[vistrane.com.degree]*10' });
    const clone = ds.addComputeVariable('id', '', 'clone', true);
    expect([ds.column(calc), ds.column(clone), ds.columnType(clone)]).toEqual([
      [20, 10, 10],
      ['1', '2', '3'],
      'string',
    ]);
    const back = fromForm(ds.getCSVObject());
    expect(contents(back)).toEqual(contents(ds));
  });

  it('reads the form with a detected delimiter too, as the embed code does', () => {
    const form = fixture('awkward.json');
    const ds = new Dataset({ data: form.csv, datatypes: form.types, compute: form.compute }).done();
    expect(ds.getCSVObject()).toEqual(form);
  });

  it('reads an empty text cell back as the empty text', () => {
    const ds = fromForm({ csv: 'a;b\n"";1\n', types: { a: 'string', b: 'number' }, compute: [] });
    // The untyped reader result for an empty field is null, so the empty string comes from the
    // column being text. The slice leaves out whatever follows the form's two columns.
    expect(ds.data[0].slice(0, 2)).toEqual(['', 1]);
  });
});

describe('what a reload used to lose', () => {
  it('reloads a plain table whose first header begins with "*nodes", the header written quoted', () => {
    const ds = load('"*nodes count";"*edges";b\n1;2;3', { parse_options: { delimiter: ';' } });
    const form = ds.getCSVObject();
    // The quotes around the first name are what separate a plain header from a network's `*nodes`
    // marker; without edges on reload, the text was read as a plain table.
    expect(form.csv.split('\n')[0]).toBe('"*nodes count";"*edges";b');
    const back = fromForm(form);
    expect(back.edges).toBeUndefined();
    expect(contents(back)).toEqual(contents(ds));
  });

  it('keeps every node, edge and degree of a network whose cells and names look like markers', () => {
    const ds = load(
      '*nodes\nid;*edges\nA;see *edges below\nB;*edges\nC;"x\n*edges\ny"\nD;*nodes\n*edges\nid;id;*nodes\nA;B;1\nB;C;2\nC;D;3',
    );
    // Node C's quoted cell contains a line reading `*edges`. Taking it for the marker would end
    // the node part early and lose D.
    expect(ds.length).toBe(4);
    const form = ds.getCSVObject();
    const back = fromForm(form);
    expect(contents(back)).toEqual(contents(ds));
    expect(contents(back.edges!)).toEqual(contents(ds.edges!));
    expect(back.column('*edges')).toEqual(['see *edges below', '*edges', 'x\n*edges\ny', '*nodes']);
    // The edges form a chain A-B-C-D, so the two ends have degree 1 and the inner nodes 2.
    expect(back.column('vistrane.com.degree')).toEqual([1, 2, 2, 1]);
    expect(back.getCSVObject()).toEqual(form);
  });

  it('quotes header names holding a character a detected delimiter could be', () => {
    const ds = load('x', { datatypes: { x: 'number' } });
    ds.renameColumn('x', 'Sales, 2020');
    ds.add([5]);
    ds.add([7.5]);
    const form = ds.getCSVObject();
    // The form's delimiter is a semicolon, yet the comma forces quotes: with a single column there
    // is no semicolon to detect, and a bare comma could split the name in two.
    expect(form.csv).toBe('"Sales, 2020"\n5\n7.5\n');
    // The embed code reads the form with a detected delimiter.
    const embedded = new Dataset({ data: form.csv, datatypes: form.types }).done();
    expect(embedded.columnNames().slice(0, 1)).toEqual(['Sales, 2020']);
    expect(embedded.column('Sales, 2020')).toEqual([5, 7.5]);
    const piped = load('a|b;c', {
      parse_options: { delimiter: ';' },
      datatypes: { 'a|b': 'string', c: 'string' },
    });
    piped.add(['x', 'y']);
    const pipedForm = piped.getCSVObject();
    expect(pipedForm.csv.split('\n')[0]).toBe('"a|b";c');
  });

  it('keeps the milliseconds of dates', () => {
    const ds = load('day', { datatypes: { day: 'date' } });
    ds.add([new Date('2020-01-05T10:30:00.123Z')]);
    ds.add([new Date('1969-12-31T23:59:59.999Z')]);
    ds.add([new Date('2020-01-05T10:30:00Z')]);
    const form = ds.getCSVObject();
    // Milliseconds are written when they are not zero, so the third date keeps the short form. The
    // second instant is -1 ms, one step before the epoch.
    expect(form.csv).toBe(
      'day\n"Sun, 05 Jan 2020 10:30:00.123 GMT"\n"Wed, 31 Dec 1969 23:59:59.999 GMT"\n"Sun, 05 Jan 2020 10:30:00 GMT"\n',
    );
    expect(contents(fromForm(form))).toEqual(contents(ds));
  });

  it('turns a date column with times into text and back without losing a value', () => {
    const ds = load('when;time', {
      parse_options: { delimiter: ';' },
      datatypes: { when: 'date', time: 'date' },
    });
    const instants = ['2020-01-05T10:30:00Z', '1999-12-31T23:59:59.5Z', '2021-06-01T00:00:00Z'];
    // `slice(11)` drops the date and its `T`, leaving for example `10:30:00Z`, so the `time`
    // column holds the same times of day on 1 January 1900.
    for (const t of instants) ds.add([new Date(t), new Date(`1900-01-01T${t.slice(11)}`)]);
    const before = contents(ds);
    ds.changeColumnType('when', 'string');
    ds.changeColumnType('time', 'string');
    expect(ds.column('when')[0]).toBe('January 5, 2020 at 10:30:00');
    // Dates on that day turn into a time alone, and the half second is padded to three digits as
    // `.500`.
    expect(ds.column('time')[1]).toBe('23:59:59.500');
    ds.changeColumnType('when', 'date');
    ds.changeColumnType('time', 'date');
    expect(contents(ds)).toEqual(before);
  });

  it('keeps the type a computed column was given after it was made', () => {
    const ds = load('n;d', { parse_options: { delimiter: ';' }, datatypes: { n: 'number', d: 'date' } });
    ds.add([2.5, new Date('2020-01-05T10:30:00Z')]);
    ds.add([3, new Date('2020-01-06T00:00:00Z')]);
    const n = ds.addComputeVariable('n', '', 'clone', true);
    const d = ds.addComputeVariable('d', '', 'clone', true);
    const untouched = ds.addComputeVariable('n', 'vistrane.com.clone kept', 'clone', true);
    ds.changeColumnType(n, 'string');
    ds.changeColumnType(d, 'string');
    const form = ds.getCSVObject();
    // `types` names the two clones whose type was changed but not the untouched one, whose type
    // follows from its definition on reload.
    expect(form.types).toEqual({ n: 'number', d: 'date', [n]: 'string', [d]: 'string' });
    const back = fromForm(form);
    expect([back.columnType(n), back.columnType(d), back.columnType(untouched)]).toEqual([
      'string',
      'string',
      'number',
    ]);
    expect(back.column(n)).toEqual(['2.5', '3']);
    expect(back.column(d)).toEqual(['January 5, 2020 at 10:30:00', 'January 6, 2020 at 00:00:00']);
    expect(contents(back)).toEqual(contents(ds));
  });
});
