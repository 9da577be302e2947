// What the network model reads of a table. `Dataset` satisfies it; keeping the model to this
// narrow surface lets the layout worker load the model without the table code.

/** One table row: cells by column position. The model keeps references, never copies. */
export type TableRow = unknown[];

export interface NetworkTable {
  /** The table's own rows, in order. */
  readonly data: readonly TableRow[];
  readonly header: { readonly names: readonly string[] };
  hasColumn(column: string | number): boolean;
  isQuantitative(column: string | number): boolean;
}
