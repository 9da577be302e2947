// The lists of categorical and date columns: the axis list, the filters, the colours of both
// kinds, shapes and small multiples. Category and colour choices are read when the popup opens;
// the rules follow the chart as last drawn and pass while nothing is drawn.
import type { OptionDescriptor } from '../../editor';
import { drawnOption, type PopupChart, type PopupEditor } from './chart';
import { dateAggregationGroups } from './labelTooltip';
import {
  ALIGN,
  axisLabelsFont,
  axisLabelsTitle,
  axisLines,
  axisPosition,
  axisTitleGroup,
  fontList,
  gridLinesType,
  icons,
  legendGroup,
  pixelSize,
} from './numberLists';
import { rule, when } from './rules';
import { FILTER_ALPHA } from './sharedGroups';

/** The editor's category and colour readers; an editor without them lists nothing. */
interface CategoryReaders {
  /**
   * Passing true for allRows asks for the whole table's categories; leaving it out asks for the
   * plotted ones.
   */
  getCategoryList?(column: string | number, allRows?: unknown): unknown[];
  /**
   * Matched by position with the plotted categories of the same column, so the two must keep the
   * same order and length.
   */
  getColorList?(column: string | number): string[];
  getPaletteList?(): (readonly string[])[];
}

/**
 * The cast changes the type only and checks nothing at run time. PopupEditor does not declare
 * these methods, which is why they are optional and each call needs a fallback to an empty list.
 */
const readers = (editor: PopupEditor): CategoryReaders => editor as unknown as CategoryReaders;

/**
 * One object shared by the date and the categorical filter in every popup, so changing it in place
 * would change them all.
 */
const FILTER_TYPE: OptionDescriptor = {
  type: 'dropdown',
  name: 'filter_type',
  options: ['Include filter', 'Exclude filter'],
  values: ['include', 'exclude'],
};

/**
 * Labels and stored values pair by position: the fifth label, "First and last", stores "first and
 * last". Insert a choice at the same index in both arrays.
 */
export const DATES_TO_LABEL = {
  options: ['Auto', 'All', 'First', 'Last', 'First and last'],
  values: ['auto', 'all', 'first', 'last', 'first and last'],
};

/** What a date column holds; a column of neither kind counts as dates only. */
function holds(chart: PopupChart): { dates: boolean; times: boolean } {
  // Asks the table anew on each call. Since the date filter calls this from its visibility rules,
  // the answer can follow a change in the table while the popup is open.
  const { table, variable } = chart;
  const dates = table.includesDate(variable);
  const times = table.includesTime(variable);
  // Without this fallback a column with neither dates nor times, such as an empty one, would meet
  // none of the filter's three conditions and lose its range fields.
  return !dates && !times ? { dates: true, times: false } : { dates, times };
}

/** The axis list of a categorical or date column on "AXIS_X" or "AXIS_Y". */
export function categoryAxisList(
  chart: PopupChart,
  pre: OptionDescriptor[],
  post: OptionDescriptor[],
): OptionDescriptor[] {
  // The kind decides four things below: the relationship group, the choice of dates to label, the
  // default side of the grid lines and whether the interactive filter is added.
  const date = chart.kind === 'date';
  const onX = chart.property === 'AXIS_X';
  // Hides the groups that a combined axis takes from its first column. The flag is fixed when the
  // popup opens, so a later redraw does not change it.
  const own = when(chart, (c) => !c.is_a_combined_axis);
  const { editor, table } = chart;
  // Read once while the list is built and used for both the labels and the values of the web link
  // choice, which keeps the two aligned after their "None" and empty first entries.
  const columns = editor.getVariableList(table, true, true, false);
  // The title and the choice follow two different rules, numbered 1 and 2, so one passing does not
  // imply the other.
  const relationship: OptionDescriptor[] = date
    ? [
        {
          type: 'title',
          label: 'Relationship with other axes',
          visibility_function: rule(chart, 1),
        },
        {
          type: 'smalldropdown',
          name: 'axis_organization',
          label: 'Axis organization',
          options: ['Independent', 'Combined'],
          values: ['independent', 'combined'],
          default: 'independent',
          in_general_settings: true,
          visibility_function: rule(chart, 2),
        },
      ]
    : [];
  // The order of the array is the order of the popup, with the shared opening entries first. Each
  // title starts a group, so an entry moved past a title lands in another group.
  const list: OptionDescriptor[] = [
    ...pre,
    ...relationship,
    ...dateAggregationGroups(chart),
    ...axisTitleGroup(chart, own),
    axisLabelsTitle(own),
    ...(date
      ? [
          {
            type: 'dropdown',
            name: 'dates_to_label',
            label: 'Dates to label',
            ...DATES_TO_LABEL,
            default: 'auto',
          },
        ]
      : []),
    ...axisLabelsFont(chart),
    ...gridLinesType(own, 'solid'),
    {
      type: 'iconselect',
      name: 'grid_lines_relative_position',
      options: icons('grid_lines_outer', 'grid_lines_inner'),
      alt: ['Outer', 'Inner'],
      values: ['outer', 'inner'],
      default: date ? 'inner' : 'outer',
      visibility_function: when(chart, (c) => drawnOption(c, 'grid_lines_type') !== 'band'),
    },
    ...axisLines(),
    {
      type: 'checkbox',
      name: 'cell_padding',
      label: onX ? 'Column padding' : 'Row padding',
      default: true,
      visibility_function: when(chart, (c) => c.show_cell_padding_option),
    },
    {
      type: 'numberinput',
      name: 'cell_padding_value',
      label: 'Padding value',
      default: 16,
      visibility_function: when(chart, (c) => c.show_cell_padding_option),
    },
    {
      type: 'numberinput',
      name: 'category_padding',
      label: 'Category padding',
      default: 16,
      in_general_settings: true,
      visibility_function: when(chart, (c) => c.show_category_padding_option),
    },
    ...axisPosition(onX, own),
    { type: 'checkbox', name: 'reversed', label: 'Categories in reverse order', default: false },
    { type: 'title', label: 'Web link', visibility_function: own },
    { type: 'input', name: 'label_base_url', label: 'Web link URL base', default: '' },
    {
      type: 'dropdown',
      name: 'label_linkurl_variable',
      label: 'Web link variable',
      options: ['None', ...columns],
      values: ['', ...columns],
      default: '',
    },
    { type: 'input', name: 'label_suffix_url', label: 'Web link URL suffix', default: '' },
    {
      type: 'dropdown',
      name: 'label_default_link_target',
      label: 'Web link target',
      options: ['_blank', '_self'],
      default: '_blank',
    },
    ...post,
  ];
  // Date axes stop here and end with the shared closing entries.
  if (date) return list;
  // The filter goes after the closing entries, not before them, so on a categorical axis it
  // follows "Sort".
  return [
    ...list,
    { type: 'title', label: 'Interactive filter' },
    {
      type: 'smalldropdown',
      name: 'interaction',
      options: ['None', 'Simple'],
      values: ['none', 'simple'],
    },
    FILTER_ALPHA,
  ];
}

/** The filter of a date column: the range fields its content asks for, alone. */
function dateFilter(chart: PopupChart): OptionDescriptor[] {
  // Builds the start and end fields of one input type. Every pair uses the same keys, "min" and
  // "max", so the bounds are stored under the same names whichever type is showing.
  const pair = (type: string, shown: (h: { dates: boolean; times: boolean }) => boolean) =>
    (['min', 'max'] as const).map((name): OptionDescriptor => ({
      type,
      name,
      label: name === 'min' ? 'Start date' : 'End date',
      default: '',
      visibility_function: when(chart, (c) => shown(holds(c))),
    }));
  // The three conditions exclude each other and holds never answers no to both, so exactly one is
  // met. A column with dates and times fails the first and third and gets the datetimeinput pair.
  return [
    { type: 'title', label: 'Range' },
    { type: 'checkbox', name: 'filter_nulls', label: 'Filter nulls', default: false },
    { type: 'blank' },
    FILTER_TYPE,
    ...pair('dateinput', (h) => h.dates && !h.times),
    ...pair('datetimeinput', (h) => h.dates && h.times),
    ...pair('timeinput', (h) => h.times && !h.dates),
  ];
}

/** The filter of a categorical column: every category of the whole table, ticked while kept. */
function categoricalFilter(chart: PopupChart): OptionDescriptor[] {
  // Asks for all rows because a category already excluded may be gone from the plot and could not
  // be ticked again if only plotted ones were listed. Without a reader the checklist is empty.
  const all = readers(chart.editor).getCategoryList?.(chart.variable, true) ?? [];
  return [
    FILTER_TYPE,
    { type: 'checklist', name: 'excluded_categories', options: all.map(textOf), is_inverse: true },
  ];
}

/**
 * Gives missing values an empty text where String would give "null" or "undefined"; a number such
 * as 7 becomes "7". Null, undefined and an empty string therefore look the same in a list.
 */
function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Takes no shared lists, so a filter popup holds nothing but its own entries.
 */
export function categoryFilterList(chart: PopupChart): OptionDescriptor[] {
  return chart.kind === 'date' ? dateFilter(chart) : categoricalFilter(chart);
}

/**
 * Returns a new array on each call, though the opacity entry inside is the same shared object. The
 * axis list has its own version without "Multiple".
 */
const threeChoiceFilter = (): OptionDescriptor[] => [
  { type: 'title', label: 'Interactive filter' },
  {
    type: 'smalldropdown',
    name: 'interaction',
    options: ['None', 'Simple', 'Multiple'],
    values: ['none', 'simple', 'multiple'],
  },
  FILTER_ALPHA,
];

/**
 * Palettes, categories and colours are read here, once, while the rules on the entries keep
 * following the drawing.
 */
export function categoricalColorList(
  chart: PopupChart,
  pre: OptionDescriptor[],
  post: OptionDescriptor[],
): OptionDescriptor[] {
  const editor = readers(chart.editor);
  // Compares with exactly true, so an unset option, which drawnOption returns as null, leaves the
  // palette shown. The checkbox that controls this has no rule of its own, so it stays available
  // to be turned off.
  const palette = when(chart, (c) => drawnOption(c, 'use_value_as_color') !== true);
  // The plotted categories and their drawn colours: none before a drawing.
  const colours = editor.getColorList?.(chart.variable) ?? [];
  // Categories are fetched only when there are colours to set beside them. With two colours the
  // two plotted names are listed; with none the list stays empty, so no name appears without a
  // colour.
  const categories = colours.length > 0 ? (editor.getCategoryList?.(chart.variable) ?? []) : [];
  return [
    ...pre,
    { type: 'title', label: 'Palette', visibility_function: palette },
    {
      type: 'palettelist',
      name: 'default_palette',
      options: editor.getPaletteList?.() ?? [],
      in_general_settings: true,
    },
    { type: 'title', label: 'Edit colors' },
    { type: 'checkbox', name: 'use_value_as_color', label: 'Use value as color', default: false },
    {
      type: 'colorlist',
      name: 'colors',
      options: categories.map(textOf),
      values: colours,
      in_general_settings: true,
      visibility_function: palette,
    },
    {
      type: 'range',
      name: 'saturation',
      label: 'Saturation',
      min: -1,
      max: 1,
      default: '0',
      in_general_settings: true,
      visibility_function: palette,
    },
    ...legendGroup(chart, false),
    ...threeChoiceFilter(),
    ...post,
  ];
}

/**
 * A date column is coloured along a gradient, so it gets two end colours in place of a palette and
 * has neither a list of categories nor an interactive filter.
 */
export function dateColorList(
  chart: PopupChart,
  pre: OptionDescriptor[],
  post: OptionDescriptor[],
): OptionDescriptor[] {
  return [
    ...pre,
    { type: 'title', label: 'Gradient' },
    { type: 'colorpicker', name: 'min', label: 'From', default: '#AFDCCC' },
    { type: 'colorpicker', name: 'max', label: 'To', default: '#1C2B7F' },
    ...legendGroup(chart, false),
    ...post,
  ];
}

/**
 * Serves both kinds. What differs between them comes from the aggregation groups and the shared
 * lists passed in.
 */
export function shapeList(
  chart: PopupChart,
  pre: OptionDescriptor[],
  post: OptionDescriptor[],
): OptionDescriptor[] {
  return [
    ...pre,
    ...dateAggregationGroups(chart),
    ...legendGroup(chart, false),
    ...threeChoiceFilter(),
    ...post,
  ];
}

/**
 * Each pair is the stored key and its label, and their order is the order of the fields. The
 * constant assertion keeps the keys as literal types.
 */
const MARGINS = [
  ['left_padding', 'Left'],
  ['right_padding', 'Right'],
  ['top_padding', 'Top'],
  ['bottom_padding', 'Bottom'],
] as const;

/**
 * Title and margin settings belong to this link, while every background mark entry, its title
 * included, is chart-wide. A new background entry needs the same flag to be stored with the
 * others.
 */
export function multiplesList(
  chart: PopupChart,
  pre: OptionDescriptor[],
  post: OptionDescriptor[],
): OptionDescriptor[] {
  return [
    ...pre,
    ...dateAggregationGroups(chart),
    { type: 'title', label: 'Title', is_visible_variable: 'show_title', is_visible_default: true },
    fontList(chart, 'title_font', { type: 'dropdown', label: 'Font' }),
    { type: 'iconselect', name: 'title_align', label: 'Align', ...ALIGN, default: 'left' },
    pixelSize('title_size', { label: 'Size' }),
    { type: 'colorpicker', name: 'title_color', label: 'Color', default: '#141414' },
    { type: 'title', label: 'Margins' },
    ...MARGINS.map(([name, label]): OptionDescriptor => ({
      type: 'smallnumberinput',
      name,
      label,
      default: '16',
    })),
    {
      type: 'title',
      label: 'Background marks',
      is_visible_variable: 'background_elements',
      is_visible_default: false,
      in_general_settings: true,
    },
    {
      type: 'colorpicker',
      name: 'background_elements_color',
      default: '#DCDCDC',
      in_general_settings: true,
    },
    {
      type: 'numbercontrol',
      name: 'background_elements_opacity',
      label: 'Opacity',
      icon: 'opacity_icon',
      min: 0,
      max: 1,
      default: '0.8',
      in_general_settings: true,
    },
    ...post,
  ];
}

/** The lists of categorical and date columns, each given the chart and the two shared lists. */
export interface CategoryLists {
  /**
   * The one builder without the shared lists: a filter stands alone.
   */
  filter(chart: PopupChart): OptionDescriptor[];
  /**
   * Takes both kinds and branches inside, whereas colours have a separate builder for each kind.
   */
  axis(chart: PopupChart, pre: OptionDescriptor[], post: OptionDescriptor[]): OptionDescriptor[];
  categoricalColor(chart: PopupChart, pre: OptionDescriptor[], post: OptionDescriptor[]): OptionDescriptor[];
  dateColor(chart: PopupChart, pre: OptionDescriptor[], post: OptionDescriptor[]): OptionDescriptor[];
  shape(chart: PopupChart, pre: OptionDescriptor[], post: OptionDescriptor[]): OptionDescriptor[];
  /**
   * In each builder that takes them, pre goes ahead of its own groups and post after them; only
   * the categorical axis adds something behind post.
   */
  multiples(chart: PopupChart, pre: OptionDescriptor[], post: OptionDescriptor[]): OptionDescriptor[];
}

/**
 * Typed by the interface, so a builder whose parameters or result no longer fit is caught at
 * compile time. The entries are plain functions without shared state and can be called in any
 * order.
 */
export const CATEGORY_LISTS: CategoryLists = {
  filter: categoryFilterList,
  axis: categoryAxisList,
  categoricalColor: categoricalColorList,
  dateColor: dateColorList,
  shape: shapeList,
  multiples: multiplesList,
};
