// The lists of a number column, one per visual property: bins on "UNIT", a range on "FILTER", the
// axis list on "AXIS_X" and "AXIS_Y", a gradient on "COLOR", mark sizes on "AREA" and opacities on
// "ALPHA". The groups of a combined axis's follower hide, apart from its organisation and its
// aggregation.
import { vistrane } from '../../../core';
import type { OptionDescriptor, VisibilityRule } from '../../editor';
import { iconset } from '../iconset';
import { chartOption, drawnGrammar, drawnOption, type PopupChart } from './chart';
import { rule, drawnIs, when } from './rules';
import {
  AGGREGATION_LABELS,
  AGGREGATION_VALUES,
  FILTER_ALPHA,
  post_options,
  pre_options,
} from './sharedGroups';

/** The pixel presets of every text size. */
export const SIZE_PRESETS = ['10px', '12px', '14px', '18px', '24px', '36px'];
/**
 * Typed text sizes range from 8 to 120 pixels. The presets, from 10 to 36, lie inside these
 * limits, and new presets should too.
 */
export const MIN_TEXT_SIZE = 8;
export const MAX_TEXT_SIZE = 120;

/**
 * Produces the `options` of an icon choice. Choices are matched to `values` by position, so the
 * keys must be given in the order of the values. An unknown key leaves an empty entry and does not
 * shift the later ones.
 */
export const icons = (...keys: string[]): string[] => keys.map((key) => iconset[key] ?? '');

/**
 * Describes a text size control that accepts a preset or a typed number. `extra` is spread last
 * and so overrides any field set here; the legend uses it to make its font size a chart option.
 */
export function pixelSize(name: string, extra: Partial<OptionDescriptor> = {}): OptionDescriptor {
  return {
    type: 'inputdropdown',
    name,
    unit: 'px',
    min: MIN_TEXT_SIZE,
    max: MAX_TEXT_SIZE,
    options: SIZE_PRESETS,
    default: '14px',
    ...extra,
  };
}

/**
 * The chart's fonts are copied, so the descriptor does not share the chart's array. `extra` comes
 * last and can replace even the type, which is how a legend turns the small list into a full-width
 * `dropdown`.
 */
export function fontList(
  chart: PopupChart,
  name: string,
  extra: Partial<OptionDescriptor> = {},
): OptionDescriptor {
  return { type: 'smalldropdown', name, options: [...chart.fonts], default: 'Inter', ...extra };
}

/**
 * Without a label the `label` key is left out entirely instead of being set to undefined. The
 * colour and opacity lists call it that way, as the title directly above already reads
 * "Aggregation function".
 */
function aggregation(label?: string): OptionDescriptor {
  return {
    type: 'dropdown',
    name: 'aggregation',
    ...(label === undefined ? {} : { label }),
    options: AGGREGATION_LABELS,
    values: AGGREGATION_VALUES,
    default: 'sum',
  };
}

/**
 * Declares a number field without a `default`. Emptying such a field deletes its key, so "no
 * limit" is stored as an absent key and not as 0. The placeholder tells the user what an absent
 * value means, such as `none` or `automatic`. Adding a default here would remove that distinction.
 */
const emptyDeletes = (name: string, label: string, placeholder: string): OptionDescriptor => ({
  type: 'numberinput',
  name,
  label,
  sublabel: placeholder,
});

/**
 * Bins on this property have a width of 1 unless set. The axis list uses the same `bin_width` key
 * without a default, where an absent width means automatic.
 */
export function unitList(): OptionDescriptor[] {
  return [
    { type: 'title', label: 'Scale' },
    { type: 'numberinput', name: 'bin_width', label: 'Bin width', sublabel: '1', default: 1 },
  ];
}

/**
 * The list needs no chart, as none of its controls depends on what is drawn. An absent `min` or
 * `max` leaves that side of the range open, which the placeholder `none` expresses.
 */
export function filterList(): OptionDescriptor[] {
  return [
    { type: 'title', label: 'Range' },
    { type: 'checkbox', name: 'filter_nulls', label: 'Filter nulls', default: false },
    { type: 'blank' },
    {
      type: 'dropdown',
      name: 'filter_type',
      options: ['Include filter', 'Exclude filter'],
      values: ['include', 'exclude'],
      default: 'include',
    },
    emptyDeletes('min', 'Min value', 'none'),
    emptyDeletes('max', 'Max value', 'none'),
  ];
}

/**
 * The two arrays are paired by position. The object is spread into several descriptors, which
 * copies the references and not the arrays, so changing one of them in place would alter every
 * alignment control that uses it.
 */
export const ALIGN = {
  options: icons('align_left', 'align_center', 'align_right'),
  values: ['left', 'center', 'right'],
};
const VERTICAL_ALIGN = {
  options: icons('align_top', 'align_middle', 'align_bottom'),
  values: ['top', 'middle', 'bottom'],
};

/** An axis's "Title" group: the custom title and its font. */
export function axisTitleGroup(chart: PopupChart, shown: VisibilityRule): OptionDescriptor[] {
  // `shown` decides whether the group is offered at all, while `show_title` is a stored key that
  // defaults to true. The keys `label_font` and `label_align` also occur in the chart-wide label
  // settings. Here they lack the general flag and are stored with the column, so the two do not
  // collide.
  return [
    {
      type: 'title',
      label: 'Title',
      is_visible_variable: 'show_title',
      is_visible_default: true,
      visibility_function: shown,
    },
    { type: 'richtext', name: 'label', label: 'Enter custom axis title', default: '' },
    { type: 'subtitle', label: 'Font' },
    fontList(chart, 'label_font'),
    { type: 'colorpicker', name: 'label_color', default: '#464646' },
    pixelSize('label_size'),
    { type: 'iconselect', name: 'label_align', label: 'Align', ...ALIGN, default: 'center' },
  ];
}

/** The title of an axis's "Labels" group. */
export const axisLabelsTitle = (shown: VisibilityRule): OptionDescriptor => ({
  type: 'title',
  label: 'Labels',
  is_visible_variable: 'show_labels',
  is_visible_default: true,
  visibility_function: shown,
});

/** The font of an axis's labels. */
export function axisLabelsFont(chart: PopupChart): OptionDescriptor[] {
  // The keys begin with `labels_`, one letter away from the `label_` keys of the title group;
  // mixing them up would restyle the title instead of the labels. The controls carry no rule and
  // no title, so they must directly follow `axisLabelsTitle`, whose rule then covers them.
  return [
    { type: 'subtitle', label: 'Font' },
    fontList(chart, 'labels_font'),
    pixelSize('labels_size'),
    { type: 'colorpicker', name: 'labels_color', default: '#464646' },
    { type: 'iconselect', name: 'labels_align', label: 'Align', ...ALIGN, default: 'center' },
    {
      type: 'iconselect',
      name: 'labels_vertical_align',
      label: 'Vertical align',
      ...VERTICAL_ALIGN,
      default: 'middle',
    },
  ];
}

/** The title of an axis's "Grid lines" group and the line type, `type` by default. */
export function gridLinesType(shown: VisibilityRule, type: string): OptionDescriptor[] {
  // `type` must be one of the four `values` below, or the default would match no icon. The axis
  // list passes `2,2`, the third value, which belongs to the dashed line icon. `axisLines` adds
  // the colour and the remaining lines to this same group.
  return [
    {
      type: 'title',
      label: 'Grid lines',
      is_visible_variable: 'show_grid_lines',
      is_visible_default: true,
      visibility_function: shown,
    },
    {
      type: 'iconselect',
      name: 'grid_lines_type',
      options: icons('line_solid', 'line_dotted', 'line_dashed', 'line_band'),
      values: ['solid', '1,1', '2,2', 'band'],
      default: type,
    },
  ];
}

/** The grid lines' colour, then the tick marks and the baseline. */
export const axisLines = (): OptionDescriptor[] => [
  { type: 'colorpicker', name: 'grid_lines_color', default: '#DCDCDC' },
  { type: 'br' },
  { type: 'checkbox', name: 'show_ticks', label: 'Tick marks', default: false },
  { type: 'checkbox', name: 'show_line', label: 'Show baseline', default: false },
];

/** An axis's "Position" group: below or above a horizontal axis, left or right of a vertical one. */
export function axisPosition(onX: boolean, shown: VisibilityRule): OptionDescriptor[] {
  // Both variants store under `orientation`, but their values do not overlap: a horizontal axis
  // knows `bottom` and `top`, a vertical one `left` and `right`. Passing the wrong `onX` would
  // offer values meant for the other direction.
  return [
    { type: 'title', label: 'Position', visibility_function: shown },
    onX
      ? {
          type: 'iconselect',
          name: 'orientation',
          options: icons('position_bottom', 'position_top'),
          values: ['bottom', 'top'],
          default: 'bottom',
        }
      : {
          type: 'iconselect',
          name: 'orientation',
          options: icons('position_left', 'position_right'),
          values: ['left', 'right'],
          default: 'left',
        },
  ];
}

/**
 * The middle of a diverging gradient: its colour, what sets its value and a constant value. The
 * keys end in `suffix`; the constant shows where `constant` holds, the others where `diverging` does.
 */
export function divergingMiddle(
  suffix: string,
  diverging: VisibilityRule,
  constant: VisibilityRule,
): OptionDescriptor[] {
  // With an empty suffix the keys are `middle`, `middle_value` and `middle_constant`; with `_2`
  // they would be `middle_2`, `middle_value_2` and `middle_constant_2`. The two rules are not
  // combined here, so `constant` has to include the diverging condition itself.
  return [
    {
      type: 'colorpicker',
      name: `middle${suffix}`,
      label: 'Middle',
      default: '#f0f0f0',
      visibility_function: diverging,
    },
    {
      type: 'smalldropdown',
      name: `middle_value${suffix}`,
      label: 'Middle value',
      options: ['Auto', 'Zero', 'Average', 'Median', 'Constant'],
      values: ['auto', 'zero', 'average', 'median', 'constant'],
      default: 'auto',
      visibility_function: diverging,
    },
    {
      type: 'numberinput',
      name: `middle_constant${suffix}`,
      label: 'Constant value',
      default: 0,
      visibility_function: constant,
    },
  ];
}

/**
 * Builds one flat list in which a control belongs to the last title before it, and hiding that
 * title hides its controls. The order of the entries is therefore part of the behaviour: a control
 * moved past a title changes both its group and the rule it falls under.
 */
export function axisList(chart: PopupChart): OptionDescriptor[] {
  // Read once, when the list is built. A chart that becomes combined later needs a newly built
  // list, because `shown` keeps the value found here.
  const follower = chart.is_a_combined_axis;
  // The common rule for whatever a follower must not offer. It goes on the titles of whole groups,
  // and on single controls where the group itself has to stay.
  const shown = when(chart, () => !follower);
  // Any property other than `AXIS_X` counts as vertical. That is enough because `numberList` calls
  // this function for the two axis properties only.
  const onX = chart.property === 'AXIS_X';
  // The "Scale" title has no rule, so that a follower keeps `aggregation`; for that reason
  // `scale`, `min`, `max` and `reversed` each carry `shown` themselves. The numbers given to
  // `rule` must match the rules module. With two independent numbers on Y, rules 3, 4 and 5 all
  // hold; with three, rule 4 fails and the organisation hides while its group stays.
  return [
    ...pre_options(chart),
    { type: 'title', label: 'Relationship with other axes', visibility_function: rule(chart, 3) },
    {
      type: 'smalldropdown',
      name: 'axis_organization',
      label: 'Axis organization',
      options: ['Independent', 'Dual', 'Combined'],
      values: ['independent', 'dual', 'combined'],
      // Read when the popup opens: a chart drawn as dual shows "Dual" while the key is unset.
      default: chartOption(chart, 'dual_axis') === true ? 'dual' : 'independent',
      in_general_settings: true,
      visibility_function: rule(chart, 4),
    },
    { type: 'br' },
    {
      type: 'checkbox',
      name: 'synchronize_axis',
      label: 'Synchronize axis',
      default: false,
      in_general_settings: true,
      visibility_function: rule(chart, 5),
    },
    { type: 'title', label: 'Custom mark', visibility_function: rule(chart, 5) },
    {
      type: 'iconselect',
      name: 'custom_shape',
      options: icons('mark_none', 'mark_filled_disk', 'mark_disk', 'mark_bar', 'mark_line', 'mark_area'),
      alt: ['none', 'disks', 'circles', 'bars', 'lines', 'areas'],
      values: ['none', 'filled disk', 'disk', 'bar', 'line', 'area'],
      default: 'none',
    },
    { type: 'br' },
    { type: 'checkbox', name: 'use_custom_color', label: 'Custom color', default: false },
    {
      type: 'colorpicker',
      name: 'custom_color',
      default: '#1F4E79',
      visibility_function: drawnIs(chart, 'use_custom_color', true),
    },
    { type: 'br' },
    {
      type: 'checkbox',
      name: 'use_custom_size',
      label: 'Custom size',
      default: false,
      visibility_function: rule(chart, 6),
    },
    {
      type: 'checkbox',
      name: 'use_custom_bar_width',
      label: 'Custom bar width',
      default: false,
      visibility_function: rule(chart, 7),
    },
    {
      type: 'numbercontrol',
      name: 'custom_size',
      label: 'Size',
      icon: 'size_icon',
      min: 1,
      max: 50,
      default: 6,
      visibility_function: rule(chart, 8),
    },
    {
      type: 'numbercontrol',
      name: 'custom_bar_width',
      label: 'Bar width',
      icon: 'bar_width_icon',
      min: 0,
      max: 1,
      default: 0.666,
      visibility_function: rule(chart, 9),
    },
    { type: 'br' },
    { type: 'checkbox', name: 'use_custom_alpha', label: 'Custom opacity', default: false },
    {
      type: 'numbercontrol',
      name: 'custom_alpha',
      icon: 'opacity_icon',
      min: 0,
      max: 1,
      default: 1,
      visibility_function: drawnIs(chart, 'use_custom_alpha', true),
    },
    { type: 'title', label: 'Scale' },
    aggregation('Aggregation function'),
    {
      type: 'dropdown',
      name: 'scale',
      label: 'Scale',
      options: ['linear', 'log-10', 'log-2'],
      values: ['lin', 'log10', 'log2'],
      default: 'lin',
      visibility_function: shown,
    },
    { ...emptyDeletes('min', 'Min value', 'automatic'), visibility_function: shown },
    { ...emptyDeletes('max', 'Max value', 'automatic'), visibility_function: shown },
    { ...emptyDeletes('bin_width', 'Bin width', 'automatic'), visibility_function: rule(chart, 10) },
    {
      type: 'checkbox',
      name: 'reversed',
      label: 'Reversed scale',
      default: false,
      visibility_function: shown,
    },
    {
      type: 'dropdown',
      name: 'reversed_on',
      label: 'Reversed scale on',
      options: ['All axes', 'First axis', 'Last axis', 'Odd axes', 'Even axes'],
      values: ['all', 'first', 'last', 'odd', 'even'],
      default: 'all',
      visibility_function: rule(chart, 11),
    },
    ...axisTitleGroup(chart, shown),
    axisLabelsTitle(shown),
    ...axisLabelsFont(chart),
    ...gridLinesType(shown, '2,2'),
    ...axisLines(),
    { type: 'checkbox', name: 'show_zero_line', label: 'Show zero line', default: false },
    ...axisPosition(onX, rule(chart, 12)),
    { type: 'title', label: 'Interactive filter', visibility_function: shown },
    {
      type: 'smalldropdown',
      name: 'interaction',
      options: ['None', 'Range'],
      values: ['none', 'range'],
      default: 'none',
    },
    FILTER_ALPHA,
    ...post_options(chart),
  ];
}

/** The legend group of colours and shapes; `fullFont` makes the font a full-width list. */
export function legendGroup(
  chart: PopupChart,
  fullFont: boolean,
  extra: Partial<OptionDescriptor> = {},
): OptionDescriptor[] {
  // `extra` is applied to the title alone, which is enough to hide the whole group. Storage is
  // mixed: floating, position, font, font size and font colour are chart options shared by the
  // legends, while `show_title` and `label` belong to the column. A new control needs the general
  // flag only if it should apply chart-wide.
  return [
    { type: 'title', label: 'Legend', is_visible_variable: 'legend', is_visible_default: true, ...extra },
    {
      type: 'checkbox',
      name: 'floating_legend',
      label: 'floating',
      default: false,
      in_general_settings: true,
    },
    {
      type: 'smalldropdown',
      name: 'legend_position',
      label: 'Legend position',
      options: ['Right', 'Bottom', 'Auto'],
      values: ['right', 'bottom', 'auto'],
      default: 'right',
      in_general_settings: true,
    },
    { type: 'checkbox', name: 'show_title', label: 'Show legend title', default: true },
    { type: 'richtext', name: 'label', label: 'Enter custom legend title', default: '' },
    { type: 'subtitle', label: 'Font' },
    fontList(chart, 'legend_font', { in_general_settings: true, ...(fullFont ? { type: 'dropdown' } : {}) }),
    pixelSize('legend_font_size', { in_general_settings: true }),
    { type: 'colorpicker', name: 'legend_font_color', default: '#464646', in_general_settings: true },
  ];
}

export function colorList(chart: PopupChart): OptionDescriptor[] {
  // Shared by the middle colour and the middle value. The constant needs a second condition as
  // well: `middle_value` can still be `constant` after the scheme has returned to sequential, and
  // only the check of `color_scheme` then keeps the field hidden.
  const diverging = drawnIs(chart, 'color_scheme', 'diverging');
  // In this list `min` and `max` are the end colours of the gradient, and the numeric limits are
  // `min_value` and `max_value`. On an axis `min` and `max` are the numeric limits themselves, so
  // code handling these keys has to know the property. The limits have no default and are
  // automatic when absent.
  return [
    { type: 'title', label: 'Aggregation function' },
    aggregation(),
    { type: 'title', label: 'Gradient' },
    emptyDeletes('min_value', 'Min value', 'automatic'),
    emptyDeletes('max_value', 'Max value', 'automatic'),
    {
      type: 'dropdown',
      name: 'color_scheme',
      label: 'Color scheme',
      options: ['Sequential', 'Diverging'],
      values: ['sequential', 'diverging'],
      default: 'sequential',
    },
    { type: 'colorpicker', name: 'min', label: 'From', default: '#AFDCCC' },
    { type: 'colorpicker', name: 'max', label: 'To', default: '#1C2B7F' },
    ...divergingMiddle(
      '',
      diverging,
      when(
        chart,
        (c) =>
          drawnOption(c, 'color_scheme') === 'diverging' && drawnOption(c, 'middle_value') === 'constant',
      ),
    ),
    { type: 'br' },
    { type: 'checkbox', name: 'stepped_color', label: 'Stepped color', default: false },
    {
      type: 'smallnumberinput',
      name: 'color_steps',
      label: 'Steps',
      default: 7,
      min: 2,
      visibility_function: drawnIs(chart, 'stepped_color', true),
    },
    ...legendGroup(chart, false),
    ...post_options(chart),
  ];
}

/**
 * A function instead of a constant, so the mark codes are read from `vistrane` when a rule runs
 * and not while this module loads.
 */
const SIZE_LEGEND_MARKS = (): number[] => [vistrane.DISK, vistrane.FILLED_DISK, vistrane.LINE];

/**
 * Here `min` is a mark size between 0 and 50, with 0 as its default, and the list has no matching
 * `max`. The legend takes its font as a full-width list and, unlike those of colour and opacity,
 * has a rule of its own.
 */
export function areaList(chart: PopupChart): OptionDescriptor[] {
  return [
    { type: 'title', label: 'Scale' },
    aggregation('Aggregation function'),
    { type: 'subtitle', label: 'Minimum size' },
    {
      type: 'numbercontrol',
      name: 'min',
      label: 'Minimum size',
      icon: 'size_icon',
      min: 0,
      max: 50,
      default: 0,
    },
    {
      type: 'dropdown',
      name: 'range',
      label: 'Range',
      options: ['Uniform', 'Independent'],
      values: ['uniform', 'independent'],
      default: 'uniform',
    },
    ...legendGroup(chart, true, {
      visibility_function: when(chart, (c) => {
        // The legend is offered for disks, filled disks and lines. With any other drawn mark its
        // title hides and takes the legend controls along. If there is no drawn grammar, the group
        // shows.
        const grammar = drawnGrammar(c);
        return grammar === undefined || SIZE_LEGEND_MARKS().includes(grammar.Mark());
      }),
    }),
    ...post_options(chart),
  ];
}

/**
 * `min` and `max` are opacities from 0 to 1, so by default the marks range from 0.2 to 1 and the
 * faintest remain visible. No rule is passed to the legend, which is therefore offered whatever
 * mark is drawn.
 */
export function alphaList(chart: PopupChart): OptionDescriptor[] {
  return [
    { type: 'title', label: 'Aggregation function' },
    aggregation(),
    { type: 'title', label: 'Range' },
    { type: 'range', name: 'min', label: 'Minimum opacity', min: 0, max: 1, default: 0.2 },
    { type: 'range', name: 'max', label: 'Maximum opacity', min: 0, max: 1, default: 1 },
    ...legendGroup(chart, true),
    ...post_options(chart),
  ];
}

/** The list of a number column on a property, or null where none exists. */
export function numberList(chart: PopupChart): OptionDescriptor[] | null {
  // The property decides what shared keys mean: `min` is a limit on a filter or an axis, a colour
  // on `COLOR`, a size on `AREA` and an opacity on `ALPHA`. Both axes share one list, which reads
  // the property again to choose its positions. Other properties give null, not an empty list, so
  // a caller has to check before using the result.
  switch (chart.property) {
    case 'UNIT':
      return unitList();
    case 'FILTER':
      return filterList();
    case 'AXIS_X':
    case 'AXIS_Y':
      return axisList(chart);
    case 'COLOR':
      return colorList(chart);
    case 'AREA':
      return areaList(chart);
    case 'ALPHA':
      return alphaList(chart);
    default:
      return null;
  }
}
