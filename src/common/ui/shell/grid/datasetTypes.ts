// The table the grid shows, and the column facts it reads of it.
import { computed_variables, vistrane } from '../../../core';

export type Dataset = InstanceType<typeof vistrane.Dataset>;

/** Names of user computed columns, and of the built-in ones, begin with this. */
export const COMPUTED_PREFIX = 'vistrane.com.';

const BUILT_IN = new Set(computed_variables);

/** The positions of the columns the grid shows: every column but the built-in computed ones. */
export function shownColumns(table: Dataset): number[] {
  const shown: number[] = [];
  table.header.names.forEach((name, position) => {
    if (!BUILT_IN.has(name)) shown.push(position);
  });
  return shown;
}

/** A user computed column: its header and cells are read-only. */
export function isComputedColumn(table: Dataset, column: number): boolean {
  return (table.columnName(column) ?? '').startsWith(COMPUTED_PREFIX);
}

function namesIn(list: unknown): unknown[] {
  return Array.isArray(list) ? list : [];
}

/**
 * The columns to redraw with a column, by name: the column itself, then for a source column the
 * computed columns made from it, or whose percentage dimensions or calc variables hold it, once
 * each in the order of their definitions.
 */
export function columnsToRedraw(table: Dataset, column: number): string[] {
  const name = table.columnName(column);
  if (name === undefined) return [];
  const names = [name];
  const definitions = table._options.compute;
  if (column >= table.header.no_computed_length || !Array.isArray(definitions)) return names;
  for (const def of definitions) {
    if (typeof def !== 'object' || def === null || typeof def.name !== 'string') continue;
    const settings = def.settings ?? {};
    const uses =
      def.source === name ||
      (def.type === 'percentage' && namesIn(settings.dimensions).includes(name)) ||
      (def.type === 'calc' && namesIn(settings.variables).includes(name));
    if (uses && !names.includes(def.name)) names.push(def.name);
  }
  return names;
}

/**
 * The calc dialog's completion list: the table's own number columns whose names hold the term,
 * compared in upper case, in column order; an empty term gives all, a term of blanks alone none.
 */
export function numberColumnsMatching(table: Dataset, term: unknown): string[] {
  const text = typeof term === 'string' ? term : '';
  if (text !== '' && text.trim() === '') return [];
  const wanted = text.toUpperCase();
  const found: string[] = [];
  const own = table.header.no_computed_length;
  for (let c = 0; c < own; c++) {
    const name = table.header.names[c];
    if (table.columnType(c) === 'number' && name.toUpperCase().includes(wanted)) found.push(name);
  }
  return found;
}
