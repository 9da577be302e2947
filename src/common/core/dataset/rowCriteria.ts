// Row criteria: the record of a row's categorical values by which marks, annotations and custom
// colours find their row again across renders and in saved projects.
import { isValidDate } from '../utils/dates';
import { computed_variables, type Cell, type Row } from './columnTypes';
import type { Dataset } from './Dataset';
import { setEntry } from './rowKeys';

const BUILT_IN = new Set(computed_variables);

/**
 * Column name → value for every column that is neither a number column nor a built-in computed
 * column: dates as ISO 8601 text in UTC with milliseconds (the empty text when missing), other
 * cells as stored. A table of numbers only gives every column that is not built in, as stored.
 */
export function getCategoricalRowObject(table: Dataset, row: Row): Record<string, Cell> {
  const { names, types } = table.header;
  const criteria: Record<string, Cell> = {};
  let found = false;
  for (let c = 0; c < names.length; c++) {
    if (types[c] === 'number' || BUILT_IN.has(names[c])) continue;
    const cell = row[c];
    if (types[c] === 'date') setEntry(criteria, names[c], isValidDate(cell) ? cell.toISOString() : '');
    else setEntry(criteria, names[c], cell);
    found = true;
  }
  if (!found) {
    for (let c = 0; c < names.length; c++) if (!BUILT_IN.has(names[c])) setEntry(criteria, names[c], row[c]);
  }
  return criteria;
}
