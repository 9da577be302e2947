// What the pivot uses of the window: its main grid and the grid's table.
import type { vistrane } from '../../../core';

export type PivotTable = InstanceType<typeof vistrane.Dataset>;

/** The main data grid: its table, and the one way to replace it. */
export interface PivotGrid {
  readonly dataset: PivotTable | null;
  injectData(
    data: string,
    parse_options: { delimiter: string },
    first_row_as_column_names: boolean,
    datatypes: Record<string, string>,
    computevars: unknown[],
  ): void;
}

/** The page as the pivot reaches it. */
export interface PivotPage {
  /** The main grid, or null before start-up has made one. */
  grid(): PivotGrid | null;
  /** Selects the data tab, as a click on it. */
  showDataTab(): void;
  log(...items: unknown[]): void;
}
