// The copy of a grammar that a sub-frame draws with: a new grammar on the same table and view that
// reads the chart settings again but keeps only the links this one holds, takes over the mark and
// overlay choices below, and prepares its own table. The dividing frame then removes the dividing
// link from the copy.
import { Properties } from './Properties';

declare module './Properties' {
  interface Properties {
    clone(): Properties;
  }
}

/** Fields a copy takes from its source; the others come from its own reading of the settings. */
const COPIED_FIELDS = [
  'default_area',
  'default_form',
  'circle_chart_type',
  'start_angle_polar',
  'length_angle_polar',
  'start_marks',
  'end_marks',
  'line_type',
  'line_shading',
  'line_shading_intensity',
  'line_shading_inverse_color',
  'line_shading_reference_value',
  'circular_layout',
  '_layout_distance',
  '_layout_spatial_boundaries',
  'max_area',
  'responsive_size',
  'box_plot_style',
  'box_plot_default_color',
  'box_plot_colored_as_marks',
  'box_plot_max_width',
  'reference_lines',
  'reference_lines_type',
  'reference_lines_constant',
  'reference_lines_second_constant',
  'reference_lines_degree',
  'reference_lines_width',
  'reference_lines_color',
  'reference_lines_opacity',
  'reference_interval_color',
  'reference_interval_opacity',
  'reference_lines_independent',
  'reference_interval_start',
  'reference_interval_end',
  'second_reference_interval_start',
  'second_reference_interval_end',
  'prev_moving_average_data_points',
  'next_moving_average_data_points',
  'are_properties_for_edges',
] as const satisfies readonly (keyof Properties)[];

export { COPIED_FIELDS as CLONE_COPIED_FIELDS };

Properties.prototype.clone = function (this: Properties): Properties {
  const Kind = this.constructor as typeof Properties;
  const copy = new Kind(this._dataset, this.view);
  copy.applyGrammar(this);
  const target = copy as unknown as Record<string, unknown>;
  const source = this as unknown as Record<string, unknown>;
  for (const field of COPIED_FIELDS) target[field] = source[field];
  copy.init();
  return copy;
};
