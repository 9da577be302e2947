// Importing a 100,000-row CSV file, from its bytes to the loaded table (decoding, delimiter
// detection, typing, indexing), against papaparse's raw untyped parse of the same text.
import Papa from 'papaparse';
import { Dataset } from '../src/common/core/dataset/Dataset';
import { decodeFileText } from '../src/common/core/dataset/readers';
import { wideCsv } from './dataset.bench';
import { peer, raceRow, type BenchRow } from './types';

const ROWS = 100_000;

export async function rows(): Promise<BenchRow[]> {
  const text = wideCsv(ROWS);
  const bytes = new TextEncoder().encode(text);
  return [
    await raceRow(
      `import a ${ROWS.toLocaleString('en-US')}-row CSV file into a table`,
      peer('papaparse', 'raw parse of the text, untyped'),
      () => new Dataset({ data: decodeFileText(bytes) }).done(),
      () => Papa.parse(text, { header: false, skipEmptyLines: true }),
    ),
  ];
}
