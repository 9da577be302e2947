// The groups put before and after every per-variable list: the clustering parameters of the
// clusters column, then the number or date format, the disambiguation of states and provinces and
// the sort of categories. Choices (columns, categories and their order) are fixed when the popup
// opens; the rules follow the chart as last drawn.
import type { OptionDescriptor } from '../../editor';
import { drawnGrammar, drawnOption, type PopupChart } from './chart';
import { drawnIs, when } from './rules';

/** The opacity of the marks an interactive filter leaves out, a chart-wide setting. */
export const FILTER_ALPHA: OptionDescriptor = {
  type: 'range',
  name: 'filter_alpha',
  label: 'Filter opacity',
  min: 0,
  max: 1,
  default: 0.1,
  in_general_settings: true,
};

/**
 * Compared with the whole column name, unlike the percentage prefix below, which matches just the
 * beginning.
 */
export const CLUSTERS_COLUMN = 'vistrane.com.clusters';
/**
 * Percentage columns carry further text after this, as in "vistrane.com.percentage share", so the
 * test is startsWith and not equality.
 */
const PERCENTAGE_PREFIX = 'vistrane.com.percentage';

/**
 * Paired by position with AGGREGATION_VALUES: the label at an index names the value at the same
 * index, so both lists have to change together.
 */
export const AGGREGATION_LABELS = ['Sum', 'Average', 'Median', 'Min', 'Max'];
export const AGGREGATION_VALUES = ['sum', 'average', 'median', 'min', 'max'];

/** Properties whose number and date columns get a format group. */
const FORMATTED = new Set(['TOOLTIP', 'LABEL', 'MULTIPLES', 'AREA', 'COLOR', 'ALPHA', 'AXIS_X', 'AXIS_Y']);
/** Properties whose number format offers the three abbreviations. */
const ABBREVIATED = new Set(['AXIS_X', 'AXIS_Y', 'LABEL', 'TOOLTIP', 'AREA', 'COLOR', 'ALPHA']);
/**
 * For these the abbreviation fields start empty, so numbers are written out unless the user enters
 * a letter. Both must also be in ABBREVIATED, or the fields would not be offered at all.
 */
const TEXT_ONLY = new Set(['LABEL', 'TOOLTIP']);
/**
 * Properties on which a categorical column gets the sort group. LABEL and TOOLTIP are absent, so a
 * text column there has no order to set.
 */
const SORTED = new Set(['AXIS_X', 'AXIS_Y', 'COLOR', 'SHAPE', 'MULTIPLES', 'SUBDIVISION', 'UNIT']);

/**
 * Paired by position with DATE_FORMAT_VALUES: "Month and Year" at index 6 stands for "month-year".
 * An entry added to one list needs its partner at the same place in the other.
 */
export const DATE_FORMAT_LABELS = [
  'Auto',
  'Year',
  'Quarter',
  'Month',
  'Day',
  'Quarter and Year',
  'Month and Year',
  'Day and Month',
  'Day, Month and Year',
  'Date and Time',
  'Time',
  'Hour',
  'Hour and Minutes',
];
export const DATE_FORMAT_VALUES = [
  'auto',
  'year',
  'quarter',
  'month',
  'day',
  'quarter-year',
  'month-year',
  'day-month',
  'day-month-year',
  'date-and-time',
  'time',
  'hour',
  'hour-minutes',
];
/** The date formats that name a month. */
const WITH_MONTH = ['auto', 'month', 'month-year', 'day-month', 'day-month-year'];

/** "Clustering parameters", only for the clusters column. */
export function pre_options(chart: PopupChart): OptionDescriptor[] {
  if (chart.variable !== CLUSTERS_COLUMN) return [];
  const { editor, table } = chart;
  // Taken once at opening, so both rules below keep the same answer about the table for as long as
  // this popup is open.
  const network = table.edges !== null && table.edges !== undefined;
  return [
    { type: 'title', label: 'Clustering parameters' },
    {
      type: 'numberinput',
      name: 'min_number_clusters',
      label: 'Min number of clusters',
      default: 6,
      in_general_settings: true,
    },
    {
      type: 'dropdown',
      name: 'calc_clustering',
      label: 'Calc clustering on',
      options: ['Edges', 'Variables'],
      values: ['edges', 'variables'],
      default: 'edges',
      in_general_settings: true,
      visibility_function: () => network,
    },
    {
      type: 'checklist',
      name: 'clustering_variables',
      options: editor.getVariableList(table, false, true, false),
      in_general_settings: true,
      // Without edges the checklist shows at once. On a network it asks the editor each time the
      // rule runs, so choosing "Variables" reveals it without waiting for a drawing.
      visibility_function: () => !network || editor.is_general_setting('calc_clustering', 'variables'),
    },
  ];
}

/**
 * A combined axis gets no format group from here, while the other properties in FORMATTED are not
 * affected by that flag.
 */
function formatted(chart: PopupChart): boolean {
  return (
    FORMATTED.has(chart.property) &&
    !((chart.property === 'AXIS_X' || chart.property === 'AXIS_Y') && chart.is_a_combined_axis)
  );
}

/**
 * The separator codes list the thousands sign first and the decimal sign second, so ",." writes
 * 23,500.29 and ".," writes 23.500,29; the single "." has no thousands sign.
 */
export function numberFormat(chart: PopupChart): OptionDescriptor[] {
  // The axes, AREA, COLOR and ALPHA start with the given letter, LABEL and TOOLTIP with an empty
  // field.
  const abbreviationDefault = (text: string) => (TEXT_ONLY.has(chart.property) ? '' : text);
  const group: OptionDescriptor[] = [
    { type: 'title', label: 'Number format' },
    {
      type: 'smalldropdown',
      name: 'decimal_separator_format',
      label: 'Decimal & thousands separator',
      options: ['Default', '23,500.29', '23.500,29', '23500.29', '23 500,29'],
      values: ['default', ',.', '.,', '.', ' ,'],
      default: 'default',
    },
    { type: 'numberinput', name: 'minimum_fraction_digits', label: 'Min number of decimals', default: 0 },
    { type: 'numberinput', name: 'maximum_fraction_digits', label: 'Max number of decimals', default: 2 },
    { type: 'smallinput', name: 'number_prefix', label: 'Prefix', default: '' },
    {
      type: 'smallinput',
      name: 'number_suffix',
      label: 'Suffix',
      default: chart.variable.startsWith(PERCENTAGE_PREFIX) ? '%' : '',
    },
  ];
  // MULTIPLES has a number format but no abbreviations, so its group ends here.
  if (!ABBREVIATED.has(chart.property)) return group;
  return [
    ...group,
    { type: 'br' },
    ...(
      [
        ['thousands_abbreviation', 'Thousands', 'k'],
        ['millions_abbreviation', 'Millions', 'M'],
        ['billions_abbreviation', 'Billions (10^12)', 'G'],
      ] as const
    ).map(([name, label, text]): OptionDescriptor => ({
      type: 'smallinput',
      name,
      label,
      default: abbreviationDefault(text),
      placeholder: 'no abbreviation',
    })),
  ];
}

/**
 * The language arrays are copied, so the descriptor does not share them with the editor. The
 * format has no default, hence an untouched link leaves it unset and the month row, which needs a
 * drawn value from WITH_MONTH, stays hidden.
 */
export function dateFormat(chart: PopupChart): OptionDescriptor[] {
  const { editor } = chart;
  return [
    { type: 'title', label: 'Date format' },
    {
      type: 'dropdown',
      name: 'label_date_language',
      label: 'Language',
      options: [...editor.DateLanguagesNames],
      values: [...editor.DateLanguagesCodes],
      default: editor.DateLanguagesCodes[0],
    },
    {
      type: 'dropdown',
      name: 'label_date_format',
      label: 'Date format',
      options: DATE_FORMAT_LABELS,
      values: DATE_FORMAT_VALUES,
    },
    {
      type: 'dropdown',
      name: 'label_month_format',
      label: 'Month format',
      options: ['Long name', 'Short name', 'Number', 'Two digits'],
      values: ['long', 'short', 'numeric', '2-digit'],
      visibility_function: drawnIs(chart, 'label_date_format', ...WITH_MONTH),
    },
  ];
}

export function disambiguation(chart: PopupChart): OptionDescriptor[] {
  const { editor, table } = chart;
  // The same names serve as labels and values below, each list with one entry put in front: "None"
  // paired with the empty string.
  const countries = editor.getCountryVariableList(table);
  return [
    { type: 'title', label: 'Disambiguation' },
    {
      type: 'dropdown',
      name: 'country_specification',
      options: ['By value', 'By variable'],
      values: ['value', 'variable'],
      default: 'value',
    },
    {
      type: 'input',
      name: 'country_specification_label',
      label: 'Country name or ISO code',
      datalist: 'datalistcountries',
      visibility_function: when(chart, (c) => {
        // With nothing drawn there is no option to read, so the name field shows, in line with the
        // default "By value".
        if (drawnGrammar(c) === undefined) return true;
        const drawn = drawnOption(c, 'country_specification');
        // Unset counts as "value". drawnIs with "value" alone would hide the field on a fresh
        // link, because null is not in its list.
        return drawn === null || drawn === 'value';
      }),
    },
    {
      type: 'dropdown',
      name: 'country_specification_variable',
      label: 'Country variable',
      options: ['None', ...countries],
      values: ['', ...countries],
      default: '',
      visibility_function: drawnIs(chart, 'country_specification', 'variable'),
    },
  ];
}

/** The shown text of a category: its alias in the drawn chart, or nothing (the category itself). */
function aliasOf(chart: PopupChart): (category: unknown) => string {
  // The drawn grammar is looked up on every call and not when the popup opens, so a drawing made
  // meanwhile supplies its own aliases.
  return (category) => {
    const grammar = drawnGrammar(chart);
    if (grammar === undefined) return '';
    const alias = grammar.getAlias(chart.variable, chart.property, category);
    // An alias that is not a string is treated like a missing one, and the empty result makes the
    // row show the category itself.
    return typeof alias === 'string' ? alias : '';
  };
}

export function sortGroup(chart: PopupChart): OptionDescriptor[] {
  const { editor, table, variable } = chart;
  const numbers = editor.getVariableList(table, false, true, true);
  // A stored order is used only if it is an array; otherwise the editor gets undefined and orders
  // the categories without one. The result is fixed for this opening, so a changed order needs a
  // reopening to be listed.
  const drawnOrder = drawnOption(chart, 'sort_categories');
  const categories = editor.getOrderedCategoryList(
    variable,
    Array.isArray(drawnOrder) ? drawnOrder : undefined,
  );
  // One rule for both rows, so the variable and its aggregation appear and disappear together.
  const byVariable = drawnIs(chart, 'sort_type', 'by variable');
  return [
    { type: 'title', label: 'Sort' },
    {
      type: 'dropdown',
      name: 'sort_type',
      options: ['None', 'Alphabetical', 'By Variable', 'Manual'],
      values: ['none', 'alphabetical', 'by variable', 'manual'],
      default: 'none',
    },
    {
      type: 'dropdown',
      name: 'sort_variable',
      label: 'Variable',
      options: ['None', ...numbers],
      values: ['', ...numbers],
      default: '',
      visibility_function: byVariable,
    },
    {
      type: 'dropdown',
      name: 'sort_variable_aggregation',
      label: 'Aggregation',
      options: AGGREGATION_LABELS,
      values: AGGREGATION_VALUES,
      default: 'sum',
      visibility_function: byVariable,
    },
    {
      type: 'smalldropdown',
      name: 'sort_order',
      label: 'Sort order',
      options: ['Ascending', 'Descending'],
      values: ['asc', 'desc'],
      default: 'asc',
      visibility_function: when(chart, (c) => {
        // Leaves "alphabetical" and "by variable", the two types with a direction. An unset type
        // counts as "none", and a manual order is already the exact sequence.
        const drawn = drawnOption(c, 'sort_type');
        return drawn !== null && drawn !== 'none' && drawn !== 'manual';
      }),
    },
    {
      type: 'categorysort',
      name: 'sort_categories',
      options: categories,
      alias_function: aliasOf(chart),
      visibility_function: drawnIs(chart, 'sort_type', 'manual'),
    },
  ];
}

/** The groups after the chosen list, each where its condition holds, in this order. */
export function post_options(chart: PopupChart): OptionDescriptor[] {
  // A column has one kind, so at most one of the number, date and sort groups is added.
  // Disambiguation depends on the column type instead and can join the sort group, which it then
  // precedes.
  const { kind, property } = chart;
  const groups: OptionDescriptor[] = [];
  if (kind === 'quantitative' && formatted(chart)) groups.push(...numberFormat(chart));
  if (kind === 'date' && formatted(chart)) groups.push(...dateFormat(chart));
  if (property === 'UNIT' && chart.table.columnType(chart.variable) === 'geo.state.province')
    groups.push(...disambiguation(chart));
  if (kind === 'categorical' && SORTED.has(property)) groups.push(...sortGroup(chart));
  return groups;
}
