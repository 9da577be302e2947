// Calc columns and the data form: a calc column refilled over 100,000 rows (its formula compiled
// once) against plain JavaScript arithmetic on the same values; writing the data form of a
// 100,000 × 10 table against papaparse's own writer on the same rows, and reading it back against
// papaparse's untyped parse of the same text.
import Papa from 'papaparse';
import { compileFormula } from '../src/common/core/dataset/calcFormula';
import { Dataset } from '../src/common/core/dataset/Dataset';
import { wideCsv, WIDE_TYPES } from './dataset.bench';
import { peer, raceRow, type BenchRow } from './types';

/**
 * Sizes both the generated table and the output buffer, and bounds the loops that index
 * `table.data`, so these must stay equal.
 */
const ROWS = 100_000;

export async function rows(): Promise<BenchRow[]> {
  const table = new Dataset({ data: wideCsv(ROWS), datatypes: { ...WIDE_TYPES } }).done();
  const value = table.header.getId('value')!;
  const count = table.header.getId('count')!;
  const amount = table.header.getId('amount')!;
  const formula = '[value]*[count]+[amount]/2';
  // Stays in the table through the first race, which refills this same column on each run.
  const calc = table.addComputeVariable('value', 'vistrane.com.calc bench', 'calc', true, { formula });

  // Allocated once and overwritten by both hand-written loops, so no run pays for a new array.
  const plain = new Float64Array(ROWS);
  const plainArithmetic = () => {
    for (let i = 0; i < ROWS; i++) {
      const row = table.data[i];
      plain[i] = (row[value] as number) * (row[count] as number) + (row[amount] as number) / 2;
    }
  };
  const program = compileFormula(formula, ['value', 'count', 'amount']);
  // Slots follow the name order given to `compileFormula`: value, count, amount. With 10, 3 and 8
  // the program should give 10*3 + 8/2 = 34, as the plain loop does.
  const values = new Float64Array(3);
  const evaluatorOnly = () => {
    for (let i = 0; i < ROWS; i++) {
      const row = table.data[i];
      values[0] = row[value] as number;
      values[1] = row[count] as number;
      values[2] = row[amount] as number;
      plain[i] = program.evaluate(values);
    }
  };
  const result = [
    await raceRow(
      'calc column: refill 100k rows',
      'plain JS arithmetic on the same cells',
      () => table.updateCalculus(calc),
      plainArithmetic,
      { runs: 9 },
    ),
    await raceRow(
      'calc formula: evaluate 100k rows',
      'plain JS arithmetic on the same cells',
      evaluatorOnly,
      plainArithmetic,
      { runs: 9 },
    ),
  ];
  // Must follow the calc races and precede the form, so that the table is back to its ten loaded
  // columns.
  table.removeColumn(calc);

  const form = table.getCSVObject();
  // Cut before the clock starts, so papaparse is timed on writing alone.
  const ownRows = table.data.map((row) => row.slice(0, table.header.no_computed_length));
  // Both readers take the one `form.csv` built above, split on semicolons; ours also gets the
  // form's types and compute entries, while papaparse leaves every cell a string.
  result.push(
    await raceRow(
      'data form: getCSVObject 100k × 10',
      peer('papaparse', 'Papa.unparse of the same rows'),
      () => table.getCSVObject(),
      () => Papa.unparse(ownRows, { delimiter: ';', newline: '\n' }),
    ),
    await raceRow(
      'data form: read back 100k × 10',
      peer('papaparse', 'Papa.parse, untyped'),
      () =>
        new Dataset({
          data: form.csv,
          parse_options: { delimiter: ';' },
          datatypes: form.types,
          compute: form.compute,
        }).done(),
      () => Papa.parse(form.csv, { delimiter: ';' }),
    ),
  );
  return result;
}
