// How the wizard reads the ticked columns: sorted into kinds (categorical, geographic, date,
// numeric, a latitude and longitude pair), counted, and matched against the chart type table,
// whose solutions are compiled once into count ranges. Pure logic: no document.
import { vistrane } from '../../core';
import { chartwizard, type ChartSolution, type ChartTypeEntry } from './chartTypes';

/** What the wizard reads of the window's table. */
export interface WizardDataset {
  readonly header: {
    readonly names: readonly string[];
    readonly length: number;
    readonly no_computed_length: number;
  };
  /** The edges table of a network; null or undefined for a plain table. */
  readonly edges?: unknown;
  columnType(column: string | number): string | undefined;
  isQuantitative(column: string | number): boolean;
  min(column: string | number): unknown;
  max(column: string | number): unknown;
}

/** The ticked columns by kind, each list in column order (names). */
export interface SortedColumns {
  readonly categorical: readonly string[];
  /** The geographic ones among the categorical columns. */
  readonly geographic: readonly string[];
  readonly date: readonly string[];
  /** A lone latitude or longitude column comes last. */
  readonly numeric: readonly string[];
  /** Set only as a pair with `longitude`. */
  readonly latitude: string | null;
  readonly longitude: string | null;
}

/**
 * Sorts ticked columns (names, in column order). The last column that passes the latitude test
 * is the latitude column, likewise for longitude (latitude tested first); a coordinate without its
 * partner counts as the last numeric column.
 */
export function sortTickedColumns(ticked: readonly string[], dataset: WizardDataset): SortedColumns {
  const categorical: string[] = [];
  const geographic: string[] = [];
  const date: string[] = [];
  const numeric: string[] = [];
  let latitude: string | null = null;
  let longitude: string | null = null;
  const { detectLatitudeVariable, detectLongitudeVariable } = vistrane.Utils;
  for (const name of ticked) {
    const type = dataset.columnType(name);
    if (type === undefined) continue;
    if (type === 'string' || type.startsWith('geo')) {
      categorical.push(name);
      if (type.startsWith('geo')) geographic.push(name);
    } else if (type === 'date') date.push(name);
    else if (type === 'number') {
      if (detectLatitudeVariable(name, dataset)) latitude = name;
      else if (detectLongitudeVariable(name, dataset)) longitude = name;
      else numeric.push(name);
    }
  }
  if (latitude !== null && longitude === null) {
    numeric.push(latitude);
    latitude = null;
  } else if (longitude !== null && latitude === null) {
    numeric.push(longitude);
    longitude = null;
  }
  return { categorical, geographic, date, numeric, latitude, longitude };
}

/** What matching reads of the sorted columns and the table. */
export interface ColumnCounts {
  categorical: number;
  geographic: number;
  date: number;
  numeric: number;
  latitude: boolean;
  longitude: boolean;
  network: boolean;
}

export function countsOf(sorted: SortedColumns, network: boolean): ColumnCounts {
  return {
    categorical: sorted.categorical.length,
    geographic: sorted.geographic.length,
    date: sorted.date.length,
    numeric: sorted.numeric.length,
    latitude: sorted.latitude !== null,
    longitude: sorted.longitude !== null,
    network,
  };
}

// A solution compiled into inclusive count ranges, one slot each:
const NETWORK = 0; // 1: needs an edges table
const CAT_ON_OTHERS = 1; // 1: the categorical range counts the non-geographic ones only
const CAT_MIN = 2;
const CAT_MAX = 3;
const DATE_MIN = 4;
const DATE_MAX = 5;
const NUM_MIN = 6;
const NUM_MAX = 7;
const GEO_MIN = 8;
const GEO_MAX = 9;
const LATITUDE = 10;
const LONGITUDE = 11;
const SLOTS = 12;
const ANY = 0x7fffffff;

/** The count range a kind's list asks for: its length, up to the bound when there is one. */
function range(
  list: readonly string[] | undefined,
  bound: number | undefined,
  without: number,
): [number, number] {
  if (list === undefined) return [0, without];
  return [list.length, bound === undefined ? list.length : bound];
}

export function compileSolution(solution: ChartSolution, out = new Int32Array(SLOTS)): Int32Array {
  out[NETWORK] = solution.Network === true ? 1 : 0;
  if (solution.Categorical !== undefined) {
    // Without a bound, a solution with a Geo list counts only the other categorical columns.
    const onOthers = solution.Categorical_max_length === undefined && solution.Geo !== undefined;
    out[CAT_ON_OTHERS] = onOthers ? 1 : 0;
    [out[CAT_MIN], out[CAT_MAX]] = range(solution.Categorical, solution.Categorical_max_length, 0);
  } else {
    // Geographic columns alone are accepted.
    out[CAT_ON_OTHERS] = 1;
    out[CAT_MIN] = out[CAT_MAX] = 0;
  }
  [out[DATE_MIN], out[DATE_MAX]] = range(solution.Date, solution.Date_max_length, 0);
  [out[NUM_MIN], out[NUM_MAX]] = range(solution.Quantitative, solution.Quantitative_max_length, 0);
  [out[GEO_MIN], out[GEO_MAX]] = range(solution.Geo, solution.Geo_max_length, ANY);
  out[LATITUDE] = solution.Latitude === true ? 1 : 0;
  out[LONGITUDE] = solution.Longitude === true ? 1 : 0;
  return out;
}

/** The compiled table: every solution's ranges in one array, with each entry's first solution. */
interface CompiledTable {
  readonly ranges: Int32Array;
  /** Entry e's solutions are firstSolution[e] .. firstSolution[e + 1] - 1. */
  readonly firstSolution: Int32Array;
}

function compileTable(table: readonly ChartTypeEntry[]): CompiledTable {
  const firstSolution = new Int32Array(table.length + 1);
  let total = 0;
  table.forEach((entry, e) => {
    firstSolution[e] = total;
    total += entry.solutions.length;
  });
  firstSolution[table.length] = total;
  const ranges = new Int32Array(total * SLOTS);
  let s = 0;
  for (const entry of table)
    for (const solution of entry.solutions) compileSolution(solution, ranges.subarray(s++ * SLOTS));
  return { ranges, firstSolution };
}

const compiled = compileTable(chartwizard);

function fitsAt(r: Int32Array, at: number, c: ColumnCounts, others: number): boolean {
  if (r[at + NETWORK] === 1 && !c.network) return false;
  const cat = r[at + CAT_ON_OTHERS] === 1 ? others : c.categorical;
  if (cat < r[at + CAT_MIN] || cat > r[at + CAT_MAX]) return false;
  if (c.date < r[at + DATE_MIN] || c.date > r[at + DATE_MAX]) return false;
  if (c.numeric < r[at + NUM_MIN] || c.numeric > r[at + NUM_MAX]) return false;
  if (c.geographic < r[at + GEO_MIN] || c.geographic > r[at + GEO_MAX]) return false;
  if (r[at + LATITUDE] === 1 && !c.latitude) return false;
  if (r[at + LONGITUDE] === 1 && !c.longitude) return false;
  return true;
}

/** Whether one solution fits the counts. */
export function solutionFits(solution: ChartSolution, counts: ColumnCounts): boolean {
  return fitsAt(compileSolution(solution), 0, counts, counts.categorical - counts.geographic);
}

/**
 * Per entry of the table, in table order, the position of its first fitting solution, or -1
 * when none fits (the entry is disabled). Written into `out` when given.
 */
export function matchChartTypes(counts: ColumnCounts, out = new Int8Array(chartwizard.length)): Int8Array {
  const { ranges, firstSolution } = compiled;
  const others = counts.categorical - counts.geographic;
  for (let e = 0; e < out.length; e++) {
    const first = firstSolution[e];
    const end = firstSolution[e + 1];
    let chosen = -1;
    for (let s = first; s < end; s++) {
      if (fitsAt(ranges, s * SLOTS, counts, others)) {
        chosen = s - first;
        break;
      }
    }
    out[e] = chosen;
  }
  return out;
}

/** "<n> variable(s)", or "<n> to <m> variable(s)" for a kind with a bound. */
function countText(list: readonly string[], bound: number | undefined): string {
  return `${list.length}${bound === undefined ? '' : ` to ${bound}`} variable(s)`;
}

/**
 * The hover text of a disabled chart type: what its first solution asks for, one line each,
 * every line ended by a line break. The coordinate pair is not mentioned.
 */
export function requirementsText(entry: ChartTypeEntry): string {
  const solution = entry.solutions[0];
  const lines = [`${entry.name}. Requires at least:`];
  if (solution.Network === true) lines.push(' - Network data (edges)');
  if (solution.Categorical)
    lines.push(` - String: ${countText(solution.Categorical, solution.Categorical_max_length)}`);
  if (solution.Date) lines.push(` - Date: ${countText(solution.Date, solution.Date_max_length)}`);
  if (solution.Quantitative)
    lines.push(` - Number: ${countText(solution.Quantitative, solution.Quantitative_max_length)}`);
  if (solution.Geo) lines.push(` - Geo: ${countText(solution.Geo, solution.Geo_max_length)}`);
  return lines.map((line) => `${line}\n`).join('');
}
