// Column types, cell values and the reserved column keys shared by every table.

export const COLUMN_TYPES = ['string', 'number', 'date', 'geo.country', 'geo.state.province'] as const;
export type ColumnType = (typeof COLUMN_TYPES)[number];

/** A cell after formatting: text in categorical columns, a double or null in number columns, a date or null in date columns. */
export type Cell = string | number | boolean | Date | null | undefined;
export type Row = Cell[];
/** Per-cell statistics of a grouped row: statistic name → value. */
export type StatsRecord = Record<string, number>;
/** Columns are addressed by name (a text) or by position (a number). */
export type ColumnRef = string | number;

/** Column names that start with this are computed columns; file columns never keep it. */
export const RESERVED_PREFIX = 'vistrane.com.';

export const FREQUENCY_COLUMN = 'vistrane.com.frequency';
export const CLUSTERS_COLUMN = 'vistrane.com.clusters';
export const DEFAULT_CLUSTER = 'cluster 1';

/** The built-in computed columns, in the order in which a table appends them. */
export const computed_variables: readonly string[] = [
  FREQUENCY_COLUMN,
  CLUSTERS_COLUMN,
  'vistrane.com.degree',
  'vistrane.com.indegree',
  'vistrane.com.outdegree',
  'vistrane.com.weighteddegree',
  'vistrane.com.weightedindegree',
  'vistrane.com.weightedoutdegree',
];

/** The degree columns, appended only to the nodes table of a network. */
export const DEGREE_COLUMNS: readonly string[] = computed_variables.slice(2);

export function isColumnType(value: unknown): value is ColumnType {
  return typeof value === 'string' && (COLUMN_TYPES as readonly string[]).includes(value);
}

export function isCategoricalType(type: string | undefined): boolean {
  return type === 'string' || type === 'geo.country' || type === 'geo.state.province';
}

/** The type of a built-in computed column. */
export function builtInColumnType(name: string): ColumnType {
  return name === CLUSTERS_COLUMN ? 'string' : 'number';
}
