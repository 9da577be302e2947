// Importing a 100,000-row CSV file, from its bytes to the loaded table (decoding, delimiter
// detection, typing, indexing), against papaparse's raw untyped parse of the same text; and a
// large text whose second row opens a quote it never closes, read in pieces by the table against
// the same text parsed whole by papaparse (the piece reader must stay linear in the text); and a
// workbook sheet of 200,000 rows read to the text the table is built from, against the workbook
// reader of read-excel-file reading the same sheet's cells.
import { strToU8, zipSync } from 'fflate';
import Papa from 'papaparse';
import readXlsxFile from 'read-excel-file/node';
import { Dataset } from '../src/common/core/dataset/Dataset';
import { decodeFileText, openWorkbook } from '../src/common/core/dataset/readers';
import { wideCsv } from './dataset.bench';
import { peer, raceRow, type BenchRow } from './types';

const ROWS = 100_000;
const OPEN_QUOTE_MB = 32;

/** A header, a second row opening a quote never closed, then `mb` megabytes of plain rows. */
function openQuoteCsv(mb: number): string {
  const row = '12345,abcdef,67.5,xyz\n';
  return 'a,b,c,d\n1,"open,3,4\n' + row.repeat(Math.ceil((mb * 1024 * 1024) / row.length));
}

const SHEET_ROWS = 200_000;
const MAIN = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const PACKAGE_RELS = 'http://schemas.openxmlformats.org/package/2006/relationships';

/** A workbook of one sheet: a number, a shared string, a decimal, a date and an inline string a row. */
function workbookBytes(rows: number): Uint8Array {
  const strings = Array.from({ length: 1000 }, (_, k) => `<si><t>name ${k}</t></si>`).join('');
  const sheet: string[] = [];
  for (let r = 1; r <= rows; r++) {
    sheet.push(
      `<row r="${r}"><c r="A${r}"><v>${r}</v></c><c r="B${r}" t="s"><v>${r % 1000}</v></c>` +
        `<c r="C${r}"><v>${(r * 1.37).toFixed(2)}</v></c><c r="D${r}" s="1"><v>${40000 + (r % 3000)}</v></c>` +
        `<c r="E${r}" t="inlineStr"><is><t>text ${r}</t></is></c></row>`,
    );
  }
  const relationship = (id: string, type: string, target: string) =>
    `<Relationship Id="${id}" Type="${REL}/${type}" Target="${target}"/>`;
  return zipSync({
    '[Content_Types].xml': strToU8(
      '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
        '<Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>' +
        '<Override PartName="/xl/sharedStrings.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sharedStrings+xml"/>' +
        '<Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/>' +
        '</Types>',
    ),
    '_rels/.rels': strToU8(
      `<Relationships xmlns="${PACKAGE_RELS}">${relationship('rId1', 'officeDocument', 'xl/workbook.xml')}</Relationships>`,
    ),
    'xl/workbook.xml': strToU8(
      `<workbook xmlns="${MAIN}" xmlns:r="${REL}"><sheets><sheet name="S" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    ),
    'xl/_rels/workbook.xml.rels': strToU8(
      `<Relationships xmlns="${PACKAGE_RELS}">${relationship('rId1', 'worksheet', 'worksheets/sheet1.xml')}` +
        `${relationship('rId2', 'sharedStrings', 'sharedStrings.xml')}${relationship('rId3', 'styles', 'styles.xml')}</Relationships>`,
    ),
    'xl/sharedStrings.xml': strToU8(`<sst xmlns="${MAIN}">${strings}</sst>`),
    'xl/styles.xml': strToU8(
      `<styleSheet xmlns="${MAIN}"><cellXfs><xf numFmtId="0"/><xf numFmtId="14"/></cellXfs></styleSheet>`,
    ),
    'xl/worksheets/sheet1.xml': strToU8(
      `<worksheet xmlns="${MAIN}"><sheetData>${sheet.join('')}</sheetData></worksheet>`,
    ),
  });
}

export async function rows(): Promise<BenchRow[]> {
  const text = wideCsv(ROWS);
  const bytes = new TextEncoder().encode(text);
  const open = openQuoteCsv(OPEN_QUOTE_MB);
  // Both sides read the one open row the same: everything after its quote is one field (the
  // table trims the text first, so its field lacks the last line feed).
  const ours = new Dataset({ data: open }).done();
  const theirs = Papa.parse<string[]>(open, { header: false, skipEmptyLines: true }).data;
  if (ours.length !== 1 || theirs.length !== 2 || ours.getValue(0, 'b') !== theirs[1][1].trimEnd()) {
    throw new Error('The open-quote text reads differently on the two sides.');
  }
  const book = workbookBytes(SHEET_ROWS);
  const ourSheet = async () => (await openWorkbook(book)).sheetText('S');
  const theirSheet = async () => (await readXlsxFile(Buffer.from(book)))[0].data;
  // Both sides read the same cells: the last row's number, shared string, decimal and text.
  const lastLine = (await ourSheet()).split('\n').pop()!.split(',');
  const lastRow = (await theirSheet()).at(-1)!;
  if (lastLine.length !== 5 || [0, 1, 2, 4].some((k) => lastLine[k] !== String(lastRow[k]))) {
    throw new Error('The sheet reads differently on the two sides.');
  }
  return [
    await raceRow(
      `import a ${ROWS.toLocaleString('en-US')}-row CSV file into a table`,
      peer('papaparse', 'raw parse of the text, untyped'),
      () => new Dataset({ data: decodeFileText(bytes) }).done(),
      () => Papa.parse(text, { header: false, skipEmptyLines: true }),
    ),
    await raceRow(
      `load a ${OPEN_QUOTE_MB} MB CSV text whose second row opens a quote it never closes`,
      peer('papaparse', 'raw parse of the whole text, untyped'),
      () => new Dataset({ data: open }).done(),
      () => Papa.parse(open, { header: false, skipEmptyLines: true }),
      { runs: 3 },
    ),
    await raceRow(
      `read a ${SHEET_ROWS.toLocaleString('en-US')}-row × 5 workbook sheet to the text of its table`,
      peer('read-excel-file', "the sheet's cells"),
      ourSheet,
      theirSheet,
      { runs: 3 },
    ),
  ];
}
