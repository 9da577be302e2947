// The chart types the chart wizard offers, in the order it shows them, each with the ways of
// building it from the columns a user ticks ("solutions"), tried in order. Plain data, frozen when
// the module loads: the wizard only ever takes deep copies out of it.

/** A property entry: one visual property key, or several joined by "|" for one column. */
export type PropertySpec = string;

/** A grammar item the table fixes: the built-in count column on a property. */
export interface FixedGrammarItem {
  readonly variable: string;
  readonly property: string;
}

export type OptionValue = string | number | boolean;
export type OptionPreset = Readonly<Record<string, OptionValue>>;

/** One way of building a chart type; a missing field asks for nothing. */
export interface ChartSolution {
  /** The dataset must be a network (have an edges table). */
  readonly Network?: true;
  readonly Categorical?: readonly PropertySpec[];
  readonly Date?: readonly PropertySpec[];
  readonly Quantitative?: readonly PropertySpec[];
  readonly Geo?: readonly PropertySpec[];
  /** With a bound, a kind takes from its list's length up to the bound; else exactly the length. */
  readonly Categorical_max_length?: number;
  readonly Date_max_length?: number;
  readonly Quantitative_max_length?: number;
  readonly Geo_max_length?: number;
  /** Option records by position: the items of the n-th column of the kind start from the n-th. */
  readonly Categorical_settings?: readonly OptionPreset[];
  readonly Date_settings?: readonly OptionPreset[];
  readonly Quantitative_settings?: readonly OptionPreset[];
  readonly Geo_settings?: readonly OptionPreset[];
  /** A latitude column goes on "AXIS_Y", a longitude column on "AXIS_X". */
  readonly Latitude?: true;
  readonly Longitude?: true;
  /** The new chart's chart-wide options start as a copy of this. */
  readonly general?: OptionPreset;
  /** The new chart's first grammar items. */
  readonly grammar?: readonly FixedGrammarItem[];
}

export interface ChartTypeEntry {
  /** The hover text of the chart type's picture, and the first words of its requirements. */
  readonly name: string;
  /** The picture's file name in the page's icons folder. */
  readonly icon: string;
  readonly solutions: readonly ChartSolution[];
}

/** The built-in count column: 1 in every row. */
export const FREQUENCY_COLUMN = 'vistrane.com.frequency';

const frequencyOn = (property: string): FixedGrammarItem[] => [{ variable: FREQUENCY_COLUMN, property }];

type SolutionDraft = Omit<ChartSolution, 'general'> & { general?: OptionPreset };

/**
 * An entry whose solutions share `shared` presets (given first, in their order; a solution's own
 * presets follow). `shared` null: the solutions carry their own, or none.
 */
function entry(
  name: string,
  icon: string,
  shared: OptionPreset | null,
  solutions: SolutionDraft[],
): ChartTypeEntry {
  return {
    name,
    icon,
    solutions: solutions.map((solution) =>
      shared === null ? solution : { ...solution, general: { ...shared, ...solution.general } },
    ),
  };
}

const BAR: OptionPreset = { default_shape: 'bar' };
const LINE: OptionPreset = { default_shape: 'line' };
const STEPPED: OptionPreset = { default_shape: 'line', line_type: 'orthogonal' };
const AREA: OptionPreset = { default_shape: 'area' };
const PIE: OptionPreset = { default_shape: 'circle', default_border_width: 1 };
const DONUT: OptionPreset = { default_shape: 'circle', donut_inner_radius: 0.6, default_border_width: 1 };
const SEMI_DONUT: OptionPreset = {
  default_shape: 'circle',
  donut_inner_radius: 0.6,
  default_border_width: 1,
  length_angle_polar: 180,
  start_angle_polar: -90,
};
const WORD_CLOUD: OptionPreset = { default_shape: 'none', layout: 'avoid overlapping' };
const MAP: OptionPreset = { layout: 'map' };

/** The four line-like charts share their solutions. */
const lineSolutions = (): SolutionDraft[] => [
  { Categorical: ['AXIS_X'], Quantitative: ['AXIS_Y'] },
  { Date: ['AXIS_X'], Quantitative: ['AXIS_Y'] },
  { Categorical: ['AXIS_X', 'COLOR'], Quantitative: ['AXIS_Y'] },
  { Categorical: ['COLOR'], Date: ['AXIS_X'], Quantitative: ['AXIS_Y'] },
];

/** The three circle charts of one category and a count or a number. */
const circleSolutions = (): SolutionDraft[] => [
  { Categorical: ['COLOR'], grammar: frequencyOn('AREA') },
  { Categorical: ['COLOR'], Quantitative: ['AREA'] },
];

/** The four static network charts: the network alone, or with a colour and a size. */
const networkSolutions = (): SolutionDraft[] => [
  { Network: true },
  { Network: true, Categorical: ['COLOR'] },
  { Network: true, Quantitative: ['AREA'] },
  { Network: true, Categorical: ['COLOR'], Quantitative: ['AREA'] },
  { Network: true, Quantitative: ['AREA', 'COLOR'] },
];

const REVERSED_FIRST: OptionPreset[] = [{ reversed: true, reversed_on: 'first' }];

const TABLE: ChartTypeEntry[] = [
  entry('Dot Matrix Chart', 'Dot Matrix Chart.svg', null, [
    { Categorical: ['COLOR'], general: { default_border_width: 1 } },
    { Quantitative: ['AREA'], general: { default_alpha: 0.6 } },
    { Categorical: ['COLOR'], Quantitative: ['AREA'], general: { default_alpha: 0.6 } },
    { Categorical: ['COLOR', 'MULTIPLES'], general: { default_border_width: 1 } },
    { Categorical: ['COLOR', 'MULTIPLES'], Quantitative: ['AREA'], general: { default_alpha: 0.6 } },
  ]),
  entry('Column Chart', 'Column Chart.svg', BAR, [
    { Categorical: ['AXIS_X'], Quantitative: ['AXIS_Y'] },
    { Date: ['AXIS_X'], Quantitative: ['AXIS_Y'] },
  ]),
  entry('Bar Chart', 'Bar Chart.svg', BAR, [
    { Categorical: ['AXIS_Y'], grammar: frequencyOn('AXIS_X') },
    { Categorical: ['AXIS_Y'], Quantitative: ['AXIS_X'] },
  ]),
  entry('Stacked Column Chart', 'Stacked Column Chart.svg', BAR, [
    { Categorical: ['AXIS_X', 'COLOR'], Quantitative: ['AXIS_Y'] },
    { Categorical: ['COLOR'], Date: ['AXIS_X'], Quantitative: ['AXIS_Y'] },
  ]),
  entry('Stacked Bar Chart', 'Stacked Bar Chart.png', BAR, [
    { Categorical: ['AXIS_Y', 'COLOR'], Quantitative: ['AXIS_X'] },
    { Categorical: ['COLOR'], Date: ['AXIS_Y'], Quantitative: ['AXIS_X'] },
  ]),
  entry('Clustered Column Chart', 'Clustered Column Chart.svg', BAR, [
    { Categorical: ['AXIS_X', 'COLOR|AXIS_X'], Quantitative: ['AXIS_Y'] },
    { Categorical: ['COLOR|AXIS_X'], Date: ['AXIS_X'], Quantitative: ['AXIS_Y'] },
  ]),
  entry('Diverging Bar Chart', 'Diverging Bar Chart.svg', BAR, [
    {
      Categorical: ['AXIS_Y', 'AXIS_X|COLOR'],
      Quantitative: ['AXIS_X'],
      Quantitative_settings: REVERSED_FIRST,
    },
    {
      Categorical: ['AXIS_X|COLOR'],
      Date: ['AXIS_Y'],
      Quantitative: ['AXIS_X'],
      Quantitative_settings: REVERSED_FIRST,
    },
  ]),
  entry('Histogram', 'Histogram.svg', BAR, [{ Quantitative: ['AXIS_X'], grammar: frequencyOn('AXIS_Y') }]),
  entry('Line Chart', 'Line Chart.svg', LINE, lineSolutions()),
  entry('Stepped Line Chart', 'Stepped Line Chart.svg', STEPPED, lineSolutions()),
  entry('Area Chart', 'Area Chart.svg', AREA, lineSolutions()),
  entry('Gantt Chart', 'Gantt Chart.svg', { default_shape: 'bar', axis_organization: 'combined' }, [
    { Categorical: ['AXIS_Y'], Date: ['AXIS_X', 'AXIS_X'] },
    { Categorical: ['AXIS_Y', 'COLOR'], Date: ['AXIS_X', 'AXIS_X'] },
  ]),
  entry('Pie Chart', 'Pie Chart.svg', PIE, circleSolutions()),
  entry('Donut Chart', 'Donut Chart.svg', DONUT, circleSolutions()),
  entry('Semi Circle Donut Chart', 'Semi Circle Donut Chart.svg', SEMI_DONUT, circleSolutions()),
  entry('Sunburst Diagram', 'Sunburst Diagram.svg', PIE, [
    { Categorical: ['COLOR|SUBDIVISION', 'SUBDIVISION'], Categorical_max_length: 20, Quantitative: ['AREA'] },
  ]),
  entry(
    'Radar Chart',
    'Radar Chart.svg',
    { default_shape: 'circle', circle_chart_type: 'radar', default_border_width: 1, default_alpha: 0.75 },
    [{ Categorical: ['SUBDIVISION|LABEL'], Quantitative: ['AREA'] }],
  ),
  entry(
    'Rose Chart',
    'Rose Chart.svg',
    { default_shape: 'circle', circle_chart_type: 'rose', default_border_width: 1, rose_mapping: 'area' },
    [
      { Categorical: ['SUBDIVISION|COLOR'], Quantitative: ['AREA'] },
      { Categorical: ['LABEL|SUBDIVISION', 'COLOR'], Quantitative: ['AREA'] },
      { Date: ['SUBDIVISION|COLOR'], Quantitative: ['AREA'] },
      { Categorical: ['COLOR'], Date: ['LABEL|SUBDIVISION'], Quantitative: ['AREA'] },
      { Date: ['LABEL|SUBDIVISION', 'COLOR'], Quantitative: ['AREA'] },
    ],
  ),
  entry('Treemap', 'Treemap.svg', { default_shape: 'filled rectangle', default_border_width: 1 }, [
    { Categorical: ['COLOR|SUBDIVISION|LABEL'], Quantitative: ['AREA'] },
    { Categorical: ['COLOR|SUBDIVISION', 'SUBDIVISION'], Quantitative: ['AREA'] },
  ]),
  entry('Scatter Plot', 'Scatterplot.svg', null, [
    { Quantitative: ['AXIS_X', 'AXIS_Y'] },
    { Categorical: ['COLOR'], Quantitative: ['AXIS_X', 'AXIS_Y'] },
  ]),
  entry('Bubble Chart', 'Bubble Chart.svg', null, [
    { Quantitative: ['AXIS_X', 'AXIS_Y', 'AREA'] },
    { Categorical: ['COLOR'], Quantitative: ['AXIS_X', 'AXIS_Y', 'AREA'] },
  ]),
  entry('Beeswarm Plot', 'Beeswarm Plot.svg', { layout: 'avoid overlapping' }, [
    { Quantitative: ['AXIS_X'] },
    { Quantitative: ['AXIS_X', 'AREA'] },
    { Categorical: ['AXIS_Y'], Quantitative: ['AXIS_X'] },
    { Categorical: ['AXIS_Y'], Quantitative: ['AXIS_X', 'AREA'] },
    { Categorical: ['AXIS_Y', 'COLOR'], Quantitative: ['AXIS_X'] },
    { Categorical: ['AXIS_Y', 'COLOR'], Quantitative: ['AXIS_X', 'AREA'] },
  ]),
  entry(
    'Box Plot',
    'Box Plot.svg',
    {
      box_plot_colored_as_marks: true,
      box_plot_style: 'filled',
      default_alpha: 0.3,
      default_shape: 'filled disk',
      distribution_plot: 'box plot',
      distribution_plot_opacity: 0.75,
      layout: 'avoid overlapping',
    },
    [
      { Quantitative: ['AXIS_X'] },
      { Categorical: ['AXIS_Y|COLOR'], Quantitative: ['AXIS_X'] },
      { Categorical: ['AXIS_Y', 'COLOR'], Quantitative: ['AXIS_X'] },
    ],
  ),
  entry('Density Plot', 'Density Plot.svg', { default_shape: 'none', distribution_plot: 'density map' }, [
    { Quantitative: ['AXIS_X', 'AXIS_Y'] },
  ]),
  entry('Heatmap', 'Heatmap.svg', { default_shape: 'filled rectangle' }, [
    { Categorical: ['AXIS_Y'], Quantitative: ['COLOR'] },
    { Date: ['AXIS_X'], Quantitative: ['COLOR'] },
    { Categorical: ['AXIS_X', 'AXIS_Y'], Quantitative: ['COLOR'] },
    { Date: ['AXIS_X', 'AXIS_Y'], Quantitative: ['COLOR'] },
    { Categorical: ['AXIS_X'], Date: ['AXIS_Y'], Quantitative: ['COLOR'] },
    { Categorical: ['AXIS_Y'], Date: ['AXIS_X'], Quantitative: ['COLOR'] },
  ]),
  entry(
    'Alluvial Diagram',
    'Alluvial Diagram.svg',
    { default_shape: 'area', line_type: 'curve', default_alpha: 0.75 },
    [{ Categorical: ['AXIS_Y', 'AXIS_Y'], Categorical_max_length: 40, Quantitative: ['AREA'] }],
  ),
  entry(
    'Parallel Coordinates',
    'Parallel Coordinates.svg',
    { default_shape: 'line', default_alpha: 0.75, default_size: 2 },
    [
      { Quantitative: ['AXIS_Y', 'AXIS_Y'], Quantitative_max_length: 40 },
      { Categorical: ['COLOR'], Quantitative: ['AXIS_Y', 'AXIS_Y'], Quantitative_max_length: 40 },
    ],
  ),
  entry('Word Cloud', 'Word Cloud.svg', null, [
    { Categorical: ['LABEL|UNIT'], grammar: frequencyOn('AREA'), general: WORD_CLOUD },
    { Categorical: ['LABEL|UNIT'], Quantitative: ['AREA'], general: WORD_CLOUD },
    {
      Categorical: ['LABEL|UNIT', 'COLOR'],
      Quantitative: ['AREA'],
      general: { ...WORD_CLOUD, labels_colored_as_marks: true },
    },
  ]),
  entry('Dot Map', 'Dot Map.svg', MAP, [
    { Geo: ['UNIT'] },
    { Categorical: ['COLOR'], Geo: ['UNIT'] },
    { Latitude: true, Longitude: true },
  ]),
  entry('Bubble Map', 'Bubble Map.svg', MAP, [
    { Quantitative: ['AREA'], Geo: ['UNIT'] },
    { Categorical: ['COLOR'], Quantitative: ['AREA'], Geo: ['UNIT'] },
    { Quantitative: ['AREA', 'COLOR'], Geo: ['UNIT'] },
    { Quantitative: ['AREA'], Latitude: true, Longitude: true },
  ]),
  entry('Choropleth Map', 'Choropleth Map.svg', null, [
    { Quantitative: ['COLOR'], Geo: ['UNIT'], general: { default_shape: 'geo' } },
    { Quantitative: ['COLOR'], Latitude: true, Longitude: true, general: MAP },
  ]),
  entry(
    'Network Diagram',
    'Network Diagram.svg',
    { layout: 'force_directed', default_link_alpha: 0.5, default_border_width: 1 },
    networkSolutions(),
  ),
  entry(
    'Tree Graph',
    'Tree Graph.svg',
    { layout: 'layered', default_link_alpha: 0.5, default_border_width: 1, edge_form: 'curved_vertical' },
    networkSolutions(),
  ),
  entry(
    'Non-ribbon Chord Diagram',
    'Non-ribbon Chord Diagram.svg',
    {
      layout: 'circular',
      default_link_alpha: 0.5,
      default_border_width: 1,
      edges_colored_as_marks: true,
      edge_curvature: 1,
    },
    networkSolutions(),
  ),
  entry(
    'Arc Diagram',
    'Arc Diagram.svg',
    {
      layout: 'horizontal_linear',
      edge_curvature: 1,
      edge_clockwise: true,
      default_link_alpha: 0.5,
      default_border_width: 1,
      edges_colored_as_marks: true,
    },
    networkSolutions(),
  ),
  entry(
    'Time-based Network Diagram',
    'Time-based Network Diagram.svg',
    { layout: 'lin_log', default_link_alpha: 0.5, default_border_width: 1, edge_form: 'curved' },
    [
      { Network: true, Date: ['AXIS_X'] },
      { Network: true, Categorical: ['COLOR'], Date: ['AXIS_X'] },
      { Network: true, Date: ['AXIS_X'], Quantitative: ['AREA'] },
      { Network: true, Categorical: ['COLOR'], Date: ['AXIS_X'], Quantitative: ['AREA'] },
    ],
  ),
];

/**
 * Freezes a tree of plain records and lists; a record reached twice (the shared presets) is
 * copied first, so that no two places of the table are one object.
 */
function frozenTree<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  const copy: unknown = Array.isArray(value)
    ? value.map((item: unknown) => frozenTree(item))
    : Object.fromEntries(Object.entries(value).map(([key, item]) => [key, frozenTree(item)]));
  return Object.freeze(copy) as T;
}

/** The 36 chart types in the order the wizard shows them. */
export const chartwizard: readonly ChartTypeEntry[] = frozenTree(TABLE);
