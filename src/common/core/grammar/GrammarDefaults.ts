// Every chart-wide field of a grammar with its default, so that a chart with empty general settings
// draws in one fixed, complete way. Each comment names what changes the field afterwards:
// - "key" (grammar): a general key read when the grammar is applied to the chart settings;
// - "key" (view): a general key the view copies onto the table's grammar after the table is prepared;
// - "key" (view, edges): one the view copies onto the grammar of a network's edges table;
// - link "key" of PROPERTY: a per-link setting (see linkSettings.ts).
// Colours are colour texts, sizes pixels, areas square pixels, opacities 0 to 1.
import { EDGE_LINE } from './constants/edgeForms';
import { FILLED_DISK } from './constants/markForms';

/** Per axis column (by index): a custom value of its marks. */
export type PerColumn<T> = Record<number, T>;

export class GrammarDefaults {
  // ---- marks: form, size and opacity ----------------------------------------------------------

  /** Mark form of the chart. "default_shape", a text of SHAPE_NAMES (grammar). */
  default_form = FILLED_DISK;
  /**
   * Area of a mark without size encoding (a radius of 6). "default_size", a radius r > 0 giving
   * round(r × r × pi), or "default_area" > 0 (view); both also set `max_area` to default_area × 1000 / 113.
   */
  default_area = 113;
  /** Largest area of the size encoding. Link "max" of AREA; "default_size", "default_area" (view). */
  max_area = 1000;
  /** Smallest area of the size encoding, in percent (0 to 100) of `max_area`. Link "min" of AREA. */
  min_area = 0;
  /** "uniform" or "independent" size range. Link "range" of AREA. */
  size_range = 'uniform';
  /** `max_area` is scaled once by the frame's area over 800 × 600. "responsive_size" (view). */
  responsive_size = true;
  /** Opacity of a mark without opacity encoding. "default_alpha" (view); "default_link_alpha" (view, edges). */
  default_intensity = 1;
  /** Lowest opacity of the opacity encoding. Link "min" of INTENSITY. */
  min_intensity = 0.2;
  /** Highest opacity of the opacity encoding. Link "max" of INTENSITY. */
  max_intensity = 1;
  /** Lowest opacity of edges. "minimum_link_alpha" (view, edges). */
  minimum_link_alpha = 0.1;
  /** Border width of marks. "default_border_width" (view). */
  default_border_width = 0;
  /** Border colour of filled marks. "default_border_color" (view). */
  default_border_color = 'rgb(255,255,255)';
  /** Border opacity. "default_border_alpha" (view). */
  default_border_intensity = 1;
  /** Inside colour of outline forms. "default_inner_color" (view). */
  default_inner_color = 'white';
  /** Inside opacity of outline forms. "default_inner_alpha" (view). */
  default_inner_alpha = 0;
  /** Area charts filled with `default_hue` instead of their series colour. "specific_fill_color" (view). */
  specific_fill_color = false;
  /** Area borders in `default_border_color` instead of the series colour. "specific_border_color" (view). */
  specific_border_color = false;
  /** Bar width as a share of the space of one category. "bar_width" (view). */
  bar_width = 0.6666;
  /** Image marks: text before the column value in the image address. "mark_image_url_prefix" (view). */
  mark_image_url_prefix = '';
  /** Text after the column value. "mark_image_url_suffix" (view). */
  mark_image_url_suffix = '';
  /** Column whose value makes the image address. "mark_image_url_variable" (view). */
  mark_image_url_variable: unknown = '';
  /** Target of mark hyperlinks. "default_link_target" (view). */
  default_link_target = '_blank';
  /** Text before the column value in a mark hyperlink. "base_url" (view). */
  base_url = '';
  /** Text after the column value. "suffix_url" (view). */
  suffix_url = '';
  /** Column (index) whose value makes the hyperlink. "linkurl_variable", a column name (view). */
  linkurl_variable: number | null = null;
  /** Mark form texts chosen per axis column. Link "custom_shape" of AXIS_X or AXIS_Y. */
  custom_forms: unknown[] = [];
  /** Links "use_custom_color", "use_custom_size", "use_custom_alpha", "use_custom_bar_width" of an axis. */
  use_custom_color: PerColumn<boolean> = {};
  use_custom_size: PerColumn<boolean> = {};
  use_custom_alpha: PerColumn<boolean> = {};
  use_custom_bar_width: PerColumn<boolean> = {};
  /** Link "custom_color" of an axis. */
  custom_colors: PerColumn<string> = {};
  /** Link "custom_size" of an axis, a radius stored as an area. */
  custom_sizes: PerColumn<number> = {};
  /** Link "custom_alpha" of an axis. */
  custom_alphas: PerColumn<number> = {};
  /** Link "custom_bar_width" of an axis. */
  custom_bar_widths: PerColumn<number> = {};
  /** Data values mapped to the smallest and largest size. Links "min_value", "max_value" of AREA. */
  declare min_area_value?: number;
  declare max_area_value?: number;
  /** Data values mapped to the lowest and highest opacity. Links "min_value", "max_value" of INTENSITY. */
  declare min_intensity_value?: number;
  declare max_intensity_value?: number;

  // ---- colour ---------------------------------------------------------------------------------

  /** Colour of a mark without colour encoding. "default_color" (view); "default_link_color" (view, edges). */
  default_hue = 'rgb(31,78,121)';
  /** Low end of a numeric or date colour scale. Link "min" of HUE; "min_edge_color" (view, edges). */
  min_hue = '#AFDCCC';
  /** High end. Link "max" of HUE; "max_edge_color" (view, edges). */
  max_hue = '#1C2B7F';
  /** Middle colour of a diverging scale. Link "middle" of HUE; "middle_edge_color" (view, edges). */
  middle_hue = 'rgb(240,240,240)';
  /** Diverging colour scale. Link "color_scheme" of HUE; "edge_color_scheme" = "diverging" (view, edges). */
  color_scheme_diverging = false;
  /**
   * Rule for the middle value: "zero", "average", "median", "constant", else automatic.
   * Link "middle_value" of HUE; "middle_value_edge_color" (view, edges).
   */
  middle_hue_type_of_value: string | null = null;
  /** Middle value of the "constant" rule. Link "middle_constant" of HUE; "middle_constant_edge_color" (view, edges). */
  middle_hue_constant: number | null = null;
  /** The middle value in use; computed when the table is prepared. */
  middle_hue_value: number | null = null;
  /** Colour scale in steps. Link "stepped_color" of HUE; "edge_stepped_color" (view, edges). */
  stepped_color = false;
  /** Number of steps. Link "color_steps" of HUE; "color_steps_edge_color", at least 2 (view, edges). */
  color_steps = 7;
  /**
   * Data values at the ends of the colour scale; null means the column's minimum and maximum.
   * Links "min_value", "max_value" of HUE; completed when the table is prepared.
   */
  min_palette_value: number | null = null;
  max_palette_value: number | null = null;
  /** "≤" or "≥" before the end values in the legend when the scale cuts data off; set when the table is prepared. */
  min_palette_value_char = '';
  max_palette_value_char = '';
  /** Change of saturation of categorical colours. "saturation" (grammar). */
  saturation = 0;
  /** Colour chosen by the user per category. "colors", a record of category → colour (view). */
  user_selected_colors: Record<string, string> = {};
  /** Column of the edges table that colours the edges. "edge_color", a column name (view, edges). */
  edge_color: number | null = null;
  /** Replaces `default_hues`. "default_palette", colours joined by ";" (grammar). */
  declare default_palette?: string[];

  // ---- lines, areas and polar charts -----------------------------------------------------------

  /**
   * Marks at the ends of lines: "none", "filled disk", "disk", "arrow", "arrow filled disk",
   * "arrow disk". "start_marks", "end_marks"; older "line_marks" (grammar).
   */
  start_marks = 'none';
  end_marks = 'none';
  /** "none" (plain), "curve", "orthogonal". "line_type" (grammar). */
  line_type = 'none';
  /** Shading under lines: "none", "enabled", "single". "line_shading" (grammar). */
  line_shading = 'none';
  /** Opacity of the shading. "line_shading_intensity" (grammar). */
  line_shading_intensity = 0.5;
  /** Second colour of "single" shading, past the reference value. "line_shading_inverse_color" (grammar). */
  line_shading_inverse_color = '#CE5F5F';
  /** Value at which "single" shading changes colour. "line_shading_reference_value" (grammar). */
  line_shading_reference_value = 0;
  /** Column name that orders the points of a line; empty: chosen automatically. "connection_variable" (grammar). */
  connection_variable = '';
  /** Lines bridge missing values. "interpolate_missing_values" (grammar). */
  interpolate_missing_values = true;
  /** Which points of a line get marks: "all", "first", "last", "first and last", "min", "max", "min and max". */
  marks_included = 'all';
  /** Which marks get labels: "auto" or one of the `marks_included` texts. "marks_to_label" (grammar). */
  marks_to_label = 'auto';
  /** One label per line; set when the grammar is applied. */
  oneLine_oneLabel = false;
  /** Direction in which those labels are laid out; set when the grammar is applied. */
  oneLine_oneLabel_orientation_layout = 'vertical';
  /** "pie", "rose" or "radar" for the CIRCLE form. "circle_chart_type" (grammar). */
  circle_chart_type = 'pie';
  /** Start angle of polar charts, degrees. "start_angle_polar" (grammar). */
  start_angle_polar = 0;
  /** Angle covered by polar charts, degrees. "length_angle_polar" (grammar). */
  length_angle_polar = 360;
  /** Inner radius of pies as a share of the radius. "donut_inner_radius" (view). */
  donut_inner_radius = 0;
  /** Rose charts map the value to "radius" or "area". "rose_mapping" (view). */
  rose_mapping = 'radius';
  // Connection of lines and areas, set when the grammar is applied to lines or areas.
  declare unitconnectionVariable?: number;
  declare connectionVariable?: number;
  declare connectionVariableLinkProperty?: number;
  declare connectionVariableAggregation?: string;
  declare valueconnectionVariable?: number;
  declare valueconnectionVariableAggregation?: string;

  // ---- distribution plots and reference lines ---------------------------------------------------

  /** Distribution plot behind the marks. "distribution_plot": "density map", "box plot", "convex hull" (view). */
  density_map = false;
  box_plot = false;
  convex_hull = false;
  /** "filled", "hollow" or "box". "box_plot_style" (view). */
  box_plot_style = 'filled';
  /** "box_plot_default_color" (view). */
  box_plot_default_color = 'rgb(187,187,187)';
  /** Boxes in the colours of their marks. "box_plot_colored_as_marks" (view). */
  box_plot_colored_as_marks = false;
  /** Widest box. "box_plot_max_width" (view). */
  box_plot_max_width = 40;
  /** Plot drawn over the marks. "distribution_plot_in_front" (view). */
  distribution_plot_in_front = false;
  /** "distribution_plot_opacity" (view). */
  distribution_plot_opacity = 1;
  /** Fill opacity of hulls. "distribution_plot_fill_opacity" (view). */
  distribution_plot_fill_opacity = 0.25;
  /** Border width of hulls. "distribution_plot_border_width" (view). */
  distribution_plot_border_width = 2;
  /** "sharp" or "curved" hulls. "hull_style" (view). */
  hull_style = 'sharp';
  /**
   * "none", "linear", "exponential", "log", "power", "polynomial", "average", "moving average",
   * "median", "constant", "interval". "reference_lines" (view).
   */
  reference_lines = 'none';
  /** "yline", "xline" or "xyline". "reference_lines_type" (view). */
  reference_lines_type = 'yline';
  /** Values of constant lines; the same keys (view). */
  reference_lines_constant: number | null = null;
  reference_lines_second_constant: number | null = null;
  /** Degree of the polynomial fit. "reference_lines_degree", rounded, at least 2 (view). */
  reference_lines_degree = 2;
  /** "reference_lines_width" (view). */
  reference_lines_width = 4;
  /** "reference_lines_color" (view). */
  reference_lines_color = 'black';
  /** "reference_lines_opacity" (view). */
  reference_lines_opacity = 1;
  /** "reference_interval_color" (view). */
  reference_interval_color = '#a8a8a8';
  /** "reference_interval_opacity" (view). */
  reference_interval_opacity = 0.1;
  /** A separate reference line for each small multiple. "reference_lines_independent" (view). */
  reference_lines_independent = true;
  /** Bounds of the intervals; the same keys (view). */
  reference_interval_start: number | null = null;
  reference_interval_end: number | null = null;
  second_reference_interval_start: number | null = null;
  second_reference_interval_end: number | null = null;
  /** Points before a point in the moving average; the same key, a whole number ≥ 0 (view). */
  prev_moving_average_data_points = 5;
  /** Points after it; the same key, a whole number ≥ 0 (view). */
  next_moving_average_data_points = 0;

  // ---- frame type and axes ---------------------------------------------------------------------

  /** Frame type code; decided from the position links. */
  _frame_type = '0x0';
  /** Frame type of the sub-frames of small multiples. */
  _subframe_type = '';
  /** No horizontal (vertical) position column is a number column. */
  all_x_are_categorical = true;
  all_y_are_categorical = true;
  /** Every horizontal (vertical) position column is a number column. */
  all_x_are_quantitative = true;
  all_y_are_quantitative = true;
  /** The position columns of one side when all are number columns; one marks layer each. */
  all_quantitative_axis_variables: number[] = [];
  /** Two position columns on one side get two axes. "dual_axis", "axis_organization" (grammar). */
  _dual_axis = false;
  /** Two position columns share one axis. "axis_organization" (grammar). */
  _combined_axis = false;
  /** The number axes of a frame share one range. "synchronize_axis" (grammar). */
  _synchronize_axis = false;

  // ---- layout and networks ---------------------------------------------------------------------

  /** Placement of the marks. "layout" (grammar). */
  _layout = 'default';
  /** Node distance of layouts. "layout_distance", halved (grammar). */
  _layout_distance = 0;
  /** Layouts keep inside the frame. "layout_spatial_boundaries" (grammar). */
  _layout_spatial_boundaries = true;
  /** The layout is a network layout; set when the grammar is applied. */
  _is_graph_layout = false;
  /** Stored node positions; from the chart settings (view). */
  _graph_positions: unknown = null;
  /** "layout" = "circular" (grammar). */
  circular_layout = false;
  /** Column of the edges table that weights edges; -1 none. "edge_weight_variable" (grammar). */
  edge_weight_variable = -1;
  /** Edge form. "edge_form", a text of EDGE_FORMS (view, edges). */
  edge_form = EDGE_LINE;
  /** Curvature of curved edges. "edge_curvature" (view, edges). */
  edge_curvature = 0;
  /** Direction of curved edges. "edge_clockwise" (view, edges). */
  edge_clockwise = true;
  /** Bundling on "distance" or "weight". "edge_bundling_on" = "weight" with the bundling form (view, edges). */
  edge_bundling_on = 'distance';
  /** Edges in the colour of their nodes; the same key (view, edges). */
  edges_colored_as_marks = false;
  /** Only between nodes of one colour; the same key (view, edges). */
  edges_colored_as_marks_only_between_same_color_marks = false;
  /** Prune the less relevant edges. "pruning" (grammar). */
  pruning = false;
  /** "density" or "weight". "pruning_method" (grammar). */
  pruning_method = 'density';
  /** Most edges drawn, densest first. "max_edges_displayed", 0 to 10000 (view, edges). */
  max_edges_displayed = 2000;
  /** Column of the edges table that sets edge widths. "edge_width", a column name (view, edges). */
  width_variable: number | null = null;
  /** Column that sets edge opacity. "edge_opacity", a column name (view, edges). */
  opacity_variable: number | null = null;
  /** Thinnest edge; nothing changes it. */
  min_width = 1;
  /** Thickest edge. "default_edge_width" (view, edges). */
  max_width = 7;
  /** Compute the clusters column; set when the grammar is applied. */
  doClustering = false;
  /** Least number of clusters. "min_number_clusters", at least 1 (grammar). */
  desiredClusters = 6;
  /** "calc_clustering" (grammar): "edges" or "variables". */
  declare calc_clustering?: string;
  /** "clustering_variables" (grammar): column name → statistic name. */
  declare clustering_variables?: unknown;

  // ---- labels, tooltips and legends ------------------------------------------------------------

  /** Label and tooltip templates. "label_config", "tooltip_config" (grammar). */
  label_config = '';
  tooltip_config = '';
  /** Columns in the templates; the same keys (grammar). */
  label_variables: number[] = [];
  tooltip_variables: number[] = [];
  /** Label font size. "default_label_size" (grammar). */
  default_label_size = 14;
  /** "default_label_color" (view; also view, edges). */
  default_label_color = 'rgb(20,20,20)';
  /** "default_label_opacity" (view; also view, edges). */
  default_label_opacity = 1;
  /** Labels in their mark's colour. "labels_colored_as_marks" (view). */
  labels_colored_as_marks = false;
  /** "none", "marks opacity" or "marks size". "labels_opacity_as"; older "labels_opacity_as_marks" = true (view). */
  labels_opacity_as = 'none';
  /** Label size from the mark size: true, false, or null for automatic. "labels_size_as_marks" (view). */
  labels_size_as_marks: boolean | null = null;
  /** Label font; empty for the chart's font. "label_font" (view). */
  label_font = '';
  /**
   * "automatic", "in", "out", "out bottom", "automatic left right", "out left", "out right", "radial".
   * "label_placement" (grammar).
   */
  label_placement = 'automatic';
  /** "horizontal" or "vertical". "label_orientation" (grammar). */
  label_orientation = 'horizontal';
  /** "left", "center", "right". "label_align" (grammar). */
  label_align = 'center';
  /** "top", "middle", "bottom". "label_vertical_align" (grammar). */
  label_vertical_align = 'middle';
  /** Overlapping labels stay visible. "label_allow_overlapping" (view). */
  label_allow_overlapping = false;
  /** Share of the visible labels that is shown. "amount_of_labels", 0 to 1 (view). */
  amount_of_labels = 1;
  /** Label colour switches for contrast with its mark. "label_auto_contrast" (view). */
  label_auto_contrast = true;
  /** Outline around label text. "stroke_on_labels" (grammar). */
  stroke_on_labels = false;
  /** "stroke_color_on_labels" (grammar). */
  stroke_color_on_labels = '#FFFFFF';
  /** Width of the widest one-per-line label; set when the table is prepared. */
  label_space_width = 0;
  /**
   * Legends to draw: property constants and the texts "edge_color_legend", "edge_width_legend".
   * Filled by linking, link "legend", the grammar application and the frame.
   */
  legends_to_include: (number | string)[] = [];
  /** Legends the user asked to keep. Link "legend". */
  legends_user_want_to_include: (number | string)[] = [];
  /** "legend_font" (grammar). */
  legend_font = '';
  /** "legend_font_color" (grammar). */
  legend_font_color = '#464646';
  /** "legend_font_size" (grammar). */
  legend_font_size = 14;

  // ---- divisions, small multiples, maps and numbers --------------------------------------------

  /** Columns that divide marks into parts. Linking SUBDIVISION; the grammar application. */
  categorical_division: number[] = [];
  /** Paddings of each small multiple. Links "left_padding" ... "bottom_padding" of MULTIPLES. */
  small_left_padding = 16;
  small_top_padding = 16;
  small_right_padding = 16;
  small_bottom_padding = 16;
  /** Each small multiple shows its category as title. Link "show_title" of MULTIPLES. */
  include_title_on_small_multiples = true;
  /** Link "title_color" of MULTIPLES. */
  small_title_color = '#141414';
  /** Link "title_size" of MULTIPLES. */
  small_title_font_size = 14;
  /** Empty for the chart's font. Link "title_font" of MULTIPLES. */
  small_title_font = '';
  /** Link "title_align" of MULTIPLES. */
  declare small_title_align?: string;
  /**
   * How the country of a state or province region is found: "value" (the country in
   * `country_specification_label`) or "variable" (in the column `country_specification_variable`).
   * Link "country_specification" of UNIT.
   */
  country_specification: unknown = 'value';
  /** Link "country_specification_label" of UNIT. */
  declare country_specification_label?: unknown;
  /** Column index; link "country_specification_variable" of UNIT, a column name. */
  declare country_specification_variable?: number;
  /** Most decimals of number texts; nothing changes it. */
  default_max_num_decimals = 2;
}
