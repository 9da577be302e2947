// A fresh copy of an axis for repeated sub-axes: the same variable (without the combined one)
// and orientation, the source's computed state and appearance, initialised on its own. Frames
// change a copy's length, reversal or hierarchy record and copy it again.
import type { Axis } from './Axis';
import type { HierarchicalData } from './axisSources';

/** Fields copied as they are (texts, numbers, booleans). */
const COPIED: readonly (keyof Axis)[] = [
  '_length',
  '_orientation_reversed',
  '_scale',
  '_ticks',
  '_tick_unit',
  '_property',
  '_property_name',
  '_visible',
  '_reversed',
  '_is_integer',
  '_forcelimits',
  '_axis_color',
  '_ticks_color',
  '_grid_lines_color',
  '_labels_color',
  '_legend_color',
  '_legend_label',
  '_legend_align',
  '_legend_orientation',
  '_show_line',
  '_show_zero_line',
  '_show_ticks',
  '_show_labels',
  '_ticks_format',
  '_include_zero',
  '_show_legend',
  'padding_poslabel',
  '_label_size',
  '_label_font',
  '_labels_font',
  '_dates_to_label',
  '_labels_align',
  '_labels_vertical_align',
  '_legend_size',
  '_show_grid_lines',
  '_grid_lines_type',
  '_grid_lines_relative_position',
  '_label_date_format',
  '_label_month_format',
  '_label_date_language',
  '_low_padding',
  '_high_padding',
  '_min_posicion',
  '_max_posicion',
  '_x_origin',
  '_y_origin',
  '_is_vertical_labels_allowed',
  '_is_bar_axis',
  '_cell_padding',
  '_cell_padding_value',
  '_label_base_url',
  '_label_suffix_url',
  '_label_default_link_target',
  '_label_linkurl_variable',
];

const copyLimit = (v: unknown) => (v instanceof Date ? new Date(v.getTime()) : v);

/**
 * A new record with the same fields, so that a copy's record can change alone. The segment sums
 * are shared: nothing writes them, and their maps would not survive a copy through JSON text.
 */
function copyHierarchy(h: HierarchicalData): HierarchicalData {
  return { ...h };
}

/** `make` builds the new axis for the source's variable and orientation with the given record. */
export function copyAxis(source: Axis, make: (hierarchical_data: HierarchicalData) => Axis): Axis {
  const copy = make(copyHierarchy(source._hierarchical_data));
  for (const name of COPIED) (copy as any)[name] = source[name];
  copy._min = copyLimit(source._min);
  copy._max = copyLimit(source._max);
  copy._ticks_values = source._ticks_values.slice();
  copy._ticks_labels = source._ticks_labels.slice();
  copy._ticks_posicion = source._ticks_posicion.slice();
  copy._ticks_values_index = new Map(source._ticks_values_index);
  copy._grape_classes = source._grape_classes.slice();
  // Computing a nice scale again from nice limits can widen them: a copy keeps the source's scale.
  if (copy._is_variable_quantitative) copy._keeps_source_scale = true;
  return copy.init();
}
