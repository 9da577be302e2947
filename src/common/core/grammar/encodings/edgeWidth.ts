// The stroke width of a network edge, in pixels, from the edge grammar's width column.
import { Utils } from '../../utils';
import { Properties } from '../Properties';
import { cellOf, numberOf } from './rowValues';

declare module '../Properties' {
  interface Properties {
    /** The width of an edge, given its row or a value of the width column. */
    getWidth(rowvalue: unknown): number;
  }
}

Properties.prototype.getWidth = function (this: Properties, rowvalue: unknown): number {
  const c = this.width_variable;
  const table = this._ds;
  // Without a width column (or a value in it) edges get a thin line that grows with `max_width`.
  const fixed = Math.max(1, this.max_width - 7);
  if (c === null || !table.isQuantitative(c)) return fixed;
  const v = numberOf(cellOf(rowvalue, c));
  if (v === undefined) return fixed;
  const min = numberOf(table.min(c)) ?? 0;
  const max = numberOf(table.max(c)) ?? 0;
  return Utils.map(v, min, max, this.min_width, this.max_width);
};
