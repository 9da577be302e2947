// Test support: a network text loaded into a table, seen as the rows of its nodes and edges tables
// (header first, the file's own columns only).
import { vistrane } from '../../src/common/core';
import type { Dataset } from '../../src/common/core/dataset/Dataset';

export type TableRows = unknown[][];

/** The header and the rows of a table's own columns (built-in computed columns left out). */
export function ownRows(table: Dataset): TableRows {
  const width = table.header.no_computed_length;
  return [table.header.names.slice(0, width), ...table.data.map((row) => row.slice(0, width))];
}

/** Loads a text the way the data grid does and returns the table. */
export function loadTable(text: string, options: Record<string, unknown> = {}): Dataset {
  let loaded: Dataset | undefined;
  new vistrane.Dataset({ data: text, ...options }).done((table) => (loaded = table));
  if (!loaded) throw new Error('The table did not load.');
  return loaded;
}

/** The nodes and edges tables of a network text. */
export function networkTables(text: string): { nodes: TableRows; edges: TableRows; table: Dataset } {
  const table = loadTable(text);
  if (!table.edges) throw new Error('The text is not a network.');
  return { nodes: ownRows(table), edges: ownRows(table.edges), table };
}

/** Each node's value in a column, by the node's key. */
export function columnByKey(table: Dataset, keyColumn: string, column: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (let k = 0; k < table.length; k++)
    out[String(table.getValue(k, keyColumn))] = table.getValue(k, column);
  return out;
}
