// Making and removing links, and the questions asked of them. A refused link goes to the console
// through `debug` and the chart is drawn without it.
import { Properties } from '../Properties';
import { FILLED_DISK, DISK, LINE } from '../constants/markForms';
import {
  AREA,
  BLUR,
  FILTER,
  HUE,
  INTENSITY,
  SHAPE,
  SMALL_MULTIPLES,
  SUBDIVISION,
  UNIT,
  propertyConstant,
} from '../constants/visualProperties';
import { columnIndex, type ColumnRef } from '../host/GrammarTable';

declare module '../Properties' {
  interface Properties {
    /** Links a column (name or index of `_dataset`) to a property constant, unless a rule refuses it. */
    link(column: ColumnRef, property: number): this;
    /** Removes a link; a property text is upper-cased first. Legends and divisions stay as they are. */
    remove_link(column: ColumnRef, property: number | string): this;
    isSet(column: ColumnRef, property: number): boolean;
    /** How many columns are linked to the property. */
    countVariables(property: number): number;
    /** How many links the column has, FILTER not counted. */
    countProperties(column: ColumnRef): number;
    /** The first, second or last column linked to the property (a constant or its exact text). */
    firstVariable(property: number | string): number | undefined;
    secondVariable(property: number | string): number | undefined;
    lastVariable(property: number | string): number | undefined;
    /** The linked columns in link order (the store's own list: read only). */
    allVariables(property: number): readonly number[];
  }
}

/** Properties that take one column each. */
const SINGLE_COLUMN = new Set([UNIT, SHAPE, AREA, HUE, INTENSITY, BLUR, SMALL_MULTIPLES]);
/** Properties whose link asks for a legend. */
const LEGEND_PROPERTIES = new Set([AREA, HUE, SHAPE, INTENSITY]);
/** Mark forms whose marks show a size legend. */
const SIZE_LEGEND_FORMS = new Set([DISK, FILLED_DISK, LINE]);

function pushOnce<T>(list: T[], item: T): void {
  if (!list.includes(item)) list.push(item);
}

Properties.prototype.link = function (this: Properties, column: ColumnRef, property: number): Properties {
  const table = this._dataset;
  const c = columnIndex(table, column);
  if (c === undefined) return this;
  if (typeof property !== 'number' || !(property >= 0 && property <= 19))
    return this.debug('Invalid property value');
  const store = this._propertiesList;
  if (store.isSet(c, property)) return this.debug('Property value already assigned');
  const isNumber = table.isQuantitative(c);
  if (isNumber && (property === SHAPE || property === SMALL_MULTIPLES))
    return this.debug(
      'Property (' + property + ') not compatible with numeric variables (' + table.columnName(c) + ')',
    );
  if (!isNumber && (property === AREA || property === BLUR))
    return this.debug('Property not compatible with categorical variables');
  if (SINGLE_COLUMN.has(property) && store.keys(property).length > 0)
    return this.debug('This property (' + property + ') has been already assigned to another variable');
  store.add(c, property);
  if (LEGEND_PROPERTIES.has(property) && (property !== AREA || SIZE_LEGEND_FORMS.has(this.default_form)))
    pushOnce(this.legends_to_include, property);
  if (property === SUBDIVISION) pushOnce(this.categorical_division, c);
  return this;
};

Properties.prototype.remove_link = function (
  this: Properties,
  column: ColumnRef,
  property: number | string,
): Properties {
  const p = typeof property === 'string' ? propertyConstant(property.toUpperCase()) : property;
  const c = this._dataset.header.getId(column);
  if (p !== undefined && c !== undefined) this._propertiesList.remove(c, p);
  return this;
};

Properties.prototype.isSet = function (this: Properties, column: ColumnRef, property: number): boolean {
  const c = this._dataset.header.getId(column);
  return c !== undefined && this._propertiesList.isSet(c, property);
};

Properties.prototype.countVariables = function (this: Properties, property: number): number {
  return this._propertiesList.keys(property).length;
};

Properties.prototype.countProperties = function (this: Properties, column: ColumnRef): number {
  const c = this._dataset.header.getId(column);
  if (c === undefined) return 0;
  let count = 0;
  for (const p of this._propertiesList.values(c)) if (p !== FILTER) count++;
  return count;
};

function columnsOf(grammar: Properties, property: number | string): readonly number[] {
  const p = propertyConstant(property);
  return p === undefined ? [] : grammar._propertiesList.keys(p);
}

Properties.prototype.firstVariable = function (this: Properties, property: number | string) {
  return columnsOf(this, property)[0];
};

Properties.prototype.secondVariable = function (this: Properties, property: number | string) {
  return columnsOf(this, property)[1];
};

Properties.prototype.lastVariable = function (this: Properties, property: number | string) {
  const columns = columnsOf(this, property);
  return columns[columns.length - 1];
};

Properties.prototype.allVariables = function (this: Properties, property: number): readonly number[] {
  return this._propertiesList.keys(property);
};
