// The aggregation groups shared by several lists (three date groups, by what a date column holds,
// and the group of number columns), and the label and tooltip settings: chart options, one set for
// the whole chart whichever label or tooltip variable's popup shows them.
import { vistrane } from '../../../core';
import type { OptionDescriptor } from '../../editor';
import { iconset } from '../iconset';
import { chartOption, drawnGrammar, type PopupChart } from './chart';
import { when } from './rules';
import { fontList, pixelSize } from './numberLists';
import { AGGREGATION_LABELS, AGGREGATION_VALUES } from './sharedGroups';

/**
 * Each key gives exactly one entry, and a key that iconset lacks gives an empty text instead of
 * being dropped. The result therefore keeps the length and order of the keys, and entry n still
 * belongs to entry n of the `values` list beside it.
 */
const icons = (...keys: string[]): string[] => keys.map((key) => iconset[key] ?? '');

/** What a date column holds: dates other than 1 January 1900, and times of day other than midnight. */
function holds(chart: PopupChart): { dates: boolean; times: boolean } {
  // The three aggregation groups choose themselves from these two flags alone. Midnight-only dates
  // give dates without times. Times that all fall on 1 January 1900 give times without dates.
  const { table, variable } = chart;
  // A column that is not a date leaves before its contents are asked about. With both flags false,
  // none of the three group tests holds, so no date aggregation is offered for it.
  if (!table.isDateType(variable)) return { dates: false, times: false };
  return { dates: table.includesDate(variable), times: table.includesTime(variable) };
}

/** The three date aggregation groups; at most one shows. "Auto" stores the empty text. */
export function dateAggregationGroups(chart: PopupChart): OptionDescriptor[] {
  const { editor } = chart;
  // Builds one group as a title and a dropdown. The visibility rule sits on the title only, and
  // the dropdown after it follows the title. All three dropdowns write the same `aggregation` key,
  // so two groups must not show together. The label and value lists are copied, which keeps the
  // descriptors apart from the editor's own arrays.
  const group = (
    shown: (held: { dates: boolean; times: boolean }) => boolean,
    labels: readonly string[],
    values: readonly string[],
  ): OptionDescriptor[] => [
    {
      type: 'title',
      label: 'Aggregation function',
      visibility_function: when(chart, (c) => shown(holds(c))),
    },
    { type: 'dropdown', name: 'aggregation', options: [...labels], values: [...values], default: '' },
  ];
  // The three tests exclude each other. A column holding 3 May 2020 08:30 has both flags and takes
  // the first group. One holding only 08:30 on 1 January 1900 takes the second, with hours,
  // minutes and seconds. One holding 3 May 2020 at midnight takes the third. Loosening a test
  // could show two dropdowns for one key.
  return [
    ...group((h) => h.dates && h.times, editor.DateAgreggationLabels, editor.DateAgreggationValues),
    ...group(
      (h) => h.times && !h.dates,
      ['Auto', 'Hour', 'Minute', 'Second'],
      ['', 'hour', 'minute', 'second'],
    ),
    ...group(
      (h) => h.dates && !h.times,
      editor.basicDateAgreggationLabels,
      editor.basicDateAgreggationValues,
    ),
  ];
}

/**
 * The counterpart of the date groups for number columns. It writes the same `aggregation` key but
 * defaults to `sum`, so a list that includes both relies on the rules to show only the fitting
 * one.
 */
export function quantitativeAggregationGroup(chart: PopupChart): OptionDescriptor[] {
  return [
    {
      type: 'title',
      label: 'Aggregation function',
      // The kind is read each time the rule runs, not once when the list is built.
      visibility_function: () => chart.kind === 'quantitative',
    },
    {
      type: 'dropdown',
      name: 'aggregation',
      options: AGGREGATION_LABELS,
      values: AGGREGATION_VALUES,
      default: 'sum',
    },
  ];
}

/**
 * Returns a flagged copy and leaves the descriptor it was given unchanged. The flag sends the
 * control's value to the chart options instead of the settings of the variable whose popup is
 * open.
 */
const general = (d: OptionDescriptor): OptionDescriptor => ({ ...d, in_general_settings: true });

/** The placements chosen by the chart itself; any other set placement puts the label against its mark. */
const AUTOMATIC = ['automatic', 'automatic left right', 'radial'];

/**
 * The descriptors are written without the general flag, and the closing `map` adds it to all but
 * titles, subtitles and breaks, which hold no value. A control added to this array thus becomes a
 * chart option without further work, while one appended after the `map` would be stored with the
 * variable.
 */
export function labelSettings(chart: PopupChart): OptionDescriptor[] {
  const { editor } = chart;
  // Holds for a placement that is neither empty nor automatic. With `out left` the orientation and
  // vertical alignment show; with `radial` both hide.
  const placed = () =>
    !editor.is_general_setting('label_placement', '') &&
    !AUTOMATIC.some((value) => editor.is_general_setting('label_placement', value));
  // Differs from `placed` only for an empty placement, which passes here and fails there. In that
  // case the horizontal alignment shows while orientation and vertical alignment stay hidden.
  const notAutomatic = () => !AUTOMATIC.some((value) => editor.is_general_setting('label_placement', value));
  return [
    { type: 'title', label: 'Label settings' },
    { type: 'richtext', name: 'label_config', label: 'Label text', default: '' },
    {
      type: 'dropdown',
      name: 'marks_to_label',
      label: 'Marks to label',
      options: ['Auto', 'All', 'First', 'Last', 'First and last', 'Min', 'Max', 'Min and max'],
      values: ['auto', 'all', 'first', 'last', 'first and last', 'min', 'max', 'min and max'],
      default: 'auto',
      visibility_function: () => editor.is_general_setting('default_shape', 'line'),
    },
    { type: 'checkbox', name: 'label_allow_overlapping', label: 'Allow overlapping', default: false },
    {
      type: 'range',
      name: 'amount_of_labels',
      label: 'Amount of labels to be shown',
      min: 0,
      max: 1,
      default: '1',
    },
    { type: 'br' },
    {
      type: 'smalldropdown',
      name: 'label_placement',
      label: 'Placement',
      options: ['Auto', 'Inside', 'Top', 'Bottom', 'Left & Right', 'Left', 'Right', 'Radial'],
      values: [
        'automatic',
        'in',
        'out',
        'out bottom',
        'automatic left right',
        'out left',
        'out right',
        'radial',
      ],
      default: 'automatic',
    },
    {
      type: 'iconselect',
      name: 'label_orientation',
      label: 'Orientation',
      options: icons('horizontal_orientation', 'vertical_orientation'),
      values: ['horizontal', 'vertical'],
      default: 'horizontal',
      visibility_function: placed,
    },
    {
      type: 'iconselect',
      name: 'label_align',
      label: 'Align',
      options: icons('align_left', 'align_center', 'align_right'),
      values: ['left', 'center', 'right'],
      default: 'center',
      visibility_function: notAutomatic,
    },
    {
      type: 'iconselect',
      name: 'label_vertical_align',
      label: 'Vertical align',
      options: icons('align_top', 'align_middle', 'align_bottom'),
      values: ['top', 'middle', 'bottom'],
      default: 'middle',
      visibility_function: placed,
    },
    { type: 'subtitle', label: 'Font' },
    fontList(chart, 'label_font'),
    pixelSize('default_label_size'),
    {
      type: 'numbercontrol',
      name: 'default_label_opacity',
      label: 'Opacity',
      icon: 'opacity_icon',
      min: 0,
      max: 1,
      default: '1',
      // Only `marks opacity` replaces the fixed opacity. Under `none` and `marks size` this
      // control stays available.
      visibility_function: () => chartOption(chart, 'labels_opacity_as') !== 'marks opacity',
    },
    {
      type: 'colorpicker',
      name: 'default_label_color',
      default: '#141414',
      // The comparison with `true` is strict, so an unset option keeps the colour picker visible,
      // in line with the checkbox's default of false.
      visibility_function: () => chartOption(chart, 'labels_colored_as_marks') !== true,
    },
    { type: 'br' },
    { type: 'checkbox', name: 'labels_size_as_marks', label: 'Sized as the marks', default: false },
    { type: 'checkbox', name: 'labels_colored_as_marks', label: 'Coloured as the marks', default: false },
    {
      type: 'smalldropdown',
      name: 'labels_opacity_as',
      label: 'Opacity mapped by:',
      options: ['None', 'Marks opacity', 'Marks size'],
      values: ['none', 'marks opacity', 'marks size'],
      default: 'none',
    },
    { type: 'checkbox', name: 'label_auto_contrast', label: 'Ensure contrast', default: true },
    { type: 'subtitle', label: 'Text stroke' },
    { type: 'checkbox', name: 'stroke_on_labels', label: 'Show text stroke', default: false },
    { type: 'colorpicker', name: 'stroke_color_on_labels', default: '#FFFFFF' },
  ].map((d) => (d.type === 'title' || d.type === 'br' || d.type === 'subtitle' ? d : general(d)));
}

/**
 * Follows the same pattern as the label settings: controls are listed plainly and the closing
 * `map` turns them into chart options. The order matters, since a control belongs to the title or
 * subtitle before it.
 */
export function tooltipSettings(chart: PopupChart): OptionDescriptor[] {
  return [
    { type: 'title', label: 'Tooltip settings' },
    { type: 'richtext', name: 'tooltip_config', label: 'Tooltip text', default: '' },
    {
      type: 'iconselect',
      name: 'tooltip_shape',
      label: 'Shape',
      options: icons('tooltip_default_shape', 'tooltip_box_shape'),
      values: ['default', 'box'],
      default: 'default',
    },
    { type: 'subtitle', label: 'Background' },
    { type: 'colorpicker', name: 'tooltip_background_color', default: '#414344' },
    {
      type: 'numbercontrol',
      name: 'tooltip_alpha',
      label: 'Background alpha',
      icon: 'opacity_icon',
      min: 0,
      max: 1,
      default: '1',
    },
    { type: 'br' },
    {
      type: 'checkbox',
      name: 'tooltip_animation',
      label: 'Animate',
      default: true,
      // Animation is offered for marks other than lines. The mark is looked up when the rule runs,
      // so the answer follows the grammar drawn at that moment.
      visibility_function: () => {
        const grammar = drawnGrammar(chart);
        // Without a drawn grammar there is no mark to compare, and the checkbox is shown. The
        // undefined test must come first, because `Mark()` is called on the result.
        return grammar === undefined || grammar.Mark() !== vistrane.LINE;
      },
    },
    { type: 'checkbox', name: 'tooltip_shadow', label: 'Shadow', default: false },
    { type: 'checkbox', name: 'tooltip_highlight_element', label: 'Highlight mark', default: false },
    { type: 'br' },
    {
      type: 'iconselect',
      name: 'tooltip_align',
      label: 'Text align',
      options: icons('align_left', 'align_center', 'align_right'),
      values: ['left', 'center', 'right'],
      default: 'left',
    },
    { type: 'subtitle', label: 'Font' },
    fontList(chart, 'tooltip_font'),
    pixelSize('default_tooltip_size'),
    { type: 'colorpicker', name: 'default_tooltip_color', default: '#141414' },
  ].map((d) => (d.type === 'title' || d.type === 'br' || d.type === 'subtitle' ? d : general(d)));
}
