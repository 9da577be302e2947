// The four edge groups of the chart-wide option table, shown only in a network: edge form and
// pruning, edge colour, edge opacity and edge width.
import type { OptionDescriptor } from '../editor';
import { BR, icons } from './chartOptionsMarks';
import type { ChartState } from './chartOptionsState';
import { divergingMiddle } from './popup/numberLists';

/**
 * Values stored for `edge_form`, matched by position with EDGE_FORM_ICONS: index 4 pairs
 * 'bundling' with 'edge_bundling'. A form added to or moved in one list needs the same change at
 * the same index in the other, or an icon would store another form's value.
 */
const EDGE_FORMS = ['line', 'arrow', 'fine_arrow', 'tapered', 'bundling', 'curved', 'curved_vertical'];
const EDGE_FORM_ICONS = [
  'edge_line',
  'edge_arrow',
  'edge_fine_arrow',
  'edge_tapered',
  'edge_bundling',
  'edge_curved',
  'edge_curved_vertical',
];

/**
 * Returns one flat list in which a title row opens each group, so the order of the entries is the
 * order on the panel. The small closures at the top are rules shared by several rows; they ask the
 * state each time they run. Only the four title rows test for a network. The rows below them test
 * just their own conditions.
 */
export function edgeGroups(s: ChartState): OptionDescriptor[] {
  const network = (): boolean => s.network();
  // Read once per table, so the column dropdowns keep this list until the table is built again,
  // while `withColumns` asks the state anew on each call.
  const columns = s.edgeColumns();
  // Common fields of the column dropdowns. With columns a and b, 'Auto' gives the options Auto, a,
  // b and the values '', a, b. The empty value means that no column is chosen, and the rules below
  // compare against it, so it must stay first and stay the default.
  const variables = (none: string): { options: string[]; values: string[]; default: string } => ({
    options: [none, ...columns],
    values: ['', ...columns],
    default: '',
  });
  const withColumns = (): boolean => s.hasEdgeColumns();
  const asMarks = (): boolean => s.opt('edges_colored_as_marks') === true;
  // True when a column drives the colour and the edges do not take the colour of their marks.
  // Ticking `edges_colored_as_marks` hides the scale rows but leaves the chosen column as it is,
  // so unticking it brings them back.
  const colorScale = (): boolean => s.opt('edge_color') !== '' && !asMarks();
  // Narrows `colorScale`, so a scheme left at 'diverging' shows no middle-value rows once the
  // column is cleared.
  const diverging = (): boolean => colorScale() && s.is('edge_color_scheme', 'diverging');
  // Does not look at `edges_colored_as_marks`, since that choice concerns colour only.
  const widthColumn = (): boolean => s.opt('edge_width') !== '';
  return [
    {
      type: 'title',
      label: 'Edges',
      is_visible_variable: 'show_edges',
      is_visible_default: true,
      visibility_function: network,
    },
    {
      type: 'dropdown',
      name: 'edge_weight_variable',
      label: 'Edge weight variable',
      help: 'This is the variable on which network metrics, clustering, edge pruning or layout are calculated.',
      ...variables('Auto'),
      visibility_function: withColumns,
    },
    {
      type: 'iconselect',
      name: 'edge_form',
      options: icons(...EDGE_FORM_ICONS),
      values: EDGE_FORMS,
      default: 'line',
      // This row and the next both edit `edge_form`. Their rules are exact opposites, so one of
      // them is shown at a time and the two never compete for the setting.
      visibility_function: () => !s.plainMap(),
    },
    {
      type: 'iconselect',
      name: 'edge_form',
      options: icons(...EDGE_FORM_ICONS, 'edge_great_circle'),
      values: [...EDGE_FORMS, 'great_circle'],
      default: 'line',
      // On a plain map the list gains 'great_circle'. Its icon and its value are both appended at
      // the end, which keeps the first seven pairs aligned.
      visibility_function: () => s.plainMap(),
    },
    {
      type: 'numbercontrol',
      name: 'edge_curvature',
      label: 'Curvature',
      icon: 'curvature_icon',
      default: 0,
      min: 0,
      max: 1,
      // Hidden for the three forms named here: with 'tapered' the control shows, with 'curved' it
      // does not.
      visibility_function: () => !s.is('edge_form', 'bundling', 'curved', 'curved_vertical'),
    },
    BR,
    {
      type: 'checkbox',
      name: 'edge_clockwise',
      label: 'Clockwise curvature',
      default: true,
      // The direction matters only once there is a curve, so a curvature of 0 hides this row and
      // 0.3 shows it. The `stored` test runs before the comparison because the cast to number
      // converts nothing at run time. 'great_circle' is excluded here in addition to the three
      // forms excluded above.
      visibility_function: () =>
        !s.is('edge_form', 'bundling', 'curved', 'curved_vertical', 'great_circle') &&
        s.stored('edge_curvature') &&
        (s.opt('edge_curvature') as number) > 0,
    },
    {
      type: 'dropdown',
      name: 'edge_bundling_on',
      label: 'Bundling on:',
      options: ['Euclidean distance', 'Edge weight variable'],
      values: ['distance', 'weight'],
      default: 'distance',
      // Chooses what the bundling works on, so it appears for that one form only.
      visibility_function: () => s.is('edge_form', 'bundling'),
    },
    BR,
    {
      type: 'numberinput',
      name: 'max_edges_displayed',
      label: 'Max. number of edges displayed',
      default: 2000,
      min: 0,
      max: 10000,
    },
    BR,
    { type: 'checkbox', name: 'pruning', label: 'Prune less relevant edges', default: false },
    {
      type: 'smalldropdown',
      name: 'pruning_method',
      label: 'Pruning method',
      options: ['Edge density', 'Edge weight'],
      values: ['density', 'weight'],
      default: 'density',
      // The method has no effect on the choice to prune, so it waits for the checkbox above; its
      // value stays in place while hidden.
      visibility_function: () => s.opt('pruning') === true,
    },

    { type: 'title', label: 'Edge color', visibility_function: network },
    {
      type: 'colorpicker',
      name: 'default_link_color',
      default: '#1F4E79',
      // The plain colour is still needed when edges follow their marks but those joining marks of
      // different colours fall back to it. Without `edges_colored_as_marks` the picker shows; with
      // it alone the picker hides; with both checkboxes ticked it shows again.
      visibility_function: () =>
        !asMarks() || s.opt('edges_colored_as_marks_only_between_same_color_marks') === true,
    },
    {
      type: 'smalldropdown',
      name: 'edge_color',
      ...variables('No variable'),
      // Needs columns to choose from, and gives way when the marks decide the colour.
      visibility_function: () => withColumns() && !asMarks(),
    },
    {
      type: 'dropdown',
      name: 'edge_color_scheme',
      label: 'Color scheme',
      options: ['Sequential', 'Diverging'],
      values: ['sequential', 'diverging'],
      default: 'sequential',
      visibility_function: colorScale,
    },
    {
      type: 'colorpicker',
      name: 'min_edge_color',
      label: 'From',
      default: '#AFDCCC',
      visibility_function: colorScale,
    },
    {
      type: 'colorpicker',
      name: 'max_edge_color',
      label: 'To',
      default: '#1C2B7F',
      visibility_function: colorScale,
    },
    ...divergingMiddle(
      '_edge_color',
      diverging,
      () => diverging() && s.is('middle_value_edge_color', 'constant'),
    ),
    BR,
    {
      type: 'checkbox',
      name: 'edge_stepped_color',
      label: 'Stepped color',
      default: false,
      visibility_function: colorScale,
    },
    {
      type: 'smallnumberinput',
      name: 'color_steps_edge_color',
      label: 'Steps',
      default: 7,
      min: 2,
      // Tests the colour scale as well as the checkbox, because the checkbox may still be ticked
      // after the column has been cleared.
      visibility_function: () => colorScale() && s.opt('edge_stepped_color') === true,
    },
    BR,
    {
      type: 'checkbox',
      name: 'edge_color_legend',
      label: 'Show legend',
      default: false,
      visibility_function: colorScale,
    },
    {
      type: 'richtext',
      name: 'edge_color_legend_title',
      label: 'Enter legend title',
      default: '',
      // Same pairing as for the steps: a ticked legend without a colour scale shows no title
      // field.
      visibility_function: () => colorScale() && s.opt('edge_color_legend') === true,
    },
    BR,
    {
      type: 'checkbox',
      name: 'edges_colored_as_marks',
      label: 'Use the same color as marks',
      default: false,
    },
    {
      type: 'checkbox',
      name: 'edges_colored_as_marks_only_between_same_color_marks',
      label: 'Use default color in edges between marks of different color',
      default: false,
      visibility_function: asMarks,
    },

    { type: 'title', label: 'Edge opacity', visibility_function: network },
    { type: 'numbercontrol', name: 'default_link_alpha', icon: 'opacity_icon', default: 1, min: 0, max: 1 },
    {
      type: 'smalldropdown',
      name: 'edge_opacity',
      ...variables('No variable'),
      visibility_function: withColumns,
    },
    { type: 'subtitle', label: 'Minimum opacity', visibility_function: () => s.opt('edge_opacity') !== '' },
    {
      type: 'numbercontrol',
      name: 'minimum_link_alpha',
      icon: 'opacity_icon',
      default: 0.1,
      min: 0,
      max: 1,
      // Repeats the subtitle's rule so that heading and control appear together. The minimum
      // matters only when a column varies the opacity.
      visibility_function: () => s.opt('edge_opacity') !== '',
    },

    { type: 'title', label: 'Edge width', visibility_function: network },
    {
      type: 'numbercontrol',
      name: 'default_edge_width',
      icon: 'border_width_icon',
      default: 7,
      min: 1,
      max: 50,
    },
    {
      type: 'smalldropdown',
      name: 'edge_width',
      ...variables('No variable'),
      visibility_function: withColumns,
    },
    {
      type: 'checkbox',
      name: 'edge_width_legend',
      label: 'Show legend',
      default: false,
      visibility_function: widthColumn,
    },
    {
      type: 'richtext',
      name: 'edge_width_legend_title',
      label: 'Enter legend title',
      default: '',
      // Requires both the width column and the ticked checkbox, since clearing the column leaves
      // the checkbox as it was.
      visibility_function: () => widthColumn() && s.opt('edge_width_legend') === true,
    },
  ];
}
