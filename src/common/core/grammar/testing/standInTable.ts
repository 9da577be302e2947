// A table with the ordered-row operations the grammar calls (distinct values, rows holding a
// value, grouping by text columns), for tests until the table provides them itself. It keeps their
// contract on the cases the grammar's tests use; the table's own operations replace it.
import { vistrane } from '../../index';
import { Utils } from '../../utils';
import type { ColumnRef, GrammarTable } from '../host/GrammarTable';

const Dataset = vistrane.Dataset;
type Row = unknown[];

/**
 * Digits without sign, fraction or leading zero, ten at most, so "07", "-1" and "1.5" do not
 * match.
 */
const WHOLE_NUMBER = /^(0|[1-9][0-9]{0,9})$/;
/**
 * The bound is the highest array index, 2^32 - 2: "4294967295" matches the pattern and still
 * counts as plain text.
 */
const isIndexText = (t: string) => WHOLE_NUMBER.test(t) && Number(t) <= 4294967294;

/**
 * Dates are compared by this text, so two dates fall together when the aggregation writes them
 * alike; anything but a Date gives undefined.
 */
function groupingText(value: unknown, aggregation?: string | null): string | undefined {
  return value instanceof Date ? Utils.faststrformat(value, aggregation) : undefined;
}

export class StandInTable extends Dataset implements GrammarTable {
  /**
   * Cells and statistics are copied row by row, but the header object is handed over as it is, not
   * cloned.
   */
  private sub(rows: number[]): StandInTable {
    const table = new StandInTable();
    table.header = this.header;
    for (const i of rows) table.add(this.data[i].slice(), this.stats[i]?.slice());
    return table;
  }

  unique(column: ColumnRef, order?: unknown, aggregation?: string | null): unknown[] {
    const c = this.header.getId(column);
    if (c === undefined) return [];
    const cells = this.data.map((row) => row[c] as unknown);
    const type = this.columnType(c);
    if (type === 'date') {
      const byText = new Map<string, Date>();
      for (const cell of cells) {
        const text = groupingText(cell, aggregation);
        // A later date with the same text replaces the earlier one but keeps its place in the map.
        // If 5 January, 3 February and 20 January are read by month, the result is 20 January,
        // then 3 February. The new Date keeps callers from changing the cell.
        if (text !== undefined) byText.set(text, new Date((cell as Date).getTime()));
      }
      if (!Array.isArray(order)) return [...byText.values()];
      // For dates the order also filters: a date whose text is not listed is dropped.
      return order.filter((t) => byText.has(t)).map((t) => byText.get(t)!);
    }
    // Numbers keep the order of first appearance; a given order has no effect on them.
    if (type === 'number') return [...new Set(cells)];
    const seen = [...new Set(cells as string[])];
    // Whole-number texts come first, ascending, as JavaScript orders object keys: "b", "10", "2"
    // gives "2", "10", "b".
    const natural = [
      ...seen.filter(isIndexText).sort((a, b) => Number(a) - Number(b)),
      ...seen.filter((t) => !isIndexText(t)),
    ];
    if (!Array.isArray(order)) return natural;
    // Unlike dates, unlisted texts stay: indexOf gives -1, which puts them ahead of the listed
    // ones in natural order. With the order "a", "b", the texts "2", "b", "a" become "2", "a",
    // "b".
    return natural
      .map((t, i) => ({ t, i, at: order.indexOf(t) }))
      .sort((a, b) => a.at - b.at || a.i - b.i)
      .map((e) => e.t);
  }

  rows(column: ColumnRef, value: unknown, aggregation?: string | null): StandInTable {
    const c = this.header.getId(column);
    const picked: number[] = [];
    if (c !== undefined) {
      // A value that yields no Date makes this undefined, which then matches the rows whose cell
      // is no Date either.
      const wanted = this.isDateType(c) ? groupingText(Utils.dateFrom(value), aggregation) : value;
      for (let i = 0; i < this.length; i++) {
        const cell = this.data[i][c];
        if ((this.isDateType(c) ? groupingText(cell, aggregation) : cell) === wanted) picked.push(i);
      }
    }
    return this.sub(picked);
  }

  /** Groups by text columns only: first row's cells, other number columns summed with their statistics. */
  groupBy(columns: ColumnRef | ColumnRef[]): StandInTable {
    const ids = (Array.isArray(columns) ? columns : [columns]).map((c) => this.header.getId(c)!);
    const groups = new Map<string, number[]>();
    for (let i = 0; i < this.length; i++) {
      // Cells are compared as texts, and the map keeps the groups in the order of their first
      // rows.
      const key = '_' + ids.map((c) => String(this.data[i][c]) + '_').join('');
      let rows = groups.get(key);
      if (!rows) groups.set(key, (rows = []));
      rows.push(i);
    }
    const grouped = new StandInTable();
    // Cloned because the next line writes to the header, which must not reach this table.
    grouped.header = this.header.clone();
    grouped.header.no_computed_length = 0;
    for (const rows of groups.values()) {
      const row: Row = this.data[rows[0]].slice();
      const stats: Record<string, number>[] = row.map(() => ({}));
      for (let c = 0; c < row.length; c++) {
        if (ids.includes(c) || this.header.types[c] !== 'number') continue;
        // Cells that are not numbers are left out of the count as well as the sum. A group without
        // numbers gets sum, n and average 0, while min, max and median are undefined.
        const values = rows.map((i) => this.data[i][c]).filter((v): v is number => typeof v === 'number');
        const sum = values.reduce((a, b) => a + b, 0);
        const sorted = values.slice().sort((a, b) => a - b);
        row[c] = sum;
        // The median is the lower middle value, never a mean of two: for 3 and 2 the index is
        // floor(1 / 2) = 0, so it is 2, beside sum 5 and average 2.5.
        stats[c] = {
          n: values.length,
          min: sorted[0],
          max: sorted[sorted.length - 1],
          average: values.length ? sum / values.length : 0,
          median: sorted[Math.floor((sorted.length - 1) / 2)],
        };
      }
      grouped.add(row as never, stats);
    }
    return grouped;
  }
}

/** A stand-in table loaded from delimited text. */
export function tableOf(csv: string, datatypes?: Record<string, string>): StandInTable {
  return new StandInTable({ data: csv, datatypes }).done();
}
