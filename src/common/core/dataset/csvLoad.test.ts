// Loading types rows as the reader hands them over, one at a time: the table must come out as if
// every field had been read as text first and typed afterwards.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import Papa from 'papaparse';
import { Dataset } from './Dataset';
import { lineEndingOf, TableTooLargeError } from './csvReader';
import { mulberry32 } from '../utils/seededRandom';

/** The table the way of reading everything first, then typing: the reference. */
function readThenTyped(data: string, datatypes?: Record<string, string>): Dataset {
  const table = new Dataset({ data, datatypes });
  table.data = table.readCsvRows(data);
  table.parse();
  return table;
}

/**
 * The declared types go in as a copy, so whatever a load does to that object, the caller's
 * constant is unchanged for the next load.
 */
const load = (data: string, datatypes?: Record<string, string>) =>
  new Dataset({ data, datatypes: datatypes && { ...datatypes } }).done();

/**
 * Two tables count as the same only if names, types, typed cells, metrics and indexes all agree;
 * equal cells alone would miss a difference in what is derived from them.
 */
function expectSameTable(a: Dataset, b: Dataset): void {
  expect(a.header.names).toEqual(b.header.names);
  expect(a.header.types).toEqual(b.header.types);
  expect(a.data).toEqual(b.data);
  expect(a.metrics).toEqual(b.metrics);
  expect(a._indices_length).toEqual(b._indices_length);
  // Where an index is undefined in the first table, the optional call gives undefined, so the
  // check passes only if the second table has none there either.
  a._indices.forEach((index, c) => expect(index?.keys()).toEqual(b._indices[c]?.keys()));
}

describe('loading a CSV text', () => {
  it('a column that turns out to be text late gets back its earlier cells as written', () => {
    // Typing loses the spelling of several of these: 1.50 becomes 1.5, a leading space goes, 1e3
    // becomes 1000. A column that ends up as text therefore cannot be rebuilt from its numbers.
    const cells = ['1.50', ' 7', '', '  ', '-0', '1e3', '2', '0.000001', '123456789012.345678', '3'];
    // Only the last row differs between the two texts, so its value alone decides the type of v.
    // The w column runs from 0 to 9 and then holds x in both.
    const text = (last: string) => ['v,w', ...cells.map((v, i) => `${v},${i}`), `${last},x`].join('\n');
    const late = load(text('x'));
    expect(late.header.types[0]).toBe('string');
    expect(late.column('v')).toEqual([...cells, 'x']);
    expectSameTable(late, readThenTyped(text('x')));
    // Without the text at the end the column is a number column.
    const numbers = load(text('4'));
    expect(numbers.header.types[0]).toBe('number');
    // In a number column the empty cell and the cell of two spaces both become null, while in the
    // text column above they stayed two different texts. The comparison also tells -0 from 0.
    expect(numbers.column('v')).toEqual([
      1.5,
      7,
      null,
      null,
      -0,
      1000,
      2,
      0.000001,
      123456789012.345678,
      3,
      4,
    ]);
    expectSameTable(numbers, readThenTyped(text('4')));
    // A column of empty cells only stays a text column with its texts.
    const empty = load('a,b\n,1\n  ,2\n,3');
    expect(empty.header.types[0]).toBe('string');
    expect(empty.column('a')).toEqual(['', '  ', '']);
  });

  it('a large text with quoted fields over several lines, empty lines and every column kind', () => {
    const rand = mulberry32(3);
    const lines = ['id,name,amount,day,note,late'];
    for (let i = 0; i < 60_000; i++) {
      // Every seventh note holds a comma, doubled quotes and a bare line feed inside its quotes,
      // while the rows end in a carriage return and line feed. A reader that split on line feeds
      // alone would cut these rows in two.
      const note = i % 7 === 0 ? `"a, ""quoted""\nnote ${i}"` : `plain ${i % 13}`;
      // The single text at row 59,000 comes after 59,000 cells that look like numbers, and these
      // must all get back their two decimals, such as 5.00.
      const late = i === 59_000 ? 'text' : (rand() * 100).toFixed(2);
      lines.push(
        `${i},name ${i % 101},${(rand() * 1e4).toFixed(1)},2020-01-${String((i % 28) + 1).padStart(2, '0')},${note},${late}`,
      );
      // This adds twelve empty lines, after rows 0, 5,000 and so on up to 55,000. They must not
      // count as rows, so the length expected below stays 60,000.
      if (i % 5000 === 0) lines.push('');
    }
    const text = lines.join('\r\n');
    const types = { day: 'date', amount: 'number' };
    const table = load(text, types);
    expect(table.length).toBe(60_000);
    expect(table.header.types.slice(0, 6)).toEqual([
      'number',
      'string',
      'number',
      'date',
      'string',
      'string',
    ]);
    expectSameTable(table, readThenTyped(text, { ...types }));
    expect(table.getValue(7, 'note')).toBe('a, "quoted"\nnote 7');
  });

  it('refuses a small text of short rows under a wide header, whose padded rows pass the cap on missing cells', () => {
    // 5,000 named columns and 20,000 one-field rows: about 67 kB asking for 100 million cells.
    const header = Array.from({ length: 5000 }, (_, i) => `c${i}`).join(',');
    const text = [header, ...Array.from({ length: 20_000 }, (_, i) => String(i % 7))].join('\n');
    // The header takes 28,889 characters and the rows two each with their line breaks, 68,889 in
    // all. The refusal therefore cannot rest on the length of the text.
    expect(text.length).toBeLessThan(70_000);
    // Each row leaves out 4,999 cells, so 1,678 rows leave out 8,388,322 and still fit, and the
    // 1,679th passes the cap of 8,388,608.
    expect(() => load(text)).toThrow(TableTooLargeError);
    expect(() => load(text)).toThrow(
      'The table is too large to load: its rows leave out more than 8,388,608 of the cells its 5,000 columns ask for.',
    );
    // A stored table (declared types) is read under the same cap.
    expect(() => load(text, { c0: 'number' })).toThrow(TableTooLargeError);
  });

  it('judges line endings as the reader does when it is given the whole text', () => {
    const rand = mulberry32(8);
    // The last part hides a line ending inside quotes, and the lone quote can open a field that
    // never closes; both affect which line endings count.
    const parts = ['a', ',', '\r', '\n', '\r\n', '"', 'x y', '"q\r\nq"'];
    for (let k = 0; k < 2000; k++) {
      let text = '';
      const length = 1 + Math.floor(rand() * 12);
      for (let i = 0; i < length; i++) text += parts[Math.floor(rand() * parts.length)];
      // The text goes into the failure message as JSON, because raw carriage returns and line
      // feeds would not be visible there.
      expect(lineEndingOf(text), JSON.stringify(text)).toBe(
        Papa.parse(text, { delimiter: ',' }).meta.linebreak,
      );
    }
  });
});

describe('loading in steps with pauses', () => {
  const fixture = (name: string) =>
    readFileSync(new URL(`../../../../test/fixtures/csv/${name}`, import.meta.url), 'utf8');

  /** The table loaded in paced steps, a pause after every step, and the pauses it made. */
  async function loadPaced(
    data: string,
    options: { datatypes?: Record<string, string>; delimiter?: string },
  ) {
    let pauses = 0;
    // A slice of 0 ms is used up by any step, so the load pauses as often as it can. The pause
    // only counts and resolves at once, which keeps the test from waiting on a timer.
    const table = await new Dataset({
      data,
      datatypes: options.datatypes && { ...options.datatypes },
      parse_options: { delimiter: options.delimiter },
    }).doneAsync({ sliceMs: 0, pause: async () => void pauses++ });
    return { table, pauses };
  }

  const loadAtOnce = (data: string, options: { datatypes?: Record<string, string>; delimiter?: string }) =>
    new Dataset({
      data,
      datatypes: options.datatypes && { ...options.datatypes },
      parse_options: { delimiter: options.delimiter },
    }).done();

  /** Rows of every column kind, quoted fields over several lines, and a column that turns text late. */
  function generatedText(rows: number): string {
    const rand = mulberry32(5);
    const lines = ['id;name;amount;day;note;late;empty'];
    for (let i = 0; i < rows; i++) {
      const note = i % 9 === 0 ? `"a; ""b""\nc ${i}"` : `plain ${i % 17}`;
      // The text stands ten rows before the end, so with 150,000 rows the column has 149,990
      // number-like cells to turn back into text.
      const late = i === rows - 10 ? 'text' : (rand() * 100).toFixed(3);
      // The closing semicolon leaves the seventh column empty in every row, and the day is written
      // without a leading zero, as in 2021-03-1.
      lines.push(`${i};n${i % 301};${(rand() * 1e4).toFixed(1)};2021-03-${(i % 28) + 1};${note};${late};`);
    }
    return lines.join('\n');
  }

  // The semicolon fixture runs with guessed and with declared types; in the second run its value
  // column is declared a number although one cell reads 1,5.
  it.each([
    ['cities.csv', {}],
    ['countries-200.csv', {}],
    ['daily-series.csv', {}],
    ['ragged-bad.csv', {}],
    ['semicolon.csv', { delimiter: ';' }],
    ['semicolon.csv', { delimiter: ';', datatypes: { name: 'string', value: 'number', note: 'string' } }],
    ['blank-lines.csv', { datatypes: { a: 'string' } }],
  ])('%s %j: the same table as a load at once', async (name, options) => {
    const text = fixture(name);
    expectSameTable((await loadPaced(text, options)).table, loadAtOnce(text, options));
  });

  it('a large text, paused between pieces and between slices of the finish, gives the same table', async () => {
    // Some 9 MB: many pieces, and the text column's finish over more rows than one step takes.
    const text = generatedText(150_000);
    // The first run has to detect the delimiter and guess the types, the second is given both.
    for (const options of [{}, { delimiter: ';', datatypes: { day: 'date', amount: 'number' } }]) {
      const { table, pauses } = await loadPaced(text, options);
      expect(table.length).toBe(150_000);
      // 1 << 18 is 262,144 characters, so a text of 8 million characters would have to bring at
      // least 31 pauses. Without this bound a load that never paused would pass too.
      expect(pauses).toBeGreaterThan(text.length / (1 << 18));
      expectSameTable(table, loadAtOnce(text, options));
    }
    // The day column is text here because no type was declared for it, late because of its one
    // text cell, and the last column because all its cells are empty.
    expect(loadAtOnce(text, {}).header.types.slice(0, 7)).toEqual([
      'number',
      'string',
      'number',
      'string',
      'string',
      'string',
      'string',
    ]);
  });

  it('refuses a table past the caps as the load at once refuses it', async () => {
    const header = Array.from({ length: 5000 }, (_, i) => `c${i}`).join(',');
    const text = [header, ...Array.from({ length: 20_000 }, (_, i) => String(i % 7))].join('\n');
    const refusal = () => loadAtOnce(text, {});
    expect(refusal).toThrow(TableTooLargeError);
    // The paced load refuses through a rejected promise, not a direct throw, so the check has to
    // be awaited or the test could end before it is made.
    await expect(loadPaced(text, {})).rejects.toThrow(
      'The table is too large to load: its rows leave out more than 8,388,608 of the cells its 5,000 columns ask for.',
    );
  });
});
