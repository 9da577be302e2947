// The row tests of FILTER links. Categorical and date columns filter the rows before grouping,
// number columns the grouped rows after it (so they test group sums). Each column's settings are
// read once per pass, not once per row: the tests are the same for every row of the pass.
//   "filter_type"          "include" (also when absent) or "exclude"
//   "excluded_categories"  categories: object whose keys are category texts
//   "filter_nulls"         numbers and dates: true drops rows without a value
//   "min", "max"           numbers, or date texts; absent for an open side
// A bound of the wrong kind (a text that is no date, a text for a number) fails every comparison,
// so it drops nothing on its side.
import { Utils } from '../../utils';
import type { Properties } from '../Properties';
import { FILTER } from '../constants/visualProperties';

/** A test of one row, given as its cells by column position. */
export type RowTest = (row: readonly unknown[]) => boolean;

type Kind = 'categorical' | 'number';

/** The FILTER columns of `_ds` of one kind, in link order; dates count as categorical (filtered before grouping). */
export function filterColumns(grammar: Properties, kind: Kind): number[] {
  const table = grammar._ds;
  return grammar
    .allVariables(FILTER)
    .filter((c) =>
      kind === 'number' ? table.isQuantitative(c) : table.isCategorical(c) || table.isDateType(c),
    );
}

const isAbsent = (v: unknown) => v === undefined || v === null;

/** A bound: absent (open), else its number, NaN when it is of the wrong kind. */
function numberBound(value: unknown): number | undefined {
  if (isAbsent(value)) return undefined;
  return typeof value === 'number' ? value : NaN;
}

function dateBound(value: unknown): number | undefined {
  if (isAbsent(value)) return undefined;
  const d = Utils.dateFrom(value);
  return d === null ? NaN : d.getTime();
}

/**
 * Whether a value passes bounds: with "exclude" it must lie outside them (both inclusive, a missing
 * bound open); otherwise inside them.
 */
function boundsTest(min: number | undefined, max: number | undefined, exclude: boolean) {
  if (exclude) return (v: number) => !((min === undefined || v >= min) && (max === undefined || v <= max));
  return (v: number) => !((min !== undefined && v < min) || (max !== undefined && v > max));
}

function categoricalTest(grammar: Properties, c: number, exclude: boolean): RowTest {
  const list = grammar.getSettings(c, FILTER, 'excluded_categories');
  const categories = typeof list === 'object' && list !== null ? (list as object) : undefined;
  // With the editor's check list, "include" keeps the ticked categories and "exclude" drops them.
  if (exclude) {
    if (!categories) return () => false;
    return (row) => Object.hasOwn(categories, String(row[c]));
  }
  if (!categories) return () => true;
  return (row) => !Object.hasOwn(categories, String(row[c]));
}

function dateTest(grammar: Properties, c: number, exclude: boolean): RowTest {
  const nulls = grammar.getSettings(c, FILTER, 'filter_nulls') === true;
  const min = dateBound(grammar.getSettings(c, FILTER, 'min'));
  const max = dateBound(grammar.getSettings(c, FILTER, 'max'));
  const noBounds = min === undefined && max === undefined;
  const inBounds = boundsTest(min, max, exclude);
  return (row) => {
    const cell = row[c];
    const present = cell instanceof Date && !Number.isNaN(cell.getTime());
    if (!present && nulls) return false;
    if (noBounds) return true;
    // A row without a date compares as 1970-01-01T00:00:00 UTC.
    return inBounds(present ? (cell as Date).getTime() : 0);
  };
}

function numberTest(grammar: Properties, c: number, exclude: boolean): RowTest {
  const nulls = grammar.getSettings(c, FILTER, 'filter_nulls') === true;
  const inBounds = boundsTest(
    numberBound(grammar.getSettings(c, FILTER, 'min')),
    numberBound(grammar.getSettings(c, FILTER, 'max')),
    exclude,
  );
  return (row) => {
    const cell = row[c];
    const present = typeof cell === 'number' && !Number.isNaN(cell);
    if (!present && nulls) return false;
    // A value that is not dropped as missing compares as 0.
    return inBounds(present ? cell : 0);
  };
}

/** The test of one FILTER column of `_ds`. */
function columnTest(grammar: Properties, c: number): RowTest {
  const exclude = grammar.getSettings(c, FILTER, 'filter_type') === 'exclude';
  const table = grammar._ds;
  if (table.isQuantitative(c)) return numberTest(grammar, c, exclude);
  if (table.isDateType(c)) return dateTest(grammar, c, exclude);
  return categoricalTest(grammar, c, exclude);
}

/** One test for the columns: a row passes when it passes every column's test. */
export function filterTest(grammar: Properties, columns: readonly number[]): RowTest {
  const tests = columns.map((c) => columnTest(grammar, c));
  if (tests.length === 1) return tests[0];
  return (row) => {
    for (const test of tests) if (!test(row)) return false;
    return true;
  };
}
