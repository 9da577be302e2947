/*
 * Checks how CSV fields are typed and how readCsv turns a text into rows, mostly by reaching the
 * same answer a second way: a regular expression with parseFloat, Papa Parse's core reader, or
 * readCsv itself without a row callback. Without a callback readCsv returns the rows; with onRow
 * or onFields it hands them over one at a time, which the helpers use to collect or count them.
 * Generated texts come from fixed seeds, so a failing text comes up again on the next run. One
 * helper replaces the library's Parser on the shared Papa object, and that has to be undone after
 * each test.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import Papa from 'papaparse';
import {
  BAD_DELIMITERS,
  lineEndingOf,
  parseDecimal,
  readCsv,
  TableTooLargeError,
  typeCsvField,
  type CsvField,
} from './csvReader';

const fixture = (name: string) =>
  readFileSync(new URL(`../../../../test/fixtures/csv/${name}`, import.meta.url), 'utf8');

describe('typeCsvField', () => {
  // Text that does not read as one plain value stays as it is. An empty field becomes null but one
  // of spaces stays text, and only true and false in all lower or all upper case become booleans.
  // 9007199254740993 stays text because the nearest double is 9007199254740992, so typing it would
  // change a digit.
  it.each([
    ['12', 12],
    ['-3.25e2', -325],
    ['.5', 0.5],
    ['5.', 5],
    [' 7 ', 7],
    ['\u00a07', 7],
    ['1.50', 1.5],
    ['true', true],
    ['TRUE', true],
    ['false', false],
    ['FALSE', false],
    ['True', 'True'],
    ['', null],
    ['   ', '   '],
    ['1,5', '1,5'],
    ['+5', '+5'],
    ['12-3', '12-3'],
    ['2020-01-05T10:30:00Z', '2020-01-05T10:30:00Z'],
    ['9007199254740993', '9007199254740993'],
    ['NaN', 'NaN'],
    ['Infinity', 'Infinity'],
  ])('%j → %j', (raw, expected) => {
    expect(typeCsvField(raw)).toStrictEqual(expected);
  });
});

describe('parseDecimal', () => {
  // The reading it must match: a decimal-number form, then the engine's own conversion.
  const DECIMAL = /^\s*-?(\d+\.?|\.\d+|\d+\.\d+)([eE][-+]?\d+)?\s*$/;
  // The pattern has to come first, because parseFloat reads as far as it can and ignores the rest:
  // it would make 12 of 12-3, where the answer must be NaN.
  const reference = (raw: string) => (DECIMAL.test(raw) ? parseFloat(raw) : NaN);

  it('agrees with the regular form and parseFloat on generated texts', () => {
    let seed = 12345;
    // Math.imul keeps the low 32 bits of a product that would be too large for a double to hold
    // exactly. The shift makes the result unsigned, and dividing by 2 to the power of 32 brings it
    // into the range from 0 up to but not including 1.
    const random = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 4294967296;
    const alphabet = ['0', '1', '5', '9', '.', '-', '+', 'e', 'E', ' ', '\u00a0', 'x', ',', '\t'];
    // Edge cases that random texts would seldom hit: signs, points and exponents without digits,
    // negative zero, and 15 and 16 digits, up to an integer that a double cannot hold.
    const texts = [
      '',
      '-',
      '.',
      '-.',
      '1e',
      '1e+',
      '-0',
      '0.1',
      '123456789012345.5',
      '1234567890123456',
      '9007199254740993',
    ];
    for (let k = 0; k < 20_000; k++) {
      let text = '';
      const length = 1 + Math.floor(random() * 12);
      for (let j = 0; j < length; j++) text += alphabet[Math.floor(random() * alphabet.length)];
      texts.push(text);
      // Plain decimals, the common case, with up to 17 digits.
      texts.push(
        (random() < 0.5 ? '-' : '') +
          (random() * 10 ** Math.floor(random() * 12)).toFixed(Math.floor(random() * 6)),
      );
    }
    // Object.is takes NaN as equal to NaN and tells -0 from 0. With === every rejected text would
    // fail and a lost minus sign would pass.
    for (const text of texts) expect(Object.is(parseDecimal(text), reference(text)), text).toBe(true);
  });
});

describe('readCsv', () => {
  it('detects the delimiter, unquotes fields and skips empty lines', () => {
    const { rows, delimiter } = readCsv(fixture('semicolon.csv'));
    expect(delimiter).toBe(';');
    // The header comes back as an ordinary first row. 1,5 stays text because the comma is no
    // decimal point here, and the empty last note becomes null.
    expect(rows).toEqual([
      ['name', 'value', 'note'],
      ['alpha', '1,5', 'semi; colon'],
      ['beta', 2, 'say "hi"'],
      ['gamma', -325, null],
    ]);
  });

  it('uses a given delimiter, also one of several characters', () => {
    expect(readCsv('a||b\n1||2', { delimiter: '||' }).rows).toEqual([
      ['a', 'b'],
      [1, 2],
    ]);
    // Both characters would split these lines into two fields, so the result shows that the given
    // comma wins and the semicolon stays part of the first field.
    expect(readCsv('a;b,c\n1;2,3', { delimiter: ',' }).rows).toEqual([
      ['a;b', 'c'],
      ['1;2', 3],
    ]);
  });

  it('detects tabs, falls back to a comma and detects instead of a delimiter it cannot use', () => {
    expect(readCsv(fixture('tabs.txt')).delimiter).toBe('\t');
    const single = readCsv(fixture('single-column.csv'));
    // With one column there is nothing to detect a delimiter from, so the comma is reported.
    expect(single.delimiter).toBe(',');
    expect(single.rows).toEqual([['only'], ['x'], ['y']]);
    // A quote cannot separate fields, so it is passed over without an error, and the result names
    // the delimiter that was really used.
    expect(readCsv('a;b\n1;2', { delimiter: '"' })).toEqual({
      rows: [
        ['a', 'b'],
        [1, 2],
      ],
      delimiter: ';',
    });
  });

  it('keeps ISO instants as text, unlike the library’s own typing', () => {
    const text = fixture('iso-instants.csv');
    const ours = readCsv(text).rows;
    expect(ours[1][0]).toBe('2020-01-05T10:30:00Z');
    expect(ours[3]).toEqual(['2021-03-01', true]);
    const theirs = Papa.parse<unknown[]>(text, { dynamicTyping: true, skipEmptyLines: true }).data;
    // With dynamicTyping the library makes a Date of the very cell that readCsv left as text
    // above.
    expect(theirs[1][0]).toBeInstanceOf(Date);
  });

  it('reads broken text without failing: ragged rows and an unterminated quote', () => {
    const { rows } = readCsv(fixture('ragged-bad.csv'));
    // Rows keep the number of fields they were written with: two fields under three headings are
    // not padded, and four are not cut.
    expect(rows.slice(0, 3)).toEqual([
      ['a', 'b', 'c'],
      [1, 2],
      [3, 4, 5, 6],
    ]);
    expect(rows).toHaveLength(4);
    // A line of spaces is not an empty line, so it stays as a row, and its field stays text as in
    // typeCsvField.
    expect(readCsv(fixture('blank-lines.csv')).rows).toEqual([['   ']]);
  });

  it('can leave every field as text, and keep empty lines', () => {
    expect(readCsv('a,b\n1,\n', { typed: false }).rows).toEqual([
      ['a', 'b'],
      ['1', ''],
    ]);
    // A line holding only an empty quoted field and a line with nothing on it both read as one
    // empty text. Skipping therefore drops both, as the last check of this test shows.
    expect(readCsv('a\n""\n\nx', { typed: false, skipEmptyLines: false }).rows).toEqual([
      ['a'],
      [''],
      [''],
      ['x'],
    ]);
    expect(readCsv('a\n""\n\nx', { typed: false }).rows).toEqual([['a'], ['x']]);
  });

  it('refuses rows past the cells caps, counting short rows at the width of the first', () => {
    const text = ['a,b,c,d,e', ...Array.from({ length: 30 }, (_, i) => String(i))].join('\n');
    // The header counts as a row and each row as five cells, so 20 rows make exactly 100 and still
    // fit, and the 21st makes 105.
    const tooMany =
      'The table is too large to load: 5 columns and at least 21 rows make more than the 100 cells';
    expect(() => readCsv(text, { caps: { maxCells: 100 }, onRow: () => {} })).toThrow(tooMany);
    expect(() => readCsv(text, { caps: { maxCells: 100 } })).toThrow(TableTooLargeError);
    // All 31 rows make 155 cells, so a table that exactly fills the cap is still read.
    expect(readCsv(text, { caps: { maxCells: 155 } }).rows).toHaveLength(31);
    // Each short row leaves out four cells.
    const leftOut = 'its rows leave out more than 50 of the cells its 5 columns ask for';
    // Twelve short rows leave out 48 cells and the thirteenth brings it to 52. The 30 short rows
    // together leave out 120, which the last check allows as exactly the cap.
    expect(() => readCsv(text, { caps: { maxMissing: 50 }, onRow: () => {} })).toThrow(leftOut);
    expect(() => readCsv(text, { caps: { maxMissing: 50 } })).toThrow(leftOut);
    expect(readCsv(text, { caps: { maxMissing: 120 } }).rows).toHaveLength(31);
  });

  it('exposes the characters that cannot be delimiters', () => {
    expect(BAD_DELIMITERS).toEqual(expect.arrayContaining(['\r', '\n', '"']));
  });
});

describe('reading a text in pieces', () => {
  // The spy sits on the Papa object that later tests use as their reference, so without this they
  // would go on through the counting reader.
  afterEach(() => vi.restoreAllMocks());

  /** The rows read a row at a time, and how many characters the library's core reader was handed. */
  function readByRows(text: string): { rows: CsvField[][]; handed: number } {
    let handed = 0;
    const library = Papa as unknown as {
      Parser: new (config: object) => { parse(input: string, ...rest: unknown[]): unknown };
    };
    // The real class has to be taken before the spy is set. Inside the replacement, library.Parser
    // is the replacement itself, and creating one from it would never end.
    const Core = library.Parser;
    // This has to be a function and not an arrow, because it is called with new. As it returns an
    // object, new yields that real parser with its parse method wrapped.
    vi.spyOn(library, 'Parser').mockImplementation(function (config: object) {
      const parser = new Core(config);
      // The method is bound to its parser because it is called below as a plain function and would
      // otherwise lose its this.
      const parse = parser.parse.bind(parser);
      parser.parse = (input: string, ...rest: unknown[]) => {
        handed += input.length;
        return parse(input, ...rest);
      };
      return parser;
    } as never);
    const rows: CsvField[][] = [];
    readCsv(text, { onRow: (row) => rows.push(row) });
    return { rows, handed };
  }

  it('carries a quote left open across the pieces: each character is read about once', () => {
    // A quote opened in the second row and never closed: the rest of the text is one field.
    const body = '12345,abcdef,67.5,xyz\n'.repeat(100_000);
    const text = 'a,b,c,d\n1,"open,3,4\n' + body;
    const { rows, handed } = readByRows(text);
    expect(rows).toEqual(readCsv(text).rows);
    expect(rows).toHaveLength(2);
    // The lower bound shows that the counter really saw the text go by. The upper one fails if
    // each piece started the open field again from its beginning, since the count would then grow
    // with the number of pieces.
    expect(handed).toBeGreaterThanOrEqual(text.length);
    expect(handed).toBeLessThan(3 * text.length);
  });

  it('reads rows longer than a piece, and quoted fields holding line breaks, as the whole text reads them', () => {
    // Twelve characters repeated 60,000 times, with the outer quotes 720,002 in one field, full of
    // commas, doubled quotes and line breaks that must not end it.
    const long = '"' + 'x, ""y""\r\nz '.repeat(60_000) + '"';
    const lines = ['id,text,n'];
    for (let i = 0; i < 20_000; i++) lines.push(i % 5000 === 7 ? `${i},${long},${i}` : `${i},"a\nb",${i}`);
    const text = lines.join('\n');
    const { rows, handed } = readByRows(text);
    expect(rows).toEqual(readCsv(text).rows);
    // The first long field belongs to i = 7, which is row 8 because the header is row 0. Its outer
    // quotes go and doubled ones become single, but its carriage returns stay although the rows
    // end in line feeds.
    expect(rows[8][1]).toBe(long.slice(1, -1).replaceAll('""', '"'));
    expect(handed).toBeLessThan(3 * text.length);
  });
});

describe('reading regular rows without the library', () => {
  /** What the library's core reader makes of the whole text, empty lines skipped as asked. */
  function libraryRows(text: string, delimiter: string, skipEmptyLines: boolean): string[][] {
    const Core = (Papa as unknown as { Parser: new (config: object) => { parse(...a: unknown[]): unknown } })
      .Parser;
    // The core reader does not detect line endings, so it is told which one applies. fastMode:
    // false keeps it on the path that handles quotes even for a text without any, and the last
    // argument keeps a final row that has no line ending.
    const parsed = new Core({ delimiter, newline: lineEndingOf(text), fastMode: false }).parse(
      text,
      0,
      false,
    ) as {
      data: string[][];
    };
    // A row is empty only if it has a single field and that is empty; a line of one delimiter
    // gives two empty fields and stays.
    return parsed.data.filter((row) => !skipEmptyLines || !(row.length === 1 && row[0] === ''));
  }

  const byRows = (text: string, delimiter: string, skipEmptyLines: boolean) => {
    const rows: CsvField[][] = [];
    readCsv(text, { delimiter, typed: false, skipEmptyLines, onRow: (row) => rows.push(row) });
    return rows;
  };

  it('reads generated texts of quotes, delimiters and line endings as the library does', () => {
    let seed = 99;
    const random = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 4294967296;
    const tokens = ['a', 'bc', ';', ',', '"', '""', '\n', '\r', '\r\n', ' ', 'é', '"x"', '";"', '"\n"'];
    for (let k = 0; k < 4000; k++) {
      const length = Math.floor(random() * 30);
      let text = '';
      for (let i = 0; i < length; i++) text += tokens[Math.floor(random() * tokens.length)];
      // Mostly line endings of one kind, and some of every kind.
      const kind = k % 4;
      // The pairs have to be replaced before the single characters, or one line ending would
      // become two. Every fourth text is left with its mixture, and line breaks inside quotes are
      // changed along with the others.
      if (kind === 0) text = text.replaceAll('\r\n', '\n').replaceAll('\r', '\n');
      else if (kind === 1) text = text.replaceAll('\r\n', '\n').replaceAll('\r', '').replaceAll('\n', '\r\n');
      else if (kind === 2) text = text.replaceAll('\r\n', '\r').replaceAll('\n', '\r');
      for (const delimiter of [';', ',']) {
        for (const skip of [true, false]) {
          expect(byRows(text, delimiter, skip), JSON.stringify([text, delimiter, skip])).toEqual(
            libraryRows(text, delimiter, skip),
          );
        }
      }
    }
  });

  it('hands a row that is not regular, and all after it, to the library', () => {
    const regular = 'id;"name";n\n1;"a ""b""";2\n2;"x;y\nz";\n';
    // The rows break the regular form in four ways: a quote left open, text after a closing quote,
    // a space after one, and a line ending of another kind. What follows looks regular again, but
    // must still come out as the library reads it.
    for (const broken of ['3;"open;4\n5;"e";6', '3;"a"b;4\n5;"e";6', '3;"a" ;4\n5;"e";6', '3;"a"\r\n5;6']) {
      const text = regular + broken;
      expect(byRows(text, ';', false), JSON.stringify(text)).toEqual(libraryRows(text, ';', false));
    }
  });
});

describe('refusing a table early', () => {
  /** Reads the text by rows under a cap on all cells; the rows taken, and the refusal if any. */
  function readCapped(text: string, maxCells: number, options: { delimiter?: string; skip?: boolean } = {}) {
    let taken = 0;
    try {
      readCsv(text, {
        delimiter: options.delimiter,
        skipEmptyLines: options.skip,
        typed: false,
        caps: { maxCells },
        onFields: () => void taken++,
      });
      return { taken, refusal: undefined };
    } catch (error) {
      // Any other error is passed on, so that a failure in reading is not taken for a refusal.
      if (!(error instanceof TableTooLargeError)) throw error;
      return { taken, refusal: error.message };
    }
  }

  const repeated = (header: string, line: (i: number) => string, rows: number, newline = '\n') =>
    [header, ...Array.from({ length: rows }, (_, i) => line(i))].join(newline);

  it.each([
    ['plain fields', repeated('a,b', (i) => `${i},x${i % 9}`, 400_000), ','],
    ['quoted fields as a saved table writes them', repeated('a;b', (i) => `${i};"n ${i % 9}"`, 300_000), ';'],
    [
      'quoted fields holding delimiters, line breaks and doubled quotes',
      repeated('a;b', (i) => (i % 5 === 0 ? `"x;""y""\r\nz";${i}` : `${i};""`), 300_000, '\r\n'),
      ';',
    ],
    [
      'empty lines, which do not count',
      repeated('a,b', (i) => (i % 4 === 0 ? '' : `${i},${i}`), 400_000),
      ',',
    ],
  ])('%s: refused once the rows counted ahead pass the cap, all rows counted', (_, text, delimiter) => {
    const rows = readCsv(text, { delimiter, typed: false }).rows.length;
    // Room for about half the rows: a read row by row would take those before it refused.
    const { taken, refusal } = readCapped(text, rows + 2, { delimiter });
    // In the first case 400,001 rows meet a cap of 400,003 cells. Counting row by row would stop
    // at row 200,002, so a message naming all 400,001 rows shows that they were counted ahead.
    expect(refusal).toBe(
      `The table is too large to load: 2 columns and at least ${rows.toLocaleString('en-US')} rows make more than the ${(rows + 2).toLocaleString('en-US')} cells a table may have.`,
    );
    expect(taken).toBeLessThan(rows / 4);
    // A cap that holds every row reads them all.
    expect(readCapped(text, 2 * rows)).toEqual({ taken: rows, refusal: undefined });
  });

  it('never counts more rows than are read, whatever follows the regular ones', () => {
    let seed = 41;
    const random = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 4294967296;
    const tokens = ['a', 'bc', ',', '"', '""', '\n', '\r\n', ' ', '"x"', '","', '"\n"', 'long field text'];
    // Short rows first and long ones after: spread over the text, the first piece's rows promise
    // far more rows than there are, so the rest is always counted ahead.
    const dense = repeated('a,b', (i) => `${i % 10},1`, 70_000);
    for (let k = 0; k < 16; k++) {
      let tail = '';
      while (tail.length < 60_000) tail += tokens[Math.floor(random() * tokens.length)];
      for (const skip of [true, false]) {
        const text = `${dense}\n${tail}`;
        const rows = readCsv(text, { typed: false, skipEmptyLines: skip }).rows.length;
        // The cap is exactly two cells for each row read, so counting a single row too many would
        // refuse the text. Rows of the tail with more than two fields still count as two, the
        // width of the first row.
        const fits = readCapped(text, 2 * rows, { skip });
        expect(fits.refusal, JSON.stringify([k, skip])).toBeUndefined();
        expect(fits.taken).toBe(rows);
        // One cell less must be refused, which keeps the count from falling short as well.
        expect(readCapped(text, 2 * rows - 1, { skip }).refusal).toContain('too large to load');
      }
    }
  });
});
