// The mark form of a row when a column is linked to SHAPE: the column's distinct values take the
// ten symbol forms in turn, in the order the prepared table gives them, once per grammar.
import { Utils } from '../../utils';
import { Properties } from '../Properties';
import { SHAPE } from '../constants/visualProperties';
import type { ColumnRef } from '../host/GrammarTable';
import { linkDateUnit } from '../items/linkDateUnit';

declare module '../Properties' {
  interface Properties {
    /** Form map: the text of a SHAPE column's value to its form; built on first need. */
    _variables_forms?: Map<unknown, number>;
    /** The form of a row (its cells by column position) or of a value of the SHAPE column. */
    getForm(roworvalue: unknown, anchor_variable?: ColumnRef | null): number | undefined;
  }
}

/** The symbol forms: DISK (0) to FILLED_DIAMOND (9), then DISK again. */
const SYMBOL_FORMS = 10;

/** A date as the text it has at the unit; any other value as it is. */
function keyOf(value: unknown, unit: string | undefined): unknown {
  return value instanceof Date ? Utils.strformat(value, unit) : value;
}

Properties.prototype.getForm = function (
  this: Properties,
  roworvalue: unknown,
  anchor_variable?: ColumnRef | null,
): number | undefined {
  const c = this.firstVariable(SHAPE);
  if (c === undefined) return this.Mark(anchor_variable);
  const value = Array.isArray(roworvalue) ? roworvalue[c] : roworvalue;
  const unit = this._ds.isDateType(c) ? linkDateUnit(this, c, SHAPE) : undefined;
  if (this._variables_forms === undefined) {
    const forms = new Map<unknown, number>();
    const aggregation = this.getSettings(c, SHAPE, 'aggregation');
    const values = this._ds.unique(c, undefined, typeof aggregation === 'string' ? aggregation : null);
    for (const v of values) {
      const key = keyOf(v, unit);
      if (!forms.has(key)) forms.set(key, forms.size % SYMBOL_FORMS);
    }
    this._variables_forms = forms;
  }
  return this._variables_forms.get(keyOf(value, unit));
};
