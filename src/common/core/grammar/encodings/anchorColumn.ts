// The axis column a drawing layer stands for, by index: the key of the per-axis custom values.
import type { Properties } from '../Properties';
import type { ColumnRef } from '../host/GrammarTable';

export function anchorColumn(grammar: Properties, anchor: ColumnRef | null | undefined): number | undefined {
  if (typeof anchor === 'number') return anchor;
  if (typeof anchor === 'string') return grammar._ds.header.getId(anchor);
  return undefined;
}

/** A number cell, or undefined for anything else (absent, NaN, a text). */
export function numberOf(cell: unknown): number | undefined {
  return typeof cell === 'number' && !Number.isNaN(cell) ? cell : undefined;
}

/** The cell of a column of a row handed in whole, or the value itself. */
export function cellOf(value: unknown, column: number): unknown {
  return Array.isArray(value) ? value[column] : value;
}
