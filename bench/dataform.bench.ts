// Calc columns and the data form: a calc column refilled over 100,000 rows (its formula compiled
// once) against plain JavaScript arithmetic on the same values; writing the data form of a
// 100,000 × 10 table against papaparse's own writer on the same rows, and reading it back against
// papaparse's untyped parse of the same text.
import Papa from 'papaparse';
import { compileFormula } from '../src/common/core/dataset/calcFormula';
import { Dataset } from '../src/common/core/dataset/Dataset';
import { wideCsv, WIDE_TYPES } from './dataset.bench';
import { medianTime, type BenchRow } from './types';

const ROWS = 100_000;

export async function rows(): Promise<BenchRow[]> {
  const table = new Dataset({ data: wideCsv(ROWS), datatypes: { ...WIDE_TYPES } }).done();
  const value = table.header.getId('value')!;
  const count = table.header.getId('count')!;
  const amount = table.header.getId('amount')!;
  const formula = '[value]*[count]+[amount]/2';
  const calc = table.addComputeVariable('value', 'vistrane.com.calc bench', 'calc', true, { formula });

  const plain = new Float64Array(ROWS);
  const plainArithmetic = await medianTime(() => {
    for (let i = 0; i < ROWS; i++) {
      const row = table.data[i];
      plain[i] = (row[value] as number) * (row[count] as number) + (row[amount] as number) / 2;
    }
  }, 9);
  const program = compileFormula(formula, ['value', 'count', 'amount']);
  const values = new Float64Array(3);
  const evaluatorOnly = await medianTime(() => {
    for (let i = 0; i < ROWS; i++) {
      const row = table.data[i];
      values[0] = row[value] as number;
      values[1] = row[count] as number;
      values[2] = row[amount] as number;
      plain[i] = program.evaluate(values);
    }
  }, 9);
  const refill = await medianTime(() => table.updateCalculus(calc), 9);
  table.removeColumn(calc);

  const form = table.getCSVObject();
  const ownRows = table.data.map((row) => row.slice(0, table.header.no_computed_length));
  const write = await medianTime(() => table.getCSVObject());
  const papaWrite = await medianTime(() => Papa.unparse(ownRows, { delimiter: ';', newline: '\n' }));
  const read = await medianTime(() =>
    new Dataset({
      data: form.csv,
      parse_options: { delimiter: ';' },
      datatypes: form.types,
      compute: form.compute,
    }).done(),
  );
  const papaRead = await medianTime(() => Papa.parse(form.csv, { delimiter: ';' }));

  return [
    {
      name: 'calc column: refill 100k rows',
      value: refill,
      unit: 'ms',
      baseline: 'plain JS arithmetic',
      baselineValue: plainArithmetic,
    },
    {
      name: 'calc formula: evaluate 100k rows',
      value: evaluatorOnly,
      unit: 'ms',
      baseline: 'plain JS arithmetic',
      baselineValue: plainArithmetic,
    },
    {
      name: 'data form: getCSVObject 100k × 10',
      value: write,
      unit: 'ms',
      baseline: 'Papa.unparse (same rows)',
      baselineValue: papaWrite,
    },
    {
      name: 'data form: read back 100k × 10',
      value: read,
      unit: 'ms',
      baseline: 'Papa.parse (untyped)',
      baselineValue: papaRead,
    },
  ];
}
