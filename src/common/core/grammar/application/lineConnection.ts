// Which columns make the lines and areas of a chart: the unit connection column tells lines apart,
// the connection column orders the points of one line, and the value column gives a point its value
// when the connection runs along a date or category axis. Only charts that draw lines or areas
// (as their mark form or as the form of an axis column) get these fields.
import { Utils } from '../../utils';
import type { Properties } from '../Properties';
import { AREALINE, LINE } from '../constants/markForms';
import { AREA, HUE, POS_X, POS_Y, SHAPE, SMALL_MULTIPLES, UNIT } from '../constants/visualProperties';

/** The properties through which a named connection column may be linked, first match wins. */
const CONNECTION_LINKS = [POS_X, POS_Y, HUE, SHAPE, UNIT];
/** `marks_to_label` values that label one point of each line. */
const ONE_LABEL_PER_LINE = ['first', 'last', 'first and last'];

function drawsLines(grammar: Properties): boolean {
  const form = grammar.default_form;
  return (
    form === LINE ||
    form === AREALINE ||
    grammar.custom_forms.includes('line') ||
    grammar.custom_forms.includes('area')
  );
}

function aggregationOf(grammar: Properties, column: number, property: number): string | undefined {
  const aggregation = grammar.getSettings(column, property, 'aggregation');
  return typeof aggregation === 'string' ? aggregation : undefined;
}

/**
 * The first column of the table, in column order, that is not a number column and has a link other
 * than FILTER, among the columns off the axes or on them.
 */
function firstLinkedCategory(grammar: Properties, onAxis: boolean): number | undefined {
  const table = grammar._dataset;
  for (let c = 0; c < table.header.length; c++) {
    if (table.isQuantitative(c) || grammar.countProperties(c) === 0) continue;
    if ((grammar.isSet(c, POS_X) || grammar.isSet(c, POS_Y)) === onAxis) return c;
  }
  return undefined;
}

/** The first of exactly two columns of an axis, when it is not a number column. */
function outerCategoryOf(grammar: Properties, axis: number): number | undefined {
  if (grammar.countVariables(axis) !== 2) return undefined;
  const first = grammar.firstVariable(axis)!;
  return grammar._dataset.isQuantitative(first) ? undefined : first;
}

function unitConnectionColumn(grammar: Properties): number | undefined {
  const table = grammar._dataset;
  const rules: (() => number | undefined)[] = [
    () => (grammar.countVariables(UNIT) === 1 ? grammar.firstVariable(UNIT) : undefined),
    () => {
      const colour = grammar.firstVariable(HUE);
      return colour !== undefined && table.isCategorical(colour) ? colour : undefined;
    },
    () => grammar.getLabelCategoricalVariables()[0],
    () => grammar.firstVariable(SMALL_MULTIPLES),
    () => outerCategoryOf(grammar, POS_Y),
    () => outerCategoryOf(grammar, POS_X),
    () => (grammar.countVariables(SHAPE) === 1 ? grammar.firstVariable(SHAPE) : undefined),
    () => firstLinkedCategory(grammar, false),
    () => firstLinkedCategory(grammar, true),
  ];
  for (const rule of rules) {
    const c = rule();
    if (c !== undefined) return c;
  }
  return undefined;
}

interface Connection {
  column?: number;
  linkProperty?: number;
  aggregation?: string;
  value?: number;
  valueAggregation?: string;
}

/** The value column of a connection along one axis: the last column of the other axis, else the last size column. */
function valueColumn(grammar: Properties, other: number): Pick<Connection, 'value' | 'valueAggregation'> {
  for (const property of [other, AREA]) {
    const value = grammar.lastVariable(property);
    if (value !== undefined) return { value, valueAggregation: aggregationOf(grammar, value, property) };
  }
  return {};
}

function connectionOf(grammar: Properties): Connection {
  const table = grammar._dataset;
  const named = grammar.connection_variable;
  if (named !== '') {
    const column = table.hasColumn(named) ? table.header.getId(named) : undefined;
    if (column === undefined) return {};
    const linkProperty = CONNECTION_LINKS.find((p) => grammar.isSet(column, p));
    const aggregation = linkProperty === undefined ? undefined : aggregationOf(grammar, column, linkProperty);
    return { column, linkProperty, aggregation };
  }
  const lastX = grammar.lastVariable(POS_X);
  const lastY = grammar.lastVariable(POS_Y);
  if (lastX !== undefined && table.isDateType(lastX))
    return {
      column: lastX,
      aggregation: aggregationOf(grammar, lastX, POS_X),
      ...valueColumn(grammar, POS_Y),
    };
  if (lastY !== undefined && table.isDateType(lastY))
    return {
      column: lastY,
      aggregation: aggregationOf(grammar, lastY, POS_Y),
      ...valueColumn(grammar, POS_X),
    };
  if (lastX !== undefined && !table.isQuantitative(lastX))
    return { column: lastX, linkProperty: POS_X, ...valueColumn(grammar, POS_Y) };
  if (lastY !== undefined && !table.isQuantitative(lastY))
    return { column: lastY, linkProperty: POS_Y, ...valueColumn(grammar, POS_X) };
  if (lastX !== undefined && lastY !== undefined) return { column: lastX, linkProperty: POS_X };
  return {};
}

/** Sets the connection fields of a chart of lines or areas; other charts keep them absent. */
export function connectLines(grammar: Properties): void {
  if (!drawsLines(grammar)) return;
  const table = grammar._dataset;
  grammar.unitconnectionVariable = unitConnectionColumn(grammar);

  const connection = connectionOf(grammar);
  const column = connection.column;
  let aggregation = connection.aggregation;
  if (column !== undefined && table.isDateType(column)) {
    const tickUnit = table.tickUnit(column);
    if (Utils.isDateTickSmallerThan(aggregation, tickUnit)) aggregation = tickUnit;
  }
  grammar.connectionVariable = column;
  grammar.connectionVariableLinkProperty = connection.linkProperty;
  grammar.connectionVariableAggregation = aggregation;
  grammar.valueconnectionVariable = connection.value;
  grammar.valueconnectionVariableAggregation = connection.valueAggregation;

  // Labels laid out across the value axis: horizontal when the values run along X (or nowhere).
  if (connection.value === grammar.lastVariable(POS_X))
    grammar.oneLine_oneLabel_orientation_layout = 'horizontal';

  const marksToLabel = grammar.marks_to_label;
  if (ONE_LABEL_PER_LINE.includes(marksToLabel)) grammar.oneLine_oneLabel = true;
  else if (
    marksToLabel === 'auto' &&
    grammar.getLabelCategoricalVariables().length > 0 &&
    grammar.unitconnectionVariable === grammar.label_variables[0]
  )
    grammar.oneLine_oneLabel = true;

  if (column !== undefined && table.isQuantitative(column)) grammar.interpolate_missing_values = true;
}
