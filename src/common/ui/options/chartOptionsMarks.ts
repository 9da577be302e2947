// The "Marks" group of the chart-wide option table: mark form, arrangement and network layout,
// lines, areas and circle charts, size, fill, border, line shading and images on marks.
import type { OptionDescriptor } from '../editor';
import { iconset } from './iconset';
import { BAR, GEO_SHAPE, type ChartState } from './chartOptionsState';

/** Icon markup of `iconset` keys, in order. */
export const icons = (...keys: string[]): string[] => keys.map((k) => iconset[k] ?? '');

/**
 * One shared object placed many times in the option lists, so changing a property on it would
 * affect every place at once. A line break that needs a visibility rule gets its own object, as
 * the one after `rose_mapping` does.
 */
export const BR: OptionDescriptor = { type: 'br' };

/** The four arrangements of a chart without a network. */
export const PLAIN_LAYOUTS = ['Default', 'Avoid overlap', 'Map', 'Map + Avoid overlap'];
/**
 * Stored values for PLAIN_LAYOUTS, matched by position. They equal the first four values of
 * NETWORK_LAYOUTS, so a choice made here is also a valid value in the network list.
 */
export const PLAIN_LAYOUT_VALUES = ['default', 'avoid overlapping', 'map', 'map+avoid overlapping'];

/** The thirteen network layouts: label, stored value, whether it waits for "Run". */
export const NETWORK_LAYOUTS: readonly (readonly [string, string, boolean])[] = [
  ['Default', 'default', false],
  ['Avoid overlap', 'avoid overlapping', false],
  ['Map', 'map', false],
  ['Map + Avoid overlap', 'map+avoid overlapping', false],
  ['Force Directed', 'force_directed', true],
  ['Force Directed + Distances ', 'force_distance_directed', true],
  ['Kamada & Kawai', 'kamada_kawai', true],
  ['LinLog', 'lin_log', true],
  ['Layered Top-Bottom', 'layered', true],
  ['Layered Left-Right', 'layeredLR', true],
  ['Horizontal linear', 'horizontal_linear', true],
  ['Vertical linear', 'vertical_linear', true],
  ['Circular', 'circular', false],
];

/**
 * The order carries meaning: the first three entries have no arrow, and curved lines are offered
 * just those through `slice(0, 3)`. An arrow form placed among them would become available to
 * curves.
 */
const LINE_ENDS = ['none', 'filled disk', 'disk', 'arrow', 'arrow filled disk', 'arrow disk'];
/**
 * Builds the icon keys from the stored values, so 'arrow filled disk' at the start side becomes
 * 'start_mark_arrow_filled_disk'. The replacement is global because some values hold two spaces. A
 * key that `iconset` lacks gives an empty string, which keeps icons and values the same length.
 */
const endIcons = (side: 'start' | 'end', values: string[]): string[] =>
  icons(...values.map((v) => `${side}_mark_${v.replace(/ /g, '_')}`));

/**
 * Lists the rows in panel order and ties each to the mark form through the closures below. Several
 * settings appear in more than one row, such as `layout`, `line_type`, `start_marks` and
 * `end_marks`; the rules of such rows must exclude one another so that one control at a time edits
 * the setting. `allColumns` feeds the connection variable and `columns` feeds the image variable.
 */
export function marksGroup(s: ChartState, columns: string[], allColumns: string[]): OptionDescriptor[] {
  // True when the current mark form is among those given. `String` lets a missing form be compared
  // without an error: it becomes text that matches none of the names used here.
  const form = (...forms: string[]): boolean => forms.includes(String(s.markForm()));
  const line = (): boolean => form('line');
  const circle = (): boolean => form('circle');
  // Pie and rose charts. Radar is left out of the angle and inner radius rows.
  const notRadar = (): boolean => circle() && !s.is('circle_chart_type', 'radar');
  const avoid = (): boolean => s.is('layout', 'avoid overlapping', 'map+avoid overlapping');
  // `curved` and `straight` cannot both hold, which keeps the two pairs of end-mark rows apart. A
  // line of type 'orthogonal' satisfies neither and so shows no end marks.
  const curved = (): boolean => line() && s.is('line_type', 'curve');
  const straight = (): boolean => line() && !s.is('line_type', 'orthogonal', 'curve');
  // Holds for both shading modes, so it controls the heading and the intensity. `single` below is
  // the narrower case that adds the inverse colour and the reference value.
  const shading = (): boolean => line() && s.is('line_shading', 'enabled', 'single');
  const single = (): boolean => line() && s.is('line_shading', 'single');
  // The forms that can carry an image; the heading and all three image rows share this rule.
  const images = (): boolean => form('filled disk', 'disk', 'bar');
  const rose = (): boolean => circle() && s.is('circle_chart_type', 'rose');
  return [
    { type: 'title', label: 'Marks' },
    {
      type: 'iconselect',
      name: 'default_shape',
      options: icons(
        'mark_none',
        'mark_filled_disk',
        'mark_disk',
        'mark_bar',
        'mark_line',
        'mark_area',
        'mark_treemap',
        'mark_globe',
        'mark_pie',
      ),
      values: ['none', 'filled disk', 'disk', 'bar', 'line', 'area', 'filled rectangle', 'geo', 'circle'],
      alt: [
        'none',
        'disks',
        'circles',
        'bars',
        'lines',
        'areas',
        'filled area',
        'filled map',
        'circle chart',
      ],
      default: 'filled disk',
    },
    {
      type: 'smalldropdown',
      name: 'layout',
      label: 'Layout',
      options: PLAIN_LAYOUTS,
      values: PLAIN_LAYOUT_VALUES,
      default: 'default',
      // Counterpart of the next row, which edits the same `layout` setting in a network. The
      // opposite rules leave one of the two visible.
      visibility_function: () => !s.network(),
    },
    {
      type: 'smalldropdown+button',
      name: 'layout',
      label: 'Layout',
      options: NETWORK_LAYOUTS.map((l) => l[0]),
      values: NETWORK_LAYOUTS.map((l) => l[1]),
      buttons: NETWORK_LAYOUTS.map((l) => l[2]),
      default: 'default',
      // Three parallel lists are drawn from the columns of NETWORK_LAYOUTS, so adding a layout
      // there extends all of them in step. The third list tells which entries need the button:
      // 'force_directed' gives true, 'circular' gives false.
      visibility_function: () => s.network(),
    },
    {
      type: 'numberinput',
      name: 'layout_distance',
      label: 'Distance between marks',
      default: 0,
      visibility_function: avoid,
    },
    {
      type: 'checkbox',
      name: 'layout_spatial_boundaries',
      label: 'Spatial boundaries',
      default: true,
      visibility_function: avoid,
    },
    {
      type: 'iconselect',
      name: 'circle_chart_type',
      label: 'Chart type',
      options: icons('mark_pie', 'mark_rose', 'mark_radar'),
      values: ['pie', 'rose', 'radar'],
      default: 'pie',
      visibility_function: circle,
    },
    {
      type: 'dropdown',
      name: 'connection_variable',
      label: 'Connection variable',
      options: ['Auto', ...allColumns],
      values: ['', ...allColumns],
      default: '',
      // Needs a drawn chart because the frame type is read from it. Frames of type 'Nx0' or '0xN'
      // hide the row even for lines and areas.
      visibility_function: () =>
        form('line', 'area') && s.drawn() && !['Nx0', '0xN'].includes(String(s.frameType())),
    },
    {
      type: 'iconselect',
      name: 'line_type',
      label: 'Line style',
      options: icons('mark_line_no_marks', 'mark_line_curve', 'mark_line_orthogonal'),
      values: ['none', 'curve', 'orthogonal'],
      default: 'none',
      visibility_function: line,
    },
    {
      type: 'iconselect',
      name: 'line_shading',
      label: 'Line shading',
      options: icons('mark_line_no_shading', 'mark_line_shading', 'mark_line_shading_single'),
      values: ['none', 'enabled', 'single'],
      default: 'none',
      visibility_function: line,
    },
    {
      type: 'iconselect',
      name: 'line_type',
      label: 'Line style',
      options: icons('mark_line_no_marks', 'mark_line_curve'),
      values: ['none', 'curve'],
      default: 'none',
      // Second row for `line_type`, without 'orthogonal', for areas. It cannot meet the first one,
      // whose rule asks for the form 'line'.
      visibility_function: () => form('area'),
    },
    BR,
    {
      type: 'iconselect',
      name: 'start_marks',
      label: 'Start marks',
      options: endIcons('start', LINE_ENDS.slice(0, 3)),
      values: LINE_ENDS.slice(0, 3),
      default: 'none',
      visibility_function: curved,
    },
    {
      type: 'iconselect',
      name: 'end_marks',
      label: 'End marks',
      options: endIcons('end', LINE_ENDS.slice(0, 3)),
      values: LINE_ENDS.slice(0, 3),
      default: 'none',
      visibility_function: curved,
    },
    {
      type: 'iconselect',
      name: 'start_marks',
      label: 'Start marks',
      options: endIcons('start', LINE_ENDS),
      values: LINE_ENDS,
      default: 'none',
      visibility_function: straight,
    },
    {
      type: 'iconselect',
      name: 'end_marks',
      label: 'End marks',
      options: endIcons('end', LINE_ENDS),
      values: LINE_ENDS,
      default: 'none',
      visibility_function: straight,
    },
    {
      type: 'dropdown',
      name: 'marks_included',
      label: 'Line marks included',
      options: ['All', 'First', 'Last', 'First and last', 'Min', 'Max', 'Min and max'],
      values: ['all', 'first', 'last', 'first and last', 'min', 'max', 'min and max'],
      default: 'all',
      // Orthogonal lines are left out, while both straight and curved ones can limit which marks
      // are drawn.
      visibility_function: () => line() && !s.is('line_type', 'orthogonal'),
    },
    {
      type: 'checkbox',
      name: 'interpolate_missing_values',
      label: 'Interpolate missing values',
      default: true,
      visibility_function: line,
    },
    BR,
    {
      type: 'smalldropdown',
      name: 'rose_mapping',
      label: 'Mapping by:',
      options: ['Radius', 'Area'],
      values: ['radius', 'area'],
      default: 'radius',
      visibility_function: rose,
    },
    { type: 'br', visibility_function: rose },
    {
      type: 'numberinput',
      name: 'start_angle_polar',
      label: 'Start angle',
      default: 0,
      min: -360,
      max: 360,
      visibility_function: notRadar,
    },
    {
      type: 'numberinput',
      name: 'length_angle_polar',
      label: 'Length angle',
      default: 360,
      min: 0,
      max: 360,
      visibility_function: notRadar,
    },
    {
      type: 'numbercontrol',
      name: 'donut_inner_radius',
      label: 'Inner radius',
      icon: 'donut_chart_icon',
      default: 0,
      min: 0,
      max: 1,
      // Pie charts and roses mapped by radius show this; a rose mapped by area does not. The chart
      // type is tested along with the mapping because `rose_mapping` can still hold 'area' after a
      // switch to pie, where the inner radius must remain available.
      visibility_function: () =>
        notRadar() && !(s.is('circle_chart_type', 'rose') && s.is('rose_mapping', 'area')),
    },
    { type: 'subtitle', label: 'Size', visibility_function: () => s.drawnMark() !== GEO_SHAPE },
    {
      type: 'numbercontrol',
      name: 'default_size',
      label: 'Size',
      icon: 'size_icon',
      default: 6,
      min: 1,
      max: 50,
      // Asks for the mark actually drawn, not the chosen form. Bars have their own width control
      // below, and geographic shapes have no size setting here.
      visibility_function: () => s.drawnMark() !== BAR && s.drawnMark() !== GEO_SHAPE,
    },
    {
      type: 'checkbox',
      name: 'responsive_size',
      label: 'Responsive size',
      default: true,
      // Matters only when at least one variable sets the size, and only for the two disk forms.
      visibility_function: () => s.sizeVariables() > 0 && form('disk', 'filled disk'),
    },
    {
      type: 'numbercontrol',
      name: 'bar_width',
      label: 'Bar width',
      icon: 'bar_width_icon',
      default: 0.666,
      min: 0,
      max: 1,
      // On an interval axis the row is hidden even though the drawn mark is a bar.
      visibility_function: () => s.drawnMark() === BAR && !s.intervalAxis(),
    },
    { type: 'subtitle', label: 'Fill' },
    {
      type: 'checkbox',
      name: 'specific_fill_color',
      label: 'Use a specific fill color',
      default: false,
      // Areas alone get this switch; it decides whether the fill colour picker below appears.
      visibility_function: () => form('area'),
    },
    {
      type: 'colorpicker',
      name: 'default_color',
      default: '#1F4E79',
      // For an area the picker waits for the checkbox above. Other forms show it at once, except
      // 'none': a bar shows it, an area with the box unticked does not.
      visibility_function: () => !form('none') && (!form('area') || s.opt('specific_fill_color') === true),
    },
    {
      type: 'numbercontrol',
      name: 'default_alpha',
      label: 'Opacity',
      icon: 'opacity_icon',
      default: 1,
      min: 0,
      max: 1,
      visibility_function: () => !form('none'),
    },
    BR,
    { type: 'subtitle', label: 'Border' },
    {
      type: 'numbercontrol',
      name: 'default_border_width',
      label: 'Border width',
      icon: 'border_width_icon',
      default: 0,
      min: 0,
      max: 20,
      // Unlike the border opacity that follows, the width is also offered for 'geo'.
      visibility_function: () => !form('none'),
    },
    {
      type: 'numbercontrol',
      name: 'default_border_alpha',
      label: 'Border opacity',
      icon: 'opacity_icon',
      default: 1,
      min: 0,
      max: 1,
      visibility_function: () => !form('geo', 'none'),
    },
    BR,
    {
      type: 'checkbox',
      name: 'specific_border_color',
      label: 'Use a specific border color',
      default: false,
      // Border counterpart of `specific_fill_color`, stored separately, so an area can have its
      // own border colour without its own fill colour.
      visibility_function: () => form('area'),
    },
    {
      type: 'colorpicker',
      name: 'default_border_color',
      default: '#FFFFFF',
      // Two routes lead to the picker. An area needs its checkbox ticked; any other form shows it
      // unless the form is 'none' or a radar chart. A bar or a pie passes by the second route,
      // while a radar fails both.
      visibility_function: () =>
        (form('area') && s.opt('specific_border_color') === true) ||
        (!form('area', 'none') && !(circle() && s.is('circle_chart_type', 'radar'))),
    },
    { type: 'subtitle', label: 'Line shading', visibility_function: shading },
    {
      type: 'colorpicker',
      name: 'line_shading_inverse_color',
      default: '#CE5F5F',
      visibility_function: single,
    },
    {
      type: 'numbercontrol',
      name: 'line_shading_intensity',
      label: 'Line shading intensity',
      icon: 'opacity_icon',
      default: 0.5,
      min: 0,
      max: 1,
      visibility_function: shading,
    },
    {
      type: 'numberinput',
      name: 'line_shading_reference_value',
      label: 'Line shading reference value',
      default: 0,
      visibility_function: single,
    },
    { type: 'subtitle', label: 'Image URL', visibility_function: images },
    {
      type: 'dropdown',
      name: 'mark_image_url_variable',
      options: ['None', ...columns],
      values: ['', ...columns],
      default: '',
      visibility_function: images,
    },
    {
      type: 'smallinput',
      name: 'mark_image_url_prefix',
      label: 'URL prefix',
      default: '',
      visibility_function: images,
    },
    {
      type: 'smallinput',
      name: 'mark_image_url_suffix',
      label: 'URL suffix',
      default: '',
      visibility_function: images,
    },
  ];
}
