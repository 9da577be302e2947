// The stacking pre-pass (step 11 of the layout pass in Frame.ts): which columns key the stacks of bars and
// areas, which columns stack, and how far the stacks reach, so that bar axes and stacked segments can be laid
// out before any mark is drawn. Stack totals never leave out 0: `_bar_max_value` is at least 0 and
// `_bar_min_value` at most 0.
import {
  AREA,
  AREALINE,
  BAR,
  CIRCLE,
  HUE,
  LINE,
  POS_X,
  POS_Y,
  SMALL_MULTIPLES,
  SUBDIVISION,
  UNIT,
} from '../../grammar';
import { viewTable, type ViewTable } from '../host/ViewTable';
import type { Frame, GroupedStack } from './Frame';

/** The built-in column that is 1 in every row. */
const FREQUENCY_COLUMN = 'vistrane.com.frequency';

const STACKED_FORMS: ReadonlySet<number> = new Set([BAR, AREALINE]);

/** The extent of a whole column: its sum above 0, its minimum below 0. */
function columnExtent(table: ViewTable, v: number, stat: string | null) {
  const sum = table.sum(v, stat);
  const min = table.min(v, stat);
  return {
    max: Math.max(typeof sum === 'number' && sum === sum ? sum : 0, 0),
    min: Math.min(0, typeof min === 'number' && min === min ? min : 0),
  };
}

export function prepareStacks(frame: Frame): void {
  const vp = frame._properties;
  const table = frame._dataset;
  const aggregation = (v: number | undefined, property: number | null): string | null => {
    if (v === undefined || property === null) return null;
    const value = vp.getSettings(v, property, 'aggregation');
    return typeof value === 'string' ? value : null;
  };
  const form = vp.Mark();
  const xs = vp.allVariables(POS_X);
  const ys = vp.allVariables(POS_Y);
  const parallel = (xs.length > 1 && ys.length === 0) || (xs.length === 0 && ys.length > 1);
  const frequency = table.hasColumn(FREQUENCY_COLUMN) ? table.header.getId(FREQUENCY_COLUMN) : undefined;

  // Parallel lines draw their axes over the lines.
  if (form === LINE && parallel) frame._place_above_elements = true;
  // Alluvial areas: every axis column is a stack of its own.
  if (form === AREALINE && parallel) {
    frame._place_above_elements = true;
    frame._quantitative_bar_variable = vp.firstVariable(AREA) ?? frequency;
    const property = xs.length > 1 ? POS_X : POS_Y;
    frame.all_n_variables = [...(xs.length > 1 ? xs : ys)];
    const grouped: Record<string, GroupedStack> = {};
    for (const v of frame.all_n_variables) {
      if (!table.isQuantitative(v)) continue;
      const extent = columnExtent(table, v, aggregation(v, property));
      grouped[table.columnName(v) ?? String(v)] = {
        _tmp_max_by_categories: {},
        _tmp_localmax_by_categories: {},
        _bar_max_value: extent.max,
        _bar_min_value: extent.min,
      };
    }
    frame._tmp_grouped_max = grouped;
    return;
  }

  // The outer keys.
  const multiples = frame._multiple_variable_frames;
  const circle =
    form === CIRCLE && !multiples.includes(frame._frame_type) && !multiples.includes(frame._subframe_type);
  const outer: number[] = [];
  const outerAggregations: (string | null)[] = [];
  const addOuter = (v: number, aggregationText: string | null) => {
    outer.push(v);
    outerAggregations.push(aggregationText);
  };
  const multiple = vp.firstVariable(SMALL_MULTIPLES);
  if (multiple !== undefined) addOuter(multiple, aggregation(multiple, SMALL_MULTIPLES));
  const unit = vp.firstVariable(UNIT);
  if (circle && unit !== undefined) addOuter(unit, aggregation(unit, UNIT));

  // The axis columns, X first.
  let inner: number | undefined;
  let innerAggregation: string | null = null;
  let stacked: number | undefined;
  const quantities: number[] = [];
  const quantityProperties: (number | null)[] = [];
  const oneByOne = xs.length === 1 && ys.length === 1;
  for (const [vars, property, others] of [
    [xs, POS_X, ys],
    [ys, POS_Y, xs],
  ] as const) {
    vars.forEach((v, i) => {
      const last = i === vars.length - 1;
      const isKey =
        table.isCategorical(v) ||
        table.isDateType(v) ||
        (oneByOne && others[0] === frequency && table.isQuantitative(v) && v !== frequency);
      if (isKey) {
        if (last && inner === undefined) {
          inner = v;
          innerAggregation = aggregation(v, property);
        } else if (v !== inner) addOuter(v, aggregation(v, property));
        return;
      }
      const ownForm = vp.Mark(v);
      if (STACKED_FORMS.has(ownForm) || circle) {
        quantities.push(v);
        quantityProperties.push(property);
        if (last && stacked === undefined && STACKED_FORMS.has(ownForm)) stacked = v;
      }
    });
  }

  // Circle charts stack their slices by subdivision, else by colour.
  if (circle) {
    const divider = vp.firstVariable(SUBDIVISION) ?? vp.firstVariable(HUE);
    const property = vp.firstVariable(SUBDIVISION) !== undefined ? SUBDIVISION : HUE;
    if (divider !== undefined) {
      if (inner !== undefined) addOuter(inner, innerAggregation);
      inner = divider;
      innerAggregation = aggregation(divider, property);
    }
  }
  // The last outer key becomes the innermost one when none was found.
  if (outer.length > 0 && inner === undefined) {
    inner = outer.pop();
    innerAggregation = outerAggregations.pop() ?? null;
  }
  // Radar charts stack by colour.
  const hue = vp.firstVariable(HUE);
  if (outer.length === 0 && circle && vp.circle_chart_type === 'radar' && hue !== undefined)
    addOuter(hue, aggregation(hue, HUE));

  // The stacked column when the axes named none.
  if (stacked === undefined) {
    const area = vp.firstVariable(AREA);
    if (vp.all_quantitative_axis_variables.length > 0 && quantities.length > 0) stacked = quantities[0];
    else if (area !== undefined && (STACKED_FORMS.has(vp.Mark(area)) || circle)) {
      stacked = area;
      quantities.unshift(area);
      quantityProperties.unshift(AREA);
    } else if (frequency !== undefined && (STACKED_FORMS.has(vp.Mark(frequency)) || circle)) {
      stacked = frequency;
      quantities.unshift(frequency);
      quantityProperties.unshift(null);
    }
  }

  frame._previous_categorical_bar_variables = outer;
  frame._previous_categorical_bar_variables_aggregation = outerAggregations;
  frame._categorical_bar_variable = inner;
  frame._categorical_bar_variable_aggregation = innerAggregation;
  frame._quantitative_bar_variables = quantities;
  frame._quantitative_bar_variables_properties = quantityProperties;
  frame._quantitative_bar_variable = stacked;
  if (stacked === undefined) return;

  // The stack extents.
  const keys = inner === undefined ? [...outer] : [...outer, inner];
  const keyAggregations =
    inner === undefined ? [...outerAggregations] : [...outerAggregations, innerAggregation];
  if (quantities.length > 1) {
    const grouped: Record<string, GroupedStack> = {};
    quantities.forEach((v, k) => {
      const own = viewTable(vp.getDataset(v));
      const sums = own.maxByCategories(keys, keyAggregations, v, aggregation(v, quantityProperties[k]));
      grouped[table.columnName(v) ?? String(v)] = {
        _tmp_max_by_categories: sums.taxonomy,
        _tmp_localmax_by_categories: sums.taxonomyMaxMin,
        _bar_max_value: sums.max,
        _bar_min_value: sums.min,
      };
    });
    frame._tmp_grouped_max = grouped;
    return;
  }
  const stat = quantities.length > 0 ? aggregation(quantities[0], quantityProperties[0]) : null;
  if (keys.length > 0) {
    const sums = table.maxByCategories(keys, keyAggregations, stacked, stat);
    frame._tmp_max_by_categories = sums.taxonomy;
    frame._tmp_localmax_by_categories = sums.taxonomyMaxMin;
    frame._bar_max_value = sums.max;
    frame._bar_min_value = sums.min;
  } else {
    const extent = columnExtent(table, stacked, stat);
    frame._bar_max_value = extent.max;
    frame._bar_min_value = extent.min;
  }
}
