// Box plots: the rows split by the category axes of the frame type, and for every value axis and
// group one box plot of the group's quartiles in the group's band: whiskers from the fences to
// the quartiles and a box cut by a 2-pixel gap at the median, or one box from fence to fence.
import { Grape } from '../../spirel';
import {
  drawsFor,
  hasMultiples,
  multiplesParts,
  type Area,
  type Column,
  type OverlayAxis,
  type OverlayFrame,
  type OverlayTable,
  type StatsRecord,
} from '../references';

export const BOX_WIDTH_SHARE = 0.66;

interface BoxAxes {
  values: OverlayAxis[];
  categories: OverlayAxis[];
}

const quantitative = (axis: OverlayAxis | null): boolean => axis !== null && axis._is_variable_quantitative;
const dates = (axis: OverlayAxis | null): boolean => axis !== null && axis._is_date_type;

function present(...axes: (OverlayAxis | null)[]): OverlayAxis[] | null {
  return axes.every((a) => a !== null) ? (axes as OverlayAxis[]) : null;
}

/** The value axes and the category axes (first, second) of the frame type; null draws none. */
function boxAxes(frame: OverlayFrame): BoxAxes | null {
  const { axis_x: x, axis_y: y, axis_x2: x2, axis_y2: y2 } = frame;
  const of = (values: (OverlayAxis | null)[], categories: (OverlayAxis | null)[]): BoxAxes | null => {
    const v = present(...values);
    const c = present(...categories);
    return v && c ? { values: v, categories: c } : null;
  };
  const type = frame._frame_type;
  if (type === '1x0') return of([x], []);
  if (type === '0x1') return of([y], []);
  if (type === '1x1C' || (type === '1x1' && dates(y))) return of([x], [y]);
  if (type === '1Cx1' || (type === '1x1' && dates(x))) return of([y], [x]);
  if (type === '1x2' && quantitative(x) && !quantitative(y2)) return of([x], [y, y2]);
  if (type === '1x2' && !quantitative(x) && quantitative(y2)) return of([y2], [x, y]);
  if (type === '2x1' && quantitative(y) && !quantitative(x2)) return of([y], [x, x2]);
  if (type === '2x1' && !quantitative(y) && quantitative(x2)) return of([x2], [y, x]);
  if (type === '1CxN' || type === '2CxN' || type === '1Cx2') return of(frame.naxis_y, [x]);
  if (type === 'Nx1C' || type === 'Nx2C' || type === '2x1C') return of(frame.naxis_x, [y]);
  return null;
}

interface BoxSettings {
  style: string;
  color: string;
  coloredAsMarks: boolean;
  maxWidth: number;
}

function settingsOf(frame: OverlayFrame): BoxSettings {
  const vp = frame._properties;
  return {
    style: typeof vp.box_plot_style === 'string' ? vp.box_plot_style : 'filled',
    color: typeof vp.box_plot_default_color === 'string' ? vp.box_plot_default_color : 'rgb(187,187,187)',
    coloredAsMarks: typeof vp.box_plot_colored_as_marks === 'boolean' ? vp.box_plot_colored_as_marks : false,
    maxWidth:
      typeof vp.box_plot_max_width === 'number' && !Number.isNaN(vp.box_plot_max_width)
        ? vp.box_plot_max_width
        : 40,
  };
}

/** The box width for a band: 0.66 of it, at most the maximum, never negative. */
export function boxWidth(band: number, maxWidth: number): number {
  return Math.max(Math.min(maxWidth, BOX_WIDTH_SHARE * band), 0);
}

/** What a box plot reads of its group of rows: the first row and the value column's statistics. */
type BoxGroup = Pick<OverlayTable, 'getValue' | 'row' | 'getStats'>;

/** A table that names the rows of each part of a split and summarises many parts at once. */
interface RowGroupingTable extends OverlayTable {
  multipleSplitRows(columns?: unknown, aggregations?: unknown): number[][];
  getStatsOfParts(column: Column, parts: readonly ArrayLike<number>[], aggregation?: unknown): StatsRecord[];
}

function groupsRows(table: OverlayTable): table is RowGroupingTable {
  const t = table as Partial<RowGroupingTable>;
  return typeof t.multipleSplitRows === 'function' && typeof t.getStatsOfParts === 'function';
}

/**
 * The groups of rows, one per combination of categories: row numbers of the table where it can
 * name them (the same parts as its sub-tables, summarised in one pass per value column instead of
 * copying every row), else sub-tables.
 */
function groupsOf(rows: OverlayTable, columns: Column[], aggregations: unknown[]): BoxGroup[] {
  if (!groupsRows(rows)) return rows.multiple_split(columns, aggregations);
  const parts = rows.multipleSplitRows(columns, aggregations);
  const summaries = new Map<Column, Map<unknown, StatsRecord[]>>();
  const statsOf = (column: Column, aggregation: unknown): StatsRecord[] => {
    let byAggregation = summaries.get(column);
    if (!byAggregation) summaries.set(column, (byAggregation = new Map()));
    let stats = byAggregation.get(aggregation);
    if (!stats) byAggregation.set(aggregation, (stats = rows.getStatsOfParts(column, parts, aggregation)));
    return stats;
  };
  return parts.map((part, j): BoxGroup => ({
    getValue: (i, column, stat) => rows.getValue(part[i], column, stat),
    row: (i) => rows.row(part[i]),
    getStats: (column, aggregation) => statsOf(column, aggregation)[j],
  }));
}

/** The group's band: the data space narrowed to the group's category on each category axis. */
function bandOf(frame: OverlayFrame, group: BoxGroup, axes: BoxAxes, value: OverlayAxis): Area {
  const ds = frame._dataspace;
  const band = { x: ds.x, y: ds.y, width: ds.width, height: ds.height };
  for (const axis of axes.categories) {
    const category = group.getValue(0, axis._variable);
    const size = axis.getSpacePoint(category);
    const at = Number(axis.getPoint(category)) - size / 2;
    if (axis._orientation === 'vertical') {
      band.y += at;
      band.height = size;
    } else {
      band.x += at;
      band.width = size;
    }
  }
  if (axes.values.length > 1) {
    if (value._orientation === 'vertical') band.y = value.y();
    else band.x = value.x();
  }
  return band;
}

/** Draws one box plot of the group for the value axis; nothing for a group without values. */
function drawBoxPlot(
  frame: OverlayFrame,
  group: BoxGroup,
  axes: BoxAxes,
  value: OverlayAxis,
  settings: BoxSettings,
): Grape | null {
  const stats = group.getStats(value._variable, value._stat);
  if (typeof stats.n !== 'number' || stats.n === 0) return null;
  const at = (v: number | undefined) => Number(value.getPoint(v, true, true));
  const minq = at(stats.minq);
  const q1 = at(stats.q1);
  const median = at(stats.median);
  const q3 = at(stats.q3);
  const maxq = at(stats.maxq);
  if (![minq, q1, median, q3, maxq].every(Number.isFinite)) return null;

  const band = bandOf(frame, group, axes, value);
  const vertical = value._orientation === 'vertical';
  const across = vertical ? band.width : band.height;
  const centre = across / 2;
  const width = boxWidth(across, settings.maxWidth);
  const vp = frame._properties;
  const color = settings.coloredAsMarks
    ? (vp.getColorByValue(group.row(0)) ?? settings.color)
    : settings.color;
  const g = new Grape().x(band.x).y(band.y);
  g.lineStyle(1, color).beginFill(settings.style === 'hollow' ? 'none' : color);
  // Along the value axis from a to b; `length` pixels long from `start`.
  const line = (a: number, b: number) =>
    vertical ? g.line(centre, a, centre, b) : g.line(a, centre, b, centre);
  const box = (start: number, length: number) =>
    vertical
      ? g.rect(centre - width / 2, start, width, length)
      : g.rect(start, centre - width / 2, length, width);
  if (settings.style === 'box') {
    const low = Math.min(minq, maxq);
    box(low, Math.max(minq, maxq) - low);
    return g;
  }
  line(minq, q1);
  line(q3, maxq);
  const low = Math.min(q1, q3);
  const high = Math.max(q1, q3);
  box(low, Math.max(median - low - 1, 0));
  box(median + 1, Math.max(high - median - 1, 0));
  return g;
}

/**
 * The box plots of a layer: `ds` the rows (the frame's table when absent), `anchor_variable` the
 * layer's value column (every value axis when absent). A group that ignores pointer events.
 */
export function getBoxPlots(frame: OverlayFrame, ds?: OverlayTable | null, anchor_variable?: unknown): Grape {
  const root = new Grape().enableEvents(false);
  const rows = (ds ?? frame._dataset) as OverlayTable;
  if (hasMultiples(frame)) {
    const parts = multiplesParts(frame, rows);
    frame._sub_frames.forEach((sub, j) => {
      const part = parts[j] ?? (sub._subdataset as OverlayTable | undefined);
      root.addChild(getBoxPlots(sub, part, anchor_variable));
    });
    return root;
  }
  const axes = boxAxes(frame);
  if (axes === null) return root;
  const settings = settingsOf(frame);
  const groups =
    axes.categories.length === 0
      ? [rows]
      : groupsOf(
          rows,
          axes.categories.map((a) => a._variable),
          axes.categories.map((a) => a._stat),
        );
  for (const value of axes.values) {
    if (!drawsFor(rows, anchor_variable, value)) continue;
    for (const group of groups) {
      const plot = drawBoxPlot(frame, group, axes, value, settings);
      if (plot !== null) root.addChild(plot);
    }
  }
  return root;
}
