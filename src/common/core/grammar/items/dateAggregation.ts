// The unit at which a date column is grouped: the coarsest "aggregation" among its links that place
// or divide marks, never finer than the column's own tick unit.
import { Utils } from '../../utils';
import { Properties } from '../Properties';
import { AREA, FILTER, HUE, INTENSITY } from '../constants/visualProperties';
import { columnIndex, type ColumnRef } from '../host/GrammarTable';

declare module '../Properties' {
  interface Properties {
    /** The date unit at which a date column of `_ds` is grouped; null for other columns. */
    getDateAggregation(column: ColumnRef): string | null;
  }
}

/** Links whose aggregation describes an encoded value, not a grouping. */
const NOT_GROUPING = new Set([FILTER, AREA, HUE, INTENSITY]);

Properties.prototype.getDateAggregation = function (this: Properties, column: ColumnRef): string | null {
  const ds = this._ds;
  const c = columnIndex(ds, column);
  if (c === undefined || !ds.isDateType(c)) return null;
  let coarsest: string | undefined;
  for (const p of this._propertiesList.values(c)) {
    if (NOT_GROUPING.has(p)) continue;
    const unit = this._propertiesList.settings(c, p, 'aggregation');
    if (typeof unit !== 'string') continue;
    if (coarsest === undefined || Utils.isDateTickSmallerThan(coarsest, unit)) coarsest = unit;
  }
  const tickUnit = ds.tickUnit(c);
  if (Utils.isDateTickSmallerThan(coarsest, tickUnit)) return tickUnit ?? null;
  return coarsest ?? null;
};
