// The table a view of a group draws from: the group's table less the rows that the selections of
// the other views reject. A view's own selections never filter its own table; they fade its marks.
import { compileSelection, passesCell, type CompiledSelection } from './filterKeys';
import { slotMode, type GatheredSelection } from './filterTypes';

/** What the filter reads of the group's table. */
export interface FilterableTable {
  length: number;
  isDateType(column: number): boolean;
  where(test: (row: unknown[], i: number) => unknown): FilterableTable;
}

/** The table filtered for view `viewIndex`; the table itself when no other view selects anything. */
export function filteredTable<T extends FilterableTable>(
  table: T,
  gathered: readonly GatheredSelection[],
  viewIndex: number,
): T {
  const columns: number[] = [];
  const tests: CompiledSelection[] = [];
  for (const g of gathered) {
    if (g.view === viewIndex || g.filtrosAplicados.length === 0) continue;
    const mode = slotMode(g);
    columns.push(g.variable);
    tests.push(compileSelection(mode, g.filtrosAplicados, g.aggregation, table.isDateType(g.variable)));
  }
  if (tests.length === 0) return table;
  const n = tests.length;
  return table.where((row) => {
    for (let k = 0; k < n; k++) if (!passesCell(tests[k], row[columns[k]])) return false;
    return true;
  }) as T;
}
