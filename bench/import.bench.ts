// Importing a 100,000-row CSV file, from its bytes to the loaded table (decoding, delimiter
// detection, typing, indexing), against papaparse's raw untyped parse of the same text; and a
// large text whose second row opens a quote it never closes, read in pieces by the table against
// the same text parsed whole by papaparse (the piece reader must stay linear in the text).
import Papa from 'papaparse';
import { Dataset } from '../src/common/core/dataset/Dataset';
import { decodeFileText } from '../src/common/core/dataset/readers';
import { wideCsv } from './dataset.bench';
import { peer, raceRow, type BenchRow } from './types';

const ROWS = 100_000;
const OPEN_QUOTE_MB = 32;

/** A header, a second row opening a quote never closed, then `mb` megabytes of plain rows. */
function openQuoteCsv(mb: number): string {
  const row = '12345,abcdef,67.5,xyz\n';
  return 'a,b,c,d\n1,"open,3,4\n' + row.repeat(Math.ceil((mb * 1024 * 1024) / row.length));
}

export async function rows(): Promise<BenchRow[]> {
  const text = wideCsv(ROWS);
  const bytes = new TextEncoder().encode(text);
  const open = openQuoteCsv(OPEN_QUOTE_MB);
  // Both sides read the one open row the same: everything after its quote is one field.
  const ours = new Dataset({ data: open }).done();
  const theirs = Papa.parse<string[]>(open, { header: false, skipEmptyLines: true }).data;
  if (ours.length !== 1 || theirs.length !== 2 || ours.getValue(0, 'b') !== theirs[1][1]) {
    throw new Error('The open-quote text reads differently on the two sides.');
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
  ];
}
