// Whether a pass groups its table into one row per mark, and by which columns: categories and dates
// at their units, number units and histogram axes in bins. Columns that group nothing are summed
// (numbers) or keep their group's first value, so the built-in frequency column counts the rows.
import { Utils } from '../../utils';
import type { Properties } from '../Properties';
import { AREALINE, BAR, CIRCLE, FILLED_RECTANGLE, LINE, NONE_SHAPE } from '../constants/markForms';
import { POS_X, POS_Y, UNIT } from '../constants/visualProperties';
import { CLUSTERS_COLUMN } from '../host/GrammarTable';

/** What a pass knows of its axes. */
export interface AxisShape {
  /** Several X columns and no Y column, or the reverse. */
  parallel: boolean;
  /** Two columns share one axis. */
  combined: boolean;
  /** Columns on both axes, and neither the last X nor the last Y column is a number column. */
  twoCategorical: boolean;
}

export function axisShape(grammar: Properties): AxisShape {
  const table = grammar._dataset;
  const nx = grammar.countVariables(POS_X);
  const ny = grammar.countVariables(POS_Y);
  const lastX = grammar.lastVariable(POS_X);
  const lastY = grammar.lastVariable(POS_Y);
  return {
    parallel: (nx > 1 && ny === 0) || (ny > 1 && nx === 0),
    combined: grammar._frame_type === '2_in_1x1C' || grammar._frame_type === '1Cx2_in_1',
    twoCategorical:
      nx > 0 && ny > 0 && !table.isQuantitative(lastX as number) && !table.isQuantitative(lastY as number),
  };
}

/** Whether marks of the form stand for groups of rows. */
export function groupsRows(grammar: Properties, form: number, axes: AxisShape): boolean {
  const single = !axes.parallel && !axes.combined;
  const connection = grammar.connectionVariable;
  return (
    grammar.countVariables(UNIT) === 1 ||
    form === CIRCLE ||
    ((form === AREALINE || form === BAR) && single) ||
    (form === LINE && single && (connection === undefined || !grammar._dataset.isQuantitative(connection))) ||
    (form === NONE_SHAPE && axes.twoCategorical) ||
    form === FILLED_RECTANGLE
  );
}

/** The bins of a number grouping column. */
export interface Bins {
  binWidth: number;
  min: number;
}

export interface Grouping {
  columns: number[];
  /** Per column: a date unit, bins, or null. */
  aggregations: (string | Bins | null)[];
}

/** Forms whose marks keep their division columns among the grouping columns. */
const DIVIDED_FORMS = new Set([CIRCLE, AREALINE, BAR, FILLED_RECTANGLE]);

const positive = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

function columnMinimum(grammar: Properties, c: number): number {
  const min = grammar._dataset.min(c);
  return typeof min === 'number' ? min : 0;
}

/** The bins of a histogram axis: the link's width from the column minimum, else automatic bins. */
function histogramBins(grammar: Properties, c: number, axis: number): Bins {
  const width = grammar.getSettings(c, axis, 'bin_width');
  if (positive(width)) return { binWidth: width, min: columnMinimum(grammar, c) };
  const aggregation = grammar.getSettings(c, axis, 'aggregation');
  const auto = Utils.getAutoBinWidth(grammar._dataset.getStats(c, aggregation ?? undefined));
  // A column of one value has no spread to cut: one bin of width 1 holds its rows, instead of no
  // bins at all, which would leave the histogram empty.
  return positive(auto.binWidth) ? auto : { binWidth: 1, min: auto.min };
}

/** The aggregation a column groups with, or undefined when it is no grouping column. */
function groupingOf(grammar: Properties, c: number, form: number): string | Bins | null | undefined {
  const table = grammar._dataset;
  const units = grammar.allVariables(UNIT);
  const unit = units.length === 1 ? units[0] : undefined;
  const isNumber = table.isQuantitative(c);
  // A province's country column, when the chart takes the country from a column.
  if (
    unit !== undefined &&
    table.columnType(unit) === 'geo.state.province' &&
    grammar.country_specification === 'variable' &&
    c === grammar.country_specification_variable &&
    table.columnType(c) === 'geo.country' &&
    c !== unit
  )
    return null;
  if (!isNumber && table.columnName(c) !== CLUSTERS_COLUMN) {
    const linked = c === grammar.connectionVariable || grammar.countProperties(c) > 0;
    if (linked) {
      const divisionOnly =
        grammar.categorical_division.includes(c) &&
        grammar.countProperties(c) === 1 &&
        !DIVIDED_FORMS.has(form);
      return divisionOnly ? undefined : grammar.getDateAggregation(c);
    }
    return undefined;
  }
  if (!isNumber) return undefined;
  if (c === grammar.firstVariable(UNIT)) {
    const width = grammar.getSettings(c, UNIT, 'bin_width');
    return { binWidth: positive(width) ? width : 1, min: columnMinimum(grammar, c) };
  }
  if (c === grammar.lastVariable(POS_X) && grammar.is_a_interval_variable(c))
    return histogramBins(grammar, c, POS_X);
  if (c === grammar.lastVariable(POS_Y) && grammar.is_a_interval_variable(c))
    return histogramBins(grammar, c, POS_Y);
  return undefined;
}

/** The grouping columns over all columns of the view's table, in column order. */
export function groupingColumns(grammar: Properties, form: number): Grouping {
  const grouping: Grouping = { columns: [], aggregations: [] };
  const count = grammar._dataset.header.length;
  for (let c = 0; c < count; c++) {
    const aggregation = groupingOf(grammar, c, form);
    if (aggregation === undefined) continue;
    grouping.columns.push(c);
    grouping.aggregations.push(aggregation);
  }
  return grouping;
}
