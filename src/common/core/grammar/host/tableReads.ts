// What the grammar's texts, forms and legends read of a table besides the calls of GrammarTable.
// `Dataset` provides them.
import type { ColumnRef } from './GrammarTable';

declare module './GrammarTable' {
  interface GrammarTable {
    /** The interval width recorded for a binned number column; 0 when none. */
    binWidth(column: ColumnRef): number;
    /** Every value of the number column is a whole number. */
    isInteger(column: ColumnRef): boolean;
    /** The date column holds times of day. */
    includesTime(column: ColumnRef): boolean;
    /** The date column holds calendar dates (not only times on 1900-01-01). */
    includesDate(column: ColumnRef): boolean;
  }
}

export {};
