// A stand-in for the window's data grid until the grid exists: it builds the table the way the grid
// does and shows the table's size instead of drawing its cells. It keeps the grid's contract with
// the import (the empty text, the overlay, failures passed to the caller).
import { vistrane } from '../../../core';
import { alert_window, blockScreen } from '../widgets';
import type { DataGrid, ReaderOptions } from './importShell';
import { EMPTY_DATASET } from './messages';

type Dataset = InstanceType<typeof vistrane.Dataset>;

const count = (n: number, one: string, many: string) =>
  `${n.toLocaleString('en-US')} ${n === 1 ? one : many}`;

/** The size of a loaded table as the data area shows it. */
export function tableSize(table: Dataset): string {
  if (table.edges)
    return `${count(table.length, 'node', 'nodes')}, ${count(table.edges.length, 'edge', 'edges')}`;
  return `${count(table.length, 'row', 'rows')}, ${count(table.header.no_computed_length, 'column', 'columns')}`;
}

export class TableDataStandIn implements DataGrid {
  /** The table last loaded. */
  dataset: Dataset | undefined;

  constructor(private readonly show: (table: Dataset) => void) {}

  injectData(
    source: string,
    parse_options: ReaderOptions,
    first_row_as_column_names?: boolean,
    datatypes?: Record<string, unknown>,
    compute?: unknown[],
  ): void {
    if (typeof source === 'string' && source.trim() === '') {
      blockScreen.end();
      void alert_window(EMPTY_DATASET);
      return;
    }
    const table = new vistrane.Dataset({
      data: source,
      parse_options,
      first_row_as_column_names: first_row_as_column_names !== false,
      datatypes,
      compute: compute as never,
    });
    // Throws on text it cannot build; the caller reports it.
    table.done();
    this.dataset = table;
    this.show(table);
    blockScreen.end();
  }
}
