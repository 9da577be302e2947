// Importing a 100,000-row CSV file, from its bytes to the loaded table (decoding, delimiter
// detection, typing, indexing), against papaparse's raw untyped parse of the same text.
import Papa from 'papaparse';
import { Dataset } from '../src/common/core/dataset/Dataset';
import { decodeFileText } from '../src/common/core/dataset/readers';
import { wideCsv } from './dataset.bench';
import { medianTime, type BenchRow } from './types';

const ROWS = 100_000;

export async function rows(): Promise<BenchRow[]> {
  const text = wideCsv(ROWS);
  const bytes = new TextEncoder().encode(text);
  const ours = await medianTime(() => new Dataset({ data: decodeFileText(bytes) }).done());
  const raw = await medianTime(() => Papa.parse(text, { header: false, skipEmptyLines: true }));
  return [
    {
      name: `import a ${ROWS.toLocaleString('en-US')}-row CSV file into a table`,
      value: ours,
      unit: 'ms',
      baseline: 'papaparse raw parse of the text',
      baselineValue: raw,
    },
  ];
}
