// How the row forms of the encodings read a row: the custom value of the axis column a drawing
// layer stands for, else the row's cell of the first column linked to the property, read at the
// link's aggregation and handed to the value form.
import type { PerColumn } from '../GrammarDefaults';
import type { Properties } from '../Properties';
import type { ColumnRef, GrammarTable } from '../host/GrammarTable';

/** The axis column a drawing layer stands for, by index: the key of the per-axis custom values. */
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

export interface RowEncoding<T> {
  property: number;
  /** Per axis column: custom value on, the custom values, and the value of one switched on without a value. */
  customOn: PerColumn<boolean>;
  custom: PerColumn<T>;
  customFallback: T;
  /** Without a linked column. */
  unlinked: T;
  byValue(value: unknown): T;
}

export function encodeRow<T>(
  grammar: Properties,
  rowindex: number,
  current_dataset: GrammarTable | undefined,
  anchor_variable: ColumnRef | null | undefined,
  encoding: RowEncoding<T>,
): T {
  const anchor = anchorColumn(grammar, anchor_variable);
  if (anchor !== undefined && encoding.customOn[anchor])
    return encoding.custom[anchor] ?? encoding.customFallback;
  const c = grammar.firstVariable(encoding.property);
  if (c === undefined) return encoding.unlinked;
  const aggregation = grammar.getSettings(c, encoding.property, 'aggregation') ?? undefined;
  return encoding.byValue((current_dataset ?? grammar._ds).getValue(rowindex, c, aggregation));
}

/** The row form of an encoding, as a method of the grammar. */
export function rowForm<T>(encoding: (grammar: Properties) => RowEncoding<T>) {
  return function (
    this: Properties,
    rowindex: number,
    current_dataset?: GrammarTable,
    anchor_variable?: ColumnRef | null,
  ): T {
    return encodeRow(this, rowindex, current_dataset, anchor_variable, encoding(this));
  };
}
