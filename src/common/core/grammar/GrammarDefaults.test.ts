/*
 * Checks a newly made grammar against a hand-written table of values and two lists of field names.
 * The first test compares the values of the listed fields, and the second compares the full set of
 * field names, so a field added to the grammar or dropped from it shows up even when its value was
 * never listed. The third changes one grammar in place and looks for traces in another. The last
 * links a single column to size and checks which fields keep their starting values and which one
 * gains an entry.
 */
import { describe, expect, it } from 'vitest';
import { AREA, EDGE_LINE, FILLED_DISK, PData } from './index';
import { consoleCalls, grammarOn } from './testing/grammarFixture';

// The defaults of every grammar field, as the chart's documentation lists them.
const DEFAULTS: Record<string, unknown> = {
  // marks: form, size and opacity
  default_form: FILLED_DISK,
  default_area: 113,
  max_area: 1000,
  min_area: 0,
  size_range: 'uniform',
  responsive_size: true,
  default_intensity: 1,
  min_intensity: 0.2,
  max_intensity: 1,
  minimum_link_alpha: 0.1,
  default_border_width: 0,
  default_border_color: 'rgb(255,255,255)',
  default_border_intensity: 1,
  default_inner_color: 'white',
  default_inner_alpha: 0,
  specific_fill_color: false,
  specific_border_color: false,
  bar_width: 0.6666,
  mark_image_url_prefix: '',
  mark_image_url_suffix: '',
  mark_image_url_variable: '',
  default_link_target: '_blank',
  base_url: '',
  suffix_url: '',
  linkurl_variable: null,
  custom_forms: [],
  use_custom_color: {},
  use_custom_size: {},
  use_custom_alpha: {},
  use_custom_bar_width: {},
  custom_colors: {},
  custom_sizes: {},
  custom_alphas: {},
  custom_bar_widths: {},
  // colour
  default_hue: 'rgb(31,78,121)',
  min_hue: '#AFDCCC',
  max_hue: '#1C2B7F',
  middle_hue: 'rgb(240,240,240)',
  color_scheme_diverging: false,
  middle_hue_type_of_value: null,
  middle_hue_constant: null,
  middle_hue_value: null,
  stepped_color: false,
  color_steps: 7,
  min_palette_value: null,
  max_palette_value: null,
  min_palette_value_char: '',
  max_palette_value_char: '',
  saturation: 0,
  user_selected_colors: {},
  edge_color: null,
  // lines, areas and polar charts
  start_marks: 'none',
  end_marks: 'none',
  line_type: 'none',
  line_shading: 'none',
  line_shading_intensity: 0.5,
  line_shading_inverse_color: '#CE5F5F',
  line_shading_reference_value: 0,
  connection_variable: '',
  interpolate_missing_values: true,
  marks_included: 'all',
  marks_to_label: 'auto',
  oneLine_oneLabel: false,
  oneLine_oneLabel_orientation_layout: 'vertical',
  circle_chart_type: 'pie',
  start_angle_polar: 0,
  length_angle_polar: 360,
  donut_inner_radius: 0,
  rose_mapping: 'radius',
  // distribution plots and reference lines
  density_map: false,
  box_plot: false,
  convex_hull: false,
  box_plot_style: 'filled',
  box_plot_default_color: 'rgb(187,187,187)',
  box_plot_colored_as_marks: false,
  box_plot_max_width: 40,
  distribution_plot_in_front: false,
  distribution_plot_opacity: 1,
  distribution_plot_fill_opacity: 0.25,
  distribution_plot_border_width: 2,
  hull_style: 'sharp',
  reference_lines: 'none',
  reference_lines_type: 'yline',
  reference_lines_constant: null,
  reference_lines_second_constant: null,
  reference_lines_degree: 2,
  reference_lines_width: 4,
  reference_lines_color: 'black',
  reference_lines_opacity: 1,
  reference_interval_color: '#a8a8a8',
  reference_interval_opacity: 0.1,
  reference_lines_independent: true,
  reference_interval_start: null,
  reference_interval_end: null,
  second_reference_interval_start: null,
  second_reference_interval_end: null,
  prev_moving_average_data_points: 5,
  next_moving_average_data_points: 0,
  // frame type and axes
  _frame_type: '0x0',
  _subframe_type: '',
  all_x_are_categorical: true,
  all_y_are_categorical: true,
  all_x_are_quantitative: true,
  all_y_are_quantitative: true,
  all_quantitative_axis_variables: [],
  _dual_axis: false,
  _combined_axis: false,
  _synchronize_axis: false,
  // layout and networks
  _layout: 'default',
  _layout_distance: 0,
  _layout_spatial_boundaries: true,
  _is_graph_layout: false,
  _graph_positions: null,
  circular_layout: false,
  edge_weight_variable: -1,
  edge_form: EDGE_LINE,
  edge_curvature: 0,
  edge_clockwise: true,
  edge_bundling_on: 'distance',
  edges_colored_as_marks: false,
  edges_colored_as_marks_only_between_same_color_marks: false,
  pruning: false,
  pruning_method: 'density',
  max_edges_displayed: 2000,
  width_variable: null,
  opacity_variable: null,
  min_width: 1,
  max_width: 7,
  doClustering: false,
  desiredClusters: 6,
  // labels, tooltips and legends
  label_config: '',
  tooltip_config: '',
  label_variables: [],
  tooltip_variables: [],
  default_label_size: 14,
  default_label_color: 'rgb(20,20,20)',
  default_label_opacity: 1,
  labels_colored_as_marks: false,
  labels_opacity_as: 'none',
  labels_size_as_marks: null,
  label_font: '',
  label_placement: 'automatic',
  label_orientation: 'horizontal',
  label_align: 'center',
  label_vertical_align: 'middle',
  label_allow_overlapping: false,
  amount_of_labels: 1,
  label_auto_contrast: true,
  stroke_on_labels: false,
  stroke_color_on_labels: '#FFFFFF',
  label_space_width: 0,
  legends_to_include: [],
  legends_user_want_to_include: [],
  legend_font: '',
  legend_font_color: '#464646',
  legend_font_size: 14,
  // divisions, small multiples, maps and numbers
  categorical_division: [],
  small_left_padding: 16,
  small_top_padding: 16,
  small_right_padding: 16,
  small_bottom_padding: 16,
  include_title_on_small_multiples: true,
  small_title_color: '#141414',
  small_title_font_size: 14,
  small_title_font: '',
  country_specification: 'value',
  default_max_num_decimals: 2,
};

// Fields that start absent and are set by later steps.
const ABSENT = [
  'vpedges',
  'default_palette',
  'small_title_align',
  'min_area_value',
  'max_area_value',
  'min_intensity_value',
  'max_intensity_value',
  'country_specification_label',
  'country_specification_variable',
  'calc_clustering',
  'clustering_variables',
  'unitconnectionVariable',
  'connectionVariable',
  'connectionVariableLinkProperty',
  'connectionVariableAggregation',
  'valueconnectionVariable',
  'valueconnectionVariableAggregation',
  '_previousOrderedItems',
];

/**
 * Fields a new grammar holds besides those in DEFAULTS. They are kept apart because most hold
 * objects that have no plain value to list. A name must stand in only one of the two: the key test
 * joins both lists, and a name in both would appear twice there and fail the comparison.
 */
const CORE = ['view', '_dataset', '_ds', '_ds_by_shape', '_propertiesList', 'are_properties_for_edges'];

describe('grammar defaults', () => {
  it('starts every field at its listed default', () => {
    // The cast allows reading fields by name. A field the grammar lacks reads as undefined, which
    // differs from a listed null, so "absent" and "set to nothing" are not confused.
    const g = grammarOn() as unknown as Record<string, unknown>;
    // One record, so that a mismatch names its field in the diff.
    expect(Object.fromEntries(Object.keys(DEFAULTS).map((field) => [field, g[field]]))).toStrictEqual(
      DEFAULTS,
    );
  });

  // A field declared with `declare` in GrammarDefaults creates no property, which is what keeps
  // the late fields out of the key list. Without that word, a class field with no initialiser can
  // become an own property holding undefined, and its name would then appear among the keys.
  it('has exactly these fields, the core ones set, the late ones absent', () => {
    const g = grammarOn();
    // Both sides are sorted, so the order in which fields are declared or listed has no effect. A
    // new field with an initialiser needs an entry in DEFAULTS or CORE to pass here.
    expect(Object.keys(g).sort()).toEqual([...Object.keys(DEFAULTS), ...CORE].sort());
    // The `in` operator also looks along the prototype chain and is true for a property holding
    // undefined, so this asks for more than an undefined value. The second argument puts the
    // field's name in the failure message.
    for (const field of ABSENT) expect(field in g, field).toBe(false);
    // Compared by identity: both names must lead to the same object, and an equal copy would fail.
    expect(g._ds).toBe(g._dataset);
    expect(g._ds_by_shape.size).toBe(0);
    expect(g._propertiesList).toBeInstanceOf(PData);
    expect(g.are_properties_for_edges).toBe(false);
  });

  it('gives each grammar its own lists and records', () => {
    const a = grammarOn();
    const b = grammarOn();
    // The list and the record are changed in place on purpose. Assigning a new array to `a` would
    // leave `b` untouched even if both had started with one shared array, and the test would prove
    // nothing.
    a.legends_to_include.push(AREA);
    // The key is a column index, so this sets a colour for column 1 of `a` alone.
    a.custom_colors[1] = 'red';
    expect(b.legends_to_include).toEqual([]);
    expect(b.custom_colors).toEqual({});
  });

  it('draws one number column on size as disks sized from 0 % to 100 % of 1000, with a size legend', () => {
    const g = grammarOn();
    // The link runs inside the callback, so it must come before the checks below, which read the
    // grammar it has changed. The empty list means that linking reported nothing to the console.
    expect(consoleCalls(() => g.link('value', AREA))).toEqual([]);
    // Linking size leaves form, colour and opacity at their defaults.
    expect([g.default_form, g.default_hue, g.default_intensity]).toEqual([FILLED_DISK, 'rgb(31,78,121)', 1]);
    // The two numbers have different units: `min_area` is a percentage of `max_area`. Here 0 % of
    // 1000 gives a smallest area of 0, while a `min_area` of 25 would mean 250.
    expect([g.min_area, g.max_area]).toEqual([0, 1000]);
    // The list starts empty, so the link itself adds the entry, and exactly once: a second AREA
    // would fail here.
    expect(g.legends_to_include).toEqual([AREA]);
  });
});
