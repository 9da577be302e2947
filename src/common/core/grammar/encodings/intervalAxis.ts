// The interval axis of a histogram: bars whose other axis counts rows (the built-in frequency
// column). The prepared table bins such a column.
import { Properties } from '../Properties';
import { BAR } from '../constants/markForms';
import { POS_X, POS_Y } from '../constants/visualProperties';
import { FREQUENCY_COLUMN, type ColumnRef } from '../host/GrammarTable';

declare module '../Properties' {
  interface Properties {
    /** Whether the column is the binned axis of a histogram. */
    is_a_interval_variable(variable: ColumnRef | null | undefined): boolean;
  }
}

Properties.prototype.is_a_interval_variable = function (
  this: Properties,
  variable: ColumnRef | null | undefined,
): boolean {
  if (this.default_form !== BAR || variable === undefined || variable === null) return false;
  const table = this._ds;
  const c = table.header.getId(variable);
  const frequency = table.header.getId(FREQUENCY_COLUMN);
  if (c === undefined || frequency === undefined || c === frequency) return false;
  const lastX = this.lastVariable(POS_X);
  const lastY = this.lastVariable(POS_Y);
  if (c === lastX) return lastY === frequency;
  if (c === lastY) return lastX === frequency;
  return false;
};
