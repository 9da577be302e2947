// The "Page setup", "Chart title", "Maps" and "Interactions" groups of the chart-wide option table.
// Width and Height are resize requests: the editor applies and drops them, they are never stored.
import type { OptionDescriptor } from '../editor';
import { BR, icons } from './chartOptionsMarks';
import type { ChartState } from './chartOptionsState';

/**
 * Suggested sizes for the chart title. They all lie within the 8 to 120 limits set on the
 * `title_size` row.
 */
export const TITLE_SIZES = ['10px', '12px', '14px', '18px', '24px', '36px', '48px', '64px', '72px', '96px'];
/**
 * Shared by both country inputs, so the two offer the same suggestions. The name has to match that
 * of the list of countries on the page.
 */
export const COUNTRY_LIST = 'datalistcountries';
/**
 * Setting name and label of each margin, in panel order. `pageGroups` turns each pair into a
 * number field with the same default of 32, so a change of that default applies to all four sides.
 */
const PADDINGS = [
  ['left_padding', 'Left margin'],
  ['right_padding', 'Right margin'],
  ['top_padding', 'Top margin'],
  ['bottom_padding', 'Bottom margin'],
] as const;

/**
 * Reads the chart size and the fonts once and fixes them in the returned rows, while the
 * visibility closures ask the state each time they run. A resize or a new font therefore reaches
 * these rows only when the table is built again. Under 'Maps' the title row alone tests for a map.
 */
export function pageGroups(s: ChartState, columns: string[]): OptionDescriptor[] {
  // Used as the defaults of Width and Height, so those fields start from the chart's present size
  // and not from a fixed number.
  const { width, height } = s.source.chartSize();
  // The copy turns the read-only list into an ordinary array. Both font dropdowns use this one
  // array for options and values, so the name shown is the name stored.
  const fonts = [...s.source.fonts()];
  const transparent = (): boolean => s.opt('transparent_background') === true;
  // The drawn test is needed because the other half is a negation: before anything is drawn,
  // finding no 'mapXY' frame would otherwise count as a map of regions.
  const regionsWithData = (): boolean => s.drawn() && !s.anyFrameOfType('mapXY');
  // The opposite case, a map with points placed on it. It cannot hold together with
  // `regionsWithData`, so the panel offers either the checkboxes about regions with data or the
  // country inputs.
  const pointMap = (): boolean => s.anyFrameOfType('mapXY');
  // Either a map in a frame or a graph layout is enough for the zoom control. The blank row after
  // the checkbox shares the rule, so both come and go together.
  const zoomShown = (): boolean => s.frameHasMap() || s.graphLayout();
  return [
    { type: 'title', label: 'Page setup' },
    { type: 'numberinput', name: 'view_width', label: 'Width', addclass: 'id_view_width', default: width },
    {
      type: 'numberinput',
      name: 'view_height',
      label: 'Height',
      addclass: 'id_view_height',
      default: height,
    },
    { type: 'dropdown', name: 'font_family', label: 'Font', options: fonts, values: fonts, default: 'Inter' },
    { type: 'subtitle', label: 'Background' },
    { type: 'checkbox', name: 'transparent_background', label: 'Transparent', default: false },
    {
      type: 'colorpicker',
      name: 'background_color',
      default: '#ffffff',
      // The picker and the blank row after it have opposite rules, so one entry takes the other's
      // place when the background turns transparent.
      visibility_function: () => !transparent(),
    },
    { type: 'blank', visibility_function: transparent },
    ...PADDINGS.map(([name, label]): OptionDescriptor => ({
      type: 'smallnumberinput',
      name,
      label,
      default: 32,
    })),

    { type: 'title', label: 'Chart title' },
    { type: 'richtext', name: 'title', label: 'Enter chart title', default: '' },
    {
      type: 'smalldropdown',
      name: 'title_font',
      label: 'Font',
      options: fonts,
      values: fonts,
      default: 'Inter',
    },
    {
      type: 'iconselect',
      name: 'title_align',
      label: 'Align',
      options: icons('align_left', 'align_center', 'align_right'),
      values: ['left', 'center', 'right'],
      default: 'left',
    },
    {
      type: 'inputdropdown',
      name: 'title_size',
      label: 'Font size',
      unit: 'px',
      options: TITLE_SIZES,
      default: 24,
      min: 8,
      max: 120,
    },
    { type: 'colorpicker', name: 'title_color', label: 'Default color', default: '#000000' },

    {
      type: 'title',
      label: 'Maps',
      is_visible_variable: 'show_map',
      is_visible_default: true,
      // Asks about a map in the chart as a whole; the rows below it add only their own narrower
      // conditions.
      visibility_function: () => s.hasMap(),
    },
    {
      type: 'dropdown',
      name: 'map_projection',
      label: 'Projection',
      options: ['Mercator', 'Natural Earth', 'Equirectangular'],
      values: ['mercator', 'natural', 'equirectangular'],
      default: 'mercator',
    },
    {
      type: 'dropdown',
      name: 'map_division',
      label: 'Map division',
      options: ['Country', 'Provinces/States'],
      values: ['country', 'state'],
      default: 'country',
    },
    {
      type: 'dropdown',
      name: 'map_source',
      label: 'Map source',
      options: ['Natural Earth Data', 'Natural Earth Data (China POV)'],
      values: ['default', 'china'],
      default: 'default',
      // Before the chart is drawn the choice stays open. Once it is drawn, the row shows only
      // while the division in use is 'country', so a division by state hides it.
      visibility_function: () => !s.drawn() || s.mapDivision() === 'country',
    },
    { type: 'checkbox', name: 'zoom_auto_focus', label: 'Auto-zoom', default: true },
    { type: 'checkbox', name: 'restrict_zoom_area', label: 'Restrict zoom area', default: true },
    { type: 'subtitle', label: 'Regions' },
    { type: 'colorpicker', name: 'map_color', default: '#c8c8c8' },
    { type: 'numbercontrol', name: 'map_opacity', icon: 'opacity_icon', default: 1, min: 0, max: 1 },
    { type: 'subtitle', label: 'Borders' },
    {
      type: 'numbercontrol',
      name: 'map_border',
      label: 'Border width',
      icon: 'border_width_icon',
      default: 1,
      min: 0,
      max: 20,
    },
    { type: 'colorpicker', name: 'map_border_color', default: '#FFFFFF' },
    {
      type: 'checkbox',
      name: 'map_shape_only_in_regions_with_data',
      label: 'Map shape only in regions with data',
      default: false,
      visibility_function: regionsWithData,
    },
    {
      type: 'input',
      name: 'map_shape_only_in_selected_country',
      label: 'Country with visible shape',
      placeholder: 'Type and select...',
      datalist: COUNTRY_LIST,
      default: '',
      visibility_function: pointMap,
    },
    {
      type: 'checkbox',
      name: 'map_border_only_in_regions_with_data',
      label: 'Map border only in regions with data',
      default: false,
      // Offered only while the shape is not already limited to regions with data. Ticking that
      // checkbox hides this one.
      visibility_function: () => regionsWithData() && s.opt('map_shape_only_in_regions_with_data') === false,
    },
    {
      type: 'input',
      name: 'map_border_only_in_selected_country',
      label: 'Country with visible bordes',
      placeholder: 'Type and select...',
      datalist: COUNTRY_LIST,
      default: '',
      // Same idea for point maps: the border can be limited to one country only while the shape
      // field is empty. Once a country is entered there, this input disappears but keeps its own
      // value.
      visibility_function: () => pointMap() && s.opt('map_shape_only_in_selected_country') === '',
    },

    { type: 'title', label: 'Interactions' },
    { type: 'checkbox', name: 'zoom', label: 'Zoom control', default: true, visibility_function: zoomShown },
    { type: 'blank', visibility_function: zoomShown },
    { type: 'checkbox', name: 'highlight_on_hover', label: 'Highlight elements on hover', default: false },
    {
      type: 'checkbox',
      name: 'highlight_same_color_elements_on_hover',
      label: 'Highlight elements with the same color on hover',
      default: false,
      // A refinement of the checkbox above, hidden until highlighting is on.
      visibility_function: () => s.opt('highlight_on_hover') === true,
    },
    BR,
    {
      type: 'numbercontrol',
      name: 'highlight_alpha',
      label: 'Opacity of non-highlighted',
      icon: 'opacity_icon',
      default: 0,
      min: 0,
      max: 1,
      // Sets how visible the remaining elements stay during highlighting. The default of 0 makes
      // them fully transparent, and 1 would leave them at full opacity.
      visibility_function: () => s.opt('highlight_on_hover') === true,
    },
    BR,
    {
      type: 'smalldropdown',
      name: 'linkurl_variable',
      label: 'Web link variable',
      options: ['None', ...columns],
      values: ['', ...columns],
      default: '',
    },
    {
      type: 'smalldropdown',
      name: 'default_link_target',
      label: 'Web link target',
      options: ['_blank', '_self'],
      values: ['_blank', '_self'],
      default: '_blank',
    },
    { type: 'smallinput', name: 'base_url', label: 'Web link URL prefix', default: '' },
    { type: 'smallinput', name: 'suffix_url', label: 'Web link URL suffix', default: '' },
  ];
}
