/*
 * Runs the workbook reader from the bytes of an archive to the text of a sheet, and in places on
 * to the table loaded from that text. The inputs are files on disk or archives zipped in memory,
 * where a test sets the content of each part. `openWorkbook` unpacks the parts and reads strings,
 * styles and the date system; `sheetText` scans a sheet only when asked. So a refused archive
 * shows as a rejected promise, and a refused sheet as a throw from a workbook that opened.
 */
import { readFileSync } from 'node:fs';
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { loadTable, ownRows } from '../../../../../test/support/networkTables';
import { TableTooLargeError } from '../csvReader';
import { isDateFormat, NOT_A_WORKBOOK, openWorkbook, sheetToCsv } from './workbook';

const fixture = (name: string) =>
  new Uint8Array(readFileSync(new URL(`../../../../../test/fixtures/xlsx/${name}`, import.meta.url)));

describe('workbooks', () => {
  it('lists the sheets in workbook order and gives each as comma-separated text', async () => {
    // Written by openpyxl: text with quotes, commas and a line break, numbers, dates, booleans.
    const workbook = await openWorkbook(fixture('three-sheets.xlsx'));
    expect(workbook.sheetNames).toEqual(['Cities', 'Empty', 'Données 3']);
    expect(workbook.sheetText('Empty')).toBe('');
    // The last row has no second value yet keeps its comma, as rows are filled to the columns the
    // sheet uses.
    expect(workbook.sheetText('Données 3')).toBe('x,y\n1,2\n3,');
    // Loading the text into a table proves the quoting: the note with a line break must come back
    // as one cell, not as two rows.
    expect(ownRows(loadTable(workbook.sheetText('Cities')))).toEqual([
      ['city', 'country', 'population', 'founded', 'capital', 'note'],
      ['Paris', 'France', 2102650, '1900-03-01', 'TRUE', 'the "city of light"'],
      ['Lyon', 'France', 522250, '2021-06-15 14:30:00', 'FALSE', 'Rhône, Saône'],
      ['Zürich', 'Switzerland', 421878.5, '', 'FALSE', 'line one\nline two'],
    ]);
  });

  it.each(['not-a-zip.xlsx', 'truncated.xlsx'])('refuses %s as no workbook', async (name) => {
    await expect(openWorkbook(fixture(name))).rejects.toThrow(NOT_A_WORKBOOK);
  });

  it('refuses an archive whose parts unpack past the cap, or that holds too many entries', async () => {
    // The message names the cap, not the size found: 4096 / 1024 gives 4 kB.
    await expect(openWorkbook(fixture('three-sheets.xlsx'), { maxInflatedBytes: 4096 })).rejects.toThrow(
      'The workbook is too large to load: its sheets unpack to more than 4 kB.',
    );
    // A small archive of a large part: a megabyte of zeros deflates to about a kilobyte.
    const bomb = zipSync({ 'xl/worksheets/sheet1.xml': new Uint8Array(1024 * 1024) });
    // Shows that the file itself is small, so the refusal below rests on the unpacked size: the
    // entry declares 1,048,576 bytes against a cap of 524,288.
    expect(bomb.length).toBeLessThan(8192);
    await expect(openWorkbook(bomb, { maxInflatedBytes: 512 * 1024 })).rejects.toThrow('too large');
    // Entries of every kind count towards this cap, also those that are not read as parts.
    await expect(openWorkbook(fixture('three-sheets.xlsx'), { maxEntries: 3 })).rejects.toThrow('too large');
    // The file's own size is checked before unpacking, hence "The file" here and "The workbook"
    // above.
    await expect(openWorkbook(fixture('three-sheets.xlsx'), { maxFileBytes: 1024 })).rejects.toThrow(
      'The file is too large to load',
    );
  });

  it('writes cells as a spreadsheet shows them, quoting what delimiter detection could split on', () => {
    const at = (iso: string) => new Date(iso);
    // The second date has 999 ms, within 5 ms of a whole second, so it rounds up to midnight of 1
    // March and loses its time. The third is 250 ms past the second and keeps its fraction.
    expect(
      sheetToCsv([
        ['a;b', 'c|d', 'tab\there', 1.5, true, null],
        [at('2020-02-29T00:00:00.000Z'), at('2020-02-29T23:59:59.999Z'), at('2020-02-29T08:00:00.250Z')],
      ]),
    ).toBe('"a;b","c|d","tab\there",1.5,TRUE,\n2020-02-29,2020-03-01,2020-02-29 08:00:00.250');
    // Joined as they are, these rows would give a comma and a line break; a sheet without values
    // must give the empty text.
    expect(sheetToCsv([[null, null], [null]])).toBe('');
  });

  it('writes whole numbers of 2^53 and more so that the table reads them as numbers', async () => {
    // 2^53 - 1 is just under the bound and keeps its plain digits. The bound is on the absolute
    // value, so -3.5e17 gets an exponent too.
    expect(sheetToCsv([[2e16, -3.5e17, 2 ** 53 - 1, 1.5e300]])).toBe(
      '2e+16,-3.5e+17,9007199254740991,1.5e+300',
    );
    // Written by openpyxl.
    const workbook = await openWorkbook(fixture('semicolons.xlsx'));
    const table = loadTable(workbook.sheetText('Big'), { parse_options: { delimiter: ',' } });
    expect(table.columnType('amount')).toBe('number');
    expect(table.column('amount')).toEqual([2e16, 3.5e17, 12345]);
    // A text file's long digit runs stay identifiers.
    expect(loadTable('amount\n20000000000000000').columnType('amount')).toBe('string');
  });

  // far-cells.xlsx uses rows 1 and 1,048,576 and columns 1 and 16,384. Each pair maps to places 0
  // and 1, so the text is two lines of two fields, the last one empty.
  it('keeps only the rows and columns that hold a value, and reads each part once', async () => {
    // Cells at A1, XFD1 and A1048576; a sheet whose root carries a million blanks (crafted.mjs).
    expect((await openWorkbook(fixture('far-cells.xlsx'))).sheetText('Sheet1')).toBe('a,b\n1,');
    expect((await openWorkbook(fixture('blank-attribute.xlsx'))).sheetText('Sheet1')).toBe('x,y\n1,2');
  });

  // Letters are refused as they are read: Z is 26, ZZ 702 and ZZZ 18,278, past 16,384, so the
  // third letter ends it. The cells of diagonal.xlsx lie within the sheet's bounds; that sheet is
  // refused for the blanks its table would need.
  it.each([
    ['row-past-end.xlsx', 'it names row 100000000, past the last row a sheet may have (1,048,576).'],
    ['column-past-end.xlsx', 'it names the cell ZZZZZZZ1, past the last column a sheet may have (XFD).'],
    ['diagonal.xlsx', 'its rows leave out more than 8,388,608 of the cells its 4,000 columns ask for.'],
  ])('refuses the sheet of %s', async (name, reason) => {
    const workbook = await openWorkbook(fixture(name));
    // The scan wraps other errors as "not a workbook" but must let this type through, or the user
    // would lose the reason.
    expect(() => workbook.sheetText('Sheet1')).toThrow(TableTooLargeError);
    expect(() => workbook.sheetText('Sheet1')).toThrow(reason);
  });

  // Quoted text, bracketed locales and a closing ";@" are dropped before the words are judged:
  // "[$-409]d-mmm-yy;@" leaves d, mmm and yy, all date parts. "[h]" keeps its letter, and "ss.000"
  // counts as ss.
  it.each([
    ['yyyy-mm-dd h:mm:ss', true],
    ['[$-409]d-mmm-yy;@', true],
    ['hh:mm:ss.000', true],
    ['[h]:mm', true],
    ['0.00', false],
    ['#,##0 "days"', false],
    ['"Date" 0', false],
    ['General', false],
  ])('reads the number format %s as a date: %s', (template, date) => {
    expect(isDateFormat(template)).toBe(date);
  });

  it('reads shared strings, styles, the 1904 date system and cells without references', async () => {
    const main = 'xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"';
    const rels = 'xmlns="http://schemas.openxmlformats.org/package/2006/relationships"';
    // The reader looks only at the word after the last "/" of a relationship type.
    const type = (word: string) =>
      `http://schemas.openxmlformats.org/officeDocument/2006/relationships/${word}`;
    // The workbook part is not at its usual place and must be found through the package
    // relationships. "sheets/one.xml" is resolved from the folder book, "/book/sheets/two.xml"
    // from the root of the archive.
    const bytes = zipSync({
      '_rels/.rels': strToU8(
        `<Relationships ${rels}><Relationship Id="r1" Type="${type('officeDocument')}" Target="book/main.xml"/></Relationships>`,
      ),
      'book/main.xml': strToU8(
        `<x:workbook xmlns:x="urn:x" xmlns:r="urn:r"><x:workbookPr date1904="1"/><x:sheets>` +
          '<x:sheet name="B" sheetId="2" r:id="s2"/><x:sheet name="A &amp; co" sheetId="1" r:id="s1"/></x:sheets></x:workbook>',
      ),
      'book/_rels/main.xml.rels': strToU8(
        `<Relationships ${rels}>` +
          `<Relationship Id="s1" Type="${type('worksheet')}" Target="sheets/one.xml"/>` +
          `<Relationship Id="s2" Type="${type('worksheet')}" Target="/book/sheets/two.xml"/>` +
          `<Relationship Id="t" Type="${type('sharedStrings')}" Target="strings.xml"/>` +
          `<Relationship Id="st" Type="${type('styles')}" Target="styles.xml"/></Relationships>`,
      ),
      'book/strings.xml': strToU8(
        `<sst ${main}><si><t xml:space="preserve"> name </t></si>` +
          '<si><r><rPr><b/></rPr><t>rich </t></r><r><t>text</t></r><rPh><t>ignored</t></rPh></si>' +
          '<si><t>tab_x0009_here &lt;&#x41;&gt;</t></si></sst>',
      ),
      'book/styles.xml': strToU8(
        `<styleSheet ${main}><numFmts><numFmt numFmtId="164" formatCode="dd/mm/yyyy"/></numFmts>` +
          '<cellXfs><xf numFmtId="0"/><xf numFmtId="164"/><xf numFmtId="14"/><xf numFmtId="4"/></cellXfs></styleSheet>',
      ),
      'book/sheets/one.xml': strToU8(
        `<worksheet ${main}><sheetData>` +
          '<row><c t="s"><v>0</v></c><c t="s"><v>1</v></c><c/><c t="b"><v>1</v></c></row>' +
          '<row><c s="1"><v>0</v></c><c s="2"><v>1.5</v></c><c s="3"><v>1234.5</v></c><c t="e"><v>#DIV/0!</v></c>' +
          '<c t="str"><f>A1</f><v>formula</v></c><c t="s"><v>2</v></c></row></sheetData></worksheet>',
      ),
      'book/sheets/two.xml': strToU8(
        `<worksheet ${main}><sheetData><row r="2"><c r="C2"><v>7</v></c></row></sheetData></worksheet>`,
      ),
    });
    const workbook = await openWorkbook(bytes);
    // The order is that of the sheet elements, not of their sheetId, which is 2 before 1.
    expect(workbook.sheetNames).toEqual(['B', 'A & co']);
    // The only value is at C2; the unused row and columns before it leave no blank line or commas.
    expect(workbook.sheetText('B')).toBe('7');
    // Cells without references take the next column, so the empty third cell still holds its
    // place. The second row has six cells, which gives the first its closing commas. Serial 0 is
    // 1904-01-01 in this date system, and 1.5 is noon of the next day. Style 3 is no date format,
    // so 1234.5 stays a number.
    expect(workbook.sheetText('A & co')).toBe(
      ' name ,rich text,,TRUE,,\n1904-01-01,1904-01-02 12:00:00,1234.5,#DIV/0!,formula,"tab\there <A>"',
    );
  });
});
