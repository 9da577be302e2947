// Reading a row's values through links: the link's aggregation picks a per-cell statistic of a
// grouped row, and the anchor column picks the per-mark table of its layer when there is one.
import { Properties } from '../Properties';
import type { ColumnRef, GrammarTable } from '../host/GrammarTable';

declare module '../Properties' {
  interface Properties {
    /** A row (a list of cells) gives its cell; a row index gives the cell at the link's aggregation. */
    getDataValue(
      row: number | readonly unknown[],
      column: number,
      property: number,
      anchor?: ColumnRef | null,
    ): unknown;
    /** The cell of a row index, without aggregation. */
    getCategoricalDataValue(row: number, column: ColumnRef, anchor?: ColumnRef | null): unknown;
    /** The link's "alias" text of a category of a categorical column; otherwise the empty text. */
    getAlias(column: ColumnRef, property: number, value: unknown): string;
    /** The per-mark table of the anchor's mark form when it exists, else `_ds`. */
    getDataset(anchor?: ColumnRef | null): GrammarTable;
  }
}

Properties.prototype.getDataset = function (this: Properties, anchor?: ColumnRef | null): GrammarTable {
  if (anchor === undefined || anchor === null || this._ds_by_shape.size === 0) return this._ds;
  const form = this.Mark(anchor);
  return this._ds_by_shape.get(form) ?? this._ds;
};

Properties.prototype.getDataValue = function (
  this: Properties,
  row: number | readonly unknown[],
  column: number,
  property: number,
  anchor?: ColumnRef | null,
): unknown {
  if (Array.isArray(row)) return row[column];
  const aggregation = this.getSettings(column, property, 'aggregation');
  return this.getDataset(anchor).getValue(row as number, column, aggregation ?? undefined);
};

Properties.prototype.getCategoricalDataValue = function (
  this: Properties,
  row: number,
  column: ColumnRef,
  anchor?: ColumnRef | null,
): unknown {
  return this.getDataset(anchor).getValue(row, column);
};

Properties.prototype.getAlias = function (
  this: Properties,
  column: ColumnRef,
  property: number,
  value: unknown,
): string {
  if (!this._ds.isCategorical(column)) return '';
  const alias = this.getSettings(column, property, 'alias');
  if (typeof alias !== 'object' || alias === null) return '';
  const key = String(value);
  const text = Object.hasOwn(alias, key) ? (alias as Record<string, unknown>)[key] : undefined;
  return typeof text === 'string' ? text : '';
};
