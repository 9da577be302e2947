// Tables for the grammar's tests: the real table, loaded from delimited text. It provides the
// ordered-row operations the grammar calls (distinct values, rows holding a value, grouping).
import { vistrane } from '../../index';
import type { GrammarTable } from '../host/GrammarTable';

const Dataset = vistrane.Dataset;
/** The table, seen with the calls the grammar makes. */
export type TextTable = InstanceType<typeof Dataset> & GrammarTable;

/** A table loaded from delimited text. */
export function tableOf(csv: string, datatypes?: Record<string, string>): TextTable {
  return new Dataset({ data: csv, datatypes }).done();
}
